// What every character rig does the same way on top of the shared clip loop: its place and scale,
// its skinned parts built from pictures (or a drawn stand-in when they are missing), the skinning
// pass with the mirror, the draw pass with the bone overlay, and the release of it all. The dressed
// rigs add outfit pieces on grid meshes and a skin tint.
import { gameLog } from '../../core/log';
import { ClipLoop } from '../clips/clipLoop';
import { blendYScalePose, clearYScalePose, type YScalePose } from '../clips/yScalePose';
import { drawBoneDebugOverlay } from '../gpu/boneOverlay';
import { drawTexturedTriRenderers } from '../gpu/drawPass';
import { TexturedTriRenderer } from '../gpu/texturedTriRenderer';
import { buildClothingGridMesh } from '../skinning/clothingGrid';
import { SkinnedMesh } from '../skinning/skinnedMesh';
import { flipVerticesX } from '../skinning/vertexTransforms';
import { computeBoneWorlds } from './boneWorlds';
import type { OutfitPiece } from './outfit';
import { buildPlaceholderFigure, type PlaceholderShape } from './placeholderFigure';
import type { RigGraphics, RigScene, RigTextureHandle } from './scene';
import { skinToneColor } from './skinAndFace';
import type { Affine2D, BoneIndex, RigBone, RigMesh, RigPoint } from './types';

export interface RigPart {
  readonly skinnedMesh: SkinnedMesh;
  readonly renderer: TexturedTriRenderer;
}

/** The fixed frame of one character rig. */
export interface RigFrame {
  /** Log prefix, such as "[Lilly]". */
  readonly tag: string;
  readonly skeleton: readonly RigBone[];
  readonly boneIndex: BoneIndex;
  readonly pivot: RigPoint;
  readonly blendMs: number;
  /** The picture whose presence says the rig's pictures were loaded. */
  readonly probeTexture: string;
  /** Drawn in place of the rig when its pictures are missing. */
  readonly placeholder: readonly PlaceholderShape[];
  /** Bones the bone overlay marks as IK-driven. */
  readonly ikBones?: ReadonlySet<string>;
}

export abstract class RigCharacter<Snapshot> extends ClipLoop<Snapshot> {
  x: number;
  y: number;
  characterScale: number;
  flipX = false;
  showBones = false;
  readonly hasSprites: boolean;
  placeholder: RigGraphics | null = null;
  readonly parts: RigPart[] = [];
  /** The draw list. */
  readonly renderers: TexturedTriRenderer[] = [];
  lastBoneWorlds: Affine2D[] | null = null;
  readonly rotationDeltas = new Map<string, number>();
  readonly positionDeltas = new Map<string, RigPoint>();

  constructor(
    readonly scene: RigScene,
    x: number,
    y: number,
    scale: number,
    protected readonly frame: RigFrame,
  ) {
    super(scene, frame.blendMs);
    this.x = x;
    this.y = y;
    this.characterScale = scale;
    this.hasSprites = scene.textures.exists(frame.probeTexture);
    if (!this.hasSprites) this.placeholder = buildPlaceholderFigure(scene, x, y, frame.placeholder);
  }

  protected hasParts(): boolean {
    return this.parts.length > 0;
  }

  protected glTexture(key: string): RigTextureHandle | null {
    if (!this.scene.textures.exists(key)) return null;
    return this.scene.textures.get(key).source[0]?.glTexture ?? null;
  }

