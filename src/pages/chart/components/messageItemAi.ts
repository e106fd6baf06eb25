// The assistant room's entry: its side, the documents listed under an answer, the
// chunk a citation mark points to, and the opening of a cited document.
import { aiDocumentHeaders, aiDocumentUrl, firstChunkPerDocument, type AiChatMessage, type AiReferenceChunk } from '@/common/js/aiChat'
import { openOfficeFile } from '@/features/files/openOfficeFile'
import { isRecord } from '@/common/record'
import { fileIconSrc } from '@/features/chat/fileIcon'

export const isQuestion = (m: AiChatMessage | null | undefined): boolean => m?.role === 'user'
export const isAnswer = (m: AiChatMessage | null | undefined): boolean => m?.role === 'assistant'

const chunks = (list: unknown): AiReferenceChunk[] => (Array.isArray(list) ? (list.filter(isRecord) as unknown as AiReferenceChunk[]) : [])

/** A loaded answer's cited documents: one row per document, its first chunk. */
export function referenceDocuments(m: AiChatMessage): AiReferenceChunk[] {
  return isAnswer(m) ? firstChunkPerDocument(chunks(m.reference)) : []
}

/** A streamed answer's cited documents, as the stream reduced them. */
export function streamedDocuments(m: AiChatMessage): AiReferenceChunk[] {
  return isAnswer(m) ? chunks(m.file) : []
}

/**
 * The chunk of a citation index: a position in the entry's references, else in
 * its streamed chunks; null when neither holds one (or the index is no position).
 */
export function citedChunk(index: string, reference: readonly AiReferenceChunk[], files: unknown): AiReferenceChunk | null {
  if (!/^\d+$/.test(index)) return null
  const i = Number(index)
  return reference[i] ?? chunks(files)[i] ?? null
}

/** The kind icon of a document by the text after the last "." of its name. */
export function documentIcon(name: unknown): string {
  return fileIconSrc(name) || '/static/file/icon_file.png'
}

/** Opens a cited document in the office viewer: always read as PDF, downloaded with the token. */
export function openAiDocument(chunk: AiReferenceChunk): void {
  const name = typeof chunk?.document_name === 'string' ? chunk.document_name : ''
  openOfficeFile({ url: aiDocumentUrl(chunk), fileType: 'pdf', fileName: name, title: name, docRequestHeaders: aiDocumentHeaders() })
}
