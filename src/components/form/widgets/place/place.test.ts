/*
 * Mounts the region field and the current-location field in the form frame and checks what they
 * write into the item, show and report from validation. The region cases drive a mocked picker by
 * emitting its change event, so the field's own joining of names, detail and clearing is what
 * runs. The location cases queue a position before the tap and stub fetch for the address lookup,
 * then flush promises before reading the address. `region` and `place` build the mounted field
 * from a value and an auth.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { answerNextLocation, locationRequests } from '@/platform/device/location'
import { setDeviceProfile } from '@/platform/system'
import { getComponentAbstractText } from '@/domain/form/value-summary'
import { control, mountFrame } from '../../testing'

// The region picker loads its tree over the network: here it only wraps its row and reports
// what a test chooses.
vi.mock('@/components/regions-picker/regions-picker.vue', async () => {
  // The mock factory is hoisted above the imports of this module, so it has to load vue itself
  // instead of using a top-level import.
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'RegionsPicker',
      props: { title: { type: String, default: undefined }, field: { type: String, default: undefined } },
      emits: ['change'],
      // The props are written out as attributes for the tests to read; a missing field becomes an
      // empty string, because Vue would leave out an undefined attribute.
      render() {
        return h('div', { class: 'regions-stub', 'data-title': this.title, 'data-field': this.field ?? '' }, this.$slots.default?.())
      },
    }),
  }
})

// Mounted wrappers are removed after each test, so no widget of one case reacts to events of the
// next.
enableAutoUnmount(afterEach)

/**
 * Mode 0 is filling in and mode 1 is the detail view. The value starts as null, which the required
 * rule refuses.
 */
const region = (range: string | undefined, value: unknown = null, mode: 0 | 1 = 0, auth: 'E' | 'R' = 'E') =>
  mountFrame(control('place', 'ProvinceCities', { label: '经营地址', required: true, range }, { _value: value }), { mode, auth })

describe('ProvinceCities', () => {
  // The number of names follows the depth: two for 'city', three for 'county'. The names are
  // joined without a separator, so '浙江省' and '杭州市' give '浙江省杭州市'.
  it.each([
    ['city', ['浙江省', '杭州市'], { province: '浙江省', city: '杭州市', detail: '', allArrdess: '浙江省杭州市' }],
    ['county', ['浙江省', '杭州市', '西湖区'], { province: '浙江省', city: '杭州市', district: '西湖区', detail: '', allArrdess: '浙江省杭州市西湖区' }],
  ])('depth %s: the picker depth and title, the value of a choice', async (range, names, value) => {
    const { wrapper, item } = region(range)
    const picker = wrapper.find('.regions-stub')
    expect(picker.attributes('data-field')).toBe(range)
    expect(picker.attributes('data-title')).toBe(range === 'city' ? '请选择省市' : '请选择省市区')
    // These two depths have no detail area, which is why the expected value holds an empty detail.
    expect(wrapper.find('textarea').exists()).toBe(false)
    wrapper.findComponent({ name: 'regions-picker' }).vm.$emit('change', names)
    await flushPromises()
    expect(item._value).toEqual(value)
    // The summary text is the joined address, so it has to be stored complete when the choice is
    // made.
    expect(getComponentAbstractText({ name: 'ProvinceCities', value: item._value }, 'service-order')).toBe(value.allArrdess)
  })

  it('street: the detail joins the address at once; the clear mark keeps it for later', async () => {
    const { wrapper, item, frame } = region('street')
    const area = wrapper.find('textarea')
    expect(area.attributes('placeholder')).toBe('详细地址')
    // No region held yet: the detail changes no value.
    await area.setValue('文三路478号')
    expect(item._value).toBeNull()
    // Typed detail alone does not satisfy the required rule, since the value is still null without
    // a region.
    expect(frame().validate()).toBe('经营地址不能为空')
    // The detail typed before any region existed is remembered by the widget and joined as soon as
    // the names arrive.
    wrapper.findComponent({ name: 'regions-picker' }).vm.$emit('change', ['浙江省', '杭州市', '西湖区', '文新街道'])
    await flushPromises()
    expect(item._value).toMatchObject({ street: '文新街道', detail: '文三路478号', allArrdess: '浙江省杭州市西湖区文新街道文三路478号' })
    // Fill-in mode shows the region only; the detail stays in its area.
    expect((wrapper.find('.place__field').element as HTMLInputElement).value).toBe('浙江省杭州市西湖区文新街道')
    await area.setValue('华星时代广场')
    expect(item._value).toMatchObject({ detail: '华星时代广场', allArrdess: '浙江省杭州市西湖区文新街道华星时代广场' })
    await wrapper.find('.place__clear').trigger('click')
    expect(item._value).toBeNull()
    // The clear mark empties the value but not the widget's memory of the region: the next edit of
    // the detail brings back the province and the whole address.
    await area.setValue('华星时代广场A座')
    expect(item._value).toMatchObject({ province: '浙江省', allArrdess: '浙江省杭州市西湖区文新街道华星时代广场A座' })
  })

  it('without a depth the title is "请选择" and the picker keeps its own default', () => {
    const picker = region(undefined).wrapper.find('.regions-stub')
    expect(picker.attributes('data-title')).toBe('请选择')
    expect(picker.attributes('data-field')).toBe('')
  })

  it('read-only: the detail only in detail mode, never an error', () => {
    const value = { province: '浙江省', city: '杭州市', district: '西湖区', street: '文新街道', detail: '文三路478号', allArrdess: '浙江省杭州市西湖区文新街道文三路478号' }
    expect(region('street', value, 1, 'R').wrapper.find('.place__text').text()).toBe('浙江省杭州市西湖区文新街道文三路478号')
    // Same value and auth as above with mode 0 instead of 1: the shown text now stops at the
    // street '文新街道'.
    const fill = region('street', value, 0, 'R')
    expect(fill.wrapper.find('.place__text').text()).toBe('浙江省杭州市西湖区文新街道')
    expect(fill.frame().validate()).toBeUndefined()
  })
})

