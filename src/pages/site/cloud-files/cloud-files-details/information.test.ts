/*
 * Drives the archive detail page through real navigation against a scripted backend, then checks
 * what it draws, what it asks for and where its links lead. The fixtures form one consistent
 * company whose ids refer to one another, and `routes` serves them with single answers replaceable
 * per test. `open` mounts the pages, stores the harness in the shared `h` and returns the backend,
 * whose recorded calls tell the request order; the query helpers read through `h`. The accounting
 * look-ups hang on a timer, so a test that needs them calls `settle` after `open`. A test that
 * opens twice restores the first harness itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, top } from '@/platform/runtime'
import { toastHistory } from '@/platform/ui'
import { getStorageSync } from '@/platform/storage'
import { mountPages, type Harness } from '@/testing/test-harness'
import { Refused, deferred, scriptedHttp, type Deferred, type Script, type SentCall } from '@/testing/scripted-http'
import type { ArchiveTemplateField, IndentItem, OrganizationArchive, ServiceProgressItem } from '@/types/archive'
import type { PageUrl } from '@/pages'

const PAGE = 'pages/site/cloud-files/cloud-files-details/information'
/**
 * Company 3 here must agree with the archive's `service_organization` and with `CLOUD_ROW`; values
 * from the address come back as text, which is why the expected queries below hold '3' and not 3.
 */
const URL = `/${PAGE}?id=1&service_organization_id=3&type=edit` as PageUrl
/**
 * The link tests can land only on pages mounted here, so a new link target has to be added to this
 * list.
 */
const TARGETS = [
  'pages/site/site',
  'pages/site/report-forms/report-forms',
  'pages/site/cloud-files/schedule-details/schedule-details',
  'pages/site/service-business/home/work-flow/form/detail/detail',
  'pages/site/camp-info/camp-info',
  'pages/site/cloud-files/cloud-files-details/cloud-files-edit',
  'pages/public/previewImage/previewImage',
]
/**
 * Assigned by `open` and overwritten on the next `open`. The teardown restores just the latest
 * one, hence the explicit `h.restore()` between two openings in one test.
 */
let h: Harness

/**
 * An optional, enabled text field unless told otherwise; `extra` is spread last, so its `name` or
 * `disabled` wins over the defaults.
 */
const f = (field: string, extra: Partial<ArchiveTemplateField> = {}): ArchiveTemplateField => ({ field, name: field, type: 'text', cate: '', required: 0, disabled: 0, ...extra })
const member = (id: number, name: string) => ({ avatar: '', id, name, selected: true as const, type: 'user' as const })
const user = (realname: string) => ({ user_id: 1, realname, avatar: '', phone: '' })

/**
 * Fields the page has fixed places for. A template field outside this list, such as field51 or
 * field52, lands in the custom section instead.
 */
const DEFAULTS = ['field2', 'field5', 'field6', 'field8', 'field9', 'field10', 'field11', 'field15', 'field17', 'field20', 'field23', 'field27', 'field29', 'field30', 'field31', 'field32', 'field33', 'field34', 'field35', 'field36', 'field38', 'field42'].map((k) => f(k))
/**
 * The columns of a table field travel as JSON text in `extend`. Its one row in the archive
 * therefore yields two custom values, '工商银行' and '1202'.
 */
const TABLE = f('field52', { name: '银行账户', type: 'table', extend: JSON.stringify([f('bank', { name: '开户行' }), f('account', { name: '账号' })]) })
const TEMPLATE = [...DEFAULTS, f('field51', { name: '客户备注' }), TABLE]
/**
 * Would become an image element if a value were ever inserted as HTML; the rich archive test
 * expects it back as plain text.
 */
const MARKUP = '<img src=x onerror=window.__xss=1>'

/**
 * The values cover the shapes a field can take: text, number, list, rows and a chosen member. Some
 * are deliberate edge cases: field10 is 0, the third investor has no ratio, one counsellor is null
 * and field99 has no template field. The configuration id is text against a numeric list id, while
 * the book id is a number against a text one.
 */
