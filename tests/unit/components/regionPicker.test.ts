/*
 * Drives the province, city and county picker the way its owner does: lists go into storage, the
 * component is mounted with default ids, show() opens it, and rows are clicked in the rendered
 * popup. Results are read from the visible columns and from the payloads of onConfirm, onCancel
 * and onChange. Storage must be filled before the picker is mounted and opened. Every interaction
 * helper ends with a flush, because the picker opens and refills its columns asynchronously.
 * Cleanup also empties the overlay stack, which outlives a single test.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import regionPicker from '@/components/regionPicker/regionPicker.vue'
import type { regionPickerExpose, regionPickerPayload } from '@/components/regionPicker/types'
import { closeTopOverlay } from '@/platform/notices'
import { pressBack } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'

/**
 * The three lists are linked by id: a province id is a key of cityData, and a city id is a key of
 * areaData. 河北省 (3) leads to 石家庄市 (38), which leads to 长安区 (102).
 */
const provinceData = [
  { id: 2, name: '北京市' },
  { id: 3, name: '河北省' },
]
const cityData = {
  2: [{ id: 37, name: '北京市' }],
  3: [
    { id: 38, name: '石家庄市' },
    { id: 39, name: '唐山市' },
  ],
}
const areaData = {
  37: [
    { id: 100, name: '东城区' },
    { id: 101, name: '西城区' },
  ],
  38: [{ id: 102, name: '长安区' }],
  39: [
    { id: 103, name: '路南区' },
    { id: 104, name: '路北区' },
  ],
}

/**
 * An argument replaces the whole default set, so a list left out of it is not written at all. The
 * malformed-data cases rely on that.
 */
function storeAreas(lists: { provinceData?: unknown; cityData?: unknown; areaData?: unknown } = { provinceData, cityData, areaData }) {
  for (const [key, value] of Object.entries(lists)) setStorageSync(key, value)
}

/**
 * One tick is not enough when an update schedules another update or a timer. Each round lets Vue
 * render and then lets zero-delay timers run, and three rounds cover chained steps.
 */
