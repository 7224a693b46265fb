import { createHash } from 'node:crypto';
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { zipSync, type Zippable } from 'fflate';
import { poolFileName } from '../../src/content/packs/definitions/index.js';
import { bundleDefinitions } from '../../src/content/packs/definitions/index.js';
import type { BundleManifestFile } from '../../src/content/packs/definitions/index.js';
import { CONTENT_LOCALES } from '../../src/model/tables/index.js';
import { buildSpeechModels, type ReleaseSpeechModel, type SpeechModelSource } from './speechModels.js';

// A content release built from a folder of media: every pack (bundle and locale) with its
// manifest and zip archive, the files by hash, and the pool map of asset paths.
//
// Folder layout: <bundle id>/<top folder>/<locale>/<rest of the asset path>, for example
// core/images/common/hh/star.png for the asset path "/images/common/hh/star.png" of the core
// pack "common". Bundles are those of tier 1 and 2; top folders audio, images, videos and games;
// locales "common" and the content locales. Files are served as they are (nothing is
// transcoded): a ".webp" picture is keyed by its ".png" source form, and a ".wav" clip also
// answers to its ".m4a" form, as the app's tables may write either.

export interface SourceAsset {
  bundleId: string;
  locale: string;
  /** The asset path of the file as stored, e.g. "/images/common/hh/star.webp". */
  path: string;
  data: Uint8Array;
}

export interface ReleaseFile {
  hash: string;
  mimeType: string;
  data: Uint8Array;
}

export interface ReleasePack {
  bundleId: string;
  locale: string;
  version: string;
  /** The distinct files' bytes together. */
  totalBytes: number;
  /** Manifest rows, in path order; a file under two paths has two rows. */
  files: BundleManifestFile[];
  archive: Uint8Array;
}

export interface ContentRelease {
  /** Sorted by "<bundle>.<locale>". */
  packs: ReleasePack[];
  files: Map<string, ReleaseFile>;
  /** Asset path → pool file name, sorted by path. */
  poolMap: Record<string, string>;
  /** The offline speech models, sorted by id. */
  models: ReleaseSpeechModel[];
}

const TOP_FOLDERS = new Set(['audio', 'images', 'videos', 'games']);
const PACK_LOCALES: ReadonlySet<string> = new Set(['common', ...CONTENT_LOCALES]);
const TIERS = new Map(bundleDefinitions.map((definition) => [definition.id, definition.tier]));

const MIME_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.atlas': 'text/plain',
  '.txt': 'text/plain',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

// Zip entries carry a time; a fixed one keeps archives byte-identical between builds.
const ARCHIVE_TIME = new Date('2020-01-01T00:00:00Z');

function extensionOf(path: string): string {
  return /\.[a-z0-9]+$/i.exec(path)?.[0].toLowerCase() ?? '';
}

export function mimeTypeOf(path: string): string {
  return MIME_TYPES[extensionOf(path)] ?? 'application/octet-stream';
}

function sha256(data: Uint8Array | string): string {
  return createHash('sha256').update(data).digest('hex');
}

function withExtension(path: string, extension: string): string {
  return path.replace(/\.[a-z0-9]+$/i, extension);
}

/** The keys a stored file answers to: its source form, and the ".m4a" form of a ".wav" clip. */
function assetKeys(path: string): string[] {
  const extension = extensionOf(path);
  if (path.startsWith('/images/') && extension === '.webp') return [withExtension(path, '.png')];
  if (path.startsWith('/audio/') && extension === '.wav') return [path, withExtension(path, '.m4a')];
  return [path];
}

function checkAsset(asset: SourceAsset): void {
  const tier = TIERS.get(asset.bundleId);
  if (tier === undefined) throw new Error(`unknown bundle '${asset.bundleId}'`);
  if (tier === 0) throw new Error(`bundle '${asset.bundleId}' ships inside the app package, not as a pack`);
  if (!PACK_LOCALES.has(asset.locale)) throw new Error(`unknown locale '${asset.locale}' (${asset.path})`);
  const [, top, locale] = asset.path.split('/');
  if (!TOP_FOLDERS.has(top) || locale !== asset.locale) throw new Error(`not an asset path of its pack: ${asset.path}`);
  // The manifests' string pool is joined by commas.
  if (asset.path.includes(',')) throw new Error(`asset paths may not contain a comma: ${asset.path}`);
}

/** True when the name holds a control character, which would end up inside a served path. */
function hasControlCharacter(name: string): boolean {
  for (const char of name) {
    const code = char.codePointAt(0)!;
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029) return true;
  }
  return false;
}

function isInside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

/**
 * Reads a source folder laid out as described above; hidden files are skipped. Links are followed
 * while they stay inside the folder: a link that leaves it, a folder link back into its own
 * ancestry and a name with a control character stop the build, naming the path.
 */
