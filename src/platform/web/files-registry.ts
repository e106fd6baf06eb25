// Local files picked or made in the browser are Blobs; pages and uploads refer
// to them by a path text. This registry maps those paths to their Blobs.
const blobs = new Map<string, Blob>()
let seq = 0

/** Registers a Blob and returns its local path ("blob:" URL when available). */
export function registerLocalBlob(blob: Blob, name?: string): string {
  let path: string
  try {
    path = URL.createObjectURL(blob)
  } catch {
    path = `_tmp/${++seq}-${name ?? 'file'}`
  }
  blobs.set(path, name && !(blob as File).name ? new File([blob], name, { type: blob.type }) : blob)
  return path
}

/** Lets a registered Blob go (its "blob:" URL stops working): for copies kept only while shown. */
export function releaseLocalBlob(path: string): void {
  if (!blobs.delete(path)) return
  try {
    URL.revokeObjectURL(path)
  } catch {
    // a path that was never an object URL
  }
}

/** Whether this path was handed out here in this session (a file the user picked or saved). */
export function isRegisteredLocal(path: string): boolean {
  return blobs.has(path)
}

type Resolver = (path: string) => Promise<Blob | null>
const resolvers: Resolver[] = []

/** Other file services (the documents folder) add a resolver for their paths. */
export function addLocalResolver(r: Resolver): void {
  resolvers.push(r)
}

/**
 * The Blob of a local path: a registered one, or one a resolver holds. Nothing is
 * fetched here: a "data:" or unknown "blob:" address stands for no file of ours,
 * and turning its text into bytes would let a message make a "local" file.
 */
export async function resolveLocalBlob(path: string): Promise<Blob | null> {
  const known = blobs.get(path)
  if (known) return known
  for (const r of resolvers) {
    const b = await r(path)
    if (b) return b
  }
  return null
}
