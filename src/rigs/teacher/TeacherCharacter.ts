// A teacher inside a game scene: a 16-bone skeleton with six part pictures, one outfit laid over
// them as grid meshes, a face picture as a square quad in place of the head, and a skin colour on
// the body parts. Who the teacher is comes only from the face and the colour the scene passes in.
import { gameLog } from '../../core/log';
import { TeacherFacesTable } from '../../content-data';
import { preheatedAssetUrl } from '../../content/preheated';
import type { Outfit } from '../core/outfit';
import { DressedCharacter, type RigPart } from '../core/rigCharacter';
import type { RigLoader, RigScene } from '../core/scene';
import { DEFAULT_TEACHER_FACE_METRICS, type TeacherFaceMetrics } from '../core/skinAndFace';
import type { RigClip } from '../core/types';
import { hermiteKeyframes, stepKeyframes } from '../clips/keyframes';
import { copyPose, evaluateBoneTracks, evaluateScaleSteps, hasPoseDeltas, type YScalePose } from '../clips/yScalePose';
import type { TexturedTriRenderer } from '../gpu/texturedTriRenderer';
import { buildClothingGridMesh, findNearestWeights } from '../skinning/clothingGrid';
import {
  TEACHER_BASE_PARTS,
  TEACHER_CLOTHING_SLOTS,
  TEACHER_DEFAULT_SCALE,
  TEACHER_DEPTHS,
  TEACHER_SKIN_PARTS,
  TEACHER_TEXTURE_KEYS,
} from './constants';
import { faceQuadCorners, faceQuadMesh, moveFaceQuad, type FaceQuadMesh } from './faceQuad';
import { FRAME } from './frame';
import { TEACHER_MESHES, type TeacherPart } from './meshes';
import { teacherPictures } from './pictures';

/**
 * Draws the teacher from three separately held groups: body parts, outfit pieces and a face quad.
 * The constructor builds the body once; setOutfit and setFace may then come in either order, and
 * both drop what they replace before building. The face lives in its own fields, and skinnedParts
 * and drawList join the three groups for the base class. When hasSprites is false, none of the
 * groups is built.
 */
export type TeacherPartRecord = RigPart;
export type { FaceQuadCorners } from './faceQuad';

/** The teacher art folder, read once. */
const TEACHER_ROOT: string = TeacherFacesTable.common.root;

/**
 * One u, v pair per corner, in the order cornerPoints lists them: left top (0, 1), right top (1,
 * 1), right bottom (1, 0), left bottom (0, 0). Reordering either list alone would turn or mirror
 * the face.
 */
const FACE_UVS = [0, 1, 1, 1, 1, 0, 0, 0];

function isTeacherPart(key: string): key is TeacherPart {
  return Object.hasOwn(TEACHER_MESHES, key);
}

/** The depth of the clothing slot that dresses the part, else the part's own, else 0. */
function pieceDepth(meshKey: string): number {
  // Looks the slot table up backwards: 'l_arm' finds l_sleeve and gives 23, one above the arm's
  // own 22, while 'head' has no slot and falls through to its own 26.
  const slot = Object.entries(TEACHER_CLOTHING_SLOTS).find(([, part]) => part === meshKey)?.[0];
  const depths: Readonly<Record<string, number>> = TEACHER_DEPTHS;
  return (slot === undefined ? undefined : depths[slot]) ?? depths[meshKey] ?? 0;
}

export class TeacherCharacter extends DressedCharacter {
  static readonly buildClothingGridMesh = buildClothingGridMesh;
  static readonly findNearestWeights = findNearestWeights;
  static readonly hermiteKeyframes = hermiteKeyframes;
  static readonly stepInterpolate = (keys: RigClip['bones'][string], t: number): number => stepKeyframes(keys, t, (key) => key.y);

  static readonly faceQuadCorners = faceQuadCorners;

  facePart: TeacherPartRecord | null = null;
  faceRenderer: TexturedTriRenderer | null = null;
  /**
   * The drawn head's renderer while a face covers it, kept so that clearFace can put it back.
   */
  hiddenHeadRenderer: TexturedTriRenderer | null = null;
  faceQuadMesh: FaceQuadMesh | null = null;
  /**
   * 0 means no face is shown.
   */
  faceHeadWidth = 0;
  /**
   * The three metrics outlive a face: clearFace leaves them alone, so the next setFace uses the
   * last values given.
   */
  faceSizeFactor = DEFAULT_TEACHER_FACE_METRICS.sizeFactor;
  faceVertical = DEFAULT_TEACHER_FACE_METRICS.vertical;
  faceLateral = DEFAULT_TEACHER_FACE_METRICS.lateral;

  constructor(scene: RigScene, x: number, y: number, scale: number = TEACHER_DEFAULT_SCALE) {
    super(scene, x, y, scale, FRAME);
    // Runs after super, when this class's own fields have their initial values.
    if (this.hasSprites) this.buildSkinnedParts();
  }

  /** Queues the 61 teacher pictures; only the loader's image queue is used, so a recorder may stand in. */
  static preloadAssets(scene: { readonly load: RigLoader }): void {
    for (const { key, path } of teacherPictures(TEACHER_ROOT)) scene.load.image(key, preheatedAssetUrl(path));
  }

