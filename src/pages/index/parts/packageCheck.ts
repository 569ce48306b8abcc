// A package is installed only when its bytes hash to the checksum that came with
// the release, so a corrupted or swapped download never reaches the installer.

export async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes)
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** False for a missing or malformed checksum, and where the page has no WebCrypto (plain http). */
export async function matchesChecksum(bytes: ArrayBuffer, expected: string): Promise<boolean> {
  const wanted = expected.trim().toLowerCase()
  if (!/^[0-9a-f]{64}$/.test(wanted)) return false
  if (typeof crypto === 'undefined' || !crypto.subtle) return false
  try {
    return (await sha256Hex(bytes)) === wanted
  } catch {
    return false
  }
}
