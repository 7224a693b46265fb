// One disk writer of the stress run: writes a file of the size asked and syncs it, copies it and
// syncs the copy, deletes both, and again, until it is told to stop or the run that started it goes.
import { rmSync } from 'node:fs';
import { copyFile, open, rm } from 'node:fs/promises';
import { join } from 'node:path';

const [dir, megabytes] = process.argv.slice(2);
const file = join(dir, `writer-${process.pid}`);
const copy = `${file}.copy`;
const chunk = Buffer.alloc(4 << 20, 0x5a);
const chunks = Math.max(1, Math.round(Number(megabytes) / 4));

function stop() {
  rmSync(file, { force: true });
  rmSync(copy, { force: true });
  process.exit(0);
}
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
// The channel to the run closes when the run ends, however it ends.
function orphaned() {
  rmSync(dir, { recursive: true, force: true });
  stop();
}
process.on('disconnect', orphaned);
if (!process.connected) orphaned();

async function written(path, fill) {
  const handle = await open(path, fill ? 'w' : 'r+');
  try {
    if (fill) for (let i = 0; i < chunks; i += 1) await handle.write(chunk);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

try {
  for (;;) {
    await written(file, true);
    await copyFile(file, copy);
    await written(copy, false);
    await rm(file, { force: true });
    await rm(copy, { force: true });
  }
} catch (error) {
  // The folder goes as the run ends; anything else (a full disk) is said.
  if (error?.code !== 'ENOENT') console.error(`[stress] a disk writer stopped: ${error instanceof Error ? error.message : String(error)}`);
  stop();
}
