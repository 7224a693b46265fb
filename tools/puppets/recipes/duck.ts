// The duck: what its rig and clip tables leave to prose or to us.
import type { PuppetRecipe } from '../recipe';

// The base pose every clip starts and ends in (authored angles).
const HEAD = -114.349;
const BEAK = 105.41;
const R_WING = 171.101;
const L_WING = 174.141;
const B_HEAD = -3.151;
const B_BEAK = 93.034;
const B_WINGR = 177.205;
const B_L_WING = 165.446;
const BODY = -84.217;

/** Two quacks, a peep and a blink on the frames of a 5500 ms clip (330 frames). */
const quacks = [[60, 90], [150, 180]] as const;
const peep = [240, 270] as const;
const blink = [290, 302] as const;
const shownDuring = (spans: readonly (readonly [number, number])[], shown: 0 | 1) =>
  [[0, (1 - shown) as 0 | 1] as const, ...spans.flatMap(([a, b]) => [[a, shown] as const, [b, (1 - shown) as 0 | 1] as const])];

export const duckRecipe: PuppetRecipe = {
  name: 'duck',
  title: 'Duck',
  counts: { bones: 34, parts: 29, vertices: 914, triangles: 842, restAngles: 34, textureLabels: 29 },
  psdCenter: { x: 677, y: 744 },
  printedVertices: {
    body: [{ index: 31, x: 2.954, y: 306.549, weights: [[2, 0.7985], [1, 0.1333], [4, 0.0519], [0, 0.0163]] }],
  },
  keyCounts: {
    idle: { bones: 254, positions: 250, scales: 21, visibility: 22 },
    dance: { bones: 134, positions: 109, scales: 9, visibility: 43 },
  },
  farm4: {
    noPositions: ['bone_1', 'r_wing_2'],
    scales: { tracks: ['l_wing', 'l_wing2', 'r_wing_2'], times: { dance: [0, 0.5, 1] } },
    shapedAs: 'core',
    ySlopesOnly: ['baby_core'],
  },
  clips: {
    main: {
      // Ours: the mother quacks twice, bobbing her head and lifting her wings, the duckling hops and
      // peeps back, and the mother blinks before settling into the idle's first pose.
      authoredClip: {
        frames: 330,
        bones: {
          head: [[0, HEAD], [45, HEAD + 4], [60, HEAD - 6, -20], [90, HEAD + 2], [135, HEAD + 4], [150, HEAD - 6, -20], [180, HEAD + 2], [210, HEAD], [330, HEAD]],
          beak: [[0, BEAK], [60, BEAK + 3], [90, BEAK], [150, BEAK + 3], [180, BEAK], [330, BEAK]],
          body: [[0, BODY], [60, BODY - 2], [90, BODY], [150, BODY - 2], [180, BODY], [330, BODY]],
          r_wing: [[0, R_WING], [60, R_WING + 6], [90, R_WING], [150, R_WING + 6], [180, R_WING], [330, R_WING]],
          l_wing: [[0, L_WING], [60, L_WING + 5], [90, L_WING], [150, L_WING + 5], [180, L_WING], [330, L_WING]],
          b_head: [[0, B_HEAD], [200, B_HEAD], [240, B_HEAD - 8], [270, B_HEAD - 8], [300, B_HEAD], [330, B_HEAD]],
          b_beak: [[0, B_BEAK], [240, B_BEAK], [255, B_BEAK - 4], [270, B_BEAK], [330, B_BEAK]],
          b_wingr: [[0, B_WINGR], [200, B_WINGR], [215, B_WINGR - 15], [230, B_WINGR + 8], [245, B_WINGR - 15], [260, B_WINGR], [330, B_WINGR]],
          b_l_wing: [[0, B_L_WING], [200, B_L_WING], [215, B_L_WING - 12], [230, B_L_WING + 6], [245, B_L_WING - 12], [260, B_L_WING], [330, B_L_WING]],
        },
        positions: {
          core: [[0, 0, 0], [60, 0, 6], [90, 0, 0], [150, 0, 6], [180, 0, 0], [330, 0, 0]],
          head: [[0, 0, 0], [60, -12, -2], [90, 0, 0], [150, -12, -2], [180, 0, 0], [330, 0, 0]],
          baby_core: [[0, 0, 0], [200, 0, -10], [220, 0, 60], [240, 0, -10], [260, 0, 0], [330, 0, 0]],
        },
        visibility: {
          beak_open: shownDuring(quacks, 1),
          beak_closed: shownDuring(quacks, 0),
          beak_open_2: shownDuring([peep], 1),
          beak_closed_2: shownDuring([peep], 0),
          wink_l: shownDuring([blink], 1),
          wing_r: shownDuring([blink], 1),
          ...Object.fromEntries(['eye_r', 'pupil_r', 'eye_l', 'pupil_l'].map((p) => [p, shownDuring([blink], 0)])),
        },
      },
    },
  },
};
