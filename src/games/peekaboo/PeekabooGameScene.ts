/*
 * Runs one round from intro to completion as a chain of async steps, with `isAnimating`,
 * `currentItemIndex` and `ended` as the shared state that decides whether a step may go on. `init`
 * resets that state and `preload` fills the sound counts and the puppet loader, which `create`
 * needs before it builds the parts and starts the intro. Each accepted tap then drives one reveal,
 * which either returns the scene to waiting for a tap or, after the last item, leads into the
 * finale. A wait can outlast the scene, so `ended` is checked after it before the parts are
 * touched again.
 */
import Phaser from 'phaser';
import type { PeekabooItem } from '../../model';
import { random } from '../../plugins/random';
import { minimePbDance01Clip, type RigClip } from '../../rigs';
import type { PuppetLoader } from '../../rigs/puppets/scene';
import { finnyIdleClip, finnyShowClip } from '../../rigs/finnyClips';
import { hapticImpactLight } from '../../engine/haptics';
import type { SceneLaunchData } from '../../engine/host';
import type { Postcard } from '../../engine/kit';
import { CameraMoves } from './cameraMoves';
import { PeekabooCharacters, puppetRigOf } from './characters';
import { DanceFinale } from './danceFinale';
import { DesignFrame } from './designFrame';
import { PeekabooDoors } from './doors';
import { playMinimeNameSequence, playReaction } from './familyVoices';
import { peekabooContainerLayouts, peekabooStartIndex, type PeekabooContainerLayout } from './layouts';
import { preloadPeekabooAssets } from './peekabooAssets';
import { familyPuppetFor } from './peekabooPuppets';
import { showPostcard } from './postcard';
import { PEEKABOO_KEYS as K, PEEKABOO_TIMINGS, type PeekabooCallbacks, type PeekabooSceneConfig, type PeekabooSoundCounts } from './sceneConfig';
import { ShakeLoop } from './shakeLoop';
import { playTrackedAudio, sceneDelay, type TrackedSoundOptions } from './trackedAudio';

export { interiorZoom } from './cameraMoves';
export type { CharOriginal } from './characters';
export { danceDrawOrder } from './danceFinale';
export { nameSequenceEntries } from './familyVoices';
export { PEEKABOO_TIMINGS } from './sceneConfig';
export type { FamilyPeekabooItem, PeekabooCallbacks, PeekabooSceneConfig } from './sceneConfig';

/** The parts of one run, made by `create`. */
interface PeekabooParts {
  readonly doors: PeekabooDoors;
  readonly characters: PeekabooCharacters;
  readonly camera: CameraMoves;
  readonly shakeLoop: ShakeLoop;
  readonly finale: DanceFinale;
}

/**
 * Peekaboo: a container whose doors hide one puppet per item. A tap opens the doors while the
 * camera zooms into the interior, where the puppet plays; after the last item every puppet dances
 * with the child's avatar, and a postcard may follow. In family mode the figures are the family.
 * The scene holds the round (the intro, the reveals, the prompts between them) and hands the
 * doors, the camera, the figures, the finale and the postcard to parts of their own.
 */
export class PeekabooGameScene extends Phaser.Scene {
  /** A reveal or the finale is under way. */
  isAnimating = false;
  /**
   * Index of the next item to reveal. It moves on only after the doors have closed, and equals
   * `items.length` once all are done.
   */
  currentItemIndex = 0;
  completed = false;

  private config!: PeekabooSceneConfig;
  private callbacks!: PeekabooCallbacks;
  private layout!: PeekabooContainerLayout;
  /**
   * Where this run began. Kept apart from `currentItemIndex` so the intro can tell a start at the
   * first item from a resumed round.
   */
  private startIndex = 0;
  private puppetLoader: PuppetLoader | null = null;
  /** Sound keys per count, as loaded. */
  private counts: PeekabooSoundCounts = { handVox: 0, instructions: 0, shutters: 0 };
  /**
   * Null until `create`. The read-only getters below then fall back to neutral values, while `p`
   * throws.
   */
  private parts: PeekabooParts | null = null;
  private card: Postcard | null = null;
  /**
   * Set by `shutdown` and handed to other parts as a function, so they read the present value and
   * not a copy.
   */
  private ended = false;

  constructor() {
    super({ key: 'PeekabooGameScene' });
  }

  get familyMode(): boolean {
    return this.config.familyMode === true;
  }

  /**
   * Family mode always wins; otherwise a missing setting counts as true and only an explicit false
   * turns the teacher off.
   */
  get showTeacher(): boolean {
    return !this.familyMode && this.config.showTeacher !== false;
  }

  get items(): readonly PeekabooItem[] {
    return this.config.flow.items;
  }

  private get p(): PeekabooParts {
    if (!this.parts) throw new Error('PeekabooGameScene: used before create');
    return this.parts;
  }

