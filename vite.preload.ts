// Build step: a tiny inline script in the built HTML that starts the app and fetches the first screen's chunks at once.
//
// Without it the browser discovers them one after the other: the HTML, the start chunk, then (once the start chunk
// has run and read the route) the screen's chunk, then the chunks and styles that one imports. The script reads the
// route from the address (a returning user with a stored token on the entry route is forwarded to the first tab, so
// it preloads that tab) and adds modulepreload links for the screen's chunks and preload links for its styles, so
// they download in parallel with the start chunk. It runs under the service's content security policy by its hash.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin, Rollup } from 'vite'
import { homeCopyWanted } from './scripts/lib/homeCopy.mjs'
import { storedKey } from './src/platform/storage'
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
function startFilesOf(bundle: OutputBundle): Set<string> {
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

/**
 * The inline script. `files` lists every file once (chunks, styles, a picture); `routes` maps a route to indexes into
 * it; `startFile` is the start chunk, which the script itself loads. Everything it does is best effort: a missing
 * storage or an unknown route just leaves the preloading to the app. The picture is asked for at high priority: it is
 * what paints last, and the browser would otherwise hold it back behind the scripts.
 *
 * On the entry route without a stored session the HTML draws the screen itself (scripts/lib/prerender.mjs) and the
 * copy is a working form: typing needs no code. The app's code is fetched on the first touch, key or focus (or a
 * change of address, or when the device is offline and the code comes from the service worker's cache), not before, so that a visitor who only looks downloads the page alone. Taps on the copy's
 * buttons meanwhile are kept in `__pexloTaps`, their default (a form submit) prevented; the app carries the typed
 * values, the focus and these taps over when its own screen is drawn (src/platform/prerender.ts).
 */
export function preloadScript(
  files: string[],
  routes: Record<string, number[]>,
  entry: string,
  forwardTo: string,
  startFile: string,
): string {
  const text = JSON.stringify
  return [
    `(function(){var f=${text(files)},r=${text(routes)},d=document,`,
    `p=location.hash.replace(/^#\\/?/,'').split('?')[0]||${text(entry)};`,
    `if(p===${text(entry)})try{if(JSON.parse(localStorage.getItem(${text(storedKey('access_token'))})||'""'))p=${text(forwardTo)}}catch(e){}`,
    // Runs the start chunk and fetches the screen's files, once; the start chunk first, as the largest.
    `function go(){if(go.done)return;go.done=1;`,
    `var s=d.createElement('script');s.type='module';s.crossOrigin='';s.fetchPriority='high';s.src=new URL(${text(startFile)},d.baseURI).href;d.head.appendChild(s);`,
    `(r[p]||[]).forEach(function(i){var l=d.createElement('link'),u=f[i];`,
    `if(/\\.js$/.test(u)){l.rel='modulepreload';l.crossOrigin=''}else if(/\\.css$/.test(u)){l.rel='preload';l.as='style';l.crossOrigin=''}`,
    `else{l.rel='preload';l.as='image';l.fetchPriority='high';if(/\\.webp$/.test(u))l.type='image/webp'}l.href=new URL(u,d.baseURI).href;l.setAttribute('data-start','');d.head.appendChild(l)})}`,
    `if(p!==${text(entry)})return go();`,
    // Only here the prerendered entry screen shows until the app has drawn its own.
    `d.documentElement.classList.add('pexlo-entry');`,
    `var t=window.__pexloTaps=[];`,
    `['pointerdown','touchstart','keydown','focusin'].forEach(function(n){d.addEventListener(n,go,{capture:true,passive:true})});`,
    `addEventListener('hashchange',go);`,
    // Without a connection the app comes from the service worker's cache at no cost, and tells the user it is offline.
    `addEventListener('offline',go);if(navigator.onLine===false)go();`,
    // A build without the copy (no browser at build time) has nothing to show before the app: it starts at once.
    `d.addEventListener('DOMContentLoaded',function(){if(!d.getElementById('app-prerender'))go()});`,
    // A tap on a field or its label is the browser's own business (focus, caret); any other tap on the copy waits for the app.
    `d.addEventListener('click',function(e){var x=e.target,c;if(!x||!x.closest||!x.closest('#app-prerender'))return;go();`,
    `c=x.closest('button,a,[role],input,textarea,select,label');if(c&&/^(INPUT|TEXTAREA|SELECT|LABEL)$/.test(c.tagName))return;`,
    `e.preventDefault();t.push(x)},true);`,
    `d.addEventListener('submit',function(e){var x=e.target;if(x&&x.closest&&x.closest('#app-prerender'))e.preventDefault()},true)})()`,
  ].join('')
}

/** What the inline script asks the service for a returning user before the start chunk runs. */
export interface InlineQuestion {
  /** The endpoint's path under the service base, as its endpoint module names it. */
  path: string
  /** The service base: an absolute address, or a path on the page's own origin ('/api/'). */
  base: string
  version: string
  versionCode: number
  /** Home's first data requests, sent as well when start-up opens home (src/core/firstRequests.ts). */
  home?: { entry: string; route: string; paths: string[] }
}

/**
 * Home's first data requests (src/core/firstRequests.ts, FIRST_REQUESTS of home): the wire module that defines each
 * endpoint and its name, each asked with no data of its own, so with the audit question's body.
 */
export const HOME_FIRST_REQUESTS: [file: string, name: string][] = [
  ['service/wire/achievement.ts', 'homeStatistics'],
  ['service/wire/login.ts', 'cur_base_info'],
]

/** The path of an endpoint, read from the wire module that defines it (`export const name = endpoint<…>('path')`). */
export function endpointPath(source: string, name: string): string {
  const path = new RegExp(`\\bexport const ${name} = (?:endpoint|upload)<[\\s\\S]*?>\\(\\s*'([^']+)'`).exec(source)?.[1]
  if (!path) throw new Error(`inline request: no endpoint ${name}`)
  return path
}

/** The audit question's path, read from its wire module. */
export function auditQuestionPath(commonSource: string): string {
  try {
    return endpointPath(commonSource, 'appCheckInfoQuery')
  } catch {
    throw new Error('inline request: no appCheckInfoQuery in service/wire/common.ts')
  }
}

/**
 * A second inline script, for a returning user (a session is stored): sends the launch's audit question at once and
 * leaves what it sent on the page for the app's web requests (src/platform/inlineRequest.ts), which hand its reply to
 * the launch's own question. Body and headers are the ones the request interceptor gives it
 * (src/core/interceptors.ts), the stored token among them, so that its reply (a refused session too)
 * is the one the launch would get. When start-up opens home (the rule of scripts/lib/homeCopy.mjs), home's first
 * data requests go with it, left as a list for the app's first requests of home, and the question is marked `home`. Best effort: without storage, fetch
 * or a session it sends nothing, and the launch asks as usual.
 */
export function inlineRequestScript(question: InlineQuestion): string {
  const text = JSON.stringify
  const head = text({ basic_version: question.version, basic_version_code: question.versionCode })
  const tail = text({ appCode: 'agent', appVersion: question.version })
  const address = (path: string) => `${question.base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
  const home = question.home
  return (
    `(function(){try{var k=JSON.parse(localStorage.getItem(${text(storedKey('access_token'))})||'""');if(!k||typeof k!=='string')return;` +
    `var d=/android/i.test(navigator.userAgent)?'ANDROID':'IOS',` +
    `b=${text(head.slice(0, -1))}+',"deviceType":"'+d+'",'+${text(tail.slice(1))},a='Bearer '+k;` +
    `function ask(p){var u=new URL(p,location.href).href,n=Date.now(),f=fetch(u,{method:'POST',body:b,headers:{'Content-Type':'application/json',` +
    `'x-version':${text(question.version)},'x-platsystem':d+'|agent',Authorization:a}}).then(function(r){return r.text().then(function(t){` +
    `var h={};r.headers.forEach(function(v,k){h[k]=v});return{status:r.status,text:t,header:h}})});` +
    // A failure (offline) is the taker's to see, later or never: until then it is no uncaught error of the page.
    `f.catch(function(){});return{url:u,body:b,auth:a,at:n,reply:f}}` +
    `var q=window.__pexloInlineRequest=ask(${text(address(question.path))});` +
    // Marked for home's copy (scripts/lib/homeCopy.mjs), which shows only where start-up opens home.
    (home
      ? `var wanted=${homeCopyWanted.toString()};` +
        `if(wanted(location.hash,k,JSON.parse(localStorage.getItem(${text(storedKey('userInfo'))})||'null'),${text(home.entry)},${text(home.route)})){` +
        `q.home=1;window.__pexloInlineData=${text(home.paths.map(address))}.map(ask)}`
      : '') +
    `}catch(e){}})()`
  )
}

/**
 * After the build is written: the entry screen, and home for a returning user, drawn by the built app in Chromium and
 * copied into index.html (scripts/lib/prerender.mjs). Without a browser the build goes on without it and says so.
 */
export function entryPrerender(root: string): Plugin {
  let outDir = ''
  return {
    name: 'pexlo-entry-prerender',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      async handler() {
        // The entry screen, and the first tab a returning user is forwarded to.
        const { entry, tabs } = firstScreens()
        const modulePath = resolve(root, 'scripts/lib/prerender.mjs')
        const { prerenderEntry } = (await import(modulePath)) as {
          prerenderEntry(dir: string, route: string, home?: { route: string; tokenKey: string }): Promise<string>
        }
        this.info(await prerenderEntry(outDir, entry, { route: tabs[0], tokenKey: storedKey('access_token') }))
      },
    },
  }
}

/**
 * The static host's base as the app computes it (src/core/addresses.ts): the configured host, else the
 * sandbox's /oss on the page's own origin.
 */
function staticBase(env: Record<string, string | undefined>): string {
  const host = env.VITE_STATIC_ROOT?.replace(/\/+$/, '')
  return host ? `${env.VITE_SCHEME || 'https'}://${host}/uni-cp/` : '/oss/uni-cp/'
}

export function routePreload(root: string): Plugin {
  let statics: StaticPictures | undefined
  return {
    name: 'pexlo-route-preload',
    apply: 'build',
    configResolved(config) {
      statics = { dir: resolve(root, 'service/public/oss/uni-cp'), base: staticBase(config.env) }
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
          entry,
          tabs[0],
          startTag[1],
        )
        const page = html.replace(startTag[0], '')
        // Before any stylesheet, which an inline script would wait for.
        const at = page.search(/<link rel="stylesheet"|<\/head>/)
        return `${page.slice(0, at)}<script>${script}</script>\n    ${page.slice(at)}`
      },
    },
  }
}

