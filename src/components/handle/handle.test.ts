/*
 * Mounts the approval action bar against a scripted HTTP backend and checks which controls it
 * draws, what it sends, and which toasts, storage entries, screens and `refreshPage` events
 * follow. The tests get their bar from `mountBar`, act on it through taps, popups in the document
 * body or answers from other screens, then read the recorded calls. Toasts, storage, navigation
 * records and the body are shared between tests. Before each test only the toasts are emptied
 * here, so assertions on navigation take the last record or compare lengths instead of expecting
 * an empty start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { tools } from '@/utils/tools'
import { emitAnswer } from '@/utils/handoff'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { navigationRecords } from '@/platform/runtime'
import { openedChats } from '@/platform/im/open-chat'
import { loadingState, toastHistory } from '@/platform/ui'
import { Refused, deferred, scriptedHttp, type Script } from '@/testing/scripted-http'
import { actionBarGlobal, advicePopup, barLabels, barStep as step, confirmAdvice as confirmWith, settle, tapBar } from '@/testing/action-bar'
import type { PeopleNodeChoice } from '@/types/handoff'
import Handle from './handle.vue'

// Vitest hoists this call above the imports, so the bar imported further up already gets the stub
// in place of the real drawing pad.
vi.mock('@/components/form/widgets/handwritten/opinion-pad.vue', () => import('@/testing/opinion-pad-stub'))

// Bars are attached to `document.body` and many lookups are `querySelector` on the body, which
// takes the first match. Without the unmount, elements of an earlier bar could answer for the one
// under test.
enableAutoUnmount(afterEach)

const [ZHANG, LI, WANG] = [1, 2, 3]
/**
 * The overlaps are deliberate input for later assertions: WANG and ZHANG each sit in two steps,
 * and member 4 appears solely in the CC step. The current step is `STEPS[1]`, whose id `check` is
 * what the opinion rules and schedule settings below refer to.
 */
const STEPS = [step('root', 'ROOT', [ZHANG], 'TO_PASS'), step('check', 'APPROVAL', [LI, WANG]), step('cc', 'CC', [4]), step('handle', 'DW', [WANG, ZHANG])]
/**
 * A required step with no people yet. `value: null` is the unchosen state that blocks an agree
 * until the choice screen hands back a node whose `value` is filled.
 */
const chooseLater: PeopleNodeChoice = { ...step('later', 'APPROVAL', []), name: '复核', required: true, value: null }

interface Setup {
  props?: Record<string, unknown>
  routes?: Record<string, Script>
  /**
   * What the default `onValidate` answers to the form check. A test that passes its own
   * `onValidate` in `props` replaces that handler, and then neither this flag nor `validations`
   * plays a part.
   */
  valid?: boolean
}

/**
 * Builds one bar with workable defaults: LI looking at the running step `check`, which has LI and
 * WANG as its people. Both `props` and `routes` are spread last, so a test names just what differs
 * from the defaults.
 */
function mountBar({ props = {}, routes = {}, valid = true }: Setup = {}) {
  // Keys are method plus path. By default the server forbids revoking, since `isRevoke` answers
  // with a reason, and allows modifying, since `isEditable` answers null. Tests that need a
  // working "撤销" must override the first.
  const backend = scriptedHttp({
    'POST /site.upcoming/isRevoke': () => '不能撤销由他人发起的审批单',
    'POST /site.upcoming/isEditable': () => null,
    'POST /site.upcoming/pass': () => null,
    'POST /site.upcoming/refuse': () => null,
    'POST /site.upcoming/addComment': () => null,
    'POST /site.upcoming/staging': () => null,
    'POST /site.upcoming/returnSubmit': () => ({ id: 9700 }),
    ...routes,
  })
  // Gains one entry per form check, so its length is the number of checks and an empty array
  // proves that an action skipped the form.
  const validations: number[] = []
  const w = mount(Handle, {
    props: {
      mode: 'APPROVAL',
      steps: STEPS,
      recordId: 31,
      approvalId: 9700,
      advancedSetting: {},
      componentValues: [{ id: 'title', name: 'TextInput', type: 'control', version: 100, props: {}, _value: '代账' }],
      pass: false,
      groupId: '',
      approvalName: '代理记账服务-海哥',
      userInfo: { user_id: LI },
      processNode: STEPS[1],
      // The bar asks its parent to validate and waits for the callback. Here the answer comes
      // synchronously, within the emit itself.
      onValidate: (answer: (ok: boolean) => void) => {
        validations.push(1)
        answer(valid)
      },
      ...props,
    },
    attachTo: document.body,
    global: actionBarGlobal(backend.http),
  })
  // `sent` filters by exact path because the two permission questions of the mount are recorded in
  // `backend.calls` as well. It filters anew on each call, so it can be read before and after an
  // action.
  return { w, backend, validations, sent: (path: string) => backend.calls.filter((c) => c.path === path) }
}

type Bar = VueWrapper<InstanceType<typeof Handle>>
/**
 * The cast goes through `unknown` to reach internal state that the component's type is not relied
 * on to declare. Members named here are used directly by tests, so renaming one in the component
 * breaks them at run time, not in type checking.
 */
const vmOf = (w: Bar) => w.vm as unknown as { revokeText: string | null; editableText: string | null; nodes: PeopleNodeChoice[]; schedule: unknown; operate(name?: string): void; jumpSelectPeopleNodes(): Promise<void> }
/** The approver choice screen, asked by the bar, answers with these nodes. */
async function chooseApprovers(w: Bar, nodes: PeopleNodeChoice[]) {
  // The question must come before the answer, because an answer nobody asked for is ignored. The
  // promise is deliberately not awaited: it waits for the answer that the next line emits, so
  // awaiting it here would hang.
  void vmOf(w).jumpSelectPeopleNodes()
  emitAnswer('select-people-save', { nodes })
  await flushPromises()
}
/**
 * Looked up again on each call, as the popup is not in the body before its first opening. The `!`
 * satisfies the type checker alone; the result can still be null at run time.
 */
const popup = () => advicePopup()!
const popupText = () => popup().querySelector('textarea') as HTMLTextAreaElement
const labels = (w: Bar, selector: string) => barLabels(w, selector)
const tap = (w: Bar, selector: string) => tapBar(w, selector)

beforeEach(() => {
  // Emptied in place, since an imported binding cannot be reassigned and the code that records
  // toasts keeps writing to this same array.
  toastHistory.length = 0
})

