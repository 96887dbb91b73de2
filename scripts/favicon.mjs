// Draws the app's favicon (a white map pin on the brand blue) as public/favicon.svg and, for
// browsers that ask for /favicon.ico, as an icon file of 16, 32 and 48 pixel pictures.
// Run `node scripts/favicon.mjs` after changing the drawing; both files are kept in the project.
import { writeFileSync } from 'node:fs'
import { crc32, deflateSync } from 'node:zlib'

const BLUE = [0x29, 0x78, 0xff]
const WHITE = [0xff, 0xff, 0xff]

// On a 32 unit square: the pin is a circle with two tangents meeting at its point, and a hole.
const pin = { cx: 16, cy: 13, r: 8, tipY: 27, hole: 3.2 }
const cosT = pin.r / (pin.tipY - pin.cy)
const sinT = Math.sqrt(1 - cosT * cosT)
const left = [pin.cx - pin.r * sinT, pin.cy + pin.r * cosT]
const right = [pin.cx + pin.r * sinT, pin.cy + pin.r * cosT]
const tip = [pin.cx, pin.tipY]
const f = (n) => Number(n.toFixed(3))

export const SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">
<rect width="32" height="32" rx="7" fill="#2978FF"/>
<path d="M${tip[0]} ${tip[1]} L${f(left[0])} ${f(left[1])} A${pin.r} ${pin.r} 0 1 1 ${f(right[0])} ${f(right[1])} Z" fill="#FFF"/>
<circle cx="${pin.cx}" cy="${pin.cy}" r="${pin.hole}" fill="#2978FF"/>
</svg>
`

const side = (a, b, p) => (b[0] - a[0]) * (p[1] - a[1]) - (b[1] - a[1]) * (p[0] - a[0])

function inRoundedSquare(x, y, size = 32, radius = 7) {
  const dx = Math.max(radius - x, 0, x - (size - radius))
  const dy = Math.max(radius - y, 0, y - (size - radius))
  return x >= 0 && y >= 0 && x <= size && y <= size && dx * dx + dy * dy <= radius * radius
}

function inPin(x, y) {
  const d2 = (x - pin.cx) ** 2 + (y - pin.cy) ** 2
  if (d2 <= pin.hole * pin.hole) return false
  if (d2 <= pin.r * pin.r) return true
  const p = [x, y]
  const s1 = side(tip, left, p)
  const s2 = side(left, right, p)
  const s3 = side(right, tip, p)
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0)
}

/** RGBA pixels of the drawing at `size` pixels, 4×4 samples a pixel for smooth edges. */
export function render(size) {
  const n = 4
  const out = new Uint8Array(size * size * 4)
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0, g = 0, b = 0, a = 0
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = ((px + (sx + 0.5) / n) * 32) / size
          const y = ((py + (sy + 0.5) / n) * 32) / size
          if (!inRoundedSquare(x, y)) continue
          const c = inPin(x, y) ? WHITE : BLUE
          r += c[0]
          g += c[1]
          b += c[2]
          a++
        }
      }
      const i = (py * size + px) * 4
      if (a) {
        out[i] = Math.round(r / a)
        out[i + 1] = Math.round(g / a)
        out[i + 2] = Math.round(b / a)
        out[i + 3] = Math.round((a / (n * n)) * 255)
      }
    }
  }
  return out
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

export function png(size, rgba) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8 // bits per channel
  ihdr[9] = 6 // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1))
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0 // no filter
    Buffer.from(rgba.buffer, y * size * 4, size * 4).copy(rows, y * (size * 4 + 1) + 1)
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

/** An icon file holding one PNG picture per size. */
export function ico(sizes) {
  const pictures = sizes.map((s) => png(s, render(s)))
  const header = Buffer.alloc(6 + 16 * sizes.length)
  header.writeUInt16LE(0, 0)
  header.writeUInt16LE(1, 2) // icon
  header.writeUInt16LE(sizes.length, 4)
  let offset = header.length
  sizes.forEach((s, i) => {
    const e = 6 + 16 * i
    header[e] = s >= 256 ? 0 : s
    header[e + 1] = s >= 256 ? 0 : s
    header.writeUInt16LE(1, e + 4) // planes
    header.writeUInt16LE(32, e + 6) // bits per pixel
    header.writeUInt32LE(pictures[i].length, e + 8)
    header.writeUInt32LE(offset, e + 12)
    offset += pictures[i].length
  })
  return Buffer.concat([header, ...pictures])
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync('public/favicon.svg', SVG)
  writeFileSync('public/favicon.ico', ico([16, 32, 48]))
  console.log('wrote public/favicon.svg and public/favicon.ico')
}
