/*
 * Drives the address editor through its form, keyboard and region picker, and checks what it
 * posts, which notices it shows and whether it goes back. Without a record in the query the editor
 * posts to the add path with id 0; with a record it fills the form and posts to the edit path.
 * Tests prepare the reply, call `openEditor`, change the form through helpers that settle after
 * each step, and then compare captured forms, the notice log and the top route. The helpers look
 * elements up through the shared `screen`, so `openEditor` has to run before them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { closeTopOverlay } from '@/platform/notices'
import { navigateBack, pressBack, topPage } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { answer, captureForm, dropConnection } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { holdRequests } from '../../../../support/heldRequests'
import type { OpenScreen } from '../../../../support/screen'
import { addPath, address, baseRoute, clean, click, editPath, editorRoute, openOver, settle, storeAreas, topPath } from './support'
import { notices } from '../../../../support/fakeNotices'


// The editor's own calls to the notices module end up in this fake, so `notices.log()` shows
// loading, hiding and toasts in one sequence.
vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

let screen: OpenScreen | null = null

beforeEach(() => {
  setStorageSync('token', 'tok-1')
  // The picker gets its provinces, cities and counties from storage, so the lists are stored
  // before any editor opens.
  storeAreas()
})

afterEach(() => {
  // Overlays go first and the screen after them. The loop relies on `closeTopOverlay` returning
  // false once nothing is left.
  while (closeTopOverlay()) {
    // close whatever a failed test left open
  }
  screen?.unmount()
  screen = null
})

/**
 * The query is the hand-over from the list: left empty it means a new address, and
 * `addressInformation` carries a record as JSON.
 */
async function openEditor(query: Record<string, string> = {}) {
  screen = await openOver(editorRoute, query)
  return screen
}

const top = () => screen?.top() ?? document.body
/**
 * The input is looked up again on each call, so a rerender can't leave a stale element behind. A
 * missing field throws with its name instead of failing later on null.
 */
const field = (name: string) => {
  const input = top().querySelector<HTMLInputElement>(`input[name="${name}"]`)
  if (!input) throw new Error(`no field ${name}`)
  return input
}
const values = () => ({ name: field('name').value, phone: field('phone').value, address: field('address').value })
/**
 * The class `unknown` is what greys the text, so `isGrey` tells the placeholder from a real
 * region.
 */
const regionShown = () => {
  const text = top().querySelector('.region-text')
  return { text: clean(text), isGrey: text?.classList.contains('unknown') ?? false }
}
/**
 * The popup is searched in the whole document, not only inside the screen. It may stay in the DOM
 * after closing with `display: none`, so its presence alone doesn't mean that it is open.
 */
const pickerOpen = () => {
  const popup = document.querySelector<HTMLElement>('.region-picker')
  return popup !== null && popup.style.display !== 'none'
}

async function type(name: string, value: string) {
  const input = field(name)
  input.value = value
  // Assigning `value` from a script fires no event, so the screen would not notice the new text
  // without this one.
  input.dispatchEvent(new Event('input'))
  await settle()
}

async function fill(form: { name?: string; phone?: string; address?: string }) {
  for (const [name, value] of Object.entries(form)) await type(name, value)
}

async function tapSave() {
  await click(top().querySelector('.bar-button'))
}

async function openPicker() {
  await click(top().querySelector('.region-row'))
}

/** Opens the picker and confirms its start position: 北京市-北京市-东城区, county id 100. */
async function chooseFirstRegion() {
  await openPicker()
  await click(document.querySelector('.region-picker .van-picker__confirm'))
}

async function pressEnter(name: string) {
  field(name).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', keyCode: 13, bubbles: true }))
  await settle()
}

/**
 * This form passes every check except the region, which isn't a text field and has to be picked
 * separately. The cases below mostly spoil one field of it.
 */
const validForm = { name: '李雪', phone: '13912345678', address: '花城大道88号' }
/**
 * The county 440106 differs from the picker's first county 100, so a posted form shows whether the
 * record's region or the picked one was sent.
 */
