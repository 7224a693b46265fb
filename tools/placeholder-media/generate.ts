import { existsSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { planFiles, type PlannedFile } from './plan.js';
import { defaultRasterWorkers, openRasterPool, type RasterPool } from './rasterPool.js';
import { openRenderer, renderSvg, VIDEO_RECORDERS, type Renderer } from './render.js';
import { contentPaths, type TablePath } from './tables.js';
import { renderNotes } from './wav.js';

// Writes a placeholder for every file the asset tables name, under its served path. A file that
// is already there and was not made here (real art) is left alone; files made here are listed in
// the manifest with the digest of their description, so an unchanged one is not made again and a
// path the tables no longer name is removed.

export const MANIFEST_FILE = 'generated.json';

export interface Manifest {
  /** Served path → digest of what the file shows. */
  files: Record<string, string>;
}

export interface GenerateOptions {
  /** The folder holding src/. */
  root: string;
  /** Where the served paths are written (the app package's public folder). */
  outDir: string;
  manifestPath: string;
  chromiumPath: string;
  /** The tables' paths when the caller has read them already. */
  paths?: readonly TablePath[];
  /** Files in the making at the same time; by default the raster workers' and as many again as {@link defaultParallelism}. */
  parallel?: number;
  /** Worker threads that draw the pictures; by default one per core but one. */
  rasterWorkers?: number;
  log?: (line: string) => void;
}

/** Files besides the pictures in the workers: one per core but one, at least 2 and at most 8. */
export function defaultParallelism(cores = availableParallelism()): number {
  return Math.min(8, Math.max(2, cores - 1));
}

export interface GenerateResult {
  written: string[];
  unchanged: number;
  removed: string[];
  /** Paths with a file not made here. */
  kept: string[];
}

async function readManifest(path: string): Promise<Manifest> {
  if (!existsSync(path)) return { files: {} };
  return JSON.parse(await readFile(path, 'utf8')) as Manifest;
}

function extensionOf(path: string): string {
  return /\.([a-z0-9]+)$/i.exec(path)?.[1].toLowerCase() ?? '';
}

/** What makes the files that are more than a few bytes of text, each opened when first needed. */
export interface Makers {
  rasters: () => RasterPool;
  renderer: () => Promise<Renderer>;
}

export async function makeFile(file: PlannedFile, { rasters, renderer }: Makers): Promise<Uint8Array> {
  const { spec } = file;
  switch (spec.kind) {
    case 'raster':
      return rasters().draw(spec);
    case 'video':
      return (await renderer()).video(spec, extensionOf(file.servedPath) === 'webm' ? 'webm' : 'mp4');
    case 'svg':
      return renderSvg(spec);
    case 'sound':
      return renderNotes(spec.notes);
    case 'text':
      return new TextEncoder().encode(spec.body);
  }
}

/** The planned files of the app's tables and rig pictures. */
export async function planAppFiles(root: string): Promise<PlannedFile[]> {
  return planFiles((await contentPaths(join(root, 'src'))).paths);
}

export async function generatePlaceholders(options: GenerateOptions): Promise<GenerateResult> {
  const log = options.log ?? (() => {});
  const planned = options.paths ? planFiles(options.paths) : await planAppFiles(options.root);
  const previous = await readManifest(options.manifestPath);
  const next: Manifest = { files: {} };
  const result: GenerateResult = { written: [], unchanged: 0, removed: [], kept: [] };

  // The workers and the browser (for the clips) are opened only when something needs them.
  const workers = Math.max(1, Math.floor(options.rasterWorkers ?? defaultRasterWorkers()));
  const parallel = Math.max(1, Math.floor(options.parallel ?? workers + defaultParallelism()));
  const session: { renderer?: Promise<Renderer>; rasters?: RasterPool } = {};
  const makers: Makers = {
    rasters: () => (session.rasters ??= openRasterPool(workers)),
    renderer: () => (session.renderer ??= openRenderer(options.chromiumPath, { pages: VIDEO_RECORDERS })),
  };
  const toMake: PlannedFile[] = [];
  for (const file of planned) {
    const target = join(options.outDir, file.servedPath);
    const ours = Object.hasOwn(previous.files, file.servedPath);
    if (existsSync(target) && !ours) {
      result.kept.push(file.servedPath);
      continue;
    }
    next.files[file.servedPath] = file.digest;
    if (ours && previous.files[file.servedPath] === file.digest && existsSync(target)) result.unchanged += 1;
    else toMake.push(file);
  }
  // About twenty lines for a full drawing run, one per file for a few.
  const step = Math.max(1, Math.ceil(toMake.length / 20));
  // Files of one description are made once and written under each of their paths (videos are
  // recorded in real time, and every teacher video is the same clip).
  const sameOf = (file: PlannedFile) => `${file.digest}.${extensionOf(file.servedPath)}`;
  const uses = new Map<string, number>();
  for (const file of toMake) uses.set(sameOf(file), (uses.get(sameOf(file)) ?? 0) + 1);
  const made = new Map<string, Promise<Uint8Array>>();
  const bytesOf = (file: PlannedFile): Promise<Uint8Array> => {
    const same = sameOf(file);
    let bytes = made.get(same);
    if (!bytes) {
      bytes = makeFile(file, makers);
      made.set(same, bytes);
    }
    const left = (uses.get(same) ?? 1) - 1;
    uses.set(same, left);
    if (left === 0) made.delete(same);
    return bytes;
  };
  let taken = 0;
  let done = 0;
  const written = new Set<string>();
  // Each lane takes the next file in the plan's order until none is left; the first failure stops them all.
  let failure: { error: unknown } | null = null;
  const lane = async () => {
    while (failure === null && taken < toMake.length) {
      const file = toMake[taken];
      taken += 1;
      try {
        const bytes = await bytesOf(file);
        const target = join(options.outDir, file.servedPath);
        await mkdir(dirname(target), { recursive: true });
        await writeFile(target, bytes);
      } catch (error) {
        failure ??= { error };
        return;
      }
      written.add(file.servedPath);
      done += 1;
      if (done % step === 0 || done === toMake.length) log(`drawing placeholders ${done}/${toMake.length}: ${file.servedPath}`);
    }
  };
  try {
    await Promise.all(Array.from({ length: Math.min(parallel, Math.max(1, toMake.length)) }, lane));
    if (failure) throw (failure as { error: unknown }).error;
  } finally {
    await session.rasters?.close();
    if (session.renderer) await (await session.renderer).close();
  }
  // In the plan's order, whichever lane finished first.
  result.written.push(...toMake.map((file) => file.servedPath).filter((path) => written.has(path)));

  for (const path of Object.keys(previous.files)) {
    if (Object.hasOwn(next.files, path)) continue;
    await rm(join(options.outDir, path), { force: true });
    result.removed.push(path);
    log(`removed ${path}`);
  }
  const sorted = Object.fromEntries(Object.entries(next.files).sort(([a], [b]) => a.localeCompare(b)));
  await writeFile(options.manifestPath, `${JSON.stringify({ files: sorted }, null, 2)}\n`);
  return result;
}
