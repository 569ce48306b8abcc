// Draws the catalogue pictures that the demo server lacked a true subject for: the
// safety buckles in white, lavender, ink and red, blue earrings, pink and lavender drop
// pendants, and the two SUVs. Each is a small SVG written as text, in the style of the
// other goods pictures (a soft light backdrop and one gem-cut gradient).
// Run from anywhere: node scripts/assets/goodsPictures.mjs
import { save } from './save.mjs'

const backdrop = `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#faf7f2"/><stop offset="1" stop-color="#efe9e0"/></linearGradient>`

/** The gem gradient: light, middle and deep tone of the material. */
const gem = ([light, middle, deep]) =>
  `<radialGradient id="g" cx="35%" cy="30%" r="75%"><stop offset="0" stop-color="${light}"/><stop offset=".55" stop-color="${middle}"/><stop offset="1" stop-color="${deep}"/></radialGradient>`

const picture = (body, tones) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400"><defs>${gem(tones)}${backdrop}</defs><rect width="400" height="400" fill="url(#bg)"/>${body}</svg>`

// A 平安扣: a round disc with a hole, hung from a red cord.
const buckle = (tones) =>
  picture(
    '<path d="M200 28v40" stroke="#a3262b" stroke-width="8"/>' +
      '<ellipse cx="200" cy="356" rx="124" ry="14" fill="#000" fill-opacity=".12"/>' +
      '<path fill-rule="evenodd" d="M200 68a132 132 0 1 1 0 264a132 132 0 1 1 0-264zM200 160a40 40 0 1 0 0 80a40 40 0 1 0 0-80z" fill="url(#g)"/>' +
      '<circle cx="200" cy="200" r="40" fill="none" stroke="#000" stroke-opacity=".1" stroke-width="5"/>' +
      '<path d="M116 152a100 100 0 0 1 60-60" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="12" stroke-linecap="round"/>',
    tones,
  )

// A drop pendant on a short bail.
const pendant = (tones) =>
  picture(
    '<path d="M200 60 L200 110" stroke="#7a4a2a" stroke-width="5"/><circle cx="200" cy="104" r="10" fill="#d4a64a"/>' +
      '<path d="M200 118 C 275 135 300 220 270 285 C 245 335 155 335 130 285 C 100 220 125 135 200 118 Z" fill="url(#g)"/>' +
      '<ellipse cx="170" cy="180" rx="16" ry="30" fill="#fff" opacity=".35" transform="rotate(20 170 180)"/>',
    tones,
  )

// A pair of stud earrings: a faceted round stone in a gold setting each.
const studs = (tones) =>
  picture(
    [130, 270]
      .map(
        (x) =>
          `<circle cx="${x}" cy="200" r="62" fill="#d9b24c"/><circle cx="${x}" cy="200" r="52" fill="url(#g)"/>` +
          `<path d="M${x - 30} 200h60M${x} 170v60M${x - 21} 179l42 42M${x + 21} 179l-42 42" stroke="#fff" stroke-opacity=".18" stroke-width="3"/>` +
          `<ellipse cx="${x - 18}" cy="180" rx="14" ry="8" fill="#fff" opacity=".5"/>`,
      )
      .join('') + '<ellipse cx="200" cy="300" rx="150" ry="10" fill="#000" fill-opacity=".08"/>',
    tones,
  )

// An SUV from the side: tall boxy body, upright tail, roof rails and big wheels.
const suv = (tones) =>
  picture(
    '<path d="M40 275 L44 220 C 48 200 62 192 90 188 L128 130 C 136 118 148 112 166 112 L330 112 C 344 112 352 120 356 134 L364 190 C 368 196 370 204 370 214 L370 275 Z" fill="url(#g)"/>' +
      '<path d="M140 136 L204 132 L204 186 L104 186 Z M216 132 L284 132 L286 186 L216 186 Z M296 132 L334 132 C 340 132 344 138 346 146 L352 186 L298 186 Z" fill="#cfe3f7" opacity=".85"/>' +
      '<path d="M158 104 L338 104" stroke="#4b5563" stroke-width="6" stroke-linecap="round"/>' +
      '<path d="M44 232 L70 232" stroke="#f4d35e" stroke-width="8" stroke-linecap="round"/>' +
      '<circle cx="112" cy="276" r="38" fill="#1b1b1b"/><circle cx="112" cy="276" r="17" fill="#9aa0a8"/>' +
      '<circle cx="302" cy="276" r="38" fill="#1b1b1b"/><circle cx="302" cy="276" r="17" fill="#9aa0a8"/>' +
      '<rect x="30" y="316" width="350" height="6" rx="3" fill="#00000018"/>',
    tones,
  )

const tones = {
  white: ['#ffffff', '#ebe6d8', '#bdb49c'],
  lavender: ['#f3e9ff', '#b79ad8', '#6f4f9d'],
  ink: ['#8a8f8c', '#2d3230', '#0c0f0e'],
  red: ['#ff8a6e', '#c8262c', '#8e0f16'],
  blue: ['#a9c4ff', '#2f56c8', '#0f2470'],
  pink: ['#ffd0e4', '#e0609a', '#9b1f5a'],
  silver: ['#eef1f5', '#b8bec8', '#6b7280'],
  pearlWhite: ['#ffffff', '#e9ecf0', '#b9bec6'],
}

const pictures = {
  'demo/auction/pingan-white.svg': buckle(tones.white),
  'demo/auction/pingan-lavender.svg': buckle(tones.lavender),
  'demo/auction/pingan-black.svg': buckle(tones.ink),
  'demo/goods/pingan-red.svg': buckle(tones.red),
  'demo/goods/pendant-pink.svg': pendant(tones.pink),
  'demo/goods/pendant-lavender.svg': pendant(tones.lavender),
  'demo/goods/earrings-blue.svg': studs(tones.blue),
  'demo/goods/suv-white.svg': suv(tones.pearlWhite),
  'demo/goods/suv-silver.svg': suv(tones.silver),
}

for (const [file, svg] of Object.entries(pictures)) save(`demo-server/static/${file}`, svg)
