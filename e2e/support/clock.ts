// Pinning the day: the sandbox is seeded afresh for a pinned time and the page's clock starts at the same time, so
// that a flow can expect the literal texts of the seeded data (dates, day rows, month rules).
import type { Page } from '@playwright/test'
import { resetSandbox, setClock } from './sandbox'

/** The time most flows pin: a Thursday morning in Shanghai, late in the month. */
export const PINNED_AT = '2026-12-24T10:30:00+08:00'

/**
 * Reseeds the sandbox for `at` (its clock goes on from there) and starts the page's clock at `at` too (it ticks
 * on as well). Call it before the page first opens the app. The next flow's reset puts the real time back.
 */
export async function pinClock(page: Page, at: string = PINNED_AT): Promise<void> {
  await resetSandbox({ at })
  await page.clock.install({ time: new Date(at) })
}

/** Moves the sandbox's clock only (for instance to the 26th of a month), leaving the data as it is. */
export async function moveSandboxClock(at: string): Promise<void> {
  await setClock(at)
}
