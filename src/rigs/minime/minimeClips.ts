// The child avatar's clips and the sister's two. Angles are degrees from the bone's rest angle, key
// times fractions of the clip, positions rig units in the parent's frame, leg targets points of the
// clips' IK space. A track that starts after 0 or ends before 1 has equal end values and no slopes
// there, since the avatar continues its curves past the end keys.
import type { RigClip, RigKeyframe, RigTrack, RigTrackMap } from '../core/types';
import { IK_REFERENCE_LEFT, IK_REFERENCE_RIGHT } from '../humanoid/legIk';

/**
 * Time is a fraction of the clip from 0 to 1 by the time a key reaches angles(), so keys written
 * in seconds have to be converted first. Leaving the slope out differs from giving 0: without it
 * the key carries no slope fields at all, while 0 asks for a flat tangent.
 */
type AngleKey = readonly [time: number, angle: number, slope?: number];
/**
 * The same shape serves two uses. For a bone, x and y are an offset from rest, so 0, 0 leaves it
 * in place; for a leg, they are an absolute target, so a foot at rest needs the reference point
 * and not 0, 0.
 */
type PointKey = readonly [time: number, x: number, y: number];

/**
 * Object.freeze is shallow and returns the very object it was given. That is why each key, each
 * track array and each map of tracks goes through it separately: freezing just the clip would
 * leave its keys writable. Returning T instead of a readonly type lets the result fit the declared
 * rig types without casts.
 */
const freeze = <T>(value: T): T => Object.freeze(value);

/** Angle keys; a slope stands on both sides of its key. */
function angles(keys: readonly AngleKey[]): RigTrack {
  // The test is against undefined and not for truthiness, so a slope of 0 is kept. [0.5, 10]
  // becomes { time: 0.5, angle: 10 }, while [0.5, 10, 0] also gets an inSlope and an outSlope of {
  // angle: 0 }. One number fills both sides, so the curve cannot have a corner at such a key; a
  // corner would need a key object written by hand.
  return freeze(
    keys.map(([time, angle, slope]): RigKeyframe =>
      freeze(slope === undefined ? { time, angle } : { time, angle, inSlope: { angle: slope }, outSlope: { angle: slope } }),
    ),
  );
}

/**
 * Builds tracks that move without turning. A track that needs an angle and a position in the same
 * key, like the pelvis of the jump or of the sister's reveal, is written out as key objects
 * instead.
 */
function points(keys: readonly PointKey[]): RigTrack {
  // Each tuple becomes a new frozen object, so tracks built from the same reference point share no
  // keys. The order of the input is kept and nothing is sorted, so the caller must list the keys
  // by rising time.
  return freeze(keys.map(([time, x, y]) => freeze({ time, x, y })));
}

/** Step keys of a y scale. */
function scaleSteps(keys: readonly (readonly [time: number, y: number])[]): RigTrack {
  // Only y is set, and the value is held from its key until the next one instead of being blended.
  // With [[0, 1], [0.103, -1], [0.892, 1]] the arm is mirrored from 0.103 up to, but not
  // including, 0.892. A blend from 1 to -1 would pass through 0 and squash the arm flat. The last
  // step must return to 1, or the arm would finish the clip mirrored.
  return freeze(keys.map(([time, y]) => freeze({ time, y })));
}

/**
 * Rest point of the right foot in IK space. Keys written with R.x and R.y follow the reference if
 * it changes, but literal targets, such as 62.4, 58.1 in the jump, stay where they are and would
 * have to be adjusted by hand.
 */
const R = IK_REFERENCE_RIGHT;
/**
 * Rest point of the left foot, used in the same way. Tracks that begin and end on it let a clip
 * start and finish with the foot planted where the standing pose has it.
 */
const L = IK_REFERENCE_LEFT;
/** Both feet held at the rest points. */
const IK_FIXED: RigTrackMap = freeze({ rightLeg: points([[0, R.x, R.y], [1, R.x, R.y]]), leftLeg: points([[0, L.x, L.y], [1, L.x, L.y]]) });

