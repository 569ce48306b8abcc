import { staticUrl } from '@/utils/server'

/**
 * Where the operator keeps the shop's banner pictures, addressed as "/public/…".
 * They live in the app server's static folder beside the app's other pictures.
 */
export const imageStoreUrl = staticUrl
