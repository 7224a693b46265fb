/*
 * Runs one play-through as a chain of steps: init clears the state, preload queues art and audio
 * and remembers their keys, and create builds the strip, obstacles, rigs and input. A tap, a held
 * pointer or the helping hand leads to jump, which tweens the track and raises isScrolling;
 * onScrollEnd lowers it and readies the next obstacle or marks the run completed. During jumps the
 * mini-me keeps its screen x while the track slides, so obstacles, hand and teacher are held in
 * track coordinates. Timers and a voice-over then lead through one ending to report, which calls
 * onComplete once.
 */
import Phaser from 'phaser';
import { gameLog } from '../../core/log';
import { memoryAssets } from '../../content-data';
import { resolveFacePath, resolveSkinColor } from '../../content/tutorial';
import { requireAssetPath, requireAssetPaths } from '../../flow/config';
import type { StepCallbacks } from '../../flow/model';
import { random } from '../../plugins/random';
import { FACE_METRICS, FARM_OUTFIT, MinimeCharacter, TeacherCharacter, teacherIdleClip } from '../../rigs';
import { preheatedAssetUrl } from '../../engine/pool';
import { awaitPrewarmHold } from '../../engine/gates';
import { hapticImpactMedium } from '../../engine/haptics';
import type { SceneLaunchData } from '../../engine/host';
import { DesignMap, knownClipMs, Stars } from '../../engine/kit';
import { phrasePlayer, SEQUENCE_WATCHDOG_MS, type PhraseHandle } from '../../engine/sound';
import { MemoryTransitionDeck } from '../memory';
import { getHelpingHandTimeScale, jumpingAssets as A, loadSceneImage, loadSceneSheet, randomIndex } from '../../engine/shared';
import { outfitOfWorld, worldMinimeOutfits, worldTeacherOutfits } from '../../rigs/worldOutfits';
import { JUMPING as J } from './constants';
import { JumpingCharacter } from './JumpingCharacter';
import { JumpingObstacleView } from './JumpingObstacleView';
import type { JumpingSceneConfig } from './types';

/**
 * Cache keys shared by preload and the code that draws or plays later, so both sides must build
 * them here. Many textures are optional: the drawing code asks textures.exists for the key and
 * leaves the feature out when nothing was loaded.
 */
const K = {
  facePhoto: 'jumping_face_photo',
  minimeFace: 'jumping_minime_face',
  tileStart: 'tile_start',
  tileMiddle: 'tile_middle',
  tileEnd: 'tile_end',
  exitBg: 'jumping_exit_bg',
  cardBack: 'jumping_exit_card_back',
  cardFront: (i: number) => `exit_card_front_${i}`,
  celebrationBlank: 'jumping_celebration_blank',
  celebrationLetter: 'jumping_celebration_letter',
  teacherFace: 'jumping_teacher_face',
  companionStatic: 'companion_static',
  companionWink: 'companion_wink',
  companionJumpHold: 'companion_jump_hold',
  companionJump: 'companion_jump_ss',
  companionLand: 'companion_land_ss',
  jumpSfx: (n: number) => `jumping_jump_star_${n}`,
  starPop: 'jumping_star_pop',
  finish: 'jumping_finish',
  cardFlip: 'jumping_card_flip',
  completionVox: (i: number) => `jumping_completion_vox_${i}`,
  intro: (option: number, clip: number) => `jumping_intro_${option}_${clip}`,
  vox: (i: number) => `jumping_vox_${i}`,
  handVox: (i: number) => `jumping_hand_vox_${i}`,
} as const;


/**
 * Layout of the strip in track coordinates. Adding trackOffsetX to a track x gives its screen x
 * before the first jump, since the track container starts at that offset.
 */
interface TileStrip {
  readonly spacing: number;
  readonly startX: number;
  readonly itemY: number;
  readonly charY: number;
  readonly trackOffsetX: number;
}

/**
 * The child's mini-me jumps over a row of obstacles on a track that scrolls right to left: each
 * tap is one jump, the stars above the obstacle burst and its word is said. After the last one the
 * scene plays a completion voice-over and one of its endings: the exit scroll, the letter of the
 * letters section, the numbers rise with the memory cards, or the voice-over alone.
 */
export class JumpingScene extends Phaser.Scene {
  config!: JumpingSceneConfig;
  callbacks!: Partial<StepCallbacks>;
  character: JumpingCharacter | null = null;
  items: JumpingObstacleView[] = [];
  trackContainer!: Phaser.GameObjects.Container;
  bgContainer: Phaser.GameObjects.Container | null = null;
  endBgContainer: Phaser.GameObjects.Container | null = null;
  spacing = 0;
  /**
   * Index of the obstacle to jump next, which is also the number of jumps started. It equals
   * items.length once the last jump has begun, so code that indexes items with it checks that
   * first.
   */
  currentJump = 0;
  /**
   * True from the start of a jump until its scroll tween completes. Taps, the hand and the auto
   * jump are all refused meanwhile, so two scroll tweens cannot fight over the track.
   */
  isScrolling = false;
  completed = false;
  isHolding = false;
  /**
   * The pointer that began the hold. Only its release ends the hold, so a second finger lifting
   * changes nothing.
   */
  holdPointerId: number | null = null;
  handImage: Phaser.GameObjects.Image | null = null;
  handBaseScale = 1;
  handShowsForCurrentObstacle = 0;
  handTimer: Phaser.Time.TimerEvent | null = null;
  handTweenChain: Phaser.Tweens.TweenChain | null = null;
  handVoxSound: Phaser.Sound.BaseSound | null = null;
  /**
   * True only while autoJump is inside jump, to tell jump that the hand made this tap and must be
   * left to finish its fade.
   */
  isAutoJumping = false;
  entityTargetHeight = 0;
  canvasScale = 1;
  canvasOffsetX = 0;
  canvasOffsetY = 0;
  introPhrase: PhraseHandle | null = null;
  introVoxTimer: Phaser.Time.TimerEvent | null = null;
  teacher: TeacherCharacter | null = null;
  teacherBaseX = 0;
  teacherBaseY = 0;
  companionSprite: Phaser.GameObjects.Image | null = null;
  companionBaseY = 0;
  companionScale = 1;
  companionTargetHeight = 0;
  companionBobTween: Phaser.Tweens.TweenChain | null = null;
  companionBlinkTimer: Phaser.Time.TimerEvent | null = null;
  companionIsJumping = false;
  /**
   * Track x at which the end backdrop's left edge sits. It stays 0 unless buildScrollingBackground
   * placed that backdrop, and playExitScroll takes a positive value as the sign that the letter
   * ending can run.
   */
  endBgTrackX = 0;
  endTileRightTrackX = 0;
  staticEndBg: Phaser.GameObjects.Image | null = null;
  exitBgImage: Phaser.GameObjects.Image | null = null;
  /**
   * Set once the cards have landed and the flip that follows has called back; playRise polls it
   * before reporting.
   */
  exitCardsLanded = false;
  exitDeck: MemoryTransitionDeck | null = null;
  completionTimer: Phaser.Time.TimerEvent | null = null;
  scrollTween: Phaser.Tweens.Tween | null = null;
  lastStarPopSoundAt = -Infinity;
  jumpSoundKeys: string[] = [];
  /**
   * One entry per obstacle, in obstacle order; null means the obstacle has no voice-over.
   * Obstacles that share a clip hold the same key.
   */
  voiceoverKeys: (string | null)[] = [];
  skeletonExtern: Phaser.GameObjects.Extern | null = null;

