// The egg puppet: part meshes, skeleton, rig table and clips, written by tools/puppets/run.mjs
// from its rig and clip tables and tools/puppets/recipes/egg.ts; run that again rather than editing here.
// Meshes are stand-ins built at load with the drawn meshes' counts; keys marked authored are our own.
import { quatRotation, restDelta } from '../core/affine';
import { defineRigPictures } from '../core/rigPictures';
import type { BoneIndex, RigBone, RigClip } from '../core/types';
import type { PuppetSpritePart } from '../puppet/types';
import { puppetPictureList } from './pictures';
import { puppetMeshes, type PuppetMeshSpec } from './standInMesh';
import type { PuppetRecord } from './types';

/**
 * Each spec has its own small skeleton, so parentIndex counts within that spec's bones list and
 * not in eggGlobalBones: in bottom, the 1 means Root, which is global bone 2. The bones, boneNames
 * and weighted lists run in parallel, and boneNames holds the lower-case names that the global
 * table uses. The counts have to agree: weightsPerVertex sums to vertexCount, while weighted sums
 * to the total number of influences. In loose_egg, 27 vertices with one weight and 5 with two make
 * 32 vertices and 27 + 10 = 37 influences, matching 23 + 14. A zero in weighted marks a bone kept
 * only as a parent.
 */
