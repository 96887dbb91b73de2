// The bar's operations beside the opinion popup: staging, submitting a returned order, the group
// chat, deleting (indicator approvals), and for service orders the schedule directors, the
// invoice upload, the payment reminder, the reminder notice, and transfer, return, revoke and
// modify with their dialogs.
import { defineComponent, type ComponentPublicInstance } from 'vue'
import type { BusyRun } from '@/utils/busy'
import { ask, putRequest } from '@/utils/handoff'
import { pageOf } from '@/platform/runtime'
import { toast } from '@/utils/tools/feedback'
import { openChat } from '@/platform/im/open-chat'
import { setCache } from '@/utils/tools/cache'
import { $off, $on } from '@/platform/events'
import { scheduleOfStep } from '@/features/order/schedule-texts'
import { blockingToast } from './handle-bar'
import { handleStateMixin, type OrderScheduleRecord } from './handle-state'
import { groupParticipants, modifyStop, returnTargetText, revokeRoute, templateParams, undoStop, type Correspondence } from './handle-rules'
import type { OpinionRecord } from '@/types/api-routes/instance-actions'
import type { ScheduleSetting } from '@/types/submission'
import type { ReturnNode } from '@/types/api-routes/instance-moves'
import type { MemberPickerResult } from '@/types/handoff'

export const INDICATOR_PAGE = '/pages/site/monitor-index/detail/detail'
const CHAT_PAGE = '/pages/site/service-business/home/work-flow/form/detail/initiate-group-chat/initiate-group-chat'
const DETAIL_PAGE = '/pages/site/service-business/home/work-flow/form/detail/detail'
const SUBMIT_PAGE = '/pages/site/service-business/home/work-flow/form/submit/submit'
const SCHEDULE_EDIT_PAGE = '/pages/site/service-business/home/work-flow/form/detail/component/schedule-edit/schedule-edit'
const NOTIFICATION_PAGE = '/pages/site/service-business/home/work-flow/form/detail/new-notification/new-notification'

/**
 * Staging and the revoke of a running order post `recordId` as `id`; the other posts here identify
 * the order by `approval_id`. Keep the two apart when adding an operation.
 */
