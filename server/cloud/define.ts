// Cloud objects (server/cloud/objects/<name>.ts) and collection rules (server/cloud/collections/<name>.ts).
import type { Context } from 'hono'
import { cloudCollection, db, type CloudDoc, type Tables } from '../db'
import type { Where } from './query'
import type { Exactly } from '../routing'
import type { CloudMethodAnswer, CloudMethodName, CloudObjectName, CloudParams } from '../../src/types/cloud-objects'

export type CloudErrCode = string | number

/** Thrown inside a cloud method or rule: answered as `{ errCode, errMsg }`. */
export class CloudError extends Error {
  constructor(
    readonly errCode: CloudErrCode,
    readonly errMsg: string,
  ) {
    super(errMsg)
  }
}

export function cloudError(errCode: CloudErrCode, errMsg: string): CloudError {
  return new CloudError(errCode, errMsg)
}

export const CLOUD_NOT_SIGNED_IN = 'TOKEN_INVALID'

export interface CloudContext {
  c: Context
  /** The cloud user of the `x-cloud-token` session; null when there is none. */
  uid: string | null
  /** The `x-cloud-token` header ('' when absent). */
  token: string
  headers: Record<string, string>
  origin: string
  db: Tables
  /** Live documents of a cloud collection. */
  collection(name: string): CloudDoc[]
  /** The uid, or throws TOKEN_INVALID. */
  requireUid(): string
}

/**
 * A cloud method gets the context and the call's params as they came over the wire (so typed
 * `unknown`: check them). It answers a record, spread into `{ errCode: 0, ... }`, any other value
 * as `{ errCode: 0, data }`, or throws `cloudError(code, msg)`.
 */
export type CloudMethod = (ctx: CloudContext, ...params: unknown[]) => unknown

export interface CloudObject {
  readonly kind: 'cloud-object'
  readonly methods: Readonly<Record<string, CloudMethod>>
}

type KeysOf<S> = S extends unknown ? keyof S : never

/**
 * A parameter as it comes over the wire: the fields the map names (of any member of a union),
 * their values unchecked; null or absent as well. A parameter that is no record is unchecked.
 */
export type WireParam<P> = [P] extends [object] ? { [K in KeysOf<P>]?: unknown } | null | undefined : unknown

/** The first parameter of a mapped method, as its method receives it. */
export type CloudInput<N extends CloudObjectName, M extends CloudMethodName<N>> = WireParam<CloudParams<N, M>[0]>

/** The first parameter of a method of the chat cloud object. */
export type ChatInput<M extends CloudMethodName<'uni-im-co'>> = CloudInput<'uni-im-co', M>

type WireParams<Ps extends unknown[]> = { [I in keyof Ps]: WireParam<Ps[I]> }
type MappedMethod<N extends CloudObjectName, M extends CloudMethodName<N>> = (ctx: CloudContext, ...params: WireParams<CloudParams<N, M>>) => unknown
type Answered<A, R> = A & Exactly<A, R>

/** Each method of the map, answering exactly its mapped fields; a method the map lacks is refused. */
type CheckedMethods<N extends CloudObjectName, T> = {
  [M in keyof T]: M extends CloudMethodName<N>
    ? T[M] extends (...params: never[]) => infer R
      ? (ctx: CloudContext, ...params: WireParams<CloudParams<N, M>>) => R extends Promise<infer V> ? Promise<Answered<CloudMethodAnswer<N, M>, V>> : Answered<CloudMethodAnswer<N, M>, R>
      : never
    : never
}

/** The cloud object `name` of the map (server/cloud/objects/<name>.ts): its methods, each typed by the map. */
export function defineCloudObject<N extends CloudObjectName, T extends { [M in CloudMethodName<N>]: MappedMethod<N, M> }>(_name: N, methods: T & CheckedMethods<N, T>): CloudObject {
  return { kind: 'cloud-object', methods: methods as unknown as Record<string, CloudMethod> }
}

/** A probe object of the stand-in's own tests, outside the map. Methods whose names start with "_" cannot be called. */
export function defineTestCloudObject(methods: Record<string, CloudMethod>): CloudObject {
  return { kind: 'cloud-object', methods }
}

export function isCloudObject(v: unknown): v is CloudObject {
  return !!v && typeof v === 'object' && (v as CloudObject).kind === 'cloud-object' && typeof (v as CloudObject).methods === 'object'
}

export type CloudDbOp = 'query' | 'add' | 'update' | 'remove' | 'count' | 'aggregate'

const GRANT = Symbol('grant')

/** An allowance with limits, made by `grant()`. */
export interface Grant {
  readonly [GRANT]: true
  /**
   * Only the documents that match (a `where`, or a test written here) are read, changed or
   * removed; added and updated documents must still match afterwards.
   */
  readonly scope?: Where | ((doc: CloudDoc) => boolean)
  /** add and update: the only top-level fields that may be written (`_id` aside on add). */
  readonly writable?: readonly string[]
  /**
   * add and update: a test of each document as it would be written (`before` is the stored one,
   * undefined on add); false refuses the whole write (PERMISSION_DENIED), or it throws its own
   * `cloudError`.
   */
  readonly check?: (after: CloudDoc, before: CloudDoc | undefined) => boolean
}

export function grant(limits: { scope?: Grant['scope']; writable?: readonly string[]; check?: Grant['check'] }): Grant {
  return { [GRANT]: true, ...limits }
}

export function isGrant(v: unknown): v is Grant {
  return !!v && typeof v === 'object' && GRANT in v
}

/**
 * Who may do what on a collection: false refuses, true allows, a `where` allows only on the
 * documents that match it (and, for add and update, only writes whose result matches it), a
 * `grant()` also limits the fields written.
 */
export type CollectionAccess = (ctx: CloudContext, op: CloudDbOp) => boolean | Where | Grant | Promise<boolean | Where | Grant>

export interface CollectionRule {
  readonly kind: 'collection'
  readonly access: CollectionAccess
}

/** Any signed-in cloud user, for collections that say so. */
export const signedInOnly: CollectionAccess = (ctx) => ctx.uid !== null

/** What a collection without a rule allows: nothing. */
export const denyAll: CollectionAccess = () => false

export function defineCollection(rule: { access: CollectionAccess }): CollectionRule {
  return { kind: 'collection', access: rule.access }
}

export function isCollectionRule(v: unknown): v is CollectionRule {
  return !!v && typeof v === 'object' && (v as CollectionRule).kind === 'collection' && typeof (v as CollectionRule).access === 'function'
}

export function makeCloudContext(c: Context, uid: string | null, token: string, headers: Record<string, string>, origin: string): CloudContext {
  return {
    c,
    uid,
    token,
    headers,
    origin,
    db,
    collection: cloudCollection,
    requireUid() {
      if (uid === null) throw cloudError(CLOUD_NOT_SIGNED_IN, '请先登录')
      return uid
    },
  }
}
