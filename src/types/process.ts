// Records of the approval process: the tree a form carries, its nodes and the steps an instance
// holds. Shared by the client and the stand-in backend.
import type { FieldAuth } from './form'

/** Node types of a tree. */
export type ProcessNodeType =
  | 'ROOT'
  | 'APPROVAL'
  | 'DW'
  | 'CC'
  | 'PEOPLE'
  | 'CONDITIONS'
  | 'CONDITION'
  | 'CONCURRENTS'
  | 'EMPTY'

/** The types a walk yields: one row of the submission chain each. */
export type StepNodeType = 'APPROVAL' | 'DW' | 'CC' | 'PEOPLE'

export type AssignedType =
  | 'SELF_SELECT'
  | 'ASSIGN_USER'
  | 'SELF'
  | 'ROLE'
  | 'LEADER'
  | 'DEP_LEADER'
  | 'LEADER_TOP'
  | 'FORM_USER'
  | 'FORM_DEP_LEADER'
  | 'FORM_DEP_ROLE'

export interface FormPerm {
  id: string
  perm: FieldAuth
}

/** A condition: on the submitter (`id` "root") or on the top-level form item with that id. */
export interface ProcessCondition {
  id: string
  compare?: string
  /** Option texts, department records, numbers, or for "root" {type, id} entries. */
  value?: unknown[]
}

export interface ConditionGroup {
  groupType?: string
  conditions?: ProcessCondition[]
}

export interface AssignedEntry {
  id: string | number
  name?: string
  type?: 'user' | 'dept' | 'role' | string
  [key: string]: unknown
}

export interface ProcessNodeProps {
  formPerms?: FormPerm[]
  assignedType?: AssignedType | string
  assignedUser?: AssignedEntry[]
  role?: { id: string | number }[]
  leader?: { level?: number | string }
  depLeader?: { level?: number | string; useDirectorProxy?: boolean }
  leaderTop?: { endCondition?: string; level?: number | string; endLevel?: number | string }
  formUser?: string
  /** Spelled so in stored trees. */
  formDepLeader?: { feild?: string; level?: number | string }
  formDepRole?: { field?: string; role?: { id: string | number }[] }
  selfSelect?: {
    multiple?: boolean
    limitType?: 'ASSIGNED_DEPT' | 'ASSIGNED_USER' | 'ASSIGNED_ROLE' | 'ALL_ORG' | string
    dept?: { id: string | number }[]
    user?: { id: string | number; name?: string }[]
    role?: { id: string | number }[]
  }
  mode?: string
  type?: string
  nobody?: { handler?: string; assignedUser?: AssignedEntry[] }
  shouldAdd?: boolean
  processSelection?: boolean
  selectNode?: { id?: string; node?: string }
  groupsType?: string
  groups?: ConditionGroup[]
  [key: string]: unknown
}

/**
 * One node of a tree. `children` is the next node of the chain, an empty record where it ends;
 * blocks list their branches in `branchs` (spelled so) and are closed by an "EMPTY" join node.
 */
export interface ProcessNode extends ProcessNodeFields {
  children?: ProcessNode | Record<string, never> | null
}

/** A node's own fields, without its link to the next node. */
export interface ProcessNodeFields {
  id: string
  type: ProcessNodeType | string
  name?: string
  props?: ProcessNodeProps
  branchs?: ProcessNode[]
  default?: boolean
  [key: string]: unknown
}

/** A parsed process definition: one node of type "ROOT". */
export type ProcessTree = ProcessNode

/** A form field whose value a form-field step reads, with that value now. */
export interface RelatedValue {
  field: string
  value: unknown
}

/** A member record as the people of a step hold it. */
export interface StepMember {
  id?: string | number
  user_id?: string | number
  realname?: string
  avatar?: string
  [key: string]: unknown
}

/** One entry of the chain's value: the step's node (shallow), `children` null, and its people. */
export type StepValue = ProcessNodeFields & { children: null; _value: StepMember[] }

export type StepStatus = 'TO_PROGRESS' | 'TO_PASS' | 'TO_REFUSE' | 'TO_REVOKE' | 'TO_TRANSMIT' | 'TO_RETURN' | 'TO_COMMENT'

/** One step of a submitted instance. */
export interface ProcessStep extends ProcessNodeFields {
  children?: null
  users: StepMember[]
  status: StepStatus | string
  time: number | null
  remark?: { text?: string; image?: string[]; file?: { name: string; path: string; ext: string; size: number }[]; signature?: string }
  comment_id?: number | string
  is_revoked?: number
  customIcon?: { type: 'iconfont' | 'user'; value: unknown }
}

/** A file attached to an opinion. */
export interface RemarkFile {
  name: string
  path: string
  ext: string
  /** Bytes. */
  size: number
}

/** The opinion stored on a step. */
export interface RemarkRecord {
  text?: string
  image?: string[]
  file?: RemarkFile[]
  /** The signature picture, '' when there is none. */
  signature?: string
}

/** The body that withdraws a comment of an instance. */
export interface RevokeCommentBody {
  approval_id: number | string
  comment_id: number | string
}
