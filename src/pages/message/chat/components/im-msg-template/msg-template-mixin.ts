// What every card reads of its message. A card is created afresh at every change of its message
// (the host renews its key), so these are read once and never watched by the card itself.
import { defineComponent, type PropType } from 'vue'
import { imClient } from '@/platform/im'
import type { CardBody, ChatUserInfo, MessageRecord } from '@/types/chat'

const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

export const msgTemplateMixin = defineComponent({
  props: {
    msgData: { type: Object as PropType<MessageRecord>, default: () => ({}) },
  },
  emits: ['eventFactory'],
  computed: {
    body(): CardBody {
      return record(this.msgData.body)
    },
    /** The card's own fields. */
    extend(): Record<string, unknown> {
      return record(this.body.extend)
    },
    app(): Record<string, unknown> {
      return record(this.body.app)
    },
    tools() {
      return this.$tools
    },
    /** The sender's cached profile, empty when the client has none. */
    userInfo(): Partial<ChatUserInfo> {
      const uid = this.msgData.from_uid
      return (uid && imClient.state.usersInfo[uid]) || {}
    },
    avatarUrl(): string {
      return this.userInfo.avatar_file?.url ?? ''
    },
  },
})
