// Pictures of the news articles (covers and pictures in the bodies), 640 × 360, drawn from a
// motif and a palette chosen by the picture's number.
import { label, linearGradient, svg } from './svg'

const W = 640
const H = 360

/**
 * A row holds gradient start, gradient end and accent. It is picked by the picture number modulo
 * the row count, so adding, removing or moving rows recolours existing covers.
 */
const PALETTES: readonly (readonly [string, string, string])[] = [
  ['#1E2A78', '#4D5BCE', '#FFD166'],
  ['#5B2A86', '#A44CD3', '#7FE7DC'],
  ['#0B3C5D', '#328CC1', '#F6AE2D'],
  ['#7A1F2B', '#D7263D', '#FFE66D'],
  ['#12433A', '#1B998B', '#F4F1DE'],
  ['#2D2A32', '#5E5A6B', '#FF8A65'],
]

/**
 * Returns bare markup in 640 × 360 coordinates, without an svg element; articlePicture wraps it
 * and paints it over the background.
 */
type Motif = (accent: string) => string

const trophy: Motif = (accent) =>
  `<rect x="230" y="270" width="180" height="34" rx="6" fill="#FFFFFF" opacity="0.25"/>` +
  `<rect x="270" y="236" width="100" height="40" rx="6" fill="${accent}" opacity="0.9"/>` +
  `<rect x="308" y="190" width="24" height="50" fill="${accent}"/>` +
  `<path d="M250 70 H390 V120 C390 168 358 196 320 196 C282 196 250 168 250 120 Z" fill="${accent}"/>` +
  `<path d="M250 86 H214 C214 130 232 150 256 154" fill="none" stroke="${accent}" stroke-width="12"/>` +
  `<path d="M390 86 H426 C426 130 408 150 384 154" fill="none" stroke="${accent}" stroke-width="12"/>` +
  `<path d="M320 96 l9 18 20 3 -14 14 3 20 -18 -9 -18 9 3 -20 -14 -14 20 -3 z" fill="#FFFFFF" opacity="0.85"/>`

/**
 * The fourteen heads run from x 70 to 564. Their height cycles every three heads and their opacity
 * every four, so the pattern repeats only after twelve.
 */
const arena: Motif = (accent) =>
  `<rect x="150" y="50" width="340" height="150" rx="10" fill="#0D0D1A" stroke="${accent}" stroke-width="5"/>` +
  `<path d="M180 170 L250 110 L300 150 L360 90 L460 170 Z" fill="${accent}" opacity="0.55"/>` +
  `<circle cx="420" cy="96" r="18" fill="#FFFFFF" opacity="0.7"/>` +
  `<path d="M60 360 Q320 230 580 360 Z" fill="#FFFFFF" opacity="0.12"/>` +
  Array.from({ length: 14 }, (_, i) => `<circle cx="${70 + i * 38}" cy="${310 + (i % 3) * 10}" r="13" fill="#FFFFFF" opacity="${0.2 + (i % 4) * 0.08}"/>`).join('') +
  `<path d="M120 40 L170 230 M520 40 L470 230" stroke="${accent}" stroke-width="6" opacity="0.35"/>`

/**
 * The bars stand on y 270 and only the sixth takes the accent. The line's x values are the bar
 * centres (150 + 18 = 168, then 62 further each time), but its points are typed by hand, so a
 * change to the bar heights does not move it.
 */
const chart: Motif = (accent) =>
  `<rect x="110" y="60" width="420" height="240" rx="16" fill="#FFFFFF" opacity="0.12"/>` +
  [70, 130, 95, 170, 145, 200]
    .map((h, i) => `<rect x="${150 + i * 62}" y="${270 - h}" width="36" height="${h}" rx="6" fill="${i === 5 ? accent : '#FFFFFF'}" opacity="${i === 5 ? 1 : 0.55}"/>`)
    .join('') +
    `<polyline points="168,190 230,150 292,168 354,110 416,124 478,80" fill="none" stroke="${accent}" stroke-width="6" stroke-linejoin="round"/>` +
    `<circle cx="478" cy="80" r="10" fill="${accent}"/>`

