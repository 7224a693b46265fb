// The fish mascot: a 27-bone rig of 26 textured parts on the shared clip loop. Its keys ease by a
// half cosine, its clips carry mouth, blink and eye-overlay step tracks, a clip can start
// at an offset, and a drawn stand-in shows when its pictures are missing.
import { preheatedAssetUrl } from '../../content/preheated';
import { computeBoneWorlds } from '../core/boneWorlds';
import { RigCharacter, type RigPart } from '../core/rigCharacter';
import type { RigLoader, RigScene } from '../core/scene';
import type { Affine2D, RigClip, RigKeyframe, RigPoint } from '../core/types';
import type { TexturedTriRenderer } from '../gpu/texturedTriRenderer';
import {
  FINNY_BASE_PARTS,
  FINNY_BLINK_PARTS,
  FINNY_DEFAULT_MOUTH,
  FINNY_DEPTHS,
  FINNY_MOUTH_EXPRESSIONS,
  FINNY_OVERLAY_DEPTH,
  FINNY_SMILE_PARTS,
  FINNY_TEXTURE_FILES,
  FINNY_TEXTURE_KEYS,
} from './constants';
import { finnyBlinkStep, finnyEyeOverlayStep, finnyMouthStep, interpolateFinnyKeys, type FinnyKeyValue } from './finnyKeys';
import { FRAME } from './frame';
import { FINNY_MESHES, type FinnyMeshKey } from './meshes';
import { FINNY_DEFAULT_SCALE, FINNY_SKELETON } from './skeleton';

export interface FinnyPoseSnapshot {
  readonly rotations: ReadonlyMap<string, number>;
  readonly positions: ReadonlyMap<string, RigPoint>;
}

export type FinnyPart = RigPart;
export type { FinnyKeyValue } from './finnyKeys';

const NO_POSITION: RigPoint = { x: 0, y: 0 };

export class FinnyCharacter extends RigCharacter<FinnyPoseSnapshot> {
  static readonly evaluateMouthStep = finnyMouthStep;
  static readonly evaluateEyeOverlayStep = finnyEyeOverlayStep;
  static readonly evaluateStep = finnyBlinkStep;

  /** While true, clip mouth tracks are ignored and the mouth is driven through `setMouthExpression`. */
  lipSyncOverride = false;
  readonly blinkParts: FinnyPart[] = [];
  readonly blinkRenderers: TexturedTriRenderer[] = [];
  readonly smileParts: FinnyPart[] = [];
  readonly smileRenderers: TexturedTriRenderer[] = [];
  readonly mouthExprParts = new Map<string, FinnyPart>();
  defaultMouthRenderer: TexturedTriRenderer | null = null;
  currentMouthExpression = FINNY_DEFAULT_MOUTH;
  eyeOverlayExpression = 'closed';
  blinking = false;
  // Every evaluation sets the whole pose, so a start keeps the pose and a running fade goes on,
  // on its own clock, toward the new clip.
  protected override readonly keepsPoseOnPlay = true;

  constructor(scene: RigScene, x: number, y: number, scale?: number) {
    super(scene, x, y, scale ?? FINNY_DEFAULT_SCALE, FRAME);
    if (this.hasSprites) this.buildSkinnedParts();
  }

  /** Queues the 26 pictures, key then URL: the 16 part textures in table order, then the 10 expressions. */
  static preloadAssets(scene: { readonly load: RigLoader }): void {
    for (const [key, path] of Object.entries(FINNY_TEXTURE_FILES)) scene.load.image(key, preheatedAssetUrl(path));
    for (const expression of FINNY_MOUTH_EXPRESSIONS) scene.load.image(expression.textureKey, preheatedAssetUrl(expression.file));
  }

  private buildFinnyPart(textureKey: string, meshKey: FinnyMeshKey, depth: number): FinnyPart | null {
    return this.buildPart(textureKey, FINNY_MESHES[meshKey], depth, meshKey);
  }

  private buildSkinnedParts(): void {
    if (!this.scene.renderer.gl) return;
    for (const [textureKey, meshKey] of FINNY_BASE_PARTS) {
      const part = this.buildFinnyPart(textureKey, meshKey, FINNY_DEPTHS[meshKey] ?? 0);
      if (!part) continue;
      this.parts.push(part);
      this.renderers.push(part.renderer);
      if (textureKey === FINNY_TEXTURE_KEYS.mouth) this.defaultMouthRenderer = part.renderer;
    }
    const mouthDepth = FINNY_DEPTHS.mouth ?? 0;
    for (const expression of FINNY_MOUTH_EXPRESSIONS) {
      const part = this.buildFinnyPart(expression.textureKey, expression.meshKey, mouthDepth);
      if (!part) continue;
      part.renderer.visible = false;
      this.mouthExprParts.set(expression.key, part);
      this.parts.push(part);
      this.renderers.push(part.renderer);
    }
    for (const [list, renderers, pairs] of [
      [this.blinkParts, this.blinkRenderers, FINNY_BLINK_PARTS],
      [this.smileParts, this.smileRenderers, FINNY_SMILE_PARTS],
    ] as const) {
      for (const [textureKey, meshKey] of pairs) {
        const part = this.buildFinnyPart(textureKey, meshKey, FINNY_DEPTHS[meshKey] ?? FINNY_OVERLAY_DEPTH);
        if (!part) continue;
        list.push(part);
        renderers.push(part.renderer);
      }
    }
    this.updateSkinning();
  }

