// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { createCrossSceneVo, setCrossSceneVo, getCrossSceneVo } from './crossSceneVo';
import {
  activateHotEngine,
  adoptedEngine,
  adoptEngine,
  adoptHotEngine,
  destroyEngine,
  enginePool,
  enginePoolState,
  engineRetain,
  freezeEngine,
  ensureParkedEngine,
  isEngineFrozen,
  isEngineHotFor,
  parkEngineHot,
  registerWarmEngine,
  releaseEngine,
  releaseOrDestroy,
  takeHotCallbacksTarget,
  whenEngineParked,
  whenWarmEngineParked,
  warmEngineForStep,
  holdWarmUp,
  installWarmPacing,
  ENGINE_CACHE_TYPES,
  type GameEngineInstance,
} from './index';
import { resetClock, setClock } from '../../plugins/clock';
import { flushMicrotasks, parkedStandInPool, poolGame, standInWarmEngine, type PoolGame } from './testPoolGame';
import { runWarmStep, WARM_SLICE_BUDGET_MS } from './warmSlices';
import { areGameSoundsHeld, muteGameSounds, pauseGameSounds, setOwnGameMute } from './sounds';

const flush = flushMicrotasks;

let info: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;
/**
 * Only the first argument of each log call, the message. Details passed beside it are checked on
 * the spy itself.
 */
const infoLines = () => info.mock.calls.map((call: unknown[]) => call[0]);
const warnLines = () => warn.mock.calls.map((call: unknown[]) => call[0]);

beforeEach(() => {
  info = vi.spyOn(log, 'info').mockImplementation(() => undefined);
  warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // The pool is shared by every test in this file, so it is emptied here. Without this an engine
  // left parked or lent by one test would decide the state the next one starts in.
  destroyEngine();
  registerWarmEngine(null);
  document.body.replaceChildren();
  vi.useRealTimers();
});

const parkedPool = parkedStandInPool;

/**
 * The container exists only once the pool has made it; before that this is null in spite of its
 * type.
 */
const park = () => document.querySelector<HTMLElement>('[data-tz-engine-park]')!;

describe('a child waiting on the warm boot', () => {
  /** A stand-in warm engine whose factory comes when `load` is called, and whose warm-up ends when cut short. */
  function cuttableWarmEngine(fake: PoolGame) {
    // Promise executors run synchronously, so finish and load are both assigned before the
    // function returns them.
    let finish!: () => void;
    const whenWarm = new Promise<void>((resolve) => (finish = resolve));
    // Cutting short resolves the same promise as a natural end, so the pool sees one kind of
    // completion and only the mock's call count tells the two apart.
    const cutShort = vi.fn(() => finish());
    let load!: () => void;
    const loaded = new Promise<void>((resolve) => (load = resolve));
    // Waiting on loaded keeps the boot at the point where no engine exists yet, which lets a test
    // place its request on either side of that moment.
    registerWarmEngine(async () => {
      await loaded;
      return (parent) => {
        parent.appendChild(fake.raw.canvas);
        // These two keys are not among the textures given to the fake game, so finding them in the
        // retained set later proves they came from residentKeys.
        return { game: fake.game, whenWarm, cutShort, residentKeys: () => ['minime_body', 'teacher_head'] };
      };
    });
    return { cutShort, load, finish };
  }

  it.each([
    ['asks before the engine is made', true],
    ['asks once the engine is made', false],
  ] as const)('%s: the warm-up is cut short once, and the pool keeps the warm-up\'s own keys resident beside what it holds', async (_name, early) => {
    const fake = poolGame({ textures: ['finny_body'] });
    const warm = cuttableWarmEngine(fake);
    // In the early case no other call starts the boot: asking for the step's engine starts it and
    // also leaves the wish to cut it short.
    if (early) expect(warmEngineForStep()).toBe(true);
    else ensureParkedEngine();
    await flush();
    // Nothing can be cut yet in either case, because the factory has not delivered an engine.
    expect(warm.cutShort).not.toHaveBeenCalled();
    warm.load();
    await flush();
    // The early request was remembered while the factory loaded and is applied as soon as the
    // engine is there. In the other case the cut comes only with the request below.
    if (early) expect(warm.cutShort).toHaveBeenCalledOnce();
    else {
      expect(warm.cutShort).not.toHaveBeenCalled();
      expect(warmEngineForStep()).toBe(true);
    }
    expect(warm.cutShort).toHaveBeenCalledOnce();
    await flush();
    // The end of the warm-up alone does not park the engine; the pool goes on at a rendered frame,
    // and the fake game renders only when told to.
    fake.renderFrames(1);
    await flush();
    expect(enginePoolState()).toBe('parked');
    expect([...engineRetain().textures].sort()).toEqual(['__DEFAULT', '__MISSING', '__WHITE', 'finny_body', 'minime_body', 'teacher_head']);
    // parked: nothing left to cut
    expect(warmEngineForStep()).toBe(false);
    // Still the single call from before: a request against a parked engine must not reach the
    // finished warm-up again.
    expect(warm.cutShort).toHaveBeenCalledOnce();
  });

  it('a warm boot nobody waits on runs its warm-up to its end', async () => {
    const fake = poolGame();
    const warm = cuttableWarmEngine(fake);
    ensureParkedEngine();
    warm.load();
    await flush();
    // Ends the warm-up from its own side, so that a cut made by the pool would show up in the
    // mock.
    warm.finish();
    await flush();
    fake.renderFrames(1);
    await flush();
    expect(enginePoolState()).toBe('parked');
    expect(warm.cutShort).not.toHaveBeenCalled();
  });
});

