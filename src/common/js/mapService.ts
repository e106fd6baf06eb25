// The map service's place text search. It is not our server: the call goes
// straight through the platform's HTTP client, past the request layer, so it
// carries no token of ours and no business-error toast. Its address and key are
// deployment settings; the key is part of the address, so no address is logged.
import { platform } from '@/platform'
import { appConfig } from '@/config'
import { asRecord, txt } from '@/common/record'

const SRC = '[common/js/mapService]'

/** The `infocode` of an answer refused because the key's quota is used up; its `info` is for the user. */
export const QUOTA_EXCEEDED = '10044'

export interface PlaceHit {
  name: string
  address: string
}

export interface PlaceSearchAnswer {
  infocode: string
  info: string
  /** the places of the answer's first page, in its order; empty when the answer has none */
  pois: PlaceHit[]
}

/** The first page of places that the service finds for `keywords` (sent also when empty). Rejects only when the service cannot be reached. */
export async function searchPlaces(keywords: string): Promise<PlaceSearchAnswer> {
  const reply = await platform.http.request<unknown>({
    url: `${appConfig.mapServiceBase}/v5/place/text`,
    method: 'GET',
    data: { keywords, key: appConfig.mapServiceKey },
  })
  return readAnswer(reply.statusCode, reply.data)
}

/** An answer as the page reads it: a malformed one is an error answer without places. */
export function readAnswer(status: number, body: unknown): PlaceSearchAnswer {
  const rec = asRecord(body)
  if (status !== 200 || !rec) {
    console.error(SRC, 'place search answered', status, rec ? `infocode ${txt(rec.infocode)}` : 'no record')
    return { infocode: txt(rec?.infocode), info: txt(rec?.info), pois: [] }
  }
  const list = Array.isArray(rec.pois) ? rec.pois : []
  const pois: PlaceHit[] = []
  for (const p of list) {
    const r = asRecord(p)
    // the service sends an empty list where a place has no address
    if (r && typeof r.name === 'string') pois.push({ name: r.name, address: typeof r.address === 'string' ? r.address : '' })
  }
  if (pois.length < list.length) console.error(SRC, 'dropped', list.length - pois.length, 'places without a name')
  return { infocode: txt(rec.infocode), info: txt(rec.info), pois }
}
