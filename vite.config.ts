import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { entryPrerender, routePreload } from './vite.preload'
import { firstScreenSplitting } from './vite.chunks'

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
    // Installable app: the service worker keeps only the app's own built files (never replies of the service,
    // tokens or uploads, which live under the service's paths); a new build replaces the old files.
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Pexlo 代理商',
        short_name: 'Pexlo',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: '#5179F1',
        background_color: '#FFFFFF',
        icons: [
          { src: 'static/app/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'static/app/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'static/app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,woff2,webmanifest}'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/(api|oss|agreement|kefu|__test)\//],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
      },
    }),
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
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // The first screens in a few chunks each (vite.chunks.ts).
    rolldownOptions: { output: { codeSplitting: firstScreenSplitting(fileURLToPath(new URL('.', import.meta.url))) } },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8787',
      '/oss': 'http://127.0.0.1:8787',
      '/agreement': 'http://127.0.0.1:8787',
      '/kefu': 'http://127.0.0.1:8787',
    },
  },
})