const eggMeshSpecs: Readonly<Record<string, PuppetMeshSpec>> = {
  loose_egg: {
    width: 1117,
    height: 1204,
    spritePosition: { x: 40, y: 38 },
    bones: [
      { name: 'Body_Top', parentIndex: -1, position: { x: 32.106145, y: 631.711932 }, rotation: quatRotation(0.0074511063, 0.9999722401) },
      { name: 'Body_Bottom', parentIndex: 0, position: { x: 550.692, y: 0 }, rotation: quatRotation(0.010590196, 0.999944) },
    ],
    boneNames: ['body_top', 'body_bottom'],
    vertexCount: 32,
    triangleCount: 30,
    weightsPerVertex: [27, 5],
    weighted: [23, 14],
  },
  eyes: {
    width: 48,
    height: 184,
    spritePosition: { x: 478, y: 598 },
    bones: [
      { name: 'Small_Face', parentIndex: -1, position: { x: -0.356895, y: 99.297225 }, rotation: quatRotation(-0.0000051358, 1) },
    ],
    boneNames: ['small_face'],
    vertexCount: 16,
    triangleCount: 12,
    weightsPerVertex: [16],
    weighted: [16],
  },
  smile: {
    width: 40,
    height: 82,
    spritePosition: { x: 514, y: 649 },
    bones: [
      { name: 'Small_Face', parentIndex: -1, position: { x: -36.356895, y: 48.297225 }, rotation: quatRotation(-0.0000051358, 1) },
    ],
    boneNames: ['small_face'],
    vertexCount: 20,
    triangleCount: 18,
    weightsPerVertex: [20],
    weighted: [20],
  },
  eyes_closed: {
    width: 47,
    height: 204,
    spritePosition: { x: 481, y: 586 },
    bones: [
      { name: 'Small_Face', parentIndex: -1, position: { x: -3.356895, y: 111.297225 }, rotation: quatRotation(-0.0000051358, 1) },
    ],
    boneNames: ['small_face'],
    vertexCount: 16,
    triangleCount: 12,
    weightsPerVertex: [16],
    weighted: [16],
  },
  bottom: {
    width: 1173,
    height: 1185,
    spritePosition: { x: 0, y: 4 },
    bones: [
      { name: 'Bottom', parentIndex: 1, position: { x: 16.65, y: -19.44 }, rotation: quatRotation(0.00949344, 0.99995494) },
      { name: 'Root', parentIndex: -1, position: { x: 562.114, y: -1.46 }, rotation: quatRotation(0.7023132927, 0.7118679926) },
    ],
    boneNames: ['bottom', 'root'],
    vertexCount: 30,
    triangleCount: 28,
    weightsPerVertex: [30],
    weighted: [30, 0],
  },
  crack_bottom: {
    width: 1131,
    height: 234,
    spritePosition: { x: 13, y: 738 },
    bones: [
      { name: 'Bottom', parentIndex: -1, position: { x: 568.777201, y: -719.074195 }, rotation: quatRotation(0.7090397199, 0.7051685441) },
    ],
    boneNames: ['bottom'],
    vertexCount: 35,
    triangleCount: 33,
    weightsPerVertex: [35],
    weighted: [35],
  },
  top: {
    width: 1135,
    height: 758,
    spritePosition: { x: 12, y: 669 },
    bones: [
      { name: 'Top', parentIndex: -1, position: { x: 558.306751, y: 744.352095 }, rotation: quatRotation(-0.7009428072, 0.7132174851) },
    ],
    boneNames: ['top'],
    vertexCount: 31,
    triangleCount: 29,
    weightsPerVertex: [31],
    weighted: [31],
  },
  crack_top: {
    width: 1131,
    height: 234,
    spritePosition: { x: 13, y: 738 },
    bones: [
      { name: 'Top', parentIndex: -1, position: { x: 557.306751, y: 675.352095 }, rotation: quatRotation(-0.7009428072, 0.7132174851) },
    ],
    boneNames: ['top'],
    vertexCount: 34,
    triangleCount: 32,
    weightsPerVertex: [34],
    weighted: [34],
  },
  l_eye: {
    width: 276,
    height: 293,
    spritePosition: { x: 229, y: 389 },
    bones: [
      { name: 'L_Eye', parentIndex: 1, position: { x: -94.488, y: 219.089 }, rotation: quatRotation(0.008472478, 0.9999641) },
      { name: 'Face', parentIndex: -1, position: { x: 328.198005, y: 86.362083 }, rotation: quatRotation(0.7010894689, 0.7130733178) },
    ],
    boneNames: ['l_eye', 'face'],
    vertexCount: 25,
    triangleCount: 23,
    weightsPerVertex: [25],
    weighted: [25, 0],
  },
  r_eye: {
    width: 276,
    height: 293,
    spritePosition: { x: 658, y: 389 },
    bones: [
      { name: 'R_Eye', parentIndex: -1, position: { x: 149.899469, y: -6.310892 }, rotation: quatRotation(0.7015653585, 0.7126051134) },
    ],
    boneNames: ['r_eye'],
    vertexCount: 25,
    triangleCount: 23,
    weightsPerVertex: [25],
    weighted: [25],
  },
  r_pupil: {
    width: 214,
    height: 232,
    spritePosition: { x: 680, y: 404 },
    bones: [
      { name: 'R_Pupil', parentIndex: -1, position: { x: 107.667755, y: 110.430023 }, rotation: quatRotation(0.7071044281, 0.7071091343) },
    ],
    boneNames: ['r_pupil'],
    vertexCount: 28,
    triangleCount: 26,
    weightsPerVertex: [28],
    weighted: [28],
  },
  l_pupil: {
    width: 214,
    height: 232,
    spritePosition: { x: 266, y: 404 },
    bones: [
      { name: 'L_Pupil', parentIndex: -1, position: { x: 110.683537, y: 113.543468 }, rotation: quatRotation(0.696148319, 0.7178979858) },
    ],
    boneNames: ['l_pupil'],
    vertexCount: 27,
    triangleCount: 25,
    weightsPerVertex: [27],
    weighted: [27],
  },
  r_closed: {
    width: 301,
    height: 310,
    spritePosition: { x: 647, y: 383 },
    bones: [
      { name: 'R_Eye', parentIndex: -1, position: { x: 160.899469, y: -0.310892 }, rotation: quatRotation(0.7015653585, 0.7126051134) },
    ],
    boneNames: ['r_eye'],
    vertexCount: 26,
    triangleCount: 24,
    weightsPerVertex: [26],
    weighted: [26],
  },
  l_closed: {
    width: 301,
    height: 310,
    spritePosition: { x: 215, y: 383 },
    bones: [
      { name: 'L_Eye', parentIndex: -1, position: { x: 121.53917, y: 1.600579 }, rotation: quatRotation(0.7071058034, 0.707107759) },
    ],
    boneNames: ['l_eye'],
    vertexCount: 26,
    triangleCount: 24,
    weightsPerVertex: [26],
    weighted: [26],
  },
  mouth_smile: {
    width: 215,
    height: 74,
    spritePosition: { x: 470, y: 320 },
    bones: [
      { name: 'Mouth', parentIndex: -1, position: { x: 90.581012, y: 72.546857 }, rotation: quatRotation(-0.7042921307, 0.7099102722) },
    ],
    boneNames: ['mouth'],
    vertexCount: 29,
    triangleCount: 27,
    weightsPerVertex: [29],
    weighted: [29],
  },
  mouth_o: {
    width: 145,
    height: 173,
    spritePosition: { x: 492, y: 226 },
    bones: [
      { name: 'Mouth', parentIndex: -1, position: { x: 68.581012, y: 166.546857 }, rotation: quatRotation(-0.7042921307, 0.7099102722) },
    ],
    boneNames: ['mouth'],
    vertexCount: 25,
    triangleCount: 23,
    weightsPerVertex: [25],
    weighted: [25],
  },
  mouth_laugh: {
    width: 233,
    height: 139,
    spritePosition: { x: 461, y: 259 },
    bones: [
      { name: 'Mouth', parentIndex: -1, position: { x: 99.581012, y: 133.546857 }, rotation: quatRotation(-0.7042921307, 0.7099102722) },
    ],
    boneNames: ['mouth'],
    vertexCount: 25,
    triangleCount: 23,
    weightsPerVertex: [25],
    weighted: [25],
  },
  eyebrows: {
    width: 617,
    height: 55,
    spritePosition: { x: 278, y: 733 },
    bones: [
      { name: 'L_Eyebrow', parentIndex: 2, position: { x: 10.199, y: 230.526 }, rotation: quatRotation(0.8741104, 0.48572728) },
      { name: 'R_Eyebrow', parentIndex: 2, position: { x: -1.556, y: -276.324 }, rotation: quatRotation(-0.83383095, 0.5520199) },
      { name: 'Eyebrows', parentIndex: -1, position: { x: 283.159399, y: 36.738225 }, rotation: quatRotation(0.7071058281, 0.7071077343) },
    ],
    boneNames: ['l_eyebrow', 'r_eyebrow', 'eyebrows'],
    vertexCount: 13,
    triangleCount: 9,
    weightsPerVertex: [13],
    weighted: [7, 6, 0],
  },
  crack_01: {
    width: 144,
    height: 143,
    spritePosition: { x: 13, y: 753 },
    bones: [
      { name: 'Bottom', parentIndex: -1, position: { x: 568.777201, y: -734.074195 }, rotation: quatRotation(0.7090397199, 0.7051685441) },
    ],
    boneNames: ['bottom'],
    vertexCount: 23,
    triangleCount: 21,
    weightsPerVertex: [23],
    weighted: [23],
  },
  crack_02: {
    width: 161,
    height: 37,
    spritePosition: { x: 138, y: 862 },
    bones: [
      { name: 'Bottom', parentIndex: -1, position: { x: 443.777201, y: -843.074195 }, rotation: quatRotation(0.7090397199, 0.7051685441) },
    ],
    boneNames: ['bottom'],
    vertexCount: 23,
    triangleCount: 21,
    weightsPerVertex: [23],
    weighted: [23],
  },
  crack_03: {
    width: 344,
    height: 112,
    spritePosition: { x: 282, y: 860 },
    bones: [
      { name: 'Bottom', parentIndex: -1, position: { x: 299.777201, y: -841.074195 }, rotation: quatRotation(0.7090397199, 0.7051685441) },
    ],
    boneNames: ['bottom'],
    vertexCount: 26,
    triangleCount: 24,
    weightsPerVertex: [26],
    weighted: [26],
  },
  crack_04: {
    width: 533,
    height: 219,
    spritePosition: { x: 611, y: 738 },
    bones: [
      { name: 'Bottom', parentIndex: -1, position: { x: -29.222799, y: -719.074195 }, rotation: quatRotation(0.7090397199, 0.7051685441) },
    ],
    boneNames: ['bottom'],
    vertexCount: 29,
    triangleCount: 27,
    weightsPerVertex: [29],
    weighted: [29],
  },
};

/**
 * Positions and rotations are relative to the parent, and parentIndex is a row number in this
 * list. Parents can come after their children: bottom is row 0 but hangs from root in row 2, and
 * both single brows hang from row 10, so one pass from the top can't assume the parent is already
 * placed. For body_top, root's 89.2258 degree turn carries (660.49, 498.978) to about (-490.008,
 * 667.172); adding root's (562.114, 2.54) gives (72.106, 669.712). That equals loose_egg's
 * spritePosition plus its Body_Top position, so moving a bone here calls for the same move in the
 * mesh specs.
 */
