/*
 * Runs one tracing step from loading its assets to calling onComplete. The configured strokes
 * become lists of pixel points, and shared indices for the current stroke, the point reached and
 * the last point painted tie finger, brush and reveal paint to those lists. A drag moves the
 * indices forward, startAutoComplete paints what is left, and onSegmentDone opens the next stroke
 * or hands over to onAllSegmentsDone. From there a timer and the closing voice-over, or a chain of
 * result animations, lead to onMechanicCompleted. Phaser calls init, preload and create in that
 * order, and the later two rely on the config and state that init sets.
 */
import Phaser from 'phaser';
import { HelpingHandAssetsTable } from '../../content/shared';
import { requireAssetPath, requireAssetPaths } from '../../flow/config';
import type { StepCallbacks } from '../../flow/model';
import { random } from '../../plugins/random';
import { getCrossSceneVo } from '../../engine/pool';
import { hapticImpactHeavy, hapticImpactLight, hapticImpactMedium } from '../../engine/haptics';
import type { SceneLaunchData } from '../../engine/host';
import { HelpingHand } from '../../engine/kit';
import { makeVoiceoverSequence, phrasePlayer, SEQUENCE_WATCHDOG_MS, withVoiceoverSequence, type PhraseHandle } from '../../engine/sound';
import { loadSceneImage } from '../../engine/shared';
import { BRUSH_KEYS, cubicBezierPoint, headingRotation, playResultFlyIn, TracingBrush, TracingRevealPainter, type Point } from './brush';
import { ENDINGS as E, OUTRO_IMAGE_KEY, OUTRO_VOX_KEY, TRACING as T } from './constants';
import { tracingCommonAssets } from './data';
import type { TracingConfig, TracingSegment } from './data';

const K = {
  bg: 'tracing_bg',
  blank: 'tracing_letter_blank',
  full: 'tracing_letter_full',
  step: (k: number) => `tracing_step_${k}`,
  stepComplete: (k: number) => `tracing_step_complete_${k}`,
  celebrationBg: 'tracing_celebration_bg',
  sparkle: 'tracing_drag_sparkle',
  interaction: (n: 7 | 9 | 12) => `tracing_interaction${n}`,
  result: 'tracing_result_sprite',
  hand: 'tracing_helping_hand',
  drag: 'tracing_drag',
  shine: 'tracing_shine',
  boing: (n: number) => `tracing_boing_${n}`,
  letter: 'tracing_vox_letter',
  canYouTrace: 'tracing_vox_canyoutrace',
  isFor: 'tracing_vox_isfor',
  tapArrow: 'tracing_vox_taparrow',
  encouragement: (i: number) => `tracing_vox_enc_${i}`,
  celebration: 'tracing_vox_celebration',
  handVox: (i: number) => `tracing_hand_vox_${i}`,
} as const;

/**
 * An absent or empty path becomes null, which the audio helper in preload takes as nothing to
 * load. Other values go through requireAssetPath, with the label naming the config field.
 */
const optional = (value: unknown, label: string): string | null =>
  value === undefined || value === null || value === '' ? null : requireAssetPath(value, label);

/**
 * The child traces a letter or digit stroke by stroke: the arrow brush waits at the start of the
 * stroke, dragging it reveals the finished stroke, and lifting finishes the stroke by itself. After
 * the last stroke the letter is celebrated and the step ends with its picture, a fly-up or plainly.
 */
export class TracingScene extends Phaser.Scene {
  config!: TracingConfig;
  callbacks!: Partial<StepCallbacks>;
  currentSeg = 0;
  /**
   * Index of the path point the finger has reached. The search in handlePointerMove starts here,
   * so within a stroke it can't go down.
   */
  currentPt = 0;
  /**
   * Starts at 1, not 0: points 0 and 1 count as painted from the outset, and the first paintAt of
   * a stroke is for point 2. A dot has a single point, so nothing is left to paint and it finishes
   * at once.
   */
  lastPaintedPt = 1;
  isDown = false;
  /**
   * The pointer that grabbed the brush. It can outlast isDown: when the finger reaches the end of
   * a stroke isDown is cleared, but this id stays until that finger lifts, so a new grab needs a
   * new touch.
   */
  tracePointerId: number | null = null;
  /**
   * True from the moment a stroke starts finishing itself until nextSegment clears it. Pointer
   * moves are ignored in between.
   */
  autoCompleting = false;
  continuousTransition = false;
  allDone = false;
  /**
   * Set when the step finishes, not when the celebration begins, because playVoiceoverChain stops
   * advancing once it is true and the outro still needs its voice.
   */
  exiting = false;
  mechanicCompleted = false;
  lastSparkleIdx = -1;
  lastHapticProgress = 0;
  /**
   * Minus infinity lets the first haptic of a stroke pass the minimum gap test whatever the clock
   * says.
   */
  lastHapticAt = Number.NEGATIVE_INFINITY;
  helpingHand: HelpingHand | null = null;
  helpingHandTimer: Phaser.Time.TimerEvent | null = null;
  helpingHintShowed = false;
  segPoints: Point[][] = [];
  segLengths: number[] = [];
  stepBg: Phaser.GameObjects.Image | null = null;
  letterBlank: Phaser.GameObjects.Image | null = null;
  celebBg: Phaser.GameObjects.Image | null = null;
  resultImage: Phaser.GameObjects.Image | null = null;
  outroPicture: Phaser.GameObjects.Image | null = null;
  painter: TracingRevealPainter | null = null;
  brush: TracingBrush | null = null;
  completionTimer: Phaser.Time.TimerEvent | null = null;
  autocompleteEvent: Phaser.Time.TimerEvent | null = null;
  hintTween: Phaser.Tweens.Tween | null = null;
  hintDelay: Phaser.Time.TimerEvent | null = null;
  dragSound: Phaser.Sound.BaseSound | null = null;
  introPhrase: PhraseHandle | null = null;
  canvasLeft = 0;
  canvasTop = 0;

  private introPhraseKeys: string[] = [];
  private celebrationPhraseKeys: string[] = [];
  private encouragementKeys: string[] = [];
  private handVoxKeys: string[] = [];
  private hintPainted = 1;
  private completed = false;
  /**
   * Polls, watchdogs and gap timers of the voice-overs, kept together so cleanupTimers can cancel
   * them on shutdown.
   */
  private chainTimers: Phaser.Time.TimerEvent[] = [];

  constructor() {
    super({ key: 'TracingScene' });
  }

