import { beforeAll, describe, expect, it, vi } from 'vitest';
import { log } from '../src/core/log';
import { mapContentToHome, mapSectionContent } from '../src/content/homeMapping';
import { loadNativeExercise } from '../src/content/nativeExercise';
import type { ContentNode, ContentResource } from '../src/db';
import { autoplayJourneyIds, unityGameRoutes } from '../src/screens/sections/gameRoutes';
import { fixtureRelease, type ReleaseFile } from '../tools/content-host/index.js';
import { hubCoverPaths } from '../tools/placeholder-media/hubCovers.js';
import { planFiles } from '../tools/placeholder-media/plan.js';
import { hubCoverPath } from './fixtures/contentGraphs.js';
import { defaultFixtures } from './index.js';
import { answerApiRequest } from './routes.js';
import { StandInState } from './state.js';

// The stand-in's content graphs as the app reads them, with every file on the local content host.

const fixtures = defaultFixtures();
const graph = (id: string) => fixtures.contents[id] as unknown as ContentNode;
/**
 * Taken from the features document rather than written out, so the tests follow whichever home the
 * fixtures name.
 */
const homeId = (fixtures.features.contents as { unityCards: { identifier: string } }).unityCards.identifier;

/**
 * Goes down through the child contents and skips relationships without a target. A resource used
 * twice is listed twice, which the test on shared ids relies on. The graph must have no cycle, or
 * this would not end.
 */
function resourcesOf(node: ContentNode): ContentResource[] {
  return [
    ...(node.resourceRelationships ?? []).flatMap((relationship) => (relationship.target ? [relationship.target] : [])),
    ...(node.contentRelationships ?? []).flatMap((relationship) => (relationship.target ? resourcesOf(relationship.target) : [])),
  ];
}

/** The covers of the cards, by resource id: each points at its own picture in the app package. */
function cardCovers(node: ContentNode, into = new Map<string, string>()): Map<string, string> {
  for (const relationship of node.resourceRelationships ?? []) {
    // Other resources of a card are left out, so they are held to the content host rules like any
    // file.
    if (relationship.type !== 'coverImage' || !relationship.target) continue;
    into.set(relationship.target._id, hubCoverPath(String(node.identifier), node.metadata?.wideCover === true));
  }
  // The same map is handed down, so covers at all depths end up in one result.
  for (const relationship of node.contentRelationships ?? []) if (relationship.target) cardCovers(relationship.target, into);
  return into;
}

/**
 * Worked out while the file loads, from the default home graph only.
 */
const covers = cardCovers(graph(homeId));
/**
 * Both are filled in beforeAll, so they can be read inside tests but not in the it.each tables,
 * which are built earlier.
 */
let files: Map<string, ReleaseFile>;
let drawn: Set<string>;

beforeAll(async () => {
  files = (await fixtureRelease()).files;
  // The paths come from the plan for the pictures; nothing is drawn here.
  drawn = new Set(planFiles(hubCoverPaths()).map((file) => file.servedPath));
  vi.spyOn(log, 'debug').mockImplementation(() => {});
});

