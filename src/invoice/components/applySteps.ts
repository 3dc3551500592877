/** The steps of an invoice application, each also the title of its screen. */
export const STEPS = ['选择开票订单', '选择发票信息', '填写收件信息'] as const
