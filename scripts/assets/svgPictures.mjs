// Rasterises SVG sources in Chromium and writes each as a palette PNG, or as WebP when its
// file ends in .webp (for large pictures with gradients, which a palette bands): the strokes
// get the browser's anti-aliasing and any lettering a real font.
// CHROMIUM_PATH overrides /usr/bin/chromium.
import { chromium } from 'playwright-core'
import { encodePalettePng } from './palettePng.mjs'
import { save } from './save.mjs'

/** The font attribute for lettering: the CJK fonts Debian's Chromium finds, then any sans-serif. */
export const FONT = `font-family="'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif"`

/** WebP quality: gradients and lettering stay clean at a third of the PNG's size. */
const WEBP_QUALITY = 0.86

/** Draws every `{ file, width, height, svg }` at width x height pixels and saves it at `file`. */
export async function drawSvgPictures(pictures) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const page = await browser.newPage()
    await page.setContent('<!doctype html><body></body>')
    for (const { file, width, height, svg } of pictures) {
      const webpQuality = file.endsWith('.webp') ? WEBP_QUALITY : null
      // Drawn as an <img> into a canvas, so the pixels come back as they are, alpha included.
      const drawn = await page.evaluate(
        async ({ svg, width, height, webpQuality }) => {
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
          if (webpQuality !== null) return canvas.toDataURL('image/webp', webpQuality)
          return Array.from(context.getImageData(0, 0, width, height).data)
        },
        { svg, width, height, webpQuality },
      )
      if (typeof drawn === 'string') {
        if (!drawn.startsWith('data:image/webp;base64,')) throw new Error(`${file}: this Chromium cannot encode WebP`)
        save(file, Buffer.from(drawn.slice(drawn.indexOf(',') + 1), 'base64'))
      } else {
        save(file, encodePalettePng(width, height, Uint8Array.from(drawn), 256))
      }
    }
  } finally {
    await browser.close()
  }
}
