import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { control, mountFrame } from '../testing'

enableAutoUnmount(afterEach)

describe('GiveMark', () => {
  it('ten stars; the seventh tapped makes 7; required until rated', async () => {
    const { wrapper, item, frame } = mountFrame(control('mark', 'GiveMark', { label: '服务评分', max: 10, required: true }, { _value: null }))
    const stars = wrapper.findAll('.van-rate__item')
    expect(stars).toHaveLength(10)
    expect(frame().validate()).toBe('服务评分不能为空')
    await stars[6]!.trigger('click')
    expect(item._value).toBe(7)
    expect(frame().validate()).toBeUndefined()
  })

  it('read-only: the default, unchangeable, never an error', async () => {
    const { wrapper, item, frame } = mountFrame(control('mark', 'GiveMark', { label: '服务评分', max: 5, required: true, default: 4 }, { _value: null }), { auth: 'R' })
    expect(item._value).toBe(4)
    await flushPromises()
    expect(wrapper.findAll('.van-rate__icon--full')).toHaveLength(4)
    await wrapper.findAll('.van-rate__item')[0]!.trigger('click')
    expect(item._value).toBe(4)
    expect(frame().validate()).toBeUndefined()
  })
})
