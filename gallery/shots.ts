// Taking one picture of a screen once it has settled, noting what looks wrong on it, and the index page of all.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { BrowserContext, Page } from '@playwright/test'
import { root } from '../scripts/lib/paths.mjs'
import { routeTable } from '../src/routes'

/** PEXLO_GALLERY_CARE=1 takes the pictures in care mode (长辈模式), into a folder of their own. */
export const inCareMode = process.env.PEXLO_GALLERY_CARE === '1'
export const out = process.env.PEXLO_GALLERY_DIR ?? join(root, '.cache', inCareMode ? 'gallery-care' : 'gallery')

/** Keeps care mode on in every page of the context, whatever a step clears. */
export async function careModeFor(context: BrowserContext): Promise<void> {
  if (!inCareMode) return
  await context.addInitScript(() => {
    // Sandboxed frames (the web views' pages) have no storage.
    try {
      localStorage.setItem('pexlo-device:careMode', 'true')
    } catch {
      /* nothing to keep there */
    }
  })
}

/** Width of the pictures (the gallery's config reads the same setting). */
const WIDTH = Number(process.env.PEXLO_GALLERY_WIDTH) || 375

export interface Shot {
  /** Route path, or the route and the state shown (`pages/product/index · 费率弹窗`). */
  name: string
  /** Title of the route in the route table. */
  title: string
  /** Title of the document when the picture was taken (screens may set theirs at run time). */
  shownTitle: string
  /** Who is logged in. */
  account: string
  /** File name in the gallery folder; empty when no picture could be taken. */
  file: string
  /** What looks wrong: pictures that did not load, page errors, texts such as "NaN", or why it could not open. */
  findings: string[]
}

/** The title of each route in the route table. */
export function routeTitles(): Map<string, string> {
  return new Map(routeTable.map(([path, title]) => [path, title]))
}

export const fileName = (name: string) => `${name.replace(/[^\w-]+/g, '__')}.png`

// Words a screen shows when it prints a value it does not have.
const RAW_VALUE = /\b(?:NaN|undefined|null|Infinity)\b|\[object \w+\]/

/** The lines of a screen's text that show a missing value as a raw word (`ID:NaN`, `undefined元`). */
export function rawValueLines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => RAW_VALUE.test(line))
}

/**
 * Waits until the screen has settled: no request for a moment, fonts drawn, every picture on the page loaded
 * (lazy ones below the fold aside) and animations of dialogs and toasts finished.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined)
  await page.evaluate(() => document.fonts.ready).catch(() => undefined)
  await page
    .waitForFunction(
      () =>
        Array.from(document.images).every((img) => {
          if (img.complete) return true
          if (img.loading !== 'lazy') return false
          const box = img.getBoundingClientRect()
          return box.top > window.innerHeight || box.bottom < 0
        }),
      null,
      { timeout: 10_000 },
    )
    .catch(() => undefined)
  // Vant's transitions are 300 ms at most.
  await page.waitForTimeout(350)
}

/**
 * Takes pictures of one page, noting per picture what went wrong since the screen was opened (`begin`): page
 * errors, pictures that answered an error or failed to load, pictures drawn empty, raw values in the text, a screen
 * wider than the window.
 * A request cut off by leaving the screen before it ended (`net::ERR_ABORTED`) is no broken picture.
 */
export class Camera {
  private errors: string[] = []

  constructor(private readonly page: Page) {
    page.on('pageerror', (error) => this.errors.push(`page error: ${error.message}`))
    page.on('response', (response) => {
      if (response.request().resourceType() === 'image' && response.status() >= 400) {
        this.errors.push(`picture not loaded: ${response.url()} (status ${response.status()})`)
      }
    })
    page.on('requestfailed', (request) => {
      const reason = request.failure()?.errorText ?? 'failed'
      if (request.resourceType() === 'image' && reason !== 'net::ERR_ABORTED') {
        this.errors.push(`picture not loaded: ${request.url()} (${reason})`)
      }
    })
  }

  /** Starts a new screen: what went wrong before is forgotten. */
  begin(): void {
    this.errors = []
  }

