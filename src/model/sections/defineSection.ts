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

/**
 * The mechanic name the legacy app stored the section's progress under. `unmapped`: nothing here
 * carries it on; `levels`: its level ids carry over as they are, under the section's id; `own`: the
 * legacy import reads it with code of its own.
 */
export interface SectionLegacyName {
  readonly mechanic: string;
  readonly progress: 'unmapped' | 'levels' | 'own';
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
  /** The packs the route needs, in the route graph's order, and the packs the section installs. */
  readonly packs: readonly string[];
  /** The pack the section's packs follow in the install order, whose order is kept as it was. */
  readonly installAfter: string;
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

/**
 * A table whose order is kept: its other entries in their order, and each section's entries placed
 * after the entry its row names (which may be another section's), whatever the list's order.
 */
export function placeAfter<E, R>(
  entries: readonly E[],
  list: readonly R[],
  keyOf: (entry: E) => string,
  placed: (row: R) => { id: string; after: string; entries: readonly E[] } | null,
  table: string,
): E[] {
  const result = [...entries];
  const pending = list.flatMap((row) => {
    const place = placed(row);
    return place ? [place] : [];
  });
  while (pending.length > 0) {
    const at = pending.findIndex(({ after }) => result.some((entry) => keyOf(entry) === after));
    if (at < 0) fail(pending[0].id, `it follows "${pending[0].after}" in the ${table}, which holds no such entry`);
    const [{ after, entries: own }] = pending.splice(at, 1);
    result.splice(result.findIndex((entry) => keyOf(entry) === after) + 1, 0, ...own);
  }
  return result;
}

/** The route table: the other routes in their order, each section's after the key its row names. */
export function withSectionRoutes<const O extends Readonly<Record<string, string>>, const L extends readonly SectionDefinition[]>(
  others: O,
  list: L,
): O & SectionRoutes<L> {
  const entries = placeAfter(
    Object.entries(others),
    list,
    ([key]) => key,
    ({ id, route }) => ({ id, after: route.after, entries: [[route.key, route.path] as [string, string]] }),
    'route table',
  );
  return Object.fromEntries(entries) as O & SectionRoutes<L>;
}

/** The session kinds of a section list. */
export type SectionSessionKind<L extends readonly SectionDefinition[]> = NonNullable<L[number]['session']>['kind'];