const ARCHIVE: OrganizationArchive = {
  archives_template_id: 11,
  service_organization: { id: 3 },
  it_counselor_user: null,
  finance_counselor_user: user('李娜'),
  marketing_counselor_user: user('张晓明'),
  counselor_im_group_id: '',
  chanjet_config_id: '1',
  account_book_id: 12,
  jz_account_book: { id: 7 },
  archives_fields: [
    { field: 'field2', value: '13800001000' },
    { field: 'field5', value: ['有限责任公司', '自然人独资'] },
    { field: 'field6', value: '杭州青禾餐饮管理有限公司' },
    { field: 'field8', value: '餐饮管理' },
    { field: 'field9', value: 500 },
    { field: 'field10', value: 0 },
    { field: 'field11', value: '黄海' },
    { field: 'field15', value: '广西壮族自治区南宁市青秀区' },
    { field: 'field17', value: ['住宿和餐饮业', '正餐服务'] },
    { field: 'field20', value: '91330100MA2K0001X1' },
    { field: 'field23', value: ['小规模纳税人'] },
    { field: 'field27', value: '2018-05-16' },
    { field: 'field29', value: '存续' },
    { field: 'field30', value: [{ name: '黄海', position: '执行董事' }, { name: '林晓', position: '监事' }] },
    { field: 'field31', value: [{ name: '黄海', ratio: 60 }, { name: '林晓', ratio: 30 }, { name: '青禾投资' }] },
    { field: 'field32', value: member(3, '王强') },
    { field: 'field34', value: 'QH-001' },
    { field: 'field35', value: '档案柜A3' },
    { field: 'field36', value: member(2, '李娜') },
    { field: 'field38', value: [{ ratio: '经营范围变更', income: '餐饮管理', DateTime: '2023-08-12' }] },
    { field: 'field42', value: member(2, '李娜') },
    { field: 'field51', value: MARKUP },
    { field: 'field52', value: [{ bank: '工商银行', account: '1202' }] },
    { field: 'field99', value: '模板之外的值' },
  ],
}

/**
 * Status 1 is drawn as '已完成' and 0 as still open; `bus` decides whether an entry counts as
 * bookkeeping.
 */
const progress = (bus: string, status: 0 | 1, matter: string): ServiceProgressItem => ({ bus, status, matter, start_time: 1, end_time: 2, finish_time: 3, identity: '会计', realname: '李娜', content: '' })
/**
 * Index 0 is the running order and later ones are done, so `order(0)` has record 8100 and approval
 * 2026000, the two ids the order link must carry.
 */
const order = (i: number): IndentItem => ({ record_id: 8100 + i, approval_id: 2026000 + i, organization_name: '青禾', form_name: '代理记账', create_time: 1767225600, status: i === 0 ? 'TO_PROGRESS' : 'TO_PASS', status_text: i === 0 ? '进行中' : '已完成', icon_background: '', color_svg: null, pay_price: '1.00' })

/**
 * `bindPerson` holds the id of a department or of a role: 'd1' resolves to 财务部 and 'r1' to 出纳. The
 * numbers in `formId` are resolved through the children of the approval form list, across its
 * groups.
 */
const CLOUD_ROW = {
  id: 1,
  service_organization_id: 3,
  field6: '杭州青禾餐饮管理有限公司',
  cloud_org_accredit_status: 1,
  cloud: {
    depts: [{ id: 'd1', name: '财务部', users: [{ id: 1, name: 'lina', realname: '李娜', type: 'user' }] }, { id: 'd2', name: '空部门', users: [] }],
    roles: [{ id: 'r1', name: '出纳', users: [{ id: 2, name: 'wq', realname: '王强', type: 'user' }] }],
    formBind: [
      { formId: [31, 32], bindPerson: 'd1', processPosition: 'after' },
      { formId: [32], bindPerson: 'r1', processPosition: 'before' },
    ],
  },
}

/**
 * A complete set of good answers. Overrides are spread last and keyed by method and path, so a key
 * must match exactly to replace an answer instead of adding an unused one.
 */
