/*
 * Checks the address list screen: when it fetches, how it draws its rows, and how setting a
 * default and deleting change them. The list, default and delete requests carry the same three
 * fields, which `fields` builds for comparison. Tests register replies first, open the list, act
 * on a row and then read names, toasts and captured forms. Where the order of answers matters,
 * `holdRequests` keeps them back and `release` answers them by the index of the request. The
 * shared `screen` is set by `openList`, read by the row helpers and unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { closeTopOverlay } from '@/platform/notices'
import { pressBack, topPage } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { answer, answerText, captureForm, dropConnection } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { holdRequests } from '../../../../support/heldRequests'
import type { OpenScreen } from '../../../../support/screen'
import {
  address,
  clean,
  click,
  coverAndReturn,
  defaultPath,
  deletePath,
  editorRoute,
  list,
  listPath,
  listRoute,
  openOver,
  runHook,
  settle,
  topPath,
} from './support'
import { notices } from '../../../../support/fakeNotices'


// Vitest moves this above the imports, so the list screen gets the fake notices from its first
// import on.
vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

let screen: OpenScreen | null = null

beforeEach(() => {
  setStorageSync('token', 'tok-1')
})

afterEach(() => {
  // Closing overlays before the unmount also removes a delete question that a failed test left
  // open.
  while (closeTopOverlay()) {
    // close whatever a failed test left open
  }
  screen?.unmount()
  screen = null
})

async function openList() {
  screen = await openOver(listRoute)
  return screen
}

const top = () => screen?.top() ?? document.body
/**
 * Rows are queried afresh on each call, so a check after an answer sees the current list and not
 * elements from before it.
 */
const rows = () => [...top().querySelectorAll<HTMLElement>('.address-row')]
const row = (index: number) => rows()[index] ?? null
const names = () => rows().map((element) => clean(element.querySelector('.name')))
/**
 * The panel is searched in the whole document because it need not lie inside the screen's own
 * element.
 */
const panel = () => document.querySelector<HTMLElement>('.confirm-panel')
/**
 * After closing, the panel may stay in the DOM with `display: none`, so both its presence and its
 * style are checked.
 */
const panelShown = () => {
  const element = panel()
  return element !== null && element.style.display !== 'none'
}
const placeholderShown = () => top().querySelector('.loadings') !== null
/**
 * Everything is text and in the order sent: `fields(2, 1)` gives the token, id '2' and index '1'.
 */
const fields = (id: number | string, index: number) => [
  ['token', 'tok-1'],
  ['id', String(id)],
  ['index', String(index)],
]

/**
 * Only opens the question. A deletion is sent after `confirmDelete`, which therefore has to follow
 * this call.
 */
async function askToDelete(index: number) {
  await click(row(index)?.querySelector('.row-link.delete'))
}

async function confirmDelete() {
  // The label must match exactly, which keeps the cancel button in the same panel out.
  const button = [...(panel()?.querySelectorAll('button') ?? [])].find((node) => clean(node) === '删除')
  await click(button)
}

