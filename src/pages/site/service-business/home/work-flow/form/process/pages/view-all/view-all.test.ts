/*
 * Exercises the page that shows all people of a process node, from the hand-off request to the
 * answer it sends on confirming. The strip of names, signs and badges is read back as a short
 * list, so one comparison covers order, separators and whether people can be removed. The later
 * tests add people through the two pickers and check that an answer is taken only if it carries
 * the page's own uuid and comes while that page waits for it. An answer listener for any field
 * runs through each test, so answers from stacked pages land in one list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, top } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { ANY_FIELD, emitAnswer, listenAnswer, putRequest } from '@/utils/handoff'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import type { ViewAllRequest, ViewAllResult } from '@/components/process/nodes/handoff'
import type { ProcessNodeProps } from '@/types/process'

const PAGE = 'pages/site/service-business/home/work-flow/form/process/pages/view-all/view-all'
/**
 * The id and user_id are equal, so requests that list user ids can be checked against the same
 * numbers.
 */
const p = (id: number, realname: string) => ({ id, user_id: id, realname, avatar: '' })
const three = [p(3, '王强'), p(5, '陈杰'), p(6, '刘芳')]

let h: Harness
let answers: ViewAllResult[]
let stop: () => void

// The page below is opened first, so that confirming returns to it. The pickers are mounted too,
// because adding someone navigates to them.
beforeEach(async () => {
  localStorage.clear()
  h = mountPages(['pages/my/my', 'pages/public/select-member/select-member', 'pages/site/service-business/home/work-flow/form/process/pages/select/person'], fakeHttp({}).http)
  await reLaunch({ url: '/pages/my/my' })
  answers = []
  stop = listenAnswer('view-all', ANY_FIELD, (a) => answers.push(a))
})
afterEach(() => {
  stop()
  h.restore()
})

/**
 * The request must be in storage before navigating, as the page takes it from there on opening.
 */
async function open(request: ViewAllRequest) {
  putRequest('view-all', request)
  await navigateTo({ url: `/${PAGE}` })
  await flushPromises()
}

// Two view-all pages share a route: the top one is the last.
const el = () => [...h.wrapper.element.querySelectorAll(`[data-page="${top()?.route}"]`)].at(-1) as HTMLElement
/** Names, signs ("+", "/", ">"), badges and the add tile, left to right. */
const strip = () =>
  [...el().querySelectorAll('.view-all__people > *')].map((e) => {
    // A name gets "×" when its entry has a remove badge. The icon glyph is mapped to "+", a slash
    // stays as it is, and a sign that is neither reads as ">". Other children, such as the add
    // tile, show their test id.
    const id = e.getAttribute('data-testid')
    if (id === 'person') return e.querySelector('.view-all__name')?.textContent + (e.querySelector('[data-testid="remove"]') ? '×' : '')
    if (id === 'sign') return e.textContent === '/' ? '/' : e.textContent === '\ue727' ? '+' : '>'
    return id
  })
const summary = () => el().querySelector('[data-testid="summary"]')?.textContent
const tap = async (node: Element | null | undefined) => {
  ;(node as HTMLElement).click()
  await flushPromises()
}
/**
 * The uuid is read from the page instance because it differs for each opened page and cannot be
 * written into a test.
 */
const uuidOf = () => (top()?.vm as unknown as { uuid: string }).uuid

