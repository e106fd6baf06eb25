// What the request layer, the chat database, the file saver and push need of the
// signed-in session. This module is a leaf: the root store links itself here
// when it is loaded, so that those modules never import the store (and with it
// the messaging engine and both chat stores).

/** Why a session ends locally; logged, and the refused refresh also empties storage. */
export type SessionEndReason =
  | 'sign-out'
  | 'refresh-refused'
  | 'refresh-failed'
  | 'redirected'
  | 'token-invalid'
  | 'launch'
  | 'cancellation'

export interface Tokens {
  token: string
  refresh_token: string
}

export interface SessionLink {
  token(): string
  refreshToken(): string
  /** the signed-in account's id as text; empty when nobody is signed in */
  accountId(): string
  setTokens(tokens: Tokens): void
  /** the access token was renewed: the messaging connection starts again with it */
  tokensRefreshed(): void
  /** a push client id that arrived while nobody was signed in, kept for the next sign-in */
  keepClientId(cid: string): void
  /** reloads the workflow to-do counters */
  refreshTodoCounts(): Promise<void>
  /** ends the session on this device; concurrent calls share one run */
  end(reason: SessionEndReason): Promise<void>
}

// Before the store is loaded there is no session: nothing is signed in.
const unlinked: SessionLink = {
  token: () => '',
  refreshToken: () => '',
  accountId: () => '',
  setTokens: () => undefined,
  tokensRefreshed: () => undefined,
  keepClientId: () => undefined,
  refreshTodoCounts: async () => undefined,
  end: async () => undefined,
}

let current: SessionLink = unlinked

export function linkSession(link: SessionLink): void {
  current = link
}

/** The session as the link in place answers; read through at each call. */
export const session: SessionLink = {
  token: () => current.token(),
  refreshToken: () => current.refreshToken(),
  accountId: () => current.accountId(),
  setTokens: (tokens) => current.setTokens(tokens),
  tokensRefreshed: () => current.tokensRefreshed(),
  keepClientId: (cid) => current.keepClientId(cid),
  refreshTodoCounts: () => current.refreshTodoCounts(),
  end: (reason) => current.end(reason),
}