  private reported = false;
  private introKeys: string[][] = [];
  private completionKeys: string[] = [];
  private handVoxKeys: string[] = [];
  private musicPath: string | null = null;
  /**
   * Clips started through playSound that have neither completed nor been stopped as a group. The
   * intro phrase has its own player and is not in here, so silencing the scene takes both
   * stopIntroVoiceover and stopSounds.
   */
  private sounds = new Set<Phaser.Sound.BaseSound>();

  constructor() {
    super({ key: 'JumpingScene' });
  }

  /**
   * Phaser keeps the scene object between starts, so field initialisers run once while this runs
   * on each start. A field that holds per-run state needs its reset here, or a replay begins with
   * the last run's value.
   */
  init(data: SceneLaunchData<JumpingSceneConfig, Partial<StepCallbacks>>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.character = null;
    this.items = [];
    this.bgContainer = null;
    this.endBgContainer = null;
    this.currentJump = 0;
    this.isScrolling = false;
    this.completed = false;
    this.reported = false;
    this.isHolding = false;
    this.holdPointerId = null;
    this.handImage = null;
    this.handShowsForCurrentObstacle = 0;
    this.handTimer = null;
    this.handTweenChain = null;
    this.handVoxSound = null;
    this.isAutoJumping = false;
    this.introPhrase = null;
    this.introVoxTimer = null;
    this.teacher = null;
    this.companionSprite = null;
    this.companionBobTween = null;
    this.companionBlinkTimer = null;
    this.companionIsJumping = false;
    this.endBgTrackX = 0;
    this.endTileRightTrackX = 0;
    this.staticEndBg = null;
    this.exitBgImage = null;
    this.exitCardsLanded = false;
    this.exitDeck = null;
    this.completionTimer = null;
    this.scrollTween = null;
    this.lastStarPopSoundAt = -Infinity;
    this.skeletonExtern = null;
    this.sounds = new Set();
  }

  /**
   * A config without obstacles reads as an empty list, which create treats as a step that is
   * already finished.
   */
  private get obstacles() {
    return this.config.obstacles ?? [];
  }

  preload(): void {
    const c = this.config;
    // An undefined or empty path queues nothing, which is how optional art ends up absent from the
    // texture cache.
    const image = (key: string, path: string | undefined) => {
      if (path) loadSceneImage(this, key, preheatedAssetUrl(path));
    };
    // Queues a list of clips and returns their keys in the same order; a missing list gives an
    // empty array, which the voice-over methods read as nothing to say.
    const clips = (paths: readonly unknown[] | undefined, label: string, key: (i: number) => string): string[] =>
      (paths ?? []).map((path, i) => {
        this.load.audio(key(i), requireAssetPath(path, `jumping.${label}[${i}]`));
        return key(i);
      });

    this.completionKeys = clips(c.completionVoiceovers, 'completionVoiceovers', K.completionVox);
    this.introKeys = (c.introVoiceovers ?? []).map((option, i) =>
      requireAssetPaths(option, `jumping.introVoiceovers[${i}]`).map((path, j) => {
        this.load.audio(K.intro(i, j), path);
        return K.intro(i, j);
      }),
    );
    // Maps a path to the first obstacle that used it, so a repeated word is loaded once. With
    // paths a, b, a the keys become those of index 0, 1 and 0, and only two clips are queued.
    const firstWithPath = new Map<string, number>();
    this.voiceoverKeys = this.obstacles.map((obstacle, i) => {
      if (obstacle.voiceoverPath === undefined || obstacle.voiceoverPath === null) return null;
      const path = requireAssetPath(obstacle.voiceoverPath, `jumping.obstacles[${i}].voiceoverPath`);
      const first = firstWithPath.get(path);
      if (first !== undefined) return K.vox(first);
      firstWithPath.set(path, i);
      this.load.audio(K.vox(i), path);
      return K.vox(i);
    });
    this.handVoxKeys = clips(c.helpingHandVoxPaths, 'helpingHandVoxPaths', K.handVox);
    this.musicPath = c.backgroundMusic === undefined || c.backgroundMusic === null ? null : requireAssetPath(c.backgroundMusic, 'jumping.backgroundMusic');

    for (const obstacle of this.obstacles) image(obstacle.id, obstacle.imagePath);
    image(K.facePhoto, c.memberFacePhoto);
    loadSceneImage(this, K.minimeFace, resolveFacePath(c.childFaceImageUrl));
    image(K.tileStart, c.background?.startImage);
    image(K.tileMiddle, c.background?.tileImage);
    image(K.tileEnd, c.background?.endImage);
    image(A.BG_KEY, c.background?.backgroundImage);
    image(A.END_BG_KEY, c.background?.endBackgroundImage);
    image(K.exitBg, c.exitBackgroundImage);
    const cards = c.exitTransitionCards;
    if (cards) {
      image(K.cardBack, cards.cardBackImage);
      (cards.cardImages ?? []).forEach((path, i) => image(K.cardFront(i), path));
      image(memoryAssets.CARD_SHADOW_KEY, memoryAssets.CARD_SHADOW_PATH);
      this.load.audio(K.cardFlip, memoryAssets.CARD_FLIP_SFX_PATH);
    }
    image(K.celebrationBlank, c.celebrationBlankImage);
    image(K.celebrationLetter, c.celebrationImage);
    image(A.STAR_KEY, A.STAR_IMAGE_PATH);
    Stars.preload(this);
    image(A.HELPING_HAND_KEY, A.HELPING_HAND_IMAGE_PATH);
    // The teacher has priority: companion art is loaded only when showTeacher is explicitly false,
    // and create makes the same choice when it builds one of them.
    if (c.showTeacher !== false) {
      TeacherCharacter.preloadAssets(this);
      image(K.teacherFace, c.teacherFaces?.primary?.face);
    } else if (c.character) {
      image(K.companionStatic, c.character.staticImage);
      image(K.companionWink, c.character.winkImage);
      image(K.companionJumpHold, c.character.jumpHoldImage);
      this.sheet(K.companionJump, c.character.jumpImage, A.CHARACTER_FRAME_WIDTH, A.CHARACTER_FRAME_HEIGHT);
      this.sheet(K.companionLand, c.character.landImage, J.landFrameWidth, J.landFrameHeight);
    }
    // The outfit is chosen before loading, from the environment in the config, so only the one the
    // mini-me will wear is requested.
    MinimeCharacter.preloadAssets(this, [this.minimeOutfit()]);
    this.jumpSoundKeys = A.JUMP_SFX_PATHS.map((path, n) => {
      this.load.audio(K.jumpSfx(n), path);
      return K.jumpSfx(n);
    });
    this.load.audio(K.starPop, A.STAR_POP_SFX_PATH);
    this.load.audio(K.finish, A.FINISH_SFX_PATH);
  }

  private sheet(key: string, path: string, frameWidth: number, frameHeight: number): void {
    loadSceneSheet(this, key, preheatedAssetUrl(path), { frameWidth, frameHeight });
  }

