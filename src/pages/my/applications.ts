// The app list's tiles, read from the reply's `apps` of `data`.
import { openableAddress } from '@/common/fileAddress'
import { asRecord, idText, txt } from '@/common/record'

export interface AppTile {
  id: string
  iconUrl: string
  name: string
}

/** The tiles of a successful reply; anything else gives none. */
export function readAppTiles(reply: unknown): AppTile[] {
  const r = asRecord(reply)
  const apps = asRecord(r?.data)?.apps
  if (r?.success !== true || !Array.isArray(apps)) return []
  return apps.flatMap((a) => {
    const rec = asRecord(a)
    const id = idText(rec?.id)
    return rec && id ? [{ id, iconUrl: openableAddress(rec.iconUrl), name: txt(rec.name) }] : []
  })
}
