// Build step: the entry screen's markup and styles written into the built index.html, drawn by the real app.
//
// The built client is opened in Chromium on a throw-away local server, at the entry route. There is no sandbox: API
// requests stay unanswered, as on a first visit before the replies are in, so nothing but the screen's own markup
// is drawn (and no error toast). The drawn page (its page frame and screen) and the style rules of the screen's
// chunks that draw it are copied into index.html, in a layer shown only on the entry route without a stored session.
// There the copy is what the visitor uses until the app has started (at the first touch, see vite.preload.ts); the
// app draws the same screen, takes over what was typed and tapped, and removes the copy. Without Chromium the HTML
// stays as it is: the app draws everything.
//
// Home is drawn the same way for a returning user, with a stored session and the audit question answered "not under
// audit" (its other questions stay unanswered, so it shows what the app shows before its figures arrive): the whole
// window, tab bar included, with every style rule that draws it, shown by scripts/lib/homeCopy.mjs.
import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { findChromium, CHROMIUM_ARGS } from './chromium.mjs'
import { inertPictures, livenPictures } from './copyPictures.mjs'
import { HOME_COPY_ID, HOME_COPY_LAYER_ID, homeCopyScript } from './homeCopy.mjs'

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.webp': 'image/webp', '.json': 'application/json' }

export const PRERENDER_MARK = '<!--prerendered entry screen-->'

/** Puts the copy in place of its template on the entry route (page marked by the start-up script), else removes it. */
const LAYER_SCRIPT =
  "(function(){var t=document.getElementById('app-prerender-copy');" +
  `if(document.documentElement.classList.contains('pexlo-entry')){(${livenPictures.toString()})(t.content);t.replaceWith(t.content)}else t.remove()})()`

function serve(dir) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    const file = join(dir, path === '/' ? 'index.html' : path)
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      response.writeHead(404).end()
      return
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(response)
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

/** The normal layout's answer to the audit question (checkStatus 1: not under audit), for drawing home. */
const NORMAL_ANSWER = JSON.stringify({ code: 0, message: 'success', data: { checkStatus: 1 } })

/**
 * Draws each view and returns its { markup, css }; the page's own origin is taken out of every address. A view:
 * `route`; `tokenKey` (the storage key of a stored token: drawn with a session, the audit question answered "not
 * under audit"); `ready`, a selector found once the view is drawn; `whole`: the whole window and every style rule
 * that draws it (for a copy in a shadow root, where `:root`, `html` and `body` become the host), else the page frame
 * and the rules of the screen's own chunks.
 */
async function draw(executablePath, dir, views, startSheets) {
  const { chromium } = await import('playwright-core')
  const server = await serve(dir)
  const origin = `http://127.0.0.1:${server.address().port}`
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true })
  try {
    const results = []
    for (const view of views) {
      try {
        results.push(await drawView(browser, origin, view, startSheets))
      } catch (err) {
        results.push({ error: err.message.split('\n')[0] })
      }
    }
    return results
  } finally {
    await browser.close()
    server.close()
  }
}

async function drawView(browser, origin, view, startSheets) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, locale: 'zh-CN' })
  try {
    return await drawIn(context, origin, view, startSheets)
  } finally {
    await context.close()
  }
}

