/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** 0 or 1: the backend host, 2: the mock host (the development backend), 3: the pre-release host */
  readonly VITE_HOST_SELECTOR?: string
  readonly VITE_BACKEND_HOST?: string
  /** empty: the page's own origin (the development backend serves the app) */
  readonly VITE_MOCK_HOST?: string
  readonly VITE_PAAS_URL?: string
  readonly VITE_SITE_URL?: string
  readonly VITE_WEBSOCKET?: string
  readonly VITE_SERIAL?: string
  readonly VITE_IS_DEV?: string
  readonly VITE_MONITOR_PID?: string
  readonly VITE_MONITOR_LABEL?: string
  readonly VITE_CHAT_APP_ID?: string
  /** 1 in the development build: the WeChat sign-in sandbox provider answers */
  readonly VITE_WECHAT_SANDBOX?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
