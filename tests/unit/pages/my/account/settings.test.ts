/*
 * Opens the settings, nickname, feedback and about screens over another screen and checks them
 * against mocked server replies. Each test starts from a seeded token, avatar and name, prepares
 * the reply or form capture, opens the screen, acts on it, and then reads the DOM, storage, toast
 * log and captured forms. The variable `screen` ties this together: tests assign it, `top()` reads
 * it at call time, and the teardown unmounts it. Replies must be in place before the action that
 * sends the request.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { closeTopOverlay } from '@/platform/notices'
import { callHook, getCurrentPages, topPage } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { answer, captureForm, server, serverPath } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import type { OpenScreen } from '../../../../support/screen'
import { notices } from '../../../../support/fakeNotices'
import { answerOtherScreens, buttonOf, clean, click, coverAndReturn, openOver, pickNext, readsAsSuccess, settle, topPath, type } from './support'

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import
// of its own instead of using the imported `notices`. The fake module is built from the real one,
// which is why `closeTopOverlay` can still be imported from the same path.
vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const uploadPath = '/api/upload/image'
const nickPath = '/api/user/nick_name'
const feedbackPath = '/api/login/wx_ma_code'

let screen: OpenScreen | null = null

beforeEach(() => {
  // The token reappears in the captured forms as `tok-1`. The old avatar and name are the values
  // that the failure cases expect to find unchanged.
  setStorageSync('token', 'tok-1')
  setStorageSync('userAvatar', 'https://img.example/old.png')
  setStorageSync('userName', '旧昵称')
})

afterEach(() => {
  // The loop ends when `closeTopOverlay` reports that nothing was open. It runs before the
  // unmount, so no overlay is carried into the next test.
  while (closeTopOverlay()) {
    // close whatever a failed test left open
  }
  screen?.unmount()
  screen = null
})

const top = () => screen?.top() ?? document.body
const shownAvatar = () => top().querySelector('.avatar')?.getAttribute('src')
const picture = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'me.png', { type: 'image/png' })

/**
 * The order matters: the reply is registered first, then `pickNext` takes over the next file input
 * click, and only then is the avatar button tapped. The button is disabled during the upload, so
 * waiting for it to be enabled again waits for the answer.
 */
async function uploadAnswered(reply: () => Response): Promise<void> {
  server.use(http.post(serverPath(uploadPath), reply))
  pickNext([picture()])
  await click(top().querySelector('.avatar-button'))
  await vi.waitFor(() => expect(top().querySelector('.avatar-button:disabled')).toBeNull())
  await settle()
}

describe('settings', () => {
  expectNoUncaughtErrors()

  test('shows the cached avatar and nickname, read again on every show, and the version with "V"', async () => {
    screen = await openOver('/pages/my/setUp/setUp')
    expect(shownAvatar()).toBe('https://img.example/old.png')
    expect(clean(top())).toContain('旧昵称')
    expect(clean(top())).toContain('V1.7.6')
    // Storage is changed behind the open screen. Covering it and coming back triggers the show
    // that has to pick up the new name.
    setStorageSync('userName', '新昵称')
    await coverAndReturn()
    expect(clean(top())).toContain('新昵称')
  })

  test('an accepted avatar shows at once and goes into the cache, with the server\'s message', async () => {
    screen = await openOver('/pages/my/setUp/setUp')
    await uploadAnswered(() => HttpResponse.json({ code: 1, avatar: 'https://img.example/new.png', message: '头像修改成功' }))
    expect(shownAvatar()).toBe('https://img.example/new.png')
    expect(getStorageSync('userAvatar')).toBe('https://img.example/new.png')
    expect(notices.toastTitles()).toEqual(['头像修改成功'])
  })

  // Each row gives a reply factory and the toasts expected from it. The first row carries an
  // avatar together with code 0, so a screen that looked only at the avatar field would fail. The
  // last two have no readable message, hence no toast.
  test.each([
    ['a refusal with an avatar field', () => HttpResponse.json({ code: 0, avatar: 'https://img.example/x.png', message: '请上传图片' }), ['请上传图片']],
    ['a success without an avatar', () => HttpResponse.json({ code: 1, message: '上传成功' }), ['上传成功']],
    ['an HTML error page', () => HttpResponse.html('<h1>502</h1>', { status: 502 }), []],
    ['no answer', () => HttpResponse.error(), []],
  ])('%s changes neither the shown nor the cached avatar', async (_case, reply, toasts) => {
    screen = await openOver('/pages/my/setUp/setUp')
    await uploadAnswered(reply)
    expect(shownAvatar()).toBe('https://img.example/old.png')
    expect(getStorageSync('userAvatar')).toBe('https://img.example/old.png')
    expect(notices.toastTitles()).toEqual(toasts)
  })

  test('cancelling the picker sends nothing', async () => {
    const forms = captureForm(uploadPath)
    screen = await openOver('/pages/my/setUp/setUp')
    // An empty list makes the fake picker dispatch `cancel` instead of `change`, so no file ever
    // reaches the input.
    pickNext([])
    await click(top().querySelector('.avatar-button'))
    expect(forms).toEqual([])
    expect(shownAvatar()).toBe('https://img.example/old.png')
  })

  test('logging out removes only the token and clears the stack to the home screen', async () => {
    setStorageSync('uid', 10001)
    // Logging out opens the home screen, which sends requests of its own. They need an answer
    // before the tap.
    answerOtherScreens()
    screen = await openOver('/pages/my/setUp/setUp')
    await click(buttonOf(top(), '退出登录'))
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('uid')).toBe(10001)
    expect(getStorageSync('userName')).toBe('旧昵称')
    expect(getCurrentPages().map((entry) => entry.route)).toEqual(['pages/index/index'])
  })
})

