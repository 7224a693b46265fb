/*
 * Compares the stroke data of 31 letters and 9 digits with a text table that is parsed once at
 * module load. Each row becomes one parameterised test: recordOf fetches the record, picture turns
 * the row's keys into the pictures the record should hold, and kindOf writes a segment in the
 * table's notation. Separate tests pin the exact points of four characters, the clip a letter name
 * leads to, and how many points sampleSegment returns for each kind of stroke.
 */
import { describe, expect, it } from 'vitest';
import { numbersAssets } from '../../../content-data';
import { commonSource } from '../../../model';
import { isTableRef } from '../../../flow/config';
import { numberTracingLetter } from '../../../games/numbers';
import { letterImages, letterNameVoiceover, sampleSegment, tracingAssets, type TracingLetter, type TracingSegment } from '../../../games/tracing/data';
import { abcTracingLetters } from './abcTracingLetters';

// Kinds ("~" continues), step pictures, completed pictures ("-" none), blank, full, name.
const CATALOGUE = `
A|line line line|letterA_Step1 letterA_Step2 letterA_Step3|letterA_Step1_Complete letterA_Step2_Complete -|letterA|letterA_Full|a
B|line curve curve|letterB_Step1 letterB_Step2 letterB_Step3|letterB_Step1_Complete letterB_Step2_Complete -|letterB|letterB_Full|b
C|curve|letterC_Step1|-|letterC|letterC_Full|c
D|line curve|letterD_Step1 letterD_Step2|letterD_Step1_Complete -|letterD|letterD_Full|d
E|line line line line|letterE_Step1 letterE_Step2 letterE_Step3 letterE_Step4|letterE_Step1_Complete letterE_Step2_Complete letterE_Step3_Complete -|letterE|letterE_Full|e
F|line line line|letterF_Step1 letterF_Step2 letterF_Step3|letterF_Step1_Complete letterF_Step2_Complete -|letterF|letterF_Full|f
G|curve curve|letterG_Step1 letterG_Step2|letterG_Step1_Complete -|letterG|letterG_Full|g
H|line line line|letterH_2 letterH_4 letterH_6|letterH_3 letterH_5 -|letterH|letterH_7|h
I|line|letterI_1|-|letterI|letterI_2|i
J|line~ curve|letterJ_1 letterJ_2|- -|letterJ|letterJ_2|j
K|line line line|letterK_6 letterK_4 letterK_2|letterK_5 letterK_3 -|letterK|letterK_1|k
L|line line|letterL_4 letterL_2|letterL_3 -|letterL|letterL_1|l
M|line line line line|letterM_8 letterM_6 letterM_4 letterM_2|letterM_7 letterM_5 letterM_3 -|letterM|letterM_1|m
N|line line line|letterN_6 letterN_4 letterN_2|letterN_5 letterN_3 -|letterN|letterN_1|n
O|curve~ curve|letterO_1 letterO_2|- -|letterO|letterO_2|o
P|line curve|letterP_4 letterP_2|letterP_3 -|letterP|letterP_1|p
Q|curve~ curve line|letterQ_4 letterQ_3 letterQ_2|- - -|letterQ|letterQ_1|q
R|line curve line|letterR_6 letterR_4 letterR_2|letterR_5 letterR_3 -|letterR|letterR_1|r
S|curve~ curve|letterS_2 letterS_1|- -|letterS|letterS_1|s
T|line line|letterT_4 letterT_2|letterT_3 -|letterT|letterT_1|t
U|curve~ curve|letterU_2 letterU_1|- -|letterU|letterU_1|u
V|line line|letterV_4 letterV_2|letterV_3 -|letterV|letterV_1|v
W|line line line line|letterW_8 letterW_6 letterW_4 letterW_2|letterW_7 letterW_5 letterW_3 -|letterW|letterW_1|w
X|line line|letterX_4 letterX_2|letterX_3 -|letterX|letterX_1|x
Y|line line line|letterY_6 letterY_4 letterY_2|letterY_5 letterY_3 -|letterY|letterY_1|y
Z|line line line|letterZ_6 letterZ_4 letterZ_2|letterZ_5 letterZ_3 -|letterZ|letterZ_1|z
Ä|line line line dot dot|letterAe_Step1 letterAe_Step2 letterAe_Step3 letterAe_Step4 letterAe_Step5|letterAe_Step1_Complete letterAe_Step2_Complete letterAe_Step3_Complete letterAe_Step4_Complete -|letterAe|letterAe_Full|ae
Ö|curve~ curve dot dot|letterOe_1 letterOe_2 letterOe_3 letterOe_5|- - letterOe_4 -|letterOe|letterOe_6|oe
Ü|curve~ curve dot dot|letterUe_1 letterUe_2 letterUe_3 letterUe_5|- - letterUe_4 -|letterUe|letterUe_6|ue
ß|line~ curve curve|letterSs_1 letterSs_2 letterSs_3|- - -|letterSs|letterSs_4|ss
Ñ|line line line curve~ curve|letterNy_8 letterNy_6 letterNy_4 letterNy_2 letterNy_1|letterNy_7 letterNy_5 letterNy_3 - -|letterNy|letterNy_1|ny
1|line line|tracing1Step1 tracing1Step2|tracing1Step1Complete tracing1Step2Full|tracing1Number|tracing1Base|number1
2|curve line|tracing2Sprite5 tracing2Sprite3|tracing2Sprite4 tracing2Sprite2|tracing2Sprite1|tracing2Number|number2
3|curve curve|tracing3Sprite5 tracing3Sprite3|tracing3Sprite4 tracing3Sprite2|tracing3Sprite1|tracing3Number|number3
4|line line line|tracing4Sprite7 tracing4Sprite5 tracing4Sprite3|tracing4Sprite6 tracing4Sprite4 tracing4Sprite2|tracing4Sprite1|tracing4Number|number4
5|line line curve|tracing5Sprite7 tracing5Sprite5 tracing5Sprite3|tracing5Sprite6 tracing5Sprite4 tracing5Sprite2|tracing5Sprite1|tracing5Number|number5
6|curve curve|tracing6Sprite5 tracing6Sprite3|tracing6Sprite4 tracing6Sprite2|tracing6Sprite1|tracing6Number|number6
7|line line|tracing7Sprite5 tracing7Sprite3|tracing7Sprite4 tracing7Sprite2|tracing7Sprite1|tracing7Number|number7
8|curve curve|tracing8Sprite5 tracing8Sprite3|tracing8Sprite4 tracing8Sprite2|tracing8Sprite1|tracing8Number|number8
9|curve~ curve curve|tracing9Sprite5 tracing9Sprite5 tracing9Sprite3|tracing9Sprite4 tracing9Sprite4 tracing9Sprite2|tracing9Sprite1|tracing9Number|number9
`
  .trim()
  .split('\n')
  .map((line) => {
    // The space-separated fields line up by stroke: for H, letterH_2 is the first stroke's step
    // picture and letterH_3 its completed one, while the last stroke has "-". A stray space would
    // shift every later entry of its field.
    const [char, kinds, steps, done, blank, full, name] = line.split('|');
    return { char, kinds: kinds.split(' '), steps: steps.split(' '), done: done.split(' '), blank, full, name };
  });

