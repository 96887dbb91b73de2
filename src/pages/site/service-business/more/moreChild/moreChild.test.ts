/*
 * Opens the help page with different `index` values and checks which content and title each one
 * gives. Index 0 is a strip of guide pictures, index 2 a switch with a preview, and the other
 * values tried leave the page blank. The last assertions of the switch test look for side effects,
 * in backend calls and in local storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { top } from '@/platform/runtime'
import { freshStart, openOverSite, type Opened } from '@/testing/settings-pages'

const PAGE = 'pages/site/service-business/more/moreChild/moreChild'
const FOLDER = '/static/images/pages/site/service-business/more/components/'

let p: Opened
const page = () => p.h.wrapper.find(`[data-page="${PAGE}"]`)

beforeEach(freshStart)
afterEach(() => p?.h.restore())

describe('help page', () => {
  it('index "0" explains the export with the five guide pictures at their heights', async () => {
    p = await openOverSite(`/${PAGE}?index=0`)
    expect(top()?.title).toBe('审批数据如何导出')
    const pictures = p.findAll(PAGE, 'export-picture')
    // The names are in reading order, so a swapped step of the guide fails here.
    expect(pictures.map((x) => x.attributes('src'))).toEqual(['head', 'into', 'intoExport', 'export', 'downLoad'].map((n) => `${FOLDER}exportReport/${n}.jpg`))
    // Heights pair with the pictures by position: "head" is 600 and "into" 660. A picture added to
    // the page needs an entry in both lists.
    expect(pictures.map((x) => x.attributes('style'))).toEqual([600, 660, 570, 600, 640].map((h) => `height: calc(${h} * var(--rpx));`))
    expect(p.find(PAGE, 'assistant-switch').exists()).toBe(false)
  })

  it('index "2" shows the assistant push, on at first and flipped on the screen only', async () => {
    p = await openOverSite(`/${PAGE}?index=2`)
    expect(top()?.title).toBe('OA审批助手设置')
    expect(page().text()).toContain('审批数据周报月报推送')
    expect(page().text()).toContain('效果预览')
    expect(page().text()).toContain('包含审批流程效率统计等数据')
    expect(p.find(PAGE, 'assistant-picture').attributes('src')).toBe(`${FOLDER}oaAssistant/assistant.jpg`)
    const toggle = p.find(PAGE, 'assistant-switch')
    expect(toggle.attributes('aria-checked')).toBe('true')
    await toggle.trigger('click')
    expect(toggle.attributes('aria-checked')).toBe('false')
    expect(p.calls).toEqual([])
    // Storage must be wholly empty, so a setting saved under any key would fail this.
    expect(localStorage.length).toBe(0)
  })

  // An empty index must not be read as the number 0, which would show the export guide.
  it.each([['1'], ['3'], ['']])('index "%s" shows an empty page', async (index) => {
    p = await openOverSite(`/${PAGE}?index=${index}`)
    expect(page().find('.help-page').text()).toBe('')
    expect(page().find('.help-page img').exists()).toBe(false)
    expect(top()?.title).toBe('')
  })
})
