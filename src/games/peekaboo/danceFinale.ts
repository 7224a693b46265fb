// After the last reveal every puppet of the flow comes out and dances in the container with the
// child's mini-me; then the dance music fades and the postcard, or the step's end, follows.
import type Phaser from 'phaser';
import { minimePbDance01Clip, PuppetRigPlayer } from '../../rigs';
import { GAME_DESIGN_HEIGHT } from '../../engine/effects';
import type { PuppetLoader } from '../../rigs/puppets/scene';
import type { CameraMoves } from './cameraMoves';
import { puppetRigOf, type PeekabooCharacters, type SceneRig } from './characters';
import type { DesignFrame } from './designFrame';
import type { PeekabooDoors } from './doors';
import { familyDanceLineup, familyDanceScale, MINIME_RIG_HEIGHT } from './layouts';
import { familyPuppetFor } from './peekabooPuppets';
import { PEEKABOO_KEYS as K, PEEKABOO_TIMINGS, type PeekabooCallbacks, type PeekabooSceneConfig } from './sceneConfig';
import { playTrackedAudio, sceneDelay } from './trackedAudio';

/** The mini-me's place in the finale, from the interior centre, and its height there (design units). */
const FINALE_MINIME = { dx: -13, dy: -1, scale: (0.14 * GAME_DESIGN_HEIGHT) / MINIME_RIG_HEIGHT };

/**
 * The finale owns the rigs in such entries: it advances their skinning and destroys them. The
 * mini-me belongs to PeekabooCharacters and only joins a temporary copy of the list while drawing.
 */
export interface Dancer {
  readonly rig: SceneRig;
  readonly zOrder: number;
}

/** The dancers in drawing order: ascending `zOrder`, ties in list order. */
export function danceDrawOrder<T extends { readonly zOrder: number }>(list: readonly T[]): T[] {
  // Sorts a mapped copy, so the caller's list keeps its order. With zOrders 2, 0, 2 the entries
  // come out as indices 1, 0, 2.
  return list.map((entry, i) => ({ entry, i })).sort((a, b) => a.entry.zOrder - b.entry.zOrder || a.i - b.i).map((e) => e.entry);
}

export interface DanceFinaleOptions {
  readonly config: PeekabooSceneConfig;
  readonly callbacks: PeekabooCallbacks;
  readonly familyMode: boolean;
  readonly puppetLoader: PuppetLoader | null;
  readonly characters: PeekabooCharacters;
  readonly doors: PeekabooDoors;
  readonly camera: CameraMoves;
  /** The scene has shut down: every wait gives up. */
  readonly ended: () => boolean;
  readonly showPostcard: () => void;
  readonly completeFlow: () => void;
}

