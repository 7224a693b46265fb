import {
  type BakedManifestEntry,
  type BakedManifests,
  type BakedManifestsIndex,
  type BakedManifestsModule,
  bundleKey,
  type BundleManifest,
  packName,
  type PackSizes,
} from './definitions';

export type ManifestsSource = () => Promise<BakedManifestsModule>;

type BakedDocumentReader = (url: string) => Promise<unknown>;

const fetchDocument: BakedDocumentReader = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`baked manifests ${url} could not be read (HTTP ${response.status})`);
  return response.json();
};

// Where the manifests come from: the shipped index and its documents per locale, or (in tests) one
// whole module that holds every locale.
interface Manifests {
  versions(): Promise<ReadonlyMap<string, string>>;
  /** The manifests of one locale ("common" included); none when the release has no pack in it. */
  locale(locale: string): Promise<BakedManifests | undefined>;
  all(): Promise<BakedManifests>;
}

function splitPool(module: BakedManifestsModule): BakedManifests {
  return {
    schemaVersion: module.schemaVersion,
    strings: module.strings === '' ? [] : module.strings.split(','),
    manifests: module.manifests,
  };
}

/** Splits a manifest key "<bundle id>.<locale>" at its last dot. */
function splitKey(key: string): { bundleId: string; locale: string } {
  const dot = key.lastIndexOf('.');
  return { bundleId: key.slice(0, dot), locale: key.slice(dot + 1) };
}

/** Versions keyed like the catalog, from versions keyed like the manifests. */
function catalogVersions(byPack: Readonly<Record<string, string>>): ReadonlyMap<string, string> {
  const out = new Map<string, string>();
  for (const [key, version] of Object.entries(byPack)) {
    const { bundleId, locale } = splitKey(key);
    out.set(bundleKey(bundleId, locale), version);
  }
  return out;
}

function isManifestsModule(value: unknown): value is BakedManifestsModule {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return record.schemaVersion === 1 && typeof record.strings === 'string' && typeof record.manifests === 'object' && record.manifests !== null;
}

/** One pool for several documents, each row's indexes moved into it. */
function joinPools(parts: readonly BakedManifests[]): BakedManifests {
  const strings: string[] = [];
  const positions = new Map<string, number>();
  const at = (text: string) => {
    let position = positions.get(text);
    if (position === undefined) {
      position = strings.length;
      strings.push(text);
      positions.set(text, position);
    }
    return position;
  };
  const manifests: Record<string, BakedManifestEntry> = {};
  for (const part of parts) {
    const s = part.strings;
    for (const [key, entry] of Object.entries(part.manifests)) {
      manifests[key] = {
        ...entry,
        files: entry.files.map(([path, served, hash, bytes, mime]) => [at(s[path]), at(s[served]), at(s[hash]), bytes, at(s[mime])] as const),
      };
    }
  }
  return { schemaVersion: 1, strings, manifests };
}

function shippedManifests(loadIndex: () => Promise<BakedManifestsIndex>, read: BakedDocumentReader): Manifests {
  let index: Promise<BakedManifestsIndex> | undefined;
  let versions: Promise<ReadonlyMap<string, string>> | undefined;
  const documents = new Map<string, Promise<BakedManifests | undefined>>();
  const indexOnce = () => (index ??= loadIndex());
  const locale = (name: string) => {
    let document = documents.get(name);
    if (!document) {
      document = indexOnce().then(async ({ files }) => {
        if (!Object.hasOwn(files, name)) return undefined;
        const parsed = await read(files[name]);
        if (!isManifestsModule(parsed)) throw new Error(`baked manifests of ${name}: not a manifests document`);
        return splitPool(parsed);
      });
      // A failed read is tried again at the next need.
      document.catch(() => documents.delete(name));
      documents.set(name, document);
    }
    return document;
  };
  return {
    versions: () => (versions ??= indexOnce().then((loaded) => catalogVersions(loaded.versions))),
    locale,
    all: async () => {
      const { files } = await indexOnce();
      const parts = await Promise.all(Object.keys(files).map(locale));
      return joinPools(parts.filter((part): part is BakedManifests => part !== undefined));
    },
  };
}

