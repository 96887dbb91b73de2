// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { cloudCollection, countWhere, db, findById, initDb, insert, nextId, remove, resetDb, update } from './db'
import { USER } from './fixtures/people'

interface Row {
  id: number
  name: string
}

/**
 * Each call builds a new array, so a test may change its list freely, and db.ts, which keeps its
 * id index per array object, starts that list without one.
 */
const rows = (): Row[] => [
  { id: 3, name: '财务部' },
  { id: 7, name: '税务部' },
]

describe('row helpers', () => {
  // `Number(id)` decides these cases. 'abc' gives NaN and 3.5 is no integer, so both stop before
  // the look-up. Null becomes 0, which is looked up and missed because no row has id 0.
  it.each<[string, unknown, number | undefined]>([
    ['a number', 7, 7],
    ['a numeric text', '3', 3],
    ['an unknown id', 4, undefined],
    ['a text that is no number', 'abc', undefined],
    ['a fraction', 3.5, undefined],
    ['null', null, undefined],
  ])('finds by %s', (_label, id, expected) => {
    expect(findById(rows(), id as number)?.id).toBe(expected)
  })

  it('numbers new rows after the highest id and refuses a taken one', () => {
    const list = rows()
    // The highest id of an empty table counts as 0, so numbering starts at 1.
    expect(nextId([])).toBe(1)
    expect(insert(list, { name: '客服部' })).toEqual({ id: 8, name: '客服部' })
    // The refusal comes before the push, so the list still holds three rows on the next line.
    expect(() => insert(list, { id: 3, name: '重复' })).toThrow('duplicate id 3')
    expect(list.map((r) => r.id)).toEqual([3, 7, 8])
  })

  it('updates in place without changing the id, and removes', () => {
    const list = rows()
    const row = list[0]
    // `toBe` demands the same object, not an equal one. The cast smuggles an id into the patch;
    // update() writes the old id back after merging, so 99 is lost.
    expect(update(list, 3, { name: '财务中心', id: 99 } as Partial<Row>)).toBe(row)
    expect(row).toEqual({ id: 3, name: '财务中心' })
    expect(update(list, 42, { name: 'x' })).toBeUndefined()
    expect(remove(list, 7)).toEqual({ id: 7, name: '税务部' })
    expect(remove(list, 7)).toBeUndefined()
    expect(list).toEqual([{ id: 3, name: '财务中心' }])
  })
})

describe('row helpers on a table changed behind their back', () => {
  it('find rows pushed, spliced out, refilled or replaced directly', () => {
    const list = rows()
    expect(findById(list, 7)?.name).toBe('税务部')
    list.push({ id: 12, name: '直接加入' })
    expect(findById(list, 12)?.name).toBe('直接加入')
    expect(nextId(list)).toBe(13)
    // The index covered three rows and two are left, so it is rebuilt and row 12 is found at its
    // new position.
    list.splice(0, 1)
    expect(findById(list, 3)).toBeUndefined()
    expect(findById(list, 12)?.name).toBe('直接加入')
    expect(remove(list, 7)?.name).toBe('税务部')
    list.length = 0
    list.push({ id: 5, name: '重建' }, { id: 2, name: '又一行' })
    // The table again has as many rows as were indexed, but its last row is another object, which
    // forces the rebuild. The next id is 6 because 5 is the highest id, though not the last.
    expect([findById(list, 12), findById(list, 5)?.name, nextId(list)]).toEqual([undefined, '重建', 6])
    list[0] = { id: 2, name: '替换' }
    list[1] = { id: 9, name: '换位' }
    expect([findById(list, 2)?.name, findById(list, 9)?.name, findById(list, 5)]).toEqual(['替换', '换位', undefined])
    expect(() => insert(list, { id: 9, name: '重复' })).toThrow('duplicate id 9')
  })
})

describe('countWhere', () => {
  interface Draft {
    id: number
    user_id: number
  }

  it('follows inserts, removals, updates and rows changed directly', () => {
    const drafts: Draft[] = [
      { id: 1, user_id: 5 },
      { id: 2, user_id: 6 },
      { id: 3, user_id: 5 },
    ]
    const counts = () => [countWhere(drafts, 'user_id', 5), countWhere(drafts, 'user_id', 6), countWhere(drafts, 'user_id', 7)]
    expect(counts()).toEqual([2, 1, 0])
    insert(drafts, { user_id: 5 })
    drafts.push({ id: 9, user_id: 7 })
    expect(counts()).toEqual([3, 1, 1])
    remove(drafts, 1)
    expect(counts()).toEqual([2, 1, 1])
    // Neither the length nor the last row changes here, so the new count depends on update()
    // dropping the counters of a table when a counted field is patched.
    update(drafts, 2, { user_id: 5 })
    expect(counts()).toEqual([3, 0, 1])
    drafts.splice(drafts.length - 1, 1)
    expect(counts()).toEqual([3, 0, 0])
    drafts.length = 0
    drafts.push({ id: 1, user_id: 6 })
    expect(counts()).toEqual([0, 1, 0])
  })
})

describe('resetDb', () => {
  // resetDb() throws until the fixtures have been loaded, and loading them is asynchronous.
  beforeAll(() => initDb())

  it('refills the same arrays with fresh copies of the fixtures', () => {
    const users = db.users
    // The lines below change rows in place, so the comparison needs a deep copy.
    const before = structuredClone(users)
    findById(users, USER.liNa)!.realname = '改名'
    users.push({ ...users[0]!, id: 999 })
    cloudCollection('notes').push({ _id: 'n1' })
    resetDb()
    expect(db.users).toBe(users)
    expect(users).toEqual(before)
    // Reset drops the collection arrays instead of emptying them, so the collection has to be
    // asked for again.
    expect(cloudCollection('notes')).toEqual([])
    // A second round starts from the fixtures again, not from the first copy.
    findById(users, USER.liNa)!.realname = '又改名'
    resetDb()
    expect(findById(users, USER.liNa)!.realname).toBe('李娜')
  })
})
