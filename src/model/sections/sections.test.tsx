/*
 * Holds the real section rows against the route, pack, tag, session, legacy and screen tables of
 * the app, then tries the helpers that check and place rows on small rows made up here. The first
 * block runs once per entry of SECTIONS, so a newly listed section gets its checks without a test
 * of its own. The literal names further down are written out by hand, because a check that reads
 * its expectation from the row cannot notice the row itself changing. The modules loaded at the
 * top share one registered screen list, which has to be in place before the preheat list is
 * imported.
 */
import { describe, expect, it } from 'vitest';
import { defineSection, defineSectionList, hubRoutesOfSection, legacyMechanicsOf, placeAfter, routesOfSection, withSectionRoutes, type SectionDefinition } from './defineSection';
import { matchRoutePath, routes, type RouteKey } from '../../navigation/routes';
import { getRouteGraphEntry } from '../../navigation/graph/routeGraph';
import { HOME_CARD_UNITY_IDS } from '../../content/homeMapping/constants';
import { BUNDLE_INSTALL_ORDER, SEASONAL_BUNDLES, bundleInstallOrder } from '../../content/packs/bundleInstallOrder';
import { composeContentTags } from '../../content/queries/contentTags';
import { classifyFlowForSession, exerciseTypeOfFlow } from '../../coordinator/sessionTrackedFlows/sessionTrackedFlows';
import { mapLegacyGameProgress, unmappedGameMechanics } from '../../legacy/gameProgress';
import { routeScreens } from '../../app/root/routeScreens';
import { SECTION_SCREEN_LIST, SECTION_SCREENS, preheatedRoutes } from '../../screens/sections/sectionScreens';
import { defineSectionScreen } from '../../screens/sections/sectionScreen';
import { registerRouteScreens } from '../../navigation/routeScreens';
import { SECTIONS, abcSection, cookieFactorySection, cookingSection, familySection, groceriesSection, matchySection, numbersSection, peekabooSection, routinesSection, shapesSection } from '.';

/**
 * Awaited at the top level, so the map is filled before the cases below are collected and run.
 */
const { unityGameRoutes } = await import('../../screens/sections/gameRoutes');
// As at start-up: the preheat's list reads the registered route list when it loads.
registerRouteScreens(routeScreens);
/**
 * Has to stay a dynamic import: a static one would be hoisted above the registration call, and the
 * list would be read before any screen was registered.
 */
const { GAME_CHUNK_ROUTES } = await import('../../app/root/gameScenes');

