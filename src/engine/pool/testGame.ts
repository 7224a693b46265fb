// In-memory stand-ins for a game engine instance and the step hand-off's freeze holds, for the unit tests.
import type { GameEngineInstance, GameScene } from './types';

export class FakeVideo {
  readonly type = 'Video';
  constructor(private muted: boolean) {}
  isMuted(): boolean {
    return this.muted;
  }
  setMute(value: boolean): this {
    this.muted = value;
    return this;
  }
}

type SceneStatus = 'running' | 'paused' | 'sleeping';

export interface FakeScene {
  status: SceneStatus;
  /** Videos, containers (`{ type: 'Container', list }`) and other objects the scene shows. */
  children: { list: unknown[] };
  sys: { settings: { key: string }; isPaused(): boolean };
}

export interface FakeGameOptions {
  /** What each scene shows, by key. */
  children?: Record<string, unknown[]>;
  withSound?: boolean;
  /** Scenes whose pause throws. */
  failingPause?: readonly string[];
}

export interface FakeGame {
  game: GameEngineInstance;
  sound: { mute: boolean };
  /** Scene moves, loop and sound pauses and emitted events, in order: "pause:main", "loop:pause", "sound:pause", "event:flow:pause". */
  calls: string[];
  /** The game loop is paused. */
  isPaused(): boolean;
  scene(key: string): FakeScene;
  /** The scene as the app state holds it. */
  asGameScene(key: string): GameScene;
  statuses(): Record<string, SceneStatus>;
  running(): string[];
}

/** A game whose scenes start with the given statuses; its scene manager moves them as the engine's would. */
export function fakeGame(scenes: Record<string, SceneStatus>, options: FakeGameOptions = {}): FakeGame {
  const { children = {}, withSound = true, failingPause = [] } = options;
  const calls: string[] = [];
  const byKey = new Map<string, FakeScene>();
  for (const [key, status] of Object.entries(scenes)) {
    const scene: FakeScene = {
      status,
      children: { list: children[key] ?? [] },
      sys: { settings: { key }, isPaused: () => scene.status === 'paused' },
    };
    byKey.set(key, scene);
  }
  const sceneOf = (key: string): FakeScene => {
    const scene = byKey.get(key);
    if (!scene) throw new Error(`no scene ${key}`);
    return scene;
  };
  const manager = {
    getScenes: (isActive: boolean) => [...byKey.values()].filter((s) => !isActive || s.status === 'running'),
    pause: (key: string) => {
      if (failingPause.includes(key)) throw new Error('cannot pause');
      calls.push(`pause:${key}`);
      if (sceneOf(key).status === 'running') sceneOf(key).status = 'paused';
    },
    resume: (key: string) => {
      calls.push(`resume:${key}`);
      if (sceneOf(key).status === 'paused') sceneOf(key).status = 'running';
    },
  };
  const sound = {
    mute: false,
    pauseAll: () => calls.push('sound:pause'),
    resumeAll: () => calls.push('sound:resume'),
  };
  const loop = {
    scene: manager,
    ...(withSound ? { sound } : {}),
    isPaused: false,
    pause() {
      loop.isPaused = true;
      calls.push('loop:pause');
    },
    resume() {
      loop.isPaused = false;
      calls.push('loop:resume');
    },
    events: { emit: (name: string) => calls.push(`event:${name}`) },
  };
  const game = loop as unknown as GameEngineInstance;
  return {
    game,
    sound,
    calls,
    isPaused: () => loop.isPaused,
    scene: sceneOf,
    asGameScene: (key) => sceneOf(key) as unknown as GameScene,
    statuses: () => Object.fromEntries([...byKey].map(([key, s]) => [key, s.status])),
    running: () => [...byKey].filter(([, s]) => s.status === 'running').map(([key]) => key),
  };
}

/** Freeze holds over games: a thaw callback runs when the last hold of its game is released. */
export function createFreezeHolds() {
  const holds = new Map<GameEngineInstance, number>();
  const waiting = new Map<GameEngineInstance, Set<() => void>>();
  return {
    hold(game: GameEngineInstance): () => void {
      holds.set(game, (holds.get(game) ?? 0) + 1);
      return () => {
        const left = (holds.get(game) ?? 1) - 1;
        holds.set(game, left);
        if (left > 0) return;
        const callbacks = [...(waiting.get(game) ?? [])];
        waiting.delete(game);
        for (const callback of callbacks) callback();
      };
    },
    isEngineFrozen: (game: GameEngineInstance): boolean => (holds.get(game) ?? 0) > 0,
    runWhenEngineThawed(game: GameEngineInstance, callback: () => void): () => void {
      if ((holds.get(game) ?? 0) === 0) {
        callback();
        return () => undefined;
      }
      const set = waiting.get(game) ?? new Set();
      waiting.set(game, set);
      set.add(callback);
      return () => set.delete(callback);
    },
    waitingCount: (game: GameEngineInstance): number => waiting.get(game)?.size ?? 0,
  };
}
