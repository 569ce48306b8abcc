// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { WebSocket } from 'ws'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { anchorPaceMs, endLiveRoom } from '../../demo-server/api/liveRoom'
import { liveReplays, liveRooms } from '../../demo-server/data/live'
import { findGoods } from '../../demo-server/data/goods'
import { postForm, rawRequest } from './support'
import { server as msw } from '../support/msw'
import { at } from '../support/at'

type Reply = Record<string, unknown> & { code?: number; message?: string; goods?: Record<string, unknown>[] }

let server: DemoServer
let token = ''

beforeAll(async () => {
  // The shared setup's request interceptor flags socket upgrades; these tests talk to a real server.
  msw.close()
  server = await startDemoServer({ port: 0, quiet: true })
})

afterAll(() => server.close())

beforeEach(() => {
  token = server.issueToken(10001)
})

/**
 * Unlike a check on the status, this leaves the outcome to the body; callers compare `code` and
 * `message` themselves.
 */
async function post(path: string, fields: Record<string, string | number>): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)])).toString()
  const answer = await postForm(server.url, `/index.php${path}`, body)
  return answer.json() as Reply
}

const room = at(liveRooms, 0)
/**
 * Has to belong to another anchor than `room`, because the socket test joins this anchor's uid to
 * the other room's id and expects to be turned away.
 */
const secondRoom = at(liveRooms, 2)

describe('the room detail', () => {
  test('answers the anchor\'s room with its goods, pictures the server serves, prices as texts', async () => {
    // The detail is looked up by the anchor's uid, not by the room's id; the id comes back in the
    // reply.
    const reply = await post('/api/live/detail', { uid: secondRoom.anchor.uid, token })
    expect(reply).toMatchObject({ code: 1, id: secondRoom.id, uid: secondRoom.anchor.uid, title: secondRoom.title, introduce: secondRoom.introduce })
    const goods = reply.goods ?? []
    expect(goods.map((row) => row.gid)).toEqual(secondRoom.goods.map((row) => row.gid))
    for (const row of goods) {
      expect(Object.keys(row).sort()).toEqual(['gid', 'inventory', 'price', 'thumb', 'title'])
      expect(row.price).toMatch(/^\d+\.\d{2}$/)
      const picture = await rawRequest(server.url, new URL(String(row.thumb)).pathname)
      expect(picture.status).toBe(200)
    }
  })

  test('room goods are catalogue goods, so the room\'s checkout can sell them', () => {
    // Replays are checked along with the rooms. An item the catalogue lacks gives undefined here
    // and fails the comparison with its title.
    for (const goods of [...liveRooms.flatMap((entry) => entry.goods), ...liveReplays.flatMap((entry) => entry.goods)]) {
      expect(findGoods(goods.gid)?.title).toBe(goods.title)
    }
  })

  test.each([
    ['an anchor without a room', { uid: 99999 }, '直播间不存在'],
    ['no anchor', {}, '直播间不存在'],
  ])('refuses %s', async (_, fields, message) => {
    expect(await post('/api/live/detail', { ...fields, token })).toEqual({ code: 0, message })
  })
})

describe('following a room', () => {
  test('follows once by the live record id; the detail then says so', async () => {
    // A room the user does not follow at the start. The server is shared by the file, so the
    // follow stays in place for the tests that run later.
    const target = at(liveRooms, 5)
    expect((await post('/api/live/detail', { uid: target.anchor.uid, token })).attention).toBe(0)
    expect(await post('/api/live/attention', { token, liveId: target.id })).toEqual({ code: 1, message: '关注成功' })
    expect((await post('/api/live/detail', { uid: target.anchor.uid, token })).attention).toBe(1)
    // Following twice is refused and does not toggle the follow off.
    expect(await post('/api/live/attention', { token, liveId: target.id })).toEqual({ code: 0, message: '您已关注该直播间' })
    const followed = await post('/api/live/index', { attention: 1, token, page: 1 })
    expect((followed.list as Record<string, unknown>[]).map((card) => card.id)).toContain(target.id)
  })

  test.each([
    ['without a login', false, 101, { code: 0, login: 0 }],
    ['an unknown room', true, 1, { code: 0, message: '直播间不存在' }],
    ['the anchor\'s uid in place of the record id', true, room.anchor.uid, { code: 0, message: '直播间不存在' }],
  ])('refuses %s', async (_, isLoggedIn, liveId, expected) => {
    // The table holds a flag instead of the token, as its rows are built before beforeEach has
    // issued one.
    expect(await post('/api/live/attention', { token: isLoggedIn ? token : '', liveId })).toMatchObject(expected)
  })

  test('a GET cannot follow', async () => {
    // The token is valid, so the 405 comes from the method and not from a missing login.
    const answer = await rawRequest(server.url, `/index.php/api/live/attention?token=${token}&liveId=104`)
    expect(answer.status).toBe(405)
  })
})

