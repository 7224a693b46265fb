import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { journeyProgressService } from '../db/progress';
import { openMigratedDatabase } from '../db/testDatabase';
import { CONTENT_LOCALES, isLocaleSwitch, isPhraseRef, isTableRef, resolveConfig, resolveJourney } from '../flow/config';
import { defineGameFlows } from '../flow/registries';
import { resolveJourneyEntry } from '../games/runtime/hotEntry/sources';
import { animalsJourneyDefinition } from './animalsJourney';
import { animalsJourneyEntryContent } from './animalsJourneyEntry';
import { animalsJourneyApi, buildJourneyVoiceovers } from './animalsJourneyVoiceovers';
import { buildJourneyFlow, type JourneyVoiceovers } from './journeyFlowBuilder';
import { findAnimalsLevelForFlow } from './journeyLevels';

const ROOT = resolve(__dirname, '../..');
const DE_COW_ARTICLE = '/audio/de/vox_wor_exercise_object_article/vox_wor_exercise_object_article_cow_001.wav';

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
    expect(() => defineGameFlows({ game: 'journey-animals', api: {} })).toThrow(new Error("defineGameFlows: duplicate game id 'journey-animals'"));
  });

  it('prepares the hub\'s entry of a de child with no progress at the dog\'s intro', async () => {
    const t = await openMigratedDatabase();
    journeyProgressService.clearJourneyProgressCache();
    const entry = await resolveJourneyEntry(animalsJourneyEntryContent, {
      db: t.db,
      studentId: 'child-1',
      lang: 'de',
      face: '/images/common/minime/face.png',
      skin: null,
      seasonal: 'default',
    });
    expect(entry?.step.id).toBe('dog-journeyIntro');
    expect(entry?.factory).toBe(animalsJourneyEntryContent.registries.game.journeyIntro);
  });
});

// Every reference resolved, and every path of the resolved configs a file the placeholder content holds.
function problemsOf(value: unknown, at: string, found: string[]): void {
  if (isTableRef(value) || isPhraseRef(value) || isLocaleSwitch(value)) {
    found.push(`${at}: unresolved reference`);
    return;
  }
  if (typeof value === 'string') {
    if (/^\/(audio|images|videos)\//.test(value) && !existsSync(join(ROOT, 'public', value))) found.push(`${at}: no file ${value}`);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((element: unknown, i) => {
      if (element === undefined) found.push(`${at}[${i}]: empty`);
      else problemsOf(element, `${at}[${i}]`, found);
    });
    return;
  }
  if (typeof value === 'object' && value !== null) {
    for (const [key, field] of Object.entries(value)) problemsOf(field, `${at}.${key}`, found);
  }
}

// The fields each scene loads without a check.
const REQUIRED: Record<string, readonly string[]> = {
  journeyIntro: ['backgroundImagePath'],
  jumping: ['background.startImage', 'background.tileImage', 'background.endImage', 'obstacles.0.imagePath'],
  teacherVideo: ['videoPath', 'iconPath'],
  guessWhat: ['backgroundImage'],
  connectTheDots: ['backgroundImage', 'dots.outlineImage', 'dots.finalImage', 'dots.dotImage', 'dots.puffImage', 'dots.progressImages.0'],
  puzzle: ['assets.backgroundImage', 'assets.objectImage', 'assets.leftPiece', 'assets.rightPiece', 'explosionEndVoiceover'],
  repetition: ['blurFrame', 'objectIcon'],
  singlePuzzle: ['backgroundImage', 'outlineImage', 'puzzleImage'],
};

const at = (record: unknown, path: string): unknown =>
  path.split('.').reduce<unknown>((value, key) => (typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined), record);

describe('the animals journey in every content language', () => {
  it.each([...CONTENT_LOCALES])('%s: every played item resolves to files that exist', (lang) => {
    const journey = resolveJourney(animalsJourneyDefinition, lang);
    expect(journey.flowOrder.length).toBeGreaterThan(7);
    const found: string[] = [];
    for (const itemId of journey.flowOrder) {
      const itemFlow = journey.flowRegistry.get(itemId);
      if (!itemFlow) throw new Error(itemId);
      const voiceovers: JourneyVoiceovers | undefined = buildJourneyVoiceovers(itemId, lang);
      const flow = buildJourneyFlow(itemId, itemFlow, voiceovers, journey.levels, lang, 'file:///photos/face.jpg', 0xf5d4b4, () => true);
      for (const step of flow.steps) {
        const config: unknown = resolveConfig<unknown>(step.config, lang);
        problemsOf(config, `${step.id}`, found);
        for (const field of REQUIRED[step.mechanic] ?? []) {
          const value = at(config, field);
          if (typeof value !== 'string' || !value.startsWith('/')) found.push(`${step.id}.${field}: missing`);
        }
      }
    }
    expect(found).toEqual([]);
  });
});
