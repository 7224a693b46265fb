/*
 * Runs one round of a dot-to-dot game as a Phaser scene: a single dot moves from position to
 * position, and each accepted tap draws part of the figure until the finished picture fades in.
 * After `init` and `preload`, `create` builds every image up front, mostly invisible, and the rest
 * of the round only moves, scales and fades them. The core loop is `activateDot`, then
 * `onDotTapped`, then a timer that either activates the next dot or calls `onGameFinished`.
 * `currentDotIndex`, `inputLocked` and `isComplete` are the shared state that taps, hint hands and
 * timers check before acting. All the ways of finishing lead to `complete`, which reports to the
 * host once.
 */
import Phaser from 'phaser';
import { HelpingHandAssetsTable } from '../../content/shared';
import { resolveFacePath } from '../../content/tutorial';
import { requireAssetPath, requireAssetPaths } from '../../flow/config';
import type { StepCallbacks } from '../../flow/model';
import {
  FACE_METRICS,
  MinimeCharacter,
  minimeIdleClip,
  minimeWaveClip,
  TeacherCharacter,
  teacherIdleClip,
  teacherWaveClip,
} from '../../rigs';
import { createCrossSceneVo, setCrossSceneVo } from '../../engine/pool';
import { hapticImpactHeavy } from '../../engine/haptics';
import type { SceneLaunchData } from '../../engine/host';
import { designScale, drawRigsAt, HelpingHand, PuffEffect } from '../../engine/kit';
import { phrasePlayer, soundManager, type PhraseHandle } from '../../engine/sound';
import { COMPANION_LAYOUT as C, loadSceneImage, loadSceneSheet, randomIndex } from '../../engine/shared';
import { outfitOfWorld, worldMinimeOutfits, worldTeacherOutfits } from '../../rigs/worldOutfits';
import { DOTS } from './constants';
import { CookieCutterOverlay } from './CookieCutterOverlay';
import type { Point } from '../../model';
import type { ConnectTheDotsSceneConfig } from './types';

/**
 * Texture, animation and audio cache keys. `preload` stores under them and the later methods look
 * them up by the same key, so both sides have to build a key the same way.
 */
const K = {
  bg: 'ctd_bg',
  outline: 'ctd_outline',
  final: 'ctd_final',
  dot: 'ctd_dot',
  line: (i: number) => `ctd_line_${i}`,
  shadow: 'ctd_shadow',
  hand: 'ctd_hand',
  minimeFace: 'ctd_minime_face',
  facePhoto: 'ctd_face_photo',
  // Keyed by the image path, so `spawnCharacters` can rebuild the key from the same config entry
  // that `preload` read.
  teacherFace: (path: string) => `ctd_teacher_face_${path}`,
  puff: 'ctd_puff',
  puffAnim: 'ctd_puff_play',
  bubblePop: 'ctd_bubblePop',
  positive: 'ctd_positive',
  intro: (i: number) => `ctd_intro_${i}`,
  tapSfx: (i: number) => `ctd_tapSfx_${i}`,
  tapVox: (i: number) => `ctd_tapVox_${i}`,
  outroVox: (i: number) => `ctd_outroVox_${i}`,
  hintVox: (i: number) => `ctd_hintVox_${i}`,
} as const;

const PUFF_FRAME = { frameWidth: 819, frameHeight: 819 } as const;

/**
 * Only undefined and null count as absent and give null; any other value goes through
 * `requireAssetPath` under the given label.
 */
const optional = (value: unknown, label: string): string | null =>
  value === undefined || value === null ? null : requireAssetPath(value, label);

/**
 * The child taps one pulsing dot after another on a faint outline; each tap draws the next stretch
 * of the line, and the last one brings in the finished picture: then the scene completes, after a
 * large puff (numbers) or the cookie cutter's star bursts where the config asks for them.
 */