describe('the bar', () => {
  // Columns are mode, user, labels on the left and buttons on the right. The rows for APPROVAL and
  // DW have no "评论" or "发起群聊" on the bar itself; those two move into the more sheet.
  it.each([
    ['CC', ZHANG, ['修改', '撤销', '评论', '发起群聊', '更多'], []],
    ['ROOT', ZHANG, ['评论', '修改', '更多'], ['提交']],
    ['APPROVAL', LI, ['修改', '撤销', '更多'], ['拒绝', '同意']],
    ['DW', WANG, ['修改', '撤销', '更多'], ['暂存', '提交']],
  ])('%s for member %i', async (mode, user, left, right) => {
    const { w } = mountBar({ props: { mode, userInfo: { user_id: user } } })
    expect([labels(w as Bar, '.handle__control'), labels(w as Bar, '.handle__button')]).toEqual([left, right])
  })

  it('the grey controls of the participant row tell why', async () => {
    const { w } = mountBar()
    await tap(w as Bar, '[data-control="edit-off"]')
    await tap(w as Bar, '[data-control="revoke-off"]')
    // The backend answered null for modifying, so the first text does not come from it: this row
    // greys "修改" by itself. The second text is the one scripted for `isRevoke`.
    expect(toastHistory).toEqual(['当前审批单未通过，无法修改，请确认审批单状态', '不能撤销由他人发起的审批单'])
  })

  it('asks both permission questions together once, applies them together, and not again on a reload', async () => {
    // Holds the revoke answer back while the edit answer arrives at once, which opens the gap in
    // which a half-applied state would show.
    const revoke = deferred<string | null>()
    const { w, backend } = mountBar({ routes: { 'POST /site.upcoming/isRevoke': () => revoke.promise, 'POST /site.upcoming/isEditable': () => '当前审批单未通过，无法修改，请确认审批单状态' } })
    await flushPromises()
    expect(backend.calls.map((c) => [c.path, c.body])).toEqual([
      ['/site.upcoming/isRevoke', { approval_id: 9700 }],
      ['/site.upcoming/isEditable', { approval_id: 9700 }],
    ])
    // The edit question has been answered by now, yet nothing is applied: the bar waits for both
    // answers, so the row never shows one permission without the other.
    expect(vmOf(w as Bar).editableText).toBeNull()
    revoke.resolve('不能撤销由他人发起的审批单')
    await flushPromises()
    expect([vmOf(w as Bar).revokeText, vmOf(w as Bar).editableText]).toEqual(['不能撤销由他人发起的审批单', '当前审批单未通过，无法修改，请确认审批单状态'])
    // A fresh `steps` array and another mode stand for a reload of the detail. The call count must
    // stay at two, which rules out asking from a watcher on these props.
    await w.setProps({ steps: [...STEPS], mode: 'CC' })
    await flushPromises()
    expect(backend.calls).toHaveLength(2)
  })

  it('a failed permission question leaves both answers at their start and is logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // `isRevoke` keeps its default text here, so it does succeed. That `revokeText` still ends as
    // null shows that one failure discards both answers, not just its own.
    const { w } = mountBar({
      routes: {
        'POST /site.upcoming/isEditable': () => {
          throw new Refused('审批单不存在')
        },
      },
    })
    await flushPromises()
    expect([vmOf(w as Bar).revokeText, vmOf(w as Bar).editableText]).toEqual([null, null])
    expect(warn).toHaveBeenCalledWith('[handle] permission query failed', '/site.upcoming/isEditable', 400, '审批单不存在')
    warn.mockRestore()
  })

  it('group chat without a group stores the people and opens the start screen; with one it opens the group', async () => {
    const { w } = mountBar({ props: { mode: 'CC', userInfo: { user_id: ZHANG } } })
    await tap(w as Bar, '[data-control="group"]')
    // Traced from `STEPS`: ROOT gives 1, APPROVAL gives 2 and 3, DW gives 3 and 1 again.
    // Duplicates are dropped at first sight, leaving 1, 2, 3, and member 4 of the CC step is left
    // out.
    expect(getStorageSync('approval-personnel')).toEqual({
      personnel: [
        { id: ZHANG, user_id: ZHANG },
        { id: LI, user_id: LI },
        { id: WANG, user_id: WANG },
      ],
      id: 9700,
      name: '代理记账服务-海哥',
    })
    expect(navigationRecords().at(-1)?.url).toBe('/pages/site/service-business/home/work-flow/form/detail/initiate-group-chat/initiate-group-chat')
    // The control keeps its `data-control` name when a group exists; its label and its action
    // change. That is why the same selector is tapped again below.
    await w.setProps({ groupId: 'g-77' })
    expect(labels(w as Bar, '.handle__control')).toContain('入群讨论')
    await tap(w as Bar, '[data-control="group"]')
    expect(openedChats().at(-1)?.request).toEqual({ group_id: 'g-77' })
  })

  it('the more sheet holds the contract, transfer, return, comment and group chat; its comment opens the comment popup', async () => {
    const { w } = mountBar({ props: { isPay: 1 } })
    await tap(w as Bar, '[data-control="more"]')
    const sheet = document.body.querySelector('[data-testid="handle-more"]')!
    // `isPay: 1` keeps "催款" out of the list. Without a `contractTemplateId` there is no SMS tile
    // either, so this is the basic set for a participant.
    expect(Array.from(sheet.querySelectorAll('.handle__tile')).map((t) => t.textContent?.trim())).toEqual(['签署合同', '转交', '退回', '评论', '发起群聊'])
    ;(sheet.querySelector('[data-tile="comment"]') as HTMLElement).click()
    await settle()
    expect(popup().querySelector('.advice-popup__title')!.textContent).toBe('添加评论')
  })
})

describe('the contract items', () => {
  const tiles = () => Array.from(document.body.querySelectorAll('[data-testid="handle-more"] .handle__tile')).map((t) => t.textContent?.trim())
  // Reads the state rather than the page, because tiles of a closed sheet can still be found in
  // the body and would say nothing about whether it is open.
  const moreShown = (w: Bar) => (w.vm as unknown as { moreVisible: boolean }).moreVisible

  it('"签署合同" opens the contract sheet and closes the more sheet; with a contract it refuses and the sheet stays', async () => {
    // The template id is what adds "电子合同短信签署" at the end of the list. Compare the plain sheet
    // above, which has the same `isPay` and no template.
    const { w } = mountBar({ props: { contractTemplateId: 601, isPay: 1 } })
    await tap(w as Bar, '[data-control="more"]')
    expect(tiles()).toEqual(['签署合同', '转交', '退回', '评论', '发起群聊', '电子合同短信签署'])
    ;(document.body.querySelector('[data-tile="contract"]') as HTMLElement).click()
    await settle()
    expect(moreShown(w as Bar)).toBe(false)
    expect((w.findComponent({ name: 'ContractActions' }).vm as unknown as { sheetVisible: boolean }).sheetVisible).toBe(true)

    // The contract arrives on the same mounted bar, which adds "催签" and turns SMS signing into a
    // refusal. The toast list checked below holds a single entry, so opening the contract sheet
    // earlier raised none.
    await w.setProps({ contractId: 801 })
    await tap(w as Bar, '[data-control="more"]')
    expect(tiles()).toEqual(['签署合同', '催签', '转交', '退回', '评论', '发起群聊', '电子合同短信签署'])
    ;(document.body.querySelector('[data-tile="sms-sign"]') as HTMLElement).click()
    await flushPromises()
    expect(toastHistory).toEqual(['请先删除合同后，才能重新发起签署'])
    expect(moreShown(w as Bar)).toBe(true)
  })

  it('a viewer has no SMS signing', async () => {
    // Same order and template as for a participant, yet one tile is left. Comment and group chat
    // are on the viewer's own row, so they are not repeated in the sheet.
    const { w } = mountBar({ props: { mode: 'CC', contractTemplateId: 601, isPay: 1, userInfo: { user_id: ZHANG } } })
    await tap(w as Bar, '[data-control="more"]')
    expect(tiles()).toEqual(['签署合同'])
  })
})

