// Build step: the entry screen (the login form) drawn into the built index.html by Vue's server renderer, from the
// real component, with the styles the client build made for it.
//
// A server-rendering build of src/prerender.ts runs beside the client build (same plugins, aliases and settings, so
// that the scoped style ids match); its markup, and the style files of the entry screen's chunks, go into a template
// that the page shows only on the entry route without a stored session, where the HTML's start-up script has marked
// the page (vite.preload.ts). There the copy is a working form until the app has started and taken it over
// (src/platform/prerender.ts). No browser is needed.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type InlineConfig, type Plugin, type Rollup } from 'vite'
import { firstScreens, screenFileOf, screenFiles, startFilesOf } from './vite.preload'
import { inertPictures, livenPictures } from './scripts/lib/copyPictures.mjs'

/** What the server-rendering build needs of the client build's configuration: its plugins, aliases and settings. */
export type SharedConfig = Pick<InlineConfig, 'plugins' | 'resolve' | 'define'>

/**
 * Puts the copy in place of its template on the entry route (page marked by the start-up script), its pictures given
 * their addresses back, else removes it.
 */
const LAYER_SCRIPT =
  "(function(){var t=document.getElementById('app-prerender-copy');" +
  "if(document.documentElement.classList.contains('pexlo-entry')){var f=t.content;(" +
  livenPictures.toString() +
  ')(f);t.replaceWith(f)}else t.remove()})()'

/** Draws the entry screen with a server-rendering build of src/prerender.ts; resolves with its page's markup. */
async function renderEntry(root: string, mode: string, shared: () => SharedConfig): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'pexlo-prerender-'))
  try {
    await build({
      ...shared(),
      configFile: false,
      root,
      mode,
      logLevel: 'warn',
      publicDir: false,
      // Everything in one bundle of its own, so that it runs from a folder outside the project.
      ssr: { noExternal: true },
      build: {
        ssr: 'src/prerender.ts',
        outDir,
        emptyOutDir: true,
        minify: false,
        rolldownOptions: { output: { entryFileNames: '[name].mjs', chunkFileNames: '[name]-[hash].mjs' } },
      },
    })
    const { renderEntryScreen } = (await import(pathToFileURL(join(outDir, 'prerender.mjs')).href)) as {
      renderEntryScreen(): Promise<{ route: string; markup: string }>
    }
    // The copy is not the page: it carries no route, so that nothing that looks for the open page finds it.
    return (await renderEntryScreen()).markup.replaceAll(' data-route="', ' data-prerendered-route="')
  } finally {
    await rm(outDir, { recursive: true, force: true })
  }
}

/** The pictures the drawn markup names: <img> sources first (what paints largest), then style backgrounds. */
export function picturesOf(markup: string): string[] {
  const sources = [...markup.matchAll(/<img\s[^>]*?\ssrc="([^"]+)"/g)].map((m) => m[1])
  const backgrounds = [...markup.matchAll(/url\((?:&quot;|['"])?([^'")&]+)(?:&quot;|['"])?\)/g)].map((m) => m[1])
  return [...new Set([...sources, ...backgrounds])].filter((address) => !address.startsWith('data:'))
}

const DARK_TWIN = /_dark(\.\w+)$/

/**
 * The pictures of one look: a picture drawn with a dark counterpart beside it (`x_dark.svg` for `x.svg`; the copy
 * names both, its style sheet shows one) gives way to it in the dark look, and the counterpart is left out in the light.
 */
export function picturesOfLook(pictures: string[], dark: boolean): string[] {
  const twins = new Set(pictures.filter((p) => DARK_TWIN.test(p) && pictures.includes(p.replace(DARK_TWIN, '$1'))))
  const twinOf = (p: string) => p.replace(/(\.\w+)$/, '_dark$1')
  return pictures.filter((p) => !twins.has(p)).map((p) => (dark && twins.has(twinOf(p)) ? twinOf(p) : p))
}

/**
 * On the entry route only, preload links for the copy's pictures of the look the start-up script chose; the first
 * one (the logo) at high priority.
 */
function picturePreloadScript(pictures: string[]): string {
  const [light, dark] = [picturesOfLook(pictures, false), picturesOfLook(pictures, true)]
  return (
    `(function(){var d=document.documentElement;if(!d.classList.contains('pexlo-entry'))return;` +
    `(d.getAttribute('data-theme')==='dark'?${JSON.stringify(dark)}:${JSON.stringify(light)}).forEach(function(u,i){var l=document.createElement('link');l.rel='preload';l.as='image';` +
    `if(!i)l.fetchPriority='high';l.href=u;document.head.appendChild(l)})})()`
  )
}

/** The style files of the entry screen's chunks (beyond the start stylesheet the HTML links), their addresses made absolute. */
function entryStyles(bundle: Rollup.OutputBundle, screenFile: string): string {
  return screenFiles(bundle, screenFile, startFilesOf(bundle))
    .filter((file) => file.endsWith('.css'))
    .map((file) => {
      const item = bundle[file]
      const css = item?.type === 'asset' ? String(item.source) : ''
      const folder = file.slice(0, file.lastIndexOf('/') + 1)
      return css.replace(/url\((['"]?)(?!data:|\/|https?:)([^'")]+)\1\)/g, (_match, quote: string, address: string) => `url(${quote}./${folder}${address}${quote})`)
    })
    .join('')
}

/** Adds the copy of the entry screen and its pictures' preload script to the built HTML. */
export function insertCopy(html: string, markup: string, css: string): string {
  const layer =
    `<style>#app-prerender{position:fixed;inset:0;z-index:1}</style>` +
    `<template id="app-prerender-copy"><div id="app-prerender"><style>${css}</style>${inertPictures(markup)}</div></template>` +
    `<script>${LAYER_SCRIPT}</script>`
  const at = html.indexOf('<div id="app">')
  if (at < 0) throw new Error('entry prerender: no <div id="app"> in the HTML')
  // The browser finds no picture inside a template, and the script that brings the copy out waits for the stylesheet:
  // the copy's pictures are asked for from the head instead, before the stylesheet, so that they arrive with it.
  const pictures = picturesOf(markup)
  const head = html.search(/<link rel="stylesheet"|<\/head>/)
  const preload = pictures.length ? `<script>${picturePreloadScript(pictures)}</script>\n    ` : ''
  return `${html.slice(0, head)}${preload}${html.slice(head, at)}${layer}\n    ${html.slice(at)}`
}

export function entryPrerender(root: string, shared: () => SharedConfig): Plugin {
  let drawn: Promise<string> | undefined
  let mode = 'production'
  let say: (line: string) => void = () => undefined
  return {
    name: 'pexlo-entry-prerender',
    apply: (_config, env) => env.command === 'build' && !env.isSsrBuild,
    configResolved(config) {
      mode = config.mode
      say = (line) => config.logger.info(line)
    },
    buildStart() {
      // Beside the client build: the copy needs only the sources.
      drawn = renderEntry(root, mode, shared)
      drawn.catch(() => undefined)
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle || !drawn) return html
        const markup = await drawn
        const css = entryStyles(ctx.bundle, screenFileOf(root, firstScreens().entry))
        say(`entry screen drawn into the HTML (${Math.round((markup.length + css.length) / 100) / 10} kB)`)
        return insertCopy(html, markup, css)
      },
    },
  }
}
