// The order schedules of a form: whether the member chooses them, which go with the order, the
// texts of a schedule card and of the director screen, and the schedule whose directors are
// picked at the running step. No Vue, no I/O.
import type { FormItem } from '@/types/form'
import type { ScheduleItem, ScheduleSetting } from '@/types/submission'

export interface Option<V> {
  value: V
  label: string
}

export const everyDateOptions: readonly Option<string>[] = [
  { value: 'only', label: '仅此一次' },
  { value: 'day', label: '每天' },
  { value: 'week', label: '每周' },
  { value: 'month', label: '每月' },
  { value: 'annually', label: '每年' },
  { value: 'semiyearly', label: '每半年' },
  { value: 'quarterly', label: '每季度' },
  { value: 'half_quarter', label: '每半个季度' },
]

export const remindTimeList: readonly Option<number>[] = [
  { value: 0, label: '日程开始时' },
  { value: 300, label: '提前5分钟' },
  { value: 900, label: '提前15分钟' },
  { value: 1800, label: '提前30分钟' },
  { value: 3600, label: '提前1小时' },
  { value: 7200, label: '提前2小时' },
  { value: 86400, label: '提前1天' },
]

export const weekOptions: readonly Option<number>[] = [
  { value: 7, label: '周日' },
  { value: 1, label: '周一' },
  { value: 2, label: '周二' },
  { value: 3, label: '周三' },
  { value: 4, label: '周四' },
  { value: 5, label: '周五' },
  { value: 6, label: '周六' },
]

const LABELS: Readonly<Record<string, string>> = Object.fromEntries(everyDateOptions.map((o) => [o.value, o.label]))

const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日']

const REMINDERS: ReadonlyMap<number, string> = new Map(remindTimeList.map((o) => [o.value, o.label]))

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

/** The parts of a repeat rule after its label: the days (where the rule has them) and the time range. */
function ruleParts(date: NonNullable<ScheduleItem['date']>): string[] | null {
  const type = String(date.type ?? '')
  const time = list<string>(date.time)
  const range = `${time[0] ?? ''} - ${time[1] ?? ''}`
  const days = (weekly: boolean) => list<number | string>(date.daysOfMonth).map((d) => dayText(d, weekly)).join('、')
  const label = LABELS[type] ?? ''
  switch (type) {
    case 'day':
    case 'half_quarter':
      return [label, range]
    case 'week':
      return [label, days(true), range]
    case 'month':
    case 'semiyearly':
    case 'quarterly':
      return [label, days(false), range]
    case 'annually':
      return [label, `${String(date.month ?? '')}月份`, days(false), range]
    default:
      return null
  }
}

/** The repeat rule of a schedule. */
export function getScheduleName(date: ScheduleItem['date']): string {
  if (!date) return ''
  if (date.type === 'only') return '订单完成后创建'
  return ruleParts(date)?.join(' ') ?? ''
}

/** The repeat rule on the director screen: the service period first, one part a line. */
export function dateName(date: ScheduleItem['date'], serviceTime: readonly unknown[] | undefined): string {
  if (!date) return ''
  if (date.type === 'only') return '订单完成后创建'
  const parts = ruleParts(date)
  if (!parts) return ''
  const period = `${String(serviceTime?.[0] ?? '')} 至 ${String(serviceTime?.[1] ?? '')}`
  return [period, ...parts].join('\n')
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

type Item = FormItem & { _value?: unknown }

/** The item with that id, kits searched through their child items. */
export function getComponentConfig(items: readonly Item[] | null | undefined, id: string): Item | undefined {
  for (const item of items ?? []) {
    if (item.id === id) return item
    const children = item.type === 'kit' ? [...list<Item>(item.props?.items), ...list<Item>(item._value)] : []
    const hit = children.find((c) => c && c.id === id)
    if (hit) return hit
  }
  return undefined
}

/** A bound end of the service period: an item id, or an id, "-" and "startTime" (first element) or another word (second). */
function boundTime(items: readonly Item[], bindField: string | undefined): unknown {
  if (!bindField) return ''
  const [id = '', word] = bindField.split('-')
  const value = getComponentConfig(items, id)?._value
  if (word === undefined) return value === undefined || value === null ? '' : value
  const pair = Array.isArray(value) ? value : []
  return pair[word === 'startTime' ? 0 : 1] ?? ''
}

/** The schedule whose directors are picked at the running step, with its service period; null when none. */
export function scheduleOfStep(setting: ScheduleSetting | null | undefined, stepId: string | undefined, items: readonly Item[]): (ScheduleItem & { serviceTime: unknown[] }) | null {
  const entries = list<ScheduleItem>(setting?.list)
  if (!entries.length || !stepId) return null
  const found = entries.find((s) => s?.director?.type === 'process' && s.director.process?.id === stepId)
  if (!found) return null
  return { ...found, serviceTime: [boundTime(items, setting?.startTime?.bindField), boundTime(items, setting?.endTime?.bindField)] }
}

/** The step name the director screen shows: after its first "-" up to a further one; a name without "-" whole. */
export function stepNameText(name: string | undefined): string {
  const text = name ?? ''
  if (!text.includes('-')) return text
  return text.split('-')[1] ?? ''
}

/** The form's schedules, each checked when the order's own list holds its id. */
export function scheduleChoices(formSetting: ScheduleSetting | null | undefined, orderSetting: ScheduleSetting | null | undefined): ScheduleItem[] {
  const held = new Set(list<ScheduleItem>(orderSetting?.list).map((s) => String(s?.id)))
  return list<ScheduleItem>(formSetting?.list).map((s) => ({ ...s, checked: held.has(String(s.id)) }))
}
