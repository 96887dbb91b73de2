/*
 * Mounts the process block inside a small reactive host and checks what is drawn and what the host
 * receives as the steps change. Assigning `state.steps` plays the part of a new walk: the block
 * asks its nodes for their people, and the `input` events it emits are collected in `reports`. The
 * node components are replaced by probes that log their calls in `probeLog`, so the order of calls
 * can be checked as well as the text. Node work settles over promises, which is why tests await
 * `flushPromises()` before reading people. The last group tests the id generator on its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { ProcessNode, StepValue } from '@/types/process'
import type { ProcessFlavourName } from '@/domain/process-walk'
import ProcessRender from './process-render.vue'
import Step from './step.vue'
import { chain, step } from '@/testing/process-trees'
import { ProbeNode, probeLog } from './testing-nodes'
import { generateUUID } from './uuid'

// Vitest hoists this call above the imports, so the factory loads the probes itself instead of
// using the import at the top. Both loads give the same module instance, which is why
// `findComponent(ProbeNode)` and `probeLog` see the very nodes the block draws.
// `DETAIL_RENDER.loaded` is already filled, so the timeline test can read its result right after
// mounting.
vi.mock('./nodes', async () => {
  const { ProbeNode, ProbeDetail } = await import('./testing-nodes')
  return { NODE_COMPONENTS: { APPROVAL: ProbeNode, DW: ProbeNode, CC: ProbeNode, PEOPLE: ProbeNode }, DETAIL_RENDER: { loaded: { default: ProbeDetail }, load: () => Promise.resolve({ default: ProbeDetail }) } }
})

interface HostState {
  steps: ProcessNode[] | null
  mode?: number
  loading?: boolean
  related?: unknown
  userInfo?: Record<string, unknown>
  flavour?: ProcessFlavourName
  extra?: Record<string, unknown>
}

function mountRender(initial: HostState) {
  // The defaults come first, so `initial` overrides them. The object is reactive so that a later
  // assignment such as `state.loading = false` redraws the host and passes the new prop down.
  const state = reactive({ mode: 0, loading: false, related: null, ...initial }) as HostState
  const reports: StepValue[][] = []
  const Host = defineComponent({
    render() {
      const props: Record<string, unknown> = {
        ref: 'block',
        steps: state.steps,
        mode: state.mode,
        loading: state.loading,
        processRelateComponents: state.related,
        userInfo: state.userInfo,
        flavour: state.flavour,
        ...state.extra,
        // Each report is a snapshot. Without the JSON round trip it would share its lists with the
        // live step values, and a later `splice` on a people list would also rewrite the reports
        // already collected.
        onInput: (values: StepValue[]) => reports.push(JSON.parse(JSON.stringify(values))),
      }
      return h(ProcessRender, props)
    },
  })
  const wrapper = mount(Host)
  const block = () => wrapper.vm.$refs.block as { validate(): string | undefined }
  return { wrapper, state, reports, block }
}

/**
 * `extra` is spread last, so it can add `people` for the probe to find or override the two
 * assignment settings.
 */
const formUser = (id: string, type = 'APPROVAL', extra = {}) => step(id, type, { assignedType: 'FORM_USER', formUser: 'u', ...extra })
/**
 * Ids are positions starting at 1 in each call, so two separate one-name calls both give id 1. The
 * tests therefore tell people apart by name.
 */
const people = (...names: string[]) => names.map((realname, i) => ({ id: i + 1, realname }))
const rows = (w: ReturnType<typeof mountRender>['wrapper']) => w.findAll('.process-submit-render__row')
/**
 * Looks at the inline `display` style, the way `v-show` hides an element: a hidden row still
 * counts in `rows()` but is left out here.
 */
const visibleRows = (w: ReturnType<typeof mountRender>['wrapper']) => rows(w).filter((r) => (r.element as HTMLElement).style.display !== 'none').map((r) => r.attributes('data-step-id'))

beforeEach(() => {
  // Emptied in place because the probes push to this same array. Entries left over from one test
  // would break the exact log comparisons of the next.
  probeLog.length = 0
})

describe('ProcessRender: no steps', () => {
  it.each([null, []])('with steps %j shows nothing and validate answers nothing', (steps) => {
    const { wrapper, block } = mountRender({ steps })
    expect(wrapper.find('.process-render').exists()).toBe(false)
    expect(block().validate()).toBeUndefined()
  })

  // An empty walk has to be reported too; otherwise the host would go on holding the values of A
  // and B.
  it('reports no step values once a walk yields nothing after one that had steps', async () => {
    const { wrapper, state, reports } = mountRender({ steps: [step('A'), step('B')] })
    await flushPromises()
    state.steps = []
    await flushPromises()
    expect(wrapper.find('.process-render').exists()).toBe(false)
    expect(reports.at(-1)).toEqual([])
  })
})