const eggGlobalBones: readonly RigBone[] = [
  { name: 'bottom', parentIndex: 2, position: { x: 16.65, y: -19.44 }, rotation: quatRotation(0.00949344, 0.99995494), length: 897.95 },
  { name: 'top', parentIndex: 2, position: { x: 1410.794, y: 10.871 }, rotation: quatRotation(-0.9998809, 0.015435249), length: 471.98 },
  { name: 'root', parentIndex: -1, position: { x: 562.114, y: 2.54 }, rotation: quatRotation(0.7023133, 0.711868), length: 121.27 },
  { name: 'r_eye', parentIndex: 4, position: { x: -88.411, y: -252.236 }, rotation: quatRotation(0.0006675974, 0.9999998), length: 104.88 },
  { name: 'face', parentIndex: 0, position: { x: 456.564, y: 22.08 }, rotation: quatRotation(-0.011211066, 0.9999372), length: 98.27 },
  { name: 'l_eye', parentIndex: 4, position: { x: -94.488, y: 219.089 }, rotation: quatRotation(0.008472478, 0.9999641), length: 108.25 },
  { name: 'l_eyebrow', parentIndex: 10, position: { x: 10.199, y: 230.526 }, rotation: quatRotation(0.8741104, 0.48572728), length: 57.79 },
  { name: 'r_eyebrow', parentIndex: 10, position: { x: -1.556, y: -276.324 }, rotation: quatRotation(-0.83383095, 0.5520199), length: 55.8 },
  { name: 'r_pupil', parentIndex: 3, position: { x: 131.409, y: 22.286 }, rotation: quatRotation(0.0078029577, 0.99996954), length: 46.7 },
  { name: 'l_pupil', parentIndex: 5, position: { x: 132.943, y: -40.144 }, rotation: quatRotation(-0.015377954, 0.99988174), length: 50.62 },
  { name: 'eyebrows', parentIndex: 4, position: { x: 294.401, y: 1.028 }, rotation: quatRotation(0.008472513, 0.9999641), length: 43.59 },
  { name: 'mouth', parentIndex: 4, position: { x: -82.746, y: -4.786 }, rotation: quatRotation(-0.9999226, 0.012446278), length: 168.15 },
  { name: 'body_top', parentIndex: 2, position: { x: 660.49, y: 498.978 }, rotation: quatRotation(-0.6969896, 0.71708125), length: 550.69 },
  { name: 'body_bottom', parentIndex: 12, position: { x: 550.692, y: 0 }, rotation: quatRotation(0.010590196, 0.999944), length: 521.4 },
  { name: 'small_face', parentIndex: 12, position: { x: 405.903, y: 21.539 }, rotation: quatRotation(-0.007456242, 0.9999722), length: 84.32 },
];

/**
 * Maps each bone name to its row in eggGlobalBones, so the two have to change together. Inserting
 * or removing a bone shifts the numbers of the rows after it, both here and in the parentIndex
 * values that point at them. For example, l_eye is 5 and l_pupil names 5 as its parent; a new bone
 * placed before l_eye would make both of them 6. A stale number is still a valid number, so the
 * mistake would pass the type check and tie a part or a child bone to the wrong joint. Appending
 * at the end leaves the existing numbers alone.
 */
const eggGlobalBoneIndex: BoneIndex = {
  bottom: 0,
  top: 1,
  root: 2,
  r_eye: 3,
  face: 4,
  l_eye: 5,
  l_eyebrow: 6,
  r_eyebrow: 7,
  r_pupil: 8,
  l_pupil: 9,
  eyebrows: 10,
  mouth: 11,
  body_top: 12,
  body_bottom: 13,
  small_face: 14,
};

/**
 * This call runs once, when the module is first imported, and reads the three const tables above
 * it. It has to stay below them, because reading a const before its declaration has run throws a
 * ReferenceError. The global list and index go in with the specs because a spec numbers its bones
 * locally and shares only names with the full skeleton: loose_egg's local bones 0 and 1 are
 * body_top and body_bottom, which are global 12 and 13. A name in boneNames that is absent from
 * eggGlobalBoneIndex has no global row to match.
 */
const eggAllMeshes = puppetMeshes(eggMeshSpecs, eggGlobalBones, eggGlobalBoneIndex);

/**
 * A fixed point that is passed on unchanged as the record's psdCenter. Nothing here derives it
 * from the sprites: the spec rectangles together span x 0 to 1173 and y 4 to 1427, and the middle
 * of that area is (586.5, 715.5), not this point. Changing a width, height or spritePosition
 * therefore doesn't move it, and recomputing it from the rectangles would shift it by 7.5 in x.
 */
const eggPsdCenter = { x: 579, y: 716 };

/**
 * Pairs each mesh with its texture, in the same order as the numbers in eggSpriteDepth. A meshKey
 * has to be a key of eggMeshSpecs, but that table is typed by plain string, so the compiler won't
 * catch a misspelling. Adding a part means touching the mesh specs, this list, the depth table and
 * the texture table, and giving the part a visibility track in the three clips, since each clip
 * states a starting visibility for all 22 parts. Leaving out a track would leave the part's state
 * in that clip unstated.
 */
const eggSpriteParts: readonly PuppetSpritePart[] = [
  { textureKey: 'peekaboo_egg_loose_egg', meshKey: 'loose_egg' },
  { textureKey: 'peekaboo_egg_eyes', meshKey: 'eyes' },
  { textureKey: 'peekaboo_egg_smile', meshKey: 'smile' },
  { textureKey: 'peekaboo_egg_eyes_closed', meshKey: 'eyes_closed' },
  { textureKey: 'peekaboo_egg_bottom', meshKey: 'bottom' },
  { textureKey: 'peekaboo_egg_crack_bottom', meshKey: 'crack_bottom' },
  { textureKey: 'peekaboo_egg_top', meshKey: 'top' },
  { textureKey: 'peekaboo_egg_crack_top', meshKey: 'crack_top' },
  { textureKey: 'peekaboo_egg_l_eye', meshKey: 'l_eye' },
  { textureKey: 'peekaboo_egg_r_eye', meshKey: 'r_eye' },
  { textureKey: 'peekaboo_egg_r_pupil', meshKey: 'r_pupil' },
  { textureKey: 'peekaboo_egg_l_pupil', meshKey: 'l_pupil' },
  { textureKey: 'peekaboo_egg_r_closed', meshKey: 'r_closed' },
  { textureKey: 'peekaboo_egg_l_closed', meshKey: 'l_closed' },
  { textureKey: 'peekaboo_egg_mouth_smile', meshKey: 'mouth_smile' },
  { textureKey: 'peekaboo_egg_mouth_o', meshKey: 'mouth_o' },
  { textureKey: 'peekaboo_egg_mouth_laugh', meshKey: 'mouth_laugh' },
  { textureKey: 'peekaboo_egg_eyebrows', meshKey: 'eyebrows' },
  { textureKey: 'peekaboo_egg_crack_01', meshKey: 'crack_01' },
  { textureKey: 'peekaboo_egg_crack_02', meshKey: 'crack_02' },
  { textureKey: 'peekaboo_egg_crack_03', meshKey: 'crack_03' },
  { textureKey: 'peekaboo_egg_crack_04', meshKey: 'crack_04' },
];

