// The jelly: what its rig and clip tables leave to prose or to us.
import type { PuppetRecipe } from '../recipe';

export const jellyRecipe: PuppetRecipe = {
  name: 'jelly',
  title: 'Jelly',
  counts: { bones: 11, parts: 14, vertices: 434, triangles: 419, restAngles: 4, textureLabels: 14 },
  // Carried as stated; the player pivots on `body_1`, the jelly's foot.
  psdCenter: { x: 706, y: 604 },
  psdCenterAsStated: true,
  clips: {},
  food2: {
    // `body`: 12 vertices with one weight, 18 with two, 35 with three.
    weightCounts: { body: [12, 18, 35] },
    // Authored split: singles 4 on each bone; pairs 9 on body_1-body_2 and 9 on body_2-body_3; the triples on all three.
    weighted: { body: [48, 57, 48] },
    // The dance's seven position keys, as its sentence gives them.
    proseTimes: { dance: [0, 0.164122, 0.332061, 0.496183, 0.664122, 0.832061, 1] },
  },
};
