// Choosing one picture (album or camera) and uploading it: judged by its content as the service judges it, made
// smaller in the browser when it is large, then sent with its progress told and cancellable.
import { uploadImage, type UploadBody } from '@/api/common'
import type { UploadedImage } from '@wire/common'
import { chooseImage, toast } from '@/core/ui'
import { shrinkPicture } from '@/platform/pictureShrink'
import { asPictureFile, sniffPictureType, type PictureType } from './pictureType'

/** Largest picture the service takes. */
export const MAX_IMAGE_BYTES = 8 * 1024 * 1024
export const IMAGE_TYPES: readonly PictureType[] = ['image/png', 'image/jpeg', 'image/webp']

export interface PickedImage {
  /** A local address the picture can be shown from. */
  path: string
  file: File
}

const EMPTY_PICTURE = '图片内容为空，请重新选择'
const NOT_A_PICTURE = '请选择 PNG、JPEG 或 WebP 格式的图片'

/** Why the service would refuse this picture, or null. `type` is the one its content shows ('' for none). */
export function imageProblem(file: { size: number; type: string }): string | null {
  if (file.size === 0) return EMPTY_PICTURE
  if (!IMAGE_TYPES.includes(file.type as PictureType)) return NOT_A_PICTURE
  if (file.size > MAX_IMAGE_BYTES) return '图片不能超过8MB'
  return null
}

/**
 * Lets the user take a photo or pick one from the album. Resolves with the picture (typed by its content, whatever
 * its name says), or undefined when the choice was cancelled (nothing shown) or it is no picture (toasted).
 */
export async function pickImage(): Promise<PickedImage | undefined> {
  let picked: PickedImage | undefined
  try {
    const result = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    picked = result.tempFiles[0]
  } catch {
    return undefined
  }
  if (!picked) return undefined
  if (picked.file.size === 0) return void toast(EMPTY_PICTURE)
  const type = await sniffPictureType(picked.file).catch(() => null)
  if (!type) return void toast(NOT_A_PICTURE)
  // Its size is checked once it has been made smaller, before upload.
  return { path: picked.path, file: picked.file.type === type ? picked.file : asPictureFile(picked.file, type, picked.file.name) }
}

/** What an upload tells while it runs, and how it is cancelled. */
export interface UploadWatch {
  /** The share sent, 0 to 1. */
  onProgress?: (sent: number) => void
  signal?: AbortSignal
}

/**
 * Uploads a picked picture as the one part "file", with the given form fields (none for the bank-card photo); a
 * picture above 1 MB goes up made smaller. Resolves with its address and key, or undefined when it was too large,
 * was cancelled or failed (the reply rule has told the user).
 */
export async function uploadPicked(
  picked: PickedImage,
  formData?: UploadBody['formData'],
  watch: UploadWatch = {},
): Promise<UploadedImage | undefined> {
  const shrunk = await shrinkPicture(picked.file)
  const file = shrunk === picked.file ? picked.file : asPictureFile(shrunk, 'image/jpeg', picked.file.name)
  const problem = imageProblem(file)
  if (problem) {
    toast(problem)
    return undefined
  }
  if (watch.signal?.aborted) return undefined
  try {
    const reply = await uploadImage(
      { files: [{ name: 'file', file, uri: picked.path }], ...(formData ? { formData } : {}) },
      { onProgress: (sent, total) => watch.onProgress?.(total > 0 ? sent / total : 0), signal: watch.signal },
    )
    const data = reply?.data
    return data?.url && data.key ? { url: data.url, key: data.key } : undefined
  } catch {
    return undefined
  }
}

/** The form fields every screen sends with an identity or licence picture: a plain upload to storage class 1. */
export const SCREEN_UPLOAD_FIELDS = { type: 1, pubOrPri: 1 } as const
