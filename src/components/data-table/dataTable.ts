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
