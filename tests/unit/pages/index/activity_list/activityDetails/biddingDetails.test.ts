import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { navigation, recordOnly } from '../../../../../support/routerFake'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { setStorageSync } from '@/platform/storage'
import { answer, captureForm, server, serverPath } from '../../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../../support/hostileReplies'
import { openScreen, type OpenScreen } from '../../../../../support/screen'
import { settle } from '../../../../../support/settle'
import { notices } from '../../../../../support/fakeNotices'
import '@/pages/index/activity_list/activityDetails/biddingDetails.vue'

vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../../support/routerFake')).recordingRouter(await importOriginal()),
)

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const shares = vi.hoisted(() => [] as unknown[])
vi.mock('@/platform/wechatShare', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/wechatShare')>()),
  share: (card: unknown) => shares.push(card),
}))

// happy-dom's tree walking breaks DOMPurify, so the cleaner is played here; it is tested on jsdom.
const cleaned = vi.hoisted(() => [] as unknown[])
vi.mock('@/utils/richText', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/richText')>()),
  cleanHtml: (html: unknown) => {
    cleaned.push(html)
    return '<p>已清理</p>'
  },
}))

const route = '/pages/index/activity_list/activityDetails/biddingDetails'

type Auction = Record<string, string | number>

// Running: started, 600 s left; start 3600, step 100, current price 3800.
const running: Auction = {
  gid: 8003,
  startTime: '2020-05-01 10:00:00',
  endTime: '2020-05-02 18:30:00',
  timeOn: 0,
  timeRemaining: 600,
  startingPrice: '3600.00',
  priceAuction: '100.00',
  bond: '360.00',
  min_bond: '720.00',
  currentPrice: '3800.00',
}

function detail(auction: Auction = running, extra: Record<string, unknown> = {}): JsonBodyType {
  return {
    code: 1,
    confirmRules: 1,
    goods: { title: '紫罗兰翡翠贵妃镯', thumb: 'https://shop.test/t.svg', imgs: ['https://shop.test/a.svg'], content: '<p>种水好</p>', norms: { 材质: '翡翠' } },
    auctionGoods: auction,
    ...extra,
  } as JsonBodyType
}

const record = (price: string, userName: string) => ({ price, avatar: 'https://shop.test/u.svg', userName, postTime: '2020-05-01 10:05:00' })
const twoBids = { code: 1, list: [record('3800.00', '翠**'), record('3700.00', '林**')] }

let screen: OpenScreen | null = null

function serve(detailReply: JsonBodyType = detail(), records: JsonBodyType = twoBids) {
  answer('/api/auction/detail', detailReply)
  answer('/api/goods/recommend', [])
  return captureForm('/api/auction/bidding_list', records)
}

beforeEach(() => {
  navigation.reset(recordOnly('navigateTo', 'redirectTo', 'navigateBack'))
  setStorageSync('token', 'tok-1')
  setStorageSync('uid', '10001')
})

afterEach(() => {
  vi.useRealTimers()
  screen?.unmount()
  screen = null
})

async function open(auctionId = '3003'): Promise<OpenScreen> {
  screen = await openScreen(`${route}?auctionId=${auctionId}`)
  // Settled by hand: waiting with vi.waitFor would move a faked clock on.
  for (let round = 0; round < 40 && !document.querySelector('.bidding-details'); round += 1) await settle()
  await settle()
  return screen
}

const top = () => screen?.top() ?? document.body
async function tap(selector: string) {
  const element = top().querySelector<HTMLElement>(selector)
  if (!element) throw new Error(`nothing matches ${selector}`)
  element.click()
  await settle()
}
const bidInput = () => {
  const input = top().querySelector<HTMLInputElement>('.bid-input')
  if (!input) throw new Error('the bid panel is not open')
  return input
}
async function type(value: string) {
  const input = bidInput()
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}
const text = () => screen?.text() ?? ''
/** Whether the element is in the DOM and not inside a hidden popup (closed popups keep their content). */
function isShown(selector: string): boolean {
  const element = top().querySelector<HTMLElement>(selector)
  const popup = element?.closest<HTMLElement>('.van-popup')
  return Boolean(element) && popup?.style.display !== 'none'
}