  /**
   * An environment without its own mini-me outfit falls back to the farm one, so preload has an
   * outfit to ask for in either case.
   */
  private minimeOutfit() {
    return outfitOfWorld(worldMinimeOutfits, this.config.environment) ?? FARM_OUTFIT;
  }

  create(): void {
    const { width: W, height: H } = this.scale;
    const c = this.config;
    const canvas = new DesignMap(W, H);
    const S = canvas.s;
    this.canvasScale = S;
    this.canvasOffsetX = canvas.ox;
    this.canvasOffsetY = canvas.oy;
    this.entityTargetHeight = A.ACTOR_BASE_CANVAS_PX * S * (c.entityScaleMultiplier ?? 1);
    this.cameras.main.setBackgroundColor(c.backgroundColor ?? A.BACKGROUND_COLOR);
    // Registered before the early return below, so shutdown cleans up even when no obstacle was
    // built.
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.cleanupScene());

    if (this.obstacles.length === 0) {
      // Nothing to jump: the last jump the scene would wait for cannot come.
      gameLog.warn('[jumping] config has no obstacles — completing the step');
      // Marked completed without building track or input. The report waits for a zero-delay timer,
      // so onComplete is called from the scene clock and not from inside create.
      this.completed = true;
      this.time.delayedCall(0, () => this.report());
      return;
    }

    if (this.textures.exists(A.END_BG_KEY)) {
      // Both scales take the larger ratio so the image covers its area without gaps. With
      // skipExitScroll it hangs from the top and is at least two screens tall, which leaves
      // playRise a hidden lower part to bring into view.
      const bg = this.add.image(W / 2, 0, A.END_BG_KEY).setDepth(J.endBgDepth);
      if (c.skipExitScroll) bg.setOrigin(0.5, 0).setScale(Math.max(W / bg.width, (2 * H) / bg.height));
      else bg.setPosition(W / 2, H / 2).setScale(Math.max(W / bg.width, H / bg.height));
      this.staticEndBg = bg;
    }
    if (this.textures.exists(K.exitBg)) {
      // Anchored to the bottom edge and invisible until playRise sets its alpha to 1.
      const bg = this.add.image(W / 2, H, K.exitBg).setOrigin(0.5, 1).setDepth(J.exitBgDepth).setAlpha(0);
      bg.setScale(Math.max(W / bg.width, (2 * H) / bg.height));
      this.exitBgImage = bg;
    }
    this.trackContainer = this.add.container(0, 0);
    // These layers must exist before buildTileStrip runs, because buildScrollingBackground picks
    // its target by them. Without both images the backdrop goes into the track itself and scrolls
    // at track speed.
    if (c.background?.backgroundImage && c.background.endBackgroundImage) {
      this.bgContainer = this.add.container(0, 0).setDepth(J.backdropDepth);
      this.endBgContainer = this.add.container(0, 0).setDepth(J.endBgContainerDepth);
    }
    const strip = this.buildTileStrip();
    this.spacing = strip.spacing;
    this.items = this.obstacles.map((obstacle, i) => {
      // Obstacles stand one spacing apart from the first one's offset. With a start of 300, an
      // offset of 200 and a spacing of 400, they are at track x 500, 900 and 1300.
      const view = new JumpingObstacleView(
        this,
        strip.startX + A.FIRST_OBSTACLE_OFFSET_PX * S + i * strip.spacing,
        strip.itemY,
        obstacle,
        this.entityTargetHeight,
        () => this.playStarPopSound(),
        c.memberFacePhoto ? K.facePhoto : undefined,
        c.memberFacePosition,
      );
      this.trackContainer.add(view);
      return view;
    });
    const P = strip.trackOffsetX;
    const multiplier = c.entityScaleMultiplier ?? 1;
    if (c.showTeacher !== false) this.buildTeacher(strip.itemY, P, multiplier);
    else if (c.character && this.textures.exists(K.companionStatic)) this.buildCompanion(strip.itemY, P, multiplier);

    // The mini-me is a scene object and not a child of the track, so its x has the track offset
    // added. It stays there while the track scrolls; the endings that move the track away must
    // move it too.
    const character = new JumpingCharacter(
      this,
      strip.startX + P,
      strip.charY,
      A.JUMP_HEIGHT_PX * S,
      A.SCROLL_DURATION_MS,
      this.entityTargetHeight,
      c.environment,
      this.textures.exists(K.minimeFace) ? K.minimeFace : undefined,
      resolveSkinColor(c.childFaceImageUrl, c.childSkinColor),
    );
    character.setDepth(J.minimeDepth);
    character.setFaceMetrics(FACE_METRICS.minime);
    this.character = character;
    this.trackContainer.x = P;
    if (this.endBgContainer) this.endBgContainer.x = P;

    if (this.textures.exists(A.HELPING_HAND_KEY)) {
      // Built directly and added to the track, so the hand shares the obstacles' coordinates and
      // showHand can aim at an item's x and y without conversion.
      const hand = new Phaser.GameObjects.Image(this, 0, 0, A.HELPING_HAND_KEY).setOrigin(0.5, 0).setAlpha(0);
      this.handBaseScale = hand.height > 0 ? (A.HELPING_HAND_HEIGHT_PX * S) / hand.height : 1;
      hand.setScale(this.handBaseScale);
      this.trackContainer.add(hand);
      this.handImage = hand;
    }

    // A press jumps at once, and keeping it down lets update start further jumps. A second pointer
    // is ignored while the first holds.
    this.input.on(Phaser.Input.Events.POINTER_DOWN, (pointer: Phaser.Input.Pointer) => {
      if (this.isHolding) return;
      this.isHolding = true;
      this.holdPointerId = pointer.id;
      this.handleTap();
    });
    const release = (pointer: Phaser.Input.Pointer) => {
      if (!this.isHolding || pointer.id !== this.holdPointerId) return;
      this.isHolding = false;
      this.holdPointerId = null;
    };
    this.input.on(Phaser.Input.Events.POINTER_UP, release);
    // A finger lifted outside the canvas must also end the hold, or the mini-me would go on
    // jumping with nobody touching.
    this.input.on(Phaser.Input.Events.POINTER_UP_OUTSIDE, release);

