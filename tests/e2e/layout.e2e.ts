// The main screens on a phone (390 × 844): tap targets big enough for a thumb, columns
// that hold their names, overlays that leave the title readable, the way back within
// reach, and texts that wrap without splitting a word or a number. Screenshots of each
// screen land in test-results/layout/ for a look by eye.
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { addressesOf } from '../../demo-server/data/checkout'
import { logIn, setupJourneys } from './support'

const { journey, server } = setupJourneys()

// The smallest hit area a finger finds without aiming, in CSS px.
const minimumTarget = 44

/**
 * A second picture under the same name replaces the first, so each screen needs a name of its own.
 */
async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/layout/${name}.png` })
}

/**
 * Whether taps land on `target` all over a 44 × 44 square around its centre: what a
 * finger that aims at the drawing can hit, grown hit areas and covering layers included.
 */
function missedPoints(target: Locator, size: number): Promise<string[]> {
  // The callback runs inside the page and cannot see variables of the test, so the size is passed
  // in as `side`.
  return target.evaluate((element, side) => {
    const box = element.getBoundingClientRect()
    const middleX = box.left + box.width / 2
    const middleY = box.top + box.height / 2
    // For 44 this is 21.5, half a pixel inside the edge, because a point right on the border may
    // belong to the neighbour.
    const reach = side / 2 - 0.5
    const missed: string[] = []
    // Three offsets each way make nine points: the centre, the corners and the middles of the
    // sides.
    for (const dx of [-reach, 0, reach]) {
      for (const dy of [-reach, 0, reach]) {
        // Gives the topmost element at that point, so a layer lying over the target is found
        // instead of the target. Outside the viewport it gives null, which counts as a miss.
        const hit = document.elementFromPoint(middleX + dx, middleY + dy)
        // contains also holds for the element itself, so a hit on the target or on an icon inside
        // it is fine, while a hit on its parent is not. The class name in the message tells what
        // was in the way.
        if (!hit || !element.contains(hit)) missed.push(`${dx},${dy}: ${hit?.className ?? 'nothing'}`)
      }
    }
    return missed
  }, size)
}

async function expectTappable(target: Locator, name: string): Promise<void> {
  // The points are measured in viewport coordinates, so a target further down the page has to be
  // brought into view first.
  await target.scrollIntoViewIfNeeded()
  // Comparing the list of misses with an empty one, rather than a yes or no, puts the offsets and
  // the covering elements into the failure message.
  expect(await missedPoints(target, minimumTarget), `${name}: taps that miss it`).toEqual([])
}

/**
 * Latin words and numbers inside `root` that the line breaking split over two lines,
 * found by measuring each run of letters and digits in every text node.
 */
function splitWords(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const split: string[] = []
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      // A single character cannot be split, hence at least two. Chinese characters may break
      // anywhere and end a run: 18楼1203室Velmora gives 18, 1203 and Velmora.
      for (const match of text.matchAll(/[A-Za-z0-9]{2,}/g)) {
        const range = document.createRange()
        range.setStart(node, match.index)
        range.setEnd(node, match.index + match[0].length)
        // A range yields a rectangle for each line it touches. Those without width show no text
        // and are dropped, and rounding keeps a tiny difference in height from passing for a
        // second line.
        const lines = new Set(Array.from(range.getClientRects()).filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)))
        if (lines.size > 1) split.push(match[0])
      }
    }
    return split
  })
}

describe('tap targets', () => {
  test('cart check boxes and quantity steppers, with real minus and plus glyphs', async () => {
    const run = await journey()
    const { page } = run
    // Replaces whatever cart the user had, and comes before the login opens the cart screen, so
    // the rows are there on its first load.
    server().state.carts.set(10001, [
      { cartId: 91, gid: 1014, number: 1 },
      { cartId: 92, gid: 1015, number: 2 },
    ])
    await logIn(run, '/pages/cart/cart')
    const row = page.locator('.cart-row').first()
    await row.waitFor()
    await snapshot(page, 'cart')
    await expectTappable(row.locator('.van-checkbox'), 'row check box')
    await expectTappable(page.locator('.tick-all'), 'select all')
    await expectTappable(row.locator('.step.minus'), 'minus')
    await expectTappable(row.locator('.step.plus'), 'plus')
    // The expected sign is the true minus, U+2212, which looks much like the keyboard's hyphen but
    // is a different character.
    expect(await row.locator('.step.minus').textContent()).toBe('−')
    expect(await row.locator('.step.plus').textContent()).toBe('+')
    // A tap below the drawing, on the grown hit area, still adds one.
    const before = Number(await row.locator('.number').textContent())
    const plus = await row.locator('.step.plus').boundingBox()
    if (!plus) throw new Error('the plus step has no box')
    // A tap by coordinates goes to whatever lies there, unlike a locator's tap, which aims at the
    // element. Six pixels below the lower edge, it adds one only if the hit area reaches beyond
    // the box.
    await page.touchscreen.tap(plus.x + plus.width / 2, plus.y + plus.height + 6)
    await expect.poll(() => row.locator('.number').textContent()).toBe(String(before + 1))
  })

  test('the goods details: back, share, the reviews and attributes "更多", the quantity stepper', async () => {
    const run = await journey()
    const { page } = run
    await logIn(run, '/pages/goods/goodsDetails/goodsDetails?gid=1001')
    await page.locator('.reviews-head').waitFor()
    await snapshot(page, 'goods-details')
    await expectTappable(page.locator('.picture-area .icon.back'), 'back')
    await expectTappable(page.locator('.picture-area .icon.share'), 'share')
    await expectTappable(page.locator('.reviews-head .more'), 'reviews 更多')
    await expectTappable(page.locator('.specifications .block-head .more'), 'attributes 更多')
    await page.getByRole('button', { name: '立即购买' }).last().tap()
    const panel = page.locator('.buy-row')
    await panel.waitFor()
    await snapshot(page, 'buy-panel')
    // The panel's steps are told apart by position: the first one takes away, the last one adds.
    await expectTappable(panel.locator('.step').first(), 'buy minus')
    await expectTappable(panel.locator('.step').last(), 'buy plus')
    expect(await panel.locator('.step').first().textContent()).toBe('−')
  })

  test('the back and share icons over the goods video', async () => {
    const run = await journey()
    const { page } = run
    await logIn(run, '/pages/goods/goodsDetails/recorded_details?gid=1002')
    const bar = page.locator('.recorded .top-bar')
    await bar.waitFor()
    await snapshot(page, 'video-goods')
    await expectTappable(bar.getByRole('button', { name: '返回' }), 'video back')
    await expectTappable(bar.getByRole('button', { name: '分享' }), 'video share')
  })

  test('the login form switch', async () => {
    const run = await journey()
    const { page } = run
    // Opened without logging in, since the form is there for users who have not done so yet.
    await run.open('/pages/login/login')
    await page.getByText('其他方式登录').tap()
    const toggle = page.locator('.switch')
    await toggle.waitFor()
    await snapshot(page, 'login')
    await expectTappable(toggle, '使用账号密码登录')
    // The points were only measured so far; this tap shows that the switch really changes the
    // form, as the account field appears.
    await toggle.tap()
    await page.getByPlaceholder('请输入账号').waitFor()
  })
})

describe('the region picker', () => {
  test('each column holds its longest name', async () => {
    const run = await journey()
    const { page } = run
    await logIn(run)
    // A first start stores the lists a moment after its first screen is up; the
    // picker reads them when the editor builds it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('provinceData') !== null), { timeout: 5000 }).toBe(true)
    await run.open('/pages/my/addressList/addAddress/addAddress')
    await page.locator('.region-row').tap()
    const columns = page.locator('.region-picker .van-picker-column')
    await expect.poll(() => columns.count()).toBe(3)
    // 广西 and 新疆 in the first column; the longest city (克孜勒苏) and county (积石山, in 临夏) come with theirs.
    const choices = [
      ['广西壮族自治区', '柳州市', '三江侗族自治县'],
      ['新疆维吾尔自治区', '克孜勒苏柯尔克孜自治州', '阿克陶县'],
      ['甘肃省', '临夏回族自治州', '积石山保安族东乡族撒拉族自治县'],
    ] as const
    // Each column depends on the one to its left, so the choices go from province to city to
    // county. The county only has to be shown, not chosen, for its width to be measured.
    for (const [province, city, county] of choices) {
      await columns.nth(0).getByText(province, { exact: true }).tap()
      await columns.nth(1).getByText(city, { exact: true }).tap()
      await columns.nth(2).getByText(county, { exact: true }).waitFor()
      const overflowing = await page.locator('.region-picker .van-picker-column__item').evaluateAll((items) =>
        items
          .filter((item) => {
            // The name sits in a child of the row. Without a child the row stands in for it, and
            // then only the width check can fail.
            const name = item.firstElementChild ?? item
            const box = name.getBoundingClientRect()
            const cell = item.getBoundingClientRect()
            // A name fails if its text is wider than its own box and so gets cut, if it sticks out
            // of the cell on the left or right, or if it wraps and grows taller than the cell. One
            // pixel is allowed for rounding.
            return name.scrollWidth > name.clientWidth + 1 || box.left < cell.left - 1 || box.right > cell.right + 1 || box.height > cell.height + 1
          })
          .map((item) => item.textContent ?? ''),
      )
      expect(overflowing, `names cut under ${province}`).toEqual([])
    }
    await snapshot(page, 'region-picker')
  })
})

describe('the picture preview', () => {
  test('its counter stays clear of the screen title', async () => {
    const run = await journey()
    const { page } = run
    await logIn(run, '/pages/goods/evaluationList/evaluationList?gid=1001')
    const picture = page.locator('.comment-image').first()
    await picture.waitFor()
    await picture.tap()
    const counter = page.locator('.van-image-preview__index')
    await counter.waitFor()
    await snapshot(page, 'picture-preview')
    // Screens that lie underneath stay in the page marked aria-hidden, so they are left out to get
    // the title bar of the screen in front.
    const title = page.locator('.page-host:not([aria-hidden="true"]) .title-bar').first()
    const [counterBox, titleBox] = await Promise.all([counter.boundingBox(), title.boundingBox()])
    // boundingBox gives null for an element that is not visible; stopping here names the cause
    // before the comparison below.
    if (!counterBox || !titleBox) throw new Error('the counter or the title has no box')
    // y grows downwards: the counter's upper edge has to be level with the title bar's lower edge
    // or further down.
    expect(counterBox.y, 'the counter starts below the title bar').toBeGreaterThanOrEqual(titleBox.y + titleBox.height)
  })
})

describe('goods details scrolled down', () => {
  // Each entry holds a name for the test title and the screenshot, the route, and a selector for
  // content that marks the screen as loaded and leads to its scrolling box.
  const screens: Array<[string, string, string]> = [
    ['goods details', '/pages/goods/goodsDetails/goodsDetails?gid=1001', '.summary'],
    ['car details', '/pages/goods/CarDetails/CarDetails?gid=1051', '.summary'],
  ]

  test.each(screens)('%s keep a title bar with the way back', async (name, route, content) => {
    const run = await journey()
    const { page } = run
    // The home screen is opened first so that the tap on back has somewhere to lead; the last
    // check expects to end up there.
    await logIn(run, '/pages/index/index')
    await run.open(route)
    await page.locator(content).waitFor()
    const bar = page.locator('.fade-title-bar')
    // The computed style is text, so it is compared with '0'. The bar is in the page from the
    // start and merely transparent.
    expect(await bar.evaluate((element) => getComputedStyle(element).opacity)).toBe('0')
    await page.locator(content).evaluate((element) => {
      let box: HTMLElement | null = element.parentElement
      // Climbs to the nearest ancestor that really scrolls: its content is taller than its box and
      // its overflow is auto. If there is none, `box` ends as null, nothing scrolls and the poll
      // for opacity 1 fails.
      while (box && !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY === 'auto')) box = box.parentElement
      box?.scrollTo({ top: 1200 })
    })
    await expect.poll(() => bar.evaluate((element) => getComputedStyle(element).opacity)).toBe('1')
    // replace with a plain string changes just the first space, which is enough for these names:
    // goods-details-scrolled.
    await snapshot(page, `${name.replace(' ', '-')}-scrolled`)
    const back = bar.getByRole('button', { name: '返回' })
    const box = await back.boundingBox()
    // 844 is the height of the phone screen. Without a box the expression is null rather than
    // true, so a missing button fails as well.
    expect(box && box.y >= 0 && box.y + box.height <= 844, 'the back button is on screen').toBe(true)
    await expectTappable(back, `${name} back`)
    await back.tap()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
  })
})

describe('texts that must not split inside a word or a number', () => {
  // Mixes Chinese text with two numbers and a Latin word, so that a line may well have to break
  // close to one of them.
  const addressLine = '深圳市南山区科技园腾飞大厦18楼1203室Velmora收发室'

  // Where the text is shown, the route that shows it, and what to tap first to see it.
  const places: Array<[string, string, string, string?]> = [
    ['the address book', '/pages/my/addressList/addressList', '.address-row .full-address'],
    ['the address choice', '/pages/orderSettlement/selectAddress/selectAddress', '.address-card .region'],
    ['the order confirmation', '/pages/orderSettlement/orderSettlement?settlementTypeId=0&gid=1007&number=1', '.full-address'],
    ['the goods details', '/pages/goods/goodsDetails/goodsDetails?gid=1001', '.summary .title'],
    ['the login agreement line', '/pages/login/login', '.agreement', '其他方式登录'],
    ['the privacy policy', '/pages/login/privacy/privacy?id=2', '.legal-text'],
  ]

  test.each(places)('%s', async (_, route, selector, firstTap) => {
    const run = await journey()
    const { page } = run
    await logIn(run, '/pages/index/index')
    // Overwrites the entries inside the server's state, and does so before the route opens, so
    // that the screen loads the long line. It happens for each place, although some of them show
    // no address.
    for (const entry of addressesOf(server().state, 10001)) entry.address = addressLine
    await run.open(route)
    // Only the login line needs this, because it is hidden until another way of logging in is
    // chosen.
    if (firstTap) await page.getByText(firstTap).tap()
    const texts = page.locator(selector)
    // all() below takes the matches of the moment without waiting, so an empty list would pass
    // unchecked if the first text were not awaited here.
    await texts.first().waitFor()
    // Names the picture after the last part of the route without its query:
    // /pages/login/privacy/privacy?id=2 becomes texts-privacy.
    await snapshot(page, `texts-${route.split('/').at(-1)?.split('?')[0] ?? 'screen'}`)
    for (const text of await texts.all()) expect(await splitWords(text)).toEqual([])
  })
})
