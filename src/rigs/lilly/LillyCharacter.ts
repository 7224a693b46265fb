// The cooking mascot: a 23-bone rig of 24 textured parts with one mouth of five drawn at a time
// (chosen by a clip's sprite tracks or by lip-sync) and eyes swapped for blink parts.
import { CookingAssetsTable } from '../../content-data';
import { preheatedAssetUrl } from '../../content/preheated';
import { YScaleCharacter, type RigPart } from '../core/rigCharacter';
import type { RigLoader, RigScene } from '../core/scene';
import type { RigClip, RigTrack } from '../core/types';
import { hermiteKeyframes, stepKeyframes } from '../clips/keyframes';
import { copyPose, evaluateBoneTracks, hasPoseDeltas, type YScalePose } from '../clips/yScalePose';
import type { TexturedTriRenderer } from '../gpu/texturedTriRenderer';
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
import { FRAME } from './frame';
import { insertAtDepth, lerpYKeys, removeFromDrawList } from './lillyKeys';
import { LILLY_MESHES, type LillyPart } from './meshes';
import { LILLY_DEFAULT_SCALE } from './skeleton';

export type LillyPartRecord = RigPart;


/**
 * A sprite track's value counts as shown from 0.5 upward, 0.5 itself included.
 */
const SHOWN = 0.5;
const spriteValue = (keys: RigTrack, t: number) => stepKeyframes(keys, t, (key) => key.value);

/**
 * `renderers` is the draw list, while the two maps keep each mouth and eye that was built, drawn
 * or not. Hiding a part only takes it out of the list, so it can come back without being rebuilt.
 * `activeMouth` and `eyesOpen` must agree with the list, because the evaluators and resets return
 * early when the state already matches.
 */
export class LillyCharacter extends YScaleCharacter {
  static readonly hermiteKeyframes = hermiteKeyframes;

  static readonly lerpInterpolate = lerpYKeys;

  readonly mouthRenderers = new Map<LillyMouth, TexturedTriRenderer>();
  readonly eyeRenderers = new Map<LillyPart, TexturedTriRenderer>();
  activeMouth: LillyMouth = 'smile';
  /**
   * While true, clips leave the mouth alone so that `setMouthSprite` decides it; eyes, bones and
   * scales still follow the clip.
   */
  lipSyncOverride = false;
  eyesOpen = true;

  constructor(scene: RigScene, x: number, y: number, scale: number = LILLY_DEFAULT_SCALE) {
    super(scene, x, y, scale, FRAME);
    // Runs after `super()` because the maps it fills are field initialisers of this class, which
    // don't exist until the base constructor has returned.
    if (this.hasSprites) this.buildSkinnedParts();
  }

  /** Queues the 24 part pictures under `lilly_<part>` from the cooking table; only the loader's image queue is used. */
  static preloadAssets(scene: { readonly load: RigLoader }): void {
    const common = CookingAssetsTable.common as Readonly<Record<string, string>>;
    for (const part of LILLY_PARTS) scene.load.image(LILLY_TEXTURE_KEYS[part], preheatedAssetUrl(common[LILLY_ASSET_KEYS[part]]));
  }

  /**
   * Records the part in `parts` but leaves the draw list to the caller, which is how mouths and
   * blink eyes can exist without being drawn.
   */
  private buildLillyPart(part: LillyPart, depth: number): TexturedTriRenderer | null {
    const record = this.buildPart(LILLY_TEXTURE_KEYS[part], LILLY_MESHES[part], depth, part);
    if (record) this.parts.push(record);
    return record?.renderer ?? null;
  }

  private buildSkinnedParts(): void {
    // Without a WebGL context no part is built, so both maps stay empty and later swaps change
    // only the state fields.
    if (!this.scene.renderer.gl) return;
    for (const [, part] of LILLY_BASE_PARTS) {
      const renderer = this.buildLillyPart(part, LILLY_DEPTHS[part] ?? 0);
      if (!renderer) continue;
      this.renderers.push(renderer);
      if (part === 'smile') this.mouthRenderers.set('smile', renderer);
      if ((LILLY_OPEN_EYES as readonly string[]).includes(part)) this.eyeRenderers.set(part, renderer);
    }
    const smileDepth = LILLY_DEPTHS.smile ?? 0;
    // `slice(1)` drops the smile, already built among the base parts, so the smile has to stay
    // first in `LILLY_MOUTHS`. These four go into the map only and are not drawn yet.
    for (const mouth of LILLY_MOUTHS.slice(1)) {
      const renderer = this.buildLillyPart(mouth, smileDepth);
      if (renderer) this.mouthRenderers.set(mouth, renderer);
    }
    for (const part of LILLY_BLINK_EYES) {
      const renderer = this.buildLillyPart(part, LILLY_DEPTHS[part] ?? 0);
      if (renderer) this.eyeRenderers.set(part, renderer);
    }
    this.updateSkinning();
  }