/**
 * The duration is in milliseconds while key times are fractions, so a new duration stretches or
 * squeezes the whole motion evenly without touching a key. The Omit type keeps duration and loop
 * out of the tracks object, so the spread that follows cannot silently replace the two arguments.
 */
function clip(duration: number, loop: boolean, tracks: Omit<RigClip, 'duration' | 'loop'>): RigClip {
  // The spread copies references and not tracks: both dances hold the same IK_FIXED object, which
  // is harmless because it is frozen. Groups a clip does not pass, such as ik, scales or depths,
  // stay absent instead of becoming empty maps, so a reader has to allow for undefined.
  return freeze({ duration, loop, ...tracks });
}

/** Standing breath: the avatar's idle everywhere, and looped for the family members. */
export const minimeIdleClip: RigClip = clip(1667, true, {
  bones: freeze({
    pelvis: points([[0, 0, 0], [0.49, 0, -1.5], [1, 0, 0]]),
    chest: angles([[0, 0], [0.49, 0.9], [1, 0]]),
    arm_l: angles([[0, 0], [0.49, -2.818], [1, 0]]),
    arm_r: angles([[0, 0], [0.49, 2.155], [1, 0]]),
  }),
});

/** Both arms thrown up and mirrored while raised, the pelvis bouncing, the feet planted. */
export const minimeDance1Clip: RigClip = clip(3383, false, {
  bones: freeze({
    pelvis: points([[0, 0, 0], [0.227, 2.4, 25.2], [0.389, -1.8, -21.86], [0.576, 2.4, 25.2], [0.763, -1.8, -21.86], [0.892, 0.9, 6.3], [1, 0, 0]]),
    chest: angles([[0, 0], [0.103, -3.2], [0.227, 4.6], [0.389, -4.1], [0.576, 4.6], [0.763, -4.1], [1, 0]]),
    head: angles([[0, 0], [0.227, -6.4], [0.389, 9.8], [0.631, 17.369], [0.827, -5.2], [1, 0]]),
    arm_r: angles([[0, 0], [0.103, 62.5], [0.227, 130.31], [0.389, 104.6], [0.576, 128.9], [0.892, 70.4], [1, 0]]),
    forearm_r: angles([[0, 0], [0.103, 18.2], [0.18, 31.5], [0.227, 24.1], [0.31, 36.7], [0.389, 22.4], [0.48, 35.9], [0.576, 24.8], [0.68, 34.2], [0.892, 12.6], [1, 0]]),
    hand_r: angles([[0, 0], [0.227, 12.4], [0.763, -8.6], [1, 0]]),
    arm_l: angles([[0, 0], [0.103, -60.8], [0.227, -134.855], [0.576, -131.2], [0.892, -68.7], [1, 0]]),
    forearm_l: angles([[0, 0], [0.103, -17.6], [0.227, -25.3], [0.389, -37.4], [0.576, -24.2], [0.763, -35.1], [0.892, -11.8], [1, 0]]),
    hand_l: angles([[0, 0], [0.227, -11.7], [0.763, 9.2], [1, 0]]),
    foot_l: angles([[0, 0], [0.5, 3.4], [1, 0]]),
    foot_r: angles([[0, 0], [0.5, -3.1], [1, 0]]),
  }),
  ik: IK_FIXED,
  scales: freeze({
    arm_r: scaleSteps([[0, 1], [0.103, -1], [0.892, 1]]),
    arm_l: scaleSteps([[0, 1], [0.103, -1], [0.892, 1]]),
  }),
});

