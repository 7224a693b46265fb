import { log } from '../../core/log';
import { isRouteStageRetained, whenRouteStageReleased } from '../../navigation/transitions';
import { now } from '../../plugins/clock';
import { ADOPTABLE_MECHANICS } from './adoption';
import { clearCrossSceneVo, getCrossSceneVo } from './crossSceneVo';
import { destroyGame, stopEveryScene } from './destroy';
import {
  checkAfterFrames,
  engineHealthy,
  engineIdle,
  isLoopRunning,
  mountEngineCanvas,
  resetGamePointers,
  sceneQueueDetail,
  sleepLoop,
  stepLoopOnce,
  wakeLoop,
} from './engineParts';
import { HOT_START_EVENT, RELEASE_EVENT } from './events';
import { takeBareFreezeHold } from './freeze';
import { writeMemoryLedger } from './memoryLedger';
import { releaseRigWarmBlobs } from './preheat';
import { purgeStepsExcept, snapshotEngineResidents, type EngineGeneration, type RetainSets } from './purge';
import { pauseRunningScenes, resumeScenes } from './scenes';
import { forgetGameSoundOwners, setOwnGameMute } from './sounds';
import type { GameEngineInstance } from './types';
import { hurriedWhile, runWarmStep, runWarmSteps, warmSlice, warmUpMovedAt } from './warmSlices';

// The one game engine of the app run: warmed off screen while the home hub shows, parked asleep in
// a hidden container, lent to game steps and taken back, purged and parked again after each. The
// warm boot and the purge go in warm steps (warmSlices); whoever waits for the park hurries them.

export type EnginePoolState = 'empty' | 'warming' | 'parked' | 'parked-hot' | 'adopted' | 'releasing';

/** The route and entry stamp of the current hot park. */
export interface HotParkInfo {
  route: string;
  stamp: string;
}

/** What `createWarmEngine` builds: the engine in the given parent, and the end of its warm-up. */
/** A warm engine as its factory makes it. */
export interface WarmEngine {
  game: GameEngineInstance;
  /** Settles once the engine is booted and its warm-up done. */
  whenWarm: Promise<void>;
  /** A child is waiting: the warm-up ends with what it has, and `whenWarm` settles soon after. */
  cutShort?: () => void;
  /** Texture keys the pool keeps resident beyond those it holds when parked (the warm-up's, when cut short). */
  residentKeys?: () => readonly string[];
}
export type CreateWarmEngine = (parent: HTMLElement) => WarmEngine;

interface HotPark extends HotParkInfo {
  callbacksTarget: object;
  pausedSceneKeys: string[];
  activationPending: boolean;
}

/** A warm-up that runs no step for this long, though free to, has stalled. */
const WARM_TIMEOUT_MS = 30_000;
/** Post-render checks before a scene queue counts as never draining. */
const IDLE_CHECKS = 31;
const PARK_POLL_MS = 16;
const CONTEXT_LOST = 'webglcontextlost';

const pool = {
  state: 'empty' as EnginePoolState,
  game: null as GameEngineInstance | null,
  parkContainer: null as HTMLElement | null,
  retainTextures: new Set<string>(),
  retainAnims: new Set<string>(),
  onContextLost: null as (() => void) | null,
  hot: null as HotPark | null,
};

let adoptions = 0;
let hotClaimHold: (() => void) | null = null;
/** Raised by every destruction, so that a warm boot begun before it stops at its next step. */
let poolEpoch = 0;
let warmEngineLoader: (() => Promise<CreateWarmEngine>) | null = null;
/** A waiting child has the warm boot hurried until it ends. */
let bootHurried = false;
/** Ends the running warm boot's warm-up with what it has. */
let cutWarmUpShort: (() => void) | null = null;
/** The pool epoch whose warm boot a child waits on. */
let childWaitsOn = -1;

const ignore = () => undefined;

function attempt(action: () => void): void {
  try {
    action();
  } catch {
    // one failing part of a sweep must not stop the rest
  }
}

/** The game host registers where the warm engine comes from; it loads with the engine library. */
export function registerWarmEngine(load: (() => Promise<CreateWarmEngine>) | null): void {
  warmEngineLoader = load;
}

export function enginePoolState(): EnginePoolState {
  return pool.state;
}

function parkContainer(): HTMLElement {
  const existing = pool.parkContainer;
  if (existing?.isConnected) return existing;
  const element = document.createElement('div');
  element.setAttribute('data-tz-engine-park', '');
  // Hidden by visibility, not display: the canvas keeps a size to render and upload at.
  Object.assign(element.style, {
    position: 'fixed',
    top: '0',
    right: '0',
    bottom: '0',
    left: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    zIndex: '-1',
    overflow: 'hidden',
  });
  document.body.appendChild(element);
  pool.parkContainer = element;
  return element;
}

