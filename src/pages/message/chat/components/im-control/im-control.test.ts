/*
 * Mounts the composer with a host of empty callbacks and lets sending run down to `fetch`, where
 * the records are caught in `sent`. Typing and pressing are played as DOM events; the parent's
 * calls, such as choosing mentions or quoting, go to the instance. Draft and mentions live on the
 * conversation, so results are read from there as well as from the page. The recorder is mocked
 * and doesn't answer by itself: its stop handlers gather in `stopped`, and voice tests must call
 * `finish` to deliver a recording.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { imClient } from '@/platform/im'
import { cloud } from '@/platform/cloud'
import { toastHistory } from '@/platform/ui'
import { cloudDb } from '@/platform/cloud/database'
import { recorder, type RecorderStopAnswer } from '@/platform/device/recorder'
import { registerLocalFile } from '@/platform/device/pickers'
import tools from '@/utils/tools'
import { device, setDeviceProfile } from '@/platform/system'
import { conversation } from '@/testing/conversations'
import type { ConversationRecord, GroupMemberInfo, MessageRecord } from '@/types/chat'
import type { SendHost } from '../../send-msg'
import ImControl from './im-control.vue'

const ME = 'u1'
const m = (id: string, nickname: string): GroupMemberInfo => ({ _id: id, nickname, avatar_file: null })
const MEMBERS = { u1: m('u1', '我'), u2: m('u2', '阿明'), u3: m('u3', 'Bob') }

let sent: MessageRecord[]
let stopped: ((res: RecorderStopAnswer) => void)[]

/**
 * Returns the reactive conversation rather than the object passed in; tests should read that one,
 * since the composer writes to it.
 */
function mountBar(conv: ConversationRecord) {
  // Made reactive so that the composer's writes to text and mentions redraw the box.
  const state = reactive({ conv })
  const host: SendHost = {
    conversation: () => state.conv,
    setLoadLock: () => {},
    runTasks: () => {},
    render: () => {},
    nextTick: () => Promise.resolve(),
    toBottom: () => {},
    closePanels: () => {},
  }
  // Attached to the document because an element outside it can't take the focus that one test
  // checks.
  const w = mount(ImControl, { props: { host }, attachTo: document.body, global: { config: { globalProperties: { $tools: tools } as never } } })
  return { w, conv: state.conv }
}

/**
 * Types the methods that a parent calls on the composer, which the mounted instance's own type
 * doesn't show.
 */
const vm = (w: ReturnType<typeof mountBar>['w']) => w.vm as unknown as Record<string, unknown> & { atConfirm(ids: unknown[]): void; answer(i: number): void; beforeSendMsg(c?: unknown, r?: string): Promise<boolean> }

/**
 * Plays one input event with the whole new value. The cursor is set before the event, because the
 * mention rules read it to find where a deletion happened.
 */
async function type(w: ReturnType<typeof mountBar>['w'], value: string, cursor = value.length) {
  const el = w.find<HTMLTextAreaElement>('textarea').element
  el.value = value
  el.setSelectionRange(cursor, cursor)
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}

beforeEach(() => {
  sent = []
  stopped = []
  vi.spyOn(imClient, 'currentUid').mockReturnValue(ME)
  vi.spyOn(cloudDb, 'query').mockResolvedValue([{ _id: 'g1', user_id: 'u2' }] as never)
  // Gives the member table to code that asks the client for the group instead of using the host's
  // conversation.
  vi.spyOn(imClient, 'getConversation').mockResolvedValue(conversation('group_g1', { group_member: MEMBERS }))
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // The message is the first parameter of the JSON request body, so assertions see what really
      // goes out rather than arguments of an inner function.
      const record = (JSON.parse(String(init.body)) as { params: MessageRecord[] }).params[0]!
      sent.push(record)
      // The record is already pushed, so the first answer carries the id "m1".
      return new Response(JSON.stringify({ errCode: 0, data: { _id: 'm' + sent.length, create_time: 9, need_read: true } }), { headers: { 'content-type': 'application/json' } })
    }),
  )
  // Keeps the handlers without calling them: the mocked `stop` reports nothing back, and the test
  // chooses when the recording arrives.
  vi.spyOn(recorder, 'onStop').mockImplementation((fn) => void stopped.push(fn))
  vi.spyOn(recorder, 'start').mockImplementation(() => {})
  vi.spyOn(recorder, 'stop').mockImplementation(() => {})
  toastHistory.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Globals replaced with `stubGlobal` are not covered by `restoreAllMocks` and need this call.
  vi.unstubAllGlobals()
})

