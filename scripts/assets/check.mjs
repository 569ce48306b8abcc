// Reads the generated files back with small parsers of our own and fails loudly on any fault.
// Also writes /tmp/appicons-preview.png: every glyph rasterised from the parsed outlines (nonzero rule).
// Run: node scripts/assets/check.mjs
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { inflateSync } from 'node:zlib'
import { Canvas, contours, crc32, encodePng } from './raster.mjs'
import { GLYPHS } from './font.mjs'

/**
 * Paths hang off the folder two levels above this script, so the checks work from any working
 * directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const read = (rel) => readFileSync(join(ROOT, rel))
let faults = 0
/**
 * Counts a fault and carries on instead of throwing, so one run can report several. Code after a
 * failed check still runs on the bad data and may throw by itself, for instance when a font table
 * is missing.
 */
const expect = (ok, what) => {
  if (!ok) {
    faults++
    console.error(`FAIL ${what}`)
  }
}

// ---------- PNG ----------

function checkPng(rel, size) {
  const b = read(rel)
  expect(b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])), `${rel} signature`)
  let at = 8
  const idat = []
  let w = 0
  let h = 0
  // A chunk is a 4-byte length, a 4-byte type, the data and a CRC over type and data, hence the
  // step of 12 + len. The IDAT parts form one zlib stream and can only be inflated once joined.
  while (at < b.length) {
    const len = b.readUInt32BE(at)
    const type = b.toString('ascii', at + 4, at + 8)
    expect(crc32(b.subarray(at + 4, at + 8 + len)) === b.readUInt32BE(at + 8 + len), `${rel} ${type} crc`)
    if (type === 'IHDR') [w, h] = [b.readUInt32BE(at + 8), b.readUInt32BE(at + 12)]
    if (type === 'IDAT') idat.push(b.subarray(at + 8, at + 8 + len))
    at += 12 + len
  }
  expect(w === size && h === size, `${rel} is ${w}x${h}, want ${size}`)
  const raw = inflateSync(Buffer.concat(idat))
  // A row is one filter byte and four bytes per pixel: 81 pixels make 325 bytes. The ink count
  // below reads alpha straight from these rows without undoing any filter, so it relies on 8-bit
  // RGBA written with filter type 0.
  expect(raw.length === (w * 4 + 1) * h, `${rel} pixel data length`)
  let inked = 0
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) if (raw[y * (w * 4 + 1) + 1 + x * 4 + 3] > 0) inked++
  expect(inked > 0, `${rel} has no ink`)
  console.log(`ok ${rel} ${w}x${h}, ${Math.round((inked / (w * h)) * 100)}% inked`)
}

// ---------- GIF ----------

function lzwDecode(data, minCodeSize, count) {
  const clear = 1 << minCodeSize
  const out = []
  let dict = []
  const reset = () => {
    // The two empty entries hold the places of the clear and end codes, so the first learned
    // sequence gets number clear + 2: with a minimum code size of 2 that is 6.
    dict = Array.from({ length: clear + 2 }, (_, i) => (i < clear ? [i] : []))
  }
  reset()
  let size = minCodeSize + 1
  let bits = 0
  let nbits = 0
  let prev = null
  for (const byte of data) {
    // Codes are packed lowest bit first and may straddle bytes, so new bytes go in above the bits
    // still waiting.
    bits |= byte << nbits
    nbits += 8
    while (nbits >= size) {
      const code = bits & ((1 << size) - 1)
      bits >>>= size
      nbits -= size
      if (code === clear) {
        reset()
        size = minCodeSize + 1
        prev = null
        continue
      }
      if (code === clear + 1) return out
      // A code may name the entry that is only now being built; that entry must be the previous
      // sequence plus its own first pixel. After a clear there is no previous sequence, so the
      // first code adds nothing to the dictionary.
      const entry = code < dict.length ? dict[code] : [...prev, prev[0]]
      out.push(...entry)
      if (prev) dict.push([...prev, entry[0]])
      // Codes widen as soon as the dictionary fills the current width: starting at 3 bits, the
      // eighth entry moves reading to 4 bits. GIF codes stop at 12 bits.
      if (dict.length === 1 << size && size < 12) size++
      prev = entry
    }
  }
  expect(out.length === count, 'gif frame ends with an end code')
  return out
}

