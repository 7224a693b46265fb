/*
 * Plays the greeting that opens the repeat exercise as one fixed timeline. preload queues the
 * pictures and clips, create lays out the stage from EXERCISE_INTRO scaled by the design frame and
 * starts loading the remote teacher face and sticker, and two timeline methods schedule the steps
 * through one shared TimedCalls. Remote pictures do not hold up the clock: the teacher's head is
 * redrawn when its face arrives, and the sticker waits on its own promise. The step completes at
 * 9400 ms whether or not those pictures came.
 */
import Phaser from 'phaser';
import { gameLog } from '../../core/log';
import { requireAssetPath } from '../../flow/config';
import { playCachedClip } from '../../engine/kit';
import { untilSceneEnds } from '../../engine/shared';
import { designFrame, exerciseArt, ExerciseStepScene, fitHeight, fitImageWidth, fitLargerSide, headKey, loadRemoteImage, preloadExerciseScene, rescaleHead, TimedCalls, wiggle } from './exerciseSceneKit';

/** The config of the repeat exercise's opening greeting. */
export interface ExerciseIntroConfig {
  /**
   * May be left out: no load starts, doShowSticker logs a warning at 7400 ms, and the rest of the
   * timeline runs as usual.
   */
  readonly stickerImageUrl?: string;
  readonly teacherFaceUrl?: string;
  readonly childFaceImageUrl: string;
  readonly backgroundColor?: string;
  readonly hiVoiceover: string;
  readonly letsTogetherVoiceover: string;
  readonly childrenWalkingVoiceover: string;
  readonly kiddoLaughingVoiceover: string;
}

/**
 * Sizes and offsets are design units that create multiplies by sx or sy, except
 * teacherStartOffset, which is added in plain pixels. The AtMs values count from create. The heads
 * hang from their bottom edge, so each lift subtracts half the head size from the height of its
 * centre: 175.4 - 140 = 35.4 for a head of 280.
 */
export const EXERCISE_INTRO = {
  sky: 0xacd9e5,
  teacherStartOffset: 200,
  teacherY: 345.7,
  teacherBodyHeight: 623,
  teacherHeadX: 39.5,
  teacherHeadLift: 175.4 - 140,
  teacherHeadSize: 280,
  childX: 471.3,
  childY: 256,
  childBodyHeight: 440.7,
  childHeadX: 25,
  childHeadLift: 141.9 - 110,
  childHeadSize: 220,
  childWalk: 300,
  stickerY: 840,
  stickerSize: 250,
  stickerScaleUp: 1.2,
  walkInAtMs: 500,
  tiltBackAtMs: 1600,
  settleAtMs: 2200,
  childAtMs: 3000,
  childWigglesAtMs: [3200, 3900, 4600],
  inviteAtMs: 5100,
  handRaisedAtMs: 6600,
  stickerAtMs: 7400,
  completeAtMs: 9400,
} as const;

/**
 * Textures are shared by the whole Phaser game, so the ei_ prefix keeps these entries apart from
 * the outro's eo_ ones, even where both load the same art.
 */
const KEYS = {
  bushes: 'ei_bushes',
  clouds: 'ei_clouds',
  teacherBody: 'ei_tb',
  teacherBodyHandRaised: 'ei_tbhr',
  teacherHead: 'ei_th',
  teacherHeadFallback: 'ei_th_fb',
  childBody: 'ei_cb',
  childHead: 'ei_ch',
  sticker: 'ei_stk',
  hi: 'ei_hi',
  together: 'ei_lt',
  walk: 'ei_walk',
  laugh: 'ei_laugh',
  swoosh: 'ei_swoosh',
} as const;

/**
 * The teacher walks in and says hello, the child walks in laughing, the teacher invites the child
 * to learn together and the exercise's sticker pops up between them; the step ends at 9.4 s.
 */
export class ExerciseIntroScene extends ExerciseStepScene<ExerciseIntroConfig> {
  teacherCont: Phaser.GameObjects.Container | null = null;
  teacherBody: Phaser.GameObjects.Image | null = null;
  teacherHead: Phaser.GameObjects.Image | null = null;
  childBody: Phaser.GameObjects.Image | null = null;
  childHead: Phaser.GameObjects.Image | null = null;
  stickerNode: Phaser.GameObjects.Image | null = null;
  /**
   * Stays null when the config has no sticker; showSticker uses that to tell "nothing to wait for"
   * from "still loading".
   */
  stickerLoadPromise: Promise<boolean> | null = null;
  teacherHeadSize = 0;
  childHeadSize = 0;
  /**
   * Set by complete, and read by doShowSticker so that a sticker arriving after the end is not
   * added.
   */
  private exiting = false;
  private timers: TimedCalls | null = null;

  constructor() {
    super({ key: 'ExerciseIntroScene' });
  }

  /**
   * Clears what an earlier run of the same scene instance left behind. The timers and head sizes
   * are not listed because create assigns them before anything reads them.
   */
  protected resetState(): void {
    this.exiting = false;
    this.teacherCont = null;
    this.teacherBody = this.teacherHead = this.childBody = this.childHead = this.stickerNode = null;
    this.stickerLoadPromise = null;
  }

