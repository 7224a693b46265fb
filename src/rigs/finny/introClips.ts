// Finny's three journey-intro clips (farm, forest, jungle): cosine-eased bone tracks with blink and
// mouth step tracks and no eye-overlay track. Key times are written in ms of each clip and kept as
// fractions of it; the opening second is the same in all three.
import type { RigBlinkKey, RigClip, RigExpressionKey, RigKeyframe } from '../core/types';
import { oscillationTrack } from './oscillationTrack';

type Pose = readonly [ms: number, angle: number, x: number, y: number];
type Turn = readonly [ms: number, angle: number];
type Shift = readonly [ms: number, x: number, y: number];

const fraction = (ms: number, duration: number) => Math.round((ms / duration) * 1e6) / 1e6;

const poses = (duration: number, keys: readonly Pose[]): RigKeyframe[] =>
  keys.map(([ms, angle, x, y]) => ({ time: fraction(ms, duration), angle, x, y }));
const turns = (duration: number, keys: readonly Turn[]): RigKeyframe[] => keys.map(([ms, angle]) => ({ time: fraction(ms, duration), angle }));
const shifts = (duration: number, keys: readonly Shift[]): RigKeyframe[] => keys.map(([ms, x, y]) => ({ time: fraction(ms, duration), x, y }));

const OPENING_ROOT: readonly Pose[] = [
  [0, 0, 0, 0],
  [483, 4.05, 51.414, 56.82618],
  [1000, 0, 0, 0],
];
const OPENING_WAVE: readonly Turn[] = [
  [0, 0],
  [333, 98.006],
  [567, 101.417],
  [917, 0],
];
const OPENING_FOREARM: readonly Turn[] = [
  [0, 15.543],
  [483, 41.679],
  [917, 7.524],
];
const UPPER_ARM = 12.227;
const SWAY = -2.368;
const SWAY_SHIFT = [81.513, -2.61575] as const;
const ARM_BEAT = -2.425;

/** Body: after the opening keys, the shift back and forth one key a second, shifted on odd seconds. */
function sway(duration: number, opening: readonly Pose[], from: number, to: number, angle: number, closing: readonly Pose[] = []): RigKeyframe[] {
  const keys: Pose[] = [...opening];
  for (let ms = from; ms <= to; ms += 1000) {
    const [x, y] = (ms / 1000) % 2 === 1 ? SWAY_SHIFT : [0, 0];
    keys.push([ms, angle, x, y]);
  }
  return poses(duration, [...keys, ...closing]);
}

const SWAY_START: readonly Pose[] = [
  [0, 0, 0, 0],
  [200, SWAY, 0, 0],
  [1000, SWAY, ...SWAY_SHIFT],
];

/** The right arm's beat, 0 and −2.425 by turns, at `count` keys spaced evenly over (from, to). */
function armBeat(from: number, to: number, count: number): Turn[] {
  const step = (to - from) / (count + 1);
  return Array.from({ length: count }, (_, k) => [Math.round(from + step * (k + 1)), k % 2 === 0 ? ARM_BEAT : 0] as const);
}

/** A closure of 133 ms (or as given) at each start; open at time 0. */
function blinks(duration: number, closures: readonly (readonly [start: number, length?: number])[]): RigBlinkKey[] {
  return [
    { time: 0, value: 0 },
    ...closures.flatMap(([start, length = 133]) => [
      { time: fraction(start, duration), value: 1 },
      { time: fraction(start + length, duration), value: 0 },
    ]),
  ];
}

/**
 * `count` mouth keys from 33 ms to `lastMs`, starting on "smile_o_01" and ending on `last`, each
 * expression other than the one before, drawn from the given counts (the last one's included).
 */
