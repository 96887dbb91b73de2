// The taxes page's figures: the tax subjects of a month or of the year so far, largest first, their
// total, and the ring of the three largest items without sub-subjects and the rest as "其他".
import Big from 'big.js'
import { numberToCurrencyNo } from '@/utils/tools/money'
import type { ReportChartOption } from '@/components/report-chart/chart-switches'
import type { SubjectBalanceRow } from '@/types/report'
import { balanceFields, subjectRows, subjectTree, type BalanceFields, type Pane, type SubjectNode } from '../report-frame'

export interface TaxRow {
  name: string
  value: number
  /** The subject has sub-subjects: listed and counted, but no slice of the ring. */
  leaf: boolean
}

export interface TaxSlice {
  name: string
  value: number
}

export interface TaxPane {
  option: ReportChartOption
  tax_list: TaxRow[]
  value: number
}

const TAXES_PAYABLE = '2221'
const OVERHEAD = '5602'
const OVERHEAD_TAXES = ['住房公积金', '社医保']

type Node = SubjectNode<BalanceFields>

/** The tax subjects, each preceded by its own sub-subjects (one level), as detail rows. */
export function taxRows(rows: readonly SubjectBalanceRow[], annual: boolean): TaxRow[] {
  const tree = subjectTree(subjectRows(rows), balanceFields)
  const gathered: Node[] = [
    ...(tree?.get(TAXES_PAYABLE)?.child?.values() ?? []),
    ...[...(tree?.get(OVERHEAD)?.child?.values() ?? [])].filter((n) => OVERHEAD_TAXES.includes(n.text)),
  ]
  const list = gathered
    .flatMap((node) => [...(node.child?.values() ?? []), node])
    .map((node) => ({
      name: node.text,
      value: new Big(annual ? node.yearDfAccumulate : node.currentPeriodDrBalance).round(2, Big.roundHalfUp).toNumber(),
      leaf: node.child !== null,
    }))
  // Array sort is stable: equal values keep the order above.
  return list.sort((a, b) => b.value - a.value)
}

/** Every listed amount, parents and their sub-subjects alike. */
export const taxTotal = (list: readonly TaxRow[]) => list.reduce((s, r) => s.plus(r.value), new Big(0)).toNumber()

/** The ring's slices: the first three rows without sub-subjects by name, the rest added into "其他". */
export function taxSlices(list: readonly TaxRow[]): TaxSlice[] {
  const plain = list.filter((r) => !r.leaf)
  const slices = new Map<string, Big>()
  for (const r of plain.slice(0, 3)) slices.set(r.name, new Big(r.value))
  if (plain.length > 3) slices.set('其他', plain.slice(3).reduce((s, r) => s.plus(r.value), slices.get('其他') ?? new Big(0)))
  return [...slices].map(([name, value]) => ({ name, value: value.toNumber() }))
}

/** The ring, with the largest slice's name and share in the middle a second after drawing. */
export function taxRingOption(slices: TaxSlice[]): ReportChartOption {
  return {
    color: ['#62CD95', '#3983F7', '#7DD8EC', '#3983F730'],
    series: [
      {
        type: 'pie',
        radius: ['70%', '90%'],
        center: ['65%', '50%'],
        avoidLabelOverlap: false,
        selectedMode: 'single',
        label: { show: false, position: 'center' },
        labelLine: { show: false },
        emphasis: { scale: false, label: { show: true, fontSize: 15, formatter: '{b}\n\n{d}%' } },
        data: slices.map((s) => ({ ...s })),
      },
    ],
    default_hover: '0',
  }
}

/** A pane from a subject-balance answer: "no_data" for an answer without rows. */
export function taxPane(rows: readonly SubjectBalanceRow[], annual: boolean): Pane<TaxPane> {
  if (!rows.length) return 'no_data'
  const tax_list = taxRows(rows, annual)
  return { option: taxRingOption(taxSlices(tax_list)), tax_list, value: taxTotal(tax_list) }
}

/** The headline: "￥" and the total with two decimals and "元". */
export const taxHeadline = (total: number) => `￥${new Big(total).toFixed(2)}元`

/** A detail amount with thousands commas and its decimals as they are. */
export const taxDetail = (value: number) => `${numberToCurrencyNo(value)}元`

const DEMO_ROWS: TaxRow[] = [
  { name: '住房公积金', value: 70227, leaf: false },
  { name: '社医保', value: 65480, leaf: false },
  { name: '应交个人所得税', value: 23441, leaf: false },
  { name: '销项税额', value: 20500, leaf: false },
  { name: '应交增值税', value: 20500, leaf: true },
  { name: '已交税金', value: 0, leaf: false },
]

// The demo's ring is a sample of its own: its "其他" holds the value-added tax as well.
const DEMO_SLICES: TaxSlice[] = [
  { name: '住房公积金', value: 70227 },
  { name: '社医保', value: 65480 },
  { name: '应交个人所得税', value: 23441 },
  { name: '其他', value: 41000 },
]

/** The demo pane, one for every tab. */
export function demoTaxPane(): TaxPane {
  return { option: taxRingOption(DEMO_SLICES), tax_list: DEMO_ROWS.map((r) => ({ ...r })), value: taxTotal(DEMO_ROWS) }
}
