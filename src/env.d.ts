/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_SERVER?: string
  readonly VITE_PACKAGE_NAME?: string
  readonly VITE_SOURCE?: string
  readonly VITE_POSITION?: string
  /** Web shop root, for customer-service goods links. */
  readonly VITE_WEB_SHOP_URL?: string
  /** Mobile web site, opened by share cards where the mini program cannot be. */
  readonly VITE_MOBILE_WEB_URL?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  /** Image store of the guarantee panel's pictures. */
  readonly VITE_IMAGE_STORE_URL?: string
  /** Customer-service app keys, one per store channel. */
  readonly VITE_KEFU_KEY_RIVUZIDUVE?: string
  readonly VITE_KEFU_KEY_XIAO?: string
  readonly VITE_KEFU_KEY_HUAWEI?: string
  /** Carrier one-tap login: the pre-login answer code, the stand-in's phone, and overrides of the debug and production flags. */
  readonly VITE_ONE_TAP_PRELOGIN_CODE?: string
  readonly VITE_ONE_TAP_PHONE?: string
  readonly VITE_ONE_TAP_DEBUG?: string
  readonly VITE_ONE_TAP_PRODUCTION?: string
  /** Live room: the stream host, and the sample a browser plays where it cannot play the stream. */
  readonly VITE_LIVE_STREAM_URL?: string
  readonly VITE_LIVE_SAMPLE_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
