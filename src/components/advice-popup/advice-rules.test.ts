/*
 * Runs the opinion sheet's rule functions on plain inputs and compares the results; no component
 * is mounted. The first block covers `advicePopupConfig`, the second `confirmStop`, the third
 * `validateApprovalRemark`. Two builders supply a blank opinion and a per-node rule set, so a case
 * spells out just the parts it depends on. No case passes `flavour`, so the service-order default
 * is what runs.
 */
import { describe, expect, it } from 'vitest'
import { advicePopupConfig, confirmStop, emptyRemark, validateApprovalRemark, type ApproverRemark, type ConfigInput } from './advice-rules'
import type { OpinionRecord } from '@/types/api-routes/instance-actions'

/**
 * Calls `emptyRemark()` afresh each time, so cases share no arrays; without overrides the result
 * counts as no opinion at all.
 */
const remark = (over: Partial<OpinionRecord> = {}): OpinionRecord => ({ ...emptyRemark(), ...over })
const file = { name: '合同.pdf', ext: 'pdf', path: 'http://files.test/1/合同.pdf', size: 3, original: 'x' }
/**
 * The rule of `other` is put first in the list, so a lookup for `check` has to pass over it, and
 * `rules()` alone stands for a node without a rule. The `status` argument switches `process` only;
 * the outer `status: false` keeps the opinion itself optional.
 */
const rules = (over: Partial<NonNullable<ApproverRemark['process']>> = {}, status = true): ApproverRemark => ({
  status: false,
  process: { status, rules: [{ id: 'other', placeholder: '别的节点', type: 'every', checksums: { text: true } }, ...(over.rules ?? [])] },
})

describe('the sheet by operation', () => {
  const cases: [string, Partial<ConfigInput>, Record<string, unknown>][] = [
    ['agree', { mode: 'APPROVAL', isAgree: true }, { title: '确认同意', tips: ['同意', '确认', '情况属实', '已审核', '好的', '通过', '已核实'], buttonText: '同意', placeholder: '请输入同意意见' }],
    ['refuse', { mode: 'APPROVAL', isAgree: false }, { title: '确认拒绝', tips: ['已拒绝', '不通过', '异常'], buttonText: '拒绝', placeholder: '请输入拒绝意见' }],
    ['handle', { mode: 'DW' }, { title: '确认办理', tips: ['同意', '确认', '情况属实', '已办理', '好的', '通过', '已核实'], buttonText: '办理', placeholder: '请输入' }],
    ['transfer', { mode: 'TRANSMIT', transmitName: '王强' }, { title: '转交给王强', tips: [], buttonText: '确定', placeholder: '请输入' }],
    ['comment', { mode: 'COMMENT' }, { title: '添加评论', tips: ['已核对', '无误', '合格', '确认属实', '收到', '已阅', '情况属实'], buttonText: '发送', placeholder: '请输入' }],
    ['return', { mode: 'RETURN' }, { title: '确认退回', tips: [], buttonText: '确认退回', placeholder: '请输入退回意见' }],
  ]
  it.each(cases)('%s', (_t, input, expected) => {
    // `isAgree: false` comes before the spread so a case can override it. `tips` has to match in
    // full, while `required` and `sign` are left out of the comparison.
    expect(advicePopupConfig({ isAgree: false, ...input, mode: input.mode! })).toMatchObject(expected)
  })

  it('requires an opinion and a signature as the form says in every mode but a transfer', () => {
    const setting = { approverRemark: { status: true }, sign: { status: 1, type: 1 } }
    for (const mode of ['APPROVAL', 'DW', 'COMMENT', 'RETURN']) expect(advicePopupConfig({ mode, isAgree: true, ...setting })).toMatchObject({ required: true, sign: { status: 1, type: 1 } })
    expect(advicePopupConfig({ mode: 'TRANSMIT', isAgree: true, ...setting })).toMatchObject({ required: false, sign: {} })
  })

  it.each([
    ['agree', 'APPROVAL', true, '本节点请写明核对结果'],
    ['handle', 'DW', true, '本节点请写明核对结果'],
    ['refuse', 'APPROVAL', false, '请输入拒绝意见'],
    ['comment', 'COMMENT', true, '请输入'],
  ])("the current node's rule gives its hint to %s only", (_t, mode, isAgree, placeholder) => {
    // The list becomes [other, check]. For agree and handle the second entry's hint replaces the
    // mode's own; refuse and comment never look the rule up, so the same list changes nothing for
    // them.
    const approverRemark = rules({ rules: [{ id: 'check', placeholder: '本节点请写明核对结果' }] })
    expect(advicePopupConfig({ mode, isAgree, approverRemark, nodeId: 'check' }).placeholder).toBe(placeholder)
  })

  // Three different exits lead to the same hint: an empty placeholder is falsy, an unmatched id
  // finds no rule, and a false `process.status` ends the lookup before the list is read.
  it("a rule without a hint, another node's rule and rules switched off leave the mode's hint", () => {
    const cfg = (approverRemark: ApproverRemark) => advicePopupConfig({ mode: 'APPROVAL', isAgree: true, approverRemark, nodeId: 'check' }).placeholder
    expect(cfg(rules({ rules: [{ id: 'check', placeholder: '' }] }))).toBe('请输入同意意见')
    expect(cfg(rules())).toBe('请输入同意意见')
    expect(cfg(rules({ rules: [{ id: 'check', placeholder: '本节点' }] }, false))).toBe('请输入同意意见')
  })
})

