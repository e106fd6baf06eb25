// What the three sample pages of a project task share: their neutral sample
// values, the share of the sample detail and its attachment upload. They make
// no call of their own and save nothing; a picked file is stored through the
// app's one upload road.
import dayjs from 'dayjs'
import { platform } from '@/platform'
import { appConfig } from '@/config'
import type { ShareScene } from '@/platform/share'
import { describeFailure } from '@/common/record'
import { uploadLocalFile, type UploadOutcome, type UploadRequest } from '@/common/js/upload'

const SRC = '[pages/message/project/pro-tsak-page/task-page-det]'

export const SON_TASK_ROUTE = 'pages/message/project/pro-tsak-page/create-son-task/create-son-task'
export const LABEL_ROUTE = 'pages/message/project/compoments/select-label/select-label'

export const SAMPLE = Object.freeze({
  project: '示例项目',
  board: '示例看板',
  structure: '示例项目 / 示例任务',
  owner: '示例负责人',
  people: ['成员一', '成员二', '成员三', '成员四', '成员五', '成员六'],
  parentTask: '示例母任务',
  taskName: '示例任务',
  boards: ['示例看板一', '示例看板二'],
})

/** The last two characters of a name, as every person badge shows it. */
export const badge = (name: string) => [...name].slice(-2).join('')

/** A picked moment as the sample forms show it. */
export const momentText = (ms: number) => dayjs(ms).format('YYYY-MM-DD HH:mm')

export const SHARE_FAILED = '分享失败'
export const UPLOADED = '完成上传'

/** The sample share: a web page to a chat or to the moments; true when it was handed over. */
export async function shareSample(scene: ShareScene): Promise<boolean> {
  try {
    await platform.share.shareWebPage({
      scene,
      href: `${appConfig.cardLinkBase}/task`,
      title: '任务分享',
      summary: '任务分享详情',
      imageUrl: `${globalThis.location?.origin ?? ''}/static/img/icon_117.png`,
    })
    return true
  } catch (err) {
    console.log(SRC, 'not shared', describeFailure(err))
    platform.ui.showToast({ title: SHARE_FAILED, icon: 'none', duration: 2000 })
    return false
  }
}

const extOf = (name: string) => /\.([A-Za-z0-9]{1,10})$/.exec(name)?.[1] ?? ''

/** Stores one picked file; "完成上传" only once the file is kept. */
export async function uploadSample(file: { path: string; name: string }, upload: (req: UploadRequest) => Promise<UploadOutcome> = uploadLocalFile): Promise<boolean> {
  try {
    const outcome = await upload({ road: 'whole', fileType: 2, filePath: file.path, ext: extOf(file.name), name: file.name, toast: true })
    if (outcome.kind !== 'stored') return false
    platform.ui.showToast({ title: UPLOADED, icon: 'success', duration: 2000 })
    return true
  } catch (err) {
    console.log(SRC, 'upload failed', describeFailure(err))
    return false
  }
}
