import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answerIsNormal, homeCopyScript, homeCopyWanted } from '../../scripts/lib/homeCopy.mjs'
import { inlineRequestScript } from '../../vite.preload'
import { forgetInlineRequest } from './inlineRequest'
import { setStorageSync } from './storage'
import { firstScreen, HOME_ROUTE } from '@/core/firstRequests'
import { ENTRY_ROUTE } from '@/routes'
import { post } from '@/core/request'
import { useUserStore } from '@/core/session'
import { isNormalMode } from '@/core/tabLayout'

// The reply as the reply rule hands it on; the endpoint function reads it as the app does.
vi.mock('@/core/request', async (original) => ({ ...(await original<typeof import('@/core/request')>()), post: vi.fn() }))
vi.mock('@/core/navigate', () => ({ relaunchScreen: vi.fn(async () => undefined) }))

const page = window as unknown as Record<string, unknown>

describe('when the HTML shows home', () => {
  const withPassword = { id: 1, is_set_password: 1 }
  const withoutPassword = { id: 7, is_set_password: 0 }
  // hash, stored token, stored user record, shown
  const cases: [string, unknown, unknown, boolean][] = [
    ['', 'tok', withPassword, true],
    ['#/', 'tok', withPassword, true],
    ['#/pages/login/login', 'tok', withPassword, true],
    ['#/pages/login/login', 'tok', null, true],
    ['#/pages/index/index?from=share', 'tok', withPassword, true],
    // Forwarded to set the first password instead; but home itself opens as asked.
    ['', 'tok', withoutPassword, false],
    ['#/pages/index/index', 'tok', withoutPassword, true],
    ['#/pages/team/team', 'tok', withPassword, false],
    ['#/pages/index/indexes', 'tok', withPassword, false],
    ['', '', withPassword, false],
    ['#/pages/index/index', undefined, withPassword, false],
    ['#/pages/index/index', 42, withPassword, false],
  ]

  it.each(cases)('%j with token %j and %j: %j, as start-up decides', (hash, token, userInfo, shown) => {
    expect(homeCopyWanted(hash, token, userInfo, ENTRY_ROUTE, HOME_ROUTE)).toBe(shown)
    const route = hash.replace(/^#\/?/, '').split('?')[0] || ENTRY_ROUTE
    const session = { access_token: typeof token === 'string' ? token : '', userInfo: (userInfo ?? {}) as Record<string, unknown> }
    expect(!!session.access_token && firstScreen(route, ENTRY_ROUTE, session) === HOME_ROUTE).toBe(shown)
  })
})

describe('which audit answers show home', () => {
  const reply = (body: unknown) => JSON.stringify(body)
  const cases: [string, number, string, boolean][] = [
    ['not under audit', 200, reply({ code: 0, data: { checkStatus: 1 } }), true],
    ['the status as text', 200, reply({ code: 0, data: { checkStatus: '1' } }), true],
    ['under audit', 200, reply({ code: 0, data: { checkStatus: 0 } }), false],
    ['no data', 200, reply({ code: 0 }), false],
    ['a refusal in the envelope', 200, reply({ code: 1, data: { checkStatus: 1 } }), false],
    ['the code as text', 200, reply({ code: '0', data: { checkStatus: 1 } }), false],
    ['an ended session', 401, reply({ code: 401, message: 'expired' }), false],
    ['a failing service', 503, reply({ code: 0, data: { checkStatus: 1 } }), false],
    ['no JSON', 200, '<html>', false],
  ]

  beforeEach(() => setActivePinia(createPinia()))

  it.each(cases)('%s: %j', async (_name, status, text, shown) => {
    expect(answerIsNormal(status, text)).toBe(shown)
    if (!shown) return
    // The copy shows the normal layout only where the app itself goes normal on that reply.
    vi.mocked(post).mockResolvedValueOnce(JSON.parse(text))
    const store = useUserStore()
    await store.appCheckInfoQuery()
    expect(isNormalMode(store.isAppAudit)).toBe(true)
  })
})

describe('the inline script', () => {
  const TEMPLATE = `<template id="app-home-copy"><div class="platform-shell"><div class="platform-page" data-prerendered-route="pages/index/index"><main class="platform-page__body"><img data-copy-src="/oss/uni-cp/index/notice.png" alt=""><button class="shortcut">我的产品</button></main></div></div></template>`

  /** Runs the HTML's two scripts as the page would: the early questions (each answered by `reply`), then the copy's. */
  function run(reply: () => Promise<Response>, token = 'tok', hash = '#/pages/index/index') {
    if (token) setStorageSync('access_token', token)
    history.replaceState(null, '', hash || location.pathname)
    document.body.innerHTML = TEMPLATE
    vi.stubGlobal('fetch', vi.fn(reply))
    const home = { entry: ENTRY_ROUTE, route: HOME_ROUTE, paths: ['/profit/pub/v1/statistics/index'] }
    new Function(inlineRequestScript({ path: '/shop/noauth/appCheckInfo/query', base: '/api/', version: '1.0.0', versionCode: 100, home }))()
    new Function(homeCopyScript(['/static/bg.svg']))()
    // Home's data requests are the app's to take; here nobody does.
    forgetInlineRequest()
  }
  const preloaded = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((l) => l.getAttribute('href'))
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  const answer = (status: number, body: unknown) => async () => new Response(JSON.stringify(body), { status })
  const normal = (status = 200) => answer(status, { code: 0, data: { checkStatus: 1 } })

  afterEach(() => {
    document.body.innerHTML = ''
    document.head.innerHTML = ''
    localStorage.clear()
    vi.unstubAllGlobals()
    delete page.__pexloHomeCopy
  })

  it('shows the copy in a closed shadow root on a normal answer and keeps its taps', async () => {
    run(normal())
    // The header's background is asked for before the answer has come.
    expect(preloaded()).toEqual(['/static/bg.svg'])
    await settle()
    const layer = document.getElementById('app-home-copy-layer')!
    expect(layer).not.toBeNull()
    expect(layer.shadowRoot).toBeNull()
    expect(document.getElementById('app-home-copy')).toBeNull()
    // Nothing of the copy is found from the document.
    expect(document.querySelector('.shortcut')).toBeNull()
    const copy = window.__pexloHomeCopy!
    // Its picture has its address back, which the template kept from the preload scanner.
    expect(copy.root.querySelector('img')?.getAttribute('src')).toBe('/oss/uni-cp/index/notice.png')
    const shortcut = copy.root.querySelector<HTMLElement>('.shortcut')!
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    shortcut.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(copy.taps).toEqual([shortcut])
  })

  it.each([
    ['an audit answer', answer(200, { code: 0, data: { checkStatus: 0 } }), 'tok', '#/pages/index/index'],
    ['a failed question', () => Promise.reject(new Error('offline')), 'tok', '#/pages/index/index'],
    ['a 503', normal(503), 'tok', '#/pages/index/index'],
    ['another tab', normal(), 'tok', '#/pages/team/team'],
    ['no session', normal(), '', '#/pages/index/index'],
  ])('drops the copy unseen on %s', async (_name, reply, token, hash) => {
    run(reply, token, hash)
    await settle()
    expect(document.getElementById('app-home-copy')).toBeNull()
    expect(document.getElementById('app-home-copy-layer')).toBeNull()
    expect(window.__pexloHomeCopy).toBeUndefined()
    // Home's background is wanted by the app's own home whatever the answer; not on another screen.
    expect(preloaded()).toEqual(hash === '#/pages/index/index' && token ? ['/static/bg.svg'] : [])
  })

  it('shows nothing when the app has drawn home before the answer came', async () => {
    let answered: (value: Response) => void = () => {}
    run(() => new Promise((resolve) => (answered = resolve)))
    vi.resetModules()
    const { takeOverPrerendered } = await import('./prerender')
    takeOverPrerendered()
    answered(new Response(JSON.stringify({ code: 0, data: { checkStatus: 1 } })))
    await settle()
    expect(document.getElementById('app-home-copy-layer')).toBeNull()
  })
})

describe("the app's take-over of home's copy", () => {
  const SHELL = (route: string) =>
    `<div class="platform-shell"><div class="platform-page" data-route="${route}"><main class="platform-page__body" style="height:50px;overflow:auto">` +
    `<div style="height:500px"></div><button class="shortcut">我的产品</button></main></div><nav><button class="tab">团队</button></nav></div>`

  /** Home's copy as the inline script leaves it, over the app's own window of `route`. */
  async function shown(route = 'pages/index/index') {
    vi.resetModules()
    const prerender = await import('./prerender')
    document.body.innerHTML = `<div id="app">${SHELL(route)}</div>`
    const layer = document.createElement('div')
    layer.id = 'app-home-copy-layer'
    const root = layer.attachShadow({ mode: 'closed' })
    root.innerHTML = SHELL('x').replace('data-route="x"', 'data-prerendered-route="pages/index/index"')
    document.body.append(layer)
    window.__pexloHomeCopy = { root, layer, taps: [] }
    return { prerender, root, layer }
  }

  afterEach(() => {
    document.body.innerHTML = ''
    delete page.__pexloHomeCopy
  })

  it('waits for the launch answer, then goes with the taps carried out on the app and the scroll kept', async () => {
    const { prerender, root, layer } = await shown()
    let answered: () => void = () => {}
    prerender.keepCopyUntil(new Promise<void>((resolve) => (answered = resolve)))
    const seen: string[] = []
    document.querySelector('#app .tab')!.addEventListener('click', () => seen.push(layer.isConnected ? 'copy still there' : 'copy gone'))
    window.__pexloHomeCopy!.taps.push(root.querySelector('.tab')!)
    root.querySelector('.platform-page__body')!.scrollTop = 120

    prerender.takeOverPrerendered()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(layer.isConnected).toBe(true)
    expect(seen).toEqual([])

    answered()
    await vi.waitFor(() => expect(layer.isConnected).toBe(false))
    expect(seen).toEqual(['copy gone'])
    expect(document.querySelector('#app .platform-page__body')!.scrollTop).toBe(120)
    expect(window.__pexloHomeCopy).toBeUndefined()
  })

  it('goes without carrying anything over when the app opened another screen', async () => {
    const { prerender, root, layer } = await shown('pages/login/setPassword')
    const seen: string[] = []
    document.querySelector('#app .tab')!.addEventListener('click', () => seen.push('tab'))
    window.__pexloHomeCopy!.taps.push(root.querySelector('.tab')!)
    prerender.takeOverPrerendered()
    await vi.waitFor(() => expect(layer.isConnected).toBe(false))
    expect(seen).toEqual([])
  })
})
