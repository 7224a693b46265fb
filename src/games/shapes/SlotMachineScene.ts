/*
 * Runs a two-reel matching game as a Phaser scene. After an optional video, buildGame lays out the
 * reels, the glass and the card column, and the glass drops in. playIntro then spins both reels
 * once and turns input on. Pointer presses, moves and releases drag one reel each; a step ends in
 * snapReel, which rebuilds the reel and calls checkMatch. A match turns input off and passes
 * through playCelebration and launchShape, where the next round loads while the matched shape
 * flies to its card. The inputEnabled flag and each reel's busy flag decide what the child may do
 * meanwhile, and nearly all positions derive from layout.
 */
import Phaser from 'phaser';
import { slotMachineAssets as S } from '../../content/shared';
import { requireAssetPath } from '../../flow/config';
import type { StepCallbacks } from '../../flow/model';
import type { SlotMachineConfig, SlotMachineShape } from '../../model';
import { random } from '../../plugins/random';
import { preheatedAssetUrl } from '../../engine/pool';
import { hapticImpactMedium } from '../../engine/haptics';
import type { SceneLaunchData } from '../../engine/host';
import { HelpingHand, playCachedClip } from '../../engine/kit';
import { loadSceneImage, loadSceneSheet, longerSideScale, randomIndex } from '../../engine/shared';
import { SlotIntroVideo } from './SlotIntroVideo';
import { calculateGlassLayout, cardSlotSpots, GLASS, hiddenColumnX, windowRect, wrapIndex, type CardSlotSpot, type GlassLayout } from './slotGeometry';

type Side = 'left' | 'right';
type Img = Phaser.GameObjects.Image;

/** What the slot machine reads of the callbacks its coordinator gives it. */
export interface SlotMachineCallbacks extends Partial<Pick<StepCallbacks, 'onComplete' | 'onExit' | 'onMusicStop' | 'onMusicPlay'>> {
  /** At the start of building the game: after the intro video, or at create without it. */
  onGameReady?: () => void;
  /** Holds a start function until the step is on screen. */
  whenPresent?: (start: () => void) => void;
}

/**
 * One reel's state. The picture fields point at children of the container and are replaced at each
 * rebuild, so a picture kept from before buildReelHalf is already destroyed.
 */
export interface SlotReel {
  readonly side: Side;
  parts: readonly SlotMachineShape[];
  /**
   * Index into parts of the shape in the window. Turning the reel down lowers it, because the
   * previous shape sits above the window and the next one below.
   */
  currentIndex: number;
  /** Snapping or spinning: no drag and no match test meanwhile. */
  busy: boolean;
  /**
   * Null until buildGlass makes it; afterwards it lasts for the whole run and only its children
   * change.
   */
  container: Phaser.GameObjects.Container | null;
  currentBody: Img | null;
  currentFace: Img | null;
  /**
   * Present only during a celebration: playCelebration puts it over the hidden still face and
   * launchShape destroys it.
   */
  animFace: Phaser.GameObjects.Sprite | null;
}

/**
 * One drag per side, each tied to its own pointer, so two fingers can move both reels at once. A
 * null pointerId means that no drag is under way.
 */
export interface ReelDragState {
  pointerId: number | null;
  startY: number;
  currentOffset: number;
  /**
   * The y of each picture at the press, in the order of the container's list. It outlives the
   * release, because springBack and settleSpring need it to find the way back.
   */
  basePositions: number[];
}

/**
 * The glass lies over the reels so that its frame covers their edges, and a flying shape passes
 * over the card column it lands in.
 */
const DEPTH = { foreground: -1, reels: 0, glass: 10, sparkles: 15, cards: 20, flying: 25, hand: 30 };
const VOLUME = { sfx: S.SFX_VOLUME, intro: 1 };
/**
 * A release that moved less than this many scene units counts as a tap, which steps the reel down
 * by one.
 */
const TAP_MOVE = 5;
const DRAG_THRESHOLD_FRAC = 0.25;
/**
 * snapReel rebuilds the reel after this time and not at the end of its tweens, so a
 * REEL_SNAP_DURATION above 350 would be cut short.
 */
const SNAP_SETTLE_MS = 350;
const SPRING_MS = 300;
/**
 * The rocking goes from -5 to 5 degrees and back twice, 4 * 280 = 1120 ms, then settles in 200 ms,
 * so it lasts 1320 ms. The shrink runs within that time, from 900 to 1200 ms.
 */
const CELEBRATE = { grow: 1.08, growMs: 300, rockDeg: 5, rockMs: 280, rocks: 2, settleMs: 200, shrinkAtMs: 900, shrinkMs: 300, voiceAtMs: 400 };
const SPARKLE = { frames: 20, frameRate: 16, secondAtMs: 100, sizeFrac: 0.5, dxFrac: 0.09, dyFrac: 0.15, jitterFrac: 0.1 };
/**
 * From launch to completion after the last match takes 450 + 200 + 300 + 800 = 1750 ms: flight,
 * pop, rest and the final pause.
 */
const FLIGHT = { ms: 450, scaleFactor: 1.8, popFrom: 1.15, popMs: 200, restMs: 300, columnMs: 300, completeAfterMs: 800 };
/**
 * Input returns 200 + 300 = 500 ms after a match is launched, while the card's own flight, pop and
 * rest take 950 ms, so a child can turn the new reels before the column slides away.
 */
const ROUND_FADE = { outMs: 200, inMs: 300 };
const GLASS_DROP = { angle: -35, leftFrac: 0.3, squash: [1.03, 0.97] as const, squashMs: 100, reelFadeMs: 200 };
const NEGATIVE_COUNT = S.SFX_NEGATIVE.length;
/**
 * Above 1, so a body is larger than the window and the reel's mask crops it. flyToCardSlot divides
 * by the same fraction to work out its final scale; the two uses must stay in step.
 */
const BODY_HEIGHT_FRAC = 1.3;
const FACE_SIZE_FRAC = 0.45;
const FACE_LIFT_FRAC = 0.078;

/**
 * Builds every cache key that depends on an id or an index. preload stores under these keys and
 * the later lookups use them again, so shapes with the same id share their pictures and voice.
 */
