import { defineComponent, type Component, type PropType } from 'vue'
import { toast } from '@/utils/tools/feedback'
import { drawOnDemand, onDemand } from '@/platform/code-on-demand'
import type { ApproverRemark, PopupMode } from '@/components/advice-popup/advice-rules'
import type { FormItem } from '@/types/form'
import type { ProcessStep } from '@/types/process'

type Id = string | number

/** An entry of an action bar: a control, a button or a tile of the more sheet. */
export interface BarControl {
  key: string
  label: string
  icon: string
  off?: boolean
  primary?: boolean
  tap: () => void
}

// The opinion popup (with its signature pad) is drawn once an operation asks for it, not with the bar.
const adviceCode = onDemand(() => import('@/components/advice-popup/advice-popup.vue'))

/** The opinion popup as the bars drive it. */
export interface AdvicePopupControl {
  open(): void
  close(): void
  reset(): void
}

/** Toasts that stay a second and block taps. */
export const blockingToast = (title: string) => toast(title, 1000, { mask: true })

/**
 * What both action bars do alike, over the props both take: open the opinion popup in a mode,
 * agree or refuse, comment, ask the host to validate its form and open the modify dialog. A bar
 * sets its own first `popupMode`, draws the popup as `adviceView` under `ref="advicePopup"` once
 * it is asked for, and the dialog by `editVisible`.
 */
export const handleBarMixin = defineComponent({
  props: {
    mode: { type: String, required: true },
    steps: { type: Array as PropType<ProcessStep[]>, required: true },
    recordId: { type: [String, Number], required: true },
    approvalId: { type: [String, Number], required: true },
    advancedSetting: { type: Object as PropType<Record<string, unknown>>, required: true },
    componentValues: { type: Array as PropType<(FormItem & { _value?: unknown })[]>, required: true },
    pass: { type: Boolean, required: true },
    groupId: { type: [String, Number, null] as PropType<Id | null>, default: '' },
    formName: { type: String, default: '' },
    approvalName: { type: String, default: '' },
  },
  emits: {
    /** The host validates the form and answers through the callback before returning. */
    validate: (_answer: (valid: boolean) => void) => true,
  },
  data() {
    return {
    popupMode: '' as PopupMode,
    isAgree: false,
    moreVisible: false,
    revokeText: null as string | null,
    editableText: null as string | null,
    editVisible: false,
    editForm: (this.advancedSetting?.editForm ?? null) as { status?: unknown; num?: unknown } | null,
    adviceView: null as Component | null,
    }
  },
  computed: {
    approverRemark(): ApproverRemark | undefined {
      return this.advancedSetting?.approverRemark as ApproverRemark | undefined
    },
  },
  methods: {
    /** The popup once drawn; its code is fetched the first time, and a failed fetch is tried again by the next call. */
    async drawnPopup(): Promise<AdvicePopupControl | undefined> {
      // None when the bar went away meanwhile.
      return drawOnDemand<AdvicePopupControl>(this, adviceCode, 'adviceView', 'advicePopup')
    },
    /** Opening draws the popup first; a popup not drawn yet has nothing to close or reset. */
    popup(): AdvicePopupControl {
      const drawn = () => this.$refs.advicePopup as AdvicePopupControl | undefined
      return {
        open: () => {
          const now = drawn()
          if (now) return now.open()
          this.drawnPopup().then(
            (p) => p?.open(),
            (e: unknown) => console.warn('[handle] the opinion popup could not be loaded', e),
          )
        },
        close: () => drawn()?.close(),
        reset: () => drawn()?.reset(),
      }
    },
    openPopup(mode: PopupMode) {
      this.popupMode = mode
      this.popup().open()
    },
    openDecision(agree: boolean) {
      this.isAgree = agree
      this.openPopup('APPROVAL')
    },
    openComment() {
      this.moreVisible = false
      this.openPopup('COMMENT')
    },
    validateForm(): boolean {
      let valid = false
      this.$emit('validate', (answer: boolean) => (valid = answer))
      return valid
    },
    /** "修改": the server's reason not to, or the dialog. */
    onDialogShow() {
      if (this.editableText !== null) {
        blockingToast(this.editableText)
        return
      }
      this.editVisible = true
    },
  },
})