describe('agree', () => {
  // The rule applies because its id equals that of the current step, `check`. Type `every` with
  // both checksums set asks for text and image together, so an opinion with text alone is stopped
  // for its missing image.
  const rules = { approverRemark: { process: { status: true, rules: [{ id: 'check', type: 'every', checksums: { text: true, image: true } }] } } }

  it('checks the form, then the opinion rules, then the approver choice, and sends only then', async () => {
    // The handler below reads this variable at each check, so flipping it changes the answer
    // without mounting again. Each later block removes one obstacle, and the next confirm reaches
    // the next check in order.
    let valid = false
    const { w, sent } = mountBar({ props: { advancedSetting: rules, selectPeopleNodes: [chooseLater], onValidate: (answer: (ok: boolean) => void) => answer(valid) } })
    await tap(w as Bar, '[data-button="agree"]')
    expect(popupText().placeholder).toBe('请输入同意意见')
    await confirmWith('同意')
    // A failed form check stops the agree without a toast from the bar. Had the opinion rules run
    // first, the image toast would already be here.
    expect(toastHistory).toEqual([])
    valid = true
    await confirmWith('同意')
    expect(toastHistory).toEqual(['请上传图片'])
    vmOf(w as Bar).schedule = null
    // Dropping the rules lets the confirm get past the opinion check, so that the approver choice
    // is the next thing to fail.
    await w.setProps({ advancedSetting: {} })
    await confirmWith('同意')
    expect(toastHistory.at(-1)).toBe('请选择流程节点人员')
    // Nodes now exist but the required one still has `value: null`. That moves the failure from
    // the general toast to the one that names the step, and `expend: false` gives the bar
    // something to flip.
    await chooseApprovers(w as Bar, [{ ...chooseLater, expend: false }])
    await confirmWith('同意')
    expect(toastHistory.at(-1)).toBe('请在流程节点人员中，选择复核的审批人员')
    // The check does more than refuse: it unfolds the node that is still missing its approver, so
    // the choice screen can show where the gap is.
    expect(vmOf(w as Bar).nodes[0]?.expend).toBe(true)
    expect(sent('/site.upcoming/pass')).toEqual([])
    await chooseApprovers(w as Bar, [{ ...chooseLater, value: { id: 4, realname: '赵敏' } }])
    await confirmWith('同意')
    // `id` is the record id 31, not the approval id 9700. The single person chosen for the node
    // goes out wrapped in an array, so `{ id: 4 }` becomes `[{ id: 4 }]`, and `director` stays
    // empty because no schedule is set.
    expect(sent('/site.upcoming/pass').map((c) => c.body)).toEqual([
      {
        id: 31,
        form_data: [{ id: 'title', name: 'TextInput', type: 'control', version: 100, props: {}, _value: '代账' }],
        remark: { text: '同意', at: [], image: [], file: [], signature: '' },
        director: [],
        process_select: [{ ...chooseLater, value: [{ id: 4, realname: '赵敏' }] }],
      },
    ])
    expect(toastHistory.at(-1)).toBe('提交成功')
    expect(w.emitted('refreshPage')).toHaveLength(1)
    // The choice is cleared after a success, so a later agree on the same bar would have to ask
    // for approvers again.
    expect(vmOf(w as Bar).nodes).toEqual([])
  })

  it('a schedule of the current step without directors stops agree and handle, never refuse', async () => {
    const { w, sent } = mountBar()
    // Set by hand, without a `scheduleConfig`, to isolate the director check: a schedule is
    // present while the list of directors is still empty.
    vmOf(w as Bar).schedule = { id: 1 }
    for (const button of ['agree', 'refuse']) {
      await tap(w as Bar, `[data-button="${button}"]`)
      await confirmWith('意见')
    }
    // The order follows the loop: agree is stopped by the missing directors, then refuse goes
    // through with the very same schedule in place.
    expect(toastHistory).toEqual(['请配置日程设置', '提交成功'])
    expect(sent('/site.upcoming/refuse')).toHaveLength(1)
  })

  it('refuse sends at once, without the form check', async () => {
    const { w, sent, validations } = mountBar({ valid: false })
    await tap(w as Bar, '[data-button="refuse"]')
    expect(popup().querySelector('.advice-popup__title')!.textContent).toBe('确认拒绝')
    await confirmWith('不通过')
    // `valid: false` would have stopped an agree. Here `validations` stays empty, so the form was
    // never asked, and the body carries just the id and the opinion, without form data, directors
    // or approvers.
    expect([validations, sent('/site.upcoming/refuse').map((c) => c.body)]).toEqual([[], [{ id: 31, remark: { text: '不通过', at: [], image: [], file: [], signature: '' } }]])
  })

  it('a refused agree keeps the opinion and the popup, shows only the client\'s toast, and a second confirm can go out', async () => {
    let refuse = true
    const { w, sent } = mountBar({
      routes: {
        'POST /site.upcoming/pass': () => {
          if (refuse) throw new Refused('当前节点已处理或您不是当前审批人')
          return null
        },
      },
    })
    await tap(w as Bar, '[data-button="agree"]')
    await confirmWith('同意')
    // One toast in the list means the bar adds none of its own on top of the client's. `emitted`
    // gives undefined for an event that was never fired, so the last entry says that no refresh
    // took place.
    expect([toastHistory, popupText().value, loadingState.visible, w.emitted('refreshPage')]).toEqual([['当前节点已处理或您不是当前审批人'], '同意', false, undefined])
    // The confirm button is clicked directly instead of through `confirmWith`, so no text is typed
    // again: the second request depends on the opinion kept from the first try.
    refuse = false
    ;(popup().querySelector('.advice-popup__confirm') as HTMLElement).click()
    await flushPromises()
    expect(sent('/site.upcoming/pass')).toHaveLength(2)
    expect(popupText().value).toBe('')
  })

  it('a double tap on confirm sends once, under "提交中"', async () => {
    // Keeps the first request open, so that the second click falls while it is still running. With
    // an immediate answer the test would show two separate sends, not a double tap.
    const answer = deferred<null>()
    const { w, sent } = mountBar({ routes: { 'POST /site.upcoming/pass': () => answer.promise } })
    await tap(w as Bar, '[data-button="agree"]')
    await confirmWith('同意')
    expect(loadingState).toMatchObject({ visible: true, title: '提交中' })
    ;(popup().querySelector('.advice-popup__confirm') as HTMLElement).click()
    // Gives a second request the chance to go out before the count is taken; without it the
    // assertion could pass too early.
    await flushPromises()
    expect(sent('/site.upcoming/pass')).toHaveLength(1)
    answer.resolve(null)
    await flushPromises()
    expect(loadingState.visible).toBe(false)
  })

  it('operate opens the popup of the named decision', async () => {
    const { w } = mountBar()
    vmOf(w as Bar).operate('refuse')
    await flushPromises()
    expect(popup().querySelector('.advice-popup__title')!.textContent).toBe('确认拒绝')
    // Called without a name, `operate` falls back to agree. The refuse popup has not been closed,
    // so this also shows that the open popup switches to the new decision.
    vmOf(w as Bar).operate()
    await flushPromises()
    expect(popup().querySelector('.advice-popup__confirm')!.textContent).toBe('同意')
  })
})

