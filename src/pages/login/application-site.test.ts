import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, setAppHidden, top } from '@/platform/runtime'
import { toastHistory } from '@/platform/ui'
import type { JoinedOrganization } from '@/types/session'
import { fakeHttp, mountPages, type Harness, type Route } from '@/testing/test-harness'

// The photo pick: one picture, compressed as it is, stored under a fixed address.
const picked = vi.hoisted(() => ({ tokens: [] as string[], token: (): string => '' }))
vi.mock('@/utils/libs/upload', async (load) => ({
  ...(await load<typeof import('@/utils/libs/upload')>()),
  chooseImage: async () => ['local://licence.jpg'],
  uploadImage: async () => {
    picked.tokens.push(picked.token())
    return ['http://x/files/a/licence.jpg']
  },
}))
vi.mock('@/platform/device/pickers', async (load) => ({
  ...(await load<typeof import('@/platform/device/pickers')>()),
  compressImage: async ({ src }: { src: string }) => ({ tempFilePath: src }),
}))

const org = (id: number, is_site: 0 | 1, role_type: 1 | 2 | 3 = 1) => ({ id, name: `组织${id}`, is_site, role_type, logo: '', auth_status: 1 }) as JoinedOrganization

type Page = {
  form: Record<string, string>
  busy: Record<string, boolean | undefined>
  choice(): Promise<void>
  organization: { id: number }
  useRecognition(answer: unknown): void
  tapSubmitForm(): Promise<void>
}

let h: Harness
let joined: { main_organization: JoinedOrganization | null; other_organization_arr: JoinedOrganization[] }

async function open(routes: Record<string, Route>) {
  const fake = fakeHttp({
    'GET /user/getUserInfo': () => ({ id: 5, nickname: '测试', main_organization_id: joined.main_organization?.id ?? 0 }),
    'GET /organization/getMyJoinOrganization': () => joined,
    'GET /common/getSystemSetting': () => ({}),
    ...routes,
  })
  h = mountPages(['pages/login/login', 'pages/my/my'], fake.http, { $auth: { checking: async () => {} } })
  picked.tokens = []
  picked.token = () => h.store.state.token
  h.store.commit('UPDATE_TOKEN', 'tk-new')
  await h.store.dispatch('GET_USER_INFO')
  await reLaunch({ url: '/pages/login/login' })
  await navigateTo({ url: '/pages/login/application-site?token=tk-new' })
  await flushPromises()
  return { vm: top()!.vm as unknown as Page, calls: fake.calls }
}

const filled = { qualification_photo: 'http://x/files/a/l.jpg', organization_name: '南宁青秀云图科技有限公司', uniform_credit_code: '91450103MA5Q8LKX2D', region: '广西壮族自治区-南宁市', legal_representative: '韦志强' }

beforeEach(() => {
  localStorage.clear()
  toastHistory.length = 0
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  joined = { main_organization: null, other_organization_arr: [] }
})
afterEach(() => {
  vi.useRealTimers()
  h?.restore()
})

describe('creating the site', () => {
  it('sends the whole form, makes the new site current and opens the my tab 500 ms later', async () => {
    const { vm, calls } = await open({
      'POST /site/applyforSite': () => {
        joined = { main_organization: org(42, 1), other_organization_arr: [] }
        return 42
      },
    })
    Object.assign(vm.form, filled)
    await vm.tapSubmitForm()
    const sent = calls.find((c) => c.path === '/site/applyforSite')!.body
    expect(sent).toEqual({ ...filled, organization_id: '', qualification_photo_result: '', legal_representative_id_card_no: '', bank_of_deposit: '', bank_of_deposit_no: '', licence_photo: '', licence_photo_result: '' })
    expect(h.store.state.organization.id).toBe(42)
    expect(h.routes()).toEqual(['pages/login/login', 'pages/login/application-site'])
    vi.advanceTimersByTime(500)
    await vi.waitFor(() => expect(h.routes()).toEqual(['pages/my/my']))
    expect(h.store.state.token).toBe('tk-new')
  })

  it('after a failed refetch a second tap only refetches: one site, never two', async () => {
    let fails = 1
    const { vm, calls } = await open({
      'POST /site/applyforSite': () => {
        joined = { main_organization: org(42, 1), other_organization_arr: [] }
        return 42
      },
    })
    const get = h.store.dispatch.bind(h.store) as (type: string, ...rest: unknown[]) => Promise<unknown>
    h.store.dispatch = ((type: string, ...rest: unknown[]) => (type === 'GET_USER_INFO' && fails-- > 0 ? Promise.reject(new Error('down')) : get(type, ...rest))) as typeof h.store.dispatch
    Object.assign(vm.form, filled)
    await vm.tapSubmitForm()
    expect(h.store.state.organization.id).toBe(0)
    await vm.tapSubmitForm()
    expect(calls.filter((c) => c.path === '/site/applyforSite')).toHaveLength(1)
    expect(h.store.state.organization.id).toBe(42)
  })

  it('a refused creation keeps the form and the sign-in for another try', async () => {
    const { vm, calls } = await open({ 'POST /site/applyforSite': () => Promise.reject({ data: { code: 400, msg: '该企业已创建站点组织' } }) })
    Object.assign(vm.form, filled)
    await vm.tapSubmitForm()
    await vm.tapSubmitForm()
    expect(calls.filter((c) => c.path === '/site/applyforSite')).toHaveLength(2)
    expect(vm.form.organization_name).toBe(filled.organization_name)
  })

  it('checks the form first', async () => {
    const { vm, calls } = await open({})
    Object.assign(vm.form, { ...filled, region: '' })
    await vm.tapSubmitForm()
    expect(toastHistory).toEqual(['请选择所在地区'])
    expect(calls.some((c) => c.path === '/site/applyforSite')).toBe(false)
  })
})

