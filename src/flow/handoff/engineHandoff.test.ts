// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import {
  adoptEngine,
  destroyEngine,
  enginePoolState,
  getHandoffClear,
  registerWarmEngine,
  releaseEngine,
  type GameEngineInstance,
} from '../../engine/pool';
import { flushMicrotasks, parkedStandInPool, poolGame, type PoolGame } from '../../engine/pool/testPoolGame';
import { engineHandoff } from '../transitions/engineHandoffPort';
import {
  completeEngineHandoff,
  createResourceLedger,
  currentJoin,
  hasHandoffRecord,
  isSoleHolder,
  joinOfferedEngine,
  offerEngine,
  registerEngineOwner,
  releaseStepEngine,
  sceneBelongsToStep,
} from './index';

/**
 * The deferred purge runs in a promise callback, so drawing frames is not enough: the microtasks
 * must also run before a test can see its result.
 */
const flush = flushMicrotasks;

let info: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;
const infoLines = () => info.mock.calls.map((call: unknown[]) => call[0]);
const warnLines = () => warn.mock.calls.map((call: unknown[]) => call[0]);

beforeEach(() => {
  info = vi.spyOn(log, 'info').mockImplementation(() => undefined);
  warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
});

// The hand-off module keeps its record and token counter from test to test. A leftover record
// counts only while the pool has an adopted engine with the same adoption number, so the pool is
// what gets emptied here.
afterEach(() => {
  destroyEngine();
  registerWarmEngine(null);
  document.body.replaceChildren();
});

/**
 * "rig_face" is there before any step adopts the engine, so it stands for a texture that belongs
 * to the pool and must outlive every purge.
 */
const parked = () => parkedStandInPool({ textures: ['rig_face'] });

/** Step A adopted the engine, registered and runs its scene with its resources; it offers the engine. */
async function stepA() {
  const fake = await parked();
  const containerA = document.body.appendChild(document.createElement('div'));
  const game = adoptEngine(containerA)!;
  // This works only after the adoption: registering returns null for a game that is not the pool's
  // adopted engine. What follows is added before any join, so the join's snapshot counts it as the
  // outgoing step's.
  const ownerToken = registerEngineOwner(game)!;
  fake.addScene('SceneA');
  fake.addTexture('bg');
  fake.addTexture('a-only');
  fake.addTexture('a-frames');
  // The animation ties "a-frames" to "a-walk". Nobody asks for that texture by name later, so it
  // can survive a purge only through the animation.
  fake.addAnim('a-walk', ['a-frames']);
  fake.cache.json.add('a-level');
  fake.cache.json.add('shared-level');
  const soundA = fake.addSound();
  const listenerA = vi.fn();
  // The colon in the name matters: listener snapshots take in only events whose name contains one,
  // and leave out the pool's release event.
  fake.events.on('flow:skip', listenerA);
  expect(offerEngine(game)).toBe(true);
  return { fake, game, containerA, ownerToken, soundA, listenerA };
}

/** Step B joins into its own container and adds its scene, touching "bg" and bringing "b-only". */
function joinB(fake: PoolGame) {
  const containerB = document.body.appendChild(document.createElement('div'));
  const joined = joinOfferedEngine(containerB)!;
  expect(joined.game).toBe(fake.game);
  fake.addScene('SceneB');
  // The join has wrapped the texture manager's methods, so this plain lookup puts "bg" in the
  // ledger as used by the incoming step. Done before the join, it would go unrecorded.
  fake.raw.textures.exists('bg');
  fake.addTexture('b-only');
  const soundB = fake.addSound();
  const listenerB = vi.fn();
  fake.events.on('flow:skip', listenerB);
  return { containerB, joinToken: joined.token, soundB, listenerB };
}

