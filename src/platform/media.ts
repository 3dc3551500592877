// Image choice and image information.

export interface ChosenFile {
  /** A local address the image can be shown from. */
  path: string
  size: number
  file: File
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

/** Lets the user pick images from the album or take a photo; rejects when the user cancels. */
export function chooseImage(options: { count?: number; sourceType?: string[] } = {}): Promise<ChooseImageResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 1) > 1
    const sources = options.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: FileList | null) => {
      if (settled) return
      settled = true
      input.remove()
      const picked = Array.from(files ?? []).slice(0, options.count ?? 1)
      if (!picked.length) return reject(new Error('chooseImage:fail cancel'))
      const tempFiles = picked.map((file) => ({ path: URL.createObjectURL(file), size: file.size, file }))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    }
    input.addEventListener('change', () => finish(input.files))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}
