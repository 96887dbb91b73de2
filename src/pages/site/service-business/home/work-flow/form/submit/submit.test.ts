/*
 * Mounts the submit, drafts and records pages on the test harness, answers their requests from a
 * table of routes, and checks what is shown, stored and sent. `open` signs in, goes to a page and,
 * for the submit page, waits for its first load; `until` polls for a state, while `settle` gives
 * queued navigation a few turns. The harness, the recorded calls and the modal's answer are module
 * variables, so cases depend on the hooks that reset them and must fill storage before opening the
 * page. Cases whose first load is held back or refused mount the pages themselves, because `open`
 * would wait for it in vain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, top, type PageUrl } from '@/platform/runtime'
import { titleBarButtonTap } from '@/platform/runtime/stack'
import { callHook } from '@/platform/runtime/hooks'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { toastHistory } from '@/platform/ui'
import { emitAnswer } from '@/utils/handoff'
import { tools } from '@/utils/tools'
import { fakeHttp, mountPages, type Harness, type Route } from '@/testing/test-harness'
import type { FormItem } from '@/types/form'
import type { ProcessNode, StepValue } from '@/types/process'
import type { SubmitHandoff } from '@/types/handoff'

const BASE = 'pages/site/service-business/home/work-flow/form'
const SUBMIT = `${BASE}/submit/submit`
const DRAFTS = `${BASE}/submit/form-drafts/form-drafts`
const RECORDS = `${BASE}/submit/form-records/form-records`
const DETAIL = `${BASE}/detail/detail`
const LEAVE = `${BASE}/component/kit/pages/LeaveAdapterFactory/LeaveAdapterFactory`
/**
 * The two numbers match the form id in the opened address and the `workflow_version` that
 * `details` answers; change them together, or the restore cases no longer find their entry.
 */
const CACHE_KEY = 'approval-form-301-3'
/**
 * A walk along the chain asks this once, because the tree has one department condition. Counting
 * this request is therefore how the cases count walks.
 */
const EXISTS = 'GET /site.workflow_process/getExistsByDepartmentRole'

/**
 * The label falls back to the id; a label in `props` replaces it because the props are spread
 * afterwards.
 */
const control = (id: string, name: FormItem['name'], props: FormItem['props'] = {}): FormItem => ({ id, name, type: 'control', version: 100, props: { label: id, ...props } })
/**
 * The empty object, not null, marks the end of a chain of `children` in this tree.
 */
const END = {} as Record<string, never>

/**
 * Number field `n` defaults to 5, below the 10 that the second branch asks for, so a fresh form
 * does not take that branch. `kitProps` is spread after `items`, so a case can add flags to the
 * kit without repeating its children.
 */
function form(kitName: FormItem['name'] = 'ProxyAccountAdapterFactory', kitProps: FormItem['props'] = {}): FormItem[] {
  return [
    control('who', 'TextInput', { label: '客户名称' }),
    control('n', 'NumberInput', { label: '数量', default: 5 }),
    control('owner', 'UserPicker', { label: '服务人员', default: '' }),
    { id: 'kit', name: kitName, type: 'kit', props: { items: [control('k_user', 'UserPicker', { label: '法人', fieldName: 'legal_user' }), control('k_text', 'TextInput', { fieldName: 'input' })], ...kitProps } },
  ]
}

// A branch on the submitter's department (one look-up per walk), a branch on "n", a step the
// submitter chooses, a copy-to and a step taken from the kit's member field.
function tree(ccProps: Record<string, unknown> = { assignedUser: [] }): ProcessNode {
  // Steps are nested, not listed: the follower of a step is its `children`, so the chain has to be
  // written from the inside out.
  const node = (id: string, type: string, props: Record<string, unknown>, children: ProcessNode | typeof END = END): ProcessNode => ({ id, type, name: id, props, children })
  const tail = node('self', 'APPROVAL', { assignedType: 'SELF_SELECT', selfSelect: { multiple: true, limitType: 'ASSIGNED_USER', user: [] } }, node('cc', 'CC', ccProps, node('from-kit', 'APPROVAL', { assignedType: 'FORM_USER', formUser: 'k_user' })))
  // The branches hang in `branchs`, while what follows the whole block hangs in its `children`.
  // The join therefore leads to the common tail whichever branch matched: with `n` at 12 the steps
  // are big, self, cc and from-kit.
  const join: ProcessNode = { id: 'join', type: 'EMPTY', props: {}, children: tail }
  return {
    id: 'root',
    type: 'ROOT',
    props: { formPerms: [] },
    children: {
      id: 'block',
      type: 'CONDITIONS',
      props: {},
      children: join,
      branchs: [
        { id: 'b-dept', type: 'CONDITION', props: { groups: [{ conditions: [{ id: 'root', value: [{ type: 'dept', id: 11 }] }] }] }, children: node('dept-step', 'CC', { assignedUser: [] }) },
        { id: 'b-n', type: 'CONDITION', props: { groups: [{ conditions: [{ id: 'n', compare: '>=', value: [10] }] }] }, children: node('big', 'CC', { assignedUser: [] }) },
      ],
    },
  }
}

/**
 * Form, process and settings travel as JSON strings inside the answer. Stringifying also means
 * that a page which changes its parsed items can't alter the objects a case passed in.
 */
function details(items = form(), process = tree()) {
  return {
    form: { name: '工商注册服务', organization_id: 1 },
    workflow: { workflow_version: 3, workflow_form: JSON.stringify(items), workflow_process: JSON.stringify(process), workflow_advanced_setting: '{}' },
    user: { user_id: 1, avatar: '', realname: '张晓明' },
  }
}

