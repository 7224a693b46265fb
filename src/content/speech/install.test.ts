// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenContentHost, speechModelArchiveName, type ListeningContentHost } from '../../../tools/content-host';
import { log } from '../../core/log';
import { fakeFileMap } from '../../plugins/fakeFiles';
import { setContentBaseUrlOverride } from '../packs/contentBaseUrl';
import { asrModelFor } from './catalog';
import { DEFAULT_MODEL_CONF } from './constants';
import { evictAsrModelsExcept } from './eviction';
import { installAsrModel } from './install';
import { asrModelNativePath, isAsrModelInstalled, refreshInstalledAsrModels } from './scan';
import { getAsrModelState, asrModelStore } from './store';
import { LAYOUT_MODELS, TEST_ASR_ARCHIVES, TEST_MODEL_CONF } from './testAsrArchives';
import { callsOf, fakeText, filesUnder, putModelOnDisk, resetSpeechState, switchToSpeechDevice } from './testSpeechState';
import type { AsrModelState } from './types';

// Vitest hoists this call above the imports, so the factory loads the test archives through a
// dynamic import instead of naming a module-level binding.
vi.mock('./asrModelDigests', async () => ({ asrModelDigests: (await import('./testAsrArchives')).testAsrDigests() }));

/**
 * 1024 × 1024 × 1024 bytes. The en-US install must ask for exactly this much headroom, so GiB - 1
 * parks and GiB passes.
 */
const GiB = 1_073_741_824;
const served = new Map(TEST_ASR_ARCHIVES.map((model) => [speechModelArchiveName(model), model.archive]));
const tampered = TEST_ASR_ARCHIVES.find((model) => model.modelId === LAYOUT_MODELS.tampered)!;
// Only the bytes change; the name stays in the map. The request for this model therefore succeeds,
// and the mismatch comes to light only when the download is hashed.
served.set(speechModelArchiveName(tampered), new TextEncoder().encode('not the published archive'));

let host: ListeningContentHost;

// One server serves the whole file and answers for models alone; packs and plain files resolve to
// undefined.
beforeAll(async () => {
  host = await listenContentHost({
    store: { pack: async () => undefined, file: async () => undefined, model: async (name) => served.get(name) },
  });
});

afterAll(async () => {
  await host.close();
});

// The host outlives each test, so its control is reset here; the exact request counts below depend
// on starting from nothing. The log spies keep the output quiet and let tests read the messages.
beforeEach(() => {
  host.host.control.reset();
  vi.spyOn(log, 'info').mockImplementation(() => {});
  vi.spyOn(log, 'warn').mockImplementation(() => {});
  vi.spyOn(log, 'debug').mockImplementation(() => {});
});

afterEach(() => resetSpeechState());

/**
 * Plugin answers are keyed by plugin and then method. Every test that expects a native device
 * calls this before installing; the web test leaves it out and sets only the base URL.
 */
function device(plugins: Record<string, Record<string, unknown>> = {}): void {
  switchToSpeechDevice(plugins);
  setContentBaseUrlOverride(host.url);
}

const modelRequests = () => host.host.control.requests().filter((request) => request.path.startsWith('/models/'));
/**
 * Takes the first argument of each call, so tests match the message without its details object.
 */
const infoLines = () => vi.mocked(log.info).mock.calls.map(([message]) => message);
const stateOf = (locale: string) => getAsrModelState(locale);

/**
 * Leaves out the locale, the model id and the timestamp. Strict equality then needs no fixed
 * clock, and the states of two locales sharing a model can be compared directly.
 */
function pick(state: AsrModelState | undefined) {
  return state && { status: state.status, bytesDownloaded: state.bytesDownloaded, totalBytes: state.totalBytes, error: state.error };
}