    // The early return for an empty list guarantees that item 0 exists here.
    this.items[0].startPulse();
    this.beginIntro();
    // An Extern takes part in the display list but leaves the drawing to its render method, so the
    // rigs are drawn at rigDepth among the other objects.
    const rigs = this.add.extern() as Phaser.GameObjects.Extern & { render(): void };
    rigs.setDepth(J.rigDepth);
    rigs.render = () => this.renderMinime();
    this.skeletonExtern = rigs;
  }

  /**
   * Computes the track geometry and lays the tiles: start, enough middles, end. The backdrop is
   * added first because children of a container are drawn in insertion order, so tiles cover it.
   * Each tile hangs from its bottom edge at the foot of the design area.
   */
  buildTileStrip(): TileStrip {
    const S = this.canvasScale;
    const OX = this.canvasOffsetX;
    const OY = this.canvasOffsetY;
    const n = this.obstacles.length;
    const T = A.CANVAS_REF_H * S;
    const start = this.textures.exists(K.tileStart) ? this.textures.getFrame(K.tileStart) : null;
    const middle = this.textures.exists(K.tileMiddle) ? this.textures.getFrame(K.tileMiddle) : null;
    // The start tile's height sets the scale for the middle tiles as well, so the pieces keep
    // their relative sizes. Without a start tile they are drawn unscaled.
    const k = start && start.height > 0 ? T / start.height : 1;
    const startW = start ? start.width * k : 0;
    const middleW = middle ? middle.width * k : 0;
    // Half a middle tile is one spacing, so a middle tile spans two obstacles, unless that would
    // fall below the minimum distance. A 900 px tile gives 450; with a minimum of 500, the result
    // is 500.
    const D = Math.max(middleW / 2, A.MIN_SPACING_PX * S);
    const X1 = A.FIRST_WINDOW_X_PX * S;
    const X0 = X1 - D / 2;
    // The offset that brings track x X0 to the character's screen x. With X0 at 300 and the
    // character at screen x 350, P is 50.
    const P = (this.config.characterXPx ?? A.CHARACTER_X_PX) * S + OX - X0;
    const XL = X1 + (n - 1) * D;
    // A positive offset would leave a gap at the left, so the strip starts that much earlier: with
    // P at 50 it begins at track x -50, which is screen x 0. A negative P already pushes the strip
    // past the left edge.
    const SX = -Math.max(0, P);
    const extent = startW + n * D - SX;
    if (this.textures.exists(A.BG_KEY)) this.buildScrollingBackground(startW, D, n, SX, extent);
    if (start) this.trackContainer.add(new Phaser.GameObjects.Image(this, SX, T + OY, K.tileStart).setOrigin(0, 1).setScale(k));
    let x = SX + startW;
    // The width test keeps the loop finite; a zero-width tile would never move x forward.
    if (middle && middleW > 0) {
      while (x < XL) {
        this.trackContainer.add(new Phaser.GameObjects.Image(this, x, T + OY, K.tileMiddle).setOrigin(0, 1).setScale(k));
        x += middleW;
      }
    }
    if (this.textures.exists(K.tileEnd)) {
      const end = new Phaser.GameObjects.Image(this, x, T + OY, K.tileEnd).setOrigin(0, 1);
      end.setScale(end.height > 0 ? T / end.height : 1);
      this.trackContainer.add(end);
    }
    const F = (this.config.floorYPx ?? A.FLOOR_Y_PX) * S + OY;
    return { spacing: D, startX: X0, itemY: F, charY: F, trackOffsetX: P };
  }

  /**
   * Fills the window band with repeated backdrop images, either on the separate slower layer or on
   * the track. Only the separate layer also gets the end backdrop for the letter ending.
   */
  buildScrollingBackground(startTileWidth: number, spacing: number, count: number, stripStart: number, stripExtent: number): void {
    const { width: W, height: H } = this.scale;
    const S = this.canvasScale;
    const top = A.BG_Y_PX * S + this.canvasOffsetY;
    const band = A.WINDOW_AREA_HEIGHT_PX * S;
    // Lays images side by side, at least one, until x reaches the limit. The limit is a function
    // because it may depend on the scaled image width, known only once an image exists; a width of
    // zero stops the loop.
    const place = (container: Phaser.GameObjects.Container, from: number, until: (imageWidth: number) => number) => {
      let x = from;
      for (;;) {
        const image = new Phaser.GameObjects.Image(this, x, top, A.BG_KEY).setOrigin(0, 0);
        image.setScale(image.height > 0 ? band / image.height : 1);
        container.add(image);
        const w = image.displayWidth;
        x += w;
        if (w <= 0 || x >= until(w)) break;
      }
    };
    if (this.bgContainer) {
      // This layer moves half as far as the track, so it needs the screen width plus half the
      // obstacles' total span, and one more image as reserve. For 5 obstacles at 400 px that is
      // 1000 px beyond the screen.
      place(this.bgContainer, 0, (w) => W + (count * spacing) / 2 + w);
      if (this.config.celebrationImage && this.textures.exists(A.END_BG_KEY) && this.endBgContainer) {
        // The tiles' own sizes: drawn the track's height, which is taller than a wide view.
        const T = A.CANVAS_REF_H * S;
        const start = this.textures.getFrame(K.tileStart);
        const middle = this.textures.exists(K.tileMiddle) ? this.textures.getFrame(K.tileMiddle) : null;
        const end = this.textures.exists(K.tileEnd) ? this.textures.getFrame(K.tileEnd) : null;
        const startH = start && start.height > 0 ? start.height : T;
        const step = middle ? (middle.width * T) / startH : 0;
        let x = stripStart + startTileWidth;
        // Steps through the middle tiles as buildTileStrip does, to find where the end tile
        // stands. A change to the tiling there must be made here too, or the end backdrop no
        // longer meets the strip.
        if (step > 0) while (x < A.FIRST_WINDOW_X_PX * S + (count - 1) * spacing) x += step;
        const right = x + (end && end.height > 0 ? (end.width * T) / end.height : 0);
        this.endTileRightTrackX = right;
        // The end backdrop starts slightly inside the end tile's right edge, by a fraction of the
        // screen width, so the two overlap.
        this.endBgTrackX = right - Math.round(J.endBgInset * W);
        const bg = new Phaser.GameObjects.Image(this, this.endBgTrackX + W / 2, H / 2, A.END_BG_KEY);
        bg.setScale(Math.max(W / bg.width, H / bg.height));
        this.endBgContainer.add(bg);
      }
      return;
    }
    place(this.trackContainer, stripStart + A.BG_X_START_PX * S, () => stripExtent);
  }

  /**
   * Places the teacher on the floor line, scaled from the rig's own height. The stored base x has
   * the track offset taken off, because update adds trackContainer.x back each frame; at the start
   * the two cancel and the teacher stands at x.
   */
  private buildTeacher(floorY: number, trackOffset: number, multiplier: number): void {
    const S = this.canvasScale;
    const e = (A.TEACHER_HEIGHT_PX * S * multiplier) / J.teacherRigHeight;
    const x = A.TEACHER_X_PX * S + this.canvasOffsetX;
    const teacher = new TeacherCharacter(this, x, floorY - J.teacherFeet * e, e);
    teacher.idleAnimation = teacherIdleClip;
    teacher.playAnimation(teacherIdleClip);
    const outfit = outfitOfWorld(worldTeacherOutfits, this.config.environment);
    if (outfit) teacher.setOutfit(outfit);
    if (this.textures.exists(K.teacherFace)) teacher.setFace(K.teacherFace);
    teacher.setFaceMetrics(FACE_METRICS.teacher);
    const skin = this.config.teacherFaces?.primary?.skinColor;
    if (typeof skin === 'number') teacher.setSkinColor(skin);
    this.teacher = teacher;
    this.teacherBaseX = x - trackOffset;
    this.teacherBaseY = teacher.y;
  }

  /**
   * The companion is a child of the track, so it scrolls along without help from update. Its
   * origin is at the feet, which makes companionBaseY the floor line that bobbing and jumping
   * return to.
   */
  private buildCompanion(floorY: number, trackOffset: number, multiplier: number): void {
    const S = this.canvasScale;
    this.companionTargetHeight = J.companionHeight * S * multiplier;
    this.companionScale = this.companionTargetHeight / J.companionFrameHeight;
    const sprite = new Phaser.GameObjects.Image(this, A.TEACHER_X_PX * S + this.canvasOffsetX - trackOffset, floorY, K.companionStatic);
    sprite.setOrigin(0.5, 1).setScale(this.companionScale).setDepth(J.companionDepth);
    this.trackContainer.add(sprite);
    this.companionSprite = sprite;
    this.companionBaseY = floorY;
    this.startCompanionIdle();
  }

  override update(): void {
    this.exitDeck?.syncShadows();
    // A held pointer repeats the jump as soon as the scroll has ended and the character is ready
    // again. handleTap checks the same conditions, so this can run each frame without starting a
    // double jump.
    if (this.isHolding && !this.isScrolling && !this.completed && this.character?.readyToJump()) this.handleTap();
    this.character?.updateMinime();
    if (this.teacher && this.trackContainer) {
      // The teacher is not in the container and follows it by hand, in y as well as x. That is why
      // the endings tween the track and never the teacher.
      this.teacher.setPosition(this.teacherBaseX + this.trackContainer.x, this.teacherBaseY + this.trackContainer.y);
      this.teacher.updateSkinning();
    }
  }

  /** The rig pass: the mini-me, then the teacher. */
  renderMinime(): void {
    this.character?.renderMinime();
    this.teacher?.render();
  }

  /**
   * Music, intro voice and first hand are all started from the callback given to awaitPrewarmHold.
   */
  beginIntro(): void {
    awaitPrewarmHold(this, this.config.prewarmHold, () => this.startIntroTimeline());
  }

  startIntroTimeline(): void {
    this.startBackgroundMusic();
    // A jump made before this delay is over cancels the timer through stopIntroVoiceover, so the
    // intro does not start over the obstacle's word.
    this.introVoxTimer = this.time.delayedCall(J.introVoiceDelayMs, () => {
      this.introVoxTimer = null;
      if (!this.completed) this.playIntroVoiceover();
    });
    this.scheduleHand(A.HELPING_HAND_INITIAL_DELAY_MS);
  }

  handleTap(): void {
    if (this.completed || this.isScrolling || !this.character?.readyToJump()) return;
    this.jump();
  }

  /**
   * Starts one jump and returns at once; onScrollEnd continues when the tween is done. The sound,
   * stars, scroll, haptic pulse and both characters are started together here, with the scroll
   * delay passed to the parts that must match the take-off.
   */
  jump(): void {
    if (this.currentJump >= this.items.length) return;
    // In an auto jump the caller is a step of the hand's own chain. Cancelling it here would
    // destroy the chain before the fade-out.
    if (!this.isAutoJumping) this.cancelHand();
    this.isScrolling = true;
    const index = this.currentJump;
    const item = this.items[index];
    item.stopPulse();
    this.playJumpSound(item.getStarCount());
    // The intro must be silent before the obstacle's word starts, as the two would otherwise be
    // heard together.
    this.stopIntroVoiceover();
    this.playJumpVoiceover(index);
    item.collectStars(A.JUMP_SCROLL_DELAY_MS + A.STAR_COLLECT_OFFSET_MS);
    const S = this.canvasScale;
    // The first jump ends midway between obstacles 0 and 1, and later ones go from gap to gap.
    // With an offset of 200 and a spacing of 400, the first scroll is 400: obstacle 0 was 200
    // ahead and is now 200 behind, and obstacle 1 is 200 ahead.
    const d = index === 0 ? A.FIRST_OBSTACLE_OFFSET_PX * S + this.spacing / 2 : this.spacing;
    const motion = { delay: A.JUMP_SCROLL_DELAY_MS, duration: A.SCROLL_DURATION_MS, ease: 'Sine.easeInOut' };
    this.scrollTween = this.tweens.add({ targets: this.trackContainer, x: this.trackContainer.x - d, ...motion, onComplete: () => this.onScrollEnd() });
    // Half the track's distance with the same timing makes the backdrop look farther away.
    if (this.bgContainer) this.tweens.add({ targets: this.bgContainer, x: this.bgContainer.x - d / 2, ...motion });
    if (this.endBgContainer) this.tweens.add({ targets: this.endBgContainer, x: this.endBgContainer.x - d, ...motion });
    this.time.delayedCall(A.JUMP_SCROLL_DELAY_MS, () => void hapticImpactMedium());
    this.character?.performJump(A.JUMP_SCROLL_DELAY_MS);
    this.companionPerformJump();
    // Raised after the index was used above and before the tween can end, so onScrollEnd finds the
    // next obstacle's index here.
    this.currentJump += 1;
  }

  /**
   * Frees the scene for the next jump, or closes the run when no obstacle is left. Setting
   * completed first makes scheduleHand, handleTap and the held-pointer check in update refuse from
   * then on.
   */
  onScrollEnd(): void {
    this.isScrolling = false;
    this.scrollTween = null;
    if (this.currentJump < this.items.length) {
      this.items[this.currentJump].startPulse();
      this.scheduleHand(A.HELPING_HAND_REPEAT_DELAY_MS);
      return;
    }
    this.completed = true;
    this.cancelHand();
    const c = this.config;
    if (c.skipExitScroll && !c.exitTransitionCards && !c.exitBackgroundImage) {
      this.stopIntroVoiceover();
      // Leftover clips are stopped before the completion voice-over starts; in the other order it
      // would be silenced as well.
      this.stopSounds();
      // The voice-over and the minimum pause run side by side, so a short clip still leaves the
      // pause and a long one is heard to its end.
      this.whenBoth(
        (done) => (this.completionTimer = this.time.delayedCall(A.COMPLETION_DELAY_MS, done)),
        (done) => this.playRandomCompletionVoiceover(done),
        () => this.report(),
      );
      return;
    }
    this.completionTimer = this.time.delayedCall(A.COMPLETION_DELAY_MS, () => this.playExitScroll());
  }

  /** Runs `then` once both waits have ended. */
  private whenBoth(a: (done: () => void) => void, b: (done: () => void) => void, then: () => void): void {
    // Set before either wait starts, so a wait that ends inside its own call is counted correctly.
    // The two flags below make a repeated signal from one wait count once, or it could stand in
    // for the other.
    let left = 2;
    const done = () => {
      left -= 1;
      if (left === 0) then();
    };
    let aDone = false;
    let bDone = false;
    a(() => {
      if (aDone) return;
      aDone = true;
      done();
    });
    b(() => {
      if (bDone) return;
      bDone = true;
      done();
    });
  }

  /**
   * A random completion voice-over; `done` when it ends, at once when it cannot play. A clip that
   * never reports its end is waited for its known length and a second more, else the phrase
   * player's watchdog time.
   */
  playRandomCompletionVoiceover(done: () => void): void {
    let finished = false;
    // Reached from the clip's end or from the guard timer, whichever is first; the flag drops the
    // second. A sound that is stopped emits no COMPLETE, so the guard is then what moves the scene
    // on.
    const finish = () => {
      if (finished) return;
      finished = true;
      guard?.remove(false);
      done();
    };
    // Declared ahead of the early finish calls below, because finish reads it and would throw if
    // it ran before this line.
    let guard: Phaser.Time.TimerEvent | null = null;
    if (this.completionKeys.length === 0) {
      finish();
      return;
    }
    const key = this.completionKeys[randomIndex(this.completionKeys.length)];
    const sound = this.playSound(key, 1);
    if (!sound) {
      finish();
      return;
    }
    sound.once(Phaser.Sound.Events.COMPLETE, finish);
    const known = knownClipMs(this, key);
    guard = this.time.delayedCall(known === null ? SEQUENCE_WATCHDOG_MS : known + J.voiceSlackMs, finish);
  }

  /**
   * Chooses the ending. The letter comes first when its image is configured and the end backdrop
   * was placed, then the rise for skipExitScroll, and otherwise the sideways scroll. Old sounds
   * are stopped before the finish sound so that it is not cut off.
   */
  playExitScroll(): void {
    this.completionTimer = null;
    this.stopIntroVoiceover();
    this.stopSounds();
    this.playSound(K.finish, A.JUMP_SFX_VOLUME);
    const c = this.config;
    if (c.celebrationImage && this.endBgTrackX > 0) {
      this.playEndAnimation(() => {
        let done = false;
        const finish = () => {
          if (done) return;
          done = true;
          this.report();
        };
        // The step ends at the fixed delay or at the end of the voice-over, whichever comes first,
        // so a long clip does not hold the child up. With no playable clip it ends at once.
        this.time.delayedCall(A.POST_COMPLETION_DELAY_MS, finish);
        this.playRandomCompletionVoiceover(finish);
      });
      return;
    }
    if (c.skipExitScroll) {
      this.playRandomCompletionVoiceover(() => this.playRise());
      return;
    }
    const { width: W } = this.scale;
    const L = J.exitScrollWidth * W;
    const motion = { duration: A.SCROLL_DURATION_MS, ease: 'Sine.easeInOut' };
    // Track and mini-me travel the same distance so they keep their places relative to each other;
    // the backdrop has its own factor and fades out on the way.
    this.tweens.add({ targets: this.trackContainer, x: this.trackContainer.x - J.exitScrollFactor * L, ...motion });
    if (this.character) this.tweens.add({ targets: this.character, x: this.character.x - J.exitScrollFactor * L, ...motion });
    if (this.bgContainer) this.tweens.add({ targets: this.bgContainer, x: this.bgContainer.x - J.exitScrollBackdrop * L, alpha: 0, ...motion });
    this.whenBoth(
      (done) => this.time.delayedCall(J.exitScrollWaitMs, done),
      (done) => this.playRandomCompletionVoiceover(done),
      () => this.time.delayedCall(J.exitAfterMs, () => this.report()),
    );
  }

  /**
   * Moves the whole view up to the lower part of the end backdrop, then lets the cards fly in. It
   * reports after a short pause, or once the cards are flipped if any were spawned.
   */
  private playRise(): void {
    const { width: W, height: H } = this.scale;
    this.exitBgImage?.setAlpha(1);
    const end = this.staticEndBg;
    // The hidden part of the end image. An image 1600 px tall on an 800 px screen gives 800, and
    // its y goes from 0 to -800, the same distance the track and characters move. Without an image
    // it is one screen height.
    const rise = (end ? end.displayHeight : 2 * H) - H;
    const motion = { duration: J.riseMs, ease: 'Sine.easeInOut' };
    if (end) this.tweens.add({ targets: end, y: H - end.displayHeight, ...motion });
    const movers: Phaser.GameObjects.Components.Transform[] = [this.trackContainer];
    if (this.character) movers.push(this.character);
    if (this.bgContainer) movers.push(this.bgContainer);
    if (this.endBgContainer) movers.push(this.endBgContainer);
    for (const target of movers) this.tweens.add({ targets: target, y: target.y - rise, ...motion });
    let spawned = false;
    const cards = this.config.exitTransitionCards;
    // Spawning waits until the rise is under way. If the config has no cards or the card back did
    // not load, spawned stays false and the ending does not wait for a deck.
    this.time.delayedCall(J.cardsAtMs, () => {
      if (!cards || !this.textures.exists(K.cardBack)) return;
      spawned = true;
      this.spawnExitCards(cards.cardCount, W, H);
    });
    // Looks at spawned only at this moment, so cardsAtMs has to be shorter than riseDoneMs for the
    // cards to be waited for.
    this.time.delayedCall(J.riseDoneMs, () => {
      if (!spawned || this.exitCardsLanded) {
        this.time.delayedCall(J.afterRiseMs, () => this.report());
        return;
      }
      const poll = this.time.addEvent({
        delay: J.landedPollMs,
        loop: true,
        callback: () => {
          if (!this.exitCardsLanded) return;
          poll.remove(false);
          this.report();
        },
      });
    });
  }

  spawnExitCards(count: number, width: number, height: number): void {
    this.exitDeck?.destroy();
    const images = this.config.exitTransitionCards?.cardImages ?? [];
    const deck = new MemoryTransitionDeck(this, {
      numCards: count,
      width,
      height,
      deckX: J.deckX * width,
      deckY: J.deckY * height,
      backKey: K.cardBack,
      // A card without a configured or loaded front gets null, so the deck is never given a key
      // for a texture that does not exist.
      frontKey: (i) => (images[i] !== undefined && this.textures.exists(K.cardFront(i)) ? K.cardFront(i) : null),
      cardDepth: (i) => J.cardDepth + i,
      shadowDepth: J.cardShadowDepth,
    });
    this.exitDeck = deck;
    deck.flyIn({
      durationMs: J.flyInMs,
      ease: J.flyInEase,
      easeParams: [J.flyInOvershoot],
      staggerMs: J.flyInStaggerMs,
      onAllLanded: () => {
        this.time.delayedCall(J.flipAfterMs, () => {
          // The exit deck may have been destroyed or replaced during the delay; only the current
          // one may flip and mark the cards as landed.
          if (this.exitDeck !== deck) return;
          this.playSound(K.cardFlip, J.cardFlipVolume);
          deck.flipFaceDown(K.cardBack, () => {
            this.exitCardsLanded = true;
          });
        });
      },
    });
  }

  /**
   * The letter ending: the letter glides in from the right, then the strip and mini-me leave to
   * the left while the end backdrop fills the screen. done fires by time and not by tween
   * completion, so endDoneMs has to cover the steps. Input is switched off so that taps have no
   * effect.
   */
  playEndAnimation(done: () => void): void {
    const { width: W, height: H } = this.scale;
    const S = this.canvasScale;
    this.input.enabled = false;
    const size = J.letterSize * S;
    const y = (H * 748) / 1400;
    const layers: [string, number][] = [
      [K.celebrationBlank, J.letterBlankDepth],
      [K.celebrationLetter, J.letterDepth],
    ];
    for (const [key, depth] of layers) {
      if (!this.textures.exists(key)) continue;
      // Blank and letter get the same square, path and timing, so they travel as one picture. They
      // start half a screen beyond the right edge.
      const layer = this.add.image(1.5 * W, y, key).setDisplaySize(size, size).setDepth(depth);
      this.tweens.add({ targets: layer, x: W / 2, duration: J.letterGlideMs, ease: 'Sine.easeInOut' });
    }
    this.time.delayedCall(J.endStepAtMs, () => {
      const ease = 'Sine.easeInOut';
      // The backdrop's left edge is at endBgTrackX inside this container, so moving the container
      // to minus that value lines the image up with the screen.
      if (this.endBgContainer) this.tweens.add({ targets: this.endBgContainer, x: -this.endBgTrackX, duration: J.endBgMoveMs, ease });
      if (this.character) this.tweens.add({ targets: this.character, x: this.character.x - W, duration: J.endMoveMs, ease });
      // The distance the track still has to go for its right edge to reach screen x 0. From x
      // -1000 with the edge at 1800 that is 800, and the far backdrop moves half of it, 400.
      const remaining = this.trackContainer.x + this.endTileRightTrackX;
      this.tweens.add({
        targets: this.trackContainer,
        x: -this.endTileRightTrackX,
        duration: J.endMoveMs,
        ease,
        onComplete: () => {
          // With the strip gone the rig pass has nothing left to show, so drawing of mini-me and
          // teacher stops here.
          this.skeletonExtern?.destroy();
          this.skeletonExtern = null;
        },
      });
      if (this.bgContainer) this.tweens.add({ targets: this.bgContainer, x: this.bgContainer.x - remaining / 2, duration: J.endMoveMs, ease });
    });
    this.time.delayedCall(J.endDoneMs, done);
  }

  /**
   * At most one hand timer is pending: a second request is dropped and does not restart the wait.
   * That lets both onScrollEnd and a finished hand chain ask for the next show.
   */
  scheduleHand(delay: number): void {
    if (this.handTimer || this.completed) return;
    this.handTimer = this.time.delayedCall(delay * getHelpingHandTimeScale(), () => {
      this.handTimer = null;
      this.showHand();
    });
  }

  showHand(): void {
    const hand = this.handImage;
    if (this.completed || this.isScrolling || this.currentJump >= this.items.length || !hand) return;
    // The count starts at zero in init and grows by one with each show. Shows before autoJumpShow
    // mime two silent taps, the one equal to it taps once and jumps, and later ones mime two taps
    // with a voice.
    this.handShowsForCurrentObstacle += 1;
    const count = this.handShowsForCurrentObstacle;
    const auto = count === J.autoJumpShow;
    const target = this.items[this.currentJump];
    const tx = target.x;
    const ty = target.y - this.entityTargetHeight / 2;
    const s = A.HELPING_HAND_HEIGHT_PX * this.canvasScale;
    // The hand shares its container with the obstacles, so it has to be raised above them; depth
    // does not order a container's children.
    this.trackContainer.bringToTop(hand);
    hand.setPosition(tx + J.handStartOffsetX * s, ty + J.handStartOffsetY * s).setAlpha(0).setScale(this.handBaseScale);
    const ease = 'Sine.easeInOut';
    const steps: Phaser.Types.Tweens.TweenBuilderConfig[] = [
      { targets: hand, alpha: 1, duration: A.HELPING_HAND_FADE_IN_MS, ease, onStart: count > J.autoJumpShow ? () => this.playHandVox() : undefined },
      { targets: hand, x: tx, y: ty, duration: A.HELPING_HAND_MOVE_DURATION_MS, ease },
    ];
    // On the auto show the release of the tap triggers the jump, so a second tap would hit an
    // obstacle already scrolling away and try to jump again.
    const taps = auto ? 1 : 2;
    for (let i = 0; i < taps; i += 1) {
      steps.push(
        { targets: hand, scale: this.handBaseScale * A.HELPING_HAND_TAP_SCALE, duration: A.HELPING_HAND_TAP_PRESS_MS, ease },
        { targets: hand, scale: this.handBaseScale, duration: A.HELPING_HAND_TAP_RELEASE_MS, ease, onComplete: auto ? () => this.autoJump() : undefined },
      );
    }
    steps.push({ targets: hand, alpha: 0, duration: A.HELPING_HAND_FADE_OUT_MS, ease });
    const chain = this.tweens.chain({
      tweens: steps,
      onComplete: () => {
        // cancelHand clears the field, so a chain that was cancelled or replaced does not schedule
        // another show. After an auto jump the scroll is usually still running, and onScrollEnd
        // schedules instead.
        if (this.handTweenChain !== chain) return;
        this.handTweenChain = null;
        if (!this.completed && !this.isScrolling) this.scheduleHand(A.HELPING_HAND_REPEAT_DELAY_MS);
      },
    });
    this.handTweenChain = chain;
  }

  autoJump(): void {
    if (this.completed || this.isScrolling || !this.character?.readyToJump()) return;
    // Raised only around the synchronous call; jump reads it before returning, and a later tap
    // must find it false.
    this.isAutoJumping = true;
    this.jump();
    this.isAutoJumping = false;
  }

  /**
   * Ends whatever stage the hand is in: waiting, moving or speaking. Calling it with nothing
   * active is harmless, so jump, onScrollEnd and cleanup need no check first.
   */
  cancelHand(): void {
    this.handTimer?.remove(false);
    this.handTimer = null;
    const chain = this.handTweenChain;
    this.handTweenChain = null;
    chain?.destroy();
    this.handVoxSound?.stop();
    this.handVoxSound = null;
    this.handImage?.setAlpha(0);
  }

  playHandVox(): void {
    if (this.handVoxKeys.length === 0) return;
    const key = K.handVox(Math.floor(random() * this.handVoxKeys.length));
    if (!this.cache.audio.exists(key)) return;
    this.handVoxSound?.stop();
    this.handVoxSound = this.playSound(key, J.helpVoiceVolume);
  }

  playJumpVoiceover(index: number): void {
    const key = this.voiceoverKeys[index];
    if (key) this.playSound(key, 1);
  }

  /**
   * Covers both stages of the intro: the timer that has not fired yet and the phrase that is
   * already playing.
   */
  stopIntroVoiceover(): void {
    this.introVoxTimer?.remove(false);
    this.introVoxTimer = null;
    this.introPhrase?.stop();
    this.introPhrase = null;
  }

  playJumpSound(starCount: number): void {
    // Clamps to the clip indexes 0 to 4: 7 stars use clip 4 and a negative count uses clip 0. An
    // index with no loaded clip stays silent, since playSound returns null.
    const n = Math.min(4, Math.max(0, Math.floor(starCount)));
    this.playSound(K.jumpSfx(n), A.JUMP_SFX_VOLUME);
  }

  playStarPopSound(): void {
    const now = this.time.now;
    // Stars bursting close together share one pop, which keeps the sound from piling up. The
    // initial -Infinity lets the first pop through whatever the clock says.
    if (now - this.lastStarPopSoundAt < J.starPopSpacingMs) return;
    this.lastStarPopSoundAt = now;
    this.playSound(K.starPop, A.STAR_POP_SFX_VOLUME);
  }

  playIntroVoiceover(): void {
    if (this.introKeys.length === 0) return;
    // One option is drawn at random and its clips are played in order. Clips that did not load are
    // dropped, so the phrase goes on with the rest.
    const keys = this.introKeys[randomIndex(this.introKeys.length)].filter((key) => this.cache.audio.exists(key));
    if (keys.length === 0) return;
    this.introPhrase = phrasePlayer(this, keys, () => (this.introPhrase = null), { volume: 1 });
  }

  startBackgroundMusic(): void {
    // The scene only hands the path to its callback; the music is not loaded in preload and is not
    // part of the scene's own sounds.
    if (this.musicPath) this.callbacks.onMusicPlay?.(this.musicPath, { loop: true, volume: A.BGM_VOLUME });
  }

  /** The flow owns the music: the scene never stops it. */
  stopBackgroundMusic(): void {}

  /**
   * Starts the endless bob and the wink. Any running pair is stopped first, so calling it again
   * after a jump does not leave two tweens on the same y.
   */
  startCompanionIdle(): void {
    const sprite = this.companionSprite;
    if (!sprite) return;
    this.stopCompanionIdle();
    const bob = J.companionBob * this.companionScale;
    const base = this.companionBaseY;
    // The cycle has four equal legs: up, back, down, back. A 4000 ms cycle gives 1000 ms each, and
    // the loop joins smoothly because it starts and ends at the base.
    const quarter = J.companionCycleMs / 4;
    const ease = 'Sine.easeInOut';
    this.companionBobTween = this.tweens.chain({
      targets: sprite,
      loop: -1,
      tweens: [
        { y: base - bob, duration: quarter, ease },
        { y: base, duration: quarter, ease },
        { y: base + bob, duration: quarter, ease },
        { y: base, duration: quarter, ease },
      ],
    });
    if (this.textures.exists(K.companionWink)) {
      // startAt counts as time already elapsed, so the first wink comes companionWinkAtMs after
      // the start and the next ones a full cycle apart. With a 4000 ms cycle and a wink at 1000,
      // they fall at 1000, 5000 and 9000.
      this.companionBlinkTimer = this.time.addEvent({
        delay: J.companionCycleMs,
        startAt: J.companionCycleMs - J.companionWinkAtMs,
        loop: true,
        callback: () => {
          const current = this.companionSprite;
          if (!current?.active || this.companionIsJumping) return;
          current.setTexture(K.companionWink);
          this.time.delayedCall(J.companionWinkMs, () => {
            // A jump may have started during the wink and put its own texture on; restoring the
            // static one then would break that animation.
            if (this.companionSprite?.active && !this.companionIsJumping) this.companionSprite.setTexture(K.companionStatic);
          });
        },
      });
    }
  }

  stopCompanionIdle(): void {
    this.companionBobTween?.destroy();
    this.companionBobTween = null;
    this.companionBlinkTimer?.remove(false);
    this.companionBlinkTimer = null;
  }

  /**
   * Runs two things side by side: the frame animation of the take-off and the tween of y. The flag
   * stays up until the landing frames are done, so a jump begun before that leaves the companion
   * to finish its present one.
   */
  companionPerformJump(): void {
    const sprite = this.companionSprite;
    if (!sprite || this.companionIsJumping) return;
    this.companionIsJumping = true;
    this.stopCompanionIdle();
    // The bob may have been stopped anywhere in its cycle and the wink may be showing, so pose and
    // height are put back before the leap.
    sprite.setTexture(K.companionStatic).setY(this.companionBaseY);
    const fps = J.companionFps;
    this.playCompanionFrameAnim(K.companionJump, 0, J.companionJumpLastFrame, fps, A.JUMP_SCROLL_DELAY_MS, () => {
      if (this.textures.exists(K.companionJumpHold) && this.companionSprite?.active) {
        this.companionSprite.setTexture(K.companionJumpHold).setScale(this.companionScale);
      }
    });
    // Half the scroll time up and half down, after the same delay as the track, so the companion
    // touches the floor as the scroll ends.
    const half = A.SCROLL_DURATION_MS / 2;
    this.tweens.chain({
      targets: sprite,
      tweens: [
        { y: this.companionBaseY - J.companionJumpHeight * this.canvasScale, delay: A.JUMP_SCROLL_DELAY_MS, duration: half, ease: 'Quad.easeOut' },
        { y: this.companionBaseY, duration: half, ease: 'Quad.easeIn' },
      ],
      onComplete: () => {
        this.playCompanionFrameAnim(K.companionLand, 0, J.companionLandLastFrame, fps, 0, () => {
          if (!this.companionSprite?.active) return;
          this.companionSprite.setTexture(K.companionStatic).setScale(this.companionScale);
          this.companionIsJumping = false;
          this.startCompanionIdle();
        });
      },
    });
  }

  /**
   * Sheets may have frames of another size than the static picture, so the scale is taken from the
   * frame's own height. A target of 300 px and a 600 px frame give 0.5.
   */
  companionScaleFor(textureKey: string): number {
    const frame = this.textures.exists(textureKey) ? this.textures.getFrame(textureKey, 0) : null;
    return frame && frame.height > 0 ? this.companionTargetHeight / frame.height : this.companionScale;
  }

  /**
   * Steps through the frames from first to last and then calls done. A missing sheet or sprite
   * calls it at once, so the jump sequence still reaches its end. The first frame already shows
   * during the delay.
   */
  playCompanionFrameAnim(textureKey: string, first: number, last: number, fps: number, delay: number, done: () => void): void {
    const sprite = this.companionSprite;
    if (!sprite?.active || !this.textures.exists(textureKey)) {
      done();
      return;
    }
    sprite.setTexture(textureKey, first).setScale(this.companionScaleFor(textureKey));
    let frame = first;
    this.time.delayedCall(delay, () => {
      const timer = this.time.addEvent({
        delay: 1000 / fps,
        repeat: Math.max(0, last - first - 1),
        callback: () => {
          frame += 1;
          // A frame the sheet does not have is skipped on screen while the count goes on, so a
          // short sheet cannot keep done from being called.
          if (this.companionSprite?.active && this.textures.get(textureKey).has(String(frame))) this.companionSprite.setFrame(frame);
          if (frame >= last) {
            timer.remove(false);
            done();
          }
        },
      });
      // With a single frame there is nothing to step through, so the timer is dropped and done
      // follows directly.
      if (last <= first) {
        timer.remove(false);
        done();
      }
    });
  }

  /**
   * Several timers and voice-overs can lead here; the flag makes sure the flow hears about
   * completion once per run.
   */
  private report(): void {
    if (this.reported) return;
    this.reported = true;
    this.callbacks.onComplete?.();
  }

  /** Plays a loaded clip as one of the scene's own sounds; null when it is not loaded or refused. */
  private playSound(key: string, volume: number): Phaser.Sound.BaseSound | null {
    if (!this.cache.audio.exists(key)) return null;
    const sound = this.sound.add(key, { volume });
    this.sounds.add(sound);
    // Only a natural end comes through here, as stop emits another event. The clip leaves the set
    // before it is destroyed, so stopSounds does not touch a dead sound.
    sound.once(Phaser.Sound.Events.COMPLETE, () => {
      this.sounds.delete(sound);
      sound.destroy();
    });
    if (!sound.play()) {
      this.sounds.delete(sound);
      sound.destroy();
      return null;
    }
    return sound;
  }

  private stopSounds(): void {
    for (const sound of this.sounds) sound.stop();
    this.sounds.clear();
    // The hand's clip is one of the sounds just stopped, so the reference is dropped with them.
    this.handVoxSound = null;
  }

  /**
   * Runs on shutdown, at whatever stage the scene was left. Fields may still be null, as when
   * create returned early, so each step tolerates a missing object. It does not report, so leaving
   * midway does not count as completion.
   */
  cleanupScene(): void {
    this.exitDeck?.destroy();
    this.exitDeck = null;
    this.cancelHand();
    this.stopIntroVoiceover();
    this.stopSounds();
    this.teacher?.destroy();
    this.teacher = null;
    this.stopCompanionIdle();
    this.companionSprite?.destroy();
    this.companionSprite = null;
    this.completionTimer?.remove(false);
    this.completionTimer = null;
    this.scrollTween?.destroy();
    this.scrollTween = null;
    this.isHolding = false;
  }
}
