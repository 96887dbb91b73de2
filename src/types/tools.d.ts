import type { Tools } from '@/utils/tools'
import type { Permission } from '@/utils/permission'
import type { Auth } from '@/utils/libs/auth'
import type { Filters } from '@/utils/filters'
import type { GlobalMixin } from '@/utils/mixins'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Navigation, toasts and dialogs, dates, query strings, copies, cache. */
    $tools: Tools
    /** The rule-group permission check. */
    $permission: Permission
    /** Device permissions. */
    $auth: Auth
    /** Display filters for templates. */
    $filters: Filters
    /** From the global mixin. */
    configs: GlobalMixin['configs']
    _previewImages: GlobalMixin['_previewImages']
    _backPage: GlobalMixin['_backPage']
    _scanQRcodes: GlobalMixin['_scanQRcodes']
  }
}

export {}
