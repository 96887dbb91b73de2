import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { backPress, navigateBack, navigateTo, reLaunch, top } from '@/platform/runtime'
import { loadingState, toastHistory } from '@/platform/ui'
import { getStorageSync } from '@/platform/storage'
import * as bus from '@/platform/events'
import { ANY_FIELD, emitAnswer, listenAnswer } from '@/utils/handoff'
import { $validates } from '@/domain/validates'
import { fakeHttp, mountPages, type Harness, type Route } from '@/testing/test-harness'

// The first opening fetches the part's code (transformed on the fly in tests): time for a loaded machine.
const SHEET_WAIT = { timeout: 10_000 }

vi.mock('@/utils/http', async (load) => ({
  ...(await load<typeof import('@/utils/http')>()),
  isHttpFailure: (reason: unknown) => typeof reason === 'object' && reason !== null && 'data' in reason,
}))

const EDIT = 'pages/site/organization-manage/organization/edit-user/edit-user'
const ARCHIVE = 'pages/site/organization-manage/organization/personal-profile/personal-profile'
const PERSON = 'pages/site/organization-manage/organization/select/person'
const DEPARTMENT = 'pages/site/organization-manage/organization/select/department'

let h: Harness
let calls: { method: string; path: string; body: unknown }[]

const family = (name: string) => ({ realname: name, relation: '父母', sex: '女', birthday: '1970-01-02', phone: '13900009116', note_key: `kept-${name}` })

function answer() {
  return {
    id: 7,
    user_id: 116,
    realname: '任梦琪',
    phone: '13900000116',
    department_id: '407',
    department_name: '记账核算部',
    direct_manager_id: '',
    direct_manager_realname: '',
    entry_time: '2021-03-15',
    company_age: '3年9个月',
    age: '31',
    staff_type: '2',
    marital_status: 1,
    id_card_expiry_date: '2033-05-12',
    id_card_no: '330106199505123024',
    mystery: { nested: [1, 2] },
    staff_photo: ['http://127.0.0.1/files/a/staff.jpg'],
    education_info: [],
    bank_card_info: [{ bank_card_number: '6222021202000116', bank: '工商银行' }],
    emergency_contact_info: [{ realname: '任建华', relation: '父母', phone: '13900009116' }],
    family_info: [family('甲'), family('乙'), family('丙')],
  }
}

function mount(routes: Record<string, Route> = {}) {
  const fake = fakeHttp({
    'POST /personnel/getStaffArchive': () => answer(),
    'POST /personnel/saveStaffArchive': () => null,
    ...routes,
  })
  calls = fake.calls
  h = mountPages([EDIT, PERSON, DEPARTMENT], fake.http, { $validates, $bus: { $emit: bus.$emit, $on: bus.$on, $once: bus.$once, $off: bus.$off } })
}

async function open(query = 'user_id=116') {
  await reLaunch({ url: `/${EDIT}?user_id=116` })
  await navigateTo({ url: `/${ARCHIVE}?${query}` as never })
  await flushPromises()
}

