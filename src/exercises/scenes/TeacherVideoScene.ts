/*
 * Plays a full-screen video and runs a picture bubble over it, timed against the video's own
 * playback position. create lays out the video unseen, and startPlayback, called through the
 * present gate, starts it and makes the first bubble. With pop times configured, update compares
 * the video's time with pendingPops, and pop moves the bubble into flying, swells it, sends it off
 * and schedules the next; without them one bubble stays. The last flight and the video's
 * completion both lead to fadeOutAndComplete, where exiting stops new work and completed keeps
 * onComplete to one call per launch.
 */
import type { FacePosition, Resolved, TeacherVideoConfig } from '../../model';
import Phaser from 'phaser';
import { SharedFxAssetsTable } from '../../content/shared';
import { AcclaimAssetsTable } from '../../content-data';
import { requireAssetPath } from '../../flow/config';
import type { StepCallbacks } from '../../flow/model';
import { awaitPresentGate } from '../../engine/gates';
import { hapticImpactLight } from '../../engine/haptics';
import type { SceneLaunchData } from '../../engine/host';
import { ConfettiBurst, managedVideo } from '../../engine/kit';
import { loadSceneImage } from '../../engine/shared';

/** Where a face photo sits on a picture 600 units wide: from its centre, y pointing up. */
export type MemberFacePosition = Resolved<FacePosition>;

/** The teacher video's config as it reaches the scene: the model's step config, references resolved. */
export type TeacherVideoSceneConfig = Resolved<TeacherVideoConfig>;

const E = Phaser.Math.Easing;
/**
 * Phaser's texture and audio caches are shared by the whole game, so these keys must differ from
 * those of other scenes.
 */
const KEYS = { icon: 'tv_icon', face: 'tv_face', confetti: 'tv_confetti', pop: 'tv_sfx_pop' } as const;

/**
 * Positions are fractions of the canvas: on one 1200 wide, 770 / 2400 puts the bubble at x 385.
 * Confetti at depth 12 falls between video and bubble.
 */
export const TEACHER_VIDEO = {
  backgroundColor: '#ADEAF1',
  /** Design units of the 2400 × 1400 canvas. */
  bubbleCentre: { x: 770 / 2400, y: 700 / 1400 },
  bubbleSizeOfShortSide: 650 / 1400,
  bubbleDesignSize: 650,
  pictureWidth: 600,
  assumedPicture: 500,
  growMs: 700,
  swellScale: 1.1,
  swellMs: 300,
  flyTo: { x: 1620 / 2400, y: 1070 / 1400 },
  flyMs: 600,
  flyScale: 0.1,
  nextBubbleDelayMs: 200,
  videoFadeInMs: 800,
  fadeOutMs: 400,
  confetti: { particleCount: 45, speed: { min: 400, max: 750 }, scale: { min: 0.3, max: 0.7 }, depth: 12 },
  confettiFrame: 80,
  popVolume: 0.8,
  depths: { video: 10, bubble: 15 },
} as const;

const T = TEACHER_VIDEO;

/** The configured pop times: a list as it is, a per-locale record its `en` list, else its first. */
export function teacherVideoTimestamps(value: TeacherVideoSceneConfig['iconAnimationTimestamps']): number[] {
  // Copied because startPlayback sorts the result in place, which would otherwise reorder the
  // config's list.
  if (Array.isArray(value)) return [...(value as readonly number[])];
  if (!value || typeof value !== 'object') return [];
  const perLocale = value as Readonly<Partial<Record<string, readonly number[]>>>;
  // An empty `en` list still counts as present: { en: [], de: [2] } gives no pops, while { de: [2,
  // 5] } gives [2, 5].
  const list = perLocale.en ?? Object.values(perLocale).find((entry) => Array.isArray(entry));
  return list ? [...list] : [];
}

/**
 * The video teacher says the item's word, full-screen, beside a bubble with the item's picture;
 * at each moment the word is said the bubble pops with confetti and flies off, and a new one
 * grows. After the last pop, or at the video's end, the scene fades out and completes.
 */
export class TeacherVideoScene extends Phaser.Scene {
  config!: TeacherVideoSceneConfig;
  callbacks!: Partial<StepCallbacks>;
  exiting = false;
  video: Phaser.GameObjects.Video | null = null;
  bubble: Phaser.GameObjects.Container | null = null;
  bubbleSize = 0;
  bubbleX = 0;
  bubbleY = 0;
  /**
   * Seconds of video time, ascending; update looks at the first entry only.
   */
  pendingPops: number[] = [];
  celebration: ConfettiBurst | null = null;

