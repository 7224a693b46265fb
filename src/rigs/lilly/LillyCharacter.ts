// The cooking mascot: a 23-bone rig of 24 textured parts with one mouth of five drawn at a time
// (chosen by a clip's sprite tracks or by lip-sync) and eyes swapped for blink parts.
import { gameLog } from '../../core/log';
import { CookingAssetsTable } from '../../content-data';
import { preheatedAssetUrl } from '../../games/runtime/engine';
import { computeBoneWorlds } from '../core/boneWorlds';
import { buildPlaceholderFigure, type PlaceholderShape } from '../core/placeholderFigure';
import type { RigGraphics, RigLoader, RigScene } from '../core/scene';
import type { Affine2D, RigClip, RigKeyframe, RigPoint, RigTrack } from '../core/types';
import { smoothstep } from '../clips/clipPlayer';
import { clipTime, hermiteKeyframes, stepKeyframes } from '../clips/keyframes';
import { ScenePauseClockCompensator } from '../clips/pauseCompensator';
import { blendYScalePose, copyPose, evaluateBoneTracks, hasPoseDeltas, type YScalePose } from '../clips/yScalePose';
import { drawBoneDebugOverlay } from '../gpu/boneOverlay';
import { drawTexturedTriRenderers } from '../gpu/drawPass';
import { TexturedTriRenderer } from '../gpu/texturedTriRenderer';
import { SkinnedMesh } from '../skinning/skinnedMesh';
import { flipVerticesX } from '../skinning/vertexTransforms';
import {
  LILLY_ASSET_KEYS,
  LILLY_BASE_PARTS,
  LILLY_BLINK_EYES,
  LILLY_DEPTHS,
  LILLY_MOUTHS,
  LILLY_OPEN_EYES,
  LILLY_PARTS,
  LILLY_TEXTURE_KEYS,
  type LillyMouth,
} from './constants';
import { LILLY_MESHES, type LillyPart } from './meshes';
import { LILLY_BLEND_MS, LILLY_BONE_INDEX, LILLY_DEFAULT_SCALE, LILLY_PIVOT, LILLY_SKELETON } from './skeleton';

export interface LillyPartRecord {
  readonly skinnedMesh: SkinnedMesh;
  readonly renderer: TexturedTriRenderer;
}

const TAG = '[Lilly]';

/** A purple head over a rounded body with arms, legs and ears, drawn when the pictures are missing. */
const PLACEHOLDER: readonly PlaceholderShape[] = [
  { kind: 'ellipse', color: 0xc084fc, x: 0, y: -80, width: 70, height: 65 },
  { kind: 'rect', color: 0xa855f7, x: -40, y: -35, width: 80, height: 100, radius: 10 },
  { kind: 'rect', color: 0xc084fc, x: -55, y: -30, width: 18, height: 65, radius: 6 },
  { kind: 'rect', color: 0xc084fc, x: 37, y: -30, width: 18, height: 65, radius: 6 },
  { kind: 'rect', color: 0xc084fc, x: -25, y: 65, width: 20, height: 70, radius: 8 },
  { kind: 'rect', color: 0xc084fc, x: 5, y: 65, width: 20, height: 70, radius: 8 },
  { kind: 'ellipse', color: 0xc084fc, x: -40, y: -110, width: 20, height: 30 },
  { kind: 'ellipse', color: 0xc084fc, x: 40, y: -110, width: 20, height: 30 },
];

const SHOWN = 0.5;
const spriteValue = (keys: RigTrack, t: number) => stepKeyframes(keys, t, (key) => key.value);

export class LillyCharacter {
  static readonly hermiteKeyframes = hermiteKeyframes;

