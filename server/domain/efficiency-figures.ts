// The approval-efficiency figures of one organisation over a period of days, worked out from its
// instances as they stand at the period's end (or now, when that is earlier). Each figure that
// shows a change is answered for the chosen period and for the period of as many days before it.
import { db, findById } from '../db'
import type { FigureInstance, FigureStep } from './upcoming-figures'
import type { UpcomingCountAnswers } from '../../src/types/api-routes/upcoming-count'
import type { OverviewMetric, PersonalApprovalRow, PersonalListType, PersonalTrend, TrendPeriod } from '../../src/types/upcoming-count'

/**
 * Durations and moments are in seconds here; Date values, which are in milliseconds, are divided
 * by 1000 before they meet them.
 */
const HOUR = 3600
const DAY = 86400
/** Handled within this many seconds of arriving: an instant approval. */
export const INSTANT_SECONDS = 5
const LATE_48H = 48 * HOUR

export interface Period {
  /** The days, YYYY-MM-DD, first to last. */
  days: string[]
  /** Unix seconds: start of the first day, end of the last. */
  from: number
  /**
   * Exclusive: it is the local midnight after the last day, so the earlier period's `to` equals
   * the chosen period's `from`.
   */
  to: number
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * Builds local midnight from the parts. `new Date(text)` would read a bare date as UTC and could
 * land on the neighbouring day.
 */
const localDay = (text: string) => {
  const [y = 0, m = 1, d = 1] = text.split('-').map(Number)
  return new Date(y, m - 1, d)
}

/** The period of those days (both included), and the one of as many days just before it. */
export function periodsOf(first: string, last: string): [Period, Period] {
  const start = localDay(first)
  // Rounding absorbs a clock change, which makes the distance an hour more or less than whole
  // days. The 1 includes both ends: the 3rd to the 9th is 6 days apart and gives 7. `last` must
  // not lie before `first`, or the list of days comes out empty.
  const count = Math.round((localDay(last).getTime() - start.getTime()) / (DAY * 1000)) + 1
  // `offset` shifts the period in days, and Date carries day numbers outside the month. With 7
  // days from the 10th, offset -7 runs from the 3rd to the 9th; from the 3rd it starts at day -4,
  // which falls in the month before.
  const build = (offset: number): Period => {
    const days: string[] = []
    for (let i = 0; i < count; i++) days.push(dayText(new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset + i)))
    // Both bounds come from calendar fields rather than from adding multiples of DAY, so they stay
    // on local midnight across a clock change.
    const from = new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset).getTime() / 1000
    const to = new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset + count).getTime() / 1000
    return { days, from, to }
  }
  return [build(0), build(-count)]
}

const round2 = (n: number) => Math.round(n * 100) / 100
/**
 * An empty list gives 0 instead of the NaN of 0 / 0, so figures without data stay numbers.
 */
const mean = (values: number[]) => (values.length ? values.reduce((a, b) => a + b, 0) / values.length : 0)
/**
 * A percentage with two decimals: 1 of 3 gives 33.33, and a whole of 0 gives 0.
 */
const share = (part: number, whole: number) => (whole ? round2((part / whole) * 100) : 0)

