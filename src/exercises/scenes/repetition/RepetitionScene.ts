/*
 * Takes one word through rounds of prompt, listening and celebration until the planned count is
 * reached, then reports completion through the launch callbacks. The end of a prompt opens the
 * matcher and arms the help timer; a match, a tap or the end of Finny's help all meet in
 * wordRecognised, and the celebration it starts raises the count and begins the next round. The
 * flags isCelebrating, helping and exiting decide which late callbacks still count, while helpRun
 * tells an outdated help run from the current one. Rigs are drawn through a custom render hook, so
 * plain booleans hold their visibility.
 */
import Phaser from 'phaser';
import { appLifecycleStore } from '../../../core/lifecycleState';
import { gameLog } from '../../../core/log';
// The one translation instance, set up at start-up; the scene reads it without the React binding.
import { i18nInstance as i18n } from '../../../core/language';
import { AcclaimAssetsTable } from '../../../content-data';
import { SharedFxAssetsTable } from '../../../content/shared';
import { FLOW_EVENTS, type StepCallbacks } from '../../../flow/model';
import { hapticImpactMedium } from '../../../engine/haptics';
import type { SceneLaunchData } from '../../../engine/host';
import { CelebrationBurst, DesignMap, knownClipMs, pickOne, playClip } from '../../../engine/kit';
import { makeVoiceoverSequence, phrasePlayer, type PhraseHandle, type VoiceoverSequenceInfo } from '../../../engine/sound';
import { loadSceneImage, randomIndex } from '../../../engine/shared';
import { outfitOfWorld, worldMinimeOutfits } from '../../../rigs/worldOutfits';
import { FACE_METRICS, FinnyCharacter, MinimeCharacter, minimeIdleClip, type RigClip } from '../../../rigs';
import { finnyIdleClip, finnyTalkCanYouSayClip, finnyTalkClipAt, finnyTalkRepeatClip, finnyTalkYourTurnClip } from '../../../rigs/finnyClips';
import { createFinnyLipSync, type LipSyncDriver, type SpeakingSound } from '../../../rigs/lipSync';
import { SpeechMatcher } from '../../speech';
import { composeCelebrationIcon, placeFaceOn } from './celebrationIcon';
import { planRepetition, repetitionAudioPaths, type RepetitionSceneConfig, type RepetitionPlan } from './config';
import {
  BUBBLE_STOP_MS,
  CELEBRATION_MS,
  CLOUDS,
  FINNY_HEIGHT_OF_VIEW,
  FINNY_RIG_UNITS_TALL,
  FINNY_X_OF_VIEW,
  GROUND,
  HELP_TAIL_MS,
  ICON_REST,
  MINIME_ANCHOR_X,
  MINIME_DISPLAY_HEIGHT,
  MINIME_LIFT_RIG_UNITS,
  MINIME_REVEAL_DELAY_MS,
  MINIME_RIG_HEIGHT,
  PROMPT_FALLBACK_EXTRA_MS,
  PROMPT_WATCHDOG_MS,
  REPETITION_SCENE_KEY,
  RepetitionAssetsTable,
  SKY_BOTTOM,
  SKY_TOP,
  NO_MICROPHONE_HINT,
  TAP_BUTTON_LABEL,
  TEXTURES,
  UNKNOWN_PROMPT_MS,
  UNKNOWN_WORD_MS,
} from './constants';

// The speaking step of a journey item: the word's picture, a prompt, the matcher listening, a
// celebration for every time the word is heard, and Finny's help when the child does not manage.

type SoundWithTime = Phaser.Sound.BaseSound & SpeakingSound;

/** Finny's help lines without phrases: a prompt and the talking clip that goes with it. */
const HELP_PAIRS: ReadonlyArray<readonly ['promptRepeatAfterMe' | 'promptCanYouSay' | 'promptYourTurn', RigClip]> = [
  ['promptRepeatAfterMe', finnyTalkRepeatClip],
  ['promptCanYouSay', finnyTalkCanYouSayClip],
  ['promptYourTurn', finnyTalkYourTurnClip],
];

/**
 * Once wordRecognised has returned, helping and isCelebrating are not both true: help() does not
 * start during a celebration, and counting a word clears helping. startListening relies on both
 * flags to keep the matcher closed in those phases.
 */
