import { HttpReply, type DemoAction, type DemoContext, type DemoReply, type JsonBody } from './types'
import type { DemoUser } from './state'

export function ok<T extends object>(fields?: T): { code: 1; message: string } & T {
  return { code: 1, message: '', ...(fields ?? ({} as T)) }
}

export function fail(message: string, fields?: object): { code: number; message: string } {
  return { code: 0, message, ...fields }
}

export function notLoggedIn(): { code: 0; login: 0; message: string } {
  return { code: 0, login: 0, message: '请先登录' }
}

/** A JSON reply with another HTTP status (the deposit screens react to 500). */
export function withStatus(status: number, body: JsonBody): HttpReply {
  return new HttpReply(status, body)
}

/** A non-JSON reply, for pages such as the live chat page. */
export function raw(status: number, contentType: string, body: string | Buffer, headers?: Record<string, string>): HttpReply {
  return new HttpReply(status, body, contentType, headers)
}

/**
 * Wraps an action that needs a logged-in user: without a token, or with one
 * this server never issued, the client gets `login` 0 and the action never runs.
 *
 *   index: requireUser((ctx, user) => ok({ userName: user.userName })),
 */
export function requireUser(
  action: (ctx: DemoContext, user: DemoUser) => DemoReply | Promise<DemoReply>,
): DemoAction {
  return (ctx) => (ctx.user ? action(ctx, ctx.user) : notLoggedIn())
}

/** The refusal for a text longer than `limit` characters, or null: "订单备注不能超过100字". */
export function overLimit(label: string, text: string, limit: number): string | null {
  return [...text].length > limit ? `${label}不能超过${limit}字` : null
}

const stateChanging = new WeakSet<DemoAction>()

/**
 * Marks an action that changes what the server holds: a GET or HEAD of it answers 405,
 * so a link, a prefetch or an image address can never place, cancel or pay an order.
 */
export function changesState(action: DemoAction): DemoAction {
  stateChanging.add(action)
  return action
}

export function isStateChanging(action: DemoAction): boolean {
  return stateChanging.has(action)
}
