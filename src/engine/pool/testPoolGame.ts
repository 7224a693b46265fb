// A stand-in of a game engine instance with the parts the engine pool and the step hand-off reach:
// scene manager with its queues, frame loop, textures, animations, caches, sound, registry, input,
// canvas, renderer and scale manager. Frames run only when a test renders them.
import { enginePoolState, ensureParkedEngine, registerWarmEngine } from './pool';
import type { GameEngineInstance } from './types';

/**
 * One registration; the context is both the receiver of the call and part of what off matches.
 */
type Listener = { fn: (...args: unknown[]) => void; context: unknown; once: boolean };

/** The parts of the engine's event emitter the runtime uses. */
export class StandInEmitter {
  private readonly listenersByName = new Map<string | symbol, Listener[]>();

  on(name: string, fn: (...args: unknown[]) => void, context?: unknown): this {
    const list = this.listenersByName.get(name) ?? [];
    list.push({ fn, context, once: false });
    this.listenersByName.set(name, list);
    return this;
  }

  once(name: string, fn: (...args: unknown[]) => void, context?: unknown): this {
    this.on(name, fn, context);
    // on has just appended the entry, so the last one in the list is this registration.
    this.listenersByName.get(name)!.at(-1)!.once = true;
    return this;
  }

  off(name: string, fn?: (...args: unknown[]) => void, context?: unknown): this {
    const list = this.listenersByName.get(name);
    if (!list) return this;
    // An argument left out matches everything: off(name) drops all the listeners of that name, and
    // off(name, fn) drops fn under every context.
    const kept = list.filter((l) => (fn !== undefined && l.fn !== fn) || (context !== undefined && l.context !== context));
    // A name without listeners is deleted, so eventNames and _events list only names that still
    // have some.
    if (kept.length > 0) this.listenersByName.set(name, kept);
    else this.listenersByName.delete(name);
    return this;
  }

  emit(name: string, ...args: unknown[]): boolean {
    const list = this.listenersByName.get(name);
    if (!list) return false;
    // Iterates over a copy, because on appends to the same array: a listener added during an emit
    // first runs at the next one.
    for (const listener of [...list]) {
      // Removed before the call, so a listener that emits the same event again does not run twice.
      if (listener.once) this.off(name, listener.fn, listener.context);
      listener.fn.apply(listener.context, args);
    }
    return true;
  }

  /** The listeners by name, in the shape the engine's emitter keeps them. */
  get _events(): Record<string, Listener[]> {
    // Symbol names are left out here, while eventNames includes them.
    return Object.fromEntries([...this.listenersByName].filter(([name]) => typeof name === 'string')) as Record<string, Listener[]>;
  }

  eventNames(): Array<string | symbol> {
    return [...this.listenersByName.keys()];
  }

  listeners(name: string): Array<(...args: unknown[]) => void> {
    return (this.listenersByName.get(name) ?? []).map((l) => l.fn);
  }

  listenerCount(name: string): number {
    return this.listenersByName.get(name)?.length ?? 0;
  }

  removeAllListeners(name?: string): this {
    if (name === undefined) this.listenersByName.clear();
    else this.listenersByName.delete(name);
    return this;
  }
}

class StandInCache {
  readonly entries = new Map<string, unknown>();
  add(key: string, value: unknown = {}): this {
    this.entries.set(key, value);
    return this;
  }
  /**
   * A fresh array, so a caller can remove keys while going through the result.
   */
  getKeys(): string[] {
    return [...this.entries.keys()];
  }
  has(key: string): boolean {
    return this.entries.has(key);
  }
  exists(key: string): boolean {
    return this.entries.has(key);
  }
  get(key: string): unknown {
    return this.entries.get(key);
  }
  remove(key: string): this {
    this.entries.delete(key);
    return this;
  }
}

/**
 * Has audio on top of the types in ENGINE_CACHE_TYPES, so a test can put entries where snapshots
 * and purges do not look.
 */
export const STAND_IN_CACHE_TYPES = ['json', 'xml', 'text', 'obj', 'video', 'binary', 'bitmapFont', 'tilemap', 'shader', 'html', 'audio'] as const;

