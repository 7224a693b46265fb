// Clips the rig pass to a camera's viewport. Rigs are placed relative to the viewport's corner;
// a camera at (0, 0) draws unclipped, even when its viewport is smaller than the renderer.
import type { RigCamera } from '../core/scene';

export interface CameraClip {
  /** The camera's unclamped viewport corner. */
  readonly offsetX: number;
  readonly offsetY: number;
  /** Restores the scissor state found at the start. */
  end(): void;
}

const UNCLIPPED: CameraClip = { offsetX: 0, offsetY: 0, end: () => {} };

// The context's scissor box as last set. Asking the context for it is a round trip that waits
// until the GPU has done all it was given (a scene's first frames upload a hundred pictures), and a
// clipped rig asked in every frame; the box is read once per context and then followed as it is set.
const scissorBoxes = new WeakMap<WebGLRenderingContext, number[] | null>();

function followScissor(gl: WebGLRenderingContext): void {
  const own = gl.scissor;
  gl.scissor = function followedScissor(this: WebGLRenderingContext, x: number, y: number, width: number, height: number) {
    own.call(this, x, y, width, height);
    // what the context keeps: whole numbers; a negative size is refused and changes nothing
    if (width >= 0 && height >= 0 && scissorBoxes.get(gl)) scissorBoxes.set(gl, [x | 0, y | 0, width | 0, height | 0]);
  };
  // a restored context starts from its defaults again: read anew
  gl.canvas?.addEventListener?.('webglcontextrestored', () => scissorBoxes.set(gl, null));
}

function scissorBox(gl: WebGLRenderingContext): number[] {
  const known = scissorBoxes.get(gl);
  if (known) return known;
  if (known === undefined) followScissor(gl);
  const box = Array.from(gl.getParameter(gl.SCISSOR_BOX) as ArrayLike<number>);
  scissorBoxes.set(gl, box);
  return box;
}

const pixelScales = new WeakMap<object, number>();

/**
 * While the engine draws a camera onto a canvas smaller than its design size, renderer pixels per
 * scene unit for the rigs it draws; null clears it.
 */
export function setCameraPixelScale(camera: object, scale: number | null): void {
  if (scale === null) pixelScales.delete(camera);
  else pixelScales.set(camera, scale);
}

/** Renderer pixels per scene unit of the camera's rigs: 1 unless a scale is set. */
export function cameraPixelScale(camera?: object | null): number {
  return (camera && pixelScales.get(camera)) || 1;
}

/** Starts the clip; null when no part of the viewport lies on the renderer. */
export function beginCameraClip(gl: WebGLRenderingContext, width: number, height: number, camera?: RigCamera | null): CameraClip | null {
  if (!camera || (camera.x === 0 && camera.y === 0)) return UNCLIPPED;
  const left = Math.max(0, camera.x);
  const top = Math.max(0, camera.y);
  const right = Math.min(width, camera.x + camera.width);
  const bottom = Math.min(height, camera.y + camera.height);
  if (right <= left || bottom <= top) return null;
  const wasEnabled = gl.isEnabled(gl.SCISSOR_TEST);
  const box = scissorBox(gl);
  // The scissor box is in drawing-buffer pixels with its origin at the bottom.
  const sx = gl.drawingBufferWidth / width;
  const sy = gl.drawingBufferHeight / height;
  gl.enable(gl.SCISSOR_TEST);
  gl.scissor(Math.round(left * sx), Math.round((height - bottom) * sy), Math.round((right - left) * sx), Math.round((bottom - top) * sy));
  return {
    offsetX: camera.x,
    offsetY: camera.y,
    end() {
      gl.scissor(box[0], box[1], box[2], box[3]);
      if (!wasEnabled) gl.disable(gl.SCISSOR_TEST);
    },
  };
}
