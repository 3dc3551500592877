// @vitest-environment jsdom
// The article's event-handler attributes go before any parser sees them; nothing else of the markup changes.
import { describe, expect, it } from 'vitest'
import { HOSTILE_BODY } from '../../service/db/schoolHostileArticle'
import { withoutEventAttributes } from './eventAttributes'

/**
 * The text is textContent, which includes descendants, so a change in one nested element shows up
 * in the rows of its ancestors too.
 */
type Parsed = [tag: string, attributes: [name: string, value: string][], text: string]

/** Every element with its attributes and text, as the browser's parser reads the markup. */
function parsed(html: string): Parsed[] {
  // Both sides go through the same parser, so repairs it makes to odd markup cancel out. Only
  // elements inside the body are listed; whatever the parser puts into the head is not compared.
  const doc = new DOMParser().parseFromString(html, 'text/html')
  return [...doc.body.querySelectorAll('*')].map((el) => [el.tagName, [...el.attributes].map((a) => [a.name, a.value]), el.textContent ?? ''])
}

/**
 * Takes a whole name and value pair, so it can be handed straight to filter on the attribute lists
 * that parsed returns.
 */
const isHandler = ([name]: [string, string]) => /^on/i.test(name)

describe('withoutEventAttributes', () => {
  // The removed span runs from the first letter of the name to the end of the value, so whitespace
  // before it stays: `<p onclick="alert(1)">` becomes `<p >`, and a handler between two spaces
  // leaves both.
  it.each([
    ['double quotes', '<p onclick="alert(1)">a</p>', '<p >a</p>'],
    ['single quotes', `<img src="x.png" alt="a" onload='y()'>`, '<img src="x.png" alt="a" >'],
    ['no quotes', '<img src=x.png onerror=y()>', '<img src=x.png >'],
    ['upper case', '<P ONCLICK="x" Class="c">a</P>', '<P  Class="c">a</P>'],
    ['no space after a quoted value', '<p title="a"onclick="b">c</p>', '<p title="a">c</p>'],
    ['a slash before it', '<img/onload=x src=y>', '<img/ src=y>'],
    ['no value', '<details ontoggle open>', '<details  open>'],
    ['a self-closing SVG element', '<svg><rect width="10" onmouseover="a()"/></svg>', '<svg><rect width="10" /></svg>'],
    ['after a quoted ">"', '<p title="a>b" onclick="c">d</p>', '<p title="a>b" >d</p>'],
    ['after a raw-text element', '<script>x = 1</script><p onclick="y">z</p>', '<script>x = 1</script><p >z</p>'],
  ])('removes a handler with %s', (_name, html, expected) => {
    expect(withoutEventAttributes(html)).toBe(expected)
  })

  // In the unfinished tag the closing quote is missing, so readTag returns null and the loop ends
  // with the rest copied untouched, handler included. The other rows hold handler-like text where
  // the tokenizer sees no attribute name.
  it.each([
    ['text that looks like an attribute', '<p>onion=3, 1 < 2 onload=x, a< b onclick=c, a<3 onclick=d</p>'],
    ['a value that names one', '<a title="onclick=x" href="https://pexlo.example/">a</a>'],
    ['a comment', '<!-- <p onclick="x"> --><p>a</p>'],
    ['raw text', '<textarea><p onclick="x"></textarea><style>p[onclick]{color:red}</style><title><b onclick=1></title>'],
    ['a doctype and a bogus comment', '<!doctype html><? x onclick=1 ><p>a</p>'],
    ['an unfinished tag', '<p class="a" onclick="never closed'],
    ['no markup at all', '账户安全提醒'],
  ])('leaves %s as it is', (_name, html) => {
    expect(withoutEventAttributes(html)).toBe(html)
  })

  it('gives the seeded hostile article the same elements and attributes, less its handlers', () => {
    const before = parsed(HOSTILE_BODY)
    const after = parsed(withoutEventAttributes(HOSTILE_BODY))
    // The expectation is built from the untouched parse by dropping handlers alone, so a lost
    // element, a reordered attribute or changed text fails as surely as a handler that stayed.
    expect(after).toEqual(before.map(([tag, attributes, text]) => [tag, attributes.filter((a) => !isHandler(a)), text]))
    // Three handlers were there: the picture's, the SVG shape's and the paragraph's.
    expect(before.flatMap(([, attributes]) => attributes.filter(isHandler)).map(([name]) => name)).toEqual(['onload', 'onmouseover', 'onclick'])
  })
})
