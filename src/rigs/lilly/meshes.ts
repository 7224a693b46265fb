// Stand-in meshes of the cooking mascot's 24 part pictures, with the drawn meshes' sizes, sprite
// positions, counts and bind bones. Part space has y up; each mesh's bind bones are the rest pose
// moved by minus its sprite position, so the rest pose draws each picture at its sprite position.
import { quatRotation, rigMatApply } from '../core/affine';
import { computePuppetBoneWorlds } from '../core/boneWorlds';
import { buildPlaceholderMesh, segmentWeights } from '../core/placeholderMesh';
import type { RigMesh, RigMeshBone, RigPoint, RigVertexWeight } from '../core/types';
import { LILLY_BONE_INDEX, LILLY_SKELETON } from './skeleton';

/**
 * A new name here fails to compile until `LILLY_ASSET_KEYS` and `SPECS` both have it.
 * `LILLY_DEPTHS` is partial and gives no such error; except for the mouths, a part without an
 * entry there is built at depth 0.
 */
export type LillyPart =
  | 'head'
  | 'body'
  | 'snout'
  | 'l_arm'
  | 'r_arm'
  | 'l_leg'
  | 'r_leg'
  | 'tail'
  | 'l_ear'
  | 'r_ear'
  | 'l_eye'
  | 'r_eye'
  | 'l_pupil'
  | 'r_pupil'
  | 'smile'
  | 'mouth_a'
  | 'mouth_o'
  | 'mouth_open'
  | 'closed'
  | 'blush'
  | 'l_eyebrow'
  | 'r_eyebrow'
  | 'l_blink'
  | 'r_blink';

/**
 * What one part needs to become a mesh. `blended` and `zeroSecond` matter only when two bones
 * carry weights, and together they must not exceed the vertex count.
 */
interface LillyMeshSpec {
  readonly size: readonly [number, number];
  readonly sprite: readonly [number, number];
  readonly counts: readonly [vertices: number, triangles: number];
  /**
   * Parent indices point into this short list, not into the skeleton, and -1 marks a root.
   */
  readonly bones: readonly RigMeshBone[];
  /**
   * Skeleton names, index for index with `bones`; they link each bind bone to its entry in
   * `LILLY_BONE_INDEX`.
   */
  readonly boneNames: readonly string[];
  /** Vertices that blend two bones. */
  readonly blended?: number;
  /** Further vertices that carry a second weight of exactly 0. */
  readonly zeroSecond?: number;
  /** The bind bones that carry weights, when not all of them. */
  readonly weighted?: readonly number[];
}

const b = (name: string, parentIndex: number, x: number, y: number, z: number, w: number): RigMeshBone =>
  Object.freeze({ name, parentIndex, position: Object.freeze({ x, y }), rotation: quatRotation(z, w) });

/**
 * The five mouths share one bone, so only its place within each picture differs. Adding the sprite
 * position gives the same rig point: 262 + 99.42 = 361.42 for the smile and 280 + 81.42 = 361.42
 * for `mouth_o`. Moving a sprite therefore means moving its bind bone by the opposite amount.
 */
const MOUTH = (x: number, y: number) => [b('Mouth', -1, x, y, 0.8391621, -0.5438815)];
/**
 * Eyes and blink parts hang on one bone between them, so its x is negative for the parts to its
 * right: 133 + 214.79 and 482 - 134.21 both give 347.79.
 */
const EYES = (x: number, y: number) => [b('Eyes', -1, x, y, 0.75224406, 0.65888464)];

/**
 * The order of the entries becomes the order of `LILLY_MESHES`, which has to match `LILLY_PARTS`.
 */
