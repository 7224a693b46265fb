/*
 * Runs a tap-to-match lesson as a Phaser scene, from loading its art and voices to telling the
 * host that the step is complete. After `create` builds the stage once, control moves through
 * callbacks: `showExercise`, `shakeTarget`, `showShelfCards`, `onCardTapped`, then for a right
 * card `onCorrectMatch`, `afterMerge`, `showCelebration`, `showProgressTransition` and
 * `advanceExercise`, which loops back or ends the course. `state` and `inputLocked` together
 * decide whether a tap counts, and the steps hand over by tween completions and scene-clock
 * timers, so their durations depend on each other. The idle hints run beside this chain and finish
 * through the same tap method as the child. Music is only requested through the host's callbacks,
 * while short clips are played and tracked here. `matchySessionState` carries the start index and
 * the help count beyond a single run of the scene.
 */
import Phaser from 'phaser';
import { HelpingHandAssetsTable } from '../../../content/shared';
import { MatchyAssetsTable } from '../../../content-data/matchy';
import { requireAssetPath } from '../../../flow/config';
import type { StepCallbacks } from '../../../flow/model';
import type { MatchyExercise, MatchyMatchConfig } from '../../../model';
import { preheatedAssetUrl } from '../../../engine/pool';
import type { SceneLaunchData } from '../../../engine/host';
import { HelpingHand, playCachedClip } from '../../../engine/kit';
import { phrasePlayer, type PhraseHandle } from '../../../engine/sound';
import { loadSceneImage, loadSceneSheet, randomIndex } from '../../../engine/shared';
import { matchySessionState } from '../session';
import { ensureFramesAnim, ensurePuffAnim, playMatchyPuff, playWhiteSparkles, PUFF_SHEET_KEY, starsKey, whiteSparkKey } from './matchyEffects';
import {
  BAR_LENGTH,
  BAR_THICKNESS,
  CARD_H,
  CARD_W,
  cardPositions,
  clampExercise,
  FOREGROUND_H,
  hexColour,
  PED_BODY_H,
  PED_TOP_H_RATIO,
  PED_W_RATIO,
  progressBarLine,
  progressLengths,
  scaleOf,
  SHELF_H,
  TARGET_H,
  TARGET_W,
} from './matchyLayout';

type Img = Phaser.GameObjects.Image;
type Sound = Phaser.Sound.BaseSound;

/**
 * Taps count only in 'playing'. 'intro' lasts until the cards are on the shelf, and 'merging' runs
 * from the right answer to the end of the progress bar. 'nextExercise' is brief: `advanceExercise`
 * replaces it with 'intro' or 'complete' in the same call.
 */
export type MatchyState = 'intro' | 'playing' | 'merging' | 'nextExercise' | 'complete';

/**
 * Both events are listened for on `document`, from `create` until the scene shuts down.
 */
export const MATCHY_PAUSE_EVENT = 'matchy:pause';
export const MATCHY_RESUME_EVENT = 'matchy:resume';

const art = MatchyAssetsTable.common;

/**
 * Cache keys shared by `preload` and the code that draws or plays. The functions build a key per
 * exercise `i` and card `j`, so `card(1, 2)` is 'matchy_card_1_2'. `pos` and `neg` are prefixes to
 * which a clip index is appended.
 */
const K = {
  fg: 'matchy_fg',
  pedTop: 'matchy_ped_top',
  pedBody: 'matchy_ped_body',
  shelf: 'matchy_shelf',
  finny: 'matchy_finny',
  eff1: 'matchy_eff1',
  eff2: 'matchy_eff2',
  pbAward: 'matchy_pb_award',
  pbBg: 'matchy_pb_bg',
  pbBarBg: 'matchy_pb_bar_bg',
  pbDefaultFill: 'matchy_pb_default_fill',
  pbProgressFill: 'matchy_pb_progress_fill',
  pbOutline: 'matchy_pb_base_outline',
  sfxPb: 'matchy_sfx_pb',
  award: 'matchy_award',
  hand: 'matchy_helping_hand',
  celebrationBg: 'matchy_celebration_bg',
  sfxComparison: 'matchy_sfx_comparison',
  sfxMainFirst: 'matchy_sfx_main_first',
  sfxMainOther: 'matchy_sfx_main_other',
  sfxCorrect: 'matchy_sfx_correct',
  sfxWrong: 'matchy_sfx_wrong',
  sfxPuff: 'matchy_sfx_puff',
  target: (i: number) => `matchy_target_${i}`,
  card: (i: number, j: number) => `matchy_card_${i}_${j}`,
  cardVox: (i: number, j: number) => `matchy_vox_card_${i}_${j}`,
  mashed: (i: number) => `matchy_mashed_${i}`,
  introVox: (i: number) => `matchy_vox_intro_${i}`,
  outroVox: (i: number) => `matchy_vox_outro_${i}`,
  pos: 'matchy_vox_pos_',
  neg: 'matchy_vox_neg_',
  phrase: (k: number) => `matchy_vox_intro_phrase_${k}`,
};

export const STARS_ANIM = 'matchy_stars_burst';

/**
 * Draw order, low numbers behind. The celebration layers (9 and 10) hide the pedestal, the shelf
 * and the wrong flash but stay behind the cards (15) and the target (20), so the merged picture
 * remains visible in front of the sunburst.
 */
const DEPTH = {
  foreground: 1,
  pedestal: 3,
  shelf: 5,
  wrongFlash: 8,
  backdrop: 9,
  celebration: 10,
  shadow: 12,
  card: 15,
  target: 20,
  award: 40,
  band: 48,
  barBg: 49,
  fill: 50,
  outline: 51,
  awardIcon: 52,
  finny: 52.5,
  flying: 53,
  hand: 100,
};

/**
 * Durations and delays in milliseconds. Several overlap on purpose: a wrong card falls for `hop` +
 * `drop` = 1000 but taps return after `wrongUnlock` = 600, and the bar leaves at `pbOut` = 2100,
 * after the fill and the flight have used 700 + 700.
 */
const T = {
  rise: 700,
  targetFade: 400,
  shakeUp: 450,
  shakeSwing: 300,
  shakeSettleAngle: 300,
  shakeSettleY: 800,
  shelfRise: 800,
  cardStagger: 80,
  cardFade: 280,
  bobStart: 1000,
  bobStagger: 100,
  bob: 700,
  idle: 4000,
  handMove: 1500,
  handRepeat: 4000,
  press: 200,
  hop: 200,
  drop: 800,
  sink: 800,
  sinkAt: 800,
  splitAt: 1000,
  split: 1000,
  merge: 1000,
  celebrationHold: 1200,
  celebrationFade: 400,
  celebrationThen: 300,
  wrongUnlock: 600,
  flashIn: 100,
  flashHold: 500,
  flashOut: 1200,
  pbSlide: 400,
  pbPause: 500,
  pbFill: 700,
  pbOut: 2100,
  pbOutMove: 500,
  fly: 700,
  hopMarker: 120,
  leave: 200,
  leaveStagger: 40,
  endShakePause: 1350,
  awardDelay: 400,
  awardGrow: 500,
  awardHold: 1500,
  introVoDelay: 800,
  phraseDelay: 200,
};

const MUSIC_VOLUME = 0.5;
const CARD_START_ALPHA = 0.001;
const MAX_HELPED = 2;