describe('joining the offered engine', () => {
  it('moves the canvas into the incoming container and logs the outgoing scenes', async () => {
    const { fake, game } = await stepA();
    const { containerB } = joinB(fake);
    expect(fake.raw.canvas.parentElement).toBe(containerB);
    // The logged keys come from the snapshot taken during the join, before SceneB was added, hence
    // SceneA alone.
    expect(info).toHaveBeenCalledWith('[engine-handoff] incoming step joined the adopted engine', { scenes: ['SceneA'] });
    expect(currentJoin()?.game).toBe(game);
    expect(engineHandoff().currentJoin()?.game).toBe(game);
    // The offer still stands, but a record holds one join at a time, so a second one is turned
    // down before its container is touched.
    expect(joinOfferedEngine(document.createElement('div'))).toBeNull();
  });

  it('is refused without an offer, and for an unhealthy engine with the offer withdrawn', async () => {
    const { fake, game } = await stepA();
    fake.raw.renderer.contextLost = true;
    expect(joinOfferedEngine(document.createElement('div'))).toBeNull();
    expect(warnLines()).toEqual(['[engine-handoff] offered engine is not healthy — the incoming step boots its own']);
    fake.raw.renderer.contextLost = false;
    // The engine is healthy again, yet the failed attempt withdrew the offer. This call stops at
    // the missing offer, before the health check, so the warning count stays at one until the
    // owner offers again.
    expect(joinOfferedEngine(document.createElement('div'))).toBeNull();
    expect(warnLines()).toHaveLength(1);
    expect(offerEngine(game)).toBe(true);
    expect(joinOfferedEngine(document.createElement('div'))).not.toBeNull();
  });
});

describe('completing the hand-off', () => {
  it('removes the outgoing scenes, sounds and listeners and purges what only they used', async () => {
    const { fake, game, soundA, listenerA } = await stepA();
    const { joinToken, soundB, listenerB } = joinB(fake);
    // This is the same object the join holds. Completion takes it off the game first and then
    // calls apply through the join, so both expectations below can hold.
    const clear = getHandoffClear(game)!;
    const apply = vi.fn();
    clear.colour = '#FF0000';
    clear.apply = apply;
    // The incoming step asks for the outgoing step's animation, which records "a-walk" in the
    // ledger. The purge is then expected to keep it together with its "a-frames" texture.
    fake.raw.anims.exists('a-walk');

    expect(engineHandoff().completeEngineHandoff()).toBe(true);
    expect(apply).toHaveBeenCalledOnce();
    expect(getHandoffClear(game)).toBeUndefined();
    // The scene queue is not held here, so SceneA is gone by the time completion looks. The purge
    // therefore runs within the call, and no frame has to be drawn before the textures are
    // checked.
    expect(fake.sceneKeys()).toEqual(['SceneB']);
    expect(soundA.destroyed).toBe(true);
    expect(soundB.destroyed).toBe(false);
    fake.events.emit('flow:skip');
    expect(listenerA).not.toHaveBeenCalled();
    expect(listenerB).toHaveBeenCalledOnce();
    expect(fake.textureKeys()).toEqual(expect.arrayContaining(['bg', 'b-only', 'rig_face', 'a-frames']));
    expect(fake.textureKeys()).not.toContain('a-only');
    expect(fake.animKeys()).toEqual(['a-walk']);
    // Neither JSON key was asked for after the join, so both go, "shared-level" included: use
    // decides, not the name.
    expect(fake.cache.json.getKeys()).toEqual([]);
    expect(infoLines()).toContain('[engine-handoff] outgoing step removed — one holder again');
    expect(isSoleHolder(game, joinToken)).toBe(true);
    // The first completion cleared the join, so a repeated call finds nothing to complete and
    // returns false.
    expect(completeEngineHandoff()).toBe(false);
  });

  it('skips the purge when the outgoing scenes stay beyond 30 post-renders', async () => {
    const { fake } = await stepA();
    joinB(fake);
    fake.holdSceneQueue();
    completeEngineHandoff();
    // The wait is set to 30 + 1 checks. After 30 frames the scene may still leave, so nothing is
    // logged; the 31st frame ends the wait with the warning and without a purge.
    fake.renderFrames(30);
    await flush();
    expect(warnLines()).toEqual([]);
    fake.renderFrames(1);
    await flush();
    expect(warn).toHaveBeenCalledWith('[engine-handoff] scenes never left the engine — purge skipped', { keys: ['SceneA'] });
    expect(fake.textureKeys()).toContain('a-only');
  });

  it('purges at the first frame that finds the outgoing scenes gone', async () => {
    const { fake } = await stepA();
    joinB(fake);
    fake.holdSceneQueue();
    completeEngineHandoff();
    fake.renderFrames(3);
    await flush();
    expect(fake.textureKeys()).toContain('a-only');
    fake.holdSceneQueue(false);
    fake.renderFrames(1);
    await flush();
    expect(fake.textureKeys()).not.toContain('a-only');
  });

  it('skips the purge when the engine is no longer the pool\'s by the time the scenes have left', async () => {
    const { fake } = await stepA();
    joinB(fake);
    fake.holdSceneQueue();
    completeEngineHandoff();
    fake.renderFrames(3);
    await flush();
    // The pool lets go of the engine; the outgoing scene goes and the loop still draws a frame.
    destroyEngine();
    fake.raw.pendingDestroy = false;
    fake.holdSceneQueue(false);
    fake.raw.scene.remove('SceneA');
    fake.renderFrames(1);
    await flush();
    // SceneA has left after 4 frames, well inside the limit, so the wait succeeded. What holds the
    // purge back is the check that the pool still owns this engine.
    expect(fake.sceneKeys()).toEqual(['SceneB']);
    expect(fake.textureKeys()).toContain('a-only');
  });
});