describe('address list: fetching', () => {
  expectNoUncaughtErrors()

  test('should post token, id 0 and index 0 in that order on open, on every return and on a pull-down', async () => {
    const forms = captureForm(listPath, list([address(7)]))
    await openList()
    await coverAndReturn()
    await runHook('onPullDownRefresh')
    // Opening, returning and pulling down make three requests, and without an earlier write each
    // of them carries id 0 and index 0.
    expect(forms).toEqual([fields(0, 0), fields(0, 0), fields(0, 0)])
  })

  test('should stop the pull-down at once, before the answer comes', async () => {
    const held = holdRequests(listPath, { what: 'address list', settle })
    await openList()
    await held.release(0, list([address(7)]))
    const entry = topPage.value
    // The flag is raised by hand so that the hook has something to reset. It must be false while
    // request 1 is still held, so the reset can't depend on the answer.
    if (entry) entry.refreshing.value = true
    await runHook('onPullDownRefresh')
    expect(entry?.refreshing.value).toBe(false)
    expect(held.forms).toHaveLength(2)
    await held.release(1, list([address(8)]))
    expect(names()).toEqual(['收件人8'])
  })

  test('should show the loading placeholder until the first answer', async () => {
    const held = holdRequests(listPath, { what: 'address list', settle })
    const view = await openList()
    expect(view.text()).toContain('加载中...')
    await held.release(0, list([address(7)]))
    expect(view.text()).not.toContain('加载中...')
    expect(rows()).toHaveLength(1)
  })

  // The answers are used in turn, the first on opening and each later one on a return. The last
  // one decides what is shown: a list followed by totalNum 0 ends with no rows and the empty
  // state, and the reverse order brings the rows back. A totalNum of '1' as a text still counts as
  // filled.
  test.each([
    ['rows', [list([address(1), address(2)])], ['收件人1', '收件人2'], false],
    ['totalNum 0', [list([])], [], true],
    ['totalNum 0 after a list', [list([address(1)]), { code: 1, totalNum: 0, list: [] }], [], true],
    ['a list after totalNum 0', [list([]), list([address(3)])], ['收件人3'], false],
    ['totalNum as a text', [{ code: 1, totalNum: '1', list: [address(4)] }], ['收件人4'], false],
  ])('should show the state of the last answer: %s', async (_case, answers, shownNames, isEmptyState) => {
    const [first, ...later] = answers
    answer(listPath, first ?? {})
    await openList()
    for (const reply of later) {
      // The new reply has to be registered before the return, because showing the screen again is
      // what sends the request.
      answer(listPath, reply)
      await coverAndReturn()
    }
    expect(names()).toEqual(shownNames)
    expect(placeholderShown()).toBe(isEmptyState)
    if (isEmptyState) {
      // The empty state of this screen has no picture and no text.
      expect(top().querySelector('.loadings img')).toBeNull()
      expect(clean(top().querySelector('.loadings'))).toBe('')
    }
    // The bar to add an address is there in every state.
    expect(clean(top().querySelector('.add-bar'))).toBe('新增地址')
  })

  test('should show the list of the latest request when an earlier answer comes last', async () => {
    const held = holdRequests(listPath, { what: 'address list', settle })
    await openList()
    await coverAndReturn()
    // The second request is answered first. When the first answer arrives afterwards with an old
    // name and an additional row, it must be dropped, leaving only 新名字.
    await held.release(1, list([address(8, { name: '新名字' })]))
    await held.release(0, list([address(8, { name: '旧名字' }), address(9)]))
    expect(names()).toEqual(['新名字'])
  })
})

