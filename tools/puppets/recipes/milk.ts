// The milk: what its rig and clip tables leave to prose or to us.
import type { PuppetRecipe } from '../recipe';

export const milkRecipe: PuppetRecipe = {
  name: 'milk',
  title: 'Milk',
  counts: { bones: 16, parts: 36, vertices: 1086, triangles: 1004, restAngles: 13, textureLabels: 36 },
  // Carried as stated; the player pivots on `core`, below the bottle.
  psdCenter: { x: 630, y: 622 },
  psdCenterAsStated: true,
  clips: {},
  food2: {
    // Rigid parts; of the two-bone meshes only `Bottle`, `L pupil` and `R pupil` carry weights.
    weighted: { bottle: [42, 0], l_pupil: [0, 28], r_pupil: [0, 29] },
    restPoseForms: true,
  },
};
