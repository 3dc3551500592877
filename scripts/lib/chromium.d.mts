/**
 * Types the browser lookup, in which ensureChromium installs packages only where canInstallWithApt
 * allows it.
 */
export declare const CHROMIUM_SETTING: string
export declare const CHROMIUM_ARGS: string[]
export declare function findChromium(): string | null
export declare function ensureChromium(): string
export declare function executable(path: string): boolean
export declare function onPath(name: string): string | null
export declare function canInstallWithApt(): boolean
/**
 * Blocks until apt-get ends and throws on a non-zero status.
 */
export declare function aptInstall(packages: string[]): void
