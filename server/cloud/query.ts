// The cloud database's query language: plain data compared with plain data. Nothing in a query
// is ever run as code; an unknown operator is refused.
import type { CloudDoc } from '../db'

/**
 * Checks queries that arrive as untyped data and runs them over in-memory documents. Work falls
 * into two phases: `parseQuery` and `checkWhere` throw a QueryError for whatever lies outside the
 * language, and `runQuery` and `matches` then evaluate the checked form, casting operands without
 * testing them again. Evaluation must therefore come after the checks. `runAggregate` does both
 * itself, one stage at a time. Filtering, sorting and projection all leave the given documents
 * unchanged, and results are deep copies.
 */
export type Where = Record<string, unknown>
export type SortOrder = [field: string, direction: 'asc' | 'desc']

/**
 * The checked form made by `parseQuery`: `limit` never exceeds `MAX_LIMIT`, and `fields` is null
 * when whole documents are wanted.
 */
export interface DbQuery {
  where: Where
  orderBy: SortOrder[]
  skip: number
  limit: number
  fields: string[] | null
}

export const DEFAULT_LIMIT = 100
export const MAX_LIMIT = 1000

/**
 * Its own class lets a caller tell refused input from other failures.
 */
export class QueryError extends Error {}

/**
 * Operators allowed inside a field's condition; `$or`, `$and` and `$expr` are taken only in place
 * of a field name.
 */
const OPERATORS = new Set(['$in', '$nin', '$gt', '$gte', '$lt', '$lte', '$ne', '$exists', '$regex', '$options'])
const LOGICAL = new Set(['$or', '$and'])
// Characters a pattern may hold only escaped: with all of them escaped it is a plain text.
const PATTERN_SPECIALS = new Set([...'\\^$.*+?()[]{}|/-'])
/**
 * Refused as any segment of a path, so a name from the wire cannot lead to an object's prototype
 * or constructor.
 */
const FORBIDDEN_SEGMENTS = new Set(['__proto__', 'prototype', 'constructor'])

/**
 * Accepts object literals, parsed JSON objects and objects without a prototype; arrays, dates,
 * maps and class instances are turned away.
 */
export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/** A field path: dot-separated names, none starting with "$" or naming the prototype. */
export function checkFieldPath(path: unknown): string {
  if (typeof path !== 'string' || !path) throw new QueryError('field name must be a non-empty text')
  for (const seg of path.split('.')) {
    // `org..id` splits into `org`, an empty segment and `id`, and the empty one is refused.
    if (!seg || seg.startsWith('$') || FORBIDDEN_SEGMENTS.has(seg)) throw new QueryError(`invalid field name "${path}"`)
  }
  return path
}

function readPath(doc: unknown, path: string): unknown {
  let cur: unknown = doc
  for (const seg of path.split('.')) {
    // Own properties only, so an inherited name such as `toString` reads as missing. A missing
    // step gives undefined while a stored null is returned as null, a difference `$exists` depends
    // on. List positions work as segments, so `tags.0` reads the first element.
    if (!cur || typeof cur !== 'object' || !Object.hasOwn(cur, seg)) return undefined
    cur = (cur as Record<string, unknown>)[seg]
  }
  return cur
}

/**
 * Strict comparison without conversion: 30 and "30" differ. Lists must agree in length and order,
 * objects in their keys and values whatever the key order.
 */
function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => deepEqual(x, b[i]))
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a)
    // With equal key counts, finding each key of `a` in `b` also rules out extra keys in `b`.
    return ka.length === Object.keys(b).length && ka.every((k) => Object.hasOwn(b, k) && deepEqual(a[k], b[k]))
  }
  return false
}

/**
 * Equality as the cloud database has it: an array field also matches one of its elements, and a
 * missing field counts as null.
 */
function equals(value: unknown, wanted: unknown): boolean {
  // Covers the missing field only; a stored null already equals null below.
  if (value === undefined && wanted === null) return true
  return deepEqual(value, wanted) || (Array.isArray(value) && value.some((v) => deepEqual(v, wanted)))
}

