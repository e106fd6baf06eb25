// The chat domain: message kinds and chat types, the kind of a sent file, and the
// shapes of a message.
export * from './kinds'
export * from './fileKind'
export type * from './message'