export class RepetitionScene extends Phaser.Scene {
  plan!: RepetitionPlan;
  private callbacks: Partial<StepCallbacks> = {};
  /**
   * Counts finished celebrations, so during a round it is also the zero-based round number. With
   * three repetitions the rounds run at 0, 1 and 2, and reaching 3 ends the step.
   */
  repetitionCount = 0;
  isCelebrating = false;
  exiting = false;
  helping = false;
  speechMatcher: SpeechMatcher | null = null;
  /**
   * Also serves as the sign that a listening window is open: retryMicrophone restarts the matcher
   * only while this is set, so code that closes the window has to clear it.
   */
  private helpTimer: Phaser.Time.TimerEvent | null = null;
  private bubbleStopTimer: Phaser.Time.TimerEvent | null = null;
  private fallbackTimer: Phaser.Time.TimerEvent | null = null;
  private promptPhrase: PhraseHandle | null = null;
  // Numbers Finny's help runs: a word counted while he speaks ends his run, so its end counts nothing.
  private helpRun = 0;
  /**
   * Separate from exiting, because a shutdown can come without the step having finished. Late
   * matcher and promise callbacks test it before they touch display objects.
   */
  private shutDown = false;

  objectIcon!: Phaser.GameObjects.Image;
  blurFrame!: Phaser.GameObjects.Image;
  ground!: Phaser.GameObjects.Image;
  faceOverlay: Phaser.GameObjects.Image | null = null;
  bubbleEmitter!: Phaser.GameObjects.Particles.ParticleEmitter;
  celebration!: CelebrationBurst;
  tapButton: Phaser.GameObjects.Text | null = null;
  noMicrophoneHint: Phaser.GameObjects.Text | null = null;
  private stopMicrophoneWatch: (() => void) | null = null;
  // one ask at a time: a second setup of the matcher would subscribe to its results twice
  private askingMicrophone = false;
  /**
   * Kept so that update can hold the copied face on the copied picture while that picture shrinks
   * and moves.
   */
  private flyingIcon: { body: Phaser.GameObjects.Image; face: Phaser.GameObjects.Image | null } | null = null;

  finny!: FinnyCharacter;
  finnyVisible = false;
  finnyHiddenY = 0;
  finnyTargetY = 0;
  minimeChar!: MinimeCharacter;
  minimeVisible = false;
  lipSync!: LipSyncDriver;

  iconRestX = 0;
  iconRestY = 0;
  objectIconSize = 0;

  constructor() {
    super({ key: REPETITION_SCENE_KEY });
  }

  /**
   * Phaser keeps one scene instance across launches, so field initialisers run once and state from
   * the last launch has to be reset here. The help, bubble and fallback timers are absent from the
   * list because onShutdown already clears them through stopListening.
   */
  init(data: SceneLaunchData<RepetitionSceneConfig, Partial<StepCallbacks>>): void {
    this.plan = planRepetition(data.config);
    this.callbacks = data.callbacks ?? {};
    this.repetitionCount = 0;
    this.isCelebrating = false;
    this.exiting = false;
    this.helping = false;
    this.shutDown = false;
    this.finnyVisible = false;
    this.minimeVisible = false;
    this.faceOverlay = null;
    this.tapButton = null;
    this.noMicrophoneHint = null;
    this.askingMicrophone = false;
    this.flyingIcon = null;
  }

  private get outfit() {
    return outfitOfWorld(worldMinimeOutfits, this.plan.environment);
  }

  preload(): void {
    const { plan } = this;
    FinnyCharacter.preloadAssets(this);
    const outfit = this.outfit;
    MinimeCharacter.preloadAssets(this, outfit ? [outfit] : []);
    // The pooled game may still hold an earlier item's pictures under these keys.
    if (plan.objectIcon) loadSceneImage(this, TEXTURES.objectIcon, plan.objectIcon);
    loadSceneImage(this, TEXTURES.blurFrame, plan.blurFrame);
    if (plan.memberFacePhoto) loadSceneImage(this, TEXTURES.facePhoto, plan.memberFacePhoto);
    loadSceneImage(this, TEXTURES.minimeFace, plan.childFace);
    this.load.image(TEXTURES.ground, RepetitionAssetsTable.common.repetitionBackground);
    this.load.image(TEXTURES.bubble, RepetitionAssetsTable.common.repetitionBubbleSmall);
    this.load.spritesheet(TEXTURES.confetti, AcclaimAssetsTable.common.confetti, { frameWidth: 80, frameHeight: 80 });
    // The path doubles as the cache key, which is why audioLoaded, sound.add and playClip can take
    // the plan's entries directly.
    for (const path of repetitionAudioPaths(plan, [this.sfxTouchdown, this.sfxReward])) this.load.audio(path, path);
  }