function routes(overrides: Record<string, Script> = {}): Record<string, Script> {
  // The cloud list puts a branch first, with organization 30 and a name that contains the
  // company's. Taking the first row or matching by name would pick the wrong one.
  return {
    'GET /site/getOrganizationArchivesDetails': () => ARCHIVE,
    'GET /organization_archives_template/getDefaultArchivesFields': () => DEFAULTS,
    'GET /organization_archives_template/getArchivesTemplateDetail': () => ({ id: 11, name: '全量', is_default: 0, archives_fields: TEMPLATE }),
    'GET /site.service_progress/getSiteUserScheduleList': () => [progress('工商服务', 0, '年报'), progress('代理记账', 0, '记账'), progress('代理记账', 1, '报税'), progress('代理记账', 0, '结账')],
    'GET /indent/list': () => ({ count: 12, list: [order(0), order(1), order(2)] }),
    'GET /ManufacturingPractices/getManufacturingPracticesList': () => [
      { id: 4, name: '卫生许可证', images: ['/a.png', '/b.png'], update_time: '2025-02-20 16:30:00', approval_status: 1 },
      { id: 3, name: '', images: ['/c.png'], update_time: '2025-03-04', approval_status: 1 },
    ],
    'GET /cloud_org/getCloudOrgList': () => ({ count: 2, list: [{ ...CLOUD_ROW, id: 9, service_organization_id: 30, field6: '杭州青禾餐饮管理有限公司分店', cloud: { depts: [], roles: [], formBind: [] } }, CLOUD_ROW] }),
    'GET /approval_form/list': () => [{ id: 1, name: '人事', child: [{ id: 31, name: '请假', icon: '' }] }, { id: 2, name: '财务', child: [{ id: 32, name: '报销', icon: '' }] }],
    'GET /chanjet/getChanjetConfigList': () => [{ id: 1, company_name: '青禾畅捷通' }, { id: 2, company_name: '绿源' }],
    'GET /chanjet_ydzee/getAccountBookList': () => [{ id: '11', name: '2025年账套' }, { id: '12', name: '2026年账套' }],
    ...overrides,
  }
}

/**
 * The site page is launched first so that the detail page has something beneath it to go back to.
 * The second flush gives requests started by earlier answers time to be answered too. Timers are
 * not advanced here.
 */
async function open(backend = scriptedHttp(routes()), url: PageUrl = URL) {
  h = mountPages(TARGETS, backend.http)
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url })
  await flushPromises()
  await flushPromises()
  return backend
}

/** After the zero-delay timer of the accounting look-ups. */
async function settle() {
  // One millisecond is enough to fire a zero-delay timeout; the flush then lets the requests it
  // started answer and the page redraw.
  await vi.advanceTimersByTimeAsync(1)
  await flushPromises()
}

/**
 * These look the elements up in the current `h` on every call, so a result taken before a click or
 * a second `open` should be queried again and not kept.
 */
const all = (id: string) => h.wrapper.findAll(`[data-testid="${id}"]`)
const one = (id: string) => h.wrapper.find(`[data-testid="${id}"]`)
const texts = (id: string) => all(id).map((w) => w.text())
const paths = (b: ReturnType<typeof scriptedHttp>) => b.calls.map((c) => c.path)

beforeEach(() => {
  localStorage.clear()
  // The document pictures are not downloaded here: the network copies stay shown.
  vi.stubGlobal('fetch', async () => new Response(null, { status: 404 }))
  // The fake clock starts at the present and moves along with real time, so waiting code does not
  // hang, and tests can still jump ahead with `settle`.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  // `h` is undefined until the first successful mount, so a failure before that must not cause a
  // second error here.
  h?.restore()
})

