/*
 * Finds the handler for a WebSocket connection from its request path. findSocketRoute looks the
 * path up in the prefix table and returns the handler with the decoded segments left over, or null
 * when none fits. The handler type takes the socket and a context that carries those segments.
 */
import type { IncomingMessage } from 'node:http'
import type { WebSocket } from 'ws'
import type { DemoState } from './state'
import type { FieldRecord } from './types'
import { liveSocket } from './api/liveRoom'

export interface SocketContext {
  /** The whole request path, e.g. "/websocket/live/12/10001". */
  path: string
  /** The decoded path segments after the route's prefix: ["12", "10001"]. */
  params: string[]
  query: FieldRecord
  state: DemoState
  request: IncomingMessage
}

export type SocketHandler = (socket: WebSocket, ctx: SocketContext) => void

/** Socket endpoints by path prefix; the longest matching prefix wins. */
export const socketRoutes: Record<string, SocketHandler> = {
  '/websocket/live/': liveSocket,
}

export function findSocketRoute(path: string): { handler: SocketHandler; params: string[] } | null {
  const prefix = Object.keys(socketRoutes)
    .filter((candidate) => path.startsWith(candidate))
    .sort((a, b) => b.length - a.length)[0]
  const handler = prefix === undefined ? undefined : socketRoutes[prefix]
  if (prefix === undefined || handler === undefined) return null
  const params: string[] = []
  // Empty segments are dropped, so "/websocket/live/12//10001" gives ["12", "10001"]; one
  // malformed escape such as "%zz" refuses the whole path.
  for (const raw of path.slice(prefix.length).split('/')) {
    if (raw === '') continue
    try {
      params.push(decodeURIComponent(raw))
    } catch {
      return null
    }
  }
  return { handler, params }
}