function checkGif(rel) {
  const b = read(rel)
  expect(b.toString('ascii', 0, 6) === 'GIF89a', `${rel} signature`)
  const [w, h] = [b.readUInt16LE(6), b.readUInt16LE(8)]
  // Skips the 13 bytes of header and screen descriptor and the global colour table, which is taken
  // to be present: low bits of 7 mean 256 colours, 768 bytes, so blocks start at 781.
  let at = 13 + 3 * (2 << (b[10] & 7))
  let frames = 0
  let loops = false
  const delays = []
  while (b[at] !== 0x3b) {
    if (b[at] === 0x21) {
      const label = b[at + 1]
      // A loop count of 0 means repeat for ever. Frame delays are in hundredths of a second, which
      // is why the report multiplies by 10 for milliseconds.
      if (label === 0xff && b.toString('ascii', at + 3, at + 14) === 'NETSCAPE2.0') loops = b.readUInt16LE(at + 16) === 0
      if (label === 0xf9) delays.push(b.readUInt16LE(at + 4))
      at += 2
      while (b[at] !== 0) at += b[at] + 1
      at++
    } else if (b[at] === 0x2c) {
      const fw = b.readUInt16LE(at + 5)
      const fh = b.readUInt16LE(at + 7)
      // Goes straight from the 10-byte image descriptor to the code size, so frames must use the
      // global colour table and carry none of their own.
      at += 10
      const min = b[at++]
      const parts = []
      while (b[at] !== 0) parts.push(b.subarray(at + 1, at + 1 + b[at])), (at += b[at] + 1)
      at++
      const px = lzwDecode(Buffer.concat(parts), min, fw * fh)
      expect(px.length === fw * fh, `${rel} frame ${frames} decodes to ${px.length} pixels`)
      frames++
    } else {
      expect(false, `${rel} unknown block 0x${b[at].toString(16)} at ${at}`)
      // An unknown block gives no length to skip by, so reading stops here and the frames found so
      // far are judged.
      break
    }
  }
  expect(w === 200 && h === 200 && loops && frames >= 8, `${rel} size/loop/frames`)
  console.log(`ok ${rel} ${w}x${h}, ${frames} frames, delay ${delays[0] * 10} ms, loops ${loops}`)
}

// ---------- TrueType ----------

const sum32 = (b) => {
  const p = Buffer.concat([b, Buffer.alloc((4 - (b.length % 4)) % 4)])
  let s = 0
  for (let i = 0; i < p.length; i += 4) s = (s + p.readUInt32BE(i)) >>> 0
  return s
}

/**
 * Turns a simple glyph's record into contours of absolute points. An empty record, as a blank
 * glyph has, gives no contours.
 */
function parseGlyph(g) {
  if (g.length === 0) return []
  const n = g.readInt16BE(0)
  const ends = Array.from({ length: n }, (_, i) => g.readUInt16BE(10 + i * 2))
  const count = ends[n - 1] + 1
  let at = 10 + n * 2
  // Steps over the hinting instructions, whose length comes first, to reach the flags. A flag with
  // bit 8 set is followed by a count of further points that share it.
  at += 2 + g.readUInt16BE(at)
  const flags = []
  while (flags.length < count) {
    const f = g[at++]
    flags.push(f)
    if (f & 8) for (let r = g[at++]; r > 0; r--) flags.push(f)
  }
  // Coordinates are stored as differences from the previous point. With the short bit set, one
  // byte follows and the `same` bit gives its sign; without it, `same` means no change and
  // otherwise a signed 16-bit difference follows. Both calls advance `at`, so x must be read
  // before y.
  const coords = (short, same) => {
    let v = 0
    return flags.map((f) => {
      if (f & short) v += f & same ? g[at++] : -g[at++]
      else if (!(f & same)) (v += g.readInt16BE(at)), (at += 2)
      return v
    })
  }
  const xs = coords(2, 0x10)
  const ys = coords(4, 0x20)
  const pts = flags.map((f, i) => ({ x: xs[i], y: ys[i], on: (f & 1) === 1 }))
  return ends.map((e, i) => pts.slice(i === 0 ? 0 : ends[i - 1] + 1, e + 1))
}

