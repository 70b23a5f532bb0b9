// A page view scrolls inside the shell's box around it (`.page-scroll`); a view that swaps in
// another list brings that box back to its top.
export function scrollPageToTop(el: Element | null | undefined): void {
  el?.closest?.('.page-scroll')?.scrollTo({ top: 0 })
}
