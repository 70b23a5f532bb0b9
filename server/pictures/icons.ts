// Title icons and team badges.
import { escapeXml, FONT, linearGradient, svg } from './svg'

/**
 * glyph is raw SVG markup for the 96 × 96 tile and is inserted unescaped, unlike the initials of a
 * badge, which are plain text. from and to are the gradient's ends, at the upper left and the
 * lower right corner.
 */
interface TitleArt {
  from: string
  to: string
  glyph: string
}

const WHITE = '#FFFFFF'

// One drawing per title, on a 96×96 tile.
const TITLE_ART: Record<string, TitleArt> = {
  // 星域对决: a ringed planet among stars.
  101: {
    from: '#3A1C71',
    to: '#D76D77',
    glyph: `<circle cx="48" cy="50" r="18" fill="${WHITE}"/><ellipse cx="48" cy="52" rx="34" ry="9" fill="none" stroke="#FFD166" stroke-width="4" transform="rotate(-18 48 52)"/><path d="M24 22l2 5 5 2-5 2-2 5-2-5-5-2 5-2z" fill="#FFD166"/><circle cx="74" cy="24" r="3" fill="${WHITE}"/><circle cx="72" cy="76" r="2" fill="${WHITE}"/>`,
  },
  // 王座争锋: a crown.
  102: {
    from: '#4A00E0',
    to: '#8E2DE2',
    glyph: `<path d="M18 66 L22 32 L36 48 L48 24 L60 48 L74 32 L78 66 Z" fill="#FFD166" stroke="${WHITE}" stroke-width="3" stroke-linejoin="round"/><rect x="18" y="68" width="60" height="8" rx="3" fill="${WHITE}"/><circle cx="48" cy="56" r="5" fill="#D7263D"/>`,
  },
  // 暗影突击: a crosshair.
  103: {
    from: '#1F1C2C',
    to: '#4B4B5C',
    glyph: `<circle cx="48" cy="48" r="24" fill="none" stroke="#FF5252" stroke-width="5"/><circle cx="48" cy="48" r="6" fill="#FF5252"/><path d="M48 14v18M48 64v18M14 48h18M64 48h18" stroke="${WHITE}" stroke-width="5" stroke-linecap="round"/>`,
  },
  // 幻境传说: a faceted crystal.
  104: {
    from: '#0F9B8E',
    to: '#38EF7D',
    glyph: `<path d="M48 14 L72 38 L48 82 L24 38 Z" fill="${WHITE}"/><path d="M24 38 H72 M48 14 L40 38 L48 82 L56 38 Z" fill="none" stroke="#0F9B8E" stroke-width="3" stroke-linejoin="round"/><circle cx="76" cy="20" r="3" fill="${WHITE}"/><circle cx="20" cy="70" r="2.5" fill="${WHITE}"/>`,
  },
  // 极速风暴: a lightning bolt with speed lines.
  105: {
    from: '#F7971E',
    to: '#FFD200',
    glyph: `<path d="M54 12 L28 54 H46 L40 84 L70 38 H52 Z" fill="${WHITE}" stroke="#B35C00" stroke-width="3" stroke-linejoin="round"/><path d="M14 40h12M10 52h14M16 64h10" stroke="${WHITE}" stroke-width="4" stroke-linecap="round"/>`,
  },
  // 苍穹之刃: a blade with a wing.
  106: {
    from: '#1E3C72',
    to: '#2A8BD2',
    glyph: `<path d="M70 16 L76 22 L40 62 L34 56 Z" fill="${WHITE}"/><path d="M30 52 L44 66 M28 66 L34 60" stroke="#FFD166" stroke-width="6" stroke-linecap="round"/><path d="M52 70 C62 70 74 62 80 50 C72 54 64 56 56 56" fill="#9AD1FF"/>`,
  },
  // 足球: a ball.
  201: {
    from: '#3C8D2F',
    to: '#A8E063',
    glyph: `<circle cx="48" cy="48" r="28" fill="${WHITE}" stroke="#1A1A2E" stroke-width="3"/><path d="M48 36 L59 44 L55 57 H41 L37 44 Z" fill="#1A1A2E"/><path d="M48 36V22M59 44L72 39M55 57L63 69M41 57L33 69M37 44L24 39" stroke="#1A1A2E" stroke-width="3"/>`,
  },
  // 篮球: a ball with seams.
  202: {
    from: '#F46B45',
    to: '#EEA849',
    glyph: `<circle cx="48" cy="48" r="28" fill="#E8772E" stroke="#3B1F0E" stroke-width="3"/><path d="M20 48H76M48 20V76M28 28C40 38 40 58 28 68M68 28C56 38 56 58 68 68" fill="none" stroke="#3B1F0E" stroke-width="3"/>`,
  },
}

/**
 * The own-property test keeps inherited names such as constructor from counting as titles. The
 * numeric keys of TITLE_ART are strings at run time, so the id '101' matches.
 */
export function hasTitleIcon(id: string): boolean {
  return Object.prototype.hasOwnProperty.call(TITLE_ART, id)
}

/**
 * Call it only with an id that hasTitleIcon accepts: there is no fallback, and for an unknown id
 * reading art.from throws.
 */
export function titleIcon(id: string): string {
  const art = TITLE_ART[id]
  return svg(96, 96, `<defs>${linearGradient('bg', art.from, art.to)}</defs><rect width="96" height="96" rx="22" fill="url(#bg)"/>${art.glyph}`)
}

/**
 * The first colour fills the shield; the second draws the edge, the diagonal band and the letters.
 */
export interface BadgeInput {
  initials: string
  colours: readonly [string, string]
}

/** A shield in the team's colours with its initials. */
export function teamBadge(team: BadgeInput): string {
  const [main, accent] = team.colours
  // True only if the whole text is unaccented Latin letters. Such initials are set at size 34 with
  // the baseline at 60; anything else, including a mix such as T1 or an empty text, gets size 26
  // and baseline 58.
  const latin = /^[A-Za-z]+$/.test(team.initials)
  const size = latin ? 34 : 26
  // One outline serves three times: as the clip, as the filled ground and as the edge. The band is
  // a plain parallelogram whose lower left end, at x 12 and y 86, lies outside the curved side, so
  // it needs the clip. The edge is painted after the band so that its line stays whole, and the
  // text comes last.
  const shield = 'M48 6 L84 18 V46 C84 68 68 84 48 92 C28 84 12 68 12 46 V18 Z'
  return svg(
    96,
    96,
    `<defs><clipPath id="s"><path d="${shield}"/></clipPath></defs>` +
    `<path d="${shield}" fill="${main}"/>` +
    `<g clip-path="url(#s)"><path d="M12 70 L84 34 V50 L12 86 Z" fill="${accent}" opacity="0.35"/></g>` +
    `<path d="${shield}" fill="none" stroke="${accent}" stroke-width="4" stroke-linejoin="round"/>` +
    `<text x="48" y="${latin ? 60 : 58}" font-family="${FONT}" font-size="${size}" font-weight="700" fill="${accent}" stroke="${main}" stroke-width="1" text-anchor="middle">${escapeXml(team.initials)}</text>`,
  )
}