describe('address list: rows', () => {
  expectNoUncaughtErrors()

  test('should show name, phone, the full address run together and the two links with their icons', async () => {
    answer(listPath, list([address(7, { name: '李雪', phone: '13912345678', address: '花城大道88号' })]))
    await openList()
    const shown = row(0)
    expect([clean(shown?.querySelector('.name')), clean(shown?.querySelector('.phone'))]).toEqual(['李雪', '13912345678'])
    // Province, city, county and detail are joined without a separator here, whereas the editor
    // puts hyphens between the region parts.
    expect(clean(shown?.querySelector('.full-address'))).toBe('广东省广州市天河区花城大道88号')
    const links = [...(shown?.querySelectorAll('.row-link') ?? [])]
    expect(links.map((link) => [clean(link), link.querySelector('img')?.getAttribute('src')])).toEqual([
      ['编辑', '/static/address/edit.png'],
      ['删除', '/static/address/delete.png'],
    ])
  })

  // Only 1 and "1" mark the default. Any truthy value isn't enough, as the row with 2 shows.
  test.each([
    ['number 1', 1, '默认地址', true],
    ['text "1"', '1', '默认地址', true],
    ['0', 0, '设为默认', false],
    ['2', 2, '设为默认', false],
    ['missing', undefined, '设为默认', false],
  ])('should label the radio when default is %s', async (_case, value, label, checked) => {
    answer(listPath, list([address(7, { default: value })]))
    await openList()
    expect(clean(row(0)?.querySelector('.van-radio'))).toBe(label)
    expect(row(0)?.querySelector('.van-radio__icon--checked') !== null).toBe(checked)
  })

  test('should give every row a radio group of its own', async () => {
    answer(listPath, list([address(1, { default: 1 }), address(2), address(3)]))
    await openList()
    // One radio inside a group for each row means that the groups aren't shared, so the checked
    // mark of a row depends on that row alone.
    expect(rows().map((element) => element.querySelectorAll('.van-radio-group .van-radio').length)).toEqual([1, 1, 1])
    expect(rows().map((element) => element.querySelector('.van-radio__icon--checked') !== null)).toEqual([true, false, false])
  })

  // The characters &, =, %, # and ? have a meaning in a URL. The query compared below matches only
  // if the JSON is encoded and decoded without loss on its way to the editor.
  const record = address(7, { name: '王&小=明', address: '100% 中山路#3号?' })
  test.each([
    ['"编辑" with the row as JSON', '.row-link.edit', { addressInformation: JSON.stringify(record) }],
    ['"新增地址" without a query', '.add-button', {}],
  ])('should push the editor from %s', async (_case, selector, query) => {
    answer(listPath, list([record]))
    await openList()
    await click(top().querySelector(selector))
    expect(topPath()).toBe(editorRoute)
    expect(topPage.value?.query).toEqual(query)
  })
})

describe('address list: default address', () => {
  expectNoUncaughtErrors()

  // The last column counts list requests: 1 is the fetch on opening, and 2 includes the refetch
  // after a success. Code "1" as a text counts as a success too.
  test.each([
    ['code 1', { code: 1, message: '设置成功' }, ['设置成功'], 2],
    ['code "1"', { code: '1', message: '设置成功' }, ['设置成功'], 2],
    ['code 0', { code: 0, message: '地址不存在' }, ['地址不存在'], 1],
    ['no message', { code: 0 }, [], 1],
  ])('should post the row id, show the message and refetch only on success: %s', async (_case, reply, toasts, listRequests) => {
    const lists = captureForm(listPath, list([address(1, { default: 1 }), address(2)]))
    const forms = captureForm(defaultPath, reply)
    await openList()
    await click(row(1)?.querySelector('.van-radio'))
    // The tapped row has position 1, yet index 0 is sent. Setting a default passes only the id,
    // unlike a deletion, which sends the position as well.
    expect(forms).toEqual([fields(2, 0)])
    expect(notices.toastTitles()).toEqual(toasts)
    expect(lists).toHaveLength(listRequests)
    // The radio follows the server: after a refusal the old default stays marked.
    expect(rows().map((element) => element.querySelector('.van-radio__icon--checked') !== null)).toEqual([true, false])
  })

  test('should send nothing when the default row is tapped again', async () => {
    answer(listPath, list([address(1, { default: 1 }), address(2)]))
    const forms = captureForm(defaultPath)
    await openList()
    await click(row(0)?.querySelector('.van-radio'))
    // The row is already the default, so a tap on its radio changes nothing and needs no request.
    expect(forms).toEqual([])
  })
})

