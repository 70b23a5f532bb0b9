// The screen-model pattern: a model gets everything from a ScreenContext and exposes its
// lifecycle steps; `useScreen` wires a model to the shell's page lifecycle.
import { inject, type InjectionKey } from 'vue'
import type { Device, Http, KeyValueStorage, Navigator, PageParams, StatusBarStyle, Timers, Ui } from '@/shell/types'
import type { ApiRequest } from './api'
import type { Settings } from './settings'

export interface ScreenContext {
  api: ApiRequest
  nav: Navigator
  ui: Ui
  storage: KeyValueStorage
  /** Timers of this screen, all cleared when it unloads. */
  timers: Timers
  /** Parameters of the page address. */
  params: PageParams
  device: Device
  http: Http
  settings: Settings
}

export interface PageScrollEvent {
  scrollTop: number
}

/** Lifecycle steps a screen model may expose. */
export interface ScreenHooks {
  onLoad?(params: PageParams): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onReachBottom?(): void
  onPageScroll?(event: PageScrollEvent): void
}

/** What the app provides to every screen. */
export interface AppServices {
  api: ApiRequest
  nav: Navigator
  ui: Ui
  storage: KeyValueStorage
  device: Device
  http: Http
  settings: Settings
  createTimers(): Timers
}

/** What a page host provides to the screen it shows. */
export interface PageLifecycle {
  params: PageParams
  /** Registers the screen's hooks; the host then runs load (and show when on top). */
  listen(hooks: ScreenHooks): void
}

export const APP_SERVICES: InjectionKey<AppServices> = Symbol('app-services')
export const PAGE_LIFECYCLE: InjectionKey<PageLifecycle> = Symbol('page-lifecycle')

export function createScreenContext(services: AppServices, params: PageParams): ScreenContext {
  const { createTimers, ...rest } = services
  return { ...rest, timers: createTimers(), params }
}

/** Builds the screen's model inside a page component and wires it to the page's lifecycle. */
export function useScreen<M extends ScreenHooks>(factory: (ctx: ScreenContext) => M): M {
  const services = inject(APP_SERVICES)
  const page = inject(PAGE_LIFECYCLE)
  if (!services || !page) throw new Error('useScreen must run inside a page of the shell')
  const ctx = createScreenContext(services, page.params)
  const model = factory(ctx)
  page.listen({
    onLoad: (params) => model.onLoad?.(params),
    onShow: () => model.onShow?.(),
    onHide: () => model.onHide?.(),
    onReachBottom: () => model.onReachBottom?.(),
    onPageScroll: (event) => model.onPageScroll?.(event),
    onUnload: () => {
      ctx.timers.clearAll()
      model.onUnload?.()
    },
  })
  return model
}

/** A screen with fixed content: it only sets the status bar when it loads and shows. */
export function fixedScreen(style: StatusBarStyle) {
  return (ctx: ScreenContext) => ({
    onLoad: () => ctx.ui.setStatusBar(style),
    onShow: () => ctx.ui.setStatusBar(style),
  })
}