export class ConnectTheDotsScene extends Phaser.Scene {
  config!: ConnectTheDotsSceneConfig;
  callbacks!: Partial<StepCallbacks>;
  /**
   * Index of the dot now waiting for a tap. `onDotTapped` raises it at once, before the next dot
   * appears, so during that pause it already names the coming dot.
   */
  currentDotIndex = 0;
  /**
   * True from an accepted tap until the next dot is activated. It stays true after the last tap,
   * where `isComplete` is set as well.
   */
  inputLocked = false;
  isComplete = false;
  progressLines: Phaser.GameObjects.Image[] = [];
  progressMarkers: Phaser.GameObjects.Arc[] = [];
  activeDot: Phaser.GameObjects.Image | null = null;
  /**
   * Scale at which the dot has its resting size; `startPulseLoop` also uses it as the base for
   * measuring how far the pulse has gone.
   */
  dotTargetScale = 1;
  dotFaceImg: Phaser.GameObjects.Image | null = null;
  dotFaceMask: Phaser.GameObjects.Graphics | null = null;
  /**
   * Resting scales of the face photo, held per axis because both sides are fitted to the same size
   * even when the photo is not square.
   */
  dotFaceTargetScaleX = 1;
  dotFaceTargetScaleY = 1;
  finalImg: Phaser.GameObjects.Image | null = null;
  finalFaceImg: Phaser.GameObjects.Image | null = null;
  outlineImg: Phaser.GameObjects.Image | null = null;
  shadowImg: Phaser.GameObjects.Image | null = null;
  cutter: CookieCutterOverlay | null = null;
  /**
   * Growing and pulsing are held apart, but `stopPulseTween` ends both, so the two never drive the
   * dot's scale together.
   */
  appearTween: Phaser.Tweens.Tween | null = null;
  pulseTween: Phaser.Tweens.Tween | null = null;
  helpingHand: HelpingHand | null = null;
  hintTimer: Phaser.Time.TimerEvent | null = null;
  autoTapTimer: Phaser.Time.TimerEvent | null = null;
  tapSfxKeys: string[] = [];
  tapVoxKeys: string[] = [];
  introPhrase: PhraseHandle | null = null;
  puffs: PuffEffect | null = null;
  minimeChar: MinimeCharacter | null = null;
  teacherChar: TeacherCharacter | null = null;
  /**
   * The slide tweens change these numbers, not the rigs; `renderCharacters` reads them each time
   * it draws.
   */
  charYProxy = { minimeY: 0, teacherY: 0 };
  charFinalMinimeY = 0;
  charFinalTeacherY = 0;
  charHiddenMinimeY = 0;
  charHiddenTeacherY = 0;
  charsDismissed = false;

  /**
   * Guards `onComplete` against a second call. It differs from `isComplete`, which is set on the
   * last tap, well before the closing animation is over.
   */
  private completed = false;
  private introKeys: string[] = [];
  private outroPaths: string[] = [];
  private hintKeys: string[] = [];
  private musicPath: string | null = null;
  /**
   * Tap voices still playing, kept so that `onGameFinished` can silence them before the outro
   * voice starts.
   */
  private tapVoices = new Set<Phaser.Sound.BaseSound>();
  private rigHook: Phaser.GameObjects.Extern | null = null;
  private minimeX = 0;
  private teacherX = 0;

  constructor() {
    super({ key: 'ConnectTheDotsScene' });
  }

  /**
   * Phaser reuses the scene instance when a scene is started again, so the field initialisers run
   * only once. State from an earlier round, such as destroyed images or a raised index, has to be
   * reset here.
   */
  init(data: SceneLaunchData<ConnectTheDotsSceneConfig, Partial<StepCallbacks>>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.currentDotIndex = 0;
    this.inputLocked = false;
    this.isComplete = false;
    this.completed = false;
    this.progressLines = [];
    this.progressMarkers = [];
    this.activeDot = null;
    this.dotFaceImg = null;
    this.dotFaceMask = null;
    this.finalImg = null;
    this.finalFaceImg = null;
    this.outlineImg = null;
    this.shadowImg = null;
    this.cutter = null;
    this.appearTween = null;
    this.pulseTween = null;
    this.helpingHand = null;
    this.hintTimer = null;
    this.autoTapTimer = null;
    this.introPhrase = null;
    this.puffs = null;
    this.minimeChar = null;
    this.teacherChar = null;
    this.charsDismissed = false;
    this.tapVoices = new Set();
    this.rigHook = null;
  }

  /**
   * Both the flag and an environment are needed. The answer decides what is preloaded, whether the
   * rigs are spawned and who activates the first dot, so those places have to agree on it.
   */
  private get withCharacters(): boolean {
    return !!this.config.showCharacters && !!this.config.environment;
  }

