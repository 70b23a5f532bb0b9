import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { drawIcon } from './scripts/app-icons.ts'
import { ENTRY_BOOT } from './server/entry-boot.ts'
import { FIRST_TAB, TABS } from './src/shell/registry.ts'

// Layout units: 750rpx make the app's width. Styles are written in rpx and become
// calc(N * var(--rpx)), with --rpx set from the app column's width in the base stylesheet.
// Font sizes also follow the user's text size: they grow by --text-grow (zero at the browser's
// default 16px) per unit, so text at 200% is about twice as large.
const RPX = /(-?\d*\.?\d+)rpx\b/g

function rpxUnits(): { postcssPlugin: string; Declaration(decl: { prop: string; value: string }): void } {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return
      const font = decl.prop === 'font-size'
      decl.value = decl.value.replace(RPX, (_m, n) => (font ? `calc(${n} * (var(--rpx) + var(--text-grow)))` : `calc(${n} * var(--rpx))`))
    },
  }
}

// Every built file above 1 KB of a compressible kind gets name.br and name.gz beside it, at the
// strongest settings, so the server sends them without compressing on each request.
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true })
  const nested = await Promise.all(entries.map((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)])))
  return nested.flat()
}

function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = config.build.outDir
    },
    async closeBundle() {
      for (const file of await filesUnder(outDir)) {
        if (!COMPRESSIBLE.test(file) || (await stat(file)).size < 1024) continue
        const body = await readFile(file)
        await writeFile(`${file}.br`, brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } }))
        await writeFile(`${file}.gz`, gzipSync(body, { level: 9 }))
      }
    },
  }
}

// preloads.json: for each page address, the files its screen needs: its chunk, the chunks it
// imports and their styles (the server names styles as preloads, which hold up no paint); tab
// pages with the tab bar; every page with the table of page files (shell/page-loaders.ts). "/" needs
// none on a first visit (its pages are in the entry script); "/ (launched)" is "/" for a browser
// that has seen the guide, which goes to the first tab. The server names them in the entry page,
// so they load beside the entry script instead of after it.
const PAGE_MODULE = /\/src\/(pages\/.+)\.vue$/

interface BuiltChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

function pagePreloads(): Plugin {
  return {
    name: 'page-preloads',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((item): item is BuiltChunk & typeof item => item.type === 'chunk') as unknown as BuiltChunk[]
      const byName = new Map(chunks.map((c) => [c.fileName, c]))
      // The entry page names the entry script and what it imports (Vue) already.
      const withEntry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
      function filesOf(chunk: BuiltChunk, seen = new Set<string>()): string[] {
        if (seen.has(chunk.fileName) || withEntry.has(chunk.fileName)) return []
        seen.add(chunk.fileName)
        const styles = [...(chunk.viteMetadata?.importedCss ?? [])]
        return [chunk.fileName, ...styles, ...chunk.imports.flatMap((name) => (byName.has(name) ? filesOf(byName.get(name)!, seen) : []))]
      }
      const loaders = chunks.find((c) => c.facadeModuleId?.endsWith('/src/shell/page-loaders.ts'))
      const pages: Record<string, string[]> = {}
      for (const chunk of chunks) {
        const page = chunk.facadeModuleId ? PAGE_MODULE.exec(chunk.facadeModuleId)?.[1] : undefined
        if (page) pages[page] = [...(loaders ? [loaders.fileName] : []), ...filesOf(chunk)]
      }
      // The tab pages come with the tab bar.
      const tabBar = chunks.find((c) => c.facadeModuleId?.endsWith('/src/shell/tab-bar.vue'))
      for (const tab of TABS) if (tabBar && pages[tab.path]) pages[tab.path].push(...filesOf(tabBar))
      // Scripts before styles, the largest first: on a link shared by a few connections, the
      // files the first screen waits for all arrive about together.
      const size = (file: string) => {
        const item = bundle[file]
        return item.type === 'chunk' ? item.code.length : typeof item.source === 'string' ? item.source.length : item.source.byteLength
      }
      const firstToLast = (files: string[]) => [...new Set(files)].sort((a, b) => Number(a.endsWith('.css')) - Number(b.endsWith('.css')) || size(b) - size(a))
      const table: Record<string, string[]> = {}
      for (const [page, files] of Object.entries(pages)) table[`/${page}`] = firstToLast(files).map((f) => `/${f}`)
      table['/ (launched)'] = table[`/${FIRST_TAB}`] ?? []
      this.emitFile({ type: 'asset', fileName: 'preloads.json', source: JSON.stringify(table) })
    },
  }
}

// How modules travel. What the entry script loads stays in it (with the pages of a first visit:
// shell/page-components.ts). The rest of the app's shared code travels in two chunks.
interface GraphInfo { isEntry: boolean; importedIds: readonly string[]; importers: readonly string[]; dynamicImporters: readonly string[] }
interface Graph { getModuleInfo(id: string): GraphInfo | null }
const closures = new Map<string, Set<string>>()

