/*
 * Runs one round of a tap-the-picture game, from loading its clips to reporting completion. Phaser
 * calls init, preload and create in that order; init picks the round, preload fills the key lists
 * and create pops the cards up. When the last card lands, the intro voice plays and a timer for
 * the helping hand starts. A tap silences both and then branches: a wrong card drops and the timer
 * restarts, while the right one locks the round and leads through the tweens and the celebration
 * to onComplete. The answered flag is what late timers and callbacks check before acting.
 */
import Phaser from 'phaser';
import { requireAssetPath } from '../../flow/config';
import type { StepCallbacks } from '../../flow/model';
import { random } from '../../plugins/random';
import { hapticImpactMedium } from '../../engine/haptics';
import type { SceneLaunchData } from '../../engine/host';
import { designScale, HelpingHand, Stars, STARS_SPRITESHEET_KEY } from '../../engine/kit';
import { makeVoiceoverSequence, phrasePlayer, withVoiceoverSequence, type PhraseHandle } from '../../engine/sound';
import { getHelpingHandTimeScale, loadSceneImage, randomIndex } from '../../engine/shared';
import { GUESS_WHAT as G, PROMPT_SEQUENCE_NAME } from './constants';
import { guessWhatDefaults } from './defaults';
import { moveSegment, moveYSegment, runSegmentedTween, scaleSegment, type TweenSegment } from './segmentedTween';
import type { GuessWhatRound } from '../../model';
import type { GuessWhatSceneConfig } from './types';

export interface GuessWhatCard {
  readonly key: string;
  readonly container: Phaser.GameObjects.Container;
  readonly image: Phaser.GameObjects.Image;
  /**
   * The container scale at which the picture is cardWidth design units wide; later scale tweens
   * are multiples of it, so the pop-up, swell and return agree.
   */
  readonly baseScale: number;
  /**
   * Set once a wrong card is tapped, so that the closing sequence does not animate it a second
   * time.
   */
  dropped: boolean;
}

const E = Phaser.Math.Easing;
/**
 * Texture and audio cache keys. Intro phrase clips are the exception: they use their own path as
 * key.
 */
const KEYS = {
  bg: 'bg',
  card: (id: string) => `card-${id}`,
  face: (id: string) => `card-face-${id}`,
  effect1: 'effect-correct-1',
  effect2: 'effect-correct-2',
  hand: 'gw-hand',
  right: 'sfx-right',
  wrong: 'sfx-wrong',
  pop: 'sfx-pop',
  shine: 'sfx-shine',
  handVoice: (i: number) => `gw-voice-${i}`,
  cardVoice: 'gw-card-voice',
  celebration: (i: number) => `gw-celebration-${i}`,
  instruction: (i: number) => `gw-intro-inst-${i}`,
  animal: 'gw-intro-animal',
} as const;


/**
 * Shuffles a copy, so the input keeps its order. Walking down from the end, each place swaps with
 * a random index at or below it: for three items, index 2 swaps with 0 to 2, then index 1 with 0
 * or 1. This needs random() to stay below 1.
 */
function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * Three picture cards pop up, a voice asks for one, and the child taps it: a wrong card hops and
 * falls away, the right one sends the others off, glides to the centre and bursts into stars.
 */
export class GuessWhatScene extends Phaser.Scene {
  config!: GuessWhatSceneConfig;
  callbacks!: Partial<StepCallbacks>;
  round!: GuessWhatRound;
  cards: GuessWhatCard[] = [];
  answered = false;
  helpingHand: HelpingHand | null = null;
  helpingHandTimer: Phaser.Time.TimerEvent | null = null;
  helpingHandVoxPhrase: PhraseHandle | null = null;
  introVoxSound: Phaser.Sound.BaseSound | null = null;
  introPhrase: PhraseHandle | null = null;

  private completed = false;
  /**
   * Counts finished pop-up tweens; the intro waits until it equals the number of cards.
   */
  private landed = 0;
  private sx = 1;
  private sy = 1;
  private handVoiceKeys: string[] = [];
  private celebrationKeys: string[] = [];
  /**
   * Each inner list is one whole phrase, its clips in speaking order; one phrase is drawn at
   * random per playback.
   */
  private introPhraseKeys: string[][] = [];
  private instructionKeys: string[] = [];
  private animalKey: string | null = null;

  constructor() {
    super({ key: 'GuessWhatScene' });
  }

