// Builds the "appicons" TrueType icon font and the TypeScript map of its code points.
// Run from anywhere: node scripts/assets/font.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const EM = 1024
/**
 * ASCENT and DESCENT add up to EM, and the em box runs from y = -128 to 896. Its middle is
 * therefore y = 384, the height the glyphs are drawn around.
 */
const ASCENT = 896
const DESCENT = 128
const { PI, cos, sin, hypot, atan2 } = Math

// ---------- outline geometry (font units, y up) ----------
// A contour is a list of points { x, y, on }; off-curve points are quadratic control points.

const pt = (x, y, on = true) => ({ x, y, on })

// Circular arc from a0 to a1 (either direction) in quadratic pieces of at most 45 degrees.
function arcPts(cx, cy, r, a0, a1) {
  // The tiny subtraction keeps rounding error from adding a piece: a full circle gives 8, not 9. A
  // zero sweep still gives one piece.
  const n = Math.max(1, Math.ceil(Math.abs(a1 - a0) / (PI / 4) - 1e-9))
  const step = (a1 - a0) / n
  // The control point lies where the tangents at the piece's two ends meet, slightly outside the
  // circle: about 1.082 r for a 45 degree piece.
  const rc = r / cos(step / 2)
  const pts = [pt(cx + r * cos(a0), cy + r * sin(a0))]
  for (let i = 0; i < n; i++) {
    const mid = a0 + step * (i + 0.5)
    const end = a0 + step * (i + 1)
    pts.push(pt(cx + rc * cos(mid), cy + rc * sin(mid), false), pt(cx + r * cos(end), cy + r * sin(end)))
  }
  return pts
}

/**
 * The last point falls on the first again; finishGlyph drops the duplicate after rounding.
 */
const circle = (cx, cy, r) => arcPts(cx, cy, r, 0, 2 * PI)

/**
 * Takes two opposite corners, not a corner and a size. The straight sides need no points of their
 * own, since each is the line from one corner arc's end to the next one's start. r must not exceed
 * half the shorter side.
 */
function roundRect(x0, y0, x1, y1, r) {
  return [
    ...arcPts(x1 - r, y1 - r, r, 0, PI / 2),
    ...arcPts(x0 + r, y1 - r, r, PI / 2, PI),
    ...arcPts(x0 + r, y0 + r, r, PI, 1.5 * PI),
    ...arcPts(x1 - r, y0 + r, r, 1.5 * PI, 2 * PI),
  ]
}

/**
 * A zero-length vector gives NaN, so neighbouring points of a stroked path must differ.
 */
const unit = ([x, y]) => {
  const l = hypot(x, y)
  return [x / l, y / l]
}
const leftOf = ([x, y]) => [-y, x]

// Offset point of a join: where the two offset edges meet (a miter).
function joinPoint(p, dIn, dOut, h) {
  const n0 = leftOf(dIn)
  // The miter runs along the bisector of the two edge normals. Dividing h by the cosine of the
  // angle between bisector and normal keeps both edges h away: at a right-angle turn the length is
  // about 1.414 h. A path that doubles straight back has no bisector and gives NaN.
  const m = unit([n0[0] + leftOf(dOut)[0], n0[1] + leftOf(dOut)[1]])
  const len = h / (m[0] * n0[0] + m[1] * n0[1])
  return pt(p[0] + m[0] * len, p[1] + m[1] * len)
}

// Closed outline of an open polyline of width w, with round caps.
function strokeLine(pts, w) {
  const h = w / 2
  const dirs = pts.slice(1).map((p, i) => unit([p[0] - pts[i][0], p[1] - pts[i][1]]))
  const side = (s) =>
    pts.map((p, i) => {
      // There is one direction fewer than there are points. Clamping hands an end point the same
      // direction twice, which makes its join a plain sideways offset of h.
      const dIn = dirs[Math.max(0, i - 1)]
      const dOut = dirs[Math.min(dirs.length - 1, i)]
      return joinPoint(p, dIn, dOut, s * h)
    })
  const first = dirs[0]
  const last = dirs[dirs.length - 1]
  const aEnd = atan2(last[1], last[0])
  const aStart = atan2(first[1], first[0])
  const [ex, ey] = pts[pts.length - 1]
  // Goes up the left side, round the end cap through the forward direction, back down the right
  // side and round the start cap. The caps must sweep this way or the outline would cross itself.
  return [
    ...side(1),
    ...arcPts(ex, ey, h, aEnd + PI / 2, aEnd - PI / 2),
    ...side(-1).reverse(),
    ...arcPts(pts[0][0], pts[0][1], h, aStart - PI / 2, aStart - 1.5 * PI),
  ]
}

