import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, top } from '@/platform/runtime'
import { answerActionSheet, loadingState, toastHistory } from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getClipboardData } from '@/platform/clipboard'
import { placedCalls } from '@/platform/device/phone'
import { composedMails } from '@/platform/device/mail'
import { openedChats } from '@/platform/im/open-chat'
import * as bus from '@/platform/events'
import { emitAnswer } from '@/utils/handoff'
import { createPermission } from '@/utils/permission'
import { $validates } from '@/domain/validates'
import { fakeHttp, mountPages, type Harness, type Route, loadPagesAhead } from '@/testing/test-harness'
import type { JoinedOrganization } from '@/types/session'
import type { MemberDepartment, MemberDetail } from '@/types/member'
import type { MemberEntry } from '@/types/picker'

vi.mock('@/utils/http', async (load) => ({
  ...(await load<typeof import('@/utils/http')>()),
  isHttpFailure: (reason: unknown) => typeof reason === 'object' && reason !== null && 'data' in reason,
}))

const DIR = 'pages/site/organization-manage/organization'
const CHART = `${DIR}/organization`
const INFO = `${DIR}/user-info/user-info`
const EDIT = `${DIR}/edit-user/edit-user`
const MOVE = `${DIR}/move-user/move-user`
const DEL = `${DIR}/del-user/del-user`
const ARCHIVE = `${DIR}/personal-profile/personal-profile`
const PERSON = `${DIR}/select/person`
const DEPARTMENT = `${DIR}/select/department`
const MOVE_PICKER = 'pages/conticts/organization-manage/organization/select/department'
const RESIGN = 'pages/site/resignation-inheritance/resignation-inheritance'
const CHAT = 'pages/message/chat/chat'

const ORG = { id: 4, name: '明川财税', role_type: 3, auth_rule_group_ids: [2], department_id: 40, cloud_user_ids: [143] }
const PLAIN = { ...ORG, auth_rule_group_ids: [13] }

const dept = (department_id: number, department_name: string, father_arr = '', father_name = '明川财税', father_father_arr = ''): MemberDepartment => ({
  department_id,
  department_name,
  father_arr,
  father_name,
  father_father_arr,
})
const row = (user_id: number, realname: string, extra: Partial<MemberEntry> = {}): MemberEntry => ({
  user_id,
  realname,
  avatar: '',
  role_type: 1,
  is_supervisor: 0,
  position: '',
  im_user_id: `u00${user_id}`,
  organization_id: 4,
  ...extra,
})
const DETAIL: MemberDetail = {
  user_id: 108,
  phone: '13900000108',
  realname: '袁晓丽',
  position: '人事主管',
  sex: '女',
  email: 'yuan@mc.example',
  join_department_arr: [dept(401, '综合管理部', '40'), dept(413, '一组审核岗', '40,402,407,410', '记账一组', '40,402,407')],
  direct_manager_id: 102,
  direct_manager_realname: '韩雪梅',
  job_number: 'MC0108',
  extension_number: '',
  office_location: '',
  remark: '',
  entry_time: '2022-07-01',
}

let h: Harness
let calls: { method: string; path: string; body: unknown }[]
let detail: Partial<MemberDetail>
let checking: ReturnType<typeof vi.fn>

function mount(org: typeof ORG = ORG, routes: Record<string, Route> = {}) {
  const fake = fakeHttp({
    'GET /organization/getOrganizationUserInfo': () => detail,
    'POST /organization/saveOrganizationUserInfo': () => null,
    'POST /organization/delOrganizationUser': () => null,
    'POST /organization/moveOrganizationUserToAssignDepartment': () => null,
    ...routes,
  })
  calls = fake.calls
  checking = vi.fn(async () => {})
  h = mountPages([CHART, ARCHIVE, PERSON, DEPARTMENT, MOVE_PICKER, RESIGN, CHAT], fake.http, {
    $validates,
    $auth: { checking },
    $permission: createPermission(() => h.store.state.organization),
    $bus: { $emit: bus.$emit, $on: bus.$on, $once: bus.$once, $off: bus.$off },
  })
  const main = org as unknown as JoinedOrganization
  h.store.commit('UPDATE_USER_INFO', { main_organization_id: 4, main_organization: main, other_organization_arr: [] })
  h.store.commit('UPDATE_ORGANIZATION', 4)
}

