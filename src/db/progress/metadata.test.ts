/*
 * Runs `mergeMetadata` over a table of stored text and patch, comparing the exact resulting
 * string, so key order matters too.
 */
import { describe, expect, it } from 'vitest';
import { mergeMetadata } from './metadata';

describe('mergeMetadata', () => {
  // Without a patch the text is not parsed, which is why even 'not json' comes back unchanged;
  // with one, unusable text counts as empty.
  it.each([
    ['no patch keeps the stored text', '{"a":1}', undefined, '{"a":1}'],
    ['no patch and nothing stored gives null', null, undefined, null],
    ['no patch keeps even malformed text', 'not json', undefined, 'not json'],
    ['nothing stored gives the patch', null, { a: 1 }, '{"a":1}'],
    ['the patch overlays key by key, its keys winning', '{"a":1,"b":2}', { b: 3, c: 4 }, '{"a":1,"b":3,"c":4}'],
    ['nested objects are replaced whole', '{"n":{"x":1,"y":2}}', { n: { x: 9 } }, '{"n":{"x":9}}'],
    ['malformed stored text gives the patch alone', '{"a":', { b: 1 }, '{"b":1}'],
    ['a stored array counts as no object', '[1,2]', { b: 1 }, '{"b":1}'],
  ])('%s', (_name, stored, patch, expected) => {
    expect(mergeMetadata(stored, patch)).toBe(expected);
  });
});
