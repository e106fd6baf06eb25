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

/** A data: URL of a Blob, typed `fallbackType` when the Blob names no type. */
export async function blobToDataUrl(blob: Blob, fallbackType: string): Promise<string> {
  return `data:${blob.type || fallbackType};base64,${bytesToBase64(new Uint8Array(await blob.arrayBuffer()))}`
}
