import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { zipSync, type Zippable } from 'fflate';

// The offline speech models of a release: one zip archive per model, published as
// models/<model id>.<first 12 hex digits of its SHA-256>.zip.
//
// Folder layout: <model id>/<files of the model>, for example
// vosk-model-small-de-0.15/am/final.mdl. The archive holds the model folder under its own name,
// as published models do.

export interface SpeechModelSource {
  modelId: string;
  /** Archive entry name → content; any layout, so tests can build odd archives too. */
  entries: Record<string, Uint8Array>;
}

export interface ReleaseSpeechModel {
  modelId: string;
  /** SHA-256 of the archive, 64 lower-case hex digits. */
  sha256: string;
  bytes: number;
  archive: Uint8Array;
}

// Zip entries carry a time; a fixed one keeps archives, and so their digests, stable.
const ARCHIVE_TIME = new Date('2020-01-01T00:00:00Z');
const MODEL_ID = /^[a-z0-9][a-z0-9.-]*$/;

/** Reads a folder of models laid out as described above; hidden files are skipped. */
export async function readSpeechModelFolder(root: string): Promise<SpeechModelSource[]> {
  const models: SpeechModelSource[] = [];
  const folders = (await readdir(root, { withFileTypes: true })).filter((e) => e.isDirectory() && !e.name.startsWith('.'));
  for (const folder of folders.sort((a, b) => a.name.localeCompare(b.name))) {
    const modelRoot = join(root, folder.name);
    const entries: Record<string, Uint8Array> = {};
    const walk = async (dir: string): Promise<void> => {
      for (const entry of (await readdir(dir, { withFileTypes: true })).sort((a, b) => a.name.localeCompare(b.name))) {
        if (entry.name.startsWith('.')) continue;
        const full = join(dir, entry.name);
        if (entry.isDirectory()) await walk(full);
        else entries[[folder.name, ...relative(modelRoot, full).split(sep)].join('/')] = new Uint8Array(await readFile(full));
      }
    };
    await walk(modelRoot);
    models.push({ modelId: folder.name, entries });
  }
  return models;
}

/** Zips one model; the same entries always give the same archive. */
export function buildSpeechModel(source: SpeechModelSource): ReleaseSpeechModel {
  if (!MODEL_ID.test(source.modelId)) throw new Error(`not a model id: '${source.modelId}'`);
  const names = Object.keys(source.entries).sort();
  if (names.length === 0) throw new Error(`speech model ${source.modelId} has no files`);
  const zippable: Zippable = {};
  for (const name of names) zippable[name] = [source.entries[name], { level: 0, mtime: ARCHIVE_TIME }];
  const archive = zipSync(zippable, { mtime: ARCHIVE_TIME });
  return {
    modelId: source.modelId,
    sha256: createHash('sha256').update(archive).digest('hex'),
    bytes: archive.length,
    archive,
  };
}

/** Builds every model, sorted by id; refuses one id twice. */
export function buildSpeechModels(sources: readonly SpeechModelSource[]): ReleaseSpeechModel[] {
  const models = sources.map(buildSpeechModel).sort((a, b) => (a.modelId < b.modelId ? -1 : a.modelId > b.modelId ? 1 : 0));
  models.forEach((model, at) => {
    if (at > 0 && models[at - 1].modelId === model.modelId) throw new Error(`speech model ${model.modelId} given twice`);
  });
  return models;
}

/** The download name of a model's archive on the content host (below /models/). */
export function speechModelArchiveName(model: Pick<ReleaseSpeechModel, 'modelId' | 'sha256'>): string {
  return `${model.modelId}.${model.sha256.slice(0, 12)}.zip`;
}
