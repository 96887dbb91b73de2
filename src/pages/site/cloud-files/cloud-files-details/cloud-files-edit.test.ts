/*
 * Drives the archive edit page through a mounted page stack against a scripted backend. Each test
 * opens the page with a query and optional route overrides, acts through rows, popups and title
 * buttons, then checks the screen and the recorded requests. Save requests stay pending until a
 * test resolves them, which makes the state during a save observable. The harness, backend and
 * pending saves are shared variables that open() replaces, so it has to run before the other
 * helpers are used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, top, type PageUrl } from '@/platform/runtime'
import { titleBarButtonTap } from '@/platform/runtime/stack'
import { setStorageSync } from '@/platform/storage'
import { loadingState, toastHistory } from '@/platform/ui'
import { ANY_FIELD, emitAnswer, listenAnswer } from '@/utils/handoff'
import { createPermission } from '@/utils/permission'
import { tools } from '@/utils/tools'
import { loadPagesAhead, mountPages, type Harness } from '@/testing/test-harness'
import { Refused, deferred, scriptedHttp, type Deferred, type SentCall } from '@/testing/scripted-http'
import type { ArchiveTemplateField, OrganizationArchive } from '@/types/archive'

const EDIT = 'pages/site/cloud-files/cloud-files-details/cloud-files-edit'
const LIST = 'pages/site/cloud-files/cloud-files'
const PICKER = 'pages/public/select-member/select-member'
const CREATE = 'POST /site/createOrganizationArchives'
const UPDATE = 'POST /site/updateOrganizationArchives'

/**
 * Builds an open, optional text field; the templates below state only where they differ from that.
 */
const f = (field: string, name: string, extra: Partial<ArchiveTemplateField> = {}): ArchiveTemplateField => ({ field, name, type: 'text', cate: '基本信息', required: 0, disabled: 0, only: 0, ...extra })

// Template 1 (the default): contact, phone and company name. Template 2: the contact and a legal
// person. Template 4: a required field that is switched off.
const FIELDS: Record<string, ArchiveTemplateField[]> = {
  '1': [f('field1', '客户姓名', { required: 1 }), f('field2', '客户电话', { type: 'phone' }), f('field6', '企业名称', { type: 'org', cate: '工商信息' }), f('field42', '主办会计', { type: 'user' })],
  '2': [f('field1', '客户姓名'), f('field11', '法定代表人')],
  '4': [f('field1', '客户姓名'), f('field20', '统一社会信用代码', { required: 1, disabled: 1 })],
}
/**
 * The default is second in the list, so a page that simply took the first template would fail the
 * opening test.
 */
const TEMPLATES = [{ id: 2, name: '简易档案模板', is_default: 0 }, { id: 1, name: '标准档案模板', is_default: 1 }, { id: 4, name: '工商档案模板', is_default: 0 }]
const CONFIGS = [{ id: 1, company_name: '杭州青禾餐饮管理有限公司' }, { id: 2, company_name: '杭州绿源农业科技有限公司' }]
/**
 * Keyed by text because the configuration id reaches the route as a query parameter.
 */
const BOOKS: Record<string, { id: number; name: string }[]> = { '1': [{ id: 11, name: '青禾餐饮2025年账套' }, { id: 12, name: '青禾餐饮2026年账套' }], '2': [{ id: 21, name: '绿源农业账套' }] }

/**
 * The phone ends in the user id, so counsellor 3 has 13800000003, the number the opening test
 * looks for.
 */
const counsellor = (user_id: number, realname: string) => ({ user_id, realname, avatar: '', phone: `1380000000${user_id}` })
/**
 * The configuration id is the text "1" while the list has the number 1, so choosing it depends on
 * comparing ids loosely. Values are stored for field11 too, which template 1 does not have.
 */
