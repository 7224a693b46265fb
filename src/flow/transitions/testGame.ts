/*
 * Builds an in-memory game whose scenes, cameras and events a test can inspect. fakeGame turns a
 * map of scene keys to camera counts into a scene list, and the cameras record it returns holds
 * the very arrays those scenes use, so a change made through the game shows up there. Listeners
 * sit in one map per game: frame() emits into it and listenerCount reads it.
 */
import type { GameEngineInstance } from '../../engine/pool';

// A game engine shaped just enough for camera and render-event code, for tests.

export interface FakeCamera {
  x: number;
  backgroundColor: { alpha: number; rgba: string };
  setBackgroundColor(colour: string): void;
}

export interface FakeGame {
  readonly game: GameEngineInstance;
  readonly cameras: Record<string, FakeCamera[]>;
  /** Runs one frame: pre-render listeners, then post-render listeners. */
  frame(): void;
  listenerCount(event: string): number;
}

export function fakeCamera(x = 0): FakeCamera {
  const camera: FakeCamera = {
    x,
    backgroundColor: { alpha: 0, rgba: 'rgba(0,0,0,0)' },
    setBackgroundColor(colour) {
      const transparent = colour === 'rgba(0,0,0,0)';
      // Only the exact string 'rgba(0,0,0,0)' counts as transparent; '255,0,0' becomes alpha 255
      // and 'rgba(255,0,0)'. The object is replaced, so a reference taken earlier keeps its old
      // values.
      camera.backgroundColor = { alpha: transparent ? 0 : 255, rgba: transparent ? colour : `rgba(${colour})` };
    },
  };
  return camera;
}

export function fakeGame(
  scenes: Record<string, number>,
  { width = 2400, parentWidth = 0, displayScaleX = 0 }: { width?: number; parentWidth?: number; displayScaleX?: number } = {},
): FakeGame {
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const on = (event: string, fn: (...args: unknown[]) => void) => {
    if (!listeners.has(event)) listeners.set(event, new Set());
    listeners.get(event)!.add(fn);
  };
  const off = (event: string, fn: (...args: unknown[]) => void) => {
    listeners.get(event)?.delete(fn);
  };
  const events = {
    on,
    off,
    once(event: string, fn: (...args: unknown[]) => void) {
      // Unregisters before calling fn, so an emit from inside fn cannot run it a second time.
      const wrapped = () => {
        off(event, wrapped);
        fn();
      };
      on(event, wrapped);
    },
    emit(event: string) {
      // Walks a copy, so a listener that adds or removes listeners does not change who is called
      // in this pass.
      for (const fn of [...(listeners.get(event) ?? [])]) fn();
    },
  };
  const cameras: Record<string, FakeCamera[]> = {};
  const sceneList = Object.entries(scenes).map(([key, count]) => {
    cameras[key] = Array.from({ length: count }, () => fakeCamera());
    return { sys: { settings: { key } }, cameras: { cameras: cameras[key] } };
  });
  const game = {
    events,
    scene: { scenes: sceneList },
    scale: { gameSize: { width }, parentSize: { width: parentWidth }, displayScale: { x: displayScaleX } },
    config: { width },
  } as unknown as GameEngineInstance;
  return {
    game,
    cameras,
    frame() {
      events.emit('prerender');
      events.emit('postrender');
    },
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
  };
}
