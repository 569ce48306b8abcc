// Reading the appraisal video's detail reply, and the card that shares it.
import { buildShareCard } from '@/utils/shareCard'
import type { miniProgramShareCard } from '@/platform/wechatShare'
import { asNumber } from '@/utils/numbers'
import { isRecord } from '@/utils/records'

export interface appraisalDetails {
  title: string
  /** The address of the video, '' when the reply named none. */
  video: string
}

export type detailsReply = { kind: 'refused'; message: string } | { kind: 'video'; details: appraisalDetails }

function text(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : ''
}

/** Code 0 is a refusal; any other body is kept as the video, its fields read as texts. */
export function readDetails(body: unknown): detailsReply {
  if (!isRecord(body)) return { kind: 'video', details: { title: '', video: '' } }
  if (asNumber(body.code) === 0) return { kind: 'refused', message: text(body.message) }
  return { kind: 'video', details: { title: text(body.title), video: text(body.video).trim() } }
}

/** The video's card: its mini-program page with the id and no sharer, the web site's root page. */
export function appraisalShareCard(id: string, details: appraisalDetails): miniProgramShareCard {
  return buildShareCard({
    title: details.title,
    path: 'pages/index/appraisal/appraisal_del/appraisal_del',
    query: { id },
    promoters: 'none',
    webPath: '/',
    presenter: 'none',
    mediaUrl: details.video,
  })
}
