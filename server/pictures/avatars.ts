// The demo user's portrait: a round head and shoulders on a warm background, with a headset.
import { linearGradient, svg } from './svg'

/**
 * A rounded rectangle of radius 60 is a full circle here, and it is used twice: as the background
 * and as the clip of the figure. Without the clip the shoulders, which reach down to y 124, would
 * stick out of the circle. Order matters inside the group: the neck lies over the shirt and under
 * the head, the hair over the head, and the headset comes last.
 */
export function demoAvatar(): string {
  return svg(
    120,
    120,
    `<defs>${linearGradient('bg', '#ff9a6b', '#f2553d', true)}${linearGradient('shirt', '#3a3850', '#201f2c', true)}</defs>` +
    '<rect width="120" height="120" rx="60" fill="url(#bg)"/>' +
    '<clipPath id="round"><rect width="120" height="120" rx="60"/></clipPath>' +
    '<g clip-path="url(#round)">' +
    '<path d="M18 124c4-26 22-38 42-38s38 12 42 38z" fill="url(#shirt)"/>' +
    '<rect x="52" y="70" width="16" height="18" rx="6" fill="#f5c9a8"/>' +
    '<circle cx="60" cy="52" r="24" fill="#f8d5b8"/>' +
    '<path d="M36 50c0-17 11-27 24-27s25 9 25 26c-6-8-15-11-25-11s-18 4-24 12z" fill="#2b2236"/>' +
    '<circle cx="51" cy="54" r="2.6" fill="#2b2236"/><circle cx="69" cy="54" r="2.6" fill="#2b2236"/>' +
    '<path d="M53 64q7 5 14 0" stroke="#b5654b" stroke-width="2.4" fill="none" stroke-linecap="round"/>' +
    '<path d="M33 54a27 27 0 0 1 54 0" stroke="#201f2c" stroke-width="4" fill="none"/>' +
    '<rect x="29" y="50" width="9" height="15" rx="4" fill="#201f2c"/><rect x="82" y="50" width="9" height="15" rx="4" fill="#201f2c"/>' +
    '<path d="M34 64q2 10 16 10" stroke="#201f2c" stroke-width="2.4" fill="none"/>' +
    '</g>',
  )
}