const archive = (patch: Partial<OrganizationArchive> = {}): OrganizationArchive => ({
  archives_fields: [{ field: 'field1', value: '黄海' }, { field: 'field6', value: '杭州青禾餐饮管理有限公司' }, { field: 'field11', value: '黄海' }],
  archives_template_id: 1,
  service_organization: { id: 3 },
  it_counselor_user: counsellor(3, '王强'),
  finance_counselor_user: counsellor(2, '李娜'),
  marketing_counselor_user: counsellor(1, '张晓明'),
  counselor_im_group_id: 'group_cs_qinghe',
  chanjet_config_id: '1',
  account_book_id: 12,
  jz_account_book: null,
  ...patch,
})

loadPagesAhead(EDIT)

let h: Harness
let backend: ReturnType<typeof scriptedHttp>
let saves: Deferred[]

/**
 * Gives a working backend for every request the page makes here. Overrides are spread last, so a
 * test replaces just the routes it names.
 */
function routes(over: Record<string, (call: SentCall) => unknown> = {}) {
  saves = []
  // Each save gets its own pending answer, pushed in order of arrival: saves[0] belongs to the
  // first request. Until it is resolved the page stays in the middle of saving.
  const held = () => {
    const d = deferred()
    saves.push(d)
    return d.promise
  }
  // The detail route gives the same name for every id; only the fields differ. They are cloned so
  // that changes the page makes to them cannot leak into the next test through the shared table.
  return {
    'GET /chanjet/getChanjetConfigList': () => CONFIGS,
    'GET /chanjet_ydzee/getAccountBookList': (c: SentCall) => BOOKS[c.query.chanjet_config_id!] ?? [],
    'GET /organization_archives_template/getArchivesTemplateList': () => TEMPLATES,
    'GET /organization_archives_template/getArchivesTemplateDetail': (c: SentCall) => ({ ...TEMPLATES[0]!, archives_fields: structuredClone(FIELDS[c.query.archives_template_id!] ?? []) }),
    'GET /site/getOrganizationArchivesDetails': () => archive(),
    [CREATE]: held,
    [UPDATE]: held,
    ...over,
  }
}

/**
 * The two differ only in group 10. Without it the template section is not shown.
 */
const MANAGER = { id: 1, role_type: 3 as const, auth_rule_group_ids: [10, 13] }
const MEMBER = { id: 1, role_type: 3 as const, auth_rule_group_ids: [13] }

/**
 * Token and organisation are stored before anything is mounted, then the stack is built as site,
 * list, edit page. That order matters for the tests that go back and expect to land on the list.
 * The final flush lets the opening requests settle, apart from those a test holds back.
 */
async function open(query: Record<string, string> = {}, over: Record<string, (call: SentCall) => unknown> = {}, organization: { id: number; role_type: 1 | 2 | 3; auth_rule_group_ids: number[] } = MANAGER) {
  setStorageSync('token', 'tk')
  setStorageSync('organization', organization)
  backend = scriptedHttp(routes(over))
  h = mountPages(['pages/site/site', LIST, PICKER], backend.http, { $permission: createPermission(() => organization) })
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url: `/${LIST}` })
  const qs = new URLSearchParams(query).toString()
  await navigateTo({ url: `/${EDIT}${qs ? `?${qs}` : ''}` as PageUrl })
  await flushPromises()
}

/**
 * Organisation 3 is the one the default archive names, so a save of it carries 3 as its link.
 */
const EXISTING = { id: '1', service_organization_id: '3', type: 'edit' }
const view = () => h.wrapper.find(`[data-page="${EDIT}"]`)
const byId = (id: string) => view().find(`[data-testid="${id}"]`)
/**
 * Reaches into the top page's instance. Tests use it to put a picked object straight into the form
 * values without working the picker, and to read state the page does not show.
 */
const vm = () => top()!.vm as unknown as { values: Record<string, unknown>; linked: unknown; readOnly: boolean }
/** Which of 保存 and 修改 show. */
const buttons = () => top()!.buttons.map((b) => b.width !== '0px')
/**
 * Picks the recorded calls of one route, given as method and path, in the order they were sent.
 */
