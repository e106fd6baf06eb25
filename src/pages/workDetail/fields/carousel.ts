// The review page's attachment carousel: the files handed over under "fileArr".
import { buildUrl, platform } from '@/platform'
import { STORAGE_KEYS } from '@/config/keys'
import { getIconNameByExt } from '@/util'
import { describeFailure, txt } from '@/common/record'
import { extOf } from '@/features/chat/openChatFile'
import type { FileAttachment } from '@/mixins/filePreviewMixins'

export const CAROUSEL_PAGE = '/pages/trackingProjectsDetail/trackingProjectsDetail'

/**
 * The file list goes into storage and only the title into the address, so it has to be stored
 * before the page opens. Each call replaces the previous list.
 */
export function openCarousel(files: readonly FileAttachment[], title: string): void {
  platform.storage.set(
    STORAGE_KEYS.fileArr,
    files.map((f) => {
      // Extension and icon both derive from this original name: "说明.pdf" gives ext "pdf".
      const name = txt(f.original_file_name)
      return { DownloadUrl: txt(f.DownloadUrl), name, ext: extOf(name), type: getIconNameByExt(extOf(name)), previewUrl: txt(f.preview_url) }
    }),
  )
  // Nobody waits for the navigation; a failure is only logged, and the stored list stays.
  void platform.nav.open(buildUrl(CAROUSEL_PAGE, { title })).catch((e) => console.error('[pages/workDetail/carousel] the carousel did not open', describeFailure(e)))
}
