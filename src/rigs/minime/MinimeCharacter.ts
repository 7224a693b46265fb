// The child's avatar (and the family members on the same rig): the humanoid skeleton with six part
// pictures, an outfit skinned over them on grid meshes, the skin tint, and the face photo as a square
// quad riding on the head bone in place of the drawn head. Its clip player reads IK foot targets,
// step scales and step depths, and continues its Hermite curves past the end keys.
import { gameLog } from '../../core/log';
import { resolveSkinColor } from '../../content/tutorial';
import { preheatedAssetUrl } from '../../games/runtime/engine';
import type { Outfit } from '../core/outfit';
import { buildPlaceholderFigure, type PlaceholderShape } from '../core/placeholderFigure';
import type { RigGraphics, RigLoader, RigScene, RigTextureHandle } from '../core/scene';
import { DEFAULT_MINIME_FACE_METRICS, skinToneColor, type MinimeFaceMetrics } from '../core/skinAndFace';
import type { Affine2D, RigClip, RigMesh, RigPoint, RigTrack, RigVertex } from '../core/types';
import { smoothstep } from '../clips/clipPlayer';
import { clipTime } from '../clips/keyframes';
import { ScenePauseClockCompensator } from '../clips/pauseCompensator';
import { blendYScalePose, copyPose, evaluateBoneTracks, evaluateScaleSteps, hasPoseDeltas, type YScalePose } from '../clips/yScalePose';
import { drawBoneDebugOverlay } from '../gpu/boneOverlay';
import { drawTexturedTriRenderers } from '../gpu/drawPass';
import { TexturedTriRenderer } from '../gpu/texturedTriRenderer';
import { HUMANOID_MESHES, type HumanoidMeshKey } from '../humanoid/humanoidMeshes';
import { computeHumanoidBoneWorlds, computeIKTransform, ikToPSD, type HumanoidIkTargets } from '../humanoid/legIk';
import { HUMANOID_BONE_INDEX, HUMANOID_PIVOT, HUMANOID_SKELETON } from '../humanoid/skeleton';
import { buildClothingGridMesh, findNearestWeights, type ClothingGrid } from '../skinning/clothingGrid';
import { SkinnedMesh } from '../skinning/skinnedMesh';
import { flipVerticesX, rotateVertices } from '../skinning/vertexTransforms';
import {
  MINIME_BASE_PARTS,
  MINIME_BLEND_MS,
  MINIME_DEFAULT_SCALE,
  MINIME_DEPTHS,
  MINIME_IK_BONES,
  MINIME_SKIN_PARTS,
  MINIME_TEXTURE_KEYS,
} from './constants';
import { minimeHermiteKeyframes, stepInterpolate, stepInterpolateDepth } from './minimeKeys';
import { MinimeImagesTable } from './minimeImagesTable';
import { DEFAULT_PRELOAD_OUTFITS } from './outfits';
import { minimePictures } from './pictures';

/** A clip as the avatar reads it: bone tracks (angle, x, y), IK foot targets, step y scales and step depths. */
export type MinimeClip = RigClip;

export interface MinimePart {
  readonly skinnedMesh: SkinnedMesh;
  readonly renderer: TexturedTriRenderer;
}

export interface MinimeBlendSnapshot extends YScalePose {
  readonly ikTargets: HumanoidIkTargets;
}

export interface FaceQuadRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const TAG = '[Minime]';
const HEAD_DEPTH = MINIME_DEPTHS.head;
const FACE_UVS = Float32Array.from([0, 1, 1, 1, 1, 0, 0, 0]);
const FACE_INDICES = Uint16Array.from([0, 1, 2, 0, 2, 3]);
const HEAD_INDEX = HUMANOID_BONE_INDEX.head;

