// Writes the placeholder media of every asset table into public/ (run by hand; the output is
// committed). Real art already in public/ is never overwritten.
//
//   node tools/placeholder-media/cli.mjs [--packs <folder>]
//
// With --packs, also lays out the files of pack bundles (tier 1 and 2) as the media folder of the
// content-release tool: node tools/content-host/cli.mjs build --source <folder>.
// Uses the Chromium of CHROMIUM_PATH, or the first one on the PATH.
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { findChromium } from '../../scripts/chromium.mjs';

const root = resolve(import.meta.dirname, '../..');
const args = process.argv.slice(2);
if (args.length > 0 && (args.length !== 2 || args[0] !== '--packs')) {
  console.error('usage: node tools/placeholder-media/cli.mjs [--packs <folder>]');
  process.exit(2);
}
const packDir = args[1] && resolve(args[1]);
const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('placeholder media: no Chromium found; set CHROMIUM_PATH');
  process.exit(1);
}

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
  const tool = await server.ssrLoadModule(resolve(import.meta.dirname, 'generate.ts'));
  const result = await tool.generatePlaceholders({
    root,
    outDir: resolve(root, 'public'),
    manifestPath: resolve(import.meta.dirname, tool.MANIFEST_FILE),
    chromiumPath,
    log: (line) => console.log(line),
  });
  console.log(
    `placeholder media: ${result.written.length} written, ${result.unchanged} unchanged, ` +
      `${result.removed.length} removed, ${result.kept.length} real files kept`,
  );
  if (packDir) {
    const packs = await server.ssrLoadModule(resolve(import.meta.dirname, 'packs.ts'));
    const tables = await server.ssrLoadModule(resolve(import.meta.dirname, 'tables.ts'));
    const files = packs.packSourceFiles(tables.tablePaths(await tables.collectAssetTables(resolve(root, 'src'))));
    await packs.writePackSource(files, resolve(root, 'public'), packDir);
    console.log(`pack media: ${files.length} files → ${packDir}`);
  }
} finally {
  await server.close();
}
