// Helpers for the pictures we draw as SVG.

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\'': '&#39;' }

/** The stand-in's one markup escaper: SVG text and the HTML of articles and schemes. */
export function escapeXml(value: string): string {
  // One pass handles all five characters, so the ampersand that a replacement brings in is not
  // escaped a second time.
  return value.replace(/[&<>"']/g, (c) => ENTITIES[c])
}

export const FONT = '\'PingFang SC\',\'Hiragino Sans GB\',\'Microsoft YaHei\',\'Noto Sans CJK SC\',sans-serif'

export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/**
 * Shapes refer to the gradient by url(#id), so the id must be unique within a picture. Without
 * vertical it runs from corner to corner.
 */
export function linearGradient(id: string, from: string, to: string, vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"'
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/**
 * y is the baseline of the text. content is escaped, but extra goes into the tag as written and
 * must be valid attributes.
 */
export function label(x: number, y: number, size: number, fill: string, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" text-anchor="middle" ${extra}>${escapeXml(content)}</text>`
}
