// The cloud under /cloud: cloud objects, the database collections and file storage.
import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import type { CloudDoc } from '../db'
import { chargeUpload, QUOTA_REACHED, saveFile } from '../files'
import { cloudUserDoc } from './accounts'
import { jsonDepthWithin, MALFORMED, MAX_UPLOAD_BYTES, safeCloudPath } from '../guards'
import { getCloudSession } from '../sessions'
import { CloudError, denyAll, isGrant, makeCloudContext, type CloudContext, type CloudDbOp, type CloudObject, type CollectionRule } from './define'
import { QueryError, checkDocData, checkFieldPath, checkWhere, isPlainObject, matches, parseQuery, runAggregate, runQuery, type Where } from './query'
import { cloudFileOf, rememberCloudUpload } from './cloud-files'
import { openPushStream } from './push'
import { mountChatStatistics } from './im/statistics'

export interface CloudModules {
  objects: Map<string, CloudObject>
  collections: Map<string, CollectionRule>
  /** The stand-in's public origin: file addresses are built from it. */
  origin: string
}

const COLLECTION_NAME = /^[\w-]{1,64}$/
/**
 * The route casts its `op` parameter to CloudDbOp unchecked; membership in this set is what makes
 * that cast true before a rule or runDbOp sees it.
 */
const OPS = new Set<CloudDbOp>(['query', 'add', 'update', 'remove', 'count', 'aggregate'])

/** What a join may bring of each collection: only the public fields of the users. */
const JOINABLE: Readonly<Record<string, readonly string[]>> = { 'uni-id-users': ['_id', 'nickname', 'avatar_file'] }

/** How long a temporary file address lasts. */
export const TEMP_URL_TTL_MS = 2 * 60 * 60 * 1000

/**
 * Without an argument Hono returns all headers under lower-case names, so lookups such as
 * 'x-cloud-token' must be written in lower case.
 */
function lowerHeaders(c: Context): Record<string, string> {
  return c.req.header()
}

/**
 * A missing or unknown token still yields a context, with a null uid. Refusing such a caller is
 * left to the object method, the collection's rule or the route.
 */
function cloudContext(c: Context, origin: string): CloudContext {
  const headers = lowerHeaders(c)
  const token = headers['x-cloud-token'] ?? ''
  const session = getCloudSession(token)
  return makeCloudContext(c, session?.uid ?? null, token, headers, origin)
}

/**
 * Failures go out with HTTP status 200, and the client tells them by `errCode`. Only CloudError
 * and QueryError texts reach the caller; anything else is logged here and replaced by a general
 * message.
 */
function answerError(c: Context, err: unknown) {
  if (err instanceof CloudError) return c.json({ errCode: err.errCode, errMsg: err.errMsg })
  if (err instanceof QueryError) return c.json({ errCode: 'INVALID_PARAM', errMsg: err.message })
  console.error(`[cloud] ${c.req.method} ${c.req.path}:`, err)
  return c.json({ errCode: 'SYSTEM_ERROR', errMsg: '云端服务出错' })
}

/**
 * An empty body counts as {}, so methods without parameters can be called with none. Depth is
 * checked on the raw text before JSON.parse, and each failure is a QueryError, which answerError
 * turns into INVALID_PARAM.
 */
async function readJson(c: Context): Promise<Record<string, unknown>> {
  const text = await c.req.text()
  if (!text.trim()) return {}
  if (!jsonDepthWithin(text)) throw new QueryError(MALFORMED)
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new QueryError('body is not valid JSON')
  }
  if (!isPlainObject(parsed)) throw new QueryError('body must be a JSON object')
  return parsed
}

function newDocId(): string {
  return randomBytes(12).toString('hex')
}

/**
 * Used by update and remove, so that neither runs without at least one condition; count takes an
 * empty where to checkWhere alone.
 */
function nonEmptyWhere(input: unknown): Where {
  const where = checkWhere(input)
  if (!Object.keys(where).length) throw new QueryError('where is required')
  return where
}

const denied = () => new CloudError('PERMISSION_DENIED', '权限不足')

/** What the collection's rule allowed: the documents in reach, and the fields that may be written. */
interface Allowed {
  inScope: (doc: CloudDoc) => boolean
  /**
   * Null means the rule sets no limit on fields; an empty set would refuse every field but `_id`.
   */
  writable: ReadonlySet<string> | null
  /**
   * `before` is undefined for an added document and the stored one for an update.
   */
  check: (after: CloudDoc, before: CloudDoc | undefined) => boolean
}

