/*
 * Checks how modules are sorted into chunks, using a small made-up import graph instead of a real
 * build. The start set is worked out once from that graph and shared by the placement tests, while
 * two tests bring a graph with one changed screen. The last suite calls the plugin's bundle hook
 * directly on a hand-made bundle.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { compileStartEagerly, firstScreenChunks, startModules } from './vite.chunks'

// The first screens of a small app: the entry (login), the first tab (home) and two more tabs.
const imports: Record<string, string[]> = {
  'index.html': ['main.ts'],
  'main.ts': ['store.ts'],
  'store.ts': [],
  'login.vue': ['mixin.ts', 'eye.vue'],
  'home.vue': ['mixin.ts', 'footer.vue', 'banner.vue'],
  'team.vue': ['footer.vue', 'list.ts', 'card.vue'],
  'mine.vue': ['card.vue', 'store.ts'],
}
/**
 * An id missing from the table is a module without imports, not null: staticClosure drops an id
 * whose info is null, so leaves such as eye.vue would vanish from the results.
 */
const graph = { getModuleInfo: (id: string) => (id in imports ? { importedIds: imports[id] } : { importedIds: [] }) }
const start = startModules('index.html', 'home.vue', graph)

describe('the first screens in chunks', () => {
  it('puts the first tab and all it imports with the start', () => {
    expect([...start].sort()).toEqual(['banner.vue', 'footer.vue', 'home.vue', 'index.html', 'main.ts', 'mixin.ts', 'store.ts'])
  })

  it("does not take in every component of Vant's index that a screen of the start imports one component through", () => {
    const index = '/app/node_modules/vant/es/index.mjs'
    // The index itself still joins the start set; only the path through it ends there, so calendar
    // is not reached.
    const withIndex = {
      getModuleInfo: (id: string) => ({
        importedIds: id === 'home.vue' ? [index] : id === index ? ['/app/node_modules/vant/es/calendar/index.mjs'] : (imports[id] ?? []),
      }),
    }
    expect([...startModules('index.html', 'home.vue', withIndex)].filter((id) => id.includes('calendar'))).toEqual([])
  })

  it.each([
    { id: 'eye.vue', chunk: 'login' },
    { id: 'list.ts', chunk: 'team' },
    { id: 'team.vue', chunk: 'team' },
    // Shared by two tabs but not the first: left to the bundler.
    { id: 'card.vue', chunk: undefined },
    // Already in the start chunk, whoever else imports it.
    { id: 'mixin.ts', chunk: undefined },
    { id: 'footer.vue', chunk: undefined },
    { id: 'store.ts', chunk: undefined },
  ])('places $id in $chunk', ({ id, chunk }) => {
    expect(firstScreenChunks(start, 'login.vue', ['home.vue', 'team.vue', 'mine.vue'], graph).get(id)).toBe(chunk)
  })

  it('gives what the entry screen shares with a later tab one common chunk', () => {
    // Now eye.vue has two users, login.vue and mine.vue, and one of them is the entry, hence
    // 'common'. The shared start set still fits, since mine.vue is not part of it.
    const withShared = { getModuleInfo: (id: string) => ({ importedIds: id === 'mine.vue' ? ['eye.vue'] : (imports[id] ?? []) }) }
    expect(firstScreenChunks(start, 'login.vue', ['home.vue', 'team.vue', 'mine.vue'], withShared).get('eye.vue')).toBe('common')
  })
})

describe('the start chunk', () => {
  it('opens with the eager compile hint, before any code; the other chunks compile as they are used', () => {
    const bundle = {
      'assets/index.js': { type: 'chunk', isEntry: true, code: 'const __vite__mapDeps=1;' },
      'assets/Team.js': { type: 'chunk', isEntry: false, code: 'export{}' },
      'assets/index.css': { type: 'asset', source: 'a{}' },
    } as unknown as Rollup.OutputBundle
    // The hook is an object with an order and a handler, so the cast reaches the handler, which
    // rewrites the chunk's code in place.
    const hook = compileStartEagerly().generateBundle as { handler: (options: unknown, bundle: Rollup.OutputBundle) => void }
    hook.handler({}, bundle)
    expect((bundle['assets/index.js'] as Rollup.OutputChunk).code).toBe('//# allFunctionsCalledOnLoad\nconst __vite__mapDeps=1;')
    expect((bundle['assets/Team.js'] as Rollup.OutputChunk).code).toBe('export{}')
  })
})
