/*
 * Drives the scrolling steps over a hand-built list whose cell positions are worked out from given
 * heights. The first suite runs `holdView` alone: the change is made, then the gathered next-tick
 * callbacks run, then the gathered frames one by one, so each correction can be checked by itself.
 * The second suite goes through `onListScroll` and `followMessages` and watches the drawn window
 * and the blank above it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MessageRecord } from '@/types/chat'
import { followMessages, holdView, onListScroll, type ScrollScreen } from './chat-scrolling'

/**
 * A list of cells laid out by hand (happy-dom lays nothing out): `heights` top to bottom, the
 * list's top at 100 px on screen. `remove(n)` takes the first n cells out, as a slide down does.
 */
function laidOut(heights: number[]) {
  const list = document.createElement('div')
  let scrollTop = 0
  Object.defineProperty(list, 'scrollTop', { get: () => scrollTop, set: (v: number) => (scrollTop = Math.max(0, v)) })
  list.getBoundingClientRect = () => ({ top: 100 }) as DOMRect
  const cells = heights.map((h) => {
    const cell = document.createElement('div')
    cell.className = 'chat__cell'
    cell.dataset.h = String(h)
    list.append(cell)
    return cell
  })
  // Adds up the cells still in the list at each read, so taking a cell out or changing its
  // `data-h` moves those after it, as a real layout would.
  const topOf = (cell: Element) => {
    let y = 0
    for (const c of list.children) {
      if (c === cell) break
      y += Number((c as HTMLElement).dataset.h)
    }
    return y
  }
  for (const cell of cells) cell.getBoundingClientRect = () => ({ top: 100 + topOf(cell) - scrollTop, bottom: 100 + topOf(cell) + Number(cell.dataset.h) - scrollTop }) as DOMRect
  // `holdView` gives up on an anchor that is not connected, so the list has to be in the document.
  document.body.append(list)
  return { list, cells, remove: (n: number) => cells.slice(0, n).forEach((c) => c.remove()) }
}

function screenOver(list: HTMLElement) {
  const ticks: Array<() => void> = []
  const s = { $refs: { list }, $nextTick: (fn?: () => void) => (fn && ticks.push(fn), Promise.resolve()) } as unknown as ScrollScreen
  return { s, ticks }
}

describe('holding the view while cells above it change', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  it('keeps the first cell in view where it stood, and the reader’s own scroll between the change and the next frames', () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    // Without scroll anchoring `holdView` goes on to its frame corrections. The stub can do
    // without `CSS.escape`: the cells have no id, so the anchor is taken without a lookup.
    vi.stubGlobal('CSS', { supports: () => false })
    const { list, cells, remove } = laidOut(Array.from({ length: 20 }, () => 100))
    list.scrollTop = 1050
    const { s, ticks } = screenOver(list)
    // Cell 10 (content 1000–1100) is the first reaching into view; the three cells above the view leave.
    holdView(s, () => remove(3))
    ticks.forEach((t) => t())
    // Cell 10 stood at 100 + 1000 - 1050 = 50 px. With 300 px gone above it, it would stand at
    // -250, so the scroll drops by 300.
    expect(list.scrollTop).toBe(750)
    expect(cells[10]!.getBoundingClientRect().top).toBe(50)
    // The reader scrolls on by 120 px before the next frame: the frames after it keep that scroll.
    list.scrollTop += 120
    frames.shift()!(0)
    // The first frame's callback asks for this one, so it exists only after that has run. Both
    // find the cell at 700 px in the content, whatever the scroll, and correct nothing.
    frames.shift()!(0)
    expect(list.scrollTop).toBe(870)
    expect(cells[10]!.getBoundingClientRect().top).toBe(-70)
  })

  it('makes up for a cell above the view that grows after it is drawn, where the browser does not anchor the scroll', () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    vi.stubGlobal('CSS', { supports: () => false })
    const { list, cells } = laidOut(Array.from({ length: 20 }, () => 100))
    // Cell 9 ends exactly at the list's top, which does not count as in view, so cell 10 is the
    // one held.
    list.scrollTop = 1000
    const { s, ticks } = screenOver(list)
    holdView(s, () => {})
    ticks.forEach((t) => t())
    expect(list.scrollTop).toBe(1000)
    // A picture above settles 60 px taller in the next frame.
    cells[2]!.dataset.h = '160'
    frames.shift()!(0)
    expect(list.scrollTop).toBe(1060)
    expect(cells[10]!.getBoundingClientRect().top).toBe(100)
  })

  it('leaves the frames after the change to a browser that anchors the scroll itself', () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    vi.stubGlobal('CSS', { supports: (property: string, value: string) => property === 'overflow-anchor' && value === 'auto' })
    const { list, remove } = laidOut(Array.from({ length: 20 }, () => 100))
    list.scrollTop = 1050
    const { s, ticks } = screenOver(list)
    holdView(s, () => remove(3))
    ticks.forEach((t) => t())
    expect(list.scrollTop).toBe(750)
    expect(frames).toHaveLength(0)
  })
})