  private get sfxTouchdown(): string {
    return SharedFxAssetsTable.common.sfxPositiveTouchdown;
  }

  private get sfxReward(): string {
    return SharedFxAssetsTable.common.sfxCelebrationRewardFinal;
  }

  /** Design units onto the view by the cover rule. */
  private map(x: number, y: number): { x: number; y: number; k: number } {
    // Built anew on each call, so the result follows the current view size. Points use x and y;
    // lengths have to be multiplied by k.
    const map = new DesignMap(this.scale.width, this.scale.height);
    return { x: map.x(x), y: map.y(y), k: map.s };
  }

  create(): void {
    const { width: W, height: H } = this.scale;
    const { plan } = this;
    this.buildSky(W, H);

    this.blurFrame = this.add.image(W / 2, H / 2, TEXTURES.blurFrame).setDepth(1).setAlpha(0);
    // The larger ratio makes the frame cover the view: a 1000 by 1000 frame in an 800 by 1200 view
    // takes max(0.8, 1.2) = 1.2 and loses 200 pixels on each side. The fallback to 1 avoids a
    // division by zero.
    this.blurFrame.setScale(Math.max(W / (this.blurFrame.width || 1), H / (this.blurFrame.height || 1)));

    if (plan.memberFacePhoto && plan.memberFacePosition && this.textures.exists(TEXTURES.facePhoto)) {
      // The starting position does not matter, since update places the face on the picture each
      // frame. Depth 66 puts it just above the picture at 65.
      this.faceOverlay = this.add.image(0, 0, TEXTURES.facePhoto).setDepth(66).setAlpha(0);
    }

    const ground = this.map(GROUND.x, GROUND.y);
    this.ground = this.add.image(ground.x, ground.y, TEXTURES.ground).setOrigin(0.5).setDepth(5).setVisible(false);
    this.ground.setDisplaySize(GROUND.width * ground.k, GROUND.height * ground.k);

    const rest = this.map(ICON_REST.x, ICON_REST.y);
    this.iconRestX = rest.x;
    this.iconRestY = rest.y;
    this.objectIconSize = ICON_REST.size * rest.k;
    this.objectIcon = this.add.image(rest.x, rest.y, TEXTURES.objectIcon).setOrigin(0.5).setDepth(65).setAlpha(0);
    this.objectIcon.setDisplaySize(this.objectIconSize, this.objectIconSize);

    this.celebration = new CelebrationBurst(this, {
      confettiKey: TEXTURES.confetti,
      wordIconKey: this.celebrationIconKey(),
      bubblePosition: { x: rest.x / W, y: rest.y / H },
      depth: 70,
      completionDelay: CELEBRATION_MS,
    });

    this.buildMinime(rest.k);
    // One bubble leaves about every 133 ms and lives 4000 ms, so roughly 30 are alive in a steady
    // stream. The nine alpha values make eight steps of 500 ms: a bubble fades in during the first
    // and out during the last. Nothing is emitted until onPartialText starts the emitter.
    this.bubbleEmitter = this.add.particles(rest.x, rest.y, TEXTURES.bubble, {
      angle: { min: 0, max: 360 },
      speed: 600,
      scale: { start: 1, end: 220 / 200 },
      alpha: { values: [0, 1, 1, 1, 1, 1, 1, 1, 0], interpolation: 'linear' },
      lifespan: 4000,
      frequency: 1000 / 7.5,
      emitZone: { type: 'random', source: new Phaser.Geom.Circle(0, 0, 80) as Phaser.Types.GameObjects.Particles.RandomZoneSource },
      emitting: false,
    });
    this.bubbleEmitter.setDepth(60);
    this.buildFinny(W, H);

    // Comes after the emitter, celebration and Finny are built, because the matcher's callbacks
    // use them, and before startRepetition, whose prompt ends by starting this matcher.
    this.startSpeech();
    // The game's emitter outlives the scene, so this listener must be removed by hand with the
    // same function and context; otherwise a later launch would add a second one.
    this.game.events.on(FLOW_EVENTS.skip, this.onSkip, this);
    this.events.once('shutdown', this.onShutdown, this);

    // An Extern lets the rigs issue their own drawing inside Phaser's display list. The highest
    // depth sorts it last, so the rigs appear over the picture and the buttons, with Finny over
    // the minime.
    const rigs = this.add.extern() as Phaser.GameObjects.Extern & { render(): void };
    rigs.setDepth(Number.MAX_SAFE_INTEGER);
    rigs.render = () => {
      if (this.shutDown) return;
      if (this.minimeVisible) this.minimeChar.render();
      if (this.finnyVisible) this.finny.render();
    };

    this.startRepetition();
  }

