// Draws one shared widget over the pages for a test, with the app's services, and records the
// events it emits. Loaded by the test hook on the first draw.
import { createVNode, render, watch, type App, type Component } from 'vue'
import { getCurrentPages } from './runtime'

// The widgets a test draws on their own, found by folder name and loaded only when drawn. A short
// list on purpose: each widget named here becomes a chunk of its own, so the pages using it fetch
// it as one more file instead of having it in their own.
const widgetLoaders = import.meta.glob<{ default: Component }>(
  '/src/components/{form,process,lunc-calendar,key-search,upload-images,upload-files,form-designer-host,count-host,count-demo-host}/*.vue',
)

export interface WidgetEvent {
  name: string
  args: unknown[]
}

export interface WidgetHarness {
  /** Draws one shared widget over the pages, with the app's services. */
  mount(name: string, props?: Record<string, unknown>): Promise<void>
  unmount(): void
  /** The events the drawn widget emitted, oldest first. */
  events(): WidgetEvent[]
}

export function widgetHarness(app: App): WidgetHarness {
  let host: HTMLElement | null = null
  let events: WidgetEvent[] = []
  let stopCovering = () => {}
  const unmount = () => {
    stopCovering()
    if (!host) return
    render(null, host)
    host.remove()
    host = null
  }
  return {
    async mount(name, props = {}) {
      const loader = widgetLoaders[`/src/components/${name}/${name}.vue`]
      if (!loader) throw new Error(`no widget "${name}"`)
      const comp = (await loader()).default
      unmount()
      events = []
      const listeners: Record<string, (...args: unknown[]) => void> = {}
      const emits = (comp as { emits?: string[] | Record<string, unknown> }).emits
      const names = Array.isArray(emits) ? emits : Object.keys(emits ?? {})
      for (const n of names) listeners[`on${n.charAt(0).toUpperCase()}${n.slice(1)}`] = (...args) => events.push({ name: n, args })
      host = document.createElement('div')
      host.className = 'widget-harness'
      host.style.cssText = 'position:absolute;inset:0;z-index:500;background:#fff;overflow:auto'
      document.getElementById('app')?.appendChild(host)
      // The widget stands in for part of the page it was drawn over: a page opened from it (a
      // picker) covers it until that page goes back.
      const depth = getCurrentPages().length
      const drawn = host
      stopCovering = watch(
        () => getCurrentPages().length > depth,
        (covered) => {
          drawn.style.visibility = covered ? 'hidden' : ''
        },
      )
      const vnode = createVNode(comp, { ...props, ...listeners })
      vnode.appContext = app._context
      render(vnode, host)
    },
    unmount,
    events: () => events,
  }
}

