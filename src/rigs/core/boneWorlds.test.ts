/*
 * Checks the two ways of computing bone worlds, the single pass over a parent-first list and the
 * repeated passes over a list in any order, largely by comparing one with the other. The remaining
 * cases pin down what a scale on a bone does to the points and joints it carries. Results follow
 * the order of the bone list, so lists in another order are rearranged before they are compared.
 */
import { describe, expect, it } from 'vitest';
import { rigMatApply } from './affine';
import { computeBoneWorlds, computePuppetBoneWorlds } from './boneWorlds';
import type { Affine2D, RigBone } from './types';

/**
 * The root is both moved and turned, so a child world that left out its parent would show. The
 * child takes its parent's index as an argument because that index depends on where the root
 * stands in the list.
 */
const root: RigBone = { name: 'root', parentIndex: -1, position: { x: 10, y: 20 }, rotation: 0.4, length: 50 };
const child = (parentIndex: number): RigBone => ({ name: 'child', parentIndex, position: { x: 50, y: 5 }, rotation: -0.9, length: 30 });
/**
 * One empty map serves for rotations and positions alike; a bone missing from it has no delta.
 */
const none = new Map<never, never>();

function expectSame(actual: readonly (Affine2D | undefined)[], expected: readonly Affine2D[]) {
  expect(actual).toHaveLength(expected.length);
  actual.forEach((m, i) => m!.forEach((v, k) => expect(v).toBeCloseTo(expected[i][k], 10)));
}

describe('bone worlds', () => {
  it('an empty delta map gives the rest pose: root local, then parent · child local', () => {
    const [r, c] = computeBoneWorlds([root, child(0)], none, none);
    // The child's rest position is a point in the root's frame, so its world origin is that point
    // sent through the root's world. The angles simply add up: 0.4 − 0.9 = −0.5.
    const joint = rigMatApply(r, 50, 5);
    expect([c[4], c[5]]).toEqual([joint.x, joint.y]);
    expect(Math.atan2(c[1], c[0])).toBeCloseTo(0.4 - 0.9, 12);
  });

  it('a child-first list gives the worlds of the parent-first list, with and without deltas', () => {
    const rotations = new Map([['child', 0.25], ['root', -0.1]]);
    const positions = new Map([['root', { x: 3, y: -4 }]]);
    const forward = computeBoneWorlds([root, child(0)], rotations, positions);
    const [c, r] = computePuppetBoneWorlds([child(1), root], rotations, positions);
    expectSame([r!, c!], forward);
    expectSame(computePuppetBoneWorlds([child(1), root], none, none).reverse(), computeBoneWorlds([root, child(0)], none, none));
  });

  it('a deeper any-order chain is resolved over several passes; a chain without a root gets no world', () => {
    // Each pass resolves one more link: a in the first, b in the second, c in the third. The two
    // orphans name each other as parent, so a fourth pass assigns nothing and ends the loop.
    const bones: RigBone[] = [
      { ...child(1), name: 'c' },
      { ...child(2), name: 'b' },
      { ...root, name: 'a' },
      { ...child(4), name: 'orphan1' },
      { ...child(3), name: 'orphan2' },
    ];
    const worlds = computePuppetBoneWorlds(bones, none, none);
    // Parent indices refer to places in the list, so they are rewritten for the new order.
    const ordered = computeBoneWorlds([bones[2], { ...bones[1], parentIndex: 0 }, { ...bones[0], parentIndex: 1 }], none, none);
    expectSame([worlds[2]!, worlds[1]!, worlds[0]!], ordered);
    expect(worlds[3]).toBeUndefined();
    expect(worlds[4]).toBeUndefined();
  });

  describe('a y scale on a horizontal bone', () => {
    // With no rotation the bone's own axes match the world's, so the expected numbers can be read
    // off directly.
    const bone: RigBone = { name: 'b', parentIndex: -1, position: { x: 0, y: 0 }, rotation: 0, length: 100 };
    const onAxis: RigBone = { name: 'onAxis', parentIndex: 0, position: { x: 100, y: 0 }, rotation: 0, length: 10 };
    const offAxis: RigBone = { name: 'offAxis', parentIndex: 0, position: { x: 40, y: 30 }, rotation: 0, length: 10 };
    const bones = [bone, onAxis, offAxis];

    // The first function takes a bare y factor, the second a factor per axis.
    it.each([
      ['computeBoneWorlds', () => computeBoneWorlds(bones, none, none, new Map([['b', 0.5]]))],
      ['computePuppetBoneWorlds', () => computePuppetBoneWorlds(bones, none, none, new Map([['b', { x: 1, y: 0.5 }]]))],
    ])('%s: 0.5 halves what the bone carries across its axis and keeps a +x joint in place', (_, worlds) => {
      // The joint at (100, 0) has no y to shrink and stays, while the one at (40, 30) moves to
      // (40, 15).
      const [b, on, off] = worlds();
      expect(rigMatApply(b!, 20, 40)).toEqual({ x: 20, y: 20 });
      expect([on![4], on![5]]).toEqual([100, 0]);
      expect([off![4], off![5]]).toEqual([40, 15]);
      // The children inherit the scale: their pictures are squashed with it.
      expect(rigMatApply(on!, 0, 10)).toEqual({ x: 100, y: 5 });
    });

    it('a factor of exactly 1 is ignored', () => {
      expect(computeBoneWorlds(bones, none, none, new Map([['b', 1]]))).toEqual(computeBoneWorlds(bones, none, none));
      expect(computePuppetBoneWorlds(bones, none, none, new Map([['b', { x: 1, y: 1 }]]))).toEqual(computePuppetBoneWorlds(bones, none, none));
    });

    // A factor of 2 along the bone pushes the joint at x = 100 out to 200.
    it('per-axis scales of puppets scale x as well', () => {
      const [b, on] = computePuppetBoneWorlds(bones, none, none, new Map([['b', { x: 2, y: 1 }]]));
      expect(rigMatApply(b!, 10, 10)).toEqual({ x: 20, y: 10 });
      expect([on![4], on![5]]).toEqual([200, 0]);
    });
  });
});
