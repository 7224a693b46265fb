/*
 * Tests the birth-year gate, mostly through the host: digits are pressed or typed, fake timers
 * move it from entering to idle and on to leaving, and the tests check events, sounds, haptics and
 * the outcome of the request. The current year comes from a fixed clock, so the accepted range
 * does not shift as time passes. Where a step can end by an animation event or by a timer, both
 * ways are tested. The voice-over is tested twice, once on a bare `YearGateController` with a
 * mocked link and once through the host with the app's language changed.
 */
import '../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { recordAnalytics } from '../../analytics/testAnalytics';
import { dispatchHardwareBackPress } from '../../navigation/back/hardwareBack';
import { LanguageManager } from '../../core/language';
import { setClock } from '../../plugins/clock';
import { ParentalGateAssetsTable } from './assets';
import { YEAR_ENTERING_MS, YEAR_IDLE_TIMEOUT_MS } from './constants';
import { advance, eventNames, flush, lastEvent, press, renderHostAndOpen, resetGateStore, typeDigits } from './testGate';
import type { GateHostLink } from './gateController';
import { YearGateController } from './yearGateController';

const analytics = recordAnalytics();

/**
 * Created in `vi.hoisted` because the mock factories run before the ordinary constants exist.
 * `stop` stands apart so that a test can see whether a playing sound was stopped.
 */
const sound = vi.hoisted(() => ({ playSfx: vi.fn(), preload: vi.fn(), stop: vi.fn() }));
const haptics = vi.hoisted(() => ({ hapticSelection: vi.fn(), hapticError: vi.fn() }));
vi.mock('../../engine/sound', () => ({ soundManager: { playSfx: sound.playSfx, preload: sound.preload } }));
vi.mock('../../engine/haptics', () => haptics);

const { open, close, digitTap, clear } = ParentalGateAssetsTable.common;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 1 July 2025; noon keeps the local date well away from a
  // change of year.
  setClock(() => new Date(2025, 6, 1, 12).getTime());
  analytics.clear();
  // The real call returns a playback handle, and the controller stops the voice-over through it,
  // so the mock has to return one too.
  sound.playSfx.mockReset().mockImplementation(() => ({ stop: sound.stop, pause() {}, resume() {}, getPlaybackTime: () => null }));
  sound.stop.mockReset();
  sound.preload.mockReset();
  haptics.hapticSelection.mockReset().mockResolvedValue(undefined);
  haptics.hapticError.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetGateStore();
});

const gate = () => screen.queryByTestId('parental-gate-year');
const entries = () => screen.getByTestId('parental-gate-entries');
/**
 * One string per slot, with an empty string for a slot not yet filled.
 */
const slots = () => Array.from(entries().children, (el) => el.textContent);
const played = () => sound.playSfx.mock.calls.map((c) => c[0] as string);
/**
 * Stands in for the end of the CSS fade-out. The name differs from that of the addition gate, and
 * the gate looks at it.
 */
const finishFadeOut = () => fireEvent.animationEnd(gate()!.querySelector('.pg-backdrop')!, { animationName: 'pg-backdrop-out' });

function openIdle(clickSource = 'header_for_parents') {
  const opened = renderHostAndOpen({ clickSource });
  advance(YEAR_ENTERING_MS);
  return opened;
}

