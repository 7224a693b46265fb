/*
 * Runs a colouring step in which rubbing erases an outline drawing to bare the finished picture
 * beneath. create scales both pictures to one width, then builds the erase layer, the set of cells
 * to colour and the hand demonstration from those sizes. Pointer events lead to drawAt, which
 * erases, steers the brush sound and adds to paintedCells; its share of colourableCells decides
 * completion. triggerCompletion then runs one way: lock drawing, reveal the picture, pulse it,
 * wait for the voice and call onComplete once.
 */
import Phaser from 'phaser';
import { HelpingHandAssetsTable } from '../../content/shared';
import { requireAssetPath } from '../../flow/config';
import type { StepCallbacks } from '../../flow/model';
import type { ColoringConfig } from '../../model';
import { getCrossSceneVo } from '../../engine/pool';
import type { SceneLaunchData } from '../../engine/host';
import { designScale, pickOne } from '../../engine/kit';
import { loadSceneImage, whenSceneRuns } from '../../engine/shared';
import { ColoringHandDemo } from './ColoringHandDemo';
import { cellDisc, cellsOfBox, cellsOverPicture, strokeStamps, type PicturePixels } from './coverage';
import { DampedPulse } from './DampedPulse';

export type { ColoringAudio, ColoringConfig } from '../../model';

/** The layer the child's finger erases; over the engine's renderer in the app. */
export interface EraseLayer {
  /** Clears the layer and draws the whole outline drawing on it again. */
  stampOutline(): void;
  /** Erases the brush shape centred on the point. */
  erase(x: number, y: number): void;
  setVisible(visible: boolean): void;
  destroy(): void;
}

/**
 * Sizes are in design units before the content scale. completionPercentage applies once the last
 * finger lifts, autoCompletion already during a stroke. An item 880 wide gives a brush radius of
 * 0.1 × 880 = 88 with a solid core of 48.4. Reveal, pulse and rest take 900 + 420 + 680 + 400 =
 * 2400 ms, after which a voice still playing gets up to 4000 ms more.
 */
export const COLORING = {
  itemSize: 880,
  completionPercentage: 0.75,
  autoCompletion: 0.94,
  brushRatio: 0.1,
  coreRatio: 0.55,
  ringAlpha: 0.55,
  brushVolume: 0.7,
  completionVolume: 0.8,
  stopSoundMs: 500,
  failsafeMs: 23000,
  crossSceneDelayMs: 2500,
  celebrationVoAtMs: 300,
  revealMs: 900,
  pulse: { peakScale: 1.35, upDuration: 420, downDuration: 680, pulseCount: 1, gapMs: 0 },
  afterPulseMs: 400,
  celebrationWaitMs: 4000,
  shadowFadeMs: 400,
} as const;

const K = {
  bg: 'coloring_bg',
  shadow: 'coloring_shadow',
  canvas: 'coloring_canvas',
  full: 'coloring_full',
  hand: 'coloring_hand',
  brushSfx: 'coloring_brush_sfx',
  completionSfx: 'coloring_completion_sfx',
  celebVo: (i: number) => `coloring_celeb_vo_${i}`,
  intro: (i: number) => `coloring_hh_intro_${i}`,
  repeat: 'coloring_hh_vox',
} as const;

/**
 * Lets a config give no path, one path or many: undefined and null become [], 'a.mp3' becomes
 * ['a.mp3'], and an array is returned as it is.
 */
const list = (value: unknown): unknown[] => (value === undefined || value === null ? [] : Array.isArray(value) ? value : [value]);

/**
 * The coloured picture lies under its outline drawing; the child's finger erases the outline like a
 * soft brush, coverage is counted on coarse cells, and enough of it (or the fail-safe) completes.
 */
