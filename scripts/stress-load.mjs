// What the stress run starts beside the suite and reads of the machine and of the suite's output:
// the disk writers, the disk's busy time from the kernel's counters, and the retry warnings.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The devices of a `/proc/diskstats` text, each with the milliseconds it spent doing I/O (the 13th field). */
export function parseDiskstats(text) {
  return text.split('\n').flatMap((line) => {
    const fields = line.trim().split(/\s+/);
    const ioMs = Number(fields[12]);
    if (fields.length < 13 || !Number.isFinite(ioMs)) return [];
    return [{ major: Number(fields[0]), minor: Number(fields[1]), name: fields[2], ioMs }];
  });
}

/** Linux's major and minor numbers of a `stat` device id. */
export function deviceNumbers(dev) {
  const id = BigInt(dev);
  return {
    major: Number(((id >> 8n) & 0xfffn) | ((id >> 32n) & 0xfffff000n)),
    minor: Number((id & 0xffn) | ((id >> 12n) & 0xffffff00n)),
  };
}

const readDiskstats = () => readFileSync('/proc/diskstats', 'utf8');

/**
 * The I/O counter of the device holding `path`: its name and a reading of its busy milliseconds.
 * Null where the kernel counts none for it (no /proc, or a file system without a block device).
 */
export function diskCounterFor(path, read = readDiskstats) {
  try {
    const { major, minor } = deviceNumbers(statSync(path).dev);
    const find = () => parseDiskstats(read()).find((device) => device.major === major && device.minor === minor);
    const device = find();
    if (!device) return null;
    return {
      name: device.name,
      ioMs: () => {
        try {
          return find()?.ioMs ?? null;
        } catch {
          return null;
        }
      },
    };
  } catch {
    return null;
  }
}

/** The share of the wall time the device was busy, from its busy milliseconds before and after; null without both. */
export function busyShare(beforeMs, afterMs, wallMs) {
  if (beforeMs === null || afterMs === null || !(wallMs > 0)) return null;
  return Math.min(1, Math.max(0, (afterMs - beforeMs) / wallMs));
}

const RETRY_WARNING = '[test] WARNING: passed only after ';

/** Reads one output stream of the suite chunk by chunk and keeps each retry warning once (the suite repeats them at its end). */
export function retryWarningReader() {
  const found = new Set();
  let rest = '';
  const take = (line) => {
    // eslint-disable-next-line no-control-regex
    const plain = line.replace(/\u001b\[[0-9;]*m/g, '').trimEnd();
    const at = plain.indexOf(RETRY_WARNING);
    if (at >= 0) found.add(plain.slice(at));
  };
  return {
    push(chunk) {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      lines.forEach(take);
    },
    /** The warnings read, the last unfinished line included. */
    end() {
      take(rest);
      rest = '';
      return [...found];
    },
  };
}

/**
 * Starts `count` disk writers, each copying and syncing a file of `megabytes` in a loop, in a folder
 * of their own under the system's temporary folder; `stop` ends them and removes it. A writer also
 * ends and removes it when the process that started it goes.
 */
export function startDiskWriters(count, megabytes) {
  if (!(count > 0)) return { dir: null, stop() {} };
  const dir = mkdtempSync(join(tmpdir(), 'stress-disk-'));
  const writer = fileURLToPath(new URL('./stress-disk-writer.mjs', import.meta.url));
  const writers = Array.from({ length: count }, () =>
    spawn(process.execPath, [writer, dir, String(megabytes)], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] }),
  );
  return {
    dir,
    stop() {
      for (const child of writers) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      // A writer told to stop may still make a file before it ends: the removal tries again.
      rmSync(dir, { recursive: true, force: true, maxRetries: 20, retryDelay: 50 });
    },
  };
}
