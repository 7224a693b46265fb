/*
 * Runs one wash tool at a time for a subclass that supplies the brushing, the completion test, the
 * sounds and the hint path. beginScene starts the music and the hand, makeTool and showTool bring
 * the tool in, and readyTool opens input. Drags and tap glides both end in the same brush step,
 * which reaches brushAt while interactionEnabled is true. That flag, isDragging and the glide's
 * moving state decide who may touch the loop sound, the particles and the next hint. endInput
 * closes a tool's input, and startClosing fades to white and then reports completion.
 */
import Phaser from 'phaser';
import type { RoutinesMedia } from '../../../model';
import { requireAssetPath } from '../../../flow/config';
import { dragHapticPress, dragHapticRelease, type DragPointer } from '../../../engine/dragHaptics';
import type { SceneLaunchData, WashingCallbacks } from '../../../engine/host';
import { drawCachedKey, playCachedClip, playClip } from '../../../engine/kit';
import { playRoutinesMenuMusic } from '../menuMusic';
import { RoutineHelpingHand } from './RoutineHelpingHand';
import type { Point } from './polygon';
import { TapToMoveTool } from './TapToMoveTool';
import { WashParticles, type WashParticleKind } from './WashParticles';
import { contentScale } from './viewScale';

// What the three washing scenes share: the tool that pops in, drags with path sampling, glides to
// taps, the loop sound and particles of the tool, a voice per tool, the hand hint and the white fade.

export const WASH = {
  sampleStepPx: 30,
  dragRatio: 0.95,
  popUpMs: 500,
  popSettleMs: 120,
  popOvershoot: 1.15,
  hideMs: 300,
  firstHintMs: 1000,
  nextHintMs: 4000,
  particleLingerMs: 500,
  stepPauseMs: 600,
  swapGapMs: 500,
  effectVolume: 0.7,
  voiceVolume: 1,
  coverDepth: 200,
  toolDepth: 50,
} as const;

/**
 * Back.Out passes its target by about 10% with this factor, so the pop to 1.15 × s peaks near 1.27
 * × s before it settles.
 */
const back = (t: number) => Phaser.Math.Easing.Back.Out(t, 1.70158);
/**
 * Back.In first runs a little backwards, so a tool being hidden swells by about 10% before it
 * shrinks to 0.
 */
const backIn = (t: number) => Phaser.Math.Easing.Back.In(t, 1.70158);

/** Loads a voice list under numbered keys; the keys in load order. */
export function loadVoiceList(scene: Phaser.Scene, paths: readonly RoutinesMedia[] | undefined, key: (i: number) => string, label: string): string[] {
  const keys: string[] = [];
  (paths ?? []).forEach((path, i) => {
    // A gap is skipped but keeps its number: for paths a, '', b the keys are key(0) and key(2), so
    // a key still tells the place in the list.
    if (path === undefined || path === null || path === '') return;
    scene.load.audio(key(i), requireAssetPath(path, label));
    keys.push(key(i));
  });
  return keys;
}

export abstract class WashingScene<C> extends Phaser.Scene {
  config!: C;
  callbacks!: Partial<WashingCallbacks>;
  /**
   * The master switch: while it is false, drags, taps, hints and brushing are all refused.
   */
  interactionEnabled = false;
  isDragging = false;
  /**
   * Where the last drag sample ended, in canvas units; onDrag interpolates from here to the new
   * position.
   */
  lastDragX = 0;
  lastDragY = 0;
  tool: Phaser.GameObjects.Image | null = null;
  dragSfx: Phaser.Sound.BaseSound | null = null;
  particles: WashParticles | null = null;
  tapMover: TapToMoveTool | null = null;
  helpingHand: RoutineHelpingHand | null = null;
  completed = false;
  /**
   * Set when the closing fade begins, whereas completed is set when it ends; between the two a
   * second startClosing must do nothing.
   */
  protected closingStarted = false;

  /** The box the tool is fitted into and the tool's size for the tap bounds, design units. */
  protected abstract readonly toolFit: { readonly width: number; readonly height: number };
  protected abstract readonly toolBounds: { readonly width: number; readonly height: number };
  protected abstract readonly handTextureKey: string;
  /**
   * Applies the tool at a canvas point and returns whether anything changed; during a drag,
   * completion is checked only after a true.
   */
  protected abstract brushAt(x: number, y: number): boolean;
  /**
   * Runs after changing drag steps and at the end of drags and glides, so it must bear repeated
   * calls. It may close input itself, which is why callers read interactionEnabled again
   * afterwards.
   */
  protected abstract checkCompletion(): void;
  protected abstract loopKey(): string | null;
  protected abstract particleKind(): WashParticleKind | null;
  protected abstract hintPath(): readonly Point[];
  protected onTouchStart(): void {}
  protected onTouchEnd(): void {}

