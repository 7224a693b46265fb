/*
 * Draws one family member on a Phaser canvas and keeps its clothes and face in step with the state
 * handed in by the view. That state comes through `init` at the start and through `setMember`
 * later; `create` builds the rig, and `applyOutfit` and `applyPhoto` bring it up to date, loading
 * pictures where needed. Loads can finish after the choice has changed, so their callbacks compare
 * with the current state before touching the rig. Two hooks report back: the first rendered frame,
 * and the rectangle of an empty head whenever it changes.
 */
import Phaser from 'phaser';
import { loadSceneImage } from '../../../engine/shared';
import { DEFAULT_OUTFIT, FACE_METRICS, FAMILY_OUTFITS, MinimeCharacter, minimeIdleClip, type Outfit } from '../../../rigs';
import { destroyGame, type GameEngineInstance } from '../../../engine/pool';
import '../../../engine/host';
import { isFamilySectionRelationship } from './familyMembers';
import { memberAvatarPlacement, memberAvatarTextureKey, MEMBER_AVATAR_CANVAS, MEMBER_AVATAR_SCENE_KEY, type FaceRect } from './memberAvatarLayout';

export interface MemberAvatarState {
  relationship: string | null;
  imageUrl: string | null;
}

export interface MemberAvatarHooks {
  /** The face quad of an empty head, or null when a photo covers it or the rig has none yet. */
  onViewfinder(rect: FaceRect | null): void;
  onFirstFrame(): void;
}

/**
 * Null and relationships outside the family section, such as `cousin`, get the default outfit. The
 * results are shared constants, so callers may compare them by identity.
 */
export function outfitFor(relationship: string | null): Outfit {
  return isFamilySectionRelationship(relationship) ? FAMILY_OUTFITS[relationship] : DEFAULT_OUTFIT;
}

/** The member being created, dressed for its relationship, with the chosen photo as its face. */
export class MemberAvatarScene extends Phaser.Scene {
  private state: MemberAvatarState = { relationship: null, imageUrl: null };
  private hooks: MemberAvatarHooks | null = null;
  private rig: MinimeCharacter | null = null;
  /**
   * Only goes up, so each pick loads under a fresh texture key: photo A, none, then A again uses
   * numbers 1 and 2.
   */
  private photoCount = 0;
  // undefined until the first photo state is applied
  private shownPhoto: string | null | undefined = undefined;
  /**
   * The last reported rectangle as text; null stands for no frame.
   */
  private viewfinderShown: string | null = null;

  constructor() {
    super({ key: MEMBER_AVATAR_SCENE_KEY });
  }

  init(data: { state: MemberAvatarState; hooks: MemberAvatarHooks }): void {
    this.state = data.state;
    this.hooks = data.hooks;
  }

  /**
   * The default outfit is loaded along with the current one, so `create` can dress the rig at once
   * and a later change to the default needs no load.
   */
  preload(): void {
    const outfits = [DEFAULT_OUTFIT];
    const current = outfitFor(this.state.relationship);
    if (current !== DEFAULT_OUTFIT) outfits.push(current);
    MinimeCharacter.preloadAssets(this, outfits);
  }

