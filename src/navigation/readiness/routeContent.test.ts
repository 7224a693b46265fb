// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageManager } from '../../core/language';
import { type BundleRecord, expandBundleDependencies, bundleCatalogStore } from '../../content/packs';
import * as graph from '../graph';
import { isRouteContentInstalled } from './routeContent';

/**
 * The locale default is read at each call, so a record made without one carries the language that
 * `isRouteContentInstalled` checks at that moment.
 */
const installed = (bundleId: string, locale = LanguageManager.current): BundleRecord => ({
  bundleId,
  locale,
  version: '1',
  manifestHash: null,
  status: 'installed',
  totalBytes: 0,
  bytesDownloaded: 0,
  fileCount: 0,
  error: null,
  updatedAt: 0,
});

const install = (...ids: string[]) => bundleCatalogStore.getState().hydrate(ids.map((id) => installed(id)));

// The catalogue store is shared by the tests, so packs left in it would make a later "not
// installed" case pass as installed; a spy left on the graph would keep throwing.
afterEach(() => {
  bundleCatalogStore.getState().clear();
  vi.restoreAllMocks();
});

describe('isRouteContentInstalled', () => {
  it.each(['/not-a-route', '/settings/faq', '/splash', 'https://app.test/settings?tab=1'])(
    '%s needs no pack and counts as installed',
    (path) => expect(isRouteContentInstalled(path)).toBe(true),
  );

  // The length check guards the test's point: were the pack its own whole need, installing it
  // alone would already answer true.
  it('a listed pack installed with one of its dependencies missing counts as not installed', () => {
    const needed = expandBundleDependencies(['native-exercises']);
    expect(needed.length).toBeGreaterThan(1);
    install('native-exercises');
    expect(isRouteContentInstalled('/recognition')).toBe(false);
    install(...needed);
    expect(isRouteContentInstalled('/recognition?exerciseId=e1')).toBe(true);
  });

  // A record counts by pack id and language together, so `core` under `xx-other` leaves the home
  // route waiting.
  it('counts packs of the app language only', () => {
    bundleCatalogStore.getState().hydrate([installed('core', 'xx-other')]);
    expect(isRouteContentInstalled('/horizontal-home')).toBe(false);
    install('core');
    expect(isRouteContentInstalled(`${window.location.origin}/horizontal-home`)).toBe(true);
  });

  // The route needs `core` and the store is empty, so true comes from the catch branch here.
  it('answers true when the lookup fails', () => {
    vi.spyOn(graph, 'getRouteBundles').mockImplementation(() => {
      throw new Error('broken graph');
    });
    expect(isRouteContentInstalled('/horizontal-home')).toBe(true);
  });
});
