/*
 * Mounts the member and department fields in a form frame and plays the picker by hand: a click
 * leaves a request, the test reads it with takeRequest, then sends an answer with emitAnswer and
 * checks the stored ids and the names shown. Name look-ups go to a fake HTTP client that records
 * its calls and replies after a short timer, so tests can place an answer before or after the
 * reply. The records and the failure switch are module variables, reset before each test. The last
 * group uses real page navigation in place of the stubbed one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, enableAutoUnmount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { emitAnswer, takeRequest } from '@/utils/handoff'
import { navigateBack, reLaunch } from '@/platform/runtime'
import { pageLoaders } from '@/pages'
import { tools } from '@/utils/tools'
import { fakeHttp, mountPages } from '@/testing/test-harness'
import type { FormFlavour } from '@/types/form'
import type { DepartmentPickerResult, MemberPickerResult } from '@/types/handoff'
import { control, frameHost, mountFrame } from '../../testing'

// Answers travel through a module-wide hand-off, so a field left mounted by one test could still
// be waiting when the next one emits.
enableAutoUnmount(afterEach)

const NAMES: Record<string, string> = { 2: '李娜', 3: '王强', 4: '赵敏' }
const DEPTS: Record<string, string> = { 11: '财务部', 12: '税务部', 13: '记账一组' }

/**
 * The fake client and the navigation stub read these variables when called, so replacing them in
 * beforeEach is enough to start afresh.
 */
let lookUps: { path: string; params: Record<string, unknown> }[] = []
let failLookUp = false
let opened: string[] = []

/**
 * Turns "4,2" into ["4", "2"]. Splitting an empty string gives one empty piece, which the filter
 * drops, so no ids means an empty list.
 */
const ids = (text: unknown) => String(text).split(',').filter(Boolean)
const http = {
  get: vi.fn(async (path: string, { params }: { params: Record<string, unknown> }) => {
    // Noted before the wait and before the failure, so a look-up that rejects is counted too.
    lookUps.push({ path, params })
    // A real timer keeps the reply out of reach of flushPromises alone, which leaves a gap where a
    // picker answer can come first.
    await new Promise((r) => setTimeout(r, 1))
    // The rejection is a plain object with the response body under data, not an Error.
    if (failLookUp) throw { data: { code: 400, msg: '组织不存在', data: null } }
    // Matching the end of the path serves any prefix. A path with another ending is answered as a
    // department look-up, which covers both department routes used below.
    const data = path.endsWith('getUserNameById')
      ? ids(params.user_id).map((id) => ({ user_id: Number(id), realname: NAMES[id] }))
      : ids(params.department_id).map((id) => ({ department_id: Number(id), department_name: DEPTS[id] }))
    // Rows come back in the order of the ids asked for, so "4,2" yields the name of 4 before that
    // of 2.
    return data
  }),
}
const globals = () => ({ $http: http })

// The failure switch must be reset because a parametrised case below leaves it on. The spy is set
// again each time, which also brings it back after the test that restores real navigation.
beforeEach(() => {
  lookUps = []
  failLookUp = false
  opened = []
  localStorage.clear()
  // The pickers are not opened: the page asked for is noted.
  vi.spyOn(tools, 'toUrl').mockImplementation((url) => void opened.push(url))
})

/** The fake look-ups answer after a timer: wait past it. */
const settled = async () => {
  // Five milliseconds outlast the one-millisecond reply; the flush that follows lets the promise
  // handlers and the re-render finish.
  await new Promise((r) => setTimeout(r, 5))
  await flushPromises()
}

/**
 * The cast lets a test send only part of an answer, but the field stays required because it
 * decides which widget may take it.
 */
const member = (answer: Partial<MemberPickerResult> & { field: string }) => emitAnswer('select-person', answer as MemberPickerResult)
const department = (answer: Partial<DepartmentPickerResult> & { field: string }) => emitAnswer('select-department', answer as DepartmentPickerResult)
/**
 * An id without an entry in the name table gets an empty name instead of undefined.
 */