  /**
   * Phaser keeps the scene instance across restarts, so state left from the previous run has to be
   * reset here rather than by the field initialisers.
   */
  init(data: SceneLaunchData<C, Partial<WashingCallbacks>>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.interactionEnabled = false;
    this.isDragging = false;
    this.tool = null;
    this.dragSfx = null;
    this.particles = null;
    this.tapMover = null;
    this.helpingHand = null;
    this.completed = false;
    this.closingStarted = false;
  }

  /** k, read afresh at every use. */
  k(): number {
    return contentScale(this);
  }

  /** A design offset from the canvas centre, on the canvas. */
  at(x: number, y: number): Point {
    const k = this.k();
    return { x: this.scale.width / 2 + x * k, y: this.scale.height / 2 + y * k };
  }

  protected beginScene(): void {
    playRoutinesMenuMusic();
    this.helpingHand = new RoutineHelpingHand(this, {
      textureKey: this.handTextureKey,
      // Getters rather than values, so a hint follows a resized view and the current state of the
      // wash.
      getScale: () => this.k(),
      getPath: () => this.hintPath(),
      canShow: () => this.interactionEnabled && !this.isDragging && !(this.tapMover?.moving ?? false),
    });
    // The scene's event emitter outlives a run, so once keeps restarts from piling up shutdown
    // handlers.
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.shutdown());
  }

  protected coverBackground(key: string, depth = -1): Phaser.GameObjects.Image | null {
    if (!this.textures.exists(key)) return null;
    const { width, height } = this.scale;
    const bg = this.add.image(width / 2, height / 2, key).setDepth(depth);
    // The larger ratio covers both sides: a 1200 × 1000 picture on a 2400 × 1400 canvas gets
    // max(2, 1.4) = 2 and overhangs vertically. A picture without a size keeps scale 1 instead of
    // dividing by zero.
    if (bg.width > 0 && bg.height > 0) bg.setScale(Math.max(width / bg.width, height / bg.height));
    return bg;
  }

  protected makeTool(key: string, x: number, y: number): Phaser.GameObjects.Image {
    const p = this.at(x, y);
    // Made at scale 0, so the tool stays unseen until showTool pops it in.
    const tool = this.add.image(p.x, p.y, key).setDepth(WASH.toolDepth).setScale(0);
    this.tool = tool;
    this.particles = new WashParticles(this, tool, () => this.k());
    this.tapMover = new TapToMoveTool(this, {
      tool,
      getScale: () => this.k(),
      toolWidthPx: this.toolBounds.width,
      toolHeightPx: this.toolBounds.height,
      canTap: () => this.interactionEnabled && !this.isDragging,
      onMoveStart: () => this.onMoveStart(),
      onMoveEnd: (tx, ty) => this.onMoveEnd(tx, ty),
      onMoveCancel: () => this.onMoveCancel(),
    });
    return tool;
  }

  /**
   * Fits the picture into toolFit × k without distortion: a 300 × 300 box at k = 0.5 with a 600 ×
   * 200 picture gives min(150 / 600, 150 / 200) = 0.25.
   */
  toolScale(): number {
    const tool = this.tool;
    if (!tool || !(tool.width > 0 && tool.height > 0)) return 1;
    const k = this.k();
    return Math.min((this.toolFit.width * k) / tool.width, (this.toolFit.height * k) / tool.height);
  }

  /**
   * Pops in two tweens, 620 ms in all, and then calls back. The scale is worked out once at the
   * start, so a resize during the pop is not followed. Without a tool the callback does not run.
   */
  protected showTool(then: () => void): void {
    const tool = this.tool;
    if (!tool) return;
    const s = this.toolScale();
    tool.setScale(0);
    this.tweens.chain({
      targets: tool,
      tweens: [
        { scale: WASH.popOvershoot * s, duration: WASH.popUpMs, ease: back },
        { scale: s, duration: WASH.popSettleMs, ease: 'Sine.easeInOut' },
      ],
      onComplete: then,
    });
  }

  protected hideTool(then?: () => void): void {
    const tool = this.tool;
    if (!tool) return;
    this.tweens.add({ targets: tool, scale: 0, duration: WASH.hideMs, ease: backIn, onComplete: () => then?.() });
  }

  /**
   * Needs a disableDragging before the next call: the listeners sit on the scene's input, not on
   * the tool, and a second call would add them again and handle each drag twice.
   */
  protected enableDragging(): void {
    const tool = this.tool;
    if (!tool) return;
    this.interactionEnabled = true;
    tool.setInteractive({ useHandCursor: true, draggable: true });
    this.input.setDraggable(tool, true);
    this.input.on(Phaser.Input.Events.DRAG_START, this.dragStartListener);
    this.input.on(Phaser.Input.Events.DRAG, this.dragListener);
    this.input.on(Phaser.Input.Events.DRAG_END, this.dragEndListener);
  }

  protected disableDragging(): void {
    this.interactionEnabled = false;
    this.tool?.disableInteractive();
    this.input?.off(Phaser.Input.Events.DRAG_START, this.dragStartListener);
    this.input?.off(Phaser.Input.Events.DRAG, this.dragListener);
    this.input?.off(Phaser.Input.Events.DRAG_END, this.dragEndListener);
  }

  /**
   * Stored arrow functions keep one identity, which off needs to remove what on added. They call
   * the methods through this, so a subclass override still takes effect.
   */
  private readonly dragStartListener = (pointer: Phaser.Input.Pointer) => this.onDragStart(pointer);
  private readonly dragListener = (_pointer: Phaser.Input.Pointer, _obj: unknown, x: number, y: number) => this.onDrag(x, y);
  private readonly dragEndListener = (pointer: Phaser.Input.Pointer) => this.onDragEnd(pointer);

  protected cancelHints(): void {
    this.helpingHand?.cancel();
  }

  onDragStart(pointer: DragPointer): void {
    if (!this.interactionEnabled || !this.tool) return;
    dragHapticPress(pointer);
    // Raised before the glide is stopped, so a glide callback from here on leaves the drag's loop
    // and particles alone.
    this.isDragging = true;
    this.tapMover?.stop();
    // Read after the glide is stopped, so the first sampled stretch starts where the tool really
    // stands.
    this.lastDragX = this.tool.x;
    this.lastDragY = this.tool.y;
    this.cancelHints();
    this.onTouchStart();
    this.startLoop();
    this.startParticles();
  }

  /**
   * Brushes along the whole stretch, since a fast finger can jump far between two events. At k = 1
   * a move from x = 0 to 100 gives n = ceil(100 / 30) = 4 and brushes at 0, 25, 50, 75 and 100.
   */
  onDrag(x: number, y: number): void {
    if (!this.interactionEnabled || !this.tool) return;
    this.tool.setPosition(x, y);
    const step = WASH.sampleStepPx * this.k();
    const lx = this.lastDragX;
    const ly = this.lastDragY;
    const d = Math.hypot(x - lx, y - ly);
    let changed = false;
    if (d < step) {
      changed = this.brush(x, y);
    } else {
      const n = Math.ceil(d / step);
      // Brush is called before changed is set, so the remaining samples are brushed even after one
      // has reported a change.
      for (let j = 0; j <= n; j += 1) if (this.brush(lx + ((x - lx) * j) / n, ly + ((y - ly) * j) / n)) changed = true;
    }
    this.lastDragX = x;
    this.lastDragY = y;
    if (changed) this.checkCompletion();
  }

  onDragEnd(pointer: DragPointer): void {
    // These three steps come before the guard: a drag whose input was closed midway must still
    // fall silent when the finger lifts.
    this.isDragging = false;
    this.stopLoop();
    this.particles?.stop();
    if (!this.interactionEnabled) return;
    dragHapticRelease(pointer);
    this.onTouchEnd();
    this.checkCompletion();
    // checkCompletion may have closed input; then no hint may be scheduled and the tool stays
    // where it is.
    if (!this.interactionEnabled) return;
    this.helpingHand?.schedule(WASH.nextHintMs);
    this.tapMover?.restoreIntoBounds();
  }

  protected onMoveStart(): void {
    this.cancelHints();
    this.onTouchStart();
    this.startLoop();
    this.startParticles();
  }

  protected onMoveEnd(x: number, y: number): void {
    if (!this.interactionEnabled) return;
    // A glide brushes at its end point alone, unlike a drag, which brushes along its way.
    this.brush(x, y);
    // A drag that has taken over owns the loop and the particles, so they are not settled here.
    if (this.isDragging) return;
    this.settleMove();
    this.checkCompletion();
    if (this.interactionEnabled) this.helpingHand?.schedule(WASH.nextHintMs);
  }

  /** A glide stopped by a tap that moved nothing ends like a move, without brushing. */
  protected onMoveCancel(): void {
    if (this.isDragging) return;
    this.settleMove();
    if (this.interactionEnabled) this.helpingHand?.schedule(WASH.nextHintMs);
  }

  private settleMove(): void {
    this.stopLoop();
    this.onTouchEnd();
    // The particles linger half a second after a glide. By then a new drag or glide may be using
    // them, hence the second look at the state.
    this.time.delayedCall(WASH.particleLingerMs, () => {
      if (this.isDragging || this.tapMover?.moving) return;
      this.particles?.stop();
    });
  }

  private brush(x: number, y: number): boolean {
    // Tested for each sample, so once brushAt closes input the rest of that drag stretch has no
    // effect.
    if (!this.interactionEnabled) return false;
    return this.brushAt(x, y);
  }

  protected startParticles(): void {
    const kind = this.particleKind();
    if (kind) this.particles?.start(kind);
    else this.particles?.stop();
  }

  protected startLoop(): void {
    // A new glide can start before the old one has ended, so the old loop is stopped first and two
    // never sound together.
    this.stopLoop();
    const key = this.loopKey();
    if (!key) return;
    const sound = this.sound.add(key, { loop: true, volume: WASH.effectVolume });
    sound.play();
    this.dragSfx = sound;
  }

  protected stopLoop(): void {
    // Sounds belong to the game-wide manager, so each loop is destroyed as well as stopped;
    // otherwise every drag would leave one behind.
    this.dragSfx?.stop();
    this.dragSfx?.destroy();
    this.dragSfx = null;
  }

  /** The tool ready: input on, the tool's voice, the first hint a second later. */
  protected readyTool(voices: readonly string[]): void {
    this.enableDragging();
    this.playVoice(voices);
    this.helpingHand?.schedule(WASH.firstHintMs);
  }

  /** Hides the tool, and after a gap shows it again with the next picture at its start. */
  protected swapTool(key: string, at: Point, then: () => void): void {
    // Makes a later hint wait as long as after the first one, since the next picture is new to the
    // player.
    this.helpingHand?.resetCycle();
    this.hideTool(() => {
      this.time.delayedCall(WASH.swapGapMs, () => {
        const tool = this.tool;
        if (!tool) return;
        const p = this.at(at.x, at.y);
        // The texture must change before showTool, because toolScale reads the size of the picture
        // now in place.
        tool.setTexture(key).setPosition(p.x, p.y);
        this.showTool(then);
      });
    });
  }

  /** Ends the current tool's input: no hint, no drag, no sound, no particles. */
  protected endInput(): void {
    this.helpingHand?.cancel();
    // Input closes before the glide is stopped, so if stopping reports a cancel, no new hint is
    // scheduled.
    this.disableDragging();
    this.stopLoop();
    this.particles?.stop();
    this.tapMover?.stop();
    this.isDragging = false;
  }

  protected playVoice(keys: readonly string[]): Phaser.Sound.BaseSound | null {
    const key = drawCachedKey(this, keys);
    return key === null ? null : playClip(this, key, WASH.voiceVolume);
  }

  protected playEffect(key: string): void {
    playCachedClip(this, key, WASH.effectVolume);
  }

  /** Fades a white cover over the canvas from one alpha to the other. */
  protected whiteCover(from: number, to: number, durationMs: number, then?: () => void): Phaser.GameObjects.Rectangle {
    // The cover stays after its fade and belongs to the caller; at depth 200 it lies above the
    // tool at 50.
    const { width, height } = this.scale;
    const cover = this.add.rectangle(width / 2, height / 2, width, height, 0xffffff).setDepth(WASH.coverDepth).setAlpha(from);
    this.tweens.add({ targets: cover, alpha: to, duration: durationMs, ease: 'Sine.easeInOut', onComplete: () => then?.() });
    return cover;
  }

  /** The closing white fade, then the step's completion, once. */
  protected startClosing(): void {
    if (this.closingStarted) return;
    this.closingStarted = true;
    this.whiteCover(0, 1, 500, () => this.finish());
  }

  protected finish(): void {
    if (this.completed) return;
    this.completed = true;
    this.callbacks.onComplete?.();
  }

  shutdown(): void {
    this.interactionEnabled = false;
    // The loop would play on after the scene, as the sound manager is shared by the whole game.
    this.stopLoop();
    this.helpingHand?.destroy();
    this.tapMover?.destroy();
    this.particles?.destroy();
    this.helpingHand = null;
    this.tapMover = null;
    this.particles = null;
  }
}