describe('ProcessRender: the submission chain', () => {
  it('reports one step value per step at once, each without children and with no people', async () => {
    const a = step('A')
    const { reports } = mountRender({ steps: [a, step('B', 'CC'), step('C', 'DW')] })
    // One tick rather than `flushPromises()`: the first report must come without waiting for the
    // nodes to find their people.
    await nextTick()
    expect(reports[0]?.map((v) => [v.id, v.children, v._value])).toEqual([
      ['A', null, []],
      ['B', null, []],
      ['C', null, []],
    ])
    // The reported value has `children` null while the walk's own node still has its `{}`, so the
    // block must not clear the links on the node it was given.
    expect(a.children).toEqual({})
  })

  // The path under test: the probe's `initNodes` assigns `_value`, the mixin's setter calls
  // `setPeople` on the row, and the block reports the changed value. B's probe has no people and
  // assigns nothing, so its list stays empty.
  it('a node filling its people fills the step value the host receives', async () => {
    const { wrapper, state, reports } = mountRender({ steps: [step('A'), step('B')] })
    await flushPromises()
    state.steps = [step('A', 'APPROVAL', { people: people('李娜') }), step('B')]
    await flushPromises()
    expect(reports.at(-1)?.map((v) => v._value.map((p) => p.realname))).toEqual([['李娜'], []])
    expect(wrapper.find('.probe-node__people').text()).toBe('李娜')
  })

  it("a node's list is the step value's own: a change in place reaches the host", async () => {
    const { wrapper, state, reports } = mountRender({ steps: [step('A'), step('B')] })
    await flushPromises()
    state.steps = [step('A', 'APPROVAL', { people: people('李娜', '王强') }), step('B')]
    await flushPromises()
    const node = wrapper.findComponent(ProbeNode).vm as unknown as { _value: { realname?: string }[] }
    // `splice` changes the list without running the mixin's setter. The host hears of it only if
    // `people()` returns the step value's own list; with a copy, the last report would still show
    // both names.
    node._value.splice(0, 1)
    await flushPromises()
    expect(reports.at(-1)?.[0]?._value.map((p) => p.realname)).toEqual(['王强'])
  })

  it('a new walk empties every people list and asks each node once to find its people', async () => {
    const { state, reports } = mountRender({ steps: [step('A', 'APPROVAL', { people: people('李娜') }), step('B')] })
    await flushPromises()
    state.steps = [step('A', 'APPROVAL', { people: people('王强') }), step('B')]
    await flushPromises()
    expect(reports.at(-1)?.[0]?._value.map((p) => p.realname)).toEqual(['王强'])
    // Both marks are taken just before the third walk: the log then holds that walk's calls alone,
    // and `emptied` is the index its first report will get.
    probeLog.length = 0
    const emptied = reports.length
    // Neither step brings people now, so the probes assign nothing. The name from the second walk
    // can disappear only if the block empties the list itself.
    state.steps = [step('A'), step('B')]
    await flushPromises()
    expect(probeLog).toEqual(['init A', 'init B'])
    // The first report of the new walk: every list empty, the submitter's choice included.
    expect(reports[emptied]?.map((v) => v._value)).toEqual([[], []])
  })

  it('keeps a member-field approval step out of sight while it has nobody, never a handling step', async () => {
    // None of the three has people. A is an approval step assigned by `FORM_USER` and hides; B has
    // the same setting but type `DW` and stays; C is a plain approval step and stays.
    const { wrapper, state } = mountRender({ steps: [formUser('A'), formUser('B', 'DW'), step('C')] })
    await flushPromises()
    expect(visibleRows(wrapper)).toEqual(['B', 'C'])
    // The hidden row's node is alive and still asked.
    expect(wrapper.findAll('.probe-node').map((n) => n.attributes('data-id'))).toEqual(['A', 'B', 'C'])
    // A's row appears once its probe finds somebody. This depends on the hidden node staying
    // mounted, since an unmounted one could not be asked.
    state.steps = [formUser('A', 'APPROVAL', { people: people('赵敏') }), formUser('B', 'DW'), step('C')]
    await flushPromises()
    expect(visibleRows(wrapper)).toEqual(['A', 'B', 'C'])
  })

  // The borders are those of A, B and C, with C hidden but still mounted. An approval step in
  // second place loses its line because nothing visible follows it; a copy-to step in the same
  // place keeps its line.
  it.each([
    ['an approval step', 'APPROVAL', [true, false, false]],
    ['a copy-to step', 'CC', [true, true, false]],
  ])('draws no line into a hidden last step from %s', async (_name, secondType, borders) => {
    const nodes = [step('A'), step('B', secondType as string), formUser('C')]
    chain(...nodes)
    const { wrapper } = mountRender({ steps: nodes })
    await flushPromises()
    expect(wrapper.findAllComponents(Step).map((s) => s.props('border'))).toEqual(borders)
  })

  it('validate answers the first incomplete step and asks no row after it', async () => {
    const { wrapper, state, block } = mountRender({
      steps: [step('A'), step('B', 'APPROVAL', { message: 'B没有选择，请补充完整' }), step('C', 'CC', { message: 'C至少添加一名抄送人' })],
    })
    await flushPromises()
    // Drops the `init` entries from mounting, so the comparison below covers validation alone.
    probeLog.length = 0
    // A answers undefined and the check moves on; B answers its message and ends it. C has a
    // message as well but must not be asked yet.
    expect(block().validate()).toBe('B没有选择，请补充完整')
    expect(probeLog).toEqual(['validate A', 'validate B'])
    await nextTick()
    expect(wrapper.findAll('.node-render__message').map((m) => m.text())).toEqual(['B没有选择，请补充完整'])
    // B complete: the next try stops at C, and B's message goes.
    const [a, , c] = state.steps as ProcessNode[]
    // A probe's answer comes from its step's props, so B is completed by replacing it with a step
    // that has no message, while A and C are reused.
    state.steps = [a as ProcessNode, step('B'), c as ProcessNode]
    await flushPromises()
    expect(block().validate()).toBe('C至少添加一名抄送人')
    await nextTick()
    expect(wrapper.findAll('.node-render__message').map((m) => m.text())).toEqual(['C至少添加一名抄送人'])
  })

  it('shows the spinner while the walk runs, the rows kept alive underneath', async () => {
    const { wrapper, state } = mountRender({ steps: [step('A')], loading: true })
    await flushPromises()
    expect(wrapper.find('.process-submit-render__loading').exists()).toBe(true)
    // The rows are hidden by style and not removed, so the nodes and what they hold outlive a
    // running walk.
    expect((wrapper.find('.process-submit-render__rows').element as HTMLElement).style.display).toBe('none')
    expect(wrapper.find('.probe-node').exists()).toBe(true)
    state.loading = false
    await nextTick()
    expect(wrapper.find('.process-submit-render__loading').exists()).toBe(false)
  })

  // The mixin calls `processRelateComponentsHook()` inside a computed, so related values follow
  // the prop, while `processUserInfo` is injected as a plain value. After both props change, the
  // first text is new and the second still shows the original viewer.
  it('hands the related values down as they change, and the viewer as it was at creation', async () => {
    const { wrapper, state } = mountRender({ steps: [step('A')], userInfo: { realname: '张晓明' } })
    await flushPromises()
    expect(wrapper.find('.probe-node__related').text()).toBe('null')
    expect(wrapper.find('.probe-node__user').text()).toBe('张晓明')
    state.related = [{ field: 'u', value: '7' }]
    state.userInfo = { realname: '李娜' }
    await nextTick()
    expect(wrapper.find('.probe-node__related').text()).toBe('[{"field":"u","value":"7"}]')
    expect(wrapper.find('.probe-node__user').text()).toBe('张晓明')
  })

  it('draws only the node types of its flavour', async () => {
    // The mocked `NODE_COMPONENTS` does have an entry for `PEOPLE`, so P is left out because of
    // the flavour and not for want of a component.
    const { wrapper } = mountRender({ steps: [step('A'), step('P', 'PEOPLE')], flavour: 'cloud-matter' })
    await flushPromises()
    expect(wrapper.findAll('.probe-node').map((n) => n.attributes('data-id'))).toEqual(['A'])
  })
})