const p = (user_id: number) => ({ user_id, realname: NAMES[user_id] ?? '', avatar: '' })

describe('UserPicker', () => {
  it('preselects only after a multiple answer; an empty confirm writes ""', async () => {
    const { wrapper, item } = mountFrame(control('owner', 'UserPicker', { label: '负责人', multiple: true }, { _value: '' }), { globals: globals() })
    expect(wrapper.find('.people__names').text()).toBe('请选择')
    await wrapper.find('.people__field').trigger('click')
    // Nothing has been chosen yet, so the list of preselected ids is empty; the request also
    // carries the field the answer must name.
    expect(takeRequest('select_person_info')).toEqual({ title: '请选择联系人', field: 'owner', multiple: true, show_department: true, user_id: [] })
    expect(opened).toEqual(['/pages/public/select-member/select-member'])

    // The ids are deliberately unsorted: the value and the names must keep the order of the
    // answer.
    member({ field: 'owner', person: [p(4), p(2), p(3)], person_id: [4, 2, 3], person_realname: ['赵敏', '李娜', '王强'] })
    await flushPromises()
    expect(item._value).toBe('4,2,3')
    expect(wrapper.find('.people__names').text()).toBe('赵敏,李娜,王强')
    await wrapper.find('.people__field').trigger('click')
    // The preselection goes back as numbers, although the item stores the text "4,2,3".
    expect(takeRequest('select_person_info')?.user_id).toEqual([4, 2, 3])

    // Confirming with nobody chosen counts as an answer: it clears the value, and the prompt
    // returns.
    member({ field: 'owner', person: [], person_id: [], person_realname: [] })
    await flushPromises()
    expect(item._value).toBe('')
    expect(wrapper.find('.people__names').text()).toBe('请选择')
  })

  it('single mode writes the one id and preselects nothing next time', async () => {
    const { wrapper, item } = mountFrame(control('owner', 'UserPicker', { label: '负责人' }, { _value: '' }), { globals: globals() })
    await wrapper.find('.people__field').trigger('click')
    // In single mode the person and the id arrive bare rather than in arrays, yet the stored value
    // is still text.
    member({ field: 'owner', person: p(2), person_id: 2, person_realname: '李娜' })
    await flushPromises()
    expect(item._value).toBe('2')
    await wrapper.find('.people__field').trigger('click')
    // The choice just made is not sent back: preselection belongs to multiple mode.
    expect(takeRequest('select_person_info')).toMatchObject({ multiple: false, user_id: [] })
  })

  it.each<FormFlavour>(['service-order', 'org-approval'])('%s: a saved value is looked up and shown, never preselected', async (flavour) => {
    const { wrapper } = mountFrame(control('owner', 'UserPicker', { label: '负责人', multiple: true }, { _value: '4,2' }), {
      flavour,
      globals: globals(),
      attrs: { 'organization-id': 7 },
    })
    await settled()
    // The organisation id is passed as an attribute in both cases, but only the organisation
    // approval sends it with the look-up.
    expect(lookUps).toEqual([{ path: '/workflow_process/getUserNameById', params: flavour === 'org-approval' ? { user_id: '4,2', organization_id: 7 } : { user_id: '4,2' } }])
    expect(wrapper.find('.people__names').text()).toBe('赵敏,李娜')
    await wrapper.find('.people__field').trigger('click')
    // The names are on screen, yet the request is empty: ids known only from the saved value do
    // not count as a picker answer.
    expect(takeRequest('select_person_info')?.user_id).toEqual([])
    expect(opened).toEqual([flavour === 'service-order' ? '/pages/public/select-member/select-member' : '/pages/conticts/organization-manage/organization/select/person'])
  })

  // Run with a look-up that succeeds late and one that rejects late; neither may disturb the newer
  // choice.
  it.each([false, true])('an answer before the look-up ends is taken and kept (look-up fails: %s)', async (fails) => {
    failLookUp = fails
    const { item, wrapper } = mountFrame(control('owner', 'UserPicker', {}, { _value: '4' }), { globals: globals() })
    await wrapper.find('.people__field').trigger('click')
    member({ field: 'owner', person: p(3), person_id: 3, person_realname: '王强' })
    // Without this wait the old look-up would still be pending, and the checks below would pass
    // without testing the race.
    await settled()
    // The count stays at one: the answer brings its own name, so id 3 needs no look-up.
    expect(lookUps).toHaveLength(1)
    expect(item._value).toBe('3')
    // The names of the saved id, arriving later, do not overwrite the newer choice.
    expect(wrapper.find('.people__names').text()).toBe('王强')
  })

  it('ignores another field; validates required only while editable; read-only empty prompts only for service orders', async () => {
    const { item, wrapper, frame } = mountFrame(control('owner', 'UserPicker', { label: '负责人', required: true }, { _value: '' }), { globals: globals() })
    await wrapper.find('.people__field').trigger('click')
    // The field is waiting because its picker was just opened, so only the differing field name
    // can keep this answer out.
    member({ field: 'other', person: p(3), person_id: 3, person_realname: '王强' })
    await flushPromises()
    expect(item._value).toBe('')
    expect(frame().validate()).toBe('负责人不能为空')
    wrapper.unmount()
    const read = mountFrame(control('owner', 'UserPicker', { label: '负责人', required: true }, { _value: '' }), { auth: 'R', globals: globals() })
    // The same required, empty item that failed above passes with auth "R".
    expect(read.frame().validate()).toBeUndefined()
    expect(read.wrapper.find('.people__text').text()).toBe('请选择')
    const org = mountFrame(control('owner', 'UserPicker', { label: '负责人' }, { _value: '' }), { auth: 'R', flavour: 'org-approval', mode: 1, globals: globals() })
    // Organisation approvals: no prompt (the frame does not draw an empty read-only item at all).
    expect(org.wrapper.text()).not.toContain('请选择')
  })

  it('of two cells with one column id, only the one that opened the picker takes the answer', async () => {
    // Both items carry the field "col", so the name alone cannot tell them apart; what decides is
    // which one opened its picker.
    const first = mountFrame(control('col', 'UserPicker', {}, { _value: '' }), { globals: globals() })
    const second = mountFrame(control('col', 'UserPicker', {}, { _value: '' }), { globals: globals() })
    await second.wrapper.find('.people__field').trigger('click')
    member({ field: 'col', person: p(2), person_id: 2, person_realname: '李娜' })
    await flushPromises()
    expect(second.item._value).toBe('2')
    expect(first.item._value).toBe('')
    // An answer nobody is waiting for reaches no cell.
    member({ field: 'col', person: p(3), person_id: 3, person_realname: '王强' })
    await flushPromises()
    expect([first.item._value, second.item._value]).toEqual(['', '2'])
    // The first cell now asks for itself and takes 3, while the second keeps the 2 it got earlier.
    await first.wrapper.find('.people__field').trigger('click')
    member({ field: 'col', person: p(3), person_id: 3, person_realname: '王强' })
    await flushPromises()
    expect([first.item._value, second.item._value]).toEqual(['3', '2'])
  })

  it('in a table, only the row whose cell opened the picker takes the answer', async () => {
    const column = { ...control('staff', 'UserPicker', { label: '人员' }), auth: 'E' as const }
    const rows = [{ staff: '' }, { staff: '' }]
    // The two rows start empty and share one column definition, so each row draws its own picker
    // field for "staff".
    const { wrapper, item } = mountFrame({ ...control('t', 'TableList', { label: '排班', columns: [column] }), _value: rows }, { globals: globals() })
    const cells = wrapper.findAll('.people__field')
    expect(cells).toHaveLength(2)
    await cells[1]!.trigger('click')
    // The request names the column and not the row, so the answer alone would fit both cells.
    expect(takeRequest('select_person_info')?.field).toBe('staff')
    member({ field: 'staff', person: p(2), person_id: 2, person_realname: '李娜' })
    await flushPromises()
    expect(item._value).toEqual([{ staff: '' }, { staff: '2' }])
    await cells[0]!.trigger('click')
    member({ field: 'staff', person: p(4), person_id: 4, person_realname: '赵敏' })
    await flushPromises()
    // Filling the first row must leave the "2" of the second in place, which shows that a write
    // touches just its own row.
    expect(item._value).toEqual([{ staff: '4' }, { staff: '2' }])
    expect(wrapper.findAll('.people__names').map((n) => n.text())).toEqual(['赵敏', '李娜'])
  })

  it('a widget destroyed while its picker is open takes nothing; another one still takes its own answer', async () => {
    const a = mountFrame(control('a', 'UserPicker', {}, { _value: '' }), { globals: globals() })
    const b = mountFrame(control('b', 'UserPicker', {}, { _value: '' }), { globals: globals() })
    await a.wrapper.find('.people__field').trigger('click')
    // Unmounted between request and answer, the widget must drop its wait; otherwise the late
    // answer would write to an item no longer on screen.
    a.wrapper.unmount()
    member({ field: 'a', person: p(4), person_id: 4, person_realname: '赵敏' })
    await flushPromises()
    expect(a.item._value).toBe('')
    // The abandoned request of the first widget must not block the next one.
    await b.wrapper.find('.people__field').trigger('click')
    member({ field: 'b', person: p(4), person_id: 4, person_realname: '赵敏' })
    await flushPromises()
    expect(b.item._value).toBe('4')
  })
})

