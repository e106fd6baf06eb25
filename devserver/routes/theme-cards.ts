/*
 * Serves the cells of a theme card one page at a time, to signed-in users. The card number is
 * looked up among the stored card pages first, and the rows are then made, paged and passed
 * through withBase.
 */
import type { DevContext } from '../context'
import { ok, page, recordOf, str } from '../envelope'
import { withBase } from '../news'
import { cardPagesArea } from '../cardPages'
import { THEME_TOTAL, themeRows } from '../seeds/content-cards'

/** A theme card's cells by page. */
export default function themeCardRoutes(ctx: DevContext) {
  ctx.app.post('/api/admin/custom/page/queryThemeCards', ctx.signedIn(async (req) => {
    const body = recordOf(req.body)
    // Zero or unreadable gives 20, -3 gives 1 and 2.7 gives 2.
    const size = Math.max(1, Math.trunc(Number(body.pageSize)) || 20)
    const current = Math.max(1, Math.trunc(Number(body.pageIndex)) || 1)
    const num = str(body.customControlNum)
    // only a seeded theme card has cells
    const known = [...cardPagesArea(ctx.state).pages.values()].some((cards) => cards.some((c) => c.controlType === 'mainCard' && c.customControlNum === num))
    // An unknown number gets an empty page, not an error.
    const all = known ? themeRows(num, THEME_TOTAL) : []
    return ok(withBase(page(all, current, size), ctx.baseUrl()))
  }))
}