function talk(duration: number, counts: Readonly<Record<string, number>>, last: string, lastMs: number): RigExpressionKey[] {
  const left = new Map(Object.entries(counts));
  const take = (name: string) => left.set(name, left.get(name)! - 1);
  const names = ['smile_o_01'];
  take('smile_o_01');
  take(last);
  const total = [...Object.values(counts)].reduce((a, b) => a + b, 0);
  while (names.length < total - 1) {
    const previous = names[names.length - 1];
    const remaining = total - 1 - names.length;
    // The name with the most keys left that differs from the one before (and, for the key before
    // the last, from the last).
    const pick = [...left.entries()]
      .filter(([name, n]) => n > 0 && name !== previous && !(remaining === 1 && name === last))
      .sort((a, b) => b[1] - a[1])[0][0];
    names.push(pick);
    take(pick);
  }
  names.push(last);
  const step = (lastMs - 33) / (names.length - 1);
  // Gaps of three and five quarters of the mean by turns.
  const at = (i: number) => 33 + Math.round(step * i - (i % 2 === 1 && i < names.length - 1 ? step / 4 : 0));
  return names.map((expression, i) => ({ time: fraction(at(i), duration), expression }));
}

// Farm, 20 000 ms.
const FARM = 20000;
const FARM_RAISES: readonly (readonly [from: number, to: number, angle: number])[] = [
  [1400, 2217, 19.61],
  [5950, 8367, 71.694],
  [12917, 14333, 29.078],
  [15633, 16317, 103.865],
  [18833, 19450, 92.619],
];

/** The beat fills the gaps between the raises, key by key at 166.7 ms, until `count` keys are placed. */
function farmArm(count: number): Turn[] {
  const keys: Turn[] = [...OPENING_WAVE];
  const gaps = [917, ...FARM_RAISES.map((r) => r[1])].map((from, i) => [from, FARM_RAISES[i]?.[0] ?? FARM] as const);
  let beats = count - OPENING_WAVE.length - FARM_RAISES.length * 2;
  gaps.forEach(([from, to], i) => {
    for (let ms = from + 166.7, k = 0; ms < to - 50 && beats > 0; ms += 166.7, k += 1, beats -= 1) keys.push([Math.round(ms), k % 2 === 0 ? ARM_BEAT : 0]);
    const raise = FARM_RAISES[i];
    if (raise) keys.push([raise[0], raise[2]], [raise[1], raise[2]]);
  });
  return keys;
}

export const finnyIntroFarmClip: RigClip = Object.freeze({
  duration: FARM,
  loop: false,
  bones: Object.freeze({
    root: poses(FARM, [
      ...OPENING_ROOT,
      [2000, 0, 0, 0],
      [3000, 0, 0, 0],
      [4000, 2, 20, 10],
      [5000, 2, 20, 10],
      [6517, 5.777, 69.541, -23.32455],
      [7500, 5.777, 69.541, -23.32455],
      [8400, 5.777, 69.541, -23.32455],
      [9300, 5.777, 69.541, -23.32455],
      [10300, 0, 0, 0],
      [11500, -3, 30, 20],
      [12917, -3, 30, 20],
      [13600, -1.5, 15, 10],
      [14333, 0, 0, 0],
      [15633, 0, 0, 124.50486],
      [16417, 0, 0, 124.50486],
      [17000, 0, 0, 0],
      [17800, -4, 50, 0],
      [18200, -6, 70, -5],
      [18717, -7.453, 91.021, -10.55126],
      [FARM, -7.453, 91.021, -10.55126],
    ]),
    // Held shifted from 1000 to 3000 ms, then by turns each second.
    body: sway(FARM, [...SWAY_START, [3000, SWAY, ...SWAY_SHIFT]], 4000, FARM, SWAY),
    tail_rotation: oscillationTrack(-5.291, 120),
    l_arm_rotation: oscillationTrack(-2.408, 120),
    fin_rotation: oscillationTrack(-2.411, 20),
    fin_top: oscillationTrack(-3.424, 20),
    r_arm_rotation: turns(FARM, farmArm(67)),
    r_larm: turns(FARM, [
      [0, UPPER_ARM],
      [5950, UPPER_ARM],
      [6500, 30],
      [8367, 30],
      [9000, UPPER_ARM],
    ]),
    r_tarm: turns(FARM, [
      ...OPENING_FOREARM,
      ...FARM_RAISES.flatMap(([from, to], i) => {
        const bend = [20, 35, 25, 45, 40][i];
        return [
          [from, bend],
          [to, bend],
          [to + 283, 7.524],
        ] as const;
      }),
    ]),
    pupils: shifts(FARM, [
      [0, 0, 0],
      [5383, 4.705, -27.5989],
      [9017, 4.705, -27.5989],
      [9150, -1.807, -1.69115],
      [FARM, -1.807, -1.69115],
    ]),
  }),
  blink: blinks(FARM, [[1017], [3133], [5250], [7267], [9250], [11283], [13250], [15267], [17250], [19183]]),
  mouth: talk(FARM, { smile_o_01: 30, worried: 17, hmmm: 15, sad_open: 14, smile_o_02: 8, smile: 5, teeth: 4, o: 2, laugh_03: 1 }, 'hmmm', 19250),
});

