// The customer-service chat. The phone opens the vendor's chat screen with a goods
// card; the browser build shows a chat sheet of its own with the same card, so the
// launcher and its callers work unchanged. A native build replaces `startZhiChi`.
// The card's options are built by the app (utils/customerServiceCard) and shown as given.
import { invoke } from '@/platform/callbacks'
import { standInSheet } from '@/platform/standInSheet'
import ChatSheet from '@/platform/customerService/ChatSheet.vue'

/** The option record of the chat call. */
export interface zhiChiOptions {
  app_key: string
  service_mode: 2
  goodsLink?: string
  goodsImage?: string
  goodsDesc?: string
  goodsLabel: string
  goodsTitle?: string
  goodsCount: 1
  partnerid: string
  user_name: string
  isSendInfoCard: true
}

const chatSheet = standInSheet(ChatSheet)

/** Opens the chat; `result` is called with nothing once the chat is closed. */
export function startZhiChi(options: zhiChiOptions, result?: (answer: unknown) => void): void {
  chatSheet.open({ options }, () => invoke(result, undefined))
}
