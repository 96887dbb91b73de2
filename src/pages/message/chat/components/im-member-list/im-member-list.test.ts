/*
 * Mounts the group member picker with a mocked group record and conversation, opens it through its
 * exposed open method, and checks what it lists and emits. The group record's user_id decides
 * whether the current user counts as the owner, and the conversation supplies the members. Rows
 * are read and clicked through document.body, so the helpers work on whichever picker is mounted
 * there. Each test flushes promises after mounting and again after opening, before it looks at any
 * row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { imClient } from '@/platform/im'
import { cloudDb } from '@/platform/cloud/database'
import tools from '@/utils/tools'
import { conversation } from '@/testing/conversations'
import type { GroupMemberInfo } from '@/types/chat'
import ImMemberList from './im-member-list.vue'

const ME = 'u1'
const member = (id: string, names: Partial<GroupMemberInfo>): GroupMemberInfo => ({ _id: id, nickname: '', avatar_file: null, ...names })
/**
 * Each member shows one step of the title rule: u2 is listed by realname, u3 by group_nickname, u4
 * by nickname. The lower-case "nick" in u2 and u3 is covered by a better name, so a search must
 * not find it.
 */
const MEMBERS: Record<string, GroupMemberInfo> = {
  u1: member('u1', { nickname: '我自己' }),
  u2: member('u2', { nickname: 'nick二', group_nickname: '群名二', realname: '王二' }),
  u3: member('u3', { nickname: 'nick三', group_nickname: '群名(三)' }),
  u4: member('u4', { nickname: 'Nick四' }),
}

/**
 * By default the current user owns the group; found = false makes the group query return no record
 * at all.
 */
function mountPicker(props: Record<string, unknown> = {}, owner = ME, found = true) {
  vi.spyOn(imClient, 'currentUid').mockReturnValue(ME)
  const query = vi.spyOn(cloudDb, 'query').mockImplementation(async () => (found ? [{ _id: 'g1', user_id: owner }] : []) as never)
  const getConversation = vi.spyOn(imClient, 'getConversation').mockResolvedValue(conversation('group_g1', { type: 2, group_id: 'g1', group_member: MEMBERS }))
  // Attached to the real body because the helpers search document.body, not the wrapper.
  const w = mount(ImMemberList, { props: { group_id: 'g1', ...props }, attachTo: document.body, global: { config: { globalProperties: { $tools: tools } as never } } })
  return { w, query, getConversation }
}

const titles = () => [...document.body.querySelectorAll('.im-member-list .conversation-item__title')].map((e) => e.textContent)
const tapRow = async (title: string) => {
  const rows = [...document.body.querySelectorAll<HTMLElement>('.im-member-list .conversation-item__row')]
  // A native click returns no promise to wait on, hence the explicit flush after it.
  rows.find((r) => r.querySelector('.conversation-item__title')?.textContent === title)!.click()
  await flushPromises()
}
async function search(text: string) {
  // The clock is faked before the input event, so a timer started by that event can be fired by
  // the 40 ms advance below.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  const input = document.body.querySelector<HTMLInputElement>('.im-member-list input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await vi.advanceTimersByTimeAsync(40)
  await flushPromises()
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // The pickers are not unmounted by the tests, so their markup is cleared here; otherwise the
  // body-wide queries would also find rows of an earlier test.
  document.body.innerHTML = ''
})

