// Synchronous key-value storage over localStorage, values kept as JSON.
// When localStorage refuses (private mode, quota) the value lives in memory for
// this session instead, so the app keeps working, only without persistence.
const memory = new Map<string, string>()

function local(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

function readRaw(key: string): string | null {
  const fallback = memory.get(key)
  if (fallback !== undefined) return fallback
  try {
    return local()?.getItem(key) ?? null
  } catch {
    return null
  }
}

function writeRaw(key: string, text: string): void {
  try {
    const store = local()
    if (!store) throw new Error('no localStorage')
    store.setItem(key, text)
    memory.delete(key)
  } catch {
    memory.set(key, text)
    // An older persisted value must not show through once the memory copy is gone.
    try {
      local()?.removeItem(key)
    } catch {
      // nothing persisted can be reached either
    }
  }
}

/** The stored value, JSON-parsed; a missing key reads as '' and a non-JSON text comes back as it is. */
export function getStorageSync(key: string): unknown {
  const text = readRaw(key)
  if (text === null) return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** Stores the value as JSON; `undefined` is stored as '' so that it reads like a missing key. */
export function setStorageSync(key: string, value: unknown): void {
  writeRaw(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  memory.delete(key)
  try {
    local()?.removeItem(key)
  } catch {
    // nothing persisted to remove
  }
}

export function clearStorageSync(): void {
  memory.clear()
  try {
    local()?.clear()
  } catch {
    // nothing persisted to clear
  }
}
