// A stand-in for '@/platform/socket' in screen tests: every connectSocket is recorded,
// and the test hands it messages as the socket host would.
//   vi.mock('@/platform/socket', async (importOriginal) =>
//     (await import('<path>/fakeSocket')).fakeSocketModule(await importOriginal()))
import { afterEach } from 'vitest'
import type { SocketMessage, SocketTask } from '@/platform/socket'

type SocketModule = typeof import('@/platform/socket')

export interface FakeSocket {
  url: string
  isClosed: boolean
  sent: unknown[]
  receive(data: string | ArrayBuffer): void
}

export const sockets = { opened: [] as FakeSocket[] }

afterEach(() => {
  sockets.opened.length = 0
})

function fakeConnect(options: { url: string }): SocketTask {
  const listeners: ((message: SocketMessage) => void)[] = []
  const socket: FakeSocket = {
    url: options.url,
    isClosed: false,
    sent: [],
    receive(data) {
      // A closed socket hears nothing more.
      if (socket.isClosed) return
      for (const listener of listeners) listener({ data })
    },
  }
  sockets.opened.push(socket)
  return {
    onOpen: () => undefined,
    onMessage: (listener) => void listeners.push(listener),
    onClose: () => undefined,
    onError: () => undefined,
    send: ({ data }) => void socket.sent.push(data),
    close: () => {
      socket.isClosed = true
    },
  }
}

export function fakeSocketModule(real: SocketModule): SocketModule {
  return { ...real, connectSocket: fakeConnect }
}