const PLACEHOLDER: readonly PlaceholderShape[] = [
  { kind: 'ellipse', color: 0xffcc80, x: 0, y: -60, width: 70, height: 80 },
  { kind: 'rect', color: 0x42a5f5, x: -35, y: -20, width: 70, height: 90, radius: 8 },
  { kind: 'rect', color: 0xffcc80, x: -50, y: -15, width: 20, height: 80, radius: 8 },
  { kind: 'rect', color: 0xffcc80, x: 30, y: -15, width: 20, height: 80, radius: 8 },
  { kind: 'rect', color: 0x5c6bc0, x: -30, y: 70, width: 22, height: 80, radius: 8 },
  { kind: 'rect', color: 0x5c6bc0, x: 8, y: 70, width: 22, height: 80, radius: 8 },
  { kind: 'circle', color: 0xffffff, x: -14, y: -68, radius: 10 },
  { kind: 'circle', color: 0xffffff, x: 14, y: -68, radius: 10 },
  { kind: 'circle', color: 0x333333, x: -14, y: -68, radius: 5 },
  { kind: 'circle', color: 0x333333, x: 14, y: -68, radius: 5 },
  { kind: 'ellipse', color: 0xff7043, x: 0, y: -44, width: 24, height: 12 },
];

const baseDepth = (part: string) => MINIME_DEPTHS[part] ?? 0;

function isHumanoidPart(key: string): key is HumanoidMeshKey {
  return Object.hasOwn(HUMANOID_MESHES, key);
}

function lerpPoint(a: RigPoint, b: RigPoint, w: number): RigPoint {
  return { x: a.x + (b.x - a.x) * w, y: a.y + (b.y - a.y) * w };
}

export class MinimeCharacter {
  static readonly buildClothingGridMesh = (
    partMesh: RigMesh,
    width: number,
    height: number,
    offsetX: number,
    offsetY: number,
    columns = 12,
    rows = 16,
  ): ClothingGrid => buildClothingGridMesh(partMesh, width, height, offsetX, offsetY, columns, rows);
  static readonly findNearestWeights = (vertices: readonly RigVertex[], x: number, y: number) => findNearestWeights(vertices, x, y);
  static readonly hermiteKeyframes = minimeHermiteKeyframes;
  static readonly stepInterpolate = stepInterpolate;
  static readonly stepInterpolateDepth = stepInterpolateDepth;
  static readonly flipVerticesX = flipVerticesX;
  static readonly rotateVertices = rotateVertices;

  x: number;
  y: number;
  characterScale: number;
  /** Whole-rig rotation, degrees; positive turns clockwise about (x, y). */
  angle = 0;
  flipX = false;
  showBones = false;
  idleAnimation: MinimeClip | null = null;

  readonly hasSprites: boolean;
  placeholder: RigGraphics | null = null;
  readonly parts: MinimePart[] = [];
  /** The body parts in build order, then the face quad while one is shown. */
  readonly renderers: TexturedTriRenderer[] = [];
  readonly skinRenderers: TexturedTriRenderer[] = [];
  headPart: MinimePart | null = null;
  readonly outfitParts: MinimePart[] = [];
  readonly outfitRenderers: TexturedTriRenderer[] = [];
  /** Part → every renderer skinned to it (its body renderer, then its outfit pieces). */
  readonly meshRenderers = new Map<string, TexturedTriRenderer[]>();

  faceOverlayRenderer: TexturedTriRenderer | null = null;
  readonly faceOverlayVertices = new Float32Array(8);
  faceTextureKey: string | null = null;
  faceHalfSize = DEFAULT_MINIME_FACE_METRICS.halfSize;
  faceBoneOffset = DEFAULT_MINIME_FACE_METRICS.boneOffset;
  faceLateralOffset = DEFAULT_MINIME_FACE_METRICS.lateralOffset;

  readonly rotationDeltas = new Map<string, number>();
  readonly positionDeltas = new Map<string, RigPoint>();
  readonly scaleYDeltas = new Map<string, number>();
  private readonly pose: YScalePose = { rotations: this.rotationDeltas, positions: this.positionDeltas, scaleYs: this.scaleYDeltas };
  currentIKTargets: { rightLeg?: RigPoint; leftLeg?: RigPoint } = {};
  lastBoneWorlds: Affine2D[] | null = null;

