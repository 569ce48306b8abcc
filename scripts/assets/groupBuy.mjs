// Draws the group-buy pictures the app server keeps: the quality mark of the activity
// details, the list's success and failure badges, the details' stamps and state icons,
// and the empty seat of a group that still lacks members.
// Run from anywhere: node scripts/assets/groupBuy.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { FONT, drawSvgPictures } from './svgPictures.mjs'

const RED = '#dd0812'
const GREY = '#9a9a9a'
const svg = (width, height, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">${body}</svg>`

// A rounded badge with a word, for the rows of my group buys (shown 100 x 40 units).
const badge = (file, colour, word) => ({
  file: `demo-server/static/group/${file}`,
  width: 200,
  height: 80,
  svg: svg(100, 40, `<rect x="2" y="4" width="96" height="32" rx="16" fill="none" stroke="${colour}" stroke-width="3"/>
  <text x="50" y="27" text-anchor="middle" font-size="18" fill="${colour}" ${FONT}>${word}</text>`),
})

// A round seal with a double ring and a word across it (shown 160 units wide).
const stamp = (file, colour, word) => ({
  file: `demo-server/static/${file}`,
  width: 320,
  height: 320,
  svg: svg(160, 160, `<g transform="rotate(-18 80 80)" opacity="0.85">
  <circle cx="80" cy="80" r="70" fill="none" stroke="${colour}" stroke-width="6"/>
  <circle cx="80" cy="80" r="58" fill="none" stroke="${colour}" stroke-width="2"/>
  <rect x="14" y="62" width="132" height="36" fill="#ffffff"/>
  <text x="80" y="90" text-anchor="middle" font-size="30" font-weight="bold" fill="${colour}" ${FONT}>${word}</text></g>`),
})

// A small round icon (shown 40 units wide): a tick for success, a clock for time up.
const icon = (file, body) => ({ file: `demo-server/static/${file}`, width: 80, height: 80, svg: svg(40, 40, body) })

await drawSvgPictures([
  {
    // A shield with a tick: checked and certified.
    file: 'demo-server/static/productdetail/hege.png',
    width: 48,
    height: 48,
    svg: svg(24, 24, `<path d="M12 2l8 3v6c0 5-3.5 9-8 11-4.5-2-8-6-8-11V5z" fill="${RED}"/>
  <path d="M8 12l3 3 5-6" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`),
  },
  badge('success.png', RED, '拼团成功'),
  badge('fail.png', GREY, '拼团失败'),
  stamp('group_success1.png', RED, '拼团成功'),
  stamp('group_failure1.png', GREY, '拼团失败'),
  icon('group_success.png', `<circle cx="20" cy="20" r="18" fill="${RED}"/>
  <path d="M11 20l6 6 12-12" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
  icon('group_failure.png', `<circle cx="20" cy="20" r="18" fill="${GREY}"/>
  <path d="M20 10v11l7 5" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
  {
    // An empty seat: a dashed ring with a question mark.
    file: 'demo-server/static/group/person.png',
    width: 180,
    height: 180,
    svg: svg(90, 90, `<circle cx="45" cy="45" r="42" fill="#f2f2f2" stroke="#c3c3c3" stroke-width="3" stroke-dasharray="8 6"/>
  <text x="45" y="58" text-anchor="middle" font-size="38" fill="#c3c3c3" ${FONT}>?</text>`),
  },
])