// Pages load their code on first use, which takes long in a busy run.
vi.setConfig({ testTimeout: 30000 })

/**
 * Gives up after 10 seconds, well inside the 30 seconds a test may take, so a failure reports the
 * expectation that never held and not a bare timeout.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 10000, interval: 20 })

let h: Harness
let calls: { method: string; path: string; body: unknown }[]
/**
 * Read at the moment a modal is asked for, so a case may switch between refusing and confirming
 * halfway through.
 */
let modalAnswer = true
let modalAsked: unknown[] = []

/**
 * `over` is spread last, so a case replaces a default answer by using the same method and path as
 * key.
 */
function routes(over: Record<string, Route> = {}): Record<string, Route> {
  return {
    'GET /upcoming_draft/count': () => 2,
    'GET /site.approval_form/getFormDetails': () => details(),
    'POST /site.upcoming/listByFormId': () => ({ count: 0, list: [] }),
    // False keeps the department branch out of the chain, leaving `n` as the one value that
    // decides about the extra step.
    [EXISTS]: () => false,
    'GET /site.workflow_process/getUserNameById': () => [{ id: 7, realname: '陈杰', avatar: '' }],
    ...over,
  }
}

/**
 * Token and user are stored before the pages mount. Whatever else a case wants found at load, such
 * as a cache or a hand-off, must be in storage before this call. `calls` is replaced here, so
 * counts start from zero with the page's own first requests.
 */
async function open(url: string, r: Record<string, Route> = routes()) {
  setStorageSync('token', 'tk')
  setStorageSync('userInfo', { id: 1, nickname: '晓明' })
  const fake = fakeHttp(r)
  calls = fake.calls
  // The real tools stay in place except `showModal`, which records its options and answers at once
  // with `modalAnswer`.
  h = mountPages(['pages/site/site', DETAIL, LEAVE], fake.http, { $tools: { ...tools, showModal: async (o: unknown) => (modalAsked.push(o), modalAnswer) } })
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url: `/${url}` as PageUrl })
  await until(() => expect(h.routes().at(-1)).toBe(url.split('?')[0]))
  // The drafts and records paths lie beside the submit page and don't start with its path, so they
  // skip this wait; they have no submission tab to look at.
  if (url.startsWith(SUBMIT)) await loaded(1)
  await settle()
}

/** Until the submission tab has finished its n-th load. */
async function loaded(n: number) {
  // The request count has to be part of the condition: when a second load is expected, the hidden
  // loading view and the filled form of the first would otherwise satisfy it at once. For a reload
  // that never shows the loading view this proves just that the request went out, so such cases
  // also wait for the new value.
  await until(() => {
    expect(count('GET /site.approval_form/getFormDetails')).toBeGreaterThanOrEqual(n)
    expect((initiate() as unknown as { loadingVisible: boolean }).loadingVisible).toBe(false)
    expect(initiate().forms.length).toBeGreaterThan(0)
  })
}

// Navigation runs through the runtime's queue; a few turns let it and the loads finish.
async function settle() {
  // One flush is not enough, because a finished request may start navigation or another request.
  // Under fake timers the 10 ms pause needs a clock that moves.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 10))
  }
}

/**
 * The part of the component's instance that the cases read or write directly. It is a cast, so a
 * member renamed in the component shows up as a failing test and not as a type error.
 */
interface Initiate {
  agentSubmit: unknown
  processLoadingVisible: boolean
  validate(): Promise<unknown>
  forms: FormItem[]
  componentValues: FormItem[]
  processValues: StepValue[]
  againSubmitValue: SubmitHandoff | null
  submitType: string
  steps: ProcessNode[] | null
}
const initiate = () => h.wrapper.findComponent({ name: 'InitiateSubmit' }).vm as unknown as Initiate
/**
 * Looks among the top items and then inside kits. Undefined means that no item has the id, while
 * null is an existing item without a value; the case of the expired cache relies on that
 * difference.
 */
const value = (id: string) => {
  for (const item of initiate().componentValues) {
    if (item.id === id) return item._value
    if (Array.isArray(item._value) && item.type === 'kit') {
      const child = (item._value as FormItem[]).find((c) => c.id === id)
      if (child) return child._value
    }
  }
  return undefined
}
/**
 * Assigns in place on the component's own items, so its watchers see the change as they would see
 * typing. An unknown id is silently ignored.
 */
const setValue = (id: string, v: unknown) => {
  for (const item of initiate().componentValues) {
    if (item.id === id) item._value = v
    if (item.type === 'kit') for (const child of item._value as FormItem[]) if (child.id === id) child._value = v
  }
}
/**
 * Several pages of the stack can be in the document together, so a query has to start from the
 * page it means.
 */
const view = (path: string) => h.wrapper.find(`[data-page="${path}"]`)
const count = (key: string) => calls.filter((c) => `${c.method} ${c.path}` === key).length
/**
 * `time` and `expire` are both in seconds. An age moves `time` into the past: with 259201 the
 * entry is one second older than the 259200 it may live.
 */
const cacheEntry = (data: unknown, ageSeconds = 0) => ({ data, time: Math.floor(Date.now() / 1000) - ageSeconds, expire: 259200 })
// Past the process update delay (500 ms) on the fake clock.
const pastUpdateDelay = () => vi.advanceTimersByTimeAsync(700)

