/*
 * Serves the update check and the package it points to, logs app enters and exits, and returns the
 * projects, menus and to-do counts of a session. The check and the download are tied by
 * `packageName`: one builds the URL from a release's version, the other finds the release by
 * building the same name again. Version checks and package GETs are recorded in the app area,
 * where a test route reads them back. Another test route replaces the releases and sets how
 * downloads misbehave.
 */
import type { DevContext } from '../context'
import { ok, fail } from '../envelope'
import { MENU_APP, MENU_APP_ZS, PROJECTS } from '../seeds/app'
import { approvalsArea, countTodos } from '../approvals'
import { appArea, packageBytes, releaseFromEnv, todoCounters } from '../app'
import { menuFor } from '../subscriptions'

/**
 * The name must fit one path segment, so other characters become `_`: version `1.2 beta` gives
 * `DravikHalvo_1.2_beta.apk`.
 */
const packageName = (versionNo: string) => `DravikHalvo_${versionNo.replace(/[^A-Za-z0-9._-]/g, '_')}.apk`

/** "bytes=a-b" within the size; null when absent or unsatisfiable. */
function parseRange(header: string | undefined, size: number): { from: number; to: number } | null | 'bad' {
  if (!header) return null
  // Only a single range with an explicit start is read; `bytes=-500` or a list of ranges counts as
  // 'bad' and is answered with 416.
  const m = /^bytes=(\d+)-(\d*)$/.exec(header.trim())
  if (!m) return 'bad'
  const from = Number(m[1])
  // The end is inclusive and cut to the last byte. With size 100, `bytes=90-` and `bytes=90-500`
  // both give 90 to 99, while `bytes=100-` and `bytes=5-3` are 'bad'.
  const to = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  if (from >= size || to < from) return 'bad'
  return { from, to }
}

/**
 * Replies get a deep copy, so nothing done to them can alter the shared seeds.
 */
const copy = <T>(v: T): T => structuredClone(v)
/**
 * Missing values become an empty string; a repeated query parameter, which arrives as an array, is
 * joined with commas.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/**
 * Version query, enter and exit records, the push client id report and the update package;
 * what a signed-in session loads (company projects, menus, to-do counters); the privacy policy page.
 */
