import { idText } from '@/common/record'

/** The account ids of the people handed over in the store, joined by ",". */
export function accountIdsOf(people: readonly unknown[]): string {
  return people
    .map((p) => (p && typeof p === 'object' ? idText((p as Record<string, unknown>).accountId) : ''))
    .filter(Boolean)
    .join(',')
}
