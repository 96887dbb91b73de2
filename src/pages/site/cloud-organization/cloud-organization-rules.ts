// The cloud organisation list: what each status shows and offers, the confirm texts, the field
// lines of a row and the hand-off record each control stores for the authorisation page.
import { deepClone } from '@/domain/copy'
import { readValue } from '@/features/archive/archive-fields'
import type { CloudOrgRow } from '@/types/cloud-org'
import type { OrganizationAuthRequest } from '@/types/handoff'

export const CLOUD_ORG_PAGE_SIZE = 10
export const AUTH_PAGE = '/pages/site/cloud-organization/add-organization-auth/add-organization-auth'
/** The rule group that shows "添加企业授权". */
export const ADD_RIGHT = 'SITE_CLOUD_ORGANIZATION'

export type RowAction = 'edit' | 'disable' | 'invite' | 'revoke' | 'enable' | 'delete'

export interface StatusView {
  badge: string
  colour: string
  background: string
  /** Blue, at the left of the action bar. */
  left: { text: string; action: RowAction } | null
  /** Red, at the right. */
  right: { text: string; action: RowAction } | null
}

const INVITE = { text: '重新邀请', action: 'invite' } as const
const DELETE = { text: '删除', action: 'delete' } as const

const STATUS_VIEWS: Readonly<Record<number, StatusView>> = {
  0: { badge: '未开通', colour: '#a7a7a7', background: '#e2e2e2', left: null, right: null },
  1: { badge: '已开通', colour: '#26A758', background: '#E0F4E8', left: { text: '编辑', action: 'edit' }, right: { text: '停用', action: 'disable' } },
  2: { badge: '待确认', colour: '#E5A138', background: '#FFF2E2', left: INVITE, right: { text: '撤销', action: 'revoke' } },
  3: { badge: '已停用', colour: '#dd6432', background: '#fbe9e4', left: { text: '启用', action: 'enable' }, right: DELETE },
  4: { badge: '拒绝授权', colour: '#ffffff', background: 'red', left: INVITE, right: DELETE },
}

/** A status the table does not know shows no badge and offers nothing. */
export function statusView(status: unknown): StatusView {
  return STATUS_VIEWS[Number(status)] ?? { badge: '', colour: '', background: '', left: null, right: null }
}

export interface Confirmation {
  content: string
  confirmText: string
  success: string
}

/** Disabling (0) and enabling (1). */
export function statusChangeConfirmation(status: 0 | 1): Confirmation {
  const word = status === 0 ? '停用' : '启用'
  return { content: `是否${word}企业授权`, confirmText: word, success: `${word}成功` }
}

/** Withdrawing a waiting invitation ("撤销") and deleting a disabled or refused one ("删除"). */
export function revokeConfirmation(word: '撤销' | '删除'): Confirmation {
  return { content: `请确认是否${word}授权邀请`, confirmText: word, success: `${word}成功` }
}

/** The two lines of two fields under a row's name. */
export function fieldLines(row: CloudOrgRow): [string, string][][] {
  return [
    [['企业类型：', readValue(row.field5)], ['经营状态：', readValue(row.field29)]],
    [['客户姓名：', readValue(row.field1)], ['客户电话：', readValue(row.field2)]],
  ]
}

export type HandoffKind = 'view' | 'edit-authorized' | 'invite' | 'add'

/** The row's fields with how the authorisation page opens. */
export function authRequest(row: CloudOrgRow, kind: HandoffKind): OrganizationAuthRequest {
  const copy = deepClone(row)
  if (kind === 'view') return { ...copy, type: 'view' }
  if (kind === 'edit-authorized') return { ...copy, type: 'edit', mode: 'editAuthorized' }
  if (kind === 'invite') return { ...copy, type: 'edit' }
  return { ...copy, type: 'add' }
}
