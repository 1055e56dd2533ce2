/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_WEB_URL?: string
  readonly VITE_WEB_URL_SHOP?: string
  readonly VITE_WEBSOCKET_URL?: string
  readonly VITE_REVIEW_URL?: string
  readonly VITE_KEFU_URL?: string
  readonly VITE_PAY_PAGE_URL?: string
  readonly VITE_PAY_GATEWAY_URL?: string
  readonly VITE_OUTSIDE_URL?: string
  readonly VITE_OUTSIDE_SIGN_IN_URL?: string
  readonly VITE_HOME_PAGE_URL?: string
  readonly VITE_PICTURE_URL?: string
  readonly VITE_CONTACT_EMAIL?: string
  readonly VITE_FEEDBACK_EMAIL?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
