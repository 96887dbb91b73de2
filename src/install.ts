// Shared services on every component: one instance of each, installed before the first page.
import type { App } from 'vue'
import * as bus from '@/platform/events'

export function installServices(app: App): void {
  app.config.globalProperties.$bus = { $emit: bus.$emit, $on: bus.$on, $once: bus.$once, $off: bus.$off }
}