/**
 * `index` is the card's place in the exercise's list and stays the same when other cards leave the
 * array, so look cards up by it and not by array position. `restX` and `restY` hold the shelf
 * position, which the sprite's own x and y leave while it bobs.
 */
interface CardState {
  index: number;
  id: string;
  sprite: Img;
  shadow: Img | null;
  bob: Phaser.Tweens.Tween | null;
  restX: number;
  restY: number;
}

/**
 * One matching lesson: per exercise a target rises on its pedestal, a shelf of cards slides up and
 * the child taps the card that matches. The right card merges into the target and fills the
 * progress bar by one exercise; a wrong one falls off the shelf. An idle child hears the
 * instruction again, is shown the card, and in at most two exercises a session is helped by a tap.
 */
export class MatchyMatchScene extends Phaser.Scene {
  config!: MatchyMatchConfig;
  callbacks!: Partial<StepCallbacks>;
  exerciseIndex = 0;
  state: MatchyState = 'intro';
  /**
   * Closed during the entrance, from an accepted tap and by a pause. It is opened by
   * `showShelfCards`, by the delay after a wrong card and by a resume.
   */
  inputLocked = true;
  sf = 1;
  pedX = 1200;
  /**
   * How far the target's bottom edge lies below the pedestal container's y, so that it stands on
   * the top plate. It must be added wherever the target is placed on the pedestal.
   */
  pedTargetOffsetY = 0;
  pedestalContainer: Phaser.GameObjects.Container | null = null;
  targetImage: Img | null = null;
  shelf: Img | null = null;
  foreground: Img | null = null;
  cards: CardState[] = [];
  /**
   * Set by the right tap and kept through the merge and celebration, until `flyMatchedCard` sends
   * the sprite to the progress bar and destroys it.
   */
  matchedCardSprite: Img | null = null;
  sunburstGraphics: Phaser.GameObjects.Rectangle | null = null;
  sunburstMaskGraphics: Phaser.GameObjects.Graphics | null = null;
  sunburstSparkles: Img | null = null;
  starsSprite: Phaser.GameObjects.Sprite | null = null;
  helpingHand: HelpingHand | null = null;
  idleTimer: Phaser.Time.TimerEvent | null = null;
  /**
   * Idle timeouts since the last reset. The value picks the hint: 1 repeats the voice, 2 shows the
   * hand, and 3 may also tap the card.
   */
  helpingHandCount = 0;
  introVoPhrase: PhraseHandle | null = null;
  introVoTimer: Phaser.Time.TimerEvent | null = null;
  /**
   * True once this scene has asked the host for music. Pause, resume and stop requests are sent
   * only then, so a lesson without music of its own leaves the host's music alone.
   */
  ownsMusic = false;
  onAmbient = false;
  completed = false;
  /** The progress bar's parts while a transition shows them. */
  progressParts: Img[] = [];
  awardImage: Img | null = null;
  /** The red flash of the latest wrong tap while it shows. */
  wrongFlash: Phaser.GameObjects.Rectangle | null = null;

  private ambientTried = false;
  /**
   * How many clips are configured per kind. `preload` fills it in, and `playRandomVox` gets the
   * numbers as the range for its random index.
   */
  private counts = { pos: 0, neg: 0, phrases: 0 };
  /**
   * Sprites fading out after `advanceExercise` has emptied `cards`. They are held here so that a
   * shutdown in the middle of the fade can still destroy them.
   */
  private leaving: Img[] = [];
  private sounds = new Set<Sound>();
  private pausedByEvent = false;
  /**
   * Stored arrow functions keep `this` and give one fixed reference each; `removeEventListener`
   * works only with the same reference that was added.
   */
  private readonly onPauseEvent = () => this.pauseLesson();
  private readonly onResumeEvent = () => this.resumeLesson();

  constructor() {
    super({ key: 'MatchyMatchScene' });
  }

  /**
   * Phaser keeps the scene object between starts and runs the field initialisers only at
   * construction, so each run must reset its fields here. A new field needs a line here too, or it
   * carries its value over from the previous run.
   */
  init(data: SceneLaunchData<MatchyMatchConfig, Partial<StepCallbacks>>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.exerciseIndex = 0;
    this.state = 'intro';
    this.inputLocked = true;
    this.sf = 1;
    this.pedX = 1200;
    this.pedTargetOffsetY = 0;
    this.pedestalContainer = null;
    this.targetImage = null;
    this.shelf = null;
    this.foreground = null;
    this.cards = [];
    this.matchedCardSprite = null;
    this.sunburstGraphics = null;
    this.sunburstMaskGraphics = null;
    this.sunburstSparkles = null;
    this.starsSprite = null;
    this.helpingHand = null;
    this.idleTimer = null;
    this.helpingHandCount = 0;
    this.introVoPhrase = null;
    this.introVoTimer = null;
    this.ownsMusic = false;
    this.onAmbient = false;
    this.completed = false;
    this.progressParts = [];
    this.awardImage = null;
    this.wrongFlash = null;
    this.ambientTried = false;
    this.counts = { pos: 0, neg: 0, phrases: 0 };
    this.leaving = [];
    this.sounds = new Set();
    this.pausedByEvent = false;
  }

  /**
   * Queues the art and sound of all exercises up front, so no loading happens between them.
   * Optional files without a path are skipped, which is why later code asks `textures.exists` or
   * the audio cache before using a key.
   */
  preload(): void {
    const c = this.config;
    const image = (key: string, path: string | undefined) => {
      if (path) loadSceneImage(this, key, preheatedAssetUrl(path));
    };
    // Undefined, null and the empty string mean that the clip is not configured. Other values go
    // through `requireAssetPath`, with a label naming the config field.
    const audio = (key: string, path: unknown, label?: string) => {
      if (path === undefined || path === null || path === '') return;
      this.load.audio(key, requireAssetPath(path, label));
    };
    image(K.fg, c.foregroundImage);
    image(K.pedTop, art.pedestalTop);
    image(K.pedBody, art.pedestalBody);
    image(K.shelf, art.shelf);
    image(K.finny, art.finnyStatic1);
    image(K.eff1, art.effectCorrect1);
    image(K.eff2, art.effectCorrect2);
    loadSceneSheet(this, PUFF_SHEET_KEY, preheatedAssetUrl(art.puffSheet), { frameWidth: 819, frameHeight: 819 });
    image(K.pbAward, art.pbAward);
    image(K.pbBg, art.pbBg);
    image(K.pbBarBg, art.pbBarBg);
    image(K.pbDefaultFill, art.pbDefaultFill);
    image(K.pbProgressFill, art.pbProgressFill);
    image(K.pbOutline, art.pbBaseOutline);
    audio(K.sfxPb, art.sfxProgressBar);
    // Star and spark frame keys count from 1 while the array counts from 0, hence `k + 1`.
    art.fxStarsCenterFrames.forEach((path, k) => image(starsKey(k + 1), path));
    image(K.award, c.awardImage);
    c.exercises.forEach((exercise, i) => {
      image(K.target(i), exercise.targetImage);
      exercise.cards.forEach((card, j) => {
        image(K.card(i, j), card.imagePath);
        audio(K.cardVox(i, j), card.voiceoverPath, `matchyMatch.exercises[${i}].cards[${j}].voiceoverPath`);
      });
      image(K.mashed(i), exercise.mashedImage);
      audio(K.introVox(i), exercise.introVoiceover, `matchyMatch.exercises[${i}].introVoiceover`);
      audio(K.outroVox(i), exercise.outroVoiceover, `matchyMatch.exercises[${i}].outroVoiceover`);
    });
    image(K.hand, HelpingHandAssetsTable.common.helpingHand as string);
    image(K.celebrationBg, art.correctBgFront);
    art.fxWhiteSparkFrames.forEach((path, k) => image(whiteSparkKey(k + 1), path));
    audio(K.sfxComparison, art.sfxComparison);
    audio(K.sfxMainFirst, art.sfxMainFirst);
    audio(K.sfxMainOther, art.sfxMainOther);
    const a = c.audio;
    audio(K.sfxCorrect, a?.correctSfx);
    audio(K.sfxWrong, a?.wrongSfx);
    audio(K.sfxPuff, a?.puffSfx);
    const pos = a?.positiveVoiceovers ?? [];
    pos.forEach((path, k) => audio(`${K.pos}${k}`, path, `matchyMatch.audio.positiveVoiceovers[${k}]`));
    const neg = a?.negativeVoiceovers ?? [];
    neg.forEach((path, k) => audio(`${K.neg}${k}`, path, `matchyMatch.audio.negativeVoiceovers[${k}]`));
    const phrases = a?.introPhraseVoiceovers ?? [];
    phrases.forEach((entry, k) => audio(K.phrase(k), entry.voiceover, `matchyMatch.audio.introPhraseVoiceovers[${k}].voiceover`));
    // These count configured entries and not clips that loaded; a missing clip is handled when
    // `play` gets null for it.
    this.counts = { pos: pos.length, neg: neg.length, phrases: phrases.length };
  }

