import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch, navigateTo, top, navigationRecords } from '@/platform/runtime'
import { toastHistory } from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import type { PageUrl } from '@/platform/runtime/registry'
import { pageLoaders } from '@/pages'
import type { ProcessStep } from '@/types/process'

vi.mock('@/utils/http', async (load) => ({
  ...(await load<typeof import('@/utils/http')>()),
  isHttpFailure: (reason: unknown) => typeof reason === 'object' && reason !== null && 'data' in reason,
}))

const HOME = 'pages/site/cloud-files/cloud-files'
// The detail screen stands in as an empty page.
const DETAIL = 'pages/site/service-business/home/work-flow/form/detail/detail'
const SUBMIT = '/pages/site/service-business/home/work-flow/form/submit/submit'
const CACHE = 'approval-form-401-2'
const tree = {
  id: 'root',
  type: 'ROOT',
  name: '发起人',
  props: { formPerms: [] },
  children: { id: 'check', type: 'APPROVAL', name: '审批', props: { assignedType: 'ASSIGN_USER', assignedUser: [{ id: 2, name: '李娜', type: 'user' }], mode: 'OR', nobody: { handler: 'TO_PASS', assignedUser: [] } }, children: {} },
}
const details = {
  form: { name: '代账服务', organization_id: 1 },
  workflow: {
    workflow_version: 2,
    workflow_form: JSON.stringify([{ id: 'client', name: 'TextInput', type: 'control', version: 100, props: { label: '客户名称', required: true } }]),
    workflow_process: JSON.stringify(tree),
    workflow_advanced_setting: JSON.stringify({}),
  },
  user: { user_id: 5, avatar: '', realname: '陈杰' },
}
const customer = { user_info: { id: 11, user_id: 11, nickname: '海哥', realname: '海哥', phone: 13800000011 }, organization_info: null, business_info: null }

let h: Harness
let calls: { method: string; path: string; body: unknown }[]
let release: () => void

interface Screen {
  agentSubmit: unknown
  componentValues: { _value?: unknown }[]
  processLoadingVisible: boolean
  validate(): Promise<unknown>
  onDrafts(): Promise<unknown>
}

const kitForm = {
  ...details,
  workflow: {
    ...details.workflow,
    workflow_form: JSON.stringify([
      {
        id: 'kit',
        name: 'ProxyAccountAdapterFactory',
        type: 'kit',
        props: {
          items: [
            { id: 'k_company', name: 'SelectBusiness', type: 'control', version: 100, props: { label: '记账企业', fieldName: 'business_info' } },
            { id: 'k_dates', name: 'DateTimeRange', type: 'control', version: 100, props: { label: '服务日期', fieldName: 'service_date' } },
          ],
        },
      },
    ]),
  },
}
const conflict = { title: '代理记账服务单-杭州青禾餐饮管理有限公司', approval_id: '202401080000123457', pay_price: '3600.00', extra_params: { status: 'TO_COMMENT', status_text: '待审批', service_date: ['2024-01-01', '2024-12-31'] } }

async function start(form: unknown = details, pages = [HOME, DETAIL]) {
  let gate = new Promise<void>((r) => (release = r))
  const fake = fakeHttp({
    'GET /site.approval_form/getFormDetails': () => form,
    'POST /site.upcoming/checkProxyAccountServiceDate': () => conflict,
    'POST /site.upcoming/editAdd': () => ({ id: 72 }),
    'GET /upcoming_draft/count': () => 0,
    'POST /site.upcoming/add': async () => {
      await gate
      return { id: 71, approval_id: 9301 }
    },
    'POST /site.upcoming_draft/add': async () => {
      await gate
      gate = new Promise<void>((r) => (release = r))
      return 7201
    },
  })
  calls = fake.calls
  h = mountPages(pages, fake.http)
  await reLaunch({ url: `/${HOME}` })
  await navigateTo({ url: `${SUBMIT}?formId=401&selectPriceCategoryIdx=1` as PageUrl })
  for (let i = 0; i < 5; i++) await flushPromises()
}
const screen = () => {
  const page = top()?.vm as unknown as { $refs: { initiate: Screen } }
  return page.$refs.initiate
}
const posts = (path: string) => calls.filter((c) => c.method === 'POST' && c.path === path)

beforeEach(() => {
  localStorage.clear()
  toastHistory.length = 0
})
afterEach(() => h?.restore())