describe('installAsrModel: disk headroom', () => {
  // One byte short is enough to park, as the install compares with a strict "less than". The total
  // is the catalogue size, since no download has reported another.
  it('parks with "storage full" at 1 GiB less one byte, without downloading', async () => {
    device({ DiskSpace: { getFreeBytes: { freeBytes: GiB - 1 } } });
    const { bytes, modelId } = asrModelFor('en-US')!;
    await expect(installAsrModel('en-US')).resolves.toBe(false);
    expect(pick(stateOf('en-US'))).toEqual({ status: 'failed', bytesDownloaded: 0, totalBytes: bytes, error: 'storage full' });
    // Checks both ends: the downloader plugin was not called, and no model request reached the
    // host.
    expect(callsOf('PackDownloader', 'download')).toEqual([]);
    expect(modelRequests()).toEqual([]);
    expect(log.warn).toHaveBeenCalledWith('[asr-models] install parked — not enough free disk', { modelId, free: GiB - 1, needed: GiB });
  });

  // Free space equal to the need is not below it, so the install goes on. An answer without a
  // number counts as unknown and does not block either.
  it.each([
    ['exactly 1 GiB free', { freeBytes: GiB }],
    ['no reading', {}],
  ])('downloads with %s', async (_label, answer) => {
    device({ DiskSpace: { getFreeBytes: answer } });
    await expect(installAsrModel('en-US')).resolves.toBe(true);
    expect(modelRequests()).toHaveLength(1);
  });
});

describe('installAsrModel: a published archive', () => {
  it('downloads, verifies and places the model, reporting progress, and marks both English locales', async () => {
    device();
    const info = asrModelFor('en-US')!;
    const archive = TEST_ASR_ARCHIVES.find((model) => model.modelId === info.modelId)!;
    // Subscribed before the install starts, so the list also catches the first state, written
    // ahead of any progress event.
    const seen: AsrModelState[] = [];
    const unsubscribe = asrModelStore.subscribe((state) => {
      if (state.models['en-US']) seen.push(state.models['en-US']);
    });
    await expect(installAsrModel('en-US')).resolves.toBe(true);
    unsubscribe();

    // The file name carries the first 12 characters of the digest, so an archive with another
    // digest is normally requested under another name.
    expect(modelRequests().map((request) => request.path)).toEqual([`/models/${info.modelId}.${info.sha256!.slice(0, 12)}.zip`]);
    expect(callsOf('PackDownloader', 'download')).toEqual([
      [expect.objectContaining({ path: `asr-models/tmp/${info.modelId}.zip`, downloadId: `asr.${info.modelId}` })],
    ]);
    expect(seen[0]).toMatchObject({ status: 'downloading', bytesDownloaded: 0, totalBytes: info.bytes });
    // While downloading, the total comes from the length the event reports. The final state below
    // goes back to the catalogue size for both numbers.
    expect(seen).toContainEqual(
      expect.objectContaining({ status: 'downloading', bytesDownloaded: archive.bytes, totalBytes: archive.bytes }),
    );
    expect(pick(stateOf('en-US'))).toEqual({ status: 'installed', bytesDownloaded: info.bytes, totalBytes: info.bytes, error: null });
    // No call here names en-GB, and the install writes its own states under en-US. The rescan
    // after the move has to mark the other locale that shares the model.
    expect(pick(stateOf('en-GB'))).toEqual(pick(stateOf('en-US')));

    expect(filesUnder(`asr-models/${info.modelId}`)).toEqual([
      'README',
      'am/final.mdl',
      'conf/model.conf',
      'graph/HCLr.fst',
      'graph/phones/word_boundary.int',
    ]);
    // The archive is deleted after unpacking and the unpack folder after the move, so a successful
    // install leaves no scratch files.
    expect(filesUnder('asr-models/tmp')).toEqual([]);
    // The exclusion is set once, on the parent folder that holds both the models and the scratch
    // folder.
    expect(callsOf('BackupExclusion', 'setExcludedFromBackup')).toEqual([[{ path: 'asr-models', directory: 'DATA' }]]);
    expect(isAsrModelInstalled('en-GB')).toBe(true);
    await expect(asrModelNativePath('en-GB')).resolves.toBe(`/data/user/0/app/files/asr-models/${info.modelId}`);
  });

  it('gives the plain path of a data folder whose URI carries escapes', async () => {
    device({ Filesystem: { getUri: { root: 'file:///var/mobile/App%20Data/files' } } });
    putModelOnDisk(asrModelFor('de-DE')!.modelId);
    await refreshInstalledAsrModels();
    await expect(asrModelNativePath('de-DE')).resolves.toBe('/var/mobile/App Data/files/asr-models/vosk-model-small-de-0.15');
    await expect(asrModelNativePath('fr-FR')).resolves.toBeUndefined();
  });

  // Each row gives the locale, the files expected after the install and the expected model.conf,
  // where undefined skips that check. The first archive is already sorted, so no default conf is
  // added. The second is flat without a model.conf and gets the default; the third brings its own,
  // which is moved and not replaced.
  it.each([
    ['model folders at the top', 'de-DE', ['am/final.mdl', 'conf/mfcc.conf', 'graph/Gr.fst'], undefined],
    [
      'files flat at the top',
      'fr-FR',
      ['am/final.mdl', 'conf/mfcc.conf', 'conf/model.conf', 'graph/Gr.fst', 'graph/HCLr.fst', 'graph/disambig_tid.int', 'graph/phones.txt', 'graph/phones/word_boundary.int'],
      DEFAULT_MODEL_CONF,
    ],
    [
      'files flat in one subfolder',
      'it-IT',
      ['am/final.mdl', 'conf/model.conf', 'graph/Gr.fst', 'graph/HCLr.fst', 'graph/phones/word_boundary.int'],
      TEST_MODEL_CONF,
    ],
  ])('installs an archive with %s', async (_label, locale, files, modelConf) => {
    device();
    const { modelId } = asrModelFor(locale)!;
    await expect(installAsrModel(locale)).resolves.toBe(true);
    expect(filesUnder(`asr-models/${modelId}`)).toEqual(files);
    if (modelConf !== undefined) expect(fakeText(`asr-models/${modelId}/conf/model.conf`)).toBe(modelConf);
    expect(stateOf(locale)?.status).toBe('installed');
  });

  it('writes the default model.conf as the ten documented lines', () => {
    // Each of the ten lines ends in a newline, so splitting gives ten lines plus one empty string
    // at the end.
    expect(DEFAULT_MODEL_CONF.split('\n')).toHaveLength(11);
    expect(DEFAULT_MODEL_CONF.endsWith('--endpoint.rule4.min-trailing-silence=1.0\n')).toBe(true);
  });
});

