// A WebSocket shaped like the phone's socket task: listeners are registered with
// on*, and send reports through its own success/fail.
import { invoke } from '@/platform/callbacks'
import { defaultTimeout } from '@/platform/request'

export interface SocketMessage {
  data: string | ArrayBuffer
}

/**
 * One connection as its caller sees it. Listeners add up rather than replace each other, and none
 * can be removed.
 */
export interface SocketClose {
  code: number
  reason: string
}

export interface SocketError {
  errMsg: string
}

export interface SocketTask {
  onOpen(listener: () => void): void
  onMessage(listener: (message: SocketMessage) => void): void
  onClose(listener: (event: SocketClose) => void): void
  onError(listener: (error: SocketError) => void): void
  send(options: {
    data: string | ArrayBuffer
    success?: () => void
    fail?: (error: SocketError) => void
  }): void
  close(options?: { code?: number; reason?: string }): void
}

/** http(s) becomes ws(s); a relative address resolves against the page. */
export function socketUrl(url: string): string {
  const resolved = new URL(url, globalThis.location?.href)
  if (resolved.protocol === 'http:') resolved.protocol = 'ws:'
  else if (resolved.protocol === 'https:') resolved.protocol = 'wss:'
  return resolved.toString()
}

/**
 * Returns the task before the outcome is known. Events are not replayed, so register listeners in
 * the same turn as this call.
 */
export function connectSocket(options: { url: string; timeout?: number }): SocketTask {
  const openListeners: (() => void)[] = []
  const messageListeners: ((message: SocketMessage) => void)[] = []
  const closeListeners: ((event: SocketClose) => void)[] = []
  const errorListeners: ((error: SocketError) => void)[] = []
  const reportError = (errMsg: string) => {
    for (const listener of errorListeners) invoke(listener, { errMsg })
  }
  // Close is reported once, by whichever comes first: the bad address, the timeout or the
  // browser's own close event.
  let hasClosed = false
  const reportClose = (event: SocketClose) => {
    if (hasClosed) return
    hasClosed = true
    for (const listener of closeListeners) invoke(listener, event)
  }

  let socket: WebSocket | null = null
  try {
    socket = new WebSocket(socketUrl(options.url))
    // Browsers deliver binary frames as Blob by default, which the message handler below would
    // flatten to '[object Blob]'.
    socket.binaryType = 'arraybuffer'
  } catch (error) {
    // A bad address throws at once; the caller hears of it like any other failure, after it registered.
    const reason = error instanceof Error ? error.message : 'bad url'
    setTimeout(() => {
      reportError(`connectSocket:fail ${reason}`)
      reportClose({ code: 1006, reason })
    }, 0)
  }

  // Limits the handshake only: opening or closing clears the timer, and an established connection
  // may stay silent for any length of time.
  const openTimer = setTimeout(() => {
    if (socket && socket.readyState === WebSocket.CONNECTING) {
      reportError('connectSocket:fail timeout')
      socket.close()
      // Reported here because the browser's close event arrives later; hasClosed then drops that
      // one.
      reportClose({ code: 1006, reason: 'timeout' })
    }
  }, options.timeout ?? defaultTimeout)

  if (socket) {
    socket.addEventListener('open', () => {
      clearTimeout(openTimer)
      for (const listener of openListeners) invoke(listener, undefined)
    })
    socket.addEventListener('message', (event: MessageEvent) => {
      const data: string | ArrayBuffer = typeof event.data === 'string' || event.data instanceof ArrayBuffer ? event.data : String(event.data)
      for (const listener of messageListeners) invoke(listener, { data })
    })
    socket.addEventListener('error', () => reportError('socket error'))
    socket.addEventListener('close', (event: CloseEvent) => {
      clearTimeout(openTimer)
      reportClose({ code: event.code, reason: event.reason })
    })
  }

  return {
    onOpen: (listener) => void openListeners.push(listener),
    onMessage: (listener) => void messageListeners.push(listener),
    onClose: (listener) => void closeListeners.push(listener),
    onError: (listener) => void errorListeners.push(listener),
    send({ data, success, fail }) {
      // The browser's send throws while connecting but silently discards data once closing, so
      // without this check a lost message would count as a success.
      if (!socket || socket.readyState !== WebSocket.OPEN) {
        invoke(fail, { errMsg: 'sendSocketMessage:fail WebSocket is not connected' })
        return
      }
      try {
        socket.send(data)
      } catch (error) {
        invoke(fail, { errMsg: `sendSocketMessage:fail ${error instanceof Error ? error.message : ''}`.trim() })
        return
      }
      // Success means that the browser accepted the data for sending, not that the server received
      // it.
      invoke(success, undefined)
    },
    close({ code, reason } = {}) {
      clearTimeout(openTimer)
      // With a bad address there is no socket to close, and the failure scheduled above still
      // reports the close.
      if (!socket) return
      try {
        // Code 4000 goes out as given, while 1001 throws and falls through to the plain close. A
        // reason longer than 123 bytes throws as well.
        socket.close(code ?? 1000, reason)
      } catch {
        // only 1000 and 3000-4999 may be sent; close plainly rather than stay open
        socket.close()
      }
    },
  }
}
