/*
 * Checks what the app frees under memory pressure and on its way to the background, over an engine
 * pool whose relevant functions are mocked. The mocks answer from one shared variable, the pool
 * state, so a test sets that state and then calls the release under test. The cases go from the
 * two single releases, image caches and parked engine, to the two callers that combine and log
 * them. Those callers reach the releases through the engine registration, which the bare import of
 * the root module fills and the last case empties for a while.
 */
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAnalytics } from '../../analytics/testAnalytics';
import * as engine from '../../engine/pool';
import { log } from '../../core/log';
import { handleMemoryWarning, releaseCachesOnBackground } from './memoryRelease';
import { releaseImageCaches, releaseParkedEngine } from './engineRelease';
import { engineLifecycle, registerEngineLifecycle } from './engineLifecycle';
import '../root/engineLifecycle';

const analytics = recordAnalytics();

// Vitest hoists this above the imports, so the release code gets the mocked functions too. The
// rest of the pool module stays real.
vi.mock(import('../../engine/pool'), async (original) => ({
  ...(await original()),
  isEngineParked: vi.fn(),
  destroyParkedEngine: vi.fn(),
  getHotParkInfo: vi.fn(),
  demoteHotEngine: vi.fn(),
  whenEngineParked: vi.fn(),
  releaseRetainedDomImages: vi.fn(),
  clearPreheatedAssets: vi.fn(),
  rearmAssetWarm: vi.fn(),
}));

/**
 * What the mocks tell apart: parked can be destroyed, hot can only be demoted first, and in-use
 * must be left alone.
 */
type PoolState = 'parked' | 'hot' | 'in-use';

let pool: PoolState;

function setPool(state: PoolState): void {
  pool = state;
}

// The implementations are set anew each time because clearAllMocks in afterEach forgets calls but
// keeps implementations, so a mock that throws in one test would go on throwing in the next.
beforeEach(() => {
  // The default answers no to both questions, parked and hot, so a test that needs something to
  // release must say so.
  setPool('in-use');
  vi.mocked(engine.isEngineParked).mockImplementation(() => pool === 'parked');
  vi.mocked(engine.getHotParkInfo).mockImplementation(() => (pool === 'hot' ? { route: '/horizontal-home', stamp: '1' } : null));
  vi.mocked(engine.demoteHotEngine).mockImplementation(() => pool === 'hot');
  vi.mocked(engine.destroyParkedEngine).mockImplementation(() => undefined);
  vi.mocked(engine.whenEngineParked).mockResolvedValue(false);
  vi.mocked(engine.releaseRetainedDomImages).mockReturnValue(4);
  vi.mocked(engine.clearPreheatedAssets).mockImplementation(() => undefined);
  vi.mocked(engine.rearmAssetWarm).mockImplementation(() => undefined);
  analytics.clear();
});

afterEach(() => vi.clearAllMocks());

/**
 * Silences both levels and hands back the spies, so a test can check the one it cares about.
 */
function quietLog() {
  return { warn: vi.spyOn(log, 'warn').mockImplementation(() => undefined), info: vi.spyOn(log, 'info').mockImplementation(() => undefined) };
}

describe('releasing the image caches', () => {
  it('drops the retained images, then revokes the blobs before re-arming the warm', () => {
    expect(releaseImageCaches()).toBe(4);
    // Vitest numbers calls across all mocks in one sequence, so the numbers of two different
    // functions can be compared. Index 0 is the first call of this test, as earlier ones were
    // cleared.
    const order = (fn: unknown) => vi.mocked(fn as () => void).mock.invocationCallOrder[0];
    expect(order(engine.clearPreheatedAssets)).toBeLessThan(order(engine.rearmAssetWarm));
  });

  it('a failed image release counts 0 and the blobs are still cleared', () => {
    const { warn } = quietLog();
    vi.mocked(engine.releaseRetainedDomImages).mockImplementation(() => {
      throw new Error('decode');
    });
    // The count falls back to 0 instead of the mocked 4, and the error doesn't keep the next step
    // from running.
    expect(releaseImageCaches()).toBe(0);
    expect(warn).toHaveBeenCalledWith('[memory] releasing retained DOM images failed', expect.any(Error));
    expect(engine.clearPreheatedAssets).toHaveBeenCalledOnce();
  });

  it('a failed blob clearing is logged', () => {
    const { warn } = quietLog();
    vi.mocked(engine.clearPreheatedAssets).mockImplementation(() => {
      throw new Error('revoke');
    });
    // The images were released before the clearing failed, so their count of 4 is still returned.
    expect(releaseImageCaches()).toBe(4);
    expect(warn).toHaveBeenCalledWith('[memory] clearing the warmed-asset registry failed', expect.any(Error));
  });
});

