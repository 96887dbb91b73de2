// How the company page's sub-pages load: their relay requests one after the other, each answer's
// rows appended as it comes, the load ending at the first failure or once the page has gone.
import { defineComponent } from 'vue'
import { base } from '@/config'
import { isHttpFailure } from '@/utils/http'
import { createLatest, type Latest } from '@/utils/latest'
import { listAt, relayRequest, type RelayQuery } from '@/features/enterprise/company-relay'

export interface RelayStep {
  query: RelayQuery
  /** Where the rows sit in the outside answer. */
  at: readonly string[]
}

export const RESULT_ITEMS = ['result', 'items'] as const

/**
 * Sends the steps in order, handing each answer's rows to `take`; a later step goes only after
 * the earlier one answered. False when a step failed (the REST client has told the user) or the
 * load was dropped meanwhile.
 */
export async function runSteps<Row>(steps: readonly RelayStep[], send: (query: RelayQuery) => Promise<unknown>, latest: Latest, take: (rows: Row[]) => void): Promise<boolean> {
  const ticket = latest.begin()
  for (const step of steps) {
    let answer: unknown
    try {
      answer = await send(step.query)
    } catch (error) {
      if (!isHttpFailure(error)) throw error
      return false
    }
    if (!latest.isLatest(ticket)) return false
    take(listAt<Row>(answer, step.at))
  }
  return true
}

/** What a sub-page that lists rows adds: the kept query, the rows, the loading flag. */
export function relayListMixin<Row>(steps: readonly RelayStep[]) {
  return defineComponent({
    data: () => ({
      catch_options: {} as Record<string, string>,
      list: [] as Row[],
      loading: true,
      load: createLatest(),
    }),
    onLoad(query: Record<string, string>) {
      this.catch_options = { ...query }
      void this.loadList()
    },
    onUnload() {
      this.load.invalidate()
    },
    methods: {
      async loadList() {
        const name = this.catch_options.search_data ?? ''
        const phone = this.$store.state.userInfo?.phone
        const send = (query: RelayQuery) => this.$http.post('/common/searchcompanyDetail', relayRequest(query, name, base, phone))
        const done = await runSteps<Row>(steps, send, this.load, (rows) => {
          const list = this.list as Row[]
          list.push(...rows)
        })
        // A failed step leaves the loader with the rows already in.
        if (!done) return
        this.afterLoad()
        this.loading = false
      },
      /** Runs once every answer is in; a page may define its own. */
      afterLoad(): void {},
    },
  })
}