/** The service base as the app computes it (same file): the configured host, else the sandbox's /api on the page's origin. */
function serviceBase(env: Record<string, string | undefined>): string {
  const host = env.VITE_SERVICE_HOST?.replace(/\/+$/, '')
  return host ? `${env.VITE_SCHEME || 'https'}://${host}/` : '/api/'
}

/** The returning user's early audit question (`inlineRequestScript`) as the first script of the built HTML's head. */
export function inlineRequest(root: string): Plugin {
  let question: InlineQuestion | undefined
  return {
    name: 'pexlo-inline-request',
    apply: 'build',
    configResolved(config) {
      const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version: string; versionCode: number }
      const path = auditQuestionPath(readFileSync(resolve(root, 'service/wire/common.ts'), 'utf8'))
      const { entry, tabs } = firstScreens()
      const paths = HOME_FIRST_REQUESTS.map(([file, name]) => endpointPath(readFileSync(resolve(root, file), 'utf8'), name))
      question = {
        path,
        base: serviceBase(config.env),
        version: pkg.version,
        versionCode: pkg.versionCode,
        home: { entry, route: tabs[0], paths },
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !question) return html
        // Before every other script and stylesheet: an inline script after a stylesheet would wait for it.
        const at = html.search(/<script\b|<link rel="stylesheet"/)
        if (at < 0) return html
        return `${html.slice(0, at)}<script>${inlineRequestScript(question)}</script>\n    ${html.slice(at)}`
      },
    },
  }
}
