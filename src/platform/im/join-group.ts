// Joining a chat group from its QR code: the chat layer adds the signed-in cloud user; the
// cloud checks that the group exists and admits joining by code.
import { cloud as defaultCloud, CloudCallError, type CloudClient } from '../cloud'

/** Adds the signed-in cloud user to the group; fails when signed out or refused. */
export async function joinGroupByQrCode(groupId: string, cloud: Pick<CloudClient, 'callObject' | 'account'> = defaultCloud): Promise<void> {
  const uid = cloud.account.uid()
  if (!uid) throw new CloudCallError('TOKEN_INVALID', '请先登录')
  await cloud.callObject('uni-im-co', 'joinGroup', { group_id: groupId, user_ids: [uid] })
}
