// @vitest-environment happy-dom
import '../../test/withAllLocales';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { recordAnalytics } from '../../analytics/testAnalytics';
import { setEnvForTests } from '../../core/env';
import { LanguageManager } from '../../core/language';
import { log } from '../../core/log';
import type { AppDatabase } from '../../db';
import { emitFakeNetworkChange } from '../../plugins/network';
import { getBundleStatus, bundleCatalogStore } from './bundleCatalog';
import { StorageFullError, bundleInstallCancelled, isAbortError } from './bundleErrors';
import { BUNDLE_INSTALL_ORDER, SEASONAL_BUNDLES, bundleInstallOrder, bundleTier, queueLocales } from './bundleInstallOrder';
import { installBundle, type InstallBundleOptions, type PackMetrics } from './bundleInstaller';
import { setManifestSourceForTests } from './bundleManifests';
import { prioritizeBundles, retryBundleInstalls, startBundleQueue } from './bundleQueue';
import { reportBundleStatus, throughputKbps } from './bundleQueueEvents';
import {
  bundleQueueVersion,
  isBundleInstallGivenUp,
  isBundleQueued,
  isBundleQueueOffline,
  isBundleQueueParked,
  pruneQueueForLanguage,
  queueState,
  requeueAfterPrioritised,
  resetBundleQueueStateForTests,
  subscribeBundleQueue,
  takeNextDueEntry,
  type BundleQueueEntry,
} from './bundleQueueState';
import { type BakedManifestsModule, bundleKey, type BundleRecord, type BundleStatus } from './definitions';
import { runHeadroomLadder } from './headroomLadder';
import { evictStaleLanguageBundles } from './languageEviction';
import { resetPackState, switchToPackDevice } from './testPackFixture';

/**
 * The recorder lives for the whole file and is emptied before each test, so events() holds only
 * what the current test sent.
 */
const analytics = recordAnalytics();

// The installer, the ladder and the language eviction have their own tests; here they are
// scripted, so that the queue's order, retries and parking can be watched step by step.
vi.mock('./bundleInstaller', () => ({ installBundle: vi.fn(), resetBundleInstallerForTests: () => {} }));
vi.mock('./headroomLadder', () => ({ runHeadroomLadder: vi.fn() }));
vi.mock('./languageEviction', () => ({ evictStaleLanguageBundles: vi.fn() }));

/**
 * 1024 to the third power, the unit of the disk space figures below.
 */
const GiB = 1_073_741_824;
const db = {} as AppDatabase;
/**
 * The figures are chosen to divide evenly: 2,048,000 bytes are 2,000 units of 1,024 bytes, and
 * over 2 seconds that makes a throughput of 1000.
 */
const PACK: PackMetrics = { downloadMs: 2_000, unzipMs: 500, packBytes: 2_048_000 };

// Pack sizes: core 300 + 100 bytes in German, family 600 in German; nothing else is known.
const MANIFESTS: BakedManifestsModule = {
  schemaVersion: 1,
  strings: '/a.png,/a.webp,aaa,image/webp,bbb,ccc',
  manifests: {
    'core.common': { version: 'v1', totalBytes: 300, files: [[0, 1, 2, 300, 3]] },
    'core.de': { version: 'v1', totalBytes: 100, files: [[0, 1, 4, 100, 3]] },
    'family.de': { version: 'v1', totalBytes: 600, files: [[0, 1, 5, 600, 3]] },
  },
};

/**
 * What a scripted install does: succeed at once, stay open until the test ends it, or reject with
 * the given error.
 */
type Plan = 'succeed' | 'hold' | Error;

/**
 * An install that a test keeps open. Its options are kept as well, so that the test can ask
 * shouldCancel what the queue currently wants.
 */
interface HeldInstall {
  options: InstallBundleOptions;
  finish(): void;
  fail(error: unknown): void;
}

/**
 * Every install the queue asked for, in order and with repeats. Most expectations about order read
 * this list.
 */
let calls: string[];
let held: Map<string, HeldInstall>;
/**
 * Chooses the outcome from the pack key and the attempt, which counts from 1 and includes the
 * current call.
 */
let plan: (key: string, attempt: number) => Plan;

/**
 * A catalog record with neutral values. Its sizes are zero unless a test passes them in extra, so
 * reports that need pack sizes have to get them from the manifests.
 */
