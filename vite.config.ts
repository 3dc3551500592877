import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { entryPrerender, routePreload } from './vite.preload'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
  versionCode: number
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Vant components are imported per use, with their own styles, so each screen's chunk carries only what it draws.
    Components({ resolvers: [VantResolver()], dts: false }),
    // The first screen's chunks are fetched alongside the start chunk, not after it.
    routePreload(fileURLToPath(new URL('.', import.meta.url))),
    // The entry screen's markup and styles in the built HTML, drawn by the built app itself.
    entryPrerender(fileURLToPath(new URL('.', import.meta.url))),
  ],
  resolve: {
    alias: {
      '@wire': fileURLToPath(new URL('./service/wire', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: JSON.stringify(pkg.versionCode),
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8787',
      '/oss': 'http://127.0.0.1:8787',
      '/agreement': 'http://127.0.0.1:8787',
      '/kefu': 'http://127.0.0.1:8787',
    },
  },
})
