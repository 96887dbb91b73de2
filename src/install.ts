// Shared services on every component: one instance of each, installed before the first page.
import type { App } from 'vue'
import * as bus from '@/platform/events'
import { store } from '@/store'
import { $http } from '@/utils/http'
import { $validates } from '@/domain/validates'
import { tools } from '@/utils/tools'
import { permission } from '@/utils/permission'
import { auth } from '@/utils/libs/auth'
import { filters } from '@/utils/filters'
import { installGlobalMixin } from '@/utils/mixins'

/**
 * Puts the services on globalProperties, where templates and `this` of the app's components find
 * them. It has to run before app.mount, or the first components would be set up without them.
 */
export function installServices(app: App): void {
  // The four functions are picked by name, so anything else the events module exports stays off
  // $bus.
  app.config.globalProperties.$bus = { $emit: bus.$emit, $on: bus.$on, $once: bus.$once, $off: bus.$off }
  app.config.globalProperties.$store = store
  app.config.globalProperties.$http = $http
  app.config.globalProperties.$validates = $validates
  app.config.globalProperties.$tools = tools
  app.config.globalProperties.$permission = permission
  app.config.globalProperties.$auth = auth
  app.config.globalProperties.$filters = filters
  installGlobalMixin(app)
}
