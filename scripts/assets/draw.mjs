// Draws the app's pictures: tab icons, empty-state pictures, the app icon and the loading spinner.
// Run from anywhere: node scripts/assets/draw.mjs
import {
  Canvas, arc, circle, ellipse, encodeGif, encodePng, line, minus, offset, parseColor, polygon, polyline, roundRect,
  scale, stroke, union,
} from './raster.mjs'
import { save } from './save.mjs'

const GREY = '#7A7E83'
const THEME = '#74181B'
const LIGHT = '#e5e5e5' // illustration fill
const MID = '#c3c3c3' // illustration lines
const SHADOW = '#f0f0f0'
const DEEP = '#d6d6d6' // shaded insides

// ---------- tab bar (81 x 81) ----------
// Each icon gives its outline (grey) and its solid form (theme colour); both share one geometry.

const W = 5 // tab icon stroke

const mirror = (pts) => pts.map(([x, y]) => [81 - x, y])

const tabIcons = {
  home() {
    const roof = polyline([[12, 38], [40.5, 14], [69, 38]], W)
    const walls = polyline([[21, 31], [21, 67], [60, 67], [60, 31]], W)
    const door = polyline([[34, 67], [34, 51], [47, 51], [47, 67]], W)
    const body = polygon([[21, 30.4], [40.5, 14], [60, 30.4], [60, 67], [21, 67]])
    return {
      outline: union(roof, walls, door),
      solid: minus(union(roof, offset(body, W / 2)), roundRect(34, 49, 13, 24, 3)),
    }
  },
  categories() {
    const cells = [13, 44].flatMap((y) => [13, 44].map((x) => roundRect(x + W / 2, y + W / 2, 24 - W, 24 - W, 4)))
    return {
      outline: union(...cells.map((c) => stroke(c, W))),
      solid: union(...cells.map((c) => offset(c, W / 2))),
    }
  },
  encyclopedia() {
    const left = [[12, 21], [40.5, 27], [40.5, 66], [12, 60]]
    const pages = [polygon(left), polygon(mirror(left))]
    const text = [0, 9].flatMap((dy) => {
      const l = [[18.5, 33 + dy], [33.5, 36.2 + dy]]
      return [polyline(l, 4), polyline(mirror(l), 4)]
    })
    return {
      outline: union(...pages.map((p) => stroke(p, W)), ...text),
      solid: minus(union(...pages.map((p) => offset(p, W / 2))), line(40.5, 20, 40.5, 75, 3), ...text),
    }
  },
  cart() {
    const tl = [16 + (27 - 17) * (9 / 34), 27] // top-left of the basket lies on the handle's line
    const basket = polygon([tl, [71, 27], [65, 51], [25, 51]])
    const handle = polyline([[9, 17], [16, 17], tl], W)
    const wheels = union(circle(31, 62.5, 4.5), circle(59, 62.5, 4.5))
    return {
      outline: union(stroke(basket, W), handle, wheels),
      solid: union(offset(basket, W / 2), handle, wheels),
    }
  },
  mine() {
    const head = circle(40.5, 26, 11)
    const a = Math.asin(4 / 25)
    const pts = []
    for (let i = 0; i <= 48; i++) {
      const t = Math.PI + a + ((Math.PI - 2 * a) * i) / 48
      pts.push([40.5 + 25 * Math.cos(t), 70 + 25 * Math.sin(t)])
    }
    const body = polygon(pts)
    return {
      outline: union(stroke(head, W), stroke(body, W)),
      solid: union(offset(head, W / 2), offset(body, W / 2)),
    }
  },
}

function drawTabBar() {
  Object.values(tabIcons).forEach((make, i) => {
    const { outline, solid } = make()
    save(`public/static/tabBar/${i + 1}.png`, encodePng(new Canvas(81, 81).fill(outline, GREY)))
    save(`public/static/tabBar/${i + 1}${i + 1}.png`, encodePng(new Canvas(81, 81).fill(solid, THEME)))
  })
}

// ---------- empty-state pictures (300 x 300, soft grey) ----------

const LW = 8 // illustration line width
const shadow = (c, w = 104) => c.fill(ellipse(150, 256, w, 9), SHADOW)

// Fill a shape and outline it, the common look of these pictures.
const panel = (c, shape, fill = LIGHT) => c.fill(shape, fill).fill(stroke(shape, LW), MID)

function drawNoNetwork() {
  const c = new Canvas(300, 300)
  shadow(c)
  const cloud = union(roundRect(46, 150, 204, 80, 40), circle(106, 156, 46), circle(164, 128, 62), circle(214, 168, 38))
  c.fill(cloud, LIGHT)
  const [ox, oy] = [150, 206]
  const up = [-Math.PI * 0.75, -Math.PI * 0.25]
  const wifi = union(circle(ox, oy, 9), ...[32, 56, 80].map((r) => arc(ox, oy, r, ...up, 11)))
  const slash = line(92, 96, 210, 236, 11)
  c.fill(minus(wifi, offset(slash, 9)), MID)
  c.fill(slash, MID)
  return c
}

