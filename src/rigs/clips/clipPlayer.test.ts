/*
 * Checks the clip player against a fake scene and a stub rig that only counts and records the
 * calls it gets. Tests start a clip, move the scene clock, run one update and read the player's
 * maps of rotations, offsets, scales and part overrides. The cases go from reading keys at a clip
 * time, through cross-fades and the hand-over to the idle clip, to stopping, still frames and
 * scene pauses. Scene, rig and player are shared variables rebuilt before each test, so a test may
 * alter them freely, and start times follow from the last clock value set.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { RigClip } from '../core/types';
import { createFakeScene, type FakeScene } from '../testing/fakeScene';
import { ClipPlayer, type ClipPlayerRig } from './clipPlayer';

const RAD = Math.PI / 180;

let scene: FakeScene;
let player: ClipPlayer;
let rig: ClipPlayerRig & { skinned: number; depths: [string, number][]; restored: number };

beforeEach(() => {
  scene = createFakeScene(null);
  // The callbacks look up the shared variable when they are called, so they write to the rig of
  // the running test, and replacing hasParts on it later takes effect too.
  rig = {
    skinned: 0,
    depths: [],
    restored: 0,
    hasParts: () => true,
    applySkinning: () => void (rig.skinned += 1),
    setPartDepth: (key, depth) => void rig.depths.push([key, depth]),
    restoreBaseDepths: () => void (rig.restored += 1),
  };
  player = new ClipPlayer(scene, rig);
});

/** Moves the scene clock and runs one update step. */
function stepAt(ms: number) {
  scene.time.now = ms;
  player.updateSkinning();
}

/**
 * The player keeps angles in radians and the tests speak in degrees. A bone without an entry reads
 * as 0, so a test that must tell a missing entry from a zero one looks at the map itself.
 */
const rotation = (bone = 'b') => (player.rotationDeltas.get(bone) ?? 0) / RAD;
/**
 * The extra tracks are spread last, so passing bones there would replace the constant rotation
 * instead of adding to it.
 */
const constant = (angle: number, extra: Partial<RigClip> = {}): RigClip => ({
  duration: 1000,
  loop: true,
  bones: { b: [{ time: 0, angle }] },
  ...extra,
});
/**
 * Both slopes equal the rise of 100 over the one-second clip, which makes the curve a straight
 * line: the angle is 100 · n, or 10 degrees for every 100 ms.
 */
const ramp: RigClip = {
  duration: 1000,
  loop: true,
  bones: {
    b: [
      { time: 0, angle: 0, outSlope: { angle: 100 } },
      { time: 1, angle: 100, inSlope: { angle: 100 } },
    ],
  },
};

describe('clip time and evaluation', () => {
  it('a 1000 ms looping clip 2500 ms after its start is at n = 0.5', () => {
    player.playAnimation(ramp);
    stepAt(2500);
    expect(rotation()).toBeCloseTo(50, 9);
  });

  // Slopes count per second, not per clip. Halfway, a cubic Hermite curve weighs the out-slope by
  // 0.125: 10 · 1 s · 0.125 = 1.25, and 10 · 2 s · 0.125 = 2.5 for the longer clip.
  it.each([
    [1000, 500, 1.25],
    [2000, 1000, 2.5],
  ])('keys (0, 0, out-slope 10) and (1, 0) of a %i ms clip give at n = 0.5 (%i ms) %d', (duration, at, value) => {
    player.playAnimation({
      duration,
      loop: false,
      bones: {},
      positions: {
        b: [
          { time: 0, x: 0, y: 0, outSlope: { y: 10 } },
          { time: 1, x: 0, y: 0 },
        ],
      },
    });
    stepAt(at);
    expect(player.positionDeltas.get('b')?.y).toBeCloseTo(value, 12);
    expect(player.positionDeltas.get('b')?.x).toBe(0);
  });

  // Rest is 0 for angles and offsets but 1 for scales, so the scale key of 1 must leave no entry,
  // just as the zeros do.
  it('stores only entries that differ from rest', () => {
    player.setAnimationTime(
      {
        duration: 1000,
        loop: false,
        bones: { still: [{ time: 0, angle: 0 }], moved: [{ time: 0, angle: 1 }] },
        positions: { still: [{ time: 0, x: 0, y: 0 }] },
        scales: { still: [{ time: 0, y: 1 }] },
      },
      0,
    );
    expect([...player.rotationDeltas.keys()]).toEqual(['moved']);
    expect(player.positionDeltas.size).toBe(0);
    expect(player.scaleDeltas.size).toBe(0);
  });

  it('a scale track reads a missing x as 1 once any key has one, and scales both axes by y otherwise', () => {
    const clip: RigClip = {
      duration: 1000,
      loop: false,
      bones: {},
      scales: {
        partial: [
          { time: 0, y: 2, x: 3 },
          { time: 1, y: 2 },
        ],
        yOnly: [{ time: 0, y: 0.5 }],
      },
    };
    player.setAnimationTime(clip, 1);
    expect(player.scaleDeltas.get('partial')).toEqual({ x: 1, y: 2 });
    expect(player.scaleDeltas.get('yOnly')).toEqual({ x: 0.5, y: 0.5 });
  });

  // A value of 1 or more leaves no override at all, while one below 0 is clamped to an override of
  // 0.
  it.each([
    [1.2, undefined],
    [1, undefined],
    [0.5, 0.5],
    [-0.1, 0],
  ])('an alpha key of %d gives the override %s', (y, expected) => {
    player.setAnimationTime({ duration: 1000, loop: false, bones: {}, alphas: { mouth: [{ time: 0, y }] } }, 0);
    expect(player.alphaOverrides.get('mouth')).toBe(expected);
  });

  it('visibility steps show a part from 0.5, depth overrides set depths, and a clip without them restores the table depths', () => {
    const clip: RigClip = {
      duration: 1000,
      loop: false,
      bones: {},
      visibility: { mouth: [{ time: 0, visible: 0.49 }], eye: [{ time: 0, visible: 0.5 }] },
      depthOverrides: { tail: [{ time: 0, visible: 3 }, { time: 0.5, visible: 9 }] },
    };
    // Depth keys carry their number in the visible field and step rather than blend: at 0.6 the
    // key at 0.5 has taken over, so the depth is 9 and nothing between 3 and 9.
    player.setAnimationTime(clip, 0.6);
    expect(Object.fromEntries(player.visibilityOverrides)).toEqual({ mouth: false, eye: true });
    expect(rig.depths).toEqual([['tail', 9]]);
    expect(rig.restored).toBe(0);
    player.setAnimationTime(constant(0), 0);
    expect(rig.restored).toBe(1);
    expect(player.visibilityOverrides.size).toBe(0);
  });
});

