/**
 * Types a two-step build: a failing client build skips the service.
 */
export declare const clientDir: string
export declare const serviceEntry: string
export declare function build(): Promise<number>
export declare function buildOrThrow(): Promise<void>
export declare function isBuilt(): boolean