function wholeManifests(source: ManifestsSource): Manifests {
  let pending: Promise<BakedManifests> | undefined;
  const all = () => (pending ??= source().then(splitPool));
  return {
    versions: async () => catalogVersions(Object.fromEntries(Object.entries((await all()).manifests).map(([key, entry]) => [key, entry.version]))),
    locale: async () => all(),
    all,
  };
}

const bakedIndex = async () => (await import('./bakedManifests')).default;
let manifests: Manifests = shippedManifests(bakedIndex, fetchDocument);
let versions: Promise<ReadonlyMap<string, string>> | undefined;
const bundleSizes = new Map<string, Promise<PackSizes>>();
const settledBundleSizes = new Map<string, PackSizes>();
const localeSizes = new Map<string, Promise<PackSizes>>();

/** Every baked manifest in one pool (every locale's document read). Kept by the source for the process. */
export function loadBakedManifests(): Promise<BakedManifests> {
  return manifests.all();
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

/** The manifest of one pack of this build's content release, or none; reads only its locale's document. */
export async function loadBakedManifest(bundleId: string, locale: string): Promise<BundleManifest | undefined> {
  const baked = await manifests.locale(locale);
  if (!baked) return undefined;
  const key = packName(bundleId, locale);
  const entry = Object.hasOwn(baked.manifests, key) ? baked.manifests[key] : undefined;
  return entry ? expand(baked, bundleId, locale, entry) : undefined;
}

/** Every pack's baked version, keyed like the catalog ("<bundle id>:<locale>"); needs only the index. */
export function loadBakedVersions(): Promise<ReadonlyMap<string, string>> {
  versions ??= manifests.versions();
  return versions;
}

// Files are the same when their hashes are: compared by text, as each document has its own pool.
async function distinctBytes(locales: readonly string[]): Promise<PackSizes> {
  const parts = await Promise.all(locales.map((locale) => manifests.locale(locale)));
  const seen = new Map<string, Set<string>>();
  const counted = new Set<string>();
  const sizes: Record<string, number> = {};
  for (const part of parts) {
    if (!part) continue;
    for (const [key, entry] of Object.entries(part.manifests)) {
      const { bundleId, locale } = splitKey(key);
      // A whole source hands every locale to each reader; an entry counts once, for its own locale.
      if (!locales.includes(locale) || counted.has(key)) continue;
      counted.add(key);
      let hashes = seen.get(bundleId);
      if (!hashes) {
        hashes = new Set();
        seen.set(bundleId, hashes);
        sizes[bundleId] = 0;
      }
      for (const [, , hash, bytes] of entry.files) {
        const text = part.strings[hash];
        if (hashes.has(text)) continue;
        hashes.add(text);
        sizes[bundleId] += bytes;
      }
    }
  }
  return sizes;
}

/** Per bundle, the bytes of the distinct files of its "common" and language packs together. */
export function loadBundleSizes(language: string): Promise<PackSizes> {
  let sizes = bundleSizes.get(language);
  if (!sizes) {
    sizes = distinctBytes(language === 'common' ? ['common'] : ['common', language]);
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
    sizes = distinctBytes([locale]);
    localeSizes.set(locale, sizes);
  }
  return sizes;
}

function forgetDerived(): void {
  versions = undefined;
  bundleSizes.clear();
  settledBundleSizes.clear();
  localeSizes.clear();
}

/** For tests: read the manifests from the given whole module (the shipped ones when none), afresh. */
export function setManifestSourceForTests(next?: ManifestsSource): void {
  manifests = next ? wholeManifests(next) : shippedManifests(bakedIndex, fetchDocument);
  forgetDerived();
}