const el = () => h.wrapper.element.querySelector(`[data-page="${ARCHIVE}"]`) as HTMLElement
const byId = (id: string) => el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const tap = async (id: string) => {
  const node = byId(id)
  expect(node, id).not.toBeNull()
  node!.click()
  await flushPromises()
}
const type = async (id: string, value: string) => {
  const input = byId(id)?.querySelector('input, textarea') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
const saveTap = async () => {
  ;(h.wrapper.findAll('.page-frame').find((f) => f.attributes('data-page') === ARCHIVE)?.find('.title-bar-button').element as HTMLElement).click()
  await flushPromises()
}
const saves = () => calls.filter((c) => c.path === '/personnel/saveStaffArchive')
const lastSave = () => saves().at(-1)?.body as Record<string, unknown>
const names = (list: unknown) => (list as { realname?: string }[]).map((e) => e.realname)
const departmentAnswer = (field: string, ids: number[], names: string[]) =>
  emitAnswer('select-department', { field, department: ids.map((id, i) => ({ department_id: id, department_name: names[i] ?? '' })), department_id: ids, department_name: names })

beforeEach(() => {
  localStorage.clear()
})
afterEach(() => {
  h?.restore()
})

describe('loading and saving', () => {
  it('loads with the route options given and sends every key back, unknown ones and entry keys unchanged, logging nothing', async () => {
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name))
    mount()
    await open()
    expect(calls[0]).toEqual({ method: 'POST', path: '/personnel/getStaffArchive', body: { user_id: '116' } })
    expect((byId('archive-realname')?.querySelector('input') as HTMLInputElement).value).toBe('任梦琪')
    expect(byId('archive-company_age')?.querySelector('input')?.getAttribute('placeholder')).toBe('系统计算')
    expect(byId('archive-age')?.textContent).toContain('（系统计算）')
    await saveTap()
    const body = lastSave()
    const { education_info, bank_card_info, emergency_contact_info, family_info, ...rest } = answer()
    expect(body).toMatchObject({ ...rest, education_info, bank_card_info, emergency_contact_info, family_info })
    expect(body.mystery).toEqual({ nested: [1, 2] })
    // The keys of the empty record the answer did not name go out empty.
    expect(body).toMatchObject({ email: '', job_number: '', id_card_front_img: [] })
    expect(h.routes()).toEqual([EDIT])
    expect(toastHistory).toHaveLength(0)
    // Bank and identity numbers travel in these bodies; none reaches the console.
    for (const spy of logged) expect(spy).not.toHaveBeenCalled()
    for (const spy of logged) spy.mockRestore()
  })

  it('sends organization_id when the route has one', async () => {
    mount()
    await open('user_id=116&organization_id=4')
    expect(calls[0]?.body).toEqual({ user_id: '116', organization_id: '4' })
  })

  it.each<[string, string, string]>([
    ['archive-realname', '', '姓名不能为空'],
    ['archive-phone', ' ', '手机号不能为空'],
  ])('an empty %s stops the save with its toast', async (row, value, text) => {
    mount()
    await open()
    await type(row, value)
    await saveTap()
    expect(toastHistory.at(-1)).toBe(text)
    expect(saves()).toHaveLength(0)
  })

  it('checks name, phone, department, entry date in that order', async () => {
    mount({ 'POST /personnel/getStaffArchive': () => ({ ...answer(), realname: '', phone: '', department_name: '', entry_time: '' }) })
    await open()
    const seen: string[] = []
    for (const [row, value] of [
      ['archive-realname', '任梦琪'],
      ['archive-phone', '139'],
    ] as const) {
      await saveTap()
      seen.push(toastHistory.at(-1) ?? '')
      await type(row, value)
    }
    await saveTap()
    seen.push(toastHistory.at(-1) ?? '')
    await tap('archive-department_name')
    departmentAnswer('department_id', [407], ['记账核算部'])
    await navigateBack()
    await flushPromises()
    await saveTap()
    seen.push(toastHistory.at(-1) ?? '')
    expect(seen).toEqual(['姓名不能为空', '手机号不能为空', '请选择部门', '请选择入职日期'])
    expect(saves()).toHaveLength(0)
  })

  it('one save at a time, the back key refused meanwhile; a failed save keeps the screen and the edits', async () => {
    let fail = true
    let release = () => {}
    const hold = new Promise<void>((r) => (release = r))
    mount({
      'POST /personnel/saveStaffArchive': async () => {
        await hold
        if (fail) throw { data: { code: 400, msg: '部门不存在', data: null } }
        return null
      },
    })
    await open()
    await type('archive-nation', '汉族')
    await saveTap()
    await saveTap()
    expect(loadingState).toMatchObject({ visible: true, title: '提交中' })
    await backPress()
    expect(h.routes()).toEqual([EDIT, ARCHIVE])
    release()
    await flushPromises()
    expect(saves()).toHaveLength(1)
    expect(h.routes()).toEqual([EDIT, ARCHIVE])
    expect(loadingState.visible).toBe(false)
    fail = false
    await saveTap()
    expect(lastSave().nation).toBe('汉族')
    expect(h.routes()).toEqual([EDIT])
  })

  it('a failed load keeps the spinner; 保存 then meets the empty record', async () => {
    mount({
      'POST /personnel/getStaffArchive': () => {
        throw { data: { code: 400, msg: '无权限操作', data: null } }
      },
    })
    await open()
    expect(el().querySelector('.data-loading')).not.toBeNull()
    expect(byId('archive-realname')).toBeNull()
    await saveTap()
    expect(toastHistory.at(-1)).toBe('姓名不能为空')
    expect(saves()).toHaveLength(0)
  })
})

