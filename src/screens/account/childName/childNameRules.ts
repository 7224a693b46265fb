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

/** Whether the name may be submitted: not empty once trimmed, and without a problem. */
export function isChildNameAcceptable(name: string): boolean {
  return name.trim() !== '' && childNameProblem(name) === null;
}