// Each row is paired with its id so that %s prints the id in the title; the callback drops that
// first value and works with the row.
describe.each(SECTIONS.map((section) => [section.id, section] as const))('the tables built from the row of %s', (_, section) => {
  // One case per route, with the packs already resolved. The family section, for one, gives
  // FAMILY_MEMORY its own memory and family packs, while FAMILY_JOURNEY names none and falls back
  // to the section's family pack.
  it.each(routesOfSection(section).map((route) => [route.key, route] as const))('mount its screen on %s, with its packs and orientation', (_, route) => {
    expect(routes[route.key as RouteKey]).toBe(route.path);
    // The order of the packs counts here, since arrays are compared item by item. The speechModel
    // key is expected only on routes that listen; on the others an entry carrying false would
    // fail, as toEqual overlooks undefined but not false.
    expect(getRouteGraphEntry(route.path)).toEqual({
      route: route.path,
      bundles: route.packs,
      orientation: route.orientation,
      ...(route.speechModel ? { speechModel: true } : {}),
    });
    // Filtered rather than found, so that a route mounted twice yields two pairs and fails the
    // comparison with a single one.
    const mounted = routeScreens.filter((entry) => entry.key === route.key);
    expect(mounted.map((entry) => [entry.path, entry.loaded])).toEqual([[route.path, 'on-first-use']]);
    // Matched by identity, not by id: the screen must hold the very row object listed in SECTIONS,
    // and an equal copy would not count.
    expect(SECTION_SCREEN_LIST.filter((screen) => screen.section === section)).toHaveLength(1);
    expect(SECTION_SCREENS[section.id].section).toBe(section);
  });

  it('preload its screens in the game preheat after the routes its screen row names, and no other of its routes', () => {
    const preheated = preheatedRoutes(SECTION_SCREENS[section.id]);
    // The section's own route has to come first among its preheated routes; the routes after it
    // are held only to the place they name.
    expect(preheated[0].key).toBe(section.route.key);
    for (const { key, after } of preheated) {
      expect(GAME_CHUNK_ROUTES.filter((chunk) => chunk === key)).toHaveLength(1);
      // A missing anchor has index -1, which any listed route would beat, so the next line also
      // demands that the anchor is really in the list.
      expect(GAME_CHUNK_ROUTES.indexOf(key)).toBeGreaterThan(GAME_CHUNK_ROUTES.indexOf(after));
      expect(GAME_CHUNK_ROUTES.indexOf(after)).toBeGreaterThanOrEqual(0);
    }
    // The routes the screen row does not preheat must be absent from the chunk list, so a route
    // cannot be preloaded without its screen row saying so.
    const left = routesOfSection(section).filter((route) => !preheated.some(({ key }) => key === route.key));
    for (const route of left) expect(GAME_CHUNK_ROUTES).not.toContain(route.key);
  });

  it('open its route from each of its hub cards, a link’s with its parameters', () => {
    for (const unityId of section.hubIds) {
      // The id must belong to a known home card as well as to the route map; a mapping for an id
      // that no card carries would pass the second check alone.
      expect(HOME_CARD_UNITY_IDS.has(unityId)).toBe(true);
      expect(unityGameRoutes[unityId]).toBe(section.route.path);
    }
    for (const { hubId, route, params } of section.hubLinks ?? []) {
      expect(HOME_CARD_UNITY_IDS.has(hubId)).toBe(true);
      // Reads the filled-in path back through the route's pattern. For halloweenGame,
      // /groceries-seasonal/halloween matched against /groceries-seasonal/:seasonId must give
      // seasonId halloween; a link to a route without parameters must give an empty object.
      expect(matchRoutePath(routes[route as RouteKey], unityGameRoutes[hubId])).toEqual(params);
    }
  });

  it('queue its packs after the pack its row names, held back outside US English when the row says so', () => {
    // The place is compared for the first pack of the row; the loop below then asks of each pack
    // that it is in the list. The next line rules out an anchor that is missing, whose index of -1
    // would make this comparison pass.
    expect(BUNDLE_INSTALL_ORDER.indexOf(section.packs[0])).toBeGreaterThan(BUNDLE_INSTALL_ORDER.indexOf(section.installAfter));
    expect(BUNDLE_INSTALL_ORDER.indexOf(section.installAfter)).toBeGreaterThanOrEqual(0);
    for (const pack of section.packs) {
      expect(BUNDLE_INSTALL_ORDER).toContain(pack);
      // Comparing with true turns an absent flag into false, which toBe needs because it does not
      // treat undefined as false. The cookie factory sets the flag, so its pack must be seasonal
      // and drop out of the German order; a section without it must show the opposite on both
      // lines.
      expect(SEASONAL_BUNDLES.has(pack)).toBe(section.installOnlyInUsEnglish === true);
      expect(bundleInstallOrder('de').includes(pack)).toBe(section.installOnlyInUsEnglish !== true);
    }
  });

  it('request its content tag for the languages the row names', () => {
    const tag = section.contentTag;
    // Most rows shown carry no tag, and for them the case passes without checking anything.
    if (!tag) return;
    // Counted rather than merely looked up, so a tag requested twice for English fails too. The
    // German request then tells the two kinds apart: peekaboo-game must be in it,
    // cookie-factory-game must not.
    expect(composeContentTags('en', []).filter((name) => name === tag.tag)).toHaveLength(1);
    expect(composeContentTags('de', []).includes(tag.tag)).toBe(!tag.usEnglishOnly);
  });

  it('count its flows as practice of its kind, and carry its legacy name', () => {
    if (section.session) {
      // Builds one flow id from the prefix and adds the ids listed by hand. The matching games
      // give matchyMatch-level-1 and matchyAssociations; the second does not start with
      // matchyMatch-, so it is recognised only if the listed ids are honoured.
      for (const flowId of [`${section.session.flowPrefix}level-1`, ...(section.session.flowIds ?? [])]) {
        expect(exerciseTypeOfFlow(flowId)).toBe(section.session.kind);
        expect(classifyFlowForSession(flowId)).toBe('practice');
      }
    }
    // Works in both directions: a name marked unmapped must be in the list, and one marked levels
    // or own must not. A row without a legacy entry, such as the family section, gives no names
    // and the loop does nothing.
    for (const mechanic of legacyMechanicsOf(section)) expect(unmappedGameMechanics.includes(mechanic)).toBe(section.legacy?.progress === 'unmapped');
  });

  it('carry its legacy level ids over under its id when the row says so', () => {
    if (section.legacy?.progress !== 'levels') return;
    // The level id is made from the section id, as in org.kelvra.gaming.cooking.level1, and is
    // expected to come out of the import letter for letter.
    const levelId = `org.kelvra.gaming.${section.id}.level1`;
    const { writes, skipped } = mapLegacyGameProgress(JSON.stringify({ [section.legacy.mechanic]: [levelId] }), 'kid');
    expect(skipped).toEqual([]);
    // Exactly one write is allowed, keyed by the section's id and not by the legacy mechanic name:
    // progress stored under Cooking must land under cooking. Fields of the write other than these
    // two key parts are left open.
    expect(writes).toEqual([expect.objectContaining({ key: expect.objectContaining({ sectionId: section.id, exerciseId: levelId }) })]);
  });
});

