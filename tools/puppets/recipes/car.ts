// The car: what its rig and clip tables leave to prose.
import type { PuppetRecipe } from '../recipe';

export const carRecipe: PuppetRecipe = {
  name: 'car',
  title: 'Car',
  counts: { bones: 15, parts: 21, vertices: 649, triangles: 587, restAngles: 15, textureLabels: 21 },
  psdCenter: { x: 930, y: 871 },
  // `body`'s one blended vertex: 28 on `core` alone, 14 on `car_top` alone, one on both.
  twoWeights: { body: 1 },
  // The wheel meshes weight nothing to `Wheels`, which only places the wheel bone.
  weighted: { back_l: [28, 0], back_r: [28, 0], front_l: [30, 0], front_r: [32, 0], body: [29, 15] },
  // The car has no dance of its own: the finale plays its idle clip.
  clipRoles: { dance: 'idle' },
  clips: {},
};