/** Arms swinging in opposition, the pelvis rocking, the right arm mirrored while it swings. */
export const minimeDance2Clip: RigClip = clip(3667, false, {
  bones: freeze({
    pelvis: angles([[0, 0], [0.0955, -3.1], [0.227, 7.5], [0.382, -7.5], [0.577, 7.4], [0.764, -7.5], [1, 0]]),
    chest: angles([[0, 0], [0.227, -4.2], [0.382, 4.3], [0.577, -4.1], [0.764, 4.2], [1, 0]]),
    arm_r: angles([[0, 0], [0.0955, 28.4], [0.227, 76.928], [0.382, -72.337], [0.577, 75.636], [0.764, -75.306], [0.873, -24.6], [1, 0]]),
    forearm_r: angles([[0, 0], [0.227, 22.5], [0.382, -18.4], [0.577, 21.9], [0.764, -19.2], [1, 0]]),
    hand_r: angles([[0, 0], [0.382, 9.6], [0.764, -8.8], [1, 0]]),
    arm_l: angles([[0, 0], [0.0955, -28.4], [0.227, -76.928], [0.382, 72.337], [0.577, -75.636], [0.764, 75.306], [0.873, 24.6], [1, 0]]),
    forearm_l: angles([[0, 0], [0.227, -22.5], [0.5, 19.3], [0.764, -20.1], [1, 0]]),
    hand_l: angles([[0, 0], [0.5, -9.1], [1, 0]]),
  }),
  ik: IK_FIXED,
  scales: freeze({ arm_r: scaleSteps([[0, 1], [0.0955, -1], [0.873, 1]]) }),
});

/** The right arm lifts, mirrored, and the forearm waves twice. */
export const minimeWaveClip: RigClip = clip(1667, false, {
  bones: freeze({
    chest: angles([[0, 0], [0.2, -2.6], [0.47, 1.8], [0.75, -1.9], [1, 0]]),
    head: angles([[0, 0], [0.32, 4.2], [0.75, -3.1], [1, 0]]),
    arm_r: angles([[0, 0], [0.13, 9.8], [0.32, 26.542], [0.47, 26.542], [0.61, 26.542], [0.75, 26.542], [1, 0]]),
    forearm_r: angles([[0, 0], [0.13, -34.6], [0.32, -111.909], [0.47, -71.254], [0.61, -111.909], [0.75, -71.254], [0.83, -48.2], [0.92, -17.5], [1, 0]]),
    hand_r: angles([[0, 0], [0.13, 4.8], [0.32, 12.6], [0.47, -10.4], [0.61, 12.6], [0.75, -10.4], [0.89, 3.9], [1, 0]]),
  }),
  scales: freeze({ arm_r: scaleSteps([[0, 1], [0.13, -1], [0.89, 1]]) }),
});

/**
 * Pelvis pose shared by the take-off at 0.14 and the landing at 0.83, about 217 ms and 1287 ms
 * into the 1550 ms jump. At both times the leg targets are on the rest points and the feet roll to
 * 58.368 and 66.17 degrees, so a change to this pose has to be judged together with those keys. It
 * holds no time of its own, so spreading it after time leaves the key's time alone.
 */
const CROUCH = { angle: -11.113, x: -185.08, y: 28.97 } as const;

