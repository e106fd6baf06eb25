import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { DevContext } from '../context'
import { ok, recordOf, str } from '../envelope'
import { accountOf } from '../state'
import { openSession, returnTarget, sessionAccount, signOns } from '../portal'

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

// Where the messenger page shows what the app called; it posts one greeting on load.
const MESSENGER_SCRIPT = `
const shown = document.getElementById('received');
window.addEventListener('message', (e) => {
  if (e.source !== parent || !e.data || typeof e.data.name !== 'string') return;
  shown.textContent = e.data.name + ' ' + JSON.stringify(e.data.data);
});
parent.postMessage({ from: 'quillon', page: 'messenger' }, '*');
`

/** The portal's pages: the sign-on entry, its home, an inner page and the page that talks to the app. */
export default function portalRoutes(ctx: DevContext) {
  const { app } = ctx
  const base = (req: FastifyRequest) => `http://${req.headers.host ?? new URL(ctx.baseUrl()).host}/portal`

  function page(reply: FastifyReply, title: string, body: string, script = '') {
    const nonce = randomBytes(12).toString('base64')
    void reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      // the sign-on address carries a token: no page of the portal passes its address on
      .header('referrer-policy', 'no-referrer')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'`)
    return reply.send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title></head>` +
        `<body style="margin:0;font-family:sans-serif;padding:12px">${body}${script ? `<script nonce="${nonce}">${script}</script>` : ''}</body></html>`,
    )
  }

  app.get('/portal/orgsso/sso2', async (req, reply) => {
    const q = req.query as Record<string, unknown>
    const token = str(q.token)
    const accountId = accountOf(ctx.state, token)
    signOns(ctx.state).push({ token, accountId, at: Date.now() })
    if (!accountId) return page(reply.code(401), '登录失败', '<h1 data-portal="refused" style="font-size:18px">登录失败：令牌无效</h1>')
    const session = openSession(ctx.state, accountId)
    const target = returnTarget(q.ReturnUrl, base(req))
    // the address with the token is left at once, for the portal's own page
    return reply.header('referrer-policy', 'no-referrer').header('cache-control', 'no-store').redirect(target ?? `${base(req)}/home?s=${session}`, 302)
  })

  app.get('/portal/home', async (req, reply) => {
    const accountId = sessionAccount(ctx.state, (req.query as Record<string, unknown>).s)
    const user = accountId ? ctx.state.users.get(accountId) : undefined
    const who = user ? `<p data-portal="user">${escapeHtml(user.full_name)}</p>` : '<p data-portal="user">访客</p>'
    return page(
      reply,
      'Quillon',
      `<h1 data-portal="home" style="font-size:18px">Quillon 门户首页</h1>${who}` +
        `<p><a data-portal="to-notice" href="${base(req)}/notice">通知公告</a></p><p><a href="${base(req)}/messenger">应用消息</a></p>`,
    )
  })

  app.get('/portal/notice', async (_req, reply) => page(reply, '通知公告', '<h1 data-portal="notice" style="font-size:18px">通知公告</h1><p>本周六线路检修。</p>'))

  app.get('/portal/messenger', async (_req, reply) =>
    page(reply, '应用消息', '<h1 data-portal="messenger" style="font-size:18px">应用消息</h1><p id="received" data-portal="received"></p>', MESSENGER_SCRIPT),
  )

  if (ctx.testRoutes) {
    /** The tokens that reached the sign-on entry, in order. */
    app.get('/api/__test/portal-signons', async () => ok(signOns(ctx.state).map(({ token, accountId }) => ({ token, accountId }))))
    /** Ends an account's access tokens, so that its next call refreshes them. */
    app.post('/api/__test/expire-access', async (req) => {
      const accountId = str(recordOf(req.body).accountId)
      for (const info of ctx.state.accessTokens.values()) if (info.accountId === accountId) info.expiresAt = 0
      return ok(null)
    })
  }
}