describe('the section list', () => {
  it('has one screen a section, listed in the order of the sections', () => {
    // Compares order as well as content, so a screen listed out of step with its section fails.
    // The next line sorts both sides, because there only the set of ids matters.
    expect(SECTION_SCREEN_LIST.map((screen) => screen.section)).toEqual([...SECTIONS]);
    expect(Object.keys(SECTION_SCREENS).sort()).toEqual(SECTIONS.map((section) => section.id).sort());
  });

  it('refuses a screen row that leaves out a route of its section, or names one of no route of it', () => {
    const load = () => Promise.resolve(() => null);
    // The two calls fail from opposite sides: groceries has a second route but is given no screen
    // for it, while abc has no other route yet is given one. The message lists the routes
    // expected, hence (none) for abc.
    expect(() => defineSectionScreen(groceriesSection, load, 'PEEKABOO')).toThrow('[sections] groceries: its screen row must give a screen to each of its other routes (GROCERIES_SEASONAL_GAME)');
    expect(() => defineSectionScreen(abcSection, load, 'PEEKABOO', { GROCERIES: { load } })).toThrow('each of its other routes (none)');
  });

  // Stored and wire names: the row keeps every one as it always was.
  it.each([
    {
      section: cookieFactorySection,
      names: {
        id: 'cookieFactory',
        route: { key: 'COOKIE_FACTORY', path: '/cookie-factory' },
        hubIds: ['cookieFactoryGame'],
        packs: ['cookie-factory'],
        contentTag: { tag: 'cookie-factory-game', usEnglishOnly: true },
        session: { kind: 'cookiefactory' },
        legacy: { mechanic: 'CookieFactory' },
      },
    },
    {
      section: peekabooSection,
      names: {
        id: 'peekaboo',
        route: { key: 'PEEKABOO', path: '/peekaboo' },
        hubIds: ['peekabooGame'],
        packs: ['peekaboo'],
        contentTag: { tag: 'peekaboo-game', usEnglishOnly: false },
        session: { kind: 'peekaboo' },
        legacy: { mechanic: 'PeekabooGame' },
      },
    },
    {
      section: shapesSection,
      names: {
        id: 'shapes',
        route: { key: 'SHAPES_GAME', path: '/shapes-game' },
        hubIds: ['shapesGame'],
        packs: ['shapes'],
        session: { kind: 'shapes', flowPrefix: 'shapes-level-' },
        legacy: { mechanic: 'Shapes' },
      },
    },
    {
      section: numbersSection,
      names: {
        id: 'numbers',
        route: { key: 'NUMBERS_SECTION', path: '/numbers-section' },
        hubIds: ['numbersGame'],
        packs: ['numbers'],
        session: { kind: 'numbers', flowPrefix: 'org.kelvra.gaming.numbers.' },
        legacy: { mechanic: 'Numbers', progress: 'levels' },
      },
    },
    {
      section: abcSection,
      names: {
        id: 'abc',
        route: { key: 'ABC_SECTION', path: '/abc-section' },
        hubIds: ['abcGame'],
        packs: ['abc'],
        session: { kind: 'abc', flowPrefix: 'org.kelvra.gaming.abc.' },
        legacy: { mechanic: 'Abc', progress: 'levels' },
      },
    },
    {
      section: routinesSection,
      names: {
        id: 'routines',
        route: { key: 'ROUTINES_SECTION', path: '/routines' },
        hubIds: ['routinesGame'],
        packs: ['routines'],
        session: { kind: 'routines', flowPrefix: 'routines-' },
        legacy: { mechanic: 'Routines', progress: 'own' },
      },
    },
    {
      section: cookingSection,
      names: {
        id: 'cooking',
        route: { key: 'COOKING_SECTION', path: '/cooking-section' },
        hubIds: ['cookingGame'],
        packs: ['cooking'],
        session: { kind: 'cooking', flowPrefix: 'cooking-' },
        legacy: { mechanic: 'Cooking', progress: 'levels' },
      },
    },
    {
      section: matchySection,
      names: {
        id: 'matchyMatch',
        route: { key: 'MATCHY_MATCH', path: '/matchy-match' },
        otherRoutes: [
          { key: 'MATCHY_ASSOCIATIONS', path: '/matchy-associations' },
          { key: 'MATCHY_SPORTS', path: '/matchy-sports' },
          { key: 'MATCHY_EARTHDAY', path: '/matchy-earthday' },
        ],
        hubIds: ['matchyPreschool'],
        hubLinks: [
          { hubId: 'matchyAssociations', route: 'MATCHY_ASSOCIATIONS' },
          { hubId: 'matchySports', route: 'MATCHY_SPORTS' },
          { hubId: 'matchyEarthDay', route: 'MATCHY_EARTHDAY' },
        ],
        packs: ['matchy'],
        session: { kind: 'matchymatch', flowPrefix: 'matchyMatch-', flowIds: ['matchyAssociations'] },
        legacy: { mechanic: 'MatchyMatchPreschool', otherMechanics: ['MatchyMatchAssociations', 'MatchyMatchSports', 'MatchyMatchEarthDay'] },
      },
    },
    {
      section: familySection,
      names: {
        id: 'family',
        route: { key: 'FAMILY_SECTION', path: '/family-section' },
        otherRoutes: [
          { key: 'FAMILY_MEMORY', path: '/family-memory', packs: ['memory', 'family'] },
          { key: 'FAMILY_PEEKABOO', path: '/family-peekaboo', packs: ['family', 'peekaboo'] },
          { key: 'FAMILY_JOURNEY', path: '/family-journey' },
        ],
        hubLinks: [
          { hubId: 'peekabooFamilySection', route: 'FAMILY_PEEKABOO' },
          { hubId: 'memoryFamilySection', route: 'FAMILY_MEMORY' },
          { hubId: 'journeyFamilySection', route: 'FAMILY_JOURNEY' },
        ],
        packs: ['family'],
        session: { kind: 'family', flowPrefix: 'family-' },
      },
    },
    {
      section: groceriesSection,
      names: {
        id: 'groceries',
        route: { key: 'GROCERIES', path: '/groceries' },
        otherRoutes: [{ key: 'GROCERIES_SEASONAL_GAME', path: '/groceries-seasonal/:seasonId' }],
        hubIds: ['puzzleGame'],
        hubLinks: [
          { hubId: 'halloweenGame', params: { seasonId: 'halloween' } },
          { hubId: 'superbowlGame', params: { seasonId: 'superbowl' } },
          { hubId: 'julyGame', params: { seasonId: 'july' } },
          { hubId: 'losMuertosGame', params: { seasonId: 'losmuertos' } },
          { hubId: 'oceanDayGame', params: { seasonId: 'ocean' } },
          { hubId: 'teaDayGame', params: { seasonId: 'teaday' } },
          { hubId: 'easterGame', params: { seasonId: 'easter' } },
        ],
        packs: ['groceries'],
        session: { kind: 'groceries', flowPrefix: 'groceries-' },
        legacy: {
          mechanic: 'Groceries',
          otherMechanics: ['EasterGame', 'HalloweenGame', 'JulyGame', 'LosMuertosGame', 'OceanDayGame', 'SuperbowlGame', 'TeaDayGame'],
        },
      },
    },
  ])('keeps the names of $section.id', ({ section, names }) => {
    // Fields left out of the literal are not compared, but arrays must still agree in length and
    // order. The groceries links give only their parameters, so their routes go unchecked here,
    // yet dropping or swapping a link fails.
    expect(section).toMatchObject(names);
    // Looks at the nested route because freezing the row alone would leave it open to change; this
    // shows the freeze reaches below the top level.
    expect(Object.isFrozen(section.route)).toBe(true);
  });
});