/**
 * Stacking numbers by part name, one for each row of eggSpriteParts and equal to that row's
 * position, so no two parts tie. The order carries meaning: loose_egg and its face pieces take 0
 * to 3, the shell halves with their crack edges 4 to 7, then the open eyes 8 and 9, the pupils 10
 * and 11, and the closed eyes 12 and 13. Swapping an eye with its pupil would put the pupil on the
 * other side of the eye. A part inserted in the middle needs the later numbers raised here and its
 * row placed to match in the parts list.
 */
const eggSpriteDepth: Readonly<Record<string, number>> = {
  loose_egg: 0,
  eyes: 1,
  smile: 2,
  eyes_closed: 3,
  bottom: 4,
  crack_bottom: 5,
  top: 6,
  crack_top: 7,
  l_eye: 8,
  r_eye: 9,
  r_pupil: 10,
  l_pupil: 11,
  r_closed: 12,
  l_closed: 13,
  mouth_smile: 14,
  mouth_o: 15,
  mouth_laugh: 16,
  eyebrows: 17,
  crack_01: 18,
  crack_02: 19,
  crack_03: 20,
  crack_04: 21,
};

/**
 * Looks up a texture by part name, where eggSpriteParts carries the same strings in list form. The
 * two are written out separately, so renaming a texture in one place only would leave the puppet
 * with two different keys for the same part. In both, the key is the part name after the prefix
 * peekaboo_egg_. Because the type is a record over any string, asking for a name that isn't listed
 * gives undefined at run time, even where the compiler reports a string.
 */
const eggTextureKeys: Readonly<Record<string, string>> = {
  loose_egg: 'peekaboo_egg_loose_egg',
  eyes: 'peekaboo_egg_eyes',
  smile: 'peekaboo_egg_smile',
  eyes_closed: 'peekaboo_egg_eyes_closed',
  bottom: 'peekaboo_egg_bottom',
  crack_bottom: 'peekaboo_egg_crack_bottom',
  top: 'peekaboo_egg_top',
  crack_top: 'peekaboo_egg_crack_top',
  l_eye: 'peekaboo_egg_l_eye',
  r_eye: 'peekaboo_egg_r_eye',
  r_pupil: 'peekaboo_egg_r_pupil',
  l_pupil: 'peekaboo_egg_l_pupil',
  r_closed: 'peekaboo_egg_r_closed',
  l_closed: 'peekaboo_egg_l_closed',
  mouth_smile: 'peekaboo_egg_mouth_smile',
  mouth_o: 'peekaboo_egg_mouth_o',
  mouth_laugh: 'peekaboo_egg_mouth_laugh',
  eyebrows: 'peekaboo_egg_eyebrows',
  crack_01: 'peekaboo_egg_crack_01',
  crack_02: 'peekaboo_egg_crack_02',
  crack_03: 'peekaboo_egg_crack_03',
  crack_04: 'peekaboo_egg_crack_04',
};

/**
 * Rest rotations in degrees for the six bones that the clips below turn; bones with no rotation
 * track, such as face and mouth, have no entry. Each value is twice the arc tangent of the two
 * quatRotation arguments in eggGlobalBones. For root, 0.7023133 over 0.711868 gives 44.613,
 * doubled to about 89.226. A change to one of those rotations has to be repeated here, or the
 * clips would measure their angles from a pose the skeleton no longer has. With as const the keys
 * are fixed, so a misspelled bone in a restDelta call fails to compile.
 */
export const eggRestAngles = {
  body_top: -88.371950,
  bottom: 1.087884,
  l_eyebrow: 121.879734,
  r_eyebrow: -112.988606,
  root: 89.225791,
  top: -178.231181,
} as const;

/**
 * Key times are fractions of duration, and angles are written as the bone's full angle with its
 * rest angle beside it. Root's 90 lies about 0.774 degrees above rest and its 86.078 about 3.148
 * below, a sway of 3.922 that returns to 90 so the loop closes without a jump. The blink runs from
 * 0.667 to 0.733, or 132 of the 2000 units. Both eyes, both pupils and both closed lids switch at
 * those same two times; moving only some of them would show open and closed eyes together, or
 * neither. Tracks with equal end keys hold a bone still.
 */
