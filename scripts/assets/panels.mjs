// Draws the pictures of the goods-detail panels (jade grade tables, promise icons, the
// blessing and insurance banner) for the demo server, and the icons of the spare bottom bar.
// Run from anywhere: node scripts/assets/panels.mjs
import {
  Canvas, arc, circle, ellipse, ellipsePoints, line, minus, offset, parseColor, polygon, polyline, roundRect,
  stroke, union,
} from './raster.mjs'
import { save } from './save.mjs'
import { encodePalettePng } from './palettePng.mjs'

const THEME = '#74181B'
const GREY = '#7A7E83'
const PANELS = 'demo-server/static/productdetail'
const STORE = 'demo-server/static/public'

/**
 * The calls below leave out the colour count, so encodePalettePng falls back to its own default of
 * 192.
 */
const png = (canvas, colours) => encodePalettePng(canvas.width, canvas.height, canvas.rgba(), colours)

// ---------- colour helpers ----------

const rgb = (hex) => parseColor(hex)
/**
 * Neither clamps nor rounds: ramp hands it a t within 0 to 1, and fractional channels are fine
 * because paint divides them by 255.
 */
const mixRgb = (a, b, t) => a.map((v, k) => v + (b[k] - v) * t)

// stops: [[t, '#hex'], ...] with t rising from 0 to 1
function ramp(stops) {
  // The hex stops are parsed once here, as the returned function runs for each covered pixel.
  const list = stops.map(([t, hex]) => [t, rgb(hex)])
  return (t) => {
    const u = Math.max(0, Math.min(1, t))
    for (let i = 1; i < list.length; i++) {
      // The first stop at or beyond u closes the segment. With stops at 0, 0.55 and 1, a t of
      // 0.775 lies halfway between the last two and gives their even mix. Two stops at the same t
      // would divide by zero, hence the check.
      if (u <= list[i][0]) {
        const [t0, c0] = list[i - 1]
        const [t1, c1] = list[i]
        return mixRgb(c0, c1, t1 === t0 ? 0 : (u - t0) / (t1 - t0))
      }
    }
    return list[list.length - 1][1]
  }
}

/**
 * Projects the point onto the line from (x0, y0) to (x1, y1), so the colour changes along that
 * line and stays constant across it. For a line from (0, 0) to (0, 204), a point at y = 102 gives
 * 0.5 whatever its x.
 */
const linear = (x0, y0, x1, y1, stops) => {
  const at = ramp(stops)
  const dx = x1 - x0
  const dy = y1 - y0
  const len2 = dx * dx + dy * dy
  return (x, y) => at(((x - x0) * dx + (y - y0) * dy) / len2)
}

/**
 * The first stop sits at the centre and the last at distance r; points further out keep the last
 * colour because ramp clamps.
 */
const radial = (cx, cy, r, stops) => {
  const at = ramp(stops)
  return (x, y) => at(Math.hypot(x - cx, y - cy) / r)
}

// Source-over paint of a shape whose colour varies by position (colour in 0..255).
function paint(c, shape, colorAt, opacity = 1) {
  // Visits just the shape's bounding box, widened by a pixel for soft edges and clipped to the
  // canvas so that the index below stays inside the pixel array.
  const x0 = Math.max(0, Math.floor(shape.bbox[0]) - 1)
  const y0 = Math.max(0, Math.floor(shape.bbox[1]) - 1)
  const x1 = Math.min(c.width, Math.ceil(shape.bbox[2]) + 1)
  const y1 = Math.min(c.height, Math.ceil(shape.bbox[3]) + 1)
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const a = c.coverage(shape, x, y) * opacity
      if (a === 0) continue
      // The colour is taken at the pixel's centre, hence the half-pixel shift.
      const [r, g, b] = colorAt(x + 0.5, y + 0.5)
      const i = (y * c.width + x) * 4
      const p = c.px
      // The canvas holds premultiplied colour as fractions of 1, so the new colour is scaled by
      // its coverage and the old one by what remains. Half-covering opaque white with black leaves
      // 0.5 in each colour channel and alpha at 1.
      p[i] = (r / 255) * a + p[i] * (1 - a)
      p[i + 1] = (g / 255) * a + p[i + 1] * (1 - a)
      p[i + 2] = (b / 255) * a + p[i + 2] * (1 - a)
      p[i + 3] = a + p[i + 3] * (1 - a)
    }
  }
  return c
}

/**
 * Reaches one pixel past each side, so that the border pixels are fully covered instead of being
 * softened as an edge.
 */
const whole = (c) => roundRect(-1, -1, c.width + 2, c.height + 2, 0)
const backdrop = (c, top, bottom) => paint(c, whole(c), linear(0, 0, 0, c.height, [[0, top], [1, bottom]]))