const K = {
  body: (id: string) => `shape_body_${id}`,
  bg: (id: string) => `shape_bg_${id}`,
  face: (id: string) => `shape_face_${id}`,
  card: (id: string) => `shape_card_${id}`,
  voice: (id: string) => `shape_vo_${id}`,
  negative: (i: number) => `sfx_negative_${i}`,
  intro: (i: number) => `slot_intro_vox_${i}`,
  hand: (i: number) => `slot_hand_vox_${i}`,
  faceSfx: (key: string) => `${key}_sfx`,
};


/** Each distinct shape of the rounds once, in order of first appearance. */
export function distinctShapes(config: SlotMachineConfig): SlotMachineShape[] {
  // The first shape with an id wins. A later one with the same id but other paths is not loaded,
  // as its cache keys would be the same.
  const seen = new Map<string, SlotMachineShape>();
  for (const round of config.rounds) {
    for (const shape of [...round.leftParts, ...round.rightParts]) if (!seen.has(shape.id)) seen.set(shape.id, shape);
  }
  return [...seen.values()];
}

/**
 * The slot machine: a magnifying glass with two windows, each a reel of half shapes cut at the
 * divider. The child swipes or taps the reels until both halves are one shape, which wobbles,
 * pulls a face, says its name and flies into the card column; after the last round it completes.
 */
export class SlotMachineScene extends Phaser.Scene {
  config!: SlotMachineConfig;
  callbacks!: SlotMachineCallbacks;
  currentRoundIndex = 0;
  matchedCount = 0;
  /**
   * Turned on at the end of the intro spin and of each round's fade-in, and turned off by a match.
   * It gates presses, the effect of a release and the helping hand.
   */
  inputEnabled = false;
  introEnded = false;
  introVideo: SlotIntroVideo | null = null;
  /**
   * All zero until buildGame computes it; smoothSpin takes a zero innerH as nothing to spin.
   */
  layout: GlassLayout = { glassScale: 0, glassX: 0, glassY: 0, frameCX: 0, innerW: 0, innerH: 0 };
  reels: Record<Side, SlotReel> = { left: SlotMachineScene.emptyReel('left'), right: SlotMachineScene.emptyReel('right') };
  drags: Record<Side, ReelDragState> = { left: SlotMachineScene.emptyDrag(), right: SlotMachineScene.emptyDrag() };
  glass: Img | null = null;
  cardsContainer: Phaser.GameObjects.Container | null = null;
  /**
   * Stays empty when the empty-card picture did not load, although slotSpots is still filled.
   * flyToCardSlot then skips the flight and getCardsWorldX uses its fallback.
   */
  cardSlots: Img[] = [];
  slotSpots: CardSlotSpot[] = [];
  helpingHand: HelpingHand | null = null;
  completed = false;

  private helpTimer: Phaser.Time.TimerEvent | null = null;
  private introSound: Phaser.Sound.BaseSound | null = null;
  private introVoxCount = 0;
  private handVoxCount = 0;
  /**
   * The running spring-back tween of each side, or null. settleSpring needs it to end the motion
   * before a new drag records its base positions.
   */
  private springs: Record<Side, Phaser.Tweens.Tween | null> = { left: null, right: null };
  private gameBuilt = false;

  private static emptyReel(side: Side): SlotReel {
    return { side, parts: [], currentIndex: 0, busy: false, container: null, currentBody: null, currentFace: null, animFace: null };
  }

  private static emptyDrag(): ReelDragState {
    return { pointerId: null, startY: 0, currentOffset: 0, basePositions: [] };
  }

  constructor() {
    super({ key: 'SlotMachineScene' });
  }

  /**
   * Phaser keeps the scene instance across restarts and the field initialisers run only once, so
   * every piece of run state is reset here. A new mutable field needs a line here too, or it
   * carries over into the next run.
   */
  init(data: SceneLaunchData<SlotMachineConfig, SlotMachineCallbacks>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    // Fails early, because buildGame reads rounds[0] unchecked and completion is reached only
    // through a match.
    if (!this.config?.rounds?.length) throw new Error('[SlotMachine] a slot machine needs at least one round');
    this.currentRoundIndex = 0;
    this.matchedCount = 0;
    this.inputEnabled = false;
    this.introEnded = false;
    this.introVideo = null;
    this.layout = { glassScale: 0, glassX: 0, glassY: 0, frameCX: 0, innerW: 0, innerH: 0 };
    this.reels = { left: SlotMachineScene.emptyReel('left'), right: SlotMachineScene.emptyReel('right') };
    this.drags = { left: SlotMachineScene.emptyDrag(), right: SlotMachineScene.emptyDrag() };
    this.glass = null;
    this.cardsContainer = null;
    this.cardSlots = [];
    this.slotSpots = [];
    this.helpingHand = null;
    this.completed = false;
    this.helpTimer = null;
    this.introSound = null;
    this.introVoxCount = 0;
    this.handVoxCount = 0;
    this.springs = { left: null, right: null };
    this.gameBuilt = false;
  }

