// Times shown on screens and the named periods of the date filters, in local time.
import dayjs, { type Dayjs } from 'dayjs'
import { readTime, type TimeInput } from '@/domain/time'

export type { TimeInput }

const TOKENS: [string, (d: Dayjs) => number][] = [
  ['y', (d) => d.year()],
  ['m', (d) => d.month() + 1],
  ['d', (d) => d.date()],
  ['h', (d) => d.hour()],
  ['M', (d) => d.minute()],
  ['s', (d) => d.second()],
]

/** Writes a time in a pattern of letter runs (m month, M minute); only the first run of each letter is filled. */
export function timeFormat(time?: TimeInput, format?: string): string {
  const d = readTime(time)
  if (!d) return ''
  let out = format || 'yyyy-mm-dd'
  for (const [letter, field] of TOKENS) {
    out = out.replace(new RegExp(`${letter}+`), (run) => String(field(d)).padStart(run.length, '0'))
  }
  return out
}

/** How long ago: 刚刚, minutes, hours, days; from 30 days the date (or months and years when format is false). */
export function timeFrom(time?: TimeInput, format: string | false = 'yyyy-mm-dd'): string {
  const d = readTime(time)
  if (!d) return ''
  const elapsed = (Date.now() - d.valueOf()) / 1000
  if (elapsed < 300) return '刚刚'
  if (elapsed < 3600) return `${Math.trunc(elapsed / 60)}分钟前`
  if (elapsed < 86400) return `${Math.trunc(elapsed / 3600)}小时前`
  if (elapsed < 2592000) return `${Math.trunc(elapsed / 86400)}天前`
  if (format !== false) return timeFormat(d.toDate(), format)
  if (elapsed < 31536000) return `${Math.trunc(elapsed / 2592000)}个月前`
  return `${Math.trunc(elapsed / 31536000)}年前`
}

const DAY = 'YYYY-MM-DD'

function quarterStart(d: Dayjs, shift: number): Dayjs {
  return dayjs(new Date(d.year(), Math.floor(d.month() / 3) * 3, 1)).add(shift * 3, 'month')
}

function monday(d: Dayjs): Dayjs {
  return d.subtract((d.day() + 6) % 7, 'day')
}

/** Start and end day of a named period, both included; two empty texts for an unknown name. */
export function quickTime(name: string): [string, string] {
  const now = dayjs()
  const today = now.startOf('day')
  const year = today.startOf('year')
  const month = today.startOf('month')
  const range = (a: Dayjs, b: Dayjs, f = DAY): [string, string] => [a.format(f), b.format(f)]
  switch (name) {
    case '本年度': return range(year, year.endOf('year'))
    case '上一年度': return range(year.subtract(1, 'year'), year.subtract(1, 'day'))
    case '下一年度': return range(year.add(1, 'year'), year.add(1, 'year').endOf('year'))
    case '上半年': return range(year, year.add(6, 'month').subtract(1, 'day'))
    case '下半年': return range(year.add(6, 'month'), year.endOf('year'))
    case '本季度':
    case '上一季度':
    case '下一季度': {
      const q = quarterStart(today, name === '本季度' ? 0 : name === '上一季度' ? -1 : 1)
      return range(q, q.add(3, 'month').subtract(1, 'day'))
    }
    case '本月': return range(month, today)
    case '上月': return range(month.subtract(1, 'month'), month.subtract(1, 'day'))
    case '下月': return range(month.add(1, 'month'), month.add(1, 'month').endOf('month'))
    case '本周': return range(monday(today), today)
    case '上周': return range(monday(today).subtract(7, 'day'), monday(today).subtract(1, 'day'))
    case '下周': return range(monday(today).add(7, 'day'), monday(today).add(13, 'day'))
    case '今天': return range(today, today)
    case '昨天': return range(today.subtract(1, 'day'), today.subtract(1, 'day'))
    case '明天': return range(today.add(1, 'day'), today.add(1, 'day'))
    case '过去7天': return range(today.subtract(7, 'day'), today)
    case '过去14天': return range(today.subtract(14, 'day'), today)
    case '过去30天': return range(today.subtract(30, 'day'), today)
    case '未来7天': return range(today, today.add(7, 'day'))
    case '未来30天': return range(today, today.add(30, 'day'))
    case '5M,65M': return range(now.add(5, 'minute'), now.add(65, 'minute'), 'YYYY-MM-DD HH:mm')
    default: return ['', '']
  }
}
