// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { FakeTimers } from '@/testing/fake-context'
import { createUpBelow } from './up-below'
import UpBelow from './up-below.vue'
import type { UpBelowSignal } from './up-below'

/**
 * Gives a test its own gesture and its own clock; the delay after stop passes only when the test
 * advances the timers.
 */
function setup() {
  const timers = new FakeTimers()
  const pull = createUpBelow((fn, ms) => timers.setTimeout(fn, ms))
  return { timers, pull }
}

describe('the pull gesture', () => {
  // The offset is half the travel. 139 gives 69.5, just short of PULL_TRIGGER, so it falls back to
  // 0; 140 gives exactly 70, which refreshes and snaps to 100. 400 would give 200 but is capped at
  // PULL_MAX, and pushing up by 60 gives -30.
  it.each<[number, number, 'pulldown' | null, number]>([
    // finger travel in layout units, offset while pulling, result, offset after letting go
    [139, 69.5, null, 0],
    [140, 70, 'pulldown', 100],
    [400, 100, 'pulldown', 100],
    [-60, -30, null, 0],
  ])('a pull of %d units gives offset %d, then %s', (travel, offset, result, after) => {
    const { pull } = setup()
    pull.touchStart({ x: 30, y: 200 })
    pull.touchMove({ x: 30, y: 200 + travel })
    expect(pull.state.offset).toBe(offset)
    expect(pull.touchEnd()).toBe(result)
    expect(pull.state.offset).toBe(after)
    expect(pull.state.touchSpot).toEqual({ x: 0, y: 0 })
  })

  it('keeps the indicator 500 ms after stop and ignores pulls until it has gone back', () => {
    const { pull, timers } = setup()
    pull.touchStart({ x: 30, y: 0 })
    pull.touchMove({ x: 30, y: 200 })
    expect(pull.touchEnd()).toBe('pulldown')

    // The first pull is still refreshing, so this whole gesture is ignored and the offset stays at
    // the 100 that touchEnd set.
    pull.touchStart({ x: 30, y: 0 })
    expect(pull.touchMove({ x: 30, y: 300 })).toBe(false)
    expect(pull.touchEnd()).toBeNull()
    expect(pull.state.offset).toBe(100)

    pull.stopPulldown()
    // One millisecond short of PULL_STOP_DELAY nothing may have moved; the next one runs the
    // scheduled reset.
    timers.advance(499)
    expect(pull.state.offset).toBe(100)
    timers.advance(1)
    expect(pull.state.offset).toBe(0)

    // The reset also clears the refreshing state, not just the offset, so a new pull counts again.
    pull.touchStart({ x: 30, y: 0 })
    pull.touchMove({ x: 30, y: 200 })
    expect(pull.touchEnd()).toBe('pulldown')
  })

  it('does nothing while the list is scrolled down', () => {
    const { pull } = setup()
    pull.onScroll(120)
    pull.touchStart({ x: 30, y: 0 })
    expect(pull.touchMove({ x: 30, y: 300 })).toBe(false)
    expect(pull.state.offset).toBe(0)
    expect(pull.touchEnd()).toBeNull()

    // The upper-edge event alone restores the top, without a scroll position of 0 having been
    // reported.
    pull.onScrollToUpper()
    pull.touchStart({ x: 30, y: 0 })
    expect(pull.touchMove({ x: 30, y: 300 })).toBe(true)
  })

  it('only remembers the position on a first move without a remembered start', () => {
    const { pull } = setup()
    // The touch starts while scrolled down, so its start is not remembered, and the list then
    // reaches the top under the same finger. Measuring the first move from the empty spot at 0
    // would make the offset jump to 100; instead y 400 becomes the start, and 540 gives (540 -
    // 400) / 2 = 70.
    pull.onScroll(50)
    pull.touchStart({ x: 30, y: 100 })
    pull.onScroll(0)
    pull.touchMove({ x: 32, y: 400 })
    expect(pull.state.offset).toBe(0)
    expect(pull.state.touchSpot).toEqual({ x: 32, y: 400 })
    pull.touchMove({ x: 32, y: 540 })
    expect(pull.state.offset).toBe(70)
  })

  it('drops end-reached events while a bottom signal is unhandled', () => {
    const { pull } = setup()
    // The first call takes the lock and the other two find it taken, so one arrival at the end
    // cannot load several pages.
    expect([pull.reachEnd(), pull.reachEnd(), pull.reachEnd()]).toEqual([true, false, false])
    expect(pull.state.lock).toBe(true)
    pull.stopReachBottom()
    expect(pull.reachEnd()).toBe(true)
  })
})

