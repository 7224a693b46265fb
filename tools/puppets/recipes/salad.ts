// The salad: what its rig and clip tables leave to prose or to us.
import type { PuppetRecipe } from '../recipe';

export const saladRecipe: PuppetRecipe = {
  name: 'salad',
  title: 'Salad',
  counts: { bones: 26, parts: 31, vertices: 870, triangles: 804, restAngles: 25, textureLabels: 31 },
  // Carried as stated; the player pivots on `core`.
  psdCenter: { x: 1287, y: 1039 },
  psdCenterAsStated: true,
  clips: {},
  food2: {
    // Rigid parts: every vertex on the first bone; the bind parent of the two-bone meshes weights nothing.
    weighted: { bowl: [31, 0], r_pupil: [27, 0], l_pupil: [27, 0], eyebrows: [14, 0] },
    // The idle's scale on `core` holds 1, keyed at 0, 0.475 and 1.
    proseTracks: { idle: { scales: { core: [[0, 1], [0.475, 1], [1, 1]] } } },
    // Authored: the reveal. The salad springs up laughing with its eyes shut, tilts one way and the
    // other as the pieces jump, and settles back on the idle's first pose; the spares stay hidden.
    authoredMain: {
      duration: 5000,
      poses: [
        { time: 0.08, angles: { core: 88.238 }, positions: { core: { x: 0, y: -20 } } },
        { time: 0.2, angles: { core: 82.516 }, positions: { core: { x: -22.9375, y: 90 }, egg01: { x: 20.27926, y: -2.20493 }, tomato01: { x: 30.23914, y: 1.089996 }, lettuce01: { x: 25.64254, y: 0.6853 }, lettuce05: { x: 23.0023, y: -2.121464 } } },
        { time: 0.35, angles: { core: 88.238, bowl: 4 }, positions: { core: { x: 0, y: 0 } } },
        { time: 0.5, angles: { core: 97.692, bowl: -3 }, positions: { core: { x: 10.45703, y: 88.94958 }, egg02: { x: 16.74065, y: 0.95249 }, tomato03: { x: 42.35717, y: -0.45835 }, zukinni01: { x: 27.87465, y: -7.78854 }, lettuce04: { x: 17.5578, y: -2.28754 } } },
        { time: 0.65, angles: { core: 88.238, bowl: 0.789 }, positions: { core: { x: 0, y: 0 } } },
        { time: 0.8, angles: { mouth: 3 } },
      ],
      shows: {
        laugh: [[0.1, 1], [0.8, 0]],
        smile: [[0.1, 0], [0.8, 1]],
        r_blink: [[0.12, 1], [0.3, 0], [0.55, 1], [0.7, 0]],
        l_blink: [[0.12, 1], [0.3, 0], [0.55, 1], [0.7, 0]],
        r_eye: [[0.12, 0], [0.3, 1], [0.55, 0], [0.7, 1]],
        l_eye: [[0.12, 0], [0.3, 1], [0.55, 0], [0.7, 1]],
        r_pupil: [[0.12, 0], [0.3, 1], [0.55, 0], [0.7, 1]],
        l_pupil: [[0.12, 0], [0.3, 1], [0.55, 0], [0.7, 1]],
      },
      hidden: ['tomato_hidden', 'spinach_hidden', 'lettuce_hidden', 'zuk_hidden', 'egg_hidden'],
      exclusive: [['laugh', 'smile'], ['r_blink', 'r_eye'], ['l_blink', 'l_eye']],
    },
  },
};
