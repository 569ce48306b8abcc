/*
 * Opens the replay screen above a quiet route, with router, notices and server replaced by fakes,
 * and checks its request, where it moves the video and how it leaves. A test installs its reply
 * first, then openReplay pushes the route and waits for the screen to draw. Assertions read the
 * document through page and the card helpers, or the seeks array that the mocked currentTime
 * setter fills. Both seeks and screen are shared by the tests and renewed around each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { Swipe } from 'vant'
import { navigation, recordOnly } from '../../../../../support/routerFake'
import { topPage } from '@/platform/router'
import { answer, captureForm, dropConnection, neverAnswer } from '../../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../../support/hostileReplies'
import { openScreen, type OpenScreen } from '../../../../../support/screen'
import { quietRoute } from '../../../../../support/stackedScreen'
import { settle } from '../../../../../support/settle'
// Imported here so that the screen sees the mocked router.
import '@/pages/index/liveList/recorded_broadcast/recorded_broadcast.vue'

// Vitest hoists this call above the imports, so the factory has to load its helper itself and
// cannot use a top-level binding.
vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../../support/routerFake')).recordingRouter(await importOriginal()),
)
vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const detailPath = '/api/live/live_record_detail'
const replayRoute = '/pages/index/liveList/recorded_broadcast/recorded_broadcast'

/**
 * The tests number gids in list order from 1, so badge "2" and gid 2 point to the same goods even
 * after the cards are sorted by time.
 */
const item = (gid: number, playTime: number) => ({
  gid,
  thumb: `https://img.test/${gid}.svg`,
  title: `翡翠${gid}`,
  price: `${gid}.00`,
  inventory: 2,
  play_time: playTime,
})

const replay = (goods: unknown[]) => ({ code: 1, id: 501, uri: 'https://v.test/501.webm', avatar: '', title: '翡翠手镯源头直播', uid: 2003, goods })

let screen: OpenScreen | null = null
/**
 * Seconds written to currentTime, oldest first. The list grows through a test, so a later
 * expectation repeats the earlier seeks.
 */
let seeks: number[] = []

beforeEach(() => {
  navigation.reset(recordOnly('navigateTo'))
  // Replacing the array is enough: the setter mock reads the variable when it is called, so it
  // pushes into the current one.
  seeks = []
  // happy-dom has no media engine: record where the screen moves the video.
  vi.spyOn(HTMLMediaElement.prototype, 'currentTime', 'set').mockImplementation((seconds: number) => void seeks.push(seconds))
})

afterEach(() => {
  // The helpers query the whole document, so a screen left mounted could supply its cards to the
  // next test.
  screen?.unmount()
  screen = null
})

/**
 * Install the reply before calling this, because pushing the route starts the load. The wait for
 * .replay fails if the screen goes back instead, so tests that expect that push the route
 * themselves.
 */
async function openReplay() {
  screen = await openScreen(quietRoute)
  navigation.push(`${replayRoute}?recordedId=501`)
  await vi.waitFor(() => expect(document.querySelector(`[data-route="${replayRoute}"] .replay`)).not.toBeNull())
  await settle()
  return screen
}

/**
 * Limited to the replay route, since the quiet screen below it is part of the same stack.
 */
const page = () => document.querySelector<HTMLElement>(`[data-route="${replayRoute}"]`)
const mainCards = () => [...(page()?.querySelectorAll('.main-swipe .main-card') ?? [])]
const smallCards = () => [...(page()?.querySelectorAll<HTMLElement>('.small-swipe .small-card') ?? [])]
/**
 * A card without a badge yields undefined, so a missing badge fails the comparison instead of
 * being skipped.
 */
const badgesOf = (cards: Element[]) => cards.map((card) => card.querySelector('.number')?.textContent)

