/**
 * Types the browser lookup; ensureChromium may install packages, findChromium only searches.
 */
export declare const CHROMIUM_SETTING: string
export declare const CHROMIUM_ARGS: string[]
export declare function findChromium(): string | null
export declare function ensureChromium(): string