describe('YearParentalGate through the host', () => {
  // Both edges of the range are tested from each side: 2025 - 1925 = 100 and 2025 - 2009 = 16
  // pass, while 101 and 15 fail. "0000" is a complete entry that is judged, and fails, as the year
  // 0.
  it.each([
    ['1925', true],
    ['2009', true],
    ['1924', false],
    ['2010', false],
    ['0000', false],
  ])('in 2025 the year %s passes: %s', async (year, passes) => {
    const opened = openIdle();
    typeDigits(year);
    const result = lastEvent(passes ? 'ParentalGateSuccess' : 'ParentalGateFailed');
    expect(result?.properties).toEqual({
      clickSource: 'header_for_parents',
      gateType: 'year',
      gateGroup: 'parent area',
      answer: year,
      year: Number(year),
    });
    expect(eventNames()).toEqual(['ParentalGateScreen', passes ? 'ParentalGateSuccess' : 'ParentalGateFailed']);
    // The birth year is stored as a user property only when it was accepted.
    expect(analytics.userProperties()).toEqual(passes ? [{ parentBirthYear: Number(year) }] : []);
    // Covers the longer way: a wrong year needs 750 + 300 + 150 + 550 = 1750 ms when no animation
    // end arrives.
    advance(2000);
    await flush();
    expect(gate()).toBeNull();
    expect(opened.outcome()).toBe(passes);
    expect(eventNames().includes('ParentalGateClose')).toBe(!passes);
  });

  it('a wrong year shakes, clears after 300 ms, leaves 150 ms later and answers false once the fade-out ends', async () => {
    const opened = openIdle();
    typeDigits('2010');
    expect(haptics.hapticError).toHaveBeenCalledTimes(1);
    expect(entries().className).toContain('pg-entries--shake');
    expect(entries().className).toContain('pg-entries--error');
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '1' }).disabled).toBe(true);

    // Ending the shake by event starts the 300 ms at once, without waiting for the 750 ms
    // fallback. The red error state outlasts the shake and goes only when the slots are emptied.
    fireEvent.animationEnd(entries(), { animationName: 'pg-shake' });
    expect(entries().className).not.toContain('pg-entries--shake');
    advance(299);
    expect(slots()).toEqual(['2', '0', '1', '0']);
    advance(1);
    expect(slots()).toEqual(['', '', '', '']);
    expect(entries().className).not.toContain('pg-entries--error');
    advance(149);
    expect(gate()!.className).not.toContain('pg-root--leaving');
    expect(played()).not.toContain(close);
    advance(1);
    expect(gate()!.className).toContain('pg-root--leaving');
    expect(played().at(-1)).toBe(close);

    // The gate is already leaving, yet neither the answer nor the close event may come before the
    // fade-out has ended.
    await flush();
    expect(opened.outcome()).toBeUndefined();
    expect(eventNames()).not.toContain('ParentalGateClose');
    finishFadeOut();
    await flush();
    expect(gate()).toBeNull();
    expect(opened.outcome()).toBe(false);
    expect(eventNames()).toEqual(['ParentalGateScreen', 'ParentalGateFailed', 'ParentalGateClose']);
    expect(lastEvent('ParentalGateClose')?.properties).toEqual({
      clickSource: 'header_for_parents',
      gateType: 'year',
      gateGroup: 'parent area',
    });
  });

  it('without an animation end the shake gives way after 750 ms and the gate hides after 550 ms', async () => {
    const opened = openIdle();
    typeDigits('1800');
    advance(749);
    expect(entries().className).toContain('pg-entries--shake');
    // The last millisecond ends the shake, 300 ms empty the slots, 150 ms later the gate leaves:
    // 1200 ms after the fourth digit. Hiding takes another 550.
    advance(1 + 300 + 150);
    expect(gate()!.className).toContain('pg-root--leaving');
    advance(549);
    expect(gate()).not.toBeNull();
    advance(1);
    await flush();
    expect(gate()).toBeNull();
    expect(opened.outcome()).toBe(false);
  });

  it('a right year closes after 200 ms and answers true after the fade-out, without a close event', async () => {
    const opened = openIdle();
    typeDigits('1980');
    // A right year skips the shake and the emptying; only this short pause separates the fourth
    // digit from leaving.
    advance(199);
    expect(gate()!.className).not.toContain('pg-root--leaving');
    advance(1);
    expect(gate()!.className).toContain('pg-root--leaving');
    finishFadeOut();
    await flush();
    expect(opened.outcome()).toBe(true);
    expect(eventNames()).toEqual(['ParentalGateScreen', 'ParentalGateSuccess']);
  });

  it('10 s without input fails the gate; each key restarts the wait', async () => {
    const opened = openIdle();
    advance(5000);
    // Half the wait has passed. Without a restart the gate would leave during the next step, which
    // runs to one millisecond before a full new wait.
    press('4');
    advance(YEAR_IDLE_TIMEOUT_MS - 1);
    expect(gate()!.className).not.toContain('pg-root--leaving');
    advance(1);
    expect(gate()!.className).toContain('pg-root--leaving');
    advance(550);
    await flush();
    expect(opened.outcome()).toBe(false);
    expect(eventNames()).toEqual(['ParentalGateScreen', 'ParentalGateClose']);
  });

  it('the idle time-out counts from the opening', async () => {
    const opened = renderHostAndOpen({});
    // The time spent entering is not added: the time-out plus the 550 ms for hiding is enough from
    // the moment of opening.
    advance(YEAR_IDLE_TIMEOUT_MS + 550);
    await flush();
    expect(opened.outcome()).toBe(false);
  });

  it('four digits typed while entering are judged when the gate becomes idle', () => {
    renderHostAndOpen({ clickSource: 'review' });
    // Slots take digits at once during the entrance, but the verdict has to wait: no success event
    // may come before the idle phase.
    typeDigits('1990');
    expect(slots()).toEqual(['1', '9', '9', '0']);
    advance(YEAR_ENTERING_MS - 1);
    expect(eventNames()).toEqual(['ParentalGateScreen']);
    advance(1);
    expect(eventNames()).toEqual(['ParentalGateScreen', 'ParentalGateSuccess']);
    expect(lastEvent('ParentalGateSuccess')?.properties).toMatchObject({ gateGroup: 'review', answer: '1990' });
  });

  it('backspace on empty slots changes nothing, plays the clear sound and restarts the idle timer', () => {
    openIdle();
    // Near the end of the wait, so the following step would run past the time-out if the key had
    // not restarted it.
    advance(9000);
    press('Delete last digit');
    expect(played().at(-1)).toBe(clear);
    expect(slots()).toEqual(['', '', '', '']);
    advance(YEAR_IDLE_TIMEOUT_MS - 1);
    expect(gate()!.className).not.toContain('pg-root--leaving');
    advance(1);
    expect(gate()!.className).toContain('pg-root--leaving');
  });

  it('backspace empties the last filled slot; digits play the tap sound with a selection haptic', () => {
    openIdle();
    typeDigits('19');
    press('Delete last digit');
    expect(slots()).toEqual(['1', '', '', '']);
    typeDigits('7');
    expect(slots()).toEqual(['1', '7', '', '']);
    // Three digits were pressed in all, 1, 9 and 7. The delete key adds neither a tap sound nor a
    // selection haptic.
    expect(played().filter((u) => u === digitTap)).toHaveLength(3);
    expect(haptics.hapticSelection).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['the close button', () => press('Close')],
    ['the hardware back', () => dispatchHardwareBackPress()],
  ])('%s closes the gate as failed', async (_, act) => {
    const opened = openIdle('add_family_members');
    act();
    // Closing by hand skips the error steps, so the 550 ms fallback for the fade-out is all that
    // has to pass.
    advance(550);
    await flush();
    expect(opened.outcome()).toBe(false);
    expect(eventNames()).toEqual(['ParentalGateScreen', 'ParentalGateClose']);
    expect(lastEvent('ParentalGateClose')?.properties).toEqual({
      clickSource: 'add_family_members',
      gateType: 'year',
      gateGroup: 'family',
    });
  });

  it('the open sound plays on request, the four sounds are preloaded, and the dialog is labelled', () => {
    renderHostAndOpen({});
    // No time has been advanced yet: the sound belongs to the request itself, not to the end of
    // the entrance.
    expect(played()).toEqual([open]);
    expect(sound.preload.mock.calls.map((c) => c[0])).toEqual([open, close, digitTap, clear]);
    expect(screen.getByRole('dialog', { name: 'Are you a grown-up?' })).toBeTruthy();
    // The phrase is marked up inside a translated sentence, so this also shows that the tag in the
    // text becomes a real element.
    expect(screen.getByText('your year of birth').tagName).toBe('STRONG');
  });
});

