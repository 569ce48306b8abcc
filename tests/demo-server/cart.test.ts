// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { postForm } from './support'
import { at, atLeast } from '../support/at'

let server: DemoServer
let token = ''
/**
 * Already known to the server at start, so no addUser call is needed. The tests share this user,
 * which makes the cart reset in beforeEach necessary.
 */
const uid = 10001

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
})

afterAll(() => server.close())

beforeEach(() => {
  // Empties the carts of all users, not just this one; the check below that carts.size is 0
  // depends on it.
  server.state.carts.clear()
  token = server.issueToken(uid)
})

/**
 * number is a change to the quantity, not the new quantity: 2 on a line holding 1 gives 3, and -1
 * takes one piece off.
 */
async function alter(fields: Record<string, string | number>): Promise<{ code?: number; message?: string; login?: number }> {
  const body = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)])).toString()
  const answer = await postForm(server.url, '/index.php/api/cart/alter', body)
  expect(answer.status).toBe(200)
  return answer.json() as { code?: number; message?: string }
}

// The goods-details screen sends its whole request record.
const fromDetails = (gid: number | string, number: number | string = 1) => ({ gid, page: 1, span: 3, token, number })

/**
 * Reads the stored cart directly instead of asking the server over HTTP, in stored order, oldest
 * line first. A user without a cart entry reads as an empty list.
 */
const lines = () => (server.state.carts.get(uid) ?? []).map((line) => [line.gid, line.number])

describe('/api/cart/alter', () => {
  test.each([
    ['no token', ''],
    ['a token this server never issued', 'f'.repeat(32)],
  ])('answers login 0 and changes nothing with %s', async (_name, sent) => {
    expect(await alter({ gid: 1007, token: sent, number: 1 })).toMatchObject({ code: 0, login: 0 })
    // Counts carts over all users, so a line stored under some other or undefined user would fail
    // here as well.
    expect(server.state.carts.size).toBe(0)
  })

  test('adds a new line, then raises it, then lowers it, and never below one piece', async () => {
    expect(await alter(fromDetails(1007))).toEqual({ code: 1, message: '加入购物车成功' })
    // Both values go in as text, yet they must reach the same line as the numeric 1007: 1 + 2 = 3,
    // stored as numbers.
    expect(await alter(fromDetails('1007', '2'))).toMatchObject({ code: 1 })
    expect(lines()).toEqual([[1007, 3]])
    expect(await alter({ token, gid: 1007, number: -1 })).toMatchObject({ code: 1 })
    expect(lines()).toEqual([[1007, 2]])
    expect(await alter({ token, gid: 1007, number: -1 })).toMatchObject({ code: 1 })
    expect(lines()).toEqual([[1007, 1]])
    // The cart screen steps its row by what it sent; a removed line would stay there as 0.
    expect(await alter({ token, gid: 1007, number: -1 })).toEqual({ code: 0, message: '至少保留1件，可在编辑中删除' })
    // 1 - 2 would fall below one piece, so the whole step is refused.
    expect(await alter({ token, gid: 1007, number: -2 })).toMatchObject({ code: 0 })
    expect(lines()).toEqual([[1007, 1]])
  })

  test('keeps one line per goods item with its own cart id, oldest first', async () => {
    await alter(fromDetails(1007))
    await alter(fromDetails(1015))
    await alter(fromDetails(1007))
    const cart = server.state.carts.get(uid) ?? []
    // Raising 1007 again changes its number to 2 but keeps its place before 1015.
    expect(cart.map((line) => [line.gid, line.number])).toEqual([[1007, 2], [1015, 1]])
    expect(new Set(cart.map((line) => line.cartId)).size).toBe(2)
  })

  // Built per test: the token is issued before each one.
  test.each<[string, () => Record<string, string | number>, string]>([
    ['an unknown goods item', () => fromDetails(9999), '商品不存在或已下架'],
    ['no gid', () => ({ token, number: 1 }), '商品不存在或已下架'],
    ['number 0', () => fromDetails(1007, 0), '商品数量有误'],
    ['a number that is not whole', () => fromDetails(1007, '1.5'), '商品数量有误'],
    ['lowering a goods item that is not in the cart', () => fromDetails(1007, -1), '购物车中没有该商品'],
    ['more than the stock (1001 has one piece)', () => fromDetails(1001, 2), '库存不足'],
  ])('refuses %s with code 0 and a message', async (_name, fields, message) => {
    expect(await alter(fields())).toEqual({ code: 0, message })
    // A refused first add must not leave an empty line behind.
    expect(lines()).toEqual([])
  })

  test('refuses a second piece of a goods item with one in stock and keeps the first', async () => {
    expect(await alter(fromDetails(1001))).toMatchObject({ code: 1 })
    // This request asks for one piece, which the stock of one would cover by itself. It is refused
    // because the piece already in the cart counts too: 1 + 1 = 2.
    expect(await alter(fromDetails(1001))).toEqual({ code: 0, message: '库存不足' })
    expect(lines()).toEqual([[1001, 1]])
  })
})

async function post(action: 'goods_list' | 'del', fields: Record<string, string | number>): Promise<Record<string, unknown>> {
  const body = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)])).toString()
  const answer = await postForm(server.url, `/index.php/api/cart/${action}`, body)
  expect(answer.status).toBe(200)
  return answer.json() as Record<string, unknown>
}

