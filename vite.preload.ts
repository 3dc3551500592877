// Build step: a tiny inline script in the built HTML that starts the app and fetches the first screen's chunks at once.
//
// Without it the browser discovers them one after the other: the HTML, the start chunk, then (once the start chunk
// has run and read the route) the screen's chunk, then the chunks and styles that one imports. The script finds the
// screen start-up opens by the app's own rule (src/core/startScreen.ts: a returning user on the entry route goes to
// the first tab, so it preloads that tab) and adds modulepreload links for the screen's chunks and preload links for
// its styles, so they download in parallel with the start chunk. It runs under the service's content security
// policy by its hash.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin, Rollup } from 'vite'
import { needsFirstPassword, startScreen, START_ROUTES, type StartRoutes } from './src/core/startScreen'
import { requestIdentity } from './src/core/requestIdentity'
import { osName } from './src/platform/device'
import { storedDeviceKey, storedKey } from './src/platform/storage'
import { appliedTheme, THEME_KEY } from './src/core/theme'
import { EARLY_REQUEST_KEY } from './src/platform/earlyReply'
import { CARE_MODE_CLASS, CARE_MODE_KEY } from './src/platform/careMode'
import { appCheckInfoQuery } from './service/wire/common'
import { ENTRY_ROUTE, routeFiles, tabBar, type RoutePath } from './src/routes'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** The entry route and the tab routes, from the route table. */
export function firstScreens(): { entry: RoutePath; tabs: RoutePath[] } {
  return { entry: ENTRY_ROUTE, tabs: tabBar.list.map((item) => item.pagePath) }
}

/** A route's screen file as the bundler names it (absolute), from the route table. */
export function screenFileOf(root: string, route: RoutePath): string {
  return resolve(root, 'src', routeFiles[route])
}

/**
 * The files a screen needs beyond the start chunk: its chunk, the chunks it imports statically (transitively) and
 * their styles, in load order. `startFiles` are what the HTML loads anyway.
 */
export function screenFiles(bundle: OutputBundle, screenFile: string, startFiles: Set<string>): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  // A screen's chunk may hold more than the screen (vite.chunks.ts), so it is found by the modules it holds.
  const root = chunks.find((c) => c.facadeModuleId === screenFile) ?? chunks.find((c) => c.moduleIds.includes(screenFile))
  if (!root) return []
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const seen = new Set<string>()
  const files: string[] = []
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName) || startFiles.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    for (const name of chunk.imports) {
      const next = byName.get(name)
      if (next) visit(next)
    }
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!startFiles.has(css) && !files.includes(css)) files.push(css)
    files.push(chunk.fileName)
  }
  visit(root)
  return files
}

/** Where the pictures of the static host are found at build time, and the address the app reaches them at. */
export interface StaticPictures {
  dir: string
  base: string
}

/**
 * The largest picture that a screen's files name, as the browser will ask for it; undefined when they name none.
 * Two kinds are found: pictures of the app's own folder (public/static), named as '/static/x.png', and pictures of the
 * static host, named relative to its base ('team/x.png' after IMG_URL) and looked up in `statics.dir`. It is
 * preloaded with the chunks: it is usually what paints last. `sources` are texts searched besides the files (the
 * source of a screen that the start chunk holds).
 */
export function largestPicture(
  bundle: OutputBundle,
  files: string[],
  publicDir: string,
  statics?: StaticPictures,
  sources: string[] = [],
): string | undefined {
  const named = new Map<string, string>()
  const texts = files.map((file) => {
    const item = bundle[file]
    return !item ? '' : item.type === 'chunk' ? item.code : typeof item.source === 'string' ? item.source : ''
  })
  for (const text of [...texts, ...sources]) {
    for (const m of text.matchAll(/\/static\/[\w.-]+\.(?:png|jpe?g|webp|avif|svg)/g)) named.set(m[0], resolve(publicDir, `.${m[0]}`))
    if (!statics) continue
    // Only a name that is a file of the static host counts, so a look-alike text in the code finds nothing.
    for (const m of text.matchAll(/[\w-]+(?:\/[\w-]+)*\/[\w.-]+\.(?:png|jpe?g|webp|avif|svg)/g)) {
      if (m[0].startsWith('static/') || (m.index > 0 && text[m.index - 1] === '/')) continue
      named.set(`${statics.base}${m[0]}`, resolve(statics.dir, m[0]))
    }
  }
  // A picture named in WebP as well (a <picture> source, the PNG its fallback) is asked for as WebP.
  for (const path of [...named.keys()]) {
    const webp = path.replace(/\.(png|jpe?g)$/, '.webp')
    if (webp !== path && named.has(webp)) named.delete(path)
  }
  let best: { path: string; size: number } | undefined
  for (const [path, file] of named) {
    if (!existsSync(file)) continue
    const size = statSync(file).size
    if (!best || size > best.size) best = { path, size }
  }
  return best?.path
}

