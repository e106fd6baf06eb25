import { platform } from '@/platform'

function messageOf(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message)
  return String(e)
}

async function blobToDataUrl(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return `data:${blob.type || 'image/png'};base64,${btoa(bin)}`
}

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
    console.log('获取图片文件失败：' + messageOf(e))
    return ''
  }
  try {
    return await blobToDataUrl(blob)
  } catch (e) {
    console.log('读取文件失败：' + messageOf(e))
    return ''
  }
}
