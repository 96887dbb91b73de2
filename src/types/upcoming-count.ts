// The approval-efficiency figures of `/site.upcoming_count`: each action answers one chosen
// period, most of them also the period before it (a pair: chosen first, previous second).
// Hours are decimal hours.

/** The four overview totals; a metric key names one of them. */
export interface OverviewTotals {
  processAverageTimeConsumptionCount: number
  nodeAverageTimeConsumptionCount: number
  approvalCount: number
  userCount: number
}

export type OverviewMetric = keyof OverviewTotals

export interface ApprovalTotals {
  approvalPendingTotal: number
  approvalCompletedTotal: number
  approvalTotal: number
}

export interface UserTotals {
  originatorTotal: number
  ccTotal: number
  approvedTotal: number
}

/** One period of the overview trend: per metric one cumulative value per day. */
export interface TrendPeriod {
  date: string[]
  data: Record<OverviewMetric, number[]>
  approval: ApprovalTotals
  user: UserTotals
}

export interface TemplateFinding {
  form_name: string
  desc: string
  value: number
}

export interface TemplateTimeRankItem {
  form_name: string
  countTime: number
  nodeAvgTime: number
  approvalCount: number
  processedCount: number
  completionRate: number
  later48hourCount: number
  later7dayCount: number
  later30dayCount: number
}

export interface TemplateShareItem {
  form_name: string
  proportion: number
  num: number | string
}

export interface DepartmentShareItem {
  department_name: string
  proportion: number
  count: number | string
}

export interface PersonCountRow {
  realname: string
  num: number
}

export interface PersonTimeRow {
  realname: string
  time: number
}

export interface PersonFastRow {
  realname: string
  count: number
}

export interface DepartmentTimeRow {
  department_name: string
  time: number
}

export interface EfficiencyPeriodBase {
  date: string[]
  data: number[]
  total: number
}

export type Later48hourPeriod = EfficiencyPeriodBase & { later48hourCount: number }
export type ProcessLaterAvgPeriod = EfficiencyPeriodBase & { laterAvgCount: number }
export type BestApprovalPeriod = EfficiencyPeriodBase & { bestApprovalCount: number }

export interface SponsorSummary {
  sponsorCount: number
  notFinishedCount: number
  processedCount: number
  averageTimeConsumptionCount: number
  enterpriseAverageTimeConsumptionCount: number
}

export interface ApprovalSummary {
  approvalCount: number
  pendingCount: number
  processedCount: number
  averageTimeConsumptionCount: number
  enterpriseAverageTimeConsumptionCount: number
}

/** The member's own place; ranking 0 when they are not ranked. */
export interface MyRankEntry {
  ranking: number
  realname: string
  count: number
}

export type MyCountRank = MyRankEntry & { num: number }
/** use_time in seconds. */
export type MyTimeRank = MyRankEntry & { use_time: number }

/** The member's entry, then a list that holds something when their figure fell since the period before. */
export type MyRankReply<E> = [E | Record<string, never>, unknown[]]

export type Pair<T> = [T, T]

/** The member's own trend: the chosen period's days, and per period one cumulative value per day. */
export interface PersonalTrend {
  date: string[]
  /** The chosen period first, the period before it second, as long as `date`. */
  data: [number[], number[]]
}

/** Which instances a personal table lists. */
export type PersonalListType = 'ALL' | 'PENDING' | 'PROCESSED'

/** One instance of the member's submissions or approvals. */
export interface PersonalApprovalRow {
  title: string
  form_name: string
  /** 2 once the instance is finished. */
  status: number
  /** Hours. */
  time_consuming: number
  /** Steps that waited more than 48 hours. */
  later_48_hours: number
  /** Steps handled at once. */
  best_node: number
  approval_id: number | string
  /** The submitter. */
  nameText: string
  /** Unix seconds. */
  create_time: number
  /** Unix seconds; null while the instance runs. */
  approval_time: number | null
}
