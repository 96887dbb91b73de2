/*
 * Drives the organisation-tree walk against an in-memory tree and checks the pure helpers for
 * choices, answers and rows. A walk test builds its own state and fake source, calls the walk's
 * methods, then compares the state and the recorded request log; an unchanged log is how a cache
 * hit is proved. With held requests the test releases the answers itself, so it decides which one
 * arrives late. The helper tests pass in plain lists and need no walk.
 */
import { describe, expect, it } from 'vitest'
import type { DepartmentEntry, DepartmentLevel, MemberEntry } from '@/types/picker'
import {
  TreeWalk,
  createWalkState,
  departmentAnswer,
  departmentChoice,
  departmentLabel,
  hasIds,
  isAllChosen,
  isPlainDepartment,
  memberAnswer,
  memberBadges,
  memberChoice,
  removeChoice,
  toggleAll,
  toggleChoice,
  type WalkOptions,
} from './org-tree'

// A small tree: 1 top ─ 2 财务部 ─ 4 记账组; 3 (云) 海岳贸易 under the top.
const dept = (department_id: number, department_name: string, is_cloud: 0 | 1 = 0): DepartmentEntry => ({ department_id, department_name, is_cloud, number: 1 })
/**
 * `extra` is spread last, so a test can override a default, for example the avatar or `role_type`,
 * without repeating the rest of the row.
 */
const member = (user_id: number, realname: string, extra: Partial<MemberEntry> = {}): MemberEntry => ({
  user_id,
  realname,
  avatar: '',
  role_type: 1,
  is_supervisor: 0,
  position: '',
  im_user_id: `u${user_id}`,
  organization_id: 9,
  ...extra,
})
const TOP = dept(1, '星河财税')
/**
 * Keyed by department id. The root is left out because the fake source adds the same one to every
 * level it answers.
 */
const levels: Record<number, Omit<DepartmentLevel, 'root'>> = {
  1: { department: [dept(2, '财务部'), dept(3, '海岳贸易', 1)], person: [member(10, '张晓明')] },
  2: { department: [dept(4, '记账组')], person: [member(11, '李娜'), member(12, '刘芳')] },
  3: { department: [], person: [member(13, '潘海燕')] },
  4: { department: [], person: [member(14, '王强')] },
}

interface Pending<T> {
  resolve(value: T): void
  reject(reason: unknown): void
}

/** Answers from the tree above; with `hold` every request waits until released. */
function fakeSource(hold = false) {
  const calls: string[] = []
  const waiting: Pending<unknown>[] = []
  // The value is computed when the request is answered, not when it is made. In held mode whatever
  // a test passes to `resolve` is ignored and the tree's own answer is delivered, which is why the
  // tests pass `undefined`; only `reject` hands its argument on.
  const answer = <T>(value: () => T): Promise<T> => {
    if (!hold) return Promise.resolve().then(value)
    return new Promise<T>((resolve, reject) => waiting.push({ resolve: () => resolve(value()), reject } as Pending<unknown>))
  }
  return {
    calls,
    waiting,
    source: {
      level(id: number) {
        calls.push(`level ${id}`)
        return answer(() => {
          // A fresh walk has `fatherId` 0 and asks for level 0, which has to answer with the top
          // department's content; the table holds that under id 1.
          const l = levels[id === 0 ? 1 : id]
          if (!l) throw new Error(`no level ${id}`)
          return { root: TOP, ...l }
        })
      },
      departments(ids: string) {
        calls.push(`departments ${ids}`)
        // The top department is nobody's child in the table, so it is added by hand; without it a
        // start path such as "1,2" would lose its first step.
        const all = [TOP, ...Object.values(levels).flatMap((l) => l.department)]
        // Mapping over the ids keeps the rows in the order asked, which the walk relies on when it
        // takes the first row as root and the last as the level. Unknown ids drop out, so "999"
        // gives an empty list.
        return answer(() => ids.split(',').map((id) => all.find((d) => d.department_id === Number(id))).filter((d) => d !== undefined))
      },
      search(keyword: string) {
        calls.push(`search ${keyword}`)
        return answer(() => Object.values(levels).flatMap((l) => l.person).filter((p) => p.realname.includes(keyword)))
      },
    },
  }
}

