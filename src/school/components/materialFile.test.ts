/*
 * Checks the helpers behind a material: icon, file name, allowed actions, sharing and downloading.
 * Network, clipboard, share sheet and file access are mocked, and the mocks write what happens
 * into the shared list seen, so that tests can compare the order of counts, panel titles and
 * toasts. The progress panel is the real one behind a recording wrapper, which lets tests read
 * progressState and cancel through it. Both sharing and downloading check the address first, then
 * count the use without depending on the count's success, and resolve to true only when the
 * material was passed on or saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DownloadResult } from '@/platform/files'

vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/api/material', () => ({ material_updateStatistics: vi.fn() }))
// The factory replaces the whole module, so the timeout constant has to be supplied too; the
// download test expects this 60000 to be passed on.
vi.mock('@/platform/files', () => ({ DOWNLOAD_TIMEOUT: 60000, downloadFile: vi.fn(), openDownloadedFile: vi.fn(async () => true) }))
// With the share sheet unavailable by default, sharing falls back to the clipboard unless a test
// queues another outcome.
vi.mock('@/platform/share', () => ({ shareLink: vi.fn(async () => 'unavailable') }))

import { material_updateStatistics } from '@/api/material'
import { downloadFile, openDownloadedFile } from '@/platform/files'
import { shareLink } from '@/platform/share'
import {
  iconText,
  downloadFileName,
  downloadMaterial,
  downloadPercent,
  fileExtension,
  materialActions,
  materialIcon,
  shareMaterial,
  type Material,
} from './materialFile'
import { staticUrl } from '@/core/addresses'
import { hideLoading, openProgress, setClipboardData, showLoading, toast } from '@/core/ui'
import { progressState, showProgress } from '@/platform/ui'
import { refusal } from '@/testing/requestFailures'

/**
 * A file with a valid http address and both actions allowed; a test overrides just the fields it
 * is about.
 */
const material = (overrides: Partial<Material> = {}): Material => ({
  id: 106,
  title: '代理商操作手册',
  pattern: 'file',
  content: 'http://127.0.0.1:8787/oss/uni-cp/school/files/agent-handbook.pdf',
  downloadStatus: 0,
  forwardStatus: 0,
  ...overrides,
})

