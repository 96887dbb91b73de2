/*
 * Draws the whole form inside a small host and checks what comes out of it: the value object, the
 * failure marks, the requests and the text on the page. `draw` builds the items from template
 * fields and answers requests from a script; a value travels from the widget through the form to
 * the host, which keeps it in `state.values`. `check` runs the form's validation and returns its
 * outcome as plain data. The pickers are looked up in `document.body`, so the form is attached
 * there and unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import type { ArchiveTemplateField } from '@/types/archive'
import { tools } from '@/utils/tools'
import { emitAnswer } from '@/utils/handoff'
import { Refused, deferred, scriptedHttp, type Script } from '@/testing/scripted-http'
import FormDesigner from './form-designer.vue'
import { FormDesignerStore } from './designer-store'
import { templateItems, type DesignerItem } from './template-adapter'

const f = (field: string, name: string, type: ArchiveTemplateField['type'], cate: string, extra: Partial<ArchiveTemplateField> = {}): ArchiveTemplateField => ({ field, name, type, cate, ...extra })

let wrapper: VueWrapper | undefined
// The form hangs in the real document, so one left mounted would answer the `document.body`
// queries of the next test and still hear the answers sent by `emitAnswer`.
afterEach(() => wrapper?.unmount())

/** The form inside a host that keeps the value object, as the edit page does. */
function draw(fields: ArchiveTemplateField[], values: Record<string, unknown> = {}, routes: Record<string, Script> = {}, disabled = false) {
  const backend = scriptedHttp(routes)
  // Reactive, so that a test can also write a value from outside, as a loaded record would, and
  // see the form follow.
  const state = reactive({ values, items: templateItems(fields, false) as DesignerItem[] })
  const Host = defineComponent({
    // The emitted object takes the place of the old one. Read `state.values` afresh after each
    // action instead of keeping the object passed to `draw`.
    render: () => h(FormDesigner, { ref: 'form', forms: state.items, value: state.values, disabled, onInput: (v: Record<string, unknown>) => (state.values = v) }),
  })
  wrapper = mount(Host, { attachTo: document.body, global: { config: { globalProperties: { $http: backend.http, $tools: tools } as never } } })
  // Both helpers search at call time, because rows come and go: a closed group removes its rows,
  // and an added table row brings new ones.
  const form = () => wrapper!.findComponent(FormDesigner).vm as unknown as { validate: (c?: { success?: () => void; fail?: () => void }) => Promise<void> }
  const row = (id: string) => wrapper!.find(`[data-field="${id}"]`)
  return { state, backend, form, row }
}

async function check(form: () => { validate: (c?: { success?: () => void; fail?: () => void }) => Promise<void> }) {
  const success = vi.fn()
  const fail = vi.fn()
  // The two handlers turn a rejected validation into false, so a failing check is a result to
  // compare and does not end the test with an error.
  const passed = await form().validate({ success, fail }).then(
    () => true,
    () => false,
  )
  // Marks set by the check reach the classes with the next render, so callers can look at the rows
  // right after `check`.
  await flushPromises()
  return { passed, success: success.mock.calls.length, fail: fail.mock.calls.length }
}

