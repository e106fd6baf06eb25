// The about page's update check: the installed version against the server's,
// part by part as numbers (as the start-up check compares them); on iOS the
// store page, elsewhere a download and the installer.
import { getAPPVersion_api } from '@/common/js/api'
import { asRecord, describeFailure, txt } from '@/common/record'
import { appConfig } from '@/config'
import { STORAGE_KEYS } from '@/config/keys'
import { theme } from '@/config/theme'
import { isNewerVersion } from '@/launch'
import { platform } from '@/platform'
import { isTrustedPackageUrl } from '@/util/appUpdateManager'

const SRC = '[pages/my/about]'

export async function installedVersion(): Promise<string> {
  return (await platform.runtime.getProperty()).version
}

/** Runs "检查新版本" once; every failure ends it quietly, in the log only. */
export async function checkNewVersion(versionParams: unknown): Promise<void> {
  try {
    const installed = await installedVersion()
    platform.storage.set(STORAGE_KEYS.installedVersion, installed)
    const ios = platform.device.getSystemInfo().platform === 'ios'
    const data = asRecord(asRecord(await getAPPVersion_api(ios ? '2' : '1', asRecord(versionParams) ?? undefined))?.data)
    if (!data) return
    const newer = isNewerVersion(data.versionNo, installed)
    if (!newer) {
      if (!ios) platform.ui.showToast({ title: '你当前已是最新版本', icon: 'none' })
      return
    }
    const ask = await platform.ui.showModal({ title: '发现新版本', content: '确认下载更新' })
    if (!ask.confirm) return
    if (ios) {
      if (appConfig.appStoreUrl) await platform.runtime.openURL(appConfig.appStoreUrl)
      return
    }
    await downloadAndInstall(txt(data.pkgUrl))
  } catch (e) {
    platform.ui.hideLoading()
    console.warn(SRC, 'the version check ended', describeFailure(e))
  }
}

async function downloadAndInstall(pkgUrl: string): Promise<void> {
  // a package only from https (or loopback http under the development setting)
  if (!isTrustedPackageUrl(pkgUrl)) {
    console.warn(SRC, 'the package address is not trusted')
    return
  }
  platform.ui.showLoading({ title: '更新中……', mask: true })
  let got
  try {
    got = await platform.files.download({ url: pkgUrl, filename: `_doc/update/about-${Date.now()}.apk` })
  } finally {
    platform.ui.hideLoading()
  }
  if (got.statusCode !== 200 || !got.filename) return
  const go = await platform.ui.showModal({ title: '', content: '下载成功，确定现在重启安装吗？', confirmText: '重启', confirmColor: theme.warning })
  if (!go.confirm) return
  const outcome = await platform.runtime.install(got.filename, { force: true })
  if (outcome.installed) {
    platform.ui.showToast({ title: '更新成功，重启中', icon: 'none' })
    platform.runtime.restart()
  } else {
    // the web offers the package as a download: it says so rather than claim an installation
    platform.ui.showToast({ title: outcome.note, icon: 'none' })
  }
}