describe('cross-fade', () => {
  const from = constant(100, { scales: { b: [{ time: 0, y: 2 }] } });
  const to = constant(20, { scales: { b: [{ time: 0, y: 0.5 }] } });

  // The second clip starts at 1000 from a settled rotation of 100 and scale of 2, so its fade
  // covers 1000 to 1200 in the tests below.
  beforeEach(() => {
    player.playAnimation(from);
    stepAt(1000);
    player.playAnimation(to);
  });

  // Rotation follows the ease, so at 1050 it is 100 − 80 · 0.15625 = 87.5. Scale does not blend:
  // it holds the old value up to 1099 and switches at 1100, the halfway point. An undefined angle
  // means that only the scale is checked in that frame.
  it.each([
    [1000, 100, { x: 2, y: 2 }],
    [1050, 100 + (20 - 100) * 0.15625, { x: 2, y: 2 }],
    [1099, undefined, { x: 2, y: 2 }],
    [1100, 60, { x: 0.5, y: 0.5 }],
    [1199, undefined, { x: 0.5, y: 0.5 }],
    [1200, 20, { x: 0.5, y: 0.5 }],
  ])('at %i ms the rotation is %s and the scale %j', (at, angle, scale) => {
    stepAt(at);
    if (angle !== undefined) expect(rotation()).toBeCloseTo(angle, 9);
    expect(player.scaleDeltas.get('b')).toEqual(scale);
  });

  it('bone offsets and a one-axis scale cross-fade too, and settle on the new clip alone', () => {
    player.playAnimation(
      constant(0, { positions: { slide: [{ time: 0, x: 40, y: 0 }], both: [{ time: 0, x: 10, y: 20 }] } }),
    );
    // Long past the fade begun at 1000, so the next start snapshots this clip's offsets alone. The
    // angle is 0 here, which shows that offsets are enough to start a fade.
    stepAt(2000);
    player.playAnimation(
      constant(0, { positions: { both: [{ time: 0, x: 30, y: 60 }] }, scales: { tall: [{ time: 0, x: 1, y: 1.5 }] } }),
    );
    // Halfway through the fade, each offset is halfway; one moved on one axis only stays.
    stepAt(2100);
    expect(Object.fromEntries(player.positionDeltas)).toEqual({ slide: { x: 20, y: 0 }, both: { x: 20, y: 40 } });
    expect(player.scaleDeltas.get('tall')).toEqual({ x: 1, y: 1.5 });
    // Once the fade is over the entry for slide has to leave the map, not stay behind as a zero
    // offset.
    stepAt(2200);
    expect(Object.fromEntries(player.positionDeltas)).toEqual({ both: { x: 30, y: 60 } });
  });

  // A bone that only the old clip moves fades towards rest: nod goes from 40 to 33.75 at 2050 and
  // 20 at 2100. Its scale has no new value to switch to, so the entry is removed at halfway.
  it('an offset on one axis and a scale on one axis of the old clip fade out with it; a scale the new clip lacks is gone from halfway', () => {
    player.playAnimation(constant(0, { positions: { nod: [{ time: 0, x: 0, y: 40 }] }, scales: { wide: [{ time: 0, x: 1.5, y: 1 }] } }));
    stepAt(2000);
    player.playAnimation(constant(0));
    stepAt(2050);
    expect(Object.fromEntries(player.positionDeltas)).toEqual({ nod: { x: 0, y: 40 - 40 * 0.15625 } });
    expect(Object.fromEntries(player.scaleDeltas)).toEqual({ wide: { x: 1.5, y: 1 } });
    stepAt(2100);
    expect(Object.fromEntries(player.positionDeltas)).toEqual({ nod: { x: 0, y: 20 } });
    expect(Object.fromEntries(player.scaleDeltas)).toEqual({});
  });

  it('the snapshot is gone at 200 ms and the new clip shows unblended', () => {
    stepAt(1199);
    expect(player.blendSnapshot).not.toBeNull();
    stepAt(1200);
    expect(player.blendSnapshot).toBeNull();
    expect(rotation()).toBeCloseTo(20, 9);
  });

  it('starting a clip 100 ms into a fade snapshots the blended pose of that frame', () => {
    stepAt(1100);
    player.playAnimation(constant(-40));
    expect((player.blendSnapshot?.rotations.get('b') ?? 0) / RAD).toBeCloseTo(60, 9);
    // No time has passed since the start, so the fade is at weight 0 and must show the snapshot. A
    // jump here would mean that the interrupted fade was lost.
    stepAt(1100);
    expect(rotation()).toBeCloseTo(60, 9);
  });

  it('a clip started from the rest pose does not fade', () => {
    player.stopAnimation();
    player.playAnimation(to);
    expect(player.blendSnapshot).toBeNull();
    // One millisecond after the start a fade would still show almost nothing of the new clip; the
    // full 20 degrees prove that there is none.
    stepAt(1001);
    expect(rotation()).toBeCloseTo(20, 9);
  });

  it('visibility is never blended: the new clip hides a part from its first frame', () => {
    stepAt(1050);
    player.playAnimation(constant(20, { visibility: { mouth: [{ time: 0, visible: 0 }] } }));
    stepAt(1051);
    expect(player.visibilityOverrides.get('mouth')).toBe(false);
    expect(player.blendSnapshot).not.toBeNull();
  });
});

