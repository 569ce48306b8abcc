// The push service's client id. A browser has no push client, so the stand-in is a
// 32-character hex id made once and kept; a native build replaces this module.
import { getStorageSync, setStorageSync } from '@/platform/storage'

const clientIdKey = '__pushClientId'

export function getPushClientId(): string {
  const stored = getStorageSync(clientIdKey)
  if (typeof stored === 'string' && /^[0-9a-f]{32}$/.test(stored)) return stored
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  const made = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
  setStorageSync(clientIdKey, made)
  return made
}
