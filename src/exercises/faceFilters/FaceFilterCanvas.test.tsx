/*
 * Renders the canvas component with a fake face tracking service and a recording replacement for
 * the drawing function, then plays the service's part by calling the registered listener by hand.
 * The first group follows the listener from mount to unmount and checks what reaches the drawing
 * call. The second checks that the canvas's pixel size follows its layer, with and without
 * ResizeObserver. The fake service and the list of draw calls are shared by all tests and emptied
 * before each.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildPlaygroundFilter } from './buildPlaygroundFilter';
import type { FaceData } from './faceTracking';

vi.mock('./faceTracking', () => import('./testFaceTracking'));

/**
 * Vitest moves vi.mock calls above ordinary constants, so the list its factory uses is created
 * through vi.hoisted to exist in time.
 */
const drawCalls = vi.hoisted(() => [] as unknown[][]);
vi.mock('./drawFaceFilter', () => ({ drawFaceFilter: (...args: unknown[]) => drawCalls.push(args) }));

/**
 * This is the same module that the mock hands to the component, so faceService here sees the
 * listener the component registers.
 */
const { faceService } = await import('./testFaceTracking');
const { FaceFilterCanvas } = await import('./FaceFilterCanvas');

beforeEach(() => {
  faceService.reset();
  // Emptied in place, because the mocked drawing function holds on to this very array.
  drawCalls.length = 0;
});
afterEach(() => {
  cleanup();
  // Brings back the real ResizeObserver and devicePixelRatio that the size tests replace.
  vi.unstubAllGlobals();
});

/**
 * One sprite of each kind: the nose is always drawn, and the mouth waits for a gesture. The filter
 * built from them therefore has both lists, which the non-null assertions below rely on.
 */
const sprites = [
  { imageUrl: '/nose.png', facePoint: null, centerX: 0.5, centerY: 0.5, width: 1, height: 1, zPosition: 0, centerKind: null, stickerheadKind: null, trigger: null, gesture: null },
  { imageUrl: '/mouth.png', facePoint: 57, centerX: 0.5, centerY: 0.5, width: 1, height: 1, zPosition: 0, centerKind: null, stickerheadKind: null, trigger: 'onGesture', gesture: 'openMouth' },
];
const first = buildPlaygroundFilter(sprites, 'first')!;
/**
 * A plain object is enough as a picture, since the mocked drawing function only records its
 * arguments and never paints.
 */
const picture = (name: string) => ({ name }) as unknown as CanvasImageSource;

describe('FaceFilterCanvas', () => {
  const face = { points: {}, bounds: { x: 0, y: 0, width: 1, height: 1 }, rotation: 0 } as FaceData;

  function fakeContext() {
    // clearRect is the only context method the component calls itself; everything else happens in
    // the mocked drawing function.
    const ctx = { clearRect: vi.fn() };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    return ctx;
  }

  it('holds the face-data slot while mounted and draws the latest props on each face', () => {
    const ctx = fakeContext();
    const canvasRef = vi.fn();
    const cache = new Map([['/nose.png', picture('nose')]]);
    // Starts with an empty cache and no visible gesture sprites, so the later draw call can show
    // whether the listener sees the newer props or those of the first render.
    const { rerender, unmount } = render(<FaceFilterCanvas filter={first} imageCache={new Map()} visibleExpressionSprites={[]} canvasRef={canvasRef} />);
    expect(canvasRef).toHaveBeenCalledWith(expect.any(HTMLCanvasElement));
    rerender(<FaceFilterCanvas filter={first} imageCache={cache} visibleExpressionSprites={first.expressionSprites!} canvasRef={canvasRef} />);
    faceService.faceData!(face);
    expect(drawCalls).toHaveLength(1);
    // The slice skips the context at index 0 and the width and height at the end, leaving face,
    // sprites, visible gesture sprites and cache.
    expect(drawCalls[0].slice(1, 5)).toEqual([face, first.sprites, first.expressionSprites, cache]);
    // A frame without a face must clear the canvas and not draw, so the number of draw calls stays
    // at one.
    faceService.faceData!(null);
    expect(drawCalls).toHaveLength(1);
    expect(ctx.clearRect).toHaveBeenCalled();
    unmount();
    expect(faceService.faceData).toBeNull();
    expect(canvasRef).toHaveBeenLastCalledWith(null);
  });

  it('clears the canvas at once when the filter goes, and draws nothing without one', () => {
    const ctx = fakeContext();
    const { rerender } = render(<FaceFilterCanvas filter={first} imageCache={new Map()} visibleExpressionSprites={[]} />);
    // Resets the count so that the next assertion sees only the clearing caused by losing the
    // filter, before any new face arrives.
    ctx.clearRect.mockClear();
    rerender(<FaceFilterCanvas filter={null} imageCache={new Map()} visibleExpressionSprites={[]} />);
    expect(ctx.clearRect).toHaveBeenCalledTimes(1);
    faceService.faceData!(face);
    expect(drawCalls).toHaveLength(0);
  });
});

describe('FaceFilterCanvas size', () => {
  function layerSize(width: number, height: number) {
    // clientWidth and clientHeight are read-only, so their getters are replaced on the prototype,
    // which gives every element the same size.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
  }

  it('sets the canvas pixels to the layer size in layout pixels, whatever the pixel ratio, and follows it', () => {
    const observed: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          // Only stores the callback, so the test decides when a resize is reported. The first
          // size must then come from the component measuring itself on mount.
          observed.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    // If the component multiplied by the pixel ratio, the width would be 1170 instead of 390.
    vi.stubGlobal('devicePixelRatio', 3);
    layerSize(390, 844);
    const canvasRef = { current: null as HTMLCanvasElement | null };
    render(<FaceFilterCanvas filter={first} imageCache={new Map()} visibleExpressionSprites={[]} canvasRef={canvasRef} />);
    expect([canvasRef.current?.width, canvasRef.current?.height]).toEqual([390, 844]);
    layerSize(844, 390);
    observed.forEach((callback) => callback());
    expect([canvasRef.current?.width, canvasRef.current?.height]).toEqual([844, 390]);
  });

  it('follows window resizes where sizes cannot be observed', () => {
    // Sends the component down its window listener path, which it takes when the ResizeObserver
    // type is undefined.
    vi.stubGlobal('ResizeObserver', undefined);
    layerSize(300, 500);
    const canvasRef = { current: null as HTMLCanvasElement | null };
    render(<FaceFilterCanvas filter={first} imageCache={new Map()} visibleExpressionSprites={[]} canvasRef={canvasRef} />);
    layerSize(320, 480);
    window.dispatchEvent(new Event('resize'));
    expect([canvasRef.current?.width, canvasRef.current?.height]).toEqual([320, 480]);
  });
});