/**
 * A promise settled from outside, so a test decides which of two downloads ends first. The
 * executor runs during construction, so both functions are assigned before they are returned; the
 * exclamation marks tell the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

// What the user sees, in order: loading titles, hides and toasts.
let seen: string[] = []
// The recorders are installed again before each test, since some tests replace them. A fresh list
// keeps entries of one test out of the next.
beforeEach(() => {
  seen = []
  vi.mocked(toast).mockImplementation((text) => void seen.push(`toast ${text}`))
  vi.mocked(showLoading).mockImplementation(async (title) => void seen.push(`loading ${title}`))
  vi.mocked(hideLoading).mockImplementation(() => void seen.push('hide'))
  // The comma expression writes the entry and then returns true, meaning the clipboard accepted
  // the text.
  vi.mocked(setClipboardData).mockImplementation(async (text) => (seen.push(`clipboard ${text}`), true))
  // The progress panel as it is, its titles and percents written down.
  vi.mocked(openProgress).mockImplementation((title, cancel) => {
    seen.push(`progress ${title}`)
    // The real panel is opened underneath, so progressState follows the download as it would in
    // use.
    const panel = showProgress(title, cancel)
    return {
      // A percent is written only when there is one: 42 gives 'progress 文件下载中... 42%', null gives
      // the bare title.
      update: (next, percent = null) => (seen.push(`progress ${next}${percent === null ? '' : ` ${percent}%`}`), panel.update(next, percent)),
      close: () => (seen.push('close'), panel.close()),
    }
  })
  // The reset drops an implementation left by an earlier test, such as the count that never
  // settles, before the recorder is put back.
  vi.mocked(material_updateStatistics).mockReset().mockImplementation(async (body) => (seen.push(`count ${body.operate} ${body.id}`), { code: 0 }))
  vi.mocked(downloadFile).mockReset()
  // Cleared, not reset: its calls go, but its answer of true from the mock factory has to stay.
  vi.mocked(openDownloadedFile).mockClear()
})
afterEach(() => vi.clearAllMocks())

describe('icon and file name', () => {
  // The icon ignores the case of the extension while the saved name keeps it, so TABLE.XLSX gives
  // xlsx and .XLSX. Query and fragment are not part of the extension. An extension without an icon
  // of its own, such as .key, falls back to the general icon but still stays in the file name.
  it.each([
    { case: 'a picture', pattern: 'image', content: 'http://h/oss/poster.jpg', icon: 'png', name: '招募海报.jpg' },
    { case: 'a video', pattern: 'video', content: 'http://h/oss/intro.webm', icon: 'video', name: '招募海报.webm' },
    { case: 'a .pdf', pattern: 'file', content: 'http://h/oss/handbook.pdf', icon: 'pdf', name: '招募海报.pdf' },
    { case: 'a .docx', pattern: 'file', content: 'http://h/oss/list.docx', icon: 'docx', name: '招募海报.docx' },
    { case: 'an upper-case extension', pattern: 'file', content: 'http://h/oss/TABLE.XLSX', icon: 'xlsx', name: '招募海报.XLSX' },
    { case: 'an address with a query', pattern: 'file', content: 'http://h/oss/a.pdf?v=2#page=3', icon: 'pdf', name: '招募海报.pdf' },
    { case: 'an address without extension', pattern: 'file', content: 'http://files.example.com/download/report', icon: 'file', name: '招募海报' },
    { case: 'an extension without an icon', pattern: 'file', content: 'http://h/oss/slides.key', icon: 'file', name: '招募海报.key' },
    { case: 'no address at all', pattern: 'file', content: '', icon: 'file', name: '招募海报' },
  ])('$case shows m-icon-$icon.png and is saved as $name', ({ pattern, content, icon, name }) => {
    const item = material({ title: '招募海报', pattern: pattern as Material['pattern'], content })
    expect(materialIcon(item)).toBe(staticUrl(`common/m-icon-${icon}.png`))
    expect(downloadFileName(item)).toBe(name)
  })

  // Slashes and backslashes become underscores and leading dots go: '..\..\etc' turns into
  // '.._.._etc' and then '_.._etc'. A blank title is replaced by 素材. The .pdf comes from the
  // default address.
  it.each([
    { title: '季度/年度 报表', name: '季度_年度 报表.pdf' },
    { title: '..\\..\\etc', name: '_.._etc.pdf' },
    { title: '  ', name: '素材.pdf' },
  ])('keeps the title $title a plain file name', ({ title, name }) => {
    expect(downloadFileName(material({ title }))).toBe(name)
  })

  it('takes the extension from the last path part, never from the host', () => {
    expect(fileExtension('http://127.0.0.1:8787/oss/files/readme')).toBe('')
    expect(fileExtension('http://h/oss/archive.tar.gz')).toBe('gz')
  })
})

describe('action line', () => {
  // Zero allows an action, and the two statuses are judged apart. The last row adds two edge
  // cases: 2 blocks just as 1 does, and the string '0' is accepted as zero.
  it.each([
    { downloadStatus: 0, forwardStatus: 0, download: true, share: true },
    { downloadStatus: 0, forwardStatus: 1, download: true, share: false },
    { downloadStatus: 1, forwardStatus: 0, download: false, share: true },
    { downloadStatus: 1, forwardStatus: 1, download: false, share: false },
    { downloadStatus: 2, forwardStatus: '0' as unknown as number, download: false, share: true },
  ])('download $download and share $share for statuses $downloadStatus/$forwardStatus', ({ downloadStatus, forwardStatus, download, share }) => {
    expect(materialActions({ downloadStatus, forwardStatus })).toEqual({ download, share })
  })
})

describe('sharing', () => {
  it('counts the copy without waiting, copies the address and says so', async () => {
    // This count never settles. If sharing awaited it, the test would time out instead of reaching
    // the clipboard.
    vi.mocked(material_updateStatistics).mockImplementation(() => (seen.push('count 2 106'), new Promise(() => undefined)))
    expect(await shareMaterial(material())).toBe(true)
    expect(seen).toEqual([
      'count 2 106',
      `clipboard ${material().content}`,
      'toast 内容已复制至您的剪切板,赶快去分享吧',
    ])
  })

  it('copies also when the count fails, and tells when the clipboard refuses', async () => {
    // The count is refused and so is the clipboard, but only the clipboard decides the result and
    // the message.
    vi.mocked(material_updateStatistics).mockRejectedValue(refusal())
    vi.mocked(setClipboardData).mockResolvedValue(false)
    expect(await shareMaterial(material())).toBe(false)
    expect(setClipboardData).toHaveBeenCalledWith(material().content)
    expect(seen.at(-1)).toBe('toast 复制失败，请稍后重试')
  })

  // Both outcomes mean the share sheet was there, so the clipboard must stay untouched even after
  // a cancel. The result tells whether the material was really passed on, and the sheet needs no
  // toast.
  it.each([
    ['shared', true],
    ['cancelled', false],
  ] as const)('uses the share sheet where there is one and copies nothing when it was %s', async (outcome, passedOn) => {
    vi.mocked(shareLink).mockResolvedValueOnce(outcome)
    expect(await shareMaterial(material())).toBe(passedOn)
    expect(shareLink).toHaveBeenCalledWith({ url: material().content, title: '代理商操作手册' })
    expect(setClipboardData).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  // Refused before anything else happens: the toast is the sole entry, with no count and no
  // clipboard before it. Only the scheme is wrong in the last two cases, so a check for an empty
  // string would not be enough.
  it.each(['', 'javascript:alert(1)', 'file:///etc/passwd'])('copies and counts nothing for the address %j', async (content) => {
    expect(await shareMaterial(material({ content }))).toBe(false)
    expect(seen).toEqual(['toast 素材地址无效，无法打开'])
  })
})

describe('download', () => {
  // The result of a finished download, under the name the caller asked for.
  const saved = (fileName: string): DownloadResult => ({ statusCode: 200, fileName, localPath: 'blob:x', type: 'application/pdf' })

  it('counts it, shows the two titles and the percent, saves under the title and opens the file', async () => {
    vi.mocked(downloadFile).mockImplementation(async (_url, name, _timeout, watch) => {
      seen.push(`fetch ${name}`)
      // A total of 0 means the size is unknown, so the title shows without a percent. Next, 420 of
      // 1000 gives 42, and 1000 of 1000 stays at 99.
      watch?.onProgress?.(0, 0)
      watch?.onProgress?.(420, 1000)
      watch?.onProgress?.(1000, 1000)
      return saved(name)
    })
    expect(await downloadMaterial(material())).toBe(true)
    // The order matters: the count comes first, the panel opens before the fetch, and it closes
    // before the success toast.
    expect(seen).toEqual([
      'count 3 106',
      'progress 文件保存中',
      'progress 文件下载中...',
      'fetch 代理商操作手册.pdf',
      'progress 文件下载中...',
      'progress 文件下载中... 42%',
      'progress 文件下载中... 99%',
      'close',
      'toast 下载成功',
    ])
    // The abort signal has to be handed over with the progress callback, otherwise the panel's
    // cancel could not reach the download.
    expect(downloadFile).toHaveBeenCalledWith(material().content, '代理商操作手册.pdf', 60000, expect.objectContaining({ signal: expect.any(AbortSignal) }))
    expect(openDownloadedFile).toHaveBeenCalledWith(saved('代理商操作手册.pdf'))
  })

  it('is cancelled from the panel without a word, and nothing is opened', async () => {
    // This download ends only when its signal is aborted, so it stays pending until the test
    // cancels it.
    vi.mocked(downloadFile).mockImplementation(
      (_url, fileName, _timeout, watch) =>
        new Promise((resolve) => watch?.signal?.addEventListener('abort', () => resolve({ statusCode: 0, fileName, cancelled: true }))),
    )
    const download = downloadMaterial(material())
    // One microtask turn lets the download get past its start. The panel must be open with its
    // second title by then, so an additional wait before that point would break the next check.
    await Promise.resolve()
    expect(progressState).toMatchObject({ open: true, title: '文件下载中...' })
    // Cancel aborts the signal, the mock resolves with cancelled set, and the download then ends
    // as false.
    progressState.cancel!()
    expect(await download).toBe(false)
    expect(progressState.open).toBe(false)
    expect(seen.filter((s) => s.startsWith('toast'))).toEqual([])
    expect(openDownloadedFile).not.toHaveBeenCalled()
  })

  // Status 0 also appears in the cancelled result above, but here without the cancelled flag. It
  // is therefore reported as failed: the flag, not the status, keeps a cancel silent.
  it.each([{ statusCode: 404 }, { statusCode: 0 }, { statusCode: 500 }])(
    'reports a download that ends with status $statusCode as failed, never as a success',
    async ({ statusCode }) => {
      vi.mocked(downloadFile).mockResolvedValue({ statusCode, fileName: '代理商操作手册.pdf' })
      expect(await downloadMaterial(material())).toBe(false)
      expect(seen.slice(-2)).toEqual(['close', 'toast 下载失败'])
      // Looks through the whole sequence, so a success message shown before the failure would be
      // found too.
      expect(seen.join()).not.toContain('成功')
      expect(openDownloadedFile).not.toHaveBeenCalled()
    },
  )

  // A refused count must neither stop the download nor change its result.
  it('goes on when the count fails', async () => {
    vi.mocked(material_updateStatistics).mockRejectedValue(refusal())
    vi.mocked(downloadFile).mockResolvedValue(saved('代理商操作手册.pdf'))
    expect(await downloadMaterial(material())).toBe(true)
    expect(seen.at(-1)).toBe('toast 下载成功')
  })

  it('finishes two downloads at once each on its own, the panel up until the last one ends', async () => {
    const first = deferred<DownloadResult>()
    const second = deferred<DownloadResult>()
    // The queued promises are handed out in call order: the first download gets first, the second
    // gets second.
    vi.mocked(downloadFile).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const a = downloadMaterial(material())
    const b = downloadMaterial(material({ id: 113, title: '年终推广方案', content: 'http://h/oss/plan.docx' }))
    // The download started last ends first, and fails. Its toast appears at once, while the panel
    // stays open for the one still running.
    second.resolve({ statusCode: 404, fileName: '年终推广方案.docx' })
    expect(await b).toBe(false)
    expect(progressState.open).toBe(true)
    expect(seen.at(-1)).toBe('toast 下载失败')
    first.resolve(saved('代理商操作手册.pdf'))
    expect(await a).toBe(true)
    expect(progressState.open).toBe(false)
    expect(seen.slice(-2)).toEqual(['close', 'toast 下载成功'])
    // The downloads work through the progress panel, so the shared loading indicator, which may
    // belong to something else, is left alone.
    expect(hideLoading).not.toHaveBeenCalled()
  })

  // A rejected promise ends like a bad status: false, a closed panel and the failure toast, with
  // nothing thrown to the caller.
  it('reports a platform download that throws as failed, with the panel closed', async () => {
    vi.mocked(downloadFile).mockRejectedValue(new Error('boom'))
    expect(await downloadMaterial(material())).toBe(false)
    expect(seen.slice(-2)).toEqual(['close', 'toast 下载失败'])
    expect(progressState.open).toBe(false)
  })

  // Without a total there is no percent, hence null rather than 0. Otherwise the value is rounded
  // down and held at 99: 999 of 1000 is 99.9 and shows 99, and 1500 of 1000 would be 150 but also
  // shows 99. A full 100 is not shown while the panel is still up.
  it.each([
    [0, 0, null],
    [500, 0, null],
    [0, 1000, 0],
    [999, 1000, 99],
    [1000, 1000, 99],
    [1500, 1000, 99],
  ])('%i of %i bytes show as %s percent', (received, total, percent) => expect(downloadPercent(received, total)).toBe(percent))

  // A path without a host is refused as well as another scheme, and the check comes before the
  // count, so a use that cannot happen is not counted.
  it.each(['', 'ftp://h/a.pdf', '/oss/a.pdf'])('neither counts nor fetches the address %j', async (content) => {
    expect(await downloadMaterial(material({ content }))).toBe(false)
    expect(seen).toEqual(['toast 素材地址无效，无法打开'])
    expect(downloadFile).not.toHaveBeenCalled()
  })
})

describe('icon text', () => {
  // Pictures and videos are named by their pattern, whatever the extension. For files the
  // extension is put in upper case, with the query left out, so plan.PDF?v=2 gives PDF; an
  // extension such as exe gets the plain word 文件.
  it.each([
    { pattern: 'image', content: 'https://x/a.jpg', text: '图片' },
    { pattern: 'video', content: 'https://x/a.mp4', text: '视频' },
    { pattern: 'file', content: 'https://x/plan.PDF?v=2', text: 'PDF 文件' },
    { pattern: 'file', content: 'https://x/sheet.xlsx', text: 'XLSX 文件' },
    { pattern: 'file', content: 'https://x/tool.exe', text: '文件' },
  ])('says "$text" for a $pattern at $content', ({ pattern, content, text }) => {
    expect(iconText({ pattern, content } as never)).toBe(text)
  })
})
