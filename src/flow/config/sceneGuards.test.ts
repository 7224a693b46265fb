/*
 * Checks the last guard between config and scene: resolved values pass as strings, while
 * references nobody resolved throw an error naming the field. The references here point into empty
 * tables, which is enough because the guards only recognise a reference and never look it up.
 */
import { describe, expect, it } from 'vitest';
import { defineAssetTable } from '../../model';
import { definePhraseTable } from '../../model';
import { phraseRef, tableRef } from '../../model';
import { requireAssetPath, requireAssetPaths } from './sceneGuards';

const table = defineAssetTable({ common: {}, locales: {} });
const ref = tableRef(table, 'voiceTouch');

describe('scene boundary guards', () => {
  // Absent becomes an empty list and a single value a list of one. A value that is neither string
  // nor reference is turned into text, so 7 gives "7".
  it.each([
    ['nothing', undefined, []],
    ['one path', '/audio/en/a.wav', ['/audio/en/a.wav']],
    ['a list', ['/audio/en/a.wav', '/audio/en/b.wav'], ['/audio/en/a.wav', '/audio/en/b.wav']],
    ['a number', 7, ['7']],
  ])('requireAssetPaths of %s', (_case, value, expected) => {
    expect(requireAssetPaths(value, 'scene.clips')).toEqual(expected);
  });

  it('names the field and index of an unresolved table reference in a list', () => {
    // The two good paths come first so that the index [2] proves the position is counted within
    // the list.
    expect(() => requireAssetPaths(['/a.wav', '/b.wav', ref], 'peekaboo.helpingHandVoicePaths')).toThrow(
      /^\[games\] Unresolved TableRef at scene boundary \(peekaboo\.helpingHandVoicePaths\[2\]\): .*voiceTouch — call resolveConfig\(\) before mounting the scene$/,
    );
  });

  it('leaves the label out when none is given', () => {
    expect(() => requireAssetPath(ref)).toThrow(/^\[games\] Unresolved TableRef at scene boundary: /);
    // Without a label the index is dropped too, so the message never reads "undefined[0]".
    expect(() => requireAssetPaths([ref])).toThrow(/^\[games\] Unresolved TableRef at scene boundary: /);
  });

  // A phrase stands for a whole clip list, so it is caught before the value is treated as a single
  // path.
  it('refuses an unresolved phrase reference', () => {
    const phrases = definePhraseTable({ locales: {} });
    expect(() => requireAssetPaths(phraseRef(phrases, 'sayWord_cow'), 'connectTheDots.introVoxPaths')).toThrow(
      '[games] Unresolved PhraseRef at scene boundary (connectTheDots.introVoxPaths): sayWord_cow — call resolveConfig() before mounting the scene',
    );
  });

  it('returns a path unchanged', () => {
    expect(requireAssetPath('/images/common/a.webp', 'x')).toBe('/images/common/a.webp');
  });
});
