// A browser has no photo album: the picture is downloaded instead, and the
// browser puts it where it keeps downloads.
import type { AlbumService } from '../album'
import { resolveLocalBlob } from './files-registry'

export function createWebAlbum(): AlbumService {
  return {
    async saveImageToPhotosAlbum(path) {
      let href = path
      let made = ''
      if (!/^data:image\//.test(path)) {
        const blob = await resolveLocalBlob(path)
        if (!blob) throw { errMsg: 'saveImageToPhotosAlbum:fail file not found' }
        href = made = URL.createObjectURL(blob)
      }
      const a = document.createElement('a')
      a.href = href
      a.download = `halvo-${Date.now()}.png`
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
      if (made) setTimeout(() => URL.revokeObjectURL(made), 10000)
    },
  }
}
