// Page components by page address: src/<page address>.vue, loaded when the page first opens.
// Every registry address has its file (shell/page-files.test.ts). A page's private parts live in
// `parts/` folders: they are no pages, nor chunks of their own.
// The pages of a first visit (the entry page and the guide) travel in the entry script, so a phone
// on a slow link draws its first screen from two files; the others load through `page-loaders`.
import { defineAsyncComponent, type Component } from 'vue'
import type { PageInfo } from './registry'

const withEntry = import.meta.glob<{ default: Component }>(['../pages/guide/judge.vue', '../pages/guide/guide.vue'], { eager: true })
let loaders: Promise<typeof import('./page-loaders').PAGE_LOADERS> | undefined
function pageLoaders() {
  loaders ??= import('./page-loaders').then((m) => m.PAGE_LOADERS, (error: unknown) => {
    // A failed fetch is tried again at the next page opened.
    loaders = undefined
    throw error
  })
  return loaders
}
const cache = new Map<string, Component>()

const fileOf = (path: string) => `../${path.replace(/^\/+/, '')}.vue`

async function loadPage(path: string): Promise<Component> {
  const load = (await pageLoaders())[fileOf(path)]
  if (!load) throw new Error(`no page file for ${path}`)
  return (await load()).default
}

export function pageComponent(info: PageInfo): Component {
  let component = cache.get(info.path)
  if (!component) {
    const eager = withEntry[fileOf(info.path)]
    component = eager ? eager.default : defineAsyncComponent({ loader: () => loadPage(info.path), delay: 0 })
    cache.set(info.path, component)
  }
  return component
}

/** Starts loading the files of the page at `path` (an address of the registry) ahead of its opening. */
export function preloadPage(path: string): void {
  if (withEntry[fileOf(path)]) return
  loadPage(path).catch(() => {
    // Loaded again when the page opens, which shows the failure.
  })
}

/** Fetches the table of page files while idle, so the next page opened waits for its own files only. */
export function preloadPageTable(): void {
  void pageLoaders().catch(() => {
    // Tried again when a page opens.
  })
}
