import { describe, expect, test } from 'vitest'
import { logIn, setupJourneys, type Journey } from './support'
import { endLiveRoom } from '../../demo-server/api/liveRoom'
import { liveRooms } from '../../demo-server/data/live'
import { at } from '../support/at'

const { journey, server } = setupJourneys()

const hash = (page: Journey['page']) => page.evaluate(() => decodeURIComponent(location.hash))

const firstRoom = at(liveRooms, 0)
const roomRoute = `#/pages/index/liveDetails/liveDetails?LiveUid=${firstRoom.anchor.uid}&roomId=${firstRoom.id}`

describe('live room', () => {
  test('from the live tab: goods change through the socket, one is bought, the broadcast ends', async () => {
    const run = await journey()
    const { page } = run
    await logIn(run)
    await page.locator('nav.titles button', { hasText: '直播' }).tap()
    // The tab strip scrolls over to the tab, which then builds its list.
    const card = page.locator('.tab-page[data-page="2"] .live-list .live-card', { hasText: firstRoom.title }).first()
    const settledLeft = () =>
      card
        .evaluate(async (element) => {
          const before = element.getBoundingClientRect().left
          await new Promise((resolve) => setTimeout(resolve, 300))
          return element.isConnected && element.getBoundingClientRect().left === before ? before : -1
        })
        .catch(() => -1)
    await expect.poll(settledLeft, { timeout: 15000 }).toBeGreaterThanOrEqual(0)
    await card.tap()
    await expect.poll(() => hash(page)).toBe(roomRoute)

    // The detail and the strip: the anchor's room with its goods.
    const room = page.locator('.live-room')
    const count = room.locator('[data-test="goods-count"]')
    await expect.poll(() => count.textContent()).toBe(String(firstRoom.goods.length))
    const strip = page.locator('[data-sub-window="subLiveDetails"]')
    await expect.poll(() => strip.locator('.title').textContent()).toBe(firstRoom.title)
    await strip.getByText(`ID:${firstRoom.anchor.uid}`).waitFor()
    // The browser cannot play the RTMP stream: the sample plays, and says so.
    await room.getByText('浏览器无法播放直播流，正在播放示例画面').waitFor()
    // The chat page lies over the video with the user's chat identity.
    const chat = page.frameLocator('iframe[data-web-view="im"]')
    await chat.getByText('欢迎 玉见小雅 进入直播间').waitFor()

    // The anchor brings in a goods item, then pins it: the socket changes the room.
    await expect.poll(() => count.textContent(), { timeout: 10000 }).toBe(String(firstRoom.goods.length + 1))
    await room.locator('.pinned').waitFor({ timeout: 12000 })

    // Buy the pinned goods: the quantity panel, then the order confirmation of a live purchase.
    await room.locator('.pinned').tap()
    const buyPanel = page.locator('[data-panel="buygoodsPopup"]')
    await buyPanel.getByRole('button', { name: '立即购买' }).waitFor()
    const pinnedTitle = await buyPanel.locator('.title').textContent()
    await buyPanel.getByRole('button', { name: '立即购买' }).tap()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/orderSettlement\/orderSettlement\?settlementTypeId=5&gid=\d+&number=1$/)
    const settlement = page.locator('.order-settlement')
    await settlement.getByText(pinnedTitle ?? '').waitFor()
    await settlement.locator('.pay-bar .pay').tap()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/orderSettlement\/pay\/pay\?orderNumber=\d+$/)

    // Back to the room: the buy panel is still open there, the chat stays hidden behind it.
    await page.evaluate(() => history.back())
    await expect.poll(() => hash(page)).toBe(roomRoute)
    await buyPanel.getByRole('button', { name: '立即购买' }).waitFor()
    await expect.poll(() => page.locator('iframe[data-web-view="im"]').isVisible()).toBe(false)

    // The anchor stops: the live-ended screen takes the room's place, socket and chat gone.
    expect(endLiveRoom(server().state, firstRoom.id)).toBe(true)
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/index\/liveDetails\/liveEnd\/liveEnd\?userInformation=/)
    const ended = page.locator('.live-end')
    await ended.getByText('直播已结束').waitFor()
    await ended.getByText(firstRoom.title).waitFor()
    await expect.poll(() => page.locator('iframe[data-web-view="im"]').count()).toBe(0)
    await ended.getByRole('button', { name: '关闭' }).tap()
    await expect.poll(() => hash(page)).not.toMatch(/liveDetails/)
    expect(run.pageErrors).toEqual([])
  })
})
