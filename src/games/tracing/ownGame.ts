/*
 * Starts the tracing scene in a game of its own, taking the background colour from an untyped
 * config before the game is created and handing the config on to the scene.
 */
import { addSceneUnique, createOwnGame, launchGuarded, sceneClassFor, type BackgroundColor, type OwnGameCallbacks } from '../../engine/host';
import type { GameEngineInstance } from '../../engine/pool';

export const TRACING_DEFAULT_BACKGROUND = '#2e2060';

const TRACING = 'TracingScene';

/** An integer 0xRRGGBB as #rrggbb; absent or 0 gives the tracing default. A text passes unchanged. */
export function tracingBackground(value: unknown): BackgroundColor {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return TRACING_DEFAULT_BACKGROUND;
  // The mask keeps the low 24 bits and the padding restores leading zeros: 255 becomes ff, then
  // #0000ff.
  return `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * Gives undefined for null or a non-object.
 */
function field(config: unknown, name: string): unknown {
  return typeof config === 'object' && config !== null ? (config as Record<string, unknown>)[name] : undefined;
}

export function launchTracingScene(container: HTMLElement, config: unknown, callbacks: OwnGameCallbacks = {}): GameEngineInstance {
  return launchGuarded(() => {
    const game = createOwnGame(container, tracingBackground(field(config, 'backgroundColor')));
    addSceneUnique(game, TRACING, sceneClassFor(TRACING), { config, callbacks });
    return game;
  });
}