const SPECS: Readonly<Record<LillyPart, LillyMeshSpec>> = {
  head: { size: [665, 513], sprite: [47, 495], counts: [32, 30], bones: [b('Head', -1, 365.50012, 65.84064, 0.7466603, 0.6652056)], boneNames: ['head'] },
  body: { size: [440, 509], sprite: [173, 172], counts: [30, 28], bones: [b('Body', -1, 221.61993, 8.186584, 0.70171374, 0.712459)], boneNames: ['body'] },
  snout: { size: [216, 176], sprite: [301, 609], counts: [27, 25], bones: [b('Face', -1, 122.7865, 5.024048, 0.76183224, 0.64777434)], boneNames: ['face'] },
  l_arm: {
    size: [206, 319],
    sprite: [38, 227],
    counts: [29, 27],
    bones: [b('L_Arm', -1, 158.61891, 276.3933, 0.8313993, -0.5556755), b('L_LArm', 0, 138.21826, -0.00003052, -0.0364139, 0.99933684)],
    boneNames: ['l_arm', 'l_larm'],
    blended: 18,
    zeroSecond: 3,
  },
  r_arm: {
    size: [256, 292],
    sprite: [509, 275],
    counts: [28, 26],
    bones: [b('R_Arm', -1, 48.91443, 245.92249, -0.46027756, 0.88777506), b('R_LArm', 0, 145.6496, 0, 0.03187088, 0.99949205)],
    boneNames: ['r_arm', 'r_larm'],
    blended: 18,
    zeroSecond: 1,
  },
  l_leg: {
    size: [150, 243],
    sprite: [235, 34],
    counts: [29, 27],
    bones: [b('L_Hip', -1, 72.6369, 192.82214, -0.6587245, 0.7523843), b('L_Leg', 0, 88.421265, 0, -0.00227028, 0.9999975)],
    boneNames: ['l_hip', 'l_leg'],
    blended: 3,
  },
  r_leg: {
    size: [152, 241],
    sprite: [408, 33],
    counts: [29, 27],
    bones: [b('R_Hip', -1, 77.849945, 190.90063, 0.7586773, -0.65146655), b('R_Leg', 0, 83.73901, 0.00001526, 0.02748677, 0.99962217)],
    boneNames: ['r_hip', 'r_leg'],
    blended: 4,
  },
  tail: { size: [85, 52], sprite: [139, 205], counts: [32, 30], bones: [b('Body_1', -1, 77.713135, 45.84485, 0.9722228, -0.23405719)], boneNames: ['body_1'] },
  l_ear: { size: [192, 240], sprite: [11, 757], counts: [26, 24], bones: [b('L_Ear', -1, 150.35281, 49.90796, 0.8674935, 0.4974485)], boneNames: ['l_ear'] },
  r_ear: { size: [195, 178], sprite: [493, 867], counts: [25, 23], bones: [b('R_Ear', -1, 92.94885, 11.544678, 0.6667145, 0.7453133)], boneNames: ['r_ear'] },
  l_eye: { size: [173, 144], sprite: [133, 669], counts: [31, 29], bones: EYES(214.79245, 107.35449), boneNames: ['eyes'] },
  r_eye: { size: [161, 143], sprite: [482, 707], counts: [29, 27], bones: EYES(-134.20755, 69.35449), boneNames: ['eyes'] },
  l_pupil: { size: [120, 118], sprite: [176, 670], counts: [29, 27], bones: [b('L_Pupil', -1, 57.73059, 58.473755, 0.76301986, 0.646375)], boneNames: ['l_pupil'] },
  // The bind bone comes before its parent, and only it carries weights.
  r_pupil: {
    size: [119, 119],
    sprite: [491, 708],
    counts: [27, 25],
    bones: [b('R_Pupil', 1, -54.7332, -178.84229, -0.0002690851, 1), b('Pupils', -1, -128.11426, 88.68341, 0.7509, 0.66041607)],
    boneNames: ['r_pupil', 'pupils'],
    weighted: [0],
  },
  smile: { size: [160, 61], sprite: [262, 566], counts: [28, 26], bones: MOUTH(99.42346, 90.46307), boneNames: ['mouth'] },
  mouth_a: { size: [133, 87], sprite: [262, 528], counts: [25, 23], bones: MOUTH(99.42346, 128.46313), boneNames: ['mouth'] },
  mouth_o: { size: [92, 83], sprite: [280, 526], counts: [25, 23], bones: MOUTH(81.42346, 130.46307), boneNames: ['mouth'] },
  mouth_open: { size: [160, 111], sprite: [260, 523], counts: [26, 24], bones: MOUTH(101.42346, 133.46313), boneNames: ['mouth'] },
  closed: { size: [106, 30], sprite: [290, 565], counts: [24, 22], bones: MOUTH(71.42346, 91.463135), boneNames: ['mouth'] },
  blush: { size: [545, 102], sprite: [124, 620], counts: [19, 13], bones: [b('Face', -1, 299.7865, -5.975952, 0.76183224, 0.64777434)], boneNames: ['face'] },
  l_eyebrow: { size: [74, 40], sprite: [192, 868], counts: [23, 21], bones: [b('L_Eyebrow', -1, 8.436157, 6.8305664, 0.2201545, 0.97546506)], boneNames: ['l_eyebrow'] },
  r_eyebrow: { size: [77, 20], sprite: [455, 915], counts: [24, 22], bones: [b('R_Eyebrow', -1, 72.831665, 7.6914062, 0.99951303, 0.031204276)], boneNames: ['r_eyebrow'] },
  l_blink: { size: [142, 46], sprite: [154, 716], counts: [24, 22], bones: EYES(193.79248, 60.354492), boneNames: ['eyes'] },
  r_blink: { size: [136, 62], sprite: [490, 744], counts: [25, 23], bones: EYES(-142.20755, 32.354492), boneNames: ['eyes'] },
};

