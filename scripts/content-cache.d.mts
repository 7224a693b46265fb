/**
 * Types the content cache, which saves a tree's prepared outputs under a digest of their inputs
 * and copies them back into another tree with the same digest.
 */
export declare const CACHE_KEEP: number;
export declare const MEDIA_MANIFEST: string;
export declare const CACHED_FOLDERS: string[];
export declare const CACHED_FILES: string[];
export declare function contentCacheDir(env?: Record<string, string | undefined>): string | null;
export declare function storeInCache(root: string, digest: string, kept: Iterable<string>, dir?: string | null): Promise<string | null>;
export declare function pruneCache(dir: string, keep?: number): Promise<void>;
/**
 * Null means nothing was laid, so the caller must prepare the content itself.
 */
export declare function layFromCache(
  root: string,
  digest: string,
  dir?: string | null,
): Promise<{ entry: string; files: number; removed: number } | null>;
