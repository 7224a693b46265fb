// A teacher inside a game scene: a 16-bone skeleton with six part pictures, one outfit laid over
// them as grid meshes, a face picture as a square quad in place of the head, and a skin colour on
// the body parts. Who the teacher is comes only from the face and the colour the scene passes in.
import { gameLog } from '../../core/log';
import { TeacherFacesTable } from '../../content-data';
import { preheatedAssetUrl } from '../../games/runtime/engine';
import type { Outfit } from '../core/outfit';
import { buildPlaceholderFigure, type PlaceholderShape } from '../core/placeholderFigure';
import type { RigGraphics, RigLoader, RigScene, RigTextureHandle } from '../core/scene';
import { DEFAULT_TEACHER_FACE_METRICS, skinToneColor, type TeacherFaceMetrics } from '../core/skinAndFace';
import { computeBoneWorlds } from '../core/boneWorlds';
import type { Affine2D, RigClip, RigMesh, RigPoint, RigVertex } from '../core/types';
import { smoothstep } from '../clips/clipPlayer';
import { clipTime, hermiteKeyframes, stepKeyframes } from '../clips/keyframes';
import { ScenePauseClockCompensator } from '../clips/pauseCompensator';
import { blendYScalePose, copyPose, evaluateBoneTracks, evaluateScaleSteps, hasPoseDeltas, type YScalePose } from '../clips/yScalePose';
import { drawBoneDebugOverlay } from '../gpu/boneOverlay';
import { drawTexturedTriRenderers } from '../gpu/drawPass';
import { TexturedTriRenderer } from '../gpu/texturedTriRenderer';
import { buildClothingGridMesh, findNearestWeights, type ClothingGrid } from '../skinning/clothingGrid';
import { SkinnedMesh } from '../skinning/skinnedMesh';
import { flipVerticesX } from '../skinning/vertexTransforms';
import {
  TEACHER_BASE_PARTS,
  TEACHER_BLEND_MS,
  TEACHER_CLOTHING_SLOTS,
  TEACHER_DEFAULT_SCALE,
  TEACHER_DEPTHS,
  TEACHER_SKIN_PARTS,
  TEACHER_TEXTURE_KEYS,
} from './constants';
import { TEACHER_MESHES, type TeacherPart } from './meshes';
import { teacherPictures } from './pictures';
import { TEACHER_BONE_INDEX, TEACHER_PIVOT, TEACHER_SKELETON } from './skeleton';

export interface TeacherPartRecord {
  readonly skinnedMesh: SkinnedMesh;
  readonly renderer: TexturedTriRenderer;
}

export interface FaceQuadCorners {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

const TAG = '[Teacher]';

/** The teacher art folder, read once. */
const TEACHER_ROOT: string = TeacherFacesTable.common.root;

const PLACEHOLDER: readonly PlaceholderShape[] = [
  { kind: 'ellipse', color: 0xffcc80, x: 0, y: -80, width: 60, height: 70 },
  { kind: 'rect', color: 0xff9800, x: -35, y: -40, width: 70, height: 90, radius: 8 },
  { kind: 'rect', color: 0xffcc80, x: -50, y: -35, width: 18, height: 70, radius: 6 },
  { kind: 'rect', color: 0xffcc80, x: 32, y: -35, width: 18, height: 70, radius: 6 },
  { kind: 'rect', color: 0x1565c0, x: -28, y: 50, width: 22, height: 80, radius: 8 },
  { kind: 'rect', color: 0x1565c0, x: 6, y: 50, width: 22, height: 80, radius: 8 },
];

const FACE_UVS = [0, 1, 1, 1, 1, 0, 0, 0];

function isTeacherPart(key: string): key is TeacherPart {
  return Object.hasOwn(TEACHER_MESHES, key);
}

/** The depth of the clothing slot that dresses the part, else the part's own, else 0. */
function pieceDepth(meshKey: string): number {
  const slot = Object.entries(TEACHER_CLOTHING_SLOTS).find(([, part]) => part === meshKey)?.[0];
  const depths: Readonly<Record<string, number>> = TEACHER_DEPTHS;
  return (slot === undefined ? undefined : depths[slot]) ?? depths[meshKey] ?? 0;
}

/** A face quad mesh whose four corners `setFaceMetrics` rewrites in place. */
interface FaceQuadMesh extends RigMesh {
  readonly vertices: { x: number; y: number; readonly weights: RigVertex['weights'] }[];
}

export class TeacherCharacter {
  static readonly buildClothingGridMesh = buildClothingGridMesh;
  static readonly findNearestWeights = findNearestWeights;
  static readonly hermiteKeyframes = hermiteKeyframes;
  static readonly stepInterpolate = (keys: RigClip['bones'][string], t: number): number => stepKeyframes(keys, t, (key) => key.y);

