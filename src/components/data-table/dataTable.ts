/** A column of the data table. */
export interface DataTableColumn {
  /** the row key */
  name: string
  label: string
  /** the slot that draws this column's cells */
  slot?: string
  /** a CSS width */
  width?: string
  align?: 'left' | 'center' | 'right'
  /** one line, cut with an ellipsis */
  ellipsis?: boolean
}

/** A column's cell style: kept at its width (never stretched or squeezed), aligned as told. */
export function columnStyle(column: Pick<DataTableColumn, 'width' | 'align' | 'ellipsis'>): Record<string, string | undefined> {
  return {
    width: column.width,
    minWidth: column.width,
    maxWidth: column.ellipsis ? column.width : undefined,
    textAlign: column.align,
  }
}
