/**
 * Gives TypeScript callers the types of browser.mjs. A BrowserPlan carries a command only for
 * 'install' and a line only for 'warn' or 'stop', so callers narrow on action first.
 */
export declare const BROWSER_PACKAGES: string[]
export declare const INSTALL_COMMAND: string
export declare function findChromium(env?: Record<string, string | undefined>): string | undefined
export declare function hasCjkFonts(): boolean
export type BrowserPlan =
  | { action: 'none' }
  | { action: 'install'; command: string }
  | { action: 'warn' | 'stop'; line: string }
export declare function browserPlan(m: { chromium: boolean; fonts: boolean; root: boolean; sudo: boolean }): BrowserPlan
export declare function browserPlanHere(): BrowserPlan
