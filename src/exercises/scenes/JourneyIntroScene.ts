/*
 * Stages a short opening in which Finny talks over a backdrop, and reports its completion once per
 * run. create() builds the picture, the rigs and the lip-sync, then hands beginIntro() to the
 * prewarm hold. beginIntro() starts the sound, arms the timers that lead to finish(), and leaves
 * the clip for the next update() to play. Several timers and the skip event can all reach
 * finish(), so the shared exiting flag lets the first one through and turns the rest away. A
 * shutdown from outside cleans up in the same way but completes nothing.
 */
import type { JourneyIntroConfig, Resolved } from '../../model';
import Phaser from 'phaser';
import { resolveFacePath } from '../../content/tutorial';
import { requireAssetPath } from '../../flow/config';
import { FLOW_EVENTS, type StepCallbacks } from '../../flow/model';
import { preheatedAssetUrl } from '../../engine/pool';
import { journeyIntroLayout } from '../../engine/effects';
import { awaitPrewarmHold } from '../../engine/gates';
import type { SceneLaunchData } from '../../engine/host';
import { loadSceneImage } from '../../engine/shared';
import { outfitOfWorld, worldMinimeOutfits, worldTeacherOutfits } from '../../rigs/worldOutfits';
import { FACE_METRICS, FinnyCharacter, MinimeCharacter, minimeIdleClip, TeacherCharacter, teacherIdleClip, teacherWaveClip, type RigClip } from '../../rigs';
import { finnyIdleClip, finnyTalkRepeatClip } from '../../rigs/finnyClips';
import { createFinnyLipSync, type LipSyncDriver } from '../../rigs/lipSync';
import { journeyIntroFinnyClip } from './journeyIntroFinnyClips';

/** The journey intro's config as it reaches the scene: the model's step config, references resolved. */
export type JourneyIntroSceneConfig = Resolved<JourneyIntroConfig>;

export const JOURNEY_INTRO = {
  /** After the voice-over ends. */
  finishDelayMs: 1500,
  /** Beyond the clip or the voice-over, whichever is longer. */
  fallbackExtraMs: 6000,
  waveAtMs: 3000,
  musicVolume: 0.5,
} as const;

/**
 * preload() stores under these keys and the later steps ask whether a key exists, so a picture
 * that failed to load is simply left out.
 */
const KEYS = { bg: 'ji_bg', vo: 'ji_vo', teacher1Face: 'ji_t1_face', teacher2Face: 'ji_t2_face', minimeFace: 'ji_minime_face' } as const;

type Rig = { updateSkinning(): void; render(): void; destroy(): void };

/**
 * Finny talks the child into the journey's world on its backdrop, optionally beside the two
 * teachers and the child's own avatar dressed for the world. It ends when the voice-over has
 * finished (plus a pause), when a fallback time has passed, or when the child skips.
 */
export class JourneyIntroScene extends Phaser.Scene {
  config!: JourneyIntroSceneConfig;
  callbacks!: Partial<StepCallbacks>;
  /**
   * Set by finish() and cleared only by init(). Timers that fire after the end check it instead of
   * being cancelled.
   */
  exiting = false;
  /**
   * Handed from beginIntro() to update(), which plays it once and clears it.
   */
  pendingFinnyIntroAnimation: RigClip | null = null;
  finny: FinnyCharacter | null = null;
  lipSync: LipSyncDriver | null = null;
  teacher1: TeacherCharacter | null = null;
  teacher2: TeacherCharacter | null = null;
  minime: MinimeCharacter | null = null;

  private rigs: Phaser.GameObjects.Extern | null = null;

  constructor() {
    super({ key: 'JourneyIntroScene' });
  }

  /**
   * Phaser keeps one scene object across restarts and runs the field initialisers only once, so
   * each field that a run changes has to be reset here.
   */
  init(data: SceneLaunchData<JourneyIntroSceneConfig, Partial<StepCallbacks>>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.exiting = false;
    this.pendingFinnyIntroAnimation = null;
    this.finny = null;
    this.lipSync = null;
    this.teacher1 = null;
    this.teacher2 = null;
    this.minime = null;
    this.rigs = null;
  }

