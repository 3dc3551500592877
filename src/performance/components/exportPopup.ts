// Export dialog logic: its checks in order, the request built from it, the picked days.
import { chinaMidnight, timeFormat } from '@/core/dates'

const day = (value: unknown) => timeFormat(value, 'yyyy-MM-dd')

export interface ExportQuery {
  startTime: number | ''
  endTime: number | ''
  emil: string
}

/** The export dialog's checks in their order: the first missing item's message, or null. */
export function exportCheck(query: ExportQuery): string | null {
  if (!query.startTime) return '请选择导出开始时间'
  if (!query.endTime) return '请选择导出结束时间'
  if (!query.emil.trim()) return '请输入导出邮箱'
  return null
}

/** The export request for what the dialog holds. */
export function exportBody(query: ExportQuery) {
  return {
    reportType: 'agent_profit' as const,
    email: query.emil.trim(),
    begin: day(query.startTime),
    end: day(query.endTime),
  }
}

/** The picked day shown in a dialog field; empty until picked. */
export const pickedText = (time: number | '') => (time ? day(time) : '')

/** Date-picker columns [year, month, day] for a time value, or for today when none was picked. */
export function pickerValue(time: number | '', now = Date.now()): string[] {
  return day(time || now).split('-')
}

/** The time value (the day's start on China's clock) of picker columns [year, month, day]. */
export const pickerTime = ([y, m, d]: string[]) => chinaMidnight(Number(y), Number(m), Number(d))

/**
 * The first day an export may start from: the same day three calendar months back, or that month's last day when
 * it is shorter (05-31 gives 02-28). The service refuses anything earlier ("仅支持导出近3个月的数据").
 */
export function earliestExportDay(today: Date): Date {
  const month = new Date(today.getFullYear(), today.getMonth() - 3, 1)
  const lastDay = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate()
  return new Date(month.getFullYear(), month.getMonth(), Math.min(today.getDate(), lastDay))
}
