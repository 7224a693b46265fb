// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser';
import { gameFamilyTables, type OwnGameLaunch } from '../families';
import { TRACING_DEFAULT_BACKGROUND } from '../../games/tracing/ownGame';
import { launcherByName, registerOwnGames, registerSceneClasses } from './index';

vi.mock('phaser', () => import('../testEngineLibrary'));

// The own games come from their families and load with the host; the host finds each by name.
beforeAll(async () => {
  const games = gameFamilyTables.ownGames;
  const launches = await Promise.all(games.map((game) => game.load()));
  // `Promise.all` keeps the order of its input, so `launches[index]` belongs to `games[index]`.
  // Registration has to finish before the first launch, because a name that is not registered
  // would fall through to the launcher rows and throw.
  registerOwnGames(Object.fromEntries(games.map((game, index) => [game.launcher, launches[index]])));
});
/**
 * The name is looked up on each call and not here, which lets these launchers be declared before
 * `beforeAll` has registered anything. Missing callbacks become an empty record.
 */
const own = (name: string): OwnGameLaunch => (container, config, callbacks) => launcherByName(name)(container, config, callbacks ?? {});
const hostLaunchers = {
  launchTracingScene: own('launchTracingScene'),
  launchNumbersSingleGame: own('launchNumbersSingleGame'),
  launchShapesGame: own('launchShapesGame'),
};

// The launchers build their games through the engine's constructor; here each becomes a headless
// game with the launcher's settings kept for the checks, stepped frame by frame.
const RealGame = Phaser.Game;
interface Made {
  game: Phaser.Game;
  /**
   * The settings exactly as the launcher passed them, without the headless overrides, so a check
   * can still see `Phaser.CANVAS` although the game itself runs headless.
   */
  settings: Phaser.Types.Core.GameConfig;
}
let made: Made[];
/**
 * Never reset between tests: it only moves forward, so no game sees time run backwards.
 */
let clock = 1000;

interface Started {
  key: string;
  data: { config: unknown; callbacks: Record<string, (...args: unknown[]) => void> };
}
let stages: Started[];

/**
 * Builds a recorder to stand in for a real stage. It only notes its launch data; a test then plays
 * the stage's part by calling the recorded callbacks.
 */
function stageScene(key: string) {
  return class Stage extends Phaser.Scene {
    constructor() {
      super({ key });
    }

    init(data: Started['data']): void {
      // `stages` is read when the scene starts, so the entry lands in the array `beforeEach` made
      // for the current test. A scene that is added but never started leaves no entry.
      stages.push({ key, data });
    }
  };
}

/**
 * `NumbersBootScene` is not listed, so no recorder takes its place and the chain's own boot scene
 * drives the stages.
 */
const STAGE_KEYS = ['ConnectTheDotsScene', 'TracingScene', 'BubblePoppingScene', 'SlotMachineScene', 'MemoryScene', 'ShapesCoordinatorScene'];

async function booted(game: Phaser.Game): Promise<void> {
  vi.useRealTimers();
  await vi.waitFor(() => expect(game.isBooted).toBe(true), { interval: 5 });
  // With the game's own loop stopped, frames come only from `step`, and a scene change cannot slip
  // in between two checks.
  game.loop.stop();
}

/**
 * Phaser queues scene starts and stops requested by a running scene and carries them out on a
 * later game step, so tests step before reading which scenes run. Two frames from a clock of 1000
 * end at 1032.
 */
function step(game: Phaser.Game, frames = 2): void {
  for (let i = 0; i < frames; i++) {
    clock += 16;
    game.headlessStep(clock, 16);
  }
}

/**
 * `getScenes(true)` leaves out scenes that are added but not active; the tests pass `false` when
 * they want the whole list in the order it was added.
 */
const running = (game: Phaser.Game) => game.scene.getScenes(true).map((scene) => scene.sys.settings.key);
const last = (key: string) => stages.filter((s) => s.key === key).at(-1)!;

beforeEach(() => {
  made = [];
  stages = [];
  registerSceneClasses(Object.fromEntries(STAGE_KEYS.map((key) => [key, stageScene(key)])));
  // A plain function is used because the launchers call it with `new`; the object it returns
  // becomes the result of that `new`. It builds through `RealGame`, captured before the spy, as
  // calling `Phaser.Game` would re-enter the mock.
  vi.spyOn(Phaser, 'Game').mockImplementation(function (config?: Phaser.Types.Core.GameConfig) {
    // The overrides follow the spread, so they win over the launcher's own type and audio
    // settings.
    const game = new RealGame({ ...config, type: Phaser.HEADLESS, audio: { noAudio: true } });
    made.push({ game, settings: config! });
    return game;
  } as unknown as () => Phaser.Game);
});

