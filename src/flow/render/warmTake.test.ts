// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import {
  destroyEngine,
  enginePoolState,
  ensureParkedEngine,
  holdWarmUp,
  installWarmPacing,
  registerWarmEngine,
  type GameEngineInstance,
} from '../../engine/pool';
import { poolGame } from '../../engine/pool/testPoolGame';
import { PresenceScope } from '../../navigation/presence';
import { FlowCoordinatorBus } from '../bus';
import { createPauseHandler } from '../pause';
import type { GameStepFactory } from '../registries';
import { ENTRY_PRERENDER_SOURCES, warmEngineForLaunch } from '../hotEntry';
import { GameStepBoot } from './gameStepBoot';

/**
 * Passes ten microtask turns, so that short promise chains settle without a timer. Work that waits
 * for a real timer or a frame is not covered; the tests use `vi.waitFor` for that.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let uninstall: (() => void) | null = null;

// The pool, the registered warm engine and the document body outlive a test. Without this clean-up
// an engine adopted in one test would still be there when the next one expects the pool to be
// 'empty'.
afterEach(() => {
  uninstall?.();
  destroyEngine();
  registerWarmEngine(null);
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * Starts a pooled step that is not the flow's entry but may adopt an engine. The factory's fourth
 * argument tells the outcome: the warm engine, or undefined when the step has to make its own. The
 * caller must tear the returned boot down.
 */
function bootStep(factory: GameStepFactory): GameStepBoot {
  const container = document.body.appendChild(document.createElement('div'));
  const boot = new GameStepBoot({
    step: { id: 'intro', renderer: 'game', mechanic: 'journeyIntro', config: {} },
    factory,
    container,
    scope: new PresenceScope('slot'),
    isEntryStep: false,
    allowAdoption: true,
    seasonalArt: 'default',
    flow: { onComplete: vi.fn(), onBack: vi.fn(), onExit: vi.fn(), onMechanic: vi.fn() },
    pauseHandler: createPauseHandler(),
    bus: new FlowCoordinatorBus(),
    shownGame: { current: null },
    onReady: vi.fn(),
    onError: vi.fn(),
  });
  boot.start();
  return boot;
}

/** A warm engine held back by the hub's pacing, whose boot ends when `finish` is called; `created()` counts its boots. */
function heldWarmEngine() {
  const info = vi.spyOn(log, 'info').mockImplementation(() => undefined);
  vi.spyOn(log, 'warn').mockImplementation(() => undefined);
  uninstall = installWarmPacing(window);
  // The hold is taken before an engine is registered or asked for, so that a test can first see a
  // boot count of 0.
  const release = holdWarmUp();
  const warm = poolGame();
  let finish!: () => void;
  const whenWarm = new Promise<void>((resolve) => (finish = resolve));
  let boots = 0;
  // Loading and booting are two stages: the outer function resolves to the one that makes the
  // engine. The count rises in the inner one, so an engine that is loaded but held back still
  // counts 0.
  registerWarmEngine(async () => (parent) => {
    boots += 1;
    parent.appendChild(warm.raw.canvas);
    return { game: warm.game, whenWarm };
  });
  // `created` is a function because `boots` is a number: put in this object directly, it would
  // stay at 0.
  return { info, release, warm, finish: () => finish(), created: () => boots };
}

it('a pooled step that boots while the warm boot is held back takes the warm engine once the boot it hurried parks, not an engine of its own', async () => {
  const { info, release, warm, finish, created } = heldWarmEngine();
  ensureParkedEngine();
  // A real wait, which gives a boot that ignores the hold the time to show itself; without it the
  // count of 0 would prove little.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // held: the boot has not made its engine yet
  expect([enginePoolState(), created()]).toEqual(['warming', 0]);

  const engines: Array<GameEngineInstance | undefined> = [];
  const own = poolGame();
  const boot = bootStep((_container, _config, _callbacks, engine) => {
    engines.push(engine);
    return engine ?? own.game;
  });
  // `release` has not been called yet, so the count can rise to 1 only because the step hurried
  // the held boot.
  await vi.waitFor(() => expect(created()).toBe(1));
  finish();
  await flush();
  // The order matters: `finish` resolves `whenWarm`, the flush lets its followers run, and then
  // the engine draws a frame before the step is expected to have it.
  warm.renderFrames(1);
  await vi.waitFor(() => expect(engines).toEqual([warm.game]));
  expect(enginePoolState()).toBe('adopted');
  expect(info.mock.calls.map((call) => call[0])).toContain('[engine-pool] step took the warm engine from its hurried boot');
  boot.teardown();
  release();
});

it.each([
  ['a launch from the hub of its route', true],
  ['no launch (a flow opened elsewhere)', false],
] as const)('before any warm-up began (the hub still holds it back), %s: the step takes the warm boot\'s engine only when the launch started that boot', async (_name, launched) => {
  const { info, release, warm, finish, created } = heldWarmEngine();
  expect(enginePoolState()).toBe('empty');
  // The launch comes before the step boots, so the step finds a warm boot under way. Without a
  // launch the pool is still empty at that point.
  if (launched) warmEngineForLaunch(ENTRY_PRERENDER_SOURCES[0]!.route);

  const engines: Array<GameEngineInstance | undefined> = [];
  const own = poolGame();
  const boot = bootStep((_container, _config, _callbacks, engine) => {
    engines.push(engine);
    return engine ?? own.game;
  });
  if (launched) {
    // the hold stands, yet the boot the launch started runs
    await vi.waitFor(() => expect(created()).toBe(1));
    expect(enginePoolState()).toBe('warming');
    finish();
    await flush();
    warm.renderFrames(1);
    await vi.waitFor(() => expect(engines).toEqual([warm.game]));
    expect(enginePoolState()).toBe('adopted');
  } else {
    // One factory call with undefined means that the step went on without a warm engine. The flush
    // after it gives a stray warm boot a chance to start before the count is checked.
    await vi.waitFor(() => expect(engines).toEqual([undefined]));
    await flush();
    expect(created()).toBe(0);
    expect(enginePoolState()).toBe('empty');
    expect(info.mock.calls.map((call) => call[0])).not.toContain('[engine-pool] step took the warm engine from its hurried boot');
  }
  boot.teardown();
  release();
});

it('with no warm engine registered a pooled step on an empty pool boots its own engine and starts no warm boot', async () => {
  const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
  vi.spyOn(log, 'info').mockImplementation(() => undefined);
  const engines: Array<GameEngineInstance | undefined> = [];
  const own = poolGame();
  const boot = bootStep((_container, _config, _callbacks, engine) => {
    engines.push(engine);
    return engine ?? own.game;
  });
  await vi.waitFor(() => expect(engines).toEqual([undefined]));
  expect(enginePoolState()).toBe('empty');
  // This warning would show that the pool had tried a warm boot with nothing registered and given
  // up.
  expect(warn.mock.calls.map((call) => call[0])).not.toContain('[engine-pool] warm boot failed — pool disabled until next Home mount');
  boot.teardown();
});