  init(data: SceneLaunchData<TracingConfig, Partial<StepCallbacks>>): void {
    // Phaser reuses the scene object when the scene starts again, so the field initialisers don't
    // run a second time. State added to the class needs a reset here too, or it leaks from one
    // letter into the next.
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.currentSeg = 0;
    this.currentPt = 0;
    this.lastPaintedPt = 1;
    this.isDown = false;
    this.tracePointerId = null;
    this.autoCompleting = false;
    this.continuousTransition = false;
    this.allDone = false;
    this.exiting = false;
    this.mechanicCompleted = false;
    this.lastSparkleIdx = -1;
    this.lastHapticProgress = 0;
    this.lastHapticAt = Number.NEGATIVE_INFINITY;
    this.helpingHand = null;
    this.helpingHandTimer = null;
    this.helpingHintShowed = false;
    this.segPoints = [];
    this.segLengths = [];
    this.stepBg = null;
    this.letterBlank = null;
    this.celebBg = null;
    this.resultImage = null;
    this.outroPicture = null;
    this.painter = null;
    this.brush = null;
    this.completionTimer = null;
    this.autocompleteEvent = null;
    this.hintTween = null;
    this.hintDelay = null;
    this.dragSound = null;
    this.introPhrase = null;
    this.hintPainted = 1;
    this.completed = false;
    this.chainTimers = [];
  }

  get segments(): readonly TracingSegment[] {
    return this.config.letterData.segments;
  }

  preload(): void {
    const c = this.config;
    const letter = c.letterData;
    const common = tracingCommonAssets.common;
    const audio = (key: string, path: string | null) => {
      if (path) this.load.audio(key, path);
    };
    if (c.backgroundImage) loadSceneImage(this, K.bg, c.backgroundImage);
    if (c.outroImage) loadSceneImage(this, OUTRO_IMAGE_KEY, c.outroImage);
    audio(OUTRO_VOX_KEY, optional(c.outroVoiceover, 'tracing.outroVoiceover'));
    loadSceneImage(this, K.blank, letter.letterBlankImage);
    loadSceneImage(this, K.full, letter.letterFullImage);
    letter.segments.forEach((segment, k) => {
      loadSceneImage(this, K.step(k), segment.stepSprite);
      if (segment.completedSprite) loadSceneImage(this, K.stepComplete(k), segment.completedSprite);
    });
    loadSceneImage(this, BRUSH_KEYS.rest, common.tracingDirection);
    loadSceneImage(this, BRUSH_KEYS.dragging, common.tracingDirectionFull);
    loadSceneImage(this, BRUSH_KEYS.tap, common.tracingTap);
    loadSceneImage(this, K.sparkle, common.tracingDragSparkle);
    loadSceneImage(this, K.interaction(7), common.tracingInteraction7);
    loadSceneImage(this, K.interaction(9), common.tracingInteraction9);
    loadSceneImage(this, K.interaction(12), common.tracingInteraction12);
    loadSceneImage(this, K.celebrationBg, c.celebrationBgImage ?? common.tracingCelebrationBg);
    if (c.resultSprite) loadSceneImage(this, K.result, c.resultSprite);
    loadSceneImage(this, K.hand, HelpingHandAssetsTable.common.helpingHand as string);
    this.load.audio(K.drag, common.tracingDragSfx);
    this.load.audio(K.shine, common.tracingShineSfx);
    [common.tracingBoingSfx1, common.tracingBoingSfx2, common.tracingBoingSfx3].forEach((path, n) => this.load.audio(K.boing(n), path));
    audio(K.letter, optional(letter.voiceover, 'tracing.letterData.voiceover'));
    audio(K.canYouTrace, optional(c.canYouTraceVoiceover, 'tracing.canYouTraceVoiceover'));
    audio(K.isFor, optional(c.isForVoiceover, 'tracing.isForVoiceover'));
    audio(K.tapArrow, optional(c.tapArrowVoiceover, 'tracing.tapArrowVoiceover'));
    audio(K.celebration, optional(c.celebrationVoiceover, 'tracing.celebrationVoiceover'));
    // These keys are listed when their files are queued, before it is known whether the files
    // load, so playback filters the list through hasAudio.
    this.encouragementKeys = (c.encouragementVoiceovers ?? []).map((path, i) => {
      this.load.audio(K.encouragement(i), requireAssetPath(path, `tracing.encouragementVoiceovers[${i}]`));
      return K.encouragement(i);
    });
    this.handVoxKeys = (c.helpingHandVoxPaths ?? []).map((path, i) => {
      this.load.audio(K.handVox(i), requireAssetPath(path, `tracing.helpingHandVoxPaths[${i}]`));
      return K.handVox(i);
    });
    const phrase = (value: unknown, label: string) => {
      const paths = requireAssetPaths(value, label);
      // Phrase clips use their own path as the cache key, so a clip that is already cached isn't
      // loaded again.
      for (const path of paths) if (!this.cache.audio.exists(path)) this.load.audio(path, path);
      return paths;
    };
    this.introPhraseKeys = phrase(c.introPhrase, 'tracing.introPhrase');
    this.celebrationPhraseKeys = phrase(c.celebrationPhrase, 'tracing.celebrationPhrase');
  }

  private has(key: string): boolean {
    return this.textures.exists(key);
  }

  private hasAudio(key: string): boolean {
    return this.cache.audio.exists(key);
  }

  get canvasCenter(): Point {
    return { x: this.canvasLeft + T.canvas / 2, y: this.canvasTop + T.canvas / 2 };
  }

