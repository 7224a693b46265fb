/*
 * Runs the tooth-brushing game from the opening mouth to the closing voice line. The stages are
 * chained by callbacks: create calls intro, the toothbrush pops in, and popToothbrush builds the
 * foam layer and wash area before it opens input. While the child brushes, the base class's hooks
 * brushAt and checkCompletion work on washArea, and when that completes, onBrushingComplete leads
 * on to the spit, the smile, the celebration and closing. Many steps wait on timers, so the fields
 * they use are nullable and checked again when the timer fires.
 */
import Phaser from 'phaser';
import { RoutinesAssetsTable } from '../../content-data';
import { HelpingHandAssetsTable, SharedFxAssetsTable } from '../../content/shared';

import type { TeethWashingConfig } from '../../model';
import { random } from '../../plugins/random';
import { preheatedAssetUrl } from '../../engine/pool';
import { drawCachedKey, playClip } from '../../engine/kit';
import { loadSceneImage, loadSceneSheet } from '../../engine/shared';
import { startCircularReveal } from './wash/circularReveal';
import type { Point } from './wash/polygon';
import { WashAreaStepper, WashLayer } from './wash/WashLayer';
import { WashParticles, type WashParticleKind } from './wash/WashParticles';
import { loadVoiceList, WASH, WashingScene } from './wash/WashingScene';
import { TEETH_OUTLINE } from './washOutlines';

// A mouth opens; the toothbrush covers the teeth with toothpaste; the animal spits and smiles.

export const MOUTH_FRAME = { width: 819, height: 1001 } as const;

/**
 * Positions and sizes are in design units and are scaled by k when used, with x and y passed
 * through at. The brushHead offset is measured from the toothbrush's centre. Names ending in Ms
 * are milliseconds.
 */
export const TEETH_LAYOUT = {
  container: { x: -90, y: 187 },
  mouthSize: { width: 1610, height: 1968 },
  layer: { x: -97, y: 169 },
  tool: { x: 534, y: 216 },
  brushHead: { dx: -219, dy: 33, radius: 80 },
  introFadeMs: 300,
  popDelayMs: 300,
  wiggleHintMs: 1500,
  spitDelayMs: 400,
  foamFadeMs: 400,
  celebrationPauseMs: 1000,
  closingAfterMs: 2000,
  voiceLimitMs: 12_000,
  sparkles: 14,
} as const;

/**
 * Design points, so hintPath converts them for the current canvas each time it is asked.
 */
export const TEETH_HINT_PATH: readonly Point[] = [
  { x: 137, y: 95 },
  { x: -331, y: 98 },
  { x: 131, y: 184 },
  { x: -254, y: 241 },
];

/**
 * Random whole number with both ends included: whole(0, 800) floors a value below 801. The inner
 * min keeps the result at 800 even if random() returns exactly 1.
 */
const whole = (min: number, max: number) => min + Math.min(max - min, Math.floor(random() * (max - min + 1)));

export class TeethWashingScene extends WashingScene<TeethWashingConfig> {
  voStartKeys: string[] = [];
  voCartoonKeys: string[] = [];
  characterContainer: Phaser.GameObjects.Container | null = null;
  character: Phaser.GameObjects.Sprite | null = null;
  characterFinal: Phaser.GameObjects.Image | null = null;
  toothpaste: WashLayer | null = null;
  washArea: WashAreaStepper | null = null;
  celebBg: Phaser.GameObjects.Image | null = null;
  celebMaskImg: Phaser.GameObjects.Image | null = null;
  hintWiggleTimer: Phaser.Time.TimerEvent | null = null;
  /**
   * Lets the ending run once, even if completion is reported again.
   */
  brushingDone = false;
  sparkleCount = 0;
  /**
   * Filled by preload and used by makeLayer, so preload has to come first.
   */
  private bubbleKeys: string[] = [];

  protected readonly toolFit = { width: 692, height: 292 };
  protected readonly toolBounds = { width: 692, height: 292 };
  protected readonly handTextureKey = 'tw_hand';

  constructor() {
    super({ key: 'TeethWashingScene' });
  }

  /**
   * The scene object is reused between runs, so references to destroyed objects and the
   * brushingDone flag must be reset, or the next run could not finish.
   */
  init(data: Parameters<WashingScene<TeethWashingConfig>['init']>[0]): void {
    super.init(data);
    this.characterContainer = this.character = this.characterFinal = null;
    this.toothpaste = this.washArea = null;
    this.celebBg = this.celebMaskImg = null;
    this.hintWiggleTimer = null;
    this.brushingDone = false;
    this.sparkleCount = 0;
  }