  currentAnim: MinimeClip | null = null;
  animStartTime = 0;
  animPlaying = false;
  blendSnapshot: MinimeBlendSnapshot | null = null;
  blendStartTime = 0;
  blendDuration = MINIME_BLEND_MS;
  readonly pauseCompensator: ScenePauseClockCompensator;
  readonly ikTransform: { a: number; b: number; tx: number; ty: number };

  private readonly outfitRendererSet = new Set<TexturedTriRenderer>();
  private headVisible = true;

  constructor(
    readonly scene: RigScene,
    x: number,
    y: number,
    scale = MINIME_DEFAULT_SCALE,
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
    this.hasSprites = scene.textures.exists(MINIME_TEXTURE_KEYS.head);
    this.ikTransform = computeIKTransform();
    if (this.hasSprites) this.buildSkinnedParts();
    else this.placeholder = buildPlaceholderFigure(scene, x, y, PLACEHOLDER);
  }

  /** Queues the six part pictures, then each distinct piece picture of the outfits. */
  static preloadAssets(scene: { readonly load: RigLoader }, outfits: readonly Outfit[] = DEFAULT_PRELOAD_OUTFITS): void {
    for (const { key, path } of minimePictures(MinimeImagesTable.common.dir, outfits)) scene.load.image(key, preheatedAssetUrl(path));
  }

  private glTexture(key: string): RigTextureHandle | null {
    if (!this.scene.textures.exists(key)) return null;
    return this.scene.textures.get(key).source[0]?.glTexture ?? null;
  }

  private buildSkinnedParts(): void {
    const gl = this.scene.renderer.gl;
    if (!gl) return;
    for (const part of MINIME_BASE_PARTS) {
      const texture = this.glTexture(MINIME_TEXTURE_KEYS[part]);
      if (!texture) continue;
      try {
        const skinnedMesh = new SkinnedMesh(HUMANOID_MESHES[part]);
        const renderer = new TexturedTriRenderer(gl, texture, skinnedMesh.uvs, skinnedMesh.indices, baseDepth(part));
        const record = { skinnedMesh, renderer };
        this.parts.push(record);
        this.renderers.push(renderer);
        this.meshRenderers.set(part, [renderer]);
        if (MINIME_SKIN_PARTS.includes(part)) this.skinRenderers.push(renderer);
        if (part === 'head') this.headPart = record;
        let min = Infinity;
        let max = -Infinity;
        for (const uv of skinnedMesh.uvs) {
          min = Math.min(min, uv);
          max = Math.max(max, uv);
        }
        gameLog.debug(`${TAG} ${part}: ${skinnedMesh.vertexCount} verts, ${renderer.indexCount} idx, uv range: [${min}, ${max}]`);
      } catch (error) {
        gameLog.error(`${TAG} Error building ${part}:`, error);
      }
    }
    gameLog.debug(`${TAG} ${this.parts.length} parts, pos=(${this.x}, ${this.y})`);
    this.updateSkinning();
  }

  setOutfit(outfit: Outfit): void {
    this.clearOutfit();
    const gl = this.scene.renderer.gl;
    if (!gl) return;
    for (const piece of outfit.pieces) {
      if (!this.scene.textures.exists(piece.textureKey) || !isHumanoidPart(piece.meshKey)) continue;
      try {
        const grid = buildClothingGridMesh(HUMANOID_MESHES[piece.meshKey], piece.width, piece.height, piece.offsetX, piece.offsetY);
        const skinnedMesh = new SkinnedMesh(grid.mesh);
        skinnedMesh.uvs.set(grid.clothingUVs);
        const texture = this.glTexture(piece.textureKey);
        if (!texture) continue;
        const renderer = new TexturedTriRenderer(gl, texture, skinnedMesh.uvs, skinnedMesh.indices, baseDepth(piece.meshKey) + 1);
        this.outfitParts.push({ skinnedMesh, renderer });
        this.outfitRenderers.push(renderer);
        this.outfitRendererSet.add(renderer);
        const list = this.meshRenderers.get(piece.meshKey);
        if (list) list.push(renderer);
        else this.meshRenderers.set(piece.meshKey, [renderer]);
      } catch (error) {
        gameLog.error(`${TAG} Error building ${piece.textureKey}:`, error);
      }
    }
  }

