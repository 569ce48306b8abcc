/*
 * Opens the agreement page by its route and checks that the id in the query picks the title and
 * the text, then that going back leaves the screen beneath as it was. The tests share one screen
 * variable, which afterEach unmounts and clears so that no mounted page reaches the next test.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { navigateTo, pageTarget, pressBack, topPage } from '@/platform/router'
import { openScreen, type OpenScreen } from '../../../support/screen'

let screen: OpenScreen | null = null

// The first compile of a lazy screen outlasts the page stack's settling.
beforeAll(async () => {
  await import('@/pages/login/privacy/privacy.vue')
})

afterEach(() => {
  screen?.unmount()
  screen = null
})

/**
 * Also stores the mounted screen in the shared variable, for cleanup and for tests that query it
 * further. A missing node becomes empty text, so it fails an assertion instead of throwing here.
 */
async function openPrivacy(query: string) {
  screen = await openScreen(`/pages/login/privacy/privacy${query}`)
  const top = screen.top()
  return {
    title: top.querySelector('.title-bar .title')?.textContent ?? '',
    heading: top.querySelector('.heading')?.textContent ?? '',
    paragraphs: [...top.querySelectorAll('.legal-text p')].map((p) => p.textContent ?? ''),
  }
}

describe('agreement page', () => {
  test.each([
    ['?id=1', '用户协议', '用户登录注册协议'],
    ['?id=2', '隐私协议', '欢迎您使用Velmora电子商务平台！'],
  ])('should show the title and the text chosen by %s', async (query, title, heading) => {
    const page = await openPrivacy(query)
    expect(page.title).toBe(title)
    expect(page.heading).toBe(heading)
    expect(page.paragraphs.length).toBeGreaterThan(20)
    expect(page.paragraphs.join('')).toContain('Velmora')
  })

  test.each(['?id=3', '?id=0', '?id=abc', ''])('should show the policy title over an empty page for "%s"', async (query) => {
    const page = await openPrivacy(query)
    expect(page.title).toBe('隐私协议')
    expect(screen?.top().querySelector('.page-content')?.textContent?.trim()).toBe('')
  })

  // Sections are numbered plain paragraphs; a lost or reordered block shows here.
  test.each([
    ['?id=1', ['一、', '二、', '三、', '四、', '五、', '六、', '七、']],
    ['?id=2', ['1. ', '2. ', '3. ', '4. ', '5. ', '6. ', '7. ']],
  ])('should lay out the seven sections of %s in order', async (query, marks) => {
    const page = await openPrivacy(query)
    // A body paragraph may also begin with a mark, so only those under 20 characters count as
    // section titles.
    const sectionTitles = page.paragraphs.filter((p) => marks.some((mark) => p.startsWith(mark)) && p.length < 20)
    // Mapping back to marks in page order makes a lost, doubled or swapped title break the
    // equality.
    expect(sectionTitles.map((p) => marks.find((mark) => p.startsWith(mark)))).toEqual(marks)
  })

  test('should leave the screen beneath unchanged when going back', async () => {
    screen = await openScreen('/pages/my/about/about')
    // The screen beneath loads its own chunk first.
    await vi.waitFor(() => {
      if (!document.querySelector('[data-route="/pages/my/about/about"] .about')) throw new Error('the about screen is not mounted')
    })
    await screen.settle()
    // Taken after settling, since text still loading would make the later comparison fail.
    const before = screen.text()
    navigateTo({ url: pageTarget('/pages/login/privacy/privacy', { id: 2 }) })
    await screen.settle()
    expect(topPage.value?.path).toBe('/pages/login/privacy/privacy')
    pressBack()
    await screen.settle()
    expect(topPage.value?.path).toBe('/pages/my/about/about')
    expect(screen.text()).toBe(before)
  })
})
