// What the walk asks of a browser, whichever engine runs it: a small surface that classic WebDriver, WebDriver BiDi
// and the DevTools protocol all offer, so that the walk itself is written once.
import type { Engine } from '../../../scripts/lib/engines.mjs'

export type { Engine }

/** A console message or an uncaught error, as the engine reports it. */
export interface ConsoleEntry {
  level: 'error' | 'warning' | 'info' | 'log' | 'debug'
  text: string
}

/** An element of the page, in the driver's own terms: handed back to the same driver only. */
export type ElementRef = { readonly __element: unique symbol }

/** The phone-sized window every engine opens, the gallery's size. */
export const WINDOW = { width: 375, height: 740 } as const

export interface Driver {
  readonly engine: Engine
  /** The engine and its version, as the browser reports them. */
  readonly version: string
  /** Opens an address, waiting for its load. */
  goto(url: string): Promise<void>
  reload(): Promise<void>
  /** The browser's back button. */
  back(): Promise<void>
  url(): Promise<string>
  /** Runs a function in the page (JSON arguments, or elements of this driver) and returns its JSON result. */
  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>
  /** The element a function of the page returns, or null. */
  element<A extends unknown[]>(fn: (...args: A) => Element | null | undefined, ...args: A): Promise<ElementRef | null>
  /** A real click (pointer events) at the element's centre, scrolled into view first. */
  click(element: ElementRef): Promise<void>
  /** Real key presses into whatever has the focus. */
  type(text: string): Promise<void>
  /** A PNG of the window. */
  screenshot(path: string): Promise<void>
  /** Console messages and uncaught errors since the last call. */
  takeConsole(): ConsoleEntry[]
  /** Addresses the page asked for since the last call; null where the protocol does not tell (classic WebDriver). */
  takeRequests(): string[] | null
  /** Takes the device off the network (navigator.onLine false) or back; false where the protocol cannot. */
  setOffline(offline: boolean): Promise<boolean>
  close(): Promise<void>
}

/** Where each driver finds what it starts, and where it leaves its logs. */
export interface LaunchOptions {
  /** Folder for the driver's own files (profiles, logs). */
  workDir: string
}