  private buildSky(W: number, H: number): void {
    const sky = this.add.graphics().setDepth(0);
    sky.fillGradientStyle(SKY_TOP, SKY_TOP, SKY_BOTTOM, SKY_BOTTOM, 1);
    sky.fillRect(0, 0, W, H);
    sky.fillStyle(0xffffff, 0.2);
    // Cloud centres are fractions of the view, but their widths and heights are pixels and do not
    // scale with it.
    for (const cloud of CLOUDS) sky.fillEllipse(cloud.x * W, cloud.y * H, cloud.width, cloud.height);
  }

  private buildMinime(k: number): void {
    const { plan } = this;
    const s = (MINIME_DISPLAY_HEIGHT * k) / MINIME_RIG_HEIGHT;
    const x = this.map(MINIME_ANCHOR_X, 0).x;
    // The lift is given in rig units, so it is multiplied by the rig scale: at s = 0.5 a lift of
    // 100 units raises the figure by 50 pixels.
    const y = this.map(0, 1400).y - MINIME_LIFT_RIG_UNITS * s;
    this.minimeChar = new MinimeCharacter(this, x, y, s);
    this.minimeChar.applyFaceAndSkin(TEXTURES.minimeFace, plan.childFaceImageUrl, plan.childSkinColor, FACE_METRICS.minime);
    const outfit = this.outfit;
    if (outfit) this.minimeChar.setOutfit(outfit);
    // Spread into a new object so that setting loop leaves the shared clip unchanged for its other
    // users.
    const idle = { ...minimeIdleClip, loop: true };
    this.minimeChar.idleAnimation = idle;
    this.minimeChar.playAnimation(idle);
  }

  private buildFinny(W: number, H: number): void {
    const h = FINNY_HEIGHT_OF_VIEW * H;
    // Both heights treat y as the middle of the figure. With h = 400 in a view 1000 high, the
    // hidden position is 1300, which puts the top edge 100 pixels below the view, and the target
    // is 752, which leaves 48 pixels under the lower edge.
    this.finnyHiddenY = H + h / 2 + 100;
    this.finnyTargetY = H - 48 - h / 2;
    this.finny = new FinnyCharacter(this, FINNY_X_OF_VIEW * W, this.finnyHiddenY, h / FINNY_RIG_UNITS_TALL);
    this.finny.idleAnimation = finnyIdleClip;
    this.finny.playAnimation(finnyIdleClip);
    this.lipSync = createFinnyLipSync(this, this.finny);
  }

  /** The picture, or the picture with the family member's face composed onto it. */
  private celebrationIconKey(): string {
    const { memberFacePhoto, memberFacePosition } = this.plan;
    // The plain picture stands in when the plan has no photo or position, when the photo did not
    // load, and, further down, when composing yields nothing.
    if (!memberFacePhoto || !memberFacePosition || !this.textures.exists(TEXTURES.facePhoto)) return TEXTURES.objectIcon;
    if (this.textures.exists(TEXTURES.celebrationIcon)) return TEXTURES.celebrationIcon;
    return composeCelebrationIcon(this.textures, TEXTURES.objectIcon, TEXTURES.facePhoto, TEXTURES.celebrationIcon, memberFacePosition) ?? TEXTURES.objectIcon;
  }

  private startSpeech(): void {
    const matcher = new SpeechMatcher({
      keywords: this.plan.keywords,
      language: this.plan.language,
      onMatch: () => this.wordRecognised(),
      onPartialText: (alternatives) => this.onPartialText(alternatives),
      onUnavailable: () => this.showTapButton(),
      onNoMicrophone: () => this.showNoMicrophoneHint(),
    });
    this.speechMatcher = matcher;
    // Not awaited, so the first prompt begins while the matcher is still being set up.
    void matcher.setup();
  }

  private startRepetition(): void {
    if (this.exiting) return;
    // Checked before anything plays, so a plan with zero repetitions finishes at once without a
    // prompt.
    if (this.repetitionCount >= this.plan.repetitions) {
      this.finish();
      return;
    }
    this.isCelebrating = false;
    // Needed in the first round only; in later rounds celebrate() has already brought the picture
    // back to its resting place.
    if (this.repetitionCount === 0) this.showRecognitionView();
    this.playPrompt();
  }

