// The whole test run: the content first (it writes modules the type check reads); then the type
// check, lint, the layer check and the end-to-end build side by side; then the unit tests; then the
// end-to-end suite in headless Chromium on that build. Arguments go to the end-to-end stage
// (`npm test -- e2e/boot.e2e.ts` runs that file only).
import { spawn, spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';
import { BUILT_VARIABLE, e2eBuildCommand } from './e2e-settings.mjs';
import { prepareContent } from './prepare-content.mjs';

const started = Date.now();
const stages = [];
const seconds = (since) => ((Date.now() - since) / 1000).toFixed(1);

function stage(label, since) {
  stages.push(`${label} ${seconds(since)} s`);
}

function summary() {
  console.log(`[test] stages: ${stages.join(', ')}; in all ${seconds(started)} s`);
}

function run(label, cmd, args, env = {}) {
  console.log(`\n[test] ${label}`);
  const since = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  stage(label, since);
  if (r.status !== 0) {
    console.error(`[test] ${label} failed after ${seconds(since)} s`);
    summary();
    process.exit(r.status ?? 1);
  }
  console.log(`[test] ${label} passed in ${seconds(since)} s`);
}

// One step of the side-by-side ones: its output is held and printed whole, under its label, when it ends.
const running = new Set();
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    for (const child of running) child.kill('SIGTERM');
    process.exit(130);
  });
}

function runHeld({ label, cmd, args }) {
  const since = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}) },
    });
    running.add(child);
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    let ended = false;
    const end = (code, error) => {
      if (ended) return;
      ended = true;
      running.delete(child);
      const passed = code === 0 && !error;
      stage(label, since);
      const output = Buffer.concat(chunks).toString().trimEnd();
      const verdict = passed ? 'passed' : `FAILED (${error ? error.message : `exit ${code}`})`;
      console.log(`\n[test] ${label}: ${verdict} in ${seconds(since)} s${output ? `\n${output}` : ''}`);
      resolve({ label, passed });
    };
    child.on('error', (error) => end(null, error));
    child.on('close', (code, signal) => end(signal ? null : code, signal ? new Error(`stopped by ${signal}`) : undefined));
  });
}

console.log('\n[test] content');
const contentSince = Date.now();
await prepareContent();
stage('content', contentSince);

const outDir = process.env.TZ_E2E_OUT ?? 'dist-test';
const [buildCmd, buildArgs] = e2eBuildCommand(outDir);
const checks = [
  { label: 'type check', cmd: 'npx', args: ['tsc', '--noEmit'] },
  { label: 'lint', cmd: 'npx', args: ['eslint', '.', '--max-warnings=0', '--concurrency=auto'] },
  { label: 'layer check', cmd: 'npm', args: ['run', '--silent', 'depcheck'] },
  { label: 'end-to-end build', cmd: buildCmd, args: buildArgs },
];
console.log(`\n[test] side by side: ${checks.map((check) => check.label).join(', ')}`);
const checksSince = Date.now();
// Every step runs to its end, so one run names every step that fails.
const results = await Promise.all(checks.map(runHeld));
stage('side by side', checksSince);
const failed = results.filter((result) => !result.passed);
if (failed.length > 0) {
  console.error(`\n[test] failed: ${failed.map((result) => result.label).join(', ')}`);
  summary();
  process.exit(1);
}

run('unit tests', 'npx', ['vitest', 'run']);
const chromium = ensureChromium();
run('end-to-end tests', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
  [BUILT_VARIABLE]: outDir,
});
summary();
console.log('\n[test] all passed');