// Storage and the toast history outlast a mounted page, so what one case leaves there would change
// the next one's load or its toast checks.
beforeEach(() => {
  localStorage.clear()
  toastHistory.length = 0
  modalAnswer = true
  modalAsked = []
})
afterEach(() => {
  // The clock goes back first, so that a case that failed under fake timers can't stall the ones
  // after it. `h` may still be unset if the very first case fails before mounting.
  vi.useRealTimers()
  h?.restore()
})

describe('earlier input', () => {
  // The 0 for `n` and the '9' for `owner` are there to be refused: the form is expected to come up
  // with 5 and an empty string instead.
  const cached = (who: string, process: Partial<StepValue>[] = []) =>
    cacheEntry({ formId: '301', workflowVersion: 3, form: [{ id: 'who', _value: who }, { id: 'n', _value: 0 }, { id: 'owner', _value: '9' }], process })

  // Step `self` is still in the chain and gets its person back; `gone` matches no step, so its
  // entry must do no harm. The name of the form is also stored, under a key of its own.
  it('a form cache gives the values (0 gives way to the default, member pickers keep theirs) and the chosen people by step id', async () => {
    setStorageSync(
      CACHE_KEY,
      cached('青禾', [
        { id: 'self', type: 'APPROVAL', props: { assignedType: 'SELF_SELECT' }, _value: [{ user_id: 3, realname: '王强' }] },
        { id: 'gone', type: 'CC', props: {}, _value: [{ user_id: 4 }] },
      ]),
    )
    await open(`${SUBMIT}?formId=301`)
    expect(value('who')).toBe('青禾')
    expect(value('n')).toBe(5)
    expect(value('owner')).toBe('')
    expect(initiate().processValues.find((v) => v.id === 'self')?._value).toEqual([{ user_id: 3, realname: '王强' }])
    expect(top()?.title).toBe('工商注册服务')
    expect(getStorageSync('form-approval-name')).toMatchObject({ data: '工商注册服务' })
  })

  // The cache says '缓存' and the hand-off '修改' for the same field, so the value shown tells which
  // was used. The hand-off lists people as `users`, and they are expected as the `_value` of the
  // step with the same id.
  it('a hand-off wins over the cache and is removed, while the cache stays; a second visit starts without it', async () => {
    setStorageSync(CACHE_KEY, cached('缓存'))
    const handoff: SubmitHandoff = {
      type: 'modify',
      approval_id: 'SP1',
      editReason: '改价',
      workflow_form_data: [{ id: 'who', _value: '修改' }],
      workflow_process: [
        { id: 'root', type: 'ROOT', props: {}, users: [{ id: 1 }], status: 'TO_PASS', time: 1 },
        { id: 'self', type: 'APPROVAL', props: { assignedType: 'SELF_SELECT' }, users: [{ id: 5, realname: '陈杰' }], status: 'TO_PROGRESS', time: null },
      ],
    }
    setStorageSync('from-submit-data', handoff)
    await open(`${SUBMIT}?formId=301`)
    expect(value('who')).toBe('修改')
    expect(initiate().submitType).toBe('modify')
    expect(initiate().processValues.find((v) => v.id === 'self')?._value).toEqual([{ id: 5, realname: '陈杰' }])
    expect(getStorageSync('from-submit-data')).toBeFalsy()
    expect(getStorageSync(CACHE_KEY)).toMatchObject({ data: { form: expect.arrayContaining([{ id: 'who', _value: '缓存' }]) } })
  })

  it('an expired cache is dropped: the form starts from its defaults and the key is gone', async () => {
    setStorageSync(CACHE_KEY, cacheEntry({ formId: '301', workflowVersion: 3, form: [{ id: 'who', _value: '旧' }], process: [] }, 259201))
    await open(`${SUBMIT}?formId=301`)
    // Null and not '旧' shows that the entry was ignored; the next line shows that it was also
    // deleted, not just skipped.
    expect(value('who')).toBeNull()
    expect(getStorageSync(CACHE_KEY)).toBeFalsy()
  })

  // Going back is what writes the cache here, with no explicit save. `calls` still holds the first
  // visit's load, so the second visit waits for load number 2.
  it('leaving keeps the input as the cache; the next visit finds it', async () => {
    await open(`${SUBMIT}?formId=301`)
    setValue('who', '半填')
    await navigateBack()
    await settle()
    expect(getStorageSync(CACHE_KEY)).toMatchObject({ data: { formId: '301', workflowVersion: 3, form: expect.arrayContaining([expect.objectContaining({ id: 'who', _value: '半填' })]) } })
    await navigateTo({ url: `/${SUBMIT}?formId=301` as PageUrl })
    await loaded(2)
    await until(() => expect(value('who')).toBe('半填'))
  })
})

