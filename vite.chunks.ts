// Build step: the first screens' code in a few chunks instead of a dozen small ones.
//
// Left to itself the bundler cuts a chunk wherever the set of screens that import a module changes, so a tab screen
// arrives as ten or more small files (its own, each shared widget, each Vant component and its style module). Over
// HTTP/1.1 a phone opens six connections to a host, so on a slow network every six files cost another round trip.
// Here every module that the first screens (the entry screen and the tab screens) import statically, beyond the
// start chunk, is put into one chunk by who needs it: the screen's own chunk when only that screen imports it, one
// chunk of what the entry screen shares with the tabs and one of what the first tab shares with other tabs. The entry
// screen's chunks hold nothing it did not load already.
import { resolve } from 'node:path'
import { readFileSync } from 'node:fs'
import { firstScreens } from './vite.preload'

interface Graph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** Every module `from` imports statically, directly or through others, itself included. */
export function staticClosure(from: string, graph: Graph): Set<string> {
  const seen = new Set<string>()
  const todo = [from]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    todo.push(...info.importedIds)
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
 * The chunk of the modules the first screens import beyond the start chunk: the screen's own name when one screen
 * imports it, `common` when the entry screen and a tab do, else `tabs` when the first tab and others do.
 */
export function firstScreenChunks(startFile: string, entryFile: string, tabFiles: string[], graph: Graph): Map<string, string> {
  const start = staticClosure(startFile, graph)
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
    // The first tab, where a returning user lands, loads only what it uses itself. What only other tabs share is left
    // to the bundler: one chunk of it would bring each of them what the others draw.
    else if (screens.includes(tabFiles[0])) chunks.set(id, 'tabs')
  }
  return chunks
}

/** The bundler's code-splitting setting that applies `firstScreenChunks`, worked out once per build. */
export function firstScreenSplitting(root: string) {
  const { entry, tabs } = firstScreens(readFileSync(resolve(root, 'src/pages.ts'), 'utf8'))
  const screen = (route: string) => resolve(root, 'src', `${route}.vue`)
  let chunks: Map<string, string> | undefined
  return {
    groups: [
      {
        name: (id: string, ctx: Graph) => {
          chunks ??= firstScreenChunks(resolve(root, 'src/main.ts'), screen(entry), tabs.map(screen), ctx)
          return chunks.get(id) ?? null
        },
        // Only the modules named above: their imports already have their place (most often the start chunk).
        includeDependenciesRecursively: false,
      },
    ],
  }
}

/**
 * The start chunk: what the entry module imports statically, and the first tab with everything it imports. A
 * returning user lands on the first tab, so its code comes with the start chunk instead of a round trip later.
 */
export function startGroup(root: string) {
  const { tabs } = firstScreens(readFileSync(resolve(root, 'src/pages.ts'), 'utf8'))
  let start: Set<string> | undefined
  return {
    name: (id: string, ctx: Graph) => {
      start ??= new Set([...staticClosure(resolve(root, 'index.html'), ctx), ...staticClosure(resolve(root, 'src', `${tabs[0]}.vue`), ctx)])
      return start.has(id) ? 'start' : null
    },
    debugName: 'start',
    priority: 2,
  }
}