describe('address list: deleting', () => {
  expectNoUncaughtErrors()

  test('should ask first, and send nothing when "取消" is tapped', async () => {
    answer(listPath, list([address(1), address(2)]))
    const forms = captureForm(deletePath)
    await openList()
    await askToDelete(1)
    expect(panelShown()).toBe(true)
    expect(clean(panel()?.querySelector('.question'))).toBe('确定要删除该地址吗?')
    const cancel = [...(panel()?.querySelectorAll('button') ?? [])].find((node) => clean(node) === '取消')
    await click(cancel)
    expect(panelShown()).toBe(false)
    expect(forms).toEqual([])
    expect(names()).toEqual(['收件人1', '收件人2'])
  })

  test('should close the panel with the back key and stay on the list', async () => {
    answer(listPath, list([address(1)]))
    await openList()
    await askToDelete(0)
    // The open panel takes the back key, so the list itself must stay on top of the stack.
    pressBack()
    await settle()
    expect(panelShown()).toBe(false)
    expect(topPath()).toBe(listRoute)
  })

  test('should post id and row index, close the panel before the answer, then drop the row on success', async () => {
    answer(listPath, list([address(1), address(2), address(3)]))
    const held = holdRequests(deletePath, { what: 'delete', settle })
    await openList()
    await askToDelete(1)
    await confirmDelete()
    // The deletion is still held here, so the panel closes on the tap and not on the answer. The
    // three rows stay until the success arrives, and then only the one with id 2 goes.
    expect(panelShown()).toBe(false)
    expect(held.forms).toEqual([fields(2, 1)])
    expect(names()).toEqual(['收件人1', '收件人2', '收件人3'])
    await held.release(0, { code: 1, message: '删除成功' })
    expect(names()).toEqual(['收件人1', '收件人3'])
    expect(notices.toastTitles()).toEqual(['删除成功'])
  })

  test('should send one deletion for two taps on "删除" while the panel fades out', async () => {
    answer(listPath, list([address(1), address(2)]))
    const forms = captureForm(deletePath, { code: 1, message: '删除成功' })
    await openList()
    await askToDelete(0)
    const button = [...(panel()?.querySelectorAll('button') ?? [])].find((node) => clean(node) === '删除')
    // Both clicks are made directly and without waiting in between, so the second one comes before
    // the screen has had time to settle. The same button element is used for both.
    button?.click()
    button?.click()
    await settle()
    expect(forms).toEqual([fields(1, 0)])
  })

  // A reply without a code counts as a refusal, but its message is still shown.
  test.each([
    ['a refusal', { code: 0, message: '地址不存在' }, ['地址不存在']],
    ['no code', { message: '系统繁忙' }, ['系统繁忙']],
  ])('should keep the row after %s and show the message', async (_case, reply, toasts) => {
    answer(listPath, list([address(1), address(2)]))
    captureForm(deletePath, reply)
    await openList()
    await askToDelete(0)
    await confirmDelete()
    expect(names()).toEqual(['收件人1', '收件人2'])
    expect(notices.toastTitles()).toEqual(toasts)
  })

  test('should let two quick deletions each remove their own row, whatever order the answers come in', async () => {
    answer(listPath, list([address(1), address(2), address(3)]))
    const held = holdRequests(deletePath, { what: 'delete', settle })
    await openList()
    await askToDelete(0)
    await confirmDelete()
    await askToDelete(2)
    await confirmDelete()
    // The first row is still on the list when the second deletion is asked for, so address 3 is
    // sent with index 2 and not 1.
    expect(held.forms).toEqual([fields(1, 0), fields(3, 2)])
    // The first answer to arrive belongs to the second request and must remove address 3. Address
    // 1 goes only with its own answer, which leaves 收件人2.
    await held.release(1, { code: 1, message: '删除成功' })
    expect(names()).toEqual(['收件人1', '收件人2'])
    await held.release(0, { code: 1, message: '删除成功' })
    expect(names()).toEqual(['收件人2'])
  })

  test('should send the last id and index it wrote with the next fetch', async () => {
    const lists = captureForm(listPath, list([address(1), address(2)]))
    captureForm(deletePath, { code: 1, message: '删除成功' })
    await openList()
    await askToDelete(1)
    await confirmDelete()
    await coverAndReturn()
    // The deletion leaves its id and index behind in the screen's state, and the fetch on the next
    // show sends them again: 2 and 1 instead of 0 and 0.
    expect(lists).toEqual([fields(0, 0), fields(2, 1)])
  })

  test('should leave the list area empty after the last row goes, and show the empty state on the next show', async () => {
    answer(listPath, list([address(1)]))
    captureForm(deletePath, { code: 1, message: '删除成功' })
    await openList()
    await askToDelete(0)
    await confirmDelete()
    expect(rows()).toHaveLength(0)
    // Removing the last row locally doesn't bring up the empty state. That takes a list answer
    // with totalNum 0, which arrives with the next show.
    expect(placeholderShown()).toBe(false)
    answer(listPath, list([]))
    await coverAndReturn()
    expect(placeholderShown()).toBe(true)
  })

  test('should not bring back a deleted row with a list that was asked for before the deletion was confirmed', async () => {
    const lists = holdRequests(listPath, { what: 'address list', settle })
    const deletions = holdRequests(deletePath, { what: 'delete', settle })
    await openList()
    await lists.release(0, list([address(1), address(2)]))
    await askToDelete(0)
    await confirmDelete()
    // This second list request goes out while the deletion is still unanswered, so its answer may
    // legitimately contain the row that is about to go.
    await runHook('onPullDownRefresh')
    await deletions.release(0, { code: 1, message: '删除成功' })
    // The server answered the pull-down before it had deleted the address.
    await lists.release(1, list([address(1), address(2)]))
    // The late list again holds addresses 1 and 2. Address 1 has been deleted in the meantime and
    // must be filtered out of it.
    expect(names()).toEqual(['收件人2'])
  })
})

