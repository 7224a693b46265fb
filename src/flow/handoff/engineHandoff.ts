import { log } from '../../core/log';
import {
  adoptedEngine,
  checkAfterFrames,
  createHandoffClear,
  engineHealthy,
  engineRetain,
  getHandoffClear,
  mountEngineCanvas,
  ownsEngine,
  purgeEngineExcept,
  purgeOutgoingGeneration,
  RELEASE_EVENT,
  releaseOrDestroy,
  removeHandoffClear,
  resetGamePointers,
  setHandoffClear,
  type GameEngineInstance,
  type HandoffClear,
} from '../../engine/pool';
import { setStepEnginePort } from '../render';
import { createCameraOffsets, setEngineHandoffPort, type CameraOffsets, type EngineJoinView } from '../transitions';
import {
  removeListeners,
  removeListenersAddedSince,
  sceneKeysOf,
  snapshotGeneration,
  soundsOf,
  type HandoffGeneration,
} from './generation';
import { createResourceLedger, type ClosableResourceLedger } from './resourceLedger';

// Two consecutive game steps share the pooled engine: the outgoing step offers it, the incoming
// step joins and adds its scene beside the outgoing ones, the engine draws the change, and the
// completion removes the outgoing step and what only it used.

/** Post-renders the purge waits for removed scenes to leave the engine. */
export const HANDOFF_PURGE_MAX_FRAMES = 30;

/** The open join of an incoming step. */
export interface EngineJoin {
  readonly token: number;
  readonly generation: HandoffGeneration;
  readonly ledger: ClosableResourceLedger;
  readonly cameras: CameraOffsets;
  readonly clear: HandoffClear;
  readonly previousParent: HTMLElement | null;
  readonly unhook: () => void;
}

/** Who holds the pooled engine during one adoption. */
export interface EngineHandoffRecord {
  readonly adoption: number;
  owner: number;
  offered: boolean;
  joined: EngineJoin | null;
}

let record: EngineHandoffRecord | null = null;
let lastToken = 0;

const nextToken = () => (lastToken += 1);

/** The record, while the pool is adopted in the same adoption (and the game, when given, is its engine). */
function validRecord(game?: GameEngineInstance): { record: EngineHandoffRecord; game: GameEngineInstance } | null {
  const adopted = adoptedEngine();
  if (!record || !adopted || adopted.adoption !== record.adoption) return null;
  if (game !== undefined && game !== adopted.game) return null;
  return { record, game: adopted.game };
}

/** Makes the step the holder of the pooled engine it adopted; null for any other game. */
export function registerEngineOwner(game: GameEngineInstance): number | null {
  const adopted = adoptedEngine();
  if (!adopted || adopted.game !== game) return null;
  record = { adoption: adopted.adoption, owner: nextToken(), offered: false, joined: null };
  return record.owner;
}

export function hasHandoffRecord(game: GameEngineInstance): boolean {
  return validRecord(game) !== null;
}

/** The outgoing step lets an incoming step join its engine. */
export function offerEngine(game: GameEngineInstance): boolean {
  const valid = validRecord(game);
  if (!valid) return false;
  valid.record.offered = true;
  return true;
}

function disposeJoin(game: GameEngineInstance, join: EngineJoin): void {
  join.unhook();
  try {
    join.cameras.dispose();
  } catch (error) {
    log.warn('[engine-handoff] camera restore failed', error);
  }
  join.ledger.close();
  if (getHandoffClear(game) === join.clear) removeHandoffClear(game);
}

/** Joins the offered engine: the canvas moves into the container and the incoming step adds its scenes. */
export function joinOfferedEngine(container: HTMLElement): { game: GameEngineInstance; token: number } | null {
  const valid = validRecord();
  if (!valid || !valid.record.offered || valid.record.joined) return null;
  const { record: current, game } = valid;
  if (!engineHealthy(game)) {
    log.warn('[engine-handoff] offered engine is not healthy — the incoming step boots its own');
    current.offered = false;
    return null;
  }
  let join: EngineJoin | null = null;
  let unhook: (() => void) | null = null;
  try {
    const generation = snapshotGeneration(game);
    const clear = createHandoffClear();
    setHandoffClear(game, clear);
    const onRelease = () => {
      if (record?.joined && record.joined === join) disposeJoin(game, join);
      record = null;
    };
    game.events.once(RELEASE_EVENT, onRelease);
    unhook = () => void game.events.off(RELEASE_EVENT, onRelease);
    join = {
      token: nextToken(),
      generation,
      ledger: createResourceLedger(game),
      cameras: createCameraOffsets(game, (key) => !generation.sceneKeys.has(key), clear),
      clear,
      previousParent: game.canvas.parentElement,
      unhook,
    };
    current.joined = join;
    resetGamePointers(game);
    container.replaceChildren();
    mountEngineCanvas(game, container, 'join');
    log.info('[engine-handoff] incoming step joined the adopted engine', { scenes: [...generation.sceneKeys] });
    return { game, token: join.token };
  } catch (error) {
    log.warn('[engine-handoff] join failed — the incoming step boots its own engine', error);
    if (join) disposeJoin(game, join);
    else {
      unhook?.();
      removeHandoffClear(game);
    }
    current.joined = null;
    current.offered = false;
    return null;
  }
}

