/*
 * Animates a burst of particles on a canvas, computing each position from the time elapsed rather
 * than from the frame before, so a dropped frame does not bend the paths. One effect owns the
 * particles, the tinted picture and the frame loop, and a change of size or picture address starts
 * a new burst. Until the picture has loaded, plain circles are drawn.
 */
import { useEffect, useRef } from 'react';
import { random } from '../../plugins/random';
import { exerciseAssets } from '../assets';
import { useResolvedTable } from '../../flow/tableHooks';

/**
 * At a fadePerS of 0.5 the opacity reaches 0 after 2 seconds, just when lifeMs ends the loop; a
 * change to one calls for a look at the other.
 */
export const FIREWORK = {
  particles: 80,
  speed: 217,
  speedSpread: 51,
  scale: 0.934,
  scaleSpread: 0.163,
  gravity: 100,
  scalePerS: 0.2,
  fadePerS: 0.5,
  spinDegPerS: 114.6,
  sparkPx: 18,
  lifeMs: 2000,
  colour: '#7FE23F',
} as const;

interface Particle {
  direction: number;
  speed: number;
  scale: number;
  rotation: number;
}

/**
 * With random() from 0 to 1 the result runs from -half to half, so a speed of 217 with a spread of
 * 51 lies between 166 and 268.
 */
const spread = (half: number) => (random() * 2 - 1) * half;

/** A copy of the picture in one colour, each pixel keeping its opacity. */
export function tintSparkImage(image: CanvasImageSource & { width: number; height: number }, colour: string = FIREWORK.colour): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d');
  if (!context) return canvas;
  context.drawImage(image, 0, 0);
  // With source-in the fill lands just where the picture already has pixels, scaled by their
  // opacity, so the picture must be drawn first.
  context.globalCompositeOperation = 'source-in';
  context.fillStyle = colour;
  context.fillRect(0, 0, canvas.width, canvas.height);
  return canvas;
}

export function createFireworkParticles(): Particle[] {
  return Array.from({ length: FIREWORK.particles }, () => ({
    direction: random() * Math.PI * 2,
    speed: FIREWORK.speed + spread(FIREWORK.speedSpread),
    scale: FIREWORK.scale + spread(FIREWORK.scaleSpread),
    rotation: random() * Math.PI * 2,
  }));
}

export interface FireworkBurstProps {
  size: number;
}

/** Green sparks flying out of the centre for two seconds, drawn on a canvas per display frame. */
export function FireworkBurst({ size }: FireworkBurstProps) {
  const table = useResolvedTable(exerciseAssets);
  const sparkUrl = typeof table.common.spark === 'string' ? table.common.spark : '';
  const canvasRef = useRef<HTMLCanvasElement | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const particles = createFireworkParticles();
    let tinted: HTMLCanvasElement | null = null;
    let frame = 0;
    let stopped = false;
    const image = new Image();
    image.onload = () => {
      if (!stopped) tinted = tintSparkImage(image);
    };
    if (sparkUrl) image.src = sparkUrl;
    const startedAt = performance.now();
    const centre = size / 2;
    const draw = () => {
      const elapsed = performance.now() - startedAt;
      context.clearRect(0, 0, size, size);
      // The canvas is cleared before this test, so the last frame leaves it empty and asks for no
      // other.
      if (elapsed >= FIREWORK.lifeMs) return;
      const t = elapsed / 1000;
      context.save();
      context.globalCompositeOperation = 'lighter';
      context.globalAlpha = Math.max(0, 1 - FIREWORK.fadePerS * t);
      for (const p of particles) {
        const x = centre + Math.cos(p.direction) * p.speed * t;
        // Canvas y grows downwards, so gravity adds 50 px after one second and 200 px after two.
        const y = centre + Math.sin(p.direction) * p.speed * t + 0.5 * FIREWORK.gravity * t * t;
        // A scale of 0.934 after one second gives 18 * 1.134, about 20.4 px.
        const side = FIREWORK.sparkPx * Math.max(0.1, p.scale + FIREWORK.scalePerS * t);
        if (tinted) {
          context.save();
          context.translate(x, y);
          context.rotate(p.rotation + ((FIREWORK.spinDegPerS * Math.PI) / 180) * t);
          context.drawImage(tinted, -side / 2, -side / 2, side, side);
          context.restore();
        } else {
          context.fillStyle = FIREWORK.colour;
          context.beginPath();
          context.arc(x, y, side / 4, 0, Math.PI * 2);
          context.fill();
        }
      }
      context.restore();
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      image.onload = null;
    };
  }, [size, sparkUrl]);

  return <canvas ref={canvasRef} className="tz-firework" data-testid="FireworkBurst" width={size} height={size} style={{ width: size, height: size }} />;
}
