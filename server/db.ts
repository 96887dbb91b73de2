// In-memory data of the stand-in: the business tables and the cloud collections.
// Both are filled from the modules in server/fixtures/ and put back by resetDb().
import { fileURLToPath } from 'node:url'
import { importDefaults } from './discover'
import type { DepartmentRecord, MembershipRecord, OrganizationRecord, UserRecord } from '../src/types/api'

/**
 * The business tables. A feature adding a table declares it beside its fixture:
 *   declare module '../db' { interface Tables { forms: FormRecord[] } }
 */
export interface Tables {
  users: UserRecord[]
  organizations: OrganizationRecord[]
  memberships: MembershipRecord[]
  departments: DepartmentRecord[]
}
export type TableName = keyof Tables

/** A document of a cloud collection. */
export interface CloudDoc {
  _id: string
  [field: string]: unknown
}

export interface TableFixture<K extends TableName = TableName> {
  kind: 'table'
  table: K
  rows: Tables[K]
}
export interface CloudDocsFixture {
  kind: 'cloud-docs'
  collection: string
  docs: CloudDoc[]
}
export type Fixture = TableFixture | CloudDocsFixture

/** Default export of a fixture module (or one entry of an exported list). */
export function defineTable<K extends TableName>(table: K, rows: Tables[K]): TableFixture<K> {
  return { kind: 'table', table, rows }
}

export function defineCloudDocs(collection: string, docs: CloudDoc[]): CloudDocsFixture {
  return { kind: 'cloud-docs', collection, docs }
}

/** The live tables. Read `db.<table>` at request time; reset refills the same arrays. */
export const db = {} as Tables

const collections = new Map<string, CloudDoc[]>()

/** The live documents of a cloud collection (created empty on first use). */
export function cloudCollection(name: string): CloudDoc[] {
  let docs = collections.get(name)
  if (!docs) {
    docs = []
    collections.set(name, docs)
  }
  return docs
}

let fixtures: Fixture[] | null = null

const fixturesDir = fileURLToPath(new URL('./fixtures', import.meta.url))

function isFixture(value: unknown): value is Fixture {
  if (!value || typeof value !== 'object') return false
  const kind = (value as { kind?: unknown }).kind
  return kind === 'table' || kind === 'cloud-docs'
}

async function loadFixtures(dir: string): Promise<Fixture[]> {
  const found: Fixture[] = []
  const seen = new Set<string>()
  for (const mod of await importDefaults(dir)) {
    const list = Array.isArray(mod.value) ? (mod.value as unknown[]) : [mod.value]
    for (const entry of list) {
      if (!isFixture(entry)) throw new Error(`${mod.file}: default export must be defineTable(...) / defineCloudDocs(...) or a list of them`)
      const key = entry.kind === 'table' ? `table ${entry.table}` : `collection ${entry.collection}`
      if (seen.has(key)) throw new Error(`${mod.file}: ${key} is defined twice`)
      seen.add(key)
      found.push(entry)
    }
  }
  return found
}

/** Loads the fixtures once and fills the store; later calls do nothing. */
export async function initDb(): Promise<void> {
  if (fixtures) return
  fixtures = await loadFixtures(fixturesDir)
  resetDb()
}

/** Puts every table and collection back to a fresh copy of the fixtures. */
export function resetDb(): void {
  if (!fixtures) throw new Error('resetDb() before initDb()')
  const tables = db as unknown as Record<string, unknown[]>
  for (const rows of Object.values(tables)) rows.length = 0
  collections.clear()
  for (const f of fixtures) {
    if (f.kind === 'table') {
      const rows = structuredClone(f.rows) as unknown[]
      const existing = tables[f.table]
      if (existing) existing.push(...rows)
      else tables[f.table] = rows
    } else {
      cloudCollection(f.collection).push(...structuredClone(f.docs))
    }
  }
}

// Row helpers for tables whose rows carry a numeric `id`. Each table keeps an index from id to
// position beside it, so look-ups and inserts cost the same however large the table grows. Rows
// pushed onto a table directly are indexed on the next look-up; a table whose rows were removed
// or reordered is indexed again.
interface WithId {
  id: number
}

