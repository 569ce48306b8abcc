// Tiny anti-aliased rasteriser plus PNG and GIF encoders for the app's artwork.
// Shapes are signed distance fields: negative inside, positive outside, in pixels.
// Pixels far from an edge are decided from the centre sample; edge pixels are supersampled.
import { deflateSync } from 'node:zlib'

const SS = 16 // samples per axis on edge pixels
const EDGE = 0.75 // a bit more than half a pixel diagonal

// ---------- shapes ----------

const box = (x0, y0, x1, y1) => [x0, y0, x1, y1]
const grow = (b, d) => box(b[0] - d, b[1] - d, b[2] + d, b[3] + d)
const boxOf = (pts) => {
  let b = [Infinity, Infinity, -Infinity, -Infinity]
  for (const [x, y] of pts) b = box(Math.min(b[0], x), Math.min(b[1], y), Math.max(b[2], x), Math.max(b[3], y))
  return b
}

function segDist(px, py, ax, ay, bx, by) {
  const dx = bx - ax
  const dy = by - ay
  const len2 = dx * dx + dy * dy
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2))
  return Math.hypot(px - ax - t * dx, py - ay - t * dy)
}

export function circle(cx, cy, r) {
  return { bbox: box(cx - r, cy - r, cx + r, cy + r), sdf: (x, y) => Math.hypot(x - cx, y - cy) - r }
}

export function roundRect(x, y, w, h, r) {
  const cx = x + w / 2
  const cy = y + h / 2
  const hx = w / 2 - r
  const hy = h / 2 - r
  return {
    bbox: box(x, y, x + w, y + h),
    sdf(px, py) {
      const qx = Math.abs(px - cx) - hx
      const qy = Math.abs(py - cy) - hy
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
    },
  }
}

// Closed polygon (even-odd), exact distance to its edges.
export function polygon(pts) {
  return {
    bbox: boxOf(pts),
    sdf(x, y) {
      let d = Infinity
      let inside = false
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [ax, ay] = pts[j]
        const [bx, by] = pts[i]
        d = Math.min(d, segDist(x, y, ax, ay, bx, by))
        if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside
      }
      return inside ? -d : d
    },
  }
}

// Several closed contours filled with the nonzero rule (used to preview font outlines).
export function contours(list) {
  return {
    bbox: boxOf(list.flat()),
    sdf(x, y) {
      let d = Infinity
      let wind = 0
      for (const pts of list) {
        for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
          const [ax, ay] = pts[j]
          const [bx, by] = pts[i]
          d = Math.min(d, segDist(x, y, ax, ay, bx, by))
          const cross = (bx - ax) * (y - ay) - (x - ax) * (by - ay)
          if (ay <= y && by > y && cross > 0) wind++
          else if (ay > y && by <= y && cross < 0) wind--
        }
      }
      return wind !== 0 ? -d : d
    },
  }
}

// Thick polyline with round caps and joins.
export function polyline(pts, w) {
  const h = w / 2
  return {
    bbox: grow(boxOf(pts), h),
    sdf(x, y) {
      let d = Infinity
      for (let i = 1; i < pts.length; i++) d = Math.min(d, segDist(x, y, ...pts[i - 1], ...pts[i]))
      return (pts.length === 1 ? Math.hypot(x - pts[0][0], y - pts[0][1]) : d) - h
    },
  }
}

export const line = (x0, y0, x1, y1, w) => polyline([[x0, y0], [x1, y1]], w)

// Thick circular arc with round caps; angles in radians, screen convention (y down), a0 < a1.
export function arc(cx, cy, r, a0, a1, w) {
  const span = a1 - a0
  const e0 = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)]
  const e1 = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)]
  return {
    bbox: box(cx - r - w, cy - r - w, cx + r + w, cy + r + w),
    sdf(x, y) {
      const t = (((Math.atan2(y - cy, x - cx) - a0) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI)
      const d =
        t <= span
          ? Math.abs(Math.hypot(x - cx, y - cy) - r)
          : Math.min(Math.hypot(x - e0[0], y - e0[1]), Math.hypot(x - e1[0], y - e1[1]))
      return d - w / 2
    },
  }
}

// Outline of any shape: a band of width w centred on its edge.
export const stroke = (s, w) => ({ bbox: grow(s.bbox, w / 2), sdf: (x, y) => Math.abs(s.sdf(x, y)) - w / 2 })

// A shape drawn k times larger, for the same artwork at 2x or 3x.
export const scale = (s, k) => ({ bbox: s.bbox.map((v) => v * k), sdf: (x, y) => s.sdf(x / k, y / k) * k })

// Grow (d > 0) or shrink a shape.
export const offset = (s, d) => ({ bbox: grow(s.bbox, Math.max(d, 0)), sdf: (x, y) => s.sdf(x, y) - d })

// A shape laid out on one grid, drawn k times that size.
export const scaled = (s, k) => ({ bbox: s.bbox.map((v) => v * k), sdf: (x, y) => s.sdf(x / k, y / k) * k })

export function union(...list) {
  return {
    bbox: box(...[0, 1].map((k) => Math.min(...list.map((s) => s.bbox[k]))), ...[2, 3].map((k) => Math.max(...list.map((s) => s.bbox[k])))),
    sdf(x, y) {
      let d = Infinity
      for (const s of list) d = Math.min(d, s.sdf(x, y))
      return d
    },
  }
}

export const minus = (a, ...cuts) => {
  const b = union(...cuts)
  return { bbox: a.bbox, sdf: (x, y) => Math.max(a.sdf(x, y), -b.sdf(x, y)) }
}

export const intersect = (a, b) => ({ bbox: a.bbox, sdf: (x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)) })

