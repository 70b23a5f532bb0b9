import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { drawIcon } from './scripts/app-icons.ts'
import { ENTRY_PAGE } from './src/shell/registry.ts'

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

// preloads.json: for each page address, the scripts its screen needs (its chunk and the chunks
// it imports; their small styles follow them, and preloading those too delayed the first paint), and for "/" those of the entry page and the guide (a first visit). The server
// names them in the entry page, so they load beside the entry script instead of after it.
const PAGE_MODULE = /\/src\/(pages\/.+)\.vue$/

interface BuiltChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
}

function pagePreloads(): Plugin {
  return {
    name: 'page-preloads',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((item): item is BuiltChunk & typeof item => item.type === 'chunk') as unknown as BuiltChunk[]
      const byName = new Map(chunks.map((c) => [c.fileName, c]))
      function filesOf(chunk: BuiltChunk, seen = new Set<string>()): string[] {
        if (seen.has(chunk.fileName) || chunk.isEntry) return []
        seen.add(chunk.fileName)
        return [chunk.fileName, ...chunk.imports.flatMap((name) => (byName.has(name) ? filesOf(byName.get(name)!, seen) : []))]
      }
      const pages: Record<string, string[]> = {}
      for (const chunk of chunks) {
        const page = chunk.facadeModuleId ? PAGE_MODULE.exec(chunk.facadeModuleId)?.[1] : undefined
        if (page) pages[page] = filesOf(chunk)
      }
      const table: Record<string, string[]> = {}
      for (const [page, files] of Object.entries(pages)) table[`/${page}`] = files.map((f) => `/${f}`)
      // A returning user has the first tab's files cached already; a first visit goes to the guide.
      const first = [ENTRY_PAGE, 'pages/guide/guide'].flatMap((page) => table[`/${page}`] ?? [])
      table['/'] = [...new Set(first)]
      this.emitFile({ type: 'asset', fileName: 'preloads.json', source: JSON.stringify(table) })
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
  plugins: [vue() as Plugin, ...(mode === 'bench' ? [] : [pagePreloads(), appIcons(), offlineShell, precompress()])],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits()] } },
  build: {
    outDir: 'dist',
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        // The app's small shared modules travel together instead of as a dozen tiny files, each of
        // which costs a round trip on a phone: pure rules in one chunk, small widgets in another.
        codeSplitting: {
          groups: [
            { name: 'rules', test: /\/src\/(core|records)\/(?!sanitize)/, minShareCount: 2 },
            { name: 'widgets', test: /\/src\/components\/(?!rich-text|economy-chart|level-linkage)/, minShareCount: 2 },
          ],
        },
      },
    },
  },
  server: { proxy: { '/api': 'http://localhost:8080', '/uploads': 'http://localhost:8080', '/media': 'http://localhost:8080' } },
}))