function releaseHotClaimHold(): void {
  const release = hotClaimHold;
  hotClaimHold = null;
  release?.();
}

const stack = () => new Error('stack').stack;

export function ownsEngine(game: GameEngineInstance | null | undefined): boolean {
  return game != null && game === pool.game;
}

// ---------------------------------------------------------------------------------------------
// Warm boot

function guardOutsideDestruction(game: GameEngineInstance): void {
  const own = game.destroy;
  game.destroy = function destroy(this: GameEngineInstance, removeCanvas: boolean, noReturn?: boolean) {
    if (pool.game === game) {
      log.warn('[engine-pool] pooled engine destroyed outside the pool — resetting pool', { state: pool.state, stack: stack() });
      destroyEngine();
      return;
    }
    own.call(game, removeCanvas, noReturn);
  };
}

function contextLostHandler(game: GameEngineInstance): () => void {
  return () => {
    if (pool.game !== game) return;
    const state = pool.state;
    if (state === 'adopted' || state === 'releasing') {
      log.warn('[engine-pool] WebGL context lost while a step uses the engine — recovery left to the engine', { state });
      return;
    }
    if (isRouteStageRetained()) {
      log.warn('[engine-pool] WebGL context lost during a retained route transition — destroying the engine once it is released', { state });
      whenRouteStageReleased(() => {
        if (pool.game === game && pool.state !== 'adopted' && pool.state !== 'releasing') destroyEngine();
      });
      return;
    }
    log.warn('[engine-pool] WebGL context lost — destroying the parked engine', { state });
    destroyEngine();
  };
}

/**
 * Fails with `message` once the warm-up has gone `ms` without a step while it was free to run: a
 * page that draws few frames (a busy device) takes longer over the same steps, but never stalls.
 */