describe('comment, stage, submit again', () => {
  it('a comment of nothing but a signature is refused; with a text it goes out and the bar refreshes', async () => {
    const { w, sent } = mountBar({ props: { advancedSetting: { sign: { status: 1 } } } })
    await tap(w as Bar, '[data-control="edit-off"]')
    // The tap on the greyed control leaves a toast. Clearing it lets the assertion below compare
    // the whole list.
    toastHistory.length = 0
    // LI, as approver of the running step, has no comment control on the bar. With ZHANG as the
    // user the row changes although `mode` is still APPROVAL, and the control tapped next is
    // there.
    await w.setProps({ userInfo: { user_id: ZHANG } })
    await tap(w as Bar, '[data-control="comment"]')
    ;(w.findComponent({ name: 'Handwritten' }).vm as { $emit(e: string, v: string): void }).$emit('input', 'http://files.test/s.png')
    await confirmWith('')
    // Signature is set, text is empty: a signature does not count as content. It is not lost by
    // the refusal either, as the body sent after the second confirm still carries it.
    expect(toastHistory).toEqual(['评论不能为空'])
    await confirmWith('收到')
    expect(sent('/site.upcoming/addComment').map((c) => c.body)).toEqual([{ approval_id: 9700, comment: { text: '收到', at: [], image: [], file: [], signature: 'http://files.test/s.png' } }])
    expect([toastHistory.at(-1), w.emitted('refreshPage')?.length]).toEqual(['评论成功', 1])
  })

  it('stage sends the values and template fields at once, toasts "暂存成功", refreshes nothing; a double tap sends once', async () => {
    const answer = deferred<null>()
    // Two ways to fill a template field. `SystemPrice` takes the `price` prop, giving `300.00` of
    // type number; any id of a form component, here `title`, takes that component's `_value` as
    // text.
    const advancedSetting = { contract: { correspondence: [{ key: 'fee', bindField: 'SystemPrice' }, { key: 'name', bindField: 'title' }] } }
    const { w, sent } = mountBar({ props: { mode: 'DW', userInfo: { user_id: WANG }, advancedSetting, price: '300.00' }, routes: { 'POST /site.upcoming/staging': () => answer.promise } })
    // Staging has no popup and no confirmation, so the button itself has to guard against the
    // second tap while the first request is open.
    await tap(w as Bar, '[data-button="stage"]')
    await tap(w as Bar, '[data-button="stage"]')
    answer.resolve(null)
    await flushPromises()
    expect(sent('/site.upcoming/staging').map((c) => c.body.template_params)).toEqual([{ fee: { value: '300.00', type: 'number' }, name: { value: '代账', type: 'text' } }])
    expect([toastHistory, w.emitted('refreshPage')]).toEqual([['暂存成功'], undefined])
  })

  it('"提交" after a return goes out at once, once for a double tap, and refreshes', async () => {
    const answer = deferred<{ id: number }>()
    const { w, sent } = mountBar({ props: { mode: 'ROOT', userInfo: { user_id: ZHANG } }, routes: { 'POST /site.upcoming/returnSubmit': () => answer.promise } })
    // Sent straight from the button, unlike a handler's "提交", which opens a popup first. The body
    // names the approval id 9700, not the record id.
    await tap(w as Bar, '[data-button="return-submit"]')
    await tap(w as Bar, '[data-button="return-submit"]')
    answer.resolve({ id: 1 })
    await flushPromises()
    expect(sent('/site.upcoming/returnSubmit').map((c) => c.body)).toEqual([{ approval_id: 9700 }])
    expect([toastHistory, w.emitted('refreshPage')?.length]).toEqual([['提交成功'], 1])
  })

  it('"提交" of a handler opens the handle popup and runs the agree checks', async () => {
    const { w, sent, validations } = mountBar({ props: { mode: 'DW', userInfo: { user_id: WANG } } })
    await tap(w as Bar, '[data-button="submit"]')
    expect(popup().querySelector('.advice-popup__title')!.textContent).toBe('确认办理')
    await confirmWith('已办理')
    // Handling shares the path of agree: one form check, then the same `pass` request. A change to
    // the agree checks therefore reaches handlers too.
    expect([validations.length, sent('/site.upcoming/pass').length]).toEqual([1, 1])
  })
})

