/**
 * Types the launcher; its caller must stop the service it resolves to.
 */
export function startServer(env?: Record<string, string>): Promise<{ url: string; origin: number; stop(): Promise<void> }>
