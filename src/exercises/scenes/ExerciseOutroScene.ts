/*
 * Closes the repeat exercise with praise and a high five, and shows the child's photo first when
 * the config has one. create picks one of three paths: complete at once (shorter outro, no photo),
 * the short timeline on a single screen, or the photo timeline in a world two screens tall, where
 * the camera scrolls from the photo down to the group. Both timelines share highFive and complete,
 * and run on TimedCalls. Remote pictures load beside the timeline, which does not wait for them.
 */
import Phaser from 'phaser';
import { requireAssetPath } from '../../flow/config';
import { playCachedClip } from '../../engine/kit';
import { untilSceneEnds } from '../../engine/shared';
import { designFrame, ExerciseStepScene, fitHeight, fitImageWidth, fitLargerSide, headKey, loadRemoteImage, preloadExerciseScene, rescaleHead, TimedCalls } from './exerciseSceneKit';

/** The config of the repeat exercise's closing scene; the flow fills `photoDataUrl` when the step starts. */
export interface ExerciseOutroConfig {
  /**
   * Its presence alone selects the photo timeline, even if the picture then fails to load.
   */
  readonly photoDataUrl?: string | null;
  readonly backgroundColor?: string | number;
  /**
   * Without a photo the step completes with nothing drawn. With one, the full photo timeline runs,
   * but the high-five picture is not loaded.
   */
  readonly isShorterOutro?: boolean;
  readonly teacherFaceUrl?: string;
  readonly childFaceImageUrl: string;
  readonly lookAtYouVoiceover: string;
  readonly amazingJobVoiceover: string;
  readonly highFiveVoiceover: string;
  readonly bonusVictoryVoiceover: string;
}

/**
 * Lengths are design units scaled by sy, except hop and the flyOff offsets, which are plain
 * pixels. The head spots and sizes are in units of the group drawing, 2361 tall, measured from its
 * centre. The top-level AtMs times serve the outro without a photo; those under photo replace them
 * when there is one.
 */
export const EXERCISE_OUTRO = {
  sky: 0xacd9e5,
  groupY: 374,
  groupHeight: 667,
  groupDesignHeight: 2361,
  childHead: { x: -650, y: -160, size: 800 },
  teacherHead: { x: 550, y: -690, size: 1000 },
  carrierY: 334,
  carrierHeight: 596 * 0.5889084,
  carrierStop: 167,
  photoWidth: 375,
  photoAspect: 417 / 235,
  photoFrameBorder: 0.05,
  photoY: 720,
  photoTilt: -4,
  hop: 20,
  flyOff: { x: 60, y: -600, scale: 0.2, spin: -180 },
  highFiveLift: 0.08,
  praiseAtMs: 1000,
  highFiveAtMs: 3000,
  completeAtMs: 5500,
  photo: {
    walkInAtMs: 500,
    lookAtYouAtMs: 2800,
    flyOffAtMs: 3800,
    scrollAtMs: 5500,
    highFiveAtMs: 7500,
    completeAtMs: 10000,
  },
} as const;

const KEYS = {
  bushes: 'eo_bushes',
  clouds: 'eo_clouds',
  group: 'eo_ct',
  highFive: 'eo_hf',
  childHead: 'eo_ch',
  teacherHead: 'eo_th',
  teacherHeadFallback: 'eo_th_fb',
  carrierUp: 'eo_chu',
  carrierDown: 'eo_chd',
  photo: 'eo_photo',
  lookAtYou: 'eo_vo_lay',
  highFiveSfx: 'eo_sfx_hf',
  amazingJob: 'eo_sfx_aj',
  victory: 'eo_sfx_v',
} as const;

/**
 * The child and the teacher praise the child and give each other a high five; with a photo of the
 * photo moment, a cheering character first carries it in before the camera glides down to them.
 */
export class ExerciseOutroScene extends ExerciseStepScene<ExerciseOutroConfig> {
  /**
   * Says that the config names a photo; photoLoaded says that the picture arrived. Layout and
   * timeline follow the first, building the framed photo needs the second.
   */
  hasPhoto = false;
  ctGroup: Phaser.GameObjects.Image | null = null;
  childHead: Phaser.GameObjects.Image | null = null;
  teacherHead: Phaser.GameObjects.Image | null = null;
  photoChar: Phaser.GameObjects.Image | null = null;
  photoContainer: Phaser.GameObjects.Container | null = null;
  childHeadSize = 0;
  teacherHeadSize = 0;
  private photoLoaded = false;
  private exiting = false;
  private timers: TimedCalls | null = null;

