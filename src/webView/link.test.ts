/*
 * Tables of inputs and expected results pin down how a link from outside becomes an address the
 * app may show in a frame. webLink passes its input through linkText first, so decoding is tested
 * both on its own and behind the scheme check. frameSandbox parses its link without a guard, so
 * its rows are all complete addresses.
 */
import { describe, expect, it } from 'vitest'
import { frameSandbox, linkText, webLink } from './link'

describe('webLink', () => {
  it.each([
    ['http://127.0.0.1:8787/oss/uni-cp/file/kesh-user.html', 'http://127.0.0.1:8787/oss/uni-cp/file/kesh-user.html'],
    ['https://example.com/widget/standalone.html?eid=pexlo', 'https://example.com/widget/standalone.html?eid=pexlo'],
    ['  HTTPS://Example.com/a  ', 'https://example.com/a'],
    ['https%3A%2F%2Fexample.com%2Fuser.html', 'https://example.com/user.html'],
  ])('shows %s', (raw, shown) => expect(webLink(raw)).toBe(shown))

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)//http://x'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['//evil.example/page'],
    ['/pages/index/index'],
    ['ftp://example.com/file'],
    ['http://'],
    ['https%3A%2F%2F%E0%A4%A'],
    [''],
    [undefined],
    [42],
  ])('refuses %s', (raw) => expect(webLink(raw)).toBeNull())
})

describe('linkText', () => {
  it.each([
    ['http://h/api/team/invite_qrcode/k.png', 'http://h/api/team/invite_qrcode/k.png'],
    // An address as it is keeps its own escapes.
    ['https://h/sign?t=a%2Fb&from=x', 'https://h/sign?t=a%2Fb&from=x'],
    ['https%3A%2F%2Fh%2Fsign%3Ft%3Da%252Fb%26from%3Dx', 'https://h/sign?t=a%2Fb&from=x'],
    ['HTTP%3a%2F%2Fh%2Fk.png', 'HTTP://h/k.png'],
    ['https%3A%2F%2F%E0%A4%A', null],
  ])('reads %s as %s', (raw, text) => expect(linkText(raw)).toBe(text))
})

describe('frameSandbox', () => {
  const app = { scheme: 'http', host: '127.0.0.1:8787' }

  // The second row differs from the app only in scheme and the third only in port; either one
  // makes another origin.
  it.each([
    ['http://127.0.0.1:8787/oss/uni-cp/file/kesh-user.html', false],
    ['https://127.0.0.1:8787/page', true],
    ['http://127.0.0.1:8788/page', true],
    ['https://kefu.example.com/widget/standalone.html?eid=1', true],
  ])('keeps the own origin of %s: %s', (link, own) => {
    const tokens = frameSandbox(link, app).split(' ')
    expect(tokens).toContain('allow-scripts')
    expect(tokens.includes('allow-same-origin')).toBe(own)
  })
})