describe('ProcessRender: people put back after a walk', () => {
  type Block = { keepChoices(c: { id: string; users: { id: number; realname: string }[] }[], walk: Promise<ProcessNode[] | null>): Promise<number> }
  // Gives one string per drawn node, its id and its people; a node with nobody reads `A:`.
  const names = (w: ReturnType<typeof mountRender>['wrapper']) => w.findAll('.probe-node').map((n) => `${n.attributes('data-id')}:${n.find('.probe-node__people').text()}`)

  it('waits for the walk still running, then puts the people on the steps it gave', async () => {
    const { wrapper, state } = mountRender({ steps: [step('A'), step('B')] })
    await flushPromises()
    let finish!: (steps: ProcessNode[]) => void
    const walk = new Promise<ProcessNode[]>((resolve) => (finish = resolve))
    // Called while the walk is pending, and for step C, which the current chain lacks. Matching
    // against the steps of that moment would find nothing, so the call has to wait for `walk`.
    const kept = (wrapper.vm.$refs.block as Block).keepChoices([{ id: 'C', users: people('李娜') }], walk)
    await flushPromises()
    const steps = [step('A'), step('C', 'APPROVAL', { people: people('王强') })]
    state.steps = steps
    finish(steps)
    // C's probe finds somebody by itself on the new walk, so the kept choice must also win over
    // what the node assigned.
    expect(await kept).toBe(1)
    await flushPromises()
    expect(names(wrapper)).toEqual(['A:', 'C:李娜'])
  })

  // The choice is for B, and B is among the new steps, so matching by id alone would put the
  // person back. The answer must still be 0, because the promise gave either nothing or steps
  // other than the ones shown.
  it.each([
    ['a walk that gave no steps', null],
    ['a walk overtaken by a later one', [step('C')]],
  ])('puts nothing back after %s', async (_case, given) => {
    const { wrapper, state } = mountRender({ steps: [step('A'), step('B')] })
    await flushPromises()
    const kept = (wrapper.vm.$refs.block as Block).keepChoices([{ id: 'B', users: people('李娜') }], Promise.resolve(given))
    state.steps = [step('A'), step('B')]
    expect(await kept).toBe(0)
    await flushPromises()
    expect(names(wrapper)).toEqual(['A:', 'B:'])
  })
})

