// The timeline's rules: line style, marker and badge of each row, the words of the entries and
// where the three copies differ. No Vue and no I/O.
import type { ProcessStep, StepMember } from '@/types/process'
import type { ProcessFlavourName } from '@/domain/process-walk'

export { fileIcon as fileIconPath, sizeText as sizeToStr, previewKind } from '../../upload-files/file-meta'

export const GLYPH = {
  pass: '\ue685',
  refuse: '\ue8e7',
  progress: '\ue650',
  transmit: '\ue678',
  comment: '\ue702',
  return: '\ue666',
  approvers: '\ue7b3',
  copies: '\ue6de',
  unfold: '\ue79a',
  fold: '\ue797',
  read: '\ue63f',
} as const

/** Statuses of a finished step: the line below them is solid. */
export const soildStatus: readonly string[] = ['TO_PASS', 'TO_COMMENT', 'TO_RETURN', 'TO_TRANSMIT', 'TO_REFUSE']

export type IconColor = 'green' | 'red' | 'orange' | 'blue'

const ICONS: Readonly<Record<string, readonly [string, IconColor]>> = {
  TO_PASS: [GLYPH.pass, 'green'],
  TO_REFUSE: [GLYPH.refuse, 'red'],
  TO_PROGRESS: [GLYPH.progress, 'orange'],
  TO_TRANSMIT: [GLYPH.transmit, 'green'],
  TO_COMMENT: [GLYPH.comment, 'blue'],
  TO_RETURN: [GLYPH.return, 'red'],
}

/** The glyph of a status, approval kind or no-approver handler; '' for any other value. */
export function iconFont(value: unknown): string {
  return typeof value === 'string' && Object.hasOwn(ICONS, value) ? (ICONS[value]?.[0] ?? '') : ''
}

export function iconColor(value: unknown): IconColor | '' {
  return typeof value === 'string' && Object.hasOwn(ICONS, value) ? (ICONS[value]?.[1] ?? '') : ''
}

// ---------------------------------------------------------------------------------------------
// Where the copies differ.

export type RevokeTarget = 'service-order' | 'cloud-matter' | 'indicator'

export interface TimelineFlavour {
  customAvatar: boolean
  /** Comment steps go to the comment entry; otherwise to the entry of their node type. */
  commentEntry: boolean
  /** Marker rule 4: a node whose approver is chosen in the course of the process. */
  processSelection: boolean
  /** Node types whose members show the approvers' group glyph. */
  approverGroups: readonly string[]
  /** The last badge condition (no member, handler "TO_PASS" or "TO_REFUSE"). */
  automaticHandlerBadge: boolean
  entries: readonly string[]
  /** Handling steps drawn with the handling words. */
  handlingWords: boolean
  /** An absent opinion text of handling and copy-to steps reads "空". */
  absentTextEmpty: boolean
  /** The fold mark while unfolded (approval and copy-to entries). */
  foldMark: boolean
  /** File names in opinions shown whole rather than cut at one line. */
  wholeFileNames: boolean
  confirmRevoke: boolean
  revoke: RevokeTarget
  viewer: 'injected' | 'organization'
  initiator: 'service-business' | 'cloud-matter' | 'monitor-index'
}

export const TIMELINE_FLAVOURS: Readonly<Record<ProcessFlavourName, TimelineFlavour>> = {
  'service-business': {
    customAvatar: true,
    commentEntry: true,
    processSelection: true,
    approverGroups: ['APPROVAL', 'DW', 'PEOPLE'],
    automaticHandlerBadge: true,
    entries: ['ROOT', 'APPROVAL', 'DW', 'CC', 'PEOPLE', 'Comment'],
    handlingWords: false,
    absentTextEmpty: false,
    foldMark: false,
    wholeFileNames: false,
    confirmRevoke: true,
    revoke: 'service-order',
    viewer: 'injected',
    initiator: 'service-business',
  },
  'cloud-matter': {
    customAvatar: true,
    commentEntry: true,
    processSelection: false,
    approverGroups: ['APPROVAL', 'DW'],
    automaticHandlerBadge: true,
    entries: ['ROOT', 'APPROVAL', 'DW', 'CC', 'Comment'],
    handlingWords: true,
    absentTextEmpty: true,
    foldMark: false,
    wholeFileNames: false,
    confirmRevoke: true,
    revoke: 'cloud-matter',
    viewer: 'injected',
    initiator: 'cloud-matter',
  },
  'monitor-index': {
    customAvatar: false,
    commentEntry: false,
    processSelection: false,
    approverGroups: ['APPROVAL', 'DW'],
    automaticHandlerBadge: false,
    entries: ['ROOT', 'APPROVAL', 'DW', 'CC'],
    handlingWords: true,
    absentTextEmpty: true,
    foldMark: true,
    wholeFileNames: true,
    confirmRevoke: false,
    revoke: 'indicator',
    viewer: 'organization',
    initiator: 'monitor-index',
  },
}

// ---------------------------------------------------------------------------------------------
// One row of the list.

const users = (step: Partial<ProcessStep>): StepMember[] => (Array.isArray(step.users) ? step.users : [])
const approvalKind = (step: Partial<ProcessStep>): unknown => step.props?.type
const handler = (step: Partial<ProcessStep>): unknown => step.props?.nobody?.handler

export function isFinished(status: unknown): boolean {
  return typeof status === 'string' && soildStatus.includes(status)
}

export function borderStyleOf(step: Partial<ProcessStep>): 'soild' | 'dashed' {
  return isFinished(step.status) ? 'soild' : 'dashed'
}