// Flatten quadratic contours (with implied on-curve midpoints) into polygons.
function flatten(c) {
  const out = []
  const n = c.length
  for (let i = 0; i < n; i++) {
    const p = c[i]
    const q = c[(i + 1) % n]
    if (p.on) {
      out.push([p.x, p.y])
      continue
    }
    const prev = c[(i + n - 1) % n]
    const a = prev.on ? prev : { x: (prev.x + p.x) / 2, y: (prev.y + p.y) / 2 }
    const b = q.on ? q : { x: (q.x + p.x) / 2, y: (q.y + p.y) / 2 }
    // The curve's start is added only when it is an implied midpoint, since an on-curve start was
    // added on its own turn. The end is left to the next point's turn for the same reason.
    if (!prev.on) out.push([a.x, a.y])
    for (let t = 1 / 12; t < 1; t += 1 / 12) {
      const u = 1 - t
      out.push([u * u * a.x + 2 * u * t * p.x + t * t * b.x, u * u * a.y + 2 * u * t * p.y + t * t * b.y])
    }
  }
  return out
}

/**
 * Shoelace formula with y pointing up: clockwise contours come out negative, holes positive. The
 * square (0,0), (0,10), (10,10), (10,0) gives -100.
 */
const signedArea = (poly) => poly.reduce((s, [x, y], i) => s + x * poly[(i + 1) % poly.length][1] - poly[(i + 1) % poly.length][0] * y, 0) / 2