describe('ProcessRender: title and detail mode', () => {
  // Service orders keep the fixed title even when one is passed; own approvals use the passed
  // title and fall back to the fixed one.
  it.each<[string, ProcessFlavourName, Record<string, unknown>, string | null]>([
    ['service orders', 'service-business', { title: '报销详情' }, '流程'],
    ['own approvals with a title', 'cloud-matter', { title: '报销详情' }, '报销详情'],
    ['own approvals without one', 'cloud-matter', {}, '流程'],
    ['indicator approvals', 'monitor-index', {}, ''],
    ['a hidden title', 'service-business', { hideTitle: true }, null],
  ])('title row of %s', async (_name, flavour, extra, title) => {
    const { wrapper } = mountRender({ steps: [step('A')], flavour, extra })
    const row = wrapper.find('.process-render__title')
    // `null` means there is no title row at all, an empty string that the row is there without
    // words, as for indicator approvals.
    expect(row.exists() ? row.text() : null).toBe(title)
  })

  it('draws the timeline with the attributes the instance screen passes, and validate answers nothing', () => {
    const { wrapper, block } = mountRender({ steps: [step('A'), step('B')], mode: 1, extra: { approvalId: 'A100', showRemark: false } })
    const detail = wrapper.find('.probe-detail')
    expect(detail.text()).toBe('2 steps')
    // `ProbeDetail` writes its `$attrs` out as JSON, which shows that undeclared attributes pass
    // through the block. A partial match is used because other attributes may come along.
    expect(JSON.parse(detail.attributes('data-attrs') ?? '{}')).toMatchObject({ approvalId: 'A100', showRemark: false })
    expect(wrapper.find('.process-submit-render').exists()).toBe(false)
    expect(block().validate()).toBeUndefined()
  })

  // A viewer is passed in, yet the probe falls back to its empty text, so this flavour must not
  // provide one.
  it('the monitor-index copy hands no viewer down', async () => {
    const { wrapper } = mountRender({ steps: [step('A')], flavour: 'monitor-index', userInfo: { realname: '张晓明' } })
    await flushPromises()
    expect(wrapper.find('.probe-node__user').text()).toBe('')
  })
})

describe('generateUUID', () => {
  it('is in the version-4 layout', () => {
    // The ids are random, so one sample could match by luck; 200 make a wrong digit range likely
    // to show. Index 14 opens the third group and index 19 the fourth.
    for (let i = 0; i < 200; i++) {
      const id = generateUUID()
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
      expect(id[14]).toBe('4')
      expect('89ab').toContain(id[19])
    }
  })

  // Clock and random source are passed in to make the result exact. With a random 0.999 each digit
  // is 0.999 × 16 = 15.98, cut to 15, or "f". The version digit stays 4, and the fourth group
  // opens with 8 at the lowest and b at the highest.
  it('mixes the clock and the random source digit by digit', () => {
    expect(generateUUID(() => 0, () => 0)).toBe('00000000-0000-4000-8000-000000000000')
    expect(generateUUID(() => 0, () => 0.999)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff')
    // The clock's low digits come first: 0x1f → "f", then "1".
    expect(generateUUID(() => 0x1f, () => 0).slice(0, 3)).toBe('f10')
  })
})
