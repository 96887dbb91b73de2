// Page and app lifecycle hooks are component options; mixins' hooks run beside the page's own.
import type { App, ComponentPublicInstance } from 'vue'

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onHide',
  'onReady',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onBackPress',
  'onNavigationBarButtonTap',
] as const
export const APP_HOOKS = ['onLaunch', 'onAppShow', 'onAppHide'] as const

export type HookName = (typeof PAGE_HOOKS)[number] | (typeof APP_HOOKS)[number]

type HookFn = (...args: unknown[]) => unknown

function concatHooks(to: unknown, from: unknown): HookFn[] {
  const list = (v: unknown): HookFn[] => (v == null ? [] : Array.isArray(v) ? v : [v as HookFn])
  // Mixin hooks (to) first, then the component's own (from), without repeating one function.
  return [...new Set([...list(to), ...list(from)])]
}

export function installHookMerging(app: App): void {
  for (const name of [...PAGE_HOOKS, ...APP_HOOKS]) app.config.optionMergeStrategies[name] = concatHooks
}

/** Runs every function of a hook on the instance; returns their results. */
export function callHook(vm: ComponentPublicInstance | null | undefined, name: HookName, ...args: unknown[]): unknown[] {
  if (!vm) return []
  const raw = (vm.$options as Record<string, unknown>)[name]
  const fns = raw == null ? [] : Array.isArray(raw) ? (raw as HookFn[]) : [raw as HookFn]
  const out: unknown[] = []
  for (const fn of fns) {
    try {
      out.push(fn.apply(vm, args))
    } catch (e) {
      console.error(`[runtime] ${name} failed`, e)
    }
  }
  return out
}

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Record<string, string>): void
    onShow?(): void
    onHide?(): void
    onReady?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(e: { scrollTop: number }): void
    /** Return true to keep the page. `from` is "backbutton" for the user, "navigateBack" for code. */
    onBackPress?(e: { from: 'backbutton' | 'navigateBack' }): boolean | void
    onNavigationBarButtonTap?(e: { index: number; text?: string }): void
    onLaunch?(options: Record<string, unknown>): void
    onAppShow?(): void
    onAppHide?(): void
  }
}