  private buildSkinnedParts(): void {
    if (!this.scene.renderer.gl) return;
    for (const part of TEACHER_BASE_PARTS) {
      const record = this.buildPart(TEACHER_TEXTURE_KEYS[part], TEACHER_MESHES[part], TEACHER_DEPTHS[part], part);
      // A part that could not be built is left out and the others still go in.
      if (!record) continue;
      this.parts.push(record);
      this.renderers.push(record.renderer);
      // The same renderer sits in both lists; the head is not a skin part, so its renderer never
      // joins skinRenderers.
      if (TEACHER_SKIN_PARTS.includes(part)) this.skinRenderers.push(record.renderer);
      gameLog.debug(`${FRAME.tag} ${part}: ${record.skinnedMesh.vertexCount} verts, ${record.renderer.indexCount} idx`);
    }
    gameLog.debug(`${FRAME.tag} ${this.parts.length} parts, pos=(${this.x}, ${this.y})`);
    this.updateSkinning();
  }

  // Outfits

  setOutfit(outfit: Outfit): void {
    // The old outfit goes first, even if the checks below then stop the new one, which leaves the
    // teacher undressed.
    this.clearOutfit();
    if (!this.scene.renderer.gl || !this.hasSprites) return;
    for (const piece of outfit.pieces) {
      // Skips a single piece whose picture is absent or whose meshKey names no teacher part; the
      // rest of the outfit is still worn.
      if (!this.scene.textures.exists(piece.textureKey) || !isTeacherPart(piece.meshKey)) continue;
      this.buildOutfitPiece(piece, TEACHER_MESHES[piece.meshKey], pieceDepth(piece.meshKey), piece.flipY ?? false);
    }
    this.updateSkinning();
  }

  // Face

  setFace(textureKey: string): void {
    this.clearFace();
    if (!this.hasSprites) return;
    const head = TEACHER_MESHES.head;
    // With head width 280, size factor 1 and no offsets, half is 140 and the centre (140, 65), so
    // the square spans x 0 to 280 and y -75 to 205.
    const corners = faceQuadCorners(head.width, this.faceSizeFactor, this.faceVertical, this.faceLateral);
    const mesh = faceQuadMesh(head, corners);
    const part = this.buildPart(textureKey, mesh, TEACHER_DEPTHS.head, `face ${textureKey}`, FACE_UVS);
    // Leaving before the head is hidden keeps the drawn head visible when the face cannot be
    // built.
    if (!part) return;
    // The head is recognised by its depth, 26, so no other body part may share that value: find
    // would take whichever was built first.
    const headPart = this.parts.find((p) => p.renderer.getDepth() === TEACHER_DEPTHS.head);
    if (headPart) {
      const index = this.renderers.indexOf(headPart.renderer);
      // Only the draw list loses the head. It stays in parts, so skinnedParts still includes it
      // and it follows the pose while hidden.
      if (index >= 0) this.renderers.splice(index, 1);
      this.hiddenHeadRenderer = headPart.renderer;
    }
    this.faceHeadWidth = head.width;
    this.faceQuadMesh = mesh;
    this.facePart = part;
    this.faceRenderer = part.renderer;
    this.updateSkinning();
  }

  /** Takes each metric given (null counts as absent) and moves a shown face at once. */
  setFaceMetrics(metrics: { readonly [K in keyof TeacherFaceMetrics]?: number | null }): void {
    // Compared with undefined and null rather than tested for truth, so 0 is accepted as a real
    // value.
    if (metrics.sizeFactor !== undefined && metrics.sizeFactor !== null) this.faceSizeFactor = metrics.sizeFactor;
    if (metrics.vertical !== undefined && metrics.vertical !== null) this.faceVertical = metrics.vertical;
    if (metrics.lateral !== undefined && metrics.lateral !== null) this.faceLateral = metrics.lateral;
    const mesh = this.faceQuadMesh;
    // With no face shown the new values are only stored.
    if (!mesh || this.faceHeadWidth === 0) return;
    const corners = faceQuadCorners(this.faceHeadWidth, this.faceSizeFactor, this.faceVertical, this.faceLateral);
    moveFaceQuad(mesh, corners);
    this.updateSkinning();
  }

  clearFace(): void {
    this.faceRenderer?.destroy();
    this.faceRenderer = null;
    this.facePart = null;
    if (this.hiddenHeadRenderer) {
      // Goes back to the end of the list, matching the head's last place in TEACHER_BASE_PARTS.
      this.renderers.push(this.hiddenHeadRenderer);
      this.hiddenHeadRenderer = null;
    }
    this.faceQuadMesh = null;
    this.faceHeadWidth = 0;
  }

  // Playback

  protected snapshotPose(): YScalePose | null {
    // A copy, because evaluateAnimationAtTime keeps working on the same this.pose object and the
    // snapshot must not change with it.
    return hasPoseDeltas(this.pose) ? copyPose(this.pose) : null;
  }

  /**
   * Bone tracks and scale steps both go into this.pose, for the same time t.
   */
  evaluateAnimationAtTime(clip: RigClip, t: number): void {
    evaluateBoneTracks(clip.bones, t, clip.duration, hermiteKeyframes, this.pose);
    this.evaluateScales(clip, t);
  }

  evaluateScales(clip: RigClip, t: number): void {
    evaluateScaleSteps(clip.scales, t, this.pose);
  }

  protected override skinnedParts(): readonly TeacherPartRecord[] {
    return [...this.parts, ...this.outfitParts, ...(this.facePart ? [this.facePart] : [])];
  }

  /**
   * Unlike skinnedParts, this omits the drawn head while a face is shown, since setFace took it
   * out of renderers.
   */
  protected override drawList(): readonly TexturedTriRenderer[] {
    return [...this.renderers, ...this.outfitRenderers, ...(this.faceRenderer ? [this.faceRenderer] : [])];
  }

  override destroy(): void {
    // Comes before super.destroy so that the face renderer, held only in this class's fields, is
    // destroyed and the head is back in renderers.
    this.clearFace();
    super.destroy();
  }
}
