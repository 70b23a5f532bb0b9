// Focus for popups, sheets, dialogs and drawers: on open, focus moves into the popup; Tab and
// Shift+Tab stay inside it while it is open; Escape closes it where a tap outside does; on close,
// focus returns to the control that opened it. Popups opened over popups stack: only the top one
// takes the keys.
import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'

const FOCUSABLE = [
  'a[href]', 'area[href]', 'button:not([disabled])', 'input:not([disabled]):not([type="hidden"])', 'select:not([disabled])',
  'textarea:not([disabled])', '[tabindex]:not([tabindex="-1"])', '[contenteditable="true"]',
].join(',')

interface Trap {
  root: HTMLElement
  onEscape?: () => void
  /** Where focus goes back to on close. */
  opener: HTMLElement | null
}

const traps: Trap[] = []

const shown = (el: HTMLElement) =>
  typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : el.getClientRects().length > 0

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]') && shown(el))
}

function onKeydown(event: KeyboardEvent) {
  const trap = traps[traps.length - 1]
  if (!trap) return
  if (event.key === 'Escape' && trap.onEscape) {
    event.preventDefault()
    event.stopPropagation()
    trap.onEscape()
    return
  }
  if (event.key !== 'Tab') return
  const list = focusables(trap.root)
  const active = document.activeElement as HTMLElement | null
  if (list.length === 0) {
    event.preventDefault()
    trap.root.focus()
    return
  }
  const first = list[0]
  const last = list[list.length - 1]
  const inside = active !== null && trap.root.contains(active)
  if (event.shiftKey && (!inside || active === first || active === trap.root)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault()
    first.focus()
  }
}

/** Moves focus into `root`: its element marked `data-autofocus`, else its first control, else itself. */
function focusInto(root: HTMLElement) {
  const target = root.querySelector<HTMLElement>('[data-autofocus]') ?? focusables(root)[0]
  if (target) {
    target.focus({ preventScroll: true })
    return
  }
  if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1')
  root.focus({ preventScroll: true })
}

/**
 * Holds focus in `root` until the returned release is called, which gives focus back to what had
 * it before (when that is still on screen). `onEscape` is what Escape does; without it Escape
 * does nothing here.
 */
export function trapFocus(root: HTMLElement, onEscape?: () => void): () => void {
  const opener = document.activeElement instanceof HTMLElement && !root.contains(document.activeElement) ? document.activeElement : null
  const trap: Trap = { root, onEscape, opener }
  if (traps.length === 0) document.addEventListener('keydown', onKeydown, true)
  traps.push(trap)
  focusInto(root)
  let released = false
  return () => {
    if (released) return
    released = true
    const at = traps.indexOf(trap)
    const wasTop = at === traps.length - 1
    if (at >= 0) traps.splice(at, 1)
    // A popup this one opened (a result over a sheet) gives focus back to this one's opener.
    for (const above of traps.slice(Math.max(at, 0))) if (above.opener && root.contains(above.opener)) above.opener = trap.opener
    if (traps.length === 0) document.removeEventListener('keydown', onKeydown, true)
    // Focus goes back only from the top popup, and only if it is still inside it (or nowhere).
    const active = document.activeElement
    const focusLeft = active !== null && active !== document.body && !root.contains(active)
    if (wasTop && !focusLeft && trap.opener && trap.opener.isConnected) trap.opener.focus({ preventScroll: true })
  }
}

/**
 * The trap for a popup component: on while `open()` is true and `root()` is drawn. `onEscape`
 * closes it where a tap outside does.
 */
export function useDialogFocus(open: () => boolean, root: () => HTMLElement | null | undefined, onEscape?: () => void) {
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(open, async (isOpen) => {
    if (!isOpen) {
      stop()
      return
    }
    await nextTick()
    const el = root()
    if (el && open() && release === null) release = trapFocus(el, onEscape)
  }, { immediate: true, flush: 'post' })
  onBeforeUnmount(stop)
}

/** The element of a component ref (a vant popup exposes its panel as `popupRef`). */
export function elementOf(ref: Ref<unknown>): HTMLElement | null {
  const value = ref.value as { popupRef?: { value?: HTMLElement }; $el?: unknown } | HTMLElement | null | undefined
  if (!value) return null
  if (value instanceof HTMLElement) return value
  if ('popupRef' in value && value.popupRef?.value instanceof HTMLElement) return value.popupRef.value
  return value.$el instanceof HTMLElement ? value.$el : null
}
