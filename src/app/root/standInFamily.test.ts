// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser';
import { defineGameFamily, gameFamilyTables, launchColours, type FamilyStepStart, type OwnGameLaunch } from '../../engine/families';
import { LAUNCHER_TABLE } from '../../engine/host/launcherTable';
import { hostLauncher, loadGameHost } from '../../engine/launchers';
import { fakeGame, standInScene } from '../../engine/testHostGame';
import type { StepCallbacks } from '../../flow/model';
import { cookingRegistries, familyStepRegistries, journeyStepRegistries } from '../../flow/registries';
import { GAME_FAMILIES, installGameFamilies } from './gameFamilies';

vi.mock('phaser', () => import('../../engine/testEngineLibrary'));

// A family that lives in this test alone: one scene, one launcher row, a step that is the launcher
// itself in the journey and a step of its own start in a section's registry.
const started: Array<{ key: string; ownKey: string; data: unknown }> = [];
/**
 * Wraps the config before handing it on, so the recorded scene data shows whether a step went
 * through this start or straight to the launcher.
 */
const ownStart = vi.fn<FamilyStepStart>((container, config, callbacks, engine) =>
  hostLauncher('launchStandInScene')(container, { wrapped: config }, callbacks, engine),
);
/**
 * Returns a marker object instead of a game, which the test recognises in the step's result.
 */
const ownGame = vi.fn<OwnGameLaunch>(() => ({ own: true }) as unknown as Phaser.Game);
/**
 * The three mechanics cover the three ways to start a step: a scene launcher, a start function of
 * its own, and a game on its own canvas. A launcher named by a mechanic has to appear under
 * `launchers` or `ownGames`, or the definition throws.
 */
const standIn = defineGameFamily({
  name: 'standIn',
  mechanics: [
    { mechanic: 'standInTap', launcher: 'launchStandInScene', registries: ['journey'] },
    { mechanic: 'standInWrapped', start: ownStart, registries: ['standInSection'] },
    { mechanic: 'standInOwn', launcher: 'launchStandInOwnGame', registries: ['standInSection'] },
  ],
  scenes: [{ key: 'StandInScene', load: () => Promise.resolve(standInScene('StandInScene', started)) }],
  launchers: [{ launcher: 'launchStandInScene', sceneKey: 'StandInScene', colour: launchColours.fixed('#123456') }],
  ownGames: [{ launcher: 'launchStandInOwnGame', load: () => Promise.resolve(ownGame) }],
});

const callbacks = {} as StepCallbacks;

afterEach(() => {
  installGameFamilies();
  started.length = 0;
});

describe('a family added to the family list alone', () => {
  it('has its launcher in the launcher table and its steps in the step registries that it names', async () => {
    // Fetched before the family is installed and read again afterwards, so the test also shows
    // that a registry handed out early follows later installs.
    const section = familyStepRegistries('standInSection');
    // A copy, so that the later comparisons hold whether an install changes the table in place or
    // replaces it.
    const journeyBefore = { ...journeyStepRegistries.game };
    expect(journeyBefore.standInTap).toBeUndefined();
    expect(section.game).toEqual({});

    // The argument is the full list, not an addition to it, so the standard families have to be
    // passed along.
    installGameFamilies([...GAME_FAMILIES, standIn]);
    expect(LAUNCHER_TABLE.filter((row) => row.launcher === 'launchStandInScene')).toEqual([
      { launcher: 'launchStandInScene', sceneKey: 'StandInScene', colour: { kind: 'fixed', colour: '#123456' } },
    ]);
    // `toEqual` compares functions by identity, so this also needs `hostLauncher` to return the
    // same function each time it is asked for the same name.
    expect(journeyStepRegistries.game).toEqual({ ...journeyBefore, standInTap: hostLauncher('launchStandInScene') });
    expect(Object.isFrozen(journeyStepRegistries.game)).toBe(true);
    expect(section.game).toEqual({ standInWrapped: ownStart, standInOwn: hostLauncher('launchStandInOwnGame') });
    expect(gameFamilyTables.ownGames.map((game) => game.launcher)).toContain('launchStandInOwnGame');
    // The family names only the journey for this step, so the cooking registry must not gain it.
    expect(cookingRegistries.game.standInTap).toBeUndefined();

    // The journey's step starts the family's scene through the host, with the row's colour.
    const { registerSceneClasses } = await import('../../engine/host');
    // Awaited first because the steps below start synchronously and return their game directly.
    await loadGameHost();
    registerSceneClasses({ StandInScene: standInScene('StandInScene', started) });
    const game = fakeGame();
    const config = { label: 'tap' };
    expect(journeyStepRegistries.game.standInTap(document.createElement('div'), config, callbacks, game as unknown as Phaser.Game)).toBe(game);
    expect(started).toEqual([{ key: 'StandInScene', ownKey: 'StandInScene', data: { config, callbacks } }]);
    section.game.standInWrapped(document.createElement('div'), config, callbacks, game as unknown as Phaser.Game);
    // The extra `wrapped` level proves that the step ran through `ownStart`.
    expect(started.at(-1)?.data).toEqual({ config: { wrapped: config }, callbacks });
    // Its game on a canvas of its own loaded with the host and starts without the pooled engine.
    const container = document.createElement('div');
    expect(section.game.standInOwn(container, config, callbacks, game as unknown as Phaser.Game)).toEqual({ own: true });
    // The step was given four arguments and the game receives three: the engine is not passed on.
    // `toHaveBeenCalledWith` would fail on an extra argument.
    expect(ownGame).toHaveBeenCalledWith(container, config, callbacks);

    installGameFamilies();
    expect(LAUNCHER_TABLE.some((row) => row.launcher === 'launchStandInScene')).toBe(false);
    expect(journeyStepRegistries.game).toEqual(journeyBefore);
    expect(section.game).toEqual({});
    expect(() => hostLauncher('launchStandInOwnGame')(container, config, callbacks)).toThrow('[games] no game family has the launcher launchStandInOwnGame');
  });

  it('refuses a step whose launcher the family does not bring', () => {
    // `standInOwn` still names its launcher while the list that brought it is empty, so the
    // definition itself throws, before any install.
    expect(() => defineGameFamily({ ...standIn, ownGames: [] })).toThrow(
      '[games] standIn starts standInOwn with launchStandInOwnGame, which is not one of its launchers',
    );
  });

  it('refuses a step put in a registry without a launcher, installing nothing', () => {
    // Built by spreading, without `defineGameFamily`, so the faulty step gets as far as the
    // install's own check. It has neither a launcher nor a start.
    const broken = { ...standIn, mechanics: [{ mechanic: 'standInTap', registries: ['journey'] }] };
    expect(() => installGameFamilies([...GAME_FAMILIES, broken])).toThrow('[games] standIn puts standInTap in a step registry but names no launcher for it');
    expect(journeyStepRegistries.game.standInTap).toBeUndefined();
  });
});