export interface StandInCamera {
  x: number;
  backgroundColor: { alpha: number; rgba: string };
  setBackgroundColor(colour: string | number): void;
}

function standInCamera(): StandInCamera {
  const camera: StandInCamera = {
    x: 0,
    backgroundColor: { alpha: 0, rgba: 'rgba(0,0,0,0)' },
    setBackgroundColor(colour) {
      // Only this exact string counts as transparent. Any other value is opaque: '#fff' gives
      // alpha 255 and the text colour(#fff), which lets a test see which colour was set.
      const transparent = colour === 'rgba(0,0,0,0)';
      camera.backgroundColor = { alpha: transparent ? 0 : 255, rgba: transparent ? 'rgba(0,0,0,0)' : `colour(${String(colour)})` };
    },
  };
  return camera;
}

export interface StandInScene {
  cameras: { cameras: StandInCamera[] };
  sys: {
    settings: { key: string; status: number };
    isPaused(): boolean;
    shutdown(): void;
  };
  status: 'running' | 'paused' | 'shutdown';
}

/**
 * Flags stay on the object after the sound has left the manager's list, so a test that kept the
 * object can still read them.
 */
export interface StandInSound {
  playing: boolean;
  destroyed: boolean;
}

export interface PoolGameOptions {
  textures?: readonly string[];
  /** Animation key → texture keys of its frames. */
  anims?: Readonly<Record<string, readonly string[]>>;
}

