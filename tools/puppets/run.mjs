// Writes the puppet modules of src/rigs/puppets/ from the puppets' markdown tables and the recipes
// in tools/puppets/recipes/. Run by hand with the markdown files as arguments:
//   node tools/puppets/run.mjs <file.md> [...]
// The converter is TypeScript, loaded through Vite as the content preparation loads its tools.
import { readdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { createServer } from 'vite';

const root = resolve(import.meta.dirname, '../..');
const files = process.argv.slice(2).map((file) => resolve(file));
if (!files.length) {
  console.error('usage: node tools/puppets/run.mjs <file.md> [...]');
  process.exit(2);
}

const server = await createServer({
  configFile: false,
  root,
  cacheDir: '.cache/vite-puppets',
  logLevel: 'warn',
  appType: 'custom',
  optimizeDeps: { noDiscovery: true, include: [] },
  server: { middlewareMode: true, hmr: false, ws: false },
});
try {
  const convert = await server.ssrLoadModule(resolve(root, 'tools/puppets/convert.ts'));
  const recipes = [];
  const recipeDir = resolve(root, 'tools/puppets/recipes');
  for (const name of (await readdir(recipeDir)).filter((n) => n.endsWith('.ts')).sort()) {
    const module = await server.ssrLoadModule(resolve(recipeDir, name));
    recipes.push(...Object.values(module).filter((value) => value && typeof value === 'object' && 'title' in value && 'counts' in value));
  }
  const written = await convert.writePuppetModules(files, recipes, resolve(root, 'src/rigs/puppets'));
  for (const path of written) console.log(`[puppets] wrote ${path.slice(root.length + 1)}`);
} catch (error) {
  console.error(`[puppets] ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
} finally {
  await server.close();
}