function record(bundleId: string, locale: string, status: BundleStatus, extra: Partial<BundleRecord> = {}): BundleRecord {
  return {
    bundleId,
    locale,
    version: 'v1',
    manifestHash: null,
    status,
    totalBytes: 0,
    bytesDownloaded: 0,
    fileCount: 0,
    error: null,
    updatedAt: 0,
    ...extra,
  };
}

function setStatus(bundleId: string, locale: string, status: BundleStatus, extra: Partial<BundleRecord> = {}): void {
  bundleCatalogStore.getState().upsertBundle(record(bundleId, locale, status, extra));
}

/**
 * Stands in for installBundle and moves the catalog through the same statuses a test expects of an
 * install, since the queue and the getters read the catalog and not only the promise.
 */
function fakeInstall(_db: AppDatabase | null, bundleId: string, locale: string, options: InstallBundleOptions = {}) {
  const key = bundleKey(bundleId, locale);
  calls.push(key);
  setStatus(bundleId, locale, 'downloading');
  // The call was added to the list just above, so the first install of a key is attempt 1 and a
  // second one is attempt 2.
  const next = plan(key, calls.filter((call) => call === key).length);
  // Metrics are reported before the status turns to installed, so they are already there for
  // whoever reacts to the finished pack.
  const done = () => {
    options.onPackMetrics?.(PACK);
    setStatus(bundleId, locale, 'installed');
  };
  if (next instanceof Error) {
    // The failed status is written before the promise rejects, so the queue's error handling
    // already finds it in the catalog.
    setStatus(bundleId, locale, 'failed', { error: next.message });
    return Promise.reject(next);
  }
  if (next === 'succeed') {
    done();
    return Promise.resolve();
  }
  // The promise stays open until finish or fail is called. Both take the entry out of held first,
  // so the cleanup after a test does not end the same install twice.
  return new Promise<void>((resolve, reject) => {
    held.set(key, {
      options,
      finish: () => {
        held.delete(key);
        done();
        resolve();
      },
      fail: (error) => {
        held.delete(key);
        // A cancelled install is no failure: it goes back to not-installed, while any other error
        // leaves the pack failed.
        setStatus(bundleId, locale, isAbortError(error) ? 'not-installed' : 'failed');
        reject(error);
      },
    });
  });
}

/** Lets every pending promise chain run; timers stay where they are. */
async function settle(): Promise<void> {
  // setImmediate is not among the faked timers, so each round really yields to the event loop
  // after the pending promise callbacks. Three rounds let chains finish in which one import or
  // install leads to the next.
  for (let round = 0; round < 3; round += 1) {
    // the installer's code loads with the first install
    await vi.dynamicImportSettled();
    await new Promise((resolve) => setImmediate(resolve));
  }
}

