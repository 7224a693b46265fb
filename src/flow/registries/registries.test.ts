// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as launchers from '../../engine/launchers';
import type { GameEngineInstance } from '../../engine/pool';
import type { StepCallbacks } from '../model';
import { cookingRegistries } from './cooking';
import { defineGameFlows } from './gameFlows';
import { journeyStepRegistries } from './journey';
import { matchyMatchRegistries } from './matchyMatch';
import { mergeStepRegistries } from './merge';
import { routinesStepRegistries } from './routines';
import { sectionStepRegistries } from '../../screens/sections/sectionStepRegistries';
import type { GameStepFactory, ScreenStepComponent } from './types';
import { SectionStep } from '../../screens/sections/SectionStep';

// Each launcher name gives one stand-in, as the real lookup gives one delegate.
vi.mock('../../engine/launchers', async (original) => {
  const actual = await original<typeof import('../../engine/launchers')>();
  const made = new Map<string, ReturnType<typeof vi.fn>>();
  const hostLauncher = (name: string) => {
    if (!made.has(name)) made.set(name, vi.fn(() => ({ launched: name })));
    return made.get(name)!;
  };
  return { ...actual, hostLauncher };
});
const launcher = <N extends keyof launchers.HostLaunchers>(name: N) => vi.mocked(launchers.hostLauncher(name));

const F1: GameStepFactory = () => ({}) as GameEngineInstance;
const F2: GameStepFactory = () => ({}) as GameEngineInstance;
const C: ScreenStepComponent = () => null;

function fakeCallbacks(order: string[] = []): StepCallbacks {
  return {
    onComplete: vi.fn(() => order.push('onComplete')),
    onBack: vi.fn(),
    onExit: vi.fn(() => order.push('onExit')),
    onMechanic: vi.fn(),
    pauseHandler: {} as StepCallbacks['pauseHandler'],
    bus: {} as StepCallbacks['bus'],
    dispatch: vi.fn() as unknown as StepCallbacks['dispatch'],
    presentSignal: true,
    onMusicPlay: vi.fn(),
    onMusicStop: vi.fn(),
    onMusicPause: vi.fn(),
    onMusicResume: vi.fn(),
  };
}

beforeEach(() => vi.clearAllMocks());

const container = document.createElement('div');
const engine = { pooled: true } as unknown as GameEngineInstance;

describe('mergeStepRegistries', () => {
  it('lets a later registry replace an earlier one per mechanic without changing the inputs', () => {
    const first = { game: { a: F1, b: F1 } };
    const second = { game: { a: F2 }, screen: { s: C } };
    const merged = mergeStepRegistries(first, second);
    expect(merged.game).toEqual({ a: F2, b: F1 });
    expect(merged.screen).toEqual({ s: C });
    expect(first).toEqual({ game: { a: F1, b: F1 } });
    expect(second.game).toEqual({ a: F2 });
  });

  it('gives two empty maps when merging nothing', () => {
    expect(mergeStepRegistries()).toEqual({ game: {}, screen: {} });
  });

  it('gives new maps, so the constant registries stay as they are', () => {
    const merged = mergeStepRegistries(cookingRegistries, { game: { cookingIntro: F1 } });
    expect(merged.game.cookingIntro).toBe(F1);
    expect(merged.game.cookingBaking).toBe(cookingRegistries.game.cookingBaking);
    expect(cookingRegistries.game.cookingIntro).toBe(launcher('launchCookingIntroScene'));
  });
});

describe('constant registries', () => {
  it.each([
    ['journey', journeyStepRegistries, {
      journeyIntro: launcher('launchJourneyIntroScene'),
      teacherVideo: launcher('launchTeacherVideoScene'),
      jumping: launcher('launchJumpingScene'),
      guessWhat: launcher('launchGuessWhatScene'),
      connectTheDots: launcher('launchConnectTheDotsScene'),
      puzzle: launcher('launchPuzzleScene'),
      repetition: launcher('launchRepetitionScene'),
      singlePuzzle: launcher('launchSinglePuzzleScene'),
      matchyMatch: launcher('launchMatchyMatchScene'),
    }],
    ['cooking', cookingRegistries, {
      cookingIntro: launcher('launchCookingIntroScene'),
      cookingIngredients: launcher('launchCookingIngredientsScene'),
      cookingBaking: launcher('launchCookingBakingScene'),
      cookingDecorating: launcher('launchCookingDecoratingScene'),
      cookingFeeding: launcher('launchCookingFeedingScene'),
    }],
    ['matching lessons', matchyMatchRegistries, {
      matchyMatch: launcher('launchMatchyMatchScene'),
      matchyIntro: launcher('launchMatchyIntroScene'),
      matchyOutro: launcher('launchMatchyOutroScene'),
    }],
  ])('%s maps each mechanic to its scene launcher', (_name, registry, expected) => {
    expect(registry.game).toEqual(expected);
    expect(registry.screen).toEqual({});
    expect(Object.isFrozen(registry.game)).toBe(true);
  });

  it('section maps the screen mechanic section to the level picker', () => {
    expect(sectionStepRegistries).toEqual({ game: {}, screen: { section: SectionStep } });
  });
});

