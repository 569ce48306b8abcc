/*
 * Opens an article on top of the encyclopedia list and checks the title bar and the content handed
 * to the rich-text component. The list's endpoints answer with empty lists, so only the detail
 * reply varies between tests. Content is read from the component's props and not from rendered
 * HTML, which separates a view that is not shown (null) from one given an empty string.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { navigateTo, pageTarget, topPage } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import richText from '@/components/richText/richText.vue'
import { openScreen, type OpenScreen } from '../../../support/screen'
import { expectNoUncaughtErrors, hostileReplies } from '../../../support/hostileReplies'
import { articleListPath, commentPath, detailPath, listPage, serve } from './encyclopediaServer'
import { at } from '../../../support/at'

const listRoute = 'pages/encyclopedia/encyclopedia'
const articleRoute = '/pages/encyclopedia/writingsDetails/writingsDetails'
const article = { code: 1, message: '', id: 12, title: '和田玉怎么挑？', content: '<h2>籽料与山料</h2><p>看皮色。</p>' }

let screen: OpenScreen | undefined

beforeAll(async () => {
  await import('@/pages/encyclopedia/encyclopedia.vue')
  await import('@/pages/encyclopedia/writingsDetails/writingsDetails.vue')
})

beforeEach(() => {
  setStorageSync('token', 'tok')
})

afterEach(() => {
  screen?.unmount()
  screen = undefined
})

/** Opens the article above the encyclopedia, as a row tap does; with no reply the test installs the detail path. */
async function openArticle(reply?: Parameters<typeof serve>[1], id = '12') {
  serve([commentPath, articleListPath], () => listPage([], 0))
  // The detail path gets its own server, so its request 0 is the article's even though the list
  // below has already sent one. Without a reply nothing is served here, and a handler installed
  // beforehand stays in effect.
  const detail = reply ? serve([detailPath], reply) : null
  screen = await openScreen(listRoute)
  navigateTo(pageTarget(articleRoute, { id }))
  await screen.settle()
  const view = screen
  return {
    detail,
    screen: view,
    title: () => topPage.value?.title.value ?? '',
    /** What the rich-text view was given, or null while it is not shown. */
    nodes: () => {
      // Only instances attached to the document count; a component that is still found but
      // detached is treated as not shown.
      const shown = view.wrapper.findAllComponents(richText).filter((found) => found.element.isConnected)
      return shown.length === 0 ? null : at(shown, 0).props('nodes')
    },
  }
}

describe('article', () => {
  expectNoUncaughtErrors()

  test('should post the id and show the title in the title bar and the content in the rich-text view', async () => {
    const view = await openArticle(() => article)
    expect(view.detail?.sent.map((sent) => sent.fields)).toEqual([[['id', '12'], ['token', 'tok']]])
    expect([topPage.value?.path, view.title(), view.nodes()]).toEqual([articleRoute, '和田玉怎么挑？', article.content])
  })

  // Both replies end in '' and not null: the rich-text view is present but empty, unlike before a
  // reply or after a failed request.
  test.each([
    ['an empty content', { code: 1, title: '空白文章', content: '' }, '空白文章'],
    ['code 0 for an unknown id', { code: 0, message: '文章不存在或已删除' }, ''],
  ])('should show an empty page for %s', async (_name, reply, title) => {
    const view = await openArticle(() => reply, '999')
    expect([topPage.value?.path, view.title(), view.nodes()]).toEqual([articleRoute, title, ''])
  })

  test('should stay blank under the default title before the reply and after a network failure', async () => {
    const held = await openArticle('hold')
    expect([held.title(), held.nodes()]).toEqual(['', null])
    // The second openArticle overwrites the screen variable, and afterEach unmounts only the last
    // one, so the first has to be unmounted here.
    screen?.unmount()
    const failed = await openArticle(() => 'drop')
    expect([failed.title(), failed.nodes()]).toEqual(['', null])
  })

  test('should give the title to the article even when another screen covers it before the reply', async () => {
    const endpoint = await openArticle('hold')
    // Kept before navigating, because topPage refers to the login page afterwards and the
    // article's title could no longer be read through it.
    const entry = topPage.value
    navigateTo('/pages/login/login')
    await endpoint.screen.settle()
    await endpoint.detail?.release(0, article)
    expect([entry?.title.value, topPage.value?.title.value]).toEqual(['和田玉怎么挑？', '登录'])
  })
})

describe('article with a bad reply', () => {
  expectNoUncaughtErrors()

  test.each(hostileReplies)('should not crash or show garbage when the reply is $name', async (reply) => {
    // Installed before opening, since the article requests its detail as soon as it is shown.
    reply.install(detailPath)
    const view = await openArticle()
    expect(topPage.value?.path).toBe(articleRoute)
    expect(view.title()).not.toMatch(/undefined|null|NaN|\[object/)
    const nodes = view.nodes()
    expect(nodes === null || nodes === '').toBe(true)
  })
})
