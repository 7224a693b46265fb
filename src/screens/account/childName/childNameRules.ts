/*
 * Hands the model's child-name rules on to the screens and adds the wording: the rule's verdict
 * goes in, and a translated message comes out.
 */
import type { TFunction } from 'i18next';
import { childNameProblem, MAX_CHILD_NAME_LENGTH } from '../../../model';

export { childNameAfterSkip, childNameProblem, isChildNameAcceptable, MAX_CHILD_NAME_LENGTH } from '../../../model';
export type { ChildNameProblem } from '../../../model';

/** The message for the name's problem, or null. */
export function childNameProblemText(t: TFunction, name: string): string | null {
  const problem = childNameProblem(name);
  if (problem === 'tooLong') return t('screener.child_name_too_long', { max: MAX_CHILD_NAME_LENGTH });
  if (problem === 'controlCharacters') return t('screener.child_name_invalid_characters');
  // An empty or blank name also ends here, so a null message alone does not mean the name can be
  // used.
  return null;
}