describe('the replay', () => {
  expectNoUncaughtErrors()

  test('asks for the replay by its id', async () => {
    const sent = captureForm(detailPath, replay([]))
    await openReplay()
    // The outer array holds one entry per request, so a second load would fail here as well.
    expect(sent).toEqual([[['id', '501'], ['token', '']]])
  })

  test('cards in time order carry the badges of the list; tapping the third seeks there and shows the first next', async () => {
    answer(detailPath, replay([item(1, 30), item(2, 120), item(3, 300)]))
    await openReplay()
    expect(badgesOf(mainCards())).toEqual(['1', '2', '3'])
    mainCards()[2]?.querySelector<HTMLElement>('.thumb-box')?.click()
    await settle()
    expect(seeks).toEqual([300])
    smallCards()[0]?.click()
    await settle()
    expect(seeks).toEqual([300, 30])
  })

  test('a list out of time order: the panel taps seek to the goods tapped, whatever their place', async () => {
    answer(detailPath, replay([item(1, 610), item(2, 95), item(3, 330)]))
    await openReplay()
    // Play times 610, 95 and 330 sort to 95, 330, 610, which puts the badges in the order 2, 3, 1.
    expect(badgesOf(mainCards())).toEqual(['2', '3', '1'])
    ;(page()?.querySelector('.bag') as HTMLElement).click()
    await settle()
    const rows = [...(page()?.querySelectorAll('[data-test="replay-goods"] li') ?? [])]
    expect(badgesOf(rows)).toEqual(['1', '2', '3'])
    // Row 0 is the goods at 610 s, yet it is the last card. Using the row number as a card index
    // would seek to 95.
    rows[0]?.querySelector<HTMLElement>('.thumb-box')?.click()
    await settle()
    expect(seeks).toEqual([610])
    // The tap also closed the panel.
    expect(page()?.querySelector('[data-test="replay-goods"]')).toBeNull()
  })

  test.each([
    ['in time order', [item(1, 30), item(2, 120), item(3, 300)], [120, 300, 30]],
    // Card 2 shows the goods at 330 s; the list's second item (95 s) must not be where it lands.
    ['out of time order', [item(1, 610), item(2, 95), item(3, 330)], [330, 610, 95]],
  ])('swiping the main carousel %s seeks to the goods on the card shown', async (_, goods, expected) => {
    answer(detailPath, replay(goods))
    await openReplay()
    // The change event is emitted on the carousel component itself, so the test needs no touch
    // gestures or layout.
    const main = screen?.wrapper.findAllComponents(Swipe).find((swipe) => swipe.classes().includes('main-swipe'))
    // Ends on 0 to cover the wrap from the last card. For the unsorted list, positions 1, 2, 0
    // mean 330, 610 and 95 s.
    for (const position of [1, 2, 0]) {
      main?.vm.$emit('change', position)
      await settle()
    }
    expect(seeks).toEqual(expected)
  })

  test('"立即购买" in the panel opens a live purchase of one piece', async () => {
    answer(detailPath, replay([item(1, 30), item(2, 120)]))
    await openReplay()
    ;(page()?.querySelector('.bag') as HTMLElement).click()
    await settle()
    const rows = [...(page()?.querySelectorAll('[data-test="replay-goods"] li') ?? [])]
    ;[...(rows[1]?.querySelectorAll('button') ?? [])].find((button) => button.textContent === '立即购买')?.click()
    // Row 1 is gid 2. The number stays 1 although the item has an inventory of 2.
    expect(navigation.urls('navigateTo')).toEqual(['/pages/orderSettlement/orderSettlement?settlementTypeId=5&gid=2&number=1'])
  })

  test('a replay without goods: no cards, 0 on the bag, an empty panel', async () => {
    answer(detailPath, replay([]))
    await openReplay()
    expect(mainCards()).toHaveLength(0)
    expect(page()?.querySelector('[data-test="goods-count"]')?.textContent).toBe('0')
    ;(page()?.querySelector('.bag') as HTMLElement).click()
    await settle()
    expect(page()?.querySelector('[data-test="replay-goods"]')?.textContent).toContain('全部商品(0)')
  })

  test('a reply without an id goes back', async () => {
    answer(detailPath, { code: 0, message: '回放不存在', id: '' })
    screen = await openScreen(quietRoute)
    navigation.push(`${replayRoute}?recordedId=9`)
    await vi.waitFor(() => expect(topPage.value?.path).toBe(quietRoute))
  })

  test.each([
    ['the network fails', dropConnection],
    ['the server never answers', neverAnswer],
  ])('when %s, the bag reads 0 and the close icon still goes back', async (_, install) => {
    // With neverAnswer no reply comes, so openReplay succeeds only if the screen draws its frame
    // before the data.
    install(detailPath)
    await openReplay()
    expect(page()?.querySelector('[data-test="goods-count"]')?.textContent).toBe('0')
    page()?.querySelector<HTMLElement>('[aria-label="关闭"]')?.click()
    await vi.waitFor(() => expect(topPage.value?.path).toBe(quietRoute))
  })

  test.each(hostileReplies)('a reply that is $name never breaks the screen', async (reply) => {
    reply.install(detailPath)
    screen = await openScreen(quietRoute)
    navigation.push(`${replayRoute}?recordedId=501`)
    // Fixed waits, not waitFor: where the screen should stay, the expected path is already on top,
    // and polling would pass before anything had happened.
    await settle()
    await settle()
    // None of these carries an id, so every answer goes back; without one the screen stays, empty.
    expect(topPage.value?.path).toBe(reply.isAnswer ? quietRoute : replayRoute)
  })
})