describe('the recognition', () => {
  const words = { 单位名称: { words: '识别公司' }, 社会信用代码: { words: '91450103MA5Q8LKX2D' }, 地址: { words: '广西壮族自治区南宁市青秀区民族大道' }, 法人: { words: '韦志强' } }

  it.each([
    ['a licence fills the form', () => ({ words_result: words }), { organization_name: '识别公司', region: '广西壮族自治区-南宁市-青秀区' }, []],
    ['no licence keeps the photo only', () => ({ error_code: 282103 }), { organization_name: '', region: '' }, ['您上传了非卡证图片、图片不完整或模糊']],
    ['a failed recognition keeps the photo only', () => Promise.reject({ data: { code: 500 } }), { organization_name: '', region: '' }, []],
  ])('%s, with the page’s own sign-in even after the app was sent away', async (_name, answer, fields, toasts) => {
    const { vm, calls } = await open({ 'POST /common/businessLicenseRecognition': answer })
    // A system picker that sends the app to the background signs the member out.
    setAppHidden(true)
    await flushPromises()
    setAppHidden(false)
    expect(h.store.state.token).toBe('')
    await vm.choice()
    expect(picked.tokens).toEqual(['tk-new'])
    expect(calls.find((c) => c.path === '/common/businessLicenseRecognition')?.body).toEqual({ file_url: 'http://x/files/a/licence.jpg' })
    expect(vm.form).toMatchObject({ qualification_photo: 'http://x/files/a/licence.jpg', ...fields })
    expect(toastHistory).toEqual(toasts)
    expect(vm.busy.site).toBe(false)
  })

  it.each([282102, 282103])('code %s keeps the photo, shows the toast and fills nothing', async (code) => {
    const { vm } = await open({})
    vm.form.qualification_photo = 'http://x/files/a/l.jpg'
    vm.useRecognition({ error_code: code })
    expect(toastHistory).toEqual(['您上传了非卡证图片、图片不完整或模糊'])
    expect(vm.form).toMatchObject({ qualification_photo: 'http://x/files/a/l.jpg', organization_name: '', region: '' })
  })

  it('chooses the first related organisation, whose stored values then win', async () => {
    joined = { main_organization: org(3, 0), other_organization_arr: [org(4, 0, 2), org(1, 1)] }
    const { vm } = await open({
      'GET /organization/getOrganizationInfo': (_b, params) => ({ uniform_credit_code: `code-of-${params.organization_id}`, region: '', legal_representative: '黄海' }),
    })
    vm.useRecognition({ words_result: words })
    expect(vm.organization.id).toBe(3)
    expect(vm.form).toMatchObject({ organization_name: '识别公司', region: '广西壮族自治区-南宁市-青秀区' })
    await flushPromises()
    expect(vm.form).toMatchObject({ organization_id: '3', organization_name: '组织3', uniform_credit_code: 'code-of-3', region: '广西壮族自治区-南宁市-青秀区', legal_representative: '黄海' })
    expect(h.wrapper.find('[data-testid="related-box"]').text()).toContain('组织3')
  })

  it('shows no related section to a member without organisations', async () => {
    await open({})
    expect(h.wrapper.find('[data-testid="related-box"]').exists()).toBe(false)
  })
})
