// Our drawn pictures of the wallet: the demo banks' logos and the payment channels' icons.
import { BANKS } from '../store/bankcards'
import { label, svg } from './svg'

/** A round logo with the bank's initials in its colour; null for an unknown bank. */
export function bankLogo(id: string): string | null {
  const bank = BANKS.find((b) => b.id === id)
  if (!bank) return null
  return svg(64, 64, `<circle cx="32" cy="32" r="30" fill="#fff"/><circle cx="32" cy="32" r="26" fill="${bank.color}"/>${label(32, 39, 20, '#fff', bank.initial, 'font-weight="700"')}`)
}

const PAY_ICONS: Record<string, string> = {
  // a card
  card: svg(48, 48, '<rect x="4" y="10" width="40" height="28" rx="5" fill="#3A6FD8"/><rect x="4" y="17" width="40" height="6" fill="#1E3F86"/><rect x="10" y="29" width="12" height="4" rx="2" fill="#fff"/>'),
  // a green speech bubble with a tick
  wechat: svg(48, 48, '<path d="M24 6C13 6 5 13 5 22c0 5 3 9 7 12l-2 7 8-4c2 .5 4 1 6 1 11 0 19-7 19-16S35 6 24 6z" fill="#2BAE66"/><path d="M16 22l6 6 11-11" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'),
  // a blue wallet
  alipay: svg(48, 48, '<rect x="5" y="11" width="38" height="28" rx="6" fill="#1F8FE5"/><path d="M9 11l22-6 3 6" fill="#7CC3F5"/><rect x="29" y="20" width="14" height="10" rx="3" fill="#fff"/><circle cx="35" cy="25" r="2" fill="#1F8FE5"/>'),
}

export function payIcon(id: string): string | null {
  return Object.hasOwn(PAY_ICONS, id) ? PAY_ICONS[id] : null
}
