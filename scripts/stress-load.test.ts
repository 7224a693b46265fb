/*
 * Checks what the stress run measures and starts. The parsing and arithmetic run on fixed numbers,
 * and the disk counter gets its text from an injected reader, so no case depends on the kernel's
 * real counters. The warnings come from the reporter's own function, which ties its wording to the
 * text the reader searches for. The disk writers are real child processes, so those cases poll for
 * their effects on the folder.
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { retryWarning } from './retryWarnings';
import { busyShare, deviceNumbers, diskCounterFor, parseDiskstats, retryWarningReader, startDiskWriters } from './stress-load.mjs';

// Two lines of today's kernels (20 fields), one of an old kernel (14), and lines that are not devices.
const DISKSTATS = [
  '   7       0 loop0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0',
  ' 254       0 vda 45612 11189 1903090 5470 89120 91224 6116400 19862 0 8496 28231 24624 348 801984 2852 942 45',
  ' 259       3 nvme0n1p3 10 0 20 5 7 0 14 3 1 4123 8',
  '',
  'garbage',
].join('\n');

describe('parseDiskstats', () => {
  it('reads each device with the milliseconds it spent doing I/O, its 13th field', () => {
    expect(parseDiskstats(DISKSTATS)).toEqual([
      { major: 7, minor: 0, name: 'loop0', ioMs: 0 },
      { major: 254, minor: 0, name: 'vda', ioMs: 8496 },
      { major: 259, minor: 3, name: 'nvme0n1p3', ioMs: 4123 },
    ]);
  });
});

describe('deviceNumbers', () => {
  // 65024 is 254 × 256, which gives 254:0. In the last row 300 splits into 44 in the low byte and
  // 256 shifted up 12 places; shifting back and joining them gives 300 again.
  it.each([
    [65024, 254, 0],
    [(259 << 8) | 3, 259, 3],
    // a minor above 255 keeps its high bits 12 places up
    [(8 << 8) | (300 & 0xff) | ((300 & ~0xff) << 12), 8, 300],
  ])('%i is %i:%i', (dev, major, minor) => {
    expect(deviceNumbers(dev)).toEqual({ major, minor });
  });
});

describe('diskCounterFor', () => {
  const here = fileURLToPath(new URL('.', import.meta.url));
  // The counter is looked up by the device number of a real path, so the made-up lines must carry
  // this machine's own numbers to match.
  const { major, minor } = deviceNumbers(statSync(here).dev);
  // Nine fillers after the three leading fields put the busy time in the 13th field.
  const line = (ioMs: number, device = minor) => `${major} ${device} here${device} 1 2 3 4 5 6 7 8 9 ${ioMs} 11 12 13 14 15 16 17`;

  it('follows the counter of the device holding the path', () => {
    // Making the counter uses up the first reading, to see that the device is listed; the two
    // calls below get the other two.
    const readings = [line(100), line(100), line(1600)];
    const counter = diskCounterFor(here, () => readings.shift()!);
    expect(counter?.name).toBe(`here${minor}`);
    expect([counter?.ioMs(), counter?.ioMs()]).toEqual([100, 1600]);
  });

  it.each([
    ['the kernel counts only another device', () => line(100, minor + 1)],
    [
      'there are no counters to read',
      (): string => {
        throw new Error('ENOENT');
      },
    ],
  ])('is null where %s', (_case, read) => {
    expect(diskCounterFor(here, read)).toBeNull();
  });

  it('reads null once the counters are gone', () => {
    let gone = false;
    const counter = diskCounterFor(here, () => {
      if (gone) throw new Error('ENOENT');
      return line(5);
    });
    // Set only after the counter exists: with the reader failing from the start there would be no
    // counter to ask.
    gone = true;
    expect(counter?.ioMs()).toBeNull();
  });
});

describe('busyShare', () => {
  // The share is the growth over the wall time: 500 / 1000 = 0.5. A growth of 5000 ms in 1000 ms
  // is held at 1, and a wall time of 0 gives null instead of a division by zero.
  it.each([
    [1000, 1500, 1000, 0.5],
    [1000, 1000, 1000, 0],
    [0, 5000, 1000, 1],
    [null, 1500, 1000, null],
    [1000, null, 1000, null],
    [1000, 1500, 0, null],
  ])('from %s to %s ms of I/O in %s ms is %s', (before, after, wall, share) => {
    expect(busyShare(before, after, wall)).toBe(share);
  });
});

describe('retryWarningReader', () => {
  const test = (name: string) => ({ fullName: name, module: { relativeModuleId: 'e2e/a.e2e.ts' } }) as Parameters<typeof retryWarning>[0];

  it('finds the warnings the suite writes, across chunks, in colour, each once, the last line unfinished', () => {
    const first = retryWarning(test('opens'), 1);
    const second = retryWarning(test('closes'), 2);
    const reader = retryWarningReader();
    // Each warning appears twice, the second once in colour and once plain without a line end, so
    // the colour codes must go before the two count as one.
    const text = `✓ a test\n${first}\n[test]   the failed attempt: boom\n\u001b[33m${second}\u001b[39m\nsummary\n${first}\n${second}`;
    // Seven characters are fewer than the warning's fixed opening, so no single chunk can hold a
    // match.
    for (let at = 0; at < text.length; at += 7) reader.push(Buffer.from(text.slice(at, at + 7)));
    expect(reader.end()).toEqual([first, second]);
  });

  it('finds none in a run without retries', () => {
    const reader = retryWarningReader();
    reader.push('[test] all passed\n');
    expect(reader.end()).toEqual([]);
  });
});

describe('startDiskWriters', () => {
  let dirs: string[] = [];
  // Clears up after a failed assertion too; force lets a folder that is already gone pass.
  afterEach(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    dirs = [];
  });

  it('writes in a folder of its own under the temporary folder, which stop removes', async () => {
    const writers = startDiskWriters(2, 4);
    dirs.push(writers.dir!);
    expect(writers.dir!.startsWith(tmpdir())).toBe(true);
    // The folder starts empty and fills only once a writer process has started and opened its
    // file.
    await vi.waitFor(() => expect(readdirSync(writers.dir!).length).toBeGreaterThan(0));
    writers.stop();
    expect(existsSync(writers.dir!)).toBe(false);
  });

  it('starts none for a count of 0', () => {
    expect(startDiskWriters(0, 4).dir).toBeNull();
  });

  it('leaves nothing behind when the process that started the writers ends without stopping them', async () => {
    // This process prints its folder and exits without calling stop, so only the writer itself can
    // remove the folder.
    const parent = spawn(
      process.execPath,
      ['--input-type=module', '-e', `const m = await import(${JSON.stringify(new URL('./stress-load.mjs', import.meta.url).href)}); console.log(m.startDiskWriters(1, 4).dir); process.exit(0);`],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    parent.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Waits for close, which comes after stdout has ended, so the printed path is complete.
    await new Promise((resolve) => parent.on('close', resolve));
    const dir = out.trim();
    dirs.push(dir);
    expect(dir.startsWith(join(tmpdir(), 'stress-disk-'))).toBe(true);
    // The writer notices the closed channel some time after its parent has gone, hence the
    // polling.
    await vi.waitFor(() => expect(existsSync(dir)).toBe(false));
  });
});
