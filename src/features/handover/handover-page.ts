// What the two hand-over pages share: the matters loaded 300 ms after opening, their headline, the
// signed-in member and the choice of a successor per category through the member picker.
import { defineComponent } from 'vue'
import { ask } from '@/utils/handoff'
import { sleep } from '@/utils/tools/timing'
import { emptyEntries, headline, PICKER_PAGE, pickedMember, pickerRequest, withMatters, type HandoverEntry } from './handover-rules'

export const handoverPageMixin = defineComponent({
  data: () => ({ loading: true, entries: emptyEntries() as HandoverEntry[] }),
  computed: {
    headline(): string {
      return headline(this.entries)
    },
    selfId(): number {
      return Number(this.$store.state.userInfo.id ?? 0)
    },
  },
  methods: {
    /** A failure keeps the loading widget; the REST client has said why. */
    async loadMatters(userId: number): Promise<void> {
      this.loading = true
      await sleep(300)
      try {
        const info = await this.$http.get('/organization/getForwardMatter', { params: { organization_id: this.$store.state.organization.id, user_id: userId } })
        this.entries = withMatters(info)
        this.loading = false
      } catch {
        // left loading
      }
    },

    /** The picked member becomes the category's successor, unless it is `refusedId`: then the refusal shows once the picker has closed. */
    async chooseSuccessor(index: number, refusedId: number, refusal: string): Promise<void> {
      const answer = await ask('member', pickerRequest(), PICKER_PAGE)
      const member = pickedMember(answer?.person)
      if (!member) return
      if (Number(member.user_id) === refusedId) {
        await sleep(300)
        this.$tools.showToast(refusal)
        return
      }
      const entry = this.entries[index]
      if (entry) entry.forUser = { user_id: Number(member.user_id), realname: String(member.realname ?? ''), avatar: String(member.avatar ?? '') }
    },
  },
})
