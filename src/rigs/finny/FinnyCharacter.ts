// The fish mascot: a 27-bone rig of 26 textured parts with its own copy of the clip player. Its keys
// ease by a half cosine, its clips carry mouth, blink and eye-overlay step tracks, a clip can start
// at an offset, and a drawn stand-in shows when its pictures are missing.
import { gameLog } from '../../core/log';
import { preheatedAssetUrl } from '../../games/runtime/engine';
import { computeBoneWorlds } from '../core/boneWorlds';
import { buildPlaceholderFigure, type PlaceholderShape } from '../core/placeholderFigure';
import type { RigGraphics, RigLoader, RigScene } from '../core/scene';
import type { Affine2D, RigBlinkKey, RigClip, RigExpressionKey, RigKeyframe, RigPoint } from '../core/types';
import { smoothstep } from '../clips/clipPlayer';
import { clipTime } from '../clips/keyframes';
import { ScenePauseClockCompensator } from '../clips/pauseCompensator';
import { drawBoneDebugOverlay } from '../gpu/boneOverlay';
import { drawTexturedTriRenderers } from '../gpu/drawPass';
import { TexturedTriRenderer } from '../gpu/texturedTriRenderer';
import { SkinnedMesh } from '../skinning/skinnedMesh';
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
import { FINNY_MESHES, type FinnyMeshKey } from './meshes';
import { FINNY_BLEND_MS, FINNY_BONE_INDEX, FINNY_DEFAULT_SCALE, FINNY_PIVOT, FINNY_SKELETON } from './skeleton';

export interface FinnyPart {
  readonly skinnedMesh: SkinnedMesh;
  readonly renderer: TexturedTriRenderer;
}

export interface FinnyPoseSnapshot {
  readonly rotations: ReadonlyMap<string, number>;
  readonly positions: ReadonlyMap<string, RigPoint>;
}

export interface FinnyKeyValue {
  angle?: number;
  x?: number;
  y?: number;
}

const NO_POSITION: RigPoint = { x: 0, y: 0 };

/** A blue fish body with two eyes, drawn when the pictures are missing. */
const PLACEHOLDER: readonly PlaceholderShape[] = [
  { kind: 'ellipse', color: 0x4fc3f7, x: 0, y: 0, width: 120, height: 80 },
  { kind: 'circle', color: 0xffffff, x: -20, y: -10, radius: 12 },
  { kind: 'circle', color: 0xffffff, x: 20, y: -10, radius: 12 },
  { kind: 'circle', color: 0x000000, x: -18, y: -10, radius: 5 },
  { kind: 'circle', color: 0x000000, x: 22, y: -10, radius: 5 },
];

export class FinnyCharacter {
  x: number;
  y: number;
  flipX = false;
  characterScale: number;
  idleAnimation: RigClip | null = null;
  /** While true, clip mouth tracks are ignored and the mouth is driven through `setMouthExpression`. */
  lipSyncOverride = false;
  showBones = false;

  readonly hasSprites: boolean;
  readonly parts: FinnyPart[] = [];
  readonly renderers: TexturedTriRenderer[] = [];
  readonly blinkParts: FinnyPart[] = [];
  readonly blinkRenderers: TexturedTriRenderer[] = [];
  readonly smileParts: FinnyPart[] = [];
  readonly smileRenderers: TexturedTriRenderer[] = [];
  readonly mouthExprParts = new Map<string, FinnyPart>();
  defaultMouthRenderer: TexturedTriRenderer | null = null;
  currentMouthExpression = FINNY_DEFAULT_MOUTH;
  eyeOverlayExpression = 'closed';
  blinking = false;

  readonly rotationDeltas = new Map<string, number>();
  readonly positionDeltas = new Map<string, RigPoint>();
  lastBoneWorlds: (Affine2D | undefined)[] | null = null;
  currentAnim: RigClip | null = null;
  animStartTime = 0;
  animPlaying = false;
  blendSnapshot: FinnyPoseSnapshot | null = null;
  blendStartTime = 0;
  blendDuration = FINNY_BLEND_MS;
  readonly pauseCompensator: ScenePauseClockCompensator;
  placeholder: RigGraphics | null = null;

  constructor(
    private readonly scene: RigScene,
    x: number,
    y: number,
    scale?: number,
  ) {
    this.x = x;
    this.y = y;
    this.characterScale = scale ?? FINNY_DEFAULT_SCALE;
    this.pauseCompensator = new ScenePauseClockCompensator(scene, {
      isAnimationPlaying: () => this.animPlaying,
      shiftAnimationOrigins: (ms) => {
        this.animStartTime += ms;
        if (this.blendSnapshot) this.blendStartTime += ms;
      },
    });
    this.hasSprites = scene.textures.exists(FINNY_TEXTURE_KEYS.body);
    if (this.hasSprites) this.buildSkinnedParts();
    else this.placeholder = buildPlaceholderFigure(scene, x, y, PLACEHOLDER);
  }