const anyWrite = () => true

/**
 * Brings the forms a rule may answer to one shape: true opens everything, a grant carries its own
 * scope, writable fields and check, and a plain object is read as a where. The grant test must
 * come before the plain-object one, or a grant could be read as a where. False, null and undefined
 * end in the refusal.
 */
function allowedBy(verdict: unknown): Allowed {
  if (verdict === true) return { inScope: () => true, writable: null, check: anyWrite }
  if (isGrant(verdict)) {
    const { scope, writable, check } = verdict
    // A grant's scope may be a function, a where or absent; absent means all documents are in
    // reach.
    const where = typeof scope === 'function' || scope === undefined ? null : checkWhere(scope)
    const inScope = typeof scope === 'function' ? scope : where ? (d: CloudDoc) => matches(d, where) : () => true
    return { inScope, writable: writable ? new Set(writable) : null, check: check ?? anyWrite }
  }
  // Anything but a where (a rule that answered nothing) allows nothing.
  if (!isPlainObject(verdict)) throw denied()
  const where = checkWhere(verdict)
  return { inScope: (d) => matches(d, where), writable: null, check: anyWrite }
}

function checkWritable(data: Record<string, unknown>, writable: ReadonlySet<string> | null): void {
  // `_id` passes even when the rule doesn't list it, so a caller with limited fields can still
  // name the id of a document it adds.
  if (writable && Object.keys(data).some((k) => k !== '_id' && !writable.has(k))) throw denied()
}

/** Runs one database operation after the collection's rule has allowed it. */
function runDbOp(docs: CloudDoc[], op: CloudDbOp, body: Record<string, unknown>, { inScope, writable, check }: Allowed): Record<string, unknown> {
  switch (op) {
    case 'query':
      // Scope is applied before the query, so filters, sorting and limits from the body work only
      // on documents in reach.
      return { data: runQuery(docs.filter(inScope), parseQuery(body)) }
    case 'aggregate':
      return { data: runAggregate(docs.filter(inScope), body.stages) }
    case 'count': {
      const where = checkWhere(body.where)
      return { total: docs.filter((d) => matches(d, where) && inScope(d)).length }
    }
    case 'add': {
      const many = Array.isArray(body.data)
      const list = (many ? body.data : [body.data]) as unknown[]
      if (!list.length) throw new QueryError('data is required')
      const fresh: CloudDoc[] = list.map((item) => {
        // The clone keeps the stored document apart from the request body's objects.
        const data = structuredClone(checkDocData(item, true))
        checkWritable(data, writable)
        if (data._id !== undefined && (typeof data._id !== 'string' || !data._id)) throw new QueryError('_id must be a non-empty text')
        return { ...data, _id: (data._id as string | undefined) ?? newDocId() }
      })
      // Ids join the set as the loop goes, so it also catches a repeat within the batch: two items
      // with `_id` "a" fail on the second. Nothing is pushed until all items pass, so a batch is
      // added whole or not at all.
      const ids = new Set(docs.map((d) => d._id))
      for (const d of fresh) {
        if (ids.has(d._id)) throw new QueryError(`_id ${d._id} already exists`)
        ids.add(d._id)
        if (!inScope(d) || !check(d, undefined)) throw denied()
      }
      docs.push(...fresh)
      return many ? { ids: fresh.map((d) => d._id) } : { id: fresh[0]?._id }
    }
    case 'update': {
      const where = nonEmptyWhere(body.where)
      const data = checkDocData(body.data, false)
      checkWritable(data, writable)
      const targets = docs.filter((d) => matches(d, where) && inScope(d))
      // The outcome is built on copies first, with `data` cloned per target so that updated
      // documents share no nested objects.
      const results = targets.map((d) => ({ ...d, ...structuredClone(data) }))
      // Scope is tested again on the outcome: under a rule limited to user_id "u1", setting
      // user_id to "u2" passes the first test and fails here. One failing document refuses the
      // whole update before anything is written.
      if (results.some((d, i) => !inScope(d) || !check(d, targets[i]))) throw denied()
      // Assigning into the stored object keeps its identity for other holders. The merge is one
      // level deep: fields missing from `data` stay, and a nested object is replaced whole.
      targets.forEach((d, i) => Object.assign(d, results[i]))
      return { updated: targets.length }
    }
    case 'remove': {
      const where = nonEmptyWhere(body.where)
      let deleted = 0
      // Walks backwards because splice shifts later items down: removing B and then going forward
      // in [A, B, C] would skip C.
      for (let i = docs.length - 1; i >= 0; i--) {
        const doc = docs[i]
        if (doc && matches(doc, where) && inScope(doc)) {
          docs.splice(i, 1)
          deleted++
        }
      }
      return { deleted }
    }
  }
}