  constructor() {
    super({ key: 'ExerciseOutroScene' });
  }

  /**
   * The scene instance is reused between launches, so flags and object references from the last
   * run are dropped. The frame, the timers and, when the stage is drawn, the head sizes are set by
   * create.
   */
  protected resetState(): void {
    this.hasPhoto = this.photoLoaded = this.exiting = false;
    this.ctGroup = this.childHead = this.teacherHead = this.photoChar = null;
    this.photoContainer = null;
  }

  preload(): void {
    const { config } = this;
    const sounds: Array<[string, string]> = [
      [KEYS.lookAtYou, requireAssetPath(config.lookAtYouVoiceover, 'exerciseOutro.lookAtYouVoiceover')],
      [KEYS.highFiveSfx, requireAssetPath(config.highFiveVoiceover, 'exerciseOutro.highFiveVoiceover')],
      [KEYS.amazingJob, requireAssetPath(config.amazingJobVoiceover, 'exerciseOutro.amazingJobVoiceover')],
      [KEYS.victory, requireAssetPath(config.bonusVictoryVoiceover, 'exerciseOutro.bonusVictoryVoiceover')],
    ];
    const images = {
      [KEYS.bushes]: 'repeatExerciseBushes',
      [KEYS.clouds]: 'repeatExerciseClouds',
      [KEYS.group]: 'repeatExerciseChildTeacher',
      ...(config.isShorterOutro ? {} : { [KEYS.highFive]: 'repeatExerciseHighFive' }),
      [KEYS.teacherHeadFallback]: 'repeatExerciseTeacherHead',
      [KEYS.carrierUp]: 'repeatExerciseCharacterHandsUp',
      [KEYS.carrierDown]: 'repeatExerciseCharacterHandsDown',
    };
    preloadExerciseScene(this, images, [KEYS.childHead, config.childFaceImageUrl], sounds);
  }

