import { buildSetting, staticUrl } from '@/utils/server'

/**
 * Where the operator keeps the shop's banner pictures, addressed as "/public/…". A build
 * setting: by default the app server's static folder, beside the app's other pictures.
 */
export const imageStoreUrl = buildSetting(import.meta.env.VITE_IMAGE_STORE_URL, staticUrl)