describe('order items', () => {
  const sheetTiles = async (w: Bar) => {
    await tap(w, '[data-control="more"]')
    return Array.from(document.body.querySelectorAll('[data-testid="handle-more"] .handle__tile')).map((t) => t.textContent?.trim())
  }

  // Payment and invoice act independently. `isPay: 0` brings "催款", while 1 and 4 do not;
  // `isInvoice` brings "发票上传", placed before "催款" when both are there.
  it.each([
    [{ isPay: 0, isInvoice: false }, ['签署合同', '催款', '转交', '退回', '评论', '发起群聊']],
    [{ isPay: 4, isInvoice: false }, ['签署合同', '转交', '退回', '评论', '发起群聊']],
    [{ isPay: 1, isInvoice: true }, ['签署合同', '发票上传', '转交', '退回', '评论', '发起群聊']],
    [{ isPay: 0, isInvoice: true }, ['签署合同', '发票上传', '催款', '转交', '退回', '评论', '发起群聊']],
  ])('the more sheet of an order %j', async (order, tiles) => {
    const { w } = mountBar({ props: order })
    expect(await sheetTiles(w as Bar)).toEqual(tiles)
  })

  it('"催款" asks first; a cancel leaves the sheet open, a confirmation sends, tells and refreshes', async () => {
    // The two queued answers are used in order: the first tap meets a cancel, the second a
    // confirmation. The same tile can be tapped twice because the cancel leaves the sheet open.
    const modal = vi.spyOn(tools, 'showModal').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const { w, sent } = mountBar({ props: { isPay: 0 }, routes: { 'POST /site.upcoming/pressMoneyNotice': () => null } })
    await sheetTiles(w as Bar)
    const tile = () => document.body.querySelector('[data-tile="press-money"]') as HTMLElement
    tile().click()
    await flushPromises()
    expect([sent('/site.upcoming/pressMoneyNotice'), (w.vm as unknown as { moreVisible: boolean }).moreVisible]).toEqual([[], true])
    tile().click()
    await flushPromises()
    expect(modal).toHaveBeenLastCalledWith({ content: '确认将催款消息发送至订单群吗?', confirmText: '发送' })
    expect(sent('/site.upcoming/pressMoneyNotice').map((c) => c.body)).toEqual([{ approval_id: 9700 }])
    expect([toastHistory, w.emitted('refreshPage')?.length, (w.vm as unknown as { moreVisible: boolean }).moreVisible]).toEqual([['发送成功'], 1, false])
    modal.mockRestore()
  })

  it('a refused reminder tells only the client\'s toast and refreshes nothing', async () => {
    const modal = vi.spyOn(tools, 'showModal').mockResolvedValue(true)
    const { w } = mountBar({
      routes: {
        'POST /site.upcoming/pressMoneyNotice': () => {
          throw new Refused('订单未关联群聊，无法发送催款消息')
        },
      },
    })
    // Called directly, so the more sheet plays no part and what remains is the failure path: the
    // user confirmed, the server refused, and the loading state must still be taken down.
    await (w.vm as unknown as { onPressMoney(): Promise<void> }).onPressMoney()
    await flushPromises()
    expect([toastHistory, w.emitted('refreshPage'), loadingState.visible]).toEqual([['订单未关联群聊，无法发送催款消息'], undefined, false])
    modal.mockRestore()
  })

  it('the invoice upload refuses an empty sheet, keeps the sheet and the lists on a refusal, and keeps the lists after an upload', async () => {
    let refuse = true
    const { w, sent } = mountBar({
      props: { isInvoice: true },
      routes: {
        'POST /site.invoice/saveInvoice': () => {
          if (refuse) throw new Refused('发票图片无效')
          return null
        },
      },
    })
    await tap(w as Bar, '[data-control="more"]')
    ;(document.body.querySelector('[data-tile="invoice"]') as HTMLElement).click()
    await settle()
    const vm = w.vm as unknown as { invoiceVisible: boolean; moreVisible: boolean; imgs: string[]; pdfs: unknown[] }
    expect([vm.invoiceVisible, vm.moreVisible]).toEqual([true, false])
    const confirm = () => (document.body.querySelector('[data-testid="invoice-confirm"]') as HTMLElement).click()
    confirm()
    await flushPromises()
    // One of the two lists is enough, but both empty is refused before any request goes out.
    expect([toastHistory, sent('/site.invoice/saveInvoice')]).toEqual([['pdf或图片必须上传其中一种'], []])
    // Written into the state in place of a real upload, which is enough for the confirm since it
    // reads the lists at that moment.
    vm.imgs = ['https://x/files/1/a.png']
    confirm()
    await flushPromises()
    expect([vm.invoiceVisible, vm.imgs, w.emitted('refreshPage')]).toEqual([true, ['https://x/files/1/a.png'], undefined])
    refuse = false
    confirm()
    await flushPromises()
    expect(sent('/site.invoice/saveInvoice').at(-1)?.body).toEqual({ approval_id: 9700, imgs: ['https://x/files/1/a.png'], pdfs: [] })
    // Success closes the sheet but does not empty `imgs`, so opening the sheet again shows the
    // images already uploaded.
    expect([toastHistory.at(-1), vm.invoiceVisible, vm.imgs, w.emitted('refreshPage')?.length]).toEqual(['提交成功', false, ['https://x/files/1/a.png'], 1])
  })
})

describe('schedule directors', () => {
  const director = (user_id: number, realname: string) => ({ user_id, realname, avatar: '' })
  // The `org` entry stands first to show that it is skipped: the match needs a `process` director
  // whose step id is the current step. The times are read through `bindField`: `title` finds the
  // value "代账" and `none` finds no component, which gives `serviceTime` as `['代账', '']`.
  const config = (stepId: string) => ({
    startTime: { bindField: 'title' },
    endTime: { bindField: 'none' },
    list: [
      { id: 'org', director: { type: 'org', org: [] } },
      { id: 'mine', matter: '月度申报', director: { type: 'process', process: { id: stepId, name: '服务-审批' } } },
    ],
  })
  const row = () => popup().querySelector('[data-testid="schedule-director-row"]')

  it('the step named by a "process" schedule asks for directors on agree, not on refuse, and sends them', async () => {
    const { w, sent } = mountBar({ props: { scheduleConfig: config('check') } })
    await tap(w as Bar, '[data-button="refuse"]')
    // The schedule does exist at this point; refuse simply leaves the row out, in line with its
    // skipping the director check.
    expect(row()).toBeNull()
    ;(w.vm as unknown as { popup(): { close(): void } }).popup().close()
    await tap(w as Bar, '[data-button="agree"]')
    expect(row()?.textContent).toContain('未配置')
    ;(row() as HTMLElement).click()
    expect(getStorageSync('order-schedule')).toMatchObject({ data: { id: 'mine', serviceTime: ['代账', ''], formName: '', approval_id: 9700, users: [] } })
    expect(navigationRecords().at(-1)?.url).toBe('/pages/site/service-business/home/work-flow/form/detail/component/schedule-edit/schedule-edit')
    // Stands in for the schedule edit screen, which answers through this event. The payload
    // carries the directors next to the fields that were handed over in storage.
    const { $emit } = await import('@/platform/events')
    $emit('change-order-schedule', { id: 'mine', serviceTime: [], formName: '', approval_id: 9700, users: [], director: [director(5, '陈杰'), director(4, '赵敏')] })
    await flushPromises()
    expect(row()?.textContent).toContain('已选择2人')
    await confirmWith('同意')
    expect(sent('/site.upcoming/pass')[0]?.body).toMatchObject({ director: [director(5, '陈杰'), director(4, '赵敏')] })
  })

  it('works the schedule out again on a new load and keeps the directors chosen', async () => {
    const { w } = mountBar({ props: { scheduleConfig: config('check') } })
    const { $emit } = await import('@/platform/events')
    $emit('change-order-schedule', { id: 'mine', serviceTime: [], formName: '', approval_id: 9700, users: [], director: [director(5, '陈杰')] })
    // No step matches `elsewhere`, so the schedule becomes null. The directors are held apart from
    // it, which is why they are still there when the next config matches `check` again.
    await w.setProps({ scheduleConfig: config('elsewhere') })
    expect(vmOf(w as Bar).schedule).toBeNull()
    await w.setProps({ scheduleConfig: config('check') })
    expect([vmOf(w as Bar).schedule, (w.vm as unknown as { director: unknown[] }).director]).toEqual([expect.objectContaining({ id: 'mine' }), [director(5, '陈杰')]])
  })

  it('the reminder notice gets the people of the first running step and the form name', async () => {
    const { w } = mountBar({ props: { formName: '' } })
    ;(w.vm as unknown as { onUrging(): void }).onUrging()
    // The empty form name is replaced by the fallback title. ROOT has already passed, so the first
    // running step is `check`, which gives LI and WANG.
    expect(getStorageSync('urging-data')).toMatchObject({ data: { title: '未知表单名称', users: [{ id: LI }, { id: WANG }] } })
    expect(navigationRecords().at(-1)?.url).toBe('/pages/site/service-business/home/work-flow/form/detail/new-notification/new-notification')
  })
})

