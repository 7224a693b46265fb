/*
 * Checks the stage configs of the numbers section against values written out by hand. The records
 * are collected from the module's exports by name, so a missing or additional one shows up in the
 * count, and most tests then look them up by digit and stage. Voice references are compared by
 * table and key, pictures by their entry in the numbers table. The last tests follow phrase
 * references into the English phrase table and check the voice helpers directly.
 */
import { describe, expect, it } from 'vitest';
import { numbersAssets } from '../../content-data';
import { isPhraseRef, isTableRef, lookupPhrase, type PhraseRef, type TableRef } from '../../flow/config';
import * as numbers from './index';

/**
 * Picks the records out of the other exports, such as numberRef or numbersPhrases. The first
 * alternative also catches a plain number7Config, which would then break the expected list of 30.
 */
const configs = Object.entries(numbers).filter(([name]) => /^number\dConfig$|^number\d(Jumping|Dots|Tracing|Bubbles)Config$/.test(name));
const record = (name: string) => (numbers as unknown as Record<string, Record<string, unknown>>)[name];
/**
 * Checks the table as well as the key, so a reference with the right key into another table still
 * fails.
 */
const keyOf = (ref: unknown) => {
  expect(isTableRef(ref)).toBe(true);
  expect((ref as TableRef).table).toBe(numbersAssets);
  return (ref as TableRef).key;
};
/**
 * 2 is left out because it has only a tracing and a bubbles record, while these digits have all
 * four stages.
 */
const digits = [3, 4, 5, 6, 7, 8, 9];

