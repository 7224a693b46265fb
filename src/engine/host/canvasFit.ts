import type Phaser from 'phaser';
import { setCameraPixelScale } from '../../rigs';
import { canvasBackingSize, canvasView, GAME_DESIGN_HEIGHT, GAME_DESIGN_WIDTH } from '../effects';
import type { GameEngineInstance } from '../pool';

// The design canvas (2400 × 1400) stays the game's size: scenes, cameras, pointers and snapshots work
// in its units, placed on the page by the engine's cover fit. The canvas itself covers only the
// container, with the container's pixels times the pixel ratio; while a camera draws, it is mapped
// onto the part of the design those pixels show.

type Size = { width: number; height: number };

interface FittedScale {
  displaySize: Size;
  parentSize: Size;
  canvasBounds: Phaser.Geom.Rectangle;
  refresh(): unknown;
  updateScale(): void;
  updateBounds(): void;
  getParentBounds(): boolean;
}

type SnapshotCallback = Phaser.Types.Renderer.Snapshot.SnapshotCallback;

interface FittedRenderer {
  width: number;
  height: number;
  snapshotState: SnapshotState;
  resize(width?: number, height?: number): unknown;
  render(scene: unknown, children: unknown, camera: Phaser.Cameras.Scene2D.Camera): void;
  preRender(): void;
  postRender(): void;
  snapshot(callback: SnapshotCallback, type?: string, encoderOptions?: number): unknown;
  snapshotArea(x: number, y: number, width: number, height: number, callback: SnapshotCallback, type?: string, encoderOptions?: number): unknown;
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

/** Snapshot area fields, in design units until the frame they are taken from is drawn. */
interface SnapshotState {
  callback: unknown;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a design area lies in the pixels of a frame drawn on a canvas of this size. */
function toFramePixels(state: SnapshotState, frame: Size): void {
  const view = canvasView(frame.width, frame.height);
  const left = Math.round((state.x - view.x) * view.zoom) || 0;
  const top = Math.round((state.y - view.y) * view.zoom) || 0;
  state.width = Math.max(1, Math.round((state.x + state.width - view.x) * view.zoom) - left);
  state.height = Math.max(1, Math.round((state.y + state.height - view.y) * view.zoom) - top);
  state.x = left;
  state.y = top;
}

/**
 * Gives a design-size game a canvas that covers its container exactly, with the container's CSS
 * size times the pixel ratio (at most 2, and never more pixels per design unit than the design
 * canvas has). Pointers still map through the cover-fitted box, so a page point hits the design
 * point it hit before. A snapshot is of the whole design, in design units: its frame is drawn on the
 * cover box's pixels, then the shown frame is drawn again in the same task. Idempotent; a game
 * without a scale manager, renderer or canvas is left alone.
 */
export function fitCanvasToContainer(game: GameEngineInstance): void {
  const scale = game.scale as unknown as FittedScale | undefined;
  const renderer = game.renderer as unknown as FittedRenderer | undefined;
  const canvas = game.canvas as HTMLCanvasElement | undefined;
  if (!scale || !renderer || !canvas || FITTED.has(game)) return;
  FITTED.add(game);
  /** The container's pixels, and the cover box's: the whole design, for a snapshot's frame. */
  let shown: Size = { width: canvas.width, height: canvas.height };
  let whole: Size = shown;
  let backing: Size = shown;
  let wholeFrame = false;
  let snapshotWanted = false;

  const resize = renderer.resize;
  // The engine asks for its game size; the canvas keeps the fitted size.
  renderer.resize = function () {
    if (canvas.width !== backing.width) canvas.width = backing.width;
    if (canvas.height !== backing.height) canvas.height = backing.height;
    return resize.call(renderer, backing.width, backing.height);
  };
  const drawOn = (size: Size) => {
    backing = size;
    if (renderer.width !== size.width || renderer.height !== size.height) renderer.resize();
  };

  const updateScale = scale.updateScale;
  scale.updateScale = function () {
    // the engine's cover fit sizes the box the design lies in; the canvas covers the container
    updateScale.call(scale);
    const parent = scale.parentSize;
    const display = scale.displaySize;
    if (parent.width < 1 || parent.height < 1 || display.width < 1 || display.height < 1) return;
    Object.assign(canvas.style, { width: `${parent.width}px`, height: `${parent.height}px`, marginLeft: '0px', marginTop: '0px' });
    shown = canvasBackingSize(parent.width, parent.height, pixelRatio());
    whole = canvasBackingSize(display.width, display.height, pixelRatio());
    if (!wholeFrame) drawOn(shown);
  };

  // Pointers map through the cover box, where the design canvas lies on the page; the engine's
  // check for a moved canvas compares the canvas's own corner.
  let corner = { x: 0, y: 0 };
  const updateBounds = scale.updateBounds;
  scale.updateBounds = function () {
    updateBounds.call(scale);
    const bounds = scale.canvasBounds;
    const display = scale.displaySize;
    corner = { x: bounds.x, y: bounds.y };
    if (bounds.width < 1 || bounds.height < 1 || display.width < 1 || display.height < 1) return;
    bounds.setTo(bounds.x + (bounds.width - display.width) / 2, bounds.y + (bounds.height - display.height) / 2, display.width, display.height);
  };
  const getParentBounds = scale.getParentBounds;
  scale.getParentBounds = function () {
    const bounds = scale.canvasBounds;
    const { x, y } = bounds;
    bounds.x = corner.x;
    bounds.y = corner.y;
    try {
      return getParentBounds.call(scale);
    } finally {
      bounds.x = x;
      bounds.y = y;
    }
  };

  const draw = renderer.render;
  renderer.render = (scene, children, camera) => drawFitted(renderer, draw, scene, children, camera);

  const snapshotArea = renderer.snapshotArea;
  renderer.snapshotArea = function (x, y, width, height, callback, type, encoderOptions) {
    snapshotArea.call(renderer, x, y, width, height, callback, type, encoderOptions);
    // the 2-D renderer clamps the area to the canvas; here it is in design units
    Object.assign(renderer.snapshotState, { x, y, width, height });
    snapshotWanted = true;
    return renderer;
  };
  renderer.snapshot = (callback, type, encoderOptions) => renderer.snapshotArea(0, 0, GAME_DESIGN_WIDTH, GAME_DESIGN_HEIGHT, callback, type, encoderOptions);
  const preRender = renderer.preRender;
  const postRender = renderer.postRender;
  renderer.preRender = function () {
    if (snapshotWanted && renderer.snapshotState.callback) {
      wholeFrame = true;
      drawOn(whole);
      toFramePixels(renderer.snapshotState, whole);
    }
    snapshotWanted = false;
    preRender.call(renderer);
  };
  renderer.postRender = function () {
    postRender.call(renderer);
    if (!wholeFrame) return;
    wholeFrame = false;
    drawOn(shown);
    // the page is shown the container's frame, never the snapshot's
    preRender.call(renderer);
    game.scene.render(renderer as unknown as Phaser.Renderer.WebGL.WebGLRenderer);
    postRender.call(renderer);
  };

  scale.refresh();
}
