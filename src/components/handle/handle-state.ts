// The service-order action bar's props and state, shared by its operations (handle-moves.ts) and
// the bar itself (handle.vue): the people chosen for the next steps, the schedule directors, the
// invoice files, the transfer, return, revoke and modify drafts, and the reset after an operation.
import { defineComponent, type PropType } from 'vue'
import { busyMixin } from '@/utils/busy'
import { isPromoter } from '@/domain/instance-mode'
import { handleBarMixin } from './handle-bar'
import type ContractActions from './contract-actions.vue'
import type { PopupMode } from '@/components/advice-popup/advice-rules'
import type { ProcessStep } from '@/types/process'
import type { MemberChoice, MemberPickerResult, PeopleNodeChoice } from '@/types/handoff'
import type { OpinionRecord } from '@/types/api-routes/instance-actions'
import type { FileRecord } from '@/types/file-record'
import type { ScheduleItem } from '@/types/submission'
import type { ReturnNode } from '@/types/api-routes/instance-moves'
import { choiceRequired, isConfigProcess } from './handle-rules'

type Id = string | number

/** A director as the member picker answers it. */
export type Director = Pick<MemberChoice, 'user_id' | 'realname' | 'avatar'> & Record<string, unknown>

/** The schedule of the running step as the director screen reads it under "order-schedule". */
export type OrderScheduleRecord = ScheduleItem & { serviceTime: unknown[]; formName: string; approval_id: Id; users: Director[] }

declare module '@/platform/events' {
  interface AppEvents {
    /** The director screen's choice for the schedule of the running step. */
    'change-order-schedule': OrderScheduleRecord & { director: Director[] }
  }
}

export const handleStateMixin = defineComponent({
  mixins: [busyMixin, handleBarMixin],
  props: {
    userInfo: { type: Object as PropType<{ user_id?: Id; [key: string]: unknown }>, default: () => ({}) },
    processNode: { type: Object as PropType<ProcessStep | null>, default: null },
    selectPeopleNodes: { type: Array as PropType<PeopleNodeChoice[]>, default: () => [] },
    scheduleConfig: { type: Object as PropType<Record<string, unknown> | null>, default: null },
    contractId: { type: [String, Number], default: '' },
    contractTemplateId: { type: Number, default: -1 },
    presenter: { type: Object as PropType<Record<string, unknown> | null>, default: null },
    price: { type: [String, Number], default: '' },
    isInvoice: { type: Boolean, default: false },
    isPay: { type: Number, default: 0 },
    flavour: { type: String as PropType<'service-order' | 'indicator'>, default: 'service-order' },
    /** Indicator approvals: the solution box's text, sent with a confirmation. */
    solution: { type: String, default: '' },
  },
  emits: {
    /** `submitted`: the instance went on with what the stand-in holds; what was typed is dropped. */
    refreshPage: (_change?: { submitted: boolean }) => true,
  },
  data() {
    return {
      // Indicator approvals open the popup in the member's mode until a control sets another.
      popupMode: (this.flavour === 'indicator' ? this.mode : '') as PopupMode,
      nodes: [] as PeopleNodeChoice[],
      director: [] as Director[],
      // The schedule of the current step comes with the order schedules.
      schedule: null as (ScheduleItem & { serviceTime: unknown[] }) | null,
      invoiceVisible: false,
      // Kept after an upload: the sheet shows them again.
      imgs: [] as string[],
      pdfs: [] as FileRecord[],
      onDirectors: null as null | ((answer: { director?: Director[] }) => void),
      // Transfer, return, revoke and modify.
      transmitData: { user: null as (MemberPickerResult['person'] & { id?: Id }) | null, remark: null as OpinionRecord | null },
      returnData: { nodes: [] as ReturnNode[], selectNode: null as ReturnNode | null, index: 0 },
      returnListVisible: false,
      editReason: '',
      revokeVisible: false,
      revokeReason: '',
    }
  },
  computed: {
    isPromoter(): boolean {
      return isPromoter(this.steps, this.userInfo?.user_id)
    },
    selectPersonNodeRequired(): boolean {
      return choiceRequired(this.selectPeopleNodes)
    },
    isConfigProcess(): boolean {
      return isConfigProcess(this.nodes)
    },
    agreeing(): boolean {
      return this.popupMode === 'DW' || (this.popupMode === 'APPROVAL' && this.isAgree)
    },
    showSelectPeopeoConfig(): boolean {
      return this.selectPeopleNodes.length > 0 && this.agreeing
    },
    showScheduleDirectorPicker(): boolean {
      return this.agreeing && !!this.schedule
    },
    directorText(): string {
      return this.director.length ? `已选择${this.director.length}人` : '未配置'
    },
  },
  methods: {
    refreshPage(submitted = false) {
      this.nodes = []
      const popup = this.popup()
      popup.reset()
      popup.close()
      ;(this.$refs.contractActions as InstanceType<typeof ContractActions> | undefined)?.close()
      this.moreVisible = false
      this.invoiceVisible = false
      this.editVisible = false
      this.$emit('refreshPage', { submitted })
    },

  },
})
