// Choosing one picture (album or camera) and uploading it, with the checks the service makes told before upload.
import { uploadImage, type UploadBody } from '@/api/common'
import type { UploadedImage } from '@wire/common'
import { chooseImage, toast } from '@/core/ui'

/** Largest picture the service takes. */
export const MAX_IMAGE_BYTES = 8 * 1024 * 1024
export const IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/webp']

export interface PickedImage {
  /** A local address the picture can be shown from. */
  path: string
  file: File
}

/** Why the service would refuse this picture, or null. A file without a type is left to the service to judge. */
export function imageProblem(file: { size: number; type: string }): string | null {
  if (file.type && !IMAGE_TYPES.includes(file.type)) return '请选择 PNG、JPEG 或 WebP 格式的图片'
  if (file.size === 0) return '图片内容为空，请重新选择'
  if (file.size > MAX_IMAGE_BYTES) return '图片不能超过8MB'
  return null
}

/**
 * Lets the user take a photo or pick one from the album. Resolves with the picture, or undefined when the choice
 * was cancelled (nothing shown) or the picture would be refused (its problem toasted).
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
  const problem = imageProblem(picked.file)
  if (problem) {
    toast(problem)
    return undefined
  }
  return picked
}

/**
 * Uploads a picked picture as the one part "file", with the given form fields (none for the bank-card photo).
 * Resolves with its address and key, or undefined when the upload failed (the reply rule has told the user).
 */
export async function uploadPicked(
  picked: PickedImage,
  formData?: UploadBody['formData'],
): Promise<UploadedImage | undefined> {
  try {
    const reply = await uploadImage({
      files: [{ name: 'file', file: picked.file, uri: picked.path }],
      ...(formData ? { formData } : {}),
    })
    const data = reply?.data
    return data?.url && data.key ? { url: data.url, key: data.key } : undefined
  } catch {
    return undefined
  }
}

/** The form fields every screen sends with an identity or licence picture: a plain upload to storage class 1. */
export const SCREEN_UPLOAD_FIELDS = { type: 1, pubOrPri: 1 } as const
