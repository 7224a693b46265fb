import { deepFreeze } from '../tables/index.js';

export type SectionOrientation = 'portrait' | 'landscape';

/** The route a section's screen is mounted on: its key and path in the route table. */
export interface SectionRoute<Key extends string = string, Path extends string = string> {
  readonly key: Key;
  readonly path: Path;
  readonly orientation: SectionOrientation;
  /** The key the route follows in the route table, whose order is kept as it was. */
  readonly after: string;
  /** The screen listens: the route needs the speech model as well as its packs. */
  readonly speechModel?: boolean;
}

/** How practice time counts the section's flows: its exercise type and the prefix of its flow ids. */
export interface SectionSession<Kind extends string = string> {
  readonly kind: Kind;
  readonly flowPrefix: string;
}

/** A content tag the features request names, for every language or only for US English. */
export interface SectionContentTag {
  readonly tag: string;
  readonly usEnglishOnly: boolean;
}

/** The mechanic name the legacy app stored the section's progress under; `unmapped`: nothing here carries it on. */
export interface SectionLegacyName {
  readonly mechanic: string;
  readonly progress: 'unmapped';
}

/**
 * One section of the app: every name the other tables know it by. Stored and wire names are kept
 * as they always were, which is why they differ from one another.
 */
export interface SectionDefinition<Id extends string = string, Key extends string = string, Path extends string = string, Kind extends string = string> {
  /** The id its stored progress and analytics are keyed by. */
  readonly id: Id;
  readonly route: SectionRoute<Key, Path>;
  /** The hub identifiers (`unityId`) whose cards and links open the route. */
  readonly hubIds: readonly string[];
  /** The packs the route needs, in the route graph's order; queued for install in the section list's order. */
  readonly packs: readonly string[];
  /** The background install queues the packs only while the app speaks US English. */
  readonly installOnlyInUsEnglish?: boolean;
  readonly contentTag?: SectionContentTag;
  readonly session?: SectionSession<Kind>;
  readonly legacy?: SectionLegacyName;
}

function fail(id: string, what: string): never {
  throw new Error(`[sections] ${id || '(no id)'}: ${what}`);
}

/** A section's row, checked and frozen; its names keep their literal types for the tables built from it. */
export function defineSection<const Id extends string, const Key extends string, const Path extends string, const Kind extends string = never>(
  row: SectionDefinition<Id, Key, Path, Kind>,
): SectionDefinition<Id, Key, Path, Kind> {
  if (!/^[A-Za-z][A-Za-z0-9-]*$/.test(row.id)) fail(row.id, 'the id must be a plain word');
  if (!/^[A-Z][A-Z0-9_]*$/.test(row.route.key)) fail(row.id, `the route key "${row.route.key}" must be upper case`);
  if (!row.route.path.startsWith('/')) fail(row.id, `the route path "${row.route.path}" must start with a slash`);
  if (new Set(row.hubIds).size !== row.hubIds.length) fail(row.id, 'a hub identifier is named twice');
  if (new Set(row.packs).size !== row.packs.length) fail(row.id, 'a pack is named twice');
  if (row.session && row.session.flowPrefix === '') fail(row.id, 'the session flow prefix is empty');
  return deepFreeze(row);
}

function distinct(list: readonly SectionDefinition[], what: string, names: (row: SectionDefinition) => readonly string[]): void {
  const seen = new Map<string, string>();
  for (const row of list) {
    for (const name of names(row)) {
      const other = seen.get(name);
      if (other !== undefined) fail(row.id, `${what} "${name}" is ${other}'s too`);
      seen.set(name, row.id);
    }
  }
}

/**
 * The section list, checked: no two rows share an id, a route, a hub identifier, a tag, a session
 * kind or a legacy name, and a pack held back outside US English is no other section's for everyone.
 */
export function defineSectionList<const L extends readonly SectionDefinition[]>(list: L): L {
  distinct(list, 'the id', (row) => [row.id]);
  distinct(list, 'the route key', (row) => [row.route.key]);
  distinct(list, 'the route path', (row) => [row.route.path]);
  distinct(list, 'the hub identifier', (row) => row.hubIds);
  distinct(list, 'the content tag', (row) => (row.contentTag ? [row.contentTag.tag] : []));
  distinct(list, 'the session kind', (row) => (row.session ? [row.session.kind] : []));
  distinct(list, 'the legacy name', (row) => (row.legacy ? [row.legacy.mechanic] : []));
  const forEveryone = new Set(list.flatMap((row) => (row.installOnlyInUsEnglish ? [] : row.packs)));
  for (const row of list) {
    const shared = row.installOnlyInUsEnglish ? row.packs.find((pack) => forEveryone.has(pack)) : undefined;
    if (shared !== undefined) fail(row.id, `the pack "${shared}" is installed only in US English, but another section needs it everywhere`);
  }
  return Object.freeze([...list]) as unknown as L;
}

/** The route table's share of the sections: route key to path. */
export type SectionRoutes<L extends readonly SectionDefinition[]> = {
  readonly [R in L[number] as R['route']['key']]: R['route']['path'];
};

/** The route table: the other routes in their order, each section's placed after the key its row names. */
export function withSectionRoutes<const O extends Readonly<Record<string, string>>, const L extends readonly SectionDefinition[]>(
  others: O,
  list: L,
): O & SectionRoutes<L> {
  const entries: [string, string][] = Object.entries(others);
  const pending = [...list];
  while (pending.length > 0) {
    const at = pending.findIndex((row) => entries.some(([key]) => key === row.route.after));
    if (at < 0) fail(pending[0].id, `the route follows "${pending[0].route.after}", which the route table does not hold`);
    const [row] = pending.splice(at, 1);
    const after = entries.findIndex(([key]) => key === row.route.after);
    entries.splice(after + 1, 0, [row.route.key, row.route.path]);
  }
  return Object.fromEntries(entries) as O & SectionRoutes<L>;
}

/** The session kinds of a section list. */
export type SectionSessionKind<L extends readonly SectionDefinition[]> = NonNullable<L[number]['session']>['kind'];
