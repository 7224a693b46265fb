import { type BakedManifestEntry, type BakedManifests, type BakedManifestsModule, bundleKey, type BundleManifest, packName, type PackSizes } from './definitions';

export type ManifestsSource = () => Promise<BakedManifestsModule>;

const bakedSource: ManifestsSource = async () => (await import('./bakedManifests')).default;

let source: ManifestsSource = bakedSource;
let pending: Promise<BakedManifests> | undefined;
let versions: Promise<ReadonlyMap<string, string>> | undefined;
const bundleSizes = new Map<string, Promise<PackSizes>>();
const settledBundleSizes = new Map<string, PackSizes>();
const localeSizes = new Map<string, Promise<PackSizes>>();

/** The baked manifests, loaded on first use and kept for the process. */
export function loadBakedManifests(): Promise<BakedManifests> {
  pending ??= source().then((module) => ({
    schemaVersion: module.schemaVersion,
    strings: module.strings === '' ? [] : module.strings.split(','),
    manifests: module.manifests,
  }));
  return pending;
}

/** Splits a manifest key "<bundle id>.<locale>" at its last dot. */
function splitKey(key: string): { bundleId: string; locale: string } {
  const dot = key.lastIndexOf('.');
  return { bundleId: key.slice(0, dot), locale: key.slice(dot + 1) };
}

function expand(baked: BakedManifests, bundleId: string, locale: string, entry: BakedManifestEntry): BundleManifest {
  const { strings } = baked;
  return {
    schemaVersion: 1,
    bundle: bundleId,
    locale,
    version: entry.version,
    totalBytes: entry.totalBytes,
    files: entry.files.map(([path, servedPath, hash, bytes, mimeType]) => ({
      path: strings[path],
      servedPath: strings[servedPath],
      hash: strings[hash],
      bytes,
      mimeType: strings[mimeType],
    })),
  };
}

/** The manifest of one pack of this build's content release, or none. */
export async function loadBakedManifest(bundleId: string, locale: string): Promise<BundleManifest | undefined> {
  const baked = await loadBakedManifests();
  const key = packName(bundleId, locale);
  const entry = Object.hasOwn(baked.manifests, key) ? baked.manifests[key] : undefined;
  return entry ? expand(baked, bundleId, locale, entry) : undefined;
}

/** Every pack's baked version, keyed like the catalog ("<bundle id>:<locale>"). */
export function loadBakedVersions(): Promise<ReadonlyMap<string, string>> {
  versions ??= loadBakedManifests().then((baked) => {
    const out = new Map<string, string>();
    for (const [key, entry] of Object.entries(baked.manifests)) {
      const { bundleId, locale } = splitKey(key);
      out.set(bundleKey(bundleId, locale), entry.version);
    }
    return out;
  });
  return versions;
}

// Equal hash indexes are equal files: the pool holds each hash once.
async function distinctBytes(qualifies: (locale: string) => boolean): Promise<PackSizes> {
  const baked = await loadBakedManifests();
  const seen = new Map<string, Set<number>>();
  const sizes: Record<string, number> = {};
  for (const [key, entry] of Object.entries(baked.manifests)) {
    const { bundleId, locale } = splitKey(key);
    if (!qualifies(locale)) continue;
    let hashes = seen.get(bundleId);
    if (!hashes) {
      hashes = new Set();
      seen.set(bundleId, hashes);
      sizes[bundleId] = 0;
    }
    for (const [, , hash, bytes] of entry.files) {
      if (hashes.has(hash)) continue;
      hashes.add(hash);
      sizes[bundleId] += bytes;
    }
  }
  return sizes;
}

/** Per bundle, the bytes of the distinct files of its "common" and language packs together. */
export function loadBundleSizes(language: string): Promise<PackSizes> {
  let sizes = bundleSizes.get(language);
  if (!sizes) {
    sizes = distinctBytes((locale) => locale === 'common' || locale === language);
    bundleSizes.set(language, sizes);
    sizes.then(
      (settled) => settledBundleSizes.set(language, settled),
      () => undefined,
    );
  }
  return sizes;
}

/** The result of `loadBundleSizes` for the language once it has completed; none before. */
export function getCachedBundleSizes(language: string): PackSizes | undefined {
  return settledBundleSizes.get(language);
}

/** Per bundle, the bytes of the distinct files of its pack for exactly this locale. */
export function loadLocalePackSizes(locale: string): Promise<PackSizes> {
  let sizes = localeSizes.get(locale);
  if (!sizes) {
    sizes = distinctBytes((entryLocale) => entryLocale === locale);
    localeSizes.set(locale, sizes);
  }
  return sizes;
}

/** For tests: read the manifests from the given source (the baked one when none), afresh. */
export function setManifestSourceForTests(next?: ManifestsSource): void {
  source = next ?? bakedSource;
  pending = undefined;
  versions = undefined;
  bundleSizes.clear();
  settledBundleSizes.clear();
  localeSizes.clear();
}
