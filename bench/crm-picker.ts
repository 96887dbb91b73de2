// The CRM customer picker with 5,000 customers: the work between the list answer and the first
// draw (pinyin initials, grouping, ordering, the group index) and a letter jump (the letter under
// the finger and its first row's position). The drawing itself is the virtual list's: it draws
// only the rows on screen, whatever the length.
import { performance } from 'node:perf_hooks'
import { pinyin } from 'pinyin-pro'
import { groupCustomers, letterAt, type CustomerRow } from '../src/pages/site/crm/select-customers/select-customers-rules'

const COUNT = 5000
const SURNAMES = [...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤']
const GIVEN = [...'伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰红']
const initials = (name: string) => (pinyin(name, { pattern: 'first', toneType: 'none', type: 'array', surname: 'head' })[0] ?? '').toUpperCase()

const rows = (): CustomerRow[] =>
  Array.from({ length: COUNT }, (_, i) => ({ id: i + 1, name: `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 7) % GIVEN.length]}${i % 3 ? GIVEN[(i * 11) % GIVEN.length] : ''}`, code: `KH${i}` }))

function timeOf(run: () => void, times: number): number[] {
  const out: number[] = []
  for (let i = 0; i < times; i++) {
    const t0 = performance.now()
    run()
    out.push(performance.now() - t0)
  }
  return out.sort((a, b) => a - b)
}

const stats = (t: number[]) => `median ${(t[Math.floor(t.length / 2)] ?? 0).toFixed(2)} ms, p95 ${(t[Math.floor(t.length * 0.95)] ?? 0).toFixed(2)} ms`

for (let i = 0; i < 5; i++) groupCustomers(rows(), initials)
const grouping = timeOf(() => groupCustomers(rows(), initials), 30)
const { groups, keyIndex, flat } = groupCustomers(rows(), initials)
const letters = groups.map(([k]) => k)
const jumps = timeOf(() => {
  for (let y = 0; y < 800; y += 4) void keyIndex[letters[letterAt(y, 400, letters.length)]!]
}, 200)

console.log(`\nCRM picker: ${COUNT} customers in ${letters.length} groups, ${flat.length} rows`)
console.log(`answer to first draw (initials, grouping, index): ${stats(grouping)}`)
console.log(`letter jump (a 200-point drag over the index): ${stats(jumps)}`)
