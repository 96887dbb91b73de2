// The one query of the history screens: the conversation's messages that match and that the
// user may see, as the chat cloud answers them.
import { imClient } from '@/platform/im'
import { cloudDb, type Where } from '@/platform/cloud/database'
import type { MessageRecord } from '@/types/chat'
import { historyStages } from './history-rules'

export function queryHistory(fields: Where, friendAppId: string[] | undefined): Promise<MessageRecord[]> {
  const visibility = { uid: imClient.currentUid(), appId: imClient.state.systemInfo.appId, friendAppId }
  return cloudDb.aggregate<MessageRecord>('uni-im-msg', historyStages(fields, visibility))
}