/**
 * A seeded generator of numbers from 0 up to but not including 1. The same seed repeats the same
 * sequence, so a rerun draws the same picture; an extra call in the middle of a drawing shifts the
 * values that follow it.
 */
function random(seed) {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

// A lit, polished jade body: bright core, deeper rim, a gloss spot and a soft shadow.
function jadeBody(c, shape, { light, mid, deep, opacity = 1, rim = 0.35 * opacity + 0.1, cx, cy, r, shadowY, shadowW }) {
  // The ground shadow is optional and has to lie beneath the body; a caller that gives shadowY
  // must give shadowW as well.
  if (shadowY !== undefined) c.fill(ellipse(cx, shadowY, shadowW, 6), '#000000', 0.12)
  // The gradient's centre is moved up and to the left, as if lit from there, and its radius of
  // 1.45 r brings the deep tone in towards the opposite rim.
  paint(c, shape, radial(cx - r * 0.3, cy - r * 0.35, r * 1.45, [[0, light], [0.55, mid], [1, deep]]), opacity)
  // Unless the caller sets it, the rim fades with the body: opacity 1 gives 0.45 and opacity 0.5
  // gives 0.275.
  c.fill(stroke(shape, 1.5), deep, rim)
  c.fill(ellipse(cx - r * 0.32, cy - r * 0.42, r * 0.3, r * 0.14), '#ffffff', 0.55)
  c.fill(circle(cx + r * 0.38, cy + r * 0.3, r * 0.06), '#ffffff', 0.3)
  return c
}

// A pebble outline: an ellipse whose radius wobbles a little.
function pebble(cx, cy, rx, ry, wobble, phase) {
  // A full turn starts and ends at the same spot, so the first point is dropped to keep a doubled
  // corner out of the polygon.
  const pts = ellipsePoints(0, 0, 1, 1, 0, 2 * Math.PI, 96).slice(1)
  return polygon(
    pts.map(([x, y], i) => {
      const a = (i / 96) * 2 * Math.PI
      // Whole multiples of the angle make the wobble meet itself after a full turn. A wobble of
      // 0.05 keeps the factor within 0.925 and 1.075.
      const k = 1 + wobble * Math.sin(3 * a + phase) + wobble * 0.5 * Math.sin(5 * a + phase * 2)
      return [cx + x * rx * k, cy + y * ry * k]
    }),
  )
}

// ---------- jadeite transparency (218 x 204) ----------
// A cabochon laid over lines of print: the clearer the stone, the more print shows through.

const transparency = [
  { light: '#e4f7ea', mid: '#a9e2bd', deep: '#6cc08e', opacity: 0.34 },
  { light: '#f1faf5', mid: '#cfeadb', deep: '#9ccbb1', opacity: 0.56 },
  { light: '#d3eed9', mid: '#93cfa3', deep: '#5a9f6e', opacity: 0.76 },
  { light: '#c9e2cc', mid: '#8dbb93', deep: '#557f5b', opacity: 0.9 },
  { light: '#b9cbb8', mid: '#8ea48e', deep: '#5e735f', opacity: 1 },
]

/**
 * Draws print first and a partly transparent stone over it. Grade is an index from 0 to 4 into the
 * table above: at opacity 0.34 about two thirds of the print's contrast survives under the stone,
 * at 1 none does.
 */
function drawTransparency(grade) {
  const c = new Canvas(218, 204)
  backdrop(c, '#fbfaf6', '#ecebe4')
  // The seed does not depend on the grade, so the five pictures share the same print and differ in
  // the stone alone.
  const rnd = random(11)
  for (let k = 0; k < 7; k++) {
    const y = 44 + k * 19
    let x = 22
    while (x < 190) {
      const w = 10 + rnd() * 26
      // Words are 10 to 36 wide with gaps of 6, cut off at x = 196. As the loop stops at 190, the
      // last one still has more than 6 pixels.
      c.fill(roundRect(x, y, Math.min(w, 196 - x), 7, 3.5), '#4a4a4a', 0.75)
      x += w + 6
    }
  }
  const [cx, cy, r] = [109, 104, 66]
  // The fixed rim replaces the one derived from opacity, so the clearest stone keeps a visible
  // outline.
  jadeBody(c, ellipse(cx, cy, r, r * 0.8), { ...transparency[grade], rim: 0.6, cx, cy, r })
  return c
}

// ---------- jadeite texture (218 x 230) ----------
// A polished slab under a loupe; the grains inside grow with each grade.

const texture = [
  { cell: 2.5, contrast: 0.025 },
  { cell: 5, contrast: 0.05 },
  { cell: 9, contrast: 0.08 },
  { cell: 14, contrast: 0.11 },
  { cell: 21, contrast: 0.14 },
]

/**
 * Divides the disc into irregular grains: one seed point is placed at random in each square of a
 * grid, and each pixel takes the tone of its nearest seed. It changes the brightness of what is
 * already there, so the disc must be painted first.
 */
function grains(c, cx, cy, r, { cell, contrast }, seed) {
  const rnd = random(seed)
  // The two extra columns and rows leave a spare one on each side, so pixels at the rim have
  // neighbours too. A radius of 62 with cells of 9 gives 14 + 2 = 16.
  const n = Math.ceil((2 * r) / cell) + 2
  const seeds = []
  for (let gy = 0; gy < n; gy++) {
    for (let gx = 0; gx < n; gx++) {
      // Each seed holds its position and a tone from -1 to 1. The - 1 starts the grid one cell
      // outside the disc.
      seeds.push([cx - r + (gx - 1 + rnd()) * cell, cy - r + (gy - 1 + rnd()) * cell, (rnd() - 0.5) * 2])
    }
  }
  const lens = circle(cx, cy, r)
  // The + 1 undoes that shift, so the result points to the square whose seed was placed around
  // this position.
  const grid = (x, y) => [Math.floor((x - (cx - r)) / cell) + 1, Math.floor((y - (cy - r)) / cell) + 1]
  for (let y = Math.floor(cy - r); y < Math.ceil(cy + r); y++) {
    for (let x = Math.floor(cx - r); x < Math.ceil(cx + r); x++) {
      const cover = c.coverage(lens, x, y)
      if (cover === 0) continue
      const [gx, gy] = grid(x + 0.5, y + 0.5)
      let d1 = Infinity
      let d2 = Infinity
      let shade = 0
      // Two squares each way are enough to find the nearest seed: the pixel's own square has one
      // at most 1.42 cells away, while a seed three columns off is at least 2 cells away.
      for (let j = gy - 2; j <= gy + 2; j++) {
        for (let i = gx - 2; i <= gx + 2; i++) {
          if (i < 0 || j < 0 || i >= n || j >= n) continue
          const s = seeds[j * n + i]
          const d = Math.hypot(x + 0.5 - s[0], y + 0.5 - s[1])
          // A new nearest seed pushes the old one into second place; the right-hand side is read
          // before anything is assigned.
          if (d < d1) [d2, d1, shade] = [d1, d, s[2]]
          else if (d < d2) d2 = d
        }
      }
      // Where the two nearest seeds are almost equally far away, the pixel lies on a boundary
      // between grains. Cells below 8 get no boundary lines, as these would cover much of such
      // small grains.
      const edge = cell >= 8 && d2 - d1 < 1.1 ? 1 : 0
      // Boundaries come out lighter. With contrast 0.14, a tone of 0.5 gives 1.07, and a boundary
      // there gives 1.294.
      const k = 1 + shade * contrast + edge * contrast * 1.6
      const p = c.px
      const at = (y * c.width + x) * 4
      // Scales the stored colour, in part where the disc only partly covers the pixel. The cap at
      // alpha keeps the premultiplied colour valid when k is above 1.
      for (let ch = 0; ch < 3; ch++) p[at + ch] = Math.min(p[at + 3], p[at + ch] * (1 - cover) + p[at + ch] * k * cover)
    }
  }
}

function drawTexture(grade) {
  const c = new Canvas(218, 230)
  backdrop(c, '#f7f6f1', '#e6e4dc')
  const slab = roundRect(16, 16, 186, 198, 22)
  c.fill(roundRect(20, 22, 186, 198, 22), '#000000', 0.1)
  paint(c, slab, linear(16, 16, 202, 214, [[0, '#b6e0c0'], [0.5, '#7cc093'], [1, '#4f9466']]))
  const [cx, cy, r] = [104, 100, 62]
  paint(c, circle(cx, cy, r), radial(cx - 20, cy - 24, r * 1.4, [[0, '#c5ead0'], [1, '#6db384']]))
  // The seed changes with the grade, so each picture has its own arrangement of grains as well as
  // its own grain size.
  grains(c, cx, cy, r, texture[grade], 101 + grade)
  c.fill(ellipse(cx - 22, cy - 30, 24, 10), '#ffffff', 0.35)
  const d = Math.SQRT1_2
  // The handle goes down before the frame. The frame is 9 wide on radius 66 and so covers 61.5 to
  // 70.5, which hides both the handle's start at 70 and the edge of the grain disc at 62.
  c.fill(line(cx + (r + 8) * d, cy + (r + 8) * d, cx + (r + 52) * d, cy + (r + 52) * d, 15), '#3d3d3d')
  c.fill(stroke(circle(cx, cy, r + 4), 9), '#4a4a4a')
  c.fill(arc(cx, cy, r + 4, Math.PI * 1.1, Math.PI * 1.4, 3), '#9a9a9a')
  return c
}

// ---------- kinds of nephrite (218 x 164) ----------

const nephrite = [
  { light: '#ffffff', mid: '#f4f0e4', deep: '#d9d1bd' },
  { light: '#f5f7ee', mid: '#dde3cf', deep: '#aeb89c' },
  { light: '#c9d3be', mid: '#98a889', deep: '#617259' },
  { light: '#6fae7c', mid: '#2f7544', deep: '#164228' },
  { light: '#6a6e6b', mid: '#353a37', deep: '#141715' },
]

/**
 * The kind, 0 to 4, picks the tones and also varies the outline: the pebble shrinks from 70 x 50
 * to 62 x 54 in half-axes and its wobble turns, so the five stones don't look like recoloured
 * copies.
 */
function drawNephrite(kind) {
  const c = new Canvas(218, 164)
  backdrop(c, '#f4f1ea', '#e2ddd2')
  const [cx, cy, rx, ry] = [109, 78, 70 - kind * 2, 50 + kind]
  const shape = pebble(cx, cy, rx, ry, 0.05, kind * 1.3)
  jadeBody(c, shape, { ...nephrite[kind], cx, cy, r: rx, shadowY: cy + ry + 12, shadowW: rx * 0.9 })
  const rnd = random(300 + kind)
  if (kind === 3) {
    // black specks of chromite, typical of green nephrite
    for (let k = 0; k < 14; k++) {
      const a = rnd() * 2 * Math.PI
      // The square root spreads the specks evenly over the area; a plain random radius would crowd
      // them at the centre. The factor 0.75 keeps them inside the wobbling outline.
      const t = Math.sqrt(rnd()) * 0.75
      c.fill(circle(cx + Math.cos(a) * rx * t, cy + Math.sin(a) * ry * t, 0.8 + rnd() * 1.6), '#0b1a10', 0.8)
    }
  }
  if (kind === 4) {
    // pale patches: the black-and-white kind
    for (let k = 0; k < 5; k++) {
      const a = rnd() * 2 * Math.PI
      const t = Math.sqrt(rnd()) * 0.55
      c.fill(ellipse(cx + Math.cos(a) * rx * t, cy + Math.sin(a) * ry * t, 8 + rnd() * 10, 5 + rnd() * 6), '#c8ccc4', 0.35)
    }
    // The patches may have dulled the gloss that jadeBody painted, so a second one goes on top.
    c.fill(ellipse(cx - rx * 0.32, cy - ry * 0.42, rx * 0.3, ry * 0.14), '#ffffff', 0.3)
  }
  return c
}

// ---------- promise icons (80 x 80, theme colour) ----------

const IW = 5

/**
 * Each function returns one combined shape on an 80 x 80 grid, which drawPromiseIcon fills in the
 * theme colour. The keys double as file names in the save loop at the end, so renaming one renames
 * its picture.
 */
const promiseIcons = {
  yuantou() {
    // mountains at the source, with a gem taken straight from them
    const hills = polyline([[8, 58], [28, 28], [40, 44], [52, 24], [72, 58]], IW)
    const gem = polygon([[32, 58], [48, 58], [54, 64], [40, 76], [26, 64]])
    return union(hills, line(8, 58, 24, 58, IW), line(56, 58, 72, 58, IW), stroke(gem, 4), line(26, 64, 54, 64, 3))
  },
  shougong() {
    // a carving chisel over a disc of jade
    const disc = minus(circle(30, 50, 20), circle(30, 50, 7))
    const blade = polygon([[50, 12], [58, 8], [62, 14], [56, 20]])
    return union(stroke(disc, 4), line(38, 42, 56, 16, IW + 1), offset(blade, 1), circle(30, 50, 2))
  },
  shengxin() {
    // a heart with a tick: no worries about middlemen
    const pts = []
    for (let i = 0; i <= 72; i++) {
      const t = (i / 72) * 2 * Math.PI
      // A parametric heart scaled by 1.9 around (40, 38), which makes it reach from x = 9.6 to
      // 70.4. The vertical part is subtracted because y grows downwards.
      pts.push([40 + 1.9 * 16 * Math.sin(t) ** 3, 38 - 1.9 * (13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t))])
    }
    // The curve's last point repeats its first, so one of them is dropped before closing the
    // polygon.
    return union(stroke(polygon(pts.slice(1)), IW), polyline([[28, 38], [37, 47], [53, 31]], IW))
  },
  fujian() {
    // a loupe over a cut stone: tested, and open to a second test
    const gem = polygon([[24, 28], [40, 28], [45, 34], [32, 48], [19, 34]])
    const d = Math.SQRT1_2
    return union(
      stroke(circle(32, 36, 22), IW),
      line(32 + 25 * d, 36 + 25 * d, 32 + 44 * d, 36 + 44 * d, IW + 3),
      stroke(gem, 3.5),
      line(19, 34, 45, 34, 3),
    )
  },
  qitian() {
    // a calendar leaf with a 7
    const page = roundRect(12, 18, 56, 52, 8)
    return union(
      stroke(page, IW),
      line(12, 32, 68, 32, IW),
      line(26, 10, 26, 22, IW),
      line(54, 10, 54, 22, IW),
      polyline([[30, 42], [50, 42], [38, 62]], IW),
    )
  },
}