  /** The face square in the head picture's space: side round(w·s), its bottom 75 px below the picture, shifted by the offsets. */
  static faceQuadCorners(headWidth: number, sizeFactor: number, vertical: number, lateral: number): FaceQuadCorners {
    const half = Math.round(headWidth * sizeFactor) / 2;
    const cx = headWidth / 2 + lateral;
    const cy = -75 + half + vertical;
    return { left: cx - half, right: cx + half, top: cy + half, bottom: cy - half };
  }

  x: number;
  y: number;
  flipX = false;
  idleAnimation: RigClip | null = null;
  characterScale: number;
  showBones = false;
  readonly hasSprites: boolean;
  placeholder: RigGraphics | null = null;
  readonly parts: TeacherPartRecord[] = [];
  readonly renderers: TexturedTriRenderer[] = [];
  readonly skinRenderers: TexturedTriRenderer[] = [];
  readonly outfitParts: TeacherPartRecord[] = [];
  readonly outfitRenderers: TexturedTriRenderer[] = [];
  facePart: TeacherPartRecord | null = null;
  faceRenderer: TexturedTriRenderer | null = null;
  hiddenHeadRenderer: TexturedTriRenderer | null = null;
  faceQuadMesh: FaceQuadMesh | null = null;
  faceHeadWidth = 0;
  faceSizeFactor = DEFAULT_TEACHER_FACE_METRICS.sizeFactor;
  faceVertical = DEFAULT_TEACHER_FACE_METRICS.vertical;
  faceLateral = DEFAULT_TEACHER_FACE_METRICS.lateral;
  readonly rotationDeltas = new Map<string, number>();
  readonly positionDeltas = new Map<string, RigPoint>();
  readonly scaleYDeltas = new Map<string, number>();
  lastBoneWorlds: Affine2D[] | null = null;
  currentAnim: RigClip | null = null;
  animStartTime = 0;
  animPlaying = false;
  blendSnapshot: YScalePose | null = null;
  blendStartTime = 0;
  blendDuration = TEACHER_BLEND_MS;
  readonly pauseCompensator: ScenePauseClockCompensator;
  private readonly pose: YScalePose = { rotations: this.rotationDeltas, positions: this.positionDeltas, scaleYs: this.scaleYDeltas };

  constructor(
    readonly scene: RigScene,
    x: number,
    y: number,
    scale: number = TEACHER_DEFAULT_SCALE,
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
    this.hasSprites = scene.textures.exists(TEACHER_TEXTURE_KEYS.head);
    if (this.hasSprites) this.buildSkinnedParts();
    else this.placeholder = buildPlaceholderFigure(scene, x, y, PLACEHOLDER);
  }

  /** Queues the 61 teacher pictures; only the loader's image queue is used, so a recorder may stand in. */
  static preloadAssets(scene: { readonly load: RigLoader }): void {
    for (const { key, path } of teacherPictures(TEACHER_ROOT)) scene.load.image(key, preheatedAssetUrl(path));
  }

  private glTexture(key: string): RigTextureHandle | null {
    if (!this.scene.textures.exists(key)) return null;
    return this.scene.textures.get(key).source[0]?.glTexture ?? null;
  }

