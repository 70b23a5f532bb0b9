import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

// Layout units: 750rpx make the app's width. Styles are written in rpx and become
// calc(N * var(--rpx)), with --rpx set from the app column's width in the base stylesheet.
const RPX = /(-?\d*\.?\d+)rpx\b/g

function rpxUnits(): { postcssPlugin: string; Declaration(decl: { value: string }): void } {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, (_m, n) => `calc(${n} * var(--rpx))`)
    },
  }
}

export default defineConfig({
  plugins: [vue() as Plugin],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits()] } },
  build: { outDir: 'dist', target: 'es2020', sourcemap: false, chunkSizeWarningLimit: 600 },
  server: { proxy: { '/api': 'http://localhost:8080', '/uploads': 'http://localhost:8080', '/media': 'http://localhost:8080' } },
})