/** A crouch, a stretch with the feet tucked while the scene lifts the figure, and a crouch on landing. */
export const minimeJumpClip: RigClip = clip(1550, false, {
  bones: freeze({
    pelvis: freeze([
      { time: 0, angle: 0, x: 0, y: 0 },
      { time: 0.14, ...CROUCH },
      { time: 0.3, angle: 2.4, x: 1.47, y: -39.77 },
      { time: 0.45, angle: 3.1, x: 13.95, y: -43.09 },
      { time: 0.55, angle: 2.6, x: 9.8, y: -42.1 },
      { time: 0.7, angle: 1.2, x: 4.3, y: -40.2 },
      { time: 0.83, ...CROUCH },
      { time: 1, angle: 0, x: 0, y: 0 },
    ].map((key) => freeze(key))),
    chest: angles([[0, 0], [0.14, 14.6], [0.3, -6.2], [0.45, -8.4], [0.55, -7.1], [0.7, -3.9], [0.83, 13.8], [1, 0]]),
    head: angles([[0, 0], [0.14, -8.9], [0.3, 5.6], [0.45, 7.8], [0.55, 6.9], [0.7, 3.2], [0.83, -8.1], [1, 0]]),
    hip: angles([[0, 0], [0.14, 9.2], [0.45, -3.6], [0.7, -2.4], [0.83, 8.7], [1, 0]]),
    arm_l: angles([[0, 0], [0.14, 24.5], [0.3, -96.4], [0.55, -104.2], [0.7, -72.6], [0.83, 20.1], [1, 0]]),
    arm_r: angles([[0, 0], [0.14, -23.8], [0.3, 94.7], [0.45, 102.9], [0.55, 101.3], [0.7, 70.8], [0.83, -19.6], [1, 0]]),
    foot_l: angles([[0, 0], [0.14, 58.368], [0.3, -12.4], [0.55, -18.2], [0.7, -9.6], [0.83, 58.368], [1, 0]]),
    foot_r: angles([[0, 0], [0.14, 66.17], [0.3, -14.1], [0.45, -20.3], [0.55, -22.6], [0.7, -10.2], [0.83, 66.17], [1, 0]]),
  }),
  ik: freeze({
    rightLeg: points([[0, R.x, R.y], [0.14, R.x, R.y], [0.3, 62.4, 58.1], [0.45, 94.2, 69.8], [0.55, 103.74, 73.16], [0.83, R.x, R.y], [1, R.x, R.y]]),
    leftLeg: points([[0, L.x, L.y], [0.14, L.x, L.y], [0.45, -8.6, 57.4], [0.7, 15.11, 60.29], [0.83, L.x, L.y], [1, L.x, L.y]]),
  }),
});

/**
 * Must agree with the clip's duration of 4750 ms, or the seconds written below would no longer be
 * real seconds. s01 divides by it and returns exactly 1 from the end on: 1.881 s becomes 0.396 and
 * 3.4485 s becomes 0.726. Those two times hand the kick from foot to foot. The left target has
 * equal keys up to the first and from the second on, while the right one has equal keys between
 * them. Moving one of these times in one leg's track alone would let the kicks overlap.
 */
const DANCE01_S = 4.75;
/** Keys authored in seconds of the 4.75 s dance. */
const s01 = (seconds: number) => (seconds >= DANCE01_S ? 1 : seconds / DANCE01_S);

