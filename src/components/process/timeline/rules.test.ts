/*
 * Pins down the pure rules behind the timeline entries: line style, badge, marker, entry type, and
 * the texts and icons. The tests build steps with two small factories and pass them straight to
 * the rule functions, so nothing is mounted. Many rules also take a flavour record, and the tables
 * run the same step through different flavours to show where the results part. The order in which
 * a rule tries its conditions matters as much as the conditions, so several cases satisfy two of
 * them at once.
 */
import { describe, expect, it } from 'vitest'
import type { ProcessStep } from '@/types/process'
import {
  TIMELINE_FLAVOURS,
  approvalModeText,
  automaticText,
  borderStyleOf,
  entryType,
  fileIconPath,
  hasBadge,
  markerOf,
  nobodyText,
  showsOpinion,
  sizeToStr,
  startsUnfolded,
  statusWord,
} from './rules'

const SB = TIMELINE_FLAVOURS['service-business']
const CM = TIMELINE_FLAVOURS['cloud-matter']
const MI = TIMELINE_FLAVOURS['monitor-index']

const m = (id: number) => ({ id, realname: `成员${id}`, avatar: '' })
/**
 * Defaults to an approval step with one member and kind `PERSONNEL`. The spread is shallow:
 * passing `props` replaces the whole object, so `props: { mode: 'AND' }` has no `type` and `props:
 * {}` stands for a step without a kind.
 */
function s(status: string, extra: Partial<ProcessStep> = {}): ProcessStep {
  return { id: 'x', type: 'APPROVAL', name: '', props: { type: 'PERSONNEL' }, users: [m(1)], status, time: 0, ...extra }
}

// The line depends on the step's own status: dashed for `TO_PROGRESS` and `TO_REVOKE`, `soild` for
// the other statuses listed. The badge also looks at the row before. In the first case the first
// step in progress follows a passed one and has a badge, while the second follows one still in
// progress and has none. In the last case a passed step behind a revoked one has none either.
describe('line style and badge over status sequences', () => {
  it.each([
    [['TO_PASS', 'TO_PROGRESS', 'TO_PROGRESS'], ['soild', 'dashed', 'dashed'], [true, true, false]],
    [['TO_PASS', 'TO_REVOKE'], ['soild', 'dashed'], [true, false]],
    [['TO_RETURN'], ['soild'], [true]],
    [['TO_REVOKE'], ['dashed'], [false]],
    [['TO_PROGRESS'], ['dashed'], [true]],
    [['TO_COMMENT', 'TO_TRANSMIT', 'TO_REFUSE', 'TO_PROGRESS'], ['soild', 'soild', 'soild', 'dashed'], [true, true, true, true]],
    [['TO_REVOKE', 'TO_PASS'], ['dashed', 'soild'], [false, false]],
  ])('%j: lines %j, badges %j', (statuses, lines, badges) => {
    const steps = statuses.map((st) => s(st))
    expect(steps.map(borderStyleOf)).toEqual(lines)
    expect(steps.map((_, i) => hasBadge(steps, i, SB))).toEqual(badges)
  })

  // An automatic kind takes the badge away in all three flavours, even when the step has members.
  // With no member and a handler of `TO_PASS` or `TO_REFUSE`, only the indicator flavour keeps it;
  // `TO_ADMIN` or no `nobody` setting leaves it everywhere.
  it.each([
    ['automatic agreement', s('TO_PASS', { users: [], props: { type: 'TO_PASS' } }), [false, false, false]],
    ['automatic refusal with members', s('TO_REFUSE', { props: { type: 'TO_REFUSE' } }), [false, false, false]],
    ['no member, handler TO_REFUSE', s('TO_REFUSE', { users: [], props: { type: 'PERSONNEL', nobody: { handler: 'TO_REFUSE' } } }), [false, false, true]],
    ['no member, handler TO_PASS', s('TO_PASS', { users: [], props: { type: 'PERSONNEL', nobody: { handler: 'TO_PASS' } } }), [false, false, true]],
    ['no member, handler TO_ADMIN', s('TO_PASS', { users: [], props: { type: 'PERSONNEL', nobody: { handler: 'TO_ADMIN' } } }), [true, true, true]],
    ['no member, no nobody setting', s('TO_PASS', { users: [], props: { type: 'PERSONNEL' } }), [true, true, true]],
  ])('%s after a finished step: badge in service orders, organisation, indicators = %j', (_name, step, expected) => {
    // The step before is a passed one, which allows a badge, so a missing badge is down to the
    // tested step itself.
    const steps = [s('TO_PASS'), step]
    expect([SB, CM, MI].map((f) => hasBadge(steps, 1, f))).toEqual(expected)
  })
})