const sent = (path: string) => backend.calls.filter((c) => `${c.method} ${c.path}` === path)
/**
 * Button 0 is the save button. The request is normally still pending when this returns; a test
 * that needs the result resolves it and flushes again.
 */
const tapSave = async () => {
  titleBarButtonTap(top()!, 0)
  await flushPromises()
}
const tap = async (id: string) => {
  await byId(id).trigger('click')
  await flushPromises()
}
const input = (field: string) => view().find(`[data-field="${field}"] input`)
/**
 * Searched in the whole document, because the dialog is not looked up inside the page's own
 * wrapper.
 */
const modalButton = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.app-modal button')].find((b) => b.textContent?.trim() === text)

/**
 * Waits for the dialog's message first, since the button can only be found once the dialog is
 * drawn. The text check also proves that this is the question about the group.
 */
async function answerModal(text: string) {
  await vi.waitFor(() => expect(document.querySelector('.app-modal .van-dialog__message')?.textContent).toBe('取消将会解散顾问群'))
  modalButton(text)!.click()
  await flushPromises()
}

/**
 * The answer is emitted while the picker is still on top, and the page below has to receive it
 * before the picker closes. The default field is the one the page listens under for counsellors.
 */
async function pickCounsellor(row: string, person: { user_id: number; realname: string; avatar: string }, field = 'assignment_create_user') {
  await tap(row)
  expect(top()!.route).toBe(PICKER)
  emitAnswer('select-person', { field, person, person_id: person.user_id, person_realname: person.realname })
  await navigateBack()
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  // Emptied in place because the array is imported and shared; entries left over from one test
  // would break the exact comparisons in the next.
  toastHistory.length = 0
})
afterEach(() => {
  vi.restoreAllMocks()
  // Optional because a test that fails before open() has no harness yet.
  h?.restore()
})

