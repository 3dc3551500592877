import { describe, expect, it } from 'vitest'
import { START_ROUTES, startScreen } from './startScreen'

describe('the screen start-up opens', () => {
  it.each([
    { route: '', token: 'tok', userInfo: { is_set_password: 1 }, opens: 'pages/index/index' },
    { route: 'pages/login/login', token: 'tok', userInfo: { is_set_password: 1 }, opens: 'pages/index/index' },
    // A record that does not say is no account without a password.
    { route: 'pages/login/login', token: 'tok', userInfo: {}, opens: 'pages/index/index' },
    { route: 'pages/login/login', token: 'tok', userInfo: null, opens: 'pages/index/index' },
    { route: 'pages/login/login', token: 'tok', userInfo: { is_set_password: 0 }, opens: 'pages/login/setPassword' },
    { route: '', token: 'tok', userInfo: { is_set_password: false }, opens: 'pages/login/setPassword' },
    { route: 'pages/login/login', token: '', userInfo: { is_set_password: 1 }, opens: 'pages/login/login' },
    { route: '', token: undefined, userInfo: undefined, opens: 'pages/login/login' },
    // Storage holds JSON: a token that is not a text is no session.
    { route: 'pages/login/login', token: 42, userInfo: {}, opens: 'pages/login/login' },
    { route: 'pages/team/team', token: 'tok', userInfo: { is_set_password: 0 }, opens: 'pages/team/team' },
    { route: 'pages/team/team', token: '', userInfo: {}, opens: 'pages/team/team' },
    { route: 'pages/no/such', token: 'tok', userInfo: {}, opens: 'pages/no/such' },
  ])('at "$route" with token $token and $userInfo: $opens', ({ route, token, userInfo, opens }) => {
    expect(startScreen(route, token, userInfo, START_ROUTES)).toBe(opens)
  })
})