/** The files the HTML loads by itself: the entry chunk, its static imports and their styles. */
export function startFilesOf(bundle: OutputBundle): Set<string> {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const start = new Set<string>()
  const visit = (chunk: OutputChunk) => {
    if (start.has(chunk.fileName)) return
    start.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) start.add(css)
    for (const name of chunk.imports) {
      const next = byName.get(name)
      if (next) visit(next)
    }
  }
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk)
  return start
}

/** What the page says while the start chunk cannot be fetched; it goes once a later try has brought it. */
export const START_FAILED_TEXT = '应用加载失败，请检查网络，正在重试…'
/** The first wait before the start chunk is asked for again; each further failure doubles it, up to the last. */
export const START_RETRY_MS = [1000, 16000]

/**
 * The launch's audit question as the start-up script asks it: the service's scheme and host when they are configured
 * (empty for the page's own, with /api), the endpoint's path, and the app's version.
 */
export interface AuditQuestion {
  scheme: string
  host: string
  path: string
  version: string
  versionCode: number
}

/**
 * The inline script. `files` lists every file once (chunks, styles, a picture); `routes` maps a route to indexes into
 * it; `startFile` is the start chunk, which the script itself loads. Which screen start-up opens is the app's own
 * rule (src/core/startScreen.ts), written in as its source. Everything else it does is best effort: a missing storage
 * or an unknown route just leaves the preloading to the app. The picture is asked for at high priority: it is what
 * paints last, and the browser would otherwise hold it back behind the scripts.
 *
 * On the entry route without a stored session the HTML shows the screen drawn at build time (vite.prerender.ts) and
 * the copy is a working form: typing needs no code. The app's code is fetched on the first touch, key or focus (or a
 * change of address, or when the device is offline and the code comes from the service worker's cache), not before,
 * so that a visitor who only looks downloads the page alone. Taps on the copy's buttons meanwhile are kept in
 * `__pexloTaps`, their default (a form submit) prevented; the app carries the typed values, the focus and these taps
 * over when its own screen is drawn (src/platform/prerender.ts).
 *
 * When the start chunk cannot be fetched the page says so (START_FAILED_TEXT) and asks again: after a wait that
 * doubles with each failure, at once when the device comes back online, and at a tap on the message.
 *
 * When start-up opens home, it sends the launch's audit question (`audit`) with the start chunk: the answer decides
 * what home shows. It has the body and headers the app's request interceptor gives it (src/core/requestIdentity.ts,
 * written in as its source); the app's first request of that address takes its reply (src/platform/earlyReply.ts).
 * On other screens the answer only switches the tab bar: asked early, it would bring the tab icons of the normal
 * layout forward, into the connections the screen's own first requests need.
 */
