// Draws the feed tab's banners from their SVG sources in scripts/assets/feed/ as WebP: the
// first banner is the largest paint of the tab, and a raster the browser decodes at once
// paints sooner than an SVG it must lay out with fonts.
// Run from anywhere: node scripts/assets/feed.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { drawSvgPictures } from './svgPictures.mjs'
import { ROOT } from './save.mjs'

// Full-width slots of 750 design units, drawn at that many pixels.
const banners = ['banner-jade', 'banner-article', 'banner-newcomer']

await drawSvgPictures(
  banners.map((name) => ({
    file: `demo-server/static/demo/feed/${name}.webp`,
    width: 750,
    height: 340,
    svg: readFileSync(join(ROOT, 'scripts/assets/feed', `${name}.svg`), 'utf8'),
  })),
)
