// One day of the calendar grid; its classes are styled by the calendar's sheet.
import { defineComponent, h, type PropType } from 'vue'
import type { DayCell } from './calendar'

export default defineComponent({
  name: 'LuncDay',
  props: {
    cell: { type: Object as PropType<DayCell>, required: true },
    selected: { type: Boolean, default: false },
    showLunar: { type: Boolean, default: false },
    inWeek: { type: Boolean, default: false },
  },
  emits: { pick: (_c: DayCell) => true },
  render() {
    const c = this.cell
    // Marks with an empty or non-string title are passed over, so titles '' and '对账' on one day
    // show 对账.
    const titled = c.sign.find((s) => typeof s.title === 'string' && s.title !== '')
    // A marked day gets a label even with showLunar off; without a usable title it shows the
    // cell's own lunar label.
    const withLabel = this.showLunar || c.sign.length > 0
    const cls =
      'lunc-calendar__day' + c.dayClass + (this.selected ? ' is-sel' : '') + (c.dayType !== 'normal' ? ' un-month' : '') + (this.inWeek ? ' in-week' : '')
    // The tap hands over the whole cell, including its dayType, so the parent can tell a
    // neighbouring month's day from one of its own.
    return h('div', { class: cls, 'data-date': c.date, onClick: () => this.$emit('pick', c) }, [
      h('span', { class: 'lunc-calendar__num' }, String(c.day)),
      withLabel && c.sign.length ? h('i', { class: 'lunc-calendar__dot' }) : null,
      withLabel
        ? h('span', { class: titled ? 'lunc-calendar__label lunc-calendar__label--sign' : 'lunc-calendar__label' }, titled ? String(titled.title) : c.dayLunar)
        : null,
    ])
  },
})
