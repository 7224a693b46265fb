// Finny's swaying helper and its idle clip, which every scene that shows Finny returns to.
import type { RigClip, RigKeyframe } from '../core/types';

/** n + 1 keys at times k / n: angle 0 on even k, `amplitude` on odd k. */
export function oscillationTrack(amplitude: number, count: number): RigKeyframe[] {
  return Array.from({ length: count + 1 }, (_, k) => ({ time: k / count, angle: k % 2 === 0 ? 0 : amplitude }));
}

/** 2000 ms, looping: the body bobs, the tail, arms and fins sway; no mouth, blink or eye-overlay track. */
export const finnyIdleClip: RigClip = Object.freeze({
  duration: 2000,
  loop: true,
  bones: Object.freeze({
    body: [
      { time: 0, x: 0, y: 0 },
      { time: 0.5, x: 0, y: 14 },
      { time: 1, x: 0, y: 0 },
    ],
    tail_rotation: oscillationTrack(-5.291, 4),
    l_arm_rotation: oscillationTrack(-2.408, 4),
    r_arm_rotation: oscillationTrack(-2.425, 4),
    fin_rotation: oscillationTrack(-2.411, 2),
    fin_top: oscillationTrack(-3.424, 2),
  }),
});
