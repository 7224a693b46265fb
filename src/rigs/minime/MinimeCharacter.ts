// The child's avatar (and the family members on the same rig): the humanoid skeleton with six part
// pictures, an outfit skinned over them on grid meshes, the skin tint, and the face photo as a square
// quad riding on the head bone in place of the drawn head. Its clip player reads IK foot targets,
// step scales and step depths, and continues its Hermite curves past the end keys.
import { gameLog } from '../../core/log';
import { resolveSkinColor } from '../../content/tutorial';
import { preheatedAssetUrl } from '../../content/preheated';
import type { Outfit } from '../core/outfit';
import { DressedCharacter, type RigPart } from '../core/rigCharacter';
import type { RigLoader, RigScene } from '../core/scene';
import { DEFAULT_MINIME_FACE_METRICS, type MinimeFaceMetrics } from '../core/skinAndFace';
import type { Affine2D, RigClip, RigPoint, RigTrack } from '../core/types';
import { copyPose, evaluateBoneTracks, evaluateScaleSteps, hasPoseDeltas, type YScalePose } from '../clips/yScalePose';
import { TexturedTriRenderer } from '../gpu/texturedTriRenderer';
import { HUMANOID_MESHES, type HumanoidMeshKey } from '../humanoid/humanoidMeshes';
import { computeHumanoidBoneWorlds, computeIKTransform, ikToPSD, type HumanoidIkTargets } from '../humanoid/legIk';
import { HUMANOID_BONE_INDEX } from '../humanoid/skeleton';
import { buildClothingGridMesh, findNearestWeights } from '../skinning/clothingGrid';
import { flipVerticesX, rotateVertices } from '../skinning/vertexTransforms';
import {
  MINIME_BASE_PARTS,
  MINIME_DEFAULT_SCALE,
  MINIME_DEPTHS,
  MINIME_SKIN_PARTS,
  MINIME_TEXTURE_KEYS,
} from './constants';
import { FRAME } from './frame';
import { faceQuadRect, placeFaceQuad, type BodyPlacement, type FaceQuadRect } from './faceQuad';
import { minimeHermiteKeyframes, stepInterpolate, stepInterpolateDepth } from './minimeKeys';
import { MinimeImagesTable } from './minimeImagesTable';
import { DEFAULT_PRELOAD_OUTFITS } from './outfits';
import { minimePictures } from './pictures';

export type { FaceQuadRect } from './faceQuad';

/** A clip as the avatar reads it: bone tracks (angle, x, y), IK foot targets, step y scales and step depths. */
export type MinimeClip = RigClip;

export type MinimePart = RigPart;

/**
 * What a fade starts from: the copied pose plus the foot targets, which are kept outside the pose
 * and would otherwise jump at the start of the next clip.
 */
export interface MinimeBlendSnapshot extends YScalePose {
  readonly ikTargets: HumanoidIkTargets;
}

const HEAD_DEPTH = MINIME_DEPTHS.head;
/**
 * One pair per corner, running round the square, so that corners 0 and 2 are opposite. The two
 * triangles below share the diagonal between them.
 */
const FACE_UVS = Float32Array.from([0, 1, 1, 1, 1, 0, 0, 0]);
const FACE_INDICES = Uint16Array.from([0, 1, 2, 0, 2, 3]);
const HEAD_INDEX = HUMANOID_BONE_INDEX.head;

/**
 * A part without an entry in the table gets depth 0.
 */
const baseDepth = (part: string) => MINIME_DEPTHS[part] ?? 0;

/**
 * Checks own keys, so an inherited name such as "toString" is not taken for a part. It also
 * narrows the key's type for the mesh lookup.
 */
function isHumanoidPart(key: string): key is HumanoidMeshKey {
  return Object.hasOwn(HUMANOID_MESHES, key);
}

/**
 * Moves from a to b by w without clamping: x from 10 to 30 at w = 0.5 gives 20.
 */
function lerpPoint(a: RigPoint, b: RigPoint, w: number): RigPoint {
  return { x: a.x + (b.x - a.x) * w, y: a.y + (b.y - a.y) * w };
}

/**
 * A renderer can be in several collections at once: the draw lists, the list of its part, and the
 * skin or outfit group. A change that adds or removes one has to keep these in step, or a depth, a
 * tint or a draw will reach a renderer that is gone.
 */
export class MinimeCharacter extends DressedCharacter<MinimeBlendSnapshot> {
  static readonly buildClothingGridMesh = buildClothingGridMesh;
  static readonly findNearestWeights = findNearestWeights;
  static readonly hermiteKeyframes = minimeHermiteKeyframes;
  static readonly stepInterpolate = stepInterpolate;
  static readonly stepInterpolateDepth = stepInterpolateDepth;
  static readonly flipVerticesX = flipVerticesX;
  static readonly rotateVertices = rotateVertices;