/**
 * Rounds to two decimals, so 0.734 becomes 0.73.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Two-bone parts: the vertices nearest to the border between the bones' reaches blend them, the
 * nearer bone weighing more; the rest follow the nearer bone alone.
 */
function weigher(spec: LillyMeshSpec): (p: RigPoint, k: number) => RigVertexWeight[] {
  // Without a `weighted` list all bind bones count. For `r_pupil` the list is [0], which leaves
  // its parent bone in the bind pose but without any vertices.
  const weighted = spec.weighted ?? spec.bones.map((_, i) => i);
  // With a single weighted bone there is nothing to rank, so each vertex follows it fully.
  if (weighted.length === 1) return () => [{ boneIndex: weighted[0], weight: 1 }];
  // Posed with empty delta maps, the bind bones give their places in part space, the same space as
  // the vertices to be weighed.
  const worlds = computePuppetBoneWorlds(spec.bones, new Map(), new Map());
  const segments = weighted.map((i) => {
    const world = worlds[i]!;
    // Bind bones carry no length, so it is looked up in the skeleton under the matching name.
    const length = LILLY_SKELETON[LILLY_BONE_INDEX[spec.boneNames[i]]].length;
    return { boneIndex: i, from: rigMatApply(world, 0, 0), to: rigMatApply(world, length, 0) };
  });
  const [width, height] = spec.size;
  // The same vertices the geometry makes, to rank them before weighing.
  const rank = new Map<string, number>();
  // Ranking needs all the vertices at once, while `weigh` sees one at a time, so a first mesh is
  // built only to be ranked. Its size, counts and bones must equal those in `buildMesh`, or vertex
  // k would not be the same point in both.
  const probe = buildPlaceholderMesh({
    width,
    height,
    spritePosition: { x: 0, y: 0 },
    bones: spec.bones,
    boneNames: spec.boneNames,
    vertexCount: spec.counts[0],
    triangleCount: spec.counts[1],
    weigh: (p) => segmentWeights(p, segments, 2),
  });
  // Balance is how far the first weight lies from an even split: 0.55 gives 0.05 and ranks ahead
  // of 0.9 with 0.4. Equal balances go by vertex number, which keeps the ranking the same on each
  // run.
  probe.vertices
    .map((v, k) => ({ k, balance: Math.abs(v.weights[0].weight - 0.5) }))
    .sort((x, y) => x.balance - y.balance || x.k - y.k)
    .forEach((entry, order) => rank.set(String(entry.k), order));
  const blended = spec.blended ?? 0;
  const zeroSecond = spec.zeroSecond ?? 0;
  return (p, k) => {
    // Keyed by vertex number; the lookup can't miss while both builds use the same vertex count.
    const order = rank.get(String(k))!;
    const [near, far] = segmentWeights(p, segments, 2);
    // Takes the first segment that isn't the nearer bone's, which is the one other bone as long as
    // two carry weights.
    const other = segments.find((s) => s.boneIndex !== near.boneIndex)!.boneIndex;
    if (order < blended) {
      // The floor of 0.5 keeps the nearer bone at least even, and the cap of 0.95 leaves the
      // second at least 0.05, so a blended vertex never ends up with a zero weight. A near weight
      // of 0.734 gives 0.73 and 0.27; a near weight of 1 gives 0.95 and 0.05.
      const weight = Math.min(0.95, Math.max(0.5, round2(near.weight)));
      return [
        { boneIndex: near.boneIndex, weight },
        { boneIndex: far?.boneIndex ?? other, weight: round2(1 - weight) },
      ];
    }
    // In `l_arm` ranks 0 to 17 blend, ranks 18 to 20 get the zero second weight, and ranks 21 to
    // 28 fall through to a single bone.
    if (order < blended + zeroSecond) return [{ boneIndex: near.boneIndex, weight: 1 }, { boneIndex: other, weight: 0 }];
    return [{ boneIndex: near.boneIndex, weight: 1 }];
  };
}

/**
 * The two arms and two legs go through the geometry twice, once inside `weigher` for the ranking
 * and once here for the result.
 */
function buildMesh(spec: LillyMeshSpec): RigMesh {
  const [width, height] = spec.size;
  return buildPlaceholderMesh({
    width,
    height,
    spritePosition: { x: spec.sprite[0], y: spec.sprite[1] },
    bones: spec.bones,
    boneNames: spec.boneNames,
    vertexCount: spec.counts[0],
    triangleCount: spec.counts[1],
    weigh: weigher(spec),
  });
}

/** Part name → mesh, in the order of the texture table and the preload. */
export const LILLY_MESHES: Readonly<Record<LillyPart, RigMesh>> = Object.freeze(
  Object.fromEntries(Object.entries(SPECS).map(([part, spec]) => [part, buildMesh(spec)])) as Record<LillyPart, RigMesh>,
);
