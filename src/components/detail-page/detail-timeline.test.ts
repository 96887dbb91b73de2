/*
 * Checks how the detail screen arranges its approval steps. Without former steps there is one
 * plain timeline; with originProcess there are two foldable ones, the former steps above the new.
 * The step renderer is stubbed to print the step ids, so a test can tell which list ended up in
 * which block.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { ProcessStep } from '@/types/process'
import DetailTimeline from './detail-timeline.vue'

enableAutoUnmount(afterEach)

/**
 * Only the fields needed here are filled in, hence the cast through unknown.
 */
const step = (id: string) => ({ id, name: id, type: 'APPROVAL', status: 'TO_PASS', users: [] }) as unknown as ProcessStep
const ProcessRender = { name: 'ProcessRender', props: ['steps', 'hideTitle', 'flavour'], template: '<div class="render">{{ steps.map((s) => s.id).join(",") }}</div>' }

function open(props: Record<string, unknown>) {
  // Attached to the body because isVisible gives reliable answers only for elements in the
  // document.
  return mount(DetailTimeline, { attachTo: document.body, props: { steps: [step('new')], timeline: { flavour: 'cloud-matter' }, ...props }, global: { stubs: { ProcessRender, 'van-icon': { props: ['name'], template: '<i :class="`arrow-${name}`" />' } } } })
}

describe('detail-timeline', () => {
  it('draws one timeline with the screen\'s settings when nothing was modified', () => {
    const w = open({})
    expect(w.find('[data-testid="old-process-fold"]').exists()).toBe(false)
    expect(w.find('[data-testid="process"]').text()).toBe('new')
    expect(w.findComponent(ProcessRender).props()).toMatchObject({ flavour: 'cloud-matter', hideTitle: undefined })
  })

  // The revoke flag changes just the heading of the new steps; folding works the same in both
  // cases.
  it.each([
    [false, '修改流程'],
    [true, '撤销流程'],
  ])('a revoke=%s instance folds its former steps away and names the new ones %s', async (revoke, heading) => {
    const w = open({ originProcess: [step('old')], revoke })
    const find = (id: string) => w.find(`[data-testid="${id}"]`)
    expect([find('old-process-fold').text(), find('new-process-fold').text()]).toEqual(['原有流程', heading])
    expect([find('old-process').text(), find('new-process').text()]).toEqual(['old', 'new'])
    // The former steps start folded and the new ones open. Tapping both headings below swaps this,
    // so each fold keeps its own state.
    expect([find('old-process').isVisible(), find('new-process').isVisible()]).toEqual([false, true])
    // The stub puts "arrow-" before the icon's name, so the icon "arrow-down" gets the class
    // "arrow-arrow-down".
    expect(find('old-process-fold').find('.arrow-arrow-down').exists()).toBe(true)
    await find('old-process-fold').trigger('click')
    await find('new-process-fold').trigger('click')
    expect([find('old-process').isVisible(), find('new-process').isVisible()]).toEqual([true, false])
    expect(find('old-process-fold').find('.arrow-arrow-up').exists()).toBe(true)
  })

  it('takes the arrows from the icon font when asked', async () => {
    const w = open({ originProcess: [step('old')], fontArrows: true })
    const fold = w.find('[data-testid="old-process-fold"]')
    // With fontArrows the arrow is a glyph in the text, and the tap has to change the glyph
    // instead of an icon name.
    expect(fold.find('.iconfont').text()).toBe('\ue79a')
    await fold.trigger('click')
    expect(fold.find('.iconfont').text()).toBe('\ue797')
  })
})
