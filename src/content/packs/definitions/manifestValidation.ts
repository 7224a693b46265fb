/*
 * Turns an unknown parsed value into a typed manifest or throws. Small readers each check one
 * field and return it narrowed to its type, and they fail through one function that gives every
 * message the same prefix. The order of the checks decides which fault is reported: schema
 * version, bundle, locale, version, total, then the files in turn. The result is built field by
 * field, so unknown fields drop out.
 */
import { CONTENT_LOCALES } from '../../../model/tables/index.js';
import { isKnownBundleId } from './bundles.js';
import type { BundleManifest, BundleManifestFile } from './bundleTypes';

/**
 * Typed as a set of plain strings so that has() accepts unchecked text from the manifest.
 */
const PACK_LOCALES: ReadonlySet<string> = new Set(['common', ...CONTENT_LOCALES]);

// An absent field has no JSON form; the message names it by this word.
const MISSING = 'undefined';

/**
 * Keeps the kind of value visible in messages: an empty string shows as "" and the number 4
 * without quotes.
 */
function asJson(value: unknown): string {
  if (value === undefined) return MISSING;
  try {
    // stringify answers undefined for functions and symbols, and throws on cycles and BigInt
    // values; neither may hide the real fault.
    return JSON.stringify(value) ?? MISSING;
  } catch {
    return String(value);
  }
}

/**
 * The declared never return type lets TypeScript narrow the checked value after each call, so text
 * and size can return it without a cast.
 */
function invalid(reason: string): never {
  throw new Error(`Invalid bundle manifest: ${reason}`);
}

/**
 * typeof answers 'object' for null and for arrays too, hence the two further tests.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(record: Record<string, unknown>, field: string, label: string): string {
  const value = record[field];
  if (typeof value !== 'string' || value === '') invalid(`${label} must be a non-empty string (got ${asJson(value)})`);
  return value;
}

function size(record: Record<string, unknown>, field: string, label: string): number {
  const value = record[field];
  // Zero passes. NaN fails no comparison with 0, so isFinite has to refuse it, along with
  // Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    invalid(`${label} must be a non-negative number (got ${asJson(value)})`);
  }
  return value;
}

/**
 * The index comes from map and starts at 0, so a bad size in the third file is reported as
 * files[2].bytes.
 */
function file(value: unknown, index: number): BundleManifestFile {
  const label = `files[${index}]`;
  if (!isRecord(value)) invalid(`${label} must be an object`);
  return {
    path: text(value, 'path', `${label}.path`),
    servedPath: text(value, 'servedPath', `${label}.servedPath`),
    hash: text(value, 'hash', `${label}.hash`),
    bytes: size(value, 'bytes', `${label}.bytes`),
    mimeType: text(value, 'mimeType', `${label}.mimeType`),
  };
}

/** Checks a parsed manifest document; answers a clean copy or fails on the first fault. */
export function validateBundleManifest(value: unknown): BundleManifest {
  if (!isRecord(value)) invalid('manifest must be a JSON object');
  // Comes before the other fields so that a document of another schema is refused for its version,
  // not for some field that differs.
  if (value.schemaVersion !== 1) invalid(`unsupported schemaVersion ${asJson(value.schemaVersion)} (expected 1)`);
  const bundle = text(value, 'bundle', 'bundle');
  if (!isKnownBundleId(bundle)) invalid(`unknown bundle id '${bundle}'`);
  const locale = text(value, 'locale', 'locale');
  if (!PACK_LOCALES.has(locale)) invalid(`unknown locale '${locale}'`);
  const version = text(value, 'version', 'version');
  const totalBytes = size(value, 'totalBytes', 'totalBytes');
  if (!Array.isArray(value.files)) invalid('files must be an array');
  return {
    schemaVersion: 1,
    bundle,
    locale,
    version,
    totalBytes,
    files: value.files.map(file),
  };
}
