/*
 * Checks the token in each connection's handshake before letting it in, then keeps the account on
 * `sock.data`, from which the connection handler takes the name of the user's room, such as
 * `user:u0001`.
 */
import type { DevContext } from '../context'
import { accountOf } from '../state'

/** The real-time endpoint: a connection is the account its base64Token names. */
export default function socket(ctx: DevContext) {
  ctx.io.use((sock, next) => {
    const raw = String(sock.handshake.query.base64Token ?? '')
    let token = ''
    try {
      token = Buffer.from(raw, 'base64').toString('utf8')
    } catch {
      token = ''
    }
    const accountId = accountOf(ctx.state, token)
    if (!accountId) return next(new Error('unauthorized'))
    sock.data.accountId = accountId
    next()
  })
  ctx.io.on('connection', (sock) => {
    void sock.join(`user:${sock.data.accountId}`)
  })
}
