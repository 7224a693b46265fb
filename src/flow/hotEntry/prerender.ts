import { LanguageManager } from '../../core/language';
import { getTileLaunchCounts } from './tileLaunchCounts';
import { log } from '../../core/log';
import { resolveConfig } from '../config';
import { routes } from '../../navigation/routes';
import { isRouteContentInstalled } from '../../navigation/readiness';
import {
  ADOPTABLE_MECHANICS,
  adoptEngineInPark,
  demoteHotEngine,
  destroyGame,
  enginePoolState,
  getHotParkInfo,
  isEngineHotFor,
  paceSceneLoads,
  parkEngineHot,
  releaseEngine,
  runWarmStep,
  setOwnGameMute,
  whenEngineParked,
  whenFirstSceneRenders,
  type GameEngineInstance,
} from '../../engine/pool';
import { checkStepConfig, gameFamilyTables } from '../../engine/families';
import { isGameHostLoaded, loadGameHost } from '../../engine/launchers';
import { createDeferredCallbacks } from './deferredCallbacks';
import { beginHomePrerender } from './homePrerender';
import { ENTRY_PRERENDER_SOURCES, resolveThemedEntry } from './sources';
import { getEntryStamp, hotParkIsStale } from './stamps';
import type { CancelRecord, EntryContext, EntryPrerenderSource } from './types';
import type { StepCallbacks } from '../model';

// While the home hub shows, the first game step of the likeliest route is mounted in the parked
// engine, rendered once, paused and muted, and the engine parked hot for that route. The mount, the
// scene's file loads and its create go in warm steps, so that the hub keeps its frames.

/** The mechanics whose scenes may be drawn ahead, as the game families say. */
export const HOT_PRERENDER_MECHANICS: ReadonlySet<string> = gameFamilyTables.hotEntry;

/** A step whose config lacks a field its scene reads is never drawn ahead; its own boot reports it. */
function configIsWhole(step: { readonly mechanic: string; readonly id: string; readonly config: unknown }): boolean {
  try {
    checkStepConfig(step.mechanic, step.id, step.config);
    return true;
  } catch {
    return false;
  }
}

const PARK_WAIT_TRIES = 30;
const PARK_WAIT_MS = 1000;
const REPARK_MS = 3000;
const FIRST_RENDER_LIMIT_MS = 20_000;

type PrerenderResult = 'parked' | 'skipped';

const onHome = () => window.location.pathname === routes.HORIZONTAL_HOME;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The hot-capable route with a remembered stamp and the most launches; earlier sources win ties. */
export function pickPrerenderRoute(sources: readonly EntryPrerenderSource[], counts: Readonly<Record<string, number>>): string {
  let best: string | null = null;
  let bestCount = Number.NEGATIVE_INFINITY;
  for (const source of sources) {
    if (!source.hotCapable || getEntryStamp(source.route) === null) continue;
    const count = counts[source.route] ?? 0;
    if (count > bestCount) {
      best = source.route;
      bestCount = count;
    }
  }
  return best ?? routes.JOURNEY_SEQUENCE;
}

function stillWanted(cancel: CancelRecord): boolean {
  return !cancel.cancelled && onHome();
}

async function giveBack(game: GameEngineInstance): Promise<void> {
  releaseEngine(game);
  await whenEngineParked(REPARK_MS);
}

export async function prerenderSource(source: EntryPrerenderSource, context: EntryContext, cancel: CancelRecord): Promise<PrerenderResult> {
  const { route } = source;
  const stamp = getEntryStamp(route);
  if (stamp === null || !isRouteContentInstalled(route)) return 'skipped';
  if (isEngineHotFor(route, stamp)) return 'skipped';
  const entry = await resolveThemedEntry(source, context);
  if (!stillWanted(cancel) || !entry || entry.stamp !== stamp) return 'skipped';
  const { mechanic } = entry.step;
  if (!ADOPTABLE_MECHANICS.has(mechanic) || !HOT_PRERENDER_MECHANICS.has(mechanic) || !stillWanted(cancel)) return 'skipped';
  if (!configIsWhole(entry.step)) return 'skipped';
  // The entry's factory launches through the game host, which comes in with the first game step.
  if (!isGameHostLoaded()) {
    await loadGameHost();
    if (!stillWanted(cancel)) return 'skipped';
  }
  if (getHotParkInfo() !== null) {
    demoteHotEngine();
    await whenEngineParked(REPARK_MS);
  }
  const game = adoptEngineInPark();
  if (!game) return 'skipped';
  const end = beginHomePrerender(route);
  let unpace = () => undefined as void;
  try {
    const { target, proxy } = createDeferredCallbacks();
    const launched = await runWarmStep(() => {
      setOwnGameMute(game, true);
      const resolved: unknown = resolveConfig<unknown>(entry.step.config, LanguageManager.current);
      const config = { ...(resolved as Record<string, unknown>), prewarmHold: true };
      const parent = (game.canvas.parentElement ?? document.body) as HTMLElement;
      const mounted = entry.factory(parent, config, proxy as unknown as StepCallbacks, game);
      // before its first file arrives
      if (mounted === game) unpace = paceSceneLoads(game);
      return mounted;
    });
    if (launched !== game) {
      releaseEngine(game);
      try {
        destroyGame(launched);
      } catch {
        // the stray game is gone either way
      }
      await whenEngineParked(REPARK_MS);
      return 'skipped';
    }
    const rendered = await whenFirstSceneRenders(game, { limitMs: FIRST_RENDER_LIMIT_MS }).done;
    if (rendered && !cancel.cancelled) {
      return parkEngineHot(game, { route, stamp, callbacksTarget: target }) ? 'parked' : 'skipped';
    }
    await giveBack(game);
    return 'skipped';
  } catch (error) {
    log.warn('[hot-entry] prerender failed', { route }, error);
    await giveBack(game);
    return 'skipped';
  } finally {
    unpace();
    end();
  }
}

/** Prepares the likeliest route's entry in the parked engine; failures are logged, never passed on. */
export async function prerenderHotEntry(context: EntryContext, cancel: CancelRecord): Promise<void> {
  let route: string | null = null;
  try {
    if (hotParkIsStale()) demoteHotEngine();
    for (let i = 0; i < PARK_WAIT_TRIES; i++) {
      if (!stillWanted(cancel)) return;
      const state = enginePoolState();
      if (state === 'parked' || state === 'parked-hot') break;
      await sleep(PARK_WAIT_MS);
    }
    const state = enginePoolState();
    if (state !== 'parked' && state !== 'parked-hot') return;
    const sources = ENTRY_PRERENDER_SOURCES;
    route = pickPrerenderRoute(sources, getTileLaunchCounts());
    const source = sources.find((candidate) => candidate.route === route);
    if (!source || !stillWanted(cancel)) return;
    if ((await prerenderSource(source, context, cancel)) === 'parked') log.info(`[hot-entry] parked hot ${route}`);
  } catch (error) {
    log.warn('[hot-entry] prerender error', { route }, error);
  }
}

