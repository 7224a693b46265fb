// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { steppedScene, type SteppedScene } from '../../engine/kit/testScene';
import { cubicBezierPoint, headingRotation, playResultFlyIn, TracingBrush, TracingRevealPainter } from './brush';

// Vitest hoists this call above the imports, so brush.ts already gets the test library when it
// imports phaser.
vi.mock('phaser', () => import('../../engine/testEngineLibrary'));

/**
 * Kept outside the tests so that afterEach can destroy the scene even when an assertion throws
 * halfway through.
 */
let stage: SteppedScene | null = null;

async function scene(): Promise<SteppedScene> {
  stage = await steppedScene();
  // Each texture is 248 pixels square, the size the brush divides by, so a brush of size 248 rests
  // at a scale of exactly 1.
  for (const key of ['tracing_direction', 'tracing_direction_full', 'tracing_tap', 'reveal', 'object']) stage.texture(key, 248, 248);
  return stage;
}

afterEach(() => {
  // The optional call covers tests that never build a scene, such as the heading and Bézier ones.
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
    // On a dot this only stores the flag and leaves the picture alone. The stored value shows up
    // two lines later: leaving the dot picks the resting arrow, not the dragging one.
    brush.setDragging(false);
    expect(brush.textureKey).toBe('tracing_tap');
    brush.setForDot(false);
    expect(brush.textureKey).toBe('tracing_direction');
  });

  it('a pulse started twice runs once, and stopping it restores the rest scale', async () => {
    const { scene: s, advance } = await scene();
    // With size 248 the rest scale is 1, so the scales read below are the pulse factors
    // themselves.
    const brush = new TracingBrush(s, 0, 0, 248);
    brush.startPulse();
    brush.startPulse();
    // Counting only the playing tweens leaves out the first one, which the second startPulse
    // stopped.
    expect(s.tweens.getTweensOf(brush.container).filter((t) => t.isPlaying())).toHaveLength(1);
    advance(550);
    expect(brush.container.scaleX).toBeCloseTo(1.2, 1);
    // The first 550 ms grow the brush to 1.2 and the next 550 ms are the yoyo back to 0.83. One
    // digit of precision leaves room for how the steps fall around each turning point.
    advance(550);
    expect(brush.container.scaleX).toBeCloseTo(0.83, 1);
    brush.stopPulse();
    expect(brush.container.scaleX).toBe(1);
  });

  it('a fresh brush placed on a stroke shows the resting arrow, which moves, turns and hides with it', async () => {
    const { scene: s } = await scene();
    const brush = new TracingBrush(s, 100, 200, 248);
    brush.setForDot(false);
    expect(brush.textureKey).toBe('tracing_direction');
    expect(brush.image.parentContainer).toBe(brush.container);
    brush.setPathPosition(400, 500, 1.25);
    expect([brush.x, brush.y, brush.container.rotation]).toEqual([400, 500, 1.25]);
    // A move without a heading keeps the one it has.
    brush.setPathPosition(410, 505);
    expect([brush.x, brush.y, brush.container.rotation]).toEqual([410, 505, 1.25]);
    brush.setVisible(false);
    expect(brush.container.visible).toBe(false);
    brush.setVisible(true);
    expect(brush.container.visible).toBe(true);
  });

  it('the pulse keeps going for as long as the brush waits', async () => {
    const { scene: s, advance } = await scene();
    const brush = new TracingBrush(s, 0, 0, 248);
    brush.startPulse();
    // Nine legs of 550 ms end on an outward one, so the scale is near 1.2; a tenth leg brings it
    // back to 0.83. A pulse with a small repeat count would have stopped by then.
    advance(550 * 9);
    expect(brush.pulse?.isPlaying()).toBe(true);
    expect(brush.container.scaleX).toBeCloseTo(1.2, 1);
    advance(550);
    expect(brush.container.scaleX).toBeCloseTo(0.83, 1);
  });

  // Screen y grows downwards and a positive rotation turns clockwise, so a heading to the right is
  // a negative quarter turn and one to the left a positive one.
  it.each([
    [{ x: 0, y: 0 }, { x: 0, y: 10 }, 0],
    [{ x: 0, y: 0 }, { x: 10, y: 0 }, -Math.PI / 2],
    [{ x: 0, y: 0 }, { x: -10, y: 0 }, Math.PI / 2],
    // Away from the origin the heading is the difference of the points, not their sum.
    [{ x: 100, y: 50 }, { x: 100, y: 80 }, 0],
    [{ x: 100, y: 50 }, { x: 130, y: 50 }, -Math.PI / 2],
    [{ x: 300, y: 200 }, { x: 310, y: 210 }, -Math.PI / 4],
  ])('a heading from %o to %o turns the brush by %d', (a, b, rotation) => expect(headingRotation(a, b)).toBeCloseTo(rotation));
});

