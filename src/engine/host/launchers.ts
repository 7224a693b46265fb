import Phaser from 'phaser';
import type { GameEngineInstance } from '../pool';
import { createSceneGame } from './createSceneGame';
import { LAUNCHER_TABLE, launchColour, type LauncherRow, type OwnGameName, type PooledLauncherName } from './launcherTable';
import type { OwnGameLaunch } from '../families';
import { launchGuarded } from './sceneGuard';
import { ownGameLauncher } from './ownGames';
import { addSceneUnique } from './sceneKeys';
import { sceneClassFor } from './sceneRegistry';
import { containerSizedGameSettings } from './settings';
import type {
  BackgroundColor,
  CallbacksFirstSceneLauncher,
  CartoonCallbacks,
  RoutinesIntroCallbacks,
  RoutinesIntroConfig,
  RoutinesSectionCallbacks,
  SceneLauncher,
  WashingCallbacks,
} from './types';

function launchRow(
  row: LauncherRow,
  container: HTMLElement,
  config: unknown,
  callbacks: unknown,
  pooled?: GameEngineInstance,
): GameEngineInstance {
  return launchGuarded(() => {
    const game = createSceneGame(container, launchColour(row, config), pooled);
    addSceneUnique(game, row.sceneKey, sceneClassFor(row.sceneKey), { config, callbacks });
    return game;
  });
}

function pooledLaunchers(): Record<PooledLauncherName, SceneLauncher<unknown, unknown>> {
  const entries = LAUNCHER_TABLE.map((row) => {
    const launch: SceneLauncher<unknown, unknown> = (container, config, callbacks, pooled) =>
      launchRow(row, container, config, callbacks, pooled);
    return [row.launcher, launch] as const;
  });
  return Object.fromEntries(entries) as Record<PooledLauncherName, SceneLauncher<unknown, unknown>>;
}

const table = pooledLaunchers();

/** Launches the row of the installed family list with this name, read when it is called. */
function launchInstalledRow(
  launcher: string,
  container: HTMLElement,
  config: unknown,
  callbacks: unknown,
  pooled?: GameEngineInstance,
): GameEngineInstance {
  const row = LAUNCHER_TABLE.find((candidate) => candidate.launcher === launcher);
  if (!row) throw new Error(`[games] no game family has the launcher ${launcher}`);
  return launchRow(row, container, config, callbacks, pooled);
}

type RoutinesLauncherName =
  | 'launchRoutinesSectionScene'
  | 'launchRoutinesIntroScene'
  | 'launchFaceWashingScene'
  | 'launchTeethWashingScene'
  | 'launchHandWashingScene'
  | 'launchCartoonScene';

/** Every launcher of the host, by name, with the launch data its scene receives. */
export type HostLaunchers = Record<Exclude<PooledLauncherName, RoutinesLauncherName>, SceneLauncher> & {
  launchRoutinesSectionScene: CallbacksFirstSceneLauncher<unknown, RoutinesSectionCallbacks>;
  launchRoutinesIntroScene: SceneLauncher<RoutinesIntroConfig, RoutinesIntroCallbacks>;
  launchFaceWashingScene: SceneLauncher<unknown, WashingCallbacks>;
  launchTeethWashingScene: SceneLauncher<unknown, WashingCallbacks>;
  launchHandWashingScene: SceneLauncher<unknown, WashingCallbacks>;
  launchCartoonScene: SceneLauncher<unknown, CartoonCallbacks>;
  launchExerciseIntroScene: SceneLauncher;
  launchExerciseOutroScene: SceneLauncher;
} & Record<OwnGameName, OwnGameLaunch>;

function outroBackground(config: unknown): BackgroundColor {
  const value = typeof config === 'object' && config !== null ? (config as { backgroundColor?: unknown }).backgroundColor : undefined;
  return typeof value === 'string' || typeof value === 'number' ? value : '#488ed4';
}

// The launchers of the host itself: the routines section takes its callbacks first, and the exercise
// intro and outro run in a game that follows the container's size.
const special = {
  launchRoutinesSectionScene: ((container, callbacks, config, pooled) =>
    launchInstalledRow('launchRoutinesSectionScene', container, config, callbacks, pooled)) as HostLaunchers['launchRoutinesSectionScene'],
  launchExerciseIntroScene: ((container, config, callbacks) =>
    launchOwnGame('ExerciseIntroScene', container, '#5BB8E8', config, callbacks)) as SceneLauncher,
  launchExerciseOutroScene: ((container, config, callbacks) =>
    launchOwnGame('ExerciseOutroScene', container, outroBackground(config), config, callbacks)) as SceneLauncher,
};

/** The host's launchers of the rows installed when it loaded, and its own; the families' own games are found by name beside them. */
export const hostLaunchers: Omit<HostLaunchers, OwnGameName> = { ...table, ...special };

/**
 * A launcher of the host by name, read when it is called: the host's own launchers first, then the
 * own games and rows of the installed family list, so a family installed after the host loaded is
 * found and one installed no longer is not. A name takes its arguments in the order its entry in
 * `HostLaunchers` gives, whichever way it is reached.
 */
export function launcherByName(name: string): SceneLauncher<unknown, unknown> {
  return (container, first, second, pooled) => {
    const own = (special as Readonly<Record<string, SceneLauncher<unknown, unknown> | undefined>>)[name];
    if (own !== undefined) return own(container, first, second, pooled);
    const ownGame = ownGameLauncher(name);
    if (ownGame !== undefined) return ownGame(container, first, second as Parameters<OwnGameLaunch>[2]);
    return launchInstalledRow(name, container, first, second, pooled);
  };
}

/** The exercise intro and outro run in a game of their own that follows the container's size. */
function launchOwnGame(
  sceneKey: string,
  container: HTMLElement,
  background: BackgroundColor,
  config: unknown,
  callbacks: unknown,
): GameEngineInstance {
  return launchGuarded(() => {
    container.replaceChildren();
    const game = new Phaser.Game(containerSizedGameSettings(container, background));
    addSceneUnique(game, sceneKey, sceneClassFor(sceneKey), { config, callbacks });
    return game;
  });
}
