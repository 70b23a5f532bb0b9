// Page components by page address: src/<page address>.vue, loaded when the page first opens.
// A page without its own file yet shows the "coming soon" page with its registry title. A page's
// private parts live in `parts/` folders: they are no pages, nor chunks of their own.
import { defineAsyncComponent, h, type Component } from 'vue'
import ComingSoon from '@/components/coming-soon.vue'
import type { PageInfo } from './registry'

const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/parts/**'])
const cache = new Map<string, Component>()

export function hasOwnPage(path: string): boolean {
  return `../${path}.vue` in modules
}

export function pageComponent(info: PageInfo): Component {
  let component = cache.get(info.path)
  if (!component) {
    const load = modules[`../${info.path}.vue`]
    component = load
      ? defineAsyncComponent({ loader: () => load().then((m) => m.default), delay: 0 })
      : { name: 'ComingSoonPage', render: () => h(ComingSoon, { title: info.title, root: info.root === true }) }
    cache.set(info.path, component)
  }
  return component
}
