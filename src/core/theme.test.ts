/*
 * Checks the theme rule with a table that pairs stored choices with both phone settings, then
 * rebuilds the function from its own source text to show that it needs nothing from its module.
 */
import { describe, expect, it } from 'vitest'
import { appliedTheme } from './theme'

describe('appliedTheme', () => {
  it.each([
    { stored: undefined, systemDark: false, shown: 'light' },
    { stored: undefined, systemDark: true, shown: 'dark' },
    { stored: 'system', systemDark: false, shown: 'light' },
    { stored: 'system', systemDark: true, shown: 'dark' },
    { stored: 'light', systemDark: false, shown: 'light' },
    { stored: 'light', systemDark: true, shown: 'light' },
    { stored: 'dark', systemDark: false, shown: 'dark' },
    { stored: 'dark', systemDark: true, shown: 'dark' },
    // Something this app never wrote counts as following the phone.
    { stored: 'Dark', systemDark: false, shown: 'light' },
    { stored: 1, systemDark: true, shown: 'dark' },
    { stored: null, systemDark: true, shown: 'dark' },
  ])('shows $shown for the stored choice $stored while the phone is dark: $systemDark', ({ stored, systemDark, shown }) => {
    expect(appliedTheme(stored, systemDark)).toBe(shown)
  })

  it('is self-contained, so that the start-up script can carry its source', () => {
    // A function built with `new Function` sees only globals, so an import, constant or helper
    // used inside `appliedTheme` would end here in a ReferenceError. The return also relies on the
    // source being a named function declaration.
    const rebuilt = new Function(`${appliedTheme.toString()}; return appliedTheme`)() as typeof appliedTheme
    expect(rebuilt('dark', false)).toBe('dark')
    expect(rebuilt(undefined, true)).toBe('dark')
  })
})
