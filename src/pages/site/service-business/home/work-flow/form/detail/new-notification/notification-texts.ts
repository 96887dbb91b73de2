// The texts of a reminder notice: what it says, its preview and who gets it. No Vue, no I/O.
import type { UserInfo } from '@/types/session'

export interface UrgingData {
  title: string
  users: { realname?: string; avatar?: string }[]
}

/** The sender: the member's name in their main organisation. */
export function senderName(user: UserInfo | null | undefined): string {
  return user?.main_organization?.join_user_info?.realname ?? ''
}

export function noticeText(sender: string, title: string): string {
  return `${sender}提醒你审批他的${title}`
}

export function noticePreview(sender: string, title: string): string {
  return `${sender}提交的${title}申请需要你审批，请点击查看详情`
}
