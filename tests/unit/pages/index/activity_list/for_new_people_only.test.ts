/*
 * Exercises the new-user goods zone, which lists the goods of category 136 and offers that
 * category's second level as choices. Each test decides what category tree is in storage and
 * installs the goods reply before opening the zone, because both are used on opening. It then taps
 * choices or goods, or runs the page hooks, and compares the requests, titles and navigations that
 * result.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { navigation } from '../../../../support/routerFake'
import { answer, captureForm } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { holdRequests } from '../../../../support/heldRequests'
import { closeScreen, openOver, resetNavigation, runHook, settle, tap, tapButton, texts } from '../../../../support/recordedScreen'
// Imported here so that the screen sees the mocked router.
import '@/pages/index/activity_list/for_new_people_only.vue'

vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../support/routerFake')).recordingRouter(await importOriginal()),
)

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const zoneRoute = '/pages/index/activity_list/for_new_people_only'
const listPath = '/api/goods/get_list'
const categoryPath = '/api/goods/category'

/**
 * `second` is keyed by the id of the first-level entry, so its key has to stay 136 for the two
 * choices to be found.
 */
const tree = {
  first: [{ id: 136, name: '新人专享', thumb: '' }],
  second: {
    136: [
      { id: 291, name: '新人特惠', thumb: '', fid: 136 },
      { id: 292, name: '入门好物', thumb: '', fid: 136 },
    ],
  },
}
const goods = (gid: number, template: number | string = 1) => ({ gid, title: `商品${gid}`, thumb: '', price: '99.00', template })

beforeEach(() => {
  resetNavigation()
  setStorageSync('token', 'tok-1')
})

afterEach(closeScreen)

const openZone = () => openOver(zoneRoute, '.newcomer-zone')
/**
 * "全部" comes from the screen and not from the tree, so two second-level entries give three
 * choices.
 */
const choices = () => texts('.choices .choice')
const field = (form: [string, string][] | undefined, name: string) => form?.find(([key]) => key === name)?.[1]

describe('new-user zone', () => {
  expectNoUncaughtErrors()

  test('should load category 136 and offer its second level from the stored tree', async () => {
    setStorageSync('goodsCategory', tree)
    const forms = captureForm(listPath, { list: [goods(1)] })
    await openZone()
    expect(forms).toEqual([[['categoryId', '136'], ['page', '1'], ['span', '15'], ['token', 'tok-1']]])
    expect(choices()).toEqual(['全部', '新人特惠', '入门好物'])
  })

  test('should work with no stored tree: the goods at once, the choices from the tree asked for', async () => {
    setStorageSync('goodsCategory', '')
    answer(categoryPath, tree)
    const forms = captureForm(listPath, { list: [goods(1)] })
    await openZone()
    // The request names 136 although storage holds no tree, so the opening category does not
    // depend on one.
    expect(field(forms[0], 'categoryId')).toBe('136')
    expect(texts('.card-title')).toEqual(['商品1'])
    expect(choices()).toEqual(['全部', '新人特惠', '入门好物'])
  })

  test('a pull-down after a choice asks page 1 of that category again', async () => {
    setStorageSync('goodsCategory', tree)
    const forms = captureForm(listPath, { list: [goods(1)] })
    await openZone()
    await runHook('onReachBottom')
    await tapButton('入门好物')
    await runHook('onReachBottom')
    await runHook('onPullDownRefresh')
    // Opening and one page end give 136 with pages 1 and 2. The choice restarts at page 1 with
    // 292, the next page end asks for page 2, and the pull-down goes back to page 1 while keeping
    // 292.
    expect(forms.map((form) => [field(form, 'categoryId'), field(form, 'page')])).toEqual([
      ['136', '1'],
      ['136', '2'],
      ['292', '1'],
      ['292', '2'],
      ['292', '1'],
    ])
  })

  test('should drop the goods of a category the user has left', async () => {
    setStorageSync('goodsCategory', tree)
    const held = holdRequests(listPath, { what: 'zone goods', settle })
    await openZone()
    await tapButton('新人特惠')
    // Request 1, for the chosen category, is answered before request 0 from the opening. The older
    // answer arrives last and must not overwrite 商品2.
    await held.release(1, { list: [goods(2)] })
    await held.release(0, { list: [goods(1)] })
    expect(texts('.card-title')).toEqual(['商品2'])
  })

  // Only template 1 has a details page of its own here; 2 and 3 share the other one.
  test.each([
    ['template 1', 1, '/pages/goods/goodsDetails/goodsDetails?gid=5'],
    ['template 2', 2, '/pages/goods/goodsDetails/recorded_details?gid=5'],
    ['template 3', 3, '/pages/goods/goodsDetails/recorded_details?gid=5'],
  ])('a goods item of %s opens its details', async (_name, template, target) => {
    setStorageSync('goodsCategory', tree)
    captureForm(listPath, { list: [goods(5, template)] })
    await openZone()
    await tap('.goods')
    expect(navigation.urls('navigateTo')).toEqual([target])
  })

  test.each(hostileReplies)('should bear a goods reply that is $name', async (reply) => {
    setStorageSync('goodsCategory', tree)
    reply.install(listPath)
    const view = await openZone()
    // Unlike the activity list, the zone shows no failure text for any of these replies, not even
    // when no answer comes. The choices stay at three because they are built from the stored tree,
    // independent of the goods reply.
    expect(view.text()).not.toContain('拉取数据失败')
    expect(choices()).toHaveLength(3)
  })
})
