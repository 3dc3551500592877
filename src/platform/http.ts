// Web requests on fetch (uploads on XMLHttpRequest, which reports their progress). The reply's status and body are
// handed back as they are; judging them is the caller's job.
import { takeEarlyReply } from './earlyReply'

export interface HttpRequest {
  url: string
  method: 'POST' | 'GET'
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export interface HttpUpload {
  url: string
  file: Blob
  name: string
  fileName?: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  /** Told the bytes sent so far and the total as the body goes up. */
  onProgress?: (sent: number, total: number) => void
  /** Aborting it cancels the upload: it rejects with `UploadCancelled`. */
  signal?: AbortSignal
}

export interface HttpResponse {
  statusCode: number
  /** The body decoded from JSON, or the raw text when it is not JSON. */
  data: unknown
  header: Record<string, string>
}

/** A network error or time-out: the request never got a reply. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly kind: 'network' | 'timeout',
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

/** An upload the user cancelled: nothing to tell, nothing was stored. */
export class UploadCancelled extends Error {
  constructor() {
    super('upload:fail cancelled')
    this.name = 'UploadCancelled'
  }
}

export const DEFAULT_TIMEOUT = 60000

export function request(req: HttpRequest): Promise<HttpResponse> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...req.header }
  const body = req.method === 'GET' ? undefined : JSON.stringify(req.data ?? {})
  const ask = () => send(req.url, { method: req.method, headers, body }, req.timeout)
  const early = takeEarlyReply(req.url, body, headers)
  if (!early) return ask()
  return early.then((reply) => (reply ? { statusCode: reply.statusCode, data: decode(reply.text), header: reply.header } : ask()))
}

export function uploadFile(req: HttpUpload): Promise<HttpResponse> {
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, String(v))
  form.append(req.name, req.file, req.fileName ?? (req.file instanceof File ? req.file.name : 'image'))
  return new Promise((resolve, reject) => {
    if (req.signal?.aborted) return reject(new UploadCancelled())
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    for (const [k, v] of Object.entries(req.header ?? {})) xhr.setRequestHeader(k, v)
    xhr.timeout = req.timeout ?? DEFAULT_TIMEOUT
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) req.onProgress?.(event.loaded, event.total)
    }
    const cancel = () => xhr.abort()
    req.signal?.addEventListener('abort', cancel, { once: true })
    const settle = (done: () => void) => {
      req.signal?.removeEventListener('abort', cancel)
      done()
    }
    xhr.onload = () =>
      settle(() => resolve({ statusCode: xhr.status, data: decode(xhr.responseText), header: headersOf(xhr.getAllResponseHeaders()) }))
    xhr.onerror = () => settle(() => reject(new TransportError('request:fail network error', 'network')))
    xhr.ontimeout = () => settle(() => reject(new TransportError('request:fail timeout', 'timeout')))
    xhr.onabort = () => settle(() => reject(new UploadCancelled()))
    xhr.send(form)
  })
}

/** Response headers of an XMLHttpRequest, names in lower case as fetch gives them. */
function headersOf(raw: string): Record<string, string> {
  const header: Record<string, string> = {}
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(':')
    if (colon > 0) header[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  return header
}

async function send(url: string, init: RequestInit, timeout = DEFAULT_TIMEOUT): Promise<HttpResponse> {
  const controller = new AbortController()
  // An abort makes `fetch` reject like any other failure; this flag tells the two kinds of error
  // apart.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    // Read under the same timer and `try`, so a body that stalls or breaks off also ends in a
    // TransportError.
    const text = await res.text()
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    return { statusCode: res.status, data: decode(text), header }
  } catch (e) {
    if (timedOut) throw new TransportError('request:fail timeout', 'timeout')
    throw new TransportError(`request:fail ${(e as Error)?.message ?? 'network error'}`, 'network')
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Text that happens to be valid JSON is decoded whatever its content type: '42' gives the number
 * 42.
 */
function decode(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
