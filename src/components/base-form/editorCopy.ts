// What every form editor shares: the changed copy it hands back, and its read-only line.
import renderText from '@/features/worksheet/compontType'
import type { WorksheetControl } from '@/features/worksheet/controls'

/** A copy of the control with a new value: the form puts it in the control's place. */
export const withValue = (control: WorksheetControl, value: unknown): WorksheetControl => ({ ...control, value })

/** The line a disabled text or number control shows. */
export const readOnlyText = (control: WorksheetControl): string => renderText(control) || '未填写'
