// The egg: what its rig and clip tables leave to prose or to us.
import type { PuppetRecipe } from '../recipe';

export const eggRecipe: PuppetRecipe = {
  name: 'egg',
  title: 'Egg',
  counts: { bones: 15, parts: 22, vertices: 564, triangles: 514, restAngles: 6, textureLabels: 22 },
  // Stated as a point of its own; the parts' rectangles centre on (587, 716).
  psdCenter: { x: 579, y: 716 },
  psdCenterAsStated: true,
  // `loose_egg`: 18 on `body_top` alone, 9 on `body_bottom` alone, 5 on both.
  weightCounts: { loose_egg: [27, 5], eyebrows: [13] },
  // The brows split 7 and 6; `root`, `face` and `eyebrows` carry no weight where they are listed.
  weighted: { eyebrows: [7, 6, 0], bottom: [30, 0], l_eye: [25, 0], loose_egg: [23, 14] },
  // Counted over the key tables, which print every key.
  keyCounts: {
    idle: { bones: 11, positions: 20, scales: 4, visibility: 34 },
    main: { bones: 34, positions: 68, scales: 13, visibility: 74 },
    dance: { bones: 13, positions: 23, scales: 18, visibility: 34 },
  },
  clips: {},
};