describe('the sections', () => {
  it('show their captions and labels in screen order', async () => {
    mount()
    await open()
    await tap('archive-add-education_info')
    const sections = [...el().querySelectorAll<HTMLElement>('.archive-section')].map((section) => [
      section.querySelector('.archive-section__caption')?.textContent?.trim(),
      // One entry of each repeating group.
      [...(section.querySelector('.archive-entry') ?? section).querySelectorAll('.archive-row__label')].map((n) => n.textContent?.replace(/\s+/g, '')),
    ])
    expect(sections).toEqual([
      ['基本信息', ['姓名', '手机号', '邮箱']],
      ['任职信息', ['部门', '职位', '办公地点', '直属主管', '工号', '分机号', '入职日期', '司龄', '员工状态', '试用期', '实际转正日期', '计划转正日期', '岗位职级', '备注']],
      [
        '个人信息',
        ['身份证姓名', '证件号码', '出生日期', '年龄（系统计算）', '性别', '民族', '身份证地址', '证件有效期', '有效期具体日期', '婚姻状况', '首次参加工作时间', '工龄（系统计算）', '户籍类型', '住址', '政治面貌', '个人社保账号', '个人医保账号'],
      ],
      ['学历信息', ['学历', '毕业院校', '毕业时间', '专业']],
      ['银行卡信息', ['银行卡号', '开户行']],
      ['合同信息', ['合同公司', '合同类型', '首次合同起始日', '首次合同到期日', '现合同起始日', '现合同到期日', '合同期限', '续签次数']],
      ['紧急联系人', ['紧急联系人', '联系人关系', '联系人电话']],
      ['家庭信息', ['姓名(家人)', '关系(家人)', '性别(家人)', '生日(家人)', '电话(家人)']],
      ['个人材料', ['身份证（人像面）', '身份证（国徽面）', '学历证书', '学位', '离职照片', '员工照片']],
    ])
    expect([...byId('archive-sex')!.querySelectorAll('.archive-tag')].map((n) => n.textContent)).toEqual(['女', '男'])
    expect([...byId('archive-id_card_expiry_date')!.querySelectorAll('.archive-tag')].map((n) => n.textContent)).toEqual(['具体日期', '长期'])
    expect([...byId('archive-marital_status')!.querySelectorAll('.archive-tag')].map((n) => n.textContent)).toEqual(['已婚', '未婚'])
    // Typed rows have no placeholder; only the worked-out 司龄 has one.
    expect([...el().querySelectorAll('input[placeholder], textarea[placeholder]')].map((n) => n.getAttribute('placeholder'))).toEqual(['系统计算'])
  })
})

