/*
 * Checks both name writers on one table of names: an identifier stays bare, while a leading digit,
 * blank, hyphen or empty name becomes a quoted literal, in brackets when it is read.
 */
import { describe, expect, it } from 'vitest';
import { memberAccess, propertyName } from './literals';

describe('keys written into a module', () => {
  it.each([
    ['an identifier', 'l_leg', 'l_leg', '.l_leg'],
    ['a name with a dollar', '$a1', '$a1', '.$a1'],
    ['a name that starts with a digit', '2tail', "'2tail'", "['2tail']"],
    ['a name with a blank', 'Tongue 1', "'Tongue 1'", "['Tongue 1']"],
    ['a name with a hyphen and a quote', "a-b'", "'a-b\\''", "['a-b\\'']"],
    ['an empty name', '', "''", "['']"],
  ])('write %s bare only where it is an identifier', (_, name, key, read) => {
    expect([propertyName(name), memberAccess(name)]).toEqual([key, read]);
  });
});
