// The per-account local chat store.
export function closeDB(): Promise<void> {
  return Promise.reject(new Error('chartDb is not open'))
}
