/*
 * Checks which strings the first-password and changed-password rules accept, and that hashing is
 * salted yet still verifiable. The rules are synchronous and share one table of cases; the hashing
 * test awaits real scrypt runs.
 */
import { describe, expect, it } from 'vitest'
import { changedPasswordProblem, firstPasswordProblem, hashPassword, verifyPassword } from './passwords.js'

describe('password rules', () => {
  // Both rules judge each row, so rows with differing flags, such as "abcd123!", pin what
  // separates them: the symbol set.
  it.each([
    { password: 'abcd1234', first: true, changed: true },
    { password: 'Ab1Ab1Ab1Ab1Ab1A', first: true, changed: true }, // 16
    { password: 'Ab1Ab1Ab1Ab1Ab1Ab', first: false, changed: false }, // 17
    { password: 'abc1234', first: false, changed: false }, // 7
    { password: 'abcdefgh', first: false, changed: false }, // letters only
    { password: '12345678', first: false, changed: false }, // digits only
    { password: 'abcd123!', first: false, changed: true }, // allowed symbol
    { password: 'ab_cd#12', first: false, changed: true },
    { password: 'abcd123-', first: false, changed: false }, // symbol outside the set
    { password: 'abcd 1234', first: false, changed: false }, // space
    { password: 'ａｂｃｄ1234', first: false, changed: false }, // full-width letters
    { password: '密码abcd1234', first: false, changed: false },
    { password: '', first: false, changed: false },
  ])('judges "$password": first $first, changed $changed', ({ password, first, changed }) => {
    // Null means accepted; a refusal returns its message, whose wording is not compared here.
    expect(firstPasswordProblem(password) === null).toBe(first)
    expect(changedPasswordProblem(password) === null).toBe(changed)
  })
})

describe('password hashing', () => {
  it('salts every hash and verifies only the same password', async () => {
    const one = await hashPassword('abcd1234')
    const two = await hashPassword('abcd1234')
    expect(one.salt).not.toBe(two.salt)
    // Equal hashes here would mean the salt never reached scrypt.
    expect(one.hash).not.toBe(two.hash)
    expect(one.hash).not.toContain('abcd1234')
    // Verification derives the key again using the salt stored in `two`.
    expect(await verifyPassword('abcd1234', two)).toBe(true)
    expect(await verifyPassword('abcd1235', two)).toBe(false)
  })
})
