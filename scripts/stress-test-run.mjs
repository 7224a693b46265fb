// Runs `npm test` three times in a row while the machine is kept busy, to show the suite holds
// under load: 12 spinning node processes run throughout and are stopped however the run ends.
import { spawn } from 'node:child_process';

const BUSY_PROCESSES = Number(process.env.STRESS_BUSY ?? 12);
const PASSES = Number(process.env.STRESS_PASSES ?? 3);

const busy = Array.from({ length: BUSY_PROCESSES }, () => spawn(process.execPath, ['-e', 'for(;;){}'], { stdio: 'ignore' }));
let current = null;

function stopAll() {
  for (const child of busy) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  if (current && current.exitCode === null) current.kill('SIGTERM');
}

process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    console.error(`\n[stress] ${signal}: stopping the busy processes`);
    stopAll();
    process.exit(130);
  });
}

function npmTest() {
  return new Promise((resolve) => {
    current = spawn('npm', ['test'], { stdio: 'inherit' });
    current.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

console.log(`[stress] ${BUSY_PROCESSES} busy processes started; ${PASSES} passes of npm test`);
const results = [];
for (let pass = 1; pass <= PASSES; pass += 1) {
  const started = Date.now();
  console.log(`\n[stress] pass ${pass} of ${PASSES}`);
  const code = await npmTest();
  const seconds = Math.round((Date.now() - started) / 1000);
  results.push({ pass, code, seconds });
  console.log(`[stress] pass ${pass}: ${code === 0 ? 'passed' : `FAILED (exit ${code})`} in ${seconds} s`);
}
stopAll();
console.log('\n[stress] summary');
for (const { pass, code, seconds } of results) console.log(`[stress]   pass ${pass}: ${code === 0 ? 'passed' : 'failed'} (${seconds} s)`);
const failed = results.filter((r) => r.code !== 0).length;
console.log(`${PASSES - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
