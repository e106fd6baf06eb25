// Contract of the status bar above the app: the colour of its text, which a
// page over a dark picture turns white and back.

export type StatusBarText = 'white' | 'black'

export interface StatusBarService {
  setTextColor(color: StatusBarText): void
}

/** A recording status bar: every colour it was told, in order. */
export function createFakeStatusBar() {
  const colors: StatusBarText[] = []
  const bar: StatusBarService & { colors: StatusBarText[] } = {
    colors,
    setTextColor: (c) => void colors.push(c),
  }
  return bar
}
