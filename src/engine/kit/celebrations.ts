/*
 * Plays one-shot confetti and picture bursts on a Phaser scene, some with sound and a completion
 * callback. The three classes work alike: `celebrate` first calls `stop`, so an instance has one
 * run at a time, then turns fractions of the scene's current size into positions and skips
 * textures that aren't loaded. Emitters and pending timers are kept in fields, because an emitter
 * stays on the scene after its particles have run out. The owner must therefore call `stop` or
 * `destroy` to take it away, after which the instance can celebrate again.
 */
import Phaser from 'phaser';
import { PHONE_TO_CANVAS_SCALE as K } from '../effects';
import {
  CELEBRATION_BURST_DEFAULTS as BURST,
  CONFETTI_BURST_DEFAULTS as CONFETTI,
  CONFETTI_FRAMES,
  SIMPLE_CELEBRATION_DEFAULTS as SIMPLE,
} from './constants';
import { playRandomClip } from './sceneAudio';

// Every effect here is a one-shot burst: an emitter that emits all its particles at once and lets
// them run out. Speeds, scales and gravities are phone-design values times K.

interface Range {
  readonly min: number;
  readonly max: number;
}

type EmitterConfig = Phaser.Types.GameObjects.Particles.ParticleEmitterConfig;

/**
 * Scales both ends of a range from phone units to canvas units. K is about 2.84, so a speed of 200
 * to 500 becomes about 569 to 1422. Angles and lifespans don't depend on the canvas size and are
 * not passed through here.
 */
const times = (range: Range, k = K) => ({ min: range.min * k, max: range.max * k });

function burst(
  scene: Phaser.Scene,
  x: number,
  y: number,
  texture: string,
  depth: number,
  count: number,
  config: EmitterConfig,
): Phaser.GameObjects.Particles.ParticleEmitter {
  // `emitting: false` comes after the spread so that it wins over the config: an emitter that
  // started by itself would keep emitting on top of the single explosion.
  const emitter = scene.add.particles(x, y, texture, { ...config, emitting: false });
  emitter.setDepth(depth);
  emitter.explode(count);
  return emitter;
}

/**
 * Destroying the emitter also takes away the particles still in flight, so a burst cut short
 * vanishes at once rather than fading.
 */
function dispose(emitter: Phaser.GameObjects.Particles.ParticleEmitter): void {
  emitter.stop();
  emitter.destroy();
}

// The engine's shapes give random points as its zones expect; only their declared types differ.
function randomZone(source: Phaser.Geom.Rectangle | Phaser.Geom.Triangle): Phaser.Types.GameObjects.Particles.EmitZoneData {
  return { type: 'random', source: source as unknown as Phaser.Types.GameObjects.Particles.RandomZoneSource };
}

/** Start points on a band `width` wide and `height` high, its top `top` below the emitter, centred on it. */
function band(width: number, top: number, height: number): Phaser.Types.GameObjects.Particles.EmitZoneData {
  // The zone is relative to the emitter, hence the shift by half the width: 1200 wide on an
  // emitter at x 600, it runs from -600 to 600 and so covers 0 to 1200 on screen.
  return randomZone(new Phaser.Geom.Rectangle(-width / 2, top, width, height));
}

export interface SimpleCelebrationOptions {
  /**
   * The base depth; confetti is drawn one above it and the pictures two above, so 50 gives 51 and
   * 52.
   */
  readonly depth?: number;
  readonly confettiKey?: string;
  /**
   * Where the fountain starts, as a fraction of the scene's height.
   */
  readonly bottomYRatio?: number;
  /**
   * Wins over `wordIconKey` when it isn't empty. Keys without a loaded texture are left out.
   */
  readonly wordIconKeys?: readonly string[];
  readonly wordIconKey?: string;
  /**
   * The total for all the textures together, not for each of them.
   */
  readonly iconCount?: number;
  readonly iconScale?: Range;
  /**
   * Gives each picture a size of its own from `iconScale`, kept while it falls; otherwise they all
   * shrink from the largest to the smallest.
   */
  readonly iconRandomSize?: boolean;
  readonly iconNoFade?: boolean;
  readonly iconFrames?: readonly string[] | readonly number[];
}

