// Records of the my tab's own screens; shared by the client and the stand-in backend.

/** One pay item of a salary slip. */
export interface SalaryField {
  name: string
  /** Shown as it comes. */
  value: string | number
  /** Explanation; may be empty. */
  describe: string
}

/** The data of GET /salary/getSalaryData: a slip when `id` is present. */
export interface SalarySlip {
  id?: number
  realname?: string
  department?: string
  /** Pay items in server order. */
  fields?: SalaryField[]
  /** Individual income tax. */
  tax?: string | number
  /** Net pay; may be empty. */
  after_tax_salary?: string | number
}

/** 0 not used yet, 1 used. */
export type InvitationCodeStatus = 0 | 1

/** One row of GET /CompanyQuery/geInviteCodeList. */
export interface InvitationCode {
  code: string
  /** Shown as the server gives it. */
  expire_date: string
  organization_name: string
  /** Empty while nobody has bound the code. */
  bind_user_nickname: string
  bind_user_avatar: string
  bind_user_phone: string
  /** May be empty. */
  remark: string
}