function drawPromiseIcon(make) {
  return new Canvas(80, 80).fill(make(), THEME)
}

// ---------- picture notes (200 x 144) ----------

const jadeDrop = (cx, cy, s) =>
  polygon([
    ...ellipsePoints(cx, cy + 10 * s, 24 * s, 24 * s, -0.15 * Math.PI, 1.15 * Math.PI, 40),
    [cx, cy - 26 * s],
  ])

function jadePendant(c, cx, cy, s, tones = { light: '#d9f2df', mid: '#86cc9a', deep: '#3f8a58' }) {
  // The cord ends at cy - 24 s, just below the drop's tip at cy - 26 s, and is drawn first so that
  // the stone covers its end.
  c.fill(line(cx, cy - 44 * s, cx, cy - 24 * s, 2.5 * s), '#b3262a')
  // The light is centred 6 s below cy, nearer the drop's round part. Passing tones replaces the
  // whole default set, so light, mid and deep must all be given.
  return jadeBody(c, jadeDrop(cx, cy, s), { ...tones, cx, cy: cy + 6 * s, r: 26 * s })
}

function drawPhotoNote() {
  const c = new Canvas(200, 144)
  backdrop(c, '#f8f6f1', '#ebe7de')
  const body = roundRect(36, 42, 128, 80, 12)
  c.fill(roundRect(40, 46, 128, 80, 12), '#000000', 0.1)
  paint(c, body, linear(0, 42, 0, 122, [[0, '#5a5a5a'], [1, '#2e2e2e']]))
  c.fill(roundRect(56, 30, 36, 16, 5), '#3a3a3a')
  c.fill(roundRect(132, 52, 20, 10, 3), '#e9e3d4')
  c.fill(circle(100, 82, 32), '#1f1f1f')
  c.fill(stroke(circle(100, 82, 28), 3), '#8d8d8d')
  paint(c, circle(100, 82, 22), radial(92, 74, 30, [[0, '#bfe8c9'], [0.6, '#4f9a68'], [1, '#1d4a2e']]))
  c.fill(ellipse(92, 72, 8, 4), '#ffffff', 0.6)
  // three small views of the piece from other angles
  for (const [k, x] of [[0, 12], [1, 172], [2, 12]]) {
    // The first and third views share the left column, at y 40 and 92; the second stands alone on
    // the right.
    const y = k === 2 ? 92 : 40
    c.fill(roundRect(x, y, 18, 18, 4), '#ffffff')
    // The half-width falls from 6 to 5 to 4, as if the piece were turning away.
    paint(c, ellipse(x + 9, y + 9, 6 - k, 7), radial(x + 7, y + 6, 10, [[0, '#d2efd9'], [1, '#4f9a68']]))
  }
  return c
}