export async function readSourceFolder(root: string): Promise<SourceAsset[]> {
  const assets: SourceAsset[] = [];
  const realRoot = await realpath(root);
  // `ancestry` holds the real paths of the folders walked down to `dir`, to see a loop coming.
  const walk = async (dir: string, ancestry: readonly string[]): Promise<void> => {
    const entries = await readdir(dir, { withFileTypes: true });
    for (const entry of entries.sort((a, b) => a.name.localeCompare(b.name))) {
      if (entry.name.startsWith('.')) continue;
      const full = join(dir, entry.name);
      if (hasControlCharacter(entry.name)) throw new Error(`a name with a control character: ${JSON.stringify(full)}`);
      let real = join(ancestry[ancestry.length - 1]!, entry.name);
      let isFolder = entry.isDirectory();
      let isFile = entry.isFile();
      if (entry.isSymbolicLink()) {
        try {
          real = await realpath(full);
        } catch (error) {
          throw new Error(`a link that leads nowhere: ${full} (${(error as NodeJS.ErrnoException).code ?? String(error)})`);
        }
        if (!isInside(realRoot, real)) throw new Error(`a link that leaves the media folder: ${full} -> ${real}`);
        const target = await stat(real);
        isFolder = target.isDirectory();
        isFile = target.isFile();
      }
      if (isFolder) {
        if (ancestry.includes(real)) throw new Error(`a folder link that loops back to ${real}: ${full}`);
        await walk(full, [...ancestry, real]);
        continue;
      }
      if (!isFile) throw new Error(`neither a file nor a folder: ${full}`);
      const [bundleId, top, locale, ...rest] = relative(root, full).split(sep);
      if (!bundleId || !top || !locale || rest.length === 0) throw new Error(`not in a pack folder: ${full}`);
      assets.push({
        bundleId,
        locale,
        path: `/${[top, locale, ...rest].join('/')}`,
        data: new Uint8Array(await readFile(real)),
      });
    }
  };
  await walk(root, [realRoot]);
  return assets;
}

export function packKey(bundleId: string, locale: string): string {
  return `${bundleId}.${locale}`;
}

/** Builds the release; fails on a file outside the layout or an asset path with two contents. */
export function buildContentRelease(
  assets: readonly SourceAsset[],
  speechModels: readonly SpeechModelSource[] = [],
): ContentRelease {
  const files = new Map<string, ReleaseFile>();
  const poolMap: Record<string, string> = {};
  const rowsByPack = new Map<string, { bundleId: string; locale: string; rows: BundleManifestFile[] }>();
  for (const asset of assets) {
    checkAsset(asset);
    const hash = sha256(asset.data);
    const mimeType = mimeTypeOf(asset.path);
    files.set(hash, { hash, mimeType, data: asset.data });
    const key = packKey(asset.bundleId, asset.locale);
    let pack = rowsByPack.get(key);
    if (!pack) {
      pack = { bundleId: asset.bundleId, locale: asset.locale, rows: [] };
      rowsByPack.set(key, pack);
    }
    const poolName = poolFileName({ hash, servedPath: asset.path });
    for (const path of assetKeys(asset.path)) {
      if (poolMap[path] !== undefined && poolMap[path] !== poolName) throw new Error(`asset path with two contents: ${path}`);
      poolMap[path] = poolName;
      pack.rows.push({ path, servedPath: asset.path, hash, bytes: asset.data.length, mimeType });
    }
  }
  const packs = [...rowsByPack.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([, { bundleId, locale, rows }]): ReleasePack => {
      const sorted = rows.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
      // One entry per pool file: the same bytes under two extensions are two pool files.
      const distinct = new Map(sorted.map((row) => [poolFileName(row), row]));
      const archive: Zippable = {};
      for (const [name, row] of [...distinct.entries()].sort(([a], [b]) => (a < b ? -1 : 1))) {
        archive[name] = [files.get(row.hash)!.data, { level: 0, mtime: ARCHIVE_TIME }];
      }
      return {
        bundleId,
        locale,
        version: sha256(JSON.stringify(sorted)).slice(0, 16),
        totalBytes: [...distinct.values()].reduce((sum, row) => sum + row.bytes, 0),
        files: sorted,
        archive: zipSync(archive, { mtime: ARCHIVE_TIME }),
      };
    });
  const sortedMap = Object.fromEntries(Object.entries(poolMap).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  return { packs, files, poolMap: sortedMap, models: buildSpeechModels(speechModels) };
}

/** The download name of a pack's archive on the content host. */
export function archiveName(pack: Pick<ReleasePack, 'bundleId' | 'locale' | 'version'>): string {
  return `${packKey(pack.bundleId, pack.locale)}.${pack.version}.zip`;
}