  /** Queues the 26 pictures, key then URL: the 16 part textures in table order, then the 10 expressions. */
  static preloadAssets(scene: { readonly load: RigLoader }): void {
    for (const [key, path] of Object.entries(FINNY_TEXTURE_FILES)) scene.load.image(key, preheatedAssetUrl(path));
    for (const expression of FINNY_MOUTH_EXPRESSIONS) scene.load.image(expression.textureKey, preheatedAssetUrl(expression.file));
  }

  private buildPart(textureKey: string, meshKey: FinnyMeshKey, depth: number): FinnyPart | null {
    const gl = this.scene.renderer.gl;
    if (!gl || !this.scene.textures.exists(textureKey)) return null;
    const mesh = FINNY_MESHES[meshKey];
    const texture = this.scene.textures.get(textureKey).source[0]?.glTexture;
    if (!mesh || !texture) return null;
    try {
      const skinnedMesh = new SkinnedMesh(mesh, FINNY_BONE_INDEX);
      return { skinnedMesh, renderer: new TexturedTriRenderer(gl, texture, skinnedMesh.uvs, skinnedMesh.indices, depth) };
    } catch (error) {
      // A broken part must not take the scene down with it; the others still draw.
      gameLog.error(`[Finny] Error building ${meshKey}:`, error);
      return null;
    }
  }

