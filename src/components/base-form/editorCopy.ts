// What every form editor shares: the changed copy it hands back, and its read-only line.
import { watch } from 'vue'
import renderText from '@/features/worksheet/compontType'
import type { WorksheetControl } from '@/features/worksheet/controls'

/** A copy of the control with a new value: the form puts it in the control's place. */
export const withValue = (control: WorksheetControl, value: unknown): WorksheetControl => ({ ...control, value })

/** The line a disabled text or number control shows. */
export const readOnlyText = (control: WorksheetControl): string => renderText(control) || '未填写'

/**
 * For an editor whose changes arrive by answers and events: each change builds
 * on the copy handed back last, also when the form has not drawn it yet, so two
 * answers in one tick both stay; a control the form gives anew starts over.
 */
export function latestCopy(control: () => WorksheetControl, hand: (next: WorksheetControl) => void) {
  let latest = control()
  watch(control, (c) => (latest = c))
  return {
    get: () => latest,
    change(patch: Partial<WorksheetControl>) {
      latest = { ...latest, ...patch }
      hand(latest)
    },
  }
}
