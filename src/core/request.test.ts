import { describe, expect, it } from 'vitest'
import { acceptStatus, joinUrl } from './request'

describe('joinUrl', () => {
  it.each([
    ['https://svc/', '/xuser/agent/user/cur_auth', 'https://svc/xuser/agent/user/cur_auth'],
    ['https://svc/', 'xuser/agent/query/cur_base_info', 'https://svc/xuser/agent/query/cur_base_info'],
    ['https://svc', 'a', 'https://svc/a'],
    ['https://svc//', '//cdn/x', '//cdn/x'],
    ['https://svc/', 'HTTP://other/x', 'HTTP://other/x'],
    ['https://svc/', 'web+app://x', 'web+app://x'],
    ['https://svc/', '/xuser/noauth/agent/login_by_sms_code?jwt_signer', 'https://svc/xuser/noauth/agent/login_by_sms_code?jwt_signer'],
  ])('joins %s and %s', (base, path, url) => expect(joinUrl(base, path)).toBe(url))
})

it.each([
  [200, true],
  [204, true],
  [401, true],
  [302, false],
  [404, false],
  [500, false],
])('status %i is accepted: %s', (status, ok) => expect(acceptStatus(status)).toBe(ok))