  /** The world's clip; the talking clip loops. */
  get introClip(): RigClip {
    const clip = journeyIntroFinnyClip(this.config.environment ?? '');
    // Loop is set on a copy, because the talking clip is a shared constant. The result is
    // therefore not identical to finnyTalkRepeatClip, and later code tests clip.loop instead.
    return clip === finnyTalkRepeatClip ? { ...clip, loop: true } : clip;
  }

  preload(): void {
    const { config } = this;
    loadSceneImage(this, KEYS.bg, preheatedAssetUrl(config.backgroundImagePath));
    FinnyCharacter.preloadAssets(this);
    if (config.teachersEnabled) {
      TeacherCharacter.preloadAssets(this);
      const outfit = outfitOfWorld(worldMinimeOutfits, config.environment);
      MinimeCharacter.preloadAssets(this, outfit ? [outfit] : []);
      loadSceneImage(this, KEYS.minimeFace, resolveFacePath(config.childFaceImageUrl));
      const { primary, secondary } = config.teacherFaces ?? {};
      if (primary?.face) loadSceneImage(this, KEYS.teacher1Face, primary.face);
      if (secondary?.face) loadSceneImage(this, KEYS.teacher2Face, secondary.face);
    }
    if (config.voiceoverPath !== undefined && config.voiceoverPath !== null) {
      this.load.audio(KEYS.vo, requireAssetPath(config.voiceoverPath, 'journeyIntro.voiceoverPath'));
    }
  }