describe('people on the chain', () => {
  const chosen = [{ user_id: 3, realname: '王强' }]
  const people = (id: string) => initiate().processValues.find((v) => v.id === id)?._value

  // The department holds only person 30, while the cache also has 31, who was added by hand. The
  // look-up is held open until the restore is visible; if its late answer overwrote the step, 31
  // would be lost.
  it('a copy-to department answering after the cache restore does not replace the people put back', async () => {
    let answer!: () => void
    const late = new Promise<void>((r) => (answer = r))
    const recipients = { assignedUser: [{ id: 21, type: 'dept', name: '财务部' }], shouldAdd: true }
    const kept = [{ user_id: 30, realname: '部门成员' }, { user_id: 31, realname: '追加的人' }]
    setStorageSync(CACHE_KEY, cacheEntry({ formId: '301', workflowVersion: 3, form: [], process: [{ id: 'cc', type: 'CC', props: recipients, _value: kept }] }))
    await open(`${SUBMIT}?formId=301`, routes({
      'GET /site.approval_form/getFormDetails': () => details(form(), tree(recipients)),
      'GET /organization/getOrganizationDepartmentUserList': async () => {
        await late
        return [{ user_id: 30, realname: '部门成员' }]
      },
    }))
    await until(() => expect(people('cc')).toEqual(kept))
    answer()
    await settle()
    // Without this count the case would also pass if the department were never asked, and then it
    // would prove nothing about a late answer.
    expect(count('GET /organization/getOrganizationDepartmentUserList')).toBe(1)
    expect(people('cc')).toEqual(kept)
  })

  // Moving `n` from 5 to 12 crosses the limit of 10 and puts `big` into the chain. An order posted
  // before the walk has finished would still carry the old steps, so the attempt must end without
  // a request.
  it('提交 right after a change that moves the chain stops silently until the walk has run, which keeps the chosen person', async () => {
    await open(`${SUBMIT}?formId=301`, routes({ 'POST /site.upcoming/add': () => ({ id: 71, approval_id: 9301 }) }))
    const s = initiate()
    s.agentSubmit = { user_info: { id: 11, user_id: 11, nickname: '海哥', realname: '海哥', phone: 13800000011 }, organization_info: null, business_info: null }
    // The copy keeps `chosen` out of the component's hands, so the comparison further down is
    // against untouched data.
    s.processValues.find((v) => v.id === 'self')!._value = [...chosen]
    await flushPromises()
    setValue('n', 12)
    await flushPromises()
    await s.validate()
    expect(count('POST /site.upcoming/add')).toBe(0)
    // The stop is silent by design of the flow: unlike the checks before it, a running walk gives
    // no text to show.
    expect(toastHistory).toEqual([])

    await until(() => expect(s.steps?.map((st) => st.id)).toEqual(['big', 'self', 'cc', 'from-kit']))
    await until(() => expect(s.processLoadingVisible).toBe(false))
    expect(people('self')).toEqual(chosen)
    await s.validate()
    await settle()
    const posted = calls.filter((c) => c.path === '/site.upcoming/add')
    expect(posted).toHaveLength(1)
    const steps = JSON.parse((posted[0]!.body as { workflow_process: string }).workflow_process) as { id: string; users: { id: number }[] }[]
    // `from-kit` is on the screen's chain but not in the posted steps, since the kit's member
    // field is empty and gives it no person. `root` is added when the steps are built.
    expect(steps.map((st) => st.id)).toEqual(['root', 'big', 'self', 'cc'])
    expect(steps.find((st) => st.id === 'self')?.users.map((u) => u.id)).toEqual([3])
  })
})

describe('continuing a draft', () => {
  const draft = { formId: 301, workflowVersion: 3, form: [{ ...control('who', 'TextInput'), _value: '草稿客户' }], process: [] }

  // The draft knows nothing of a modification: it has neither type, approval id nor reason. These
  // must survive from the hand-off, or the order would go out as a new one instead of a change to
  // SP1.
  it('reloads the submission tab from the draft without switching tabs, and a modification under way stays one', async () => {
    setStorageSync('from-submit-data', { type: 'modify', approval_id: 'SP1', editReason: '改价', original_workflow_process: [], workflow_form_data: [{ id: 'who', _value: '修改' }] })
    await open(`${SUBMIT}?formId=301&tabIdx=1`)
    expect(view(SUBMIT).find('[data-testid="data-tab"]').isVisible()).toBe(true)
    emitAnswer('form-drafts', draft)
    await until(() => expect(value('who')).toBe('草稿客户'))
    expect(initiate().submitType).toBe('modify')
    expect(initiate().againSubmitValue).toMatchObject({ approval_id: 'SP1', editReason: '改价', original_workflow_process: [] })
    expect(view(SUBMIT).find('[data-testid="data-tab"]').isVisible()).toBe(true)
    expect(view(SUBMIT).find('[data-testid="submit-tab"]').isVisible()).toBe(false)
  })

  // The draft's form id is the number 301, while the page gets '301' from its address; the cache
  // keeps whichever it was given. As with a restored cache, the people of `gone` have no step to
  // go to.
  it('a continued draft becomes the form cache and brings back its chosen people by step id', async () => {
    await open(`${SUBMIT}?formId=301`)
    emitAnswer('form-drafts', {
      ...draft,
      process: [
        { id: 'self', type: 'APPROVAL', props: { assignedType: 'SELF_SELECT' }, children: null, _value: [{ user_id: 3, realname: '王强' }] },
        { id: 'gone', type: 'CC', props: {}, children: null, _value: [{ user_id: 4 }] },
      ],
    })
    await until(() => expect(value('who')).toBe('草稿客户'))
    await until(() => expect(initiate().processValues.find((v) => v.id === 'self')?._value).toEqual([{ user_id: 3, realname: '王强' }]))
    expect(getStorageSync(CACHE_KEY)).toMatchObject({ expire: 259200, data: { formId: 301, workflowVersion: 3, form: draft.form } })
    // The reload runs without the loading view.
    expect(count('GET /site.approval_form/getFormDetails')).toBe(2)
  })

  // `isToUrl` makes the kit open its page by itself. Coming back and changing tabs must not count
  // as another first load, and neither must the reload from a draft at the end, or the user would
  // be thrown onto the kit's page again.
  it('a kit that asks for its page opens it at the first load, and not after two tab changes', async () => {
    const leave = form('LeaveAdapterFactory', { isToUrl: true })
    await open(`${SUBMIT}?formId=301`, routes({ 'GET /site.approval_form/getFormDetails': () => details(leave) }))
    await until(() => expect(h.routes()).toEqual(['pages/site/site', SUBMIT, LEAVE]))
    expect(getStorageSync('kitFormInfo')).toMatchObject({ data: { fieldArr: [{ id: 'k_user', fieldName: 'legal_user' }, { id: 'k_text', fieldName: 'input' }] } })
    // The answer names the field by its `fieldName`, 'input', not by the item's id; it lands in
    // `k_text` because that child carries this name.
    emitAnswer('kit-change', { key: 'input', value: '年假' })
    expect(value('k_text')).toBe('年假')
    await navigateBack()
    await settle()
    // To the data tab by the tab bar, back by the data tab's own button.
    const page = top()!.vm as unknown as { changeTabs(i: number): void }
    page.changeTabs(1)
    await settle()
    await view(SUBMIT).find('[data-testid="to-submit"]').trigger('click')
    await settle()
    // Both ways of changing tabs are counted: one jump by the tab bar and one by the button make
    // 2.
    expect(h.wrapper.findComponent({ name: 'InitiateSubmit' }).props('jumpTimes')).toBe(2)
    emitAnswer('form-drafts', draft)
    await until(() => expect(value('who')).toBe('草稿客户'))
    await loaded(2)
    await settle()
    expect(h.routes()).toEqual(['pages/site/site', SUBMIT])
  })
})