/** A stand-in game and the handles a test drives it with. */
export function poolGame(options: PoolGameOptions = {}) {
  const events = new StandInEmitter();
  const calls: string[] = [];
  const scenes: StandInScene[] = [];
  const textureList: Record<string, { source: Array<{ width: number; height: number }> }> = {};
  const animMap = new Map<string, { frames: Array<{ textureKey: string }> }>();
  // Adding a key that exists replaces its entry, which is how a test can give a texture another
  // size.
  const addTexture = (key: string, width = 4, height = 4) => {
    textureList[key] = { source: [{ width, height }] };
  };
  for (const key of ['__DEFAULT', '__MISSING', '__WHITE', ...(options.textures ?? [])]) addTexture(key);
  const addAnim = (key: string, frames: readonly string[]) =>
    animMap.set(key, { frames: frames.map((textureKey) => ({ textureKey })) });
  for (const [key, frames] of Object.entries(options.anims ?? {})) addAnim(key, frames);

  const cache = Object.fromEntries(STAND_IN_CACHE_TYPES.map((type) => [type, new StandInCache()])) as Record<
    (typeof STAND_IN_CACHE_TYPES)[number],
    StandInCache
  >;

  /** Scene removals while processing are queued, as the engine does; `holdQueue` keeps them queued. */
  let holdQueue = false;
  const manager = {
    game: null as unknown,
    scenes,
    keys: {} as Record<string, StandInScene>,
    _pending: [] as unknown[],
    _queue: [] as Array<{ op: string; key: string }>,
    isProcessing: false,
    // With true only running scenes are returned; false adds the paused ones and those shut down
    // but not yet removed.
    getScenes(isActive = true) {
      return scenes.filter((scene) => !isActive || scene.status === 'running');
    },
    getScene(key: string) {
      return scenes.find((scene) => scene.sys.settings.key === key) ?? null;
    },
    add(key: string, status: StandInScene['status'] = 'running') {
      const scene: StandInScene = {
        status,
        cameras: { cameras: [standInCamera()] },
        sys: {
          settings: { key, status: 5 },
          isPaused: () => scene.status === 'paused',
          // The scene stays in the list after its shutdown; only remove takes it out.
          shutdown: () => {
            calls.push(`shutdown:${key}`);
            scene.status = 'shutdown';
            scene.sys.settings.status = 8;
          },
        },
      };
      // Entered in both the list and the key map; remove has to clear both.
      scenes.push(scene);
      manager.keys[key] = scene;
      return scene;
    },
    stop(key: string) {
      manager.getScene(key)?.sys.shutdown();
    },
    remove(key: string) {
      // A held removal is only queued: the scene is still listed and calls has no remove entry
      // until a later frame drains the queue.
      if (holdQueue) {
        manager._queue.push({ op: 'remove', key });
        return;
      }
      const index = scenes.findIndex((scene) => scene.sys.settings.key === key);
      if (index >= 0) scenes.splice(index, 1);
      delete manager.keys[key];
      // Logged for an unknown key too, so an entry here does not prove that a scene was there.
      calls.push(`remove:${key}`);
    },
    pause(key: string) {
      const scene = manager.getScene(key);
      // Moves a running scene only, but the call is logged whatever the status.
      if (scene?.status === 'running') scene.status = 'paused';
      calls.push(`pause:${key}`);
    },
    resume(key: string) {
      const scene = manager.getScene(key);
      if (scene?.status === 'paused') scene.status = 'running';
      calls.push(`resume:${key}`);
    },
  };

  const loop = {
    raf: {} as unknown,
    running: true,
    // Stops renderFrames, which checks the running flag; a direct tick still renders a frame.
    sleep() {
      loop.running = false;
      calls.push('loop:sleep');
    },
    wake() {
      loop.running = true;
      calls.push('loop:wake');
    },
    tick() {
      step();
    },
  };

  const sound = {
    mute: false,
    sounds: [] as StandInSound[],
    scope: null as ReadonlySet<unknown> | null,
    stopAll() {
      calls.push('sound:stopAll');
      // The sounds stop but stay in the list and are not destroyed; that takes removeAll.
      for (const s of sound.sounds) s.playing = false;
    },
    /** Limited to the scope of a scoped run, as the game audio bridge does. */
    removeAll() {
      const scope = sound.scope;
      // Without a scope every sound is destroyed. With one, say one sound of three, the other two
      // stay in the list.
      for (const s of sound.sounds) if (!scope || scope.has(s)) s.destroyed = true;
      sound.sounds = sound.sounds.filter((s) => !s.destroyed);
    },
    runScoped(scope: ReadonlySet<unknown>, fn: () => void) {
      sound.scope = scope;
      try {
        fn();
      } finally {
        // Cleared even when the callback throws, or the next removeAll would still be limited to
        // the old scope. The scope covers synchronous work only.
        sound.scope = null;
      }
    },
    // Pausing and resuming sounds leaves no trace here, neither in calls nor on the sounds.
    pauseAll() {},
    resumeAll() {},
  };

  // A real DOM element, so the tests need an environment that provides document.
  const canvas = document.createElement('canvas');
  // Like the engine's, a pointer keeps the elements its last press and release landed on until reset.
  const standInPointer = () => ({
    downElement: null as unknown,
    upElement: null as unknown,
    reset() {
      this.downElement = null;
      this.upElement = null;
      calls.push('pointer:reset');
    },
  });
  // Each pointer has its own fields, so resetting one leaves the other's elements in place; a full
  // reset logs two entries.
  const pointers = [standInPointer(), standInPointer()];
  const scale = {
    gameSize: { width: 2400 },
    parentSize: { width: 0 },
    displayScale: { x: 0 },
    parent: null as unknown,
    parentIsWindow: true,
    getParentBounds: () => true,
    refresh: () => calls.push('scale:refresh'),
  };

  const game = {
    events,
    scene: manager,
    loop,
    sound,
    canvas,
    renderer: { contextLost: false },
    scale,
    config: { width: 2400 },
    input: { pointers },
    registry: { reset: () => calls.push('registry:reset') },
    cache,
    isPaused: false,
    pendingDestroy: false,
    destroyed: false,
    // Not logged, unlike resume; a test reads isPaused on the raw game instead.
    pause() {
      game.isPaused = true;
    },
    resume() {
      game.isPaused = false;
      calls.push('game:resume');
    },
    destroy(removeCanvas: boolean) {
      calls.push(`destroy:${removeCanvas}`);
      // Only marks the game. The teardown happens in the next step, so destroyed stays false until
      // a frame is rendered or the loop is ticked.
      game.pendingDestroy = true;
    },
    textures: {
      list: textureList,
      exists: (key: string) => key in textureList,
      get: (key: string) => textureList[key],
      getFrame: (key: string) => textureList[key],
      remove: (key: string) => {
        // Animations that use the texture stay, so whoever removes it must deal with them.
        delete textureList[key];
      },
    },
    anims: {
      anims: { keys: () => [...animMap.keys()] },
      exists: (key: string) => animMap.has(key),
      get: (key: string) => animMap.get(key),
      create: (config: { key: string; frames?: string[] }) => addAnim(config.key, config.frames ?? []),
      remove: (key: string) => animMap.delete(key),
    },
  };
  manager.game = game;

  // The teardown drops the listeners without emitting anything and stops the loop, so renderFrames
  // does nothing afterwards.
  function runDestroy(): void {
    manager.game = null;
    loop.raf = null;
    loop.running = false;
    canvas.remove();
    events.removeAllListeners();
    game.pendingDestroy = false;
    game.destroyed = true;
  }

  function step(): void {
    // Comes before the pause check, so a paused game is still torn down; this frame emits no
    // render events.
    if (game.pendingDestroy) {
      runDestroy();
      return;
    }
    if (game.isPaused) return;
    if (!holdQueue) {
      // Runs only while the queue is not held, as remove would otherwise queue each entry again.
      // splice empties the queue before the first removal.
      for (const entry of manager._queue.splice(0)) manager.remove(entry.key);
    }
    // A listener on either event sees the queued removals already done; a paused game emits
    // neither.
    events.emit('prerender');
    events.emit('postrender');
  }

  return {
    game: game as unknown as GameEngineInstance,
    raw: game,
    calls,
    events,
    cache,
    addSound(): StandInSound {
      const added: StandInSound = { playing: true, destroyed: false };
      sound.sounds.push(added);
      return added;
    },
    // Gives the scene's first camera and throws when no scene has this key.
    camera: (key: string) => manager.getScene(key)!.cameras.cameras[0],
    textureKeys: () => Object.keys(textureList),
    animKeys: () => [...animMap.keys()],
    addTexture,
    addAnim,
    addScene: manager.add,
    sceneKeys: () => scenes.map((scene) => scene.sys.settings.key),
    /** Scene removals stay queued (a scene manager that never drains). */
    holdSceneQueue(hold = true) {
      // Letting go does not drain the queue by itself; the removals run in the next frame that is
      // not paused.
      holdQueue = hold;
    },
    /** Renders frames while the loop runs, as the engine's frame requester would. */
    renderFrames(count = 1) {
      // The flag is checked before every frame: after destroy, renderFrames(3) tears the game down
      // in the first pass and skips the other two.
      for (let i = 0; i < count; i++) if (loop.running) step();
    },
    loopRunning: () => loop.running,
  };
}

