/*
 * Exercises the badge sum alone, then the matter actions through a real Vuex store with a fake
 * HTTP client beneath. The fake logs requests in the order they are made, so tests can check what
 * was asked as well as what was drawn. A new store brings its own newest-sum ticket and its own
 * counts asked ahead, while tab badges sit in the platform runtime and outlast the store. That is
 * why the failure test can draw with one store, fail with a second and still read the first one's
 * badge. Overlaps are staged by holding back the count answer, and age by moving a faked Date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { AHEAD_MS, createMatterModule, defaultScheduleQuery, matterBadgeText } from './matter'
import { getTabBarBadges, setTabBarBadge } from '@/platform/runtime'

/**
 * Answers '/matter/count' with the count and any other path with the schedules. A path containing
 * `fail` is refused.
 */
function fakeHttp(count: unknown, schedules: unknown, fail?: string) {
  const calls: { path: string; params?: Record<string, unknown> }[] = []
  const get = vi.fn(async (path: string, opts?: { params?: Record<string, unknown> }) => {
    // Logged before the refusal, so a failed request still counts as asked.
    calls.push({ path, params: opts?.params })
    if (fail && path.includes(fail)) throw new Error('refused')
    return path === '/matter/count' ? count : schedules
  })
  return { http: { get } as never, calls }
}

function storeWith(http: never) {
  // The key `matter` together with the module's `namespaced: true` gives the 'matter/...' names
  // dispatched below.
  return createStore({ modules: { matter: createMatterModule(http) } })
}

// Several tests fake Date; without this reset their frozen clock would leak into the tests that
// follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('badge sum', () => {
  // Preview is never added: cloud 2, order 1 and three schedules make 6 although preview is 9. A
  // missing or non-numeric count turns the whole sum into NaN, hence null even with a schedule
  // present, whereas a schedule list that is no array merely adds 0.
  it.each([
    ['cloud, order and three schedules', { cloud: 2, order: 1, preview: 9 }, [{}, {}, {}], '6'],
    ['numeric texts', { cloud: '2', order: '1', preview: '0' }, [], '3'],
    ['all zero', { cloud: 0, order: 0, preview: 0 }, [], null],
    ['preview alone', { cloud: 0, order: 0, preview: 5 }, [], null],
    ['schedules alone', { cloud: 0, order: '0', preview: 0 }, [{}], '1'],
    ['a missing count', { cloud: 2, preview: 1 }, [{}], null],
    ['a count that is no number', { cloud: 'viel', order: 1 }, [], null],
    ['no count record', null, [{}], null],
    ['no schedule list', { cloud: 1, order: 1 }, null, '2'],
  ])('%s', (_name, count, schedules, text) => {
    expect(matterBadgeText(count as never, schedules)).toBe(text)
  })
})