describe('the chain follows the values', () => {
  // `n` is read by a branch condition and `k_user` by the step taken from the kit, so both can
  // move the chain. Expected counts: 1 after the load, 2 after the three changes of `n`, 3 after
  // the two of `k_user`.
  it('three quick changes of a related field, in the kit or before it, give one walk each burst', async () => {
    await open(`${SUBMIT}?formId=301`)
    expect(count(EXISTS)).toBe(1)
    // Switched on after the load, which needs real time. `shouldAdvanceTime` keeps the fake clock
    // running along with the real one, so that polling still works.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    setValue('n', 11)
    await flushPromises()
    setValue('n', 12)
    await flushPromises()
    setValue('n', 13)
    await until(() => expect(initiate().steps?.map((s) => s.id)).toEqual(['big', 'self', 'cc', 'from-kit']))
    // Runs past a further delay before counting, so that a second walk queued by the same burst
    // would have shown itself.
    await pastUpdateDelay()
    expect(count(EXISTS)).toBe(2)

    setValue('k_user', '7')
    await flushPromises()
    setValue('k_user', '7,8')
    await until(() => expect(count(EXISTS)).toBe(3))
    await pastUpdateDelay()
    expect(count(EXISTS)).toBe(3)
    // A field no walk reads changes nothing.
    setValue('who', '别的')
    await pastUpdateDelay()
    expect(count(EXISTS)).toBe(3)
  })
})