/** Stops and removes the scenes, then their sounds; scoped to the given sounds where the manager can. */
function removeScenesAndSounds(game: GameEngineInstance, keys: readonly string[], sounds: ReadonlySet<unknown>): void {
  const run = () => {
    for (const key of keys) {
      try {
        game.scene.stop(key);
        game.scene.remove(key);
      } catch (error) {
        log.warn('[engine-handoff] scene shutdown threw', { scene: key, error });
      }
    }
    try {
      game.sound.removeAll();
    } catch {
      // a sound manager that cannot remove its sounds keeps them
    }
  };
  const manager = game.sound as unknown as { runScoped?: (scope: ReadonlySet<unknown>, fn: () => void) => void } | undefined;
  if (typeof manager?.runScoped === 'function') manager.runScoped(sounds, run);
  else run();
}

/** Runs the purge once none of the scenes is in the engine, waiting up to 30 post-renders for that. */
function purgeWhenScenesLeft(game: GameEngineInstance, keys: readonly string[], purge: () => void): void {
  const present = () => {
    const live = new Set(sceneKeysOf(game));
    return keys.some((key) => live.has(key));
  };
  const run = () => {
    try {
      purge();
    } catch (error) {
      log.warn('[engine-handoff] purge failed', error);
    }
  };
  if (!present()) {
    run();
    return;
  }
  void checkAfterFrames(game, HANDOFF_PURGE_MAX_FRAMES + 1, () => !present()).done.then((left) => {
    if (!left) log.warn('[engine-handoff] scenes never left the engine — purge skipped', { keys });
    else if (ownsEngine(game)) run();
  });
}

/** The change has been drawn: the incoming step becomes the one holder and the outgoing step goes. */
export function completeEngineHandoff(): boolean {
  const valid = validRecord();
  const join = valid?.record.joined;
  if (!valid || !join) return false;
  const { record: current, game } = valid;
  current.joined = null;
  current.owner = join.token;
  current.offered = false;
  try {
    disposeJoin(game, join);
    join.clear.apply?.();
    const outgoing = [...join.generation.sceneKeys];
    removeScenesAndSounds(game, outgoing, join.generation.sounds);
    removeListeners(game, join.generation.listeners);
    purgeWhenScenesLeft(game, outgoing, () => purgeOutgoingGeneration(game, join.generation, engineRetain(), join.ledger));
    log.info('[engine-handoff] outgoing step removed — one holder again', { scenes: outgoing });
  } catch (error) {
    log.warn('[engine-handoff] completing the handoff failed', error);
  }
  return true;
}

/** The incoming step leaves while its join is open: what it added goes and the engine is offered again. */
export function releaseJoinedEngine(current: EngineHandoffRecord, game: GameEngineInstance, join: EngineJoin): void {
  try {
    current.joined = null;
    const added = sceneKeysOf(game).filter((key) => !join.generation.sceneKeys.has(key));
    disposeJoin(game, join);
    const addedSounds = new Set(soundsOf(game).filter((sound) => !join.generation.sounds.has(sound)));
    removeScenesAndSounds(game, added, addedSounds);
    removeListenersAddedSince(game, join.generation.listeners);
    purgeWhenScenesLeft(game, added, () => purgeEngineExcept(game, join.generation, engineRetain()));
    if (join.previousParent?.isConnected) mountEngineCanvas(game, join.previousParent, 'join release');
    log.info('[engine-handoff] incoming step left mid-handoff — engine offered again', { scenes: added });
  } catch (error) {
    log.warn('[engine-handoff] releasing the incoming step failed', error);
  }
}

/** A game step's teardown gives back the engine it held under its token. */
export function releaseStepEngine(game: GameEngineInstance, token: number | null): void {
  const valid = validRecord(game);
  if (!valid) {
    releaseOrDestroy(game);
    return;
  }
  const current = valid.record;
  if (current.joined && token === current.joined.token) {
    releaseJoinedEngine(current, game, current.joined);
    return;
  }
  if (token !== current.owner) return;
  if (current.joined) {
    completeEngineHandoff();
    return;
  }
  record = null;
  releaseOrDestroy(game);
}

export function isSoleHolder(game: GameEngineInstance, token: number | null): boolean {
  const valid = validRecord(game);
  if (!valid) return true;
  return valid.record.joined === null && token === valid.record.owner;
}

/** With a join open, the incoming step owns the scenes outside the generation and the others those inside. */
export function sceneBelongsToStep(game: GameEngineInstance, token: number | null, sceneKey: string): boolean {
  const join = validRecord(game)?.record.joined;
  if (!join) return true;
  const outgoing = join.generation.sceneKeys.has(sceneKey);
  return token === join.token ? !outgoing : outgoing;
}

export function currentJoin(): EngineJoinView | null {
  const valid = validRecord();
  const join = valid?.record.joined;
  return valid && join ? { game: valid.game, cameras: join.cameras } : null;
}

// The step-change planner, the engine slide and the game steps see the hand-off through their ports.
setEngineHandoffPort({ hasHandoffRecord, currentJoin, completeEngineHandoff });
setStepEnginePort({ registerEngineOwner, joinOfferedEngine, releaseStepEngine, isSoleHolder, sceneBelongsToStep });
