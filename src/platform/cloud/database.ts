// The cloud's document database: named collections, queried and updated by a `where` record,
// signed with the account's session. The cloud's rules decide what a caller may read or write.
import { createTransport, type CloudAnswer, type CloudTransport } from './transport'
import { cloudAccount } from './index'

export type Where = Record<string, unknown>

export type SortOrder = [field: string, direction: 'asc' | 'desc']

/** Each row's `localField` becomes the list of the joined collection's documents it names. */
export interface JoinOptions {
  from: string
  localField: string
  fields?: string[]
}

export interface QueryOptions {
  where?: Where
  /** Fields to return; all when absent. */
  fields?: string[]
  orderBy?: SortOrder[]
  skip?: number
  limit?: number
  join?: JoinOptions
}

/** One aggregation stage, run in the order given. */
export type AggregateStage = { $sort: Record<string, 1 | -1> } | { $match: Where } | { $limit: number }

export interface CloudDatabase {
  /** The documents that match; the first `limit` (the cloud's default when absent). */
  query<T = Record<string, unknown>>(collection: string, options?: QueryOptions): Promise<T[]>
  /** Sets top-level fields on the documents that match; answers how many were updated. */
  update(collection: string, where: Where, data: Record<string, unknown>): Promise<number>
  /** The documents through the stages, after the collection's rule has scoped them. */
  aggregate<T = Record<string, unknown>>(collection: string, stages: AggregateStage[]): Promise<T[]>
}

const NAME = /^[\w-]+$/

export function createDatabase(transport: CloudTransport, token: () => string): CloudDatabase {
  const send = (collection: string, op: string, body: unknown): Promise<CloudAnswer> => {
    if (!NAME.test(collection)) return Promise.reject(new Error(`bad collection name ${collection}`))
    return transport.send(`db/${collection}/${op}`, body, token())
  }
  return {
    async query<T>(collection: string, options: QueryOptions = {}) {
      const answer = await send(collection, 'query', options)
      return (Array.isArray(answer.data) ? answer.data : []) as T[]
    },
    async update(collection, where, data) {
      const answer = await send(collection, 'update', { where, data })
      return Number(answer.updated) || 0
    },
    async aggregate<T>(collection: string, stages: AggregateStage[]) {
      const answer = await send(collection, 'aggregate', { stages })
      return (Array.isArray(answer.data) ? answer.data : []) as T[]
    },
  }
}

const env = import.meta.env as Record<string, string | undefined>

// Only the screens that read or write documents load this, signed with the app's cloud account.
export const cloudDb: CloudDatabase = createDatabase(createTransport({ baseURL: env.VITE_CLOUD_URL || '/cloud' }), () => cloudAccount.token())