// Outline of a closed polygon's edge: an outer contour and a hole.
function strokeRing(pts, w) {
  const n = pts.length
  const side = (s) =>
    pts.map((p, i) => {
      const a = pts[(i + n - 1) % n]
      const b = pts[(i + 1) % n]
      return joinPoint(p, unit([p[0] - a[0], p[1] - a[1]]), unit([b[0] - p[0], b[1] - p[1]]), (s * w) / 2)
    })
  const [one, two] = [side(1), side(-1)]
  // Which offset is the outer one depends on the winding of pts, so sizes are compared without
  // their sign.
  return Math.abs(area(one)) > Math.abs(area(two)) ? [one, two] : [two, one]
}

// Thick circular arc with round caps, from angle a0 to a1 on the centre line.
function strokeArc(cx, cy, r, a0, a1, w) {
  const h = w / 2
  // The sign of the sweep makes each cap bulge away from the arc. The outline follows the outer
  // edge, the cap at a1, the inner edge backwards, then the cap at a0.
  const s = Math.sign(a1 - a0)
  const at = (a) => [cx + r * cos(a), cy + r * sin(a)]
  return [
    ...arcPts(cx, cy, r + h, a0, a1),
    ...arcPts(...at(a1), h, a1, a1 + s * PI),
    ...arcPts(cx, cy, r - h, a1, a0),
    ...arcPts(...at(a0), h, a0 + PI, a0 + PI + s * PI),
  ]
}

/**
 * Shoelace sum over all points, control points included, so for curves the size is approximate.
 * finishGlyph needs only the sign.
 */
function area(c) {
  let a = 0
  for (let i = 0; i < c.length; i++) {
    const p = c[i]
    const q = c[(i + 1) % c.length]
    a += p.x * q.y - q.x * p.y
  }
  return a / 2 // > 0: counter-clockwise with y up
}

/**
 * f returns just x and y; the on flag is carried over. A mirror reverses a contour's direction,
 * which finishGlyph puts right.
 */
const transform = (c, f) => c.map((p) => ({ ...f(p.x, p.y), on: p.on }))
const mirrorX = (c) => transform(c, (x, y) => ({ x: EM - x, y }))
const mirrorY = (c) => transform(c, (x, y) => ({ x, y: 2 * 384 - y }))
const rotate = (c, a, cx, cy) =>
  transform(c, (x, y) => ({ x: cx + (x - cx) * cos(a) - (y - cy) * sin(a), y: cy + (x - cx) * sin(a) + (y - cy) * cos(a) }))

// ---------- glyphs ----------
// Each returns { outer: [contours], holes: [contours] }; directions are fixed when encoding.

const W = 84 // stroke width of line icons

function backChevron() {
  return { outer: [strokeLine([[680, 736], [360, 384], [680, 32]], W)] }
}

function searchGlyph() {
  const [cx, cy, r] = [464, 440, 264]
  const d = Math.SQRT1_2
  // The handle starts 272 from the centre, inside the ring's 222 to 306 band. Its round cap
  // reaches back to about 226, so it joins the ring without poking into the hole.
  return {
    outer: [circle(cx, cy, r + W / 2), strokeLine([[cx + (r + 8) * d, cy - (r + 8) * d], [cx + (r + 250) * d, cy - (r + 250) * d]], W * 1.1)],
    holes: [circle(cx, cy, r - W / 2)],
  }
}

