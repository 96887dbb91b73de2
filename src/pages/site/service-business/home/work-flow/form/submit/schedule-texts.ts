// The order schedules of a form: whether the member chooses them, which go with the order, and
// the three texts of a schedule card. No Vue, no I/O.
import type { FormItem } from '@/types/form'
import type { ScheduleItem, ScheduleSetting } from '@/types/submission'

const LABELS: Readonly<Record<string, string>> = {
  only: '仅此一次',
  day: '每天',
  week: '每周',
  month: '每月',
  annually: '每年',
  semiyearly: '每半年',
  quarterly: '每季度',
  half_quarter: '每半个季度',
}

const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日']

const REMINDERS: ReadonlyMap<number, string> = new Map([
  [0, '日程开始时'],
  [300, '提前5分钟'],
  [900, '提前15分钟'],
  [1800, '提前30分钟'],
  [3600, '提前1小时'],
  [7200, '提前2小时'],
  [86400, '提前1天'],
])

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** Whether the schedule row shows: both ends bound to a field and the member's choice switched on. */
export function showScheduleConfig(setting: ScheduleSetting | null | undefined): boolean {
  if (!setting || typeof setting !== 'object') return false
  return !!setting.startTime?.bindField && !!setting.endTime?.bindField && !!setting.disabled
}

/** The schedules of a load: every one copied and checked. */
export function initialSchedules(setting: ScheduleSetting | null | undefined): ScheduleItem[] {
  return list<ScheduleItem>(setting?.list).map((item) => ({ ...item, checked: true }))
}

/** The `schedule` of a new order: the setting (an empty record without one) with the checked schedules only. */
export function postedSchedule(setting: ScheduleSetting | null | undefined, schedules: readonly ScheduleItem[]): ScheduleSetting {
  const chosen = schedules.filter((s) => s.checked)
  return setting && typeof setting === 'object' ? { ...setting, list: chosen } : {}
}

/** "已启用：n个日程". */
export function enabledText(schedules: readonly ScheduleItem[]): string {
  return `已启用：${schedules.filter((s) => s.checked).length}个日程`
}

function dayText(day: unknown, weekly: boolean): string {
  if (weekly) return WEEKDAYS[Number(day) - 1] ?? String(day)
  return day === 'L' ? '最后一天' : `${String(day)}号`
}

/** The repeat rule of a schedule. */
export function getScheduleName(date: ScheduleItem['date']): string {
  if (!date) return ''
  const type = String(date.type ?? '')
  if (type === 'only') return '订单完成后创建'
  const label = LABELS[type] ?? ''
  const time = list<string>(date.time)
  const range = `${time[0] ?? ''} - ${time[1] ?? ''}`
  const days = (weekly: boolean) => list<number | string>(date.daysOfMonth).map((d) => dayText(d, weekly)).join('、')
  switch (type) {
    case 'day':
    case 'half_quarter':
      return `${label} ${range}`
    case 'week':
      return `${label} ${days(true)} ${range}`
    case 'month':
    case 'semiyearly':
    case 'quarterly':
      return `${label} ${days(false)} ${range}`
    case 'annually':
      return `${label} ${String(date.month ?? '')}月份 ${days(false)} ${range}`
    default:
      return ''
  }
}

/** When the member is reminded. */
export function getScheduleRemindText(remind: ScheduleItem['remind']): string {
  if (!remind) return ''
  if (!remind.isReminder) return '不提醒'
  return list<number>(remind.value)
    .map((v) => REMINDERS.get(Number(v)) ?? '')
    .filter((t) => t !== '')
    .join('、')
}

/** Who is responsible, by the kind of director. */
export function getScheduleDirectorText(director: ScheduleItem['director'], fields: (id: string) => FormItem | undefined): string {
  if (!director) return ''
  switch (director.type) {
    case 'org':
      return list<{ name?: string }>(director.org).map((o) => o?.name ?? '').join('、')
    case 'process':
      return `在${director.process?.name ?? ''}中选取`
    case 'contact_control': {
      const label = director.contact_control ? fields(director.contact_control)?.props?.label : undefined
      return `在${label || '联系人'}控件中获取`
    }
    default:
      return ''
  }
}