  preload(): void {
    const c = this.config;
    // An undefined or empty path is skipped, so no texture gets that key; the drawing code tests
    // textures.exists before it uses a picture.
    const warm = (key: string, path: string | undefined) => {
      if (path) loadSceneImage(this, key, preheatedAssetUrl(path));
    };
    warm(S.KEY_FOREGROUND, S.FOREGROUND_PATH);
    warm(S.KEY_MAGNIFYING_GLASS, S.MAGNIFYING_GLASS_PATH);
    warm(S.KEY_SLOT_CARD_EMPTY, S.SLOT_CARD_EMPTY_PATH);
    if (!c.skipIntroVideo) SlotIntroVideo.preload(this);
    for (const shape of distinctShapes(c)) {
      warm(K.body(shape.id), shape.body);
      warm(K.bg(shape.id), shape.background);
      warm(K.face(shape.id), shape.face);
      warm(K.card(shape.id), shape.card);
      if (shape.voiceover !== undefined) this.load.audio(K.voice(shape.id), requireAssetPath(shape.voiceover, `slotMachine.rounds[].${shape.id}.voiceover`));
    }
    loadSceneSheet(this, S.KEY_SPARKLES, preheatedAssetUrl(S.SPARKLES_PATH), { frameWidth: S.SPARKLES_FRAME_WIDTH, frameHeight: S.SPARKLES_FRAME_HEIGHT });
    for (const anim of S.FACE_ANIMS) {
      loadSceneSheet(this, anim.key, anim.path, { frameWidth: anim.frameWidth, frameHeight: anim.frameHeight });
      this.load.audio(K.faceSfx(anim.key), anim.sfx);
    }
    this.load.audio(S.KEY_SFX_TOUCHDOWN, S.SFX_SLOT_TOUCHDOWN);
    this.load.audio(S.KEY_SFX_INTRO, S.SFX_SLOT_INTRO);
    this.load.audio(S.KEY_SFX_MATCH, S.SFX_MATCH);
    this.load.audio(S.KEY_SFX_SPARKLE, S.SFX_SPARKLE);
    S.SFX_NEGATIVE.forEach((path, i) => this.load.audio(K.negative(i), path));
    const intro = c.introVoiceovers ?? [];
    intro.forEach((path, i) => this.load.audio(K.intro(i), requireAssetPath(path, `slotMachine.introVoiceovers[${i}]`)));
    // Counts the configured clips, not the ones that loaded. playIntro picks an index below it,
    // and showHelpingHand filters the keys of its own count by what the audio cache holds.
    this.introVoxCount = intro.length;
    loadSceneImage(this, S.KEY_HELPING_HAND, S.HELPING_HAND_IMAGE_PATH);
    const hands = c.helpingHandVoxPaths ?? [];
    hands.forEach((path, i) => this.load.audio(K.hand(i), requireAssetPath(path, `slotMachine.helpingHandVoxPaths[${i}]`)));
    this.handVoxCount = hands.length;
  }