function memberWalk(hold = false, options: Partial<WalkOptions> = {}) {
  const fake = fakeSource(hold)
  const state = createWalkState()
  let scrolls = 0
  // `options` comes last so that a test can replace a default; passing `keepDepartment: undefined`
  // switches the row filter off.
  const walk = new TreeWalk(state, { source: fake.source, kind: 'member', keepDepartment: isPlainDepartment, scrollToEnd: () => scrolls++, ...options })
  // `scrolls` is returned as a function because a plain number would be copied here and stay 0.
  return { ...fake, state, walk, scrolls: () => scrolls }
}

const names = (rows: { department_name: string }[]) => rows.map((r) => r.department_name)
const people = (rows: { realname: string }[]) => rows.map((r) => r.realname)
const nothing = async () => {}

describe('the member walk', () => {
  it('starts at the top: the root becomes the first crumb, cloud departments are left out', async () => {
    const { walk, state, calls } = memberWalk()
    await walk.start('', nothing)
    expect(calls).toEqual(['level 0'])
    // Both ids are 0 when the request goes out. The answer moves them to the root's id before the
    // rows are cached, so the top level is stored under 1 and not under 0.
    expect(state).toMatchObject({ rootId: 1, fatherId: 1, dataLoading: false })
    expect(state.pathList).toEqual([{ department_id: 1, department_name: '星河财税' }])
    expect(names(state.departmentList)).toEqual(['财务部'])
    expect(people(state.personList)).toEqual(['张晓明'])
  })

  it('keeps cloud departments in the copy that lists them', async () => {
    const { walk, state } = memberWalk(false, { keepDepartment: undefined })
    await walk.start('', nothing)
    expect(names(state.departmentList)).toEqual(['财务部', '海岳贸易'])
  })

  it('goes down and back up, showing a visited level from its cache without a request', async () => {
    const { walk, state, calls, scrolls } = memberWalk()
    await walk.start('', nothing)
    await walk.toDepartment(dept(2, '财务部'))
    await walk.toDepartment(dept(4, '记账组'))
    expect(names(state.pathList)).toEqual(['星河财税', '财务部', '记账组'])
    // One scroll for each step down. Loading the top sets the breadcrumb directly and asks for no
    // scroll.
    expect(scrolls()).toBe(2)
    // Emptied in place, because the fake source keeps pushing into this same array.
    calls.length = 0
    await walk.jumpToDepartment(1)
    // The tapped step is cut away and appended again; the later steps are forgotten.
    expect(names(state.pathList)).toEqual(['星河财税', '财务部'])
    expect(state).toMatchObject({ fatherId: 2, dataLoading: false })
    expect(people(state.personList)).toEqual(['李娜', '刘芳'])
    await walk.toDepartment(dept(4, '记账组'))
    await walk.jumpToDepartment(0)
    // Each level was cached on the way down: the top under 1, then 2 and 4. Moving among them
    // therefore adds nothing to the log.
    expect(calls).toEqual([])
    expect(names(state.departmentList)).toEqual(['财务部'])
  })

  it('ignores a tap on the last crumb and any crumb tap while a level loads', async () => {
    const { walk, state, calls, waiting } = memberWalk(true)
    const started = walk.start('', nothing)
    await Promise.resolve()
    waiting.shift()?.resolve(undefined)
    await started
    const down = walk.toDepartment(dept(2, '财务部'))
    expect(state.dataLoading).toBe(true)
    // The second level is still loading, so this returns before the breadcrumb is cut. The next
    // line would otherwise find only the top step.
    await walk.jumpToDepartment(0)
    expect(names(state.pathList)).toEqual(['星河财税', '财务部'])
    waiting.shift()?.resolve(undefined)
    await down
    // Loading is over now, so it is the other condition that stops this tap: index 1 is the last
    // of two steps.
    await walk.jumpToDepartment(1)
    expect(calls).toEqual(['level 0', 'level 2'])
    expect(state.fatherId).toBe(2)
  })

  it('searches the whole organisation, drops the caches, and loads the level again on cancel', async () => {
    const { walk, state, calls } = memberWalk()
    await walk.start('', nothing)
    await walk.toDepartment(dept(2, '财务部'))
    await walk.search('李')
    expect(state.keyword).toBe('李')
    expect(state.departmentList).toEqual([])
    expect(people(state.personList)).toEqual(['李娜'])
    // Search results are written straight to the person list and never cached, so both maps stay
    // empty until a level is loaded again.
    expect(state.departmentCache.size + state.personCache.size).toBe(0)
    await walk.cancelSearch()
    expect(state.keyword).toBe('')
    expect(people(state.personList)).toEqual(['李娜', '刘芳'])
    // The top was cached before the search: now it is asked again.
    await walk.jumpToDepartment(0)
    // The search leaves `fatherId` at 2, so cancelling asks for level 2 again. The jump then asks
    // for level 1 rather than 0, because the top crumb carries the root's real id.
    expect(calls).toEqual(['level 0', 'level 2', 'search 李', 'level 2', 'level 1'])
  })

  it('starts at a start path: the answer is the breadcrumb, its last step the level', async () => {
    const { walk, state, calls, scrolls } = memberWalk()
    await walk.start('1,2', nothing)
    expect(calls).toEqual(['departments 1,2', 'level 2'])
    expect(names(state.pathList)).toEqual(['星河财税', '财务部'])
    // The path sets both ids before the level is requested, so the answer is not taken for a first
    // load at the top and the root is not appended a second time.
    expect(state).toMatchObject({ rootId: 1, fatherId: 2 })
    expect(scrolls()).toBe(1)
  })

  it('starts at the top when the start path finds nothing', async () => {
    const { walk, state } = memberWalk()
    await walk.start('999', nothing)
    // An empty answer leaves both ids at 0, and the level request that follows behaves exactly
    // like a start without a path.
    expect(state).toMatchObject({ rootId: 1, fatherId: 1 })
    expect(names(state.pathList)).toEqual(['星河财税'])
  })

  it('stays loading after a failed level, with nothing listed', async () => {
    const { walk, state, waiting } = memberWalk(true)
    const started = walk.start('', nothing)
    await Promise.resolve()
    waiting.shift()?.reject(new Error('refused'))
    await expect(started).rejects.toThrow('refused')
    // The rejection leaves `start` before the preselection and before the indicator is cleared,
    // and the ids are only set once an answer is in.
    expect(state).toMatchObject({ dataLoading: true, rootId: 0, departmentList: [], personList: [] })
    await walk.jumpToDepartment(0)
    expect(state.pathList).toEqual([])
  })

  it('hides the indicator only after the preselection', async () => {
    const { walk, state } = memberWalk()
    let seen: boolean | undefined
    // The callback runs between the level's answer and the hiding of the indicator, so it can read
    // the state at that moment.
    await walk.start('', async () => {
      seen = state.dataLoading
    })
    expect(seen).toBe(true)
    expect(state.dataLoading).toBe(false)
  })
})

