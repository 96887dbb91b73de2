// A module's code fetched on first use, once; a failed fetch is tried again by the next use.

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
