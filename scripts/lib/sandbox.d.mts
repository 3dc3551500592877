import type { ChildProcess } from 'node:child_process'

export interface SandboxOptions {
  port?: number
  db?: string
  env?: Record<string, string>
  /** 'inherit', 'ignore', or a file path that receives the sandbox's output. */
  output?: string
  readyTimeoutMs?: number
}

export interface RunningSandbox {
  /** Base address without a trailing slash, e.g. http://127.0.0.1:40123 */
  url: string
  port: number
  pid: number | undefined
  child: ChildProcess
  stop(): Promise<void>
}

export declare function freePort(): Promise<number>
export declare function tempDir(prefix?: string): Promise<string>
export declare function startSandbox(options?: SandboxOptions): Promise<RunningSandbox>
export declare function removeDatabase(db: string): Promise<string[]>
