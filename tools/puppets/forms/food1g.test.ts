/*
 * Checks how the goat's fixture text becomes clip tracks, on two levels. Small inputs go straight
 * to the sentence and side-by-side table readers, with a local callback that turns a refusal into
 * a thrown message. Whole conversions run on the fixture as it stands, on a copy with one text
 * replaced, or with a changed recipe. The refusal tests match the reason and, apart from that, the
 * line it is reported at, so an error that moves to another line fails too.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { convertPuppet } from '../convert';
import type { PuppetRecipe } from '../recipe';
import { goatRecipe } from '../recipes/goat';
import type { Food1gRecipe, GoatTrack } from './food1g';
import { sentenceKeys, sideBySide } from './food1g';

const GOAT = join(import.meta.dirname, '..', 'fixtures', 'goat.md');
const goat = () => readFile(GOAT, 'utf8');
const MODULE = join(import.meta.dirname, '..', '..', '..', 'src', 'rigs', 'puppets', 'goat.ts');

/**
 * Returning `never` lets the readers treat a refusal as the end of a path. The cell goes through
 * JSON.stringify, which is why the patterns below expect quotes around it, and the line number
 * comes first so that a pattern such as /^7: / can test it alone.
 */
const refuse = (line: number, cell: string | null, reason: string): never => {
  throw new Error(`${line}: ${JSON.stringify(cell)}: ${reason}`);
};

describe('the goat clip forms', () => {
  it('converts the goat\'s tables and sentences into the landed module, byte for byte', async () => {
    // The comparison is of whole strings, so even a change of spacing in the generated source
    // fails here until module and converter agree again.
    expect(convertPuppet(await goat(), 'goat.md', goatRecipe).source).toBe(await readFile(MODULE, 'utf8'));
  });

  it('reads keys in a sentence: several times to a value, offsets, slopes, and a list with commas', () => {
    // The number after the kind is the clip's length in frames: 0.408537 is frame 134 of 328 and
    // 0.42378 is frame 139. One value with two times yields two keys, and semicolons part the
    // entries because offsets hold commas themselves.
    expect(sentenceKeys('(77.013, -11.37) at 0; (75.219, -5.854) at 0.408537 and 0.42378; (0, 0) at 1', 'positions', 328, 1, refuse)).toEqual([
      { time: 0, value: { x: 77.013, y: -11.37 } },
      { time: 0.408537, value: { x: 75.219, y: -5.854 } },
      { time: 0.42378, value: { x: 75.219, y: -5.854 } },
      { time: 1, value: { x: 0, y: 0 } },
    ]);
    // Times rounded to four places still count as whole frames: 49/120 is printed as 0.4083 and
    // 70/120 as 0.5833.
    expect(sentenceKeys('0 at 0, 1 at 0.4083, 0 at 0.5833', 'visibility', 120, 1, refuse).map((k) => [k.time, k.value])).toEqual([[0, 0], [0.4083, 1], [0.5833, 0]]);
    // The times are given as 0.0272 and then 0, yet the keys must come back in rising order.
    expect(sentenceKeys('1 at 0.0272 and 0; -6.438 (slope 12.3) at 0.0816', 'bones', 625, 1, refuse)).toEqual([
      { time: 0, value: 1 },
      { time: 0.0272, value: 1 },
      { time: 0.0816, value: -6.438, slope: { angle: 12.3 } },
    ]);
  });

  // 0.0817 of 625 frames is 51.06, so it is refused, while the neighbouring 0.0816 is exactly
  // frame 51.
  it.each<[string, string, 'bones' | 'positions', RegExp]>([
    ['a time off the frame grid', '1 at 0; 2 at 0.0817', 'bones', /"0\.0817": not a whole frame of 625$/],
    ['two keys at one time', '1 at 0.0272; 2 at 0.0272', 'bones', /"0\.0272": two keys at one time$/],
    ['a slope on an offset', '(1, 2) (slope 3) at 0', 'positions', /a slope on a key that is not an angle$/],
    ['a value that is no offset', '1 at 0', 'positions', /"1": not an offset \(x, y\)$/],
    ['words that are no key', 'rest at 1', 'bones', /"rest at 1": not "value at times"$/],
  ])('refuses in a sentence %s', (_, text, kind, message) => {
    expect(() => sentenceKeys(text, kind, 625, 7, refuse)).toThrow(message);
    expect(() => sentenceKeys(text, kind, 625, 7, refuse)).toThrow(/^7: /);
  });

  // Each slope column belongs to the value column on its left. The refusal cases below replace one
  // of these rows by index, where 0 is the header and 2 the first row of keys.
  const pairs = [
    '| time | `body` (x, y) | slope | `butt` (x, y) | slope |',
    '|---|---|---|---|---|',
    '| 0 | (0, 0) | | (0, 0) | |',
    '| 0.07622 | (93.353, 304.392) | x 688.153, y 292.258 | | |',
    '| 0.143293 | (413.637, 3.204) | | (-47.43, 43.53) | y -262.814 |',
  ];
  it('reads two bones side by side by time, a blank cell keying nothing', () => {
    // `butt` is blank at 0.07622 and so gets two keys where `body` gets three. A slope carries
    // just the fields its cell names, here y alone for `butt`.
    expect(sideBySide(pairs, 0, 328, refuse)).toEqual([
      { name: 'body', kind: 'positions', keys: [{ time: 0, value: { x: 0, y: 0 } }, { time: 0.07622, value: { x: 93.353, y: 304.392 }, slope: { x: 688.153, y: 292.258 } }, { time: 0.143293, value: { x: 413.637, y: 3.204 } }] },
      { name: 'butt', kind: 'positions', keys: [{ time: 0, value: { x: 0, y: 0 } }, { time: 0.143293, value: { x: -47.43, y: 43.53 }, slope: { y: -262.814 } }] },
    ]);
    // Angle columns may go without slope columns; the slope then stands in parentheses inside the
    // value's own cell.
    const angles = ['| time | `tail` | `bone_10` |', '|---|---|---|', '| 0 | -41.233 | 28.81 |', '| 0.57622 | -45.09 (slope 5.859) | 38.175 |'];
    expect(sideBySide(angles, 0, 328, refuse)[0].keys[1]).toEqual({ time: 0.57622, value: -45.09, slope: { angle: 5.859 } });
  });

  // A repeated time counts as not rising. 0.143292 is refused although it lies within 0.001 of
  // frame 47, because 47/328 to six places is 0.143293.
  it.each<[string, number, string, RegExp]>([
    ['a slope with no key', 3, '| 0.07622 | (93.353, 304.392) | | | x 1 |', /"x 1": a slope with no key$/],
    ['times that do not rise', 4, '| 0.07622 | (1, 2) | | | |', /"0\.07622": times that do not rise$/],
    ['a slope naming no field', 3, '| 0.07622 | (93.353, 304.392) | 688.153 | | |', /not a slope "x s, y s"$/],
    ['a slope given twice', 3, '| 0.07622 | (93.353, 304.392) | x 1, x 2 | | |', /two slopes of x$/],
    ['a row short of cells', 3, '| 0.07622 | (93.353, 304.392) | |', /3 cells under a header of 5$/],
    ['a time off the frame grid', 4, '| 0.143292 | (413.637, 3.204) | | | |', /"0\.143292": not a whole frame of 328$/],
  ])('refuses side by side %s', (_, at, row, message) => {
    const lines = pairs.map((l, k) => (k === at ? row : l));
    expect(() => sideBySide(lines, 0, 328, refuse)).toThrow(message);
    // The table starts at index 0 and refusals count lines from 1, hence the added one.
    expect(() => sideBySide(lines, 0, 328, refuse)).toThrow(new RegExp(`^${at + 1}: `));
  });
});