describe('releasing the parked engine', () => {
  it('destroys a parked engine', () => {
    setPool('parked');
    expect(releaseParkedEngine()).toEqual({ engineDestroyed: true, hotDemoted: false });
    expect(engine.destroyParkedEngine).toHaveBeenCalledOnce();
  });

  it('never destroys an engine a screen is using', () => {
    expect(releaseParkedEngine()).toEqual({ engineDestroyed: false, hotDemoted: false });
    expect(engine.destroyParkedEngine).not.toHaveBeenCalled();
    expect(engine.demoteHotEngine).not.toHaveBeenCalled();
  });

  it('demotes a hot-parked engine at once and destroys it once it has parked within 3000 ms', async () => {
    setPool('hot');
    // Kept outside the promise so the test decides when the park completes, and can first check
    // that nothing is destroyed while it is pending.
    let settle!: (parked: boolean) => void;
    vi.mocked(engine.whenEngineParked).mockReturnValue(new Promise((resolve) => (settle = resolve)));
    expect(releaseParkedEngine()).toEqual({ engineDestroyed: false, hotDemoted: true });
    expect(engine.whenEngineParked).toHaveBeenCalledWith(3000);
    expect(engine.destroyParkedEngine).not.toHaveBeenCalled();
    // The state changes before the promise settles because the release looks at the pool again
    // after the wait; a settled true alone is not enough, as the adopted case below shows.
    setPool('parked');
    settle(true);
    await vi.waitFor(() => expect(engine.destroyParkedEngine).toHaveBeenCalledOnce());
  });

  // Each row breaks just one of the two conditions for destroying: in the first the wait reports
  // false though the engine is parked, in the second it reports true but a screen has the engine
  // again.
  it.each([
    ['the park timed out', false, 'parked' as PoolState],
    ['a screen adopted the engine again', true, 'in-use' as PoolState],
  ])('leaves a demoted engine alone when %s', async (_case, parked, stateAfter) => {
    setPool('hot');
    const wait = Promise.resolve(parked);
    vi.mocked(engine.whenEngineParked).mockReturnValue(wait);
    releaseParkedEngine();
    setPool(stateAfter);
    // A timer callback runs after the pending promise reactions, so the release has had its chance
    // to act before the check that it didn't.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(engine.destroyParkedEngine).not.toHaveBeenCalled();
  });

  it('a failing destroy is logged and reports nothing released', () => {
    const { warn } = quietLog();
    setPool('parked');
    vi.mocked(engine.destroyParkedEngine).mockImplementation(() => {
      throw new Error('webgl');
    });
    // The result tells what was really freed, so a destroy that threw is not reported as
    // engineDestroyed.
    expect(releaseParkedEngine()).toEqual({ engineDestroyed: false, hotDemoted: false });
    expect(warn).toHaveBeenCalledWith('[memory] destroying the parked engine failed', expect.any(Error));
  });
});

describe('the memory warning and the background release', () => {
  it.each([
    ['a parked engine', 'parked' as PoolState, { releasedImages: 4, engineDestroyed: true, hotDemoted: false }],
    ['an engine in use', 'in-use' as PoolState, { releasedImages: 4, engineDestroyed: false, hotDemoted: false }],
  ])('with %s logs what it released and reports the warning', (_case, state, released) => {
    const { warn } = quietLog();
    setPool(state);
    handleMemoryWarning();
    expect(warn).toHaveBeenCalledWith('[memory] OS memory warning — released preheat caches', released);
    expect(engine.releaseRetainedDomImages).toHaveBeenCalledOnce();
    expect(analytics.events()).toEqual([{ name: 'applicationReceivedMemoryWarning', properties: {} }]);
  });

  // A demotion counts at once while the destroy would come later, which is why the line reads
  // engine=false with hot=true. The default wait resolves to false, so no destroy follows here.
  it('the background release logs its counts in one line', () => {
    const { info } = quietLog();
    setPool('hot');
    releaseCachesOnBackground();
    expect(info).toHaveBeenCalledWith('[memory] backgrounded — released preheat caches (images=4, engine=false, hot=true)');
  });

  it('before the engine has loaded, the warning and the background release still answer, with nothing released', () => {
    // Kept so the finally block can put it back: the registration is module state, and a failed
    // check must not leave later tests without an engine.
    const loaded = engineLifecycle();
    registerEngineLifecycle(null);
    try {
      const { warn, info } = quietLog();
      // There is an engine to destroy, so the zero counts and the untouched destroy mock come from
      // the missing registration and not from an empty pool.
      setPool('parked');
      handleMemoryWarning();
      releaseCachesOnBackground();
      expect(warn).toHaveBeenCalledWith('[memory] OS memory warning — released preheat caches', { releasedImages: 0, engineDestroyed: false, hotDemoted: false });
      expect(info).toHaveBeenCalledWith('[memory] backgrounded — released preheat caches (images=0, engine=false, hot=false)');
      expect(analytics.events()).toEqual([{ name: 'applicationReceivedMemoryWarning', properties: {} }]);
      expect(engine.destroyParkedEngine).not.toHaveBeenCalled();
    } finally {
      registerEngineLifecycle(loaded);
    }
  });
});