describe('one-shot clips', () => {
  const oneShot: RigClip = {
    duration: 1000,
    loop: false,
    bones: {
      b: [
        { time: 0, angle: 0 },
        { time: 1, angle: 90 },
      ],
    },
  };
  const idle = constant(10, { visibility: { mouth: [{ time: 0, visible: 0 }] } });

  // The idle clip starts at the update that notices the end, 1500, not at the clip's nominal end
  // of 1000. So 1600 is halfway from 90 to 10, which is 50, and 1700 is the end of the fade.
  it('the frame in which it ends shows its last keys, then the idle clip fades in over 200 ms', () => {
    player.idleAnimation = idle;
    player.playAnimation(oneShot);
    stepAt(1500);
    expect(rotation()).toBeCloseTo(90, 9);
    expect(player.currentAnim).toBe(idle);
    // The idle clip's part overrides already apply in that frame.
    expect(player.visibilityOverrides.get('mouth')).toBe(false);
    stepAt(1600);
    expect(rotation()).toBeCloseTo(50, 9);
    stepAt(1700);
    expect(rotation()).toBeCloseTo(10, 9);
  });

  it('without an idle clip it holds its last pose and keeps playing', () => {
    player.playAnimation(oneShot);
    stepAt(5000);
    expect(rotation()).toBeCloseTo(90, 9);
    expect(player.isAnimating()).toBe(true);
    expect(player.currentAnim).toBe(oneShot);
  });

  // Clips are compared by identity, not by content. The check also runs on later updates, so
  // giving the held clip a different idle object at 2001 still hands over.
  it('a one-shot that is the idle clip itself is held, and an equal copy still returns', () => {
    player.idleAnimation = oneShot;
    player.playAnimation(oneShot);
    stepAt(2000);
    expect(player.currentAnim).toBe(oneShot);
    player.idleAnimation = { ...oneShot };
    stepAt(2001);
    expect(player.currentAnim).toBe(player.idleAnimation);
  });
});

