/*
 * Mounts a bare component that carries the process mixin and drives its load and update walks with
 * a scripted `$http.get` and fake timers. Each walk of `TREE` asks one department question, so the
 * answers queued for a host line up with its walks and the call count of `get` counts them. The
 * load tests call `initProcess` and look at what it wrote; the update tests then edit
 * `componentValues` and advance the clock through the debounce, the look-up and the loading tail.
 * An update test has to load first, because an update without a process does nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, toRaw } from 'vue'
import { mount } from '@vue/test-utils'
import type { FormItem } from '@/types/form'
import { processMixin } from './process-mixin'
import { chain, cond, conditions, root, step } from '@/testing/process-trees'

const PATH = '/site.workflow_process/getExistsByDepartmentRole'

/** A member of department 12 whose amount f1 is over 10 goes to A; anyone else to D; then C from field u. */
const TREE = root(
  chain(
    conditions('K', [
      { id: 'R1', groups: [{ conditions: [cond('f1', '>', [10]), { id: 'root', value: [{ type: 'dept', id: 12 }] }] }], nodes: [step('A')] },
      { id: 'D', default: true, nodes: [step('D')] },
    ]),
    step('C', 'APPROVAL', { assignedType: 'FORM_USER', formUser: 'u' }),
  ),
  [{ id: 'f3', perm: 'H' }],
)

const item = (id: string, name: FormItem['name'], value: unknown): FormItem => ({ id, name, type: 'control', props: {}, _value: value })

/**
 * One scripted look-up: a boolean answers at once, an `Error` rejects, and the object form answers
 * `value` after that many milliseconds of fake time.
 */
type Answer = boolean | Error | { after: number; value: boolean }

function mountHost(answers: Answer[]) {
  const get = vi.fn((_path: string, _opts: unknown) => {
    // Answers are used up in call order, and a call beyond the script gets false, which sends the
    // chain to D.
    const answer = answers.shift() ?? false
    if (answer instanceof Error) return Promise.reject(answer)
    if (typeof answer === 'boolean') return Promise.resolve(answer)
    return new Promise((resolve) => setTimeout(() => resolve(answer.value), answer.after))
  })
  const Host = defineComponent({
    mixins: [processMixin],
    render: () => h('div'),
  })
  const wrapper = mount(Host, {
    global: { config: { globalProperties: { $http: { get }, $store: { state: { userInfo: { id: 7 } } } } as never } },
  })
  const vm = wrapper.vm
  const values = [item('f1', 'NumberInput', 5), item('f3', 'NumberInput', 1), item('u', 'UserPicker', '7')]
  // Separate records without values, so permissions written to `forms` cannot show up in
  // `componentValues`.
  vm.forms = values.map((v) => ({ ...v, _value: undefined }))
  vm.componentValues = values
  return { vm, get }
}

/**
 * Null stays null, so unset steps can be told from an empty chain.
 */
const ids = (steps: { id: string }[] | null) => steps?.map((s) => s.id) ?? null
/**
 * Writes through the reactive item so the mixin's watcher sees the edit; advancing by 0 lets that
 * watcher run and start the debounce without moving the clock.
 */
const setValue = async (vm: ReturnType<typeof mountHost>['vm'], id: string, value: unknown) => {
  const target = vm.componentValues.find((i) => i.id === id)
  if (target) target._value = value
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the process load', () => {
  // The department answer is true, yet f1 is 5 and not over 10, so the group fails and D is taken.
  // The related ids are f1 from the condition and u from step C; f3 is in neither, and the root
  // hides it.
  it('walks, gives the form its permissions and builds the related values at once', async () => {
    const { vm, get } = mountHost([true])
    await vm.initProcess(JSON.stringify(TREE))
    expect(ids(vm.steps)).toEqual(['D', 'C'])
    expect(vm.processRelateComponentIds).toEqual(['f1', 'u'])
    expect(vm.forms.map((f) => f.auth)).toEqual(['E', 'H', 'E'])
    expect(vm.processRelateComponents).toEqual([{ field: 'u', value: '7' }])
    expect(vm.processLoadingVisible).toBe(false)
    expect(get).toHaveBeenCalledWith(PATH, { params: { department_id: '12', role_id: '' } })
  })

  it('an item the root gives the permission it holds keeps its record, and the list stays when none changes', async () => {
    const { vm } = mountHost([true, true])
    const withAuth = (auths: FormItem['auth'][]) => vm.componentValues.map((v, i) => ({ ...v, _value: undefined, auth: auths[i] }))
    vm.forms = withAuth(['E', 'H', 'E'])
    // `vm.forms` gives a reactive proxy, so identity is compared on the raw list.
    const same = toRaw(vm.forms)
    await vm.initProcess(JSON.stringify(TREE))
    expect(toRaw(vm.forms)).toBe(same)

    // Only f3 differs from what the root gives (E against H), so only the middle record is
    // replaced.
    vm.forms = withAuth(['E', 'E', 'E'])
    const before = toRaw(vm.forms).map((f) => toRaw(f))
    await vm.initProcess(JSON.stringify(TREE))
    expect(vm.forms.map((f) => f.auth)).toEqual(['E', 'H', 'E'])
    expect(vm.forms.map((f, i) => toRaw(f) === before[i])).toEqual([true, false, true])
  })

  // `process` is set before the walk and everything else after it, so a rejection leaves the tree
  // in place but no steps and no permissions.
  it('a refused look-up stops the load with the steps unset', async () => {
    const { vm } = mountHost([new Error('refused')])
    await expect(vm.initProcess(JSON.stringify(TREE))).rejects.toThrow('refused')
    expect(vm.process).not.toBeNull()
    expect(vm.steps).toBeNull()
    expect(vm.forms.map((f) => f.auth)).toEqual([undefined, undefined, undefined])
  })
})