interface Join {
  from: string
  localField: string
  fields: readonly string[]
}

function parseJoin(input: unknown): Join {
  if (!isPlainObject(input) || typeof input.from !== 'string') throw new QueryError('join needs from, localField and fields')
  // Object.hasOwn keeps inherited names such as "constructor" from counting as a joinable
  // collection.
  const allowed = Object.hasOwn(JOINABLE, input.from) ? JOINABLE[input.from] : undefined
  if (!allowed) throw new QueryError(`cannot join ${input.from}`)
  const localField = checkFieldPath(input.localField)
  // Leaving out `fields` asks for all the allowed ones; naming one outside the list refuses the
  // join.
  const fields = input.fields === undefined ? allowed : input.fields
  if (!Array.isArray(fields) || fields.some((f) => typeof f !== 'string' || !allowed.includes(f))) throw new QueryError(`join fields must be among ${allowed.join(', ')}`)
  return { from: input.from, localField, fields: fields as string[] }
}

export function mountCloud(app: Hono, modules: CloudModules): void {
  const contextOf = (c: Context) => cloudContext(c, modules.origin)

  /** Each row's `localField` becomes the list of joined documents the joined collection's rule lets the caller read. */
  const joinRows = async (ctx: CloudContext, rows: CloudDoc[], join: Join): Promise<CloudDoc[]> => {
    // The joined collection's own rule is asked as for a direct query, so a join reaches no
    // document that the caller couldn't query there.
    const verdict = await (modules.collections.get(join.from)?.access ?? denyAll)(ctx, 'query')
    if (verdict === false) throw denied()
    const { inScope } = allowedBy(verdict)
    const docs = ctx.collection(join.from)
    return rows.map((row) => {
      const value = row[join.localField]
      // The field may hold one id or a list. The result is a list either way, empty when nothing
      // matches, and follows the joined collection's order, not that of the ids.
      const keys = Array.isArray(value) ? value : [value]
      const joined = docs
        .filter((d) => keys.includes(d._id) && inScope(d))
        .map((d) => Object.fromEntries(join.fields.filter((f) => Object.hasOwn(d, f)).map((f) => [f, structuredClone(d[f])])) as CloudDoc)
      // The row is spread into a new object, so the join never overwrites the id in the stored
      // document.
      return { ...row, [join.localField]: joined }
    })
  }

  app.post('/cloud/object/:name/:method', async (c) => {
    const name = c.req.param('name')
    const method = c.req.param('method')
    const object = modules.objects.get(name)
    // A name starting with "_" or one merely inherited, such as "toString", is answered like a
    // method that doesn't exist.
    const fn = object && !method.startsWith('_') && Object.hasOwn(object.methods, method) ? object.methods[method] : undefined
    if (typeof fn !== 'function') return c.json({ errCode: 'FUNCTION_NOT_FOUND', errMsg: `${name}.${method} not found` })
    try {
      const body = await readJson(c)
      const params = body.params ?? []
      if (!Array.isArray(params)) throw new QueryError('params must be a list')
      // `params` are spread as positional arguments after the context, so each method must check
      // their number and types itself.
      const result = await fn(contextOf(c), ...params)
      // A plain object is merged into the answer, and its own `errCode` would win over the 0
      // because it is spread later. Other results go under `data`, with undefined sent as null.
      return c.json(isPlainObject(result) ? { errCode: 0, ...result } : { errCode: 0, data: result ?? null })
    } catch (err) {
      return answerError(c, err)
    }
  })

  app.post('/cloud/db/:collection/:op', async (c) => {
    const name = c.req.param('collection')
    const op = c.req.param('op') as CloudDbOp
    if (!COLLECTION_NAME.test(name) || !OPS.has(op)) return c.json({ errCode: 'FUNCTION_NOT_FOUND', errMsg: 'unknown collection or operation' })
    try {
      const ctx = contextOf(c)
      const body = await readJson(c)
      // A collection without a rule is closed.
      const access = modules.collections.get(name)?.access ?? denyAll
      const verdict = await access(ctx, op)
      if (verdict === false) throw denied()
      // The join is parsed before the operation runs, so a bad one fails early; for operations
      // other than query it is ignored.
      const join = op === 'query' && body.join !== undefined ? parseJoin(body.join) : null
      const answer = runDbOp(ctx.collection(name), op, body, allowedBy(verdict))
      // Joining comes after the query, so only the rows it returned are looked up.
      if (join) answer.data = await joinRows(ctx, answer.data as CloudDoc[], join)
      return c.json({ errCode: 0, ...answer })
    } catch (err) {
      return answerError(c, err)
    }
  })

  app.post('/cloud/file/upload', async (c) => {
    try {
      // Comes before parseBody, so the form isn't read for a caller that requireUid refuses.
      const uid = contextOf(c).requireUid()
      let form: Record<string, string | File>
      try {
        form = await c.req.parseBody()
      } catch {
        throw new QueryError('multipart form expected')
      }
      const file = form.file
      const cloudPath = form.cloudPath
      if (!(file instanceof File)) throw new QueryError('file is required')
      if (typeof cloudPath !== 'string' || !cloudPath.trim()) throw new QueryError('cloudPath is required')
      const path = safeCloudPath(cloudPath)
      if (!path) throw new QueryError('cloudPath must be a relative path without "." or ".." segments')
      if (file.size > MAX_UPLOAD_BYTES) throw new QueryError('上传的文件过大')
      // The member's uploads count together, whichever way they came.
      const owner = cloudUserDoc(uid)?.user_id
      // A cloud user without a business user id is charged under the cloud uid, while saveFile
      // then gets an undefined owner. The charge precedes saving, so a file over the quota isn't
      // stored.
      if (!chargeUpload(owner ?? uid, file.size)) throw new QueryError(QUOTA_REACHED)
      const stored = saveFile(await file.arrayBuffer(), path, file.type, owner)
      rememberCloudUpload(stored.id)
      return c.json({ errCode: 0, fileID: `cloud://${stored.id}/${path}`, url: modules.origin + stored.path })
    } catch (err) {
      return answerError(c, err)
    }
  })

  // Temporary addresses of our own cloud uploads; any other id gets no entry.
  app.post('/cloud/file/getTempFileURL', async (c) => {
    try {
      contextOf(c).requireUid()
      const body = await readJson(c)
      const list = body.fileList
      if (!Array.isArray(list) || list.length > 500) throw new QueryError('fileList must be a list of at most 500 file ids')
      const expires = Date.now() + TEMP_URL_TTL_MS
      // Unknown ids are dropped, so the answer can be shorter than the request; clients must match
      // by `fileID`, not by position.
      const fileList = list.flatMap((fileID: unknown) => {
        const file = cloudFileOf(fileID)
        return file ? [{ fileID, tempFileURL: `${modules.origin}${file.path}?expires=${expires}` }] : []
      })
      return c.json({ errCode: 0, fileList })
    } catch (err) {
      return answerError(c, err)
    }
  })

  // The push stream of the signed-in cloud user: one JSON line per payload.
  app.get('/cloud/push', (c) => {
    const ctx = contextOf(c)
    // This route has no try block, so it answers a missing sign-in itself instead of throwing.
    if (ctx.uid === null) return c.json({ errCode: 'TOKEN_INVALID', errMsg: '请先登录' })
    return new Response(openPushStream(ctx.uid, ctx.token), {
      headers: { 'Content-Type': 'application/x-ndjson; charset=utf-8', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' },
    })
  })

  // Must stay above the catch-all: Hono runs matching handlers in the order they were registered,
  // and the one below would answer this path first.
  mountChatStatistics(app, '/cloud')

  // Sends a real HTTP 404, unlike an unknown object method or collection, which gets the same
  // `errCode` with status 200.
  app.all('/cloud/*', (c) => c.json({ errCode: 'FUNCTION_NOT_FOUND', errMsg: 'not found' }, 404))
}
