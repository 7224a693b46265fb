// The cooking mascot's own key reading and draw list: linear y-scale keys, and mouths and eyes
// put into and taken out of the draw list at their depth.
import type { RigKeyframe } from '../core/types';
import type { TexturedTriRenderer } from '../gpu/texturedTriRenderer';

/** Linear between {time, y} keys, holding the end keys' values outside them. */
export function lerpYKeys(keys: readonly RigKeyframe[], t: number): number {
  if (!keys.length) return 1;
  const first = keys[0];
  const last = keys[keys.length - 1];
  if (t <= first.time) return first.y ?? 0;
  if (t >= last.time) return last.y ?? 0;
  let i = 0;
  while (!(keys[i].time <= t && t <= keys[i + 1].time)) i += 1;
  const a = keys[i];
  const b = keys[i + 1];
  if (a.time === b.time) return a.y ?? 0;
  const u = (t - a.time) / (b.time - a.time);
  return (a.y ?? 0) + ((b.y ?? 0) - (a.y ?? 0)) * u;
}

/** Inserts before the first drawn renderer deeper than `depth`, else at the end; one already drawn stays. */
export function insertAtDepth(list: TexturedTriRenderer[], renderer: TexturedTriRenderer, depth: number): void {
  if (list.includes(renderer)) return;
  const at = list.findIndex((other) => other.getDepth() > depth);
  if (at < 0) list.push(renderer);
  else list.splice(at, 0, renderer);
}

export function removeFromDrawList(list: TexturedTriRenderer[], renderer: TexturedTriRenderer | undefined): void {
  if (!renderer) return;
  const at = list.indexOf(renderer);
  if (at >= 0) list.splice(at, 1);
}