  create(): void {
    const { width: W, height: H } = this.scale;
    const { config } = this;
    const colour = Phaser.Display.Color.HexStringToColor(config.backgroundColor).color;
    this.add.rectangle(0, 0, W, H, colour).setOrigin(0, 0);
    if (this.textures.exists(KEYS.bg)) {
      const bg = this.add.image(0, H / 2, KEYS.bg).setOrigin(0, 0.5);
      // Scales to cover the view: a 1000 × 700 picture in a 2400 × 1400 view takes max(2.4, 2) =
      // 2.4 and becomes 2400 × 1680, with 140 units cut at top and bottom. The size check avoids a
      // division by zero.
      if (bg.width > 0 && bg.height > 0) bg.setScale(Math.max(W / bg.width, H / bg.height));
    }

    const layout = journeyIntroLayout(W, H);
    const finny = new FinnyCharacter(this, layout.finny.x, layout.finny.y, layout.finny.scale);
    finny.idleAnimation = finnyIdleClip;
    finny.playAnimation(finnyIdleClip);
    finny.setAnimationTime(this.introClip, 0);
    this.finny = finny;
    this.lipSync = createFinnyLipSync(this, finny);
    // Started before the hold, so that the waiting time can be used for analysing the voice that
    // beginIntro() later speaks.
    this.lipSync.prepare(KEYS.vo);

    // Has to precede the hold below, since beginIntro() arms the wave only if teacher1 already
    // exists.
    if (config.teachersEnabled) this.buildCompanions(layout);

    awaitPrewarmHold(this, config.prewarmHold, () => this.beginIntro());

    // The game's emitter outlives this scene, so cleanUp() must remove the listener with the same
    // function and context.
    this.game.events.on(FLOW_EVENTS.skip, this.finish, this);
    const rigs = this.add.extern() as Phaser.GameObjects.Extern & { render(): void };
    rigs.setDepth(Number.MAX_SAFE_INTEGER);
    // The list is asked for on each draw, so destroyed rigs drop out. Its order is the drawing
    // order: Finny first, the mini-me last and on top.
    rigs.render = () => {
      for (const rig of this.presentRigs()) rig.render();
    };
    this.rigs = rigs;
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.cleanUp());
  }

  private buildCompanions(layout: ReturnType<typeof journeyIntroLayout>): void {
    const { config } = this;
    const teacherOutfit = outfitOfWorld(worldTeacherOutfits, config.environment);
    // The index ties each entry to its place in the layout: primary to the first, secondary to the
    // second.
    const faces = [config.teacherFaces?.primary, config.teacherFaces?.secondary];
    const [first, second] = layout.teachers.map((place, i) => {
      const teacher = new TeacherCharacter(this, place.x, place.y, place.scale);
      teacher.flipX = true;
      teacher.idleAnimation = teacherIdleClip;
      teacher.playAnimation(teacherIdleClip);
      if (teacherOutfit) teacher.setOutfit(teacherOutfit);
      const faceKey = i === 0 ? KEYS.teacher1Face : KEYS.teacher2Face;
      if (faces[i]?.face && this.textures.exists(faceKey)) teacher.setFace(faceKey);
      const skin = faces[i]?.skinColor;
      // Tested by type because black is the number 0, which a plain truth test would discard.
      if (typeof skin === 'number') teacher.setSkinColor(skin);
      teacher.setFaceMetrics(FACE_METRICS.teacher);
      return teacher;
    });
    this.teacher1 = first;
    this.teacher2 = second;

    const minime = new MinimeCharacter(this, layout.minime.x, layout.minime.y, layout.minime.scale);
    minime.applyFaceAndSkin(KEYS.minimeFace, config.childFaceImageUrl ?? null, config.childSkinColor ?? null, FACE_METRICS.minime);
    const outfit = outfitOfWorld(worldMinimeOutfits, config.environment);
    if (outfit) minime.setOutfit(outfit);
    minime.idleAnimation = minimeIdleClip;
    minime.playAnimation(minimeIdleClip);
    this.minime = minime;
  }

  private presentRigs(): Rig[] {
    return [this.finny, this.teacher1, this.teacher2, this.minime].filter((rig): rig is NonNullable<typeof rig> => rig !== null);
  }

  beginIntro(): void {
    // The hold can end after the child has skipped, when the rigs are already gone.
    if (this.exiting) return;
    const clip = this.introClip;
    this.pendingFinnyIntroAnimation = clip;
    const { config } = this;
    if (this.cache.audio.exists(KEYS.vo)) {
      const voiceover = this.sound.add(KEYS.vo, { volume: 1 });
      voiceover.once(Phaser.Sound.Events.COMPLETE, () => {
        if (this.exiting) return;
        if (clip.loop) this.finny?.playAnimation(finnyIdleClip);
        this.time.delayedCall(JOURNEY_INTRO.finishDelayMs, () => this.finish());
      });
      // The mouth moves only if playback really started.
      if (voiceover.play()) this.lipSync?.speak(voiceover as unknown as Parameters<LipSyncDriver['speak']>[0]);
      const known = (voiceover as { duration?: number }).duration ?? 0;
      // Ends the scene even if the COMPLETE event never comes. A 4000 ms clip with a 10 second
      // voice gives max(4000, 10000) + 6000 = 16000 ms; an unknown duration counts as 0 and leaves
      // the clip's length to decide.
      this.time.delayedCall(Math.max(clip.duration, known * 1000) + JOURNEY_INTRO.fallbackExtraMs, () => this.finish());
    } else {
      this.time.delayedCall(clip.duration, () => this.finish());
    }
    // teacher1 is looked up again when the timer fires, since a skip within those 3000 ms sets it
    // to null.
    if (this.teacher1) this.time.delayedCall(JOURNEY_INTRO.waveAtMs, () => this.teacher1?.playAnimation(teacherWaveClip));
    if (config.musicPath) {
      this.callbacks.onMusicPlay?.(requireAssetPath(config.musicPath, 'journeyIntro.musicPath'), { loop: true, volume: JOURNEY_INTRO.musicVolume });
    }
  }

  update(): void {
    const pending = this.pendingFinnyIntroAnimation;
    if (pending && this.finny) {
      this.pendingFinnyIntroAnimation = null;
      this.finny.playAnimation(pending);
    }
    for (const rig of this.presentRigs()) rig.updateSkinning();
  }

  finish(): void {
    if (this.exiting) return;
    // Set before the callback, so that a call back into finish() from there returns at once.
    this.exiting = true;
    this.cleanUp();
    this.callbacks.onComplete?.();
  }

  /**
   * Runs twice when a shutdown follows finish(), so each step must tolerate being repeated. The
   * drawing object goes before the rigs it draws, and the fields become null so that a later
   * update() finds none.
   */
  private cleanUp(): void {
    this.game.events.off(FLOW_EVENTS.skip, this.finish, this);
    this.rigs?.destroy();
    this.rigs = null;
    this.pendingFinnyIntroAnimation = null;
    for (const rig of this.presentRigs()) rig.destroy();
    this.finny = null;
    this.teacher1 = null;
    this.teacher2 = null;
    this.minime = null;
  }
}