  preload(): void {
    const { config } = this;
    gameLog.debug('[ExerciseIntro] config:', {
      stickerImageUrl: config.stickerImageUrl,
      teacherFaceUrl: config.teacherFaceUrl,
      childFaceImageUrl: config.childFaceImageUrl,
      backgroundColor: config.backgroundColor,
    });
    const images = {
      [KEYS.bushes]: 'repeatExerciseBushes',
      [KEYS.clouds]: 'repeatExerciseClouds',
      [KEYS.teacherBody]: 'repeatExerciseTeacherBody',
      [KEYS.teacherBodyHandRaised]: 'repeatExerciseTeacherBodyHandRaised',
      [KEYS.teacherHeadFallback]: 'repeatExerciseTeacherHead',
      [KEYS.childBody]: 'repeatExerciseChildBody',
    };
    // Pairs of cache key and path; the timeline later plays the clips by key alone.
    const sounds: Array<[string, string]> = [
      [KEYS.hi, requireAssetPath(config.hiVoiceover, 'exerciseIntro.hiVoiceover')],
      [KEYS.together, requireAssetPath(config.letsTogetherVoiceover, 'exerciseIntro.letsTogetherVoiceover')],
      [KEYS.walk, requireAssetPath(config.childrenWalkingVoiceover, 'exerciseIntro.childrenWalkingVoiceover')],
      [KEYS.laugh, requireAssetPath(config.kiddoLaughingVoiceover, 'exerciseIntro.kiddoLaughingVoiceover')],
      [KEYS.swoosh, exerciseArt('repeatExerciseSfxStickerSwoosh')],
    ];
    preloadExerciseScene(this, images, [KEYS.childHead, config.childFaceImageUrl], sounds);
  }

  create(): void {
    const { config } = this;
    const f = (this.frame = designFrame(this.scale.width, this.scale.height));
    const { W, H, sx, sy } = f;
    const c = EXERCISE_INTRO;
    this.timers = new TimedCalls(this);
    // A game of its own may still hold the pictures of an earlier exercise.
    for (const key of [KEYS.teacherHead, KEYS.sticker]) if (this.textures.exists(key)) this.textures.remove(key);
    // Kept on the scene because the teacher's face may arrive long after create and must then be
    // fitted to the same size.
    this.teacherHeadSize = c.teacherHeadSize * sy;
    this.childHeadSize = c.childHeadSize * sy;

    if (config.teacherFaceUrl) {
      // a face that arrives while the scene is paused is put on for its resume
      const lives = untilSceneEnds(this);
      // The callback cannot run before create has returned, so the head image exists by then even
      // if the load settles at once. A failed load leaves the head as it was.
      void this.loadRemote(KEYS.teacherHead, config.teacherFaceUrl).then((ok) => {
        if (ok && lives() && this.teacherHead) rescaleHead(this.teacherHead, KEYS.teacherHead, this.teacherHeadSize);
      });
    }
    // Started here, 7400 ms before it is needed, to give the download the length of the greeting.
    if (config.stickerImageUrl) this.stickerLoadPromise = this.loadRemote(KEYS.sticker, config.stickerImageUrl);

    this.add.rectangle(0, 0, W, H, c.sky).setOrigin(0, 0).setDepth(0);
    fitImageWidth(this, KEYS.clouds, W / 2, 0, [0.5, 0], W, 2);
    fitImageWidth(this, KEYS.bushes, W / 2, H, [0.5, 1], W, 1);

    const teacherBody = this.add.image(0, 0, KEYS.teacherBody);
    fitHeight(teacherBody, c.teacherBodyHeight * sy, this.textures.exists(KEYS.teacherBody));
    // Position is relative to the container, whose origin is the body's centre. Origin (0.5, 1)
    // puts the neck end of the head at that point, so heads of different heights all sit on the
    // body.
    const teacherHead = this.add.image(c.teacherHeadX * sx, -(c.teacherHeadLift * sy), headKey(this, KEYS.teacherHead)).setOrigin(0.5, 1);
    fitLargerSide(teacherHead, this.teacherHeadSize);
    this.teacherBody = teacherBody;
    this.teacherHead = teacherHead;
    // Body and head share a container so that the walk and the tilt move them as one. It starts
    // 200 px beyond the right edge: x = 590 on a screen 390 wide.
    this.teacherCont = this.add.container(W + c.teacherStartOffset, H - c.teacherY * sy, [teacherBody, teacherHead]).setDepth(10);

    const childBody = this.add.image(W / 2 - c.childX * sx, H - c.childY * sy, KEYS.childBody).setDepth(10);
    fitHeight(childBody, c.childBodyHeight * sy, this.textures.exists(KEYS.childBody));
    // The child has no container: the head is placed from the body's position, and depth 11 keeps
    // it in front of the body at 10.
    const childHead = this.add
      .image(childBody.x - c.childHeadX * sx, childBody.y - c.childHeadLift * sy, KEYS.childHead)
      .setOrigin(0.5, 1)
      .setDepth(11);
    fitLargerSide(childHead, this.childHeadSize);
    this.childBody = childBody;
    this.childHead = childHead;

    this.startTeacherTimeline();
    this.startChildTimeline();
  }