describe('the submit page', () => {
  // The first count, 2, belongs to opening the page and the second, 1, to opening the menu. The
  // label must show the 1, which proves that it waits for the fresh answer and does not reuse the
  // first.
  it('opens on the data tab when asked, loading the form too; the menu shows the draft count asked again', async () => {
    const counts = [2, 1]
    await open(`${SUBMIT}?formId=301&tabIdx=1`, routes({ 'GET /upcoming_draft/count': () => counts.shift() }))
    expect(view(SUBMIT).find('[role="tab"][aria-selected="true"]').text()).toBe('查看数据')
    expect(count('GET /site.approval_form/getFormDetails')).toBe(1)
    expect(count('POST /site.upcoming/listByFormId')).toBe(1)
    titleBarButtonTap(top()!, 0)
    await until(() => expect(count('GET /upcoming_draft/count')).toBe(2))
    await settle()
    // Menus are drawn in the document and not inside the page, and an earlier one may still be
    // there, so the last is the current one.
    const menu = [...document.querySelectorAll<HTMLElement>('[data-testid="menu-drafts"]')].at(-1)
    expect(menu?.textContent).toBe('草稿箱(1)')
    menu?.click()
    await settle()
    await until(() => expect(h.routes()).toEqual(['pages/site/site', SUBMIT, DRAFTS]))
  })

  // The panel's id must equal the tab's `aria-controls`, and its `aria-labelledby` the tab's id,
  // so that assistive technology can go from one to the other in both directions.
  it('a tap on a tab title shows its panel, which the tab names', async () => {
    await open(`${SUBMIT}?formId=301`)
    const tabs = () => view(SUBMIT).findAll('[role="tab"]')
    const panel = (testId: string) => view(SUBMIT).find(`[data-testid="${testId}"]`)
    expect(tabs().map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['发起提交', 'true'],
      ['查看数据', 'false'],
    ])
    await tabs()[1]!.trigger('click')
    await settle()
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true'])
    expect(panel('data-tab').isVisible()).toBe(true)
    expect(panel('submit-tab').isVisible()).toBe(false)
    expect(panel('data-tab').attributes('id')).toBe(tabs()[1]!.attributes('aria-controls'))
    expect(panel('data-tab').attributes('aria-labelledby')).toBe(tabs()[1]!.attributes('id'))
    // A tap on the shown tab changes nothing.
    await tabs()[1]!.trigger('click')
    await settle()
    expect(panel('data-tab').isVisible()).toBe(true)
    await tabs()[0]!.trigger('click')
    await settle()
    expect(panel('submit-tab').isVisible()).toBe(true)
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false'])
  })

  // The count stays unanswered while `open` waits for the form's load. If the form were asked
  // after the count, `open` itself would time out, so reaching the next line is already part of
  // the proof.
  it('asks the form and its data beside the draft count, not after it', async () => {
    let answerCount: (n: number) => void = () => undefined
    const pending = new Promise<number>((resolve) => (answerCount = resolve))
    await open(`${SUBMIT}?formId=301`, routes({ 'GET /upcoming_draft/count': () => pending }))
    expect(count('POST /site.upcoming/listByFormId')).toBe(1)
    // Settles the one promise that both count requests share, so the second request, made by the
    // menu, gets 4 as well.
    answerCount(4)
    titleBarButtonTap(top()!, 0)
    await until(() => expect(count('GET /upcoming_draft/count')).toBe(2))
    await settle()
    expect([...document.querySelectorAll('[data-testid="menu-drafts"]')].at(-1)?.textContent).toBe('草稿箱(4)')
  })

  // The pages are mounted by hand because `open` waits for a finished load, and here the load must
  // hang on the held look-up. Drawing earlier would briefly offer an input for `who`, which the
  // root's permission 'R' makes read-only.
  it('draws the items once the first walk has given them the permissions of the chain', async () => {
    let answerLookup: (found: boolean) => void = () => undefined
    const lookup = new Promise<boolean>((resolve) => (answerLookup = resolve))
    const chain = tree()
    chain.props = { formPerms: [{ id: 'who', perm: 'R' }] }
    setStorageSync('token', 'tk')
    setStorageSync('userInfo', { id: 1, nickname: '晓明' })
    const fake = fakeHttp(routes({ [EXISTS]: () => lookup, 'GET /site.approval_form/getFormDetails': () => details(form(), chain) }))
    calls = fake.calls
    h = mountPages(['pages/site/site'], fake.http)
    await reLaunch({ url: '/pages/site/site' })
    await navigateTo({ url: `/${SUBMIT}?formId=301` as PageUrl })
    await until(() => expect(count(EXISTS)).toBe(1))
    await settle()
    expect(view(SUBMIT).findAll('.form-frame')).toHaveLength(0)
    answerLookup(false)
    await loaded(1)
    await settle()
    const who = view(SUBMIT).find('.form-frame[data-item="who"]')
    expect(who.find('input').exists()).toBe(false)
    // Field `n` has no entry in the permissions and keeps its input, which shows that the missing
    // one is due to 'R' and not to a form drawn without inputs.
    expect(view(SUBMIT).find('.form-frame[data-item="n"] input').exists()).toBe(true)
  })

  // Also mounted by hand: the form list stays empty for good, so the wait in `open` could never
  // end. The page keeps its general title because the form's name comes with the refused answer.
  it('a refused form load leaves the loading view and no form', async () => {
    setStorageSync('token', 'tk')
    setStorageSync('userInfo', { id: 1, nickname: '晓明' })
    const fake = fakeHttp(
      routes({
        'GET /site.approval_form/getFormDetails': () => {
          throw { data: { code: 400, msg: '表单不存在' } }
        },
      }),
    )
    calls = fake.calls
    h = mountPages(['pages/site/site'], fake.http)
    await reLaunch({ url: '/pages/site/site' })
    await navigateTo({ url: `/${SUBMIT}?formId=301` as PageUrl })
    await until(() => expect(count('GET /site.approval_form/getFormDetails')).toBe(1))
    await settle()
    const tab = view(SUBMIT).find('[data-testid="submit-tab"]')
    expect(tab.find('.data-loading').exists()).toBe(true)
    expect(tab.find('[data-testid="customer-block"]').isVisible()).toBe(false)
    expect(initiate().forms).toEqual([])
    expect(top()?.title).toBe('提交工作流表单')
  })

  // The zero has to be printed and not treated as no count. In the list request the form id is the
  // text '301', as it stood in the address.
  it('a form without drafts shows 0 in the menu and in the drafts page title, which lists nothing', async () => {
    await open(`${SUBMIT}?formId=301`, routes({ 'GET /upcoming_draft/count': () => 0, 'GET /site.upcoming_draft/list': () => ({ count: 0, list: [] }) }))
    titleBarButtonTap(top()!, 0)
    await until(() => expect(count('GET /upcoming_draft/count')).toBe(2))
    await settle()
    const menu = [...document.querySelectorAll<HTMLElement>('[data-testid="menu-drafts"]')].at(-1)
    expect(menu?.textContent).toBe('草稿箱(0)')
    menu?.click()
    await until(() => expect(h.routes()).toEqual(['pages/site/site', SUBMIT, DRAFTS]))
    await until(() => expect(top()?.title).toBe('草稿箱(0)'))
    await until(() => expect(view(DRAFTS).text()).toContain('暂无数据'))
    expect(calls.filter((c) => c.path === '/site.upcoming_draft/list').map((c) => c.body)).toEqual([{ form_id: '301', page: 1, limit: 10 }])
  })

  // Both count requests fail, the one at opening and the one for the menu. A rejection that went
  // through would keep the two tabs from loading or the menu from opening.
  it('a failed draft count goes on with 0 and still loads both tabs', async () => {
    await open(
      `${SUBMIT}?formId=301`,
      routes({
        'GET /upcoming_draft/count': () => {
          throw { data: { code: 500 } }
        },
      }),
    )
    expect(count('GET /site.approval_form/getFormDetails')).toBe(1)
    titleBarButtonTap(top()!, 0)
    await until(() => expect(count('GET /upcoming_draft/count')).toBe(2))
    await settle()
    expect([...document.querySelectorAll('[data-testid="menu-drafts"]')].at(-1)?.textContent).toBe('草稿箱(0)')
  })
})

