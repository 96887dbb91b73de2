/*
 * Drives the add-customer page through its rendered elements and checks what comes out of it. A
 * test may first put a configuration in storage; open() then mounts the pages over a fake HTTP
 * layer and navigates to the form, tap and setValue act on it, and the outcome is read from
 * toasts, recorded requests, handed-over answers, the page stack or storage. The harness and the
 * request list are shared variables that open() replaces, so a configuration has to be stored
 * before open() and requests are read after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, top, type PageUrl } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { toastHistory } from '@/platform/ui'
import { setCache } from '@/utils/tools/cache'
import { listenAnswer, ANY_FIELD } from '@/utils/handoff'
import { fakeHttp, mountPages, type Harness, type Route } from '@/testing/test-harness'
import type { CrmCustomerSave } from '@/types/handoff'

const PAGE = 'pages/site/crm/add-customer/add-customer'
const KEY = 'add-customer-config'
const GROUPS = [
  { type: '产品标签', tags: [{ id: 1, tag: '康复护理' }, { id: 2, tag: '居家照护' }] },
  { type: '关系标签', tags: [{ id: 4, tag: '配偶' }] },
]
/**
 * The codes are two and four digits long because fromIdCard looks up the province and the city by
 * those prefixes of the identity number.
 */
const REGIONS = [{ code: '35', name: '福建省', children: [{ code: '3501', name: '福州市' }] }]
const JUNIOR: Record<string, string[]> = { 患者: ['家属', '医生'], 家属: ['患者'], 医生: ['患者'] }

let h: Harness
let calls: { method: string; path: string; body: any }[]

function baseRoutes(over: Record<string, Route> = {}): Record<string, Route> {
  return {
    'GET /crm.Crm/getTag': () => GROUPS,
    'GET /common/getPcasCodeJson': () => REGIONS,
    'GET /crm.Crm/getJuniorCustomerRoles': (_b, p: { roles: string[] }) => [...new Set(p.roles.flatMap((r) => JUNIOR[r] ?? []))],
    ...over,
  }
}

/**
 * The site page is launched first so that the form has a page beneath it to go back to. The final
 * flush lets the requests made on opening settle before the test acts.
 */
async function open(routes: Record<string, Route> = baseRoutes(), query = '') {
  setStorageSync('token', 'tk')
  const fake = fakeHttp(routes)
  calls = fake.calls
  h = mountPages(['pages/site/site'], fake.http)
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url: `/${PAGE}${query}` as PageUrl })
  await flushPromises()
}

const view = () => h.wrapper.find(`[data-page="${PAGE}"]`)
const tid = (id: string) => view().find(`[data-testid="${id}"]`)
const tap = async (id: string) => {
  await tid(id).trigger('click')
  await flushPromises()
}
const posts = () => calls.filter((c) => c.method === 'POST')

/**
 * Just enough to pass the checks under the default settings: a role, a name, a valid phone and one
 * product tag. The role tap is a toggle, so a form whose configuration already chose 患者 would lose
 * it here.
 */
async function fillBasics() {
  await tap('role-患者')
  await tid('customer-name').setValue('陈阿姨')
  await tid('customer-phone').setValue('13900000700')
  await tap('product-康复护理')
}

beforeEach(() => {
  localStorage.clear()
  toastHistory.length = 0
})
afterEach(() => h?.restore())

describe('the title', () => {
  it.each([
    ['no configuration', null, '新建客户'],
    ['a configuration without a title', { customSave: true }, '新增客户'],
    ['a configuration with one', { title: '新增联系人' }, '新增联系人'],
  ])('%s', async (_, config, title) => {
    if (config) setCache(KEY, config, 0)
    await open()
    expect(top()?.title).toBe(title)
    // Opening consumes the stored configuration: the key reads back as an empty string while the
    // form is still open.
    expect(getStorageSync(KEY)).toBe('')
  })
})