describe('reveal painter', () => {
  it('the first paint shows the reveal picture, trimTo(0) hides it and the next paint shows it again', async () => {
    const { scene: s } = await scene();
    const painter = new TracingRevealPainter(s, 820, 368, 760, 52, 0x3dd3a3);
    painter.beginSegment('reveal');
    // The radius differs from the 52 given to the constructor, so finding 114 in the mask further
    // down proves that this setter is the one that counts.
    painter.setMaskRadius(114);
    expect(painter.revealImage?.visible).toBe(false);
    expect(painter.revealImage?.displayWidth).toBe(760);
    painter.paintAt(900, 400);
    painter.paintAt(910, 410);
    expect(painter.revealImage?.visible).toBe(true);
    expect(painter.centres).toEqual([{ x: 900, y: 400 }, { x: 910, y: 410 }]);
    painter.trimTo(1);
    expect(painter.centres).toEqual([{ x: 900, y: 400 }]);
    // Asking for more points than are stored must change nothing; here one point is left and five
    // are asked for.
    painter.trimTo(5);
    expect(painter.centres).toHaveLength(1);
    painter.trimTo(0);
    expect(painter.revealImage?.visible).toBe(false);
    painter.paintAt(920, 420);
    expect(painter.revealImage?.visible).toBe(true);
    // Graphics records its drawing calls as numbers in this buffer, and the cast gets past its
    // type. The trim to zero emptied it, so the 114 found here comes from the disc at (920, 420).
    const commands = (painter.maskShape as unknown as { commandBuffer: number[] }).commandBuffer;
    expect(commands).toContain(114);
    // The discs are one path filled once: a canvas mask clips at every fill.
    const fills = vi.spyOn(painter.maskShape, 'fillPath');
    const circles = vi.spyOn(painter.maskShape, 'fillCircle');
    // One point is already stored, so this paint redraws two discs. Filling them one by one would
    // raise the count to two.
    painter.paintAt(930, 430);
    expect(fills).toHaveBeenCalledTimes(1);
    expect(circles).not.toHaveBeenCalled();
    painter.completeSegment();
    expect(painter.revealImage).toBeNull();
    expect(painter.centres).toEqual([]);
  });

  it('the reveal picture covers the canvas; its mask is a full disc around each painted point and never drawn itself', async () => {
    const { scene: s } = await scene();
    const painter = new TracingRevealPainter(s, 820, 368, 760, 52, 0x3dd3a3);
    painter.beginSegment('reveal');
    painter.setMaskRadius(114);
    // The painter takes the top left corner and the side, while an image is placed by its centre:
    // 820 + 760 / 2 = 1200 and 368 + 760 / 2 = 748.
    expect([painter.revealImage?.x, painter.revealImage?.y]).toEqual([1200, 748]);
    // Being on no display list is what keeps the white discs off the screen while the mask can
    // still use them.
    expect(painter.maskShape.displayList).toBeNull();
    const arcs = vi.spyOn(painter.maskShape, 'arc');
    painter.paintAt(900, 400);
    expect(arcs.mock.calls.map((c) => c.slice(0, 5))).toEqual([[900, 400, 114, 0, 2 * Math.PI]]);
  });

  it('a trim back keeps the picture shown while points remain; clearing the progress hides it until the next paint', async () => {
    const { scene: s } = await scene();
    const painter = new TracingRevealPainter(s, 820, 368, 760, 52, 0x3dd3a3);
    painter.beginSegment('reveal');
    painter.paintAt(900, 400);
    painter.paintAt(910, 410);
    painter.trimTo(1);
    expect(painter.revealImage?.visible).toBe(true);
    painter.clearProgress();
    expect(painter.centres).toEqual([]);
    expect(painter.revealImage?.visible).toBe(false);
    // An empty buffer shows that the old discs are really gone. Hiding the picture alone would let
    // them return with the next paint.
    expect((painter.maskShape as unknown as { commandBuffer: number[] }).commandBuffer).toEqual([]);
    painter.paintAt(920, 420);
    expect(painter.revealImage?.visible).toBe(true);
  });

  it.each([
    ['the reveal picture', true],
    ['the fallback paint', false],
  ])('%s slides with the letter, across and then up', async (_name, reveal) => {
    const { scene: s, advance } = await scene();
    const painter = new TracingRevealPainter(s, 820, 368, 760, 52, 0x3dd3a3);
    if (reveal) painter.beginSegment('reveal');
    else painter.beginSegmentFallback();
    painter.paintAt(900, 400);
    painter.moveX(-300, 500);
    // The extra 20 ms carry the first slide past its end, so the upward one starts from a settled
    // position.
    advance(520);
    painter.moveY(-1000, 400);
    advance(420);
    // A missing object gives NaN, which matches no expected position, so a null cannot pass by
    // accident.
    const at = (o: { x: number; y: number } | null) => [Math.round(o?.x ?? NaN), Math.round(o?.y ?? NaN)];
    // Both graphics start at (0, 0) because their discs are drawn in scene coordinates, so their
    // position is simply the sum of the two moves. The mask has to travel too, or the picture
    // would slide out from under it.
    expect([painter.maskShape, painter.paintLayer].map(at)).toEqual([
      [-300, -1000],
      [-300, -1000],
    ]);
    // The picture starts at its centre (1200, 748), so the same moves take it to 1200 - 300 = 900
    // and 748 - 1000 = -252.
    if (reveal) expect(at(painter.revealImage)).toEqual([900, -252]);
  });

  it('in fallback mode it paints discs of its radius and trimTo changes nothing', async () => {
    const { scene: s } = await scene();
    const painter = new TracingRevealPainter(s, 820, 368, 760, 52, 0x3dd3a3);
    painter.beginSegmentFallback();
    painter.setRadius(29);
    painter.paintAt(900, 400);
    // Paint already laid down cannot be taken back disc by disc, so the trim returns early and the
    // centre stays stored.
    painter.trimTo(0);
    expect(painter.centres).toHaveLength(1);
    const commands = (painter.paintLayer as unknown as { commandBuffer: number[] }).commandBuffer;
    expect(commands).toContain(29);
    expect(commands).toContain(0x3dd3a3);
    // The child sees the paint, and the stroke's end wipes it with no reveal picture to remove.
    expect(painter.paintLayer.visible).toBe(true);
    painter.completeSegment();
    expect((painter.paintLayer as unknown as { commandBuffer: number[] }).commandBuffer).toEqual([]);
    expect(painter.paintLayer.visible).toBe(true);
  });
});

