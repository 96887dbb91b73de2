// What the business-notification cards write: headings, summary lines, the order card's own line
// rule, the group card's step window, change lines and the schedule texts. No Vue, no I/O; every
// field may be missing or of the wrong kind, and then reads as empty.
import { abstractValueText, type ValueSummary } from '@/domain/form/value-summary'
import { timeFormat } from '@/utils/date'
import type { SummaryEntry } from '@/types/form'

type Fields = Record<string, unknown>

export const isRecord = (v: unknown): v is Fields => !!v && typeof v === 'object' && !Array.isArray(v)
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
/** A field written as text; missing and null read as ''. */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v))
export const hasField = (fields: Fields, key: string) => Object.prototype.hasOwnProperty.call(fields, key)

export const WRITE_REMINDER = 'reminder_write'
export const isWriteReminder = (extend: Fields) => hasField(extend, 'type') && extend.type === WRITE_REMINDER

export type NoticeLayout = 'write' | 'notice' | 'summary'

/** The first layout that applies: the write reminder, the notice text, else the summary. */
export function noticeLayout(extend: Fields): NoticeLayout {
  if (text(extend.content) === '') return 'summary'
  return extend.type === WRITE_REMINDER ? 'write' : 'notice'
}

/** A title given as a list of records reads as their values joined with nothing between them. */
export function headingText(title: unknown): string {
  if (Array.isArray(title)) return title.map((t) => (isRecord(t) ? text(t.value) : '')).join('')
  return text(title)
}

export const COPY_REMARK = '，抄送给你，请知晓'

/** One line per item that the flavour's summary does not call empty, in the items' order. */
export function summaryLines(abstract: unknown, summary: ValueSummary): string[] {
  const lines: string[] = []
  for (const raw of list(abstract)) {
    if (!isRecord(raw)) continue
    const entry = { ...raw, name: text(raw.name) || 'TextInput' } as SummaryEntry
    if (summary.isEmptyAbstarctValue(entry)) continue
    lines.push(`${text(raw.label)}: ${abstractValueText(summary.getComponentAbstractText(entry))}`)
  }
  return lines
}

export type SealTone = 'pass' | 'revoke' | 'refuse'
const SEALS: Record<string, { glyph: string; tone: SealTone }> = {
  TO_PASS: { glyph: '\ue669', tone: 'pass' },
  TO_REVOKE: { glyph: '\ue66e', tone: 'revoke' },
  TO_REFUSE: { glyph: '\ue66a', tone: 'refuse' },
}
export const sealOf = (status: string) => SEALS[status]

/** `is_signet` decides when present; absent, a final status shows its seal. */
export const sealAllowed = (extend: Fields) => (hasField(extend, 'is_signet') ? !!extend.is_signet : true)

export type DecisionButtons = 'decide' | 'handle' | 'none' | 'details'

/** A step open for the member: "拒绝"/"同意" for an approval, "办理" for handling, nothing for others; otherwise "查看详情". */
export function decisionButtons(open: boolean, nodeType: unknown): DecisionButtons {
  if (!open) return 'details'
  return nodeType === 'APPROVAL' ? 'decide' : nodeType === 'DW' ? 'handle' : 'none'
}

// ---- the order card's line rule ----

/** Blank for the order card: missing, a text of white space only, false, NaN, null, [] or {}. Zero and true are not. */
export function isBlank(v: unknown): boolean {
  if (v === undefined || v === null || v === false) return true
  if (typeof v === 'string') return v.replace(/^[ \t\n\r]+|[ \t\n\r]+$/g, '') === ''
  if (typeof v === 'number') return Number.isNaN(v)
  if (Array.isArray(v)) return v.length === 0
  if (isRecord(v)) return Object.keys(v).length === 0
  return false
}

/** A chosen-path node's labels joined by "/"; a missing node reads "空". */
function pathWithGaps(node: unknown): string {
  const parts: string[] = []
  let level: unknown = node
  for (;;) {
    if (!isRecord(level)) {
      parts.push('空')
      break
    }
    parts.push(text(level.label))
    if (!hasField(level, 'children')) break
    level = level.children
  }
  return parts.join('/')
}

function orderDisplay(value: unknown): string {
  if (Array.isArray(value)) return value.every(isBlank) ? '空' : value.map((v) => (isBlank(v) ? '空' : orderDisplay(v))).join(',')
  if (isRecord(value)) return text(value.label) || '空'
  return String(value)
}