function drawScreenNote() {
  const c = new Canvas(200, 144)
  backdrop(c, '#f8f6f1', '#ebe7de')
  c.fill(roundRect(34, 14, 70, 122, 12), '#000000', 0.1)
  c.fill(roundRect(30, 10, 70, 122, 12), '#2f2f2f')
  paint(c, roundRect(35, 20, 60, 100, 4), linear(0, 20, 0, 120, [[0, '#fdf8ee'], [1, '#e9dfca']]))
  jadePendant(c, 65, 74, 0.75, { light: '#e8fbe6', mid: '#9be0a2', deep: '#4aa35a' })
  c.fill(roundRect(56, 124, 18, 4, 2), '#6a6a6a')
  // the piece itself, a touch deeper in tone than on the screen
  jadePendant(c, 150, 80, 1, { light: '#cfe9d4', mid: '#74b487', deep: '#336f47' })
  c.fill(polyline([[108, 70], [122, 70]], 3), '#b0a99a')
  c.fill(polygon([[122, 64], [130, 70], [122, 76]]), '#b0a99a')
  return c
}

function drawSizeNote() {
  const c = new Canvas(200, 144)
  backdrop(c, '#f8f6f1', '#ebe7de')
  // At scale 1 the drop is 48 wide, from x = 76 to 124, so the marks at 74 and 126 stand just
  // clear of it. Moving or scaling the piece means moving the marks and arrows too.
  jadePendant(c, 100, 58, 1)
  // width marks either side of the piece
  c.fill(union(line(74, 30, 74, 96, 1.5), line(126, 30, 126, 96, 1.5)), '#9a8f7c')
  c.fill(line(78, 26, 122, 26, 2), THEME)
  c.fill(union(polygon([[74, 26], [81, 22], [81, 30]]), polygon([[126, 26], [119, 22], [119, 30]])), THEME)
  const ruler = roundRect(18, 104, 164, 28, 3)
  c.fill(roundRect(20, 107, 164, 28, 3), '#000000', 0.1)
  paint(c, ruler, linear(0, 104, 0, 132, [[0, '#f3dc9c'], [1, '#ddbd6b']]))
  const ticks = []
  // 33 ticks, 4.8 apart, run from x = 24 to 177.6, inside the ruler's 18 to 182. Each tenth is 14
  // long, the fives between them 10 and the rest 6.
  for (let k = 0; k <= 32; k++) {
    const x = 24 + k * 4.8
    ticks.push(line(x, 104, x, 104 + (k % 10 === 0 ? 14 : k % 5 === 0 ? 10 : 6), 1.2))
  }
  c.fill(union(...ticks), '#5a4a2a')
  return c
}