  /** Whole-rig rotation, degrees; positive turns clockwise about (x, y). */
  angle = 0;
  /**
   * Null on the placeholder, without a GPU context, when the head failed to build, and after
   * destroy.
   */
  headPart: MinimePart | null = null;
  /** Part → every renderer skinned to it (its body renderer, then its outfit pieces). */
  readonly meshRenderers = new Map<string, TexturedTriRenderer[]>();
  /**
   * Also listed in renderers while it exists, which is how it gets drawn.
   */
  faceOverlayRenderer: TexturedTriRenderer | null = null;
  /**
   * Four x, y corners relative to the avatar's position, rewritten in place by each placement; a
   * caller that wants to keep them must copy.
   */
  readonly faceOverlayVertices = new Float32Array(8);
  faceTextureKey: string | null = null;
  faceHalfSize = DEFAULT_MINIME_FACE_METRICS.halfSize;
  faceBoneOffset = DEFAULT_MINIME_FACE_METRICS.boneOffset;
  faceLateralOffset = DEFAULT_MINIME_FACE_METRICS.lateralOffset;
  currentIKTargets: { rightLeg?: RigPoint; leftLeg?: RigPoint } = {};
  readonly ikTransform: { a: number; b: number; tx: number; ty: number };
  /**
   * Tells outfit pieces from body parts within a part's list, both for the extra depth step and
   * for taking the outfit off.
   */
  private readonly outfitRendererSet = new Set<TexturedTriRenderer>();
  private headVisible = true;

  constructor(scene: RigScene, x: number, y: number, scale = MINIME_DEFAULT_SCALE) {
    super(scene, x, y, scale, FRAME);
    this.ikTransform = computeIKTransform();
    // Runs here and not from the base constructor, because the field initialisers above run after
    // super() returns and would wipe what had been built.
    if (this.hasSprites) this.buildSkinnedParts();
  }

  /** Queues the six part pictures, then each distinct piece picture of the outfits. */
  static preloadAssets(scene: { readonly load: RigLoader }, outfits: readonly Outfit[] = DEFAULT_PRELOAD_OUTFITS): void {
    for (const { key, path } of minimePictures(MinimeImagesTable.common.dir, outfits)) scene.load.image(key, preheatedAssetUrl(path));
  }

  private buildSkinnedParts(): void {
    if (!this.scene.renderer.gl) return;
    for (const part of MINIME_BASE_PARTS) {
      const record = this.buildPart(MINIME_TEXTURE_KEYS[part], HUMANOID_MESHES[part], baseDepth(part), part);
      // A part that could not be built is passed over, and the others still appear.
      if (!record) continue;
      const { skinnedMesh, renderer } = record;
      this.parts.push(record);
      this.renderers.push(renderer);
      this.meshRenderers.set(part, [renderer]);
      if (MINIME_SKIN_PARTS.includes(part)) this.skinRenderers.push(renderer);
      if (part === 'head') this.headPart = record;
      const uvs = [...skinnedMesh.uvs];
      gameLog.debug(`${FRAME.tag} ${part}: ${skinnedMesh.vertexCount} verts, ${renderer.indexCount} idx, uv range: [${Math.min(Infinity, ...uvs)}, ${Math.max(-Infinity, ...uvs)}]`);
    }
    gameLog.debug(`${FRAME.tag} ${this.parts.length} parts, pos=(${this.x}, ${this.y})`);
    // Gives the first bone pass, so the face square can be asked for right after construction.
    this.updateSkinning();
  }

  setOutfit(outfit: Outfit): void {
    // Comes before the context check and the loading checks, so the old outfit goes even if no
    // piece of the new one can be shown.
    this.clearOutfit();
    if (!this.scene.renderer.gl) return;
    for (const piece of outfit.pieces) {
      if (!this.scene.textures.exists(piece.textureKey) || !isHumanoidPart(piece.meshKey)) continue;
      // One step above the part it covers: a sleeve on the right arm at depth 10 gets 11.
      const part = this.buildOutfitPiece(piece, HUMANOID_MESHES[piece.meshKey], baseDepth(piece.meshKey) + 1);
      if (!part) continue;
      this.outfitRendererSet.add(part.renderer);
      const list = this.meshRenderers.get(piece.meshKey);
      if (list) list.push(part.renderer);
      else this.meshRenderers.set(piece.meshKey, [part.renderer]);
    }
  }