interface IdIndex {
  /** id → position of its row. */
  at: Map<number, number>
  max: number
  /** How many rows (from the start) are indexed, and the last of them. */
  length: number
  last: unknown
}

const indexes = new WeakMap<readonly WithId[], IdIndex>()

function indexOf(rows: readonly WithId[]): IdIndex {
  let ix = indexes.get(rows)
  // Rows only appended since: the indexed ones still stand where they stood.
  const appendedOnly = !!ix && ix.length <= rows.length && (ix.length === 0 || rows[ix.length - 1] === ix.last)
  if (!ix || !appendedOnly) {
    ix = { at: new Map(), max: 0, length: 0, last: undefined }
    indexes.set(rows, ix)
  }
  for (let i = ix.length; i < rows.length; i++) {
    const id = rows[i]!.id
    if (!ix.at.has(id)) ix.at.set(id, i)
    if (id > ix.max) ix.max = id
  }
  ix.length = rows.length
  ix.last = rows[rows.length - 1]
  return ix
}

/** The position of the row with that id, or -1. */
function positionOf(rows: readonly WithId[], id: number): number {
  const at = indexOf(rows).at.get(id)
  if (at !== undefined && rows[at]?.id === id) return at
  if (at === undefined) return -1
  // A row was replaced in place: look again from scratch.
  indexes.delete(rows)
  const again = indexOf(rows).at.get(id)
  return again === undefined ? -1 : again
}

export function findById<T extends WithId>(rows: T[], id: number | string | null | undefined): T | undefined {
  const n = Number(id)
  if (!Number.isInteger(n)) return undefined
  const at = positionOf(rows, n)
  return at < 0 ? undefined : rows[at]
}

export function nextId(rows: WithId[]): number {
  return indexOf(rows).max + 1
}

/** Appends a row; `id` is the next free one unless given. Returns the stored row. */
export function insert<T extends WithId>(rows: T[], row: Omit<T, 'id'> & { id?: number }): T {
  const stored = { ...row, id: row.id ?? nextId(rows) } as T
  if (positionOf(rows, stored.id) >= 0) throw new Error(`duplicate id ${stored.id}`)
  rows.push(stored)
  return stored
}

/** Merges `patch` into the row with that id; its id never changes. */
export function update<T extends WithId>(rows: T[], id: number, patch: Partial<Omit<T, 'id'>>): T | undefined {
  const row = findById(rows, id)
  if (row) {
    const counted = counters.get(rows)
    if (counted && Object.keys(patch).some((field) => counted.has(field))) counters.delete(rows)
    Object.assign(row, patch, { id: row.id })
  }
  return row
}

export function remove<T extends WithId>(rows: T[], id: number): T | undefined {
  const i = positionOf(rows, id)
  return i < 0 ? undefined : rows.splice(i, 1)[0]
}

// Counts of the rows per value of a field (a member's drafts), kept beside the table like the id
// index: rows appended since the last count are added to it, any other change counts again.
interface CountIndex {
  counts: Map<unknown, number>
  length: number
  last: unknown
}

const counters = new WeakMap<readonly unknown[], Map<PropertyKey, CountIndex>>()

/** How many rows hold `value` in `field`; the same cost however large the table grows. */
export function countWhere<T extends object, K extends keyof T & string>(rows: T[], field: K, value: T[K]): number {
  let byField = counters.get(rows)
  if (!byField) {
    byField = new Map()
    counters.set(rows, byField)
  }
  let ix = byField.get(field)
  const appendedOnly = !!ix && ix.length <= rows.length && (ix.length === 0 || rows[ix.length - 1] === ix.last)
  if (!ix || !appendedOnly) {
    ix = { counts: new Map(), length: 0, last: undefined }
    byField.set(field, ix)
  }
  for (let i = ix.length; i < rows.length; i++) {
    const v = rows[i]![field]
    ix.counts.set(v, (ix.counts.get(v) ?? 0) + 1)
  }
  ix.length = rows.length
  ix.last = rows[rows.length - 1]
  return ix.counts.get(value) ?? 0
}
