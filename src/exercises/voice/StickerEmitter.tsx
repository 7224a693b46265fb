/*
 * Renders one empty area and fills it with images by direct DOM calls, so that a burst or a frame
 * causes no React render. A parent calls burst through the ref; launch adds an image and records
 * its starting values in the particles ref, and a frame loop that runs from mount to unmount
 * places, fades and finally removes it. Positions are computed from a sticker's age and not step
 * by step, so skipped frames do not change its path.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { random } from '../../plugins/random';
import { exerciseAssets } from '../assets';
import { STICKER_RATE_PER_BUCKET, type VoiceLevelBucket } from './VoiceLevelMeter';
import { useResolvedTable } from '../../flow/tableHooks';

// Stickers fly up from the bottom centre, more of them the louder the child speaks.

export const STICKER_EMITTER = {
  lifeMs: 4000,
  coneDeg: 30,
  speed: 220,
  speedSpread: 130,
  gravity: 45,
  startScale: 0.5,
  scalePerS: 0.08,
  fadePerS: 0.45,
  rotationDeg: 30,
  spinDeg: 20,
  spinSpreadDeg: 80,
  maxAlive: 250,
  burstsPerSecond: 10,
  sizePx: 48,
  bottomOffsetPx: 10,
} as const;

/**
 * The table's rates per second hold only when burst is called ten times a second, as each call
 * launches a tenth of the rate.
 */
export interface StickerEmitterHandle {
  burst(bucket: VoiceLevelBucket): void;
}

/**
 * A missing or empty stickerUrl falls back to the spark image. The width and height size the area,
 * whose measured size then gives the launch point.
 */
export interface StickerEmitterProps {
  readonly stickerUrl?: string;
  readonly emitterWidth: number;
  readonly emitterHeight: number;
}

/**
 * Position, velocity and rotation are the values at launch and are not updated in flight; spawnAt
 * is in milliseconds on the performance.now clock.
 */
interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  rot: number;
  spinPerS: number;
  spawnAt: number;
  el: HTMLImageElement;
}

/**
 * Maps a draw to the range from -half to half: 0.5 gives 0, and 0.75 with a half of 30 gives 15.
 */
const spread = (half: number) => (random() * 2 - 1) * half;
const now = () => performance.now();

export const StickerEmitter = forwardRef<StickerEmitterHandle, StickerEmitterProps>(function StickerEmitter(
  { stickerUrl, emitterWidth, emitterHeight },
  ref,
) {
  const table = useResolvedTable(exerciseAssets);
  const spark = typeof table.common.spark === 'string' ? table.common.spark : '';
  const areaRef = useRef<HTMLDivElement | null>(null);
  const particles = useRef<Particle[]>([]);
  const image = useRef('');
  // Refreshed on each render, so later launches use the current picture while stickers already in
  // flight keep theirs.
  image.current = stickerUrl || spark;

  // Adds one sticker, or nothing when the area is not mounted or 250 are already alive.
  const launch = () => {
    const area = areaRef.current;
    if (!area || particles.current.length >= STICKER_EMITTER.maxAlive) return;
    const c = STICKER_EMITTER;
    const x = area.clientWidth / 2;
    const y = area.clientHeight - c.bottomOffsetPx;
    // Screen y grows downwards, so -90° is straight up and the cone runs from -120° to -60°.
    const angle = ((-90 + spread(c.coneDeg)) * Math.PI) / 180;
    const speed = c.speed + spread(c.speedSpread);
    const rot = spread(c.rotationDeg);
    // Ranges from -60 to 100 degrees a second, so some stickers turn the other way.
    const spinPerS = c.spinDeg + spread(c.spinSpreadDeg);
    const el = document.createElement('img');
    el.src = image.current;
    el.alt = '';
    el.draggable = false;
    el.dataset.sticker = '';
    // The offset of minus half the size puts the picture's centre on the point that the transform
    // names.
    Object.assign(el.style, {
      position: 'absolute',
      left: `${-c.sizePx / 2}px`,
      top: `${-c.sizePx / 2}px`,
      width: `${c.sizePx}px`,
      height: `${c.sizePx}px`,
      objectFit: 'contain',
      objectPosition: 'center',
      pointerEvents: 'none',
      transform: `translate(${x}px, ${y}px) rotate(${rot}deg) scale(${c.startScale})`,
    });
    area.appendChild(el);
    particles.current.push({ x, y, vx: Math.cos(angle) * speed, vy: Math.sin(angle) * speed, rot, spinPerS, spawnAt: now(), el });
  };

  useImperativeHandle(ref, () => ({
    burst(bucket) {
      const expected = STICKER_RATE_PER_BUCKET[bucket] / STICKER_EMITTER.burstsPerSecond;
      let count = Math.floor(expected);
      // The fraction becomes a chance of one more sticker: an expected 0.1 gives a floor of 0 and
      // one launch in about ten bursts, while 3 gives exactly three.
      if (random() < expected - count) count += 1;
      for (let i = 0; i < count; i += 1) launch();
    },
  }));

  useEffect(() => {
    let frame = 0;
    const step = () => {
      const at = now();
      const c = STICKER_EMITTER;
      particles.current = particles.current.filter((p) => {
        const age = at - p.spawnAt;
        // A faded sticker still counts towards the cap until this point: its opacity reaches 0
        // after about 2.2 s, its removal comes after 4 s.
        if (age > c.lifeMs) {
          p.el.remove();
          return false;
        }
        const t = age / 1000;
        const x = p.x + p.vx * t;
        // Gravity adds to y and so slows the climb: from 834 at 220 px/s straight up, one second
        // gives 834 - 220 + 22.5 = 636.5.
        const y = p.y + p.vy * t + 0.5 * c.gravity * t * t;
        const scale = c.startScale + c.scalePerS * t;
        p.el.style.transform = `translate3d(${x}px, ${y}px, 0) rotate(${p.rot + p.spinPerS * t}deg) scale(${scale})`;
        p.el.style.opacity = String(Math.max(0, 1 - c.fadePerS * t));
        return true;
      });
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // React does not know the images, so they are removed by hand, after the loop that would move
    // them is cancelled.
    return () => {
      cancelAnimationFrame(frame);
      for (const p of particles.current) p.el.remove();
      particles.current = [];
    };
  }, []);

  // Stickers that leave the area are clipped, and touches pass through to whatever lies below.
  return (
    <div
      ref={areaRef}
      data-testid="sticker-emitter"
      style={{ position: 'absolute', left: 0, top: 0, width: emitterWidth, height: emitterHeight, overflow: 'hidden', pointerEvents: 'none' }}
    />
  );
});