  // The parts' state as the scene's own, as tests and probes read it.
  get isZoomed(): boolean {
    return this.parts?.camera.isZoomed ?? false;
  }
  get doorsOpen(): boolean {
    return this.parts?.doors.doorsOpen ?? false;
  }
  get doorContainer(): Phaser.GameObjects.Container | null {
    return this.parts?.doors.box ?? null;
  }
  get doors(): readonly Phaser.GameObjects.Image[] {
    return this.parts?.doors.doors ?? [];
  }
  get containerOriginX(): number {
    return this.parts?.doors.originX ?? 0;
  }
  get containerOriginY(): number {
    return this.parts?.doors.originY ?? 0;
  }
  get shakeCount(): number {
    return this.parts?.shakeLoop.shakeCount ?? 0;
  }
  get helpingHand() {
    return this.parts?.shakeLoop.helpingHand ?? null;
  }
  get teacher() {
    return this.parts?.characters.teacher ?? null;
  }
  get finny() {
    return this.parts?.characters.finny ?? null;
  }
  get minime() {
    return this.parts?.characters.minime ?? null;
  }
  get currentPuppet() {
    return this.parts?.characters.currentPuppet ?? null;
  }
  get charOriginals() {
    return this.parts?.characters.charOriginals ?? [];
  }
  get charactersHidden(): boolean {
    return this.parts?.characters.charactersHidden ?? false;
  }
  get dancers() {
    return this.parts?.finale.dancers ?? [];
  }
  get postcard(): Postcard | null {
    return this.card;
  }

  /**
   * Phaser reuses one scene object across restarts and field initialisers run only once, so
   * per-run state has to be reset here. A new per-run field needs a line here too.
   */
  init(data: SceneLaunchData<PeekabooSceneConfig, PeekabooCallbacks>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.layout = peekabooContainerLayouts[this.config.flow.containerType];
    // `items` reads `this.config`, so the config must already be assigned.
    this.startIndex = peekabooStartIndex({ items: this.items, startAfterItemIdentifier: this.config.startAfterItemIdentifier });
    this.currentItemIndex = this.startIndex;
    this.isAnimating = false;
    this.completed = false;
    this.puppetLoader = null;
    this.counts = { handVox: 0, instructions: 0, shutters: 0 };
    this.parts = null;
    this.card = null;
    this.ended = false;
  }

  preload(): void {
    const loaded = preloadPeekabooAssets(this, this.config, { showTeacher: this.showTeacher, familyMode: this.familyMode });
    this.counts = loaded.counts;
    this.puppetLoader = loaded.puppetLoader;
  }

