/*
 * Checks the readers of the plane's parts and summary tables one by one, on cells written out in
 * the test, and then runs the whole converter over a fixture. Each group pairs input that must be
 * accepted with a table of inputs that must be refused, matched by message. The converter group
 * compares its output with the module held in the source tree, then changes one phrase of the text
 * or one entry of the recipe at a time. Those cases start from the accepted fixture and recipe, so
 * the refusal can be laid to the one change.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { convertPuppet, PuppetTableError } from '../convert';
import { planeRecipe } from '../recipes/plane';
import { checkSummaryRow, readPlaneBinds, readPlanePartRow, readPlaneWeighting, type PlaneRecipe } from './vehicles1p';
import { CellFormError } from './vehicles2';

/**
 * Hands back the thrown error so that a test can assert its class and its message from a single
 * run. The final throw stands outside the try block; inside it, its own catch would return it as
 * if the input had been refused.
 */
const refusal = (run: () => unknown): Error => {
  try {
    run();
  } catch (e) {
    return e as Error;
  }
  throw new Error('not refused');
};

describe('the inline bind bones', () => {
  it('reads local roots and children standing before their parents', () => {
    // The child stands first and names a parent that comes later. The result keeps the printed
    // order, because an entry's place in the list becomes its local index further on.
    expect(readPlaneBinds('`L_Wing_2` to `l_wing_2` (268.78, 0; -18.271; parent `L_Wing`); `L_Wing` to `l_wing` (352.15, 133; -242.239; local root)')).toEqual([
      { local: 'L_Wing_2', bone: 'l_wing_2', parent: 'L_Wing', x: 268.78, y: 0, rotation: -18.271 },
      { local: 'L_Wing', bone: 'l_wing', parent: null, x: 352.15, y: 133, rotation: -242.239 },
    ]);
    // The rotation of Body is printed with a typographic minus sign. Unless the reader turned it
    // into a hyphen first, the entry would not match the bind pattern and the whole cell would be
    // refused.
    expect(readPlaneBinds('`back` to `back` (1389.45, 0; 65.635; parent `Body`); `Body` to `body` (541.63, 454.54; −62.851; parent `Root`); `Root` to `root` (642.36, -196.53; -271.569; local root)').map((b) => b.parent)).toEqual(['Body', 'Root', null]);
  });

  // The first two cells fail the entry pattern, by an arrow and by a comma in place of a
  // semicolon. In the fourth, A and B hang from each other: both parents exist, so only the demand
  // for a local root catches it.
  it.each([
    ['`L_Leg` → `l_leg` (137.33, 84.99; -96.100; local root)', /is not "`Local` to `bone`/],
    ['`L_Leg` to `l_leg` (137.33, 84.99, -96.100; local root)', /is not "`Local` to `bone`/],
    ['`A` to `l_leg` (1, 2; 3; parent `B`)', /hangs from "B", which the part does not bind/],
    ['`A` to `l_leg` (1, 2; 3; parent `B`); `B` to `r_leg` (1, 2; 3; parent `A`)', /no local root/],
    ['`A` to `l_leg` (1, 2; 3; local root); `A` to `r_leg` (1, 2; 3; parent `A`)', /a local name stands twice/],
    ['`A` to `l_leg` (1, 2; 3; local root); `B` to `l_leg` (1, 2; 3; parent `A`)', /a bone bound twice/],
  ])('refuses "%s"', (cell, message) => {
    const error = refusal(() => readPlaneBinds(cell));
    expect(error).toBeInstanceOf(CellFormError);
    expect(error.message).toMatch(message);
  });
});

describe('the weighting words', () => {
  const wing = readPlaneBinds('`L_Wing_2` to `l_wing_2` (268.78, 0; -18.271; parent `L_Wing`); `L_Wing` to `l_wing` (352.15, 133; -242.239; local root)');
  // Nose takes the weight and Rotation takes none, which makes this the part that must name an
  // idle bone. The wing above has weight on both of its bones.
  const tip = readPlaneBinds('`Nose` to `nose` (384.89, 32.4; -269.061; local root); `Rotation` to `rotation` (75.99, 286.87; 108.597; parent `Nose`)');

  it('reads rigid and blended parts, with every unweighted bone named', () => {
    expect(readPlaneWeighting('blended over `l_wing` and `l_wing_2`, 21 of 33 vertices on both', wing, 33)).toEqual({ on: ['l_wing', 'l_wing_2'], both: 21 });
    expect(readPlaneWeighting('rigid on `nose`; `Rotation` carries no weight', tip, 25)).toEqual({ on: ['nose'], both: 0 });
  });

  // The second cell names a bone the part does not bind and also leaves idle bones unnamed; the
  // expected message shows that the bone is looked up first. The fourth lacks the total after "21
  // of", so it fits neither form.
  it.each<[string, typeof wing, number, RegExp]>([
    ['rigid on `nose`', tip, 25, /the bound bones without weight are Rotation$/],
    ['rigid on `rotation_1`', tip, 25, /rotation_1 is not bound by the part$/],
    ['blended over `l_wing` and `l_wing_2`, 21 of 34 vertices on both', wing, 33, /the part has 33 vertices, not 34$/],
    ['blended over `l_wing` and `l_wing_2`, 21 vertices on both', wing, 33, /not "rigid on `b`" or "blended over/],
    ['rigid on `nose`; `Rotation` weighs little', tip, 25, /is not "`Local` carries no weight"$/],
  ])('refuses "%s"', (cell, binds, vertices, message) => {
    expect(refusal(() => readPlaneWeighting(cell, binds, vertices)).message).toMatch(message);
  });
});

describe('a parts row left "not given"', () => {
  const ours = { r_pupil: { width: 120, height: 120, bone: 'r_pupil', vertices: 25, triangles: 23 } };
  // Seven pipes give eight cells, and the empty ones between neighbouring pipes stay as empty
  // strings. The parts reader needs all eight, so a pipe dropped from a case here would be refused
  // for its cell count instead.
  const row = (cells: string) => cells.split('|').map((c) => c.trim());

  it('takes the recipe\'s part, marked as ours', () => {
    expect(readPlanePartRow(row('8 | `r_pupil` | not given | not given | | | |'), 8, ours)).toMatchObject({ meshKey: 'r_pupil', width: 120, boneNames: ['r_pupil'], vertices: 25, authored: true, binds: [] });
  });

  // A part has a single source, the table or the recipe. The first case has neither and the last
  // has both, while the two in the middle fill only some of the cells of a "not given" row.
  it.each([
    ['8 | `r_pupil` | not given | not given | | | |', 8, {}, /not given, and the recipe supplies no r_pupil$/],
    ['8 | `r_pupil` | not given | `R` to `r_pupil` (1, 2; 3; local root) | | | |', 8, ours, /gives its size and bind bones both so/],
    ['8 | `r_pupil` | not given | not given | 25 | | |', 8, ours, /and nothing else$/],
    ['9 | `r_pupil` | not given | not given | | | |', 8, ours, /the depth column does not count its rows \(expected 8\)$/],
    ['8 | `r_pupil` | 10 x 10 | `R` to `r_pupil` (1, 2; 3; local root) | 5 | 3 | rigid on `r_pupil` | (1, 2)', 8, ours, /which the recipe supplies too$/],
  ] as const)('refuses "%s"', (cells, depth, parts, message) => {
    expect(refusal(() => readPlanePartRow(row(cells), depth, parts)).message).toMatch(message);
  });
});

describe('a summary row', () => {
  // Builds only what checkSummaryRow reads. The track itself is null because that check works on
  // the flat keys alone, and sloped is false unless a key sets it, since the spread comes after
  // the default.
  const built = (keys: { time: number; angle?: number; x?: number; y?: number; sx?: number; sloped?: boolean }[], kind: 'bones' | 'positions' | 'scales' = 'bones') =>
    ({ kind, name: 'b', line: 1, authored: false, keys: keys.map((k) => ({ sloped: false, ...k })), track: null as never });
  const row = (cells: string) => cells.split('|').map((c) => c.trim());

  it('accepts a track within its printed count, span, range and slopes', () => {
    // The rest angle has six decimals and the row three. 18.609 less 8.890483 is 9.718517, which
    // lies 0.000483 from the printed 9.719 and so within half a unit of its last place.
    expect(() => checkSummaryRow(row('bones | `b` | 3 | 0–1 | 8.89 … 18.609 (offset 0 … +9.719°) | 1'), built([{ time: 0, angle: 8.89 }, { time: 0.5, angle: 18.609, sloped: true }, { time: 1, angle: 8.89 }]), 8.890483)).not.toThrow();
    // Positions have no rest angle, so undefined is passed; only a bones track is refused without
    // one.
    expect(() => checkSummaryRow(row('positions | `b` | 2 | 0–0.515235 | (-353.58063, 274.81316) to (3.04066, -1.228) | –'), built([{ time: 0, x: -353.58063, y: 274.81316 }, { time: 0.515235, x: 3.04066, y: -1.228 }], 'positions'), undefined)).not.toThrow();
    // The first and last keys carry no x and count as 1, which gives the printed x range of 1 to
    // 1.06.
    expect(() => checkSummaryRow(row('scales | `b` | 3 | 0–1 | x 1 … 1.06; y 1 | –'), built([{ time: 0, y: 1 }, { time: 0.5, y: 1, sx: 1.06 }, { time: 1, y: 1 }], 'scales'), undefined)).not.toThrow();
  });

  // The near misses show how tight the check is. An offset of 9.72 is 0.001483 away from 9.718517,
  // and a key at 8.9 is 0.009517 off the rest angle, where "at rest" allows 0.001.
  it.each<[string, ReturnType<typeof built>, RegExp]>([
    ['bones | `b` | 4 | 0–1 | 8.89 … 18.609 (offset 0 … +9.719°) | –', built([{ time: 0, angle: 8.89 }, { time: 0.5, angle: 18.609 }, { time: 1, angle: 8.89 }]), /has 3 keys$/],
    ['bones | `b` | 3 | 0–0.9 | 8.89 … 18.609 (offset 0 … +9.719°) | –', built([{ time: 0, angle: 8.89 }, { time: 0.5, angle: 18.609 }, { time: 1, angle: 8.89 }]), /keys run 0–1$/],
    ['bones | `b` | 3 | 0–1 | 8.89 … 18.6 (offset 0 … +9.719°) | –', built([{ time: 0, angle: 8.89 }, { time: 0.5, angle: 18.609 }, { time: 1, angle: 8.89 }]), /angles run 8.89 … 18.609$/],
    ['bones | `b` | 3 | 0–1 | 8.89 … 18.609 (offset 0 … +9.72°) | –', built([{ time: 0, angle: 8.89 }, { time: 0.5, angle: 18.609 }, { time: 1, angle: 8.89 }]), /is not 9.72$/],
    ['bones | `b` | 3 | 0–1 | 8.89 … 18.609 (offset 0 … +9.719°) | 1', built([{ time: 0, angle: 8.89 }, { time: 0.5, angle: 18.609 }, { time: 1, angle: 8.89 }]), /0 keys of the recipe's b track carry a slope$/],
    ['bones | `b` | 3 | 0–1 | at rest | –', built([{ time: 0, angle: 8.89 }, { time: 0.5, angle: 8.9 }, { time: 1, angle: 8.89 }]), /turns b off rest$/],
    ['bones | `b` | 3 | 0–1 | from 8.89 to 18.609 | –', built([{ time: 0, angle: 8.89 }, { time: 0.5, angle: 18.609 }, { time: 1, angle: 8.89 }]), /not "a … b \(offset c … d°\)"$/],
    ['positions | `b` | 2 | 0–1 | x 0 … 1; y 0 … 2 | –', built([{ time: 0, x: 0, y: 0 }, { time: 1, x: 1, y: 2.5 }], 'positions'), /b y run 0 … 2.5$/],
  ])('refuses "%s"', (cells, track, message) => {
    expect(refusal(() => checkSummaryRow(row(cells), track, 8.890483)).message).toMatch(message);
  });
});

describe('the converter over the plane forms', () => {
  const FIXTURE = join(import.meta.dirname, '..', 'fixtures', 'plane.md');
  const fixture = () => readFile(FIXTURE, 'utf8');
  // The recipe defaults to the real one, so the text cases pass edited text alone and the recipe
  // cases pass an edited recipe with the text untouched.
  const convert = (text: string, recipe: PlaneRecipe = planeRecipe) => convertPuppet(text, 'plane.md', recipe);

  it('converts the plane tables into the module the puppets hold, the parts of ours marked authored', async () => {
    const { source, clips } = convert(await fixture());
    // The comparison is exact to the character, so a change in what the converter writes fails
    // here until the held module is brought in line with it.
    expect(source).toBe(await readFile(join(import.meta.dirname, '../../../src/rigs/puppets/plane.ts'), 'utf8'));
    expect(clips).toEqual(['planeIdleClip', 'planeMainClip', 'planeDanceClip']);
    const placed = source.split('\n').filter((l) => l.includes('spritePosition:'));
    expect(placed).toHaveLength(25);
    expect(placed.filter((l) => l.endsWith('// authored'))).toHaveLength(14);
    expect(source).toContain('    spritePosition: { x: 1144, y: 5 },\n');
    // The hub key past two turns stays as printed, its out slope its own.
    expect(source).toContain('{ time: 0.515235, angle: restDelta(1021.783, planeRestAngles.rotation), inSlope: { angle: 14609.328 }, outSlope: { angle: 14609.328 } }');
    expect(source).toContain('{ time: 0.925208, angle: restDelta(1020.674, planeRestAngles.rotation), inSlope: { angle: -0.449598 }, outSlope: { angle: -14472.985 } }');
  });

  // Each row gives a phrase of the fixture, its replacement and the expected message. For the step
  // row, 0.5716 times 361 is 206.35, and the nearest frame, 206, falls at 0.5706. For the duration
  // row, 361 frames last 6016.667 ms, too far from 6016.5 for a figure with one decimal.
  it.each<[string, string, string, RegExp]>([
    ['a rest offset the bind bones do not bear out', '| rigid on `r_wheel` | (1144, 5) |', '| rigid on `r_wheel` | (1145, 5) |', /r_wheel rests at \(1283\.14\d, 136\.104\): "R_Wheel" gives an offset of \(1144\.\d+, 5\.\d+\)$/],
    ['a bind phrase outside the grammar', '`L_Leg` to `l_leg` (137.33', '`L_Leg` → `l_leg` (137.33', /is not "`Local` to `bone`/],
    ['an unweighted bind left unnamed', 'rigid on `nose`; `Rotation` carries no weight', 'rigid on `nose`', /the bound bones without weight are Rotation$/],
    ['a summary key count off the recipe', '| bones | `l_wing` | 6 |', '| bones | `l_wing` | 7 |', /the recipe's l_wing track has 6 keys$/],
    ['a summary range off the recipe', '| 85.684 … 97.091 (offset -6.498° … +4.909°) |', '| 85.684 … 97.2 (offset -6.498° … +4.909°) |', /angles run 85\.684 … 97\.091$/],
    ['an offset that is not the angle less rest', '| 85.684 … 97.091 (offset -6.498° … +4.909°) |', '| 85.684 … 97.091 (offset -6.498° … +4.91°) |', /97\.091 less the rest angle 92\.181913 is not 4\.91$/],
    ['a slope count off the recipe', '| 8.89 … 18.609 (offset 0 … +9.719°) | 5 |', '| 8.89 … 18.609 (offset 0 … +9.719°) | 4 |', /5 keys of the recipe's eyebrows track carry a slope$/],
    ['a summary without a track of the recipe', '| bones | `r_wing_2` | 2 | 0–1 | at rest | – |\n', '', /summary has no bones row of r_wing_2$/],
    ['a step off the frame grid', '0.5706 (3433.1 ms): 1', '0.5716 (3439.1 ms): 1', /0\.5716 is no key time on the 361 frames of the clip$/],
    ['a part shown at 0 that the clip hides', '| `smile` | shown | shown |', '| `smile` | shown | hidden |', /smile is shown at 0$/],
    ['a hiding time the dance lacks', 'shown (hidden from 0.1984)', 'shown (hidden from 0.2984)', /smile is not hidden at 0\.2984$/],
    ['a duration off the frames', '`duration` 6016.667', '`duration` 6016.5', /not a whole number of frames at 60 per second$/],
    ['a second sentence of one clip', '5. `planeDanceClip`', '5. `planeMainClip`', /a second main clip$/],
  ])('refuses %s', async (_, find, replace, message) => {
    const text = await fixture();
    // If the fixture lost the phrase, the replacement would change nothing and the case would fail
    // with a misleading "not refused". Only the first occurrence is replaced, so the phrase has to
    // be specific enough to hit the intended row.
    expect(text).toContain(find);
    const error = refusal(() => convert(text.replace(find, replace)));
    // Through the converter a refusal arrives as a PuppetTableError, where readPlaneBinds called
    // directly throws a CellFormError.
    expect(error).toBeInstanceOf(PuppetTableError);
    expect(error.message).toMatch(message);
  });

  // The edits copy every level they change, so planeRecipe stays intact for the other cases. In
  // the dance case, 0.5 of 247 frames is 123.5, exactly between two frames. In the weight case,
  // the third count belongs to root, which the table says carries no weight.
  it.each<[string, (r: PlaneRecipe) => PlaneRecipe, RegExp]>([
    ['a part left "not given" the recipe does not supply', (r) => ({ ...r, vehicles1p: { ...r.vehicles1p, parts: Object.fromEntries(Object.entries(r.vehicles1p.parts).filter(([k]) => k !== 'nose')) } }), /not given, and the recipe supplies no nose$/],
    ['weight on a bone the table says carries none', (r) => ({ ...r, weighted: { ...r.weighted, body: [25, 39, 1] } }), /the recipe weights 1 vertices to root, which carries no weight$/],
    ['a key total other than the stated one', (r) => ({ ...r, keyCounts: { ...r.keyCounts, main: { ...r.keyCounts!.main, visibility: 108 } } }), /the main clip has visibility 10 \(109\)$/],
    ['a key off the frame grid', (r) => ({ ...r, vehicles1p: { ...r.vehicles1p, clips: { ...r.vehicles1p.clips, dance: { ...r.vehicles1p.clips.dance, bones: { ...r.vehicles1p.clips.dance.bones, mouth: [[0, -69.3], [0.5, -69.3]] } } } } }), /0\.5 is no key time on the 247 frames of the clip$/],
    ['an authored mark on no track', (r) => ({ ...r, vehicles1p: { ...r.vehicles1p, clips: { ...r.vehicles1p.clips, idle: { ...r.vehicles1p.clips.idle, authored: ['bones:nose'] } } } }), /marked authored, but the recipe writes no such track$/],
  ])('refuses %s', async (_, edit, message) => {
    const text = await fixture();
    const error = refusal(() => convert(text, edit(planeRecipe)));
    expect(error).toBeInstanceOf(PuppetTableError);
    expect(error.message).toMatch(message);
  });
});
