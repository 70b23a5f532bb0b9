// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { nearPages, rowsToDraw } from '@/core/windowing'
import Pager from './pager.vue'

describe('pages near the one shown', () => {
  // Columns: page count, active page, expected indexes. The active page is brought into range
  // before its neighbours are taken: 5000 of 2000 becomes 1999, giving 1998 and 1999, and -2
  // becomes 0. A count that is not a number gives no pages.
  it.each([
    [2000, 0, [0, 1]],
    [2000, 1000, [999, 1000, 1001]],
    [2000, 1999, [1998, 1999]],
    [2000, 5000, [1998, 1999]],
    [3, -2, [0, 1]],
    [1, 0, [0]],
    [0, 0, []],
    [Number.NaN, 0, []],
    [5, Number.NaN, [0, 1]],
  ])('of %s pages with page %s shown: %j', (count, active, expected) => {
    expect(nearPages(count, active)).toEqual(expected)
  })
})

describe('rows a long list draws', () => {
  // total, drawn so far, step, row to keep → rows to draw
  it.each([
    [2000, 0, 30, -1, 30],
    [2000, 30, 30, -1, 30],
    [2000, 60, 30, -1, 60],
    [10, 0, 30, -1, 10],
    [2000, 30, 30, 500, 530],
    [2000, 30, 30, 1995, 2000],
    [0, 30, 30, -1, 0],
    [Number.NaN, 30, 30, -1, 0],
    [2000, Number.NaN, 30, Number.NaN, 30],
  ])('of %s rows with %s drawn (step %s, keeping row %s): %s', (total, drawn, step, keep, expected) => {
    // At least one step is drawn, and a keep of -1 asks for no particular row. Keeping row 500
    // with a step of 30 gives 530; keeping 1995 would give 2025, which is capped at the total of
    // 2000.
    expect(rowsToDraw(total, drawn, step, keep)).toBe(expected)
  })
})

/**
 * Mounts a pager whose slides name their own index, so the texts found show which pages are drawn.
 */
function mountPager(count: number, active = 0, more: Record<string, unknown> = {}) {
  return mount(Pager, {
    props: { count, active, ...more },
    slots: { default: ({ index }: { index: number }) => h('p', { class: 'slide' }, `page ${index}`) },
    attachTo: document.body,
  })
}

/**
 * Dispatches a plain event with a touches list added to it. At touchend the list is empty, as in a
 * browser once the last finger is lifted, so x has no effect there.
 */
function touch(el: Element, type: string, x: number, y = 100) {
  const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] }
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  el.dispatchEvent(event)
}