export class ColoringScene extends Phaser.Scene {
  config!: ColoringConfig;
  callbacks!: Partial<StepCallbacks>;
  /**
   * Names of the cells that count towards completion, fixed in create; paintedCells stays a subset
   * of it, so the ratio cannot pass 1.
   */
  colourableCells = new Set<string>();
  totalCells = 0;
  paintedCells = new Set<string>();
  /**
   * Last drawn point of each finger now down, keyed by pointer id, so several fingers can draw
   * separate strokes at once.
   */
  strokes = new Map<number, { lastX: number; lastY: number }>();
  drawingEnabled = true;
  completionTriggered = false;
  hasDrawn = false;
  brushRadius = 88;
  brushSound: Phaser.Sound.BaseSound | null = null;
  stopSoundTimer: Phaser.Time.TimerEvent | null = null;
  celebVoKeys: string[] = [];
  celebVo: Phaser.Sound.BaseSound | null = null;
  failsafeTimer: Phaser.Time.TimerEvent | null = null;
  failsafeArmed = false;
  handDemo: ColoringHandDemo | null = null;
  itemCx = 0;
  itemCy = 0;
  trainDisplayWidth = 0;
  trainDisplayHeight = 0;
  layer: EraseLayer | null = null;
  fullImg: Phaser.GameObjects.Image | null = null;
  completionImg: Phaser.GameObjects.Image | null = null;

  private introKeys: string[] = [];
  private outlineScale = 1;
  private fullScale = 1;
  /**
   * Set just before onComplete is called, later than completionTriggered, which marks the start of
   * the ending.
   */
  private completed = false;

  constructor() {
    super({ key: 'ColoringScene' });
  }

  /**
   * Phaser keeps one scene object and starts it again, so field initialisers run only once; a
   * completionTriggered left over from the last run would block the next. introKeys, the scales
   * and the item's size are not reset because preload and create overwrite them.
   */
  init(data: SceneLaunchData<ColoringConfig, Partial<StepCallbacks>>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.colourableCells = new Set();
    this.totalCells = 0;
    this.paintedCells = new Set();
    this.strokes = new Map();
    this.drawingEnabled = true;
    this.completionTriggered = false;
    this.hasDrawn = false;
    this.brushSound = null;
    this.stopSoundTimer = null;
    this.celebVoKeys = [];
    this.celebVo = null;
    this.failsafeTimer = null;
    this.failsafeArmed = false;
    this.handDemo = null;
    this.layer = null;
    this.fullImg = null;
    this.completionImg = null;
    this.completed = false;
  }

  preload(): void {
    const c = this.config;
    const audio = c.audio ?? {};
    if (c.backgroundImage) loadSceneImage(this, K.bg, c.backgroundImage);
    if (c.shadowImage) loadSceneImage(this, K.shadow, c.shadowImage);
    loadSceneImage(this, K.canvas, c.canvasImage);
    loadSceneImage(this, K.full, c.fullImage);
    loadSceneImage(this, K.hand, HelpingHandAssetsTable.common.helpingHand as string);
    if (audio.brushSfx) this.load.audio(K.brushSfx, audio.brushSfx);
    if (audio.completionSfx) this.load.audio(K.completionSfx, audio.completionSfx);
    // The key is noted before the file has loaded, so a failed load leaves a key with no sound;
    // playRandomCelebrationVo checks the audio cache for that reason.
    this.celebVoKeys = (audio.celebrationVos ?? []).map((path, i) => {
      this.load.audio(K.celebVo(i), requireAssetPath(path, `coloring.audio.celebrationVos[${i}]`));
      return K.celebVo(i);
    });
    const intro = list(audio.helpingHandIntroVox).map((path) => requireAssetPath(path, 'coloring.audio.helpingHandIntroVox'));
    this.introKeys = intro.map((path, i) => {
      this.load.audio(K.intro(i), path);
      return K.intro(i);
    });
    if (audio.helpingHandVox !== undefined && audio.helpingHandVox !== null) {
      this.load.audio(K.repeat, requireAssetPath(audio.helpingHandVox, 'coloring.audio.helpingHandVox'));
    }
  }

  getContentScale(): number {
    const { width, height } = this.scale;
    return designScale(width, height, 'mean');
  }

