// Draws the after-sales pictures from the SVG sources below, rasterised once by Chromium:
// the three step icons the app server keeps (white line drawings for the red-brown
// header), its add tile of the photo blocks, and the app's own refunded icon.
// Run from anywhere: node scripts/assets/afterSales.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { drawSvgPictures } from './svgPictures.mjs'

const LINE = 'fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"'
const GOLD = 'fill="none" stroke="#f3d9a4" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"'

// Drawn on a 120 grid, shown 60 design units wide, stored at 240 px so they stay sharp.
const stepIcon = (file, body) => ({
  file: `demo-server/static/order/${file}`,
  width: 240,
  height: 240,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">${body}</svg>`,
})

const pictures = [
  // A coin going back along an arrow: a refund under way.
  stepIcon(
    'tuikuan.png',
    `<circle cx="60" cy="60" r="40" ${LINE}/>
  <path d="M46 44l14 16 14-16M44 64h32M44 78h32M60 60v26" ${GOLD}/>
  <path d="M20 34l-6 12 13 2" ${LINE}/>`,
  ),
  // A parcel with a turning arrow: the goods go back.
  stepIcon(
    'huanhuo.png',
    `<path d="M60 14l36 17v42L60 90 24 73V31z" ${LINE}/>
  <path d="M24 31l36 18 36-18M60 49v41" ${LINE}/>
  <path d="M30 106a40 40 0 0 0 60 0M90 106l2-12-12 2" ${GOLD}/>`,
  ),
  // A closed document with a cross: the case is over.
  stepIcon(
    'tuioff.png',
    `<path d="M30 14h44l18 18v74H30z" ${LINE}/>
  <path d="M74 14v18h18M44 50h32M44 64h20" ${LINE}/>
  <path d="M66 80l18 18M84 80L66 98" ${GOLD}/>`,
  ),
  {
    // A dashed tile with a plus, shown 150 design units wide.
    file: 'demo-server/static/add_image.png',
    width: 300,
    height: 300,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 150">
  <rect x="3" y="3" width="144" height="144" rx="10" fill="#f7f7f7" stroke="#c3c3c3" stroke-width="3" stroke-dasharray="10 7"/>
  <path d="M75 48v54M48 75h54" stroke="#9a9a9a" stroke-width="5" stroke-linecap="round"/>
</svg>`,
  },
  {
    // A seal with a tick in the header's white and gold.
    file: 'public/static/serviceDetails/serviceSuccess.png',
    width: 120,
    height: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60">
  <circle cx="30" cy="30" r="24" fill="none" stroke="#ffffff" stroke-width="4"/>
  <path d="M19 30l8 8 15-16" fill="none" stroke="#f3d9a4" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`,
  },
]

await drawSvgPictures(pictures)
