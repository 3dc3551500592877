/*
 * Checks the outcome shareLink reports for each way the Web Share API can behave, with navigator
 * replaced by a stub per test and put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shareLink } from './share'

afterEach(() => vi.unstubAllGlobals())

/**
 * An undefined share makes the typeof test in shareLink fail, whatever the environment offers; an
 * undefined canShare makes it skip that question and go straight to the sheet.
 */
const withShare = (share: ((data: ShareData) => Promise<void>) | undefined, canShare?: (data: ShareData) => boolean) =>
  vi.stubGlobal('navigator', { ...navigator, share, canShare })

describe('the share sheet', () => {
  it('hands the link and its title to the sheet', async () => {
    const share = vi.fn(async () => undefined)
    withShare(share)
    expect(await shareLink({ url: 'http://x/a.pdf', title: '手册' })).toBe('shared')
    expect(share).toHaveBeenCalledWith({ url: 'http://x/a.pdf', title: '手册' })
  })

  // The second case has a share that would succeed, so its 'unavailable' can only come from
  // canShare.
  it.each([
    ['no sheet', undefined, undefined, 'unavailable'],
    ['a link the sheet cannot take', async (): Promise<void> => undefined, (): boolean => false, 'unavailable'],
    ['a closed sheet', async (): Promise<void> => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })), undefined, 'cancelled'],
    ['a refused sheet', async (): Promise<void> => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })), undefined, 'unavailable'],
  ] as const)('tells %s as %s', async (_case, share, canShare, outcome) => {
    withShare(share, canShare)
    expect(await shareLink({ url: 'http://x/a.pdf' })).toBe(outcome)
  })
})
