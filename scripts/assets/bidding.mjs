// Draws the auction tab's three pictures (the banner, the recommended card's frame and the
// more button) from the SVG sources below, rasterised once by Chromium so the Chinese
// lettering gets a real font.
// Run from anywhere: node scripts/assets/bidding.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { FONT, drawSvgPictures } from './svgPictures.mjs'

// Sizes are design units (750 = screen width); the tab shows them at that size.
const pictures = [
  {
    file: 'public/static/biddingPropaganda.webp',
    width: 750,
    height: 360,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 360">
  <defs>
    <linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#74181b"/><stop offset="1" stop-color="#3d0a0c"/></linearGradient>
    <radialGradient id="j" cx=".4" cy=".35" r=".7"><stop offset="0" stop-color="#c9f2d4"/><stop offset=".55" stop-color="#3fa866"/><stop offset="1" stop-color="#145a32"/></radialGradient>
  </defs>
  <rect width="750" height="360" fill="url(#b)"/>
  <g fill="none" stroke="#e7c98a" stroke-opacity=".25" stroke-width="2"><circle cx="640" cy="60" r="120"/><circle cx="640" cy="60" r="160"/></g>
  <circle cx="600" cy="150" r="78" fill="none" stroke="url(#j)" stroke-width="30"/>
  <text x="48" y="120" fill="#f3dfb2" font-size="56" font-weight="700" ${FONT}>乐拍 · 臻品竞拍</text>
  <text x="50" y="172" fill="#e8cfa0" font-size="26" ${FONT}>翡翠 和田玉 彩宝  一元起拍 价高者得</text>
</svg>`,
  },
  {
    file: 'public/static/bidding/toppingGoods.png',
    width: 710,
    height: 260,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 710 260">
  <rect width="710" height="260" rx="16" fill="#fff"/>
  <path d="M255 0h200l-18 40H273z" fill="#74181b"/>
  <text x="355" y="28" fill="#f3dfb2" font-size="22" text-anchor="middle" ${FONT}>今日推荐</text>
</svg>`,
  },
  {
    file: 'public/static/bidding/more.png',
    // Twice its shown size: a thin outline and small lettering stay sharp on dense screens.
    width: 208,
    height: 80,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 104 40">
  <rect x="1" y="1" width="102" height="38" rx="19" fill="none" stroke="#74181b" stroke-width="2"/>
  <text x="42" y="27" fill="#74181b" font-size="20" text-anchor="middle" ${FONT}>更多</text>
  <path d="M74 13l7 7-7 7" fill="none" stroke="#74181b" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`,
  },
]

await drawSvgPictures(pictures)
