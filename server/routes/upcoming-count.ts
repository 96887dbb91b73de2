// The approval-efficiency figures of the caller's organisation, for the chosen period of days and
// the one before it. Read-only: every answer is worked out from the instances as they stand.
import { defineRoutes, refuse, type RouteContext } from '../routing'
import { EfficiencyFigures, periodsOf } from '../domain/efficiency-figures'
import { figureInstances } from '../domain/upcoming-figures'
import type { PersonalListAction, UpcomingCountAction } from '../../src/types/api-routes/upcoming-count'
import type { PersonalListType } from '../../src/types/upcoming-count'

/** The longest period the figures are worked out for: a month of days. */
export const MAX_PERIOD_DAYS = 31
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

function realDay(text: string): number {
  const m = DAY.exec(text)
  if (!m) refuse('时间范围格式错误')
  const at = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  if (new Date(at).toISOString().slice(0, 10) !== text) refuse('时间范围格式错误')
  return at
}

/** The rule group that shows the organisation's figures (its administrators see them too). */
const SITE_COUNT_GROUP = 14

function figuresFor(ctx: RouteContext, organizationWide = false): EfficiencyFigures {
  ctx.required('betweenTime')
  const [first, last, ...more] = String(ctx.query.betweenTime).split(',')
  if (first === undefined || last === undefined || more.length) refuse('时间范围格式错误')
  const span = (realDay(last) - realDay(first)) / 86_400_000 + 1
  if (span < 1) refuse('时间范围格式错误')
  if (span > MAX_PERIOD_DAYS) refuse(`时间范围不能超过${MAX_PERIOD_DAYS}天`)
  // The organisation's figures only for whom the statistics screen shows them; a member's own always.
  const { organization } = ctx.requireOrganization(organizationWide ? { ruleGroup: SITE_COUNT_GROUP } : {})
  return new EfficiencyFigures(organization.id, figureInstances(organization.id), periodsOf(first, last), Math.floor(Date.now() / 1000))
}

const ORGANIZATION_WIDE = [
  'enterpriseOverview',
  'enterpriseOverviewCount',
  'abnormalTemplateAnalysis',
  'templateHRanking',
  'templateDistribution',
  'personalUpcomingRanking',
  'personalTimeConsumingRanking',
  'personalFastRanking',
  'departmentUpcomingDistribution',
  'departmentTimeConsumingRanking',
  'later48hour',
  'processLaterAvg',
  'bestApprovalCount',
] as const satisfies readonly UpcomingCountAction[]

const THE_CALLERS = [
  'personalMySponsor',
  'personalMyApproval',
  'personalMyApprovalRanking',
  'personalMyApprovalTimeRanking',
  'personalMySponsorCount',
  'personalMyApprovalCount',
] as const satisfies readonly UpcomingCountAction[]

const THE_CALLERS_LISTS = ['personalMySponsorList', 'personalMyApprovalList'] as const satisfies readonly PersonalListAction[]
const LIST_TYPES: readonly string[] = ['ALL', 'PENDING', 'PROCESSED'] satisfies PersonalListType[]

function listType(ctx: RouteContext): PersonalListType {
  ctx.required('type')
  const type = String(ctx.query.type)
  if (!LIST_TYPES.includes(type)) refuse('type参数错误')
  return type as PersonalListType
}

export default defineRoutes((r) => {
  for (const action of ORGANIZATION_WIDE) {
    r.get(`/site.upcoming_count/${action}`, (ctx) => ctx.ok(figuresFor(ctx, true)[action]() as never))
  }
  for (const action of THE_CALLERS) {
    r.get(`/site.upcoming_count/${action}`, (ctx) => ctx.ok(figuresFor(ctx)[action](ctx.user.id) as never))
  }
  for (const action of THE_CALLERS_LISTS) {
    r.get(`/site.upcoming_count/${action}`, (ctx) => {
      const type = listType(ctx)
      return ctx.ok(figuresFor(ctx)[action](ctx.user.id, type))
    })
  }
})
