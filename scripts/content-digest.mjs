// The digest of everything the content preparation reads and writes: the asset table modules
// with every module they import, the generator itself, the lock file, and its outputs (the
// placeholder files in public/, the local release index and the baked modules). A start whose
// digest equals the stored one has nothing to prepare and skips the whole check. The digest of
// the inputs alone names the tree's outputs in the content cache (content-cache.mjs).
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';

export const DIGEST_FILE = '.cache/content-digest.json';

/** Modules that build asset tables or rig picture lists (the table tool reads the same marks). */
const TABLE_MARKERS = /\bdefineAssetTable\(|Record<string,\s*AssetTable>|\bdefineRigPictures\(/;
/** Relative module names of import and export statements and of dynamic imports. */
const IMPORTS = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"](\.{1,2}\/[^'"]+)['"]/g;
const SOURCE = /\.(?:ts|tsx|mjs|js)$/;
const TEST = /\.test\.tsx?$/;

/** The generator's own folders and files, under the repository root. */
const GENERATOR = [
  'tools/placeholder-media',
  'tools/content-host',
  'scripts/prepare-content.mjs',
  'scripts/content-digest.mjs',
  'scripts/content-cache.mjs',
  'scripts/chromium.mjs',
  'package-lock.json',
];
/** What the preparation writes; part of the digest so that a removed or edited output is noticed. */
export const OUTPUTS = ['src/content/packs/bakedManifests.ts', 'src/content/packs/bakedPoolMap.ts', 'tools/placeholder-media/generated.json', '.cache/content-release/release.json'];

/** The baked manifests' documents, one per locale, beside their index module. */
export const OUTPUT_DOCUMENTS = 'src/content/packs/bakedManifests';

export async function walk(dir, keep) {
  if (!existsSync(dir)) return [];
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await walk(full, keep)));
    else if (keep(full)) out.push(full);
  }
  return out;
}

function resolveModule(from, specifier) {
  const base = resolve(dirname(from), specifier);
  const stem = base.replace(/\.(?:js|mjs)$/, '');
  const candidates = [base, `${stem}.ts`, `${stem}.tsx`, `${stem}.mjs`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((candidate) => existsSync(candidate) && SOURCE.test(candidate));
}

/** The files the digest reads, sorted: the table modules, the generator and what they import. */
export async function digestInputs(root) {
  const outputs = new Set(OUTPUTS.map((path) => join(root, path)));
  const sources = await walk(join(root, 'src'), (path) => /\.tsx?$/.test(path) && !TEST.test(path));
  const texts = new Map(await Promise.all(sources.map(async (file) => [file, await readFile(file, 'utf8')])));
  const seeds = sources.filter((file) => TABLE_MARKERS.test(texts.get(file)));
  for (const path of GENERATOR) {
    const full = join(root, path);
    if (!existsSync(full)) continue;
    if ((await stat(full)).isDirectory()) seeds.push(...(await walk(full, (file) => !TEST.test(file))));
    else seeds.push(full);
  }
  const found = new Set();
  let level = seeds;
  while (level.length > 0) {
    const fresh = [...new Set(level)].filter((file) => !found.has(file) && !outputs.has(file));
    for (const file of fresh) found.add(file);
    const imported = await Promise.all(
      fresh.filter((file) => SOURCE.test(file)).map(async (file) => {
        const text = texts.get(file) ?? (await readFile(file, 'utf8'));
        return [...text.matchAll(IMPORTS)].map(([, specifier]) => resolveModule(file, specifier)).filter(Boolean);
      }),
    );
    level = imported.flat().filter((file) => !found.has(file));
  }
  return [...found].sort();
}

async function hashInputs(root, hash) {
  const inputs = await digestInputs(root);
  const contents = await Promise.all(inputs.map((file) => readFile(file)));
  inputs.forEach((file, index) => hash.update(`in ${relative(root, file).split(sep).join('/')}\n`).update(contents[index]));
  return hash;
}

/**
 * The digest of the inputs' contents alone: equal inputs make equal outputs, so it names an entry
 * of the content cache, whatever the tree holds besides.
 */
export async function inputDigest(root) {
  return (await hashInputs(root, createHash('sha256'))).digest('hex');
}

/** The digest of the inputs' contents, the outputs' contents and the files in public/. */
export async function contentDigest(root) {
  const hash = await hashInputs(root, createHash('sha256'));
  const name = (file) => relative(root, file).split(sep).join('/');
  for (const path of OUTPUTS) {
    const full = join(root, path);
    hash.update(`out ${path}\n`).update(existsSync(full) ? await readFile(full) : 'missing');
  }
  for (const file of (await walk(join(root, OUTPUT_DOCUMENTS), () => true)).sort()) {
    hash.update(`out ${name(file)}\n`).update(await readFile(file));
  }
  // Placeholders are rewritten only when they change; size and time say whether one was touched.
  const published = (await walk(join(root, 'public'), () => true)).sort();
  const infos = await Promise.all(published.map((file) => stat(file)));
  published.forEach((file, index) => hash.update(`public ${name(file)} ${infos[index].size} ${infos[index].mtimeMs}\n`));
  return hash.digest('hex');
}

export async function readStoredDigest(root) {
  const path = join(root, DIGEST_FILE);
  if (!existsSync(path)) return null;
  try {
    const stored = JSON.parse(await readFile(path, 'utf8'));
    return typeof stored.digest === 'string' ? stored.digest : null;
  } catch {
    return null;
  }
}

export async function storeDigest(root, digest) {
  const path = join(root, DIGEST_FILE);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, `${JSON.stringify({ digest }, null, 2)}\n`);
}
