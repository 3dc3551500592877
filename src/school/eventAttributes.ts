// Event-handler attributes (onclick, onload, ...) are taken out of an article's markup before anything parses it.
//
// Chromium checks the page's policy (script-src-attr 'none') for every such attribute as it parses it, into whatever
// document, the sanitiser's inert one included, and reports each one as a blocked inline handler on the console,
// although none of them ever reaches the page. No document of this window parses them quietly, so they go at the
// level of the markup's tokens, following the HTML tokenizer for tags, comments and raw text. This only keeps the
// console quiet: the sanitiser still judges everything that is left. Where this reading of the markup could differ
// from the browser's (a script's escaped text, a foreign element's raw text), it leaves the markup as it is.

const SPACE = /[\t\n\f\r ]/
const ALPHA = /[A-Za-z]/
/** Elements whose content the tokenizer reads as text up to their end tag (the sanitiser's parser runs no scripts). */
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'textarea', 'title'])

/** A start or end tag whose name starts at `nameStart`: where it ends and the spans of its event-handler attributes. */
interface Tag {
  end: number
  name: string
  handlers: [start: number, end: number][]
}

function readTag(html: string, nameStart: number): Tag | null {
  let i = nameStart
  while (i < html.length && !SPACE.test(html[i]) && html[i] !== '/' && html[i] !== '>') i++
  const name = html.slice(nameStart, i).toLowerCase()
  const handlers: Tag['handlers'] = []
  for (;;) {
    while (i < html.length && (SPACE.test(html[i]) || html[i] === '/')) i++
    if (i >= html.length) return null
    if (html[i] === '>') return { end: i + 1, name, handlers }
    // An attribute: its name (a leading '=' belongs to it), then maybe '=' and a value.
    const start = i
    i++
    while (i < html.length && !SPACE.test(html[i]) && html[i] !== '/' && html[i] !== '>' && html[i] !== '=') i++
    const attribute = html.slice(start, i).toLowerCase()
    let j = i
    while (j < html.length && SPACE.test(html[j])) j++
    if (html[j] === '=') {
      j++
      while (j < html.length && SPACE.test(html[j])) j++
      const quote = html[j]
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, j + 1)
        if (close < 0) return null
        i = close + 1
      } else {
        while (j < html.length && !SPACE.test(html[j]) && html[j] !== '>') j++
        i = j
      }
    }
    if (attribute.startsWith('on')) handlers.push([start, i])
  }
}

/** The markup without the event-handler attributes of its tags; everything else exactly as it was. */
export function withoutEventAttributes(html: string): string {
  let out = ''
  let i = 0
  while (i < html.length) {
    const open = html.indexOf('<', i)
    if (open < 0) break
    out += html.slice(i, open)
    i = open
    const next = html[open + 1] ?? ''
    if (html.startsWith('<!--', open)) {
      // A comment ends at the first "-->" at the latest.
      const close = html.indexOf('-->', open + 4)
      const end = close < 0 ? html.length : close + 3
      out += html.slice(open, end)
      i = end
      continue
    }
    if (next === '!' || next === '?') {
      // A doctype, a CDATA section or a bogus comment: to its '>' (a CDATA section's "]]>").
      const close = html.startsWith('<![CDATA[', open) ? html.indexOf(']]>', open) : html.indexOf('>', open)
      const end = close < 0 ? html.length : close + (html[close] === ']' ? 3 : 1)
      out += html.slice(open, end)
      i = end
      continue
    }
    const endTag = next === '/'
    if (!ALPHA.test(endTag ? (html[open + 2] ?? '') : next)) {
      // A '<' that opens no tag is text.
      out += '<'
      i = open + 1
      continue
    }
    const tag = readTag(html, open + (endTag ? 2 : 1))
    if (!tag) break
    let from = open
    for (const [start, end] of tag.handlers) {
      out += html.slice(from, start)
      from = end
    }
    out += html.slice(from, tag.end)
    i = tag.end
    if (endTag) continue
    if (tag.name === 'plaintext') break
    if (RAW_TEXT.has(tag.name)) {
      // Text up to the element's own end tag.
      const close = new RegExp(`</${tag.name}[\\t\\n\\f\\r />]`, 'i').exec(html.slice(i))
      const end = close ? i + close.index : html.length
      out += html.slice(i, end)
      i = end
    }
  }
  return out + html.slice(i)
}
