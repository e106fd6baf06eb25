// The application object: launch routing, the version check with its device
// report, the enter and exit records, and the clean-up of an unfinished update.
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/config/keys'
import { useStore, type AppVersionParams } from '@/store'
import { useSocketStore } from '@/store/socket'
import { enterSysLog_api, exitSysLog_api, getAPPVersion_api } from '@/common/js/api'
import { clearLocalTemp, emptyProgress, readProgress } from '@/util/appUpdateManager'
import { describeFailure, isRecord, type AnyRecord } from '@/common/record'

const SRC = '[App]'
const PLATFORM_USER_TAB = '/pages/ios/tq'

export interface PhoneNumberResult {
  success: boolean
  msg: string
  operatorName: string
  phoneNumber: string
}

export interface DeviceSystemInfo {
  deviceModel: string
  deviceBrand: string
  deviceId: string
  osName: string
  osVersion: string
  romName: string
  romVersion: string
  appWgtVersion: string
}


const phoneFailure = (msg: string): PhoneNumberResult => ({ success: false, msg, operatorName: '', phoneNumber: '' })

/** The parts of a version as numbers ("v1.10.0" → [1, 10, 0]); null when it is not a version. */
function versionParts(v: unknown): number[] | null {
  if (typeof v !== 'string' && typeof v !== 'number') return null
  const t = String(v).trim().replace(/^v/i, '')
  if (!/^\d+(\.\d+)*$/.test(t)) return null
  return t.split('.').map(Number)
}

/** True when `candidate` is a later version than `installed`, part by part as numbers (1.10.0 > 1.9.0). */
export function isNewerVersion(candidate: unknown, installed: unknown): boolean {
  const a = versionParts(candidate)
  const b = versionParts(installed)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x > y
  }
  return false
}

/** The device report that goes with the version query. */
export function buildAppVersionParams(
  version: string,
  phone: PhoneNumberResult,
  sys: DeviceSystemInfo,
  android: boolean,
  userInfo: AnyRecord | undefined,
): AppVersionParams {
  const number = phone.phoneNumber.startsWith('+86') ? phone.phoneNumber.slice(3) : phone.phoneNumber
  const rom = android ? `(${sys.romName} ${sys.romVersion})` : ''
  return {
    version,
    deviceNo: `${number}@${sys.deviceModel}`,
    os: `${sys.osName} ${sys.osVersion}${rom}`,
    hardware: sys.deviceBrand,
    accountId: typeof userInfo?.account_id === 'string' ? userInfo.account_id : userInfo?.account_id != null ? String(userInfo.account_id) : '',
    trueName: typeof userInfo?.full_name === 'string' ? userInfo.full_name : '',
  }
}

