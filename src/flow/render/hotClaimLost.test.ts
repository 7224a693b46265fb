// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import {
  adoptEngineInPark,
  destroyEngine,
  enginePoolState,
  ensureParkedEngine,
  parkEngineHot,
  registerWarmEngine,
  type GameEngineInstance,
} from '../../engine/pool';
import { poolGame } from '../../engine/pool/testPoolGame';
import { clearEntryStamps, setEntryStamp } from '../hotEntry';
import { PresenceScope } from '../../navigation/presence';
import { FlowCoordinatorBus } from '../bus';
import { createPauseHandler } from '../pause';
import type { GameStepFactory } from '../registries';
import { GameStepBoot } from './gameStepBoot';

// A claim whose callbacks target has gone (handed out already) cannot reach the prepared scene.
vi.mock('../../engine/pool', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../engine/pool')>()),
  takeHotCallbacksTarget: () => null,
}));

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

afterEach(() => {
  destroyEngine();
  registerWarmEngine(null);
  clearEntryStamps();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

it('a hot claim without its callbacks target gives the engine back and boots the entry step cold on its own engine', async () => {
  const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
  vi.spyOn(log, 'info').mockImplementation(() => undefined);
  const fake = poolGame();
  registerWarmEngine(async () => (parent) => {
    parent.appendChild(fake.raw.canvas);
    return { game: fake.game, whenWarm: Promise.resolve() };
  });
  ensureParkedEngine();
  await flush();
  fake.renderFrames(1);
  await flush();
  parkEngineHot(adoptEngineInPark()!, { route: '/journey-animals', stamp: 'x|default', callbacksTarget: {} });
  setEntryStamp('/journey-animals', 'x|default');
  window.history.replaceState(null, '', '/journey-animals');

  const own = poolGame();
  const engines: Array<GameEngineInstance | undefined> = [];
  const factory: GameStepFactory = (_container, _config, _callbacks, engine) => {
    engines.push(engine);
    return own.game;
  };
  const container = document.createElement('div');
  document.body.appendChild(container);
  const boot = new GameStepBoot({
    step: { id: 'intro', renderer: 'game', mechanic: 'journeyIntro', config: {} },
    factory,
    container,
    scope: new PresenceScope('slot'),
    isEntryStep: true,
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
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(warn).toHaveBeenCalledWith('[hot-entry] hot claim lost its callbacks target — cold-booting the entry step');
  expect(engines).toEqual([undefined]);
  expect(enginePoolState()).toBe('releasing');
  boot.teardown();
});
