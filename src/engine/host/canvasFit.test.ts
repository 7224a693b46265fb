// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser';
import { cameraPixelScale } from '../../rigs/gpu/cameraClip';
import type { GameEngineInstance } from '../pool';
import { fitCanvasToContainer } from './canvasFit';

// Vitest hoists this above the imports, so the fit and the camera helpers load the test engine
// library in place of Phaser.
vi.mock('phaser', () => import('../testEngineLibrary'));

type Camera = Phaser.Cameras.Scene2D.Camera;
/** The camera's view matrix, which the engine's typings leave out. */
const matrixOf = (camera: Camera) => (camera as unknown as { matrix: Phaser.GameObjects.Components.TransformMatrix }).matrix;

/**
 * A game as far as the fit reads it: its scale manager solves the cover fit of its parent and maps
 * pointers through the canvas's bounds as the engine's does; its renderer takes snapshots as the
 * engine's does, at the end of the frame.
 */
function fittedGame(parent: { width: number; height: number; left?: number; top?: number }, pixelRatio: number) {
  // Must stay configurable, because each test defines the ratio again and the cleanup sets it back
  // to 1.
  Object.defineProperty(window, 'devicePixelRatio', { value: pixelRatio, configurable: true });
  const canvas = document.createElement('canvas');
  canvas.width = 2400;
  canvas.height = 1400;
  // Holds the camera's values as they are during the draw. The fit puts the design fields back as
  // soon as the draw ends, so reading the camera afterwards would show nothing of the mapping.
  const drawn: Array<{ x: number; y: number; width: number; zoom: number; pixelScale: number; at: Phaser.Types.Math.Vector2Like }> = [];
  let world = { x: 0, y: 0 };
  const frames: Array<{ width: number; height: number; snapshot: number[] | null }> = [];
  const renderer = {
    width: 2400,
    height: 1400,
    snapshotState: { callback: null as unknown, x: 0, y: 0, width: 0, height: 0 },
    // Only notes the size it is given. The fit wraps this method and passes its own backing size,
    // so these fields show what the fit decided and not what the caller asked for.
    resize(width: number, height: number) {
      this.width = width;
      this.height = height;
    },
    render(_scene: unknown, _children: unknown, camera: Camera) {
      // The camera matrix holds position, zoom and origin but no scroll, so the scroll is taken
      // off the world point first. The result is in canvas pixels.
      const at = matrixOf(camera).transformPoint(world.x - camera.scrollX, world.y - camera.scrollY, new Phaser.Math.Vector2());
      drawn.push({ x: camera.x, y: camera.y, width: camera.width, zoom: camera.zoom, pixelScale: cameraPixelScale(camera), at });
    },
    preRender() {},
    // Logs the canvas size and the pending area as they stand when the frame ends, then drops the
    // callback, so one request belongs to one frame only.
    postRender() {
      const state = this.snapshotState;
      frames.push({ width: canvas.width, height: canvas.height, snapshot: state.callback ? [state.x, state.y, state.width, state.height] : null });
      state.callback = null;
    },
    snapshot(callback: unknown) {
      return this.snapshotArea(0, 0, canvas.width, canvas.height, callback);
    },
    snapshotArea(x: number, y: number, width: number, height: number, callback: unknown) {
      Object.assign(this.snapshotState, { x, y, width, height, callback });
      return this;
    },
  };
  const left = parent.left ?? 0;
  const top = parent.top ?? 0;
  // the canvas's page box: from its style, centred by its margins
  canvas.getBoundingClientRect = () =>
    new DOMRect(left + parseFloat(canvas.style.marginLeft), top + parseFloat(canvas.style.marginTop), parseFloat(canvas.style.width), parseFloat(canvas.style.height));
  // The fit replaces updateScale, updateBounds and getParentBounds on this very object. Because
  // refresh calls them through this, it runs the wrapped versions once the fit is in place.
  const scale = {
    parentSize: { width: parent.width, height: parent.height },
    displaySize: { width: 2400, height: 1400 },
    canvasBounds: new Phaser.Geom.Rectangle(),
    displayScale: new Phaser.Math.Vector2(1, 1),
    updateScale() {
      // The larger ratio wins, so the design covers the parent and overflows on one axis. For 844
      // × 390 the ratios are 0.352 and 0.279, which gives a box of 844 × 492.3 and a top margin of
      // floor(-51.2) = -52.
      const k = Math.max(this.parentSize.width / 2400, this.parentSize.height / 1400);
      this.displaySize = { width: 2400 * k, height: 1400 * k };
      canvas.style.width = `${this.displaySize.width}px`;
      canvas.style.height = `${this.displaySize.height}px`;
      canvas.style.marginLeft = `${Math.floor((this.parentSize.width - this.displaySize.width) / 2)}px`;
      canvas.style.marginTop = `${Math.floor((this.parentSize.height - this.displaySize.height) / 2)}px`;
    },
    updateBounds() {
      const rect = canvas.getBoundingClientRect();
      this.canvasBounds.setTo(rect.left, rect.top, rect.width, rect.height);
    },
    // True means the canvas has moved since the bounds were stored. The fit stores the cover box
    // there, so it has to swap the canvas's own corner back in for this comparison.
    getParentBounds() {
      const rect = canvas.getBoundingClientRect();
      return rect.x !== this.canvasBounds.x || rect.y !== this.canvasBounds.y;
    },
    refresh() {
      // The order matters: the bounds are read from the style just written, and the display scale
      // is derived from those bounds. With the fit in place they are the cover box, so both axes
      // get the same design units per page pixel.
      this.updateScale();
      this.updateBounds();
      this.displayScale.set(2400 / this.canvasBounds.width, 1400 / this.canvasBounds.height);
    },
    transformX(pageX: number) {
      return (pageX - this.canvasBounds.left) * this.displayScale.x;
    },
    transformY(pageY: number) {
      return (pageY - this.canvasBounds.top) * this.displayScale.y;
    },
  };
  // Counts passes over the scenes. A step adds one itself, and the fit adds another through
  // game.scene.render when it draws the shown frame again.
  const scenes = { renders: 0 };
  const game = { canvas, renderer, scale, scene: { render: () => (scenes.renders += 1) } } as unknown as GameEngineInstance;
  // Ends with a refresh, so the canvas, the bounds and the renderer are already fitted when the
  // helper returns.
  fitCanvasToContainer(game);
  return {
    game,
    canvas,
    renderer,
    scale,
    frames,
    scenes,
    draw(camera: Camera, point: { x: number; y: number }) {
      // The point is set before the render, which reads it while the camera is mapped. The call
      // goes through the wrapped render, and the newest record is returned.
      world = point;
      (game.renderer as unknown as typeof renderer).render(null, [], camera);
      return drawn[drawn.length - 1];
    },
    /** One frame as the engine's loop draws it. */
    step() {
      // Keeps the order the snapshot handling depends on: the canvas is switched before the scenes
      // draw, and switched back after the snapshot is taken.
      const fitted = game.renderer as unknown as typeof renderer;
      fitted.preRender();
      scenes.renders += 1;
      fitted.postRender();
    },
  };
}

