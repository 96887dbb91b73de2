/*
 * Checks the screen that starts a group chat for an order, and the pure rules behind its rows. The
 * helper open leaves the people in a storage handoff, mounts the pages over a fake server and
 * walks from the detail screen to this one; rows and save then read and drive it. Group creation
 * is mocked, while linking the group goes through the fake HTTP calls, so tests can fail either
 * step alone. The shared calls and events are filled afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, navigationRecords, reLaunch, top, type PageUrl } from '@/platform/runtime'
import { titleBarButtonTap } from '@/platform/runtime/stack'
import { getStorageSync } from '@/platform/storage'
import { toastHistory } from '@/platform/ui'
import { $emit, $off, $on, $once } from '@/platform/events'
import { cloudAccount, CloudCallError } from '@/platform/cloud'
import { openedChats } from '@/platform/im/open-chat'
import { createGroup } from '@/platform/im/groups'
import { emitAnswer, putRequest } from '@/utils/handoff'
import { fakeHttp, mountPages, type Harness, type Route } from '@/testing/test-harness'
import type { JoinedOrganization, UserInfo } from '@/types/session'
import type { MemberDepartmentPickerResult } from '@/types/handoff'
import { lookUpIds, memberChatIds, pickedRows, rowsOf, saveStop } from './group-chat-rules'

// Vitest hoists this above the imports, so the screen and the tests get the same mocks. They
// answer undefined until a test sets a result.
vi.mock('@/platform/im/groups', () => ({ createGroup: vi.fn(), inviteMembers: vi.fn() }))

const PAGE = 'pages/site/service-business/home/work-flow/form/detail/initiate-group-chat/initiate-group-chat'
const DETAIL = 'pages/site/service-business/home/work-flow/form/detail/detail'
const PICKER = 'pages/conticts/organization-manage/organization/select/organization'

/**
 * The chat id is the user id padded to five digits: 2 becomes "u00002", the same as the uid signed
 * in below.
 */
const member = (user_id: number, realname: string) => ({ user_id, im_user_id: `u${String(user_id).padStart(5, '0')}`, realname, avatar: '' })
const [ZHANG, LI, WANG] = [member(1, '张晓明'), member(2, '李娜'), member(3, '王强')]
/**
 * The signed-in member is 李娜, id 2, so her row is the fixed one throughout.
 */
const USER: UserInfo = { id: 2, realname: '李娜', main_organization_id: 1, main_organization: { id: 1, name: '星河财税', join_user_info: { realname: '李娜', position: '' } } as JoinedOrganization }

let h: Harness
let calls: { method: string; path: string; body: unknown }[]
let events: string[]
/**
 * Kept as a named function because $off needs the same reference that $on was given.
 */
const heard = (id: string) => events.push(id)

/**
 * The request must be stored before the screen opens, since the screen reads it on opening and
 * removes it. An empty name stands for an order without a title.
 */
async function open(personnel: { id: number; user_id: number }[], routes: Record<string, Route> = {}, name = '代理记账服务-磊哥') {
  putRequest('approval-personnel', { personnel, id: 9700, name })
  const directory = [ZHANG, LI, WANG]
  // Answers in the order of the asked ids and leaves out unknown ones, so the row order in the
  // tests shows the order of the request.
  const fake = fakeHttp({
    'GET /organization/getOrganizationAssignUserList': (_b, p: { user_id: string }) => p.user_id.split(',').map((id) => directory.find((m) => String(m.user_id) === id)).filter(Boolean),
    'POST /site.upcoming/setGroupId': () => null,
    ...routes,
  })
  calls = fake.calls
  h = mountPages([DETAIL, PICKER], fake.http, { $bus: { $emit, $on, $once, $off } })
  h.store.commit('UPDATE_USER_INFO', USER)
  h.store.commit('UPDATE_ORGANIZATION', 1)
  // The detail screen goes underneath first, so that going back has a page to land on.
  await reLaunch({ url: `/${DETAIL}` as PageUrl })
  await navigateTo({ url: `/${PAGE}` as PageUrl })
  await flushPromises()
}
const view = () => h.wrapper.find(`[data-page="${PAGE}"]`)
/**
 * One triple per row: the name, "1" or "0" for ticked, and whether it is the member's own.
 */
const rows = () => view().findAll('[data-testid="group-chat-row"]').map((r) => [r.find('.group-chat-start__name').text(), r.attributes('data-checked'), r.classes('group-chat-start__row--self')])
const save = async () => {
  titleBarButtonTap(top()!, 0)
  await flushPromises()
}
const people = (...ms: (typeof ZHANG)[]) => ms.map((m) => ({ id: m.user_id, user_id: m.user_id }))

