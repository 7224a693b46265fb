/*
 * Runs one table of names through childNameProblem and isChildNameAcceptable, so each row fixes
 * the reason and the verdict together. The two can disagree: a null problem with a false verdict
 * marks a name that breaks no rule but shows no letter or digit, such as one made of emoji or
 * blanks.
 */
import { describe, expect, it } from 'vitest';
import { childNameProblem, isChildNameAcceptable, MAX_CHILD_NAME_LENGTH } from './childNameRules';

describe('child names', () => {
  // Length is counted in code points: "A" and 49 foxes take 99 UTF-16 units but count as 50. The
  // row with a NUL among 10,000 characters breaks both rules and fixes their order, control
  // characters before length. A final line feed passes because trimming removes it, while U+0085
  // is not trimmed and is refused.
  it.each<[string, string, ReturnType<typeof childNameProblem>, boolean]>([
    ['a plain name', 'Ada', null, true],
    ['a name with blanks around it', '  Ada  ', null, true],
    ['accents and a hyphen', 'José-María Zoë', null, true],
    ['50 characters', 'a'.repeat(MAX_CHILD_NAME_LENGTH), null, true],
    ['50 characters and blanks around them', ` ${'a'.repeat(MAX_CHILD_NAME_LENGTH)} `, null, true],
    ['a letter and 49 emoji, each one character', `A${'🦊'.repeat(MAX_CHILD_NAME_LENGTH - 1)}`, null, true],
    ['50 emoji, each one character and no letter', '🦊'.repeat(MAX_CHILD_NAME_LENGTH), null, false],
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
    ['three zero-width spaces', '\u200b\u200b\u200b', null, false],
    ['two word joiners', '\u2060\u2060', null, false],
    ['a Hangul filler, a letter that draws nothing', '\u3164', null, false],
    ['blanks, zero-width joiners, a soft hyphen and a variation selector', ' \u200d\u200c\u00ad\ufe0f ', null, false],
    ['a zero-width space before a name, kept as typed', '\u200bAda', null, true],
    ['a digit', '7', null, true],
    ['a name in Hangul', '민준', null, true],
    ['a right-to-left override', 'Ada\u202Egnp.exe', 'controlCharacters', false],
    ['a left-to-right embedding', '\u202AAda', 'controlCharacters', false],
    ['a right-to-left isolate', '\u2067Ada\u2069', 'controlCharacters', false],
    ['a right-to-left mark, kept', 'נועה\u200F', null, true],
  ])('%s', (_name, name, problem, acceptable) => {
    expect(childNameProblem(name)).toBe(problem);
    // Checked apart from the problem, since an empty name reports none and must still be refused.
    expect(isChildNameAcceptable(name)).toBe(acceptable);
  });
});
