// Draws the address book's two line icons, the pencil of "编辑" and the bin of "删除", and the
// grey row arrow that the order confirmation loads from the server's static folder, from the
// SVG sources below, rasterised by Chromium so the strokes get its anti-aliasing.
// Run from anywhere: node scripts/assets/address.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { drawSvgPictures } from './svgPictures.mjs'

const THEME = '#74181b'
const LINE = `fill="none" stroke="${THEME}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"`

// Twice the size they are shown at (the icons 32 pixels square), so the lines stay crisp on dense screens.
const pictures = [
  {
    file: 'public/static/address/edit.png',
    width: 32,
    height: 32,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">
  <g ${LINE}>
    <path d="M20.5 5.5l6 6L12 26H6v-6z"/>
    <path d="M17 9l6 6"/>
    <path d="M6 20l6 6"/>
    <path d="M16 28h10"/>
  </g>
</svg>`,
  },
  {
    file: 'public/static/address/delete.png',
    width: 32,
    height: 32,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">
  <g ${LINE}>
    <path d="M5 8.5h22"/>
    <path d="M12.5 8.5V5.5h7v3"/>
    <path d="M8 8.5l1.5 18.5h13L24 8.5"/>
    <path d="M13.5 13v9.5M18.5 13v9.5"/>
  </g>
</svg>`,
  },
  {
    // The server's picture is named after the arrow's old direction; it points right.
    file: 'demo-server/static/left.png',
    width: 28,
    height: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 48">
  <path d="M8 8l14 16L8 40" fill="none" stroke="#b3b3b3" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`,
  },
]

await drawSvgPictures(pictures)
