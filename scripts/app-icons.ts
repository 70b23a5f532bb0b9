// The app's install icons, drawn here as PNG at build time from the same shapes as
// public/favicon.svg: a red rounded square with a white "V". The maskable icon fills its
// square and keeps the letter inside the safe zone.
import { deflateSync } from 'node:zlib'

const RED: [number, number, number] = [0xf2, 0x55, 0x3d]
const WHITE: [number, number, number] = [0xff, 0xff, 0xff]
// The letter on a 96-unit square (as in favicon.svg).
const LETTER: Array<[number, number]> = [[22, 28], [35, 28], [48, 58], [61, 28], [74, 28], [54, 72], [42, 72]]

function insidePolygon(x: number, y: number, points: Array<[number, number]>): boolean {
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    if ((yi > y) !== (yj > y) && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

function insideRoundedSquare(x: number, y: number, radius: number): boolean {
  const cx = Math.min(Math.max(x, radius), 96 - radius)
  const cy = Math.min(Math.max(y, radius), 96 - radius)
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** An RGBA PNG of `size` pixels; `maskable` fills the square and shrinks the letter to the safe zone. */
export function drawIcon(size: number, maskable = false): Buffer {
  const SAMPLES = 4
  const rows: Buffer[] = []
  const scale = maskable ? 0.72 : 1
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 4)
    for (let px = 0; px < size; px++) {
      let back = 0
      let letter = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = ((px + (sx + 0.5) / SAMPLES) / size) * 96
          const y = ((py + (sy + 0.5) / SAMPLES) / size) * 96
          if (maskable || insideRoundedSquare(x, y, 24)) back++
          // The letter, scaled about the centre.
          if (insidePolygon(48 + (x - 48) / scale, 50 + (y - 50) / scale, LETTER)) letter++
        }
      }
      const n = SAMPLES * SAMPLES
      const a = back / n
      const t = back === 0 ? 0 : Math.min(letter, back) / back
      const colour = RED.map((c, i) => Math.round(c + (WHITE[i] - c) * t))
      row.set([...colour, Math.round(a * 255)], 1 + px * 4)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}
