/*
 * Pins the built animals journey to literal expectations: item and step order, word lists, icon
 * times, levels and the play order per language. The helpers read an item's `en` flow and pick
 * steps by position, so they hold only while the nine steps keep the order the first test fixes.
 * Word lists and icon times are maps by locale inside that one flow, which is how a single flow is
 * checked for many locales. The last tests go through `resolveJourney` to see what a language
 * plays.
 */
import { describe, expect, it } from 'vitest';
import { isTableRef, resolveJourney } from '../flow/config';
import { animalsJourneyDefinition } from './animalsJourney';
import { ANIMALS_JOURNEY_ITEM_IDS, isAnimalsJourneyItemId } from './journeyItemIds';
import { animalsJourneyLevels } from './journeyLevels';
import type { JourneyItemFlow } from './journeyModel';
import type { JumpingConfig, PuzzleConfig, RepetitionConfig, TeacherVideoConfig } from '../model';

/**
 * Both the key order of `flowTables` and `ANIMALS_JOURNEY_ITEM_IDS` must equal this list. Horse
 * and turtle stand last, so `slice(0, 21)` further down yields the items without them.
 */
const ORDER = 'cow dog pig bear deer bunny monkey lion snake fish crab shark duck frog bird fox wolf owl penguin polarBear seal horse turtle'.split(' ');

// Words per list in each locale besides en: "=" the en list, "-" none.
const LOCALES = ['en-GB', 'de', 'es', 'it', 'he', 'cs', 'sv', 'pl', 'hu', 'lt', 'ro'];
/**
 * Cells match `LOCALES` by position, so the two must be changed together. In the cow row `=` is
 * en-GB, `-` is de, the two 5s are es and it, and 6 is he.
 */
const COUNTS: Record<string, string> = {
  cow: '= - 5 5 6 4 4 4 4 4 4',
  dog: '= 5 5 5 5 5 4 4 5 4 4',
  pig: '- 5 - 5 5 4 4 5 4 5 4',
  bear: '= - 5 5 5 4 4 4 4 4 4',
  deer: '= 5 5 5 5 3 5 5 4 4 4',
  bunny: '= 5 5 5 5 4 3 4 4 5 4',
  monkey: '= - 9 5 5 5 5 4 4 4 4',
  lion: '= - 5 5 5 4 4 4 3 4 4',
  snake: '= 5 5 5 5 5 3 5 3 4 3',
  fish: '= 5 6 5 5 5 4 4 4 4 4',
  crab: '= 5 5 5 5 4 4 4 3 4 3',
  shark: '- 5 - - 5 4 4 4 3 4 3',
  duck: '- - - - 5 5 5 4 4 4 4',
  frog: '- - - - 5 5 4 4 3 4 4',
  bird: '- - - - 5 4 4 4 4 4 4',
  fox: '- - - - 5 4 4 4 3 4 4',
  wolf: '- - - - 5 5 4 4 3 4 4',
  owl: '- - - - 5 4 4 4 3 4 3',
  penguin: '- - - - 5 4 4 4 3 4 3',
  polarBear: '- - - - 7 5 5 5 4 4 4',
  seal: '- - - - 5 5 6 4 3 4 3',
  horse: '5 - 5 - - - - - - - -',
  turtle: '5 - 4 - - - - - - - -',
};
/**
 * Matched to `ORDER` by position: 20 en words for cow, 19 for dog, 22 for pig.
 */
const EN_COUNTS = [20, 19, 22, 17, 16, 17, 19, 19, 13, 11, 13, 13, 13, 11, 11, 8, 13, 13, 5, 5, 13, 8, 8];

function flowOf(id: string): JourneyItemFlow {
  const flow = animalsJourneyDefinition.flowTables[id]?.locales.en;
  if (!flow) throw new Error(`no flow for ${id}`);
  return flow;
}
/**
 * The type argument is a cast without a runtime check, so the caller has to name the config that
 * belongs to the index: 1 jumping, 2 the first teacher video, 5 the puzzle, 7 repetition.
 */
const stepOf = <C,>(id: string, index: number) => flowOf(id).steps[index].config as C;
const words = (id: string) => stepOf<RepetitionConfig>(id, 7).recognizedWords as Record<string, readonly string[]>;
const stamps = (id: string) => stepOf<TeacherVideoConfig>(id, 2).iconAnimationTimestamps as Record<string, readonly number[]>;
/**
 * Plain values pass through unchanged, so a path written out directly shows up in the compared
 * text instead of counting as a key.
 */
