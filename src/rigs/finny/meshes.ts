// Stand-in meshes of the fish mascot's 26 part pictures, with the drawn meshes' sizes, counts and
// bindings. Each picture is placed on the rig canvas where its bones stand in the rest pose, and its
// bind bones are those rest transforms moved by minus the picture's corner, so that the rest pose
// draws every part where it was placed. Part space has y up, as for every rig.
import { computeBoneWorlds } from '../core/boneWorlds';
import { boneSegment, buildPlaceholderMesh, segmentWeights } from '../core/placeholderMesh';
import type { RigMesh, RigPoint } from '../core/types';
import { FINNY_BONE_INDEX, FINNY_RIG_HEIGHT, FINNY_RIG_WIDTH, FINNY_SKELETON } from './skeleton';

/**
 * The union is the key type of both SPECS and FINNY_MESHES, so the compiler refuses a name without
 * a row, or a row without a name. A new picture therefore starts here and needs its SPECS row in
 * the same change.
 */
export type FinnyMeshKey =
  | 'body'
  | 'back_fin'
  | 'top_fin'
  | 'l_hand'
  | 'r_hand'
  | 'l_eye'
  | 'r_eye'
  | 'l_pupil'
  | 'r_pupil'
  | 'l_eyebrows'
  | 'r_eyebrows'
  | 'mouth'
  | 'mouth_laugh_01'
  | 'mouth_laugh_02'
  | 'mouth_laugh_03'
  | 'mouth_teeth'
  | 'mouth_smile_o_01'
  | 'mouth_smile_o_02'
  | 'mouth_smile'
  | 'mouth_o'
  | 'mouth_sad_open'
  | 'mouth_worried'
  | 'l_e_closed'
  | 'r_e_closed'
  | 'l_e_smile'
  | 'r_e_smile';

/**
 * One row of SPECS, which buildMesh turns into a mesh. Names in `weighted` must also stand in
 * `bind`, because buildMesh looks up their position there and indexOf would give -1 for a missing
 * one.
 */
interface FinnyMeshSpec {
  /**
   * Width, then height, in rig canvas units. Both must fit the 1289 × 1206 canvas, or the clamping
   * of the corner has no room left to work in.
   */
  readonly size: readonly [number, number];
  readonly counts: readonly [vertices: number, triangles: number];
  /** Skeleton names of the bind bones, in order. */
  readonly bind: readonly string[];
  /** The bind bones that carry weights. */
  readonly weighted: readonly string[];
  /**
   * Handed to segmentWeights together with the weighted segments. In the rows below it equals the
   * number of weighted bones, so the two change together.
   */
  readonly influences: number;
  /** Where the picture's centre stands, when not the middle of its weighted bones. */
  readonly centre?: RigPoint;
}

/**
 * Spread into the rows of all the mouth pictures. As the centre comes from the weighted bones
 * alone, they share the middle of the `mouth` bone whatever their size, and swapping one for
 * another keeps the mouth in place, apart from the rounding of the corner.
 */
const MOUTH = { bind: ['mouth'], weighted: ['mouth'], influences: 1 } as const;
/**
 * For pictures bound to one bone. The closed and smiling eyes use it with the same weighted bone
 * as the open eye, so they get the same centre although the open eye lists more bind bones.
 */
const single = (bone: string) => ({ bind: [bone], weighted: [bone], influences: 1 });

const SPECS: Readonly<Record<FinnyMeshKey, FinnyMeshSpec>> = {
  // The body fills the middle of the canvas, round the pivot.
  body: { size: [842, 795], counts: [36, 34], bind: ['body', 'fin_bottom', 'root'], weighted: ['body'], influences: 1, centre: { x: 674.5, y: 578 } },
  back_fin: { size: [352, 511], counts: [36, 35], bind: ['tail_top', 'tail_bottom', 'tail_rotation'], weighted: ['tail_top', 'tail_bottom', 'tail_rotation'], influences: 3 },
  top_fin: { size: [381, 324], counts: [32, 31], bind: ['fin_top', 'fin_bottom', 'fin_rotation'], weighted: ['fin_top', 'fin_bottom'], influences: 2 },
  l_hand: { size: [160, 257], counts: [26, 24], bind: ['l_larm', 'l_tarm', 'l_arm_rotation'], weighted: ['l_larm', 'l_tarm'], influences: 2 },
  r_hand: { size: [262, 149], counts: [26, 24], bind: ['r_larm', 'r_tarm', 'r_arm_rotation'], weighted: ['r_larm', 'r_tarm'], influences: 2 },
  l_eye: { size: [336, 336], counts: [29, 27], bind: ['l_eye', 'face', 'eyes'], weighted: ['l_eye'], influences: 1 },
  r_eye: { size: [248, 311], counts: [28, 26], bind: ['r_eye', 'face', 'eyes'], weighted: ['r_eye'], influences: 1 },
  l_pupil: { size: [256, 277], counts: [31, 29], bind: ['l_pupil', 'pupils'], weighted: ['l_pupil'], influences: 1 },
  r_pupil: { size: [197, 247], counts: [31, 29], bind: ['r_pupil', 'pupils'], weighted: ['r_pupil'], influences: 1 },
  l_eyebrows: { size: [88, 61], counts: [23, 21], bind: ['l_eyebrow', 'l_eyebrow2', 'eyebrows'], weighted: ['l_eyebrow', 'l_eyebrow2'], influences: 2 },
  r_eyebrows: { size: [85, 45], counts: [24, 22], bind: ['r_eyebrow', 'r_eyebrow2', 'l_eyebrow2', 'eyebrows'], weighted: ['r_eyebrow', 'r_eyebrow2'], influences: 2 },
  mouth: { size: [297, 109], counts: [34, 32], ...MOUTH },
  mouth_laugh_01: { size: [546, 391], counts: [67, 55], ...MOUTH },
  mouth_laugh_02: { size: [435, 315], counts: [29, 27], ...MOUTH },
  mouth_laugh_03: { size: [372, 264], counts: [30, 28], ...MOUTH },
  mouth_teeth: { size: [413, 257], counts: [28, 26], ...MOUTH },
  mouth_smile_o_01: { size: [315, 256], counts: [27, 25], ...MOUTH },
  mouth_smile_o_02: { size: [187, 232], counts: [28, 26], ...MOUTH },
  mouth_smile: { size: [247, 96], counts: [38, 36], ...MOUTH },
  mouth_o: { size: [190, 259], counts: [27, 25], ...MOUTH },
  mouth_sad_open: { size: [200, 134], counts: [27, 25], ...MOUTH },
  mouth_worried: { size: [279, 167], counts: [28, 26], ...MOUTH },
  l_e_closed: { size: [345, 341], counts: [27, 25], ...single('l_eye') },
  r_e_closed: { size: [251, 315], counts: [27, 25], ...single('r_eye') },
  l_e_smile: { size: [323, 146], counts: [27, 25], ...single('l_eye') },
  r_e_smile: { size: [188, 79], counts: [26, 24], ...single('r_eye') },
};

