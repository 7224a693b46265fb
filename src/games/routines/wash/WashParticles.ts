/*
 * Emits foam or falling water beside a moving tool. start picks one kind, and the scene's update
 * event then moves the emitters with the tool. Foam is emitted by hand from a rate that changes
 * over time, while the shower emitter runs on its own frequency. Foam emitters are kept and reused
 * after stop; a stopped shower lingers until its last drops are gone. destroy ends the update
 * listener along with the emitters.
 */
import Phaser from 'phaser';
import { RoutinesAssetsTable } from '../../../content-data';
import { PHONE_TO_CANVAS_SCALE } from '../../../engine/effects';
import { preheatedAssetUrl } from '../../../engine/pool';
import { random } from '../../../plugins/random';
import { loadSceneSheet } from '../../../engine/shared';

export type WashFoamKind = 'soap' | 'toothpaste';
export type WashParticleKind = WashFoamKind | 'shower';

type Emitter = Phaser.GameObjects.Particles.ParticleEmitter;

export const FOAM_FRAME = { width: 175, height: 174 } as const;

/**
 * The offsets are in unscaled units and are multiplied by the scale when placed. path is a
 * function, so the asset table is read only at preload.
 */
export const washFoamEmitters: Readonly<Record<WashFoamKind, { key: string; rate: number; dx: number; dy: number; path: () => string }>> = {
  soap: { key: 'routines_soap_particles', rate: 10, dx: 0, dy: -13, path: () => RoutinesAssetsTable.common.soapParticles },
  toothpaste: { key: 'routines_toothpaste_particles', rate: 4, dx: -208, dy: 22, path: () => RoutinesAssetsTable.common.toothpasteParticles },
};

/**
 * A particle lives 1218 ms. At 1.5 frames per second each frame lasts about 667 ms, so it dies
 * during its second frame.
 */
const FOAM = {
  lifespanMs: 0.609 * 2000,
  frameRate: (3 * 1000) / 2000,
  maxAlive: 50,
  widthPx: 150,
  vx: -19.79,
  vy: 32.71,
  outerRadius: 250.7,
  rateFrom: 0.971,
  rateTo: 0.318,
};

const SHOWER = {
  textureKey: 'hw_drop_1',
  dx: -100,
  dy: 90,
  frequencyMs: 60,
  speed: [120, 250],
  angle: [75, 105],
  scale: [0.42 * PHONE_TO_CANVAS_SCALE, 0.152 * PHONE_TO_CANVAS_SCALE],
  lifespanMs: 700,
  gravity: 300,
  zone: [260, 210],
};

/**
 * As long as one drop lives, so a stopped shower can finish its last drops.
 */
export const SHOWER_LINGER_MS = SHOWER.lifespanMs;
export const WASH_PARTICLE_DEPTH = 55;

/** A foam particle's alpha at life fraction t: a quick fade-in, then a fall towards 0.24. */
export function washFoamAlpha(t: number): number {
  // At t 0.1, u is 0.0609 and the alpha about 0.9. At t 1, u is 0.609 and the alpha about 0.37, so
  // a particle never gets down to 0.24 within its life.
  const u = 0.609 * t;
  if (u < 0.068) return u / 0.068;
  return 1 - (1 - 0.24) * Math.min(1, (u - 0.068) / (0.718 - 0.068));
}

const isFoam = (kind: WashParticleKind | null): kind is WashFoamKind => kind === 'soap' || kind === 'toothpaste';

/** The foam that trails the soap and the toothbrush, and the water falling from the shower head. */
export class WashParticles {
  static preload(scene: Phaser.Scene, kinds: readonly WashParticleKind[]): void {
    for (const kind of kinds) {
      if (!isFoam(kind)) continue;
      const foam = washFoamEmitters[kind];
      loadSceneSheet(scene, foam.key, preheatedAssetUrl(foam.path()), { frameWidth: FOAM_FRAME.width, frameHeight: FOAM_FRAME.height });
    }
  }

  readonly foam = new Map<WashFoamKind, Emitter>();
  shower: Emitter | null = null;
  active: WashParticleKind | null = null;
  emitElapsedMs = 0;
  /**
   * Holds the fraction of a particle left over between frames; without it a low rate would round
   * down to nothing on every frame.
   */
  emitCarry = 0;
  /** Foam particles emitted per kind since the scene began. */
  readonly emitted: Record<WashFoamKind, number> = { soap: 0, toothpaste: 0 };