describe('nickname', () => {
  expectNoUncaughtErrors()

  // Saving is triggered through the page hook of the top stack entry, not through a click in the
  // screen's DOM. An empty stack throws here, so the test stops at the cause.
  async function save() {
    const entry = topPage.value
    if (!entry) throw new Error('no screen')
    callHook(entry, 'onNavigationBarButtonTap', { index: 0, text: '保存' })
    await settle()
  }

  test('fills the field from the cache and sends token and the typed name, an empty one too', async () => {
    const forms = captureForm(nickPath, { code: 0, message: '昵称不能为空' })
    screen = await openOver('/pages/my/setUp/modifyUserName/modifyUserName')
    const field = top().querySelector<HTMLInputElement>('.field')
    expect(field?.value).toBe('旧昵称')
    await type(field, '')
    await save()
    // The emptied name still reaches the server, so refusing it is the server's part. The
    // comparison also fixes the order, token before name.
    expect(forms).toEqual([[['token', 'tok-1'], ['userName', '']]])
  })

  test('a saved name goes into the cache and the screen goes back', async () => {
    answer(nickPath, { code: 1, message: '修改成功' })
    screen = await openOver('/pages/my/setUp/modifyUserName/modifyUserName')
    await type(top().querySelector<HTMLInputElement>('.field'), '和田小玉')
    await save()
    expect(getStorageSync('userName')).toBe('和田小玉')
    expect(notices.toastTitles()).toEqual(['修改成功'])
    expect(topPath()).not.toBe('/pages/my/setUp/modifyUserName/modifyUserName')
  })

  test.each(hostileReplies)('stays with the typed name when the reply is $name', async (reply) => {
    reply.install(nickPath)
    screen = await openOver('/pages/my/setUp/modifyUserName/modifyUserName')
    await type(top().querySelector<HTMLInputElement>('.field'), '新的名字')
    await save()
    // The expected result depends on the reply: code "1" as a text counts as a success and caches
    // the new name, while a refusal leaves the old one. The field is checked only after a failure,
    // because a success may have closed the screen.
    const isSuccess = readsAsSuccess(reply)
    expect(getStorageSync('userName')).toBe(isSuccess ? '新的名字' : '旧昵称')
    if (!isSuccess) expect(top().querySelector<HTMLInputElement>('.field')?.value).toBe('新的名字')
  })
})

describe('feedback', () => {
  expectNoUncaughtErrors()

  const textArea = () => top().querySelector<HTMLTextAreaElement>('.text')

  test('an empty text is refused on the phone; blanks are sent as typed', async () => {
    const forms = captureForm(feedbackPath, { code: 0, message: '请输入您遇到的问题或建议' })
    screen = await openOver('/pages/my/feedBack/feedBack')
    await click(buttonOf(top(), '提交'))
    expect(forms).toEqual([])
    // This is checked before the second submission because the mocked refusal carries the same
    // text. Later it would be unclear whether the toast came from the phone or from the server.
    expect(notices.toastTitles()).toEqual(['请输入您遇到的问题或建议'])
    await type(textArea(), '   ')
    await click(buttonOf(top(), '提交'))
    expect(forms).toEqual([[['textat', '   '], ['token', 'tok-1']]])
  })

  test('a taken report is thanked and the screen goes back', async () => {
    answer(feedbackPath, { code: 1, message: '提交成功' })
    screen = await openOver('/pages/my/feedBack/feedBack')
    await type(textArea(), '希望增加尺寸说明')
    await click(buttonOf(top(), '提交'))
    // The toast is the screen's own thanks, not the server's message 提交成功. A refusal, in contrast,
    // shows the server's text.
    expect(notices.toastTitles()).toEqual(['感谢您的反馈'])
    expect(topPath()).not.toBe('/pages/my/feedBack/feedBack')
  })

  test('a refused report shows the server\'s message and keeps the text', async () => {
    answer(feedbackPath, { code: 0, message: '反馈内容不能超过500字' })
    screen = await openOver('/pages/my/feedBack/feedBack')
    await type(textArea(), '很长的反馈')
    await click(buttonOf(top(), '提交'))
    expect(notices.toastTitles()).toEqual(['反馈内容不能超过500字'])
    expect(topPath()).toBe('/pages/my/feedBack/feedBack')
    expect(textArea()?.value).toBe('很长的反馈')
  })

  // Replies that read as a success are left out, since those may rightly thank the user and close
  // the screen.
  test.each(hostileReplies.filter((reply) => !readsAsSuccess(reply)))(
    'keeps the screen and the text when the reply is $name',
    async (reply) => {
      reply.install(feedbackPath)
      screen = await openOver('/pages/my/feedBack/feedBack')
      await type(textArea(), '建议')
      await click(buttonOf(top(), '提交'))
      expect(notices.toastTitles()).not.toContain('感谢您的反馈')
      expect(textArea()?.value).toBe('建议')
    },
  )
})

describe('about', () => {
  expectNoUncaughtErrors()

  test.each([
    ['用户协议', '1'],
    ['隐私协议', '2'],
  ])('shows "v" before the version, and %s opens agreement %s', async (link, id) => {
    screen = await openOver('/pages/my/about/about')
    expect(clean(top())).toContain('v1.7.6')
    await click(buttonOf(top(), link))
    // The link text selects the button and the id travels in the query, so 隐私协议 has to end in
    // `?id=2`.
    expect(topPage.value?.fullPath).toBe(`/pages/login/privacy/privacy?id=${id}`)
  })
})

