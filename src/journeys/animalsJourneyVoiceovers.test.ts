/*
 * Pins the voice-over record built for one animal in one language, then the registered journey
 * api, then the content of the whole journey in each content language. The `vo` helper feeds the
 * record tests, while ids that must find nothing go to the builder directly. The first import is
 * there for its side effects alone and is evaluated before the modules below it. The last suite
 * hands the builder itself to the content checker, so records and flows are checked together.
 */
import '../test/withGameFamilies';
import { describe, expect, it } from 'vitest';
import { openMigratedDatabase } from '../db/testDatabase';
import { CONTENT_LOCALES, resolveJourney } from '../flow/config';
import { defineGameFlows } from '../flow/registries';
import { resolveJourneyEntry } from '../flow/hotEntry/sources';
import { animalsJourneyDefinition } from './animalsJourney';
import { animalsJourneyEntryContent } from './animalsJourneyEntry';
import { animalsJourneyApi, buildJourneyVoiceovers } from './animalsJourneyVoiceovers';
import { journeyContentProblems } from './journeyContentCheck';
import { buildJourneyFlow } from './journeyFlowBuilder';
import { findAnimalsLevelForFlow } from './journeyLevels';

const DE_COW_ARTICLE = '/audio/de/vox_wor_exercise_object_article/vox_wor_exercise_object_article_cow_001.wav';

/**
 * Turns a missing record into an error naming the id and language, so the tests can read fields
 * without handling undefined.
 */
const vo = (id: string, lang: string) => {
  const record = buildJourneyVoiceovers(id, lang);
  if (!record) throw new Error(`no voice-overs for ${id} ${lang}`);
  return record;
};

describe('buildJourneyVoiceovers', () => {
  it('takes the language\'s own article for the dots and the guess-what intro', () => {
    const cow = vo('cow', 'de');
    expect(cow.articleVoxPath).toBe(DE_COW_ARTICLE);
    expect(cow.guessWhatIntroAnimalVoxPath).toBe(DE_COW_ARTICLE);
  });

  it('takes the horse\'s it article, which is its card clip', () => {
    const horse = vo('horse', 'it');
    expect(horse.articleVoxPath).toMatch(/^\/audio\/it\//);
    expect(horse.articleVoxPath).toBe(horse.guessWhatCardVoxPath);
  });

  // Without an article the intro falls back to the guess-what card clip, so both fields must hold
  // the same path.
  it.each([
    ['cow', 'en'],
    ['cow', 'fr'],
    ['cow', 'es'],
  ])('%s in %s has no article of its own and introduces the card word', (id, lang) => {
    const record = vo(id, lang);
    expect(record.articleVoxPath).toBeUndefined();
    expect(record.guessWhatCardVoxPath).toMatch(/^\/audio\//);
    expect(record.guessWhatIntroAnimalVoxPath).toBe(record.guessWhatCardVoxPath);
  });

  it('introduces the turtle in de with its de card word', () => {
    const turtle = vo('turtle', 'de');
    // The cow has a German article and the turtle has none, so the fallback is decided per animal
    // and not per language.
    expect(turtle.articleVoxPath).toBeUndefined();
    expect(turtle.guessWhatIntroAnimalVoxPath).toBe('/audio/de/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_turtle_001.wav');
  });

  it('keeps three mascot phrases, two guess-what intro phrases and praise ending on well done', () => {
    for (const lang of ['en', 'de', 'he', 'sl']) {
      const record = vo('dog', lang);
      expect(record.finnyPromptPhrases).toHaveLength(3);
      expect(record.gwIntroPhrases).toHaveLength(2);
      expect(record.acclaimVoiceovers).toHaveLength(3);
      expect(record.completionVoiceovers).toHaveLength(3);
      expect(record.acclaimVoiceovers[2]).toMatch(/welldone/);
      expect(record.completionVoiceovers[2]).toBe(record.acclaimVoiceovers[2]);
      expect(record.puzzleCompletionVoiceovers).toHaveLength(3);
    }
  });

  // An id must match exactly, capitals included: the card list spells it polarBear. The names
  // `constructor` and `__proto__` exist on ordinary objects through their prototype, so the lookup
  // must accept own keys only.
  it.each(['polarbear', 'teddy', 'constructor', '__proto__', ''])('gives %j none', (id) => {
    expect(buildJourneyVoiceovers(id, 'en')).toBeUndefined();
  });

  it('gives equal records for the same arguments', () => {
    expect(buildJourneyVoiceovers('seal', 'sv')).toEqual(buildJourneyVoiceovers('seal', 'sv'));
  });
});

describe('the animals journey registration', () => {
  it('holds the definition, the builder and the level finder, registered once as journey-animals', () => {
    expect(animalsJourneyApi.definition).toBe(animalsJourneyDefinition);
    expect(animalsJourneyApi.buildFlow).toBe(buildJourneyFlow);
    expect(animalsJourneyApi.findLevelForFlow).toBe(findAnimalsLevelForFlow);
    // Importing the voice-over module has already registered this id, so a second call must throw.
    expect(() => defineGameFlows({ game: 'journey-animals', api: {} })).toThrow(new Error("defineGameFlows: duplicate game id 'journey-animals'"));
  });

  it('prepares the hub\'s entry of a de child with no progress at the dog\'s intro', async () => {
    const t = await openMigratedDatabase();
    const entry = await resolveJourneyEntry(animalsJourneyEntryContent, {
      db: t.db,
      studentId: 'child-1',
      lang: 'de',
      face: '/images/common/minime/face.png',
      skin: null,
      seasonal: 'default',
      // Runs the query function directly, so the stored progress is read at the moment of the
      // call.
      readStored: (read) => read.queryFn(),
    });
    expect(entry?.step.id).toBe('dog-journeyIntro');
    expect(entry?.factory).toBe(animalsJourneyEntryContent.registries.game.journeyIntro);
  });
});

describe('the animals journey in every content language', () => {
  it.each([...CONTENT_LOCALES])('%s: every played item resolves to files that exist', (lang) => {
    const journey = resolveJourney(animalsJourneyDefinition, lang);
    // Guards the check below, which would find no problems in an empty journey.
    expect(journey.flowOrder.length).toBeGreaterThan(7);
    const found = journeyContentProblems(journey, lang, buildJourneyVoiceovers, buildJourneyFlow);
    expect(found).toEqual([]);
  });
});