describe('a rich archive', () => {
  it('draws every section from the archive, its template and the other records', async () => {
    const backend = await open()
    await settle()
    expect(one('archive-title').text()).toBe('杭州青禾餐饮管理有限公司')
    // 500 appears twice in different formats, without a space in the head and with one in the
    // details. The paid-in capital of 0 counts as not given and becomes '-'.
    expect(one('archive-capital-head').text()).toBe('500万')
    expect([one('archive-capital').text(), one('archive-paid-in').text()]).toEqual(['500 万', '-'])
    expect(one('archive-phone').text()).toBe('13800001000')
    // The place is cut from the start of the address down to the region, here a name ending in 自治区
    // and not in 省.
    expect(one('archive-place').text()).toBe('广西壮族自治区')
    expect(one('archive-address').text()).toBe('广西壮族自治区南宁市青秀区')
    expect(one('archive-registration').text()).toBe('存续')
    // Lists are treated differently by place: the industry joins its two texts with a comma, while
    // the company type below keeps just the first of its two.
    expect(one('archive-industry').text()).toBe('住宿和餐饮业,正餐服务')
    expect(one('archive-qualification').text()).toBe('小规模纳税人')
    expect(one('archive-type').text()).toBe('有限责任公司')
    expect(one('archive-staff-count').text()).toBe('2')

    // Three investors give three cards, with the badge on the first. 青禾投资 has no ratio, so there
    // are two ratio lines and not an empty third.
    expect(one('people-investors-label').text()).toBe('股东3')
    expect(all('investor-card').map((c) => c.find('[data-testid="investor-badge"]').exists())).toEqual([true, false, false])
    expect(texts('investor-ratio')).toEqual(['持股比例60%', '持股比例30%'])
    expect(one('people-staff-label').text()).toBe('主要人员2')
    // The null counsellor is skipped, leaving the finance and marketing ones, each with the title
    // of its role.
    expect(all('consultant-card').map((c) => c.find('[data-testid="strip-name"]').text() + c.find('[data-testid="consultant-title"]').text())).toEqual(['李娜财税顾问', '张晓明营销顾问'])

    // The first two of the three bookkeeping entries; the second is done, so the month line follows.
    expect(texts('progress-row').map((t) => t.replace(/\s+/g, ' '))).toEqual([expect.stringMatching(/^会计李娜 (正在|待) 记账$/), expect.stringMatching(/^会计李娜 已完成 报税/)])
    // `getMonth()` counts from 0, so January gives 0 + 1, padded to '01'. The expected text is
    // computed from the same clock the page sees.
    expect(one('progress-done').text()).toBe(`${String(new Date().getMonth() + 1).padStart(2, '0')}月代理记账处理完成`)

    // The backend reports a count of 12, but the page asks for and shows three.
    expect(all('archive-order')).toHaveLength(3)
    expect(all('archive-order')[0]!.text()).toContain('订单编号：2026000')
    expect(all('archive-order-status')[0]!.classes()).toContain('archive-page__order-status--running')
    expect(all('archive-order-status')[1]!.classes()).not.toContain('archive-page__order-status--running')
    // Unused filters are sent as empty text, not omitted, and numbers arrive as text; `toEqual`
    // would also notice an additional parameter.
    expect(backend.calls.find((c) => c.path === '/indent/list')?.query).toEqual({ count: '', form_id: '', keyword: '', status: '', limit: '3', page: '1', service_organization_id: '3', formType: 'preview' })

    // Configuration "1" and book 12 were found although one side is text.
    expect(one('archive-accounting').text()).toContain('青禾畅捷通')
    expect(one('archive-accounting').text()).toContain('2026年账套')
    expect(one('archive-service').text()).toContain('主办会计李娜')
    expect(one('archive-service').text()).toContain('办税员王强')
    expect(one('archive-service').text()).not.toContain('工商联络人')
    expect(one('archive-files').text()).toContain('QH-001')
    expect(all('archive-files-divider')).toHaveLength(1)

    expect(texts('archive-change-before')).toEqual(['更变前：餐饮管理'])
    // The change row has no value for the new state, so the label stays with nothing after it.
    expect(texts('archive-change-after')).toEqual(['更变后：'])

    // Only the template's own fields, in its order; markup stays text.
    expect(texts('archive-custom-value')).toEqual([MARKUP, '工商银行', '1202'])
    // Looks for the element that parsed markup would have created; comparing text alone could not
    // prove its absence.
    expect(h.wrapper.find('.archive-page__content img[src="x"]').exists()).toBe(false)
    expect(h.wrapper.text()).not.toContain('模板之外的值')

    expect(texts('cloud-binding-title')).toEqual(['表单配置 1', '表单配置 2'])
    expect(texts('cloud-binding-person')).toEqual(['财务部', '出纳'])
    expect(texts('cloud-binding-position')).toEqual(['流程最后一个节点', '发起人之后的节点'])
    // The first binding names forms 31 and 32, which sit in two different groups of the form list.
    expect(all('cloud-binding')[0]!.findAll('[data-testid="cloud-form"]').map((w) => w.text())).toEqual(['请假', '报销'])
    // The department without members has no row; a department card repeats the realname, a role card shows the member's name.
    expect(all('cloud-dept').map((w) => w.find('.archive-strip__label').text())).toEqual(['财务部'])
    expect(all('cloud-dept')[0]!.findAll('.archive-strip__muted').map((w) => w.text())).toEqual(['李娜'])
    expect(all('cloud-role')[0]!.findAll('.archive-strip__muted').map((w) => w.text())).toEqual(['wq'])
    expect(backend.calls.find((c) => c.path === '/cloud_org/getCloudOrgList')?.query).toEqual({ cloud_org_accredit_status: '1', keyword: '杭州青禾餐饮管理有限公司' })
    expect(backend.calls.find((c) => c.path === '/approval_form/list')?.query).toEqual({ organization_id: '3' })

    // The second document has an empty name and is left out with its picture, so the two images
    // counted next are those of 卫生许可证.
    expect(all('archive-camp-doc').map((d) => d.text())).toEqual([expect.stringContaining('卫生许可证')])
    expect(all('archive-camp-image')).toHaveLength(2)
    expect(one('archive-camp-doc').text()).toContain('更新于2025-02-20 16:30:00')
    expect(backend.calls.find((c) => c.path === '/ManufacturingPractices/getManufacturingPracticesList')?.query).toEqual({ keyword: '', approval_status: '1', organization_id: '3' })
    expect(one('archive-edit').text()).toBe('修改信息')
  })

  it('toggles a binding between "展开" and "收起"', async () => {
    await open()
    // A function and not a stored element, so that the text is read afresh after each click.
    const toggle = () => all('cloud-binding-toggle')[1]!
    expect(toggle().text()).toContain('展开')
    await toggle().trigger('click')
    expect(toggle().text()).toContain('收起')
    // The open state belongs to one binding: opening the second must leave the first folded.
    expect(all('cloud-binding-toggle')[0]!.text()).toContain('展开')
    expect(all('cloud-binding-forms')[1]!.classes()).not.toContain('archive-cloud__forms--cut')
    await toggle().trigger('click')
    expect(toggle().text()).toContain('展开')
  })

  it('adds the month line under done bookkeeping entries, never under other items', async () => {
    const month = `${String(new Date().getMonth() + 1).padStart(2, '0')}月代理记账处理完成`
    // The open entry comes first and the done one last, and the month line follows the last row.
    await open(scriptedHttp(routes({ 'GET /site.service_progress/getSiteUserScheduleList': () => [progress('代理记账', 0, 'a'), progress('代理记账', 1, 'b')] })))
    expect(one('progress-done').text()).toBe(month)
    h.restore()
    // Only two entries get a row, so the done third one is cut off. The last visible row is open,
    // and the done first row does not bring the month line.
    await open(scriptedHttp(routes({ 'GET /site.service_progress/getSiteUserScheduleList': () => [progress('代理记账', 1, 'a'), progress('代理记账', 0, 'b'), progress('代理记账', 1, 'c')] })))
    expect(all('progress-row')).toHaveLength(2)
    expect(all('progress-done')).toHaveLength(0)
    h.restore()
    // Without any bookkeeping entry the other item does get a row, whereas the rich archive hides
    // it in favour of bookkeeping. Being done still brings no month line.
    await open(scriptedHttp(routes({ 'GET /site.service_progress/getSiteUserScheduleList': () => [progress('工商服务', 1, 'a')] })))
    expect(all('progress-row')).toHaveLength(1)
    expect(all('progress-done')).toHaveLength(0)
  })
})

