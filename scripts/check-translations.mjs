// Checks every translation table against the key catalogue and prints what it finds.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Importing through Vite's runner lets plain Node load the TypeScript modules; configFile: false
 * keeps the project's Vite config out of it.
 */
const load = async (path) => (await runnerImport(`${root}${path}`, { root, configFile: false })).module;

const { resources } = await load('src/i18n/resources.ts');
const { validateTables, formatReport } = await load('src/i18n/validate.ts');
const { LACKING } = await load('src/i18n/lacking.ts');
/**
 * Unwraps the namespace level: { en: { translation: T } } becomes { en: T }.
 */
const tables = Object.fromEntries(Object.entries(resources).map(([locale, { translation }]) => [locale, translation]));
const report = validateTables(tables, undefined, LACKING);
console.log(formatReport(report));
// Any entry in enMissing or problems gives exit code 1.
process.exit(report.enMissing.length === 0 && report.problems.length === 0 ? 0 : 1);
