// Draws the two pay-channel icons of the pay screens: a blue rounded square with "支"
// and a green one with two speech bubbles. Plain shapes of our own, no provider's
// artwork; rasterised once by Chromium so the lettering gets a real font.
// Run from anywhere: node scripts/assets/payment.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { FONT, drawSvgPictures } from './svgPictures.mjs'

// Drawn at 96 px: the rows show them at 56 design units, about 30 px, on dense screens.
const pictures = [
  {
    file: 'public/static/bidding/zhifubao_logo.png',
    width: 96,
    height: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <rect width="48" height="48" rx="11" fill="#1a78e6"/>
  <text x="24" y="34" fill="#fff" font-size="28" font-weight="700" text-anchor="middle" ${FONT}>支</text>
</svg>`,
  },
  {
    file: 'public/static/wx_log.png',
    width: 96,
    height: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <rect width="48" height="48" rx="11" fill="#22a55b"/>
  <ellipse cx="19.5" cy="20" rx="11.5" ry="9.5" fill="#fff"/>
  <path d="M12 26.5l-1.5 5 6-3z" fill="#fff"/>
  <circle cx="15.5" cy="18.5" r="1.6" fill="#22a55b"/>
  <circle cx="23.5" cy="18.5" r="1.6" fill="#22a55b"/>
  <ellipse cx="30" cy="29" rx="9.5" ry="8" fill="#fff" stroke="#22a55b" stroke-width="1.6"/>
  <path d="M36 34.5l1.5 4.5-5.5-2.5z" fill="#fff"/>
  <circle cx="27" cy="28" r="1.3" fill="#22a55b"/>
  <circle cx="33" cy="28" r="1.3" fill="#22a55b"/>
</svg>`,
  },
]

await drawSvgPictures(pictures)
