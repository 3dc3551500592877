// The request client: config, two interceptor chains, JSON posts and multipart uploads on the platform's web requests.
import { request as httpRequest, uploadFile, DEFAULT_TIMEOUT, type HttpResponse } from '@/platform/http'
import { EarlyReplies, requestKey } from './earlyReplies'

export interface RequestOptions {
  /** With at least one field, every reply reaches the caller unjudged. */
  custom?: Record<string, unknown>
  timeout?: number
  header?: Record<string, string>
  /** Uploads only: told the bytes sent so far and the total. */
  onProgress?: (sent: number, total: number) => void
  /** Uploads only: aborting it cancels the upload, which then rejects with the platform's `UploadCancelled`. */
  signal?: AbortSignal
}

/**
 * The reply envelope of every endpoint: exactly the number 0 in `code` is success; `message` is shown on failure;
 * `data` is the payload. The login replies add a top-level `token`.
 */
export interface Envelope<D = unknown> {
  code: number | string
  message?: string
  data?: D
  token?: string
}

export interface UploadFileEntry {
  name: string
  file: Blob
  uri?: string
}

export interface RequestConfig {
  url: string
  method: 'POST' | 'UPLOAD'
  data: Record<string, unknown>
  header: Record<string, string>
  custom?: Record<string, unknown>
  timeout: number
  files?: UploadFileEntry[]
  formData?: Record<string, unknown>
  onProgress?: RequestOptions['onProgress']
  signal?: AbortSignal
  /** The session the request was sent in, set by the request interceptor. */
  session?: number
}

export interface Reply extends HttpResponse {
  config: RequestConfig
}

/** A reply whose status the client refuses. */
export interface RefusedReply extends Reply {
  errMsg: string
}

type Step<T> = (value: T) => T | Promise<T>
type FailStep = (error: unknown) => unknown

class InterceptorChain<T> {
  private steps: { fulfilled?: Step<T>; rejected?: FailStep }[] = []
  use(fulfilled?: Step<T>, rejected?: FailStep): void {
    this.steps.push({ fulfilled, rejected })
  }
  run(start: Promise<T>): Promise<T> {
    return this.steps.reduce<Promise<T>>(
      (p, s) => p.then(s.fulfilled, s.rejected) as Promise<T>,
      start,
    )
  }
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i

/** The path joined to the base with exactly one "/" between them, unless the path is absolute. */
export function joinUrl(base: string, path: string): string {
  if (ABSOLUTE.test(path)) return path
  if (!base) return path
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** 2xx replies are judged by the reply rule; 401 must reach it too, so that it can end the session. */
export const acceptStatus = (status: number): boolean => (status >= 200 && status < 300) || status === 401

/** An early reply worth handing over: one the reply rule would judge. A failed one is asked again. */
const reusable = (reply: Promise<HttpResponse>): Promise<HttpResponse | undefined> =>
  reply.then(
    (response) => (acceptStatus(response.statusCode) ? response : undefined),
    () => undefined,
  )

export class RequestClient {
  config = { baseURL: '', timeout: DEFAULT_TIMEOUT }
  interceptors = {
    request: new InterceptorChain<RequestConfig>(),
    response: new InterceptorChain<Reply>(),
  }
  readonly early = new EarlyReplies<HttpResponse>()
  private prefetching = false

  /**
   * Sends the posts that `start` makes at once, prepared by the request interceptors like any other, and keeps each
   * reply for the first identical request (same address, body, headers and session) in the next seconds, which then
   * goes through the reply rule as if it had just been answered. The calls made in `start` resolve with nothing:
   * nothing is judged, toasted or ended until a screen asks.
   */
  prefetch(start: () => void): void {
    this.prefetching = true
    try {
      start()
    } finally {
      this.prefetching = false
    }
  }

  setBaseURL(baseURL: string): void {
    this.config.baseURL = baseURL
  }

  post<T = unknown>(url: string, data?: Record<string, unknown> | null, options: RequestOptions = {}): Promise<T> {
    return this.send({
      url,
      method: 'POST',
      data: data ?? {},
      header: { ...options.header },
      custom: options.custom,
      timeout: options.timeout ?? this.config.timeout,
    }) as Promise<T>
  }

  upload<T = unknown>(
    url: string,
    body: { files: UploadFileEntry[]; formData?: Record<string, unknown> },
    options: RequestOptions = {},
  ): Promise<T> {
    return this.send({
      url,
      method: 'UPLOAD',
      data: {},
      header: { ...options.header },
      custom: options.custom,
      timeout: options.timeout ?? this.config.timeout,
      files: body.files,
      formData: body.formData ?? {},
      onProgress: options.onProgress,
      signal: options.signal,
    }) as Promise<T>
  }

  private async dispatch(config: RequestConfig): Promise<Reply> {
    const url = joinUrl(this.config.baseURL, config.url)
    let response: HttpResponse
    if (config.method === 'UPLOAD') {
      const entry = config.files?.[0]
      if (!entry) throw new Error('upload without a file')
      // Multipart fields travel as texts; the common body fields go along with the form.
      response = await uploadFile({
        url,
        file: entry.file,
        name: entry.name,
        formData: { ...config.data, ...config.formData },
        header: config.header,
        timeout: config.timeout,
        onProgress: config.onProgress,
        signal: config.signal,
      })
    } else {
      const early = this.early.take(requestKey({ ...config, url }))
      response = (early && (await reusable(early))) || (await this.transport(url, config))
    }
    const reply: Reply = { ...response, config }
    if (!acceptStatus(response.statusCode)) {
      const refused: RefusedReply = { ...reply, errMsg: `request:fail status ${response.statusCode}` }
      throw refused
    }
    return reply
  }

  private transport(url: string, config: RequestConfig): Promise<HttpResponse> {
    return httpRequest({ url, method: 'POST', data: config.data, header: config.header, timeout: config.timeout })
  }

  private send(config: RequestConfig): Promise<unknown> {
    const early = this.prefetching && config.method === 'POST'
    const prepared = this.interceptors.request.run(Promise.resolve(config))
    if (early) {
      return prepared.then(
        (ready) => {
          const url = joinUrl(this.config.baseURL, ready.url)
          this.early.put(requestKey({ ...ready, url }), this.transport(url, ready))
        },
        () => undefined,
      )
    }
    return this.interceptors.response.run(prepared.then((c) => this.dispatch(c)))
  }
}

export const http = new RequestClient()

export const post = <T = unknown>(url: string, data?: Record<string, unknown> | null, options?: RequestOptions) =>
  http.post<T>(url, data, options)

export const upload = <T = unknown>(
  url: string,
  body: { files: UploadFileEntry[]; formData?: Record<string, unknown> },
  options?: RequestOptions,
) => http.upload<T>(url, body, options)
