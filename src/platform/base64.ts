// Base64 of bytes and of UTF-8 text, in chunks so that large files do not
// overflow the argument list of String.fromCharCode.

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

export function textToBase64(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text))
}

/** The bytes of Base64 text; throws a plain error on text that is not Base64. */
export function base64ToBytes(text: string): Uint8Array {
  let bin: string
  try {
    bin = atob(text)
  } catch {
    throw new Error('not Base64 text')
  }
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return bytes
}

/** The UTF-8 text of Base64 text; throws a plain error when it is not Base64 of UTF-8. */
export function base64ToText(text: string): string {
  const bytes = base64ToBytes(text)
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    throw new Error('not Base64 of UTF-8 text')
  }
}

/** A data: URL of a Blob, typed `fallbackType` when the Blob names no type. */
export async function blobToDataUrl(blob: Blob, fallbackType: string): Promise<string> {
  return `data:${blob.type || fallbackType};base64,${bytesToBase64(new Uint8Array(await blob.arrayBuffer()))}`
}