export class DanceFinale {
  private list: Dancer[] = [];
  private danceMusic: Phaser.Sound.BaseSound | null = null;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly frame: DesignFrame,
    private readonly options: DanceFinaleOptions,
  ) {}

  get dancers(): readonly Dancer[] {
    return this.list;
  }

  get dancing(): boolean {
    // Turns true with the first dancer added, before the doors open, and stays true after the
    // music fades, since only destroy empties the list.
    return this.list.length > 0;
  }

  async startDanceFinale(): Promise<void> {
    const { scene, frame, options } = this;
    const { config, characters } = options;
    const items = config.flow.items;
    // Every wait in this method is followed by an ended check, because the scene may shut down
    // meanwhile and nothing may be built or played on it afterwards.
    await options.puppetLoader?.ensureAll(items);
    if (options.ended()) return;
    options.callbacks.onMusicStop?.();
    if (config.flow.danceMusicPath) this.danceMusic = playTrackedAudio(scene, K.danceMusic, { loop: true, volume: 1 });
    const c = frame.interiorCentre();
    const s = frame.designScale;
    for (const item of danceDrawOrder(items)) {
      if (options.familyMode) {
        // The loop runs in drawing order, while familyItems is matched to the flow's own order, so
        // the item's original index is looked up. This works because sorting hands back the same
        // item objects.
        const family = config.familyItems?.[items.indexOf(item)];
        const figure = family?.kind === 'familyMember' ? familyPuppetFor(family.relationship) : null;
        if (!family || !figure) continue;
        // Family positions count y downwards; puppet positions further down count it upwards. With
        // the interior centre at y 500 and a position y of 40, a family figure stands at 540 and a
        // puppet at 460.
        const p = frame.screenOf(c.x + item.finalDancePosition.x, c.y + item.finalDancePosition.y);
        const scale = familyDanceScale * s;
        const dance = { ...figure.danceClip, loop: true };
        const rig = characters.familyFigure(p.x, p.y, scale, figure.outfit, dance);
        characters.memberFace(rig, family);
        characters.placeRig(rig, p.x, p.y, scale);
        this.list.push({ rig, zOrder: item.zOrder });
        continue;
      }
      const rig = puppetRigOf(item);
      if (!rig || PuppetRigPlayer.refusal(rig.config, item.skeletonKey)) continue;
      const p = frame.screenOf(c.x + item.finalDancePosition.x, c.y - item.finalDancePosition.y);
      const magnitude = (item.danceScenePuppetScale ?? item.puppetScale) * s;
      // The flip travels as the sign of the scale. A puppetScale of 0.5 at design scale 2 gives 1,
      // or -1 when flipped, and a camera zoom of 3 turns that into -3, still flipped.
      const scale = item.flipOnDanceScene ? -magnitude : magnitude;
      const dancer = new PuppetRigPlayer(scene, p.x, p.y, rig.config, scale, item.skeletonKey);
      const dance = { ...rig.danceAnim, loop: true };
      dancer.idleAnimation = dance;
      dancer.playAnimation(dance);
      characters.placeRig(dancer, p.x, p.y, scale);
      this.list.push({ rig: dancer, zOrder: item.zOrder });
    }
    const minime = characters.minime;
    if (minime) {
      const spot = options.familyMode ? familyDanceLineup[0]! : { x: FINALE_MINIME.dx, y: FINALE_MINIME.dy };
      const p = frame.screenOf(c.x + spot.x, c.y + spot.y);
      const scale = (options.familyMode ? familyDanceScale : FINALE_MINIME.scale) * s;
      const dance = { ...minimePbDance01Clip, loop: true };
      minime.idleAnimation = dance;
      minime.playAnimation(dance);
      // This only changes the kept zoom-1 place; the rig itself moves at the next camera sync.
      characters.moveRig(minime, p.x, p.y, scale);
    }
    // Hiding the characters' layer leaves the mini-me to be drawn by renderDancers alone, sorted
    // among the puppets instead of beside the container.
    characters.setCharactersVisible(false);
    options.doors.puppetLayer.setVisible(true);
    await Promise.all([options.doors.openDoors(), options.camera.zoomIn()]);
    if (options.ended()) return;
    // Puts every rig, the moved mini-me included, at its place for the final zoom, even when
    // zoomIn returned at once without a camera step.
    characters.syncCharactersToCamera();
    await sceneDelay(scene, PEEKABOO_TIMINGS.danceMs);
    if (options.ended()) return;
    const music = this.danceMusic;
    if (music) {
      scene.tweens.add({
        targets: music,
        volume: 0,
        duration: PEEKABOO_TIMINGS.musicFadeMs,
        onComplete: () => music.stop(),
      });
      await sceneDelay(scene, PEEKABOO_TIMINGS.musicFadeMs);
      if (options.ended()) return;
    }
    // Family mode skips the postcard without calling claimPostcard. Otherwise a missing
    // claimPostcard counts as consent, and one that returns false leads straight to completeFlow.
    if (!options.familyMode && (!config.claimPostcard || config.claimPostcard())) options.showPostcard();
    else options.completeFlow();
  }

  /** Draws the dancers and the mini-me among them by `zOrder`; false while there is no dance. */
  renderDancers(): boolean {
    if (this.list.length === 0) return false;
    const list: Dancer[] = [...this.list];
    const minime = this.options.characters.minime;
    // Pushed last with zOrder 0, so it comes after dancers that also have 0. Dancers at -1, 0 and
    // 2 draw as -1, 0, mini-me, 2.
    if (minime) list.push({ rig: minime, zOrder: 0 });
    for (const d of danceDrawOrder(list)) d.rig.render();
    return true;
  }

  update(): void {
    for (const d of this.list) d.rig.updateSkinning();
  }

  destroy(): void {
    for (const d of this.list) d.rig.destroy();
    this.list = [];
  }
}
