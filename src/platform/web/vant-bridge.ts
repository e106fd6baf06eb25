/*
 * Passes on Vant's function-style controls and adds one for the action sheet. Each call mounts a
 * small Vue app of its own, whose promise settles on a tap or once the sheet has closed.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showConfirmDialog, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
// their styles come with the app's entry (./vant-styles), not from here

export { closeToast, showConfirmDialog, showDialog, showImagePreview, showLoadingToast, showToast }

/** An action sheet as a promise of the tapped index; a cancel rejects. */
export function showActionSheetPopup(itemList: string[], color?: string): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    // Tells a close that follows a tap from a cancel, since onClosed runs after both.
    let settled = false
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: itemList.map((name) => ({ name, color })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_a: unknown, index: number) => {
            settled = true
            resolve({ tapIndex: index })
          },
          // Runs when the closing animation is over, so unmounting here does not cut it short.
          onClosed: () => {
            if (!settled) reject({ errMsg: 'showActionSheet:fail cancel' })
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}