export const eggIdleClip: RigClip = {
  duration: 2000,
  loop: true,
  bones: {
    root: [
      { time: 0, angle: restDelta(90, eggRestAngles.root) },
      { time: 0.5, angle: restDelta(86.078, eggRestAngles.root) },
      { time: 1, angle: restDelta(90, eggRestAngles.root) },
    ],
    bottom: [
      { time: 0, angle: restDelta(1.088, eggRestAngles.bottom) },
      { time: 1, angle: restDelta(1.088, eggRestAngles.bottom) },
    ],
    l_eyebrow: [
      { time: 0, angle: restDelta(121.88, eggRestAngles.l_eyebrow) },
      { time: 1, angle: restDelta(121.88, eggRestAngles.l_eyebrow) },
    ],
    r_eyebrow: [
      { time: 0, angle: restDelta(-112.989, eggRestAngles.r_eyebrow) },
      { time: 1, angle: restDelta(-112.989, eggRestAngles.r_eyebrow) },
    ],
    top: [
      { time: 0, angle: restDelta(-178.231, eggRestAngles.top) },
      { time: 1, angle: restDelta(-178.231, eggRestAngles.top) },
    ],
  },
  positions: {
    body_top: [
      { time: 0, x: 0, y: 0 },
      { time: 1, x: 0, y: 0 },
    ],
    bottom: [
      { time: 0, x: 0, y: 0 },
      { time: 1, x: 0, y: 0 },
    ],
    eyebrows: [
      { time: 0, x: 0, y: 0 },
      { time: 1, x: 0, y: 0 },
    ],
    l_eyebrow: [
      { time: 0, x: 0, y: 0 },
      { time: 1, x: 0, y: 0 },
    ],
    l_pupil: [
      { time: 0, x: 0, y: 0 },
      { time: 1, x: 0, y: 0 },
    ],
    r_eyebrow: [
      { time: 0, x: 0, y: 0 },
      { time: 1, x: 0, y: 0 },
    ],
    r_pupil: [
      { time: 0, x: 0, y: 0 },
      { time: 1, x: 0, y: 0 },
    ],
    root: [
      { time: 0, x: 0, y: 0 },
      { time: 1, x: 0, y: 0 },
    ],
    small_face: [
      { time: 0, x: 8.31174, y: -0.113645 },
      { time: 1, x: 8.31174, y: -0.113645 },
    ],
    top: [
      { time: 0, x: -4.9421, y: -0.066285 },
      { time: 1, x: -4.9421, y: -0.066285 },
    ],
  },
  scales: {
    body_bottom: [
      { time: 0, y: 1 },
      { time: 1, y: 1 },
    ],
    body_top: [
      { time: 0, y: 1 },
      { time: 1, y: 1 },
    ],
  },
  visibility: {
    l_eye: [
      { time: 0, visible: 1 },
      { time: 0.667, visible: 0 },
      { time: 0.733, visible: 1 },
    ],
    r_eye: [
      { time: 0, visible: 1 },
      { time: 0.667, visible: 0 },
      { time: 0.733, visible: 1 },
    ],
    l_pupil: [
      { time: 0, visible: 1 },
      { time: 0.667, visible: 0 },
      { time: 0.733, visible: 1 },
    ],
    r_pupil: [
      { time: 0, visible: 1 },
      { time: 0.667, visible: 0 },
      { time: 0.733, visible: 1 },
    ],
    l_closed: [
      { time: 0, visible: 0 },
      { time: 0.667, visible: 1 },
      { time: 0.733, visible: 0 },
    ],
    r_closed: [
      { time: 0, visible: 0 },
      { time: 0.667, visible: 1 },
      { time: 0.733, visible: 0 },
    ],
    top: [
      { time: 0, visible: 1 },
    ],
    bottom: [
      { time: 0, visible: 1 },
    ],
    eyebrows: [
      { time: 0, visible: 1 },
    ],
    mouth_smile: [
      { time: 0, visible: 1 },
    ],
    mouth_o: [
      { time: 0, visible: 0 },
    ],
    mouth_laugh: [
      { time: 0, visible: 0 },
    ],
    loose_egg: [
      { time: 0, visible: 0 },
    ],
    eyes: [
      { time: 0, visible: 0 },
    ],
    smile: [
      { time: 0, visible: 0 },
    ],
    eyes_closed: [
      { time: 0, visible: 0 },
    ],
    crack_top: [
      { time: 0, visible: 0 },
    ],
    crack_bottom: [
      { time: 0, visible: 0 },
    ],
    crack_01: [
      { time: 0, visible: 0 },
    ],
    crack_02: [
      { time: 0, visible: 0 },
    ],
    crack_03: [
      { time: 0, visible: 0 },
    ],
    crack_04: [
      { time: 0, visible: 0 },
    ],
  },
};

/**
 * The closed shell hands over to the open egg at 0.47: crack_01 to crack_04, which came on one by
 * one from 0.058, go off as crack_top, crack_bottom and loose_egg come on. The halves then part,
 * bottom turning from 1.088 to -21.047 degrees by 0.557927, and are closed again by 0.780488.
 * Visibility times are the motion times rounded to three places, so 0.47 trails 0.469512 by under
 * 3 of the 5466.6667 units; retiming one needs the other retimed too. The last keys match
 * eggIdleClip's first pose, root at 90 included, so idle can follow without a jump.
 */