const controller: Motif = (accent) =>
  `<path d="M190 130 C150 130 120 180 118 240 C116 290 160 300 190 262 L220 226 H420 L450 262 C480 300 524 290 522 240 C520 180 490 130 450 130 Z" fill="#FFFFFF" opacity="0.9"/>` +
  `<rect x="186" y="168" width="16" height="52" rx="4" fill="#2D2A32"/><rect x="168" y="186" width="52" height="16" rx="4" fill="#2D2A32"/>` +
  `<circle cx="436" cy="172" r="12" fill="${accent}"/><circle cx="466" cy="198" r="12" fill="${accent}"/><circle cx="406" cy="198" r="12" fill="${accent}"/><circle cx="436" cy="224" r="12" fill="${accent}"/>` +
  `<rect x="296" y="176" width="48" height="12" rx="6" fill="#9A97A6"/>`

const lanes: Motif = (accent) =>
  `<rect x="180" y="30" width="280" height="300" rx="18" fill="#12331F" opacity="0.85"/>` +
  `<path d="M206 304 L206 60 L434 60 M206 304 L434 304 L434 60 M206 304 L434 60" fill="none" stroke="#E8D9A8" stroke-width="12" opacity="0.7"/>` +
  `<circle cx="206" cy="304" r="20" fill="#2E86AB"/><circle cx="434" cy="60" r="20" fill="${accent}"/>` +
  [[260, 250], [300, 200], [350, 150], [380, 120]].map(([x, y], i) => `<circle cx="${x}" cy="${y}" r="8" fill="${i < 2 ? '#7FE7DC' : accent}"/>`).join('')

const versus: Motif = (accent) => {
  // Scale 2.2 makes the outline about 158 wide: from about 96 to 255 for x 70 and from 384 to 543
  // for x 358, which leaves the middle for VS. The colour with eight digits carries its opacity in
  // the last two, 33 being 20 percent.
  const shield = (x: number, fill: string) =>
    `<path transform="translate(${x} 70) scale(2.2)" d="M48 6 L84 18 V46 C84 68 68 84 48 92 C28 84 12 68 12 46 V18 Z" fill="${fill}" stroke="#FFFFFF" stroke-width="3"/>`
  return shield(70, '#FFFFFF33') + shield(358, accent) + label(320, 205, 64, '#FFFFFF', 'VS', 'font-weight="700"')
}

const MOTIFS: readonly Motif[] = [trophy, arena, chart, controller, lanes, versus]

/** How many different pictures there are; ids are "cover-1" … "cover-{PICTURE_COUNT}". */
export const PICTURE_COUNT = 18

/**
 * A caller that has to tell an unknown id apart must ask here, since articlePicture draws picture
 * 1 for it.
 */
export function hasArticlePicture(id: string): boolean {
  const n = pictureNumber(id)
  return n !== null
}

/**
 * An id that doesn't match counts as 0, which falls below the range just as cover-0 does, and
 * gives null; so does cover-19 at the other end. Leading zeros are accepted: cover-007 is picture
 * 7.
 */
function pictureNumber(id: string): number | null {
  const match = /^cover-(\d{1,3})$/.exec(id)
  const n = match ? Number(match[1]) : 0
  return n >= 1 && n <= PICTURE_COUNT ? n : null
}

export function articlePicture(id: string): string {
  const n = pictureNumber(id) ?? 1
  const [from, to, accent] = PALETTES[n % PALETTES.length]
  // For cover-2 the palette index is 2 and the motif index is 10 % 6 = 4, so it shows lanes in the
  // third palette.
  const motif = MOTIFS[(n * 5) % MOTIFS.length]
  return svg(
    W,
    H,
    `<defs>${linearGradient('bg', from, to)}</defs><rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<circle cx="580" cy="40" r="120" fill="#FFFFFF" opacity="0.06"/><circle cx="40" cy="340" r="140" fill="#FFFFFF" opacity="0.05"/>` +
    motif(accent),
  )
}
