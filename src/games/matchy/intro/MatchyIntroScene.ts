/*
 * Plays the opening of a matching lesson as one chain of tweens and delayed steps: entry, spoken
 * line, gift exit, characters' exit, completion. Nothing moves until the prewarm hold lets go;
 * after that, each stage starts the next from a completion callback or a timer. The exiting latch
 * is shared by the whole chain, and a skip and the natural end both set it through the same
 * method. Posing and drawing run beside the chain: skinning is updated per frame, and an extern
 * object draws the rigs. Shutdown takes down the listeners, the voice and the rigs.
 */
import Phaser from 'phaser';
import { finnyIdleClip, finnyShowClip } from '../../../rigs/finnyClips';
import { createFinnyLipSync, type LipSyncDriver, type SpeakingSound } from '../../../rigs/lipSync';
import { requireAssetPath } from '../../../flow/config';
import { FLOW_EVENTS, type StepCallbacks } from '../../../flow/model';
import type { MatchyIntroConfig, Resolved } from '../../../model';
import { FACE_METRICS, FinnyCharacter, MinimeCharacter, MinimeImagesTable, minimeMatchyIdleClip, SCUBA_OUTFIT } from '../../../rigs';
import { preheatedAssetUrl } from '../../../engine/pool';
import { awaitPrewarmHold } from '../../../engine/gates';
import type { SceneLaunchData } from '../../../engine/host';
import { knownClipMs } from '../../../engine/kit';
import { loadSceneImage, randomIndex } from '../../../engine/shared';
import { PendingSteps, holdScene, releaseSceneHold } from '../frame/sceneSteps';
import { hexColour, scaleOf } from '../match/matchyLayout';
import { MATCHY_PAUSE_EVENT, MATCHY_RESUME_EVENT } from '../match/MatchyMatchScene';
import { matchySessionState } from '../session';

/** The intro's config as it reaches the scene, its references resolved. */
export type MatchyIntroSceneConfig = Resolved<MatchyIntroConfig>;

/**
 * Scales, positions, heights and exit distances are in layout units and are multiplied by sf where
 * they are used; the Ms values are plain milliseconds and the angles plain degrees. A new entry
 * has to be scaled exactly once, or it drifts as soon as sf is not 1.
 */
export const MATCHY_INTRO = {
  finnyScale: 507 / 1206,
  minimeScale: 506 / 1188,
  finnyStart: { x: 396.5, y: 1907 },
  finnyTarget: { x: 793, y: 856 },
  minimeStart: { x: -253, y: 1906 },
  minimeTarget: { x: 311, y: 768 },
  minimeAngle: 20,
  minimeExitAngle: 35,
  gift: { x: 1735, y: 761, height: 616 },
  foregroundHeight: 1200,
  entryMs: 800,
  showDelayMs: 1000,
  noLineMs: 2000,
  lineSafetyMinMs: 2000,
  lineSafetyExtraMs: 6000,
  giftExitMs: 800,
  giftExitBeyond: 600,
  exitBeyond: 800,
  minimeExitDelayMs: 500,
  minimeExitMs: 1600,
  finnyExitDelayMs: 800,
  finnyExitMs: 1000,
  musicVolume: 0.5,
} as const;

const K = {
  gift: 'mi_gift',
  fg: 'mi_fg',
  vox: (k: number) => `mi_vox_${k}`,
  face: 'matchy_minime_face',
};

const DEPTH = { foreground: 1, gift: 5 };

/**
 * Pairs of a texture key and a name in MinimeImagesTable.common: preload looks the picture up by
 * the name and stores it under the key.
 */
const SCUBA_PIECES = [
  ['minime_scuba_body', 'scubaBody'],
  ['minime_scuba_sleeve_l', 'scubaSleeveL'],
  ['minime_scuba_sleeve_r', 'scubaSleeveR'],
  ['minime_scuba_pant_l', 'scubaPantL'],
  ['minime_scuba_pant_r', 'scubaPantR'],
] as const;

type Sound = Phaser.Sound.BaseSound;

export interface IntroTargets {
  finnyX: number;
  finnyY: number;
  minimeX: number;
  minimeY: number;
}

/**
 * Opens a matching lesson: Finny and the child's diving avatar rise into view beside a gift, Finny
 * says one line with his mouth following it, then the gift leaves to the right and both follow it.
 */
