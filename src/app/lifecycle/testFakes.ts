// In-memory stand-ins for a game engine instance and the step hand-off's freeze holds, for the unit tests.
import type { GameEngineInstance, GameScene } from '../../games/runtime/engine';

/**
 * Keeps its mute as a plain flag, so a test can set a starting value and read back what the code
 * under test left there.
 */
export class FakeVideo {
  readonly type = 'Video';
  constructor(private muted: boolean) {}
  isMuted(): boolean {
    return this.muted;
  }
  /**
   * Returns the video itself so that calls can be chained.
   */
  setMute(value: boolean): this {
    this.muted = value;
    return this;
  }
}

type SceneStatus = 'running' | 'paused' | 'sleeping';

export interface FakeScene {
  status: SceneStatus;
  children: { list: FakeVideo[] };
  sys: { settings: { key: string }; isPaused(): boolean };
}

export interface FakeGame {
  game: GameEngineInstance;
  sound: { mute: boolean };
  scene(key: string): FakeScene;
  /** The scene as the app state holds it. */
  asGameScene(key: string): GameScene;
  statuses(): Record<string, SceneStatus>;
}

/** A game whose scenes start with the given statuses and hold the given videos. */
export function fakeGame(
  scenes: Record<string, SceneStatus>,
  videos: Record<string, FakeVideo[]> = {},
  { withSound = true } = {},
): FakeGame {
  // One object per key is shared by the manager, scene() and asGameScene(), so a status changed
  // through one of them shows in the others. isPaused reads the status at the time of the call for
  // the same reason.
  const byKey = new Map<string, FakeScene>();
  for (const [key, status] of Object.entries(scenes)) {
    const scene: FakeScene = {
      status,
      children: { list: videos[key] ?? [] },
      sys: { settings: { key }, isPaused: () => scene.status === 'paused' },
    };
    byKey.set(key, scene);
  }
  // Handed back even with withSound false. The game then has no sound property, and this object
  // simply stays unmuted.
  const sound = { mute: false };
  // An unknown key throws, so a misspelt scene fails its test instead of passing quietly.
  const sceneOf = (key: string): FakeScene => {
    const scene = byKey.get(key);
    if (!scene) throw new Error(`no scene ${key}`);
    return scene;
  };
  const manager = {
    getScenes: (isActive: boolean) => [...byKey.values()].filter((s) => !isActive || s.status === 'running'),
    // Acts on running scenes, as resume acts on paused ones. A sleeping scene therefore stays
    // asleep through a pause and a resume.
    pause: (key: string) => {
      if (sceneOf(key).status === 'running') sceneOf(key).status = 'paused';
    },
    resume: (key: string) => {
      if (sceneOf(key).status === 'paused') sceneOf(key).status = 'running';
    },
  };
  const game = { scene: manager, ...(withSound ? { sound } : {}) } as unknown as GameEngineInstance;
  return {
    game,
    sound,
    scene: sceneOf,
    asGameScene: (key) => sceneOf(key) as unknown as GameScene,
    statuses: () => Object.fromEntries([...byKey].map(([key, s]) => [key, s.status])),
  };
}

/** Freeze holds over games: a thaw callback runs when the last hold of its game is released. */
export function createFreezeHolds() {
  // Counts open holds per game; a game without an entry counts as not frozen.
  const holds = new Map<GameEngineInstance, number>();
  const waiting = new Map<GameEngineInstance, Set<() => void>>();
  return {
    hold(game: GameEngineInstance): () => void {
      holds.set(game, (holds.get(game) ?? 0) + 1);
      // Each call takes one off the count, so a release is to be called once per hold. With two
      // holds the first release leaves 1 and returns early, and the second reaches 0 and runs the
      // callbacks.
      return () => {
        const left = (holds.get(game) ?? 1) - 1;
        holds.set(game, left);
        if (left > 0) return;
        // Copied and removed from the map before running, so a callback may freeze the game or
        // register again without changing the list being walked.
        const callbacks = [...(waiting.get(game) ?? [])];
        waiting.delete(game);
        for (const callback of callbacks) callback();
      };
    },
    isEngineFrozen: (game: GameEngineInstance): boolean => (holds.get(game) ?? 0) > 0,
    runWhenEngineThawed(game: GameEngineInstance, callback: () => void): () => void {
      // Nothing to wait for: the callback runs before this returns, and the cancel function has
      // nothing to undo.
      if ((holds.get(game) ?? 0) === 0) {
        callback();
        return () => undefined;
      }
      const set = waiting.get(game) ?? new Set();
      waiting.set(game, set);
      // A set holds the same function once, so registering it twice for one thaw runs it once.
      set.add(callback);
      return () => set.delete(callback);
    },
    waitingCount: (game: GameEngineInstance): number => waiting.get(game)?.size ?? 0,
  };
}
