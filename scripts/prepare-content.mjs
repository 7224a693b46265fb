// Prepares the content of the web build: placeholder media for every asset table (drawn in
// headless Chromium, cached by content), the local content release of the pack bundles, and the
// baked manifests and pool map that describe it. `npm start`, `npm test` and `npm run build` run
// it first; an unchanged table costs only the check.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createServer } from 'vite';
import { ensureChromium } from './chromium.mjs';

const root = resolve(import.meta.dirname, '..');

export async function prepareContent() {
  const chromiumPath = ensureChromium();
  const started = Date.now();
  // The tables are read through Vite so that their modules load as the app's build sees them.
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    define: { __TEST_SWITCHES__: 'false' },
  });
  try {
    const tool = await server.ssrLoadModule(resolve(root, 'tools/placeholder-media/prepare.ts'));
    const { media, release, packFiles } = await tool.prepareLocalContent({ root, chromiumPath });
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
