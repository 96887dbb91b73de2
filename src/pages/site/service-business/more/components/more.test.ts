/*
 * Mounts the settings menu with a stubbed `$tools.toUrl`, then checks the order of its entries and
 * the navigation call each click makes. No page is opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import More from './more.vue'

describe('settings menu', () => {
  it('lists the four entries under "审批管理" and opens each one\'s page; the help entries pass their position', async () => {
    const toUrl = vi.fn()
    const menu = mount(More, { global: { config: { globalProperties: { $tools: { toUrl } } as never } } })
    expect(menu.text()).toMatch(/^审批管理/)
    const rows = menu.findAll('[data-testid="more-entry"]')
    expect(rows.map((r) => r.text())).toEqual(['导出报表', '启用通知', '审批助手设置', '设置代理人'])
    // Clicking in list order makes the recorded calls line up with the rows: 导出报表 is row 0 and
    // 审批助手设置 is row 2, hence those two indexes.
    for (const row of rows) await row.trigger('click')
    expect(toUrl.mock.calls).toEqual([
      ['/pages/site/service-business/more/moreChild/moreChild', 'to', { index: 0 }],
      ['/pages/site/service-business/more/moreChild/components/enableNoties/enableNoties', 'to', ''],
      ['/pages/site/service-business/more/moreChild/moreChild', 'to', { index: 2 }],
      ['/pages/site/service-business/more/moreChild/components/setProxy/setProxy', 'to', ''],
    ])
  })
})