function drawQualityNote() {
  const c = new Canvas(200, 144)
  backdrop(c, '#f8f6f1', '#ebe7de')
  const card = roundRect(22, 18, 156, 108, 8)
  c.fill(roundRect(26, 22, 156, 108, 8), '#000000', 0.1)
  c.fill(card, '#ffffff')
  c.fill(stroke(roundRect(28, 24, 144, 96, 5), 2), THEME, 0.8)
  c.fill(roundRect(72, 32, 56, 8, 4), THEME)
  paint(c, roundRect(38, 50, 44, 44, 6), linear(0, 50, 0, 94, [[0, '#f0efe9'], [1, '#dcdad0']]))
  jadeBody(c, ellipse(60, 72, 16, 13), { light: '#d5f0db', mid: '#7ec494', deep: '#3b8753', cx: 60, cy: 72, r: 16 })
  for (let k = 0; k < 4; k++) c.fill(roundRect(92, 52 + k * 11, k === 3 ? 40 : 64, 5, 2.5), '#c9c3b6')
  c.fill(stroke(circle(146, 98, 15), 3), '#d2322d', 0.85)
  const star = []
  // Ten points at steps of 36 degrees alternate between the outer and inner radius, which makes
  // five tips; starting at -90 degrees turns the first one upwards.
  for (let k = 0; k < 10; k++) {
    const a = -Math.PI / 2 + (k * Math.PI) / 5
    const r = k % 2 === 0 ? 8 : 3.4
    star.push([146 + r * Math.cos(a), 98 + r * Math.sin(a)])
  }
  c.fill(polygon(star), '#d2322d', 0.85)
  return c
}

