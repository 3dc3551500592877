// The route table and the screens on disk: every screen file is reachable by a route, and every loader on a route's
// row loads a screen file of its own.
import { describe, expect, it } from 'vitest'
import { routes } from './routes'

// Screens are the .vue files outside components/ folders and the platform layer.
const screenFiles = Object.keys(import.meta.glob('./**/*.vue'))
  .filter((file) => !file.includes('/components/') && !file.startsWith('./platform/'))
  .map((file) => file.slice(2))

/** The file a row's loader imports, relative to src/. */
const loadedFile = (load: () => unknown) => /\/src\/([^"']+\.vue)/.exec(String(load))?.[1]

describe('route table', () => {
  it('has a row with a loader for every screen file', () => {
    const loaded = new Set(routes.filter((route) => route.component).map((route) => loadedFile(route.component!)))
    expect(screenFiles.filter((file) => !loaded.has(file))).toEqual([])
  })

  it.each(routes.filter((route) => route.component).map((route) => [route.path, route.component!] as const))(
    'loads %s from a screen file',
    (_path, load) => {
      expect(screenFiles).toContain(loadedFile(load))
    },
  )

  it('gives every screen file one route', () => {
    const files = routes.filter((route) => route.component).map((route) => loadedFile(route.component!))
    expect(files.filter((file, i) => files.indexOf(file) !== i)).toEqual([])
  })

  it('names every route once', () => {
    const paths = routes.map((route) => route.path)
    expect(paths.filter((path, i) => paths.indexOf(path) !== i)).toEqual([])
  })
})
