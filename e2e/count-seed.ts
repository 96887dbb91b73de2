import { db, insert } from '../server/db'
import type { ProcessStep } from '../src/types/process'

// The worker's stand-in runs in this process: the statistics flows seed the instances they count.
const ORG = 1
export const LI_NA = 2
export const WANG_QIANG = 3
const HOUR = 3600

const person = (id: number) => ({ id, realname: '', avatar: '' })
const steps = (by: number, created: number, approver: number, done: number | null): ProcessStep[] => [
  { id: 'root', type: 'ROOT', name: '发起人', props: {}, users: [person(by)], status: 'TO_PASS', time: created },
  { id: 'check', type: 'APPROVAL', name: '审批人', props: {}, users: [person(approver)], status: done === null ? 'TO_PROGRESS' : 'TO_PASS', time: done },
]

/**
 * Li Na's two submissions, the only instances held, each approved by Wang Qiang: one on Tuesday
 * of last week, finished in 4 hours; one made a minute ago, still open.
 */
export function seedCountedInstances(): void {
  db.upcoming_instances.splice(0)
  const today = new Date()
  today.setHours(0, 0, 0, 0)
  const monday = new Date(today)
  monday.setDate(today.getDate() - ((today.getDay() + 6) % 7))
  const lastTuesday = new Date(monday)
  lastTuesday.setDate(monday.getDate() - 6)
  const earlier = lastTuesday.getTime() / 1000 + 12 * HOUR
  const now = Math.floor(Date.now() / 1000) - 60
  insert(db.upcoming_instances, { approval_id: 70001, family: 'cloud', organization_id: ORG, workflow_process: steps(LI_NA, earlier, WANG_QIANG, earlier + 4 * HOUR) })
  insert(db.upcoming_instances, { approval_id: 70002, family: 'target', organization_id: ORG, workflow_process: steps(LI_NA, now, WANG_QIANG, null) })
}