export const eggMainClip: RigClip = {
  duration: 5466.6667,
  loop: false,
  bones: {
    bottom: [
      { time: 0, angle: restDelta(1.088, eggRestAngles.bottom) },
      { time: 0.469512, angle: restDelta(1.088, eggRestAngles.bottom) },
      { time: 0.557927, angle: restDelta(-21.047, eggRestAngles.bottom), inSlope: { angle: -2.492569 }, outSlope: { angle: -2.492569 } },
      { time: 0.682927, angle: restDelta(-21.774, eggRestAngles.bottom) },
      { time: 0.780488, angle: restDelta(1.088, eggRestAngles.bottom) },
      { time: 1, angle: restDelta(1.088, eggRestAngles.bottom) },
    ],
    l_eyebrow: [
      { time: 0, angle: restDelta(121.88, eggRestAngles.l_eyebrow) },
      { time: 0.030488, angle: restDelta(121.88, eggRestAngles.l_eyebrow) },
      { time: 0.057927, angle: restDelta(83.496, eggRestAngles.l_eyebrow) },
      { time: 0.35061, angle: restDelta(83.496, eggRestAngles.l_eyebrow) },
      { time: 0.408537, angle: restDelta(121.88, eggRestAngles.l_eyebrow) },
      { time: 1, angle: restDelta(121.88, eggRestAngles.l_eyebrow) },
    ],
    r_eyebrow: [
      { time: 0, angle: restDelta(-112.989, eggRestAngles.r_eyebrow) },
      { time: 0.030488, angle: restDelta(-112.989, eggRestAngles.r_eyebrow) },
      { time: 0.057927, angle: restDelta(-79.452, eggRestAngles.r_eyebrow) },
      { time: 0.35061, angle: restDelta(-79.452, eggRestAngles.r_eyebrow) },
      { time: 0.408537, angle: restDelta(-112.989, eggRestAngles.r_eyebrow) },
      { time: 1, angle: restDelta(-112.989, eggRestAngles.r_eyebrow) },
    ],
    root: [
      { time: 0, angle: restDelta(90, eggRestAngles.root) },
      { time: 0.057927, angle: restDelta(100.459, eggRestAngles.root), inSlope: { angle: 109.176125 }, outSlope: { angle: -117.5204 } },
      { time: 0.125, angle: restDelta(83.744, eggRestAngles.root) },
      { time: 0.185976, angle: restDelta(92.597, eggRestAngles.root) },
      { time: 0.347561, angle: restDelta(83.444, eggRestAngles.root), inSlope: { angle: -19.101912 }, outSlope: { angle: -19.101912 } },
      { time: 0.536585, angle: restDelta(-4.901, eggRestAngles.root) },
      { time: 0.682927, angle: restDelta(-4.901, eggRestAngles.root) },
      { time: 0.814024, angle: restDelta(92.024, eggRestAngles.root), inSlope: { angle: 15.410294 }, outSlope: { angle: 15.410294 } },
      { time: 0.871951, angle: restDelta(96.005, eggRestAngles.root) },
      { time: 1, angle: restDelta(90, eggRestAngles.root) },
    ],
    top: [
      { time: 0, angle: restDelta(-178.231, eggRestAngles.top) },
      { time: 0.469512, angle: restDelta(-178.231, eggRestAngles.top) },
      { time: 0.557927, angle: restDelta(-149.972, eggRestAngles.top), inSlope: { angle: 3.432024 }, outSlope: { angle: 3.432024 } },
      { time: 0.682927, angle: restDelta(-148.971, eggRestAngles.top) },
      { time: 0.780488, angle: restDelta(-178.231, eggRestAngles.top) },
      { time: 1, angle: restDelta(-178.231, eggRestAngles.top) },
    ],
  },
  positions: {
    body_top: [
      { time: 0, x: 0, y: 0 },
      { time: 0.469512, x: 7.98657, y: -24.84991, inSlope: { x: 10.474194, y: -32.590054 }, outSlope: { x: 10.474194, y: -32.590054 } },
      { time: 0.557927, x: 99.82387, y: -341.06486, inSlope: { y: -113.89857 }, outSlope: { y: -113.89857 } },
      { time: 0.682927, x: 89.68937, y: -374.2853, inSlope: { x: -33.318768 }, outSlope: { x: -33.318768 } },
      { time: 0.780488, x: -5.92013, y: -51.75143, inSlope: { y: 119.42641 }, outSlope: { y: 119.42641 } },
      { time: 1, x: 0, y: 0 },
    ],
    bottom: [
      { time: 0, x: 0, y: 0 },
      { time: 0.469512, x: -0.000515, y: 0.000097, inSlope: { x: -0.000675, y: 0.000128 }, outSlope: { x: -0.000675, y: 0.000128 } },
      { time: 0.557927, x: -237.939365, y: 292.926298, inSlope: { x: -97.763954 }, outSlope: { x: -97.763954 } },
      { time: 0.682927, x: -266.453855, y: 290.481228, inSlope: { y: -8.038579 }, outSlope: { y: -8.038579 } },
      { time: 0.780488, x: -0.000515, y: 0.000097, inSlope: { x: 0.0012, y: -0.00023 }, outSlope: { x: 0.0012, y: -0.00023 } },
      { time: 1, x: 0, y: 0 },
    ],
    eyebrows: [
      { time: 0, x: 0, y: 0 },
      { time: 0.030488, x: -1.2835, y: -0.145651, inSlope: { x: -16.21235, y: -1.730806 }, outSlope: { x: -16.21235, y: -1.730806 } },
      { time: 0.057927, x: -44.50047, y: -0.548089 },
      { time: 0.35061, x: -44.50047, y: -0.548089 },
      { time: 0.408537, x: -1.2835, y: -0.145651, inSlope: { x: 1.446172, y: 0.154391 }, outSlope: { x: 1.446172, y: 0.154391 } },
      { time: 1, x: 0, y: 0 },
    ],
    l_eyebrow: [
      { time: 0, x: 0, y: 0 },
      { time: 0.030488, x: 0.161425, y: -1.67922, inSlope: { x: 2.03906, y: -21.21113 }, outSlope: { x: 2.03906, y: -21.21113 } },
      { time: 0.057927, x: 8.201015, y: -72.51323 },
      { time: 0.35061, x: 8.201015, y: -72.51323 },
      { time: 0.408537, x: 0.161425, y: -1.67922, inSlope: { x: -0.181888, y: 1.892073 }, outSlope: { x: -0.181888, y: 1.892073 } },
      { time: 1, x: 0, y: 0 },
    ],
    r_eyebrow: [
      { time: 0, x: 0, y: 0 },
      { time: 0.030488, x: 1.518922, y: 1.84067, inSlope: { x: 19.186382, y: 23.25054 }, outSlope: { x: 19.186382, y: 23.25054 } },
      { time: 0.057927, x: 19.630417, y: 83.27695 },
      { time: 0.35061, x: 19.630417, y: 83.27695 },
      { time: 0.408537, x: 1.518922, y: 1.84067, inSlope: { x: -1.71146, y: -2.073991 }, outSlope: { x: -1.71146, y: -2.073991 } },
      { time: 1, x: 0, y: 0 },
    ],
    l_pupil: [
      { time: 0, x: 0, y: 0 },
      { time: 0.057927, x: 0.0002, y: 0.00096, inSlope: { x: 0.001161, y: 0.005605 }, outSlope: { x: 0.001161, y: 0.005605 } },
      { time: 0.125, x: 25.75452, y: 15.384237 },
      { time: 0.182927, x: 25.75452, y: 15.384237 },
      { time: 0.185976, x: 29.03545, y: 7.23102 },
      { time: 0.234756, x: 29.03545, y: 7.23102 },
      { time: 0.237805, x: 28.48071, y: -2.545225 },
      { time: 0.301829, x: 28.48071, y: -2.545225 },
      { time: 0.304878, x: 21.07312, y: -11.392916, inSlope: { x: -7.462195 }, outSlope: { x: -7.462195 } },
      { time: 1, x: 0, y: 0 },
    ],
    r_pupil: [
      { time: 0, x: 0, y: 0 },
      { time: 0.057927, x: 1.53317, y: -0.279076, inSlope: { x: 8.974669 }, outSlope: { x: 8.974669 } },
      { time: 0.125, x: 21.20038, y: 10.317413 },
      { time: 0.182927, x: 21.20038, y: 10.317413 },
      { time: 0.185976, x: 27.72761, y: 10.432247 },
      { time: 0.234756, x: 27.72761, y: 10.432247 },
      { time: 0.237805, x: 30.78798, y: 5.406691 },
      { time: 0.301829, x: 30.78798, y: 5.406691 },
      { time: 0.304878, x: 23.41949, y: -18.333463, inSlope: { x: -7.722429 }, outSlope: { x: -7.722429 } },
      { time: 1, x: 0, y: 0 },
    ],
    root: [
      { time: 0, x: 0, y: 0 },
      { time: 0.347561, x: -0.000977, y: 0, inSlope: { x: -0.001332 }, outSlope: { x: -0.001332 } },
      { time: 0.536585, x: -707.719728, y: 843.684927 },
      { time: 0.682927, x: -707.719728, y: 843.684927 },
      { time: 0.814024, x: -0.000977, y: 0, inSlope: { x: 0.002263 }, outSlope: { x: 0.002263 } },
      { time: 1, x: 0, y: 0 },
    ],
    small_face: [
      { time: 0, x: 0, y: 0 },
      { time: 0.536585, x: 2.4341, y: 0.139407, inSlope: { x: 2.835859 }, outSlope: { x: 2.835859 } },
      { time: 0.628049, x: 75.59842, y: -0.862607 },
      { time: 0.710366, x: 75.59842, y: -0.862607 },
      { time: 0.75, x: 8.31174, y: -0.113645 },
      { time: 1, x: 8.31174, y: -0.113645 },
    ],
    top: [
      { time: 0, x: -4.9421, y: -0.066285 },
      { time: 0.469512, x: -4.9422, y: -0.066218, inSlope: { y: 0.000088 }, outSlope: { y: 0.000088 } },
      { time: 0.557927, x: 104.7161, y: 356.09161, inSlope: { x: 8.999165, y: 22.656946 }, outSlope: { x: 8.999165, y: 22.656946 } },
      { time: 0.682927, x: 107.3409, y: 362.69989 },
      { time: 0.780488, x: -4.9422, y: -0.066218, inSlope: { y: -0.000175 }, outSlope: { y: -0.000175 } },
      { time: 1, x: -4.9421, y: -0.066285 },
    ],
  },
  scales: {
    body_bottom: [
      { time: 0, y: 1 },
      { time: 0.469512, y: 1 },
      { time: 0.557927, y: 1 },
      { time: 0.612805, y: 1 },
      { time: 0.682927, y: 1 },
      { time: 0.731707, y: 1 },
      { time: 0.780488, y: 1 },
      { time: 1, y: 1 },
    ],
    body_top: [
      { time: 0, y: 1 },
      { time: 0.469512, y: 1 },
      { time: 0.557927, y: 1 },
      { time: 0.780488, y: 1 },
      { time: 1, y: 1 },
    ],
  },
  visibility: {
    top: [
      { time: 0, visible: 1 },
    ],
    bottom: [
      { time: 0, visible: 1 },
    ],
    eyebrows: [
      { time: 0, visible: 1 },
    ],
    mouth_smile: [
      { time: 0, visible: 1 },
      { time: 0.058, visible: 0 },
      { time: 1, visible: 1 },
    ],
    mouth_o: [
      { time: 0, visible: 0 },
      { time: 0.058, visible: 1 },
      { time: 0.351, visible: 0 },
    ],
    mouth_laugh: [
      { time: 0, visible: 0 },
      { time: 0.351, visible: 1 },
      { time: 1, visible: 0 },
    ],
    l_eye: [
      { time: 0, visible: 1 },
      { time: 0.058, visible: 0 },
      { time: 0.125, visible: 1 },
    ],
    r_eye: [
      { time: 0, visible: 1 },
      { time: 0.058, visible: 0 },
      { time: 0.125, visible: 1 },
    ],
    l_pupil: [
      { time: 0, visible: 1 },
      { time: 0.058, visible: 0 },
      { time: 0.125, visible: 1 },
    ],
    r_pupil: [
      { time: 0, visible: 1 },
      { time: 0.058, visible: 0 },
      { time: 0.125, visible: 1 },
    ],
    l_closed: [
      { time: 0, visible: 0 },
      { time: 0.058, visible: 1 },
      { time: 0.125, visible: 0 },
    ],
    r_closed: [
      { time: 0, visible: 0 },
      { time: 0.058, visible: 1 },
      { time: 0.125, visible: 0 },
    ],
    crack_01: [
      { time: 0, visible: 0 },
      { time: 0.058, visible: 1 },
      { time: 0.47, visible: 0 },
      { time: 0.78, visible: 1 },
      { time: 1, visible: 0 },
    ],
    crack_02: [
      { time: 0, visible: 0 },
      { time: 0.186, visible: 1 },
      { time: 0.47, visible: 0 },
      { time: 0.793, visible: 1 },
      { time: 1, visible: 0 },
    ],
    crack_03: [
      { time: 0, visible: 0 },
      { time: 0.238, visible: 1 },
      { time: 0.47, visible: 0 },
      { time: 0.814, visible: 1 },
      { time: 1, visible: 0 },
    ],
    crack_04: [
      { time: 0, visible: 0 },
      { time: 0.305, visible: 1 },
      { time: 0.47, visible: 0 },
      { time: 0.848, visible: 1 },
      { time: 1, visible: 0 },
    ],
    crack_top: [
      { time: 0, visible: 0 },
      { time: 0.47, visible: 1 },
      { time: 0.78, visible: 0 },
    ],
    crack_bottom: [
      { time: 0, visible: 0 },
      { time: 0.47, visible: 1 },
      { time: 0.78, visible: 0 },
    ],
    loose_egg: [
      { time: 0, visible: 0 },
      { time: 0.47, visible: 1 },
      { time: 1, visible: 0 },
    ],
    smile: [
      { time: 0, visible: 0 },
      { time: 0.47, visible: 1 },
      { time: 1, visible: 0 },
    ],
    eyes: [
      { time: 0, visible: 0 },
      { time: 0.47, visible: 1 },
      { time: 0.494, visible: 0 },
      { time: 0.573, visible: 1 },
      { time: 0.598, visible: 0 },
      { time: 0.622, visible: 1 },
      { time: 1, visible: 0 },
    ],
    eyes_closed: [
      { time: 0, visible: 0 },
      { time: 0.494, visible: 1 },
      { time: 0.573, visible: 0 },
      { time: 0.598, visible: 1 },
      { time: 0.622, visible: 0 },
    ],
  },
};

