// The ice cream: what its rig and clip tables leave to prose or to us.
import type { PuppetRecipe } from '../recipe';

export const icecreamRecipe: PuppetRecipe = {
  name: 'icecream',
  title: 'Ice cream',
  counts: { bones: 27, parts: 24, vertices: 803, triangles: 723, restAngles: 6, textureLabels: 24 },
  // Stated as a point of its own; the player pivots on `root`.
  psdCenter: { x: 533, y: 808 },
  psdCenterAsStated: true,
  clips: {},
  food2: {
    // `icecream_bottom`: 37 vertices on one rim bone, 28 blending two, 6 blending three.
    weightCounts: { icecream_bottom: [37, 28, 6] },
    // Authored split over the rim bones (edge_4, edge_drop, edge_3, edge_2, edge_1, edge_0): singles
    // 7, 6, 6, 6, 6, 6; pairs 5 (drop-4), 6 (3-drop), 5 (2-3), 6 (1-2), 6 (0-1); triples 3 (1-2-3), 3 (2-3-drop).
    // `eyes`: 17 on `R_Eye`, 18 on `L_Eye`; the second bone of `r_eyebrow` and `cone` weights nothing.
    weighted: { icecream_bottom: [12, 20, 23, 23, 21, 12], eyes: [17, 18], r_eyebrow: [15, 0], cone: [32, 0] },
    // The idle's `root` scale has a third key, at 0.458333.
    addedKeys: { idle: { scales: { root: [[0.458333, 1]] } } },
  },
};
