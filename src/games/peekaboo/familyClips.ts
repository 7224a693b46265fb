// The family members' clips on the mini-me skeleton, every one looping. Angles are degrees from the
// bone's rest angle, positions rig units from the rest position, key times fractions of the clip;
// the feet stay on the rest targets except the brother's, who walks on the spot.
import { familySisterDanceClip, familySisterMainClip, type RigClip, type RigKeyframe, type RigTrack, type RigTrackMap } from '../../rigs';

export { familySisterDanceClip, familySisterMainClip };

const freeze = <T>(value: T): T => Object.freeze(value);
const r3 = (v: number) => Math.round(v * 1000) / 1000;

/** Leg targets at rest. */
export const FAMILY_IK_REST = freeze({ left: freeze({ x: -47.339, y: 49.659 }), right: freeze({ x: 39.962, y: 47.914 }) });

const IK_HELD: RigTrackMap = freeze({
  leftLeg: freeze([0, 1].map((time) => freeze({ time, ...FAMILY_IK_REST.left }))),
  rightLeg: freeze([0, 1].map((time) => freeze({ time, ...FAMILY_IK_REST.right }))),
});

/**
 * `count` evenly spaced angle keys of `waves` sine waves of `amp` degrees about `offset`, back at
 * the start value at the end; with `slopes` each key carries the curve's own slope.
 */
function wave(count: number, amp: number, waves = 1, offset = 0, slopes = false): RigTrack {
  if (count === 1) return freeze([freeze({ time: 0, angle: r3(offset + amp) })]);
  return freeze(
    Array.from({ length: count }, (_, i): RigKeyframe => {
      const time = r3(i / (count - 1));
      const phase = 2 * Math.PI * waves * (i / (count - 1));
      const angle = r3(offset + amp * Math.sin(phase));
      if (!slopes) return freeze({ time, angle });
      const slope = r3(amp * 2 * Math.PI * waves * Math.cos(phase));
      return freeze({ time, angle, inSlope: freeze({ angle: slope }), outSlope: freeze({ angle: slope }) });
    }),
  );
}

/** `count` evenly spaced position keys bobbing `dy` up and down `waves` times, swaying `dx`. */
function bob(count: number, dx: number, dy: number, waves = 1, withAngle?: (i: number) => number): RigTrack {
  return freeze(
    Array.from({ length: count }, (_, i) => {
      const u = i / (count - 1);
      const key = { time: r3(u), x: r3(dx * Math.sin(2 * Math.PI * waves * u)), y: r3(-dy * Math.abs(Math.sin(Math.PI * waves * u))) };
      return freeze(withAngle ? { ...key, angle: withAngle(i) } : key);
    }),
  );
}

const steps = (field: 'y' | 'depth', keys: readonly (readonly [number, number])[], duration = 1): RigTrack =>
  freeze(keys.map(([at, value]) => freeze({ time: at / duration, [field]: value })));

function clip(duration: number, tracks: Omit<RigClip, 'duration' | 'loop'>): RigClip {
  return freeze({ duration, loop: true, ...tracks });
}

/** Sways out and back with the arms held low. */
export const familyMomMainClip: RigClip = clip(2500, {
  bones: freeze({
    pelvis: wave(3, 3, 0.5),
    chest: wave(3, -4, 0.5),
    head: wave(3, 6, 0.5),
    arm_l: wave(1, -12),
    arm_r: wave(1, 12),
    forearm_l: wave(1, -18),
    forearm_r: wave(1, 18),
  }),
  ik: IK_HELD,
});

export const familyMomDanceClip: RigClip = clip(1600, {
  bones: freeze({
    root: bob(3, 0, 14),
    chest: wave(3, 5, 1),
    head: wave(3, -7, 1),
    arm_l: wave(3, -40, 1, -60),
    forearm_l: wave(4, -30, 1),
    arm_r: wave(3, 40, 1, 60),
    forearm_r: wave(3, 30, 1),
  }),
  ik: IK_HELD,
});

/** Three waves of the arms, the right arm mirrored all along. */
export const familyDadMainClip: RigClip = clip(4950, {
  bones: freeze({
    arm_l: wave(13, -35, 3, -70, true),
    forearm_l: wave(13, -25, 3, 0, true),
    forearm_r: wave(13, 25, 3, 0, true),
    arm_r: wave(12, 35, 3, 70, true),
    chest: wave(13, 3, 3),
    pelvis: bob(13, 2, 6, 3, (i) => r3(2 * Math.sin((2 * Math.PI * 3 * i) / 12))),
    head: wave(6, 5, 1),
    foot_r: wave(13, 4, 3),
    foot_l: wave(13, -4, 3),
  }),
  scales: freeze({ arm_r: steps('y', [[0, -1]]) }),
  ik: IK_HELD,
});

