// Seeded works: every account starts with one approved work, one rejected with
// the reviewer's opinion and one waiting for review, newest first.
import { WAITING, type WorksArea } from '../works'

export function seedWorks(base: string): WorksArea {
  const fixture = (name: string) => `${base}/files/fixture/${name}`
  const work = (name: string, content: string, day: number, approve: string, approveOpinion = '') => ({
    name, content, video: fixture('yard-tour.mp4'), cover: fixture('depot.jpg'), publishDate: `2026-12-${String(day).padStart(2, '0')} 10:00:00`, approve, approveOpinion,
  })
  return {
    seeds: [
      work('夜班车场巡查', '夜间车场的巡查路线', 20, WAITING),
      work('车队出车前检查', '出车前的轮胎与灯光检查', 12, '未通过', '画面过暗，请重新拍摄'),
      work('新能源车充电演示', '充电桩的正确使用方法', 3, '已审核', '内容规范'),
    ],
    byUser: new Map(),
    seq: 0,
  }
}