describe('auction details: what it shows', () => {
  expectNoUncaughtErrors()

  test.each([
    ['not started', { timeOn: 600, timeRemaining: 4000 }, '05月01日10:00开始(保证金￥720.00)', ['距', '开始']],
    ['running', { timeOn: 0, timeRemaining: 600 }, '立即参拍(保证金￥720.00)', ['距', '结束']],
    ['ended', { timeOn: 0, timeRemaining: 0 }, '已结束(保证金￥720.00)', ['已结束']],
  ])('should show a lot that is %s with its strip and button', async (_name, times, button, strip) => {
    serve(detail({ ...running, ...times }))
    await open()
    expect(top().querySelector('.bid-button')?.textContent?.trim()).toBe(button)
    const stripText = top().querySelector('.countdown-strip')?.textContent ?? ''
    for (const word of strip) expect(stripText).toContain(word)
    expect(text()).toContain('开始时间05月01日10:00')
    expect(text()).toContain('结束时间05月02日18:30')
    await tap('.bid-button')
    expect(isShown('.bid-input')).toBe(_name === 'running')
  })

  test('should show the start price and no records before anyone bid, and the lead after', async () => {
    serve(detail(), { code: 1, list: [] })
    await open()
    expect(top().querySelector('.price-row')?.textContent).toContain('起拍价3600.00')
    expect(text()).not.toContain('出价记录')
    await tap('.bid-button')
    expect(text()).toContain('领先价:￥0')
    // The start price is the first bid the server takes.
    expect(bidInput().value).toBe('3600.00')
  })

  test('should show the records, the lead first, and suggest one step above it', async () => {
    serve()
    await open()
    expect(top().querySelector('.price-row')?.textContent).toContain('当前价3800.00')
    expect(text()).toContain('出价记录(2)')
    const tags = [...top().querySelectorAll('.record .tag')].map((tag) => tag.textContent)
    expect(tags).toEqual(['领先', '出局'])
    await tap('.bid-button')
    expect(text()).toContain('领先价:￥3800')
    expect(bidInput().value).toBe('3900')
  })

  // The server decides how many records come; each gets its row.
  test.each([
    [2, false],
    [5, false],
    [7, true],
  ])('should show every one of %i records, with "查看更多" beyond five: %s', async (count, hasMore) => {
    const list = Array.from({ length: count }, (_, index) => record(`${3800 - index * 100}.00`, `买家${index}`))
    serve(detail(), { code: 1, list })
    await open()
    expect(text()).toContain(`出价记录(${count})`)
    const tags = [...top().querySelectorAll('.record .tag')].map((tag) => tag.textContent)
    expect(tags).toEqual(['领先', ...Array<string>(count - 1).fill('出局')])
    expect(top().querySelector('.record:last-child .name')?.textContent).toBe(`买家${count - 1}`)
    expect(text().includes('查看更多')).toBe(hasMore)
  })

  test('should head the recommended goods also while there are none', async () => {
    serve()
    await open()
    expect(text()).toContain('推荐商品')
    expect(top().querySelectorAll('.tile')).toHaveLength(0)
  })

  test('should send the detail, the recommendations and the records on every show, with the goods id once known', async () => {
    const records = serve()
    const details = captureForm('/api/auction/detail', detail())
    await open('3003')
    navigation.push('/components/loading/loading')
    await settle()
    navigation.back()
    await settle()
    expect(details).toEqual([
      [['auctionId', '3003'], ['token', 'tok-1'], ['gid', '0']],
      [['auctionId', '3003'], ['token', 'tok-1'], ['gid', '8003']],
    ])
    expect(records[0]).toEqual([['span', '5'], ['aid', '3003'], ['token', 'tok-1']])
    expect(records).toHaveLength(2)
  })

  test('should show the description only as the cleaner gives it back', async () => {
    const content = '<p>种水</p><img src="x" onerror="window.hacked=1">'
    serve(detail(running, { goods: { title: 't', content } }))
    await open()
    expect(cleaned).toContain(content)
    expect(top().querySelector('.content')?.innerHTML).toBe('<p>已清理</p>')
  })

  test('should share the lot as a mini-program card carrying the sharer, and open customer service with its price', async () => {
    serve()
    shares.length = 0
    await open('3003')
    await tap('.icon.share')
    expect(shares).toEqual([
      expect.objectContaining({
        scene: 'WXSceneSession',
        type: 5,
        imageUrl: '/static/starticon/192_192.png',
        title: 'Velmora-紫罗兰翡翠贵妃镯',
        miniProgram: expect.objectContaining({
          path: 'pages/biddingdetail/biddingdetail?id=3003&promoters=10001',
          webUrl: 'https://m.velmora.com/detail/auctionDetail?id=3003&presenter=10001',
        }),
      }),
    ])
    await tap('.bar-kefu')
    expect(navigation.urls('navigateTo')).toEqual([
      `/pages/kefu/kefu?name=${encodeURIComponent('紫罗兰翡翠贵妃镯')}&Image=${encodeURIComponent('https://shop.test/t.svg')}&id=3003&activity=5&price=3800.00`,
    ])
  })

  test('should go back with the message when the detail answers code 0', async () => {
    serve({ code: 0, message: '拍品不存在' })
    await open()
    expect(notices.toastTitles()).toContain('拍品不存在')
    expect(navigation.backs()).toBe(1)
  })
})

