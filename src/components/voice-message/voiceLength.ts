/** A length in seconds as minutes and seconds, each at least two digits ("01:15"; 125 minutes give "125:00"). */
export function voiceLengthText(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

/** What the recorder hands its screen for one finished recording. */
export interface VoiceResult {
  /** the recording's temporary file */
  url: string
  /** whole seconds */
  long: number
  /** the same length as "mm:ss" */
  length: string
}