function designCamera(zoom = 1, scrollX = 0, scrollY = 0): Camera {
  const camera = new Phaser.Cameras.Scene2D.Camera(0, 0, 2400, 1400);
  camera.setZoom(zoom).setScroll(scrollX, scrollY);
  // Builds the matrix from the zoom and scroll just set. Without it, tests that read the matrix
  // before the first draw would compare against a stale one.
  camera.preRender();
  return camera;
}

afterEach(() => {
  Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
});

describe('fitting the pixels of a design-size game to its container', () => {
  // In the fourth row the cover fit gives max(1180 / 2400, 820 / 1400) = 0.586 CSS pixels per
  // design unit. Doubled, that is above 1, so the ratio is held at 1 / 0.586 = 1.707, and 1180 ×
  // 1.707 rounds to 2015.
  it.each([
    [{ width: 844, height: 390 }, 1, { width: 844, height: 390 }],
    // the ratio is capped at 2
    [{ width: 844, height: 390 }, 3, { width: 1688, height: 780 }],
    [{ width: 1180, height: 820 }, 1, { width: 1180, height: 820 }],
    // at 2× the tablet would get more pixels per design unit than the design canvas has
    [{ width: 1180, height: 820 }, 2, { width: 2015, height: 1400 }],
    [{ width: 3000, height: 1750 }, 1, { width: 2400, height: 1400 }],
  ])('a %j container at pixel ratio %i gets a canvas of its size with %j pixels', (parent, ratio, backing) => {
    const { canvas, renderer } = fittedGame(parent, ratio);
    expect({ width: canvas.width, height: canvas.height }).toEqual(backing);
    expect({ width: renderer.width, height: renderer.height }).toEqual(backing);
    expect([canvas.style.width, canvas.style.height, canvas.style.marginLeft, canvas.style.marginTop]).toEqual([`${parent.width}px`, `${parent.height}px`, '0px', '0px']);
  });

  it.each([
    [{ width: 844, height: 390, left: 0, top: 0 }, { x: 0, y: 0 }],
    [{ width: 844, height: 390, left: 30, top: 12 }, { x: 1200, y: 700 }],
    [{ width: 1280, height: 800, left: 0, top: 0 }, { x: 120, y: 1300 }],
  ])('in a %j container a page point maps to the design point of the cover-fitted box', (parent, design) => {
    const { scale, canvas } = fittedGame(parent, 2);
    const k = Math.max(parent.width / 2400, parent.height / 1400);
    // Works out the page point from the cover fit alone, without asking the canvas. In the 1280 ×
    // 800 row k is 0.571 and the box starts at -45.7, so design x 120 lies at page x 22.9.
    const page = { x: parent.left + (parent.width - 2400 * k) / 2 + design.x * k, y: parent.top + (parent.height - 1400 * k) / 2 + design.y * k };
    expect(canvas.getBoundingClientRect().toJSON()).toMatchObject({ x: parent.left, y: parent.top, width: parent.width, height: parent.height });
    expect(scale.transformX(page.x)).toBeCloseTo(design.x, 6);
    expect(scale.transformY(page.y)).toBeCloseTo(design.y, 6);
    // the box is where the design lies, not where the canvas moved to: no refresh on every check
    expect(scale.getParentBounds()).toBe(false);
    // Moves the canvas itself by 5 pixels, which must still be noticed although the stored bounds
    // describe the cover box.
    canvas.style.marginTop = '5px';
    expect(scale.getParentBounds()).toBe(true);
  });

  it('keeps the canvas size when the engine resizes its renderer to the game size', () => {
    const { game, canvas } = fittedGame({ width: 844, height: 390 }, 1);
    // The arguments are the design size and are ignored; the wrapper resizes to the backing size
    // it holds.
    game.renderer.resize(2400, 1400);
    expect([canvas.width, canvas.height, game.renderer.width, game.renderer.height]).toEqual([844, 390, 844, 390]);
  });

  it('follows a new container on the next refresh', () => {
    const { scale, canvas } = fittedGame({ width: 844, height: 390 }, 1);
    // Only the parent size changes here. The refresh runs the wrapped updateScale, which computes
    // a new backing size and resizes the canvas and renderer at once.
    scale.parentSize = { width: 1180, height: 820 };
    scale.refresh();
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([1180, 820, '1180px', '820px']);
  });

  it.each([
    ['at rest', 1, 0, 0, { x: 1200, y: 700 }],
    ['at rest, its corner', 1, 0, 0, { x: 0, y: 0 }],
    ['zoomed and scrolled by the scene', 2.5, 300, -120, { x: 900, y: 400 }],
    ['zoomed out by the scene', 0.5, 0, 0, { x: 2000, y: 1300 }],
  ])('draws a camera %s where its design picture lies on the container’s pixels, then gives it back as it was', (_, zoom, sx, sy, point) => {
    const fit = fittedGame({ width: 844, height: 390 }, 1);
    const camera = designCamera(zoom, sx, sy);
    // Where the point lies on the design canvas before any mapping, and so the reference for the
    // fitted position.
    const design = matrixOf(camera).transformPoint(point.x - sx, point.y - sy, new Phaser.Math.Vector2());
    // The matrix is copied because the draw overwrites its entries in place; a kept reference
    // would compare equal to itself.
    const before = { fields: [camera.x, camera.y, camera.width, camera.height, camera.zoom, camera.originX, camera.scrollX], matrix: Array.from(matrixOf(camera).matrix) };
    const k = 844 / 2400;
    // the canvas shows the design from 145.5 units down: its top and bottom are cropped
    const cropY = (1400 - 390 / k) / 2;

    const drawn = fit.draw(camera, point);

    // the engine puts a camera's corner on whole pixels
    expect(Math.abs(drawn.at.x - design.x * k)).toBeLessThan(0.5);
    expect(Math.abs(drawn.at.y - (design.y - cropY) * k)).toBeLessThan(0.5);
    // The viewport starts above the canvas, at -145.5 × 0.352 = -51.2 pixels, so the cropped strip
    // falls outside.
    expect(drawn.y).toBeCloseTo(-cropY * k, 9);
    expect(drawn.width).toBeCloseTo(2400 * k, 9);
    expect(drawn.zoom).toBeCloseTo(zoom * k, 9);
    expect(drawn.pixelScale).toBeCloseTo(k, 9);
    expect([camera.x, camera.y, camera.width, camera.height, camera.zoom, camera.originX, camera.scrollX]).toEqual(before.fields);
    expect(Array.from(matrixOf(camera).matrix)).toEqual(before.matrix);
    // The pixel scale is cleared after the draw and reads as 1 again, so code that asks between
    // frames works in design units.
    expect(cameraPixelScale(camera)).toBe(1);
    // Pointer input turns design points into world points through this matrix, so the restored one
    // must map the point back to where it began.
    const back = camera.getWorldPoint(design.x, design.y);
    expect(back.x).toBeCloseTo(point.x, 6);
    expect(back.y).toBeCloseTo(point.y, 6);
  });

  it('a camera moved aside by a hand-off slide is drawn moved by the same design distance', () => {
    const fit = fittedGame({ width: 1280, height: 800 }, 1);
    const camera = designCamera();
    camera.x = 600;
    // Brings the matrix up to date with the new x, as a frame of the design-size game would have
    // done.
    camera.preRender();
    const k = 800 / 1400;
    // 1280 pixels show 2240 design units: 80 are cropped off each side
    const cropX = 80;
    const drawn = fit.draw(camera, { x: 0, y: 0 });
    // A slide of 600 design units less the 80 cropped gives 520 × 0.571 = 297.1 canvas pixels.
    expect(Math.abs(drawn.x - (600 - cropX) * k)).toBeLessThan(0.5);
    expect(Math.abs(drawn.at.x - (600 - cropX) * k)).toBeLessThan(0.5);
    expect(camera.x).toBe(600);
  });

  it('draws a camera untouched on a canvas of the design size', () => {
    const fit = fittedGame({ width: 2400, height: 1400 }, 1);
    const camera = designCamera();
    // Here the view has zoom 1 and no crop, so the draw passes straight through without touching
    // the camera's fields.
    const drawn = fit.draw(camera, { x: 100, y: 200 });
    expect([drawn.x, drawn.width, drawn.zoom, drawn.pixelScale, drawn.at.x, drawn.at.y]).toEqual([0, 2400, 1, 1, 100, 200]);
  });

  it.each([
    ['the whole game', (r: GameEngineInstance['renderer']) => r.snapshot(() => {}), [0, 0, 844, 492]],
    // design (1200, 700) at 844 / 2400 per unit, on the cover box's 492 rows (0.47 units cropped)
    ['a design area', (r: GameEngineInstance['renderer']) => r.snapshotArea(1200, 700, 600, 350, () => {}), [422, 246, 211, 123]],
  ])('a snapshot of %s is taken from a frame of the whole design, then the container’s frame is drawn again', (_, take, area) => {
    const fit = fittedGame({ width: 844, height: 390 }, 1);
    // Draws an ordinary frame first, to show that the snapshot changes only the frame after the
    // request. The checks below skip this entry.
    fit.step();
    take(fit.game.renderer);
    const renders = fit.scenes.renders;
    fit.step();
    // the whole design on the cover box's pixels, then the shown frame over it in the same frame
    expect(fit.frames.slice(1)).toEqual([
      { width: 844, height: 492, snapshot: area },
      { width: 844, height: 390, snapshot: null },
    ]);
    // One pass comes from the step, for the snapshot's frame, and one from the fit's postRender,
    // for the container's frame.
    expect(fit.scenes.renders - renders).toBe(2);
    // The request was used up by the frame before, so this step draws a single frame at the
    // container's size.
    fit.step();
    expect(fit.frames[3]).toEqual({ width: 844, height: 390, snapshot: null });
  });

  it('a snapshot on a canvas of the design size is its own frame', () => {
    const fit = fittedGame({ width: 2400, height: 1400 }, 1);
    fit.game.renderer.snapshotArea(10, 20, 30, 40, () => {});
    // The snapshot's canvas and the shown one have the same size here, so nothing is resized and
    // the area keeps its numbers. The second frame is still drawn.
    fit.step();
    expect(fit.frames).toEqual([
      { width: 2400, height: 1400, snapshot: [10, 20, 30, 40] },
      { width: 2400, height: 1400, snapshot: null },
    ]);
  });
});