describe('the chat identity and page', () => {
  test('gives a chat token of its own, the same on every ask, never the login token', async () => {
    const first = await post('/api/user/get_rongcloud_token', { token })
    const again = await post('/api/user/get_rongcloud_token', { token })
    expect(first).toMatchObject({ code: 1, login: 1, name: '玉见小雅' })
    expect(first.token).toMatch(/^[0-9a-f]{32}$/)
    // The chat token travels in the page's address, so it has to differ from the one that logs the
    // user in.
    expect(first.token).not.toBe(token)
    expect(again.token).toBe(first.token)
  })

  test('asks for a login without one', async () => {
    expect(await post('/api/user/get_rongcloud_token', { token: '' })).toMatchObject({ code: 0, login: 0 })
  })

  test('the page greets the user with the name escaped, and may only be framed by the app', async () => {
    const { token: chatToken } = await post('/api/user/get_rongcloud_token', { token })
    // The name holds every character the page must escape: angle brackets, an ampersand and a
    // double quote. URLSearchParams encodes them for the address, so the server gets them back
    // unchanged.
    const query = new URLSearchParams({ userid: `S_${room.anchor.uid}`, username: '<b>小雅</b>&"', token: String(chatToken), type: '1' })
    const page = await rawRequest(server.url, `/rongyun_chat.html?${query.toString()}`)
    expect(page.status).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.text).toContain('欢迎 &lt;b&gt;小雅&lt;/b&gt;&amp;&quot; 进入直播间')
    expect(page.text).not.toContain('<script')
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'")
  })

  // The queries are functions because the chat token is only fetched inside the test. `token` is
  // read at that moment too, not when the table is built.
  test.each([
    ['a made-up token', (chatToken: string) => ({ userid: `S_${room.anchor.uid}`, username: '小雅', token: `${chatToken}x`, type: '1' })],
    ['the login token', () => ({ userid: `S_${room.anchor.uid}`, username: '小雅', token, type: '1' })],
    ['an unknown anchor', (chatToken: string) => ({ userid: 'S_99999', username: '小雅', token: chatToken, type: '1' })],
  ])('the page does not join with %s', async (_, query) => {
    const { token: chatToken } = await post('/api/user/get_rongcloud_token', { token })
    const page = await rawRequest(server.url, `/rongyun_chat.html?${new URLSearchParams(query(String(chatToken))).toString()}`)
    expect(page.text).toContain('聊天室连接失败')
    expect(page.text).not.toContain('欢迎')
  })
})

describe('replays', () => {
  test('answer the recording and the goods with their moments', async () => {
    const replay = at(liveReplays, 0)
    const reply = await post('/api/live/live_record_detail', { id: replay.id, token: '' })
    expect(reply).toMatchObject({ code: 1, id: replay.id, uid: replay.anchor.uid, title: replay.title })
    // Compares the moments in order, so goods that come back in another order fail as well.
    expect((reply.goods ?? []).map((row) => row.play_time)).toEqual(replay.goods.map((row) => row.play_time))
    const recording = await rawRequest(server.url, new URL(String(reply.uri)).pathname)
    expect(recording.status).toBe(200)
  })

  test('an unknown replay answers an empty id', async () => {
    expect(await post('/api/live/live_record_detail', { id: 1 })).toMatchObject({ code: 0, id: '' })
  })
})