// ---------- blessing and insurance banner (344 x 244) ----------

function roof(cx, y, w, h) {
  // The outline runs from the left eave tip over the ridge to the right tip and back along the
  // underside. The tips reach 14 past the width and sit above the underside, which gives the
  // upturned corners.
  const pts = [[cx - w / 2 - 14, y + h - 10]]
  for (let i = 0; i <= 20; i++) {
    const t = i / 20
    const x = cx - w / 2 + t * w
    // Half a sine wave lifts the middle by 0.9 h. For y = 78 and h = 34 the ends lie at 112 and
    // the ridge at 81.4.
    pts.push([x, y + h - Math.sin(t * Math.PI) * h * 0.9])
  }
  pts.push([cx + w / 2 + 14, y + h - 10], [cx + w / 2 - 6, y + h + 4], [cx - w / 2 + 6, y + h + 4])
  return polygon(pts)
}

/**
 * Painted from back to front: sky, base, pillars, door, then the lower roof over the pillar heads,
 * the upper storey and its roof. The plaque comes after the roofs because it hangs over the lower
 * one.
 */
function drawTemple() {
  const c = new Canvas(344, 244)
  backdrop(c, '#fcf4e4', '#efd6b4')
  paint(c, circle(262, 64, 38), radial(262, 64, 38, [[0, '#fbe3a5'], [1, '#f4c978']]), 0.8)
  c.fill(ellipse(80, 60, 42, 10), '#ffffff', 0.7)
  c.fill(ellipse(112, 50, 30, 9), '#ffffff', 0.6)
  c.fill(roundRect(64, 186, 216, 16, 3), '#a8906e')
  c.fill(roundRect(48, 200, 248, 14, 3), '#8e7656')
  for (const x of [92, 140, 196, 244]) c.fill(roundRect(x, 118, 10, 70, 2), '#8c2a22')
  c.fill(roundRect(150, 140, 44, 48, 3), '#5a1a16')
  c.fill(roundRect(84, 110, 176, 10, 2), '#6e221c')
  c.fill(roof(172, 78, 200, 34), '#4e1713')
  c.fill(roundRect(118, 66, 108, 14, 3), '#6e221c')
  c.fill(roof(172, 38, 120, 30), '#4e1713')
  c.fill(roundRect(156, 82, 32, 20, 2), '#d4a54a')
  // incense burner and smoke in front of the hall
  c.fill(roundRect(158, 212, 28, 14, 4), '#6b5436')
  c.fill(ellipse(172, 212, 18, 4), '#8a6d45')
  c.fill(polyline([[168, 208], [164, 194], [172, 180], [166, 164]], 3), '#ffffff', 0.65)
  c.fill(polyline([[176, 208], [182, 192], [176, 176], [182, 158]], 3), '#ffffff', 0.5)
  return c
}

