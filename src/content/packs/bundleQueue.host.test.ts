// @vitest-environment happy-dom
import '../../test/withAllLocales';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { listenContentHost, fixtureRelease, memoryReleaseStore, type ListeningContentHost } from '../../../tools/content-host';
import { LanguageManager } from '../../core/language';
import { log } from '../../core/log';
import { openMigratedDatabase } from '../../db/testDatabase';
import { emitFakeNetworkChange } from '../../plugins/network';
import { getBundleStatus, hydrateBundleCatalog, bundleCatalogStore } from './bundleCatalog';
import { prioritizeBundles, startBundleQueue } from './bundleQueue';
import { isBundleQueueOffline, queueState, resetBundleQueueStateForTests } from './bundleQueueState';
import { setContentBaseUrlOverride } from './contentBaseUrl';
import { resetPackState, switchToPackDevice } from './testPackFixture';

// The queue with the real installer, against the local content host and its fixture release.

let host: ListeningContentHost;

// One host serves the whole file. Its request log and scripted failures are shared, which is why
// they are reset before each test.
beforeAll(async () => {
  host = await listenContentHost({ store: memoryReleaseStore(await fixtureRelease()) });
});

afterAll(async () => {
  await host.close();
});

beforeEach(() => {
  host.host.control.reset();
  vi.spyOn(log, 'info').mockImplementation(() => {});
  vi.spyOn(log, 'warn').mockImplementation(() => {});
  vi.spyOn(log, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  // Held connections go first: a stalled download would keep the queue running and the wait below
  // would time out. The state is reset only after the loop has stopped, so a late step of it
  // cannot write into the next test.
  host.host.control.releaseHeld();
  await vi.waitFor(() => expect(queueState.running).toBe(false), { timeout: 10_000 });
  resetBundleQueueStateForTests();
  await LanguageManager.changeLanguage('en');
  resetPackState();
});

/**
 * Returns a freshly opened database for a device whose content base URL points at the local host.
 * The language is set to English before the queue starts, because the expected pack names depend
 * on it.
 */
async function device() {
  switchToPackDevice();
  setContentBaseUrlOverride(host.url);
  await LanguageManager.changeLanguage('en');
  return (await openMigratedDatabase()).db;
}

/** The packs whose archives were asked for, in order: "<bundleId>.<locale>". */
function downloadedPacks(): string[] {
  // Keeps the first two dot-separated parts, so a path that starts with /packs/core.common. gives
  // core.common. A pack asked for twice is listed twice, which is how the tests see a repeated
  // download.
  return host.host.control
    .requests()
    .filter((request) => request.path.startsWith('/packs/'))
    .map((request) => request.path.slice('/packs/'.length).split('.').slice(0, 2).join('.'));
}

/** Waits until the host sent the stalled pack's first bytes and holds its connection. */
async function packHeld(pack: string): Promise<void> {
  // The catalog's downloading status alone does not prove that the host has answered, so this
  // looks for a request with status 200 in the host's own log.
  await vi.waitFor(() =>
    expect(host.host.control.requests().some((request) => request.path.startsWith(`/packs/${pack}.`) && request.status === 200)).toBe(true),
  );
}

const FIRST_FOUR = ['core.common', 'core.en', 'games-shared.common', 'games-shared.en'];

describe('the pack queue against the content host', () => {
  it('installs core and games-shared first, and after a restart takes them from the catalog without downloading again', async () => {
    const db = await device();
    startBundleQueue(db);
    await vi.waitFor(() => expect(getBundleStatus('games-shared', 'en')).toBe('installed'), { timeout: 10_000 });
    // Only the head of the list is compared, since the queue may already have gone on to later
    // packs.
    expect(downloadedPacks().slice(0, 4)).toEqual(FIRST_FOUR);
    await vi.waitFor(() => expect(queueState.running).toBe(false), { timeout: 10_000 });

    // A new process: empty memory, the same database and data folder.
    resetBundleQueueStateForTests();
    // Empties only the store in memory. The rows in the database stay, and hydrateBundleCatalog
    // has to bring the four statuses back from them.
    bundleCatalogStore.getState().clear();
    host.host.control.clearRequests();
    await hydrateBundleCatalog(db);
    expect(['core:common', 'core:en', 'games-shared:common', 'games-shared:en'].map((key) => {
      const [bundleId, locale] = key.split(':');
      return getBundleStatus(bundleId, locale);
    })).toEqual(['installed', 'installed', 'installed', 'installed']);
    startBundleQueue(db);
    await vi.waitFor(() => expect(queueState.running).toBe(false), { timeout: 10_000 });
    // Other packs may still be requested after the restart, so only the four that were installed
    // before are checked.
    expect(downloadedPacks().filter((pack) => FIRST_FOUR.includes(pack))).toEqual([]);
  });

  it('stops a running download for a prioritised bundle; the stopped pack reads not-installed until its turn', async () => {
    const db = await device();
    // The host stops after 10 bytes, which keeps core.common downloading until the queue itself
    // gives it up.
    host.host.control.fail({ path: '/packs/core.common.*', fail: 'stall', bytes: 10 });
    const seen: string[] = [];
    const stop = bundleCatalogStore.subscribe((state, before) => {
      const record = state.bundles['games-shared:common'];
      // Comparing with the state before catches just the change into downloading. Progress updates
      // that follow leave the status as it is and add nothing to seen.
      if (record?.status === 'downloading' && before.bundles['games-shared:common']?.status !== 'downloading') {
        seen.push(getBundleStatus('core', 'common'));
      }
    });
    startBundleQueue(db);
    await vi.waitFor(() => expect(getBundleStatus('core', 'common')).toBe('downloading'));

    prioritizeBundles(['games-shared'], 'en');
    await vi.waitFor(() => expect(getBundleStatus('core', 'en')).toBe('installed'), { timeout: 10_000 });

    stop();
    expect(seen).toEqual(['not-installed']);
    // core.common appears twice: once for the stalled download that was stopped, and again after
    // both prioritised packs had their turn.
    expect(downloadedPacks().slice(0, 5)).toEqual(['core.common', 'games-shared.common', 'games-shared.en', 'core.common', 'core.en']);
  });

  it('waits offline after a download broke with the network, and installs the pack once it is back', async () => {
    const db = await device();
    host.host.control.fail({ path: '/packs/core.common.*', fail: 'stall', bytes: 10 });
    startBundleQueue(db);
    await vi.waitFor(() => expect(getBundleStatus('core', 'common')).toBe('downloading'));
    // Released before the host holds it, the stall would keep the download open for good.
    await packHeld('core.common');

    // The network must read as disconnected before the connection is released, so that the queue
    // already finds the device offline when it handles the broken download.
    window.__TZ_TEST__!.plugins!.Network = { getStatus: { connected: false, connectionType: 'none' } };
    host.host.control.releaseHeld();
    await vi.waitFor(() => expect(isBundleQueueOffline()).toBe(true));
    expect(log.warn).toHaveBeenCalledWith('[bundle-queue] install interrupted offline — waiting for reconnect', { key: 'core:common' });
    // Still a single request: while offline the queue does not try the pack again.
    expect(downloadedPacks()).toEqual(['core.common']);

    // The override is removed before the event is sent, so a status query made on the event no
    // longer answers with the offline state.
    delete window.__TZ_TEST__!.plugins!.Network;
    emitFakeNetworkChange({ connected: true, connectionType: 'wifi' });
    await vi.waitFor(() => expect(getBundleStatus('core', 'common')).toBe('installed'), { timeout: 10_000 });
    // The next pack's request follows the install; it may still be on its way.
    await vi.waitFor(() => expect(downloadedPacks().slice(0, 3)).toEqual(['core.common', 'core.common', 'core.en']));
  });
});