/** One period's view: the instances created in it, judged at `at`. */
class Slice {
  readonly list: FigureInstance[]
  constructor(all: FigureInstance[], readonly from: number, readonly at: number) {
    // Half-open, so an instance created exactly at midnight belongs to the day that begins. One
    // created before `from` is left out even if it is still open.
    this.list = all.filter((i) => i.created >= from && i.created < at)
  }
  /**
   * The helpers from here on are arrow properties because they are handed over bare, as in
   * `list.filter(s.finished)`; as ordinary methods they would lose `this`. What ends after `at`
   * counts as still open, so an earlier day shows the state of that day.
   */
  finished = (i: FigureInstance) => i.finished !== null && i.finished <= this.at
  done = (s: FigureStep) => s.end !== null && s.end <= this.at
  /**
   * An open instance is timed up to `at`: created 3 hours before it, it counts 3 hours and grows
   * with later slices.
   */
  hours = (i: FigureInstance) => ((this.finished(i) ? (i.finished as number) : this.at) - i.created) / HOUR
  /**
   * In seconds, unlike hours(). An end before the start is held at 0, which then counts as
   * instant.
   */
  stepSeconds = (s: FigureStep) => Math.max(0, (this.done(s) ? (s.end as number) : this.at) - s.start)
  /**
   * Steps that start after `at` have not reached anyone yet and are left out. The steps come from
   * this slice's instances, so a step handled now in an instance of an earlier period does not
   * appear.
   */
  steps = () => this.list.flatMap((i) => i.steps.filter((s) => s.start <= this.at))
  handled = () => this.steps().filter(this.done)
  waiting = () => this.steps().filter((s) => !this.done(s))
  /**
   * Strictly less: 4 seconds is instant, exactly 5 is not.
   */
  instant = () => this.handled().filter((s) => this.stepSeconds(s) < INSTANT_SECONDS)
  /**
   * Counts distinct people across the instances, whatever number of times `pick` names them; ids
   * of 0 or less are dropped.
   */
  people(pick: (i: FigureInstance) => number[]) {
    return new Set(this.list.flatMap(pick).filter((id) => id > 0)).size
  }
  /**
   * The instance mean is already in hours, while the step mean is in seconds and is divided by
   * HOUR before rounding. Both include what is still open, timed up to `at`.
   */
  overview(): Record<OverviewMetric, number> {
    return {
      processAverageTimeConsumptionCount: round2(mean(this.list.map(this.hours))),
      nodeAverageTimeConsumptionCount: round2(mean(this.steps().map(this.stepSeconds)) / HOUR),
      approvalCount: this.list.length,
      userCount: this.people((i) => [i.submitter, ...i.copied, ...i.steps.flatMap((s) => s.users)]),
    }
  }
}

/**
 * Each public method answers one chart or list by cutting the instances into a Slice and counting
 * there. The instances must already be those of the organisation, since none are filtered by it
 * here; the id serves the name and department look-ups. `periods` holds the chosen period first,
 * then the one before. `now` is fixed at construction, so all answers of one object describe the
 * same moment.
 */
export class EfficiencyFigures {
  constructor(
    private readonly organizationId: number,
    private readonly instances: FigureInstance[],
    private readonly periods: [Period, Period],
    private readonly now: number,
  ) {}

  /**
   * Runs from the period's start to the end of day `dayIndex`, by default the last day. Capping at
   * `now` makes days still to come repeat the current figure; a period that starts after `now`
   * gives an empty slice and zeros.
   */
  private slice(p: Period, dayIndex = p.days.length - 1): Slice {
    return new Slice(this.instances, p.from, Math.min(this.now, p.from + (dayIndex + 1) * DAY, p.to))
  }
  /**
   * The pair is ordered chosen period, then the one before; callers that destructure it rely on
   * that.
   */
  private both<T>(build: (s: Slice, p: Period) => T): [T, T] {
    return [build(this.slice(this.periods[0]), this.periods[0]), build(this.slice(this.periods[1]), this.periods[1])]
  }
  /**
   * Running values, not separate days: each slice starts at the period's start. Two submissions on
   * the first day and one on the second give 2, 3.
   */
  private daily(p: Period, value: (s: Slice) => number): number[] {
    return p.days.map((_d, i) => value(this.slice(p, i)))
  }

  /**
   * `||` rather than `??`, so an empty name in the membership falls through to the user's own
   * name. An unknown user gives an empty text.
   */
  private name(userId: number): string {
    const member = db.memberships.find((m) => m.organization_id === this.organizationId && m.user_id === userId)
    return member?.realname || findById(db.users, userId)?.realname || ''
  }
  /**
   * The first department listed stands for the member, so nobody is counted in two. No membership,
   * no department or an unknown id ends in the fallback name.
   */
  private department(userId: number): string {
    const member = db.memberships.find((m) => m.organization_id === this.organizationId && m.user_id === userId)
    const id = member?.department_ids[0]
    return (id !== undefined && findById(db.departments, id)?.name) || '未分配部门'
  }