describe('opening', () => {
  it('a new archive: the configurations at once, then the default template’s form, in save mode', async () => {
    await open()
    // The template detail can only come third, as its id is taken from the list. The
    // configurations wait for neither. No archive is asked for, since the page was opened without
    // a query.
    expect(backend.calls.map((c) => `${c.method} ${c.path} ${JSON.stringify(c.query)}`)).toEqual([
      'GET /chanjet/getChanjetConfigList {}',
      'GET /organization_archives_template/getArchivesTemplateList {}',
      'GET /organization_archives_template/getArchivesTemplateDetail {"archives_template_id":"1"}',
    ])
    expect(byId('template-row').text()).toContain('标准档案模板')
    expect(buttons()).toEqual([true, false])
    expect(byId('counsellor-switch').classes()).not.toContain('van-switch--on')
    expect(view().find('[data-field="field1"]').exists()).toBe(true)
    // Books belong to a configuration, so without one chosen the row is absent.
    expect(byId('book-row').exists()).toBe(false)
  })

  it('an archive: its template, switch, counsellors, values, and its configuration and book once both answers are in', async () => {
    // Holds the configurations back so that the archive arrives first. The page then knows the id
    // "1" but cannot yet match it to an entry.
    const configs = deferred()
    // The template id is given as text while the list has the number 2; a strict comparison would
    // not find it.
    await open(EXISTING, { 'GET /chanjet/getChanjetConfigList': () => configs.promise, 'GET /site/getOrganizationArchivesDetails': () => archive({ archives_template_id: '2' }) })
    expect(sent('GET /site/getOrganizationArchivesDetails')[0]!.query).toEqual({ service_organization_id: '3' })
    expect(byId('template-row').text()).toContain('简易档案模板')
    expect(byId('counsellor-switch').classes()).toContain('van-switch--on')
    expect(byId('counsellor-it_counselor_user').text()).toContain('王强')
    expect(byId('counsellor-it_counselor_user').text()).toContain('13800000003')
    expect((input('field11').element as HTMLInputElement).value).toBe('黄海')
    // No books are asked for while the configuration is unresolved, even though the archive
    // already names one.
    expect(sent('GET /chanjet_ydzee/getAccountBookList')).toEqual([])
    configs.resolve(CONFIGS)
    await flushPromises()
    expect(byId('config-row').text()).toContain('杭州青禾餐饮管理有限公司')
    expect(sent('GET /chanjet_ydzee/getAccountBookList').map((c) => c.query)).toEqual([{ chanjet_config_id: '1' }])
    expect(byId('book-row').text()).toContain('青禾餐饮2026年账套')
  })

  // 9 is not in the list of 1 and 2, and an empty id matches nothing. In both cases the stored
  // book id is ignored too.
  it.each([
    ['a configuration the site does not list', { chanjet_config_id: 9, account_book_id: 91 }],
    ['no configuration', { chanjet_config_id: '', account_book_id: '' }],
  ])('%s chooses no configuration and no book', async (_name, link) => {
    await open(EXISTING, { 'GET /site/getOrganizationArchivesDetails': () => archive(link) })
    // An exact match: the row holds its title and no chosen name.
    expect(byId('config-row').text()).toBe('畅捷通企业')
    expect(byId('book-row').exists()).toBe(false)
    expect(sent('GET /chanjet_ydzee/getAccountBookList')).toEqual([])
  })

  // Neither answer can be done without on opening, so the page does not go on to draw its
  // sections.
  it.each([
    ['the template list', 'GET /organization_archives_template/getArchivesTemplateList'],
    ['the archive', 'GET /site/getOrganizationArchivesDetails'],
  ])('a failed %s keeps the loader after its toast', async (_name, path) => {
    await open(EXISTING, {
      [path]: () => {
        throw new Refused('档案不存在')
      },
    })
    expect(toastHistory).toEqual(['档案不存在'])
    expect(view().find('.data-loading').exists()).toBe(true)
    expect(byId('counsellor-section').exists()).toBe(false)
  })

  // Unlike the two requests above, the detail only affects the form, so the remaining sections are
  // still drawn.
  it('a failed template detail shows the sections without a form', async () => {
    await open({}, {
      'GET /organization_archives_template/getArchivesTemplateDetail': () => {
        throw new Refused('模板不存在')
      },
    })
    expect(toastHistory).toEqual(['模板不存在'])
    expect(byId('counsellor-section').exists()).toBe(true)
    expect(view().find('[data-field]').exists()).toBe(false)
  })

  it('an archive whose template has a required field that is switched off opens without title buttons; the sections still open and close', async () => {
    // Template 4 has field20 both required and disabled: a value is demanded that cannot be typed
    // in.
    await open(EXISTING, { 'GET /site/getOrganizationArchivesDetails': () => archive({ archives_template_id: 4 }) })
    expect(buttons()).toEqual([false, false])
    const header = view().findAll('[data-testid="collapse-header"]')[1]!
    await header.trigger('click')
    // Visibility is checked and not existence, because a closed section keeps its content in the
    // document.
    expect(byId('counsellor-switch').isVisible()).toBe(false)
    await header.trigger('click')
    expect(byId('counsellor-switch').isVisible()).toBe(true)
  })

  it('a member without the template right sees no template section, and the archive keeps its own template', async () => {
    // Template 2 is used because it is not the default; a fallback to the default would show up as
    // a request for 1.
    await open(EXISTING, { 'GET /site/getOrganizationArchivesDetails': () => archive({ archives_template_id: 2 }) }, MEMBER)
    expect(byId('template-section').exists()).toBe(false)
    expect(sent('GET /organization_archives_template/getArchivesTemplateDetail').map((c) => c.query)).toEqual([{ archives_template_id: '2' }])
  })
})

