import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import type { JsonBodyType } from 'msw'
import { navigateTo, pageTarget, topPage } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import type { ShareOptions } from '@/platform/wechatShare'
import { mobileWebUrl } from '@/utils/shareCard'
import { openScreen, type OpenScreen } from '../../../../support/screen'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { detailPath, listPage, listPath, serve, videos } from './appraisalServer'
import { notices } from '../../../../support/fakeNotices'
import { at } from '../../../../support/at'

const { share } = vi.hoisted(() => ({ share: vi.fn() }))

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

vi.mock('@/platform/wechatShare', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/wechatShare')>()),
  share: (options: ShareOptions) => share(options),
}))

const listRoute = '/pages/index/learnFromMeTreasureAppraisal/learnFromMeTreasureAppraisal'
const detailRoute = '/pages/index/learnFromMeTreasureAppraisal/treasureAppraisalDetails/treasureAppraisalDetails'
const clip = 'https://shop.test/static/app/static/demo/video/appraisal-2.webm'
const lesson = { code: 1, message: '', id: 7, title: '打灯看种水', video: clip }

let screen: OpenScreen | undefined
/** Whether each play() was asked with the sound on. */
let playsWithSound: boolean[]
let refuseSound = false

beforeAll(async () => {
  await import('@/pages/index/learnFromMeTreasureAppraisal/treasureAppraisalDetails/treasureAppraisalDetails.vue')
})

beforeEach(() => {
  playsWithSound = []
  refuseSound = false
  setStorageSync('token', 'tok')
  setStorageSync('uid', 42)
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    playsWithSound.push(!this.muted)
    return refuseSound && !this.muted ? Promise.reject(new DOMException('no gesture', 'NotAllowedError')) : Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
})

afterEach(() => {
  screen?.unmount()
  screen = undefined
  share.mockReset()
  vi.restoreAllMocks()
})

/** Opens the list, then the video above it, the way a tap on a tile does; 'installed' leaves the detail path to the test. */
async function openVideo(reply: JsonBodyType | 'installed', id = '7') {
  serve(listPath, () => listPage(videos(1, 2)))
  const detail = reply === 'installed' ? null : serve(detailPath, () => reply)
  screen = await openScreen(listRoute)
  navigateTo(pageTarget(detailRoute, { id }))
  await screen.settle()
  const view = screen
  return {
    detail,
    screen: view,
    player: () => view.top().querySelector('video'),
    tap: async (label: '返回' | '分享') => {
      view.top().querySelector<HTMLElement>(`button[aria-label="${label}"]`)?.click()
      await view.settle()
    },
  }
}

describe('appraisal video', () => {
  expectNoUncaughtErrors()

  test('should post the id and play the video with the controls, inline, with sound', async () => {
    const view = await openVideo(lesson)
    expect(view.detail?.forms).toEqual([[['id', '7'], ['token', 'tok']]])
    expect(topPage.value?.path).toBe(detailRoute)
    const player = view.player()
    expect([player?.getAttribute('src'), player?.hasAttribute('controls'), player?.hasAttribute('playsinline')]).toEqual([clip, true, true])
    expect(playsWithSound).toEqual([true])
  })

  test('should play muted when the sound is refused, and bring it back on a tap', async () => {
    refuseSound = true
    const view = await openVideo(lesson)
    expect(playsWithSound).toEqual([true, false])
    expect(view.player()?.muted).toBe(true)
    expect(view.screen.text()).toContain('轻触屏幕开启声音')
    view.player()?.click()
    await view.screen.settle()
    expect(view.player()?.muted).toBe(false)
    expect(view.screen.text()).not.toContain('轻触屏幕开启声音')
  })

  test('should keep the tap that brings the sound back from pausing the player, and let later taps through', async () => {
    refuseSound = true
    const view = await openVideo(lesson)
    const tapPlayer = () => view.player()?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    // dispatchEvent is false when the tap's default (the player's own play/pause) was cancelled.
    expect(tapPlayer()).toBe(false)
    await view.screen.settle()
    expect(tapPlayer()).toBe(true)
  })

  test.each([
    ['code 0', { code: 0, message: '视频不存在或已下架' }, ['视频不存在或已下架']],
    ['code "0"', { code: '0', message: '视频已下架' }, ['视频已下架']],
    ['code 0 without a message', { code: 0 }, []],
  ])('should toast the message of %s and go back to the list', async (_name, reply, shown) => {
    await openVideo(reply, '999')
    expect(topPage.value?.path).toBe(listRoute)
    expect(notices.toastTitles()).toEqual(shown)
  })

  test('should go back one step with the back icon', async () => {
    const view = await openVideo(lesson)
    await view.tap('返回')
    expect(topPage.value?.path).toBe(listRoute)
  })

  test('should share a card with the video as its media, the id and no sharer, opening the web site root', async () => {
    const view = await openVideo(lesson)
    await view.tap('分享')
    expect(share).toHaveBeenCalledTimes(1)
    expect(at(share.mock.calls, 0)[0]).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      imageUrl: '/static/starticon/192_192.png',
      title: 'Velmora-打灯看种水',
      mediaUrl: clip,
      miniProgram: {
        id: expect.any(String),
        path: 'pages/index/appraisal/appraisal_del/appraisal_del?id=7',
        webUrl: `${mobileWebUrl}/`,
      },
    })
  })
})

describe('appraisal video with a bad reply', () => {
  expectNoUncaughtErrors()

  test.each(hostileReplies)('should not crash when the detail reply is $name', async (reply) => {
    reply.install(detailPath)
    const view = await openVideo('installed')
    const isRefusal = reply.name === 'a refusal with no message'
    expect(topPage.value?.path).toBe(isRefusal ? listRoute : detailRoute)
    if (isRefusal) return
    expect(view.player()?.getAttribute('src') ?? '').not.toMatch(/undefined|null|object/)
    await view.tap('分享')
    const card = at(share.mock.calls, 0)[0] as ShareOptions
    expect(card.title.startsWith('Velmora-')).toBe(true)
    expect(card.title).not.toMatch(/undefined|null|object/)
  })
})
