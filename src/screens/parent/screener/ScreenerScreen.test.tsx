/*
 * Checks the speech screener from the outside: the chrome values per step, the order of steps in
 * the store, and the mounted screen with its back presses, Skip, slides and completion. Most tests
 * walk the store to a step, mount the screen, wait for the slide to end where it matters, then act
 * through the store or the buttons and read store, page and recorded analytics. Store and
 * analytics recorder are shared by all tests, so they are put back before each one.
 */
import '../../../test/withGameFamilies';
import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAnalytics } from '../../../analytics/testAnalytics';
import { LanguageManager } from '../../../core/language';
import * as personProperties from '../../../analytics/recorders';
import { dispatchHardwareBackPress } from '../../../navigation/back';
import '../../../i18n';
import { log } from '../../../core/log';
import { persistScreenerToDb } from '../../../api/screener/persist';
import { chromeForStep, screenerQuestionProgress } from './chrome';
import { preloadLaterScreenerSteps } from './steps';
import { bornMonthsAgo, harness, host, mountScreener as mount, resetHarness, settled, store, waitSettled, walkTo } from './testScreener';
import { type ScreenerStep, useScreenerStore } from '../../../api/screener';
import { expectOrientationLocked, onAndroid } from '../../../test/nativeHost';

// With spy: true the modules keep their real code while their exports become spies, so calls can
// be counted and a single one can be made to fail.
vi.mock('../../../analytics/recorders', { spy: true });
vi.mock('../../../api/screener/persist', { spy: true });

const analytics = recordAnalytics();

// The later steps' code has come, as the screener asks for it while its first step shows.
beforeAll(() => preloadLaterScreenerSteps());

// The recorder lives as long as the module; without clear() an event of an earlier test would
// count in the filters and finds below.
beforeEach(() => {
  resetHarness();
  personProperties.resetScreenerProperties();
  analytics.clear();
});

// Unmounts first, while stubs and spies are still in place for the effects' cleanups; restoring
// then also undoes the spy that one test puts on log.warn.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('chrome table', () => {
  // The rows sit on both sides of the filler's 0.5: question 6 reads 0.44 and question 7 reads
  // 0.52. toBe compares exactly, so a rounding error in the last digit of a progress would fail.
  it.each([
    [0, 0.2],
    [6, 0.44],
    [7, 0.52],
    [13, 0.7],
  ])('question %i reads %d', (index, progress) => {
    expect(screenerQuestionProgress(index)).toBe(progress);
    expect(chromeForStep('screenerQuestion', index)).toEqual({ back: true, progress, skip: false });
  });

  it('gives the filler 0.5 and the welcome page nothing', () => {
    // Passed index 3, the filler still reads 0.5, so its progress doesn't follow the question
    // index.
    expect(chromeForStep('filler', 3)).toEqual({ back: true, progress: 0.5, skip: false });
    expect(chromeForStep('welcome', 0)).toEqual({ back: false, progress: null, skip: false });
    expect(chromeForStep('childName', 0).skip).toBe(true);
  });
});

describe('step order', () => {
  // Both answers lead from evaluated straight to question 0, and back() has to return the same
  // way, without a diagnoses step in between.
  it.each(['no', 'maybe'])('evaluated "%s" skips the diagnoses; back from question 0 returns to evaluated', (answer) => {
    walkTo(['welcome', 'evaluated']);
    store().recordQuestionAnswer('evaluated', answer);
    store().next();
    expect([store().currentStep, store().questionIndex]).toEqual(['screenerQuestion', 0]);
    store().back();
    expect(store().currentStep).toBe('evaluated');
  });
});