  create(): void {
    const { width, height } = this.scale;
    const c = this.config;
    const s = this.getContentScale();
    // '#ff8800' becomes 0xff8800; a missing colour or one without '#' becomes NaN and falls back
    // to black below.
    const colour = c.backgroundColor?.startsWith('#') ? Number.parseInt(c.backgroundColor.slice(1), 16) : Number.NaN;
    this.cameras.main.setBackgroundColor(Number.isFinite(colour) ? colour : 0x000000);
    if (this.textures.exists(K.bg)) {
      const bg = this.add.image(width / 2, height / 2, K.bg).setDepth(-2);
      bg.setScale(Math.max(width / bg.width, height / bg.height));
    }

    const w = (c.itemSizePx ?? COLORING.itemSize) * s;
    this.itemCx = width / 2;
    this.itemCy = height / 2;
    const full = this.textures.get(K.full).getSourceImage() as { width: number; height: number };
    const outline = this.textures.get(K.canvas).getSourceImage() as { width: number; height: number };
    // Each drawing is scaled by its own width, so files of different resolution still line up:
    // with w = 880, a 1760-wide picture gets 0.5 and an 880-wide outline gets 1. A zero width
    // gives 1 instead of a division by zero.
    this.fullScale = full.width > 0 ? w / full.width : 1;
    this.outlineScale = outline.width > 0 ? w / outline.width : 1;
    this.trainDisplayWidth = w;
    this.trainDisplayHeight = Math.max(full.height * this.fullScale, outline.height * this.outlineScale);
    this.fullImg = this.add.image(this.itemCx, this.itemCy, K.full).setScale(this.fullScale).setDepth(0);
    if (c.shadowImage && this.textures.exists(K.shadow)) {
      const shadow = this.add.image(this.itemCx, this.itemCy + this.trainDisplayHeight / 2, K.shadow);
      shadow.setDisplaySize((w * 940) / 880, (w * 170) / 880).setDepth(-1).setAlpha(0);
      this.tweens.add({ targets: shadow, alpha: 1, duration: COLORING.shadowFadeMs, ease: 'Sine.easeOut' });
    }

    this.brushRadius = Math.round(COLORING.brushRatio * w);
    // The layer reads brushRadius, outlineScale and the item's centre while it is built, so they
    // must be set by now; changing them later would not alter its brush.
    this.layer = this.createEraseLayer();
    this.layer.stampOutline();

    this.colourableCells = this.computeColourableCells();
    this.totalCells = this.colourableCells.size;

    this.completionImg = this.add.image(this.itemCx, this.itemCy, K.full).setScale(this.fullScale).setDepth(10).setAlpha(0);

    this.handDemo = new ColoringHandDemo(this, {
      itemX: this.itemCx,
      itemY: this.itemCy,
      contentScale: s,
      handKey: K.hand,
      outlineKey: K.canvas,
      outlineScale: this.outlineScale,
      introKeys: this.introKeys,
      repeatKey: K.repeat,
      voiceVolume: 1,
      isBlocked: () => this.completionTriggered || !this.drawingEnabled,
      // The demonstration erases for show: with countCells false its strokes leave paintedCells
      // alone and bring the child no nearer to completion.
      demoDraw: (x1, y1, x2, y2) => this.drawLine(x1, y1, x2, y2, false),
      restoreOutline: () => this.layer?.stampOutline(),
      stopBrushSound: () => this.stopBrushSound(),
      onCycleEnd: () => this.armCompletionFailsafe(),
    });
    const carried = getCrossSceneVo(this.game);
    // A voice-over from an earlier scene that is still sounding holds the demonstration back by
    // 2500 ms.
    this.handDemo.schedule(carried && !carried.ended && !carried.paused ? COLORING.crossSceneDelayMs : 0);

    this.input.on(Phaser.Input.Events.POINTER_DOWN, (p: Phaser.Input.Pointer) => this.onPointerDown(p));
    this.input.on(Phaser.Input.Events.POINTER_MOVE, (p: Phaser.Input.Pointer) => this.onPointerMove(p));
    this.input.on(Phaser.Input.Events.POINTER_UP, (p: Phaser.Input.Pointer) => this.onPointerUp(p));
    this.input.on(Phaser.Input.Events.POINTER_UP_OUTSIDE, (p: Phaser.Input.Pointer) => this.onPointerUp(p));
    // create runs again on each start, so a lasting listener would pile up, one more per run.
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.cleanupScene());
  }

  override update(): void {
    this.handDemo?.update();
  }

  /** The outline drawing on a render texture of the scene's size, erased with a soft two-disc brush. */
  createEraseLayer(): EraseLayer {
    const { width, height } = this.scale;
    const texture = this.add.renderTexture(0, 0, width, height).setOrigin(0, 0).setDepth(2);
    // Passing false keeps the image off the display list; Phaser then does not destroy it with the
    // scene, so the layer's destroy has to. The same holds for the brush.
    const outline = this.make.image({ x: this.itemCx, y: this.itemCy, key: K.canvas }, false).setScale(this.outlineScale);
    const r = this.brushRadius;
    const brush = this.make.graphics({}, false);
    // One stamp takes 55% of the outline in the ring and all of it in the core. Stamps overlap, so
    // the ring fades in steps: two passes leave 0.45 × 0.45, about 20%.
    brush.fillStyle(0xffffff, COLORING.ringAlpha).fillCircle(0, 0, r);
    brush.fillStyle(0xffffff, 1).fillCircle(0, 0, COLORING.coreRatio * r);
    return {
      stampOutline: () => {
        // Without the clear, half-transparent edges of the outline would be drawn over themselves
        // and grow more opaque with each stamp.
        texture.clear();
        texture.draw(outline);
      },
      erase: (x, y) => {
        texture.erase(brush, x, y);
      },
      setVisible: (visible) => texture.setVisible(visible),
      destroy: () => {
        texture.destroy();
        outline.destroy();
        brush.destroy();
      },
    };
  }

  /** The coloured picture at its display size, read back from an off-screen canvas; null when it cannot be. */
  readPicturePixels(width: number, height: number): PicturePixels | null {
    const source = this.textures.get(K.full).getSourceImage() as CanvasImageSource;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    try {
      context.drawImage(source, 0, 0, width, height);
      return context.getImageData(0, 0, width, height);
    } catch {
      // A cross-origin picture taints the canvas.
      return null;
    }
  }

  /**
   * Picks cells by the picture's visible pixels, so transparent margins need no rubbing. If the
   * pixels cannot be read, or no cell centre falls on a visible one, every cell of the item's box
   * counts instead: an empty set would keep ratio at null and leave only the fail-safe to complete
   * the step.
   */
  computeColourableCells(): Set<string> {
    const box = () => cellsOfBox(this.itemCx, this.itemCy, this.trainDisplayWidth, this.trainDisplayHeight);
    const source = this.textures.exists(K.full) ? (this.textures.get(K.full).getSourceImage() as { width: number; height: number }) : null;
    if (!source || source.width === 0 || source.height === 0) return box();
    // At display size one pixel equals one scene unit, which cellsOverPicture relies on when it
    // turns cell centres into pixel positions. The minimum of 1 avoids an empty canvas, which
    // cannot be read back.
    const w = Math.max(1, Math.round(source.width * this.fullScale));
    const h = Math.max(1, Math.round(source.height * this.fullScale));
    const pixels = this.readPicturePixels(w, h);
    const cells = pixels ? cellsOverPicture(pixels, this.itemCx, this.itemCy) : new Set<string>();
    return cells.size > 0 ? cells : box();
  }

  /**
   * Starts a stroke; a second press for an id already drawing is ignored. The point is stamped
   * here because strokeStamps leaves out a stroke's start, so a mere tap erases too.
   */
  onPointerDown(pointer: Phaser.Input.Pointer): void {
    if (!this.drawingEnabled || this.strokes.has(pointer.id)) return;
    this.strokes.set(pointer.id, { lastX: pointer.x, lastY: pointer.y });
    if (!this.hasDrawn) {
      this.hasDrawn = true;
      this.handDemo?.handleFirstTouch();
      this.armCompletionFailsafe();
    }
    this.drawAt(pointer.x, pointer.y);
    this.checkAutocompletion();
  }

  onPointerMove(pointer: Phaser.Input.Pointer): void {
    // A move with no stroke, such as a mouse passing with no button down, draws nothing.
    const stroke = this.strokes.get(pointer.id);
    if (!stroke || !this.drawingEnabled) return;
    this.drawLine(stroke.lastX, stroke.lastY, pointer.x, pointer.y);
    stroke.lastX = pointer.x;
    stroke.lastY = pointer.y;
    this.checkAutocompletion();
  }

  /**
   * Only the last finger to lift stops the sound and tests the lower threshold; while another
   * still draws, only the 0.94 mark or the fail-safe can end the step. An id without a stroke is
   * ignored, since delete returns false.
   */
  onPointerUp(pointer: Phaser.Input.Pointer): void {
    if (!this.strokes.delete(pointer.id) || this.strokes.size > 0) return;
    this.cancelStopSoundTimer();
    this.stopBrushSound();
    this.checkCompletion();
  }

  /**
   * Fills in the path between two pointer events so a fast move leaves no gaps: at radius 88, a
   * move of 100 units needs ceil(100 / 44) = 3 stamps, at one third, two thirds and the end.
   */
  drawLine(x1: number, y1: number, x2: number, y2: number, countCells = true): void {
    for (const stamp of strokeStamps(x1, y1, x2, y2, this.brushRadius)) this.drawAt(stamp.x, stamp.y, countCells);
  }

  /**
   * The sound is decided before markCells runs; afterwards the stamp's own cells would count as
   * painted and fresh ground would not be heard. Over uncoloured cells the sound plays, over
   * finished ones it lingers, off the item it stops at once. The layer is erased in all three
   * cases.
   */
  drawAt(x: number, y: number, countCells = true): void {
    if (this.isOverColoringItem(x, y)) {
      if (this.hasUncoloredCellsNear(x, y)) {
        this.cancelStopSoundTimer();
        this.startBrushSound();
      } else if (this.brushSound?.isPlaying && !this.stopSoundTimer) {
        // Further stamps do not restart a pending timer, so the 500 ms run from the first stamp on
        // finished ground; reaching uncoloured cells cancels it.
        this.stopSoundTimer = this.time.delayedCall(COLORING.stopSoundMs, () => {
          this.stopSoundTimer = null;
          this.stopBrushSound();
        });
      }
    } else {
      this.cancelStopSoundTimer();
      this.stopBrushSound();
    }
    this.layer?.erase(x, y);
    if (countCells) this.markCells(x, y);
  }

  /**
   * Tests the item's box widened by the brush radius, so a brush that only overlaps the edge
   * counts: at 880 wide, x may lie up to 440 + 88 = 528 from the centre.
   */
  isOverColoringItem(x: number, y: number): boolean {
    const r = this.brushRadius;
    const halfW = this.trainDisplayWidth / 2 + r;
    const halfH = this.trainDisplayHeight / 2 + r;
    return Math.abs(x - this.itemCx) <= halfW && Math.abs(y - this.itemCy) <= halfH;
  }

  markCells(x: number, y: number): void {
    for (const name of cellDisc(x, y, this.brushRadius)) if (this.colourableCells.has(name)) this.paintedCells.add(name);
  }

  hasUncoloredCellsNear(x: number, y: number): boolean {
    return cellDisc(x, y, this.brushRadius).some((name) => this.colourableCells.has(name) && !this.paintedCells.has(name));
  }

  /**
   * Null means no verdict: the ending has begun, or there are no cells to divide by.
   */
  private ratio(): number | null {
    if (this.completionTriggered || this.totalCells === 0) return null;
    return this.paintedCells.size / this.totalCells;
  }

  /**
   * Runs after each press and drawn move, so a nearly finished picture completes under the finger:
   * of 1000 cells, the 940th does it.
   */
  checkAutocompletion(): void {
    const ratio = this.ratio();
    if (ratio !== null && ratio >= COLORING.autoCompletion) this.triggerCompletion();
  }

  checkCompletion(): void {
    const ratio = this.ratio();
    if (ratio !== null && ratio >= (this.config.completionPercentage ?? COLORING.completionPercentage)) this.triggerCompletion();
  }

  /**
   * Armed by the first touch or the end of a demonstration cycle, whichever comes first.
   * failsafeArmed stays true afterwards, so later calls neither restart the 23 s nor revive a
   * cancelled timer.
   */
  armCompletionFailsafe(): void {
    if (this.failsafeArmed) return;
    this.failsafeArmed = true;
    this.failsafeTimer = this.time.delayedCall(COLORING.failsafeMs, () => {
      this.failsafeTimer = null;
      if (this.drawingEnabled) this.triggerCompletion();
    });
  }

  cancelCompletionFailsafe(): void {
    this.failsafeTimer?.remove(false);
    this.failsafeTimer = null;
  }

  /**
   * Both thresholds and the fail-safe end up here. The flags are set first, so a second call does
   * nothing and the demonstration's isBlocked already answers true when handleCompletion runs.
   */
  triggerCompletion(): void {
    if (this.completionTriggered) return;
    this.completionTriggered = true;
    this.drawingEnabled = false;
    this.handDemo?.handleCompletion();
    this.cancelCompletionFailsafe();
    this.cancelStopSoundTimer();
    this.stopBrushSound();
    if (this.cache.audio.exists(K.completionSfx)) this.sound.play(K.completionSfx, { volume: COLORING.completionVolume });
    this.time.delayedCall(COLORING.celebrationVoAtMs, () => this.playRandomCelebrationVo());
    const picture = this.completionImg;
    if (!picture) {
      this.completeAfterCelebrationVo();
      return;
    }
    this.tweens.add({
      targets: picture,
      alpha: 1,
      duration: COLORING.revealMs,
      ease: 'Sine.easeInOut',
      onComplete: () => {
        // The revealed copy now stands alone; left visible, these two would show through its
        // transparent parts while it pulses.
        this.fullImg?.setVisible(false);
        this.layer?.setVisible(false);
        if (this.config.completionPulse === false) {
          this.completeAfterCelebrationVo();
          return;
        }
        DampedPulse.play(this, picture, {
          ...COLORING.pulse,
          onComplete: () =>
            this.time.delayedCall(COLORING.afterPulseMs, () => {
              if (this.sys.isActive()) this.completeAfterCelebrationVo();
            }),
        });
      },
    });
  }

  /**
   * Called for each stamp on fresh ground, so it returns while the loop is playing. The sound
   * object is made on first use and kept for later strokes; with no such sound in the cache the
   * step runs silently.
   */
  startBrushSound(): void {
    if (this.brushSound?.isPlaying || !this.cache.audio.exists(K.brushSfx)) return;
    this.brushSound ??= this.sound.add(K.brushSfx, { loop: true, volume: COLORING.brushVolume });
    this.brushSound.play({ loop: true, volume: COLORING.brushVolume });
  }

  cancelStopSoundTimer(): void {
    this.stopSoundTimer?.remove(false);
    this.stopSoundTimer = null;
  }

  stopBrushSound(): void {
    if (this.brushSound?.isPlaying) this.brushSound.stop();
  }

  playRandomCelebrationVo(): void {
    const key = pickOne(this.celebVoKeys);
    if (key === undefined || !this.cache.audio.exists(key)) return;
    const clip = this.sound.add(key, { volume: 1 });
    this.celebVo = clip;
    clip.once(Phaser.Sound.Events.COMPLETE, () => {
      if (this.celebVo === clip) this.celebVo = null;
    });
    // A clip that could not start is forgotten, so the ending does not wait for it.
    if (!clip.play({ volume: 1 })) this.celebVo = null;
  }

  /**
   * Completes at once if no voice is playing, otherwise at the voice's end or after 4000 ms,
   * whichever comes first. Both may fire, and complete lets only the first through.
   */
  completeAfterCelebrationVo(): void {
    const voice = this.celebVo;
    if (!voice?.isPlaying) {
      this.complete();
      return;
    }
    // a voice that ends while the scene is paused completes the step at its resume
    const finish = () => whenSceneRuns(this, () => this.complete());
    voice.once(Phaser.Sound.Events.COMPLETE, finish);
    this.time.delayedCall(COLORING.celebrationWaitMs, finish);
  }

  private complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.callbacks.onComplete?.();
  }

  /**
   * The demonstration goes before the layer because its callbacks draw on it. With drawingEnabled
   * false and strokes empty, a late pointer event does nothing.
   */
  cleanupScene(): void {
    this.cancelStopSoundTimer();
    this.handDemo?.destroy();
    this.handDemo = null;
    this.cancelCompletionFailsafe();
    this.stopBrushSound();
    this.celebVo?.destroy();
    this.celebVo = null;
    this.strokes.clear();
    this.drawingEnabled = false;
    this.layer?.destroy();
    this.layer = null;
  }
}
