// The like control of a news row: one request at a time per row, and the
// article object changed in place, so every list and store entry holding it
// shows the new state.
import { cancelNewsDianZ_apiV3, newsDianZ_apiV3 } from '@/common/js/api'
import { asRecord, describeFailure, idText, type AnyRecord } from '@/common/record'

const SRC = '[features/portal/newsLike]'
/** The kind the like calls name for a news article. */
export const NEWS_LIKE_TYPE = 1

/** A row's own flag: open while no like request of that row is running. */
export interface LikeFlag {
  open: boolean
}

/** Likes or unlikes an article; ignored while the row's previous request runs. */
export async function toggleNewsLike(item: AnyRecord, flag: LikeFlag): Promise<void> {
  if (!flag.open) return
  flag.open = false
  const liked = item.hasThumbsUp === true
  const ref = { rowId: idText(item.rowId), type: NEWS_LIKE_TYPE }
  try {
    const reply = asRecord(await (liked ? cancelNewsDianZ_apiV3(ref) : newsDianZ_apiV3(ref)))
    if (!reply?.success) return
    const count = Number(reply.data)
    item.hasThumbsUp = !liked
    if (Number.isFinite(count)) item.likePersonNum = count
  } catch (e) {
    // the request layer has told the user; the row stays as it was
    console.warn(SRC, 'the like did not go through', describeFailure(e))
  } finally {
    flag.open = true
  }
}