/** The reveal dance: the figure bobs and kicks, right foot, left foot, right foot; the right arm goes behind. */
export const minimePbDance01Clip: RigClip = clip(4750, true, {
  bones: freeze({
    root: points(
      (
        [
          [0, 0.92, 10.93], [0.25, 3.4, -4.56], [0.5, 6.8, 22.4], [0.75, 8.726, 58.317], [1, 5.6, 31.2], [1.25, 2.1, 4.8], [1.5, 4.3, 18.6],
          [1.75, 7.9, 47.5], [2, 6.2, 29.4], [2.25, 2.8, -1.9], [2.5, 4.1, 15.3], [2.75, 8.1, 52.6], [3, 6.5, 33.8], [3.25, 2.2, 2.6],
          [3.5, 4.6, 20.7], [3.75, 8.4, 55.1], [4, 5.9, 30.6], [4.4, 2.6, 6.9], [4.75, 0.92, 10.93],
        ] as const
      ).map(([t, x, y]) => [s01(t), x, y] as const),
    ),
    pelvis: angles(
      (
        [[0, 0], [0.45, 4.2], [0.9, -3.8], [1.35, 4.6], [1.88, -2.4], [2.3, 5.1], [2.75, -4.4], [3.2, 5.3], [3.45, -1.6], [3.9, 4.8], [4.35, -3.9], [4.75, 0]] as const
      ).map(([t, a]) => [s01(t), a] as const),
    ),
    head: angles(([[0, 0], [0.6, -5.2], [1.2, 6.1], [1.88, -4.6], [2.6, 6.4], [3.45, -5.1], [4.1, 4.7], [4.75, 0]] as const).map(([t, a]) => [s01(t), a] as const)),
    arm_l: angles(
      ([[0, 0], [0.5, -38.6], [1, -12.4], [1.5, -41.2], [1.88, -18.7], [2.5, -52.3], [3.1, -20.6], [3.45, -36.9], [4.1, -14.8], [4.75, 0]] as const).map(
        ([t, a]) => [s01(t), a] as const,
      ),
    ),
    forearm_l: angles(
      (
        [[0, 0], [0.4, -22.4], [0.8, -6.3], [1.2, -25.1], [1.6, -8.8], [1.88, -20.3], [2.3, -31.6], [2.75, -12.2], [3.2, -28.4], [3.6, -10.5], [4.2, -21.7], [4.75, 0]] as const
      ).map(([t, a]) => [s01(t), a] as const),
    ),
    arm_r: angles(
      ([[0, 0], [0.5, 36.2], [1, 11.8], [1.5, 39.4], [1.88, 16.5], [2.1, -24.6], [2.6, -38.2], [3.1, -19.7], [3.45, -31.4], [4.1, -12.6], [4.75, 0]] as const).map(
        ([t, a]) => [s01(t), a] as const,
      ),
    ),
    forearm_r: angles(
      ([[0, 0], [0.4, 21.8], [0.8, 5.9], [1.2, 24.6], [1.88, 9.2], [2.3, 32.5], [2.75, 14.1], [3.2, 29.8], [3.6, 11.3], [4.2, 19.4], [4.75, 0]] as const).map(
        ([t, a]) => [s01(t), a] as const,
      ),
    ),
    thigh_l: angles(([[0, 0], [0.6, 4.1], [1.2, -3.2], [1.88, 2.6], [2.3, 18.4], [2.75, -14.2], [3.2, 17.6], [3.45, 1.8], [4.75, 0]] as const).map(([t, a]) => [s01(t), a] as const)),
    thigh_r: angles(([[0, 0], [0.6, 16.8], [1.2, -13.5], [1.88, 2.2], [3.9, 15.1], [4.75, 0]] as const).map(([t, a]) => [s01(t), a] as const)),
  }),
  ik: freeze({
    leftLeg: points(
      ([[0, L.x, L.y], [1.881, L.x, L.y], [2.25, 5.255, 130.941], [2.65, -175.915, 120.955], [3.05, 5.255, 130.941], [3.4485, L.x, L.y], [4.75, L.x, L.y]] as const).map(
        ([t, x, y]) => [s01(t), x, y] as const,
      ),
    ),
    rightLeg: points(
      (
        [
          [0, R.x, R.y], [0.45, 144.385, 139.077], [0.95, -102.075, 170.344], [1.45, 144.385, 139.077], [1.881, 36.806, 12.373], [2.3, 36.806, 12.373],
          [2.9, 36.806, 12.373], [3.4485, 36.806, 12.373], [3.8, 144.385, 139.077], [4.15, -102.075, 170.344], [4.45, 144.385, 139.077], [4.75, R.x, R.y],
        ] as const
      ).map(([t, x, y]) => [s01(t), x, y] as const),
    ),
  }),
  depths: freeze({ r_arm: freeze([freeze({ time: 0, depth: 10 }), freeze({ time: s01(1.9667), depth: 5 })]) }),
});

