// The profile cache: eight storage keys that other screens read instead of asking the
// server. Values are stored exactly as the server sent them.
import { setStorageSync } from '@/platform/storage'
import { isRecord } from '@/platform/values'

/** Storage key → the field of the profile reply it comes from, in the order they are written. */
export const profileCacheFields = [
  ['score', 'score'],
  ['userAvatar', 'avatar'],
  ['userName', 'userName'],
  ['userMoney', 'money'],
  ['userFreezeMoney', 'freezeMoney'],
  ['userReward', 'reward'],
  ['userReferrals', 'referrals'],
  ['userPhone', 'mobile'],
] as const

export type ProfileCacheKey = (typeof profileCacheFields)[number][0]

/** Writes all eight keys from one profile reply; a reply that is no record writes nothing. */
export function writeProfileCache(profile: unknown): void {
  if (!isRecord(profile)) return
  for (const [key, field] of profileCacheFields) setStorageSync(key, profile[field])
}

function isLoggedOut(login: unknown): boolean {
  return login === 0 || (typeof login === 'string' && login.trim() === '0')
}

/**
 * The share centre's write: nothing from a logged-out answer, and a field the answer
 * lacks (or sends as no text or number) keeps what the cache held.
 */
export function mergeProfileCache(reply: unknown): void {
  if (!isRecord(reply) || isLoggedOut(reply.login)) return
  for (const [key, field] of profileCacheFields) {
    const value = reply[field]
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) setStorageSync(key, value)
  }
}
