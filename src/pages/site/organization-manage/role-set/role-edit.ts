// The script shared by the role-group and role edit screens; each screen passes its own keys,
// routes, event and texts.
import { defineComponent, type UnwrapRef } from 'vue'
import type { AppEvents } from '@/platform/events'
import type { ApiPath } from '@/types/api-routes'
import { busyMixin } from '@/utils/busy'
import { navigateBack, setNavigationBarTitle, setTitleBarButtonStyle } from '@/platform/runtime'
import { onKeyboardHeightChange, offKeyboardHeightChange } from '@/platform/keyboard'

/**
 * Ties each screen to one bus event, whose payload type in AppEvents also serves as the type of
 * its form.
 */
type RoleEditEvent = 'role_group_edit' | 'role_edit'

export interface RoleEditConfig<E extends RoleEditEvent, F extends AppEvents[E] = AppEvents[E]> {
  emptyForm: () => F
  /**
   * Turns the route options into the starting form and says whether an existing record is edited;
   * title, button and save path follow from that flag.
   */
  formOf: (options: Record<string, string | undefined>) => { editing: boolean; form: F }
  /** The name field, which may not be left empty. */
  named: (form: F) => string
  editTitle: string
  createTitle: string
  emptyToast: string
  saveUrl: ApiPath<'POST'>
  saveEvent: E
  removeConfirm: string
  removeUrl: ApiPath<'POST'>
  /**
   * Builds the delete request's body from the current form, so the form must still carry the
   * record's ids.
   */
  removeBody: (form: F) => Record<string, number>
}

/**
 * Builds the page script around one config: onLoad fills the form, save and remove post it, and
 * both refuse to start while either is running.
 */
export function roleEditMixin<E extends RoleEditEvent>(config: RoleEditConfig<E>) {
  type F = AppEvents[E]
  return defineComponent({
    mixins: [busyMixin],
    data: () => ({ editing: false, form: config.emptyForm(), keyboardHeight: 0 }),
    onLoad(options: Record<string, string | undefined> = {}) {
      const { editing, form } = config.formOf(options)
      this.editing = editing
      this.form = form as UnwrapRef<F>
      // Registered with the same method reference that onUnload passes to the off call, so the
      // pair must stay matched.
      onKeyboardHeightChange(this.onKeyboard)
    },
    onReady() {
      setNavigationBarTitle({ title: this.editing ? config.editTitle : config.createTitle })
      if (this.editing) setTitleBarButtonStyle({ index: 0, hidden: true })
    },
    onUnload() {
      offKeyboardHeightChange(this.onKeyboard)
    },
    onNavigationBarButtonTap() {
      // Title bar button saves only when creating; onReady hides it when editing, and this check
      // holds even if a tap still comes through.
      if (!this.editing) void this.save()
    },
    // A write under way is not left half-way by going back.
    onBackPress() {
      return !!(this.busy.save || this.busy.remove)
    },
    methods: {
      onKeyboard({ height }: { height: number }) {
        this.keyboardHeight = height
      },
      save() {
        if (this.busy.save || this.busy.remove) return
        if (!config.named(this.form as F)) return this.$tools.showToast(config.emptyToast)
        // A copy, so typing during the request cannot make the emitted record differ from the
        // posted one.
        const sent = { ...(this.form as F) }
        return this.withBusy(
          'save',
          async (run) => {
            await this.$http.post(config.saveUrl, sent)
            // Reached only after the post succeeds: a rejected request skips both the event and
            // the navigation, leaving the form on screen. The event goes out before the page is
            // left.
            run.end()
            this.$bus.$emit(config.saveEvent, sent)
            void navigateBack({ delta: 1 }).catch(() => {})
          },
          '保存中',
        )
      },
      async remove() {
        if (this.busy.save || this.busy.remove) return
        const confirmed = await this.$tools.showModal({ title: '提示', content: config.removeConfirm })
        if (!confirmed) return
        return this.withBusy(
          'remove',
          async (run) => {
            // The name is not checked here, so a record can be deleted even after its name field
            // was emptied.
            await this.$http.post(config.removeUrl, config.removeBody(this.form as F))
            run.end()
            // Past the deleted record's own screen (a group's roles, a role's members), back to its list.
            void navigateBack({ delta: 2 }).catch(() => {})
          },
          '删除中',
        )
      },
    },
  })
}
