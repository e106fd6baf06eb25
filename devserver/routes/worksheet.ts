import type { FastifyInstance } from 'fastify'
import type { DevContext } from '../context'
import { fail, intIn, ok, recordOf, str } from '../envelope'
import { randomUUID } from 'node:crypto'
import { findButton, findRow, findSheet, rowWithDisplayValues, worksheetArea, type Sheet, type SheetRow } from '../worksheet'
import { filterRows, relationRows } from '../worksheetRows'
import { approvalsArea, ownItem } from '../approvals'
import { applyCells } from '../worksheetUpdate'
import { uploadArea } from '../upload'

/** A refusal of a call that names no sheet or row, or one the platform does not hold: nothing changes. */
const refused = (msg: string) => fail('A0400', msg)

/** A stored list value (JSON text); anything else is an empty list. */
function jsonList(text: string | undefined): unknown[] {
  try {
    const v = JSON.parse(text ?? '')
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

const info = (sheet: Sheet) => ({ worksheetId: sheet.worksheetId, appId: sheet.appId, name: sheet.name, advancedSetting: sheet.advancedSetting })

/**
 * The worksheet reads many screens share: a row with or without its template, a
 * row as the portal's cards read it, a sheet's controls and views, the region
 * lists. A form-typed call carries a JSON body, as the server takes it.
 */
export default async function worksheetRoutes(ctx: DevContext) {
  const area = () => worksheetArea(ctx.state, ctx.baseUrl())
  const cellScope = () => {
    const files = uploadArea(ctx.state).files
    return { area: area(), stored: (key: string) => files.has(key) }
  }

  await ctx.app.register(async (scope: FastifyInstance) => {
    // `post` names the form content type and sends JSON; a real form body still reads as fields
    scope.removeContentTypeParser('application/x-www-form-urlencoded')
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
      const text = String(body).trim()
      try {
        if (text.startsWith('{')) return done(null, JSON.parse(text))
      } catch {
        // not JSON after all: read as fields below
      }
      done(null, Object.fromEntries(new URLSearchParams(text)))
    })
    routes(scope)
  })

  function routes(app: FastifyInstance) {
    /** The sheet and row a row call names, or the refusal that says what is missing or unknown. */
    const rowOf = (body: unknown) => {
      const b = recordOf(body)
      const ref = { appId: str(b.appId), worksheetId: str(b.worksheetId), viewId: str(b.viewId), rowId: str(b.rowId) }
      if (!ref.worksheetId) return { refusal: refused('缺少参数：worksheetId') }
      if (!ref.rowId) return { refusal: refused('缺少参数：rowId') }
      const found = findRow(area(), ref)
      return found.ok ? { found: found.value } : { refusal: refused(found.msg) }
    }

    app.post('/api/admin/workSheet/GetRowDetail', ctx.signedIn(async (req) => {
      const { found, refusal } = rowOf(req.body)
      if (!found) return refusal
      const getTemplate = recordOf(req.body).getTemplate
      const withTemplate = getTemplate === true || str(getTemplate) === 'true'
      return ok({ rowData: JSON.stringify(found.row), ...(withTemplate ? { templateControls: found.sheet.controls } : {}) })
    }))

    app.post('/api/admin/custom/page/getThemeCardDetailWithQl', ctx.signedIn(async (req) => {
      const { found, refusal } = rowOf(req.body)
      if (!found) return refusal
      const { sheet, row } = found
      return ok({ data: { rowData: JSON.stringify(rowWithDisplayValues(sheet, row)), controls: sheet.controls, advancedSetting: sheet.advancedSetting } })
    }))

    const sheetOf = (worksheetId: unknown) => {
      const id = str(worksheetId)
      if (!id) return { refusal: refused('缺少参数：worksheetId') }
      const found = findSheet(area(), id)
      return found.ok ? { sheet: found.value } : { refusal: refused(found.msg) }
    }

    app.post('/api/admin/workSheet/getWorkSheetInfo', ctx.signedIn(async (req) => {
      const { sheet, refusal } = sheetOf(recordOf(req.body).worksheetId)
      if (!sheet) return refusal
      return ok({ data: { ...info(sheet), controls: sheet.controls, views: sheet.views } })
    }))

    app.get('/api/person/shareTable/getWorkSheetInfo', ctx.signedIn(async (req) => {
      const { sheet, refusal } = sheetOf(recordOf(req.query).worksheetId)
      if (!sheet) return refusal
      return ok({ ...info(sheet), template: { controls: sheet.controls, views: sheet.views } })
    }))

    app.post('/api/admin/custom/page/GetWorksheetInfoAPP', ctx.signedIn(async (req) => {
      const { sheet, refusal } = sheetOf(recordOf(req.body).worksheetId)
      if (!sheet) return refusal
      return ok({ data: { ...info(sheet), template: { controls: sheet.controls }, views: sheet.views } })
    }))

    // the record tables: a view's rows under filters, and the rows of a row's relation or sub-table
    app.post('/api/admin/workSheet/queryFilterRows', ctx.signedIn(async (req) => {
      const b = recordOf(req.body)
      const { sheet, refusal } = sheetOf(b.worksheetId)
      if (!sheet) return refusal
      const found = filterRows(sheet, b.filters, intIn(b.pageIndex, 1, 10000) ?? 1, intIn(b.pageSize, 1, 200) ?? 20)
      return found.ok ? ok({ rows: found.value }) : refused(found.msg)
    }))

    app.post('/api/admin/workSheet/getRowRelationRows', ctx.signedIn(async (req) => {
      const { found, refusal } = rowOf(req.body)
      if (!found) return refusal
      const b = recordOf(req.body)
      const got = relationRows(area(), found.sheet, found.row, str(b.controlId))
      if (!got.ok) return refused(got.msg)
      const index = intIn(b.pageIndex, 1, 10000) ?? 1
      const size = intIn(b.pageSize, 1, 200) ?? 20
      const { related, rows } = got.value
      return ok({
        data: {
          data: rows.slice((index - 1) * size, index * size).map((r) => JSON.stringify({ ...r, wsid: related.worksheetId })),
          count: rows.length,
          worksheet: { template: { projectId: related.appId, worksheetId: related.worksheetId, controls: related.controls } },
        },
      })
    }))

    // an approval's row: the row of the user's own work item, with its controls and values
    app.post('/api/admin/custom/page/getRowInfo', ctx.signedIn(async (req, me) => {
      const b = recordOf(req.body)
      const found = ownItem(approvalsArea(ctx.state, ctx.baseUrl()), me, str(b.instanceId), str(b.workId))
      if (!found.ok) return refused(found.msg)
      const { instance } = found.value
      const row = findRow(area(), { worksheetId: instance.worksheetId, rowId: instance.rowId })
      if (!row.ok) return refused(row.msg)
      return ok({ receiveControls: row.value.sheet.controls.map((c) => ({ ...c, value: row.value.row[c.controlId] ?? '' })) })
    }))

    // a worksheet app's sections and the sheets of each, as the data-sheet pages list them
    app.get('/api/person/shareTable/getAppInfo', ctx.signedIn(async (req) => {
      const appId = str(recordOf(req.query).appId)
      if (!appId) return refused('缺少参数：appId')
      const found = area().apps.get(appId)
      if (!found) return refused('应用不存在')
      const icon = `${ctx.baseUrl()}/static/img/icon_126.png`
      return ok({
        appId: found.appId,
        name: found.name,
        appSections: found.sections.map((s) => ({
          appSectionId: s.appSectionId,
          name: s.name,
          workSheetInfo: s.worksheetIds.flatMap((id) => {
            const sheet = area().sheets.get(id)
            return sheet ? [{ workSheetId: sheet.worksheetId, workSheetName: sheet.name, iconUrl: icon }] : []
          }),
        })),
      })
    }))

    // the rows of a sheet page by page: a data sheet's rows under a keyword (options as their
    // display values), or the candidates of a relation control (getType 7: its add page; or
    // named by the relation's sheet and control: a choose popup), as the platform stores them
    app.get('/api/person/shareTable/getTableDataList', ctx.signedIn(async (req) => {
      const q = recordOf(req.query)
      const getType = str(q.getType)
      if (getType && getType !== '7') return refused('不支持的查询类型')
      const id = str(q.worksheetId)
      if (!id) return refused('缺少参数：worksheetId')
      const found = findSheet(area(), id, str(q.appId))
      if (!found.ok) return refused(found.msg)
      const sheet = found.value
      const index = intIn(q.pageIndex, 1, 10000) ?? 1
      const size = intIn(q.pageSize, 1, 200) ?? 20
      const page = <T>(rows: T[]) => rows.slice((index - 1) * size, index * size)
      if (getType || str(q.relationWorksheetId) || str(q.controlId)) {
        const owner = findSheet(area(), str(q.relationWorksheetId))
        const control = owner.ok ? owner.value.controls.find((c) => c.controlId === str(q.controlId)) : undefined
        if (!control || control.type !== 29 || str(control.dataSource) !== sheet.worksheetId) return refused(`关联字段不存在：${str(q.controlId)}`)
        const rows = [...sheet.rows.values()]
        return ok({ template: { controls: sheet.controls }, data: page(rows).map((r) => JSON.stringify({ ...r, wsid: sheet.worksheetId })), count: rows.length })
      }
      const word = str(q.keyWords).trim()
      const rows = [...sheet.rows.values()]
        .map((r) => rowWithDisplayValues(sheet, r))
        .filter((r) => !word || Object.entries(r).some(([k, v]) => k !== 'rowid' && (Array.isArray(v) ? v.join(' ') : String(v ?? '')).includes(word)))
      return ok({ data: page(rows).map((r) => JSON.stringify(r)), count: rows.length })
    }))

    // a saved form: the change list goes into the row whole, or not at all; on an approval,
    // only into the row of the user's own open work item
    app.post('/api/person/Worksheet/UpdateWorksheetRow', ctx.signedIn(async (req, me) => {
      const b = recordOf(req.body)
      const { found, refusal } = rowOf({ ...b, viewId: '' })
      if (!found) return refusal
      if (str(b.instanceId) || str(b.workId)) {
        const work = ownItem(approvalsArea(ctx.state, ctx.baseUrl()), me, str(b.instanceId), str(b.workId))
        if (!work.ok) return refused(work.msg)
        if (work.value.instance.rowId !== found.row.rowid || work.value.item.done) return refused('无权修改该记录')
      }
      // a fill button's save: the button must be one of the sheet's fill-in buttons, pressed on this row
      if (str(b.BtnId)) {
        const btn = findButton(found.sheet, str(b.BtnId), (x) => x.clickType === 3 && x.writeType === 1)
        if (!btn.ok) return refused(btn.msg)
        if (str(b.BtnRowId) !== found.row.rowid || str(b.BtnWorksheetId) !== found.sheet.worksheetId) return refused('按钮与记录不符')
      }
      const done = applyCells(cellScope(), found.sheet, found.row, b.newCell)
      return done.ok ? ok(true) : refused(done.msg)
    }))

    app.post('/api/admin/workSheet/GetWorksheetBtns', ctx.signedIn(async (req) => {
      const { found, refusal } = rowOf(req.body)
      if (!found) return refusal
      return ok((found.sheet.buttons ?? []).map((btn) => ({ ...btn, writeControls: btn.writeControls.map((c) => ({ ...c })) })))
    }))

    // a related-row button's save: a new row of the related sheet, tied to the row the button was pressed on
    app.post('/api/person/Worksheet/AddWorksheetRow', ctx.signedIn(async (req) => {
      const b = recordOf(req.body)
      const master = findRow(area(), { worksheetId: str(b.MasterWorksheetId), rowId: str(b.MasterRowId) })
      if (!master.ok) return refused(master.msg)
      const { sheet, row } = master.value
      const btn = findButton(sheet, str(b.BtnId), (x) => x.clickType === 3 && x.writeType === 2)
      if (!btn.ok) return refused(btn.msg)
      const controlId = str(b.MasterControlId)
      const control = sheet.controls.find((c) => c.controlId === controlId)
      if (btn.value.addRelationControl !== controlId || control?.type !== 29) return refused(`关联字段不存在：${controlId}`)
      if (str(b.BtnRowId) !== row.rowid || str(control.dataSource) !== str(b.worksheetId)) return refused('按钮与记录不符')
      const related = findSheet(area(), str(b.worksheetId))
      if (!related.ok) return refused(related.msg)
      const held = jsonList(row[controlId])
      if (control.enumDefault === 1 && held.length) return refused('该关联字段只能关联一条记录')
      const added: SheetRow = { rowid: `${related.value.worksheetId}-${randomUUID().slice(0, 8)}` }
      const done = applyCells(cellScope(), related.value, added, b.receiveControls)
      if (!done.ok) return refused(done.msg)
      related.value.rows.set(added.rowid, added)
      const title = related.value.controls.find((c) => c.attribute === 1)?.controlId ?? ''
      row[controlId] = JSON.stringify([...held, { sid: added.rowid, name: added[title] ?? '', sourcevalue: JSON.stringify(added) }])
      return ok(added.rowid)
    }))

    app.post('/api/admin/custom/page/getProvince', ctx.signedIn(async () => ok(area().provinces)))

    // a region without cities or counties has an empty list
    app.post('/api/admin/custom/page/getCity/:id', ctx.signedIn(async (req) => ok(area().children.get(str((req.params as { id?: unknown }).id)) ?? [])))
  }
}