  clearOutfit(): void {
    for (const [part, list] of this.meshRenderers) {
      const kept = list.filter((renderer) => !this.outfitRendererSet.has(renderer));
      if (kept.length) this.meshRenderers.set(part, kept);
      else this.meshRenderers.delete(part);
    }
    for (const renderer of this.outfitRenderers) renderer.destroy();
    this.outfitRendererSet.clear();
    this.outfitParts.length = 0;
    this.outfitRenderers.length = 0;
  }

  /** Shows the texture as the face in place of the drawn head; none brings the head back. */
  setFaceOverlay(textureKey: string | null | undefined): void {
    if (this.faceOverlayRenderer) {
      const index = this.renderers.indexOf(this.faceOverlayRenderer);
      if (index >= 0) this.renderers.splice(index, 1);
      this.faceOverlayRenderer.destroy();
      this.faceOverlayRenderer = null;
      this.setHeadVisible(true);
    }
    this.faceTextureKey = null;
    const gl = this.scene.renderer.gl;
    if (!textureKey || !gl) return;
    const texture = this.glTexture(textureKey);
    if (!texture) return;
    try {
      this.faceOverlayRenderer = new TexturedTriRenderer(gl, texture, FACE_UVS, FACE_INDICES, HEAD_DEPTH + 0.5);
    } catch (error) {
      gameLog.error(`${TAG} Error building face ${textureKey}:`, error);
      return;
    }
    this.faceTextureKey = textureKey;
    this.setHeadVisible(false);
    this.renderers.push(this.faceOverlayRenderer);
    if (this.lastBoneWorlds) this.placeFace(this.lastBoneWorlds);
  }

  /**
   * The face, then, when a face picture URL argument is given (null counts), the skin colour that
   * goes with it, then the metrics.
   */
  applyFaceAndSkin(
    faceTextureKey: string | null,
    ...rest: [faceImageUrl?: string | null, skinColor?: number | null, metrics?: Partial<MinimeFaceMetrics>]
  ): void {
    const [faceImageUrl, skinColor, metrics] = rest;
    this.setFaceOverlay(faceTextureKey);
    if (rest.length >= 1) {
      const color = resolveSkinColor(faceImageUrl, skinColor);
      if (color !== undefined) this.setSkinColor(color);
    }
    if (metrics) this.setFaceMetrics(metrics);
  }

  setFaceMetrics(metrics: Partial<MinimeFaceMetrics>): void {
    if (metrics.halfSize !== undefined) this.faceHalfSize = metrics.halfSize;
    if (metrics.boneOffset !== undefined) this.faceBoneOffset = metrics.boneOffset;
    if (metrics.lateralOffset !== undefined) this.faceLateralOffset = metrics.lateralOffset;
  }

  /** The face's centre in rig space and its half size in scene pixels, from the last skinning. */
  private faceCentre(): { q: RigPoint; h: number; world: Affine2D } | null {
    const world = this.lastBoneWorlds?.[HEAD_INDEX];
    if (!world) return null;
    const [a, b, c, d, tx, ty] = world;
    const q = { x: tx + this.faceBoneOffset * a + this.faceLateralOffset * c, y: ty + this.faceBoneOffset * b + this.faceLateralOffset * d };
    return { q, h: this.faceHalfSize * this.characterScale, world };
  }

  /** The mirror and rotation of the body, applied to one point relative to (x, y). */
  private toDrawn(px: number, py: number): RigPoint {
    const x = this.flipX ? -px : px;
    if (this.angle === 0) return { x, y: py };
    const r = (this.angle * Math.PI) / 180;
    return { x: x * Math.cos(r) - py * Math.sin(r), y: x * Math.sin(r) + py * Math.cos(r) };
  }

  /** The square of the face as drawn, mirror and rotation included, in scene pixels. */
  getFaceQuadRect(): FaceQuadRect | null {
    const face = this.faceCentre();
    if (!face) return null;
    const s = this.characterScale;
    const centre = this.toDrawn((face.q.x - HUMANOID_PIVOT.x) * s, -(face.q.y - HUMANOID_PIVOT.y) * s);
    const cx = this.x + centre.x;
    const cy = this.y + centre.y;
    return { left: cx - face.h, top: cy - face.h, width: 2 * face.h, height: 2 * face.h };
  }

