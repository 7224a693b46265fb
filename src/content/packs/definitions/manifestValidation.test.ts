/*
 * Starts from one valid manifest and gives each refused row a single fault, since the validator
 * stops at the first one it meets. The whole message is compared, so rewording an error in
 * manifestValidation.ts means changing its row here. The builders make new objects on each call,
 * which keeps the rows independent of each other.
 */
import { describe, expect, it } from 'vitest';
import { validateBundleManifest } from './manifestValidation';

/**
 * An explicit undefined also selects the default of 10, so a row that needs an absent field
 * overrides it by spreading instead, as the one for hash does.
 */
const file = (bytes: unknown = 10) => ({
  path: '/images/common/a.png',
  servedPath: '/images/common/a.webp',
  hash: 'a'.repeat(64),
  bytes,
  mimeType: 'image/webp',
});

/**
 * The total of 30 matches three files of 10 bytes.
 */
const valid = () => ({
  schemaVersion: 1,
  bundle: 'core',
  locale: 'de',
  version: 'v1',
  totalBytes: 30,
  files: [file(), file(), file()],
});

/**
 * Removes the key altogether. The validator then reads undefined, which the message shows as the
 * bare word undefined, without quotes.
 */
function without(field: string) {
  const manifest: Record<string, unknown> = valid();
  delete manifest[field];
  return manifest;
}

describe('validateBundleManifest', () => {
  it.each([
    ['a list', [], 'manifest must be a JSON object'],
    ['null', null, 'manifest must be a JSON object'],
    ['schema version 2', { ...valid(), schemaVersion: 2 }, 'unsupported schemaVersion 2 (expected 1)'],
    ['no schema version', without('schemaVersion'), 'unsupported schemaVersion undefined (expected 1)'],
    ['an empty bundle', { ...valid(), bundle: '' }, 'bundle must be a non-empty string (got "")'],
    ['an unknown bundle', { ...valid(), bundle: 'zoo' }, "unknown bundle id 'zoo'"],
    ['an unknown locale', { ...valid(), locale: 'xx' }, "unknown locale 'xx'"],
    ['a locale that is no text', { ...valid(), locale: 4 }, 'locale must be a non-empty string (got 4)'],
    ['no version', without('version'), 'version must be a non-empty string (got undefined)'],
    ['an empty version', { ...valid(), version: '' }, 'version must be a non-empty string (got "")'],
    ['a negative total', { ...valid(), totalBytes: -5 }, 'totalBytes must be a non-negative number (got -5)'],
    ['files that are no list', { ...valid(), files: {} }, 'files must be an array'],
    ['a file that is no object', { ...valid(), files: [file(), 'x'] }, 'files[1] must be an object'],
    ['a third file with bytes −1', { ...valid(), files: [file(), file(), file(-1)] }, 'files[2].bytes must be a non-negative number (got -1)'],
    ['a file without hash', { ...valid(), files: [{ ...file(), hash: undefined }] }, 'files[0].hash must be a non-empty string (got undefined)'],
    ['a file with an empty MIME type', { ...valid(), files: [{ ...file(), mimeType: '' }] }, 'files[0].mimeType must be a non-empty string (got "")'],
  ])('refuses %s', (_label, manifest, reason) => {
    // Given an Error, toThrow compares the full message; a plain string would also match as a part
    // of a longer one.
    expect(() => validateBundleManifest(manifest)).toThrow(new Error(`Invalid bundle manifest: ${reason}`));
  });

  // "common" is no language code but a pack locale of its own, so it has to pass beside the
  // content languages.
  it('answers a clean copy holding only the manifest fields, "common" included', () => {
    const manifest = { ...valid(), locale: 'common', extra: true, files: [{ ...file(), note: 'x' }] };
    // The extra fields sit on the manifest and on a file, and toEqual would report either, so
    // copying must pick fields at both levels.
    expect(validateBundleManifest(manifest)).toEqual({
      schemaVersion: 1,
      bundle: 'core',
      locale: 'common',
      version: 'v1',
      totalBytes: 30,
      files: [file()],
    });
  });
});
