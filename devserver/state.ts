import { generateKeyPairSync, randomBytes } from 'node:crypto'
import forge from 'node-forge'
import { COMPANY, DEMO_PASSWORD, USERS, type DemoUser } from './seeds/user'
import { GROUPS, type DemoGroup } from './seeds/groups'

export interface TokenInfo {
  accountId: string
  expiresAt: number
}

/**
 * How each seeded area is made. The reset hands these to the state (seeds/index.ts holds them), so that an
 * area's module reaches its seed through the state and never imports it; each area's module declares its entry.
 */
export interface AreaSeeds {}

/** Everything the stand-in back end holds, in memory. Routes of later areas keep theirs in `areas`. */
export interface DevState {
  users: Map<string, DemoUser & { password: string }>
  groups: Map<string, DemoGroup>
  accessTokens: Map<string, TokenInfo>
  refreshTokens: Map<string, string>
  company: typeof COMPANY
  areas: Map<string, unknown>
  /** each area's seed, called on the area's first use after a reset */
  seeds: AreaSeeds
}

export interface KeyPair {
  publicPem: string
  privatePem: string
}

export function makeKeyPair(): KeyPair {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  })
  return { publicPem: publicKey, privatePem: privateKey }
}

/** PKCS#1 v1.5 decryption of Base64 text (node's own crypto refuses this padding for decryption). */
export function rsaDecrypt(privatePem: string, base64: string): string | null {
  try {
    const key = forge.pki.privateKeyFromPem(privatePem)
    return forge.util.decodeUtf8(key.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'))
  } catch {
    return null
  }
}

export { DEMO_PASSWORD }

/** The state as a reset leaves it: the seeded people and groups, and the seeds of the other areas for their first use. */
export function seedState(seeds: AreaSeeds): DevState {
  return {
    users: new Map(USERS.map((u) => [u.account_id, { ...u, password: DEMO_PASSWORD }])),
    groups: new Map(GROUPS.map((g) => [g.groupId, { ...g, members: [...g.members] }])),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    company: { ...COMPANY },
    areas: new Map(),
    seeds,
  }
}

export const ACCESS_TTL_MS = Number(process.env.HALVO_ACCESS_TTL_MS ?? 2 * 60 * 60 * 1000)

export function issueTokens(state: DevState, accountId: string) {
  const access = randomBytes(24).toString('hex')
  const refresh = randomBytes(24).toString('hex')
  state.accessTokens.set(access, { accountId, expiresAt: Date.now() + ACCESS_TTL_MS })
  state.refreshTokens.set(refresh, accountId)
  return { access_token: access, refresh_token: refresh, token_type: 'bearer', expires_in: Math.floor(ACCESS_TTL_MS / 1000) }
}

/** The account behind a raw access token, or null when it is unknown or expired. */
export function accountOf(state: DevState, token: string | undefined): string | null {
  if (!token) return null
  const info = state.accessTokens.get(token)
  if (!info || info.expiresAt < Date.now()) return null
  return info.accountId
}

export function findUserByName(state: DevState, username: string) {
  for (const u of state.users.values()) if (u.username === username) return u
  return undefined
}

/** The profile's gender: 1 "男", 2 "女", 0 "保密". */
export const GENDER_CODE: Record<string, number> = { 男: 1, 女: 2 }

/** The public profile of a user, as the server sends it. */
export function profileOf(u: DemoUser, baseUrl = '') {
  return {
    account_id: u.account_id,
    accountId: u.account_id,
    username: u.username,
    full_name: u.full_name,
    fullName: u.full_name,
    avatar: u.avatar ?? `${baseUrl}/files/avatar/${u.account_id}.svg`,
    // the stored number carries its country prefix, as the profile's readers expect
    mobile_phone: u.mobile_phone ? `+86${u.mobile_phone}` : '',
    email: u.email,
    gender: GENDER_CODE[u.gender] ?? 0,
    birth: u.birth,
    company: u.company ?? COMPANY.company,
    project_name: COMPANY.project_name,
    profession: u.profession,
    department: u.department,
  }
}

/** A per-area slot of the state, made on first use and dropped by a reset. */
export function area<T>(state: DevState, name: string, make: () => T): T {
  if (!state.areas.has(name)) state.areas.set(name, make())
  return state.areas.get(name) as T
}