function drawSearch() {
  const c = new Canvas(300, 300)
  shadow(c, 112)
  // An open carton, seen from the front: the inside back wall, two flaps folded out, the front.
  panel(c, polygon([[74, 142], [216, 142], [204, 116], [86, 116]]), DEEP)
  panel(c, polygon([[74, 142], [86, 116], [44, 104], [30, 128]]))
  panel(c, polygon([[216, 142], [204, 116], [246, 104], [260, 128]]))
  panel(c, polygon([[74, 142], [216, 142], [208, 240], [82, 240]]))
  c.fill(line(104, 170, 146, 170, LW), MID)
  // Magnifier held in front of the carton.
  const [mx, my, mr] = [190, 160, 44]
  c.fill(circle(mx, my, mr), '#ffffff', 0.7)
  c.fill(stroke(circle(mx, my, mr), 10), MID)
  c.fill(arc(mx, my, mr - 15, Math.PI * 1.05, Math.PI * 1.45, 7), MID)
  const d = Math.SQRT1_2
  c.fill(line(mx + (mr + 7) * d, my + (mr + 7) * d, mx + (mr + 42) * d, my + (mr + 42) * d, 16), MID)
  return c
}

function drawLiveNull() {
  const c = new Canvas(300, 300)
  shadow(c)
  c.fill(union(line(150, 94, 114, 56, LW), line(150, 94, 186, 56, LW), circle(114, 56, 8), circle(186, 56, 8)), MID)
  c.fill(union(line(102, 222, 94, 242, LW), line(198, 222, 206, 242, LW)), MID)
  panel(c, roundRect(58, 94, 184, 130, 22))
  panel(c, roundRect(80, 112, 140, 94, 12), '#f7f7f7')
  c.fill(offset(polygon([[140, 142], [140, 176], [168, 159]]), 4), MID)
  return c
}

function drawOrders() {
  const c = new Canvas(300, 300)
  shadow(c, 96)
  const paper = polygon([[86, 44], [186, 44], [218, 76], [218, 244], [86, 244]])
  panel(c, paper)
  c.fill(polygon([[186, 44], [186, 76], [218, 76]]), DEEP)
  c.fill(polyline([[186, 44], [186, 76], [218, 76]], LW), MID)
  for (const [k, end] of [[0, 192], [1, 192], [2, 192], [3, 164]]) {
    const y = 110 + k * 34
    c.fill(union(circle(112, y, 6), line(130, y, end, y, LW)), MID)
  }
  return c
}

// ---------- app icon ----------

function drawAppIcon(size) {
  const s = size
  const p = (pts) => pts.map(([x, y]) => [x * s, y * s])
  const c = new Canvas(s, s)
  c.fill(roundRect(0, 0, s, s, 0.22 * s), THEME)
  c.fill(stroke(circle(s / 2, s / 2, 0.34 * s), 0.04 * s), '#ffffff', 0.9)
  const v = polygon(p([[0.29, 0.31], [0.41, 0.31], [0.5, 0.565], [0.59, 0.31], [0.71, 0.31], [0.555, 0.7], [0.445, 0.7]]))
  c.fill(offset(v, 0.012 * s), '#ffffff')
  return c
}

// ---------- loading spinner ----------

function drawSpinner() {
  const n = 12
  const [cr, cg, cb] = parseColor(THEME)
  const mix = (t) => [Math.round(255 + (cr - 255) * t), Math.round(255 + (cg - 255) * t), Math.round(255 + (cb - 255) * t)]
  // Sixteen shades are as smooth at this size, and the picture a quarter smaller.
  const shades = 16
  const palette = Array.from({ length: shades }, (_, i) => mix(i / (shades - 1)))
  const frames = []
  for (let f = 0; f < n; f++) {
    const c = new Canvas(200, 200)
    for (let i = 0; i < n; i++) {
      const k = (f - i + n) % n // 0 is the leading dot, the rest trail behind it
      const a = (i * 2 * Math.PI) / n - Math.PI / 2
      c.fill(circle(100 + 62 * Math.cos(a), 100 + 62 * Math.sin(a), 10.5 - k * 0.35), THEME, 1 - (k / n) * 0.88)
    }
    // One colour over white: coverage picks the palette entry.
    frames.push(c.alpha().map((coverage) => Math.round((coverage / 255) * (shades - 1))))
  }
  return encodeGif(200, 200, palette, frames, 8, 4)
}

// ---------- live badge: three bars that rise and fall, white on red ----------