describe('templates', () => {
  it('a change rebuilds the form and keeps the values by key; the chosen one is marked', async () => {
    await open()
    // Typed under template 1. Template 2 has field1 as well, so the value has to survive the
    // change.
    await input('field1').setValue('方圆')
    await tap('template-row')
    expect(byId('template-popup').text()).toContain('请选择模板')
    const options = () => view().findAll('[data-testid="template-option"]')
    // The options keep the order of the list, which puts the chosen default at index 1.
    expect(options().map((o) => [o.text(), o.classes().includes('archive-edit__option--chosen')])).toEqual([['简易档案模板', false], ['标准档案模板', true], ['工商档案模板', false]])
    await options()[0]!.trigger('click')
    await flushPromises()
    expect(byId('template-row').text()).toContain('简易档案模板')
    expect(view().find('[data-field="field6"]').exists()).toBe(false)
    expect((input('field1').element as HTMLInputElement).value).toBe('方圆')
    await input('field11').setValue('周新')
    await tapSave()
    saves[0]!.resolve(null)
    await flushPromises()
    // An array inside toMatchObject must have the same length, so this also proves that field2,
    // field6 and field42 of the former template are not sent.
    expect(sent(CREATE)[0]!.body).toMatchObject({ archives_template_id: 2, archives_fields: [{ field: 'field1', value: '方圆' }, { field: 'field11', value: '周新' }] })
  })

  it('tapping the chosen template again builds nothing', async () => {
    await open()
    await tap('template-row')
    // Index 1 is template 1, already chosen on opening; the single detail request counted below is
    // the one from then.
    await view().findAll('[data-testid="template-option"]')[1]!.trigger('click')
    await flushPromises()
    expect(sent('GET /organization_archives_template/getArchivesTemplateDetail')).toHaveLength(1)
  })
})

describe('the company name', () => {
  it('an organisation of the platform links the archive; only its name is kept and saved', async () => {
    await open()
    await input('field1').setValue('方圆')
    // Stands in for a pick in the organisation picker. The page reacts to the change of value and
    // writes the plain name back.
    vm().values.field6 = { id: 6, name: '苏州工业园区制造有限公司', logo: '', auth_status: 1 }
    await flushPromises()
    expect(vm().values.field6).toBe('苏州工业园区制造有限公司')
    // Linked: the next form built shows the name read-only and still saves it.
    await tap('template-row')
    // Goes away to template 4 and back to 1, because tapping the template already chosen would not
    // build a new form.
    await view().findAll('[data-testid="template-option"]')[2]!.trigger('click')
    await tap('template-row')
    await view().findAll('[data-testid="template-option"]')[1]!.trigger('click')
    await flushPromises()
    expect(view().find('[data-field="field6"]').text()).toContain('苏州工业园区制造有限公司')
    // The tap must have no effect now that the name is read-only. The unlinked case in the next
    // test shows that the same tap opens the sheet otherwise.
    await view().find('[data-field="field6"] .designer-tap').trigger('click')
    await flushPromises()
    expect(view().find('.org-picker__sheet').exists()).toBe(false)
    await tapSave()
    // The name is still among the saved fields: being read-only does not drop it from the request.
    expect(sent(CREATE)[0]!.body).toMatchObject({ service_organization_id: 6, archives_fields: expect.arrayContaining([{ field: 'field6', value: '苏州工业园区制造有限公司' }]) })
  })

  it('a searched company fills the fields and leaves the archive unlinked', async () => {
    await open()
    // Not linked: the company name can be picked.
    await view().find('[data-field="field6"] .designer-tap').trigger('click')
    await flushPromises()
    expect(view().find('.org-picker__sheet').exists()).toBe(true)
    await input('field1').setValue('方圆')
    // The id "NULL" marks a search result. The capital is a text here and arrives in the values as
    // the number 500.
    vm().values.field6 = { id: 'NULL', companyName: '杭州新华科技有限公司', faRen: '周新', companyCode: '91330100MA2NEW', regMoney: '500万人民币' }
    await flushPromises()
    // Fields 9, 11, 13 and 20 are not on template 1 but are filled all the same, so a template
    // that does show them would have them ready.
    expect(vm().values).toMatchObject({ field6: '杭州新华科技有限公司', field11: '周新', field13: '周新', field20: '91330100MA2NEW', field9: 500 })
    expect(vm().linked).toBeNull()
    await tapSave()
    // Only the four fields of template 1 are sent, not the other filled values. The order is not
    // the template's 1, 2, 6, 42: field6, the one with another cate, comes last.
    expect(sent(CREATE)[0]!.body).toMatchObject({ service_organization_id: '', archives_fields: [{ field: 'field1', value: '方圆' }, { field: 'field2', value: null }, { field: 'field42', value: null }, { field: 'field6', value: '杭州新华科技有限公司' }] })
  })
})

