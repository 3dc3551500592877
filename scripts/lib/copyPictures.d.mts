/**
 * Types a pair: inertPictures parks picture addresses in markup, livenPictures restores them.
 */
export declare function inertPictures(markup: string): string
export declare function livenPictures(fragment: DocumentFragment | Element): void