export function preloadScript(files: string[], routes: Record<string, number[]>, startRoutes: StartRoutes, startFile: string, audit?: AuditQuestion): string {
  const text = JSON.stringify
  const entry = text(startRoutes.entry)
  const [firstWait, lastWait] = START_RETRY_MS
  const ask = !audit
    ? 'function ask(){}'
    : `${requestIdentity.toString()}${osName.toString()}function ask(){try{` +
      `var i=requestIdentity(${text(audit.version)},${audit.versionCode},osName(navigator.userAgent),k),h=Object.assign({'Content-Type':'application/json'},i.header),b=JSON.stringify(i.data),` +
      `u=(${text(audit.scheme)}||location.protocol.slice(0,-1))+'://'+(${text(audit.host)}||location.host+'/api')+'/'+${text(audit.path)};` +
      `window[${text(EARLY_REQUEST_KEY)}]={url:u,body:b,header:h,at:Date.now(),reply:fetch(u,{method:'POST',headers:h,body:b}).then(function(s){` +
      `return s.text().then(function(t){var x={};s.headers.forEach(function(v,n){x[n]=v});return{statusCode:s.status,text:t,header:x}})}).catch(function(){return null})}}catch(e){}}`
  return [
    `(function(){var f=${text(files)},r=${text(routes)},d=document,p=${entry},k='';`,
    // Care mode before the first paint, the prerendered entry screen included.
    `try{if(localStorage.getItem(${text(storedDeviceKey(CARE_MODE_KEY))})==='true')d.documentElement.classList.add(${text(CARE_MODE_CLASS)})}catch(e){}`,
    `${needsFirstPassword.toString()}${startScreen.toString()}${ask}`,
    `try{k=JSON.parse(localStorage.getItem(${text(storedKey('access_token'))})||'""');p=startScreen(location.hash.replace(/^#\\/?/,'').split('?')[0],k,`,
    `JSON.parse(localStorage.getItem(${text(storedKey('userInfo'))})||'null'),${text(startRoutes)})}catch(e){}`,
    // The start chunk, asked for again after a failure until it comes.
    `var wait=${firstWait},timer,loading=0;`,
    `function load(){if(loading)return;loading=1;clearTimeout(timer);var s=d.createElement('script');s.type='module';s.crossOrigin='';s.fetchPriority='high';`,
    `s.src=new URL(${text(startFile)},d.baseURI).href;s.onload=function(){var m=d.getElementById('pexlo-start-failed');if(m)m.remove()};`,
    `s.onerror=function(){s.remove();loading=0;failed()};d.head.appendChild(s)}`,
    `function failed(){var m=d.getElementById('pexlo-start-failed');if(!m){m=d.createElement('div');m.id='pexlo-start-failed';m.setAttribute('role','alert');`,
    `m.textContent=${text(START_FAILED_TEXT)};m.style.cssText='position:fixed;left:0;right:0;bottom:0;z-index:3000;padding:12px 16px;background:var(--pexlo-danger-idle-bg,#FFF1F0);color:var(--pexlo-danger-idle-text,#A8071A);font-size:14px;text-align:center';`,
    `m.addEventListener('click',load);d.body.appendChild(m)}timer=setTimeout(load,wait);wait=Math.min(wait*2,${lastWait})}`,
    `addEventListener('online',function(){if(d.getElementById('pexlo-start-failed'))load()});`,
    // Runs the start chunk and fetches the screen's files, once; the start chunk first, as the largest, home's audit
    // question last, so that it never holds up one of the screen's files for a connection.
    `function go(){if(go.done)return;go.done=1;load();`,
    `(r[p]||[]).forEach(function(i){var l=d.createElement('link'),u=f[i];`,
    `if(/\\.js$/.test(u)){l.rel='modulepreload';l.crossOrigin=''}else if(/\\.css$/.test(u)){l.rel='preload';l.as='style';l.crossOrigin=''}`,
    `else{l.rel='preload';l.as='image';l.fetchPriority='high';if(/\\.webp$/.test(u))l.type='image/webp'}l.href=new URL(u,d.baseURI).href;l.setAttribute('data-start','');d.head.appendChild(l)});if(p===${text(startRoutes.home)})ask()}`,
    `if(p!==${entry})return go();`,
    // Only here the prerendered entry screen shows until the app has drawn its own.
    `d.documentElement.classList.add('pexlo-entry');`,
    `var t=window.__pexloTaps=[];`,
    `['pointerdown','touchstart','keydown','focusin'].forEach(function(n){d.addEventListener(n,go,{capture:true,passive:true})});`,
    `addEventListener('hashchange',go);`,
    // Without a connection the app comes from the service worker's cache at no cost, and tells the user it is offline.
    `addEventListener('offline',go);if(navigator.onLine===false)go();`,
    // A build without the copy has nothing to show before the app: it starts at once.
    `d.addEventListener('DOMContentLoaded',function(){if(!d.getElementById('app-prerender'))go()});`,
    // A tap on a field or its label is the browser's own business (focus, caret); any other tap on the copy waits for the app.
    `d.addEventListener('click',function(e){var x=e.target,c;if(!x||!x.closest||!x.closest('#app-prerender'))return;go();`,
    `c=x.closest('button,a,[role],input,textarea,select,label');if(c&&/^(INPUT|TEXTAREA|SELECT|LABEL)$/.test(c.tagName))return;`,
    `e.preventDefault();t.push(x)},true);`,
    `d.addEventListener('submit',function(e){var x=e.target;if(x&&x.closest&&x.closest('#app-prerender'))e.preventDefault()},true)})()`,
  ].join('')
}

