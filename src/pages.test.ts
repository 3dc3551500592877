// The route table and the screens on disk: every built screen is reachable by its route, and every loader on a
// route's row loads the screen whose file path is that route.
import { describe, expect, it } from 'vitest'
import { routes } from './pages'

// Screens are the .vue files outside components/ folders and the platform layer; the file path is the route.
const screenFiles = Object.keys(import.meta.glob('./**/*.vue'))
  .filter((file) => !file.includes('/components/') && !file.startsWith('./platform/'))
  .map((file) => file.slice(2, -'.vue'.length))

describe('route table', () => {
  it('has a row with a loader for every screen file', () => {
    const loaded = new Set(routes.filter((route) => route.component).map((route) => route.path))
    expect(screenFiles.filter((path) => !loaded.has(path))).toEqual([])
  })

  it.each(routes.filter((route) => route.component).map((route) => [route.path, route.component!] as const))(
    'loads %s from its own file',
    (path, load) => {
      expect(String(load)).toContain(`/${path}.vue`)
      expect(screenFiles).toContain(path)
    },
  )

  it('names every route once', () => {
    const paths = routes.map((route) => route.path)
    expect(paths.filter((path, i) => paths.indexOf(path) !== i)).toEqual([])
  })
})
