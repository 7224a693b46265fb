// @vitest-environment node
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { unzipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ASR_MODELS } from '../../src/content/speech/catalog.js';
import {
  buildSpeechModel,
  buildSpeechModels,
  fixtureRelease,
  folderReleaseStore,
  listenContentHost,
  memoryReleaseStore,
  renderAsrModelDigestsModule,
  speechModelArchiveName,
  writeReleaseFolder,
  type ContentRelease,
  type ListeningContentHost,
} from './index.js';

/**
 * The digest module in the app's source tree, found from this file's own place so that the working
 * directory does not matter.
 */
const DIGESTS_MODULE = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'content', 'speech', 'asrModelDigests.ts');
const bytes = (text: string) => new TextEncoder().encode(text);

let release: ContentRelease;
let host: ListeningContentHost;
let scratch: string | null = null;

// One release and one host serve all the tests below, which only read them. No port is given, so
// the system picks a free one.
beforeAll(async () => {
  release = await fixtureRelease();
  host = await listenContentHost({ store: memoryReleaseStore(release) });
});

afterAll(async () => {
  await host.close();
});

afterEach(async () => {
  if (scratch) await rm(scratch, { recursive: true, force: true });
  scratch = null;
});

describe('speech-model archives', () => {
  it('zip the given entries the same way every time and are named by their digest', () => {
    const source = { modelId: 'vosk-model-x', entries: { 'vosk-model-x/am/final.mdl': bytes('am'), 'vosk-model-x/conf/model.conf': bytes('c') } };
    const model = buildSpeechModel(source);
    // Building twice must give the same bytes, since the archive's name holds the first 12 hex
    // digits of its digest; a changing archive would change its name with every build.
    expect(buildSpeechModel(source).archive).toEqual(model.archive);
    expect(model.sha256).toMatch(/^[0-9a-f]{64}$/);
    expect(model.bytes).toBe(model.archive.length);
    expect(speechModelArchiveName(model)).toBe(`vosk-model-x.${model.sha256.slice(0, 12)}.zip`);
    expect(Object.keys(unzipSync(model.archive)).sort()).toEqual(Object.keys(source.entries).sort());
  });

  it.each([
    ['a model id with a slash', { modelId: 'a/b', entries: { x: bytes('x') } }, "not a model id: 'a/b'"],
    ['a model without files', { modelId: 'empty', entries: {} }, 'speech model empty has no files'],
  ])('refuses %s', (_label, source, message) => {
    expect(() => buildSpeechModel(source)).toThrow(message);
  });

  it('refuses one model twice', () => {
    const source = { modelId: 'twice', entries: { x: bytes('x') } };
    // Each source is fine alone; it is the list that may not repeat a model id.
    expect(() => buildSpeechModels([source, source])).toThrow('speech model twice given twice');
  });
});

describe('the fixture speech models', () => {
  it('hold one archive per catalogue model, each with the model folder under its own name', () => {
    // Catalogue entries that share a model id count once, and the sort matches the release's order
    // by id.
    const catalogued = [...new Set(Object.values(ASR_MODELS).map((info) => info.modelId))].sort();
    expect(release.models.map((model) => model.modelId)).toEqual(catalogued);
    for (const model of release.models) {
      const names = Object.keys(unzipSync(model.archive));
      for (const folder of ['am', 'conf', 'graph']) expect(names.some((name) => name.startsWith(`${model.modelId}/${folder}/`))).toBe(true);
    }
  });

  it('are what the committed digest module of the app says', async () => {
    // Compares the whole text, so a change to the fixture models or to the renderer fails here
    // until the module in the source tree is written again.
    expect(renderAsrModelDigestsModule(release)).toBe(await readFile(DIGESTS_MODULE, 'utf8'));
  });

  it('are served below /models/ by name, and nothing else is', async () => {
    const model = release.models[0];
    const answer = await fetch(`${host.url}/models/${speechModelArchiveName(model)}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/zip');
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(model.archive);
    // The model exists, but archives are looked up by their full name, so another digest, or none,
    // finds nothing.
    expect((await fetch(`${host.url}/models/${model.modelId}.000000000000.zip`)).status).toBe(404);
    expect((await fetch(`${host.url}/models/${model.modelId}.zip`)).status).toBe(404);
  });

  it('are written to models/ of a release folder and served from there', async () => {
    scratch = await mkdtemp(join(tmpdir(), 'content-release-'));
    await writeReleaseFolder(release, scratch);
    expect((await readdir(join(scratch, 'models'))).sort()).toEqual(release.models.map(speechModelArchiveName).sort());
    const store = await folderReleaseStore(scratch);
    const model = release.models[1];
    // `model` is optional in a `ReleaseStore`, hence the `?.`; with no such method the result
    // would be undefined and this check would fail.
    await expect(store.model?.(speechModelArchiveName(model))).resolves.toEqual(model.archive);
    // A name that release.json does not list gives undefined without a read from disk, which would
    // reject for a file that is not there.
    await expect(store.model?.('unknown.000000000000.zip')).resolves.toBeUndefined();
  });
});
