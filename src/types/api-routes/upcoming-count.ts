// The approval-efficiency figures of the current organisation: each a GET with the period as
// `betweenTime` ("YYYY-MM-DD,YYYY-MM-DD").
import type {
  ApprovalSummary,
  BestApprovalPeriod,
  DepartmentShareItem,
  DepartmentTimeRow,
  Later48hourPeriod,
  MyCountRank,
  MyRankReply,
  MyTimeRank,
  OverviewTotals,
  Pair,
  PersonalApprovalRow,
  PersonalListType,
  PersonalTrend,
  PersonCountRow,
  PersonFastRow,
  PersonTimeRow,
  ProcessLaterAvgPeriod,
  SponsorSummary,
  TemplateFinding,
  TemplateShareItem,
  TemplateTimeRankItem,
  TrendPeriod,
} from '../upcoming-count'

/**
 * Both wrappers keep `A` as the bare answer, so the table below names only what an action returns
 * and the query is attached when the routes are built.
 */
type Figures<A> = { query: { betweenTime: string }; answer: A }
type Listed<A> = { query: { betweenTime: string; type: PersonalListType }; answer: A }

/**
 * Each key doubles as the last segment of the request path, so renaming one changes the URL that
 * callers must use.
 */
export interface UpcomingCountAnswers {
  enterpriseOverview: OverviewTotals
  enterpriseOverviewCount: Pair<TrendPeriod>
  abnormalTemplateAnalysis: TemplateFinding[]
  templateHRanking: TemplateTimeRankItem[]
  templateDistribution: TemplateShareItem[]
  personalUpcomingRanking: Pair<PersonCountRow[]>
  personalTimeConsumingRanking: Pair<{ list: PersonTimeRow[] }>
  personalFastRanking: Pair<{ list: PersonFastRow[] }>
  departmentUpcomingDistribution: DepartmentShareItem[]
  departmentTimeConsumingRanking: Pair<DepartmentTimeRow[]>
  later48hour: Pair<Later48hourPeriod>
  processLaterAvg: Pair<ProcessLaterAvgPeriod>
  bestApprovalCount: Pair<BestApprovalPeriod>
  personalMySponsor: Pair<SponsorSummary>
  personalMyApproval: Pair<ApprovalSummary>
  personalMyApprovalRanking: MyRankReply<MyCountRank>
  personalMyApprovalTimeRanking: MyRankReply<MyTimeRank>
  personalMySponsorCount: PersonalTrend
  personalMyApprovalCount: PersonalTrend
  personalMySponsorList: PersonalApprovalRow[]
  personalMyApprovalList: PersonalApprovalRow[]
}

/** The actions that list instances, filtered by `type`. */
export type PersonalListAction = 'personalMySponsorList' | 'personalMyApprovalList'

/**
 * Taken from the table's keys, so a new entry there joins this union and gains a route without
 * further edits.
 */
export type UpcomingCountAction = keyof UpcomingCountAnswers

/**
 * The condition is decided key by key: `enterpriseOverview` becomes `GET
 * /site.upcoming_count/enterpriseOverview` with `betweenTime` alone, while `personalMySponsorList`
 * must also send `type`. A list action missing from `PersonalListAction` still compiles here but
 * falls to `Figures`, losing `type` from its query.
 */
export type UpcomingCountRoutes = {
  [A in UpcomingCountAction as `GET /site.upcoming_count/${A}`]: A extends PersonalListAction ? Listed<UpcomingCountAnswers[A]> : Figures<UpcomingCountAnswers[A]>
}