describe('the designer form', () => {
  it('gives every field a key, keeps the given values, and publishes the very object', () => {
    const { state } = draw([f('field1', '客户姓名', 'text', '客户信息'), f('field2', '客户电话', 'phone', '客户信息')], { field1: '张伟' })
    // Only `field1` was given a value. Comparing the keys shows that `field2` has an entry as
    // well, even if that entry holds `undefined`.
    expect(Object.keys(state.values)).toEqual(['field1', 'field2'])
    expect(state.values.field1).toBe('张伟')
    expect(FormDesignerStore.state.formData).toStrictEqual(state.values)
  })

  it('typing hands the text back into the value object under the field key', async () => {
    const { state, row } = draw([f('field1', '客户姓名', 'text', '客户信息'), f('field9', '注册资本', 'number', '工商信息', { unit: '万' })])
    await row('field1').find('input').setValue('王建国')
    await row('field9').find('input').setValue('12345678901234567')
    // The number field keeps the first 13 of the 17 digits typed, and the value stays a string.
    expect(state.values).toMatchObject({ field1: '王建国', field9: '1234567890123' })
    expect(row('field9').text()).toContain('万')
  })

  it('marks both required empty fields of a group and calls fail once; a change clears that field\u2019s mark', async () => {
    const { form, row } = draw([f('field1', '客户姓名', 'text', '客户信息', { required: 1 }), f('field11', '法定代表人', 'text', '客户信息', { required: 1 })])
    // Two fields fail but `fail` counts 1: the callback belongs to the whole check, not to a
    // field.
    expect(await check(form)).toEqual({ passed: false, success: 0, fail: 1 })
    expect(row('field1').classes()).toContain('designer-row--warn')
    expect(row('field11').classes()).toContain('designer-row--warn')
    // Typing changes the value of `field1`, and its widget then drops its own warning and its
    // entry in the form's failures. `field11` has its own path there, so its mark stays.
    await row('field1').find('input').setValue('张伟')
    expect(row('field1').classes()).not.toContain('designer-row--warn')
    expect(row('field11').classes()).toContain('designer-row--warn')
  })

  it('checks the fields of a closed group and marks them when it opens', async () => {
    const { form, row, state } = draw([f('field35', '档案备注信息', 'textarea', '档案信息', { required: 1, disabled: 1 })])
    // The group starts open, so this first click closes it and takes the row out of the page. The
    // check therefore cannot rely on a mounted widget; it has to work from the items and the
    // values.
    await wrapper!.find('.span-layout__header').trigger('click')
    expect(row('field35').exists()).toBe(false)
    expect(await check(form)).toEqual({ passed: false, success: 0, fail: 1 })
    // Opening creates the widget anew. Its watcher on the form's failures runs immediately, finds
    // its path there and sets the warning without a second check.
    await wrapper!.find('.span-layout__header').trigger('click')
    expect(row('field35').classes()).toContain('designer-row--warn')
    // A read-only text area cannot be typed in, but the check holds it required.
    expect(row('field35').find('textarea').attributes('readonly')).toBeDefined()
    // Written from the host's side, since the text area accepts no typing while it is read-only.
    state.values.field35 = '三号柜'
    expect(await check(form)).toEqual({ passed: true, success: 1, fail: 0 })
  })

  it('a required disabled empty text field passes', async () => {
    // The same flags as the text area of the test before, with the opposite result: whether
    // `disabled` lifts the requirement depends on the kind of widget.
    const { form } = draw([f('field34', '档案存放编号', 'text', '档案信息', { required: 1, disabled: 1 })])
    expect(await check(form)).toEqual({ passed: true, success: 1, fail: 0 })
  })

  // The labels are eight and nine characters long, so the pair marks the exact length at which the
  // layout changes.
  it.each([
    ['统一社会信用代码', false],
    ['统一社会信用代码号', true],
  ])('the label %s stands above its input: %s', (name, above) => {
    const { row } = draw([f('field20', name, 'text', '工商信息')])
    expect(row('field20').classes().includes('designer-row--above')).toBe(above)
  })

  it('draws labels and values as text', () => {
    // Label, group title and value all carry markup. Were one of the first two inserted as HTML,
    // the page would hold a real `img` or `b` element and the text would lose its angle brackets.
    const { row } = draw([f('field1', '<img src=x onerror=alert(1)>', 'text', '<b>组</b>')], { field1: '<i>张</i>' })
    expect(wrapper!.find('img').exists()).toBe(false)
    expect(wrapper!.find('b').exists()).toBe(false)
    expect(row('field1').find('.designer-row__label').text()).toBe('<img src=x onerror=alert(1)>')
    expect(wrapper!.find('.span-layout__title').text()).toBe('<b>组</b>')
    expect((row('field1').find('input').element as HTMLInputElement).value).toBe('<i>张</i>')
  })

  it('read-only: no arrow, no rows to delete, no add bar, inputs read-only', () => {
    const table = f('field30', '主要人员', 'table', '工商信息', { extend: JSON.stringify([{ field: 'name', name: '姓名', type: 'text' }]) })
    const select = f('field3', '客户等级', 'select', '客户信息', { extend: JSON.stringify([{ label: '重要客户', value: '重要客户' }]) })
    // `disabled` is set on the form as a whole while the fields themselves are not disabled, so
    // this shows the setting reaching every kind of widget drawn here. In an editable form the
    // same kind of table would start with a row to delete and an add bar.
    const { row } = draw([f('field1', '客户姓名', 'text', '客户信息'), select, table], {}, {}, true)
    expect(row('field1').find('input').attributes('readonly')).toBeDefined()
    expect(row('field3').find('.designer-arrow').exists()).toBe(false)
    expect(wrapper!.text()).not.toContain('删除该条')
    expect(wrapper!.text()).not.toContain('新 增')
  })
})

