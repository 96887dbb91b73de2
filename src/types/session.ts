// Session records: the signed-in user, organisations and server settings.
// The stand-in backend builds its answers from the same shapes.
import type { OrganizationRecord, RoleType, UserRecord } from './api'

/** The user's membership in one organisation. */
export interface JoinUserInfo {
  /** The member's own user id: the screens tell by it whether a step is theirs. */
  user_id: number
  realname: string
  position: string
}

/** One organisation as the user's organisation lists give it: the record plus the user's place there. */
export interface JoinedOrganization extends OrganizationRecord {
  role_type: RoleType
  is_admin: 0 | 1
  auth_rule_group_ids: number[]
  join_user_info: JoinUserInfo
  /** The organisation's top department; 0 asks for the top of the tree. */
  department_id: number
  /** The user's departments there. */
  join_department_arr: { department_id: number; department_name: string }[]
  /** Members whom the site assigned to a client company. */
  cloud_user_ids: number[]
  /** The serving site of a client company; null for a site itself. */
  site_organization: { id: number; name: string; counselor_im_group_id: string } | null
}

/** The current organisation; `id` 0 (and nothing else) when none is chosen. */
export type Organization = Partial<JoinedOrganization> & { id: number }

/** The data of GET /organization/getMyJoinOrganization. */
export interface JoinedOrganizations {
  main_organization: JoinedOrganization | null
  other_organization_arr: JoinedOrganization[]
}

/** The signed-in user with the organisations added by GET_USER_INFO. */
export type SessionUser = UserRecord & JoinedOrganizations

/** The stored user: an empty record when signed out. */
export type UserInfo = Partial<SessionUser>

/** The data of GET /common/getSystemSetting. */
export interface SystemSetting {
  android_version?: string
  ios_version?: string
  android_debug_version?: string
  ios_debug_version?: string
  android_update_desc?: string
  ios_update_desc?: string
  android_down_url?: string
  ios_down_url?: string
  user_agreement_url?: string
  privacy_policy_url?: string
  help_doc_url?: string
  [key: string]: unknown
}

/** One system notice of GET /common/getSystemNoticeList. */
export interface SystemNotice {
  id: number
  type: 'text' | 'image'
  title: string
  /** The text of a text notice; the picture's address of an image notice. */
  content: string
  insert_image: string
  confirm_btn_text: string
  /** A web address or an app page path; empty for none. */
  to_url: string
  /** 1: shown at every start until the user ticks "不再提醒". */
  is_continuous_remind: 0 | 1
}
