/**
 * Deployment settings. Each comes, in order, from the runtime settings that the
 * deployment serves (/settings.js sets globalThis.__HALVO_SETTINGS__), from a
 * VITE_* variable at build time, or from a default that fits the stand-in back end.
 */
export interface AppSettings {
  baseApi: string
  wsApi: string
  basePreview: string
  clientCredential: string
  aiBaseApi: string
  aiAgentId: string
  /** PEM public key for the sign-in password */
  loginPublicKey: string
  /** PEM public key of password recovery */
  recoveryPublicKey: string
  qlnDomain: string
  portalFileUrlPrefix: string
  imagePreviewUrlPrefix: string
  /** the enterprise web portal's host of the picture captcha */
  captchaHost: string
  /** the registration service's check code */
  registerCheckCode: string
  /** a push client id for the web stand-in; generated once when empty */
  pushClientId: string
  /** the app's App Store page (an itms-apps:// or https:// link with its store id), opened by the update overlay on iOS */
  appStoreUrl: string
  /** the web platform's server whose task and calendar pages a chat card links to */
  cardLinkBase: string
  /** the phone number of the test account, to which password recovery sends no code */
  recoveryTestAccount: string
  /** the document the test preview page shows through the preview service; empty: the page loads nothing */
  testPreviewDocUrl: string
  /** development only: lets an update package come over plain http from a loopback address */
  updateAllowLoopbackHttp: boolean

  // web views and maps
  /** the address a placed web view loads when its host names none */
  webviewCustomUrl: string
  /** the portal page a signed-on web view opens when its host names none */
  webviewInnerUrl: string
  /** the map service's web map key (32 hexadecimal digits); empty: the web maps service draws its own map */
  mapWebKey: string
  /** the map service's security code that goes with the key */
  mapSecurityCode: string
  // groups and QR scanning
  /** the group identity provider's base address; its sign-in connect address in a scanned code belongs to the sibling app */
  idpBase: string

  // the map web service: place search and the address of a position
  /** the map web service's base address (the paths "/v5/…" follow it) */
  mapServiceBase: string
  /** the map web service's key; the stand-in hands its own over in its runtime settings */
  mapServiceKey: string
  /** the public administrative-boundary service's base address ("/areas_v3/bound/geojson" follows it) */
  boundaryServiceBase: string
  /** the big-screen web site's base address ("/auth-screen/screen-list" follows it) */
  screenSiteBase: string

  // the personal tab
  /** package name of the outside vendor's app that the personal tab's "Quillon" entry starts */
  outsideAppPackage: string
  /** the player test page's sample video and poster; never a signed link, which is a credential */
  testVideoUrl: string
  testVideoPoster: string
  /** the office-file test page's three sample documents, comma-separated */
  testOfficeFiles: string
  /** the about page's copyright line */
  aboutCopyright: string

  // projects
  /** the company new projects go to, and whose groups a project's settings offer until its details arrive */
  defaultCompanyId: string

  // worksheets and the community
  /** scheme, host and port of the file host whose "/emotion/default/" serves the classic emoticon pictures */
  emoticonImageBase: string
  /** the company id every upload-token request sends as `projectId` */
  uploadProjectId: string
  /** the account a comment on a community video without a creator names as its creator */
  fallbackSourceCreatorId: string
  /** the link and picture the sample record page shares; empty: nothing to share, so a share fails */
  sampleShareLink: string
  sampleShareImage: string
  /** the file server an attachment carries as `serverName` when its file names none */
  defaultFileServer: string
}

declare global {
  var __HALVO_SETTINGS__: Partial<AppSettings> | undefined
}

const env = (import.meta.env ?? {}) as Record<string, string | undefined>

function origin(): string {
  try {
    return globalThis.location?.origin && globalThis.location.origin !== 'null' ? globalThis.location.origin : 'http://127.0.0.1:8080'
  } catch {
    return 'http://127.0.0.1:8080'
  }
}

