// A member of an organisation as the member screens read and save it. Shared by the client and
// the stand-in backend.

/** One department a member belongs to, with where it sits in the tree. */
export interface MemberDepartment {
  department_id: number
  department_name: string
  /** Ids of the department's ancestors from the top department down, joined by ","; '' for the top itself. */
  father_arr: string
  /** The parent's name. */
  father_name: string
  /** The parent's own ancestors as in `father_arr`; '' when the parent is the top department. */
  father_father_arr: string
}

/** The member's record in the current organisation. */
export interface MemberDetail {
  user_id: number
  phone: string
  realname: string
  position: string
  /** "男", "女", or '' when unknown. */
  sex: string
  email: string
  join_department_arr: MemberDepartment[]
  /** 0 when no manager is set. */
  direct_manager_id: number | string
  direct_manager_realname: string
  job_number: string
  extension_number: string
  office_location: string
  remark: string
  /** "YYYY-MM-DD"; '' when never given. */
  entry_time: string
}

/** The edit-member form, and the body of its save: every field a text but the member's id. */
export interface MemberForm {
  user_id: number
  /** Department ids joined by ",". */
  department_id: string
  /** Their names joined by ",". */
  department_name: string
  realname: string
  phone: string
  email: string
  position: string
  direct_manager_id: string
  direct_manager_realname: string
  job_number: string
  extension_number: string
  office_location: string
  remark: string
  entry_time: string
}

/** One member of a batch move. */
export interface MemberMoveEntry {
  /** The chart level the member was listed under. */
  old_department_id: number | string
  /** Every target department. */
  department_ids: number[]
  user_id: number
}
