/**
 * Types content-digest.mjs for TypeScript importers such as its test; the two kinds of digest are
 * hex strings.
 */
export declare const DIGEST_FILE: string;
export declare const OUTPUTS: string[];
export declare const OUTPUT_DOCUMENTS: string;
export declare function walk(dir: string, keep: (path: string) => boolean): Promise<string[]>;
export declare function digestInputs(root: string): Promise<string[]>;
export declare function inputDigest(root: string): Promise<string>;
export declare function contentDigest(root: string): Promise<string>;
/**
 * Null stands for a missing digest file as well as an unreadable one.
 */
export declare function readStoredDigest(root: string): Promise<string | null>;
export declare function storeDigest(root: string, digest: string): Promise<void>;
