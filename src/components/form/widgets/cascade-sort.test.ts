/*
 * Mounts the category tree item in a form frame and works it by clicks: the field opens the sheet,
 * a row with children goes one level down, and a leaf writes its whole path to `item._value`.
 * `mountSort` keeps the latest host in `current`, and the sheet, row and crumb helpers read from
 * there. A second mount in the same test therefore moves those helpers to the new host.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { FieldAuth, FormFlavour } from '@/types/form'
import { getCascadeSortPathText } from '@/domain/form/value-summary'
import { control, mountFrame } from '../testing'

enableAutoUnmount(afterEach)

/**
 * The root is only a container: its label appears neither in the crumbs, which begin with 全部, nor
 * in a chosen path. Leaves sit at three depths: B, A2, and X with Y.
 */
const tree = {
  label: '全部分类',
  id: 'root',
  children: [
    { label: 'A', id: 'a', children: [{ label: 'A1', id: 'a1', children: [{ label: 'X', id: 'x' }, { label: 'Y', id: 'y' }] }, { label: 'A2', id: 'a2' }] },
    { label: 'B', id: 'b' },
  ],
}
/**
 * In a value `children` is a single object, the next step of the path, while in the tree it is an
 * array.
 */
const pathX = { label: 'A', id: 'a', children: { label: 'A1', id: 'a1', children: { label: 'X', id: 'x' } } }

function mountSort(value: unknown, opts: { flavour?: FormFlavour; auth?: FieldAuth; mode?: 0 | 1; props?: Record<string, unknown> } = {}) {
  // `opts.props` is spread last, so a test can replace the tree, even with an explicit undefined.
  const props = { label: '服务类别', placeholder: '请选择类别', classifiedData: tree, ...opts.props }
  const host = mountFrame(control('sort', 'CascadeSort', props, { _value: value }), { flavour: opts.flavour, auth: opts.auth, mode: opts.mode })
  current = host
  return host
}

/**
 * Declared below `mountSort` but set only when that runs inside a test, after the module has been
 * evaluated.
 */
let current: ReturnType<typeof mountSort> | null = null
const sheet = () => current!.wrapper.find('.cascade__sheet')
const rows = () => sheet().findAll('.cascade__row')
/**
 * The label is compared whole, so asking for A does not find A1.
 */
const row = (label: string) => rows().find((r) => r.find('.cascade__label').text() === label)!
const crumbs = () => sheet().findAll('.cascade__crumb').map((c) => c.text())

describe('CascadeSort', () => {
  it('walks down to X: the path value, the field, and the sheet opening again at X\'s level', async () => {
    const { wrapper, item } = mountSort(null)
    expect(wrapper.find('.cascade__value').text()).toBe('请选择类别')
    await wrapper.find('.cascade__field').trigger('click')
    await flushPromises()
    expect(sheet().find('.cascade__title').text()).toBe('选择服务类别')
    expect(sheet().find('.cascade__crumbs').exists()).toBe(false)
    await row('A').trigger('click')
    await row('A1').trigger('click')
    expect(crumbs()).toEqual(['全部', 'A', 'A1'])
    await row('X').trigger('click')
    expect(item._value).toEqual(pathX)
    expect(getCascadeSortPathText(item._value)).toBe('A/A1/X')
    expect(wrapper.find('.cascade__value').text()).toBe('X')
    await wrapper.find('.cascade__field').trigger('click')
    await flushPromises()
    // The crumbs stop at A1, the parent of the chosen X, so X is among the rows and can carry its
    // tick.
    expect(crumbs()).toEqual(['全部', 'A', 'A1'])
    expect(row('X').find('.cascade__tick').exists()).toBe(true)

    // The marked X again undoes the choice; the sheet goes back to the top.
    await row('X').trigger('click')
    expect(item._value).toBeNull()
    expect(rows().map((r) => r.text())).toEqual(['A', 'B'])
  })

  it('B at the top level is its own path; a crumb tap cuts the walk back', async () => {
    const { wrapper, item } = mountSort(null)
    await wrapper.find('.cascade__field').trigger('click')
    await flushPromises()
    await row('A').trigger('click')
    await row('A1').trigger('click')
    // Crumb 0 is 全部, so index 1 is A; tapping it drops A1 from the walk and lists A's children.
    await sheet().findAll('.cascade__crumb')[1]!.trigger('click')
    expect(crumbs()).toEqual(['全部', 'A'])
    expect(rows().map((r) => r.text())).toEqual(['A1', 'A2'])
    await sheet().findAll('.cascade__crumb')[0]!.trigger('click')
    await row('B').trigger('click')
    expect(item._value).toEqual({ label: 'B', id: 'b' })
  })

  it('a saved path reads A/A1/X read-only, and the clear mark empties it', async () => {
    const read = mountSort(pathX, { auth: 'R', mode: 1, props: { default: pathX } })
    // Read-only text spells out the whole path, while the editable field shows just the last
    // label, X.
    expect(read.wrapper.find('.cascade__text').text()).toBe('A/A1/X')
    const edit = mountSort(pathX, { props: { default: pathX } })
    await edit.wrapper.find('.cascade__clear').trigger('click')
    expect(edit.item._value).toBeNull()
  })

  it('a saved leaf that left the tree: service orders keep its label and open at the top; organisation approvals drop it', async () => {
    // No node of the tree has the id z.
    const gone = { label: 'Z', id: 'z' }
    const so = mountSort(gone, { props: { default: gone } })
    expect(so.wrapper.find('.cascade__value').text()).toBe('Z')
    expect(so.item._value).toEqual(gone)
    const org = mountSort(gone, { flavour: 'org-approval', mode: 1 })
    // The value is already null right after mounting; the field's text is read only after the
    // flush.
    expect(org.item._value).toBeNull()
    await flushPromises()
    expect(org.wrapper.find('.cascade__value').text()).toBe('请选择类别')
    const read = mountSort(gone, { auth: 'R', mode: 1, props: { default: gone } })
    expect(read.wrapper.find('.cascade__text').text()).toBe('Z')
  })

  it('required with nothing chosen; a missing tree shows an empty sheet', async () => {
    const { wrapper, frame } = mountSort(null, { props: { required: true, classifiedData: undefined } })
    expect(frame().validate()).toBe('服务类别不能为空')
    await wrapper.find('.cascade__field').trigger('click')
    await flushPromises()
    // The sheet itself must exist here, since findAll on a wrapper that found nothing throws; the
    // zero counts rows in an open sheet.
    expect(rows()).toHaveLength(0)
  })
})