/** The modules `start` loads with it: itself and its static imports, recursively. */
function staticClosure(start: string, graph: Graph): Set<string> {
  let found = closures.get(start)
  if (found) return found
  found = new Set()
  for (const stack = [start]; stack.length;) {
    const next = stack.pop()!
    if (found.has(next)) continue
    found.add(next)
    stack.push(...(graph.getModuleInfo(next)?.importedIds ?? []))
  }
  closures.set(start, found)
  return found
}

/** The entry module of the graph `id` belongs to: searched up its importers, static and dynamic. */
function entryOf(id: string, graph: Graph): string | null {
  const seen = new Set<string>([id])
  for (const queue = [id]; queue.length;) {
    const info = graph.getModuleInfo(queue.shift()!)
    if (!info) continue
    for (const up of [...info.importers, ...info.dynamicImporters]) {
      if (graph.getModuleInfo(up)?.isEntry) return up
      if (!seen.has(up)) {
        seen.add(up)
        queue.push(up)
      }
    }
  }
  return graph.getModuleInfo(id)?.isEntry ? id : null
}

function chunkKind(id: string, graph: Graph): 'entry' | 'pages' {
  const entry = entryOf(id, graph)
  return entry !== null && staticClosure(entry, graph).has(id) ? 'entry' : 'pages'
}

const SHARED_CODE = /\/src\/(?:core\/(?!sanitize)|records\/|components\/(?!rich-text|economy-chart|level-linkage)|features\/)/

// Exact decimal arithmetic is for the screens that count money: it and the shared code that needs
// it travel in a chunk of their own, so the tabs that show no amount (the matches, data and news
// tabs) do not load it.
const DECIMAL = /\/src\/core\/exact-decimal\.ts$/

function needsDecimal(id: string, graph: Graph): boolean {
  if (DECIMAL.test(id)) return true
  if (!SHARED_CODE.test(id) || chunkKind(id, graph) !== 'pages') return false
  for (const module of staticClosure(id, graph)) if (DECIMAL.test(module)) return true
  return false
}

/** Code of pages (not of the entry script) that some module imports statically. */
function sharedByPages(id: string, graph: Graph): boolean {
  return SHARED_CODE.test(id) && (graph.getModuleInfo(id)?.importers.length ?? 0) > 0 && chunkKind(id, graph) === 'pages'
}

// The registry's one-line descriptions of its pages are for readers of the source: the build
// leaves them out of the entry script, which every visit loads.
const REGISTRY_ABOUT = /,\s*about: '(?:[^'\\\n]|\\.)*'/g

function registryForReaders(): Plugin {
  return {
    name: 'registry-for-readers',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      return id.endsWith('/src/shell/registry.ts') ? code.replace(REGISTRY_ABOUT, '') : null
    },
  }
}

// The entry page paints the launch image from the document alone: the entry stylesheet travels in
// it, and the entry script is a preload that the start script runs after that first paint
// (server/entry-boot.ts). Pages name the entry stylesheet among the files they need; their lists
// name the entry script instead (loaded already: nothing is fetched or applied twice).
const ENTRY_STYLE = /<link rel="stylesheet" crossorigin href="\/(assets\/index-[\w-]+\.css)">/
const MANIFEST_LINK = /\s*<link rel="manifest" href="\/manifest\.webmanifest">/
const ICON_LINK = /<link rel="icon" href="\/favicon\.svg"/

/** The app's icon (public/favicon.svg) as a data: address: the entry page carries it, fetching nothing. */
async function iconAddress(): Promise<string> {
  const svg = await readFile(fileURLToPath(new URL('./public/favicon.svg', import.meta.url)), 'utf8')
  return `data:image/svg+xml,${encodeURIComponent(svg.trim())}`
}
const ENTRY_SCRIPT = /<script type="module" crossorigin src="\/(assets\/index-[\w-]+\.js)"><\/script>/

function entryDocument(): Plugin {
  let entryStyle = ''
  let entryScript = ''
  return {
    name: 'entry-document',
    apply: 'build',
    // After the offline shell's plugin, which names the manifest.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const style = ENTRY_STYLE.exec(html)
        const script = ENTRY_SCRIPT.exec(html)
        const asset = style ? ctx.bundle?.[style[1]] : undefined
        if (!style || !script || asset?.type !== 'asset') throw new Error('entry-document: the entry page has no entry stylesheet and script to inline')
        entryStyle = style[1]
        entryScript = script[1]
        const source = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
        const css = source.replaceAll('</style', '<\\/style')
        const icon = await iconAddress()
        // Replaced by functions: a "$" in the inserted text is no replacement pattern.
        return html
          // The app names its manifest itself once the first page is on the screen (src/main.ts).
          .replace(MANIFEST_LINK, '')
          .replace(ICON_LINK, () => `<link rel="icon" href="${icon}"`)
          .replace(style[0], () => `<style>${css}</style>`)
          .replace(script[0], () => `<link rel="modulepreload" crossorigin href="/${script[1]}" id="entry">`)
          .replace('</body>', () => `<script>${ENTRY_BOOT}</script></body>`)
      },
    },
    // The stylesheet is in the entry page now; nothing loads it.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (!entryStyle) return
        delete bundle[entryStyle]
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk') item.code = item.code.replaceAll(`"${entryStyle}"`, `"${entryScript}"`)
        }
      },
    },
  }
}