describe('counsellors', () => {
  it('turning the switch off asks first: 取消 keeps it on; 确定 turns it off, and the save sends 0', async () => {
    await open(EXISTING)
    // A spy without a replacement still calls through, so the real dialog appears and can be
    // answered while the calls are counted.
    const modal = vi.spyOn(tools, 'showModal')
    // The archive comes with a group id, which is why switching off has to be confirmed.
    await tap('counsellor-switch')
    await answerModal('取消')
    expect(byId('counsellor-switch').classes()).toContain('van-switch--on')
    await tap('counsellor-switch')
    await answerModal('确定')
    expect(byId('counsellor-switch').classes()).not.toContain('van-switch--on')
    expect(byId('counsellor-it_counselor_user').exists()).toBe(false)
    // The group is forgotten: on and off again asks nothing.
    await tap('counsellor-switch')
    await tap('counsellor-switch')
    // Two calls are the two answered questions; the last switching off added none, because the
    // group id was dropped at the confirmation.
    expect(modal).toHaveBeenCalledTimes(2)
    expect(byId('counsellor-switch').classes()).not.toContain('van-switch--on')
    await tapSave()
    expect(sent(UPDATE)[0]!.body).toMatchObject({ is_create_counselor_group: 0, service_organization_id: 3 })
  })

  it('with only the IT counsellor chosen a save asks for the next one and sends nothing', async () => {
    // The required contact is filled in first, so the only thing left to stop the save is the
    // missing counsellor.
    await open()
    await input('field1').setValue('方圆')
    await tap('counsellor-switch')
    await pickCounsellor('counsellor-it_counselor_user', { user_id: 3, realname: '王强', avatar: '' })
    expect(byId('counsellor-it_counselor_user').text()).toContain('王强')
    expect(byId('counsellor-finance_counselor_user').text()).toContain('选择财税顾问')
    await tapSave()
    // Finance comes right after IT in the checking order, so it is named although marketing is
    // missing too.
    expect(toastHistory).toEqual(['请选择财税顾问'])
    expect(sent(CREATE)).toEqual([])
  })

  it('asks the member picker under its own field; an answer for a form field leaves the counsellors alone', async () => {
    await open()
    await tap('counsellor-switch')
    await tap('counsellor-marketing_counselor_user')
    // The request to the picker is handed over through local storage. It carries the counsellors'
    // shared field name, and the list of ids is empty because nobody is chosen yet.
    expect(JSON.parse(localStorage.getItem('select_person_info') ?? 'null')).toEqual({ title: '选择成员', field: 'assignment_create_user', multiple: false, show_department: true, user_id: [] })
    // field42 is the form's own member field. Both kinds of answer travel under the same event, so
    // the field name is all that keeps this person out of the counsellor row.
    emitAnswer('select-person', { field: 'field42', person: { user_id: 5, realname: '陈杰', avatar: '' }, person_id: 5, person_realname: '陈杰' })
    await navigateBack()
    await flushPromises()
    expect(byId('counsellor-marketing_counselor_user').text()).toContain('选择营销顾问')
  })
})