export type Marker =
  | { kind: 'square'; glyph: string }
  | { kind: 'avatar'; member: StepMember }
  | { kind: 'disc'; glyph: string; color: IconColor | '' }

/** The marker of a row, by the first rule that fits. */
export function markerOf(step: Partial<ProcessStep>, flavour: TimelineFlavour, customAvatar: boolean): Marker {
  const icon = step.customIcon
  if (customAvatar && flavour.customAvatar && icon) {
    if (icon.type === 'iconfont') return { kind: 'square', glyph: String(icon.value ?? '') }
    return { kind: 'avatar', member: (icon.value && typeof icon.value === 'object' ? icon.value : {}) as StepMember }
  }
  const members = users(step)
  const first = members[0]
  if (members.length === 1 && first && (step.type !== 'CC' || step.status === 'TO_COMMENT')) return { kind: 'avatar', member: first }
  if (!members.length) {
    const kind = approvalKind(step)
    if (kind !== 'PERSONNEL') return { kind: 'disc', glyph: iconFont(kind), color: iconColor(kind) }
    if (flavour.processSelection && step.props?.processSelection) return { kind: 'square', glyph: GLYPH.approvers }
    return { kind: 'disc', glyph: iconFont(handler(step)), color: iconColor(handler(step)) }
  }
  return { kind: 'square', glyph: flavour.approverGroups.includes(String(step.type)) ? GLYPH.approvers : GLYPH.copies }
}

/** Whether the row at i carries the status badge. */
export function hasBadge(steps: readonly Partial<ProcessStep>[], i: number, flavour: TimelineFlavour): boolean {
  const step = steps[i]
  if (!step) return false
  if (i > 0 && !isFinished(steps[i - 1]?.status)) return false
  if (step.status === 'TO_REVOKE') return false
  const kind = approvalKind(step)
  if (kind === 'TO_PASS' || kind === 'TO_REFUSE') return false
  const h = handler(step)
  if (flavour.automaticHandlerBadge && !users(step).length && (h === 'TO_PASS' || h === 'TO_REFUSE')) return false
  return true
}

/** The type under which a row's entry is looked up. */
export function entryType(step: Partial<ProcessStep>, flavour: TimelineFlavour): string {
  return flavour.commentEntry && step.status === 'TO_COMMENT' ? 'Comment' : String(step.type ?? '')
}

// ---------------------------------------------------------------------------------------------
// Words of the entries.

export function modeWord(mode: unknown): string {
  return mode === 'AND' ? '会签' : mode === 'OR' ? '或签' : '依次审批'
}

/** The number of people, "人" and the mode word: 3人或签. */
export function countText(step: Partial<ProcessStep>): string {
  return `${users(step).length}人${modeWord(step.props?.mode)}`
}

/** The mode text of an approval entry. */
export function approvalModeText(step: Partial<ProcessStep>, flavour: TimelineFlavour): string {
  if (flavour.processSelection && step.props?.processSelection) return selectionText(step)
  return countText(step)
}

export function selectionText(step: Partial<ProcessStep>): string {
  const node = step.props?.selectNode
  return node ? `在到达节点-${node.node ?? ''}后，选择一名作为审批人` : '选择一名作为审批人'
}

const APPROVAL_WORDS: Readonly<Record<string, string>> = {
  TO_PASS: '(已同意)',
  TO_REFUSE: '(已拒绝)',
  TO_REVOKE: '(已撤销)',
  TO_TRANSMIT: '(已转交)',
  TO_RETURN: '(已退回)',
}

const HANDLING_WORDS: Readonly<Record<string, string>> = {
  TO_PASS: '(已办理)',
  TO_REVOKE: '(已撤销)',
  TO_TRANSMIT: '(已转交)',
  TO_RETURN: '(已退回)',
}

/** The status word after the who-text; '' where there is none. */
export function statusWord(status: unknown, progressing: boolean, handling = false): string {
  if (status === 'TO_PROGRESS') return progressing ? (handling ? '(办理中)' : '(审批中)') : ''
  const words = handling ? HANDLING_WORDS : APPROVAL_WORDS
  return typeof status === 'string' && Object.hasOwn(words, status) ? (words[status] ?? '') : ''
}

/** "自动同意" or "自动拒绝": by the approval kind, and for "PERSONNEL" by the no-approver handler. */
export function automaticText(step: Partial<ProcessStep>, byKindOnly = false): string {
  const kind = approvalKind(step)
  if (byKindOnly || kind !== 'PERSONNEL') return kind === 'TO_PASS' ? '自动同意' : '自动拒绝'
  return handler(step) === 'TO_PASS' ? '自动同意' : '自动拒绝'
}

/** The grey box of an approval or handling step without people. */
export function nobodyText(step: Partial<ProcessStep>, flavour: TimelineFlavour, handling: boolean): string {
  if (!handling && flavour.processSelection && step.props?.processSelection) return '在流程中选择审批人'
  return automaticText(step, handling)
}

/** Whether a people list starts unfolded. */
export function startsUnfolded(count: number, progressing: boolean): boolean {
  return count !== 1 && progressing
}

/**
 * The opinion block shows for a step with a remark and exactly one member, when opinions are
 * shown or the step is a comment.
 */
export function showsOpinion(step: Partial<ProcessStep>, showRemark: boolean): boolean {
  return !!step.remark && users(step).length === 1 && (showRemark || step.status === 'TO_COMMENT')
}
