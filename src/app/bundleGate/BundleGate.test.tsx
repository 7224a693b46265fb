import '../../test/withAllLocales';
import { useEffect } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { recordAnalytics } from '../../analytics/testAnalytics';
import * as packs from '../../content/packs';
import { useBundleCatalogStore } from '../../content/packs/hooks';
import { bundleDefinitions, bundleKey, type BundleRecord, type BundleStatus } from '../../content/packs/definitions';
import * as speech from '../../content/speech';
import type { AsrModelState } from '../../content/speech';
import { useAsrModelStore } from '../../content/speech/hooks';
import { resetEnvForTests, setEnvForTests } from '../../core/env';
import { LanguageManager } from '../../core/language';
import { log } from '../../core/log';
import { BundleGate } from './BundleGate';
import { easeDownloadProgress } from './progress';

const analytics = recordAnalytics();

// The queue and the speech-model installs are scripted: the gate only reads their state and asks them for work.
vi.mock('../../content/packs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../content/packs')>()),
  prioritizeBundles: vi.fn(),
  retryBundleInstalls: vi.fn(async () => undefined),
  markBundlesUsed: vi.fn(),
  isBundleQueueParked: vi.fn(() => false),
  isBundleQueueOffline: vi.fn(() => false),
  isBundleQueued: vi.fn(() => false),
  isBundleInstallGivenUp: vi.fn(() => false),
  getCachedBundleSizes: vi.fn(() => undefined),
  loadBundleSizes: vi.fn(async () => ({})),
}));
vi.mock('../../content/speech', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../content/speech')>()),
  installAsrModel: vi.fn(async () => false),
  retryActiveAsrModelInstall: vi.fn(async () => false),
}));

// Every path of the route table is declared; this one stands in for a route someone forgot to declare.
const UNDECLARED = '/family-section';
vi.mock('../../navigation/graph', async (importOriginal) => {
  const graph = await importOriginal<typeof import('../../navigation/graph')>();
  return {
    ...graph,
    getRouteBundles: (path: string) => (path === UNDECLARED ? undefined : graph.getRouteBundles(path)),
  };
});

const queue = vi.mocked(packs);
const models = vi.mocked(speech);

function record(bundleId: string, locale: string, status: BundleStatus, bytesDownloaded = 0, error: string | null = null): BundleRecord {
  return { bundleId, locale, version: 'v1', manifestHash: null, status, totalBytes: 0, bytesDownloaded, fileCount: 0, error, updatedAt: 0 };
}

/** The catalogue with these records, every other pack in both locales installed. */
function setCatalog(records: BundleRecord[], hydrated = true): void {
  const bundles: Record<string, BundleRecord> = {};
  for (const { id } of bundleDefinitions) {
    for (const locale of ['common', LanguageManager.current]) bundles[bundleKey(id, locale)] = record(id, locale, 'installed');
  }
  for (const item of records) bundles[bundleKey(item.bundleId, item.locale)] = item;
  useBundleCatalogStore.setState({ bundles, hydrated });
}

function device(platform: 'android' | 'web', bundleShape: 'bundled' | 'full'): void {
  window.__TZ_TEST__ = { platform, plugins: {} };
  setEnvForTests({ bundleShape });
}

function model(status: AsrModelAssertion['status'], bytesDownloaded: number, totalBytes: number, error: string | null = null): AsrModelState {
  return { speechLocale: 'en-US', modelId: 'vosk-model-small-en-us-0.15', status, bytesDownloaded, totalBytes, error, updatedAt: 0 };
}
type AsrModelAssertion = Pick<AsrModelState, 'status'>;

let navigateTo: NavigateFunction = () => undefined;

function Screen() {
  const location = useLocation();
  const navigate = useNavigate();
  useEffect(() => {
    navigateTo = navigate;
  }, [navigate]);
  return <p data-testid="route">{location.pathname}</p>;
}

function renderGate(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <BundleGate>
        <Routes>
          <Route path="*" element={<Screen />} />
        </Routes>
      </BundleGate>
    </MemoryRouter>,
  );
}

const routeShown = () => screen.queryByTestId('route')?.textContent ?? null;
const bar = () => screen.getByRole('progressbar');
const barValue = () => bar().getAttribute('aria-valuenow');
const events = (name: string) => analytics.events().filter((event) => event.name === name).map((event) => event.properties);

