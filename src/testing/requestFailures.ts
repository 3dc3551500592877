// The rejections of the request client as a test makes an endpoint fail: already told to the user, as the reply
// rule leaves them.
//
//   vi.mocked(account_draw).mockRejectedValueOnce(refusal({ message: '余额不足' }))
import { ServiceRefusal, SessionEnded, TransportFailure } from '@/core/requestErrors'

/** The service refused (code 1, the general message, unless given). */
export function refusal({ code = 1, message = '请求失败，请稍后重试' }: { code?: number | string; message?: string } = {}): ServiceRefusal {
  const failure = new ServiceRefusal(code, message, { code, message })
  failure.shown = true
  return failure
}

export function sessionEnded(): SessionEnded {
  const failure = new SessionEnded()
  failure.shown = true
  return failure
}

/** No reply came (time-out unless given), or one with a refused status. */
export function transportFailure(kind: TransportFailure['kind'] = 'timeout', status?: number): TransportFailure {
  const failure = new TransportFailure(kind, `request:fail ${kind}`, status)
  failure.shown = true
  return failure
}
