// Navigation as the screens ask for it: open a screen, replace the top one, relaunch at one, go back. Tab routes are
// switched to. Every target is a route of the table, checked by the compiler, with the query its screen reads.
import { canNavigateBack, getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo } from '@/platform/navigation'
import { useCurrentPage } from '@/platform/page'
import type { HandedTarget, QueryOf, RoutePath, RouteTarget } from '@/routes'
import { toQueryText } from './query'

export type { HandedTarget, RoutePath, RouteTarget } from '@/routes'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- `{}` is what an omitted query is
type RequiredKeys<T> = { [K in keyof T]-?: {} extends Pick<T, K> ? never : K }[keyof T]

/** The query argument of a route: required when its screen needs one of its values, else optional. */
export type QueryArg<P extends RoutePath> = [RequiredKeys<QueryOf<P>>] extends [never] ? [query?: QueryOf<P>] : [query: QueryOf<P>]

/** The routes that open without a query. */
type PlainPath = { [P in RoutePath]: [RequiredKeys<QueryOf<P>>] extends [never] ? P : never }[RoutePath]

/** A target as one value: a route that needs no query, a route with its query written out, or a checked handed one. */
export type ScreenTarget = PlainPath | RouteTarget | HandedTarget

/** The target text of a route: always with its query when its screen needs one. */
type Href<P extends RoutePath> = [RequiredKeys<QueryOf<P>>] extends [never] ? P | RouteTarget : RouteTarget

/**
 * The target text of a route and its query: "key=value" pairs in the query's order, encoded, so that the screen reads
 * each value exactly as given here ("&", "=", "%", "+", "#" and Chinese text included).
 */
export function hrefOf<P extends RoutePath>(path: P, ...[query]: QueryArg<P>): Href<P> {
  const text = toQueryText(query ?? {})
  return (text ? `${path}?${text}` : path) as Href<P>
}

type Move = (target: string) => Promise<void>

function go(move: Move, args: [string, ...unknown[]]): Promise<void> {
  const [target, query] = args
  return move(query === undefined ? target : hrefOf(target as RoutePath, query as never))
}

/** Opens the screen of a route on top of the current one (a tab route: switches to that tab). */
export function toScreen<P extends RoutePath>(path: P, ...query: QueryArg<P>): Promise<void>
/** Opens a target held as one value (`routeTargetOf` checks one handed over as text). */
export function toScreen(target: ScreenTarget): Promise<void>
export function toScreen(...args: [string, ...unknown[]]): Promise<void> {
  return go(navigateTo, args)
}

/** Opens the screen of a route in place of the current one. */
export function replaceScreen<P extends RoutePath>(path: P, ...query: QueryArg<P>): Promise<void>
export function replaceScreen(target: ScreenTarget): Promise<void>
export function replaceScreen(...args: [string, ...unknown[]]): Promise<void> {
  return go(redirectTo, args)
}

/** Closes every screen and opens the screen of a route as the only one. */
export function relaunchScreen<P extends RoutePath>(path: P, ...query: QueryArg<P>): Promise<void>
export function relaunchScreen(target: ScreenTarget): Promise<void>
export function relaunchScreen(...args: [string, ...unknown[]]): Promise<void> {
  return go(reLaunch, args)
}

/** Goes back one screen; on the bottom screen nothing happens. */
export function goBack(): Promise<void> {
  return navigateBack(1)
}

/**
 * Going back from the screen whose setup calls this, for a step that comes later (after a reply, after a pause): it
 * acts only while that screen is still the one shown. A user who went back meanwhile is not sent back once more.
 */
export function useBackFromScreen(): (delta?: number) => Promise<void> {
  const page = useCurrentPage()
  return (delta = 1) => navigateBack(delta, page)
}

/**
 * Whether going back leads to another screen of the app. After a reload only the top screen is open, yet the
 * screens below it are still in the history and going back rebuilds them: the open list alone does not tell.
 */
export function hasScreenBelow(): boolean {
  return canNavigateBack()
}

/** The screens on the navigation stack, the top one last. */
export function getCurrentPageList() {
  return getCurrentPages()
}
