/*
 * Runs the socket wrapper against a WebSocket server mocked by msw. The address tests cover the
 * change from http to ws; the others follow a task through opening, sending, receiving, closing
 * and failing, with its callbacks collected in promises or arrays. Where a connection is expected,
 * the handler is installed with server.use before connectSocket, so that the mock is there to
 * answer it.
 */
import { describe, expect, test, vi } from 'vitest'
import { ws } from 'msw'
import { connectSocket, socketUrl, type SocketClose } from '@/platform/socket'
import { server } from '../../support/msw'

describe('socketUrl', () => {
  // The scheme follows its secure or plain partner, an address that is already wss stays as it is,
  // and a bare path takes the host of the page.
  test.each([
    ['http://app.test/websocket/live/1/2', 'ws://app.test/websocket/live/1/2'],
    ['https://app.test/websocket/live/1/2', 'wss://app.test/websocket/live/1/2'],
    ['wss://app.test/websocket', 'wss://app.test/websocket'],
    ['/websocket/live/1/2', `ws://${location.host}/websocket/live/1/2`],
  ])('should turn %s into %s', (url, expected) => {
    expect(socketUrl(url)).toBe(expected)
  })
})

describe('connectSocket', () => {
  const live = ws.link('ws://app.test/websocket/live/*')

  test('should open, pass messages both ways and close with code and reason', async () => {
    server.use(
      live.addEventListener('connection', ({ client }) => {
        client.send('{"type":"welcome"}')
        client.addEventListener('message', (event) => {
          // The client ends the talk itself by sending 'bye', which makes the server close with
          // its own code and reason.
          if (event.data === 'bye') client.close(4000, 'room closed')
          else client.send(`echo ${String(event.data)}`)
        })
      }),
    )
    const messages: unknown[] = []
    const closed = new Promise<SocketClose>((resolve) => {
      const task = connectSocket({ url: 'http://app.test/websocket/live/7/9' })
      task.onOpen(() => task.send({ data: 'hi', success: () => messages.push('sent') }))
      task.onMessage(({ data }) => {
        messages.push(data)
        if (data === 'echo hi') task.send({ data: 'bye' })
      })
      task.onClose(resolve)
    })
    expect(await closed).toEqual({ code: 4000, reason: 'room closed' })
    // The order matters: success of the send runs before the first message is handed over, so
    // 'sent' stands ahead of the welcome. 'bye' is not echoed, so nothing follows 'echo hi'.
    expect(messages).toEqual(['sent', '{"type":"welcome"}', 'echo hi'])
  })

  test('should refuse to send before the socket is open', () => {
    server.use(live.addEventListener('connection', () => {}))
    const fail = vi.fn()
    const task = connectSocket({ url: 'ws://app.test/websocket/live/1/1' })
    // Sent in the same turn as connectSocket, so the socket cannot be open yet. The refusal has to
    // reach fail at once, since the next line checks it without waiting.
    task.send({ data: 'early', fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('not connected') })
    task.close()
  })

  test('should report a close that the app asked for', async () => {
    server.use(live.addEventListener('connection', () => {}))
    const task = connectSocket({ url: 'ws://app.test/websocket/live/1/1' })
    const closed = new Promise<SocketClose>((resolve) => task.onClose(resolve))
    task.onOpen(() => task.close({ code: 1000, reason: 'leaving' }))
    expect((await closed).code).toBe(1000)
  })

  test('should report an address that cannot be a socket on onError, after registering', async () => {
    const errors: string[] = []
    const task = connectSocket({ url: 'ftp://app.test/x' })
    // The handler is attached after connectSocket has returned, so the error must be reported
    // later than that call; reported during it, the message would be lost and the wait would time
    // out.
    task.onError(({ errMsg }) => errors.push(errMsg))
    await vi.waitFor(() => expect(errors).toHaveLength(1))
    expect(errors[0]).toMatch(/^connectSocket:fail/)
  })
})
