// What the statistics draw, built from the answers they hold: the personal cards and rankings, the
// ranking tables of the sections and the efficiency cards. No Vue, no I/O.
import type { ApprovalTotals, OverviewMetric, OverviewTotals, UserTotals } from '@/types/upcoming-count'
import {
  FALLING_ICON,
  OVERVIEW_CARDS,
  RISING_ICON,
  changeFigure,
  completionRate,
  efficiencyChange,
  efficiencyShare,
  hoursFigure,
  percentFigure,
  rankFell,
  rankIsEmpty,
  rankTrend,
  wholeHours,
} from './count-rules'
import type { ChartOptions } from './count-charts'

export type Tone = 'up' | 'down'

export interface PersonalTile {
  title: string
  figure: string | number
  /** The change line's text before its mark, "同比…%" (with the space the screen leaves). */
  change: string
  icon: string
  /** The colour of the whole change line, or of its mark alone. */
  lineTone?: Tone
  iconTone?: Tone
}

export interface PersonalCard {
  title: string
  tiles: PersonalTile[]
  footer: string
}

export interface PersonalRank {
  title: string
  heads: string[]
  /** The member's own row; null draws "暂无数据". */
  row: { place: unknown; name: unknown; value: unknown; icon: string; tone: Tone } | null
  line: string
}

export interface OverviewCard {
  name: string
  text: OverviewMetric
  count: string | number
  upCount?: number
  upCycle?: string | number
  approval?: ApprovalTotals
  user?: UserTotals
}

export interface RankRow {
  name: string
  value: number
  trend: Tone
}

export interface RankTable {
  title: string
  heads: string[]
  rows: RankRow[]
}

export const listOf = <T>(reply: T[] | null | undefined): T[] => (Array.isArray(reply) ? reply : [])

export const cardsOf = (totals: Partial<OverviewTotals> | null | undefined): OverviewCard[] =>
  OVERVIEW_CARDS.map((c) => ({ name: c.name, text: c.text, count: c.hours ? hoursFigure(totals?.[c.text]) : (totals?.[c.text] ?? '') }))

/** The line under the overview strip for the chosen card. */
export function overviewNote(cards: readonly OverviewCard[], chosen: OverviewMetric, label: string): string {
  const card = cards.find((c) => c.text === chosen)
  const i = card ? cards.indexOf(card) : -1
  const p = percentFigure(card?.upCount)
  if (i === 2) {
    const a = cards[2]?.approval
    return `${label}审批单量增加${p}%，待处理单量${a?.approvalPendingTotal ?? ''}，已处理${a?.approvalCompletedTotal ?? ''}，完成率${completionRate(a?.approvalCompletedTotal, a?.approvalTotal)}%，请继续保持`
  }
  if (i === 3) {
    const u = cards[3]?.user
    return `${label}审批使用人数持平，发起人数${u?.originatorTotal ?? ''}，抄送人数${u?.ccTotal ?? ''}，审批人数${u?.approvedTotal ?? ''}`
  }
  return `${label}平均完成耗时增加${p}%，上周期${card?.upCycle ?? 0}小时，请注意效率`
}

/** A ranking of this period beside the last one (each a list, or a record holding `list`). */
export function rankRows<R>(pair: readonly unknown[], key: keyof R & string): RankRow[] {
  const [cur, prev] = pair as [R[] | { list?: R[] } | undefined, R[] | { list?: R[] } | undefined]
  const rows = (Array.isArray(cur) ? cur : (cur?.list ?? [])) as R[]
  const before = (Array.isArray(prev) ? prev : (prev?.list ?? [])) as R[]
  return listOf(rows).map((r, i) => ({
    name: String((r as { realname?: unknown }).realname ?? ''),
    value: r[key] as unknown as number,
    trend: rankTrend(before, i, r[key], (p) => p[key]),
  }))
}

export interface EfficiencyCard {
  title: string
  shown: boolean
  option: Record<string, unknown> | null
  count: number
  share: string
  note: string
}

/** One efficiency card: this period's count and share, its change against the last period. */
export function efficiencyCard<P extends { total: number }>(title: string, pair: readonly P[], count: (p: P) => number, prefix: string, chart: ChartOptions, bothZero = false): EfficiencyCard {
  const [cur, prev] = pair
  const c = cur ? count(cur) : 0
  return {
    title,
    shown: chart.load && !!cur,
    option: chart.option,
    count: c,
    share: efficiencyShare(c, cur?.total, bothZero),
    note: `${prefix}${efficiencyChange(c, prev ? count(prev) : 0)}，请注意效率`,
  }
}

const tile = (title: string, figure: string | number, change: number): PersonalTile => {
  const rising = change > 0
  return { title, figure, change: `同比${changeFigure(change)}% `, icon: rising ? RISING_ICON : FALLING_ICON, iconTone: rising ? 'up' : 'down' }
}

// Each personal card: its title, its three figures (title, field) and the enterprise line's label.
const PERSONAL_CARDS = [
  { title: '我发起的', counts: [['已发起单量', 'sponsorCount'], ['未完成单量', 'notFinishedCount']], hours: '流程平均耗时', footer: '企业流程平均耗时' },
  { title: '我审批的', counts: [['已审批单量', 'approvalCount'], ['待处理单量', 'pendingCount']], hours: '审批平均耗时', footer: '企业审批平均耗时' },
] as const

/** "我发起的" and "我审批的" from the member's two answers (with their `…Yoy` changes). */
export function personalCards(initiated: Record<string, number>, approved: Record<string, number>): PersonalCard[] {
  const hours = (v: unknown) => {
    const h = wholeHours(v)
    return h === '' ? '' : `${h}小时`
  }
  return PERSONAL_CARDS.map((card, c) => {
    const r = c === 0 ? initiated : approved
    return {
      title: card.title,
      tiles: [
        ...card.counts.map(([title, field]) => tile(title, r[field] ?? '', r[`${field}Yoy`] ?? 0)),
        tile(card.hours, hours(r.averageTimeConsumptionCount), r.averageTimeConsumptionCountYoy ?? 0),
      ],
      footer: `${card.footer}${wholeHours(r.enterpriseAverageTimeConsumptionCount)}小时`,
    }
  })
}

function personalRank(title: string, heads: string[], reply: unknown, valueOf: (e: Record<string, unknown>) => unknown, line: (e: Record<string, unknown>) => string): PersonalRank {
  const first = Array.isArray(reply) ? (reply[0] as unknown) : undefined
  const entry = first && typeof first === 'object' ? (first as Record<string, unknown>) : null
  const fell = rankFell(reply)
  const e = entry ?? {}
  return {
    title,
    heads,
    row: rankIsEmpty(reply) ? null : { place: e.ranking, name: e.realname, value: entry ? valueOf(entry) : '', icon: fell ? FALLING_ICON : RISING_ICON, tone: fell ? 'down' : 'up' },
    line: entry ? line(entry) : '',
  }
}

/** The member's place in the to-do and the approval-time rankings. */
export function personalRanks(toDoRanking: unknown, approvalTimeRanking: unknown): PersonalRank[] {
  return [
    personalRank('我的代办排行', ['排行', '昵称', '待处理单量', '趋势'], toDoRanking, (e) => e.num, (e) => `待处理单量在企业中排行${e.ranking || 0}/${e.count ?? ''}，请继续提升效率`),
    personalRank('我的审批耗时排行', ['排行', '昵称', '审批平均耗时(h)', '趋势'], approvalTimeRanking, (e) => e.use_time, (e) => `审批平均耗时在企业中排行${e.ranking || 0}/${e.count || 0}，请继续提升效率`),
  ]
}
