// The place picker in the browser. The map service's place search cannot be
// reached from here, so the user names the place in a small form; its
// coordinates are the device's position when the browser gives it.
import { createApp, h, ref } from 'vue'
import { Dialog, Field } from 'vant'
import type { ChosenPlace, PlacesService } from '../places'
import { theme } from '@/config/theme'

/**
 * Never rejects: a refusal, a timeout or a browser without geolocation all give null, so the
 * caller needs no error path. A cached position up to 60 seconds old is accepted.
 */
function currentPosition(timeout = 5000): Promise<{ latitude: number; longitude: number } | null> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return resolve(null)
    try {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        () => resolve(null),
        { timeout, maximumAge: 60000 },
      )
    } catch {
      resolve(null)
    }
  })
}

/** Shows the form; resolves with the place, or null when it is cancelled. */
function placeForm(): Promise<ChosenPlace | null> {
  // Each call mounts a small Vue app of its own in a fresh element, and the promise settles only
  // once the dialog has closed.
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const name = ref('')
    const address = ref('')
    const error = ref('')
    const coords = ref<{ latitude: number; longitude: number } | null>(null)
    // Not awaited, so the form opens at once and the coordinates appear when they arrive.
    // Confirming before that gives a place with null latitude and longitude.
    void currentPosition().then((c) => (coords.value = c))
    // Stays null unless a confirm passes the name check, which is how a cancel comes to resolve
    // with null.
    let result: ChosenPlace | null = null
    const app = createApp({
      render: () =>
        h(
          Dialog,
          {
            show: show.value,
            title: '选择位置',
            showCancelButton: true,
            confirmButtonText: '确定',
            cancelButtonText: '取消',
            className: 'halvo-place-form',
            // Returning false keeps the dialog open. Only a confirm is checked; any other action
            // closes it and leaves the result untouched.
            beforeClose: (action: string) => {
              if (action !== 'confirm') return true
              // A name of blanks counts as empty. The error shown here is cleared as soon as the
              // user types in the name field.
              if (!name.value.trim()) {
                error.value = '请输入地点名称'
                return false
              }
              // The address is optional and may be an empty string. Using ?? keeps a coordinate of
              // 0, which is a valid position.
              result = {
                name: name.value.trim(),
                address: address.value.trim(),
                latitude: coords.value?.latitude ?? null,
                longitude: coords.value?.longitude ?? null,
              }
              return true
            },
            'onUpdate:show': (v: boolean) => (show.value = v),
            // Clean-up waits for the closed event, because unmounting in beforeClose would remove
            // the dialog while it is still closing.
            onClosed: () => {
              app.unmount()
              host.remove()
              resolve(result)
            },
          },
          {
            default: () => [
              h(Field, {
                modelValue: name.value,
                'onUpdate:modelValue': (v: string) => ((name.value = v), (error.value = '')),
                label: '名称',
                placeholder: '地点名称',
                maxlength: 50,
                errorMessage: error.value,
                name: 'place-name',
              }),
              h(Field, {
                modelValue: address.value,
                'onUpdate:modelValue': (v: string) => (address.value = v),
                label: '地址',
                placeholder: '详细地址',
                maxlength: 100,
                name: 'place-address',
              }),
              h(
                'div',
                { style: `padding: 6px 16px 10px; font-size: 12px; color: ${theme.textMuted}` },
                coords.value ? `坐标 ${coords.value.latitude.toFixed(5)}, ${coords.value.longitude.toFixed(5)}` : '未取得当前位置的坐标',
              ),
            ],
          },
        ),
    })
    app.mount(host)
  })
}

export function createWebPlaces(): PlacesService {
  return { chooseLocation: placeForm }
}