  create(): void {
    const { config } = this;
    const f = (this.frame = designFrame(this.scale.width, this.scale.height));
    const { W, H, sy } = f;
    const c = EXERCISE_OUTRO;
    this.timers = new TimedCalls(this);
    this.hasPhoto = Boolean(config.photoDataUrl);
    // Completes through a timer and not directly, so create can return first. Nothing is drawn,
    // and ctGroup and the heads stay null.
    if (config.isShorterOutro && !this.hasPhoto) {
      this.timers.at(0, () => this.complete());
      return;
    }
    // A game of its own may still hold the pictures of an earlier exercise.
    for (const key of [KEYS.photo, KEYS.teacherHead]) if (this.textures.exists(key)) this.textures.remove(key);
    // Screen pixels per unit of the group drawing: 667 * sy / 2361, about 0.2825 * sy. The
    // teacher's head of 1000 units is thus about 282.5 * sy on its larger side.
    const p = (c.groupHeight * sy) / c.groupDesignHeight;
    this.childHeadSize = c.childHead.size * p;
    this.teacherHeadSize = c.teacherHead.size * p;

    // what arrives while the scene is paused is kept for its resume; an earlier launch's, never
    const lives = untilSceneEnds(this);
    if (config.photoDataUrl) {
      // The walk-in reads this flag once, at 500 ms, so the photo is carried in only if it has
      // loaded by then.
      void this.loadRemote(KEYS.photo, config.photoDataUrl).then((ok) => {
        if (lives()) this.photoLoaded = ok;
      });
    }
    if (config.teacherFaceUrl) {
      // Runs after create has returned, so the head exists; until then, or if the load fails, it
      // shows the picture headKey chose.
      void this.loadRemote(KEYS.teacherHead, config.teacherFaceUrl).then((ok) => {
        if (ok && lives() && this.teacherHead) rescaleHead(this.teacherHead, KEYS.teacherHead, this.teacherHeadSize);
      });
    }

    // With a photo the group's stage is drawn one screen lower, leaving the first screen to the
    // carrier.
    const offset = this.hasPhoto ? H : 0;
    if (this.hasPhoto) {
      // Phaser clamps scrolling to these bounds: a world of 2 * H lets scrollY reach H, which the
      // later scroll needs.
      this.cameras.main.setBounds(0, 0, W, 2 * H);
      this.cameras.main.setScroll(0, 0);
    }
    this.add.rectangle(0, offset, W, H, c.sky).setOrigin(0, 0).setDepth(0);
    fitImageWidth(this, KEYS.clouds, W / 2, offset, [0.5, 0], W, 2);
    fitImageWidth(this, KEYS.bushes, W / 2, offset + H, [0.5, 1], W, 1);
    // The upper screen gets its own sky and clouds. The carrier waits left of the edge, at x =
    // -117 on a screen 390 wide, and its depth of 30 puts it in front of the photo at 29.
    if (this.hasPhoto) {
      this.add.rectangle(0, 0, W, H, c.sky).setOrigin(0, 0).setDepth(0);
      fitImageWidth(this, KEYS.clouds, W / 2, 0, [0.5, 0], W, 2);
      const carrier = this.add.image(-0.3 * W, H - c.carrierY * sy, KEYS.carrierUp).setDepth(30);
      fitHeight(carrier, c.carrierHeight * sy, this.textures.exists(KEYS.carrierUp));
      this.photoChar = carrier;
    }

    const group = this.add.image(0.5 * W, offset + H - c.groupY * sy, KEYS.group).setDepth(10);
    fitHeight(group, c.groupHeight * sy, this.textures.exists(KEYS.group));
    // The heads are separate images over the group's drawing, placed by the same factor p, so they
    // keep to their spots at any screen size.
    const childHead = this.add.image(group.x + c.childHead.x * p, group.y + c.childHead.y * p, KEYS.childHead).setDepth(11);
    fitLargerSide(childHead, this.childHeadSize);
    const teacherHead = this.add
      .image(group.x + c.teacherHead.x * p, group.y + c.teacherHead.y * p, headKey(this, KEYS.teacherHead))
      .setDepth(11);
    fitLargerSide(teacherHead, this.teacherHeadSize);
    this.ctGroup = group;
    this.childHead = childHead;
    this.teacherHead = teacherHead;

    if (this.hasPhoto) this.startPhotoTimeline();
    else this.startTimeline();
  }

  /** Resolves true once the picture is a texture under the key. */
  loadRemote(key: string, url: string): Promise<boolean> {
    return loadRemoteImage(this, key, url);
  }

  private startTimeline(): void {
    const c = EXERCISE_OUTRO;
    const timers = this.timers!;
    timers.at(c.praiseAtMs, () => playCachedClip(this, KEYS.amazingJob, 1));
    timers.at(c.highFiveAtMs, () => this.highFive());
    timers.at(c.completeAtMs, () => this.complete());
  }

  /**
   * Photo first, then the scroll to the group. The times leave each movement room to end: walk-in
   * 500 to 1300 ms, flight and exit 3800 to 5200, scroll 5500 to 7000, high five from 7500,
   * completion at 10000.
   */
  private startPhotoTimeline(): void {
    const c = EXERCISE_OUTRO;
    const t = c.photo;
    const { W, H, sy } = this.frame;
    const timers = this.timers!;
    const carrier = this.photoChar!;
    timers.at(t.walkInAtMs, () => {
      playCachedClip(this, KEYS.victory, 1);
      this.tweens.add({ targets: carrier, x: W / 2 - c.carrierStop * sy, duration: 800, ease: 'Cubic.easeOut' });
      // The carrier's tween is already running, so without a photo it walks in empty-handed.
      if (!this.photoLoaded || !this.textures.exists(KEYS.photo)) return;
      const container = this.buildPhoto();
      // Same start, duration and easing as the carrier, so both arrive together, the photo in the
      // middle and the carrier 167 * sy to its left.
      this.tweens.add({ targets: container, x: W / 2, duration: 800, ease: 'Cubic.easeOut' });
    });
    timers.at(t.lookAtYouAtMs, () => {
      playCachedClip(this, KEYS.lookAtYou, 1);
      if (this.textures.exists(KEYS.carrierDown)) {
        carrier.setTexture(KEYS.carrierDown);
        // setTexture keeps the old scale, so the new picture must be fitted again to stand equally
        // tall.
        fitHeight(carrier, c.carrierHeight * sy, true);
      }
      // yoyo brings the carrier back to its starting height, 500 ms in all.
      this.tweens.add({ targets: carrier, y: carrier.y - c.hop, duration: 250, ease: 'Sine.easeInOut', yoyo: true });
    });
    timers.at(t.flyOffAtMs, () => {
      const photo = this.photoContainer;
      // Null when the photo was not ready at the walk-in; the carrier then leaves alone.
      if (photo) {
        this.tweens.add({
          targets: photo,
          x: photo.x + c.flyOff.x,
          y: photo.y + c.flyOff.y,
          scale: c.flyOff.scale,
          alpha: 0,
          angle: photo.angle + c.flyOff.spin,
          duration: 1200,
          ease: 'Cubic.easeOut',
        });
      }
      // Waits 400 ms so the photo flies off first, and is gone at 5200 ms, before the camera
      // moves.
      this.tweens.add({ targets: carrier, x: W + 400, delay: 400, duration: 1000, ease: 'Cubic.easeIn' });
    });
    timers.at(t.scrollAtMs, () => {
      playCachedClip(this, KEYS.amazingJob, 1);
      this.tweens.add({ targets: this.cameras.main, scrollY: H, duration: 1500, ease: 'Sine.easeInOut' });
    });
    timers.at(t.highFiveAtMs, () => this.highFive());
    timers.at(t.completeAtMs, () => this.complete());
  }

