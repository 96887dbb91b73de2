// Route modules of the REST backend: `export default defineRoutes((r) => { r.get(...); r.post(...) })`
// in server/routes/<resource>.ts. Paths are relative to /api.
import type { Context } from 'hono'
import type { MembershipRecord, OrganizationRecord, ResponseEnvelope, UserRecord } from '../src/types/api'
import type { ApiMethod, ApiPath, RouteAnswer, RouteBody, RouteQuery } from '../src/types/api-routes'
import { db, type Tables } from './db'

/** A refusal thrown from anywhere inside a handler; answered as its envelope. */
export class Refusal extends Error {
  constructor(
    readonly msg: string,
    readonly code = 400,
    readonly data: unknown = null,
  ) {
    super(msg)
  }
}

/** Stops the handler with `{ code, msg, data: null }` (400 unless given). */
export function refuse(msg: string, code = 400): never {
  throw new Refusal(msg, code)
}

const REPLY = Symbol('reply')

/** What a handler returns: an envelope to answer with. */
export interface Reply {
  readonly [REPLY]: true
  readonly envelope: ResponseEnvelope
}

export function ok<T>(data: T, msg = ''): Reply {
  return { [REPLY]: true, envelope: { code: 200, msg, data } }
}

export function fail(msg: string, code = 400, data: unknown = null): Reply {
  return { [REPLY]: true, envelope: { code, msg, data } }
}

export function isReply(value: unknown): value is Reply {
  return !!value && typeof value === 'object' && REPLY in value
}

export const NOT_SIGNED_IN = '请先登录'

/** Parsed JSON, or the fields of a multipart / url-encoded form (files as `File`). */
export type RequestBody = Record<string, unknown>

export interface OrganizationAccess {
  organization: OrganizationRecord
  membership: MembershipRecord
}

export interface OrganizationRequirement {
  /** Only administrators (role_type 1 or 2). */
  admin?: boolean
  /** Administrators, or members holding this rule group. */
  ruleGroup?: number
}

type ObjectsOf<S> = Extract<S, object>
type KeysOf<S> = S extends unknown ? keyof S : never
type FieldOf<S, K> = S extends unknown ? (K extends keyof S ? S[K] : never) : never
type ElementOf<S> = S extends readonly (infer E)[] ? E : never

/**
 * The data as handed, with each field the shape lacks typed `never`, at every depth: so an
 * answer with a field the route map does not name fails the type check, as the client would
 * never read it. A shape of `unknown` takes anything.
 */
export type Exactly<Shape, T> = unknown extends Shape
  ? T
  : T extends readonly unknown[]
    ? { [I in keyof T]: Exactly<ElementOf<Shape>, T[I]> }
    : T extends object
      ? { [K in keyof T]: K extends KeysOf<ObjectsOf<Shape>> ? Exactly<FieldOf<ObjectsOf<Shape>, K>, T[K]> : never }
      : T

/** What a handler's context knows of its route: the query and body fields, the answer's data. */
export interface RouteShape {
  query: object
  body: object
  answer: unknown
}

/** A route of the map as its handler sees it: query values arrive as text, body values unchecked. */
export interface RouteOf<M extends ApiMethod, P extends ApiPath<M>> {
  query: { [K in keyof RouteQuery<M, P>]?: string }
  body: { [K in keyof RouteBody<M, P>]?: unknown }
  answer: RouteAnswer<M, P>
}

/** Any route: the context of shared helpers. */
export interface AnyRoute {
  query: Record<string, string>
  body: RequestBody
  answer: unknown
}