describe('DeptPicker', () => {
  it('preselects only with two or more chosen; single and multiple answers both end as names and ids', async () => {
    const { wrapper, item } = mountFrame(control('dept', 'DeptPicker', { label: '部门', multiple: true }, { _value: '' }), { globals: globals() })
    await wrapper.find('.people__field').trigger('click')
    // Even in multiple mode a lone department arrives as an object with a bare id, so the widget
    // has to accept both shapes.
    department({ field: 'dept', department: { department_id: 11, department_name: '财务部' }, department_id: 11, department_name: '财务部' })
    await flushPromises()
    expect(item._value).toBe('11')
    await wrapper.find('.people__field').trigger('click')
    // Department 11 is stored, but one choice is not preselected; with 11 and 13 chosen, the next
    // request below carries both ids.
    expect(takeRequest('select_department_info')).toEqual({ title: '选择部门', field: 'dept', multiple: true, department_id: [], closeAdd: true })
    department({ field: 'dept', department: [{ department_id: 11, department_name: '财务部' }, { department_id: 13, department_name: '记账一组' }], department_id: [11, 13], department_name: ['财务部', '记账一组'] })
    await flushPromises()
    expect(item._value).toBe('11,13')
    expect(wrapper.find('.people__names').text()).toBe('财务部,记账一组')
    await wrapper.find('.people__field').trigger('click')
    expect(takeRequest('select_department_info')?.department_id).toEqual([11, 13])
    expect(opened).toEqual(Array(3).fill('/pages/site/organization-manage/organization/select/department'))
  })

  it('service orders look up only the default; organisation approvals fall back to the value', async () => {
    const so = mountFrame(control('dept', 'DeptPicker', {}, { _value: '12' }), { globals: globals() })
    await settled()
    // The value "12" alone starts no look-up in this flavour, so the names stay blank although the
    // item is filled.
    expect(lookUps).toEqual([])
    expect(so.wrapper.find('.people__names').text()).toBe('')
    const withDefault = mountFrame(control('dept', 'DeptPicker', { default: '12,13' }, { _value: '12,13' }), { globals: globals() })
    await settled()
    // Now the default "12,13" is looked up, on the service order's own route and without an
    // organisation id.
    expect(lookUps.at(-1)).toEqual({ path: '/site.workflow_process/getDepartmentNameById', params: { department_id: '12,13' } })
    expect(withDefault.wrapper.find('.people__names').text()).toBe('税务部,记账一组')
    // Looked-up departments are never preselected.
    await withDefault.wrapper.find('.people__field').trigger('click')
    expect(takeRequest('select_department_info')?.department_id).toEqual([])

    // The item has no default, so the id looked up here can only come from the value "11".
    const org = mountFrame(control('dept', 'DeptPicker', {}, { _value: '11' }), { flavour: 'org-approval', auth: 'R', globals: globals(), attrs: { 'organization-id': 3 } })
    await settled()
    expect(lookUps.at(-1)).toEqual({ path: '/workflow_process/getDepartmentNameById', params: { department_id: '11', organization_id: 3 } })
    expect(org.wrapper.find('.people__text').text()).toBe('财务部')
  })

  it('ignores another field', async () => {
    const { item, wrapper } = mountFrame(control('dept', 'DeptPicker', {}, { _value: '' }), { globals: globals() })
    await wrapper.find('.people__field').trigger('click')
    department({ field: 'other', department: { department_id: 11, department_name: '财务部' }, department_id: 11, department_name: '财务部' })
    await flushPromises()
    expect(item._value).toBe('')
  })
})

