/**
 * One locale's texts: groups of groups, with texts as the leaves. A module may keep a large
 * top-level group as one JSON text of its members; the translations module parses it once at load.
 */
export interface TranslationTable {
  readonly [key: string]: string | TranslationTable;
}