describe('the check box', () => {
  // The settings map the ticked state to 是 and the unticked state to 否; the value object holds the
  // mapped text, not a boolean.
  const radio = (extra: Partial<ArchiveTemplateField> = {}) =>
    f('field50', '是否代账', 'radio', '服务信息', { extend: JSON.stringify([{ checked: true, value: '是' }, { checked: false, value: '否' }]), ...extra })

  it('without value or default holds "" until the first tap writes the ticked value', async () => {
    const { state, row } = draw([radio()])
    // The empty string is neither of the two mapped values, so an untouched box can be told from
    // one that was ticked and cleared again. It is drawn unticked, and for that reason the first
    // tap writes 是 and the second 否.
    expect(state.values.field50).toBe('')
    const box = row('field50').find('[role="checkbox"]')
    expect(box.attributes('aria-checked')).toBe('false')
    await row('field50').find('.designer-radio').trigger('click')
    expect(state.values.field50).toBe('是')
    expect(box.attributes('aria-checked')).toBe('true')
    await row('field50').find('.designer-radio').trigger('click')
    expect(state.values.field50).toBe('否')
  })

  // The first row has only a default, the second only a given value. Either one is in the value
  // object right after creation, before any tap.
  it.each([
    [{ default: '否' }, {}, '否'],
    [{}, { field50: '是' }, '是'],
  ])('with %j over %j holds %j', (extra, values, held) => {
    const { state } = draw([radio(extra)], values)
    expect(state.values.field50).toBe(held)
  })

  it('a disabled box does not change; without a mapping it writes true and false', async () => {
    // `field51` has no settings to map its states, so the tap writes the boolean itself.
    const { state, row } = draw([radio({ disabled: 1 }), f('field51', '是否开票', 'radio', '服务信息')])
    await row('field50').find('.designer-radio').trigger('click')
    expect(state.values.field50).toBe('')
    await row('field51').find('.designer-radio').trigger('click')
    expect(state.values.field51).toBe(true)
  })
})

describe('the table', () => {
  // Only the name column is required, so a row with an empty name fails whatever its ratio holds.
  const table = f('field31', '股东', 'table', '工商信息', {
    extend: JSON.stringify([
      { field: 'name', name: '股东名称', type: 'text', required: 1 },
      { field: 'ratio', name: '持股比例', type: 'number' },
    ]),
  })

  it('created empty gets one row; deleting it leaves "新 增", which adds an empty row', async () => {
    const { state } = draw([table])
    // The new row has a key for each column, with an empty string in it, and is already in the
    // host's values although nobody typed.
    expect(state.values.field31).toEqual([{ name: '', ratio: '' }])
    // Lets the renders caused by that new row finish before the delete control is looked up.
    await flushPromises()
    await wrapper!.find('.designer-table__delete').trigger('click')
    // The starting row is a matter of creation alone: a table emptied by hand stays empty until
    // the add bar is tapped.
    expect(state.values.field31).toEqual([])
    expect(wrapper!.find('.designer-table__delete').exists()).toBe(false)
    expect(wrapper!.find('.designer-table__add').text()).toBe('新 增')
    await wrapper!.find('.designer-table__add').trigger('click')
    expect(state.values.field31).toEqual([{ name: '', ratio: '' }])
  })

  it('hands back its rows on creation and after a cell change; checks the cells of every row', async () => {
    const { state, row, form } = draw([table], { field31: [{ name: '王建国', ratio: '60' }, { name: '', ratio: '40' }] })
    // A cell's path is the table's key, the row index and the column key. The index keeps the
    // marks of equal columns apart: below, `field31.1.name` is marked for its empty name while
    // `field31.0.name` is not.
    await row('field31.0.ratio').find('input').setValue('55')
    expect(state.values.field31).toEqual([{ name: '王建国', ratio: '55' }, { name: '', ratio: '40' }])
    expect(await check(form)).toEqual({ passed: false, success: 0, fail: 1 })
    expect(row('field31.1.name').classes()).toContain('designer-row--warn')
    expect(row('field31.0.name').classes()).not.toContain('designer-row--warn')
  })
})