  preload(): void {
    const c = this.config;
    const d = c.dots;
    loadSceneImage(this, K.bg, c.backgroundImage);
    loadSceneImage(this, K.outline, d.outlineImage);
    loadSceneImage(this, K.final, d.finalImage);
    loadSceneImage(this, K.dot, d.dotImage);
    d.progressImages.forEach((path, i) => loadSceneImage(this, K.line(i), path));
    if (c.memberFacePhoto) loadSceneImage(this, K.facePhoto, c.memberFacePhoto);
    loadSceneImage(this, K.minimeFace, resolveFacePath(c.childFaceImageUrl));
    if (c.shadowImage) loadSceneImage(this, K.shadow, c.shadowImage);
    loadSceneImage(this, K.hand, HelpingHandAssetsTable.common.helpingHand as string);
    loadSceneSheet(this, K.puff, d.puffImage, PUFF_FRAME);

    const bubble = optional(c.bubblePopSfxPath, 'connectTheDots.bubblePopSfxPath');
    if (bubble) this.load.audio(K.bubblePop, bubble);
    const positive = optional(c.positiveSfxPath, 'connectTheDots.positiveSfxPath');
    if (positive) this.load.audio(K.positive, positive);
    // The key lists are built while the files are queued, so list position and key number match. A
    // file that then fails to load still has its key here, which is why playback checks the audio
    // cache.
    this.introKeys = requireAssetPaths(c.introVoxPaths, 'connectTheDots.introVoxPaths').map((path, i) => {
      this.load.audio(K.intro(i), path);
      return K.intro(i);
    });
    this.tapSfxKeys = requireAssetPaths(c.tapSfxPaths ?? [], 'connectTheDots.tapSfxPaths').map((path, i) => {
      this.load.audio(K.tapSfx(i), path);
      return K.tapSfx(i);
    });
    this.tapVoxKeys = requireAssetPaths(c.tapVoxPaths ?? [], 'connectTheDots.tapVoxPaths').map((path, i) => {
      this.load.audio(K.tapVox(i), path);
      return K.tapVox(i);
    });
    this.outroPaths = requireAssetPaths(c.outroVoxPaths ?? [], 'connectTheDots.outroVoxPaths');
    this.outroPaths.forEach((path, i) => this.load.audio(K.outroVox(i), path));
    this.hintKeys = requireAssetPaths(c.hintVoxPaths ?? [], 'connectTheDots.hintVoxPaths').map((path, i) => {
      this.load.audio(K.hintVox(i), path);
      return K.hintVox(i);
    });
    // The music is not loaded here; `startGame` hands its path to the `onMusicPlay` callback.
    this.musicPath = optional(c.backgroundMusic, 'connectTheDots.backgroundMusic');

    const outfit = outfitOfWorld(worldMinimeOutfits, this.config.environment);
    MinimeCharacter.preloadAssets(this, outfit ? [outfit] : []);
    if (this.withCharacters) {
      TeacherCharacter.preloadAssets(this);
      const face = c.teacherFaces?.primary?.face;
      if (face) loadSceneImage(this, K.teacherFace(face), face);
    }
    if (c.cutter) CookieCutterOverlay.preload(this, c.cutter);
  }

  getContentScale(): number {
    const { width, height } = this.scale;
    return designScale(width, height, 'mean');
  }

  /**
   * Turns design units, with the origin at the screen centre and y pointing up, into screen
   * pixels, where y points down. On an 800 by 600 screen with scale 0.5, (100, 50) becomes (400 +
   * 50, 300 - 25) = (450, 275).
   */
  unitToScreen(x: number, y: number): Point {
    const { width, height } = this.scale;
    const s = this.getContentScale();
    return { x: width / 2 + x * s, y: height / 2 - y * s };
  }

  getDotScreenPos(i: number): Point {
    const point = this.config.dots.positions[i];
    return this.unitToScreen(point.x, point.y);
  }