describe('the data tab', () => {
  const row = (id: number, title: string, status: string) => ({ id, approval_id: `SP${id}`, title, create_time: 1767225600, abstract: [], user: { realname: '李娜' }, status, status_text: status })

  // The unfiltered list reports 11 entries but its first page holds 10, so reaching the bottom
  // asks page 2 and adds row 11. A keyword has to go back to page 1, or a search after scrolling
  // would skip its first results.
  it('searches from page 1 with the keyword; a failed search leaves the rows; a row opens its detail', async () => {
    const pages: Record<string, unknown[]> = {
      '': Array.from({ length: 10 }, (_v, i) => row(i + 1, `单${i + 1}`, 'TO_PASS')),
      宁波: [row(20, '宁波单', 'TO_REFUSE')],
    }
    await open(
      `${SUBMIT}?formId=301&tabIdx=1`,
      routes({
        'POST /site.upcoming/listByFormId': (body: { keyword: string; page: number }) => {
          if (body.keyword === '坏') throw { data: { code: 500 } }
          const list = pages[body.keyword] ?? []
          return { count: list.length + (body.keyword === '' ? 1 : 0), list: body.page === 1 ? list : [row(11, '单11', 'TO_PROGRESS')] }
        },
      }),
    )
    const rows = () => view(SUBMIT).findAll('[data-testid="data-row"]')
    await until(() => expect(rows()).toHaveLength(10))
    const viewData = h.wrapper.findComponent({ name: 'ViewData' }).vm as unknown as { search(k: string): void }
    // The page's bottom reach loads the data tab's next page.
    callHook(top()!.vm, 'onReachBottom')
    await until(() => expect(rows()).toHaveLength(11))
    viewData.search('宁波')
    await until(() => expect(rows()).toHaveLength(1))
    expect(rows()[0]!.find('.status-tone--red').text()).toBe('TO_REFUSE')
    expect(calls.filter((c) => c.path === '/site.upcoming/listByFormId').at(-1)?.body).toMatchObject({ form_id: '301', page: 1, limit: 10, keyword: '宁波' })
    viewData.search('坏')
    // Request 4 is the failing search, after the first page, the second page and '宁波'. Waiting for
    // it matters, because the row count is 1 both before and after.
    await until(() => expect(count('POST /site.upcoming/listByFormId')).toBe(4))
    await settle()
    expect(rows()).toHaveLength(1)
    await rows()[0]!.trigger('click')
    await until(() => expect(h.routes()).toEqual(['pages/site/site', SUBMIT, DETAIL]))
    expect(top()?.query).toMatchObject({ id: '20', approval_id: 'SP20' })
  })
})

describe('the data tab, loading and the empty search', () => {
  const row = (id: number) => ({ id, approval_id: `SP${id}`, title: `单${id}`, create_time: 1767225600, abstract: [], user: { realname: '李娜' }, status: 'TO_PASS', status_text: '已通过' })

  // A failed first load is not an empty list: the loading view stays and no text claims that there
  // is nothing. Of the four list requests the first fails, then come the search for '单3', the
  // empty search and page 2.
  it('a failed first load keeps the loading view; an empty search lists everything again; the bottom loads more while the form is shown', async () => {
    let fail = true
    await open(
      `${SUBMIT}?formId=301`,
      routes({
        'POST /site.upcoming/listByFormId': (body: { keyword: string; page: number }) => {
          if (fail) throw { data: { code: 500 } }
          if (body.keyword === '单3') return { count: 1, list: [row(3)] }
          return { count: 12, list: body.page === 1 ? Array.from({ length: 10 }, (_v, i) => row(i + 1)) : [row(11), row(12)] }
        },
      }),
    )
    const tab = view(SUBMIT).find('[data-testid="data-tab"]')
    const rows = () => tab.findAll('[data-testid="data-row"]')
    const page = top()!.vm as unknown as { changeTabs(i: number): void }
    await until(() => expect(count('POST /site.upcoming/listByFormId')).toBe(1))
    page.changeTabs(1)
    await until(() => expect(tab.find('.key-search').exists()).toBe(true))
    expect(tab.find('.data-loading').exists()).toBe(true)
    fail = false
    const viewData = h.wrapper.findComponent({ name: 'ViewData' }).vm as unknown as { search(k: string): void }
    viewData.search('单3')
    await until(() => expect(rows()).toHaveLength(1))
    expect(tab.find('.data-loading').exists()).toBe(false)
    viewData.search('')
    await until(() => expect(rows()).toHaveLength(10))
    // The empty keyword is sent as it is and starts again at page 1, so clearing the search box
    // brings back the full list.
    expect(calls.filter((c) => c.path === '/site.upcoming/listByFormId').at(-1)?.body).toMatchObject({ page: 1, keyword: '' })
    // Back to the form: the hidden data tab still takes the next page, and keeps it.
    page.changeTabs(0)
    await settle()
    expect(view(SUBMIT).find('[data-testid="submit-tab"]').isVisible()).toBe(true)
    callHook(top()!.vm, 'onReachBottom')
    await until(() => expect(count('POST /site.upcoming/listByFormId')).toBe(4))
    page.changeTabs(1)
    // The total is 12: ten rows from page 1 and two from page 2, fetched while the tab was hidden.
    // With all of them loaded, the footer says that there is no more.
    await until(() => expect(rows()).toHaveLength(12))
    expect(tab.find('.data-loadmore').text()).toBe('没有更多了')
  })
})

