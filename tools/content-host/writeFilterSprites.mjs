// Writes the face-filter pictures of the fixture release. Run once: node tools/content-host/writeFilterSprites.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { runnerImport } from 'vite';

const OUT = join(import.meta.dirname, 'fixture/media/native-exercises/images/common/fixture');
const { module } = await runnerImport(join(import.meta.dirname, 'filterSprites.ts'));
await mkdir(OUT, { recursive: true });
for (const [name, bytes] of Object.entries(module.filterSpriteFiles())) {
  await writeFile(join(OUT, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
