import '../../test/withGameFamilies';
import '../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { GameHomeButton } from '../../screens/sections/GameChrome';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '../../i18n';
import { log } from '../../core/log';
// The boot loads the photo store lazily with the first postcard; loaded here so that wait is not the test's.
import '../../legacy';
import {
  adoptEngineInPark,
  areGameSoundsHeld,
  destroyEngine,
  enginePoolState,
  getHotParkInfo,
  HOT_START_EVENT,
  parkEngineHot,
  PRESENT_EVENT,
  registerWarmEngine,
  releaseEngine,
  SCENE_FAILED_EVENT,
  type GameEngineInstance,
} from '../../engine/pool';
import { flushMicrotasks, parkedStandInPool, poolGame, StandInEmitter, type PoolGame } from '../../engine/pool/testPoolGame';
import { clearEntryStamps, createDeferredCallbacks, setEntryStamp } from '../hotEntry';
import { soundManager } from '../../engine/sound';
import { PresenceScope, PresenceScopeContext } from '../../navigation/presence';
import { FlowCoordinatorBus } from '../bus';
import type { Step, StepCallbacks } from '../model';
import { createPauseHandler } from '../pause';
import type { GameStepFactory, StepRegistries } from '../registries';
import { GameStep } from './GameStep';
import { GameStepBoot, type GameStepBootInput } from './gameStepBoot';
import { FlowHomeButton, registerStepRendererServices, setStepEnginePort, SkipButton, StepRenderer, type StepEnginePort } from './index';

const flush = flushMicrotasks;

/**
 * Assigned anew before each test, because restoring the mocks afterwards ends the previous spies.
 */
let info: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
/**
 * Takes the first argument of each log call, so a test can match the message without knowing the
 * context object logged with it.
 */
const lines = (spy: ReturnType<typeof vi.spyOn>) => spy.mock.calls.map((call: unknown[]) => call[0]);

beforeEach(() => {
  info = vi.spyOn(log, 'info').mockImplementation(() => undefined);
  warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
  error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  // Boot delays, wait budgets, the watchdog and animation frames all run on this clock, so nothing
  // that depends on time happens until a test advances it.
  vi.useFakeTimers();
  // The boot looks up the entry stamp by window.location.pathname, so the hot-entry tests need the
  // address to equal the route they stamped.
  window.history.replaceState(null, '', '/journey-animals');
});

