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

/** A route of the section beside its first one, and the packs it needs when they are not the section's. */
export interface SectionOtherRoute<Key extends string = string, Path extends string = string> extends SectionRoute<Key, Path> {
  readonly packs?: readonly string[];
}

/** A hub identifier that opens one of the section's routes with its parameters filled in. */
export interface SectionHubLink {
  readonly hubId: string;
  /** The key of the route, the section's own. */
  readonly route: string;
  readonly params: Readonly<Record<string, string>>;
}

/** How practice time counts the section's flows: its exercise type and the prefix of its flow ids. */
export interface SectionSession<Kind extends string = string> {
  readonly kind: Kind;
  readonly flowPrefix: string;
  /** Flow ids of the section's kind that its prefix does not cover. */
  readonly flowIds?: readonly string[];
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
  /** The other mechanic names the section's progress was stored under, read the same way. */
  readonly otherMechanics?: readonly string[];
}

/**
 * One section of the app: every name the other tables know it by. Stored and wire names are kept
 * as they always were, which is why they differ from one another.
 */
export interface SectionDefinition<
  Id extends string = string,
  Key extends string = string,
  Path extends string = string,
  Kind extends string = string,
  Others extends readonly SectionOtherRoute[] = readonly SectionOtherRoute[],
> {
  /** The id its stored progress and analytics are keyed by. */
  readonly id: Id;
  readonly route: SectionRoute<Key, Path>;
  /** The section's other routes, each placed in the route table on its own. */
  readonly otherRoutes?: Others;
  /** The hub identifiers (`unityId`) whose cards and links open the route. */
  readonly hubIds: readonly string[];
  /** The hub identifiers that open another of the section's routes, or one with parameters. */
  readonly hubLinks?: readonly SectionHubLink[];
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

type RouteOf<R extends SectionDefinition> = R['route'] | NonNullable<R['otherRoutes']>[number];
type PlacedRoute<R extends SectionDefinition> = SectionRoute<RouteOf<R>['key'], RouteOf<R>['path']> & { readonly packs: readonly string[] };

/** Every route of a section, its first one first, each with the packs it needs. */
export function routesOfSection<R extends SectionDefinition>(row: R): readonly PlacedRoute<R>[] {
  const routes: readonly SectionOtherRoute[] = [row.route, ...(row.otherRoutes ?? [])];
  return routes.map((route) => ({ ...route, packs: route.packs ?? row.packs })) as PlacedRoute<R>[];
}

const pathParams = (path: string) => path.split('/').flatMap((segment) => (segment.startsWith(':') ? [segment.slice(1)] : []));

/** The path a hub identifier of the section opens, its links' parameters filled in, as the router reads them. */
export function hubRoutesOfSection(row: SectionDefinition): readonly (readonly [hubId: string, path: string])[] {
  const paths = new Map(routesOfSection(row).map((route) => [route.key, route.path]));
  const fill = (path: string, params: Readonly<Record<string, string>>) =>
    path
      .split('/')
      .map((segment) => (segment.startsWith(':') ? params[segment.slice(1)] : segment))
      .join('/');
  return [
    ...row.hubIds.map((hubId) => [hubId, row.route.path] as const),
    ...(row.hubLinks ?? []).map(({ hubId, route, params }) => [hubId, fill(paths.get(route) ?? '', params)] as const),
  ];
}

/** Every mechanic name the legacy app stored the section's progress under. */
export function legacyMechanicsOf(row: SectionDefinition): readonly string[] {
  return row.legacy ? [row.legacy.mechanic, ...(row.legacy.otherMechanics ?? [])] : [];
}

/** A section's row, checked and frozen; its names keep their literal types for the tables built from it. */
export function defineSection<
  const Id extends string,
  const Key extends string,
  const Path extends string,
  const Kind extends string = never,
  const Others extends readonly SectionOtherRoute[] = readonly [],
>(row: SectionDefinition<Id, Key, Path, Kind, Others>): SectionDefinition<Id, Key, Path, Kind, Others> {
  if (!/^[A-Za-z][A-Za-z0-9-]*$/.test(row.id)) fail(row.id, 'the id must be a plain word');
  const routes = routesOfSection(row);
  for (const { key, path } of routes) {
    if (!/^[A-Z][A-Z0-9_]*$/.test(key)) fail(row.id, `the route key "${key}" must be upper case`);
    if (!path.startsWith('/')) fail(row.id, `the route path "${path}" must start with a slash`);
  }
  if (new Set(routes.map(({ key }) => key)).size !== routes.length) fail(row.id, 'a route key is named twice');
  if (row.hubIds.length > 0 && pathParams(row.route.path).length > 0) fail(row.id, `the route "${row.route.path}" takes parameters, which its hub identifiers do not give`);
  for (const { hubId, route, params } of row.hubLinks ?? []) {
    const linked = routes.find(({ key }) => key === route);
    if (!linked) fail(row.id, `the hub identifier "${hubId}" opens "${route}", which is no route of the section`);
    const wanted = pathParams(linked.path).sort().join(',');
    const given = Object.keys(params).sort().join(',');
    if (wanted !== given || Object.values(params).some((value) => !/^[A-Za-z0-9-]+$/.test(value))) {
      fail(row.id, `the hub identifier "${hubId}" must give ${linked.path}'s parameters, each a plain word`);
    }
  }
  const hubIds = hubRoutesOfSection(row).map(([hubId]) => hubId);
  if (new Set(hubIds).size !== hubIds.length) fail(row.id, 'a hub identifier is named twice');
  const mechanics = legacyMechanicsOf(row);
  if (new Set(mechanics).size !== mechanics.length) fail(row.id, 'a legacy name is named twice');
  if (new Set(row.packs).size !== row.packs.length) fail(row.id, 'a pack is named twice');
  if (row.session && row.session.flowPrefix === '') fail(row.id, 'the session flow prefix is empty');
  const session = row.session;
  if (session?.flowIds?.some((flowId) => flowId === '' || flowId.startsWith(session.flowPrefix))) fail(row.id, 'a session flow id is empty or under the prefix');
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
  distinct(list, 'the route key', (row) => routesOfSection(row).map(({ key }) => key));
  distinct(list, 'the route path', (row) => routesOfSection(row).map(({ path }) => path));
  distinct(list, 'the hub identifier', (row) => hubRoutesOfSection(row).map(([hubId]) => hubId));
  distinct(list, 'the content tag', (row) => (row.contentTag ? [row.contentTag.tag] : []));
  distinct(list, 'the session kind', (row) => (row.session ? [row.session.kind] : []));
  distinct(list, 'the legacy name', legacyMechanicsOf);
  const forEveryone = new Set(list.flatMap((row) => (row.installOnlyInUsEnglish ? [] : row.packs)));
  for (const row of list) {
    const shared = row.installOnlyInUsEnglish ? row.packs.find((pack) => forEveryone.has(pack)) : undefined;
    if (shared !== undefined) fail(row.id, `the pack "${shared}" is installed only in US English, but another section needs it everywhere`);
  }
  return Object.freeze([...list]) as unknown as L;
}

/** The route table's share of the sections: route key to path, every route of each. */
export type SectionRoutes<L extends readonly SectionDefinition[]> = {
  readonly [R in RouteOf<L[number]> as R['key']]: R['path'];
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
    list.flatMap((row) => routesOfSection(row).map((route) => ({ id: row.id, route }))),
    ([key]) => key,
    ({ id, route }) => ({ id, after: route.after, entries: [[route.key, route.path] as [string, string]] }),
    'route table',
  );
  return Object.fromEntries(entries) as O & SectionRoutes<L>;
}

/** The session kinds of a section list. */
export type SectionSessionKind<L extends readonly SectionDefinition[]> = NonNullable<L[number]['session']>['kind'];
