/*
 * Mounts the list with two rows and checks what a tap does in each mode. In select mode a tap adds
 * or removes the row's id in the very array the host passed in, and the event carries that array.
 * In default mode the event carries the tapped record.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ConversationList from './conversation-list.vue'
import { base } from '@/config'

const rows = [
  { _id: 'a', title: '甲', friend_appId: [base.app_id] },
  { _id: 'b', title: '乙', hide_radio: true, friend_appId: ['__APP_ID__'] },
]

describe('conversation list', () => {
  it('in select mode toggles the host’s own list, appending at the end, and reports it', async () => {
    const chosen = ['b']
    const w = mount(ConversationList, { props: { list_data: rows, type: 'select', select_data: chosen } })
    // Row b sets hide_radio, so one radio is drawn for two rows, yet tapping b below still toggles
    // it.
    expect(w.findAll('.conversation-item__radio')).toHaveLength(1)
    const tap = (i: number) => w.findAll('.conversation-item__row')[i]!.trigger('click')
    await tap(1)
    expect(chosen).toEqual([])
    await tap(0)
    await tap(1)
    expect(chosen).toEqual(['a', 'b'])
    expect(w.emitted('conversationTap')).toHaveLength(3)
    expect(w.emitted('conversationTap')![2]![0]).toBe(chosen)
  })

  it('in default mode reports the record; tags the configured application and not this package', async () => {
    const w = mount(ConversationList, { props: { list_data: rows } })
    await w.findAll('.conversation-item__row')[1]!.trigger('click')
    expect(w.emitted('conversationTap')).toEqual([[rows[1]]])
    expect(w.findAll('.conversation-item__tag--app').map((t) => t.text())).toEqual(['Corvexa'])
  })
})