describe('the marker rule order', () => {
  // `as const` keeps `type` a literal; as a plain string it would not fit a union of icon types.
  const icon = { type: 'iconfont' as const, value: '\ue650' }
  const user = { type: 'user' as const, value: { id: 9, realname: '出纳', avatar: 'a.png' } }
  // Earlier rules win. A custom icon comes first, but only with the mode on and outside the
  // indicator flavour; otherwise the step's member is drawn. A single copy recipient still gets
  // the square, yet a comment on the same node shows its writer. With `processSelection` and a
  // refusing handler both set, service orders draw the selection square, while the organisation
  // flavour ignores the selection and draws the red disc. A step with no kind, or with handler
  // `TO_ADMIN`, gets a disc with empty glyph and colour, not a missing marker.
  it.each([
    ['custom icon glyph in custom-avatar mode', s('TO_PASS', { customIcon: icon }), true, SB, { kind: 'square', glyph: '\ue650' }],
    ['custom member in custom-avatar mode', s('TO_PASS', { customIcon: user }), true, CM, { kind: 'avatar', member: user.value }],
    ['custom icon ignored outside the mode', s('TO_PASS', { customIcon: icon }), false, SB, { kind: 'avatar', member: m(1) }],
    ['custom icon ignored by the indicator copy', s('TO_PASS', { customIcon: icon }), true, MI, { kind: 'avatar', member: m(1) }],
    ['one member', s('TO_PASS'), false, SB, { kind: 'avatar', member: m(1) }],
    ['one copy recipient', s('TO_PASS', { type: 'CC' }), false, SB, { kind: 'square', glyph: '\ue6de' }],
    ['a comment on a copy-to node', s('TO_COMMENT', { type: 'CC' }), false, SB, { kind: 'avatar', member: m(1) }],
    ['automatic agreement', s('TO_PASS', { users: [], props: { type: 'TO_PASS' } }), false, SB, { kind: 'disc', glyph: '\ue685', color: 'green' }],
    ['automatic refusal', s('TO_REFUSE', { users: [], props: { type: 'TO_REFUSE' } }), false, SB, { kind: 'disc', glyph: '\ue8e7', color: 'red' }],
    ['no approval kind', s('TO_PASS', { users: [], props: {} }), false, SB, { kind: 'disc', glyph: '', color: '' }],
    ['processSelection, service orders', s('TO_PROGRESS', { users: [], props: { type: 'PERSONNEL', processSelection: true, nobody: { handler: 'TO_REFUSE' } } }), false, SB, { kind: 'square', glyph: '\ue7b3' }],
    ['processSelection, organisation', s('TO_PROGRESS', { users: [], props: { type: 'PERSONNEL', processSelection: true, nobody: { handler: 'TO_REFUSE' } } }), false, CM, { kind: 'disc', glyph: '\ue8e7', color: 'red' }],
    ['no-approver handler TO_ADMIN', s('TO_PASS', { users: [], props: { type: 'PERSONNEL', nobody: { handler: 'TO_ADMIN' } } }), false, SB, { kind: 'disc', glyph: '', color: '' }],
    ['two approvers', s('TO_PASS', { users: [m(1), m(2)] }), false, SB, { kind: 'square', glyph: '\ue7b3' }],
    ['two handlers', s('TO_PASS', { type: 'DW', users: [m(1), m(2)] }), false, MI, { kind: 'square', glyph: '\ue7b3' }],
    ['people node, service orders', s('TO_PASS', { type: 'PEOPLE', users: [m(1), m(2)] }), false, SB, { kind: 'square', glyph: '\ue7b3' }],
    ['people node, organisation', s('TO_PASS', { type: 'PEOPLE', users: [m(1), m(2)] }), false, CM, { kind: 'square', glyph: '\ue6de' }],
    ['copy recipients', s('TO_PASS', { type: 'CC', users: [m(1), m(2)] }), false, SB, { kind: 'square', glyph: '\ue6de' }],
  ])('%s', (_name, step, custom, flavour, marker) => {
    expect(markerOf(step, flavour, custom)).toEqual(marker)
  })
})

