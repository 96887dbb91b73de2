// The member's groupings of conversations, kept as one map from id (the entry "0" first).
import type { ConversationGrouping } from '@/types/chat'
import type { Groupings } from './client-types'
import { ALL_GROUPING, type ClientCore } from './core'

/**
 * The map lives in state.groupings. Changes are sent to the cloud first and then made locally, so
 * a refusal leaves the map as it was.
 */
export function createGroupings({ state, call, find }: ClientCore): Groupings {
  return {
    async load() {
      const answer = await call('listGroupings', {})
      const next: Record<string, ConversationGrouping> = { [ALL_GROUPING]: { _id: ALL_GROUPING, name: '全部会话', num: state.conversations.dataList.length } }
      for (const g of answer.data ?? []) next[g._id] = { _id: g._id, name: g.name, num: g.num }
      // Replaced as a whole, so groupings the cloud no longer lists disappear.
      state.groupings = next
    },
    filter(conversation) {
      const id = conversation.grouping_id
      // An id without a loaded grouping, such as a deleted one, counts as "0" only.
      return id && id !== ALL_GROUPING && state.groupings[id] ? [ALL_GROUPING, id] : [ALL_GROUPING]
    },
    async create({ name }) {
      const answer = await call('createGrouping', { name })
      state.groupings[answer.data._id] = { ...answer.data }
      // Read back from the state so that the caller holds the reactive entry, not the plain copy.
      return state.groupings[answer.data._id] as ConversationGrouping
    },
    async rename(id, { name }) {
      await call('renameGrouping', { _id: id, name })
      const g = state.groupings[id]
      if (g) g.name = name.trim()
    },
    async delete({ _id }) {
      await call('deleteGrouping', { _id })
      // Its conversations keep their grouping id; the name then reads as empty.
      delete state.groupings[_id]
    },
    async assign({ conversation_id, grouping_id }) {
      await call('assignGrouping', { conversation_id, grouping_id })
      const conv = find(conversation_id)
      // Read before the entry is overwritten. Moving from a grouping of 3 to one of 1 leaves 2 and
      // 2; assigning the same grouping again changes no count.
      const before = conv?.grouping_id ?? ''
      const next = grouping_id === ALL_GROUPING ? '' : grouping_id
      if (conv) conv.grouping_id = next
      if (before !== next) {
        const old = state.groupings[before]
        if (old && before !== ALL_GROUPING) old.num = Math.max(0, old.num - 1)
        const now = state.groupings[next]
        if (now && next !== ALL_GROUPING) now.num += 1
      }
    },
  }
}