const record = address(7, { name: '王小明', phone: '13800138000', address: '珠江新城7号', countyId: 440106 })

describe('address editor: checks before saving', () => {
  expectNoUncaughtErrors()

  // The columns are the form, whether a region is picked, and the expected fault, where null means
  // that the form is sent. Rows with two faults fix the order of the checks: name, phone, region,
  // detailed address. A bad phone without a region, for example, reports the phone. One blank is
  // refused as a name but two blanks pass, and the address "0" counts as filled in.
  test.each([
    ['a name of one blank', { ...validForm, name: ' ' }, true, '请输入姓名'],
    ['an empty name and a bad phone', { ...validForm, name: '', phone: '123' }, true, '请输入姓名'],
    ['a name of two blanks', { ...validForm, name: '  ' }, true, null],
    ['an 11-digit phone that begins with 1', { ...validForm, phone: '19900000000' }, true, null],
    ['a phone with "+86" in front', { ...validForm, phone: '+8613912345678' }, true, '请输入手机号'],
    ['a phone of 10 digits', { ...validForm, phone: '1391234567' }, true, '请输入手机号'],
    ['a phone of 12 digits', { ...validForm, phone: '139123456789' }, true, '请输入手机号'],
    ['a phone that begins with 2', { ...validForm, phone: '23912345678' }, true, '请输入手机号'],
    ['a phone with a blank in front', { ...validForm, phone: ' 13912345678' }, true, '请输入手机号'],
    ['no region chosen', validForm, false, '请选择省市县'],
    ['a bad phone and no region', { ...validForm, phone: '2' }, false, '请输入手机号'],
    ['no detailed address', { ...validForm, address: '' }, true, '请输入详细地址'],
    ['a detailed address of one blank', { ...validForm, address: ' ' }, true, '请输入详细地址'],
    ['no detailed address and no region', { ...validForm, address: '' }, false, '请选择省市县'],
    ['a detailed address "0"', { ...validForm, address: '0' }, true, null],
  ])('should check %s', async (_case, form, hasRegion, fault) => {
    const forms = captureForm(addPath, { code: 0, message: '已存在' })
    await openEditor()
    await fill(form)
    if (hasRegion) await chooseFirstRegion()
    // Clearing here drops anything logged while the form was opened and filled, so the exact
    // comparison covers the save alone.
    notices.clear()
    await tapSave()
    if (fault) {
      // Even a form that is refused on the phone shows the indicator first and takes it down
      // before the toast. The empty capture then shows that no request went out.
      expect(notices.log()).toEqual(['loading 加载中...', 'hideLoading', `toast ${fault}`])
      expect(forms).toEqual([])
    } else {
      expect(forms).toHaveLength(1)
    }
  })
})

