/*
 * Feeds small game-progress texts to mapLegacyGameProgress and checks which writes and which skip
 * reasons come back. Most cases sit in one table of name, input text, expected writes and expected
 * skipped entries. The summary helper flattens each write to one line of text so that a case stays
 * readable. Fields that this line leaves out, such as the child id and the exercise index, are
 * checked by a separate test on a whole write object. The remaining tests cover unparseable text,
 * the optional gameProgress wrapper, the language suffix of a key and the no-equivalent marker.
 */
import { describe, expect, it } from 'vitest';
import { isNoEquivalentSkip, mapLegacyGameProgress, splitMechanicLanguage } from './gameProgress';

const G = 'org.kelvra.gaming.';

/** Each write as "kind section/exercise@language[#step] <legacy id>". */
function summary(text: string | null) {
  // The child id is fixed to 'kid' and does not appear in the summary line, so a wrong studentId
  // would pass every table case.
  const { writes, skipped } = mapLegacyGameProgress(text, 'kid');
  return {
    writes: writes.map((w) => `${w.kind} ${w.key.sectionId}/${w.key.exerciseId}@${w.key.language}${w.stepId !== undefined ? `#${w.stepId}` : ''} ${w.metadata.legacyId}`),
    skipped,
  };
}

const json = (value: unknown) => JSON.stringify(value);
/**
 * Journey entries are JSON text inside the JSON array, so each one is encoded here and encoded
 * again with the whole blob.
 */
const journey = (identifier: string, completed = true) => json({ identifier, completed });
/**
 * No completed member is given, because the matching cursor is read for its identifier alone.
 */
const matchy = (lesson: number) => json({ identifier: `${G}matchymatch.preschool.lesson${lesson}` });

describe('mapLegacyGameProgress', () => {
  // toEqual compares arrays in order, so a case also fixes the order in which writes and reasons
  // are emitted. Peekaboo cursor steps, for instance, come after the completions even when their
  // key stands first in the input.
  it.each<[string, string | null, string[], string[]]>([
    ['null', null, [], []],
    ['blanks', '   ', [], []],
    ['a JSON number', '5', [], ['blob: not a JSON object']],
    ['Abc_de', json({ Abc_de: [`${G}abc.a`] }), [`complete abc/${G}abc.a@de ${G}abc.a`], []],
    ['Abc', json({ Abc: [`${G}abc.a`, `${G}numbers.1`] }), [`complete abc/${G}abc.a@en ${G}abc.a`], [`Abc: unexpected id '${G}numbers.1'`]],
    [
      'Shapes lessons 3 and 9',
      json({ Shapes: [`${G}shapes.lesson3`, `${G}shapes.lesson9`] }),
      [1, 2, 3, 4, 5, 6].map((n) => `complete shapes/shapes.level${n}@en ${G}shapes.lesson9`),
      [],
    ],
    [
      'MatchyMatchPreschool lesson 11',
      json({ MatchyMatchPreschool: [matchy(2), matchy(11)] }),
      [
        `complete matchyMatch/matchyMatch-preschool@en ${G}matchymatch.preschool.lesson11`,
        `step matchyMatch/matchyMatch-preschool@en#0 ${G}matchymatch.preschool.lesson11`,
      ],
      [],
    ],
    ['MatchyMatchPreschool lesson 4', json({ MatchyMatchPreschool: [matchy(4)] }), [`step matchyMatch/matchyMatch-preschool@en#12 ${G}matchymatch.preschool.lesson4`], []],
    ['a barn cursor on a cow', json({ [`${G}peekaboo.barn`]: [`${G}peekaboo.dog`, `${G}peekaboo.cow`] }), [`step peekaboo/farm@en#farm_cow ${G}peekaboo.cow`], []],
    [
      'a barn cursor with a completion of the barn in the same language',
      json({ [`${G}peekaboo.barn`]: [`${G}peekaboo.cow`], PeekabooGame: [`${G}peekaboo.barn`] }),
      [`complete peekaboo/farm@en ${G}peekaboo.barn`],
      [],
    ],
    [
      'a barn cursor with a completion in another language',
      json({ [`${G}peekaboo.barn`]: [`${G}peekaboo.cow`], PeekabooGame_de: [`${G}peekaboo.barn`] }),
      [`complete peekaboo/farm@de ${G}peekaboo.barn`, `step peekaboo/farm@en#farm_cow ${G}peekaboo.cow`],
      [],
    ],
    [
      'treehouse and CookieFactory',
      json({ [`${G}peekaboo.treehouse`]: [`${G}peekaboo.owl`], CookieFactory: ['x'], PeekabooGame: [`${G}peekaboo.treehouse`] }),
      [],
      [`${G}peekaboo.treehouse: no Quellon equivalent`, 'CookieFactory: no Quellon equivalent', 'PeekabooGame: no Quellon equivalent'],
    ],
    [
      'journeys: polarbear, a false completion, a toy and a stranger',
      json({
        journeyGame: [journey(`${G}journey.ice.polarbear`), journey(`${G}journey.farm.cow`, false), journey(`${G}journey.farm.yak`), 'nope'],
        journeyToys: [journey(`${G}journeytoys.park.Kite`)],
      }),
      [`complete ice/polarBear@en ${G}journey.ice.polarbear`, `complete park/kite@en ${G}journeytoys.park.Kite`],
      [`journeyGame: unknown journey flow '${G}journey.farm.yak'`, "journeyGame: unparseable journey entry 'nope'"],
    ],
    [
      'a completion listed twice and under two grocery mechanics',
      json({ Groceries: [`${G}groceries.car`, `${G}groceries.car`], JulyGame: [`${G}groceries.car`, `${G}julygame.bbq`] }),
      [`complete groceries/car@en ${G}groceries.car`, `complete groceries/july-grill@en ${G}julygame.bbq`],
      [],
    ],
    [
      'routines and broken members',
      json({ Routines: [`${G}routines.night`, `${G}routines.noon`], Cooking: 'x', Mystery: [] }),
      [`complete routines/night@en ${G}routines.night`],
      [`Routines: unexpected id '${G}routines.noon'`, 'Cooking: value is not an array', 'Mystery: unknown mechanic'],
    ],
  ])('%s', (_case, text, writes, skipped) => {
    expect(summary(text)).toEqual({ writes, skipped });
  });

  it('truncated JSON gives one parse-failed entry', () => {
    const { writes, skipped } = mapLegacyGameProgress('{"Abc": ["org', 'kid');
    expect(writes).toEqual([]);
    expect(skipped).toHaveLength(1);
    // The text in parentheses comes from the JavaScript engine and differs between engines, so the
    // pattern fixes only the frame around it.
    expect(skipped[0]).toMatch(/^blob: JSON parse failed \(.+\)$/);
  });

  it('a gameProgress member gives the same writes as its content alone', () => {
    const inner = { Abc: [`${G}abc.b`], Shapes: [`${G}shapes.lesson2`] };
    // The sibling member other would be reported as an unknown mechanic if the outer object were
    // read, so equality also proves that wrapper siblings are ignored.
    expect(mapLegacyGameProgress(json({ gameProgress: inner, other: 1 }), 'kid')).toEqual(mapLegacyGameProgress(json(inner), 'kid'));
  });

  it('writes carry the child, the import markers and the matching index', () => {
    // Lesson 1 of the 3 sports lessons is not the last one, so the single write is a step, with id
    // 3 * 1 = 3.
    const [write] = mapLegacyGameProgress(json({ MatchyMatchSports: [json({ identifier: `${G}matchymatch.sports.lesson1` })] }), 'kid').writes;
    expect(write).toEqual({
      key: { studentId: 'kid', exerciseId: 'matchyMatch-sports', sectionId: 'matchyMatch', language: 'en' },
      kind: 'step',
      stepId: '3',
      metadata: { migratedFrom: 'ios', legacySource: 'gameProgress', legacyId: `${G}matchymatch.sports.lesson1`, exerciseIndex: 0 },
    });
  });

  // Only the part after the last underscore is tried as a language. Abc_pt_BR is tested with BR,
  // which is not known, so the whole key stays the mechanic and the language falls back to en. _de
  // keeps its underscore because nothing would be left as the mechanic.
  it.each([
    ['Abc_de', { mechanic: 'Abc', language: 'de' }],
    ['Abc_pt_BR', { mechanic: 'Abc_pt_BR', language: 'en' }],
    ['Abc_en_GB', { mechanic: 'Abc_en_GB', language: 'en' }],
    ['Abc_xx', { mechanic: 'Abc_xx', language: 'en' }],
    ['_de', { mechanic: '_de', language: 'en' }],
  ])('splitMechanicLanguage(%s)', (key, expected) => {
    expect(splitMechanicLanguage(key)).toEqual(expected);
  });

  it('only entries ending in the no-equivalent marker are not reported', () => {
    // The check looks at the end of the entry, so the key in front of the marker does not matter.
    expect(isNoEquivalentSkip('CookieFactory: no Quellon equivalent')).toBe(true);
    expect(isNoEquivalentSkip('Mystery: unknown mechanic')).toBe(false);
  });
});
