/*
 * Checks the two pure decisions behind the material preview with tables of input and expected
 * output, without a component or a request. The first table walks previewState through its early
 * returns, from a missing id and a running request to the address, kind and download permission.
 * The second feeds videoErrorMessage player errors with and without a code or text.
 */
import { describe, expect, it } from 'vitest'
import { BAD_PREVIEW_MESSAGE, MISSING_MESSAGE, NO_DOWNLOAD_MESSAGE, previewState, videoErrorMessage } from './materialPreview'

/**
 * The base row passes each check: it has an id, a web address and download status 0, which means
 * allowed. Other rows override one field, so the changed result comes from that field.
 */
const video = { id: 105, title: '商学院宣传片', pattern: 'video' as const, content: 'http://h/oss/intro.webm', downloadStatus: 0, forwardStatus: 0 }

describe('previewState', () => {
  // Only the last row sets `missing`; elsewhere it is undefined and the parameter's default of
  // false applies. An empty item gives three different results depending on `loaded` and
  // `missing`.
  it.each([
    { case: 'while the request runs', item: video, loaded: false, view: 'none', message: '', canDownload: false },
    { case: 'a video', item: video, loaded: true, view: 'video', message: '', canDownload: true },
    { case: 'a picture', item: { ...video, pattern: 'image' as const }, loaded: true, view: 'image', message: '', canDownload: true },
    { case: 'after a failed request', item: {}, loaded: true, view: 'none', message: '', canDownload: true },
    { case: 'a missing address', item: { ...video, content: '' }, loaded: true, view: 'message', message: BAD_PREVIEW_MESSAGE, canDownload: false },
    { case: 'a script address', item: { ...video, content: 'javascript:alert(1)' }, loaded: true, view: 'message', message: BAD_PREVIEW_MESSAGE, canDownload: false },
    { case: 'a material that may not be downloaded', item: { ...video, downloadStatus: 1 }, loaded: true, view: 'video', message: NO_DOWNLOAD_MESSAGE, canDownload: false },
    { case: 'a screen opened without an id', item: {}, loaded: true, missing: true, view: 'message', message: MISSING_MESSAGE, canDownload: false },
  ])('shows $view for $case', ({ item, loaded, missing, view, message, canDownload }) => {
    expect(previewState(item, loaded, missing)).toEqual({ view, message, canDownload })
  })
})

describe('videoErrorMessage', () => {
  // Without a code, Number(undefined) is NaN, which matches no entry, so the general wording is
  // used. A message of blanks is trimmed to nothing and adds no second line.
  it.each([
    { error: { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' }, shown: '视频无法播放，文件已损坏或格式不受支持\nMEDIA_ELEMENT_ERROR: Format error' },
    { error: { code: 3, message: 'PIPELINE_ERROR_DECODE' }, shown: '视频无法播放，文件已损坏或格式不受支持\nPIPELINE_ERROR_DECODE' },
    { error: { code: 2, message: '' }, shown: '视频加载失败，请检查网络后重试' },
    { error: { message: 'MEDIA_ELEMENT_ERROR: Format error' }, shown: '视频无法播放，请稍后重试\nMEDIA_ELEMENT_ERROR: Format error' },
    { error: { message: '  ' }, shown: '视频无法播放，请稍后重试' },
    { error: null, shown: '视频无法播放，请稍后重试' },
  ])('shows $shown for $error', ({ error, shown }) => {
    expect(videoErrorMessage(error)).toBe(shown)
  })
})
