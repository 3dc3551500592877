// Random texts made on the device (request identifiers).

/** A random identifier of 32 hexadecimal digits, from the platform's secure random source. */
export function randomId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