describe('stop and still frame', () => {
  it('stop returns to the rest pose and keeps the last part overrides', () => {
    player.playAnimation(constant(30, { visibility: { mouth: [{ time: 0, visible: 0 }] } }));
    stepAt(10);
    player.stopAnimation();
    expect(player.rotationDeltas.size).toBe(0);
    expect(player.isAnimating()).toBe(false);
    expect(player.currentAnim).toBeNull();
    expect(player.visibilityOverrides.get('mouth')).toBe(false);
  });

  it('a still frame clamps its time and does not advance', () => {
    player.setAnimationTime(ramp, 1.5);
    expect(rotation()).toBeCloseTo(100, 9);
    // If the still frame were playing, the ramp would show 40 degrees at 400 ms instead of staying
    // at 100.
    stepAt(400);
    expect(rotation()).toBeCloseTo(100, 9);
    expect(player.isAnimating()).toBe(false);
  });

  it('a rig without parts is not evaluated', () => {
    rig.hasParts = () => false;
    player.playAnimation(constant(30));
    stepAt(10);
    expect(player.rotationDeltas.size).toBe(0);
    expect(rig.skinned).toBe(0);
  });
});

describe('scene pause', () => {
  // At 300 ms the ramp is at 30 degrees. The 3000 ms pause moves the clip's start along, so 3300
  // still reads 30 and 3400 is 400 ms into the clip.
  it('a clip playing when the scene pauses for 3 s resumes at the same clip time', () => {
    player.playAnimation(ramp);
    stepAt(300);
    const before = rotation();
    scene.emit('pause');
    scene.time.now = 3300;
    scene.emit('resume');
    stepAt(3300);
    expect(rotation()).toBeCloseTo(before, 9);
    stepAt(3400);
    expect(rotation()).toBeCloseTo(40, 9);
  });

  it('a clip started during the pause starts at n = 0 after it', () => {
    player.playAnimation(constant(5));
    stepAt(300);
    scene.emit('pause');
    player.playAnimation(ramp);
    scene.time.now = 3300;
    scene.emit('resume');
    stepAt(3300);
    expect(player.animStartTime).toBe(3300);
    // The cross-fade from the old pose is shifted as well: it starts after the pause too.
    expect(player.blendStartTime).toBe(3300);
    // With the fade's start moved too, its weight is 0 in this frame and the old clip's 5 degrees
    // show; unmoved, the fade would already be over.
    expect(rotation()).toBeCloseTo(5, 9);
  });

  it('a rig that played nothing when the scene paused is not shifted', () => {
    stepAt(300);
    scene.emit('pause');
    scene.time.now = 3300;
    scene.emit('resume');
    player.playAnimation(ramp);
    stepAt(3500);
    // The clip began after the pause, so its start must stay at 3300; shifting it by the 3000 ms
    // would put it in the future.
    expect(player.animStartTime).toBe(3300);
    expect(rotation()).toBeCloseTo(20, 9);
  });

  // Nothing may jump at the resume. The scene clock stands still through a pause and jumps on the
  // first step after it; the clip started around the pause is 400 ms in, 400 ms after that step.
  const pauseSteps = {
    idle: () => stepAt(300),
    playing: () => (player.playAnimation(constant(5)), stepAt(300)),
    pause: () => scene.emit('pause'),
    resume: () => scene.emit('resume'),
    // Only sets the clock, without an update, so a following start comes before the player has had
    // a step in which to account for the pause.
    jump: () => void (scene.time.now = 3550),
    stop: () => player.stopAnimation(),
    start: () => player.playAnimation(ramp),
  };
  it.each<[string, (keyof typeof pauseSteps)[]]>([
    ['started during a pause in which nothing played', ['idle', 'pause', 'start', 'resume', 'jump']],
    ['started at the resume of a pause in which nothing played, before the clock jumps', ['idle', 'pause', 'resume', 'start', 'jump']],
    ['started after the clock jumped, before the rig’s update', ['playing', 'pause', 'resume', 'jump', 'start']],
    ['started during a pause after the clip playing at the pause was stopped', ['playing', 'pause', 'stop', 'start', 'resume', 'jump']],
    ['started in a pause after a clip started and stopped in it', ['idle', 'pause', 'start', 'stop', 'start', 'resume', 'jump']],
  ])('a clip %s starts at its beginning after the pause', (_name, steps) => {
    steps.forEach((step) => pauseSteps[step]());
    // This is the first update after the jump, from which the 400 ms are counted. By 3950 any 200
    // ms fade from the old clip is over as well, so the ramp alone gives 40.
    stepAt(3550);
    stepAt(3950);
    expect(rotation()).toBeCloseTo(40, 9);
  });

  // The scene can outlive the player, so listeners left behind would keep being called for a
  // destroyed rig.
  it('destroy unsubscribes from the scene events', () => {
    expect(scene.listenerCount()).toBe(2);
    player.destroy();
    expect(scene.listenerCount()).toBe(0);
  });
});