export type PoolGame = ReturnType<typeof poolGame>;

/** Lets pending promise callbacks run. */
export async function flushMicrotasks(): Promise<void> {
  // Each await lets one round of callbacks run, so chains of about ten steps can settle; timers
  // are not advanced.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Registers a warm engine that hands out the stand-in; `warm` ends its warm-up. */
export function standInWarmEngine(fake: PoolGame) {
  let finish!: () => void;
  // The executor runs at once, so finish is assigned before anyone can call warm.
  const whenWarm = new Promise<void>((resolve) => (finish = resolve));
  const parents: HTMLElement[] = [];
  registerWarmEngine(async () => (parent) => {
    // Records every parent the engine is booted into, in order, so a test can check where and how
    // often that happened.
    parents.push(parent);
    parent.appendChild(fake.raw.canvas);
    return { game: fake.game, whenWarm };
  });
  return { warm: () => finish(), parents };
}

/** A pool warmed with a fresh stand-in and parked, as a test's starting point. */
export async function parkedStandInPool(options: PoolGameOptions = {}): Promise<PoolGame> {
  const fake = poolGame(options);
  const warm = standInWarmEngine(fake);
  ensureParkedEngine();
  await flushMicrotasks();
  warm.warm();
  await flushMicrotasks();
  fake.renderFrames(1);
  await flushMicrotasks();
  const state = enginePoolState();
  // Fails here with the state reached, so a test does not go on with a pool that is not parked.
  if (state !== 'parked') throw new Error(`the stand-in pool did not park (state ${state})`);
  return fake;
}