describe('address editor: saving', () => {
  expectNoUncaughtErrors()

  test('should post a new address to add with the picked county and id 0, then go back', async () => {
    const forms = captureForm(addPath, { code: 1, message: '添加成功' })
    await openEditor()
    await fill(validForm)
    await chooseFirstRegion()
    notices.clear()
    await tapSave()
    // The pairs are compared as sent, so both their order and their text form matter: county 100
    // arrives as '100' and the new id as '0'.
    expect(forms).toEqual([
      [
        ['token', 'tok-1'],
        ['name', '李雪'],
        ['phone', '13912345678'],
        ['address', '花城大道88号'],
        ['countyId', '100'],
        ['id', '0'],
      ],
    ])
    expect(notices.log()).toEqual(['loading 加载中...', 'hideLoading', 'toast 添加成功'])
    expect(topPath()).toBe(baseRoute)
  })

  test('should fill the form from the record and post the record id and county to edit', async () => {
    const forms = captureForm(editPath, { code: 1, message: '修改成功' })
    await openEditor({ addressInformation: JSON.stringify(record) })
    expect(values()).toEqual({ name: '王小明', phone: '13800138000', address: '珠江新城7号' })
    expect(regionShown()).toEqual({ text: '广东省-广州市-天河区', isGrey: false })
    // The title is the one for adding, even though a record is being edited.
    expect(topPage.value?.title.value).toBe('新增地址')
    await type('address', '珠江新城8号')
    await tapSave()
    expect(forms).toEqual([
      [
        ['token', 'tok-1'],
        ['name', '王小明'],
        ['phone', '13800138000'],
        ['address', '珠江新城8号'],
        ['countyId', '440106'],
        ['id', '7'],
      ],
    ])
    expect(topPath()).toBe(baseRoute)
  })

  test('should send the picked county instead of the record one once a region is picked', async () => {
    const forms = captureForm(editPath, { code: 1, message: '修改成功' })
    await openEditor({ addressInformation: JSON.stringify(record) })
    await chooseFirstRegion()
    expect(regionShown()).toEqual({ text: '北京市-北京市-东城区', isGrey: false })
    await tapSave()
    // The slice skips token, name, phone and address. The picked county 100 replaces 440106, while
    // the id 7 still comes from the record.
    expect(forms[0]?.slice(4)).toEqual([
      ['countyId', '100'],
      ['id', '7'],
    ])
  })

  // The rows give the reply, the route expected afterwards and the toasts. Code -1 also leaves the
  // editor, because only 0 or a missing code keeps it open. A reply without a message falls back
  // to the editor's own text.
  test.each([
    ['code 0', { code: 0, message: '地址已存在' }, editorRoute, ['地址已存在']],
    ['code 1', { code: 1, message: '修改成功' }, baseRoute, ['修改成功']],
    ['code "1"', { code: '1', message: '修改成功' }, baseRoute, ['修改成功']],
    ['code -1', { code: -1, message: '请稍后' }, baseRoute, ['请稍后']],
    ['no code', { message: '系统繁忙' }, editorRoute, ['系统繁忙']],
    ['no code and no message', {}, editorRoute, ['保存失败，请稍后重试']],
  ])('should go back only when the code is not 0: %s', async (_case, reply, path, shownToasts) => {
    answer(editPath, reply)
    await openEditor({ addressInformation: JSON.stringify(record) })
    await type('name', '改过的名字')
    notices.clear()
    await tapSave()
    expect(notices.toastTitles()).toEqual(shownToasts)
    // With the toasts filtered out, exactly one loading and one hide must remain, whatever the
    // code was.
    expect(notices.log().filter((line) => !line.startsWith('toast '))).toEqual(['loading 加载中...', 'hideLoading'])
    expect(topPath()).toBe(path)
    if (path === editorRoute) expect(values()).toEqual({ name: '改过的名字', phone: '13800138000', address: '珠江新城7号' })
  })

  test('should ignore a second "保存" while the first is under way', async () => {
    // Holding the answer keeps the first save under way for as long as the test needs it.
    const held = holdRequests(addPath, { what: 'add', settle })
    await openEditor()
    await fill(validForm)
    await chooseFirstRegion()
    await tapSave()
    await tapSave()
    // The keyboard is a second way to save, and it has to respect the same lock as the button.
    await pressEnter('address')
    expect(held.forms).toHaveLength(1)
    // A refusal is released because a success would close the editor. The next tap must then send
    // a second request, which shows that the lock is lifted after an answer.
    await held.release(0, { code: 0, message: '已存在' })
    await tapSave()
    expect(held.forms).toHaveLength(2)
  })

  test('should take down the indicator and keep the form when no answer comes', async () => {
    dropConnection(addPath)
    await openEditor()
    await fill(validForm)
    await chooseFirstRegion()
    notices.clear()
    await tapSave()
    expect(notices.log()).toEqual(['loading 加载中...', 'hideLoading', 'toast 网络异常，请稍后重试'])
    expect(topPath()).toBe(editorRoute)
    expect(values()).toEqual(validForm)
    expect(regionShown().text).toBe('北京市-北京市-东城区')
  })

  test('should take down the indicator when the editor is left mid-save, and not go back a second time', async () => {
    const held = holdRequests(addPath, { what: 'add', settle })
    await openEditor()
    await fill(validForm)
    await chooseFirstRegion()
    notices.clear()
    await tapSave()
    // Leaving must hide the indicator by itself, as the answer is still held at this point. The
    // success released afterwards may neither show a toast nor go back again, so route and log
    // stay as they were.
    pressBack()
    await settle()
    expect(topPath()).toBe(baseRoute)
    expect(notices.log()).toEqual(['loading 加载中...', 'hideLoading'])
    await held.release(0, { code: 1, message: '添加成功' })
    expect(topPath()).toBe(baseRoute)
    expect(notices.log()).toEqual(['loading 加载中...', 'hideLoading'])
  })
})