describe('YearParentalGate by keyboard', () => {
  const key = (k: string, init: KeyboardEventInit = {}) => fireEvent.keyDown(document.activeElement ?? document.body, { key: k, ...init });

  it('typed digits fill the slots as the keypad does, Backspace empties the last, a right year passes', async () => {
    const opened = openIdle();
    // "8" is taken back and "a" is no digit, which leaves 1 and 9. The taps for 1, 8 and 9 make
    // three tap sounds and one clear sound.
    for (const k of ['1', '8', 'Backspace', '9', 'a']) key(k);
    // With Ctrl held the digit belongs to a shortcut and must not fill a slot.
    key('5', { ctrlKey: true });
    expect(slots()).toEqual(['1', '9', '', '']);
    expect(played().filter((u) => u === digitTap)).toHaveLength(3);
    expect(played().filter((u) => u === clear)).toHaveLength(1);
    for (const k of '80') key(k);
    expect(lastEvent('ParentalGateSuccess')?.properties).toMatchObject({ answer: '1980', year: 1980 });
    advance(2000);
    await flush();
    expect(opened.outcome()).toBe(true);
  });

  it('the focus moves into the gate, what is behind is inert, Escape closes it as failed and the focus goes back', async () => {
    const { getByRole: behind } = render(<button type="button">For parents</button>);
    const opener = behind('button', { name: 'For parents' });
    // The opener needs the focus beforehand, since the gate has to give it back to the element
    // that had it.
    opener.focus();
    const opened = openIdle();
    const dialog = screen.getByRole('dialog', { name: 'Are you a grown-up?' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(opener.closest('[inert]')).not.toBeNull();
    key('Tab');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close' }));
    // From the first button, going backwards wraps to the last one: the focus cannot leave the
    // dialog.
    key('Tab', { shiftKey: true });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Delete last digit' }));
    key('Escape');
    advance(550);
    await flush();
    expect(opened.outcome()).toBe(false);
    expect(eventNames()).toEqual(['ParentalGateScreen', 'ParentalGateClose']);
    // Both are undone on closing; an opener left inert could not take the focus back.
    expect(opener.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});

describe('YearGateController voice-over', () => {
  // A host reduced to two mocks, so the controller runs without React and its callbacks can be
  // counted.
  function link(language: string): GateHostLink {
    return { clickSource: '', language, onComplete: vi.fn(), onHide: vi.fn() };
  }

  // `undefined` marks a language without a recording: the gate opens as usual and plays nothing.
  it.each([
    ['de', '/audio/de/vox_other/parental-gate-voiceover.m4a'],
    ['en', '/audio/en/vox_other/parental-gate-voiceover.m4a'],
    ['fr', undefined],
  ])('in %s plays %s 500 ms after opening', (language, url) => {
    const controller = new YearGateController(link(language));
    controller.open();
    vi.advanceTimersByTime(499);
    expect(sound.playSfx).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(sound.playSfx.mock.calls.map((c) => c[0])).toEqual(url ? [url] : []);
    // The gate is still open here; disposing of it keeps its timers from reaching beyond this
    // test.
    controller.dispose();
  });

  it('stops the voice-over on completion and reports the outcome once', () => {
    const l = link('en');
    const controller = new YearGateController(l);
    controller.open();
    // Past the 500 ms delay, so the voice-over is playing and there is something to stop.
    vi.advanceTimersByTime(600);
    controller.close();
    // The second call finds the gate already completed and must neither report nor stop the sound
    // again.
    controller.close();
    expect(sound.stop).toHaveBeenCalledTimes(1);
    expect(l.onComplete).toHaveBeenCalledTimes(1);
    expect(l.onComplete).toHaveBeenCalledWith(false);
    // Long enough for the idle time-out, had closing not ended it, and for the hide fallback,
    // which brings the single `onHide`.
    vi.advanceTimersByTime(YEAR_IDLE_TIMEOUT_MS);
    expect(l.onComplete).toHaveBeenCalledTimes(1);
    expect(l.onHide).toHaveBeenCalledTimes(1);
  });
});

describe('YearParentalGate voice-over through the host', () => {
  afterEach(async () => {
    // The language is shared by the whole app, so it is set back for the tests that follow.
    await LanguageManager.changeLanguage('en');
  });

  it.each([
    ['de', ['/audio/de/vox_other/parental-gate-voiceover.m4a']],
    ['fr', []],
  ])('in %s the opened gate plays %j after 500 ms', async (language, urls) => {
    // Changed before rendering, inside `act`, because components that use translations may update
    // with it.
    await act(() => LanguageManager.changeLanguage(language));
    renderHostAndOpen({});
    advance(499);
    expect(played()).toEqual([open]);
    advance(1);
    // The open sound comes first in the list; whatever follows it is the voice-over, or nothing
    // for French.
    expect(played().slice(1)).toEqual(urls);
  });
});
