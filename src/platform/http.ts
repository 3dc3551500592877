// Web requests on fetch. The reply's status and body are handed back as they are; judging them is the caller's job.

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

export const DEFAULT_TIMEOUT = 60000

export function request(req: HttpRequest): Promise<HttpResponse> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...req.header }
  const body = req.method === 'GET' ? undefined : JSON.stringify(req.data ?? {})
  return send(req.url, { method: req.method, headers, body }, req.timeout)
}

export function uploadFile(req: HttpUpload): Promise<HttpResponse> {
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, String(v))
  form.append(req.name, req.file, req.fileName ?? (req.file instanceof File ? req.file.name : 'image'))
  return send(req.url, { method: 'POST', headers: { ...req.header }, body: form }, req.timeout)
}

async function send(url: string, init: RequestInit, timeout = DEFAULT_TIMEOUT): Promise<HttpResponse> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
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

function decode(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