// A plus with rounded arm ends, turned 45 degrees.
function closeGlyph() {
  const [cx, cy, L, h] = [512, 384, 400, W / 2]
  const plus = []
  // Each pass turns the same arm a further quarter clockwise about the origin. An arm's last point
  // (h, h) is where the next arm begins, so the four make one contour.
  for (let k = 0; k < 4; k++) {
    const arm = [
      pt(-h, h),
      pt(-h, L - h),
      ...arcPts(0, L - h, h, PI, 0),
      pt(h, h),
    ]
    plus.push(...rotate(arm, (-k * PI) / 2, 0, 0))
  }
  return { outer: [rotate(transform(plus, (x, y) => ({ x: x + cx, y: y + cy })), PI / 4, cx, cy)] }
}

function checkGlyph() {
  return { outer: [strokeLine([[192, 400], [408, 184], [832, 608]], W)] }
}

function cartGlyph() {
  // At y = 656 this gives x of about 228.4, on the line from (200, 752) to (304, 400), so the
  // handle runs straight into the basket's left side.
  const tl = [200 + (752 - 656) * (104 / 352), 656] // on the handle's line
  const [outer, hole] = strokeRing([tl, [896, 656], [816, 400], [304, 400]], W)
  return {
    outer: [outer, strokeLine([[96, 752], [200, 752], tl], W), circle(368, 224, 72), circle(752, 224, 72)],
    holes: [hole],
  }
}

function shareGlyph() {
  const a = [720, 704]
  const b = [304, 384]
  const c = [720, 64]
  return { outer: [circle(...a, 112), circle(...b, 112), circle(...c, 112), strokeLine([a, b], 64), strokeLine([b, c], 64)] }
}

function serviceGlyph() {
  // The parts overlap on purpose: the headband ends inside both ear cups, and the microphone arm
  // runs from inside the right cup to inside the mouthpiece.
  return {
    outer: [
      strokeArc(512, 420, 336, PI, 0, 80),
      roundRect(128, 168, 304, 488, 72),
      roundRect(720, 168, 896, 488, 72),
      strokeArc(600, 208, 208, 0, -PI / 2, 56),
      roundRect(456, -72, 616, 24, 48),
    ],
  }
}

function locationGlyph() {
  const [cx, cy, R, tipY] = [512, 500, 288, -64]
  // Angle between straight down and the point where a line from the tip touches the circle, here
  // about 59 degrees. Ending the arc there lets the sides leave it without a kink. The tip must
  // lie outside the circle, or acos gives NaN.
  const t = Math.acos(R / (cy - tipY))
  return {
    outer: [[...arcPts(cx, cy, R, -PI / 2 + t, 1.5 * PI - t), pt(cx, tipY)]],
    holes: [circle(cx, cy, 116)],
  }
}

const triangle = () => ({ outer: [[pt(512, 576), pt(832, 192), pt(192, 192)]] })
/**
 * Returns a builder, like the other entries' build functions, so nothing is drawn until buildFont
 * calls it.
 */
const flip = (g, f) => () => {
  const { outer, holes = [] } = g()
  return { outer: outer.map(f), holes: holes.map(f) }
}

/**
 * Codes must rise by one in list order. buildFont passes only the first and last to cmapTable,
 * which maps the whole range with one shift, so a gap would show wrong icons from there on.
 */
export const GLYPHS = [
  { name: 'back', code: 0xe600, build: backChevron },
  { name: 'right', code: 0xe601, build: flip(backChevron, mirrorX) },
  { name: 'search', code: 0xe602, build: searchGlyph },
  { name: 'close', code: 0xe603, build: closeGlyph },
  { name: 'check', code: 0xe604, build: checkGlyph },
  { name: 'cart', code: 0xe605, build: cartGlyph },
  { name: 'share', code: 0xe606, build: shareGlyph },
  { name: 'customerService', code: 0xe607, build: serviceGlyph },
  { name: 'location', code: 0xe608, build: locationGlyph },
  { name: 'arrowUp', code: 0xe609, build: triangle },
  { name: 'arrowDown', code: 0xe60a, build: flip(triangle, mirrorY) },
]