const group = (extra: Partial<ConversationRecord> = {}) => conversation('group_g1', { type: 2, group_id: 'g1', group_member: MEMBERS, ...extra })

describe('the composer', () => {
  it('shows "发送" in place of the menu switch while there is text, sends on the send key and keeps the box focused', async () => {
    const { w, conv } = mountBar(conversation('single_u1_u2', { friend_uid: 'u2' }))
    expect(w.find('[data-testid="menu-switch"]').exists()).toBe(true)
    await type(w, '你好')
    expect(conv.chatText).toBe('你好')
    expect(w.find('.im-control__send').text()).toBe('发送')
    expect(w.find('[data-testid="menu-switch"]').exists()).toBe(false)
    const box = w.find<HTMLTextAreaElement>('textarea')
    // Focused first, so the check at the end shows that sending kept the focus and didn't merely
    // leave it elsewhere.
    box.element.focus()
    await box.trigger('keydown', { key: 'Enter' })
    // Sending goes through several asynchronous steps, so this waits for the record instead of
    // counting flushes.
    await vi.waitFor(() => expect(sent.map((r) => r.body)).toEqual(['你好']))
    await flushPromises()
    expect(conv.chatText).toBe('')
    expect(document.activeElement).toBe(box.element)
  })

  it('shows the menu switch in voice mode although there is text, and appends emoji from the panel', async () => {
    const { w, conv } = mountBar(conversation('single_u1_u2', { friend_uid: 'u2', chatText: '草稿' }))
    await w.find('[data-testid="emoji-switch"]').trigger('click')
    const cells = w.findAll('.im-control__emoji-cell')
    expect(cells).toHaveLength(105)
    // Index 17 is one of the characters with a variation selector, so this also shows that both
    // code units reach the draft.
    await cells[17]!.trigger('click')
    expect(conv.chatText).toBe('草稿\u263A\uFE0F')
    await w.find('[data-testid="sound-switch"]').trigger('click')
    expect(w.find('[data-testid="menu-switch"]').exists()).toBe(true)
    expect(w.find('[data-testid="talk"]').text()).toBe('按住 说话')
  })

  it('opens the picker on "@" in a group, puts the chosen mentions before the text and drops a mention whole on a deletion inside it', async () => {
    const { w, conv } = mountBar(group())
    await flushPromises()
    // Spied on the child's instance, since the composer opens the list by calling its method.
    const open = vi.spyOn(w.findComponent({ name: 'ImMemberList' }).vm as unknown as { open(): void }, 'open')
    await type(w, '请@')
    expect(open).toHaveBeenCalledTimes(1)
    // The chosen members go into the conversation's list and the "@" that opened the picker is
    // dropped from the text, leaving "请".
    vm(w).atConfirm(['u2', 'u3'])
    await flushPromises()
    expect(w.find<HTMLTextAreaElement>('textarea').element.value).toBe('@阿明 @Bob 请')
    expect(conv.chatText).toBe('请')
    // Backspace on the "o" of "@Bob ".
    await type(w, '@阿明 @Bb 请', 6)
    expect(conv.atList!.map((a) => (a as GroupMemberInfo).nickname)).toEqual(['阿明'])
    expect(w.find<HTMLTextAreaElement>('textarea').element.value).toBe('@阿明 请')
    await vm(w).beforeSendMsg()
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(sent[0]).toMatchObject({ body: '请', at_user_id: ['u2'] })
    expect(conv.atList).toEqual([])
  })

  it('keeps "@" as text one-to-one, and the draft on the conversation', async () => {
    const { w, conv } = mountBar(conversation('single_u1_u2', { friend_uid: 'u2' }))
    await type(w, 'a@b')
    expect(w.findComponent({ name: 'ImMemberList' }).exists()).toBe(false)
    expect(conv.chatText).toBe('a@b')
    w.unmount()
    // A new composer on the same conversation shows the text, so the draft survives through the
    // conversation and not through the component.
    const again = mountBar(conv)
    expect(again.w.find<HTMLTextAreaElement>('textarea').element.value).toBe('a@b')
  })

  it('draws the quote bar as text and clears it with its close icon', async () => {
    // The name for the quote is looked up in the client's shared user table, which a plain
    // assignment changes; hence the manual reset at the end.
    imClient.state.usersInfo = { u2: { _id: 'u2', nickname: '<i>李</i>', avatar_file: null } }
    const { w } = mountBar(group({ msgList: [{ _id: 'q1', type: 'text', body: '<b>x</b>', from_uid: 'u2' }] }))
    vm(w).answer(0)
    await flushPromises()
    expect(w.find('.im-control__quote-text').text()).toBe('<i>李</i>：<b>x</b>')
    // The text check alone would not tell a drawn tag from its characters, so the absence of a `b`
    // element is checked as well.
    expect(w.find('.im-control__quote b').exists()).toBe(false)
    await w.find('[data-testid="quote-close"]').trigger('click')
    expect(w.find('.im-control__quote').exists()).toBe(false)
    imClient.state.usersInfo = {}
  })

  it('sends a quick reply with the quote and mention, then clears text, quote and mentions', async () => {
    const { w, conv } = mountBar(group({ chatText: '没写完', msgList: [{ _id: 'q1', type: 'text', body: '问', from_uid: 'u2' }] }))
    vm(w).answer(0)
    ;(w.vm as unknown as { atItemTap(id: string): void }).atItemTap('u3')
    // The given content is sent in place of the draft, yet the unfinished draft is cleared too,
    // along with quote and mentions.
    await vm(w).beforeSendMsg({ text: '好的' }, 'r1')
    await flushPromises()
    expect(sent[0]).toMatchObject({ body: '好的', replyId: 'r1', about_msg_id: 'q1', at_user_id: ['u3'] })
    expect([conv.chatText, conv.atList, w.find('.im-control__quote').exists()]).toEqual(['', [], false])
  })
})

