/*
 * Mounts the order list read-only against scripted answers, calls its `show()` as a host would,
 * then checks the first request sent and what is drawn.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import TodoOrder from './todo-order.vue'
import { scriptedHttp } from '@/testing/scripted-http'
import { tools } from '@/utils/tools'

const NOW = Date.now()
let wrapper: ReturnType<typeof mount> | undefined

afterEach(() => wrapper?.unmount())

describe('the order list read-only, as the dashboard hosts it', () => {
  it('has no filters, times, buttons or delete; shows the node time and sends filterUsers as user_id', async () => {
    // `update_time` lies 93,930 seconds before `NOW` in whole seconds: 26 hours, 5 minutes and 30
    // seconds. The odd half minute keeps rounding and a short run from tipping the minute shown.
    const backend = scriptedHttp({
      'GET /site.work_todo/list': () => ({
        count: 1,
        list: [{ id: 1, approval_id: '9001', title: '代理记账', create_time: NOW / 1000 - 60, update_time: Math.floor(NOW / 1000) - (26 * 60 + 5) * 60 - 30, node_type: 'APPROVAL', status: 'TO_PROGRESS', abstract: [] }],
      }),
      'GET /site.work_todo/count': () => ({ ALL: 1, PROGRESS: 1, SPONSOR: 0, COMPLETED: 0 }),
    })
    wrapper = mount(TodoOrder, {
      props: { readOnly: true, filterUsers: '' },
      global: { config: { globalProperties: { $http: backend.http, $tools: tools, $store: { state: { token: 'tk' } } } as never } },
    })
    await (wrapper.vm as unknown as { show: () => Promise<void> }).show()
    await flushPromises()
    // Index 0 requires the list request to go out before any other.
    expect(backend.calls[0]!.query).toMatchObject({ type: 'PROGRESS', is_pay: 'all', sortType: 'desc', user_id: '' })
    expect(wrapper.find('[data-testid="todo-filter-bar"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="todo-time"]').exists()).toBe(false)
    // The entry is an approval in progress under `PROGRESS`, which would otherwise earn buttons,
    // so their absence comes from `readOnly`.
    expect(wrapper.find('[data-testid="todo-agree"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="todo-delete"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="todo-use-time"]').text()).toBe('当前节点耗时：26小时5分钟')
  })
})