function drawBeads() {
  const c = new Canvas(344, 244)
  backdrop(c, '#fbf1e2', '#eed3b0')
  // lotus leaves under the piece
  for (const [a, w] of [[-0.5, 60], [0, 70], [0.5, 60]]) {
    const cx = 172 + Math.sin(a) * 80
    c.fill(ellipse(cx, 214 - Math.cos(a) * 6, w, 16), '#c98b6a', 0.35)
  }
  // prayer beads round the buckle
  const beads = []
  for (let k = 0; k < 28; k++) {
    const a = (k / 28) * 2 * Math.PI
    // The beads are spaced by equal angles on an ellipse of 118 x 84 around the buckle.
    beads.push([172 + 118 * Math.cos(a), 122 + 84 * Math.sin(a)])
  }
  for (const [x, y] of beads) {
    paint(c, circle(x, y, 8), radial(x - 3, y - 3, 11, [[0, '#c98a55'], [1, '#6e3d1e']]))
  }
  c.fill(line(172, 38, 172, 70, 4), '#c2262a')
  // The hole is cut out of the shape itself, so the backdrop shows through it.
  const buckle = minus(circle(172, 124, 52), circle(172, 124, 18))
  jadeBody(c, buckle, { light: '#e2f6e6', mid: '#8fd2a3', deep: '#3d8b57', cx: 172, cy: 124, r: 52 })
  c.fill(stroke(circle(172, 124, 18), 1.5), '#3d8b57', 0.5)
  return c
}

function drawShield() {
  const c = new Canvas(344, 244)
  backdrop(c, '#f6f8f3', '#e1ebe2')
  // a bangle resting behind the shield
  const bangle = minus(ellipse(110, 168, 72, 40), ellipse(110, 168, 52, 25))
  jadeBody(c, bangle, { light: '#dff4e4', mid: '#94d2a6', deep: '#468f5e', opacity: 0.85, cx: 110, cy: 168, r: 72 })
  // Clockwise from the top point. The half ellipse forms the lower part down to y = 214, and its
  // two end points are sliced off because (278, 128) and (146, 128) are already listed.
  const shield = polygon([
    [212, 34], [282, 58], [278, 128],
    ...ellipsePoints(212, 128, 66, 86, 0, Math.PI, 30).slice(1, -1),
    [146, 128], [142, 58],
  ])
  c.fill(offset(shield, 2), '#000000', 0.08)
  paint(c, shield, linear(150, 40, 270, 210, [[0, '#9c2a2e'], [1, '#5a1114']]))
  // A negative offset shrinks the shield, so the gold line runs parallel to the edge, 9 inside it.
  c.fill(stroke(offset(shield, -9), 3), '#f3d9a4', 0.8)
  c.fill(polyline([[182, 122], [204, 146], [246, 96]], 12), '#ffffff')
  return c
}

function drawPolicy() {
  const c = new Canvas(344, 244)
  backdrop(c, '#f7f6f2', '#e6e3da')
  const paper = roundRect(48, 26, 170, 196, 8)
  c.fill(roundRect(54, 32, 170, 196, 8), '#000000', 0.1)
  c.fill(paper, '#ffffff')
  c.fill(roundRect(48, 26, 170, 34, 8), THEME)
  // The band above has rounded corners at the bottom too; this square strip fills them in so the
  // header ends in a straight line at y = 60.
  c.fill(roundRect(48, 46, 170, 14, 0), THEME)
  c.fill(roundRect(94, 38, 78, 8, 4), '#f3d9a4')
  // The third and sixth lines are shorter, like the ends of paragraphs.
  for (let k = 0; k < 7; k++) c.fill(roundRect(66, 78 + k * 16, k % 3 === 2 ? 86 : 134, 6, 3), '#d2cdc2')
  c.fill(stroke(circle(172, 190, 20), 3.5), '#d2322d', 0.85)
  c.fill(stroke(circle(172, 190, 13), 1.5), '#d2322d', 0.6)
  jadePendant(c, 262, 128, 1.7)
  return c
}

