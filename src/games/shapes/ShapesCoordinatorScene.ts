/*
 * Drives two other scenes through callbacks: the slot's completion launches the memory scene
 * beneath it, the memory's completion starts the video, and the video's end reports to the flow.
 * During the deal all three scenes are live at once, so the calls to bringToTop and sendToBack
 * decide what the player sees. Progress is kept in fields that init resets on each start, and the
 * shutdown handler set in create releases what the run loaded or built.
 */
import Phaser from 'phaser';
import { memoryAssets as M, SharedFxAssetsTable } from '../../content-data';
import { slotMachineAssets as S } from '../../content/shared';
import type { StepCallbacks } from '../../flow/model';
import type { ShapesGameConfig } from '../../model';
import { MemoryTransitionDeck } from '../memory';
import { preheatedAssetUrl } from '../../engine/pool';
import { awaitPresentGate } from '../../engine/gates';
import type { SceneLaunchData } from '../../engine/host';
import { managedVideo, playCachedClip } from '../../engine/kit';
import { loadSceneImage } from '../../engine/shared';
import type { SlotMachineCallbacks, SlotMachineScene } from './SlotMachineScene';

const SLOT = 'SlotMachineScene';
const MEMORY = 'MemoryScene';
const K = {
  front: (n: number) => `coord_card_front_${n}`,
  flip: (i: number) => `mem_flip_sfx_${i}`,
  ascend: 'coord_ascend',
  video: 'completion_video',
};
/**
 * The fractions are shares of the screen: deckYFrac on a height of 1400 gives -560, a point above
 * the top edge. Times are in milliseconds.
 */
const DEAL = { deckYFrac: -0.4, cardDepth: 10, shadowDepth: 5, spawnScale: 0.3, flyMs: 1800, staggerMs: 100, faceDownAfterMs: 500, stopSlotAfterMs: 100 };
const PAN_MS = 1800;
const FADE_IN_MS = 1500;
const ASCEND_VOLUME = 0.8;
const CARDS_X_FRAC = 0.85;

/**
 * One shapes level as one step: the slot machine, a card deal that carries the picture down into
 * the memory game of the same shapes, then the completion video. It draws nothing itself until the
 * deal, and tells the flow which part plays.
 */
export class ShapesCoordinatorScene extends Phaser.Scene {
  config!: ShapesGameConfig;
  callbacks!: Partial<StepCallbacks>;
  transitionDeck: MemoryTransitionDeck | null = null;
  memoryDeckX = 0;
  completionStarted = false;
  stepPresent = false;
  presentWaiters: (() => void)[] = [];
  video: Phaser.GameObjects.Video | null = null;

  /**
   * Maps a picture's path to its texture key, so cards with the same picture share one texture.
   */
  private frontKeys = new Map<string, string>();
  private flipCount = 0;
  /**
   * True while this scene has asked for 'direct' and not yet taken it back.
   */
  private modeChanged = false;
  private finished = false;

  constructor() {
    super({ key: 'ShapesCoordinatorScene' });
  }

  /**
   * Phaser reuses the scene object when a scene starts again, and field initialisers run only at
   * construction, so every field of the last run is reset here.
   */
  init(data: SceneLaunchData<ShapesGameConfig, Partial<StepCallbacks>>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.transitionDeck = null;
    this.memoryDeckX = 0;
    this.completionStarted = false;
    this.stepPresent = false;
    this.presentWaiters = [];
    this.video = null;
    this.frontKeys = new Map();
    this.flipCount = 0;
    this.modeChanged = false;
    this.finished = false;
  }

  preload(): void {
    const assets = this.config.memory.assets ?? {};
    // The memory scene loads these under the same keys and the same URLs, so it finds them cached.
    loadSceneImage(this, M.CARD_BACK_KEY, preheatedAssetUrl(assets.cardBackImage ?? M.CARD_BACK_PATH));
    loadSceneImage(this, M.CARD_SHADOW_KEY, preheatedAssetUrl(M.CARD_SHADOW_PATH));
    this.load.audio(M.CARD_FLIP_SFX_KEY, assets.flipSfx ?? M.CARD_FLIP_SFX_PATH);
    const flips = assets.flipSfxPaths ?? [];
    flips.forEach((path, i) => this.load.audio(K.flip(i), path));
    this.flipCount = flips.length;
    // The map's size before the insertion numbers the key: paths a, b, a give coord_card_front_0
    // for a and coord_card_front_1 for b, and the third card loads nothing.
    for (const card of this.config.memory.cards) {
      if (this.frontKeys.has(card.imagePath)) continue;
      const key = K.front(this.frontKeys.size);
      this.frontKeys.set(card.imagePath, key);
      loadSceneImage(this, key, card.imagePath);
    }
    this.load.audio(K.ascend, SharedFxAssetsTable.common.sfxAscend as string);
  }