  create(): void {
    const { width: W, height: H } = this.scale;
    const c = this.config;
    const s = this.getContentScale();
    const L = DOTS.depths;
    const D = DOTS.figureSize * s;
    if (c.backgroundColor !== undefined) this.cameras.main.setBackgroundColor(c.backgroundColor);
    if (this.textures.exists(K.bg)) {
      const bg = this.add.image(W / 2, H / 2, K.bg).setDepth(L.background);
      // Taking the larger ratio makes the background cover the screen, cropping what sticks out. A
      // 400 by 400 image on an 800 by 600 screen gets max(2, 1.5) = 2 and is drawn at 800 by 800.
      bg.setScale(Math.max(W / nonZero(bg.width), H / nonZero(bg.height)));
    }
    // Built before the outline, because the outline's fade asks the cutter how opaque it should
    // become.
    if (c.cutter) this.cutter = new CookieCutterOverlay(this, c.cutter, (x, y) => this.unitToScreen(x, y), s, L.dough);
    if (this.textures.exists(K.outline)) {
      this.outlineImg = this.add.image(W / 2, H / 2, K.outline).setDisplaySize(D, D).setDepth(L.outline).setAlpha(0);
      this.tweens.add({
        targets: this.outlineImg,
        alpha: this.cutter ? this.cutter.outlineAlpha() : 1,
        delay: DOTS.outlineFadeDelayMs,
        duration: DOTS.outlineFadeMs,
      });
    }
    // Every stretch of the line is a full-figure image stacked at the same centre, so revealing
    // one needs only a fade and no positioning.
    this.progressLines = c.dots.progressImages
      .map((_, i) => K.line(i))
      .filter((key) => this.textures.exists(key))
      .map((key) => this.add.image(W / 2, H / 2, key).setDisplaySize(D, D).setDepth(L.lines).setAlpha(0));
    if (this.textures.exists(K.shadow)) {
      const w = D * DOTS.shadowWidthRatio;
      this.shadowImg = this.add.image(W / 2, H / 2 + D / 2, K.shadow).setDisplaySize(w, w * DOTS.shadowHeightRatio).setDepth(L.shadow).setAlpha(0);
    }
    if (this.textures.exists(K.final)) this.finalImg = this.add.image(W / 2, H / 2, K.final).setDisplaySize(D, D).setDepth(L.final).setAlpha(0);
    // One hidden marker for each position, so a marker's index equals its dot's index in
    // `onDotTapped`.
    this.progressMarkers = c.dots.positions.map((_, i) => {
      const p = this.getDotScreenPos(i);
      return this.add.circle(p.x, p.y, (DOTS.markerDiameter * s) / 2, 0x000000).setDepth(L.markers).setAlpha(0);
    });
    // One image serves all the dots. It stays invisible at scale 0 until `activateDot` places it.
    const dot = this.add.image(W / 2, H / 2, K.dot).setDepth(L.dot).setScale(0).setAlpha(0).setVisible(false);
    // Scale that brings the texture to the wanted width: a design width of 100 at content scale
    // 0.5 with a 200 pixel texture gives 50 / 200 = 0.25.
    this.dotTargetScale = (DOTS.dotWidth * s) / nonZero(dot.width);
    this.activeDot = dot;
    if (c.memberFacePhoto && this.textures.exists(K.facePhoto)) this.buildMemberFace(D, s);

    // A puff sheet that did not load, or holds no frame, is skipped: no puff plays.
    if (this.textures.exists(K.puff) && this.textures.get(K.puff).frameTotal > 1) {
      PuffEffect.ensureAnim(this, K.puff, K.puffAnim, DOTS.puffFps);
      this.puffs = new PuffEffect(this, K.puff, K.puffAnim);
    }
    if (this.withCharacters) this.spawnCharacters();

    // An Extern object takes part in the scene's render pass, which gives the rigs a moment to
    // draw themselves each frame. The highest depth puts that moment after the ordinary game
    // objects, so the characters appear on top.
    const hook = this.add.extern() as Phaser.GameObjects.Extern & { render(): void };
    hook.setDepth(Number.MAX_SAFE_INTEGER);
    hook.render = () => this.renderCharacters();
    this.rigHook = hook;
    // `once` matters because `create` runs again on each start of the scene; a lasting listener
    // would add one more teardown per round.
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.teardown());
    this.startGame();
  }

  /**
   * Prepares the photo that stands in for the dot graphic and, when a position is configured, a
   * second copy that belongs to the finished picture. `finalImg` must already exist, so `create`
   * calls this after building it.
   */
  private buildMemberFace(D: number, s: number): void {
    const photo = this.add.image(0, 0, K.facePhoto).setDepth(DOTS.depths.photo).setScale(0).setAlpha(0);
    this.dotFaceTargetScaleX = (DOTS.photoSize * s) / nonZero(photo.width);
    this.dotFaceTargetScaleY = (DOTS.photoSize * s) / nonZero(photo.height);
    // The mask shape is kept off the display list so it is never drawn itself. A geometry mask
    // does not follow the image it clips, so `activateDot` has to move the two together.
    const mask = this.make.graphics({}, false);
    mask.fillStyle(0xffffff).fillEllipse(0, 0, DOTS.photoMaskWidth * s, DOTS.photoMaskHeight * s);
    photo.setMask(mask.createGeometryMask());
    this.dotFaceImg = photo;
    this.dotFaceMask = mask;
    const at = this.config.memberFinalFacePosition;
    if (at && this.finalImg) {
      const { width: W, height: H } = this.scale;
      // Screen pixels per pixel of the finished picture, since the face position is given in that
      // picture's pixels from its centre, y up. With a figure of 600 and a frame 1200 wide, k is
      // 0.5: a face at (200, 100) of size 300 lands 100 right and 50 above the centre, 150 across.
      const k = D / nonZero(this.textures.getFrame(K.final).width);
      this.finalFaceImg = this.add
        .image(W / 2 + at.x * k, H / 2 - at.y * k, K.facePhoto)
        .setDisplaySize(at.size * k, at.size * k)
        .setDepth(DOTS.depths.finalFace)
        .setAlpha(0);
    }
  }

  startGame(): void {
    if (this.musicPath) this.callbacks.onMusicPlay?.(this.musicPath, { loop: true, volume: DOTS.musicVolume });
    // With characters on screen, `spawnCharacters` activates the first dot after their entrance;
    // going on here would activate it twice.
    if (this.withCharacters) return;
    this.time.delayedCall(DOTS.startDelayMs, () => {
      this.activateDot(0);
      this.playIntroVoxSequence();
    });
  }

  /**
   * Moves the shared dot to position `i` and grows it from nothing; an index past the last
   * position is ignored. Input is registered at once, so a tap counts while the dot is still
   * growing, and the tap then stops the growth before its completion can start the pulse.
   */
  activateDot(i: number): void {
    const dot = this.activeDot;
    if (!dot || i >= this.config.dots.positions.length) return;
    const p = this.getDotScreenPos(i);
    dot.setPosition(p.x, p.y).setScale(0).setAlpha(0).setVisible(true).setInteractive();
    const photo = this.dotFaceImg;
    if (photo) {
      photo.setPosition(p.x, p.y).setScale(0).setAlpha(0).setVisible(true).setInteractive();
      this.dotFaceMask?.setPosition(p.x, p.y);
    }
    this.registerDotInput();
    this.playSound(K.bubblePop, 1);
    this.stopPulseTween();
    this.appearTween = this.tweens.add({
      targets: dot,
      scale: this.dotTargetScale,
      alpha: photo ? 0 : 1,
      duration: DOTS.growMs,
      ease: 'Sine.easeInOut',
      // The pulse and the hint countdown wait for full size, so the hint delay is counted from the
      // moment the dot has finished growing.
      onComplete: () => {
        this.appearTween = null;
        this.startPulseLoop();
        this.scheduleHintHand();
      },
    });
    if (photo) {
      this.tweens.add({
        targets: photo,
        scaleX: this.dotFaceTargetScaleX,
        scaleY: this.dotFaceTargetScaleY,
        alpha: 1,
        duration: DOTS.growMs,
        ease: 'Sine.easeInOut',
      });
    }
  }

  startPulseLoop(): void {
    this.stopPulseTween();
    const dot = this.activeDot;
    if (!dot) return;
    this.pulseTween = this.tweens.add({
      targets: dot,
      scale: this.dotTargetScale * DOTS.pulseScale,
      duration: DOTS.pulseMs,
      ease: 'Sine.easeInOut',
      yoyo: true,
      repeat: -1,
      // Carries the dot's pulse over to the photo while keeping its own proportions: at a resting
      // scale of 0.5, a dot now at 0.55 gives a ratio of 1.1, and both photo scales are multiplied
      // by that.
      onUpdate: () => {
        const ratio = dot.scaleX / this.dotTargetScale;
        this.dotFaceImg?.setScale(this.dotFaceTargetScaleX * ratio, this.dotFaceTargetScaleY * ratio);
      },
    });
  }

  /**
   * Stops growth as well as pulse. A stopped tween does not run its `onComplete`, so an
   * interrupted growth starts neither a pulse nor a hint timer.
   */
  stopPulseTween(): void {
    this.appearTween?.stop();
    this.appearTween = null;
    this.pulseTween?.stop();
    this.pulseTween = null;
  }

  /**
   * Replaces any pending hint timer, so at most one is counting at a time.
   */
  scheduleHintHand(): void {
    this.hintTimer?.remove(false);
    this.hintTimer = this.time.delayedCall(DOTS.hintDelayMs, () => {
      this.hintTimer = null;
      this.showHintHand();
    });
  }

  /**
   * What follows an ignored hint depends on the dot. On the first one the next hand performs the
   * tap itself, so the game gets going without the child; on later dots the hint simply repeats
   * after each delay until a tap comes.
   */
  showHintHand(): void {
    this.showHand(() => {
      if (this.currentDotIndex === 0) this.scheduleAutoTap();
      else this.scheduleHintHand();
    });
  }

  scheduleAutoTap(): void {
    if (this.inputLocked || this.isComplete) return;
    this.autoTapTimer?.remove(false);
    this.autoTapTimer = this.time.delayedCall(DOTS.hintDelayMs, () => {
      this.autoTapTimer = null;
      this.showAutoTapHand();
    });
  }

  /**
   * Goes through `onDotTapped` like a real press, so the same lock, sounds and progress apply.
   */
  showAutoTapHand(): void {
    this.showHand(() => this.onDotTapped());
  }

  /**
   * Shows one hand at the current dot, replacing any earlier one. Nothing appears while a tap is
   * being handled or after the last dot. The callback is attached before `start`, so it is in
   * place for the whole run of the hand.
   */
  private showHand(onHidden: () => void): void {
    if (this.inputLocked || this.isComplete) return;
    this.destroyHand();
    const p = this.getDotScreenPos(this.currentDotIndex);
    const hand = new HelpingHand(this, this.buildHandConfig(p.x, p.y, this.getContentScale()));
    hand.onHandHidden = onHidden;
    this.helpingHand = hand;
    hand.start();
  }

  buildHandConfig(x: number, y: number, s: number) {
    return {
      handImageKey: K.hand,
      handHeight: DOTS.handHeight * s,
      start: { x: x + DOTS.handFromX * s, y: y + DOTS.handFromY * s },
      end: { x, y },
      mode: 'tap',
      tapCount: DOTS.handTaps,
      duration: DOTS.handMoveMs,
      moveTimes: 1,
      depth: DOTS.handDepth,
      voiceKeys: this.hintKeys.filter((key) => this.cache.audio.exists(key)),
    } as const;
  }

  private destroyHand(): void {
    this.helpingHand?.destroy();
    this.helpingHand = null;
  }

  /**
   * Clears both timers and the hand, whichever stage the hint chain has reached. Without this a
   * leftover auto-tap could fire on the following dot.
   */
  cancelHintHand(): void {
    this.hintTimer?.remove(false);
    this.hintTimer = null;
    this.autoTapTimer?.remove(false);
    this.autoTapTimer = null;
    this.destroyHand();
  }

  registerDotInput(): void {
    const onPress = () => this.onDotTapped();
    // A finger already held down that slides onto the dot counts as a tap; a mouse merely hovering
    // over it does not.
    const onSlide = (pointer: Phaser.Input.Pointer) => {
      if (pointer.isDown) this.onDotTapped();
    };
    for (const target of [this.activeDot, this.dotFaceImg]) {
      if (!target) continue;
      // The same two images are reused for every dot, so the old handlers are removed first;
      // otherwise they would pile up with each activation.
      target.off(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN).off(Phaser.Input.Events.GAMEOBJECT_POINTER_OVER);
      target.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, onPress).on(Phaser.Input.Events.GAMEOBJECT_POINTER_OVER, onSlide);
    }
  }

  onDotTapped(): void {
    if (this.inputLocked || this.isComplete) return;
    void hapticImpactHeavy();
    // Locked before anything else changes, because one touch can raise both a press and a slide
    // event, and each would otherwise advance the game.
    this.inputLocked = true;
    this.cancelHintHand();
    // Kept as a local because the index is raised below, while the delayed voice still needs the
    // number of the dot that was tapped.
    const t = this.currentDotIndex;
    if (t === 0) this.dismissCharacters();
    this.stopPulseTween();
    for (const target of [this.activeDot, this.dotFaceImg]) {
      if (!target) continue;
      // The photo's growth tween is not held in any field, so it is ended through its target; left
      // running, it would fade the photo back in.
      this.tweens.killTweensOf(target);
      target.setAlpha(0).disableInteractive();
    }
    this.progressMarkers[t]?.setAlpha(1);
    if (t > 0) this.revealProgressLine(t - 1);
    this.introPhrase?.stop();
    this.introPhrase = null;
    this.currentDotIndex += 1;
    const last = this.currentDotIndex === this.config.dots.positions.length;
    if (last) this.isComplete = true;
    else {
      // The last tap gets no tap sound or voice, since `onGameFinished` plays the closing sounds
      // instead.
      this.playTapSfx(t);
      this.time.delayedCall(DOTS.tapVoxDelayMs, () => this.playTapVox(t));
    }
    const p = this.getDotScreenPos(t);
    this.puffs?.spawn(p.x, p.y, DOTS.tapPuffSize * this.getContentScale(), DOTS.depths.dot);
    this.time.delayedCall(DOTS.nextDotDelayMs, () => {
      if (last) {
        this.onGameFinished();
        return;
      }
      this.activateDot(this.currentDotIndex);
      // Unlocked only once the dot stands at its new place, so a press cannot be counted for a dot
      // that has not appeared yet.
      this.inputLocked = false;
    });
  }

  revealProgressLine(i: number): void {
    const line = this.progressLines[i];
    if (line) this.tweens.add({ targets: line, alpha: 1, duration: DOTS.lineFadeMs });
  }

  /**
   * Closing sequence: silence the tap voices, fade the markers, play the closing sounds and bring
   * in the finished picture. `whenIn` then picks the ending. A cutter takes precedence, so
   * `celebrationPuff` has no effect when one is configured.
   */
  onGameFinished(): void {
    for (const voice of this.tapVoices) voice.stop();
    // Stopping a sound does not raise its COMPLETE event, so the set is emptied by hand.
    this.tapVoices.clear();
    for (const marker of this.progressMarkers) {
      this.tweens.add({ targets: marker, alpha: 0, fillAlpha: 0, duration: DOTS.markersOutMs });
    }
    this.playSound(K.positive, 1);
    this.playRandomOutroVox();
    if (this.shadowImg) this.tweens.add({ targets: this.shadowImg, alpha: 1, duration: DOTS.shadowInMs });
    this.cutter?.cut();
    const finalTargets = [this.finalImg, this.finalFaceImg].filter((image): image is Phaser.GameObjects.Image => image !== null);
    const fadeMs = this.cutter ? DOTS.cutterFinalInMs : DOTS.finalInMs;
    const whenIn = () => {
      if (this.cutter) {
        this.cutter.celebrate(this.progressLines, this.outlineImg, DOTS.depths.cutterStars);
        this.time.delayedCall(DOTS.cutterCompleteMs, () => this.complete());
        return;
      }
      this.time.delayedCall(DOTS.afterFinalMs, () => {
        // Three endings without a cutter: the large puff, which completes the scene through its
        // own callback; completion handed to `whenDone` of the puff effect; or immediate
        // completion when there are no puffs.
        if (this.config.celebrationPuff) this.playCelebrationAndTransition();
        else if (this.puffs) this.puffs.whenDone(() => this.complete());
        else this.complete();
      });
    };
    // Without any final image there is no tween to report back, so a timer of the same length
    // keeps the timing and still reaches `whenIn`.
    if (finalTargets.length === 0) this.time.delayedCall(fadeMs, whenIn);
    else this.tweens.add({ targets: finalTargets, alpha: 1, duration: fadeMs, onComplete: whenIn });
  }

  playCelebrationAndTransition(): void {
    const { width: W, height: H } = this.scale;
    const out = [this.finalImg, this.finalFaceImg, this.activeDot, this.outlineImg, this.shadowImg, ...this.progressLines, ...this.progressMarkers];
    const targets = out.filter((item): item is NonNullable<typeof item> => item !== null);
    this.tweens.add({ targets, alpha: 0, duration: DOTS.celebrationOutMs });
    if (this.puffs) this.puffs.spawn(W / 2, H / 2, DOTS.celebrationPuffSize * this.getContentScale(), DOTS.depths.celebrationPuff, () => this.complete());
    else this.complete();
  }

  /**
   * Builds both rigs below the screen edge and slides them up, then lets them wave. The first dot
   * and the intro voices come one more `charactersMs` after the slide ends, so the entrance takes
   * twice that time in all.
   */
  spawnCharacters(): void {
    const { width: W, height: H } = this.scale;
    const c = this.config;
    const minimeH = DOTS.minimeHeightRatio * H;
    const teacherH = C.teacherHeightRatio * H;
    const minimeScale = minimeH / C.minimeArtHeight;
    const teacherScale = teacherH / C.teacherArtHeight;
    this.minimeX = C.minimeXRatio * W;
    this.teacherX = C.teacherXRatio * W;
    // A full body height below the bottom edge; `dismissCharacters` uses the same values to send
    // them away again.
    this.charHiddenMinimeY = H + minimeH;
    this.charHiddenTeacherY = H + teacherH;
    this.charFinalMinimeY = H + C.minimeRestLineRatio * minimeH - DOTS.minimeFeet * minimeScale;
    this.charFinalTeacherY = H + C.teacherRestLineRatio * teacherH - DOTS.teacherFeet * teacherScale;
    this.charYProxy = { minimeY: this.charHiddenMinimeY, teacherY: this.charHiddenTeacherY };

    const minime = new MinimeCharacter(this, this.minimeX, this.charHiddenMinimeY, minimeScale);
    minime.applyFaceAndSkin(this.textures.exists(K.minimeFace) ? K.minimeFace : null, c.childFaceImageUrl ?? null, c.childSkinColor ?? null, FACE_METRICS.minime);
    const outfit = outfitOfWorld(worldMinimeOutfits, this.config.environment);
    if (outfit) minime.setOutfit(outfit);
    minime.idleAnimation = minimeIdleClip;
    minime.playAnimation(minimeIdleClip);
    this.minimeChar = minime;

    const teacher = new TeacherCharacter(this, this.teacherX, this.charHiddenTeacherY, teacherScale);
    teacher.setFaceMetrics(FACE_METRICS.teacher);
    teacher.flipX = true;
    const teacherOutfit = outfitOfWorld(worldTeacherOutfits, this.config.environment);
    if (teacherOutfit) teacher.setOutfit(teacherOutfit);
    const primary = c.teacherFaces?.primary;
    if (typeof primary?.skinColor === 'number') teacher.setSkinColor(primary.skinColor);
    if (primary?.face && this.textures.exists(K.teacherFace(primary.face))) teacher.setFace(K.teacherFace(primary.face));
    teacher.idleAnimation = teacherIdleClip;
    teacher.playAnimation(teacherIdleClip);
    this.teacherChar = teacher;

    this.tweens.add({
      targets: this.charYProxy,
      minimeY: this.charFinalMinimeY,
      teacherY: this.charFinalTeacherY,
      duration: DOTS.charactersMs,
      ease: 'Sine.easeOut',
      onComplete: () => {
        this.minimeChar?.playAnimation(minimeWaveClip);
        this.teacherChar?.playAnimation(teacherWaveClip);
        this.time.delayedCall(DOTS.charactersMs, () => {
          this.activateDot(0);
          this.playIntroVoxSequence();
        });
      },
    });
  }

  /**
   * Runs on the first tap and slides both characters back to their hidden heights. It does nothing
   * if they were never spawned or are already leaving.
   */
  dismissCharacters(): void {
    if (this.charsDismissed || (!this.minimeChar && !this.teacherChar)) return;
    this.charsDismissed = true;
    this.tweens.killTweensOf(this.charYProxy);
    this.tweens.add({
      targets: this.charYProxy,
      minimeY: this.charHiddenMinimeY,
      teacherY: this.charHiddenTeacherY,
      duration: DOTS.charactersMs,
      ease: 'Sine.easeOut',
    });
  }

  renderCharacters(): void {
    drawRigsAt([
      [this.minimeChar, this.minimeX, this.charYProxy.minimeY],
      [this.teacherChar, this.teacherX, this.charYProxy.teacherY],
    ]);
  }

  /**
   * Plays the intro voices that loaded, as one phrase. The handle is cleared when the phrase ends,
   * and a tap on a dot cuts it short.
   */
  playIntroVoxSequence(): void {
    const keys = this.introKeys.filter((key) => this.cache.audio.exists(key));
    if (keys.length === 0) return;
    this.introPhrase = phrasePlayer(this, keys, () => (this.introPhrase = null), { volume: 1 });
  }

  playTapSfx(i: number): void {
    if (this.tapSfxKeys.length === 0) return;
    // Wraps round when there are fewer sounds than dots: with three sounds, dot 4 plays number 4 %
    // 3 = 1.
    this.playSound(this.tapSfxKeys[i % this.tapSfxKeys.length], 1);
  }

  playTapVox(i: number): void {
    if (this.tapVoxKeys.length === 0) return;
    const voice = this.playSound(this.tapVoxKeys[i % this.tapVoxKeys.length], 1);
    if (!voice) return;
    this.tapVoices.add(voice);
    voice.once(Phaser.Sound.Events.COMPLETE, () => this.tapVoices.delete(voice));
  }

  /** Straight through the sound service, so that it may go on after the scene as the game's voice-over. */
  playRandomOutroVox(): void {
    if (this.outroPaths.length === 0) return;
    const path = this.outroPaths[randomIndex(this.outroPaths.length)];
    // Declared ahead of the handle because the completion callback refers to it, while the record
    // itself can only be made from the handle that `playSfx` returns.
    let record: ReturnType<typeof createCrossSceneVo> | null = null;
    const handle = soundManager.playSfx(path, {
      volume: 1,
      onComplete: () => {
        if (record) record.ended = true;
      },
    });
    record = createCrossSceneVo(handle);
    setCrossSceneVo(this.game, record);
  }

  private complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.callbacks.onComplete?.();
  }

  /**
   * Plays a cached sound once and destroys it when it completes, so finished sounds do not gather
   * in the sound manager. Returns null when the audio is not in the cache or playback does not
   * start, so callers that keep the sound must check for that.
   */
  private playSound(key: string, volume: number): Phaser.Sound.BaseSound | null {
    if (!this.cache.audio.exists(key)) return null;
    const sound = this.sound.add(key, { volume });
    sound.once(Phaser.Sound.Events.COMPLETE, () => sound.destroy());
    if (!sound.play()) {
      sound.destroy();
      return null;
    }
    return sound;
  }

  /**
   * Runs on scene shutdown. The render hook goes first, so that no further draw reaches a
   * destroyed rig, and the mask shape is destroyed by hand because it is not on the display list
   * that Phaser clears.
   */
  private teardown(): void {
    this.cancelHintHand();
    this.rigHook?.destroy();
    this.rigHook = null;
    this.minimeChar?.destroy();
    this.teacherChar?.destroy();
    this.minimeChar = null;
    this.teacherChar = null;
    this.introPhrase?.stop();
    this.introPhrase = null;
    this.dotFaceMask?.destroy();
    this.dotFaceMask = null;
  }
}

/**
 * Keeps divisions by a texture size defined: zero, negative or NaN gives 1. Being a `const` below
 * the class is fine, as it is read only when scene methods run, after the module has been
 * evaluated.
 */
const nonZero = (value: number) => (value > 0 ? value : 1);