describe('ScreenerScreen', () => {
  it('passes a hardware back press on at the start, goes back where the chrome has no back button, and swallows one during a slide', async () => {
    mount();
    // No step has been left yet, so the screen doesn't take the press and the harness counts it as
    // passed on. The count stays at 1 from here on, which proves that the later presses were
    // taken.
    act(() => dispatchHardwareBackPress());
    expect(harness.passedOn).toBe(1);

    act(() => walkTo(['welcome', 'calculating', 'cliffhanger']));
    await waitSettled();
    act(() => dispatchHardwareBackPress());
    expect(store().currentStep).toBe('calculating');
    expect(harness.passedOn).toBe(1);

    // while the calculating page slides in, a press is taken and does nothing
    expect(settled()).toBe(false);
    act(() => dispatchHardwareBackPress());
    expect(store().currentStep).toBe('calculating');
    expect(harness.passedOn).toBe(1);
    // Once the slide has ended, the same press works again and goes one step further back.
    await waitSettled();
    act(() => dispatchHardwareBackPress());
    expect(store().currentStep).toBe('welcome');
  });

  it('holds the device upright while it shows', async () => {
    await onAndroid(async () => {
      mount();
      await expectOrientationLocked('portrait');
    });
  });

  it('fades the progress out at its last value while the back button stays, going back from the words step', async () => {
    walkTo(['welcome', 'screenerStart', 'speechLevel']);
    mount();
    const progress = () => host().querySelector('.kv-screener-progress__fill') as HTMLElement;
    // The items come in the order back, progress, Skip, so ['true', 'false', 'false'] means that
    // only the back button is left.
    const items = () => [...host().querySelectorAll('.kv-screener-chrome__item')].map((i) => i.getAttribute('data-shown'));
    expect(progress().style.width).toBe('5%');
    expect(items()).toEqual(['true', 'true', 'false']);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    });
    expect(store().currentStep).toBe('screenerStart');
    // screenerStart has a back button but no progress: the item is marked hidden, yet its fill
    // stays at the 5% of speechLevel instead of dropping to 0 during the fade. The bar as a whole
    // stays visible because of the back button.
    expect(items()).toEqual(['true', 'false', 'false']);
    expect(progress().style.width).toBe('5%');
    expect(host().querySelector('.kv-screener-chrome')?.getAttribute('data-visible')).toBe('true');
  });

  it('ignores Skip and back while a step slides', async () => {
    walkTo(['welcome', 'intro']);
    mount();
    await waitSettled();
    // Moves on without waiting, so that the two clicks below fall into the slide, when the chrome
    // is disabled. The step must not change and no name event may be sent.
    act(() => store().next());
    expect(store().currentStep).toBe('childName');
    expect(settled()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(store().currentStep).toBe('childName');
    expect(analytics.events().filter((e) => e.name === 'ScreenerNameSelected')).toEqual([]);
    await waitSettled();
    // The same button works after the slide, which shows that the earlier click was held off by
    // the slide and not by the step.
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(store().currentStep).toBe('childGender');
    expect(analytics.events().find((e) => e.name === 'ScreenerNameSelected')?.properties).toEqual({
      childName: '',
      skipped: true,
      screenerFlow: 'onboarding',
    });
  });

  // The first name holds a control character, U+0000. The second shows the difference between
  // store and event: the store keeps ' Ann ' with its spaces, the event carries the trimmed 'Ann'.
  it.each([
    ['a name a submit would refuse leaves none', 'A\u0000nn', ''],
    ['a name a submit would take stays as typed', ' Ann ', ' Ann '],
  ])('Skip on the name: %s', async (_case, typed, kept) => {
    walkTo(['welcome', 'intro', 'childName']);
    mount();
    await waitSettled();
    fireEvent.change(screen.getByRole('textbox', { name: 'Child’s name' }), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(store().currentStep).toBe('childGender');
    expect(store().childName).toBe(kept);
    expect(analytics.events().find((e) => e.name === 'ScreenerNameSelected')?.properties).toEqual({
      childName: kept.trim(),
      skipped: true,
      screenerFlow: 'onboarding',
    });
  });

  it('going back from question 3 slides question 2 in with its stored answer while question 3 keeps its own text', async () => {
    useScreenerStore.setState({ birthDate: bornMonthsAgo(30), childName: 'Ann', questionAnswers: { '17': 'no' } });
    walkTo(['welcome', 'evaluated', 'screenerQuestion', 'screenerQuestion', 'screenerQuestion', 'screenerQuestion'], 3);
    // Five steps lie behind the current question 3: welcome and evaluated, both at index 0, then
    // questions 0, 1 and 2. back() takes the last entry, so the index becomes 2.
    useScreenerStore.setState({ questionIndexAtStep: [0, 0, 0, 1, 2] });
    mount();
    await waitSettled();
    act(() => store().back());
    expect(store().questionIndex).toBe(2);
    // During the slide both questions are on the page, so there are two headings; once it has
    // settled only the incoming one is left.
    const headings = () => [...host().querySelectorAll('h1')].map((h) => h.textContent);
    expect(settled()).toBe(false);
    expect(headings()).toEqual(
      expect.arrayContaining(['Does Ann understand words like “in”, “on” and “under”?', 'Does Ann ask simple questions such as “What’s that?”']),
    );
    await waitSettled();
    expect(headings()).toEqual(['Does Ann ask simple questions such as “What’s that?”']);
    // The 'no' stored under '17' at the start shows as the pressed button of question 2, and the
    // bar reads that question's progress, 28%.
    expect(screen.getByRole('button', { name: 'No' }).getAttribute('aria-pressed')).toBe('true');
    expect(host().querySelector('.kv-screener-progress__fill')?.getAttribute('style')).toContain('28%');
  });

  it('completes on the last step: sets the person property, then hands over', async () => {
    // The call count is checked at the end, so calls from before this test are cleared.
    vi.mocked(personProperties.markScreenerCompletedForProperties).mockClear();
    const onComplete = vi.fn();
    walkTo(['welcome', 'creatingPlan', 'tutors']);
    mount({ onComplete });
    act(() => store().next());
    await vi.waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    expect(analytics.personState()).toMatchObject({ finishedScreener: true });
    // next() on the last step calls the completion instead of moving, so the step stays.
    expect(store().currentStep).toBe('tutors');
    cleanup();
    // Unmounting takes the screen's callback out of the store again.
    expect(store().onScreenComplete).toBeNull();
    // Remembered for the next full refresh of the person properties, after a sign-in.
    expect(personProperties.markScreenerCompletedForProperties).toHaveBeenCalledTimes(1);
  });

  it.each(['tutors', 'skipTutors'] as const)('a second tap on Continue of %s while the completion runs hands over once', async (last) => {
    const onComplete = vi.fn();
    walkTo(last === 'tutors' ? ['welcome', 'creatingPlan', 'tutors'] : ['welcome', 'skipWords', 'skipTutors']);
    mount({ onComplete });
    const proceed = screen.getByRole('button', { name: 'Continue' });
    // Both clicks come before the awaited writes can end, so the second one meets a completion
    // that is still running.
    fireEvent.click(proceed);
    fireEvent.click(proceed);
    await vi.waitFor(() => expect(onComplete).toHaveBeenCalled());
    // the completion's writes have all ended once the person property is set and the callback ran
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The skipped ending sends no ScreenerComplete event; the full one sends it once, even with
    // two taps.
    expect(analytics.events().filter((e) => e.name === 'ScreenerComplete')).toHaveLength(last === 'tutors' ? 1 : 0);
  });

  it('next on the last step again while the completion runs starts no second one', async () => {
    const onComplete = vi.fn();
    walkTo(['welcome', 'creatingPlan', 'tutors']);
    mount({ onComplete });
    act(() => {
      store().next();
      store().next();
    });
    await vi.waitFor(() => expect(onComplete).toHaveBeenCalled());
    // Gives a second handover, if there were one, time to arrive before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onComplete).toHaveBeenCalledTimes(1);
    // a later completion runs again
    act(() => store().next());
    await vi.waitFor(() => expect(onComplete).toHaveBeenCalledTimes(2));
  });

  it('a failed write at completion is logged and still hands over', async () => {
    const warn = vi.spyOn(log, 'warn');
    // Only the next call rejects. The person property is set before the writes start, so it's
    // there even though they fail.
    vi.mocked(persistScreenerToDb).mockRejectedValueOnce(new Error('disk full'));
    const onComplete = vi.fn();
    walkTo(['welcome', 'skipAttribution', 'skipWords', 'skipTutors']);
    mount({ onComplete });
    act(() => store().next());
    await vi.waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    expect(warn).toHaveBeenCalledWith('[Screener] completion persist/freeze failed', expect.objectContaining({ message: 'disk full' }));
    expect(analytics.personState()).toMatchObject({ finishedScreener: true });
  });

  it('asks for the sounds only for a verbal child in US English', async () => {
    // Level 11 is the lowest tried that gets the sounds and 10 just misses; a missing level and
    // British English lead to the review as well.
    const cases: Array<[number | null, string, ScreenerStep]> = [
      [11, 'en', 'sounds'],
      [11, 'en-GB', 'review'],
      [10, 'en', 'review'],
      [null, 'en', 'review'],
    ];
    for (const [level, language, expected] of cases) {
      store().reset();
      await act(async () => {
        await LanguageManager.changeLanguage(language);
      });
      useScreenerStore.setState({ speechLevel: level, birthDate: bornMonthsAgo(30) });
      // Question 13 is the one whose answer decides between sounds and review, so each case starts
      // there.
      walkTo(['welcome', 'filler', 'screenerQuestion'], 13);
      mount();
      fireEvent.click(screen.getByRole('button', { name: /^(Yes|Ja)$/ }));
      expect(store().currentStep).toBe(expected);
      // The cases share one test, so each screen is unmounted before the next is mounted;
      // afterEach would come too late.
      cleanup();
    }
    // The language outlives the test, and the other tests look for English texts.
    await act(async () => {
      await LanguageManager.changeLanguage('en');
    });
  });
});
