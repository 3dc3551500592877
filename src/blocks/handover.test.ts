/*
 * Checks the storage hand-over of values between screens, looking both at the raw stored text and
 * at what the readers return. Storage is shared by the cases, so it is emptied before each.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { readInviteParams, readSelectedDistributionInfo, saveInviteParams, saveSelectedDistributionInfo } from './handover'

describe('hand-over keys', () => {
  beforeEach(() => clearStorageSync())

  it('keeps the invite parameters as JSON text under "invite_params" and reads them back', () => {
    saveInviteParams({ type: 2, rate: '0.55' })
    expect(getStorageSync('invite_params')).toBe('{"type":2,"rate":"0.55"}')
    expect(readInviteParams()).toEqual({ type: 2, rate: '0.55' })
  })

  it.each([
    ['text that does not parse', '{oops'],
    ['a value that is not text', 42],
  ])('reads %s as absent', (_name, stored) => {
    // Writes past the typed save, which would store 42 as the parseable text "42".
    setStorageSync('selectedDistributionInfo', stored)
    expect(readSelectedDistributionInfo()).toBeUndefined()
  })

  it('reads nothing when nothing was saved, and the saved ids after a save', () => {
    expect(readSelectedDistributionInfo()).toBeUndefined()
    saveSelectedDistributionInfo([3, 5])
    expect(readSelectedDistributionInfo()).toEqual([3, 5])
  })
})