  private videoUrl = '';
  private completed = false;
  /**
   * Popped bubbles still animating; the bubble field has let go of them, so clear finds them here.
   */
  private flying = new Set<Phaser.GameObjects.Container>();

  constructor() {
    super({ key: 'TeacherVideoScene' });
  }

  /**
   * Phaser reuses the scene object on a restart without running the field initialisers again, so
   * each launch resets its state here.
   */
  init(data: SceneLaunchData<TeacherVideoSceneConfig, Partial<StepCallbacks>>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.exiting = false;
    this.completed = false;
    this.video = null;
    this.bubble = null;
    this.pendingPops = [];
    this.celebration = null;
    this.flying = new Set();
  }

  preload(): void {
    this.videoUrl = requireAssetPath(this.config.videoPath, 'teacherVideo.videoPath');
    loadSceneImage(this, KEYS.icon, this.config.iconPath);
    if (!this.textures.exists(KEYS.confetti)) {
      this.load.spritesheet(KEYS.confetti, AcclaimAssetsTable.common.confetti, { frameWidth: T.confettiFrame, frameHeight: T.confettiFrame });
    }
    this.load.audio(KEYS.pop, SharedFxAssetsTable.common.sfxTouchdownBubblePops[1]);
    if (this.config.memberFacePhoto) loadSceneImage(this, KEYS.face, this.config.memberFacePhoto);
  }

