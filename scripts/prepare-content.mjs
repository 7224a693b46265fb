// Prepares the content of the web build: placeholder media for every asset table (pictures drawn
// in worker threads, clips recorded in headless Chromium, cached by content), the local content
// release of the pack bundles, and the baked manifests and pool map that describe it. `npm start`,
// `npm test` and `npm run build` run it first. A tree whose digest matches the stored one is not
// checked again; a tree whose inputs match an entry of the content cache copies its outputs from
// there; any other is prepared here (cold) and its outputs stored in the cache.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createServer } from 'vite';
import { ensureChromium } from './chromium.mjs';
import { contentCacheDir, layFromCache, storeInCache } from './content-cache.mjs';
import { contentDigest, inputDigest, readStoredDigest, storeDigest } from './content-digest.mjs';

const root = resolve(import.meta.dirname, '..');

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Prepares the tree's content; answers which way: 'unchanged', 'cache' or 'cold'. */
export async function prepareContent() {
  const started = Date.now();
  const [digest, stored] = await Promise.all([contentDigest(root), readStoredDigest(root)]);
  if (digest === stored) {
    console.log(`[content] unchanged tree: nothing to prepare (digest checked in ${Date.now() - started} ms)`);
    return 'unchanged';
  }
  const inputs = await inputDigest(root);
  const cacheDir = contentCacheDir();
  const laid = await layFromCache(root, inputs, cacheDir).catch((error) => {
    console.log(`[content] the cached entry could not be laid in (${error.message}); preparing it here`);
    return null;
  });
  if (laid) {
    await storeDigest(root, await contentDigest(root));
    console.log(
      `[content] cache: copied ${laid.files} files of these inputs from ${laid.entry} ` +
        `(${laid.removed} earlier placeholders removed) in ${seconds(Date.now() - started)}`,
    );
    return 'cache';
  }
  console.log(
    `[content] cold: ${cacheDir ? `no entry for these inputs in ${cacheDir}` : 'the content cache is off (TZ_CONTENT_CACHE)'}; ` +
      'preparing placeholder media and the local release',
  );
  await prepareHere(inputs);
  await storeDigest(root, await contentDigest(root));
  console.log(`[content] cold: prepared in ${seconds(Date.now() - started)}`);
  return 'cold';
}

async function prepareHere(inputs) {
  const started = Date.now();
  const chromiumPath = ensureChromium();
  // The tables are read through Vite so that their modules load as the app's build sees them.
  // Its own cache folder, no dependency scan and no watcher (which would follow every file drawn).
  const server = await createServer({
    configFile: false,
    root,
    cacheDir: '.cache/vite-content',
    logLevel: 'warn',
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    define: { __TEST_SWITCHES__: 'false' },
  });
  try {
    const tool = await server.ssrLoadModule(resolve(root, 'tools/placeholder-media/prepare.ts'));
    const log = (line) => console.log(`[content] ${line}`);
    const { media, release, packFiles, phases } = await tool.prepareLocalContent({ root, chromiumPath, log });
    console.log(
      `[content] placeholder media: ${media.written.length} written, ${media.unchanged} unchanged, ` +
        `${media.removed.length} removed, ${media.kept.length} real files kept; ` +
        `local release: ${release.packs.length} packs (${packFiles} placeholder files) in ${Date.now() - started} ms ` +
        `(${Object.entries(phases)
          .map(([phase, ms]) => `${phase} ${seconds(ms)}`)
          .join(', ')})`,
    );
    const stored = await storeInCache(root, inputs, media.kept).catch((error) => {
      console.log(`[content] the outputs could not be stored in the content cache: ${error.message}`);
      return null;
    });
    if (stored) console.log(`[content] stored in the content cache: ${stored}`);
  } finally {
    await server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await prepareContent();
}