describe('group member picker', () => {
  // The all-members entry is put in front after filtering, so the owner sees it for any keyword,
  // even "没有", which matches nobody. "(" would be an invalid regular expression, so finding 群名(三)
  // shows plain matching. "nick" finds nothing because titles are compared with case and u4 reads
  // "Nick四".
  it.each<[string, string, boolean, string, (string | null)[]]>([
    ['the owner, without self', ME, false, '', ['全体成员', '王二', '群名(三)', 'Nick四']],
    ['a member, without self', 'u2', false, '', ['王二', '群名(三)', 'Nick四']],
    ['a member, with self', 'u2', true, '', ['我自己', '王二', '群名(三)', 'Nick四']],
    ['the owner searching "(" as plain text', ME, false, '(', ['全体成员', '群名(三)']],
    ['a case-sensitive search', 'u2', false, 'nick', []],
    ['the owner searching for nobody', ME, false, '没有', ['全体成员']],
  ])('lists for %s', async (_label, owner, showSelf, keyword, expected) => {
    const { w, query, getConversation } = mountPicker({ show_self: showSelf }, owner)
    await flushPromises()
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    if (keyword) await search(keyword)
    expect(titles()).toEqual(expected)
    expect(query).toHaveBeenCalledWith('uni-im-group', { where: { _id: 'g1' } })
    expect(getConversation).toHaveBeenCalledWith({ group_id: 'g1' })
  })

  it('in select mode confirms the ids in tap order with "确定", and an untapped one leaves', async () => {
    const selection: (string | number)[] = []
    const { w } = mountPicker({ select_data: selection, header_text: '选择提醒的人' })
    await flushPromises()
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    expect(document.body.querySelector('.im-member-list__title')?.textContent).toBe('选择提醒的人')
    await tapRow('Nick四')
    await tapRow('王二')
    await tapRow('群名(三)')
    await tapRow('Nick四')
    document.body.querySelector<HTMLElement>('.im-member-list__confirm')!.click()
    await flushPromises()
    // The selection goes u4; u4, u2; u4, u2, u3; and the second tap on Nick四 takes u4 out, leaving
    // u2, u3. The outer arrays are the calls and their arguments.
    expect(w.emitted('confirm')).toEqual([[['u2', 'u3']]])
    expect((w.vm as unknown as { shown: boolean }).shown).toBe(false)
  })

  it('confirms at once with a list ending in -1 when the owner taps "全体成员" after two members', async () => {
    const selection: (string | number)[] = []
    const { w } = mountPicker({ select_data: selection })
    await flushPromises()
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    await tapRow('王二')
    await tapRow('Nick四')
    // Taps on members alone never confirm; the all-members tap below does so without the confirm
    // button.
    expect(w.emitted('confirm')).toBeUndefined()
    await tapRow('全体成员')
    // The two events differ: the update carries -1 alone, while confirm carries the earlier picks
    // with -1 at the end. A host has to look for -1 in the list rather than compare the whole
    // list.
    expect(w.emitted('update:select_data')).toEqual([[[-1]]])
    expect(w.emitted('confirm')).toEqual([[['u2', 'u4', -1]]])
    expect((w.vm as unknown as { shown: boolean }).shown).toBe(false)
  })

  it('closes with the close icon emitting nothing, and keeps the host’s toggles', async () => {
    const selection: (string | number)[] = []
    const { w } = mountPicker({ select_data: selection })
    await flushPromises()
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    await tapRow('王二')
    document.body.querySelector<HTMLElement>('[data-testid="member-list-close"]')!.click()
    await flushPromises()
    expect(w.emitted()).not.toHaveProperty('confirm')
    expect(w.emitted()).not.toHaveProperty('update:select_data')
    // Taps write straight into the array the host passed in, so closing without confirming does
    // not roll them back.
    expect(selection).toEqual(['u2'])
  })

  it('in single mode emits the tapped entry and stays open', async () => {
    const { w } = mountPicker({ type: 'single', show_self: true, header_text: '群成员', minHeight: '70vh' })
    await flushPromises()
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    expect(document.body.querySelector<HTMLElement>('.im-member-list__box')!.style.minHeight).toBe('70vh')
    await tapRow('群名(三)')
    // Single mode hands over the whole entry with its computed title, not just an id.
    expect(w.emitted('conversationTap')).toEqual([[expect.objectContaining({ _id: 'u3', title: '群名(三)' })]])
    expect((w.vm as unknown as { shown: boolean }).shown).toBe(true)
  })

  it('fails with "无效ID" for a group id without a group record, silently and with an empty list', async () => {
    const { w, getConversation } = mountPicker({}, ME, false)
    await flushPromises()
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    expect((w.vm as unknown as { loadError: string }).loadError).toBe('无效ID')
    // The missing group record ends loading before the conversation is requested, so the list
    // stays empty and the error is kept in loadError only.
    expect(getConversation).not.toHaveBeenCalled()
    expect(titles()).toEqual([])
    expect(document.body.textContent).not.toContain('无效ID')
  })
})