/**
 * Builds a row that passes the checks for a simple id: a gives the key A, the path /a, the hub
 * identifier aGame and the pack a. The extra fields replace whole fields and are not merged, so a
 * test that changes the route must give all of it.
 */
const row = (id: string, extra: Partial<SectionDefinition> = {}): SectionDefinition => ({
  id,
  route: { key: id.toUpperCase(), path: `/${id}`, orientation: 'landscape', after: 'HOME' },
  hubIds: [`${id}Game`],
  packs: [id],
  installAfter: 'core',
  ...extra,
});

// A row with a second route taking a parameter, and a hub link to it with the parameters given.
function seasonal(params: Record<string, string>): SectionDefinition {
  // The parameters are the caller's choice, so the same helper gives a valid row with id and a
  // refused one with any other name. The second route names no packs and takes those of the row.
  return row('a', { otherRoutes: [{ key: 'B', path: '/b/:id', orientation: 'landscape', after: 'HOME' }], hubLinks: [{ hubId: 'l', route: 'B', params }] });
}

describe('defineSection', () => {
  it('fills in a link’s parameters and reads every legacy name', () => {
    const section = defineSection({ ...seasonal({ id: 'x' }), legacy: { mechanic: 'M', progress: 'own', otherMechanics: ['N'] } });
    // The row's own hub identifiers come before its links, and the link's :id segment is replaced
    // by x, giving /b/x.
    expect(hubRoutesOfSection(section)).toEqual([['aGame', '/a'], ['l', '/b/x']]);
    expect(routesOfSection(section).map(({ key, packs }) => [key, packs])).toEqual([['A', ['a']], ['B', ['a']]]);
    expect(legacyMechanicsOf(section)).toEqual(['M', 'N']);
  });

  // The first broken rule is the one reported, so the order of the checks matters to these cases.
  // The id "a b" also yields the bad key "A B", but the id is tested first. The value a/b is
  // refused because its slash would turn /b/:id into a path of three segments.
  it.each<[string, SectionDefinition, string]>([
    ['a route key that is not upper case', row('a', { route: { key: 'a', path: '/a', orientation: 'landscape', after: 'HOME' } }), 'the route key "a" must be upper case'],
    ['a path without its slash', row('a', { route: { key: 'A', path: 'a', orientation: 'landscape', after: 'HOME' } }), 'the route path "a" must start with a slash'],
    ['an id with a space', row('a b'), 'the id must be a plain word'],
    ['a hub identifier twice', row('a', { hubIds: ['x', 'x'] }), 'a hub identifier is named twice'],
    ['a pack twice', row('a', { packs: ['p', 'p'] }), 'a pack is named twice'],
    ['an empty flow prefix', row('a', { session: { kind: 'a', flowPrefix: '' } }), 'the session flow prefix is empty'],
    ['a flow id its prefix covers', row('a', { session: { kind: 'a', flowPrefix: 'a-', flowIds: ['a-b'] } }), 'a session flow id is empty or under the prefix'],
    ['another route without its slash', row('a', { otherRoutes: [{ key: 'B', path: 'b', orientation: 'landscape', after: 'HOME' }] }), 'the route path "b" must start with a slash'],
    ['its route key twice', row('a', { otherRoutes: [{ key: 'A', path: '/b', orientation: 'landscape', after: 'HOME' }] }), 'a route key is named twice'],
    ['hub cards on a route with parameters', row('a', { route: { key: 'A', path: '/a/:x', orientation: 'landscape', after: 'HOME' } }), 'the route "/a/:x" takes parameters'],
    ['a link to a route of no section', row('a', { hubLinks: [{ hubId: 'l', route: 'B', params: {} }] }), 'the hub identifier "l" opens "B", which is no route of the section'],
    ['a link without the route’s parameters', seasonal({ season: 'x' }), 'the hub identifier "l" must give /b/:id\'s parameters'],
    ['a link parameter that is no plain word', seasonal({ id: 'a/b' }), 'the hub identifier "l" must give /b/:id\'s parameters'],
    ['a link on a hub identifier of the row', row('a', { ...seasonal({ id: 'x' }), hubIds: ['l'] }), 'a hub identifier is named twice'],
    ['a legacy name twice', row('a', { legacy: { mechanic: 'M', progress: 'own', otherMechanics: ['M'] } }), 'a legacy name is named twice'],
  ])('refuses %s', (_, given, message) => {
    // The message is matched as a part of the error text, so a case may give just its telling
    // words and leave out the section prefix.
    expect(() => defineSection(given)).toThrow(message);
  });
});