  protected snapshotPose(): YScalePose | null {
    // A copy is needed because `evaluateBoneTracks` keeps writing into `this.pose`, which would
    // otherwise change the snapshot too.
    return hasPoseDeltas(this.pose) ? copyPose(this.pose) : null;
  }

  protected override onStop(): void {
    this.resetMouthToSmile();
    this.resetEyesToOpen();
  }

  /**
   * Results land in the character's state: bone deltas in `this.pose`, y factors in
   * `scaleYDeltas`, mouth and eyes as edits of the draw list.
   */
  evaluateAnimationAtTime(clip: RigClip, t: number): void {
    evaluateBoneTracks(clip.bones, t, clip.duration, hermiteKeyframes, this.pose);
    this.evaluateScales(clip, t);
    if (!this.lipSyncOverride) this.evaluateMouthVisibility(clip, t);
    this.evaluateEyeVisibility(clip, t);
  }

  evaluateScales(clip: RigClip, t: number): void {
    // Cleared first so that a bone this clip doesn't scale loses the factor an earlier evaluation
    // left.
    this.scaleYDeltas.clear();
    for (const [bone, keys] of Object.entries(clip.scales ?? {})) {
      if (!keys.length) continue;
      const factor = lerpYKeys(keys, t);
      // A bone without an entry has factor 1. Keys of 1 at time 0 and 1.2 at time 2 store about
      // 1.1 at time 1 and nothing at time 0.
      if (factor !== 1) this.scaleYDeltas.set(bone, factor);
    }
  }

  // Mouth and eyes

  private showMouth(mouth: LillyMouth): void {
    // The old mouth leaves before the new one enters, so two mouths are not drawn together.
    removeFromDrawList(this.renderers, this.mouthRenderers.get(this.activeMouth));
    const renderer = this.mouthRenderers.get(mouth);
    if (renderer) insertAtDepth(this.renderers, renderer, LILLY_DEPTHS.smile ?? 0);
    this.activeMouth = mouth;
  }

  evaluateMouthVisibility(clip: RigClip, t: number): void {
    const tracks = clip.spriteVisibility;
    // A clip without sprite tracks keeps the current mouth; one with tracks but no mouth shown
    // falls back to the smile.
    if (!tracks) return;
    let choice: LillyMouth = 'smile';
    for (const mouth of LILLY_MOUTHS) {
      const keys = tracks[mouth];
      // There is no early exit: with `mouth_a` at 1 and `closed` at 0.5, both pass and `closed`
      // wins as the later one.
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
    // The `l_blink` track alone drives both eyes; without keys the eyes stay as they are.
    const keys = clip.spriteVisibility?.l_blink;
    if (!keys?.length) return;
    const closed = spriteValue(keys, t) >= SHOWN;
    // Equal means the eyes are already in the wanted state, for example closed wanted while
    // `eyesOpen` is false.
    if (closed === !this.eyesOpen) return;
    this.swapEyes(!closed);
  }

  resetEyesToOpen(): void {
    if (!this.eyesOpen) this.swapEyes(true);
  }

  private swapEyes(open: boolean): void {
    // Closing takes four parts out, eyes and pupils, and puts two blink parts in; opening does the
    // reverse.
    const [hide, show] = open ? [LILLY_BLINK_EYES, LILLY_OPEN_EYES] : [LILLY_OPEN_EYES, LILLY_BLINK_EYES];
    for (const part of hide) removeFromDrawList(this.renderers, this.eyeRenderers.get(part));
    for (const part of show) {
      const renderer = this.eyeRenderers.get(part);
      if (renderer) insertAtDepth(this.renderers, renderer, LILLY_DEPTHS[part] ?? 0);
    }
    this.eyesOpen = open;
  }

  /** Releases every built renderer exactly once, drawn or not; a second call finds nothing left. */
  override destroy(): void {
    super.destroy();
    this.stopAnimation();
    // The maps are walked as well as the draw list because hidden mouths and eyes are missing from
    // the list. The sets then keep a drawn one from being destroyed again in the last loop.
    const mouths = new Set(this.mouthRenderers.values());
    for (const renderer of mouths) renderer.destroy();
    const eyes = new Set([...this.eyeRenderers.values()].filter((renderer) => !mouths.has(renderer)));
    for (const renderer of eyes) renderer.destroy();
    for (const renderer of this.renderers) if (!mouths.has(renderer) && !eyes.has(renderer)) renderer.destroy();
    this.mouthRenderers.clear();
    this.eyeRenderers.clear();
    this.renderers.length = 0;
    this.parts.length = 0;
  }
}
