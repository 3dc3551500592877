// The route table and the screens on disk: every screen file has one route, every route's file is a screen, and a
// navigation target outside the table (or without the query its screen needs) fails the type-check.
import { describe, expect, expectTypeOf, it } from 'vitest'
import { ENTRY_ROUTE, FIRST_TAB, routeTable, routeTargetOf, routeFiles, tabBar, type RoutePath } from './routes'
import { routes } from './screens'
import type { toScreen } from '@/core/navigate'

// Screens sit at the top of their domain's folder; widgets sit in components/ (and the platform's in its own).
const onDisk = Object.keys(import.meta.glob('./*/*.vue'))
  .filter((file) => !file.startsWith('./components/'))
  .map((file) => file.slice(2))

describe('route table', () => {
  it('has exactly one row for every screen file', () => {
    const files = routeTable.map(([, , , file]) => file)
    expect([...files].sort()).toEqual([...onDisk].sort())
  })

  it.each(routes.map((route) => [route.path, routeFiles[route.path as RoutePath], route.component] as const))(
    'loads %s from %s',
    (_path, file, load) => {
      expect(String(load)).toContain(`/${file}`)
      expect(onDisk).toContain(file)
    },
  )

  it('names every route once', () => {
    const paths = routeTable.map(([path]) => path)
    expect(paths.filter((path, i) => paths.indexOf(path) !== i)).toEqual([])
  })

  it('gives every route its loader and the build its file', () => {
    expect(routes.filter((route) => !route.component).map((route) => route.path)).toEqual([])
    expect(routeFiles['policy/edit']).toBe('policy/PolicyEditor.vue')
    expect(routeFiles['mine/company_authrize']).toBe('identity/CompanyForm.vue')
  })

  it('starts at the login route, with home as the first tab and every tab a tab route', () => {
    expect(ENTRY_ROUTE).toBe('pages/login/login')
    expect(FIRST_TAB).toBe('pages/index/index')
    const tabs = new Set<string>(routeTable.filter(([, , flags]) => 'isTabBar' in flags).map(([path]) => path))
    expect(tabBar.list.map((item) => item.pagePath).filter((path) => !tabs.has(path))).toEqual([])
  })

  it.each([
    { text: '/pages/mine/index', target: 'pages/mine/index' },
    { text: 'team/detail?agentId=1&type=1', target: 'team/detail?agentId=1&type=1' },
    { text: 'pages/mine/indexx', target: null },
    { text: 'https://example.com/?pages/mine/index', target: null },
  ])('takes the handed-over text $text as $target', ({ text, target }) => expect(routeTargetOf(text)).toBe(target))
})

describe('navigation targets', () => {
  type Open = typeof toScreen

  it('are checked against the table by the compiler', () => {
    expectTypeOf<'finance/bank/index'>().toExtend<RoutePath>()
    expectTypeOf<'finance/bank/indx'>().not.toExtend<RoutePath>()
    const open = (() => Promise.resolve()) as Open
    void open('finance/bank/index', { type: 'back' })
    void open('pages/mine/index')
    void open('team/detail?type=1&agentId=10002')
    // @ts-expect-error -- a misspelt route
    void open('finance/bank/indx')
    // @ts-expect-error -- a misspelt route with a query
    void open('team/detial?type=1&agentId=10002')
    // @ts-expect-error -- the member detail reads `agentId` and `type`: a route without its query
    void open('team/detail')
    // @ts-expect-error -- a key its screen does not read
    void open('finance/bank/index', { kind: 'back' })
    // @ts-expect-error -- a value its screen does not take
    void open('company/selectdepartment', { mode: 'sideways' })
  })
})