/**
 * The static host's base as the app computes it (src/core/addresses.ts): the configured host, else the
 * sandbox's /oss on the page's own origin.
 */
function staticBase(env: Record<string, string | undefined>): string {
  const host = env.VITE_STATIC_ROOT?.replace(/\/+$/, '')
  return host ? `${env.VITE_SCHEME || 'https'}://${host}/uni-cp/` : '/oss/uni-cp/'
}

/**
 * The inline script that marks the page light or dark before the first paint, by the app's own rule
 * (src/core/theme.ts) from the stored choice and the phone's setting; the app keeps the marks in step afterwards
 * (src/platform/theme.ts). Without storage the page stays light; without media queries the phone counts as light.
 */
export function themeScript(): string {
  return (
    `(function(){${appliedTheme.toString()}try{var d=document.documentElement,t=appliedTheme(` +
    `JSON.parse(localStorage.getItem(${JSON.stringify(storedDeviceKey(THEME_KEY))})||'null'),!!window.matchMedia&&matchMedia('(prefers-color-scheme: dark)').matches);` +
    `d.setAttribute('data-theme',t);if(t==='dark')d.classList.add('van-theme-dark')}catch(e){}})();`
  )
}

/** The audit question's address and the app's version, as the app works them out (src/core/addresses.ts, request.ts). */
function auditQuestion(env: Record<string, string | undefined>, define: Record<string, string> = {}): AuditQuestion {
  const host = env.VITE_SERVICE_HOST?.replace(/\/+$/, '') ?? ''
  const scheme = env.VITE_SCHEME || (host ? 'https' : '')
  const version = JSON.parse(define.__APP_VERSION__ ?? '""') as string
  return { scheme, host, path: appCheckInfoQuery.path.replace(/^\/+/, ''), version, versionCode: Number(define.__APP_VERSION_CODE__) }
}

export function routePreload(root: string): Plugin {
  let statics: StaticPictures | undefined
  let audit: AuditQuestion | undefined
  return {
    name: 'pexlo-route-preload',
    apply: 'build',
    configResolved(config) {
      statics = { dir: resolve(root, 'service/public/oss/uni-cp'), base: staticBase(config.env) }
      audit = auditQuestion(config.env, config.define as Record<string, string>)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const { entry, tabs } = firstScreens()
        const start = startFilesOf(ctx.bundle)
        const files: string[] = []
        const routes: Record<string, number[]> = {}
        for (const route of [entry, ...tabs]) {
          const screen = screenFileOf(root, route)
          const needed = screenFiles(ctx.bundle, screen, start)
          // A screen that comes with the start chunk (the first tab, vite.chunks.ts) has no file of its own to search:
          // its picture is found in its source.
          const held =
            needed.length === 0 &&
            Object.values(ctx.bundle).some((c) => c.type === 'chunk' && start.has(c.fileName) && c.moduleIds.includes(screen))
          const sources = held ? [readFileSync(screen, 'utf8')] : []
          // The entry screen's copy in the HTML names its own pictures already; the other screens' are found in their code.
          const picture = largestPicture(ctx.bundle, needed, resolve(root, 'public'), route === entry ? undefined : statics, sources)
          if (picture) needed.push(picture)
          if (needed.length === 0) continue
          routes[route] = needed.map((file) => {
            if (!files.includes(file)) files.push(file)
            return files.indexOf(file)
          })
        }
        const base = ctx.server ? '/' : './'
        // The start chunk is loaded by the script (at once, or on the entry screen at the first touch): its tag goes.
        const startTag = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html)
        if (!startTag) throw new Error('route preload: no start chunk in the built HTML')
        const script = preloadScript(
          files.map((file) => (/^(\/|https?:)/.test(file) ? file : `${base}${file}`)),
          routes,
          START_ROUTES,
          startTag[1],
          audit,
        )
        const page = html.replace(startTag[0], '')
        // Before any stylesheet, which an inline script would wait for.
        const at = page.search(/<link rel="stylesheet"|<\/head>/)
        return `${page.slice(0, at)}<script>${themeScript()}${script}</script>\n    ${page.slice(at)}`
      },
    },
  }
}
