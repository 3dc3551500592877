// Common endpoints: image upload, recognition, banks, authentication, bank cards and the audit check.
import { post, upload, type Envelope, type RequestOptions, type UploadFileEntry } from '@/rivo/request'

type Body = Record<string, unknown>

export const uploadImage = (
  data: { files: UploadFileEntry[]; formData?: Record<string, unknown> },
  options: RequestOptions = {},
) => upload('/common/pub/upload/image', data, options)

export const appCheckInfoQuery = (data?: Body, options: RequestOptions = {}) =>
  post('/shop/noauth/appCheckInfo/query', data, options)

/** The company authentication record of the agent account. */
export const get_clear_info = (data?: Body, options: RequestOptions = {}) =>
  post<Envelope<Record<string, unknown> | null>>('/xuser/agent/auth/get_clear_info', data, options)
