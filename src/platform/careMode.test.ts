/*
 * Checks that the root element's class and the stored choice agree after switching, after the
 * clearing at logout and at start-up.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { applyCareMode, isCareModeOn, setCareMode } from './careMode'
import { clearStorageSync, getStorageSync, setStorageSync } from './storage'

const rootHasCare = () => document.documentElement.classList.contains('pexlo-care')

describe('care mode', () => {
  // The document and localStorage are shared by the tests, so a mode left on would leak into the
  // next one.
  afterEach(() => {
    localStorage.clear()
    document.documentElement.classList.remove('pexlo-care')
  })

  it('marks the root and stores the choice under its own key when switched on, and undoes both when switched off', () => {
    setCareMode(true)
    expect(rootHasCare()).toBe(true)
    expect(localStorage.getItem('pexlo-device:careMode')).toBe('true')
    setCareMode(false)
    expect(rootHasCare()).toBe(false)
    expect(isCareModeOn()).toBe(false)
  })

  it('survives the clearing of the storage at logout, which removes the session keys', () => {
    setCareMode(true)
    setStorageSync('access_token', 'abc')
    clearStorageSync()
    expect(getStorageSync('access_token')).toBeUndefined()
    expect(isCareModeOn()).toBe(true)
  })

  // Only the JSON boolean true switches the mode on: "yes" in quotes parses, but to a string, and
  // text that does not parse counts as off.
  it.each([
    ['true', true],
    ['false', false],
    ['"yes"', false],
    ['not json', false],
  ])('puts the root in the mode stored at start-up (%s)', (stored, on) => {
    localStorage.setItem('pexlo-device:careMode', stored)
    applyCareMode()
    expect(rootHasCare()).toBe(on)
  })
})
