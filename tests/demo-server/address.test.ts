// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { areaLists } from '../../demo-server/data/areas'
import { countyIdOf } from '../../demo-server/data/checkout'
import { postForm } from './support'
import { at, atLeast } from '../support/at'

type Reply = Record<string, unknown>
type Fields = Record<string, string | number>

/**
 * The whole file shares one server; the token is replaced before each test, and `strangerUid`
 * belongs to a second user against whom ownership is tested.
 */
let server: DemoServer
let token = ''
let strangerUid = 0
const uid = 10001

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so requests take their address from `server.url`.
  server = await startDemoServer({ port: 0, quiet: true })
  strangerUid = server.state.addUser('13700000071').uid
})

afterAll(() => server.close())

beforeEach(() => {
  // Emptying the map discards what the previous test stored. The next logged-in request finds the
  // three seeded addresses again, which is why tests can count from 3 without any setup.
  server.state.addresses.clear()
  token = server.issueToken(uid)
})

/**
 * Refusals also travel with HTTP status 200, so the check here holds for them too and callers tell
 * success from failure by `code` in the returned body.
 */
async function post(action: string, fields: Fields): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)])).toString()
  const answer = await postForm(server.url, `/index.php/api/address/${action}`, body)
  expect(answer.status).toBe(200)
  return answer.json() as Reply
}

interface ListedAddress {
  id: number
  name: string
  default: number
}

/**
 * Reading the book also brings the user's seeded addresses into `server.state.addresses`, so some
 * tests call this, or `get_list` directly, for that effect before they look at the map. `totalNum`
 * is checked against the list on each read.
 */
async function book(): Promise<ListedAddress[]> {
  const reply = await post('get_list', { token, id: 0, index: 0 })
  expect(reply).toMatchObject({ code: 1 })
  const list = reply.list as ListedAddress[]
  expect(reply.totalNum).toBe(list.length)
  return list
}

/**
 * Pairs of name and default flag in list order, so one comparison covers order, membership and
 * which address is the default.
 */
const names = async () => (await book()).map((entry) => [entry.name, entry.default])

/**
 * Looked up by region names in the demo server's own data, so the tests hold no fixed county ids.
 */
const chaoyang = countyIdOf('北京市', '北京市', '朝阳区')
const xihu = countyIdOf('浙江省', '杭州市', '西湖区')

// The editor's form in the order it sends it; `id` 0 for a new address.
const form = (changes: Fields = {}): Fields => ({
  token,
  name: '王芳',
  phone: '13600001111',
  address: '人民路1号',
  countyId: xihu,
  id: 0,
  ...changes,
})

describe('/api/address (logged out)', () => {
  test.each([['get_list'], ['set_default'], ['del'], ['add'], ['edit']])(
    '%s answers login 0 without or with an unknown token and changes nothing',
    async (action) => {
      for (const sent of ['', 'f'.repeat(32)]) {
        // The override replaces the valid token that `form` fills in, while the other fields stay
        // acceptable; the token is then the one reason for the refusal.
        expect(await post(action, form({ token: sent, id: 1 }))).toMatchObject({ code: 0, login: 0 })
      }
      // Zero entries means that not even a seeded book was created: `beforeEach` cleared the map
      // and a refused request must not fill it.
      expect(server.state.addresses.size).toBe(0)
    },
  )
})

describe('/api/address/get_list', () => {
  test('answers the seeded book as full records, the default first', async () => {
    const reply = await post('get_list', { token, id: 0, index: 0 })
    expect(reply).toMatchObject({ code: 1, totalNum: 3 })
    const list = reply.list as Reply[]
    expect(list[0]).toEqual({
      id: expect.any(Number),
      name: '林雅',
      phone: '13800138000',
      province: '北京市',
      city: '北京市',
      county: '朝阳区',
      address: '建国路88号SOHO现代城2号楼1203室',
      countyId: chaoyang,
      default: 1,
    })
    expect(list.map((entry) => entry.default)).toEqual([1, 0, 0])
  })

  test('ignores the id and index that the list screen keeps in its request', async () => {
    const first = await book()
    // Sends the third entry's id with index 2 and still expects the complete list, so neither
    // field filters or pages the answer.
    expect((await post('get_list', { token, id: at(first, 2).id, index: 2 })).list).toEqual(first)
  })

  test('keeps each user to their own book', async () => {
    // The address goes into the first user's book; the stranger's list is then read with a token
    // of their own.
    await post('add', form())
    const stranger = server.issueToken(strangerUid)
    const theirs = (await post('get_list', { token: stranger, id: 0, index: 0 })).list as ListedAddress[]
    expect(theirs.map((entry) => entry.name)).not.toContain('王芳')
  })
})

