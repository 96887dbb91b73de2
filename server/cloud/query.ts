// The cloud database's query language: plain data compared with plain data. Nothing in a query
// is ever run as code; an unknown operator is refused.
import type { CloudDoc } from '../db'

export type Where = Record<string, unknown>
export type SortOrder = [field: string, direction: 'asc' | 'desc']

export interface DbQuery {
  where: Where
  orderBy: SortOrder[]
  skip: number
  limit: number
  fields: string[] | null
}

export const DEFAULT_LIMIT = 100
export const MAX_LIMIT = 1000

export class QueryError extends Error {}

const OPERATORS = new Set(['$in', '$nin', '$gt', '$gte', '$lt', '$lte', '$ne', '$exists'])
const FORBIDDEN_SEGMENTS = new Set(['__proto__', 'prototype', 'constructor'])

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/** A field path: dot-separated names, none starting with "$" or naming the prototype. */
export function checkFieldPath(path: unknown): string {
  if (typeof path !== 'string' || !path) throw new QueryError('field name must be a non-empty text')
  for (const seg of path.split('.')) {
    if (!seg || seg.startsWith('$') || FORBIDDEN_SEGMENTS.has(seg)) throw new QueryError(`invalid field name "${path}"`)
  }
  return path
}

function readPath(doc: unknown, path: string): unknown {
  let cur: unknown = doc
  for (const seg of path.split('.')) {
    if (!cur || typeof cur !== 'object' || !Object.hasOwn(cur, seg)) return undefined
    cur = (cur as Record<string, unknown>)[seg]
  }
  return cur
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => deepEqual(x, b[i]))
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a)
    return ka.length === Object.keys(b).length && ka.every((k) => Object.hasOwn(b, k) && deepEqual(a[k], b[k]))
  }
  return false
}

/** Equality as the cloud database has it: an array field also matches one of its elements. */
function equals(value: unknown, wanted: unknown): boolean {
  return deepEqual(value, wanted) || (Array.isArray(value) && value.some((v) => deepEqual(v, wanted)))
}

function isOperatorObject(v: unknown): v is Record<string, unknown> {
  if (!isPlainObject(v)) return false
  const keys = Object.keys(v)
  const ops = keys.filter((k) => k.startsWith('$'))
  if (ops.length && ops.length !== keys.length) throw new QueryError('operators cannot be mixed with fields')
  return ops.length > 0
}

function compare(value: unknown, operand: unknown, test: (d: number) => boolean): boolean {
  if (typeof value === 'number' && typeof operand === 'number') return test(value - operand)
  if (typeof value === 'string' && typeof operand === 'string') return test(value < operand ? -1 : value > operand ? 1 : 0)
  return false
}

function checkOperand(op: string, operand: unknown): void {
  if (!OPERATORS.has(op)) throw new QueryError(`unsupported operator ${op}`)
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
    checkFieldPath(field)
    if (isOperatorObject(cond)) for (const [op, operand] of Object.entries(cond)) checkOperand(op, operand)
  }
  return where
}

function matchOperator(value: unknown, op: string, operand: unknown): boolean {
  switch (op) {
    case '$in':
      return (operand as unknown[]).some((x) => equals(value, x))
    case '$nin':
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
      return (value !== undefined) === operand
    default:
      throw new QueryError(`unsupported operator ${op}`)
  }
}

/** Whether the document satisfies every condition of a checked `where`. */
export function matches(doc: CloudDoc, where: Where): boolean {
  return Object.entries(where).every(([field, cond]) => {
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
  if (ra === 2 || ra === 3) return a === b ? 0 : (a as string) < (b as string) ? -1 : 1
  return 0
}

function project(doc: CloudDoc, fields: string[] | null): CloudDoc {
  if (!fields) return structuredClone(doc)
  const out: CloudDoc = { _id: doc._id }
  for (const f of fields) {
    const top = f.split('.')[0] ?? f
    if (Object.hasOwn(doc, top)) out[top] = structuredClone(doc[top])
  }
  return out
}

/** Filters, sorts, pages and projects; answers copies, never the stored documents. */
export function runQuery(docs: CloudDoc[], query: DbQuery, extra: Where = {}): CloudDoc[] {
  const found = docs.filter((d) => matches(d, query.where) && matches(d, extra))
  if (query.orderBy.length) {
    found.sort((x, y) => {
      for (const [field, dir] of query.orderBy) {
        const d = sortValue(readPath(x, field), readPath(y, field))
        if (d) return dir === 'asc' ? d : -d
      }
      return 0
    })
  }
  return found.slice(query.skip, query.skip + query.limit).map((d) => project(d, query.fields))
}

/** Checks the top-level fields of a document to write; `_id` only where allowed. */
export function checkDocData(data: unknown, allowId: boolean): Record<string, unknown> {
  if (!isPlainObject(data)) throw new QueryError('data must be an object')
  for (const key of Object.keys(data)) {
    if (key === '_id' && allowId) continue
    if (key === '_id') throw new QueryError('_id cannot be changed')
    if (key.includes('.')) throw new QueryError(`invalid field name "${key}"`)
    checkFieldPath(key)
  }
  return data
}
