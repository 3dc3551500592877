// Opening a school material: pictures and videos in the preview, documents in another application after a question.
import { toScreen } from '@/core/navigate'
import { showModal, toast } from '@/core/ui'
import { openExternal } from '@/platform/external'

export interface SchoolFile {
  pattern?: string
  id?: unknown
  title?: string
  content?: string
}

export function openSchoolFile(file: SchoolFile): void {
  if (file.pattern === 'video' || file.pattern === 'image') {
    void toScreen('businessSchool/fileDetail', { id: String(file.id) })
    return
  }
  const address = typeof file.content === 'string' ? file.content.trim() : ''
  // Only a web address is handed to another application; asking first would promise what cannot happen.
  if (!/^https?:\/\/[^\s/]+/i.test(address)) {
    toast('文件地址无效，无法打开')
    return
  }
  showModal({ content: `即将打开外部应用打开 [${file.title}],是否继续?`, cancelText: '我再想想', confirmText: '继续' })
    .then(() => openExternal(address).catch((e) => console.debug('[openFile]', e)))
    .catch(() => undefined)
}