  private buildSkinnedParts(): void {
    if (!this.scene.renderer.gl) return;
    for (const [textureKey, meshKey] of FINNY_BASE_PARTS) {
      const part = this.buildPart(textureKey, meshKey, FINNY_DEPTHS[meshKey] ?? 0);
      if (!part) continue;
      this.parts.push(part);
      this.renderers.push(part.renderer);
      if (textureKey === FINNY_TEXTURE_KEYS.mouth) this.defaultMouthRenderer = part.renderer;
    }
    const mouthDepth = FINNY_DEPTHS.mouth ?? 0;
    for (const expression of FINNY_MOUTH_EXPRESSIONS) {
      const part = this.buildPart(expression.textureKey, expression.meshKey, mouthDepth);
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
        const part = this.buildPart(textureKey, meshKey, FINNY_DEPTHS[meshKey] ?? FINNY_OVERLAY_DEPTH);
        if (!part) continue;
        list.push(part);
        renderers.push(part.renderer);
      }
    }
    this.updateSkinning();
  }

  private get now(): number {
    return this.scene.time.now;
  }

  setPosition(x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.placeholder?.setPosition(x, y);
  }

  /** Takes effect at the next skinning. */
  setScale(scale: number): void {
    this.characterScale = scale;
  }

  playAnimation(clip: RigClip): void {
    this.startClip(clip, this.now);
  }

  /** Starts the clip as if it had begun `offsetMs` ago. */
  playAnimationFrom(clip: RigClip, offsetMs: number): void {
    this.startClip(clip, this.now - offsetMs);
  }

  private startClip(clip: RigClip, startTime: number): void {
    this.pauseCompensator.clearForFreshAnimation();
    // From the rest pose a running cross-fade goes on, on its own clock, toward the new clip.
    if (this.rotationDeltas.size || this.positionDeltas.size) {
      this.blendSnapshot = { rotations: new Map(this.rotationDeltas), positions: new Map(this.positionDeltas) };
      this.blendStartTime = this.now;
      this.blendDuration = FINNY_BLEND_MS;
    }
    this.currentAnim = clip;
    this.animStartTime = startTime;
    this.animPlaying = true;
    if (!clip.mouth && this.currentMouthExpression !== FINNY_DEFAULT_MOUTH) this.setMouthExpression(FINNY_DEFAULT_MOUTH);
  }

  /** Poses the clip at t and skins at once, leaving the playing clip and its clock alone. */
  setAnimationTime(clip: RigClip, t: number): void {
    this.evaluateAnimationAtTime(clip, t);
    this.applySkinning();
  }

  /** Once per update step, before `render`. */
  updateSkinning(): void {
    this.pauseCompensator.compensateAfterResume();
    if (!this.parts.length) return;
    const clip = this.currentAnim;
    if (this.animPlaying && clip) {
      const now = this.now;
      const p = clipTime(now - this.animStartTime, clip.duration, clip.loop);
      this.evaluateAnimationAtTime(clip, p);
      const snapshot = this.blendSnapshot;
      if (snapshot) {
        const b = Math.min((now - this.blendStartTime) / this.blendDuration, 1);
        if (b >= 1) this.blendSnapshot = null;
        else this.applyBlend(snapshot, smoothstep(b));
      }
      // This frame shows the finished clip's last pose; the idle clip fades in from it.
      const idle = this.idleAnimation;
      if (p >= 1 && !clip.loop && idle && idle !== clip) this.playAnimation(idle);
    }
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

  /** Half-cosine easing between neighbouring keys; a component one of the two lacks holds the earlier key's. */
  interpolateKeyframes(keys: readonly RigKeyframe[], p: number): FinnyKeyValue {
    if (!keys.length) return {};
    const pick = (key: RigKeyframe): FinnyKeyValue => ({ angle: key.angle, x: key.x, y: key.y });
    if (keys.length === 1) return pick(keys[0]);
    let i = 0;
    while (i < keys.length - 1 && keys[i + 1].time <= p) i += 1;
    const a = keys[i];
    const b = keys[Math.min(i + 1, keys.length - 1)];
    if (a === b || a.time === b.time) return pick(a);
    const u = (p - a.time) / (b.time - a.time);
    const e = (1 - Math.cos(u * Math.PI)) / 2;
    const mix = (from: number | undefined, to: number | undefined) => (from !== undefined && to !== undefined ? from + (to - from) * e : from);
    return { angle: mix(a.angle, b.angle), x: mix(a.x, b.x), y: mix(a.y, b.y) };
  }

  /** Blends only the snapshot's bones: from the snapshot at f = 0 to the new pose at f = 1. */
  applyBlend(snapshot: FinnyPoseSnapshot, f: number): void {
    for (const [bone, r] of snapshot.rotations) this.rotationDeltas.set(bone, r + ((this.rotationDeltas.get(bone) ?? 0) - r) * f);
    for (const [bone, s] of snapshot.positions) {
      const c = this.positionDeltas.get(bone) ?? NO_POSITION;
      this.positionDeltas.set(bone, { x: s.x + (c.x - s.x) * f, y: s.y + (c.y - s.y) * f });
    }
  }

  static evaluateMouthStep(track: readonly RigExpressionKey[], p: number): string {
    return expressionStep(track, p, FINNY_DEFAULT_MOUTH);
  }

  static evaluateEyeOverlayStep(track: readonly RigExpressionKey[], p: number): string {
    return expressionStep(track, p, 'closed');
  }

  /** The blink value at p; before the first key it reads 0. */
  static evaluateStep(track: readonly RigBlinkKey[], p: number): number {
    let value = 0;
    for (const key of track) {
      if (key.time > p) break;
      value = key.value;
    }
    return value;
  }

  private overlayParts(): readonly FinnyPart[] {
    if (!this.blinking) return [];
    return this.eyeOverlayExpression === 'smile' ? this.smileParts : this.blinkParts;
  }

  applySkinning(): void {
    if (!this.parts.length) return;
    const worlds = computeBoneWorlds(FINNY_SKELETON, this.rotationDeltas, this.positionDeltas);
    this.lastBoneWorlds = worlds;
    for (const part of [...this.parts, ...this.overlayParts()]) {
      part.skinnedMesh.update(worlds, this.characterScale, FINNY_PIVOT.x, FINNY_PIVOT.y);
      const vertices = part.skinnedMesh.vertices;
      if (this.flipX) for (let i = 0; i < vertices.length; i += 2) vertices[i] = -vertices[i];
      part.renderer.updateVertices(vertices);
    }
  }

  /** In the scene's render phase. */
  render(): void {
    if (!this.renderers.length) return;
    const overlay = this.overlayParts().map((part) => part.renderer);
    const engine = this.scene.renderer;
    drawTexturedTriRenderers(engine, overlay.length ? [...this.renderers, ...overlay] : this.renderers, this.x, this.y, this.scene.cameras.main);
    if (this.showBones && this.lastBoneWorlds) {
      drawBoneDebugOverlay(engine, this.lastBoneWorlds, this.x, this.y, this.characterScale, FINNY_PIVOT.x, FINNY_PIVOT.y, FINNY_SKELETON);
    }
  }

  /** Shows exactly one mouth; a name no part has hides them all. */
  setMouthExpression(name: string): void {
    if (this.defaultMouthRenderer) this.defaultMouthRenderer.visible = name === FINNY_DEFAULT_MOUTH;
    for (const [key, part] of this.mouthExprParts) part.renderer.visible = key === name;
    this.currentMouthExpression = name;
  }

  destroy(): void {
    this.pauseCompensator.destroy();
    for (const part of [...this.parts, ...this.blinkParts, ...this.smileParts]) part.renderer.destroy();
    for (const list of [this.parts, this.renderers, this.blinkParts, this.blinkRenderers, this.smileParts, this.smileRenderers]) list.length = 0;
    this.mouthExprParts.clear();
    this.defaultMouthRenderer = null;
    this.placeholder?.destroy();
    this.placeholder = null;
  }
}

function expressionStep(track: readonly RigExpressionKey[], p: number, fallback: string): string {
  let expression = track[0]?.expression ?? fallback;
  for (const key of track) {
    if (key.time > p) break;
    expression = key.expression;
  }
  return expression;
}
