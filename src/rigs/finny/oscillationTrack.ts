// The swaying helper of Finny's clips: a fin, arm or tail that swings out and back.
import type { RigKeyframe } from '../core/types';

/** n + 1 keys at times k / n: angle 0 on even k, `amplitude` on odd k. */
export function oscillationTrack(amplitude: number, count: number): RigKeyframe[] {
  return Array.from({ length: count + 1 }, (_, k) => ({ time: k / count, angle: k % 2 === 0 ? 0 : amplitude }));
}
