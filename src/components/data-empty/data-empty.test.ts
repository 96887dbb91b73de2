/*
 * Checks the placeholder for missing data: its picture, its caption with the default wording, and
 * the size and stacking order given by props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DataEmpty from './data-empty.vue'

describe('data-empty', () => {
  it.each([
    [{}, '暂无数据'],
    [{ text: '暂无客户' }, '暂无客户'],
    [{ text: '' }, null],
  ])('with %o shows the caption %s', (props, caption) => {
    const w = mount(DataEmpty, { props })
    expect(w.find('img.data-empty__image').attributes('src')).toBe('/static/images/common/nodata.png')
    const text = w.find('.data-empty__text')
    // A null caption in the table means that the text element must be absent, not merely blank.
    if (caption === null) expect(text.exists()).toBe(false)
    else expect(text.text()).toBe(caption)
  })

  it('sizes the picture and covers its container when full', () => {
    const w = mount(DataEmpty, { props: { size: 200, isFull: true, zIndex: '5' } })
    // The size is taken in rpx and turned into a calc expression, so 200 becomes 200 times the
    // --rpx variable.
    expect((w.find('img').element as HTMLElement).style.width).toBe('calc(200 * var(--rpx))')
    expect(w.classes()).toContain('data-empty--full')
    expect((w.element as HTMLElement).style.zIndex).toBe('5')
  })
})