function defaults(): AppSettings {
  const base = env.VITE_SERVER_URL || origin()
  return {
    baseApi: env.VITE_BASE_API || `${base}/api`,
    wsApi: env.VITE_WS_API || base,
    basePreview: env.VITE_BASE_PREVIEW || `${base}/preview/onlinePreview?url=`,
    clientCredential: env.VITE_CLIENT_CREDENTIAL || 'aGFsdm8tYXBwOmRldi1zZWNyZXQtMjAyNw==',
    aiBaseApi: env.VITE_AI_BASE_API || `${base}/api`,
    aiAgentId: env.VITE_AI_AGENT_ID || 'vexi',
    loginPublicKey: env.VITE_LOGIN_PUBLIC_KEY || '',
    recoveryPublicKey: env.VITE_RECOVERY_PUBLIC_KEY || '',
    qlnDomain: env.VITE_QLN_DOMAIN || `${base}/portal`,
    portalFileUrlPrefix: env.VITE_PORTAL_FILE_URL_PREFIX || `${base}/file/`,
    imagePreviewUrlPrefix: env.VITE_IMAGE_PREVIEW_URL_PREFIX || `${base}/imgpre/`,
    captchaHost: env.VITE_CAPTCHA_HOST || base,
    registerCheckCode: env.VITE_REGISTER_CHECK_CODE || 'halvo-dev-check',
    pushClientId: env.VITE_PUSH_CLIENT_ID || '',
    appStoreUrl: env.VITE_APP_STORE_URL || '',
    recoveryTestAccount: env.VITE_RECOVERY_TEST_ACCOUNT || '',
    cardLinkBase: env.VITE_CARD_LINK_BASE || `${base}/portal`,
    updateAllowLoopbackHttp: env.VITE_UPDATE_ALLOW_LOOPBACK_HTTP === '1',
    // a signed document link is a credential: it is never built in
    testPreviewDocUrl: env.VITE_TEST_PREVIEW_DOC_URL || '',
    // web views and maps
    webviewCustomUrl: env.VITE_WEBVIEW_CUSTOM_URL || `${base}/portal/home`,
    webviewInnerUrl: env.VITE_WEBVIEW_INNER_URL || `${base}/portal/home`,
    mapWebKey: env.VITE_MAP_WEB_KEY || '',
    mapSecurityCode: env.VITE_MAP_SECURITY_CODE || '',

    // groups and QR scanning
    idpBase: env.VITE_IDP_BASE || base,
    // the map web service
    mapServiceBase: env.VITE_MAP_SERVICE_BASE || `${base}/mapws`,
    mapServiceKey: env.VITE_MAP_SERVICE_KEY || '',
    boundaryServiceBase: env.VITE_BOUNDARY_SERVICE_BASE || `${base}/boundaries`,
    screenSiteBase: env.VITE_SCREEN_SITE_BASE || `${base}/screen/#`,
    // the personal tab
    outsideAppPackage: env.VITE_OUTSIDE_APP_PACKAGE || '',
    testVideoUrl: env.VITE_TEST_VIDEO_URL || `${base}/files/fixture/yard-tour.mp4`,
    testVideoPoster: env.VITE_TEST_VIDEO_POSTER || `${base}/files/fixture/depot.jpg`,
    testOfficeFiles: env.VITE_TEST_OFFICE_FILES || ['weekly-report.pdf', 'line-figures.xlsx', 'meeting-notes.docx'].map((n) => `${base}/files/fixture/${n}`).join(','),
    aboutCopyright: env.VITE_ABOUT_COPYRIGHT || 'Copyright © DravikTesmar. All Rights Reserved.',
    // projects: the stand-in's seeded company
    defaultCompanyId: env.VITE_DEFAULT_COMPANY_ID || 'dvtm-001',
    // worksheets and the community: the stand-in's own host, company and first account
    emoticonImageBase: env.VITE_EMOTICON_IMAGE_BASE || `${base}/static/img`,
    uploadProjectId: env.VITE_UPLOAD_PROJECT_ID || 'dvtm-001',
    fallbackSourceCreatorId: env.VITE_FALLBACK_SOURCE_CREATOR_ID || 'u0001',
    defaultFileServer: env.VITE_DEFAULT_FILE_SERVER || `${base}/files/up/`,
    sampleShareLink: env.VITE_SAMPLE_SHARE_LINK || '',
    sampleShareImage: env.VITE_SAMPLE_SHARE_IMAGE || '',
  }
}

/** The endpoint settings record shared by the whole app. */
export const appConfig: AppSettings = { ...defaults(), ...(globalThis.__HALVO_SETTINGS__ ?? {}) }

/** Applies settings (the runtime settings of a deployment, or a test's). */
export function applySettings(settings: Partial<AppSettings>): void {
  Object.assign(appConfig, settings)
}

export default appConfig