describe('address list with a bad reply', () => {
  expectNoUncaughtErrors()

  test.each(hostileReplies)('should bear a list reply that is $name', async (reply) => {
    reply.install(listPath)
    const view = await openList()
    for (const element of rows()) expect(clean(element)).not.toMatch(/undefined|null|NaN|object/)
    expect(clean(top().querySelector('.add-bar'))).toBe('新增地址')
    // Without any answer the first load never ends, so the loading text has to remain.
    if (!reply.isAnswer) expect(view.text()).toContain('加载中...')
  })

  // The replies are wrapped in functions so that they are installed only after the first good list
  // has been shown, not while the table is built.
  test.each([
    ['an HTML page with status 500', () => answerText(listPath, '<h1>500</h1>', { status: 500 })],
    ['an empty body', () => answerText(listPath, '')],
    ['a success with no payload', () => answer(listPath, { code: 1 })],
    ['list as a text', () => answer(listPath, { code: 1, totalNum: 2, list: '[]' })],
    ['no answer', () => dropConnection(listPath)],
  ])('should keep the shown rows when a later list reply is %s', async (_case, install) => {
    answer(listPath, list([address(1), address(2)]))
    await openList()
    install()
    await coverAndReturn()
    expect(names()).toEqual(['收件人1', '收件人2'])
  })

  test.each(hostileReplies)('should keep the rows when a set-default or delete reply is $name', async (reply) => {
    answer(listPath, list([address(1, { default: 1 }), address(2)]))
    // Only the two write requests get the bad reply. The list keeps answering with both addresses,
    // so a missing row can come only from the deletion.
    reply.install(defaultPath)
    reply.install(deletePath)
    await openList()
    await click(row(1)?.querySelector('.van-radio'))
    await askToDelete(1)
    await confirmDelete()
    // A reply that reads as success may take the row; nothing else may.
    expect([['收件人1', '收件人2'], ['收件人1']]).toContainEqual(names())
    for (const toast of notices.toastTitles()) expect(toast).not.toMatch(/undefined|null|object/)
    // No answer is met with silence: the rows stay and a pull-down tells the truth.
    if (!reply.isAnswer) expect(notices.toastTitles()).toEqual([])
  })
})