  preload(): void {
    const art = RoutinesAssetsTable.common;
    const n = this.config.variant === 'night';
    const image = (key: string, path: string) => loadSceneImage(this, key, preheatedAssetUrl(path));
    // Both mouth sheets are cut with the same frame size, so one display size suits either.
    const sheet = (key: string, path: string) =>
      loadSceneSheet(this, key, preheatedAssetUrl(path), { frameWidth: MOUTH_FRAME.width, frameHeight: MOUTH_FRAME.height });
    image('tw_bg', art.washingBackground);
    sheet('tw_teeth_open', n ? art.catTeethOpen : art.dogTeethOpen);
    sheet('tw_teeth_spit', n ? art.catTeethSpit : art.dogTeethSpit);
    image('tw_teeth_final', n ? art.catTeethFinal : art.dogTeethFinal);
    image('tw_toothbrush', art.toothbrush);
    // Queues each bubble picture and collects its key in the same pass, giving tw_bubble_0,
    // tw_bubble_1 and so on, in table order.
    this.bubbleKeys = art.toothpasteBubbles.map((path: string, i: number) => {
      image(`tw_bubble_${i}`, path);
      return `tw_bubble_${i}`;
    });
    WashParticles.preload(this, ['toothpaste']);
    image('tw_hand', HelpingHandAssetsTable.common.helpingHand as string);
    this.load.audio('tw_sfx_brush', art.sfxBrushingTeeth);
    this.load.audio('tw_sfx_spit', art.sfxSpit);
    this.load.audio('tw_sfx_step', art.sfxStepCompleteTrink);
    this.load.audio('tw_sfx_celebration', SharedFxAssetsTable.common.sfxCelebrationRewardFinal as string);
    image('tw_celebration_bg', art.celebrationBg);
    image('tw_round_mask', art.roundMask);
    const vo = this.config.voiceovers;
    this.voStartKeys = loadVoiceList(this, vo?.startHelp, (i) => `vo_tw_start_${i}`, 'TeethWashingConfig.voiceovers.startHelp');
    this.voCartoonKeys = loadVoiceList(this, vo?.cartoon, (i) => `vo_tw_cartoon_${i}`, 'TeethWashingConfig.voiceovers.cartoon');
  }

  create(): void {
    const L = TEETH_LAYOUT;
    const k = this.k();
    this.coverBackground('tw_bg');
    this.beginScene();
    this.makeAnimations();
    // Created now but fully transparent; celebrate hands it to the circular reveal later. It stays
    // null if no background could be made.
    this.celebBg = this.coverBackground('tw_celebration_bg', 0)?.setAlpha(0) ?? null;
    const c = this.at(L.container.x, L.container.y);
    // One container holds the animated mouth and the final smile, so the celebration can rock both
    // by turning a single object.
    const container = this.add.container(c.x, c.y).setDepth(1);
    const size = { w: L.mouthSize.width * k, h: L.mouthSize.height * k };
    const character = this.add.sprite(0, 0, 'tw_teeth_open', 0).setDisplaySize(size.w, size.h);
    // Same place and size as the sprite, so swapping the two after the spit does not make the
    // animal jump.
    const final = this.add.image(0, 0, 'tw_teeth_final').setDisplaySize(size.w, size.h).setVisible(false);
    container.add([character, final]);
    this.characterContainer = container;
    this.character = character;
    this.characterFinal = final;
    this.makeTool('tw_toothbrush', L.tool.x, L.tool.y);
    this.intro();
  }

  private makeAnimations(): void {
    const make = (key: string, sheet: string, end: number, frameRate: number) => {
      // Animations belong to the whole game and survive this scene, so a second run finds them
      // already there. Without its sheet an animation is left out, and playMouth copes with that.
      if (this.anims.exists(key) || !this.textures.exists(sheet)) return;
      this.anims.create({ key, frames: this.anims.generateFrameNumbers(sheet, { start: 0, end }), frameRate, repeat: 0 });
    };
    // Frames 0 to 7 at 10 a second take 0.8 s; the spit below has 19 frames at 33 a second, about
    // 0.58 s.
    make('tw-open', 'tw_teeth_open', 7, 10);
    make('tw-spit', 'tw_teeth_spit', 18, 33);
  }

