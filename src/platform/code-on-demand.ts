// A module's code fetched on first use, once; a failed fetch is tried again by the next use.
import { markRaw, type Component } from 'vue'

export interface CodeOnDemand<M> {
  /** The module once its code is here. */
  loaded: M | null
  load(): Promise<M>
}

export function onDemand<M>(fetch: () => Promise<M>): CodeOnDemand<M> {
  let loading: Promise<M> | null = null
  const code: CodeOnDemand<M> = {
    loaded: null,
    load() {
      loading ??= fetch().then(
        (m) => (code.loaded = m),
        (e: unknown) => {
          loading = null
          throw e
        },
      )
      return loading
    },
  }
  return code
}

/**
 * A component whose code comes on first use, drawn by its host: fetched once, set on the host's
 * `view` field (the host draws `<component :is>` from it), then the host's ref `ref` answered once
 * drawn (none when the host went away meanwhile). A failed fetch rejects; the next call tries again.
 */
export async function drawOnDemand<T>(host: { $nextTick(): Promise<void>; $refs: Record<string, unknown> }, code: CodeOnDemand<{ default: Component }>, view: string, ref?: string): Promise<T | undefined> {
  const part = await code.load()
  const fields = host as unknown as Record<string, unknown>
  fields[view] ??= markRaw(part.default)
  await host.$nextTick()
  return (ref ? host.$refs[ref] : undefined) as T | undefined
}

/**
 * Draws such a component (as `drawOnDemand`) and opens it through its `open()`. A failed fetch opens
 * nothing and is logged as `what` could not be loaded; the next call tries again.
 */
export async function openOnDemand(host: { $nextTick(): Promise<void>; $refs: Record<string, unknown> }, code: CodeOnDemand<{ default: Component }>, view: string, ref: string, what: string): Promise<void> {
  let part: { open(): void } | undefined
  try {
    part = await drawOnDemand<{ open(): void }>(host, code, view, ref)
  } catch (e) {
    console.warn(`${what} could not be loaded`, e)
    return
  }
  part?.open()
}
