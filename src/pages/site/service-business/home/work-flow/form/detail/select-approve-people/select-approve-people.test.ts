/*
 * Drives the approver choice page from outside: a request goes in through the hand-off, taps and
 * picker answers change the choices, and the "select-people-save" event carries the result out.
 * Each page test stacks the page on the detail page, so that going back has somewhere to land. The
 * listener is attached before each test and removed after it, and it fills the shared saved list.
 * The last test leaves the page out and calls startingNodes directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, type PageUrl } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { $off, $on } from '@/platform/events'
import { emitAnswer, putRequest } from '@/utils/handoff'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import type { PeopleNodeChoice, SelectPeopleSave } from '@/types/handoff'
import { startingNodes } from './approver-choice'

const PAGE = 'pages/site/service-business/home/work-flow/form/detail/select-approve-people/select-approve-people'
const DETAIL = 'pages/site/service-business/home/work-flow/form/detail/detail'
const PICKER = 'pages/public/select-member/select-member'

const li = { id: 2, realname: '李娜', avatar: '' }
const wang = { id: 3, realname: '王强', avatar: '' }
const node = (id: string | number, name: string, required: boolean, users: typeof li[] = []): PeopleNodeChoice => ({ id: id as string, name, type: 'APPROVAL', users, status: 'TO_PROGRESS', time: null, required, value: null, expend: true })
/**
 * The two nodes cover both ways of choosing: the first lists its candidates, the second has none
 * and goes through the member picker. One id is text and the other a number, so matching must cope
 * with both.
 */
const NODES = [node('review', '复核', true, [li, wang]), node(7, '办理', false)]

let h: Harness
let saved: SelectPeopleSave[]
/**
 * Kept as one named function because $off needs the same reference that $on was given.
 */
const keep = (answer: SelectPeopleSave) => saved.push(answer)

/**
 * The request is put before the page is opened, since the page reads it while opening.
 */
async function open(select: PeopleNodeChoice[] = []) {
  putRequest('select-people-nodes', { nodes: NODES, select })
  h = mountPages([DETAIL, PICKER], fakeHttp({}).http)
  await reLaunch({ url: `/${DETAIL}` as PageUrl })
  await navigateTo({ url: `/${PAGE}` as PageUrl })
  await flushPromises()
}
const view = () => h.wrapper.find(`[data-page="${PAGE}"]`)
const card = (i: number) => view().findAll('[data-testid="choice-node"]')[i]!
const radios = (i: number) => card(i).findAll('[data-testid="choice-candidate"] .van-icon').map((r) => r.classes('approver-choice__radio--on'))
async function confirm() {
  await view().find('[data-testid="choice-confirm"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  saved = []
  $on('select-people-save', keep)
})
afterEach(() => {
  $off('select-people-save', keep)
  h?.restore()
})

describe('approver choice', () => {
  it('reads and removes the hand-off; "(必选)" and "(非必选)"; a candidate toggles, one per node', async () => {
    await open()
    expect(getStorageSync('select-people-nodes')).toBe('')
    expect(view().findAll('.approver-choice__name').map((n) => n.text())).toEqual(['复核(必选)', '办理(非必选)'])
    const candidates = () => card(0).findAll('[data-testid="choice-candidate"]')
    // Tapping the second candidate replaces the first, as a node holds one member; tapping it
    // again sets the node back to no choice.
    await candidates()[0]!.trigger('click')
    await candidates()[1]!.trigger('click')
    expect(radios(0)).toEqual([false, true])
    await candidates()[1]!.trigger('click')
    expect(radios(0)).toEqual([false, false])
    await card(0).find('[data-testid="choice-head"]').trigger('click')
    expect(card(0).findAll('[data-testid="choice-candidate"]')).toHaveLength(0)
  })

  it('"选择人员" asks the picker with the node id; the answer to that request lands on its node, a foreign one changes nothing; "确定" sends every node and goes back', async () => {
    await open()
    await card(1).find('[data-testid="choice-pick"]').trigger('click')
    await flushPromises()
    // The node id travels as the field, and the answer must bring it back to find its node.
    expect(getStorageSync('select_person_info')).toEqual({ title: '请选择联系人', field: 7, multiple: false, show_department: true, user_id: [] })
    expect(h.routes().at(-1)).toBe(PICKER)
    // The foreign answer comes first, so a page that took whatever arrives would have put 赵敏 on a
    // node. Both are sent while the picker still covers the page, which must go on listening
    // there.
    emitAnswer('select-person', { field: 'other', person: { user_id: 4, realname: '赵敏', avatar: '' }, person_id: 4, person_realname: '赵敏' })
    emitAnswer('select-person', { field: 7, person: { user_id: 5, realname: '陈杰', avatar: '' }, person_id: 5, person_realname: '陈杰' })
    await navigateBack()
    await flushPromises()
    // Back from the picker: the chosen person with a close icon.
    expect(card(1).find('[data-testid="choice-picked"] .approver-choice__person').text()).toBe('陈杰')
    await confirm()
    expect(saved).toHaveLength(1)
    // The node without a choice is sent as well, with null. The picked person gains an id equal to
    // user_id, because the picker's person comes without one.
    expect(saved[0]!.nodes.map((n) => [n.id, n.value])).toEqual([
      ['review', null],
      [7, { user_id: 5, realname: '陈杰', avatar: '', id: 5 }],
    ])
    expect(h.routes()).toEqual([DETAIL])
  })

  it('carries the earlier choices over; the close icon clears one; the system back sends nothing', async () => {
    // The earlier choice carries '7' while the node has 7, so the ids must match across text and
    // number. 王强 is the second candidate, hence the second radio.
    await open([{ ...NODES[0]!, value: wang }, { ...NODES[1]!, id: '7', value: li }])
    expect(radios(0)).toEqual([false, true])
    expect(card(1).find('[data-testid="choice-picked"] .approver-choice__person').text()).toBe('李娜')
    await card(1).find('[data-testid="choice-remove"]').trigger('click')
    expect(card(1).find('[data-testid="choice-pick"]').text()).toBe('选择人员')
    await navigateBack()
    await flushPromises()
    expect(saved).toEqual([])
  })

  it('starts from a copy: the choices do not write into the hand-off record', () => {
    // The request lists the earlier choice as an array, [li], and startingNodes unwraps it to the
    // single member. Clearing the first result must leave the source node at null, and a second
    // start from the same data must still give li.
    const nodes = [node('a', 'A', true, [li])]
    const started = startingNodes({ nodes, select: [{ ...nodes[0]!, value: [li] }] })
    started[0]!.value = null
    expect([nodes[0]!.value, startingNodes({ nodes, select: [{ ...nodes[0]!, value: [li] }] })[0]!.value]).toEqual([null, li])
  })
})