describe('sparse and partial archives', () => {
  it('leaves out what is not there: counsellors alone bring no people box', async () => {
    // The two counsellors are inherited from `ARCHIVE`, while investors and staff are gone; that
    // is the case in which the people box must stay away.
    const sparse: OrganizationArchive = { ...ARCHIVE, chanjet_config_id: '', account_book_id: '', jz_account_book: null, archives_fields: [{ field: 'field6', value: '杭州北山园艺有限公司' }] }
    const backend = await open(scriptedHttp(routes({
      'GET /site/getOrganizationArchivesDetails': () => sparse,
      'GET /organization_archives_template/getArchivesTemplateDetail': () => ({ id: 2, name: '简易', is_default: 0, archives_fields: [f('field6'), f('field20')] }),
      'GET /site.service_progress/getSiteUserScheduleList': () => [],
      'GET /indent/list': () => ({ count: 0, list: [] }),
      'GET /ManufacturingPractices/getManufacturingPracticesList': () => [],
      'GET /cloud_org/getCloudOrgList': () => ({ count: 0, list: [] }),
    })))
    // Needed for the later check that no configuration was asked for: before the timer has run,
    // that would hold for every archive.
    await settle()
    expect(one('archive-title').text()).toBe('杭州北山园艺有限公司')
    for (const id of ['archive-people', 'archive-schedule', 'archive-orders', 'archive-accounting', 'archive-files', 'archive-changes', 'archive-custom', 'archive-cloud', 'archive-phone', 'archive-place']) expect(all(id), id).toHaveLength(0)
    // The basic facts keep their place and show '-', unlike the optional sections, which vanish
    // altogether.
    expect([one('archive-capital-head').text(), one('archive-capital').text(), one('archive-registration').text()]).toEqual(['-', '-', '-'])
    expect(one('archive-camp').text()).toContain('暂无数据')
    expect(paths(backend)).not.toContain('/chanjet/getChanjetConfigList')
    expect(paths(backend)).not.toContain('/approval_form/list')
  })

  it.each([
    ['a required disabled field', [f('field6', { required: 1, disabled: 1 }), f('field1')], 0],
    ['every field disabled', [f('field6', { disabled: 1 })], 0],
    ['no fields', [], 0],
    ['editable fields', [f('field6', { disabled: 1 }), f('field1', { required: 1 })], 1],
  ])('shows "修改信息" by the template: %s', async (_name, fields, shown) => {
    // The button takes at least one enabled field and no field that is both required and disabled.
    // In the first case field1 is editable but the locked field6 blocks it; in the last, field6 is
    // disabled but optional, so the button shows.
    await open(scriptedHttp(routes({ 'GET /organization_archives_template/getArchivesTemplateDetail': () => ({ id: 2, name: '模板', is_default: 0, archives_fields: fields }) })))
    expect(all('archive-edit')).toHaveLength(shown)
  })

  it('shows no cloud section when no row is the company’s own, though one holds its name', async () => {
    // Same name, but organization 30 instead of 3: ownership goes by id. Without an own row the
    // form names are not needed, so that request is not sent either.
    const backend = await open(scriptedHttp(routes({ 'GET /cloud_org/getCloudOrgList': () => ({ count: 1, list: [{ ...CLOUD_ROW, service_organization_id: 30 }] }) })))
    expect(all('archive-cloud')).toHaveLength(0)
    expect(paths(backend)).not.toContain('/approval_form/list')
  })

  it('shows the binding unnumbered when it is the only one, and empty parts for a row without a config', async () => {
    await open(scriptedHttp(routes({ 'GET /cloud_org/getCloudOrgList': () => ({ count: 1, list: [{ ...CLOUD_ROW, cloud: { ...CLOUD_ROW.cloud, formBind: CLOUD_ROW.cloud.formBind.slice(0, 1) } }] }) })))
    expect(texts('cloud-binding-title')).toEqual(['表单配置'])
    h.restore()
    // A row without `cloud` still means the company is connected, so the section stays, with
    // nothing in it.
    await open(scriptedHttp(routes({ 'GET /cloud_org/getCloudOrgList': () => ({ count: 1, list: [{ ...CLOUD_ROW, cloud: undefined }] }) })))
    expect(all('archive-cloud')).toHaveLength(1)
    expect([all('cloud-dept').length, all('cloud-role').length, all('cloud-binding').length]).toEqual([0, 0, 0])
  })
})