describe('roles and the relation tag', () => {
  it('refuses to unchoose a required role', async () => {
    // applyConfig copies the required roles without choosing them, so the form holds 患者 itself and
    // the tap becomes an attempt to unchoose it.
    setCache(KEY, { form: { roles: ['患者'] }, requiredRoles: ['患者'] }, 0)
    await open()
    await tap('role-患者')
    expect(toastHistory).toEqual(['该角色不可取消选择'])
    expect(tid('role-患者').classes()).toContain('add-customer__role--on')
  })

  it('asks for the relation tag with "家属" only, and asks the related roles on every change', async () => {
    await open()
    await tid('customer-name').setValue('陈阿姨')
    await tid('customer-phone').setValue('13900000700')
    await tap('product-康复护理')
    await tap('role-家属')
    expect(tid('access-section').text()).toContain('关系标签（必填）')
    // Name, role, phone and product already pass, so the save gets as far as the extra fields,
    // where relationRule has made the tag required.
    await tap('save-customer')
    expect(toastHistory).toEqual(['关系标签不能为空'])
    // 患者 is chosen before 家属 is dropped, so one role remains and the last request asks for 患者
    // alone; its answer gives the two lists expected below.
    await tap('role-患者')
    await tap('role-家属')
    expect(tid('access-section').exists()).toBe(false)
    const asked = calls.filter((c) => c.path === '/crm.Crm/getJuniorCustomerRoles').map((c) => c.body.roles)
    expect(asked).toEqual([['家属'], ['家属', '患者'], ['患者']])
    expect(view().findAll('[data-testid="customer-select-list"]').map((l) => l.text())).toEqual(['家属（非必填）', '医生（非必填）'])
  })

  it('lets only the newest related-roles answer set the lists', async () => {
    // Holds the resolver of each related-roles request in the order asked, so the test decides
    // when each one is answered.
    const pending: ((v: string[]) => void)[] = []
    await open(baseRoutes({ 'GET /crm.Crm/getJuniorCustomerRoles': () => new Promise<string[]>((r) => pending.push(r)) }))
    await tap('role-患者')
    await tap('role-医生')
    pending[1]!(['患者'])
    await flushPromises()
    // The older request, for 患者 alone, answers last. If late answers were accepted, its two roles
    // would replace the list from the newer one.
    pending[0]!(['家属', '医生'])
    await flushPromises()
    expect(view().findAll('[data-testid="customer-select-list"]').map((l) => l.text())).toEqual(['患者（非必填）'])
  })
})

describe('saving', () => {
  it('shows the checks in order and keeps the form as typed', async () => {
    await open()
    await tap('save-customer')
    await tid('customer-name').setValue('陈阿姨')
    await tap('save-customer')
    await tap('role-患者')
    await tap('save-customer')
    // Not empty, so it gets past the contact check and fails on the format instead.
    await tid('customer-phone').setValue('12345')
    await tap('save-customer')
    await tid('customer-phone').setValue('13900000700')
    await tap('save-customer')
    expect(toastHistory).toEqual(['姓名不能为空', '请选择至少一名角色', '联系方式不能为空，请填写微信号或手机号', '手机号格式有误', '销售目标产品不能为空'])
    expect(posts()).toEqual([])
    expect((tid('customer-name').element as HTMLInputElement).value).toBe('陈阿姨')
  })

  it('from the submission screen hands the record back and goes back, posting nothing', async () => {
    const answers: CrmCustomerSave[] = []
    const off = listenAnswer('add-customer-save', ANY_FIELD, (body) => answers.push(body))
    // Tag 99 is in no group and becomes null, keeping its place ahead of the tapped tag 1. The
    // patients are dropped because the chosen role 患者 is related to 家属 and 医生 only, which leaves
    // customers empty.
    setCache(KEY, { customSave: true, form: { patients: [{ id: 601, name: '王秀兰' }, { id: 603, name: '林小红', access: '亲属' }], tags: [99] } }, 0)
    await open()
    await fillBasics()
    await tap('save-customer')
    await vi.waitFor(() => expect(h.routes()).toEqual(['pages/site/site']))
    off()
    expect(posts()).toEqual([])
    expect(answers).toHaveLength(1)
    const body = JSON.parse(JSON.stringify(answers[0]))
    expect(body.tags).toEqual([null, { id: 1, tag: '康复护理' }])
    expect(body.customers).toEqual([])
    expect(body.extra).toEqual({ access: '', family_tag: '' })
    expect(body.intention_tag).toBe('潜在')
    expect(getStorageSync(KEY)).toBe('')
  })

  it('lists the related customers of the allowed roles, in role order, keeping an entry’s own relation', async () => {
    const answers: CrmCustomerSave[] = []
    const off = listenAnswer('add-customer-save', ANY_FIELD, (body) => answers.push(body))
    // saveBody walks patients, relatives and doctors in that fixed order, so 602 comes before 604
    // although the configuration gives the doctors first; 601 is left out, as 患者 is not a related
    // role here.
    setCache(KEY, { customSave: true, form: { roles: ['患者'], doctors: [{ id: 604, name: '赵医生' }], relatives: [{ id: 602, name: '刘建华' }], patients: [{ id: 601, name: '王秀兰', access: '亲属' }] } }, 0)
    await open()
    await tid('customer-name').setValue('陈阿姨')
    await tid('customer-phone').setValue('13900000700')
    await tap('product-康复护理')
    await tap('save-customer')
    off()
    expect(answers[0]!.customers).toEqual([
      { access: '家属', id: 602, name: '刘建华' },
      { access: '医生', id: 604, name: '赵医生' },
    ])
  })

  it('opened directly posts itself; a refusal keeps the page and the form, and leaving then stores nothing', async () => {
    await open(baseRoutes({ 'POST /crm.Crm/saveCustomerInfo': () => Promise.reject({ data: { code: 400, msg: '销售目标产品不存在' } }) }))
    await fillBasics()
    await tap('save-customer')
    expect(posts().map((c) => c.path)).toEqual(['/crm.Crm/saveCustomerInfo'])
    expect(posts()[0]!.body).not.toHaveProperty('extra')
    expect(h.routes()).toEqual(['pages/site/site', PAGE])
    expect(tid('save-customer').attributes('disabled')).toBeUndefined()
    expect((tid('customer-name').element as HTMLInputElement).value).toBe('陈阿姨')
    await navigateBack()
    await flushPromises()
    // Leaving without a save would keep the form for the next opening; once a save was tried
    // nothing is kept, even though the server refused it.
    expect(getStorageSync(KEY)).toBe('')
  })

  it('a direct save that goes through says so', async () => {
    await open(baseRoutes({ 'POST /crm.Crm/saveCustomerInfo': () => 88 }))
    await fillBasics()
    await tap('save-customer')
    await vi.waitFor(() => expect(toastHistory).toContain('保存成功'))
  })
})

