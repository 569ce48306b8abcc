/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_SERVER?: string
  readonly VITE_PACKAGE_NAME?: string
  readonly VITE_SOURCE?: string
  readonly VITE_POSITION?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