describe('the member field', () => {
  it('writes the answer for its own field as one member value; an answer for another field changes nothing', async () => {
    const { state, row } = draw([f('field32', '办税员', 'user', '服务信息'), f('field33', '工商联络人', 'user', '服务信息')])
    await row('field32').find('.designer-tap').trigger('click')
    // The tap leaves a request in local storage that names the asking field; the answer comes back
    // as an event carrying the same name. `user_id` is an empty list because no member is chosen
    // yet.
    expect(JSON.parse(localStorage.getItem('select_person_info') ?? 'null')).toEqual({ title: '选择成员', field: 'field32', multiple: false, show_department: true, user_id: [] })
    // The event reaches both member fields. `field32` ignores it because the name differs, and
    // `field33` stays `undefined` too, although it is named; its own picker was not opened here.
    emitAnswer('select-person', { field: 'field33', person: { user_id: 4, realname: '王强', avatar: '' }, person_id: 4, person_realname: '王强' })
    await flushPromises()
    expect(state.values.field32).toBeUndefined()
    expect(state.values.field33).toBeUndefined()
    emitAnswer('select-person', { field: 'field32', person: { user_id: 2, realname: '李娜', avatar: 'li.png' }, person_id: 2, person_realname: '李娜' })
    await flushPromises()
    // A single member is still stored as a list of one, with `user_id` and `realname` renamed to
    // `id` and `name`.
    expect(state.values.field32).toEqual([{ avatar: 'li.png', id: 2, name: '李娜', selected: true, type: 'user' }])
    expect(row('field32').find('.designer-value').text()).toBe('李娜')
  })
})

describe('the select field', () => {
  // The options are nested, and a value is the path through them: `['fw', 'sw']` names the outer
  // option, then the inner one.
  const select = f('field17', '所属行业', 'select', '工商信息', {
    extend: JSON.stringify([{ label: '服务业', value: 'fw', options: [{ label: '商务服务业', value: 'sw' }] }]),
  })

  it('a value loaded from outside shows its texts run together, again when it changes from outside', async () => {
    const { state, row } = draw([select], { field17: ['fw', 'sw'] })
    expect(row('field17').find('.designer-value').text()).toBe('服务业商务服务业')
    // Written past the widget, so the shown text has to follow the value and not just the user's
    // own choice. With the inner step gone, only the outer label is left.
    state.values.field17 = ['fw']
    await flushPromises()
    expect(row('field17').find('.designer-value').text()).toBe('服务业')
  })
})