/** A stepping loop for the matchy intro: the feet walk and roll, the arms swing, the head tilts. */
export const minimeMatchyIdleClip: RigClip = clip(6267, true, {
  bones: freeze({
    foot_r: angles([[0, 8.4], [0.1, 14.6], [0.2, -6.3], [0.3, 12.8], [0.4, 2.1], [0.5, 8.4], [0.6, 14.6], [0.7, -6.3], [0.8, 12.8], [0.9, 2.1], [1, 8.4]]),
    foot_l: angles([[0.019, 21.289], [0.12, 9.6], [0.22, 26.4], [0.32, 11.2], [0.42, 24.8], [0.519, 21.289], [0.62, 9.6], [0.72, 26.4], [0.82, 11.2], [0.92, 24.8], [1, 21.289]]),
    arm_r: angles([[0, 0], [0.125, 6.2], [0.25, -4.8], [0.375, 5.9], [0.5, 0], [0.625, 6.2], [0.75, -4.8], [0.875, 5.9], [1, 0]]),
    forearm_r: angles([[0, 0], [0.11, 8.3], [0.22, -3.1], [0.33, 7.6], [0.44, -2.4], [0.55, 8.3], [0.66, -3.1], [0.77, 7.6], [0.88, -2.4], [1, 0]]),
    hand_r: angles([[0, 0], [0.125, 4.1], [0.25, -2.6], [0.375, 3.8], [0.5, 0], [0.625, 4.1], [0.75, -2.6], [0.875, 3.8], [1, 0]]),
    arm_l: angles([[0, 0], [0.167, -5.8], [0.333, 4.6], [0.5, -5.8], [0.667, 4.6], [0.833, -5.8], [1, 0]]),
    forearm_l: angles([[0, 0], [0.11, -7.9], [0.22, 2.8], [0.33, -7.2], [0.44, 2.2], [0.55, -7.9], [0.66, 2.8], [0.77, -7.2], [0.88, 2.2], [1, 0]]),
    hand_l: angles([[0, 0], [0.14, -3.9], [0.29, 2.4], [0.43, -3.6], [0.57, 2.4], [0.71, -3.9], [0.86, 2.4], [1, 0]]),
    head: angles([[0, -4.797], [0.5, 0], [1, -4.797]]),
  }),
  ik: freeze({
    rightLeg: points([[0, 21.76, 65.75], [0.1, 84.29, 55.65], [0.2, 52.4, 61.2], [0.3, -43.06, 66.88], [0.4, -10.8, 64.1], [0.5, 21.76, 65.75], [0.6, 84.29, 55.65], [0.7, 52.4, 61.2], [0.8, -43.06, 66.88], [0.9, -10.8, 64.1], [1, 21.76, 65.75]]),
    leftLeg: points([[0, -47.34, 49.66], [0.1, -12.6, 52.8], [0.2, 30.2, 48.1], [0.3, -18.4, 51.6], [0.4, -71.5, 50.2], [0.5, -47.34, 49.66], [0.6, -12.6, 52.8], [0.7, 30.2, 48.1], [0.8, -18.4, 51.6], [0.9, -71.5, 50.2], [1, -47.34, 49.66]]),
  }),
});

/**
 * Matches the 3933 ms duration to within a millisecond. The tracks' last keys repeat 3.9333 as a
 * literal, and sis turns them into exactly 1. If this constant grew to 4 and those literals
 * stayed, the last keys would land at about 0.983 and the tracks would end early.
 */
const SISTER_S = 3.9333;
/** Keys authored in seconds of the sister's 3.9333 s clip. */
const sis = (seconds: number) => (seconds >= SISTER_S ? 1 : seconds / SISTER_S);
/**
 * Takes its times in seconds, unlike angles(), and accepts no slopes. The chest key at 2.116 s
 * lands at about 0.538, just where the pelvis and head tracks end. Those two and the leg targets
 * are already written as fractions and must not pass through here: 0.538 taken as seconds would
 * become about 0.137.
 */
const sisterAngles = (keys: readonly (readonly [number, number])[]) => angles(keys.map(([t, a]) => [sis(t), a] as const));
/**
 * The moment the sway gives way to the wave, turned into seconds (about 2.116) because
 * sisterAngles divides it back to 0.538. The pelvis and head reach 0 at that fraction, and the
 * right foot leaves its rest point after it. The pelvis, head and leg keys hold 0.538 as a
 * literal, so a new moment must be entered there too. It also has to stay after 1 s and before 2.3
 * s, the neighbouring keys of the arm tracks, or their times would no longer rise.
 */
const WAVE_FROM = 0.538 * SISTER_S;

