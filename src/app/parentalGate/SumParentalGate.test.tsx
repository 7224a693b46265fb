/*
 * Tests the addition gate as the host draws it: each test opens it, answers by tap, key, close
 * button or back, and then checks the analytics events, the haptics and the outcome of the
 * request. Fake timers drive the whole sequence of flight, shake or hold, and leaving, so the
 * tests step to one millisecond before a change and then over it. A seeded random source makes the
 * additions repeatable; some tests replace it to force a certain addition. The last group checks
 * that a request made while a gate is open does not disturb it.
 */
import '../../test/withAllLocales';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { recordAnalytics } from '../../analytics/testAnalytics';
import { dispatchHardwareBackPress } from '../../navigation/back/hardwareBack';
import { seededRandom, setRandomSource } from '../../plugins/random';
import { SUM_FAILURE_SHAKE_MS, SUM_FLIGHT_MS, SUM_RETURN_MS, SUM_SUCCESS_HOLD_MS } from './constants';
import { createAddition, type Addition } from './addition';
import { showParentalGate } from './store';
import { advance, eventNames, flush, lastEvent, press, renderHostAndOpen, resetGateStore, trackPromise } from './testGate';

const analytics = recordAnalytics();

/**
 * Vitest lifts `vi.mock` above the imports, so the mocks its factories use have to be created in
 * `vi.hoisted`; plain constants would not be initialised yet.
 */
const sound = vi.hoisted(() => ({ playSfx: vi.fn(), preload: vi.fn() }));
const haptics = vi.hoisted(() => ({ hapticSelection: vi.fn(), hapticError: vi.fn() }));
vi.mock('../../engine/sound', () => ({ soundManager: { playSfx: sound.playSfx, preload: sound.preload } }));
vi.mock('../../engine/haptics', () => haptics);

/**
 * After a wrong option has landed, it shakes and then travels back; the next addition appears only
 * when both are over.
 */
const SUM_FAILURE_SHAKE_AND_RETURN = SUM_FAILURE_SHAKE_MS + SUM_RETURN_MS;

beforeEach(() => {
  vi.useFakeTimers();
  setRandomSource(seededRandom(42));
  analytics.clear();
  sound.playSfx.mockReset();
  // `mockReset` also drops the resolved value, so it is set again for every test.
  haptics.hapticSelection.mockReset().mockResolvedValue(undefined);
  haptics.hapticError.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetGateStore();
});

const gate = () => screen.queryByTestId('parental-gate-sum');
const equation = () => screen.getByTestId('parental-gate-equation').textContent ?? '';
const optionButtons = () => Array.from(screen.getByRole('group', { name: 'Answer options' }).querySelectorAll('button'));

/**
 * Works from the text on screen, not from the controller: "4 + 4 =" loses its " =", splits into 4
 * and 4 and gives 8.
 */
function answerOf(text: string): number {
  const [a, b] = text.replace(' =', '').split(' + ').map(Number);
  return a + b;
}

/**
 * Taps the first option whose correctness equals `right`. The equation is read before the tap,
 * because a wrong answer later replaces it and the events have to match the old text.
 */
function tapOption(right: boolean): { text: string; tapped: number } {
  const text = equation();
  const button = optionButtons().find((b) => (Number(b.textContent) === answerOf(text)) === right)!;
  fireEvent.click(button);
  return { text, tapped: Number(button.textContent) };
}

/**
 * No CSS animation ends by itself here, so time has to carry the gate past its entrance before a
 * test taps.
 */
function openSum(clickSource = 'deeplink_support') {
  const opened = renderHostAndOpen({ clickSource, layout: 'vertical' });
  advance(450);
  return opened;
}