// Points along an ellipse arc, for polygons and polylines.
export function ellipsePoints(cx, cy, rx, ry, a0, a1, n = 48) {
  const pts = []
  for (let i = 0; i <= n; i++) {
    const a = a0 + ((a1 - a0) * i) / n
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)])
  }
  return pts
}

export const ellipse = (cx, cy, rx, ry) => polygon(ellipsePoints(cx, cy, rx, ry, 0, 2 * Math.PI, 96).slice(1))

// Apply a point transform to a list of points.
export const mapPts = (pts, f) => pts.map(([x, y]) => f(x, y))

// ---------- canvas ----------

export function parseColor(hex) {
  const v = parseInt(hex.slice(1), 16)
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255]
}

export class Canvas {
  constructor(width, height) {
    this.width = width
    this.height = height
    this.px = new Float64Array(width * height * 4) // premultiplied RGBA, 0..1
  }

  coverage(shape, x, y) {
    const c = shape.sdf(x + 0.5, y + 0.5)
    if (c > EDGE) return 0
    if (c < -EDGE) return 1
    let n = 0
    for (let sy = 0; sy < SS; sy++) {
      for (let sx = 0; sx < SS; sx++) if (shape.sdf(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS) <= 0) n++
    }
    return n / (SS * SS)
  }

  // Source-over paint of a shape in one colour.
  fill(shape, color, opacity = 1) {
    const [r, g, b] = parseColor(color).map((v) => v / 255)
    const x0 = Math.max(0, Math.floor(shape.bbox[0]) - 1)
    const y0 = Math.max(0, Math.floor(shape.bbox[1]) - 1)
    const x1 = Math.min(this.width, Math.ceil(shape.bbox[2]) + 1)
    const y1 = Math.min(this.height, Math.ceil(shape.bbox[3]) + 1)
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const a = this.coverage(shape, x, y) * opacity
        if (a === 0) continue
        const i = (y * this.width + x) * 4
        const p = this.px
        p[i] = r * a + p[i] * (1 - a)
        p[i + 1] = g * a + p[i + 1] * (1 - a)
        p[i + 2] = b * a + p[i + 2] * (1 - a)
        p[i + 3] = a + p[i + 3] * (1 - a)
      }
    }
    return this
  }

  // Straight-alpha 8-bit RGBA.
  rgba() {
    const out = new Uint8Array(this.width * this.height * 4)
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3]
      if (a <= 0) continue
      for (let k = 0; k < 3; k++) out[i + k] = Math.round(Math.min(1, this.px[i + k] / a) * 255)
      out[i + 3] = Math.round(Math.min(1, a) * 255)
    }
    return out
  }

  // Alpha only, 0..255 (for one-colour GIF frames).
  alpha() {
    const out = new Uint8Array(this.width * this.height)
    for (let i = 0; i < out.length; i++) out[i] = Math.round(Math.min(1, this.px[i * 4 + 3]) * 255)
    return out
  }
}

// ---------- PNG ----------

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

export function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

export function pngChunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

export function encodePng(canvas) {
  const { width, height } = canvas
  const rgba = canvas.rgba()
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0 // filter: none
    Buffer.from(rgba.buffer, y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 6, 0, 0, 0], 8) // 8-bit RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

// ---------- GIF ----------

// Variable-width LZW as GIF wants it: LSB-first bits, clear code when the table fills.
export function lzwEncode(indices, minCodeSize) {
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  const out = []
  let bitBuf = 0
  let bitCount = 0
  let size = minCodeSize + 1
  const emit = (code) => {
    bitBuf |= code << bitCount
    bitCount += size
    while (bitCount >= 8) {
      out.push(bitBuf & 255)
      bitBuf >>>= 8
      bitCount -= 8
    }
  }
  let table = new Map()
  let next = eoi + 1
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = (prefix << 8) | k
    const hit = table.get(key)
    if (hit !== undefined) {
      prefix = hit
      continue
    }
    emit(prefix)
    if (next === 4096) {
      emit(clear)
      table = new Map()
      next = eoi + 1
      size = minCodeSize + 1
    } else {
      if (next >= 1 << size) size++
      table.set(key, next++)
    }
    prefix = k
  }
  emit(prefix)
  emit(eoi)
  if (bitCount > 0) out.push(bitBuf & 255)
  return Uint8Array.from(out)
}

// frames: Uint8Array palette indices (256-colour palette), delay in 1/100 s, loops forever.
/** `bits` per pixel: a palette of 2^bits colours, and frames of indices below that. */
export function encodeGif(width, height, palette, frames, delayCs, bits = 8) {
  const colours = 1 << bits
  const bytes = []
  const u16 = (v) => bytes.push(v & 255, (v >> 8) & 255)
  bytes.push(...Buffer.from('GIF89a', 'ascii'))
  u16(width)
  u16(height)
  bytes.push(0xf0 | (bits - 1), 0, 0) // a global table of 2^bits colours
  for (let i = 0; i < colours; i++) bytes.push(...(palette[i] ?? [0, 0, 0]))
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0) // loop forever
  for (const frame of frames) {
    bytes.push(0x21, 0xf9, 4, 0x04) // graphic control: keep previous frame, no transparency
    u16(delayCs)
    bytes.push(0, 0)
    bytes.push(0x2c)
    u16(0)
    u16(0)
    u16(width)
    u16(height)
    const codeSize = Math.max(2, bits)
    bytes.push(0, codeSize)
    const data = lzwEncode(frame, codeSize)
    for (let i = 0; i < data.length; i += 255) {
      const part = data.subarray(i, i + 255)
      bytes.push(part.length, ...part)
    }
    bytes.push(0)
  }
  bytes.push(0x3b)
  return Buffer.from(bytes)
}
