// Driving screens in tests the way the shell does: `openScreen` builds a model and hands back its
// page lifecycle (status bar on load and show, timers cleared on unload); `mountScreen` mounts a
// page component inside the same wiring, for tests that look at what is drawn.
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component, ComponentOptions } from 'vue'
import { APP_SERVICES, PAGE_LIFECYCLE, screenHooks, type AppServices, type PageHooks, type ScreenContext, type ScreenHooks } from '@/core/screen'
import type { PageParams } from '@/shell/types'
import { fakeContext, type FakeKit } from './fake-context'

/** The page lifecycle steps a test calls, in the shell's order. */
export interface PageSteps {
  load(params?: PageParams): void
  show(): void
  hide(): void
  unload(): void
  reachBottom(): void
  scroll(scrollTop: number): void
}

function stepsOf(hooks: () => PageHooks | undefined, params: PageParams): PageSteps {
  const run = () => {
    const found = hooks()
    if (!found) throw new Error('the page has not registered its screen')
    return found
  }
  return {
    load: (p = params) => run().onLoad(p),
    show: () => run().onShow(),
    hide: () => run().onHide(),
    unload: () => run().onUnload(),
    reachBottom: () => run().onReachBottom(),
    scroll: (scrollTop) => run().onPageScroll({ scrollTop }),
  }
}

/** Builds a screen model on a fake context; `page` runs its lifecycle as the shell would. */
export function openScreen<M extends ScreenHooks>(factory: (ctx: ScreenContext) => M, kit: FakeKit = fakeContext()) {
  const model = factory(kit.ctx)
  const hooks = screenHooks(kit.ctx, model)
  return { model, page: stepsOf(() => hooks, kit.ctx.params), ...kit }
}

/** Builds a screen model as `openScreen` does and loads it, as the shell does on arrival. */
export function loadScreen<M extends ScreenHooks>(factory: (ctx: ScreenContext) => M, kit: FakeKit = fakeContext()) {
  const opened = openScreen(factory, kit)
  opened.page.load()
  return opened
}

export interface MountedScreen extends FakeKit {
  wrapper: VueWrapper
  page: PageSteps
}

export interface MountOptions {
  /** Mounts into this element (for focus checks), e.g. `document.body`. */
  attachTo?: Element
  /** Global mixins, e.g. one that counts redraws. */
  mixins?: ComponentOptions[]
}

/** Mounts a widget inside the app's services of a fake context, as a page would hold it. */
export function mountWidget(component: Component, kit: FakeKit = fakeContext(), props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  const services: AppServices = { ...kit.ctx, createTimers: () => kit.timers }
  const wrapper = mount(component, { props, slots, global: { provide: { [APP_SERVICES as symbol]: services } } })
  return { ...kit, wrapper }
}

/** Mounts a page component with a fake context; the page is neither loaded nor shown until `page.load()`. */
export function mountScreen(component: Component, kit: FakeKit = fakeContext(), props: Record<string, unknown> = {}, options: MountOptions = {}): MountedScreen {
  let registered: PageHooks | undefined
  const services: AppServices = { ...kit.ctx, createTimers: () => kit.timers }
  const wrapper = mount(component, {
    props,
    attachTo: options.attachTo,
    global: {
      provide: {
        [APP_SERVICES as symbol]: services,
        [PAGE_LIFECYCLE as symbol]: { params: kit.ctx.params, listen: (hooks: PageHooks) => { registered = hooks } },
      },
      mixins: options.mixins,
    },
  })
  return { ...kit, wrapper, page: stepsOf(() => registered, kit.ctx.params) }
}