  /** Linear between {time, y} keys, holding the end keys' values outside them. */
  static lerpInterpolate(keys: readonly RigKeyframe[], t: number): number {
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

  x: number;
  y: number;
  characterScale: number;
  flipX = false;
  showBones = false;
  readonly hasSprites: boolean;
  placeholder: RigGraphics | null = null;
  readonly parts: LillyPartRecord[] = [];
  /** The draw list: the parts drawn this frame. */
  readonly renderers: TexturedTriRenderer[] = [];
  readonly mouthRenderers = new Map<LillyMouth, TexturedTriRenderer>();
  readonly eyeRenderers = new Map<LillyPart, TexturedTriRenderer>();
  activeMouth: LillyMouth = 'smile';
  lipSyncOverride = false;
  eyesOpen = true;
  readonly rotationDeltas = new Map<string, number>();
  readonly positionDeltas = new Map<string, RigPoint>();
  readonly scaleYDeltas = new Map<string, number>();
  lastBoneWorlds: Affine2D[] | null = null;
  currentAnim: RigClip | null = null;
  animStartTime = 0;
  animPlaying = false;
  blendSnapshot: YScalePose | null = null;
  blendStartTime = 0;
  blendDuration = LILLY_BLEND_MS;
  readonly pauseCompensator: ScenePauseClockCompensator;
  idleAnimation: RigClip | null = null;
  private readonly pose: YScalePose = { rotations: this.rotationDeltas, positions: this.positionDeltas, scaleYs: this.scaleYDeltas };

  constructor(
    readonly scene: RigScene,
    x: number,
    y: number,
    scale: number = LILLY_DEFAULT_SCALE,
  ) {
    this.x = x;
    this.y = y;
    this.characterScale = scale;
    this.pauseCompensator = new ScenePauseClockCompensator(scene, {
      isAnimationPlaying: () => this.animPlaying,
      shiftAnimationOrigins: (ms) => {
        this.animStartTime += ms;
        if (this.blendSnapshot) this.blendStartTime += ms;
      },
    });
    this.hasSprites = scene.textures.exists(LILLY_TEXTURE_KEYS.head);
    if (this.hasSprites) this.buildSkinnedParts();
    else this.placeholder = buildPlaceholderFigure(scene, x, y, PLACEHOLDER);
  }

  /** Queues the 24 part pictures under `lilly_<part>` from the cooking table; only the loader's image queue is used. */
  static preloadAssets(scene: { readonly load: RigLoader }): void {
    const common = CookingAssetsTable.common as Readonly<Record<string, string>>;
    for (const part of LILLY_PARTS) scene.load.image(LILLY_TEXTURE_KEYS[part], preheatedAssetUrl(common[LILLY_ASSET_KEYS[part]]));
  }

  private buildPart(part: LillyPart, depth: number): TexturedTriRenderer | null {
    const gl = this.scene.renderer.gl;
    const key = LILLY_TEXTURE_KEYS[part];
    if (!gl || !this.scene.textures.exists(key)) return null;
    const texture = this.scene.textures.get(key).source[0]?.glTexture;
    const mesh = LILLY_MESHES[part];
    if (!texture || !mesh) return null;
    try {
      const skinnedMesh = new SkinnedMesh(mesh, LILLY_BONE_INDEX);
      const renderer = new TexturedTriRenderer(gl, texture, skinnedMesh.uvs, skinnedMesh.indices, depth);
      this.parts.push({ skinnedMesh, renderer });
      return renderer;
    } catch (error) {
      // A broken part must not take the scene down with it; the others still draw.
      gameLog.error(`${TAG} Error building ${part}:`, error);
      return null;
    }
  }

  private buildSkinnedParts(): void {
    if (!this.scene.renderer.gl) return;
    for (const [, part] of LILLY_BASE_PARTS) {
      const renderer = this.buildPart(part, LILLY_DEPTHS[part] ?? 0);
      if (!renderer) continue;
      this.renderers.push(renderer);
      if (part === 'smile') this.mouthRenderers.set('smile', renderer);
      if ((LILLY_OPEN_EYES as readonly string[]).includes(part)) this.eyeRenderers.set(part, renderer);
    }
    const smileDepth = LILLY_DEPTHS.smile ?? 0;
    for (const mouth of LILLY_MOUTHS.slice(1)) {
      const renderer = this.buildPart(mouth, smileDepth);
      if (renderer) this.mouthRenderers.set(mouth, renderer);
    }
    for (const part of LILLY_BLINK_EYES) {
      const renderer = this.buildPart(part, LILLY_DEPTHS[part] ?? 0);
      if (renderer) this.eyeRenderers.set(part, renderer);
    }
    this.updateSkinning();
  }

  setPosition(x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.placeholder?.setPosition(x, y);
  }

  /** Taken as given: a negative factor turns the figure by half a turn; mirroring is `flipX`. */
  setScale(scale: number): void {
    this.characterScale = scale;
  }

  // Playback

  playAnimation(clip: RigClip): void {
    this.pauseCompensator.clearForFreshAnimation();
    if (hasPoseDeltas(this.pose)) {
      this.blendSnapshot = copyPose(this.pose);
      this.blendStartTime = this.scene.time.now;
      this.blendDuration = LILLY_BLEND_MS;
    } else {
      this.blendSnapshot = null;
    }
    this.clearPose();
    this.currentAnim = clip;
    this.animStartTime = this.scene.time.now;
    this.animPlaying = true;
  }

  stopAnimation(): void {
    this.animPlaying = false;
    this.blendSnapshot = null;
    this.clearPose();
    this.currentAnim = null;
    this.animStartTime = 0;
    this.resetMouthToSmile();
    this.resetEyesToOpen();
    this.updateSkinning();
  }

  isAnimating(): boolean {
    return this.animPlaying;
  }

  setAnimationTime(clip: RigClip, t: number): void {
    this.animPlaying = false;
    this.blendSnapshot = null;
    this.currentAnim = clip;
    this.evaluateAnimationAtTime(clip, Math.min(Math.max(t, 0), 1));
    this.applySkinning();
  }

  private clearPose(): void {
    this.rotationDeltas.clear();
    this.positionDeltas.clear();
    this.scaleYDeltas.clear();
  }

  updateSkinning(): void {
    this.pauseCompensator.compensateAfterResume();
    if (!this.parts.length) return;
    const clip = this.currentAnim;
    if (this.animPlaying && clip) {
      const now = this.scene.time.now;
      const t = clipTime(now - this.animStartTime, clip.duration, clip.loop);
      this.evaluateAnimationAtTime(clip, t);
      const snapshot = this.blendSnapshot;
      if (snapshot) {
        const b = Math.min((now - this.blendStartTime) / this.blendDuration, 1);
        if (b >= 1) this.blendSnapshot = null;
        else this.applyBlend(snapshot, smoothstep(b));
      }
      const idle = this.idleAnimation;
      if (t >= 1 && !clip.loop && idle && idle !== clip) {
        // The ending frame keeps the finished clip's last pose rather than flashing the rest pose;
        // the idle clip fades in from it.
        this.playAnimation(idle);
        this.evaluateAnimationAtTime(idle, 0);
        if (this.blendSnapshot) this.applyBlend(this.blendSnapshot, 0);
      }
    }
    this.applySkinning();
  }

  evaluateAnimationAtTime(clip: RigClip, t: number): void {
    evaluateBoneTracks(clip.bones, t, clip.duration, hermiteKeyframes, this.pose);
    this.evaluateScales(clip, t);
    if (!this.lipSyncOverride) this.evaluateMouthVisibility(clip, t);
    this.evaluateEyeVisibility(clip, t);
  }

  evaluateScales(clip: RigClip, t: number): void {
    this.scaleYDeltas.clear();
    for (const [bone, keys] of Object.entries(clip.scales ?? {})) {
      if (!keys.length) continue;
      const factor = LillyCharacter.lerpInterpolate(keys, t);
      if (factor !== 1) this.scaleYDeltas.set(bone, factor);
    }
  }

  applyBlend(snapshot: YScalePose, w: number): void {
    blendYScalePose(snapshot, this.pose, w);
  }

  // Mouth and eyes

  /** Inserts before the first drawn renderer deeper than `depth`, else at the end. */
  private insertAtDepth(renderer: TexturedTriRenderer, depth: number): void {
    if (this.renderers.includes(renderer)) return;
    const at = this.renderers.findIndex((other) => other.getDepth() > depth);
    if (at < 0) this.renderers.push(renderer);
    else this.renderers.splice(at, 0, renderer);
  }

  private removeFromDrawList(renderer: TexturedTriRenderer | undefined): void {
    if (!renderer) return;
    const at = this.renderers.indexOf(renderer);
    if (at >= 0) this.renderers.splice(at, 1);
  }

  private showMouth(mouth: LillyMouth): void {
    this.removeFromDrawList(this.mouthRenderers.get(this.activeMouth));
    const renderer = this.mouthRenderers.get(mouth);
    if (renderer) this.insertAtDepth(renderer, LILLY_DEPTHS.smile ?? 0);
    this.activeMouth = mouth;
  }

  evaluateMouthVisibility(clip: RigClip, t: number): void {
    const tracks = clip.spriteVisibility;
    if (!tracks) return;
    let choice: LillyMouth = 'smile';
    for (const mouth of LILLY_MOUTHS) {
      const keys = tracks[mouth];
      if (keys?.length && spriteValue(keys, t) >= SHOWN) choice = mouth;
    }
    if (choice !== this.activeMouth) this.showMouth(choice);
  }

  /** Lip-sync's mouth; a name without a built mouth, or the mouth already shown, changes nothing. */
  setMouthSprite(name: string): void {
    if (name === this.activeMouth || !this.mouthRenderers.has(name as LillyMouth)) return;
    this.showMouth(name as LillyMouth);
  }

  resetMouthToSmile(): void {
    if (this.activeMouth !== 'smile') this.showMouth('smile');
  }

  evaluateEyeVisibility(clip: RigClip, t: number): void {
    const keys = clip.spriteVisibility?.l_blink;
    if (!keys?.length) return;
    const closed = spriteValue(keys, t) >= SHOWN;
    if (closed === !this.eyesOpen) return;
    this.swapEyes(!closed);
  }

  resetEyesToOpen(): void {
    if (!this.eyesOpen) this.swapEyes(true);
  }

  private swapEyes(open: boolean): void {
    const [hide, show] = open ? [LILLY_BLINK_EYES, LILLY_OPEN_EYES] : [LILLY_OPEN_EYES, LILLY_BLINK_EYES];
    for (const part of hide) this.removeFromDrawList(this.eyeRenderers.get(part));
    for (const part of show) {
      const renderer = this.eyeRenderers.get(part);
      if (renderer) this.insertAtDepth(renderer, LILLY_DEPTHS[part] ?? 0);
    }
    this.eyesOpen = open;
  }

  // Skinning and drawing

  applySkinning(): void {
    if (!this.parts.length) return;
    const worlds = computeBoneWorlds(LILLY_SKELETON, this.rotationDeltas, this.positionDeltas, this.scaleYDeltas.size ? this.scaleYDeltas : undefined);
    this.lastBoneWorlds = worlds;
    for (const part of this.parts) {
      part.skinnedMesh.update(worlds, this.characterScale, LILLY_PIVOT.x, LILLY_PIVOT.y);
      if (this.flipX) flipVerticesX(part.skinnedMesh.vertices);
      part.renderer.updateVertices(part.skinnedMesh.vertices);
    }
  }

  render(): void {
    if (!this.renderers.length) return;
    const engine = this.scene.renderer;
    drawTexturedTriRenderers(engine, this.renderers, this.x, this.y, this.scene.cameras.main);
    if (this.showBones && this.lastBoneWorlds) {
      drawBoneDebugOverlay(engine, this.lastBoneWorlds, this.x, this.y, this.characterScale, LILLY_PIVOT.x, LILLY_PIVOT.y, LILLY_SKELETON);
    }
  }

  /** Releases every built renderer exactly once, drawn or not; a second call finds nothing left. */
  destroy(): void {
    this.pauseCompensator.destroy();
    this.stopAnimation();
    const mouths = new Set(this.mouthRenderers.values());
    for (const renderer of mouths) renderer.destroy();
    const eyes = new Set([...this.eyeRenderers.values()].filter((renderer) => !mouths.has(renderer)));
    for (const renderer of eyes) renderer.destroy();
    for (const renderer of this.renderers) if (!mouths.has(renderer) && !eyes.has(renderer)) renderer.destroy();
    this.mouthRenderers.clear();
    this.eyeRenderers.clear();
    this.renderers.length = 0;
    this.parts.length = 0;
    this.placeholder?.destroy();
    this.placeholder = null;
  }
}