/** The order card's line of one summary item; '' when the item yields no text (the line keeps its place). */
export function orderLine(item: unknown): string {
  if (!isRecord(item)) return ''
  const { name, value } = item
  const label = text(item.label)
  if (isBlank(value)) return ''
  switch (name) {
    case 'CascadeSort':
      return `${label}: ${pathWithGaps(value)}`
    case 'DateTimeRange': {
      const [start, end] = list(value)
      if (isBlank(start) || isBlank(end)) return ''
      return `${label}: ${text(start)}到${text(end)}`
    }
    case 'ProvinceCities':
      return `${label}: ${isRecord(value) ? text(value.allArrdess) : ''}`
    default:
      return `${label}: ${orderDisplay(value)}`
  }
}

// ---- the group card's steps ----

export interface StepEntry {
  title: string
  desc: string
}

export interface StepWindow {
  entries: StepEntry[]
  /** The active entry's position in entries; -1 when no step is in progress (the last one then shows as reached). */
  active: number
}

function stepEntry(step: unknown): StepEntry {
  const s = isRecord(step) ? step : {}
  const people = list(s.users)
    .map((u) => (isRecord(u) ? text(u.realname) : ''))
    .filter((n) => n !== '')
    .join('、')
  const time = s.time
  const timed = time !== undefined && time !== null && time !== '' && Number(time) !== 0 && !Number.isNaN(Number(time))
  return {
    title: text(s.name) + (people ? `(${people})` : ''),
    desc: timed ? timeFormat(Number(time), 'mm-dd hh:MM') : `预计${text(s.deadline)}个工作日完成`,
  }
}

/**
 * The steps around the one in progress: it stands second, with the step before and the one after;
 * a process of three steps shows all three. The first step in progress shows with the next one;
 * with none in progress the last three show, the last reached.
 */
export function stepWindow(process: unknown): StepWindow {
  const steps = list(process)
  const entries = steps.map(stepEntry)
  const p = steps.findIndex((s) => isRecord(s) && s.status === 'TO_PROGRESS')
  if (entries.length === 3) return { entries, active: p }
  if (p < 0) return { entries: entries.slice(-3), active: -1 }
  const start = Math.max(0, p - 1)
  return { entries: entries.slice(start, p + 2), active: p - start }
}

// ---- the change card ----

/** Empty for a change line: absent, null, '', 0, false or a list without items. */
const emptyChange = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === false || (Array.isArray(v) && v.length === 0)

/** The labels from the outermost node inwards, joined with "/"; the path ends at a node without (or with a null) `children`. */
export function getCascadeSortPathText(node: unknown): string {
  const parts: string[] = []
  let level: unknown = node
  while (isRecord(level)) {
    parts.push(text(level.label))
    level = level.children
  }
  return parts.join('/')
}

const joinedItems = (v: unknown) => (Array.isArray(v) ? v.map((x) => (isRecord(x) ? '' : text(x))).join(',') : text(v))

function changeText(name: string, value: unknown): string {
  switch (name) {
    case 'ImageUpload':
    case 'FileUpload':
      return list(value)
        .map((f) => (isRecord(f) ? text(f.path) : ''))
        .join('')
    case 'CascadeSort':
      return getCascadeSortPathText(value)
    case 'ProvinceCities':
      return isRecord(value) ? ['province', 'city', 'district', 'street', 'detail'].map((k) => text(value[k])).join('') : ''
    case 'DateTimeRange':
      return list(value).map(text).join(' 至 ')
    case 'UserPicker':
      return list(value)
        .map((u) => (isRecord(u) ? text(u.realname) : ''))
        .join(',')
    case 'DeptPicker':
      return list(value)
        .map((d) => (isRecord(d) ? text(d.department_name) : ''))
        .join(',')
    case 'GiveMark':
      return `${text(value)}分`
    default:
      // A record of a family not listed has no text of its own.
      return joinedItems(value)
  }
}

function changeValue(name: string, value: unknown): string {
  if (emptyChange(value)) return '空'
  return changeText(name, value) || '空'
}

/** "label从old修改到new", each value written by its family's rule and "空" when empty. */
export function getHistoryText(entry: unknown): string {
  const e = isRecord(entry) ? entry : {}
  const name = text(e.name)
  return `${text(e.label)}从${changeValue(name, e.old_value)}修改到${changeValue(name, e.new_value)}`
}

// ---- the schedule cards ----

/** The first 10 characters, with "..." when there were more. */
export function contentCut(content: unknown): string {
  const t = text(content)
  return t.length > 10 ? t.slice(0, 10) + '...' : t
}

/** Ten-digit seconds or milliseconds, as "yyyy年mm月dd日 hh:MM"; '' for no time. */
export function scheduleTime(time: unknown): string {
  // The formatter reads an empty time as now; a card without a time shows none.
  if ((typeof time !== 'number' && typeof time !== 'string') || time === '' || Number(time) === 0) return ''
  return timeFormat(time, 'yyyy年mm月dd日 hh:MM')
}
