/*
 * Types the walk's sequence: prepare the engines, run with a report path, then parse that file
 * into per-engine rows to describe.
 */
import type { EngineStatus } from './engines.mjs'

export interface EngineResult {
  engine: string
  /**
   * Includes flaky tests, those that passed only on a retry.
   */
  passed: number
  failed: number
  skipped: number
  seconds: number
  reasons: string[]
}
export declare const WALK_CONFIG: string
export declare function prepareEngines(engines?: string[]): Record<string, EngineStatus>
export declare function runWalk(options?: { engines?: string[]; report?: string; args?: string[] }): Promise<number>
export declare function walkResults(report: string): EngineResult[] | null
export declare function describeWalk(results: EngineResult[]): string[]
