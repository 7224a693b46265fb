// @vitest-environment happy-dom
import '../../test/withAllLocales';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { listenContentHost, speechModelArchiveName, type ListeningContentHost } from '../../../tools/content-host';
import { LanguageManager } from '../../core/language';
import { appLifecycleStore } from '../../core/lifecycleState';
import { log } from '../../core/log';
import { emitFakeNetworkChange } from '../../plugins/network';
import { setContentBaseUrlOverride } from '../packs/contentBaseUrl';
import { resetFreeSpaceForTests } from '../packs/freeSpace';
import { asrModelFor } from './catalog';
import { isSpeechRecognitionAvailable, startSpeechRecognition, stopSpeechRecognition } from './recognition';
import { isInstallInFlight } from './inFlight';
import { getAsrModelState } from './store';
import { TEST_ASR_ARCHIVES } from './testAsrArchives';
import { callsOf, filesUnder, putModelOnDisk, resetSpeechState, switchToSpeechDevice } from './testSpeechState';
import { initAsrModels, retryActiveAsrModelInstall } from './upkeep';

// Vitest hoists this call above the imports, so the factory imports the test archives itself
// instead of using the static import. Without these digests the checksums in force would not be
// those of the small archives served below.
vi.mock('./asrModelDigests', async () => ({ asrModelDigests: (await import('./testAsrArchives')).testAsrDigests() }));

const EN = 'vosk-model-small-en-us-0.15';
const DE = 'vosk-model-small-de-0.15';
/**
 * Keyed by archive file name, since the host's model lookup below receives a name and answers
 * undefined for one that is not in the map.
 */
const served = new Map(TEST_ASR_ARCHIVES.map((model) => [speechModelArchiveName(model), model.archive]));

let host: ListeningContentHost;

// One host serves the whole suite. It knows only speech models; a pack or file lookup finds
// nothing.
beforeAll(async () => {
  host = await listenContentHost({
    store: { pack: async () => undefined, file: async () => undefined, model: async (name) => served.get(name) },
  });
});

afterAll(async () => {
  await host.close();
});

// The log spies do more than silence the output: infoLines and syncLines read their recorded
// calls, so a changed log text or level breaks the waits below. The base URL can be set only once
// the host is listening.
beforeEach(async () => {
  await LanguageManager.changeLanguage('en');
  host.host.control.reset();
  switchToSpeechDevice();
  setContentBaseUrlOverride(host.url);
  vi.spyOn(log, 'info').mockImplementation(() => {});
  vi.spyOn(log, 'warn').mockImplementation(() => {});
  vi.spyOn(log, 'debug').mockImplementation(() => {});
});

// Held responses are released first, so that no stalled download outlives its test. Language and
// foreground flag are shared by the tests and go back to their starting values.
afterEach(async () => {
  host.host.control.releaseHeld();
  resetSpeechState();
  appLifecycleStore.setState({ isForeground: true });
  await LanguageManager.changeLanguage('en');
  localStorage.clear();
});

const modelRequests = () => host.host.control.requests().filter((request) => request.path.startsWith('/models/'));
const infoLines = () => vi.mocked(log.info).mock.calls.map(([message]) => message);
/**
 * Keeps whole calls, so that the details can be compared too. A sync writes this line after its
 * disk scan and before its install, so the count tells how many syncs have begun, not how many
 * have ended.
 */
const syncLines = () => vi.mocked(log.info).mock.calls.filter(([message]) => message === '[asr] syncing model for active locale');
/**
 * The first path segment is the model's folder; the set folds the many files of one model into one
 * entry.
 */
const modelFolders = () => [...new Set(filesUnder('asr-models').map((path) => path.split('/')[0]))];

