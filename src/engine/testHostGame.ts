import Phaser from 'phaser';
import type { GameEngineInstance } from './pool';

interface StartedScene {
  scene: Phaser.Scene;
  data: unknown;
}

/**
 * A game with the parts the host touches: a scene manager that starts an added scene object the way
 * the engine does (init, preload, create, then the scene's create event; at once when booted, else
 * at `boot`), the configured background colour and the game's event emitter.
 */
export function fakeGame(options: { booted?: boolean; config?: Phaser.Types.Core.GameConfig } = {}) {
  const events = new Phaser.Events.EventEmitter();
  const keys: Record<string, Phaser.Scene> = {};
  const scenes: Phaser.Scene[] = [];
  const pending: StartedScene[] = [];
  const stopped: string[] = [];
  let booted = options.booted ?? true;
  const background = options.config?.backgroundColor;
  const game = {
    events,
    config: { backgroundColor: Phaser.Display.Color.ValueToColor(background ?? 0) },
    settings: options.config,
    stopped,
    scene: {
      keys,
      getScenes: () => scenes,
      add(key: string, scene: Phaser.Scene, _autoStart: boolean, data: unknown) {
        keys[key] = scene;
        scenes.push(scene);
        // What the engine's scene systems would give the scene once added.
        Object.assign(scene.sys, { game, events: scene.sys.events ?? new Phaser.Events.EventEmitter() });
        if (booted) start({ scene, data });
        else pending.push({ scene, data });
        return scene;
      },
      stop(key: string) {
        stopped.push(key);
      },
    },
    boot() {
      booted = true;
      for (const entry of pending.splice(0)) start(entry);
    },
  };
  function start({ scene, data }: StartedScene): void {
    const methods = scene as unknown as Record<string, ((d?: unknown) => void) | undefined>;
    methods.init?.call(scene, data);
    methods.preload?.call(scene);
    methods.create?.call(scene, data);
    scene.sys.events.emit('create', scene);
  }
  return game as typeof game & GameEngineInstance;
}

export type FakeGame = ReturnType<typeof fakeGame>;

/** Stand-in scene classes: each records what it was started with and under which key. */
export function standInScene(key: string, started: Array<{ key: string; ownKey: string; data: unknown }>) {
  return class StandIn extends Phaser.Scene {
    constructor() {
      super({ key });
    }

    init(data: unknown): void {
      started.push({ key, ownKey: this.sys.settings.key, data });
    }
  };
}
