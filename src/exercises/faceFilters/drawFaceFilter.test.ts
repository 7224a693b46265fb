/*
 * Checks the canvas drawing of face filters without a real canvas: a fake 2D context records each
 * picture with its rectangle and the translation and rotation in force, and the cases compare
 * those records with pixels worked out by hand. Small builders make faces, sprites and picture
 * caches with defaults that a case can override. The drawing cases share one 400 × 600 canvas
 * size, so normalised values turn into round pixel numbers. The last group checks the merging of
 * the two sprite lists by itself, without drawing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawFaceFilter, drawingOrder } from './drawFaceFilter';
import type { FaceData, FacePointName, NormalisedPoint } from './faceTracking';
import type { FaceFilterSprite, FaceImageSprite, FilterImageCache, FilterPicture, ScreenImageSprite } from './types';

interface Drawn {
  picture: unknown;
  x: number;
  y: number;
  width: number;
  height: number;
  origin: [number, number];
  rotation: number;
}

// Records what is drawn, with the translation and rotation in force at the time.
function recordingContext() {
  const drawn: Drawn[] = [];
  const ops: string[] = [];
  // Replaced by a new object on each change, not mutated, so an origin already stored in `drawn`
  // keeps its value.
  let state = { origin: [0, 0] as [number, number], rotation: 0 };
  const stack: (typeof state)[] = [];
  const ctx = {
    clearRect: (...args: number[]) => ops.push(`clear ${args.join(',')}`),
    save: () => stack.push({ ...state }),
    // A restore without a matching save leaves the state undefined, and the next translate, rotate
    // or draw then throws.
    restore: () => {
      state = stack.pop()!;
    },
    translate: (x: number, y: number) => {
      // Translations are simply added up, ignoring any rotation already in force. That matches a
      // real canvas only while the drawing code translates before it rotates.
      state = { ...state, origin: [state.origin[0] + x, state.origin[1] + y] };
    },
    rotate: (angle: number) => {
      state = { ...state, rotation: state.rotation + angle };
    },
    drawImage: (picture: unknown, x: number, y: number, width: number, height: number) => {
      ops.push('draw');
      drawn.push({ picture, x, y, width, height, origin: state.origin, rotation: state.rotation });
    },
  };
  // The cast hides that only the methods above exist: drawing code that calls another context
  // method fails here until it is added.
  return { ctx: ctx as unknown as CanvasRenderingContext2D, drawn, ops };
}

/**
 * Without a width and height the drawing code cannot tell the picture's size and stretches it. Two
 * calls with the same arguments are equal under `toEqual`, so expectations may build the picture
 * anew.
 */
const picture = (name: string, width?: number, height?: number) => ({ name, width, height }) as unknown as CanvasImageSource;

const point = (x: number, y: number): NormalisedPoint => ({ x, y });
/**
 * The cast lets a case leave points out, as a face may lack them. On the 400 × 600 canvas the
 * bounds measure 0.4 × 400 = 160 by 0.5 × 600 = 300 px.
 */
const face = (points: Partial<Record<FacePointName, NormalisedPoint>>, rotation = 0): FaceData => ({
  points: points as Record<FacePointName, NormalisedPoint>,
  bounds: { x: 0.3, y: 0.2, width: 0.4, height: 0.5 },
  rotation,
});

/**
 * The `src` follows from the id, so the cache key for `nose` must be `/nose.png`. A centre of
 * (0.5, 0.5) puts the middle of the sprite on its face point.
 */
const imageSprite = (id: string, over: Partial<FaceImageSprite> = {}): FaceImageSprite => ({
  id,
  type: 'image',
  src: `/${id}.png`,
  size: { width: 0.5, height: 0.25 },
  zPosition: 0,
  point: 'noseMiddle',
  center: { x: 0.5, y: 0.5 },
  ...over,
});
const screenSprite = (id: string, over: Partial<ScreenImageSprite> = {}): ScreenImageSprite => ({
  id,
  type: 'screen-image',
  src: `/${id}.png`,
  size: { width: 1, height: 0.2 },
  zPosition: 0,
  position: { x: 0.5, y: 0.9 },
  ...over,
});