afterEach(() => {
  // Unmounts the React trees first, while the pool and the services that their teardown calls are
  // still in place.
  cleanup();
  destroyEngine();
  registerWarmEngine(null);
  // Tests register partial services for themselves; null clears them so that a failing host or an
  // error view does not leak into the next test.
  registerStepRendererServices(null);
  clearEntryStamps();
  document.body.replaceChildren();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const parkedPool = () => parkedStandInPool();

/** Renders frames and moves time 16 ms at a time. */
async function pump(fakes: PoolGame[], ms: number): Promise<void> {
  // Rounds up to whole frames: 200 ms gives 13 rounds, t = 0 to 192, so 208 ms pass. A draining
  // pool needs both the frames and the time, which is why advancing the clock alone is not enough.
  for (let t = 0; t < ms; t += 16) {
    for (const fake of fakes) fake.renderFrames(1);
    await vi.advanceTimersByTimeAsync(16);
  }
}

/**
 * The part of an engine scene that these tests touch: the key, the status and the emitter on which
 * a render is announced.
 */
interface TestScene {
  sys: { settings: { key: string; status: number }; events: StandInEmitter };
}

/** A factory that adds a stand-in scene to the engine it is given (or to a game of its own). */
function launcher(options: { own?: PoolGame; throws?: Error } = {}) {
  // Filled before the factory can throw, so a failed launch is recorded as well.
  const calls: Array<{ engine: GameEngineInstance | undefined; config: unknown; callbacks: StepCallbacks }> = [];
  const scenes: TestScene[] = [];
  const factory = vi.fn<GameStepFactory>((container, config, callbacks, engine) => {
    calls.push({ engine, config, callbacks });
    if (options.throws) throw options.throws;
    const target = options.own ?? null;
    // An engine handed in by the boot wins over the launcher's own game, which is used only when
    // the boot passes none.
    const game = engine ?? target?.game;
    if (!game) throw new Error('no engine in this test');
    const fake = (game as unknown as { scene: { add(key: string): TestScene } }).scene;
    // Keys count the launches of this launcher, so the first scene is Scene1, the key that later
    // assertions and failure events name.
    const scene = fake.add(`Scene${calls.length}`);
    // Gives the scene an emitter of its own, on which renderScenes can announce a render at the
    // moment the test chooses.
    scene.sys.events = new StandInEmitter();
    scenes.push(scene);
    // A pooled engine's canvas was already moved into the container when the boot adopted it; only
    // a game of the factory's own has to be attached here.
    if (!engine) container.appendChild(game.canvas);
    return game;
  });
  return {
    factory,
    calls,
    scenes,
    // Stands for the first rendered frame of the launched scenes, the event that lets a cold boot
    // report ready.
    renderScenes() {
      for (const scene of scenes) scene.sys.events.emit('render');
    },
  };
}

// Whole enough for every family's config check: the games read the obstacles and the dots figure.
const gameStep = (mechanic: string, extra: Partial<Step> = {}): Step => ({ id: `s-${mechanic}`, renderer: 'game', mechanic, config: { n: 1, obstacles: [], dots: {} }, ...extra });

/**
 * Builds a complete input around a container attached to the document, since a boot that had to
 * wait for an engine gives up on a detached one. The new scope counts as present until a test sets
 * another state, and overrides are spread last so they win over the defaults.
 */
function bootInput(step: Step, factory: GameStepFactory, overrides: Partial<GameStepBootInput> = {}) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const scope = new PresenceScope('slot');
  const flow = { onComplete: vi.fn(), onBack: vi.fn(), onExit: vi.fn(), onMechanic: vi.fn() };
  const input: GameStepBootInput = {
    step,
    factory,
    container,
    scope,
    isEntryStep: false,
    allowAdoption: true,
    seasonalArt: 'default',
    flow,
    pauseHandler: createPauseHandler(),
    bus: new FlowCoordinatorBus(),
    shownGame: { current: null },
    onReady: vi.fn(),
    onError: vi.fn(),
    ...overrides,
  };
  return input;
}

describe('game-step boot', () => {
  // The expected delay doubles as the marker for adoption: 0 means the pool may serve the step, 50
  // means it boots a game of its own.
  it.each([
    ['an adoptable mechanic boots at once', 'jumping', 0],
    ['any other waits 50 ms', 'notAdoptableStandIn', 50],
  ])('%s', async (_name, mechanic, delay) => {
    const fake = await parkedPool();
    const own = poolGame();
    const launched = launcher({ own });
    const boot = new GameStepBoot(bootInput(gameStep(mechanic), launched.factory));
    boot.start();
    if (delay > 0) {
      // At 49 ms the timer must still be pending; the single millisecond below completes the 50.
      // For an adoptable mechanic that same millisecond runs the zero-delay timer.
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(launched.factory).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(launched.factory).toHaveBeenCalledTimes(1);
    // The parked engine is free in both cases, so only the mechanic decides whether the factory
    // receives it.
    expect(launched.calls[0]!.engine === fake.game).toBe(delay === 0);
    boot.teardown();
  });

  it.each([
    ['paused: a pooled engine\'s sounds are held before the factory starts its scene', 'jumping', true],
    ['paused: a game of its own has its sounds held as soon as it is shown', 'notAdoptableStandIn', true],
    ['running: nothing is held', 'jumping', false],
  ])('a step booted while the flow is %s', async (_name, mechanic, paused) => {
    const fake = await parkedPool();
    const own = poolGame();
    const launched = launcher({ own });
    // Stays null when the factory receives no engine, so only the pooled cases can be checked for
    // holding before the launch.
    let heldInFactory: boolean | null = null;
    const factory = vi.fn<GameStepFactory>((...args) => {
      if (args[3]) heldInFactory = areGameSoundsHeld(args[3]);
      return launched.factory(...args);
    });
    const input = bootInput(gameStep(mechanic), factory);
    // Must be set before the start, because the boot asks the pause handler at the moment it gets
    // an engine and again once the game is shown.
    input.pauseHandler.setPaused(paused);
    const boot = new GameStepBoot(input);
    boot.start();
    // Long enough for both delays, 0 and 50 ms, so one body serves all the cases.
    await vi.advanceTimersByTimeAsync(50);
    const game = input.shownGame.current!;
    expect(game).toBe(mechanic === 'jumping' ? fake.game : own.game);
    if (mechanic === 'jumping') expect(heldInFactory).toBe(paused);
    // A game made by the factory is first held after the factory returns; a pooled one was held
    // earlier and must still be held here.
    expect(areGameSoundsHeld(game)).toBe(paused);
    boot.teardown();
  });

  it('hides its container until its own scene has rendered, then reports ready and sends the present signal', async () => {
    const fake = await parkedPool();
    const launched = launcher();
    const input = bootInput(gameStep('jumping'), launched.factory);
    const boot = new GameStepBoot(input);
    boot.start();
    // Advancing by zero runs the zero-delay timer and the promise steps behind it, which takes the
    // boot through the factory and up to waiting for the first render.
    await vi.advanceTimersByTimeAsync(0);
    expect(input.container.contains(fake.raw.canvas)).toBe(true);
    expect(input.container.style.visibility).toBe('hidden');
    expect(input.shownGame.current).toBe(fake.game);
    // Listening this late misses nothing: the signal is sent only after the step is ready, and no
    // scene has rendered yet.
    const present = vi.fn();
    fake.events.on(PRESENT_EVENT, present);
    launched.renderScenes();
    await flush();
    expect(input.container.style.visibility).toBe('');
    expect(input.onReady).toHaveBeenCalledTimes(1);
    // Ready and present are separate moments. Even with the slot already present, the signal waits
    // for the next animation frame.
    expect(present).not.toHaveBeenCalled();
    // One animation frame takes about 16 ms on the fake clock, so 20 ms covers exactly one.
    await vi.advanceTimersByTimeAsync(20);
    expect(present).toHaveBeenCalledTimes(1);
    expect((launched.calls[0]!.config as Record<string, unknown>).n).toBe(1);
    expect(launched.calls[0]!.callbacks.presentSignal).toBe(true);
    boot.teardown();
    expect(enginePoolState()).toBe('releasing');
    // The teardown clears the shown game only when this step is the engine's sole holder, which it
    // is here.
    expect(input.shownGame.current).toBeNull();
  });

  it('sends the present signal only once an entering slot is present', async () => {
    const fake = await parkedPool();
    const launched = launcher();
    const input = bootInput(gameStep('jumping'), launched.factory);
    // Set before the start, so the boot finds the slot still sliding in when its scene becomes
    // ready and subscribes to the scope instead of asking for a frame.
    (input.scope as PresenceScope).setOwn('entering');
    const boot = new GameStepBoot(input);
    boot.start();
    await vi.advanceTimersByTimeAsync(0);
    // The canvas moved while the slot slid in: it is measured again before the scenes hear of it.
    const order: string[] = [];
    (fake.game as unknown as { scale: { updateBounds(): void } }).scale = { updateBounds: () => void order.push('bounds') };
    const present = vi.fn(() => void order.push('present'));
    fake.events.on(PRESENT_EVENT, present);
    launched.renderScenes();
    // Several frames go by in 100 ms, so the missing signal is due to the entering slot and not to
    // a frame that has yet to come.
    await vi.advanceTimersByTimeAsync(100);
    expect(present).not.toHaveBeenCalled();
    (input.scope as PresenceScope).setOwn('present');
    await vi.advanceTimersByTimeAsync(20);
    expect(present).toHaveBeenCalledTimes(1);
    // The order matters to the scenes: a listener that reacts to the signal by reading pointer
    // positions must already see the new bounds.
    expect(order).toEqual(['bounds', 'present']);
    boot.teardown();
  });

  it('waits for the game host before the first boot; a host that fails to load raises the error and launches nothing', async () => {
    await parkedPool();
    let loaded!: () => void;
    let loading: Promise<void> | null = new Promise<void>((resolve) => (loaded = resolve));
    // The function reads the variable at every call, so the same registration first answers a
    // pending promise and later null.
    registerStepRendererServices({ prepareGameStep: () => loading });
    const launched = launcher();
    new GameStepBoot(bootInput(gameStep('jumping'), launched.factory)).start();
    await vi.advanceTimersByTimeAsync(500);
    expect(launched.factory).not.toHaveBeenCalled();
    // The boot asks again after each wait and goes on only when the answer is null. If the settled
    // promise were handed out for good, the boot would keep asking.
    void loading.then(() => (loading = null));
    loaded();
    await vi.advanceTimersByTimeAsync(0);
    expect(launched.factory).toHaveBeenCalledTimes(1);

    const failure = new Error('chunk failed');
    registerStepRendererServices({ prepareGameStep: () => Promise.reject(failure) });
    const other = launcher();
    const input = bootInput(gameStep('puzzle'), other.factory);
    new GameStepBoot(input).start();
    await vi.advanceTimersByTimeAsync(100);
    expect(other.factory).not.toHaveBeenCalled();
    // The very error of the rejected load is raised, not a wrapper, so the error view can show its
    // message.
    expect(input.onError).toHaveBeenCalledWith(failure);
    expect(error).toHaveBeenCalledWith('[step-renderer] the game host failed to load', { mechanic: 'puzzle' }, failure);
  });

  // Each config leaves out just the field its own mechanic needs and keeps the other, so the
  // message proves that the check depends on the mechanic.
  it.each([
    ['jumping', { n: 1, dots: {} }, '[games] jumping step s-jumping: config lacks obstacles'],
    ['connectTheDots', { n: 1, obstacles: [] }, '[games] connectTheDots step s-connectTheDots: config lacks dots'],
  ])('a %s step whose config lacks a field its scene reads raises an error naming it, and no engine is touched', async (mechanic, config, message) => {
    await parkedPool();
    const launched = launcher();
    const input = bootInput(gameStep(mechanic, { config }), launched.factory);
    new GameStepBoot(input).start();
    await vi.advanceTimersByTimeAsync(100);
    expect(launched.factory).not.toHaveBeenCalled();
    expect(input.onError).toHaveBeenCalledWith(expect.objectContaining({ message }));
    // The check runs before adoption, so the engine was not even taken and given back; a release
    // would show as releasing.
    expect(enginePoolState()).toBe('parked');
  });

  it('a throwing factory is logged, the pooled engine given back and the error raised', async () => {
    const fake = await parkedPool();
    const failure = new Error('scene exploded');
    const input = bootInput(gameStep('jumping'), launcher({ throws: failure }).factory);
    // The boot is not torn down by the test: the failure path itself has to return the engine.
    new GameStepBoot(input).start();
    await vi.advanceTimersByTimeAsync(0);
    expect(error).toHaveBeenCalledWith('[step-renderer] game factory threw', { mechanic: 'jumping', pooled: true }, failure);
    expect(input.onError).toHaveBeenCalledWith(failure);
    expect(enginePoolState()).toBe('releasing');
    // The released engine drains its scenes over frames and time, and only then is it offered to a
    // later step again.
    await pump([fake], 800);
    expect(enginePoolState()).toBe('parked');
  });

  it('a scene that throws while starting is handled the same way, and the next step still boots on the pooled engine', async () => {
    const fake = await parkedPool();
    const first = launcher();
    const input = bootInput(gameStep('jumping'), first.factory);
    const boot = new GameStepBoot(input);
    boot.start();
    await vi.advanceTimersByTimeAsync(0);
    const failure = new Error('create threw');
    // Sent by hand on the game's emitter. The boot listens for it from the moment the factory has
    // returned, so a failure in a scene's start reaches it although the factory did not throw.
    fake.events.emit(SCENE_FAILED_EVENT, failure, 'Scene1');
    expect(error).toHaveBeenCalledWith('[step-renderer] game factory threw', { mechanic: 'jumping', pooled: true }, failure);
    expect(input.onError).toHaveBeenCalledWith(failure);
    expect(input.shownGame.current).toBeNull();
    // The failure already gave the engine back and cleared the boot's game, so this teardown has
    // nothing left to release and only empties the container.
    boot.teardown();
    const next = launcher();
    const nextBoot = new GameStepBoot(bootInput(gameStep('puzzle'), next.factory));
    nextBoot.start();
    // The engine is still draining when the next boot starts. That boot waits for it within its
    // 750 ms budget and then adopts it, so both the wait and the launch fit in this pump.
    await pump([fake], 800);
    expect(next.calls[0]!.engine).toBe(fake.game);
    nextBoot.teardown();
  });

  it('a factory that boots its own game has the pooled engine given back', async () => {
    const fake = await parkedPool();
    const own = poolGame();
    // Ignores the engine it is offered. The boot notices by comparing the returned game with the
    // pooled one.
    const ownLauncher = vi.fn<GameStepFactory>(() => own.game);
    const boot = new GameStepBoot(bootInput(gameStep('jumping'), ownLauncher));
    boot.start();
    await vi.advanceTimersByTimeAsync(0);
    // The fourth argument of a factory is the engine, so the pooled one really was offered.
    expect(ownLauncher.mock.calls[0]![3]).toBe(fake.game);
    expect(enginePoolState()).toBe('releasing');
    boot.teardown();
    // A game from outside the pool cannot be parked for reuse, so giving it back at the teardown
    // destroys it.
    expect(own.calls).toContain('destroy:true');
  });

  it('drops an onComplete once the boot is torn down', async () => {
    await parkedPool();
    const launched = launcher();
    const input = bootInput(gameStep('jumping'), launched.factory);
    const boot = new GameStepBoot(input);
    boot.start();
    await vi.advanceTimersByTimeAsync(0);
    launched.calls[0]!.callbacks.onComplete();
    boot.teardown();
    // A scene may still hold its callbacks after the step is gone. The boot's own alive flag drops
    // this call, as the scope in this test never leaves.
    launched.calls[0]!.callbacks.onComplete();
    expect(input.flow.onComplete).toHaveBeenCalledTimes(1);
  });

  // The last column tells whether the whole game is paused: a pooled engine has to keep ticking,
  // so there only the scenes of the leaving step are held.
  it.each([
    ['the pooled engine itself keeps running for the next step', 'jumping', false],
    ['a game of its own is paused whole', 'notAdoptableStandIn', true],
  ])('on leaving stops the sounds and holds its scenes paused: %s', async (_case, mechanic, wholePaused) => {
    const fake = await parkedPool();
    const own = poolGame();
    const held: unknown[] = [];
    // Collects each scene the freeze marks, to compare with the scenes that the factory launched.
    registerStepRendererServices({ markSceneHeldPaused: (scene) => held.push(scene) });
    const launched = launcher({ own });
    const input = bootInput(gameStep(mechanic), launched.factory);
    const boot = new GameStepBoot(input);
    boot.start();
    await vi.advanceTimersByTimeAsync(50);
    const shown = input.shownGame.current === fake.game ? fake : own;
    expect(shown === own).toBe(wholePaused);
    // Added after the boot so that it is playing when the step leaves; otherwise stopping all the
    // sounds would prove nothing.
    const sound = shown.addSound();
    // The scope tells its subscribers during this call, so the freeze is complete when the next
    // line runs.
    (input.scope as PresenceScope).setOwn('leaving');
    expect(sound.playing).toBe(false);
    expect(held).toEqual(launched.scenes);
    expect(shown.calls).toContain('pause:Scene1');
    expect(shown.game.isPaused).toBe(wholePaused);
    boot.teardown();
  });

  it('a music stop without a claim stops the music while the step is shown, and not once it is leaving', async () => {
    await parkedPool();
    // Counts the stops without touching real audio. No track is started in this test, so the step
    // holds no claim throughout.
    const stop = vi.spyOn(soundManager, 'stopMusic').mockImplementation(() => undefined);
    const launched = launcher();
    const input = bootInput(gameStep('jumping'), launched.factory);
    const boot = new GameStepBoot(input);
    boot.start();
    await vi.advanceTimersByTimeAsync(0);
    const callbacks = launched.calls[0]!.callbacks;
    callbacks.onMusicStop();
    expect(stop).toHaveBeenCalledTimes(1);
    (input.scope as PresenceScope).setOwn('leaving');
    // Without a claim the step cannot tell whose track is playing, so a stop on the way out might
    // silence the music of whatever follows it.
    callbacks.onMusicStop();
    expect(stop).toHaveBeenCalledTimes(1);
    boot.teardown();
  });

  it('stores a postcard and saves it to the gallery; a failure is logged', async () => {
    await parkedPool();
    const saved: string[] = [];
    // The save sits behind a dynamic import, whose loading the fake clock does not drive, so the
    // test waits on a promise settled by the save itself.
    let gallerySaved!: () => void;
    const firstSave = new Promise<void>((resolve) => (gallerySaved = resolve));
    registerStepRendererServices({
      savePhotoToGallery: async (path) => {
        saved.push(path);
        gallerySaved();
        // Accepts the first picture and refuses the second. The boot turns the refusal into an
        // error and logs it.
        return saved.length === 1;
      },
    });
    let failureLogged!: () => void;
    const failure = new Promise<void>((resolve) => (failureLogged = resolve));
    // Replaces the silent spy from beforeEach and still records its calls, so the logged lines can
    // be read below.
    error.mockImplementation((line: unknown) => {
      if (line === '[postcard] gallery save failed') failureLogged();
    });
    const launched = launcher();
    const input = bootInput(gameStep('jumping'), launched.factory);
    const boot = new GameStepBoot(input);
    boot.start();
    await vi.advanceTimersByTimeAsync(0);
    const blob = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
    const game = input.shownGame.current!;
    game.events.emit('postcard:captured', blob);
    // The photo store is loaded by the first postcard: wait for the save itself, however long that takes.
    await firstSave;
    expect(saved).toHaveLength(1);
    // The gallery receives what the photo store answered for the blob, here a data URL that keeps
    // the image type.
    expect(saved[0]).toMatch(/^data:image\/png;base64,/);
    expect(lines(error)).not.toContain('[postcard] gallery save failed');
    game.events.emit('postcard:captured', blob);
    await failure;
    expect(saved).toHaveLength(2);
    boot.teardown();
  });

  it('joins the engine the outgoing step offered: never hidden, ready at its own scene, given back by its join token', async () => {
    const fake = await parkedPool();
    // Taking the engine out of the park leaves nothing to adopt, which pushes the boot on to the
    // engine offered through the port.
    const outgoing = adoptEngineInPark()!;
    fake.addScene('OutgoingScene');
    const released: Array<number | null> = [];
    // Stands in for the port through which steps share an engine. The owner token is 1 and the
    // join token 2, so the released token shows which of the two paths the boot took.
    const port: StepEnginePort = {
      registerEngineOwner: () => 1,
      joinOfferedEngine: (container) => {
        container.appendChild(outgoing.canvas);
        return { game: outgoing, token: 2 };
      },
      releaseStepEngine: (_game, token) => void released.push(token),
      // The outgoing step still holds the engine, so the teardown of the joining step must not
      // clear the shown game.
      isSoleHolder: () => false,
      // Token 2 owns every scene but the outgoing one, and any other token owns just that one. For
      // token 2, Scene1 gives true === true, so it belongs; OutgoingScene gives true === false, so
      // it does not.
      sceneBelongsToStep: (_game, token, key) => (token === 2) === (key !== 'OutgoingScene'),
    };
    setStepEnginePort(port);
    try {
      const launched = launcher();
      const input = bootInput(gameStep('puzzle'), launched.factory);
      // As the flow has it during a handoff: the outgoing step has already written the shared
      // engine here.
      input.shownGame.current = outgoing;
      const boot = new GameStepBoot(input);
      boot.start();
      await vi.advanceTimersByTimeAsync(0);
      expect(launched.calls[0]!.engine).toBe(outgoing);
      // Hiding the container would blank the canvas that still shows the outgoing step's picture,
      // so a joined engine stays visible before the new scene renders.
      expect(input.container.style.visibility).toBe('');
      expect(input.container.contains(outgoing.canvas)).toBe(true);
      launched.renderScenes();
      await flush();
      expect(input.onReady).toHaveBeenCalledTimes(1);
      boot.teardown();
      expect(released).toEqual([2]);
      expect(input.shownGame.current).toBe(outgoing);
    } finally {
      // The shared cleanup does not reset the port, so the test has to do it even when an
      // assertion fails.
      setStepEnginePort(null);
    }
  });

  describe('waiting for the release drain', () => {
    // Leaves the pool in the middle of a release: the engine is taken, gets a scene to clear away
    // and is given back, with no frames rendered since. The steps below therefore meet an engine
    // that is neither parked nor in use.
    async function releasingPool() {
      const fake = await parkedPool();
      const game = adoptEngineInPark()!;
      fake.addScene('Leftover');
      releaseEngine(game);
      expect(enginePoolState()).toBe('releasing');
      return fake;
    }

    it('waits out the drain and adopts the re-parked engine', async () => {
      const fake = await releasingPool();
      const launched = launcher();
      const boot = new GameStepBoot(bootInput(gameStep('jumping'), launched.factory));
      boot.start();
      await vi.advanceTimersByTimeAsync(0);
      // The boot has started and is now waiting, since the engine is known to be on its way back.
      expect(launched.factory).not.toHaveBeenCalled();
      // About 200 ms of frames finish the drain well inside the 750 ms budget.
      await pump([fake], 200);
      expect(info).toHaveBeenCalledWith(
        '[engine-pool] step handoff waited out the release drain',
        expect.objectContaining({ mechanic: 'jumping', budgetMs: 750 }),
      );
      expect(launched.calls[0]!.engine).toBe(fake.game);
      boot.teardown();
    });

    it('after 750 ms boots a second engine with a warning', async () => {
      const fake = await releasingPool();
      // Keeps the leftover scene from being cleared, so the drain cannot end and the wait has to
      // run into its budget.
      fake.holdSceneQueue();
      const own = poolGame();
      const launched = launcher({ own });
      const boot = new GameStepBoot(bootInput(gameStep('jumping'), launched.factory));
      boot.start();
      // 10 ms short of the 750 ms budget; the next step brings the clock to 780 ms, past it.
      await vi.advanceTimersByTimeAsync(740);
      expect(launched.factory).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(40);
      expect(lines(warn)).toContain(
        '[engine-pool] release drain outlasted the settle budget — cold-booting a SECOND engine alongside the draining one',
      );
      // No engine is passed on, so the factory falls back to a game of its own while the old
      // engine goes on draining.
      expect(launched.calls[0]!.engine).toBeUndefined();
      boot.teardown();
    });

    it('boots nothing when its container left the document meanwhile', async () => {
      const fake = await releasingPool();
      const launched = launcher();
      const input = bootInput(gameStep('jumping'), launched.factory);
      const boot = new GameStepBoot(input);
      boot.start();
      // Lets the boot reach its wait first, so the container disappears during the wait and not
      // before it.
      await vi.advanceTimersByTimeAsync(0);
      input.container.remove();
      // The engine does come back in time, yet the boot checks the container after the wait and
      // must not launch into an element nobody can see.
      await pump([fake], 200);
      expect(warn).toHaveBeenCalledWith('[step-renderer] settle-wait ended with a detached container — boot abandoned', {
        mechanic: 'jumping',
      });
      expect(launched.factory).not.toHaveBeenCalled();
      boot.teardown();
    });
  });

  describe('hot entry', () => {
    const route = '/journey-animals';

    // Prepares an engine parked with a running entry scene. The stamp is stored twice, with the
    // park and for the route, because a claim needs both to agree. A music request made now goes
    // through the proxy before any real callbacks exist, so it stays pending until a boot takes
    // over.
    async function hotPool(stamp: string, request?: unknown[]) {
      const fake = await parkedPool();
      const game = adoptEngineInPark()!;
      const scene = fake.addScene('EntryScene');
      const { target, proxy } = createDeferredCallbacks();
      if (request) proxy.onMusicPlay(...request);
      parkEngineHot(game, { route, stamp, callbacksTarget: target });
      setEntryStamp(route, stamp);
      return { fake, scene, proxy };
    }

    it('the entry step claims the hot scene, replays its music and activates it once present', async () => {
      const { fake, proxy } = await hotPool('x|default', ['/music/journey.mp3', { loop: true, volume: 0.4 }]);
      const play = vi.spyOn(soundManager, 'playMusic').mockImplementation(() => undefined);
      const launched = launcher();
      const input = bootInput(gameStep('journeyIntro'), launched.factory, { isEntryStep: true });
      // The claim does not wait for the slot: the scene is taken and shown while the slot slides
      // in, and only its activation is put off.
      (input.scope as PresenceScope).setOwn('entering');
      const boot = new GameStepBoot(input);
      boot.start();
      await vi.advanceTimersByTimeAsync(0);
      expect(lines(info)).toContain('[hot-entry] claimed the hot scene for /journey-animals');
      // The prepared scene is used as it stands, so launching another through the factory would
      // put two entry scenes on one engine.
      expect(launched.factory).not.toHaveBeenCalled();
      expect(play).toHaveBeenCalledTimes(1);
      // The pending request is replayed with its original arguments as soon as the callbacks are
      // bound, without waiting for the slot to be present.
      expect(play).toHaveBeenCalledWith('/music/journey.mp3', { loop: true, volume: 0.4 });
      const hotStart = vi.fn();
      fake.events.on(HOT_START_EVENT, hotStart);
      // Unlike a cold boot, a hot one has a finished scene to show, so the container is never
      // hidden.
      expect(input.container.style.visibility).toBe('');
      // For a hot scene the next frame the engine renders is enough to report ready; no new scene
      // has to start.
      fake.renderFrames(1);
      expect(input.onReady).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(50);
      // Ready has been reported and 50 ms of frames have passed, but a start now would play the
      // opening while the slot is still moving.
      expect(hotStart).not.toHaveBeenCalled();
      (input.scope as PresenceScope).setOwn('present');
      await vi.advanceTimersByTimeAsync(20);
      expect(hotStart).toHaveBeenCalledTimes(1);
      expect(lines(info)).toContain('[hot-entry] claimed scene activated');
      // The scene keeps the proxy it was created with. The boot copied its callbacks into the
      // target behind it, so the call now arrives at the flow.
      proxy.onComplete();
      expect(input.flow.onComplete).toHaveBeenCalledTimes(1);
      // Takes the clock beyond the watchdog's 4000 ms. The watchdog still fires, but the scene is
      // already active, so its second activation does nothing and logs no warning.
      await vi.advanceTimersByTimeAsync(4000);
      expect(lines(warn)).not.toContain('[hot-entry] activation watchdog fired — the claimed scene was never activated');
      boot.teardown();
    });

    it('the watchdog activates a claimed scene whose slot never became present', async () => {
      const { fake } = await hotPool('x|default');
      const input = bootInput(gameStep('journeyIntro'), launcher().factory, { isEntryStep: true });
      // The scope never leaves this state in the test, so the regular activation, which waits for
      // present, cannot happen.
      (input.scope as PresenceScope).setOwn('entering');
      const boot = new GameStepBoot(input);
      boot.start();
      const hotStart = vi.fn();
      fake.events.on(HOT_START_EVENT, hotStart);
      // Runs the zero-delay boot first, which sets the watchdog, and then the full 4000 ms until
      // it fires.
      await vi.advanceTimersByTimeAsync(4000);
      expect(hotStart).toHaveBeenCalledTimes(1);
      expect(lines(warn)).toContain('[hot-entry] activation watchdog fired — the claimed scene was never activated');
      boot.teardown();
    });

    it('an entry of another season is not claimed: the hot park is demoted and the re-parked engine adopted', async () => {
      const { fake } = await hotPool('x|default');
      const launched = launcher();
      // The stamp was made for the default art while this flow runs with halloween, so the
      // prepared picture would show the wrong season.
      const boot = new GameStepBoot(bootInput(gameStep('journeyIntro'), launched.factory, { isEntryStep: true, seasonalArt: 'halloween' }));
      boot.start();
      await vi.advanceTimersByTimeAsync(0);
      expect(getHotParkInfo()).toBeNull();
      expect(lines(info)).not.toContain('[hot-entry] claimed the hot scene for /journey-animals');
      // The demoted engine first has to clear the entry scene, so the boot waits for it as for any
      // other release.
      await pump([fake], 200);
      expect(launched.calls[0]!.engine).toBe(fake.game);
      // The hot scene is gone and only the newly launched one is left on the engine.
      expect(fake.sceneKeys()).toEqual(['Scene1']);
      boot.teardown();
    });
  });
});

/**
 * Stands outside the renderer's own boundary and shows the message of an error that reaches it. A
 * test can so tell an error that was raised further from one handled inside.
 */
class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <p data-testid="boundary">{this.state.error.message}</p> : this.props.children;
  }
}