describe('repeating groups', () => {
  it('an empty group shows only 新 增; the first entry added has no 删除该条, the second has', async () => {
    mount()
    await open()
    const section = byId('archive-section-学历信息')!
    expect(section.querySelectorAll('[data-testid="archive-entry-education_info"]')).toHaveLength(0)
    expect(byId('archive-add-education_info')?.textContent?.trim()).toBe('新 增')
    await tap('archive-add-education_info')
    expect(section.querySelectorAll('[data-testid="archive-entry-delete"]')).toHaveLength(0)
    await tap('archive-add-education_info')
    expect([...section.querySelectorAll('[data-testid="archive-entry-delete"]')].map((n) => n.textContent)).toEqual(['删除该条'])
    await type('education_info-1-profession', '会计学')
    await saveTap()
    expect(lastSave().education_info).toEqual([{}, { profession: '会计学' }])
  })

  it('deleting the second of three family members keeps the first and the third, in order, with their own values', async () => {
    mount()
    await open()
    const section = byId('archive-section-家庭信息')!
    const deletes = () => [...section.querySelectorAll<HTMLElement>('[data-testid="archive-entry-delete"]')]
    expect(deletes()).toHaveLength(2)
    deletes()[0]!.click()
    await flushPromises()
    expect((byId('family_info-1-realname')?.querySelector('input') as HTMLInputElement).value).toBe('丙')
    await saveTap()
    expect(names(lastSave().family_info)).toEqual(['甲', '丙'])
    expect((lastSave().family_info as { note_key: string }[]).map((f) => f.note_key)).toEqual(['kept-甲', 'kept-丙'])
  })

  it('only the contact phones take at most 11 characters', async () => {
    mount()
    await open()
    await tap('archive-add-education_info')
    const limit = (id: string) => byId(id)?.querySelector('input')?.getAttribute('maxlength') ?? null
    expect(limit('emergency_contact_info-0-phone')).toBe('11')
    expect(limit('family_info-2-phone')).toBe('11')
    for (const id of ['archive-phone', 'archive-id_card_no', 'archive-person_social_security_account', 'archive-person_provident_fund_account', 'archive-renewal_num', 'bank_card_info-0-bank_card_number']) {
      expect(limit(id), id).toBeNull()
      expect(byId(id)?.querySelector('input')?.getAttribute('inputmode'), id).toBe('numeric')
    }
  })
})

describe('pictures', () => {
  it('each picture field takes its uploader\'s list: the stored one shown, a new one, none after removal', async () => {
    mount()
    await open()
    const uploaders = h.wrapper.findAllComponents({ name: 'upload-images' })
    expect(uploaders).toHaveLength(6)
    const staff = uploaders.find((u) => u.element.closest('[data-testid="archive-staff_photo"]'))!
    expect(staff.props('alreadyUploadImageList')).toEqual(['http://127.0.0.1/files/a/staff.jpg'])
    expect(staff.props('uploadCount')).toBe(1)
    const front = uploaders.find((u) => u.element.closest('[data-testid="archive-id_card_front_img"]'))!
    front.vm.$emit('change', ['http://127.0.0.1/files/b/front.jpg'])
    staff.vm.$emit('change', [])
    await flushPromises()
    await saveTap()
    expect(lastSave()).toMatchObject({ id_card_front_img: ['http://127.0.0.1/files/b/front.jpg'], staff_photo: [], degree_certificate: [] })
  })
})

