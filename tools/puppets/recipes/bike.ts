// The bike: what its rig and clip tables leave to prose.
import type { PuppetRecipe } from '../recipe';

export const bikeRecipe: PuppetRecipe = {
  name: 'bike',
  title: 'Bike',
  counts: { bones: 23, parts: 24, vertices: 856, triangles: 802, restAngles: 13, textureLabels: 24 },
  psdCenter: { x: 743, y: 697 },
  // `body`: 41 vertices on `body` alone, 1 on `seat` alone, 22 around the saddle on both.
  twoWeights: { body: 22 },
  // `Root` and `Face` only place the first bone of `chain` and `l_closed` in the bind pose.
  weighted: { body: [23, 63], chain: [31, 0], l_closed: [28, 0] },
  clips: {},
};
