// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { APP_SERVICES, PAGE_LIFECYCLE, useScreen, type AppServices, type ScreenContext, type ScreenHooks } from './screen'
import { FakeTimers, fakeContext } from '@/testing/fake-context'
import { loadScreen } from '@/testing/mount-screen'

describe('useScreen', () => {
  it('builds the model with the page parameters, hands its steps to the page and clears its timers on unload', () => {
    const kit = fakeContext()
    const timers = new FakeTimers()
    // The factory hands out the test's own timers in place of the kit's, so advancing them moves
    // the very timers the model uses.
    const services: AppServices = { ...kit.ctx, createTimers: () => timers }
    let registered: ScreenHooks | undefined
    const log: string[] = []
    let seen: ScreenContext | undefined

    const Page = defineComponent({
      setup() {
        // Called inside `setup` because `inject` works only there, and the services and page are
        // provided at mount below.
        useScreen((ctx) => {
          seen = ctx
          ctx.timers.setInterval(() => log.push('tick'), 1000)
          return { onLoad: (params: Record<string, string>) => log.push(`load ${params.id}`), onUnload: () => log.push('unload') }
        })
        return () => h('div')
      },
    })
    mount(Page, {
      global: {
        provide: {
          [APP_SERVICES as symbol]: services,
          [PAGE_LIFECYCLE as symbol]: { params: { id: '42' }, listen: (hooks: ScreenHooks) => { registered = hooks } },
        },
      },
    })

    expect(seen?.params).toEqual({ id: '42' })
    // The stub page only stores the hooks it is given, so the test calls each step itself, as the
    // shell would.
    registered!.onLoad!({ id: '42' })
    timers.advance(2000)
    registered!.onUnload!()
    timers.advance(5000)
    // Two ticks come from 2000 ms at one per 1000 ms. The 5000 ms after unloading add none, yet
    // the model's own unload step still runs.
    expect(log).toEqual(['load 42', 'tick', 'tick', 'unload'])
    expect(timers.pending).toBe(0)
  })
})

describe('the status bar a screen declares', () => {
  const style = { backgroundColor: '#000000', text: 'light' } as const

  it('is applied on every load and show', () => {
    const { page, ui } = loadScreen(() => ({ statusBar: style }))
    expect(ui.statusBar).toEqual(style)
    // Cleared so that the next check can pass only if showing the page applies the style again.
    ui.statusBar = undefined
    page.show()
    expect(ui.statusBar).toEqual(style)
  })

  it('with a delay: at once on load, that long after each show', () => {
    const { page, ui, timers } = loadScreen(() => ({ statusBar: style, statusBarDelayMs: 100 }))
    // The delay concerns showing only; loading applies the style without moving the timers.
    expect(ui.statusBar).toEqual(style)
    ui.statusBar = undefined
    page.show()
    timers.advance(99)
    // At 99 ms the style is still absent; the hundredth millisecond brings it.
    expect(ui.statusBar).toBeUndefined()
    timers.advance(1)
    expect(ui.statusBar).toEqual(style)
  })
})
