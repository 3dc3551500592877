// Invoice records: the issue state of an application and the paging of the history and the line list.
export { fenToYuanText } from '@/core/format'

export const PAGE_SIZE = 30

/** 4 means issued; 1, 2, 3 and anything else are in progress. */
export const isIssued = (status: unknown) => Number(status) === 4

export const statusPicture = (status: unknown) => (isIssued(status) ? 'ticked_finish.png' : 'ticked_ing.png')

export const statusText = (status: unknown) => (isIssued(status) ? '已开票' : '开票中')
