// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { log } from '../../core/log';
import { rewriteAssetPath } from '../../model';
import { clearPreheatedAssets, hasPreheatedAsset, registerPreheatedAsset } from '../pool';
import { gamePreheatProgress, resetGamePreheat } from './gamePreheat';
import {
  getRetainedDomImageStats,
  rearmAssetWarm,
  releaseRetainedDomImages,
  releaseRigWarmBlobs,
  startGamePreheat,
  type GamePreheatOptions,
} from './index';

/**
 * Both spies are renewed before each test and restored after it, so a test sees only the log calls
 * of its own runs.
 */
let info: MockInstance;
let warn: MockInstance;
/**
 * Puts the info calls before the warn calls, so the order holds within one level but not across
 * the two. Only the message is kept; an error passed as second argument has to be read from the
 * mock.
 */
const lines = () => [...info.mock.calls, ...warn.mock.calls].map((call) => String(call[0]));

/**
 * Has to equal the home route that onHome compares with the pathname; on another path a run stops
 * at its first check.
 */
const HOME = '/horizontal-home';
const go = (path: string) => window.history.pushState({}, '', path);

interface Harness {
  options: GamePreheatOptions;
  ensureEngine: ReturnType<typeof vi.fn>;
  fetched: string[];
  registered: string[];
  events: string[];
}

/** Options with every collaborator recorded; `imports` n modules that load unless told otherwise. */
function harness(overrides: Partial<GamePreheatOptions> = {}, modules = 3): Harness {
  const events: string[] = [];
  const fetched: string[] = [];
  const registered: string[] = [];
  // The same 'ensure' event stands for both calls in a run, the one before the modules and the one
  // after the last picture.
  const ensureEngine = vi.fn(() => events.push('ensure'));
  // Overrides are spread last, so a key passed as undefined replaces the harness stub, and the
  // preheat's ?? then picks its real default. Several tests use this to reach the real registry or
  // the global fetch.
  const options: GamePreheatOptions = {
    ensureEngine,
    imports: Array.from({ length: modules }, (_, i) => async () => void events.push(`module ${i}`)),
    fetchFn: async (url) => {
      fetched.push(url);
      events.push(`fetch ${url}`);
      return { ok: true, blob: async () => new Blob([url]) };
    },
    registerAsset: (url) => void registered.push(url),
    // Answering false sends each url to fetchFn, even one the registry already holds.
    isWarmed: async () => false,
    sectionDomUrls: async () => [],
    collectAssetUrls: async () => ['/images/rig/a.png', '/images/rig/b.png'],
    // Repeats a.png from the character list, so that removing duplicates has work to do: 2 + 2 + 1
    // urls become 4, in the order character, journey, entry.
    journeyAssetUrls: () => ['/images/bg/farm.png', '/images/rig/a.png'],
    entryAssetUrls: async () => ['/images/entry/star.png'],
    hasResidentEngine: () => false,
    ...overrides,
  };
  return { options, ensureEngine, fetched, registered, events };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Progress, scope and retained images live at module level and would otherwise carry over from
  // one test to the next. The asset registry is separate state and needs its own clearing.
  resetGamePreheat();
  clearPreheatedAssets();
  go(HOME);
  info = vi.spyOn(log, 'info').mockImplementation(() => undefined);
  warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  go('/');
});

