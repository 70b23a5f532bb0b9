// The status bars of the screens: light screens with dark text, dark screens with light text.
import type { StatusBarStyle } from '@/shell/types'

/** White screens (lists, forms, the account screens). */
export const LIGHT_STATUS_BAR: StatusBarStyle = { backgroundColor: '#ffffff', text: 'dark' }

/** The dark match screens (results, event detail, match page). */
export const DARK_STATUS_BAR: StatusBarStyle = { backgroundColor: '#201F2C', text: 'light' }

/** A dark screen with its own background colour (the guess centre, membership). */
export function darkStatusBar(backgroundColor: string): StatusBarStyle {
  return { backgroundColor, text: 'light' }
}
