// The action bar's rules for the organisation's own approvals: which controls and buttons each
// mode shows, what the more sheet holds, and the opinion sheet's form-wide hint. No Vue, no I/O.
import { advicePopupConfig, type AdvicePopupConfig, type ApproverRemark, type PopupMode } from '@/components/advice-popup/advice-rules'

export type OrgControlKey = 'edit' | 'revoke' | 'comment' | 'group' | 'more' | 'return-submit' | 'edit-off' | 'revoke-off'
export type OrgButtonKey = 'refuse' | 'agree' | 'stage' | 'submit'
export type OrgSheetKey = 'print' | 'revoke' | 'comment' | 'group' | 'transmit' | 'return' | 'print-records' | 'delete'

/** The submitter comments; anyone else sees why modifying and revoking are not theirs. */
const participantRow = (isPromoter: boolean): OrgControlKey[] => (isPromoter ? ['comment'] : ['edit-off', 'revoke-off'])

export function orgBarLayout(mode: string, isPromoter: boolean): { left: OrgControlKey[]; right: OrgButtonKey[] } {
  if (mode === 'CC') return { left: ['edit', 'revoke', 'comment', 'group', 'more'], right: [] }
  if (mode === 'ROOT') return { left: ['return-submit', 'group', ...participantRow(isPromoter), 'more'], right: [] }
  if (mode === 'APPROVAL') return { left: [...participantRow(isPromoter), 'more'], right: ['refuse', 'agree'] }
  if (mode === 'DW') return { left: [...participantRow(isPromoter), 'more'], right: ['stage', 'submit'] }
  return { left: [...participantRow(isPromoter), 'more'], right: [] }
}

/** The first row only where the member acts on the step; the second always, with print for a viewer. */
export function orgMoreSheet(mode: string, isPromoter: boolean): { first: OrgSheetKey[]; second: OrgSheetKey[] } {
  const acting = mode === 'APPROVAL' || mode === 'DW'
  const first: OrgSheetKey[] = acting ? ['print', ...(isPromoter ? (['revoke'] as const) : []), 'comment', 'group', 'transmit', 'return'] : []
  const second: OrgSheetKey[] = ['print-records', 'delete', ...(mode === 'CC' ? (['print'] as const) : [])]
  return { first, second }
}

export interface OrgPopupInput {
  mode: PopupMode
  isAgree: boolean
  transmitName: string
  approverRemark: ApproverRemark | null | undefined
  sign: AdvicePopupConfig['sign'] | undefined
}

/** The sheet of the mode; with opinions required, the form-wide hint stands in every mode. */
export function orgPopupConfig({ mode, isAgree, transmitName, approverRemark, sign }: OrgPopupInput): AdvicePopupConfig {
  // No per-node rules here: the node id is left out.
  const config = advicePopupConfig({ mode, isAgree, transmitName, approverRemark, sign, nodeId: undefined })
  if (approverRemark?.status) {
    const hint = (approverRemark as { placeholder?: unknown }).placeholder
    config.placeholder = typeof hint === 'string' && hint ? hint : '请输入'
  }
  return config
}

/** The popup row of a return target: its name and at most three of its people. */
export function returnTargetLabel(node: { name?: string; users?: { realname?: string }[] } | null | undefined): string {
  if (!node) return ''
  const names = (node.users ?? []).slice(0, 3).map((u) => u.realname ?? '')
  return `${node.name ?? ''}(${names.join('、')})`
}
