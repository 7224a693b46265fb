// A small hand-made puppet for tests: five bones listed child first with the root last, three
// meshes and one planted leg chain. Its pictures are drawn at run time in two colours, top and bottom.
import type { RigBone, RigClip, RigMesh } from '../core/types';
import type { PuppetRigConfig } from '../puppet/types';

const UP = Math.PI / 2;

export const TEST_PUPPET_BONES: readonly RigBone[] = [
  { name: 'head', parentIndex: 4, position: { x: 100, y: 0 }, rotation: UP, length: 60 },
  { name: 'upper', parentIndex: 4, position: { x: 20, y: 0 }, rotation: -UP, length: 50 },
  { name: 'lower', parentIndex: 1, position: { x: 50, y: 0 }, rotation: 0, length: 50 },
  { name: 'foot', parentIndex: 2, position: { x: 50, y: 0 }, rotation: UP, length: 20 },
  { name: 'body', parentIndex: -1, position: { x: 200, y: 100 }, rotation: 0, length: 100 },
];

const one = (boneIndex: number) => [{ boneIndex, weight: 1 }];

/** Rig x 190..310, y 80..120, along the body bone. */
const BODY: RigMesh = {
  width: 120,
  height: 40,
  spritePosition: { x: 190, y: 80 },
  bones: [{ name: 'Body', parentIndex: -1, position: { x: 10, y: 20 }, rotation: 0 }],
  boneNames: ['body'],
  vertices: [
    { x: 0, y: 0, weights: one(0) },
    { x: 120, y: 0, weights: one(0) },
    { x: 120, y: 40, weights: one(0) },
    { x: 0, y: 40, weights: one(0) },
  ],
  indices: [0, 1, 2, 0, 2, 3],
};

/** Rig x 270..330, y 100..160, standing on the body's tip. */
const HEAD: RigMesh = {
  width: 60,
  height: 60,
  spritePosition: { x: 270, y: 100 },
  bones: [{ name: 'Head', parentIndex: -1, position: { x: 30, y: 0 }, rotation: UP }],
  boneNames: ['head'],
  vertices: [
    { x: 0, y: 0, weights: one(0) },
    { x: 60, y: 0, weights: one(0) },
    { x: 60, y: 60, weights: one(0) },
    { x: 0, y: 60, weights: one(0) },
  ],
  indices: [0, 1, 2, 0, 2, 3],
};

/** Rig x 210..230, y 0..100, hanging from the body; the knee row is shared by both leg bones. */
const LEG: RigMesh = {
  width: 20,
  height: 100,
  spritePosition: { x: 210, y: 0 },
  bones: [
    { name: 'Lower', parentIndex: 1, position: { x: 50, y: 0 }, rotation: 0 },
    { name: 'Upper', parentIndex: -1, position: { x: 10, y: 100 }, rotation: -UP },
  ],
  boneNames: ['lower', 'upper'],
  vertices: [
    { x: 0, y: 100, weights: one(1) },
    { x: 20, y: 100, weights: one(1) },
    { x: 0, y: 50, weights: [{ boneIndex: 1, weight: 0.5 }, { boneIndex: 0, weight: 0.5 }] },
    { x: 20, y: 50, weights: [{ boneIndex: 0, weight: 0.5 }, { boneIndex: 1, weight: 0.5 }] },
    { x: 0, y: 0, weights: one(0) },
    { x: 20, y: 0, weights: one(0) },
  ],
  indices: [0, 1, 3, 0, 3, 2, 2, 3, 5, 2, 5, 4],
};

export const TEST_PUPPET_TEXTURES = {
  body: 'peekaboo_test_body',
  head: 'peekaboo_test_head',
  leg: 'peekaboo_test_leg',
} as const;

/** Colours of each picture's top and bottom halves, as RGB. */
export const TEST_PUPPET_COLOURS: Readonly<Record<keyof typeof TEST_PUPPET_TEXTURES, { top: number[]; bottom: number[] }>> = {
  body: { top: [255, 0, 0], bottom: [0, 0, 255] },
  head: { top: [0, 255, 0], bottom: [255, 255, 0] },
  leg: { top: [255, 0, 255], bottom: [0, 255, 255] },
};

export const TEST_PUPPET_CONFIG: PuppetRigConfig = {
  globalBones: TEST_PUPPET_BONES,
  globalBoneIndex: Object.fromEntries(TEST_PUPPET_BONES.map((bone, i) => [bone.name, i])),
  allMeshes: { body: BODY, head: HEAD, leg: LEG },
  psdCenter: { x: 250, y: 80 },
  spriteParts: [
    { textureKey: TEST_PUPPET_TEXTURES.leg, meshKey: 'leg' },
    { textureKey: TEST_PUPPET_TEXTURES.body, meshKey: 'body' },
    { textureKey: TEST_PUPPET_TEXTURES.head, meshKey: 'head' },
  ],
  spriteDepth: { leg: 0, body: 1, head: 2 },
  ikChains: [{ upperBone: 'upper', lowerBone: 'lower', effectorBone: 'foot', flip: false }],
};

/** Turns the head a quarter turn counter-clockwise and holds it. */
export const TEST_TURN_HEAD_CLIP: RigClip = { duration: 1000, loop: true, bones: { head: [{ time: 0, angle: 90 }] } };

/** The body dips 20 px and comes back once a second. */
export const TEST_BOB_CLIP: RigClip = {
  duration: 1000,
  loop: true,
  bones: {},
  positions: {
    body: [
      { time: 0, x: 0, y: 0 },
      { time: 0.5, x: 0, y: -20 },
      { time: 1, x: 0, y: 0 },
    ],
  },
};
