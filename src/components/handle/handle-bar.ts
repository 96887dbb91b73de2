/** An entry of an action bar: a control, a button or a tile of the more sheet. */
export interface BarControl {
  key: string
  label: string
  icon: string
  off?: boolean
  primary?: boolean
  tap: () => void
}