  /** What went wrong since `begin`, for a screen that could not be pictured. */
  failed(shot: Omit<Shot, 'file' | 'findings' | 'shownTitle'>, why: unknown): Shot {
    return { ...shot, shownTitle: '', file: '', findings: [...new Set(this.errors), `could not open: ${String(why).split('\n')[0]}`] }
  }

  /** Takes the picture of what the page shows now and notes what looks wrong on it. */
  async shoot(shot: Omit<Shot, 'file' | 'findings' | 'shownTitle'>, file = fileName(shot.name)): Promise<Shot> {
    const page = this.page
    await settle(page)
    await page.screenshot({ path: join(out, file), animations: 'disabled' })
    const empty = await page.evaluate(() =>
      Array.from(document.images)
        .filter((img) => img.complete && img.naturalWidth === 0 && (img.getAttribute('src') || img.srcset))
        .map((img) => img.currentSrc || img.getAttribute('src') || ''),
    )
    // The document or a screen's scrolling body wider than the window: something sticks out at this width.
    const wide = await page.evaluate(() =>
      [document.documentElement, ...Array.from(document.querySelectorAll('.platform-page__body'))]
        .filter((el) => (el as HTMLElement).offsetParent !== null || el === document.documentElement)
        .map((el) => el.scrollWidth - window.innerWidth)
        .filter((over) => over > 0),
    )
    const findings = [
      ...this.errors,
      ...empty.map((src) => `picture not loaded: ${src}`),
      ...wide.map((over) => `wider than the screen by ${over} px`),
    ]
    const text = await page.locator('body').innerText().catch(() => '')
    for (const line of rawValueLines(text)) findings.push(`raw value in text: ${line}`)
    return { ...shot, shownTitle: await page.title(), file, findings: [...new Set(findings)] }
  }
}

const escape = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

function figure(s: Shot): string {
  const picture = s.file
    ? `<img src="${escape(s.file)}" alt="${escape(s.name)}" width="${WIDTH}" height="740" loading="lazy">`
    : '<div class="none">no picture</div>'
  const title = s.shownTitle && s.shownTitle !== s.title ? `${s.title || '(no title)'} → ${s.shownTitle}` : s.title || '(no title)'
  const findings = s.findings.length ? `<ul>${s.findings.map((f) => `<li>${escape(f)}</li>`).join('')}</ul>` : ''
  const id = escape((s.file || fileName(s.name)).replace(/\.png$/, ''))
  return `<figure id="${id}"${s.findings.length ? ' class="flagged"' : ''}>${picture}<figcaption><b>${escape(s.name)}</b><br>${escape(title)}<br><small>${escape(s.account)}</small>${findings}</figcaption></figure>`
}

/** Saves one part of the gallery (every screen, or the states) and rewrites the index page from all parts. */
export function savePart(part: string, shots: Shot[]): void {
  mkdirSync(out, { recursive: true })
  writeFileSync(join(out, `${part}.json`), JSON.stringify(shots, null, 1))
  const sections = [
    ['screens', 'Every screen'],
    ['dark', 'Every screen in the dark look'],
    ['states', 'A few states'],
  ]
    .filter(([name]) => existsSync(join(out, `${name}.json`)))
    .map(([name, heading]) => {
      const list = JSON.parse(readFileSync(join(out, `${name}.json`), 'utf8')) as Shot[]
      const flagged = list.filter((s) => s.findings.length).length
      return `<h2>${heading}: ${list.length}${flagged ? `, ${flagged} flagged` : ''}</h2>\n<div class="grid">\n${list.map(figure).join('\n')}\n</div>`
    })
  writeFileSync(
    join(out, 'index.html'),
    `<!doctype html><html lang="en"><meta charset="utf-8"><title>Pexlo screens</title>
<style>
body{font-family:system-ui,sans-serif;margin:16px;color:#222}
.grid{display:flex;flex-wrap:wrap;gap:20px}
figure{margin:0;width:${WIDTH}px}
img,.none{display:block;border:1px solid #ccc;width:${WIDTH}px;height:740px}
.none{display:flex;align-items:center;justify-content:center;background:#eee}
figcaption{font-size:13px;line-height:1.5;padding-top:4px;overflow-wrap:anywhere}
.flagged img,.flagged .none{border:2px solid #c00}
li{color:#a00}
</style>
<h1>Pexlo screens at ${WIDTH} × 740</h1>
${sections.join('\n')}
`,
  )
}
