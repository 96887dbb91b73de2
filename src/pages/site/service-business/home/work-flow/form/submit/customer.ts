// The customer an order is placed for: the number typed, the user found by it, the organisation
// chosen for them, and the record the order sends. No Vue, no I/O.
import { mobile } from '@/domain/validates'
import type { AgentSubmit, CustomerUserInfo } from '@/types/submission'

export { DEFAULT_ORGANIZATION_LOGO } from '@/features/organization/organization-logo'

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

export function emptyAgentSubmit(): AgentSubmit {
  return { user_info: null, organization_info: null, business_info: null }
}

/** What the dialog's input holds: a number whenever the text reads as one. */
export function typedPhone(text: string): number | string {
  const t = text.trim()
  return /^\d{1,15}$/.test(t) ? Number(t) : t
}

export function phoneValid(phone: unknown): boolean {
  return mobile(phone)
}

/** A user record as the order carries it: both ids from `id` (else `user_id`), both names from `nickname` (else `realname`). */
export function userInfoAdapter(record: Record<string, unknown>, phone: number | string): CustomerUserInfo {
  const id = (given(record.id) ? record.id : record.user_id) as number | string
  const name = String(given(record.nickname) ? record.nickname : (record.realname ?? ''))
  return { ...record, id, user_id: id, nickname: name, realname: name, phone }
}

/** Why a found user cannot be the customer, or null. */
export function customerRefusal(phone: unknown, found: Record<string, unknown> | null | undefined, submitterId: unknown): string | null {
  if (!phoneValid(phone)) return '手机号码不正确'
  if (!found || typeof found !== 'object') return '用户不存在'
  if (given(found.id) && given(submitterId) && String(found.id) === String(submitterId)) return '不能为自己提交'
  return null
}

/** The confirmed customer: the organisation's member record when it has one, else the user found. */
export function confirmedCustomer(found: Record<string, unknown>, organization: Record<string, unknown> | null, phone: number | string): AgentSubmit {
  const member = organization && organization.user && typeof organization.user === 'object' ? (organization.user as Record<string, unknown>) : null
  return {
    user_info: userInfoAdapter(member ?? found, phone),
    organization_info: organization ?? null,
    business_info: null,
  }
}

/** The customer block's first line: the phone alone without an organisation, else the name and the phone. */
export function customerTitle(agent: AgentSubmit): string {
  const info = agent.user_info
  if (!info) return ''
  if (!agent.organization_info) return String(info.phone)
  return `${info.nickname} (${String(info.phone)})`
}

export function customerOrganizationName(agent: AgentSubmit): string {
  const name = agent.organization_info?.name
  return typeof name === 'string' && name !== '' ? name : '暂无归属团队'
}