  create(): void {
    // The target image below and the `exercise` getter both index into the list, so an empty
    // lesson has to stop here.
    if (this.config.exercises.length === 0) throw new Error('[MatchyMatchScene] a lesson needs at least one exercise');
    const { width: w, height: h } = this.scale;
    this.sf = scaleOf(w, h);
    this.cameras.main.setBackgroundColor(this.config.colors.backgroundColor);
    this.pedX = 0.5 * w;
    const pedW = PED_W_RATIO * w;
    const pedTopH = PED_TOP_H_RATIO * pedW;
    this.pedTargetOffsetY = 0.3 * pedTopH;

    if (this.textures.exists(K.fg)) {
      // The bottom-centre origin means that y equal to the screen height sets the image flush with
      // the lower edge. `showExercise` relies on this when it slides the image up to `h`.
      this.foreground = this.add
        .image(w / 2, h, K.fg)
        .setOrigin(0.5, 1)
        .setDisplaySize(w, FOREGROUND_H * this.sf)
        .setTint(hexColour(this.config.colors.foregroundColor))
        .setDepth(DEPTH.foreground);
    }
    // The container's y is both the centre of the top plate and the upper edge of the body, as the
    // body hangs down from 0 and the plate is centred on it.
    const pedestal = this.add.container(this.pedX, this.pedHiddenY()).setDepth(DEPTH.pedestal);
    if (this.textures.exists(K.pedBody)) {
      pedestal.add(
        this.add.image(0, 0, K.pedBody).setOrigin(0.5, 0).setDisplaySize(pedW, PED_BODY_H * this.sf).setTint(hexColour(this.config.colors.pedestalBodyColor)),
      );
    }
    if (this.textures.exists(K.pedTop)) {
      pedestal.add(this.add.image(0, 0, K.pedTop).setDisplaySize(pedW, pedTopH).setTint(hexColour(this.config.colors.pedestalTopColor)));
    }
    this.pedestalContainer = pedestal;
    // The target stays outside the pedestal container because it needs a higher depth and later
    // moves to the middle alone. The entrance therefore has to tween both side by side.
    this.targetImage = this.add
      .image(this.pedX, this.pedHiddenY() + this.pedTargetOffsetY, K.target(0))
      .setOrigin(0.5, 1)
      .setDepth(DEPTH.target)
      .setAlpha(0);
    if (this.textures.exists(K.shelf)) {
      this.shelf = this.add
        .image(w / 2, h + SHELF_H * this.sf, K.shelf)
        .setOrigin(0.5, 1)
        .setDisplaySize(w, SHELF_H * this.sf)
        .setTint(hexColour(this.config.colors.shelfColor))
        .setDepth(DEPTH.shelf);
    }
    ensurePuffAnim(this);

    document.addEventListener(MATCHY_PAUSE_EVENT, this.onPauseEvent);
    document.addEventListener(MATCHY_RESUME_EVENT, this.onResumeEvent);
    // The `document` listeners would outlive the scene, so shutdown has to remove them. `once`
    // suits this because `create` registers again on each start.
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.cleanupScene());

    const music = this.config.audio?.backgroundMusic;
    if (music) {
      this.ownsMusic = true;
      this.callbacks.onMusicPlay?.(requireAssetPath(music), { loop: true, volume: MUSIC_VOLUME });
    }

