import type { DevState } from './state'
import { area } from './state'

// Upload tokens and the stored files. Routes live in routes/upload.ts.

const DEFAULT_MAX_BYTES = Number(process.env.HALVO_UPLOAD_MAX_BYTES ?? 50 * 1024 * 1024)

export interface UploadToken {
  accountId: string
  /** a prefix token accepts any key below it; a whole-key token exactly its key */
  prefix?: string
  key?: string
  expiresAt: number
}

export interface StoredFile {
  key: string
  name: string
  mime: string
  bytes: Buffer
  accountId: string
  /** the form's custom "x:" fields, as sent */
  extra: Record<string, string>
}

/** Upload tokens and stored files, in memory; tests may lower `maxBytes`. */
export function uploadArea(state: DevState) {
  return area(state, 'uploads', () => ({
    tokens: new Map<string, UploadToken>(),
    files: new Map<string, StoredFile>(),
    maxBytes: DEFAULT_MAX_BYTES,
  }))
}