describe('SumParentalGate through the host', () => {
  it('shows the addition with three options and its texts', () => {
    openSum();
    expect(screen.getByRole('dialog', { name: 'Are you a grown-up?' })).toBeTruthy();
    expect(screen.getByText('This part of the app is for grown-ups. Tap the right answer to continue.')).toBeTruthy();
    expect(equation()).toMatch(/^\d+ \+ \d+ =$/);
    expect(optionButtons()).toHaveLength(3);
  });

  it('a right answer sends the success, holds 500 ms and answers true after leaving', async () => {
    const opened = openSum();
    const { text, tapped } = tapOption(true);
    expect(haptics.hapticSelection).toHaveBeenCalledTimes(1);
    // The answer is judged on landing, not on the tap: one millisecond before the flight ends, the
    // opening is still the only event.
    advance(SUM_FLIGHT_MS - 1);
    expect(eventNames()).toEqual(['ParentalGateScreen']);
    advance(1);
    expect(lastEvent('ParentalGateSuccess')?.properties).toEqual({
      clickSource: 'deeplink_support',
      gateType: 'math',
      gateGroup: 'support',
      equation: text,
      answer: String(tapped),
    });
    expect(optionButtons().find((b) => b.className.includes('pg-option--success'))?.textContent).toBe(String(tapped));
    advance(SUM_SUCCESS_HOLD_MS - 1);
    expect(gate()!.className).not.toContain('pg-root--leaving');
    advance(1);
    expect(gate()!.className).toContain('pg-root--leaving');
    // The component compares the animation name, so the event must carry this exact one to end the
    // fade-out.
    fireEvent.animationEnd(gate()!.querySelector('.pg-backdrop')!, { animationName: 'pg-backdrop-out-sum' });
    await flush();
    expect(gate()).toBeNull();
    expect(opened.outcome()).toBe(true);
    expect(eventNames()).toEqual(['ParentalGateScreen', 'ParentalGateSuccess']);
  });

  it('each wrong tap sends a failure and brings a new addition; after three the gate still waits for a right one', async () => {
    const opened = openSum();
    // Each row pairs a constant random value with the addition it produces: 0.5, for instance,
    // gives 4 + 4.
    const next: Array<[number, string]> = [
      [0, '1 + 4 ='],
      [0.999, '9 + 1 ='],
      [0.5, '4 + 4 ='],
    ];
    for (const [i, [value, expected]] of next.entries()) {
      const { text, tapped } = tapOption(false);
      // While the option flies and shakes the others are disabled.
      expect(optionButtons().every((b) => b.disabled)).toBe(true);
      advance(SUM_FLIGHT_MS);
      expect(lastEvent('ParentalGateFailed')?.properties).toMatchObject({ equation: text, answer: String(tapped), gateType: 'math' });
      expect(haptics.hapticError).toHaveBeenCalledTimes(i + 1);
      expect(optionButtons().some((b) => b.className.includes('pg-option--error'))).toBe(true);
      advance(SUM_FAILURE_SHAKE_AND_RETURN - 1);
      expect(equation()).toBe(text);
      // Swapped one millisecond before the option is back, as the next addition is drawn at that
      // moment; the one on screen stays untouched.
      setRandomSource(() => value);
      advance(1);
      expect(equation()).toBe(expected);
      expect(optionButtons().every((b) => !b.disabled && !b.className.includes('pg-option--'))).toBe(true);
    }
    expect(gate()!.className).not.toContain('pg-root--leaving');
    // A full minute without input: unlike the year gate, this one does not time out.
    advance(60_000);
    expect(gate()!.className).not.toContain('pg-root--leaving');
    tapOption(true);
    // Flight, hold and leaving in one step; the last 450 ms hide the gate without an animation
    // end.
    advance(SUM_FLIGHT_MS + SUM_SUCCESS_HOLD_MS + 450);
    await flush();
    expect(opened.outcome()).toBe(true);
    expect(eventNames().filter((n) => n === 'ParentalGateFailed')).toHaveLength(3);
    expect(eventNames()).not.toContain('ParentalGateClose');
  });

  it('a tap while an option is in motion is ignored', () => {
    openSum();
    tapOption(false);
    // Neither extra click may count: one haptic and one failure remain from the first tap.
    fireEvent.click(optionButtons()[0]);
    fireEvent.click(optionButtons()[1]);
    advance(SUM_FLIGHT_MS);
    expect(haptics.hapticSelection).toHaveBeenCalledTimes(1);
    expect(eventNames().filter((n) => n === 'ParentalGateFailed')).toHaveLength(1);
  });

  it.each([
    ['the close button', () => press('Close')],
    ['the hardware back', () => dispatchHardwareBackPress()],
  ])('%s closes the sum gate as failed', async (_, act) => {
    const opened = openSum();
    act();
    advance(450);
    await flush();
    expect(opened.outcome()).toBe(false);
    expect(eventNames()).toEqual(['ParentalGateScreen', 'ParentalGateClose']);
    expect(lastEvent('ParentalGateClose')?.properties).toEqual({
      clickSource: 'deeplink_support',
      gateType: 'math',
      gateGroup: 'support',
    });
  });

  it('plays no sounds', () => {
    openSum();
    tapOption(false);
    // Long enough for the wrong answer to play out before the gate is closed, so failing,
    // returning and closing are all covered.
    advance(2000);
    press('Close');
    advance(450);
    expect(sound.playSfx).not.toHaveBeenCalled();
  });
});