  private showRecognitionView(): void {
    this.ground.setVisible(true);
    this.tweens.add({ targets: this.blurFrame, alpha: { from: 0, to: 1 }, duration: 400, delay: 150 });
    const icon = this.objectIcon;
    icon.setPosition(this.iconRestX, this.iconRestY).setDisplaySize(this.objectIconSize, this.objectIconSize);
    // setDisplaySize works by setting the scale, so the target has to be read before the scale is
    // zeroed. A 500 pixel texture shown at 250 gives 0.5, and the tween grows back to that value.
    const { scaleX, scaleY } = icon;
    icon.setScale(0).setAlpha(0);
    this.tweens.add({ targets: icon, scaleX, scaleY, alpha: 1, duration: 500, delay: 200, ease: 'Back.easeOut' });
    this.time.delayedCall(MINIME_REVEAL_DELAY_MS, () => {
      this.minimeVisible = true;
    });
  }

  private audioLoaded(key: string | null): key is string {
    return key !== null && this.cache.audio.exists(key);
  }

  private playPrompt(): void {
    const first = this.repetitionCount === 0;
    const phrase = first ? this.plan.sayWordPhrase : this.plan.oneMoreTimeWordPhrase;
    this.fallbackTimer?.remove(false);
    this.fallbackTimer = null;
    if (phrase.length > 0) {
      // Clips missing from the cache are dropped, so a phrase of three with one missing still
      // plays the other two. This route passes a watchdog to the player instead of arming the
      // fallback timer below.
      const loaded = phrase.filter((key) => this.audioLoaded(key));
      this.promptPhrase = phrasePlayer(this, loaded, () => this.startListening(), { volume: 1, watchdogMs: PROMPT_WATCHDOG_MS });
      return;
    }
    const prompt = first ? this.plan.prompts.promptCanYouSay : this.plan.prompts.promptOneMoreTime;
    const word = this.plan.wordVoiceover ?? this.plan.finnyWordVoiceover;
    const wordPlays = this.audioLoaded(word);
    // The pair is announced as a sequence of two only when the word can follow. Otherwise
    // sequence[0] is undefined and the prompt plays as a single clip.
    const sequence = wordPlays ? makeVoiceoverSequence(2, 'Repetition prompt') : [];
    this.playInTurn(prompt, sequence[0], () => {
      if (wordPlays) this.playInTurn(word, sequence[1], () => this.startListening());
      else this.startListening();
    });
    const p = knownClipMs(this, prompt) ?? UNKNOWN_PROMPT_MS;
    const w = word === null ? 0 : (knownClipMs(this, word) ?? UNKNOWN_WORD_MS);
    // Covers a clip that never starts or never reports its end, since playInTurn then calls
    // nothing. A 1500 ms prompt and an 800 ms word wait 2300 ms plus the extra margin. If the
    // clips did finish, the listening check makes this a no-op.
    this.fallbackTimer = this.time.delayedCall(Math.ceil(p + w) + PROMPT_FALLBACK_EXTRA_MS, () => {
      this.fallbackTimer = null;
      if (!this.speechMatcher?.isListening && !this.isCelebrating) this.startListening();
    });
  }

  /**
   * Plays one clip and calls `next` when it ends by itself; a clip that cannot start calls nothing
   * (the caller's own timer covers it). The sound is handed to `onStart` once it plays.
   */
  private playInTurn(key: string, sequence: VoiceoverSequenceInfo | undefined, next: () => void, onStart?: (sound: SoundWithTime) => void): boolean {
    const sound = this.sound.add(key, { volume: 1 }) as unknown as SoundWithTime;
    sound.once('complete', () => {
      sound.destroy();
      // The sound is released even when the step is ending; only the continuation is dropped, so a
      // late clip cannot open a new listening window.
      if (!this.exiting) next();
    });
    if (!sound.play(sequence ? ({ sequence } as Phaser.Types.Sound.SoundConfig) : undefined)) {
      sound.destroy();
      return false;
    }
    onStart?.(sound);
    return true;
  }

  private startListening(): void {
    // The end of the prompt and the fallback timer can both arrive here. Whichever comes second
    // finds the matcher listening and must not restart it or push the help timer back.
    if (this.exiting || this.isCelebrating || this.helping || this.speechMatcher?.isListening) return;
    this.helpTimer?.remove(false);
    void this.speechMatcher?.start();
    this.helpTimer = this.time.delayedCall(this.plan.helpDelayMs, () => {
      this.helpTimer = null;
      this.help();
    });
  }

