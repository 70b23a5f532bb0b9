// Whether the user asks for less motion (the system setting): carousels then do not advance by
// themselves. Followed live, so a change of the setting takes effect at once.
import { readonly, ref } from 'vue'

const QUERY = '(prefers-reduced-motion: reduce)'
const reduced = ref(false)

if (typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
  const media = window.matchMedia(QUERY)
  reduced.value = media.matches
  media.addEventListener?.('change', (event) => (reduced.value = event.matches))
}

export const reducedMotion = readonly(reduced)