describe('confirm', () => {
  // An empty `sign` has no `status`, so the signature step is skipped unless a case spreads one
  // in.
  const required = { required: true, placeholder: '请输入同意意见', sign: {} }
  it.each([
    ['a required opinion missing: the hint', remark({ signature: 's.png' }), required, { toast: '请输入同意意见', openPad: false }],
    ['a required opinion missing without a hint', remark(), { ...required, placeholder: '' }, { toast: '请输入内容', openPad: false }],
    ['a file alone meets it', remark({ file: [file] }), required, null],
    ['a picture alone meets it', remark({ image: ['a.png'] }), required, null],
    ['the hint comes before the signature', remark(), { ...required, sign: { status: 1 } }, { toast: '请输入同意意见', openPad: false }],
    ['then the missing signature opens the pad', remark({ text: '好' }), { ...required, sign: { status: 1 } }, { toast: '请手写签名', openPad: true }],
    ['nothing required', remark(), { required: false, placeholder: '请输入', sign: {} }, null],
  ])('%s', (_t, r, cfg, stop) => {
    // `openPad` is compared along with the toast, as it tells a missing signature from a missing
    // opinion.
    expect(confirmStop(r, cfg)).toEqual(stop)
  })
})

describe('the opinion rules of the current node', () => {
  // The default empty toast is falsy, so the message falls back to the one for the first missing
  // part.
  const every = (checksums: Record<string, boolean>, toast = '') => rules({ rules: [{ id: 'check', type: 'every', checksums, toast }] })
  // Key order in `checksums` matters: { file, text } against a blank opinion meets `file` first
  // and gives 请上传附件, while { text, file } would give 请填写审批意见. A rule with no `type` takes the same
  // path as `any`.
  it.each([
    ['"every" with text and picture on, text only', every({ text: true, image: true }), remark({ text: '好' }), '请上传图片'],
    ['"every" checks in the stored order', every({ file: true, text: true }), remark(), '请上传附件'],
    ['"every" with its own toast', every({ text: true, image: true }, '请按要求填写'), remark({ text: '好' }), '请按要求填写'],
    ['"every" with a part switched off', every({ text: true, image: false }), remark({ text: '好' }), null],
    ['"every" without checksums requires nothing', rules({ rules: [{ id: 'check', type: 'every' }] }), remark(), null],
    ['any other type: nothing given', rules({ rules: [{ id: 'check', type: 'any' }] }), remark({ signature: 's.png' }), '请填写审批意见'],
    ['any other type: a file is enough', rules({ rules: [{ id: 'check', type: 'any' }] }), remark({ file: [file] }), null],
    ['any other type with its toast', rules({ rules: [{ id: 'check', toast: '至少写点什么' }] }), remark(), '至少写点什么'],
    ["only another node's rule", rules(), remark(), null],
    ['rules switched off', { process: { status: false, rules: [{ id: 'check', type: 'any' }] } }, remark(), null],
    ['no process at all', {}, remark(), null],
  ])('%s', (_t, approverRemark, r, message) => {
    expect(validateApprovalRemark(r, approverRemark, 'check')).toBe(message)
  })

  it('a current node without an id is always valid', () => {
    // The rule's id equals the empty node id on purpose. The lookup returns before comparing ids;
    // otherwise this blank opinion would be stopped with 请填写审批意见.
    expect(validateApprovalRemark(remark(), rules({ rules: [{ id: '', type: 'any' }] }), '')).toBeNull()
  })
})
