/*
 * Checks the row at the end of a list, which is driven either by a number or by a named pager
 * state, and its retry event after a failure.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DataLoadmore from './data-loadmore.vue'

describe('data-loadmore', () => {
  it.each([
    [0, true, '正在加载'],
    [1, false, '没有更多了'],
    [2, false, ''],
  ])('status %i: spinner %s, text %j', (loadmoreStatus, spinner, text) => {
    const w = mount(DataLoadmore, { props: { loadmoreStatus } })
    expect(w.find('.data-loadmore__spinner').exists()).toBe(spinner)
    expect(w.text()).toBe(text)
  })

  it.each([
    ['idle', true, '正在加载'],
    ['loading', true, '正在加载'],
    ['refreshing', true, '正在加载'],
    ['done', false, '没有更多了'],
    ['error', false, '加载失败，点击重试'],
  ] as const)('pager state %s: spinner %s, text %j, whatever the number says', (state, spinner, text) => {
    // Status 2 alone shows neither spinner nor loading text, so what appears here must come from
    // the state, which takes precedence.
    const w = mount(DataLoadmore, { props: { state, loadmoreStatus: 2 } })
    expect(w.find('.data-loadmore__spinner').exists()).toBe(spinner)
    expect(w.text()).toBe(text)
  })

  it('the failure row asks again on a tap; other rows do not', async () => {
    const w = mount(DataLoadmore, { props: { state: 'error' } })
    await w.get('.data-loadmore__retry').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
    await w.setProps({ state: 'done' })
    await w.trigger('click')
    // Still the one event from the first tap: the tap on the finished row added nothing.
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
