// Inserts per second into one table of the stand-in as it grows: 10,000 draft-sized rows, each
// insert preceded by the look-up and the member's count a route makes first. The last thousand
// should run about as fast as the first.
import { performance } from 'node:perf_hooks'
import { countWhere, findById, insert } from '../server/db'

const TOTAL = 10_000
const SLICE = 1_000

interface DraftRow {
  id: number
  user_id: number
  form_id: number
  title: string
  value: string
  create_time: number
}

/** Per-second rates of each thousand inserts into a fresh table of `total` rows. */
function run(total: number): number[] {
  const table: DraftRow[] = []
  const rates: number[] = []
  let sliceStart = performance.now()
  for (let i = 1; i <= total; i++) {
    findById(table, i - 1)
    countWhere(table, 'user_id', (i % 60) + 1)
    insert(table, { user_id: (i % 60) + 1, form_id: 301, title: `草稿 ${i}`, value: `{"fee":${i}}`, create_time: 1_700_000_000 + i })
    if (i % SLICE === 0) {
      const now = performance.now()
      rates.push(SLICE / ((now - sliceStart) / 1000))
      sliceStart = now
    }
  }
  return rates
}

// A warm-up table first, so the first thousand is not timed while the code is still being compiled.
run(2 * SLICE)
const rates = run(TOTAL)

const first = rates[0] ?? 0
const last = rates[rates.length - 1] ?? 0
const fmt = (n: number) => Math.round(n).toLocaleString('en-US')
console.log(`db inserts: ${TOTAL.toLocaleString('en-US')} rows`)
console.log(`  first ${SLICE.toLocaleString('en-US')}: ${fmt(first)} inserts/s`)
console.log(`  last ${SLICE.toLocaleString('en-US')}:  ${fmt(last)} inserts/s (${(last / first).toFixed(2)} of the first)`)