  /** Per member: what they wait on, their mean handling time and their instant approvals. */
  private perPerson(s: Slice) {
    // A step with several users counts in full for each of them, so the sums over people can
    // exceed the number of steps.
    const rows = new Map<number, { waiting: number; seconds: number[]; instant: number }>()
    // `Map.set` returns the map, which is why the new row is fetched with another `get`; the
    // callers then change that stored object in place.
    const row = (id: number) => rows.get(id) ?? rows.set(id, { waiting: 0, seconds: [], instant: 0 }).get(id)!
    for (const step of s.steps()) {
      for (const id of step.users) {
        const r = row(id)
        if (!s.done(step)) r.waiting++
        else {
          r.seconds.push(s.stepSeconds(step))
          if (s.stepSeconds(step) < INSTANT_SECONDS) r.instant++
        }
      }
    }
    return rows
  }
  /**
   * Longest backlog first; equal backlogs are ordered by user id, so places do not depend on the
   * order of the instances.
   */
  private waitingRank(s: Slice) {
    return [...this.perPerson(s)].filter(([, r]) => r.waiting > 0).sort((a, b) => b[1].waiting - a[1].waiting || a[0] - b[0])
  }
  /**
   * Shortest mean first, in unrounded seconds. People who have handled nothing are left out; their
   * mean of 0 would otherwise put them first.
   */
  private timeRank(s: Slice) {
    return [...this.perPerson(s)].filter(([, r]) => r.seconds.length > 0).map(([id, r]) => [id, mean(r.seconds)] as const).sort((a, b) => a[1] - b[1] || a[0] - b[0])
  }
  /**
   * Grouped by form name, so templates that share a name are one row. Rows keep the order in which
   * the names first appear.
   */
  private byTemplate(s: Slice) {
    const groups = new Map<string, FigureInstance[]>()
    for (const i of s.list) groups.set(i.formName, [...(groups.get(i.formName) ?? []), i])
    return [...groups].map(([form_name, list]) => {
      // The three lateness counts below overlap: an instance of 200 hours is in the 48-hour and
      // the 7-day count (over 168) but not in the 30-day one (over 720). Finished instances count
      // too, by the time they took.
      const hours = list.map(s.hours)
      const processedCount = list.filter(s.finished).length
      return {
        form_name,
        countTime: round2(mean(hours)),
        nodeAvgTime: round2(mean(list.flatMap((i) => i.steps.filter((st) => st.start <= s.at)).map(s.stepSeconds)) / HOUR),
        approvalCount: list.length,
        processedCount,
        completionRate: share(processedCount, list.length),
        later48hourCount: hours.filter((h) => h > 48).length,
        later7dayCount: hours.filter((h) => h > 7 * 24).length,
        later30dayCount: hours.filter((h) => h > 30 * 24).length,
      }
    })
  }

  enterpriseOverview(): UpcomingCountAnswers['enterpriseOverview'] {
    return this.slice(this.periods[0]).overview()
  }

  enterpriseOverviewCount(): UpcomingCountAnswers['enterpriseOverviewCount'] {
    const trend = (s: Slice, p: Period): TrendPeriod => {
      // One overview per day serves all four series. They run up to each day's end, while the
      // `approval` and `user` totals describe the whole slice.
      const days = p.days.map((_d, i) => this.slice(p, i).overview())
      const metric = (k: OverviewMetric) => days.map((d) => d[k])
      const completed = s.list.filter(s.finished).length
      return {
        date: p.days,
        data: {
          processAverageTimeConsumptionCount: metric('processAverageTimeConsumptionCount'),
          nodeAverageTimeConsumptionCount: metric('nodeAverageTimeConsumptionCount'),
          approvalCount: metric('approvalCount'),
          userCount: metric('userCount'),
        },
        approval: { approvalPendingTotal: s.list.length - completed, approvalCompletedTotal: completed, approvalTotal: s.list.length },
        user: {
          originatorTotal: s.people((i) => [i.submitter]),
          ccTotal: s.people((i) => i.copied),
          approvedTotal: s.people((i) => i.steps.filter(s.done).flatMap((st) => st.users)),
        },
      }
    }
    return this.both(trend)
  }