describe('the process update', () => {
  it('three changes within 500 ms give one walk; loading lasts until 400 ms after it', async () => {
    const { vm, get } = mountHost([true, true, true])
    await vm.initProcess(JSON.stringify(TREE))
    // Lets the watcher record the field list the load produced; a value changed in the same flush
    // as a new list starts no walk.
    await vi.advanceTimersByTimeAsync(0)
    await setValue(vm, 'f1', 20)
    await vi.advanceTimersByTimeAsync(200)
    await setValue(vm, 'f1', 30)
    await vi.advanceTimersByTimeAsync(200)
    await setValue(vm, 'f1', 40)
    // The edits fall at 0, 200 and 400 ms, each restarting the 500 ms wait, so the walk is due at
    // 900 and this stops at 899. Loading then ends at 1300.
    await vi.advanceTimersByTimeAsync(499)
    expect(get).toHaveBeenCalledTimes(1)
    expect(vm.processLoadingVisible).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(get).toHaveBeenCalledTimes(2)
    expect(ids(vm.steps)).toEqual(['A', 'C'])
    expect(vm.processLoadingVisible).toBe(true)
    await vi.advanceTimersByTimeAsync(399)
    expect(vm.processLoadingVisible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(vm.processLoadingVisible).toBe(false)
    // The walk refills the related ids itself, and that must not set off another walk.
    await vi.advanceTimersByTimeAsync(2000)
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('a field the chain does not read gives no walk; a member field does', async () => {
    const { vm, get } = mountHost([false, false])
    await vm.initProcess(JSON.stringify(TREE))
    await vi.advanceTimersByTimeAsync(0)
    await setValue(vm, 'f3', 99)
    await vi.advanceTimersByTimeAsync(1000)
    expect(get).toHaveBeenCalledTimes(1)
    await setValue(vm, 'u', '8,9')
    await vi.advanceTimersByTimeAsync(1000)
    expect(get).toHaveBeenCalledTimes(2)
    expect(vm.processRelateComponents).toEqual([{ field: 'u', value: '8,9' }])
  })

  // Counted from the first edit: run 1 starts at 500 and is answered at 1300, run 2 starts at 1100
  // and its tail ends at 1500. Run 1's answer arrives inside that tail, and its stale ticket must
  // neither write A nor end the loading.
  it('only the newest walk writes, though an older one ends later', async () => {
    const { vm } = mountHost([false, { after: 800, value: true }, false])
    await vm.initProcess(JSON.stringify(TREE))
    await vi.advanceTimersByTimeAsync(0)
    await setValue(vm, 'f1', 20)
    await vi.advanceTimersByTimeAsync(500) // run 1 starts and waits 800 ms
    expect(vm.processLoadingVisible).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    await setValue(vm, 'f1', 25)
    await vi.advanceTimersByTimeAsync(500) // run 2 starts and ends at once
    expect(ids(vm.steps)).toEqual(['D', 'C'])
    await vi.advanceTimersByTimeAsync(200) // run 1 ends, holding for A
    expect(ids(vm.steps)).toEqual(['D', 'C'])
    expect(vm.processLoadingVisible).toBe(true)
    await vi.advanceTimersByTimeAsync(200) // 400 ms after run 2
    expect(vm.processLoadingVisible).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ids(vm.steps)).toEqual(['D', 'C'])
    expect(vm.processLoadingVisible).toBe(false)
  })

  it('the newest walk answers the steps it gave; an overtaken or failed one answers none', async () => {
    const { vm } = mountHost([false, { after: 800, value: true }, false, new Error('refused')])
    await vm.initProcess(JSON.stringify(TREE))
    expect(await vm.processWalk).toBe(toRaw(vm.steps))
    await setValue(vm, 'f1', 20)
    await vi.advanceTimersByTimeAsync(500)
    // Held here because the next run replaces `processWalk`.
    const overtaken = vm.processWalk
    await setValue(vm, 'f1', 25)
    await vi.advanceTimersByTimeAsync(500)
    const newest = vm.processWalk
    await vi.advanceTimersByTimeAsync(800)
    expect(await overtaken).toBeNull()
    expect(ids(await newest)).toEqual(['D', 'C'])
    await setValue(vm, 'f1', 30)
    await vi.advanceTimersByTimeAsync(500)
    expect(await vm.processWalk).toBeNull()
  })

  // The failed run returns before the 400 ms tail, so loading is already off when the debounce has
  // fired.
  it('a failed walk keeps the earlier steps and ends the loading at once', async () => {
    const { vm } = mountHost([false, new Error('refused')])
    await vm.initProcess(JSON.stringify(TREE))
    const before = vm.steps
    const related = vm.processRelateComponents
    await vi.advanceTimersByTimeAsync(0)
    await setValue(vm, 'f1', 20)
    await vi.advanceTimersByTimeAsync(500)
    expect(vm.steps).toBe(before)
    expect(vm.processRelateComponents).toBe(related)
    expect(vm.processLoadingVisible).toBe(false)
  })
})
