// A user's work as the list and the work page read it, and its review badge.
import { asRecord, idText, txt } from '@/common/record'

export interface MyWorkRecord {
  id: string
  name: string
  content: string
  video: string
  cover: string
  publishDate: string
  approve: string
  approveOpinion: string
}

export const APPROVED = '已审核'
export const REJECTED = '未通过'

/** One work of a reply or of the hand-over; null when it is not a record. */
export function readWork(value: unknown): MyWorkRecord | null {
  const r = asRecord(value)
  if (!r) return null
  return {
    id: idText(r.id), name: txt(r.name), content: txt(r.content), video: txt(r.video), cover: txt(r.cover),
    publishDate: txt(r.publishDate), approve: txt(r.approve), approveOpinion: txt(r.approveOpinion),
  }
}

/** The badge's colour pair by the review text: approved, rejected, or any other state. */
export const badgeKind = (approve: string): 'passed' | 'rejected' | 'other' =>
  approve === APPROVED ? 'passed' : approve === REJECTED ? 'rejected' : 'other'
