// The rows of the drafts and records lists show the member's own place in the current organisation.
import { defineComponent } from 'vue'

export const memberAvatarMixin = defineComponent({
  computed: {
    memberName(): string {
      const info = this.$store.state.organization?.join_user_info as { realname?: string } | undefined
      return info?.realname ?? ''
    },
    memberAvatar(): string {
      const info = this.$store.state.organization?.join_user_info as { avatar?: string } | undefined
      return info?.avatar ?? ''
    },
  },
})
