// Contract of telephony: the phone-state permission and the numbers of the SIM
// lines, phone calls and the SMS composer.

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
  /** starts a phone call to the number; rejects with {errMsg} when no call can be started */
  makePhoneCall(number: string): Promise<void>
  /** opens the SMS composer with the recipients and a body; the user sends it there */
  composeSms(opts: { recipients: string[]; body: string }): Promise<void>
}

/** Telephony with set answers, for tests. */
export function createFakeTelephony(opts: {
  available?: boolean
  permission?: boolean | Error
  subscriptions?: SimSubscription[] | null | Error
  defaultLine?: { operatorName?: string; number?: string }
} = {}) {
  const asked: string[] = []
  const calls: string[] = []
  const sms: Array<{ recipients: string[]; body: string }> = []
  const t: TelephonyService & { asked: string[]; calls: string[]; sms: typeof sms } = {
    available: opts.available ?? true,
    asked,
    calls,
    sms,
    async makePhoneCall(number) {
      calls.push(number)
    },
    async composeSms(o) {
      sms.push({ recipients: [...o.recipients], body: o.body })
    },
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
