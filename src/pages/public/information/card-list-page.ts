// A sub-page whose entries are one card component each, drawn in the sub-page frame.
import { defineComponent, h, type Component } from 'vue'
import InfoFrame from './components/info-frame.vue'
import { relayListMixin, type RelayStep } from './sub-page'

export function cardListPage<Row>(steps: readonly RelayStep[], card: Component) {
  return defineComponent({
    mixins: [relayListMixin<Row>(steps)],
    render() {
      const rows = this.list as Row[]
      return h(InfoFrame, { title: this.catch_options.search_data ?? '', loading: this.loading, empty: !this.loading && rows.length === 0 }, () => rows.map((item, i) => h(card, { key: i, item })))
    },
  })
}