  private onPartialText(alternatives: readonly string[]): void {
    const matcher = this.speechMatcher;
    if (this.shutDown || alternatives.length === 0 || !matcher?.isListening || matcher.matched || this.isCelebrating) return;
    if (!this.bubbleEmitter.emitting) this.bubbleEmitter.start();
    // Each partial text replaces the pending stop, so the bubbles end BUBBLE_STOP_MS after the
    // last one. Texts at 0 and 300 ms stop them at 300 + BUBBLE_STOP_MS.
    this.bubbleStopTimer?.remove(false);
    this.bubbleStopTimer = this.time.delayedCall(BUBBLE_STOP_MS, () => {
      this.bubbleStopTimer = null;
      this.bubbleEmitter.stop();
    });
  }

  private stopListening(): void {
    void this.speechMatcher?.stop();
    this.bubbleStopTimer?.remove(false);
    this.bubbleStopTimer = null;
    // onShutdown sets shutDown before it calls this method, which keeps the emitter untouched
    // while the scene's objects are being torn down.
    if (!this.shutDown) this.bubbleEmitter.stop();
    this.helpTimer?.remove(false);
    this.helpTimer = null;
    // Cleared as well, because a fallback still pending from the prompt would otherwise try to
    // open listening again later.
    this.fallbackTimer?.remove(false);
    this.fallbackTimer = null;
  }

  /** From the matcher, the tap button or the end of Finny's help; only the first counts until the next repetition. */
  wordRecognised(): void {
    if (this.isCelebrating || this.exiting || this.shutDown) return;
    void hapticImpactMedium();
    this.isCelebrating = true;
    if (this.helping) {
      this.helping = false;
      // If run 3 is speaking, the number becomes 4, and the sayWord and afterHelp callbacks still
      // holding 3 return early. Without this step they could count the following round.
      this.helpRun += 1;
    }
    this.stopListening();
    this.celebrate();
  }

  private celebrate(): void {
    this.hideFinny();
    playClip(this, this.sfxTouchdown, 0.9);
    playClip(this, this.sfxReward, 0.85);
    const praise = pickOne(this.plan.acclaim.filter((key) => this.audioLoaded(key)));
    if (praise) playClip(this, praise, 1);
    // Must come before the picture is reset and shrunk: the flying copy takes its position, size
    // and alpha from the picture as it stands now.
    this.flyIconAway();
    const icon = this.objectIcon;
    icon.setPosition(this.iconRestX, this.iconRestY).setDisplaySize(this.objectIconSize, this.objectIconSize);
    const { scaleX, scaleY } = icon;
    icon.setScale(0);
    this.tweens.add({ targets: icon, scaleX, scaleY, duration: 750, delay: 150, ease: 'Bounce.easeOut' });
    this.celebration.celebrate(() => {
      // Cleared before the next round starts, because startListening refuses to run while a
      // celebration is marked as active.
      this.isCelebrating = false;
      this.repetitionCount += 1;
      this.startRepetition();
    });
  }

  private flyIconAway(): void {
    const icon = this.objectIcon;
    const body = this.add
      .image(icon.x, icon.y, icon.texture.key)
      .setOrigin(icon.originX, icon.originY)
      .setDisplaySize(icon.displayWidth, icon.displayHeight)
      .setDepth(icon.depth)
      .setAlpha(icon.alpha);
    const face = this.faceOverlay ? this.add.image(0, 0, TEXTURES.facePhoto).setDepth(icon.depth + 1) : null;
    const flying = { body, face };
    this.flyingIcon = flying;
    this.tweens.add({
      targets: body,
      x: 0.85 * this.scale.width,
      scaleX: 0,
      scaleY: 0,
      duration: 650,
      ease: 'Cubic.easeIn',
      onComplete: () => {
        // A newer flight may have replaced this one, so the field is cleared only if it still
        // holds this pair. The images themselves are destroyed in either case.
        if (this.flyingIcon === flying) this.flyingIcon = null;
        body.destroy();
        face?.destroy();
      },
    });
    // The fade begins at 530 ms and takes 120 ms, so it ends at 650 ms together with the flight.
    this.tweens.add({ targets: body, alpha: 0, duration: 120, delay: 530 });
  }