describe('auction details: the bid', () => {
  expectNoUncaughtErrors()

  test.each([
    ['a shortfall of 500 fen', { code: 0, message: '保证金不足', money: -500 }, ['/pages/orderSettlement/pay/biddingSecurityDeposit?money=5']],
    ['a shortfall of 345 fen as text', { code: 0, message: '保证金不足', money: '-345' }, ['/pages/orderSettlement/pay/biddingSecurityDeposit?money=3.45']],
    ['a shortfall that also says -5', { code: -5, message: '保证金不足', money: -500 }, ['/pages/orderSettlement/pay/biddingSecurityDeposit?money=5']],
    ['no address', { code: -5, message: '请先添加收货地址' }, ['/pages/my/addressList/addressList']],
    ['no login', { code: 0, login: 0, message: '请先登录' }, ['/pages/login/login']],
    ['no address and no login', { code: -5, login: 0, message: '请登录' }, ['/pages/my/addressList/addressList', '/pages/login/login']],
    ['a refusal', { code: 0, message: '出价不得低于￥3900.00' }, []],
    ['an acceptance', { code: 1, message: '出价成功' }, []],
  ])('should answer %s as the server says', async (_name, reply, targets) => {
    const records = serve()
    const bids = captureForm('/api/auction/bidding_price', reply as JsonBodyType)
    await open()
    await tap('.bid-button')
    await tap('.confirm-bid')
    expect(bids).toEqual([[['token', 'tok-1'], ['aid', '3003'], ['price', '3900']]])
    expect(notices.toastTitles()).toContain(reply.message)
    expect(navigation.urls('navigateTo')).toEqual(targets)
    // The panel closes on every answer; an accepted bid reloads the records.
    expect(isShown('.bid-input')).toBe(false)
    expect(records).toHaveLength(reply.code === 1 ? 2 : 1)
  })

  test('should refuse locally a bid not above the current price of a started lot', async () => {
    serve()
    const bids = captureForm('/api/auction/bidding_price')
    await open()
    await tap('.bid-button')
    await type('3800')
    await tap('.confirm-bid')
    expect(notices.toastTitles()).toEqual(['出价失败，每次出价金额不得低于最高价'])
    expect(bids).toEqual([])
    expect(isShown('.bid-input')).toBe(true)
  })

  test('should send one bid for a double tap, and take the next tap once it is answered', async () => {
    serve()
    const held = { release: () => {} }
    const bids: string[] = []
    server.use(
      http.post(serverPath('/api/auction/bidding_price'), async ({ request }) => {
        bids.push(await request.text())
        await new Promise<void>((resolve) => {
          held.release = resolve
        })
        return HttpResponse.json({ code: 0, message: '出价不得低于￥3900.00' })
      }),
    )
    await open()
    await tap('.bid-button')
    const button = top().querySelector<HTMLButtonElement>('.confirm-bid')
    button?.click()
    button?.click()
    await settle()
    expect(bids).toHaveLength(1)
    expect(button?.disabled).toBe(true)
    held.release()
    await settle()
    await tap('.bid-button')
    await tap('.confirm-bid')
    expect(bids).toHaveLength(2)
  })

  test.each([
    ['a step of 0 adds 1', '0.00', '150', '+', '151', '-1'],
    ['a step of 100 takes a field of 60 to 0', '100.00', '60', '-', '0', '-100'],
    ['a step of 100 adds to an empty field', '100.00', '', '+', '100', '-100'],
    ['a step of 100 takes 100 off 250', '100.00', '250', '-', '150', '-100'],
  ])('should step the bid: %s', async (_name, priceAuction, field, direction, result, label) => {
    serve(detail({ ...running, priceAuction }), { code: 1, list: [] })
    await open()
    await tap('.bid-button')
    expect(top().querySelector('.step-down')?.textContent).toBe(label)
    await type(field)
    await tap(direction === '+' ? '.step-up' : '.step-down')
    expect(bidInput().value).toBe(result)
  })
})

