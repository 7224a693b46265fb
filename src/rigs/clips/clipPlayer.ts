// Plays RigClips against the scene clock: evaluates the tracks into pose deltas and part overrides,
// cross-fades from the previous pose, returns to the idle clip after a one-shot clip, and keeps
// clips still while the scene is paused. A rig holds one and supplies its parts through `ClipPlayerRig`.
import type { RigClip, RigPoint, RigScale } from '../core/types';
import { clipTime, hermiteKeyframes, stepKeyframes } from './keyframes';
import { ScenePauseClockCompensator, type PauseCompensatorScene } from './pauseCompensator';

/** Length of the cross-fade from the previous pose into a new clip, ms. */
export const CROSS_FADE_MS = 200;

/** Hermite ease of the cross-fade: b² (3 − 2b). */
export function smoothstep(b: number): number {
  return b * b * (3 - 2 * b);
}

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

export class ClipPlayer {
  currentAnim: RigClip | null = null;
  /** Scene time of the clip's time 0; moved on by pause compensation. */
  animStartTime = 0;
  animPlaying = false;
  idleAnimation: RigClip | null = null;
  blendSnapshot: PoseSnapshot | null = null;
  blendStartTime = 0;
  blendDuration = CROSS_FADE_MS;
  readonly rotationDeltas = new Map<string, number>();
  readonly positionDeltas = new Map<string, RigPoint>();
  readonly scaleDeltas = new Map<string, RigScale>();
  readonly visibilityOverrides = new Map<string, boolean>();
  readonly alphaOverrides = new Map<string, number>();
  readonly pauseCompensator: ScenePauseClockCompensator;

  constructor(
    private readonly scene: PauseCompensatorScene,
    private readonly rig: ClipPlayerRig,
  ) {
    this.pauseCompensator = new ScenePauseClockCompensator(scene, {
      isAnimationPlaying: () => this.animPlaying,
      shiftAnimationOrigins: (ms) => {
        this.animStartTime += ms;
        if (this.blendSnapshot) this.blendStartTime += ms;
      },
    });
  }

  private get now(): number {
    return this.scene.time.now;
  }

  /** Starts the clip now, cross-fading from the current pose; it is evaluated on the next update. */
  playAnimation(clip: RigClip): void {
    this.pauseCompensator.clearForFreshAnimation();
    if (this.rotationDeltas.size || this.positionDeltas.size || this.scaleDeltas.size) {
      this.blendSnapshot = {
        rotations: new Map(this.rotationDeltas),
        positions: new Map(this.positionDeltas),
        scales: new Map(this.scaleDeltas),
      };
      this.blendStartTime = this.now;
      this.blendDuration = CROSS_FADE_MS;
    } else {
      this.blendSnapshot = null;
    }
    this.rotationDeltas.clear();
    this.positionDeltas.clear();
    this.scaleDeltas.clear();
    this.currentAnim = clip;
    this.animStartTime = this.now;
    this.animPlaying = true;
  }

  /** Advances one frame and re-skins the rig. */
  updateSkinning(): void {
    this.pauseCompensator.compensateAfterResume();
    if (!this.rig.hasParts()) return;
    const clip = this.currentAnim;
    if (this.animPlaying && clip) {
      const n = clipTime(this.now - this.animStartTime, clip.duration, clip.loop);
      this.evaluateAnimationAtTime(clip, n);
      const snapshot = this.blendSnapshot;
      if (snapshot) {
        const b = Math.min((this.now - this.blendStartTime) / this.blendDuration, 1);
        if (b >= 1) this.blendSnapshot = null;
        else this.applyBlend(snapshot, smoothstep(b));
      }
      const idle = this.idleAnimation;
      if (n >= 1 && !clip.loop && idle && idle !== clip) {
        this.playAnimation(idle);
        this.evaluateAnimationAtTime(idle, 0);
        // The ending frame keeps the final pose; the idle clip fades in from it.
        if (this.blendSnapshot) this.applyBlend(this.blendSnapshot, 0);
      }
    }
    this.rig.applySkinning();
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

  /** Stops and skins the rest pose; part overrides and depths stay as the last evaluation left them. */
  stopAnimation(): void {
    this.animPlaying = false;
    this.blendSnapshot = null;
    this.rotationDeltas.clear();
    this.positionDeltas.clear();
    this.scaleDeltas.clear();
    this.currentAnim = null;
    this.animStartTime = 0;
    this.updateSkinning();
  }

  /** Shows the clip's pose at time t as a still frame. */
  setAnimationTime(clip: RigClip, t: number): void {
    this.animPlaying = false;
    this.blendSnapshot = null;
    this.currentAnim = clip;
    this.evaluateAnimationAtTime(clip, Math.min(Math.max(t, 0), 1));
    this.rig.applySkinning();
  }

  isAnimating(): boolean {
    return this.animPlaying;
  }

  destroy(): void {
    this.pauseCompensator.destroy();
  }
}
