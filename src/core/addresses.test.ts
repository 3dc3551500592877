/*
 * With no host configured, both addresses take their scheme and host from the page's own location.
 */
import { describe, expect, it } from 'vitest'
import { getBaseUrl, staticUrl } from './addresses'

describe('base addresses', () => {
  it('point at the sandbox on the page origin by default', () => {
    expect(getBaseUrl()).toBe(`${location.protocol}//${location.host}/api/`)
    expect(staticUrl('team/team.png')).toBe(`${location.protocol}//${location.host}/oss/uni-cp/team/team.png`)
  })
})
