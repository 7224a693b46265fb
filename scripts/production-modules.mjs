// The modules of the production build: builds the app in production mode without writing it and
// lists, for every chunk of the page and of its workers, each module with the length of the code it
// kept. `node scripts/production-modules.mjs` prints them; the end-to-end suite reads them.
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

function recorder(found) {
  return {
    name: 'tz-production-modules',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        for (const [id, module] of Object.entries(output.modules)) {
          // Virtual modules (\0-prefixed) and the package folders keep their ids; our files are named from the root.
          const name = id.startsWith('\0') || !id.startsWith('/') ? id : relative(root, id.split('?')[0]).replaceAll('\\', '/');
          found.push({ module: name, chunk: output.fileName, chunkImports: output.imports, renderedLength: module.renderedLength });
        }
      }
    },
  };
}

/**
 * Every module of the production build's chunks (workers included), with its kept code's length.
 * Another mode builds that mode's app instead (test switches on outside production).
 */
export async function productionModules(mode = 'production') {
  const found = [];
  await build({
    root,
    configFile: `${root}vite.config.ts`,
    mode,
    // The build's own warnings are the app build's business; this only reads what it holds.
    logLevel: 'error',
    plugins: [recorder(found)],
    worker: { plugins: () => [recorder(found)] },
    build: { write: false },
  });
  return found;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const entry of await productionModules()) console.log(`${entry.chunk}\t${entry.renderedLength}\t${entry.module}`);
}