/** Drawn and not hidden: a popup is drawn on its first opening and hidden after. */
const shown = (el: HTMLElement | null) => !!el && el.style.display !== 'none'

describe('transfer', () => {
  const person = { user_id: WANG, realname: '王强', avatar: '' }
  // The cast lets the tests send a field of the wrong type, such as a text, which the type of the
  // answer would otherwise forbid.
  const answer = (field: unknown) => emitAnswer('select-person', { field: field as number, person, person_id: WANG, person_realname: '王强' })

  it('asks the member picker with the record id; only its own answer (text or number) opens the transfer popup', async () => {
    const { w, sent } = mountBar({ routes: { 'POST /site.upcoming/transmit': () => null } })
    await tap(w as Bar, '[data-control="more"]')
    ;(document.body.querySelector('[data-tile="transmit"]') as HTMLElement).click()
    await flushPromises()
    // `field` is the record id, and it comes back with the answer. It is how the bar tells its own
    // question from those of other users of the same picker.
    expect(getStorageSync('select_person_info')).toEqual({ title: '请选择转交人', field: 31, multiple: false, show_department: true, user_id: [] })
    expect(navigationRecords().at(-1)?.url).toBe('/pages/public/select-member/select-member')

    // Three answers that must not count: another id, an empty text, and "31" as text. The
    // comparison is strict about type, so just the number 31 as asked opens the popup.
    answer(32)
    answer('')
    answer('31')
    await flushPromises()
    expect(shown(popup())).toBe(false)
    // The picker answers with the field as asked.
    answer(31)
    await flushPromises()
    expect(popup().querySelector('.advice-popup__title')!.textContent).toBe('转交给王强')
    await confirmWith('请王强处理')
    // The person's `user_id` is copied into `id`, so the server gets both. Unlike `pass`, this
    // request is addressed by the approval id.
    expect(sent('/site.upcoming/transmit').map((c) => c.body)).toEqual([
      { approval_id: 9700, user: { ...person, id: WANG }, remark: { text: '请王强处理', at: [], image: [], file: [], signature: '' } },
    ])
    expect(toastHistory).toEqual(['转交成功'])
    expect((w as Bar).emitted('refreshPage')).toHaveLength(1)
  })

  it('a refused transfer keeps the popup and its opinion, and refreshes nothing', async () => {
    const { w } = mountBar({ routes: { 'POST /site.upcoming/transmit': () => {
          throw new Refused('转交人已是当前节点审批人')
        } } })
    await tap(w as Bar, '[data-control="more"]')
    ;(document.body.querySelector('[data-tile="transmit"]') as HTMLElement).click()
    await flushPromises()
    answer(31)
    await flushPromises()
    await confirmWith('转给王强')
    expect(toastHistory).toEqual(['转交人已是当前节点审批人'])
    expect(popupText().value).toBe('转给王强')
    expect((w as Bar).emitted('refreshPage')).toBeUndefined()
  })
})

describe('return', () => {
  const target = (id: string, names: string[]) => ({ id, name: id, users: names.map((realname, i) => ({ id: i + 10, realname })) })
  // Sizes one, four and one: the middle target is the single case that needs a group icon and the
  // one whose names exceed the three shown in the popup row.
  const targets = [target('发起人', ['张晓明']), target('初审', ['李娜', '王强', '赵敏', '陈杰']), target('复核', ['周婷'])]
  const returnList = () => document.body.querySelector('[data-testid="return-list"]') as HTMLElement

  async function openReturn(w: Bar) {
    await tap(w, '[data-control="more"]')
    ;(document.body.querySelector('[data-tile="return"]') as HTMLElement).click()
    await flushPromises()
  }

  it('with no target: "当前没有可退回的节点" and nothing opens', async () => {
    const { w } = mountBar({ routes: { 'POST /site.upcoming/getReturnProcess': () => [] } })
    await openReturn(w as Bar)
    expect(toastHistory).toEqual(['当前没有可退回的节点'])
    expect(shown(popup())).toBe(false)
  })

  it('names three people of the chosen target; the list shows all, an avatar or a group icon, and node_hash is the position', async () => {
    // Fake timers are needed for the delayed redirect. `shouldAdvanceTime` keeps the clock moving
    // with real time, so helpers that wait on timers do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { w, sent } = mountBar({ routes: { 'POST /site.upcoming/getReturnProcess': () => targets, 'POST /site.upcoming/return': () => ({ id: 77 }) } })
    await openReturn(w as Bar)
    const row = () => popup().querySelector('[data-testid="return-target"]')!.textContent!.trim()
    expect(row()).toBe('发起人(张晓明)')
    ;(popup().querySelector('[data-testid="return-target"]') as HTMLElement).click()
    await flushPromises()
    const rows = Array.from(returnList().querySelectorAll('[data-testid="return-row"]'))
    // Each row is read as names, group icon, check mark. The mark starts on the first target,
    // which is the default choice.
    expect(rows.map((r) => [r.querySelector('.handle__return-users')!.textContent, !!r.querySelector('[data-testid="group-icon"]'), !!r.querySelector('[data-testid="return-check"]')])).toEqual([
      ['张晓明', false, true],
      ['李娜、王强、赵敏、陈杰', true, false],
      ['周婷', false, false],
    ])
    ;(rows[1] as HTMLElement).click()
    await flushPromises()
    // The popup row is cut to the first three of the four names, with no sign of the fourth; the
    // list above showed them all.
    expect(row()).toBe('初审(李娜、王强、赵敏)')
    ;(rows[2] as HTMLElement).click()
    await flushPromises()
    await confirmWith('退回复核')
    // The target's own `id` is not sent. `node_hash` is its zero-based position, so the third row
    // gives 2, and the list must keep the order in which the server returned it.
    expect(sent('/site.upcoming/return').map((c) => (c.body as { node_hash: number }).node_hash)).toEqual([2])
    expect(toastHistory).toEqual(['退回成功'])
    // The redirect comes after a delay so that the success toast can be seen; moving the clock by
    // a second reaches it without waiting.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    // `id` 77 is the one the return request answered with, while 9700 is the approval the bar
    // already had. The old record id 31 no longer appears.
    expect(navigationRecords().at(-1)).toEqual({ api: 'redirectTo', url: '/pages/site/service-business/home/work-flow/form/detail/detail?id=77&approval_id=9700' })
    vi.useRealTimers()
  })

  it('each "退回" asks again and starts from the first target', async () => {
    // The refusal also keeps the page in place: with no success there is no delayed redirect left
    // pending when the test ends.
    const { w, sent } = mountBar({ routes: { 'POST /site.upcoming/getReturnProcess': () => targets, 'POST /site.upcoming/return': () => {
          throw new Refused('退回节点不存在')
        } } })
    await openReturn(w as Bar)
    ;(popup().querySelector('[data-testid="return-target"]') as HTMLElement).click()
    await flushPromises()
    ;(returnList().querySelectorAll('[data-testid="return-row"]')[2] as HTMLElement).click()
    await flushPromises()
    ;(vmOf(w as Bar) as unknown as { popup(): { close(): void } }).popup().close()
    await openReturn(w as Bar)
    await confirmWith('再退')
    expect(sent('/site.upcoming/getReturnProcess')).toHaveLength(2)
    // The third target was picked before the popup was closed, so a kept choice would send 2.
    // Position 0 shows that asking again resets it.
    expect(sent('/site.upcoming/return').map((c) => (c.body as { node_hash: number }).node_hash)).toEqual([0])
  })
})