/** The plain text an escaped pattern stands for; null when any pattern character is unescaped. */
export function literalOfPattern(pattern: string): string | null {
  let out = ''
  for (let i = 0; i < pattern.length; i++) {
    const ch = pattern[i] as string
    if (ch === '\\') {
      const next = pattern[i + 1]
      // A backslash at the end, or before an ordinary character as in `\d`, has no plain text to
      // stand for.
      if (next === undefined || !PATTERN_SPECIALS.has(next)) return null
      out += next
      // Steps over the escaped character so it is not judged again as unescaped: the pattern
      // `a\.b` yields `a.b`.
      i++
    } else if (PATTERN_SPECIALS.has(ch) && ch !== '/' && ch !== '-') {
      return null
    } else {
      // A bare `/` or `-` also lands here, since neither has a special meaning outside a character
      // class and brackets must be escaped.
      out += ch
    }
  }
  return out
}

/** `$expr`: whole-value equality or membership of one field against a list, nothing else. */
function checkExpr(expr: unknown): void {
  // Exactly one key is required because the destructuring below, and the one in `matchExpr`, look
  // only at the first entry.
  if (!isPlainObject(expr) || Object.keys(expr).length !== 1) throw new QueryError('unsupported $expr')
  const [[op, args]] = Object.entries(expr) as [[string, unknown]]
  if (op !== '$eq' && op !== '$in') throw new QueryError(`unsupported $expr operator ${op}`)
  if (!Array.isArray(args) || args.length !== 2 || typeof args[0] !== 'string' || !args[0].startsWith('$') || !Array.isArray(args[1])) {
    throw new QueryError('$expr needs ["$field", list]')
  }
  checkFieldPath(args[0].slice(1))
}

/**
 * Relies on `checkExpr` having passed the shape, with the field written as `$name` and the second
 * argument a list.
 */
function matchExpr(doc: CloudDoc, expr: Record<string, unknown>): boolean {
  const [[op, args]] = Object.entries(expr) as [[string, [string, unknown[]]]]
  const value = readPath(doc, args[0].slice(1))
  if (op === '$eq') return deepEqual(value ?? null, args[1])
  // An array field is not opened up here: the stored value as a whole must equal one of the listed
  // values.
  return args[1].some((x) => deepEqual(value, x))
}

function isOperatorObject(v: unknown): v is Record<string, unknown> {
  if (!isPlainObject(v)) return false
  const keys = Object.keys(v)
  const ops = keys.filter((k) => k.startsWith('$'))
  // Mixing is refused because `{ $ne: 1, id: 2 }` could be read neither as a set of operators nor
  // as a plain value.
  if (ops.length && ops.length !== keys.length) throw new QueryError('operators cannot be mixed with fields')
  // An empty object has no operators, so it counts as a value to compare with.
  return ops.length > 0
}

/**
 * `test` receives a number whose sign tells the order: below zero when the value is smaller. Mixed
 * types, null and missing values fail every range test, so `$lt: 30` does not select a null age.
 */
function compare(value: unknown, operand: unknown, test: (d: number) => boolean): boolean {
  if (typeof value === 'number' && typeof operand === 'number') return test(value - operand)
  if (typeof value === 'string' && typeof operand === 'string') return test(value < operand ? -1 : value > operand ? 1 : 0)
  return false
}

function checkOperand(op: string, operand: unknown, cond: Record<string, unknown>): void {
  if (!OPERATORS.has(op)) throw new QueryError(`unsupported operator ${op}`)
  if (op === '$regex' && (typeof operand !== 'string' || literalOfPattern(operand) === null)) throw new QueryError('only escaped literal patterns are taken')
  // `g` changes nothing for a yes-or-no match, so it is accepted, but only beside a `$regex` in
  // the same condition.
  if (op === '$options' && (operand !== 'g' || !('$regex' in cond))) throw new QueryError('unsupported pattern options')
  if ((op === '$in' || op === '$nin') && !Array.isArray(operand)) throw new QueryError(`${op} needs a list`)
  if (op === '$exists' && typeof operand !== 'boolean') throw new QueryError('$exists needs true or false')
  if (['$gt', '$gte', '$lt', '$lte'].includes(op) && typeof operand !== 'number' && typeof operand !== 'string') {
    throw new QueryError(`${op} needs a number or text`)
  }
}