async function flush() {
  for (let round = 0; round < 3; round += 1) {
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

let wrapper: VueWrapper | null = null

// The wrapper is unmounted first so the component can release its own overlay; the loop then
// closes what is left, until closeTopOverlay reports nothing to close.
afterEach(async () => {
  wrapper?.unmount()
  wrapper = null
  while (closeTopOverlay()) {
    // close whatever a failed test left open
  }
  await flush()
})

/**
 * Passing an object replaces the default ids too, so an empty object mounts the picker without any
 * default.
 */
function mountPicker(props: { pickerValueDefault?: number[]; themeColor?: string } = { pickerValueDefault: [0, 2, 37] }) {
  // Attached to the document because the helpers below search the whole document rather than the
  // wrapper.
  wrapper = mount(regionPicker, { props, attachTo: document.body })
  return { wrapper, picker: wrapper.vm as unknown as regionPickerExpose }
}

async function open(picker: regionPickerExpose) {
  picker.show()
  await flush()
}

/**
 * A popup hidden through display: none counts as closed, just like one that is not in the
 * document.
 */
function popup(): HTMLElement | null {
  const element = document.querySelector<HTMLElement>('.region-picker')
  return element && element.style.display !== 'none' ? element : null
}

function columns(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.region-picker .van-picker-column')]
}

/** Each column's rows, the selected one marked with "*". */
function shownColumns(): string[][] {
  return columns().map((column) =>
    [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')].map(
      (item) => (item.classList.contains('van-picker-column__item--selected') ? '*' : '') + (item.textContent ?? ''),
    ),
  )
}

/**
 * Clicks a row by column and row index. A missing row throws with its position, so a column that
 * was not refilled fails here and not in a later comparison.
 */
async function pick(column: number, row: number) {
  const item = columns()[column]?.querySelectorAll<HTMLElement>('.van-picker-column__item')[row]
  if (!item) throw new Error(`no row ${row} in column ${column}`)
  item.click()
  await flush()
}

async function click(selector: string) {
  const element = document.querySelector<HTMLElement>(selector)
  if (!element) throw new Error(`nothing matches ${selector}`)
  element.click()
  await flush()
}

/**
 * Keeps the first argument of each emission, in the order raised. An event that never fired gives
 * an empty list, which lets tests assert its absence.
 */
function emitted(name: 'onConfirm' | 'onCancel' | 'onChange'): regionPickerPayload[] {
  return (wrapper?.emitted(name) ?? []).map(([payload]) => payload as regionPickerPayload)
}

describe('regionPicker', () => {
  // In the defaults, the second and third entries are the province id and city id whose lists fill
  // the later columns. In the payload, value holds row indexes and cityCode the id of the selected
  // county. So [0, 3, 39] shows the cities of 3 and the counties of 39, and confirming the first
  // rows gives [0, 0, 0] with code 103.
  test.each([
    [
      'the address editor default 0, 2, 37',
      [0, 2, 37],
      [['*北京市', '河北省'], ['*北京市'], ['*东城区', '西城区']],
      { name: '北京市-北京市-东城区', value: [0, 0, 0], cityCode: 100 },
    ],
    [
      'ids that are not those of the first rows',
      [0, 3, 39],
      [['*北京市', '河北省'], ['*石家庄市', '唐山市'], ['*路南区', '路北区']],
      { name: '北京市-石家庄市-路南区', value: [0, 0, 0], cityCode: 103 },
    ],
    ['no default', undefined, [['*北京市', '河北省'], [], []], { name: '北京市', value: [0, 0, 0], cityCode: '' }],
  ])('should build the columns from %s and confirm the first rows', async (_case, pickerValueDefault, expectedColumns, payload) => {
    storeAreas()
    const { picker } = mountPicker(pickerValueDefault ? { pickerValueDefault } : {})
    await open(picker)
    expect(shownColumns()).toEqual(expectedColumns)
    await click('.van-picker__confirm')
    expect(emitted('onConfirm')).toEqual([payload])
  })

  test('should open on the next turn, not at once', async () => {
    storeAreas()
    const { picker } = mountPicker()
    picker.show()
    // Read without a flush on purpose: show() must not have opened the popup yet in the same turn.
    expect(picker.showPicker).toBe(false)
    await flush()
    expect(picker.showPicker).toBe(true)
    expect(popup()).not.toBeNull()
  })

  test('should refill the later columns as the province and the city change', async () => {
    storeAreas()
    const { picker } = mountPicker()
    await open(picker)

    await pick(0, 1)
    // Picking 河北省 loads cities 38 and 39, selects 38 and loads its one county. A change in one
    // column has to cascade through all the columns after it.
    expect(shownColumns()).toEqual([['北京市', '*河北省'], ['*石家庄市', '唐山市'], ['*长安区']])
    await pick(1, 1)
    expect(shownColumns()).toEqual([['北京市', '*河北省'], ['石家庄市', '*唐山市'], ['*路南区', '路北区']])
    await pick(2, 1)
    // A later city row is selected: a new province starts its columns from their first rows.
    await pick(0, 0)
    expect(shownColumns()).toEqual([['*北京市', '河北省'], ['*北京市'], ['*东城区', '西城区']])

    // Four picks give exactly four events. The automatic resets of later columns raise none of
    // their own, and each payload already holds the refilled selection.
    expect(emitted('onChange')).toEqual([
      { name: '河北省-石家庄市-长安区', value: [1, 0, 0], cityCode: 102 },
      { name: '河北省-唐山市-路南区', value: [1, 1, 0], cityCode: 103 },
      { name: '河北省-唐山市-路北区', value: [1, 1, 1], cityCode: 104 },
      { name: '北京市-北京市-东城区', value: [0, 0, 0], cityCode: 100 },
    ])
  })

  test('should move the county alone while the default province has no city list', async () => {
    // The default ids fill the columns independently, so the counties can show under an empty city column.
    storeAreas({ provinceData, cityData: { 3: cityData[3] }, areaData })
    // The defaults are 2 for the city list, which is absent here, and 37 for the county list,
    // which exists.
    const { picker } = mountPicker()
    await open(picker)
    expect(shownColumns()).toEqual([['*北京市', '河北省'], [], ['*东城区', '西城区']])
    await pick(2, 1)
    expect(shownColumns()[2]).toEqual(['东城区', '*西城区'])
    await click('.van-picker__confirm')
    // The empty city column is left out of the name, without a doubled dash, yet value keeps its
    // place with a 0.
    expect(emitted('onChange')).toEqual([{ name: '北京市-西城区', value: [0, 0, 1], cityCode: 101 }])
    expect(emitted('onConfirm')).toEqual([{ name: '北京市-西城区', value: [0, 0, 1], cityCode: 101 }])
  })

  test('should keep the selection between openings', async () => {
    storeAreas()
    const { picker } = mountPicker()
    await open(picker)
    await pick(0, 1)
    await pick(1, 1)
    await click('.van-picker__confirm')
    // Reopening must not rebuild from the default ids, which would bring back 北京市 and code 100.
    await open(picker)
    expect(shownColumns()).toEqual([['北京市', '*河北省'], ['石家庄市', '*唐山市'], ['*路南区', '路北区']])
    await click('.van-picker__confirm')
    expect(emitted('onConfirm').map((payload) => payload.cityCode)).toEqual([103, 103])
  })

  // In the last case no province row has a name, so 北京市 comes from the city row stored under 2.
  // The third case takes the same text from the province. With no usable county, cityCode is an
  // empty string.
  test.each([
    ['nothing is stored', {}, ''],
    ['the lists have the wrong types', { provinceData: '北京', cityData: [], areaData: 5 }, ''],
    ['the provinces have no cities or counties', { provinceData, cityData: {}, areaData: {} }, '北京市'],
    ['rows lack names and ids', { provinceData: [null, 7, { id: 2 }], cityData: { 2: [{ name: '北京市' }] }, areaData: { 37: 'x' } }, '北京市'],
  ])('should confirm without crashing when %s', async (_case, lists, name) => {
    storeAreas(lists)
    const { picker } = mountPicker()
    await open(picker)
    await click('.van-picker__confirm')
    expect(emitted('onConfirm')).toEqual([{ name, value: [0, 0, 0], cityCode: '' }])
    expect(picker.showPicker).toBe(false)
  })

  // The literal types from "as const" let the event name be passed to emitted(), which accepts
  // three names.
  test.each([
    ['the confirm action', 'onConfirm', () => click('.van-picker__confirm')],
    ['the cancel action', 'onCancel', () => click('.van-picker__cancel')],
    ['a tap on the mask', 'onCancel', () => click('.van-overlay')],
    [
      'the back key',
      'onCancel',
      async () => {
        pressBack()
        await flush()
      },
    ],
  ] as const)('should close with %s and raise %s with the selection', async (_case, event, close) => {
    storeAreas()
    const { picker } = mountPicker()
    await open(picker)
    // Moves off the default first, so the payload proves that closing reports the current
    // selection and not the initial one.
    await pick(0, 1)
    await close()
    expect(picker.showPicker).toBe(false)
    expect(popup()).toBeNull()
    expect(emitted(event)).toEqual([{ name: '河北省-石家庄市-长安区', value: [1, 0, 0], cityCode: 102 }])
    // The two closing events exclude each other: an owner must not receive a cancel along with a
    // confirm.
    expect(emitted(event === 'onConfirm' ? 'onCancel' : 'onConfirm')).toEqual([])
    // Once closed, the back key belongs to the screen again.
    expect(closeTopOverlay()).toBe(false)
  })

  test('should leave the back key to the screen once its owner is gone', async () => {
    storeAreas()
    const { picker } = mountPicker()
    await open(picker)
    // The picker is unmounted while still open, so it has to withdraw from the overlay stack
    // itself. Clearing the variable keeps afterEach from unmounting it again.
    wrapper?.unmount()
    wrapper = null
    expect(closeTopOverlay()).toBe(false)
  })

  test('should rebuild when the default changes, and only then', async () => {
    storeAreas()
    const { wrapper: mounted, picker } = mountPicker()
    await open(picker)
    await pick(2, 1)
    // A new array with the same ids, as a re-rendering parent would pass. Comparing by identity
    // would rebuild the columns and lose the picked 西城区.
    await mounted.setProps({ pickerValueDefault: [0, 2, 37] })
    await flush()
    expect(shownColumns()[2]).toEqual(['东城区', '*西城区'])
    await mounted.setProps({ pickerValueDefault: [0, 3, 39] })
    await flush()
    expect(shownColumns()).toEqual([['*北京市', '河北省'], ['*石家庄市', '唐山市'], ['*路南区', '路北区']])
  })

  test('should colour its actions with the owner theme colour', async () => {
    storeAreas()
    const { picker } = mountPicker({ pickerValueDefault: [0, 2, 37], themeColor: '#d81e06' })
    await open(picker)
    // The colour is read from the inline custom properties on the picker element, so no stylesheet
    // has to be applied.
    const style = document.querySelector<HTMLElement>('.region-picker .van-picker')?.style
    expect(style?.getPropertyValue('--van-picker-confirm-action-color')).toBe('#d81e06')
    expect(style?.getPropertyValue('--van-picker-cancel-action-color')).toBe('#d81e06')
  })
})
