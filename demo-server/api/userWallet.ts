// The share centre's invitation: the link that the QR code carries, with the sharer's uid.
import { ok, requireUser } from '../reply'
import type { DemoController } from '../types'

/** The mobile web site that an invitation opens; the app's build names the same one. */
export const mobileWebUrl = 'https://m.velmora.com'

export const actions: DemoController = {
  recommend_qrcode: requireUser((_ctx, user) => ok({ qrcode: `${mobileWebUrl}/detail?presenter=${user.uid}` })),
}
