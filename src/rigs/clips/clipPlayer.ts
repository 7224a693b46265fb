// Plays RigClips on a puppet: evaluates the tracks into pose deltas and part overrides and
// cross-fades them, on the loop every rig shares. A rig holds one and supplies its parts through
// `ClipPlayerRig`.
import type { RigClip, RigPoint, RigScale } from '../core/types';
import { ClipLoop } from './clipLoop';
import { hermiteKeyframes, stepKeyframes } from './keyframes';
import type { PauseCompensatorScene } from './pauseCompensator';

/** Length of the cross-fade from the previous pose into a new clip, ms. */
export const CROSS_FADE_MS = 200;

/** The parts side of a rig, as the clip player drives it. */
export interface ClipPlayerRig {
  hasParts(): boolean;
  /** Bone pass, IK and skinning of the current pose. */
  applySkinning(): void;
  /** Sets the depth of the first part with this mesh key; unknown keys change nothing. */
  setPartDepth(meshKey: string, depth: number): void;
  restoreBaseDepths(): void;
}

export interface PoseSnapshot {
  readonly rotations: ReadonlyMap<string, number>;
  readonly positions: ReadonlyMap<string, RigPoint>;
  readonly scales: ReadonlyMap<string, RigScale>;
}

const NO_POSITION: RigPoint = { x: 0, y: 0 };
const NO_SCALE: RigScale = { x: 1, y: 1 };

export class ClipPlayer extends ClipLoop<PoseSnapshot> {
  readonly rotationDeltas = new Map<string, number>();
  readonly positionDeltas = new Map<string, RigPoint>();
  readonly scaleDeltas = new Map<string, RigScale>();
  readonly visibilityOverrides = new Map<string, boolean>();
  readonly alphaOverrides = new Map<string, number>();

  constructor(
    scene: PauseCompensatorScene,
    private readonly rig: ClipPlayerRig,
  ) {
    super(scene, CROSS_FADE_MS);
  }

  protected hasParts(): boolean {
    return this.rig.hasParts();
  }

  applySkinning(): void {
    this.rig.applySkinning();
  }

  protected snapshotPose(): PoseSnapshot | null {
    if (!this.rotationDeltas.size && !this.positionDeltas.size && !this.scaleDeltas.size) return null;
    return { rotations: new Map(this.rotationDeltas), positions: new Map(this.positionDeltas), scales: new Map(this.scaleDeltas) };
  }

  /** Part overrides and depths stay as the last evaluation left them. */
  protected clearPose(): void {
    this.rotationDeltas.clear();
    this.positionDeltas.clear();
    this.scaleDeltas.clear();
  }

  /** Sets the pose deltas and part overrides to the clip's values at clip time n. */
  evaluateAnimationAtTime(clip: RigClip, n: number): void {
    const ms = clip.duration;
    this.rotationDeltas.clear();
    this.positionDeltas.clear();
    for (const [bone, keys] of Object.entries(clip.bones)) {
      if (!keys.length) continue;
      const degrees = hermiteKeyframes(keys, n, 'angle', ms);
      if (degrees !== 0) this.rotationDeltas.set(bone, (degrees * Math.PI) / 180);
    }
    for (const [bone, keys] of Object.entries(clip.positions ?? {})) {
      if (!keys.length) continue;
      const x = hermiteKeyframes(keys, n, 'x', ms);
      const y = hermiteKeyframes(keys, n, 'y', ms);
      if (x !== 0 || y !== 0) this.positionDeltas.set(bone, { x, y });
    }
    this.scaleDeltas.clear();
    for (const [bone, keys] of Object.entries(clip.scales ?? {})) {
      if (!keys.length) continue;
      const y = hermiteKeyframes(keys, n, 'y', ms);
      const x = keys.some((key) => key.x !== undefined) ? hermiteKeyframes(keys, n, 'x', ms, 1) : y;
      if (x !== 1 || y !== 1) this.scaleDeltas.set(bone, { x, y });
    }
    this.visibilityOverrides.clear();
    for (const [meshKey, keys] of Object.entries(clip.visibility ?? {})) {
      if (!keys.length) continue;
      this.visibilityOverrides.set(meshKey, stepKeyframes(keys, n, (key) => key.visible) >= 0.5);
    }
    this.alphaOverrides.clear();
    for (const [meshKey, keys] of Object.entries(clip.alphas ?? {})) {
      if (!keys.length) continue;
      const alpha = hermiteKeyframes(keys, n, 'y', ms);
      if (alpha < 1) this.alphaOverrides.set(meshKey, Math.max(0, alpha));
    }
    if (clip.depthOverrides) {
      for (const [meshKey, keys] of Object.entries(clip.depthOverrides)) {
        if (keys.length) this.rig.setPartDepth(meshKey, stepKeyframes(keys, n, (key) => key.visible));
      }
    } else {
      this.rig.restoreBaseDepths();
    }
  }

  /** Mixes the snapshot into the current deltas: f = 0 is all snapshot, 1 all current. Scales switch at f = 0.5. */
  applyBlend(snapshot: PoseSnapshot, f: number): void {
    for (const bone of new Set([...snapshot.rotations.keys(), ...this.rotationDeltas.keys()])) {
      const s = snapshot.rotations.get(bone) ?? 0;
      const r = s + ((this.rotationDeltas.get(bone) ?? 0) - s) * f;
      if (r === 0) this.rotationDeltas.delete(bone);
      else this.rotationDeltas.set(bone, r);
    }
    for (const bone of new Set([...snapshot.positions.keys(), ...this.positionDeltas.keys()])) {
      const s = snapshot.positions.get(bone) ?? NO_POSITION;
      const c = this.positionDeltas.get(bone) ?? NO_POSITION;
      const x = s.x + (c.x - s.x) * f;
      const y = s.y + (c.y - s.y) * f;
      if (x === 0 && y === 0) this.positionDeltas.delete(bone);
      else this.positionDeltas.set(bone, { x, y });
    }
    for (const bone of new Set([...snapshot.scales.keys(), ...this.scaleDeltas.keys()])) {
      const scale = (f < 0.5 ? snapshot.scales.get(bone) : this.scaleDeltas.get(bone)) ?? NO_SCALE;
      if (scale.x === 1 && scale.y === 1) this.scaleDeltas.delete(bone);
      else this.scaleDeltas.set(bone, scale);
    }
  }
}