describe('/api/address/set_default', () => {
  test('makes the chosen address the only default and lists it first', async () => {
    // The third entry becomes the default, and the second is kept to show that a bystander stays
    // in the list after the reordering.
    const [, second, third] = atLeast(await book(), 3)
    expect(await post('set_default', { token, id: third.id, index: 0 })).toEqual({ code: 1, message: '设置成功' })
    const list = await book()
    expect(at(list, 0).id).toBe(third.id)
    expect(list.filter((entry) => entry.default === 1)).toHaveLength(1)
    expect(list.map((entry) => entry.id)).toContain(second.id)
  })

  // The ids are functions because the table is built before `beforeAll` has started the server;
  // the stranger's id can be read only while a test runs.
  test.each<[string, () => number]>([
    ['an unknown id', () => 12345],
    ['no id', () => 0],
    ["another user's address", () => server.state.addresses.get(strangerUid)?.[0]?.id ?? -1],
  ])('refuses %s with "地址不存在" and keeps the default', async (_name, id) => {
    // Creates the stranger's book. Without this read the last row would find no entry, fall back
    // to -1 and merely repeat the unknown-id case.
    await post('get_list', { token: server.issueToken(strangerUid), id: 0, index: 0 })
    const before = await names()
    expect(await post('set_default', { token, id: id(), index: 0 })).toEqual({ code: 0, message: '地址不存在' })
    expect(await names()).toEqual(before)
    // The stranger's own default must survive as well, since the request named an address from
    // their book.
    expect(server.state.addresses.get(strangerUid)?.filter((entry) => entry.default === 1)).toHaveLength(1)
  })
})

describe('/api/address/del', () => {
  test('removes the address by its id whatever index is sent', async () => {
    const [first, second, third] = atLeast(await book(), 3)
    // Id and index disagree on purpose: index 0 is the first entry, the id names the second, and
    // the second is the one that must go.
    expect(await post('del', { token, id: second.id, index: 0 })).toEqual({ code: 1, message: '删除成功' })
    expect((await book()).map((entry) => entry.id)).toEqual([first.id, third.id])
  })

  test('hands the default on to the newest remaining address', async () => {
    // The new address is listed behind the default, so the book reads 林雅, 新地址, 陈小玉, 周明. Deleting
    // 林雅 passes the flag to 新地址 and leaves the other two in order.
    await post('add', form({ name: '新地址' }))
    const defaultOne = at(await book(), 0)
    await post('del', { token, id: defaultOne.id, index: 0 })
    expect(await names()).toEqual([
      ['新地址', 1],
      ['陈小玉', 0],
      ['周明', 0],
    ])
  })

  test('empties the book when the last address goes, and the next one added is the default', async () => {
    // The list is fetched once, before the loop starts, so the deletions walk a fixed set of ids
    // while the server's book shrinks.
    for (const entry of await book()) await post('del', { token, id: entry.id, index: 0 })
    // An emptied book must stay empty: the seeded addresses return after the map is cleared, not
    // after the user has deleted them all.
    const empty = await post('get_list', { token, id: 0, index: 0 })
    expect(empty).toMatchObject({ code: 1, totalNum: 0, list: [] })
    expect(await post('add', form())).toEqual({ code: 1, message: '添加成功' })
    expect(await names()).toEqual([['王芳', 1]])
  })

  test.each<[string, () => number]>([
    ['an unknown id', () => 12345],
    ["another user's address", () => server.state.addresses.get(strangerUid)?.[0]?.id ?? -1],
  ])('refuses %s with "地址不存在" and deletes nothing', async (_name, id) => {
    await post('get_list', { token: server.issueToken(strangerUid), id: 0, index: 0 })
    expect(await post('del', { token, id: id(), index: 0 })).toEqual({ code: 0, message: '地址不存在' })
    expect(await book()).toHaveLength(3)
    expect(server.state.addresses.get(strangerUid)).toHaveLength(3)
  })
})