describe('drafts page', () => {
  const row = (id: number, title: string) => ({ id, title, update_time: 1767225600, form_id: 301, workflow_version: 3, form_data: [{ id: 'who', _value: title }], process: [] })

  // The list route goes on answering two rows even after the deletion, so the single row left
  // shows that the page removed it itself and did not fetch the list again.
  it('deletes a row with a toast, keeps it when the deletion fails, and continues a draft back on the submit page', async () => {
    let fail = true
    await open(
      `${SUBMIT}?formId=301`,
      routes({
        'GET /site.upcoming_draft/list': () => ({ count: 2, list: [row(1, '甲'), row(2, '乙')] }),
        'POST /site.upcoming_draft/del': () => {
          if (fail) throw { data: { code: 400 } }
          return null
        },
      }),
    )
    await navigateTo({ url: `/${DRAFTS}?formId=301` as PageUrl })
    await until(() => expect(top()?.title).toBe('草稿箱(2)'))
    const rows = () => view(DRAFTS).findAll('[data-testid="draft-row"]')
    await until(() => expect(rows()).toHaveLength(2))
    // In a row, link 1 deletes and link 0 continues the draft.
    await rows()[0]!.findAll('.form-drafts__link')[1]!.trigger('click')
    await until(() => expect(count('POST /site.upcoming_draft/del')).toBe(1))
    await settle()
    expect(rows()).toHaveLength(2)
    expect(toastHistory).not.toContain('删除成功')
    fail = false
    await rows()[0]!.findAll('.form-drafts__link')[1]!.trigger('click')
    await until(() => expect(rows()).toHaveLength(1))
    expect(toastHistory).toContain('删除成功')
    await rows()[0]!.findAll('.form-drafts__link')[0]!.trigger('click')
    await settle()
    await until(() => expect(h.routes()).toEqual(['pages/site/site', SUBMIT]))
    // '甲' was deleted, so the first row left is '乙', and its value must be in the form once the
    // drafts page has closed.
    expect(value('who')).toBe('乙')
  })
})

describe('records page', () => {
  // `is_revoke` of 1 is what puts the revoke link on a row; with 0 there is none.
  const row = (id: number, is_revoke: number, status = 'TO_PROGRESS') => ({ id, approval_id: `SP${id}`, title: `单${id}`, update_time: 1767225600, status, status_text: '审批中', is_revoke })

  // One list request in total means that the refusal triggered no reload. The link stays, so the
  // user can try again.
  it('a refused revoke reloads nothing and says no success', async () => {
    await open(
      RECORDS + '?formId=301',
      routes({
        'GET /site.upcoming/listRecord': () => ({ count: 1, list: [row(1, 1)] }),
        'POST /site.upcoming/revoke': () => {
          throw { data: { code: 400, msg: '该审批单不可撤销' } }
        },
      }),
    )
    const rows = () => view(RECORDS).findAll('[data-testid="record-row"]')
    await until(() => expect(rows()).toHaveLength(1))
    await rows()[0]!.find('.form-records__revoke').trigger('click')
    await until(() => expect(count('POST /site.upcoming/revoke')).toBe(1))
    await settle()
    expect(count('GET /site.upcoming/listRecord')).toBe(1)
    expect(toastHistory).not.toContain('撤销成功')
    expect(rows()[0]!.find('.form-records__revoke').exists()).toBe(true)
  })

  // The list answers from `revoked`, so the row changes its status only through a reload after a
  // successful revoke, not through anything the page sets by itself.
  it('revokes only after the confirmation, reloads, and never opens the row for it; a row opens its detail', async () => {
    let revoked = false
    await open(
      RECORDS + '?formId=301',
      routes({
        'GET /site.upcoming/listRecord': () => ({ count: 2, list: [revoked ? row(1, 0, 'TO_REVOKE') : row(1, 1), row(2, 0)] }),
        'POST /site.upcoming/revoke': () => {
          revoked = true
          return null
        },
      }),
    )
    const rows = () => view(RECORDS).findAll('[data-testid="record-row"]')
    await until(() => expect(rows()).toHaveLength(2))
    expect(rows()[1]!.find('.form-records__revoke').exists()).toBe(false)
    // First the user declines: the question is asked once, with exactly these texts, and nothing
    // is sent.
    modalAnswer = false
    await rows()[0]!.find('.form-records__revoke').trigger('click')
    await settle()
    expect(count('POST /site.upcoming/revoke')).toBe(0)
    expect(modalAsked).toEqual([{ content: '确认撤销审批单?', confirmText: '确定' }])
    modalAnswer = true
    await rows()[0]!.find('.form-records__revoke').trigger('click')
    await until(() => expect(toastHistory).toContain('撤销成功'))
    expect(calls.filter((c) => c.path === '/site.upcoming/revoke').map((c) => c.body)).toEqual([{ id: 1 }])
    expect(count('GET /site.upcoming/listRecord')).toBe(2)
    expect(toastHistory).toContain('撤销成功')
    expect(rows()[0]!.find('.form-records__revoke').exists()).toBe(false)
    expect(rows()[0]!.find('.status-tone--grey').exists()).toBe(true)
    // The revoke link sits inside a row that opens its detail on a tap. The stack must still end
    // at the records page, or the tap has reached the row as well.
    await until(() => expect(h.routes()).toEqual(['pages/site/site', RECORDS]))
    await rows()[1]!.trigger('click')
    await settle()
    await until(() => expect(h.routes()).toEqual(['pages/site/site', RECORDS, DETAIL]))
    expect(top()?.query).toMatchObject({ id: '2', approval_id: 'SP2' })
  })
})