describe('address editor: keyboard', () => {
  expectNoUncaughtErrors()

  test('should move from the name to the phone, and open the picker from the phone while no region is known', async () => {
    await openEditor()
    field('name').focus()
    await pressEnter('name')
    expect(document.activeElement).toBe(field('phone'))
    // With no region yet, the step after the phone is the picker and not the detailed address. The
    // next test has a region from its record and moves the focus instead.
    await pressEnter('phone')
    expect(pickerOpen()).toBe(true)
  })

  test('should move from the phone to the detailed address once a region is known', async () => {
    await openEditor({ addressInformation: JSON.stringify(record) })
    field('phone').focus()
    await pressEnter('phone')
    expect(document.activeElement).toBe(field('address'))
    expect(pickerOpen()).toBe(false)
  })

  test('should save on the keyboard action of the detailed address', async () => {
    const forms = captureForm(editPath, { code: 0, message: '已存在' })
    await openEditor({ addressInformation: JSON.stringify(record) })
    await pressEnter('address')
    expect(forms).toHaveLength(1)
  })

  test('should not save while an input method is still composing', async () => {
    const forms = captureForm(editPath)
    await openEditor({ addressInformation: JSON.stringify(record) })
    // Browsers report key code 229 for keys that an input method is handling. Such an Enter
    // confirms the composed text and must not count as the save action.
    field('address').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 229, isComposing: true, bubbles: true }))
    await settle()
    expect(forms).toEqual([])
  })
})

describe('address editor: region picker', () => {
  expectNoUncaughtErrors()

  test('should open at the first province, the cities of id 2 and the counties of id 37, in the red theme', async () => {
    await openEditor({ addressInformation: JSON.stringify(record) })
    await openPicker()
    // Each column yields the list of its selected items, so a column with none or two selected
    // would fail as well.
    const columns = [...document.querySelectorAll('.region-picker .van-picker-column')].map((column) =>
      [...column.querySelectorAll('.van-picker-column__item--selected')].map(clean),
    )
    // The picker starts there in edit mode too, not at the record's region.
    expect(columns).toEqual([['北京市'], ['北京市'], ['东城区']])
    // The theme colour is read as a CSS variable from the inline style of the picker.
    const style = document.querySelector<HTMLElement>('.region-picker .van-picker')?.style
    expect(style?.getPropertyValue('--van-picker-confirm-action-color')).toBe('#d81e06')
  })

  test('should show the placeholder greyed until a region is confirmed, and leave it on cancel', async () => {
    await openEditor()
    expect(regionShown()).toEqual({ text: '选择省/市/区', isGrey: true })
    await openPicker()
    // Cancelling must leave the region unknown, and the picker must still open and confirm
    // normally afterwards.
    await click(document.querySelector('.region-picker .van-picker__cancel'))
    expect(regionShown()).toEqual({ text: '选择省/市/区', isGrey: true })
    await chooseFirstRegion()
    expect(regionShown()).toEqual({ text: '北京市-北京市-东城区', isGrey: false })
  })

  test('should keep the region when the area lists are missing and the picker has no county to give', async () => {
    // This replaces the lists stored in `beforeEach` and has to happen before the editor opens.
    // Confirming then yields no county, and the record's region must survive that.
    setStorageSync('cityData', {})
    setStorageSync('areaData', {})
    await openEditor({ addressInformation: JSON.stringify(record) })
    await chooseFirstRegion()
    expect(regionShown().text).toBe('广东省-广州市-天河区')
  })

  test('should close the picker with the first back key and leave with the second', async () => {
    await openEditor()
    await openPicker()
    expect(pickerOpen()).toBe(true)
    // The open picker takes the first back key, so the editor stays on top of the stack until the
    // second one.
    pressBack()
    await settle()
    expect(pickerOpen()).toBe(false)
    expect(topPath()).toBe(editorRoute)
    pressBack()
    await settle()
    expect(topPath()).toBe(baseRoute)
  })

  test('should leave no picker behind when the editor is closed while it is open', async () => {
    await openEditor()
    await openPicker()
    expect(pickerOpen()).toBe(true)
    // As a late save answer or a cleared stack would close it, not through the back key.
    navigateBack()
    await settle()
    expect(topPath()).toBe(baseRoute)
    expect(pickerOpen()).toBe(false)
    // The selector matches an overlay whose inline style doesn't hide it, so null means that no
    // backdrop still covers the page.
    expect(document.querySelector('.van-overlay:not([style*="display: none"])')).toBeNull()
    // Nothing of the editor catches the next back key.
    expect(closeTopOverlay()).toBe(false)
  })
})