beforeEach(() => {
  localStorage.clear()
  // Emptied in place, because the array is shared with the platform module.
  toastHistory.length = 0
  events = []
  $on('initiate-group-chat', heard)
  // Clears the earlier calls as well as the results; the "called once" and "not called" checks
  // depend on it.
  vi.mocked(createGroup).mockReset()
  cloudAccount.signIn({ token: 'ct', tokenExpired: Date.now() + 60_000, uid: 'u00002', userInfo: { _id: 'u00002', nickname: '李娜', avatar_file: null } as never })
})
afterEach(() => {
  $off('initiate-group-chat', heard)
  h?.restore()
  // The table test below switches to fake timers; left on, they would hold up the tests after it.
  vi.useRealTimers()
})

describe('group chat start', () => {
  // 1, 3 and 1 again plus the member's 2 become "1,3,2": the repeat is dropped and the member
  // comes last. Tapping row 2, her own, changes nothing, while tapping row 1 unticks 王强.
  it('looks up the people with the member, lists each once; the member row is dimmed and fixed, the others toggle', async () => {
    await open(people(ZHANG, WANG, ZHANG))
    expect(getStorageSync('approval-personnel')).toBe('')
    expect(calls[0]).toEqual({ method: 'GET', path: '/organization/getOrganizationAssignUserList', body: { user_id: '1,3,2' } })
    expect(rows()).toEqual([
      ['张晓明', '1', false],
      ['王强', '1', false],
      ['李娜', '1', true],
    ])
    const tapRow = (i: number) => view().findAll('[data-testid="group-chat-row"]')[i]!.trigger('click')
    await tapRow(2)
    await tapRow(1)
    expect(rows().map((r) => r[1])).toEqual(['1', '0', '1'])
  })

  // 王强 is unticked, so only "u00001" goes in as a member; 李娜 is passed as the creator and not
  // repeated in the list. The event must carry the id that was linked, since the detail screen
  // takes its group id from it.
  it('creates the group as the signed-in chat user with the ticked others and the title, links it, tells the detail screen and opens the chat in place', async () => {
    vi.mocked(createGroup).mockResolvedValue({ data: { groupId: 'g-9' } })
    await open(people(ZHANG, LI, WANG))
    await view().findAll('[data-testid="group-chat-row"]')[2]!.trigger('click')
    await save()
    expect(vi.mocked(createGroup).mock.calls).toEqual([[{ userId: 'u00002', memberId: ['u00001'], name: '代理记账服务-磊哥' }]])
    expect(calls.at(-1)).toEqual({ method: 'POST', path: '/site.upcoming/setGroupId', body: { approval_id: 9700, group_id: 'g-9' } })
    expect(events).toEqual(['g-9'])
    expect(openedChats().at(-1)).toEqual({ request: { group_id: 'g-9' }, options: { mode: 'redirect' } })
  })

  // The first save makes the group but the link fails, so nothing is announced and the screen
  // stays. The second save has to reuse g-5: creating again would leave an unlinked group behind,
  // which the count of one call rules out.
  it('an instance without a title makes "群聊名称"; a failed link sends no event, and "保存" again links the same group', async () => {
    vi.mocked(createGroup).mockResolvedValue({ data: { groupId: 'g-5' } })
    let fail = true
    await open(people(ZHANG, LI), {
      'POST /site.upcoming/setGroupId': () => {
        if (fail) throw { data: { code: 400, msg: '群聊不存在', data: null } }
        return null
      },
    }, '')
    await save()
    expect(vi.mocked(createGroup).mock.calls[0]![0].name).toBe('群聊名称')
    expect([events, openedChats().length, h.routes().at(-1)]).toEqual([[], 0, PAGE])
    fail = false
    await save()
    expect(vi.mocked(createGroup)).toHaveBeenCalledTimes(1)
    expect(events).toEqual(['g-5'])
  })

  // The error's own message becomes the toast, and without a group id no link request may go out.
  it('a refused group creation links nothing and stays', async () => {
    vi.mocked(createGroup).mockRejectedValue(new CloudCallError('INVALID_PARAM', '请选择联系人'))
    await open(people(ZHANG, LI))
    await save()
    expect([toastHistory, calls.filter((c) => c.path === '/site.upcoming/setGroupId'), h.routes().at(-1)]).toEqual([['请选择联系人'], [], PAGE])
  })

  // Three ways to end with at most one ticked row: 李娜 alone, 李娜 after 张晓明 is unticked, and an
  // empty choice, which leaves just her row unticked.
  it.each([
    ['the member alone', () => open(people(LI))],
    ['the others unticked', async () => {
      await open(people(ZHANG, LI))
      await view().findAll('[data-testid="group-chat-row"]')[0]!.trigger('click')
    }],
    ['an empty picker answer', async () => {
      await open(people(ZHANG, LI))
      await view().find('[data-testid="group-chat-add"]').trigger('click')
      await flushPromises()
      emitAnswer('select-organization', pickerAnswer((getStorageSync('select_organization_info') as { field: number }).field, []))
      await navigateBack()
      expect(rows()).toEqual([['李娜', '0', true]])
    }],
  ])('%s: "不能对自己发起群聊", back after 1000 ms, nothing made', async (_t, arrange) => {
    await arrange()
    await flushPromises()
    // Switched on only after the screen is set up. With shouldAdvanceTime the fake clock also
    // moves with real time, so the flush inside save can still finish. The two steps, 900 and then
    // 200, put the checks at about 900 and 1100 ms, either side of the 1000 ms delay.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await save()
    expect(toastHistory).toEqual(['不能对自己发起群聊'])
    await vi.advanceTimersByTimeAsync(900)
    expect(h.routes().includes(PAGE)).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(h.routes().includes(PAGE)).toBe(false)
    expect(vi.mocked(createGroup)).not.toHaveBeenCalled()
  })

  // The field number ties an answer to the screen that asked: request.field + 1 belongs to someone
  // else and leaves the rows alone. The matching answer replaces them outright, so 张晓明 is gone and
  // the order is the picker's.
  it('"添加" asks the picker with the screen field and the ticked ids; its answer replaces the rows, another field is ignored', async () => {
    await open(people(ZHANG, LI))
    await view().find('[data-testid="group-chat-add"]').trigger('click')
    await flushPromises()
    const request = getStorageSync('select_organization_info') as { field: number }
    expect(request).toEqual({ title: '按组织架构进行选择', field: expect.any(Number), department_id: [], user_id: [1, 2] })
    expect(h.routes().at(-1)).toBe(PICKER)
    expect(navigationRecords().at(-1)?.url).toBe(`/${PICKER}?organization_id=1`)
    emitAnswer('select-organization', pickerAnswer(request.field + 1, [WANG]))
    expect(rows().map((r) => r[0])).toEqual(['张晓明', '李娜'])
    emitAnswer('select-organization', pickerAnswer(request.field, [WANG, LI]))
    await flushPromises()
    expect(rows()).toEqual([
      ['王强', '1', false],
      ['李娜', '1', true],
    ])
  })

  // Without rows there is nobody to save, so the tap must not even show the "不能对自己发起群聊" message.
  it('a failed look-up keeps the loading view and "保存" does nothing', async () => {
    await open(people(ZHANG, LI), {
      'GET /organization/getOrganizationAssignUserList': () => {
        throw { data: { code: 500, msg: '', data: null } }
      },
    })
    await save()
    expect([view().findAll('[data-testid="group-chat-row"]').length, toastHistory, vi.mocked(createGroup).mock.calls.length]).toEqual([0, [], 0])
  })
})

