// Writes one PNG per built screen at 375 × 740 into .cache/gallery/ plus an index page naming each route and its
// title. A screen that cannot be opened is noted in the index and the run goes on with the next one; what looks
// wrong on a picture (a picture not loaded, a page error, "NaN" or "undefined" in the text) is noted beside it and
// fails the run at the end, once every picture is written.
import { test, expect } from '../e2e/support/fixtures'
import { loginToHome } from '../e2e/support/login'
import { builtRoutes, routeAddress, type BuiltRoute } from '../e2e/support/routes'
import { Camera, routeTitles, savePart, type Shot } from './shots'

const OPEN_TIMEOUT_MS = 15_000

test('a picture of every screen', async ({ page }) => {
  test.setTimeout(900_000)
  const titles = routeTitles()
  const shots: Shot[] = []
  const camera = new Camera(page)
  page.setDefaultTimeout(OPEN_TIMEOUT_MS)

  const routes = builtRoutes()
  const loggedOut = routes.filter((r) => r.account === null)
  const loggedIn = routes.filter((r) => r.account !== null)

  async function open(route: BuiltRoute): Promise<void> {
    await page.goto(routeAddress(route), { timeout: OPEN_TIMEOUT_MS })
    // A logged-in screen that lands on the login has lost the session (an earlier screen may have ended it).
    if (route.account !== null && route.path !== 'pages/login/login' && page.url().includes('#/pages/login/login')) {
      await loginToHome(page, route.account)
      await page.goto(routeAddress(route), { timeout: OPEN_TIMEOUT_MS })
    }
  }

  for (const route of [...loggedOut, ...loggedIn]) {
    if (route === loggedIn[0]) await loginToHome(page, route.account ?? undefined)
    camera.begin()
    const base = { name: route.path, title: titles.get(route.path) ?? '', account: route.account ?? 'logged out' }
    try {
      await open(route)
      shots.push(await camera.shoot(base))
    } catch (error) {
      shots.push(camera.failed(base, error))
      await page.goto('about:blank').catch(() => undefined)
    }
  }

  savePart('screens', shots)
  console.log(`${shots.length} screens in the gallery; flagged: ${shots.filter((s) => s.findings.length).length}`)
  for (const shot of shots) expect.soft(shot.findings, shot.name).toEqual([])
})
