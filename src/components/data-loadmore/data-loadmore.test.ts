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
})
