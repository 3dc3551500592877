// The request client: config, two interceptor chains, JSON posts and multipart uploads on the platform's web requests.
// A request that gets no judgeable reply rejects with a `TransportFailure`; the reply rule turns the rest into
// `ServiceRefusal` and `SessionEnded` (./requestErrors).
import { request as httpRequest, uploadFile, DEFAULT_TIMEOUT, TransportError, type HttpResponse } from '@/platform/http'
import { TransportFailure } from './requestErrors'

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

export class RequestClient {
  config = { baseURL: '', timeout: DEFAULT_TIMEOUT }
  interceptors = {
    request: new InterceptorChain<RequestConfig>(),
    response: new InterceptorChain<Reply>(),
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
    try {
      response = await this.exchange(url, config)
    } catch (error) {
      if (error instanceof TransportError) throw new TransportFailure(error.kind, error.message, undefined, { cause: error })
      throw error
    }
    if (!acceptStatus(response.statusCode)) {
      throw new TransportFailure('status', `request:fail status ${response.statusCode}`, response.statusCode)
    }
    return { ...response, config }
  }

  private async exchange(url: string, config: RequestConfig): Promise<HttpResponse> {
    if (config.method === 'UPLOAD') {
      const entry = config.files?.[0]
      if (!entry) throw new Error('upload without a file')
      // Multipart fields travel as texts; the common body fields go along with the form.
      return uploadFile({
        url,
        file: entry.file,
        name: entry.name,
        formData: { ...config.data, ...config.formData },
        header: config.header,
        timeout: config.timeout,
        onProgress: config.onProgress,
        signal: config.signal,
      })
    }
    return httpRequest({ url, method: 'POST', data: config.data, header: config.header, timeout: config.timeout })
  }

  private send(config: RequestConfig): Promise<unknown> {
    const prepared = this.interceptors.request.run(Promise.resolve(config))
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
