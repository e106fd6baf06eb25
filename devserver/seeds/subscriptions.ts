// Demo channel subscriptions: which second-level portal channels a user is
// without until they subscribe (every user starts, and resets, to these).
import type { SubscriptionsArea } from '../subscriptions'

/** The portal's second-level channels left out by default. */
export const DEFAULT_UNSUBSCRIBED: readonly string[] = Object.freeze(['m113'])

export function seedSubscriptions(): SubscriptionsArea {
  return { defaults: [...DEFAULT_UNSUBSCRIBED], unsubscribed: new Map() }
}
