// The common WeChat share card. Every card carries the sharer's uid, in the
// mini-program path as `promoters` and in the mobile web address as `presenter`,
// so that the referral model credits whoever shared it.
import { getStorageSync } from '@/platform/storage'
import { shareScenes, type miniProgramShareCard, type shareScene, type webPageShareCard } from '@/platform/wechatShare'
import { buildSetting } from '@/utils/server'

/** The operator's mini-program id. */
export const miniProgramId = buildSetting(import.meta.env.VITE_MINI_PROGRAM_ID, 'gh_velmora')
/** The mobile web site, opened where the mini program cannot be. */
export const mobileWebUrl = buildSetting(import.meta.env.VITE_MOBILE_WEB_URL, 'https://m.velmora.com')
/** The app icon from the app's own static files. */
export const shareImageUrl = '/static/starticon/192_192.png'

/** A query in the order its fields are written. */
export type shareQuery = Record<string, string | number>

/** Where the sharer's uid goes in a query, or 'none' for cards that carry no sharer. */
export type sharerPlace = 'first' | 'last' | 'none'

export interface shareCardOptions {
  /** The shared item's title; the card's title is `titlePrefix` followed by it. */
  title: string
  titlePrefix?: string
  scene?: shareScene
  /** A page of the mini program, without its query. */
  path: string
  query?: shareQuery
  /** 'last' when left out. */
  promoters?: sharerPlace
  /** A page of the mobile web site, '/detail' when left out. */
  webPath?: string
  webQuery?: shareQuery
  /** 'first' when left out. */
  presenter?: sharerPlace
  /** Sent as it is in place of the built web address (one screen sends a single blank). */
  webUrl?: string
  mediaUrl?: string
  /** The mini program's version type, for the screen that names it. */
  miniProgramType?: number
}

/** The stored uid as text, '' when none is stored. */
export function sharerUid(): string {
  const uid = getStorageSync('uid')
  if (typeof uid === 'number' && Number.isFinite(uid)) return String(uid)
  return typeof uid === 'string' ? uid : ''
}

function queryText(query: shareQuery, sharerKey: string, place: sharerPlace, uid: string): string {
  const fields = Object.entries(query).map(([key, value]) => [key, String(value)] as const)
  if (place === 'first') fields.unshift([sharerKey, uid])
  else if (place === 'last') fields.push([sharerKey, uid])
  return fields.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')
}

function withQuery(path: string, query: string): string {
  return query ? `${path}?${query}` : path
}

/** A mini-program card of the common form; the uid is read now, '' when none is stored. */
export function buildShareCard(options: shareCardOptions): miniProgramShareCard {
  const uid = sharerUid()
  const webUrl =
    options.webUrl ??
    mobileWebUrl +
      withQuery(options.webPath ?? '/detail', queryText(options.webQuery ?? {}, 'presenter', options.presenter ?? 'first', uid))
  const card: miniProgramShareCard = {
    provider: 'weixin',
    scene: options.scene ?? shareScenes.friend,
    type: 5,
    imageUrl: shareImageUrl,
    title: (options.titlePrefix ?? 'Velmora-') + options.title,
    miniProgram: {
      id: miniProgramId,
      path: withQuery(options.path, queryText(options.query ?? {}, 'promoters', options.promoters ?? 'last', uid)),
      webUrl,
    },
  }
  if (options.miniProgramType !== undefined) card.miniProgram.type = options.miniProgramType
  if (options.mediaUrl !== undefined) card.mediaUrl = options.mediaUrl
  return card
}

export interface webPageCardOptions {
  title: string
  summary?: string
  imageUrl: string
  /** A page of the mobile web site with its query. */
  webPath: string
  webQuery?: shareQuery
  scene?: shareScene
}

/** A web-page card; unlike the mini-program cards it carries no sharer. */
export function buildWebPageCard(options: webPageCardOptions): webPageShareCard {
  return {
    provider: 'weixin',
    scene: options.scene ?? shareScenes.friend,
    type: 0,
    imageUrl: options.imageUrl,
    title: options.title,
    summary: options.summary ?? '',
    href: mobileWebUrl + withQuery(options.webPath, queryText(options.webQuery ?? {}, '', 'none', '')),
  }
}
