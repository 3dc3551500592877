// Calling the sandbox's API directly, as the app would, to prepare data for a flow or to read what the app changed.
import { DEMO_PASSWORD } from '../../service/db/demoAccounts'
import { baseUrl } from './sandbox'

/** A reply envelope, read field by field in the flows. */
export interface ApiReply {
  code: number | string
  message?: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
  data?: any
  token?: string
}

/** Posts to an endpoint path as the client writes it; without `allowFailure`, a reply other than code 0 throws. */
export async function api(
  path: string,
  body: Record<string, unknown> = {},
  token?: string,
  { allowFailure = false } = {},
): Promise<ApiReply> {
  const response = await fetch(`${baseUrl()}/api/${path.replace(/^\/+/, '')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  const reply = (await response.json()) as ApiReply
  if (!allowFailure && reply.code !== 0) throw new Error(`${path} answered ${reply.code}: ${reply.message}`)
  return reply
}

/** A session token of a demo account, by password. */
export async function tokenOf(phone: string, password = process.env.PEXLO_DEMO_PASSWORD ?? DEMO_PASSWORD): Promise<string> {
  const reply = await api('/xuser/noauth/agent/login_by_passwd?jwt_signer', { phone, password })
  if (!reply.token) throw new Error(`login of ${phone} gave no token`)
  return reply.token
}
