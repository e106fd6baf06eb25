import type { InstallOutcome, OsInfo, RuntimeService } from '../runtime'
import { APP_NAME, APP_VERSION, APP_VERSION_CODE } from '@/config/app'
import { resolveLocalBlob } from './files-registry'

const APP_ID = 'halvo.web'

function osFromAgent(ua: string): OsInfo {
  const android = /Android\s+([\d.]+)/i.exec(ua)
  if (android) return { osName: 'Android', osVersion: android[1]!, romName: '', romVersion: '' }
  const ios = /(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)/i.exec(ua)
  if (ios) return { osName: 'iOS', osVersion: ios[1]!.replace(/_/g, '.'), romName: '', romVersion: '' }
  const win = /Windows NT\s+([\d.]+)/i.exec(ua)
  if (win) return { osName: 'Windows', osVersion: win[1]!, romName: '', romVersion: '' }
  const mac = /Mac OS X\s+([\d_.]+)/i.exec(ua)
  if (mac) return { osName: 'macOS', osVersion: mac[1]!.replace(/_/g, '.'), romName: '', romVersion: '' }
  if (/Linux/i.test(ua)) return { osName: 'Linux', osVersion: '', romName: '', romVersion: '' }
  return { osName: 'web', osVersion: '', romName: '', romVersion: '' }
}

function clickLink(href: string, attrs: Record<string, string>): void {
  const a = document.createElement('a')
  a.href = href
  for (const [k, v] of Object.entries(attrs)) a.setAttribute(k, v)
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/**
 * The browser's runtime. It cannot install a package: `install` offers the
 * package file as a download and answers that it did so. It cannot restart a
 * process either, so restart reloads the app, and quit closes the window where
 * the browser allows it and otherwise leaves the app for an empty page.
 */
export function createWebRuntime(): RuntimeService {
  return {
    async getProperty() {
      return { appId: APP_ID, name: APP_NAME, version: APP_VERSION, versionCode: APP_VERSION_CODE }
    },
    osInfo() {
      return osFromAgent(navigator.userAgent)
    },
    async install(filePath): Promise<InstallOutcome> {
      const blob = await resolveLocalBlob(filePath)
      if (!blob) throw { errMsg: `install:fail file not found ${filePath}` }
      const name = filePath.split('/').pop() || 'package'
      const href = URL.createObjectURL(blob)
      clickLink(href, { download: name })
      // the download has its own reference to the blob by now
      setTimeout(() => URL.revokeObjectURL(href), 60000)
      return { installed: false, offered: true, note: '浏览器无法安装应用，安装包已作为下载提供' }
    },
    restart() {
      location.reload()
    },
    quit() {
      window.close()
      // a window the user opened cannot be closed by script
      if (!window.closed) location.replace('about:blank')
    },
    async openURL(url) {
      if (!/^https?:\/\//i.test(url) && !/^itms-apps:\/\//i.test(url)) throw { errMsg: `openURL:fail unsupported address` }
      clickLink(url, { target: '_blank', rel: 'noopener noreferrer' })
    },
    // a web page cannot see or start the device's other apps: none counts as installed
    async isInstalled() {
      return false
    },
    async launchApp(packageName) {
      throw { errMsg: `launchApp:fail a browser cannot start ${packageName}` }
    },
  }
}
