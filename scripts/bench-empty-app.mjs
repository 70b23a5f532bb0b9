// Part of `npm run bench`: the gzipped JavaScript of an empty Vue app, built on the fly by the
// installed vite, @vitejs/plugin-vue and vue (one App.vue with a line of text, mounted), for the
// first visit's bytes to be read against.
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'

const root = fileURLToPath(new URL('..', import.meta.url))

/** Gzipped bytes (level 9) of the scripts of an empty Vue app's production build. */
export async function emptyVueAppBytes() {
  // Inside node_modules, so that vue resolves to the installed copy.
  const dir = join(root, 'node_modules', '.cache', 'bench-empty-vue')
  await rm(dir, { recursive: true, force: true })
  await mkdir(join(dir, 'src'), { recursive: true })
  await writeFile(join(dir, 'index.html'), '<!doctype html><html><head><meta charset="UTF-8"><title>empty</title></head><body><div id="app"></div><script type="module" src="/src/main.js"></script></body></html>')
  await writeFile(join(dir, 'src', 'main.js'), 'import { createApp } from \'vue\'\nimport App from \'./App.vue\'\ncreateApp(App).mount(\'#app\')\n')
  await writeFile(join(dir, 'src', 'App.vue'), '<template><h1>Hello</h1></template>\n')
  try {
    await build({ root: dir, configFile: false, logLevel: 'error', plugins: [vue()], build: { outDir: join(dir, 'dist'), target: 'es2020' } })
    const assets = join(dir, 'dist', 'assets')
    let bytes = 0
    for (const file of await readdir(assets)) if (file.endsWith('.js')) bytes += gzipSync(await readFile(join(assets, file)), { level: 9 }).length
    return bytes
  } finally {
    await rm(dir, { recursive: true, force: true })
  }
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(`${((await emptyVueAppBytes()) / 1024).toFixed(1)} KB`)
