// A member's open work by hand-over category, and the successor chosen for each.

/** The hand-over categories, in the order the pages show them; each title is also its key. */
export const HANDOVER_CATEGORIES = ['订单', '审批', '日程', '站点日程', '指标监控', '顾问群', '角色', '部门主管', '直属下属', '管理权限'] as const
export type HandoverCategory = (typeof HANDOVER_CATEGORIES)[number]

/** The data of GET /organization/getForwardMatter: per category its matter lines, as a list or as an object's values. */
export type ForwardMatterInfo = Record<string, string[] | Record<string, string>>

/** `forward_matter_arr`: category title → the successor's user id, only for the categories handed over. */
export type ForwardMatterArr = Partial<Record<HandoverCategory, number | string>>

/** The leave reasons, in the order the reason page lists them. */
export const LEAVE_REASONS = ['家庭原因', '个人原因', '发展原因', '合同到期不续签', '其他'] as const
export type LeaveReason = (typeof LEAVE_REASONS)[number]

/** The body of POST /organization/delOrganizationUserDimission. */
export interface DimissionBody {
  organization_id: number | string
  user_id: number | string
  forward_matter_arr: ForwardMatterArr
  /** "YYYY-MM-DD". */
  dimission_date: string
  dimission_reason: string
  dimission_remark: string
}
