// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CloudDoc } from '../db'
import { MAX_LIMIT, QueryError, checkWhere, parseQuery, runAggregate, runQuery } from './query'

/**
 * Pins down the query language on small fixed lists of documents. Most cases send raw input
 * through `parseQuery` and then `runQuery`, so checking and matching are tested together, and the
 * results are compared as lists of ids. The refusals stop at the parse step and expect a
 * QueryError. A second list of documents, shaped like chat messages, covers `$expr`, patterns,
 * null handling and the aggregation stages. The documents are shared between tests, which works
 * because the queries answer copies.
 */
const docs: CloudDoc[] = [
  { _id: 'a', name: '张三', age: 30, tags: ['vip', 'new'], org: { id: 1 }, note: 'function(){return 1}' },
  { _id: 'b', name: '李四', age: 25, tags: ['new'], org: { id: 2 } },
  { _id: 'c', name: '王五', age: 35, org: { id: 1 }, deleted: true },
  { _id: 'd', name: '赵六', age: null, org: { id: 3 } },
]

const ids = (found: CloudDoc[]) => found.map((d) => d._id)
/**
 * The ids come back in result order, so each expectation also fixes the order; without `orderBy`
 * that is the order of `docs`.
 */
const find = (q: unknown) => ids(runQuery(docs, parseQuery(q)))

describe('where', () => {
  // Documents c and d have no `tags`, and d stores a null `age`, which separates missing, null and
  // real values. `$nin` keeps d because null equals neither 25 nor 35, while `$lt` drops it
  // because ranges need two numbers or two texts. Texts compare by code unit, so 王 and 赵 come out
  // at or above 王, and 张 and 李 below it.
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

  // Each case must fail while parsing, before a document is looked at. The `$expr` case fails
  // because 30 is not a list, and the `$regex` case because `^` is unescaped.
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
    // The code texts above would set this global if anything evaluated them, so it must still be
    // undefined.
    expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined()
  })

  it('accepts an absent where', () => {
    expect(checkWhere(undefined)).toEqual({})
  })
})