describe('the organisation field', () => {
  const fields = [f('field2', '客户电话', 'phone', '客户信息'), f('field6', '企业名称', 'org', '客户信息')]
  // Two entries for the older answer and one for the newer, so the number of entries drawn tells
  // which answer was written.
  const ORGS = [
    { id: 7, name: '钱塘茶语文化有限公司', logo: '', auth_status: 0 },
    { id: 5, name: '钱塘云账财务外包有限公司', logo: '', auth_status: 1 },
  ]

  it('asks about the phone only for a whole mobile number, and only the newest answer writes', async () => {
    const answers = [deferred<unknown>(), deferred<unknown>()]
    let asked = 0
    // Each request takes the next deferred answer, which leaves the test free to settle them in
    // reverse order.
    const { row, backend } = draw(fields, {}, { 'GET /organization/getUserOrganizationList': () => answers[asked++]!.promise })
    const phone = row('field2').find('input')
    // Ten digits, one short of a mobile number, so no request goes out; the next two numbers have
    // eleven and each send one.
    await phone.setValue('1380000001')
    await phone.setValue('13800000011')
    await phone.setValue('13900000022')
    expect(backend.calls.map((c) => c.query.phone)).toEqual(['13800000011', '13900000022'])
    answers[1]!.resolve([ORGS[1]])
    await flushPromises()
    // The older request is answered last. Were its answer written, the list would grow from one
    // entry to two.
    answers[0]!.resolve(ORGS)
    await flushPromises()
    await row('field6').find('.designer-tap').trigger('click')
    await flushPromises()
    expect(document.body.querySelectorAll('.org-picker__entry--organization').length).toBe(1)
    expect(document.body.querySelector('.org-picker__entry--organization')?.textContent).toContain('钱塘云账财务外包有限公司')
    // Back to ten digits: the entries found for the former number disappear, and the count of
    // requests stays at two.
    await phone.setValue('1390000002')
    await flushPromises()
    expect(document.body.querySelectorAll('.org-picker__entry--organization').length).toBe(0)
    expect(backend.calls).toHaveLength(2)
  })

  // With code 0 the entry shows the company found and its credit code. With 50002 it offers the
  // typed text itself, with 新建组织 in place of a code.
  it.each([
    [{ error_code: 0, result: { companyName: '杭州青禾餐饮管理有限公司', creditCode: '91330106MA2100000X0' } }, '杭州青禾餐饮管理有限公司', '91330106MA2100000X0'],
    [{ error_code: 50002, result: null }, '杭州不存在的公司', '新建组织'],
  ])('a search answered %j offers %s with %s', async (answer, name, under) => {
    const { row, backend, state } = draw(fields, {}, { 'GET /common/searchcompany': () => answer })
    await row('field6').find('.designer-tap').trigger('click')
    const input = document.body.querySelector('.org-picker__search input') as HTMLInputElement
    input.value = '杭州不存在的公司'
    // Setting `value` from script fires no event, so the component learns of the text only through
    // this one.
    input.dispatchEvent(new Event('input'))
    ;(document.body.querySelector('.org-picker__search .key-search__button') as HTMLElement).click()
    await flushPromises()
    expect(backend.calls.map((c) => [c.path, c.query.companyName])).toEqual([['/common/searchcompany', '杭州不存在的公司']])
    expect(document.body.querySelector('.org-picker__entry--company .org-picker__name')?.textContent).toBe(name)
    expect(document.body.querySelector('.org-picker__entry--company .org-picker__code')?.textContent).toBe(under)
    ;(document.body.querySelector('.org-picker__entry--company') as HTMLElement).click()
    await flushPromises()
    // Both kinds of entry are stored with the text `'NULL'` as their id, not with a null.
    expect(state.values.field6).toMatchObject({ companyName: name, id: 'NULL' })
    expect(row('field6').find('.designer-value').text()).toBe(name)
  })

  it('another code, or a refusal, keeps the entry shown before', async () => {
    const codes = [{ error_code: 50002, result: null }, { error_code: 10001, result: null }]
    let n = 0
    const { row } = draw(fields, {}, {
      'GET /common/searchcompany': () => {
        // `n` grows with each answer given: the first search gets 50002, the second 10001, and the
        // third finds `n` at 2 and is refused.
        if (n === 2) throw new Refused('企业名称不能超过50个字')
        return codes[n++]
      },
    })
    await row('field6').find('.designer-tap').trigger('click')
    const input = document.body.querySelector('.org-picker__search input') as HTMLInputElement
    const button = document.body.querySelector('.org-picker__search .key-search__button') as HTMLElement
    for (const text of ['宁波海岳', '温州瓯江', '绍兴兰亭']) {
      input.value = text
      input.dispatchEvent(new Event('input'))
      button.click()
      await flushPromises()
      // The first search puts its own text up as the entry. The other two leave it standing, so
      // the same name is expected in all three rounds.
      expect(document.body.querySelector('.org-picker__entry--company .org-picker__name')?.textContent).toBe('宁波海岳')
    }
    expect(input.value).toBe('绍兴兰亭')
  })
})