/**
 * Root's height scale alternates between 0.94 and 1.06 over thirteen keys, while root leans to
 * 84.803 in the first half and 96.177 in the second, passing through 90 between them. During each
 * lean, body_top moves out from x 537.88597 to 708.39067 and top from 1.1802 to 174.9008 at the
 * same key times, so those tracks need retiming together. Only the root scale ends where it began.
 * The body_top bone starts at -88.372 degrees and finishes at -180.316 with a scale of 0.85, and
 * loose_egg stays shown, so replaying or looping the clip would jump at the seam.
 */
export const eggDanceClip: RigClip = {
  duration: 4366.667,
  loop: false,
  bones: {
    body_top: [
      { time: 0, angle: restDelta(-88.372, eggRestAngles.body_top) },
      { time: 0.083969, angle: restDelta(-180.316, eggRestAngles.body_top) },
      { time: 0.412214, angle: restDelta(-180.316, eggRestAngles.body_top) },
      { time: 0.580153, angle: restDelta(-180.316, eggRestAngles.body_top) },
      { time: 0.916031, angle: restDelta(-180.316, eggRestAngles.body_top) },
    ],
    root: [
      { time: 0.083969, angle: restDelta(89.226, eggRestAngles.root) },
      { time: 0.164122, angle: restDelta(84.803, eggRestAngles.root) },
      { time: 0.332061, angle: restDelta(84.803, eggRestAngles.root) },
      { time: 0.412214, angle: restDelta(90, eggRestAngles.root) },
      { time: 0.580153, angle: restDelta(90, eggRestAngles.root) },
      { time: 0.664122, angle: restDelta(96.177, eggRestAngles.root) },
      { time: 0.832061, angle: restDelta(96.177, eggRestAngles.root) },
      { time: 0.916031, angle: restDelta(90, eggRestAngles.root) },
    ],
  },
  positions: {
    body_top: [
      { time: 0, x: -0.00003, y: 0 },
      { time: 0.083969, x: 537.88597, y: -544.899106, inSlope: { x: 951.6539 }, outSlope: { x: 951.6539 } },
      { time: 0.164122, x: 708.39067, y: -538.91396 },
      { time: 0.332061, x: 708.39067, y: -538.91396 },
      { time: 0.412214, x: 537.88597, y: -544.899106 },
      { time: 0.580153, x: 537.88597, y: -544.899106 },
      { time: 0.664122, x: 708.39067, y: -538.91396 },
      { time: 0.832061, x: 708.39067, y: -538.91396 },
      { time: 0.916031, x: 537.88597, y: -544.899106 },
    ],
    small_face: [
      { time: 0, x: 0, y: 0 },
      { time: 0.083969, x: -88.5507, y: -36.926068 },
      { time: 0.412214, x: -88.5507, y: -36.926068 },
      { time: 0.580153, x: -88.5507, y: -36.926068 },
      { time: 0.916031, x: -88.5507, y: -36.926068 },
    ],
    top: [
      { time: 0, x: -4.942, y: -0.067261 },
      { time: 0.083969, x: 1.1802, y: -1.229252, inSlope: { x: 34.17038 }, outSlope: { x: 34.17038 } },
      { time: 0.164122, x: 174.9008, y: -0.123079 },
      { time: 0.332061, x: 174.9008, y: -0.123079 },
      { time: 0.412214, x: 1.1802, y: -1.229252 },
      { time: 0.580153, x: 1.1802, y: -1.229252 },
      { time: 0.664122, x: 174.9008, y: -0.123079 },
      { time: 0.832061, x: 174.9008, y: -0.123079 },
      { time: 0.916031, x: 1.1802, y: -1.229252 },
    ],
  },
  scales: {
    body_top: [
      { time: 0, y: 1 },
      { time: 0.083969, y: 0.85 },
      { time: 0.412214, y: 0.85 },
      { time: 0.580153, y: 0.85 },
      { time: 0.916031, y: 0.85 },
    ],
    root: [
      { time: 0, y: 0.94 },
      { time: 0.083969, y: 1.06 },
      { time: 0.164122, y: 0.94 },
      { time: 0.248092, y: 1.06 },
      { time: 0.332061, y: 0.94 },
      { time: 0.412214, y: 1.06 },
      { time: 0.496183, y: 0.94 },
      { time: 0.580153, y: 1.06 },
      { time: 0.664122, y: 0.94 },
      { time: 0.748092, y: 1.06 },
      { time: 0.832061, y: 0.94 },
      { time: 0.916031, y: 1.06 },
      { time: 1, y: 0.94 },
    ],
  },
  visibility: {
    crack_top: [
      { time: 0, visible: 0 },
      { time: 0.084, visible: 1 },
      { time: 0.412, visible: 0 },
      { time: 0.58, visible: 1 },
      { time: 0.916, visible: 0 },
    ],
    crack_bottom: [
      { time: 0, visible: 0 },
      { time: 0.084, visible: 1 },
      { time: 0.412, visible: 0 },
      { time: 0.58, visible: 1 },
      { time: 0.916, visible: 0 },
    ],
    loose_egg: [
      { time: 0, visible: 0 },
      { time: 0.084, visible: 1 },
    ],
    eyes: [
      { time: 0, visible: 0 },
      { time: 0.084, visible: 1 },
    ],
    smile: [
      { time: 0, visible: 0 },
      { time: 0.084, visible: 1 },
    ],
    eyes_closed: [
      { time: 0, visible: 1 },
      { time: 0.084, visible: 0 },
    ],
    top: [
      { time: 0, visible: 1 },
    ],
    bottom: [
      { time: 0, visible: 1 },
    ],
    l_eye: [
      { time: 0, visible: 1 },
    ],
    r_eye: [
      { time: 0, visible: 1 },
    ],
    l_pupil: [
      { time: 0, visible: 1 },
    ],
    r_pupil: [
      { time: 0, visible: 1 },
    ],
    eyebrows: [
      { time: 0, visible: 1 },
    ],
    mouth_smile: [
      { time: 0, visible: 1 },
    ],
    l_closed: [
      { time: 0, visible: 0 },
    ],
    r_closed: [
      { time: 0, visible: 0 },
    ],
    mouth_o: [
      { time: 0, visible: 0 },
    ],
    mouth_laugh: [
      { time: 0, visible: 0 },
    ],
    crack_01: [
      { time: 0, visible: 0 },
    ],
    crack_02: [
      { time: 0, visible: 0 },
    ],
    crack_03: [
      { time: 0, visible: 0 },
    ],
    crack_04: [
      { time: 0, visible: 0 },
    ],
  },
};