describe('late answers', () => {
  it('a search answer arriving after its cancel never fills the lists', async () => {
    const { walk, state, waiting } = memberWalk(true)
    const started = walk.start('', nothing)
    await Promise.resolve()
    waiting.shift()?.resolve(undefined)
    await started
    const searching = walk.search('李')
    const cancelling = walk.cancelSearch()
    // Requests queue in the order they were made: the search first, then the level asked for by
    // the cancel. They are released the other way round, so the search answer is the late one.
    const [searchAnswer, levelAnswer] = [waiting.shift(), waiting.shift()]
    levelAnswer?.resolve(undefined)
    await cancelling
    searchAnswer?.resolve(undefined)
    await searching
    expect(people(state.personList)).toEqual(['张晓明'])
    expect(names(state.departmentList)).toEqual(['财务部'])
    expect(state.dataLoading).toBe(false)
  })

  it('a level answer overtaken by a search is dropped and the search keeps the indicator until it answers', async () => {
    const { walk, state, waiting } = memberWalk(true)
    const started = walk.start('', nothing)
    await Promise.resolve()
    const firstLevel = waiting.shift()
    const searching = walk.search('刘')
    firstLevel?.resolve(undefined)
    await started
    // The search took a newer ticket, so the level's answer is discarded before anything is shown
    // or cached. Its `start` still completes, but without a valid ticket it may not clear the
    // indicator.
    expect(state.personList).toEqual([])
    expect(state.dataLoading).toBe(true)
    expect(state.personCache.size).toBe(0)
    waiting.shift()?.resolve(undefined)
    await searching
    expect(people(state.personList)).toEqual(['刘芳'])
    expect(state.dataLoading).toBe(false)
  })

  it('nothing arrives after the page stopped', async () => {
    const { walk, state, waiting } = memberWalk(true)
    const started = walk.start('', nothing)
    await Promise.resolve()
    // Stopping makes the outstanding ticket stale without starting a new request, so the answer
    // released next changes neither the lists nor the breadcrumb.
    walk.stop()
    waiting.shift()?.resolve(undefined)
    await started
    expect(state.personList).toEqual([])
    expect(state.pathList).toEqual([])
  })
})

