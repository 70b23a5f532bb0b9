// Goods pictures of the points mall, drawn by us: one simple object per kind on a soft backdrop.
import type { GoodsArt, GoodsRec } from '../store/mall'
import { linearGradient, svg } from './svg'

/**
 * Pairs of top and bottom colour. Their count is the modulus in goodsPicture, so adding or
 * removing a pair can give existing goods another backdrop.
 */
const BACKDROPS = [
  ['#fff1ee', '#ffd9cf'],
  ['#eef4ff', '#d3e2ff'],
  ['#eefaf3', '#cdeedc'],
  ['#fff8e6', '#ffe7a8'],
] as const

const INK = '#2b2a30'
const ACCENT = '#f2553d'

/**
 * The Record type makes the compiler ask for a drawing for each GoodsArt kind, so goodsPicture can
 * look one up without a fallback. The values are bare markup in 400 × 400 coordinates, built once
 * at load, and later shapes cover earlier ones. The keyboard lays 18 keys in three rows of six:
 * key 8 is column 2 of row 1, both counted from 0, so it lands at x 78 + 84 = 162 and y 158 + 34 =
 * 192, and it alone has the accent colour.
 */
const ART: Record<GoodsArt, string> = {
  headset:
    `<path d="M110 210v-40a90 90 0 0 1 180 0v40" fill="none" stroke="${INK}" stroke-width="18" stroke-linecap="round"/>` +
    `<rect x="88" y="196" width="52" height="86" rx="20" fill="${ACCENT}"/><rect x="260" y="196" width="52" height="86" rx="20" fill="${ACCENT}"/>`,
  mouse:
    `<rect x="140" y="100" width="120" height="200" rx="60" fill="${INK}"/><path d="M200 104v70" stroke="#fff" stroke-width="6"/>` +
    `<rect x="192" y="130" width="16" height="30" rx="8" fill="${ACCENT}"/>`,
  keyboard:
    `<rect x="60" y="140" width="280" height="130" rx="16" fill="${INK}"/>` +
    Array.from({ length: 18 }, (_, i) => `<rect x="${78 + (i % 6) * 42}" y="${158 + Math.floor(i / 6) * 34}" width="32" height="24" rx="5" fill="${i === 8 ? ACCENT : '#5c6070'}"/>`).join(''),
  pad: `<rect x="70" y="130" width="260" height="150" rx="24" fill="${INK}"/><path d="M90 260 310 150" stroke="${ACCENT}" stroke-width="10" stroke-linecap="round"/>`,
  mug:
    `<rect x="120" y="130" width="130" height="160" rx="18" fill="#fff" stroke="${INK}" stroke-width="10"/>` +
    `<path d="M250 170h22a30 30 0 0 1 0 60h-22" fill="none" stroke="${INK}" stroke-width="10"/><rect x="140" y="190" width="90" height="14" rx="7" fill="${ACCENT}"/>`,
  shirt:
    `<path d="M150 100 100 130 70 190l45 22 15-30v128h140V182l15 30 45-22-30-60-50-30c-8 22-28 36-50 36s-42-14-50-36Z" fill="${ACCENT}"/>` +
    `<circle cx="200" cy="200" r="24" fill="#fff"/>`,
  cap:
    `<path d="M100 230a100 100 0 0 1 200 0Z" fill="${INK}"/><path d="M90 230h230c10 0 10 24 0 24H150" fill="${ACCENT}"/>` +
    `<circle cx="200" cy="128" r="10" fill="${ACCENT}"/>`,
  card:
    `<rect x="80" y="130" width="240" height="150" rx="18" fill="${INK}"/><rect x="80" y="160" width="240" height="28" fill="${ACCENT}"/>` +
    `<rect x="104" y="220" width="90" height="16" rx="8" fill="#9a9eab"/>`,
  bottle:
    `<rect x="170" y="80" width="60" height="34" rx="8" fill="${INK}"/><rect x="150" y="110" width="100" height="200" rx="30" fill="${ACCENT}"/>` +
    `<rect x="150" y="180" width="100" height="40" fill="#fff" opacity="0.7"/>`,
  figure:
    `<circle cx="200" cy="130" r="40" fill="${INK}"/><path d="M140 300v-80a60 60 0 0 1 120 0v80Z" fill="${ACCENT}"/>` +
    `<rect x="120" y="296" width="160" height="20" rx="6" fill="${INK}"/>`,
  bag:
    `<path d="M160 130a40 40 0 0 1 80 0" fill="none" stroke="${INK}" stroke-width="12"/><rect x="120" y="126" width="160" height="180" rx="26" fill="${INK}"/>` +
    `<rect x="150" y="200" width="100" height="60" rx="12" fill="${ACCENT}"/>`,
  lamp:
    `<path d="M150 110h100l30 80H120Z" fill="${ACCENT}"/><path d="M200 190v100" stroke="${INK}" stroke-width="12"/>` +
    `<rect x="140" y="286" width="120" height="20" rx="10" fill="${INK}"/>`,
}

/** The picture of one goods item, 400 × 400. */
export function goodsPicture(goods: Pick<GoodsRec, '_id' | 'art'>): string {
  // The last character of the id picks the backdrop, so an item keeps the same one from call to
  // call: an id ending in 7 gives 7 % 4 = 3, the fourth pair. That character must be a digit; with
  // a letter the index becomes NaN and the destructuring throws.
  const [from, to] = BACKDROPS[Number(goods._id.slice(-1)) % BACKDROPS.length]
  return svg(400, 400, `<defs>${linearGradient('bg', from, to, true)}</defs><rect width="400" height="400" fill="url(#bg)"/>${ART[goods.art]}`)
}