const refKeys = (list: readonly unknown[] | undefined) => (list ?? []).map((v) => (isTableRef(v) ? v.key : v));

describe('the animals journey content', () => {
  it('holds 23 item flows in order, each with its en flow alone and nine steps', () => {
    expect(animalsJourneyDefinition.id).toBe('animals');
    expect(Object.keys(animalsJourneyDefinition.flowTables)).toEqual(ORDER);
    expect(ANIMALS_JOURNEY_ITEM_IDS).toEqual(ORDER);
    for (const id of ORDER) {
      expect(Object.keys(animalsJourneyDefinition.flowTables[id].locales), id).toEqual(['en']);
      const flow = flowOf(id);
      expect(flow.id).toBe(id);
      expect(flow.steps.map((s) => s.id)).toEqual(
        ['journeyIntro', 'jumping', 'teacherVideo1', 'guessWhat', 'connectTheDots', 'puzzle', 'teacherVideo2', 'repetition', 'singlePuzzle'].map(
          (s) => `${id}-${s}`,
        ),
      );
    }
  });

  it('answers only its own item ids', () => {
    // `constructor` and `toString` would be found by inheritance on an ordinary object, so the
    // lookup must answer for own ids only; `polarbear` checks that case matters.
    for (const id of ['constructor', '__proto__', 'toString', 'polarbear', 'teddy']) {
      expect(animalsJourneyDefinition.flowTables[id], id).toBeUndefined();
      expect(isAnimalsJourneyItemId(id), id).toBe(false);
    }
    expect(ORDER.every(isAnimalsJourneyItemId)).toBe(true);
  });

  // Duck is the mixed case: its obstacles cycle through the first three words while its puzzle has
  // four clips, so neither value can be derived from the other.
  it.each([
    ['fish', 'word004 word004 word004 word004', 4],
    ['crab', 'word004 word004 word004 word004', 4],
    ['shark', 'word004 word004 word004 word004', 4],
    ['frog', 'word004 word004 word004 word004', 4],
    ['duck', 'word001 word002 word003 word001', 4],
    ['cow', 'word001 word002 word003 word001', 3],
    ['horse', 'word001 word002 word003 word001', 3],
  ])('%s: obstacles say %s and the word clips run to %i', (id, obstacles, clips) => {
    expect(refKeys(stepOf<JumpingConfig>(id, 1).obstacles.map((o) => o.voiceoverPath)).join(' ')).toBe(obstacles);
    expect(stepOf<PuzzleConfig>(id, 5).assets.touchdownVoxPaths).toHaveLength(clips);
  });

  it('leaves the teachers out of the intro of frog, bird, wolf and owl alone', () => {
    const off = ORDER.filter((id) => stepOf<{ teachersEnabled: boolean }>(id, 0).teachersEnabled === false);
    expect(off).toEqual(['frog', 'bird', 'wolf', 'owl']);
  });

  it('puts fox, wolf and owl in the forest with the forest colour, and the cow\'s dots closed on the first', () => {
    for (const id of ['fox', 'wolf', 'owl', 'bear']) {
      for (const step of flowOf(id).steps) {
        const config = step.config as { environment?: string };
        // Steps whose config has no environment are passed over; any that name one must say
        // forest.
        if (config.environment !== undefined) expect(config.environment, `${id} ${step.mechanic}`).toBe('forest');
      }
      expect(stepOf<{ backgroundColor: string }>(id, 1).backgroundColor).toBe('#ADF1E8');
      expect(stepOf<{ backgroundColor: string }>(id, 0).backgroundColor).toBe('#ADF1E8');
    }
    const positions = stepOf<{ dots: { positions: { x: number; y: number }[] } }>('cow', 4).dots.positions;
    // Four dots give five positions, because the first is repeated at the end to close the
    // outline.
    expect(positions).toHaveLength(5);
    expect(positions[4]).toEqual({ x: -340.5, y: 170.5 });
  });

  it('gives horse and turtle no en icon times', () => {
    // The array comparison also fixes the key order and rules out further locales.
    expect(Object.keys(stamps('horse'))).toEqual(['en-GB', 'es']);
    expect(Object.keys(stamps('turtle'))).toEqual(['en-GB', 'es']);
    expect(stamps('cow').en).toEqual([1.5, 3, 4]);
    expect(stamps('pig')['en-GB']).toBeUndefined();
  });

  it('holds en word lists of the given lengths, polar bear first of its own', () => {
    expect(ORDER.map((id) => words(id).en.length)).toEqual(EN_COUNTS);
    expect(words('polarBear').en[0]).toBe('polar bear');
  });

  it.each(ORDER)('%s holds a list of distinct words for exactly the locales of the count table', (id) => {
    const lists = words(id);
    const expected = COUNTS[id].split(' ');
    LOCALES.forEach((locale, i) => {
      const cell = expected[i];
      const list = lists[locale];
      // A `-` asks for no entry at all; an empty list would fail here.
      if (cell === '-') expect(list, locale).toBeUndefined();
      else if (cell === '=') expect(list, locale).toEqual(lists.en);
      else {
        expect(list, locale).toHaveLength(Number(cell));
        expect(new Set(list).size, locale).toBe(list.length);
      }
    });
    // These three have no word list of their own in any item, although the journey is still played
    // in them below.
    for (const locale of ['fr', 'pt', 'sl']) expect(lists[locale], locale).toBeUndefined();
    expect(new Set(lists.en).size).toBe(lists.en.length);
  });

  it('keeps the given lists word for word', () => {
    expect(words('crab').de).toEqual(['Krabbe', 'Krabb', 'Krabe', 'Krab', 'Krabbbe']);
    expect(words('crab').he).toEqual(['סרטן', 'סרתן', 'סארטן', 'סרטם', 'סטן']);
    expect(words('polarBear').pl).toEqual(['niedźwiedź polarny', 'niedźwiedź polarni', 'niedzwiedz polarny', 'polarny', 'niedźwiedź']);
    expect(words('horse')['en-GB']).toEqual(['horse', 'haws', 'harse', 'horce', 'hors']);
    expect(words('turtle').es).toEqual(['tortuga', 'tortura', 'tortua', 'tortuda']);
    // The 21 are the items other than horse and turtle, whose hu cells are `-`.
    expect(ORDER.filter((id) => words(id).hu)).toHaveLength(21);
  });

  // The first seven rows are languages with their own selection; the spread adds eight that play
  // all 21 items in order. ro skips pig and monkey, whose asset tables list no `ro`.
  it.each([
    ['de', 'dog pig deer bunny snake fish crab shark'],
    ['es', 'cow dog horse bear deer bunny monkey lion snake fish crab turtle'],
    ['en-GB', 'cow dog horse bear deer bunny monkey lion snake fish crab turtle'],
    ['it', 'cow dog pig bear deer bunny monkey lion snake fish crab'],
    ['ro', 'cow dog bear deer bunny lion snake fish crab shark duck frog bird fox wolf owl penguin polarBear seal'],
    ['cs', ORDER.slice(0, 21).filter((id) => id !== 'bird').join(' ')],
    ['sv', ORDER.slice(0, 21).filter((id) => id !== 'seal').join(' ')],
    ...['en', 'fr', 'pt', 'sl', 'he', 'pl', 'hu', 'lt'].map((lang) => [lang, ORDER.slice(0, 21).join(' ')]),
  ])('plays in %s: %s', (language, order) => {
    expect(resolveJourney(animalsJourneyDefinition, language).flowOrder.join(' ')).toBe(order);
  });

  it('names the levels of each list by their worlds; es farm holds the horse third, ro jungle lion and snake', () => {
    const levels = (lang: string) => resolveJourney(animalsJourneyDefinition, lang).levels.map((l) => [l.id, l.flows.join(' ')]);
    expect(levels('es')[0]).toEqual(['farm', 'cow dog horse']);
    expect(levels('ro')[2]).toEqual(['jungle', 'lion snake']);
    expect(levels('de').map(([id]) => id)).toEqual(['farm', 'forest', 'jungle', 'ocean']);
    expect(animalsJourneyDefinition.levels.locales.en).toEqual(animalsJourneyLevels);
    // Sorted on both sides, since the key order does not matter. fr and pt are absent, yet they
    // play the en order above, so a language without a level list falls back to en.
    expect(Object.keys(animalsJourneyDefinition.levels.locales).sort()).toEqual(
      ['en', 'sl', 'he', 'pl', 'hu', 'lt', 'en-GB', 'es', 'de', 'it', 'cs', 'sv', 'ro'].sort(),
    );
  });
});
