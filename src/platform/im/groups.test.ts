/*
 * Checks createGroup and inviteMembers against a fake cloud that records its calls: what is sent,
 * what is answered, and how bad answers and refusals surface.
 */
import { describe, expect, it, vi } from 'vitest'
import { CloudCallError } from '../cloud'
import { createGroup, inviteMembers } from './groups'

/**
 * Gives the same answer whichever method is called, so a test fixes only the reply.
 */
const cloudAnswering = (answer: unknown) => ({ callObject: vi.fn(async () => answer as never) })

describe('group chats through the chat cloud', () => {
  it('creates a group with the owner and the members as given, and answers its id', async () => {
    const cloud = cloudAnswering({ errCode: 0, data: { groupId: 'g1' } })
    expect(await createGroup({ userId: 'u00101', memberId: ['u00105', 'u00161'] }, cloud)).toEqual({ data: { groupId: 'g1' } })
    expect(cloud.callObject.mock.calls).toEqual([['uni-im-co', 'createGroup', { userId: 'u00101', memberId: ['u00105', 'u00161'] }]])
  })

  // In each row the call itself succeeds, so the error has to come from createGroup's own check of
  // groupId.
  it.each([
    ['no data', { errCode: 0 }],
    ['an empty id', { errCode: 0, data: { groupId: '' } }],
    ['an id that is no text', { errCode: 0, data: { groupId: 7 } }],
  ])('fails on an answer with %s instead of reporting a group', async (_, answer) => {
    await expect(createGroup({ userId: 'u1', memberId: ['u2'] }, cloudAnswering(answer))).rejects.toBeInstanceOf(CloudCallError)
  })

  it('passes a refusal of the cloud on', async () => {
    const cloud = { callObject: vi.fn(async () => Promise.reject(new CloudCallError('PERMISSION_DENIED', '您不在该群聊中'))) }
    // The error code must arrive as the cloud gave it, not wrapped in another error.
    await expect(inviteMembers({ user_ids: ['u2'], group_id: 'g1' }, cloud)).rejects.toMatchObject({ errCode: 'PERMISSION_DENIED' })
    expect(cloud.callObject.mock.calls).toEqual([['uni-im-co', 'inviteMembers', { user_ids: ['u2'], group_id: 'g1' }]])
  })
})