  private hideFinny(): void {
    if (!this.finnyVisible) return;
    this.tweens.add({
      targets: this.finny,
      y: this.finnyHiddenY,
      duration: 500,
      ease: 'Back.easeIn',
      onComplete: () => {
        // Finny stays marked visible until he has sunk, because clearing the flag stops his
        // drawing and skinning at once and the way down would not be seen.
        this.finnyVisible = false;
      },
    });
  }

  /** The help timer: Finny rises and says the word; the repetition then counts. */
  private help(): void {
    if (this.isCelebrating || this.exiting) return;
    // Closes the matcher and its timers first, so listening is not open while Finny says the word.
    this.stopListening();
    this.helping = true;
    const { plan } = this;
    const clips =
      plan.finnyPromptPhrases.length > 0
        ? plan.finnyPromptPhrases.flat()
        : [plan.prompts.promptRepeatAfterMe, plan.prompts.promptCanYouSay, plan.prompts.promptYourTurn, ...(plan.finnyWordVoiceover ? [plan.finnyWordVoiceover] : [])];
    // finnySpeaks picks its line at random later, so the clips of all the possible lines are
    // handed over now, while he is still rising.
    this.lipSync.prepare(...clips);
    this.finny.y = this.finnyHiddenY;
    this.finnyVisible = true;
    this.helpRun += 1;
    // Copied into a local so the delayed callbacks carry this run's number; reading the field
    // later would give them the current one and make their check pointless.
    const run = this.helpRun;
    this.tweens.add({ targets: this.finny, y: this.finnyTargetY, duration: 700, ease: 'Back.easeOut', onComplete: () => this.finnySpeaks(run) });
  }

  private finnySpeaks(run: number): void {
    if (this.exiting || run !== this.helpRun) return;
    const { plan } = this;
    const speak = (sound: SoundWithTime) => this.lipSync.speak(sound);
    if (plan.finnyPromptPhrases.length > 0) {
      // One index chooses both the phrase and the talking clip, which keeps the movement paired
      // with what is said.
      const index = randomIndex(plan.finnyPromptPhrases.length);
      this.finny.playAnimation(finnyTalkClipAt(index));
      const loaded = plan.finnyPromptPhrases[index].filter((key) => this.audioLoaded(key));
      phrasePlayer(this, loaded, () => this.afterHelp(run), { volume: 1, onClipStart: (sound) => speak(sound as SoundWithTime) });
      return;
    }
    const [promptKey, clip] = pickOne(HELP_PAIRS) ?? HELP_PAIRS[0];
    this.finny.playAnimation(clip);
    const word = plan.finnyWordVoiceover;
    const wordPlays = this.audioLoaded(word);
    const sequence = wordPlays ? makeVoiceoverSequence(2, 'Repetition Finny help') : [];
    const sayWord = () => {
      if (run !== this.helpRun) return;
      // This branch has no fallback timer, so a clip that cannot start moves straight on. If the
      // chain stopped here, helping would stay true and startListening would refuse to open.
      if (!wordPlays || !this.playInTurn(word, sequence[1], () => this.afterHelp(run), speak)) this.afterHelp(run);
    };
    if (!this.playInTurn(plan.prompts[promptKey], sequence[0], sayWord, speak)) sayWord();
  }

  private afterHelp(run: number): void {
    this.time.delayedCall(HELP_TAIL_MS, () => {
      // Tested after the pause as well, so a tap during the tail counts once and this callback
      // then does nothing.
      if (run !== this.helpRun) return;
      // Cleared first so that wordRecognised treats this as a normal count and does not end the
      // help run a second time.
      this.helping = false;
      this.wordRecognised();
    });
  }

  private showTapButton(): void {
    if (this.shutDown || this.tapButton) return;
    gameLog.warn('Speech recognition unavailable — showing debug button');
    const { width: W, height: H } = this.scale;
    this.tapButton = this.add
      .text(W / 2, H - 56, TAP_BUTTON_LABEL, { color: '#ffffff', fontFamily: 'sans-serif', backgroundColor: '#00000099', padding: { x: 12, y: 6 } })
      .setOrigin(0.5)
      .setDepth(60)
      .setInteractive({ useHandCursor: true });
    // Goes through the same guard as a spoken match, so taps during a celebration are ignored and
    // the button can stay up for later rounds.
    this.tapButton.on('pointerdown', () => this.wordRecognised());
  }

