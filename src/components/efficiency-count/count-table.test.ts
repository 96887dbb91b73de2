/*
 * Mounts the table with plain column and row records and checks what reaches the DOM: cell texts,
 * the classes and minimum width a column definition produces, and the highlight of a touched row.
 * Each test mounts through one helper that stores the wrapper, and the hook after each test
 * unmounts it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import CountTable from './count-table.vue'
import type { CountColumn } from './count-keys'

const COLUMNS: CountColumn[] = [
  { key: 'name', heading: '流程名称', width: 160, fixed: true },
  { key: 'count', heading: '耗时(h)' },
  { key: 'id', heading: '审批编号', width: 120 },
]
/**
 * The 0 and the empty string are here to show that a zero is printed while an empty value leaves a
 * blank cell.
 */
const ROWS = [
  { name: '工商注册', count: 3, id: 'A1' },
  { name: '代理记账', count: 0, id: 'A2' },
  { name: '税务申报', count: '', id: 'A3' },
]

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * The assignment inside the expression hands the wrapper to the cleanup hook as well as to the
 * test.
 */
const mountTable = (columns = COLUMNS, rows: Record<string, unknown>[] = ROWS) => (wrapper = mount(CountTable, { props: { columns, rows } }))
const lit = (w: VueWrapper) => w.findAll('tbody tr').map((tr) => tr.classes().includes('count-table__touched'))

describe('count table', () => {
  it('draws the headings and each row by the column keys, with the hint below', () => {
    const w = mountTable()
    expect(w.findAll('tr').map((tr) => tr.findAll('th, td').map((c) => c.text()))).toEqual([
      ['流程名称', '耗时(h)', '审批编号'],
      ['工商注册', '3', 'A1'],
      ['代理记账', '0', 'A2'],
      ['税务申报', '', 'A3'],
    ])
    expect(w.find('.count-table__hint').text()).toBe('← 左滑可查看完整表格')
  })

  // Wrapping needs both fixed and a width; either one alone leaves the wrap class off.
  it.each([
    ['a fixed column with a width', COLUMNS[0]!, { fixed: true, wrap: true, minWidth: '160px' }],
    ['a plain column', COLUMNS[1]!, { fixed: false, wrap: false, minWidth: '' }],
    ['a column with a width only', COLUMNS[2]!, { fixed: false, wrap: false, minWidth: '120px' }],
    ['a fixed column without a width', { key: 'name', heading: '审批模板', fixed: true }, { fixed: true, wrap: false, minWidth: '' }],
  ])('%s: its heading and cells alike', (_n, column, expected) => {
    const w = mountTable([column])
    // The selector takes headings and body cells together, so a style applied to just one of them
    // fails.
    for (const cell of w.findAll('th, td')) {
      expect({
        fixed: cell.classes().includes('count-table__fixed'),
        wrap: cell.classes().includes('count-table__wrap'),
        minWidth: (cell.element as HTMLElement).style.minWidth,
      }).toEqual(expected)
    }
  })

  it.each(['touchend', 'touchcancel'])('lights the touched row alone until %s', async (release) => {
    const w = mountTable()
    await w.findAll('tbody tr')[1]!.trigger('touchstart')
    expect(lit(w)).toEqual([false, true, false])
    // The second touch starts without a release of the first, so the highlight has to move instead
    // of adding up.
    await w.findAll('tbody tr')[2]!.trigger('touchstart')
    expect(lit(w)).toEqual([false, false, true])
    await w.findAll('tbody tr')[2]!.trigger(release)
    expect(lit(w)).toEqual([false, false, false])
  })

  it('an empty list leaves the headings alone', () => {
    const w = mountTable(COLUMNS, [])
    // The one remaining row is the heading row.
    expect(w.findAll('tr')).toHaveLength(1)
  })
})