  private placeFace(worlds: readonly Affine2D[]): void {
    const renderer = this.faceOverlayRenderer;
    if (!renderer || !worlds[HEAD_INDEX]) return;
    const face = this.faceCentre();
    if (!face) return;
    const [a, b, c, d] = face.world;
    const s = this.characterScale;
    const { h } = face;
    let mx = (face.q.x - HUMANOID_PIVOT.x) * s;
    const my = -(face.q.y - HUMANOID_PIVOT.y) * s;
    // U runs along the picture's rows, V from its top row down; both as on screen (y down).
    const ux = -c * h;
    let uy = d * h;
    let vx = -a * h;
    const vy = b * h;
    if (this.flipX) {
      // The quad follows the mirrored head, and its rows still run left to right: the photo is not reversed.
      mx = -mx;
      vx = -vx;
      uy = -uy;
    }
    const out = this.faceOverlayVertices;
    const corners = [
      [mx - ux - vx, my - uy - vy],
      [mx + ux - vx, my + uy - vy],
      [mx + ux + vx, my + uy + vy],
      [mx - ux + vx, my - uy + vy],
    ];
    corners.forEach(([x, y], i) => {
      out[2 * i] = x;
      out[2 * i + 1] = y;
    });
    if (this.angle !== 0) {
      const r = (this.angle * Math.PI) / 180;
      rotateVertices(out, Math.cos(r), Math.sin(r));
    }
    renderer.updateVertices(out);
  }

  setSkinColor(rgb: number): void {
    for (const renderer of this.skinRenderers) renderer.setTintHex(rgb);
  }

  setSkinTone(index: number): void {
    this.setSkinColor(skinToneColor(index));
  }

  clearSkinColor(): void {
    for (const renderer of this.skinRenderers) renderer.clearTint();
  }

  setHeadVisible(visible: boolean): void {
    this.headVisible = visible;
    if (this.headPart) this.headPart.renderer.visible = visible;
  }

  isHeadVisible(): boolean {
    return this.headVisible;
  }

  setPosition(x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.placeholder?.setPosition(x, y);
  }

  setScale(scale: number): void {
    this.characterScale = scale;
  }

  setCharacterScale(scale: number): void {
    this.characterScale = scale;
  }

  // Playback