describe('Bézier point and fly-in', () => {
  it('the cubic runs from p0 to p3 through the weighted control points', () => {
    const p = [{ x: 0, y: 0 }, { x: 0, y: 1 }, { x: 1, y: 1 }, { x: 1, y: 0 }] as const;
    expect(cubicBezierPoint(0, ...p)).toEqual({ x: 0, y: 0 });
    expect(cubicBezierPoint(1, ...p)).toEqual({ x: 1, y: 0 });
    // At one half the weights are 1/8, 3/8, 3/8 and 1/8, so x = 3/8 + 1/8 = 0.5 and y = 3/8 + 3/8
    // = 0.75. These fractions are exact in binary, which lets toEqual work.
    expect(cubicBezierPoint(0.5, ...p)).toEqual({ x: 0.5, y: 0.75 });
  });

  it.each([0.1, 0.3, 0.5, 0.8])('at t = %d every control point weighs in, on x and on y', (t) => {
    // The uneven coordinates make a swapped weight, or x mistaken for y, change the result.
    const p = [{ x: 2, y: 3 }, { x: 5, y: 17 }, { x: 11, y: -13 }, { x: 17, y: 19 }] as const;
    // The same point by repeated interpolation between neighbours.
    const lerp = (a: { x: number; y: number }, b: { x: number; y: number }) => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
    let row: { x: number; y: number }[] = [...p];
    // Each pass replaces the row by the points between its neighbours, from four to three to two
    // to one, and the last one lies on the curve.
    while (row.length > 1) row = row.slice(1).map((b, i) => lerp(row[i], b));
    const point = cubicBezierPoint(t, ...p);
    expect(point.x).toBeCloseTo(row[0].x, 9);
    expect(point.y).toBeCloseTo(row[0].y, 9);
  });

  it('on a half-size screen the fly-in keeps its places at half the distances, at mid-height', async () => {
    stage = await steppedScene(1200, 700);
    for (const key of ['reveal', 'object']) stage.texture(key, 248, 248);
    const { scene: s, advance } = stage;
    const letter = s.add.image(600, 350, 'reveal');
    const picture = playResultFlyIn(s, [letter], 'object', () => {});
    expect([picture.x, picture.y]).toEqual([800, 350]);
    // 10 ms before the first phase ends, the ease-out is within a fraction of a pixel of its
    // target: 600 - 400 / 2 = 400 for the letter and 880 / 2 = 440 for the picture.
    advance(990);
    expect(letter.x).toBeCloseTo(400, 0);
    expect(picture.displayWidth).toBeCloseTo(440, 0);
    expect(picture.displayHeight).toBeCloseTo(440, 0);
    advance(1030);
    // The exit distance is halved as well: 600 - 1900 / 2 = -350.
    expect(letter.x).toBeCloseTo(-350);
    expect(picture.x).toBeCloseTo(600);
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
    // The total of 2020 ms passes the end of both one-second phases, so the callback must have
    // run, and only once.
    advance(1030);
    expect(letter.x).toBeCloseTo(-700);
    expect(picture.x).toBeCloseTo(1200);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