beforeEach(() => {
  analytics.clear();
  vi.clearAllMocks();
  queue.isBundleQueueParked.mockReturnValue(false);
  queue.isBundleQueueOffline.mockReturnValue(false);
  queue.isBundleQueued.mockReturnValue(false);
  queue.isBundleInstallGivenUp.mockReturnValue(false);
  queue.getCachedBundleSizes.mockReturnValue(undefined);
  useAsrModelStore.setState({ models: {}, scanned: true });
  setCatalog([]);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetEnvForTests();
});

describe('BundleGate on a device with downloadable packs', () => {
  beforeEach(() => device('android', 'bundled'));

  it('shows the download screen whose bar never moves back, holds 100 % to the minimum time, then the route', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    queue.getCachedBundleSizes.mockReturnValue({ core: 1000 });
    setCatalog([record('core', 'en', 'downloading', 0)]);
    renderGate('/horizontal-home');

    expect(routeShown()).toBeNull();
    expect(bar().getAttribute('aria-valuemin')).toBe('0');
    expect(bar().getAttribute('aria-valuemax')).toBe('100');
    const seen = [Number(barValue())];
    for (const bytes of [300, 100, 600, 50]) {
      act(() => setCatalog([record('core', 'en', 'downloading', bytes)]));
      seen.push(Number(barValue()));
    }
    expect(seen[0]).toBe(0);
    expect(seen[1]).toBe(Math.round(easeDownloadProgress(0.3) * 100));
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.every((value) => value >= 0 && value <= 100)).toBe(true);
    expect(queue.prioritizeBundles).toHaveBeenCalledWith(['core'], 'en');

    act(() => vi.advanceTimersByTime(200));
    act(() => setCatalog([]));
    expect(routeShown()).toBeNull();
    expect(barValue()).toBe('100');
    act(() => vi.advanceTimersByTime(249));
    expect(routeShown()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(routeShown()).toBe('/horizontal-home');

    const [shown] = events('BundleGateShown');
    expect(shown).toMatchObject({ bundleId: 'core', tier: 1, locale: 'en', screenPath: '/horizontal-home', bundleStatus: 'downloading', totalBytes: 1000, bytesDownloaded: 0, online: true });
    expect(String(shown.episodeId)).toMatch(/^core#[0-9a-z]+$/);
    expect(events('BundleGateClose')).toEqual([
      expect.objectContaining({ episodeId: shown.episodeId, outcome: 'completed', waitTimeSec: 0.5, bytesDownloaded: 1000, totalBytes: 1000, screenPath: '/horizontal-home' }),
    ]);
    expect(queue.markBundlesUsed).toHaveBeenCalledWith(['core'], 'en');
  });

  it('storage full at the home hub without history: the button retries, stays put, and there is no back button', () => {
    queue.isBundleQueueParked.mockReturnValue(true);
    setCatalog([record('core', 'en', 'downloading', 10)]);
    renderGate('/horizontal-home');

    expect(screen.getByText('Your device storage is full. Free up some space in Settings.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Return to home' }));
    expect(queue.retryBundleInstalls).toHaveBeenCalledWith(['core'], 'en');
    expect(screen.queryByTestId('route')).toBeNull();
    expect(events('ErrorScreenRetry')).toEqual([expect.objectContaining({ errorLocation: 'bundleGate', errorType: 'storageFull', errorReason: 'storage full' })]);
    expect(events('ErrorScreen')).toEqual([
      expect.objectContaining({ errorLocation: 'bundleGate', errorType: 'storageFull', errorReason: 'storage full', retryable: true, bundleId: 'core', tier: 1, locale: 'en' }),
    ]);
  });

  it('storage full elsewhere: the button retries and replaces the route by the home hub', () => {
    vi.useFakeTimers();
    queue.isBundleQueueParked.mockReturnValue(true);
    setCatalog([record('matchy', 'common', 'not-installed')]);
    renderGate('/matchy-match');
    fireEvent.click(screen.getByRole('button', { name: 'Return to home' }));
    expect(queue.retryBundleInstalls).toHaveBeenCalledWith(['matchy', 'games-shared', 'core'], 'en');
    // The home hub's own packs are in: it shows once the minimum time is over.
    act(() => vi.advanceTimersByTime(450));
    expect(routeShown()).toBe('/horizontal-home');
  });

  it('a lost connection shows the connection view, whose button retries; the back button goes home', () => {
    queue.isBundleQueueOffline.mockReturnValue(true);
    setCatalog([record('matchy', 'en', 'downloading', 10)]);
    renderGate('/matchy-sports');
    expect(screen.getByText('Please check your internet connection')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(queue.retryBundleInstalls).toHaveBeenCalledWith(['matchy', 'games-shared', 'core'], 'en');
    expect(events('ErrorScreen')).toEqual([expect.objectContaining({ errorType: 'connection', errorReason: 'offline' })]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(events('BundleGateClose')).toEqual([expect.objectContaining({ outcome: 'error', screenPath: '/matchy-sports' })]);
  });

  it('an error view shown from the first moment names the episode that wait opened, in the showing and the retry', () => {
    queue.isBundleQueueOffline.mockReturnValue(true);
    setCatalog([record('matchy', 'en', 'not-installed')]);
    renderGate('/matchy-match');
    const [shown] = events('BundleGateShown');
    expect(shown.episodeId).toMatch(/^matchy#/);
    expect(events('ErrorScreen')).toEqual([expect.objectContaining({ errorType: 'connection', episodeId: shown.episodeId })]);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(events('ErrorScreenRetry')).toEqual([expect.objectContaining({ episodeId: shown.episodeId })]);
  });

  it('a failed pack the queue still works on keeps the download screen; given up, it shows the generic view', () => {
    queue.isBundleQueued.mockReturnValue(true);
    setCatalog([record('core', 'en', 'failed', 0, '  HTTP 500 ')]);
    renderGate('/horizontal-home');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    queue.isBundleQueued.mockReturnValue(false);
    act(() => setCatalog([record('core', 'en', 'failed', 0, '  HTTP 500 ')]));
    expect(screen.getByText('Oops, something went wrong')).toBeTruthy();
    expect(events('ErrorScreen')).toEqual([expect.objectContaining({ errorType: 'loadFailed', errorReason: 'HTTP 500' })]);
  });

  it('a pack the queue gave up on before any record was written shows the generic view, whose retry and back work', () => {
    vi.useFakeTimers();
    setCatalog([record('numbers', 'en', 'not-installed')]);
    renderGate('/numbers-section');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    queue.isBundleInstallGivenUp.mockImplementation((bundleId, locale) => bundleId === 'numbers' && locale === 'en');
    act(() => setCatalog([record('numbers', 'en', 'not-installed')]));
    expect(screen.getByText('Oops, something went wrong')).toBeTruthy();
    expect(events('ErrorScreen')).toEqual([expect.objectContaining({ errorType: 'loadFailed', bundleId: 'numbers' })]);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(queue.retryBundleInstalls).toHaveBeenCalledWith(['numbers', 'games-shared', 'core'], 'en');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    act(() => vi.advanceTimersByTime(450));
    expect(routeShown()).toBe('/horizontal-home');
  });

  it('backing out of a download closes the episode as backed out', () => {
    setCatalog([record('matchy', 'en', 'downloading', 0)]);
    renderGate('/matchy-match');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(events('BundleGateClose')).toEqual([expect.objectContaining({ outcome: 'backedOut', screenPath: '/matchy-match' })]);
  });

  it('without a hydrated catalogue it holds, then passes after 5 s with the warning; a later hydration brings the gate up', () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(log, 'warn');
    const info = vi.spyOn(log, 'info');
    setCatalog([record('core', 'en', 'not-installed')], false);
    renderGate('/horizontal-home');
    expect(screen.getByTestId('LoadingView')).toBeTruthy();
    act(() => vi.advanceTimersByTime(4999));
    expect(routeShown()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(routeShown()).toBe('/horizontal-home');
    expect(warn).toHaveBeenCalledWith('[bundle-gate] catalog hydration timed out — passing routes through unenforced', { timeoutMs: 5000 });
    expect(info).toHaveBeenCalledWith('[bundle-gate] pre-hydration hold ended', { heldMs: 5000, pathname: '/horizontal-home', timedOut: true });

    act(() => setCatalog([record('core', 'en', 'not-installed')]));
    expect(routeShown()).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('lets an undeclared route through and warns once per path; a path outside the route table passes without a warning', () => {
    const warn = vi.spyOn(log, 'warn');
    renderGate(UNDECLARED);
    expect(routeShown()).toBe(UNDECLARED);
    act(() => void navigateTo('/settings'));
    act(() => void navigateTo(UNDECLARED));
    act(() => void navigateTo('/no-such-route'));
    expect(routeShown()).toBe('/no-such-route');
    const undeclared = warn.mock.calls.filter(([message]) => message === '[bundle-gate] route has no bundle declaration — add it to src/navigation/graph');
    expect(undeclared.map((call) => call[1])).toEqual([{ pathname: UNDECLARED }]);
  });

  it.each<[string, AsrModelState | null, number]>([
    ['installed', model('installed', 40, 40), 0.5],
    ['missing as well', model('downloading', 0, 1000), 0.25],
  ])('/repeat-exercise with the pack missing and the model %s counts the bytes of what is missing', (_label, speechModel, fraction) => {
    queue.getCachedBundleSizes.mockReturnValue({ 'native-exercises': 1000 });
    useAsrModelStore.setState({ models: speechModel ? { 'en-US': speechModel } : {}, scanned: true });
    setCatalog([record('native-exercises', 'common', 'installed', 300), record('native-exercises', 'en', 'downloading', 200)]);
    renderGate('/repeat-exercise');
    expect(barValue()).toBe(String(Math.round(easeDownloadProgress(fraction) * 100)));
  });

  it('loads the pack sizes of the language when they are not cached, then counts them', async () => {
    let sizes: Record<string, number> | undefined;
    queue.getCachedBundleSizes.mockImplementation(() => sizes);
    queue.loadBundleSizes.mockImplementation(async () => {
      sizes = { core: 400 };
      return sizes;
    });
    setCatalog([record('core', 'en', 'downloading', 100)]);
    renderGate('/horizontal-home');
    expect(barValue()).toBeNull();
    await act(async () => undefined);
    expect(queue.loadBundleSizes).toHaveBeenCalledWith('en');
    expect(barValue()).toBe(String(Math.round(easeDownloadProgress(0.25) * 100)));
  });

  it('a gate that clears within the minimum time and comes back for longer releases at once the second time', () => {
    vi.useFakeTimers({ now: 0 });
    setCatalog([record('core', 'en', 'downloading')]);
    renderGate('/horizontal-home');
    act(() => vi.advanceTimersByTime(100));
    act(() => setCatalog([]));
    expect(barValue()).toBe('100');
    act(() => vi.advanceTimersByTime(100));
    act(() => setCatalog([record('core', 'en', 'downloading')]));
    act(() => vi.advanceTimersByTime(500));
    act(() => setCatalog([]));
    expect(routeShown()).toBe('/horizontal-home');
  });
});

describe('BundleGate where packs do not apply', () => {
  it.each(['/horizontal-home', '/repeat-exercise', '/journey-animals', '/settings/faq', '/no-such-route'])('the web build renders %s at once', (path) => {
    device('web', 'bundled');
    useAsrModelStore.setState({ models: {}, scanned: false });
    setCatalog([record('core', 'en', 'not-installed'), record('native-exercises', 'common', 'failed')], false);
    renderGate(path);
    expect(routeShown()).toBe(path);
    expect(events('BundleGateShown')).toEqual([]);
  });

  it.each(['/horizontal-home', '/recognition', '/family-section'])('native with all content renders %s at once, without an episode', (path) => {
    device('android', 'full');
    setCatalog([], false);
    renderGate(path);
    expect(routeShown()).toBe(path);
    expect(events('BundleGateShown')).toEqual([]);
  });

  it('native with all content holds /repeat-exercise for a missing speech model and shows its bytes', () => {
    device('android', 'full');
    useAsrModelStore.setState({ models: { 'en-US': model('downloading', 10_000_000, 40_000_000) }, scanned: true });
    renderGate('/repeat-exercise');
    expect(routeShown()).toBeNull();
    expect(barValue()).toBe(String(Math.round(easeDownloadProgress(0.25) * 100)));
    expect(models.installAsrModel).not.toHaveBeenCalled();
    expect(events('BundleGateShown')).toEqual([]);
  });

  it('starts the install of a speech model that is not on the device, and waits while the scan is unfinished', () => {
    device('android', 'full');
    useAsrModelStore.setState({ models: {}, scanned: false });
    renderGate('/repeat-exercise');
    expect(screen.getByTestId('LoadingView')).toBeTruthy();
    expect(models.installAsrModel).not.toHaveBeenCalled();
    act(() => useAsrModelStore.setState({ scanned: true }));
    expect(models.installAsrModel).toHaveBeenCalledWith('en-US');
    // Unknown progress: the catalogue size of the model stands in for the total.
    expect(barValue()).toBe('0');
  });

  it.each<[string, string]>([
    ['offline', 'Please check your internet connection'],
    ['storage full', 'Your device storage is full. Free up some space in Settings.'],
    ['archive corrupt', 'Oops, something went wrong'],
  ])('a model install that failed with "%s" shows its error view, whose button retries the model', (error, text) => {
    device('android', 'full');
    useAsrModelStore.setState({ models: { 'en-US': model('failed', 0, 0, error) }, scanned: true });
    renderGate('/repeat-exercise');
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Try again|Return to home/ }));
    expect(models.retryActiveAsrModelInstall).toHaveBeenCalledTimes(1);
  });
});