describe('/api/address/add', () => {
  test('stores a new address behind the default, newest first, with its region names', async () => {
    // Adding comes before any read here, yet 林雅 is expected in front, so the seeded book has to be
    // in place by the time the new address is stored.
    expect(await post('add', form())).toEqual({ code: 1, message: '添加成功' })
    const [first, second] = atLeast((await post('get_list', { token, id: 0, index: 0 })).list as Reply[], 2)
    expect(first.name).toBe('林雅')
    expect(second).toMatchObject({
      name: '王芳',
      phone: '13600001111',
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      address: '人民路1号',
      countyId: xihu,
      default: 0,
    })
  })

  test('accepts the twentieth address and refuses the twenty-first', async () => {
    await book()
    // Counting starts at 4 because three addresses are seeded: 17 additions, 4 to 20, fill the
    // book to exactly 20, and the next one is refused.
    for (let count = 4; count <= 20; count += 1) {
      expect(await post('add', form({ name: `收货人${count}` }))).toMatchObject({ code: 1 })
    }
    expect(await post('add', form({ name: '第二十一个' }))).toEqual({ code: 0, message: '最多添加20个地址' })
    expect(await book()).toHaveLength(20)
  })
})

// Both actions run through the same 14 rows, so adding and editing must agree on the rules and
// messages. Rows with two bad fields fix the order of the checks: name before phone, phone before
// region.
describe.each([['add'], ['edit']])('/api/address/%s checks the form', (action) => {
  test.each<[string, Fields, string]>([
    ['an empty name', { name: '' }, '请输入姓名'],
    ['a name of blanks', { name: '  ' }, '请输入姓名'],
    ['an empty name before a bad phone', { name: '', phone: '123' }, '请输入姓名'],
    ['a phone of ten digits', { phone: '1360000111' }, '请输入手机号'],
    ['a phone of twelve digits', { phone: '136000011112' }, '请输入手机号'],
    ['a phone with the country code', { phone: '+8613600001111' }, '请输入手机号'],
    ['a phone that begins with 2', { phone: '23600001111' }, '请输入手机号'],
    ['a phone with a trailing blank', { phone: '13600001111 ' }, '请输入手机号'],
    ['no region (countyId 0)', { countyId: 0 }, '请选择省市县'],
    ['an unknown county', { countyId: 999999 }, '请选择省市县'],
    ['a province id for a county', { countyId: at(areaLists.provinceList, 0).id }, '请选择省市县'],
    ['a bad phone before no region', { phone: '', countyId: 0 }, '请输入手机号'],
    ['an empty street address', { address: '' }, '请输入详细地址'],
    ['a street address of blanks', { address: '   ' }, '请输入详细地址'],
  ])('refuses %s and stores nothing', async (_name, changes, message) => {
    const before = await book()
    // Editing needs an id that exists, otherwise the answer would be "地址不存在" instead of the
    // message about the field; adding sends 0.
    const id = action === 'edit' ? at(before, 1).id : 0
    expect(await post(action, form({ id, ...changes }))).toEqual({ code: 0, message })
    // Comparing full records, not just the length, also catches an edit that was refused but
    // partly written.
    expect(await book()).toEqual(before)
  })
})

describe('/api/address/edit', () => {
  test('changes the fields of the address and keeps its id and default', async () => {
    // The entry edited is the default one, and the form carries no `default` field, so the flag
    // must come from the stored record.
    const first = at(await book(), 0)
    expect(await post('edit', form({ id: first.id, countyId: chaoyang }))).toEqual({ code: 1, message: '修改成功' })
    const [changed, ...others] = (await post('get_list', { token, id: 0, index: 0 })).list as Reply[]
    expect(changed).toMatchObject({ id: first.id, name: '王芳', county: '朝阳区', address: '人民路1号', default: 1 })
    // Two others beside the changed one keep the total at three: the edit replaced the record and
    // did not append one.
    expect(others).toHaveLength(2)
  })

  // Id 0 must not turn an edit into an addition, so the book is compared before and after.
  test.each<[string, () => number]>([
    ['id 0, as the add form sends', () => 0],
    ['an unknown id', () => 12345],
    ["another user's address", () => server.state.addresses.get(strangerUid)?.[0]?.id ?? -1],
  ])('refuses %s with "地址不存在"', async (_name, id) => {
    await post('get_list', { token: server.issueToken(strangerUid), id: 0, index: 0 })
    const before = await book()
    expect(await post('edit', form({ id: id() }))).toEqual({ code: 0, message: '地址不存在' })
    expect(await book()).toEqual(before)
    // `form` would have written 王芳, so that name in the stranger's book would mean the edit had
    // crossed users.
    expect(server.state.addresses.get(strangerUid)?.map((entry) => entry.name)).not.toContain('王芳')
  })
})
