import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/http', async (original) => ({
  ...(await original<typeof import('@/platform/http')>()),
  request: vi.fn(async () => ({ statusCode: 200, data: { code: 0, data: {} }, header: {} })),
}))

import * as http from '@/platform/http'
import { ENTRY_ROUTE } from '@/routes'
import { firstScreen, prefetchFirstScreen } from './firstRequests'

const transport = vi.mocked(http.request)
const session = (access_token: string, userInfo: Record<string, unknown> = { is_set_password: 1 }) => ({ access_token, userInfo })
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const sentPaths = () => transport.mock.calls.map(([request]) => request.url.replace(/^.*?\/?(?=xuser|profit)/, ''))

beforeEach(() => transport.mockClear())

describe('the first screen start-up asks for', () => {
  it.each([
    { route: ENTRY_ROUTE, stored: session('tok'), screen: 'pages/index/index' },
    { route: ENTRY_ROUTE, stored: session('tok', {}), screen: 'pages/index/index' },
    { route: ENTRY_ROUTE, stored: session('tok', { is_set_password: 0 }), screen: '' },
    { route: ENTRY_ROUTE, stored: session(''), screen: '' },
    { route: 'pages/team/team', stored: session('tok'), screen: 'pages/team/team' },
  ])('$route with $stored opens $screen', ({ route, stored, screen }) => {
    expect(firstScreen(route, ENTRY_ROUTE, stored)).toBe(screen)
  })

  it.each([
    { route: ENTRY_ROUTE, paths: ['profit/pub/v1/statistics/index', 'xuser/agent/query/cur_base_info'] },
    { route: 'pages/index/index', paths: ['profit/pub/v1/statistics/index', 'xuser/agent/query/cur_base_info'] },
    { route: 'pages/team/team', paths: ['xuser/agent/query/cur_base_info', 'xuser/agent/team/direct_child_list'] },
    { route: 'pages/mine/index', paths: [] },
    { route: 'pages/no/such', paths: [] },
  ])('sends for $route with a stored session: $paths', async ({ route, paths }) => {
    prefetchFirstScreen(route, ENTRY_ROUTE, session('tok'))
    await settle()
    expect(sentPaths()).toEqual(paths)
  })

  it.each([ENTRY_ROUTE, 'pages/index/index', 'pages/team/team'])('sends nothing for %s without a session', async (route) => {
    prefetchFirstScreen(route, ENTRY_ROUTE, session(''))
    await settle()
    expect(transport).not.toHaveBeenCalled()
  })
})
