// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { toastTitles } from '@/test/platform'
import { useRecordingApi } from '@/test/recordingApi'
import * as taskApi from './taskApi'
import * as projectApi from './projectApi'
import * as calendarApi from './calendarApi'

const OK = { success: true, code: '00000', msg: 'ok', data: null }
const api = useRecordingApi(OK, 'tok-tw')

/**
 * Newest request the recording server has received, so it must be read after the call is awaited.
 * The `!` only quiets the type checker: when nothing was sent, the value is undefined and the
 * helpers below throw on it.
 */
const last = () => api.server.requests.at(-1)!
// a signed-in call carries the token alone, so its body goes as JSON, also through the form wrapper
const form = () => JSON.parse(last().body)
/**
 * The recorded url is relative, and `URL` needs a base to parse it. Every value comes back as
 * text, so a number sent as 0 has to be compared with '0'. A repeated parameter would keep just
 * its last value.
 */
const query = () => Object.fromEntries(new URL(last().url, api.server.url).searchParams)
const path = () => last().url.split('?')[0]

describe('wire format of the teamwork calls', () => {
  it('names the actual-start fields in camel case, and an empty start clears it', async () => {
    await taskApi.updateTaskActualStartTime({ taskId: 't1', actualStartTime: '' })
    expect(last()).toMatchObject({ method: 'POST', url: '/api/teamwork/task/update_task_actual_start_time' })
    expect(last().headers['content-type']).toBe('application/json')
    expect(last().headers.authorization).toBe('tok-tw')
    expect(form()).toEqual({ taskId: 't1', actualStartTime: '' })
  })

  it('sends the description as task_Description with a capital D, HTML untouched', async () => {
    await taskApi.updateTaskDes({ task_id: 't1', task_Description: '<p>a&b <b>c</b></p>', accept_rich_text: true })
    expect(form()).toEqual({ task_id: 't1', task_Description: '<p>a&b <b>c</b></p>', accept_rich_text: true })
  })

  it('writes booleans as "true" and "false" in queries and as booleans in bodies, and list fields as the text given', async () => {
    // `TASK_DONE.completed` reaches the wire as the number 1, and both false flags stay in the
    // body instead of being dropped as empty.
    await taskApi.updateTaskStatus({ task_id: 't1', status: taskApi.TASK_DONE.completed, project_id: 'dvtm-001', include_sub_tasks: false, clear_actual_start_time: false })
    expect(form()).toEqual({ task_id: 't1', status: 1, project_id: 'dvtm-001', include_sub_tasks: false, clear_actual_start_time: false })

    await taskApi.updateItemStatus({ item_id: 'i1', status: false })
    expect(form()).toEqual({ item_id: 'i1', status: false })

    // The caller turns the list into text itself. The body therefore holds the string '[]' inside
    // the JSON, not a nested array, and an empty list is still sent.
    await taskApi.saveTaskTags({ task_id: 't1', tags: JSON.stringify([]) })
    expect(form()).toEqual({ task_id: 't1', tags: '[]' })

    await taskApi.getCollaborativeTasks_api({
      structure: 0, page_index: 2, page_size: 20, project_id: 'all', filter_type: '6', status: -1, tag_ids: 'tg1,tg2', without_tag: false, sort: 10, is_star: true, classifys: -1,
    })
    expect(path()).toBe('/api/teamwork/task/get_task_list')
    // `toEqual` compares the whole query, so -1, 0 and false must all be present as text. Leaving
    // out falsy values would lose `structure` and `without_tag`.
    expect(query()).toEqual({
      structure: '0', page_index: '2', page_size: '20', project_id: 'all', filter_type: '6', status: '-1', tag_ids: 'tg1,tg2', without_tag: 'false', sort: '10', is_star: 'true', classifys: '-1',
    })

    await projectApi.addProjectTemplate_api({
      folder_name: '春运', folder_description: '', charge_user: 'u0001', charge_user_name: '张伟', visibility: 0, visibilityShow: '私人项目',
      groups: '', project_id: 'dvtm-001', template_id: 'tp1', members: 'u0002,u0003',
    })
    // Only three fields are compared here: the member list stays one comma-separated string, 0
    // stays a number and the empty `groups` is kept.
    expect(form()).toMatchObject({ members: 'u0002,u0003', visibility: 0, groups: '' })

    await calendarApi.query_events_by_conditions({ event_category_types: calendarApi.EVENT_CATEGORY.lists, begin_date: '2027-01-04', end_date: '2027-01-10', account_ids: '' })
    // Comparing the raw url also fixes the parameter order and shows that an empty `account_ids`
    // is still written, as a bare "account_ids=". `EVENT_CATEGORY.lists` goes out as 21.
    expect(last().url).toBe('/api/teamwork/calendar/get_events_by_conditions?event_category_types=21&begin_date=2027-01-04&end_date=2027-01-10&account_ids=')
  })

  it('passes the record unchanged: no defaults, no renaming', async () => {
    // The empty name is the case at risk: a fallback for falsy values would replace it. `toEqual`
    // also fails on an added or renamed key.
    await projectApi.addStage_api({ folder_id: 'f1', folder_stage_name: '', folder_stage_sort: 3 })
    expect(form()).toEqual({ folder_id: 'f1', folder_stage_name: '', folder_stage_sort: 3 })
    await calendarApi.add_members_to_event({ member_ids: '', event_id: 'e1', modifying_all_recurring_events: false })
    expect(form()).toEqual({ member_ids: '', event_id: 'e1', modifying_all_recurring_events: false })
  })
})

describe('quiet calls and plain calls answered "B0001"', () => {
  // Both tables below answer with this same reply, so the difference between resolving and
  // rejecting comes from the called function, not from the server.
  const refused = { success: false, code: 'B0001', msg: '服务器内部错误', data: null }

  // Each row holds a function, not a promise, so the request starts only once the test has
  // installed its handler.
  it.each<[string, () => Promise<unknown>]>([
    ['task detail', () => taskApi.getTaskDetail({ task_id: 'hidden' })],
    ['task log', () => taskApi.getTaskLog({ folder_id: 't1', sourceId: 't1', task_id: 't1', sourceType: 1, pageIndex: 1, pageSize: 20 })],
    ['task files', () => taskApi.getSourceAtts({ folder_id: 't1', sourceId: 't1', task_id: 't1', sourceType: 1, pageIndex: 1, pageSize: 20 })],
    ['project board', () => projectApi.getProjectTemplate_taskapi({ folder_id: 'f1' } as projectApi.FolderTaskQuery)],
  ])('%s resolves with the code and shows no toast', async (_l, callIt) => {
    api.server.setHandler(() => ({ body: refused }))
    await expect(callIt()).resolves.toMatchObject({ code: 'B0001', success: false })
    expect(api.fake.ui.toasts).toEqual([])
  })

  it.each<[string, () => Promise<unknown>]>([
    ['task labels', () => taskApi.getLabelDetail({ task_id: 't1' })],
    ['project details', () => projectApi.proDet_api({ folder_id: 'f1' })],
    ['schedule details', () => calendarApi.query_event_details({ event_id: 'e1' })],
    ['a form call', () => taskApi.apply_task_api({ task_id: 't1' })],
  ])('%s rejects after the toast with the server\'s message', async (_l, callIt) => {
    api.server.setHandler(() => ({ body: refused }))
    // Only the fact of a rejection with some value is fixed here; the shape of that value is left
    // open.
    await expect(callIt()).rejects.toBeDefined()
    // The full list is compared, so a second toast for the same refusal would fail as well.
    expect(toastTitles(api.fake)).toEqual(['服务器内部错误'])
  })
})