const W = 400;
const H = 600;
const cacheOf = (entries: Record<string, FilterPicture>): FilterImageCache => new Map(Object.entries(entries));

// Runs after a failed case too, so the fake clock of the GIF case cannot leak into others.
afterEach(() => {
  vi.useRealTimers();
});

describe('drawFaceFilter', () => {
  it('covers the bottom fifth across the full width with a screen-image at (0.5, 0.9) sized (1, 0.2)', () => {
    const { ctx, drawn, ops } = recordingContext();
    drawFaceFilter(ctx, face({}), [screenSprite('banner')], [], cacheOf({ '/banner.png': picture('banner', 50, 15) }), W, H);
    expect(ops[0]).toBe(`clear 0,0,${W},${H}`);
    // The 50 × 15 picture has the proportions of its 400 × 120 box: both scales are 8, so nothing
    // overflows and the record equals the box.
    expect(drawn).toEqual([{ picture: picture('banner', 50, 15), x: 0, y: 480, width: 400, height: 120, origin: [0, 0], rotation: 0 }]);
  });

  // The centre is 400 × (1.5 − x) / 2, so x from 0 to 1 runs mirrored from 300 to 100. The y only
  // picks an edge: 0.61 gives the bottom, 600 − 120 = 480, while exactly 0.6 still gives the top.
  it.each([
    [{ x: 0, y: 0.2 }, 300, 0],
    [{ x: 1, y: 0.61 }, 100, 480],
    [{ x: 0.5, y: 0.6 }, 200, 0],
  ])('places a screen-image at %j with its centre at x %i and its top at %i', (position, centreX, top) => {
    const { ctx, drawn } = recordingContext();
    const sprite = screenSprite('s', { position, size: { width: 0.5, height: 0.2 } });
    drawFaceFilter(ctx, face({}), [sprite], [], cacheOf({ '/s.png': picture('s') }), W, H);
    expect(drawn[0]).toMatchObject({ x: centreX - 100, y: top, width: 200, height: 120 });
  });

  it('anchors an image sprite at the mirrored face point, sized by the face box and offset from its centre', () => {
    const { ctx, drawn } = recordingContext();
    const sprite = imageSprite('nose', { center: { x: 0.75, y: 0.25 } });
    // Mirroring puts the anchor at (1 − 0.25) × 400 = 300 across, and 0.5 × 600 = 300 down.
    drawFaceFilter(ctx, face({ noseMiddle: point(0.25, 0.5) }), [sprite], [], cacheOf({ '/nose.png': picture('nose') }), W, H);
    // Face box 160 × 300 px; sprite 80 × 75, moved by a quarter of the face box right and up.
    expect(drawn).toEqual([{ picture: picture('nose'), x: 40 - 40, y: -75 - 37.5, width: 80, height: 75, origin: [300, 300], rotation: 0 }]);
  });

  it('turns the sprites of a face tilted by 0.2 rad by −0.2 rad on the mirrored canvas; screen sprites never turn', () => {
    const { ctx, drawn } = recordingContext();
    const cache = cacheOf({ '/nose.png': picture('nose'), '/banner.png': picture('banner') });
    drawFaceFilter(ctx, face({ noseMiddle: point(0.5, 0.5) }, 0.2), [imageSprite('nose'), screenSprite('banner')], [], cache, W, H);
    // The 0 of the banner, drawn second, also shows that the turn made for the face sprite was
    // undone.
    expect(drawn.map((d) => d.rotation)).toEqual([-0.2, 0]);
  });

  it('covers the box with the picture, centred and overflowing, and stretches a picture of unknown size', () => {
    const { ctx, drawn } = recordingContext();
    const sprite = imageSprite('tall', { size: { width: 0.25, height: 0.2 } }); // 40 × 60 px
    const wide = imageSprite('wide', { size: { width: 0.5, height: 0.1 } }); // 80 × 30 px
    const cache = cacheOf({ '/tall.png': picture('tall', 10, 10), '/odd.png': picture('odd'), '/wide.png': picture('wide', 10, 10) });
    drawFaceFilter(ctx, face({ noseMiddle: point(0.5, 0.5) }), [sprite, imageSprite('odd', { size: sprite.size }), wide], [], cache, W, H);
    // A 10 × 10 picture in 40 × 60 is scaled by max(4, 6) = 6 to 60 × 60, which leaves 10 px over
    // on the left and on the right.
    expect(drawn[0]).toMatchObject({ x: -30, y: -30, width: 60, height: 60 });
    expect(drawn[1]).toMatchObject({ x: -20, y: -30, width: 40, height: 60 });
    // Overflowing a wide box, the picture is centred on it vertically.
    expect(drawn[2]).toMatchObject({ x: -40, y: -40, width: 80, height: 80 });
  });

  it('skips a sprite whose picture is not loaded or whose point the face lacks', () => {
    const { ctx, drawn } = recordingContext();
    // `chin` has a picture but no point on this face, `missing` has a point but no picture; each
    // must be skipped for its own reason.
    const sprites = [imageSprite('nose'), imageSprite('chin', { point: 'chin' }), imageSprite('missing')];
    const cache = cacheOf({ '/nose.png': picture('nose'), '/chin.png': picture('chin') });
    drawFaceFilter(ctx, face({ noseMiddle: point(0.5, 0.5) }), sprites, [], cache, W, H);
    expect(drawn.map((d) => d.picture)).toEqual([picture('nose')]);
  });

  it('draws the frame of a GIF that is showing on the monotonic clock', () => {
    // Both `startMs` and the drawing read `performance.now`, so the case depends on the fake
    // timers driving it.
    vi.useFakeTimers();
    const frames = [picture('first'), picture('second'), picture('third')];
    const gif = { frames, delays: [100, 20, 50], totalMs: 170, startMs: performance.now() };
    const shown = () => {
      const { ctx, drawn } = recordingContext();
      drawFaceFilter(ctx, face({ noseMiddle: point(0.5, 0.5) }), [imageSprite('gif')], [], cacheOf({ '/gif.png': gif }), W, H);
      return drawn[0].picture;
    };
    expect(shown()).toBe(frames[0]);
    vi.advanceTimersByTime(110);
    expect(shown()).toBe(frames[1]);
    vi.advanceTimersByTime(20);
    expect(shown()).toBe(frames[2]);
    // 180 ms after the start is 10 ms into the second loop of 170 ms.
    vi.advanceTimersByTime(50);
    expect(shown()).toBe(frames[0]);
  });
});

describe('drawingOrder', () => {
  const z = (id: string, zPosition: number): FaceFilterSprite => imageSprite(id, { zPosition });
  // The third row mixes the rules: `a0` and `a0b` tie and keep their given order, and `a2` goes
  // below `e2` although both have position 2. The last row shows that a list is sorted even when
  // the other is empty.
  it.each([
    [[z('a', 0)], [z('e', 0)], ['a', 'e']],
    [[z('a', 1)], [z('e', 0)], ['e', 'a']],
    [[z('a2', 2), z('a0', 0), z('a0b', 0)], [z('e1', 1), z('e2', 2), z('e3', 3)], ['a0', 'a0b', 'e1', 'a2', 'e2', 'e3']],
    [[], [z('e1', 1), z('e0', 0)], ['e0', 'e1']],
  ])('merges case %# by zPosition, always-drawn first on ties', (always, triggered, expected) => {
    expect(drawingOrder(always, triggered).map((s) => s.id)).toEqual(expected);
  });
});