/** The sister's reveal: she sways, then waves both arms in turn and taps her right foot. */
export const familySisterMainClip: RigClip = clip(3933, true, {
  bones: freeze({
    pelvis: freeze([
      freeze({ time: 0, angle: 0 }),
      freeze({ time: 0.114, angle: 5.765, x: -6.637, y: 4.567 }),
      freeze({ time: 0.229, angle: -6.071 }),
      freeze({ time: 0.403, angle: 5.329 }),
      freeze({ time: 0.538, angle: 0 }),
    ]),
    chest: sisterAngles([[0, 0], [0.45, -3.4], [0.9, 3.9], [1.35, -2.8], [1.8, 2.1], [2.116, 0], [2.4, -3.2], [2.75, 3.6], [3.1, -3.2], [3.5, 3.6], [3.9333, 0]]),
    arm_l: sisterAngles([[0, 0], [1, -8.6], [WAVE_FROM, -12.4], [2.3, -68.274], [2.47, -31.06], [2.64, -68.274], [2.81, -31.06], [2.98, -68.274], [3.15, -31.06], [3.32, -68.274], [3.6, -31.06], [3.9333, 0]]),
    forearm_l: sisterAngles([[0, 0], [1, 5.2], [WAVE_FROM, 8.1], [2.47, 36.4], [2.81, 12.2], [3.15, 36.4], [3.6, 12.2], [3.9333, 0]]),
    arm_r: sisterAngles([[0, 0], [1, 8.2], [WAVE_FROM, 12.1], [2.3, 30.992], [2.47, 74.078], [2.64, 30.992], [2.81, 74.078], [2.98, 30.992], [3.15, 74.078], [3.32, 30.992], [3.6, 74.078], [3.9333, 0]]),
    forearm_r: sisterAngles([[0, 0], [1, -5.6], [WAVE_FROM, -8.4], [2.64, -35.9], [3.15, -11.8], [3.6, -35.9], [3.9333, 0]]),
    head: freeze([
      freeze({ time: 0, angle: 0 }),
      freeze({ time: 0.114, angle: -4.2 }),
      freeze({ time: 0.229, angle: 5.1 }),
      freeze({ time: 0.403, angle: -3.7 }),
      freeze({ time: 0.538, angle: 0 }),
    ]),
  }),
  ik: freeze({
    leftLeg: points([[0, L.x, L.y]]),
    rightLeg: points([[0, R.x, R.y], [0.538, R.x, R.y], [0.62, 40.882, 58.844], [0.7, 42.516, 45.772], [0.78, 40.882, 58.844], [0.86, 42.516, 45.772], [0.94, 40.882, 58.844], [1, 40.882, 58.844]]),
  }),
});

/** The sister's closing dance: pelvis, chest and head rock on the quarter beats, the forearms pump. */
export const familySisterDanceClip: RigClip = clip(2267, true, {
  bones: freeze({
    pelvis: angles([[0, -6.071], [0.25, 5.329], [0.5, -6.071], [0.75, 5.329], [1, -6.071]]),
    chest: angles([[0, -6.206], [0.25, 4.41], [0.5, -6.206], [0.75, 4.41], [1, -6.206]]),
    head: angles([[0, -6.904], [0.25, 5.516], [0.5, -6.904], [0.75, 5.516], [1, -6.904]]),
    forearm_l: angles([[0, 73.674], [0.25, -6.414], [0.5, 73.674], [0.75, -6.414], [1, 73.674]]),
    forearm_r: angles([[0, -76.76], [0.25, 8.892], [0.5, -76.76], [0.75, 8.892], [1, -76.76]]),
    arm_l: angles([[0, -29.653]]),
    arm_r: angles([[0, 34.017]]),
  }),
  ik: freeze({ leftLeg: points([[0, L.x, L.y]]), rightLeg: points([[0, R.x, R.y]]) }),
});

/** The clips that end: each comes back to the rest pose with the feet on the rest points. */
export const MINIME_ONE_SHOT_CLIPS: readonly RigClip[] = freeze([minimeDance1Clip, minimeDance2Clip, minimeWaveClip, minimeJumpClip]);
