// The whole test run: type check, lint, the layer check, unit tests, then the end-to-end suite in headless Chromium.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';
import { prepareContent } from './prepare-content.mjs';

function run(label, cmd, args, env = {}) {
  console.log(`\n[test] ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`[test] ${label} failed`);
    process.exit(r.status ?? 1);
  }
}

// The baked content modules the type check reads are written here, and the media the tests serve.
console.log('\n[test] content');
await prepareContent();
run('type check', 'npx', ['tsc', '--noEmit']);
run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
run('layer check', 'npm', ['run', '--silent', 'depcheck']);
run('unit tests', 'npx', ['vitest', 'run']);
const chromium = ensureChromium();
run('end-to-end tests', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts'], { CHROMIUM_PATH: chromium });
console.log('\n[test] all passed');