describe('the blank standing in above the drawn window', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  /** 200 loaded messages, 120 drawn from `start`, cells of uneven heights, `above` px of blank over them. */
  function scrolled(start: number, above: number) {
    // Frames are dropped, so the second look after a step never comes and a scroll moves the
    // window by one step at most.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    vi.stubGlobal('CSS', { supports: () => true })
    const msgList = Array.from({ length: 200 }, (_, i) => ({ _id: `m${i}` }) as MessageRecord)
    const heightOf = (i: number) => 60 + (i % 4) * 30
    const drawn = Array.from({ length: 120 }, (_, i) => heightOf(start + i))
    const { list } = laidOut(drawn)
    const content = above + drawn.reduce((a, b) => a + b, 0)
    Object.defineProperty(list, 'clientHeight', { value: 800 })
    Object.defineProperty(list, 'scrollHeight', { value: content })
    const { s } = screenOver(list)
    Object.assign(s, { msgList, win: { start, end: start + 120 }, above, heights: new WeakMap(), sliding: false, hasMore: false, showToBottomButton: false, conversation: { isInit: true }, later: (fn: () => void) => fn() })
    return { s, list, msgList, heightOf, content }
  }

  it('takes the height of the cells a step down takes out, and gives back theirs when a step up draws them again', () => {
    const down = scrolled(0, 0)
    down.list.scrollTop = down.content - 800 - 100
    onListScroll(down.s)
    expect(down.s.win).toEqual({ start: 10, end: 130 })
    // The ten cells that left: 60, 90, 120, 150, 60, 90, 120, 150, 60, 90.
    expect(down.s.above).toBe(990)

    const up = scrolled(20, 5000)
    // No step down came first here, so the heights it would have recorded are put in by hand: 120
    // + 150 for messages 10 and 11, then 420 twice, 1110 in all.
    for (let i = 10; i < 20; i++) up.s.heights.set(up.msgList[i]!, up.heightOf(i))
    up.list.scrollTop = 5000 + 100
    onListScroll(up.s)
    expect(up.s.win).toEqual({ start: 10, end: 130 })
    expect(up.s.above).toBe(5000 - 1110)
    // Back at the first message nothing stands in above it.
    up.list.scrollTop = 100
    // Messages 0 to 9 have no recorded height, so nothing is subtracted for them; the blank goes
    // to 0 because the window now starts at the first message.
    onListScroll(up.s)
    expect(up.s.win).toEqual({ start: 0, end: 120 })
    expect(up.s.above).toBe(0)
  })

  it('keeps the blank while a message comes in below, and drops it for a list drawn afresh', () => {
    const { s, msgList } = scrolled(20, 5000)
    s.seen = { length: 200, first: msgList[0] }
    s.msgList = [...msgList, { _id: 'm200' } as MessageRecord]
    // The list is a new array but still holds the first message seen, so it counts as grown, not
    // replaced.
    followMessages(s)
    expect([s.win.start, s.above]).toEqual([20, 5000])
    // Trimmed on leaving: the first message seen is gone.
    s.msgList = msgList.slice(20)
    followMessages(s)
    expect(s.above).toBe(0)
  })
})