describe('stand-in content graphs', () => {
  it.each(Object.keys(fixtures.contents))('every file of %s is a pool file of the content host, as declared, or a card cover the content preparation draws', (id) => {
    const resources = resourcesOf(graph(id));
    // Without this check a graph that lists no resources would pass, because the loop would have
    // nothing to test.
    expect(resources.length).toBeGreaterThan(0);
    for (const resource of resources) {
      // A cover must have its own picture as its only mirror, and the plan must contain that path.
      // It is not looked up in the content host, hence the continue.
      if (covers.has(resource._id)) {
        expect(resource.fileMirrors?.map((mirror) => mirror.url)).toEqual([covers.get(resource._id)]);
        expect(drawn.has(covers.get(resource._id)!), resource._id).toBe(true);
        expect(resource.mimetype).toBe('image/webp');
        continue;
      }
      const url = resource.fileMirrors?.[0]?.url ?? '';
      // Picks the 64 hex digits out of "/content/files/<hash>", with or without "?name=lion.png"
      // behind it. Any other address gives no hash, so the lookup below fails and shows the
      // address as its message.
      const hash = /^\/content\/files\/([0-9a-f]{64})(?:\?name=[\w.-]+)?$/.exec(url)?.[1];
      const file = hash ? files.get(hash) : undefined;
      expect(file, url).toBeDefined();
      expect(resource.mimetype).toBe(file?.mimeType);
      // The declared size must be the exact number of bytes in the release.
      expect(resource.fileSize).toBe(file?.data.length);
    }
  });

  it('no two resources of the graphs share an id unless they are one file: the app keeps one resource per id', () => {
    const byId = new Map<string, string>();
    for (const resource of Object.keys(fixtures.contents).flatMap((id) => resourcesOf(graph(id)))) {
      const file = JSON.stringify([resource.mimetype, resource.fileMirrors?.map((mirror) => mirror.url)]);
      // At its first sighting a resource is compared with itself and passes. From then on the same
      // id must come with the same type and addresses, also in another graph.
      expect(byId.get(resource._id) ?? file, resource._id).toBe(file);
      byId.set(resource._id, file);
    }
  });

  it('the features document names the home graph, which maps into its rows and cards', () => {
    // With this tag the sounds row is missing from the result; the next test passes "r-sound" and
    // gets it.
    const model = mapContentToHome(graph(homeId), new Set(['peekaboo-game']), 'en');
    expect(model.groups.map((group) => group.identifier)).toEqual(['first-row', 'family-row', 'second-row', 'games-row']);
    expect(model.groups[0].groupItems.map((item) => [item.target, item.groupItemType, item.showChildsFace])).toEqual([
      [{ identifier: 'journeyClassicWide', targetType: 'unity' }, 'featured', false],
      [{ identifier: '64d000000000000000000010', targetType: 'native' }, 'normal', false],
      [{ identifier: 'journeyToys', targetType: 'unity' }, 'wide', true],
    ]);
    expect(model.groups[1].buttonAction).toBe('addFamilyMembers');
    expect(model.groups[2].groupItems).toHaveLength(5);
    expect(model.groups[1].background).not.toBeNull();
    expect(model.itemPersonalisedTags).toEqual(['r-sound']);
    expect(model.theme.footerImage).not.toBeNull();
  });

  it('the sounds row shows only to a child with a sound tag, titled with the placeholder', () => {
    const model = mapContentToHome(graph(homeId), new Set(['r-sound']), 'en');
    // The placeholder must come through the mapping unfilled, since the title is expected with its
    // braces.
    expect(model.groups.map((group) => [group.identifier, group.title])).toContainEqual(['sounds-row', 'Practice {{screener.sounds}}']);
  });

  it("the section lists its exercises, and each loads from the section's graph", async () => {
    // The same id that the second card of the first row has as its native target.
    const section = graph('64d000000000000000000010');
    const items = mapSectionContent(section).items;
    expect(items.map((item) => item.contentType)).toEqual(['recognition', 'exercise', 'recognition']);
    // Promise.all keeps the order of the items, so each load can be compared with the item at the
    // same position.
    const loads = await Promise.all(
      items.map((item) =>
        loadNativeExercise({ sectionId: section._id, exerciseId: item.id, sectionContent: section, cacheResources: false }),
      ),
    );
    expect(loads.map((load) => load.kind)).toEqual(['recognition', 'repeat', 'recognition']);
    const [lion, hello] = loads;
    // The check on `kind` narrows the type. If the kind were wrong the value would be false, and
    // the length check would fail instead of passing unnoticed.
    expect(lion.kind === 'recognition' && lion.data.answerOptions).toHaveLength(3);
    expect(lion.data.factText).toBe('A lion can sleep for twenty hours a day.');
    expect(hello.kind === 'repeat' && hello.data.recognizedWords).toEqual(['hello', 'hi']);
    const sprites = hello.kind === 'repeat' ? hello.data.playgroundSprites : [];
    // One row per sprite, in the order the exercise lists them, with null for what a sprite does
    // not set. The fourth, for example, waits for the gesture "openMouth", and the others have no
    // trigger.
    expect(sprites.map((s) => [s.facePoint, s.centerKind, s.stickerheadKind, s.trigger, s.gesture, s.zPosition])).toEqual([
      [29, 'nose', null, null, null, 1],
      [19, null, null, null, null, 2],
      [null, 'screen', null, null, null, 0],
      [57, null, null, 'onGesture', 'openMouth', 3],
      [null, null, 'mesh', null, null, 0],
    ]);
    expect(sprites[1].imageUrl).toMatch(/\.gif$/);
  });

  // What the app asks for: the features in the preferred language name the home, whose cards open
  // the sections by their ids.
  const state = new StandInState(defaultFixtures(), 'key:secret');
  // Issued on the state directly, without an authenticate call. The token is known to this state
  // only, so get() must pass the same one.
  const authorization = `Bearer ${state.issueToken({ kind: 'device', deviceId: 'content-test' })}`;
  const get = (path: string, query = '') =>
    answerApiRequest({ method: 'GET', path, query: new URLSearchParams(query), authorization, body: null }, state);
  // Makes the app's two requests: the features in a preferred language, then the graph they name.
  // `language` goes to the mapping only. The tag "r-sound" is set so that the sounds row is
  // included, which gives five rows.
  const homeIn = (preferredLanguage: string, language: string) => {
    const document = get('/v3/features', `preferredLanguage=${preferredLanguage}`).body as { contents: { unityCards: { identifier: string } } };
    const answer = get(`/v3/contents/${document.contents.unityCards.identifier}/graph`, 'depth=2');
    expect(answer.status).toBe(200);
    return mapContentToHome(answer.body as ContentNode, new Set(['r-sound']), language);
  };

  // French has no titles of its own here and gets the English ones, and so does "en-GB".
  it.each([
    ['en-US', 'en', ['First row', 'My family', 'Letters', 'Practice {{screener.sounds}}', 'Games']],
    ['de', 'de', ['Erste Reihe', 'Meine Familie', 'Buchstaben', 'Übe {{screener.sounds}}', 'Spiele']],
    ['he', 'he', ['שורה ראשונה', 'המשפחה שלי', 'אותיות', 'תרגול {{screener.sounds}}', 'משחקים']],
    ['fr', 'fr', ['First row', 'My family', 'Letters', 'Practice {{screener.sounds}}', 'Games']],
    ['en-GB', 'en-GB', ['First row', 'My family', 'Letters', 'Practice {{screener.sounds}}', 'Games']],
  ])('the features in %s name a home whose rows are titled in that language', (preferred, language, titles) => {
    expect(homeIn(preferred, language).groups.map((group) => group.title)).toEqual(titles);
  });

  it.each([['de'], ['he']])('the %s home titles all 15 cards in its language, beside the same targets as the English one', (language) => {
    const english = homeIn('en-US', 'en').groups.flatMap((group) => group.groupItems);
    const cards = homeIn(language, language).groups.flatMap((group) => group.groupItems);
    expect(cards).toHaveLength(15);
    // Compares position by position, so the translated homes must keep the order of the cards as
    // well as their targets.
    expect(cards.map((item) => item.target.identifier)).toEqual(english.map((item) => item.target.identifier));
    // ABC reads the same in German; every other title is the language's own
    const kept = cards.filter((item, i) => item.title === english[i].title).map((item) => item.title);
    // Titles equal to the English ones are collected, so a forgotten translation shows up by name.
    // For Hebrew the list must be empty.
    expect(kept).toEqual(language === 'de' ? ['ABC'] : []);
  });

  it.each([['en-US'], ['de'], ['he']])('every card of the %s home opens a game of the app or a section the stand-in serves with its exercises', async (language) => {
    const cards = homeIn(language, language).groups.flatMap((group) => group.groupItems);
    for (const item of cards) {
      const { identifier, targetType } = item.target;
      // A native card names its section in the target. A unity card in autoplayJourneyIds opens
      // the section with the card's own id. Any other card gives null and must be a game with a
      // route.
      const sectionId = targetType === 'native' ? identifier : autoplayJourneyIds.has(identifier) ? item.id : null;
      if (sectionId === null) {
        // Looks at own keys only, so an inherited name such as "toString" would not pass as a
        // route.
        expect(Object.hasOwn(unityGameRoutes, identifier), `${item.title}: ${identifier}`).toBe(true);
        continue;
      }
      const answer = get(`/v3/contents/${sectionId}/graph`, 'depth=2');
      expect(answer.status, `${item.title}: ${sectionId}`).toBe(200);
      const section = answer.body as ContentNode;
      const { items } = mapSectionContent(section);
      // An empty section would make the comparison of kinds below pass with two empty lists.
      expect(items.length, item.title).toBeGreaterThan(0);
      const loads = await Promise.all(
        items.map((exercise) => loadNativeExercise({ sectionId, exerciseId: exercise.id, sectionContent: section, cacheResources: false })),
      );
      // An item of type "exercise" loads as "repeat", and every other item must load as
      // "recognition".
      expect(loads.map((load) => load.kind)).toEqual(items.map((exercise) => (exercise.contentType === 'exercise' ? 'repeat' : 'recognition')));
    }
  });

  it.each([['en-US'], ['de'], ['he']])('every exercise of a section the %s home opens is served as a graph of its own, as the preloader asks for it', (language) => {
    const cards = homeIn(language, language).groups.flatMap((group) => group.groupItems);
    // Chooses sections by the same rule as the test before. Cards that open a game give an empty
    // list, which flatMap drops.
    const sectionIds = cards.flatMap((item) => {
      const { identifier, targetType } = item.target;
      return targetType === 'native' ? [identifier] : autoplayJourneyIds.has(identifier) ? [item.id] : [];
    });
    // Guards the loop: with no sections found, nothing below would be checked.
    expect(sectionIds.length).toBeGreaterThan(1);
    for (const sectionId of sectionIds) {
      const { items } = mapSectionContent(get(`/v3/contents/${sectionId}/graph`, 'depth=2').body as ContentNode);
      for (const exercise of items) {
        const answer = get(`/v3/contents/${exercise.id}/graph`, 'depth=1');
        expect(answer.status, `${sectionId}: ${exercise.id}`).toBe(200);
        // A 200 alone would not show that the right document came back, so its id and type are
        // compared with the item in the section.
        expect((answer.body as ContentNode)._id).toBe(exercise.id);
        expect((answer.body as ContentNode).type).toBe(exercise.contentType);
      }
    }
  });

  it('the wide card with the child’s face is labelled for the toys journey it opens', () => {
    const [first] = homeIn('en-US', 'en').groups;
    // Ties title, target and face flag together on one card, so a label moved to a neighbouring
    // card would fail.
    expect(first.groupItems.map((item) => [item.title, item.target.identifier, item.showChildsFace])).toContainEqual(['Toys', 'journeyToys', true]);
  });
});
