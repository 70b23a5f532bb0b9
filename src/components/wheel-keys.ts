// The component library's wheels take taps and drags only: each option is a focusable button
// that no key chooses. `useWheelKeys` makes every wheel under `root` a list box a keyboard and a
// screen reader can use: one tab stop per wheel (its chosen option), and with `onWheelKey` on the
// wheels' box (`@keydown`), ↑ and ↓ choose the option above or below (the wheel turns with it),
// Home and End the first and the last; the chosen option is marked selected. The marks are set
// again whenever the library redraws the wheels (a new choice, or new options: the days of a
// longer month, the cities of another province), which it may do a tick after our own redraw.
import { onBeforeUnmount, watch, type Ref } from 'vue'

const COLUMN = '.van-picker-column__wrapper'
const OPTION = '.van-picker-column__item'
const CHOSEN = 'van-picker-column__item--selected'
const DISABLED = 'van-picker-column__item--disabled'

/** Marks the wheels under `root`: list boxes named by `names`, their chosen options selected. */
export function markWheels(root: Element, names: readonly string[]): void {
  root.querySelectorAll(COLUMN).forEach((column, i) => {
    column.setAttribute('role', 'listbox')
    if (names[i]) column.setAttribute('aria-label', names[i])
    const options = [...column.querySelectorAll<HTMLElement>(OPTION)]
    const chosen = options.find((o) => o.classList.contains(CHOSEN)) ?? options.find((o) => !o.classList.contains(DISABLED))
    for (const option of options) {
      option.setAttribute('role', 'option')
      option.setAttribute('aria-selected', String(option === chosen))
      if (option.classList.contains(DISABLED)) option.setAttribute('aria-disabled', 'true')
      else option.removeAttribute('aria-disabled')
      option.tabIndex = option === chosen ? 0 : -1
    }
  })
}

const STEPS: Record<string, (at: number, last: number) => number> = {
  ArrowDown: (at, last) => Math.min(at + 1, last),
  ArrowUp: (at) => Math.max(at - 1, 0),
  Home: () => 0,
  End: (_at, last) => last,
}

/** A key on an option of a wheel: chooses the option it leads to (as a tap on it would). */
export function onWheelKey(event: KeyboardEvent): void {
  const step = STEPS[event.key]
  const option = (event.target as Element | null)?.closest?.(OPTION)
  if (!step || !(option instanceof HTMLElement) || !option.parentElement) return
  event.preventDefault()
  const options = [...option.parentElement.querySelectorAll<HTMLElement>(OPTION)].filter((o) => !o.classList.contains(DISABLED))
  const at = options.indexOf(option)
  const target = options[step(Math.max(at, 0), options.length - 1)]
  if (!target || target === option) return
  target.click()
  target.focus()
}

export function useWheelKeys(root: Ref<HTMLElement | undefined>, names: readonly string[]): void {
  let redraws: MutationObserver | undefined
  // The box may come later than the component (wheels in a panel drawn when it opens).
  watch(root, (box) => {
    redraws?.disconnect()
    redraws = undefined
    if (!box) return
    markWheels(box, names)
    // Our marks change no class and add no element, so they do not set this off again.
    redraws = new MutationObserver(() => markWheels(box, names))
    redraws.observe(box, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  }, { flush: 'post', immediate: true })
  onBeforeUnmount(() => redraws?.disconnect())
}
