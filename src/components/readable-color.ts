// A colour chosen by a caller for text on white, kept readable: the hue stays, and the colour is
// darkened just enough to reach a contrast of 4.5:1 (the least for normal text). Anything that is
// not a #rgb or #rrggbb colour passes as it is.
const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i

function channels(hex: string): number[] {
  const digits = hex.length === 4 ? [...hex.slice(1)].map((d) => d + d) : [hex.slice(1, 3), hex.slice(3, 5), hex.slice(5, 7)]
  return digits.map((d) => Number.parseInt(d, 16))
}

function luminance([r, g, b]: number[]): number {
  const linear = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
}

/** Contrast of a colour against white. */
export function contrastOnWhite(rgb: number[]): number {
  return 1.05 / (luminance(rgb) + 0.05)
}

export function readableOnWhite(color: string): string {
  if (!HEX.test(color)) return color
  const base = channels(color)
  if (contrastOnWhite(base) >= 4.5) return color
  let rgb = base
  for (let scale = 0.98; scale > 0 && contrastOnWhite(rgb) < 4.5; scale -= 0.02) rgb = base.map((c) => Math.round(c * scale))
  return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`
}