describe('pager', () => {
  it('draws only the page shown and its neighbours, however many pages there are', async () => {
    const pager = mountPager(2000, 1000)
    expect(pager.findAll('.slide').map((p) => p.text())).toEqual(['page 999', 'page 1000', 'page 1001'])
    // A jump made by code is not reported as a change, which the missing event below confirms.
    pager.vm.swipeTo(1999, { immediate: true })
    await nextTick()
    expect(pager.findAll('.slide').map((p) => p.text())).toEqual(['page 1998', 'page 1999'])
    expect(pager.emitted('change')).toBeUndefined()
    pager.unmount()
  })

  it('a sideways swipe moves one page and reports it; an upward move or a swipe past the ends does not', async () => {
    const pager = mountPager(3)
    const el = pager.get('.pager').element
    // The test DOM does no layout and would report a width of 0, so a width is set to give the 200
    // pixel swipes a page size to be measured against.
    Object.defineProperty(el, 'clientWidth', { value: 400 })
    // The move is sent in two steps, through the midpoint and then the end, and the tick lets the
    // pager settle before the next swipe starts.
    const swipe = async (from: number, to: number, y2 = 100) => {
      touch(el, 'touchstart', from)
      touch(el, 'touchmove', (from + to) / 2, (100 + y2) / 2)
      touch(el, 'touchmove', to, y2)
      touch(el, 'touchend', to)
      await nextTick()
    }
    await swipe(300, 100)
    await swipe(300, 290, 400)
    await swipe(300, 100)
    await swipe(300, 100)
    await swipe(100, 300)
    // From page 0: the first swipe goes to 1, the mostly vertical one does nothing, the third goes
    // to 2, the fourth is past the end, and the last goes back to 1.
    expect(pager.emitted('change')).toEqual([[1], [2], [1]])
    pager.unmount()
  })

  it('as a carousel moves on by itself, from the last page to the first, and not under a finger', async () => {
    // The fake clock has to be in place before the pager mounts, or its timer would run on the
    // real one.
    vi.useFakeTimers()
    try {
      const pager = mountPager(3, 0, { autoplay: 4000, indicators: true })
      vi.advanceTimersByTime(4000)
      vi.advanceTimersByTime(4000)
      // Events are recorded at once, but the dots follow after Vue's next patch.
      await nextTick()
      expect(pager.findAll('.pager-dots i').findIndex((dot) => dot.classes('on'))).toBe(2)
      vi.advanceTimersByTime(4000)
      await nextTick()
      expect(pager.findAll('.pager-dots i').findIndex((dot) => dot.classes('on'))).toBe(0)
      // No touchend follows, so the finger stays down while two more turns' worth of time passes.
      touch(pager.get('.pager').element, 'touchstart', 200)
      vi.advanceTimersByTime(8000)
      expect(pager.emitted('change')).toEqual([[1], [2], [0]])
      pager.unmount()
    } finally {
      // Restored in finally so that a failed expectation does not leave the fake clock on for
      // later tests.
      vi.useRealTimers()
    }
  })

  it('as a carousel holds still while its pause button is on or the keyboard is on it', async () => {
    vi.useFakeTimers()
    try {
      const pager = mountPager(3, 0, { autoplay: 4000 })
      const pause = pager.get('button.pager-pause')
      expect(pause.attributes('aria-label')).toBe('暂停轮播')
      await pause.trigger('click')
      expect(pause.attributes('aria-label')).toBe('继续轮播')
      // Three intervals pass, so a pause that merely delayed the next turn would show.
      vi.advanceTimersByTime(12000)
      expect(pager.emitted('change')).toBeUndefined()
      await pause.trigger('click')
      vi.advanceTimersByTime(4000)
      expect(pager.emitted('change')).toEqual([[1]])
      // Focus on the button (inside the carousel) holds it; leaving the carousel lets it go on.
      await pause.trigger('focusin')
      vi.advanceTimersByTime(8000)
      expect(pager.emitted('change')).toEqual([[1]])
      // The related target is where the focus goes; the body lies outside the carousel, so this
      // counts as leaving it.
      await pause.trigger('focusout', { relatedTarget: document.body })
      vi.advanceTimersByTime(4000)
      expect(pager.emitted('change')).toEqual([[1], [2]])
      pager.unmount()
      // With one page there is nothing to turn to, hence no pause button despite autoplay.
      expect(mountPager(1, 0, { autoplay: 4000 }).find('button.pager-pause').exists()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('as a carousel holds still while off screen (a tab not shown)', async () => {
    vi.useFakeTimers()
    // Holds the callback the pager gives its observer, so the test can report visibility itself.
    let seen: (entries: { isIntersecting: boolean }[]) => void = () => {}
    // Stubbed before mounting, since the pager has to construct this class for its callback to be
    // caught. The empty methods let its calls go through.
    vi.stubGlobal('IntersectionObserver', class {
      constructor(callback: typeof seen) {
        seen = callback
      }

      observe() {}
      disconnect() {}
    })
    try {
      const pager = mountPager(3, 0, { autoplay: 4000 })
      seen([{ isIntersecting: false }])
      vi.advanceTimersByTime(12000)
      expect(pager.emitted('change')).toBeUndefined()
      seen([{ isIntersecting: true }])
      // One full interval after coming back into view gives exactly one turn, with none made up
      // for the hidden time.
      vi.advanceTimersByTime(4000)
      expect(pager.emitted('change')).toEqual([[1]])
      pager.unmount()
    } finally {
      vi.useRealTimers()
      // Timers and globals are restored separately; useRealTimers does not remove the observer
      // stub.
      vi.unstubAllGlobals()
    }
  })
})
