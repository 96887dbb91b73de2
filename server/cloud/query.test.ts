// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CloudDoc } from '../db'
import { MAX_LIMIT, QueryError, checkWhere, parseQuery, runQuery } from './query'

const docs: CloudDoc[] = [
  { _id: 'a', name: '张三', age: 30, tags: ['vip', 'new'], org: { id: 1 }, note: 'function(){return 1}' },
  { _id: 'b', name: '李四', age: 25, tags: ['new'], org: { id: 2 } },
  { _id: 'c', name: '王五', age: 35, org: { id: 1 }, deleted: true },
  { _id: 'd', name: '赵六', age: null, org: { id: 3 } },
]

const ids = (found: CloudDoc[]) => found.map((d) => d._id)
const find = (q: unknown) => ids(runQuery(docs, parseQuery(q)))

describe('where', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['nothing', {}, ['a', 'b', 'c', 'd']],
    ['a plain value', { age: 30 }, ['a']],
    ['no type coercion', { age: '30' }, []],
    ['a dotted path', { 'org.id': 1 }, ['a', 'c']],
    ['a nested object', { org: { id: 1 } }, ['a', 'c']],
    ['an element of an array field', { tags: 'vip' }, ['a']],
    ['a whole array', { tags: ['new'] }, ['b']],
    ['$in', { age: { $in: [25, 35] } }, ['b', 'c']],
    ['$in on an array field', { tags: { $in: ['vip', 'x'] } }, ['a']],
    ['$nin', { age: { $nin: [25, 35] } }, ['a', 'd']],
    ['$gt with $lte', { age: { $gt: 25, $lte: 35 } }, ['a', 'c']],
    ['$lt skips null', { age: { $lt: 30 } }, ['b']],
    ['$gte on texts', { name: { $gte: '王' } }, ['c', 'd']],
    ['$exists true', { deleted: { $exists: true } }, ['c']],
    ['$exists false', { tags: { $exists: false } }, ['c', 'd']],
    ['$ne', { deleted: { $ne: true } }, ['a', 'b', 'd']],
    ['several fields', { 'org.id': 1, age: { $lt: 33 } }, ['a']],
    ['code-looking text compared as text', { note: 'function(){return 1}' }, ['a']],
  ])('matches by %s', (_label, where, expected) => {
    expect(find({ where })).toEqual(expected)
  })

  it.each<[string, unknown]>([
    ['$where at the top', { $where: 'globalThis.__ran = true' }],
    ['$where on a field', { age: { $where: 'globalThis.__ran = true' } }],
    ['$function', { age: { $function: { body: 'globalThis.__ran = true', args: [], lang: 'js' } } }],
    ['$expr', { $expr: { $eq: ['$age', 30] } }],
    ['$regex', { name: { $regex: '^张' } }],
    ['$in without a list', { age: { $in: 5 } }],
    ['$gt with an object', { age: { $gt: {} } }],
    ['$exists with a text', { age: { $exists: 'yes' } }],
    ['operators mixed with fields', { org: { $ne: 1, id: 2 } }],
    ['a prototype path', JSON.parse('{"__proto__.x": 1}')],
    ['constructor', { 'constructor.name': 'Object' }],
    ['an empty segment', { 'org..id': 1 }],
    ['a list', [1]],
    ['a text', 'age > 1'],
  ])('refuses %s', (_label, where) => {
    expect(() => parseQuery({ where })).toThrow(QueryError)
    expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined()
  })

  it('accepts an absent where', () => {
    expect(checkWhere(undefined)).toEqual({})
  })
})

describe('order, paging and fields', () => {
  it.each<[string, unknown, string[]]>([
    ['descending, missing values last', [['age', 'desc']], ['c', 'a', 'b', 'd']],
    ['ascending, missing values first', [['age', 'asc']], ['d', 'b', 'a', 'c']],
    ['a second key breaking ties', [['org.id', 'asc'], ['age', 'desc']], ['c', 'a', 'b', 'd']],
  ])('sorts %s', (_label, orderBy, expected) => {
    expect(find({ orderBy })).toEqual(expected)
  })

  it('skips and limits after sorting', () => {
    expect(find({ orderBy: [['age', 'desc']], skip: 1, limit: 2 })).toEqual(['a', 'b'])
  })

  it('caps the limit and defaults it', () => {
    const many: CloudDoc[] = Array.from({ length: 1500 }, (_, i) => ({ _id: String(i), n: i }))
    expect(runQuery(many, parseQuery({ limit: 5000 }))).toHaveLength(MAX_LIMIT)
    expect(runQuery(many, parseQuery({}))).toHaveLength(100)
  })

  it('answers only the chosen fields, with _id', () => {
    expect(runQuery(docs, parseQuery({ where: { _id: 'b' }, fields: ['name', 'org.id'] }))).toEqual([{ _id: 'b', name: '李四', org: { id: 2 } }])
  })

  it('answers copies', () => {
    const [a] = runQuery(docs, parseQuery({ where: { _id: 'a' } }))
    ;(a!.org as { id: number }).id = 99
    expect(docs[0]!.org).toEqual({ id: 1 })
  })

  it.each<[string, unknown]>([
    ['an unknown direction', { orderBy: [['age', 'up']] }],
    ['an order that is no list', { orderBy: 'age' }],
    ['a negative limit', { limit: -1 }],
    ['a fractional skip', { skip: 1.5 }],
    ['fields that are no list', { fields: 'name' }],
    ['a field starting with $', { fields: ['$name'] }],
  ])('refuses %s', (_label, query) => {
    expect(() => parseQuery(query)).toThrow(QueryError)
  })
})
