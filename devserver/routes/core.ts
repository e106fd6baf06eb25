import type { DevContext } from '../context'
import { ok } from '../envelope'
import { portalSettings } from '../portal'
import { mapServiceSettings } from '../mapService'

/** Runtime settings, the token refresh, avatars and the reset hook of the tests. */
export default function core(ctx: DevContext) {
  const { app } = ctx

  app.get('/settings.js', async (req, reply) => {
    const settings = {
      loginPublicKey: ctx.keys.login.publicPem,
      recoveryPublicKey: ctx.keys.recovery.publicPem,
      clientCredential: ctx.clientCredential,
      // this stand-in serves update packages over plain http on loopback
      updateAllowLoopbackHttp: true,
      // the group's portal, on an origin of its own
      ...portalSettings(req.headers.host, ctx.baseUrl()),
      // the big-screen site, outside the app like the portal
      screenSiteBase: `${new URL(portalSettings(req.headers.host, ctx.baseUrl()).qlnDomain).origin}/screen/#`,
      // the map web service's key
      ...mapServiceSettings(ctx),
    }
    void reply.type('application/javascript').header('cache-control', 'no-store')
    return `globalThis.__HALVO_SETTINGS__ = Object.assign(globalThis.__HALVO_SETTINGS__ || {}, ${JSON.stringify(settings)});\n`
  })

  app.get('/api/health', async () => ok({ up: true }))

  if (ctx.testRoutes) {
    app.post('/api/__test/reset', async () => {
      ctx.reset()
      return ok(null)
    })
  }

  app.get('/files/avatar/:name', async (req, reply) => {
    const id = String((req.params as { name: string }).name).replace(/\.svg$/, '')
    const user = ctx.state.users.get(id)
    const group = ctx.state.groups.get(id)
    const label = user ? user.full_name.slice(-2) : group ? group.name.slice(0, 2) : '?'
    const color = user?.avatarColor ?? '#5B8FF9'
    void reply.type('image/svg+xml').header('cache-control', 'max-age=3600')
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" rx="16" fill="${color}"/><text x="40" y="50" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">${label.replace(/[<&>]/g, '')}</text></svg>`
  })
}