describe('game preheat run', () => {
  it('after its start delay decodes, ensures the engine, loads the modules in order, then fetches the distinct list with a gap after each fetch', async () => {
    const h = harness();
    startGamePreheat(h.options);
    await vi.advanceTimersByTimeAsync(999);
    expect(h.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Decoding, modules and collection take no timer time here, so everything up to the first
    // fetch falls on the tick that ends the start delay.
    expect(h.events).toEqual(['ensure', 'module 0', 'module 1', 'module 2', 'fetch /images/rig/a.png']);
    await vi.advanceTimersByTimeAsync(14);
    expect(h.fetched).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.fetched).toEqual(['/images/rig/a.png', '/images/rig/b.png']);
    // Fetches start at 1000, 1015, 1030 and 1045 ms; the last gap ends at 1060, and only then come
    // the warmed line and the closing ensure.
    await vi.advanceTimersByTimeAsync(100);
    expect(h.fetched).toEqual(['/images/rig/a.png', '/images/rig/b.png', '/images/bg/farm.png', '/images/entry/star.png']);
    expect(h.registered).toEqual(h.fetched);
    expect(h.events.at(-1)).toBe('ensure');
    expect(lines()).toEqual(['[game-preheat] 0/0 section images decoded', '[game-preheat] game chunks warmed', '[game-preheat] 4/4 rig assets warmed']);
    expect(gamePreheatProgress()).toMatchObject({ running: false, chunksDone: true, assetsDone: true, domImagesDone: true });
  });

  it('a call while a run is under way starts nothing; leaving home stops it, and the next call resumes at the same module and url', async () => {
    // Replaced by the real resolver once module 1 is called, which lets the test hold the run
    // inside that load for as long as it likes.
    let release: () => void = () => undefined;
    const loads: string[] = [];
    const imports = [
      async () => void loads.push('module 0'),
      () => new Promise<void>((resolve) => (release = () => resolve(void loads.push('module 1')))),
      async () => void loads.push('module 2'),
    ];
    const h = harness({ imports });
    startGamePreheat(h.options);
    await vi.advanceTimersByTimeAsync(1000);
    startGamePreheat(h.options);
    // Module 1 is still pending, so time alone moves nothing, and the second call has returned
    // early because running is set.
    await vi.advanceTimersByTimeAsync(5000);
    expect(loads).toEqual(['module 0']);
    expect(h.ensureEngine).toHaveBeenCalledOnce();
    // Home is left before the load settles. Module 1 still counts, since the index moves on right
    // after its await; the home check ahead of module 2 then ends the run with the index at 2.
    go('/abc-section');
    release();
    await vi.advanceTimersByTimeAsync(100);
    expect(loads).toEqual(['module 0', 'module 1']);
    expect(gamePreheatProgress()).toMatchObject({ nextImportIndex: 2, running: false });

    go(HOME);
    startGamePreheat(h.options);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads).toEqual(['module 0', 'module 1', 'module 2']);
    expect(h.fetched).toEqual(['/images/rig/a.png']);
    // Leaves during the gap after a.png. The asset index is raised before the fetch, so it already
    // stands at 1, and the collected list is kept for the next run.
    go('/abc-section');
    await vi.advanceTimersByTimeAsync(100);
    expect(h.fetched).toEqual(['/images/rig/a.png']);
    expect(gamePreheatProgress()).toMatchObject({ nextAssetIndex: 1, running: false });

    go(HOME);
    startGamePreheat(h.options);
    await vi.advanceTimersByTimeAsync(1100);
    expect(h.fetched).toEqual(['/images/rig/a.png', '/images/rig/b.png', '/images/bg/farm.png', '/images/entry/star.png']);
    expect(loads).toHaveLength(3);
  });

  it('a scope that is leaving stops the run, and a call with a leaving scope does nothing at all', async () => {
    const h = harness();
    // Refused before the scope is stored or running is set, so no timer is scheduled.
    startGamePreheat({ ...h.options, scope: { isLeaving: () => true } });
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.events).toEqual([]);
    expect(gamePreheatProgress().running).toBe(false);
    // This scope is still staying when the call is made, so a run is scheduled; it turns to
    // leaving during the start delay, and the first home check in the run catches it.
    let leaving = false;
    startGamePreheat({ ...h.options, scope: { isLeaving: () => leaving } });
    leaving = true;
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.events).toEqual([]);
  });

  it('a module failing twice then loading on the third run is loaded; one failing three times is skipped with its warning', async () => {
    let flaky = 0;
    let broken = 0;
    const loaded: string[] = [];
    const imports = [
      async () => {
        flaky += 1;
        if (flaky < 3) throw new Error(`flaky ${flaky}`);
        loaded.push('flaky');
      },
      async () => {
        broken += 1;
        throw new Error(`broken ${broken}`);
      },
      async () => void loaded.push('last'),
    ];
    // Each run gets a new harness but the same imports array; the module index and the attempt
    // count carry over in the preheat's own state.
    const runOnce = async () => {
      startGamePreheat(harness({ imports }).options);
      await vi.advanceTimersByTimeAsync(1000);
    };
    await runOnce();
    await runOnce();
    expect(loaded).toEqual([]);
    // The third run loads the flaky module, resets the attempt count to 0 and goes straight on to
    // the broken one, which fails for the first time. Runs four and five bring its second and
    // third failures, and the fifth then reaches the last module.
    await runOnce();
    expect(loaded).toEqual(['flaky']);
    await runOnce();
    await runOnce();
    expect(loaded).toEqual(['flaky', 'last']);
    expect(broken).toBe(3);
    expect(warn.mock.calls.map((call) => [call[0], (call[1] as Error).message])).toEqual([
      ['[game-preheat] chunk prefetch failed (will retry next Home mount)', 'flaky 1'],
      ['[game-preheat] chunk prefetch failed (will retry next Home mount)', 'flaky 2'],
      ['[game-preheat] chunk prefetch failed (will retry next Home mount)', 'broken 1'],
      ['[game-preheat] chunk prefetch failed (will retry next Home mount)', 'broken 2'],
      ['[game-preheat] chunk prefetch failed repeatedly — skipping it for this session', 'broken 3'],
    ]);
    // chunksDone means that the index has passed the end of the list, not that each module loaded.
    expect(gamePreheatProgress()).toMatchObject({ chunksDone: true, nextImportIndex: 3, chunkAttempts: 0 });
  });

  it('with all three phases done a call only ensures the parked engine, without delay', async () => {
    const h = harness();
    startGamePreheat(h.options);
    await vi.advanceTimersByTimeAsync(2000);
    const later = harness();
    startGamePreheat(later.options);
    // Checked before any timer moves: the ensure happens inside the call itself.
    expect(later.events).toEqual(['ensure']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(later.events).toEqual(['ensure']);
  });

  it('rearmAssetWarm during the asset pass ends it without the warmed line or a second ensure; the next run collects a new list', async () => {
    let collected = 0;
    const h = harness({
      collectAssetUrls: async () => {
        collected += 1;
        return collected === 1 ? ['/images/rig/a.png', '/images/rig/b.png'] : ['/images/rig/new.png'];
      },
      journeyAssetUrls: () => [],
      entryAssetUrls: async () => [],
    });
    startGamePreheat(h.options);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.fetched).toEqual(['/images/rig/a.png']);
    // Falls in the gap after a.png. Setting the list to null makes the running pass see that its
    // own list is no longer the current one, so it breaks off before b.png.
    rearmAssetWarm();
    await vi.advanceTimersByTimeAsync(100);
    expect(h.fetched).toEqual(['/images/rig/a.png']);
    expect(h.ensureEngine).toHaveBeenCalledOnce();
    expect(lines().some((line) => line.includes('rig assets warmed'))).toBe(false);
    expect(gamePreheatProgress()).toMatchObject({ running: false, assetUrls: null, warmedCount: 0, assetsDone: false });

    startGamePreheat(h.options);
    await vi.advanceTimersByTimeAsync(1100);
    expect(h.fetched).toEqual(['/images/rig/a.png', '/images/rig/new.png']);
    // Reads 1/1 and not 2/1, because the re-arm also zeroed the count that a.png had raised.
    expect(lines()).toContain('[game-preheat] 1/1 rig assets warmed');
  });

  it('an asset already registered counts as warmed with no fetch and no gap; failures count nothing and still take the gap', async () => {
    registerPreheatedAsset('/images/rig/a.png', 'blob:a');
    const h = harness({
      isWarmed: undefined,
      // Naming h inside its own initialiser works because this function first runs from the timer,
      // after h has been assigned.
      fetchFn: async (url) => {
        h.fetched.push(url);
        return url.includes('bad') ? { ok: false, blob: async () => new Blob() } : { ok: true, blob: async () => new Blob(['x']) };
      },
      collectAssetUrls: async () => ['/images/rig/a.png', '/images/rig/bad.png', '/images/rig/c.png'],
      journeyAssetUrls: () => [],
      entryAssetUrls: async () => [],
    });
    startGamePreheat(h.options);
    await vi.advanceTimersByTimeAsync(1000);
    // a.png is passed over at once, so bad.png is fetched on the tick that ends the start delay.
    // Its failed answer is swallowed, and c.png follows 15 ms later.
    expect(h.fetched).toEqual(['/images/rig/bad.png']);
    await vi.advanceTimersByTimeAsync(15);
    expect(h.fetched).toEqual(['/images/rig/bad.png', '/images/rig/c.png']);
    await vi.advanceTimersByTimeAsync(15);
    expect(lines()).toContain('[game-preheat] 2/3 rig assets warmed');
    expect(h.registered).toEqual(['/images/rig/c.png']);
  });

  it('skips the character pictures while the pool holds a resident engine, and registers fetched blobs as object URLs', async () => {
    const h = harness({ hasResidentEngine: () => true, registerAsset: undefined, isWarmed: undefined });
    startGamePreheat(h.options);
    await vi.advanceTimersByTimeAsync(1100);
    // a.png is also a journey picture, yet it is skipped: membership in the character set decides,
    // whichever list named the url.
    expect(h.fetched).toEqual(['/images/bg/farm.png', '/images/entry/star.png']);
    expect(hasPreheatedAsset('/images/bg/farm.png')).toBe(true);
    expect(hasPreheatedAsset('/images/rig/a.png')).toBe(false);
  });

  it('fetches each picture where the loader will find it, the served path, and registers it under the path the loader asks with', async () => {
    const asked: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(url);
      return { ok: true, blob: async () => new Blob(['x']) };
    });
    const h = harness({ fetchFn: undefined, collectAssetUrls: async () => ['/images/rig/a.png'], journeyAssetUrls: () => [], entryAssetUrls: async () => [] });
    startGamePreheat(h.options);
    await vi.advanceTimersByTimeAsync(1100);
    // Undone here because restoreAllMocks in afterEach does not put back stubbed globals.
    vi.unstubAllGlobals();
    expect(asked).toEqual(['/images/rig/a.webp']);
    expect(rewriteAssetPath('/images/rig/a.png')).toBe('/images/rig/a.webp');
    expect(h.registered).toEqual(['/images/rig/a.png']);
  });

  it('a failing collection warns and the next run collects again', async () => {
    let fail = true;
    const h = harness({
      entryAssetUrls: async () => {
        if (fail) throw new Error('table missing');
        return [];
      },
    });
    startGamePreheat(h.options);
    await vi.advanceTimersByTimeAsync(1000);
    // The three lists are stored together after all have been collected, so one failure leaves the
    // list null and nothing is fetched.
    expect(warn).toHaveBeenCalledWith('[game-preheat] rig asset collection failed (will retry next Home mount)', expect.any(Error));
    expect(h.fetched).toEqual([]);
    fail = false;
    startGamePreheat(h.options);
    await vi.advanceTimersByTimeAsync(1100);
    // The entry list is now empty, which leaves a.png, b.png and farm.png.
    expect(h.fetched).toHaveLength(3);
  });

  it('a run that throws is logged and clears running', async () => {
    // Listing the section images is not guarded by the decode's own catch, so the rejection ends
    // the whole run and reaches the handler in startGamePreheat.
    const h = harness({ sectionDomUrls: async () => Promise.reject(new Error('boom')) });
    startGamePreheat(h.options);
    await vi.advanceTimersByTimeAsync(1000);
    expect(warn).toHaveBeenCalledWith('[game-preheat] preheat run failed', expect.any(Error));
    expect(gamePreheatProgress().running).toBe(false);
  });
});

