// A sliding window of attempts per key (a client address): at most `max` within `windowMs`.
export interface WindowPolicy {
  max: number
  windowMs: number
}

export function createAttemptWindow(clock: () => number, policy: WindowPolicy) {
  const attempts = new Map<string, number[]>()

  function recent(key: string, now: number): number[] {
    return (attempts.get(key) ?? []).filter((at) => now - at < policy.windowMs)
  }

  return {
    /** Counts an attempt; false (and not counted) when the key has used up its window. */
    take(key: string): boolean {
      const now = clock()
      // Forget keys whose window has passed, so the map stays as large as the live callers.
      if (attempts.size > 10000) for (const k of [...attempts.keys()]) if (recent(k, now).length === 0) attempts.delete(k)
      const list = recent(key, now)
      if (list.length >= policy.max) {
        attempts.set(key, list)
        return false
      }
      list.push(now)
      attempts.set(key, list)
      return true
    },
  }
}
