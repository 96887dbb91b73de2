// Records exchanged with the business backend; shared by the client and the stand-in backend.

/** Body of every business backend answer. */
export interface ResponseEnvelope<T = unknown> {
  /** 200 success, 400 refused (see `msg`), 401 session no longer valid, 500 server fault. */
  code: number
  msg: string
  data: T
}

/** A paged list as the backend answers `page`/`limit` requests. */
export interface PagedList<T> {
  list: T[]
  count: number
}

/** 1 normal, 0 disabled. */
export type UserStatus = 0 | 1

export interface UserRecord {
  id: number
  nickname: string
  realname: string
  /** '' when the account has no phone bound. */
  phone: string
  avatar: string
  /** 0 unknown, 1 male, 2 female. */
  sex: 0 | 1 | 2
  /** 'YYYY-MM-DD' or ''. */
  birthday: string
  region: string
  /** 1 when the real-name check has passed. */
  is_auth: 0 | 1
  id_card_no: string
  wechat_openid: string
  /** Unix seconds. */
  create_time: number
  status: UserStatus
  /** 0 when the user has no main organisation. */
  main_organization_id: number
}

export interface OrganizationRecord {
  id: number
  name: string
  logo: string
  /** Unified social credit code. */
  code: string
  /** 1 for a site (a service firm using the app), 0 for a client company. */
  is_site: 0 | 1
  /** 0 not verified, 1 verified. */
  auth_status: 0 | 1
  /** The site that serves a client company; 0 for a site itself. */
  site_organization_id: number
  /** Unix seconds. */
  create_time: number
}

/** 1 creator, 2 administrator, 3 member; 1 and 2 count as administrators. */
export type RoleType = 1 | 2 | 3

/** A user's place in one organisation. */
export interface MembershipRecord {
  id: number
  user_id: number
  organization_id: number
  role_type: RoleType
  /** Rule groups the member holds in this organisation. */
  auth_rule_group_ids: number[]
  department_ids: number[]
  /** The member's name as the organisation knows it. */
  realname: string
  /** Job title, '' when none. */
  position: string
  /** Unix seconds. */
  join_time: number
}

export interface DepartmentRecord {
  id: number
  organization_id: number
  name: string
  /** 0 for a top-level department. */
  parent_id: number
  sort: number
  /** 0 when no leader is set. */
  leader_user_id: number
  /** 1 for a cloud department, set up by the site for a client company; absent or 0 otherwise. */
  is_cloud?: 0 | 1
  /** Description and telephone; absent when never given. */
  desc?: string
  phone?: string
}
