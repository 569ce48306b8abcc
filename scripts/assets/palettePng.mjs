// A palette PNG encoder: the shared encoder in raster.mjs writes full RGBA, which makes
// gradient pictures tens of KB; cut down to a palette with per-row filters they are a few.
import { deflateSync } from 'node:zlib'
import { pngChunk as chunk } from './raster.mjs'

/**
 * PNG's Paeth predictor: of left (a), above (b) and upper left (c), it returns the one closest to
 * a + b - c. With a=10, b=20, c=10 the estimate is 20, so b wins. Ties must go to a, then b, then
 * c, because a decoder repeats the same choice.
 */
function paeth(a, b, c) {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/**
 * Tries the five PNG filters on each row and keeps the one with the smallest sum of residues, a
 * common guess at what deflates best. Each stored row begins with its filter number, hence rowLen
 * + 1.
 */
function filterRows(bytes, width, height, bpp) {
  const rowLen = width * bpp
  const rows = []
  // PNG treats the row above the first one as zeros.
  let prev = new Uint8Array(rowLen)
  for (let y = 0; y < height; y++) {
    const cur = bytes.subarray(y * rowLen, (y + 1) * rowLen)
    let best = null
    let bestCost = Infinity
    for (let f = 0; f < 5; f++) {
      const out = new Uint8Array(rowLen + 1)
      out[0] = f
      let cost = 0
      for (let i = 0; i < rowLen; i++) {
        const a = i >= bpp ? cur[i - bpp] : 0
        const b = prev[i]
        const c = i >= bpp ? prev[i - bpp] : 0
        const guess = [0, a, b, (a + b) >> 1, paeth(a, b, c)][f]
        const v = (cur[i] - guess) & 255
        out[i + 1] = v
        // Residues wrap modulo 256, so 255 means -1 and costs 1, not 255.
        cost += v < 128 ? v : 256 - v
      }
      if (cost < bestCost) [best, bestCost] = [out, cost]
    }
    rows.push(best)
    // The next row is predicted from the raw bytes, not from the filtered ones.
    prev = cur
  }
  return deflateSync(Buffer.concat(rows), { level: 9 })
}

// Median cut to at most `limit` colours (alpha counts as a fourth channel).
function quantize(rgba, limit) {
  const counts = new Map()
  for (let i = 0; i < rgba.length; i += 4) {
    // Without the final >>> 0 a red of 128 or more would give a negative key.
    const key = ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  const colours = [...counts].map(([key, n]) => [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255, n])
  let boxes = [colours]
  while (boxes.length < limit) {
    let pick = -1
    let widest = 0
    let channel = 0
    boxes.forEach((box, b) => {
      if (box.length < 2) return
      for (let k = 0; k < 4; k++) {
        let lo = 255
        let hi = 0
        for (const c of box) [lo, hi] = [Math.min(lo, c[k]), Math.max(hi, c[k])]
        if (hi - lo > widest) [widest, pick, channel] = [hi - lo, b, k]
      }
    })
    // No box holds two different colours any more, so the palette ends up smaller than the limit.
    if (pick < 0) break
    const box = boxes[pick].sort((p, q) => p[channel] - q[channel])
    const total = box.reduce((s, c) => s + c[4], 0)
    let half = 0
    let cut = 1
    // Cuts at the weighted median but leaves at least one colour on each side. Pixel counts 5, 1,
    // 1 stop at cut 1, as 5 already passes half of 7.
    for (; cut < box.length - 1; cut++) if ((half += box[cut - 1][4]) >= total / 2) break
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut))
  }
  const palette = boxes.map((box) => {
    const n = box.reduce((s, c) => s + c[4], 0)
    return [0, 1, 2, 3].map((k) => Math.round(box.reduce((s, c) => s + c[k] * c[4], 0) / n))
  })
  const indexOf = new Map()
  boxes.forEach((box, b) => {
    for (const c of box) indexOf.set(((c[0] << 24) | (c[1] << 16) | (c[2] << 8) | c[3]) >>> 0, b)
  })
  const indices = new Uint8Array(rgba.length / 4)
  for (let i = 0; i < indices.length; i++) {
    const at = i * 4
    indices[i] = indexOf.get(((rgba[at] << 24) | (rgba[at + 1] << 16) | (rgba[at + 2] << 8) | rgba[at + 3]) >>> 0)
  }
  return { palette, indices }
}

function header(width, height, depth, type) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([depth, type, 0, 0, 0], 8)
  return chunk('IHDR', ihdr)
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

// Palette PNG: smooth gradients band a little, which these illustrations bear well.
export function encodePalettePng(width, height, rgba, colours = 192) {
  const { palette, indices } = quantize(rgba, colours)
  const parts = [SIGNATURE, header(width, height, 8, 3)]
  parts.push(chunk('PLTE', Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]))))
  // The PNG format wants tRNS after PLTE and before IDAT; a fully opaque palette does without it.
  if (palette.some((c) => c[3] < 255)) parts.push(chunk('tRNS', Buffer.from(palette.map((c) => c[3]))))
  parts.push(chunk('IDAT', filterRows(indices, width, height, 1)), chunk('IEND', Buffer.alloc(0)))
  return Buffer.concat(parts)
}