  create(): void {
    const { width, height } = this.scale;
    const c = this.config;
    this.cameras.main.setBackgroundColor(c.backgroundColor ?? T.defaultBackground);
    if (this.has(K.bg)) {
      const bg = this.add.image(width / 2, height / 2, K.bg);
      // The larger ratio makes the picture cover the view and overflow on the other axis. A 500 by
      // 500 picture in a 1000 by 800 view gets k = 2 and is drawn 1000 by 1000.
      const k = Math.max(width / bg.width, height / bg.height);
      // With the right anchor the picture's right edge lies 15% of its drawn width beyond the
      // view. Drawn 2000 wide in a 1000 wide view, it spans from -700 to 1300.
      if (c.backgroundAnchor === 'right') bg.setOrigin(1, 0.5).setPosition(width + 0.15 * bg.width * k, height / 2);
      bg.setScale(k).setDepth(T.depth.background);
    }
    // The left and top edges must be set before canvasCenter, toPixel or the painter is used,
    // since all of them measure from this corner.
    this.canvasLeft = (width - T.canvas) / 2;
    this.canvasTop = height * (c.canvasYCenterRatio ?? T.centerYRatio) - T.canvas / 2;
    const centre = this.canvasCenter;
    if (this.has(K.blank)) this.letterBlank = this.add.image(centre.x, centre.y, K.blank).setDisplaySize(T.canvas, T.canvas).setDepth(T.depth.blank);
    this.segPoints = this.segments.map((segment) => this.tessellateSegment(segment));
    // slice(1) shifts the indices by one, so points[i] is the point before p and each term is the
    // length of one piece. A dot has no pieces and gets length 0, which handlePointerMove guards
    // against when dividing.
    this.segLengths = this.segPoints.map((points) => points.slice(1).reduce((sum, p, i) => sum + Math.hypot(p.x - points[i].x, p.y - points[i].y), 0));
    this.stepBg = this.add.image(centre.x, centre.y, K.step(0)).setDisplaySize(T.canvas, T.canvas).setDepth(T.depth.step);
    const fade = c.fadeInLetter === true;
    if (fade) {
      this.stepBg.setAlpha(0);
      this.letterBlank?.setAlpha(0);
    }
    this.painter = new TracingRevealPainter(this, this.canvasLeft, this.canvasTop, T.canvas, T.radius, T.paintColour);
    this.beginPainterSegment(0);
    this.brush = new TracingBrush(this, centre.x, centre.y, T.brushSize);
    this.positionBrushAtSegStart(0);
    this.input.on(Phaser.Input.Events.POINTER_DOWN, (p: Phaser.Input.Pointer) => this.onPointerDown(p));
    this.input.on(Phaser.Input.Events.POINTER_MOVE, (p: Phaser.Input.Pointer) => this.onPointerMove(p));
    this.input.on(Phaser.Input.Events.POINTER_UP, (p: Phaser.Input.Pointer) => this.onPointerUp(p));
    this.input.on(Phaser.Input.Events.POINTER_UP_OUTSIDE, (p: Phaser.Input.Pointer) => this.onPointerUp(p));
    if (fade) {
      // The brush stays hidden while the letter fades in; positionBrushAtSegStart makes it visible
      // again when the tween ends.
      this.brush.setVisible(false);
      // letterBlank is null when its texture is missing, and a null must not reach the tween as a
      // target.
      this.tweens.add({
        targets: [this.stepBg, this.letterBlank].filter((image) => image !== null),
        alpha: 1,
        duration: T.fadeInMs,
        ease: 'Linear',
        onComplete: () => {
          if (this.allDone || this.exiting) return;
          this.positionBrushAtSegStart(this.currentSeg);
          this.showDragHint(0);
        },
      });
    } else {
      this.showDragHint(0);
    }
    this.startBGM();
    this.playIntroVoiceover();
    // create runs again on each start of the scene, so the handler is registered for one shutdown
    // at a time.
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.cleanupScene());
  }

  tessellateSegment(segment: TracingSegment): Point[] {
    // A single point is what marks a dot later on: it has no heading, no drag hint and no helping
    // hand.
    if (segment.type === 'dot') return [this.toPixel(segment.start)];
    const steps = segment.type === 'curve' ? T.curveSteps : T.lineSteps;
    // A stroke without an end collapses onto its start: it still gets its full count of points,
    // all equal, with a length of 0.
    const end = segment.end ?? segment.start;
    // A curve that lacks either tangent is drawn as a straight line but keeps the point count of a
    // curve.
    const curved = segment.type === 'curve' && segment.startTangent && segment.endTangent;
    // One more point than steps, so that both ends are included: 4 steps give t = 0, 0.25, 0.5,
    // 0.75 and 1.
    return Array.from({ length: steps + 1 }, (_, i) => {
      const t = i / steps;
      const p = curved
        ? cubicBezierPoint(t, segment.start, segment.startTangent!, segment.endTangent!, end)
        : { x: segment.start.x + t * (end.x - segment.start.x), y: segment.start.y + t * (end.y - segment.start.y) };
      return this.toPixel(p);
    });
  }

  toPixel(p: Point): Point {
    // Stroke coordinates are shares of the square canvas, with 0 at the left or top edge and 1 at
    // the right or bottom. The pair (0.5, 0.5) lands on canvasCenter.
    return { x: this.canvasLeft + T.canvas * p.x, y: this.canvasTop + T.canvas * p.y };
  }

  positionBrushAtSegStart(k: number): void {
    const brush = this.brush;
    const points = this.segPoints[k];
    if (!brush || !points) return;
    brush.setForDot(this.segments[k].type === 'dot');
    // The heading is taken over two points, or up to the last one on a shorter path. A single
    // point has no direction, so it gets 0.
    const rotation = points.length === 1 ? 0 : headingRotation(points[0], points[Math.min(2, points.length - 1)]);
    brush.setPathPosition(points[0].x, points[0].y, rotation);
    brush.setVisible(true);
  }

  /** The picture stroke k reveals: its completed picture, the full letter after the last, else the next step. */
  private revealKey(k: number): string {
    if (this.segments[k].completedSprite) return K.stepComplete(k);
    return k === this.segments.length - 1 ? K.full : K.step(k + 1);
  }

  beginPainterSegment(k: number): void {
    const painter = this.painter;
    if (!painter) return;
    // The stroke's own scale applies to the painting radius in both branches, while the mask
    // radius follows it only when there is no picture to reveal. A radius of 20 with a scale of
    // 1.5 gives 30.
    const fallback = Math.round(T.radius * (this.segments[k].brushRadiusScale ?? 1));
    painter.setRadius(fallback);
    const key = this.revealKey(k);
    if (this.has(key)) {
      painter.setMaskRadius(T.revealRadius);
      painter.beginSegment(key);
    } else {
      painter.setMaskRadius(fallback);
      painter.beginSegmentFallback();
    }
  }

  private placeBrushAlong(points: readonly Point[], j: number): void {
    const n = points.length;
    // Looks two points ahead, and near the end, where there are none, two points back. With 5
    // points, j = 2 aims from point 2 to 4, while j = 3 aims from point 1 to 3, so the arrow keeps
    // its direction on the last points.
    const rotation = j + 2 < n ? headingRotation(points[j], points[j + 2]) : headingRotation(points[Math.max(j - 2, 0)], points[j]);
    this.brush?.setPathPosition(points[j].x, points[j].y, n > 1 ? rotation : 0);
  }

  showDragHint(k: number): void {
    // The moving hint belongs to the first stroke; later strokes start with a pulse and the
    // helping hand. When the first stroke is a dot, the pulse is its whole hint.
    if (k !== 0) return;
    const points = this.segPoints[k];
    if (!points || points.length < 2) {
      this.brush?.startPulse();
      return;
    }
    const n = points.length;
    this.hintPainted = 1;
    const value = { u: 0 };
    this.hintDelay = this.time.delayedCall(T.hintDelayMs, () => {
      this.hintDelay = null;
      this.hintTween = this.tweens.add({
        targets: value,
        u: 1,
        duration: T.hintHalfMs,
        ease: 'Sine.easeInOut',
        yoyo: true,
        onUpdate: () => {
          // Turns the tween value into a point index. With 21 points, u = 0.5 gives point 10. The
          // yoyo brings u back to 0, so the same line serves the way out and the way back.
          const e = Math.min(Math.floor(value.u * (n - 1)), n - 1);
          if (e > this.hintPainted) {
            // A frame can move on by several points, so all those in between are painted and the
            // reveal has no gaps.
            for (let i = this.hintPainted + 1; i <= e; i += 1) this.painter?.paintAt(points[i].x, points[i].y);
            this.hintPainted = e;
          } else if (e < this.hintPainted) {
            // Painting began at point 2, so the paintAt call for point e was number e - 2 counted
            // from zero. At e = 10 the call gets 8.
            this.painter?.trimTo(Math.max(e - 2, 0));
            this.hintPainted = e;
          }
          this.placeBrushAlong(points, e);
        },
        onComplete: () => {
          this.hintTween = null;
          // The demonstration leaves no paint behind, so the child starts on an untouched stroke.
          // Stopping the tween early doesn't run this handler; stopHintAnimation then does the
          // clearing.
          this.painter?.clearProgress();
          this.positionBrushAtSegStart(k);
          this.brush?.startPulse();
          this.startHelpingHandFlow();
        },
      });
    });
  }

  /** Ends a running drag hint and takes its reveal away. */
  stopHintAnimation(): void {
    // Must be read before the two fields are cleared. The paint is wiped just when a hint was
    // waiting or running; otherwise this call, which also comes with each new touch, would erase
    // strokes the child has made.
    const running = this.hintTween !== null || this.hintDelay !== null;
    this.hintDelay?.remove(false);
    this.hintDelay = null;
    this.hintTween?.stop();
    this.hintTween = null;
    if (running) this.painter?.clearProgress();
    this.lastSparkleIdx = -1;
  }

  hideDragHint(): void {
    this.stopHintAnimation();
  }

  playIntroVoiceover(): void {
    // A voice-over from an earlier scene may still be speaking. One that has ended or is paused
    // isn't waited for.
    const carried = getCrossSceneVo(this.game);
    if (!carried || carried.ended || carried.paused) {
      this.playIntroVoiceoverNow();
      return;
    }
    // counted in polls, so the wait runs on the scene's clock and stands still while the scene is paused
    let waited = 0;
    const poll = this.time.addEvent({
      delay: T.crossVoPollMs,
      loop: true,
      callback: () => {
        waited += T.crossVoPollMs;
        // Keeps waiting while the voice speaks and the limit isn't passed. With polls of 100 ms
        // and a limit of 4000 ms, the poll at 4100 ms gives up and starts the prompt even if the
        // voice is still going.
        if (!carried.ended && waited <= T.crossVoWaitMs && !this.exiting && !this.allDone) return;
        poll.remove(false);
        // a letter traced while the earlier voice still spoke needs no asking any more
        if (!this.exiting && !this.allDone) this.playIntroVoiceoverNow();
      },
    });
    this.chainTimers.push(poll);
  }

  playIntroVoiceoverNow(): void {
    if (this.introPhraseKeys.length > 0) {
      // A configured phrase takes the place of the other prompts altogether: if none of its clips
      // loaded, the intro is silent and doesn't fall back to them.
      const keys = this.introPhraseKeys.filter((key) => this.hasAudio(key));
      if (keys.length > 0) this.introPhrase = phrasePlayer(this, keys, undefined, { volume: T.volume.voice });
      return;
    }
    const encouragement = this.encouragementKeys.filter((key) => this.hasAudio(key));
    if (encouragement.length > 0) {
      // The last argument cuts the chain once the letter is traced, so a prompt doesn't go on into
      // the celebration. All encouragement clips play in order, followed by the letter.
      this.playVoiceoverChain([...encouragement, K.letter], 0, () => undefined, 'Tracing prompt', () => this.allDone);
      return;
    }
    this.playVoiceoverChain([K.canYouTrace, K.letter], 0, () => undefined, 'Tracing prompt', () => this.allDone);
  }

  startBGM(): void {
    const music = this.config.backgroundMusic;
    // Music goes through the host's callback. Without that callback, no music is started here.
    if (music && this.callbacks.onMusicPlay) this.callbacks.onMusicPlay(music, { loop: true, volume: T.volume.music });
  }

  startDragSound(): void {
    if (this.dragSound?.isPlaying || !this.hasAudio(K.drag)) return;
    // One sound object is kept and reused for all drags of this scene run, so repeated touches
    // don't pile up loops.
    this.dragSound ??= this.sound.add(K.drag, { loop: true, volume: T.volume.drag });
    this.dragSound.play({ loop: true, volume: T.volume.drag });
  }

  stopDragSound(): void {
    if (this.dragSound?.isPlaying) this.dragSound.stop();
  }

  onPointerDown(pointer: Phaser.Input.Pointer): void {
    if (this.allDone || this.exiting || this.tracePointerId !== null || !this.brush) return;
    // The touch is measured from where the brush stands now, which during the hint is somewhere
    // along the path. Touches elsewhere on the letter are ignored.
    if (Math.hypot(pointer.x - this.brush.x, pointer.y - this.brush.y) > T.touchRadius) return;
    this.tracePointerId = pointer.id;
    this.cancelHelpingHand();
    this.isDown = true;
    this.brush.stopPulse();
    this.brush.setDragging(true);
    // Comes after the brush is grabbed and removes the hint's paint. currentPt is still 0 at this
    // point, so the next move searches from the start of the stroke.
    this.stopHintAnimation();
    this.startDragSound();
  }

  onPointerMove(pointer: Phaser.Input.Pointer): void {
    if (pointer.id !== this.tracePointerId || !this.isDown || this.autoCompleting || this.allDone || this.exiting) return;
    this.handlePointerMove(pointer.x, pointer.y);
  }

  onPointerUp(pointer: Phaser.Input.Pointer): void {
    if (pointer.id !== this.tracePointerId) return;
    // Released before the isDown test, because a finger that already reached the end has isDown
    // false and must still free the brush for the next touch.
    this.tracePointerId = null;
    if (!this.isDown) return;
    this.isDown = false;
    this.brush?.setDragging(false);
    this.stopDragSound();
    // Lifting anywhere along the stroke finishes it, so a mere tap on the brush completes a whole
    // stroke, and a dot too.
    if (!this.autoCompleting && !this.allDone && !this.exiting) this.startAutoComplete();
  }

  handlePointerMove(x: number, y: number): void {
    const points = this.segPoints[this.currentSeg];
    const n = points.length;
    const spacing = this.segLengths[this.currentSeg] / n;
    // The search window covers about four radii of path, and at least 8 points. A stroke of 400
    // pixels with 100 points has a spacing of 4, so a radius of 20 gives 80 / 4 = 20 points.
    // Without a window, a letter that crosses or closes on itself could let the brush jump to a
    // much later part.
    const lookAhead = spacing > 0 ? Math.max(8, Math.ceil((4 * T.radius) / spacing)) : 8;
    let j = this.currentPt;
    let best = Number.POSITIVE_INFINITY;
    // Picks the nearest point from the current one onwards, comparing squared distances, which
    // spares the square root. There is no limit on how far the finger may be from the line; the
    // brush stays on the path and doesn't run backwards.
    for (let i = this.currentPt; i <= Math.min(this.currentPt + lookAhead, n - 1); i += 1) {
      const d = (points[i].x - x) ** 2 + (points[i].y - y) ** 2;
      if (d < best) {
        best = d;
        j = i;
      }
    }
    if (j > this.lastPaintedPt) {
      for (let i = this.lastPaintedPt + 1; i <= j; i += 1) this.painter?.paintAt(points[i].x, points[i].y);
      this.lastPaintedPt = j;
      const progress = n > 1 ? j / (n - 1) : 1;
      // Both conditions must hold: enough time since the last pulse and enough progress along the
      // stroke. With a progress step of 0.1 and 51 points, reaching point 6 gives 0.12 and
      // qualifies.
      if (this.time.now - this.lastHapticAt >= T.hapticGapMs && progress - this.lastHapticProgress > T.hapticStep) {
        void hapticImpactLight();
        this.lastHapticAt = this.time.now;
        this.lastHapticProgress = progress;
      }
    }
    this.currentPt = j;
    this.placeBrushAlong(points, j);
    const length = this.segLengths[this.currentSeg];
    // Converts the sparkle spacing from a share of the canvas to a number of points. A spacing of
    // 0.1 on a 600 pixel canvas is 60 pixels; on a 300 pixel stroke with 50 points that is 10
    // points. The first sparkle comes after half of that, at point 5.
    const step = length > 0 ? Math.max(2, Math.round(((T.sparkle.spacing * T.canvas) / length) * n)) : 2;
    const first = Math.max(1, Math.round(step / 2));
    if ((this.lastSparkleIdx < 0 && j >= first) || (this.lastSparkleIdx >= 0 && j - this.lastSparkleIdx >= step)) {
      this.showSparkleBurst(points[j].x, points[j].y);
      this.lastSparkleIdx = j;
    }
    // Checked after the sparkle, since showSparkleBurst needs isDown to be still true.
    if (this.currentPt >= n - 1) {
      if (this.continues(this.currentSeg)) {
        // When the next stroke is joined to this one, isDown and the drag sound are left alone so
        // the same finger can carry on without lifting.
        this.continuousTransition = true;
      } else {
        this.isDown = false;
        this.brush?.setDragging(false);
        this.stopDragSound();
      }
      this.startAutoComplete();
    }
  }

  private continues(k: number): boolean {
    // The last stroke has nothing to run into, so its flag is ignored there.
    return this.segments[k].shouldContinue === true && k < this.segments.length - 1;
  }

  showSparkleBurst(x: number, y: number): void {
    if (!this.isDown || !this.has(K.sparkle)) return;
    const w = T.sparkle.widthRatio * T.brushSize;
    const jitter = () => (random() * 2 - 1) * T.sparkle.jitter;
    const sparkle = this.add.image(x + jitter(), y + jitter(), K.sparkle).setDisplaySize(w, w * T.sparkle.aspect);
    sparkle.setRotation(random() * Math.PI * 2).setDepth(T.depth.sparkle);
    // setDisplaySize has turned the wanted size into scale factors; these are kept as the target
    // before the sparkle shrinks to 70% and grows back.
    const sx = sparkle.scaleX;
    const sy = sparkle.scaleY;
    sparkle.setScale(sx * 0.7, sy * 0.7);
    this.tweens.add({ targets: sparkle, scaleX: sx, scaleY: sy, duration: T.sparkle.growMs, ease: 'Back.easeOut' });
    this.tweens.add({
      targets: sparkle,
      alpha: 0,
      delay: T.sparkle.fadeDelayMs,
      duration: T.sparkle.fadeMs,
      ease: 'Sine.easeIn',
      onComplete: () => sparkle.destroy(),
    });
  }

  startAutoComplete(): void {
    if (this.autoCompleting) return;
    this.autoCompleting = true;
    const points = this.segPoints[this.currentSeg];
    // Whatever the finger has painted is skipped. After a drag to the very end the queue is empty
    // and the stroke is done without a timer.
    const queue = points.slice(this.lastPaintedPt + 1);
    if (queue.length === 0) {
      this.onSegmentDone();
      return;
    }
    let tick = 0;
    this.autocompleteEvent = this.time.addEvent({
      delay: T.autoCompleteMs,
      repeat: queue.length - 1,
      callback: () => {
        const p = queue[tick];
        this.painter?.paintAt(p.x, p.y);
        // The brush runs two points ahead of the paint, up to the end of the queue. With 5 points
        // left, tick 0 paints the first and puts the brush on the third, facing away from the
        // second.
        const r = Math.min(tick + 2, queue.length - 1);
        this.brush?.setPathPosition(queue[r].x, queue[r].y, headingRotation(queue[Math.max(r - 1, 0)], queue[r]));
        this.lastPaintedPt += 1;
        tick += 1;
        if (tick >= queue.length) {
          this.autocompleteEvent = null;
          this.onSegmentDone();
        }
      },
    });
  }

  onSegmentDone(): void {
    void hapticImpactMedium();
    const k = this.currentSeg;
    if (this.continues(k)) {
      // Joined strokes skip completeSegment and beginPainterSegment, so the paint goes on
      // revealing the picture chosen for the first stroke of the run. autoCompleting stays true
      // until this callback, which holds back moves that arrive before the indices are reset.
      this.time.delayedCall(0, () => {
        this.nextSegment(k + 1);
        // If the finger was lifted, the joined stroke finishes itself as well, and so on until the
        // end of the run.
        if (!this.isDown) this.startAutoComplete();
      });
      return;
    }
    this.painter?.completeSegment();
    // Chooses index 0, 1 or 2; the cap of 2 covers a random value of exactly 1, which would give
    // 3.
    const boing = K.boing(Math.min(2, Math.floor(random() * 3)));
    if (this.hasAudio(boing)) this.sound.play(boing, { volume: T.volume.effect });
    this.setStepImage(this.revealKey(k));
    // The finished stroke stays in view for a moment. autoCompleting is still true, so moves have
    // no effect during the pause.
    this.time.delayedCall(T.betweenStrokesMs, () => {
      if (this.exiting) return;
      if (k === this.segments.length - 1) {
        this.onAllSegmentsDone();
        return;
      }
      this.nextSegment(k + 1);
      this.setStepImage(K.step(k + 1));
      this.beginPainterSegment(k + 1);
      this.positionBrushAtSegStart(k + 1);
      this.brush?.startPulse();
      this.startHelpingHandFlow();
    });
  }

  private nextSegment(k: number): void {
    this.currentSeg = k;
    this.currentPt = 0;
    this.lastPaintedPt = 1;
    this.lastSparkleIdx = -1;
    this.lastHapticProgress = 0;
    this.lastHapticAt = Number.NEGATIVE_INFINITY;
    this.autoCompleting = false;
    this.continuousTransition = false;
    // Set here as well as in beginPainterSegment, because joined strokes don't pass through that
    // method but may have their own radius scale.
    this.painter?.setRadius(Math.round(T.radius * (this.segments[k].brushRadiusScale ?? 1)));
    this.positionBrushAtSegStart(k);
  }

  private setStepImage(key: string): void {
    // The display size is set again after each texture change, since the scale was worked out for
    // the old picture's size. If the texture is missing, the current picture stays.
    if (this.stepBg && this.has(key)) this.stepBg.setTexture(key).setDisplaySize(T.canvas, T.canvas);
  }

  startHelpingHandFlow(): void {
    this.helpingHandTimer?.remove(false);
    this.helpingHandTimer = null;
    if (this.allDone || this.exiting) return;
    // The first hand has its own delay, and later ones in the same letter use the other. A touch
    // cancels the timer and nothing restarts it until the next separate stroke opens, which is
    // enough because lifting finishes the stroke.
    this.helpingHandTimer = this.time.delayedCall(this.helpingHintShowed ? T.laterHandMs : T.firstHandMs, () => {
      this.helpingHandTimer = null;
      this.showHelpingHandOnce();
      this.helpingHintShowed = true;
    });
  }

  showHelpingHandOnce(): void {
    const points = this.segPoints[this.currentSeg];
    if (this.allDone || this.exiting || !points || points.length < 2) return;
    this.helpingHand?.destroy();
    const hand = new HelpingHand(this, {
      handImageKey: K.hand,
      handHeight: T.brushSize,
      path: points,
      end: points[points.length - 1],
      mode: 'move',
      duration: T.handMoveMs,
      swipesPerCycle: 1,
      moveTimes: 1,
      depth: T.depth.hand,
      voiceKeys: this.handVoxKeys,
    });
    // When the hand hides, the next wait begins, so the hint keeps coming back until the child
    // touches the brush. A dot shows no hand and thus ends this cycle.
    hand.onHandHidden = () => {
      if (!this.allDone && !this.exiting) this.startHelpingHandFlow();
    };
    this.helpingHand = hand;
    hand.start();
  }

  cancelHelpingHand(): void {
    this.helpingHandTimer?.remove(false);
    this.helpingHandTimer = null;
    this.helpingHand?.destroy();
    this.helpingHand = null;
  }

  /**
   * Plays the loaded keys in order at voice volume, tagged as one sequence when more than one. A clip
   * that does not start, or never reports its end within the watchdog, is passed over.
   */
  playVoiceoverChain(keys: readonly string[], gapMs: number, done: () => void, name: string, cut: () => boolean = () => false): void {
    // Missing clips are dropped before the tags are made, so the tag count matches what will be
    // played. With nothing left, done is called straight away, before this method returns.
    const loaded = keys.filter((key) => this.hasAudio(key));
    const tags = loaded.length > 1 ? makeVoiceoverSequence(loaded.length, name) : [];
    const next = (i: number): void => {
      if (this.exiting || cut() || i >= loaded.length) {
        done();
        return;
      }
      const options = tags[i] ? withVoiceoverSequence({ volume: T.volume.voice }, tags[i]) : { volume: T.volume.voice };
      const clip = this.sound.add(loaded[i], options);
      let over = false;
      // The arrow function matters: end is declared further down, and naming it directly here
      // would throw before it is initialised.
      const watchdog = this.time.delayedCall(SEQUENCE_WATCHDOG_MS, () => end());
      this.chainTimers.push(watchdog);
      const end = () => {
        // Completion, a stop, the watchdog and a failed play can each arrive here. The flag is set
        // before destroy, so events raised by it can't advance the chain twice.
        if (over) return;
        over = true;
        watchdog.remove(false);
        clip.destroy();
        if (gapMs > 0 && i + 1 < loaded.length) this.chainTimers.push(this.time.delayedCall(gapMs, () => next(i + 1)));
        else next(i + 1);
      };
      clip.once(Phaser.Sound.Events.COMPLETE, end);
      clip.once(Phaser.Sound.Events.STOP, end);
      if (!clip.play(options)) end();
    };
    next(0);
  }

  cleanupTimers(): void {
    this.autocompleteEvent?.remove(false);
    this.autocompleteEvent = null;
    this.completionTimer?.remove(false);
    this.completionTimer = null;
    for (const timer of this.chainTimers) timer.remove(false);
    this.chainTimers = [];
  }

  cleanupScene(): void {
    this.cleanupTimers();
    this.cancelHelpingHand();
    // Phaser's sound manager belongs to the game and outlives the scene, so a loop left playing
    // would go on into the next one.
    this.stopDragSound();
    this.stopHintAnimation();
    // The painter goes last, because stopHintAnimation may still clear paint on it.
    this.painter?.destroy();
    this.painter = null;
  }

  // The celebration and the endings.

  private get outroLoaded(): boolean {
    // Textures are shared by the whole game, so the config is checked as well: a picture left
    // under this key by an earlier run doesn't count for a letter without one.
    return !!this.config.outroImage && this.has(OUTRO_IMAGE_KEY);
  }

  private get resultLoaded(): boolean {
    return !!this.config.resultSprite && this.has(K.result);
  }

  onAllSegmentsDone(): void {
    void hapticImpactHeavy();
    // Must come before stopAll. Stopping a prompt clip makes its chain move on, and the chain then
    // asks whether allDone is set; if it weren't yet, the next prompt clip would start over the
    // celebration.
    this.allDone = true;
    this.introPhrase?.stop();
    this.introPhrase = null;
    this.sound.stopAll();
    this.setStepImage(K.full);
    this.hideDragHint();
    this.cancelHelpingHand();
    this.brush?.setVisible(false);
    if (this.hasAudio(K.shine)) this.sound.play(K.shine, { volume: T.volume.effect });
    this.time.delayedCall(E.burstsAtMs, () => this.launchInteractionBursts());
    this.time.delayedCall(E.celebrationAtMs, () => {
      this.showCelebrationBg();
      this.wobbleLetter();
    });
    let timerOpen = false;
    let voiceOpen = false;
    const tryOpen = () => {
      // Without a result sprite the step ends once both the timer and the voice-over are through,
      // whichever is later. If the timer opens at 2000 ms and the voice gate at 3500 ms, the end
      // comes at 3500 ms.
      if (!timerOpen || !voiceOpen || this.exiting) return;
      // With a result sprite these gates change nothing: completion then comes through
      // wobbleLetter, fadeCelebrationBg and transitionToNextScene.
      if (!this.resultLoaded) this.onMechanicCompleted();
    };
    this.completionTimer = this.time.delayedCall(this.outroLoaded ? E.outroGateMs : E.plainGateMs, () => {
      this.completionTimer = null;
      timerOpen = true;
      tryOpen();
    });
    this.time.delayedCall(E.voiceAtMs, () => {
      if (this.exiting) return;
      this.playCompletionVoiceover(() => {
        if (this.exiting) return;
        this.time.delayedCall(E.afterVoiceMs, () => {
          voiceOpen = true;
          tryOpen();
        });
      });
    });
  }

  launchInteractionBursts(): void {
    const centre = this.canvasCenter;
    E.bursts.forEach(([key, dx, dy], i) => {
      this.time.delayedCall(i * E.burstGapMs, () => {
        if (!this.sys.isActive() || this.exiting || !this.has(key)) return;
        // Offsets are shares of the canvas measured from its centre, so dx = -0.5 puts a burst on
        // the left edge.
        const burst = this.add.image(centre.x + dx * T.canvas, centre.y + dy * T.canvas, key).setDisplaySize(E.burstWidth, E.burstHeight);
        burst.setDepth(T.depth.burst);
        const sx = burst.scaleX;
        const sy = burst.scaleY;
        burst.setScale(0).setAlpha(0);
        this.tweens.add({ targets: burst, scaleX: sx, scaleY: sy, alpha: 1, duration: E.burstInMs, ease: 'Back.easeOut' });
        this.tweens.add({
          targets: burst,
          alpha: 0,
          delay: E.burstInMs + E.burstOutDelayMs,
          duration: E.burstOutMs,
          ease: 'Linear',
          onComplete: () => burst.destroy(),
        });
      });
    });
  }

  showCelebrationBg(): void {
    if (!this.has(K.celebrationBg)) return;
    const { width, height } = this.scale;
    const centre = this.canvasCenter;
    const corners = [
      [0, 0],
      [width, 0],
      [0, height],
      [width, height],
    ];
    // The distance to the farthest corner, rounded up with a pixel to spare, so the open circle
    // covers the view wherever the letter sits. In an 800 by 600 view with the centre at (400,
    // 300), the distance is 500 and rho is 501.
    const rho = Math.ceil(Math.max(...corners.map(([x, y]) => Math.hypot(x - centre.x, y - centre.y)))) + 1;
    const bg = this.add.image(centre.x, centre.y, K.celebrationBg).setDisplaySize(2 * rho, 2 * rho).setDepth(T.depth.celebrationBg);
    // This graphic serves as the mask and isn't added to the display list. While it is empty the
    // background is hidden entirely.
    const shape = this.make.graphics({}, false);
    bg.setMask(shape.createGeometryMask());
    this.celebBg = bg;
    const circle = { r: 0 };
    this.tweens.add({
      targets: circle,
      r: rho,
      duration: E.celebrationOpenMs,
      ease: 'Cubic.easeOut',
      onUpdate: () => {
        shape.clear();
        shape.fillStyle(0xffffff).fillCircle(centre.x, centre.y, circle.r);
      },
      onComplete: () => {
        // Once the circle covers the view the mask has no more effect and can go. The background
        // may have been destroyed before then, hence the test.
        if (bg.active) bg.clearMask(true);
        shape.destroy();
      },
    });
  }

  private letterImages(): Phaser.GameObjects.Image[] {
    return [this.stepBg, this.letterBlank].filter((image): image is Phaser.GameObjects.Image => image !== null && image.active);
  }

  wobbleLetter(): void {
    const images = this.letterImages();
    const lift = E.wobbleLift;
    // The rebound goes slightly below the resting place: a lift of 50 gives a dip of 4.
    const dip = Math.round(0.08 * lift);
    images.forEach((image, index) => {
      const { scaleX: sx, scaleY: sy, y } = image;
      // Size and height run in one chain and tilt in another, so neither writes the other's
      // properties. Both return to rest: the first to the values read above, the second to an
      // angle of 0.
      this.tweens.chain({
        targets: image,
        tweens: [
          { scaleX: sx * 1.2, scaleY: sy * 1.2, y: y - lift, duration: 350, ease: 'Back.easeOut' },
          { scaleX: sx * 0.97, scaleY: sy * 0.97, y: y + dip, duration: 280, ease: 'Cubic.easeIn' },
          { scaleX: sx, scaleY: sy, y, duration: 180, ease: 'Sine.easeOut' },
        ],
        onComplete: () => {
          // One image speaks for all, so the fade starts once. The pulse steps take 350 + 280 +
          // 180 = 810 ms and the tilt steps 960 ms, so the letter is still tilting when the fade
          // begins.
          if (index === 0 && this.resultLoaded) this.fadeCelebrationBg();
        },
      });
      this.tweens.chain({
        targets: image,
        delay: 350,
        tweens: [
          { angle: -10, duration: 320, ease: 'Sine.easeInOut' },
          { angle: 7, duration: 260, ease: 'Sine.easeInOut' },
          { angle: -4, duration: 210, ease: 'Sine.easeInOut' },
          { angle: 0, duration: 170, ease: 'Sine.easeInOut' },
        ],
      });
    });
    // With no letter image there is no chain to report its end, and the result path would never
    // reach completion without this call.
    if (images.length === 0 && this.resultLoaded) this.fadeCelebrationBg();
  }

  fadeCelebrationBg(): void {
    const bg = this.celebBg;
    if (!bg) {
      this.time.delayedCall(E.noCelebrationWaitMs, () => this.afterCelebration());
      return;
    }
    this.tweens.add({
      targets: bg,
      alpha: 0,
      duration: E.celebrationFadeMs,
      ease: 'Linear',
      onComplete: () => {
        bg.destroy();
        // Clearing the field tells playOutroAnimation that there is no background left to fade.
        if (this.celebBg === bg) this.celebBg = null;
        this.afterCelebration();
      },
    });
  }

  afterCelebration(): void {
    if (this.exiting) return;
    if (this.resultLoaded) this.transitionToNextScene();
    else this.onMechanicCompleted();
  }

  transitionToNextScene(): void {
    if (this.exiting) return;
    // No scene is switched here: the result sprite grows beside the letter, everything flies up,
    // and completion is reported through onMechanicCompleted.
    const { width, height } = this.scale;
    const centre = this.canvasCenter;
    const sprite = this.add.image(centre.x + E.resultOffsetRatio * width, centre.y, K.result).setDepth(T.depth.result);
    // Scales the sprite to a share of the canvas height. A ratio of 0.5 on a 600 pixel canvas and
    // a sprite 300 high gives 1, and a sprite without height gets 1 too.
    const scale = sprite.height > 0 ? (E.resultHeightRatio * T.canvas) / sprite.height : 1;
    sprite.setScale(0);
    this.resultImage = sprite;
    const letters = this.letterImages();
    const shift = E.letterShiftRatio * width;
    if (letters.length > 0) this.tweens.add({ targets: letters, x: `-=${shift}`, duration: E.letterShiftMs, ease: 'Sine.easeInOut' });
    // The revealed paint isn't among the letter images, so the painter gets the same shift over
    // the same time to stay on the letter.
    this.painter?.moveX(-shift, E.letterShiftMs);
    this.tweens.add({
      targets: sprite,
      scale,
      duration: E.resultGrowMs,
      ease: 'Back.easeOut',
      onComplete: () => {
        this.time.delayedCall(E.riseDelayMs, () => {
          if (this.exiting) return;
          // The view's height plus a whole canvas carries the letter out past the top edge.
          const rise = height + T.canvas;
          this.tweens.add({ targets: [...this.letterImages(), sprite], y: `-=${rise}`, duration: E.riseMs, ease: 'Back.easeIn' });
          this.painter?.moveY(-rise, E.riseMs);
          this.time.delayedCall(E.finishAfterRiseMs, () => this.onMechanicCompleted());
        });
      },
    });
  }

  playCompletionVoiceover(done: () => void): void {
    const c = this.config;
    // With an outro picture, the letter is spoken later by playOutroAnimation, so nothing is said
    // here. Each branch must lead to done, as the voice gate waits for it.
    if (this.outroLoaded) {
      done();
      return;
    }
    if (this.celebrationPhraseKeys.length > 0) {
      const keys = this.celebrationPhraseKeys.filter((key) => this.hasAudio(key));
      if (keys.length === 0) done();
      else phrasePlayer(this, keys, done, { volume: T.volume.voice });
      return;
    }
    if (c.celebrationVoiceover && this.hasAudio(K.celebration)) {
      this.playVoiceoverChain([K.letter, K.celebration], 0, done, 'Tracing outro');
      return;
    }
    if (!this.hasAudio(K.letter)) {
      done();
      return;
    }
    // The linking clip is added when no outro voice-over is configured, that is, when it is null
    // or undefined.
    const linking = c.outroVoiceover === undefined || c.outroVoiceover === null ? [K.isFor] : [];
    this.playVoiceoverChain([K.letter, ...linking], 0, done, 'Tracing outro');
  }

  onMechanicCompleted(): void {
    // The voice and timer gates and the end of the fly-up can both lead here, and a second call
    // must not replay the outro.
    if (this.mechanicCompleted) return;
    this.mechanicCompleted = true;
    const finish = () => {
      // Set after the outro rather than before it, or the outro's voice chain would end without
      // playing.
      this.exiting = true;
      if (this.completed) return;
      this.completed = true;
      this.callbacks.onComplete?.();
    };
    if (this.outroLoaded) this.playOutroAnimation(finish);
    else finish();
  }

  playOutroAnimation(done: () => void): void {
    let voiceDone = false;
    let pictureDone = false;
    const check = () => {
      // Voice and picture finish in either order, and the later one ends the step.
      if (voiceDone && pictureDone) done();
    };
    const bg = this.celebBg;
    if (bg) {
      this.celebBg = null;
      this.tweens.add({ targets: bg, alpha: 0, duration: E.outroBgFadeMs, ease: 'Quad.easeOut', onComplete: () => bg.destroy() });
    }
    const tail = () =>
      this.time.delayedCall(E.outroVoiceTailMs, () => {
        voiceDone = true;
        check();
      });
    if (this.config.outroVoiceover === undefined || this.config.outroVoiceover === null) {
      voiceDone = true;
    } else {
      // With both the letter and the linking clip loaded, three clips form one sentence. Without
      // the letter clip, the outro clip is spoken alone.
      const keys = this.hasAudio(K.letter)
        ? [K.letter, ...(this.hasAudio(K.isFor) ? [K.isFor, OUTRO_VOX_KEY] : [])]
        : [OUTRO_VOX_KEY];
      this.playVoiceoverChain(keys, 0, tail, 'Tracing outro');
    }
    this.time.delayedCall(E.outroPictureAtMs, () => {
      this.outroPicture = playResultFlyIn(this, this.letterImages(), OUTRO_IMAGE_KEY, () => {
        pictureDone = true;
        check();
      });
    });
  }
}
