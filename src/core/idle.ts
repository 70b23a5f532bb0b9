// Work the screen shown does not need (code of tabs not yet opened, popups not yet shown) waits
// until the page is idle, so it never delays what is being drawn.

/** Runs `fn` once the page is idle, at the latest after `timeoutMs`. */
export function whenIdle(fn: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: timeoutMs })
  else setTimeout(fn, 200)
}