describe('order, paging and fields', () => {
  // A null age ranks below every number, so d comes first ascending and last descending. In the
  // last case a and c tie on `org.id` 1, and the descending age then puts 35 before 30.
  it.each<[string, unknown, string[]]>([
    ['descending, missing values last', [['age', 'desc']], ['c', 'a', 'b', 'd']],
    ['ascending, missing values first', [['age', 'asc']], ['d', 'b', 'a', 'c']],
    ['a second key breaking ties', [['org.id', 'asc'], ['age', 'desc']], ['c', 'a', 'b', 'd']],
  ])('sorts %s', (_label, orderBy, expected) => {
    expect(find({ orderBy })).toEqual(expected)
  })

  it('skips and limits after sorting', () => {
    // The full order is c, a, b, d; skipping one and taking two leaves a and b. Paging before
    // sorting would give c, b.
    expect(find({ orderBy: [['age', 'desc']], skip: 1, limit: 2 })).toEqual(['a', 'b'])
  })

  it('caps the limit and defaults it', () => {
    // 1500 documents exceed both the default and the cap, so each limit shows in the length of the
    // answer.
    const many: CloudDoc[] = Array.from({ length: 1500 }, (_, i) => ({ _id: String(i), n: i }))
    expect(runQuery(many, parseQuery({ limit: 5000 }))).toHaveLength(MAX_LIMIT)
    expect(runQuery(many, parseQuery({}))).toHaveLength(100)
  })

  it('answers only the chosen fields, with _id', () => {
    // Asking for `org.id` brings the whole `org` object; it looks exact here because b's `org`
    // holds nothing but `id`.
    expect(runQuery(docs, parseQuery({ where: { _id: 'b' }, fields: ['name', 'org.id'] }))).toEqual([{ _id: 'b', name: '李四', org: { id: 2 } }])
  })

  it('answers copies', () => {
    // The change goes into a nested object, so a shallow copy would not pass this test.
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

describe('the conditions of the chat queries', () => {
  // The messages vary on purpose: `appId` is a list, null or missing, `at_user_id` holds -1 both
  // as number and as text, and `is_system` is true, null or missing.
  const msgs: CloudDoc[] = [
    { _id: 'u1', body: '价格(x)已确认', appId: ['app-a', 'app-b'], from_appId: 'app-a', at_user_id: [-1], group_id: 'g1', create_time: 3 },
    { _id: 'u2', body: 'a.b 的报表', appId: ['app-a'], from_appId: 'app-b', at_user_id: ['-1'], create_time: 1 },
    { _id: 's1', body: '系统消息 axb', appId: null, from_appId: 'app-c', is_system: true, group_id: '', at_user_id: ['u00005'], create_time: 2 },
    { _id: 'd1', body: '已删除', from_appId: 'app-a', delete: true, is_system: null, create_time: 4 },
  ]
  const match = (where: unknown) => ids(runQuery(msgs, parseQuery({ where })))

  // `$expr` compares the stored value as a whole, so the list with two apps does not equal
  // `['app-a']`, though a plain condition on an array would also accept an element. -1 and "-1"
  // are both listed in the mention queries because values are never converted between types.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['$expr $eq: the whole stored list equals the given one', { $expr: { $eq: ['$appId', ['app-a']] } }, ['u2']],
    ['$expr $eq: a list holding the element is not equal', { $expr: { $eq: ['$appId', ['app-a', 'app-b']] } }, ['u1']],
    ['$expr $in: the text is one of the list', { $expr: { $in: ['$from_appId', ['app-b', 'app-c']] } }, ['u2', 's1']],
    ['$ne null keeps out a missing field and a stored null', { is_system: { $ne: null } }, ['s1']],
    ['null matches a missing field', { is_system: null }, ['u1', 'u2', 'd1']],
    ['$nin [null, ""] keeps out missing and empty', { group_id: { $nin: [null, ''] } }, ['u1']],
    ['$ne true keeps documents without the field', { delete: { $ne: true } }, ['u1', 'u2', 's1']],
    ['a mention of everybody as -1 or "-1"', { at_user_id: { $in: ['u00009', -1, '-1'] } }, ['u1', 'u2']],
    ['a mention by id', { at_user_id: { $in: ['u00005', -1, '-1'] } }, ['u1', 'u2', 's1']],
    ['an escaped "(x" as plain text', { body: { $regex: '\\(x', $options: 'g' } }, ['u1']],
    ['an escaped "a.b" never as "any character"', { body: { $regex: 'a\\.b', $options: 'g' } }, ['u2']],
    ['$or', { $or: [{ _id: 'u1' }, { from_appId: 'app-c' }] }, ['u1', 's1']],
    ['$and with $or inside', { $and: [{ from_appId: 'app-a' }, { $or: [{ delete: true }, { group_id: 'g1' }] }] }, ['u1', 'd1']],
  ])('%s', (_label, where, expected) => {
    expect(match(where)).toEqual(expected)
  })

  // Unescaped patterns are refused outright instead of being matched as plain text, and so is an
  // escape such as `\d` that stands for a class.
  it.each<[string, unknown]>([
    ['a raw "(x"', { body: { $regex: '(x', $options: 'g' } }],
    ['a raw "a.b"', { body: { $regex: 'a.b', $options: 'g' } }],
    ['an escaped class', { body: { $regex: '\\d+', $options: 'g' } }],
    ['a flag other than g', { body: { $regex: 'x', $options: 'i' } }],
    ['$options alone', { body: { $options: 'g' } }],
    ['$expr with another operator', { $expr: { $gt: ['$create_time', [1]] } }],
    ['$expr with a value that is no list', { $expr: { $in: ['$from_appId', 'app-a'] } }],
    ['$expr naming no field', { $expr: { $eq: ['appId', ['app-a']] } }],
    ['$or without a list', { $or: { _id: 'u1' } }],
    ['$or holding an unknown operator', { $or: [{ body: { $where: 'x' } }] }],
    ['another top-level operator', { $nor: [{ _id: 'u1' }] }],
  ])('refuses %s', (_label, where) => {
    expect(() => parseQuery({ where })).toThrow(QueryError)
  })

  it('runs aggregation stages in the order given', () => {
    // Sorting gives u2, s1, u1, d1; the first match drops the deleted d1, and the second keeps
    // only s1, whose `is_system` is neither missing nor null.
    const stages = [{ $sort: { create_time: 1 } }, { $match: { delete: { $ne: true } } }, { $match: { is_system: { $ne: null } } }, { $limit: 30 }]
    expect(ids(runAggregate(msgs, stages))).toEqual(['s1'])
    expect(ids(runAggregate(msgs, [{ $sort: { create_time: -1 } }, { $limit: 2 }]))).toEqual(['d1', 'u1'])
    // Limiting first takes u1 and u2 in stored order and only then sorts them, unlike the line
    // above, where the sort picks which two remain.
    expect(ids(runAggregate(msgs, [{ $limit: 2 }, { $sort: { create_time: 1 } }]))).toEqual(['u2', 'u1'])
    expect(() => runAggregate(msgs, [{ $lookup: {} }])).toThrow(QueryError)
    expect(() => runAggregate(msgs, [{ $sort: { create_time: 'asc' } }])).toThrow(QueryError)
  })
})
