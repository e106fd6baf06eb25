// The sharing module: share links and their settings, under "/person/qrCode".
import { get } from './request'
import { encodeSegment, type ApiReply } from './api'
import { PERSON } from './message'

/** Whether a share link is still enabled: `data` 0 (or false) when it is not. */
export const get_link_is_enable_api = (id: string | number): ApiReply => get(`${PERSON}/qrCode/isEnabled?id=${encodeSegment(id)}`)