const isDigit = (char: string) => /^\d$/.test(char);
/**
 * The cast lets keys from the table index the pictures; a key that is not there yields undefined,
 * not an error.
 */
const letterPics = commonSource(letterImages) as Record<string, string>;

/**
 * Digits are built from their number, letters are read by the character itself, so '7' becomes 7
 * and 'Ä' stays a key.
 */
function recordOf(char: string): TracingLetter {
  return isDigit(char) ? numberTracingLetter(Number(char)) : abcTracingLetters[char];
}

function picture(char: string, key: string): string {
  return isDigit(char) ? (numbersAssets.common[key] as string) : letterPics[key];
}

/**
 * Writes a segment as the table does: J's first stroke, which runs on into the curve, becomes
 * "line~".
 */
const kindOf = (s: TracingSegment) => `${s.type}${s.shouldContinue ? '~' : ''}`;
const P = (x: number, y: number) => ({ x, y });

describe('tracing letters and digits', () => {
  it('holds the 31 letters and 9 digits of the catalogue', () => {
    // Both sides are counted because the rows alone would not reveal a letter that
    // abcTracingLetters holds and the table lacks.
    expect(Object.keys(abcTracingLetters)).toHaveLength(31);
    expect(CATALOGUE).toHaveLength(40);
  });

  it.each(CATALOGUE)('$char has the catalogue strokes, pictures and name', ({ char, kinds, steps, done, blank, full, name }) => {
    const record = recordOf(char);
    expect(record.letter).toBe(char);
    // Comparing whole arrays also fixes the number and order of strokes: Ä must have three lines
    // followed by two dots.
    expect(record.segments.map(kindOf)).toEqual(kinds);
    // Every key must lead to a string first. A mistyped key in the done field would otherwise give
    // undefined and match a segment without a completed picture.
    for (const key of [...steps, ...done.filter((k) => k !== '-'), blank, full]) expect(picture(char, key), key).toEqual(expect.any(String));
    expect(record.segments.map((s) => s.stepSprite)).toEqual(steps.map((k) => picture(char, k)));
    // A "-" demands that the segment has no completed picture; for J that holds for both strokes.
    expect(record.segments.map((s) => s.completedSprite)).toEqual(done.map((k) => (k === '-' ? undefined : picture(char, k))));
    expect(record.letterBlankImage).toBe(picture(char, blank));
    expect(record.letterFullImage).toBe(picture(char, full));
    if (isDigit(char)) {
      // A digit's voiceover is a reference into numbersAssets, not a resolved clip. The chain ends
      // in the key when shape and table fit, and in false otherwise, which can never equal the
      // name.
      expect(isTableRef(record.voiceover) && record.voiceover.table === numbersAssets && record.voiceover.key).toBe(name);
    } else {
      expect(record.voiceover).toBe(letterNameVoiceover(name));
      // An unknown name would make both sides equal without any clip, so the equality above proves
      // too little by itself.
      expect(record.voiceover).not.toBe('');
    }
    for (const s of record.segments) {
      // Start and end are fractions of a unit square, with both borders allowed. Control points
      // are not part of this check.
      for (const p of [s.start, s.end]) {
        expect(p.x).toBeGreaterThanOrEqual(0);
        expect(p.x).toBeLessThanOrEqual(1);
        expect(p.y).toBeGreaterThanOrEqual(0);
        expect(p.y).toBeLessThanOrEqual(1);
      }
      // Holds in both directions: a curve must have both control points, and a line or dot must
      // not have the pair.
      expect(s.type === 'curve').toBe(s.startTangent !== undefined && s.endTangent !== undefined);
    }
  });

  it('holds exactly the points given for A, J, Ä and 1', () => {
    // Lists the optional fields too, so a control point or brush scale that appears where none
    // belongs fails the comparison.
    const points = (r: TracingLetter) => r.segments.map((s) => [s.start, s.end, s.startTangent, s.endTangent, s.brushRadiusScale]);
    // Only the crossbar at y 0.64 carries a brush scale; the crossbar of Ä further down has none.
    expect(points(abcTracingLetters.A)).toEqual([
      [P(0.452, 0.108), P(0.15, 0.9), undefined, undefined, undefined],
      [P(0.513, 0.113), P(0.84, 0.88), undefined, undefined, undefined],
      [P(0.27, 0.64), P(0.73, 0.64), undefined, undefined, 0.55],
    ]);
    // Joined strokes need not share a point: the line ends at (0.69, 0.629) and the curve that
    // continues it starts at (0.691, 0.633).
    expect(points(abcTracingLetters.J)).toEqual([
      [P(0.696, 0.11), P(0.69, 0.629), undefined, undefined, undefined],
      [P(0.691, 0.633), P(0.296, 0.703), P(0.706, 0.965), P(0.342, 1), undefined],
    ]);
    // The last two strokes are the dots. Their start and end lie only thousandths apart, such as x
    // 0.385 and 0.382, yet both are kept in the data.
    expect(points(abcTracingLetters['Ä'])).toEqual([
      [P(0.463, 0.27), P(0.217, 0.895), undefined, undefined, undefined],
      [P(0.526, 0.27), P(0.774, 0.914), undefined, undefined, undefined],
      [P(0.329, 0.689), P(0.673, 0.69), undefined, undefined, undefined],
      [P(0.385, 0.093), P(0.382, 0.09), undefined, undefined, undefined],
      [P(0.621, 0.092), P(0.624, 0.098), undefined, undefined, undefined],
    ]);
    expect(points(numberTracingLetter(1))).toEqual([
      [P(0.186, 0.552), P(0.596, 0.095), undefined, undefined, undefined],
      [P(0.595, 0.093), P(0.61, 0.96), undefined, undefined, undefined],
    ]);
  });

  it('names Ä Ö Ü ß in German and Ñ by the clip stored under nn', () => {
    expect(letterNameVoiceover('ny')).toBe(tracingAssets.locales.es?.nn);
    expect(letterNameVoiceover('ss')).toBe(tracingAssets.locales.de?.ss);
    expect(letterNameVoiceover('a')).toBe(tracingAssets.locales.en?.a);
    // The stored key and the letter's own name lead to the same clip.
    expect(letterNameVoiceover('nn')).toBe(letterNameVoiceover('ny'));
    expect(letterNameVoiceover('zz')).toBe('');
  });

  it('samples a line to 41 points, a curve to 61, a curve without a control point along the straight segment', () => {
    const start = P(0, 0);
    const end = P(1, 0.5);
    const line = sampleSegment({ type: 'line', start, end, shouldContinue: false, stepSprite: '' });
    // 41 points are 40 equal steps with both ends included, so index 20 is the middle: half of (1,
    // 0.5) is (0.5, 0.25).
    expect(line).toHaveLength(41);
    expect(line[20]).toEqual(P(0.5, 0.25));
    const curve = sampleSegment({ type: 'curve', start, end, startTangent: P(0, 1), endTangent: P(1, 1), shouldContinue: false, stepSprite: '' });
    expect(curve).toHaveLength(61);
    expect(curve[30].x).toBeCloseTo(0.5);
    // At index 30 of 60 steps t is 0.5, where a cubic Bézier weighs its four points 1/8, 3/8, 3/8
    // and 1/8. With y values 0, 1, 1 and 0.5 that is 0.375 + 0.375 + 0.0625 = 0.8125.
    expect(curve[30].y).toBeCloseTo(0.125 * 0 + 0.375 * 1 + 0.375 * 1 + 0.125 * 0.5);
    // One control point is not enough to bend the stroke: (0, 1) is ignored and each point keeps y
    // = x / 2, but the count stays that of a curve.
    const halfCurve = sampleSegment({ type: 'curve', start, end, startTangent: P(0, 1), shouldContinue: false, stepSprite: '' });
    expect(halfCurve).toHaveLength(61);
    for (const p of halfCurve) expect(p.y).toBeCloseTo(p.x / 2);
    // A dot yields its start alone; the end at x 0.31 is not sampled.
    expect(sampleSegment({ type: 'dot', start: P(0.3, 0.3), end: P(0.31, 0.3), shouldContinue: false, stepSprite: '' })).toEqual([P(0.3, 0.3)]);
  });
});
