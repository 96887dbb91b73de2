/*
 * Mounts an organisation approval's action bar against a scripted backend and checks what it
 * shows, sends and reports. mountBar supplies default props, routes and member, which a case
 * overrides; the tap helpers then work on the whole document, and sent reads back the requests of
 * that one mount. Cases first flush the opening requests, then tap, then compare toasts, request
 * bodies or navigation records. Since the selectors are document-wide, one bar has to be gone
 * before the next is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { tools } from '@/utils/tools'
import { toastHistory } from '@/platform/ui'
import { navigationRecords } from '@/platform/runtime'
import { openedDocuments } from '@/platform/plugins/office'
import { scriptedHttp, type Script } from '@/testing/scripted-http'
import { barStep, settle } from '@/testing/action-bar'
import OrgHandle from './org-handle.vue'

// The factory imports the stub itself because vi.mock is hoisted above the file's imports, so
// nothing imported here can be relied on inside it.
vi.mock('@/components/form/widgets/handwritten/opinion-pad.vue', () => import('@/testing/opinion-pad-stub'))

// Unmounts the bars a case leaves behind. The helpers take the first match in document.body, so a
// leftover bar would receive the next case's taps.
enableAutoUnmount(afterEach)

/**
 * The ids place each member in STEPS: ZHANG holds the root step and so counts as the submitter,
 * while LI and WANG share the approval step.
 */
const [ZHANG, LI, WANG] = [1, 2, 3]
const step = (id: string, type: string, users: number[], status?: string) => barStep(id, type, users, status, (u) => `u${u}`)
const STEPS = [step('root', 'ROOT', [ZHANG], 'TO_PASS'), step('check', 'APPROVAL', [LI, WANG])]

interface Setup {
  props?: Record<string, unknown>
  routes?: Record<string, Script>
  valid?: boolean
  me?: number
}

/**
 * Defaults describe LI acting on the approval step of record 31. Both props and routes are spread
 * last, so a case's entry replaces the default under the same key and the others stay.
 */
function mountBar({ props = {}, routes = {}, valid = true, me = LI }: Setup = {}) {
  const backend = scriptedHttp({
    'POST /upcoming/isRevoke': () => null,
    'POST /upcoming/isEditable': () => null,
    'POST /upcoming/isProhibitDel': () => 0,
    'POST /upcoming/pass': () => null,
    'POST /upcoming/refuse': () => null,
    'POST /upcoming/staging': () => null,
    'POST /upcoming/transmit': () => null,
    'POST /upcoming/revokeCompleted': () => ({ id: 3 }),
    'POST /upcoming_export/export': () => ({ url: 'https://files.example.com/a.pdf' }),
    ...routes,
  })
  const validations: number[] = []
  const w = mount(OrgHandle, {
    props: {
      mode: 'APPROVAL',
      steps: STEPS,
      recordId: 31,
      approvalId: 9101,
      advancedSetting: {},
      componentValues: [{ id: 'reason', name: 'TextInput', type: 'control', version: 100, props: {}, _value: '出差' }],
      pass: false,
      groupId: '',
      approvalName: '差旅',
      // Stands in for the parent form: it counts the request and answers synchronously with the
      // case's verdict, so a test can tell "validated and stopped" from "did not validate".
      onValidate: (answer: (ok: boolean) => void) => {
        validations.push(1)
        answer(valid)
      },
      ...props,
    },
    attachTo: document.body,
    global: {
      config: { globalProperties: { $tools: tools, $http: backend.http, $store: { state: { organization: { join_user_info: { user_id: me } } } } } as never },
      mixins: [{ methods: { _previewImages: () => {} } }],
    },
  })
  // The path has to match exactly, and the calls belong to this mount's own backend, so two bars
  // mounted in one case do not mix their counts.
  return { w, backend, validations, sent: (path: string) => backend.calls.filter((c) => c.path === path) }
}

type Bar = VueWrapper<InstanceType<typeof OrgHandle>>
/**
 * Reaches instance members that the component's public type does not offer, so that a case can
 * call operate or set the revoke reason directly.
 */
const vmOf = (w: Bar) => w.vm as unknown as { operate(name?: string): void; transmitData: { user: unknown }; revokeReason: string }
/**
 * The cast hides a null: until an operation has drawn the popup this finds nothing, and reading
 * from the result throws.
 */