/** Creates the application object; App.vue makes one per process. */
export function createAppObject() {
  const store = useStore()
  const sysInfo = platform.device.getSystemInfo()

  const app = {
    deviceSystemInfo: {} as DeviceSystemInfo,
    os: '',
    version: '',
    appInOS: (sysInfo.platform === 'ios' ? 'ios' : 'android') as 'ios' | 'android',
    isForceUpdate: false,
    pkgUrl: '',
    apkInfo: {} as AnyRecord,
    /** the consent flag as stored when the app started; only true counts */
    checked: platform.storage.get<unknown>(STORAGE_KEYS.consent),
    globalData: { socket: null as unknown, initAppUpdateChunkFlag: false },

    /** The launch routine; nothing waits for it. */
    async onLaunch(): Promise<void> {
      app.clearLastLocalTemp().catch((err) => console.error(SRC, 'update clean-up stopped', describeFailure(err)))
      if (platform.device.getSystemInfo().platform === 'android') {
        try {
          platform.office.initEngine()
          console.log(SRC, '插件首次初始化结果：', 'started')
        } catch (err) {
          console.log(SRC, '插件首次初始化结果：', describeFailure(err))
        }
      }
      platform.device.onNetworkChange((online, type) => {
        console.log(SRC, '当前网络状态：', online)
        console.log(SRC, '当前网络类型：', type)
        store.SET_NETWORK_TYPE(online === true)
      })
      const sys = platform.device.getSystemInfo()
      const os = platform.runtime.osInfo()
      app.deviceSystemInfo = {
        deviceModel: sys.model,
        deviceBrand: sys.brand,
        deviceId: sys.deviceId,
        osName: os.osName,
        osVersion: os.osVersion,
        romName: os.romName,
        romVersion: os.romVersion,
        appWgtVersion: sys.appVersion,
      }
      app.os = `${sys.model}(${sys.deviceId})`
      app.version = sys.appVersion
      await app.checkLogin()
      void app.checkVersion()
    },

    onShow(): void {
      if (app.isForceUpdate) void app.updateHandler()
      if (store.token) enterSysLog_api({ os: app.os, version: app.version }).catch(() => undefined)
    },

    onHide(): void {
      if (store.token) exitSysLog_api({ os: app.os, version: app.version }).catch(() => undefined)
    },

    /** Deletes the chunk files of an unfinished update download and resets the record. */
    async clearLastLocalTemp(): Promise<void> {
      const key = store.APP_UPDATE_MANAGER_KEYS.APP_UPDATE_CHUNKS_KEY
      let rec = null
      try {
        rec = readProgress(key)
      } catch (err) {
        console.error(SRC, 'update progress record unreadable', describeFailure(err))
      }
      // a file that cannot be deleted stops here: the record stays, the next launch tries again
      for (const e of rec?.downloadedChunks ?? []) {
        if (e.chunkPath) await clearLocalTemp(e.chunkPath)
      }
      platform.storage.setAsync(key, emptyProgress()).catch((err) => console.error(SRC, 'update progress not reset', describeFailure(err)))
    },

    /** Launch routing; never rejects. */
    async checkLogin(): Promise<void> {
      try {
        if (!store.token) {
          await app.toLoginPage()
          return
        }
        if (store.platformUser === 'PT') {
          try {
            await platform.nav.switchTab(PLATFORM_USER_TAB)
          } finally {
            app.closeSplashscreen()
          }
          return
        }
        const online = await store.getNetWorkType()
        if (online) {
          // all three finish before anything is cleared, so that no late reply writes into a cleared session
          const results = await Promise.allSettled([store.setUserInfo(), store.getProjectList(), store.getUserInitPage()])
          const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
          if (failed) throw failed.reason
        }
        Promise.resolve()
          .then(() => useSocketStore().initSocket())
          .catch((err) => console.error(SRC, 'socket start failed', describeFailure(err)))
        app.closeSplashscreen()
      } catch (err) {
        console.error(SRC, 'launch failed, signing in again:', describeFailure(err))
        await app.toLoginPage().catch((e) => console.error(SRC, 'sign-in page', describeFailure(e)))
      }
    },

    async toLoginPage(): Promise<void> {
      await store.endLocally('launch')
    },

    closeSplashscreen(): void {
      platform.splash.close()
    },

    /** Asks the server for the newest version; never rejects, shows nothing but a failed phone read. */
    async checkVersion(): Promise<void> {
      try {
        let phone: PhoneNumberResult = { success: true, msg: '', operatorName: '', phoneNumber: '' }
        // only a phone has a number to read; elsewhere the check goes on quietly
        if (app.checked === true && platform.telephony.available) phone = await app.getPhoneNumberAll()
        if (!phone.success) platform.ui.showToast({ title: phone.msg, icon: 'none' })
        const installed = (await platform.runtime.getProperty()).version
        platform.storage.set(STORAGE_KEYS.installedVersion, installed)
        const android = platform.device.getSystemInfo().platform === 'android'
        const params = buildAppVersionParams(installed, phone, app.deviceSystemInfo, android, store.userInfo)
        store.SET_APPVERSIONPARAMS(params)
        const reply = await getAPPVersion_api(app.appInOS === 'ios' ? '2' : '1', params)
        const data = reply?.data
        if (!isRecord(data)) return
        console.log(SRC, 'newVersion', data.versionNo)
        const newer = isNewerVersion(data.versionNo, installed)
        app.isForceUpdate = newer && data.isForce === true
        app.pkgUrl = typeof data.pkgUrl === 'string' ? data.pkgUrl : ''
        if (newer) {
          app.apkInfo = data
          await app.updateHandler()
        }
      } catch (err) {
        platform.ui.hideLoading()
        console.error(SRC, 'version-check-error:', describeFailure(err))
      }
    },

    async updateHandler(): Promise<void> {
      store.updateObj.show = true
      store.updateObj.apkInfo = app.apkInfo
    },

    /** The phone number and carrier; never rejects. */
    async getPhoneNumberAll(): Promise<PhoneNumberResult> {
      const tel = platform.telephony
      let granted: boolean
      try {
        granted = await tel.requestPhoneStatePermission()
      } catch (err) {
        console.log(SRC, '请求权限失败:', describeFailure(err))
        return phoneFailure('请求权限失败')
      }
      if (granted !== true) return phoneFailure('用户已拒绝电话权限')
      try {
        const subs = await tel.activeSubscriptions()
        for (const s of Array.isArray(subs) ? subs : []) {
          if (typeof s?.number === 'string' && s.number) {
            return { success: true, msg: '获取电话号码成功', operatorName: s.carrierName ? String(s.carrierName) : '未知', phoneNumber: s.number }
          }
        }
        const line = await tel.defaultLine()
        return { success: true, msg: '获取电话号码成功', operatorName: line?.operatorName || '未知', phoneNumber: line?.number || '未知' }
      } catch (err) {
        console.error(SRC, '获取手机号失败:', describeFailure(err))
        return phoneFailure('获取手机号失败')
      }
    },
  }
  current = app
  return app
}

export type AppObject = ReturnType<typeof createAppObject>

let current: AppObject | null = null

/** The running application object (its `globalData`), once App has created it. */
export function getApp(): AppObject | null {
  return current
}
