// The pose of the child avatar and the teacher: rotations and positions from the bone tracks, and
// y-scale factors from step tracks; its evaluation and its cross-fade from a snapshot.
import type { RigPoint, RigTrack, RigTrackMap } from '../core/types';
import type { HermiteComponent } from './keyframes';
import { stepKeyframes } from './keyframes';

export interface YScalePose {
  readonly rotations: Map<string, number>;
  readonly positions: Map<string, RigPoint>;
  readonly scaleYs: Map<string, number>;
}

export type KeyEvaluator = (keys: RigTrack, t: number, field: HermiteComponent, durationMs: number) => number;

export function copyPose(pose: YScalePose): YScalePose {
  return { rotations: new Map(pose.rotations), positions: new Map(pose.positions), scaleYs: new Map(pose.scaleYs) };
}

export function clearYScalePose(pose: YScalePose): void {
  pose.rotations.clear();
  pose.positions.clear();
  pose.scaleYs.clear();
}

export function hasPoseDeltas(pose: YScalePose): boolean {
  return pose.rotations.size > 0 || pose.positions.size > 0 || pose.scaleYs.size > 0;
}

/** Angles (degrees → radians) and x, y offsets of each bone track; zero values store nothing. */
export function evaluateBoneTracks(bones: RigTrackMap, t: number, durationMs: number, evaluate: KeyEvaluator, pose: YScalePose): void {
  pose.rotations.clear();
  pose.positions.clear();
  for (const [bone, keys] of Object.entries(bones)) {
    if (!keys.length) continue;
    const angle = evaluate(keys, t, 'angle', durationMs);
    const x = evaluate(keys, t, 'x', durationMs);
    const y = evaluate(keys, t, 'y', durationMs);
    if (angle !== 0) pose.rotations.set(bone, (angle * Math.PI) / 180);
    if (x !== 0 || y !== 0) pose.positions.set(bone, { x, y });
  }
}

/** The step value of each scale track's y; a factor of exactly 1 stores nothing. */
export function evaluateScaleSteps(scales: RigTrackMap | undefined, t: number, pose: YScalePose): void {
  pose.scaleYs.clear();
  for (const [bone, keys] of Object.entries(scales ?? {})) {
    if (!keys.length) continue;
    const y = stepKeyframes(keys, t, (key) => key.y);
    if (y !== 1) pose.scaleYs.set(bone, y);
  }
}

/** Mixes the snapshot into the pose: w = 0 is all snapshot, 1 all current; y factors switch at 0.5. */
export function blendYScalePose(snapshot: YScalePose, pose: YScalePose, w: number): void {
  for (const bone of new Set([...snapshot.rotations.keys(), ...pose.rotations.keys()])) {
    const s = snapshot.rotations.get(bone) ?? 0;
    const r = s + ((pose.rotations.get(bone) ?? 0) - s) * w;
    if (r === 0) pose.rotations.delete(bone);
    else pose.rotations.set(bone, r);
  }
  for (const bone of new Set([...snapshot.positions.keys(), ...pose.positions.keys()])) {
    const s = snapshot.positions.get(bone) ?? { x: 0, y: 0 };
    const c = pose.positions.get(bone) ?? { x: 0, y: 0 };
    const x = s.x + (c.x - s.x) * w;
    const y = s.y + (c.y - s.y) * w;
    if (x === 0 && y === 0) pose.positions.delete(bone);
    else pose.positions.set(bone, { x, y });
  }
  for (const bone of new Set([...snapshot.scaleYs.keys(), ...pose.scaleYs.keys()])) {
    const y = (w < 0.5 ? snapshot.scaleYs.get(bone) : pose.scaleYs.get(bone)) ?? 1;
    if (y === 1) pose.scaleYs.delete(bone);
    else pose.scaleYs.set(bone, y);
  }
}
