/*
 * Follows three offers from their list towards an order: a group started and paid for, a video
 * group joined as far as the order confirmation, and a flash sale ordered but not paid. The tests
 * wait for the route in the URL fragment as they go, because the ids in it carry the choice from
 * screen to screen. settlementTypeId tells the confirmation how to read activityId: 1 comes with
 * the group offer, 2 with an existing group and 3 with the flash sale. payOnPayScreen covers the
 * stretch from the pay screen to the order details.
 */
import { describe, expect, test } from 'vitest'
import { logIn, setupJourneys, type Journey } from './support'

const { journey, server } = setupJourneys()

const hash = (page: Journey['page']) => page.evaluate(() => decodeURIComponent(location.hash))
const toast = (page: Journey['page'], text: string) => page.locator('.van-toast', { hasText: text })

/** Pays the order on the pay screen with the stand-in provider's sheet. */
async function payOnPayScreen(page: Journey['page']): Promise<string> {
  // The order number is read from the route, so the pay screen must have replaced the confirmation
  // first.
  await expect.poll(() => hash(page)).toMatch(/^#\/pages\/orderSettlement\/pay\/pay\?orderNumber=\d+$/)
  const serialNumber = (await hash(page)).split('orderNumber=')[1] ?? ''
  // No channel is picked, so the payment runs with the one the screen has preselected.
  await page.getByRole('button', { name: '确认支付' }).tap()
  await page.locator('.payment-sheet').getByRole('button', { name: '确认付款' }).tap()
  await toast(page, '支付成功').waitFor()
  // The details must open for the very order that was paid, hence the number taken from the pay
  // route.
  await expect.poll(() => hash(page)).toBe(`#/pages/my/orderList/orderDetails/orderDetails?orderId=${serialNumber}`)
  return serialNumber
}

describe('group buys and flash sales', () => {
  test('the group-buy shortcut, start a group, pay, my group buys, the invitation card', async () => {
    const run = await journey()
    const { page } = run
    await logIn(run)

    await page.locator('.app-bar .title', { hasText: '推荐' }).tap()
    // An exact match keeps out longer texts that contain the same word, such as 限时团购.
    await page.getByText('团购', { exact: true }).first().tap()
    await expect.poll(() => hash(page)).toBe('#/pages/index/activity_list/deadline_activities?activityId=1')
    const list = page.locator('.activity-list')
    await list.locator('.goods', { hasText: '满绿翡翠平安扣吊坠' }).tap()

    // The list's activityId=1 has become id, and activityId now names the chosen offer, 1003. The
    // flash-sale test shows the same shift with 2 and 2022.
    await expect.poll(() => hash(page)).toBe('#/pages/index/activity_list/activityDetails/activityDetails?id=1&activityId=1003&stuta=0')
    const details = page.locator('.activity-details')
    await details.locator('.band-badge', { hasText: '限时团购' }).waitFor()
    await expect.poll(() => details.locator('.summary .price').textContent()).toBe('￥2864.00')
    // This group lacks one person and could be joined. The button below starts a new group
    // instead, which is why two people are missing later on.
    await details.locator('.open-group', { hasText: '还差1人成团,剩余' }).waitFor()

    await details.getByRole('button', { name: '发起拼团' }).tap()
    await expect.poll(() => hash(page)).toBe('#/pages/orderSettlement/orderSettlement?settlementTypeId=1&activityId=1003')
    const settlement = page.locator('.order-settlement')
    await settlement.locator('.address-row .name').waitFor()
    await settlement.locator('.pay-bar .pay').tap()
    await payOnPayScreen(page)

    await run.open('/pages/my/groupOrders/groupOrders')
    const orders = page.locator('.group-orders')
    const row = orders.locator('.order', { hasText: '满绿翡翠平安扣吊坠' })
    // A group of three with only its starter in it: 3 - 1 = 2 people missing.
    await row.locator('.forming', { hasText: '拼团中,差2人' }).waitFor()
    await row.getByRole('button', { name: '拼团详情' }).tap()

    // The group came into being during this test, so its id is matched as digits. The video test
    // joins a group that already exists and can name its id, 7003.
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/my\/groupOrders\/myGroupDetails\/myGroupDetails\?initiateId=\d+&groupType=2$/)
    const group = page.locator('.group-details')
    await group.getByText('拼团成功,还剩').waitFor()
    await expect.poll(() => group.locator('.leader').count()).toBe(1)
    // Three places are drawn although only the starter has joined, so empty places count as
    // .member too.
    await expect.poll(() => group.locator('.member').count()).toBe(3)
    await group.getByRole('button', { name: '邀请好友' }).tap()
    const sheet = page.locator('.share-sheet')
    await expect.poll(() => sheet.locator('.card-title').textContent()).toBe('Velmora-三人团 满绿平安扣')
    // The invitation carries the id of the logged-in user, 10001, as the one who invites.
    expect(await sheet.textContent()).toContain('pages/user/group_list/group_del?promoters=10001')
  })

  test('a video group buy: its open group, the group details, joining it', async () => {
    const run = await journey()
    const { page } = run
    await logIn(run, '/pages/index/activity_list/deadline_activities?activityId=1')
    await page.locator('.activity-list .goods', { hasText: '金珀圆珠手串' }).tap()
    await expect.poll(() => hash(page)).toBe('#/pages/index/activity_list/activityDetails/groupVideoDetails?activityId=1028&id=1')
    const video = page.locator('.group-video')
    // textContent joins the parts without spaces: the label, the group price 885.00 and then the
    // higher price 1180.00.
    await expect.poll(() => video.locator('.price-row').textContent()).toBe('拼团价￥885.00￥1180.00')
    await video.locator('.group-row', { hasText: '还差1人成团，快去参团吧' }).tap()

    await expect.poll(() => hash(page)).toBe('#/pages/my/groupOrders/myGroupDetails/myGroupDetails?initiateId=7003&groupType=1')
    const group = page.locator('.group-details')
    // One person is still missing, yet five places are counted, since an empty place is drawn like
    // the others.
    await expect.poll(() => group.locator('.member').count()).toBe(5)
    await group.getByRole('button', { name: '去参团' }).tap()
    // With type 2, activityId holds the id of the group being joined, 7003, and not the offer's
    // 1028. Starting a group, as in the test above, passes the offer's id with type 1.
    await expect.poll(() => hash(page)).toBe('#/pages/orderSettlement/orderSettlement?settlementTypeId=2&activityId=7003')
    // The address row shows that the confirmation has its data. The test ends here without placing
    // an order.
    await page.locator('.order-settlement .address-row .name').waitFor()
  })

  test('the flash-sale shortcut: a running sale bought to the pay screen', async () => {
    const run = await journey()
    const { page } = run
    await logIn(run)

    await page.locator('.app-bar .title', { hasText: '推荐' }).tap()
    await page.getByText('秒杀', { exact: true }).first().tap()
    await expect.poll(() => hash(page)).toBe('#/pages/index/activity_list/deadline_activities?activityId=2')
    const list = page.locator('.activity-list')
    const card = list.locator('.goods', { hasText: '凉山南红锦红圆珠手串' })
    await expect.poll(() => card.locator('.card-button').textContent()).toBe('去抢购')
    await card.tap()

    await expect.poll(() => hash(page)).toBe('#/pages/index/activity_list/activityDetails/activityDetails?id=2&activityId=2022&stuta=3')
    const details = page.locator('.activity-details')
    await details.locator('.band-badge', { hasText: '限时秒杀' }).waitFor()
    await details.getByRole('button', { name: '立即抢购' }).tap()
    await expect.poll(() => hash(page)).toBe('#/pages/orderSettlement/orderSettlement?settlementTypeId=3&activityId=2022')
    await page.locator('.order-settlement .address-row .name').waitFor()
    // Has to be read before the tap that places the order. The goods id is 1022, whereas the
    // routes carry the sale's id, 2022.
    const stockBefore = server().state.stock.get(1022)
    await page.locator('.order-settlement .pay-bar .pay').tap()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/orderSettlement\/pay\/pay\?orderNumber=\d+$/)
    // There is no stock entry before the order and one of 5 after it, so placing the order writes
    // it, without any payment.
    expect(stockBefore).toBeUndefined()
    expect(server().state.stock.get(1022)).toBe(5)
  })
})
