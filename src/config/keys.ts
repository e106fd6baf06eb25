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
  /** the chat room, for the forward page: the message to forward; the community feed, for the share settings page: the video as JSON text */
  shareData: 'shareData',

  // task detail
  /** the task detail page, for the members page: the task record */
  memberTask: 'memberTask',
  // Task creation and the members page.
  /** the project board, its stage board or a check list, for the create-task page: a project context or a stage list */
  projectData: 'projectData',
  /** the task detail page, for the create-sub-task page: the parent task */
  creatSonTask: 'creatSonTask',
  /** the members page (and project members): true while people are being added through the contacts picker */
  projectPerson: 'projectPerson',
  // Hand-overs of the attachment viewers: the opener writes them, the viewer reads them and leaves them; the next opener overwrites them.
  /** an attachment list, for the attachment list page, the image and document pages and the swiper */
  previewFileArr: 'previewFileArr',
  /** the attachment the image or document page shows */
  previewFile: 'previewFile',
  /** the HTML of a rich-text control, for the rich text page */
  richText: 'richText',
  /** a news record, for the news detail pages */
  content: 'content',
  /** the personal area's video lists, for the single-video page: the tapped video record */
  videoInfo: 'videoInfo',
  /** the notice bar, for the plain news page: {newsText} with the tapped notice's HTML */
  newsText: 'newsText',
  /** a preview-service address and its name, for the full-screen viewer */
  fullScreen: 'fullScreen',
  /** a fixed-number news card, for its full news list: the whole card */
  baseData: 'baseData',
  /** a button group card, for its more-buttons page: the whole card (the page removes it when it closes) */
  buttonData: 'buttonData',
  // Contact pickers.
  /** the hub (and the sharing contacts page), for the colleagues and search pages: the colleague cache as JSON text */
  colleagueCache: 'collageLists',
  /** a worksheet member control, for its person pickers: its current value */
  personSelected: 'basePerson_selected',

  // Hand-over of the attachment carousel: the news detail and approval pages write it, the carousel reads it.
  /** a carousel list of attachments */
  fileArr: 'fileArr',
  // Schedules: the calendar page sets this flag before it opens the contacts picker; the picker removes it.
  /** the contacts picker chooses one colleague, for the colleague calendar */
  colleague: 'colleague',
  // Task lists: the filter-tag page writes the chosen labels of each filter mode; the filter popup and my tasks read them, a reset removes its mode's.
  /** the labels chosen for one project's board */
  proTags: 'proTags',
  /** the labels chosen for the tasks without a project */
  proTaskTags: 'proTaskTags',
  /** the labels chosen for my tasks and the chat task picker */
  taskTags: 'taskTags',
  /** the filter popup, for the project board: the board query it confirmed or reset to */
  proFilterParam: 'pro_filiter_param',
  // Worksheet form editors: the editor writes these for the page it opens; that page removes them when it closes.
  /** a sub-table, for its row page: the existing row opened */
  tableData: 'tableData',
  /** a relation control, for its add page: the rows already related */
  relationData: 'relationData',
  // Works: the list writes it before it opens the work page, which reads it; never removed, the next tap overwrites it.
  /** the tapped work's record, for the work page in detail mode */
  newWork: 'newWork',
  /** a row's fill button, for its fill page: the fields it names; overwritten by the next press, never removed */
  writeControls: 'writeControls',
})

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]