/** The fixture with the nth occurrence of a text replaced, and the line it stands on. */
async function edited(find: string, replace: string, nth = 1) {
  const text = await goat();
  let at = -1;
  for (let k = 0; k < nth; k += 1) at = text.indexOf(find, at + 1);
  // Stops a case whose search text has gone from the fixture, since slicing at -1 would garble the
  // text instead of editing it.
  if (at < 0) throw new Error(`no ${find} in the fixture`);
  return { text: text.slice(0, at) + replace + text.slice(at + find.length), line: text.slice(0, at).split('\n').length };
}
const MAIN = '*d. The main clip*';

describe('the goat clip forms refuse', () => {
  // The optional last item is the start of the line where the refusal is expected when that is not
  // the edited line, as when a count in the tracks table clashes with a table elsewhere. The
  // sloped-key case changes 22 and 16 to 21 and 17, keeping the sum at 38, so that the single
  // track's count is what fails.
  it.each<[string, string, string, RegExp, string?]>([
    ['a sentence key off the frame grid', '(-6.444, -10.322) at 0.07622', '(-6.444, -10.322) at 0.07623', /"0\.07623": not a whole frame of 328$/],
    ['a track of another key count than the tracks table', '`body` 26, `head` 23', '`body` 25, `head` 23', /"body": 26 keys of body \(positions\) where the tracks table states 25$/, '| time | `body` (x, y)'],
    ['a track the tracks table does not list', '`r_pupil` 8, `l_pupil` 8, `mouth` 21', '`r_pupil` 8, `mouth` 21', /"l_pupil": a main positions track the tracks table does not list$/, '| time | `r_pupil` (x, y)'],
    ['a sloped-key count the tracks do not meet', '`body` 22, `head` 16', '`body` 21, `head` 17', /"body": 22 sloped keys of the body positions track$/],
    ['stated slopes that do not sum', 'sit on 42 rotation keys', 'sit on 43 rotation keys', /"43": the tracks' slopes sum to 42$/],
    ['a lowest key the track does not reach', '| `r_f_leg` | 19 | 165.354', '| `r_f_leg` | 19 | 165.35', /the lowest key of r_f_leg is 165\.354$/],
    ['a highest key at other times', '6.275 (0.07622, 0.32622)', '6.275 (0.07622)', /r_f_foot is at 6\.275 at frames 25, 107$/],
    ['a hold at other times', '162.605 (held 0.198171 to 0.237805', '162.605 (held 0.198171 to 0.25', /l_b_leg is at 162\.605 at frames 65, 78, 147, 160$/],
    ['slopes at other keys', '| `r_b_foot` | 9 | -7.283 (0.042683, 0.292683) | 8.033 (0.237805, 0.487805) | 0.07622, 0.32622 |', '| `r_b_foot` | 9 | -7.283 (0.042683, 0.292683) | 8.033 (0.237805, 0.487805) | 0.07622 |', /r_b_foot has slopes at frames 25, 107$/],
    ['a summed-up key count the track does not have', '| `l_b_foot` | 11 |', '| `l_b_foot` | 12 |', /"12": l_b_foot has 11 keys$/],
    ['a rest angle said to be turned in clips that do not turn it', '| `bone_23` | 31.963 | main |', '| `bone_23` | 31.963 | main, dance |', /"main, dance": bone_23 is turned in main$/],
    ['a sentence the recipe looks for and does not find', 'its rotation in full, no slopes: ', 'its rotation, no slopes: ', /"its rotation in full, no slopes: ": no sentence of the main clip with these words$/, MAIN],
  ])('%s', async (_, find, replace, message, lineAt?: string) => {
    const { text, line } = await edited(find, replace);
    const at = lineAt === undefined ? line : text.split('\n').findIndex((l) => l.startsWith(lineAt)) + 1;
    expect(() => convertPuppet(text, 'goat.md', goatRecipe)).toThrow(message);
    expect(() => convertPuppet(text, 'goat.md', goatRecipe)).toThrow(new RegExp(`^goat\\.md:${at}: `));
  });

  // Builds a new recipe and leaves the shared one untouched. `tracks` is replaced whole, so it
  // holds the main clip alone, and it comes after `more`, which therefore cannot override it.
  const withMain = (change: (tracks: readonly GoatTrack[]) => GoatTrack[], more: Partial<Food1gRecipe> = {}): PuppetRecipe => ({
    ...goatRecipe,
    food1g: { ...goatRecipe.food1g!, ...more, tracks: { main: change(goatRecipe.food1g!.tracks.main!) } },
  });
  // Name and kind must both match, because one bone can have an angle and a position track.
  const edit = (name: string, kind: GoatTrack['kind'], keys: (k: GoatTrack['keys']) => GoatTrack['keys']) => (tracks: readonly GoatTrack[]) =>
    tracks.map((t) => (t.name === name && t.kind === kind ? { ...t, keys: keys(t.keys) } : t));

  // In the hops case, 0.292683 is frame 96, which must repeat frame 14, 82 frames earlier. The
  // `r_ear` case tests for both 35/328 and 0.106707 because the two are different numbers under
  // ===.
  it.each<[string, PuppetRecipe, RegExp]>([
    ['a second pair of hops that does not repeat the first', withMain(edit('r_f_foot', 'bones', (k) => k.map((key) => (key[0] === 0.292683 ? [key[0], 2.5] : key)))), /"r_f_foot": the second pair of r_f_foot's hops does not repeat the first 82 frames later$/],
    ['an authored track that leaves rest', withMain(edit('top_28', 'bones', (k) => [...k.slice(0, -1), [1, 0.5]])), /the main clip's top_28 bones track is 0\.5 at 1, not at rest$/],
    ['an authored range short of the stated end', withMain(edit('r_ear', 'positions', (k) => k.map((key) => (key[0] === 35 / 328 || key[0] === 0.106707 ? [key[0], [14, -15.001]] : key)))), /r_ear \(positions\) keeps within -16\.203 to 14, not the stated -16\.203 to 14\.676$/],
    ['an authored key off the frame grid', withMain(edit('top', 'bones', (k) => k.map((key) => (key[0] === 0.07622 ? [0.0763, key[1]] : key)))), /"top 0\.0763": not a whole frame of 328$/],
    ['a track twice', withMain((t) => [...t, t[0]]), /"r_f_foot": a second bones track of r_f_foot in the main clip$/],
  ])('%s, named at the main clip\'s paragraph', async (_, recipe, message) => {
    const text = await goat();
    // A recipe's keys have no line in the text, so these refusals are expected at the paragraph
    // that opens the main clip.
    const at = text.split('\n').findIndex((l) => l.startsWith(MAIN)) + 1;
    expect(() => convertPuppet(text, 'goat.md', recipe)).toThrow(message);
    expect(() => convertPuppet(text, 'goat.md', recipe)).toThrow(new RegExp(`^goat\\.md:${at}: `));
  });
});