function drawLiveBadge() {
  const n = 8
  const [br, bg, bb] = parseColor('#dd0812')
  const mix = (t) => [Math.round(br + (255 - br) * t), Math.round(bg + (255 - bg) * t), Math.round(bb + (255 - bb) * t)]
  const palette = Array.from({ length: 256 }, (_, i) => mix(i / 255))
  const frames = []
  for (let f = 0; f < n; f++) {
    const c = new Canvas(36, 36)
    for (let bar = 0; bar < 3; bar++) {
      const phase = ((f + bar * 3) % n) / n
      const h = 8 + 16 * (0.5 - 0.5 * Math.cos(phase * 2 * Math.PI))
      c.fill(roundRect(8 + bar * 8, 30 - h, 4, h, 2), '#ffffff')
    }
    frames.push(c.alpha())
  }
  return encodeGif(36, 36, palette, frames, 10)
}

// ---------- price sort arrows: grey when idle, theme colour when that order is chosen ----------

function drawSortArrow(up, colour) {
  const c = new Canvas(20, 12)
  c.fill(polygon(up ? [[3, 11], [10, 2], [17, 11]] : [[3, 1], [10, 10], [17, 1]]), colour)
  return c
}

// ---------- home feed shortcuts: a white glyph on a coloured disc (96 x 96) ----------

// Glyphs are laid out on 96 px; the icons show at about 48 CSS px, so they are drawn at 3x.
function shortcut(colour, glyph, size = 144) {
  const k = size / 96
  const c = new Canvas(size, size)
  c.fill(scale(circle(48, 48, 46), k), colour)
  c.fill(scale(glyph, k), '#ffffff')
  return c
}

const shortcutGlyphs = {
  // two people side by side
  group: () => union(circle(37, 36, 9), circle(61, 38, 8), roundRect(21, 49, 32, 24, 12), roundRect(48, 51, 27, 21, 10)),
  // a lightning bolt
  seckill: () => polygon([[55, 16], [30, 52], [46, 52], [40, 80], [67, 42], [51, 42]]),
  // three linked dots
  share: () => union(circle(64, 28, 9), circle(32, 48, 9), circle(64, 68, 9), line(32, 48, 64, 28, 5), line(32, 48, 64, 68, 5)),
  // a magnifier over a cut stone
  appraisal: () =>
    union(
      minus(circle(42, 42, 20), circle(42, 42, 14)),
      line(56, 56, 74, 74, 8),
      polygon([[36, 36], [48, 36], [52, 41], [42, 51], [32, 41]]),
    ),
}

// ---------- ticker loudspeaker (40 x 40) ----------

function drawRadio() {
  const c = new Canvas(40, 40)
  c.fill(union(roundRect(5, 15, 8, 10, 1.5), polygon([[11, 15], [22, 7], [22, 33], [11, 25]])), THEME)
  c.fill(arc(22, 20, 8, -0.9, 0.9, 2.6), THEME)
  c.fill(arc(22, 20, 14, -0.9, 0.9, 2.6), THEME)
  return c
}

drawTabBar()
save('public/static/noNetwork.png', encodePng(drawNoNetwork()))
save('public/static/starticon/120_120.png', encodePng(drawAppIcon(120)))
// The login screens show the logo at 80 CSS px and more: phones need 2x and 3x.
save('public/static/starticon/120_120@2x.png', encodePng(drawAppIcon(240)))
save('public/static/starticon/120_120@3x.png', encodePng(drawAppIcon(360)))
save('public/static/starticon/192_192.png', encodePng(drawAppIcon(192)))
save('demo-server/static/load_animation.gif', drawSpinner())
save('demo-server/static/live.gif', drawLiveBadge())
save('demo-server/static/up.png', encodePng(drawSortArrow(true, GREY)))
save('demo-server/static/up1.png', encodePng(drawSortArrow(true, THEME)))
save('public/static/downs.png', encodePng(drawSortArrow(false, THEME)))
// The app names this one .jpg; PNG bytes are fine there, browsers go by the content.
save('public/static/down.jpg', encodePng(drawSortArrow(false, GREY)))
// The app names these .jpg; PNG bytes are fine there too.
save('public/static/ico/group.jpg', encodePng(shortcut('#e8604c', shortcutGlyphs.group())))
save('public/static/ico/sekill.jpg', encodePng(shortcut('#f0a22b', shortcutGlyphs.seckill())))
save('public/static/ico/share.jpg', encodePng(shortcut('#3e9b6d', shortcutGlyphs.share())))
save('demo-server/static/appraisal.png', encodePng(shortcut(THEME, shortcutGlyphs.appraisal())))
save('public/static/radio.png', encodePng(drawRadio()))
save('demo-server/static/search.png', encodePng(drawSearch()))
save('demo-server/static/live_null.png', encodePng(drawLiveNull()))
save('demo-server/static/sticon/order.png', encodePng(drawOrders()))
