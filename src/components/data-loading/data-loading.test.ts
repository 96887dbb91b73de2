/*
 * Checks which layout classes and caption the loading indicator gets from its props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DataLoading from './data-loading.vue'

describe('data-loading', () => {
  it.each<[Record<string, unknown>, string[], string | null]>([
    [{}, ['data-loading--padded'], null],
    [{ isRemovePadding: true }, [], null],
    [{ isFull: true }, ['data-loading--full'], null],
    [{ loadingText: '加载中' }, ['data-loading--padded'], '加载中'],
  ])('with %o', (props, classes, caption) => {
    const w = mount(DataLoading, { props })
    // Tests both classes in each case, so an unwanted one fails as well as a missing one. With
    // isFull, for instance, the padding class must be gone.
    for (const c of ['data-loading--padded', 'data-loading--full']) expect(w.classes().includes(c)).toBe(classes.includes(c))
    const text = w.find('.data-loading__text')
    if (caption === null) expect(text.exists()).toBe(false)
    else expect(text.text()).toBe(caption)
  })
})
