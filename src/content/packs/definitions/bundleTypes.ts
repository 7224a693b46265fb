// Records of the content packs: the catalog, the pool and the manifests of a content release.

export type BundleStatus = 'not-installed' | 'downloading' | 'installed' | 'failed';

/** The catalog record of one pack (bundle and locale): a `bundle_catalog` row without `createdAt`. */
export interface BundleRecord {
  bundleId: string;
  /** A content locale or "common". */
  locale: string;
  /** The baked version being or last installed; none after an uninstall. */
  version: string | null;
  manifestHash: string | null;
  status: BundleStatus;
  totalBytes: number;
  bytesDownloaded: number;
  /** File rows of the manifest, duplicates counted. */
  fileCount: number;
  error: string | null;
  updatedAt: number;
}

/** A file of the pool (a `bundle_files` row without `createdAt`). */
export interface PooledFileRecord {
  hash: string;
  /** "bundles/files/" followed by the hash and the served extension. */
  localPath: string;
  bytes: number;
  updatedAt: number;
}

export interface BundleManifestFile {
  /** The asset path as tables write it. */
  path: string;
  /** The path as served, which fixes the extension of the pooled file. */
  servedPath: string;
  /** SHA-256 of the file, 64 lower-case hex digits. */
  hash: string;
  bytes: number;
  mimeType: string;
}

/** The expanded manifest of one pack; also the JSON copy kept beside an installed pack. */
export interface BundleManifest {
  schemaVersion: 1;
  bundle: string;
  locale: string;
  version: string;
  totalBytes: number;
  files: BundleManifestFile[];
}

/** Indexes into the string pool: path, served path, hash; then bytes; then the MIME type's index. */
export type BakedManifestRow = readonly [number, number, number, number, number];

export interface BakedManifestEntry {
  version: string;
  totalBytes: number;
  files: readonly BakedManifestRow[];
}

/** The generated manifests module as it is stored: the string pool joined by ",". */
export interface BakedManifestsModule {
  schemaVersion: 1;
  strings: string;
  /** Keyed "<bundle id>.<locale>". */
  manifests: Readonly<Record<string, BakedManifestEntry>>;
}

/**
 * The generated index of the baked manifests: every pack's version, and per locale ("common" or a
 * content locale) the address of its JSON document, a `BakedManifestsModule` of that locale's packs.
 */
export interface BakedManifestsIndex {
  schemaVersion: 1;
  /** "<bundle id>.<locale>" → the pack's version. */
  versions: Readonly<Record<string, string>>;
  files: Readonly<Record<string, string>>;
}

/** The baked manifests as loaded: the string pool split. */
export interface BakedManifests {
  schemaVersion: 1;
  strings: readonly string[];
  manifests: Readonly<Record<string, BakedManifestEntry>>;
}

/** Bundle id → bytes. */
export type PackSizes = Readonly<Record<string, number>>;
