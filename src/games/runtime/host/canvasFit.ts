import type Phaser from 'phaser';
import { setCameraPixelScale } from '../../../rigs';
import { canvasBackingSize, canvasView } from '../effects';
import type { GameEngineInstance } from '../engine';

// The design canvas (2400 × 1400) stays the game's size: scenes, cameras and pointers work in its
// units, and the canvas keeps its cover-fitted box over the container. Only the canvas's pixels are
// fewer: that box times the pixel ratio. While a camera draws, it is mapped onto those pixels.

type Size = { width: number; height: number };

interface FittedScale {
  displaySize: Size;
  refresh(): unknown;
  updateScale(): void;
}

interface FittedRenderer {
  width: number;
  height: number;
  resize(width?: number, height?: number): unknown;
  render(scene: unknown, children: unknown, camera: Phaser.Cameras.Scene2D.Camera): void;
}

/** The camera's own fields, set without its setters' side effects. */
interface CameraFields {
  _x: number;
  _y: number;
  _width: number;
  _height: number;
  _zoomX: number;
  _zoomY: number;
  _scrollX: number;
  _scrollY: number;
  originX: number;
  originY: number;
  renderRoundPixels: boolean;
  matrix: { matrix: Float32Array | number[] };
  worldView: Phaser.Geom.Rectangle;
  midPoint: Phaser.Math.Vector2;
  preRender(): void;
}

const FITTED = new WeakSet<object>();
/** A zoom this close to 1 leaves the origin no say: it is nudged off 1 for that frame. */
const UNIT_ZOOM_EPSILON = 1e-3;

const pixelRatio = (): number => (typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1);

/**
 * The origin fraction that keeps a design camera's picture in place on k canvas pixels per design
 * unit: with the viewport scaled by k and the zoom z·k, an origin o becomes o·(1 − z)/(1 − z·k).
 */
function fittedOrigin(origin: number, zoom: number, k: number): { origin: number; zoom: number } {
  let fitted = zoom * k;
  if (Math.abs(1 - fitted) < UNIT_ZOOM_EPSILON) fitted = 1 - UNIT_ZOOM_EPSILON;
  return { origin: (origin * (1 - fitted / k)) / (1 - fitted), zoom: fitted };
}

/** Draws one camera on the fitted canvas: its design fields are mapped for the draw and put back after. */
function drawFitted(renderer: FittedRenderer, draw: FittedRenderer['render'], scene: unknown, children: unknown, camera: Phaser.Cameras.Scene2D.Camera): void {
  const view = canvasView(renderer.width, renderer.height);
  const c = camera as unknown as CameraFields;
  if (view.zoom === 1 && view.x === 0 && view.y === 0) {
    draw.call(renderer, scene, children, camera);
    return;
  }
  const k = view.zoom;
  const saved = {
    x: c._x,
    y: c._y,
    width: c._width,
    height: c._height,
    zoomX: c._zoomX,
    zoomY: c._zoomY,
    scrollX: c._scrollX,
    scrollY: c._scrollY,
    originX: c.originX,
    originY: c.originY,
    round: c.renderRoundPixels,
    matrix: Array.from(c.matrix.matrix),
    view: [c.worldView.x, c.worldView.y, c.worldView.width, c.worldView.height] as const,
    mid: [c.midPoint.x, c.midPoint.y] as const,
  };
  const fx = fittedOrigin(saved.originX, saved.zoomX, k);
  const fy = fittedOrigin(saved.originY, saved.zoomY, k);
  c._x = (saved.x - view.x) * k;
  c._y = (saved.y - view.y) * k;
  c._width = saved.width * k;
  c._height = saved.height * k;
  c._zoomX = fx.zoom;
  c._zoomY = fy.zoom;
  c.originX = fx.origin;
  c.originY = fy.origin;
  try {
    c.preRender();
    // culling keeps the design camera's view of the world
    c.worldView.setTo(...saved.view);
    c.midPoint.set(...saved.mid);
    setCameraPixelScale(camera, k);
    draw.call(renderer, scene, children, camera);
  } finally {
    setCameraPixelScale(camera, null);
    c._x = saved.x;
    c._y = saved.y;
    c._width = saved.width;
    c._height = saved.height;
    c._zoomX = saved.zoomX;
    c._zoomY = saved.zoomY;
    c._scrollX = saved.scrollX;
    c._scrollY = saved.scrollY;
    c.originX = saved.originX;
    c.originY = saved.originY;
    c.renderRoundPixels = saved.round;
    // input reads the design matrix until the next frame
    saved.matrix.forEach((value, i) => (c.matrix.matrix[i] = value));
  }
}

/**
 * Gives a design-size game a canvas of its cover-fitted box's CSS size times the pixel ratio (at
 * most 2, and never more pixels than the design canvas has). Idempotent; a game without a scale
 * manager, renderer or canvas is left alone.
 */
export function fitCanvasToContainer(game: GameEngineInstance): void {
  const scale = game.scale as unknown as FittedScale | undefined;
  const renderer = game.renderer as unknown as FittedRenderer | undefined;
  const canvas = game.canvas as HTMLCanvasElement | undefined;
  if (!scale || !renderer || !canvas || FITTED.has(game)) return;
  FITTED.add(game);
  let backing: Size = { width: canvas.width, height: canvas.height };

  const resize = renderer.resize;
  // The engine asks for its game size; the canvas keeps the fitted size.
  renderer.resize = function () {
    if (canvas.width !== backing.width) canvas.width = backing.width;
    if (canvas.height !== backing.height) canvas.height = backing.height;
    return resize.call(renderer, backing.width, backing.height);
  };

  const updateScale = scale.updateScale;
  scale.updateScale = function () {
    // the engine's cover fit sizes and centres the canvas's box; its pixels follow that box
    updateScale.call(scale);
    const { width, height } = scale.displaySize;
    if (width < 1 || height < 1) return;
    backing = canvasBackingSize(width, height, pixelRatio());
    if (renderer.width !== backing.width || renderer.height !== backing.height) renderer.resize();
  };

  const draw = renderer.render;
  renderer.render = (scene, children, camera) => drawFitted(renderer, draw, scene, children, camera);

  scale.refresh();
}