  playAnimation(clip: MinimeClip): void {
    this.pauseCompensator.clearForFreshAnimation();
    if (hasPoseDeltas(this.pose)) {
      this.blendSnapshot = { ...copyPose(this.pose), ikTargets: { ...this.currentIKTargets } };
      this.blendStartTime = this.scene.time.now;
      this.blendDuration = MINIME_BLEND_MS;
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
    for (const [part, list] of this.meshRenderers) {
      for (const renderer of list) renderer.setDepth(baseDepth(part) + (this.outfitRendererSet.has(renderer) ? 1 : 0));
    }
    this.updateSkinning();
  }

  isAnimating(): boolean {
    return this.animPlaying;
  }

  setAnimationTime(clip: MinimeClip, t: number): void {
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
    this.currentIKTargets = {};
  }

  updateSkinning(): void {
    this.pauseCompensator.compensateAfterResume();
    if (!this.parts.length) return;
    const clip = this.currentAnim;
    if (this.animPlaying && clip) {
      const now = this.scene.time.now;
      const n = clipTime(now - this.animStartTime, clip.duration, clip.loop);
      this.evaluateAnimationAtTime(clip, n);
      const snapshot = this.blendSnapshot;
      if (snapshot) {
        const b = Math.min((now - this.blendStartTime) / this.blendDuration, 1);
        if (b >= 1) this.blendSnapshot = null;
        else this.applyBlend(snapshot, smoothstep(b));
      }
      const idle = this.idleAnimation;
      if (n >= 1 && !clip.loop && idle && idle !== clip) {
        // The ending frame keeps the finished clip's last pose; the idle clip fades in from it.
        this.playAnimation(idle);
        this.evaluateAnimationAtTime(idle, 0);
        if (this.blendSnapshot) this.applyBlend(this.blendSnapshot, 0);
      }
    }
    this.applySkinning();
  }

  evaluateAnimationAtTime(clip: MinimeClip, t: number): void {
    const ms = clip.duration;
    evaluateBoneTracks(clip.bones, t, ms, minimeHermiteKeyframes, this.pose);
    this.currentIKTargets = {};
    const target = (keys: RigTrack | undefined) =>
      keys?.length ? ikToPSD(minimeHermiteKeyframes(keys, t, 'x', ms), minimeHermiteKeyframes(keys, t, 'y', ms)) : undefined;
    const right = target(clip.ik?.rightLeg);
    const left = target(clip.ik?.leftLeg);
    if (right) this.currentIKTargets.rightLeg = right;
    if (left) this.currentIKTargets.leftLeg = left;
    evaluateScaleSteps(clip.scales, t, this.pose);
    for (const [part, keys] of Object.entries(clip.depths ?? {})) {
      if (!keys.length) continue;
      const depth = stepInterpolateDepth(keys, t);
      for (const renderer of this.meshRenderers.get(part) ?? []) renderer.setDepth(depth + (this.outfitRendererSet.has(renderer) ? 1 : 0));
    }
  }

  /** w = 0 is all snapshot, 1 all current; y scales and lone targets switch at 0.5. */
  applyBlend(snapshot: MinimeBlendSnapshot, w: number): void {
    blendYScalePose(snapshot, this.pose, w);
    for (const leg of ['rightLeg', 'leftLeg'] as const) {
      const before = snapshot.ikTargets[leg];
      const now = this.currentIKTargets[leg];
      if (before && now) this.currentIKTargets[leg] = lerpPoint(before, now, w);
      else if (before) {
        if (w < 0.5) this.currentIKTargets[leg] = before;
        else delete this.currentIKTargets[leg];
      }
    }
  }

  /** Bone pass with the leg IK, skinning of parts and pieces, mirror and rotation, and the face corners. */
  applySkinning(): void {
    if (!this.parts.length) return;
    const targets = this.currentIKTargets;
    const worlds = computeHumanoidBoneWorlds(
      this.rotationDeltas,
      this.positionDeltas,
      targets.rightLeg || targets.leftLeg ? targets : undefined,
      this.scaleYDeltas.size ? this.scaleYDeltas : undefined,
    );
    this.lastBoneWorlds = worlds;
    const turned = this.angle !== 0;
    const r = (this.angle * Math.PI) / 180;
    const cos = turned ? Math.cos(r) : 1;
    const sin = turned ? Math.sin(r) : 0;
    for (const part of [...this.parts, ...this.outfitParts]) {
      part.skinnedMesh.update(worlds, this.characterScale);
      const vertices = part.skinnedMesh.vertices;
      if (this.flipX) flipVerticesX(vertices);
      if (turned) rotateVertices(vertices, cos, sin);
      part.renderer.updateVertices(vertices);
    }
    this.placeFace(worlds);
  }

  render(): void {
    if (!this.renderers.length) return;
    const engine = this.scene.renderer;
    drawTexturedTriRenderers(engine, [...this.renderers, ...this.outfitRenderers], this.x, this.y, this.scene.cameras.main);
    if (this.showBones && this.lastBoneWorlds) {
      drawBoneDebugOverlay(engine, this.lastBoneWorlds, this.x, this.y, this.characterScale, HUMANOID_PIVOT.x, HUMANOID_PIVOT.y, HUMANOID_SKELETON, MINIME_IK_BONES);
    }
  }

  destroy(): void {
    this.pauseCompensator.destroy();
    this.stopAnimation();
    this.clearOutfit();
    for (const renderer of this.renderers) renderer.destroy();
    this.renderers.length = 0;
    this.skinRenderers.length = 0;
    this.parts.length = 0;
    this.meshRenderers.clear();
    this.headPart = null;
    this.faceOverlayRenderer = null;
    this.faceTextureKey = null;
    this.placeholder?.destroy();
    this.placeholder = null;
  }
}
