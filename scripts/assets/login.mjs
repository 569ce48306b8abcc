// Draws the login form's field icons: the eye while the password is hidden (1.png),
// the clear icon (2.png) and the eye while the password is shown (3.png).
// Run from anywhere: node scripts/assets/login.mjs
import { Canvas, circle, ellipsePoints, encodePng, line, minus, polygon, polyline, stroke, union } from './raster.mjs'
import { save } from './save.mjs'

const GREY = '#9a9a9a'
const LIGHT = '#c3c3c3'
const THEME = '#74181B'

// 54 x 54, shown at 18 px: three pixels per CSS pixel on a phone.
const S = 54
const C = S / 2
const EW = 3.6 // eye stroke

// The lids of the open eye: two arcs of one radius that meet at the corners (6, 27) and
// (48, 27) and pass 12 px above and below the centre.
const LID_R = 24.375
const LID_A = Math.asin((LID_R - 12) / LID_R)

// Closed: a lid curving down, with three lashes along its radius.
function drawEyeClosed() {
  const [cx, cy, r] = [C, 11, 18]
  const lid = polyline(ellipsePoints(cx, cy, r, r, Math.PI * 0.15, Math.PI * 0.85, 40), EW)
  const lashes = [0.3, 0.5, 0.7].map((t) => {
    const a = Math.PI * t
    const [x, y] = [cx + r * Math.cos(a), cy + r * Math.sin(a)]
    return line(x, y, x + 6 * Math.cos(a), y + 6 * Math.sin(a), EW)
  })
  return new Canvas(S, S).fill(union(lid, ...lashes), GREY)
}

// Open: both lids and the iris, in the theme colour, with a highlight cut out of it.
function drawEyeOpen() {
  const upper = ellipsePoints(C, C + LID_R - 12, LID_R, LID_R, Math.PI + LID_A, 2 * Math.PI - LID_A, 40)
  const lower = ellipsePoints(C, C - LID_R + 12, LID_R, LID_R, LID_A, Math.PI - LID_A, 40)
  const lids = stroke(polygon([...upper, ...lower.slice(1, -1)]), EW)
  const iris = minus(circle(C, C, 7.5), circle(C - 2.6, C - 2.6, 2.2))
  return new Canvas(S, S).fill(union(lids, iris), THEME)
}

// Clear: a grey disc with the cross cut out, so the field's own background shows through.
function drawClear() {
  const r = 7.5
  const cross = union(line(C - r, C - r, C + r, C + r, EW), line(C - r, C + r, C + r, C - r, EW))
  return new Canvas(S, S).fill(minus(circle(C, C, 22), cross), LIGHT)
}

save('public/static/login/1.png', encodePng(drawEyeClosed()))
save('public/static/login/2.png', encodePng(drawClear()))
save('public/static/login/3.png', encodePng(drawEyeOpen()))
