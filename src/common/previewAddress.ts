// The online preview service's address of a file: basePreview followed by the
// percent-encoded Base64 text of the file's address, so that the address's own
// "+", "/" and "=" never break the service's query. Every viewer and the web
// document viewer build it here.
import { appConfig } from '@/config'
import { textToBase64 } from '@/platform/base64'

export function previewAddress(fileAddress: string): string {
  return appConfig.basePreview + encodeURIComponent(textToBase64(fileAddress))
}