// The first mount loads the whole submit page; a full parallel run makes that slow.
describe('posting from the submission tab', { timeout: 20_000 }, () => {
  it('a double tap on 提交 posts one order; success drops the cache and asks for the detail in place of the page', async () => {
    await start()
    const s = screen()
    s.componentValues[0]!._value = '杭州青禾餐饮管理有限公司'
    s.agentSubmit = customer
    await flushPromises()
    setStorageSync(CACHE, { data: { form: [] }, time: Date.now() / 1000, expire: 0 })
    const first = s.validate()
    const second = s.validate()
    await flushPromises()
    release()
    await Promise.all([first, second])
    await flushPromises()
    expect(posts('/site.upcoming/add')).toHaveLength(1)
    const body = posts('/site.upcoming/add')[0]!.body as { price_category_index: string; presenter: unknown; workflow_process: string }
    expect(body.price_category_index).toBe('1')
    expect(body.presenter).toEqual(customer)
    expect((JSON.parse(body.workflow_process) as ProcessStep[]).map((st) => [st.id, st.users.map((u) => u.id)])).toEqual([
      ['root', [5]],
      ['check', [2]],
    ])
    expect(getStorageSync(CACHE)).toBeFalsy()
    expect(navigationRecords().at(-1)).toEqual({ api: 'redirectTo', url: `/${DETAIL}?id=71&approval_id=9301` })
    expect(h.routes()).toEqual([HOME, DETAIL])
    expect(top()?.query).toEqual({ id: '71', approval_id: '9301' })
  })

  it('a posted order stays done while the page is not replaced: a later tap posts nothing', async () => {
    // The detail screen's code cannot be loaded, so the page stays.
    const loader = pageLoaders[DETAIL]!
    pageLoaders[DETAIL] = () => Promise.reject(new Error('chunk failed'))
    onTestFinished(() => {
      pageLoaders[DETAIL] = loader
    })
    await start(details, [HOME])
    const s = screen()
    s.componentValues[0]!._value = '杭州青禾餐饮管理有限公司'
    s.agentSubmit = customer
    await flushPromises()
    const first = s.validate()
    await flushPromises()
    release()
    await first
    await flushPromises()
    expect(h.routes()).toEqual([HOME, SUBMIT.slice(1)])
    await s.validate()
    await flushPromises()
    expect(posts('/site.upcoming/add')).toHaveLength(1)
  })

  it('while a walk runs, 提交 ends silently; without a customer it says so and posts nothing', async () => {
    await start()
    const s = screen()
    s.componentValues[0]!._value = '青禾'
    await flushPromises()
    s.processLoadingVisible = true
    await s.validate()
    expect(toastHistory).toEqual([])
    s.processLoadingVisible = false
    await s.validate()
    expect(toastHistory).toEqual(['客户联系方式不能为空'])
    expect(top()?.vm?.$el.textContent).toContain('客户联系方式不能为空')
    expect(posts('/site.upcoming/add')).toEqual([])
  })

  it('存草稿 saves the input unchecked, once for a double tap, and says "暂存成功"', async () => {
    await start()
    const s = screen()
    const first = s.onDrafts()
    const second = s.onDrafts()
    await flushPromises()
    release()
    await Promise.all([first, second])
    expect(posts('/site.upcoming_draft/add')).toHaveLength(1)
    expect(posts('/site.upcoming_draft/add')[0]!.body).toMatchObject({ form_id: '401', form_data: [{ id: 'client' }] })
    expect(toastHistory).toEqual(['暂存成功'])
  })

  it('a proxy-bookkeeping order whose period is taken opens the kit error popup with that order and posts nothing', async () => {
    await start(kitForm)
    const s = screen()
    const kit = s.componentValues[0]!._value as { _value?: unknown }[]
    kit[0]!._value = { name: '杭州青禾餐饮管理有限公司', legalPersonName: '陈青' }
    kit[1]!._value = ['2024-06-01', '2025-05-31']
    s.agentSubmit = customer
    await flushPromises()
    await s.validate()
    await flushPromises()
    expect(posts('/site.upcoming/checkProxyAccountServiceDate')[0]!.body).toEqual({
      site_organization_id: 1,
      service_date: ['2024-06-01', '2025-05-31'],
      business_info: { name: '杭州青禾餐饮管理有限公司', legalPersonName: '陈青' },
      presenter: 11,
    })
    expect(posts('/site.upcoming/add')).toEqual([])
    // The popup's code comes with that answer.
    await vi.waitFor(() => expect(top()?.vm?.$el.textContent ?? '').toContain('该客户在所选的服务日期内已经存在一笔代理记账订单，请核对表单内容'), { timeout: 10_000 })
    expect(top()?.vm?.$el.textContent ?? '').toContain('订单编号: 202401080000123457')
  })

  it('a modification posts editAdd with the hand-off and the detail opens by its record id alone', async () => {
    const original = [{ id: 'root', type: 'ROOT', users: [{ id: 5 }], status: 'TO_PASS', time: 1767225600 }]
    setStorageSync('from-submit-data', {
      type: 'modify',
      form_id: 401,
      approval_id: 9001,
      workflow_form_data: [{ id: 'client', _value: '宁波海曙贸易有限公司' }],
      workflow_process: original,
      original_workflow_process: original,
      editReason: '客户名称有误',
    })
    await start()
    const s = screen()
    expect(s.componentValues[0]!._value).toBe('宁波海曙贸易有限公司')
    s.agentSubmit = customer
    await flushPromises()
    await s.validate()
    await flushPromises()
    expect(posts('/site.upcoming/add')).toEqual([])
    expect(posts('/site.upcoming/editAdd')[0]!.body).toMatchObject({ form_id: '401', original_approval_id: 9001, modify_reason: '客户名称有误', original_workflow_process: JSON.stringify(original) })
    expect(h.routes()).toEqual([HOME, DETAIL])
    expect(top()?.query).toEqual({ id: '72' })
  })
})
