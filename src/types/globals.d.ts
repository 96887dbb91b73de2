import type * as bus from '@/platform/events'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The app-wide event bus (component `$emit` stays the component's own). */
    $bus: { $emit: typeof bus.$emit; $on: typeof bus.$on; $once: typeof bus.$once; $off: typeof bus.$off }
  }
}

export {}