export default function appRoutes(ctx: DevContext) {
  const { app } = ctx
  // Looked up on each call, so handlers follow whatever `ctx.state` holds at that moment.
  const data = () => appArea(ctx.state)

  app.get('/api/admin/appVersion/latest/:platform', async (req) => {
    const platform = (req.params as { platform: string }).platform
    if (platform !== '1' && platform !== '2') return fail('A0400', '平台参数错误')
    const query = Object.fromEntries(Object.entries((req.query ?? {}) as Record<string, unknown>).map(([k, v]) => [k, text(v)]))
    // Recorded before the release lookup, so a check that finds nothing published is logged too;
    // one with a wrong platform is not. The route asks for no sign-in.
    data().versionQueries.push({ platform, query, accountId: ctx.accountOf(req) })
    const r = data().releases[platform]
    if (!r) return ok(null)
    return ok({
      versionNo: r.versionNo,
      isForce: r.isForce,
      comment: r.comment,
      isLast: r.isLast,
      pkgUrl: `${ctx.baseUrl()}/files/app/${packageName(r.versionNo)}`,
    })
  })

  // Builds the handler for both log routes; they differ only in the kind stored, and the time is
  // the server's.
  const record = (kind: 'enter' | 'exit') => ctx.signedIn(async (req, id) => {
    const q = (req.query ?? {}) as Record<string, unknown>
    data().records.push({ kind, accountId: id, os: text(q.os), version: text(q.version), at: Date.now() })
    return ok(null)
  })
  app.get('/api/admin/operate-log/enterSystemLog/APP', record('enter'))
  app.get('/api/admin/operate-log/exitSystemLog/APP', record('exit'))

  app.post('/api/admin/user/cid/:cid', ctx.signedIn(async (req, id) => {
    const cid = (req.params as { cid: string }).cid
    if (!cid || cid.length > 200) return fail('A0400', '客户端标识错误')
    // One client id per account: a later report replaces the earlier one.
    data().clientIds.set(id, cid)
    return ok(null)
  }))

  // GET and HEAD of the package of any published version, with byte ranges
  app.route({
    method: ['GET', 'HEAD'],
    url: '/files/app/:name',
    exposeHeadRoute: false,
    handler: async (req, reply) => {
      const name = (req.params as { name: string }).name
      // An unpublished platform holds null, so `x &&` must come before the version is read.
      const r = Object.values(data().releases).find((x) => x && packageName(x.versionNo) === name)
      if (!r) return reply.code(404).send(fail('A0404', '文件不存在'))
      void reply.header('accept-ranges', 'bytes').type('application/vnd.android.package-archive')
      // HEAD tells the size without a body and is not added to `packageRequests`.
      if (req.method === 'HEAD') {
        void reply.header('content-length', String(r.size))
        return reply.send()
      }
      const rangeHeader = text(req.headers.range)
      // A request without a Range header is recorded as an empty string, so a full download can be
      // told from a resumed one.
      data().packageRequests.push(rangeHeader)
      // With `ignoreRange` set, a ranged request gets the whole package with status 200, as from a
      // server without range support.
      const range = data().ignoreRange ? null : parseRange(rangeHeader || undefined, r.size)
      if (range === 'bad') return reply.code(416).header('content-range', `bytes */${r.size}`).send()
      if (!range) return reply.send(packageBytes(r.size))
      // `delete` is true only while the offset is listed, so the failure happens once: with 1024
      // listed, the first `bytes=1024-` gets 503 and the retry gets its bytes. Requests for the
      // whole file have returned above and never fail here.
      if (data().failRanges.delete(range.from)) return reply.code(503).send(fail('B0001', '服务繁忙'))
      return reply
        .code(206)
        .header('content-range', `bytes ${range.from}-${range.to}/${r.size}`)
        .send(packageBytes(r.size, range.from, range.to))
    },
  })

  if (ctx.testRoutes) {
    // publishes a version for the tests: {versionNo, isForce, comment, size, platform, ignoreRange, failRanges}; versionNo null unpublishes
    app.post('/api/__test/app-version', async (req) => {
      const b = (req.body ?? {}) as Record<string, unknown>
      // Any other platform value, or none, publishes to both.
      const platforms = b.platform === '1' || b.platform === '2' ? [b.platform] : ['1', '2']
      const base = releaseFromEnv()
      for (const p of platforms) {
        // The release is replaced as a whole: fields left out come from `base`, not from the
        // release published before.
        data().releases[p] =
          b.versionNo === null
            ? null
            : {
                versionNo: text(b.versionNo) || base.versionNo,
                isForce: b.isForce === true,
                comment: typeof b.comment === 'string' ? b.comment : base.comment,
                isLast: true,
                size: Number.isSafeInteger(b.size) && (b.size as number) > 0 ? (b.size as number) : base.size,
              }
      }
      // Both switches are set anew by each call, so leaving them out turns them off.
      data().ignoreRange = b.ignoreRange === true
      data().failRanges = new Set(Array.isArray(b.failRanges) ? b.failRanges.filter((n): n is number => Number.isSafeInteger(n)) : [])
      return ok(null)
    })
    app.get('/api/__test/app-records', async () => {
      const d = data()
      // The client ids are a Map, which JSON would write as `{}`, hence the conversion.
      return ok({ records: d.records, versionQueries: d.versionQueries, clientIds: Object.fromEntries(d.clientIds), packageRequests: d.packageRequests })
    })
  }

  app.get('/api/admin/company/get_project_list', ctx.signedIn(async (_req) => {
    return ok(copy(PROJECTS))
  }))

  // the portal's entry follows the user's channel subscriptions
  app.get('/api/permission/system/entry/view/entry/tree/:tree', ctx.signedIn(async (req, me) => {
    const tree = (req.params as { tree: string }).tree
    // An unknown tree name gives an empty menu, not a failure.
    return ok(tree === 'APP' ? menuFor(ctx.state, me, MENU_APP) : copy(tree === 'APP_ZS' ? MENU_APP_ZS : []))
  }))

  app.get('/api/person/workflow/get_todo_num', ctx.signedIn(async (_req, id) => {
    // Counters stored for the account win; otherwise they are counted from the approvals at this
    // moment, so they follow each verdict.
    return ok(todoCounters(ctx.state).get(id) ?? countTodos(approvalsArea(ctx.state, ctx.baseUrl()), id))
  }))

  app.get('/client/privacy-policy', async (_req, reply) => {
    void reply.type('text/html; charset=utf-8')
    return PRIVACY_POLICY_HTML
  })
}

/**
 * Declared below its use, which works because the route reads it only when a request arrives,
 * after the module has loaded.
 */
const PRIVACY_POLICY_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>DravikHalvo隐私政策</title>
<style>body{margin:0;padding:20px 18px 40px;font:15px/1.75 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#fff}
h1{font-size:20px;margin:0 0 4px}h2{font-size:16px;margin:22px 0 6px;color:#1E5FB3}p,li{margin:6px 0}.meta{color:#888;font-size:13px}</style></head>
<body>
<h1>DravikHalvo隐私政策</h1>
<p class="meta">更新日期：2027年1月1日 &nbsp; 生效日期：2027年1月1日</p>
<p>DravikHalvo（以下简称“本应用”）是Dravik集团为员工提供的协同办公应用。我们重视您的个人信息保护，并依照法律法规处理您的个人信息。</p>
<h2>一、我们收集的信息</h2>
<ul><li>账号信息：账号、姓名、手机号码、邮箱地址、所属公司与部门。</li>
<li>设备信息：设备型号、设备标识、系统版本，用于登录安全校验与登录设备管理。</li>
<li>使用信息：您发送的消息、文件、任务、日程与审批内容，仅用于提供相应功能。</li></ul>
<h2>二、我们如何使用信息</h2>
<p>用于身份验证、消息收发、任务协作、流程审批、消息推送及应用更新；未经您同意，不会用于其他目的。</p>
<h2>三、信息的存储与保护</h2>
<p>信息存储于集团的服务器，传输全程加密；密码以加密方式传输，我们不会以明文保存或展示您的密码。</p>
<h2>四、信息的共享</h2>
<p>除法律法规要求或经您授权外，我们不会向集团以外的任何第三方提供您的个人信息。</p>
<h2>五、您的权利</h2>
<p>您可以在“我的”中查看和修改个人信息、管理登录设备、设置信息查看权限，也可以联系管理员注销账号。</p>
<h2>六、联系我们</h2>
<p>如对本政策有任何疑问，请联系集团信息技术部。</p>
</body></html>`
