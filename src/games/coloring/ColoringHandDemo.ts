/*
 * Shows an idle child how to colour: a timer brings out a hand that follows a short path, and
 * update() draws a stroke between its successive positions. When the hand hides, the outline
 * picture fades in over the scribble and the real outline is then restored beneath it. The owner
 * starts the cycle with schedule() and calls update() regularly; play() books the next round
 * itself. handleFirstTouch() or destroy() ends the cycle.
 */
import Phaser from 'phaser';
import { HelpingHand } from '../../engine/kit';
import { phrasePlayer, type PhraseHandle } from '../../engine/sound';

export const DEMO = {
  cycleMs: 6000,
  pathMs: 2000,
  handHeight: 400,
  depth: 20,
  overlayDepth: 3,
  fadeMs: 1000,
  /** The scribble around the item centre, in design units (screen y downwards). */
  path: [
    { x: 0, y: 0 },
    { x: -78, y: 70 },
    { x: 76.16, y: 19 },
    { x: -18, y: 50 },
    { x: 67.77, y: 66 },
  ],
} as const;

export interface ColoringHandDemoSettings {
  readonly itemX: number;
  readonly itemY: number;
  readonly contentScale: number;
  readonly handKey: string;
  readonly outlineKey: string;
  readonly outlineScale: number;
  readonly introKeys: readonly string[];
  readonly repeatKey: string | null;
  readonly voiceVolume: number;
  isBlocked(): boolean;
  demoDraw(x1: number, y1: number, x2: number, y2: number): void;
  restoreOutline(): void;
  stopBrushSound(): void;
  onCycleEnd(): void;
}

/** Until the child first touches, a hand scribbles over the picture every 6 s and the scribble fades away. */
export class ColoringHandDemo {
  timer: Phaser.Time.TimerEvent | null = null;
  cycleCount = 0;
  hand: HelpingHand | null = null;
  introPhrase: PhraseHandle | null = null;
  demoActive = false;
  demoPainted = false;
  lastDemoX: number | null = null;
  lastDemoY: number | null = null;
  touched = false;
  fadeOverlay: Phaser.GameObjects.Image | null = null;
  fadeTween: Phaser.Tweens.Tween | null = null;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly settings: ColoringHandDemoSettings,
  ) {}

  schedule(extraMs = 0): void {
    // Replacing the pending timer keeps at most one round booked; schedule(2500) puts the next at
    // 8500 ms.
    this.timer?.remove(false);
    this.timer = this.scene.time.delayedCall(DEMO.cycleMs + extraMs, () => {
      this.timer = null;
      this.play();
    });
  }

  update(): void {
    const hand = this.hand;
    if (!this.demoActive || !hand || this.touched || this.settings.isBlocked()) return;
    const { x, y } = hand;
    // Right after the hand appears there is no last point, so the first stroke has zero length
    // instead of a line from the previous scribble's end.
    const fromX = this.lastDemoX ?? x;
    const fromY = this.lastDemoY ?? y;
    this.settings.demoDraw(fromX, fromY, x, y);
    this.demoPainted = true;
    this.lastDemoX = x;
    this.lastDemoY = y;
  }

  handleFirstTouch(): void {
    // Set first, so update() and fadeOutDemoPaint() do nothing from here on.
    this.touched = true;
    this.cancelHand();
    this.timer?.remove(false);
    this.timer = null;
    // Runs synchronously, so the outline is whole again before the caller paints the child's own
    // stroke.
    this.resetDemoPaint();
  }

  handleCompletion(): void {
    this.destroy();
  }

  destroy(): void {
    this.introPhrase?.stop();
    this.introPhrase = null;
    this.cancelHand();
    this.timer?.remove(false);
    this.timer = null;
    this.cancelFade();
  }

  private play(): void {
    // A blocked round also books no successor; the cycle then rests until schedule() is called
    // again.
    if (this.settings.isBlocked()) return;
    this.showScribble();
    if (this.cycleCount === 0) this.playIntroSequence();
    else if (this.settings.repeatKey && this.scene.cache.audio.exists(this.settings.repeatKey)) {
      const clip = this.scene.sound.add(this.settings.repeatKey, { volume: this.settings.voiceVolume });
      clip.once(Phaser.Sound.Events.COMPLETE, () => clip.destroy());
      clip.play();
    }
    this.cycleCount += 1;
    // Counted from the start of this round, so scribbles begin 6000 ms apart however long the hand
    // takes.
    this.schedule(0);
  }

  private showScribble(): void {
    // Without the hand picture the voice and the cycle still go on.
    if (!this.scene.textures.exists(this.settings.handKey)) return;
    this.cancelHand();
    const { itemX, itemY, contentScale: s } = this.settings;
    // Offsets grow with the content: at scale 2 around (1200, 700), the point (-78, 70) becomes
    // (1044, 840).
    const path = DEMO.path.map((p) => ({ x: itemX + p.x * s, y: itemY + p.y * s }));
    const hand = new HelpingHand(this.scene, {
      handImageKey: this.settings.handKey,
      handHeight: DEMO.handHeight * s,
      path,
      end: path[path.length - 1],
      mode: 'move',
      duration: DEMO.pathMs,
      swipesPerCycle: 1,
      moveTimes: 1,
      depth: DEMO.depth,
    });
    hand.onHandShown = () => {
      this.demoActive = true;
      this.lastDemoX = null;
      this.lastDemoY = null;
    };
    hand.onHandHidden = () => {
      // Drawing stops before the fade begins, so no stroke lands under the incoming outline.
      this.demoActive = false;
      this.settings.onCycleEnd();
      this.fadeOutDemoPaint();
    };
    this.hand = hand;
    hand.start();
  }

  private playIntroSequence(): void {
    if (this.settings.isBlocked()) return;
    // Voices that did not load are left out, and the rest still play in order.
    const keys = this.settings.introKeys.filter((key) => this.scene.cache.audio.exists(key));
    if (keys.length === 0) return;
    this.introPhrase = phrasePlayer(this.scene, keys, undefined, { volume: this.settings.voiceVolume });
  }

  private fadeOutDemoPaint(): void {
    if (!this.demoPainted || this.touched) return;
    this.settings.stopBrushSound();
    this.cancelFade();
    const { itemX, itemY, outlineKey, outlineScale } = this.settings;
    const overlay = this.scene.add.image(itemX, itemY, outlineKey).setScale(outlineScale).setDepth(DEMO.overlayDepth).setAlpha(0);
    this.fadeOverlay = overlay;
    this.fadeTween = this.scene.tweens.add({
      targets: overlay,
      alpha: 1,
      duration: DEMO.fadeMs,
      ease: 'Sine.easeInOut',
      onComplete: () => {
        // Cleared first, so cancelFade() inside the reset does not stop a tween that is already
        // completing.
        this.fadeTween = null;
        this.resetDemoPaint();
      },
    });
  }

  private cancelHand(): void {
    // Cleared directly, so drawing ends without depending on the hand's own hide callback.
    this.demoActive = false;
    this.hand?.destroy();
    this.hand = null;
  }

  private cancelFade(): void {
    this.fadeTween?.stop();
    this.fadeTween = null;
    this.fadeOverlay?.destroy();
    this.fadeOverlay = null;
  }

  private resetDemoPaint(): void {
    this.cancelFade();
    // The outline is restored only when the demo has painted, so a touch before the first scribble
    // does not stamp it again.
    if (this.demoPainted) this.settings.restoreOutline();
    this.demoPainted = false;
    this.lastDemoX = null;
    this.lastDemoY = null;
  }
}
