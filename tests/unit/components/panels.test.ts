/*
 * Checks three product information panels, first mounted alone for the order of their texts and
 * pictures, then together for picture files and loading attributes, and last as routes opened
 * through the page stack. The expected addresses are built from the same base addresses the app
 * exports, so the tests follow the configured server. The file checks strip that base again and
 * look the rest up in the demo server's folder on disk. The image store tests change the build
 * environment and therefore import the panel afresh for each case.
 */
import { readFileSync } from 'node:fs'
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import guarantee from '@/components/guarantee/guarantee.vue'
import ourGuarantee from '@/components/ourGuarantee/ourGuarantee.vue'
import knowOrlith from '@/components/knowOrlith/knowOrlith.vue'
import { imageStoreUrl } from '@/components/guarantee/imageStore'
import { staticUrl } from '@/utils/server'
import { openScreen, type OpenScreen } from '../../support/screen'
import { at } from '../../support/at'

/**
 * Shared folder of the ourGuarantee and knowOrlith pictures; the guarantee panel takes its
 * pictures from the image store address instead.
 */
const panelFolder = `${staticUrl}/productdetail/`
// Lists the demo server's pictures; nothing is loaded.
const demoPictures = new Set(Object.keys(import.meta.glob('/demo-server/static/**/*.png')))

/**
 * The parameter asks just for findAll and attributes, so whatever kind of wrapper mount returns
 * fits. An image without src yields an empty string rather than dropping out, which keeps the
 * count and order honest.
 */
function pictures(wrapper: { findAll(selector: string): { attributes(name: string): string | undefined }[] }, selector = 'img') {
  return wrapper.findAll(selector).map((img) => img.attributes('src') ?? '')
}

describe('guarantee', () => {
  test('should show the blessing pictures, then the insurance pictures, from the image store', () => {
    const wrapper = mount(guarantee)
    const captions = wrapper.findAll('.caption').map((caption) => caption.text())
    expect(captions).toHaveLength(2)
    expect(captions[1]).toContain('Velmora')
    // toEqual compares order as well as content, so swapping the blessing and insurance groups
    // fails here.
    expect(pictures(wrapper)).toEqual(
      ['/public/baoxianyishi.png', '/public/baoxiandan.png', '/public/qifuhui1.png', '/public/qifuhui2.png'].map(
        (path) => imageStoreUrl + path,
      ),
    )
  })
})

