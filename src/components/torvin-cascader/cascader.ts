// The cascading picker's state: its columns, one chosen value per column, the
// chosen label and the path of entries, and what a tap, "重置" and "确定" do.
import { reactive } from 'vue'
import { isRecord, txt, type AnyRecord } from '@/common/record'

export interface FieldNames {
  label: string
  value: string
  children: string
}

export const DEFAULT_FIELDS: FieldNames = Object.freeze({ label: 'label', value: 'value', children: 'children' })

export interface Confirmed {
  values: string[]
  label: string
  path: AnyRecord[]
}

export interface CascaderState {
  columns: AnyRecord[][]
  values: string[]
  label: string
  path: AnyRecord[]
}

const entries = (list: unknown): AnyRecord[] => (Array.isArray(list) ? list.filter(isRecord) : [])

export function createCascader(fields: () => FieldNames, fullValue: () => boolean, later: (fn: () => void) => void) {
  const state = reactive<CascaderState>({ columns: [], values: [], label: '', path: [] })
  let changed: (values: string[]) => void = () => {}

  function setOptions(options: unknown): void {
    state.columns = [entries(options)]
    state.values = []
  }

  function tap(column: number, entry: AnyRecord): void {
    const f = fields()
    state.label = txt(entry[f.label])
    state.values = [...state.values.slice(0, column), txt(entry[f.value])]
    const values = [...state.values]
    // a path below the tapped column belongs to an earlier choice
    state.path = state.path.slice(0, column)
    const children = entries(entry[f.children])
    state.columns = children.length ? [...state.columns.slice(0, column + 1), children] : state.columns.slice(0, column + 1)
    later(() => changed(values))
    if (children.length && fullValue()) {
      later(() => {
        state.path = [...state.path.slice(0, column), entry]
        tap(column + 1, children[0]!)
      })
    }
  }

  function reset(): void {
    state.values = []
    state.columns = state.columns.slice(0, 1)
  }

  /** The confirmed choice, or null while a full choice is still missing (the picker stays open). */
  function confirm(): Confirmed | null {
    const values = [...state.values]
    let path = values.length < 2 ? [] : [...state.path]
    if (path.length) {
      if (state.label === '全部' && values.length === 2) path = [path[0]!]
      else if (path.slice(1).some((e) => txt(e.key) !== txt(path[0]!.key))) path.splice(1, 1)
    }
    if (fullValue() && values.length > 0 && values.length !== state.columns.length) return null
    return { values, label: state.label, path }
  }

  return { state, setOptions, tap, reset, confirm, onChange: (fn: (values: string[]) => void) => void (changed = fn) }
}
