/*
 * Checks the sums of the math gate by drawing many of them from a seeded random source, then by
 * pinning that source to its two ends. Each test sets its own source first, so none depends on the
 * draws of another.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom, setRandomSource } from '../../plugins/random';
import { createAddition } from './addition';

describe('createAddition', () => {
  it('over 1000 additions: answer 5 to 10, first addend at least 1, three distinct options with the answer once', () => {
    // A fixed seed gives the same 1000 additions on every run, so a failure can be repeated.
    setRandomSource(seededRandom(20251228));
    const answers = new Set<number>();
    const optionValues = new Set<number>();
    for (let i = 0; i < 1000; i += 1) {
      const a = createAddition();
      expect(a.answer).toBeGreaterThanOrEqual(5);
      expect(a.answer).toBeLessThanOrEqual(10);
      expect(a.first).toBeGreaterThanOrEqual(1);
      expect(a.second).toBeGreaterThanOrEqual(1);
      expect(a.first + a.second).toBe(a.answer);
      expect(a.text).toBe(`${a.first} + ${a.second} =`);
      expect(a.options).toHaveLength(3);
      expect(new Set(a.options).size).toBe(3);
      expect(a.options.filter((o) => o === a.answer)).toHaveLength(1);
      for (const o of a.options) {
        expect(o).toBeGreaterThanOrEqual(1);
        expect(o).toBeLessThanOrEqual(10);
        optionValues.add(o);
      }
      answers.add(a.answer);
    }
    // Every answer and every option number turns up: the draws cover their whole ranges.
    expect([...answers].sort((x, y) => x - y)).toEqual([5, 6, 7, 8, 9, 10]);
    // With every option held between 1 and 10 above, ten different values mean each number
    // occurred.
    expect(optionValues.size).toBe(10);
  });

  it('the answer is not always in the same place among the options', () => {
    setRandomSource(seededRandom(7));
    const places = new Set<number>();
    for (let i = 0; i < 200; i += 1) {
      const a = createAddition();
      places.add(a.options.indexOf(a.answer));
    }
    // The default sort compares as text, which is enough for single digits; the answers above need
    // a numeric sort because of 10.
    expect([...places].sort()).toEqual([0, 1, 2]);
  });

  // With 0.999999 the answer is 5 + floor(5.999994) = 10 and the first addend 1 + floor(8.999991)
  // = 9.
  it.each([
    [0, { answer: 5, first: 1 }],
    [0.999999, { answer: 10, first: 9 }],
  ])('the extremes of the random source give the extremes of the ranges (%s)', (value, expected) => {
    setRandomSource(() => value);
    expect(createAddition()).toMatchObject(expected);
  });
});