describe('leaving and the draft', () => {
  it('keeps an unsaved form for the next opening, without its id; noCache keeps nothing', async () => {
    setCache(KEY, { form: { id: 77 } }, 0)
    await open()
    await tid('customer-name').setValue('未保存')
    await navigateBack()
    await flushPromises()
    // Takes down the first mount but leaves localStorage alone, so the second opening finds what
    // the first one stored on leaving.
    h.restore()
    await open()
    expect((tid('customer-name').element as HTMLInputElement).value).toBe('未保存')
    expect(top()?.title).toBe('新增客户')
    await navigateBack()
    await flushPromises()
    h.restore()
    localStorage.clear()
    await open(baseRoutes(), '?noCache=true')
    await tid('customer-name').setValue('不保留')
    await navigateBack()
    await flushPromises()
    expect(getStorageSync(KEY)).toBe('')
  })

  it('saves a draft with the tag ids and the page stays', async () => {
    await open(baseRoutes({ 'POST /crm.Crm/saveCrmDraft': () => 5 }))
    await fillBasics()
    await tap('save-draft')
    await flushPromises()
    // The draft sends the tag ids as chosen, [1], where a save sends the tag records.
    // toMatchObject lets the body's other members pass unchecked.
    expect(posts()[0]).toMatchObject({ path: '/crm.Crm/saveCrmDraft', body: { form_data: { name: '陈阿姨', tags: [1], id: '', age: '', patients: [] } } })
    expect(toastHistory).toEqual(['保存成功'])
    expect(h.routes()).toEqual(['pages/site/site', PAGE])
  })

  it('hides the draft button with noDraft', async () => {
    await open(baseRoutes(), '?noDraft=true')
    expect(tid('save-draft').exists()).toBe(false)
  })

  it('clears the kept form on sign-out', async () => {
    await open()
    // Stored after opening, because opening would have consumed it.
    setCache(KEY, { form: { name: '未保存' } }, 0)
    h.store.commit('LOGIN_OUT')
    expect(getStorageSync(KEY)).toBe('')
  })
})

describe('derivations on screen', () => {
  it('fills sex, birth date and place of origin from an identity number; the income badge follows the income', async () => {
    await open()
    await tap('toggle-more')
    await tid('customer-id-card').setValue('3501 0219 6003 0712 49')
    await tid('customer-id-card').trigger('blur')
    await flushPromises()
    // Blur strips the spaces, and the 18 characters left are read by position: 1960, 03 and 07
    // give the birth date, the seventeenth digit 4 is even and gives 女, and the prefixes 35 and
    // 3501 find the province and the city.
    expect((tid('customer-id-card').element as HTMLInputElement).value).toBe('350102196003071249')
    expect(tid('customer-born-date').text()).toBe('1960-03-07')
    expect(tid('customer-native').text()).toBe('福建省福州市')
    expect(tid('sex-女').classes()).toContain('add-customer__chip--on')
    ;(tid('customer-born-input').element as HTMLInputElement).value = '1996-01-01'
    await tid('customer-born-input').trigger('change')
    expect(tid('customer-born-date').text()).toBe('1996-01-01')
    await tid('customer-income').setValue('6')
    expect(tid('income-badge').text()).toBe('贫困')
    await tid('customer-income').setValue('0')
    expect(tid('income-badge').exists()).toBe(false)
  })

  it('gives no chips when the tag groups fail', async () => {
    await open(baseRoutes({ 'GET /crm.Crm/getTag': () => Promise.reject({ data: { code: 500 } }) }))
    expect(tid('product-康复护理').exists()).toBe(false)
  })
})