  /** The photo, cropped to fill the frame's 235 : 417 shape, in a white border, off the left edge. */
  private buildPhoto(): Phaser.GameObjects.Container {
    const c = EXERCISE_OUTRO;
    const { W, H, sy } = this.frame;
    const photoW = c.photoWidth * sy;
    const photoH = c.photoAspect * photoW;
    const border = Math.round(c.photoFrameBorder * photoW);
    const frame = this.add.rectangle(0, 0, photoW + 2 * border, photoH + 2 * border, 0xffffff);
    const photo = this.add.image(0, 0, KEYS.photo);
    // The larger ratio makes the photo cover the frame in both directions; the excess is cut off.
    // With a frame of 235 x 417, a 470 x 1000 photo gets scale 0.5 and shows 470 x 834 of its
    // pixels.
    const scale = Math.max(photoW / photo.width, photoH / photo.height);
    const visibleW = photoW / scale;
    const visibleH = photoH / scale;
    // Crop values are in the picture's own pixels, hence the division by scale. Equal margins keep
    // the visible part centred on the container: 83 above and below in that example.
    photo.setScale(scale).setCrop((photo.width - visibleW) / 2, (photo.height - visibleH) / 2, visibleW, visibleH);
    // Keeps the photo's upper edge at least 10 px below the top of the screen, leaving border and
    // tilt aside.
    const y = Math.max(photoH / 2 + 10, H - c.photoY * sy);
    // The frame comes first in the list and so lies behind the photo.
    const container = this.add.container(-0.3 * W, y, [frame, photo]).setDepth(29).setAngle(c.photoTilt);
    this.photoContainer = container;
    return container;
  }

  /**
   * Shared by both timelines. The inner delay counts from this call, so the lift begins 500 ms
   * after the sound: at 3500 ms without a photo, at 8000 ms with one.
   */
  private highFive(): void {
    const c = EXERCISE_OUTRO;
    const { H, sy } = this.frame;
    playCachedClip(this, KEYS.highFiveSfx, 1);
    this.timers!.at(500, () => {
      const group = this.ctGroup;
      if (!group) return;
      if (this.textures.exists(KEYS.highFive)) {
        group.setTexture(KEYS.highFive);
        fitHeight(group, c.groupHeight * sy, true);
      }
      const targets = [group, this.childHead, this.teacherHead].filter(Boolean);
      // The relative step moves group and heads by the same 8 % of the screen height, so the heads
      // stay in place on the drawing; yoyo returns them after 600 ms.
      this.tweens.add({ targets, y: `-=${c.highFiveLift * H}`, duration: 300, ease: 'Cubic.easeInOut', yoyo: true });
    });
  }

  /**
   * Setting the flag before the callback keeps onComplete to one call for each run.
   */
  private complete(): void {
    if (this.exiting) return;
    this.exiting = true;
    this.callbacks.onComplete?.();
  }
}