/**
 * All the person lists are derived from one argument, so ids, chat ids and names cannot disagree
 * in a test.
 */
function pickerAnswer(field: number, person: (typeof ZHANG)[]): MemberDepartmentPickerResult {
  return { field, organization_id: '1', department: [], department_id: [], department_name: [], person, person_id: person.map((p) => p.user_id), person_im_id: person.map((p) => p.im_user_id), person_realname: person.map((p) => p.realname) }
}

describe('group chat rules', () => {
  // Ids match across types: 1 and '1' are one person, and selfId '2' finds the row with 2. The
  // second 张晓明 is dropped, leaving three rows; with 王强 unticked two stay ticked, so saveStop gives
  // null, and without the member only "u00001" is left.
  it('one look-up id per person, the member last unless there already; chat ids of the ticked others only', () => {
    expect(lookUpIds([{ user_id: 1 }, { user_id: '1' }, { user_id: 2 }], 2)).toEqual(['1', '2'])
    const rows = rowsOf([ZHANG, LI, { ...WANG, user_id: 3 }, { ...ZHANG, user_id: 1 }])
    rows[2]!.checked = false
    expect(memberChatIds(rows, '2')).toEqual(['u00001'])
    expect([saveStop(rows), saveStop(pickedRows([], rows[1]!)), pickedRows([], null)]).toEqual([null, '不能对自己发起群聊', []])
  })
})
