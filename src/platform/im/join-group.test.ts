/*
 * Checks that joining by code sends the group id with only the session's own uid, and that an
 * empty uid is refused before the cloud is called.
 */
import { describe, it, expect, vi } from 'vitest'
import { joinGroupByQrCode } from './join-group'

/**
 * Only the two members the function uses are faked.
 */
function fakeCloud(uid: string) {
  return { account: { uid: () => uid } as any, callObject: vi.fn(async () => ({ errCode: 0 }) as never) }
}

describe('joinGroupByQrCode', () => {
  it('asks the chat object to add the signed-in cloud user only', async () => {
    const cloud = fakeCloud('u-7')
    await joinGroupByQrCode('g-1', cloud)
    expect(cloud.callObject).toHaveBeenCalledWith('uni-im-co', 'joinGroup', { group_id: 'g-1', user_ids: ['u-7'] })
  })

  it('fails without a cloud session and asks nothing', async () => {
    // The empty uid is falsy, which joinGroupByQrCode treats as signed out.
    const cloud = fakeCloud('')
    await expect(joinGroupByQrCode('g-1', cloud)).rejects.toMatchObject({ errCode: 'TOKEN_INVALID' })
    expect(cloud.callObject).not.toHaveBeenCalled()
  })
})