    // A requested start index is used a single time: the flag and the index are cleared, so the
    // next start begins at exercise 0 unless it is set again.
    let first = 0;
    if (matchySessionState.overrideExercise) {
      first = clampExercise(matchySessionState.startExerciseIndex, this.config.exercises.length);
      matchySessionState.overrideExercise = false;
      matchySessionState.startExerciseIndex = 0;
    }
    this.showExercise(first);
  }

  /**
   * The body hangs down from the container's y, so resting one body height above the lower edge
   * makes it reach exactly to the bottom of the screen.
   */
  private pedRestY(): number {
    return this.scale.height - PED_BODY_H * this.sf;
  }

  /**
   * Two body heights below the lower edge. From here to the resting place the pedestal travels
   * three body heights.
   */
  private pedHiddenY(): number {
    return this.scale.height + 2 * PED_BODY_H * this.sf;
  }

  private get exercise(): MatchyExercise {
    return this.config.exercises[this.exerciseIndex];
  }

  // ----- sounds and music -----

  /** A loaded clip, kept among the scene's own sounds until it ends; null when missing or refused. */
  private play(key: string, volume = 1): Sound | null {
    const sound = playCachedClip(this, key, volume);
    if (!sound) return null;
    this.sounds.add(sound);
    // A clip that plays to its end leaves the set, so `cleanupScene` deals only with those still
    // in it.
    sound.once(Phaser.Sound.Events.COMPLETE, () => this.sounds.delete(sound));
    return sound;
  }

  /**
   * `n` is a count, and zero plays nothing. With `n` = 3 the keys loaded in `preload` carry the
   * suffixes 0 to 2.
   */
  playRandomVox(prefix: string, n: number): void {
    if (n <= 0) return;
    this.play(`${prefix}${randomIndex(n)}`);
  }

  /**
   * Called after the shake of each entrance, but only the first call in a run has an effect. The
   * flag is set before the config is read, so a lesson without ambient music is not asked again
   * either.
   */
  private switchToAmbientMusic(): void {
    if (this.ambientTried) return;
    this.ambientTried = true;
    const ambient = this.config.audio?.ambientMusic;
    if (!ambient) return;
    this.ownsMusic = true;
    this.onAmbient = true;
    this.callbacks.onMusicPlay?.(requireAssetPath(ambient), { loop: true, volume: MUSIC_VOLUME });
  }

  /**
   * Called at the end of the course and again on shutdown. Clearing `ownsMusic` first keeps the
   * second call from stopping music that somebody else has started since.
   */
  stopBgMusic(): void {
    this.onAmbient = false;
    if (!this.ownsMusic) return;
    this.ownsMusic = false;
    this.callbacks.onMusicStop?.();
  }

  // ----- the exercise entrance -----

  showExercise(i: number): void {
    const h = this.scale.height;
    this.exerciseIndex = i;
    matchySessionState.currentExerciseIndex = i;
    this.state = 'intro';
    this.inputLocked = true;
    // Must come before `playIntroVO` below, because it also stops the instruction voice and its
    // timer.
    this.cancelHelpingHand();
    // The right answer of the previous exercise paused the music, and this is where it comes back.
    if (this.ownsMusic) this.callbacks.onMusicResume?.();
    // The choice depends on the index and not on the order of play: a lesson started at exercise 2
    // by the session override uses the other sound from the beginning.
    this.play(i === 0 ? K.sfxMainFirst : K.sfxMainOther);

    const target = this.targetImage!;
    const pedestal = this.pedestalContainer!;
    // The texture is set before the display size, because the size is stored as a scale relative
    // to the current frame. In the other order, art of different dimensions would appear at the
    // wrong size.
    target.setAlpha(0).setAngle(0).setTexture(K.target(i)).setDisplaySize(TARGET_W * this.sf, TARGET_H * this.sf);
    // The pedestal and shelf were sunk by a relative distance at the last match, so they are put
    // back at absolute positions here and no drift builds up.
    pedestal.setY(this.pedHiddenY());
    target.setPosition(this.pedX, this.pedHiddenY() + this.pedTargetOffsetY);
    this.shelf?.setY(h + SHELF_H * this.sf);
    this.foreground?.setY(2 * h);

    // Target, pedestal and foreground share this ease and duration, so the target appears to stand
    // on the pedestal all the way up.
    const ease = 'Quart.easeOut';
    this.tweens.add({ targets: target, y: this.pedRestY() + this.pedTargetOffsetY, duration: T.rise, ease });
    this.tweens.add({ targets: target, alpha: 1, duration: T.targetFade, ease: 'Sine.easeOut' });
    if (this.foreground) this.tweens.add({ targets: this.foreground, y: h, duration: T.rise, ease });
    this.tweens.add({
      targets: pedestal,
      y: this.pedRestY(),
      duration: T.rise,
      ease,
      // The cards arrive 700 (rise) + 1350 (shake) + 800 (shelf) = 2850 ms after the exercise
      // starts.
      onComplete: () =>
        this.shakeTarget(() => {
          this.switchToAmbientMusic();
          // Without a shelf texture a timer of the same length stands in for the tween, so the
          // cards still appear and at the same moment.
          const rise = () => this.showShelfCards(i);
          if (this.shelf) this.tweens.add({ targets: this.shelf, y: h, duration: T.shelfRise, ease, onComplete: rise });
          else this.time.delayedCall(T.shelfRise, rise);
        }),
    });
    // Started outside the tween chain, so the instruction begins while the entrance is still
    // moving.
    this.playIntroVO();
  }

  /** Lifts and rocks the target; `then` runs after 1350 ms while it settles. Timed on the scene clock. */
  shakeTarget(then: () => void): void {
    // The current y is taken as the place to return to, so the target must be at rest when this is
    // called; in the middle of a rise it would settle at the wrong height.
    const target = this.targetImage!;
    const y0 = target.y;
    const swing = (angle: number, delay: number, ease: string) =>
      this.tweens.add({ targets: target, angle, delay, duration: T.shakeSwing, ease });
    // The lift takes 450 ms and the swings to -12, 12 and -12 degrees start at 450, 750 and 1050.
    // At 1350 the target turns upright in 300 ms and sinks back in 800, which is also the time the
    // shelf needs to rise.
    this.tweens.add({ targets: target, y: y0 - 180 * this.sf, duration: T.shakeUp, ease: 'Sine.easeOut' });
    swing(-12, T.shakeUp, 'Sine.easeOut');
    swing(12, T.shakeUp + T.shakeSwing, 'Sine.easeInOut');
    swing(-12, T.shakeUp + 2 * T.shakeSwing, 'Sine.easeOut');
    this.time.delayedCall(T.shakeUp + 3 * T.shakeSwing, () => {
      this.tweens.add({ targets: target, angle: 0, duration: T.shakeSettleAngle, ease: 'Sine.easeOut' });
      this.tweens.add({ targets: target, y: y0, duration: T.shakeSettleY, ease: 'Sine.easeOut' });
      then();
    });
  }

  /**
   * Puts the cards on the shelf and opens play. Clearing earlier cards first means that `cards`
   * only ever holds those of one exercise.
   */
  showShelfCards(i: number): void {
    this.removeCards();
    const exercise = this.config.exercises[i];
    const positions = cardPositions(exercise.cards.length, this.scale.width, this.scale.height);
    const cw = CARD_W * this.sf;
    const ch = CARD_H * this.sf;
    exercise.cards.forEach((card, j) => {
      const { x, y } = positions[j];
      const key = K.card(i, j);
      // The shadow is the card's own picture filled with black, offset by 30 and 40 scaled units.
      // It does not take part in the bobbing.
      const shadow = this.add
        .image(x + 30 * this.sf, y + 40 * this.sf, key)
        .setDisplaySize(cw, ch)
        .setTintFill(0x000000)
        .setAlpha(0)
        .setDepth(DEPTH.shadow);
      // The engine hit-tests only what it would draw, and nothing at alpha 0: the cards start a
      // hair above it so that a tap counts while they fade in.
      const sprite = this.add.image(x, y, key).setDisplaySize(cw, ch).setAlpha(CARD_START_ALPHA).setDepth(DEPTH.card);
      sprite.setInteractive({ useHandCursor: true });
      const state: CardState = { index: j, id: card.id, sprite, shadow, bob: null, restX: x, restY: y };
      sprite.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.onCardTapped(j));
      // The stagger runs left to right through the list: card 2 starts to fade at 160 ms and is
      // fully shown at 440. Its bob begins at 1200, well after the fade.
      this.tweens.add({ targets: sprite, alpha: 1, delay: j * T.cardStagger, duration: T.cardFade, ease: 'Sine.easeOut' });
      this.tweens.add({ targets: shadow, alpha: 0.25, delay: j * T.cardStagger, duration: T.cardFade, ease: 'Sine.easeOut' });
      // Repeats endlessly, so it has to be removed before another tween moves the card; otherwise
      // both would write x and y. The handle is kept in the card's state for that.
      state.bob = this.tweens.add({
        targets: sprite,
        x: x - 20 * this.sf,
        y: y - 20 * this.sf,
        delay: T.bobStart + j * T.bobStagger,
        duration: T.bob,
        ease: 'Quad.easeInOut',
        yoyo: true,
        repeat: -1,
      });
      this.cards.push(state);
    });
    // The engine moves new interactive objects into its hit list only at the start of the next
    // frame; taps count from now, so the cards go in at once.
    (this.input as unknown as { preUpdate?: () => void }).preUpdate?.();
    // Play opens last, when the cards exist and can be hit. The idle countdown starts from the
    // same moment.
    this.state = 'playing';
    this.inputLocked = false;
    this.scheduleHelpingHand();
  }

  /**
   * The bob is removed before its sprite is destroyed, so that the endless tween does not go on
   * writing to a dead object.
   */
  private removeCards(): void {
    for (const card of this.cards) {
      card.bob?.remove();
      card.shadow?.destroy();
      card.sprite.destroy();
    }
    this.cards = [];
  }

  // ----- voices and hints -----

  private stopIntroVoice(): void {
    // The voice may still be waiting on its timer or may already be speaking, so both are cleared.
    // Passing `false` drops the timer without running its callback.
    this.introVoTimer?.remove(false);
    this.introVoTimer = null;
    this.introVoPhrase?.stop();
    this.introVoPhrase = null;
  }

  /**
   * Speaks the exercise's own instruction when that clip is in the audio cache, and otherwise a
   * random general phrase. An instruction that is still pending or playing is stopped first, so
   * two never overlap.
   */
  playIntroVO(): void {
    this.stopIntroVoice();
    const i = this.exerciseIndex;
    const say = (keys: string[], delay: number) => {
      this.introVoTimer = this.time.delayedCall(delay, () => {
        this.introVoTimer = null;
        this.introVoPhrase = phrasePlayer(this, keys, () => (this.introVoPhrase = null), { volume: 1 });
      });
    };
    if (this.cache.audio.exists(K.introVox(i))) {
      say([K.introVox(i)], T.introVoDelay);
      return;
    }
    const phrases = this.config.audio?.introPhraseVoiceovers ?? [];
    if (phrases.length === 0) return;
    const k = randomIndex(phrases.length);
    // If the drawn phrase did not load, this round stays silent; no other phrase is tried.
    if (!this.cache.audio.exists(K.phrase(k))) return;
    const keys = [K.phrase(k)];
    // The phrase can be followed by the name of the right card. On exercise 0, with phrase 1 and
    // the right card at index 2, the keys are 'matchy_vox_intro_phrase_1' and
    // 'matchy_vox_card_0_2'. If no card has the correct id, the index is -1 and only the phrase is
    // spoken.
    const right = this.exercise.cards.findIndex((card) => card.id === this.exercise.correctCardId);
    if (phrases[k].playWordClip && right >= 0 && this.cache.audio.exists(K.cardVox(i, right))) keys.push(K.cardVox(i, right));
    say(keys, T.phraseDelay);
  }

  /**
   * Ends all hints and the instruction voice, and puts the hint count back to zero so that the
   * next series starts with the voice again. It runs at each new exercise, on each accepted tap
   * and on shutdown.
   */
  cancelHelpingHand(): void {
    this.idleTimer?.remove(false);
    this.idleTimer = null;
    if (this.helpingHand) {
      this.helpingHand.cancel();
      this.helpingHand.destroy();
      this.helpingHand = null;
    }
    this.helpingHandCount = 0;
    this.stopIntroVoice();
  }

  /**
   * Replaces a running countdown, so at most one is pending. Without the hand picture no countdown
   * starts, which leaves out the repeated instruction as well.
   */
  scheduleHelpingHand(): void {
    this.idleTimer?.remove(false);
    this.idleTimer = null;
    if (!this.textures.exists(K.hand)) return;
    this.idleTimer = this.time.delayedCall(T.idle, () => {
      this.idleTimer = null;
      this.onIdle();
    });
  }

  /**
   * Null when the card is no longer on the shelf or its sprite has been destroyed, in which case
   * no hand is shown.
   */
  private rightCard(): CardState | null {
    const card = this.cards.find((c) => c.id === this.exercise.correctCardId);
    return card && card.sprite.active ? card : null;
  }

  /**
   * The first timeout repeats the instruction and starts a new countdown. From the second on, the
   * hand travels to the right card and `afterHand` decides how to continue.
   */
  private onIdle(): void {
    if (this.state !== 'playing') return;
    this.helpingHandCount += 1;
    if (this.helpingHandCount === 1) {
      this.playIntroVO();
      this.scheduleHelpingHand();
      return;
    }
    const card = this.rightCard();
    if (!card) return;
    this.helpingHand?.destroy();
    const { width: w, height: h } = this.scale;
    const handH = 0.18 * h;
    // The hand starts just below the screen and aims at the card's position at this moment, taken
    // from the sprite because the card may be anywhere along its bob.
    const hand = new HelpingHand(this, {
      handImageKey: K.hand,
      handHeight: handH,
      start: { x: w / 2, y: h + handH },
      end: { x: card.sprite.x, y: card.sprite.y },
      mode: 'moveAndTap',
      duration: T.handMove,
      repeatDelay: T.handRepeat,
      moveTimes: 1,
      depth: DEPTH.hand,
    });
    // The callback is attached before `start`, so it is in place when the hand finishes.
    hand.onHandHidden = () => this.afterHand(card);
    this.helpingHand = hand;
    hand.start();
  }

  /**
   * Runs when the hand has gone. At count 2 it repeats the voice and waits again. At count 3 it
   * taps the card for the child if fewer than two exercises have been helped; otherwise the count
   * returns to 0 and the hints begin again with the voice alone.
   */
  private afterHand(card: CardState): void {
    if (this.state !== 'playing') return;
    if (matchySessionState.numberOfHelpedExercise < MAX_HELPED && this.helpingHandCount > 2) {
      matchySessionState.numberOfHelpedExercise += 1;
      this.onCardTapped(card.index);
      return;
    }
    if (this.helpingHandCount % 3 === 0) this.helpingHandCount = 0;
    this.playIntroVO();
    this.scheduleHelpingHand();
  }

  // ----- taps -----

  onCardTapped(j: number): void {
    // The child's touch and the helping hand both enter here, so the same two conditions hold for
    // both. A tap during the entrance, a merge or a pause is dropped.
    if (this.inputLocked || this.state !== 'playing') return;
    const card = this.cards.find((c) => c.index === j && c.sprite.active);
    if (!card) return;
    // Locked before the press animation starts, so a second tap within its 200 ms cannot choose
    // another card.
    this.inputLocked = true;
    this.cancelHelpingHand();
    const right = card.id === this.exercise.correctCardId;
    // The bob must go first, because the press tween below moves the same x and y.
    card.bob?.remove();
    card.bob = null;
    card.shadow?.destroy();
    card.shadow = null;
    card.sprite.disableInteractive();
    // Only the right card speaks its name; a wrong one gets its sounds from `onWrongMatch`.
    if (right) this.play(K.cardVox(this.exerciseIndex, j));
    // Pushes the card by the same 30 and 40 units at which its shadow was drawn, so it seems to be
    // pressed down onto it. The target is counted from the rest position, so the phase of the bob
    // does not matter. The answer is acted on when the press ends.
    this.tweens.add({
      targets: card.sprite,
      x: card.restX + 30 * this.sf,
      y: card.restY + 40 * this.sf,
      duration: T.press,
      ease: 'Sine.easeInOut',
      onComplete: () => (right ? this.onCorrectMatch(card) : this.onWrongMatch(card)),
    });
  }

  /**
   * Both heights are worked out from the sprite's y at the time of the call. From y = 500 at scale
   * 1 the card hops to 480 and then drops to 1280. `then` runs after 1000 ms; without it the
   * sprite stays alive where it landed.
   */
  private hopAndDrop(sprite: Img, then?: () => void): void {
    this.tweens.chain({
      targets: sprite,
      tweens: [
        { y: sprite.y - 20 * this.sf, duration: T.hop, ease: 'Sine.easeOut' },
        { y: sprite.y - 20 * this.sf + 800 * this.sf, duration: T.drop, ease: 'Cubic.easeInOut' },
      ],
      onComplete: () => then?.(),
    });
  }

  /**
   * The state stays 'playing', so the child can try the remaining cards.
   */
  onWrongMatch(card: CardState): void {
    const { width: w, height: h } = this.scale;
    this.play(K.sfxWrong);
    this.playRandomVox(K.neg, this.counts.neg);
    // A flash lasts 100 + 500 + 1200 = 1800 ms, longer than the lock, so another wrong tap can
    // arrive while one still shows. The old one is replaced and the reds do not add up.
    this.wrongFlash?.destroy();
    const flash = this.add.rectangle(w / 2, h / 2, w, h, 0xff0000).setAlpha(0).setDepth(DEPTH.wrongFlash);
    this.wrongFlash = flash;
    this.tweens.chain({
      targets: flash,
      tweens: [
        { alpha: 0.5, duration: T.flashIn, ease: 'Linear' },
        { alpha: 0, delay: T.flashHold, duration: T.flashOut, ease: 'Linear' },
      ],
      onComplete: () => {
        // The field is cleared only if it still points to this flash, so that an older chain
        // cannot drop the reference to a newer one.
        if (this.wrongFlash === flash) this.wrongFlash = null;
        flash.destroy();
      },
    });
    // Taken out of the list at once, so the falling card can no longer be found by a tap or a
    // hint. From here its sprite is owned by the drop, which destroys it at the end.
    this.cards = this.cards.filter((c) => c !== card);
    this.hopAndDrop(card.sprite, () => card.sprite.destroy());
    this.time.delayedCall(T.wrongUnlock, () => {
      if (this.state === 'playing' && !this.pausedByEvent) this.inputLocked = false;
    });
  }

  /**
   * Plays the merge on a fixed timeline: the pedestal and shelf sink at 800 ms, target and card
   * part at 1000, close in at 2000 and become one picture at 3000, where `afterMerge` takes over.
   */
  onCorrectMatch(card: CardState): void {
    const { width: w, height: h } = this.scale;
    this.state = 'merging';
    this.matchedCardSprite = card.sprite;
    this.play(K.sfxCorrect);
    // Stays paused through the celebration and the progress bar, until `showExercise` resumes it
    // or the end of the course stops it.
    if (this.ownsMusic) this.callbacks.onMusicPause?.();
    this.playRandomVox(K.pos, this.counts.pos);
    this.playCardCorrectEffect(card.sprite.x, card.sprite.y);
    // The other cards drop off the shelf but are not destroyed here. They stay in `cards`, and
    // `advanceExercise` fades and destroys them.
    for (const other of this.cards) {
      other.shadow?.destroy();
      other.shadow = null;
      if (other === card || !other.sprite.active) continue;
      other.sprite.disableInteractive();
      other.bob?.remove();
      other.bob = null;
      this.hopAndDrop(other.sprite);
    }
    this.time.delayedCall(T.sinkAt, () => {
      const sink = 0.7 * h;
      // The shelf is null when its texture is missing, so only the parts that exist are moved.
      const parts = [this.pedestalContainer, this.shelf].filter((p): p is NonNullable<typeof p> => p !== null);
      for (const part of parts) this.tweens.add({ targets: part, y: part.y + sink, duration: T.sink, ease: 'Cubic.easeIn' });
      this.play(K.sfxComparison);
    });
    this.time.delayedCall(T.splitAt, () => {
      if (this.state !== 'merging') return;
      const target = this.targetImage!;
      const sprite = card.sprite;
      const d = 0.7 * TARGET_W * this.sf;
      const cy = h / 2;
      const tw = TARGET_W * this.sf;
      const th = TARGET_H * this.sf;
      // The two halves close in only after both have reached their places. Either tween may finish
      // first, so arrivals are counted and the second one starts the merge.
      let arrived = 0;
      const both = () => {
        arrived += 1;
        if (arrived < 2) return;
        this.tweens.add({ targets: sprite, x: this.pedX, duration: T.merge, ease: 'Sine.easeInOut' });
        this.tweens.add({
          targets: target,
          x: this.pedX,
          duration: T.merge,
          ease: 'Sine.easeInOut',
          onComplete: () => this.afterMerge(sprite, w, h),
        });
      };
      // The target is anchored at its bottom edge and the card at its centre. Adding half the
      // target's height puts both centres on the middle line of the screen.
      this.tweens.add({ targets: target, x: this.pedX - d, y: cy + th / 2, duration: T.split, ease: 'Sine.easeInOut', onComplete: both });
      // The card also grows to the target's size, so the two cover each other exactly when they
      // meet.
      this.tweens.add({
        targets: sprite,
        x: this.pedX + d,
        y: cy,
        displayWidth: tw,
        displayHeight: th,
        duration: T.split,
        ease: 'Sine.easeInOut',
        onComplete: both,
      });
    });
  }

  private afterMerge(sprite: Img, w: number, h: number): void {
    const target = this.targetImage!;
    // The target lies in front of the card, so hiding it leaves the card's sprite as the merged
    // picture. `showExercise` fades the target in again.
    target.setAlpha(0);
    // Has to run before `showCelebration`, which collects the sunburst's parts at the moment it is
    // called.
    this.startSunburst(w / 2, h / 2);
    const mashed = K.mashed(this.exerciseIndex);
    if (this.textures.exists(mashed)) {
      this.play(K.sfxPuff);
      const size = 2.5 * Math.max(target.displayWidth, target.displayHeight);
      playMatchyPuff(this, this.pedX, h / 2, size, () => {
        if (!sprite.active) return;
        // The size is read before the texture changes, because the merged art may have other
        // dimensions and would otherwise alter the size on screen.
        const { displayWidth, displayHeight } = sprite;
        sprite.setTexture(mashed).setDisplaySize(displayWidth, displayHeight);
      });
    }
    this.showCelebration(() => this.showProgressTransition(() => this.advanceExercise()));
  }

  /**
   * A burst of about one second at the tapped card: it grows for 300 ms, shows the second picture
   * from 300 to 500, returns to the first, and from 700 swells by a quarter while fading. Without
   * the first picture nothing is shown.
   */
  playCardCorrectEffect(x: number, y: number): void {
    if (!this.textures.exists(K.eff1)) return;
    const burst = this.add.image(x, y, K.eff1).setDepth(DEPTH.flying);
    const fw = 500 * this.sf;
    const fh = 404 * this.sf;
    // Scale factors that bring the picture to 500 by 404 scaled units whatever its own size. A
    // 1000-wide image at scale 1 gets 0.5. The guard avoids dividing by zero.
    const sx = burst.width > 0 ? fw / burst.width : 1;
    const sy = burst.height > 0 ? fh / burst.height : 1;
    burst.setScale(0);
    this.tweens.add({ targets: burst, scaleX: sx, scaleY: sy, duration: 300, ease: 'Sine.easeInOut' });
    this.time.delayedCall(300, () => {
      if (burst.active && this.textures.exists(K.eff2)) burst.setTexture(K.eff2);
    });
    this.time.delayedCall(500, () => {
      if (burst.active) burst.setTexture(K.eff1);
    });
    this.time.delayedCall(700, () => {
      this.tweens.add({
        targets: burst,
        alpha: 0,
        scaleX: sx * 1.25,
        scaleY: sy * 1.25,
        duration: 300,
        ease: 'Sine.easeIn',
        onComplete: () => burst.destroy(),
      });
    });
  }

  // ----- celebration -----

  private removeSunburst(): void {
    // Each field is set to null after its object is destroyed, so this can be called at any stage
    // of the celebration, and again when nothing is left.
    this.sunburstGraphics?.destroy();
    this.sunburstGraphics = null;
    this.sunburstSparkles?.destroy();
    this.sunburstSparkles = null;
    this.sunburstMaskGraphics?.destroy();
    this.sunburstMaskGraphics = null;
    this.starsSprite?.destroy();
    this.starsSprite = null;
  }

  /**
   * Covers the stage with a coloured backdrop that opens from the given point through a growing
   * square mask, with a burst of stars above it. Remains of an earlier burst are removed first.
   */
  startSunburst(x: number, y: number): void {
    this.removeSunburst();
    const { width: w, height: h } = this.scale;
    const colors = this.config.colors;
    const backdrop = this.add.rectangle(w / 2, h / 2, w, h, hexColour(colors.celebrationBackColor)).setDepth(DEPTH.backdrop);
    this.sunburstGraphics = backdrop;
    if (this.textures.exists(K.celebrationBg)) {
      this.sunburstSparkles = this.add
        .image(w / 2, h / 2, K.celebrationBg)
        .setDisplaySize(w, h)
        .setTint(hexColour(colors.celebrationFrontColor))
        .setBlendMode(Phaser.BlendModes.MULTIPLY)
        .setDepth(DEPTH.celebration);
    }
    // Created without being added to the display list: it serves only as the shape of the mask and
    // is not drawn itself.
    const mask = this.make.graphics({}, false);
    mask.fillStyle(0xffffff, 1);
    // A one-by-one square centred on its origin, so the scale equals its side length. On a 1200 by
    // 900 screen it grows to 2 * 1500 = 3000, reaching 1500 to each side, which covers the screen
    // from any starting point on it.
    mask.fillRect(-0.5, -0.5, 1, 1);
    mask.setPosition(x, y).setScale(0);
    this.sunburstMaskGraphics = mask;
    const geometry = mask.createGeometryMask();
    backdrop.setMask(geometry);
    this.sunburstSparkles?.setMask(geometry);
    this.tweens.add({
      targets: mask,
      scale: 2 * Math.hypot(w, h),
      duration: 800,
      ease: 'Sine.easeInOut',
      onComplete: () => {
        // The mask may have been removed or replaced in the meantime; only the current one may
        // clear the fields.
        if (this.sunburstMaskGraphics !== mask) return;
        // The masks are taken off the images before the shape is destroyed, so that nothing is
        // drawn through a shape that no longer exists.
        this.sunburstGraphics?.clearMask();
        this.sunburstSparkles?.clearMask();
        mask.destroy();
        this.sunburstMaskGraphics = null;
      },
    });
    if (ensureFramesAnim(this, STARS_ANIM, starsKey, 6)) {
      const stars = this.add.sprite(w / 2, h / 2, starsKey(1)).setDisplaySize(932 * this.sf, 932 * this.sf).setDepth(DEPTH.celebration);
      this.starsSprite = stars;
      stars.once(Phaser.Animations.Events.ANIMATION_COMPLETE, () => {
        if (this.starsSprite === stars) this.starsSprite = null;
        stars.destroy();
      });
      stars.play(STARS_ANIM);
    }
  }

  /**
   * Calls `then` after 1200 + 400 + 300 = 1900 ms, or after 300 when there is nothing to fade. The
   * hold is longer than the 800 ms the mask needs to open, so the fade starts with the backdrop
   * fully shown.
   */
  showCelebration(then: () => void): void {
    this.play(K.outroVox(this.exerciseIndex));
    const parts = [this.sunburstGraphics, this.sunburstSparkles].filter((p): p is NonNullable<typeof p> => p !== null);
    if (parts.length === 0) {
      this.removeSunburst();
      this.time.delayedCall(T.celebrationThen, then);
      return;
    }
    this.time.delayedCall(T.celebrationHold, () => {
      this.tweens.add({
        targets: parts,
        alpha: 0,
        duration: T.celebrationFade,
        ease: 'Linear',
        onComplete: () => {
          this.removeSunburst();
          this.time.delayedCall(T.celebrationThen, then);
        },
      });
    });
  }

  /** The view the canvas is shown in: the game's parent, or the canvas itself without one. */
  viewSize(): { width: number; height: number } {
    const parent = this.scale.parentSize;
    if (parent && parent.width > 0 && parent.height > 0) return { width: parent.width, height: parent.height };
    return { width: this.scale.width, height: this.scale.height };
  }

  /**
   * Slides the bar in from above, fills it by one exercise, sends the card to it and slides it out
   * again. `then` runs at 900 + 2100 + 500 = 3500 ms on timers, so it does not depend on which
   * pictures are available.
   */
  showProgressTransition(then: () => void): void {
    const { width: w, height: h } = this.scale;
    const view = this.viewSize();
    const sf = this.sf;
    const line = progressBarLine(view.width, view.height) * sf;
    const length = BAR_LENGTH * sf;
    const thick = BAR_THICKNESS * sf;
    const left = w / 2 - length / 2;
    // `p` is the length already filled and `q` the length after this exercise. With 200 and 400 at
    // scale 1, the new piece starts 200 from the left end and grows to 200, while the marker moves
    // to 400.
    const { p: p0, q: q0 } = progressLengths(this.exerciseIndex, this.config.exercises.length);
    const p = p0 * sf;
    const q = q0 * sf;
    const parts: Img[] = [];
    // Adds one picture above the screen and records it for the shared slides in and out. A missing
    // texture gives null and the rest of the bar still works.
    const part = (key: string, x: number, startY: number, width: number, height: number, depth: number, originX = 0.5): Img | null => {
      if (!this.textures.exists(key)) return null;
      const img = this.add.image(x, startY, key).setOrigin(originX, 0.5).setDisplaySize(width, height).setDepth(depth);
      parts.push(img);
      return img;
    };
    part(K.pbBg, w / 2, -202 * sf, w, 404 * sf, DEPTH.band)?.setTintFill(hexColour(this.config.colors.progressBarColor));
    part(K.pbBarBg, w / 2, -thick, length, 75 * sf, DEPTH.barBg);
    part(K.pbDefaultFill, left, -thick, Math.max(p, 1), thick, DEPTH.fill, 0);
    // Anchored at its left edge, so widening it extends the bar only to the right, starting where
    // the earlier fill ends.
    const fill = part(K.pbProgressFill, left + p, -thick, 1, thick, DEPTH.fill, 0);
    part(K.pbOutline, w / 2, -thick, length, thick, DEPTH.outline);
    part(K.pbAward, left + length, -282 * sf, 282 * sf, 282 * sf, DEPTH.awardIcon);
    const marker = part(K.finny, left + p, -344 * sf, 300 * sf, 344 * sf, DEPTH.finny);
    this.progressParts = parts;
    if (parts.length > 0) this.tweens.add({ targets: parts, y: line, duration: T.pbSlide, ease: 'Cubic.easeOut' });
    const fg = this.foreground;
    // Remembered so that the foreground, which dips while the bar shows, returns to exactly the
    // same height.
    const fgY = fg?.y ?? 0;
    if (fg) this.tweens.add({ targets: fg, y: fgY + 0.12 * h, duration: T.pbSlide, ease: 'Cubic.easeOut' });

    const endX = left + q;
    this.time.delayedCall(T.pbSlide + T.pbPause, () => {
      this.play(K.sfxPb);
      if (marker) {
        this.tweens.chain({
          targets: marker,
          tweens: [
            { angle: -8, duration: 500, ease: 'Sine.easeOut' },
            { angle: 8, duration: 500, ease: 'Sine.easeInOut' },
            { angle: 0, duration: 500, ease: 'Back.easeOut' },
          ],
        });
      }
      if (fill) this.tweens.add({ targets: fill, displayWidth: Math.max(q - p, 1), duration: T.pbFill, ease: 'Sine.easeInOut' });
      // The card sets off when the marker has arrived. Without a marker, a timer of the same 700
      // ms starts it.
      const flyIn = () => this.flyMatchedCard(endX, line, marker);
      if (marker) this.tweens.add({ targets: marker, x: endX, duration: T.pbFill, ease: 'Sine.easeInOut', onComplete: flyIn });
      else this.time.delayedCall(T.pbFill, flyIn);
      this.time.delayedCall(T.pbFill, () => playWhiteSparkles(this, endX, line, 0.9 * 344 * sf));
      this.time.delayedCall(T.pbOut, () => {
        for (const img of parts) {
          this.tweens.add({ targets: img, y: -h, duration: T.pbOutMove, ease: 'Cubic.easeIn', onComplete: () => img.destroy() });
        }
        if (fg) this.tweens.add({ targets: fg, y: fgY, duration: T.pbOutMove, ease: 'Cubic.easeOut' });
        this.time.delayedCall(T.pbOutMove, () => {
          this.progressParts = [];
          then();
        });
      });
    });
  }

  /**
   * Shrinks the matched card into the end of the filled bar and destroys it there. If the sprite
   * is already gone, the flight is skipped and the lesson still continues, as the transition has
   * its own timer.
   */
  private flyMatchedCard(x: number, y: number, marker: Img | null): void {
    const card = this.matchedCardSprite;
    if (!card || !card.active) return;
    card.setScale(0.35).setAlpha(0.15).setDepth(DEPTH.flying);
    this.tweens.add({
      targets: card,
      x,
      y,
      alpha: 0,
      scale: 0,
      duration: T.fly,
      ease: 'Sine.easeIn',
      onComplete: () => {
        card.destroy();
        if (this.matchedCardSprite === card) this.matchedCardSprite = null;
        // Also removed from the list, so `advanceExercise` does not try to fade a destroyed
        // sprite.
        this.cards = this.cards.filter((c) => c.sprite !== card);
        const size = 0.8 * 344 * this.sf;
        if (ensureFramesAnim(this, STARS_ANIM, starsKey, 6)) {
          const stars = this.add.sprite(x, y, starsKey(1)).setDisplaySize(size, size).setDepth(DEPTH.flying);
          stars.once(Phaser.Animations.Events.ANIMATION_COMPLETE, () => stars.destroy());
          // Shares the animation of the large celebration stars; the frame rate given here applies
          // to this playback only.
          stars.play({ key: STARS_ANIM, frameRate: 14 });
        }
        if (marker?.active) this.tweens.add({ targets: marker, y: marker.y - 8 * this.sf, duration: T.hopMarker, ease: 'Sine.easeInOut', yoyo: true, repeat: 2 });
      },
    });
  }

  // ----- course and end -----

  advanceExercise(): void {
    // Called when the progress bar has left. The cards that fell at the match are faded and
    // destroyed in the background while the next exercise already starts.
    this.state = 'nextExercise';
    const leaving = this.cards.filter((c) => c.sprite.active);
    leaving.forEach((card, k) => {
      card.bob?.remove();
      card.bob = null;
      if (card.shadow) this.tweens.add({ targets: card.shadow, alpha: 0, duration: T.leave, onComplete: () => card.shadow?.destroy() });
      this.leaving.push(card.sprite);
      this.tweens.add({
        targets: card.sprite,
        alpha: 0,
        y: card.sprite.y + 20 * this.sf,
        delay: k * T.leaveStagger,
        duration: T.leave,
        ease: 'Sine.easeIn',
        onComplete: () => {
          this.leaving = this.leaving.filter((s) => s !== card.sprite);
          card.sprite.destroy();
        },
      });
    });
    this.cards = [];
    const next = this.exerciseIndex + 1;
    if (next < this.config.exercises.length) {
      this.showExercise(next);
      return;
    }
    this.state = 'complete';
    this.stopBgMusic();
    // The shake hands over after 1350 ms. With an award, 400 + 500 + 1500 ms follow before
    // `finish`, 3750 in total; without one, 1500 follow, which makes 2850.
    this.shakeTarget(() => {
      if (this.textures.exists(K.award)) this.time.delayedCall(T.awardDelay, () => this.showAward());
      else this.time.delayedCall(T.awardHold, () => this.finish());
    });
  }

  private showAward(): void {
    const { width: w, height: h } = this.scale;
    const side = 0.55 * Math.min(w, h);
    const award = this.add.image(w / 2, h / 2, K.award).setDepth(DEPTH.award).setAlpha(0);
    // Fits the longer side of the award into 55 percent of the shorter screen side. On a 1000 by
    // 800 screen that is 440, so an 880-wide picture gets 0.5 and starts growing from 0.35.
    const full = award.width > 0 ? side / Math.max(award.width, award.height) : 1;
    award.setScale(0.7 * full);
    this.awardImage = award;
    this.tweens.add({
      targets: award,
      scale: full,
      alpha: 1,
      duration: T.awardGrow,
      ease: 'Back.easeOut',
      onComplete: () => this.time.delayedCall(T.awardHold, () => this.finish()),
    });
  }

  /**
   * The flag makes sure that the host hears about completion at most once per run.
   */
  private finish(): void {
    if (this.completed) return;
    this.completed = true;
    this.callbacks.onComplete?.();
  }

  // ----- pause, resume, shutdown -----

  pauseLesson(): void {
    // The lesson's steps run partly on tweens and partly on the scene clock, so both have to stop
    // together; pausing one alone would put the sequence out of step.
    this.pausedByEvent = true;
    this.inputLocked = true;
    this.tweens.pauseAll();
    this.time.paused = true;
    if (this.ownsMusic) this.callbacks.onMusicPause?.();
  }

  resumeLesson(): void {
    this.pausedByEvent = false;
    this.tweens.resumeAll();
    this.time.paused = false;
    // Input opens only if a shelf was in play. During an entrance the lock stays, since
    // `showShelfCards` opens it when the cards arrive. The idle countdown starts again at its full
    // length.
    if (this.state === 'playing') {
      this.inputLocked = false;
      this.scheduleHelpingHand();
    }
    if (this.ownsMusic) this.callbacks.onMusicResume?.();
  }

  cleanupScene(): void {
    document.removeEventListener(MATCHY_PAUSE_EVENT, this.onPauseEvent);
    document.removeEventListener(MATCHY_RESUME_EVENT, this.onResumeEvent);
    this.cancelHelpingHand();
    this.stopBgMusic();
    // Only this scene's own sounds: on a shared game the next step may already be speaking.
    for (const sound of [...this.sounds]) {
      sound.stop();
      sound.destroy();
    }
    this.sounds.clear();
    // Tweens and timers are ended before the sprites are destroyed, so that no later callback
    // touches a dead object or moves the lesson on.
    this.tweens.killAll();
    this.time.removeAllEvents();
    this.removeCards();
    for (const sprite of this.leaving) sprite.destroy();
    this.leaving = [];
    this.removeSunburst();
    this.matchedCardSprite = null;
  }
}