describe('the upBelow container', () => {
  // happy-dom does no layout, so sizes and scroll positions have to be put on the element by hand.
  function define(el: Element, props: Record<string, number>) {
    for (const [name, value] of Object.entries(props)) Object.defineProperty(el, name, { configurable: true, value })
  }

  function mountContainer() {
    const wrapper = mount(UpBelow, {
      slots: {
        pulldown: () => h('p', '加载中...'),
        content: () => h('div', { class: 'pager' }, [h('ul', { class: 'inner' }, [h('li', 'row')])]),
      },
      attachTo: document.body,
    })
    // A 375 px wide container: 2 layout units per pixel.
    define(wrapper.element, { clientWidth: 375 })
    return wrapper
  }

  // The event must bubble to reach the container from an inner element, and be cancelable or
  // defaultPrevented would stay false. On touchend the finger has left, so it is listed under
  // changedTouches alone.
  function touch(target: Element, type: string, pageY: number): TouchEvent {
    const point = new Touch({ identifier: 1, target, pageX: 40, pageY, clientX: 40, clientY: pageY })
    const event = new TouchEvent(type, {
      bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [point], changedTouches: [point],
    })
    target.dispatchEvent(event)
    return event
  }

  // At 2 units per pixel, 69.5 px are 139 units and an offset of 69.5, which does not refresh; 70
  // px are 140 units and reach the trigger of 70.
  it.each([[69.5, 0], [70, 1]])('turns %d px of travel into layout units (refreshes: %i)', (px, refreshes) => {
    const wrapper = mountContainer()
    const row = wrapper.find('li').element
    touch(row, 'touchstart', 100)
    const move = touch(row, 'touchmove', 100 + px)
    expect(move.defaultPrevented).toBe(true)
    touch(row, 'touchend', 100 + px)
    expect(wrapper.emitted('pulldown') ?? []).toHaveLength(refreshes)
    wrapper.unmount()
  })

  it('lets an inner list decide the top and raise the bottom signal, once until stop', () => {
    const wrapper = mountContainer()
    const inner = wrapper.find('.inner').element
    // 560 + 400 = 960 is one pixel short of 961 and must still count as the end, since scroll
    // positions may be fractional.
    define(inner, { scrollTop: 560, clientHeight: 400, scrollHeight: 961 })
    // This scroll event does not bubble, as on real elements, so the container has to notice it by
    // other means.
    const scroll = () => inner.dispatchEvent(new Event('scroll'))

    scroll()
    scroll()
    const signals = wrapper.emitted<[UpBelowSignal]>('reachbottom') ?? []
    expect(signals).toHaveLength(1)
    expect((wrapper.vm as unknown as { state: { onTheTop: boolean } }).state.onTheTop).toBe(false)

    signals[0][0].stop()
    scroll()
    expect(wrapper.emitted('reachbottom')).toHaveLength(2)

    // A pull over the scrolled-down list does not start.
    touch(inner, 'touchstart', 100)
    expect(touch(inner, 'touchmove', 400).defaultPrevented).toBe(false)
    touch(inner, 'touchend', 400)
    expect(wrapper.emitted('pulldown')).toBeUndefined()
    wrapper.unmount()
  })
})
