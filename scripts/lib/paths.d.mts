/**
 * Types for locating the repository and its installed commands and for running them: run reports
 * failure as an exit code, runOrThrow as a rejection.
 */
export declare const root: string
export declare function bin(name: string): string
export declare function run(
  cmd: string,
  args?: string[],
  options?: { env?: Record<string, string>; cwd?: string; stdio?: 'inherit' | 'ignore' | 'pipe' },
): Promise<number>
export declare function runOrThrow(
  cmd: string,
  args?: string[],
  options?: { env?: Record<string, string>; cwd?: string; stdio?: 'inherit' | 'ignore' | 'pipe' },
): Promise<void>