  create(): void {
    this.cameras.main.setBackgroundColor(S.BACKGROUND_COLOR);
    // Registered anew at each create, hence once: with a lasting listener, cleanup would run one
    // more time after every restart.
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.cleanup());
    // Comes before both branches, because playSparkles and playCelebration skip any animation that
    // does not exist.
    this.makeAnimations();
    if (this.config.skipIntroVideo) {
      this.buildGame();
      return;
    }
    this.callbacks.onMusicStop?.();
    const video = new SlotIntroVideo(this, {
      whenPresent: this.callbacks.whenPresent,
      onEnd: () => this.onIntroEnded(),
      createVideo: (scene) => this.createIntroVideo(scene),
    });
    // Stored before start, so that onIntroEnded finds the video even if it ends during the start
    // call.
    this.introVideo = video;
    video.start();
  }

  /** The engine's video object for the intro; tests stand one in. */
  protected createIntroVideo(scene: Phaser.Scene): Phaser.GameObjects.Video {
    return scene.add.video(0, 0);
  }

  private onIntroEnded(): void {
    // Lets only the first end signal through, so the video is ended and the game built once.
    if (this.introEnded) return;
    this.introEnded = true;
    this.introVideo?.end();
    this.buildGame();
  }

  private makeAnimations(): void {
    this.makeSheetAnimation(S.KEY_SPARKLES, SPARKLE.frames, SPARKLE.frameRate);
    for (const anim of S.FACE_ANIMS) this.makeSheetAnimation(anim.key, anim.totalFrames, anim.frameRate);
  }

  /** Frames 0 to count - 1 of the sheet, those it has; a sheet without a whole frame makes none. */
  private makeSheetAnimation(key: string, count: number, frameRate: number): void {
    // Animations belong to the whole game and not to the scene, so after a restart the key is
    // already there and must not be created again.
    if (!this.textures.exists(key) || this.anims.exists(key)) return;
    const whole = this.textures.get(key).getFrameNames().length;
    // Never asks for a frame the sheet lacks. With a count of 20 and a sheet of 16 frames the last
    // index is 15; with no frames it is -1 and the method returns.
    const end = Math.min(count, whole) - 1;
    if (end < 0) return;
    this.anims.create({ key, frames: this.anims.generateFrameNumbers(key, { start: 0, end }), frameRate, repeat: 0 });
  }

  /** The visible screen area's size: the parent's, or the scene's when the parent has none. */
  private parentSize(): { width: number; height: number } {
    const parent = this.scale.parentSize;
    return { width: parent?.width ?? 0, height: parent?.height ?? 0 };
  }

  calculateGlassLayout(): GlassLayout {
    const { width, height } = this.scale;
    const parent = this.parentSize();
    const picture = this.glassPictureSize();
    // The bare name calls the imported function, not this method. The method supplies the screen,
    // parent and picture sizes and keeps the result for the rest of the scene.
    this.layout = calculateGlassLayout(width, height, parent.width, parent.height, picture.width, picture.height);
    return this.layout;
  }

  /** Without its picture the glass keeps its stated geometry, so a failed load cannot hold the step. */
  private glassPictureSize(): { width: number; height: number } {
    if (this.textures.exists(S.KEY_MAGNIFYING_GLASS)) {
      const frame = this.textures.getFrame(S.KEY_MAGNIFYING_GLASS);
      if (frame && frame.width > 0 && frame.height > 0) return { width: frame.width, height: frame.height };
    }
    return { width: GLASS.width, height: GLASS.height };
  }

  /**
   * The order matters: the layout must exist before the glass and the cards, and the parts must be
   * set before buildGlass fills the reels. The gameBuilt guard also keeps the pointer listeners
   * from being registered twice in one run.
   */
  buildGame(): void {
    if (this.gameBuilt) return;
    this.gameBuilt = true;
    const { width, height } = this.scale;
    this.callbacks.onGameReady?.();
    this.cameras.main.setBackgroundColor(S.BACKGROUND_COLOR);
    if (this.textures.exists(S.KEY_FOREGROUND)) {
      const fg = this.add.image(width / 2, 0, S.KEY_FOREGROUND).setOrigin(0.5, 0).setDepth(DEPTH.foreground);
      // Scales the picture until it covers the width and its top half covers the height. A 2000 x
      // 2000 picture on a 1000 x 800 screen gets max(0.5, 0.8) = 0.8, so its upper 800 units fill
      // the screen and the rest hangs below.
      if (fg.width > 0 && fg.height > 0) fg.setScale(Math.max(width / fg.width, height / (fg.height / 2)));
    }
    this.calculateGlassLayout();
    const round = this.config.rounds[0];
    this.reels.left.parts = round.leftParts;
    this.reels.right.parts = round.rightParts;
    for (const reel of this.allReels()) {
      reel.currentIndex = 0;
      reel.busy = false;
    }
    this.buildGlass();
    this.createCardsContainer();
    this.setupSwipeInput();
    const music = this.config.backgroundMusic;
    if (music && this.callbacks.onMusicPlay) this.callbacks.onMusicPlay(music, { loop: true, volume: S.BGM_VOLUME });
    // The reels stay invisible while the glass falls, since they already stand at its resting
    // place. They fade in once it has landed.
    for (const reel of this.allReels()) reel.container?.setAlpha(0);
    this.dropGlass();
  }

  private allReels(): SlotReel[] {
    return [this.reels.left, this.reels.right];
  }

  private buildGlass(): void {
    const { frameCX, glassY, glassX, glassScale } = this.layout;
    const picture = this.glassPictureSize();
    for (const reel of this.allReels()) {
      // Both containers sit on the centre of the frame, so a picture at x 0 is centred on the
      // divider in either reel. Each reel holds whole pictures, and its mask shows only its own
      // window's part.
      const container = this.add.container(frameCX, glassY).setDepth(DEPTH.reels);
      reel.container = container;
      this.buildReelHalf(reel);
      const rect = windowRect(this.layout, reel.side, picture.width, picture.height);
      // Made without adding it to the display list, so it serves only as the mask's outline. The
      // mask does not belong to the container, so it stays still while the pictures move behind
      // it.
      const shape = this.make.graphics({}, false);
      shape.fillStyle(0xffffff, 1).fillRoundedRect(rect.x, rect.y, rect.width, rect.height, rect.radius);
      container.setMask(shape.createGeometryMask());
    }
    if (this.textures.exists(S.KEY_MAGNIFYING_GLASS)) {
      this.glass = this.add.image(glassX, glassY, S.KEY_MAGNIFYING_GLASS).setScale(glassScale).setDepth(DEPTH.glass);
    }
  }

  /** The reel's previous, current and next shape, centred on the divider, the current one in the window. */
  buildReelHalf(reel: SlotReel): void {
    const container = reel.container;
    if (!container) return;
    // Destroys the old pictures, so the references to them are cleared right after, before any
    // early return can leave them dangling.
    container.removeAll(true);
    reel.currentBody = null;
    reel.currentFace = null;
    reel.animFace = null;
    const { innerW, innerH } = this.layout;
    const length = reel.parts.length;
    if (length === 0) return;
    // -1 lies one window height above, 0 in the window and 1 below. Indexes wrap: with 3 parts and
    // index 0 the reel shows parts 2, 0 and 1, and with a single part it shows that one three
    // times.
    for (const n of [-1, 0, 1]) {
      const shape = reel.parts[wrapIndex(reel.currentIndex + n, length)];
      const y = n * innerH;
      if (this.textures.exists(K.bg(shape.id))) {
        const bg = this.add.image(0, y, K.bg(shape.id));
        // The larger ratio makes the background cover the whole window; any surplus is cropped by
        // the mask.
        if (bg.width > 0 && bg.height > 0) bg.setScale(Math.max(innerW / bg.width, innerH / bg.height));
        container.add(bg);
      }
      if (this.textures.exists(K.body(shape.id))) {
        const body = this.add.image(0, y, K.body(shape.id));
        body.setScale(longerSideScale(body, BODY_HEIGHT_FRAC * innerH));
        container.add(body);
        // Only the middle shape is remembered, as it is the one that celebrates and flies off.
        if (n === 0) reel.currentBody = body;
      }
      if (this.textures.exists(K.face(shape.id))) {
        const face = this.add.image(0, y - FACE_LIFT_FRAC * innerH, K.face(shape.id));
        face.setScale(longerSideScale(face, FACE_SIZE_FRAC * innerH));
        container.add(face);
        if (n === 0) reel.currentFace = face;
      }
    }
  }

  /** The shape in the reel's window. */
  currentShape(reel: SlotReel): SlotMachineShape | undefined {
    return reel.parts[wrapIndex(reel.currentIndex, reel.parts.length)];
  }

  private pictures(reel: SlotReel): Phaser.GameObjects.Components.Transform[] {
    // Hands out the container's own list and not a copy, so it changes when pictures are added or
    // removed. Callers that need fixed values map them out first.
    return (reel.container?.list ?? []) as unknown as Phaser.GameObjects.Components.Transform[];
  }

  private dropGlass(): void {
    const glass = this.glass;
    const { width } = this.scale;
    // Without a glass picture there is nothing to drop, so the same end steps run at once: the
    // video picture goes and the intro spin starts.
    if (!glass) {
      this.introVideo?.destroyVideo();
      this.playIntro();
      return;
    }
    const { glassX, glassY, glassScale } = this.layout;
    // Starts tilted, 0.3 of the screen width to the left, with its centre half its height above
    // the top edge.
    glass.setAngle(GLASS_DROP.angle).setPosition(glassX - GLASS_DROP.leftFrac * width, -glass.displayHeight / 2);
    this.tweens.add({
      targets: glass,
      x: glassX,
      y: glassY,
      angle: 0,
      duration: S.GLASS_DROP_DURATION,
      ease: 'Sine.easeIn',
      onComplete: () => {
        this.tweens.add({
          targets: glass,
          scaleX: GLASS_DROP.squash[0] * glassScale,
          scaleY: GLASS_DROP.squash[1] * glassScale,
          duration: GLASS_DROP.squashMs,
          yoyo: true,
          onComplete: () => {
            // Sets the exact resting scale after the squash has run there and back. Only now, with
            // the glass in place, is the video picture removed and the reels shown.
            glass.setScale(glassScale);
            this.introVideo?.destroyVideo();
            const containers = this.allReels().map((reel) => reel.container).filter((c): c is Phaser.GameObjects.Container => c !== null);
            this.tweens.add({ targets: containers, alpha: 1, duration: GLASS_DROP.reelFadeMs, onComplete: () => this.playIntro() });
          },
        });
      },
    });
  }

  playIntro(): void {
    for (const reel of this.allReels()) reel.container?.setAlpha(1);
    // Both reels are marked busy until both spins have ended; checkMatch and the helping hand
    // respect this flag.
    this.reels.left.busy = true;
    this.reels.right.busy = true;
    this.playSfx(S.KEY_SFX_INTRO);
    // Each smoothSpin reports once, even when it has nothing to turn, so the second report opens
    // the game.
    let left = 2;
    const done = () => {
      left -= 1;
      if (left > 0) return;
      this.reels.left.busy = false;
      this.reels.right.busy = false;
      this.inputEnabled = true;
      this.scheduleHelpingHand(S.HELP_FIRST_DELAY_MS);
      if (this.introVoxCount > 0) {
        const key = K.intro(randomIndex(this.introVoxCount));
        this.introSound = playCachedClip(this, key, VOLUME.intro);
      }
    };
    // Turning by the full number of parts brings each reel back to the shape it started on. The
    // two reels turn in opposite directions.
    this.smoothSpin(this.reels.left, 1, this.reels.left.parts.length, done);
    this.smoothSpin(this.reels.right, -1, this.reels.right.parts.length, done);
  }

  /** Turns the reel `steps` shapes in direction d (+1 down) in one eased motion, rebuilt at every step. */
  smoothSpin(reel: SlotReel, d: 1 | -1, steps: number, onDone: () => void): void {
    const { innerH } = this.layout;
    const length = reel.parts.length;
    // Still reports done when nothing can turn; otherwise playIntro would wait for ever and input
    // would stay off.
    if (steps <= 0 || innerH <= 0 || length === 0) {
      onDone();
      return;
    }
    const progress = { value: 0 };
    let stepped = 0;
    // How far the pictures have moved since the last rebuild. Each update adds only the
    // difference, so every picture keeps its own resting y as its base.
    let shift = 0;
    this.tweens.add({
      targets: progress,
      value: d * innerH * steps,
      duration: S.INTRO_SPIN_DURATION,
      ease: 'Cubic.easeInOut',
      onUpdate: () => {
        // Whole window heights travelled. The tiny addend keeps a rounding error such as
        // 1.9999999999 from counting as 1, and the minimum stops it at the requested steps.
        const passed = Math.min(steps, Math.floor(Math.abs(progress.value) / innerH + 1e-9));
        if (passed > stepped) {
          // One frame may pass several shapes, so the index moves by the difference. With length
          // 3, index 0 and one step down, wrapIndex(-1, 3) gives 2.
          reel.currentIndex = wrapIndex(reel.currentIndex - d * (passed - stepped), length);
          stepped = passed;
          this.buildReelHalf(reel);
          shift = 0;
        }
        // The distance beyond the last whole step, with its sign. With innerH 400, d -1 and a
        // value of -900, two steps have passed and the remainder is -900 + 800 = -100, so the
        // freshly rebuilt pictures move up by 100.
        const remainder = progress.value - d * innerH * stepped;
        const delta = remainder - shift;
        shift = remainder;
        for (const picture of this.pictures(reel)) picture.y += delta;
      },
      onComplete: () => {
        this.buildReelHalf(reel);
        onDone();
      },
    });
  }

  private setupSwipeInput(): void {
    this.input.on(Phaser.Input.Events.POINTER_DOWN, (pointer: Phaser.Input.Pointer) => this.onPress(pointer));
    this.input.on(Phaser.Input.Events.POINTER_MOVE, (pointer: Phaser.Input.Pointer) => this.onMove(pointer));
    this.input.on(Phaser.Input.Events.POINTER_UP, (pointer: Phaser.Input.Pointer) => this.onRelease(pointer));
    this.input.on(Phaser.Input.Events.POINTER_UP_OUTSIDE, (pointer: Phaser.Input.Pointer) => this.onRelease(pointer));
    // When the pointer leaves the game no release may follow, so both sides are let go. A side
    // without a drag ignores this, as it does a release that arrives later.
    this.input.on(Phaser.Input.Events.GAME_OUT, () => {
      for (const side of ['left', 'right'] as const) this.releaseSide(side);
    });
  }

  private sideOf(pointerId: number): Side | null {
    if (this.drags.left.pointerId === pointerId) return 'left';
    if (this.drags.right.pointerId === pointerId) return 'right';
    return null;
  }

  onPress(pointer: { id: number; x: number; y: number }): void {
    if (!this.inputEnabled) return;
    const { frameCX, glassY, innerW, innerH } = this.layout;
    // Presses outside the inner rectangle of the glass are ignored before any voice or hint is
    // stopped.
    if (Math.abs(pointer.x - frameCX) > innerW / 2 || Math.abs(pointer.y - glassY) > innerH / 2) return;
    const side: Side = pointer.x < this.scale.width / 2 ? 'left' : 'right';
    const drag = this.drags[side];
    const reel = this.reels[side];
    // The first pointer owns the reel until release, and a turning reel takes no drag, because its
    // rebuild would replace the pictures whose positions are recorded below.
    if (drag.pointerId !== null || reel.busy) return;
    this.stopIntroVoice();
    this.cancelHelpingHand();
    // Must come before basePositions is read; otherwise the half-returned positions of a running
    // spring would become the new rest.
    this.settleSpring(side);
    drag.pointerId = pointer.id;
    drag.startY = pointer.y;
    drag.currentOffset = 0;
    drag.basePositions = this.pictures(reel).map((picture) => picture.y);
  }

  onMove(pointer: { id: number; y: number }): void {
    const side = this.sideOf(pointer.id);
    if (!side) return;
    const drag = this.drags[side];
    const { innerH } = this.layout;
    // One window height is the limit, because only one neighbour is drawn above and one below;
    // further travel would show an empty reel.
    drag.currentOffset = Phaser.Math.Clamp(pointer.y - drag.startY, -innerH, innerH);
    this.pictures(this.reels[side]).forEach((picture, i) => {
      // Always counted from the recorded base and not from the last position, so moves do not add
      // up errors.
      picture.y = (drag.basePositions[i] ?? picture.y) + drag.currentOffset;
    });
  }

  onRelease(pointer: { id: number }): void {
    const side = this.sideOf(pointer.id);
    if (side) this.releaseSide(side);
  }

  private releaseSide(side: Side): void {
    const drag = this.drags[side];
    if (drag.pointerId === null) return;
    // Freed first, so the reel can take a new press whichever way the release is handled.
    drag.pointerId = null;
    if (!this.inputEnabled) return;
    const offset = drag.currentOffset;
    const threshold = DRAG_THRESHOLD_FRAC * this.layout.innerH;
    // With innerH 400 the threshold is 100: an offset of 120 steps down, -120 steps up, 3 counts
    // as a tap and steps down, and 60 springs back without changing the index.
    if (Math.abs(offset) >= threshold) this.snapReel(this.reels[side], offset > 0 ? 1 : -1, offset);
    else if (Math.abs(offset) < TAP_MOVE) this.snapReel(this.reels[side], 1, offset);
    else this.springBack(side);
  }

  private springBack(side: Side): void {
    const drag = this.drags[side];
    const pictures = this.pictures(this.reels[side]);
    const from = pictures.map((picture) => picture.y);
    const progress = { t: 0 };
    this.springs[side]?.stop();
    this.springs[side] = this.tweens.add({
      targets: progress,
      t: 1,
      duration: SPRING_MS,
      ease: 'Sine.easeOut',
      onUpdate: () => {
        pictures.forEach((picture, i) => {
          const base = drag.basePositions[i] ?? from[i];
          // Blends from the release position to the recorded base: from 60 to 0, half progress
          // gives 30.
          picture.y = from[i] + (base - from[i]) * progress.t;
        });
      },
      onComplete: () => {
        this.springs[side] = null;
      },
    });
    drag.currentOffset = 0;
  }

  /** A spring still easing back lands at once, so a new drag starts from rest. */
  private settleSpring(side: Side): void {
    const spring = this.springs[side];
    if (!spring) return;
    spring.stop();
    // Cleared by hand, because stopping a tween does not run its onComplete.
    this.springs[side] = null;
    const base = this.drags[side].basePositions;
    this.pictures(this.reels[side]).forEach((picture, i) => {
      if (base[i] !== undefined) picture.y = base[i];
    });
  }

  /** One step in direction d: the pictures glide the rest of the way, then the reel is rebuilt at rest. */
  snapReel(reel: SlotReel, d: 1 | -1, offset: number): void {
    // Set before any tween starts and held until the rebuild, so no press or match test sees a
    // reel between two shapes.
    reel.busy = true;
    this.playSfx(S.KEY_SFX_TOUCHDOWN);
    const { innerH } = this.layout;
    const pictures = this.pictures(reel);
    for (const picture of pictures) {
      // The picture's y already contains the drag offset, so only the rest is added. With innerH
      // 400 and an offset of 120 downwards, a picture at 120 moves 280 further and ends at 400.
      this.tweens.add({ targets: picture, y: picture.y + d * innerH - offset, duration: S.REEL_SNAP_DURATION, ease: 'Back.easeOut' });
    }
    this.drags[reel.side].currentOffset = 0;
    this.time.delayedCall(SNAP_SETTLE_MS, () => {
      // Stops leftover motion before the rebuild destroys these pictures.
      for (const picture of pictures) this.tweens.killTweensOf(picture);
      reel.currentIndex = wrapIndex(reel.currentIndex - d, reel.parts.length);
      this.buildReelHalf(reel);
      // Must precede checkMatch, which returns at once while either reel is busy.
      reel.busy = false;
      this.checkMatch();
    });
  }

  checkMatch(): void {
    // If the other reel is still turning, nothing is lost: its own snap ends with another call
    // here, and that call judges both reels.
    if (this.reels.left.busy || this.reels.right.busy || this.completed) return;
    const left = this.currentShape(this.reels.left);
    const right = this.currentShape(this.reels.right);
    // Shapes are compared by id, so the two sides may hold separate objects for the same shape.
    if (left && right && left.id === right.id) {
      this.inputEnabled = false;
      // The other reel may be under a finger at this moment. Its drag is ended here, so later
      // moves of that pointer no longer reach the reel.
      for (const side of ['left', 'right'] as const) this.cancelDrag(side);
      this.cancelHelpingHand();
      this.playCelebration(left);
      return;
    }
    this.playSfx(K.negative(randomIndex(NEGATIVE_COUNT)));
    // Each miss restarts the wait for the hint.
    this.scheduleHelpingHand(S.HELP_REPEAT_DELAY_MS);
  }

  private cancelDrag(side: Side): void {
    const drag = this.drags[side];
    if (drag.pointerId === null) return;
    drag.pointerId = null;
    this.springBack(side);
  }

  playCelebration(shape: SlotMachineShape): void {
    // The promise is deliberately not awaited, so the sounds and motion do not wait for the
    // vibration.
    void hapticImpactMedium();
    this.playSfx(S.KEY_SFX_MATCH);
    this.playSparkles();
    const anim = S.FACE_ANIMS[randomIndex(S.FACE_ANIMS.length)];
    this.playSfx(K.faceSfx(anim.key));
    for (const reel of this.allReels()) {
      const face = reel.currentFace;
      if (face && this.anims.exists(anim.key) && reel.container) {
        // The still face is hidden and not destroyed, because launchShape shows it again for the
        // flight. Without the animation it simply stays visible and wobbles with the body.
        face.setVisible(false);
        const sprite = this.add.sprite(face.x, face.y, anim.key, 0);
        sprite.setScale(longerSideScale(sprite, FACE_SIZE_FRAC * this.layout.innerH));
        reel.container.add(sprite);
        sprite.play(anim.key);
        reel.animFace = sprite;
      }
      const wobbling = [reel.currentBody, reel.currentFace, reel.animFace].filter((o): o is Img => o !== null);
      for (const target of wobbling) this.wobble(target);
    }
    this.time.delayedCall(CELEBRATE.voiceAtMs, () => this.playSfx(K.voice(shape.id)));
    this.time.delayedCall(S.CELEBRATION_DURATION, () => this.launchShape(shape));
  }

  private wobble(target: Img): void {
    // Read before the growth starts, so it is the resting scale that the shrink returns to.
    const base = target.scale;
    this.tweens.add({ targets: target, scale: CELEBRATE.grow * base, duration: CELEBRATE.growMs, ease: 'Sine.easeOut' });
    // Placing it at one extreme first lets the yoyo tween swing evenly between -5 and 5 degrees.
    target.setAngle(-CELEBRATE.rockDeg);
    this.tweens.chain({
      targets: target,
      tweens: [
        { angle: CELEBRATE.rockDeg, duration: CELEBRATE.rockMs, ease: 'Sine.easeInOut', yoyo: true, repeat: CELEBRATE.rocks - 1 },
        { angle: 0, duration: CELEBRATE.settleMs, ease: 'Sine.easeOut' },
      ],
    });
    this.time.delayedCall(CELEBRATE.shrinkAtMs, () => {
      // The target may have been destroyed before this timer fires, as launchShape does with the
      // animated face.
      if (!target.active) return;
      this.tweens.add({ targets: target, scale: base, duration: CELEBRATE.shrinkMs, ease: 'Sine.easeInOut' });
    });
    // launchShape may cut these tweens off halfway; it reads this value to restore the proper
    // size.
    target.setData('baseScale', base);
  }

  private playSparkles(): void {
    if (!this.anims.exists(S.KEY_SPARKLES)) return;
    const { frameCX, glassY, innerW, innerH } = this.layout;
    const size = SPARKLE.sizeFrac * innerH;
    // One sparkle on each side of the divider. With innerW 600 they stand 54 units to the left and
    // right, the right one starting 100 ms later.
    [-1, 1].forEach((sign, k) => {
      const x = frameCX + sign * SPARKLE.dxFrac * innerW;
      const y = glassY + SPARKLE.dyFrac * innerH + random() * SPARKLE.jitterFrac * innerH;
      const sparkle = this.add.sprite(x, y, S.KEY_SPARKLES, 0).setDisplaySize(size, size).setDepth(DEPTH.sparkles).setVisible(false);
      const go = () => {
        if (!sparkle.active) return;
        sparkle.setVisible(true).play(S.KEY_SPARKLES);
        sparkle.once(Phaser.Animations.Events.ANIMATION_COMPLETE, () => sparkle.destroy());
      };
      if (k === 0) go();
      else this.time.delayedCall(SPARKLE.secondAtMs, go);
    });
    this.playSfx(S.KEY_SFX_SPARKLE);
  }

  /** The whole shape leaves the glass for its card slot; the next round, if any, loads meanwhile. */
  private launchShape(shape: SlotMachineShape): void {
    const { frameCX, glassY } = this.layout;
    // Has the same origin as the reel containers, so the parts keep their local positions and do
    // not jump when moved over. It has no mask, so the shape is seen whole.
    const flying = this.add.container(frameCX, glassY).setDepth(DEPTH.flying);
    for (const reel of this.allReels()) {
      reel.animFace?.destroy();
      reel.animFace = null;
      for (const part of [reel.currentBody, reel.currentFace]) {
        if (!part) continue;
        this.tweens.killTweensOf(part);
        const base = part.getData('baseScale') as number | undefined;
        if (base !== undefined) part.setScale(base);
        part.setAngle(0).setVisible(true);
        // Takes the part out without destroying it. Left inside, it would be destroyed by the
        // removeAll in the next buildReelHalf while still in flight.
        reel.container?.remove(part);
        flying.add(part);
      }
      reel.currentBody = null;
      reel.currentFace = null;
    }
    const next = this.currentRoundIndex + 1;
    // Runs only after the parts have been taken out, so the fade hides just what remains in the
    // reels. After the last round nothing new loads and input stays off.
    if (next < this.config.rounds.length) this.loadRound(next);
    this.slideColumn(true);
    this.flyToCardSlot(shape, flying, () => {
      // flyToCardSlot raises matchedCount before it calls back, so the count already includes this
      // shape. With 3 rounds the third landing completes, and the column stays in view.
      if (this.matchedCount >= this.config.rounds.length) {
        this.cancelHelpingHand();
        this.time.delayedCall(FLIGHT.completeAfterMs, () => this.complete());
      } else {
        this.slideColumn(false);
      }
    });
  }

  private complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.callbacks.onComplete?.();
  }

  createCardsContainer(): void {
    const { width } = this.scale;
    this.slotSpots = cardSlotSpots(this.config.rounds.length, this.layout);
    const first = this.slotSpots[0]?.size ?? 0;
    // The column starts out at its hidden x. The slots keep their spot positions inside it, which
    // become scene positions when the column stands at x 0.
    const column = this.add.container(hiddenColumnX(width, this.layout, first), 0).setDepth(DEPTH.cards);
    this.cardsContainer = column;
    this.cardSlots = [];
    if (!this.textures.exists(S.KEY_SLOT_CARD_EMPTY)) return;
    for (const spot of this.slotSpots) {
      const slot = this.add.image(spot.x, spot.y, S.KEY_SLOT_CARD_EMPTY).setDisplaySize(spot.size, spot.size).setAngle(spot.angle);
      column.add(slot);
      this.cardSlots.push(slot);
    }
  }

  private slideColumn(inward: boolean): void {
    const column = this.cardsContainer;
    if (!column) return;
    // An outward slide may still be running when the next match calls the column in; without this
    // both tweens would pull at the same x.
    this.tweens.killTweensOf(column);
    const x = inward ? 0 : hiddenColumnX(this.scale.width, this.layout, this.slotSpots[0]?.size ?? 0);
    this.tweens.add({ targets: column, x, duration: FLIGHT.columnMs, ease: inward ? 'Back.easeOut' : 'Sine.easeIn' });
  }

  flyToCardSlot(shape: SlotMachineShape, flying: Phaser.GameObjects.Container, onDone: () => void): void {
    // Raised even when the flight is skipped below, so missing pictures cannot stop the game from
    // completing. The first match uses slot 0.
    this.matchedCount += 1;
    const slot = this.cardSlots[this.matchedCount - 1];
    const spot = this.slotSpots[this.matchedCount - 1];
    if (!slot || !spot || !this.cardsContainer) {
      flying.destroy();
      onDone();
      return;
    }
    const column = this.cardsContainer;
    // The final scale turns a body of 1.3 * innerH into 1.8 times the card size. With innerH 400
    // and a card of 100 the scale is 180 / 520, about 0.35, and the body ends at 180.
    this.tweens.add({
      targets: flying,
      // the column slides to x 0 meanwhile
      x: spot.x,
      y: column.y + spot.y,
      angle: spot.angle,
      scale: (FLIGHT.scaleFactor * spot.size) / (BODY_HEIGHT_FRAC * this.layout.innerH),
      duration: FLIGHT.ms,
      ease: 'Cubic.easeInOut',
      onComplete: () => {
        flying.destroy();
        // A shape without its own card picture shows its body in the slot; if that is missing too,
        // the empty card stays.
        const key = this.textures.exists(K.card(shape.id)) ? K.card(shape.id) : K.body(shape.id);
        if (this.textures.exists(key)) slot.setTexture(key);
        // A new texture can have another size while the old scale stays, so the display size is
        // set again before the pop reads its target scales.
        slot.setDisplaySize(spot.size, spot.size);
        const sx = slot.scaleX;
        const sy = slot.scaleY;
        // Starts at 1.15 times the final scale and eases down to it.
        slot.setScale(FLIGHT.popFrom * sx, FLIGHT.popFrom * sy);
        this.tweens.add({
          targets: slot,
          scaleX: sx,
          scaleY: sy,
          duration: FLIGHT.popMs,
          ease: 'Back.easeOut',
          onComplete: () => this.time.delayedCall(FLIGHT.restMs, onDone),
        });
      },
    });
  }

  loadRound(index: number): void {
    this.currentRoundIndex = index;
    const round = this.config.rounds[index];
    // The parts are swapped while the old pictures are still fading. Input is off during this
    // time, and the new pictures are built only once the reels are invisible.
    this.reels.left.parts = round.leftParts;
    this.reels.right.parts = round.rightParts;
    const containers = this.allReels().map((reel) => reel.container).filter((c): c is Phaser.GameObjects.Container => c !== null);
    for (const reel of this.allReels()) reel.currentIndex = 0;
    this.tweens.add({
      targets: containers,
      alpha: 0,
      duration: ROUND_FADE.outMs,
      onComplete: () => {
        for (const reel of this.allReels()) this.buildReelHalf(reel);
        this.tweens.add({
          targets: containers,
          alpha: 1,
          duration: ROUND_FADE.inMs,
          onComplete: () => {
            this.inputEnabled = true;
            this.scheduleHelpingHand(S.HELP_REPEAT_DELAY_MS);
          },
        });
      },
    });
  }

  /** The x of the first card slot in scene units, where the coordinator's deal starts. */
  getCardsWorldX(): number {
    const spot = this.slotSpots[0];
    // Without a spot, a column or any slot picture there is no real card to point at, so a place
    // near the right edge is used.
    if (!spot || !this.cardsContainer || this.cardSlots.length === 0) return 0.85 * this.scale.width;
    return this.cardsContainer.x + spot.x;
  }

  scheduleHelpingHand(delay: number): void {
    // Replaces a waiting timer, so at most one hint is pending.
    this.helpTimer?.remove(false);
    this.helpTimer = this.time.delayedCall(delay, () => {
      this.helpTimer = null;
      this.showHelpingHand();
    });
  }

  showHelpingHand(): void {
    if (!this.inputEnabled || this.reels.left.busy || this.reels.right.busy || !this.textures.exists(S.KEY_HELPING_HAND)) return;
    // Removes an earlier hand first, so two never show together.
    this.destroyHand();
    const { frameCX, glassY, innerW, innerH } = this.layout;
    const x = frameCX + S.HELP_HAND_COLUMN_FRAC * innerW;
    const hand = new HelpingHand(this, {
      handImageKey: S.KEY_HELPING_HAND,
      handHeight: S.HELP_HAND_HEIGHT_FRAC * innerH,
      start: { x, y: glassY + S.HELP_HAND_TRAVEL_FRAC * innerH },
      end: { x, y: glassY - S.HELP_HAND_TRAVEL_FRAC * innerH },
      mode: 'move',
      duration: S.HELP_SWIPE_DURATION_MS,
      swipesPerCycle: 1,
      moveTimes: 1,
      depth: DEPTH.hand,
      voiceKeys: Array.from({ length: this.handVoxCount }, (_, i) => K.hand(i)).filter((key) => this.cache.audio.exists(key)),
    });
    // Starts the next wait when the hand has gone, so the hint repeats until a press or a match
    // cancels it.
    hand.onHandHidden = () => this.scheduleHelpingHand(S.HELP_REPEAT_DELAY_MS);
    this.helpingHand = hand;
    hand.start();
  }

  private destroyHand(): void {
    const hand = this.helpingHand;
    this.helpingHand = null;
    if (!hand) return;
    // Detached before cancel, so that ending the hand here cannot schedule another one.
    hand.onHandHidden = undefined;
    hand.cancel();
    hand.destroy();
  }

  cancelHelpingHand(): void {
    this.helpTimer?.remove(false);
    this.helpTimer = null;
    this.destroyHand();
  }

  private stopIntroVoice(): void {
    this.introSound?.stop();
    this.introSound?.destroy();
    this.introSound = null;
  }

  private playSfx(key: string): void {
    playCachedClip(this, key, VOLUME.sfx);
  }

  /**
   * Runs on scene shutdown. Each step accepts that there may be nothing to stop, for instance when
   * the scene closes during the intro video.
   */
  cleanup(): void {
    this.cancelHelpingHand();
    this.stopIntroVoice();
    this.introVideo?.destroy();
    this.introVideo = null;
  }
}
