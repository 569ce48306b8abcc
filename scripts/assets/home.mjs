// Draws the home screen's pictures (app-bar icons, the title underline, the update
// panel's header) and writes the demo server's update packages.
// Run from anywhere: node scripts/assets/home.mjs
import {
  Canvas, arc, circle, ellipsePoints, encodePng, line, offset, parseColor, polygon, polyline, roundRect,
  scaled, stroke, union,
} from './raster.mjs'
import { save } from './save.mjs'

const THEME = '#74181B'
const ICON = '#333333'
const GOLD = '#e8c27a'
const WHITE = '#ffffff'

const hex = (rgb) => `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`
const mix = (a, b, t) => {
  const [x, y] = [parseColor(a), parseColor(b)]
  return hex(x.map((v, k) => v + (y[k] - v) * t))
}

// ---------- app-bar icons (66 x 66, shown at 22 px) ----------
// The app asks for .jpg files; raster.mjs writes PNG only, and browsers sniff the
// bytes rather than trust the extension, so PNG bytes under the .jpg names are fine.
// The background is opaque white, as a JPEG would be, to match the white app bar.

const S = 66
const IW = 5.5 // icon stroke

function iconCanvas() {
  return new Canvas(S, S).fill(roundRect(0, 0, S, S, 0), WHITE)
}

function drawSearchIcon() {
  const [cx, cy, r] = [29, 29, 17]
  const d = Math.SQRT1_2
  return iconCanvas()
    .fill(stroke(circle(cx, cy, r), IW), ICON)
    .fill(line(cx + (r + 2) * d, cy + (r + 2) * d, 56, 56, IW + 1), ICON)
    .fill(arc(cx, cy, r - 7, Math.PI * 1.1, Math.PI * 1.45, 3.5), ICON)
}

function drawMessageIcon() {
  const bubble = union(roundRect(9, 12, 48, 34, 9), polygon([[20, 44], [20, 56], [33, 44]]))
  const dots = union(circle(22, 29, 3.4), circle(33, 29, 3.4), circle(44, 29, 3.4))
  return iconCanvas().fill(stroke(bubble, IW), ICON).fill(dots, ICON)
}

// ---------- title underline (88 x 20, shown at 44 x 10 design units) ----------

function drawBorder() {
  const smile = polyline(ellipsePoints(44, -18, 36, 30, Math.PI * 0.22, Math.PI * 0.78, 40), 7)
  return new Canvas(88, 20).fill(smile, THEME)
}

// Theme colour at the top, lighter towards the clouds. Written straight into the
// pixels: a 1 px band per row would make every pixel an edge to supersample.
function paintSky(c, top, bottom) {
  for (let y = 0; y < c.height; y++) {
    const [r, g, b] = parseColor(mix(top, bottom, y / c.height)).map((v) => v / 255)
    for (let x = 0; x < c.width; x++) c.px.set([r, g, b, 1], (y * c.width + x) * 4)
  }
}

// ---------- update panel header (577 x 300 design units, drawn at that many pixels) ----------
// Laid out on an 866 x 450 grid and scaled down: a phone needs no more pixels than the
// 750-unit screen gives the slot.

function drawUpdateBackground() {
  const w = 866
  const c = new Canvas(577, 300)
  const scale = c.width / w
  paintSky(c, THEME, '#b24a4e')
  const art = {
    fill(shape, color, opacity) {
      c.fill(scaled(shape, scale), color, opacity)
      return art
    },
  }
  // Stars and a few gems of light.
  const stars = [[90, 70, 4], [180, 150, 3], [300, 60, 3.5], [620, 80, 4], [730, 160, 3], [800, 60, 2.5], [520, 40, 2.5], [140, 250, 2.5], [760, 260, 3]]
  for (const [x, y, r] of stars) art.fill(circle(x, y, r), WHITE, 0.75)
  const sparkle = (x, y, r) => polygon([[x, y - r], [x + r * 0.28, y - r * 0.28], [x + r, y], [x + r * 0.28, y + r * 0.28], [x, y + r], [x - r * 0.28, y + r * 0.28], [x - r, y], [x - r * 0.28, y - r * 0.28]])
  art.fill(sparkle(240, 110, 16), GOLD, 0.9).fill(sparkle(680, 200, 12), GOLD, 0.8).fill(sparkle(110, 180, 9), WHITE, 0.7)

  // The rocket, tilted a little, rising out of the clouds.
  const [rx, ry, tilt] = [433, 215, 0.3]
  const turn = ([x, y]) => {
    const [dx, dy] = [x - rx, y - ry]
    return [rx + dx * Math.cos(tilt) - dy * Math.sin(tilt), ry + dx * Math.sin(tilt) + dy * Math.cos(tilt)]
  }
  const shape = (pts) => polygon(pts.map(turn))
  const hull = [...ellipsePoints(rx, ry + 20, 52, 150, Math.PI, Math.PI * 2, 48), [rx + 46, ry + 120], [rx - 46, ry + 120]]
  const flame = shape([[rx - 28, ry + 118], [rx + 28, ry + 118], [rx + 14, ry + 170], [rx, ry + 220], [rx - 14, ry + 170]])
  const core = shape([[rx - 15, ry + 118], [rx + 15, ry + 118], [rx, ry + 185]])
  art.fill(offset(flame, 3), '#f3a64a').fill(core, '#ffe6a8')
  art.fill(shape([[rx - 48, ry + 40], [rx - 92, ry + 128], [rx - 46, ry + 112]]), GOLD)
  art.fill(shape([[rx + 48, ry + 40], [rx + 92, ry + 128], [rx + 46, ry + 112]]), GOLD)
  art.fill(shape(hull), WHITE)
  art.fill(shape([[rx - 46, ry + 96], [rx + 46, ry + 96], [rx + 46, ry + 120], [rx - 46, ry + 120]]), '#f1e3e3')
  const [wx, wy] = turn([rx, ry - 10])
  art.fill(circle(wx, wy, 25), GOLD).fill(circle(wx, wy, 17), THEME).fill(arc(wx, wy, 10, Math.PI * 1.1, Math.PI * 1.5, 4), WHITE, 0.8)

  // Clouds along the bottom, white so they run into the panel's white body.
  // Circles, not ellipses: their distance is exact and cheap over this wide area.
  const clouds = union(
    circle(40, 470, 90), circle(190, 455, 85), circle(330, 480, 90), circle(470, 460, 80), circle(610, 470, 95),
    circle(760, 450, 85), circle(880, 480, 80), roundRect(0, 430, w, 30, 0),
  )
  art.fill(offset(clouds, 14), WHITE, 0.35).fill(clouds, WHITE)
  return c
}

// ---------- demo update packages ----------
// Deterministic filler bytes: the browser's installer stand-in only needs bytes whose
// checksum the demo server announces.

function packageBytes(seed, size) {
  const bytes = Buffer.alloc(size)
  let x = seed >>> 0
  for (let i = 0; i < size; i++) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    bytes[i] = x & 255
  }
  return bytes
}

save('public/static/ico/search.jpg', encodePng(drawSearchIcon()))
save('public/static/ico/message.jpg', encodePng(drawMessageIcon()))
save('public/static/border.png', encodePng(drawBorder()))
save('public/static/upDataBackground.png', encodePng(drawUpdateBackground()))
save('demo-server/static/demo/update/velmora-2465.apk', packageBytes(2465, 96 * 1024))
save('demo-server/static/demo/update/velmora-2465.wgt', packageBytes(2466, 48 * 1024))