async function advance(ms: number): Promise<void> {
  // Moves the faked clock and fires the timers that fall due, then lets the installs they started
  // run to their next stop.
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/** The held install stops as the installer does once the queue asks it to. */
async function cancelHeld(key: string): Promise<void> {
  const install = held.get(key);
  // Checks first that the queue has really asked for the stop. Rejecting an install that was meant
  // to go on would let a test pass for the wrong reason.
  expect(install?.options.shouldCancel?.()).toBe(true);
  install?.fail(bundleInstallCancelled());
  await settle();
}

/**
 * Sets up the device, the manifests and the language in that order, all before the queue starts,
 * because the language decides which packs are queued. The plugins argument overrides answers such
 * as the free disk space.
 */
async function device(language: string, plugins: Record<string, Record<string, unknown>> = {}): Promise<void> {
  switchToPackDevice(plugins);
  setManifestSourceForTests(async () => MANIFESTS);
  await LanguageManager.changeLanguage(language);
}

const events = (name: string) => analytics.events().filter((event) => event.name === name).map((event) => event.properties);
const infos = () => vi.mocked(log.info).mock.calls;
const warned = (message: string) => vi.mocked(log.warn).mock.calls.filter(([text]) => text === message);
const count = (key: string) => calls.filter((call) => call === key).length;
/**
 * Leaves the notBefore property out when no time is given.
 */
const entry = (bundleId: string, locale: string, notBefore?: number): BundleQueueEntry =>
  notBefore === undefined ? { bundleId, locale } : { bundleId, locale, notBefore };

beforeEach(() => {
  // Date is faked together with the timers, so cooldown times compared with the clock move in step
  // with advance. setImmediate stays real because settle relies on it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  calls = [];
  held = new Map();
  plan = () => 'succeed';
  vi.mocked(installBundle).mockImplementation(fakeInstall);
  vi.spyOn(log, 'info').mockImplementation(() => {});
  vi.spyOn(log, 'warn').mockImplementation(() => {});
  vi.spyOn(log, 'error').mockImplementation(() => {});
  analytics.clear();
});

afterEach(async () => {
  // Held installs are ended first, as a queue still waiting for one could not come to rest. The
  // list is copied because fail removes entries from the map.
  for (const install of [...held.values()]) install.fail(bundleInstallCancelled());
  await settle();
  resetBundleQueueStateForTests();
  vi.useRealTimers();
  await LanguageManager.changeLanguage('en');
  resetPackState();
});

describe('install order', () => {
  // Plain English and US English get 25 bundles. British English gets 17 like German, so the
  // difference is the 8 seasonal bundles.
  it.each([
    ['en', 25],
    ['en-US', 25],
    ['en-GB', 17],
    ['de', 17],
  ])('%s installs %i bundles', (language, size) => {
    const order = bundleInstallOrder(language);
    expect(order).toHaveLength(size);
    expect(order.some((id) => SEASONAL_BUNDLES.has(id))).toBe(size === 25);
    expect(order.slice(0, 3)).toEqual(['core', 'games-shared', 'journey-shared']);
  });

  it('knows the tier of every bundle it installs and -1 for an unknown one', () => {
    // Bundles in the install order have tier 1 or higher. Tier 0, as for chrome, is a known bundle
    // outside that order, and -1 means the id is unknown.
    expect(BUNDLE_INSTALL_ORDER.map(bundleTier).every((tier) => tier >= 1)).toBe(true);
    expect([bundleTier('core'), bundleTier('abc'), bundleTier('chrome'), bundleTier('nope')]).toEqual([1, 2, 0, -1]);
    expect(queueLocales('fr')).toEqual(['common', 'fr']);
  });
});

describe('the waiting list', () => {
  beforeEach(() => switchToPackDevice());

  // At time 0 the prioritised abc:de is not due until 2,000, and core:de behind it must wait
  // although it is due. In the second half it is a background entry that is not due, and that one
  // is passed over.
  it('takes nothing behind a prioritised entry that is not yet due', () => {
    queueState.prioritizedKeys = new Set(['abc:de']);
    queueState.waiting = [entry('abc', 'de', 2_000), entry('core', 'de')];
    expect(takeNextDueEntry(0)).toBeNull();
    expect(queueState.waiting).toHaveLength(2);

    queueState.waiting = [entry('core', 'de', 300_000), entry('abc', 'de')];
    expect(takeNextDueEntry(0)).toEqual(entry('abc', 'de'));
    expect(queueState.waiting).toEqual([entry('core', 'de', 300_000)]);
  });

  it('puts an entry back right behind the last prioritised one, or at the head', () => {
    queueState.prioritizedKeys = new Set(['p1:de', 'p2:de']);
    queueState.waiting = [entry('p1', 'de'), entry('b1', 'de'), entry('p2', 'de'), entry('b2', 'de')];
    requeueAfterPrioritised(entry('x', 'de'));
    // The last prioritised entry is p2 at index 2, so x lands at index 3. The background entry b1
    // between the two prioritised ones keeps its place.
    expect(queueState.waiting.map((e) => e.bundleId)).toEqual(['p1', 'b1', 'p2', 'x', 'b2']);

    queueState.prioritizedKeys = new Set();
    // With no prioritised keys there is nothing to stand behind, so the entry goes to the front.
    requeueAfterPrioritised(entry('y', 'de'));
    expect(queueState.waiting[0].bundleId).toBe('y');
  });

  it('keeps common, the new language and what a screen asked for when the language changes', () => {
    queueState.prioritizedKeys = new Set(['family:de']);
    queueState.waiting = [entry('core', 'de'), entry('core', 'common'), entry('family', 'de'), entry('abc', 'fr'), entry('abc', 'de')];
    const listener = vi.fn();
    subscribeBundleQueue(listener);
    pruneQueueForLanguage('fr');
    // Two of the five are dropped, core:de and abc:de. family:de has the old language too, but it
    // stays because it is prioritised.
    expect(queueState.waiting).toEqual([entry('core', 'common'), entry('family', 'de'), entry('abc', 'fr')]);
    expect(log.info).toHaveBeenCalledWith('[bundle-queue] language switch pruned stale-locale downloads', {
      locale: 'fr',
      dropped: 2,
      displacedActive: false,
    });
    // Subscribers hear of the whole pruning once, not once for each dropped entry.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('startBundleQueue', () => {
  it('on a first start in German installs common then German per bundle, without the seasonal packs', async () => {
    await device('de');
    startBundleQueue(db);
    // Read before any promise has run: the start has already taken core:common out as the active
    // entry, so the waiting list begins with core:de.
    expect(queueState.waiting.slice(0, 3).map((e) => bundleKey(e.bundleId, e.locale))).toEqual([
      'core:de',
      'games-shared:common',
      'games-shared:de',
    ]);
    expect(queueState.active).toEqual(entry('core', 'common'));
    await settle();

    expect(calls.slice(0, 4)).toEqual(['core:common', 'core:de', 'games-shared:common', 'games-shared:de']);
    // 17 bundles with a common and a German pack each make 34 installs, and 33 remain after the
    // first.
    expect(calls).toHaveLength(34);
    expect(calls.some((key) => SEASONAL_BUNDLES.has(key.split(':')[0]))).toBe(false);
    expect(log.info).toHaveBeenCalledWith('[bundle-queue] preload started', { queued: 34 });
    expect(log.info).toHaveBeenCalledWith('[bundle-queue] installed core:common', { remaining: 33 });
    expect(isBundleQueued('core', 'de')).toBe(false);
    // bundleCount counts bundles, not packs. totalBytes is the sum of the known manifests, 300 +
    // 100 + 600; packs without a manifest add nothing.
    expect(events('BundlePreloadCompleted')).toEqual([
      { bundleCount: 17, totalBytes: 1_000, lastBundleId: 'native-exercises', tier: 2, locale: 'de', connectionType: 'wifi' },
    ]);
  });

  it('in US English skips the installed packs and ends with the seasonal ones', async () => {
    await device('en');
    setStatus('core', 'common', 'installed');
    startBundleQueue(db);
    await settle();
    expect(calls[0]).toBe('core:en');
    expect(calls.slice(-2)).toEqual(['cookie-factory:common', 'cookie-factory:en']);
    // 25 bundles with two packs each make 50, less the one that was installed beforehand.
    expect(calls).toHaveLength(49);
  });

  it.each([
    ['the web build', 'web', 'bundled'],
    ['the full content shape', 'android', 'full'],
  ] as const)('does nothing on %s', async (_case, platform, bundleShape) => {
    window.__TZ_TEST__ = { platform, plugins: {} };
    setEnvForTests({ bundleShape });
    const version = bundleQueueVersion();
    startBundleQueue(db);
    prioritizeBundles(['family'], 'en');
    await settle();
    expect(calls).toEqual([]);
    expect(isBundleQueued('family', 'common')).toBe(false);
    // An unchanged version shows that the calls did not even touch the queue's state, so screens
    // watching it have no reason to render again.
    expect(bundleQueueVersion()).toBe(version);
  });

  it('sends BundleInstallCompleted for core and for a bundle a screen asked for, with the summed metrics', async () => {
    await device('de');
    startBundleQueue(db);
    prioritizeBundles(['family'], 'de');
    await settle();
    const completed = events('BundleInstallCompleted');
    // family comes first because it was asked for in the same tick as the start, before the
    // installer was called for core.
    expect(completed.map((properties) => properties.bundleId)).toEqual(['family', 'core']);
    // The two core packs are added up: twice 2,000 ms is 4 s of download, twice 500 ms is 1 s of
    // unzipping, and twice 2,048,000 is 4,096,000 bytes. The throughput stays at 1000 because
    // bytes and time both double.
    expect(completed[1]).toEqual({
      bundleId: 'core',
      tier: 1,
      locale: 'de',
      downloadTimeSec: 4,
      unzipTimeSec: 1,
      bytes: 4_096_000,
      attempts: 1,
      wasPrioritized: false,
      connectionType: 'wifi',
      throughputKbps: 1000,
    });
    expect(completed[0]).toMatchObject({ wasPrioritized: true, locale: 'de', tier: 2 });
  });
});

describe('prioritizeBundles', () => {
  it('interrupts an unrelated install, which comes back right behind the prioritised packs', async () => {
    await device('de');
    // Only the first attempt is held, so the pack can finish when it comes up again.
    plan = (key, attempt) => (key === 'core:common' && attempt === 1 ? 'hold' : 'succeed');
    startBundleQueue(db);
    await settle();
    expect(calls).toEqual(['core:common']);

    prioritizeBundles(['family'], 'de');
    expect(isBundleQueued('family', 'de')).toBe(true);
    await cancelHeld('core:common');

    // core:common returns behind both family packs but ahead of core:de, so an interrupted pack
    // keeps its place before the other background packs.
    expect(calls.slice(0, 5)).toEqual(['core:common', 'family:common', 'family:de', 'core:common', 'core:de']);
  });

  it('keeps an ask made before the queue started and installs those packs first once it starts', async () => {
    await device('de');
    plan = () => 'succeed';
    prioritizeBundles(['family'], 'de');
    // Before the start the ask is only remembered; no install runs yet.
    expect(calls).toEqual([]);
    startBundleQueue(db);
    await settle();
    expect(calls.slice(0, 3)).toEqual(['family:common', 'family:de', 'core:common']);
    // family is also part of the normal install order, and being asked for must not queue its
    // packs a second time.
    expect(count('family:common')).toBe(1);
  });

  it('changes nothing when every pack of the bundles is installed', async () => {
    await device('de');
    setStatus('core', 'common', 'installed');
    setStatus('core', 'de', 'installed');
    plan = (key) => (key === 'games-shared:common' ? 'hold' : 'succeed');
    startBundleQueue(db);
    await settle();
    const version = bundleQueueVersion();
    prioritizeBundles(['core'], 'de');
    expect(bundleQueueVersion()).toBe(version);
    // The running install belongs to another bundle and would be interrupted by a real ask, so
    // this shows that an ask with nothing left to install has no effect on it.
    expect(held.get('games-shared:common')?.options.shouldCancel?.()).toBe(false);
  });

  it('lets the running install go on when it is one of the wanted packs', async () => {
    await device('de');
    plan = (key, attempt) => (key === 'core:common' && attempt === 1 ? 'hold' : 'succeed');
    startBundleQueue(db);
    await settle();
    prioritizeBundles(['family', 'core'], 'de');
    expect(held.get('core:common')?.options.shouldCancel?.()).toBe(false);
    held.get('core:common')?.finish();
    await settle();
    // The running core:common finishes first. The packs asked for then follow in the order of the
    // ask, family before the rest of core.
    expect(calls.slice(0, 4)).toEqual(['core:common', 'family:common', 'family:de', 'core:de']);
    expect(count('core:common')).toBe(1);
  });

  it('holds every background pack back while a prioritised one cools down after a failure', async () => {
    await device('de');
    // With one failure scripted for a prioritised pack, the cooldown is 3 seconds. A background
    // pack waits 30, as the offline test below shows.
    plan = (key, attempt) => (key === 'family:common' && attempt === 1 ? new Error('HTTP 500') : 'succeed');
    startBundleQueue(db);
    prioritizeBundles(['family'], 'de');
    await settle();
    expect(calls).toEqual(['family:common']);
    expect(warned('[bundle-queue] install failed — retrying after cooldown')).toEqual([
      [
        '[bundle-queue] install failed — retrying after cooldown',
        { key: 'family:common', attempt: 1, maxAttempts: 3, cooldownSeconds: 3, cause: 'HTTP 500' },
      ],
    ]);

    // 2.9 seconds fall just short of the cooldown, and the next 0.2 carry the clock past it. Until
    // then no background pack may fill the gap.
    await advance(2_900);
    expect(calls).toEqual(['family:common']);
    await advance(200);
    expect(calls.slice(0, 4)).toEqual(['family:common', 'family:common', 'family:de', 'core:common']);
  });
});

describe('failures', () => {
  it('gives a background pack up after three failures with one event; the retry makes it installable again', async () => {
    await device('de');
    let broken = true;
    plan = (key) => (key === 'abc:de' && broken ? new Error('HTTP 500') : 'succeed');
    startBundleQueue(db);
    await settle();
    expect(count('abc:de')).toBe(1);
    // A background failure waits 30 seconds, so the three attempts happen at the start, after 30
    // and after 60 seconds.
    await advance(30_000);
    await advance(30_000);

    expect(count('abc:de')).toBe(3);
    expect(log.error).toHaveBeenCalledWith('[bundle-queue] giving up on bundle install after max attempts', {
      key: 'abc:de',
      attempts: 3,
      cause: 'HTTP 500',
    });
    expect(events('BundleInstallFailed')).toEqual([
      {
        bundleId: 'abc',
        tier: 2,
        locale: 'de',
        attempts: 3,
        errorReason: 'HTTP 500',
        wasPrioritized: false,
        bytesDownloaded: 0,
        totalBytes: 0,
        connectionType: 'wifi',
        throughputKbps: null,
      },
    ]);
    expect(isBundleQueued('abc', 'de')).toBe(false);
    expect(isBundleInstallGivenUp('abc', 'de')).toBe(true);
    // Giving up applies to a single pack: the common pack of the same bundle is installed and
    // unaffected.
    expect(isBundleInstallGivenUp('abc', 'common')).toBe(false);

    // A given-up pack waits for the user: neither a render of the gate nor time brings it back.
    prioritizeBundles(['abc'], 'de');
    // Twice the cooldown passes, so a retry still scheduled would have shown up as a fourth call.
    await advance(60_000);
    expect(count('abc:de')).toBe(3);

    broken = false;
    await retryBundleInstalls(['abc'], 'de');
    expect(isBundleInstallGivenUp('abc', 'de')).toBe(false);
    await settle();
    // The fourth call is the one the retry allowed. It succeeds, so the count of failure events
    // stays at one.
    expect(count('abc:de')).toBe(4);
    expect(getBundleStatus('abc', 'de')).toBe('installed');
    expect(events('BundleInstallFailed')).toHaveLength(1);
  });

  it('puts the pack back without counting an attempt when the network drops, and resumes once it is back', async () => {
    await device('de');
    // Attempt 1 is held and broken by the lost network, attempt 2 fails in the ordinary way, and
    // attempt 3 would succeed.
    plan = (key, attempt) => {
      if (key !== 'core:common' || attempt === 3) return 'succeed';
      return attempt === 1 ? 'hold' : new Error('HTTP 500');
    };
    startBundleQueue(db);
    await settle();
    // The connection is taken away only after the install is under way. The queue then has to ask
    // for the network state when the error arrives, as the start itself happened online.
    window.__TZ_TEST__!.plugins!.Network = { getStatus: { connected: false, connectionType: 'none' } };
    held.get('core:common')?.fail(Object.assign(new Error('Network error'), { code: 'NETWORK_ERROR' }));
    await settle();

    expect(warned('[bundle-queue] install interrupted offline — waiting for reconnect')).toEqual([
      ['[bundle-queue] install interrupted offline — waiting for reconnect', { key: 'core:common' }],
    ]);
    expect(isBundleQueueOffline()).toBe(true);
    // The pack is still queued although nothing runs, so a screen can show it as waiting rather
    // than failed.
    expect(isBundleQueued('core', 'common')).toBe(true);
    expect(calls).toEqual(['core:common']);

    delete window.__TZ_TEST__!.plugins!.Network;
    emitFakeNetworkChange({ connected: true, connectionType: 'wifi' });
    await settle();
    expect(log.info).toHaveBeenCalledWith('[bundle-queue] back online — resuming downloads');
    expect(isBundleQueueOffline()).toBe(false);
    expect(calls.slice(0, 3)).toEqual(['core:common', 'core:common', 'core:de']);
    // The offline attempt did not count: the next ordinary failure is the first.
    expect(warned('[bundle-queue] install failed — retrying after cooldown')).toEqual([
      [
        '[bundle-queue] install failed — retrying after cooldown',
        { key: 'core:common', attempt: 1, maxAttempts: 3, cooldownSeconds: 30, cause: 'HTTP 500' },
      ],
    ]);
  });

  it('parks on a full disk, resumes once the eviction pass freed space, and tries that pass once', async () => {
    await device('de');
    // The pack fails for lack of space on every attempt, even after the eviction reports freed
    // bytes, which forces the queue to meet the same error twice.
    plan = (key) => (key === 'core:common' ? new StorageFullError() : 'succeed');
    vi.mocked(evictStaleLanguageBundles).mockResolvedValue({ evicted: ['core:fr'], freedBytesEstimate: 10 });
    startBundleQueue(db);
    await settle();

    expect(evictStaleLanguageBundles).toHaveBeenCalledTimes(1);
    expect(evictStaleLanguageBundles).toHaveBeenCalledWith(db, { bypassGrace: true });
    expect(warned('[bundle-queue] storage-full eviction freed space — resuming downloads')).toEqual([
      ['[bundle-queue] storage-full eviction freed space — resuming downloads', { key: 'core:common', wasPrioritized: false }],
    ]);
    // The first full disk leads to the eviction and a second attempt. The second one parks the
    // queue without another eviction, which keeps it from looping between the two; the parking
    // message is logged both times.
    expect(warned('[bundle-queue] device out of disk space — parking downloads')).toHaveLength(2);
    expect(calls).toEqual(['core:common', 'core:common']);
    expect(isBundleQueueParked()).toBe(true);
    expect(isBundleQueued('core', 'common')).toBe(true);
  });
});

describe('disk headroom', () => {
  it('defers a background pack that does not fit by five minutes and goes on with the next', async () => {
    // 1.5 GiB are free and the 1 GiB pack asks for 2.5 GiB, so it cannot start. The other packs
    // have no known size here and do fit.
    await device('de', { DiskSpace: { getFreeBytes: { freeBytes: 1.5 * GiB } } });
    setManifestSourceForTests(async () => ({
      ...MANIFESTS,
      manifests: { 'core.common': { version: 'v1', totalBytes: GiB, files: [[0, 1, 2, GiB, 3]] } },
    }));
    startBundleQueue(db);
    await settle();
    const deferred = () =>
      infos().filter(([message]) => message === '[bundle-queue] background install deferred — insufficient disk headroom');
    expect(deferred()).toEqual([
      [
        '[bundle-queue] background install deferred — insufficient disk headroom',
        { key: 'core:common', freeBytes: 1.5 * GiB, requiredBytes: 2.5 * GiB },
      ],
    ]);
    expect(calls[0]).toBe('core:de');
    // All 34 German packs except the deferred core:common. A deferral holds back only its own
    // pack, unlike a prioritised pack that is cooling down.
    expect(calls).toHaveLength(33);

    // After 299 seconds the five minutes are not yet over. Another 31 bring the clock to 330, and
    // the pack is checked and deferred again because the free space has not changed.
    await advance(299_000);
    expect(deferred()).toHaveLength(1);
    await advance(31_000);
    expect(deferred()).toHaveLength(2);
    expect(calls).not.toContain('core:common');
  });

  it.each([
    ['installs once the eviction ladder freed enough', true],
    ['parks when the eviction ladder cannot free enough', false],
  ])('for a prioritised pack on a full disk %s', async (_case, satisfied) => {
    await device('de', { DiskSpace: { getFreeBytes: { freeBytes: 100 } } });
    vi.mocked(runHeadroomLadder).mockResolvedValue({ evicted: ['abc:fr'], sweptFiles: 0, satisfied, freeBytesAfter: satisfied ? 2 * GiB : 200 });
    startBundleQueue(db);
    prioritizeBundles(['family'], 'de');
    await settle();

    // family:common has no manifest and thus no known size, yet 1 GiB is still required. Both
    // packs of the ask are protected, so making room for one cannot evict the other.
    expect(runHeadroomLadder).toHaveBeenCalledWith(db, {
      requiredFreeBytes: GiB,
      protectedKeys: new Set(['family:common', 'family:de']),
    });
    expect(isBundleQueueParked()).toBe(!satisfied);
    if (satisfied) {
      expect(calls.slice(0, 2)).toEqual(['family:common', 'family:de']);
      expect(log.warn).toHaveBeenCalledWith('[bundle-queue] eviction ladder freed enough space — installing', {
        key: 'family:common',
        evictedCount: 1,
        freeBytesAfter: 2 * GiB,
      });
      return;
    }
    // The queue parks before the installer is called, so no download is begun that could not be
    // stored.
    expect(calls).toEqual([]);
    expect(log.warn).toHaveBeenCalledWith('[bundle-queue] eviction ladder could not free enough space — parking downloads', {
      key: 'family:common',
      evictedCount: 1,
      requiredBytes: GiB,
      freeBytesAfter: 200,
    });

    // The ladder now reports success, and the retry must lift the parking as well as try the packs
    // again.
    vi.mocked(runHeadroomLadder).mockResolvedValue({ evicted: [], sweptFiles: 0, satisfied: true, freeBytesAfter: 2 * GiB });
    await retryBundleInstalls(['family'], 'de');
    await settle();
    expect(isBundleQueueParked()).toBe(false);
    expect(calls.slice(0, 2)).toEqual(['family:common', 'family:de']);
  });
});

describe('language change', () => {
  it('from German to French drops the waiting German packs and cancels the German install', async () => {
    await device('de');
    plan = (key) => (key === 'core:de' ? 'hold' : 'succeed');
    startBundleQueue(db);
    await settle();
    expect(calls).toEqual(['core:common', 'core:de']);

    await LanguageManager.changeLanguage('fr');
    // There were 17 German packs. core:de is the active one, which leaves 16 waiting to be
    // dropped; the active one is reported separately through displacedActive.
    expect(log.info).toHaveBeenCalledWith('[bundle-queue] language switch pruned stale-locale downloads', {
      locale: 'fr',
      dropped: 16,
      displacedActive: true,
    });
    await cancelHeld('core:de');

    expect(calls.slice(2).some((key) => key.endsWith(':de'))).toBe(false);
    expect(calls).toContain('core:fr');
    // The common packs do not depend on the language. They keep their places and now follow one
    // another, since the German packs between them are gone.
    expect(calls.slice(2, 4)).toEqual(['games-shared:common', 'journey-shared:common']);
    // Two calls before the switch, 16 common packs still to come and 17 French ones. core:common
    // is not fetched again.
    expect(calls).toHaveLength(2 + 16 + 17);
  });
});

describe('analytics', () => {
  // Without a positive number of bytes and a positive duration there is no rate, and null is
  // reported instead of zero or infinity.
  it.each([
    [2_048_000, 2_000, 1000],
    [0, 2_000, null],
    [1_000, 0, null],
    [-1, 100, null],
  ])('throughputKbps(%i, %i) is %s', (bytes, ms, expected) => {
    expect(throughputKbps(bytes, ms)).toBe(expected);
  });

  it('BundleStatus with a total size of 0 reports 100 percent, once per process', async () => {
    await device('de');
    // Without manifests the total size is 0. The percentage then reads 100 rather than the result
    // of a division by zero, while fullyInstalled is still false because it goes by the bundles.
    setManifestSourceForTests(async () => ({ ...MANIFESTS, manifests: {} }));
    setStatus('core', 'de', 'installed');
    setStatus('abc', 'de', 'failed');
    setStatus('family', 'de', 'downloading', { bytesDownloaded: 50 });
    await reportBundleStatus();
    // The second call must add no event; the expected list below holds a single one.
    await reportBundleStatus();
    // Of 17 bundles one is installed and one failed, which leaves 15 pending. family is among them
    // although it is already downloading.
    expect(events('BundleStatus')).toEqual([
      {
        fullyInstalled: false,
        installedCount: 1,
        pendingCount: 15,
        failedCount: 1,
        percentInstalled: 100,
        pendingBytes: 0,
        queueState: 'idle',
        bundlesInstalled: ['core'],
        bundlesPending: bundleInstallOrder('de').filter((id) => id !== 'core' && id !== 'abc'),
        bundlesFailed: ['abc'],
        locale: 'de',
        connectionType: 'unknown',
      },
    ]);
  });

  it('BundleStatus counts installed bundles whole and downloading ones by their bytes so far', async () => {
    // With only 100 bytes free the queue starts but can install nothing, so the statuses set by
    // hand are still in place when the report is made.
    await device('de', { DiskSpace: { getFreeBytes: { freeBytes: 100 } } });
    setStatus('core', 'de', 'installed');
    setStatus('family', 'de', 'downloading', { bytesDownloaded: 150 });
    startBundleQueue(db);
    await settle();
    await reportBundleStatus();
    // The known sizes add up to 1,000 bytes. core counts whole with 300 + 100 and family with the
    // 150 it has so far, which makes 550 or 55 percent. The 450 still pending are the rest of
    // family's 600.
    expect(events('BundleStatus')[0]).toMatchObject({
      percentInstalled: 55,
      pendingBytes: 450,
      installedCount: 1,
      queueState: 'draining',
    });
  });
});