/** Checks a `where` from the wire; throws QueryError for anything outside the language. */
export function checkWhere(where: unknown): Where {
  if (where === undefined || where === null) return {}
  if (!isPlainObject(where)) throw new QueryError('where must be an object')
  for (const [field, cond] of Object.entries(where)) {
    if (LOGICAL.has(field)) {
      // An empty list is refused; evaluated, an empty `$or` would match nothing and an empty
      // `$and` everything.
      if (!Array.isArray(cond) || !cond.length) throw new QueryError(`${field} needs a list of conditions`)
      for (const c of cond) if (!isPlainObject(c)) throw new QueryError(`${field} needs a list of conditions`)
      // Nested conditions go through the same check, so an unknown operator is caught at any
      // depth.
      for (const c of cond) checkWhere(c)
      continue
    }
    if (field === '$expr') {
      checkExpr(cond)
      continue
    }
    checkFieldPath(field)
    // A condition without operators is a plain value and needs no check, since it is only ever
    // compared.
    if (isOperatorObject(cond)) for (const [op, operand] of Object.entries(cond)) checkOperand(op, operand, cond)
  }
  // The same object is returned, not a copy, so changing it afterwards would bypass the check.
  return where
}

function matchOperator(value: unknown, op: string, operand: unknown): boolean {
  switch (op) {
    case '$in':
      return (operand as unknown[]).some((x) => equals(value, x))
    case '$nin':
      // A missing field equals null here, so `$nin: [null, 5]` also leaves out documents lacking
      // the field.
      return !(operand as unknown[]).some((x) => equals(value, x))
    case '$ne':
      return !equals(value, operand)
    case '$gt':
      return compare(value, operand, (d) => d > 0)
    case '$gte':
      return compare(value, operand, (d) => d >= 0)
    case '$lt':
      return compare(value, operand, (d) => d < 0)
    case '$lte':
      return compare(value, operand, (d) => d <= 0)
    case '$exists':
      // A stored null counts as existing; only undefined does not.
      return (value !== undefined) === operand
    case '$regex': {
      const text = literalOfPattern(operand as string) ?? ''
      return typeof value === 'string' && value.includes(text)
    }
    case '$options':
      // The operators of one condition are joined with "and", so true leaves the decision to
      // `$regex`.
      return true
    default:
      throw new QueryError(`unsupported operator ${op}`)
  }
}

/** Whether the document satisfies every condition of a checked `where`. */
export function matches(doc: CloudDoc, where: Where): boolean {
  // Every entry must hold, so an empty `where` matches each document.
  return Object.entries(where).every(([field, cond]) => {
    if (field === '$or') return (cond as Where[]).some((c) => matches(doc, c))
    if (field === '$and') return (cond as Where[]).every((c) => matches(doc, c))
    if (field === '$expr') return matchExpr(doc, cond as Record<string, unknown>)
    const value = readPath(doc, field)
    if (isOperatorObject(cond)) return Object.entries(cond).every(([op, operand]) => matchOperator(value, op, operand))
    return equals(value, cond)
  })
}

function toCount(v: unknown, name: string, fallback: number): number {
  if (v === undefined || v === null) return fallback
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) throw new QueryError(`${name} must be a whole number ≥ 0`)
  return v
}

/** Checks a query body from the wire. */
export function parseQuery(input: unknown): DbQuery {
  if (input === undefined || input === null) input = {}
  if (!isPlainObject(input)) throw new QueryError('query must be an object')
  const where = checkWhere(input.where)
  const orderBy: SortOrder[] = []
  // Only an absent `orderBy` is passed over; null is refused as not being a list, whereas `where`,
  // `skip` and `limit` take null as absent.
  if (input.orderBy !== undefined) {
    if (!Array.isArray(input.orderBy)) throw new QueryError('orderBy must be a list of [field, "asc" | "desc"]')
    for (const entry of input.orderBy) {
      if (!Array.isArray(entry) || entry.length !== 2 || (entry[1] !== 'asc' && entry[1] !== 'desc')) {
        throw new QueryError('orderBy must be a list of [field, "asc" | "desc"]')
      }
      orderBy.push([checkFieldPath(entry[0]), entry[1]])
    }
  }
  let fields: string[] | null = null
  if (input.fields !== undefined) {
    if (!Array.isArray(input.fields)) throw new QueryError('fields must be a list of field names')
    // An empty list is valid and leaves just `_id` in each answer.
    fields = input.fields.map(checkFieldPath)
  }
  return {
    where,
    orderBy,
    skip: toCount(input.skip, 'skip', 0),
    limit: Math.min(toCount(input.limit, 'limit', DEFAULT_LIMIT), MAX_LIMIT),
    fields,
  }
}

/**
 * Gives values of different types a fixed order: missing and null, numbers, texts, booleans, then
 * objects and lists.
 */
function rank(v: unknown): number {
  if (v === undefined || v === null) return 0
  if (typeof v === 'number') return 1
  if (typeof v === 'string') return 2
  if (typeof v === 'boolean') return 3
  return 4
}