  override clearOutfit(): void {
    for (const [part, list] of this.meshRenderers) {
      // Needs the set still filled, so the lists are cleaned before the set is emptied. Setting or
      // deleting the current key is allowed while a Map is being iterated.
      const kept = list.filter((renderer) => !this.outfitRendererSet.has(renderer));
      if (kept.length) this.meshRenderers.set(part, kept);
      else this.meshRenderers.delete(part);
    }
    this.outfitRendererSet.clear();
    super.clearOutfit();
  }

  /** Shows the texture as the face in place of the drawn head; none brings the head back. */
  setFaceOverlay(textureKey: string | null | undefined): void {
    // The old face leaves the draw list before it is destroyed. The head comes back only inside
    // this branch, so a head hidden without a face stays hidden.
    if (this.faceOverlayRenderer) {
      const index = this.renderers.indexOf(this.faceOverlayRenderer);
      if (index >= 0) this.renderers.splice(index, 1);
      this.faceOverlayRenderer.destroy();
      this.faceOverlayRenderer = null;
      this.setHeadVisible(true);
    }
    // Cleared up front, so each early return below leaves no key for a face that is not shown.
    this.faceTextureKey = null;
    const gl = this.scene.renderer.gl;
    if (!textureKey || !gl) return;
    const texture = this.glTexture(textureKey);
    if (!texture) return;
    try {
      this.faceOverlayRenderer = new TexturedTriRenderer(gl, texture, FACE_UVS, FACE_INDICES, HEAD_DEPTH + 0.5);
    } catch (error) {
      gameLog.error(`${FRAME.tag} Error building face ${textureKey}:`, error);
      return;
    }
    this.faceTextureKey = textureKey;
    // Comes after the renderer exists, so a missing texture or a failed build keeps the drawn
    // head.
    this.setHeadVisible(false);
    this.renderers.push(this.faceOverlayRenderer);
    // Puts the corners in place at once, so the face need not wait for the next skinning pass.
    if (this.lastBoneWorlds) this.placeFace();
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
    // Counts the arguments instead of testing the URL, because null is a meaningful value here and
    // leaving it out means that the tint is not to be touched.
    if (rest.length >= 1) {
      const color = resolveSkinColor(faceImageUrl, skinColor);
      if (color !== undefined) this.setSkinColor(color);
    }
    if (metrics) this.setFaceMetrics(metrics);
  }

  /**
   * Fields left out keep their value, and 0 counts as given. The face square uses the new numbers
   * at once, the drawn quad from its next placement.
   */
  setFaceMetrics(metrics: Partial<MinimeFaceMetrics>): void {
    if (metrics.halfSize !== undefined) this.faceHalfSize = metrics.halfSize;
    if (metrics.boneOffset !== undefined) this.faceBoneOffset = metrics.boneOffset;
    if (metrics.lateralOffset !== undefined) this.faceLateralOffset = metrics.lateralOffset;
  }

  private faceMetrics(): MinimeFaceMetrics {
    return { halfSize: this.faceHalfSize, boneOffset: this.faceBoneOffset, lateralOffset: this.faceLateralOffset };
  }

  private body(): BodyPlacement {
    return { scale: this.characterScale, flipX: this.flipX, angle: this.angle };
  }

  /** The square of the face as drawn, mirror and rotation included, in scene pixels. */
  getFaceQuadRect(): FaceQuadRect | null {
    // The bone comes from the last skinning pass, while mirror, angle, scale and metrics are read
    // as they are now. Null until there has been such a pass.
    const world = this.lastBoneWorlds?.[HEAD_INDEX];
    if (!world) return null;
    const rect = faceQuadRect(world, this.faceMetrics(), this.body());
    return { ...rect, left: this.x + rect.left, top: this.y + rect.top };
  }

  private placeFace(): void {
    const renderer = this.faceOverlayRenderer;
    const world = this.lastBoneWorlds?.[HEAD_INDEX];
    if (!renderer || !world) return;
    placeFaceQuad(this.faceOverlayVertices, world, this.faceMetrics(), this.body());
    renderer.updateVertices(this.faceOverlayVertices);
  }

  setHeadVisible(visible: boolean): void {
    this.headVisible = visible;
    if (this.headPart) this.headPart.renderer.visible = visible;
  }

  isHeadVisible(): boolean {
    return this.headVisible;
  }

  setCharacterScale(scale: number): void {
    this.characterScale = scale;
  }

  // Playback

  protected snapshotPose(): MinimeBlendSnapshot | null {
    return hasPoseDeltas(this.pose) ? { ...copyPose(this.pose), ikTargets: { ...this.currentIKTargets } } : null;
  }

