/*
 * Checks the sheet that takes the place of a WeChat share in a browser: it shows the card, copies
 * its web address and reports through success or fail. The tests call share, wait for Vue to draw,
 * and then read the visible sheets, the clipboard and the toast from the document. Sheets and
 * toasts outlive a single call, so the cleanup after each test closes them and restores the
 * globals.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeTopOverlay, hideToast, loadNotices } from '@/platform/notices'
import { pressBack } from '@/platform/router'
import { share, type shareCard } from '@/platform/wechatShare'

const miniProgramCard: shareCard = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 5,
  imageUrl: '/static/starticon/192_192.png',
  title: 'Velmora-冰种手镯',
  miniProgram: { id: 'gh_test', path: 'pages/index/index?promoters=8', webUrl: 'https://m.test/detail?presenter=8' },
}

const webPageCard: shareCard = {
  provider: 'weixin',
  scene: 'WXSceneTimeline',
  type: 0,
  imageUrl: 'https://cdn.test/cover.jpg',
  title: 'Velmora直播-翡翠专场',
  summary: '今晚八点开播',
  href: 'https://m.test/living?uid=66&type=1',
}

/**
 * Three rounds of a Vue update followed by a timer turn, because one drawing step can set off
 * another. A single nextTick would miss work that is put off to a timer.
 */
async function flush() {
  for (let round = 0; round < 3; round += 1) {
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

function shownSheets(): HTMLElement[] {
  // A closed sheet can stay in the document with display none, so being present is not enough to
  // count as shown.
  return [...document.querySelectorAll<HTMLElement>('.share-sheet')].filter((sheet) => sheet.style.display !== 'none')
}

function shownToastText(): string | null {
  const toast = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((element) => element.style.display !== 'none')
  return toast?.textContent ?? null
}

/**
 * Turns the two callbacks into one promise. If share called neither, the promise would stay open
 * and the test would time out.
 */
function shareAndWait(card: shareCard) {
  return new Promise<'success' | 'fail'>((resolve) => share({ ...card, success: () => resolve('success'), fail: () => resolve('fail') }))
}

// The notices' drawing half loads on the first toast; here it is loaded up front, so that
// a toast shows within the tests' waits.
beforeAll(() => loadNotices())

afterEach(async () => {
  // closeTopOverlay returns false once nothing is open, which ends the loop.
  while (closeTopOverlay()) {
    // close whatever a failed test left open
  }
  hideToast()
  vi.unstubAllGlobals()
  // Lets the closing reach the document before the next test counts sheets.
  await flush()
})

describe('share', () => {
  test.each([
    ['a mini-program card', miniProgramCard, ['微信好友', 'Velmora-冰种手镯', '小程序', 'pages/index/index?promoters=8', 'https://m.test/detail?presenter=8'], 'https://m.test/detail?presenter=8'],
    ['a web-page card', webPageCard, ['微信朋友圈', 'Velmora直播-翡翠专场', '今晚八点开播', '网页', 'https://m.test/living?uid=66&type=1'], 'https://m.test/living?uid=66&type=1'],
  ])('should show %s and copy its web address', async (_case, card, texts, copied) => {
    expect(await shareAndWait(card)).toBe('success')
    await flush()
    const [sheet] = shownSheets()
    for (const text of texts) expect(sheet?.textContent).toContain(text)
    expect(sheet?.querySelector('img')?.getAttribute('src')).toBe(card.imageUrl)
    // For a mini-program card the copied address is webUrl and not the path; for a web page it is
    // href.
    expect(await navigator.clipboard.readText()).toBe(copied)
    await vi.waitFor(() => expect(shownToastText()).toBe('内容已复制'))
  })

  test('should copy nothing for a card whose web address is blank', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    // The address is a single space, so a check for the empty text alone would still copy it. The
    // sheet is shown all the same, and the call counts as a success.
    const card = { ...miniProgramCard, miniProgram: { ...miniProgramCard.miniProgram, webUrl: ' ' } }
    expect(await shareAndWait(card)).toBe('success')
    await flush()
    expect(writeText).not.toHaveBeenCalled()
    expect(shownSheets()[0]?.textContent).toContain('浏览器无法打开微信')
  })

  test('should report a failure when the address cannot be copied', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: () => Promise.reject(new Error('denied')) } })
    // Copying by the older document command has to fail as well, or it could make up for the
    // refused clipboard. The property is configurable so that it can be deleted again below.
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true })
    try {
      expect(await shareAndWait(miniProgramCard)).toBe('fail')
    } finally {
      Reflect.deleteProperty(document, 'execCommand')
    }
  })

  test('should go without any callback, as the screens call it', async () => {
    expect(() => share(miniProgramCard)).not.toThrow()
    await flush()
    expect(shownSheets()).toHaveLength(1)
  })

  // Each way of closing must also take the sheet off the overlay stack. If an entry stayed there,
  // closeTopOverlay would return true and the next back key would be spent on nothing.
  test.each([
    ['its close button', () => shownSheets()[0]?.querySelector<HTMLElement>('.close-button')?.click()],
    ['the back key', () => pressBack()],
  ])('should close the sheet with %s', async (_case, close) => {
    share(miniProgramCard)
    await flush()
    close()
    await flush()
    expect(shownSheets()).toHaveLength(0)
    expect(closeTopOverlay()).toBe(false)
  })

  test('should show only the newest card when shared twice in a row', async () => {
    share(miniProgramCard)
    // The second share comes before the first has been drawn, so it has to replace that card and
    // not add a sheet.
    share(webPageCard)
    await flush()
    const sheets = shownSheets()
    expect(sheets).toHaveLength(1)
    expect(sheets[0]?.textContent).toContain('Velmora直播-翡翠专场')
  })
})
