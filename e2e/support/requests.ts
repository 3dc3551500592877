// Watching what the app sends: counts and bodies of the requests of one endpoint path.
import type { Page, Request } from '@playwright/test'

const matches = (request: Request, path: string) => request.url().includes(path.replace(/^\/+/, ''))

/** Counts the requests to one endpoint path from now on. */
export function countRequests(page: Page, path: string): () => number {
  let count = 0
  page.on('request', (request) => {
    if (matches(request, path)) count++
  })
  return () => count
}

/** The JSON bodies of the requests to one endpoint path from now on, in the order they were sent. */
export function requestBodies<B = Record<string, unknown>>(page: Page, path: string): B[] {
  const bodies: B[] = []
  page.on('request', (request) => {
    if (matches(request, path)) bodies.push((request.postDataJSON() ?? {}) as B)
  })
  return bodies
}

/** The page numbers (`page_no`, `pageNo` or `current`) of the list requests to one path from now on. */
export function requestedPages(page: Page, path: string): number[] {
  const pages: number[] = []
  page.on('request', (request) => {
    if (!matches(request, path)) return
    const body = (request.postDataJSON() ?? {}) as Record<string, unknown>
    pages.push(Number(body.page_no ?? body.pageNo ?? body.current))
  })
  return pages
}