function checkFont(rel) {
  const f = read(rel)
  const numTables = f.readUInt16BE(4)
  const tables = {}
  for (let i = 0; i < numTables; i++) {
    const r = 12 + i * 16
    const tag = f.toString('latin1', r, r + 4)
    const [check, offset, length] = [f.readUInt32BE(r + 4), f.readUInt32BE(r + 8), f.readUInt32BE(r + 12)]
    let data = f.subarray(offset, offset + length)
    // The head table's own checksum is defined with checkSumAdjustment, bytes 8 to 11, taken as
    // zero. The whole-file sum further down includes the real value.
    if (tag === 'head') data = Buffer.concat([data.subarray(0, 8), Buffer.alloc(4), data.subarray(12)])
    expect(sum32(data) === check, `${tag} checksum`)
    expect(offset % 4 === 0 && offset + length <= f.length, `${tag} placement`)
    tables[tag] = f.subarray(offset, offset + length)
  }
  const required = ['OS/2', 'cmap', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'name', 'post']
  expect(required.every((t) => tables[t]), `tables present: ${Object.keys(tables).join(' ')}`)
  expect(sum32(f) === 0xb1b0afba, 'whole-file checksum (checkSumAdjustment)')
  const head = tables.head
  expect(head.readUInt32BE(12) === 0x5f0f3cf5 && head.readUInt16BE(18) === 1024, 'head magic and unitsPerEm')
  const longLoca = head.readInt16BE(50) === 1
  const numGlyphs = tables.maxp.readUInt16BE(4)
  expect(tables.hhea.readUInt16BE(34) === numGlyphs && tables.hmtx.length === numGlyphs * 4, 'hhea/hmtx glyph count')
  // Short offsets are stored halved. The extra last entry marks the end of glyf, so glyph i lies
  // between loca[i] and loca[i + 1], and equal offsets mean an empty glyph.
  const loca = Array.from({ length: numGlyphs + 1 }, (_, i) => (longLoca ? tables.loca.readUInt32BE(i * 4) : tables.loca.readUInt16BE(i * 2) * 2))
  expect(loca.every((v, i) => i === 0 || v >= loca[i - 1]) && loca[numGlyphs] === tables.glyf.length, 'loca offsets')

  // Family name (Windows, UTF-16BE).
  const name = tables.name
  const strAt = name.readUInt16BE(4)
  const family = []
  for (let i = 0; i < name.readUInt16BE(2); i++) {
    const r = 6 + i * 12
    if (name.readUInt16BE(r) === 3 && name.readUInt16BE(r + 6) === 1) {
      const s = name.subarray(strAt + name.readUInt16BE(r + 10), strAt + name.readUInt16BE(r + 10) + name.readUInt16BE(r + 8))
      // swap16 works in place, so it is given a copy; otherwise the font's own bytes would be
      // changed.
      family.push(Buffer.from(s).swap16().toString('utf16le'))
    }
  }
  expect(family[0] === 'appicons', `family name ${family[0]}`)

  // cmap format 4 lookup.
  const cmap = tables.cmap
  let sub = -1
  for (let i = 0; i < cmap.readUInt16BE(2); i++) if (cmap.readUInt16BE(4 + i * 8) === 3) sub = cmap.readUInt32BE(8 + i * 8)
  expect(sub >= 0 && cmap.readUInt16BE(sub) === 4, 'cmap has a Windows format 4 subtable')
  const segs = cmap.readUInt16BE(sub + 6) / 2
  // Reads entry i of one of four parallel arrays: 0 end code, 1 start code, 2 delta, 3 range
  // offset. Two padding bytes follow the end codes: with two segments these start at sub + 14 and
  // the start codes at sub + 20.
  const field = (k, i) => cmap.readUInt16BE(sub + 14 + k * segs * 2 + (k > 0 ? 2 : 0) + i * 2)
  const lookup = (code) => {
    for (let i = 0; i < segs; i++) {
      // Segments are sorted by end code, so the first one reaching the code decides. The delta
      // wraps at 16 bits: 0xE600 + 0x1A01 gives glyph 1. Segments with a range offset count as
      // unmapped, glyph 0.
      if (code <= field(0, i)) return code >= field(1, i) && field(3, i) === 0 ? (code + field(2, i)) & 0xffff : 0
    }
    return 0
  }

  // Every icon: mapped, outlines parse, outer contours clockwise, nonzero fill non-empty.
  const canvas = new Canvas(GLYPHS.length * 100, 110)
  GLYPHS.forEach((g, k) => {
    const gid = lookup(g.code)
    expect(gid > 0, `U+${g.code.toString(16)} mapped`)
    const outline = parseGlyph(tables.glyf.subarray(loca[gid], loca[gid + 1]))
    const polys = outline.map(flatten)
    const areas = polys.map(signedArea)
    expect(areas.some((a) => a < 0), `${g.name} has a clockwise outer contour`)
    expect(areas.reduce((s, a) => s + a, 0) < 0, `${g.name} net area is ink`)
    const s = 90 / 1024
    // Puts glyph k in its own 100-pixel column with the 1024-unit em scaled to 90 pixels. Font y
    // points up and canvas y down, so y 896 lands at 5 and y -128 at 95.
    canvas.fill(contours(polys.map((p) => p.map(([x, y]) => [k * 100 + 5 + x * s, 5 + (896 - y) * s]))), '#222222')
    const holes = areas.filter((a) => a > 0).length
    console.log(`ok U+${g.code.toString(16).toUpperCase()} ${g.name}: glyph ${gid}, ${outline.length} contours (${holes} holes)`)
  })
  writeFileSync('/tmp/appicons-preview.png', encodePng(canvas))
  console.log(`ok ${rel} ${f.length} bytes, ${numTables} tables, ${numGlyphs} glyphs, family ${family[0]}`)
}

// Each tab has two pictures, named by its digit once and twice: 1.png and 11.png.
for (let i = 1; i <= 5; i++) checkPng(`public/static/tabBar/${i}.png`, 81), checkPng(`public/static/tabBar/${i}${i}.png`, 81)
checkPng('public/static/noNetwork.png', 300)
checkPng('public/static/starticon/120_120.png', 120)
checkPng('public/static/starticon/192_192.png', 192)
for (const rel of ['search.png', 'live_null.png', 'sticon/order.png']) checkPng(`demo-server/static/${rel}`, 300)
checkGif('demo-server/static/load_animation.gif')
checkFont('public/static/appicons.ttf')
// The exit code tells a calling script that a check failed.
if (faults > 0) {
  console.error(`${faults} fault(s)`)
  process.exit(1)
}