describe('leaving the page', () => {
  it('drops only its own answer listener', async () => {
    const heard: unknown[] = []
    // Registered before the page opens and for any field, so it would be lost if the page cleared
    // the whole event on leaving.
    const off = listenAnswer('select-person', ANY_FIELD, (answer) => heard.push(answer.field))
    await open()
    await tap('counsellor-switch')
    await tap('counsellor-it_counselor_user')
    // Two steps back remove the picker and the edit page together.
    await navigateBack({ delta: 2 })
    await flushPromises()
    expect(top()!.route).toBe(LIST)
    // Sent after the edit page is gone, under the field that page used; the outside listener must
    // still get it, exactly once.
    emitAnswer('select-person', { field: 'assignment_create_user', person: { user_id: 3, realname: '王强', avatar: '' }, person_id: 3, person_realname: '王强' })
    expect(heard).toEqual(['assignment_create_user'])
    // The listener does not belong to the page, so the test has to remove it or it would go on
    // hearing later tests.
    off()
  })
})

describe('the accounting link', () => {
  it('another configuration clears the book; the popups filter by the typed text', async () => {
    await open(EXISTING)
    expect(byId('book-row').text()).toContain('青禾餐饮2026年账套')
    await tap('config-row')
    expect(view().find('[data-testid="config-popup"] input').attributes('placeholder')).toBe('请输入企业全名')
    await view().find('[data-testid="config-popup"] input').setValue('绿源')
    // Polled, because the filtered list need not be there right after typing.
    await vi.waitFor(() => expect(view().findAll('[data-testid="config-option"]').map((o) => o.text())).toEqual(['杭州绿源农业科技有限公司']))
    await view().find('[data-testid="config-option"]').trigger('click')
    await flushPromises()
    expect(byId('config-row').text()).toContain('杭州绿源农业科技有限公司')
    // Only the title is left: book 12 belongs to configuration 1 and must not be saved with
    // configuration 2.
    expect(byId('book-row').text()).toBe('账套')
    await tap('book-row')
    await view().find('[data-testid="book-option"]').trigger('click')
    await tapSave()
    // The ids come from the chosen list entries, so the configuration is now the number 2, where
    // the archive had held the text "1".
    expect(sent(UPDATE)[0]!.body).toMatchObject({ chanjet_config_id: 2, account_book_id: 21 })
  })

  it('only the books of the configuration chosen last are listed, and none of the one before while they come', async () => {
    // Keeps the book requests in the order they were made, so the test can answer them in another
    // order.
    const asked: { id: string; answer: Deferred }[] = []
    await open({}, {
      'GET /chanjet_ydzee/getAccountBookList': (c) => {
        const answer = deferred()
        asked.push({ id: c.query.chanjet_config_id!, answer })
        return answer.promise
      },
    })
    const choose = async (name: string) => {
      await tap('config-row')
      await view().findAll('[data-testid="config-option"]').find((o) => o.text() === name)!.trigger('click')
      await flushPromises()
    }
    await choose('杭州青禾餐饮管理有限公司')
    asked[0]!.answer.resolve(BOOKS['1'])
    await flushPromises()
    // From here on two requests are open: asked[1] for configuration 2 and asked[2] for
    // configuration 1 again.
    await choose('杭州绿源农业科技有限公司')
    await choose('杭州青禾餐饮管理有限公司')
    await tap('book-row')
    // The books of configuration 1 were loaded once before, yet nothing is listed: old books are
    // cleared on a change and not shown while the new ones load.
    expect(view().findAll('[data-testid="book-option"]')).toHaveLength(0)
    // The newest request is answered first and the outdated one after it. If the last answer to
    // arrive simply won, the books of configuration 2 would end up under configuration 1.
    asked[2]!.answer.resolve(BOOKS['1'])
    asked[1]!.answer.resolve(BOOKS['2'])
    await flushPromises()
    expect(view().findAll('[data-testid="book-option"]').map((o) => o.text())).toEqual(['青禾餐饮2025年账套', '青禾餐饮2026年账套'])
  })

  it('a new archive without a link sends neither key', async () => {
    await open()
    await input('field1').setValue('方圆')
    await tapSave()
    // The keys must be absent and not merely null, which is how the body is built when no
    // configuration or book is chosen.
    expect(sent(CREATE)[0]!.body).not.toHaveProperty('chanjet_config_id')
    expect(sent(CREATE)[0]!.body).not.toHaveProperty('account_book_id')
  })
})