describe('routinesStepRegistries', () => {
  const { game } = routinesStepRegistries;

  it.each([
    ['onSelectNight', 'night'],
    ['onSelectDay', 'day'],
  ])('%s records the variant %s before the step completes; the scene never sees the callback', (choice, variant) => {
    const order: string[] = [];
    const onVariantSelected = vi.fn((chosen: string) => order.push(`variant:${chosen}`));
    const callbacks = fakeCallbacks(order);
    const config = { buttonImages: { day: '/images/day.png' }, onVariantSelected };

    const result = game.routinesSection(container, config, callbacks, engine);

    const launch = launcher('launchRoutinesSectionScene');
    expect(result).toEqual({ launched: 'launchRoutinesSectionScene' });
    const [passedContainer, sceneCallbacks, sceneConfig, passedEngine] = launch.mock.calls[0];
    expect(passedContainer).toBe(container);
    expect(passedEngine).toBe(engine);
    expect(sceneConfig).toEqual({ buttonImages: { day: '/images/day.png' } });
    expect(Object.keys(sceneCallbacks).sort()).toEqual(['onExit', 'onSelectDay', 'onSelectNight']);

    (sceneCallbacks as unknown as Record<string, () => void>)[choice]();
    expect(order).toEqual([`variant:${variant}`, 'onComplete']);
    sceneCallbacks.onExit();
    expect(callbacks.onExit).toHaveBeenCalledTimes(1);
    expect(config.onVariantSelected).toBe(onVariantSelected);
  });

  it.each([[{}], [undefined], [null]])('completes the section step even when the config (%o) carries no variant callback', (config) => {
    const callbacks = fakeCallbacks();
    game.routinesSection(container, config, callbacks, undefined);
    launcher('launchRoutinesSectionScene').mock.calls[0][1].onSelectDay();
    expect(callbacks.onComplete).toHaveBeenCalledTimes(1);
  });

  it('gives the intro scene only the variant as config and the voice-over among its callbacks', () => {
    const callbacks = fakeCallbacks();
    game.routinesIntro(container, { variant: 'night', voiceoverPath: '/audio/en/night.mp3', extra: 1 }, callbacks, engine);
    const [, sceneConfig, sceneCallbacks, passedEngine] = launcher('launchRoutinesIntroScene').mock.calls[0];
    expect(sceneConfig).toEqual({ variant: 'night' });
    expect(sceneCallbacks.voiceoverPath).toBe('/audio/en/night.mp3');
    expect(passedEngine).toBe(engine);
    sceneCallbacks.onVideoEnd();
    expect(callbacks.onComplete).toHaveBeenCalledTimes(1);
    sceneCallbacks.onExit();
    expect(callbacks.onExit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['routinesHandWashing', 'launchHandWashingScene'],
    ['routinesFaceWashing', 'launchFaceWashingScene'],
    ['routinesTeethWashing', 'launchTeethWashingScene'],
  ] as const)('%s passes the config unchanged with completion and exit only', (mechanic, name) => {
    const callbacks = fakeCallbacks();
    const config = { soap: '/images/soap.png' };
    game[mechanic](container, config, callbacks, engine);
    const [, sceneConfig, sceneCallbacks] = launcher(name).mock.calls[0];
    expect(sceneConfig).toBe(config);
    expect(Object.keys(sceneCallbacks).sort()).toEqual(['onComplete', 'onExit']);
    sceneCallbacks.onComplete();
    expect(callbacks.onComplete).toHaveBeenCalledTimes(1);
    sceneCallbacks.onExit();
    expect(callbacks.onExit).toHaveBeenCalledTimes(1);
  });

  it('gives the cartoon scene the video end as completion and the present signal', () => {
    const callbacks = fakeCallbacks();
    const config = { video: '/videos/day.mp4' };
    game.routinesCartoon(container, config, callbacks, engine);
    const [, sceneConfig, sceneCallbacks] = launcher('launchCartoonScene').mock.calls[0];
    expect(sceneConfig).toBe(config);
    expect(sceneCallbacks.presentSignal).toBe(true);
    sceneCallbacks.onVideoEnd();
    expect(callbacks.onComplete).toHaveBeenCalledTimes(1);
    sceneCallbacks.onExit();
    expect(callbacks.onExit).toHaveBeenCalledTimes(1);
  });
});

describe('defineGameFlows', () => {
  it('returns the definition it registered', () => {
    const definition = { game: 'shapes', api: { build: () => [] } };
    expect(defineGameFlows(definition)).toBe(definition);
  });

  it('refuses a second registration of a game id', () => {
    defineGameFlows({ game: 'memory', api: {} });
    expect(() => defineGameFlows({ game: 'memory', api: {} })).toThrow(
      new Error("defineGameFlows: duplicate game id 'memory'"),
    );
  });
});