describe('guarantee image store', () => {
  afterEach(() => {
    // Both steps matter: the first restores the build setting, the second drops modules that were
    // evaluated under the stubbed value.
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  test.each([
    ['unset', undefined, `${staticUrl}/public/qifuhui1.png`],
    ['blank', '  ', `${staticUrl}/public/qifuhui1.png`],
    ['set with a trailing slash', 'https://img.velmora.test/', 'https://img.velmora.test/public/qifuhui1.png'],
  ])('should take the pictures from the build setting when it is %s', async (_name, setting, picture) => {
    // The unset case leaves the environment alone, since stubbing would put a value there. A
    // setting of blanks is expected to give the same address as no setting.
    if (setting !== undefined) vi.stubEnv('VITE_IMAGE_STORE_URL', setting)
    // The panel was already loaded by the import at the top. Without a reset the import below
    // would return that cached copy, built before the setting was stubbed.
    vi.resetModules()
    const { default: panel } = await import('@/components/guarantee/guarantee.vue')
    // The trailing slash case also proves the join: the setting ends in a slash and the path
    // starts with one, yet the address must hold a single slash.
    expect(pictures(mount(panel))).toContain(picture)
  })
})

describe('ourGuarantee', () => {
  test('should number the five promises 01 to 05, each with its own icon', () => {
    const wrapper = mount(ourGuarantee)
    const rows = wrapper.findAll('.promise').map((row) => [row.get('.promise-number').text(), row.get('img').attributes('src')])
    // Row numbers come from the index, so index 0 must read 01 and carry the yuantou picture, and
    // index 4 must read 05 with qitian.
    expect(rows).toEqual(
      ['yuantou', 'shougong', 'shengxin', 'fujian', 'qitian'].map((name, index) => [
        `0${index + 1}`,
        `${panelFolder}${name}.png`,
      ]),
    )
    expect(wrapper.findAll('.promise-text').every((text) => text.text().length > 10)).toBe(true)
  })

  test('should show the four notes on pictures, display, sizes and quality in that order', () => {
    const wrapper = mount(ourGuarantee)
    expect(pictures(wrapper, '.note img')).toEqual(
      ['image', 'menu', 'chicun', 'pinzhi'].map((name) => `${panelFolder}${name}.png`),
    )
    expect(wrapper.get('.note:nth-child(3)').text()).toContain('1mm')
  })
})

describe('knowOrlith', () => {
  test('should give the fifteen rows the pictures tu1 to tu15 in order', () => {
    const wrapper = mount(knowOrlith)
    const sections = wrapper.findAll('.section')
    expect(sections.map((section) => section.findAll('.row').length)).toEqual([5, 5, 5])
    // The pictures are numbered across the sections without a restart: index 0 gives tu1, and the
    // second section begins at tu6.
    expect(pictures(wrapper)).toEqual(
      Array.from({ length: 15 }, (_, index) => `${panelFolder}orlith/tu${index + 1}.png`),
    )
  })

  // Each table runs one way: clearest, finest and whitest first.
  test.each([
    [0, '透明', '不透明', 'picture-transparency'],
    [1, '极细', '粗', 'picture-texture'],
    [2, '白玉', '墨玉', 'picture-nephrite'],
  ])('section %i should run from %s to %s with its own picture box', (index, first, last, pictureClass) => {
    const section = at(mount(knowOrlith).findAll('.section'), index)
    const grades = section.findAll('.grade').map((grade) => grade.text())
    // Each section has five rows, so index 4 is the last grade.
    expect([grades[0], grades[4]]).toEqual([first, last])
    expect(section.findAll('img').every((img) => img.classes(pictureClass))).toBe(true)
  })
})

describe('panel pictures on the demo server', () => {
  // A misspelt file name only shows as a broken picture, so check every address.
  test('should exist for every picture the panels show', () => {
    // Mounting is enough to collect the addresses, as the check compares names and fetches
    // nothing.
    const addresses = [guarantee, ourGuarantee, knowOrlith].flatMap((panel) => pictures(mount(panel)))
    // An address such as the base plus /productdetail/yuantou.png becomes
    // productdetail/yuantou.png, which is then looked up under /demo-server/static/. An address
    // outside the base keeps its full form, finds no match and is listed as missing.
    const missing = addresses
      .map((address) => address.replace(`${staticUrl}/`, ''))
      .filter((file) => !demoPictures.has(`/demo-server/static/${file}`))
    // 4 guarantee, 9 ourGuarantee and 15 knowOrlith pictures make 28. Without the count, panels
    // that rendered no pictures would pass with an empty missing list.
    expect(addresses).toHaveLength(28)
    expect(missing).toEqual([])
  })

  // The panels sit below the goods details: their pictures wait until scrolled near and
  // hold their box meanwhile, in the shape of the file, so nothing jumps when they come.
  test.each([
    ['guarantee', guarantee],
    ['ourGuarantee', ourGuarantee],
    ['knowOrlith', knowOrlith],
  ])('%s loads its pictures lazily into boxes of their own shape', (_name, panel) => {
    const shown = mount(panel)
      .findAll('img')
      .map((img) => {
        // The path is relative, so the tests must run from the project root.
        const file = readFileSync(`demo-server/static/${(img.attributes('src') ?? '').replace(`${staticUrl}/`, '')}`)
        const [width, height] = [Number(img.attributes('width')), Number(img.attributes('height'))]
        // Shape is the difference between two width-to-height ratios in rounded hundredths. A 300
        // by 200 box gives 150, and so does a 600 by 400 file, leaving 0; the attributes may be
        // scaled but not distorted.
        return {
          loading: img.attributes('loading'),
          decoding: img.attributes('decoding'),
          // PNG's header holds the pixel size at bytes 16 to 23.
          shape: Math.round((100 * width) / height) - Math.round((100 * file.readUInt32BE(16)) / file.readUInt32BE(20)),
        }
      })
    // The expected list is mapped from the result to get the same length, so a failure shows which
    // picture differs and in which attribute.
    expect(shown).toEqual(shown.map(() => ({ loading: 'lazy', decoding: 'async', shape: 0 })))
  })
})

describe('panels as routes', () => {
  let screen: OpenScreen | null = null

  beforeAll(async () => {
    // The first compile of a lazy screen outlasts the page stack's settling.
    await Promise.all([
      import('@/components/guarantee/guarantee.vue'),
      import('@/components/ourGuarantee/ourGuarantee.vue'),
      import('@/components/knowOrlith/knowOrlith.vue'),
    ])
  })

  afterEach(() => {
    // Closes the screen even when an assertion failed, so the next route opens on its own.
    screen?.unmount()
    screen = null
  })

  test.each([
    ['/components/guarantee/guarantee', 4, '.guarantee'],
    ['/components/ourGuarantee/ourGuarantee', 9, '.our-guarantee'],
    ['/components/knowOrlith/knowOrlith', 15, '.know-orlith'],
  ])('%s should open with an empty title and its %i pictures', async (route, count, root) => {
    screen = await openScreen(route)
    const top = screen.top()
    // The optional chaining does not hide a missing title bar: that would give undefined, which is
    // not the empty string.
    expect(top.querySelector('.title-bar .title')?.textContent).toBe('')
    expect(top.querySelector(root)?.querySelectorAll('img')).toHaveLength(count)
  })
})