describe('the department walk', () => {
  const departmentWalk = (enterTop: boolean) => {
    const fake = fakeSource()
    const state = createWalkState()
    const walk = new TreeWalk(state, { source: fake.source, kind: 'department', keepDepartment: enterTop ? isPlainDepartment : undefined, enterTop })
    return { ...fake, state, walk }
  }

  it('master copy: stays on "首页", whose only row is the top department', async () => {
    const { walk, state, calls } = departmentWalk(false)
    await walk.start('', nothing)
    expect(calls).toEqual(['level 0'])
    // Unlike the member walk, the department walk never moves `rootId` to the top department; 0
    // stays the id of the first level, and its single row is cached under that key.
    expect(state).toMatchObject({ rootId: 0, fatherId: 0, dataLoading: false, personList: [] })
    expect(state.pathList).toEqual([{ department_id: 0, department_name: '首页' }])
    expect(names(state.departmentList)).toEqual(['星河财税'])
    await walk.toDepartment(TOP)
    expect(names(state.departmentList)).toEqual(['财务部', '海岳贸易'])
    await walk.jumpToDepartment(0)
    // Served from the cache entry under 0. This kind of walk stores no member rows, so a cached
    // department list alone counts as a hit.
    expect(names(state.departmentList)).toEqual(['星河财税'])
    expect(calls).toEqual(['level 0', 'level 1'])
  })

  it('site copy: goes down into the top department as part of the first load, without cloud rows', async () => {
    const { walk, state, calls } = departmentWalk(true)
    let loadingAtPreselection: boolean | undefined
    await walk.start('', async () => {
      loadingAtPreselection = state.dataLoading
    })
    // The second request is made inside the first load, before the preselection runs, so the
    // indicator stays on across both levels.
    expect(calls).toEqual(['level 0', 'level 1'])
    expect(loadingAtPreselection).toBe(true)
    expect(names(state.pathList)).toEqual(['首页', '星河财税'])
    expect(state).toMatchObject({ rootId: 0, fatherId: 1, dataLoading: false })
    expect(names(state.departmentList)).toEqual(['财务部'])
    await walk.jumpToDepartment(0)
    expect(names(state.departmentList)).toEqual(['星河财税'])
    expect(calls).toHaveLength(2)
  })
})

describe('the choice list', () => {
  const a = memberChoice(member(11, '李娜'))
  const b = memberChoice(member(12, '刘芳'))
  const c = memberChoice(member(13, '潘海燕'))
  const rows = [member(11, '李娜'), member(12, '刘芳')]

  it('a tap appends a new choice and takes a chosen one out of its place', () => {
    expect(people(toggleChoice([a, c], 'user_id', member(12, '刘芳'), memberChoice))).toEqual(['李娜', '潘海燕', '刘芳'])
    expect(people(toggleChoice([a, b, c], 'user_id', member(12, '刘芳'), memberChoice))).toEqual(['李娜', '潘海燕'])
  })

  it('matches ids only when equal in value and type', () => {
    // The cast puts a text id where the type promises a number, as a preselection may hold ids in
    // either form.
    const preselected = { ...a, user_id: '11' as unknown as number }
    // "11" is not 11, so the tap finds no match and appends a second entry instead of removing the
    // first.
    expect(toggleChoice([preselected], 'user_id', member(11, '李娜'), memberChoice)).toHaveLength(2)
    expect(isAllChosen([preselected, b], 'user_id', rows)).toBe(false)
    expect(removeChoice([preselected, a], 'user_id', 11)).toEqual([preselected])
  })

  it('a chosen row becomes user_id, realname and avatar alone', () => {
    expect(memberChoice(member(11, '李娜', { avatar: 'http://x/a.png', position: '会计' }))).toEqual({ user_id: 11, realname: '李娜', avatar: 'http://x/a.png' })
    expect(departmentChoice(dept(3, '海岳贸易', 1), false)).toEqual({ department_id: 3, department_name: '海岳贸易' })
    expect(departmentChoice(dept(3, '海岳贸易', 1), true)).toEqual({ department_id: 3, department_name: '海岳贸易', is_cloud: 1 })
  })

  // The listed rows are 11 and 12. With [12, 13] chosen only 11 is missing, and it goes to the
  // end, giving 12, 13, 11. With [11, 13, 12] both are chosen, so both leave and 13, which is not
  // listed, stays.
  it.each([
    ['nothing chosen: every row appended in list order', [c], ['潘海燕', '李娜', '刘芳'], false],
    ['some chosen: only the missing rows are added', [b, c], ['刘芳', '潘海燕', '李娜'], false],
    ['all chosen: exactly the listed rows leave, others stay', [a, c, b], ['潘海燕'], true],
  ])('全选 with %s', (_name, chosen, after, markedBefore) => {
    expect(isAllChosen(chosen, 'user_id', rows)).toBe(markedBefore)
    const next = toggleAll(chosen, 'user_id', rows, memberChoice)
    expect(people(next)).toEqual(after)
    expect(isAllChosen(next, 'user_id', rows)).toBe(!markedBefore)
  })

  it('全选 is never marked without rows', () => {
    // `every` is true for an empty list, so the mark depends on a separate check that there are
    // rows at all.
    expect(isAllChosen([a], 'user_id', [])).toBe(false)
  })
})