export interface RouteContext<Auth extends boolean = true, R extends RouteShape = AnyRoute> {
  /** The raw Hono context, for the rare answer that is not an envelope. */
  c: Context
  method: string
  /** The path under /api, e.g. "/user/getUserInfo". */
  path: string
  /** Query parameters (first value of each). */
  query: R['query']
  /** Parsed body; `{}` for GET. */
  body: R['body']
  /** Request headers, names in lower case. */
  headers: Record<string, string>
  /** The `token` header ('' when absent). */
  token: string
  /** The signed-in user: always set on routes with auth; null on open routes without a live session. */
  user: Auth extends true ? UserRecord : UserRecord | null
  /** The `organization-id` header as a number; 0 when absent or not a whole number. */
  organizationId: number
  /** "http://host:port" as the caller sees it, for absolute file addresses. */
  origin: string
  /** The caller's network address ('' when unknown), for limits per client. */
  address: string
  db: Tables
  /** The answer, its data exactly of the route's answer type: a field the map lacks fails the type check. */
  ok<T extends R['answer']>(data: T & Exactly<R['answer'], T>, msg?: string): Reply
  fail: typeof fail
  /** Refuses (400 "<field>不能为空") when any field is missing or empty in the body or, failing that, the query. */
  required(...fields: string[]): void
  /** The caller's membership in the organisation, if any. */
  memberOf(organizationId: number): MembershipRecord | undefined
  /**
   * The organisation named by `organization-id` and the caller's membership there; refuses when
   * there is none, the caller is no member, or lacks what `need` asks.
   */
  requireOrganization(need?: OrganizationRequirement): OrganizationAccess
}

export type RouteResult = Reply | Response
export type RouteHandler<Auth extends boolean = true, R extends RouteShape = AnyRoute> = (ctx: RouteContext<Auth, R>) => RouteResult | Promise<RouteResult>

export interface RouteOptions {
  /** false: the route answers without a session (default true). */
  auth?: boolean
  /** Largest body in bytes (default MAX_JSON_BYTES of guards.ts); a larger one is refused before the handler. */
  maxBody?: number
  /** The refusal of a larger body (default "请求数据过大"). */
  tooLarge?: string
}

export type HttpMethod = 'GET' | 'POST'
export type ControlMethod = 'GET' | 'POST' | 'DELETE'

export interface ControlContext {
  c: Context
  query: Record<string, string>
  /** Parsed JSON body; `{}` when none. */
  body: RequestBody
  headers: Record<string, string>
  db: Tables
}
/** A test-control handler answers plain JSON (any value), or a Response. */
export type ControlHandler = (ctx: ControlContext) => unknown

export interface RouteDef {
  method: HttpMethod
  path: string
  auth: boolean
  maxBody?: number
  tooLarge?: string
  handler: RouteHandler<boolean>
}

export interface ControlDef {
  method: ControlMethod
  path: string
  handler: ControlHandler
}

/** Only paths of the route map; each handler is typed by its route. */
interface RouteAdder<M extends HttpMethod> {
  <P extends ApiPath<M>>(path: P, handler: RouteHandler<true, RouteOf<M, P>>): void
  <P extends ApiPath<M>>(path: P, options: RouteOptions & { auth: false }, handler: RouteHandler<false, RouteOf<M, P>>): void
  <P extends ApiPath<M>>(path: P, options: RouteOptions, handler: RouteHandler<true, RouteOf<M, P>>): void
}

export interface RouteRegistrar {
  get: RouteAdder<'GET'>
  post: RouteAdder<'POST'>
  /** A test-control endpoint outside /api, e.g. r.control('GET', '/__sms', ...). */
  control(method: ControlMethod, path: `/__${string}`, handler: ControlHandler): void
  /** Runs on POST /__reset, to clear the module's own state (codes, counters). */
  onReset(fn: () => void): void
}

/** Adds a route outside the route map. */
interface UntypedAdder {
  (path: string, handler: RouteHandler<true>): void
  (path: string, options: RouteOptions & { auth: false }, handler: RouteHandler<false>): void
  (path: string, options: RouteOptions, handler: RouteHandler<true>): void
}

/** The registrar of the stand-in's own tests, whose probe routes no client calls. */
export interface TestRegistrar extends Omit<RouteRegistrar, 'get' | 'post'> {
  get: UntypedAdder
  post: UntypedAdder
}

export interface RouteModule {
  readonly kind: 'routes'
  readonly setup: (r: RouteRegistrar) => void
}

export function defineRoutes(setup: (r: RouteRegistrar) => void): RouteModule {
  return { kind: 'routes', setup }
}

