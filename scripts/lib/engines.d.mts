/**
 * Types the engine lookup, where ensureEngines installs what it may and then reports engineStatus
 * for each requested engine.
 */
export type Engine = 'chromium' | 'firefox' | 'webkit'
export interface EngineStatus {
  ok: boolean
  /**
   * Set only when ok is false.
   */
  reason?: string
}
export declare const ENGINES: Engine[]
export declare const FIREFOX_SETTING: string
export declare const WEBKIT_DRIVER_SETTING: string
export declare const WEBKIT_BROWSER_SETTING: string
export declare const PHONE_BROWSER: string
export declare function findFirefox(): string | null
/**
 * xvfb may be null while missing stays empty, if DISPLAY is set.
 */
export declare function findWebKit(): { driver: string | null; browser: string | null; xvfb: string | null; missing: string[] }
export declare function engineStatus(engine: string): EngineStatus
/**
 * A failed install only warns; the returned status carries the reason.
 */
export declare function ensureEngines(engines?: string[]): Record<string, EngineStatus>
