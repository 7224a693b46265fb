// The teachers' four clips. Keys lie on a 60 fps grid and are written here as frame numbers and
// authored absolute angles; a key stores its frame over the clip's frame count and its angle less
// the bone's rest angle, so a key at the rest angle leaves the bone at rest.
import type { RigClip, RigKeyframe, RigTrack } from '../core/types';

/** The skeleton's rest rotations in degrees, three decimals, r_foot taken between −180 and 180. */
export const TEACHER_REST_ANGLES: Readonly<Record<string, number>> = Object.freeze({
  pelvis: -0.377,
  chest: 0.422,
  head: -0.169,
  l_arm: 160.039,
  l_larm: 11.227,
  l_hand: 9.732,
  r_arm: -160.65,
  r_larm: -12.538,
  r_hand: -12.89,
  l_leg: -178.957,
  l_lleg: -2.99,
  l_foot: 40.356,
  r_leg: 179.918,
  r_lleg: -2.149,
  r_foot: 43.433,
});

/** [frame, authored angle, slope?]; a slope stands on both sides of its key. */
type AngleKey = readonly [frame: number, angle: number, slope?: number];

function angleTrack(bone: string, frames: number, keys: readonly AngleKey[]): RigTrack {
  const rest = TEACHER_REST_ANGLES[bone];
  return Object.freeze(
    keys.map(([frame, angle, slope]): RigKeyframe => {
      const key = { time: frame / frames, angle: angle - rest };
      return Object.freeze(slope === undefined ? key : { ...key, inSlope: { angle: slope }, outSlope: { angle: slope } });
    }),
  );
}

function scaleTrack(frames: number, keys: readonly (readonly [frame: number, y: number])[]): RigTrack {
  return Object.freeze(keys.map(([frame, y]) => Object.freeze({ time: frame / frames, y })));
}

function clip(duration: number, loop: boolean, frames: number, angles: Record<string, readonly AngleKey[]>, extra: Partial<Pick<RigClip, 'bones' | 'scales'>> = {}): RigClip {
  const bones = Object.fromEntries(Object.entries(angles).map(([bone, keys]) => [bone, angleTrack(bone, frames, keys)]));
  return Object.freeze({ duration, loop, bones: Object.freeze({ ...bones, ...extra.bones }), ...(extra.scales ? { scales: Object.freeze(extra.scales) } : {}) });
}

/** A gentle looping sway; every teacher plays it from the start and returns to it. */
export const teacherIdleClip: RigClip = clip(1666.6666, true, 100, {
  chest: [[0, 0.422], [50, 2.58], [100, 0.422]],
  r_arm: [[0, -160.65], [50, -158.758], [100, -160.65]],
  l_arm: [[0, 160.039], [50, 157.261], [100, 160.039]],
  pelvis: [[0, -0.378], [50, -1.061], [100, -0.378]],
  head: [[0, -0.169], [50, -0.161], [100, -0.169]],
});

const D1 = 200;

/** A dip, then both arms thrown up, mirrored while raised, and swung. */
export const teacherDance1Clip: RigClip = clip(
  3333.3333,
  false,
  D1,
  {
    r_leg: [[0, 179.918], [20, 216.448], [32, 179.918], [200, 179.918]],
    r_lleg: [[0, -2.149], [20, -79.246], [32, -2.149], [200, -2.149]],
    r_foot: [[0, 43.433], [20, 79.75], [32, 43.433], [200, 43.433]],
    l_leg: [[0, -178.957], [20, -138.59], [32, -178.957], [200, -178.957]],
    l_lleg: [[0, -2.99], [20, -77.652], [32, -2.99], [200, -2.99]],
    l_foot: [[0, 40.356], [20, 66.875], [32, 40.356], [200, 40.356]],
    l_arm: [[0, 160.039], [20, 139.916, -86.63812], [32, 113.832, -184.26263], [43, 69.282, -149.73317], [70, 19.001], [109, 69.747], [146, 19.001], [157, 29.394, 46.19112], [200, 160.039]],
    r_arm: [[0, -160.65], [20, -134.384, 101.47498], [32, -106.53, 277.33047], [43, -28.074], [70, -66.033], [109, -16.123], [146, -66.033], [200, -160.65]],
    l_larm: [[0, 11.227], [20, 6.637], [32, 22.4], [43, 38.6], [70, 54.24], [109, 30.1], [146, 54.24], [157, 28.3], [200, 11.227]],
    r_larm: [[0, -12.538], [20, -0.304], [32, -14.2], [43, -26.8], [70, -38.119], [109, -20.3], [146, -38.119], [157, -18.4, 24.324345], [200, -12.538]],
    pelvis: [[0, -0.377], [20, -2.391], [43, 1.2], [70, 3.717], [109, -1.8], [146, 3.1], [200, -0.377]],
    chest: [[0, 0.422], [20, -8.772], [32, -4.1, 8.296], [43, 2.5], [70, 8.501], [109, -3.6], [146, 7.9], [200, 0.422]],
    head: [[0, -0.169], [43, -13.343], [70, 5.367], [109, -9.8], [146, 4.2], [200, -0.169]],
    l_hand: [[0, 9.732], [36, 21.575], [56, -7.13], [82, 14.2], [121, -3.6], [157, 18.4], [190, 12.1, -6.284645], [200, 9.732]],
    r_hand: [[0, -12.89], [36, -29.336], [43, -22.4, -41.841], [56, 8.954], [82, -18.2], [121, 4.6], [157, -24.1], [190, -15.3, -30.48], [200, -12.89]],
  },
  {
    bones: {
      root: Object.freeze([
        Object.freeze({ time: 0, x: 0, y: 0, inSlope: { y: -11.615 }, outSlope: { y: -11.615 } }),
        Object.freeze({ time: 20 / D1, x: -2.83, y: -76.41, inSlope: { y: 105.241 }, outSlope: { y: 105.241 } }),
        Object.freeze({ time: 32 / D1, x: 0, y: 0, inSlope: { y: -11.615 }, outSlope: { y: -11.615 } }),
        Object.freeze({ time: 1, x: 0, y: 0, inSlope: { y: -11.615 }, outSlope: { y: -11.615 } }),
      ]),
    },
    scales: {
      l_arm: scaleTrack(D1, [[0, 1], [36, 1], [37, -1], [189, -1], [190, 1], [200, 1]]),
      r_arm: scaleTrack(D1, [[0, 1], [36, 1], [37, -1], [189, -1], [190, 1], [200, 1]]),
    },
  },
);