describe('requests and answers', () => {
  // Only lists and texts count, so the bare number 3 is refused. " , " splits into two blank parts
  // and holds no id.
  it.each<[string, unknown, boolean]>([
    ['a list', [3, 4], true],
    ['a comma text', '3,4', true],
    ['one id as text', '3', true],
    ['an empty list', [], false],
    ['an empty text', '', false],
    ['a text of commas and blanks', ' , ', false],
    ['nothing', undefined, false],
    ['a number', 3, false],
  ])('%s preselects: %s', (_name, ids, expected) => {
    expect(hasIds(ids)).toBe(expected)
  })

  it('answers lists in multiple mode, empty ones with nothing chosen, and the field unchanged', () => {
    const chosen = [memberChoice(member(11, '李娜')), memberChoice(member(12, '刘芳'))]
    expect(memberAnswer(7, true, chosen)).toEqual({ field: 7, person: chosen, person_id: [11, 12], person_realname: ['李娜', '刘芳'] })
    // An empty choice in multiple mode is still an answer, with empty lists; in single mode the
    // same choice gives `undefined`.
    expect(memberAnswer('', true, [])).toEqual({ field: '', person: [], person_id: [], person_realname: [] })
    expect(departmentAnswer('dept', true, [])).toEqual({ field: 'dept', department: [], department_id: [], department_name: [] })
  })

  it('answers single values in single mode', () => {
    const one = departmentChoice(dept(2, '财务部'), false)
    expect(departmentAnswer(undefined, false, [one])).toEqual({ field: undefined, department: one, department_id: 2, department_name: '财务部' })
    expect(memberAnswer('x', false, [memberChoice(member(12, '刘芳'))])).toMatchObject({ person_id: 12, person_realname: '刘芳' })
    expect(memberAnswer('x', false, [])).toBeUndefined()
  })
})

describe('rows', () => {
  // The role is compared strictly with the numbers 2 and 3, so the text "2" earns no badge. The
  // supervisor badge is decided separately and comes after a role badge.
  it.each<[string, Partial<MemberEntry>, string[]]>([
    ['main administrator and supervisor', { role_type: 2, is_supervisor: 1 }, ['主管理员', '主管']],
    ['sub-administrator', { role_type: 3, is_supervisor: 0 }, ['子管理员']],
    ['supervisor only', { role_type: 1, is_supervisor: 1 }, ['主管']],
    ['another role number', { role_type: 0, is_supervisor: 0 }, []],
    ['a role given as text', { role_type: '2' as unknown as number, is_supervisor: 0 }, []],
  ])('%s', (_name, patch, badges) => {
    expect(memberBadges({ ...member(1, '甲'), ...patch })).toEqual(badges)
  })

  it('marks cloud departments only where asked', () => {
    expect(departmentLabel(dept(3, '海岳贸易', 1), true)).toBe('（云）海岳贸易')
    expect(departmentLabel(dept(3, '海岳贸易', 1), false)).toBe('海岳贸易')
    expect(departmentLabel(dept(2, '财务部'), true)).toBe('财务部')
  })
})