describe('address editor with a bad hand-over or reply', () => {
  expectNoUncaughtErrors()

  // Some of these texts can't be parsed, and the others parse to something that is no record. In
  // each case the editor has to start empty and post with id 0 to the add path.
  test.each([
    ['text that is no JSON', '{name: 王'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"王小明"'],
    ['JSON null', 'null'],
    ['an empty text', ''],
  ])('should add a new address when addressInformation is %s', async (_case, addressInformation) => {
    const forms = captureForm(addPath, { code: 0, message: '已存在' })
    await openEditor({ addressInformation })
    expect(values()).toEqual({ name: '', phone: '', address: '' })
    expect(regionShown()).toEqual({ text: '选择省/市/区', isGrey: true })
    await fill(validForm)
    await chooseFirstRegion()
    await tapSave()
    expect(forms[0]?.at(-1)).toEqual(['id', '0'])
  })

  test('should read a record whose fields come with other types', async () => {
    const forms = captureForm(editPath, { code: 0, message: '已存在' })
    await openEditor({
      addressInformation: JSON.stringify({ id: '9', name: 12, phone: 13912345678, province: '广东省', city: null, county: '天河区', address: '花城大道', countyId: '440106' }),
    })
    expect(values()).toEqual({ name: '12', phone: '13912345678', address: '花城大道' })
    // The null city is left out together with its hyphen. Numbers become text in the fields, and
    // the id '9' given as a text still selects the edit path.
    expect(regionShown().text).toBe('广东省-天河区')
    await tapSave()
    expect(forms[0]?.slice(1)).toEqual([
      ['name', '12'],
      ['phone', '13912345678'],
      ['address', '花城大道'],
      ['countyId', '440106'],
      ['id', '9'],
    ])
  })

  test.each(hostileReplies)('should bear a save reply that is $name', async (reply) => {
    reply.install(editPath)
    await openEditor({ addressInformation: JSON.stringify(record) })
    await tapSave()
    // Whatever comes back, the indicator must not be the last notice, and it is hidden exactly
    // once. The toast pattern also rejects an empty title, not just leaked words such as
    // "undefined".
    expect(notices.log().at(-1)).not.toBe('loading 加载中...')
    expect(notices.log().filter((line) => line === 'hideLoading')).toHaveLength(1)
    for (const toast of notices.toastTitles()) expect(toast).not.toMatch(/undefined|null|object|^$/)
    // Some of the replies read as a success and close the editor, so the form can be checked only
    // while it is still on top.
    if (topPath() === editorRoute) expect(values()).toEqual({ name: '王小明', phone: '13800138000', address: '珠江新城7号' })
  })
})