  create(): void {
    const { width: W, height: H } = this.scale;
    this.bubbleSize = T.bubbleSizeOfShortSide * Math.min(W, H);
    this.bubbleX = W * T.bubbleCentre.x;
    this.bubbleY = H * T.bubbleCentre.y;
    this.celebration = new ConfettiBurst(this, { confettiKey: KEYS.confetti, position: T.bubbleCentre, ...T.confetti });
    this.cameras.main.setBackgroundColor(this.backgroundColor());

    const video = this.createVideo(this.videoUrl);
    video.setPosition(W / 2, H / 2).setDepth(T.depths.video).setAlpha(0);
    // The larger ratio fills both sides and crops the rest: a 1920 × 1080 video on 2400 × 1400
    // takes 1400 / 1080 ≈ 1.296 and loses about 44 px left and right. A zero size would make the
    // scale infinite.
    const cover = (width: number, height: number) => {
      if (width > 0 && height > 0) video.setScale(Math.max(W / width, H / height));
    };
    const element = video.video;
    // The size may be known already or arrive later with VIDEO_CREATED; both cases are handled.
    if (element && element.videoWidth > 0) cover(element.videoWidth, element.videoHeight);
    video.on(Phaser.GameObjects.Events.VIDEO_CREATED, (_video: unknown, width: number, height: number) => cover(width, height));
    this.video = video;

    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.clear());
    awaitPresentGate(this, this.callbacks.presentSignal, () => this.startPlayback());
  }

  /** The engine's video object for the file; loads it itself, so no loader waits on the platform. */
  protected createVideo(url: string): Phaser.GameObjects.Video {
    const video = this.add.video(0, 0);
    video.loadURL(url);
    return video;
  }

  private backgroundColor(): string {
    return this.config.backgroundColor ?? T.backgroundColor;
  }

  /**
   * Pixels per design unit: on a 1000 × 700 canvas the bubble is 325 px, so 325 / 650 = 0.5.
   */
  private get k(): number {
    return this.bubbleSize / T.bubbleDesignSize;
  }

  startPlayback(): void {
    const video = this.video;
    // The gate can open after clear has dropped the video or the exit has begun.
    if (!video || this.exiting) return;
    const posterUrl = this.config.posterPath === undefined ? undefined : requireAssetPath(this.config.posterPath, 'teacherVideo.posterPath');
    managedVideo(this, video, { site: 'teacher-video', posterUrl, onComplete: () => this.fadeOutAndComplete() });
    video.play(false);
    this.tweens.add({ targets: video, alpha: 1, duration: T.videoFadeInMs, ease: E.Sine.In });

    const timestamps = teacherVideoTimestamps(this.config.iconAnimationTimestamps);
    if (timestamps.length > 0) {
      // Compared as numbers, since the default sort compares text and would put 10 before 9.
      this.pendingPops = timestamps.sort((a, b) => a - b);
      this.growBubble();
      return;
    }
    const bubble = this.makeBubble().setAlpha(0);
    this.bubble = bubble;
    this.tweens.add({ targets: bubble, alpha: 1, duration: T.videoFadeInMs, ease: E.Sine.In });
  }

  private makeBubble(): Phaser.GameObjects.Container {
    const k = this.k;
    const bubble = this.add.container(this.bubbleX, this.bubbleY).setDepth(T.depths.bubble);
    if (this.textures.exists(KEYS.icon)) {
      const picture = this.add.image(0, 0, KEYS.icon);
      const source = picture.frame.source;
      const w = source?.width || T.assumedPicture;
      const h = source?.height || T.assumedPicture;
      // Keeps the proportions: an 800 × 400 source at k 0.5 is shown 300 wide and 150 high.
      picture.setDisplaySize(T.pictureWidth * k, (T.pictureWidth * k * h) / w);
      bubble.add(picture);
    }
    const face = this.config.memberFacePosition;
    if (face && this.textures.exists(KEYS.face)) {
      // Screen y points down, hence the minus: { x: 100, y: 50, size: 300 } at k 0.5 lands at (50,
      // -25), 150 px across.
      bubble.add(this.add.image(face.x * k, -face.y * k, KEYS.face).setDisplaySize(face.size * k, face.size * k));
    }
    return bubble;
  }

  private growBubble(): void {
    if (this.exiting) return;
    const bubble = this.makeBubble().setScale(0);
    this.bubble = bubble;
    this.tweens.add({ targets: bubble, scale: 1, duration: T.growMs, ease: E.Bounce.Out });
  }

  /**
   * Follows the video's time rather than the scene clock, so a stalled video holds the pops back
   * with it.
   */
  update(): void {
    if (this.exiting || !this.video) return;
    const time = this.video.getCurrentTime();
    // Written as a negation so that NaN returns here too.
    if (!(time > 0)) return;
    while (this.pendingPops.length > 0 && time >= this.pendingPops[0]) {
      this.pendingPops.shift();
      // The time is already removed, so [2, 5] passes false at 2 and true at 5.
      this.pop(this.pendingPops.length === 0);
    }
  }

  private pop(last: boolean): void {
    const bubble = this.bubble;
    if (this.exiting || !bubble) return;
    void hapticImpactLight();
    this.celebration?.celebrate();
    if (this.cache.audio.exists(KEYS.pop)) this.sound.play(KEYS.pop, { volume: T.popVolume });
    // Released before the animation starts, so a later pop cannot take the same bubble again.
    this.bubble = null;
    // A growth tween still running would fight the swell over the scale.
    this.tweens.killTweensOf(bubble);
    this.flying.add(bubble);
    this.tweens.add({
      targets: bubble,
      scale: T.swellScale,
      duration: T.swellMs,
      ease: E.Back.InOut,
      onComplete: () => {
        this.flyAway(bubble, last);
        // The next bubble starts 300 + 200 = 500 ms after the pop, while the old one is still
        // flying.
        if (!last) this.time.delayedCall(T.nextBubbleDelayMs, () => this.growBubble());
      },
    });
  }

  private flyAway(bubble: Phaser.GameObjects.Container, last: boolean): void {
    const { width: W, height: H } = this.scale;
    // Easing x out and y in over the same time bends the path into a curve; the scale tween alone
    // handles the ending.
    this.tweens.add({ targets: bubble, x: W * T.flyTo.x, duration: T.flyMs, ease: E.Sine.Out });
    this.tweens.add({ targets: bubble, y: H * T.flyTo.y, duration: T.flyMs, ease: E.Sine.In });
    this.tweens.add({
      targets: bubble,
      scale: T.flyScale,
      duration: T.flyMs,
      ease: E.Linear,
      onComplete: () => {
        this.flying.delete(bubble);
        bubble.destroy();
        if (last) this.fadeOutAndComplete();
      },
    });
  }

  fadeOutAndComplete(): void {
    if (this.exiting) return;
    this.exiting = true;
    this.pendingPops = [];
    this.celebration?.destroy();
    this.celebration = null;
    const colour = Phaser.Display.Color.HexStringToColor(this.backgroundColor());
    const camera = this.cameras.main;
    // The video and bubbles stay in place under the fade and are destroyed only once it is
    // complete, before onComplete runs.
    camera.once(Phaser.Cameras.Scene2D.Events.FADE_OUT_COMPLETE, () => {
      this.clear();
      if (this.completed) return;
      this.completed = true;
      this.callbacks.onComplete?.();
    });
    camera.fadeOut(T.fadeOutMs, colour.red, colour.green, colour.blue);
  }

  /**
   * Runs after the fade and again at shutdown; nulled fields and an emptied set make the second
   * run do nothing.
   */
  private clear(): void {
    this.video?.destroy();
    this.video = null;
    this.bubble?.destroy();
    this.bubble = null;
    for (const bubble of this.flying) bubble.destroy();
    this.flying.clear();
  }
}