describe('the incoming step leaving mid-join', () => {
  it('takes its scenes, sounds and namespaced listeners away, puts the canvas back and lets a new step join', async () => {
    const { fake, game, containerA, soundA, listenerA } = await stepA();
    const { joinToken, soundB, listenerB } = joinB(fake);
    const cameraA = fake.camera('SceneA');
    const cameraB = fake.camera('SceneB');
    // The first offset goes to scenes in the join's snapshot and the second to scenes added since,
    // so SceneA moves to -100 and SceneB to 300.
    currentJoin()!.cameras.setOffsets(-100, 300);
    expect([cameraA.x, cameraB.x]).toEqual([-100, 300]);

    // The join's token selects the path that undoes the join. Scenes, sounds and listeners missing
    // from the snapshot are removed, and the purge keeps what the snapshot lists, so "a-only"
    // stays although the incoming step never used it.
    releaseStepEngine(game, joinToken);
    expect(fake.sceneKeys()).toEqual(['SceneA']);
    expect([soundA.destroyed, soundB.destroyed]).toEqual([false, true]);
    fake.events.emit('flow:skip');
    expect(listenerA).toHaveBeenCalledOnce();
    expect(listenerB).not.toHaveBeenCalled();
    expect(fake.textureKeys()).toEqual(expect.arrayContaining(['bg', 'a-only']));
    expect(fake.textureKeys()).not.toContain('b-only');
    // The canvas goes back only if its former parent is still in the document, which is why step A
    // appended its container to the body.
    expect(fake.raw.canvas.parentElement).toBe(containerA);
    expect(cameraA.x).toBe(0);
    expect(infoLines()).toContain('[engine-handoff] incoming step left mid-handoff — engine offered again');
    expect(currentJoin()).toBeNull();
    // Leaving mid-join clears the join but not the offer, so another step can join without a new
    // call to offerEngine.
    expect(joinOfferedEngine(document.body.appendChild(document.createElement('div')))).not.toBeNull();
  });

  it('a release of the engine during the join restores the cameras and forgets the record', async () => {
    const { fake, game } = await stepA();
    joinB(fake);
    const cameraA = fake.camera('SceneA');
    currentJoin()!.cameras.setOffsets(-250, 0);
    expect(cameraA.x).toBe(-250);
    // This bypasses the step functions. The join listens for the pool's release event, and that
    // hook disposes the join and drops the record.
    releaseEngine(game);
    expect(cameraA.x).toBe(0);
    expect(getHandoffClear(game)).toBeUndefined();
    fake.renderFrames(1);
    await flush();
    expect(enginePoolState()).toBe('parked');
    const again = adoptEngine(document.createElement('div'))!;
    expect(hasHandoffRecord(again)).toBe(false);
  });
});

