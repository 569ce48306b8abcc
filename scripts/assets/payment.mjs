// Draws the two pay-channel icons of the pay screens: a blue rounded square with "支"
// and a green one with two speech bubbles. Plain shapes of our own, no provider's
// artwork; rasterised once by Chromium so the lettering gets a real font.
// Run from anywhere: node scripts/assets/payment.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { chromium } from 'playwright-core'
import { encodePalettePng } from './palettePng.mjs'
import { save } from './save.mjs'

const FONT = `font-family="'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif"`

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

// ---------- rasterise ----------

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  const page = await browser.newPage()
  await page.setContent('<!doctype html><body></body>')
  for (const { file, width, height, svg } of pictures) {
    // Drawn as an <img> into a canvas, so the pixels come back as they are, alpha included.
    const pixels = await page.evaluate(
      async ({ svg, width, height }) => {
        const host = document.createElement('div')
        host.innerHTML = svg
        const element = host.firstElementChild
        element.setAttribute('width', String(width))
        element.setAttribute('height', String(height))
        // Text in an SVG image is drawn with the fonts that are loaded in the page.
        await document.fonts.ready
        const image = new Image()
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(element.outerHTML)}`
        await image.decode()
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        const context = canvas.getContext('2d')
        context.drawImage(image, 0, 0, width, height)
        return Array.from(context.getImageData(0, 0, width, height).data)
      },
      { svg, width, height },
    )
    save(file, encodePalettePng(width, height, Uint8Array.from(pixels), 256))
  }
} finally {
  await browser.close()
}