describe('setMatterBadge', () => {
  it('sets the to-do tab badge from both answers', async () => {
    const { http, calls } = fakeHttp({ cloud: 2, order: 1, preview: 4 }, [{ id: 1 }, { id: 2 }, { id: 3 }])
    await storeWith(http).dispatch('matter/setMatterBadge')
    expect(getTabBarBadges()[2]).toBe('6')
    // One after the other: the schedules, then the counts.
    expect(calls.map((c) => c.path)).toEqual(['/site_user_schedule/getUpcomingUserScheduleList', '/matter/count'])
  })

  it('removes the badge when everything is zero', async () => {
    // A badge must be there first, or its absence afterwards would prove nothing.
    setTabBarBadge({ index: 2, text: '4' })
    const { http } = fakeHttp({ cloud: 0, order: 0, preview: 7 }, [])
    await storeWith(http).dispatch('matter/setMatterBadge')
    expect(getTabBarBadges()[2]).toBeUndefined()
  })

  it('sends this month by default', async () => {
    // Only Date is faked; promises and real timers keep running, so the awaited dispatch still
    // settles.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 4 is May and the range runs from 2024-05-01 to the faked today,
    // 2024-05-17.
    vi.setSystemTime(new Date(2024, 4, 17, 10, 0))
    const { http, calls } = fakeHttp({ cloud: 1, order: 0 }, [])
    await storeWith(http).dispatch('matter/setMatterBadge')
    expect(calls[0]!.params).toEqual({ date: '2024-05-01,2024-05-17', service_organization_id: '', type: 'UNFINISHED', sort: '0' })
  })

  it('holds the first day twice on the first of a month', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 6, 1, 8, 0))
    expect(defaultScheduleQuery().date).toBe('2024-07-01,2024-07-01')
  })

  it("sends a caller's query alone, without the default fields", async () => {
    const { http, calls } = fakeHttp({ cloud: 1, order: 0 }, [])
    // The query is used in place of the default, not merged into it, so type, sort and
    // organisation are absent from the request.
    await storeWith(http).dispatch('matter/setMatterBadge', { date: '2024-01-01,2024-01-31' })
    expect(calls[0]!.params).toEqual({ date: '2024-01-01,2024-01-31' })
  })

  // Covers a refusal at either await: the first stops before the counts are asked, the second
  // after the schedules have come. Neither reaches the drawing step.
  it.each(['getUpcomingUserScheduleList', '/matter/count'])('fails and keeps the badge when %s fails', async (path) => {
    await storeWith(fakeHttp({ cloud: 9, order: 9 }, []).http).dispatch('matter/setMatterBadge')
    expect(getTabBarBadges()[2]).toBe('18')
    // These counts sum to 0, which would remove the badge if it were drawn; the 18 from 9 + 9
    // staying put shows that nothing was drawn.
    const failing = fakeHttp({ cloud: 0, order: 0 }, [], path)
    await expect(storeWith(failing.http).dispatch('matter/setMatterBadge')).rejects.toThrow('refused')
    expect(getTabBarBadges()[2]).toBe('18')
  })

  it('removeMatterBadge removes it', async () => {
    setTabBarBadge({ index: 2, text: '3' })
    await storeWith(fakeHttp(null, null).http).dispatch('matter/removeMatterBadge')
    expect(getTabBarBadges()[2]).toBeUndefined()
  })

  it('draws only the newest of overlapping sums, whichever answers last', async () => {
    const answers: ((v: unknown) => void)[] = []
    const counts = [{ cloud: 1, order: 0 }, { cloud: 5, order: 0 }]
    let asked = 0
    const get = vi.fn((path: string) => {
      if (path !== '/matter/count') return Promise.resolve([])
      // Numbered by order of asking, so answers[0] releases the older sum (1) and answers[1] the
      // newer (5).
      const n = asked++
      return new Promise((r) => (answers[n] = () => r(counts[n])))
    })
    const store = storeWith({ get } as never)
    const older = store.dispatch('matter/setMatterBadge')
    const newer = store.dispatch('matter/setMatterBadge')
    // Both sums must be waiting on their counts before either is released; until then their
    // resolvers do not exist.
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    // The newer sum finishes first and draws 5. The older one then comes to 1, but its ticket is
    // no longer the latest, so the badge stays.
    answers[1]?.(null)
    await newer
    answers[0]?.(null)
    await older
    expect(getTabBarBadges()[2]).toBe('5')
  })

  it('a sum on its way when the badge is removed never brings it back', async () => {
    let answer: (v: unknown) => void = () => {}
    const get = vi.fn((path: string) =>
      path === '/matter/count' ? new Promise((r) => (answer = () => r({ cloud: 3, order: 0 }))) : Promise.resolve([]),
    )
    const store = storeWith({ get } as never)
    const pending = store.dispatch('matter/setMatterBadge')
    // The second call is the count request. Only then does `answer` hold the real resolver; called
    // earlier it would be the empty function and `pending` would never settle.
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2))
    // Removal invalidates the ticket already handed out, so the late sum of 3 is discarded instead
    // of drawn.
    await store.dispatch('matter/removeMatterBadge')
    answer(null)
    await pending
    expect(getTabBarBadges()[2]).toBeUndefined()
  })
})

describe('the to-do tab\'s counts of a show', () => {
  const SCHEDULES = '/site_user_schedule/getUpcomingUserScheduleList'
  const COUNT = '/matter/count'
  type Step = 'ahead' | 'show' | `wait ${number}`

  it.each<[string, Step[], string[]]>([
    ['a show alone asks both', ['show'], [SCHEDULES, COUNT]],
    ['a show takes the counts asked ahead for it', ['ahead', 'show'], [SCHEDULES, COUNT]],
    ['a second ask ahead while they are young keeps them', ['ahead', 'wait 1000', 'ahead', 'show'], [SCHEDULES, COUNT]],
    ['they are taken once: the next show asks again', ['ahead', 'show', 'show'], [SCHEDULES, COUNT, SCHEDULES, COUNT]],
    ['grown old, they are asked again', ['ahead', `wait ${AHEAD_MS}`, 'show'], [SCHEDULES, COUNT, SCHEDULES, COUNT]],
    ['an old ask ahead is replaced by the next', ['ahead', `wait ${AHEAD_MS}`, 'ahead', 'show'], [SCHEDULES, COUNT, SCHEDULES, COUNT]],
  ])('%s', async (_name, steps, asked) => {
    // With Date frozen, age grows only through the wait steps. Waiting exactly AHEAD_MS therefore
    // lands on the boundary, where the strict less-than already makes the counts old.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { http, calls } = fakeHttp({ cloud: 1, order: 2 }, [{ id: 1 }])
    const store = storeWith(http)
    for (const step of steps) {
      if (step === 'ahead') await store.dispatch('matter/askCountsAhead')
      else if (step === 'show') expect(await store.dispatch('matter/counts')).toEqual([[{ id: 1 }], { cloud: 1, order: 2 }])
      else vi.setSystemTime(Date.now() + Number(step.slice(5)))
    }
    // Two paths mean one round of requests, four mean the counts were asked afresh.
    expect(calls.map((c) => c.path)).toEqual(asked)
    expect(calls[0]!.params).toEqual(defaultScheduleQuery())
  })

  it('a refused ask ahead fails the show that takes it, and no one else', async () => {
    const failing = fakeHttp({ cloud: 1, order: 2 }, [], COUNT)
    const store = storeWith(failing.http)
    await store.dispatch('matter/askCountsAhead')
    // Not taken yet: no rejection goes unhandled meanwhile.
    await new Promise((r) => setTimeout(r, 0))
    await expect(store.dispatch('matter/counts')).rejects.toThrow('refused')
    // Still one round: the show met the stored failure and did not ask again.
    expect(failing.calls.map((c) => c.path)).toEqual([SCHEDULES, COUNT])
  })
})