describe('holders and tokens', () => {
  it('a stale token leaves the engine alone; the owner leaving first completes the hand-off', async () => {
    const { fake, game, ownerToken } = await stepA();
    const { joinToken } = joinB(fake);
    // While a join is open there is no sole holder, whichever token asks.
    expect([isSoleHolder(game, ownerToken), isSoleHolder(game, joinToken)]).toEqual([false, false]);
    releaseStepEngine(game, 999_999);
    expect(fake.sceneKeys()).toEqual(['SceneA', 'SceneB']);
    expect(enginePoolState()).toBe('adopted');

    // The owner leaves while a join is open, so the hand-off is completed instead of the engine
    // being released: the incoming step becomes owner and the pool stays adopted.
    releaseStepEngine(game, ownerToken);
    expect(fake.sceneKeys()).toEqual(['SceneB']);
    expect(isSoleHolder(game, joinToken)).toBe(true);
    // The outgoing step's own teardown afterwards finds itself neither owner nor joined.
    releaseStepEngine(game, ownerToken);
    expect(enginePoolState()).toBe('adopted');
    // The join token is now the owner's and no join is open, so this release finally reaches the
    // pool.
    releaseStepEngine(game, joinToken);
    expect(enginePoolState()).toBe('releasing');
  });

  it('with no valid record the pool releases its engine and any other game is destroyed', async () => {
    const fake = await parked();
    const game = adoptEngine(document.createElement('div'))!;
    // Without a valid record nobody shares the engine, so any token, even null, counts as the sole
    // holder.
    expect(isSoleHolder(game, null)).toBe(true);
    releaseStepEngine(game, null);
    expect(enginePoolState()).toBe('releasing');
    const own = poolGame();
    releaseStepEngine(own.game, 1);
    expect(own.calls).toContain('destroy:true');
    expect(fake.calls).not.toContain('destroy:true');
  });

  it('a record of an earlier adoption is no record', async () => {
    const { fake, game, ownerToken } = await stepA();
    // No join is open, so no release hook clears the record. It is the new adoption's different
    // number that makes the old record invalid.
    releaseEngine(game);
    fake.renderFrames(1);
    await flush();
    const again = adoptEngine(document.createElement('div'))!;
    expect(hasHandoffRecord(again)).toBe(false);
    expect(offerEngine(again)).toBe(false);
    // True because no valid record exists, not because the old token still means something.
    expect(isSoleHolder(again, ownerToken)).toBe(true);
  });

  it.each([
    ['the join', 'SceneB', true],
    ['the join', 'SceneA', false],
    ['the owner', 'SceneA', true],
    ['the owner', 'SceneB', false],
    ['another token', 'SceneA', true],
  ] as const)('with a join open, %s owns %s: %s', async (who, key, expected) => {
    const { fake, game, ownerToken } = await stepA();
    const { joinToken } = joinB(fake);
    // A token that is neither the join's nor the owner's is treated like the outgoing side, so it
    // owns SceneA.
    const token = who === 'the join' ? joinToken : who === 'the owner' ? ownerToken : 424_242;
    expect(sceneBelongsToStep(game, token, key)).toBe(expected);
  });

  it('every scene belongs to every step while no join is open', async () => {
    const { game } = await stepA();
    expect(sceneBelongsToStep(game, 12345, 'SceneA')).toBe(true);
  });
});

describe('resource ledger', () => {
  class Manager {
    get(key: unknown) {
      return `inherited:${String(key)}`;
    }
  }

  it('records the text keys asked for and, closed, gives the managers their own methods back', () => {
    // "get" stays on the prototype while "exists" and "getFrame" are the object's own. The ledger
    // must restore the two kinds differently.
    const textures = Object.assign(new Manager(), { exists: (key: string) => key === 'bg', getFrame: () => null });
    const ownExists = textures.exists;
    const anims = { exists: () => false, get: () => undefined, create: (config: { key: string }) => config };
    const json = { exists: (_key: string) => true, has: (_key: string) => true, get: (_key: string) => 1 };
    const game = { textures, anims, cache: { json } } as unknown as GameEngineInstance;
    const ledger = createResourceLedger(game);
    textures.exists('bg');
    textures.get('tile');
    // The call still goes through with a number, but only string keys are recorded, so 7 is
    // missing from the set below.
    textures.get(7 as unknown as string);
    anims.create({ key: 'walk' });
    json.get('level');
    expect([...ledger.textures]).toEqual(['bg', 'tile']);
    expect([...ledger.anims]).toEqual(['walk']);
    expect([...ledger.caches.get('json')!]).toEqual(['level']);
    // The game has no such cache to wrap, yet each cache type gets a key set, so a reader finds an
    // empty one.
    expect(ledger.caches.get('xml')?.size).toBe(0);

    ledger.close();
    expect(textures.exists).toBe(ownExists);
    // Closing deletes the wrapper of an inherited method instead of assigning the original, so the
    // prototype's "get" shows through again.
    expect(Object.prototype.hasOwnProperty.call(textures, 'get')).toBe(false);
    expect(textures.get('x')).toBe('inherited:x');
    textures.exists('after');
    expect([...ledger.textures]).toEqual(['bg', 'tile']);
  });
});