describe('numbers stage configs', () => {
  it('are the 30 records of the digits 2 to 9', () => {
    // 2 records for the digit 2 and 7 × 4 for the others make 30. Both sides are sorted, so the
    // order of the exports does not matter.
    const expected = ['number2TracingConfig', 'number2BubblesConfig', ...digits.flatMap((d) => ['Jumping', 'Dots', 'Tracing', 'Bubbles'].map((s) => `number${d}${s}Config`))];
    expect(configs.map(([name]) => name).sort()).toEqual(expected.sort());
  });

  it('every record of a digit speaks its own word: number7Bubbles pops with seven1..3, as the dots tap and the obstacles speak', () => {
    for (const d of digits) {
      // The words are spelled out here rather than taken from the content data, so a wrong word
      // there cannot confirm itself. The first entry only fills index 0.
      const word = ['', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'][d];
      const takes = [`${word}1`, `${word}2`, `${word}3`];
      expect((record(`number${d}BubblesConfig`).popVoiceoverPaths as unknown[]).map(keyOf)).toEqual(takes);
      expect((record(`number${d}DotsConfig`).tapVoxPaths as unknown[]).map(keyOf)).toEqual(takes);
      const obstacles = record(`number${d}JumpingConfig`).obstacles as Array<{ voiceoverPath: unknown; id: string }>;
      // Six obstacles share three takes, so the takes run through twice: obstacles 0 and 3 both
      // say the first one.
      expect(obstacles.map((o) => keyOf(o.voiceoverPath))).toEqual([...takes, ...takes]);
      expect(obstacles.map((o) => o.id)).toEqual(['blue', 'green', 'orange', 'purple', 'red', 'yellow'].map((c) => `num${d}-${c}`));
    }
  });

  it('only number9TracingConfig has a segment that continues, its first', () => {
    const continuing = configs
      .filter(([name]) => name.endsWith('TracingConfig'))
      .flatMap(([name, config]) =>
        ((config as unknown as { letterData: { segments: Array<{ shouldContinue: boolean }> } }).letterData.segments).flatMap((s, i) => (s.shouldContinue ? [`${name}[${i}]`] : [])),
      );
    expect(continuing).toEqual(['number9TracingConfig[0]']);
  });

  it.each([
    [2, 25, 3],
    [6, 35, 3],
    [7, 40, 3.5],
    [9, 50, 3.5],
  ])('the bubbles of %i: %i generated at speed %s, the digit itself to pop', (d, generated, speed) => {
    // The number of bubbles to pop is the digit itself, while the generated total is larger, 25
    // for the digit 2.
    expect(record(`number${d}BubblesConfig`)).toMatchObject({ generatedBubbles: generated, speed, bubblesToSpawn: d });
  });

  it('the star counts of 4 are 1, 4, 1, 0, 3, 2', () => {
    expect((numbers.number4JumpingConfig.obstacles).map((o) => o.starCount)).toEqual([1, 4, 1, 0, 3, 2]);
  });

  // Each row holds the digit, the stars of its six obstacles and its dots as x, y pairs. The order
  // of the dots matters, as it is the tapping order.
  it.each([
    [3, [1, 4, 0, 3, 0, 2], [[-151.5, 123.5], [5.5, -20.5], [-186.5, -181.5]]],
    [4, [1, 4, 1, 0, 3, 2], [[108.5, -362.5], [108.5, 265.5], [-245.5, -199.5], [239.5, -179.5]]],
    [5, [2, 2, 0, 4, 0, 3], [[199.5, 278.5], [-113.5, 272.5], [-162.5, -36.5], [-195.5, -253.5]]],
    [6, [3, 2, 0, 3, 0, 4], [[160.5, 185.5], [-1.5, -368.5], [-195.5, -143.5]]],
    [7, [4, 0, 3, 1, 1, 2], [[-192.5, 280.5], [193.5, 280.5], [-64.5, -364.5]]],
    [8, [3, 2, 0, 3, 0, 4], [[5.5, 280.5], [8.5, -369.5], [5.5, 280.5]]],
    [9, [1, 4, 0, 3, 0, 2], [[193.5, 62.5], [193.5, 62.5], [-159.5, -277.5]]],
  ])('digit %i: its stars over the six obstacles, its dots in tapping order and a progress image between each two', (d, stars, dots) => {
    const jumping = record(`number${d}JumpingConfig`) as unknown as { obstacles: Array<{ starCount: number }> };
    expect(jumping.obstacles.map((o) => o.starCount)).toEqual(stars);
    const config = record(`number${d}DotsConfig`) as unknown as { dots: { positions: Array<{ x: number; y: number }>; progressImages: string[] } };
    expect(config.dots.positions.map(({ x, y }) => [x, y])).toEqual(dots);
    // Lines are numbered from 1 and there is one fewer than there are dots: the four dots of 4
    // need connectDots4Line1 to connectDots4Line3.
    expect(config.dots.progressImages).toEqual(dots.slice(1).map((_, k) => numbersAssets.common[`connectDots${d}Line${k + 1}`]));
  });

  it('the dots of 8 start and end on one point and the first two dots of 9 share one', () => {
    const eight = numbers.number8DotsConfig.dots.positions;
    // The figure closes on itself, so the first point is listed again as the last one; removing it
    // as a duplicate would lose a tap and a line.
    expect(eight[0]).toEqual(eight[eight.length - 1]);
    const nine = numbers.number9DotsConfig.dots.positions;
    expect(nine[0]).toEqual(nine[1]);
    expect(numbers.number4DotsConfig.dots.progressImages).toHaveLength(3);
    // 8 has three dots and so two lines; the second line's picture already shows the end state and
    // serves as the final image too.
    expect(numbers.number8DotsConfig.dots.finalImage).toBe(numbers.number8DotsConfig.dots.progressImages[1]);
  });

  it('tracing records carry the integer 0x19C5D8, every other stage the text "#19C5D8"', () => {
    for (const [name, config] of configs) {
      const colour = (config as { backgroundColor: unknown }).backgroundColor;
      // The name is compared along with the colour so that a failure tells which record is wrong.
      // Both forms give the same colour, but toEqual keeps number and text apart.
      expect([name, colour]).toEqual([name, name.endsWith('TracingConfig') ? 0x19c5d8 : '#19C5D8']);
    }
  });

  it('the segments of 2 and 9 are the given strokes, with their sprites counting down', () => {
    const sprite = (d: number, n: number) => numbersAssets.common[`tracing${d}Sprite${n}`];
    const strip = (config: { letterData: { segments: readonly unknown[] } }) => config.letterData.segments;
    // Each stroke takes two sprites, counting down: 5 and 4 for the curve, then 3 and 2 for the
    // line.
    expect(strip(numbers.number2TracingConfig)).toEqual([
      { type: 'curve', start: { x: 0.268, y: 0.342 }, end: { x: 0.24, y: 0.886 }, startTangent: { x: 0.424, y: -0.159 }, endTangent: { x: 1.141, y: 0.232 }, shouldContinue: false, stepSprite: sprite(2, 5), completedSprite: sprite(2, 4) },
      { type: 'line', start: { x: 0.238, y: 0.885 }, end: { x: 0.783, y: 0.887 }, shouldContinue: false, stepSprite: sprite(2, 3), completedSprite: sprite(2, 2) },
    ]);
    // The first two strokes share sprites 5 and 4 because the first continues into the second;
    // only the third moves on to 3 and 2. Giving every segment its own pair would break this.
    expect(strip(numbers.number9TracingConfig)).toEqual([
      { type: 'curve', start: { x: 0.722, y: 0.345 }, end: { x: 0.263, y: 0.359 }, startTangent: { x: 0.707, y: 0.007 }, endTangent: { x: 0.283, y: 0.01 }, shouldContinue: true, stepSprite: sprite(9, 5), completedSprite: sprite(9, 4) },
      { type: 'curve', start: { x: 0.266, y: 0.363 }, end: { x: 0.72, y: 0.346 }, startTangent: { x: 0.277, y: 0.61 }, endTangent: { x: 0.712, y: 0.64 }, shouldContinue: false, stepSprite: sprite(9, 5), completedSprite: sprite(9, 4) },
      { type: 'curve', start: { x: 0.724, y: 0.382 }, end: { x: 0.27, y: 0.747 }, startTangent: { x: 0.808, y: 0.912 }, endTangent: { x: 0.425, y: 1.035 }, shouldContinue: false, stepSprite: sprite(9, 3), completedSprite: sprite(9, 2) },
    ]);
    // Sprite 1, the end of the countdown, is the blank picture and is used by no segment.
    expect(numbers.number9TracingConfig.letterData).toMatchObject({ letter: '9', letterBlankImage: sprite(9, 1), letterFullImage: numbersAssets.common.tracing9Number });
    // Three separate strokes need six sprites, so 4 counts from 7 down to 2.
    expect(numbers.number4TracingConfig.letterData.segments.map((s) => [s.type, s.stepSprite, s.completedSprite])).toEqual([
      ['line', sprite(4, 7), sprite(4, 6)],
      ['line', sprite(4, 5), sprite(4, 4)],
      ['line', sprite(4, 3), sprite(4, 2)],
    ]);
  });

  it('each picture of every record is a path of the numbers table, and every phrase a key of the English phrase table', () => {
    const phrases: PhraseRef[] = [];
    // Collects phrase references at any depth. They are tested for first, before the walk would
    // open them as plain objects, and table references are not entered, as they lead into the
    // table rather than the config.
    const walk = (value: unknown) => {
      if (isPhraseRef(value)) phrases.push(value);
      else if (Array.isArray(value)) value.forEach(walk);
      else if (value && typeof value === 'object' && !isTableRef(value)) Object.values(value).forEach(walk);
    };
    configs.forEach(([, c]) => walk(c));
    // Without this, a walk that found nothing would let the loop below pass without checking
    // anything.
    expect(phrases.length).toBeGreaterThan(0);
    for (const ref of phrases) expect(lookupPhrase(numbers.numbersPhrases, 'en', ref.key)?.length, ref.key).toBeGreaterThan(0);
    // The middle key comes from the word and the take: "001" is parsed to 1, which gives seven1.
    expect(lookupPhrase(numbers.numbersPhrases, 'en', 'bubblesIntro_7')?.map((r) => r.key)).toEqual(['pop001', 'seven1', 'bubbles001']);
    expect(numbers.number7BubblesConfig.items).toEqual(
      ['Blue', 'Green', 'Orange', 'Purple', 'Red', 'Yellow'].map((c) => numbersAssets.common[`numberSprite7${c}`]),
    );
  });

  it('the jumping intro plays the long list in US English and the short one elsewhere; an unknown digit has no word', () => {
    const intro = numbers.number5JumpingConfig.introVoiceovers;
    expect((intro.whenUs as unknown[]).length).toBe(3);
    // The third entry is a list of its own, joining "tap the" and the digit, which is why the long
    // intro counts 3 entries and not 4.
    expect((intro.whenUs as unknown[][])[2].map(keyOf)).toEqual(['tapThe001', 'number5']);
    expect((intro.otherwise as unknown[]).map(keyOf)).toEqual(['tapNumber001', 'tapToJump001']);
    // 10 has no entry in the word table, and the helper throws instead of building a key from
    // undefined.
    expect(() => numbers.numbersWordVoiceover(10, '001')).toThrow('numbersWordVoiceover: invalid digit 10');
    // 1 has no stage record but does have a word, so the helper covers more digits than the
    // configs do.
    expect(keyOf(numbers.numbersWordVoiceover(1, '002'))).toBe('one2');
  });
});