  /** Resolves true once the picture is a texture under the key. */
  loadRemote(key: string, url: string): Promise<boolean> {
    return loadRemoteImage(this, key, url);
  }

  /**
   * Schedules the teacher's moves and also the shared ending, the sticker and the completion.
   * Needs create to have set the frame, the timers and the container.
   */
  private startTeacherTimeline(): void {
    const c = EXERCISE_INTRO;
    const { W } = this.frame;
    const timers = this.timers!;
    const teacher = this.teacherCont!;
    timers.at(c.walkInAtMs, () => {
      playCachedClip(this, KEYS.walk, 1);
      playCachedClip(this, KEYS.hi, 1);
      // Leans into the walk and ends at 1100 ms, before the tilt back at 1600 ms. On a screen 390
      // wide it stops at x = 331.5, and the later settling step brings it to 280.8.
      this.tweens.add({ targets: teacher, x: 0.85 * W, angle: -25, duration: 600, ease: 'Sine.easeOut' });
    });
    timers.at(c.tiltBackAtMs, () => this.tweens.add({ targets: teacher, angle: 0, duration: 400, ease: 'Sine.easeInOut' }));
    timers.at(c.settleAtMs, () => this.tweens.add({ targets: teacher, x: 0.72 * W, duration: 900, ease: 'Cubic.easeOut' }));
    timers.at(c.inviteAtMs, () => {
      playCachedClip(this, KEYS.together, 1);
      if (this.teacherHead) wiggle(this, this.teacherHead);
    });
    timers.at(c.handRaisedAtMs, () => {
      // Without the raised-hand picture the body keeps the one it has.
      if (this.textures.exists(KEYS.teacherBodyHandRaised)) this.teacherBody?.setTexture(KEYS.teacherBodyHandRaised);
    });
    timers.at(c.stickerAtMs, () => this.showSticker());
    timers.at(c.completeAtMs, () => this.complete());
  }

  private startChildTimeline(): void {
    const c = EXERCISE_INTRO;
    const timers = this.timers!;
    timers.at(c.childAtMs, () => {
      playCachedClip(this, KEYS.laugh, 1);
      const targets = [this.childBody, this.childHead].filter(Boolean);
      // The relative += moves body and head by the same distance, so the head stays on. The body
      // goes from W/2 - 471.3 sx to W/2 - 171.3 sx, arriving at 5000 ms, just before the
      // invitation.
      this.tweens.add({ targets, x: `+=${c.childWalk * this.frame.sx}`, duration: 2000, ease: 'Cubic.easeOut' });
    });
    // All three wiggles fall inside the 2000 ms walk that begins at 3000 ms.
    for (const at of c.childWigglesAtMs) {
      timers.at(at, () => {
        if (this.childHead) wiggle(this, this.childHead);
      });
    }
  }

  private showSticker(): void {
    // a sticker that arrives while the scene is paused pops up as it resumes: its tween waits with it
    const lives = untilSceneEnds(this);
    if (this.stickerLoadPromise) void this.stickerLoadPromise.then(() => lives() && this.doShowSticker());
    else this.doShowSticker();
  }

  /**
   * Reached directly or after the load settles, in success or failure, so the texture itself is
   * checked. create removed any earlier sticker, so one found here belongs to this run.
   */
  private doShowSticker(): void {
    if (this.exiting) return;
    if (!this.textures.exists(KEYS.sticker)) {
      gameLog.warn('[ExerciseIntro] doShowSticker: sticker texture not available');
      return;
    }
    const c = EXERCISE_INTRO;
    const { W, H, sy } = this.frame;
    // Starts almost invisible, because the tween grows it from this scale.
    const sticker = this.add.image(W / 2, H - c.stickerY * sy, KEYS.sticker).setDepth(20).setScale(0.001);
    const larger = Math.max(sticker.width, sticker.height);
    // The larger side ends at 1.2 * 250 = 300 design units whatever the picture's shape: with sy =
    // 1, a 600 x 400 sticker gets scale 0.5. The zero check avoids a division by zero for an empty
    // picture.
    const target = larger > 0 ? (c.stickerScaleUp * c.stickerSize * sy) / larger : c.stickerScaleUp;
    this.stickerNode = sticker;
    playCachedClip(this, KEYS.swoosh, 1);
    // Ends at 8600 ms if the sticker was ready in time, which leaves 800 ms to look at it.
    this.tweens.add({ targets: sticker, scale: target, duration: 1200, ease: 'Back.easeOut' });
  }

  /**
   * The flag is set before the callback, so a second call, even from inside onComplete, does
   * nothing.
   */
  private complete(): void {
    if (this.exiting) return;
    this.exiting = true;
    this.callbacks.onComplete?.();
  }
}
