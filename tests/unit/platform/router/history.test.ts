// The router mirrored in a fake browser history: the browser's back button is the
// back key, and the entries follow what the browser really did.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { addHook, exitRequests, getCurrentPages, navigateTo, pressBack, resetRouter, startRouter, topPage } from '@/platform/router'
import { exitWait } from '@/platform/router/history'
import { FakeHistory } from '../../../support/fakeHistory'

/**
 * Browser entries hold the path behind a #. The router gives the same screen as a route without
 * the leading slash and as a path with it, hence three spellings in the checks.
 */
const home = '#/pages/index/index'
const about = '#/pages/my/about/about'

let browser: FakeHistory

/**
 * pagesBefore is the number of entries that precede the app; with 0 there is nowhere to leave to.
 */
function open(hash: string, pagesBefore = 1): FakeHistory {
  browser = new FakeHistory(hash, pagesBefore)
  startRouter({ window: browser.window })
  return browser
}

/** Lets the browser finish a traversal and the router its wait for one. */
function settle(): void {
  // One millisecond past the wait, so a timer set for exactly exitWait has fired as well. It needs
  // the faked timers.
  vi.advanceTimersByTime(exitWait + 1)
}

const screens = () => getCurrentPages().map((page) => page.route)

// Comes before open, so timers started by the router are faked ones.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // Reset while the timers are still faked, then hand back the real ones.
  resetRouter()
  vi.useRealTimers()
})

describe('the entries', () => {
  test('the app stands on a top entry above its base entry, both naming the opened screen', () => {
    open(about)
    // The < marks the entry the browser stands on.
    expect(browser.hashes()).toEqual(['(other page)', about, `${about} <`])
  })

  test('a push names the new screen in the top entry without adding one', () => {
    open(home)
    navigateTo('/pages/my/setUp/setUp')
    expect(browser.hashes()).toEqual(['(other page)', home, '#/pages/my/setUp/setUp <'])
  })
})

describe("the browser's back button", () => {
  test('goes back from a pushed screen and stands on the top entry again', () => {
    open(home)
    navigateTo('/pages/my/about/about')
    browser.back()
    settle()
    expect(screens()).toEqual(['pages/index/index'])
    // The press moved the browser down to the base entry; after the wait it is on the top entry
    // again, now named after home.
    expect(browser.hashes()).toEqual(['(other page)', home, `${home} <`])
  })

  test('leads from a screen opened directly to the home screen', () => {
    open(about)
    browser.back()
    settle()
    expect(screens()).toEqual(['pages/index/index'])
    expect(browser.current.hash).toBe(home)
  })

  test('leaves a screen opened by a hash typed into the address bar with one press', () => {
    open(home)
    // A typed hash opens its screen above home, yet a single press must undo it.
    browser.typeHash(about)
    settle()
    expect(topPage.value?.path).toBe('/pages/my/about/about')
    browser.back()
    settle()
    expect(screens()).toEqual(['pages/index/index'])
    expect(browser.current.hash).toBe(home)
  })

  test('stays on a screen that consumes the key, on a top entry again', () => {
    open(home)
    navigateTo('/pages/my/about/about')
    const top = topPage.value!
    // No screen is mounted in this test, so the page is marked as loaded by hand before its hook
    // is added. Returning true consumes the key.
    top.loaded = true
    addHook(top, 'onBackPress', () => true)
    browser.back()
    settle()
    expect(screens()).toEqual(['pages/index/index', 'pages/my/about/about'])
    expect(browser.hashes()).toEqual(['(other page)', home, `${about} <`])
  })

  test('leaves the app from a tab screen when a page is behind it', () => {
    open(home)
    browser.back()
    settle()
    // Home is the bottom screen, so the press counts as one request to exit, and the browser moves
    // on to the page before the app.
    expect(exitRequests.value).toBe(1)
    expect(browser.hasLeft).toBe(true)
  })
})

describe('quitting with nothing behind the app', () => {
  // Functions, because browser is assigned only once the test calls open.
  test.each([
    ["the browser's back button", () => browser.back()],
    ['the back key inside the app', () => pressBack()],
  ])('after %s, the next screen still goes back with one press', (_name, quit) => {
    open(home, 0)
    quit()
    settle()
    expect(exitRequests.value).toBe(1)
    expect(browser.hasLeft).toBe(false)
    navigateTo('/pages/my/about/about')
    // Still the base and the top entry: the failed exit has neither lost one nor added one, so the
    // next press has an entry to go back from.
    expect(browser.entries).toHaveLength(2)
    browser.back()
    settle()
    expect(screens()).toEqual(['pages/index/index'])
    expect(browser.current.hash).toBe(home)
  })
})
