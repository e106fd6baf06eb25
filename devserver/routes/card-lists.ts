/*
 * Serves the rows of a card list from one worksheet, shaped by the card that asks. A request
 * passes through a fixed chain: find the card, read the filters, pick the view, narrow the rows,
 * lay them out, cut the page. Each of the first steps can end it with a refusal, so no rows are
 * built for a bad request. The sheet is read and not changed.
 */
import type { DevContext } from '../context'
import { fail, intIn, ok, page, recordOf, str } from '../envelope'
import { cardPagesArea, type DemoCard } from '../cardPages'
import { worksheetArea, type SheetRow } from '../worksheet'
import { demoArticles } from '../newsArticles'
import { CARD_LIST_DEMO, CARD_LIST_NUMS, ELEMENT_CONTROLS, linksOf, STATUS_COLOURS, VIEW_KINDS } from '../seeds/card-lists'

const refused = (msg: string) => fail('A0400', msg)

interface Filter {
  k: string
  t: 'Eq' | 'Between'
  /**
   * Counts just when `values` is absent.
   */
  v?: string
  values?: string[]
}

/** The filters of a request; null for none, a text for the refusal of a malformed list. */
function filtersOf(value: unknown): Filter[] | string {
  // Missing and null filters both become an empty list, which every row passes.
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) return 'filters 须为列表'
  const out: Filter[] = []
  for (const f of value) {
    const r = recordOf(f)
    const t = str(r.t)
    if (!str(r.k) || (t !== 'Eq' && t !== 'Between')) return '筛选条件无效'
    // One value that is not a text refuses the whole request, so `matches` can rely on a list of
    // texts.
    if (r.values !== undefined && !(Array.isArray(r.values) && r.values.every((x) => typeof x === 'string'))) return '筛选值无效'
    out.push({ k: str(r.k), t, v: r.v === undefined ? undefined : str(r.v), values: r.values as string[] | undefined })
  }
  return out
}

/** Eq: the control holds `v` or one of `values`; Between: the region path passes through one of `values`. */
function matches(row: SheetRow, f: Filter): boolean {
  const cell = row[f.k] ?? ''
  // `values` wins over `v` even when it is empty. A filter with nothing wanted matches no row,
  // unlike an absent filter.
  const wanted = f.values ?? (f.v === undefined ? [] : [f.v])
  if (f.t === 'Eq') return wanted.includes(cell)
  // Compares whole steps of the path: '杭州市' is found in a path that starts '浙江省/杭州市/', while '杭州'
  // alone would not be.
  const steps = cell.split('/')
  return wanted.some((w) => steps.includes(w))
}

/**
 * Searches the cards of all pages and returns the first with this number.
 */
function findCard(ctx: DevContext, num: string): DemoCard | null {
  for (const cards of cardPagesArea(ctx.state).pages.values()) {
    const card = cards.find((c) => c.customControlNum === num)
    if (card) return card
  }
  return null
}

/** The rows of the portal's card lists, page by page, as each card lays them out. */
export default function cardListRoutes(ctx: DevContext) {
  ctx.app.post('/api/admin/custom/page/queryCardList', ctx.signedIn(async (req) => {
    const b = recordOf(req.body)
    const num = str(b.customControlNum)
    const card = findCard(ctx, num)
    const controls = ELEMENT_CONTROLS[num]
    if (!card || !controls) return refused('卡片不存在')
    const filters = filtersOf(b.filters)
    // A text here is the refusal from `filtersOf`; past this line the filters are a list.
    if (typeof filters === 'string') return refused(filters)
    const base = ctx.baseUrl()
    const sheet = worksheetArea(ctx.state, base).sheets.get(CARD_LIST_DEMO.sheetId)
    if (!sheet) return refused('工作表不存在')
    const viewId = str(b.viewId) || str(recordOf(recordOf(card.dataStyleSource).source).viewId)
    if (!sheet.views.some((v) => v.viewId === viewId)) return refused('视图不存在')
    // A view without an entry in `VIEW_KINDS` gives no kind and leaves the rows unnarrowed.
    const kind = VIEW_KINDS[viewId]
    const rows = [...sheet.rows.values()].filter((r) => (!kind || r['st-kind'] === kind) && filters.every((f) => matches(r, f)))
    const article = num === CARD_LIST_NUMS.ordinary ? (demoArticles(`${num}-news`)[0] as unknown as Record<string, unknown>) : null
    // Rows are laid out before the page is cut, so `i` counts through the whole filtered list:
    // with 20 rows a page, the second page opens at 20 and the link kinds carry on from there.
    const records = rows.map((row, i) => ({
      rowid: row.rowid,
      elements: controls.map((c) => ({ value: row[c] ?? '', backgroundColor: STATUS_COLOURS[row[c] ?? ''] ?? '' })),
      ...(num === CARD_LIST_NUMS.ordinary ? linksOf(i, base, article) : { linkContent: {}, linkObj: {}, linkFile: '', linkWebPage: '', content: '' }),
    }))
    const size = intIn(b.pageSize, 1, 100) ?? 20
    const index = intIn(b.pageIndex, 1, 100000) ?? 1
    return ok(page(records, index, size))
  }))
}
