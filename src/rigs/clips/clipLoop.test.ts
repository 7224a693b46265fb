/*
 * Runs the abstract clip loop through two small rigs whose whole pose is one number, so starts,
 * fades, endings and stops can be checked with plain arithmetic. A test builds a rig over a fake
 * scene, sets the scene clock by hand, runs an update and reads the pose back. A clip start takes
 * whatever clock value the previous step left, so the order of steps matters.
 */
import { describe, expect, it } from 'vitest';
import type { RigClip } from '../core/types';
import { createFakeScene, type FakeScene } from '../testing/fakeScene';
import { ClipLoop } from './clipLoop';

/** A one-number pose: the clip's `b` angle at t (a clip without `b` leaves it), its snapshot the number itself. */
class PlainNumberRig extends ClipLoop<number> {
  pose = 0;
  readonly log: string[] = [];

  constructor(scene: FakeScene) {
    super(scene, 200);
  }

  protected hasParts(): boolean {
    return true;
  }
  applySkinning(): void {
    this.log.push(`skin ${this.pose}`);
  }
  evaluateAnimationAtTime(clip: RigClip, t: number): void {
    if (!clip.bones.b) return;
    // A single key serves as both ends, so hold(10) gives 10 + 0 · t = 10 for every t; key times
    // are not read.
    const [a, b = a] = clip.bones.b;
    this.pose = (a?.angle ?? 0) + ((b?.angle ?? 0) - (a?.angle ?? 0)) * t;
  }
  applyBlend(snapshot: number, f: number): void {
    this.pose = snapshot + (this.pose - snapshot) * f;
  }
  protected snapshotPose(): number | null {
    // Rest is 0 and yields null, which makes the loop start the next clip without taking a new
    // snapshot.
    return this.pose === 0 ? null : this.pose;
  }
  protected clearPose(): void {
    this.pose = 0;
  }
  protected override onStop(): void {
    this.log.push(`stop ${this.pose}`);
  }
}

class NumberRig extends PlainNumberRig {
  protected override readonly keepsPoseOnPlay: boolean;

  constructor(scene: FakeScene, keepsPose: boolean) {
    super(scene);
    // Has to follow super, whose field initializer sets the value to false; the loop reads it when
    // a clip starts.
    this.keepsPoseOnPlay = keepsPose;
  }
}

const hold = (angle: number, loop = true): RigClip => ({ duration: 1000, loop, bones: { b: [{ time: 0, angle }] } });

function setUp(keepsPose = false) {
  const scene = createFakeScene(null);
  const rig = new NumberRig(scene, keepsPose);
  const at = (ms: number) => {
    scene.time.now = ms;
    rig.updateSkinning();
    return rig.pose;
  };
  return { scene, rig, at };
}

describe('the shared clip loop', () => {
  it('fades from the interrupted pose over the fade length with the smoothstep ease', () => {
    const { rig, at } = setUp();
    rig.playAnimation(hold(10));
    at(0);
    rig.playAnimation(hold(20));
    expect(at(0)).toBe(10);
    // A quarter of the 200 ms fade: b = 0.25 eases to 0.0625 · 2.5 = 0.15625, so the pose is
    // 11.5625.
    expect(at(50)).toBeCloseTo(10 + 10 * 0.15625, 9);
    expect([at(100), at(200)]).toEqual([15, 20]);
    expect(rig.blendSnapshot).toBeNull();
  });

  it.each([
    ['drops a running fade', false, null],
    ['keeps a running fade on its own clock when the rig keeps its pose', true, 7],
  ])('a clip started at the rest pose %s', (_name, keepsPose, snapshot) => {
    const { scene, rig, at } = setUp(keepsPose);
    rig.playAnimation(hold(7));
    at(0);
    rig.playAnimation(hold(0));
    // Puts the pose at 0 while the fade from 7 is still stored: the next start finds nothing to
    // snapshot, and keepsPoseOnPlay alone decides whether the 7 survives.
    rig.evaluateAnimationAtTime(hold(0), 0);
    scene.time.now = 50;
    rig.playAnimation(hold(3));
    expect([rig.blendSnapshot, rig.blendStartTime]).toEqual([snapshot, 0]);
  });

  it('hands a finished one-shot clip to the idle clip on its last pose, then fades', () => {
    const { rig, at } = setUp();
    rig.idleAnimation = hold(0);
    rig.playAnimation(hold(30, false));
    expect(at(1000)).toBe(30);
    expect(rig.currentAnim).toBe(rig.idleAnimation);
    expect(at(1100)).toBe(15);
  });

  // Ending at 30 leaves a snapshot that is mixed in at weight 0, so 30 still shows; ending at 0
  // leaves none, so the idle clip's 5 shows unblended.
  it.each([
    ['at its last pose', 30, 30],
    ['at the rest pose, on the idle clip’s first pose', 0, 5],
  ])('a one-shot clip that ends %s shows that pose on its last frame', (_name, last, shown) => {
    const { rig, at } = setUp();
    rig.idleAnimation = hold(5);
    rig.playAnimation(hold(last, false));
    expect(at(1000)).toBe(shown);
  });

  it('a rig of the shared loop starts each clip from the rest pose: a part the new clip leaves goes back to rest', () => {
    const scene = createFakeScene(null);
    const rig = new PlainNumberRig(scene);
    rig.playAnimation(hold(10));
    scene.time.now = 100;
    rig.updateSkinning();
    // a clip that moves other parts only
    rig.playAnimation({ duration: 1000, loop: true, bones: {} });
    // The second clip started at 100, so its 200 ms fade is over by now and the cleared pose shows
    // without any remainder of the 10.
    scene.time.now = 400;
    rig.updateSkinning();
    expect(rig.pose).toBe(0);
  });

  it('stops with its own rest steps before the rest pose is skinned', () => {
    const { rig, at } = setUp();
    rig.playAnimation(hold(5));
    at(0);
    rig.stopAnimation();
    expect(rig.log.slice(-2)).toEqual(['stop 0', 'skin 0']);
    expect([rig.isAnimating(), rig.currentAnim]).toEqual([false, null]);
  });

  it('shows a still frame at a time clamped to the clip', () => {
    const ramp: RigClip = { duration: 1000, loop: false, bones: { b: [{ time: 0, angle: 0 }, { time: 1, angle: 10 }] } };
    const { rig } = setUp();
    rig.setAnimationTime(ramp, 1.5);
    expect([rig.pose, rig.isAnimating()]).toEqual([10, false]);
  });
});
