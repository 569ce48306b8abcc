// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { postForm } from './support'

/**
 * The route without its entry script; book() puts `/index.php` in front of it.
 */
const path = '/api/qiche_yuyue/post_yuyue'

let server: DemoServer

// One server serves the whole file, so what a test stores is still there for the next one. Port 0
// lets the system pick a free port.
beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
})

afterAll(() => server.close())

// The car screen sends token, gid and remark in this order.
async function book(fields: { token: string; gid: string | number; remark?: string }): Promise<Record<string, unknown>> {
  // An absent remark goes out as an empty field instead of being left out.
  const body = new URLSearchParams({ token: fields.token, gid: String(fields.gid), remark: fields.remark ?? '' }).toString()
  const answer = await postForm(server.url, `/index.php${path}`, body)
  // Refusals come with HTTP 200 too; only `code` in the body tells them from a booking.
  expect(answer.status).toBe(200)
  return answer.json() as Record<string, unknown>
}

describe('/api/qiche_yuyue/post_yuyue', () => {
  test('asks for a login and books nothing without a valid token', async () => {
    for (const token of ['', 'not-issued']) {
      expect(await book({ token, gid: 1051 })).toMatchObject({ code: 0, login: 0 })
    }
    // Looks through the lists of all users, which holds only as long as no earlier test has booked
    // anything on this server.
    expect([...server.state.appointments.values()].flat()).toEqual([])
  })

  test.each([
    ['an unknown gid', 99999],
    ['an empty gid (the home screen opens the car screen without one)', ''],
    ['a picture-and-text item', 1001],
    ['a video item', 1050],
  ])('refuses %s with a message and stores nothing', async (_name, gid) => {
    const token = server.issueToken(10001)
    const answer = await book({ token, gid })
    expect(answer.code).toBe(0)
    expect(typeof answer.message === 'string' && answer.message.length > 0).toBe(true)
    // A user who has not booked may have no entry in the map, hence the empty list as a fallback.
    expect(server.state.appointments.get(10001) ?? []).toEqual([])
  })

  // Uses a user of its own, so that 10001 can show at the end that a booking lands only with the
  // token's user.
  test('stores each booking of a car for its user, the same car again included', async () => {
    const { uid } = server.state.addUser('13800000052')
    const token = server.issueToken(uid)
    // The gid is given once as text and once as a number. Both travel as text in the form, and
    // both must be stored as the number 1052.
    const first = await book({ token, gid: '1052' })
    const second = await book({ token, gid: 1052, remark: '周末看车' })
    for (const answer of [first, second]) {
      expect(answer).toEqual({ code: 1, message: '预约成功，顾问将尽快与您联系' })
    }
    const booked = server.state.appointments.get(uid) ?? []
    expect(booked.map(({ gid, remark }) => ({ gid, remark }))).toEqual([
      { gid: 1052, remark: '' },
      { gid: 1052, remark: '周末看车' },
    ])
    // The two entries agree in gid, so their ids are what tells them apart.
    expect(new Set(booked.map((entry) => entry.id)).size).toBe(2)
    for (const entry of booked) expect(entry.postTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(server.state.appointments.get(10001) ?? []).toEqual([])
  })
})
