import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsGridThumb from '@/components/GoodsGridThumb.vue'

describe('GoodsGridThumb', () => {
  // Two rows of two are in view on opening; a lazy picture there would paint late.
  test.each([
    [0, 'eager'],
    [3, 'eager'],
    [4, 'lazy'],
    [39, 'lazy'],
  ])('should load the card at %i %s, in a square box, decoding off the main thread', (index, loading) => {
    const img = mount(GoodsGridThumb, { props: { src: 'https://cdn.test/ring.svg', index } }).get('img')
    expect(img.attributes()).toMatchObject({
      src: 'https://cdn.test/ring.svg',
      class: 'thumb',
      width: '345',
      height: '345',
      loading,
      decoding: 'async',
    })
  })
})
