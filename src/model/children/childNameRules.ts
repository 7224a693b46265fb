/** The longest child's name the app keeps, in characters as a person counts them. */
export const MAX_CHILD_NAME_LENGTH = 50;

// C0 and C1 controls, DEL, the line and paragraph separators, and the embeddings, overrides and
// isolates of the bidirectional text algorithm (an override turns the text around it): none
// belongs in a name. The plain direction marks stay, a right-to-left name may need them.
const CONTROL_CHARACTERS = /[\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;

export type ChildNameProblem = 'tooLong' | 'controlCharacters';

/** What keeps the name, trimmed, from being kept, or null when nothing does. */
export function childNameProblem(name: string): ChildNameProblem | null {
  const trimmed = name.trim();
  if (CONTROL_CHARACTERS.test(trimmed)) return 'controlCharacters';
  if (Array.from(trimmed).length > MAX_CHILD_NAME_LENGTH) return 'tooLong';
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

/**
 * A name from elsewhere (the server, another device) as a typed one would be kept: trimmed, when
 * it passes the rules a typed name passes; else none.
 */
export function acceptedChildName(name: unknown): string | undefined {
  if (typeof name !== 'string' || !isChildNameAcceptable(name)) return undefined;
  return name.trim();
}