describe('StepRenderer', () => {
  // A function and not a shared object, so every test gets fresh mocks, its own shown-game holder
  // and its own pause handler.
  const base = () => ({
    onComplete: vi.fn(),
    onBack: vi.fn(),
    onExit: vi.fn(),
    onMechanic: vi.fn(),
    onReady: vi.fn(),
    shownGame: { current: null },
    isEntryStep: false,
    seasonalArt: 'default',
    pauseHandler: createPauseHandler(),
    bus: new FlowCoordinatorBus(),
  });

  beforeEach(() => {
    // React prints errors that a boundary catches; without this the expected failures would fill
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // No error view is registered in these cases, so the renderer's inner boundary passes the error
  // on to the outer one.
  it.each([
    ['screen', '[StepRenderer] No screen component registered for mechanic "ghostScreen"'],
    ['game', '[StepRenderer] No game factory registered for mechanic "ghostScreen"'],
  ] as const)('a %s step without a registry entry raises the error', async (renderer, message) => {
    const registries: StepRegistries = { game: {}, screen: {} };
    render(
      <Boundary>
        <StepRenderer {...base()} step={{ id: 'a', renderer, mechanic: 'ghostScreen', config: {} }} registries={registries} />
      </Boundary>,
    );
    expect(screen.getByTestId('boundary').textContent).toBe(message);
  });

  it('mounts a screen step with its resolved config and reports it ready after it mounted', async () => {
    const props = base();
    const Shown = ({ config, onComplete }: { config: { word: string }; onComplete(): void }) => (
      <button type="button" onClick={onComplete}>
        {config.word}
      </button>
    );
    const registries = { game: {}, screen: { hello: Shown } } as unknown as StepRegistries;
    // Provided through the context so that the test can make the slot leave while the component
    // stays mounted.
    const scope = new PresenceScope('slot');
    render(
      <PresenceScopeContext.Provider value={scope}>
        <StepRenderer {...props} step={{ id: 'a', renderer: 'screen', mechanic: 'hello', config: { word: 'hi' } }} registries={registries} />
      </PresenceScopeContext.Provider>,
    );
    // No time is advanced first: a screen step is ready with its mount, without a boot delay.
    expect(props.onReady).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('hi'));
    expect(props.onComplete).toHaveBeenCalledTimes(1);
    act(() => scope.setOwn('leaving'));
    // The button is still there and still calls its handler; the renderer drops the call because
    // the scope is leaving.
    fireEvent.click(screen.getByText('hi'));
    expect(props.onComplete).toHaveBeenCalledTimes(1);
  });

  it('a new step with the same identity keeps its game; a changed bootKey boots again', async () => {
    await parkedPool();
    const launched = launcher({ own: poolGame() });
    const registries: StepRegistries = { game: { notAdoptableStandIn: launched.factory }, screen: {} };
    const props = base();
    const step = gameStep('notAdoptableStandIn');
    const view = render(<StepRenderer {...props} step={step} registries={registries} />);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(launched.factory).toHaveBeenCalledTimes(1);
    // The step object and its config are new, but its id, mechanic and bootKey are unchanged.
    // Booting again here would restart a game in the middle of play.
    view.rerender(<StepRenderer {...props} step={{ ...step, config: { n: 2 } }} registries={registries} />);
    // Twice the 50 ms boot delay, so a second boot would have shown up by now.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(launched.factory).toHaveBeenCalledTimes(1);
    view.rerender(<StepRenderer {...props} step={{ ...step, bootKey: 'again' }} registries={registries} />);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(launched.factory).toHaveBeenCalledTimes(2);
  });

  it('with the error view registered, a failing step shows it instead of raising: ready once, its back button exits the flow', async () => {
    const fake = await parkedPool();
    const launched = launcher();
    // A set, because React may render the view more than once for one failure.
    const views = new Set<string>();
    registerStepRendererServices({
      StepErrorView: ({ mechanic, reason, onBack }) => {
        views.add(`${mechanic}: ${reason}`);
        return (
          <button type="button" onClick={onBack}>
            home
          </button>
        );
      },
    });
    // Two kinds of failure that reach the inner boundary differently: the first comes from a
    // running game by event, the second is thrown while rendering and needs no trigger.
    const cases: Array<[string, StepRegistries, Step, () => void]> = [
      ['a scene failing at start', { game: { jumping: launched.factory }, screen: {} }, gameStep('jumping'), () => void fake.events.emit(SCENE_FAILED_EVENT, new Error('[games] JumpingScene is not available yet'), 'Scene1')],
      ['a missing factory', { game: {}, screen: {} }, gameStep('ghostGame'), () => undefined],
    ];
    for (const [, registries, step, fail] of cases) {
      // Fresh mocks for each case, so the counts of one below are not the sum of both.
      const props = base();
      const view = render(
        <Boundary>
          <StepRenderer {...props} step={step} registries={registries} />
        </Boundary>,
      );
      // Boots the adoptable step, so that its failure listener is attached before the event is
      // sent.
      await act(() => vi.advanceTimersByTimeAsync(0));
      act(fail);
      expect(screen.queryByTestId('boundary')).toBeNull();
      fireEvent.click(screen.getByText('home'));
      expect(props.onExit).toHaveBeenCalledTimes(1);
      // The step failed before it was ever ready, so the boundary reports in its place; without
      // that report the flow would never hear that the slot has something to show.
      expect(props.onReady).toHaveBeenCalledTimes(1);
      // Removes the first view's button, or the lookup by text would find two in the next round.
      view.unmount();
    }
    expect([...views]).toEqual([
      'jumping: [games] JumpingScene is not available yet',
      'ghostGame: [StepRenderer] No game factory registered for mechanic "ghostGame"',
    ]);
  });

  it("the error view's retry renders the failed step anew, which boots it again: a game host that did not arrive is loaded at the retry", async () => {
    await parkedPool();
    const launched = launcher();
    let hostArrives = false;
    registerStepRendererServices({
      // Asked anew on every boot, so changing the flag below is enough to let the retry succeed.
      prepareGameStep: () => (hostArrives ? null : Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/host.js'))),
      StepErrorView: ({ onRetry }) => (
        <button type="button" onClick={onRetry}>
          again
        </button>
      ),
    });
    const props = base();
    render(
      <Boundary>
        <StepRenderer {...props} step={gameStep('jumping')} registries={{ game: { jumping: launched.factory }, screen: {} }} />
      </Boundary>,
    );
    // The rejected load has reached the boundary by now and the retry button is on screen.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(launched.factory).not.toHaveBeenCalled();
    hostArrives = true;
    fireEvent.click(screen.getByText('again'));
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The first attempt ended before the factory, so the one call belongs to the retry.
    expect(launched.factory).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('again')).toBeNull();
  });

  it('a scene failure reaches the error boundary', async () => {
    const fake = await parkedPool();
    const launched = launcher();
    render(
      <Boundary>
        <GameStep
          {...base()}
          flow={base()}
          allowAdoption
          step={gameStep('jumping')}
          factory={launched.factory}
        />
      </Boundary>,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => void fake.events.emit(SCENE_FAILED_EVENT, new Error('preload threw'), 'Scene1'));
    expect(screen.getByTestId('boundary').textContent).toBe('preload threw');
  });
});

describe('SkipButton', () => {
  it('takes no tap before its reveal delay, then skips once', async () => {
    const onSkip = vi.fn();
    render(<SkipButton onSkip={onSkip} />);
    // The lookup includes elements hidden from the accessibility tree, because the button is in
    // the document before it is revealed.
    const button = screen.getByRole('button', { hidden: true });
    expect(button.className).toBe('game-skip-button tz-fz-16');
    expect(button.textContent).toBe(i18n.t('skip'));
    expect(button.getAttribute('aria-label')).toBe(i18n.t('skip'));
    fireEvent.click(button);
    // With the millisecond below this makes 1500 ms, so the taps are tested on both sides of the
    // limit.
    await act(() => vi.advanceTimersByTimeAsync(1499));
    fireEvent.click(button);
    expect(onSkip).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(button.classList.contains('is-visible')).toBe(true);
    fireEvent.click(button);
    // A quick double tap must not skip twice, as the second skip would hit the step that comes
    // next.
    fireEvent.click(button);
    expect(onSkip).toHaveBeenCalledTimes(1);
  });
});

describe('FlowHomeButton', () => {
  // Replaces the app's home button and writes the twoStep value it receives into an attribute, so
  // the wrapper's decision can be read without going through the two-tap behaviour.
  function Recorder({ onClick, twoStep }: { onClick?: () => void; twoStep?: boolean }) {
    return (
      <button type="button" data-two-step={String(twoStep)} onClick={onClick}>
        home
      </button>
    );
  }

  // Two taps are asked for only when nothing calls for fewer: exit mode pause, button mode default
  // and no single-tap step. Either direct setting also changes the action to exit, while a
  // single-tap step keeps the home-tap action.
  it.each([
    ['default mode: two taps to the home-tap action', 'pause', 'default', false, 'true', 'home'],
    ['exit mode direct: one tap exits', 'direct', 'default', false, 'false', 'exit'],
    ['home-button mode direct: one tap exits', 'pause', 'direct', false, 'false', 'exit'],
    ['a single-tap step: one tap to the home-tap action', 'pause', 'default', true, 'false', 'home'],
  ] as const)('%s', (_name, exitMode, mode, singleTapExit, twoStep, action) => {
    registerStepRendererServices({ HomeButton: Recorder });
    const pauseHandler = createPauseHandler();
    pauseHandler.setHomeButtonMode(mode);
    const onHomeTap = vi.fn();
    const onExit = vi.fn();
    render(
      <FlowHomeButton
        step={gameStep('jumping', { singleTapExit })}
        exitMode={exitMode}
        pauseHandler={pauseHandler}
        onHomeTap={onHomeTap}
        onExit={onExit}
      />,
    );
    const button = screen.getByText('home');
    expect(button.getAttribute('data-two-step')).toBe(twoStep);
    fireEvent.click(button);
    expect((action === 'exit' ? onExit : onHomeTap).mock.calls).toHaveLength(1);
  });

  // Repeats the cases with the real button, which does the counting of taps that the recorder
  // leaves out.
  it.each([
    ['pause', 'default', 2, 'home'],
    ['direct', 'default', 1, 'exit'],
    ['pause', 'direct', 1, 'exit'],
  ] as const)('with the app’s home button, exit mode %s and home-button mode %s act after %i tap(s)', (exitMode, mode, taps, action) => {
    registerStepRendererServices({ HomeButton: GameHomeButton });
    const pauseHandler = createPauseHandler();
    pauseHandler.setHomeButtonMode(mode);
    const onHomeTap = vi.fn();
    const onExit = vi.fn();
    render(
      <MemoryRouter>
        <FlowHomeButton step={gameStep('jumping')} exitMode={exitMode} pauseHandler={pauseHandler} onHomeTap={onHomeTap} onExit={onExit} />
      </MemoryRouter>,
    );
    const button = screen.getByRole('button');
    const acted = action === 'exit' ? onExit : onHomeTap;
    // Checks before each tap that nothing has happened yet. With two taps expected, the first one
    // must leave both callbacks untouched.
    for (let tap = 1; tap <= taps; tap++) {
      expect(acted).not.toHaveBeenCalled();
      fireEvent.click(button);
    }
    expect(acted).toHaveBeenCalledTimes(1);
    // The sum over both callbacks shows that the other action did not run alongside the expected
    // one.
    expect(onExit.mock.calls.length + onHomeTap.mock.calls.length).toBe(1);
  });

  it('follows the home-button mode live', () => {
    registerStepRendererServices({ HomeButton: Recorder });
    const pauseHandler = createPauseHandler();
    const onExit = vi.fn();
    render(<FlowHomeButton step={null} exitMode="pause" pauseHandler={pauseHandler} onHomeTap={vi.fn()} onExit={onExit} />);
    expect(screen.getByText('home').getAttribute('data-two-step')).toBe('true');
    // Changed on the handler after the mount and without new props, so the button has to be
    // subscribed to the mode.
    act(() => pauseHandler.setHomeButtonMode('direct'));
    expect(screen.getByText('home').getAttribute('data-two-step')).toBe('false');
    fireEvent.click(screen.getByText('home'));
    expect(onExit).toHaveBeenCalledTimes(1);
    const wrapper = screen.getByTestId('flow-home-button');
    expect(wrapper.className).toBe('tz-flow-home-button');
  });
});
