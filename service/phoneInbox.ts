/** A code message as the phone received it. */
export interface ReceivedCode {
  /** The outbox row of the message, which keeps the text with the code blanked. */
  outboxId: number
  phone: string
  purpose: string
  code: string
  text: string
}

const KEPT = 1000

/**
 * The phones' side of the SMS stand-in: the code messages with their codes, in memory only and only with the test
 * hooks on, for the tests that read a code the way a person reads the console line. The database never holds them.
 */
export class PhoneInbox {
  private received: ReceivedCode[] = []

  receive(message: ReceivedCode): void {
    this.received.push(message)
    if (this.received.length > KEPT) this.received.splice(0, this.received.length - KEPT)
  }

  /** The last code the phone received, of any purpose. */
  lastCode(phone: string): { phone: string; purpose: string; code: string } | undefined {
    for (let i = this.received.length - 1; i >= 0; i--) {
      const { phone: to, purpose, code } = this.received[i]
      if (to === phone) return { phone, purpose, code }
    }
    return undefined
  }

  /** The text as delivered, for an outbox row of a code message still kept here. */
  textOf(outboxId: number): string | undefined {
    return this.received.find((message) => message.outboxId === outboxId)?.text
  }

  clear(): void {
    this.received = []
  }
}
