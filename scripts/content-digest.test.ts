/*
 * Builds a small repository in a temporary folder and checks which of its files the digests depend
 * on. `root` is renewed before each test and `put` writes below it. The change tests take a
 * digest, write one file and take the digest again in the same tree, so a difference can only come
 * from that file.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contentDigest, digestInputs, inputDigest, readStoredDigest, storeDigest } from './content-digest.mjs';

let root = '';

async function put(path: string, text: string): Promise<void> {
  await mkdir(dirname(join(root, path)), { recursive: true });
  await writeFile(join(root, path), text);
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'content-digest-'));
  // `defineAssetTable(` is the mark that makes this module a starting point. Its import says
  // `./shapes.js`, which has to resolve to `shapes.ts`.
  await put('src/content/stars.ts', "import { star } from './shapes.js';\nexport const T = defineAssetTable({ star });\n");
  await put('src/content/shapes.ts', "export const star = '/images/common/star.png';\n");
  // Carries no mark and is imported by nothing, so it must stay out of the inputs.
  await put('src/screens/home.tsx', 'export const Home = 1;\n');
  // Read because of its folder, not a mark; it brings in `colours.ts` through an import without an
  // extension.
  await put('tools/placeholder-media/plan.ts', "import { x } from '../../src/lib/colours';\nexport const y = x;\n");
  await put('src/lib/colours.ts', 'export const x = 1;\n');
  await put('public/images/common/star.png', 'png');
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('the content digest', () => {
  it('reads the table modules, the generator and what they import, and nothing else', async () => {
    // Cuts off the root and the separator after it.
    const inputs = (await digestInputs(root)).map((file) => file.slice(root.length + 1));
    expect(inputs).toEqual(['src/content/shapes.ts', 'src/content/stars.ts', 'src/lib/colours.ts', 'tools/placeholder-media/plan.ts']);
  });

  // The last two rows add files that were not there: the output was hashed as `missing` before,
  // and the picture adds a line to the list of public files.
  it.each([
    ['a module a table imports', 'src/content/shapes.ts', "export const star = '/images/common/moon.png';\n"],
    ['a module the generator imports', 'src/lib/colours.ts', 'export const x = 2;\n'],
    ['an output', 'src/content/packs/bakedPoolMap.ts', 'export const poolMap = {};\n'],
    ['a file in public/', 'public/images/common/moon.png', 'png'],
  ])('changes with %s', async (_what, path, text) => {
    const before = await contentDigest(root);
    await put(path, text);
    expect(await contentDigest(root)).not.toBe(before);
  });

  it('stays the same when a module no table reads changes', async () => {
    const before = await contentDigest(root);
    await put('src/screens/home.tsx', 'export const Home = 2;\n');
    expect(await contentDigest(root)).toBe(before);
  });

  // Outputs and public files must leave this digest alone, or a tree would stop matching its own
  // cache entry once it is prepared.
  it.each([
    ['an output', 'src/content/packs/bakedPoolMap.ts', 'export const poolMap = {};\n', false],
    ['a file in public/', 'public/images/common/moon.png', 'png', false],
    ['a module a table imports', 'src/content/shapes.ts', "export const star = '/images/common/moon.png';\n", true],
    ['the generator', 'tools/placeholder-media/plan.ts', 'export const y = 2;\n', true],
  ])('names the cache entry by the inputs alone (%s changed, another name: %s)', async (_what, path, text, changes) => {
    const before = await inputDigest(root);
    await put(path, text);
    expect((await inputDigest(root)) !== before).toBe(changes);
  });

  it('keeps the stored digest, and answers none for a missing or unreadable one', async () => {
    expect(await readStoredDigest(root)).toBeNull();
    await storeDigest(root, 'abc');
    expect(await readStoredDigest(root)).toBe('abc');
    // Broken JSON makes the parse throw, which must read as no digest and not stop the caller.
    await put('.cache/content-digest.json', '{not json');
    expect(await readStoredDigest(root)).toBeNull();
  });
});