describe('installAsrModel: failures', () => {
  // The search for a model root looks at the unpack folder and its direct subfolders. A model one
  // level further down is not found, and the install fails before it touches the final folder.
  it('fails a model two folders deep and leaves no scratch behind', async () => {
    device();
    const { modelId, bytes } = asrModelFor('pl-PL')!;
    await expect(installAsrModel('pl-PL')).resolves.toBe(false);
    expect(pick(stateOf('pl-PL'))).toEqual({
      status: 'failed',
      bytesDownloaded: 0,
      totalBytes: bytes,
      error: `ASR model ${modelId} is unusable: no Vosk model directory in archive`,
    });
    expect(filesUnder('asr-models')).toEqual([]);
  });

  it('refuses an archive whose digest differs from the catalogue, before unpacking it', async () => {
    device();
    const { modelId } = asrModelFor('pt-BR')!;
    await expect(installAsrModel('pt-BR')).resolves.toBe(false);
    expect(pick(stateOf('pt-BR'))).toMatchObject({
      status: 'failed',
      bytesDownloaded: 0,
      error: `ASR model ${modelId} is unusable: archive digest mismatch`,
    });
    expect(filesUnder('asr-models')).toEqual([]);
    // This message is logged between the digest check and the unpacking, so its absence shows that
    // the install stopped in time.
    expect(infoLines()).not.toContain(`[asr-models] downloaded ${modelId}, extracting`);
    expect(log.warn).toHaveBeenCalledWith('[asr-models] model install failed', {
      modelId,
      error: `ASR model ${modelId} is unusable: archive digest mismatch`,
    });
  });

  // The connection drops after 20 bytes. The state keeps the short reason "offline" instead of the
  // raw message, and the log entry is info, not a warning.
  it('reports a cut connection as "offline"', async () => {
    device();
    host.host.control.fail({ path: '/models/*', fail: 'truncate', bytes: 20 });
    await expect(installAsrModel('de-DE')).resolves.toBe(false);
    expect(pick(stateOf('de-DE'))).toMatchObject({ status: 'failed', bytesDownloaded: 0, error: 'offline' });
    expect(infoLines()).toContain('[asr-models] model download failed offline');
    expect(filesUnder('asr-models')).toEqual([]);
  });

  // A 404 is an answer from a reachable host, so it does not count as a network error and its own
  // message reaches the state.
  it('keeps the message of any other failure, here an archive the host does not hold', async () => {
    device();
    host.host.control.fail({ path: '/models/*', fail: 404 });
    await expect(installAsrModel('de-DE')).resolves.toBe(false);
    expect(pick(stateOf('de-DE'))).toMatchObject({ status: 'failed', error: 'HTTP 404' });
  });

  // The plugin's CANCELLED code must not end up as a failure: the error stays null, and the total
  // remains the catalogue size.
  it('goes back to "not-installed" after a cancelled download', async () => {
    device({ PackDownloader: { download: { reject: 'Download cancelled', code: 'CANCELLED' } } });
    const { modelId, bytes } = asrModelFor('de-DE')!;
    await expect(installAsrModel('de-DE')).resolves.toBe(false);
    expect(pick(stateOf('de-DE'))).toEqual({ status: 'not-installed', bytesDownloaded: 0, totalBytes: bytes, error: null });
    expect(infoLines()).toContain(`[asr-models] install cancelled for ${modelId}`);
  });

  // The rename fails after placing has begun, so the cleanup must cover the final folder as well
  // as the scratch files.
  it('removes a model folder left half moved by a failing move', async () => {
    device({ Filesystem: { rename: { reject: 'read-only file system' } } });
    const { bytes, modelId } = asrModelFor('de-DE')!;
    await expect(installAsrModel('de-DE')).resolves.toBe(false);
    expect(pick(stateOf('de-DE'))).toEqual({ status: 'failed', bytesDownloaded: 0, totalBytes: bytes, error: 'read-only file system' });
    // Reads the raw keys of the fake file map, so a leftover entry of any type under the model's
    // path would fail the test.
    expect(Object.keys(fakeFileMap()).filter((path) => path.startsWith(`asr-models/${modelId}`))).toEqual([]);
    expect(filesUnder('asr-models')).toEqual([]);
  });
});

