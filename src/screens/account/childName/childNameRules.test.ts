/*
 * Runs one table of names through both childNameProblem and isChildNameAcceptable, so the two
 * answers are pinned side by side. They are separate questions: an empty or blank name has no
 * problem to report, yet it is still not acceptable.
 */
import { describe, expect, it } from 'vitest';
import { childNameProblem, isChildNameAcceptable, MAX_CHILD_NAME_LENGTH } from './childNameRules';

describe('child names', () => {
  // A row holds a title, the name, the expected problem and whether the name is acceptable. The
  // NUL among 10,000 characters breaks both rules and must report controlCharacters, which
  // therefore wins over tooLong. A fox emoji takes two UTF-16 units, so 50 of them have a string
  // length of 100 and must still pass.
  it.each<[string, string, ReturnType<typeof childNameProblem>, boolean]>([
    ['a plain name', 'Ada', null, true],
    ['a name with blanks around it', '  Ada  ', null, true],
    ['accents and a hyphen', 'José-María Zoë', null, true],
    ['50 characters', 'a'.repeat(MAX_CHILD_NAME_LENGTH), null, true],
    ['50 characters and blanks around them', ` ${'a'.repeat(MAX_CHILD_NAME_LENGTH)} `, null, true],
    ['50 emoji, each one character', '🦊'.repeat(MAX_CHILD_NAME_LENGTH), null, true],
    ['51 characters', 'a'.repeat(MAX_CHILD_NAME_LENGTH + 1), 'tooLong', false],
    ['10,000 characters', 'a'.repeat(10_000), 'tooLong', false],
    ['a NUL', 'A\u0000da', 'controlCharacters', false],
    ['a NUL among 10,000 characters', `A\u0000${'a'.repeat(10_000)}`, 'controlCharacters', false],
    ['a line feed inside', 'A\nda', 'controlCharacters', false],
    ['a tab inside', 'A\tda', 'controlCharacters', false],
    ['DEL', 'Ada\u007f', 'controlCharacters', false],
    ['a C1 control', 'Ada\u0085', 'controlCharacters', false],
    ['a line separator', 'A\u2028da', 'controlCharacters', false],
    ['a line feed at the end, trimmed away', 'Ada\n', null, true],
    ['nothing', '', null, false],
    ['blanks only', '   ', null, false],
  ])('%s', (_name, name, problem, acceptable) => {
    expect(childNameProblem(name)).toBe(problem);
    expect(isChildNameAcceptable(name)).toBe(acceptable);
  });
});
