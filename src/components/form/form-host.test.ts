/*
 * Exercises the host mixin through a small screen that overrides the record rules and the cache
 * name, with a stub in place of the chain block. The stub sits under the ref `process`, which is
 * how the mixin finds the chain, so its `validate()` text and the arguments of `keepChoices` show
 * what passes between the two. The second group calls `writeItemValue` directly and compares
 * identities as well as contents, since formulas hold on to the records.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import type { FormItem } from '@/types/form'
import { getCache } from '@/utils/tools/cache'
import { formHostMixin, writeItemValue, type FormState } from './form-host'
import { control } from './testing'

function mountHost(cacheName = '') {
  const keepChoices = vi.fn((_choices: unknown, _walk: Promise<unknown>) => Promise.resolve(1))
  const Host = defineComponent({
    mixins: [formHostMixin],
    methods: {
      formCacheName: () => cacheName,
      // A screen's own rules: every record starts at "甲".
      formState: (forms: FormItem[]): FormState => {
        // Spreading gives each record its own object, so the value goes onto the record and the
        // definition in `forms` stays without it.
        const values = forms.map((f) => ({ ...f, _value: '甲' }))
        return { forms, componentValues: values, computerComponents: [] }
      },
    },
    render() {
      return h('div', [h({ name: 'chain', methods: { keepChoices, validate: () => '请选择审批人' }, render: () => h('i') }, { ref: 'process' })])
    },
  })
  const wrapper = mount(Host, { global: { config: { globalProperties: { $store: { state: {} } } as never } } })
  return { vm: wrapper.vm, keepChoices }
}

describe('formHostMixin', () => {
  it('builds the records by the screen\'s rules; reported settings replace the item\'s own', async () => {
    const { vm } = mountHost()
    // Without a `process` text the load ends once the records are built, and no chain is walked.
    await vm.loadForm({ forms: [control('a', 'TextInput'), control('b', 'TextInput')] })
    expect(vm.componentValues.map((r) => [r.id, r._value])).toEqual([['a', '甲'], ['b', '甲']])
    vm.setItemProps({ id: 'b', props: { label: '乙' } })
    // No record has the id `cell`, so this report must leave both records alone: `a` keeps its own
    // label.
    vm.setItemProps({ id: 'cell', props: { label: '丙' } })
    expect(vm.componentValues.map((r) => r.props)).toEqual([{ label: 'a' }, { label: '乙' }])
  })

  it('hands the chain the people with the newest walk, and reads its first error', async () => {
    const { vm, keepChoices } = mountHost()
    const choices = [{ id: 'A', users: [] }]
    await vm.restoreChoices(choices)
    expect(keepChoices).toHaveBeenCalledWith(choices, vm.processWalk)
    expect(vm.chainError()).toBe('请选择审批人')
  })

  it('caches a copy under the screen\'s name; without a name nothing is kept', async () => {
    const { vm } = mountHost('form-7')
    const record = { form: [{ id: 'a', _value: '甲' }] }
    vm.writeFormCache(record, 60)
    // Changed after the write: the cache must still give 甲, which holds only because
    // `writeFormCache` stores a deep clone.
    record.form[0]!._value = '乙'
    expect(vm.readFormCache()).toEqual({ form: [{ id: 'a', _value: '甲' }] })
    vm.removeFormCache()
    expect(getCache('form-7')).toBeNull()
    const nameless = mountHost().vm
    nameless.writeFormCache(record, 60)
    expect(nameless.readFormCache()).toBeNull()
    // Asks the cache itself, because `readFormCache` returns null for a nameless screen even if
    // something had been written.
    expect(getCache('')).toBeNull()
  })
})

describe('writeItemValue', () => {
  it('writes a table\'s changed row into the row the host holds; other rows and the list stay', () => {
    const rows = [{ a: 1, b: 2 }, { a: 3, b: 4 }]
    // Reading through the reactive record yields proxies, so `list`, `first` and `second` are
    // proxies too. `writeRows` also sees proxies, which is why passing `second` back matches the
    // held row by identity and is skipped.
    const record = reactive({ ...control('t', 'TableList'), _value: rows }) as FormItem
    const list = record._value as Record<string, unknown>[]
    const [first, second] = list
    // A new list whose first row is a new record not known as the same row: it takes the place.
    writeItemValue(record, [{ a: 9, b: 2 }, second])
    expect(record._value).toBe(list)
    expect(list[0]).not.toBe(first)
    expect(list[1]).toBe(second)
    expect(list).toEqual([{ a: 9, b: 2 }, { a: 3, b: 4 }])
    // One row against two held: index 0 ends up with the contents of `second`, then the length is
    // cut from 2 to 1 in the same list.
    writeItemValue(record, [second])
    expect(list).toEqual([{ a: 3, b: 4 }])
  })
})
