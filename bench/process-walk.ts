// Time per walk of a generated process tree of 1,000 nodes with nested condition and parallel
// blocks, over form values that take some rule branches and pass others.
import { performance } from 'node:perf_hooks'
import { walk, referenceOf, type WalkContext } from '../src/domain/process-walk'
import { chain, concurrents, cond, conditions, root, step } from '../src/testing/process-trees'
import type { FormItem } from '../src/types/form'
import type { ProcessNode } from '../src/types/process'

const TARGET_NODES = 1000
const FIELDS = 20

// A fixed seed: every run walks the same tree.
let seed = 0x2545f491
/**
 * Draws from the shared seed, so the tree depends on the order of the calls: one extra draw
 * anywhere in makeChain changes every node generated after it.
 */
function random(): number {
  seed = (seed + 0x6d2b79f5) | 0
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
  // The unsigned shift drops the sign, so the quotient runs from 0 up to but not including 1. A
  // negative result would give negative array indexes below.
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296
}

let serial = 0
/**
 * One counter serves all prefixes, so two ids never share a number: K1 is followed by R2, not R1.
 */
const nextId = (prefix: string) => `${prefix}${++serial}`

/**
 * A missing or empty child ends a chain with 0. Branches count as nodes themselves: a step
 * followed by a block of two one-step branches gives 1 + 1 + 2 × (1 + 1) = 6.
 */
function countNodes(node: ProcessNode | Record<string, never> | null | undefined): number {
  if (!node || !('id' in node)) return 0
  let n = 1 + countNodes(node.children as ProcessNode)
  for (const b of node.branchs ?? []) n += 1 + countNodes(b.children as ProcessNode)
  return n
}

/** A chain of steps and blocks, about `budget` nodes, blocks nested up to `depth`. */
function makeChain(budget: number, depth: number): ProcessNode[] {
  const nodes: ProcessNode[] = []
  let left = budget
  while (left > 0) {
    const roll = random()
    // With 9 to 12 nodes left this test fails, and a roll below 0.25 falls through to the parallel
    // block, whose own test takes rolls below 0.4.
    if (depth > 0 && left > 12 && roll < 0.25) {
      const branches = 2 + Math.floor(random() * 3)
      const share = Math.max(1, Math.floor((left * 0.5) / branches))
      // The rule branches of a block share this field and compare it with 0, 25 and 50 in turn;
      // the last branch is the default one.
      const field = `f${Math.floor(random() * FIELDS)}`
      const block = conditions(
        nextId('K'),
        Array.from({ length: branches }, (_, i) =>
          i === branches - 1
            ? { id: nextId('D'), default: true, nodes: makeChain(share, depth - 1) }
            : { id: nextId('R'), groups: [{ conditions: [cond(field, '>', [i * 25]), cond(`f${(i + 3) % FIELDS}`, 'ABA', [0, 60])] }], nodes: makeChain(share, depth - 1) },
        ),
      )
      nodes.push(block)
      // Counted on a copy without its children, so the chain is charged for what the block really
      // holds, not for the share its branches were offered.
      const size = countNodes({ ...block, children: {} }) + 1
      left -= size
    } else if (depth > 0 && left > 8 && roll < 0.4) {
      const branches = 2 + Math.floor(random() * 2)
      const share = Math.max(1, Math.floor((left * 0.4) / branches))
      const block = concurrents(nextId('P'), Array.from({ length: branches }, () => makeChain(share, depth - 1)))
      nodes.push(block)
      left -= countNodes({ ...block, children: {} }) + 1
    } else {
      const type = (['APPROVAL', 'DW', 'CC', 'PEOPLE'] as const)[Math.floor(random() * 4)] ?? 'APPROVAL'
      nodes.push(step(nextId('S'), type, random() < 0.2 ? { assignedType: 'FORM_USER', formUser: 'u' } : {}))
      left -= 1
    }
  }
  return nodes
}

const tree = root(chain(...makeChain(TARGET_NODES, 4)))
const nodeCount = countNodes(tree)
const items: FormItem[] = Array.from({ length: FIELDS }, (_, i) => ({ id: `f${i}`, name: 'NumberInput', type: 'control', props: {}, _value: (i * 37) % 100 }))
const ctx: WalkContext = {
  reference: (id) => referenceOf(items, id),
  userId: 7,
  existsByDepartmentRole: async () => false,
}

async function main() {
  const related: string[] = []
  const first = await walk(tree, ctx, related)
  // Untimed walks first, so that the engine has compiled the hot code before the measuring starts.
  for (let i = 0; i < 200; i++) await walk(tree, ctx, related)
  const runs = 2000
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now()
    await walk(tree, ctx, related)
    times.push(performance.now() - t0)
  }
  times.sort((a, b) => a - b)
  const mean = times.reduce((s, t) => s + t, 0) / runs
  // Reads a quantile from the sorted times: with 2000 runs, 0.95 takes index 1900. The cap keeps a
  // q of 1 inside the array.
  const at = (q: number) => times[Math.min(runs - 1, Math.floor(q * runs))] ?? 0
  const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`
  console.log(`\nprocess walk: ${nodeCount} nodes, ${first.length} steps yielded, ${related.length} field reads`)
  console.log(`time per walk: mean ${us(mean)}, median ${us(at(0.5))}, p95 ${us(at(0.95))} (${runs} walks)`)
}

await main()
