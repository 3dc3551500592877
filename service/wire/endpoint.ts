// What the endpoint modules of the wire are made of. An endpoint is its path, with the type of its request body and
// the type of its reply's `data`. The client's endpoint functions (src/api/<module>.ts: `call(wire.x)`) and the
// sandbox's handlers (service/routes/<module>.ts: `userEndpoint(wire.x, checks, handler)`) are both written against
// it, so a change on one side that the other does not follow fails the type-check.

/** How a body travels: `post` as JSON; `upload` as multipart form data with one file, `Body` being its other fields. */
export type Carriage = 'post' | 'upload'

/** One endpoint of the service. The types travel with it; at run time it is its path and how it is sent. */
export interface EndpointDefinition<Body, Reply, Kind extends Carriage = Carriage> {
  /** Written exactly as the client sends it (leading "/" or not, `?jwt_signer` included). */
  readonly path: string
  readonly kind: Kind
  /** Never set: it only carries the two types. */
  readonly types?: { body: Body; reply: Reply }
}

/** An endpoint that takes a JSON body of type `Body` and answers `data` of type `Reply`. */
export const endpoint = <Body, Reply>(path: string): EndpointDefinition<Body, Reply, 'post'> => ({ path, kind: 'post' })

/** An endpoint that takes one file as multipart form data, with the form fields `Form`, and answers `Reply`. */
export const upload = <Form, Reply>(path: string): EndpointDefinition<Form, Reply, 'upload'> => ({ path, kind: 'upload' })

/** A body without fields; and the `data` of a reply that carries nothing (the sandbox sends an empty record). */
export type Empty = Record<string, never>

/** A whole number the service also takes as a text of digits (an id read from a route's query, say). */
export type NumberOrText = number | string

/** The request body of an endpoint. */
export type BodyOf<E> = E extends EndpointDefinition<infer Body, unknown> ? Body : never

/** The `data` of an endpoint's reply. */
export type ReplyOf<E> = E extends EndpointDefinition<unknown, infer Reply> ? Reply : never
