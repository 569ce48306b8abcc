/*
 * Drives the browser customer service chat through the page: it opens a chat with goods options,
 * types into the draft field, reads the bubbles and closes the sheet again. The helpers look up
 * the shown sheet on each call, so they need startZhiChi and a flush first. Overlays live outside
 * a single test, which is why the cleanup closes them all.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeTopOverlay } from '@/platform/notices'
import { pressBack } from '@/platform/router'
import { startZhiChi, type zhiChiOptions } from '@/platform/customerService'

const goodsOptions: zhiChiOptions = {
  app_key: '',
  service_mode: 2,
  goodsLink: 'https://shop.test/goods/goodsdetail?tag=4&gid=15',
  goodsImage: 'https://cdn.test/bangle.jpg',
  goodsDesc: '直购',
  goodsLabel: '￥99',
  goodsTitle: '冰种翡翠手镯',
  goodsCount: 1,
  partnerid: '8',
  user_name: '玉友',
  isSendInfoCard: true,
}

/**
 * Only the label, count and flags remain here. The tests with these options show that a label
 * alone does not bring up a goods card.
 */
const bareOptions: zhiChiOptions = { ...goodsOptions, goodsLink: undefined, goodsImage: undefined, goodsDesc: undefined, goodsTitle: undefined, goodsLabel: '无' }

async function flush() {
  // Several rounds let an update that triggers another update settle too. With fake timers a plain
  // setTimeout would never fire, so the fake clock is stepped by 0 ms instead, which runs due work
  // but leaves the delayed reply waiting.
  for (let round = 0; round < 3; round += 1) {
    await nextTick()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

function shownChats(): HTMLElement[] {
  // A closed sheet may stay in the document with display none, so hidden ones are left out of the
  // count.
  return [...document.querySelectorAll<HTMLElement>('.chat-sheet')].filter((sheet) => sheet.style.display !== 'none')
}

function chat(): HTMLElement {
  const [sheet] = shownChats()
  if (!sheet) throw new Error('no chat is shown')
  return sheet
}

async function type(text: string) {
  const input = chat().querySelector<HTMLInputElement>('.draft')
  if (!input) throw new Error('no input')
  input.value = text
  // Setting value from script fires no event, so the input event is sent by hand. The flush after
  // it lets the draft reach the component before the form is submitted.
  input.dispatchEvent(new Event('input'))
  await flush()
  chat().querySelector('form')?.dispatchEvent(new Event('submit'))
  await flush()
}

function bubbles(): string[] {
  return [...chat().querySelectorAll('.bubble')].map((bubble) => bubble.textContent ?? '')
}

afterEach(async () => {
  // closeTopOverlay answers false once nothing is open, which ends the loop.
  while (closeTopOverlay()) {
    // close whatever a failed test left open
  }
  vi.useRealTimers()
  await flush()
})

describe('the browser chat', () => {
  test('should show the goods card it was given', async () => {
    startZhiChi(goodsOptions)
    await flush()
    const card = chat().querySelector('.goods-card')
    expect(card?.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/bangle.jpg')
    expect(card?.textContent).toContain('冰种翡翠手镯')
    expect(card?.textContent).toContain('￥99')
    expect(card?.textContent).toContain('直购')
    expect(card?.querySelector('a')?.getAttribute('href')).toBe('https://shop.test/goods/goodsdetail?tag=4&gid=15')
  })

  test('should show no card when it was given nothing to show', async () => {
    startZhiChi(bareOptions)
    await flush()
    expect(chat().querySelector('.goods-card')).toBeNull()
    expect(bubbles()).toEqual(['您好，欢迎咨询Velmora客服，请问有什么可以帮您？'])
  })

  test('should answer a message with the canned reply, and ignore a blank one', async () => {
    // Switched on before the chat opens, so the reply's delay runs on the fake clock and the test
    // can see the state before it.
    vi.useFakeTimers()
    startZhiChi(bareOptions)
    await flush()
    await type('   ')
    expect(bubbles()).toHaveLength(1)
    await type('这只手镯有证书吗？')
    expect(bubbles().at(-1)).toBe('这只手镯有证书吗？')
    vi.advanceTimersByTime(800)
    await flush()
    expect(bubbles().at(-1)).toBe('已收到您的消息，客服稍后为您解答。')
    // The greeting, the sent message and the reply make three; the blank message added none.
    expect(bubbles()).toHaveLength(3)
  })

  test.each([
    ['its close button', () => chat().querySelector<HTMLElement>('.close-button')?.click()],
    ['the back key', () => pressBack()],
  ])('should close with %s and then call the result action', async (_case, close) => {
    const result = vi.fn()
    startZhiChi(goodsOptions, result)
    await flush()
    expect(result).not.toHaveBeenCalled()
    close()
    await flush()
    expect(shownChats()).toHaveLength(0)
    expect(result).toHaveBeenCalledTimes(1)
    // The closed chat must no longer count as an open overlay, or the next close would be spent on
    // it.
    expect(closeTopOverlay()).toBe(false)
  })

  test('should keep one chat when opened twice', async () => {
    startZhiChi(goodsOptions)
    // No flush comes between the two calls, so the second arrives before the first is drawn. The
    // missing card shows that the later options win.
    startZhiChi(bareOptions)
    await flush()
    expect(shownChats()).toHaveLength(1)
    expect(chat().querySelector('.goods-card')).toBeNull()
  })
})