describe('entry of a row', () => {
  // The status is tested before the type, so a comment made on a copy-to node leaves the `CC`
  // entry. The indicator flavour must stay with `CC`, because `TIMELINE_ENTRIES` has no `Comment`
  // entry for it.
  it.each([
    [SB, 'Comment'],
    [CM, 'Comment'],
    [MI, 'CC'],
  ])('a comment on a copy-to node goes to %#', (flavour, type) => {
    expect(entryType(s('TO_COMMENT', { type: 'CC' }), flavour)).toBe(type)
    expect(entryType(s('TO_PASS', { type: 'CC' }), flavour)).toBe('CC')
  })
})

describe('sizeToStr', () => {
  // The unit changes at a tenth of the next one, not at a full one: 102.4 is 0.1 × 1024 and reads
  // 0.10KB, while 102.3 stays in bytes. Whole results have no decimals and others have two, so 500
  // / 1024 = 0.488 reads 0.49KB.
  it.each([
    [0, '0B'],
    [100, '100B'],
    [102.3, '102.30B'],
    [102.4, '0.10KB'],
    [500, '0.49KB'],
    [1024, '1KB'],
    [1536, '1.50KB'],
    [1048576, '1MB'],
    [1073741824, '1GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(sizeToStr(bytes)).toBe(text)
  })
})

describe('file icons', () => {
  const dir = '/static/images/common/file-icon/'
  // The lookup is case-sensitive: `pdf` has its own icon, but `PDF` falls back to the general one,
  // just like the unlisted `zip`. A caller that wants the specific icon has to pass lower case.
  it.each([
    ['doc', 'word'], ['docx', 'word'], ['xls', 'excel'], ['xlsx', 'excel'], ['et', 'excel'], ['csv', 'excel'],
    ['ppt', 'ppt'], ['pptx', 'ppt'], ['pdf', 'pdf'], ['ofd', 'pdf'], ['txt', 'txt'], ['jpg', 'image'], ['jpeg', 'image'],
    ['png', 'image'], ['gif', 'image'], ['mp4', 'video'], ['avi', 'video'], ['mpeg', 'video'], ['mov', 'video'],
    ['mp3', 'audio'], ['ogg', 'audio'], ['flac', 'audio'], ['PDF', 'file'], ['JPG', 'file'], ['zip', 'file'], ['', 'file'],
  ])('%s → %s', (ext, icon) => {
    expect(fileIconPath(ext)).toBe(`${dir}${icon}.png`)
  })
})

describe('the words of the entries', () => {
  // The two flags are "in progress" and "handling". Handling changes the word for a passed or
  // running step, and a refused handling step has no word at all. `TO_PROGRESS` has a word only
  // while the step is the current one, so later waiting steps stay blank.
  it.each([
    ['TO_PASS', false, false, '(已同意)'],
    ['TO_PASS', false, true, '(已办理)'],
    ['TO_REFUSE', false, false, '(已拒绝)'],
    ['TO_REFUSE', false, true, ''],
    ['TO_REVOKE', false, true, '(已撤销)'],
    ['TO_TRANSMIT', false, false, '(已转交)'],
    ['TO_RETURN', false, true, '(已退回)'],
    ['TO_PROGRESS', true, false, '(审批中)'],
    ['TO_PROGRESS', true, true, '(办理中)'],
    ['TO_PROGRESS', false, false, ''],
    ['TO_COMMENT', true, false, ''],
  ])('status %s (in progress %s, handling %s) reads %j', (status, progressing, handling, word) => {
    expect(statusWord(status, progressing, handling)).toBe(word)
  })

  // The number in the text is the member count, and `mode` picks the wording. In service orders
  // `processSelection` replaces that text and names the `selectNode` step when there is one. The
  // organisation flavour ignores the selection and reads `mode`, so its two members with `OR` get
  // the ordinary count text.
  it.each([
    [s('TO_PASS', { users: [m(1), m(2), m(3)], props: { mode: 'AND' } }), SB, '3人会签'],
    [s('TO_PASS', { users: [m(1), m(2), m(3)], props: { mode: 'OR' } }), SB, '3人或签'],
    [s('TO_PASS', { users: [m(1), m(2)], props: { mode: 'NEXT' } }), SB, '2人依次审批'],
    [s('TO_PASS', { users: [m(1), m(2)], props: { processSelection: true } }), SB, '选择一名作为审批人'],
    [s('TO_PASS', { users: [m(1), m(2)], props: { processSelection: true, selectNode: { id: 'a', node: '主管审批' } } }), SB, '在到达节点-主管审批后，选择一名作为审批人'],
    [s('TO_PASS', { users: [m(1), m(2)], props: { processSelection: true, mode: 'OR' } }), CM, '2人或签'],
  ])('mode text %#', (step, flavour, text) => {
    expect(approvalModeText(step, flavour)).toBe(text)
  })

  // Refusal is the fallback: agreement needs kind `TO_PASS`, or kind `PERSONNEL` with handler
  // `TO_PASS`. A handling step does not look at the handler, so the same `PERSONNEL` props that
  // agree on an approval step refuse there. The selection text is for service orders alone.
  it.each([
    ['processSelection, service orders', { type: 'PERSONNEL', processSelection: true }, SB, false, '在流程中选择审批人'],
    ['processSelection, organisation', { type: 'PERSONNEL', processSelection: true, nobody: { handler: 'TO_PASS' } }, CM, false, '自动同意'],
    ['kind TO_PASS', { type: 'TO_PASS' }, SB, false, '自动同意'],
    ['kind TO_REFUSE', { type: 'TO_REFUSE' }, SB, false, '自动拒绝'],
    ['no kind', {}, SB, false, '自动拒绝'],
    ['PERSONNEL, handler TO_PASS', { type: 'PERSONNEL', nobody: { handler: 'TO_PASS' } }, SB, false, '自动同意'],
    ['PERSONNEL, handler TO_ADMIN', { type: 'PERSONNEL', nobody: { handler: 'TO_ADMIN' } }, SB, false, '自动拒绝'],
    ['handling, PERSONNEL, handler TO_PASS', { type: 'PERSONNEL', nobody: { handler: 'TO_PASS' } }, CM, true, '自动拒绝'],
    ['handling, no kind', {}, CM, true, '自动拒绝'],
    ['handling, TO_PASS', { type: 'TO_PASS' }, MI, true, '自动同意'],
  ])('a step without people, %s: %s', (_name, props, flavour, handling, text) => {
    // The status is `TO_PASS` in every case, even where refusal is expected, so the text must come
    // from the props and not from the outcome.
    expect(nobodyText(s('TO_PASS', { users: [], props }), flavour, handling)).toBe(text)
  })

  it('the people entry decides by kind, then handler', () => {
    // A handler other than `TO_PASS` counts as refusal, here `TO_USER`, although the status says
    // the step passed.
    expect(automaticText(s('TO_PASS', { users: [], props: { type: 'PERSONNEL', nobody: { handler: 'TO_USER' } } }))).toBe('自动拒绝')
  })
})

describe('the opinion block and the fold state', () => {
  const remark = { text: '同意' }
  // An opinion needs a remark and a single user. The switch that hides opinions does not apply to
  // a comment, whose remark is its whole content, but a comment of two users is still not shown
  // here.
  it.each([
    ['one user, a remark, opinions shown', s('TO_PASS', { remark }), true, true],
    ['opinions hidden', s('TO_PASS', { remark }), false, false],
    ['a comment with opinions hidden', s('TO_COMMENT', { remark }), false, true],
    ['two users', s('TO_PASS', { remark, users: [m(1), m(2)] }), true, false],
    ['a comment of two users', s('TO_COMMENT', { remark, users: [m(1), m(2)] }), true, false],
    ['no remark', s('TO_PASS'), true, false],
  ])('%s', (_name, step, showRemark, shown) => {
    expect(showsOpinion(step, showRemark)).toBe(shown)
  })

  // Entries open only on the step in progress, and there not for exactly one person. An empty step
  // in progress does start open, so a test for "more than one" would break the first case.
  // `unfoldingNodeMixin` asks this once, in `created`.
  it.each([
    [0, true, true],
    [0, false, false],
    [1, true, false],
    [2, true, true],
    [3, false, false],
  ])('%d people, in progress %s: starts unfolded %s', (count, progressing, open) => {
    expect(startsUnfolded(count, progressing)).toBe(open)
  })
})
