// The app's brand, state and text colours, named once. This table is the one
// source: installTheme() writes each colour as a CSS variable (`brand` becomes
// --halvo-brand, with --halvo-brand-rgb for translucent uses) before the app
// mounts, styles read var(--halvo-…), and code that hands a colour to a service
// (the tab bar, a dialog, the office viewer, a drawn map pin) reads the table.
// Colours of one component's own drawing stay in that component.
export const theme = Object.freeze({
  /** the brand blue: title bars, main buttons, links, checked boxes, icons of actions */
  brand: '#3975C5',
  /** the selected tab; the start of the update button's gradient */
  accent: '#2CC3FF',
  /** the selected tab while the news portal is shown */
  portalTab: '#E09945',
  /** badges, unread dots, the delete action */
  danger: '#ee0a24',
  /** a recording that releasing the finger would cancel */
  alert: '#e5484d',
  /** the end of the update button's gradient; the new version's number */
  accentDeep: '#1677d9',
  /** the confirm button of the dialog before an update is installed */
  warning: '#EE8F57',
  /**
   * what stands out in a list or a text: a chosen row or entry (the project picker's row, the filter
   * popup's entry, the picker's marked task, a chosen label), mentions and task names in discussion
   * entries, the "查看详情" link in a chart's tooltip, a schedule's link, the chosen option of the
   * rolling news card's sort drop-down
   */
  highlight: '#0FAEED',
  /** the "同意" of a join request */
  agree: '#07c160',
  /** the star before a starred task's title */
  titleStar: '#f7ba2a',
  /** the blue-grey of secondary marks: a hint in a form, a close mark, a task card without a colour of its own */
  slate: '#9da5ad',

  /** names and titles; the tab bar's text; the dark title bar */
  ink: '#111',
  /** body text: messages, titles of cards and dialogs */
  text: '#222',
  textRegular: '#333',
  textSecondary: '#555',
  textTertiary: '#666',
  /** a conversation's last message, a sender's name, an address */
  textHint: '#888',
  /** times, system lines, captions */
  textMuted: '#999',
  /** the light grey of a full-page loading spinner */
  spinnerGrey: '#C9C9C9',
  /** the headings of the sign-in side pages */
  heading: '#1d2433',

  /** the page behind the screens */
  pageBg: '#F8F8F8',
  /** the tab bar's top line */
  line: '#F2F2F2',
  /** the line under a sign-in field */
  fieldLine: '#e5e9f0',
  /** the clear and show marks inside a sign-in field */
  fieldMark: '#97b8e3',
  /** the body text and the second button of the sign-in side pages */
  sideText: '#5a6576',
  /** the fill of a sign-in field */
  fieldFill: '#f4f7fb',
  /** the bubble of one's own message */
  bubbleOwn: '#cae8f2',
  /** the quoted message under a bubble and above the input */
  quoteBg: '#e9ebee',

  // schedule lists
  /** the dot of a calendar entry made from a task */
  taskDot: '#62CC1D',
  /** the dot of a schedule */
  scheduleDot: '#1B8CFF',
  /** the pending invitations' boxes */
  pendingBg: '#EAF4FF',

  // task lists and task actions
  /** the star of a favourite task or a starred sub-task */
  star: '#FF9212',
  /** the name of a done check-list item */
  itemDone: '#ccc',
  // notice inboxes
  /** the star of a starred notice */
  noticeStar: '#FF9A2E',
  /** the star of a notice not starred */
  noticeStarOff: '#C8C9CC',
  /** the plain text of a workflow notice */
  workflowText: '#8492a2',

  // the portal
  /** the notice bar's ground */
  noticeBg: '#fff1f0',
  /** the tag before a notice's title */
  noticeTag: '#f5222d',
  /** the platform user's dark tab bar: its ground, its text and its selected item */
  darkBarBg: '#000',
  darkBarText: '#818181',
  darkBarSelected: '#ffffff',
  /** the disc behind a button group's round picture */
  buttonDisc: '#e8e8e8',
  /** the line and markers of the main event card's time line */
  eventLine: '#46b70e',

  // review states of a user's works: the badge's text on its ground
  reviewPassed: '#0faeed',
  reviewPassedBg: '#f4f9fd',
  reviewRejected: '#e52d2d',
  reviewRejectedBg: '#fdf4f4',
  reviewOther: '#999',
  reviewOtherBg: '#f4f4f4',

  // the neutral scale, light to dark: every grey that is not one of the roles above is a step of it
  grey1: '#f8f8f8',
  grey2: '#f2f2f2',
  grey3: '#e5e5e5',
  grey4: '#d9d9d9',
  grey5: '#cccccc',
  grey6: '#999999',
  grey7: '#666666',
  grey8: '#4c4c4c',
  grey9: '#333333',
})

/** The neutral scale's steps in order, light to dark (`grey1` is step 1). */
export const GREYS = [theme.grey1, theme.grey2, theme.grey3, theme.grey4, theme.grey5, theme.grey6, theme.grey7, theme.grey8, theme.grey9] as const

export type ThemeColor = keyof typeof theme

const kebab = (name: string) => name.replace(/[A-Z]|\d+/g, (c) => `-${c.toLowerCase()}`)

/** The CSS variable of a colour: `textMuted` is "--halvo-text-muted", `grey4` is "--halvo-grey-4". */
export const cssVar = (name: ThemeColor): string => `--halvo-${kebab(name)}`

/** "57, 117, 197" for "#3975C5", so that rgba(var(--halvo-brand-rgb), 0.3) works. */
export function rgbOf(hex: string): string {
  const h = hex.replace(/^#/, '')
  const full = h.length === 3 ? h.replace(/./g, (d) => d + d) : h
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)).join(', ')
}

/** Writes every colour as a CSS variable on the document's root element. */
export function installTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(theme) as [ThemeColor, string][]) {
    root.style.setProperty(cssVar(name), value)
    root.style.setProperty(`${cssVar(name)}-rgb`, rgbOf(value))
  }
}