// The install icons, drawn at build time (scripts/app-icons.ts).
const ICONS = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any', draw: () => drawIcon(192) },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any', draw: () => drawIcon(512) },
  { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable', draw: () => drawIcon(512, true) },
]

function appIcons(): Plugin {
  return {
    name: 'app-icons',
    apply: 'build',
    generateBundle() {
      for (const icon of ICONS) this.emitFile({ type: 'asset', fileName: icon.src.slice(1), source: icon.draw() })
    },
  }
}

// Installable, with an offline shell: the worker precaches the entry page and every built file,
// keeps pictures it has shown, and never answers an API call from a cache (odds and balances
// must be live). A new version waits for the next start of the app.
const offlineShell = VitePWA({
  registerType: 'prompt',
  injectRegister: null,
  manifest: {
    name: 'Varnix赛事',
    short_name: 'Varnix赛事',
    description: 'Varnix赛事：电竞赛事、竞猜与专家方案',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#ffffff',
    background_color: '#ffffff',
    icons: ICONS.map(({ src, sizes, type, purpose }) => ({ src, sizes, type, purpose })),
  },
  workbox: {
    globPatterns: ['index.html', 'assets/**/*.{js,css,svg,png,webp}', 'icons/*.png', 'favicon.svg'],
    maximumFileSizeToCacheInBytes: 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [/^\/$/, /^\/pages\//],
    cleanupOutdatedCaches: true,
    // Opens the match of a tapped start reminder.
    importScripts: ['/sw-notices.js'],
    skipWaiting: false,
    clientsClaim: false,
    runtimeCaching: [
      {
        urlPattern: ({ request, url, sameOrigin }) => request.destination === 'image' && sameOrigin && !url.pathname.startsWith('/api/'),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'pictures', expiration: { maxEntries: 400, maxAgeSeconds: 30 * 86400 } },
      },
    ],
  },
})

// The list benchmark (scripts/bench-list.mjs, mode "bench") builds a bare page: none of the app's serving parts.
export default defineConfig(({ mode }) => ({
  plugins: [vue() as Plugin, ...(mode === 'bench' ? [] : [registryForReaders(), pagePreloads(), appIcons(), offlineShell, entryDocument(), precompress()])],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every component is written with setup functions: the runtime leaves out its support for
  // data/methods/computed options (about 4 KB of the entry script, gzipped).
  define: { __VUE_OPTIONS_API__: 'false' },
  css: { postcss: { plugins: [rpxUnits()] } },
  build: {
    outDir: 'dist',
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        chunkFileNames: 'assets/[name]-[hash].js',
        assetFileNames: 'assets/[name]-[hash][extname]',
        // Shared modules are chunked by the set of pages that use them, so a page loads only what
        // it draws; sets smaller than a few KB merge with their nearest neighbour, so a page opened
        // by its address loads a handful of files, not dozens.
        codeSplitting: {
          groups: [
            // Vue beside the entry script (both named by the entry page): two files arrive sooner
            // than one, and an update of the app's own code leaves Vue cached.
            { name: (id) => (/\/node_modules\/@vue\//.test(id) ? 'vue' : null), priority: 3, debugName: 'vue' },
            { name: (id, graph) => (chunkKind(id, graph) === 'entry' ? 'app' : null), priority: 2, debugName: 'app' },
            // The rest travels as on a phone it must: in few files, since over HTTP/1.1 a dozen small
            // files queue six at a time. What pages share (rules, widgets, features) and the table of
            // page files go in one chunk; what loads on demand only (a sheet opened by a tap, the
            // chart engine, the sanitiser) keeps its own.
            // Its own modules only: what they use from the shared code stays in `common`.
            { name: (id, graph) => (needsDecimal(id, graph) ? 'money' : null), priority: 1, includeDependenciesRecursively: false, debugName: 'money' },
            { name: (id, graph) => (sharedByPages(id, graph) ? 'common' : null), minShareCount: 2, debugName: 'common' },
            { name: (id) => (id.endsWith('/src/shell/page-loaders.ts') ? 'common' : null), debugName: 'common' },
          ],
        },
      },
    },
  },
  server: { proxy: { '/api': 'http://localhost:8080', '/uploads': 'http://localhost:8080', '/media': 'http://localhost:8080' } },
}))