export class MatchyIntroScene extends Phaser.Scene {
  config!: MatchyIntroSceneConfig;
  callbacks!: Partial<StepCallbacks>;
  /**
   * Latch set by triggerComplete and cleared by init. PendingSteps gets it through a callback, so
   * it reads the value of the moment and not the one at construction.
   */
  exiting = false;
  finnyChar: FinnyCharacter | null = null;
  lipSync: LipSyncDriver | null = null;
  minimeChar: MinimeCharacter | null = null;
  giftChar: Phaser.GameObjects.Image | Phaser.GameObjects.Container | null = null;
  foreground: Phaser.GameObjects.Image | null = null;
  scenePaused = false;
  /**
   * The line now playing, owned by this scene. Whoever ends it, lineOver or cleanUp, sets the
   * field to null so that the other leaves it alone.
   */
  voxSound: Sound | null = null;
  pending = new PendingSteps(this, () => this.exiting);
  introTargets: IntroTargets | null = null;
  sf = 1;
  /** Set when the timeline has started, past the prewarm hold. */
  timelineStarted = false;

  private rigLayer: Phaser.GameObjects.Extern | null = null;
  /**
   * Held in fields because removeEventListener needs the very function that was added; an arrow
   * written inside create could not be taken off again.
   */
  private readonly onPauseEvent = () => this.pauseIntro();
  private readonly onResumeEvent = () => this.resumeIntro();

  constructor() {
    super({ key: 'MatchyIntroScene' });
  }

  /**
   * Phaser calls init on each start of the same instance, while field initialisers run once, so
   * the state of an earlier run is reset here. A left-over exiting or timelineStarted would keep
   * the new timeline from starting.
   */
  init(data: SceneLaunchData<MatchyIntroSceneConfig, Partial<StepCallbacks>>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.exiting = false;
    this.finnyChar = null;
    this.lipSync = null;
    this.minimeChar = null;
    this.giftChar = null;
    this.foreground = null;
    this.scenePaused = false;
    this.voxSound = null;
    this.pending = new PendingSteps(this, () => this.exiting);
    this.introTargets = null;
    this.sf = 1;
    this.timelineStarted = false;
    this.rigLayer = null;
  }

  private get voiceCount(): number {
    return this.config.introVoiceoverPaths?.length ?? 0;
  }

  /**
   * Optional pictures are requested only when configured. The code in create then asks the texture
   * manager whether they arrived, so a picture that was not configured and one that failed to load
   * take the same path.
   */
  preload(): void {
    const c = this.config;
    FinnyCharacter.preloadAssets(this);
    if (c.giftImagePath) loadSceneImage(this, K.gift, preheatedAssetUrl(c.giftImagePath));
    if (c.foregroundImage) loadSceneImage(this, K.fg, preheatedAssetUrl(c.foregroundImage));
    (c.introVoiceoverPaths ?? []).forEach((path, k) => {
      this.load.audio(K.vox(k), requireAssetPath(path, `matchyIntro.introVoiceoverPaths[${k}]`));
    });
    if (c.minimeFaceImageUrl) loadSceneImage(this, K.face, c.minimeFaceImageUrl);
    MinimeCharacter.preloadAssets(this, []);
    const table = MinimeImagesTable.common as Record<string, string>;
    for (const [key, name] of SCUBA_PIECES) loadSceneImage(this, key, preheatedAssetUrl(table[name]));
  }

  create(): void {
    const { width: w, height: h } = this.scale;
    const sf = scaleOf(w, h);
    this.sf = sf;
    const c = this.config;
    // Only an explicit false keeps the session's count of helped exercises; a config without the
    // field resets it.
    if (c.resetSession !== false) matchySessionState.numberOfHelpedExercise = 0;
    this.cameras.main.setBackgroundColor(c.colors.backgroundColor);
    if (this.textures.exists(K.fg)) {
      this.foreground = this.add
        .image(w / 2, h, K.fg)
        .setOrigin(0.5, 1)
        .setDisplaySize(w, MATCHY_INTRO.foregroundHeight * sf)
        .setTint(hexColour(c.colors.foregroundColor))
        .setDepth(DEPTH.foreground);
    }
    this.giftChar = this.buildGift();

    const I = MATCHY_INTRO;
    const finny = new FinnyCharacter(this, I.finnyStart.x * sf, I.finnyStart.y * sf, I.finnyScale * sf);
    finny.idleAnimation = finnyIdleClip;
    finny.playAnimation(finnyIdleClip);
    this.finnyChar = finny;
    const lipSync = createFinnyLipSync(this, finny);
    // Every configured line is analysed now, before one is chosen.
    lipSync.prepare(...Array.from({ length: this.voiceCount }, (_, k) => K.vox(k)));
    this.lipSync = lipSync;

    const minime = new MinimeCharacter(this, I.minimeStart.x * sf, I.minimeStart.y * sf, I.minimeScale * sf);
    minime.angle = I.minimeAngle;
    minime.setOutfit(SCUBA_OUTFIT);
    minime.idleAnimation = minimeMatchyIdleClip;
    minime.playAnimation(minimeMatchyIdleClip);
    minime.applyFaceAndSkin(
      this.textures.exists(K.face) ? K.face : null,
      c.minimeFaceImageUrl ?? null,
      c.childSkinColor ?? null,
      FACE_METRICS.minime,
    );
    this.minimeChar = minime;

    this.game.events.on(FLOW_EVENTS.skip, this.triggerComplete, this);
    this.introTargets = { finnyX: I.finnyTarget.x * sf, finnyY: I.finnyTarget.y * sf, minimeX: I.minimeTarget.x * sf, minimeY: I.minimeTarget.y * sf };

    // Phaser's Extern has an empty render that is meant to be replaced. The highest depth puts the
    // rigs over the other objects, and Finny is drawn second, so he covers the avatar where they
    // overlap.
    const layer = this.add.extern() as Phaser.GameObjects.Extern & { render(): void };
    layer.setDepth(Number.MAX_SAFE_INTEGER);
    layer.render = () => {
      if (this.game.registry.get('flowHomePaused')) return;
      this.minimeChar?.render();
      this.finnyChar?.render();
    };
    this.rigLayer = layer;

    document.addEventListener(MATCHY_PAUSE_EVENT, this.onPauseEvent);
    document.addEventListener(MATCHY_RESUME_EVENT, this.onResumeEvent);
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.cleanUp());

