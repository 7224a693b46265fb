// Finny's one-shot presenting gesture: he lifts his right arm and laughs.
import type { RigClip } from '..';

/**
 * Lets a track be written as [time, angle] pairs. Times are fractions of the clip: 0.416667 of
 * 2000 ms is about 833 ms. Must stand above the clip, which calls it while the module loads.
 */
const angles = (keys: ReadonlyArray<readonly [number, number]>) => keys.map(([time, angle]) => ({ time, angle }));
/**
 * The same for tracks that only shift a bone, as [time, x, y]. The body track below is written out
 * in full because its keys carry both an angle and a shift, which neither helper produces.
 */
const moves = (keys: ReadonlyArray<readonly [number, number, number]>) => keys.map(([time, x, y]) => ({ time, x, y }));

/** 2000 ms, not looping. */
export const finnyShowClip: RigClip = Object.freeze({
  duration: 2000,
  loop: false,
  bones: Object.freeze({
    body: [
      { time: 0, angle: 0, x: 0, y: 0 },
      { time: 0.233333, angle: -4.436, x: -38.80405, y: 64.06987 },
      { time: 0.416667, angle: 4.51, x: 4.57531, y: -55.17177 },
      { time: 0.833333, angle: -2.217, x: -2.82515, y: -39.52417 },
      { time: 1, angle: 0, x: 0, y: 0 },
    ],
    r_arm_rotation: angles([[0, 0], [0.233333, -3.489], [0.416667, 102.303], [0.833333, 102.303], [1, 0]]),
    r_tarm: angles([[0, 0], [0.233333, 0], [0.416667, 11.05], [0.833333, 41.539], [1, 0]]),
    l_arm_rotation: angles([[0, 0], [0.233333, -3.178], [1, 0]]),
    tail_rotation: angles([[0, 0], [0.233333, 4.409], [0.416667, 0.608], [0.833333, 0], [1, 0]]),
    tail_top: angles([[0, 0], [0.233333, 7.52], [0.416667, 1.907], [0.833333, 0], [1, 0]]),
    fin_top: angles([[0, 0], [0.233333, 11.071], [0.416667, -12.32], [0.833333, 0], [1, 0]]),
    pupils: moves([[0, 0, 0], [0.166667, -2.10448, -2.95335], [0.35, 3.12257, -29.07795], [0.833333, 3.12257, -29.07795], [0.883333, 0, 0]]),
    eyebrows: moves([[0, 0, 0], [0.233333, -20.91809, 1.52747], [0.416667, 8.52196, -0.88775], [1, 0, 0]]),
  }),
  blink: [
    { time: 0, value: 0 },
    { time: 0.166667, value: 1 },
    { time: 0.35, value: 0 },
    { time: 0.833333, value: 1 },
    { time: 0.883333, value: 0 },
    { time: 1, value: 0 },
  ],
  mouth: [
    { time: 0, expression: 'hmmm' },
    { time: 0.35, expression: 'laugh_02' },
    { time: 0.983333, expression: 'hmmm' },
  ],
});
