// Every line the sandbox writes to its console goes through here. Values typed by clients (shop names, company names,
// paths) end up in these lines, and the console is where people read SMS codes and test transfers: a value must never
// be able to start a line of its own or redraw the terminal.

const ESCAPES: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t', '\\': '\\\\' }

// Control characters (C0, DEL, C1, among them ESC of terminal sequences), the Unicode line and paragraph separators,
// the direction overrides and isolates that reorder what a terminal shows, and the backslash that starts an escape.
const UNSAFE = /[\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069\\]/gu

/** The text on one line: line breaks, control and direction characters written as escapes (`\n`, `\u001b`). */
export function oneLine(text: string): string {
  return text.replace(UNSAFE, (c) => ESCAPES[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
}
