// Prepares the content of the web build: placeholder media for every asset table (drawn in
// headless Chromium, cached by content), the local content release of the pack bundles, and the
// baked manifests and pool map that describe it. `npm start`, `npm test` and `npm run build` run
// it first; a tree whose digest matches the stored one is not checked again.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createServer } from 'vite';
import { ensureChromium } from './chromium.mjs';
import { contentDigest, readStoredDigest, storeDigest } from './content-digest.mjs';

const root = resolve(import.meta.dirname, '..');

export async function prepareContent() {
  const started = Date.now();
  const [digest, stored] = await Promise.all([contentDigest(root), readStoredDigest(root)]);
  if (digest === stored) {
    console.log(`[content] unchanged since the last preparation (digest checked in ${Date.now() - started} ms)`);
    return;
  }
  console.log('[content] tables or generator changed: preparing placeholder media and the local release');
  const chromiumPath = ensureChromium();
  // The tables are read through Vite so that their modules load as the app's build sees them.
  // Its own cache folder and no dependency scan: the dev server's optimised dependencies stay
  // as the dev server left them.
  const server = await createServer({
    configFile: false,
    root,
    cacheDir: '.cache/vite-content',
    logLevel: 'warn',
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { middlewareMode: true, hmr: false, ws: false },
    define: { __TEST_SWITCHES__: 'false' },
  });
  try {
    const tool = await server.ssrLoadModule(resolve(root, 'tools/placeholder-media/prepare.ts'));
    const log = (line) => console.log(`[content] ${line}`);
    const { media, release, packFiles } = await tool.prepareLocalContent({ root, chromiumPath, log });
    await storeDigest(root, await contentDigest(root));
    console.log(
      `[content] placeholder media: ${media.written.length} written, ${media.unchanged} unchanged, ` +
        `${media.removed.length} removed, ${media.kept.length} real files kept; ` +
        `local release: ${release.packs.length} packs (${packFiles} placeholder files) in ${Date.now() - started} ms`,
    );
  } finally {
    await server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await prepareContent();
}
