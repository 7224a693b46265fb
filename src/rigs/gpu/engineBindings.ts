// The engine's side of the pass: its pending sprite batch before, and its cache of GPU bindings
// after, which the pass marks unknown so that the engine re-binds everything on its next draw.
import type { RigEngineRenderer } from '../core/scene';
import { unbindVertexArray } from './programs';

/** What the engine keeps of its bindings (Phaser 3: the current program and, per pipeline, the bound textures and buffer). */
interface BindingCache {
  currentProgram?: unknown;
  pipelines?: {
    pipelines?: { each?(callback: (key: string, pipeline: PipelineBindings) => unknown): unknown };
  };
}

interface PipelineBindings {
  activeTextures?: unknown[];
  activeBuffer?: unknown;
}

/** Draws what the engine queued so far; an error from the flush is ignored. */
export function flushEngineBatch(renderer: RigEngineRenderer): void {
  try {
    renderer.pipelines?.flush();
  } catch {
    // The pass draws after whatever made it to the screen.
  }
}

export function invalidateEngineBindings(renderer: RigEngineRenderer, gl: WebGLRenderingContext): void {
  gl.useProgram(null);
  unbindVertexArray(gl);
  const cache = renderer as BindingCache;
  if ('currentProgram' in cache) cache.currentProgram = null;
  cache.pipelines?.pipelines?.each?.((_key, pipeline) => {
    if (Array.isArray(pipeline.activeTextures)) pipeline.activeTextures.length = 0;
    if ('activeBuffer' in pipeline) pipeline.activeBuffer = null;
  });
}
