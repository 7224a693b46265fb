import { CATALOGUE, type CatalogueEntry } from './catalogue';
import type { TranslationTable } from './types';

export interface TableProblem {
  locale: string;
  path: string;
  problem: string;
}

export interface ValidationReport {
  catalogueSize: number;
  /** Catalogued keys the English table lacks. */
  enMissing: string[];
  problems: TableProblem[];
}

const SOURCE_LOCALE = 'en';
const PLURAL_CATEGORIES = ['zero', 'one', 'two', 'few', 'many', 'other'];
const PLURAL_SUFFIX = new RegExp(`_(${PLURAL_CATEGORIES.join('|')})$`);
const PLACEHOLDER = /\{\{\s*([^{}]*?)\s*\}\}/g;
const TAG = /<\s*(\/?)\s*([a-zA-Z][\w-]*)\s*(\/?)\s*>/g;
/** The longest text a table may hold, in UTF-8 bytes. */
export const MAX_TEXT_BYTES = 4096;
// A translation may phrase these out: "your child" for the child's name and gender words, the
// product name written out, "this address" for the parent's e-mail shown beside it. Any other
// placeholder of the English text (a number, a relation, a range) carries a value the sentence
// cannot say otherwise.
const MAY_BE_LEFT_OUT = new Set(['name', 'student.name', 'childName', 'gender-his', 'gender-he', 'gender-him', 'gender-boy', 'appName', 'email']);
const utf8 = new TextEncoder();
// A text of blanks, zero-width spaces, joiners or fillers alone shows nothing.
const DRAWS_NOTHING = /^[\p{Default_Ignorable_Code_Point}\p{White_Space}]*$/u;
// Whole counts that the readers pass (ages, minutes) decide which plural forms a language needs.
const COUNTS_READ = Array.from({ length: 1001 }, (_, i) => i);

function leaves(table: TranslationTable, prefix = ''): Array<[path: string, value: unknown]> {
  return Object.entries(table).flatMap(([key, value]): Array<[string, unknown]> => {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return leaves(value, path);
    return [[path, value]];
  });
}

function readPath(table: TranslationTable, path: string): unknown {
  let node: unknown = table;
  for (const key of path.split('.')) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = (node as Record<string, unknown>)[key];
  }
  return node;
}

/** The key a plural entry's forms hang from: the path without its category when it names one. */
function pluralBase(entry: CatalogueEntry): string {
  return entry.path.replace(PLURAL_SUFFIX, '');
}

/** Tags as written, in a stable order, so two texts with the same tags compare equal wherever they stand. */
export function markupTags(text: string): string[] {
  return [...text.matchAll(TAG)].map((m) => `<${m[1]}${m[2]}${m[3]}>`).sort();
}

export function placeholderNames(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((m) => m[1]);
}

function tagNames(text: string): string[] {
  return [...new Set([...text.matchAll(TAG)].map((m) => m[2]))].sort();
}

/** The plural categories that the counts the readers pass select in a language. */
export function pluralCategoriesInUse(locale: string): string[] {
  const rules = new Intl.PluralRules(locale);
  return [...new Set(COUNTS_READ.map((n) => rules.select(n)))].sort();
}

export class Catalogue {
  readonly byPath: ReadonlyMap<string, CatalogueEntry>;
  readonly pluralByBase: ReadonlyMap<string, CatalogueEntry>;

  constructor(readonly entries: readonly CatalogueEntry[] = CATALOGUE) {
    this.byPath = new Map(entries.map((e) => [e.path, e]));
    this.pluralByBase = new Map(entries.filter((e) => e.forms.includes('plural')).map((e) => [pluralBase(e), e]));
  }

  /** The entry a table path belongs to: itself, or the plural key whose form it is. */
  entryOf(path: string): CatalogueEntry | undefined {
    const exact = this.byPath.get(path);
    if (exact) return exact;
    const base = path.replace(PLURAL_SUFFIX, '');
    return base === path ? undefined : this.pluralByBase.get(base);
  }

  /** Whether a table holds the key, counting a plural key held through its forms. */
  holds(table: TranslationTable, entry: CatalogueEntry): boolean {
    if (typeof readPath(table, entry.path) === 'string') return true;
    if (!entry.forms.includes('plural')) return false;
    const base = pluralBase(entry);
    return [base, ...PLURAL_CATEGORIES.map((c) => `${base}_${c}`)].some((path) => typeof readPath(table, path) === 'string');
  }

  /** The catalogued keys a table does not hold, in catalogue order. */
  lacking(table: TranslationTable): string[] {
    return this.entries.filter((entry) => !this.holds(table, entry)).map((entry) => entry.path);
  }
}

/** The English text a translated text stands for: the same path, else the key's `_other` form or bare key. */
function sourceTextOf(source: TranslationTable, path: string, entry: CatalogueEntry): string | undefined {
  const base = path.replace(PLURAL_SUFFIX, '');
  const candidates = base === path ? [path, entry.path] : [path, `${base}_other`, base, entry.path];
  for (const candidate of candidates) {
    const text = readPath(source, candidate);
    if (typeof text === 'string') return text;
  }
  return undefined;
}

/** Whether the plural form of the path stands for one whole count only, so that it may say it in words ("two months"). */
function isSingleCountForm(locale: string, path: string): boolean {
  const category = PLURAL_SUFFIX.exec(path)?.[1];
  if (!category) return false;
  const rules = new Intl.PluralRules(locale);
  return COUNTS_READ.filter((n) => rules.select(n) === category).length <= 1;
}