  /**
   * The foot targets go with the pose, otherwise the legs would stay bent towards the last ones.
   */
  protected override clearPose(): void {
    super.clearPose();
    this.currentIKTargets = {};
  }

  /**
   * Undoes depth steps that a clip left behind: a right arm at 5 with its sleeve at 6 goes back to
   * 10 and 11.
   */
  protected override onStop(): void {
    for (const [part, list] of this.meshRenderers) {
      for (const renderer of list) renderer.setDepth(baseDepth(part) + (this.outfitRendererSet.has(renderer) ? 1 : 0));
    }
  }

  evaluateAnimationAtTime(clip: MinimeClip, t: number): void {
    const ms = clip.duration;
    evaluateBoneTracks(clip.bones, t, ms, minimeHermiteKeyframes, this.pose);
    // Starts from nothing on each evaluation, so a clip without foot tracks leaves the legs to
    // their bone angles.
    this.currentIKTargets = {};
    const target = (keys: RigTrack | undefined) =>
      keys?.length ? ikToPSD(minimeHermiteKeyframes(keys, t, 'x', ms), minimeHermiteKeyframes(keys, t, 'y', ms)) : undefined;
    const right = target(clip.ik?.rightLeg);
    const left = target(clip.ik?.leftLeg);
    if (right) this.currentIKTargets.rightLeg = right;
    if (left) this.currentIKTargets.leftLeg = left;
    evaluateScaleSteps(clip.scales, t, this.pose);
    // Touches only the parts that the clip names; the others keep the depth they had, even one set
    // by an earlier clip.
    for (const [part, keys] of Object.entries(clip.depths ?? {})) {
      if (!keys.length) continue;
      const depth = stepInterpolateDepth(keys, t);
      // The piece moves with its part and stays one step in front, so an arm going behind the body
      // takes its sleeve along.
      for (const renderer of this.meshRenderers.get(part) ?? []) renderer.setDepth(depth + (this.outfitRendererSet.has(renderer) ? 1 : 0));
    }
  }

  /** w = 0 is all snapshot, 1 all current; y scales and lone targets switch at 0.5. */
  override applyBlend(snapshot: MinimeBlendSnapshot, w: number): void {
    super.applyBlend(snapshot, w);
    // With a target on both sides the foot glides between them. A target that only the new clip
    // has is left as evaluated and holds from the start of the fade.
    for (const leg of ['rightLeg', 'leftLeg'] as const) {
      const before = snapshot.ikTargets[leg];
      const now = this.currentIKTargets[leg];
      if (before && now) this.currentIKTargets[leg] = lerpPoint(before, now, w);
      else if (before) {
        // In a 200 ms fade the old target holds at 99 ms and is gone at 101 ms.
        if (w < 0.5) this.currentIKTargets[leg] = before;
        else delete this.currentIKTargets[leg];
      }
    }
  }

  /**
   * One leg with a target is enough to pass the targets on; with neither, undefined is passed and
   * not an empty object. The y scales follow the same rule.
   */
  protected override boneWorlds(): Affine2D[] {
    const targets = this.currentIKTargets;
    return computeHumanoidBoneWorlds(
      this.rotationDeltas,
      this.positionDeltas,
      targets.rightLeg || targets.leftLeg ? targets : undefined,
      this.scaleYDeltas.size ? this.scaleYDeltas : undefined,
    );
  }

  protected override skinnedParts(): readonly MinimePart[] {
    return [...this.parts, ...this.outfitParts];
  }

  /**
   * The vertices are relative to the position, so turning about zero turns the figure about (x,
   * y).
   */
  protected override transformVertices(vertices: Float32Array): void {
    if (this.angle === 0) return;
    const r = (this.angle * Math.PI) / 180;
    rotateVertices(vertices, Math.cos(r), Math.sin(r));
  }

  /** The bone pass with the leg IK, the parts and pieces, then the face corners. */
  override applySkinning(): void {
    // The face comes second because it is placed on the head bone that this pass has just
    // computed.
    super.applySkinning();
    if (this.parts.length) this.placeFace();
  }

  /**
   * The list is not in drawing order; depth decides that, which is how a sleeve at 11 comes before
   * a body at 20.
   */
  protected override drawList(): readonly TexturedTriRenderer[] {
    return [...this.renderers, ...this.outfitRenderers];
  }

  override destroy(): void {
    // The base class releases the renderers first, while its lists still hold them. The references
    // are dropped afterwards, so later calls find no face or head.
    super.destroy();
    this.meshRenderers.clear();
    this.headPart = null;
    this.faceOverlayRenderer = null;
    this.faceTextureKey = null;
  }
}
