// WeChat sharing. A browser cannot hand a card to WeChat, so this build shows the
// card that would go out and copies its web address for the user to paste; a
// native build replaces this module and keeps its signature.
import { invoke } from '@/platform/callbacks'
import { setClipboardData } from '@/platform/clipboard'
import { standInSheet } from '@/platform/standInSheet'
import ShareSheet from '@/platform/wechatShare/ShareSheet.vue'

/** To a WeChat friend, or to the WeChat timeline. */
export type shareScene = 'WXSceneSession' | 'WXSceneTimeline'

export const shareScenes = {
  friend: 'WXSceneSession',
  timeline: 'WXSceneTimeline',
} as const satisfies Record<string, shareScene>

/** A mini-program card (share type 5). */
export interface miniProgramShareCard {
  provider: 'weixin'
  scene: shareScene
  type: 5
  imageUrl: string
  title: string
  summary?: string
  /** A video that the card carries. */
  mediaUrl?: string
  miniProgram: {
    /** The operator's mini-program id. */
    id: string
    /** A page of the mini program with its query. */
    path: string
    /** The mobile web page opened where the mini program cannot be. */
    webUrl: string
    /** The mini program's version type (0 the released one). */
    type?: number
  }
}

/** A web-page card (share type 0). */
export interface webPageShareCard {
  provider: 'weixin'
  scene: shareScene
  type: 0
  imageUrl: string
  title: string
  summary?: string
  href: string
}

export type shareCard = miniProgramShareCard | webPageShareCard

export interface ShareResult {
  errMsg: string
}

export type ShareOptions = shareCard & {
  success?: (result: ShareResult) => void
  fail?: (err: ShareResult) => void
}

/** The address a card opens outside WeChat. */
export function cardAddress(card: shareCard): string {
  return card.type === 0 ? card.href : card.miniProgram.webUrl
}

const shareSheet = standInSheet(ShareSheet)

export function share(options: ShareOptions): void {
  const { success, fail, ...card } = options
  shareSheet.open({ card })
  const address = cardAddress(card)
  if (!address.trim()) {
    // Nothing to paste; the card itself is all there is to show.
    invoke(success, { errMsg: 'share:ok' })
    return
  }
  setClipboardData({
    data: address,
    success: () => invoke(success, { errMsg: 'share:ok' }),
    fail: () => invoke(fail, { errMsg: 'share:fail' }),
  })
}