/** A confetti fountain from the bottom of the screen and, 400 ms later, the word's pictures raining down. */
export class SimpleCelebration {
  private confetti: Phaser.GameObjects.Particles.ParticleEmitter | null = null;
  private icons: Phaser.GameObjects.Particles.ParticleEmitter[] = [];
  /**
   * Set only while the pictures are still to come.
   */
  private iconTimer: Phaser.Time.TimerEvent | null = null;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly options: SimpleCelebrationOptions = {},
  ) {}

  celebrate(): void {
    this.stop();
    const { scene, options } = this;
    const { width: W, height: H } = scene.scale;
    const depth = options.depth ?? SIMPLE.depth;
    const confettiKey = options.confettiKey ?? SIMPLE.confettiKey;
    if (scene.textures.exists(confettiKey)) {
      // The start zone is a triangle with its tip on the emitter, widening upwards: in a 1200 ×
      // 700 scene it reaches 294 above the tip and 216 to either side. Screen y grows downwards,
      // so angles of -122 to -58 are a cone around straight up.
      this.confetti = burst(scene, 0.5 * W, (options.bottomYRatio ?? SIMPLE.bottomYRatio) * H, confettiKey, depth + 1, 250, {
        frame: CONFETTI_FRAMES,
        emitZone: randomZone(new Phaser.Geom.Triangle(0, 0, -0.18 * W, -0.42 * H, 0.18 * W, -0.42 * H)),
        speed: times({ min: 600, max: 1400 }),
        angle: { min: -122, max: -58 },
        scale: times({ min: 0.2, max: 0.45 }),
        alpha: { start: 1, end: 0 },
        rotate: { min: 0, max: 360 },
        lifespan: { min: 2500, max: 4000 },
        gravityY: 800 * K,
      });
    }
    const wanted = options.wordIconKeys?.length ? options.wordIconKeys : options.wordIconKey ? [options.wordIconKey] : [];
    const textures = wanted.filter((key) => scene.textures.exists(key));
    if (textures.length === 0) return;
    // Rounded per texture, so the total may differ from the count: 5 over two textures gives 3
    // each. The floor of 1 keeps every word visible when there are more textures than pictures.
    const perTexture = Math.max(1, Math.round((options.iconCount ?? SIMPLE.iconCount) / textures.length));
    const iconScale = options.iconScale ?? SIMPLE.iconScale;
    // The callback uses the width and height read when `celebrate` was called, not the size at the
    // time it fires.
    this.iconTimer = scene.time.delayedCall(SIMPLE.iconDelayMs, () => {
      this.iconTimer = null;
      // If the scene isn't running when the delay ends, the pictures are dropped, not postponed.
      if (!scene.sys.isActive()) return;
      for (const texture of textures) {
        // The emitter sits 0.6 of the height above the screen and its band reaches down to the top
        // edge. In a 700 high scene the pictures start anywhere from -420 to 0, so they come into
        // view spread over time.
        this.icons.push(
          burst(scene, 0.5 * W, -0.6 * H, texture, depth + 2, perTexture, {
            ...(options.iconFrames ? { frame: [...options.iconFrames] as string[] | number[] } : {}),
            emitZone: band(W, 0, 0.6 * H),
            speed: times({ min: 60, max: 220 }),
            angle: { min: 70, max: 110 },
            scale: options.iconRandomSize ? times(iconScale) : { start: iconScale.max * K, end: iconScale.min * K },
            alpha: options.iconNoFade ? 1 : { start: 1, end: 0 },
            rotate: { min: -20, max: 20 },
            lifespan: { min: 2800, max: 4500 },
            gravityY: 180 * K,
          }),
        );
      }
    });
  }

  stop(): void {
    // `false` removes the timer without running its callback, which would otherwise burst the
    // pictures now.
    this.iconTimer?.remove(false);
    this.iconTimer = null;
    if (this.confetti) dispose(this.confetti);
    this.confetti = null;
    // `splice(0)` empties the list as it hands the emitters over, so a second `stop` finds nothing
    // to dispose of.
    for (const emitter of this.icons.splice(0)) dispose(emitter);
  }

  destroy(): void {
    this.stop();
  }
}

export interface CelebrationBurstOptions {
  readonly confettiKey?: string;
  readonly wordIconKey?: string;
  readonly sfxKeys?: readonly string[];
  readonly voiceKeys?: readonly string[];
  /** Fractions of the scene's width and height. */
  readonly bubblePosition?: { readonly x: number; readonly y: number };
  /**
   * The base depth, used by the shower over the width; the bubble's confetti is one above it and
   * the word pictures two above.
   */
  readonly depth?: number;
  /**
   * Milliseconds from `celebrate` to `onDone`, whatever the particles are doing: at the default
   * 2500 some confetti, which lives up to 5500, is still falling.
   */
  readonly completionDelay?: number;
  readonly iconCount?: number;
  readonly iconScale?: Range;
}