// These cases check the hand-off against real page changes, where coming back from the picker is
// itself an event the field must handle.
describe('inside a page', () => {
  const CALLER = 'pages/my/my'
  const cases = [
    {
      family: 'UserPicker' as const,
      picker: 'pages/public/select-member/select-member',
      answer: (field: string) => member({ field, person: p(2), person_id: 2, person_realname: '李娜' }),
      value: '2',
    },
    {
      family: 'DeptPicker' as const,
      picker: 'pages/site/organization-manage/organization/select/department',
      answer: (field: string) => department({ field, department: { department_id: 11, department_name: '财务部' }, department_id: 11, department_name: '财务部' }),
      value: '11',
    },
  ]

  // Both cells sit on one page under the same field name. The first opens the picker and comes
  // back empty-handed; the second then opens it and gets its answer.
  it.each(cases)('$family: a return without an answer leaves the value; the answer reaches only the cell that asked', async ({ family, picker, answer, value }) => {
    // The shared setup replaces navigation with a recorder; here the picker page must really open.
    vi.mocked(tools.toUrl).mockRestore()
    const first = frameHost(control('col', family, {}, { _value: '' }))
    const second = frameHost(control('col', family, {}, { _value: '' }))
    const h$ = mountPages([CALLER, picker], fakeHttp({}).http)
    // The caller page is swapped for one that draws both hosts, and this has to be done before
    // reLaunch loads it.
    pageLoaders[CALLER] = async () => ({ default: defineComponent({ render: () => h('div', [h(first.Host), h(second.Host)]) }) })
    try {
      await reLaunch({ url: `/${CALLER}` })
      const cells = h$.wrapper.findAll('.people__field')
      expect(cells).toHaveLength(2)
      await cells[0]!.trigger('click')
      await flushPromises()
      expect(h$.routes()).toEqual([CALLER, picker])
      await navigateBack()
      await flushPromises()
      // The picker answering late, after the page showed again, is nobody's answer.
      answer('col')
      await flushPromises()
      expect([first.item._value, second.item._value]).toEqual(['', ''])

      await cells[1]!.trigger('click')
      await flushPromises()
      // The answer is sent while the picker is still on top, before going back; in the other
      // order, as above, it would be dropped.
      answer('col')
      await navigateBack()
      await flushPromises()
      expect([first.item._value, second.item._value]).toEqual(['', value])
    } finally {
      // Runs even when an expectation fails, so the mounted pages do not leak into the next case.
      h$.restore()
    }
  })
})