  private buildSkinnedParts(): void {
    const gl = this.scene.renderer.gl;
    if (!gl) return;
    for (const part of TEACHER_BASE_PARTS) {
      const texture = this.glTexture(TEACHER_TEXTURE_KEYS[part]);
      if (!texture) continue;
      try {
        const skinnedMesh = new SkinnedMesh(TEACHER_MESHES[part], TEACHER_BONE_INDEX);
        const renderer = new TexturedTriRenderer(gl, texture, skinnedMesh.uvs, skinnedMesh.indices, TEACHER_DEPTHS[part]);
        this.parts.push({ skinnedMesh, renderer });
        this.renderers.push(renderer);
        if (TEACHER_SKIN_PARTS.includes(part)) this.skinRenderers.push(renderer);
        gameLog.debug(`${TAG} ${part}: ${skinnedMesh.vertexCount} verts, ${renderer.indexCount} idx`);
      } catch (error) {
        gameLog.error(`${TAG} Error building ${part}:`, error);
      }
    }
    gameLog.debug(`${TAG} ${this.parts.length} parts, pos=(${this.x}, ${this.y})`);
    this.updateSkinning();
  }

  setPosition(x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.placeholder?.setPosition(x, y);
  }

  setScale(scale: number): void {
    this.characterScale = scale;
  }

  // Outfits

  setOutfit(outfit: Outfit): void {
    this.clearOutfit();
    const gl = this.scene.renderer.gl;
    if (!gl || !this.hasSprites) return;
    for (const piece of outfit.pieces) {
      if (!this.scene.textures.exists(piece.textureKey) || !isTeacherPart(piece.meshKey)) continue;
      try {
        const grid: ClothingGrid = buildClothingGridMesh(TEACHER_MESHES[piece.meshKey], piece.width, piece.height, piece.offsetX, piece.offsetY, 12, 16, piece.flipY ?? false);
        const skinnedMesh = new SkinnedMesh(grid.mesh, TEACHER_BONE_INDEX);
        skinnedMesh.uvs.set(grid.clothingUVs);
        const texture = this.glTexture(piece.textureKey);
        if (!texture) continue;
        const renderer = new TexturedTriRenderer(gl, texture, skinnedMesh.uvs, skinnedMesh.indices, pieceDepth(piece.meshKey));
        this.outfitParts.push({ skinnedMesh, renderer });
        this.outfitRenderers.push(renderer);
      } catch (error) {
        gameLog.error(`${TAG} Error building ${piece.textureKey}:`, error);
      }
    }
    this.updateSkinning();
  }

  clearOutfit(): void {
    for (const renderer of this.outfitRenderers) renderer.destroy();
    this.outfitRenderers.length = 0;
    this.outfitParts.length = 0;
  }

  // Face

  setFace(textureKey: string): void {
    this.clearFace();
    const gl = this.scene.renderer.gl;
    if (!gl || !this.hasSprites) return;
    const texture = this.glTexture(textureKey);
    if (!texture) return;
    const head = TEACHER_MESHES.head;
    const corners = TeacherCharacter.faceQuadCorners(head.width, this.faceSizeFactor, this.faceVertical, this.faceLateral);
    const weights = [{ boneIndex: 0, weight: 1 }];
    const mesh: FaceQuadMesh = {
      width: head.width,
      height: head.height,
      spritePosition: head.spritePosition,
      bones: head.bones,
      boneNames: head.boneNames,
      vertices: this.cornerPoints(corners).map(([x, y]) => ({ x, y, weights })),
      indices: [0, 3, 1, 1, 3, 2],
    };
    let part: TeacherPartRecord;
    try {
      const skinnedMesh = new SkinnedMesh(mesh, TEACHER_BONE_INDEX);
      skinnedMesh.uvs.set(FACE_UVS);
      part = { skinnedMesh, renderer: new TexturedTriRenderer(gl, texture, skinnedMesh.uvs, skinnedMesh.indices, TEACHER_DEPTHS.head) };
    } catch (error) {
      gameLog.error(`${TAG} Error building face ${textureKey}:`, error);
      return;
    }
    const headPart = this.parts.find((p) => p.renderer.getDepth() === TEACHER_DEPTHS.head);
    if (headPart) {
      const index = this.renderers.indexOf(headPart.renderer);
      if (index >= 0) this.renderers.splice(index, 1);
      this.hiddenHeadRenderer = headPart.renderer;
    }
    this.faceHeadWidth = head.width;
    this.faceQuadMesh = mesh;
    this.facePart = part;
    this.faceRenderer = part.renderer;
    this.updateSkinning();
  }

  private cornerPoints({ left, right, top, bottom }: FaceQuadCorners): [number, number][] {
    return [
      [left, top],
      [right, top],
      [right, bottom],
      [left, bottom],
    ];
  }

