// Contract of telephony: the phone-state permission and the numbers of the SIM lines.

export interface SimSubscription {
  subscriptionId: number | string
  /** line-1 number of this subscription; empty when the carrier does not tell it */
  number: string
  carrierName?: string
}

export interface TelephonyService {
  /** whether the device has telephony at all; where it has none, nothing is asked */
  readonly available: boolean
  /** asks for the phone-state permission; true when granted; rejects when the request cannot be made */
  requestPhoneStatePermission(): Promise<boolean>
  /** the active SIM subscriptions in the platform's order; null when it gives no list */
  activeSubscriptions(): Promise<SimSubscription[] | null>
  /** the SIM operator's name and the device's default line-1 number */
  defaultLine(): Promise<{ operatorName?: string; number?: string }>
}

/** Telephony with set answers, for tests. */
export function createFakeTelephony(opts: {
  available?: boolean
  permission?: boolean | Error
  subscriptions?: SimSubscription[] | null | Error
  defaultLine?: { operatorName?: string; number?: string }
} = {}) {
  const asked: string[] = []
  const t: TelephonyService & { asked: string[] } = {
    available: opts.available ?? true,
    asked,
    async requestPhoneStatePermission() {
      asked.push('android.permission.READ_PHONE_STATE')
      if (opts.permission instanceof Error) throw opts.permission
      return opts.permission ?? true
    },
    async activeSubscriptions() {
      if (opts.subscriptions instanceof Error) throw opts.subscriptions
      return opts.subscriptions === undefined ? [] : opts.subscriptions
    },
    async defaultLine() {
      return opts.defaultLine ?? {}
    },
  }
  return t
}