function checkLeftOut(locale: string, path: string, text: string, sourceText: string, report: (problem: string) => void) {
  const held = new Set(placeholderNames(text));
  for (const name of new Set(placeholderNames(sourceText))) {
    if (held.has(name) || MAY_BE_LEFT_OUT.has(name) || (name === 'count' && isSingleCountForm(locale, path))) continue;
    report(`placeholder {{${name}}} of the English text left out`);
  }
}

function checkText(
  locale: string,
  path: string,
  text: string,
  entry: CatalogueEntry,
  source: TranslationTable,
  report: (problem: string) => void,
) {
  if (DRAWS_NOTHING.test(text)) report('empty or blank text');
  const bytes = utf8.encode(text).length;
  if (bytes > MAX_TEXT_BYTES) report(`text of ${bytes} bytes, over the bound of ${MAX_TEXT_BYTES}`);
  for (const name of placeholderNames(text)) {
    if (!entry.placeholders.includes(name)) report(`placeholder {{${name}}} is not one of its key's`);
  }
  if (locale !== SOURCE_LOCALE) {
    const english = sourceTextOf(source, path, entry);
    if (english !== undefined) checkLeftOut(locale, path, text, english, report);
  }
  const tags = markupTags(text);
  if (entry.markup.length === 0) {
    if (tags.length > 0) report(`markup ${tags.join(' ')} on a key read as plain text`);
    return;
  }
  if (locale === SOURCE_LOCALE) {
    const names = tagNames(text);
    if (names.join(' ') !== [...entry.markup].sort().join(' ')) report(`markup tags ${names.join(', ') || 'none'} instead of ${entry.markup.join(', ')}`);
    return;
  }
  const sourceText = readPath(source, path) ?? readPath(source, entry.path);
  if (typeof sourceText !== 'string') return;
  const expected = markupTags(sourceText);
  if (tags.join(' ') !== expected.join(' ')) report(`markup ${tags.join(' ') || 'none'} instead of the English ${expected.join(' ')}`);
}

// A notification category whose bodies stand without titles would give no message from this table.
function checkNotificationLists(locale: string, table: TranslationTable, problems: TableProblem[]) {
  const notifications = table.notifications;
  if (typeof notifications !== 'object') return;
  const visit = (group: TranslationTable, path: string) => {
    if ('bodies' in group && !('titles' in group)) problems.push({ locale, path: `${path}.bodies`, problem: 'bodies without titles' });
    for (const [key, value] of Object.entries(group)) {
      if (typeof value === 'object' && key !== 'bodies' && key !== 'titles') visit(value, `${path}.${key}`);
    }
  };
  visit(notifications, 'notifications');
}

function checkPluralForms(locale: string, table: TranslationTable, catalogue: Catalogue, problems: TableProblem[]) {
  const needed = pluralCategoriesInUse(locale);
  for (const [base] of catalogue.pluralByBase) {
    if (typeof readPath(table, base) === 'string') continue;
    const held = needed.filter((category) => typeof readPath(table, `${base}_${category}`) === 'string');
    if (held.length === 0) continue;
    const lacking = needed.filter((category) => !held.includes(category));
    if (lacking.length > 0) problems.push({ locale, path: base, problem: `plural forms ${lacking.map((c) => `_${c}`).join(', ')} missing` });
  }
}

// A finished table holds every catalogue key but the ones it is known to lack, and none of those.
function checkGaps(locale: string, table: TranslationTable, expected: readonly string[], catalogue: Catalogue, problems: TableProblem[]) {
  const listed = new Set(expected);
  for (const path of listed) {
    const entry = catalogue.byPath.get(path);
    if (!entry) problems.push({ locale, path, problem: 'listed as lacking but not in the catalogue' });
    else if (catalogue.holds(table, entry)) problems.push({ locale, path, problem: 'held though listed as lacking' });
  }
  for (const entry of catalogue.entries) {
    if (!listed.has(entry.path) && !catalogue.holds(table, entry)) problems.push({ locale, path: entry.path, problem: 'missing' });
  }
}

/**
 * Checks every table against the catalogue; the English table is the source the others are compared with.
 * `lacking` names, for the tables it lists, the keys each one leaves to English (see `LACKING`).
 */
export function validateTables(
  tables: Readonly<Record<string, TranslationTable>>,
  catalogue = new Catalogue(),
  lacking: Readonly<Record<string, readonly string[]>> = {},
): ValidationReport {
  const problems: TableProblem[] = [];
  const source = tables[SOURCE_LOCALE] ?? {};
  for (const [locale, table] of Object.entries(tables)) {
    for (const [path, value] of leaves(table)) {
      const report = (problem: string) => problems.push({ locale, path, problem });
      if (typeof value !== 'string') {
        report('neither a text nor a group');
        continue;
      }
      const entry = catalogue.entryOf(path);
      if (!entry) {
        report('not in the catalogue');
        continue;
      }
      checkText(locale, path, value, entry, source, report);
    }
    checkNotificationLists(locale, table, problems);
    checkPluralForms(locale, table, catalogue, problems);
    const gaps = lacking[locale];
    if (gaps) checkGaps(locale, table, gaps, catalogue, problems);
  }
  const enMissing = catalogue.entries.filter((entry) => !catalogue.holds(source, entry)).map((entry) => entry.path);
  return { catalogueSize: catalogue.entries.length, enMissing, problems };
}

export function formatReport(report: ValidationReport): string {
  return [
    `catalogue ${report.catalogueSize}, en missing ${report.enMissing.length}`,
    ...report.enMissing.map((path) => `en ${path}: missing`),
    ...report.problems.map((p) => `${p.locale} ${p.path}: ${p.problem}`),
  ].join('\n');
}
