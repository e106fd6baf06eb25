// The user's own works: one thin function per server path. The request layer
// shows a failure's message and rejects; a reply is the server's envelope.
import { apiPath, type ApiReply } from '@/common/js/api'
import { postBody } from '@/common/js/request'

const WORKS = '/admin/works'

/** What a work is written with. */
export interface WorkBody {
  name: string
  content: string
  cover: string
  video: string
}

/** Body: `pageIndex` (from 1), `pageSize`; reply `data.records`. */
export const queryMyWork_api = (body: { pageIndex: number; pageSize: number }): ApiReply => postBody(`${WORKS}/page`, body)

export const addMyWork_api = (body: WorkBody): ApiReply => postBody(`${WORKS}/add`, body)

export const editMyWork_api = (id: string, body: WorkBody): ApiReply => postBody(WORKS + apiPath`/edit/${id}`, body)

export const deleteMyWork_api = (id: string): ApiReply => postBody(WORKS + apiPath`/remove/${id}`)
