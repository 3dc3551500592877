import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { firstScreens, routePreload, screenFileOf } from './vite.preload'
import { entryPrerender, type SharedConfig } from './vite.prerender'
import { compileStartEagerly, firstScreenSplitting, staticClosure } from './vite.chunks'
import { textScale } from './vite.textScale'

/**
 * Vant's shared core, as the ui services (src/platform/uiDrawn.ts) and the screens that open a dialog use it: the
 * utilities, composables, locale, popup, overlay, loading, toast, button and dialog, with their own styles. Not the
 * icon font's styles (large, and no toast or dialog here shows an icon): those stay with the screens that draw icons.
 */
const VANT_CORE_CODE =
  /node_modules[\\/](@vant[\\/]use[\\/]|vant[\\/]es[\\/](utils|composables|locale|locale[\\/]lang|popup|overlay|icon|badge|loading|button|dialog|toast|action-bar|action-bar-button|config-provider)[\\/](?!style[\\/])[^\\/]+\.mjs$)/
const VANT_CORE_STYLES = /node_modules[\\/]vant[\\/]es[\\/](style[\\/]base|overlay[\\/]index|popup[\\/]index|loading[\\/]index|toast[\\/]index|button[\\/]index|dialog[\\/]index)\.css$/
const inVantCore = (id: string) => VANT_CORE_CODE.test(id) || VANT_CORE_STYLES.test(id) || /src[\\/]platform[\\/]uiDrawn\.ts$/.test(id)

/**
 * The small shared building blocks and domain-free widgets most screens use (each is a few hundred bytes), in one
 * chunk rather than a file each. Not a widget that draws a Vant component: that would bring Vant to every screen
 * that uses a block. Not what the entry screen imports: the first visit loads only those (vite.chunks.ts places them),
 * not the whole set.
 */
const BLOCKS = /src[\\/](blocks[\\/][^\\/]+\.ts|core[\\/](tabLayout|useBasicInfo|useAccess|access|format|avatar|customerService)\.ts|components[\\/][^\\/]+\.vue)$/
const drawsVant = new Map<string, boolean>()
function inBlocks(id: string): boolean {
  const file = id.split('?')[0]
  if (!BLOCKS.test(file)) return false
  if (!drawsVant.has(file)) drawsVant.set(file, /<van-|from 'vant'/.test(readFileSync(file, 'utf8')))
  return !drawsVant.get(file)
}

function blocksGroup(root: string) {
  const entryFile = screenFileOf(root, firstScreens().entry)
  let entryModules: Set<string> | undefined
  return {
    name: (id: string, ctx: Parameters<typeof staticClosure>[1]) => {
      entryModules ??= staticClosure(entryFile, ctx)
      return inBlocks(id) && !entryModules.has(id) ? 'blocks' : null
    },
    debugName: 'blocks',
    priority: 1,
  }
}

/** Vant's popup and dialog tags, drawn through the platform's wrappers that let back close them. */
function backClosingOverlays(name: string) {
  const wrapper = { VanPopup: 'BackClosingPopup', VanDialog: 'BackClosingDialog' }[name]
  return wrapper ? { name: 'default', from: fileURLToPath(new URL(`./src/platform/components/${wrapper}.vue`, import.meta.url)) } : undefined
}

const splitting = firstScreenSplitting(fileURLToPath(new URL('.', import.meta.url)))

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
  versionCode: number
}

const root = fileURLToPath(new URL('.', import.meta.url))

/** What the client build and the entry screen's server-rendering build share (fresh plugins for each). */
const shared = (): SharedConfig => ({
  plugins: [
    vue(),
    // Vant components are imported per use, with their own styles, so each screen's chunk carries only what it draws.
    // <van-popup> and <van-dialog> are the platform's own, which close on the back gesture (src/platform/overlays.ts).
    Components({ resolvers: [backClosingOverlays, VantResolver()], dts: false }),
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
    // Every component is written with <script setup>: the options API's code stays out of the start chunk.
    __VUE_OPTIONS_API__: 'false',
  },
})

const client = shared()

export default defineConfig({
  ...client,
  base: './',
  // Text sizes follow the text tokens, so that care mode enlarges every screen's text (vite.textScale.ts).
  css: { postcss: { plugins: [textScale()] } },
  plugins: [
    ...(client.plugins ?? []),
    // The first screen's chunks are fetched alongside the start chunk, not after it.
    routePreload(root),
    compileStartEagerly(),
    // The entry screen's markup in the built HTML, drawn by Vue's server renderer from the real component.
    entryPrerender(root, shared),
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
        globPatterns: ['**/*.{js,css,html,png,webp,svg,woff2,webmanifest}'],
        // The pinyin dictionary (about 290 kB) is not installed with the app for every user: it is kept once a screen
        // that matches by pinyin has fetched it; offline before that, those lists match the names as written.
        globIgnores: ['**/pinyinPro-*.js'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/(api|oss|agreement|kefu|__test)\//],
        runtimeCaching: [{ urlPattern: /\/assets\/pinyinPro-[^/]+\.js$/, handler: 'CacheFirst', options: { cacheName: 'pexlo-pinyin' } }],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What the start needs, and the first tab, stay in the start chunk, whatever else also uses them.
            splitting.start,
            // Vant's core in one chunk for the ui services and the screens that open a dialog, not a dozen small ones.
            { name: 'vant-core', test: inVantCore, priority: 1, includeDependenciesRecursively: false },
            // The shared blocks in one chunk, not one file (and one reply's headers) each.
            blocksGroup(root),
            // The rest of the first screens' code in a few chunks by who needs it (vite.chunks.ts).
            ...splitting.groups,
          ],
        },
      },
    },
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
