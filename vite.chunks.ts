// Build step: the first screens' code in a few chunks instead of a dozen small ones.
//
// Left to itself the bundler cuts a chunk wherever the set of screens that import a module changes, so a tab screen
// arrives as ten or more small files (its own, each shared widget, each Vant component and its style module). Over
// HTTP/1.1 a phone opens six connections to a host, so on a slow network every six files cost another round trip.
// The first tab, where every returning user lands, comes with the start chunk (`startModules`): its first paint then
// needs the start chunk and its pictures only. Every other module that the first screens (the entry screen and the
// other tabs) import statically, beyond the start chunk, is put into one chunk by who needs it: the screen's own
// chunk when only that screen imports it, and one chunk of what the entry screen shares with the tabs. The entry
// screen's chunks hold nothing it did not load already.
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { firstScreens, screenFileOf } from './vite.preload'
import type { RoutePath } from './src/routes'

interface Graph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/**
 * A package's index that re-exports all its components: a component taken through it (`import { X } from 'vant'`, as
 * the template's auto-import writes) brings the bundler only X, but the index names every component, so following it
 * would count all of them as imported.
 */
const PACKAGE_INDEX = /node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/

/** Every module `from` imports statically, directly or through others, itself included; a package index ends a path. */
export function staticClosure(from: string, graph: Graph): Set<string> {
  const seen = new Set<string>()
  const todo = [from]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    if (!PACKAGE_INDEX.test(id)) todo.push(...info.importedIds)
  }
  return seen
}

/**
 * A chunk name per screen: its file's name, as the bundler would call its chunk; a later screen whose file has the
 * name of an earlier one's gets its folder's name before it ('mine-index').
 */
export function screenNames(files: string[]): Map<string, string> {
  const names = new Map<string, string>()
  const taken = new Set<string>()
  for (const file of files) {
    const parts = file.replace(/\.\w+$/, '').split(/[\\/]/)
    const name = taken.has(parts[parts.length - 1]) ? parts.slice(-2).join('-') : parts[parts.length - 1]
    taken.add(name)
    names.set(file, name)
  }
  return names
}

/**
 * The modules of the start chunk: what the HTML's entry imports statically, and the first tab with everything it
 * imports statically.
 */
export function startModules(htmlEntry: string, firstTab: string, graph: Graph): Set<string> {
  return new Set([...staticClosure(htmlEntry, graph), ...staticClosure(firstTab, graph)])
}

/**
 * The chunk of the modules the first screens import beyond the start chunk: the screen's own name when one screen
 * imports it, `common` when the entry screen and a tab do. What only tabs share is left to the bundler: one chunk of
 * it would bring each of them what the others draw.
 */
export function firstScreenChunks(start: Set<string>, entryFile: string, tabFiles: string[], graph: Graph): Map<string, string> {
  const users = new Map<string, string[]>()
  for (const screen of [entryFile, ...tabFiles]) {
    for (const id of staticClosure(screen, graph)) {
      if (start.has(id)) continue
      users.set(id, [...(users.get(id) ?? []), screen])
    }
  }
  const names = screenNames([entryFile, ...tabFiles])
  const chunks = new Map<string, string>()
  for (const [id, screens] of users) {
    if (screens.length === 1) chunks.set(id, names.get(screens[0])!)
    else if (screens.includes(entryFile)) chunks.set(id, 'common')
  }
  return chunks
}

/**
 * The bundler's code-splitting groups, worked out once per build: the start chunk (`startModules`, before every other
 * group) and the first screens' chunks (`firstScreenChunks`).
 */
export function firstScreenSplitting(root: string) {
  const { entry, tabs } = firstScreens()
  const screen = (route: RoutePath) => screenFileOf(root, route)
  let start: Set<string> | undefined
  let chunks: Map<string, string> | undefined
  const startOf = (ctx: Graph) => (start ??= startModules(resolve(root, 'index.html'), screen(tabs[0]), ctx))
  return {
    start: {
      name: (id: string, ctx: Graph) => (startOf(ctx).has(id) ? 'start' : null),
      debugName: 'start',
      priority: 2,
    },
    groups: [
      {
        name: (id: string, ctx: Graph) => {
          chunks ??= firstScreenChunks(startOf(ctx), screen(entry), tabs.map(screen), ctx)
          return chunks.get(id) ?? null
        },
        debugName: 'first screens',
        // Only the modules named above: their imports already have their place (most often the start chunk).
        includeDependenciesRecursively: false,
      },
    ],
  }
}

/**
 * Marks the start chunk for eager compilation (V8's explicit compile hint): nearly all of it runs at start, so
 * Chromium compiles it while the file streams in, instead of function by function on the main thread once it is in.
 */
export function compileStartEagerly(): Plugin {
  return {
    name: 'pexlo-start-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
      },
    },
  }
}