// Integer points, centred in the em box, outer contours clockwise and holes counter-clockwise.
export function finishGlyph({ outer, holes = [] }) {
  const all = [...outer, ...holes].flat()
  const cx = (Math.min(...all.map((p) => p.x)) + Math.max(...all.map((p) => p.x))) / 2
  const cy = (Math.min(...all.map((p) => p.y)) + Math.max(...all.map((p) => p.y))) / 2
  const [dx, dy] = [EM / 2 - cx, (ASCENT - DESCENT) / 2 - cy]
  const tidy = (c, clockwise) => {
    let pts = c.map((p) => ({ x: Math.round(p.x + dx), y: Math.round(p.y + dy), on: p.on }))
    // Drops a point equal to its successor. The index wraps, so a closing point that repeats the
    // first goes too, and pts is still the unfiltered list while this runs.
    pts = pts.filter((p, i) => {
      const q = pts[(i + 1) % pts.length]
      return !(p.x === q.x && p.y === q.y && p.on === q.on)
    })
    // A negative area means clockwise; the comparison with zero is evaluated before the !==.
    if (area(pts) < 0 !== clockwise) pts.reverse()
    // Rotates the list so the contour begins with an on-curve point.
    const start = pts.findIndex((p) => p.on)
    return [...pts.slice(start), ...pts.slice(0, start)]
  }
  return { contours: [...outer.map((c) => tidy(c, true)), ...holes.map((c) => tidy(c, false))], overlap: outer.length > 1 }
}

// ---------- TrueType writer ----------

class Out {
  constructor() {
    this.bytes = []
  }
  /**
   * The writers append big-endian bytes and return this for chaining. Values are masked, not
   * range-checked, so too large a number loses its high bits.
   */
  u8(...v) {
    for (const x of v) this.bytes.push(x & 255)
    return this
  }
  u16(...v) {
    for (const x of v) this.bytes.push((x >> 8) & 255, x & 255)
    return this
  }
  /**
   * Masking already yields two's complement, so signed values need no code of their own: -100
   * becomes ff 9c.
   */
  i16 = this.u16
  u32(...v) {
    for (const x of v) this.bytes.push((x >>> 24) & 255, (x >>> 16) & 255, (x >>> 8) & 255, x & 255)
    return this
  }
  tag(s) {
    return this.u8(...Buffer.from(s, 'latin1'))
  }
  buffer() {
    return Buffer.from(this.bytes)
  }
}

function encodeGlyph({ contours, overlap }) {
  // The empty glyph takes no bytes, which shows in loca as two equal offsets.
  if (contours.length === 0) return Buffer.alloc(0)
  const pts = contours.flat()
  const xs = pts.map((p) => p.x)
  const ys = pts.map((p) => p.y)
  const o = new Out().i16(contours.length, Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys))
  // Starting at -1 makes each entry the index of a contour's last point: contours of 4 and 3
  // points give 3 and 6.
  let end = -1
  for (const c of contours) o.u16((end += c.length))
  o.u16(0) // no instructions
  const flags = []
  const xb = new Out()
  const yb = new Out()
  // Coordinates are stored as steps from the previous point, running on across contours.
  let [px, py] = [0, 0]
  pts.forEach((p, i) => {
    let f = p.on ? 1 : 0
    // Set on the first point only, this bit tells the rasteriser that contours overlap.
    if (i === 0 && overlap) f |= 0x40
    const dx = p.x - px
    const dy = p.y - py
    // Bit 0x10 alone means x is unchanged and no byte follows; beside 0x02 it means the one-byte
    // step is positive. A step of -84 stores 84 with 0x02 only, while 300 stores two bytes with
    // neither bit. The y bits work the same way.
    if (dx === 0) f |= 0x10
    else if (Math.abs(dx) < 256) (f |= 0x02 | (dx > 0 ? 0x10 : 0)), xb.u8(Math.abs(dx))
    else xb.i16(dx)
    if (dy === 0) f |= 0x20
    else if (Math.abs(dy) < 256) (f |= 0x04 | (dy > 0 ? 0x20 : 0)), yb.u8(Math.abs(dy))
    else yb.i16(dy)
    flags.push(f)
    ;[px, py] = [p.x, p.y]
  })
  o.u8(...flags)
  const body = Buffer.concat([o.buffer(), xb.buffer(), yb.buffer()])
  // Padding keeps the next glyph's offset a multiple of 4; the outer remainder turns a padding of
  // 4 into 0.
  return Buffer.concat([body, Buffer.alloc((4 - (body.length % 4)) % 4)])
}

