// Draws the app share screen's picture (public/static/index_share.jpg, PNG bytes as the
// other generated .jpg paths hold) from the SVG below, rasterised by Chromium for the lettering.
// Run from anywhere: node scripts/assets/indexShare.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { FONT, drawSvgPictures } from './svgPictures.mjs'

/**
 * The size serves three times: as the viewBox, as the SVG's own width and height, and as the
 * output size handed to drawSvgPictures, so one drawing unit is one pixel. The shapes below use
 * fixed coordinates, with 375 as half of 750, so a new width would not recentre them.
 */
const width = 750
const height = 1334

/**
 * Later elements cover earlier ones, so the order matters: backdrop, faint rings, lettering, jade
 * ring, pendant, cord. The jade ring is a 54-wide stroke on radius 190, so it fills radii 163 to
 * 217 and its top band spans y 343 to 397. The cord starts at 380, inside that band, and must come
 * after the ring to look tied to it.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#74181b"/><stop offset="1" stop-color="#2a0708"/></linearGradient>
    <radialGradient id="jade" cx=".38" cy=".32" r=".75"><stop offset="0" stop-color="#d2f5dc"/><stop offset=".5" stop-color="#3fa866"/><stop offset="1" stop-color="#10502c"/></radialGradient>
    <radialGradient id="mutton" cx=".4" cy=".3" r=".8"><stop offset="0" stop-color="#fffdf4"/><stop offset="1" stop-color="#d8cba6"/></radialGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#bg)"/>
  <g fill="none" stroke="#e7c98a" stroke-opacity=".2" stroke-width="2">
    <circle cx="375" cy="560" r="300"/><circle cx="375" cy="560" r="360"/><circle cx="375" cy="560" r="420"/>
  </g>
  <text x="375" y="190" fill="#f3dfb2" font-size="84" font-weight="700" text-anchor="middle" ${FONT}>Velmora</text>
  <text x="375" y="270" fill="#e8cfa0" font-size="44" text-anchor="middle" letter-spacing="8" ${FONT}>翡翠文玩和田玉</text>
  <ellipse cx="375" cy="560" rx="190" ry="190" fill="none" stroke="url(#jade)" stroke-width="54"/>
  <path d="M375 430c70 60 80 160 0 220c-80-60-70-160 0-220z" fill="url(#mutton)" stroke="#c9a063" stroke-width="4"/>
  <path d="M375 380v50" stroke="#c9a063" stroke-width="5"/>
  <g font-size="34" fill="#f3dfb2" text-anchor="middle" ${FONT}>
    <text x="165" y="900">正品保障</text><text x="375" y="900">专业鉴定</text><text x="585" y="900">极速发货</text>
  </g>
  <rect x="155" y="1040" width="440" height="104" rx="52" fill="#f3dfb2"/>
  <text x="375" y="1106" fill="#74181b" font-size="40" font-weight="700" text-anchor="middle" ${FONT}>点击分享给微信好友</text>
  <text x="375" y="1230" fill="#e8cfa0" fill-opacity=".7" font-size="28" text-anchor="middle" ${FONT}>邀请好友一起逛 Velmora</text>
</svg>`

await drawSvgPictures([{ file: 'public/static/index_share.jpg', width, height, svg }])
