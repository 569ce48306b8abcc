// The share centre's part of the profile cache: the fields of "/api/user/index" that
// other screens read from storage, under the keys they read.
import { setStorageSync } from '@/platform/storage'
import { isRecord } from '@/utils/records'

const cachedFields = [
  ['score', 'score'],
  ['avatar', 'userAvatar'],
  ['userName', 'userName'],
  ['money', 'userMoney'],
  ['freezeMoney', 'userFreezeMoney'],
  ['reward', 'userReward'],
  ['referrals', 'userReferrals'],
  ['mobile', 'userPhone'],
] as const

function isLoggedOut(login: unknown): boolean {
  return login === 0 || (typeof login === 'string' && login.trim() === '0')
}

/**
 * Writes the cache from a profile answer. A logged-out answer writes nothing, and a
 * field the answer lacks (or sends as no text or number) keeps what the cache held.
 */
export function writeProfileCache(reply: unknown): void {
  if (!isRecord(reply) || isLoggedOut(reply.login)) return
  for (const [field, key] of cachedFields) {
    const value = reply[field]
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) setStorageSync(key, value)
  }
}