    // Comes last so that the targets, rigs and listeners are in place even if the hold lets go at
    // once.
    awaitPrewarmHold(this, c.prewarmHold, () => this.startTimeline());
  }

  private buildGift(): Phaser.GameObjects.Image | Phaser.GameObjects.Container {
    const { x, y, height } = MATCHY_INTRO.gift;
    const sf = this.sf;
    const h = height * sf;
    if (this.textures.exists(K.gift)) {
      const gift = this.add.image(x * sf, y * sf, K.gift).setDepth(DEPTH.gift);
      // Fits the height and keeps the proportions: at sf 1 a picture 1232 high gets 616 / 1232 =
      // 0.5. The check avoids a division by zero.
      if (gift.height > 0) gift.setScale(h / gift.height);
      return gift;
    }
    const w = 0.7 * h;
    const box = this.add.graphics();
    box.fillStyle(0x7fd4ba, 0.85).fillRoundedRect(-w / 2, -h / 2, w, h, 16 * sf);
    box.lineStyle(3 * sf, 0xffffff, 0.6).strokeRoundedRect(-w / 2, -h / 2, w, h, 16 * sf);
    // The font size comes from the unscaled height, 0.12 * 616 rounded to 74px, and setScale then
    // applies sf. Using h here would scale the text twice.
    const label = this.add
      .text(0, 0, 'Gift', { fontFamily: 'sans-serif', fontStyle: 'bold', fontSize: `${Math.round(0.12 * height)}px`, color: '#ffffff' })
      .setOrigin(0.5)
      .setScale(sf);
    const group = this.add.container(x * sf, y * sf, [box, label]).setDepth(DEPTH.gift);
    group.setSize(w, h);
    return group;
  }

  /** Every delayed step, so that completion can cancel them. */
  get pendingTimers(): readonly Phaser.Time.TimerEvent[] {
    return this.pending.timers;
  }

  private later(ms: number, step: () => void): Phaser.Time.TimerEvent {
    return this.pending.later(ms, step);
  }

  /**
   * The two guards make a second call harmless and keep a skip during the hold from being followed
   * by music and movement.
   */
  startTimeline(): void {
    if (this.exiting || this.timelineStarted) return;
    this.timelineStarted = true;
    const c = this.config;
    if (c.backgroundMusic) {
      this.callbacks.onMusicPlay?.(requireAssetPath(c.backgroundMusic, 'matchyIntro.backgroundMusic'), { loop: true, volume: MATCHY_INTRO.musicVolume });
    }
    const targets = this.introTargets!;
    const ease = 'Back.easeOut';
    const duration = MATCHY_INTRO.entryMs;
    if (this.finnyChar) this.tweens.add({ targets: this.finnyChar, x: targets.finnyX, y: targets.finnyY, duration, ease });
    // This tween carries the chain on. Finny's runs for the same time but has no callback, so
    // removing this one would leave the intro standing until a skip.
    this.tweens.add({
      targets: this.minimeChar,
      x: targets.minimeX,
      y: targets.minimeY,
      duration,
      ease,
      onComplete: () => {
        if (this.exiting) return;
        this.later(MATCHY_INTRO.showDelayMs, () => this.finnyChar?.playAnimation(finnyShowClip));
        this.runVoiceover();
      },
    });
  }

  runVoiceover(): void {
    const n = this.voiceCount;
    // The COMPLETE event and the safety timer can both reach lineOver. The first one wins, so the
    // gift exit is started once.
    let over = false;
    const lineOver = () => {
      if (over || this.exiting) return;
      over = true;
      const sound = this.voxSound;
      this.voxSound = null;
      if (sound) {
        sound.stop();
        sound.destroy();
      }
      this.runGiftExit();
    };
    if (n === 0) {
      this.later(MATCHY_INTRO.noLineMs, lineOver);
      return;
    }
    const k = randomIndex(n);
    const key = K.vox(k);
    if (!this.cache.audio.exists(key)) {
      this.later(MATCHY_INTRO.noLineMs, lineOver);
      return;
    }
    const sound = this.sound.add(key, { volume: 1 });
    this.voxSound = sound;
    const reported = (sound as { duration?: number }).duration;
    // Length in milliseconds: the known clip length first, then the sound's own duration, which
    // Phaser gives in seconds, and 0 when neither is usable.
    const lengthMs = knownClipMs(this, key) ?? (typeof reported === 'number' && reported > 0 ? reported * 1000 : 0);
    // Fallback for a COMPLETE that does not come. A line of 3500 ms is given 3500 + 6000 = 9500
    // ms; one of unknown length counts as 2000 and is given 8000 ms.
    this.later(Math.max(lengthMs, MATCHY_INTRO.lineSafetyMinMs) + MATCHY_INTRO.lineSafetyExtraMs, lineOver);
    sound.once(Phaser.Sound.Events.COMPLETE, lineOver);
    // When play returns false the mouth stays still, and the timer set above still moves the intro
    // on.
    if (sound.play()) this.lipSync?.speak(sound as unknown as SpeakingSound);
  }

  runGiftExit(): void {
    if (this.exiting) return;
    const gift = this.giftChar;
    const x = this.scale.width + MATCHY_INTRO.giftExitBeyond * this.sf;
    if (!gift) {
      this.later(MATCHY_INTRO.giftExitMs, () => this.runCharacterExit());
      return;
    }
    this.tweens.add({
      targets: gift,
      x,
      duration: MATCHY_INTRO.giftExitMs,
      ease: 'Sine.easeIn',
      onComplete: () => {
        if (!this.exiting) this.runCharacterExit();
      },
    });
  }

  /**
   * Completion hangs on the avatar because it leaves last: it starts at 500 ms and takes 1600,
   * ending at 2100, while Finny starts at 800 and is out at 1800. Changing these times so that
   * Finny ends later would complete the intro with him still in view.
   */
  runCharacterExit(): void {
    const x = this.scale.width + MATCHY_INTRO.exitBeyond * this.sf;
    this.later(MATCHY_INTRO.minimeExitDelayMs, () => {
      this.tweens.add({
        targets: this.minimeChar,
        x,
        angle: MATCHY_INTRO.minimeExitAngle,
        duration: MATCHY_INTRO.minimeExitMs,
        ease: 'Quad.easeIn',
        onComplete: () => this.triggerComplete(),
      });
    });
    this.later(MATCHY_INTRO.finnyExitDelayMs, () => {
      if (this.finnyChar) this.tweens.add({ targets: this.finnyChar, x, duration: MATCHY_INTRO.finnyExitMs, ease: 'Quad.easeIn' });
    });
  }

  /**
   * Reached by the skip event and by the end of the avatar's exit; the latch lets onComplete run
   * once. Waiting steps are cancelled, but running tweens are not, which is why their callbacks
   * check exiting themselves.
   */
  triggerComplete(): void {
    if (this.exiting) return;
    this.exiting = true;
    this.pending.cancel();
    this.callbacks.onComplete?.();
  }

  update(): void {
    if (this.scenePaused) return;
    this.minimeChar?.updateSkinning();
    this.finnyChar?.updateSkinning();
  }

  pauseIntro(): void {
    this.scenePaused = true;
    holdScene(this, true);
  }

  resumeIntro(): void {
    this.scenePaused = false;
    holdScene(this, false);
  }

  private cleanUp(): void {
    releaseSceneHold(this);
    this.game.events.off(FLOW_EVENTS.skip, this.triggerComplete, this);
    document.removeEventListener(MATCHY_PAUSE_EVENT, this.onPauseEvent);
    document.removeEventListener(MATCHY_RESUME_EVENT, this.onResumeEvent);
    this.pending.cancel();
    // Phaser's sound manager belongs to the game and outlives the scene, so a line cut off by
    // shutdown would play on if it were not stopped here.
    if (this.voxSound) {
      this.voxSound.stop();
      this.voxSound.destroy();
      this.voxSound = null;
    }
    this.rigLayer?.destroy();
    this.rigLayer = null;
    this.finnyChar?.destroy();
    this.minimeChar?.destroy();
    this.finnyChar = null;
    this.minimeChar = null;
    this.lipSync = null;
  }
}
