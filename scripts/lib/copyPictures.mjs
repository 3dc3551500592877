// The HTML's copy of the entry screen (vite.prerender.ts) waits in a <template> element until a script shows it.
// Firefox's preload scanner fetches the pictures that a template's <img> and <source> elements name as if they were on
// the page (Chromium's and WebKit's do not), so every load of another screen downloaded the copy's pictures. In the
// template the addresses are kept under data-copy-* names, which no scanner reads, and the script that shows the copy
// gives them back before the copy meets the page.

/** An <img> or <source> tag as Chromium serialises it: every attribute value in double quotes. */
const PICTURE_TAG = /<(img|source)((?:\s+[^\s"'>/=]+(?:="[^"]*")?)*)(\s*\/?)>/gi
const ADDRESS_ATTRIBUTE = /(\s)(src|srcset)(?==")/gi

/** The markup with the addresses of its pictures under data-copy-src and data-copy-srcset. */
export function inertPictures(markup) {
  return markup.replace(PICTURE_TAG, (_tag, name, attributes, end) => `<${name}${attributes.replace(ADDRESS_ATTRIBUTE, '$1data-copy-$2')}${end}>`)
}

/**
 * Gives a copy's pictures their addresses back, in document order (a <picture>'s sources before its <img>). Written in
 * the language level of the HTML's inline scripts: it is copied into them as it stands.
 */
export function livenPictures(fragment) {
  var found = fragment.querySelectorAll('[data-copy-src],[data-copy-srcset]')
  for (var i = 0; i < found.length; i++) {
    for (var names = ['srcset', 'src'], j = 0; j < names.length; j++) {
      var value = found[i].getAttribute('data-copy-' + names[j])
      if (value === null) continue
      found[i].removeAttribute('data-copy-' + names[j])
      found[i].setAttribute(names[j], value)
    }
  }
}
