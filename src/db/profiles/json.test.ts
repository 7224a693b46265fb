/*
 * Tables of inputs fix how JSON fields are read and merged. The two readers turn unusable input
 * into an empty object or list, and mergeSeenFlags builds on the object reader. mergeJsonObjects
 * instead hands back the target's text when either side is not an object.
 */
import { describe, expect, it } from 'vitest';
import { mergeJsonObjects, mergeSeenFlags, parseJsonObject, parseStringList } from './json';

describe('mergeSeenFlags', () => {
  it.each([
    ['a flag true only on the server', '{"a":false}', '{"a":true}', { a: true }],
    ['a flag true only locally', '{"a":true}', '{"a":false}', { a: true }],
    ['a shared key that is not true', '{"b":1}', '{"b":2}', { b: 1 }],
    ['keys of either side', '{"a":1}', { c: 'x' }, { a: 1, c: 'x' }],
    ['malformed local text', 'not json', '{"a":true}', { a: true }],
    ['an array on the server', '{"a":1}', '[1,2]', { a: 1 }],
    ['nothing on either side', null, undefined, {}],
  ])('%s', (_case, first, second, expected) => {
    // Compared after parsing, because the second side is spread first and so decides the key order
    // of the text.
    expect(JSON.parse(mergeSeenFlags(first, second))).toEqual(expected);
  });
});

describe('mergeJsonObjects', () => {
  it('joins the keys of both, the target winning on a shared key', () => {
    expect(JSON.parse(mergeJsonObjects('{"a":1,"b":1}', '{"b":2,"c":2}'))).toEqual({ a: 1, b: 1, c: 2 });
  });

  it.each([
    ['an invalid source keeps the target text', '{"a":1}', '{oops', '{"a":1}'],
    ['an invalid target keeps its own text', 'oops', '{"a":1}', 'oops'],
    ['a list is not an object', '{"a":1}', '[1]', '{"a":1}'],
    ['no target gives {}', null, 'oops', '{}'],
  ])('%s', (_case, target, source, expected) => {
    // Compared as exact text: on an unusable side the target is returned unparsed, so even "oops"
    // comes back as it was.
    expect(mergeJsonObjects(target, source)).toBe(expected);
  });
});

describe('parsing', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    [{ a: 1 }, { a: 1 }],
    ['[1]', {}],
    ['3', {}],
    ['{', {}],
    [null, {}],
  ])('parseJsonObject(%j)', (value, expected) => {
    expect(parseJsonObject(value)).toEqual(expected);
  });

  // Items that are not texts are dropped one by one; the rest of the list survives.
  it.each([
    ['["a",1,"b"]', ['a', 'b']],
    ['{"a":1}', []],
    ['', []],
    [['x'], ['x']],
  ])('parseStringList(%j)', (value, expected) => {
    expect(parseStringList(value)).toEqual(expected);
  });
});
