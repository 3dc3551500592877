// Rules for typed names that the app and the sandbox both apply: unlike the other wire modules this one holds values,
// so that the screen refuses what the sandbox would refuse, with the same words.

/**
 * Characters no one-line value may hold: line breaks and the other control characters (C0, DEL, C1), the Unicode
 * line and paragraph separators, and the direction overrides and isolates that reorder how text is shown.
 */
export const CONTROL_CHARACTER = /[\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069]/u

export const PERSON_NAME_MAX = 12
export const PERSON_NAME_PROBLEM = `姓名只能包含文字（不含数字、符号和链接），不超过${PERSON_NAME_MAX}个字`

/**
 * A person's name as an invitation text carries it: letters of any script with their marks, and between them the
 * spaces, middle dots (阿依古丽·买买提), hyphens (Mary-Ann) and apostrophes (O'Brien) that names are written with.
 * No digits, dots, slashes or colons, so that a "name" cannot carry a link or a phone number to the invitee.
 */
export const PERSON_NAME = /^[\p{L}\p{M}](?:[\p{L}\p{M} ·•‧・'’ʼ\-‐‑]*[\p{L}\p{M}])?$/u

export const isPersonName = (name: string): boolean => PERSON_NAME.test(name) && [...name].length <= PERSON_NAME_MAX

/** What is wrong with a typed name (already trimmed), or null: its length first, then its characters. */
export function personNameProblem(name: string): string | null {
  if ([...name].length > PERSON_NAME_MAX) return `姓名不能超过${PERSON_NAME_MAX}个字`
  return PERSON_NAME.test(name) ? null : PERSON_NAME_PROBLEM
}
