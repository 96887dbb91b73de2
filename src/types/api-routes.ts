// Every REST route of the business backend: "METHOD /path" → what its query and body carry and
// what the answer's `data` is. The REST client takes only these paths and resolves with that
// `data`; the stand-in registers only these paths and answers each with its own type, so the two
// cannot drift apart. Test-control routes (`/__…`) are no part of it.
//
// An area adds its routes in a module of `api-routes/` and joins it here:
//
//   export interface OrderRoutes {
//     'GET /order/list': { query: { page: number; limit: number }; answer: PagedList<OrderRow> }
//     'POST /order/del': { body: { id: number }; answer: null }
//   }
import type { AccountRoutes } from './api-routes/account'
import type { ArchiveRoutes } from './api-routes/archive'
import type { ChatRoutes } from './api-routes/chat'
import type { CloudOrgRoutes } from './api-routes/cloud-org'
import type { ContractRoutes } from './api-routes/contract'
import type { EnterpriseRoutes } from './api-routes/enterprise'
import type { IndicatorRoutes } from './api-routes/indicator'
import type { IndicatorTodoRoutes } from './api-routes/indicator-todo'
import type { InstanceRoutes } from './api-routes/instance'
import type { InstanceActionRoutes } from './api-routes/instance-actions'
import type { InvoicingRoutes } from './api-routes/invoicing'
import type { OrderRoutes } from './api-routes/order'
import type { InstanceMoveRoutes } from './api-routes/instance-moves'
import type { OrganizationRoutes } from './api-routes/organization'
import type { ReportRoutes } from './api-routes/report'
import type { ScheduleRoutes } from './api-routes/schedule'
import type { SiteRoutes } from './api-routes/site'
import type { SiteStatsRoutes } from './api-routes/site-stats'
import type { UpcomingRoutes } from './api-routes/upcoming'
import type { UpcomingCountRoutes } from './api-routes/upcoming-count'
import type { WorkflowRoutes } from './api-routes/workflow'
import type { WorkTodoRoutes } from './api-routes/work-todo'

/** One route; a route without `query` or `body` takes none. */
export interface ApiRoute {
  query?: object
  body?: object
  answer: unknown
}

export interface ApiRoutes extends AccountRoutes, ArchiveRoutes, ChatRoutes, CloudOrgRoutes, ContractRoutes, EnterpriseRoutes, IndicatorRoutes, IndicatorTodoRoutes, InstanceActionRoutes, InstanceMoveRoutes, InstanceRoutes, InvoicingRoutes, OrderRoutes, OrganizationRoutes, ReportRoutes, ScheduleRoutes, SiteRoutes, SiteStatsRoutes, UpcomingRoutes, UpcomingCountRoutes, WorkflowRoutes, WorkTodoRoutes {}

export type ApiMethod = 'GET' | 'POST'

export type { IdList } from './api-routes/workflow'

/** The paths of one method, e.g. `ApiPath<'GET'>`. */
export type ApiPath<M extends ApiMethod> = keyof ApiRoutes extends infer K ? (K extends `${M} ${infer P}` ? P : never) : never

type RouteEntry<M extends ApiMethod, P extends ApiPath<M>> = ApiRoutes[`${M} ${P}` & keyof ApiRoutes]

/** The query of a route; `{}` when it takes none. */
export type RouteQuery<M extends ApiMethod, P extends ApiPath<M>> = RouteEntry<M, P> extends { query: infer Q } ? Q : Record<never, never>
/** The body of a route; `{}` when it takes none. */
export type RouteBody<M extends ApiMethod, P extends ApiPath<M>> = RouteEntry<M, P> extends { body: infer B } ? B : Record<never, never>
/** The `data` of a route's answer. */
export type RouteAnswer<M extends ApiMethod, P extends ApiPath<M>> = RouteEntry<M, P>['answer']