/** Probe routes of the stand-in's own tests: any path, untyped handlers. */
export function defineTestRoutes(setup: (r: TestRegistrar) => void): RouteModule {
  return defineRoutes(setup as unknown as (r: RouteRegistrar) => void)
}

export function isRouteModule(value: unknown): value is RouteModule {
  return !!value && typeof value === 'object' && (value as RouteModule).kind === 'routes' && typeof (value as RouteModule).setup === 'function'
}

export interface RouteTable {
  routes: RouteDef[]
  controls: ControlDef[]
  resetHooks: (() => void)[]
}

/** Runs each module's setup and collects what it registers; a path registered twice is an error. */
export function collectRoutes(modules: { name: string; module: RouteModule }[]): RouteTable {
  const table: RouteTable = { routes: [], controls: [], resetHooks: [] }
  const owners = new Map<string, string>()
  const claim = (key: string, owner: string) => {
    const prev = owners.get(key)
    if (prev) throw new Error(`${key} is registered by both ${prev} and ${owner}`)
    owners.set(key, owner)
  }
  for (const { name, module } of modules) {
    const adder =
      <M extends HttpMethod>(method: M): RouteAdder<M> =>
      (path: string, a: RouteOptions | RouteHandler<never, never>, b?: RouteHandler<never, never>) => {
        if (!path.startsWith('/') || path.startsWith('/api/')) throw new Error(`${name}: route path "${path}" must start with "/" and be relative to /api`)
        const handler = (typeof a === 'function' ? a : b) as RouteHandler<boolean> | undefined
        if (!handler) throw new Error(`${name}: ${method} ${path} has no handler`)
        const options: RouteOptions = typeof a === 'function' ? {} : a
        claim(`${method} /api${path}`, name)
        table.routes.push({ method, path, auth: options.auth !== false, maxBody: options.maxBody, tooLarge: options.tooLarge, handler })
      }
    module.setup({
      get: adder('GET'),
      post: adder('POST'),
      control(method, path, handler) {
        if (!path.startsWith('/__')) throw new Error(`${name}: control path "${path}" must start with "/__"`)
        claim(`${method} ${path}`, name)
        table.controls.push({ method, path, handler })
      },
      onReset(fn) {
        table.resetHooks.push(fn)
      },
    })
  }
  return table
}

export function isAdministrator(m: Pick<MembershipRecord, 'role_type'> | undefined): boolean {
  return m?.role_type === 1 || m?.role_type === 2
}

function membershipOf(userId: number | undefined, organizationId: number): MembershipRecord | undefined {
  if (userId === undefined) return undefined
  return db.memberships.find((m) => m.user_id === userId && m.organization_id === organizationId)
}

export interface ContextInput {
  c: Context
  path: string
  query: Record<string, string>
  body: RequestBody
  headers: Record<string, string>
  token: string
  user: UserRecord | null
  organizationId: number
  origin: string
  address: string
}

export function makeRouteContext(input: ContextInput): RouteContext<boolean> {
  const { user } = input
  const lookup = (field: string): unknown => {
    const v = input.body[field]
    return v === undefined || v === null || v === '' ? input.query[field] : v
  }
  return {
    ...input,
    method: input.c.req.method,
    db,
    ok,
    fail,
    required(...fields) {
      for (const field of fields) {
        const v = lookup(field)
        if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) refuse(`${field}不能为空`)
      }
    },
    memberOf(organizationId) {
      return membershipOf(user?.id, organizationId)
    },
    requireOrganization(need = {}) {
      if (!user) refuse(NOT_SIGNED_IN, 401)
      if (!input.organizationId) refuse('请先选择组织')
      const organization = db.organizations.find((o) => o.id === input.organizationId)
      if (!organization) refuse('组织不存在')
      const membership = membershipOf(user.id, organization.id)
      if (!membership) refuse('您不是该组织的成员')
      const admin = isAdministrator(membership)
      if (need.admin && !admin) refuse('无权限操作')
      if (need.ruleGroup !== undefined && !admin && !membership.auth_rule_group_ids.includes(need.ruleGroup)) refuse('无权限操作')
      return { organization, membership }
    },
  }
}
