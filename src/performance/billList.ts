// Bill list and export history logic: the range asked for, row texts, job state labels, paging.
import { DAY_MS, timeFormat } from '@/core/dates'
import type { ReportJob } from '@/api/achievement'
import { usePagedList, type PagedList } from '@/blocks/usePagedList'
import { fieldText, moneyFieldText } from '@/core/format'

const day = (value: unknown) => timeFormat(value, 'yyyy-MM-dd')

/** The bills' range: the chosen one, or from 7 days before now to today. */
export function billRange(dateList: string[], now = Date.now()) {
  return {
    createBegin: dateList[0] || day(now - 7 * DAY_MS),
    createEnd: dateList[1] || day(now),
  }
}

/** A bill field as the row shows it: "--" for null, absent or empty. */
export const billText = fieldText

/** A bill's amount as the row shows it: money text, "--" for null, absent or empty. */
export const billAmountText = moneyFieldText

/** How many bill rows the list draws at first and adds each time the user reaches its end. */
export const BILL_ROWS_STEP = 40

export const SEND_STATUS_TEXT: Record<number, string> = { 0: '初始化', 1: '发送成功', 2: '发送失败' }

export const sendStatusText = (status: unknown) => SEND_STATUS_TEXT[status as number] ?? ''

export const HISTORY_PAGE_SIZE = 10

/**
 * The export history on the paged list: ten a page; rows are unique by job, since an order placed meanwhile (in
 * another session too) shifts the pages on the service.
 */
export function useExportHistory(fetchPage: (body: { page_no: number; page_size: number }) => Promise<unknown>): PagedList<ReportJob> {
  return usePagedList<ReportJob>((body) => fetchPage(body as { page_no: number; page_size: number }), {
    convention: 'page_no',
    pageSize: HISTORY_PAGE_SIZE,
    read: historyPage,
    keyOf: (job: ReportJob) => job.id,
  })
}

/** Rows and total of an export history reply (`data.data` and `data.total`); anything malformed counts as none. */
export function historyPage(reply: unknown): { rows: ReportJob[]; total: number | undefined } {
  const data = (reply as { data?: { data?: unknown; total?: unknown } | null } | null)?.data
  const total = Number(data?.total)
  return {
    rows: Array.isArray(data?.data) ? (data.data as ReportJob[]) : [],
    total: data?.total !== undefined && data?.total !== null && Number.isFinite(total) && total >= 0 ? total : undefined,
  }
}

/**
 * Rows after a fresh first page while the list shows more: rows already shown take their new state, jobs ordered
 * meanwhile come first, and rows further down stay.
 */
export function refreshFirstPage(rows: ReportJob[], fresh: ReportJob[]): ReportJob[] {
  const byId = new Map(fresh.map((job) => [job.id, job]))
  const shown = new Set(rows.map((job) => job.id))
  const added = fresh.filter((job) => !shown.has(job.id))
  return [...added, ...rows.map((job) => byId.get(job.id) ?? job)]
}

export const hasPending = (rows: ReportJob[]) => rows.some((job) => job.sendStatus === 0)

/** More pages to ask for: fewer rows shown than the total. */
export const hasMore = (shown: number, total: number) => shown < total

/** A text cut into runs, the dates ("2026-12-01") as runs of their own, so that a line never breaks inside one. */
export function textWithDates(text: string): { text: string; date: boolean }[] {
  return text
    .split(/(\d{4}-\d{2}-\d{2})/)
    .filter((part) => part !== '')
    .map((part) => ({ text: part, date: /^\d{4}-\d{2}-\d{2}$/.test(part) }))
}
