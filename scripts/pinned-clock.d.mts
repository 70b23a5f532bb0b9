/*
 * Types the pinned clock's helpers, whose origin and readings are in milliseconds.
 */
import type { BrowserContext } from '@playwright/test'
export const CLOCK_START: string
export const TIME_ZONE: string
export function pinnedNow(origin: number): number
export function installPinnedClock(context: BrowserContext, origin: number): Promise<void>