/**
 * A reply without goods reads as an empty list, so callers can map over the result directly.
 */
const listed = async () => ((await post('goods_list', { token })).goods as Record<string, unknown>[]) ?? []

describe('/api/cart/goods_list', () => {
  test.each([
    ['no token', ''],
    ['a token this server never issued', 'f'.repeat(32)],
  ])('answers login 0 with %s', async (_name, sent) => {
    expect(await post('goods_list', { token: sent })).toMatchObject({ code: 0, login: 0 })
  })

  test('answers an empty cart as code 1, login 1 and no goods', async () => {
    // toEqual fixes the full reply: goods has to be present as an empty array, not left out.
    expect(await post('goods_list', { token })).toEqual({ code: 1, login: 1, message: '', goods: [] })
  })

  test('lists the rows newest first as cart rows with their goods', async () => {
    await alter(fromDetails(1007))
    await alter(fromDetails(1015))
    await alter(fromDetails(1007))
    // slice copies the cart first, because reverse works in place and would reorder the server's
    // own state. Newest means added last: 1015 leads although 1007 was raised after it.
    const [newest, oldest] = atLeast(server.state.carts.get(uid)?.slice().reverse() ?? [], 2)
    const rows = await listed()
    expect(rows.map((row) => [row.id, row.gid, row.number])).toEqual([
      [newest.cartId, 1015, 1],
      [oldest.cartId, 1007, 2],
    ])
    for (const row of rows) {
      // Compares the full key set, so an extra field fails just like a missing one; sorting makes
      // the field order irrelevant.
      expect(Object.keys(row).sort()).toEqual(['gid', 'id', 'number', 'price', 'template', 'thumb', 'title'])
      expect(row.thumb).toMatch(new RegExp(`^${server.url}/static/app/static/demo/.+\\.svg$`))
      expect(Number(row.price)).toBeGreaterThan(0)
      expect([1, 2, 3]).toContain(row.template)
      expect(String(row.title).length).toBeGreaterThan(0)
    }
  })

  test('skips a row whose goods left the catalogue', async () => {
    await alter(fromDetails(1007))
    // Written straight into the state, since alter refuses goods that are not in the catalogue.
    // The alter call has to come first: without a cart entry, the optional call would push
    // nothing.
    server.state.carts.get(uid)?.push({ cartId: 777, gid: 99999, number: 1 })
    expect((await listed()).map((row) => row.gid)).toEqual([1007])
  })

  test("shows only the user's own rows", async () => {
    const { uid: other } = server.state.addUser('13700000072')
    server.state.carts.set(other, [{ cartId: 555, gid: 1015, number: 1 }])
    // This user's cart was emptied before the test, so a row here could only be the other user's.
    expect(await listed()).toEqual([])
  })
})

describe('/api/cart/del', () => {
  test('removes the row whose cart id comes as gid and keeps the others', async () => {
    await alter(fromDetails(1007))
    await alter(fromDetails(1015))
    const first = at(server.state.carts.get(uid) ?? [], 0)
    // Here gid carries the cart row id, unlike in alter, where it is the goods id. The oldest row
    // is 1007, so 1015 is what remains.
    expect(await post('del', { token, gid: first.cartId })).toEqual({ code: 1, message: '删除成功' })
    expect(lines()).toEqual([[1015, 1]])
  })

  // Such a row is hidden from goods_list, but its cart id must still work for deletion, without a
  // catalogue lookup standing in the way.
  test('removes a row whose goods left the catalogue', async () => {
    server.state.carts.set(uid, [{ cartId: 777, gid: 99999, number: 1 }])
    expect(await post('del', { token, gid: 777 })).toMatchObject({ code: 1 })
    expect(lines()).toEqual([])
  })

  // Each id is tried while this user holds a 1007 row and another user holds row 555, so 1007 is a
  // real goods id and 555 a real row id, yet neither names a row of this user.
  test.each<[string, () => number | string]>([
    ['the goods id instead of the cart row id', () => 1007],
    ['an unknown row id', () => 123456],
    ['no row id', () => ''],
    ["another user's row id", () => 555],
  ])('refuses %s with "购物车中没有该商品" and removes nothing', async (_name, gid) => {
    await alter(fromDetails(1007))
    const { uid: other } = server.state.addUser('13700000073')
    server.state.carts.set(other, [{ cartId: 555, gid: 1015, number: 1 }])
    expect(await post('del', { token, gid: gid() })).toEqual({ code: 0, message: '购物车中没有该商品' })
    expect(lines()).toEqual([[1007, 1]])
    // The other cart is checked too: a delete by row id that ignored the owner would empty it.
    expect(server.state.carts.get(other)).toHaveLength(1)
  })

  test.each([
    ['no token', ''],
    ['a token this server never issued', 'f'.repeat(32)],
  ])('answers login 0 with %s and removes nothing', async (_name, sent) => {
    await alter(fromDetails(1007))
    const row = at(server.state.carts.get(uid) ?? [], 0)
    // The row id is real and belongs to this user, so the token alone decides the refusal.
    expect(await post('del', { token: sent, gid: row.cartId })).toMatchObject({ code: 0, login: 0 })
    expect(lines()).toEqual([[1007, 1]])
  })
})
