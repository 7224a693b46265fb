import type { TFunction } from 'i18next';

/** The longest child's name the app keeps, in characters as a person counts them. */
export const MAX_CHILD_NAME_LENGTH = 50;

// C0 and C1 controls, DEL, and the line and paragraph separators: none belongs in a name.
const CONTROL_CHARACTERS = /[\p{Cc}\u2028\u2029]/u;

export type ChildNameProblem = 'tooLong' | 'controlCharacters';

/** What keeps the name, trimmed, from being kept, or null when nothing does. */
export function childNameProblem(name: string): ChildNameProblem | null {
  const trimmed = name.trim();
  if (CONTROL_CHARACTERS.test(trimmed)) return 'controlCharacters';
  if (Array.from(trimmed).length > MAX_CHILD_NAME_LENGTH) return 'tooLong';
  return null;
}

/** The message for the name's problem, or null. */
export function childNameProblemText(t: TFunction, name: string): string | null {
  const problem = childNameProblem(name);
  if (problem === 'tooLong') return t('screener.child_name_too_long', { max: MAX_CHILD_NAME_LENGTH });
  if (problem === 'controlCharacters') return t('screener.child_name_invalid_characters');
  return null;
}

// Characters that draw nothing: blanks, zero-width spaces and joiners, word joiners, fillers
// such as U+3164 (which counts as a letter), soft hyphens and variation selectors.
const INVISIBLE_CHARACTERS = /[\p{Default_Ignorable_Code_Point}\p{White_Space}]/gu;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/** Whether something of the name shows: a letter or a digit once invisible characters are removed. */
function hasVisibleLetterOrDigit(name: string): boolean {
  return LETTER_OR_DIGIT.test(name.replace(INVISIBLE_CHARACTERS, ''));
}

/**
 * Whether the name may be submitted: a letter or a digit among what shows, and without a problem.
 * A name of blanks or invisible characters only is refused like an empty one.
 */
export function isChildNameAcceptable(name: string): boolean {
  return hasVisibleLetterOrDigit(name) && childNameProblem(name) === null;
}

/**
 * The name a skip leaves behind: as typed, unless a submit would have refused it for what it
 * holds (a problem, or only invisible characters), which leaves the empty name.
 */
export function childNameAfterSkip(name: string): string {
  const refused = childNameProblem(name) !== null || (name.trim() !== '' && !hasVisibleLetterOrDigit(name));
  return refused ? '' : name;
}
