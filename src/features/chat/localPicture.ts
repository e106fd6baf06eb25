import { onMounted, ref } from 'vue'
import { platform } from '@/platform'
import { blobToDataUrl } from '@/platform/base64'
import { describeFailure } from '@/common/record'

/**
 * The address to show for a picture: on iOS a local "file://" picture is read
 * whole and shown as a data URL; anything else is shown as it is. A local file
 * that cannot be found or read gives empty text (and a log line).
 */
export async function pictureAddress(url: string): Promise<string> {
  if (!url || !url.includes('file://') || platform.device.getSystemInfo().platform !== 'ios') return url ?? ''
  const name = url.slice(url.indexOf('file://') + 'file://'.length)
  let blob: Blob | null
  try {
    blob = await platform.files.read(name)
    if (!blob) throw new Error(`no such file: ${name}`)
  } catch (e) {
    console.log('获取图片文件失败：' + describeFailure(e))
    return ''
  }
  try {
    return await blobToDataUrl(blob, 'image/png')
  } catch (e) {
    console.log('读取文件失败：' + describeFailure(e))
    return ''
  }
}

/**
 * A picture worked out once when its component mounts (a later change of the address
 * leaves it as it is), with its loading mark while `loadingable` and until it has drawn.
 */
export function useMountedPicture(props: { url: string; loadingable?: boolean }) {
  const src = ref('')
  const loading = ref(false)
  onMounted(async () => {
    if (props.loadingable) loading.value = true
    src.value = await pictureAddress(props.url)
  })
  const onLoad = () => {
    if (props.loadingable) loading.value = false
  }
  return { src, loading, onLoad }
}
