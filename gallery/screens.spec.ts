// Writes one PNG per built screen at 375 × 740 into .cache/gallery/ plus an index page listing them.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { root } from '../scripts/lib/paths.mjs'
import { test } from '../e2e/support/fixtures'
import { loginToHome } from '../e2e/support/login'
import { builtRoutes, routeAddress } from '../e2e/support/routes'

const out = process.env.PEXLO_GALLERY_DIR ?? join(root, '.cache', 'gallery')

test('a picture of every screen', async ({ page }) => {
  test.setTimeout(600_000)
  mkdirSync(out, { recursive: true })
  const shots: { route: string; file: string }[] = []
  const routes = builtRoutes()
  for (const loggedIn of [false, true]) {
    if (loggedIn) await loginToHome(page)
    for (const route of routes.filter((r) => (r.account !== null) === loggedIn)) {
      await page.goto(routeAddress(route))
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(300)
      const file = `${route.path.replace(/\//g, '__')}.png`
      await page.screenshot({ path: join(out, file) })
      shots.push({ route: route.path, file })
    }
  }
  const items = shots
    .map((s) => `<figure><img src="${s.file}" alt="${s.route}" width="375" height="740"><figcaption>${s.route}</figcaption></figure>`)
    .join('\n')
  writeFileSync(
    join(out, 'index.html'),
    `<!doctype html><meta charset="utf-8"><title>Pexlo screens</title><style>body{font-family:sans-serif;display:flex;flex-wrap:wrap;gap:16px}figure{margin:0}img{border:1px solid #ccc}</style>\n${items}\n`,
  )
  console.log(`${shots.length} screens in ${out}/index.html`)
})
