// The hand-offs between the submission nodes and their member pages: the person choice page
// ("self-select-info" → "self-select-person") and the view-all page ("view-all" → "view-all").
import type { AnswerField } from '@/types/handoff'
import type { ProcessNodeProps, StepMember } from '@/types/process'

export const PERSON_PAGE = '/pages/site/service-business/home/work-flow/form/process/pages/select/person' as const
export const VIEW_ALL_PAGE = '/pages/site/service-business/home/work-flow/form/process/pages/view-all/view-all' as const
export const MEMBER_PICKER = '/pages/public/select-member/select-member' as const

export type LimitType = 'ASSIGNED_DEPT' | 'ASSIGNED_USER' | 'ASSIGNED_ROLE' | 'ALL_ORG' | string

/** The person choice page's request. */
export interface SelfSelectRequest {
  limitType?: LimitType
  /** Department or role ids joined by ","; for listed users the entries themselves. */
  idArr?: string | StepMember[]
  multiple?: boolean
  field?: AnswerField
  /** Identities of the people chosen so far. */
  user_id?: (string | number)[]
}

/** The person choice page's answer on "self-select-person". */
export interface SelfSelectResult {
  field?: AnswerField
  data: StepMember[]
}

/** The view-all page's request. */
export interface ViewAllRequest {
  title?: string
  select_arr?: StepMember[]
  setup?: ProcessNodeProps
  field?: AnswerField
}

/** The view-all page's answer on "view-all". */
export interface ViewAllResult {
  field?: AnswerField
  data: StepMember[]
}

declare module '@/utils/handoff' {
  interface HandoffRequests {
    'self-select-info': SelfSelectRequest
    'view-all': ViewAllRequest
  }
  interface HandoffAnswers {
    'self-select-person': SelfSelectResult
    'view-all': ViewAllResult
  }
}