describe('revoke', () => {
  const modal = () => document.body.querySelector('.app-modal') as HTMLElement | null
  const revokeDialog = () => document.body.querySelector('[data-testid="revoke-dialog"]') as HTMLElement

  // The cases are ordered by precedence. A server text wins even for the submitter of a passed
  // approval; next `pass` leads to the reason dialog, whoever asks; only while it is running does
  // it matter who submitted it.
  it.each([
    ['greyed by the server', '审批单已结束，无法撤销', true, ZHANG, 'toast'],
    ['passed, by the submitter', null, true, ZHANG, 'reason'],
    ['passed, by someone else', null, true, LI, 'reason'],
    ['running, by the submitter', null, false, ZHANG, 'confirm'],
    ['running, by someone else', null, false, LI, 'others'],
  ])('"撤销" of the viewer row: %s', async (_t, revokeText, pass, user, outcome) => {
    const { w } = mountBar({ props: { mode: 'CC', pass, userInfo: { user_id: user } }, routes: { 'POST /site.upcoming/isRevoke': () => revokeText } })
    await flushPromises()
    expect(w.find('[data-control="revoke"]').classes('handle__control--off')).toBe(revokeText !== null)
    // Counted before and after the tap rather than looked up once, so a modal already in the body
    // is not taken for a new one.
    const asked = () => Array.from(document.body.querySelectorAll('.app-modal')).filter((m) => m.textContent?.includes('确认撤销审批单?')).length
    const before = asked()
    await tap(w as Bar, '[data-control="revoke"]')
    await flushPromises()
    const seen = {
      toast: toastHistory.join(),
      reason: shown(revokeDialog()),
      confirm: asked() > before,
    }
    // The three outcomes are compared together, so each row also proves that the other two
    // reactions did not happen.
    expect(seen).toEqual({
      toast: outcome === 'toast' ? '审批单已结束，无法撤销' : outcome === 'others' ? '不能撤销由他人发起的审批单' : '',
      reason: outcome === 'reason',
      confirm: outcome === 'confirm',
    })
    ;(modal()?.querySelector('.van-dialog__cancel') as HTMLElement | null)?.click()
    await flushPromises()
  })

  it('confirmed, the submitter revokes by the record id: "撤销成功" and a refresh; cancelled, nothing is sent', async () => {
    const { w, sent } = mountBar({ props: { mode: 'CC', userInfo: { user_id: ZHANG } }, routes: { 'POST /site.upcoming/isRevoke': () => null, 'POST /site.upcoming/revoke': () => null } })
    await flushPromises()
    await tap(w as Bar, '[data-control="revoke"]')
    await vi.waitFor(() => expect(modal()).toBeTruthy())
    ;(modal()!.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await flushPromises()
    expect(sent('/site.upcoming/revoke')).toEqual([])
    await tap(w as Bar, '[data-control="revoke"]')
    // After the cancel the modal may still be in the body but hidden, so being present is no
    // longer proof: this wait asks for visibility.
    await vi.waitFor(() => expect(shown(modal())).toBe(true))
    ;(document.body.querySelectorAll('.app-modal .van-dialog__confirm')[document.body.querySelectorAll('.app-modal').length - 1] as HTMLElement).click()
    await flushPromises()
    // A running approval is revoked by record id through `revoke`. After it has passed, the bar
    // uses `revokeCompleted` with the approval id instead.
    expect(sent('/site.upcoming/revoke').map((c) => c.body)).toEqual([{ id: 31 }])
    expect(toastHistory).toEqual(['撤销成功'])
    expect((w as Bar).emitted('refreshPage')).toHaveLength(1)
  })

  it('after approval: an empty reason is sent as an empty text, without a toast; the popup and its reason stay', async () => {
    const { w, sent } = mountBar({ props: { mode: 'CC', pass: true, userInfo: { user_id: ZHANG } }, routes: { 'POST /site.upcoming/isRevoke': () => null, 'POST /site.upcoming/revokeCompleted': () => ({ id: 1 }) } })
    await flushPromises()
    await tap(w as Bar, '[data-control="revoke"]')
    const input = revokeDialog().querySelector('input') as HTMLInputElement
    expect([input.placeholder, document.activeElement === input]).toEqual(['请输入撤销的原因(可选)', true])
    ;(Array.from(revokeDialog().querySelectorAll('button')).find((b) => b.textContent === '提交') as HTMLElement).click()
    await flushPromises()
    // The steps go along as `original_workflow_process`. The remark has the shape of an opinion
    // without `signature`, and an empty text is accepted because the reason is optional.
    expect(sent('/site.upcoming/revokeCompleted').map((c) => c.body)).toEqual([{ approval_id: 9700, original_workflow_process: STEPS, remark: { text: '', at: [], file: [], image: [] } }])
    expect(toastHistory).toEqual([])
    expect((w as Bar).emitted('refreshPage')).toHaveLength(1)
    // Even a success leaves the dialog open and silent; what the user gets from the bar is the
    // refresh event.
    expect(shown(revokeDialog())).toBe(true)
    input.value = '客户取消'
    input.dispatchEvent(new Event('input'))
    ;(Array.from(revokeDialog().querySelectorAll('button')).find((b) => b.textContent === '取消') as HTMLElement).click()
    await flushPromises()
    await tap(w as Bar, '[data-control="revoke"]')
    expect((revokeDialog().querySelector('input') as HTMLInputElement).value).toBe('客户取消')
  })
})

describe('modify', () => {
  const editDialog = () => document.body.querySelector('[data-testid="edit-dialog"]') as HTMLElement
  const button = (text: string) => Array.from(editDialog().querySelectorAll('button')).find((b) => b.textContent === text) as HTMLElement
  const data = { form_id: 304, approval_id: 9700, workflow_form_data: [{ id: 'title', _value: '代账' }], workflow_process: STEPS }

  // The third row fixes the order of the checks: when both reasons apply, the closed permission is
  // reported before the question of who submitted the approval.
  it.each([
    ['the submitter, modifying off', ZHANG, false, '管理未开启修改审批单权限'],
    ['someone else, modifying on', LI, true, '不能修改由他人发起的审批单'],
    ['someone else, modifying off', LI, false, '管理未开启修改审批单权限'],
  ])('"继续修改" by %s stops with its toast', async (_t, user, status, message) => {
    const { w, sent } = mountBar({ props: { mode: 'CC', userInfo: { user_id: user }, advancedSetting: { editForm: { status, num: 3 } } } })
    await flushPromises()
    await tap(w as Bar, '[data-control="edit"]')
    button('继续修改').click()
    await flushPromises()
    expect(toastHistory).toEqual([message])
    expect(sent('/site.upcoming/resubmit')).toEqual([])
  })

  it('a greyed "修改" shows why; the dialog names the most modifications, hands the values on and opens the submission screen', async () => {
    const { w } = mountBar({
      props: { mode: 'CC', userInfo: { user_id: ZHANG }, advancedSetting: { editForm: { status: true, num: 3 } } },
      routes: { 'POST /site.upcoming/resubmit': () => data, 'POST /site.upcoming/isEditable': () => '修改次数已达上限' },
    })
    await flushPromises()
    await tap(w as Bar, '[data-control="edit"]')
    // The server's text stops the tap before the dialog opens. Setting `editableText` to null
    // afterwards lifts the block on the same bar, so the rest of the test can go on.
    expect([toastHistory.join(), shown(editDialog())]).toEqual(['修改次数已达上限', false])
    ;(vmOf(w as Bar) as { editableText: string | null }).editableText = null
    await tap(w as Bar, '[data-control="edit"]')
    expect(editDialog().textContent).toContain('修改后需要重新审批，最多修改3次')
    const input = editDialog().querySelector('input') as HTMLInputElement
    input.value = '服务费填错'
    // Assigning `value` from code fires no event, and the bound reason changes on `input`, so the
    // event has to be dispatched by hand.
    input.dispatchEvent(new Event('input'))
    button('继续修改').click()
    await flushPromises()
    // What the submission screen receives is the server's answer with three additions: the type,
    // the reason and the bar's own steps. The `formId` in the address below comes from `form_id`
    // 304 of that answer.
    expect(getStorageSync('from-submit-data')).toEqual({ ...data, type: 'modify', editReason: '服务费填错', original_workflow_process: STEPS })
    expect(navigationRecords().at(-1)?.url).toBe('/pages/site/service-business/home/work-flow/form/submit/submit?formId=304')
  })

  it('a failed resubmit stores nothing and opens nothing; the reason stays', async () => {
    // The previous test may have left its entry in the shared storage. A missing key reads as an
    // empty text, which is what the last assertion expects.
    removeStorageSync('from-submit-data')
    const { w } = mountBar({ props: { mode: 'CC', userInfo: { user_id: ZHANG }, advancedSetting: { editForm: { status: true, num: 3 } } }, routes: { 'POST /site.upcoming/resubmit': () => {
          throw new Refused('修改次数已达上限')
        } } })
    await flushPromises()
    await tap(w as Bar, '[data-control="edit"]')
    const input = editDialog().querySelector('input') as HTMLInputElement
    input.value = '改价格'
    input.dispatchEvent(new Event('input'))
    // Navigation records build up across tests, so "nothing opened" can be checked just by
    // comparing the length before and after.
    const before = navigationRecords().length
    button('继续修改').click()
    await flushPromises()
    expect([getStorageSync('from-submit-data'), navigationRecords().length, shown(editDialog()), input.value]).toEqual(['', before, true, '改价格'])
  })
})

describe('the approver choice row', () => {
  it('shows a red star when required and "已配置" once every required node is chosen; tapping hands over the nodes and the choice', async () => {
    const { w } = mountBar({ props: { selectPeopleNodes: [chooseLater] } })
    await tap(w as Bar, '[data-button="agree"]')
    const row = () => popup().querySelector('[data-testid="select-people-row"]') as HTMLElement
    expect([row().querySelector('.handle__star')?.textContent, row().textContent]).toEqual(['*', '*流程节点人员选择未配置'])
    // An answer nobody asked for changes nothing.
    emitAnswer('select-people-save', { nodes: [{ ...chooseLater, value: { id: 5, realname: '陈杰' } }] })
    await flushPromises()
    expect(row().textContent).toBe('*流程节点人员选择未配置')
    await chooseApprovers(w as Bar, [{ ...chooseLater, value: { id: 4, realname: '赵敏' } }])
    expect(row().textContent).toBe('*流程节点人员选择已配置')
    row().click()
    await flushPromises()
    // Two separate things are handed over: the steps as the props give them, still without a
    // value, and the choice made so far, so the screen can start from it.
    expect(getStorageSync('select-people-nodes')).toEqual({ nodes: [chooseLater], select: [{ ...chooseLater, value: { id: 4, realname: '赵敏' } }] })
    expect(navigationRecords().at(-1)?.url).toBe('/pages/site/service-business/home/work-flow/form/detail/select-approve-people/select-approve-people')
    await tap(w as Bar, '[data-button="refuse"]')
    // A refusal needs no next approvers, so the row disappears although the nodes are still set.
    expect(row()).toBeNull()
  })
})
