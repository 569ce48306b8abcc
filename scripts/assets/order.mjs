// Draws the order-details pictures from the SVG sources below, rasterised once by Chromium:
// the four state pictures the app server keeps (white line drawings for the red-brown
// header) and the app's own customer-service icon of the bottom bar.
// Run from anywhere: node scripts/assets/order.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { drawSvgPictures } from './svgPictures.mjs'

const LINE = 'fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"'
const GOLD = '#f3d9a4'

// Drawn on a 120 grid (the header shows them 120 design units wide), stored twice as
// large so the lines stay sharp on dense screens.
const statePicture = (file, body) => ({
  file: `demo-server/static/order/${file}`,
  width: 240,
  height: 240,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">${body}</svg>`,
})

const pictures = [
  // A wallet with a running clock: waiting for the payment.
  statePicture(
    'notpay.png',
    `<rect x="14" y="30" width="72" height="54" rx="8" ${LINE}/>
  <path d="M14 44h72M62 58h24v14H62z" ${LINE}/>
  <circle cx="84" cy="84" r="22" fill="#74181b" stroke="${GOLD}" stroke-width="6"/>
  <path d="M84 72v13l8 6" fill="none" stroke="${GOLD}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // A closed parcel: paid, waiting to be shipped.
  statePicture(
    'pay1.png',
    `<path d="M60 16l38 18v44L60 100 22 78V34z" ${LINE}/>
  <path d="M22 34l38 20 38-20M60 54v46" ${LINE}/>
  <path d="M41 25l38 19v14" fill="none" stroke="${GOLD}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // A delivery van on its way.
  statePicture(
    'deliver.png',
    `<path d="M10 34h58v44H10zM68 48h22l16 16v14H68" ${LINE}/>
  <circle cx="30" cy="84" r="10" fill="#74181b" stroke="#ffffff" stroke-width="6"/>
  <circle cx="88" cy="84" r="10" fill="#74181b" stroke="#ffffff" stroke-width="6"/>
  <path d="M20 50h24M20 62h14" fill="none" stroke="${GOLD}" stroke-width="6" stroke-linecap="round"/>`,
  ),
  // A seal with a tick: the deal is done.
  statePicture(
    'transaction.png',
    `<circle cx="60" cy="58" r="38" ${LINE}/>
  <path d="M42 58l13 13 24-26" fill="none" stroke="${GOLD}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M38 92l-8 20 14-5 8 12 6-19M82 92l8 20-14-5-8 12-6-19" ${LINE}/>`,
  ),
  {
    // A headset with a speech bubble; shown 32 design units wide, stored at 64 px.
    file: 'public/static/serviceDetails/cu.png',
    width: 64,
    height: 64,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">
  <path d="M6 18v-3a10 10 0 0 1 20 0v3" fill="none" stroke="#74181b" stroke-width="2.4" stroke-linecap="round"/>
  <rect x="4" y="16" width="6" height="9" rx="2.5" fill="#74181b"/>
  <rect x="22" y="16" width="6" height="9" rx="2.5" fill="#74181b"/>
  <path d="M25 25c0 3-3 4-7 4" fill="none" stroke="#74181b" stroke-width="2" stroke-linecap="round"/>
  <circle cx="16.5" cy="29" r="2" fill="#74181b"/>
</svg>`,
  },
]

await drawSvgPictures(pictures)