describe('warm boot', () => {
  it('parks the warm engine asleep in the hidden park container and keeps what it held', async () => {
    const fake = await parkedPool({ textures: ['finny_body'], anims: { finny_swim: ['finny_body'] } });
    expect(infoLines()).toContain('[engine-pool] engine warm and parked');
    expect(document.querySelectorAll('[data-tz-engine-park]')).toHaveLength(1);
    const style = park().style;
    expect([style.position, style.top, style.right, style.bottom, style.left]).toEqual(['fixed', '0px', '0px', '0px', '0px']);
    expect([style.visibility, style.pointerEvents, style.zIndex, style.overflow]).toEqual(['hidden', 'none', '-1', 'hidden']);
    expect(park().getAttribute('data-tz-engine-park')).toBe('');
    // The canvas itself lives in the hidden container, so the engine keeps its drawing surface
    // while no step shows it.
    expect(fake.raw.canvas.parentElement).toBe(park());
    expect(fake.loopRunning()).toBe(false);
    expect([...engineRetain().textures].sort()).toEqual(['__DEFAULT', '__MISSING', '__WHITE', 'finny_body']);
    expect([...engineRetain().anims]).toEqual(['finny_swim']);
    expect(enginePool.hasResidentEngine()).toBe(true);

    ensureParkedEngine();
    // A second request with an engine already parked must not start another boot or disturb the
    // one that is there.
    await flush();
    expect(enginePoolState()).toBe('parked');
  });

  it('waits for the scene queue to drain, and parks anyway at the 31st frame check', async () => {
    const fake = poolGame();
    const warm = standInWarmEngine(fake);
    ensureParkedEngine();
    await flush();
    // A scene that is never removed keeps the queue from counting as drained, so only the limit on
    // frame checks can end the wait.
    fake.addScene('TzWarmupScene');
    warm.warm();
    await flush();
    // Thirty checks leave the pool waiting and the next one gives up. A warm boot then parks all
    // the same, whereas a release that reaches the same limit destroys the engine.
    fake.renderFrames(30);
    await flush();
    expect(enginePoolState()).toBe('warming');
    fake.renderFrames(1);
    await flush();
    expect(enginePoolState()).toBe('parked');
  });

  it('a warm-up that never finishes ends at 30 000 ms: logged, engine destroyed, pool empty for the next home visit', async () => {
    vi.useFakeTimers();
    const fake = poolGame();
    standInWarmEngine(fake);
    ensureParkedEngine();
    await flush();
    // One millisecond short of the limit: 29,999 ms here and 1 ms below make the 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(enginePoolState()).toBe('warming');
    // An engine that is still warming does not count as resident, although its game already
    // exists.
    expect(enginePool.hasResidentEngine()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(enginePoolState()).toBe('empty');
    expect(warn).toHaveBeenCalledWith(
      '[engine-pool] warm boot failed — pool disabled until next Home mount',
      expect.objectContaining({ message: 'warm timed out' }),
    );
    // The running loop reaches the deferred destruction at its next frame.
    fake.renderFrames(1);
    expect(fake.raw.destroyed).toBe(true);
    expect(fake.raw.canvas.isConnected).toBe(false);

    // A fresh game and warm engine, to show that the failure ends only that one boot: the next
    // request goes through to parked.
    const next = poolGame();
    const warm = standInWarmEngine(next);
    ensureParkedEngine();
    await flush();
    warm.warm();
    await flush();
    next.renderFrames(1);
    await flush();
    expect(enginePoolState()).toBe('parked');
  });

  it('a pool reset during the warm-up ends that boot silently', async () => {
    const fake = poolGame();
    const warm = standInWarmEngine(fake);
    ensureParkedEngine();
    await flush();
    fake.raw.loop.sleep();
    destroyEngine();
    // A sleeping loop is stepped by hand so that the deferred destruction runs.
    expect(fake.raw.destroyed).toBe(true);
    // The warm-up of the discarded boot finishes late. Its continuation has to notice that the
    // pool was reset, or it would park a destroyed engine or log a failure nobody should see.
    warm.warm();
    await flush();
    fake.renderFrames(2);
    await flush();
    expect(enginePoolState()).toBe('empty');
    expect(warnLines()).toEqual([]);
  });

  it('a park container taken out of the page is made again', async () => {
    const fake = await parkedPool();
    const first = park();
    const game = adoptEngine(document.body.appendChild(document.createElement('div')))!;
    // Removed while the engine is lent out, so the canvas is in the step's container and does not
    // leave the page with the old park.
    first.remove();
    releaseEngine(game);
    fake.renderFrames(1);
    await flush();
    expect(park()).not.toBe(first);
    expect(fake.raw.canvas.parentElement).toBe(park());
  });
});

describe('adoption', () => {
  it('lends the parked engine: container emptied, canvas moved, pointers reset, loop woken, adoption counted', async () => {
    const fake = await parkedPool();
    const container = document.body.appendChild(document.createElement('div'));
    container.appendChild(document.createElement('span'));
    // Drops the calls made while booting, so that the list below holds the adoption's calls alone.
    fake.calls.length = 0;
    expect(adoptEngine(container)).toBe(fake.game);
    expect([...container.children]).toEqual([fake.raw.canvas]);
    expect(fake.raw.scale.parent).toBe(container);
    // The fake game has two pointers, hence two resets. The loop is woken last, so the first frame
    // already finds clean pointers and a scale measured in the new container.
    expect(fake.calls).toEqual(['pointer:reset', 'pointer:reset', 'scale:refresh', 'loop:wake']);
    expect(infoLines()).toContain('[engine-pool] engine adopted');
    // The counter is compared with its earlier value and not with a fixed number, as it may have
    // advanced in tests that ran before.
    const first = adoptedEngine()!.adoption;

    releaseEngine(fake.game);
    fake.renderFrames(1);
    await flush();
    adoptEngine(container);
    expect(adoptedEngine()).toEqual({ game: fake.game, adoption: first + 1 });
  });

  it.each(['warming', 'releasing', 'parked-hot'] as const)('in state %s gives null and leaves the state', async (state) => {
    if (state === 'warming') {
      standInWarmEngine(poolGame());
      ensureParkedEngine();
      await flush();
    } else {
      const fake = await parkedPool();
      const game = adoptEngine(document.createElement('div'))!;
      fake.addScene('Entry');
      // No frame is rendered after the release, so the pool stays in releasing for the attempt
      // below. The hot park reaches its state at once.
      if (state === 'releasing') releaseEngine(game);
      else parkEngineHot(game, { route: '/journey', stamp: 's1', callbacksTarget: {} });
    }
    expect(enginePoolState()).toBe(state);
    // A refused adoption must leave the pool exactly as it was; a boot, drain or hot park under
    // way would otherwise lose its engine.
    expect(adoptEngine(document.createElement('div'))).toBeNull();
    expect(enginePoolState()).toBe(state);
  });

  it('a busy scene queue gives null and the pool stays parked', async () => {
    const fake = await parkedPool();
    // A leftover scene makes the engine busy but not dead, so adoption is refused without
    // destroying it, unlike the faults in the next test.
    fake.addScene('Leftover');
    expect(adoptEngine(document.createElement('div'))).toBeNull();
    expect(enginePoolState()).toBe('parked');
  });

  it.each([
    ['a lost context', (fake: PoolGame) => (fake.raw.renderer.contextLost = true)],
    ['a pending destruction', (fake: PoolGame) => (fake.raw.pendingDestroy = true)],
    ['an unbound scene manager', (fake: PoolGame) => (fake.raw.scene.game = null)],
    ['no frame requester', (fake: PoolGame) => (fake.raw.loop.raf = null)],
  ])('an engine with %s is destroyed at the attempt', async (_name, breakIt) => {
    const fake = await parkedPool();
    // The engine is broken only after it has parked, so it is the check made at adoption that has
    // to find it. Each case breaks a single thing, which shows that one fault is enough.
    breakIt(fake);
    expect(adoptEngine(document.createElement('div'))).toBeNull();
    expect(warnLines()).toContain('[engine-pool] adopt found a dead engine — cold-booting');
    expect(enginePoolState()).toBe('empty');
  });
});

describe('hot park and claim', () => {
  async function hotPool(stamp = 's1') {
    const fake = await parkedPool();
    // Hot parking needs an engine that is lent, so it is taken first, here without a container to
    // move the canvas into.
    const game = enginePool.adoptEngineInPark()!;
    fake.addScene('Entry');
    // A distinct object, so that the claim can be checked to hand back this very reference and not
    // a copy.
    const target = { marker: true };
    expect(parkEngineHot(game, { route: '/journey', stamp, callbacksTarget: target })).toBe(true);
    return { fake, game, target };
  }

  it('is hot only for its route and a non-empty equal stamp', async () => {
    // Parking with an empty stamp succeeds, but the empty stamp never matches, not even against
    // itself. An entry without a stamp therefore cannot be claimed by mistake.
    await hotPool('');
    expect(isEngineHotFor('/journey', '')).toBe(false);
    // The helper boots a new engine, so the one parked hot under the empty stamp has to go first.
    destroyEngine();
    await hotPool('s1');
    expect(isEngineHotFor('/journey', 's1')).toBe(true);
    expect(isEngineHotFor('/journey', 's2')).toBe(false);
    expect(isEngineHotFor('/other', 's1')).toBe(false);
    expect(enginePool.getHotParkInfo()).toEqual({ route: '/journey', stamp: 's1' });
  });

  it('the claim hands out the callbacks target once; activation before it is refused', async () => {
    const { fake, game, target } = await hotPool();
    expect(adoptHotEngine(document.createElement('div'), '/journey', 's1')).toBe(game);
    // Claiming moves the engine to the step but keeps it frozen; only the activation lets its
    // scenes run.
    expect(isEngineFrozen(game)).toBe(true);
    // The order is claim, take the callbacks target, activate. Activating earlier would run the
    // scenes with callbacks that the new step has not taken over yet.
    expect(activateHotEngine(game)).toBe(false);
    expect(takeHotCallbacksTarget(game)).toBe(target);
    // The target is given out once, so two callers cannot both wire themselves to the same entry.
    expect(takeHotCallbacksTarget(game)).toBeNull();
    const hotStart = vi.fn();
    fake.events.on('tz:hot-start', hotStart);
    expect(activateHotEngine(game)).toBe(true);
    expect(hotStart).toHaveBeenCalledOnce();
    expect(isEngineFrozen(game)).toBe(false);
    expect(fake.raw.scene.getScene('Entry')!.status).toBe('running');
    // The first activation used up the claim, so a repeated call cannot send the hot-start event a
    // second time.
    expect(activateHotEngine(game)).toBe(false);
  });

  it('a freeze the flow takes while the claimed entry waits for its activation leaves the engine sounding for every later step', async () => {
    const { fake, game } = await hotPool();
    // prepared muted, as the home prerender leaves it
    fake.raw.sound.mute = true;
    adoptHotEngine(document.createElement('div'), '/journey', 's1');
    takeHotCallbacksTarget(game);
    // ready while the route still enters: frozen until it is present, then the activation
    const entering = freezeEngine(game);
    // This freeze begins and ends inside the claim's own freeze. If it noted the mute it found and
    // put that back, the game would stay silent after the activation.
    entering();
    expect(activateHotEngine(game)).toBe(true);
    expect([fake.raw.sound.mute, isEngineFrozen(game)]).toEqual([false, false]);
    // a later step ready under a cover, on the same engine
    const covered = freezeEngine(game);
    expect(fake.raw.sound.mute).toBe(true);
    covered();
    // The second freeze mutes and unmutes on its own, which shows that no trace of the earlier
    // mute was left on the engine.
    expect(fake.raw.sound.mute).toBe(false);
  });

  it('the claimed entry activated while a freeze still holds the engine stays muted until the freeze ends, then sounds', async () => {
    const { fake, game } = await hotPool();
    // Here the mute goes through the helper for the game's own mute, in contrast to the test
    // above.
    setOwnGameMute(game, true);
    adoptHotEngine(document.createElement('div'), '/journey', 's1');
    takeHotCallbacksTarget(game);
    const covered = freezeEngine(game);
    // The activation succeeds although a freeze is still held. It drops the claim's hold and the
    // entry's mute, but silence remains until the last holder lets go.
    expect(activateHotEngine(game)).toBe(true);
    expect(fake.raw.sound.mute).toBe(true);
    covered();
    expect(fake.raw.sound.mute).toBe(false);
  });

  it('releasing a claimed, not activated engine resumes its scenes before tz:release and drops the claim and its hold', async () => {
    const { fake, game } = await hotPool();
    adoptHotEngine(document.createElement('div'), '/journey', 's1');
    takeHotCallbacksTarget(game);
    const order: string[] = [];
    // Records the scene's status at the moment of the event. Scenes still paused then could not
    // react to the release, so they have to be resumed before it is sent.
    fake.events.on('tz:release', () => order.push(`release:${fake.raw.scene.getScene('Entry')?.status}`));
    expect(releaseEngine(game)).toBe(true);
    expect(order).toEqual(['release:running']);
    expect(isEngineFrozen(game)).toBe(false);
    // With the claim gone, a late activation from the step that left must be refused, since the
    // engine is already on its way back to the park.
    expect(activateHotEngine(game)).toBe(false);
  });

  it('demotion resumes the paused scenes and releases the engine', async () => {
    const { fake } = await hotPool();
    expect(enginePool.demoteHotEngine()).toBe(true);
    expect(infoLines()).toContain('[engine-pool] hot park demoted (/journey)');
    // A demoted engine takes the normal way back through a release, so it needs a rendered frame
    // before it is parked again.
    expect(enginePoolState()).toBe('releasing');
    fake.renderFrames(1);
    await flush();
    expect(enginePoolState()).toBe('parked');
    expect(enginePool.demoteHotEngine()).toBe(false);
  });
});

describe('release', () => {
  // Lends an engine that holds two sets of resources: the rig's from the warm boot and the step's
  // added afterwards. The tests below can then tell what a release keeps from what it removes.
  async function adoptedWithStep() {
    const fake = await parkedPool({ textures: ['rig_face'], anims: { rig_blink: ['rig_face'] } });
    const container = document.body.appendChild(document.createElement('div'));
    const game = adoptEngine(container)!;
    fake.addTexture('step_bg');
    // A step's key with the double underscore prefix; unlike step_bg it survives the purge.
    fake.addTexture('__step_internal');
    fake.addAnim('step_walk', ['step_bg']);
    // One entry in each cache, audio included, so that a cache the purge skips would show a
    // leftover key.
    for (const type of [...ENGINE_CACHE_TYPES, 'audio'] as const) fake.cache[type].add(`${type}-key`);
    fake.addScene('StepScene');
    return { fake, game, container };
  }

  it('a step left under the exit question and the background: the engine it gives back holds no sound paused and is not muted', async () => {
    const { game } = await adoptedWithStep();
    // Pauses and mutes are held by owner objects. Neither owner here ever lets go, so the release
    // itself has to clear them, or the next step would start silent.
    const exitQuestion = {};
    pauseGameSounds(game, exitQuestion);
    muteGameSounds(game, {});
    expect(releaseEngine(game)).toBe(true);
    expect(areGameSoundsHeld(game)).toBe(false);
    expect(game.sound.mute).toBe(false);
  });

  it('tears the step down, re-parks after the queue drains, keeps the warm boot’s resources and writes the ledger', async () => {
    const { fake, game } = await adoptedWithStep();
    const order: string[] = [];
    fake.events.on('tz:release', () => order.push(`tz:release scenes=${fake.sceneKeys().join(',')}`));
    // Lists the scenes as the event arrives: StepScene must still be there, which puts the event
    // before the teardown.
    fake.events.on('flow:pause', () => undefined);
    fake.events.on('postcard:captured', () => undefined);
    const ownListener = vi.fn();
    // A listener for one of the engine's own events. The release has to leave it in place while it
    // removes those of the step, or the engine would no longer follow a resize.
    fake.events.on('resize', ownListener);
    const vo = { stop: vi.fn(), pause: vi.fn(), resume: vi.fn() };
    setCrossSceneVo(game, createCrossSceneVo(vo as never));
    fake.raw.sound.mute = true;
    // Keeps the scene queue from draining, so that the state between release and park can be
    // looked at.
    fake.holdSceneQueue();

    expect(releaseEngine(game)).toBe(true);
    expect(order).toEqual(['tz:release scenes=StepScene']);
    expect(enginePoolState()).toBe('releasing');
    // The tz:release, flow:pause and postcard:captured listeners are gone and resize has stayed;
    // postrender was not added by this test.
    expect(fake.events.eventNames()).toEqual(['resize', 'postrender']);
    expect(fake.calls).toEqual(expect.arrayContaining(['shutdown:StepScene', 'registry:reset', 'sound:stopAll']));
    expect(fake.raw.sound.mute).toBe(false);
    // The voice that carries across scenes would outlive the step, so it is stopped and its entry
    // on the game removed as well.
    expect(vo.stop).toHaveBeenCalledOnce();
    expect(getCrossSceneVo(game)).toBeUndefined();
    expect(fake.raw.canvas.parentElement).toBe(park());

    // Frames alone do not finish the release; the queue has to be empty at one of them.
    fake.renderFrames(3);
    await flush();
    expect(enginePoolState()).toBe('releasing');
    fake.holdSceneQueue(false);
    fake.renderFrames(1);
    await flush();
    expect(enginePoolState()).toBe('parked');
    expect(fake.loopRunning()).toBe(false);
    // Of the step's two textures only the internal one is left. The rig's texture and the three
    // defaults were retained by the warm boot.
    expect(fake.textureKeys().sort()).toEqual(['__DEFAULT', '__MISSING', '__WHITE', '__step_internal', 'rig_face']);
    expect(fake.animKeys()).toEqual(['rig_blink']);
    for (const type of [...ENGINE_CACHE_TYPES, 'audio'] as const) expect(fake.cache[type].getKeys()).toEqual([]);
    const lines = infoLines();
    const reparked = lines.indexOf('[engine-pool] engine released and re-parked');
    expect(reparked).toBeGreaterThan(-1);
    // The ledger line comes directly after the re-park line, so it describes the engine as the
    // next step will find it.
    expect(lines[reparked + 1]).toBe('[memory-ledger] engine-released');
    // infoLines maps the spy's calls one to one, so the same index finds the record logged beside
    // the message.
    const record = info.mock.calls[reparked + 1][1] as Record<string, unknown>;
    expect(Object.keys(record)).toEqual(['audio', 'blobs', 'domImages', 'engine', 'documentImages', 'mediaElements', 'dom', 'heapMb']);
    // Five textures are the three defaults, __step_internal and rig_face, which shows the count is
    // taken after the purge. The caches are an empty object because types without entries are left
    // out.
    expect(record.engine).toEqual({ textures: 5, textureMb: 0, caches: {} });
    expect(ownListener).not.toHaveBeenCalled();
    expect(fake.events.listenerCount('resize')).toBe(1);
  });

  it('forgets the elements of the step its pointers last touched, which would keep the step\'s screen alive in the park', async () => {
    const { fake, game, container } = await adoptedWithStep();
    const button = container.appendChild(document.createElement('button'));
    // Both pointers get elements of the step's screen, as they would after a press on a button
    // that was let go over the container.
    for (const pointer of fake.raw.input.pointers) Object.assign(pointer, { downElement: button, upElement: container });

    expect(releaseEngine(game)).toBe(true);
    expect(fake.raw.input.pointers.map((p) => [p.downElement, p.upElement])).toEqual([
      [null, null],
      [null, null],
    ]);
  });

  it('a scene queue that never drains destroys the engine with its detail', async () => {
    const { fake, game } = await adoptedWithStep();
    fake.holdSceneQueue();
    releaseEngine(game);
    // The same limit as in the warm boot: thirty checks leave the pool releasing and the next one
    // gives up. A step's live scene must not be carried into the park, so the engine goes.
    fake.renderFrames(30);
    await flush();
    expect(enginePoolState()).toBe('releasing');
    fake.renderFrames(1);
    await flush();
    expect(enginePoolState()).toBe('empty');
    const call = warn.mock.calls.find((c: unknown[]) => c[0] === '[engine-pool] re-park failed — destroying engine')!;
    // The detail names the scene still alive, the queue's length and whether it was processing,
    // which tells a stuck queue from a scene that would not stop.
    expect((call[1] as Error).message).toBe('scene queue never drained (live=[StepScene] queue=1 processing=false)');
    fake.renderFrames(1);
    expect(fake.raw.destroyed).toBe(true);
  });

  it('whenEngineParked answers false at once while adopted and true at the re-park of a release', async () => {
    vi.useFakeTimers();
    const { fake, game } = await adoptedWithStep();
    let adoptedAnswer: boolean | undefined;
    void whenEngineParked(3000).then((value) => (adoptedAnswer = value));
    await flush();
    // No release is under way, so waiting the full 3000 ms would be pointless and the answer is
    // false straight away.
    expect(adoptedAnswer).toBe(false);

    releaseEngine(game);
    let answer: boolean | undefined;
    void whenEngineParked(3000).then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(160);
    // Time alone does not bring the park about: 160 ms pass without a rendered frame and the wait
    // is still open.
    expect(answer).toBeUndefined();
    fake.renderFrames(1);
    await vi.advanceTimersByTimeAsync(16);
    expect(answer).toBe(true);
    // With the engine already parked the answer comes without the fake timers being advanced.
    expect(await whenEngineParked(3000)).toBe(true);
  });

  it('a release of a game the pool does not lend changes nothing', async () => {
    const { game } = await adoptedWithStep();
    const other = poolGame();
    expect(releaseEngine(other.game)).toBe(false);
    expect(enginePoolState()).toBe('adopted');
    expect(releaseEngine(game)).toBe(true);
    // The first release ended the loan, so a second one from the same step finds nothing to give
    // back.
    expect(releaseEngine(game)).toBe(false);
  });
});

describe('releaseOrDestroy and destruction', () => {
  it('destroys a game that is not pooled', async () => {
    await parkedPool();
    const other = poolGame();
    other.addScene('Own');
    releaseOrDestroy(other.game);
    // Its scenes are shut down before the game is destroyed, and the pool's own engine is not
    // touched.
    expect(other.calls).toEqual(['shutdown:Own', 'destroy:true']);
    expect(enginePoolState()).toBe('parked');
  });

  it('of the parked engine logs a stale release and moves the canvas back to the park container', async () => {
    const fake = await parkedPool();
    const elsewhere = document.body.appendChild(document.createElement('div'));
    // Moves the canvas out of the park by hand, the state a late caller could leave behind.
    elsewhere.appendChild(fake.raw.canvas);
    releaseOrDestroy(fake.game);
    expect(warn).toHaveBeenCalledWith(
      '[engine-pool] ignored a stale release of the pooled engine',
      expect.objectContaining({ state: 'parked', stack: expect.any(String) }),
    );
    // The call is refused, but the canvas is still brought home; left elsewhere it would be
    // visible or vanish with that container.
    expect(fake.raw.canvas.parentElement).toBe(park());
    expect(enginePoolState()).toBe('parked');
  });

  it('a stale release while the engine is releasing is only logged: the drain keeps its frames and parks', async () => {
    const fake = await parkedPool();
    const game = adoptEngine(document.body.appendChild(document.createElement('div')))!;
    fake.addScene('StepScene');
    fake.holdSceneQueue();
    releaseOrDestroy(game);
    expect(enginePoolState()).toBe('releasing');
    // Marks the end of the call list, so that whatever the second release does to the engine shows
    // up after it.
    const before = fake.calls.length;
    releaseOrDestroy(game);
    expect(warn).toHaveBeenCalledWith(
      '[engine-pool] ignored a stale release of the pooled engine',
      expect.objectContaining({ state: 'releasing' }),
    );
    expect(fake.calls.slice(before)).toEqual([]);
    // The drain advances on rendered frames. Had the stale call put the loop to sleep, the release
    // could never finish.
    expect(fake.loopRunning()).toBe(true);
    fake.holdSceneQueue(false);
    // Capped at 40 frames, above the pool's own limit of 31 checks, so a drain that fails ends in
    // the assertion below and not in an endless loop.
    for (let i = 0; i < 40 && enginePoolState() !== 'parked'; i++) {
      fake.renderFrames(1);
      await flushMicrotasks();
    }
    expect(enginePoolState()).toBe('parked');
  });

  it('destroying the pooled engine from outside resets the pool, and the engine is really destroyed', async () => {
    const fake = await parkedPool();
    adoptEngine(document.createElement('div'));
    // Calls the engine's own destroy and goes around the pool, which has to notice it and forget
    // the game. Otherwise it would go on lending a dead engine.
    fake.game.destroy(true);
    expect(warn).toHaveBeenCalledWith(
      '[engine-pool] pooled engine destroyed outside the pool — resetting pool',
      expect.objectContaining({ state: 'adopted' }),
    );
    expect(enginePoolState()).toBe('empty');
    expect(enginePool.ownsEngine(fake.game)).toBe(false);
    fake.renderFrames(1);
    expect(fake.raw.destroyed).toBe(true);
  });

  it('a lost context destroys a parked engine and is left to the engine while a step uses it', async () => {
    const fake = await parkedPool();
    const game = adoptEngine(document.createElement('div')) as GameEngineInstance;
    fake.raw.canvas.dispatchEvent(new Event('webglcontextlost'));
    // While a step is using the engine the pool only logs the loss and keeps the loan, since
    // destroying it would take the game away from under the step.
    expect(enginePoolState()).toBe('adopted');
    expect(warnLines()).toContain('[engine-pool] WebGL context lost while a step uses the engine — recovery left to the engine');
    releaseEngine(game);
    fake.renderFrames(1);
    await flush();
    fake.raw.canvas.dispatchEvent(new Event('webglcontextlost'));
    expect(enginePoolState()).toBe('empty');
    // No frame is needed here: the parked loop is asleep, so the destruction runs at once.
    expect(fake.raw.destroyed).toBe(true);
  });
});

describe('adoptable mechanics', () => {
  it('names the 36 mechanics whose steps share the pooled engine', () => {
    // The exact size makes an added or dropped mechanic show up here, even when it is none of
    // those named below.
    expect(enginePool.ADOPTABLE_MECHANICS.size).toBe(36);
    for (const mechanic of ['journeyIntro', 'puzzle', 'cookieFeeding', 'recognitionSticker']) {
      expect(enginePool.ADOPTABLE_MECHANICS.has(mechanic)).toBe(true);
    }
    expect(enginePool.ADOPTABLE_MECHANICS.has('repeat')).toBe(false);
  });
});

describe('with the warm-up paced', () => {
  let uninstall: () => void;
  // Milliseconds of pretended work. They are added to the clock the pacing reads, so a test can
  // use up a slice without letting timers run.
  let spent = 0;

  beforeEach(() => {
    vi.useFakeTimers();
    spent = 0;
    setClock(() => Date.now() + spent);
  });

  afterEach(() => {
    // Optional because a test that fails before it installs the pacing leaves this unset.
    uninstall?.();
    resetClock();
  });

  const frame = async () => {
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
  };

  it('the purge after a release waits while the hub holds the warm-up, goes a few removals a slice, and hurries for a wait on the park', async () => {
    // Booted before the pacing is installed, so the boot itself needs no warm slices.
    const fake = await parkedPool({ textures: ['rig_face'] });
    uninstall = installWarmPacing(window);
    const game = adoptEngine(document.body.appendChild(document.createElement('div')))!;
    const stepTextures = Array.from({ length: 12 }, (_, i) => `step_${i}`);
    for (const key of stepTextures) fake.addTexture(key);
    // each removal takes a third of a slice
    const remove = fake.raw.textures.remove;
    fake.raw.textures.remove = (key: string) => {
      // Three removals use up one slice, so the 12 textures go 12, 9, 6 over the first two frames.
      spent += WARM_SLICE_BUDGET_MS / 3;
      remove(key);
    };
    const left = () => fake.textureKeys().filter((key) => key.startsWith('step_')).length;

    const release = holdWarmUp();
    releaseEngine(game);
    fake.renderFrames(1);
    await flush();
    for (let i = 0; i < 3; i++) await frame();
    // The queue has drained and the loop sleeps, but the state remains releasing: the engine may
    // not be lent before the purge has removed the step's textures.
    expect([enginePoolState(), left(), fake.loopRunning()]).toEqual(['releasing', 12, false]);

    release();
    await frame();
    expect(left()).toBe(9);
    await frame();
    expect(left()).toBe(6);

    let parked: boolean | undefined;
    // Someone now waits for the engine, so the remaining six removals run without further frames.
    // The flush below advances no timers and still finds none left.
    void whenEngineParked(3000).then((answer) => (parked = answer));
    await flush();
    expect([left(), enginePoolState()]).toEqual([0, 'parked']);
    await vi.advanceTimersByTimeAsync(16);
    expect(parked).toBe(true);
    expect(fake.textureKeys().sort()).toEqual(['__DEFAULT', '__MISSING', '__WHITE', 'rig_face']);
    expect(infoLines()).toContain('[engine-pool] engine released and re-parked');
  });

  it('a step that wants the engine mid-boot hurries the warm boot on from where it got, held or not, and the engine is the one it was making', async () => {
    uninstall = installWarmPacing(window);
    const fake = poolGame();
    const warm = standInWarmEngine(fake);
    ensureParkedEngine();
    await flush();
    // With pacing installed the making of the engine waits for warm steps of its own, so flushing
    // promises alone does not reach it.
    expect(warm.parents).toHaveLength(0);
    await frame();
    await frame();
    expect(warm.parents).toHaveLength(1);
    expect(enginePoolState()).toBe('warming');

    // The hold is taken before the step asks, to show that a step's wait goes ahead of it.
    const release = holdWarmUp();
    let taken: boolean | undefined;
    void whenWarmEngineParked(5000).then((answer) => (taken = answer));
    warm.warm();
    await flush();
    fake.renderFrames(1);
    await flush();
    await vi.advanceTimersByTimeAsync(16);
    expect(taken).toBe(true);
    expect(enginePoolState()).toBe('parked');
    // Still one parent, so the factory ran once: the waiting step got the engine that was being
    // made and no second boot was started.
    expect(warm.parents).toHaveLength(1);
    expect(adoptEngine(document.body.appendChild(document.createElement('div')))).toBe(fake.game);
    release();
  });

  // Brings a paced boot to the point where the engine exists and its warm-up is pending. The
  // warm-up is never finished here, so only the time limit can end it.
  const bootToWarmUp = async () => {
    uninstall = installWarmPacing(window);
    const fake = poolGame();
    const warm = standInWarmEngine(fake);
    ensureParkedEngine();
    await flush();
    await frame();
    await frame();
    expect(warm.parents).toHaveLength(1);
  };
  // Checks the error's message too, as the same log line is written when a boot fails for another
  // reason.
  const timedOut = () =>
    warn.mock.calls.some(
      (call: unknown[]) => call[0] === '[engine-pool] warm boot failed — pool disabled until next Home mount' && (call[1] as Error).message === 'warm timed out',
    );

  it('a slow warm-up that keeps taking steps goes on past 30 000 ms, and fails 30 000 ms after its last step', async () => {
    await bootToWarmUp();
    // Four rounds of 20,000 ms make 80,000 ms in all, far beyond the limit, but no single gap
    // between steps reaches 30,000.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(20_000);
      // Not awaited, since the step runs only at the frame that the next line brings.
      void runWarmStep(() => undefined);
      await frame();
    }
    expect(enginePoolState()).toBe('warming');
    await vi.advanceTimersByTimeAsync(29_000);
    expect([enginePoolState(), timedOut()]).toEqual(['warming', false]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([enginePoolState(), timedOut()]).toEqual(['empty', true]);
  });

  it('time the hub holds the warm-up back does not count towards its 30 000 ms', async () => {
    await bootToWarmUp();
    const release = holdWarmUp();
    // More than three times the limit passes under the hold and the boot is still alive.
    await vi.advanceTimersByTimeAsync(95_000);
    expect(enginePoolState()).toBe('warming');
    release();
    // After the hold 29,990 ms go by without a failure, and the 10 ms below complete the 30,000.
    await vi.advanceTimersByTimeAsync(29_990);
    expect(enginePoolState()).toBe('warming');
    await vi.advanceTimersByTimeAsync(10);
    expect([enginePoolState(), timedOut()]).toEqual(['empty', true]);
  });

  it('waiting for a warm boot answers false at once when none runs, and false when the boot fails', async () => {
    uninstall = installWarmPacing(window);
    // Awaited without moving the fake timers, so an answer that waited for its 5000 ms would hang
    // the test.
    expect(await whenWarmEngineParked(5000)).toBe(false);
    registerWarmEngine(async () => {
      throw new Error('no engine today');
    });
    ensureParkedEngine();
    let taken: boolean | undefined;
    void whenWarmEngineParked(5000).then((answer) => (taken = answer));
    // Far less than the 5000 ms the caller was ready to wait: a failed boot answers the wait
    // early, so the step need not sit out its time.
    await vi.advanceTimersByTimeAsync(32);
    expect(taken).toBe(false);
    expect(warnLines()).toContain('[engine-pool] warm boot failed — pool disabled until next Home mount');
  });
});
