// The app's one polite live region: toasts, loading texts and status changes are read out
// through it, so screen readers hear each once and in order, without taking focus.

const ID = 'app-announcer'
let clearTimer: ReturnType<typeof setTimeout> | undefined
let live: HTMLElement | undefined

// The region sits in a closed shadow root: screen readers read it, but it is no second copy of a
// toast's text for anything that searches the page for that text.
function region(): HTMLElement {
  if (live?.isConnected) return live
  const host = document.createElement('div')
  host.id = ID
  host.className = 'visually-hidden'
  const root = host.attachShadow({ mode: 'closed' })
  live = document.createElement('div')
  live.setAttribute('role', 'status')
  live.setAttribute('aria-live', 'polite')
  live.setAttribute('aria-atomic', 'true')
  root.appendChild(live)
  document.body.appendChild(host)
  return live
}

/**
 * Reads `text` out. The same text twice in a row is read twice: the region is emptied first and
 * filled a moment later, which screen readers take as a new message.
 */
export function announce(text: string): void {
  // The region exists from the first call on: screen readers follow regions present before a change.
  const el = region()
  const message = text.trim()
  if (message === '') return
  el.textContent = ''
  clearTimeout(clearTimer)
  setTimeout(() => {
    el.textContent = message
    // Emptied after a while, so that reading the page later does not meet an old message.
    clearTimer = setTimeout(() => { el.textContent = '' }, 5000)
  }, 50)
}

/** What the region holds now (for checks in tests; empty between messages). */
export function announcement(): string {
  return live?.textContent ?? ''
}
