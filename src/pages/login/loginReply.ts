// The answer of the three login requests, and the login state it leaves in storage.
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/notices'
import { asNumber } from '@/utils/numbers'

/** Answer of "/api/login/jg_login_token", "/api/login/login_captcha" and "/api/login/login". */
export interface loginReply {
  code?: number | string
  message?: string
  token?: string
  uid?: number | string
}

export interface LoginOutcome {
  isLoggedIn: boolean
  message: string
  token: string
  uid: number | string
}

/**
 * Reads an untrusted answer. A `code` 1 without a token text counts as a refusal:
 * storing nothing and going back would leave the user logged out behind a success.
 */
export function readLoginReply(data: unknown): LoginOutcome {
  const reply: Partial<Record<keyof loginReply, unknown>> = typeof data === 'object' && data !== null ? data : {}
  const token = typeof reply.token === 'string' ? reply.token : ''
  const uid = typeof reply.uid === 'number' || typeof reply.uid === 'string' ? reply.uid : ''
  const message = typeof reply.message === 'string' || typeof reply.message === 'number' ? String(reply.message) : ''
  return { isLoggedIn: asNumber(reply.code) === 1 && token.trim() !== '', message, token, uid }
}

export function storeLogin(outcome: LoginOutcome): void {
  setStorageSync('token', outcome.token)
  setStorageSync('uid', outcome.uid)
}

/** The server's `message`, shown after every login answer, success or not. */
export function showReplyMessage(outcome: LoginOutcome): void {
  if (outcome.message) showToast({ title: outcome.message, icon: 'none' })
}
