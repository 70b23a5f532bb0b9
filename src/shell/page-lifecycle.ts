// The page lifecycle the shell offers a screen: the steps a screen model may expose and the
// page host's injection through which a screen registers them.
import type { InjectionKey } from 'vue'
import type { PageParams, StatusBarStyle } from './types'

export interface PageScrollEvent {
  scrollTop: number
}

/** Lifecycle steps a screen model may expose. */
export interface ScreenHooks {
  /** The status bar of the screen, applied on every load and show (see core/status-bars.ts). */
  statusBar?: StatusBarStyle
  /** When set, the status bar is applied this long after each show (at once on load). */
  statusBarDelayMs?: number
  onLoad?(params: PageParams): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onReachBottom?(): void
  onPageScroll?(event: PageScrollEvent): void
}

/** What a page host provides to the screen it shows. */
export interface PageLifecycle {
  params: PageParams
  /** Registers the screen's hooks; the host then runs load (and show when on top). */
  listen(hooks: ScreenHooks): void
  /** The screen shows a reply from the device's storage, received at `storedAt` (offline reading). */
  stored?(storedAt: number): void
}

export const PAGE_LIFECYCLE: InjectionKey<PageLifecycle> = Symbol('page-lifecycle')
