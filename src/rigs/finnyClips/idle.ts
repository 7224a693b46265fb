// Finny's resting loop, the idle clip of every scene that shows him.
import { oscillationTrack, type RigClip } from '..';

/** 2000 ms, looping: the body bobs, tail and arms sway six times, the fins once; no blink or mouth track. */
export const finnyIdleClip: RigClip = Object.freeze({
  duration: 2000,
  loop: true,
  bones: Object.freeze({
    body: [
      { time: 0, x: 0, y: 0 },
      { time: 0.5, x: 81.51329, y: -2.6157532 },
      { time: 1, x: 0, y: 0 },
    ],
    tail_rotation: oscillationTrack(-5.291, 12),
    l_arm_rotation: oscillationTrack(-2.408, 12),
    r_arm_rotation: oscillationTrack(-2.425, 12),
    fin_rotation: [
      { time: 0, angle: 0 },
      { time: 0.5, angle: -2.411 },
      { time: 1, angle: 0 },
    ],
    fin_top: [
      { time: 0, angle: 0 },
      { time: 0.5, angle: -3.424 },
      { time: 1, angle: 0 },
    ],
  }),
});
