/** `actionResult` of a code request's reply (`data.data.actionResult`), or null when the reply has none. */
export function actionResultOf(reply: unknown): number | null {
  const inner = (reply as { data?: { data?: { actionResult?: unknown } } } | null)?.data?.data
  const n = Number(inner?.actionResult)
  return inner && inner.actionResult !== undefined && inner.actionResult !== null && Number.isFinite(n) ? n : null
}