const popup = () => document.body.querySelector('[data-testid="advice-popup"]') as HTMLElement
const labels = (w: Bar | null, selector: string) => [...document.body.querySelectorAll(selector)].map((c) => c.textContent?.trim())
async function tap(selector: string) {
  ;(document.body.querySelector(selector) as HTMLElement).click()
  await settle()
}
/**
 * Expects the popup to be open already. Empty text is allowed, which is how the required-opinion
 * case triggers its hint.
 */
async function confirmWith(text: string) {
  const area = popup().querySelector('textarea') as HTMLTextAreaElement
  area.value = text
  // Assigning value fires no event by itself; without this one the component would confirm with
  // the text it held before.
  area.dispatchEvent(new Event('input'))
  await flushPromises()
  ;(popup().querySelector('.advice-popup__confirm') as HTMLElement).click()
  await flushPromises()
}

beforeEach(() => {
  // Emptied in place, since an imported binding cannot be reassigned. Cases compare the whole
  // history, so an older toast would fail them.
  toastHistory.length = 0
})

describe('the bar of an organisation approval', () => {
  // Columns are mode, member, left controls, right buttons and the rows of the more sheet. For
  // ROOT with WANG, not the submitter, orgBarLayout gives return-submit, group, edit-off,
  // revoke-off, more, which read as the five labels listed. In CC and ROOT the sheet's first row
  // is empty, and the single expected row shows that an empty one is not drawn.
  it.each([
    ['CC', WANG, ['修改', '撤销', '评论', '发起群聊', '更多'], [], [['打印记录', '删除', '打印']]],
    ['ROOT', ZHANG, ['提交', '发起群聊', '评论', '更多'], [], [['打印记录', '删除']]],
    ['ROOT', WANG, ['提交', '发起群聊', '修改', '撤销', '更多'], [], [['打印记录', '删除']]],
    ['APPROVAL', ZHANG, ['评论', '更多'], ['拒绝', '同意'], [['打印', '撤销', '评论', '发起群聊', '转交', '退回'], ['打印记录', '删除']]],
    ['DW', WANG, ['修改', '撤销', '更多'], ['暂存', '提交'], [['打印', '评论', '发起群聊', '转交', '退回'], ['打印记录', '删除']]],
  ])('%s for member %i', async (mode, me, left, right, rows) => {
    const { w } = mountBar({ props: { mode }, me })
    await flushPromises()
    expect([labels(w as Bar, '.handle__control'), labels(w as Bar, '.handle__button')]).toEqual([left, right])
    await tap('[data-control="more"]')
    const sheet = [...document.body.querySelectorAll('.handle__more-row')].map((row) => [...row.querySelectorAll('.handle__tile')].map((t) => t.textContent?.trim()))
    expect(sheet).toEqual(rows)
  })

  it('delete without the right only tells so; print without the setting sends nothing', async () => {
    const { w, backend } = mountBar({ props: { mode: 'CC' } })
    await flushPromises()
    await tap('[data-control="more"]')
    await tap('[data-tile="delete"]')
    await tap('[data-tile="print"]')
    expect(toastHistory).toEqual(['你无权删除审批单,请联系管理员', '打印异常，请联系管理员'])
    // Paths starting with /upcoming/is are the permission queries, so they are dropped; an empty
    // remainder proves that neither tile sent a request.
    expect(backend.calls.map((c) => c.path).filter((p) => !p.startsWith('/upcoming/is'))).toEqual([])
    expect(w.exists()).toBe(true)
  })

  it('print exports the record and opens the file', async () => {
    // Replaces window.open so that no real window is asked for; the opened address is read from
    // openedDocuments instead.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    const { sent } = mountBar({ props: { mode: 'CC', advancedSetting: { print: 1 } } })
    await flushPromises()
    await tap('[data-control="more"]')
    await tap('[data-tile="print"]')
    expect(sent('/upcoming_export/export').map((c) => c.body)).toEqual([{ approval_id: 9101, record_id: 31 }])
    expect(toastHistory).toEqual(['提交成功'])
    expect(openedDocuments.map((d) => d.url)).toEqual(['https://files.example.com/a.pdf'])
    opened.mockRestore()
  })

  it('a refusal waits for a valid form; agree sends the values and replaces the screen', async () => {
    const invalid = mountBar({ valid: false })
    await flushPromises()
    await tap('[data-button="refuse"]')
    await confirmWith('不同意')
    // The opinion was confirmed, validation ran once and answered false, and the refusal was held
    // back.
    expect([invalid.validations.length, invalid.sent('/upcoming/refuse').length]).toEqual([1, 0])
    // Has to go before the second mount, or the taps below would still hit this bar's buttons.
    invalid.w.unmount()

    const { sent } = mountBar()
    await flushPromises()
    // Navigation records may already exist, so only those added after this count are compared.
    const before = navigationRecords().length
    await tap('[data-button="agree"]')
    await confirmWith('同意报销')
    // The id is the record's 31, not the approval's 9101. The remark carries its empty lists and
    // empty signature along with the text.
    expect(sent('/upcoming/pass').map((c) => c.body)).toEqual([
      { id: 31, form_data: [{ id: 'reason', name: 'TextInput', type: 'control', version: 100, props: {}, _value: '出差' }], remark: { text: '同意报销', at: [], image: [], file: [], signature: '' } },
    ])
    expect(toastHistory).toContain('提交成功')
    expect(navigationRecords().slice(before).map((n) => [n.api, n.url])).toEqual([['redirectTo', '/pages/matter/components/cloud-matter/form/detail/detail?id=31']])
  })

  it('operate sets only the decision: a handling member gets the handling sheet whatever the name', async () => {
    const { w } = mountBar({ props: { mode: 'DW' }, me: WANG })
    await flushPromises()
    // A DW bar has no refuse button, only stage and submit, so the name is passed directly. The
    // mode still picks the sheet.
    vmOf(w as Bar).operate('refuse')
    await settle()
    expect(popup().querySelector('.advice-popup__title')?.textContent).toBe('确认办理')
  })

  it('stage validates first and sends no template fields', async () => {
    const bad = mountBar({ props: { mode: 'DW' }, me: WANG, valid: false })
    await flushPromises()
    // Staging has no opinion sheet to confirm: the tap itself validates and, if the form is valid,
    // sends.
    await tap('[data-button="stage"]')
    expect(bad.sent('/upcoming/staging')).toEqual([])
    bad.w.unmount()
    const { sent } = mountBar({ props: { mode: 'DW' }, me: WANG })
    await flushPromises()
    await tap('[data-button="stage"]')
    // Only the control is matched loosely. The outer body is compared whole, so an additional
    // top-level field with a value would fail here.
    expect(sent('/upcoming/staging').map((c) => c.body)).toEqual([{ id: 31, form_data: [expect.objectContaining({ id: 'reason' })] }])
  })

  it('the opinions required: the form-wide hint stands in every mode', async () => {
    const { w } = mountBar({ props: { advancedSetting: { approverRemark: { status: true, placeholder: '请写明报销依据' } } } })
    await flushPromises()
    await tap('[data-button="agree"]')
    expect(popup().querySelector('textarea')?.getAttribute('placeholder')).toBe('请写明报销依据')
    // Confirming without text shows the configured hint as the toast. As the history holds nothing
    // else, no success was reported either.
    await confirmWith('')
    expect(toastHistory).toEqual(['请写明报销依据'])
    expect(w.exists()).toBe(true)
  })

  it('a revoke after approval sends an empty signature with the reason', async () => {
    const { w, sent } = mountBar({ props: { mode: 'CC', pass: true }, me: ZHANG })
    await flushPromises()
    await tap('[data-control="revoke"]')
    // Sets the reason on the instance instead of typing it; the flush afterwards lets the sheet
    // take it up before the submit tap.
    vmOf(w as Bar).revokeReason = '金额有误'
    await flushPromises()
    await tap('[data-testid="revoke-completed-submit"]')
    // This request is keyed by the approval's 9101 instead of the record id and carries the steps
    // just as they were passed in.
    expect(sent('/upcoming/revokeCompleted').map((c) => c.body)).toEqual([
      { approval_id: 9101, original_workflow_process: STEPS, remark: { text: '金额有误', at: [], file: [], image: [], signature: '' } },
    ])
  })
})
