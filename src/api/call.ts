// The client's side of the wire: an endpoint function is the wire's definition bound to the request client.
import { post, upload, type Envelope, type RequestOptions, type UploadFileEntry } from '@/core/request'
import type { EndpointDefinition } from '@wire/endpoint'

/** What an upload sends: exactly one file entry, named "file", and the form's other fields. */
export interface UploadBody<Form> {
  files: UploadFileEntry[]
  formData?: Form
}

/** The body may be left out where every field of it is optional. */
type Args<B> = Record<never, never> extends B ? [data?: B, options?: RequestOptions] : [data: B, options?: RequestOptions]

type EndpointFunction<B, R> = (...args: Args<B>) => Promise<Envelope<R>>

export interface CallOptions<R> {
  /**
   * Reads the reply's data once, where it enters the client: numbers the service may send as text become numbers
   * (looseNumbers.ts), so that screens compare them strictly.
   */
  read?: (data: R) => R
}

/**
 * The endpoint function of a definition: posts the body to the definition's path (or uploads the file) and resolves
 * with the reply envelope as the reply rule hands it on, its data read by `read`.
 */
export function call<B, R>(definition: EndpointDefinition<B, R, 'post'>, options?: CallOptions<R>): EndpointFunction<B, R>
export function call<F, R>(definition: EndpointDefinition<F, R, 'upload'>, options?: CallOptions<R>): EndpointFunction<UploadBody<F>, R>
/*#__NO_SIDE_EFFECTS__*/
export function call<B, R>(definition: EndpointDefinition<B, R>, { read }: CallOptions<R> = {}) {
  return async (data?: unknown, options: RequestOptions = {}): Promise<Envelope<R>> => {
    const reply =
      definition.kind === 'upload'
        ? await upload<Envelope<R>>(definition.path, data as UploadBody<Record<string, unknown>>, options)
        : await post<Envelope<R>>(definition.path, data as Record<string, unknown> | undefined, options)
    if (!read || !reply || typeof reply !== 'object' || reply.data === undefined || reply.data === null) return reply
    return { ...reply, data: read(reply.data) }
  }
}