// Forest, 13 667 ms.
const FOREST = 13667;
export const finnyIntroForestClip: RigClip = Object.freeze({
  duration: FOREST,
  loop: false,
  bones: Object.freeze({
    root: poses(FOREST, [
      ...OPENING_ROOT,
      [3000, 0, 0, 0],
      [5000, -3, 20, 30],
      [7000, -3, 20, 30],
      [9000, 2, 10, 40],
      [11000, -5, 20, 50],
      [12584, -8.835, 27.547, 64.10903],
    ]),
    // Held shifted from 3000 to 5000 ms; the turn goes back to 0 from 4000 ms on.
    body: sway(
      FOREST,
      [...SWAY_START, [2000, SWAY, 0, 0], [3000, SWAY, ...SWAY_SHIFT], [4000, 0, ...SWAY_SHIFT], [5000, 0, ...SWAY_SHIFT]],
      6000,
      13000,
      0,
    ),
    tail_rotation: oscillationTrack(-5.291, 82),
    l_arm_rotation: oscillationTrack(-2.408, 82),
    fin_rotation: oscillationTrack(-2.411, 13),
    fin_top: oscillationTrack(-3.424, 13),
    r_arm_rotation: turns(FOREST, [...OPENING_WAVE, ...armBeat(917, FOREST, 77)]),
    r_larm: turns(FOREST, [[0, UPPER_ARM]]),
    r_tarm: turns(FOREST, OPENING_FOREARM),
  }),
  blink: blinks(FOREST, [[1017], [3017], [5017], [7017], [9017], [11017], [13017]]),
  mouth: talk(FOREST, { smile_o_01: 18, worried: 12, hmmm: 10, sad_open: 9, smile_o_02: 5, smile: 3, teeth: 2, o: 1, laugh_03: 1 }, 'laugh_03', 12767),
});

// Jungle, 12 033 ms.
const JUNGLE = 12033;
export const finnyIntroJungleClip: RigClip = Object.freeze({
  duration: JUNGLE,
  loop: false,
  bones: Object.freeze({
    root: poses(JUNGLE, OPENING_ROOT),
    body: sway(JUNGLE, [...SWAY_START, [1500, SWAY, ...SWAY_SHIFT]], 2000, 12000, SWAY, [[JUNGLE, SWAY, 0, 0]]),
    tail_rotation: oscillationTrack(-5.291, 74),
    l_arm_rotation: oscillationTrack(-2.408, 74),
    fin_rotation: oscillationTrack(-2.411, 14),
    fin_top: oscillationTrack(-3.424, 14),
    r_arm_rotation: turns(JUNGLE, [...OPENING_WAVE, ...armBeat(917, JUNGLE, 69)]),
    r_larm: turns(JUNGLE, [[0, UPPER_ARM]]),
    r_tarm: turns(JUNGLE, OPENING_FOREARM),
    pupils: shifts(JUNGLE, [
      [0, 0, 0],
      [3400, 34.102, 9.22577],
      [5117, 34.102, 9.22577],
      [5167, 1.664, -4.59645],
      [JUNGLE, 1.664, -4.59645],
    ]),
  }),
  blink: blinks(JUNGLE, [[1017], [3017, 383], [5017], [7017], [9017], [11017]]),
  mouth: talk(JUNGLE, { smile_o_01: 18, worried: 11, hmmm: 10, sad_open: 9, smile_o_02: 5, smile: 3, teeth: 2, o: 1 }, 'hmmm', 11816),
});
