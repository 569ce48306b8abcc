// Reading the answer of the version check. It is a bare record without envelope
// fields, and any of its fields may be missing or of the wrong kind.
import { isEmpty, versionNumber } from '@/utils/server'
import { asNumber } from '@/utils/numbers'

export interface updateAnswer {
  versionNumber?: unknown
  mandatoryUpdate?: unknown
  instructions?: unknown
  url?: unknown
  hotUpdateUrl?: unknown
  /** hex SHA-256 of the package at `url` */
  urlSha256?: unknown
  /** hex SHA-256 of the package at `hotUpdateUrl` */
  hotUpdateUrlSha256?: unknown
}

export interface updatePackage {
  url: string
  sha256: string
}

/** The reply as a record, or null when it is empty or not a record at all. */
export function readUpdateAnswer(body: unknown): updateAnswer | null {
  if (isEmpty(body) || typeof body !== 'object' || body === null || Array.isArray(body)) return null
  return body as updateAnswer
}

/** A newer build is on offer; the number may come as digits. */
export function offersUpdate(answer: updateAnswer, current: number = versionNumber): boolean {
  const latest = asNumber(answer.versionNumber)
  return latest !== null && current < latest
}

export function isMandatory(answer: updateAnswer): boolean {
  return asNumber(answer.mandatoryUpdate) === 1
}

/** The full package for a mandatory update, the hot-update package otherwise. */
export function packageFor(answer: updateAnswer): updatePackage {
  const mandatory = isMandatory(answer)
  const url = mandatory ? answer.url : answer.hotUpdateUrl
  const sha256 = mandatory ? answer.urlSha256 : answer.hotUpdateUrlSha256
  return { url: typeof url === 'string' ? url.trim() : '', sha256: typeof sha256 === 'string' ? sha256.trim() : '' }
}

/** The release notes as text; anything but a text or a number gives none. */
export function releaseText(instructions: unknown): string {
  return typeof instructions === 'string' ? instructions : typeof instructions === 'number' ? String(instructions) : ''
}

/**
 * Release notes, one entry per line. The server ends lines with "\n" (or "\r\n");
 * a "<br>" is read as a line break too and never rendered as markup.
 */
export function releaseLines(instructions: unknown): string[] {
  return releaseText(instructions)
    .split(/\r?\n|<br\s*\/?>/i)
    .map((line) => line.trim())
    .filter((line) => line !== '')
}