/** Each request of these paths waits for the test to answer it. */
function held(paths: string[]) {
  // Filled when the page sends the request, so `waiting.get(...)!` works only from then on. A
  // repeated request to the same path replaces the earlier entry.
  const waiting = new Map<string, { call: SentCall; answer: Deferred }>()
  const overrides: Record<string, Script> = {}
  const base = routes()
  for (const p of paths) {
    overrides[p] = (call) => {
      const answer = deferred()
      waiting.set(p, { call, answer })
      // The value passed to `resolve` is ignored; resolving merely releases the usual answer from
      // `routes`, so every held path must exist there.
      return answer.promise.then(() => base[p]!(call))
    }
  }
  return { backend: scriptedHttp(routes(overrides)), waiting }
}

describe('loading order', () => {
  // Only timeouts are held: the zero-delay one runs when the test says.
  beforeEach(() => {
    // The outer setup has already installed a clock that follows real time, which could fire the
    // zero-delay timer by itself during a flush. It is removed first, then replaced by one that
    // moves only when told to.
    vi.useRealTimers()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  it('starts progress and orders with the archive, the template after the defaults, the rest after the template', async () => {
    const ARCH = 'GET /site/getOrganizationArchivesDetails'
    const DEF = 'GET /organization_archives_template/getDefaultArchivesFields'
    const TPL = 'GET /organization_archives_template/getArchivesTemplateDetail'
    const { backend, waiting } = held([ARCH, DEF, TPL])
    await open(backend)
    // Nothing has been answered for the archive yet, so these three are the requests that depend
    // on the address alone.
    expect(paths(backend)).toEqual(['/site.service_progress/getSiteUserScheduleList', '/indent/list', '/site/getOrganizationArchivesDetails'])
    expect(one('archive-title').text()).toBe('')
    waiting.get(ARCH)!.answer.resolve(null)
    await flushPromises()
    expect(paths(backend).slice(3)).toEqual(['/organization_archives_template/getDefaultArchivesFields'])
    waiting.get(DEF)!.answer.resolve(null)
    await flushPromises()
    expect(paths(backend).slice(3)).toEqual(['/organization_archives_template/getDefaultArchivesFields', '/organization_archives_template/getArchivesTemplateDetail'])
    // The accounting look-ups wait for their timer, not for the template.
    await settle()
    // The offsets count requests already checked: three at the start, then the defaults and the
    // template, so the look-ups begin at 5 and the remaining requests at 7.
    expect(paths(backend).slice(5)).toEqual(['/chanjet/getChanjetConfigList', '/chanjet_ydzee/getAccountBookList'])
    expect(backend.calls.at(-1)?.query).toEqual({ chanjet_config_id: '1' })
    // The archive and the account books are known by now, yet nothing is drawn until the template
    // has come.
    expect(all('archive-content')).toHaveLength(0)
    waiting.get(TPL)!.answer.resolve(null)
    await flushPromises()
    expect(paths(backend).slice(7)).toEqual(['/ManufacturingPractices/getManufacturingPracticesList', '/cloud_org/getCloudOrgList', '/approval_form/list'])
    expect(one('archive-title').text()).toBe('杭州青禾餐饮管理有限公司')
    expect(one('archive-accounting').text()).toContain('2026年账套')
  })

  it('asks the accounting look-ups only after a zero-delay timer', async () => {
    const backend = await open()
    expect(paths(backend)).not.toContain('/chanjet/getChanjetConfigList')
    await settle()
    // The prefix has no closing slash, so it covers both `/chanjet/` and `/chanjet_ydzee/`.
    expect(paths(backend).filter((p) => p.startsWith('/chanjet'))).toEqual(['/chanjet/getChanjetConfigList', '/chanjet_ydzee/getAccountBookList'])
  })
})

describe('failures', () => {
  it.each([
    ['GET /site/getOrganizationArchivesDetails'],
    ['GET /organization_archives_template/getDefaultArchivesFields'],
    ['GET /organization_archives_template/getArchivesTemplateDetail'],
  ])('%s refused: the toast, the loader kept, the back glyph still leads back', async (path) => {
    // The three requests form a chain the page cannot do without. Even when the archive itself has
    // answered and a later link fails, the title stays empty.
    await open(scriptedHttp(routes({ [path]: () => { throw new Refused('档案不存在') } })))
    expect(toastHistory.at(-1)).toBe('档案不存在')
    expect(all('archive-content')).toHaveLength(0)
    expect(h.wrapper.find('.data-loading').exists() || h.wrapper.findComponent({ name: 'DataLoading' }).exists()).toBe(true)
    expect(one('archive-title').text()).toBe('')
    await one('archive-back').trigger('click')
    await flushPromises()
    expect(h.routes()).toEqual(['pages/site/site'])
  })

  const refuse = () => {
    // Shared by the section failures, where the loss of one request must not stop the page from
    // drawing.
    throw new Refused('服务器开小差了~', 500)
  }
  it.each([
    ['progress', 'GET /site.service_progress/getSiteUserScheduleList', 'archive-schedule', false],
    ['orders', 'GET /indent/list', 'archive-orders', true],
    ['cloud entry', 'GET /cloud_org/getCloudOrgList', 'archive-cloud', true],
    ['form list', 'GET /approval_form/list', 'archive-cloud', true],
    ['configurations', 'GET /chanjet/getChanjetConfigList', 'archive-accounting', true],
    ['account books', 'GET /chanjet_ydzee/getAccountBookList', 'archive-accounting', true],
  ])('a failed %s request leaves out that section alone', async (_name, path, section, toasts) => {
    // The last column tells whether a toast appears: a failed progress request is silent. Two
    // requests feed the cloud section and two the accounting one, and losing either is enough to
    // drop it.
    await open(scriptedHttp(routes({ [path]: refuse })))
    await settle()
    expect(all(section)).toHaveLength(0)
    expect(toastHistory.includes('服务器开小差了~')).toBe(toasts)
    // The failed section is filtered out and the remaining ones must all be there; the second
    // argument of `expect` names the missing one in the failure message.
    for (const other of ['archive-schedule', 'archive-orders', 'archive-cloud', 'archive-accounting', 'archive-custom', 'archive-people'].filter((s) => s !== section)) expect(all(other).length, other).toBeGreaterThan(0)
  })

  it('a failed first-supply request shows "暂无数据"', async () => {
    await open(scriptedHttp(routes({ 'GET /ManufacturingPractices/getManufacturingPracticesList': refuse })))
    expect(all('archive-camp-doc')).toHaveLength(0)
    // This section is not dropped on failure: it looks the same as with an empty list.
    expect(one('archive-camp').text()).toContain('暂无数据')
    expect(all('archive-cloud')).toHaveLength(1)
  })
})

describe('links', () => {
  it.each([
    ['archive-report', 'pages/site/report-forms/report-forms', { account_book_id: '7' }],
    ['archive-schedule-more', 'pages/site/cloud-files/schedule-details/schedule-details', { id: '1', service_organization_id: '3', type: '0' }],
    ['archive-orders-more', 'pages/site/cloud-files/schedule-details/schedule-details', { id: '1', service_organization_id: '3', type: '1' }],
    ['archive-order', 'pages/site/service-business/home/work-flow/form/detail/detail', { id: '8100', approval_id: '2026000' }],
    ['archive-edit', 'pages/site/cloud-files/cloud-files-details/cloud-files-edit', { id: '1', service_organization_id: '3', type: 'edit' }],
  ])('%s opens %s', async (id, route, query) => {
    await open()
    // The first of possibly several elements is tapped, so the order case expects the ids of
    // `order(0)`. The report case expects 7 from `jz_account_book`, not the 12 of
    // `account_book_id`, and `type` separates the progress link ('0') from the orders link ('1').
    await all(id)[0]!.trigger('click')
    await flushPromises()
    expect(top()?.route).toBe(route)
    expect(top()?.query).toEqual(query)
  })

  it('"更新资料" stores the company’s id before opening the first-supply page', async () => {
    await open()
    await one('archive-camp-edit').trigger('click')
    await flushPromises()
    expect(top()?.route).toBe('pages/site/camp-info/camp-info')
    // The id is stored as text, although the archive holds the number 3.
    expect(getStorageSync('serve_org_id')).toBe('3')
  })

  it('a picture opens the preview at the document’s first picture', async () => {
    await open()
    // The second picture is tapped, yet the preview starts at '/a.png': the tapped position is not
    // carried over, only the document's whole list.
    await all('archive-camp-image')[1]!.trigger('click')
    await flushPromises()
    expect(top()?.route).toBe('pages/public/previewImage/previewImage')
    expect(getStorageSync('_previewImage')).toMatchObject({ current: '/a.png', urls: ['/a.png', '/b.png'] })
  })

  it('the report glyph does nothing without an account book', async () => {
    await open(scriptedHttp(routes({ 'GET /site/getOrganizationArchivesDetails': () => ({ ...ARCHIVE, jz_account_book: null }) })))
    await one('archive-report').trigger('click')
    // The second tap proves that the page still reacts. Had the first one opened anything, an
    // additional route would stand between the two in the stack.
    await one('archive-orders-more').trigger('click')
    await flushPromises()
    // The next page is the one the second tap opened.
    expect(h.routes()).toEqual(['pages/site/site', PAGE, 'pages/site/cloud-files/schedule-details/schedule-details'])
  })
})