describe('initAsrModels', () => {
  // The second call returns early because the wiring list is already set, so the counts of one
  // below cover both calls.
  it('installs the active model at start, evicts the others, and wires itself once', async () => {
    putModelOnDisk(DE);
    initAsrModels();
    initAsrModels();
    // The sync runs in the background after initAsrModels has returned, hence the polling.
    // Eviction comes after the install, so its log line also marks the English install as over.
    await vi.waitFor(() => expect(infoLines()).toContain(`[asr-models] evicted ${DE}`));
    await vi.waitFor(() => expect(modelFolders()).toEqual([EN]));
    expect(getAsrModelState('en-US')?.status).toBe('installed');
    expect(getAsrModelState('de-DE')?.status).toBe('not-installed');
    // The installed flag is false although a model lies on the disk: it is the German one, and the
    // flag concerns the active locale.
    expect(syncLines()).toEqual([['[asr] syncing model for active locale', { locale: 'en-US', installed: false }]]);
    expect(infoLines().filter((line) => line === '[asr] model lifecycle wired')).toHaveLength(1);
    expect(modelRequests()).toHaveLength(1);
  });

  // Both English locales share one model folder, so each sync finds its model installed and has
  // nothing to evict.
  it('switches between en and en-GB without installing or evicting, but unloads and reloads the model', async () => {
    putModelOnDisk(EN);
    initAsrModels();
    await vi.waitFor(() => expect(getAsrModelState('en-GB')?.status).toBe('installed'));
    // Asking for availability loads the model, which gives the language change something to
    // unload.
    await expect(isSpeechRecognitionAvailable('en-US')).resolves.toBe(true);

    await LanguageManager.changeLanguage('en-GB');
    await vi.waitFor(() => expect(syncLines().map(([, details]) => details)).toContainEqual({ locale: 'en-GB', installed: true }));
    // The language listener syncs only after the unload has settled, so once the en-GB sync line
    // is there the unload has been made.
    expect(callsOf('LocalAsr', 'unloadModel')).toHaveLength(1);
    await LanguageManager.changeLanguage('en');
    // Three syncs: the one at start, the change to en-GB and the change back.
    await vi.waitFor(() => expect(syncLines()).toHaveLength(3));

    expect(modelRequests()).toEqual([]);
    expect(infoLines().some((line) => String(line).startsWith('[asr-models] evicted'))).toBe(false);
    expect(getAsrModelState('en-US')?.status).toBe('installed');
    expect(getAsrModelState('en-GB')?.status).toBe('installed');
    expect(modelFolders()).toEqual([EN]);

    await startSpeechRecognition({ language: 'en-GB' });
    await stopSpeechRecognition();
    const loads = callsOf('LocalAsr', 'loadModel').map(([options]) => options);
    // Two loads of the same path that differ in locale: the first from the availability check, the
    // second from the start after the unload.
    expect(loads).toEqual([
      { modelPath: `/data/user/0/app/files/asr-models/${EN}`, locale: 'en-US' },
      { modelPath: `/data/user/0/app/files/asr-models/${EN}`, locale: 'en-GB' },
    ]);
  });

  it('installs the new language model after a change and evicts the old one', async () => {
    putModelOnDisk(EN);
    initAsrModels();
    // Waits until the first sync has read its locale; a change made earlier could turn that sync
    // into a German one.
    await vi.waitFor(() => expect(syncLines()).toHaveLength(1));
    await LanguageManager.changeLanguage('de');
    await vi.waitFor(() => expect(modelFolders()).toEqual([DE]));
    await vi.waitFor(() => expect(getAsrModelState('en-US')?.status).toBe('not-installed'));
    expect(getAsrModelState('de-DE')?.status).toBe('installed');
  });

  it('runs one sync at a time: a language change waits for the install of the last one', async () => {
    // whether the last install was still running when each sync began
    const installRunningAtSync: boolean[] = [];
    // The replacement still records its calls, so syncLines keeps working while the flag is
    // sampled at the very moment a sync logs.
    vi.mocked(log.info).mockImplementation((message) => {
      if (message === '[asr] syncing model for active locale') installRunningAtSync.push(isInstallInFlight('en-US'));
    });
    // The English download hangs until releaseHeld, which keeps the first sync unfinished while
    // the language changes.
    host.host.control.fail({ path: '/models/*', fail: 'stall', bytes: 40 });
    initAsrModels();
    await vi.waitFor(() => expect(modelRequests()).toHaveLength(1));
    await LanguageManager.changeLanguage('de');
    expect(syncLines()).toHaveLength(1);
    expect(modelRequests()).toHaveLength(1);

    // The released download ends as a failed install. That does not block the queue: runSync goes
    // on or catches the error, its promise resolves, and the German sync gets its turn.
    host.host.control.releaseHeld();
    await vi.waitFor(() => expect(getAsrModelState('de-DE')?.status).toBe('installed'));
    expect(getAsrModelState('en-US')).toMatchObject({ status: 'failed', error: 'offline' });
    expect(syncLines().map(([, details]) => details)).toEqual([
      { locale: 'en-US', installed: false },
      { locale: 'de-DE', installed: false },
    ]);
    expect(installRunningAtSync).toEqual([false, false]);
    expect(modelFolders()).toEqual([DE]);
  });
});