describe('defineSectionList', () => {
  // These rows go straight to the list check without passing defineSection. The error is raised on
  // the later row and names the earlier one as the holder. Where rows clash in several ways the
  // first check wins: two rows of id a also share aGame, but the ids are compared before the hub
  // identifiers.
  it.each<[string, SectionDefinition[], string]>([
    ['two rows of one id', [row('a'), row('a', { route: { key: 'B', path: '/b', orientation: 'landscape', after: 'HOME' } })], '[sections] a: the id "a" is a\'s too'],
    ['one path for two routes', [row('a'), row('b', { route: { key: 'B', path: '/a', orientation: 'landscape', after: 'HOME' } })], 'the route path "/a" is a\'s too'],
    ['one hub card for two sections', [row('a'), row('b', { hubIds: ['aGame'] })], 'the hub identifier "aGame" is a\'s too'],
    ['a link on another section’s hub card', [seasonal({ id: 'x' }), row('c', { hubIds: ['l'] })], 'the hub identifier "l" is a\'s too'],
    ['another route on another section’s path', [row('b'), row('a', { otherRoutes: [{ key: 'C', path: '/b', orientation: 'landscape', after: 'HOME' }] })], 'the route path "/b" is b\'s too'],
    ['one legacy name for two sections', [row('a', { legacy: { mechanic: 'M', progress: 'own' } }), row('b', { legacy: { mechanic: 'N', progress: 'own', otherMechanics: ['M'] } })], 'the legacy name "M" is a\'s too'],
    ['one content tag twice', [row('a', { contentTag: { tag: 't', usEnglishOnly: false } }), row('b', { contentTag: { tag: 't', usEnglishOnly: true } })], 'the content tag "t"'],
    ['one session kind twice', [row('a', { session: { kind: 'k', flowPrefix: 'a-' } }), row('b', { session: { kind: 'k', flowPrefix: 'b-' } })], 'the session kind "k"'],
    ['a held-back pack another section needs', [row('a', { packs: ['p'] }), row('b', { packs: ['p'], installOnlyInUsEnglish: true })], 'the pack "p" is installed only in US English'],
  ])('refuses %s', (_, list, message) => {
    expect(() => defineSectionList(list)).toThrow(message);
  });

  it('takes a list of distinct rows as it is', () => {
    const list = [row('a'), row('b')];
    // Compared by content, since the function returns a frozen copy of the list and not the array
    // it was given.
    expect(defineSectionList(list)).toEqual(list);
  });
});