function nameTable(names) {
  const records = []
  const strings = []
  let offset = 0
  // Records must be sorted by platform and then name id, so this order matters and callers must
  // pass names with rising ids.
  for (const [platform, encoding, language, enc] of [[1, 0, 0, 'latin1'], [3, 1, 0x409, 'utf16be']]) {
    for (const [id, text] of names) {
      const data = enc === 'latin1' ? Buffer.from(text, 'latin1') : Buffer.from(text, 'utf16le').swap16()
      records.push([platform, encoding, language, id, data.length, offset])
      strings.push(data)
      offset += data.length
    }
  }
  const o = new Out().u16(0, records.length, 6 + records.length * 12)
  for (const r of records) o.u16(...r)
  return Buffer.concat([o.buffer(), ...strings])
}

function cmapTable(first, last) {
  // The glyph index is the code plus the shift, modulo 65536, so first maps to glyph 1, after the
  // empty glyph 0. The format requires the closing 0xffff segment, which maps to glyph 0.
  const segs = [[first, last, (1 - first) & 0xffff], [0xffff, 0xffff, 1]]
  const segX2 = segs.length * 2
  const log = Math.floor(Math.log2(segs.length))
  const sub = new Out().u16(4, 16 + segs.length * 8, 0, segX2, 2 * 2 ** log, log, segX2 - 2 * 2 ** log)
  sub.u16(...segs.map((s) => s[1]), 0, ...segs.map((s) => s[0]), ...segs.map((s) => s[2]), ...segs.map(() => 0))
  // Both encoding records point at the same subtable, 20 bytes in: a 4-byte header plus two
  // records of 8.
  return Buffer.concat([new Out().u16(0, 2, 0, 3).u32(20).u16(3, 1).u32(20).buffer(), sub.buffer()])
}

const checksum = (buf) => {
  const padded = Buffer.concat([buf, Buffer.alloc((4 - (buf.length % 4)) % 4)])
  let sum = 0
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0
  return sum
}