function sortValue(a: unknown, b: unknown): number {
  const ra = rank(a)
  const rb = rank(b)
  if (ra !== rb) return ra - rb
  if (ra === 1) return (a as number) - (b as number)
  // The casts only satisfy the type checker; for booleans `<` puts false before true.
  if (ra === 2 || ra === 3) return a === b ? 0 : (a as string) < (b as string) ? -1 : 1
  // Objects and lists tie with each other, leaving the order to the next sort key.
  return 0
}

function project(doc: CloudDoc, fields: string[] | null): CloudDoc {
  if (!fields) return structuredClone(doc)
  const out: CloudDoc = { _id: doc._id }
  for (const f of fields) {
    // Projection works on top-level fields, so `org.id` copies all of `org`.
    const top = f.split('.')[0] ?? f
    if (Object.hasOwn(doc, top)) out[top] = structuredClone(doc[top])
  }
  return out
}

/** Filters, sorts, pages and projects; answers copies, never the stored documents. */
export function runQuery(docs: CloudDoc[], query: DbQuery, extra: Where = {}): CloudDoc[] {
  // `extra` can only narrow the result, and it is not checked here, so it must already be in valid
  // form. `filter` makes a new array, which keeps the in-place sort below away from `docs`.
  const found = docs.filter((d) => matches(d, query.where) && matches(d, extra))
  if (query.orderBy.length) {
    found.sort((x, y) => {
      for (const [field, dir] of query.orderBy) {
        const d = sortValue(readPath(x, field), readPath(y, field))
        if (d) return dir === 'asc' ? d : -d
      }
      // Full ties keep the order of `docs`, because the sort is stable.
      return 0
    })
  }
  // Slicing comes before projecting, so only the documents of the requested page are cloned.
  return found.slice(query.skip, query.skip + query.limit).map((d) => project(d, query.fields))
}

/** Checks the top-level fields of a document to write; `_id` only where allowed. */
export function checkDocData(data: unknown, allowId: boolean): Record<string, unknown> {
  if (!isPlainObject(data)) throw new QueryError('data must be an object')
  for (const key of Object.keys(data)) {
    if (key === '_id' && allowId) continue
    if (key === '_id') throw new QueryError('_id cannot be changed')
    // Reading splits paths at dots, so a stored key containing one could never be queried.
    if (key.includes('.')) throw new QueryError(`invalid field name "${key}"`)
    checkFieldPath(key)
  }
  return data
}

/**
 * Aggregation stages run in the order given: `{ $sort: { field: 1 | -1 } }`, `{ $match: where }`,
 * `{ $limit: n }`. Anything else is refused; the answer holds at most `MAX_LIMIT` copies.
 */
export function runAggregate(docs: CloudDoc[], stages: unknown): CloudDoc[] {
  if (!Array.isArray(stages) || stages.length > 20) throw new QueryError('stages must be a list')
  // Starts as the caller's own array, so no stage may change it in place.
  let found = docs
  for (const stage of stages) {
    if (!isPlainObject(stage) || Object.keys(stage).length !== 1) throw new QueryError('each stage has one operator')
    const [[op, arg]] = Object.entries(stage) as [[string, unknown]]
    if (op === '$match') {
      // Each stage is checked when its turn comes, after the earlier ones have run.
      const where = checkWhere(arg)
      found = found.filter((d) => matches(d, where))
    } else if (op === '$limit') {
      found = found.slice(0, toCount(arg, '$limit', MAX_LIMIT))
    } else if (op === '$sort') {
      if (!isPlainObject(arg) || !Object.keys(arg).length) throw new QueryError('$sort needs { field: 1 | -1 }')
      const order = Object.entries(arg).map(([field, dir]) => {
        if (dir !== 1 && dir !== -1) throw new QueryError('$sort needs { field: 1 | -1 }')
        return [checkFieldPath(field), dir] as const
      })
      // Copied first because `sort` reorders in place and `found` may still be the caller's array.
      found = [...found].sort((x, y) => {
        for (const [field, dir] of order) {
          const d = sortValue(readPath(x, field), readPath(y, field))
          // Multiplying by -1 reverses the order for a descending field.
          if (d) return d * dir
        }
        return 0
      })
    } else {
      throw new QueryError(`unsupported stage ${op}`)
    }
  }
  // The cap applies even when no `$limit` was given.
  return found.slice(0, MAX_LIMIT).map((d) => structuredClone(d))
}
