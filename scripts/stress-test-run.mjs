// Runs `npm test` three times in a row while the machine is kept busy, to show the suite holds
// under load: spinning node processes load the processors and disk writers the disk throughout,
// all stopped however the run ends. Each test may retry once, as in CI, and one that passed only on
// its retry fails the run. Each pass reports the load average and how busy the repository's disk was.
import { spawn } from 'node:child_process';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { busyShare, diskCounterFor, retryWarningReader, startDiskWriters } from './stress-load.mjs';

const BUSY_PROCESSES = Number(process.env.STRESS_BUSY ?? 12);
const DISK_WRITERS = Number(process.env.STRESS_DISK_WRITERS ?? 3);
const DISK_MB = Number(process.env.STRESS_DISK_MB ?? 256);
const PASSES = Number(process.env.STRESS_PASSES ?? 3);
// What each pass runs, through the shell: a short command in its place checks the run itself.
const COMMAND = process.env.STRESS_COMMAND ?? 'npm test';
const LOAD_SAMPLE_MS = 10_000;

const env = { ...process.env, CI: process.env.CI ?? 'true', ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}) };
const disk = diskCounterFor(fileURLToPath(new URL('..', import.meta.url)));
const busy = Array.from({ length: BUSY_PROCESSES }, () => spawn(process.execPath, ['-e', 'for(;;){}'], { stdio: 'ignore' }));
const writers = startDiskWriters(DISK_WRITERS, DISK_MB);
let current = null;

function stopAll() {
  for (const child of busy) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  writers.stop();
  // The pass runs in a process group of its own: the whole of it goes.
  if (current && current.exitCode === null) {
    try {
      process.kill(-current.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    console.error(`\n[stress] ${signal}: stopping the busy processes and the disk writers`);
    stopAll();
    process.exit(130);
  });
}

function runPass() {
  return new Promise((resolve) => {
    const streams = { stdout: retryWarningReader(), stderr: retryWarningReader() };
    current = spawn(COMMAND, { shell: true, detached: true, stdio: ['ignore', 'pipe', 'pipe'], env });
    for (const name of ['stdout', 'stderr']) {
      current[name].on('data', (chunk) => {
        process[name].write(chunk);
        streams[name].push(chunk);
      });
    }
    current.on('close', (code, signal) => {
      const retried = [...new Set([...streams.stdout.end(), ...streams.stderr.end()])];
      resolve({ code: code ?? (signal ? 1 : 0), retried });
    });
  });
}

const percent = (share) => (share === null ? 'not measured' : `${Math.round(share * 100)}%`);
const diskLine = (share) =>
  disk ? `disk ${disk.name} busy ${percent(share)} of the pass` : 'disk busy not measured (no /proc/diskstats entry for the repository\'s device)';

console.log(
  `[stress] ${BUSY_PROCESSES} busy processes, ${DISK_WRITERS} disk writers of ${DISK_MB} MB${writers.dir ? ` (in ${writers.dir})` : ''}; ` +
    `${PASSES} passes of ${COMMAND} with CI=${env.CI} (a test may retry once; one that needed it fails the run)`,
);
const results = [];
for (let pass = 1; pass <= PASSES; pass += 1) {
  console.log(`\n[stress] pass ${pass} of ${PASSES}`);
  const started = Date.now();
  const ioBefore = disk?.ioMs() ?? null;
  let peak = loadavg()[0];
  const sampler = setInterval(() => (peak = Math.max(peak, loadavg()[0])), LOAD_SAMPLE_MS);
  const { code, retried } = await runPass();
  clearInterval(sampler);
  const wallMs = Date.now() - started;
  const load = loadavg()[0];
  peak = Math.max(peak, load);
  const result = { pass, code, retried, seconds: Math.round(wallMs / 1000), load, peak, diskBusy: busyShare(ioBefore, disk?.ioMs() ?? null, wallMs) };
  results.push(result);
  console.log(
    `[stress] pass ${pass}: ${code === 0 ? 'passed' : `FAILED (exit ${code})`} in ${result.seconds} s; load average ${load.toFixed(1)} at its end ` +
      `(peak ${peak.toFixed(1)}); ${diskLine(result.diskBusy)}; ${retried.length} passed only on their retry`,
  );
}
stopAll();

console.log('\n[stress] summary');
for (const { pass, code, seconds, load, peak, diskBusy, retried } of results) {
  console.log(
    `[stress]   pass ${pass}: ${code === 0 ? 'passed' : 'failed'} (${seconds} s, load ${load.toFixed(1)}, peak ${peak.toFixed(1)}, ` +
      `disk busy ${percent(diskBusy)}, ${retried.length} passed only on their retry)`,
  );
}
const retried = results.flatMap(({ pass, retried: lines }) => lines.map((line) => `pass ${pass}: ${line}`));
if (retried.length > 0) {
  console.log(`[stress] passed only on their retry (${retried.length}):`);
  for (const line of retried) console.log(`[stress]   ${line}`);
}
const failed = results.filter((r) => r.code !== 0).length;
console.log(`${PASSES - failed} passed, ${failed} failed, ${retried.length} passed only on their retry`);
process.exit(failed === 0 && retried.length === 0 ? 0 : 1);
