// A widget whose code comes when a form first needs it: a host fetches the widgets of its form
// before drawing it, so the frames draw the widget itself; a frame drawn before its widget has
// arrived draws it through an async wrapper that forwards its ref, so `validate()` reaches it.
import { defineAsyncComponent, markRaw, type Component } from 'vue'
import { onDemand, type CodeOnDemand } from '@/platform/code-on-demand'

export interface LazyWidget {
  readonly code: CodeOnDemand<{ default: Component }>
  /** Draws the widget once its code is here (only used before that). */
  readonly wrapper: Component
}

export function lazyWidget(fetch: () => Promise<{ default: Component }>): LazyWidget {
  const code = onDemand(fetch)
  return { code, wrapper: markRaw(defineAsyncComponent(() => code.load().then((m) => m.default))) }
}

/** What draws the widget now: the widget itself once its code is here. */
export function drawnWidget(widget: LazyWidget): Component {
  const loaded = widget.code.loaded
  return loaded ? loaded.default : widget.wrapper
}
