// The sheep: what its rig and clip tables leave to prose or to us.
import type { PuppetRecipe } from '../recipe';

const BLINK_LIDS = { r_blink: [[0, 0], [260, 1], [274, 0]], l_blink: [[0, 0], [260, 1], [274, 0]] } as const;
const OPEN_EYES = { r_eye: [[0, 1], [260, 0], [274, 1]], l_eye: [[0, 1], [260, 0], [274, 1]], r_pupil: [[0, 1], [260, 0], [274, 1]], l_pupil: [[0, 1], [260, 0], [274, 1]] } as const;

export const sheepRecipe: PuppetRecipe = {
  name: 'sheep',
  title: 'Sheep',
  counts: { bones: 19, parts: 23, vertices: 771, triangles: 709, restAngles: 19, textureLabels: 23 },
  psdCenter: { x: 645, y: 636 },
  // Each joint vertex weights both bones of its part; the other vertices are split between them.
  weighted: { back_r: [15, 14], back_l: [15, 15], front_l: [14, 15], front_r: [15, 15], body: [26, 26] },
  keyCounts: {
    idle: { bones: 147, positions: 141, scales: 21, visibility: 19 },
    dance: { bones: 63, positions: 71, scales: 9, visibility: 23 },
  },
  clips: {
    idle: {
      heldAt: {
        times: [0, 0.263, 0.46, 0.5, 0.76, 0.96, 1],
        zeroPositions: ['core', 'eyebrows', 'eyes', 'l_back_leg2', 'l_ear', 'l_leg_2', 'mouth', 'r_back_leg_2', 'r_ear', 'r_leg_2'],
      },
    },
    dance: {
      heldAt: {
        times: [0, 0.5, 1],
        zeroPositions: ['eyebrows', 'eyes', 'forehead', 'l_back_leg2', 'l_ear', 'l_leg_2', 'mouth', 'r_back_leg_2', 'r_ear', 'r_leg_2'],
      },
      addedSlopes: { bones: { face: { 36: 9.756 } } },
    },
    // Bleats twice behind its fence: the head tilts and the ears flick, the body dips, the mouth
    // opens from 130 to 210, and it blinks at 260; every other track holds the idle clip's first pose.
    main: {
      authoredClip: {
        frames: 300,
        bones: {
          face: [[0, -110.453], [60, -104.5], [120, -115.5], [180, -104.5], [240, -110.453], [300, -110.453]],
          l_ear: [[0, -46.353], [40, -61.5], [80, -46.353], [120, -61.5], [160, -46.353], [300, -46.353]],
          r_ear: [[0, 71.843], [40, 85.5], [80, 71.843], [120, 85.5], [160, 71.843], [300, 71.843]],
          core: [[0, -156.298], [150, -154.4], [200, -156.298], [300, -156.298]],
        },
        positions: {
          core: [[0, 0, 0], [50, 0, -7.5], [100, 0, 0], [150, 0, -7.5], [200, 0, 0], [300, 0, 0]],
        },
        visibility: {
          mouth_open: [[0, 0], [130, 1], [210, 0]],
          mouth_closed: [[0, 1], [130, 0], [210, 1]],
          ...BLINK_LIDS,
          ...OPEN_EYES,
        },
      },
    },
  },
};