  /**
   * One stored function, so that destroy can take off exactly the listener the constructor added.
   */
  private readonly onUpdate = (_time: number, delta: number) => this.update(delta);

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly tool: { x: number; y: number },
    private readonly getScale: () => number,
  ) {
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.onUpdate);
  }

  start(kind: WashParticleKind): void {
    // Releases an earlier shower first, as its field may be overwritten below.
    this.stop();
    this.active = kind;
    if (kind === 'shower') {
      this.shower = this.makeShower();
    } else {
      this.emitElapsedMs = 0;
      // A full particle in hand makes the first update emit at once instead of waiting for the
      // rate to add up.
      this.emitCarry = 1;
      if (!this.foam.has(kind)) this.foam.set(kind, this.makeFoam(kind));
    }
    // A reused emitter still stands where the tool last was, so it is moved before anything is
    // emitted.
    this.place();
  }

  stop(): void {
    // The local name keeps hold of this emitter for the delayed destroy, while the field is free
    // for the next shower.
    const shower = this.shower;
    if (shower) {
      shower.stop();
      this.shower = null;
      this.scene.time.delayedCall(SHOWER_LINGER_MS, () => shower.destroy());
    }
    this.active = null;
  }

  destroy(): void {
    this.scene.events.off(Phaser.Scenes.Events.UPDATE, this.onUpdate);
    this.shower?.destroy();
    this.shower = null;
    for (const emitter of this.foam.values()) emitter.destroy();
    this.foam.clear();
    this.active = null;
  }

  private place(): void {
    const k = this.getScale();
    for (const [kind, emitter] of this.foam) {
      const { dx, dy } = washFoamEmitters[kind];
      emitter.setPosition(this.tool.x + dx * k, this.tool.y + dy * k);
    }
    this.shower?.setPosition(this.tool.x + SHOWER.dx * k, this.tool.y + SHOWER.dy * k);
  }

  private update(dt: number): void {
    this.place();
    const kind = this.active;
    // The shower needs no help here, since its emitter has its own frequency.
    if (!isFoam(kind)) return;
    const emitter = this.foam.get(kind);
    if (!emitter) return;
    // The rate falls over each second and then jumps back. Soap at 500 ms has 10 * 0.6445, about
    // 6.4 particles a second, so a 16 ms frame adds about 0.1 to the carry.
    const phase = (this.emitElapsedMs % 1000) / 1000;
    const rate = washFoamEmitters[kind].rate * (FOAM.rateFrom + (FOAM.rateTo - FOAM.rateFrom) * phase);
    this.emitElapsedMs += dt;
    this.emitCarry += (rate * dt) / 1000;
    const n = Math.floor(this.emitCarry);
    if (n > 0) {
      this.emitCarry -= n;
      this.emitted[kind] += n;
      emitter.emitParticle(n);
    }
  }

  private makeFoam(kind: WashFoamKind): Emitter {
    const scene = this.scene;
    const { key } = washFoamEmitters[kind];
    const anim = `${key}_life`;
    // The animation manager is shared by the whole game, so the key may exist from an earlier
    // scene. Without the sheet no animation is made and the emitter goes without one.
    if (!scene.anims.exists(anim) && scene.textures.exists(key)) {
      scene.anims.create({ key: anim, frames: scene.anims.generateFrameNumbers(key, { start: 0, end: 2 }), frameRate: FOAM.frameRate, repeat: 0 });
    }
    const k = this.getScale();
    const outer = FOAM.outerRadius * k;
    const inner = outer / 2;
    const ring = {
      getRandomPoint: (point: Phaser.Types.Math.Vector2Like) => {
        const angle = random() * 2 * Math.PI;
        // The root spreads points evenly over the ring's area; a plain random radius would crowd
        // them towards the inside. At k 0.5 the radius runs from about 62.7 to 125.4.
        const radius = Math.sqrt(inner * inner + random() * (outer * outer - inner * inner));
        point.x = Math.cos(angle) * radius;
        point.y = Math.sin(angle) * radius;
        return point;
      },
    };
    // emitting is false because update alone decides when particles appear. At k 0.5 a particle
    // starts at 75 / 175, about 0.43 of its frame size, and shrinks to nothing. Its alpha begins
    // at 0, matching washFoamAlpha at life zero.
    return scene.add
      .particles(this.tool.x, this.tool.y, key, {
        emitting: false,
        lifespan: FOAM.lifespanMs,
        ...(scene.anims.exists(anim) ? { anim } : {}),
        maxAliveParticles: FOAM.maxAlive,
        scale: { start: (FOAM.widthPx * k) / FOAM_FRAME.width, end: 0 },
        alpha: { onEmit: () => 0, onUpdate: (_p: unknown, _key: string, t: number) => washFoamAlpha(t) },
        speedX: FOAM.vx * k,
        speedY: FOAM.vy * k,
        emitZone: { type: 'random', source: ring } as Phaser.Types.GameObjects.Particles.EmitZoneData,
      })
      .setDepth(WASH_PARTICLE_DEPTH);
  }

  private makeShower(): Emitter {
    const k = this.getScale();
    const [zw, zh] = SHOWER.zone;
    // Built anew on each start, so it takes the scale of that moment. An angle of 90 points
    // straight down, which keeps drops within 15 degrees of vertical at birth. The zone is centred
    // on the emitter: at k 0.5 it is 130 by 105, from (-65, -52.5).
    return this.scene.add
      .particles(this.tool.x + SHOWER.dx * k, this.tool.y + SHOWER.dy * k, SHOWER.textureKey, {
        frequency: SHOWER.frequencyMs,
        quantity: 1,
        speed: { min: SHOWER.speed[0] * k, max: SHOWER.speed[1] * k },
        angle: { min: SHOWER.angle[0], max: SHOWER.angle[1] },
        scale: { start: SHOWER.scale[0], end: SHOWER.scale[1] },
        alpha: { start: 1, end: 0 },
        lifespan: SHOWER.lifespanMs,
        gravityY: SHOWER.gravity * k,
        emitZone: { type: 'random', source: new Phaser.Geom.Rectangle((-zw * k) / 2, (-zh * k) / 2, zw * k, zh * k) } as Phaser.Types.GameObjects.Particles.EmitZoneData,
      })
      .setDepth(WASH_PARTICLE_DEPTH);
  }
}
