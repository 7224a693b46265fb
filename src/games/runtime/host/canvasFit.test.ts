import { afterEach, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser';
import { cameraPixelScale } from '../../../rigs/gpu/cameraClip';
import type { GameEngineInstance } from '../engine';
import { fitCanvasToContainer } from './canvasFit';

// Vitest hoists this above the imports, so this file and the modules it tests get the same
// replacement engine library.
vi.mock('phaser', () => import('../testEngineLibrary'));

type Camera = Phaser.Cameras.Scene2D.Camera;
/** The camera's view matrix, which the engine's typings leave out. */
const matrixOf = (camera: Camera) => (camera as unknown as { matrix: Phaser.GameObjects.Components.TransformMatrix }).matrix;

/** A game as far as the fit reads it: its scale manager solves the cover fit of its parent as the engine's does. */
function fittedGame(parent: { width: number; height: number }, pixelRatio: number) {
  // Set before the fit runs, since the expected canvas size depends on it; `configurable` lets
  // later tests and the clean-up define it again.
  Object.defineProperty(window, 'devicePixelRatio', { value: pixelRatio, configurable: true });
  const canvas = document.createElement('canvas');
  canvas.width = 2400;
  canvas.height = 1400;
  const drawn: Array<{ x: number; y: number; width: number; zoom: number; pixelScale: number; at: Phaser.Types.Math.Vector2Like }> = [];
  let world = { x: 0, y: 0 };
  const renderer = {
    width: 2400,
    height: 1400,
    resize(width: number, height: number) {
      this.width = width;
      this.height = height;
    },
    render(_scene: unknown, _children: unknown, camera: Camera) {
      // The point is projected while the draw is under way, the only time the scaled camera can be
      // observed. Scroll is subtracted first because the matrix is applied to scroll-relative
      // coordinates.
      const at = matrixOf(camera).transformPoint(world.x - camera.scrollX, world.y - camera.scrollY, new Phaser.Math.Vector2());
      drawn.push({ x: camera.x, y: camera.y, width: camera.width, zoom: camera.zoom, pixelScale: cameraPixelScale(camera), at });
    },
  };
  const scale = {
    parentSize: { ...parent },
    displaySize: { width: 2400, height: 1400 },
    updateScale() {
      // Cover fit: the larger ratio wins. An 844 × 390 parent gives max(0.352, 0.279), so the box
      // is 844 wide and 492.3 high, overflowing the parent's height.
      const k = Math.max(this.parentSize.width / 2400, this.parentSize.height / 1400);
      this.displaySize = { width: 2400 * k, height: 1400 * k };
    },
    refresh() {
      this.updateScale();
    },
  };
  const game = { canvas, renderer, scale } as unknown as GameEngineInstance;
  fitCanvasToContainer(game);
  return {
    game,
    canvas,
    renderer,
    scale,
    draw(camera: Camera, point: { x: number; y: number }) {
      // Must be set before the render call, which reads `world` from the enclosing scope.
      world = point;
      (game.renderer as unknown as typeof renderer).render(null, [], camera);
      return drawn[drawn.length - 1];
    },
  };
}

function designCamera(zoom = 1, scrollX = 0, scrollY = 0): Camera {
  const camera = new Phaser.Cameras.Scene2D.Camera(0, 0, 2400, 1400);
  camera.setZoom(zoom).setScroll(scrollX, scrollY);
  // Builds the view matrix from position and zoom; the tests read that matrix before any draw.
  camera.preRender();
  return camera;
}

afterEach(() => {
  Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
});

describe('fitting the pixels of a design-size game to its canvas box', () => {
  // At ratio 3 the first parent gets 1688 × 985, which is 2 × 844 by 2 × 492.3 rounded, so the
  // ratio counts as no more than 2 there. The 1406 is 2400 × 820 / 1400 = 1405.7 rounded.
  it.each([
    // the box covers an 844 × 390 parent: 844 × 492.3 CSS pixels
    [{ width: 844, height: 390 }, 1, { width: 844, height: 492 }],
    [{ width: 844, height: 390 }, 3, { width: 1688, height: 985 }],
    [{ width: 1180, height: 820 }, 1, { width: 1406, height: 820 }],
    // at 2× the tablet's box would need more pixels than the design canvas has
    [{ width: 1180, height: 820 }, 2, { width: 2400, height: 1400 }],
    [{ width: 3000, height: 1750 }, 1, { width: 2400, height: 1400 }],
  ])('a %j parent at pixel ratio %i gets a canvas of %j pixels', (parent, ratio, backing) => {
    const { canvas, renderer } = fittedGame(parent, ratio);
    expect({ width: canvas.width, height: canvas.height }).toEqual(backing);
    expect({ width: renderer.width, height: renderer.height }).toEqual(backing);
  });

  it('keeps the canvas size when the engine resizes its renderer to the game size', () => {
    const { game, canvas } = fittedGame({ width: 844, height: 390 }, 1);
    // Asks for the full design size; canvas and renderer must both stay at the fitted 844 × 492.
    game.renderer.resize(2400, 1400);
    expect([canvas.width, canvas.height, game.renderer.width, game.renderer.height]).toEqual([844, 492, 844, 492]);
  });

  it('follows a new parent on the next refresh', () => {
    const { scale, canvas } = fittedGame({ width: 844, height: 390 }, 1);
    scale.parentSize = { width: 1180, height: 820 };
    scale.refresh();
    expect([canvas.width, canvas.height]).toEqual([1406, 820]);
  });

  it.each([
    ['at rest', 1, 0, 0, { x: 1200, y: 700 }],
    ['at rest, its corner', 1, 0, 0, { x: 0, y: 0 }],
    ['zoomed and scrolled by the scene', 2.5, 300, -120, { x: 900, y: 400 }],
    ['zoomed out by the scene', 0.5, 0, 0, { x: 2000, y: 1300 }],
  ])('draws a camera %s where its design picture lies on the fewer pixels, then gives it back as it was', (_, zoom, sx, sy, point) => {
    const fit = fittedGame({ width: 844, height: 390 }, 1);
    const camera = designCamera(zoom, sx, sy);
    // Where the point lands in design units, worked out before the draw. Zoom 2.5 about the centre
    // with scroll (300, -120) takes (900, 400) to (600, 520) and then to (-300, 250).
    const design = matrixOf(camera).transformPoint(point.x - sx, point.y - sy, new Phaser.Math.Vector2());
    // Copied by value, so changes made to the camera during the draw cannot leak into the expected
    // state.
    const before = { fields: [camera.x, camera.y, camera.width, camera.height, camera.zoom, camera.originX, camera.scrollX], matrix: Array.from(matrixOf(camera).matrix) };
    const k = 844 / 2400;

    const drawn = fit.draw(camera, point);

    // the engine puts a camera's corner on whole pixels
    expect(Math.abs(drawn.at.x - design.x * k)).toBeLessThan(0.5);
    expect(Math.abs(drawn.at.y - design.y * k)).toBeLessThan(0.5);
    expect(drawn.width).toBeCloseTo(2400 * k, 9);
    expect(drawn.zoom).toBeCloseTo(zoom * k, 9);
    expect(drawn.pixelScale).toBeCloseTo(k, 9);
    expect([camera.x, camera.y, camera.width, camera.height, camera.zoom, camera.originX, camera.scrollX]).toEqual(before.fields);
    expect(Array.from(matrixOf(camera).matrix)).toEqual(before.matrix);
    expect(cameraPixelScale(camera)).toBe(1);
    // Mapping the design position back must return the original point, which shows that the
    // camera's conversion from screen to world still works in design units after the draw.
    const back = camera.getWorldPoint(design.x, design.y);
    expect(back.x).toBeCloseTo(point.x, 6);
    expect(back.y).toBeCloseTo(point.y, 6);
  });

  it('a camera moved aside by a hand-off slide is drawn moved by the same design distance', () => {
    const fit = fittedGame({ width: 1280, height: 800 }, 1);
    const camera = designCamera();
    camera.x = 600;
    // Rebuilds the matrix so that it includes the new `x`.
    camera.preRender();
    // Height decides here: 800 / 1400 = 0.571 exceeds 1280 / 2400 = 0.533, so the 600-unit shift
    // becomes about 342.9 pixels.
    const k = 800 / 1400;
    const drawn = fit.draw(camera, { x: 0, y: 0 });
    // 1371 × 800 pixels for a box of 1371.4 × 800: 0.375 design units fall off each side
    expect(Math.abs(drawn.x - 600 * k)).toBeLessThan(0.5);
    expect(Math.abs(drawn.at.x - 600 * k)).toBeLessThan(0.5);
    expect(camera.x).toBe(600);
  });

  it('draws a camera untouched on a canvas of the design size', () => {
    const fit = fittedGame({ width: 2400, height: 1400 }, 1);
    const camera = designCamera();
    const drawn = fit.draw(camera, { x: 100, y: 200 });
    expect([drawn.x, drawn.width, drawn.zoom, drawn.pixelScale, drawn.at.x, drawn.at.y]).toEqual([0, 2400, 1, 1, 100, 200]);
  });
});