describe('installAsrModel: when nothing is downloaded', () => {
  it('finds a model already on disk', async () => {
    device();
    putModelOnDisk(asrModelFor('de-DE')!.modelId);
    await refreshInstalledAsrModels();
    // Puts an outdated failure over the scan's result. The early return for a model on disk has to
    // write "installed" and clear the error, not just answer true.
    asrModelStore.getState().patch('de-DE', { status: 'failed', error: 'offline' });
    await expect(installAsrModel('de-DE')).resolves.toBe(true);
    expect(stateOf('de-DE')).toMatchObject({ status: 'installed', error: null });
    expect(modelRequests()).toEqual([]);
  });

  // Both rows stop at the same guard, before any state is written, so the store stays empty
  // instead of showing a failure.
  it.each([
    ['a locale without a model', 'ja-JP'],
    ['a model the release does not publish', 'cs-CZ'],
  ])('answers false for %s and writes nothing', async (_label, locale) => {
    device();
    await expect(installAsrModel(locale)).resolves.toBe(false);
    expect(asrModelStore.getState().models).toEqual({});
    expect(infoLines()).toContain(`[asr-models] no published model for ${locale}`);
    expect(modelRequests()).toEqual([]);
  });

  // Without the device set-up the platform is not native. That check comes first, so even a
  // published model is refused, while the scan still marks itself as done.
  it('answers false on the web build, writes nothing, and its scan finds nothing', async () => {
    setContentBaseUrlOverride(host.url);
    await expect(installAsrModel('en-US')).resolves.toBe(false);
    expect(asrModelStore.getState().models).toEqual({});
    await expect(refreshInstalledAsrModels()).resolves.toEqual(new Set());
    expect(asrModelStore.getState().scanned).toBe(true);
    expect(modelRequests()).toEqual([]);
  });
});