  /**
   * Without a microphone nothing can hear the child: the parent is told at once, and a tap on the
   * hint counts as the word said. Finny's help still comes in every repetition.
   */
  private showNoMicrophoneHint(): void {
    if (this.shutDown || this.noMicrophoneHint) return;
    gameLog.warn('No microphone — showing the tap hint');
    // The point is already in view pixels, but the text's own lengths need k: a font size of 40 at
    // k = 0.5 becomes 20 pixels.
    const { x, y, k } = this.map(1200, 1400 - NO_MICROPHONE_HINT.bottom);
    this.noMicrophoneHint = this.add
      .text(x, y, i18n.t('no_microphone_hint'), {
        color: '#ffffff',
        fontFamily: 'sans-serif',
        fontSize: `${Math.round(NO_MICROPHONE_HINT.fontSize * k)}px`,
        backgroundColor: '#00000099',
        padding: { x: Math.round(NO_MICROPHONE_HINT.padX * k), y: Math.round(NO_MICROPHONE_HINT.padY * k) },
        align: 'center',
        wordWrap: { width: NO_MICROPHONE_HINT.wrap * k },
      })
      .setOrigin(0.5)
      .setDepth(60)
      .setInteractive({ useHandCursor: true });
    this.noMicrophoneHint.on('pointerdown', () => this.wordRecognised());
    // The parent may allow the microphone in the system settings: back in front, the scene asks again.
    this.stopMicrophoneWatch = appLifecycleStore.subscribe((state, previous) => {
      // Reacts only to the change from background to foreground; other updates of the store would
      // otherwise trigger needless asks.
      if (state.isForeground && !previous.isForeground) this.retryMicrophone();
    });
  }

  /** A microphone that works again takes the hint away and listens, in the window it is in. */
  private retryMicrophone(): void {
    const matcher = this.speechMatcher;
    if (!matcher || this.shutDown || this.askingMicrophone) return;
    this.askingMicrophone = true;
    void matcher.setup().then((ready) => {
      // Released before the result is examined, so an unsuccessful ask leaves the hint up and the
      // next return to the foreground can try again.
      this.askingMicrophone = false;
      // The scene may have shut down, or been launched again with a new matcher, while the promise
      // was pending. Comparing the matcher keeps an old answer from changing the new launch.
      if (!ready || this.shutDown || this.speechMatcher !== matcher) return;
      this.stopMicrophoneWatch?.();
      this.stopMicrophoneWatch = null;
      this.noMicrophoneHint?.destroy();
      this.noMicrophoneHint = null;
      gameLog.info('Microphone back — listening again');
      // a listening window is open while its help timer runs; a later one starts listening by itself
      if (this.helpTimer && !this.exiting && !this.isCelebrating) void matcher.start();
    });
  }

  update(): void {
    if (this.minimeVisible) this.minimeChar.updateSkinning();
    if (this.finnyVisible) this.finny.updateSkinning();
    // Repeated each frame because tweens keep changing the picture's scale; a face placed once
    // would not follow the pop-in or the bounce.
    if (this.faceOverlay && this.plan.memberFacePosition) placeFaceOn(this.faceOverlay, this.objectIcon, this.plan.memberFacePosition);
    const flying = this.flyingIcon;
    if (flying?.face && this.plan.memberFacePosition) placeFaceOn(flying.face, flying.body, this.plan.memberFacePosition);
  }

  private finish(): void {
    if (this.exiting) return;
    // Set before the callback runs, so a skip or a second finish triggered from inside it cannot
    // report completion twice.
    this.exiting = true;
    this.callbacks.onComplete?.();
  }

  private onSkip(): void {
    if (this.exiting) return;
    this.game.events.off(FLOW_EVENTS.skip, this.onSkip, this);
    // Closes the matcher and cancels the timers before completion is reported. Skipping then uses
    // the same onComplete callback as a finished step.
    this.stopListening();
    this.finish();
  }

  private onShutdown(): void {
    // Set first, because the steps below and callbacks already on their way check it before
    // touching scene objects.
    this.shutDown = true;
    this.stopMicrophoneWatch?.();
    this.stopMicrophoneWatch = null;
    this.game.events.off(FLOW_EVENTS.skip, this.onSkip, this);
    this.promptPhrase?.stop();
    this.stopListening();
    void this.speechMatcher?.destroy();
    this.speechMatcher = null;
    this.celebration.destroy();
    // The flags go down before the rigs are destroyed, so neither update nor the render hook
    // reaches a destroyed rig.
    this.finnyVisible = false;
    this.minimeVisible = false;
    this.finny.destroy();
    this.minimeChar.destroy();
  }
}