  /**
   * Phaser keeps the same scene object across restarts, so the state of the last round has to be
   * cleared here. The key lists are not, because preload assigns them anew.
   */
  init(data: SceneLaunchData<GuessWhatSceneConfig, Partial<StepCallbacks>>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    const rounds = this.config.rounds && this.config.rounds.length > 0 ? this.config.rounds : guessWhatDefaults().demoRounds;
    this.round = rounds[randomIndex(rounds.length)];
    this.cards = [];
    this.answered = false;
    this.completed = false;
    this.landed = 0;
    this.helpingHand = null;
    this.helpingHandTimer = null;
    this.helpingHandVoxPhrase = null;
    this.introVoxSound = null;
    this.introPhrase = null;
  }

  private roundIds(): string[] {
    return [this.round.correct, ...this.round.wrong];
  }

  preload(): void {
    const config = this.config;
    const { sounds, images } = guessWhatDefaults();
    loadSceneImage(this, KEYS.bg, config.backgroundImage);
    for (const id of this.roundIds()) {
      const picture = config.cardImages[id];
      // Stops at loading, because showCards builds an image for each id in the round and cannot do
      // without its picture.
      if (typeof picture !== 'string') throw new Error(`[guess-what] no card picture for "${id}"`);
      loadSceneImage(this, KEYS.card(id), picture);
      const photo = config.memberFacePhotos?.[id];
      if (typeof photo === 'string' && photo !== '') loadSceneImage(this, KEYS.face(id), photo);
    }
    this.load.audio(KEYS.right, sounds.correct);
    this.load.audio(KEYS.wrong, sounds.wrong);
    this.load.audio(KEYS.pop, sounds.pop);
    this.load.audio(KEYS.shine, sounds.shine);
    Stars.preload(this);
    loadSceneImage(this, KEYS.effect1, images.effectCorrect1);
    loadSceneImage(this, KEYS.effect2, images.effectCorrect2);
    loadSceneImage(this, KEYS.hand, images.helpingHand);

    this.handVoiceKeys = (config.helpingHandVoicePaths ?? []).map((path, i) => {
      this.load.audio(KEYS.handVoice(i), requireAssetPath(path, `guessWhat.helpingHandVoicePaths[${i}]`));
      return KEYS.handVoice(i);
    });
    if (config.cardVoicePath !== undefined && config.cardVoicePath !== null) {
      this.load.audio(KEYS.cardVoice, requireAssetPath(config.cardVoicePath, 'guessWhat.cardVoicePath'));
    }
    this.celebrationKeys = (config.celebrationVoicePaths ?? []).map((path, i) => {
      this.load.audio(KEYS.celebration(i), requireAssetPath(path, `guessWhat.celebrationVoicePaths[${i}]`));
      return KEYS.celebration(i);
    });
    const phrases = config.introPhrases ?? [];
    this.introPhraseKeys = [];
    this.instructionKeys = [];
    this.animalKey = null;
    // Whole phrases take precedence: when there are any, the separate instruction and word clips
    // are not even queued, and their keys stay empty.
    if (phrases.length > 0) {
      this.introPhraseKeys = phrases.map((phrase, i) =>
        [...phrase].map((clip, j) => {
          const path = requireAssetPath(clip, `guessWhat.introPhrases[${i}][${j}]`);
          // With the path as key, a clip shared by several phrases has a single cache entry.
          this.load.audio(path, path);
          return path;
        }),
      );
    } else {
      this.instructionKeys = (config.introInstructionPaths ?? []).map((path, i) => {
        this.load.audio(KEYS.instruction(i), requireAssetPath(path, `guessWhat.introInstructionPaths[${i}]`));
        return KEYS.instruction(i);
      });
      if (config.introAnimalVoicePath !== undefined && config.introAnimalVoicePath !== null) {
        this.load.audio(KEYS.animal, requireAssetPath(config.introAnimalVoicePath, 'guessWhat.introAnimalVoicePath'));
        this.animalKey = KEYS.animal;
      }
    }
  }