/**
 * Gathers the tables under the field names of PuppetRecord, passing the same objects on rather
 * than copying them. Two sets of names meet here: bones, positions and scales in a clip are keyed
 * by bone, whereas visibility, depths and textures are keyed by part. Names such as top, bottom,
 * l_eye and eyebrows exist in both sets, so hiding the part top is separate from moving the bone
 * top, which also carries the crack_top part. Other names belong to one set only: mouth is a bone
 * with three mouth parts on it, and crack_01 is a part that follows the bone bottom.
 */
export const eggPuppet: PuppetRecord = {
  globalBones: eggGlobalBones,
  globalBoneIndex: eggGlobalBoneIndex,
  allMeshes: eggAllMeshes,
  psdCenter: eggPsdCenter,
  spriteParts: eggSpriteParts,
  spriteDepth: eggSpriteDepth,
  textureKeys: eggTextureKeys,
  name: 'egg',
  idleAnim: eggIdleClip,
  mainAnim: eggMainClip,
  danceAnim: eggDanceClip,
};

/**
 * Built at import time from the finished record, so it has to come after eggPuppet, which in turn
 * needs the meshes and clips above. Importing either export runs the whole chain, from
 * puppetMeshes to this call, and an error thrown in any of those steps makes the import of the
 * module fail.
 */
export const eggPictures = defineRigPictures(puppetPictureList(eggPuppet));