describe('SumParentalGate by keyboard', () => {
  /** Opens the gate on the first seeded addition the test asks for. */
  function openOn(fits: (addition: Addition) => boolean): Addition {
    // Tries seeds until `createAddition` gives a fitting addition, then seeds the source again
    // with the same number, since the trial has used up its values. The gate thus draws the same
    // addition, which the check on the options confirms.
    for (let seed = 1; seed < 5000; seed += 1) {
      setRandomSource(seededRandom(seed));
      const addition = createAddition();
      if (!fits(addition)) continue;
      setRandomSource(seededRandom(seed));
      openSum();
      expect(optionButtons().map((b) => Number(b.textContent))).toEqual(addition.options);
      return addition;
    }
    throw new Error('no seed gives such an addition');
  }
  // Keys go to the focused element, as in a browser, and to the body when nothing has the focus.
  const key = (k: string) => fireEvent.keyDown(document.activeElement ?? document.body, { key: k });
  const has = (...numbers: number[]) => (a: Addition) => numbers.every((n) => a.options.includes(n));

  // Each row gives the addition it needs, the keys and the option they should choose. With 1 and
  // 10 on offer, "1" alone is ambiguous: "0" completes it to 10, while Enter settles for 1. The
  // third row therefore picks a wrong answer on purpose and expects the failure event.
  it.each([
    ['the answer typed', (a: Addition) => a.answer < 10, (a: Addition) => [String(a.answer)], (a: Addition) => a.answer],
    ['ten typed as 1 and 0, beside a 1', (a: Addition) => a.answer === 10 && a.options.includes(1), () => ['1', '0'], () => 10],
    ['1 and Enter beside a 10', (a: Addition) => a.answer !== 1 && has(1, 10)(a), () => ['1', 'Enter'], () => 1],
    [
      'a digit that starts no answer, then an answer',
      (a: Addition) => a.answer < 10 && !a.options.includes(10) && !a.options.includes(2),
      (a: Addition) => ['2', 'Backspace', String(a.answer)],
      (a: Addition) => a.answer,
    ],
  ])('%s chooses that option as a tap does', (_, fits, keys, chosen) => {
    const addition = openOn(fits);
    for (const k of keys(addition)) key(k);
    expect(haptics.hapticSelection).toHaveBeenCalledTimes(1);
    advance(SUM_FLIGHT_MS);
    const expected = chosen(addition);
    const event = expected === addition.answer ? 'ParentalGateSuccess' : 'ParentalGateFailed';
    expect(lastEvent(event)?.properties).toMatchObject({ equation: addition.text, answer: String(expected) });
  });

  it('a 1 beside a 10 waits for the next key; a key that is no answer chooses nothing', () => {
    openOn(has(1, 10));
    key('1');
    // Waiting does not settle the ambiguous "1" either: no timer chooses it.
    advance(SUM_FLIGHT_MS);
    key('x');
    expect(haptics.hapticSelection).not.toHaveBeenCalled();
    expect(eventNames()).toEqual(['ParentalGateScreen']);
  });

  it('Escape closes the sum gate as failed', async () => {
    const opened = openSum();
    key('Escape');
    advance(450);
    await flush();
    expect(opened.outcome()).toBe(false);
    expect(eventNames()).toEqual(['ParentalGateScreen', 'ParentalGateClose']);
  });
});

describe('one gate at a time', () => {
  it('a second request while one is open answers false at once and leaves the first alone', async () => {
    const first = openSum('review');
    // The refused request gets its own false without drawing anything or sending a screen event;
    // the first gate can still be passed afterwards.
    const second = trackPromise(showParentalGate({ clickSource: 'header_for_parents' }));
    await flush();
    expect(second.outcome()).toBe(false);
    expect(gate()).not.toBeNull();
    expect(eventNames()).toEqual(['ParentalGateScreen']);
    tapOption(true);
    advance(SUM_FLIGHT_MS + SUM_SUCCESS_HOLD_MS + 450);
    await flush();
    expect(first.outcome()).toBe(true);
  });
});
