import { describe, expect, it } from 'vitest';
import { PuppetTableError } from '../convert';
import type { Refuse } from './food1';
import { heldTimes, proseVisibility } from './food1b';

const refuse: Refuse = (line, cell, reason) => {
  throw new PuppetTableError('t.md', line, cell, reason);
};
const SETS = {
  eyes: ['l_eye', 'r_eye', 'l_pupil', 'r_pupil'],
  'peel-stage pieces': ['peel_front_01', 'peel_front_02', 'peel_front_03', 'peel_front_04', 'peel_back_01', 'peel_back_02', 'peel_back_03', 'peel_back_04'],
};
const IDLE = '`blink` is 0 at 0, 1 at 0.608 (1.22 s) and 0 at 0.725 (1.45 s); the eyes are 1, 0 and 1 at the same three times; `smile` (1), `mouth` (0), `closed` (0) and the eight peel-stage pieces (0) have a single key at 0.';
const DANCE = '`smile` is 1 and `mouth` is 0 for the whole clip, each by a single key at 0:';
const keysOf = (tracks: ReturnType<typeof proseVisibility>) => Object.fromEntries(tracks.map((t) => [t.name, t.keys.map((k) => [k.time, k.value])]));

describe('visibility in sentences', () => {
  it('reads the timed clause, the same times and the single keys', () => {
    const tracks = proseVisibility(IDLE, 7, 'idle', SETS, refuse);
    expect(tracks).toHaveLength(16);
    expect(tracks.every((t) => t.clip === 'idle' && t.kind === 'visibility' && t.line === 7)).toBe(true);
    const keys = keysOf(tracks);
    expect(keys.blink).toEqual([[0, 0], [0.608, 1], [0.725, 0]]);
    for (const eye of SETS.eyes) expect(keys[eye]).toEqual([[0, 1], [0.608, 0], [0.725, 1]]);
    expect(keys.smile).toEqual([[0, 1]]);
    expect(keys.mouth).toEqual([[0, 0]]);
    for (const piece of [...SETS['peel-stage pieces'], 'closed']) expect(keys[piece]).toEqual([[0, 0]]);
    expect(tracks.reduce((a, t) => a + t.keys.length, 0)).toBe(26);
  });

  it('reads values for the whole clip', () => {
    expect(keysOf(proseVisibility(DANCE, 3, 'dance', SETS, refuse))).toEqual({ smile: [[0, 1]], mouth: [[0, 0]] });
  });

  it.each([
    ['`blink` is 0 at 0.1 and 1 at 0.5', 'a track with no key at 0'],
    ['`blink` is 0 at 0, 1 at 0.5 and 0 at 0.4', 'times not rising within the clip'],
    ['`blink` is 0 at 0 and 0 at 0.5', 'a key that changes nothing'],
    ['`blink` is 0 at 0 and 2 at 0.5', 'not "value at time"'],
    ['the eyes are 1 and 0 at the same two times', '"the same times" with no times before'],
    ['`blink` is 0 at 0 and 1 at 0.5; the eyes are 1, 0 and 1 at the same three times', 'the clause before gives 2 times'],
    ['`blink` is 0 at 0 and 1 at 0.5; the eyes are 1 at the same two times', '1 values for 2 times'],
    ['the seven peel-stage pieces (0) have a single key at 0', 'the set holds 8 parts'],
    ['the ears (0) have a single key at 0', 'no such set of parts'],
    ['`smile` (1) and `smile` (0) have a single key at 0', 'smile given twice'],
    ['`smile` (2) has a single key at 0', 'not "`part` (0)" or "`part` (1)"'],
    ['`smile` is yes for the whole clip, each by a single key at 0', 'not "`part` is 0" or "`part` is 1"'],
    ['smile is 0 at 0', 'not a `part` or a set of parts'],
  ])('refuses %s', (text, reason) => {
    expect(() => proseVisibility(text, 4, 'idle', SETS, refuse)).toThrow(reason);
  });
});

describe('times that hold the starting values', () => {
  it.each([
    ['Every angle and position track has a key at 0 and a key at 1 that both hold the starting values.', [0, 1]],
    ['Every angle and position track has keys at 0, 0.330645 (0.68 s), 0.66129 (1.37 s) and 1 that hold the starting values, `body_open` at 0.330645 aside.', [0, 0.330645, 0.66129, 1]],
  ])('reads %s', (text, times) => {
    expect(heldTimes(text, 1, refuse)).toEqual(times);
  });

  it.each([
    ['Every track has keys at 0.1 and 1 that hold the starting values.', 'held times not from 0 to 1'],
    ['Every track has keys at 0, 0.5, 0.4 and 1 that hold the starting values.', 'held times not rising'],
    ['Every track has keys at 0, soon and 1 that hold the starting values.', 'not a time'],
    ['Every track holds still.', 'no times that hold the starting values'],
  ])('refuses %s', (text, reason) => {
    expect(() => heldTimes(text, 1, refuse)).toThrow(reason);
  });
});