  /** Plays the animation, or calls on at once when it is missing. */
  private playMouth(key: string, then: () => void): void {
    const sprite = this.character;
    if (!sprite || !this.anims.exists(key)) {
      then();
      return;
    }
    // Registered before play and for one use, so the handler of the opening does not run again
    // when the spit completes.
    sprite.once(Phaser.Animations.Events.ANIMATION_COMPLETE, () => then());
    sprite.play(key);
    // Applied again after play has switched frames, so the mouth has the same size on either
    // sheet.
    sprite.setDisplaySize(TEETH_LAYOUT.mouthSize.width * this.k(), TEETH_LAYOUT.mouthSize.height * this.k());
  }

  private intro(): void {
    const cover = this.whiteCover(1, 0, TEETH_LAYOUT.introFadeMs, () => cover.destroy());
    // Opening the mouth and fading the white cover run side by side. The brush follows 300 ms
    // after the mouth is open, about 1.1 s in all when the animation exists.
    this.playMouth('tw-open', () => this.time.delayedCall(TEETH_LAYOUT.popDelayMs, () => this.popToothbrush()));
  }

  private popToothbrush(): void {
    this.showTool(() => {
      this.tool?.setAngle(0);
      // Layer and area must exist before readyTool, because brushAt and checkCompletion do nothing
      // while washArea is null.
      this.toothpaste = this.makeLayer();
      // One layer means one step, and the function passed along plays the step sound.
      this.washArea = new WashAreaStepper([this.toothpaste], () => this.playEffect('tw_sfx_step'));
      this.readyTool(this.voStartKeys);
      // Kept in a field so that cancelHints or shutdown can drop the wiggle before it starts.
      this.hintWiggleTimer = this.time.delayedCall(TEETH_LAYOUT.wiggleHintMs, () => this.wiggleHint());
    });
  }

  private makeLayer(): WashLayer {
    // Origin and scale are in canvas terms, as is the circle brushHead tests with, so foam and
    // brush agree on where they meet.
    const o = this.at(TEETH_LAYOUT.layer.x, TEETH_LAYOUT.layer.y);
    return new WashLayer(this, {
      originX: o.x,
      originY: o.y,
      scale: this.k(),
      polygon: TEETH_OUTLINE,
      spread: 80,
      completion: 0.75,
      textureKeys: this.bubbleKeys,
      appear: 'fade-scale',
      disappear: 'none',
      durationMs: 200,
      depth: 10,
    });
  }

  private wiggleHint(): void {
    this.hintWiggleTimer = null;
    const tool = this.tool;
    // Input may have closed in the 1.5 s since the timer was set, so the state is checked again
    // before the tool moves.
    if (!this.interactionEnabled || !tool) return;
    tool.setAngle(-8);
    // Swings from -8 to 8 and back, four times at 300 ms, 1.2 s in all. The yoyo ends at -8, which
    // is why onComplete sets the angle upright.
    this.tweens.add({
      targets: tool,
      angle: 8,
      duration: 150,
      ease: 'Sine.easeInOut',
      yoyo: true,
      repeat: 3,
      onComplete: () => tool.setAngle(0),
    });
  }

  protected cancelHints(): void {
    // False removes the timer without running its callback; true would set off the very hint being
    // cancelled.
    this.hintWiggleTimer?.remove(false);
    this.hintWiggleTimer = null;
    super.cancelHints();
  }

  protected loopKey(): string {
    return 'tw_sfx_brush';
  }

  protected particleKind(): WashParticleKind {
    return 'toothpaste';
  }

  /** The brush head's circle for a toothbrush centred at (x, y). */
  brushHead(x: number, y: number): (px: number, py: number) => boolean {
    const k = this.k();
    const { dx, dy, radius } = TEETH_LAYOUT.brushHead;
    // The head lies left of and a little below the brush's centre. With k 0.5 and the brush at
    // (400, 300) it is at (290.5, 316.5) with a radius of 40.
    const hx = x + dx * k;
    const hy = y + dy * k;
    // Comparing squared distances saves a square root for each tested point; a point exactly on
    // the rim counts as outside.
    const r2 = (radius * k) ** 2;
    return (px, py) => (px - hx) ** 2 + (py - hy) ** 2 < r2;
  }

