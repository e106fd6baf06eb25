// Every key of the app's key-value storage, named once. The texts are the ones
// the app has always stored under (devices keep them across updates), so a text
// here never changes; code names a key only through this table.
export const STORAGE_KEYS = Object.freeze({
  // The session: the root store and its session actions write these; the store reads them back at start-up.
  token: 'token',
  refreshToken: 'refresh_token',
  userInfo: 'userInfo',
  authMenu: 'authMenu',
  projectList: 'projectList',
  platformUser: 'platformUser',
  processTodo: 'processTodoData',
  agentId: 'agentId',
  tabBar: 'tabbar',
  pushClientId: 'cid',
  voice: 'voice',
  newsVideo: 'newVideo',
  socketData: 'socketNewData',

  // The sign-in page writes these; the request core reads the name for a token refresh, launch and the conversation list read the consent.
  username: 'username',
  consent: 'checked',

  // The launch writes the installed version; the update download keeps its progress (this key and the consent survive clearAll).
  installedVersion: 'version',
  updateProgress: 'APP_UPDATE_CHUNKS_KEY',

  // Hand-overs: a page writes one of these for the page it opens, which reads it.
  /** the chat file bubble, for the file page */
  fileInfo: 'fileInfo',
  /** the chat room, for the data-sheet list: the chat its card goes into */
  shareToUser: 'shareToUser',
  /** the chat room, for the forward page: the message to forward */
  shareData: 'shareData',

  // Schedules: the calendar page sets this flag before it opens the contacts picker; the picker removes it.
  /** the contacts picker chooses one colleague, for the colleague calendar */
  colleague: 'colleague',
})

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]
