/*
 * Checks the no-mixing rule of localizedPool with the real resolveKey. German owns only b, so it
 * gets that single clip although a and c exist elsewhere; Italian owns nothing and gets every
 * fallback, minus the key no language has.
 */
import { describe, expect, it } from 'vitest';
import { resolveKey } from '../../content/resolution';
import { defineAssetTable } from './assetTable';
import { localizedPool } from './localizedPool';

describe('localizedPool', () => {
  const pool = defineAssetTable({
    common: {},
    locales: { en: { a: '/audio/en/a.wav', b: '/audio/en/b.wav' }, de: { b: '/audio/de/b.wav' }, fr: { c: '/audio/fr/c.wav' } },
  });

  it('keeps to the child’s language when it has any of the keys', () => {
    expect(localizedPool(pool, 'de', ['a', 'b', 'c'], resolveKey)).toEqual(['/audio/de/b.wav']);
  });

  it('falls back for every key when the language has none of them', () => {
    expect(localizedPool(pool, 'it', ['a', 'b', 'c', 'nowhere'], resolveKey)).toEqual(['/audio/en/a.wav', '/audio/en/b.wav', '/audio/fr/c.wav']);
  });
});