describe('tags and choice lists', () => {
  it('已婚 stores 0 and 未婚 1', async () => {
    mount()
    await open()
    await tap('archive-marital_status-已婚')
    await saveTap()
    expect(lastSave().marital_status).toBe(0)
    await open()
    await tap('archive-marital_status-已婚')
    await tap('archive-marital_status-未婚')
    await saveTap()
    expect(lastSave().marital_status).toBe(1)
  })

  it('the expiry: 长期 and 具体日期 store their text, a picked date replaces it and unmarks both', async () => {
    mount()
    await open()
    const marked = () => [...byId('archive-id_card_expiry_date')!.querySelectorAll('.archive-tag--on')].map((n) => n.textContent)
    expect(marked()).toEqual([])
    await tap('archive-id_card_expiry_date-长期')
    expect(marked()).toEqual(['长期'])
    expect(byId('archive-id_card_expiry_date-date')?.textContent).toContain('长期')
    await tap('archive-id_card_expiry_date-具体日期')
    expect(marked()).toEqual(['具体日期'])
    await tap('archive-id_card_expiry_date-date')
    ;(document.body.querySelector('[data-testid="archive-date-picker"] .van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    const picked = byId('archive-id_card_expiry_date-date')?.textContent ?? ''
    expect(picked).toMatch(/\d{4}-\d{2}-\d{2}/)
    expect(marked()).toEqual([])
    await saveTap()
    expect(lastSave().id_card_expiry_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  /** The choice sheet a tap opened: its code comes with the first opening. */
  const shownSheet = () =>
    vi.waitFor(() => {
      const sheet = [...document.body.querySelectorAll<HTMLElement>('.cascade-picker__popup')].find((p) => p.style.display !== 'none')
      if (!sheet) throw new Error('no sheet shown')
      return sheet
    }, SHEET_WAIT)

  it.each<[string, string, string[]]>([
    ['archive-staff_status', '员工状态', ['正式', '试用', '离职']],
    ['archive-koseki_type', '户籍类型', ['本地城镇', '本地农村', '外地城镇（省内）', '外地农村（省内）', '外地城镇（省外）', '外地农村（省外）']],
    ['archive-contract_type', '合同类型', ['固定期限劳动合同', '无固定期限劳动合同', '实习协议', '劳务协议', '劳务派遣协议', '返聘协议', '短期劳动协议', '其他']],
    ['emergency_contact_info-0-relation', '联系人关系', ['父母', '配偶', '子女', '兄弟姐妹', '祖/外祖父母', '其他属性']],
    ['family_info-0-relation', '关系(家人)', ['父母', '配偶', '子女', '兄弟姐妹', '祖/外祖父母', '其他属性']],
  ])('%s opens "%s" with its words in order and stores the chosen one', async (row, title, words) => {
    mount()
    await open()
    await tap(row)
    const sheet = await shownSheet()
    expect(sheet.querySelector('.cascade-picker__title')?.textContent).toBe(title)
    const options = [...sheet.querySelectorAll<HTMLElement>('.van-cascader__option')]
    expect(options.map((o) => o.textContent?.trim())).toEqual(words)
    options.at(-1)!.click()
    await flushPromises()
    expect(byId(row)?.textContent).toContain(words.at(-1))
  })

  it('学历 offers its nine words', async () => {
    mount()
    await open()
    await tap('archive-add-education_info')
    await tap('education_info-0-education')
    const sheet = await shownSheet()
    expect(sheet.querySelector('.cascade-picker__title')?.textContent).toBe('学历')
    expect([...sheet.querySelectorAll('.van-cascader__option')].map((o) => o.textContent?.trim())).toEqual(['小学', '初中', '高中', '中专', '大专', '本科', '硕士', '博士', '其他'])
  })
})

describe('the pickers', () => {
  it('asks for departments with its own field and the current ids; an empty choice empties both keys', async () => {
    mount()
    await open()
    await tap('archive-department_name')
    expect(top()?.route).toBe(DEPARTMENT)
    expect(getStorageSync('select_department_info')).toEqual({ title: '选择部门', field: 'department_id', multiple: true, department_id: ['407'] })
    departmentAnswer('department_id', [407, 412], ['记账核算部', '申报专员组'])
    await navigateBack()
    await flushPromises()
    expect(byId('archive-department_name')?.textContent).toContain('记账核算部,申报专员组')
    await tap('archive-department_name')
    departmentAnswer('department_id', [], [])
    await navigateBack()
    await flushPromises()
    await saveTap()
    expect(toastHistory.at(-1)).toBe('请选择部门')
    expect(saves()).toHaveLength(0)
  })

  it('takes an answer only while its own request is out: not before, not after coming back without one', async () => {
    mount()
    await open()
    // Nothing asked yet: the edit-member page beneath may have asked.
    departmentAnswer('department_id', [403], ['客户服务部'])
    emitAnswer('select-person', { field: 'direct_manager_id', person: { user_id: 114, realname: '钟慧敏', avatar: '' }, person_id: 114, person_realname: '钟慧敏' })
    await flushPromises()
    expect(byId('archive-department_name')?.textContent).toContain('记账核算部')
    expect(byId('archive-direct_manager_realname')?.textContent).not.toContain('钟慧敏')

    // Came back without choosing: a late answer is not ours.
    await tap('archive-department_name')
    await navigateBack()
    await flushPromises()
    departmentAnswer('department_id', [403], ['客户服务部'])
    await flushPromises()
    expect(byId('archive-department_name')?.textContent).toContain('记账核算部')

    // Our own answer, once.
    await tap('archive-department_name')
    departmentAnswer('department_id', [402], ['财税服务中心'])
    departmentAnswer('department_id', [403], ['客户服务部'])
    await navigateBack()
    await flushPromises()
    expect(byId('archive-department_name')?.textContent).toContain('财税服务中心')
  })

  it('listeners of other screens keep hearing the answers; the archive\'s own end with it', async () => {
    mount()
    await open()
    const beneath: unknown[] = []
    const offBeneath = listenAnswer('select-department', 'department_id', (a) => beneath.push(a))
    const all: unknown[] = []
    const offAll = listenAnswer('select-department', ANY_FIELD, (a) => all.push(a))
    await tap('archive-department_name')
    departmentAnswer('department_id', [402], ['财税服务中心'])
    await navigateBack()
    await flushPromises()
    expect(beneath).toHaveLength(1)
    expect(all).toHaveLength(1)
    await tap('archive-department_name')
    await navigateBack() // the picker
    await navigateBack() // the archive
    await flushPromises()
    departmentAnswer('department_id', [403], ['客户服务部'])
    expect(all).toHaveLength(2)
    expect(beneath).toHaveLength(2)
    offBeneath()
    offAll()
  })

  it('the manager: its request, then the name with the clear mark in place of the arrow', async () => {
    mount()
    await open()
    expect(byId('archive-direct_manager_realname')?.querySelector('.van-icon-arrow')).not.toBeNull()
    await tap('archive-direct_manager_realname')
    expect(getStorageSync('select_person_info')).toEqual({ title: '选择直属主管', field: 'direct_manager_id', multiple: false, show_department: true, user_id: [] })
    emitAnswer('select-person', { field: 'direct_manager_id', person: { user_id: 114, realname: '钟慧敏', avatar: '' }, person_id: 114, person_realname: '钟慧敏' })
    await navigateBack()
    await flushPromises()
    expect(byId('archive-direct_manager_realname')?.textContent).toContain('钟慧敏')
    expect(byId('archive-direct_manager_realname')?.querySelector('.van-icon-arrow')).toBeNull()
    await saveTap()
    expect(lastSave()).toMatchObject({ direct_manager_id: 114, direct_manager_realname: '钟慧敏' })
  })

  it('the clear mark empties both manager keys without opening the picker, and the arrow returns', async () => {
    mount()
    await open()
    await tap('archive-direct_manager_realname')
    emitAnswer('select-person', { field: 'direct_manager_id', person: { user_id: 114, realname: '钟慧敏', avatar: '' }, person_id: 114, person_realname: '钟慧敏' })
    await navigateBack()
    await flushPromises()
    await tap('archive-manager-clear')
    expect(h.routes()).toEqual([EDIT, ARCHIVE])
    expect(byId('archive-direct_manager_realname')?.querySelector('.van-icon-arrow')).not.toBeNull()
    await saveTap()
    expect(lastSave()).toMatchObject({ direct_manager_id: '', direct_manager_realname: '' })
  })
})