  create(): void {
    const { width: W, height: H } = this.scale;
    const frame = new DesignFrame(this.layout, W, H);
    if (this.textures.exists(K.bg)) {
      const bg = this.add.image(W / 2, H / 2, K.bg);
      // The larger ratio makes the picture cover the screen, cropping what sticks out: 1000x500 on
      // an 800x600 screen gives max(0.8, 1.2) = 1.2, so 1200x600 with 100 lost at each side. The
      // size test avoids dividing by zero.
      if (bg.width > 0 && bg.height > 0) bg.setScale(Math.max(W / bg.width, H / bg.height));
    }
    const flow = this.config.flow;
    // The build order matters: the shake loop reads the doors' origin at once, and the finale
    // takes the doors, characters and camera as objects.
    const doors = new PeekabooDoors(this, frame, {
      containerType: flow.containerType,
      onTap: () => void this.onContainerTap(),
      renderPuppets: () => this.renderPuppets(),
    });
    const characters = new PeekabooCharacters(this, frame, {
      config: this.config,
      showTeacher: this.showTeacher,
      familyMode: this.familyMode,
      instructionCount: this.counts.instructions,
    });
    const camera = new CameraMoves(this, frame, {
      zoomInDuration: flow.zoomInDuration,
      zoomOutDuration: flow.zoomOutDuration,
      // Keeps the characters in step with the camera whenever it reports a change.
      onCameraChange: () => characters.syncCharactersToCamera(),
    });
    const shakeLoop = new ShakeLoop(this, {
      // Asked as a function because both values change during the round.
      busy: () => this.isAnimating || camera.isZoomed,
      shake: () => doors.shakeContainer(),
      handAt: { x: doors.originX, y: doors.originY },
      designScale: frame.designScale,
      handVoiceCount: this.counts.handVox,
    });
    const finale = new DanceFinale(this, frame, {
      config: this.config,
      callbacks: this.callbacks,
      familyMode: this.familyMode,
      puppetLoader: this.puppetLoader,
      characters,
      doors,
      camera,
      ended: () => this.ended,
      showPostcard: () => this.showPostcard(),
      completeFlow: () => this.completeFlow(),
    });
    // Assigned only when all five exist. Until then `renderPuppets` and `update` return early.
    this.parts = { doors, characters, camera, shakeLoop, finale };
    // The scene's emitter outlives a run and `create` registers again each time, so `once` keeps
    // handlers from piling up.
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.shutdown());
    void this.playIntroSequence();
  }

  /** The puppet layer: the dancers in the finale, else the puppet behind the doors. */
  private renderPuppets(): void {
    // While this registry flag is set, neither the dancers nor the puppet is drawn.
    if (this.game.registry.get('flowHomePaused')) return;
    const parts = this.parts;
    if (!parts || parts.finale.renderDancers()) return;
    parts.characters.renderPuppet();
  }

  update(): void {
    const parts = this.parts;
    if (!parts) return;
    parts.characters.update(parts.finale.dancing);
    parts.finale.update();
  }

  delay(ms: number): Promise<void> {
    return sceneDelay(this, ms);
  }

  /** Adds, plays and returns a sound that destroys itself at its end; nothing on any failure. */
  playTrackedAudio(key: string, options?: TrackedSoundOptions): Phaser.Sound.BaseSound | null {
    return playTrackedAudio(this, key, options);
  }

  /**
   * Passes the started sound, or null if it failed, on for lip sync.
   */
  private playPrompt(key: string): void {
    this.p.characters.lipSyncPrompt(this.playTrackedAudio(key));
  }

  private randomPromptKey(): string | null {
    if (this.counts.instructions === 0) return null;
    // With 3 prompts, a draw of 0.5 gives floor(1.5) = 1. The cap at count - 1 keeps the index
    // valid even if the draw were exactly 1.
    return K.instruction(Math.min(this.counts.instructions - 1, Math.floor(random() * this.counts.instructions)));
  }

  async playIntroSequence(): Promise<void> {
    const flow = this.config.flow;
    if (flow.backgroundMusicPath) this.callbacks.onMusicPlay?.(flow.backgroundMusicPath, { loop: true, volume: PEEKABOO_TIMINGS.musicVolume });
    this.finny?.playAnimation(finnyShowClip);
    await this.delay(this.finny ? PEEKABOO_TIMINGS.introWaitMs : PEEKABOO_TIMINGS.introWaitNoMascotMs);
    if (this.ended) return;
    // The teacher's instruction is used only when the round starts at the first item; a resumed
    // round gets a random prompt. With no prompts loaded the result is null, and both the prompt
    // and its wait are skipped.
    const first = this.startIndex === 0 && flow.teacherInstructionPath ? K.teacherInstruction : this.randomPromptKey();
    if (first !== null) {
      // A tap that came first has the prompt's place.
      if (!this.isAnimating && !this.isZoomed) this.playPrompt(first);
      await this.delay(PEEKABOO_TIMINGS.promptWaitMs);
      if (this.ended) return;
    }
    this.finny?.playAnimation(finnyIdleClip);
    this.p.shakeLoop.startShakeLoop();
  }

  /**
   * Plays one whole reveal: load, quiet the scene, choose the figure, open and zoom in, perform,
   * then close and zoom out. Taps during a reveal, or after the last item, do nothing to the
   * round.
   */
  async onContainerTap(): Promise<void> {
    if (this.isAnimating || this.isZoomed) return;
    void hapticImpactLight();
    if (this.currentItemIndex >= this.items.length) return;
    // Set before the first await, so a second tap while the puppet loads is turned away above.
    this.isAnimating = true;
    const index = this.currentItemIndex;
    const item = this.items[index]!;
    const rig = this.familyMode ? null : puppetRigOf(item);
    // Only the current item is waited for. The next one loads in the background so that its own
    // tap waits less; on the last item the argument is undefined.
    await this.puppetLoader?.ensure(item);
    void this.puppetLoader?.ensure(this.items[index + 1]);
    if (this.ended) return;
    // The loop stops before the running shake is cancelled, so it cannot start another one in
    // between.
    this.p.shakeLoop.stopShakeLoop();
    this.sound.stopByKey(K.teacherInstruction);
    // Prompts are picked at random, so each key is stopped without tracking which one is playing.
    for (let i = 0; i < this.counts.instructions; i += 1) this.sound.stopByKey(K.instruction(i));
    await this.p.doors.cancelShake();
    if (this.ended) return;

    const characters = this.p.characters;
    // These three describe the performance and are used only after the doors are open. If no
    // figure is found they keep their defaults, and the reveal still runs with an empty interior.
    let mainClip: RigClip | null = null;
    let waitMs: number = PEEKABOO_TIMINGS.noRigRevealMs;
    let afterMain: (() => void) | null = null;
    if (this.familyMode) {
      const family = this.config.familyItems?.[index];
      const ended = () => this.ended;
      if (family?.kind === 'minime') {
        characters.showMinimePuppet();
        // once: the figure holds its last pose until the doors close
        mainClip = { ...minimePbDance01Clip, loop: false };
        waitMs = Math.max(minimePbDance01Clip.duration, PEEKABOO_TIMINGS.noRigRevealMs);
        afterMain = () => this.time.delayedCall(PEEKABOO_TIMINGS.nameDelayMs, () => playMinimeNameSequence(this, this.config, ended));
      } else if (family) {
        const figure = familyPuppetFor(family.relationship);
        if (figure) {
          characters.showFamilyPuppet(family, figure);
          mainClip = figure.mainClip;
          // Waits for the whole clip, but never less than the no-rig time, so a short clip still
          // leaves the doors open long enough. The puppet branch below uses its clip length alone.
          waitMs = Math.max(figure.mainClip.duration, PEEKABOO_TIMINGS.noRigRevealMs);
          afterMain = () => this.time.delayedCall(PEEKABOO_TIMINGS.reactionDelayMs, () => playReaction(this, family, ended));
        }
      }
    } else if (rig) {
      characters.showPuppet(item, rig);
      mainClip = rig.mainAnim;
      waitMs = rig.mainAnim.duration;
    }

    await Promise.all([this.openDoors(), this.zoomIn()]);
    if (this.ended) return;
    this.p.characters.setCharactersVisible(false);
    const puppet = this.currentPuppet;
    if (mainClip && puppet) puppet.playAnimation(mainClip);
    // Called as the clip starts, so the voice delays count from that moment and run inside the
    // wait below.
    afterMain?.();
    if (!this.familyMode) this.playTrackedAudio(K.itemSfx(item.identifier));
    await this.delay(waitMs);
    if (this.ended) return;
    // The spoken word follows the clip and adds its own wait before the doors close.
    if (!this.familyMode && item.itemVoiceoverPath) {
      this.playTrackedAudio(K.itemVo(item.identifier));
      await this.delay(PEEKABOO_TIMINGS.spokenWordMs);
      if (this.ended) return;
    }
    // Reported before the doors close and the index moves on, so a listener hears of the item
    // while it is still the current one.
    this.callbacks.onItemRevealed?.(this.config.flow.id, item.identifier);
    await Promise.all([this.zoomOut(), this.closeDoors()]);
    if (this.ended) return;
    // Destroyed only behind closed doors, so the figure stays in view while they close.
    this.p.characters.destroyPuppet();
    this.currentItemIndex += 1;
    if (this.currentItemIndex >= this.items.length) {
      // `isAnimating` stays true on this path, which keeps taps blocked during the finale.
      await this.startDanceFinale();
      return;
    }
    this.isAnimating = false;
    this.p.shakeLoop.resetShakeCount();
    void this.playPreTapSequence();
  }

  async playPreTapSequence(): Promise<void> {
    if (this.counts.instructions > 0) {
      await this.delay(PEEKABOO_TIMINGS.preTapWaitMs);
      // A tap during the wait started a reveal, which will run this sequence again itself, so
      // neither the prompt nor the loop may start here.
      if (this.ended || this.isAnimating || this.isZoomed) return;
      const key = this.randomPromptKey();
      if (key) this.playTrackedAudio(key);
    }
    this.p.shakeLoop.startShakeLoop();
  }

  openDoors(): Promise<void> {
    return this.p.doors.openDoors();
  }

  closeDoors(): Promise<void> {
    return this.p.doors.closeDoors();
  }

  shakeContainer(): void {
    this.p.doors.shakeContainer();
  }

  zoomIn(): Promise<void> {
    return this.p.camera.zoomIn();
  }

  zoomOut(): Promise<void> {
    return this.p.camera.zoomOut();
  }

  startDanceFinale(): Promise<void> {
    return this.p.finale.startDanceFinale();
  }

  playMinimeNameSequence(): void {
    playMinimeNameSequence(this, this.config, () => this.ended);
  }

  showPostcard(): void {
    this.card = showPostcard(this, {
      backgroundImage: this.config.flow.postcardBackgroundImage,
      shutterCount: this.counts.shutters,
      onComplete: () => this.completeFlow(),
    });
  }

  /**
   * Both the finale and the postcard can end up here; the flag makes `onComplete` fire at most
   * once per run.
   */
  completeFlow(): void {
    if (this.completed) return;
    this.completed = true;
    this.callbacks.onComplete?.();
  }

  /**
   * `ended` is raised first, so steps still waiting stop when they resume instead of using
   * destroyed parts. If `create` never ran there is nothing to destroy.
   */
  shutdown(): void {
    this.ended = true;
    const parts = this.parts;
    if (!parts) return;
    parts.shakeLoop.destroy();
    parts.characters.destroy();
    parts.finale.destroy();
    parts.camera.destroy();
    parts.doors.destroy();
  }
}
