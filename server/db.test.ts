// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { cloudCollection, db, findById, initDb, insert, nextId, remove, resetDb, update } from './db'
import { USER } from './fixtures/people'

interface Row {
  id: number
  name: string
}

const rows = (): Row[] => [
  { id: 3, name: '财务部' },
  { id: 7, name: '税务部' },
]

describe('row helpers', () => {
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
    expect(nextId([])).toBe(1)
    expect(insert(list, { name: '客服部' })).toEqual({ id: 8, name: '客服部' })
    expect(() => insert(list, { id: 3, name: '重复' })).toThrow('duplicate id 3')
    expect(list.map((r) => r.id)).toEqual([3, 7, 8])
  })

  it('updates in place without changing the id, and removes', () => {
    const list = rows()
    const row = list[0]
    expect(update(list, 3, { name: '财务中心', id: 99 } as Partial<Row>)).toBe(row)
    expect(row).toEqual({ id: 3, name: '财务中心' })
    expect(update(list, 42, { name: 'x' })).toBeUndefined()
    expect(remove(list, 7)).toEqual({ id: 7, name: '税务部' })
    expect(remove(list, 7)).toBeUndefined()
    expect(list).toEqual([{ id: 3, name: '财务中心' }])
  })
})

describe('resetDb', () => {
  beforeAll(() => initDb())

  it('refills the same arrays with fresh copies of the fixtures', () => {
    const users = db.users
    const before = structuredClone(users)
    findById(users, USER.liNa)!.realname = '改名'
    users.push({ ...users[0]!, id: 999 })
    cloudCollection('notes').push({ _id: 'n1' })
    resetDb()
    expect(db.users).toBe(users)
    expect(users).toEqual(before)
    expect(cloudCollection('notes')).toEqual([])
    // A second round starts from the fixtures again, not from the first copy.
    findById(users, USER.liNa)!.realname = '又改名'
    resetDb()
    expect(findById(users, USER.liNa)!.realname).toBe('李娜')
  })
})