  create(): void {
    const { scale, x, y } = memberAvatarPlacement();
    const rig = new MinimeCharacter(this, x, y, scale);
    rig.setFaceMetrics(FACE_METRICS.minime);
    this.rig = rig;
    const drawn = this.add.extern() as Phaser.GameObjects.Extern & { render(): void };
    // Looks the rig up at each draw, so after shutdown the layer draws nothing.
    drawn.render = () => this.rig?.render();
    this.game.events.once(Phaser.Core.Events.POST_RENDER, () => this.hooks?.onFirstFrame());
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
      this.rig?.destroy();
      this.rig = null;
    });
    this.applyOutfit();
    this.applyPhoto();
  }

  update(): void {
    this.rig?.updateSkinning();
    this.reportViewfinder();
  }

  /** A new relationship or photo from the view; each part re-runs only when it changed. */
  setMember(next: MemberAvatarState): void {
    const previous = this.state;
    this.state = next;
    // Before `create` there is no rig to change; the stored state is picked up when it runs.
    if (!this.rig) return;
    if (outfitFor(previous.relationship) !== outfitFor(next.relationship)) this.applyOutfit();
    if (previous.imageUrl !== next.imageUrl) this.applyPhoto();
  }

  private applyOutfit(): void {
    const outfit = outfitFor(this.state.relationship);
    // One missing texture sends the whole outfit to the loader; until that is done the rig keeps
    // what it wears.
    if (outfit.pieces.every((piece) => this.textures.exists(piece.textureKey))) {
      this.rig?.setOutfit(outfit);
      return;
    }
    MinimeCharacter.preloadAssets(this, [outfit]);
    this.load.once(Phaser.Loader.Events.COMPLETE, () => {
      // A later choice owns the rig now.
      if (outfitFor(this.state.relationship) === outfit) this.rig?.setOutfit(outfit);
    });
    // Phaser starts the loader by itself only for `preload`; later files wait for this call.
    this.load.start();
  }

  private applyPhoto(): void {
    const rig = this.rig;
    if (!rig) return;
    const url = this.state.imageUrl;
    // `shownPhoto` begins as undefined, so even a first state of null passes here and hides the
    // head.
    if (url === this.shownPhoto) return;
    this.shownPhoto = url;
    if (!url) {
      rig.setFaceOverlay(null);
      rig.setHeadVisible(false);
      rig.stopAnimation();
      return;
    }
    this.photoCount += 1;
    const key = memberAvatarTextureKey(this.photoCount);
    loadSceneImage(this, key, url);
    this.load.once(`filecomplete-image-${key}`, () => {
      // For A replaced by B, the arrival of A finds B in `shownPhoto` and stops; after shutdown
      // the missing rig stops it.
      if (this.shownPhoto !== url || !this.rig) return;
      this.rig.setFaceOverlay(key);
      this.rig.setFaceMetrics(FACE_METRICS.minime);
      this.rig.idleAnimation = minimeIdleClip;
      this.rig.playAnimation(minimeIdleClip);
    });
    this.load.start();
  }

  private reportViewfinder(): void {
    const rig = this.rig;
    const empty = rig !== null && this.shownPhoto === null;
    const rect = empty ? rig.getFaceQuadRect() : null;
    const signature = rect ? `${rect.left},${rect.top},${rect.width},${rect.height}` : null;
    // Runs on every update, but the view hears of a rectangle only when one of its four numbers
    // changes.
    if (signature === this.viewfinderShown) return;
    this.viewfinderShown = signature;
    this.hooks?.onViewfinder(rect);
  }
}

/** A transparent game of the preview's own, never the pooled engine. */
export function createMemberAvatarGame(container: HTMLElement, state: MemberAvatarState, hooks: MemberAvatarHooks): GameEngineInstance {
  container.replaceChildren();
  const game = new Phaser.Game({
    type: Phaser.WEBGL,
    parent: container,
    width: MEMBER_AVATAR_CANVAS.width,
    height: MEMBER_AVATAR_CANVAS.height,
    transparent: true,
    scale: { mode: Phaser.Scale.NONE },
    banner: false,
    scene: [],
  });
  // Added here and not in the config, because this call can start the scene with the data that
  // `init` expects.
  game.scene.add(MEMBER_AVATAR_SCENE_KEY, MemberAvatarScene, true, { state, hooks });
  return game;
}

/**
 * Phaser queues scenes added before it has booted, so callers must expect null from a game just
 * created.
 */
export function memberAvatarSceneOf(game: GameEngineInstance): MemberAvatarScene | null {
  const scene = game.scene.getScene(MEMBER_AVATAR_SCENE_KEY);
  return scene instanceof MemberAvatarScene ? scene : null;
}

export function destroyMemberAvatarGame(game: GameEngineInstance): void {
  destroyGame(game);
}