  protected brushAt(x: number, y: number): boolean {
    const area = this.washArea;
    // Brushing has no effect before the area exists or after its step is complete, and the caller
    // is told false.
    if (!area || area.stepCompleted) return false;
    return area.applyBrush(this.brushHead(x, y));
  }

  protected checkCompletion(): void {
    if (!this.interactionEnabled || !this.washArea) return;
    // While the finger is still dragging, the check is made with WASH.dragRatio; after release it
    // runs with checkStep's own default.
    if (this.washArea.checkStep(this.isDragging ? WASH.dragRatio : undefined)) this.onBrushingComplete();
  }

  hintPath(): Point[] {
    return TEETH_HINT_PATH.map((p) => this.at(p.x, p.y));
  }

  onBrushingComplete(): void {
    if (this.brushingDone) return;
    this.brushingDone = true;
    // Input ends before the brush is hidden and the spit is scheduled, so no more foam can be
    // added during the ending.
    this.endInput();
    this.hideTool();
    this.time.delayedCall(TEETH_LAYOUT.spitDelayMs, () => {
      // The foam fades over 400 ms while the spit plays for about 580, so it is gone before the
      // final picture appears.
      this.toothpaste?.fadeOutAll(TEETH_LAYOUT.foamFadeMs);
      this.playEffect('tw_sfx_spit');
      this.playMouth('tw-spit', () => {
        this.character?.setVisible(false);
        this.characterFinal?.setVisible(true);
        this.celebrate();
      });
    });
  }

  private celebrate(): void {
    this.playEffect('tw_sfx_celebration');
    this.time.delayedCall(TEETH_LAYOUT.celebrationPauseMs, () => {
      const container = this.characterContainer;
      if (container) {
        container.setAngle(-7);
        // Three swings there and back at 500 ms make 1.5 s, which ends before closing begins 2 s
        // after the wiggle starts. The yoyo stops at -7, so onComplete straightens the container.
        this.tweens.add({
          targets: container,
          angle: 7,
          duration: 250,
          ease: 'Sine.easeInOut',
          yoyo: true,
          repeat: 2,
          onComplete: () => container.setAngle(0),
        });
      }
      // The mask image is kept so that shutdown can remove it.
      this.celebMaskImg = startCircularReveal(this, this.celebBg, 'tw_round_mask');
      this.sparkles();
      this.time.delayedCall(TEETH_LAYOUT.closingAfterMs, () => this.prepareClosing());
    });
  }

  private prepareClosing(): void {
    const key = drawCachedKey(this, this.voCartoonKeys);
    // With no recorded line, or a clip that cannot be played, voice is null and closing starts at
    // once.
    const voice = key === null ? null : playClip(this, key, WASH.voiceVolume);
    if (!voice) {
      this.startClosing();
      return;
    }
    voice.once(Phaser.Sound.Events.COMPLETE, () => this.startClosing());
    // A second way out: if the clip's end is not reported, closing still starts after 12 s.
    this.time.delayedCall(TEETH_LAYOUT.voiceLimitMs, () => this.startClosing());
  }

  private sparkles(): void {
    const k = this.k();
    for (let i = 0; i < TEETH_LAYOUT.sparkles; i += 1) {
      // Delay and offset are drawn up front for each star, but the canvas position is worked out
      // when the star appears.
      const delay = whole(0, 800);
      const dx = whole(-600, 600);
      const dy = whole(-400, 400);
      this.time.delayedCall(delay, () => {
        const p = this.at(dx, dy);
        // A white star with four points, starting transparent. It blinks four times at 400 ms, so
        // it lives 1.6 s and then destroys itself.
        const star = this.add.star(p.x, p.y, 4, 20 * k, 60 * k, 0xffffff).setDepth(20).setAlpha(0);
        this.sparkleCount += 1;
        this.tweens.add({
          targets: star,
          alpha: 1,
          duration: 200,
          ease: 'Sine.easeInOut',
          yoyo: true,
          repeat: 3,
          onComplete: () => star.destroy(),
        });
      });
    }
  }

  shutdown(): void {
    super.shutdown();
    this.hintWiggleTimer?.remove(false);
    this.hintWiggleTimer = null;
    // The mask may already have been destroyed with the scene's other objects; Phaser marks those
    // inactive, and the check avoids destroying it twice.
    if (this.celebMaskImg?.active) this.celebMaskImg.destroy();
    this.celebMaskImg = null;
  }
}