  abnormalTemplateAnalysis(): UpcomingCountAnswers['abnormalTemplateAnalysis'] {
    const s = this.slice(this.periods[0])
    const rows = this.byTemplate(s)
    // `reduce` without a starting value throws on an empty list, so a period without instances has
    // to leave here.
    if (!rows.length) return []
    // Strictly greater, so the first of equal rows wins. The lowest rate is found by negating the
    // key: of 40 and 75, -40 is the greater and 40 is picked.
    const top = <T>(list: T[], key: (t: T) => number) => list.reduce((a, b) => (key(b) > key(a) ? b : a))
    const longest = top(rows, (r) => r.countTime)
    const lowest = top(rows, (r) => -r.completionRate)
    const late = top(rows, (r) => r.later48hourCount)
    const most = top(rows, (r) => r.approvalCount)
    return [
      { form_name: longest.form_name, desc: '', value: longest.countTime },
      { form_name: lowest.form_name, desc: '完成率最低', value: lowest.completionRate },
      { form_name: late.form_name, desc: '超48小时未完成', value: late.later48hourCount },
      { form_name: most.form_name, desc: '', value: most.approvalCount },
    ]
  }

  templateHRanking(): UpcomingCountAnswers['templateHRanking'] {
    return this.byTemplate(this.slice(this.periods[0])).sort((a, b) => b.countTime - a.countTime)
  }

  /**
   * Each share is rounded by itself, so they need not add up to 100: three templates with one
   * instance each give 33.33 three times.
   */
  templateDistribution(): UpcomingCountAnswers['templateDistribution'] {
    const s = this.slice(this.periods[0])
    return this.byTemplate(s).map((r) => ({ form_name: r.form_name, proportion: share(r.approvalCount, s.list.length), num: r.approvalCount }))
  }

  personalUpcomingRanking(): UpcomingCountAnswers['personalUpcomingRanking'] {
    return this.both((s) => this.waitingRank(s).map(([id, r]) => ({ realname: this.name(id), num: r.waiting })))
  }

  /**
   * timeRank() puts the fastest first, so it is reversed to lead with the slowest. The reversal
   * works in place, which is harmless as each call builds a new array.
   */
  personalTimeConsumingRanking(): UpcomingCountAnswers['personalTimeConsumingRanking'] {
    return this.both((s) => ({ list: this.timeRank(s).reverse().map(([id, sec]) => ({ realname: this.name(id), time: round2(sec / HOUR) })) }))
  }

  personalFastRanking(): UpcomingCountAnswers['personalFastRanking'] {
    return this.both((s) => ({
      list: [...this.perPerson(s)].filter(([, r]) => r.instant > 0).sort((a, b) => b[1].instant - a[1].instant || a[0] - b[0]).map(([id, r]) => ({ realname: this.name(id), count: r.instant })),
    }))
  }

  /**
   * Adds up the members' backlogs, so a step waiting on two people counts twice, in the total as
   * well. Backlogs of 3 and 1 give 75 and 25 percent.
   */
  departmentUpcomingDistribution(): UpcomingCountAnswers['departmentUpcomingDistribution'] {
    const counts = new Map<string, number>()
    for (const [id, r] of this.waitingRank(this.slice(this.periods[0]))) counts.set(this.department(id), (counts.get(this.department(id)) ?? 0) + r.waiting)
    const total = [...counts.values()].reduce((a, b) => a + b, 0)
    return [...counts].map(([department_name, count]) => ({ department_name, proportion: share(count, total), count }))
  }

