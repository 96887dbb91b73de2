/*
 * Checks how pushes, local updates and page loads change the conversation list and what the client
 * asks of the cloud. The tests give the fake cloud its answers and the client its starting rows,
 * then act through the client and look at the rows. The recorded calls show whether a record was
 * fetched and from which anchor a page was asked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ConversationRecord } from '@/types/chat'
import { clientWith, conversation, msg } from '@/testing/im-cloud'

// The client saves its state between runs, so leftovers of one test could be restored in the next.
beforeEach(() => localStorage.clear())

describe('a push for a conversation the list does not hold', () => {
  it('takes the cloud’s record as it is: its count already holds the message', async () => {
    let unread = 1
    const { im, calls } = await clientWith({ getConversation: () => ({ data: conversation('single_u00001_u00003', { unread_count: unread, last_msg_note: '你好', update_time: 3000 }) }) }, [
      conversation('group_g1', { update_time: 500 }),
    ])
    // The fetched record already says 1; adding this message on top would give 2.
    await im.applyPush({ type: 'uni-im', data: msg('m1', 3000, { conversation_id: 'single_u00001_u00003', from_uid: 'u00003', body: '你好' }) })
    expect(calls.map(([m]) => m)).toEqual(['getConversation'])
    const conv = im.findConversation('single_u00001_u00003') as ConversationRecord
    expect(conv).toMatchObject({ unread_count: 1, last_msg_note: '你好' })
    // Its time 3000 is later than the group's 500, so the new row stands first.
    expect(im.state.conversations.dataList[0]).toBe(conv)
    expect(im.totalUnreadCount).toBe(1)
    // The second text finds it loaded and counts once.
    unread = 2
    // The count must rise on the held record: conv is the same object as before, and 1 plus this
    // message gives 2.
    await im.applyPush({ type: 'uni-im', data: msg('m2', 4000, { conversation_id: 'single_u00001_u00003', from_uid: 'u00003', body: '在吗' }) })
    expect(conv.unread_count).toBe(2)
  })
})

describe('group changes', () => {
  it.each([
    ['a rename', { action: 'rename' }],
    ['an invitation', { action: 'invite', user_ids: ['u00005'] }],
    ['a removal of others', { action: 'remove_members', user_ids: ['u00004'] }],
  ])('take the group’s record anew after %s, also one the list did not hold', async (_, change) => {
    // None of the pushes carries a title, so the new name can come only from this answer.
    const fresh = conversation('group_g1', { title: '新名字', group_member: { u00001: { _id: 'u00001', nickname: '晓明' } } as never })
    const { im } = await clientWith({ getConversation: () => ({ data: fresh }) }, [conversation('group_g1', { title: '旧名字' })])
    await im.applyPush({ type: 'group_change', data: { conversation_id: 'group_g1', group_id: 'g1', ...change } })
    expect(im.findConversation('group_g1')).toMatchObject({ title: '新名字' })

    // With an empty list the same push must bring in the conversation, and just once.
    const { im: invitee } = await clientWith({ getConversation: () => ({ data: fresh }) }, [])
    await invitee.applyPush({ type: 'group_change', data: { conversation_id: 'group_g1', group_id: 'g1', ...change } })
    expect(invitee.state.conversations.dataList.map((c) => c.title)).toEqual(['新名字'])
  })
})

describe('a revoke pushed', () => {
  it('takes the row’s line from the cloud', async () => {
    const { im } = await clientWith({ getConversation: () => ({ data: conversation('group_g1', { last_msg_note: '对方撤回了一条信息' }) }) }, [
      conversation('group_g1', { last_msg_note: '秘密' }),
    ])
    // The push holds ids and no text, so the revoked words leave the row only if its line is
    // replaced.
    await im.applyPush({ type: 'revoke_msg', data: { conversation_id: 'group_g1', msg_id: 'm1', user_id: 'u00002' } })
    expect(im.findConversation('group_g1')?.last_msg_note).toBe('对方撤回了一条信息')
  })
})

describe('the first page of a conversation', () => {
  it('is its newest page, whatever came by push before it was opened', async () => {
    const page = [msg('m1', 100), msg('m2', 200), msg('m3', 300)]
    const { im, calls } = await clientWith({ listMessages: () => ({ data: page }) }, [conversation('group_g1')])
    // Were this message taken as the anchor, the request would carry an after of 300, and m1 and
    // m2 would not be asked for.
    await im.applyPush({ type: 'uni-im', data: msg('m3', 300, { conversation_id: 'group_g1', from_uid: 'u00002' }) })
    const conv = im.findConversation('group_g1') as ConversationRecord
    const first = await im.getMore('group_g1', 'bottom')
    expect(calls.at(-1)).toEqual(['listMessages', { conversation_id: 'group_g1', limit: 10 }])
    expect(first.map((m) => m._id)).toEqual(['m1', 'm2', 'm3'])
    // getMore empties the list and leaves adding the page to the caller; otherwise m3 would stand
    // in it twice.
    expect(conv.msgList).toEqual([])
    // Once opened, the next page is what came after the newest.
    conv.isInit = true
    // With isInit set, the last stored entry, m3, becomes the anchor.
    conv.msgList.push(...first)
    await im.getMore('group_g1', 'bottom')
    expect(calls.at(-1)).toEqual(['listMessages', { conversation_id: 'group_g1', limit: 10, after: 300 }])
  })
})

describe('the conversation row after a send', () => {
  it('shows the message the cloud took, with its time', async () => {
    const { im } = await clientWith({}, [conversation('group_g1', { last_msg_note: '旧的', update_time: 1000 })])
    const [entry] = await im.localAdd('group_g1', { type: 'text', body: '新的', create_time: 1500, state: 0 })
    // State -100 leaves the row alone although 2000 is later than 1000; only state 100 updates it.
    await im.localUpdate('group_g1', String(entry?.unique_id), { type: 'text', body: '新的', create_time: 2000, state: -100 })
    expect(im.findConversation('group_g1')).toMatchObject({ last_msg_note: '旧的', update_time: 1000 })
    await im.localUpdate('group_g1', String(entry?.unique_id), { type: 'image', body: { url: 'x' }, _id: 'm9', create_time: 2000, state: 100 })
    expect(im.findConversation('group_g1')).toMatchObject({ last_msg_note: '[图片]', update_time: 2000 })
  })
})

describe('pages of conversations', () => {
  const rows = Array.from({ length: 30 }, (_, i) => conversation(`group_g${i}`, { update_time: 10_000 - i }))
  const listConversations = (args: Record<string, unknown>) => {
    const before = typeof args.before === 'number' ? args.before : Infinity
    // The comparison is strict: a before of 9981, the twentieth row's time, yields the ten rows
    // from 9980 down to 9971.
    const found = rows.filter((r) => (r.update_time as number) < before)
    const limit = args.limit as number
    return { data: found.slice(0, limit), hasMore: found.length > limit }
  }

  it('loads the next page when asked, once at a time, and everything for a search', async () => {
    const { im, calls } = await clientWith({ listConversations }, [])
    await im.reload()
    expect(im.state.conversations.dataList).toHaveLength(20)
    // The reload made the first request, so two in total means the paired calls made only one
    // between them.
    await Promise.all([im.loadMoreConversations(), im.loadMoreConversations()])
    expect(calls.filter(([m]) => m === 'listConversations')).toHaveLength(2)
    expect(im.state.conversations.dataList).toHaveLength(30)
    expect(im.state.conversations.hasMore).toBe(false)
    await im.reload()
    await im.loadAllConversations()
    expect(im.state.conversations.dataList.map((c) => c.id).at(-1)).toBe('group_g29')
  })
})
