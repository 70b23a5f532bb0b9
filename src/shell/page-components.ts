// Page components by page address: src/<page address>.vue, loaded when the page first opens.
// Every registry address has its file (shell/page-files.test.ts). A page's private parts live in
// `parts/` folders: they are no pages, nor chunks of their own.
import { defineAsyncComponent, type Component } from 'vue'
import type { PageInfo } from './registry'

const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/parts/**'])
const cache = new Map<string, Component>()

export function pageComponent(info: PageInfo): Component {
  let component = cache.get(info.path)
  if (!component) {
    const load = modules[`../${info.path}.vue`]
    if (!load) throw new Error(`no page file for ${info.path}`)
    component = defineAsyncComponent({ loader: () => load().then((m) => m.default), delay: 0 })
    cache.set(info.path, component)
  }
  return component
}

/** Starts loading the files of the page at `path` (an address of the registry) ahead of its opening. */
export function preloadPage(path: string): void {
  void modules[`../${path.replace(/^\/+/, '')}.vue`]?.()
}
