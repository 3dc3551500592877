/**
 * Types the checks and script behind home's early copy.
 */
export declare function homeCopyWanted(hash: string, token: unknown, userInfo: unknown, entry: string, home: string): boolean
export declare function answerIsNormal(status: number, text: string): boolean
export declare const HOME_COPY_ID: string
export declare const HOME_COPY_LAYER_ID: string
/**
 * Embeds answerIsNormal as source text, so that function must stay self-contained.
 */
export declare function homeCopyScript(backgrounds?: string[]): string
