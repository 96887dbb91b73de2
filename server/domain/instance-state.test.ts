import { describe, expect, it } from 'vitest'
import type { RouteContext } from '../routing'
import type { Tables } from '../db'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import type { ProcessStep } from '../../src/types/process'
import { currentStep, passAndReach, standingOf, statusOf, type RowSeed } from './instance-state'
import { transition } from './instance-transition'

const ORG = 1
const [SUBMITTER, FIRST, SECOND, COPY, LATER, ADMIN, STRANGER] = [1, 2, 3, 4, 5, 6, 7]

const step = (id: string, type: string, users: number[], status = 'TO_PROGRESS'): ProcessStep => ({ id, type, name: id, props: {}, status, time: null, users: users.map((u) => ({ id: u })) })

function world() {
  const instance: UpcomingInstanceRow = {
    id: 1,
    approval_id: 9500,
    family: 'site',
    organization_id: ORG,
    workflow_process: [step('root', 'ROOT', [SUBMITTER]), step('or', 'APPROVAL', [FIRST, SECOND]), step('cc', 'CC', [COPY]), step('last', 'APPROVAL', [LATER])],
  }
  const db = {
    upcoming_instances: [instance],
    upcoming_entries: [],
    upcoming_records: [],
    memberships: [{ id: 1, user_id: ADMIN, organization_id: ORG, role_type: 1, realname: '管理员' }],
  } as unknown as Tables
  const ctxOf = (userId: number) => ({ db, user: { id: userId } }) as unknown as RouteContext<true>
  return { instance, db, ctxOf }
}

const seed: RowSeed = { form_id: 304, title: '代理记账服务', abstract: [], submitter: { realname: '张晓明', avatar: '' } }
const refusal = (run: () => unknown) => {
  try {
    run()
  } catch (e) {
    return (e as Error).message
  }
  return null
}

describe('starting an instance', () => {
  it('passes the submitter, stops at the first waiting step and gives its people pending entries', () => {
    const { instance, db } = world()
    passAndReach(db, instance, 0, seed, 100)
    expect(instance.workflow_process.map((s) => s.status)).toEqual(['TO_PASS', 'TO_PROGRESS', 'TO_PROGRESS', 'TO_PROGRESS'])
    expect(currentStep(instance).step?.id).toBe('or')
    expect(db.upcoming_entries.map((e) => [e.user_id, e.type, e.approval_status])).toEqual([
      [FIRST, 1, 1],
      [SECOND, 1, 1],
    ])
  })

  it('a copy step reached passes at once and its people receive the instance', () => {
    const { instance, db } = world()
    passAndReach(db, instance, 0, seed)
    passAndReach(db, instance, 1, seed)
    expect(instance.workflow_process.map((s) => s.status)).toEqual(['TO_PASS', 'TO_PASS', 'TO_PASS', 'TO_PROGRESS'])
    expect(db.upcoming_entries.map((e) => [e.user_id, e.type, e.approval_status])).toEqual([
      [FIRST, 1, 2],
      [SECOND, 1, 2],
      [COPY, 3, 1],
      [LATER, 1, 1],
    ])
  })
})

describe('who stands where', () => {
  it.each([
    [SUBMITTER, 'submitter'],
    [FIRST, 'person'],
    [ADMIN, 'administrator'],
    [COPY, 'later'],
    [LATER, 'later'],
    [STRANGER, 'none'],
  ])('member %i: %s', (user, standing) => {
    const { instance, db } = world()
    passAndReach(db, instance, 0, seed)
    expect(standingOf(db, instance, user)).toBe(standing)
  })

  it('a copy recipient is a person once the copy step is reached', () => {
    const { instance, db } = world()
    passAndReach(db, instance, 0, seed)
    passAndReach(db, instance, 1, seed)
    expect(standingOf(db, instance, COPY)).toBe('person')
  })
})

describe('transitions', () => {
  it('of two people acting at once on one step, the second is refused and changes nothing', async () => {
    const { instance, db, ctxOf } = world()
    passAndReach(db, instance, 0, seed)
    const act = (user: number) =>
      Promise.resolve().then(() => transition(ctxOf(user), instance, { stepId: 'or' }, ({ index }) => passAndReach(db, instance, index, seed)))
    const [first, second] = await Promise.allSettled([act(FIRST), act(SECOND)])
    expect(first.status).toBe('fulfilled')
    expect(second).toMatchObject({ status: 'rejected', reason: { message: '当前节点已处理或您不是当前审批人' } })
    expect(currentStep(instance).step?.id).toBe('last')
  })

  it.each([
    ['not a person of the step', STRANGER, {}, '当前节点已处理或您不是当前审批人'],
    ['another step named', FIRST, { stepId: 'last' }, '当前节点已处理或您不是当前审批人'],
  ])('refuses %s', (_name, user, check, msg) => {
    const { instance, db, ctxOf } = world()
    passAndReach(db, instance, 0, seed)
    let applied = false
    expect(refusal(() => transition(ctxOf(user), instance, check, () => (applied = true)))).toBe(msg)
    expect(applied).toBe(false)
  })

  it.each([
    ['refused', (i: UpcomingInstanceRow) => (i.workflow_process[1]!.status = 'TO_REFUSE'), '审批单已结束', '已拒绝'],
    ['revoked', (i: UpcomingInstanceRow) => (i.revoked_time = 1), '审批单已撤销', '已撤销'],
  ])('refuses any change on a %s instance', (_name, end, msg, text) => {
    const { instance, db, ctxOf } = world()
    passAndReach(db, instance, 0, seed)
    end(instance)
    expect(refusal(() => transition(ctxOf(FIRST), instance, {}, () => null))).toBe(msg)
    expect(statusOf(instance).status_text).toBe(text)
  })

  it('a change that would wait is not a transition', () => {
    const { instance, db, ctxOf } = world()
    passAndReach(db, instance, 0, seed)
    expect(refusal(() => transition(ctxOf(FIRST), instance, {}, async () => null))).toBe('a transition applies its change synchronously')
  })
})