// ---------- spare bottom bar (81 x 81: grey outline, theme solid) ----------

const BW = 5

/**
 * Each function returns the same picture twice, as an outline and as a solid form. A stroke of
 * width BW reaches BW / 2 beyond its path, so the solid forms are grown by that much to match the
 * outline's outer size.
 */
const barIcons = {
  home() {
    const house = polygon([[16, 36], [40.5, 14], [65, 36], [65, 68], [16, 68]])
    // The door reaches down to 72, past the grown house's lower edge at 70.5, so cutting it out
    // leaves an open doorway with no sliver beneath.
    const door = roundRect(33, 48, 15, 24, 3)
    const doorway = polyline([[33, 68], [33, 48], [48, 48], [48, 68]], BW)
    return { outline: union(stroke(house, BW), doorway), solid: minus(offset(house, BW / 2), door) }
  },
  classfy() {
    const cells = [14, 44].flatMap((y) => [14, 44].map((x) => roundRect(x, y, 23, 23, 6)))
    // Index 1 is the top right cell, since rows are built first. The circle has the centre and
    // width of the square it replaces.
    cells[1] = circle(55.5, 25.5, 11.5)
    return { outline: union(...cells.map((s) => stroke(s, BW))), solid: union(...cells.map((s) => offset(s, BW / 2))) }
  },
  wiki() {
    const cover = roundRect(18, 12, 46, 58, 6)
    const lines = union(line(30, 30, 52, 30, 4), line(30, 42, 46, 42, 4))
    return {
      outline: union(stroke(cover, BW), lines, line(18, 58, 64, 58, BW)),
      solid: minus(offset(cover, BW / 2), lines, line(18, 58, 64, 58, 3)),
    }
  },
  cart() {
    const basket = polygon([[20, 26], [70, 26], [63, 52], [26, 52]])
    const handle = polyline([[8, 16], [16, 16], [26, 52], [28, 58], [64, 58]], BW)
    const wheels = union(circle(31, 66, 5), circle(60, 66, 5))
    return { outline: union(stroke(basket, BW), handle, wheels), solid: union(offset(basket, BW / 2), handle, wheels) }
  },
  user() {
    const head = circle(40.5, 27, 12)
    const body = polygon(ellipsePoints(40.5, 72, 26, 24, Math.PI, 2 * Math.PI, 40))
    return { outline: union(stroke(head, BW), stroke(body, BW)), solid: union(offset(head, BW / 2), offset(body, BW / 2)) }
  },
}

// ---------- write everything ----------

for (let k = 0; k < 5; k++) save(`${PANELS}/orlith/tu${k + 1}.png`, png(drawTransparency(k)))
// The three loops share one numbered series: transparency is tu1 to tu5, texture tu6 to tu10 and
// nephrite tu11 to tu15.
for (let k = 0; k < 5; k++) save(`${PANELS}/orlith/tu${k + 6}.png`, png(drawTexture(k)))
for (let k = 0; k < 5; k++) save(`${PANELS}/orlith/tu${k + 11}.png`, png(drawNephrite(k)))
for (const [name, make] of Object.entries(promiseIcons)) save(`${PANELS}/${name}.png`, png(drawPromiseIcon(make)))
save(`${PANELS}/image.png`, png(drawPhotoNote()))
save(`${PANELS}/menu.png`, png(drawScreenNote()))
save(`${PANELS}/chicun.png`, png(drawSizeNote()))
save(`${PANELS}/pinzhi.png`, png(drawQualityNote()))
save(`${STORE}/baoxianyishi.png`, png(drawTemple()))
save(`${STORE}/baoxiandan.png`, png(drawBeads()))
save(`${STORE}/qifuhui1.png`, png(drawShield()))
save(`${STORE}/qifuhui2.png`, png(drawPolicy()))
for (const [name, make] of Object.entries(barIcons)) {
  // One call supplies both states: the plain name gets the grey outline and the name with a 1
  // added gets the solid theme-coloured form, such as home.png and home1.png.
  const { outline, solid } = make()
  save(`public/static/ico/${name}.png`, png(new Canvas(81, 81).fill(outline, GREY)))
  save(`public/static/ico/${name}1.png`, png(new Canvas(81, 81).fill(solid, THEME)))
}
