// The process of a workflow form: who a step falls to, the names of the people and departments a
// form item holds, the stored signature and withdrawing a comment.
import type { RevokeCommentBody, StepMember } from '../process'

type Id = number | string

/** Ids joined by ",", or a list (sent as `name[]`). */
export type IdList = string | (number | string)[]

/** The resources of the two flavours: service orders, organisation approvals. */
export type WorkflowResource = '/site.workflow_process' | '/workflow_process'

export interface MemberName {
  user_id: number
  realname: string
}

export interface DepartmentName {
  department_id: number
  department_name: string
}

/** The step look-ups, the same in both resources (service orders' only, so far, on the stand-in). */
type StepLookups<R extends WorkflowResource> = {
  [K in `GET ${R}/getDirectManager`]: { query: { level: Id }; answer: StepMember | null }
} & {
  [K in `GET ${R}/getDepartmentManager`]: { query: { level: Id; useDirectorProxy?: Id }; answer: StepMember[] }
} & {
  [K in `GET ${R}/getDontinuousManager`]: { query: { endLevel: Id; endCondition: string }; answer: StepMember[] }
} & {
  [K in `GET ${R}/getDepartmentManagerByControl`]: { query: { department_id: string; level: Id }; answer: StepMember[] }
} & {
  [K in `GET ${R}/getDepartmentRoleByControl`]: { query: { department_id: string; role_id: string }; answer: StepMember[] }
} & {
  [K in `GET ${R}/getHandwritten`]: { answer: { url: string } }
} & {
  /** Only a picture stored here. */
  [K in `POST ${R}/setHandwritten`]: { body: { url: string }; answer: null }
}

type Lookups = StepLookups<'/site.workflow_process'> & StepLookups<'/workflow_process'>

export interface WorkflowRoutes extends Lookups {
  /** Ids joined by ","; whether the caller is in one of the departments or holds one of the roles. */
  'GET /site.workflow_process/getExistsByDepartmentRole': { query: { department_id: string; role_id: string }; answer: boolean }
  /** The people of a member item (ids joined by ","). */
  'GET /site.workflow_process/getUserNameById': { query: { user_id: string }; answer: StepMember[] }
  /** Names of a member item's ids, in the instance's organisation (the header's without one). */
  'GET /workflow_process/getUserNameById': { query: { user_id: IdList; organization_id?: Id }; answer: MemberName[] }
  'GET /workflow_process/getDepartmentNameById': { query: { department_id: IdList; organization_id?: Id }; answer: DepartmentName[] }
  /** The current site only. */
  'GET /site.workflow_process/getDepartmentNameById': { query: { department_id: IdList }; answer: DepartmentName[] }

  'POST /site.upcoming/revokeComment': { body: RevokeCommentBody; answer: null }
  'POST /upcoming/revokeComment': { body: RevokeCommentBody; answer: null }
  'POST /target.upcoming/revokeComment': { body: RevokeCommentBody; answer: null }
}
