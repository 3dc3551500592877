// The demo logins the seed creates, as listed in the README. Plain constants without imports, so that the browser
// tests take them from here instead of copying them.

/** Password of the demo accounts. Sandbox seed data, nothing else; PEXLO_DEMO_PASSWORD overrides it. */
export const DEMO_PASSWORD = 'pexlo2026'

export const DEMO_PHONES = {
  firstLevelAdmin: '13800000001',
  thirdLevelAdmin: '13800000003',
  staff: '13800000005',
  noPassword: '13800000007',
} as const

/** The first-level agent whose 10 000 members all joined it directly. */
export const BIG_TEAM_PHONE = '13800000009'

/** A first-level agent with its company authenticated and its contract not yet signed, with settled profit. */
export const UNSIGNED_PHONE = '13800000021'

/** A lone agent on which to try closing an account; no other demo flow uses it. */
export const CLOSING_PHONE = '13800000023'

/** A first-level agent administrator whose company is not authenticated yet (no authentication at all). */
export const COMPANY_PENDING_PHONE = '13800000011'

/** A first-level agent with personal authentication, a personal card and a known settled balance. */
export const WITHDRAWAL_PHONE = '13800000013'