afterEach(() => {
  for (const { game } of made) {
    // The release must be emitted before the listeners are removed, or the handlers that detach a
    // game from `window` would never run and it would still answer `shapes:mute` in later tests.
    game.events.emit('tz:release');
    game.events.removeAllListeners();
  }
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function containerWithLeftovers(): HTMLElement {
  const container = document.createElement('div');
  container.append(document.createElement('canvas'), document.createElement('span'));
  document.body.appendChild(container);
  return container;
}

const numbersConfig = (music: string) => ({
  backgroundColor: '#19C5D8',
  exerciseMusic: music,
  dots: { backgroundImage: '', id: 'dots' },
  tracing: { id: 'tracing' },
  bubbles: { id: 'bubbles' },
});

describe('own games', () => {
  it.each([
    [0x19c5d8, '#19c5d8'],
    [0x000001, '#000001'],
    [0, TRACING_DEFAULT_BACKGROUND],
    [undefined, TRACING_DEFAULT_BACKGROUND],
    // the default written out, so a changed constant shows
    [null, '#2e2060'],
  ])('a tracing config with backgroundColor %s gives the game background %s', async (colour, expected) => {
    // The undefined row leaves the key out altogether, while the null row keeps it with a null
    // value; both must reach the default, as must 0, which is not taken as black.
    const config = colour === undefined ? {} : { backgroundColor: colour };
    const callbacks = { onComplete: vi.fn() };
    const game = hostLaunchers.launchTracingScene(containerWithLeftovers(), config, callbacks);
    expect(made[0].settings.backgroundColor).toBe(expected);
    await booted(game);
    step(game);
    expect(stages).toEqual([{ key: 'TracingScene', data: { config, callbacks } }]);
  });

  it.each([
    ['tracing', () => hostLaunchers.launchTracingScene(containerWithLeftovers(), {})],
    ['numbers', () => hostLaunchers.launchNumbersSingleGame(containerWithLeftovers(), numbersConfig(''))],
    ['shapes', () => hostLaunchers.launchShapesGame(containerWithLeftovers(), {})],
  ])('the %s game empties its container and draws on the 2-D canvas over the covered design canvas', (_name, launch) => {
    launch();
    const { settings } = made[0];
    const container = settings.parent as HTMLElement;
    expect(container.querySelector('span')).toBeNull();
    // The container began with a canvas of its own, so a launcher that failed to clear it would
    // leave two.
    expect(container.querySelectorAll('canvas')).toHaveLength(1);
    expect(settings).toMatchObject({
      type: Phaser.CANVAS,
      width: 2400,
      height: 1400,
      input: { activePointers: 5 },
      scene: [],
      scale: { mode: Phaser.Scale.ENVELOP, autoCenter: Phaser.Scale.CENTER_BOTH, parent: container },
    });
  });

  it('the numbers chain reports connecting before its boot scene, then tracing and bubbles, and completes once after bubbles', async () => {
    const order: string[] = [];
    const callbacks = {
      onMechanic: vi.fn((name: string) => order.push(`mechanic ${name}`)),
      onComplete: vi.fn(() => order.push('complete')),
      onExit: vi.fn(),
      onMusicPlay: vi.fn(),
      onMusicStop: vi.fn(),
    };
    const config = numbersConfig('/audio/music.mp3');
    const game = hostLaunchers.launchNumbersSingleGame(containerWithLeftovers(), config, callbacks);
    // Checked before the game has booted or stepped, so the first mechanic must be reported during
    // the launch call itself.
    expect(order).toEqual(['mechanic connecting']);
    expect(made[0].settings.backgroundColor).toBe('#19C5D8');
    await booted(game);
    expect(game.scene.getScenes(false).map((s) => s.sys.settings.key)).toEqual([
      'NumbersBootScene',
      'ConnectTheDotsScene',
      'TracingScene',
      'BubblePoppingScene',
    ]);
    step(game);
    expect(running(game)).toEqual(['NumbersBootScene', 'ConnectTheDotsScene']);
    expect(callbacks.onMusicPlay).toHaveBeenCalledWith('/audio/music.mp3', { loop: true, volume: 0.5 });
    const dots = last('ConnectTheDotsScene').data;
    // `toBe` asks for the same object: the stage gets its part of the config itself, not a copy.
    expect(dots.config).toBe(config.dots);
    // The stages get only completion and exit: they ask for no music and name no mechanic.
    expect(Object.keys(dots.callbacks).sort()).toEqual(['onComplete', 'onExit']);

    dots.callbacks.onComplete();
    step(game);
    expect(order).toEqual(['mechanic connecting', 'mechanic tracing']);
    expect(running(game)).toEqual(['NumbersBootScene', 'TracingScene']);
    expect(last('TracingScene').data.config).toBe(config.tracing);

    last('TracingScene').data.callbacks.onComplete();
    step(game);
    expect(running(game)).toEqual(['NumbersBootScene', 'BubblePoppingScene']);
    expect(callbacks.onComplete).not.toHaveBeenCalled();
    last('BubblePoppingScene').data.callbacks.onComplete();
    // No step runs after the bubbles callback, so completion must be reported synchronously.
    expect(order).toEqual(['mechanic connecting', 'mechanic tracing', 'mechanic bubbles', 'complete']);
    expect(callbacks.onComplete).toHaveBeenCalledOnce();
    expect(callbacks.onMusicStop).not.toHaveBeenCalled();

    // The music outlasts completion and ends when the boot scene stops. The second stop checks
    // that the end is reported only once.
    game.scene.stop('NumbersBootScene');
    step(game);
    game.scene.stop('NumbersBootScene');
    step(game);
    expect(callbacks.onMusicStop).toHaveBeenCalledOnce();
  });

  it.each([
    ['no record', null, '[games] numbers chain config is not a record'],
    ['no background colour', { ...numbersConfig(''), backgroundColor: undefined }, '[games] numbers chain config lacks backgroundColor'],
    ['no dots', { ...numbersConfig(''), dots: undefined }, '[games] numbers chain config lacks dots'],
  ])('the numbers chain refuses a config with %s, before any game exists', (_name, config, message) => {
    const games = vi.spyOn(Phaser, 'Game');
    // The refusal must be thrown synchronously from the launch; the string matches as part of the
    // error's message.
    expect(() => hostLaunchers.launchNumbersSingleGame(document.createElement('div'), config)).toThrow(message);
    expect(games).not.toHaveBeenCalled();
    games.mockRestore();
  });

  it('an exit from the tracing stage calls onExit and starts no further stage', async () => {
    const callbacks = { onExit: vi.fn(), onComplete: vi.fn(), onMechanic: vi.fn() };
    const game = hostLaunchers.launchNumbersSingleGame(containerWithLeftovers(), numbersConfig(''), callbacks);
    await booted(game);
    step(game);
    last('ConnectTheDotsScene').data.callbacks.onComplete();
    step(game);
    last('TracingScene').data.callbacks.onExit();
    step(game);
    expect(callbacks.onExit).toHaveBeenCalledOnce();
    expect(callbacks.onComplete).not.toHaveBeenCalled();
    expect(callbacks.onMechanic.mock.calls).toEqual([['connecting'], ['tracing']]);
    // After the exit the tracing scene is still running: the chain passes the exit on and leaves
    // the game as it is.
    expect(running(game)).toEqual(['NumbersBootScene', 'TracingScene']);
    expect(stages.map((s) => s.key)).toEqual(['ConnectTheDotsScene', 'TracingScene']);
  });

  it('an empty exercise music asks for no music and no stop', async () => {
    const callbacks = { onMusicPlay: vi.fn(), onMusicStop: vi.fn() };
    const game = hostLaunchers.launchNumbersSingleGame(containerWithLeftovers(), numbersConfig(''), callbacks);
    await booted(game);
    step(game);
    game.scene.stop('NumbersBootScene');
    step(game);
    expect(callbacks.onMusicPlay).not.toHaveBeenCalled();
    expect(callbacks.onMusicStop).not.toHaveBeenCalled();
  });

  it('shapes starts its coordinator with the launch data, starts muted when asked, follows shapes:mute and stops listening at tz:release', async () => {
    const config = { initialMuted: true };
    const callbacks = { onMechanic: vi.fn() };
    const game = hostLaunchers.launchShapesGame(containerWithLeftovers(), config, callbacks);
    expect(made[0].settings.backgroundColor).toBe('#6AACDE');
    expect(game.sound.mute).toBe(true);
    const mute = (muted: boolean) => window.dispatchEvent(new CustomEvent('shapes:mute', { detail: { muted } }));
    // Sent before boot, so the listener must already be in place when the launch returns.
    mute(false);
    expect(game.sound.mute).toBe(false);
    mute(true);
    expect(game.sound.mute).toBe(true);
    await booted(game);
    step(game);
    expect(running(game)).toEqual(['ShapesCoordinatorScene']);
    expect(last('ShapesCoordinatorScene').data).toEqual({ config, callbacks });
    expect(game.scene.getScenes(false).map((s) => s.sys.settings.key)).toEqual(['SlotMachineScene', 'MemoryScene', 'ShapesCoordinatorScene']);
    game.events.emit('tz:release');
    mute(false);
    // The game was muted before the release, so an unmute that still got through would show here
    // as false.
    expect(game.sound.mute).toBe(true);
  });

  it('shapes without initialMuted starts with sound, and a destroyed game no longer answers', () => {
    const game = hostLaunchers.launchShapesGame(containerWithLeftovers(), {});
    expect(game.sound.mute).toBe(false);
    // A headless game has no texture stamp to destroy with the rest.
    Object.assign(game.textures, { stamp: { destroy: () => undefined } });
    // The event is emitted directly, which runs the destroy handlers at once with no game step.
    game.events.emit(Phaser.Core.Events.DESTROY);
    window.dispatchEvent(new CustomEvent('shapes:mute', { detail: { muted: true } }));
    expect(game.sound.mute).toBe(false);
  });
});
