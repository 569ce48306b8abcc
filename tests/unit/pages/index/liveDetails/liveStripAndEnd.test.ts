/*
 * Opens the top strip of a live room and the live-ended screen through their routes and checks
 * what they show. The strip gets its detail as JSON text in a 'liveDetails' event, the ended
 * screen gets the record through its route. Each test puts its screen into one shared variable and
 * lets pending work settle before reading it. The cleanup after each test unmounts that screen and
 * resets the event channel, so that one test's detail cannot reach the next.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { navigation } from '../../../../support/routerFake'
import { topPage } from '@/platform/router'
import { $emit, resetEventChannel } from '@/platform/events'
import { liveEndTarget } from '@/utils/targets'
import { expectNoUncaughtErrors } from '../../../../support/hostileReplies'
import { openScreen, type OpenScreen } from '../../../../support/screen'
import { quietRoute } from '../../../../support/stackedScreen'
import { settle } from '../../../../support/settle'
// Imported here so that the screens see the mocked router.
import '@/pages/index/liveDetails/subLiveDetails/subLiveDetails.vue'
import '@/pages/index/liveDetails/liveEnd/liveEnd.vue'

// Vitest hoists vi.mock above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a top-level one. The real module is handed over for the fake to build on.
vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../support/routerFake')).recordingRouter(await importOriginal()),
)
vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const stripRoute = '/pages/index/liveDetails/subLiveDetails/subLiveDetails'
const endRoute = '/pages/index/liveDetails/liveEnd/liveEnd'

/**
 * With attention 0 the strip offers "关注"; the test that sends 1 expects the word to be gone.
 */
const record = {
  id: 101,
  uid: 2002,
  title: '和田籽料现场开料',
  cover: 'https://img.test/cover.svg',
  avatar: 'https://img.test/avatar.svg',
  attention: 0,
}

let screen: OpenScreen | null = null

beforeEach(() => navigation.reset())

afterEach(() => {
  screen?.unmount()
  screen = null
  // A detail emitted before a strip listens is still delivered to it, so one left in the channel
  // would show up in the next test's strip.
  resetEventChannel()
})

const screenText = () => (screen?.text() ?? '').replace(/\s+/g, ' ')

describe('the top strip', () => {
  expectNoUncaughtErrors()

  test('gets the detail that the room emitted before the strip started listening', async () => {
    // Emitting before the screen opens is the point here; the other order is covered by the next
    // test.
    $emit('liveDetails', { liveDetailsInformation: JSON.stringify(record) })
    screen = await openScreen(stripRoute)
    expect(screenText()).toContain('和田籽料现场开料')
    expect(screenText()).toContain('ID:2002')
    expect(screenText()).toContain('关注')
  })

  test('shows each later detail at once', async () => {
    screen = await openScreen(stripRoute)
    expect(screenText()).toContain('ID:')
    expect(screenText()).not.toContain('关注')
    $emit('liveDetails', { liveDetailsInformation: JSON.stringify({ ...record, attention: 1 }) })
    await settle()
    expect(screenText()).toContain('和田籽料现场开料')
    expect(screenText()).not.toContain('关注')
  })

  test.each([
    ['a payload without the field', {}],
    ['a text that is no JSON', { liveDetailsInformation: '{"title":' }],
    ['null as JSON', { liveDetailsInformation: 'null' }],
    ['a payload that is no record', 'liveDetails'],
  ])('shows an empty band for %s', async (_, payload) => {
    screen = await openScreen(stripRoute)
    $emit('liveDetails', payload)
    await settle()
    // The fixed words show that the strip still renders after the bad payload.
    expect(screenText()).toContain('直播中')
    expect(screenText()).not.toContain('关注')
  })
})

describe('the live-ended screen', () => {
  expectNoUncaughtErrors()

  // These characters have a meaning in a URL: unencoded, "&" would end the value, "#" would start
  // the fragment and "+" could be read back as a space.
  test.each([
    ['a plain title', '和田籽料现场开料'],
    ['a title with "&", "#", "%" and "="', '开料&竞拍#1 100% a=b'],
    ['a title with "+" and quotes', '冰种+飘花 "满绿"'],
  ])('receives the record whole with %s', async (_, title) => {
    screen = await openScreen(quietRoute)
    navigation.replace(liveEndTarget({ ...record, title }))
    await settle()
    expect(topPage.value?.path).toBe(endRoute)
    const page = screen.top()
    expect(page.querySelector('.title')?.textContent).toBe(title)
    expect(page.querySelector<HTMLImageElement>('.cover')?.getAttribute('src')).toBe(record.cover)
    expect(page.querySelector<HTMLImageElement>('.avatar')?.getAttribute('src')).toBe(record.avatar)
    expect(screen.text()).toContain('直播已结束')
  })

  test.each([
    ['no record', endRoute],
    ['a record that is no JSON', `${endRoute}?userInformation=%7B%22title`],
    ['a list', `${endRoute}?userInformation=${encodeURIComponent('[1,2]')}`],
  ])('with %s shows only the words and the button', async (_, route) => {
    screen = await openScreen(route)
    const page = screen.top()
    expect(page.querySelector('.cover')).toBeNull()
    expect(page.querySelector('.avatar')).toBeNull()
    // The exact match rules out an empty label or a piece of the broken value next to the fixed
    // words.
    expect(screen.text()).toBe('直播已结束关闭')
  })

  test('"关闭" goes back to the screen that had opened the room', async () => {
    screen = await openScreen(quietRoute)
    // A push keeps the quiet screen underneath, so closing has somewhere to return to; the tests
    // above use replace.
    navigation.push(liveEndTarget(record))
    await settle()
    const close = [...screen.top().querySelectorAll('button')].find((button) => button.textContent === '关闭')
    // If the button is missing, nothing is clicked, the ended screen stays on top and the path
    // check below fails.
    close?.click()
    await settle()
    expect(topPage.value?.path).toBe(quietRoute)
  })
})