/**
 * The expected address joins these parts in order from province to poiName; country is left out.
 */
const WEST_LAKE = { country: '中国', province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', streetNum: '478号', poiName: '华星时代广场' }

describe('CurrentLocation', () => {
  let geocodes: string[] = []
  beforeEach(() => {
    geocodes = []
    // The URL is noted before the answer is built, so an empty list proves that no address lookup
    // was made.
    vi.stubGlobal('fetch', async (url: string) => {
      geocodes.push(url)
      return new Response(JSON.stringify({ code: 200, msg: '', data: WEST_LAKE }))
    })
  })
  afterEach(() => vi.unstubAllGlobals())

  // Extra props are spread last, so a case can add a default or override the label.
  const place = (value: unknown = null, auth: 'E' | 'R' = 'E', props: Record<string, unknown> = {}) =>
    mountFrame(control('loc', 'CurrentLocation', { label: '打卡地点', required: true, ...props }, { _value: value }), { auth })

  it('"获取" asks a GCJ-02 position with its address and joins the address parts', async () => {
    const { wrapper, item, frame } = place()
    expect(frame().validate()).toBe('打卡地点不能为空')
    // The answer has to be queued before the tap, because it is meant for the next request.
    answerNextLocation({ latitude: 30.2784, longitude: 120.122 })
    await wrapper.find('.place__get').trigger('click')
    // While the position is on its way the spinner fills the item.
    expect(wrapper.find('.place__get').exists()).toBe(false)
    expect(wrapper.findComponent({ name: 'data-loading' }).exists()).toBe(true)
    await flushPromises()
    // The last entry is read, so requests noted earlier in the shared list do not matter.
    expect(locationRequests.at(-1)).toEqual({ type: 'gcj02', geocode: true, isHighAccuracy: true, highAccuracyExpireTime: 5000 })
    expect(geocodes[0]).toContain('/common/reverseGeocode?latitude=30.2784&longitude=120.122')
    expect(item._value).toBe('浙江省杭州市西湖区文三路478号华星时代广场')
    expect(wrapper.find('.place__address').text()).toBe('浙江省杭州市西湖区文三路478号华星时代广场')
    // The time comes from the clock, so only its pattern is checked.
    expect(wrapper.find('.place__line').text()).toMatch(/^当前时间 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(frame().validate()).toBeUndefined()
  })

  it.each(['refuse', 'off', { error: 'timeout' }] as const)('a failed request (%j) keeps the old address with its refresh mark, no toast', async (answer) => {
    // With an address already held the widget offers the refresh mark instead of the "获取" button.
    const { wrapper, item } = place('上海市浦东新区')
    answerNextLocation(answer)
    await wrapper.find('.place__refresh').trigger('click')
    await flushPromises()
    expect(item._value).toBe('上海市浦东新区')
    expect(wrapper.find('.place__refresh').exists()).toBe(true)
    expect(document.body.querySelector('.app-toast')).toBeNull()
  })

  it('a permission refused on the phone fails before any position is asked', async () => {
    setDeviceProfile({ platform: 'android', permissions: { 'android.permission.ACCESS_FINE_LOCATION': 'denied-always' } })
    const { wrapper, item } = place()
    // A usable position is queued, so the null value and the empty lookup list come from the
    // refused permission and not from a lacking answer.
    answerNextLocation({ latitude: 30.2784, longitude: 120.122 })
    await wrapper.find('.place__get').trigger('click')
    await flushPromises()
    expect(item._value).toBeNull()
    expect(geocodes).toEqual([])
    // The button is back instead of the spinner, so the user can try again.
    expect(wrapper.find('.place__get').exists()).toBe(true)
  })

  it('read-only with a default shows the default over the held value', () => {
    // The default replaces '别处' in the item itself at mounting, not just in the display.
    const { item, frame } = place('别处', 'R', { default: '浙江省杭州市西湖区' })
    expect(item._value).toBe('浙江省杭州市西湖区')
    expect(frame().validate()).toBeUndefined()
  })
})
