// The organisation: the caller's organisations, its tree, members, roles and staff archives.
import type { PagedList } from '../api'
import type { ContactChoice, PhoneOrganizationEntry } from '../handoff'
import type { DimissionBody, ForwardMatterArr, ForwardMatterInfo } from '../handover'
import type { OrganizationQualification } from '../login'
import type { MemberDetail, MemberForm, MemberMoveEntry } from '../member'
import type { DepartmentEntry, DepartmentLevel, MemberEntry } from '../picker'
import type { JoinedOrganizations } from '../session'
import type { StaffArchive } from '../staff-archive'

/** An id as a query or body carries it. */
type Id = number | string
/** Ids joined by ",", or a list. */
type Ids = string | Id[]

/** One organisation's licence data (the legal representative's id card for administrators only). */
export interface OrganizationInfo extends OrganizationQualification {
  id: number
  name: string
  logo: string
  auth_status: number
  is_site: number
}

/** A department as its settings screen edits it. */
export interface DepartmentDetail {
  id: number
  name: string
  desc: string
  phone: string
  /** 0 for the top department. */
  father_id: number
  father_name: string
  supervisor_arr: { user_id: number; realname: string }[]
}

/** A department's fields as the add and settings screens send them; supervisors' ids joined by ",". */
export interface DepartmentFields {
  name: string
  father_id: Id
  desc: string
  phone: string
  supervisor_id: string
}

export interface RoleGroupRow {
  id: number
  name: string
  /** 1 for the group every organisation has. */
  is_default: number
}

export interface RoleRow {
  id: number
  title: string
  role_group_id: number
}

export interface OrganizationRoutes {
  'GET /organization/getMyJoinOrganization': { answer: JoinedOrganizations }
  'GET /organization/getOrganizationInfo': { query: { organization_id: Id }; answer: OrganizationInfo }
  /** The organisations of the account with that phone; for members of a site. */
  'GET /organization/getUserOrganizationList': { query: { phone: string }; answer: PhoneOrganizationEntry[] }
  /** The members of those departments (ids joined by ",") and everything under them. */
  'GET /organization/getOrganizationDepartmentUserArr': {
    query: { organization_id: Id; department_ids: string }
    answer: Required<Pick<ContactChoice, 'user_id' | 'realname' | 'avatar' | 'im_user_id' | 'organization_id'>>[]
  }
  /** The chat ids of the members of departments of the current organisation (the header's). */
  'GET /organization/getOrganizationDepartmentUserIds': { query: { department_ids: string }; answer: { im_user_ids: string[] } }

  /** One level of the tree; no `department_id` (or 0) for the top. */
  'GET /organization/getOrganizationDepartmentList': { query: { department_id?: Id; is_cloud?: number }; answer: DepartmentLevel }
  /** Ids joined by ",", answered in the order asked. */
  'GET /organization/getOrganizationAssignDepartmentList': { query: { department_id: Ids }; answer: DepartmentEntry[] }
  'GET /organization/getOrganizationAssignUserList': { query: { user_id: Ids }; answer: MemberEntry[] }
  /** The members of departments (ids joined by ","; none: the whole organisation) whose name holds `keyword`. */
  'GET /organization/getOrganizationDepartmentUserList': { query: { department_id?: Id; keyword?: string }; answer: MemberEntry[] }
  /** The holders of roles (ids joined by ","), one page of them with `page`/`limit`. */
  'GET /organization/getOrganizationRoleGroupRoleUserList': { query: { role_id: Id; page?: number; limit?: number }; answer: PagedList<MemberEntry> }
  'POST /organization/addOrganizationDepartment': { body: DepartmentFields; answer: { department_id: number } }
  'GET /organization/getOrganizationDepartmentInfo': { query: { department_id: Id }; answer: DepartmentDetail }
  'POST /organization/saveOrganizationDepartment': { body: DepartmentFields & { id?: Id }; answer: null }
  'POST /organization/delOrganizationDepartment': { body: { department_id?: Id }; answer: null }

  'GET /organization/getOrganizationUserInfo': { query: { user_id?: Id; organization_id?: Id }; answer: MemberDetail }
  'POST /organization/saveOrganizationUserInfo': { body: MemberForm; answer: null }
  'POST /organization/delOrganizationUser': { body: { user_id: Id | Id[] }; answer: null }
  'GET /organization/getForwardMatter': { query: { organization_id: Id; user_id: Id }; answer: ForwardMatterInfo }
  'POST /organization/handleForwardMatter': { body: { organization_id: Id; user_id: Id; forward_matter_arr: ForwardMatterArr }; answer: null }
  /** Hands the member's work over as assigned and takes the member out of the organisation. */
  'POST /organization/delOrganizationUserDimission': { body: DimissionBody; answer: null }
  'POST /organization/moveOrganizationUserToAssignDepartment': { body: { list: MemberMoveEntry[] }; answer: null }

  'GET /organization/getOrganizationRoleGroupList': { answer: RoleGroupRow[] }
  /** Without `role_group_id` a new group. */
  'POST /organization/saveOrganizationRoleGroup': { body: { role_group_id?: Id; name: string }; answer: null }
  'POST /organization/delOrganizationRoleGroup': { body: { role_group_id: Id }; answer: null }
  'GET /organization/getOrganizationRoleGroupRoleList': { query: { role_group_id: Id }; answer: RoleRow[] }
  /** Without `role_id` a new role. */
  'POST /organization/saveOrganizationRoleGroupRole': { body: { role_group_id: Id; role_id?: Id; title: string }; answer: null }
  'POST /organization/delOrganizationRoleGroupRole': { body: { role_id: Id }; answer: null }
  'POST /organization/addOrganizationRoleGroupRoleUser': { body: { role_id: Id; department_ids: Ids; user_ids: Ids }; answer: null }
  'POST /organization/delOrganizationRoleGroupRoleUser': { body: { role_id: Id; user_id: Id }; answer: null }

  /**
   * The member's whole archive (the fields of `StaffArchive`, the texts among them as kept); the
   * caller's organisation unless `organization_id`.
   */
  'POST /personnel/getStaffArchive': { body: { user_id?: Id; organization_id?: Id }; answer: Record<string, unknown> }
  /** The archive back whole, as read. */
  'POST /personnel/saveStaffArchive': { body: StaffArchive; answer: null }
}
