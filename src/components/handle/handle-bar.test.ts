import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import HandleBar from './handle-bar.vue'
import type { BarControl } from './handle-bar'

enableAutoUnmount(afterEach)

// The frame with a host that holds the sheet's state, as both bars do.
function mountFrame(buttons: BarControl[] = [], spread = false) {
  const more = ref(false)
  const print = vi.fn()
  const controls: BarControl[] = [{ key: 'more', label: '更多', icon: 'more-o', tap: () => (more.value = true) }, { key: 'edit-off', label: '修改', icon: 'edit', off: true, tap: () => {} }]
  const sheetRows: BarControl[][] = [[{ key: 'print', label: '打印', icon: 'printer', tap: print }], [{ key: 'delete', label: '删除', icon: 'delete-o', tap: () => {} }]]
  const host = defineComponent({
    render: () => h(HandleBar, { controls, buttons, sheetRows, spread, more: more.value, 'onUpdate:more': (shown: boolean) => (more.value = shown), 'data-mode': 'APPROVAL' }),
  })
  return { w: mount(host, { attachTo: document.body }), more, print }
}

const sheet = () => document.body.querySelector<HTMLElement>('[data-testid="handle-more"]')

describe('the action bar frame', () => {
  it('opens the more sheet from a control, runs a tile and closes on 取消', async () => {
    const { w, more, print } = mountFrame()
    await w.find('[data-control="more"]').trigger('click')
    await flushPromises()
    const rows = Array.from(sheet()!.querySelectorAll('.handle__more-row')).map((row) => Array.from(row.querySelectorAll('.handle__tile')).map((t) => t.textContent?.trim()))
    expect(rows).toEqual([['打印'], ['删除']])
    ;(sheet()!.querySelector('[data-tile="print"]') as HTMLElement).click()
    expect(print).toHaveBeenCalledTimes(1)
    ;(Array.from(sheet()!.querySelectorAll('div')).find((d) => d.textContent === '取消') as HTMLElement).click()
    await flushPromises()
    expect(more.value).toBe(false)
  })

  it.each([
    ['no buttons, spread', [], true, true],
    ['buttons beside', [{ key: 'agree', label: '同意', icon: '', primary: true, tap: () => {} }], false, false],
  ] as const)('draws the bar: %s', (_name, buttons, spread, spreadClass) => {
    const { w } = mountFrame([...buttons], spread)
    expect([w.find('.handle__left--spread').exists(), w.findAll('.handle__button').map((b) => [b.text(), b.classes('handle__button--primary')])]).toEqual([
      spreadClass,
      buttons.map((b) => [b.label, true]),
    ])
    expect([w.find('[data-control="edit-off"]').classes('handle__control--off'), w.find('[data-testid="handle"]').attributes('data-mode')]).toEqual([true, 'APPROVAL'])
  })
})
