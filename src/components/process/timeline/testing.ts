// Small instances for the timeline's tests: a step of each kind and status.
import type { ProcessStep, StepMember } from '@/types/process'

export const ZHANG: StepMember = { id: 1, realname: '张晓明', avatar: '' }
export const LI: StepMember = { id: 2, realname: '李娜', avatar: '' }
export const WANG: StepMember = { id: 3, realname: '王强', avatar: '' }
export const ZHAO: StepMember = { id: 4, realname: '赵敏', avatar: '' }

export const T = 1772844300 // 2026-03-07 09:05 in UTC+8

/**
 * The extra fields are spread last and replace whole properties, so props of { mode: 'AND' } also
 * drops the default type 'PERSONNEL'.
 */
export function stepOf(id: string, type: string, status: string, users: StepMember[], extra: Partial<ProcessStep> = {}): ProcessStep {
  return { id, type, name: id, props: { type: 'PERSONNEL' }, users, status, time: T, ...extra }
}

/**
 * The type stays that of the commented node, since some flavours look up the entry by it. Comment
 * 501 gets the id and name c501.
 */
export function commentOf(commentId: number, by: StepMember, text: string, revoked = 0, type = 'APPROVAL'): ProcessStep {
  return stepOf(`c${commentId}`, type, 'TO_COMMENT', [by], { comment_id: commentId, is_revoked: revoked, remark: { text, image: [], file: [], signature: '' } })
}