describe('auction details: the records reload', () => {
  expectNoUncaughtErrors()

  beforeEach(() => {
    // Only the repeating timer is faked; replies and settling keep the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })

  test('should reload the records every 20000 ms while shown, rest while covered and stop when closed', async () => {
    const records = serve()
    await open()
    expect(records).toHaveLength(1)
    vi.advanceTimersByTime(19999)
    await settle()
    expect(records).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await settle()
    expect(records).toHaveLength(2)

    navigation.push('/components/loading/loading')
    await settle()
    vi.advanceTimersByTime(60000)
    await settle()
    expect(records).toHaveLength(2)
    navigation.back()
    await settle()
    // The show reloads once, and the period starts again from it.
    expect(records).toHaveLength(3)
    vi.advanceTimersByTime(20000)
    await settle()
    expect(records).toHaveLength(4)

    screen?.unmount()
    screen = null
    vi.advanceTimersByTime(60000)
    await settle()
    expect(records).toHaveLength(4)
  })

  test('should keep a bid the user typed in the open panel, and suggest again once it closes', async () => {
    serve()
    await open()
    await tap('.bid-button')
    await type('4500')
    answer('/api/auction/bidding_list', { code: 1, list: [record('4000.00', '陈**'), record('3800.00', '翠**')] })
    vi.advanceTimersByTime(20000)
    await settle()
    expect(bidInput().value).toBe('4500')
    expect(text()).toContain('领先价:￥4000')
    await tap('.panel-close')
    await tap('.bid-button')
    expect(bidInput().value).toBe('4100')
  })
})

describe('auction details: the rules', () => {
  expectNoUncaughtErrors()

  test('should open the rules until they are agreed, and keep them open on a refusal', async () => {
    serve(detail(running, { confirmRules: 0 }))
    const agreements = captureForm('/api/auction/agree_auction_rule', { code: 0, message: '稍后再试' })
    await open()
    expect(isShown('.rules-box')).toBe(true)
    await tap('.rules-agree')
    expect(agreements).toEqual([[['token', 'tok-1']]])
    expect(notices.toastTitles()).toContain('稍后再试')
    expect(isShown('.rules-box')).toBe(true)

    captureForm('/api/auction/agree_auction_rule', { code: 1, message: '已同意' })
    await tap('.rules-agree')
    expect(isShown('.rules-box')).toBe(false)
  })

  test('should leave the lot on "取消"', async () => {
    serve(detail(running, { confirmRules: 0 }))
    await open()
    await tap('.rules-cancel')
    expect(navigation.backs()).toBe(1)
  })
})

describe('auction details with a bad reply', () => {
  expectNoUncaughtErrors()

  test.each(hostileReplies)('should keep working when the detail reply is $name', async (reply) => {
    serve()
    reply.install('/api/auction/detail')
    await open()
    // Before a usable detail the placeholder stays; after any other the screen shows.
    expect(top().querySelector('.bidding-details')).not.toBeNull()
  })

  test.each(hostileReplies)('should keep the screen when the records or the bid answer $name', async (reply) => {
    serve()
    await open()
    reply.install('/api/auction/bidding_list')
    reply.install('/api/auction/bidding_price')
    await tap('.records-refresh')
    await tap('.bid-button')
    await tap('.confirm-bid')
    expect(top().querySelector('.bid-button')).not.toBeNull()
    // The button is free again whatever came back.
    await tap('.bid-button')
    expect(top().querySelector<HTMLButtonElement>('.confirm-bid')?.disabled).toBe(false)
  })
})
