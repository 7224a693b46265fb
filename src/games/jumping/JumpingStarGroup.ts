/*
 * Builds a centred row of stars, from the star picture if its texture is loaded and otherwise from
 * drawn shapes, and starts their pulses in the constructor. Both builders record each star with
 * its resting scale, which the pulse grows from and collecting restores. Collecting works once: it
 * stops the pulses and sets one scene timer per star, which hides it, calls back and plays the
 * burst. Tweens and timers belong to the scene, so destroying the group has to end them itself.
 */
import Phaser from 'phaser';
import { JUMPING as J } from './constants';

/**
 * The base scales are those left by sizing the picture: a 120 high texture shown at 60 has 0.5, so
 * resetting to 1 would double it.
 */
interface StarEntry {
  readonly display: Phaser.GameObjects.Image | Phaser.GameObjects.Star;
  readonly baseScaleX: number;
  readonly baseScaleY: number;
  pulse: Phaser.Tweens.Tween | null;
}

/**
 * The row of stars above an obstacle: they pulse while it waits and, when it is jumped, vanish one
 * after another, each in a burst. The origin is the centre of the row.
 */
export class JumpingStarGroup extends Phaser.GameObjects.Container {
  readonly stars: StarEntry[] = [];
  readonly pendingTimers: Phaser.Time.TimerEvent[] = [];
  collected = false;
  readonly useSprite: boolean;
  readonly explodeTextureKey: string | null;
  readonly starSpriteHeight: number;
  readonly onStarPop: (() => void) | null;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    count: number,
    starTextureKey?: string,
    burstTextureKey?: string,
    starHeight?: number,
    onStarPop?: () => void,
  ) {
    super(scene, x, y);
    this.useSprite = !!starTextureKey && scene.textures.exists(starTextureKey);
    this.explodeTextureKey = burstTextureKey && scene.textures.exists(burstTextureKey) ? burstTextureKey : null;
    this.starSpriteHeight = Math.max(J.minStarHeight, starHeight ?? J.defaultStarHeight);
    this.onStarPop = onStarPop ?? null;
    // Fractions are dropped and negative counts become 0, which gives an empty row.
    const n = Math.max(0, Math.floor(count));
    if (this.useSprite) this.buildSprites(n, starTextureKey as string);
    else this.buildProgrammatic(n);
    // Must follow the building, since it reads the finished star list.
    this.startIdlePulse();
  }

  private buildSprites(n: number, key: string): void {
    const h = this.starSpriteHeight;
    const probe = this.scene.textures.getFrame(key);
    // A missing or zero-height frame would break the division; the star then counts as square.
    const w = probe && probe.height > 0 ? (probe.width * h) / probe.height : h;
    const gap = J.starPictureGap * w;
    // Centre of the leftmost star: for two stars 100 wide with a gap of 15 it is -215 / 2 + 50 =
    // -57.5.
    const first = -(n * w + (n - 1) * gap) / 2 + w / 2;
    for (let k = 0; k < n; k += 1) {
      const image = new Phaser.GameObjects.Image(this.scene, first + k * (w + gap), this.getVerticalOffset(k, n, h), key);
      image.setDisplaySize(w, h);
      this.registerStar(image);
    }
  }

  private buildProgrammatic(n: number): void {
    const h = this.starSpriteHeight;
    const r = (J.drawnStarRadius * h) / J.defaultStarHeight;
    const gap = (J.drawnStarGap * h) / J.defaultStarHeight;
    const first = -(n * (2 * r + gap) - gap) / 2 + r;
    for (let k = 0; k < n; k += 1) {
      const star = new Phaser.GameObjects.Star(this.scene, first + k * (2 * r + gap), this.getVerticalOffset(k, n, 2 * r), 5, J.drawnStarInner * r, r, J.drawnStarColour);
      this.registerStar(star);
    }
  }

  /**
   * Call it only once the star has its final size, because the current scale is stored as its
   * resting scale.
   */
  private registerStar(display: Phaser.GameObjects.Image | Phaser.GameObjects.Star): void {
    this.add(display);
    this.stars.push({ display, baseScaleX: display.scaleX, baseScaleY: display.scaleY, pulse: null });
  }

  /** A shallow arch from three stars on: the outer ones a little lower. */
  getVerticalOffset(index: number, count: number, height: number): number {
    if (count < 3) return 0;
    return index === 0 || index === count - 1 ? J.starArc * height : -J.starArc * height;
  }

  private startIdlePulse(): void {
    const n = this.stars.length;
    this.stars.forEach((star, k) => {
      // The delay applies once, before the first pulse, and sets the offset between stars. The
      // repeat delay then fills up the cycle, so that offset lasts.
      const delay = n === 2 && k === 1 ? J.secondOfTwoDelayMs : k * J.starPulseStagger * J.starPulseCycleMs;
      star.pulse = this.scene.tweens.add({
        targets: star.display,
        scaleX: star.baseScaleX * J.starPulseScale,
        scaleY: star.baseScaleY * J.starPulseScale,
        duration: J.starPulseMs,
        ease: 'Linear',
        yoyo: true,
        repeat: -1,
        delay,
        repeatDelay: J.starPulseCycleMs - 2 * J.starPulseMs,
      });
    });
  }

  /**
   * Stopping a tween leaves the star at whatever size it had, so the scale is put back; the burst
   * is sized and placed from it.
   */
  private stopPulses(): void {
    for (const star of this.stars) {
      star.pulse?.stop();
      star.pulse = null;
      star.display.setScale(star.baseScaleX, star.baseScaleY);
    }
  }

  /** Once: star k vanishes at delay + 100·k ms, with the callback and a burst. */
  collectStars(delay: number = J.defaultCollectDelayMs): void {
    if (this.collected) return;
    this.collected = true;
    this.stopPulses();
    this.stars.forEach((star, k) => {
      const timer = this.scene.time.delayedCall(delay + k * J.collectStaggerMs, () => {
        star.display.setVisible(false).setAlpha(0);
        this.onStarPop?.();
        this.playPopBurst(star);
      });
      // Kept so that `destroy` can cancel stars that have not burst yet.
      this.pendingTimers.push(timer);
    });
  }

  private playPopBurst(star: StarEntry): void {
    const key = this.explodeTextureKey;
    // Without a usable sheet the star still vanishes and the callback has already run.
    if (!key || !this.ensureExplodeAnimation(key)) return;
    const { display } = star;
    const burst = new Phaser.GameObjects.Sprite(this.scene, display.x + J.burstOffsetX * display.displayWidth, display.y, key, 0);
    const height = J.burstHeightRatio * display.displayHeight;
    burst.setScale(burst.height > 0 ? height / burst.height : 1);
    this.add(burst);
    // Listens before playing, and removes the burst once its single run is over.
    burst.once(Phaser.Animations.Events.ANIMATION_COMPLETE, () => burst.destroy());
    burst.play(J.burstAnimKey);
  }

  /** The burst animation, made once per scene; false when the sheet holds no frames to play. */
  private ensureExplodeAnimation(key: string): boolean {
    const anims = this.scene.anims;
    // All groups share this key: the first to burst creates the animation from its sheet and later
    // ones reuse it.
    if (anims.exists(J.burstAnimKey)) return true;
    const frames = anims.generateFrameNumbers(key, { start: 0, end: J.burstFrames - 1 });
    if (frames.length === 0) return false;
    // Twelve frames in 1083 ms come to about 11.08 frames a second.
    anims.create({ key: J.burstAnimKey, frames, frameRate: J.burstFrames / (J.burstMs / 1000), repeat: 0 });
    return true;
  }

  /**
   * Timers are removed without firing and pulses stopped before the stars themselves are
   * destroyed.
   */
  override destroy(fromScene?: boolean): void {
    for (const timer of this.pendingTimers) timer.remove(false);
    this.pendingTimers.length = 0;
    for (const star of this.stars) star.pulse?.stop();
    super.destroy(fromScene);
  }
}