async function drawIn(context, origin, view, startSheets) {
  if (view.tokenKey) await context.addInitScript((key) => localStorage.setItem(key, JSON.stringify('prerender')), view.tokenKey)
  const page = await context.newPage()
  await page.route('**/api/**', () => new Promise(() => {}))
  // Routes registered later are tried first.
  if (view.tokenKey) await page.route('**/appCheckInfo/query', (r) => r.fulfill({ contentType: 'application/json', body: NORMAL_ANSWER }))
  await page.route(/\/(oss|agreement|kefu)\//, (r) => r.fulfill({ status: 204 }))
  await page.goto(`${origin}/#/${view.route}`)
  await page.waitForSelector(`.platform-page[data-route="${view.route}"] .platform-page__body > *`, { timeout: 15_000 })
  if (view.ready) await page.waitForSelector(view.ready, { timeout: 15_000 })
  await page.evaluate(() => document.fonts.ready)
  const drawn = await page.evaluate(({ route, startSheets, whole }) => {
    const frame = whole ? document.querySelector('.platform-shell') : document.querySelector(`.platform-page[data-route="${route}"]`)
    const startHrefs = new Set(whole ? [] : startSheets.map((href) => new URL(href, location.href).href))
    // A style rule is copied only when it draws something of the screen: the chunks that brought the screen's
    // styles also bring those of widgets it does not show, and a toast shown meanwhile brings the dialogs' styles.
    const bare = (selector) => selector.replace(/::?[\w-]+(\([^)]*\))?/g, (pseudo) => (/^:(not|is|where)\(/.test(pseudo) ? pseudo : '')).trim() || '*'
    const drawsHere = (rule) => {
      if (!(rule instanceof CSSStyleRule)) return true
      return rule.selectorText.split(',').some((selector) => {
        if (/(^|[\s>+~(]):(root|host)\b|^\s*(html|body)\b/.test(selector)) return true
        try {
          const plain = bare(selector)
          return frame.matches(plain) || frame.querySelector(plain) !== null
        } catch {
          return true
        }
      })
    }
    // In a shadow root the document's own elements are the host.
    const hosted = (rule) =>
      rule.cssText.slice(0, rule.cssText.indexOf('{')).replace(/(^|,)\s*(?:(?::root)+|html|body)(?=[\s,:.[]|$)/g, '$1:host') +
      rule.cssText.slice(rule.cssText.indexOf('{'))
    const kept = (rules) =>
      [...rules].filter(drawsHere).map((rule) => {
        if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
          const inner = kept(rule.cssRules)
          return inner.length ? `${rule.cssText.slice(0, rule.cssText.indexOf('{'))}{${inner.join('')}}` : ''
        }
        return whole && rule instanceof CSSStyleRule ? hosted(rule) : rule.cssText
      })
    // The styles the screen's chunks added (the start chunk's stylesheet is linked by the HTML anyway); for the whole
    // window, whose copy sees no stylesheet of the document, all of them.
    const css = [...document.styleSheets]
      .filter((sheet) => !sheet.href || !startHrefs.has(sheet.href))
      .map((sheet) => {
        const base = sheet.href ?? location.href
        return kept(sheet.cssRules)
          .map((text) => text.replace(/url\((['"]?)([^'")]+)\1\)/g, (match, _q, address) => (address.startsWith('data:') ? match : `url("${new URL(address, base).href}")`)))
          .join('')
      })
      .join('')
    return { markup: frame.outerHTML, css }
  }, { route: view.route, startSheets, whole: !!view.whole })
  const local = (text) => text.split(origin).join('')
  // The copy is not the page: it carries no route, so that nothing that looks for the open page finds it.
  const markup = local(drawn.markup).replaceAll(' data-route="', ' data-prerendered-route="')
  return { markup, css: local(drawn.css) }
}

/** The pictures the drawn markup names: <img> sources first (what paints largest), then style backgrounds. */
export function picturesOf(markup) {
  const sources = [...markup.matchAll(/<img\s[^>]*?\ssrc="([^"]+)"/g)].map((m) => m[1])
  return [...new Set([...sources, ...backgroundsOf(markup)])].filter((address) => !address.startsWith('data:'))
}

/** The pictures the drawn markup's inline styles name as backgrounds. */
export function backgroundsOf(markup) {
  const backgrounds = [...markup.matchAll(/url\((?:&quot;|['"])?([^'")&]+)(?:&quot;|['"])?\)/g)].map((m) => m[1])
  return [...new Set(backgrounds)].filter((address) => !address.startsWith('data:'))
}

/** On the entry route only, preload links for the copy's pictures; the first one (the logo) at high priority. */
function picturePreloadScript(pictures) {
  return (
    `(function(){if(!document.documentElement.classList.contains('pexlo-entry'))return;` +
    `${JSON.stringify(pictures)}.forEach(function(u,i){var l=document.createElement('link');l.rel='preload';l.as='image';` +
    `if(!i)l.fetchPriority='high';l.href=u;document.head.appendChild(l)})})()`
  )
}

/**
 * Writes the drawn entry screen, and `home` ({ route, tokenKey }) for a returning user, into `dir`/index.html. Resolves with a line saying what it did (drawn, or why not);
 * never throws: a build without a browser still works, the app then draws the first screen itself.
 */
export async function prerenderEntry(dir, route, home) {
  const indexFile = join(dir, 'index.html')
  const html = readFileSync(indexFile, 'utf8')
  if (html.includes(PRERENDER_MARK)) return 'entry screen already in the HTML'
  if (process.env.PEXLO_PRERENDER === '0') return 'entry screen not prerendered (PEXLO_PRERENDER=0)'
  let executablePath
  try {
    executablePath = findChromium()
  } catch (err) {
    return `entry screen not prerendered: ${err.message}`
  }
  if (!executablePath) return 'entry screen not prerendered: no Chromium found (the app draws it when it starts)'
  let drawn, homeDrawn
  try {
    const startSheets = [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1])
    const views = [{ route }]
    // Home is drawn once the audit answer is applied: its banner is the normal layout's.
    if (home) views.push({ route: home.route, tokenKey: home.tokenKey, whole: true, ready: `.platform-page[data-route="${home.route}"] picture` })
    ;[drawn, homeDrawn] = await draw(executablePath, dir, views, startSheets)
  } catch (err) {
    return `entry screen not prerendered: ${err.message.split('\n')[0]}`
  }
  if (drawn.error) return `entry screen not prerendered: ${drawn.error}`
  // The copy is a working form in a template: instantiated (and its pictures fetched) only on the entry route without
  // a stored session, where the inline start-up script has marked the page; elsewhere it is dropped unseen. Its styles:
  // the start stylesheet the HTML links anyway, and the rules of the screen's chunks inside the copy, so that they go
  // with it.
  const layer =
    `${PRERENDER_MARK}<style>#app-prerender{position:fixed;inset:0;z-index:1}</style>` +
    `<template id="app-prerender-copy"><div id="app-prerender"><style>${drawn.css}</style>${inertPictures(drawn.markup)}</div></template>` +
    `<script>${LAYER_SCRIPT}</script>`
  // Home's copy covers the app's own window, tab bar included, and stays under the toasts and dialogs.
  const homeLayer =
    homeDrawn && !homeDrawn.error
      ? `<style>#${HOME_COPY_LAYER_ID}{position:fixed;inset:0;z-index:1000}</style>` +
        // What the app marks as not known yet (figures, a label that depends on a reply) the copy leaves blank.
        `<template id="${HOME_COPY_ID}"><style>[data-copy-hidden]{visibility:hidden}${homeDrawn.css}</style>${inertPictures(homeDrawn.markup)}</template>` +
        `<script>${homeCopyScript(backgroundsOf(homeDrawn.markup))}</script>`
      : ''
  const at = html.indexOf('<div id="app">')
  if (at < 0) return 'entry screen not prerendered: no <div id="app"> in the HTML'
  // No browser fetches a template's pictures (copyPictures.mjs), and the script that brings the copy out waits for the stylesheet:
  // the copy's pictures are asked for from the head instead, before the stylesheet, so they arrive with it.
  const pictures = picturesOf(drawn.markup)
  const head = html.search(/<link rel="stylesheet"|<\/head>/)
  const preload = pictures.length ? `<script>${picturePreloadScript(pictures)}</script>\n    ` : ''
  writeFileSync(indexFile, `${html.slice(0, head)}${preload}${html.slice(head, at)}${layer}${homeLayer}\n    ${html.slice(at)}`)
  const size = (view) => `${Math.round((view.markup.length + view.css.length) / 100) / 10} kB`
  const homeLine = !home ? '' : homeDrawn?.error ? `; home not prerendered: ${homeDrawn.error}` : `, home for a returning user (${size(homeDrawn)})`
  return `entry screen prerendered into the HTML (${size(drawn)})${homeLine}`
}
