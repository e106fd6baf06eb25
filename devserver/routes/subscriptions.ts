import type { DevContext } from '../context'
import { fail, ok } from '../envelope'
import { channelList, resetSubscriptions, setUnsubscribed } from '../subscriptions'

/**
 * The portal channel subscriptions: the lists, a save (the ids of the
 * second-level channels the user is without) and the reset to the defaults.
 */
export default function subscriptionRoutes(ctx: DevContext) {
  const { app } = ctx
  app.get('/api/permission/userSubscription/getChannelList', ctx.signedIn(async (_req, me) => ok(channelList(ctx.state, me))))
  app.post('/api/permission/userSubscription/setChannelIds', ctx.signedIn(async (req, me) => {
    const error = setUnsubscribed(ctx.state, me, req.body)
    return error ? fail('A0400', error) : ok(null)
  }))
  app.get('/api/permission/userSubscription/resetChannelList', ctx.signedIn(async (_req, me) => {
    resetSubscriptions(ctx.state, me)
    return ok(null)
  }))
}
