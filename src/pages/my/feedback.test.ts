// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { registerLocalBlob } from '@/platform'
import { useStore } from '@/store'
import { callsTo } from '@/test/platform'
import { standInSuite } from '@/test/standIn'
import { until } from '@/test/until'
import { issueTokens } from '../../../devserver/state'
import { personalArea } from '../../../devserver/personal'
import { MAX_PICTURES, formProblem, isContact, uploadedId, useFeedback } from './feedback'

describe('the contact rule and the checks', () => {
  it.each([
    ['12345678901', false],
    ['13800138000', true],
    ['a.b@c.cn', true],
    ['a@b.c', false],
    ['1380013800', false],
    ['a b@c.cn', false],
  ])('%s is a contact: %s', (text, ok) => expect(isContact(text)).toBe(ok))

  // Each call gets past the check that stopped the one before, which pins the order: content,
  // contact present, contact well formed.
  it('names the first failing check', () => {
    expect(formProblem('', '')).toBe('请输入内容')
    expect(formProblem('x', '')).toBe('请输入您的联系方式，方便我们向您回复')
    expect(formProblem('x', '12345678901')).toBe('请输入正确的联系方式')
    expect(formProblem('x', 'a.b@c.cn')).toBeNull()
  })

  it('reads the file id from a text or a record reply', () => {
    expect(uploadedId('{"success":true,"data":"f1"}')).toBe('f1')
    expect(uploadedId({ success: true, data: 'f2' })).toBe('f2')
    expect(uploadedId('<html>')).toBe('')
    // A refused reply gives no id even though it carries one; success is looked at before data.
    expect(uploadedId({ success: false, data: 'f3' })).toBe('')
  })
})

// in node: the upload's FormData reads node's own Blob, which the DOM test environment replaces
describe('the feedback form', () => {
  const t = standInSuite()
  const ME = 'u0001'
  beforeEach(() => {
    useStore().SET_TOKEN({ token: issueTokens(t.server.ctx.state, ME).access_token, refresh_token: '' })
  })
  // The bytes are registered as a local blob so that the upload can read them by path. The type
  // can be changed to get a picture whose upload fails, as text/plain does below.
  const picture = (i: number, type = 'image/png') => ({ path: registerLocalBlob(new Blob([`PNG${i}`], { type }), `p${i}.png`), name: `p${i}.png` })
  const sent = () => personalArea(t.server.ctx.state).feedback
  const statuses = (f: ReturnType<typeof useFeedback>) => f.pictures.value.map((p) => p.status)

  it('takes at most ten pictures; the sent attachment lists their ids in order, then the form empties', async () => {
    const f = useFeedback()
    // The picker answers twelve although pick asks for ten, so the cut to the free room is tested
    // as well as the count passed.
    t.fake.picker.answerImage(Array.from({ length: 12 }, (_, i) => picture(i)))
    await f.pick()
    expect(f.pictures.value).toHaveLength(MAX_PICTURES)
    expect(t.fake.picker.calls[0]!.opts).toMatchObject({ count: 10 })
    // a full grid asks the picker nothing
    await f.pick()
    expect(t.fake.picker.calls).toHaveLength(1)
    f.content.value = '座椅坏了'
    f.phone.value = 'a.b@c.cn'
    // submitted while uploads run: it waits for them
    await f.submit()
    // The uploads run one after another, so the order in which the files were stored is also the
    // order of the grid, and the attachment has to match it.
    const ids = [...personalArea(t.server.ctx.state).feedbackFiles.keys()]
    expect(ids).toHaveLength(10)
    expect(sent()).toEqual([{ account: ME, content: '座椅坏了', phone: 'a.b@c.cn', attachment: ids }])
    expect(t.fake.ui.log).toContain('loading:提交中...')
    expect(t.fake.ui.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '您的反馈已提交', confirmText: '我知道了' })])
    expect([f.content.value, f.phone.value, f.pictures.value.length]).toEqual(['', '', 0])
  })

  it('a picture that fails ends "failed", not "上传中", can be removed and is not sent; a bad contact sends nothing', async () => {
    const f = useFeedback()
    t.fake.picker.answerImage([picture(1), picture(2, 'text/plain')])
    await f.pick()
    f.content.value = '建议'
    f.phone.value = '12345678901'
    await f.submit()
    expect(t.fake.ui.toasts.at(-1)?.title).toBe('请输入正确的联系方式')
    // The contact check returns before the upload queue is awaited, so nothing is sent and the
    // pictures may still be uploading. That is why the statuses are waited for next.
    expect(callsTo(t.seen, '/admin/feedback/add')).toEqual([])
    expect(f.pictures.value).toHaveLength(2)
    await until(() => !statuses(f).includes('uploading'))
    expect(statuses(f)).toEqual(['done', 'failed'])
    expect(f.pictures.value[1]!.message).toBe('上传失败')
    f.phone.value = '13800138000'
    await f.submit()
    // Two pictures are still in the grid, but submit takes ids only from those that are done, so
    // one id goes out.
    expect(sent()[0]!.attachment).toHaveLength(1)
  })

  it('a failed submit keeps text, contact and pictures and shows no dialog', async () => {
    const f = useFeedback()
    t.fake.picker.answerImage([picture(1)])
    await f.pick()
    f.content.value = '建议'
    f.phone.value = '13800138000'
    personalArea(t.server.ctx.state).refuse.add('/admin/feedback/add')
    await f.submit()
    expect(callsTo(t.seen, '/admin/feedback/add')).toHaveLength(1)
    expect(t.fake.ui.modals).toEqual([])
    // The fields are cleared after the try block, and the catch returns before that point, so a
    // refusal leaves the form as it was.
    expect([f.content.value, f.phone.value, statuses(f)]).toEqual(['建议', '13800138000', ['done']])
    // Hiding the loading mask sits in a finally, so it happens on the failing path too.
    expect(t.fake.ui.log).toContain('hideLoading')
    f.remove(0)
    expect(f.pictures.value).toEqual([])
  })
})
