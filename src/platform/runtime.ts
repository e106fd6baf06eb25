// Contract of the app runtime: the installed app's properties, the OS it runs on,
// installing a package, restarting and quitting, opening an address outside the app.

export interface AppProperties {
  appId: string
  name: string
  version: string
  versionCode: number
}

export interface OsInfo {
  osName: string
  osVersion: string
  /** the maker's system layer on Android ("MIUI", "HarmonyOS"); empty when unknown */
  romName: string
  romVersion: string
}

/**
 * What became of a package handed to the installer. A platform without an
 * installer offers the package as a download instead and says so: the caller
 * must not report an installation that did not happen.
 */
export type InstallOutcome = { installed: true } | { installed: false; offered: true; note: string }

export interface RuntimeService {
  /** the runtime's properties of the app's own id */
  getProperty(): Promise<AppProperties>
  osInfo(): OsInfo
  /** hands a local package file to the installer; once this resolves the file may be removed */
  install(filePath: string, opts?: { force?: boolean }): Promise<InstallOutcome>
  restart(): void
  quit(): void
  /** opens an address outside the app (the app's store page, the system browser) */
  openURL(url: string): Promise<void>
  /** whether another app is installed, by its package name */
  isInstalled(packageName: string): Promise<boolean>
  /** starts another installed app by its package name; rejects when it cannot */
  launchApp(packageName: string): Promise<void>
}

export interface RuntimeCall {
  op: 'install' | 'restart' | 'quit' | 'openURL' | 'isInstalled' | 'launchApp'
  arg?: string
  force?: boolean
}

/** A runtime that records every call; install answers as told, and the apps a test installs are there. */
export function createFakeRuntime(props: Partial<AppProperties> = {}, os: Partial<OsInfo> = {}) {
  let outcome: InstallOutcome | Error = { installed: true }
  let openFails: Error | null = null
  const calls: RuntimeCall[] = []
  const runtime: RuntimeService & {
    calls: RuntimeCall[]
    answerInstall(o: InstallOutcome | Error): void
    failOpen(e: Error | null): void
    /** package names of the other apps on the device */
    installedApps: Set<string>
  } = {
    calls,
    installedApps: new Set(),
    answerInstall: (o) => void (outcome = o),
    failOpen: (e) => void (openFails = e),
    getProperty: async () => ({ appId: 'halvo.test', name: 'DravikHalvo', version: '3.0.9', versionCode: 30900, ...props }),
    osInfo: () => ({ osName: 'Android', osVersion: '14', romName: 'HalvoOS', romVersion: '2.1', ...os }),
    async install(filePath, opts) {
      calls.push({ op: 'install', arg: filePath, force: opts?.force })
      if (outcome instanceof Error) throw outcome
      return outcome
    },
    restart: () => void calls.push({ op: 'restart' }),
    quit: () => void calls.push({ op: 'quit' }),
    async openURL(url) {
      calls.push({ op: 'openURL', arg: url })
      if (openFails) throw openFails
    },
    async isInstalled(packageName) {
      calls.push({ op: 'isInstalled', arg: packageName })
      return runtime.installedApps.has(packageName)
    },
    async launchApp(packageName) {
      calls.push({ op: 'launchApp', arg: packageName })
      if (!runtime.installedApps.has(packageName)) throw { errMsg: `launchApp:fail ${packageName} is not installed` }
    },
  }
  return runtime
}
