// Runs StrykerJS over the files or folders named on the command line:
//   npm run test:mutation -- src/games/tracing src/core/log/redact.ts '!src/rigs/puppets'
// --no-typecheck runs without the TypeScript checker (see stryker.config.mjs).
// A folder stands for its TypeScript sources without their tests; a name starting with "!" is
// left out. The incremental file (reports/mutation/incremental.json) makes a second run redo only
// what changed since the last.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const passThrough = [];
const targets = [];
let typecheck = true;
for (let i = 0; i < args.length; i++) {
  const a = args[i];
  if (a === '--no-typecheck') {
    typecheck = false;
    continue;
  }
  if (a.startsWith('--')) {
    passThrough.push(a);
    if (!a.includes('=') && args[i + 1] !== undefined && !args[i + 1].startsWith('--') && !existsSync(join(root, args[i + 1].replace(/^!/, '')))) passThrough.push(args[++i]);
  } else targets.push(a);
}
if (!targets.length) {
  console.error('[mutation] name the files or folders to mutate, e.g. npm run test:mutation -- src/games/tracing');
  process.exit(2);
}

const patterns = [];
for (const raw of targets) {
  const exclude = raw.startsWith('!');
  const path = raw.replace(/^!/, '').replace(/\/+$/, '');
  const full = join(root, path);
  if (!existsSync(full)) {
    console.error(`[mutation] no such file or folder: ${path}`);
    process.exit(2);
  }
  // Stryker splits its --mutate list at commas, so no brace lists in a pattern.
  const globs = statSync(full).isDirectory() ? [`${path}/**/*.ts`, `${path}/**/*.tsx`] : [path];
  for (const glob of globs) patterns.push(exclude ? `!${glob}` : glob);
}
// Tests, test helpers and type declarations are not code under test.
patterns.push('!**/*.test.ts', '!**/*.test.tsx', '!src/test/**', '!**/*.d.ts');

const res = spawnSync('npx', ['stryker', 'run', 'stryker.config.mjs', '--mutate', patterns.join(','), ...passThrough], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, MUTATION_TYPECHECK: typecheck ? '1' : '0' },
});
process.exit(res.status ?? 1);
