// The opinion sheet's rules: what it shows for each operation of the action bar, when its confirm
// goes through, and the per-node opinion rules of a service order. No Vue, no I/O.
import { empty } from '@/domain/validates'
import type { OpinionRecord } from '@/types/api-routes/instance-actions'

/** The operation the sheet is open for; '' before any. */
export type PopupMode = 'APPROVAL' | 'DW' | 'TRANSMIT' | 'COMMENT' | 'RETURN' | ''

/** The form's signature settings: `status` asks for a signature, `type` 1 starts with the stored one. */
export interface SignSetting {
  status?: unknown
  type?: unknown
  [key: string]: unknown
}

/** One rule of `approverRemark.process.rules`. */
export interface OpinionRule {
  id?: string
  placeholder?: string
  /** "every": each part switched on in `checksums` is required; otherwise one of text, picture, file. */
  type?: string
  checksums?: Record<string, unknown>
  toast?: string
}

export interface ApproverRemark {
  status?: unknown
  placeholder?: string
  visible?: unknown
  process?: { status?: unknown; rules?: OpinionRule[] }
  [key: string]: unknown
}

export interface AdvicePopupConfig {
  title: string
  tips: string[]
  buttonText: string
  placeholder: string
  required: boolean
  sign: SignSetting
}

/** Whose sheet: a service order's, or an indicator approval's (which says "确认" for agree). */
export type AdviceFlavour = 'service-order' | 'indicator'

export interface ConfigInput {
  flavour?: AdviceFlavour
  mode: PopupMode | string
  isAgree: boolean
  /** The member chosen for a transfer. */
  transmitName?: string
  approverRemark?: ApproverRemark | null
  sign?: SignSetting | null
  /** The id of the current step. */
  nodeId?: string | null
}

const AGREE_TIPS = ['同意', '确认', '情况属实', '已审核', '好的', '通过', '已核实']
const REFUSE_TIPS = ['已拒绝', '不通过', '异常']
const HANDLE_TIPS = ['同意', '确认', '情况属实', '已办理', '好的', '通过', '已核实']
const COMMENT_TIPS = ['已核对', '无误', '合格', '确认属实', '收到', '已阅', '情况属实']

type Own = Pick<AdvicePopupConfig, 'title' | 'tips' | 'buttonText' | 'placeholder'>

function ownOf(mode: string, isAgree: boolean, transmitName: string): Own {
  const word = isAgree ? '同意' : '拒绝'
  switch (mode) {
    case 'APPROVAL':
      return { title: `确认${word}`, tips: isAgree ? AGREE_TIPS : REFUSE_TIPS, buttonText: word, placeholder: `请输入${word}意见` }
    case 'DW':
      return { title: '确认办理', tips: HANDLE_TIPS, buttonText: '办理', placeholder: '请输入' }
    case 'TRANSMIT':
      return { title: `转交给${transmitName}`, tips: [], buttonText: '确定', placeholder: '请输入' }
    case 'COMMENT':
      return { title: '添加评论', tips: COMMENT_TIPS, buttonText: '发送', placeholder: '请输入' }
    case 'RETURN':
      return { title: '确认退回', tips: [], buttonText: '确认退回', placeholder: '请输入退回意见' }
    default:
      return { title: '', tips: [], buttonText: '', placeholder: '请输入' }
  }
}

const on = (v: unknown) => !!v

/** The first rule of the current node, when the per-node rules are switched on. */
export function nodeRule(approverRemark: ApproverRemark | null | undefined, nodeId: string | null | undefined): OpinionRule | undefined {
  if (!nodeId) return undefined
  const process = approverRemark?.process
  if (!process || !on(process.status)) return undefined
  return (process.rules ?? []).find((r) => r?.id === nodeId)
}

// ---- Indicator approvals: "确认" where the others say "同意", the word alone as the title ----
const INDICATOR_AGREE_TIPS = ['确认', '情况属实', '已审核', '好的', '通过', '已核实']
const INDICATOR_HANDLE_TIPS = ['确认', '情况属实', '已办理', '好的', '通过', '已核实']

function indicatorOwnOf(mode: string, isAgree: boolean, transmitName: string): Own {
  const word = isAgree ? '确认' : '拒绝'
  if (mode === 'APPROVAL') return { title: word, tips: isAgree ? INDICATOR_AGREE_TIPS : REFUSE_TIPS, buttonText: word, placeholder: `请输入${word}意见` }
  if (mode === 'DW') return { title: '确认办理', tips: INDICATOR_HANDLE_TIPS, buttonText: '办理', placeholder: '请输入' }
  return ownOf(mode, isAgree, transmitName)
}

/** The sheet's settings for an operation; only service orders take a node's own hint. */
export function advicePopupConfig({ flavour = 'service-order', mode, isAgree, transmitName = '', approverRemark, sign, nodeId }: ConfigInput): AdvicePopupConfig {
  if (flavour === 'indicator') nodeId = null
  const own = (flavour === 'indicator' ? indicatorOwnOf : ownOf)(mode, isAgree, transmitName)
  // A transfer never asks for an opinion nor a signature.
  const transfer = mode === 'TRANSMIT'
  let placeholder = own.placeholder
  if (mode === 'DW' || (mode === 'APPROVAL' && isAgree)) {
    const hint = nodeRule(approverRemark, nodeId)?.placeholder
    if (hint) placeholder = hint
  }
  return {
    ...own,
    tips: [...own.tips],
    placeholder,
    required: transfer ? false : on(approverRemark?.status),
    sign: transfer ? {} : { ...(sign ?? {}) },
  }
}

export function emptyRemark(): OpinionRecord {
  return { text: '', at: [], image: [], file: [], signature: '' }
}

/** Whether the opinion holds a text, a picture or a file; a signature alone does not count. */
export function hasOpinion(remark: Pick<OpinionRecord, 'text' | 'image' | 'file'>): boolean {
  return !empty(remark.text) || !empty(remark.image) || !empty(remark.file)
}

/** What stops the sheet's confirm: a toast, or the missing signature (which opens the pad); null lets it through. */
export type ConfirmStop = { toast: string; openPad: boolean } | null

export function confirmStop(remark: OpinionRecord, { required, placeholder, sign }: Pick<AdvicePopupConfig, 'required' | 'placeholder' | 'sign'>): ConfirmStop {
  if (required && !hasOpinion(remark)) return { toast: placeholder || '请输入内容', openPad: false }
  if (on(sign?.status) && empty(remark.signature)) return { toast: '请手写签名', openPad: true }
  return null
}

const PART_MESSAGES: Record<string, string> = { text: '请填写审批意见', image: '请上传图片', file: '请上传附件' }

/** The per-node opinion rule of the current step: the message that stops the operation, or null when the opinion passes. */
export function validateApprovalRemark(remark: OpinionRecord, approverRemark: ApproverRemark | null | undefined, nodeId: string | null | undefined): string | null {
  const rule = nodeRule(approverRemark, nodeId)
  if (!rule) return null
  if (rule.type === 'every') {
    for (const [part, wanted] of Object.entries(rule.checksums ?? {})) {
      if (!on(wanted) || !(part in PART_MESSAGES)) continue
      if (empty(remark[part as 'text' | 'image' | 'file'])) return rule.toast || PART_MESSAGES[part]!
    }
    return null
  }
  return hasOpinion(remark) ? null : rule.toast || '请填写审批意见'
}
