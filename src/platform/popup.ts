// Attributes for Vant's popups, which draw their parts without names a screen reader could say.

/**
 * For the overlay of a popup that a tap beside it closes: Vant makes that overlay a button, with no name.
 * Bind it as `:overlay-props="CLOSING_OVERLAY"`. (An overlay that does not close is no button and needs none.)
 */
export const CLOSING_OVERLAY: Readonly<Record<string, string>> = Object.freeze({ 'aria-label': '关闭' })