  create(): void {
    const camera = this.cameras.main;
    camera.setBackgroundColor('rgba(0,0,0,0)');
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.cleanup());
    this.callbacks.onMechanic?.('slot');
    if (!this.config.slot.skipIntroVideo) this.setHomeMode('direct');
    // The flag goes up before the waiting starts run, so a request made from inside one of them
    // runs at once instead of joining a list that has already been taken.
    awaitPresentGate(this, this.callbacks.presentSignal, () => {
      this.stepPresent = true;
      const waiting = this.presentWaiters;
      this.presentWaiters = [];
      for (const start of waiting) start();
    });
    this.scene.launch(SLOT, { config: this.config.slot, callbacks: this.slotCallbacks() });
    this.scene.bringToTop();
  }

  /**
   * 'default' reaches the handler only to undo an earlier 'direct'. Both onGameReady and cleanup
   * ask for it, so the second call does nothing, and a level without the intro video leaves the
   * button's mode alone.
   */
  private setHomeMode(mode: 'direct' | 'default'): void {
    const handler = this.callbacks.pauseHandler;
    if (!handler) return;
    if (mode === 'direct') this.modeChanged = true;
    else if (!this.modeChanged) return;
    else this.modeChanged = false;
    handler.setHomeButtonMode(mode);
  }

  private slotCallbacks(): SlotMachineCallbacks {
    return {
      onComplete: () => this.onSlotComplete(),
      onExit: () => this.callbacks.onExit?.(),
      onGameReady: () => {
        this.setHomeMode('default');
        this.callbacks.onMusicPlay?.(S.BGM_PATH, { loop: true, volume: S.BGM_VOLUME });
      },
      onMusicStop: () => this.callbacks.onMusicStop?.(),
      whenPresent: (start) => {
        if (this.stepPresent) start();
        else this.presentWaiters.push(start);
      },
    };
  }

  /**
   * The manager also returns a scene that has stopped, so the active check keeps callers away from
   * the cameras of one that is no longer running.
   */
  private slotScene(): SlotMachineScene | null {
    const manager = this.scene.manager;
    const scene = manager.getScene(SLOT) as SlotMachineScene | null;
    return scene && manager.isActive(SLOT) ? scene : null;
  }

  onSlotComplete(): void {
    const { width, height } = this.scale;
    this.scene.bringToTop();
    const slot = this.slotScene();
    // Read while the slot still runs, so the deal starts at its card column. Without the slot, a
    // width of 2400 gives 0.85 * 2400 = 2040.
    this.memoryDeckX = slot ? slot.getCardsWorldX() : CARDS_X_FRAC * width;
    this.callbacks.onMechanic?.('memory');
    this.scene.launch(MEMORY, {
      config: { ...this.config.memory, skipIntroAnimation: true },
      callbacks: { onComplete: () => this.playCompletionVideo(), onExit: () => this.callbacks.onExit?.() },
    });
    // The memory scene waits beneath the slot and comes into view when finishDeal hides the slot's
    // camera.
    this.scene.sendToBack(MEMORY);
    if (slot) {
      const camera = slot.cameras.main;
      this.tweens.add({ targets: camera, scrollY: this.panDistance(), duration: PAN_MS, ease: 'Sine.easeInOut' });
    }
    this.animateTransitionCards(width, height);
  }

  /** How far the slot camera scrolls to show the foreground's lower half as the memory scene does. */
  panDistance(): number {
    const { width, height } = this.scale;
    // Falling back to the height agrees with the formula below whenever height decides the scale:
    // the picture is then two screens high, and one screen of scrolling reaches its lower half.
    if (!this.textures.exists(S.KEY_FOREGROUND)) return height;
    const frame = this.textures.getFrame(S.KEY_FOREGROUND);
    if (!frame || !(frame.width > 0 && frame.height > 0)) return height;
    // A 2400 × 3500 picture on a 2400 × 1400 screen gives f = max(1, 0.8) = 1 and a pan of 3500 -
    // 1400 = 2100. One 2000 high gives f = 1.4 and a pan of 1400.
    const f = Math.max(width / frame.width, (2 * height) / frame.height);
    return frame.height * f - height;
  }

  private animateTransitionCards(width: number, height: number): void {
    const cards = this.config.memory.cards;
    const deck = new MemoryTransitionDeck(this, {
      numCards: cards.length,
      width,
      height,
      deckX: this.memoryDeckX,
      deckY: DEAL.deckYFrac * height,
      backKey: M.CARD_BACK_KEY,
      frontKey: (i) => this.frontKeys.get(cards[i]?.imagePath ?? '') ?? null,
      // Later cards lie over earlier ones, from depth 10 up, while the shadows share depth 5 and
      // so stay under every card.
      cardDepth: (i) => DEAL.cardDepth + i,
      shadowDepth: DEAL.shadowDepth,
      spawnScale: DEAL.spawnScale,
    });
    this.transitionDeck = deck;
    deck.flyIn({
      durationMs: DEAL.flyMs,
      ease: 'Quad.easeOut',
      staggerMs: DEAL.staggerMs,
      onAllLanded: () => this.time.delayedCall(DEAL.faceDownAfterMs, () => this.flipAllFaceDown()),
    });
  }

  /**
   * If the video has begun or the deck is gone, the sound and the flip are skipped, but finishDeal
   * still runs so that the slot gets stopped.
   */
  private flipAllFaceDown(): void {
    const deck = this.transitionDeck;
    if (this.completionStarted || !deck) {
      this.finishDeal();
      return;
    }
    playCachedClip(this, K.ascend, ASCEND_VOLUME);
    deck.flipFaceDown(M.CARD_BACK_KEY, () => this.finishDeal());
  }

  private finishDeal(): void {
    const slot = this.slotScene();
    // Hiding the slot and dropping the deck uncovers the memory scene. This scene then goes to the
    // back, unless the video has started, which has to stay on top.
    if (slot) slot.cameras.main.setVisible(false);
    this.transitionDeck?.destroy();
    this.transitionDeck = null;
    if (!this.completionStarted) this.scene.sendToBack();
    this.time.delayedCall(DEAL.stopSlotAfterMs, () => {
      if (this.scene.manager.isActive(SLOT)) this.scene.stop(SLOT);
    });
  }

  update(): void {
    this.transitionDeck?.syncShadows();
  }

  playCompletionVideo(): void {
    if (this.completionStarted) return;
    // Besides barring a second start, this flag tells a deal still in progress to skip its flip
    // and to leave this scene in front.
    this.completionStarted = true;
    this.callbacks.onMechanic?.('outro');
    this.callbacks.onMusicStop?.();
    this.scene.bringToTop();
    const camera = this.cameras.main;
    camera.setBackgroundColor('#ffffff');
    camera.fadeIn(FADE_IN_MS, 255, 255, 255);
    const { width, height } = this.scale;
    const video = this.createVideo(this.config.completionVideoPath);
    video.setPosition(width / 2, height / 2).setDepth(0);
    // The larger ratio fills the screen and lets the rest overflow: 1920 × 1080 on 2400 × 1400
    // takes max(1.25, 1.296), so the clip is about 2489 wide and leaves no gap.
    const cover = (w: number, h: number) => {
      if (w > 0 && h > 0) video.setScale(Math.max(width / w, height / h));
    };
    // The clip's size may already be known here or arrive with VIDEO_CREATED, so both routes set
    // the scale.
    const element = video.video;
    if (element && element.videoWidth > 0) cover(element.videoWidth, element.videoHeight);
    video.on(Phaser.GameObjects.Events.VIDEO_CREATED, (_video: unknown, w: number, h: number) => cover(w, h));
    this.video = video;
    managedVideo(this, video, { site: 'shapes-completion', posterUrl: this.config.completionPosterPath, onComplete: () => this.finish() });
    video.play(false);
  }

  /** The engine's video object for the clip, loading it itself; tests stand one in. */
  protected createVideo(url: string): Phaser.GameObjects.Video {
    const video = this.add.video(0, 0);
    video.loadURL(url);
    return video;
  }

  /**
   * The flow hears of completion once, however often the video guard reports an end.
   */
  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.callbacks.onComplete?.();
  }

  cleanup(): void {
    // Emptying the list keeps a gate that opens late from starting anything in a scene that has
    // shut down.
    this.presentWaiters = [];
    this.setHomeMode('default');
    const audio = this.cache.audio;
    // The flip keys are rebuilt from the count that preload stored: 2 gives mem_flip_sfx_0 and
    // mem_flip_sfx_1. The exists check passes over a sound that did not load.
    for (const key of [K.ascend, M.CARD_FLIP_SFX_KEY, ...Array.from({ length: this.flipCount }, (_, i) => K.flip(i))]) {
      if (audio.exists(key)) audio.remove(key);
    }
    if (this.cache.video.exists(K.video)) this.cache.video.remove(K.video);
    for (const key of [...this.frontKeys.values(), M.CARD_BACK_KEY]) {
      if (this.textures.exists(key)) this.textures.remove(key);
    }
    this.transitionDeck?.destroy();
    this.transitionDeck = null;
    this.video?.destroy();
    this.video = null;
  }
}