  /**
   * Pools the handling times of a department's members before averaging, so someone with three
   * handled steps weighs three times as much as someone with one. Departments with nothing handled
   * are filtered out; they would otherwise show a time of 0.
   */
  departmentTimeConsumingRanking(): UpcomingCountAnswers['departmentTimeConsumingRanking'] {
    return this.both((s) => {
      const seconds = new Map<string, number[]>()
      for (const [id, r] of this.perPerson(s)) seconds.set(this.department(id), [...(seconds.get(this.department(id)) ?? []), ...r.seconds])
      return [...seconds]
        .filter(([, list]) => list.length > 0)
        .map(([department_name, list]) => ({ department_name, time: round2(mean(list) / HOUR) }))
        .sort((a, b) => b.time - a.time)
    })
  }

  /**
   * Finished instances that took longer than 48 hours count along with open ones. The last daily
   * value equals `later48hourCount`, because both slices end at the same moment.
   */
  later48hour(): UpcomingCountAnswers['later48hour'] {
    const late = (s: Slice) => s.list.filter((i) => s.hours(i) * HOUR > LATE_48H).length
    return this.both((s, p) => ({ date: p.days, data: this.daily(p, late), later48hourCount: late(s), total: s.list.length }))
  }

  /**
   * The average is taken anew for each day's slice, so the series can fall as well as rise.
   * Instances of 1, 2 and 9 hours average 4, and one lies above it.
   */
  processLaterAvg(): UpcomingCountAnswers['processLaterAvg'] {
    const late = (s: Slice) => {
      const avg = mean(s.list.map(s.hours))
      return s.list.filter((i) => s.hours(i) > avg).length
    }
    return this.both((s, p) => ({ date: p.days, data: this.daily(p, late), laterAvgCount: late(s), total: s.list.length }))
  }

  /**
   * `total` counts handled steps, not instances, so it is the whole that the instant steps are
   * part of.
   */
  bestApprovalCount(): UpcomingCountAnswers['bestApprovalCount'] {
    return this.both((s, p) => ({ date: p.days, data: this.daily(p, (d) => d.instant().length), bestApprovalCount: s.instant().length, total: s.handled().length }))
  }

  personalMySponsor(userId: number): UpcomingCountAnswers['personalMySponsor'] {
    return this.both((s) => {
      const own = s.list.filter((i) => i.submitter === userId)
      const processedCount = own.filter(s.finished).length
      return {
        sponsorCount: own.length,
        notFinishedCount: own.length - processedCount,
        processedCount,
        averageTimeConsumptionCount: round2(mean(own.map(s.hours))),
        enterpriseAverageTimeConsumptionCount: round2(mean(s.list.map(s.hours))),
      }
    })
  }

  /**
   * Both averages take handled steps alone, which keeps the member's figure comparable with the
   * organisation's. The overview's step average differs, as it includes waiting steps.
   */
  personalMyApproval(userId: number): UpcomingCountAnswers['personalMyApproval'] {
    return this.both((s) => {
      const own = s.steps().filter((st) => st.users.includes(userId))
      const handled = own.filter(s.done)
      return {
        approvalCount: handled.length,
        pendingCount: own.length - handled.length,
        processedCount: handled.length,
        averageTimeConsumptionCount: round2(mean(handled.map(s.stepSeconds)) / HOUR),
        enterpriseAverageTimeConsumptionCount: round2(mean(s.handled().map(s.stepSeconds)) / HOUR),
      }
    })
  }

  /**
   * A member with no backlog is not in the ranking: findIndex gives -1, so `ranking` is 0 and
   * `num` is 0. The second element carries the earlier backlog just when it has shrunk: 2 after 5
   * gives 5, while 5 after 2 gives an empty list.
   */
  personalMyApprovalRanking(userId: number): UpcomingCountAnswers['personalMyApprovalRanking'] {
    const [now, before] = this.both((s) => this.waitingRank(s))
    const place = now.findIndex(([id]) => id === userId)
    const num = now[place]?.[1].waiting ?? 0
    const earlier = before.find(([id]) => id === userId)?.[1].waiting ?? 0
    return [{ ranking: place + 1, realname: this.name(userId), num, count: now.length }, num < earlier ? [{ num: earlier }] : []]
  }

