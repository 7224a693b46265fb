// The test bed of the ingredients and decorating scenes: each on a headless game (its preload sees no
// renderer, so it gets one without a GL context), a fresh stand-in sound service per test, the
// haptics stand-in cleared, and the game torn down after. The test file keeps its own module
// stand-ins (they must be declared there) and hands over their holders.
import type Phaser from 'phaser';
import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import { fakeSoundService } from '../../../engine/audioBridge/testSoundService';
import { sceneGame, type SceneGame, type SceneGameOptions } from '../../../engine/shared/testSceneGame';

type PreloadingScene = Phaser.Scene & { preload(): void };

export interface DropPiecesBed<S extends PreloadingScene, C> {
  start(config: C, options?: SceneGameOptions): Promise<{ run: SceneGame<S>; scene: S; onComplete: Mock }>;
  /** The sound service of the running test. */
  readonly sound: ReturnType<typeof fakeSoundService>;
  /** The URLs of the effects played so far. */
  urls(): string[];
  /** A new pointer id, as each new touch gets. */
  nextPointerId(): number;
  readonly pointerId: number;
}

export function dropPiecesBed<S extends PreloadingScene, C>(
  SceneClass: new () => S,
  holders: { service: { current: unknown }; haptics: { medium: Mock } },
): DropPiecesBed<S, C> {
  const Headless = class extends (SceneClass as new () => PreloadingScene) {
    override preload(): void {
      (this as { renderer: unknown }).renderer ??= { gl: null };
      super.preload();
    }
  } as unknown as new () => S;
  let sound: ReturnType<typeof fakeSoundService> | null = null;
  let run: SceneGame<S> | null = null;
  let pointerId = 0;
  beforeEach(() => {
    sound = fakeSoundService();
    holders.service.current = sound;
    holders.haptics.medium.mockClear();
  });
  afterEach(() => {
    run?.destroy();
    run = null;
  });
  return {
    async start(config, options = {}) {
      const onComplete = vi.fn();
      run = await sceneGame(Headless, { config, callbacks: { onComplete } }, options);
      return { run, scene: run.scene, onComplete };
    },
    get sound() {
      return sound!;
    },
    urls: () => sound!.effects.map((e) => e.url),
    nextPointerId: () => (pointerId += 1),
    get pointerId() {
      return pointerId;
    },
  };
}
