// The to-do tab's sub-tabs in display order: `name` is the key of the list drawn for it.

export type MatterTabName = 'order' | 'schedule' | 'matter' | 'preview'

export interface MatterTab {
  name: MatterTabName
  title: string
  /** A Vant icon name. */
  icon: string
  /** The badge colour: red, or the primary blue. */
  kind: 'error' | 'primary'
}

export const MATTER_TABS: readonly MatterTab[] = [
  { name: 'order', title: '订单', icon: 'orders-o', kind: 'error' },
  { name: 'schedule', title: '日程', icon: 'calendar-o', kind: 'error' },
  { name: 'matter', title: '云事务', icon: 'cluster-o', kind: 'error' },
  { name: 'preview', title: '预览', icon: 'eye-o', kind: 'primary' },
]