  create(): void {
    const { width, height } = this.scale;
    this.sx = designScale(width, height, 'width');
    this.sy = designScale(width, height, 'height');
    this.cameras.main.setBackgroundColor(this.config.backgroundColor ?? guessWhatDefaults().backgroundColor);
    if (this.textures.exists(KEYS.bg)) {
      const bg = this.add.image(width / 2, height / 2, KEYS.bg).setDepth(G.depths.background);
      // The picture is scaled evenly to fill the height, so its width follows: 1400 pixels high on
      // a 700 high canvas gives 0.5. The default height also keeps a zero from becoming the
      // divisor.
      const pictureHeight = bg.frame.source?.height || G.defaultBackgroundHeight;
      bg.setScale(height / pictureHeight);
    }
    // Registered with once because create runs again on every start and adds its own listener.
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.cancelHelpingHand());
    this.showCards();
  }

  /**
   * Narrows the type and also tests the cache, so an absent or failed clip leads to silence and
   * not to an error from Phaser.
   */
  private loaded(key: string | null): key is string {
    return key !== null && this.cache.audio.exists(key);
  }

  private playSound(key: string, volume = 1): void {
    if (this.loaded(key)) this.sound.play(key, { volume });
  }

  showCards(): void {
    const order = shuffled(this.roundIds());
    // The shuffled position t picks both the slot and the pop-up delay. There are three slots, so
    // a round must not hold more than three ids.
    this.cards = order.map((id, t) => {
      const container = this.add.container(G.slotsX[t] * this.sx, G.slotY * this.sy).setDepth(G.depths.cards);
      const image = this.add.image(0, 0, KEYS.card(id));
      container.add(image);
      if (this.textures.exists(KEYS.face(id))) {
        // Being a child of the container, the photo moves and scales with the card; its offset and
        // size are therefore in the container's own units.
        container.add(this.add.image(0, G.photoY, KEYS.face(id)).setDisplaySize(G.photoSize, G.photoSize));
      }
      // With sx at 1, a picture 1164 pixels wide gets 582 / 1164 = 0.5. A width of zero falls back
      // to 1 to avoid dividing by it.
      const baseScale = image.width > 0 ? (G.cardWidth * this.sx) / image.width : 1;
      container.setScale(0);
      const card: GuessWhatCard = { key: id, container, image, baseScale, dropped: false };
      // The listener stays quiet until onCardLanded makes the image interactive, so a card cannot
      // be tapped while it is still growing.
      image.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.onCardTapped(id, container));
      // Delays are 600, 900 and 1200 ms, so with 400 ms of growth the third card lands at 1600 ms.
      this.tweens.add({
        targets: container,
        scale: baseScale,
        duration: G.popMs,
        delay: G.popFirstDelayMs + G.popStaggerMs * t,
        ease: E.Back.Out,
        onStart: () => this.playSound(KEYS.pop),
        onComplete: () => this.onCardLanded(card),
      });
      return card;
    });
  }

  private onCardLanded(card: GuessWhatCard): void {
    // Each card opens for taps as it lands, so an answer can come before the others arrive; those
    // then stay inert, and the intro and hand below are skipped.
    if (!this.answered && !card.dropped) card.image.setInteractive();
    this.landed += 1;
    if (this.landed === this.cards.length && !this.answered) {
      this.playIntroVoiceover();
      this.scheduleHelpingHand(G.handDelayMs);
    }
  }

  onCardTapped(id: string, container: Phaser.GameObjects.Container): void {
    if (this.answered) return;
    void hapticImpactMedium();
    // Any accepted tap silences the prompts first, so they do not talk over the feedback.
    this.cancelHelpingHand();
    this.stopIntroVoiceover();
    const card = this.cards.find((c) => c.container === container);
    if (!card) return;
    if (id === this.round.correct) {
      // Set before any effect starts: further taps return at the top, and a pending word or hand
      // checks it too.
      this.answered = true;
      for (const c of this.cards) c.image.disableInteractive();
      this.playSound(KEYS.right);
      this.playSound(KEYS.cardVoice);
      this.playCorrectClickEffect(container, card.image);
      // Timed from the tap, not from the end of the animation. The tweens take 2100 ms with two
      // other cards left and 1300 ms with none, so the voice begins before the card has reached
      // the centre.
      this.time.delayedCall(G.celebrationDelayMs, () => {
        if (this.celebrationKeys.length === 0) return;
        this.playSound(this.celebrationKeys[randomIndex(this.celebrationKeys.length)]);
      });
      this.playCorrectSequence(card, () => this.celebrate(card));
      return;
    }
    card.image.disableInteractive();
    this.playSound(KEYS.wrong);
    card.dropped = true;
    this.playWrongDrop(card);
    // A wrong answer starts the full wait for the hint again.
    this.scheduleHelpingHand(G.handDelayMs);
  }

  private celebrate(card: GuessWhatCard): void {
    this.playSound(KEYS.shine);
    // The container still has its swollen scale here, so the burst is sized to the card as seen: a
    // height of 513 gives a star scale of 1.3.
    const shownHeight = card.image.height * Math.abs(card.container.scaleY);
    // A sheet smaller than one frame has no frames to play: the burst is skipped.
    if (this.textures.exists(STARS_SPRITESHEET_KEY) && this.textures.get(STARS_SPRITESHEET_KEY).frameTotal > 1) {
      Stars.play(this, card.container.x, card.container.y, {
        depth: G.depths.stars,
        frameRate: G.starsFrameRate,
        scale: (G.starsHeightOfCard * shownHeight) / G.starsFrameHeight,
      });
    }
    // Runs whether or not the burst was played, so completion does not depend on the star sheet.
    // It comes about 1300 + 400 + 600 = 2300 ms after celebrate begins.
    this.time.delayedCall(G.shrinkDelayMs, () => {
      this.tweens.add({
        targets: card.container,
        scale: 0,
        duration: G.shrinkMs,
        ease: E.Quadratic.Out,
        onComplete: () => {
          card.container.setVisible(false);
          this.time.delayedCall(G.completeAfterShrinkMs, () => this.complete());
        },
      });
    });
  }

  /**
   * The flag limits onComplete to one call per start of the scene.
   */
  private complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.callbacks.onComplete?.();
  }

  playCorrectClickEffect(container: Phaser.GameObjects.Container, picture: Phaser.GameObjects.Image): void {
    if (!this.textures.exists(KEYS.effect1)) return;
    // Full scale of the effect relative to the card's shown width: 582 / 501 × 1.4 is about 1.63.
    // It grows from 0.4 of that, then to 1.6 times it while fading.
    const n = ((picture.width * container.scaleX) / G.effectArtWidth) * G.effectSpan;
    // Added to the scene and not to the container, so it stays where the tap happened when the
    // card glides away.
    const effect = this.add.image(container.x, container.y, KEYS.effect1).setDepth(G.depths.clickEffect).setScale(0.4 * n);
    this.tweens.add({ targets: effect, scale: n, duration: 300, ease: E.Quadratic.Out });
    [KEYS.effect1, KEYS.effect2, KEYS.effect1, KEYS.effect2].forEach((key, i) => {
      // Swaps pictures at 0, 150, 300 and 450 ms; a missing second picture just leaves the current
      // one showing.
      this.time.delayedCall(i * 150, () => {
        if (effect.active && this.textures.exists(key)) effect.setTexture(key);
      });
    });
    this.time.delayedCall(600, () => {
      if (!effect.active) return;
      this.tweens.add({ targets: effect, scale: 1.6 * n, duration: 300, ease: E.Quadratic.Out });
      this.tweens.add({ targets: effect, alpha: 0, duration: 200, ease: E.Quadratic.Out, onComplete: () => effect.destroy() });
    });
  }

  playCorrectSequence(card: GuessWhatCard, done: () => void): void {
    const restY = G.slotY * this.sy;
    const segments: TweenSegment[] = [];
    let t = 0;
    // The remaining cards leave one after another, 400 ms each. With two left, the right card
    // swells from 800 to 1100 and glides until 2100; with none left, it starts at 0. These are
    // places on the time line, which the outer easing then stretches.
    for (const other of this.cards) {
      if (other === card || other.dropped) continue;
      segments.push(moveYSegment(other.container, t, 200, E.Sine.Out, restY - G.hop * this.sy));
      // Must follow the hop in the list: the fall reads its start height when it begins, after the
      // hop has been applied for that update, and from then on overrides it.
      segments.push(moveYSegment(other.container, t + 200, 200, E.Cubic.InOut, restY + G.fall * this.sy));
      t += 400;
    }
    segments.push(scaleSegment(card.container, t, 300, E.Sine.Out, 1.1 * card.baseScale));
    segments.push(moveSegment(card.container, t + 300, 1000, E.Quadratic.Out, { x: this.scale.width / 2, y: this.scale.height / 2 }));
    runSegmentedTween(this, { segments, ease: E.Sine.InOut, onComplete: done });
  }

  /**
   * The card swells and hops, hangs from 200 to 300 ms, then falls for 500 ms while shrinking
   * back. At sy 1 its centre ends at 700 + 1005 = 1705, below the 1400 high canvas.
   */
  playWrongDrop(card: GuessWhatCard): void {
    const restY = G.slotY * this.sy;
    const c = card.container;
    runSegmentedTween(this, {
      ease: E.Linear,
      segments: [
        scaleSegment(c, 0, 300, E.Quadratic.Out, 1.1 * card.baseScale),
        moveYSegment(c, 0, 200, E.Sine.Out, restY - G.hop * this.sy),
        moveYSegment(c, 300, 500, E.Cubic.InOut, restY + G.fall * this.sy),
        scaleSegment(c, 300, 300, E.Quadratic.Out, card.baseScale),
      ],
    });
  }

  playIntroVoiceover(): void {
    this.stopIntroVoiceover();
    if (this.introPhraseKeys.length > 0) {
      const phrase = this.introPhraseKeys[randomIndex(this.introPhraseKeys.length)];
      this.introPhrase = phrasePlayer(this, phrase.filter((key) => this.loaded(key)), undefined, { volume: 1 });
      return;
    }
    const instruction = this.instructionKeys.length > 0 ? this.instructionKeys[randomIndex(this.instructionKeys.length)] : null;
    const playsInstruction = this.loaded(instruction);
    const playsWord = this.loaded(this.animalKey);
    // The two clips are tied into a sequence only when both will play; otherwise the list is empty
    // and a lone clip gets the plain volume settings.
    const sequence = playsInstruction && playsWord ? makeVoiceoverSequence(2, PROMPT_SEQUENCE_NAME) : [];
    const playWord = () => {
      if (!playsWord || this.answered) return;
      const word = this.sound.add(KEYS.animal, sequence[1] ? withVoiceoverSequence({ volume: 1 }, sequence[1]) : { volume: 1 });
      this.introVoxSound = word;
      word.once(Phaser.Sound.Events.COMPLETE, () => this.dropIntroSound(word));
      // When play returns false no COMPLETE will follow, so the sound has to be released here.
      if (!word.play()) this.dropIntroSound(word);
    };
    if (!playsInstruction) {
      playWord();
      return;
    }
    const first = this.sound.add(instruction, sequence[0] ? withVoiceoverSequence({ volume: 1 }, sequence[0]) : { volume: 1 });
    this.introVoxSound = first;
    first.once(Phaser.Sound.Events.COMPLETE, () => {
      this.dropIntroSound(first);
      playWord();
    });
    if (!first.play()) this.dropIntroSound(first);
  }

  private dropIntroSound(sound: Phaser.Sound.BaseSound): void {
    // Clears the field only if it still points to this sound, so a newer one is not forgotten.
    if (this.introVoxSound === sound) this.introVoxSound = null;
    sound.destroy();
  }

  /**
   * Does nothing when no intro is playing. Stopping a Phaser sound does not emit COMPLETE, so
   * cutting off the instruction does not set off the word.
   */
  stopIntroVoiceover(): void {
    this.introPhrase?.stop();
    this.introPhrase = null;
    const sound = this.introVoxSound;
    this.introVoxSound = null;
    if (sound) {
      sound.stop();
      sound.destroy();
    }
  }

  scheduleHelpingHand(ms: number): void {
    // Removing the old timer without firing it keeps at most one hint pending.
    this.helpingHandTimer?.remove(false);
    this.helpingHandTimer = this.time.delayedCall(ms * getHelpingHandTimeScale(), () => {
      this.helpingHandTimer = null;
      this.showHelpingHand();
    });
  }

  showHelpingHand(): void {
    if (this.answered) return;
    const right = this.cards.find((card) => card.key === this.round.correct);
    if (!right) return;
    this.helpingHand?.destroy();
    const { x, y } = right.container;
    const hand = new HelpingHand(this, {
      handImageKey: KEYS.hand,
      handHeight: G.hand.height * this.sx,
      start: { x, y: this.scale.height + G.hand.belowBottom },
      end: { x, y },
      mode: 'tap',
      duration: G.hand.moveMs,
      tapCount: G.hand.taps,
      repeatDelay: G.hand.repeatDelayMs,
      moveTimes: 0,
      depth: G.depths.hand,
    });
    // Set before start, so the callback is in place when the hand first appears.
    hand.onHandWillShow = () => this.playHelpingHandVoxSequence(this.handVoiceKeys.filter((key) => this.loaded(key)));
    this.helpingHand = hand;
    hand.start();
  }

  playHelpingHandVoxSequence(keys: readonly string[]): void {
    this.stopHelpingHandVox();
    this.helpingHandVoxPhrase = phrasePlayer(this, keys, undefined, { volume: G.hand.voiceVolume });
  }

  stopHelpingHandVox(): void {
    this.helpingHandVoxPhrase?.stop();
    this.helpingHandVoxPhrase = null;
  }

  /**
   * Covers each stage of the hint, whether still waiting, on screen or speaking, and can be called
   * when there is none.
   */
  cancelHelpingHand(): void {
    this.helpingHandTimer?.remove(false);
    this.helpingHandTimer = null;
    this.helpingHand?.cancel();
    this.helpingHand?.destroy();
    this.helpingHand = null;
    this.stopHelpingHandVox();
  }
}