  /**
   * Place 1 has the shortest mean handling time. A member who handled nothing gets ranking 0, as
   * in the backlog ranking, and `count` is the number of members ranked.
   */
  personalMyApprovalTimeRanking(userId: number): UpcomingCountAnswers['personalMyApprovalTimeRanking'] {
    const [now, before] = this.both((s) => this.timeRank(s))
    const place = now.findIndex(([id]) => id === userId)
    const seconds = Math.round(now[place]?.[1] ?? 0)
    const earlier = before.find(([id]) => id === userId)?.[1]
    return [{ ranking: place + 1, realname: this.name(userId), use_time: seconds, count: now.length }, earlier !== undefined && seconds < earlier ? [{ use_time: Math.round(earlier) }] : []]
  }

  /** The member's submissions, day by day: each day the count up to its end. */
  personalMySponsorCount(userId: number): PersonalTrend {
    return this.trendOf((s) => s.list.filter((i) => i.submitter === userId).length)
  }

  /** The steps the member handled, day by day, as the approvals figure counts them. */
  personalMyApprovalCount(userId: number): PersonalTrend {
    return this.trendOf((s) => s.handled().filter((st) => st.users.includes(userId)).length)
  }

  /** The member's own submissions of the chosen period, newest first. */
  personalMySponsorList(userId: number, type: PersonalListType): PersonalApprovalRow[] {
    const s = this.slice(this.periods[0])
    const own = s.list.filter((i) => i.submitter === userId)
    // For a type other than ALL the comparison picks the side: PROCESSED keeps the instances
    // finished by the slice's end, PENDING those still open.
    const pick = type === 'ALL' ? own : own.filter((i) => s.finished(i) === (type === 'PROCESSED'))
    return this.rowsOf(s, pick)
  }

  /**
   * The instances of the chosen period with a step that came to the member: pending while one of
   * their steps waits on them, processed once all have been handled.
   */
  personalMyApprovalList(userId: number, type: PersonalListType): PersonalApprovalRow[] {
    const s = this.slice(this.periods[0])
    // A step that starts after the slice's end does not yet bring the instance onto the member's
    // list.
    const mine = (i: FigureInstance) => i.steps.filter((st) => st.start <= s.at && st.users.includes(userId))
    const own = s.list.filter((i) => mine(i).length > 0)
    const waits = (i: FigureInstance) => mine(i).some((st) => !s.done(st))
    // Judged by the member's own steps, not by the instance: once they have handled theirs, it is
    // processed for them even while others still have to act.
    const pick = type === 'ALL' ? own : own.filter((i) => waits(i) === (type === 'PENDING'))
    return this.rowsOf(s, pick)
  }

  /**
   * The dates are those of the chosen period. The earlier series is matched by position, its first
   * day beside the first chosen day, which works because both periods have equally many days.
   */
  private trendOf(value: (s: Slice) => number): PersonalTrend {
    const [chosen, before] = this.periods
    return { date: chosen.days, data: [this.daily(chosen, value), this.daily(before, value)] }
  }

  private rowsOf(s: Slice, list: FigureInstance[]): PersonalApprovalRow[] {
    // Sorts a copy, so the list passed in keeps its order. Instances created in the same second
    // are ordered by the higher approval id.
    return [...list]
      .sort((a, b) => b.created - a.created || b.approvalId - a.approvalId)
      .map((i) => {
        // Status, times and step counts all describe the slice's end: an instance finished after
        // it shows status 1 and no approval time.
        const steps = i.steps.filter((st) => st.start <= s.at)
        const name = this.name(i.submitter)
        return {
          title: name,
          form_name: i.formName,
          status: s.finished(i) ? 2 : 1,
          time_consuming: round2(s.hours(i)),
          later_48_hours: steps.filter((st) => s.stepSeconds(st) > LATE_48H).length,
          best_node: steps.filter((st) => s.done(st) && s.stepSeconds(st) < INSTANT_SECONDS).length,
          approval_id: i.approvalId,
          nameText: name,
          create_time: i.created,
          approval_time: s.finished(i) ? i.finished : null,
        }
      })
  }
}