/**
 * World transforms of the bones with nothing applied to the rest pose, hence the two empty maps.
 * They are computed once, when the module loads, and shared by all the meshes.
 */
const REST = computeBoneWorlds(FINNY_SKELETON, new Map(), new Map());
/**
 * The name must be spelled as in the skeleton. The `!` only quiets the compiler: an unknown name
 * has no index, and building the mesh then throws while the module loads.
 */
const restOf = (name: string) => REST[FINNY_BONE_INDEX[name]]!;
const segmentOf = (name: string) => boneSegment(restOf(name), FINNY_SKELETON[FINNY_BONE_INDEX[name]].length);

/** "fin_bottom" → "Fin_Bottom", the artwork's spelling. */
const artName = (name: string) => name.replace(/(^|_)([a-z])/g, (_, sep: string, c: string) => sep + c.toUpperCase());

/**
 * The upper bound is applied last, so it wins if `high` is below `low`.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Works in two spaces: bones and segments are on the rig canvas, the finished mesh is relative to
 * the picture's corner. The corner is found first, then subtracted from the bones and added back
 * when weights are asked for.
 */
function buildMesh(spec: FinnyMeshSpec): RigMesh {
  const [width, height] = spec.size;
  // `boneIndex` is the position in this picture's own bind list, not in the skeleton. For top_fin,
  // fin_top is 0 and fin_bottom is 1.
  const segments = spec.weighted.map((name) => ({ boneIndex: spec.bind.indexOf(name), ...segmentOf(name) }));
  // Without a given centre, the mean of both ends of the weighted segments is taken, hence the
  // division by twice their number. A single bone gives its midpoint.
  const centre = spec.centre ?? {
    x: segments.reduce((sum, s) => sum + s.from.x + s.to.x, 0) / (2 * segments.length),
    y: segments.reduce((sum, s) => sum + s.from.y + s.to.y, 0) / (2 * segments.length),
  };
  // Moves from the centre to the corner, keeps the picture inside the canvas and rounds to whole
  // units. For the body, 674.5 - 421 = 253.5 becomes 254 and 578 - 397.5 = 180.5 becomes 181.
  const corner = {
    x: Math.round(clamp(centre.x - width / 2, 0, FINNY_RIG_WIDTH - width)),
    y: Math.round(clamp(centre.y - height / 2, 0, FINNY_RIG_HEIGHT - height)),
  };
  return buildPlaceholderMesh({
    width,
    height,
    spritePosition: corner,
    bones: spec.bind.map((name) => {
      // Elements 4 and 5 hold the translation, and the first two the direction of the bone's x
      // axis, from which atan2 reads the angle. The bind bones get parent -1 because these values
      // are already absolute; a parent would apply its transform a second time.
      const world = restOf(name);
      return { name: artName(name), parentIndex: -1, position: { x: world[4] - corner.x, y: world[5] - corner.y }, rotation: Math.atan2(world[1], world[0]) };
    }),
    boneNames: spec.bind,
    vertexCount: spec.counts[0],
    triangleCount: spec.counts[1],
    // The builder asks with points in picture space while the segments are in canvas space, so the
    // corner is added back before measuring.
    weigh: (p) => segmentWeights({ x: p.x + corner.x, y: p.y + corner.y }, segments, spec.influences),
  });
}

/**
 * Built while the module loads, so this must stay below REST and the arrow helpers, which can't be
 * used before their own lines have run. The freeze covers the table, not the meshes inside it.
 */
export const FINNY_MESHES: Readonly<Record<FinnyMeshKey, RigMesh>> = Object.freeze(
  Object.fromEntries(Object.entries(SPECS).map(([key, spec]) => [key, buildMesh(spec)])) as Record<FinnyMeshKey, RigMesh>,
);