  /** Takes each metric given (null counts as absent) and moves a shown face at once. */
  setFaceMetrics(metrics: { readonly [K in keyof TeacherFaceMetrics]?: number | null }): void {
    if (metrics.sizeFactor !== undefined && metrics.sizeFactor !== null) this.faceSizeFactor = metrics.sizeFactor;
    if (metrics.vertical !== undefined && metrics.vertical !== null) this.faceVertical = metrics.vertical;
    if (metrics.lateral !== undefined && metrics.lateral !== null) this.faceLateral = metrics.lateral;
    const mesh = this.faceQuadMesh;
    if (!mesh || this.faceHeadWidth === 0) return;
    const corners = TeacherCharacter.faceQuadCorners(this.faceHeadWidth, this.faceSizeFactor, this.faceVertical, this.faceLateral);
    this.cornerPoints(corners).forEach(([x, y], i) => {
      mesh.vertices[i].x = x;
      mesh.vertices[i].y = y;
    });
    this.updateSkinning();
  }

  clearFace(): void {
    this.faceRenderer?.destroy();
    this.faceRenderer = null;
    this.facePart = null;
    if (this.hiddenHeadRenderer) {
      this.renderers.push(this.hiddenHeadRenderer);
      this.hiddenHeadRenderer = null;
    }
    this.faceQuadMesh = null;
    this.faceHeadWidth = 0;
  }

  // Skin

  setSkinColor(rgb: number): void {
    for (const renderer of this.skinRenderers) renderer.setTintHex(rgb);
  }

  setSkinTone(index: number): void {
    this.setSkinColor(skinToneColor(index));
  }

  clearSkinColor(): void {
    for (const renderer of this.skinRenderers) renderer.clearTint();
  }

  // Playback

  playAnimation(clip: RigClip): void {
    this.pauseCompensator.clearForFreshAnimation();
    if (hasPoseDeltas(this.pose)) {
      this.blendSnapshot = copyPose(this.pose);
      this.blendStartTime = this.scene.time.now;
      this.blendDuration = TEACHER_BLEND_MS;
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

  evaluateAnimationAtTime(clip: RigClip, t: number): void {
    evaluateBoneTracks(clip.bones, t, clip.duration, hermiteKeyframes, this.pose);
    this.evaluateScales(clip, t);
  }

  evaluateScales(clip: RigClip, t: number): void {
    evaluateScaleSteps(clip.scales, t, this.pose);
  }

  applyBlend(snapshot: YScalePose, w: number): void {
    blendYScalePose(snapshot, this.pose, w);
  }

  applySkinning(): void {
    if (!this.parts.length) return;
    const worlds = computeBoneWorlds(TEACHER_SKELETON, this.rotationDeltas, this.positionDeltas, this.scaleYDeltas.size ? this.scaleYDeltas : undefined);
    this.lastBoneWorlds = worlds;
    const all = [...this.parts, ...this.outfitParts, ...(this.facePart ? [this.facePart] : [])];
    for (const part of all) {
      part.skinnedMesh.update(worlds, this.characterScale, TEACHER_PIVOT.x, TEACHER_PIVOT.y);
      if (this.flipX) flipVerticesX(part.skinnedMesh.vertices);
      part.renderer.updateVertices(part.skinnedMesh.vertices);
    }
  }

  render(): void {
    if (!this.renderers.length) return;
    const engine = this.scene.renderer;
    const list = [...this.renderers, ...this.outfitRenderers, ...(this.faceRenderer ? [this.faceRenderer] : [])];
    drawTexturedTriRenderers(engine, list, this.x, this.y, this.scene.cameras.main);
    if (this.showBones && this.lastBoneWorlds) {
      drawBoneDebugOverlay(engine, this.lastBoneWorlds, this.x, this.y, this.characterScale, TEACHER_PIVOT.x, TEACHER_PIVOT.y, TEACHER_SKELETON);
    }
  }

  destroy(): void {
    this.pauseCompensator.destroy();
    this.stopAnimation();
    this.clearFace();
    this.clearOutfit();
    for (const renderer of this.renderers) renderer.destroy();
    this.renderers.length = 0;
    this.skinRenderers.length = 0;
    this.parts.length = 0;
    this.placeholder?.destroy();
    this.placeholder = null;
  }
}