const D2 = 220;

/** Both arms swing in wide alternating arcs while chest, pelvis and head rock. */
export const teacherDance2Clip: RigClip = clip(
  3666.6667,
  false,
  D2,
  {
    r_arm: [[0, -160.65], [20, -181.264], [50, -78.497], [84, -246.6], [127, -80.616], [168, -240.802], [199, -196.846, 92.48307], [220, -160.65]],
    l_arm: [[0, 160.039], [20, 149.311], [50, 86.931], [84, 240.756], [127, 90.771], [168, 241.613], [200, 150.479], [220, 160.039]],
    // The jump from 199 to 200 falls where the arm's mirroring ends, so the forearm keeps its look.
    r_larm: [[0, -12.538], [20, -5.602], [50, -91.685], [84, -115.236], [127, -83.558], [168, -114.383], [199, -38.739], [200, 38.113], [220, -12.538]],
    chest: [[0, 0], [19, -7.103], [50, 6.209], [84, -5.4], [127, 5.8], [168, -6.2], [220, 0]],
    pelvis: [[0, -0.377], [19, -7.152], [50, 7.945], [84, -6.3], [127, 7.1], [168, -6.8], [200, 3.2], [220, -0.377]],
    head: [[0, -0.169], [50, -11.102], [84, 9.41], [127, -8.7], [168, 8.2], [200, -3.1], [220, -0.169]],
    l_larm: [[0, 11.227], [20, 38.4, 105.90361], [50, 99.48], [127, 62.3], [168, 95.1], [220, 11.227]],
    l_hand: [[0, 9.732], [50, 29.975], [127, 18.6], [220, 9.732]],
    r_hand: [[0, -12.89], [50, -23.26], [127, -2.023], [200, -18.5], [220, -12.89]],
  },
  { scales: { r_arm: scaleTrack(D2, [[0, 1], [19, 1], [20, -1], [199, -1], [200, 1]]) } },
);

const W = 100;

/** The right arm rises, mirrored, the forearm waves twice and the arm comes down; the hips step. */
export const teacherWaveClip: RigClip = clip(
  1666.6666,
  false,
  W,
  {
    r_arm: [[0, -160.65], [15, -176.182], [22, -174.8], [36, -92.027], [46, -77.912], [59, -99.862], [74, -77.912], [87, -99.862], [100, -160.654]],
    r_larm: [[0, -12.538], [15, -8.905], [22, -27.692], [36, -76.807], [46, -89.813], [59, -64.36], [74, -89.813], [87, -64.36], [100, -10.318]],
    r_hand: [[0, -12.89], [36, -19.01], [46, -10.423], [59, 8.31], [74, -21.204], [87, 8.31], [100, -9.142]],
    chest: [[0, 0.426], [15, -4.498], [30, -4.498], [46, 4.921], [74, 0.426]],
    pelvis: [[0, -0.377], [15, -1.732], [30, -5.472], [46, 0.643], [74, -0.377]],
    l_leg: [[0, -178.957], [15, -180.24], [30, -180.24], [100, -177.971]],
    r_leg: [[0, 179.918], [15, 178.716], [30, 178.716], [100, 180.886]],
    l_foot: [[0, 40.356], [15, 42.47], [30, 42.47], [100, 40.356]],
    r_foot: [[0, 43.433], [15, 45.878], [30, 45.878], [100, 43.433]],
    l_arm: [[0, 160.039], [15, 150.322], [100, 160.039]],
  },
  {
    bones: { root: Object.freeze([0, 15, 36, 100].map((frame, i) => Object.freeze({ time: frame / W, x: [0, 8.461, 8.461, -7.252][i] }))) },
    scales: { r_arm: scaleTrack(W, [[0, 1], [15, 1], [16, -1], [99, -1], [100, 1]]) },
  },
);