describe('the view-all page', () => {
  it('shows role members with "/" between them only, and goes back without an answer', async () => {
    // This setup offers no adding, so the page is view only: no badges, no add tile, and
    // confirming sends nothing.
    await open({ title: '审批人', setup: { assignedType: 'ROLE', mode: 'OR' }, select_arr: three, field: 'A' })
    expect(top()?.title).toBe('审批人')
    expect(summary()).toBe('3人或签')
    expect(strip()).toEqual(['王强', '/', '陈杰', '/', '刘芳'])
    await tap(el().querySelector('.view-all__confirm'))
    expect(answers).toEqual([])
    expect(h.routes()).toEqual(['pages/my/my'])
    expect(getStorageSync('view-all')).toBe('')
  })

  it('for a copy-to node without adding: "抄送3人" and arrows between', async () => {
    await open({ title: '抄送财务', setup: { assignedUser: [], mode: 'NEXT' }, select_arr: three, field: 'C' })
    expect(top()?.title).toBe('抄送财务')
    expect(summary()).toBe('抄送3人')
    expect(strip()).toEqual(['王强', '>', '陈杰', '>', '刘芳'])
  })

  it('for a copy-to node that adds: signs after everyone, badges, the member picker with multiple choice; removing all answers an empty list', async () => {
    // The mode is OR, yet the signs here are "+" and not "/". With adding on, a sign also follows
    // the last person, leading to the add tile.
    await open({ title: '抄送人', setup: { shouldAdd: true, mode: 'OR' }, select_arr: three, field: 'C' })
    expect(summary()).toBe('抄送3人')
    expect(strip()).toEqual(['王强×', '+', '陈杰×', '+', '刘芳×', '+', 'add'])
    await tap(el().querySelector('[data-testid="add"]'))
    expect(h.routes().at(-1)).toBe('pages/public/select-member/select-member')
    const request = getStorageSync('select_person_info') as Record<string, unknown>
    // The people already listed go along as user_id, so the picker knows who is chosen.
    expect(request).toMatchObject({ title: '选择审批人', multiple: true, show_department: true, user_id: [3, 5, 6] })
    await navigateBack()
    await flushPromises()
    // The first badge is looked up anew for each tap, because the list shrinks by one every time:
    // three taps take it from 3 to 0.
    for (let i = 0; i < 3; i++) await tap(el().querySelector('[data-testid="remove"]'))
    expect(summary()).toBe('抄送0人')
    await tap(el().querySelector('.view-all__confirm'))
    // An emptied list is still an answer, so the asking node can tell it from leaving the page
    // without confirming.
    expect(answers).toEqual([{ field: 'C', data: [] }])
  })

  it('adds through the person choice page for a limited choice, and takes only the answer to its own request', async () => {
    // The departments reach the choice page as their ids joined with a comma: 12 and 13 become
    // '12,13'.
    const setup: ProcessNodeProps = { assignedType: 'SELF_SELECT', mode: 'AND', selfSelect: { multiple: true, limitType: 'ASSIGNED_DEPT', dept: [{ id: 12 }, { id: 13 }] } }
    await open({ title: '审批人', setup, select_arr: three, field: 'A' })
    const own = uuidOf()
    // The pattern is that of a random UUID, with the version digit 4 and a variant digit of 8, 9,
    // a or b.
    expect(own).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    await tap(el().querySelector('[data-testid="add"]'))
    // The field sent to the picker is the page's uuid, not the node's 'A', which is kept for the
    // page's own answer.
    expect(getStorageSync('self-select-info')).toEqual({ limitType: 'ASSIGNED_DEPT', idArr: '12,13', multiple: true, field: own, user_id: [3, 5, 6] })
    expect(h.routes().at(-1)).toBe('pages/site/service-business/home/work-flow/form/process/pages/select/person')
    // Left without a choice: an answer coming after that is not taken.
    await navigateBack()
    await flushPromises()
    emitAnswer('self-select-person', { field: own, data: [p(1, '张晓明')] })
    await flushPromises()
    expect(summary()).toBe('3人会签')

    await tap(el().querySelector('[data-testid="add"]'))
    // Three answers, of which one fits: the first has a foreign field, the second the right field
    // on the wrong event, the third both right. The accepted one replaces the list, so three
    // people become one.
    emitAnswer('self-select-person', { field: 'A', data: [p(1, '张晓明')] })
    emitAnswer('select-person', { field: own, person: [p(1, '张晓明')] as never, person_id: [1], person_realname: [] })
    emitAnswer('self-select-person', { field: own, data: [p(4, '赵敏')] })
    await navigateBack()
    await flushPromises()
    expect(strip()).toEqual(['赵敏×', '+', 'add'])
    // A single person reads "人审批", as a joint sign needs more than one.
    expect(summary()).toBe('1人审批')
    await tap(el().querySelector('.view-all__confirm'))
    expect(answers).toEqual([{ field: 'A', data: [p(4, '赵敏')] }])
  })

  it('two pages opened one after the other never take each other\'s picker answers', async () => {
    const setup: ProcessNodeProps = { assignedType: 'SELF_SELECT', mode: 'OR', selfSelect: { multiple: true, limitType: 'ALL_ORG' } }
    await open({ title: '审批人', setup, select_arr: three, field: 'A' })
    const first = uuidOf()
    await open({ title: '审批人', setup, select_arr: [p(9, '吴磊')], field: 'B' })
    const second = uuidOf()
    expect(second).not.toBe(first)

    await tap(el().querySelector('[data-testid="add"]'))
    // The first page is still mounted underneath and this answer carries its uuid, but it has not
    // asked for anyone. Its three people must be unchanged when it comes to the top again below.
    emitAnswer('select-person', { field: first, person: p(1, '张晓明') as never, person_id: 1, person_realname: '张晓明' })
    emitAnswer('select-person', { field: second, person: p(2, '李娜') as never, person_id: 2, person_realname: '李娜' })
    await navigateBack()
    await flushPromises()
    // A single entry counts as a list of one.
    expect(strip()).toEqual(['李娜×', '/', 'add'])
    await tap(el().querySelector('.view-all__confirm'))
    expect(answers).toEqual([{ field: 'B', data: [p(2, '李娜')] }])
    // Confirming closed the upper page, so the lookup now reads the first one.
    expect(strip()).toEqual(['王强×', '/', '陈杰×', '/', '刘芳×', '/', 'add'])
    await tap(el().querySelector('.view-all__confirm'))
    // Where adding is possible, confirming answers even if nothing was changed.
    expect(answers.at(-1)).toEqual({ field: 'A', data: three })
  })
})
