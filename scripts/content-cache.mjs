// The content cache: the outputs of a content preparation, kept once per digest of its inputs in
// the user's cache folder, so that another clone or work tree with the same inputs copies them in
// rather than drawing them again. TZ_CONTENT_CACHE names another folder, or "off" for none.
import { existsSync } from 'node:fs';
import { constants, copyFile, mkdir, readdir, readFile, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { walk } from './content-digest.mjs';

/** Entries kept, the most recently used first; each is a few hundred MB. */
export const CACHE_KEEP = 3;

/** The preparation's manifest of the placeholders it made in public/. */
export const MEDIA_MANIFEST = 'tools/placeholder-media/generated.json';

/** Outputs besides the placeholders in public/: whole folders and single files. */
export const CACHED_FOLDERS = ['.cache/content-release', '.cache/pack-media', 'src/content/packs/bakedManifests'];
export const CACHED_FILES = [MEDIA_MANIFEST, 'src/content/packs/bakedManifests.ts', 'src/content/packs/bakedPoolMap.ts'];

const ENTRY_FILE = 'entry.json';
const DIGEST = /^[0-9a-f]{64}$/;
/** Copies at once; the files are small and many. */
const COPIES = 32;
/** A half-written entry older than this was left by a run that stopped. */
const STALE_MS = 60 * 60 * 1000;

/** The cache folder, or null when the variable turns it off. */
export function contentCacheDir(env = process.env) {
  const chosen = env.TZ_CONTENT_CACHE?.trim();
  if (chosen && /^(off|0|false|none)$/i.test(chosen)) return null;
  if (chosen) return resolve(chosen);
  const base = env.XDG_CACHE_HOME?.trim() || join(homedir(), '.cache');
  return join(base, 'tovimo-app', 'content');
}

async function readJson(path) {
  try {
    return JSON.parse(await readFile(path, 'utf8'));
  } catch {
    return null;
  }
}

/** Copies each relative path from one root to the other, a few at a time; reflinks where the disk can. */
async function copyAll(paths, from, to) {
  let next = 0;
  const lane = async () => {
    while (next < paths.length) {
      const path = paths[next];
      next += 1;
      const target = join(to, path);
      await mkdir(dirname(target), { recursive: true });
      await copyFile(join(from, path), target, constants.COPYFILE_FICLONE);
    }
  };
  await Promise.all(Array.from({ length: COPIES }, lane));
}

/** The files of the outputs under root, relative to it; `media` are the placeholders in public/. */
async function outputFiles(root, media) {
  const files = [...CACHED_FILES, ...media.map((path) => `public${path}`)];
  for (const folder of CACHED_FOLDERS) {
    for (const file of await walk(join(root, folder), () => true)) files.push(file.slice(root.length + 1));
  }
  return files;
}

function mediaOf(manifest) {
  return manifest && typeof manifest.files === 'object' && manifest.files !== null ? Object.keys(manifest.files) : null;
}

/**
 * Stores the tree's outputs under the digest of its inputs, unless an entry is there already.
 * `kept` are the paths of real art the preparation left alone: a tree lacking one of them cannot
 * take the entry. Returns the entry's folder, or null when the cache is off.
 */
export async function storeInCache(root, digest, kept, dir = contentCacheDir()) {
  if (!dir || !DIGEST.test(digest)) return null;
  const entry = join(dir, digest);
  if (existsSync(join(entry, ENTRY_FILE))) {
    const now = new Date();
    await utimes(join(entry, ENTRY_FILE), now, now);
    return entry;
  }
  const media = mediaOf(await readJson(join(root, MEDIA_MANIFEST)));
  if (!media) return null;
  const files = await outputFiles(root, media);
  const partial = join(dir, `.partial-${digest}-${process.pid}`);
  await rm(partial, { recursive: true, force: true });
  try {
    await copyAll(files, root, join(partial, 'tree'));
    await writeFile(join(partial, ENTRY_FILE), `${JSON.stringify({ files: files.length, kept: [...kept].sort() }, null, 2)}\n`);
    // Another run may have stored the same inputs meanwhile; its entry is as good as this one.
    await rename(partial, entry).catch(async (error) => {
      if (!existsSync(join(entry, ENTRY_FILE))) throw error;
    });
  } finally {
    await rm(partial, { recursive: true, force: true });
  }
  await pruneCache(dir);
  return entry;
}

/** Keeps the CACHE_KEEP most recently used entries and removes half-written ones left behind. */
export async function pruneCache(dir, keep = CACHE_KEEP) {
  if (!existsSync(dir)) return;
  const entries = [];
  for (const name of await readdir(dir)) {
    const full = join(dir, name);
    if (name.startsWith('.partial-')) {
      const info = await stat(full).catch(() => null);
      if (info && Date.now() - info.mtimeMs > STALE_MS) await rm(full, { recursive: true, force: true });
      continue;
    }
    if (!DIGEST.test(name)) continue;
    const info = await stat(join(full, ENTRY_FILE)).catch(() => null);
    entries.push({ full, used: info?.mtimeMs ?? 0 });
  }
  entries.sort((a, b) => b.used - a.used);
  for (const { full } of entries.slice(keep)) await rm(full, { recursive: true, force: true });
}

/**
 * Lays the entry of these inputs into the tree: the placeholders into public/ (removing those of
 * an earlier preparation that the entry does not have), the release, the pack media and the baked
 * modules. Returns what it copied, or null when there is no entry or the tree cannot take it
 * (real art where the entry has a placeholder, or missing where the entry left real art alone).
 */
export async function layFromCache(root, digest, dir = contentCacheDir()) {
  if (!dir || !DIGEST.test(digest)) return null;
  const entry = join(dir, digest);
  const about = await readJson(join(entry, ENTRY_FILE));
  const media = mediaOf(await readJson(join(entry, 'tree', MEDIA_MANIFEST)));
  if (!about || !Array.isArray(about.kept) || !media) return null;
  const publicDir = join(root, 'public');
  if (about.kept.some((path) => !existsSync(join(publicDir, path)))) return null;
  const ours = new Set(mediaOf(await readJson(join(root, MEDIA_MANIFEST))) ?? []);
  if (media.some((path) => !ours.has(path) && existsSync(join(publicDir, path)))) return null;

  const now = new Date();
  await utimes(join(entry, ENTRY_FILE), now, now);
  const wanted = new Set(media);
  let removed = 0;
  for (const path of ours) {
    if (wanted.has(path)) continue;
    await rm(join(publicDir, path), { force: true });
    removed += 1;
  }
  for (const folder of CACHED_FOLDERS) await rm(join(root, folder), { recursive: true, force: true });
  const files = await outputFiles(join(entry, 'tree'), media);
  await copyAll(files, join(entry, 'tree'), root);
  return { entry, files: files.length, removed };
}