  /** One skinned part over the picture; null when there is no GL, picture or mesh, or when it fails to build. */
  protected buildPart(textureKey: string, mesh: RigMesh | undefined, depth: number, label: string, uvs?: ArrayLike<number>): RigPart | null {
    const gl = this.scene.renderer.gl;
    const texture = gl ? this.glTexture(textureKey) : null;
    if (!gl || !texture || !mesh) return null;
    try {
      const skinnedMesh = new SkinnedMesh(mesh, this.frame.boneIndex);
      if (uvs) skinnedMesh.uvs.set(uvs);
      return { skinnedMesh, renderer: new TexturedTriRenderer(gl, texture, skinnedMesh.uvs, skinnedMesh.indices, depth) };
    } catch (error) {
      // A broken part must not take the scene down with it; the others still draw.
      gameLog.error(`${this.frame.tag} Error building ${label}:`, error);
      return null;
    }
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

  protected abstract boneWorlds(): Affine2D[];

  /** Every part the skinning pass moves. */
  protected skinnedParts(): readonly RigPart[] {
    return this.parts;
  }

  /** The parts drawn this frame, in draw order. */
  protected drawList(): readonly TexturedTriRenderer[] {
    return this.renderers;
  }

  /** After the mirror, before the vertices go to the renderer. */
  protected transformVertices?(vertices: Float32Array): void;

  applySkinning(): void {
    if (!this.parts.length) return;
    const worlds = this.boneWorlds();
    this.lastBoneWorlds = worlds;
    const { pivot } = this.frame;
    for (const part of this.skinnedParts()) {
      part.skinnedMesh.update(worlds, this.characterScale, pivot.x, pivot.y);
      const vertices = part.skinnedMesh.vertices;
      if (this.flipX) flipVerticesX(vertices);
      this.transformVertices?.(vertices);
      part.renderer.updateVertices(vertices);
    }
  }

  /** In the scene's render phase. */
  render(): void {
    if (!this.renderers.length) return;
    const engine = this.scene.renderer;
    drawTexturedTriRenderers(engine, this.drawList(), this.x, this.y, this.scene.cameras.main);
    if (this.showBones && this.lastBoneWorlds) {
      const { pivot, skeleton, ikBones } = this.frame;
      drawBoneDebugOverlay(engine, this.lastBoneWorlds, this.x, this.y, this.characterScale, pivot.x, pivot.y, skeleton, ikBones);
    }
  }

  override destroy(): void {
    super.destroy();
    this.placeholder?.destroy();
    this.placeholder = null;
  }
}

/** A rig whose pose also scales bones along y, cross-fading from a copy of that pose. */
export abstract class YScaleCharacter<Snapshot extends YScalePose = YScalePose> extends RigCharacter<Snapshot> {
  readonly scaleYDeltas = new Map<string, number>();
  protected readonly pose: YScalePose = { rotations: this.rotationDeltas, positions: this.positionDeltas, scaleYs: this.scaleYDeltas };

  protected clearPose(): void {
    clearYScalePose(this.pose);
  }

  applyBlend(snapshot: Snapshot, w: number): void {
    blendYScalePose(snapshot, this.pose, w);
  }

  protected boneWorlds(): Affine2D[] {
    return computeBoneWorlds(this.frame.skeleton, this.rotationDeltas, this.positionDeltas, this.scaleYDeltas.size ? this.scaleYDeltas : undefined);
  }
}

/** A rig that wears outfit pieces skinned to its parts and takes a skin tint on its skin parts. */
export abstract class DressedCharacter<Snapshot extends YScalePose = YScalePose> extends YScaleCharacter<Snapshot> {
  readonly skinRenderers: TexturedTriRenderer[] = [];
  readonly outfitParts: RigPart[] = [];
  readonly outfitRenderers: TexturedTriRenderer[] = [];

  /** The piece on a clothing grid over the part's mesh, its picture laid over the grid. */
  protected buildOutfitPiece(piece: OutfitPiece, partMesh: RigMesh, depth: number, flipY = false): RigPart | null {
    try {
      const grid = buildClothingGridMesh(partMesh, piece.width, piece.height, piece.offsetX, piece.offsetY, 12, 16, flipY);
      const part = this.buildPart(piece.textureKey, grid.mesh, depth, piece.textureKey, grid.clothingUVs);
      if (part) {
        this.outfitParts.push(part);
        this.outfitRenderers.push(part.renderer);
      }
      return part;
    } catch (error) {
      gameLog.error(`${this.frame.tag} Error building ${piece.textureKey}:`, error);
      return null;
    }
  }

  clearOutfit(): void {
    for (const renderer of this.outfitRenderers) renderer.destroy();
    this.outfitRenderers.length = 0;
    this.outfitParts.length = 0;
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

  /** Releases the outfit, then the drawn parts. */
  override destroy(): void {
    super.destroy();
    this.stopAnimation();
    this.clearOutfit();
    for (const renderer of this.renderers) renderer.destroy();
    this.renderers.length = 0;
    this.skinRenderers.length = 0;
    this.parts.length = 0;
  }
}