describe('placeAfter', () => {
  it('puts a section’s entries after the one its row names, chained, whatever the list order', () => {
    const list = [row('b', { installAfter: 'a' }), row('a', { installAfter: 'core' })];
    const order = placeAfter(['core', 'end'], list, (pack) => pack, (section) => ({ id: section.id, after: section.installAfter, entries: section.packs }), 'install order');
    // Row b is listed first, but its anchor a is not in the table yet, so it waits. Row a goes in
    // after core, giving core, a, end; then b finds its anchor and lands between a and end.
    expect(order).toEqual(['core', 'a', 'b', 'end']);
  });

  it('refuses an entry the table does not hold', () => {
    // When no waiting row can find its anchor the function throws, as another pass could not
    // change anything. The error names the first row still waiting.
    expect(() => placeAfter(['core'], [row('a', { installAfter: 'gone' })], (pack) => pack, (section) => ({ id: section.id, after: section.installAfter, entries: section.packs }), 'install order')).toThrow(
      '[sections] a: it follows "gone" in the install order, which holds no such entry',
    );
  });
});

describe('withSectionRoutes', () => {
  const others = { ROOT: '/', HOME: '/home', END: '/end' };
  // The key is given in upper case and the id is its lower-case form, so placed('B', 'A') is
  // section b on /b, following the key A.
  const placed = (key: string, after: string) => row(key.toLowerCase(), { route: { key, path: `/${key.toLowerCase()}`, orientation: 'landscape', after } });

  it('places each section after the key its row names, a section after another too, whatever the list order', () => {
    const table = withSectionRoutes(others, [placed('B', 'A'), placed('A', 'HOME'), placed('C', 'END')]);
    // A goes in after HOME first, then B after A, then C after END. The order of the keys is what
    // is tested, so the comparison is made on a list; comparing objects would ignore it.
    expect(Object.keys(table)).toEqual(['ROOT', 'HOME', 'A', 'B', 'END', 'C']);
  });

  it('places a section’s other routes each after the key it names', () => {
    const section = row('a', { route: { key: 'A', path: '/a', orientation: 'landscape', after: 'END' }, otherRoutes: [{ key: 'B', path: '/b/:id', orientation: 'landscape', after: 'ROOT' }] });
    // The two routes of one section end up apart: A follows END at the back, while B follows ROOT
    // at the front. The table keeps the pattern /b/:id with its parameter unfilled.
    expect(Object.entries(withSectionRoutes(others, [section]))).toEqual([['ROOT', '/'], ['B', '/b/:id'], ['HOME', '/home'], ['END', '/end'], ['A', '/a']]);
  });

  it('refuses a section after a key the table does not hold', () => {
    expect(() => withSectionRoutes(others, [placed('A', 'NOWHERE')])).toThrow('[sections] a: it follows "NOWHERE" in the route table, which holds no such entry');
  });
});
