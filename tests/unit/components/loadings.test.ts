/*
 * Mounts the status placeholder with a numeric type and checks the text, pictures and login button
 * that each type brings. Types 1 to 4 have content, and other numbers must render nothing.
 * Navigation goes to a recording fake, so a tap can be checked by the address it pushed.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import loadings from '@/components/loadings.vue'
import { navigation } from '../../support/routerFake'

// The factory loads the fake on use because vi.mock is hoisted above the imports. It resolves to
// the same module as the navigation import, so urls() sees what the component pushes.
vi.mock('@/platform/router', async () => (await import('../../support/routerFake')).recordingNavigation())
// A fixed base makes the expected address of the type 1 picture exact, while the type 2 picture
// must come through exactly as the prop gives it.
vi.mock('@/utils/server', () => ({ staticUrl: 'https://shop.test/static/app/static' }))

function mountLoadings(type: number) {
  return mount(loadings, { props: { type, image: '/static/app/static/search.png', nullText: '暂无明细' } })
}

describe('loadings', () => {
  beforeEach(() => {
    // The recorder is shared by the whole module, so pushes from one test would otherwise count in
    // the next.
    navigation.reset()
  })

  test.each([
    [1, '加载中...', ['https://shop.test/static/app/static/load_animation.gif']],
    [2, '暂无明细', ['/static/app/static/search.png']],
    [3, '您未登录请先登录', []],
    [4, '拉取数据失败，请检查网络连接，刷新重试', ['/static/noNetwork.png']],
  ])('should show type %i with its text and pictures', (type, text, pictures) => {
    const wrapper = mountLoadings(type)
    expect(wrapper.text()).toBe(text)
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(pictures)
  })

  test.each([0, 5, -1, Number.NaN])('should show nothing when type is %s', (type) => {
    const wrapper = mountLoadings(type)
    expect(wrapper.text()).toBe('')
    expect(wrapper.find('img').exists()).toBe(false)
  })

  test('should leave out the empty-state picture when the screen gives none', () => {
    const wrapper = mount(loadings, { props: { type: 2, nullText: '暂无订单' } })
    expect(wrapper.text()).toBe('暂无订单')
    expect(wrapper.find('img').exists()).toBe(false)
  })

  test('should push the login screen when 请先登录 is tapped', async () => {
    const wrapper = mountLoadings(3)
    await wrapper.get('button').trigger('click')
    expect(navigation.urls()).toEqual(['/pages/login/login'])
  })

  test('should follow the screen when its loadType changes', async () => {
    const wrapper = mountLoadings(1)
    await wrapper.setProps({ type: 4 })
    expect(wrapper.text()).toBe('拉取数据失败，请检查网络连接，刷新重试')
    await wrapper.setProps({ type: 2 })
    expect(wrapper.text()).toBe('暂无明细')
  })
})
