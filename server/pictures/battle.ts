// Pictures of the statistics source and the experts: heroes, items, spells, players and
// expert portraits, each drawn from a name and a colour.
import { escapeXml, FONT, linearGradient, svg } from './svg'

export interface Art {
  /** One or two characters drawn in the middle. */
  glyph: string
  colours: readonly [string, string]
}

function glyphText(glyph: string, y: number, size: number, fill: string): string {
  return `<text x="48" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="700" fill="${fill}" text-anchor="middle">${escapeXml(glyph)}</text>`
}

/** A hero: a round portrait frame with a helmet crest and the hero's first character. */
export function heroPicture(art: Art): string {
  const [main, accent] = art.colours
  return svg(
    96,
    96,
    `<defs>${linearGradient('h', main, accent, true)}</defs>` +
    `<rect width="96" height="96" rx="18" fill="url(#h)"/>` +
    `<path d="M20 40 C20 20 76 20 76 40 L70 44 C66 32 30 32 26 44 Z" fill="#FFFFFF" opacity="0.35"/>` +
    `<circle cx="48" cy="56" r="26" fill="#000000" opacity="0.18"/>` +
    glyphText(art.glyph, 66, 30, '#FFFFFF'),
  )
}

/** An item: a tile with a bevel and a glyph. */
export function itemPicture(art: Art): string {
  const [main, accent] = art.colours
  return svg(
    96,
    96,
    `<rect width="96" height="96" rx="14" fill="${main}"/>` +
    `<rect x="8" y="8" width="80" height="80" rx="10" fill="none" stroke="${accent}" stroke-width="5"/>` +
    `<path d="M8 40 L40 8 H56 L8 56 Z" fill="#FFFFFF" opacity="0.18"/>` +
    glyphText(art.glyph, 62, 32, accent),
  )
}

/** A spell: a disc with a ring and a glyph. */
export function spellPicture(art: Art): string {
  const [main, accent] = art.colours
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="${main}"/>` +
    `<circle cx="48" cy="48" r="36" fill="none" stroke="${accent}" stroke-width="4" stroke-dasharray="10 6"/>` +
    glyphText(art.glyph, 60, 32, '#FFFFFF'),
  )
}

/** A person: head and shoulders on a coloured ground, with a name character on the chest. */
export function personPicture(art: Art): string {
  const [main, accent] = art.colours
  return svg(
    96,
    96,
    `<rect width="96" height="96" rx="48" fill="${main}"/>` +
    `<circle cx="48" cy="38" r="17" fill="${accent}"/>` +
    `<path d="M16 90 C18 66 32 58 48 58 C64 58 78 66 80 90 Z" fill="${accent}"/>` +
    glyphText(art.glyph, 84, 18, main),
  )
}
