// The screen-model pattern: a model gets everything from a ScreenContext and exposes its
// lifecycle steps; `useScreen` wires a model to the shell's page lifecycle.
import { inject, proxyRefs, type InjectionKey, type ShallowUnwrapRef } from 'vue'
import { PAGE_LIFECYCLE, type ScreenHooks } from '@/shell/page-lifecycle'
import type { Clock, Device, Http, KeyValueStorage, Navigator, PageParams, Payment, StatusBarStyle, Timers, Ui } from '@/shell/types'
import type { ApiRequest } from './api'
import { noticingStored } from './offline'
import type { Settings } from './settings'

// The lifecycle a page host offers belongs to the shell; models and the test kit name it from here.
export { PAGE_LIFECYCLE }
export type { PageLifecycle, PageScrollEvent, ScreenHooks } from '@/shell/page-lifecycle'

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
  /** The phone's payment service. */
  payment: Payment
  /** The phone's clock: the only way a screen reads the time (tests run it on a fixed instant). */
  clock: Clock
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
  payment: Payment
  clock: Clock
  createTimers(): Timers
}

export const APP_SERVICES: InjectionKey<AppServices> = Symbol('app-services')

export function createScreenContext(services: AppServices, params: PageParams, onStored?: (storedAt: number) => void): ScreenContext {
  const { createTimers, ...rest } = services
  const api = onStored ? noticingStored(services.api, onStored) : services.api
  return { ...rest, api, timers: createTimers(), params }
}

/** The lifecycle steps the shell calls. */
export type PageHooks = Required<Omit<ScreenHooks, 'statusBar' | 'statusBarDelayMs'>>

/**
 * The page lifecycle of a model as the shell calls it: the status bar on load and show, the
 * screen's timers cleared on unload. The test kit's `mountScreen` drives models through it too.
 */
export function screenHooks(ctx: ScreenContext, model: ScreenHooks): PageHooks {
  const applyStatusBar = () => {
    if (model.statusBar) ctx.ui.setStatusBar(model.statusBar)
  }
  return {
    onLoad: (params) => {
      applyStatusBar()
      model.onLoad?.(params)
    },
    onShow: () => {
      if (model.statusBarDelayMs) ctx.timers.setTimeout(applyStatusBar, model.statusBarDelayMs)
      else applyStatusBar()
      model.onShow?.()
    },
    onHide: () => model.onHide?.(),
    onReachBottom: () => model.onReachBottom?.(),
    onPageScroll: (event) => model.onPageScroll?.(event),
    onUnload: () => {
      ctx.timers.clearAll()
      model.onUnload?.()
    },
  }
}

/**
 * Builds the screen's model inside a page component and wires it to the page's lifecycle. The
 * view gets the model with its refs unwrapped, so a template never needs `.value`.
 */
export function useScreen<M extends ScreenHooks>(factory: (ctx: ScreenContext) => M): ShallowUnwrapRef<M> {
  const services = inject(APP_SERVICES)
  const page = inject(PAGE_LIFECYCLE)
  if (!services || !page) throw new Error('useScreen must run inside a page of the shell')
  const ctx = createScreenContext(services, page.params, page.stored)
  const model = factory(ctx)
  page.listen(screenHooks(ctx, model))
  return proxyRefs(model)
}

/** A screen with fixed content: it only has its status bar. */
export function fixedScreen(style: StatusBarStyle) {
  return (): ScreenHooks => ({ statusBar: style })
}