export function buildFont() {
  // Glyph 0 is what a font shows for unmapped characters; here it is blank.
  const glyphs = [{ contours: [], overlap: false }, ...GLYPHS.map((g) => finishGlyph(g.build()))]
  const data = glyphs.map(encodeGlyph)
  const pts = glyphs.flatMap((g) => g.contours.flat())
  const bbox = [Math.min(...pts.map((p) => p.x)), Math.min(...pts.map((p) => p.y)), Math.max(...pts.map((p) => p.x)), Math.max(...pts.map((p) => p.y))]
  const xMin = (g) => (g.contours.length ? Math.min(...g.contours.flat().map((p) => p.x)) : 0)
  const xMax = (g) => (g.contours.length ? Math.max(...g.contours.flat().map((p) => p.x)) : 0)
  const inked = glyphs.filter((g) => g.contours.length)
  const first = GLYPHS[0].code
  const last = GLYPHS[GLYPHS.length - 1].code
  const stamp = (Date.UTC(2024, 0, 1) - Date.UTC(1904, 0, 1)) / 1000 // fixed, so rebuilds are identical

  // One entry more than there are glyphs, so the last glyph's length can be read too. The offsets
  // are 32-bit, which the 1 in head's final group declares; change both together.
  const loca = new Out()
  let at = 0
  for (const d of data) loca.u32(at), (at += d.length)
  loca.u32(at)

  // The zero before head's magic number is the checksum field, filled in at the end. hhea's last
  // number must match the count of width and bearing pairs in hmtx.
  const tables = {
    head: new Out().u32(0x10000, 0x10000, 0, 0x5f0f3cf5).u16(0x000b, EM).u32(0, stamp, 0, stamp).i16(...bbox).u16(0, 8).i16(2, 1, 0),
    hhea: new Out().u32(0x10000).i16(ASCENT, -DESCENT, 0).u16(EM)
      .i16(Math.min(...inked.map(xMin)), Math.min(...inked.map((g) => EM - xMax(g))), Math.max(...inked.map(xMax)), 1, 0, 0, 0, 0, 0, 0, 0)
      .u16(glyphs.length),
    maxp: new Out().u32(0x10000).u16(glyphs.length, Math.max(...glyphs.map((g) => g.contours.flat().length)),
      Math.max(...glyphs.map((g) => g.contours.length)), 0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0),
    'OS/2': new Out().u16(4).i16(EM).u16(400, 5, 0).i16(665, 716, 0, 143, 665, 716, 0, 491, 51, 265, 0)
      .u8(...new Array(10).fill(0)).u32(0, 1 << 28, 0, 0).tag('VLMR').u16(0x40, first, last)
      .i16(ASCENT, -DESCENT, 0).u16(Math.max(ASCENT, bbox[3]), Math.max(DESCENT, -bbox[1])).u32(1, 0).i16(0, 0).u16(0, 32, 0),
    name: nameTable([
      [0, 'Copyright Velmora'], [1, 'appicons'], [2, 'Regular'], [3, 'appicons:Version 1.0'],
      [4, 'appicons'], [5, 'Version 1.0'], [6, 'appicons'],
    ]),
    cmap: cmapTable(first, last),
    post: new Out().u32(0x30000, 0).i16(-100, 50).u32(0, 0, 0, 0, 0),
    glyf: Buffer.concat(data),
    loca,
    hmtx: new Out().u16(...glyphs.flatMap((g) => [EM, xMin(g)])),
  }
  // The directory must be in tag order; the default sort puts capitals first, so OS/2 leads.
  const tags = Object.keys(tables).sort()
  const bufs = tags.map((t) => (tables[t] instanceof Out ? tables[t].buffer() : tables[t]))
  const log = Math.floor(Math.log2(tags.length))
  const dir = new Out().u32(0x10000).u16(tags.length, 16 * 2 ** log, log, tags.length * 16 - 16 * 2 ** log)
  let offset = 12 + tags.length * 16
  const body = []
  tags.forEach((t, i) => {
    // The directory records the unpadded length, while offset advances by the padded one.
    dir.tag(t).u32(checksum(bufs[i]), offset, bufs[i].length)
    const padded = Buffer.concat([bufs[i], Buffer.alloc((4 - (bufs[i].length % 4)) % 4)])
    body.push(padded)
    offset += padded.length
  })
  const font = Buffer.concat([dir.buffer(), ...body])
  const headAt = font.readUInt32BE(12 + tags.indexOf('head') * 16 + 8)
  // This sum covers the whole file, so it comes last and relies on the field still being zero.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8)
  return font
}

function iconMap() {
  const rows = GLYPHS.map((g) => `  ${g.name}: '\\u${g.code.toString(16)}',`)
  return `// Code points of the app's icon font "appicons" (public/static/appicons.ttf); generated by scripts/assets/font.mjs.\nexport const appIcons = {\n${rows.join('\n')}\n} as const\n\nexport type AppIconName = keyof typeof appIcons\n`
}

// Importing the module for buildFont or GLYPHS writes nothing; files are written only when it is
// run directly.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const font = buildFont()
  for (const [rel, data] of [['public/static/appicons.ttf', font], ['src/styles/appicons.ts', iconMap()]]) {
    mkdirSync(dirname(join(ROOT, rel)), { recursive: true })
    writeFileSync(join(ROOT, rel), data)
    console.log(`${rel}  ${data.length} bytes`)
  }
}
