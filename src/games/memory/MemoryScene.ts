/*
 * Runs a pairs game from loading to completion. init checks the deck and resets the state, preload
 * fills the texture and audio caches under the keys in K, and create places the cards and starts
 * one of three openings, each ending in becomeReady. From then on a tap or the idle hint turns a
 * card through doFlip, and onTurnedUp looks for its partner among openCards. The last match leads
 * through celebration and closing voice to finish, which calls onComplete directly or by way of
 * the postcard. The flags cardsReady, completed, exiting and finished keep late timers and taps
 * from acting twice.
 */
import Phaser from 'phaser';
import { gameLog } from '../../core/log';
import { AcclaimAssetsTable, memoryAssets as M, SharedFxAssetsTable } from '../../content-data';
import { resolveFacePath } from '../../content/tutorial';
import { requireAssetPath } from '../../flow/config';
import type { StepCallbacks } from '../../flow/model';
import type { MemoryCard, MemoryGameConfig } from '../../model';
import { random } from '../../plugins/random';
import { childPostcardFaces } from '../postcards';
import { preheatedAssetUrl } from '../../engine/pool';
import { hapticImpactHeavy, hapticImpactMedium } from '../../engine/haptics';
import type { SceneLaunchData } from '../../engine/host';
import { designScale, playCachedClip, Postcard, SimpleCelebration, Sparkles, Stars, STARS_FRAME_HEIGHT } from '../../engine/kit';
import { loadSceneImage, loadSceneSheet, longerSideScale, randomIndex } from '../../engine/shared';
import { memoryDeckFault } from './memoryDeck';
import { memoryCardCell, memoryCardGridLayout } from './memoryGrid';

type Img = Phaser.GameObjects.Image;
type Sound = Phaser.Sound.BaseSound;

/** One card as the scene plays it. */
export interface MemoryCardState {
  /**
   * Tweens move, turn and scale this image alone. Shadow, photo and mask are derived from it in
   * update, so animating one of those directly would be overwritten in the next frame.
   */
  image: Img;
  shadow: Img;
  cardIndex: number;
  pairId: string;
  /**
   * Changes halfway through a flip, when the texture is swapped, and not at the tap. It starts as
   * true because the cards are dealt face up.
   */
  isFaceUp: boolean;
  isMatched: boolean;
  /**
   * True from the start of the closing half to the end of the opening half. doFlip refuses a
   * second turn in that time, so two flips cannot fight over the width.
   */
  isFlipping: boolean;
  gridX: number;
  gridY: number;
  /**
   * The scale that fits the texture now shown into the cell, worked out again at each swap. In a
   * cell of 362, a picture 362 wide has 1 and one 724 wide has 0.5.
   */
  baseScale: number;
  /**
   * The angle while face up. Face down the card lies at the negative of it.
   */
  restingAngle: number;
  overlay: Img | null;
  /**
   * The photo's scale while the card is at baseScale. update multiplies it by the card's current
   * stretch.
   */
  overlayBaseScale: number;
  /**
   * Kept off the display list, so the scene does not remove it with its other objects; cleanup
   * destroys it.
   */
  overlayMask: Phaser.GameObjects.Graphics | null;
}

/**
 * Card i takes depth 10 + 2i and its photo 11 + 2i, so a photo lies over its own card and under
 * the next one. Ten cards reach 29, well below the home button at 100.
 */
const DEPTH = { background: -1, shadow: 5, card: 10, home: 100, hand: 200, stars: 300, curtain: 500, celebration: 600, sparkles: 610 };
const VOLUME = { flip: 0.8, voice: 1, swoosh: 0.8, matchFound: 0.8, celebration: 0.9, sparkle: 1 };
const INTRO_VOICE_DELAY_MS = 500;
/**
 * A yoyo swing takes 2 × 80 ms, four of them 640, and settling adds 220, so one card shakes for
 * 860 ms after its start.
 */
const SHAKE = { staggerMs: 120, swingMs: 80, swings: 4, settleMs: 220 };
/**
 * The sizes are shares of the card height, so the hand grows with the layout. Its four phases add
 * up to 1400 ms.
 */
const HAND = { heightRatio: 0.55, dxRatio: 0.4, dyRatio: 0.3, fadeMs: 200, moveMs: 700, pressMs: 200, releaseMs: 300, pressScale: 0.8 };
/**
 * Count and step belong together: 12 × 30 = 360 degrees closes the ring.
 */
const SPARKLE_RING = { count: 12, stepDeg: 30, scale: 0.6, frameRate: 20, repeatsMs: [0, 1000, 2000] };
const STAR_BURST = { scale: 1.3, frameRate: 10 };
const CORNER_RADIUS_RATIO = 20 / 362;
/**
 * A factor on the button's normal alpha, not an alpha of its own.
 */
const HOME_PRESSED_ALPHA = 0.78;

/**
 * The cache keys, built by one function each for loading and for later use, so the two sides
 * cannot drift apart.
 */
const K = {
  front: (n: number) => `mem_card_front_${n}`,
  // Differs from the front key itself, so a drawn face does not make a failed picture look loaded.
  namedFace: (frontKey: string) => `${frontKey}_named`,
  photo: (n: number) => `mem_photo_${n}`,
  word: (card: number, clip: number) => `${M.WORD_VOX_KEY_PREFIX}${card}_${clip}`,
  flip: (i: number) => `mem_flip_sfx_${i}`,
  matchFound: 'mem_match_found_sfx',
  intro: (i: number) => `${M.INTRO_VOX_KEY_PREFIX}${i}`,
  match: (i: number) => `${M.MATCH_VOX_KEY_PREFIX}${i}`,
  completion: (i: number) => `mem_completion_vox_${i}`,
  hint: (i: number) => `${M.HINT_VOX_KEY_PREFIX}${i}`,
  // Numbered from 1, so callers that count from 0 pass k + 1, both when loading and when naming
  // the clips for the postcard.
  shutter: (k: number) => `${M.POSTCARD_SHUTTER_KEY_PREFIX}${k}`,
};

const RESTING: Readonly<Record<number, readonly number[]>> = M.CARD_RESTING_ROTATIONS;

/** Card i's resting angle: the list for the count, else the 4-card list; past its end 0. */
export function restingAngleOf(count: number, index: number): number {
  const list = RESTING[count] ?? RESTING[4] ?? [];
  return list[index] ?? 0;
}


