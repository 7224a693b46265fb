// One rig's renderers drawn in a pass of their own inside the engine's render pass, sorted by depth.
import type { RigCamera, RigEngineRenderer } from '../core/scene';
import { beginCameraClip, cameraPixelScale } from './cameraClip';
import { flushEngineBatch, invalidateEngineBindings } from './engineBindings';
import { getTexturedProgram, pixelProjection, unbindVertexArray } from './programs';
import type { TexturedTriRenderer } from './texturedTriRenderer';

export function drawTexturedTriRenderers(
  renderer: RigEngineRenderer,
  renderers: readonly TexturedTriRenderer[],
  x: number,
  y: number,
  camera?: RigCamera | null,
): void {
  const gl = renderer.gl;
  if (!renderers.length || !gl) return;
  const program = getTexturedProgram(gl);
  if (!program) return;
  flushEngineBatch(renderer);
  const clip = beginCameraClip(gl, renderer.width, renderer.height, camera);
  if (!clip) return;
  try {
    unbindVertexArray(gl);
    gl.useProgram(program.program);
    const scale = cameraPixelScale(camera);
    gl.uniformMatrix4fv(program.uProjection, false, pixelProjection(renderer.width, renderer.height, scale, clip.offsetX, clip.offsetY));
    gl.uniform1i(program.uTexture, 0);
    // Part textures hold premultiplied colour; a tint of (a, a, a, a) fades a part.
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.disable(gl.DEPTH_TEST);
    // A stable sort of a copy: equal depths keep the rig's list order, which stays untouched.
    const ordered = [...renderers].sort((a, b) => a.getDepth() - b.getDepth());
    for (const part of ordered) part.draw(gl, x + clip.offsetX, y + clip.offsetY);
  } finally {
    clip.end();
    invalidateEngineBindings(renderer, gl);
  }
}
