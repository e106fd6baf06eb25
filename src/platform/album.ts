// Contract of the photo album: saving a picture into it.

export interface AlbumService {
  /** Saves a picture (a local path or a data URL) to the album; rejects with {errMsg} when refused. */
  saveImageToPhotosAlbum(path: string): Promise<void>
}

/** An album for tests: saved pictures are recorded; it can be made to refuse. */
export function createFakeAlbum() {
  const saved: string[] = []
  let refuse = false
  const album: AlbumService & { saved: string[]; refuse(v: boolean): void } = {
    saved,
    refuse: (v) => void (refuse = v),
    async saveImageToPhotosAlbum(path) {
      if (refuse) throw { errMsg: 'saveImageToPhotosAlbum:fail' }
      saved.push(path)
    },
  }
  return album
}
