// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser';
import { log } from '../../core/log';
import { SCENE_FAILED_EVENT } from '../pool';
import { fakeGame, standInScene, type FakeGame } from '../testHostGame';
import {
  addSceneUnique,
  guardSceneStart,
  hostLaunchers,
  launcherByName,
  LAUNCHER_TABLE,
  registerSceneClasses,
  setGameBackground,
  uniqueSceneKey,
} from './index';

// Hoisted above the imports, so the host modules and this test share one engine library. That is
// what lets a spy on Phaser.Game catch the games the launchers make.
vi.mock('phaser', () => import('../testEngineLibrary'));

type Started = Array<{ key: string; ownKey: string; data: unknown }>;
let started: Started;
/**
 * Games made through the mocked constructor. It stays empty when a launcher reuses a pooled game.
 */
let fresh: FakeGame[];

const rgba = (game: FakeGame) => {
  const c = game.config.backgroundColor;
  return [c.red, c.green, c.blue, c.alpha];
};
/**
 * Uses the same conversion as the background code, so the checks pin which colour was chosen and
 * not how a colour is parsed.
 */
const parsed = (colour: string | number) => {
  const c = Phaser.Display.Color.ValueToColor(colour);
  return [c.red, c.green, c.blue, c.alpha];
};

beforeEach(() => {
  vi.useFakeTimers();
  started = [];
  fresh = [];
  registerSceneClasses(Object.fromEntries(LAUNCHER_TABLE.map((row) => [row.sceneKey, standInScene(row.sceneKey, started)])));
  // A fresh game: the engine appends its canvas to the parent; the settings are kept for the checks.
  vi.spyOn(Phaser, 'Game').mockImplementation(function (this: unknown, config?: Phaser.Types.Core.GameConfig) {
    const game = fakeGame({ config });
    // Stands for the engine's own append. It lets the tests tell the new canvas from whatever the
    // container held before the launch.
    (config?.parent as HTMLElement).appendChild(document.createElement('canvas'));
    fresh.push(game);
    return game;
  } as unknown as () => Phaser.Game);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The two colours sit at different depths and differ, so the painted colour shows which field a
 * launcher read.
 */
const WITH = { backgroundColor: '#123456', colors: { backgroundColor: '#654321' } };
/**
 * The launcher passes no colour: a pooled game is then painted black, and a fresh one gets no
 * background setting at all.
 */
const NONE = undefined;

// Launcher → [launch colour with the config fields set, launch colour with an empty config]; 'throws'
// where the config must carry its colours.
const EXPECTED: Record<string, [string | number | undefined, string | number | undefined | 'throws']> = {
  launchRepetitionScene: ['#5BB8E8', '#5BB8E8'],
  launchColoringScene: [0, 0],
  launchJumpingScene: ['#123456', '#1a1a2e'],
  launchConnectTheDotsScene: ['#123456', NONE],
  launchSinglePuzzleScene: [NONE, NONE],
  launchJourneyIntroScene: ['#123456', NONE],
  launchFamilyJourneyIntroScene: ['#123456', NONE],
  launchPuzzleScene: ['#123456', '#ADEAF1'],
  launchMatchyMatchScene: ['#654321', 'throws'],
  launchMatchyOutroScene: ['#654321', 'throws'],
  launchMatchyIntroScene: ['#654321', 'throws'],
  launchTeacherVideoScene: ['#123456', '#ADEAF1'],
  launchGuessWhatScene: ['#123456', '#ADEAF1'],
  launchRoutinesSectionScene: [0xb2e4f7, 0xb2e4f7],
  launchRoutinesIntroScene: [0xb2e4f7, 0xb2e4f7],
  launchFaceWashingScene: [0xb2e4f7, 0xb2e4f7],
  launchTeethWashingScene: [0xb2e4f7, 0xb2e4f7],
  launchHandWashingScene: [0xb2e4f7, 0xb2e4f7],
  launchMemoryScene: ['#d2efff', '#d2efff'],
  launchCartoonScene: [0, 0],
  launchPeekabooGameScene: ['#2a4a2a', '#2a4a2a'],
  launchCookingIntroScene: ['#87CEEB', '#87CEEB'],
  launchCookingIngredientsScene: ['#8B6F47', '#8B6F47'],
  launchCookingBakingScene: ['#5C4033', '#5C4033'],
  launchCookingDecoratingScene: ['#87CEEB', '#87CEEB'],
  launchCookingFeedingScene: ['#FFE4B5', '#FFE4B5'],
  launchCookieMixingScene: ['#F49B73', '#F49B73'],
  launchCookieBakingScene: ['#FFA960', '#FFA960'],
  launchCookieCelebrationScene: ['#F4B38A', '#F4B38A'],
  launchCookieFeedingScene: ['#F4B38A', '#F4B38A'],
  launchStickerAwardScene: ['#D6F5AF', '#D6F5AF'],
};

/**
 * One loose signature for all launchers. The middle arguments are unknown because their order is
 * not the same for each of them.
 */
type AnyLauncher = (container: HTMLElement, a: unknown, b: unknown, game?: Phaser.Game) => Phaser.Game;

/** Launches a row the way its registry calls it; the routines section takes its callbacks first. */
function launch(name: string, container: HTMLElement, config: unknown, callbacks: unknown, game?: FakeGame) {
  const launcher = hostLaunchers[name as keyof typeof hostLaunchers] as unknown as AnyLauncher;
  return name === 'launchRoutinesSectionScene'
    ? launcher(container, callbacks, config, game)
    : launcher(container, config, callbacks, game);
}

describe('launcher table', () => {
  it('covers every launcher of the table', () => {
    // Sorted names are compared in both directions, so a launcher added without expected colours
    // fails here, and so does an expectation whose launcher is gone.
    expect(LAUNCHER_TABLE.map((row) => row.launcher).sort()).toEqual(Object.keys(EXPECTED).sort());
  });

  describe.each(LAUNCHER_TABLE.map((row) => [row.launcher, row.sceneKey] as const))('%s', (name, sceneKey) => {
    const [withFields, withoutFields] = EXPECTED[name];

    it.each([
      ['the config fields', WITH, withFields],
      ['an empty config', {}, withoutFields],
    ] as const)('on a pooled game with %s: paints its colour (black when none) and starts %s with its launch data', (_label, config, colour) => {
      const game = fakeGame();
      const callbacks = { onComplete: vi.fn() };
      if (colour === 'throws') {
        expect(() => launch(name, document.createElement('div'), config, callbacks, game)).toThrow(
          `[games] ${sceneKey} config has no colors`,
        );
        // The missing colours must be found before a scene is added, so a launch that throws
        // leaves nothing running on the pooled game.
        expect(started).toEqual([]);
        return;
      }
      expect(launch(name, document.createElement('div'), config, callbacks, game)).toBe(game);
      // The fallback matches the one for pooled games. Their previous scene's colour would
      // otherwise stay behind a launcher that gives none.
      expect(rgba(game)).toEqual(parsed(colour ?? '#000000'));
      // Config and callbacks arrive under their names for each launcher, including the one that
      // takes them in the other order.
      expect(started).toEqual([{ key: sceneKey, ownKey: sceneKey, data: { config, callbacks } }]);
      // A pooled launch must not build a second game.
      expect(fresh).toEqual([]);
    });

    it.each([
      ['the config fields', WITH, withFields],
      ['an empty config', {}, withoutFields],
    ] as const)('on a fresh game with %s: the background setting only when a colour is given', (_label, config, colour) => {
      const container = document.createElement('div');
      // Leftovers of an earlier use. Launching a fresh game empties the container, so only the
      // canvas appended by the new game may remain.
      container.append(document.createElement('canvas'), document.createElement('span'));
      if (colour === 'throws') {
        expect(() => launch(name, container, config, {})).toThrow('config has no colors');
        return;
      }
      const game = launch(name, container, config, {}) as unknown as FakeGame;
      expect(game).toBe(fresh[0]);
      const settings = game.settings!;
      // Checks that the key is present and not only its value, since a key set to undefined would
      // pass the next line just as an absent one does.
      expect('backgroundColor' in settings).toBe(colour !== undefined);
      expect(settings.backgroundColor).toBe(colour);
      expect(settings).toMatchObject({ width: 2400, height: 1400, parent: container, scene: [], render: { antialias: false } });
      expect(container.querySelectorAll('canvas')).toHaveLength(1);
      expect(container.children).toHaveLength(1);
      expect(started.map((s) => s.key)).toEqual([sceneKey]);
    });
  });

  it('a colour of 0 is opaque black on both paths', () => {
    // Starts white, so that black proves the colour was painted. Zero is falsy, and a launch that
    // took it for a missing colour would leave the setting out of the fresh game below.
    const pooled = fakeGame({ config: { backgroundColor: '#ffffff' } });
    hostLaunchers.launchColoringScene(document.createElement('div'), {}, {} as never, pooled);
    expect(rgba(pooled)).toEqual([0, 0, 0, 255]);
    const game = hostLaunchers.launchCartoonScene(document.createElement('div'), {}, {} as never) as unknown as FakeGame;
    expect(game.settings!.backgroundColor).toBe(0);
    expect(rgba(game)).toEqual([0, 0, 0, 255]);
  });

  // Both ways must reach a launcher with the same argument order. Swapped arguments would show at
  // once, as the callbacks would arrive as the config.
  it.each([
    ['the host table', () => hostLaunchers.launchRoutinesSectionScene as unknown as AnyLauncher],
    ['its name', () => launcherByName('launchRoutinesSectionScene') as unknown as AnyLauncher],
  ])('launchRoutinesSectionScene (container, callbacks, config), reached through %s, hands the scene {config, callbacks}', (_way, launcher) => {
    const callbacks = { onSelectDay: vi.fn(), onSelectNight: vi.fn(), onExit: vi.fn() };
    const config = { sections: 2 };
    launcher()(document.createElement('div'), callbacks, config, fakeGame() as unknown as Phaser.Game);
    expect(started).toEqual([{ key: 'RoutinesSectionScene', ownKey: 'RoutinesSectionScene', data: { config, callbacks } }]);
  });
});

describe('scene keys', () => {
  it('launches on a game that runs JumpingScene start JumpingScene#2, then #3, each reading its own key', () => {
    const game = fakeGame();
    // The launched scenes stay registered on the game, so each launch finds one more key taken.
    // Reading ownKey shows that a scene sees its suffixed key and not the one of its class.
    for (let i = 0; i < 3; i++) hostLaunchers.launchJumpingScene(document.createElement('div'), {}, {} as never, game);
    expect(started.map((s) => s.ownKey)).toEqual(['JumpingScene', 'JumpingScene#2', 'JumpingScene#3']);
    expect(Object.keys(game.scene.keys)).toEqual(['JumpingScene', 'JumpingScene#2', 'JumpingScene#3']);
    expect(uniqueSceneKey(game, 'JumpingScene')).toBe('JumpingScene#4');
    // Suffixes are counted for each name separately; a name not yet on this game is used as it is.
    expect(uniqueSceneKey(game, 'MemoryScene')).toBe('MemoryScene');
  });

  it('fills the first free suffix', () => {
    const game = fakeGame();
    const Scene = standInScene('A', started);
    addSceneUnique(game, 'A', Scene, { config: 1, callbacks: 2 });
    // Takes A#3 directly and leaves a gap at 2. Counting the scenes and adding one would give 3
    // and collide, so the free suffix has to be searched for from the start.
    addSceneUnique(game, 'A#3', Scene, { config: 1, callbacks: 2 });
    expect(uniqueSceneKey(game, 'A')).toBe('A#2');
  });
});

describe('background during a hand-off', () => {
  it('changes only when the hand-off applies it, and of two launches the second colour wins', () => {
    const game = fakeGame({ config: { backgroundColor: '#010203' } });
    const record: { colour: string | number | null; apply: (() => void) | null } = { colour: null, apply: null };
    // A record on the game marks a hand-off as pending. While it is there, a launch only writes
    // its colour and an apply function into it.
    Object.assign(game, { __tzHandoffClear: record });
    hostLaunchers.launchMemoryScene(document.createElement('div'), {}, {} as never, game);
    hostLaunchers.launchPeekabooGameScene(document.createElement('div'), {}, {} as never, game);
    // Both launches have returned, yet the old colour is still the one being cleared to.
    expect(rgba(game)).toEqual(parsed('#010203'));
    expect(record.colour).toBe('#2a4a2a');
    // The second launch replaced the first one's function, so a single call goes straight to the
    // last colour.
    record.apply!();
    expect(rgba(game)).toEqual(parsed('#2a4a2a'));
  });

  it('applies at once without a pending hand-off, recolouring the configured colour in place', () => {
    const game = fakeGame();
    const colour = game.config.backgroundColor;
    setGameBackground(game, 0x336699);
    // The same object must stay in the configuration, because code that already holds it would not
    // see a replacement.
    expect(game.config.backgroundColor).toBe(colour);
    expect(rgba(game)).toEqual([0x33, 0x66, 0x99, 255]);
  });
});

describe('scene failures at start', () => {
  // Each method notes its name before it may throw, so the list ends with the method that failed.
  function throwingScene(method: 'init' | 'preload' | 'create', error: Error, calls: string[]) {
    return class Throwing extends Phaser.Scene {
      constructor() {
        super({ key: 'GuessWhatScene' });
      }

      init(): void {
        calls.push('init');
        if (method === 'init') throw error;
      }

      preload(): void {
        calls.push('preload');
        if (method === 'preload') throw error;
      }

      create(): void {
        calls.push('create');
        if (method === 'create') throw error;
      }

      update(): void {
        calls.push('update');
      }
    };
  }

  it.each(['init', 'preload', 'create'] as const)(
    'a throw in %s on a running game is logged with the scene key, the scene stopped and the error thrown from the launcher',
    (method) => {
      const error = new Error('[games] Unresolved TableRef at scene boundary (guessWhat.cardVoicePath): t.k');
      const calls: string[] = [];
      registerSceneClasses({ GuessWhatScene: throwingScene(method, error, calls) });
      const logged = vi.spyOn(log, 'error').mockImplementation(() => undefined);
      const game = fakeGame();
      // Occupies the plain key first, so the failing scene runs as GuessWhatScene#2. The log and
      // the stop must then name that key and not the one of the class.
      game.scene.add('GuessWhatScene', new (standInScene('GuessWhatScene', started))(), true, {});

      expect(() => hostLaunchers.launchGuessWhatScene(document.createElement('div'), {}, {} as never, game)).toThrow(error);
      expect(logged).toHaveBeenCalledWith('[game-host] scene threw at start', { scene: 'GuessWhatScene#2', error: error.message });
      expect(game.stopped).toEqual(['GuessWhatScene#2']);
      // Nothing after the failing method may run. For preload the slice is init and preload, so
      // create must be missing.
      expect(calls).toEqual(['init', 'preload', 'create'].slice(0, ['init', 'preload', 'create'].indexOf(method) + 1));
      const scene = game.scene.keys['GuessWhatScene#2'] as unknown as { update(): void };
      // Calls update by hand on the failed scene. The class's own update would add to the list, so
      // its absence shows that the guard keeps a failed scene still.
      scene.update();
      expect(calls).not.toContain('update');
    },
  );

  it('a throw after the launcher returned (a fresh game starting its scene later) goes out as tz:scene-failed', () => {
    const error = new Error('matchy config without colours');
    registerSceneClasses({ GuessWhatScene: throwingScene('create', error, []) });
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    // Overrides the constructor for this test only; the setup before each test puts the usual one
    // back.
    vi.mocked(Phaser.Game).mockImplementation(function (this: unknown, config?: Phaser.Types.Core.GameConfig) {
      // A game that is not booted holds its scene back, so the launcher returns before create
      // runs. No caller is left to catch the error, and an event has to carry it.
      const game = fakeGame({ config, booted: false });
      fresh.push(game);
      return game;
    } as unknown as () => Phaser.Game);
    const game = hostLaunchers.launchGuessWhatScene(document.createElement('div'), {}, {} as never) as unknown as FakeGame;
    const failed = vi.fn();
    // Subscribes after the launch and before the boot, which is early enough because the scene has
    // not started yet.
    game.events.on('tz:scene-failed', failed);
    game.boot();
    expect(failed).toHaveBeenCalledWith(error, 'GuessWhatScene');
    expect(game.stopped).toEqual(['GuessWhatScene']);
  });

  it('a throw in a frame of play (an update, a timer) goes out as tz:scene-failed once, and the scene stands still after it', () => {
    const error = new Error('the scene lost its card');
    const updates: number[] = [];
    class FailsInPlay extends Phaser.Scene {
      constructor() {
        super({ key: 'GuessWhatScene' });
      }

      create(): void {
        // Throws from a listener on the scene's event emitter and not from an update method, so
        // guarding the scene's own methods alone would not catch it.
        this.sys.events.on('update', (time: number) => {
          updates.push(time);
          if (time >= 2) throw error;
        });
      }
    }
    registerSceneClasses({ GuessWhatScene: FailsInPlay });
    const logged = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const game = fakeGame();
    const failed = vi.fn();
    game.events.on('tz:scene-failed', failed);
    hostLaunchers.launchGuessWhatScene(document.createElement('div'), {}, {} as never, game);
    const scene = game.scene.keys.GuessWhatScene as unknown as { sys: { step(time: number, delta: number): void } };
    // Time 1 passes and time 2 is recorded and then throws. Times 3 and 4 no longer reach the
    // listener, and the error does not leave step, or this loop would end the test.
    for (const time of [1, 2, 3, 4]) scene.sys.step(time, 16);
    expect(updates).toEqual([1, 2]);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledWith(error, 'GuessWhatScene');
    expect(logged).toHaveBeenCalledWith('[game-host] scene threw during play', { scene: 'GuessWhatScene', error: error.message });
  });

  it('a scene whose subsystem has not arrived fails at start with its name', async () => {
    const { unavailableScene } = await import('./index');
    // Builds a scene class that stands in under the given key and throws when started. The game is
    // already booted, so the error comes straight out of the launcher.
    registerSceneClasses({ GuessWhatScene: unavailableScene('GuessWhatScene') });
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    expect(() => hostLaunchers.launchGuessWhatScene(document.createElement('div'), {}, {} as never, fakeGame())).toThrow(
      '[games] GuessWhatScene is not available yet',
    );
  });
});

describe('a scene whose files did not come over the connection', () => {
  // Builds only the parts of a scene that the guard touches. The loader and the game have separate
  // emitters, so a test can play the loader's events and listen for the failure on the game.
  function sceneWithLoader() {
    const gameEvents = new Phaser.Events.EventEmitter();
    const load = new Phaser.Events.EventEmitter();
    const created = vi.fn();
    const scene = {
      sys: { settings: { key: 'GuessWhatScene' }, game: { events: gameEvents, scene: { stop: vi.fn() } }, events: new Phaser.Events.EventEmitter() },
      load,
      preload: () => undefined,
      create: created,
    };
    // Guards this object in place, so the tests have to call preload and create through the scene;
    // the spy then tells whether the scene's own create was reached.
    guardSceneStart(scene as unknown as Phaser.Scene);
    const failures: unknown[] = [];
    gameEvents.on(SCENE_FAILED_EVENT, (error: unknown) => failures.push(error));
    return { scene, load, created, failures };
  }

  it.each([
    ['got no answer', 0, ['FilesNotFetchedError']],
    ['was answered as missing', 404, []],
  ])('a picture that %s: the scene fails at the end of its preload only when the connection is at fault, and never creates', (_case, status, failed) => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const { scene, load, created, failures } = sceneWithLoader();
    scene.preload();
    // Status 0 means that no response came, while 404 is an answer from the server. Only the first
    // counts as a connection failure; a missing picture does not stop the scene.
    load.emit('loaderror', { key: 'card', url: 'guess/card.webp', xhrLoader: { status } });
    load.emit('complete');
    expect(failures.map((error) => (error as Error).name)).toEqual(failed);
    // Called by hand, as the engine would after loading. After a connection failure the guard
    // holds it back, so the spy counts 0 calls; after the 404 it counts 1.
    scene.create();
    expect(created).toHaveBeenCalledTimes(failed.length === 0 ? 1 : 0);
  });
});
