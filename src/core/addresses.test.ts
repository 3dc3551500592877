import { describe, expect, it } from 'vitest'
import { getBaseUrl, getStaticBase } from './addresses'

describe('base addresses', () => {
  it('point at the sandbox on the page origin by default', () => {
    expect(getBaseUrl()).toBe(`${location.protocol}//${location.host}/api/`)
    expect(getStaticBase()).toBe(`${location.protocol}//${location.host}/oss/uni-cp/`)
  })
})
