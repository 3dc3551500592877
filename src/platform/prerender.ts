// The entry screen prerendered into the HTML (see scripts/lib/prerender.mjs) covers the app until the app's own
// first screen is drawn beneath it; then the copy goes.

let dropped = false

/** Removes the prerendered layer, after two frames so that the app's own screen has been painted under it. */
export function dropPrerendered(): void {
  if (dropped) return
  dropped = true
  const layer = document.getElementById('app-prerender')
  if (!layer) return
  requestAnimationFrame(() => requestAnimationFrame(() => layer.remove()))
}