/**
 * Shuffles a copy from the back and leaves the given list alone. When random gives 0 throughout,
 * [0, 1, 2, 3] becomes [1, 2, 3, 0].
 */
function shuffled<T>(items: readonly T[]): T[] {
  const list = [...items];
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** The card voices of a deck: per card its list of audio keys, a path said by an earlier card reusing its key. */
export function wordVoiceKeys(cards: readonly MemoryCard[]): { keys: (string[] | null)[]; loads: [string, string][] } {
  const byPath = new Map<string, string>();
  const loads: [string, string][] = [];
  const keys = cards.map((card, i) => {
    // A list with entries wins over the single path. An empty list counts as none, so the single
    // path is still looked at.
    const many = card.voiceoverPaths && card.voiceoverPaths.length > 0;
    const paths = many
      ? card.voiceoverPaths!.map((path) => requireAssetPath(path, 'MemoryCard.voiceoverPaths'))
      : card.voiceoverPath !== undefined && card.voiceoverPath !== null && card.voiceoverPath !== ''
        ? [requireAssetPath(card.voiceoverPath, 'MemoryCard.voiceoverPath')]
        : [];
    // Null marks a silent card, which nextWordVoxKey passes over without touching the pair's
    // counter.
    if (paths.length === 0) return null;
    return paths.map((path, j) => {
      // The partner normally names the same paths. If cards 0 and 3 share two clips, both get the
      // keys ending in 0_0 and 0_1, and loads holds each path once.
      const known = byPath.get(path);
      if (known) return known;
      const key = K.word(i, j);
      byPath.set(path, key);
      loads.push([key, path]);
      return key;
    });
  });
  return { keys, loads };
}

/**
 * The memory game: paired cards dealt face down into a grid; a card turned up says its word, and a
 * card whose partner is up completes the pair. All pairs found, it celebrates, may show a postcard
 * of the child, and completes.
 */
export class MemoryScene extends Phaser.Scene {
  config!: MemoryGameConfig;
  callbacks!: Partial<StepCallbacks>;
  cards: MemoryCardState[] = [];
  /**
   * Cards that have finished turning up and have no partner yet, in the order they opened. There
   * may be more than two; a match empties the list.
   */
  openCards: MemoryCardState[] = [];
  matchCount = 0;
  totalPairs = 0;
  matchVoxIndex = 0;
  completed = false;
  /**
   * Set by the home button or by finish, whichever comes first, and the other then does nothing.
   * This keeps onExit and onComplete from both being called.
   */
  exiting = false;
  cardsReady = false;
  cardW = 0;
  cardH = 0;
  /**
   * Hands shown in the present idle spell: the first leads to a second, the second makes the scene
   * act and starts the count again.
   */
  hintHandShownCount = 0;
  hintHand: Img | null = null;
  celebration: SimpleCelebration | null = null;
  postcard: Postcard | null = null;
  homeButton: Img | null = null;

  private frontKeys = new Map<string, string>();
  private photoKeys = new Map<string, string>();
  private wordVoxKeys: (string[] | null)[] = [];
  /**
   * Keyed by pair id, so both cards of a pair step through one shared list of voices.
   */
  private wordVoxIndex = new Map<string, number>();
  private lastWordVoxKey = new Map<string, string>();
  private lastWordSound = new Map<string, Sound>();
  /**
   * How many clips of each kind preload asked for. Random draws and key names rely on these
   * numbers, and 0 means that kind stays silent.
   */
  private counts = { intro: 0, match: 0, completion: 0, hint: 0, flip: 0, shutters: 0 };
  private shakeTimer: Phaser.Time.TimerEvent | null = null;
  private hintTimer: Phaser.Time.TimerEvent | null = null;
  private handChain: Phaser.Tweens.TweenChain | null = null;
  private handBaseScale = 1;
  private introTimer: Phaser.Time.TimerEvent | null = null;
  private introSound: Sound | null = null;
  private hintSound: Sound | null = null;
  private finished = false;

  constructor() {
    super({ key: 'MemoryScene' });
  }

  /**
   * Phaser reuses the scene object when the scene starts again, and field initialisers run once,
   * at construction. Whatever a game changes must therefore be reset here; a new field with state
   * needs its line too.
   */
  init(data: SceneLaunchData<MemoryGameConfig, Partial<StepCallbacks>>): void {
    // A deck that cannot be finished would leave the child at one match for good.
    const fault = memoryDeckFault(data.config?.cards ?? []);
    // Tested before any field is touched. create counts the pairs as half the cards, which holds
    // only for a deck that passed this check.
    if (fault) {
      gameLog.warn(`[Memory] deck refused: ${fault}`);
      throw new Error(`[Memory] deck refused: ${fault}`);
    }
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.cards = [];
    this.openCards = [];
    this.matchCount = 0;
    this.totalPairs = 0;
    this.matchVoxIndex = 0;
    this.completed = false;
    this.exiting = false;
    this.cardsReady = false;
    this.hintHandShownCount = 0;
    this.hintHand = null;
    this.celebration = null;
    this.postcard = null;
    this.homeButton = null;
    this.frontKeys = new Map();
    this.photoKeys = new Map();
    this.wordVoxKeys = [];
    this.wordVoxIndex = new Map();
    this.lastWordVoxKey = new Map();
    this.lastWordSound = new Map();
    this.counts = { intro: 0, match: 0, completion: 0, hint: 0, flip: 0, shutters: 0 };
    this.shakeTimer = null;
    this.hintTimer = null;
    this.handChain = null;
    this.introTimer = null;
    this.introSound = null;
    this.hintSound = null;
    this.finished = false;
  }

  preload(): void {
    const c = this.config;
    const a = c.assets ?? {};
    const image = (key: string, path: string) => loadSceneImage(this, key, preheatedAssetUrl(path));
    image(M.CARD_BACK_KEY, a.cardBackImage ?? M.CARD_BACK_PATH);
    image(M.CARD_SHADOW_KEY, M.CARD_SHADOW_PATH);
    image(M.BG_KEY, a.backgroundImage ?? M.BACKGROUND_IMAGE_PATH);
    image(M.HELPING_HAND_KEY, a.helpingHandImage ?? M.HELPING_HAND_PATH);
    loadSceneSheet(this, M.CONFETTI_KEY, preheatedAssetUrl(AcclaimAssetsTable.common.confetti as string), { frameWidth: 80, frameHeight: 80 });
    if (a.celebrationIcon === 'hearts') {
      loadSceneSheet(this, M.HEARTS_KEY, preheatedAssetUrl(M.HEARTS_PATH), { frameWidth: M.HEARTS_FRAME_W, frameHeight: M.HEARTS_FRAME_H });
    } else if (a.celebrationIcon === 'starfishes') {
      loadSceneSheet(this, M.STARFISHES_KEY, preheatedAssetUrl(M.STARFISHES_PATH), { frameWidth: M.STARFISHES_FRAME_W, frameHeight: M.STARFISHES_FRAME_H });
    }
    for (const card of c.cards) {
      // One key per distinct picture, numbered by the map's size before the entry goes in: the
      // first gets 0, the next new one 1. The second card of a pair finds the entry and loads
      // nothing.
      if (!this.frontKeys.has(card.imagePath)) {
        const key = K.front(this.frontKeys.size);
        this.frontKeys.set(card.imagePath, key);
        image(key, card.imagePath);
      }
      if (card.photoPath && !this.photoKeys.has(card.photoPath)) {
        const key = K.photo(this.photoKeys.size);
        this.photoKeys.set(card.photoPath, key);
        loadSceneImage(this, key, card.photoPath);
      }
    }
    const words = wordVoiceKeys(c.cards);
    this.wordVoxKeys = words.keys;
    for (const [key, path] of words.loads) this.load.audio(key, path);

    // Loaded even when the deck brings its own flip sounds, because a card that the scene turns
    // after the hint uses this clip.
    this.load.audio(M.CARD_FLIP_SFX_KEY, a.flipSfx ?? M.CARD_FLIP_SFX_PATH);
    const flips = a.flipSfxPaths ?? [];
    flips.forEach((path, i) => this.load.audio(K.flip(i), path));
    this.counts.flip = flips.length;
    if (a.matchFoundSfx) this.load.audio(K.matchFound, a.matchFoundSfx);
    this.load.audio(M.CELEBRATION_SFX_KEY, a.celebrationSfx ?? M.CELEBRATION_SFX_PATH);
    // Only an undefined or null list falls back to the game's voices; an empty list stays empty
    // and means silence. The returned count must be stored, as the later draws depend on it.
    this.counts.intro = this.loadVoices(a.introVoiceovers ?? M.INTRO_VOX_PATHS, K.intro, 'MemoryAssets.introVoiceovers');
    this.counts.match = this.loadVoices(a.matchVoiceovers ?? M.MATCH_VOX_PATHS, K.match, 'MemoryAssets.matchVoiceovers');
    // Has no default list. With none given the count is 0, and sayCompletion turns to the match
    // voices.
    this.counts.completion = this.loadVoices(a.completionVoiceovers ?? [], K.completion, 'MemoryAssets.completionVoiceovers');
    this.counts.hint = this.loadVoices(a.hintVoiceovers ?? M.HINT_VOX_PATHS, K.hint, 'MemoryAssets.hintVoiceovers');
    Stars.preload(this);
    Sparkles.preload(this);
    this.load.audio(M.SPARKLE_SFX_KEY, M.SPARKLE_SFX_PATH);
    image(M.CURTAIN_KEY, M.CURTAIN_PATH);
    this.load.audio(M.CURTAIN_SWOOSH_KEY, M.CURTAIN_SWOOSH_PATH);
    image(M.HOME_BTN_KEY, M.HOME_BTN_IMAGE_PATH);
    // Loaded only for a game that ends with a postcard. Otherwise the shutter count stays 0 and
    // spawnPostcard is not reached.
    if (c.showPostcard) {
      loadSceneImage(this, M.POSTCARD_BG_KEY, this.postcardBackground());
      loadSceneImage(this, M.POSTCARD_FACE_KEY, resolveFacePath(c.postcardFaceImage));
      const shutters = SharedFxAssetsTable.common.sfxShutters as readonly string[];
      shutters.forEach((path, k) => this.load.audio(K.shutter(k + 1), path));
      this.counts.shutters = shutters.length;
    }
  }

  /**
   * Asks for each clip under its numbered key and returns how many there are. An entry that is not
   * a plain path makes requireAssetPath throw, with the label naming the field at fault.
   */
  private loadVoices(paths: readonly unknown[], key: (i: number) => string, label: string): number {
    paths.forEach((path, i) => this.load.audio(key(i), requireAssetPath(path, label)));
    return paths.length;
  }

  private postcardBackground(): string {
    return this.config.postcardBackgroundImage ?? M.POSTCARD_DEFAULT_BG_PATH;
  }

  create(): void {
    const { width: w, height: h } = this.scale;
    const c = this.config;
    this.cameras.main.setBackgroundColor(c.backgroundColor ?? M.BACKGROUND_COLOR);
    this.buildBackground();
    // Only an explicit false removes the button; a config that says nothing gets one.
    if (c.showHomeButton !== false) this.buildHomeButton();

    const count = c.cards.length;
    this.totalPairs = count / 2;
    const layout = memoryCardGridLayout(count, w, h);
    // Must be set before the cards are made, since fitScale, buildOverlay and the size of the hand
    // read the cell size.
    this.cardW = layout.cardW;
    this.cardH = layout.cardH;
    const deckX = M.INTRO_DECK_X_RATIO * w;
    const deckY = M.INTRO_DECK_Y_RATIO * h;
    c.cards.forEach((card, i) => {
      const cell = memoryCardCell(layout, i);
      const frontKey = this.frontKey(card);
      // The cards start face up in a pile on the deck position. The step of 2 in depth leaves room
      // for each card's photo.
      const img = this.add.image(deckX, deckY, frontKey).setAngle(M.INTRO_DECK_ROTATION).setDepth(DEPTH.card + 2 * i);
      const baseScale = this.fitScale(img);
      img.setScale(baseScale).setInteractive({ useHandCursor: true });
      const shadow = this.add
        .image(deckX, deckY, M.CARD_SHADOW_KEY)
        .setAlpha(M.CARD_SHADOW_ALPHA)
        .setAngle(M.INTRO_DECK_ROTATION)
        .setDepth(DEPTH.shadow);
      const state: MemoryCardState = {
        image: img,
        shadow,
        cardIndex: i,
        pairId: card.pairId,
        isFaceUp: true,
        isMatched: false,
        isFlipping: false,
        gridX: cell.x,
        gridY: cell.y,
        baseScale,
        restingAngle: restingAngleOf(count, i),
        overlay: null,
        overlayBaseScale: 1,
        overlayMask: null,
      };
      this.buildOverlay(state, card);
      img.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.onCardTapped(state));
      this.cards.push(state);
    });

    // The origin at the top middle makes the hand's position the place its upper end points to, so
    // moving it to a card's centre puts that end on the card.
    const hand = this.add.image(0, 0, M.HELPING_HAND_KEY).setOrigin(0.5, 0).setDepth(DEPTH.hand).setAlpha(0);
    // On a card 362 high and a hand picture 200 high this gives 0.55 × 362 / 200, about 0.996. A
    // picture without height keeps scale 1 and avoids a division by zero.
    this.handBaseScale = hand.height > 0 ? (HAND.heightRatio * this.cardH) / hand.height : 1;
    hand.setScale(this.handBaseScale);
    this.hintHand = hand;

    this.scheduleIntroVoiceover();
    // Puts the cards straight into the state the deal ends in: on the grid, backs up, tilted the
    // other way and photos hidden.
    if (c.skipIntroAnimation) {
      for (const card of this.cards) {
        card.image.setTexture(M.CARD_BACK_KEY).setPosition(card.gridX, card.gridY).setAngle(-card.restingAngle);
        // The back may differ in size from the front it replaces, so the fitting scale is worked
        // out again after the texture is set.
        card.baseScale = this.fitScale(card.image);
        card.image.setScale(card.baseScale);
        card.isFaceUp = false;
        card.overlay?.setVisible(false);
      }
      // Waits for one update, so that shadows have been placed by the cards before taps count.
      this.nextFrame(() => this.becomeReady());
    } else if (c.skipCurtainIntro) {
      this.runIntroAnimation(0);
    } else {
      this.runCurtainThenIntro();
    }
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.cleanup());
  }

  /**
   * Lets shadow, photo and mask follow the card image once per frame, whatever tween is moving it.
   * Flips, shakes and pops need no code of their own for these parts.
   */
  update(): void {
    for (const card of this.cards) {
      const { image, shadow } = card;
      shadow
        .setPosition(image.x + M.CARD_SHADOW_OFFSET_X, image.y + M.CARD_SHADOW_OFFSET_Y)
        .setAngle(image.angle)
        .setScale(image.scaleX * M.CARD_SHADOW_SIZE_RATIO, image.scaleY * M.CARD_SHADOW_SIZE_RATIO)
        .setVisible(image.visible)
        .setAlpha(image.alpha > 0 ? M.CARD_SHADOW_ALPHA : 0);
      const overlay = card.overlay;
      if (overlay?.visible) {
        // The stretch relative to the card at rest: 1 when lying still, 0 in the middle of a flip,
        // above 1 while a matched pair pops. The photo narrows and grows by the same amount.
        const rx = image.scaleX / card.baseScale;
        const ry = image.scaleY / card.baseScale;
        // The photo's distance above the card's middle, scaled with cell and pop. Sine and cosine
        // of the tilt then turn it along the card, so it does not slide off centre when the card
        // lies askew.
        const offset = M.OVERLAY_FACE_Y_PX * (this.cardW / M.CARD_SIZE_PX) * ry;
        const theta = Phaser.Math.DegToRad(image.angle);
        overlay
          .setScale(card.overlayBaseScale * rx, card.overlayBaseScale * ry)
          .setPosition(image.x + offset * Math.sin(theta), image.y - offset * Math.cos(theta))
          .setAngle(image.angle);
        // The mask was drawn at the card's size at rest, so it takes the plain stretch, while the
        // photo also needs its own base scale.
        card.overlayMask?.setPosition(image.x, image.y).setAngle(image.angle).setScale(rx, ry);
      }
    }
  }

  /**
   * Tries the loaded picture, then a drawn face with the name, and falls back to the back only
   * when no canvas could be used. Every turn asks again, so both cards of a pair get the same key.
   */
  private frontKey(card: MemoryCard): string {
    const key = this.frontKeys.get(card.imagePath);
    if (key && this.textures.exists(key)) return key;
    return (key && this.namedFace(key, card)) ?? M.CARD_BACK_KEY;
  }

  /** A face that shows the card's name, for a card whose picture failed: never the back, which would hide the pair. */
  private namedFace(frontKey: string, card: MemoryCard): string | null {
    const key = K.namedFace(frontKey);
    // The second card of the pair and later turns reuse the face, which also keeps the warning to
    // one per picture.
    if (this.textures.exists(key)) return key;
    const size = M.CARD_SIZE_PX;
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size, size);
    context.strokeStyle = '#5b6b8c';
    context.lineWidth = size * 0.04;
    // A stroke runs along the middle of its line, so the frame is inset by half its width and not
    // clipped at the canvas edge.
    context.strokeRect(context.lineWidth / 2, context.lineWidth / 2, size - context.lineWidth, size - context.lineWidth);
    context.fillStyle = '#2b3550';
    context.font = `bold ${Math.round(size * 0.16)}px sans-serif`;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    // The last argument caps the width: a long name is squeezed into 86 percent of the face
    // instead of running over the frame.
    context.fillText(card.id ?? card.pairId, size / 2, size / 2, size * 0.86);
    if (!this.textures.addCanvas(key, canvas)) return null;
    gameLog.warn(`[Memory] card picture missing: ${card.imagePath}; its face shows its name`);
    return key;
  }

  /** The scale that fits the image's texture into a card cell. */
  private fitScale(img: Img): number {
    const side = Math.max(img.width, img.height);
    return side > 0 ? Math.min(this.cardW / img.width, this.cardH / img.height) : 1;
  }

  private buildBackground(): void {
    // Without the picture the camera's background colour shows, and the game goes on.
    if (!this.textures.exists(M.BG_KEY)) return;
    const { width: w, height: h } = this.scale;
    const bg = this.add.image(w / 2, h / 2, M.BG_KEY).setDepth(DEPTH.background);
    if (!(bg.width > 0 && bg.height > 0)) return;
    if (this.config.backgroundShowBottom) {
      // Covers the full width and at least twice the height, standing on the bottom edge, so the
      // view shows no more than the lower half of the picture.
      bg.setOrigin(0.5, 1).setPosition(w / 2, h).setScale(Math.max(w / bg.width, (2 * h) / bg.height));
    } else {
      bg.setScale(Math.min(w / bg.width, h / bg.height));
    }
  }

  private buildOverlay(state: MemoryCardState, card: MemoryCard): void {
    const key = card.photoPath ? this.photoKeys.get(card.photoPath) : undefined;
    // A photo that is absent or failed to load leaves overlay null, and the card plays on with its
    // front alone.
    if (!key || !this.textures.exists(key)) return;
    const img = state.image;
    const overlay = this.add.image(img.x, img.y, key).setAngle(M.INTRO_DECK_ROTATION).setDepth(DEPTH.card + 2 * state.cardIndex + 1);
    // The longer side of the photo is fitted to its share of the card width, so tall and wide
    // photos both keep their proportions.
    state.overlayBaseScale = longerSideScale(overlay, (M.OVERLAY_FACE_SIZE_PX / M.CARD_SIZE_PX) * this.cardW);
    overlay.setScale(state.overlayBaseScale);
    // The mask is drawn about its own origin, so following the card is a move, a turn and a scale.
    const mask = this.make.graphics({}, false);
    mask.fillStyle(0xffffff, 1);
    mask.fillRoundedRect(-this.cardW / 2, -this.cardH / 2, this.cardW, this.cardH, CORNER_RADIUS_RATIO * this.cardW);
    mask.setPosition(img.x, img.y).setAngle(M.INTRO_DECK_ROTATION);
    overlay.setMask(mask.createGeometryMask());
    state.overlay = overlay;
    state.overlayMask = mask;
  }

  private buildHomeButton(): void {
    const { width: w, height: h } = this.scale;
    const k = designScale(w, h, 'contain');
    const button = this.add.image(M.HOME_BTN_DESIGN_X * k, M.HOME_BTN_DESIGN_Y * k, M.HOME_BTN_KEY).setAlpha(M.HOME_BTN_ALPHA).setDepth(DEPTH.home);
    if (button.width > 0) button.setScale((M.HOME_BTN_SIZE * k) / button.width);
    button.setInteractive({ useHandCursor: true });
    button.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => button.setAlpha(M.HOME_BTN_ALPHA * HOME_PRESSED_ALPHA));
    // A finger that slides off the button restores its look without leaving; the exit happens on
    // release over the button.
    button.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OUT, () => button.setAlpha(M.HOME_BTN_ALPHA));
    button.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => {
      button.setAlpha(M.HOME_BTN_ALPHA);
      // Also blocks the button once finish has taken over, so a tap during the postcard does not
      // report an exit as well.
      if (this.exiting) return;
      this.exiting = true;
      this.callbacks.onExit?.();
    });
    this.homeButton = button;
  }

  /**
   * Runs fn once, after an update pass has ended. A tween callback that uses it lets the other
   * tweens and update of that frame finish first.
   */
  private nextFrame(fn: () => void): void {
    this.events.once(Phaser.Scenes.Events.POST_UPDATE, fn);
  }

  /**
   * The one place that opens the cards for taps. The flag has to be set before resetIdleTimers,
   * which starts nothing while it is false.
   */
  private becomeReady(): void {
    if (this.completed) return;
    this.cardsReady = true;
    this.resetIdleTimers();
  }

  runCurtainThenIntro(): void {
    // Without the curtain picture the deal starts after the same hold, so a failed load does not
    // block the game.
    if (!this.textures.exists(M.CURTAIN_KEY)) {
      this.runIntroAnimation(M.INTRO_HOLD_MS);
      return;
    }
    const { width: w, height: h } = this.scale;
    const curtain = this.add.image(w / 2, 0, M.CURTAIN_KEY).setOrigin(0.5, 1).setDepth(DEPTH.curtain);
    // The larger ratio covers the view in both directions. The shown height is therefore at least
    // the height of the view, and lowering the bottom edge to that value hides the cards.
    if (curtain.width > 0 && curtain.height > 0) curtain.setScale(Math.max(w / curtain.width, h / curtain.height));
    const shown = curtain.displayHeight;
    curtain.setY(-shown);
    playCachedClip(this, M.CURTAIN_SWOOSH_KEY, VOLUME.swoosh);
    this.tweens.add({
      targets: curtain,
      y: shown,
      duration: M.CURTAIN_DROP_MS,
      ease: 'Sine.easeOut',
      onComplete: () => {
        this.time.delayedCall(M.CURTAIN_HOLD_MS, () => {
          this.tweens.add({
            targets: curtain,
            y: -shown,
            duration: M.CURTAIN_RISE_MS,
            ease: 'Sine.easeOut',
            onComplete: () => {
              // Removed before the deal begins, so the cards travel in plain view.
              curtain.destroy();
              this.runIntroAnimation(M.INTRO_HOLD_MS);
            },
          });
        });
      },
    });
  }

  /**
   * Moves each card from the pile to its cell with three animations on separate properties:
   * position, angle and width. Keeping the properties apart lets them run together without
   * overwriting each other.
   */
  runIntroAnimation(hold: number): void {
    let landed = 0;
    const half = M.INTRO_ANIM_DURATION_MS * M.INTRO_PHASE1_SPLIT;
    for (const card of this.cards) {
      // Each card leaves one stagger later than the card before it, so the hold delays the whole
      // deal and the index spreads it out.
      const delay = hold + M.CARD_STAGGER_MS * card.cardIndex;
      const img = card.image;
      this.tweens.add({
        targets: img,
        x: card.gridX,
        y: card.gridY,
        delay,
        duration: M.INTRO_ANIM_DURATION_MS,
        ease: (t: number) => Phaser.Math.Easing.Back.Out(t, 1.4),
        onComplete: () => {
          landed += 1;
          // Counts landings instead of trusting the last index. The time for looking at the open
          // cards starts when the whole deck has arrived.
          if (landed === this.cards.length) this.time.delayedCall(M.INTRO_FACE_UP_DURATION_MS, () => this.turnAllFaceDown());
        },
      });
      this.tweens.add({ targets: img, angle: card.restingAngle, delay, duration: M.INTRO_ANIM_DURATION_MS, ease: 'Quad.easeOut' });
      // Narrows the card and widens it again without changing the texture: the card seems to spin
      // in flight and still shows its front.
      this.tweens.chain({
        targets: img,
        tweens: [
          { scaleX: M.INTRO_YFLIP_SCALE_MIN * card.baseScale, delay, duration: half, ease: 'Sine.easeOut' },
          { scaleX: card.baseScale, duration: M.INTRO_ANIM_DURATION_MS - half, ease: 'Sine.easeIn' },
        ],
      });
    }
  }

  private turnAllFaceDown(): void {
    if (this.completed || this.exiting) return;
    let left = this.cards.length;
    for (const card of this.cards) {
      // doFlip calls back even for a card that needs no turn, so the counter reaches 0 in either
      // case and the game becomes ready.
      this.doFlip(card, false, () => {
        left -= 1;
        if (left === 0) this.nextFrame(() => this.becomeReady());
      });
    }
  }

  scheduleIntroVoiceover(): void {
    if (this.counts.intro === 0) return;
    // The voice is drawn now and played after the delay. The later check for the cached clip
    // covers a voice that failed to load.
    const key = K.intro(randomIndex(this.counts.intro));
    this.introTimer = this.time.delayedCall(INTRO_VOICE_DELAY_MS, () => {
      this.introTimer = null;
      if (this.exiting || !this.cache.audio.exists(key)) return;
      this.introSound = playCachedClip(this, key, VOLUME.voice);
    });
  }

  /**
   * Covers both stages: a voice still waiting for its delay is cancelled, one already sounding is
   * stopped and destroyed. Calling it again does nothing.
   */
  private stopIntroVoice(): void {
    this.introTimer?.remove(false);
    this.introTimer = null;
    this.introSound?.stop();
    this.introSound?.destroy();
    this.introSound = null;
  }

  /**
   * Turns a card in two halves: the width shrinks to 0, the texture changes while nothing can be
   * seen, and the width grows again with the tilt going to the other side. A card that is turning
   * or already lies as asked is left alone, but then still runs, at once, so callers that count
   * are not left waiting.
   */
  doFlip(card: MemoryCardState, faceUp: boolean, then?: () => void): void {
    if (card.isFlipping || card.isFaceUp === faceUp) {
      then?.();
      return;
    }
    card.isFlipping = true;
    const img = card.image;
    this.tweens.add({
      targets: img,
      scaleX: 0,
      duration: M.CARD_FLIP_DURATION_MS,
      ease: 'Linear',
      onComplete: () => {
        img.setTexture(faceUp ? this.frontKey(this.config.cards[card.cardIndex]) : M.CARD_BACK_KEY);
        card.isFaceUp = faceUp;
        card.overlay?.setVisible(faceUp);
        // Front and back may have different sizes. The width stays 0 at this point and only the
        // height jumps to the new scale, which is invisible.
        card.baseScale = this.fitScale(img);
        img.setScale(0, card.baseScale);
        this.tweens.add({
          targets: img,
          scaleX: card.baseScale,
          angle: faceUp ? card.restingAngle : -card.restingAngle,
          duration: M.CARD_FLIP_DURATION_MS,
          ease: 'Linear',
          onComplete: () => {
            // Cleared before then runs, so a match found in that callback can already act on this
            // card.
            card.isFlipping = false;
            then?.();
          },
        });
      },
    });
  }

  /** The next of the pair's word voices, counted across both cards of the pair. */
  nextWordVoxKey(card: MemoryCardState): string | null {
    const list = this.wordVoxKeys[card.cardIndex];
    if (!list || list.length === 0) return null;
    // With two voices the counts 0, 1, 2 give the first, the second and the first again. The
    // counter just grows; the remainder keeps it inside the list.
    const k = this.wordVoxIndex.get(card.pairId) ?? 0;
    const key = list[k % list.length];
    this.wordVoxIndex.set(card.pairId, k + 1);
    this.lastWordVoxKey.set(card.pairId, key);
    return key;
  }

  private sayWord(card: MemoryCardState): void {
    const key = this.nextWordVoxKey(card);
    if (!key) return;
    const sound = playCachedClip(this, key, VOLUME.voice);
    if (sound) {
      this.lastWordSound.set(card.pairId, sound);
      sound.once(Phaser.Sound.Events.COMPLETE, () => {
        // The partner's word may have replaced this one while it was sounding. Without the
        // comparison, the end of the older clip would drop the newer one, and the praise would no
        // longer wait for it.
        if (this.lastWordSound.get(card.pairId) === sound) this.lastWordSound.delete(card.pairId);
      });
    }
  }

  /**
   * Accepts a tap only for a closed card at rest during play. Other cards may be turning at the
   * time, so quick taps on two partners both count.
   */
  onCardTapped(card: MemoryCardState): void {
    if (!this.cardsReady || this.completed || card.isFlipping || card.isFaceUp || card.isMatched) return;
    void hapticImpactMedium();
    this.cancelHintHand();
    // Stops the idle wait for the length of the turn. It starts again in onTurnedUp or after the
    // match, so each path out of a turn has to restart it or end the game.
    this.clearIdleTimers();
    this.stopIntroVoice();
    if (this.counts.flip > 0) playCachedClip(this, K.flip(randomIndex(this.counts.flip)), VOLUME.flip);
    else playCachedClip(this, M.CARD_FLIP_SFX_KEY, VOLUME.flip);
    // The word starts together with the flip and not after it, so it may still be sounding when
    // the pair matches.
    this.sayWord(card);
    this.doFlip(card, true, () => this.onTurnedUp(card));
  }

  private onTurnedUp(card: MemoryCardState): void {
    if (this.completed) return;
    // Looks through every open card, not just the last one. With a, b and c open, the second b
    // finds its partner while a and c stay unmatched.
    const partner = this.openCards.find((open) => open !== card && open.pairId === card.pairId);
    this.openCards.push(card);
    if (partner) {
      // Emptied before onMatch, which turns the remaining open cards face down; they must not be
      // found as partners afterwards.
      this.openCards = [];
      this.onMatch(partner, card);
    } else {
      this.resetIdleTimers();
    }
  }

  onMatch(a: MemoryCardState, b: MemoryCardState): void {
    void hapticImpactHeavy();
    a.isMatched = true;
    b.isMatched = true;
    this.matchCount += 1;
    playCachedClip(this, K.matchFound, VOLUME.matchFound);
    this.praise(b.pairId);
    for (const card of [a, b]) this.popMatched(card);
    for (const card of this.cards) {
      // Matched cards are marked above and so stay up. A card that is still turning is refused by
      // doFlip; it finishes, joins openCards and can be matched later.
      if (card.isFaceUp && !card.isMatched) this.doFlip(card, false);
    }
    if (this.matchCount >= this.totalPairs) this.onAllMatched();
    else this.resetIdleTimers();
  }

  private praise(pairId: string): void {
    const n = this.counts.match;
    if (n === 0) return;
    // Takes the match voices in turn, starting over after the last, so praise repeats only when
    // the list is used up.
    const key = K.match(this.matchVoxIndex % n);
    this.matchVoxIndex += 1;
    const word = this.lastWordSound.get(pairId);
    // The word is looked up by pair, so it is the one said by the card turned last. If it has
    // already ended, the praise plays straight away.
    if (this.config.matchVoAfterWordVo && word?.isPlaying) {
      word.once(Phaser.Sound.Events.COMPLETE, () => playCachedClip(this, key, VOLUME.voice));
      return;
    }
    playCachedClip(this, key, VOLUME.voice);
  }

  private popMatched(card: MemoryCardState): void {
    const img = card.image;
    this.tweens.add({
      targets: img,
      scaleX: M.MATCH_SCALE * card.baseScale,
      scaleY: M.MATCH_SCALE * card.baseScale,
      duration: M.MATCH_SCALE_DURATION_MS,
      ease: 'Back.easeOut',
      yoyo: true,
      // Sets the exact resting scale after the way back, so that no remainder of the easing stays
      // on the card.
      onComplete: () => img.setScale(card.baseScale),
    });
    Stars.play(this, img.x, img.y, {
      scale: (img.displayHeight / STARS_FRAME_HEIGHT) * STAR_BURST.scale,
      depth: DEPTH.stars,
      frameRate: STAR_BURST.frameRate,
    });
  }

  private clearIdleTimers(): void {
    this.shakeTimer?.remove(false);
    this.hintTimer?.remove(false);
    this.shakeTimer = null;
    this.hintTimer = null;
  }

  /**
   * Starts both waits from the same moment: the shake comes first and the hand later, unless a tap
   * clears them. It also sets the count of hands to 0, so the scene turns a card by itself only
   * after two hands in one spell.
   */
  resetIdleTimers(): void {
    this.clearIdleTimers();
    this.hintHandShownCount = 0;
    if (!this.cardsReady || this.completed) return;
    this.shakeTimer = this.time.delayedCall(M.IDLE_SHAKE_DELAY_MS, () => {
      this.shakeTimer = null;
      this.shakeClosedCards();
    });
    this.hintTimer = this.time.delayedCall(M.IDLE_HINT_DELAY_MS, () => {
      this.hintTimer = null;
      this.showHintHand();
    });
  }

  private closedCards(): MemoryCardState[] {
    return this.cards.filter((card) => !card.isFaceUp && !card.isMatched && !card.isFlipping);
  }

  shakeClosedCards(): void {
    shuffled(this.closedCards()).forEach((card, k) => {
      this.time.delayedCall(SHAKE.staggerMs * k, () => {
        // The cards start one after another, and a card may have been tapped since the list was
        // made. Shaking it then would disturb its flip.
        if (card.isFaceUp || card.isMatched || card.isFlipping) return;
        const base = -card.restingAngle;
        // Jumps to one side first, so the yoyo swings evenly between both sides of the resting
        // angle. The last step of the chain brings the card back to it.
        card.image.setAngle(base - M.CARD_SHAKE_ROTATION);
        this.tweens.chain({
          targets: card.image,
          tweens: [
            { angle: base + M.CARD_SHAKE_ROTATION, duration: SHAKE.swingMs, ease: 'Sine.easeInOut', yoyo: true, repeat: SHAKE.swings - 1 },
            { angle: base, duration: SHAKE.settleMs, ease: (t: number) => Phaser.Math.Easing.Back.Out(t, 3) },
          ],
        });
      });
    });
  }

  showHintHand(): void {
    // With no closed card left to point at, the hand is not shown and no new wait is started from
    // here.
    const closed = this.closedCards();
    const hand = this.hintHand;
    if (closed.length === 0 || !hand) return;
    const card = closed[randomIndex(closed.length)];
    const img = card.image;
    hand
      .setPosition(img.x + HAND.dxRatio * this.cardH, img.y + HAND.dyRatio * this.cardH)
      .setScale(this.handBaseScale)
      .setAlpha(0)
      .setVisible(true);
    if (this.counts.hint > 0) {
      const key = K.hint(randomIndex(this.counts.hint));
      if (this.cache.audio.exists(key)) {
        // An earlier hint voice is ended first, so two hints do not overlap.
        this.hintSound?.stop();
        this.hintSound?.destroy();
        this.hintSound = playCachedClip(this, key, VOLUME.voice);
      }
    }
    this.handChain?.stop();
    this.handChain = this.tweens.chain({
      targets: hand,
      tweens: [
        { alpha: 1, duration: HAND.fadeMs, ease: 'Sine.easeIn' },
        { x: img.x, y: img.y, duration: HAND.moveMs, ease: 'Sine.easeInOut' },
        { scale: HAND.pressScale * this.handBaseScale, duration: HAND.pressMs, ease: 'Sine.easeIn' },
        { scale: this.handBaseScale, duration: HAND.releaseMs, ease: 'Sine.easeOut' },
      ],
      // Runs when the hand has finished its whole path. Stopping the chain, as a tap does, does
      // not complete it, so a cancelled hand is not counted.
      onComplete: () => {
        this.handChain = null;
        hand.setAlpha(0).setVisible(false);
        this.afterHintHand(card);
      },
    });
  }

  private afterHintHand(card: MemoryCardState): void {
    this.hintHandShownCount += 1;
    // After the first hand a second one follows. Its wait is the hint delay less the shake delay,
    // 10000 - 4000 = 6000 ms, and it is kept in hintTimer so that a tap clears it as well.
    if (this.hintHandShownCount < 2) {
      this.hintTimer = this.time.delayedCall(M.IDLE_HINT_DELAY_MS - M.IDLE_SHAKE_DELAY_MS, () => {
        this.hintTimer = null;
        this.showHintHand();
      });
      return;
    }
    this.hintHandShownCount = 0;
    // The scene helps only when nothing is open, since a card turned beside an open one could
    // complete a pair for the child. The state of the pointed card is tested again because time
    // has passed since it was chosen.
    if (this.openCards.length === 0 && !card.isFaceUp && !card.isMatched && !card.isFlipping) {
      playCachedClip(this, M.CARD_FLIP_SFX_KEY, VOLUME.flip);
      this.sayWord(card);
      // Takes the same way as a tap, so the card becomes an open card that the child can match.
      this.doFlip(card, true, () => this.onTurnedUp(card));
      return;
    }
    this.resetIdleTimers();
  }

  /**
   * Ends movement, voice and sight of the hand together. Used by a tap and by cleanup, and
   * harmless when no hand is showing.
   */
  cancelHintHand(): void {
    this.handChain?.stop();
    this.handChain = null;
    this.hintSound?.stop();
    this.hintSound?.destroy();
    this.hintSound = null;
    this.hintHand?.setAlpha(0).setVisible(false);
  }

  onAllMatched(): void {
    // Set at the match itself, not at the celebration, so that taps and idle timers are already
    // shut off during the delay.
    this.completed = true;
    this.cardsReady = false;
    this.clearIdleTimers();
    this.time.delayedCall(M.COMPLETION_DELAY_MS, () => {
      playCachedClip(this, M.CELEBRATION_SFX_KEY, VOLUME.celebration);
      this.playCelebration();
      this.sayCompletion();
    });
  }

  private sayCompletion(): void {
    const own = this.counts.completion;
    // Prefers the completion voices, then one of the match voices. With neither there is nothing
    // to wait for, and finish is called at once.
    const key = own > 0 ? K.completion(randomIndex(own)) : this.counts.match > 0 ? K.match(randomIndex(this.counts.match)) : null;
    const voice = key ? playCachedClip(this, key, VOLUME.voice) : null;
    if (!voice) {
      this.finish();
      return;
    }
    // Limits the wait for a voice whose end is not reported. When the voice does end, the timer is
    // removed, and finish ignores a second call in any case.
    const cut = this.time.delayedCall(M.COMPLETION_VOX_TIMEOUT_MS, () => {
      voice.stop();
      voice.destroy();
      this.finish();
    });
    voice.once(Phaser.Sound.Events.COMPLETE, () => {
      cut.remove(false);
      this.finish();
    });
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.time.delayedCall(M.COMPLETION_ADVANCE_DELAY_MS, () => {
      // The home button may have been pressed during the delay; the game has then reported its
      // exit and must not complete too.
      if (this.exiting) return;
      this.exiting = true;
      // With a postcard, onComplete is put off until the postcard itself has finished.
      if (this.config.showPostcard) this.spawnPostcard();
      else this.callbacks.onComplete?.();
    });
  }

  playCelebration(): void {
    const icon = this.config.assets?.celebrationIcon;
    // The icon sheet is used only if it was loaded; otherwise the celebration runs with no icons
    // and shows its confetti.
    const iconOptions =
      icon === 'hearts' && this.textures.exists(M.HEARTS_KEY)
        ? { wordIconKey: M.HEARTS_KEY, iconFrames: [0, 1, 2], iconCount: 12, iconScale: { min: 0.1, max: 0.18 } }
        : icon === 'starfishes' && this.textures.exists(M.STARFISHES_KEY)
          ? { wordIconKey: M.STARFISHES_KEY, iconFrames: [0, 1, 2, 3, 4, 5, 6, 7], iconCount: 16, iconScale: { min: 0.2, max: 0.36 } }
          : { iconCount: 0 };
    this.celebration = new SimpleCelebration(this, {
      confettiKey: M.CONFETTI_KEY,
      depth: DEPTH.celebration,
      bottomYRatio: 0.85,
      iconRandomSize: true,
      iconNoFade: true,
      ...iconOptions,
    });
    this.celebration.celebrate();
    this.sparkleRing();
  }

  /** Twelve sparkles on an ellipse about the card block, three times a second apart. */
  sparkleRing(): void {
    if (this.cards.length === 0) return;
    const xs = this.cards.map((card) => card.gridX);
    const ys = this.cards.map((card) => card.gridY);
    const left = Math.min(...xs) - this.cardW / 2;
    const right = Math.max(...xs) + this.cardW / 2;
    const top = Math.min(...ys) - this.cardH / 2;
    const bottom = Math.max(...ys) + this.cardH / 2;
    const cx = (left + right) / 2;
    const cy = (top + bottom) / 2;
    // Half the block plus half a card height. For six cards of 362 in three columns the block
    // spans 609 to 1791, so rx is 591 + 181 = 772 about the centre 1200.
    const rx = (right - left) / 2 + 0.5 * this.cardH;
    const ry = (bottom - top) / 2 + 0.5 * this.cardH;
    const scale = (this.cardH / 283) * SPARKLE_RING.scale;
    playCachedClip(this, M.SPARKLE_SFX_KEY, VOLUME.sparkle);
    const ring = () => {
      for (let j = 0; j < SPARKLE_RING.count; j += 1) {
        const angle = Phaser.Math.DegToRad(j * SPARKLE_RING.stepDeg);
        Sparkles.play(this, cx + rx * Math.cos(angle), cy + ry * Math.sin(angle), { scale, depth: DEPTH.sparkles, frameRate: SPARKLE_RING.frameRate });
      }
    };
    for (const at of SPARKLE_RING.repeatsMs) {
      // The first ring is drawn at once, the others by timers. The sparkle sound plays once for
      // all of them.
      if (at === 0) ring();
      else this.time.delayedCall(at, ring);
    }
  }

  spawnPostcard(): void {
    const { width: w, height: h } = this.scale;
    // A face picture that failed to load is passed as null, so the postcard is not given a key
    // without a texture.
    const faceKey = this.textures.exists(M.POSTCARD_FACE_KEY) ? M.POSTCARD_FACE_KEY : null;
    const faces = childPostcardFaces(this.postcardBackground(), faceKey, true);
    const shutters = Array.from({ length: this.counts.shutters }, (_, k) => K.shutter(k + 1));
    const postcard = new Postcard(this, w / 2, h / 2, { backgroundImageKey: M.POSTCARD_BG_KEY, faces, shutterSoundKeys: shutters });
    postcard.setDepth(M.POSTCARD_DEPTH);
    // Assigned before reveal, so the end of the postcard finds its handler in place.
    postcard.onComplete = () => this.callbacks.onComplete?.();
    this.postcard = postcard;
    postcard.reveal();
  }

  /**
   * Runs on the scene's shutdown, however the game ended. It stops sounds and timers the game
   * started and removes what the scene does not clear away by itself, such as the masks and the
   * drawn faces.
   */
  cleanup(): void {
    this.clearIdleTimers();
    this.cancelHintHand();
    this.stopIntroVoice();
    this.celebration?.stop();
    this.celebration = null;
    this.postcard?.destroy();
    this.postcard = null;
    for (const card of this.cards) card.overlayMask?.destroy();
    // drawn for this deck only; the next deck may give the same front key another picture
    for (const frontKey of this.frontKeys.values()) if (this.textures.exists(K.namedFace(frontKey))) this.textures.remove(K.namedFace(frontKey));
  }
}