/** Praise sound and voice, confetti from a bubble and over the whole width, falling word pictures, then `onDone`. */
export class CelebrationBurst {
  private emitters: Phaser.GameObjects.Particles.ParticleEmitter[] = [];
  private completion: Phaser.Time.TimerEvent | null = null;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly options: CelebrationBurstOptions = {},
  ) {}

  celebrate(onDone?: () => void): void {
    this.stop();
    const { scene, options } = this;
    const { width: W, height: H } = scene.scale;
    const depth = options.depth ?? BURST.depth;
    const bubble = options.bubblePosition ?? BURST.bubblePosition;
    const confettiKey = options.confettiKey ?? BURST.confettiKey;
    // The clips play before any texture is looked up, so a celebration without pictures is still
    // heard.
    playRandomClip(scene, options.sfxKeys ?? [], BURST.sfxVolume);
    playRandomClip(scene, options.voiceKeys ?? [], BURST.voiceVolume);
    // A thin line across the whole width, shared by the word pictures and the shower. Their
    // emitters sit at -20 × K, about 57 above the screen, so particles start out of sight.
    const topLine = band(W, -1, 2);
    if (options.wordIconKey && scene.textures.exists(options.wordIconKey)) {
      const iconScale = options.iconScale ?? BURST.iconScale;
      this.emitters.push(
        burst(scene, 0.5 * W, -20 * K, options.wordIconKey, depth + 2, options.iconCount ?? BURST.iconCount, {
          emitZone: topLine,
          angle: { min: 70, max: 110 },
          speed: times({ min: 60, max: 220 }),
          scale: { start: iconScale.max * K, end: iconScale.min * K },
          alpha: { start: 1, end: 0 },
          lifespan: { min: 2800, max: 4500 },
          gravityY: 180 * K,
          rotate: { min: -20, max: 20 },
        }),
      );
    }
    if (scene.textures.exists(confettiKey)) {
      // Two bursts from one texture: 250 pieces thrown in every direction from the bubble, and 300
      // falling from the top line behind them.
      this.emitters.push(
        burst(scene, bubble.x * W, bubble.y * H, confettiKey, depth + 1, 250, {
          frame: CONFETTI_FRAMES,
          angle: { min: 0, max: 360 },
          speed: times({ min: 170, max: 430 }),
          scale: times({ min: 0.14, max: 0.4 }),
          alpha: 1,
          lifespan: { min: 2000, max: 4000 },
          gravityY: 420 * K,
          rotate: { min: 0, max: 360 },
        }),
        burst(scene, 0.5 * W, -20 * K, confettiKey, depth, 300, {
          frame: CONFETTI_FRAMES,
          emitZone: topLine,
          angle: { min: 60, max: 120 },
          speed: times({ min: 80, max: 280 }),
          scale: times({ min: 0.14, max: 0.4 }),
          alpha: 1,
          lifespan: { min: 3000, max: 5500 },
          gravityY: 180 * K,
          rotate: { min: 0, max: 360 },
        }),
      );
    }
    if (onDone) {
      this.completion = scene.time.delayedCall(options.completionDelay ?? BURST.completionDelayMs, () => {
        // Cleared before the callback runs, because `onDone` may call `celebrate` again; clearing
        // afterwards would lose hold of the new run's timer.
        this.completion = null;
        onDone();
      });
    }
  }

  /** Cancels `onDone` without calling it and removes every emitter. */
  stop(): void {
    this.completion?.remove(false);
    this.completion = null;
    for (const emitter of this.emitters.splice(0)) {
      // An emitter the scene has already destroyed is no longer active; it is only dropped from
      // the list.
      if (emitter.active) dispose(emitter);
    }
  }

  destroy(): void {
    this.stop();
  }
}

export interface ConfettiBurstOptions {
  readonly confettiKey?: string;
  /** Fractions of the scene's width and height. */
  readonly position?: { readonly x: number; readonly y: number };
  readonly particleCount?: number;
  readonly speed?: Range;
  readonly scale?: Range;
  /**
   * Used as it is, with no offset, since there is a single layer.
   */
  readonly depth?: number;
}

/** One radial burst of confetti at a point. */
export class ConfettiBurst {
  private emitter: Phaser.GameObjects.Particles.ParticleEmitter | null = null;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly options: ConfettiBurstOptions = {},
  ) {}

  celebrate(): void {
    // Comes before the texture check, so an earlier burst is removed even when no new one can
    // start.
    this.stop();
    const { scene, options } = this;
    const confettiKey = options.confettiKey ?? CONFETTI.confettiKey;
    if (!scene.textures.exists(confettiKey)) return;
    const { width: W, height: H } = scene.scale;
    const position = options.position ?? CONFETTI.position;
    // No alpha is given, so the pieces stay opaque and disappear when their life ends, the last of
    // them after 1800 ms.
    this.emitter = burst(scene, position.x * W, position.y * H, confettiKey, options.depth ?? CONFETTI.depth, options.particleCount ?? CONFETTI.particleCount, {
      frame: CONFETTI_FRAMES,
      angle: { min: 0, max: 360 },
      speed: times(options.speed ?? CONFETTI.speed),
      scale: times(options.scale ?? CONFETTI.scale),
      lifespan: { min: 800, max: 1800 },
      gravityY: 400 * K,
      rotate: { min: 0, max: 360 },
    });
  }

  stop(): void {
    if (this.emitter?.active) dispose(this.emitter);
    this.emitter = null;
  }

  destroy(): void {
    this.stop();
  }
}