  /** Starts the clip as if it had begun `offsetMs` ago. */
  playAnimationFrom(clip: RigClip, offsetMs: number): void {
    this.startClip(clip, this.now - offsetMs);
  }

  protected override startClip(clip: RigClip, startTime: number): void {
    super.startClip(clip, startTime);
    if (!clip.mouth && this.currentMouthExpression !== FINNY_DEFAULT_MOUTH) this.setMouthExpression(FINNY_DEFAULT_MOUTH);
  }

  protected snapshotPose(): FinnyPoseSnapshot | null {
    if (!this.rotationDeltas.size && !this.positionDeltas.size) return null;
    return { rotations: new Map(this.rotationDeltas), positions: new Map(this.positionDeltas) };
  }

  protected clearPose(): void {
    this.rotationDeltas.clear();
    this.positionDeltas.clear();
  }

  // This frame shows the finished clip's last pose; the idle clip fades in from it at the next.
  protected override showIdleStart(): void {}

  /** Poses the clip at t and skins at once, leaving the playing clip and its clock alone. */
  override setAnimationTime(clip: RigClip, t: number): void {
    this.evaluateAnimationAtTime(clip, t);
    this.applySkinning();
  }

  evaluateAnimationAtTime(clip: RigClip, p: number): void {
    this.rotationDeltas.clear();
    this.positionDeltas.clear();
    for (const [bone, keys] of Object.entries(clip.bones)) {
      if (!keys) continue;
      const v = this.interpolateKeyframes(keys, p);
      if (v.angle !== undefined && v.angle !== 0) this.rotationDeltas.set(bone, (v.angle * Math.PI) / 180);
      if ((v.x !== undefined && v.x !== 0) || (v.y !== undefined && v.y !== 0)) this.positionDeltas.set(bone, { x: v.x ?? 0, y: v.y ?? 0 });
    }
    this.blinking = clip.blink ? FinnyCharacter.evaluateStep(clip.blink, p) > 0.5 : false;
    if (clip.mouth && !this.lipSyncOverride) {
      const expression = FinnyCharacter.evaluateMouthStep(clip.mouth, p);
      if (expression !== this.currentMouthExpression) this.setMouthExpression(expression);
    }
    this.eyeOverlayExpression = clip.eyeOverlay ? FinnyCharacter.evaluateEyeOverlayStep(clip.eyeOverlay, p) : 'closed';
  }

  interpolateKeyframes(keys: readonly RigKeyframe[], p: number): FinnyKeyValue {
    return interpolateFinnyKeys(keys, p);
  }

  /** Blends only the snapshot's bones: from the snapshot at f = 0 to the new pose at f = 1. */
  applyBlend(snapshot: FinnyPoseSnapshot, f: number): void {
    for (const [bone, r] of snapshot.rotations) this.rotationDeltas.set(bone, r + ((this.rotationDeltas.get(bone) ?? 0) - r) * f);
    for (const [bone, s] of snapshot.positions) {
      const c = this.positionDeltas.get(bone) ?? NO_POSITION;
      this.positionDeltas.set(bone, { x: s.x + (c.x - s.x) * f, y: s.y + (c.y - s.y) * f });
    }
  }

  private overlayParts(): readonly FinnyPart[] {
    if (!this.blinking) return [];
    return this.eyeOverlayExpression === 'smile' ? this.smileParts : this.blinkParts;
  }

  protected boneWorlds(): Affine2D[] {
    return computeBoneWorlds(FINNY_SKELETON, this.rotationDeltas, this.positionDeltas);
  }

  protected override skinnedParts(): readonly FinnyPart[] {
    return [...this.parts, ...this.overlayParts()];
  }

  protected override drawList(): readonly TexturedTriRenderer[] {
    const overlay = this.overlayParts().map((part) => part.renderer);
    return overlay.length ? [...this.renderers, ...overlay] : this.renderers;
  }

  /** Shows exactly one mouth; a name no part has hides them all. */
  setMouthExpression(name: string): void {
    if (this.defaultMouthRenderer) this.defaultMouthRenderer.visible = name === FINNY_DEFAULT_MOUTH;
    for (const [key, part] of this.mouthExprParts) part.renderer.visible = key === name;
    this.currentMouthExpression = name;
  }

  override destroy(): void {
    super.destroy();
    for (const part of [...this.parts, ...this.blinkParts, ...this.smileParts]) part.renderer.destroy();
    for (const list of [this.parts, this.renderers, this.blinkParts, this.blinkRenderers, this.smileParts, this.smileRenderers]) list.length = 0;
    this.mouthExprParts.clear();
    this.defaultMouthRenderer = null;
  }
}
