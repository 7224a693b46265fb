// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { steppedScene, type SteppedScene } from '../../engine/kit/testScene';
import { cubicBezierPoint, headingRotation, playResultFlyIn, TracingBrush, TracingRevealPainter } from './brush';

vi.mock('phaser', () => import('../../engine/testEngineLibrary'));

let stage: SteppedScene | null = null;

async function scene(): Promise<SteppedScene> {
  stage = await steppedScene();
  for (const key of ['tracing_direction', 'tracing_direction_full', 'tracing_tap', 'reveal', 'object']) stage.texture(key, 248, 248);
  return stage;
}

afterEach(() => {
  stage?.destroy();
  stage = null;
});

describe('tracing brush', () => {
  it('rests at size / 248 with the arrow; the tap icon on a dot whatever the dragging', async () => {
    const { scene: s } = await scene();
    const brush = new TracingBrush(s, 100, 200, 225);
    expect(brush.container.scaleX).toBeCloseTo(225 / 248);
    expect(brush.container.depth).toBe(20);
    expect(brush.textureKey).toBe('tracing_direction');
    brush.setDragging(true);
    expect(brush.textureKey).toBe('tracing_direction_full');
    brush.setForDot(true);
    expect(brush.textureKey).toBe('tracing_tap');
    brush.setDragging(false);
    expect(brush.textureKey).toBe('tracing_tap');
    brush.setForDot(false);
    expect(brush.textureKey).toBe('tracing_direction');
  });

  it('a pulse started twice runs once, and stopping it restores the rest scale', async () => {
    const { scene: s, advance } = await scene();
    const brush = new TracingBrush(s, 0, 0, 248);
    brush.startPulse();
    brush.startPulse();
    expect(s.tweens.getTweensOf(brush.container).filter((t) => t.isPlaying())).toHaveLength(1);
    advance(550);
    expect(brush.container.scaleX).toBeCloseTo(1.2, 1);
    advance(550);
    expect(brush.container.scaleX).toBeCloseTo(0.83, 1);
    brush.stopPulse();
    expect(brush.container.scaleX).toBe(1);
  });

  it.each([
    [{ x: 0, y: 0 }, { x: 0, y: 10 }, 0],
    [{ x: 0, y: 0 }, { x: 10, y: 0 }, -Math.PI / 2],
    [{ x: 0, y: 0 }, { x: -10, y: 0 }, Math.PI / 2],
  ])('a heading from %o to %o turns the brush by %d', (a, b, rotation) => expect(headingRotation(a, b)).toBeCloseTo(rotation));
});

describe('reveal painter', () => {
  it('the first paint shows the reveal picture, trimTo(0) hides it and the next paint shows it again', async () => {
    const { scene: s } = await scene();
    const painter = new TracingRevealPainter(s, 820, 368, 760, 52, 0x3dd3a3);
    painter.beginSegment('reveal');
    painter.setMaskRadius(114);
    expect(painter.revealImage?.visible).toBe(false);
    expect(painter.revealImage?.displayWidth).toBe(760);
    painter.paintAt(900, 400);
    painter.paintAt(910, 410);
    expect(painter.revealImage?.visible).toBe(true);
    expect(painter.centres).toEqual([{ x: 900, y: 400 }, { x: 910, y: 410 }]);
    painter.trimTo(1);
    expect(painter.centres).toEqual([{ x: 900, y: 400 }]);
    painter.trimTo(5);
    expect(painter.centres).toHaveLength(1);
    painter.trimTo(0);
    expect(painter.revealImage?.visible).toBe(false);
    painter.paintAt(920, 420);
    expect(painter.revealImage?.visible).toBe(true);
    const commands = (painter.maskShape as unknown as { commandBuffer: number[] }).commandBuffer;
    expect(commands).toContain(114);
    // The discs are one path filled once: a canvas mask clips at every fill.
    const fills = vi.spyOn(painter.maskShape, 'fillPath');
    const circles = vi.spyOn(painter.maskShape, 'fillCircle');
    painter.paintAt(930, 430);
    expect(fills).toHaveBeenCalledTimes(1);
    expect(circles).not.toHaveBeenCalled();
    painter.completeSegment();
    expect(painter.revealImage).toBeNull();
    expect(painter.centres).toEqual([]);
  });

  it('in fallback mode it paints discs of its radius and trimTo changes nothing', async () => {
    const { scene: s } = await scene();
    const painter = new TracingRevealPainter(s, 820, 368, 760, 52, 0x3dd3a3);
    painter.beginSegmentFallback();
    painter.setRadius(29);
    painter.paintAt(900, 400);
    painter.trimTo(0);
    expect(painter.centres).toHaveLength(1);
    const commands = (painter.paintLayer as unknown as { commandBuffer: number[] }).commandBuffer;
    expect(commands).toContain(29);
    expect(commands).toContain(0x3dd3a3);
  });
});

describe('Bézier point and fly-in', () => {
  it('the cubic runs from p0 to p3 through the weighted control points', () => {
    const p = [{ x: 0, y: 0 }, { x: 0, y: 1 }, { x: 1, y: 1 }, { x: 1, y: 0 }] as const;
    expect(cubicBezierPoint(0, ...p)).toEqual({ x: 0, y: 0 });
    expect(cubicBezierPoint(1, ...p)).toEqual({ x: 1, y: 0 });
    expect(cubicBezierPoint(0.5, ...p)).toEqual({ x: 0.5, y: 0.75 });
  });

  it('the object grows in at 1600 while the letter moves to 800, then takes the centre as the letter leaves', async () => {
    const { scene: s, advance } = await scene();
    const letter = s.add.image(1200, 700, 'reveal');
    const done = vi.fn();
    const picture = playResultFlyIn(s, [letter], 'object', done);
    expect(picture.x).toBe(1600);
    expect(picture.scaleX).toBe(0);
    advance(990);
    expect(letter.x).toBeCloseTo(800, 0);
    expect(picture.displayWidth).toBeCloseTo(880, 0);
    expect(done).not.toHaveBeenCalled();
    advance(1030);
    expect(letter.x).toBeCloseTo(-700);
    expect(picture.x).toBeCloseTo(1200);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