export const handleMovesMixin = defineComponent({
  mixins: [handleStateMixin],
  watch: {
    scheduleConfig: { handler: 'updateScheduleConfig', deep: true },
    processNode: 'updateScheduleConfig',
  },
  // The watchers are not immediate, so the first schedule is worked out here; afterwards they run
  // the same method when the config or the running step changes.
  created() {
    this.updateScheduleConfig()
    // The handler is kept on the instance because `unmounted` must hand the very same function to
    // `$off`. An answer without `director` empties the list instead of leaving it undefined, as
    // `directorText` reads its length.
    this.onDirectors = (answer) => {
      this.director = answer?.director ?? []
    }
    $on('change-order-schedule', this.onDirectors)
  },
  unmounted() {
    if (this.onDirectors) $off('change-order-schedule', this.onDirectors)
  },
  methods: {
    onStaging() {
      // One tap, one request; no indicator, as staging goes out at once.
      void this.withBusy('staging', async () => {
        // An indicator approval stages its form values alone; the contract template fields below
        // belong to service orders.
        if (this.flavour === 'indicator') {
          await this.$http.post('/target.upcoming/staging', { id: this.recordId, form_data: this.componentValues })
          blockingToast('暂存成功')
          return
        }
        // With no contract setting `correspondence` is undefined and `templateParams` returns {}.
        // A binding to "SystemPrice" takes the `price` prop instead of a form value: '300.00' goes
        // out as { value: '300.00', type: 'number' }.
        const contract = this.advancedSetting?.contract as { correspondence?: Correspondence[] } | undefined
        await this.$http.post('/site.upcoming/staging', {
          id: this.recordId,
          form_data: this.componentValues,
          template_params: templateParams(this.componentValues, contract?.correspondence, this.price),
        })
        blockingToast('暂存成功')
      })
    },
    onReturnSubmit() {
      void this.withBusy(
        'returnSubmit',
        async (run) => {
          if (this.flavour === 'indicator') {
            // The reply's `id` opens the detail page in place of this one, while the approval id
            // stays the same.
            const { id } = await this.$http.post('/target.upcoming/returnSubmit', { approval_id: this.approvalId })
            run.hideLoading()
            toast('提交成功')
            this.$tools.toUrl(INDICATOR_PAGE, 'redirect', { id, approval_id: this.approvalId })
            return
          }
          await this.$http.post('/site.upcoming/returnSubmit', { approval_id: this.approvalId })
          run.hideLoading()
          toast('提交成功')
          // `true` reaches the parent as `submitted`, telling it that the instance went on; the
          // other callers in this mixin leave it false.
          this.refreshPage(true)
        },
        '提交中',
      )
    },
    jumpInitiateGroupChat() {
      // An existing group is opened directly. Without one, the creation page gets the people that
      // `groupParticipants` collects from the submit, approval and handling steps, so those of a
      // "CC" step are not proposed.
      if (this.groupId) {
        openChat({ group_id: String(this.groupId) })
        return
      }
      putRequest('approval-personnel', { personnel: groupParticipants(this.steps), id: this.approvalId, name: this.approvalName })
      this.$tools.toUrl(CHAT_PAGE)
    },
    onDelete() {
      // One deletion at a time, though the dialog and the wait come in between.
      return this.withBusy('delete', async () => {
        const confirmed = await this.$tools.showModal({ title: '确认删除审批单?', content: '删除后数据不可恢复,请谨慎操作', confirmText: '删除' })
        if (!confirmed) return
        await this.$http.post('/target.upcoming/del', { approval_id: this.approvalId })
        toast('删除成功')
        // The short wait leaves the success toast on screen before the page is left.
        await this.$tools.sleep(200)
        this.$tools.navBack(1)
      })
    },
    /** The schedule whose directors are picked at the running step; `director` stays as chosen. */
    updateScheduleConfig() {
      this.schedule = scheduleOfStep(this.scheduleConfig as ScheduleSetting | null, this.processNode?.id, this.componentValues)
    },
    jumpScheduleEdit() {
      // Without a schedule for the running step there is nothing to edit, so the page stays
      // closed.
      if (!this.schedule) return
      // The added fields come after the spread and win over schedule fields of the same name.
      // `users` carries the directors chosen so far; the screen's choice comes back through
      // 'change-order-schedule', which replaces `director`.
      const record: OrderScheduleRecord = { ...this.schedule, formName: this.formName, approval_id: this.approvalId, users: this.director }
      setCache('order-schedule', record)
      this.$tools.toUrl(SCHEDULE_EDIT_PAGE)
    },
    /** Its answer carries no field of this bar, so the bar takes none. */
    hanlePickDirector() {
      putRequest('select_person_info', { title: '请选择负责人', multiple: true, show_department: true, user_id: this.director.map((d) => d.user_id) })
      this.$tools.toUrl('/pages/public/select-member/select-member')
    },
    onInvoicePopupShow() {
      this.moreVisible = false
      this.invoiceVisible = true
    },
    onUploadInvoice() {
      // One kind is enough: no images and one PDF passes. The check comes before the busy run, so
      // an empty form sends nothing.
      if (!this.imgs.length && !this.pdfs.length) {
        toast('pdf或图片必须上传其中一种')
        return
      }
      void this.withBusy('invoice', async (run) => {
        // Only these four fields of a PDF record are sent; the images are plain strings and go as
        // they are.
        const pdfs = this.pdfs.map(({ name, ext, path, size }) => ({ name, ext, path, size }))
        await this.$http.post('/site.invoice/saveInvoice', { approval_id: this.approvalId, imgs: this.imgs, pdfs })
        run.hideLoading()
        toast('提交成功')
        // `refreshPage` closes the invoice sheet but does not clear `imgs` or `pdfs`.
        this.refreshPage()
      })
    },
    async onPressMoney() {
      const confirmed = await this.$tools.showModal({ content: '确认将催款消息发送至订单群吗?', confirmText: '发送' })
      if (!confirmed) return
      // The busy run begins only after the confirmation, so cancelling sends nothing and leaves
      // the bar as it was.
      await this.withBusy('pressMoney', async (run) => {
        await this.$http.post('/site.upcoming/pressMoneyNotice', { approval_id: this.approvalId })
        run.hideLoading()
        toast('发送成功')
        this.refreshPage()
      })
    },
    /** Opens the reminder notice for the people of the first running step. */
    onUrging() {
      // If no step is running, the notice page still opens, with an empty list of people.
      const running = this.steps.find((s) => s.status === 'TO_PROGRESS')
      setCache('urging-data', { title: this.formName || '未知表单名称', users: running?.users ?? [] })
      this.$tools.toUrl(NOTIFICATION_PAGE)
    },
    returnTargetText,
    /** "转交": the member picker of the organisation, answering with this bar's record id. */
    async onTransmitTap() {
      // The answer to this bar's own request, by its record id.
      const request = { title: '请选择转交人', field: this.recordId, multiple: false, show_department: true, user_id: [] }
      // `field` carries the record id, and the last argument ties the request to the page this bar
      // is on.
      const answer = await ask('member', request, '/pages/public/select-member/select-member', '', pageOf(this as ComponentPublicInstance))
      if (answer) await this.onTransmitPicked(answer)
    },
    async onTransmitPicked(answer: MemberPickerResult) {
      await this.$nextTick()
      // The picker may answer one person or a list; the first of a list is taken, and an empty
      // list ends here without opening the popup.
      const person = Array.isArray(answer.person) ? answer.person[0] : answer.person
      if (!person) return
      // `id` is set after the spread so that it always equals `user_id`: { user_id: 7 } becomes {
      // user_id: 7, id: 7 }.
      this.transmitData.user = { ...person, id: person.user_id }
      this.moreVisible = false
      // The mode is set before the popup opens, since the popup serves several operations.
      this.popupMode = 'TRANSMIT'
      this.popup().open()
    },
    /** "退回": the targets are asked for again each time, the first one chosen. */
    onReturnTap() {
      void this.withBusy('returnTargets', async () => {
        const nodes = await this.$http.post('/site.upcoming/getReturnProcess', { approval_id: this.approvalId })
        // With no target, whether null or an empty list, the popup never opens, which is what
        // makes `nodes[0]!` below sound.
        if (!nodes?.length) {
          toast('当前没有可退回的节点')
          return
        }
        this.returnData = { nodes, selectNode: nodes[0]!, index: 0 }
        this.popupMode = 'RETURN'
        this.moreVisible = false
        this.popup().open()
      })
    },
    // Node and index must change together: the row's text comes from the node, but `onReturn`
    // sends the index.
    chooseReturn(node: ReturnNode, index: number) {
      this.returnData.selectNode = node
      this.returnData.index = index
      this.returnListVisible = false
    },
    async onReturn(remark: OpinionRecord, run: BusyRun) {
      // `node_hash` is the position in the list from `getReturnProcess`, so that list must keep
      // the order it was received in. Choosing the third row sends 2.
      const { id } = await this.$http.post('/site.upcoming/return', { approval_id: this.approvalId, node_hash: this.returnData.index, remark })
      run.hideLoading()
      toast('退回成功', 1000, { mask: true })
      // The pause matches the toast's 1000 ms, so the redirect does not cut the message short.
      await this.$tools.sleep(1000)
      // The record the reply names is the one to show, not the old one.
      this.$tools.toUrl(DETAIL_PAGE, 'redirect', { id, approval_id: this.approvalId })
    },
    /** "撤销" of the viewer's row. */
    onRevokeTap() {
      // A non-null `revokeText` wins and is only shown. Otherwise a passed order opens the reason
      // popup and a running one goes to `onUndo`.
      const route = revokeRoute(this.revokeText, this.pass)
      if (route === 'after-approval') this.revokeVisible = true
      else if (route === 'revoke') void this.onUndo()
      else toast(route.toast)
    },
    /** Revoke while a step runs: the submitter's, confirmed. */
    async onUndo() {
      // The submitter check comes first, so another person is told that the order is not theirs
      // even when `revokeText` is set.
      const stop = undoStop(this.isPromoter, this.revokeText)
      if (stop) {
        if (this.isPromoter) blockingToast(stop)
        else toast(stop)
        return
      }
      const confirmed = await this.$tools.showModal({ title: '提示', content: '确认撤销审批单?', confirmText: '确定' })
      if (!confirmed) return
      void this.withBusy('revoke', async () => {
        await this.$http.post('/site.upcoming/revoke', { id: this.recordId })
        toast('撤销成功')
        this.refreshPage()
      })
    },
    /** Revoke after approval: asked again; the popup stays over the reloaded order. */
    onRevokeCompleted() {
      void this.withBusy('revokeCompleted', async () => {
        // The current steps go along with the reason. The remark has the shape of an opinion, with
        // its lists empty because only text is entered here.
        await this.$http.post('/site.upcoming/revokeCompleted', {
          approval_id: this.approvalId,
          original_workflow_process: this.steps,
          remark: { text: this.revokeReason, at: [], file: [], image: [] },
        })
        this.refreshPage()
      })
    },
    /** "继续修改": the values to modify go to the submission screen. */
    onEdit() {
      // Both conditions must hold. If the form does not allow modifying, that is the message
      // shown, even to someone who is not the submitter.
      const stop = modifyStop(this.isPromoter, this.editForm)
      if (stop) {
        blockingToast(stop)
        return
      }
      void this.withBusy('edit', async () => {
        const data = await this.$http.post('/site.upcoming/resubmit', { approval_id: this.approvalId })
        // The reply is spread first, so `type`, `editReason` and the current steps override fields
        // of the same name. The data is stored before navigating, for the submission screen to
        // pick up.
        putRequest('from-submit-data', { ...data, type: 'modify', editReason: this.editReason, original_workflow_process: this.steps })
        this.$tools.toUrl(SUBMIT_PAGE, 'to', { formId: data.form_id })
      })
    },
  },
})
