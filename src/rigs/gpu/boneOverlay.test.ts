import { expect, it } from 'vitest';
import { rigMatMultiply, rigMatRotate, rigMatTranslate } from '../core/affine';
import type { RigBone } from '../core/types';
import { FakeGl } from '../testing/fakeScene';
import { boneOverlayShapes, drawBoneDebugOverlay } from './boneOverlay';

const bones: RigBone[] = [
  { name: 'long', parentIndex: -1, position: { x: 0, y: 0 }, rotation: 0, length: 100 },
  { name: 'tiny', parentIndex: 0, position: { x: 100, y: 0 }, rotation: 0, length: 1.5 },
  { name: 'lost', parentIndex: 5, position: { x: 0, y: 0 }, rotation: 0, length: 10 },
];
const worlds = [rigMatTranslate(10, 20), rigMatMultiply(rigMatTranslate(110, 20), rigMatRotate(Math.PI / 2)), undefined];

it('maps joints and tips like the skinning, and skips the kite of a bone under 1 px on screen', () => {
  const shapes = boneOverlayShapes(worlds, 400, 300, 0.5, 10, 20, bones, new Set(['tiny']));
  expect(shapes.joints).toEqual([
    { at: { x: 400, y: 300 }, ik: false },
    { at: { x: 450, y: 300 }, ik: true },
  ]);
  // One kite (two triangles) for the long bone; its tip is 50 px to the right.
  expect(shapes.kites).toHaveLength(12);
  expect(shapes.kites.slice(4, 6)).toEqual([450, 300]);
  // Waist at 12 % of the bone, half-width 18 % of its length, on both sides.
  expect(shapes.kites[2]).toBeCloseTo(406, 9);
  expect(Math.abs(shapes.kites[3] - 300)).toBeCloseTo(9, 9);
  expect(shapes.edges).toHaveLength(16);
});

it('draws nothing without a GPU context, and re-binds after drawing', () => {
  drawBoneDebugOverlay({ width: 800, height: 600 }, worlds, 0, 0, 1, 0, 0, bones);
  const gl = new FakeGl();
  drawBoneDebugOverlay({ gl: gl.context, width: 800, height: 600 }, worlds, 0, 0, 1, 0, 0, bones);
  // Kites, outlines, joint discs and their cores; no IK joint discs without IK bones.
  expect(gl.calls.filter((c) => c === 'drawArrays')).toHaveLength(4);
  expect(gl.calls.slice(-2)).toEqual(['useProgram(null)', 'bindVertexArrayOES(null)']);
});
