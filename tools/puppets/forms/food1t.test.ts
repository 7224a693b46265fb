/*
 * Runs the converter with the tomato recipe over a markdown fixture, once unchanged and then with
 * one small edit per case. The unchanged text must give exactly the module kept in the source
 * tree. Each edit breaks one agreement between the text's own statements, or between text and
 * recipe, and must be refused with a fitting message at the right line. The fixture file is only
 * read, as the edits are made on a string.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { convertPuppet } from '../convert';
import { tomatoRecipe } from '../recipes/tomato';

const SPROUT = join(import.meta.dirname, '..', 'fixtures', 'sprout.md');
/**
 * Read anew on each call, so no test sees the edit of another.
 */
const sprout = () => readFile(SPROUT, 'utf8');
const MODULE = join(import.meta.dirname, '..', '..', '..', 'src', 'rigs', 'puppets', 'tomato.ts');

describe('the tomato forms', () => {
  it('converts the tomato\'s tables into the landed module, byte for byte', async () => {
    // Compares whole strings, so even a changed blank fails. A wanted change in the converter's
    // output needs the module updated along with it.
    expect(convertPuppet(await sprout(), 'sprout.md', tomatoRecipe).source).toBe(await readFile(MODULE, 'utf8'));
  });
});

/** The fixture with the nth occurrence of a text replaced, and the line it stands on. */
async function edited(find: string, replace: string, nth = 1) {
  const text = await sprout();
  let at = -1;
  // Each search starts one character after the last hit, so `nth` counts from 1 in reading order.
  for (let k = 0; k < nth; k += 1) at = text.indexOf(find, at + 1);
  // Without this, a case whose text has left the fixture would test something other than its name
  // says.
  if (at < 0) throw new Error(`no ${find} in the fixture`);
  // Joined from slices, so a `$` in the replacement stays as it is. The line counts from 1: text
  // before the first line break splits into one piece.
  return { text: text.slice(0, at) + replace + text.slice(at + find.length), line: text.slice(0, at).split('\n').length };
}

describe('the tomato forms refuse', () => {
  // Each row holds the test's name, the text to find, its replacement, the expected message, which
  // occurrence to edit, and the full text of the line blamed when that is not the edited one. In
  // the scale case, 0.476 times 120 frames is 57.12, no whole frame, while 0.475 gives 57.
  it.each<[string, string, string, RegExp, number?, string?]>([
    ['a key total the recipe\'s counts do not meet', '| 13 | 115 |', '| 13 | 116 |', /"116": the recipe's key counts sum to 115$/],
    ['a clip left to us that prints track counts', '| main | left to the implementer | false | |', '| main | left to the implementer | false | 3 |', /track counts of a clip left to us$/],
    ['a duration off the frames the text gives', '| idle | 2000 |', '| idle | 2050 |', /"2050": not the 120 frames the text gives$/],
    ['a constant held off rest without its difference', '`green_l1_2` 44.253 (+0.16)', '`green_l1_2` 44.253', /"green_l1_2 44\.253": no difference from rest printed$/],
    ['a constant at rest further off it than stated', '`body1` 0.813,', '`body1` 0.815,', /"body1 0\.815": 0\.00223° off its rest angle 0\.81277$/],
    ['a bone said exactly at rest that is not', '`bone_19` 0,', '`bone_19` 0.0005,', /"bone_19 0\.0005": not exactly at its rest angle 0$/],
    ['a constant position not in either form', '`bone_19` (-18e-5, -2e-6)', '`bone_19` -18e-5, -2e-6', /not "bones at \(x, y\)" or "bone \(x, y\)"$/],
    ['a scale key off the frame grid', '`core`: 1 at 0, 0.475 and 1', '`core`: 1 at 0, 0.476 and 1', /"0\.476": not a whole frame of 120$/],
    ['a printed difference the rest angle does not give', '| `bone_19` | 2.107 (+2.11) |', '| `bone_19` | 2.107 (+2.12) |', /2\.107 lies 2\.11 from rest, not 2\.12$/],
    ['a pose table under no heading of its kind', 'Rotations:', 'Turns:', /"Turns:": a pose table under neither/, 1, '| bone | pose A: 0, 0.5, 1 | pose B: 0.240741, 0.740741 |'],
    ['pose tables of one clip at different times', 'pose B: 0.240741, 0.740741', 'pose B: 0.240741, 0.759259', /pose times other than the clip's first pose table$/, 2],
    ['a root key whose ms are not its frame\'s', '| 0.12963 | 350 |', '| 0.12963 | 351 |', /"351": not the ms of frame 21$/],
    ['a second beat that is no copy of the first', '| 0.62963 | 1700 | 90.666014 |', '| 0.62963 | 1700 | 90.666015 |', /not the first beat's key shifted by 0\.5$/, 1, '| time | ms | x | y | slopes |'],
    ['a root path of another key count than stated', 'seven keys per cycle', 'six keys per cycle', /"six": 7 keys listed$/, 1, '| time | ms | x | y | slopes |'],
    ['scales at all keys of another count than the poses', 'at all five keys', 'at all four keys', /"four": the poses key 5 times$/],
    ['a listed track the clips lack', '- scale (y only): `body1`, `core`, `eyes`, `mouth`;', '- scale (y only): `body1`, `core`, `eyes`, `mouth`, `bone_19`;', /"idle scales": the idle clip has the tracks body1, eyes, mouth, core$/, 1, 'The idle and the dance have the same tracks, in the same order:'],
    ['a rotation list of another length than the rest angles', 'all 23 bones, in the order', 'all 22 bones, in the order', /"22": the rest-angle table has 23 bones$/],
    ['a blank noted where the name has none', '`green L2 ` (ends in a blank) | `green_l2`', '`green L2` (ends in a blank) | `green_l2`', /"`green L2`": noted as ending in a blank, which it does not$/],
  ])('%s', async (_, find, replace, message, nth = 1, lineAt?: string) => {
    const { text, line } = await edited(find, replace, nth);
    // `lineAt` is looked up in the edited text and must equal a whole line.
    const at = lineAt === undefined ? line : text.split('\n').indexOf(lineAt) + 1;
    expect(() => convertPuppet(text, 'sprout.md', tomatoRecipe)).toThrow(message);
    // The message patterns are not tied to the start, so the file name and line are checked apart,
    // in a second run.
    expect(() => convertPuppet(text, 'sprout.md', tomatoRecipe)).toThrow(new RegExp(`^sprout\\.md:${at}: `));
  });

  it('a clip left to us that the recipe does not write', async () => {
    const text = await sprout();
    const line = text.split('\n').findIndex((l) => l.startsWith('| main |')) + 1;
    // The fault lies in the recipe here, so the text stays unedited. The spread makes a copy,
    // which leaves the shared recipe whole for the other tests.
    expect(() => convertPuppet(text, 'sprout.md', { ...tomatoRecipe, clips: {} })).toThrow(new RegExp(`^sprout\\.md:${line}: "left to the implementer": the recipe writes no main clip$`));
  });
});