describe('retrying a failed install', () => {
  // Leaves the English install failed and its sync over. The 503 is spent on the first request, so
  // a later retry is served. Waiting for the sync matters because a retry does not queue behind
  // the syncs.
  async function failFirstInstall(): Promise<void> {
    host.host.control.fail({ path: '/models/*', fail: 503 });
    initAsrModels();
    await vi.waitFor(() => expect(getAsrModelState('en-US')).toMatchObject({ status: 'failed', error: 'HTTP 503' }));
    // the sync's eviction scans once more before it is over
    await vi.waitFor(() => expect(infoLines().filter((line) => line === '[asr-models] disk scan')).toHaveLength(2));
  }

  it('retries when the network comes back, and not while nothing failed', async () => {
    await failFirstInstall();
    // Being offline starts nothing, although the last install did fail: the listener wants both a
    // connection and a failure.
    emitFakeNetworkChange({ connected: false, connectionType: 'none' });
    expect(modelRequests()).toHaveLength(1);
    emitFakeNetworkChange({ connected: true, connectionType: 'wifi' });
    // the news reaches the upkeep at once: a retry it starts is in flight before the call returns
    expect(isInstallInFlight('en-US')).toBe(true);
    await vi.waitFor(() => expect(getAsrModelState('en-US')?.status).toBe('installed'));
    // The same news once more, now with the state "installed", so the failure check stops it and
    // the total stays at two requests: the failed one and its retry.
    emitFakeNetworkChange({ connected: true, connectionType: 'wifi' });
    expect(isInstallInFlight('en-US')).toBe(false);
    expect(modelRequests()).toHaveLength(2);
  });

  it('unloads the model in the background and retries on the way back only after a failure', async () => {
    putModelOnDisk(EN);
    initAsrModels();
    await vi.waitFor(() => expect(getAsrModelState('en-US')?.status).toBe('installed'));
    // Loads the model, so that going to the background has one to unload.
    await isSpeechRecognitionAvailable('en-US');
    appLifecycleStore.getState().setForeground(false);
    await vi.waitFor(() => expect(callsOf('LocalAsr', 'unloadModel')).toHaveLength(1));
    appLifecycleStore.getState().setForeground(true);
    // The lifecycle listener runs within setForeground, so a retry would already show as in flight
    // here.
    expect(isInstallInFlight('en-US')).toBe(false);
    expect(modelRequests()).toEqual([]);
  });

  it('retries on the way back to the foreground after a failure', async () => {
    await failFirstInstall();
    appLifecycleStore.getState().setForeground(false);
    appLifecycleStore.getState().setForeground(true);
    expect(isInstallInFlight('en-US')).toBe(true);
    await vi.waitFor(() => expect(getAsrModelState('en-US')?.status).toBe('installed'));
    expect(modelRequests()).toHaveLength(2);
  });

  it('retries "storage full" too once the network reports in, and the gate retry answers the result', async () => {
    // Ten free bytes cannot hold the archive, so the install fails before it asks the host for
    // anything.
    switchToSpeechDevice({ DiskSpace: { getFreeBytes: { freeBytes: 10 } } });
    await expect(retryActiveAsrModelInstall()).resolves.toBe(false);
    expect(getAsrModelState('en-US')).toMatchObject({ status: 'failed', error: 'storage full', totalBytes: asrModelFor('en-US')!.bytes });
    // The sync at start meets the same full disk; the request count below stays at zero.
    initAsrModels();
    await vi.waitFor(() => expect(syncLines()).toHaveLength(1));
    expect(modelRequests()).toEqual([]);

    window.__TZ_TEST__!.plugins!.DiskSpace = { getFreeBytes: { freeBytes: 4 * 1_073_741_824 } };
    resetFreeSpaceForTests();
    // The network listener looks only at the status "failed" and not at the error text, so a
    // storage failure is retried like a download failure.
    emitFakeNetworkChange({ connected: true, connectionType: 'wifi' });
    await vi.waitFor(() => expect(getAsrModelState('en-US')?.status).toBe('installed'));
    // The model is installed by now: the retry answers true without another download, and the
    // count stays at one.
    await expect(retryActiveAsrModelInstall()).resolves.toBe(true);
    expect(modelRequests()).toHaveLength(1);
  });
});
