// Home's copy in the built HTML, for a returning user: what the home tab looks like before the start chunk has run.
//
// Home shows its banner and shortcuts only outside audit mode, and whether the app is under audit is the answer to
// the launch's audit question, which the HTML asks itself (vite.preload.ts, inlineRequestScript). So the copy (home
// and its tab bar as the built app draws them in the normal layout, scripts/lib/prerender.mjs) is put on the page
// when that early answer says "not under audit", and only then; any other answer, a failure or a route that does not
// open home (the inline request script decides it with `homeCopyWanted` and marks its question `home`) leaves it
// out, and the app draws everything as before. The copy lives in a closed shadow root over the app: its ids and
// texts never meet the app's own, and its styles never reach the app. The app takes it over
// (src/platform/prerender.ts) once its own home shows the same layout.

import { livenPictures } from './copyPictures.mjs'

/**
 * Whether start-up opens home with the stored session: home's own route, or the entry route with a stored token of
 * an account that has its password (one without is forwarded to set it, src/core/firstRequests.ts). Written in the
 * language level of the HTML's inline scripts: it is copied into one as it stands.
 */
export function homeCopyWanted(hash, token, userInfo, entry, home) {
  if (!token || typeof token !== 'string') return false
  var route = String(hash).replace(/^#\/?/, '').split('?')[0] || entry
  if (route === home) return true
  if (route !== entry) return false
  var record = userInfo && typeof userInfo === 'object' ? userInfo : {}
  return !('is_set_password' in record && !record.is_set_password)
}

/**
 * Whether the audit question's reply surely puts the app in its normal layout: an accepted status, the envelope's
 * success (exactly the number 0, src/core/request.ts) and checkStatus 1 (src/core/session.ts). The app also
 * goes normal on a failed question, but then the copy would only guess: it is left out.
 */
export function answerIsNormal(status, text) {
  if (!(status >= 200 && status < 300)) return false
  try {
    var reply = JSON.parse(text)
    if (!reply || reply.code !== 0 || !reply.data) return false
    // The status may come as text: read as the app's endpoint function reads it (src/api/looseNumbers.ts).
    var sent = reply.data.checkStatus
    return (typeof sent === 'string' || typeof sent === 'boolean' ? Number(sent) : sent) === 1
  } catch {
    return false
  }
}

export const HOME_COPY_ID = 'app-home-copy'
export const HOME_COPY_LAYER_ID = 'app-home-copy-layer'

/**
 * The inline script after the copy's template. On a normal early answer it moves the template's content into a
 * closed shadow root over the app and leaves it for the app as `__pexloHomeCopy` (root, layer, taps): a tap on the
 * copy is kept for the app, its default prevented. Otherwise, or when the app has already removed the template
 * (it drew home first), nothing is shown. Best effort: without the early question marked `home` the copy just goes.
 * `backgrounds` (the header's) are asked for at once when home opens: the browser finds no picture in a template,
 * and without them the copy's white title would stand on the white page until they come.
 */
export function homeCopyScript(backgrounds = []) {
  const text = JSON.stringify
  return (
    `(function(){var d=document,w=window,q=w.__pexloInlineRequest,normal=${answerIsNormal.toString()};` +
    `function drop(){var t=d.getElementById(${text(HOME_COPY_ID)});if(t)t.remove()}` +
    `if(!q||!q.home||!q.reply)return drop();` +
    `${text(backgrounds)}.forEach(function(u){var l=d.createElement('link');l.rel='preload';l.as='image';l.href=u;d.head.appendChild(l)});` +
    `q.reply.then(function(r){var t=d.getElementById(${text(HOME_COPY_ID)});if(!t)return;if(!normal(r.status,r.text))return t.remove();` +
    `var l=d.createElement('div'),root=l.attachShadow({mode:'closed'}),taps=[];l.id=${text(HOME_COPY_LAYER_ID)};` +
    `(${livenPictures.toString()})(t.content);root.appendChild(t.content);root.addEventListener('click',function(e){e.preventDefault();taps.push(e.target)},true);` +
    `t.replaceWith(l);w.__pexloHomeCopy={root:root,layer:l,taps:taps}},drop)})()`
  )
}
