// The settings and their defaults. The defaults point at the local stand-in
// servers; a build can set them through VITE_* variables. Read by the app's
// settings and by the build (which writes the first reads' addresses into
// index.html), so that both start from the same addresses.
export interface Settings {
  /** The community server's API base, ending in "/api/v1". */
  webUrl: string
  /** The business server's API base, ending in "/api". */
  webUrlShop: string
  /** The chat socket, ending in "/wss". */
  websocketUrl: string
  /** The review check's base, ending in "/api". */
  reviewUrl: string
  /** The payment web page. */
  payPageUrl: string
  /** The in-app payment provider's page, which plays the phone's payment service in a browser. */
  payProviderUrl: string
  /** The payment gateway that the payment mask page may post its form to. */
  payGatewayUrl: string
  /** The customer-service server. */
  kefuUrl: string
  /** The outside agreement pages ("/service.html", "/pricy.html"). */
  outsideUrl: string
  /** The outside-account providers' sign-in screen; the provider goes after it as `provider`. */
  outsideSignInUrl: string
  /** The operator's home page. */
  homePageUrl: string
  /** The picture server of fixed banners and posters. */
  pictureUrl: string
  /** The business contact e-mail address of the agency policy. */
  contactEmail: string
  /** The operator's address for feedback, shown on the feedback page. */
  feedbackEmail: string
  /** Set by the stand-ins in test mode: the tests may read the platform's records. */
  testMode: boolean
}

const HOST = 'http://127.0.0.1'

/** A variable's text, or `fallback` when the build sets none. */
const given = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback)

export function settingsDefaults(env: Readonly<Record<string, unknown>>): Settings {
  return {
    webUrl: given(env.VITE_WEB_URL, `${HOST}:8601/api/v1`),
    webUrlShop: given(env.VITE_WEB_URL_SHOP, `${HOST}:8602/api`),
    websocketUrl: given(env.VITE_WEBSOCKET_URL, 'ws://127.0.0.1:8601/wss'),
    reviewUrl: given(env.VITE_REVIEW_URL, `${HOST}:8603/api`),
    kefuUrl: given(env.VITE_KEFU_URL, `${HOST}:8604`),
    payPageUrl: given(env.VITE_PAY_PAGE_URL, `${HOST}:8605/pay/`),
    payProviderUrl: given(env.VITE_PAY_PROVIDER_URL, `${HOST}:8605/provider/alipay`),
    payGatewayUrl: given(env.VITE_PAY_GATEWAY_URL, `${HOST}:8605/gateway`),
    outsideUrl: given(env.VITE_OUTSIDE_URL, `${HOST}:8606`),
    outsideSignInUrl: given(env.VITE_OUTSIDE_SIGN_IN_URL, `${HOST}:8606/oauth/authorize`),
    homePageUrl: given(env.VITE_HOME_PAGE_URL, `${HOST}:8606/`),
    pictureUrl: given(env.VITE_PICTURE_URL, `${HOST}:8607`),
    contactEmail: given(env.VITE_CONTACT_EMAIL, 'bd@qelvix.example'),
    feedbackEmail: given(env.VITE_FEEDBACK_EMAIL, 'feedback@qelvix.example'),
    testMode: false,
  }
}
