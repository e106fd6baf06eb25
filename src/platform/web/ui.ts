/*
 * Shows toasts, a loading sign, dialogs and action sheets through Vant. Toasts and the loading
 * sign share one flag, which tells whether the loading sign was the last of the two to be shown.
 */
import { closeToast, showConfirmDialog, showDialog, showToast, showLoadingToast, showActionSheetPopup } from './vant-bridge'
import type { UiService } from '../types'

export function createVantUi(): UiService {
  let loading = false
  return {
    showToast(opts) {
      // After showLoading, showToast, hideLoading the toast stays up, because the flag is already
      // false.
      loading = false
      const type = opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'fail' : opts.icon === 'loading' ? 'loading' : 'text'
      showToast({ message: opts.title, type, duration: opts.duration ?? 1500, forbidClick: !!opts.mask })
    },
    hideToast() {
      closeToast()
    },
    showLoading(opts = {}) {
      loading = true
      // Duration 0 keeps it open until it is closed by a call.
      showLoadingToast({ message: opts.title ?? '', duration: 0, forbidClick: opts.mask ?? true })
    },
    hideLoading() {
      if (loading) closeToast()
      loading = false
    },
    async showModal(opts) {
      const base = {
        title: opts.title,
        message: opts.content,
        confirmButtonText: opts.confirmText ?? '确定',
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonColor: opts.confirmColor,
      }
      if (opts.showCancel === false) {
        await showDialog(base)
        return { confirm: true, cancel: false }
      }
      try {
        await showConfirmDialog(base)
        return { confirm: true, cancel: false }
      } catch {
        // Cancelling rejects in Vant; here it becomes a normal result, unlike showActionSheet,
        // whose cancel rejects.
        return { confirm: false, cancel: true }
      }
    },
    showActionSheet(opts) {
      return showActionSheetPopup(opts.itemList, opts.itemColor)
    },
  }
}
