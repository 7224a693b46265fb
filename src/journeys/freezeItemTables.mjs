// Writes the frozen copy of the journey item tables (itemTables.frozen.json) from the tables as
// they stand: `node src/journeys/freezeItemTables.mjs`. Run it only to take a new copy on purpose.
import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { createServer } from 'vite';

const root = resolve(import.meta.dirname, '../..');
const server = await createServer({
  configFile: false,
  root,
  cacheDir: '.cache/vite-freeze',
  logLevel: 'warn',
  appType: 'custom',
  optimizeDeps: { noDiscovery: true, include: [] },
  server: { middlewareMode: true, hmr: false, ws: false },
  define: { __TEST_SWITCHES__: 'false' },
});
try {
  const { itemTableRecords } = await server.ssrLoadModule(resolve(import.meta.dirname, 'testItemTables.ts'));
  const records = itemTableRecords();
  // One line per table, so that a new copy shows in a diff which tables moved.
  const journeys = Object.entries(records.tables).map(
    ([journey, tables]) =>
      `${JSON.stringify(journey)}: {\n${Object.entries(tables).map(([name, table]) => `${JSON.stringify(name)}: ${JSON.stringify(table)}`).join(',\n')}\n}`,
  );
  const lists = Object.entries(records.animalsLevelLists).map(([locale, list]) => `${JSON.stringify(locale)}: ${JSON.stringify(list)}`);
  const text = `{\n"tables": {\n${journeys.join(',\n')}\n},\n"animalsLevelLists": {\n${lists.join(',\n')}\n}\n}\n`;
  await writeFile(resolve(import.meta.dirname, 'itemTables.frozen.json'), text);
  const count = Object.values(records.tables).reduce((sum, tables) => sum + Object.keys(tables).length, 0);
  console.log(`[freeze] ${count} item tables and ${Object.keys(records.animalsLevelLists).length} level lists written`);
} finally {
  await server.close();
}
