// @vitest-environment happy-dom
import '../../test/withAllLocales';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { LanguageManager } from '../../core/language';
import { log } from '../../core/log';
import type { AppDatabase } from '../../db';
import { bundleCatalogStore, setManifestSourceForTests, startBundleQueue } from '../../content/packs';
import { installBundle } from '../../content/packs/bundleInstaller';
import { bundleInstallCancelled } from '../../content/packs/bundleErrors';
import { resetBundleQueueStateForTests } from '../../content/packs/bundleQueueState';
import { bundleKey, type BakedManifestsModule, type BundleStatus } from '../../content/packs/definitions';
import { resetPackState, switchToPackDevice } from '../../content/packs/testPackFixture';
import { checkFlowBundles } from './checkFlowBundles';

// The real install queue on a pack device, its installer held by hand: what a flow's check moves up.
vi.mock('../../content/packs/bundleInstaller', () => ({ installBundle: vi.fn(), resetBundleInstallerForTests: () => {} }));
// An empty mock, like the next one: neither module runs its real code, which leaves the installer
// calls as the thing to observe.
vi.mock('../../content/packs/headroomLadder', () => ({ runHeadroomLadder: vi.fn() }));
vi.mock('../../content/packs/languageEviction', () => ({ evictStaleLanguageBundles: vi.fn() }));

const MANIFESTS: BakedManifestsModule = { schemaVersion: 1, strings: '', manifests: {} };
/**
 * The mocked installer ignores its database argument, so an empty object will do.
 */
const db = {} as AppDatabase;

let calls: string[];
/**
 * Maps a bundle key to the function that rejects its pending install; calling it also removes the
 * entry.
 */
let held: Map<string, (error: unknown) => void>;

function setStatus(bundleId: string, locale: string, status: BundleStatus): void {
  bundleCatalogStore.getState().upsertBundle({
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
  });
}

/**
 * One finished step can start the next, hence three rounds. Each waits for pending dynamic imports
 * and then for a turn of the event loop, in which queued promise callbacks run.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 3; round += 1) {
    await vi.dynamicImportSettled();
    await new Promise((resolve) => setImmediate(resolve));
  }
}

beforeEach(async () => {
  calls = [];
  held = new Map();
  vi.spyOn(log, 'info').mockImplementation(() => {});
  vi.spyOn(log, 'warn').mockImplementation(() => {});
  // Every install is held until the queue cancels it: the order of the asks is the queue's order.
  vi.mocked(installBundle).mockImplementation((_db, bundleId: string, locale: string) => {
    const key = bundleKey(bundleId, locale);
    calls.push(key);
    setStatus(bundleId, locale, 'downloading');
    return new Promise<void>((_resolve, reject) => {
      // The status goes back to 'not-installed' before the promise rejects, so the store already
      // shows the pack as missing when the queue handles the error.
      held.set(key, (error) => {
        held.delete(key);
        setStatus(bundleId, locale, 'not-installed');
        reject(error);
      });
    });
  });
  switchToPackDevice();
  setManifestSourceForTests(async () => MANIFESTS);
  await LanguageManager.changeLanguage('de');
});

afterEach(async () => {
  // Copied to an array because each call deletes its own map entry. The held installs have to end
  // before the queue state is reset, or their promises would stay pending into the next test.
  for (const fail of [...held.values()]) fail(bundleInstallCancelled());
  await settle();
  resetBundleQueueStateForTests();
  await LanguageManager.changeLanguage('en');
  resetPackState();
  vi.restoreAllMocks();
});

describe('the flow content-pack check against the install queue', () => {
  it('moves a game whose language pack alone is missing to the head of the queue, ahead of the install under way', async () => {
    // Together with 'family:common' below, this leaves 'family:de' as the piece the game still
    // lacks.
    for (const bundle of ['core', 'games-shared']) for (const locale of ['common', 'de']) setStatus(bundle, locale, 'installed');
    setStatus('family', 'common', 'installed');
    startBundleQueue(db);
    await settle();
    const first = calls[0];
    // Guards the premise: had the queue begun with 'family:de' by itself, the last expectation
    // would prove no move.
    expect(first).not.toBe('family:de');

    // Called while the first install is still held. Cancelling that install then frees the queue,
    // and its next request shows what stands at the head.
    checkFlowBundles({ id: 'family-memory', bundles: ['family'], steps: [] }, 'de');
    held.get(first)?.(bundleInstallCancelled());
    await settle();
    // Only the first two requests are compared; the order of the rest is left open.
    expect(calls.slice(0, 2)).toEqual([first, 'family:de']);
  });
});
