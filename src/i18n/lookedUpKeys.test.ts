/*
 * Gathers the keys written as literals at a lookup in the non-test sources and checks them against
 * the paths of the catalogue. The folder walk hands its files to a pattern match, and the
 * resulting pairs of key and file are collected once for the checks that share them. A key put
 * together at run time does not match the pattern and stays outside these checks.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CATALOGUE_BY_PATH } from './catalogue';
import { resources } from './resources';

const SRC = join(import.meta.dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// A key named as a literal at a lookup: `t('key'`, `ts('key'`, `i18nKey="key"`.
const LOOKUP = /(?:\b(?:t|ts|tEn)\(\s*|i18nKey=)['"]([a-z][a-z0-9_.]*)['"]/g;

function lookedUp(): { key: string; file: string }[] {
  return sourceFiles(SRC).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(LOOKUP)].map((m) => ({ key: m[1], file: relative(SRC, file) })),
  );
}

/**
 * A lookup with a count names the key without its plural ending, so `age_years` passes when only
 * `age_years_one` is catalogued.
 */
const catalogued = (key: string) => ['', '_one', '_other'].some((form) => CATALOGUE_BY_PATH.has(`${key}${form}`));

describe('the keys the code looks up', () => {
  const found = lookedUp();

  it('finds the lookups of the screens and the flows', () => {
    // Without this floor, a pattern that matched nothing would let the next check pass on an empty
    // list.
    expect(found.length).toBeGreaterThan(250);
    expect(found).toContainEqual({ key: 'skip', file: join('flow', 'render', 'SkipButton.tsx') });
  });

  it('are each in the catalogue, so that no screen shows a bare key', () => {
    expect(found.filter(({ key }) => !catalogued(key))).toEqual([]);
  });

  // The flow's skip button and the tutorial's photo-grab skip link read the flat key.
  it.each(Object.keys(resources).filter((locale) => locale !== 'en-GB'))('%s holds the flat skip text', (locale) => {
    const text = (resources[locale as keyof typeof resources].translation as Record<string, unknown>).skip;
    expect(typeof text).toBe('string');
    expect(text).not.toBe('skip');
  });
});
