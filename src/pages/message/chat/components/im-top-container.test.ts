/*
 * Mounts the bar of pinned messages and checks what it draws from the conversation list in the
 * shared client state. Each test puts conversations into that list, and the component finds its
 * own by the `conversation_id` prop. Clicks then open and close the panel, which is observed
 * through the `change` events and the inline styles. As the state outlives a test, the list is
 * emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { imClient } from '@/platform/im'
import tools from '@/utils/tools'
import { conversation } from '@/testing/conversations'
import type { MessageRecord } from '@/types/chat'
import ImTopContainer from './im-top-container.vue'

const pin = (i: number, type = 'text'): MessageRecord => ({ _id: 'p' + i, type, body: '置顶' + i, content: '置顶内容' + i, conversation_id: 'c1', create_time: i })

/**
 * No app installs `$tools` here, so it is supplied as a global property at mount.
 */
const mountPins = (id = 'c1') => mount(ImTopContainer, { props: { conversation_id: id }, global: { config: { globalProperties: { $tools: tools } as never } } })

beforeEach(() => {
  // Replaced by an empty function, so mounting the rows sends no read reports through the client.
  vi.spyOn(imClient, 'readReport').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  imClient.state.conversations.dataList = []
})

describe('the pinned messages', () => {
  it('draw nothing without pins, and nothing for a conversation not in the list', () => {
    imClient.state.conversations.dataList = [conversation('c1')]
    // Vue leaves this comment node where a root `v-if` is false, so nothing else was rendered.
    expect(mountPins().html()).toBe('<!--v-if-->')
    imClient.state.conversations.dataList = [conversation('c2', { topMsg: [pin(1)] })]
    expect(mountPins('c1').find('.im-top-container').exists()).toBe(false)
  })

  it.each<[string, boolean]>([
    ['groupAnnouncement', true],
    ['text', false],
  ])('show the first of type %s on the bar, with the notice icon %s', (type, icon) => {
    imClient.state.conversations.dataList = [conversation('c1', { topMsg: [pin(1, type), pin(2)] })]
    const w = mountPins()
    expect(w.find('.im-top-container__text').text()).toBe('置顶内容1')
    expect(w.find('[data-testid="notice-icon"]').exists()).toBe(icon)
  })

  it('open with "展开" into a panel of all pins, at most 70 % of a 700 px window, and close with "收起"', async () => {
    // Set before mounting, so the height is 700 whenever it is read; 70 % of it is the 490px
    // expected below.
    vi.stubGlobal('innerHeight', 700)
    const pins = Array.from({ length: 20 }, (_, i) => pin(i))
    imClient.state.conversations.dataList = [conversation('c1', { topMsg: pins })]
    const w = mountPins()
    // The closed panel is already in the DOM and merely hidden, so its style is checked, not its
    // existence.
    expect((w.find('.im-top-container__panel').element as HTMLElement).style.display).toBe('none')
    await w.find('.im-top-container__toggle').trigger('click')
    expect(w.emitted('change')).toEqual([[true]])
    expect((w.find('.im-top-container__panel').element as HTMLElement).style.display).toBe('')
    expect((w.find('.im-top-container__list').element as HTMLElement).style.maxHeight).toBe('490px')
    expect(w.findAll('.im-msg__text').map((t) => t.text())).toEqual(pins.map((p) => p.body))
    // Pinned rows show no time line.
    expect(w.find('.im-msg__time').exists()).toBe(false)
    await w.find('.im-top-container__close').trigger('click')
    // `emitted` collects from the time of mounting, so the opening `true` is still in front.
    expect(w.emitted('change')).toEqual([[true], [false]])
  })

  it('follow later changes of the same entry', async () => {
    const conv = conversation('c1')
    imClient.state.conversations.dataList = [conv]
    const w = mountPins()
    // Vue notices a write only when it goes through the reactive object, hence the push into the
    // state's entry and not into `conv`.
    imClient.state.conversations.dataList[0]!.topMsg.push(pin(7))
    // The DOM is updated after the current tick, so the text may be read only after this.
    await w.vm.$nextTick()
    expect(w.find('.im-top-container__text').text()).toBe('置顶内容7')
  })
})
