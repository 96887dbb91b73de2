// Builders for the route tests of service orders: steps and 张晓明's order rows held directly.
import { ORG, USER } from './fixtures/people'
import { db, insert } from './db'
import type { PlacedOrder, UpcomingInstanceRow } from './fixtures/upcoming-instances'
import type { ProcessStep } from '../src/types/process'

type StepPerson = ProcessStep['users'][number]

/** A step builder whose people are drawn by `person`: open and not yet reached unless `extra` says so. */
export const stepsOf =
  (person: (user: number) => StepPerson) =>
  (id: string, type: string, users: number[], extra: Partial<ProcessStep> = {}): ProcessStep => ({
    id,
    type,
    name: id,
    props: {},
    users: users.map(person),
    status: 'TO_PROGRESS',
    time: null,
    ...extra,
  })

/** A step whose people carry stand-in names (`u2` for user 2). */
export const step = stepsOf((u) => ({ id: u, realname: `u${u}` }))

type HeldOrder = PlacedOrder

/** Holds an order of form 304 that 张晓明 placed in 星河财税, with the steps and what `order` changes. */
export function insertSiteOrder(code: number, steps: ProcessStep[], order: Partial<HeldOrder> = {}): UpcomingInstanceRow {
  return insert(db.upcoming_instances, {
    approval_id: code,
    family: 'site',
    organization_id: ORG.xinghe,
    workflow_process: steps,
    order: {
      form_id: 304,
      user_id: USER.zhangXiaoming,
      presenter: {},
      form_data: [],
      price_category_index: 0,
      schedule: {},
      crm_user: null,
      create_time: 1,
      modifications: [],
      ...order,
    },
  })
}
