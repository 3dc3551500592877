// "Only the latest reply counts": a ticket per request; a reply whose ticket is no longer the latest is dropped.

export interface LatestGuard {
  /** Starts a new request and returns its ticket; every earlier ticket is superseded. */
  next: () => number
  isLatest: (ticket: number) => boolean
}

export function latestOnly(): LatestGuard {
  let current = 0
  return {
    next: () => ++current,
    isLatest: (ticket: number) => ticket === current,
  }
}
