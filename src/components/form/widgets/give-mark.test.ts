/*
 * Mounts the GiveMark control in a form frame and checks what clicks and touch moves leave in the
 * item's `_value`, and what the frame's `validate` answers. Swipe cases first patch star
 * rectangles onto `Element.prototype`, then mount and send touch events to the rating row. That
 * prototype is shared by the whole test DOM, so the mocks have to be restored after each test or
 * later cases would measure the faked layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { control, mountFrame } from '../testing'

enableAutoUnmount(afterEach)
afterEach(() => vi.restoreAllMocks())

/** Five stars in a row, 30 wide with 4 between, from x 0 at y 100 to 130. */
function laidOutStars() {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // A star's place among its siblings gives its left edge: the third star, index 2, spans x 68
    // to 98, and the fifth spans 136 to 166, which is where the row ends.
    const i = this.parentElement ? [...this.parentElement.children].indexOf(this) : 0
    const box = this.classList.contains('van-rate__item') ? { left: i * 34, width: 30 } : { left: 0, width: 166 }
    return { ...box, top: 100, height: 30, bottom: 130, right: box.left + box.width, x: box.left, y: 100, toJSON: () => ({}) } as DOMRect
  })
}

const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })

describe('GiveMark', () => {
  it('ten stars; the seventh tapped makes 7; required until rated', async () => {
    const { wrapper, item, frame } = mountFrame(control('mark', 'GiveMark', { label: '服务评分', max: 10, required: true }, { _value: null }))
    const stars = wrapper.findAll('.van-rate__item')
    expect(stars).toHaveLength(10)
    expect(frame().validate()).toBe('服务评分不能为空')
    await stars[6]!.trigger('click')
    expect(item._value).toBe(7)
    expect(frame().validate()).toBeUndefined()
  })

  it('read-only: the default, unchangeable, never an error', async () => {
    const { wrapper, item, frame } = mountFrame(control('mark', 'GiveMark', { label: '服务评分', max: 5, required: true, default: 4 }, { _value: null }), { auth: 'R' })
    expect(item._value).toBe(4)
    await flushPromises()
    expect(wrapper.findAll('.van-rate__icon--full')).toHaveLength(4)
    await wrapper.findAll('.van-rate__item')[0]!.trigger('click')
    expect(item._value).toBe(4)
    expect(frame().validate()).toBeUndefined()
  })

  // Touches start at x 5, y 110. Ending at x 80 lands inside the third star; x 300 lies beyond the
  // row's edge at 166 and is held to five. The move to y 160 is mostly vertical, and the one to
  // (9, 111) covers only a few pixels, so neither rates.
  it.each([
    ['a sideways swipe rates by the star it ends past', 'E', [[80, 110]], 3],
    ['a swipe on past the row ends on the last star', 'E', [[40, 112], [300, 112]], 5],
    ['a move up or down is no rating', 'E', [[8, 160]], null],
    ['a move within a tap is no rating', 'E', [[9, 111]], null],
    ['a read-only rating does not follow a swipe', 'R', [[80, 110]], null],
  ] as const)('%s', async (_case, auth, moves, stars) => {
    laidOutStars()
    const { wrapper, item } = mountFrame(control('mark', 'GiveMark', { label: '服务评分' }, { _value: null }), { auth })
    const group = wrapper.find('.van-rate')
    await group.trigger('touchstart', touch(5, 110))
    for (const [x, y] of moves) await group.trigger('touchmove', touch(x, y))
    expect(item._value).toBe(stars)
  })
})