function withStallLimit(promise: Promise<void>, ms: number, message: string): Promise<void> {
  const since = now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    const check = () => {
      const still = now() - Math.max(since, warmUpMovedAt());
      if (still >= ms) reject(new Error(message));
      else timer = setTimeout(check, ms - still);
    };
    timer = setTimeout(check, ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

async function warmBoot(epoch: number): Promise<void> {
  const current = () => epoch === poolEpoch;
  let game: GameEngineInstance | null = null;
  try {
    if (!warmEngineLoader) throw new Error('no warm engine registered');
    await warmSlice();
    if (!current()) return;
    const create = await warmEngineLoader();
    if (!current()) return;
    const created = await runWarmStep(() => (current() ? create(parkContainer()) : null));
    if (!created) return;
    game = created.game;
    pool.game = game;
    cutWarmUpShort = created.cutShort ?? null;
    if (childWaitsOn === epoch) cutWarmUpShort?.();
    guardOutsideDestruction(game);
    const onLost = contextLostHandler(game);
    pool.onContextLost = onLost;
    game.canvas.addEventListener(CONTEXT_LOST, onLost);

    await withStallLimit(created.whenWarm, WARM_TIMEOUT_MS, 'warm timed out');
    cutWarmUpShort = null;
    if (pool.game !== game) return;
    const warmed = game;
    await checkAfterFrames(warmed, IDLE_CHECKS, () => engineIdle(warmed)).done;
    if (pool.game !== warmed) return;

    const residents = snapshotEngineResidents(warmed);
    pool.retainTextures = new Set([...residents.textures, ...(created.residentKeys?.() ?? [])]);
    pool.retainAnims = new Set(residents.anims);
    sleepLoop(warmed);
    pool.state = 'parked';
    log.info('[engine-pool] engine warm and parked');
  } catch (error) {
    cutWarmUpShort = null;
    // A pool reset meanwhile has already dropped this engine.
    if (!current() || (game !== null && pool.game !== game)) return;
    log.warn('[engine-pool] warm boot failed — pool disabled until next Home mount', error);
    destroyEngine();
    return;
  }
  // The rig pictures now live on the GPU; their preheated copies can go.
  void Promise.resolve()
    .then(releaseRigWarmBlobs)
    .catch(ignore);
}

/** Starts the warm boot when the pool is empty; otherwise does nothing. */
export function ensureParkedEngine(): void {
  if (pool.state !== 'empty') return;
  pool.state = 'warming';
  void warmBoot(poolEpoch);
}

/**
 * A child is waiting for a game that takes the pooled engine: the warm boot starts when the pool
 * is empty and a warm engine is registered (a tap before the hub let the warm-up begin), and the
 * warm-up goes at full speed, holds and fingers aside, until the boot has parked or failed; its
 * characters' loading ends where it got (the game's scenes load what they need). True while a
 * warm boot runs.
 */
export function warmEngineForStep(): boolean {
  if (pool.state === 'empty' && warmEngineLoader) ensureParkedEngine();
  if (pool.state !== 'warming') return false;
  childWaitsOn = poolEpoch;
  cutWarmUpShort?.();
  if (!bootHurried) {
    bootHurried = true;
    void hurriedWhile(() => parkedAfter('warming', WARM_TIMEOUT_MS)).finally(() => {
      bootHurried = false;
    });
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// Adoption

/** Lends the parked engine to a step, its canvas mounted in the container; null when none can be lent. */
export function adoptEngine(container: HTMLElement): GameEngineInstance | null {
  const game = pool.game;
  if (pool.state !== 'parked' || !game) return null;
  if (!engineHealthy(game)) {
    log.warn('[engine-pool] adopt found a dead engine — cold-booting');
    destroyEngine();
    return null;
  }
  if (!engineIdle(game)) return null;
  try {
    pool.state = 'adopted';
    adoptions += 1;
    resetGamePointers(game);
    container.replaceChildren();
    mountEngineCanvas(game, container, 'adopt');
    wakeLoop(game);
    log.info('[engine-pool] engine adopted');
    return game;
  } catch (error) {
    log.warn('[engine-pool] adoption failed — destroying engine', error);
    destroyEngine();
    return null;
  }
}

/** Adopts the parked engine where it sits, to prepare a scene off screen. */
export function adoptEngineInPark(): GameEngineInstance | null {
  if (pool.state !== 'parked') return null;
  return adoptEngine(parkContainer());
}

export function adoptedEngine(): { game: GameEngineInstance; adoption: number } | null {
  return pool.state === 'adopted' && pool.game ? { game: pool.game, adoption: adoptions } : null;
}

// ---------------------------------------------------------------------------------------------
// Hot park and hot claim

/** Keeps the adopted engine, its entry scene paused, as the hot park of a route and stamp. */
export function parkEngineHot(
  game: GameEngineInstance,
  entry: { route: string; stamp: string; callbacksTarget: object },
): boolean {
  if (!ownsEngine(game) || pool.state !== 'adopted') return false;
  try {
    // the hot park owns the pause of its entry scene until the activation, the demotion or the release
    const hot: HotPark = { ...entry, pausedSceneKeys: [], activationPending: false };
    hot.pausedSceneKeys = pauseRunningScenes(game, hot);
    sleepLoop(game);
    pool.hot = hot;
    pool.state = 'parked-hot';
    log.info(`[engine-pool] engine parked HOT for ${entry.route}`);
    return true;
  } catch (error) {
    log.warn('[engine-pool] hot park failed — destroying engine', error);
    destroyEngine();
    return false;
  }
}

export function isEngineHotFor(route: string, stamp: string): boolean {
  const hot = pool.hot;
  return pool.state === 'parked-hot' && hot !== null && hot.route === route && stamp !== '' && stamp === hot.stamp;
}

export function getHotParkInfo(): HotParkInfo | null {
  const hot = pool.hot;
  return pool.state === 'parked-hot' && hot ? { route: hot.route, stamp: hot.stamp } : null;
}

/** Claims the hot engine for the launched route; its scenes stay paused until the activation. */
export function adoptHotEngine(container: HTMLElement, route: string, stamp: string): GameEngineInstance | null {
  const game = pool.game;
  if (!game || !isEngineHotFor(route, stamp)) return null;
  if (!engineHealthy(game)) {
    log.warn('[engine-pool] hot adopt found a dead engine — cold-booting');
    destroyEngine();
    return null;
  }
  try {
    pool.state = 'adopted';
    adoptions += 1;
    resetGamePointers(game);
    mountEngineCanvas(game, container, 'hot adopt');
    wakeLoop(game);
    releaseHotClaimHold();
    hotClaimHold = takeBareFreezeHold(game);
    log.info(`[engine-pool] HOT engine adopted frozen for ${route}`);
    return game;
  } catch (error) {
    log.warn('[engine-pool] hot adoption failed — destroying engine', error);
    destroyEngine();
    return null;
  }
}

/** The claimed hot entry's callbacks target, handed out once. */
export function takeHotCallbacksTarget(game: GameEngineInstance): object | null {
  const hot = pool.hot;
  if (!ownsEngine(game) || pool.state !== 'adopted' || !hot || hot.activationPending) return null;
  hot.activationPending = true;
  return hot.callbacksTarget;
}

/** Wakes the claimed scenes after the entry transition. */
export function activateHotEngine(game: GameEngineInstance): boolean {
  const hot = pool.hot;
  if (!ownsEngine(game) || pool.state !== 'adopted' || !hot?.activationPending) return false;
  pool.hot = null;
  releaseHotClaimHold();
  resumeScenes(game, hot, ignore);
  // the prerender's mute ends; a freeze or the background still muting it keeps it muted until they let go
  attempt(() => setOwnGameMute(game, false));
  attempt(() => void game.events.emit(HOT_START_EVENT));
  log.info(`[engine-pool] HOT engine activated after dissolve for ${hot.route}`);
  return true;
}

/** Turns a hot park into a release. */
export function demoteHotEngine(): boolean {
  const game = pool.game;
  if (pool.state !== 'parked-hot' || !game) return false;
  try {
    const hot = pool.hot;
    pool.hot = null;
    wakeLoop(game);
    if (hot) resumeScenes(game, hot, ignore);
    pool.state = 'adopted';
    log.info(`[engine-pool] hot park demoted (${hot?.route ?? '?'})`);
  } catch (error) {
    log.warn('[engine-pool] hot demote failed — destroying engine', error);
    destroyEngine();
    return false;
  }
  return releaseEngine(game);
}

// ---------------------------------------------------------------------------------------------
// Release

const NOTHING: EngineGeneration = { textures: new Set(), anims: new Set(), caches: new Map() };

/** The removals of everything outside the retain sets, and of the whole audio cache. */
function purgeToRetainedSteps(game: GameEngineInstance): Array<() => void> {
  const steps = purgeStepsExcept(game, NOTHING, engineRetain());
  const audio = game.cache.audio;
  for (const key of audio.getKeys()) steps.push(() => attempt(() => audio.remove(key)));
  return steps;
}

function scrubAppEvents(game: GameEngineInstance): void {
  try {
    for (const name of game.events.eventNames()) {
      if (typeof name === 'string' && name.includes(':')) game.events.removeAllListeners(name);
    }
  } catch (error) {
    log.warn('[engine-pool] event scrub failed', error);
  }
}

function removeEveryScene(game: GameEngineInstance): void {
  for (const scene of [...game.scene.getScenes(false)]) attempt(() => game.scene.remove(scene.sys.settings.key));
}

async function finishRelease(game: GameEngineInstance): Promise<void> {
  const idle = await checkAfterFrames(game, IDLE_CHECKS, () => engineIdle(game)).done;
  const releasing = () => ownsEngine(game) && pool.state === 'releasing';
  if (!releasing()) return;
  try {
    if (!idle) throw new Error(`scene queue never drained (${sceneQueueDetail(game)})`);
    // The purge needs no frames: the loop sleeps while it goes, a few removals a slice.
    sleepLoop(game);
    const repark = () => {
      pool.state = 'parked';
      log.info('[engine-pool] engine released and re-parked');
      writeMemoryLedger('engine-released', game);
    };
    await runWarmSteps([...purgeToRetainedSteps(game), repark], releasing);
  } catch (error) {
    log.warn('[engine-pool] re-park failed — destroying engine', error);
    destroyEngine();
  }
}

/** Takes the engine back from a step and re-parks it once its scenes have drained. */
export function releaseEngine(game: GameEngineInstance): boolean {
  if (!ownsEngine(game) || pool.state !== 'adopted') return false;
  pool.state = 'releasing';
  const hot = pool.hot;
  pool.hot = null;
  releaseHotClaimHold();
  try {
    // The removals and the frame waits below need running frames.
    if (game.isPaused) game.resume();
    if (!isLoopRunning(game)) wakeLoop(game);
    if (hot) resumeScenes(game, hot, ignore);
    // Before anything is torn down: scenes, the audio bridge and the hand-off drop their step state.
    attempt(() => void game.events.emit(RELEASE_EVENT));
    stopEveryScene(game);
    removeEveryScene(game);
    scrubAppEvents(game);
    try {
      game.registry.reset();
    } catch (error) {
      log.warn('[engine-pool] registry reset failed', error);
    }
    attempt(() => game.sound.stopAll());
    // the next step starts with no pause or mute of this one's owners
    attempt(() => forgetGameSoundOwners(game));
    if (getCrossSceneVo(game)) attempt(() => clearCrossSceneVo(game));
    // A pointer keeps the elements it last touched: the step's screen, kept alive by the parked engine.
    resetGamePointers(game);
    mountEngineCanvas(game, parkContainer(), 'release');
  } catch (error) {
    log.warn('[engine-pool] release failed — destroying engine', error);
    destroyEngine();
    return true;
  }
  void finishRelease(game);
  return true;
}

/** Releases the pooled engine, or destroys any other game. */
export function releaseOrDestroy(game: GameEngineInstance): void {
  if (!ownsEngine(game)) {
    destroyGame(game);
    return;
  }
  if (releaseEngine(game)) return;
  log.warn('[engine-pool] ignored a stale release of the pooled engine', { state: pool.state, stack: stack() });
  if (pool.state !== 'parked') return;
  attempt(() => {
    const park = parkContainer();
    if (game.canvas.parentElement !== park) mountEngineCanvas(game, park, 'release');
  });
  attempt(() => sleepLoop(game));
}

// ---------------------------------------------------------------------------------------------
// Destruction and waiting

/** Drops and destroys the pooled engine; the pool is empty afterwards. */
export function destroyEngine(): void {
  const game = pool.game;
  const onLost = pool.onContextLost;
  poolEpoch += 1;
  cutWarmUpShort = null;
  pool.game = null;
  pool.state = 'empty';
  pool.hot = null;
  pool.retainTextures = new Set();
  pool.retainAnims = new Set();
  if (game) {
    releaseHotClaimHold();
    attempt(() => {
      if (onLost) game.canvas.removeEventListener(CONTEXT_LOST, onLost);
    });
    attempt(() => destroyGame(game));
    // A sleeping loop never reaches the engine's deferred destruction by itself.
    attempt(() => {
      if (!isLoopRunning(game)) stepLoopOnce(game);
    });
  }
  pool.onContextLost = null;
}

/** True once the state has gone from `passing` to parked; false when it went elsewhere or after the time-out. */
function parkedAfter(passing: EnginePoolState, timeoutMs: number): Promise<boolean> {
  const start = now();
  return new Promise((resolve) => {
    const poll = () => {
      if (pool.state === 'parked') resolve(true);
      else if (pool.state !== passing || now() - start > timeoutMs) resolve(false);
      else setTimeout(poll, PARK_POLL_MS);
    };
    setTimeout(poll, PARK_POLL_MS);
  });
}

/**
 * True once the pool is parked; false at once in any state but releasing, or after the time-out.
 * The purge of the release hurries while someone waits.
 */
export function whenEngineParked(timeoutMs: number): Promise<boolean> {
  if (pool.state === 'parked') return Promise.resolve(true);
  if (pool.state !== 'releasing') return Promise.resolve(false);
  return hurriedWhile(() => parkedAfter('releasing', timeoutMs));
}

/**
 * A step that wants the engine while the warm boot runs takes it from where the boot got: the boot
 * hurries on and this answers true once the engine is parked, false when the boot fails or the
 * time runs out (false at once when no warm boot runs and the pool is not parked).
 */
export function whenWarmEngineParked(timeoutMs: number): Promise<boolean> {
  if (pool.state === 'parked') return Promise.resolve(true);
  if (pool.state !== 'warming') return Promise.resolve(false);
  return hurriedWhile(() => parkedAfter('warming', timeoutMs));
}

// ---------------------------------------------------------------------------------------------
// Queries

/** The keys the pool keeps resident for the whole run (the sets themselves). */
export function engineRetain(): RetainSets {
  return { textures: pool.retainTextures, anims: pool.retainAnims };
}

export function hasResidentEngine(): boolean {
  return pool.game !== null && pool.state !== 'empty' && pool.state !== 'warming';
}

export function isEngineParked(): boolean {
  return pool.state === 'parked';
}

export function isEngineSettling(): boolean {
  return pool.state === 'releasing';
}

export function isEngineWarming(): boolean {
  return pool.state === 'warming';
}

export const destroyParkedEngine = destroyEngine;

export const enginePool = {
  ADOPTABLE_MECHANICS,
  ensureParkedEngine,
  adoptEngine,
  adoptEngineInPark,
  parkEngineHot,
  isEngineHotFor,
  getHotParkInfo,
  adoptHotEngine,
  takeHotCallbacksTarget,
  activateHotEngine,
  demoteHotEngine,
  releaseEngine,
  releaseOrDestroy,
  destroyEngine,
  destroyParkedEngine,
  whenEngineParked,
  engineHealthy,
  engineRetain,
  hasResidentEngine,
  isEngineParked,
  isEngineSettling,
  ownsEngine,
  adoptedEngine,
  mountEngineCanvas,
  resetGamePointers,
} as const;