async function settle() {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}

/** The chart first, then each page of the stack. */
async function open(...urls: string[]) {
  await reLaunch({ url: `/${CHART}` })
  for (const url of urls) {
    await navigateTo({ url: url as never })
    await settle()
  }
}

const frame = (route = top()?.route) => h.wrapper.findAll('.page-frame').find((f) => f.attributes('data-page') === route)
const el = (route?: string) => frame(route)?.element as HTMLElement
const byId = (id: string, route?: string) => el(route).querySelector<HTMLElement>(`[data-testid="${id}"]`)
const allById = (id: string, route?: string) => [...el(route).querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const tap = async (node: Element | null | undefined) => {
  ;(node as HTMLElement).click()
  await flushPromises()
}
const titleButton = (route?: string) => frame(route)?.find('.title-bar-button')
const tapTitleButton = () => tap(titleButton()?.element)
const posts = () => calls.filter((c) => c.method === 'POST')
const dialog = async (button: 'van-dialog__cancel' | 'van-dialog__confirm') => {
  await flushPromises()
  const shown = document.body.querySelector('.van-dialog')?.textContent ?? ''
  document.body.querySelector<HTMLElement>(`.van-dialog .${button}`)?.click()
  await flushPromises()
  return shown
}

loadPagesAhead(INFO, EDIT, MOVE, DEL)

beforeEach(() => {
  localStorage.clear()
  detail = structuredClone(DETAIL)
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  h?.restore()
})

describe('titles', () => {
  it.each<[string, string, string]>([
    [INFO, '成员信息', '管理'],
    [`${EDIT}?user_id=108`, '编辑员工', '完成'],
    [`${MOVE}?department_id=406`, '请选择成员', '确定'],
    [DEL, '请选择成员', '确定'],
  ])('%s: "%s" with "%s"', async (url, title, button) => {
    mount()
    await open(`/${url}`)
    expect(frame()?.find('.title-bar-title').text()).toBe(title)
    expect(titleButton()?.text()).toBe(button)
  })
})

describe('member info', () => {
  async function openInfo(entry: MemberEntry = row(108, '袁晓丽'), org = ORG) {
    mount(org)
    setStorageSync('contact-info', entry)
    await open(`/${INFO}`)
  }

  it('takes the handed-over row, asks the detail with its organisation, and shows rows and departments', async () => {
    await openInfo()
    expect(getStorageSync('contact-info')).toBeFalsy()
    expect(calls[0]).toMatchObject({ method: 'GET', path: '/organization/getOrganizationUserInfo', body: { organization_id: 4, user_id: 108 } })
    expect(byId('member-name')?.textContent).toBe('袁晓丽')
    expect(byId('member-sex')?.textContent).toBe('♀')
    const text = (id: string) => byId(id)?.textContent?.replace(/\s+/g, '')
    expect(text('member-phone')).toBe('手机号码13900000108')
    expect(text('member-email')).toBe('邮箱yuan@mc.example')
    expect(text('member-position')).toBe('职位人事主管')
    expect(text('member-message')).toBe('发消息')
    expect(allById('member-department').map((n) => n.textContent?.replace(/\s+/g, ''))).toEqual(['部门综合管理部', '部门记账一组-一组审核岗'])
    expect(byId('cloud-mark')).toBeNull()
    expect(byId('cloud-notice')).toBeNull()
    expect(titleButton()?.classes()).not.toContain('is-hidden')
  })

  it.each<[string, number, string]>([
    ['a department right under the top opens the chart from the top department', 0, '40,401'],
    ['a deeper one with its ancestors and itself', 1, '40,402,407,410,413'],
  ])('%s', async (_name, index, path) => {
    await openInfo()
    await tap(allById('member-department')[index])
    expect(top()?.route).toBe(CHART)
    expect(top()?.query).toEqual({ department_id: path })
    expect(getCurrentPages()).toHaveLength(3)
  })

  it('without e-mail and position shows neither row; no department rows before the detail arrives', async () => {
    detail = { ...detail, email: '', position: '' }
    mount(ORG, {
      'GET /organization/getOrganizationUserInfo': () => new Promise(() => {}),
    })
    setStorageSync('contact-info', row(108, '袁晓丽', { position: '人事主管' }))
    await open(`/${INFO}`)
    expect(allById('member-department')).toHaveLength(0)
    expect(byId('member-name')?.textContent).toBe('袁晓丽')
    h.restore()

    await openInfo(row(108, '袁晓丽', { position: '人事主管' }))
    expect(byId('member-email')).toBeNull()
    expect(byId('member-position')).toBeNull()
  })

  it('a cloud member: the mark, the notice for a viewer with the right, and no 管理', async () => {
    detail = { ...detail, realname: '黎安琪' }
    await openInfo(row(143, '黎安琪'))
    expect(byId('cloud-mark')?.textContent).toBe('云成员')
    expect(byId('cloud-notice')?.textContent).toContain('云成员为站点指派，如有疑问请咨询你的站点顾问')
    expect(titleButton()?.classes()).toContain('is-hidden')
    await tapTitleButton()
    expect(top()?.route).toBe(INFO)
  })

  it('a viewer without the right sees no notice and no 管理, even at a cloud member', async () => {
    await openInfo(row(143, '黎安琪'), PLAIN)
    expect(byId('cloud-mark')?.textContent).toBe('云成员')
    expect(byId('cloud-notice')).toBeNull()
    expect(titleButton()?.classes()).toContain('is-hidden')
  })

  it('管理 opens the edit screen; back on the card the detail is asked again and shown', async () => {
    await openInfo()
    await tapTitleButton()
    await vi.waitFor(() => expect(top()?.route).toBe(EDIT), { timeout: 5000 })
    expect(top()?.query).toEqual({ user_id: '108' })
    detail = { ...detail, realname: '袁晓丽丽', position: '' }
    await navigateBack({ delta: 1 })
    await settle()
    expect(calls.filter((c) => c.path === '/organization/getOrganizationUserInfo' && (c.body as { organization_id?: number }).organization_id === 4)).toHaveLength(2)
    expect(byId('member-name')?.textContent).toBe('袁晓丽丽')
    expect(byId('member-position')).toBeNull()
  })

  it('phone actions: copy puts the number on the clipboard; a call asks the phone permission first', async () => {
    await openInfo()
    await tap(byId('member-phone'))
    answerActionSheet(0)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    expect((await getClipboardData()).data).toBe('13900000108')
    expect(toastHistory).toContain('复制成功')

    await tap(byId('member-phone'))
    answerActionSheet(1)
    await flushPromises()
    expect(checking).toHaveBeenCalledWith(['phone'], { tag: '10', ios: false })
    expect(placedCalls()).toEqual(['13900000108'])

    checking.mockRejectedValueOnce(new Error('refused'))
    await tap(byId('member-phone'))
    answerActionSheet(1)
    await flushPromises()
    expect(placedCalls()).toEqual(['13900000108'])
  })

  it('the e-mail row opens the composer; 发消息 opens the chat through the chat client', async () => {
    await openInfo()
    await tap(byId('member-email'))
    expect(composedMails()).toEqual([{ recipients: ['yuan@mc.example'], subject: '邮件标题', body: '邮件内容' }])
    await tap(byId('member-message'))
    expect(openedChats()).toEqual([{ request: { user_id: 'u00108' }, options: { remarks: '袁晓丽', showloading: true, describe: '明川财税-袁晓丽' } }])
  })

  it('a failed detail keeps the handed-over row', async () => {
    mount(ORG, {
      'GET /organization/getOrganizationUserInfo': () => {
        throw { data: { code: 400, msg: '成员不存在', data: null } }
      },
    })
    setStorageSync('contact-info', row(108, '袁晓丽', { position: '人事主管' }))
    await open(`/${INFO}`)
    expect(byId('member-name')?.textContent).toBe('袁晓丽')
    expect(byId('member-position')?.textContent).toContain('人事主管')
  })
})

describe('edit member', () => {
  async function openEdit(routes: Record<string, Route> = {}) {
    mount(ORG, routes)
    await reLaunch({ url: `/${CHART}` })
    setStorageSync('contact-info', row(108, '袁晓丽'))
    await navigateTo({ url: `/${INFO}` as never })
    await settle()
    await navigateTo({ url: `/${EDIT}?user_id=108` as never })
    await flushPromises()
  }
  const value = (id: string) => (byId(id) as HTMLInputElement).value
  const type = async (id: string, text: string) => {
    const input = byId(id) as HTMLInputElement
    input.value = text
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  const saves = () => posts().filter((c) => c.path === '/organization/saveOrganizationUserInfo')

  it('waits 300 ms, asks the detail by user_id and fills the form', async () => {
    await openEdit()
    const asks = () => calls.filter((c) => c.path === '/organization/getOrganizationUserInfo')
    expect(asks()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(299)
    expect(asks()).toHaveLength(1)
    await settle()
    expect(asks()[1]?.body).toEqual({ user_id: 108 })
    expect(value('member-realname')).toBe('袁晓丽')
    expect(value('member-phone')).toBe('13900000108')
    expect(byId('member-departments')?.textContent).toContain('综合管理部,一组审核岗')
    expect(byId('member-manager')?.textContent).toContain('韩雪梅')
    expect(byId('member-entry-time')?.textContent).toContain('2022-07-01')
  })

  it('shows its sections, rows and placeholders', async () => {
    detail = { ...detail, direct_manager_id: 0, direct_manager_realname: '' }
    await openEdit()
    await settle()
    const rows = [...el().querySelectorAll<HTMLElement>('.edit-member__section, .form-row')].map((n) =>
      n.classList.contains('form-row') ? [n.querySelector('.form-label')?.textContent?.trim(), n.querySelector('input')?.getAttribute('placeholder') ?? n.querySelector('.edit-member__muted')?.textContent ?? null] : n.textContent?.trim(),
    )
    expect(rows).toEqual([
      '基本信息',
      ['姓名', '必填'],
      ['手机号', '必填'],
      ['邮箱', '选填'],
      '任职信息',
      ['部门', null],
      ['职位', '选填'],
      ['办公地点', '选填'],
      ['直属主管', '选填'],
      ['工号', '选填'],
      ['分机号', '选填'],
      ['入职日期', null],
      ['备注', '选填'],
      '高级设置',
      ['编辑员工档案', null],
    ])
    expect(byId('member-phone')?.getAttribute('maxlength')).toBe('11')
    expect([...el().querySelectorAll('.edit-member > button')].map((b) => b.textContent?.trim())).toEqual(['直接删除员工', '办理离职并删除'])
  })

  it('checks name, phone, departments and entry date in this order; a short phone is saved', async () => {
    detail = { ...detail, realname: '', phone: '', join_department_arr: [], entry_time: '' }
    await openEdit()
    await settle()
    const expected = ['姓名不能为空', '手机号不能为空', '请选择部门', '请选择入职日期']
    const fixes = [() => type('member-realname', '袁晓丽'), () => type('member-phone', '139'), async () => {
      await tap(byId('member-departments'))
      emitAnswer('select-department', { field: 'department_id', department: [], department_id: [406], department_name: ['人事行政组'] })
      await navigateBack({ delta: 1 })
      await flushPromises()
    }, async () => {
      await tap(byId('member-entry-time'))
      await flushPromises()
      document.body.querySelector<HTMLElement>('[data-testid="member-date-picker"] .van-picker__confirm')?.click()
      await flushPromises()
    }]
    for (const [i, text] of expected.entries()) {
      toastHistory.length = 0
      await tapTitleButton()
      expect(toastHistory).toEqual([text])
      expect(saves()).toHaveLength(0)
      await fixes[i]?.()
    }
    toastHistory.length = 0
    await tapTitleButton()
    expect(saves()[0]?.body).toMatchObject({ user_id: 108, realname: '袁晓丽', phone: '139', department_id: '406', department_name: '人事行政组' })
    expect((saves()[0]?.body as { entry_time: string }).entry_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Saved: straight back to the card, no toast of its own.
    expect(top()?.route).toBe(INFO)
    expect(toastHistory).toEqual([])
  })

  it('the clear icon empties the manager without opening the picker; the save sends both empty', async () => {
    await openEdit()
    await settle()
    await tap(byId('member-manager-clear'))
    expect(top()?.route).toBe(EDIT)
    expect(getStorageSync('select_person_info')).toBeFalsy()
    expect(byId('member-manager')?.textContent).toContain('选填')
    expect(byId('member-manager-clear')).toBeNull()
    await tapTitleButton()
    expect(saves()[0]?.body).toMatchObject({ direct_manager_id: '', direct_manager_realname: '' })
  })

  it('asks the pickers with its own requests and takes their answers', async () => {
    await openEdit()
    await settle()
    await tap(byId('member-departments'))
    expect(top()?.route).toBe(DEPARTMENT)
    expect(getStorageSync('select_department_info')).toEqual({ title: '选择部门', field: 'department_id', multiple: true, department_id: ['401', '413'] })
    emitAnswer('select-department', { field: 'department_id', department: [], department_id: [], department_name: [] })
    await navigateBack({ delta: 1 })
    await flushPromises()
    expect(byId('member-departments')?.textContent?.trim()).toBe('部门')
    await tapTitleButton()
    expect(toastHistory).toContain('请选择部门')

    await tap(byId('member-departments'))
    emitAnswer('select-department', { field: 'department_id', department: [], department_id: [403, 414], department_name: ['客户服务部', '客户回访组'] })
    await navigateBack({ delta: 1 })
    await flushPromises()
    await tap(byId('member-manager-clear'))
    await tap(byId('member-manager'))
    expect(top()?.route).toBe(PERSON)
    expect(getStorageSync('select_person_info')).toEqual({ title: '选择直属主管', field: 'direct_manager_id', multiple: false, show_department: true, user_id: '' })
    emitAnswer('select-person', { field: 'direct_manager_id', person: { user_id: 145, realname: '乔若琳', avatar: '' }, person_id: 145, person_realname: '乔若琳' })
    await navigateBack({ delta: 1 })
    await flushPromises()
    await tapTitleButton()
    expect(saves()[0]?.body).toMatchObject({ department_id: '403,414', department_name: '客户服务部,客户回访组', direct_manager_id: '145', direct_manager_realname: '乔若琳' })
  })

  it('takes no answer while no request of its own is outstanding: not from the archive above it, not after a picker left unanswered', async () => {
    await openEdit()
    await settle()
    await tap(byId('member-archive'))
    expect(top()?.route).toBe(ARCHIVE)
    expect(top()?.query).toEqual({ user_id: '108' })
    // The archive asks the same pickers with the same fields.
    emitAnswer('select-department', { field: 'department_id', department: [], department_id: [403], department_name: ['客户服务部'] })
    emitAnswer('select-person', { field: 'direct_manager_id', person: { user_id: 145, realname: '乔若琳', avatar: '' }, person_id: 145, person_realname: '乔若琳' })
    await navigateBack({ delta: 1 })
    await flushPromises()
    // A picker of its own closed without a choice; a late answer after that is not its own either.
    await tap(byId('member-departments'))
    await navigateBack({ delta: 1 })
    await flushPromises()
    emitAnswer('select-department', { field: 'department_id', department: [], department_id: [403], department_name: ['客户服务部'] })
    await flushPromises()
    expect(byId('member-departments')?.textContent).toContain('综合管理部,一组审核岗')
    expect(byId('member-manager')?.textContent).toContain('韩雪梅')
    await tapTitleButton()
    expect(saves()[0]?.body).toMatchObject({ department_id: '401,413', direct_manager_id: '102' })
  })

  it('while the save runs a second tap and the back button are refused; a refused save stays', async () => {
    let fail: (reason: unknown) => void = () => {}
    await openEdit({ 'POST /organization/saveOrganizationUserInfo': () => new Promise((_resolve, reject) => (fail = reject)) })
    await settle()
    await tapTitleButton()
    await tapTitleButton()
    expect(saves()).toHaveLength(1)
    expect(loadingState).toMatchObject({ visible: true, title: '提交中' })
    await navigateBack({ delta: 1 }).catch(() => {})
    await flushPromises()
    expect(top()?.route).toBe(EDIT)
    fail({ data: { code: 400, msg: '手机号格式错误', data: null } })
    await flushPromises()
    expect(loadingState.visible).toBe(false)
    expect(top()?.route).toBe(EDIT)
    await tapTitleButton()
    expect(saves()).toHaveLength(2)
  })

  it('a failed detail leaves the indicator up; 完成 then meets the empty form and sends nothing', async () => {
    await openEdit({
      'GET /organization/getOrganizationUserInfo': () => {
        throw { data: { code: 400, msg: '成员不存在', data: null } }
      },
    })
    await settle()
    expect(el().querySelector('.data-loading')).not.toBeNull()
    expect(byId('member-realname')).toBeNull()
    await tapTitleButton()
    expect(toastHistory.at(-1)).toBe('姓名不能为空')
    expect(saves()).toHaveLength(0)
    expect(top()?.route).toBe(EDIT)
  })

  it('direct delete asks first, then toasts 删除成功 and goes back past the card 300 ms later', async () => {
    await openEdit()
    await settle()
    await tap(byId('member-delete'))
    expect(await dialog('van-dialog__cancel')).toContain('此操作会从组织架构中删除此人，建议转移其资源后再删除，是否仍然选择直接删除？')
    expect(posts()).toHaveLength(0)
    await tap(byId('member-delete'))
    await dialog('van-dialog__confirm')
    expect(posts()[0]).toMatchObject({ path: '/organization/delOrganizationUser', body: { user_id: 108 } })
    expect(toastHistory).toContain('删除成功')
    expect(top()?.route).toBe(EDIT)
    await vi.advanceTimersByTimeAsync(300)
    await vi.waitFor(() => expect(h.routes()).toEqual([CHART]), { timeout: 5000 })
  })

  it('a refused delete stays with the indicator hidden', async () => {
    await openEdit({
      'POST /organization/delOrganizationUser': () => {
        throw { data: { code: 400, msg: '不能删除组织创建者', data: null } }
      },
    })
    await settle()
    await tap(byId('member-delete'))
    await dialog('van-dialog__confirm')
    await vi.advanceTimersByTimeAsync(300)
    expect(h.routes()).toEqual([CHART, INFO, EDIT])
    expect(loadingState.visible).toBe(false)
    expect(toastHistory).not.toContain('删除成功')
  })

  it('办理离职并删除 hands the member to the resignation hand-over', async () => {
    await openEdit()
    await settle()
    await tap(byId('member-resign'))
    expect(getStorageSync('departUserInfo')).toEqual({ userId: 108, userName: '袁晓丽' })
    expect(top()?.route).toBe(RESIGN)
  })
})

describe('batch screens', () => {
  const rows = [row(108, '袁晓丽', { position: '人事主管' }), row(109, '邓浩然'), row(110, '冯雨桐')]
  const ticks = () => allById('batch-tick').map((n) => n.classList.contains('tree-radio--on'))

  it('move: nothing ticked asks for members; ticked members go to every chosen department', async () => {
    mount()
    setStorageSync('move-person-list', rows)
    await open(`/${MOVE}?department_id=406`)
    expect(getStorageSync('move-person-list')).toBeFalsy()
    expect(allById('batch-row').map((n) => n.textContent?.trim())).toEqual(['晓丽袁晓丽', '浩然邓浩然', '雨桐冯雨桐'])
    expect(ticks()).toEqual([false, false, false])
    await tapTitleButton()
    expect(toastHistory).toContain('请先选择成员')
    expect(top()?.route).toBe(MOVE)

    await tap(allById('batch-row')[2])
    await tap(allById('batch-tick')[0])
    await tap(allById('batch-row')[1])
    await tap(allById('batch-row')[1])
    expect(ticks()).toEqual([true, false, true])
    await tapTitleButton()
    expect(top()?.route).toBe(MOVE_PICKER)
    expect(getStorageSync('select_department_info')).toEqual({ title: '请选择要移动到的部门', field: '', multiple: true, department_id: [] })
    emitAnswer('select-department', { field: '', department: [], department_id: [403, 414], department_name: ['客户服务部', '客户回访组'] })
    await navigateBack({ delta: 1 })
    await flushPromises()
    expect(posts()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(posts()[0]).toMatchObject({
      path: '/organization/moveOrganizationUserToAssignDepartment',
      body: {
        list: [
          { old_department_id: '406', department_ids: [403, 414], user_id: 108 },
          { old_department_id: '406', department_ids: [403, 414], user_id: 110 },
        ],
      },
    })
    expect(h.routes()).toEqual([CHART])
  })

  it('move: an empty choice asks for a department and sends nothing; a second answer without a request is not taken', async () => {
    mount()
    setStorageSync('move-person-list', rows)
    await open(`/${MOVE}?department_id=406`)
    await tap(allById('batch-row')[0])
    await tapTitleButton()
    emitAnswer('select-department', { field: '', department: [], department_id: [], department_name: [] })
    await navigateBack({ delta: 1 })
    await settle()
    expect(toastHistory).toContain('请选择要移动到的部门')
    emitAnswer('select-department', { field: '', department: [], department_id: [403], department_name: ['客户服务部'] })
    await settle()
    expect(posts()).toHaveLength(0)
    expect(h.routes()).toEqual([CHART, MOVE])
  })

  it('move: a refused move stays on the screen with the indicator hidden', async () => {
    mount(ORG, {
      'POST /organization/moveOrganizationUserToAssignDepartment': () => {
        throw { data: { code: 400, msg: '云成员为站点指派，不能在此修改', data: null } }
      },
    })
    setStorageSync('move-person-list', rows)
    await open(`/${MOVE}?department_id=406`)
    await tap(allById('batch-row')[0])
    await tapTitleButton()
    emitAnswer('select-department', { field: '', department: [], department_id: [403], department_name: ['客户服务部'] })
    await navigateBack({ delta: 1 })
    await settle()
    expect(posts()).toHaveLength(1)
    expect(h.routes()).toEqual([CHART, MOVE])
    expect(loadingState.visible).toBe(false)
  })

  it('an empty list shows no rows and asks for members', async () => {
    mount()
    await open(`/${DEL}`)
    expect(allById('batch-row')).toHaveLength(0)
    expect(el().querySelector('.data-empty, [data-testid="empty"]')).toBeNull()
    await tapTitleButton()
    expect(toastHistory).toContain('请先选择成员')
  })

  it('delete: nothing ticked sends nothing; ticked ids go out as a list without a question', async () => {
    mount()
    setStorageSync('del-person-list', rows)
    await open(`/${DEL}`)
    await tapTitleButton()
    expect(toastHistory).toContain('请先选择成员')
    expect(posts()).toHaveLength(0)
    await tap(allById('batch-row')[1])
    await tap(allById('batch-row')[0])
    await tapTitleButton()
    expect(posts()[0]).toMatchObject({ path: '/organization/delOrganizationUser', body: { user_id: [108, 109] } })
    expect([...document.body.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')).toEqual([])
    expect(h.routes()).toEqual([CHART])
  })

  it('delete: a refused delete stays with its ticks; a second tap while one runs is ignored', async () => {
    let fail: (reason: unknown) => void = () => {}
    mount(ORG, { 'POST /organization/delOrganizationUser': () => new Promise((_resolve, reject) => (fail = reject)) })
    setStorageSync('del-person-list', rows)
    await open(`/${DEL}`)
    await tap(allById('batch-row')[2])
    await tapTitleButton()
    await tapTitleButton()
    expect(posts()).toHaveLength(1)
    fail({ data: { code: 400, msg: '云成员为站点指派，不能在此修改', data: null } })
    await flushPromises()
    expect(h.routes()).toEqual([CHART, DEL])
    expect(ticks()).toEqual([false, false, true])
    expect(loadingState.visible).toBe(false)
  })
})
