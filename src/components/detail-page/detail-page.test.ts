/*
 * Checks the frame shared by detail screens, which shows one of three states: loading, removed
 * form, or header with the screen's own content. Stubs stand in for the loading and empty
 * components, and the slot holds a marker block, so each state can be told by one element.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DetailPage from './detail-page.vue'

const stubs = { 'data-loading': { template: '<div class="loading-stub" />' }, 'data-empty': { props: ['text'], template: '<div class="empty-stub">{{ text }}</div>' } }

function open(props: Record<string, unknown>) {
  return mount(DetailPage, { props, slots: { default: '<div class="own-block">表单</div>' }, global: { stubs } })
}

describe('detail-page', () => {
  // The first row sets both flags to show that loading takes precedence over removed.
  it.each([
    ['the first load', { loading: true, removed: true }, 'loading'],
    ['a removed form', { loading: false, removed: true }, 'removed'],
    ['a loaded instance', { loading: false, removed: false }, 'shown'],
  ])('during %s shows only its own state', (_case, props, state) => {
    const w = open({ title: '请假', ...props })
    expect(w.find('.loading-stub').exists()).toBe(state === 'loading')
    // Gives false when the stub is absent and its text otherwise, so one comparison covers both
    // presence and wording.
    expect(w.find('.empty-stub').exists() && w.find('.empty-stub').text()).toBe(state === 'removed' ? '该表单已被移除，请联系管理员。' : false)
    expect(w.find('[data-testid="detail-title"]').exists()).toBe(state === 'shown')
    expect(w.find('.own-block').exists()).toBe(state === 'shown')
  })

  it('draws the header under the screen\'s prefix, with the seal only when given', async () => {
    const w = open({ title: '毛利率预警指标', organization: '星河财税', statusText: '审批中', tone: 'orange', testPrefix: 'indicator' })
    // The test ids are built from the testPrefix prop, here "indicator-title" and so on.
    const find = (id: string) => w.find(`[data-testid="indicator-${id}"]`)
    expect([find('title').text(), find('organization').text(), find('status').text()]).toEqual(['毛利率预警指标', '星河财税', '审批中'])
    expect(find('status').classes()).toContain('detail-page__status--orange')
    expect(find('seal').exists()).toBe(false)
    // The props change on the mounted component, which also proves that the seal and the status
    // colour follow later updates.
    await w.setProps({ tone: 'red', seal: { glyph: '\ue66a', tone: 'red' } })
    expect(find('status').classes()).toContain('detail-page__status--red')
    expect(find('seal').text()).toBe('\ue66a')
    expect(find('seal').classes()).toContain('detail-page__seal--red')
  })
})