describe('retained section images and rig blobs', () => {
  it('releaseRetainedDomImages on an empty map returns 0 and still clears domImagesDone', async () => {
    startGamePreheat(harness().options);
    await vi.advanceTimersByTimeAsync(2000);
    expect(gamePreheatProgress().domImagesDone).toBe(true);
    expect(releaseRetainedDomImages()).toBe(0);
    // With the flag cleared, the next start schedules a full run again instead of only ensuring
    // the engine.
    expect(gamePreheatProgress().domImagesDone).toBe(false);
  });

  it('retains each section image once, counts them at 4 bytes a pixel and drops them on release', async () => {
    const urls = ['/images/abc/a.png', '/images/abc/b.png', '/images/abc/a.png'];
    const h = harness({ sectionDomUrls: async () => urls });
    startGamePreheat(h.options);
    await vi.advanceTimersByTimeAsync(1000);
    // The repeated a.png is in the map before its second turn comes, so 2 images are kept, while
    // the total still counts all 3 listed urls.
    expect(lines()[0]).toBe('[game-preheat] 2/3 section images decoded');
    // The size is rounded to whole megabytes, so less than half a megabyte reads as 0.
    expect(getRetainedDomImageStats()).toEqual({ count: 2, mb: 0 });
    expect(releaseRetainedDomImages()).toBe(2);
    expect(getRetainedDomImageStats()).toEqual({ count: 0, mb: 0 });
  });

  it('releaseRigWarmBlobs drops the collected character pictures from the registry and says how many', async () => {
    const h = harness({ registerAsset: undefined });
    startGamePreheat(h.options);
    await vi.advanceTimersByTimeAsync(1100);
    expect(hasPreheatedAsset('/images/rig/a.png')).toBe(true);
    // Counts a.png and b.png; farm.png stays because it is not in the character set.
    expect(await releaseRigWarmBlobs()).toBe(2);
    expect(info).toHaveBeenCalledWith('[game-preheat] 2 rig blobs released (textures GPU-resident)');
    expect(hasPreheatedAsset('/images/rig/a.png')).toBe(false);
    expect(hasPreheatedAsset('/images/bg/farm.png')).toBe(true);
    // Clears the earlier calls so that the check below sees only the second release, which finds
    // nothing left and logs nothing.
    info.mockClear();
    expect(await releaseRigWarmBlobs()).toBe(0);
    expect(info).not.toHaveBeenCalled();
  });
});