describe('saving', () => {
  it('a failed check shows its toast and sends nothing', async () => {
    await open()
    // field1 is required in the default template and still empty, so the form check fails before
    // any request is made.
    await tapSave()
    expect(toastHistory).toEqual(['请检查填写内容'])
    expect(sent(CREATE)).toEqual([])
  })

  it('a new archive: create, once per tap while it runs, "提交中", then back to the list after "保存成功"', async () => {
    await open()
    await input('field1').setValue('方圆')
    await tapSave()
    // The second tap comes while the first request is still pending and must be swallowed, or two
    // archives would be created.
    await tapSave()
    expect(sent(CREATE)).toHaveLength(1)
    expect(sent(UPDATE)).toEqual([])
    expect(loadingState).toMatchObject({ visible: true, title: '提交中' })
    // Everything after this line depends on the answer; until then the loader stays up and the
    // page does not leave.
    saves[0]!.resolve(null)
    await flushPromises()
    expect(loadingState.visible).toBe(false)
    expect(toastHistory).toEqual(['保存成功'])
    expect(top()!.route).toBe(LIST)
  })

  it('an archive: update, then read-only with "修改"; every row is inert and "修改" edits again', async () => {
    await open(EXISTING)
    await tapSave()
    // An archive that already exists goes through the update route alone.
    expect(sent(CREATE)).toEqual([])
    saves[0]!.resolve(null)
    await flushPromises()
    expect(toastHistory).toEqual(['保存成功'])
    // In contrast to a new archive, the page stays open after the save and only changes its mode.
    expect(top()!.route).toBe(EDIT)
    expect(buttons()).toEqual([false, true])
    expect(input('field1').attributes('readonly')).toBeDefined()
    // Taps every row in turn; the checks that follow cover each possible effect: a popup, a
    // changed switch or the member picker being opened.
    for (const row of ['template-row', 'config-row', 'book-row', 'counsellor-switch', 'counsellor-it_counselor_user']) await tap(row)
    expect(view().find('[data-testid="template-option"]').exists()).toBe(false)
    expect(view().find('[data-testid="config-option"]').exists()).toBe(false)
    expect(view().find('[data-testid="book-option"]').exists()).toBe(false)
    expect(byId('counsellor-switch').classes()).toContain('van-switch--on')
    // The counsellor row would have put the picker on top, so the unchanged route shows that it
    // did nothing.
    expect(top()!.route).toBe(EDIT)
    // Button 1 is the edit button, the only one shown in this mode.
    titleBarButtonTap(top()!, 1)
    await flushPromises()
    expect(buttons()).toEqual([true, false])
    expect(input('field1').attributes('readonly')).toBeUndefined()
  })

  it('a refused save keeps the page, every value and the title bar as they were', async () => {
    // Replaces the held answer by an immediate refusal, so the save has already ended when the tap
    // helper returns.
    await open(EXISTING, {
      [UPDATE]: () => {
        throw new Refused('该企业已有档案')
      },
    })
    await input('field1').setValue('<img src=x onerror=window.__xss=1>')
    // Taken as text because the values are a live object; a kept reference would change along with
    // it and compare equal whatever happened.
    const before = JSON.stringify(vm().values)
    await tapSave()
    expect(toastHistory).toEqual(['该企业已有档案'])
    expect(loadingState.visible).toBe(false)
    expect(JSON.stringify(vm().values)).toBe(before)
    expect(buttons()).toEqual([true, false])
    expect(vm().readOnly).toBe(false)
    // The flag has ended: the next tap sends again.
    await tapSave()
    // Two requests show that a refusal releases the guard against double taps; otherwise the user
    // could not try again.
    expect(sent(UPDATE)).toHaveLength(2)
  })
})