describe('installAsrModel: single flight', () => {
  it('gives two calls during one download one download and one answer, and a later call its own', async () => {
    device();
    const first = installAsrModel('de-DE');
    const second = installAsrModel('de-DE');
    // Identity holds because installAsrModel is a plain function that hands back the tracked
    // promise; an async function would wrap it in a new one.
    expect(second).toBe(first);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(modelRequests()).toHaveLength(1);
    // The first install has left the map by now, so this call runs on its own, finds the model on
    // disk and adds no request.
    await expect(installAsrModel('de-DE')).resolves.toBe(true);
    expect(modelRequests()).toHaveLength(1);
  });

  // The en-GB call waits for the en-US one and then does its own check. The "already on disk"
  // message proves that it ran second instead of sharing the first answer.
  it('lets en-US and en-GB take turns on their shared model', async () => {
    device();
    const results = await Promise.all([installAsrModel('en-US'), installAsrModel('en-GB')]);
    expect(results).toEqual([true, true]);
    expect(modelRequests()).toHaveLength(1);
    expect(infoLines()).toContain(`[asr-models] ${asrModelFor('en-GB')!.modelId} already on disk for en-GB`);
  });
});

describe('evictAsrModelsExcept', () => {
  const en = 'vosk-model-small-en-us-0.15';
  const de = 'vosk-model-small-de-0.15';
  const fr = 'vosk-model-small-fr-0.22';

  it('keeps the model of the locale and deletes every other model and the scratch folder', async () => {
    device();
    [en, de, fr].forEach(putModelOnDisk);
    fakeFileMap()['asr-models/tmp/left-over.zip'] = { type: 'file', data: new Uint8Array(3) };
    await refreshInstalledAsrModels();
    await evictAsrModelsExcept('en-GB');
    // Each remaining path is cut down to its top folder. Three times the English id means that the
    // three files of the kept model are left and nothing from tmp.
    expect(filesUnder('asr-models').map((path) => path.split('/')[0])).toEqual([en, en, en]);
    expect(infoLines()).toEqual(expect.arrayContaining([`[asr-models] evicted ${de}`, `[asr-models] evicted ${fr}`]));
    // Eviction patches only the status and the downloaded bytes, so the total is still there for
    // the next install.
    expect(stateOf('de-DE')).toMatchObject({ status: 'not-installed', bytesDownloaded: 0, totalBytes: asrModelFor('de-DE')!.bytes });
    expect(stateOf('en-GB')?.status).toBe('installed');
  });

  // With no model to keep, no id matches and every one is deleted. The test does not scan
  // beforehand, so eviction has to do that itself.
  it('deletes every model for a locale without one, scanning first when nothing was scanned', async () => {
    device();
    [en, de].forEach(putModelOnDisk);
    await evictAsrModelsExcept('ja-JP');
    expect(filesUnder('asr-models')).toEqual([]);
  });

  it('leaves a model an install is writing, and its scratch files, alone', async () => {
    device();
    putModelOnDisk(fr);
    fakeFileMap()['asr-models/tmp/left-over/x'] = { type: 'file', data: new Uint8Array(1) };
    await refreshInstalledAsrModels();
    // The host sends 40 bytes and then holds the connection, which keeps the install in flight
    // while eviction runs.
    host.host.control.fail({ path: '/models/*', fail: 'stall', bytes: 40 });
    const install = installAsrModel('de-DE');
    // Waits for the archive to appear on disk; before that there would be no scratch file for
    // eviction to spare.
    await vi.waitFor(() => expect(fakeFileMap()[`asr-models/tmp/${de}.zip`]).toBeDefined());

    await evictAsrModelsExcept('en-US');
    // The French model and the unrelated left-over folder are gone. The archive stays because its
    // name is the in-flight model id plus .zip.
    expect(filesUnder('asr-models')).toEqual([`tmp/${de}.zip`]);
    expect(stateOf('de-DE')?.status).toBe('downloading');

    // Once released, the held download ends in a failure, and the install's own cleanup removes
    // the archive that eviction had spared.
    host.host.control.releaseHeld();
    await expect(install).resolves.toBe(false);
    expect(filesUnder('asr-models')).toEqual([]);
  });
});