describe('the room socket', () => {
  // Each test runs its own server, so the rooms' clocks and endings stay apart.
  let own: DemoServer
  // `connect` adds each socket here, so afterEach can drop them even when a test fails halfway.
  const opened: WebSocket[] = []

  beforeEach(async () => {
    own = await startDemoServer({ port: 0, quiet: true })
  })

  afterEach(async () => {
    // Real timers come back first, so that neither the shutdown below nor the next test depends on
    // a faked interval.
    vi.useRealTimers()
    // `splice(0)` hands over the sockets and empties the list in one go. `terminate` cuts the
    // connection without a closing handshake, so no viewer is left open when the server closes.
    for (const socket of opened.splice(0)) socket.terminate()
    await own.close()
  })

  // Resolves once the socket is open. `messages` keeps filling afterwards, so a test can hold on
  // to the array and look again later, and `closed` gives the close code whenever it comes.
  function connect(path: string): Promise<{ socket: WebSocket; messages: unknown[]; closed: Promise<number> }> {
    const socket = new WebSocket(`${own.url.replace('http', 'ws')}${path}`)
    opened.push(socket)
    const messages: unknown[] = []
    // The message and close listeners are attached before the socket opens. A server that speaks
    // or hangs up right after the handshake would otherwise be missed.
    socket.on('message', (data: Buffer) => messages.push(JSON.parse(data.toString())))
    const closed = new Promise<number>((resolve) => socket.once('close', (code: number) => resolve(code)))
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve({ socket, messages, closed }))
      socket.once('error', reject)
    })
  }

  test.each([
    ['an unknown room', '/websocket/live/1/2002'],
    ['the wrong anchor for the room', `/websocket/live/${room.id}/${secondRoom.anchor.uid}`],
  ])('closes at once for %s', async (_, path) => {
    const { closed, messages } = await connect(path)
    // The handshake succeeds and the server then closes with its own code 4404. Were the upgrade
    // itself refused, `connect` would reject and the test would fail earlier.
    expect(await closed).toBe(4404)
    expect(messages).toEqual([])
  })

  test('pushes goods events over time that change what the detail answers', async () => {
    // Only intervals are faked, so the socket traffic and other timers run in real time. This has
    // to come before `connect`: an interval set up earlier would be a real one and would not
    // follow `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { messages } = await connect(`/websocket/live/${room.id}/${room.anchor.uid}`)
    // Advancing the clock makes the server send, but the message still crosses a real socket, so
    // the test has to wait for it to arrive.
    const waitForMessages = (count: number) => vi.waitFor(() => expect(messages.length).toBeGreaterThanOrEqual(count))
    vi.advanceTimersByTime(anchorPaceMs)
    await waitForMessages(1)
    vi.advanceTimersByTime(anchorPaceMs * 2)
    await waitForMessages(3)
    // `messages` is in order of arrival, so these are the events of the first three paces.
    const [insert, modify, top] = messages as { eventType: string; goods: { gid: number; price: string; thumb: string } }[]
    expect([insert?.eventType, modify?.eventType, top?.eventType]).toEqual(['insert', 'modify', 'top'])
    expect(modify?.goods.gid).toBe(insert?.goods.gid)
    // Prices are texts and need converting before the comparison.
    expect(Number(modify?.goods.price)).toBeLessThan(Number(insert?.goods.price))
    expect(insert?.goods.thumb).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/app\/static\//)
    // A viewer who comes in now gets the list as it stands.
    const token10001 = own.issueToken(10001)
    const body = new URLSearchParams({ uid: String(room.anchor.uid), token: token10001 }).toString()
    const detail = (await postForm(own.url, '/index.php/api/live/detail', body)).json() as Reply
    // The item brought in stands at the end of the list, with the price from the later event and
    // not the one it came with.
    const last = at(detail.goods ?? [], -1)
    expect([last.gid, last.price]).toEqual([modify?.goods.gid, modify?.goods.price])
    // Then the goods brought in leave again.
    vi.advanceTimersByTime(anchorPaceMs * 2)
    await waitForMessages(4)
    expect(messages.at(-1)).toMatchObject({ eventType: 'remove', goods: { gid: insert?.goods.gid } })
  })

  test('ending the broadcast tells every viewer "stop", closes them, and refuses the room after', async () => {
    const first = await connect(`/websocket/live/${room.id}/${room.anchor.uid}`)
    const second = await connect(`/websocket/live/${room.id}/${room.anchor.uid}`)
    // Returns true only for the call that really ends the room; the repeat below gives false.
    expect(endLiveRoom(own.state, room.id)).toBe(true)
    // 1000 is the code for a normal close. Waiting for it also makes sure that everything sent
    // before the close is in `messages`.
    expect(await first.closed).toBe(1000)
    await second.closed
    expect(first.messages).toEqual([{ eventType: 'stop' }])
    expect(second.messages).toEqual([{ eventType: 'stop' }])
    expect(endLiveRoom(own.state, room.id)).toBe(false)
    // A late viewer is still let in, told "stop" and closed, instead of getting the 4404 of an
    // unknown room.
    const late = await connect(`/websocket/live/${room.id}/${room.anchor.uid}`)
    await late.closed
    expect(late.messages).toEqual([{ eventType: 'stop' }])
    // A span of 50 is meant to bring all remaining rooms on one page, so that the missing id can't
    // simply be on the next.
    const list = (await postForm(own.url, '/index.php/api/live/index', 'page=1&span=50')).json() as { list: { id: number }[]; totalNum: number }
    expect(list.list.map((card) => card.id)).not.toContain(room.id)
    expect(list.totalNum).toBe(liveRooms.length - 1)
    const body = new URLSearchParams({ uid: String(room.anchor.uid) }).toString()
    const detail = (await postForm(own.url, '/index.php/api/live/detail', body)).json()
    // The anchor's other room is still on air; with none left the detail says the broadcast ended.
    const otherRoom = liveRooms.find((entry) => entry.id !== room.id && entry.anchor.uid === room.anchor.uid)
    // Which answer is right depends on the data: the uid alone picks the room, so another room of
    // the same anchor takes the place of the ended one.
    expect(detail).toMatchObject(otherRoom ? { code: 1, id: otherRoom.id } : { code: 0, message: '直播已结束' })
  })
})
