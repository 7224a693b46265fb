/*
 * Checks that reads of a table's `common` record come back as served paths, first with no rewriter
 * installed, then with one that maps a single picture to a pool URL. Both groups share one table.
 * Its view computes a value on each read, so installing or removing the rewriter changes what that
 * same table answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineAssetTable, rewriteAssetPath, setAssetPathRewriter } from '.';
import { sharedUiImages } from '../../content/uiTables/sharedTables';

const POOL = 'https://localhost/_app_file_/data/bundles/files/abc123.webp';

/**
 * `music` ends in .png but sits under /audio, so a conversion that went by the extension alone
 * would change it.
 */
const table = defineAssetTable({
  common: {
    bubble: '/images/common/bg-bubble.png',
    bubbleWebp: '/images/common/bg-bubble.webp',
    glyph: '/images/common/carousel-shine.svg',
    music: '/audio/common/mus/track.png',
    withQuery: '/images/common/a.png?v=2',
    frames: ['/images/common/f1.png', '/images/common/f2.png'],
    mixed: ['/images/common/f1.png', 3],
    empty: [] as string[],
    nested: { deep: '/images/common/x.png' },
    count: 4,
  },
  locales: { de: { word: '/images/de/word.png' } },
});

// The rewriter is module-wide state; left installed, it would change the paths later tests read.
afterEach(() => setAssetPathRewriter(null));

describe('asset tables without a rewriter', () => {
  it.each([
    ['bubble', '/images/common/bg-bubble.webp'],
    ['bubbleWebp', '/images/common/bg-bubble.webp'],
    ['glyph', '/images/common/carousel-shine.svg'],
    ['music', '/audio/common/mus/track.png'],
    ['withQuery', '/images/common/a.webp?v=2'],
  ] as const)('%s reads as %s', (key, expected) => {
    expect(table.common[key]).toBe(expected);
  });

  it('rewrites lists of paths into new lists and leaves other values alone', () => {
    expect(table.common.frames).toEqual(['/images/common/f1.webp', '/images/common/f2.webp']);
    // One entry that is not a string keeps the whole list as written, so even its path stays .png.
    expect(table.common.mixed).toEqual(['/images/common/f1.png', 3]);
    const a = table.common.empty;
    expect(a).toEqual([]);
    // An empty list passes the all-strings check and is mapped anew on each read, so readers can't
    // compare lists by identity.
    expect(a).not.toBe(table.common.empty);
    // Rewriting does not descend into nested records.
    expect(table.common.nested).toEqual({ deep: '/images/common/x.png' });
    expect(table.common.count).toBe(4);
  });

  it('hands locales out as given', () => {
    expect(table.locales.de?.word).toBe('/images/de/word.png');
  });

  it('serves the shared tables in served form', () => {
    expect(sharedUiImages.common.backgroundBubble).toBe('/images/common/bg-bubble.webp');
  });
});

describe('asset tables with a rewriter', () => {
  // Knows only the .png form; handing a path back unchanged means it has no mapping.
  const pool = (p: string) => (p === '/images/common/bg-bubble.png' ? POOL : p);

  it('maps known source paths to the pool, also for a value written as .webp', () => {
    setAssetPathRewriter(pool);
    expect(table.common.bubble).toBe(POOL);
    expect(table.common.bubbleWebp).toBe(POOL);
    expect(rewriteAssetPath('/images/common/bg-bubble.webp')).toBe(POOL);
  });

  it('serves unmapped paths in served form and leaves svg and audio alone', () => {
    setAssetPathRewriter(pool);
    expect(table.common.frames).toEqual(['/images/common/f1.webp', '/images/common/f2.webp']);
    expect(table.common.glyph).toBe('/images/common/carousel-shine.svg');
    expect(table.common.music).toBe('/audio/common/mus/track.png');
  });

  it('is idempotent: a pooled URL read again passes unchanged', () => {
    setAssetPathRewriter(pool);
    // The second pass finds no mapping and falls through to the served conversion, which must keep
    // the pool URL intact.
    expect(rewriteAssetPath(rewriteAssetPath('/images/common/bg-bubble.png'))).toBe(POOL);
  });

  it('restores served forms once the rewriter is removed', () => {
    setAssetPathRewriter(pool);
    expect(table.common.bubble).toBe(POOL);
    setAssetPathRewriter(null);
    expect(table.common.bubble).toBe('/images/common/bg-bubble.webp');
  });
});