export const familyDadDanceClip: RigClip = clip(3233, {
  bones: freeze({
    root: bob(5, 6, 16, 2),
    chest: wave(5, 6, 1),
    arm_l: wave(5, -45, 1, -50),
    forearm_l: wave(5, -30, 1),
    arm_r: wave(5, 45, 1, 50),
    forearm_r: wave(1, 20),
  }),
  ik: IK_HELD,
});

const BROTHER_KEYS = 15;
/** His pelvis turns steadily from −15.8° to 14.954° over the clip. */
const brotherPelvisAngle = (i: number) => r3(-15.8 + ((14.954 + 15.8) * i) / (BROTHER_KEYS - 1));

/** Walking on the spot: the feet step, the arms swing in front of and behind the body. */
export const familyBrotherMainClip: RigClip = clip(5400, {
  bones: freeze({
    pelvis: bob(BROTHER_KEYS, 3, 8, 4, brotherPelvisAngle),
    chest: wave(3, 4, 0.5),
    head: wave(8, 5, 2),
    arm_l: wave(15, -30, 4),
    arm_r: wave(15, 30, 4),
    forearm_l: wave(8, -20, 2),
    foot_l: wave(10, 12, 3, 0, true),
    foot_r: wave(8, -12, 2),
    thigh_l: wave(3, 10, 0.5),
    thigh_r: wave(2, 8, 0.5),
  }),
  depths: freeze({
    r_arm: steps('depth', [[0, 10], [0.246, 25], [0.429, 10], [0.684, 25], [0.889, 10]]),
    l_arm: steps('depth', [[0, 22], [0.246, 5], [0.429, 22], [0.684, 5], [0.889, 22]]),
  }),
  ik: freeze({
    leftLeg: freeze(
      Array.from({ length: 15 }, (_, i) => {
        const u = i / 14;
        const lift = Math.max(0, Math.sin(2 * Math.PI * 4 * u));
        const slope = r3(48 * Math.PI * Math.cos(2 * Math.PI * 4 * u));
        return freeze({ time: r3(u), x: FAMILY_IK_REST.left.x, y: r3(FAMILY_IK_REST.left.y - 24 * lift), inSlope: freeze({ y: slope }), outSlope: freeze({ y: slope }) });
      }),
    ),
    rightLeg: freeze(
      Array.from({ length: 8 }, (_, i) => {
        const u = i / 7;
        const lift = Math.max(0, -Math.sin(2 * Math.PI * 2 * u));
        return freeze({ time: r3(u), x: FAMILY_IK_REST.right.x, y: r3(FAMILY_IK_REST.right.y - 24 * lift) });
      }),
    ),
  }),
});

export const familyBrotherDanceClip: RigClip = clip(817, {
  bones: freeze({
    head: bob(3, 0, 6, 1, (i) => [0, 8, 0][i]!),
    chest: wave(3, 6, 1),
    arm_r: wave(3, 50, 1, 40),
    arm_l: wave(3, -50, 1, -40),
    forearm_l: wave(3, -25, 1),
    foot_r: wave(3, 15, 1),
  }),
});

export const familyGrandpaClip: RigClip = clip(4133, {
  bones: freeze({
    pelvis: wave(8, 2, 1, 0, true),
    chest: wave(10, 3, 2, 0, true),
    head: wave(9, 6, 2, 0, true),
    arm_l: wave(11, -20, 2, -20, true),
    forearm_l: wave(11, -15, 2, 0, true),
    hand_l: wave(5, -10, 1, 0, true),
    arm_r: wave(12, 30, 2, 60, true),
    forearm_r: wave(15, 25, 3, 20, true),
    hand_r: wave(7, 12, 2, 0, true),
  }),
  scales: freeze({ arm_r: steps('y', [[0, 1], [2150, -1], [3483, 1]], 4133) }),
  ik: IK_HELD,
});

export const familyGrandmaClip: RigClip = clip(3917, {
  bones: freeze({
    pelvis: wave(4, 2, 1),
    chest: wave(7, 3, 2),
    head: wave(5, 5, 1),
    arm_l: wave(7, -20, 2, -25, true),
    forearm_l: wave(7, -15, 2),
    arm_r: wave(10, 30, 3, 55, true),
    forearm_r: wave(14, 25, 4, 15, true),
    hand_r: wave(8, 10, 2),
  }),
  depths: freeze({ r_arm: steps('depth', [[0, 10], [167, 25], [1767, 10]], 3917) }),
  scales: freeze({ arm_r: steps('y', [[0, 1], [1783, -1], [3667, 1]], 3917) }),
  ik: IK_HELD,
});