describe('hold to talk', () => {
  // Switches to voice mode and presses at 500, the point from which the slides below are measured.
  async function press(w: ReturnType<typeof mountBar>['w']) {
    await w.find('[data-testid="sound-switch"]').trigger('click')
    const talk = w.find('[data-testid="talk"]')
    await talk.trigger('pointerdown', { clientY: 500 })
    return talk
  }
  // Runs after the outer hook. On iOS a press records at once, so just the two Android tests deal
  // with the permission.
  beforeEach(() => setDeviceProfile({ platform: 'ios' }))

  it('on Android without the microphone asks for it and does not record', async () => {
    setDeviceProfile({ platform: 'android', permissions: { 'android.permission.RECORD_AUDIO': 'denied' } })
    const { w } = mountBar(conversation('single_u1_u2', { friend_uid: 'u2' }))
    const talk = await press(w)
    expect(recorder.start).not.toHaveBeenCalled()
    expect(talk.text()).toBe('按住 说话')
  })

  it('on Android asks once through "权限申请说明"; after "同意" the next press records', async () => {
    // An empty table means the permission was not asked for yet, unlike the refusal in the test
    // before.
    setDeviceProfile({ platform: 'android', permissions: {} })
    const { w } = mountBar(conversation('single_u1_u2', { friend_uid: 'u2' }))
    const talk = await press(w)
    // The dialog is drawn outside the composer's element, so it is searched in the document.
    await vi.waitFor(() => expect(document.querySelector('.app-modal .van-dialog__header')?.textContent).toBe('权限申请说明'))
    ;(document.querySelector('.app-modal .van-dialog__confirm') as HTMLElement).click()
    await vi.waitFor(() => expect(device.permissions['android.permission.RECORD_AUDIO']).toBe('granted'))
    // Agreeing grants the permission but starts nothing; it takes a new press to record.
    expect(recorder.start).not.toHaveBeenCalled()
    await talk.trigger('pointerdown', { clientY: 500 })
    expect(recorder.start).toHaveBeenCalledTimes(1)
    expect(talk.text()).toBe('松开 结束')
  })

  // Needs fake timers, as it moves the clock before handing the file to the handlers. The reported
  // duration is 1, while tests expect 3 or 60 in the message, so the length must come from the
  // composer's own count.
  const finish = async () => {
    await vi.advanceTimersByTimeAsync(300)
    const path = registerLocalFile(new Blob([new Uint8Array(10)], { type: 'audio/mpeg' }), 'take.mp3')
    for (const fn of stopped) fn({ tempFilePath: path, duration: 1, fileSize: 10 })
    await flushPromises()
  }

  it('refuses a voice under 2 s with "说话时间太短" and uploads nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const upload = vi.spyOn(cloud, 'uploadFile')
    const { w } = mountBar(conversation('single_u1_u2', { friend_uid: 'u2' }))
    const talk = await press(w)
    expect(talk.text()).toBe('松开 结束')
    expect(recorder.start).toHaveBeenCalledWith({ sampleRate: 16000, numberOfChannels: 2, format: 'mp3' })
    // One second is below the minimum of two, so the answer delivered by `finish` is dropped after
    // the toast.
    await vi.advanceTimersByTimeAsync(1000)
    await talk.trigger('pointerup')
    await finish()
    expect(toastHistory).toEqual(['说话时间太短'])
    expect(upload).not.toHaveBeenCalled()
  })

  // At 450 and 550 the distance is exactly 50, which already cancels. In the last row 440 is 60
  // away and cancels, but 480 is 20 away and takes the cancel back.
  it.each<[string, number[], boolean]>([
    ['a slide of 50 px up cancels', [450], false],
    ['a slide of 50 px down cancels', [550], false],
    ['sliding back within 50 px sends', [440, 480], true],
  ])('%s', async (_l, moves, sends) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Set after the fake timers, which bring their own Date. The fixed time makes the upload path
    // predictable, and as it stands still, the 3 s in the message can't be a difference of two
    // `Date.now` readings.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    const upload = vi.spyOn(cloud, 'uploadFile').mockResolvedValue({ fileID: 'cloud://env/uni-im/u1/sound/1700000000000.mp3' })
    const { w } = mountBar(conversation('single_u1_u2', { friend_uid: 'u2' }))
    const talk = await press(w)
    await vi.advanceTimersByTimeAsync(3000)
    for (const y of moves) await talk.trigger('pointermove', { clientY: y })
    expect(w.find('.im-control__recording-line').text()).toBe(sends ? '手指上滑，取消发送' : '松开手指，取消发送')
    await talk.trigger('pointerup')
    await finish()
    // A cancelled recording still gets its stop answer, so the empty list shows that the answer
    // was ignored.
    expect(upload.mock.calls.map(([o]) => o.cloudPath)).toEqual(sends ? ['uni-im/u1/sound/1700000000000.mp3'] : [])
    // The message carries the file id answered by the upload, not the local path.
    if (sends) await vi.waitFor(() => expect(sent[0]).toMatchObject({ type: 'sound', body: { url: 'cloud://env/uni-im/u1/sound/1700000000000.mp3', time: 3 } }))
  })

  it('counts down from 50 s and stops by itself at 60 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    vi.spyOn(cloud, 'uploadFile').mockResolvedValue({ fileID: 'cloud://env/v.mp3' })
    const { w } = mountBar(conversation('single_u1_u2', { friend_uid: 'u2' }))
    await press(w)
    await vi.advanceTimersByTimeAsync(50_000)
    expect(w.find('.im-control__recording-line').text()).toBe("10''后将停止录音")
    await vi.advanceTimersByTimeAsync(9_000)
    expect(w.find('.im-control__recording-line').text()).toBe("1''后将停止录音")
    await vi.advanceTimersByTimeAsync(1_000)
    // No release event was sent: the overlay closes because the count reached 60.
    expect(w.find('.im-control__recording').exists()).toBe(false)
    // A recording that ended by itself takes the same way through the stop handler, and is sent
    // with the full 60 s.
    await finish()
    expect(recorder.stop).toHaveBeenCalled()
    await vi.waitFor(() => expect(sent[0]).toMatchObject({ type: 'sound', body: { time: 60 } }))
  })
})
